/*
 * Drives the app state through an in-memory store to pin down three things: what a start restores,
 * what the setters persist, and which writes are announced. The state is a singleton, so it is
 * reset after each test, and a reset in the middle of a test plays an app restart. Each test
 * initialises the state with a store before writing, because the persisted setters throw without
 * one. Listeners count announcements, while the held-values guard names structs that were changed
 * in place without one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  employeeDetailKey,
  isAreaManagerKey,
  LkAppState,
  registeredUserProfileKey,
  resetLkAppStateForTests,
} from './app_state';
import { EmployeeDetailStruct } from './backend/schema/structs/employee_detail_struct';
import { RegisteredUserProfileStruct } from './backend/schema/structs/registered_user_profile_struct';
import { takeUnannouncedChanges } from './loomkit/held_values';
import { MemoryPreferences } from './testing/app_state_for_tests';

/**
 * Setters start their writes without awaiting them; a zero timeout lets the pending promise
 * callbacks run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The pin's leading zero shows that it must survive storage as text: as a number it would come
 * back as 12345.
 */
const employee = new EmployeeDetailStruct({ id: 'E100', firstName: 'Ada', pin: '012345' });

afterEach(() => {
  resetLkAppStateForTests();
  vi.restoreAllMocks();
});

describe('restoring the persisted state', () => {
  // The first text fails in JSON.parse. The other two parse, but are refused because the result is
  // not a plain object.
  it.each([
    ['text that is not JSON', 'not json'],
    ['the JSON null', 'null'],
    ['a JSON array', '[1,2]'],
  ])(
    'drops an employee stored as %s with its printed line, and restores the rest',
    async (_l, text) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const profile = new RegisteredUserProfileStruct({ displayName: 'Ada L' });
      const store = new MemoryPreferences({
        [employeeDetailKey]: text,
        [isAreaManagerKey]: 'true',
        [registeredUserProfileKey]: profile.serialize(),
      });
      const state = LkAppState();
      await state.initializePersistedState(store);
      expect(state.employeeDetail.hasId()).toBe(false);
      expect(state.isAreaManager).toBe(true);
      expect(state.registeredUserProfile.displayName).toBe('Ada L');
      // One bad key gives exactly one line. For '[1,2]' it reads: Can't decode persisted data
      // type. Error: expected a JSON object, found [1,2].
      expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
        expect.stringMatching(/^Can't decode persisted data type\. Error: .*\.$/),
      ]);
    },
  );

  it('keeps every initial value and prints nothing on an empty store', async () => {
    const log = vi.spyOn(console, 'log');
    const state = LkAppState();
    await state.initializePersistedState(new MemoryPreferences());
    expect(state.employeeDetail.equals(new EmployeeDetailStruct())).toBe(true);
    expect(state.isAreaManager).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  // An empty struct text is read as '{}' and so gives an empty employee. A flag text other than
  // 'true' or 'false' is skipped, which leaves the initial false.
  it.each([
    ['an empty text', '', false],
    ['a truth text of the wrong kind', 'yes', false],
  ])('reads %s without a message', async (_l, areaManagerText, expected) => {
    const log = vi.spyOn(console, 'log');
    const state = LkAppState();
    await state.initializePersistedState(
      new MemoryPreferences({ [employeeDetailKey]: '', [isAreaManagerKey]: areaManagerText }),
    );
    expect(state.employeeDetail.hasId()).toBe(false);
    expect(state.isAreaManager).toBe(expected);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('persisted setters', () => {
  it('writes the employee, the flag as text, and a profile without its secrets; a restart reads them back', async () => {
    const store = new MemoryPreferences();
    const state = LkAppState();
    await state.initializePersistedState(store);
    const listener = vi.fn();
    state.subscribe(listener);
    state.employeeDetail = employee;
    state.isAreaManager = true;
    state.registeredUserProfile = new RegisteredUserProfileStruct({
      displayName: 'Ada L',
      mfaSecret: 'S3CRET',
      emailVerificationCode: 998877,
    });
    await flush();
    // Three setters have run and nobody was told: a setter persists, and only an update announces.
    expect(listener).not.toHaveBeenCalled();
    expect(store.map.get(isAreaManagerKey)).toBe('true');
    // Looks for the names as well as the values, since the entries are deleted from the map before
    // it becomes text.
    expect(store.map.get(registeredUserProfileKey)).not.toMatch(
      /S3CRET|998877|mfaSecret|emailVerificationCode/,
    );

    // Forgets the instance but keeps the store, so whatever the new state holds can only have come
    // from the stored text.
    resetLkAppStateForTests();
    const restarted = LkAppState();
    await restarted.initializePersistedState(store);
    expect(restarted.employeeDetail.equals(employee)).toBe(true);
    expect(restarted.isAreaManager).toBe(true);
    expect(restarted.registeredUserProfile.displayName).toBe('Ada L');
    expect(restarted.registeredUserProfile.hasMfaSecret()).toBe(false);
  });

  it('notifies once per update', async () => {
    const state = LkAppState();
    await state.initializePersistedState(new MemoryPreferences());
    const listener = vi.fn();
    state.subscribe(listener);
    // Two writes inside one update give one call, because listeners are told after the whole
    // change has run.
    state.update(() => {
      state.pushToken = 't';
      state.developerMode = true;
    });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('announcing', () => {
  // Each row gives a title, the write, the number of listener calls expected and the structs the
  // guard should name. The update row also changes the employee in place, yet nothing is reported,
  // because announcing settles the guard. The plain field is not among the structs the guard
  // holds.
  const writes: [string, (s: LkAppState) => void, number, string[]][] = [
    ['a persisted setter', (s) => (s.employeeDetail = employee), 0, []],
    ['a plain field', (s) => (s.developerMode = true), 0, []],
    [
      'the profile changed through its own update',
      (s) => s.updateRegisteredUserProfileStruct((p) => (p.displayName = 'Ada L')),
      0,
      [],
    ],
    ['update', (s) => s.update(() => (s.employeeDetail.pin = '9')), 1, []],
    [
      'the employee changed in place',
      (s) => (s.employeeDetail.pin = '9'),
      0,
      ['LkAppState.employeeDetail'],
    ],
    [
      'the profile changed in place',
      (s) => (s.registeredUserProfile.featureAccessOptions = []),
      0,
      ['LkAppState.registeredUserProfile'],
    ],
  ];

  it.each(writes)('%s', async (_, write, told, unannounced) => {
    const state = LkAppState();
    await state.initializePersistedState(new MemoryPreferences());
    // The setter settles the guard with pin '1', so a later in-place '9' differs from what the
    // guard last saw.
    state.employeeDetail = new EmployeeDetailStruct({ id: 'E1', pin: '1' });
    const listener = vi.fn();
    state.subscribe(listener);
    write(state);
    await flush();
    expect(listener).toHaveBeenCalledTimes(told);
    expect(takeUnannouncedChanges()).toEqual(unannounced);
  });
});
