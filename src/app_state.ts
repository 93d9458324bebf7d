import { EmployeeDetailStruct } from './backend/schema/structs/employee_detail_struct';
import { RegisteredUserProfileStruct } from './backend/schema/structs/registered_user_profile_struct';
import { capacitorPreferences } from './custom_code/actions/preferences_store';
import { HeldValuesGuard } from './loomkit/held_values';
import { ChangeNotifier, useNotifier } from './loomkit/store';

// The app state announces a change only through `update(change)`: its setters persist the
// value and tell nobody, and `updateRegisteredUserProfileStruct` changes the profile in place
// and persists it, also telling nobody; a page that must follow a write wraps it in `update`.
// Its structs are changed in place only in those two; in development and tests any other
// in-place change is reported, as a model's is (`loomkit/held_values.ts`).

/** The handle the app state persists through: text values only. */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/**
 * These keys name data already on devices. After a rename the old entry is no longer found, and
 * the value starts from its initial state.
 */
export const employeeDetailKey = 'lk_employeeDetail';
export const registeredUserProfileKey = 'lk_registeredUserProfile';
export const isAreaManagerKey = 'lk_isAreaManager';

// Entries of the profile's serialisable map that must never reach storage.
const profileSecretKeys = ['mfaSecret', 'emailVerificationCode'];

/**
 * Both writers of the profile go through here, so the secrets are removed in one place. They are
 * therefore gone after a restart. Deleting a key that is absent does nothing, so a profile without
 * secrets needs no special case.
 */
