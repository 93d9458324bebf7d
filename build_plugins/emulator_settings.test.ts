/*
 * Checks when emulatorSettingsRefusal stops a build and what its message tells the developer. Each
 * table row gives a mode, some settings and the names the message must hold, or undefined where
 * the build may go on. Rows with empty or blank values show that such a setting counts as not set.
 */
import { describe, expect, it } from 'vitest';
import { emulatorSettingsRefusal } from './emulator_settings';

describe('emulatorSettingsRefusal', () => {
  it.each([
    { mode: 'production', env: {}, refused: undefined },
    {
      mode: 'production',
      env: { VITE_AUTH_EMULATOR_URL: '', VITE_FIRESTORE_EMULATOR_HOST: '  ' },
      refused: undefined,
    },
    {
      mode: 'production',
      env: { VITE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099' },
      refused: ['VITE_AUTH_EMULATOR_URL'],
    },
    {
      mode: 'production',
      env: {
        VITE_FUNCTIONS_EMULATOR_URL: 'http://127.0.0.1:8788',
        VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8085',
        VITE_API_BASE_URL: 'https://api.example',
      },
      refused: ['VITE_FIRESTORE_EMULATOR_HOST', 'VITE_FUNCTIONS_EMULATOR_URL'],
    },
    // Any emulator setting, not only the ones the app knows today.
    {
      mode: 'production',
      env: { VITE_STORAGE_EMULATOR_HOST: '127.0.0.1:9199' },
      refused: ['VITE_STORAGE_EMULATOR_HOST'],
    },
    // The tests' builds name their mode.
    {
      mode: 'development',
      env: { VITE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099' },
      refused: undefined,
    },
  ])('$mode with $env', ({ mode, env, refused }) => {
    const refusal = emulatorSettingsRefusal(mode, env);
    if (refused === undefined) {
      expect(refusal).toBeUndefined();
      // Without this return, the message checks below would run on undefined and fail.
      return;
    }
    expect(refusal).toContain('A production build cannot use emulators');
    // Each name is looked for by itself, so the order of the names in the message is not tested.
    for (const name of refused) expect(refusal).toContain(name);
    expect(refusal).toContain('--mode development');
  });
});
