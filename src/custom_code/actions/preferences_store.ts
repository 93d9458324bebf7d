import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from '../../app_state';

/** The app state's store on the device: Capacitor Preferences (localStorage on the web). */
export const capacitorPreferences: PreferencesStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};
