/*
 * Tells Capacitor which built web folder to wrap, under which app id and name, and configures two
 * native plugins.
 */
import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.corvane.trovell',
  appName: 'Trovell',
  webDir: 'dist',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    Keyboard: { resize: 'body' as KeyboardResize },
  },
};

export default config;