function profileToStoredText(profile: RegisteredUserProfileStruct): string {
  const map = profile.toSerializableMap();
  for (const key of profileSecretKeys) delete map[key];
  return JSON.stringify(map);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type Listener = () => void;

class LkAppStateImpl {
  private static singleton: LkAppStateImpl | undefined;

  static instance(): LkAppStateImpl {
    LkAppStateImpl.singleton ??= new LkAppStateImpl();
    return LkAppStateImpl.singleton;
  }

  /** Only for tests: forget the instance so the next call starts afresh. */
  static resetForTests(): void {
    LkAppStateImpl.singleton?.guard?.end();
    LkAppStateImpl.singleton = undefined;
  }

  /**
   * Undefined until `initializePersistedState` runs; the `prefs` getter turns that state into an
   * error.
   */
  private _prefs: PreferencesStore | undefined;
  private _employeeDetail = EmployeeDetailStruct.fromMap({});
  appVersion = '';
  pushToken = '';
  private _isAreaManager = false;
  developerMode = false;
  private _registeredUserProfile = RegisteredUserProfileStruct.fromMap({});
  wifiConnected = false;
  mobileDataConnected = false;
  hasInternetConnection = false;

  private readonly changes = new ChangeNotifier();

  /** Development only: the structs as they stood when last written or announced. */
  private readonly guard = import.meta.env.DEV
    ? new HeldValuesGuard('LkAppState', () => [
        ['employeeDetail', this._employeeDetail],
        ['registeredUserProfile', this._registeredUserProfile],
      ])
    : undefined;

  private constructor() {
    this.guard?.settle();
  }

  get prefs(): PreferencesStore {
    if (!this._prefs) throw new Error('LkAppState.prefs used before initializePersistedState');
    return this._prefs;
  }

  async initializePersistedState(store: PreferencesStore = capacitorPreferences): Promise<void> {
    this._prefs = store;
    await this.safeInit(async () => {
      const employee = await this.restoreStruct(employeeDetailKey, (m) =>
        EmployeeDetailStruct.fromSerializableMap(m),
      );
      if (employee) this._employeeDetail = employee;
    });
    await this.safeInit(async () => {
      const stored = await store.get(isAreaManagerKey);
      // Anything but the two truth texts is the wrong kind and is skipped.
      if (stored === 'true' || stored === 'false') this._isAreaManager = stored === 'true';
    });
    await this.safeInit(async () => {
      const profile = await this.restoreStruct(registeredUserProfileKey, (m) =>
        RegisteredUserProfileStruct.fromSerializableMap(m),
      );
      if (profile) this._registeredUserProfile = profile;
    });
    this.guard?.settle();
  }

  /**
   * Catches a store whose read rejects, so the remaining keys are still tried and start-up goes
   * on. Decoding errors are handled earlier, in `restoreStruct`, which logs them.
   */
  private async safeInit(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch {
      // One unreadable key never stops the next.
    }
  }

  /**
   * Returns undefined both for a missing key and for text that cannot be decoded, and the caller
   * then keeps its initial value. A failed read is not caught here and passes to `safeInit`.
   */
  private async restoreStruct<S>(
    key: string,
    build: (map: Record<string, unknown>) => S,
  ): Promise<S | undefined> {
    const text = await this.prefs.get(key);
    if (text === null) return undefined;
    try {
      // Empty text stands for an empty object, so `build` receives a map with no entries and
      // nothing is logged.
      const decoded: unknown = JSON.parse(text === '' ? '{}' : text);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        // Thrown into the catch just below so that valid JSON of the wrong shape is logged like
        // broken JSON. Stored `[1,2]` ends in "expected a JSON object, found [1,2]".
        throw new Error(`expected a JSON object, found ${JSON.stringify(decoded)}`);
      }
      return build(decoded as Record<string, unknown>);
    } catch (error) {
      console.log(`Can't decode persisted data type. Error: ${errorText(error)}.`);
      return undefined;
    }
  }

  /**
   * The catch covers only a rejected promise. Before initialisation the `prefs` getter throws
   * synchronously, so the error reaches whoever assigned the property, after the value in memory
   * has already changed.
   */
  private write(key: string, value: string): void {
    // Started, not awaited; failures are not reported.
    this.prefs.set(key, value).catch(() => {});
  }

  get employeeDetail(): EmployeeDetailStruct {
    return this._employeeDetail;
  }

  set employeeDetail(value: EmployeeDetailStruct) {
    this._employeeDetail = value;
    this.guard?.settle('employeeDetail');
    this.write(employeeDetailKey, value.serialize());
  }

  get isAreaManager(): boolean {
    return this._isAreaManager;
  }

  set isAreaManager(value: boolean) {
    this._isAreaManager = value;
    this.write(isAreaManagerKey, value ? 'true' : 'false');
  }

  get registeredUserProfile(): RegisteredUserProfileStruct {
    return this._registeredUserProfile;
  }

  set registeredUserProfile(value: RegisteredUserProfileStruct) {
    this._registeredUserProfile = value;
    this.guard?.settle('registeredUserProfile');
    this.write(registeredUserProfileKey, profileToStoredText(value));
  }

  updateRegisteredUserProfileStruct(change: (profile: RegisteredUserProfileStruct) => void): void {
    change(this._registeredUserProfile);
    this.guard?.settle('registeredUserProfile');
    this.write(registeredUserProfileKey, profileToStoredText(this._registeredUserProfile));
  }

  /** Runs the change, then tells every listener once: the only announcement of a change. */
  update(change: () => void): void {
    // If the change throws, the notification is skipped, though assignments made before the error
    // remain.
    change();
    this.notifyListeners();
  }

  notifyListeners(): void {
    this.changes.notify();
    this.guard?.settle();
  }

  subscribe(listener: Listener): () => void {
    return this.changes.subscribe(listener);
  }

  get snapshotVersion(): number {
    return this.changes.version;
  }

  /** What `useLkAppState` follows. */
  get notifier(): ChangeNotifier {
    return this.changes;
  }
}

/**
 * The type and the function below share one name, so importers use `LkAppState` both as an
 * annotation and as the call that returns the instance.
 */
export type LkAppState = LkAppStateImpl;

export function LkAppState(): LkAppState {
  return LkAppStateImpl.instance();
}

export const resetLkAppStateForTests = (): void => LkAppStateImpl.resetForTests();

/** Watches the app state: the calling component re-renders on every `update`. */
export function useLkAppState(): LkAppState {
  const state = LkAppState();
  // The same object is returned on every render, so its identity cannot signal a change; the
  // subscription to the notifier does.
  useNotifier(state.notifier);
  return state;
}
