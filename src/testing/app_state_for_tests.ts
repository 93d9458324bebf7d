import { LkAppState, type PreferencesStore, resetLkAppStateForTests } from '../app_state';

/** A preferences store in memory: what the app persists, by key. */
export class MemoryPreferences implements PreferencesStore {
  readonly map: Map<string, string>;

  /** Starts with `entries`, as if a previous run had stored them. */
  constructor(entries: Record<string, string> = {}) {
    this.map = new Map(Object.entries(entries));
  }

  async get(key: string): Promise<string | null> {
    return this.map.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.map.set(key, value);
  }
}

/** A new app state over an empty store in memory, as at a first start; gives the store. */
export async function freshAppState(): Promise<MemoryPreferences> {
  const store = new MemoryPreferences();
  resetLkAppStateForTests();
  await LkAppState().initializePersistedState(store);
  return store;
}
