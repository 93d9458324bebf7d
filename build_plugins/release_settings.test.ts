// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { releaseSettingsRefusal } from './release_settings';

/**
 * The code lists only the test modes and treats every other mode as a release, so "staging" shows
 * that a mode it never names is refused too.
 */
const releases = ['production', 'staging'];
const testBuilds = ['development', 'test'];

// Each row points a build at a test back end through one setting (or two, both named).
const testBackEnds = [
  { VITE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099' },
  { VITE_FUNCTIONS_EMULATOR_URL: 'https://functions.example' },
  { VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8085' },
  // Any emulator setting, not only the ones the app knows today.
  { VITE_STORAGE_EMULATOR_HOST: '127.0.0.1:9199' },
  { VITE_CLOUD_DATABASE: 'local' },
  { VITE_LOCAL_DATABASE_URL: 'https://store.example' },
  { VITE_CLOUD_DATABASE: 'local', VITE_LOCAL_DATABASE_URL: 'http://127.0.0.1:8788' },
  { VITE_API_BASE_URL: 'http://mobile-services.corvane.example' },
  { VITE_API_BASE_URL: 'HTTP://mobile-services.corvane.example' },
  { VITE_INTERNET_PROBE_URL: 'http://www.google.com/generate_204' },
  { VITE_IMAGE_HOSTS: 'https://images.example http://cdn.example' },
  { VITE_LINK_USER_GUIDE: 'http://guide.corvane.example' },
  { VITE_LINK_COMPLETED_ANIMATION: 'http://127.0.0.1:8787/__assets/animations/completed.json' },
];

/** The committed defaults, as `KEY=value` lines. */
function defaultEnv(): Record<string, string> {
  // Resolved from this module's own address, so the result does not depend on the directory the
  // tests are started in.
  const text = readFileSync(new URL('../.env', import.meta.url), 'utf8');
  const env: Record<string, string> = {};
  for (const line of text.split('\n')) {
    // Comments and blank lines do not match and are skipped. The key cannot hold "=", so the split
    // is at the first one: A=b=c gives A the value b=c.
    const m = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (m) env[m[1]] = m[2];
  }
  return env;
}

/**
 * Settings that pass by themselves. Each test back end is spread over them, so a refusal can come
 * only from the setting under test.
 */
const release = {
  VITE_API_BASE_URL: 'https://mobile-services.corvane.example',
  VITE_CLOUD_DATABASE: 'firestore',
  VITE_INTERNET_PROBE_URL: 'https://www.google.com/generate_204',
};

describe('releaseSettingsRefusal', () => {
  describe.each(testBackEnds)('%o', (setting) => {
    it.each(releases)('stops a release (%s), naming the setting', (mode) => {
      const refusal = releaseSettingsRefusal(mode, { ...release, ...setting });
      expect(refusal).toContain(`A release build (mode "${mode}") cannot point at a test back end`);
      // One line for each setting at fault, and none for the others.
      const named = (refusal ?? '').split('\n').filter((line) => line.startsWith('  VITE_'));
      // The first word of each reason is the setting's name. The row with both database settings
      // must give two lines, VITE_CLOUD_DATABASE before VITE_LOCAL_DATABASE_URL, since the names
      // are reported sorted.
      expect(named.map((line) => line.trim().split(' ')[0])).toEqual(Object.keys(setting).sort());
      expect(refusal).toContain('--mode development');
    });

    it.each(testBuilds)('lets a %s build through', (mode) => {
      // The same settings that stop a release pass here, because the mode is looked at before any
      // setting.
      expect(releaseSettingsRefusal(mode, { ...release, ...setting })).toBeUndefined();
    });
  });

  // The committed defaults must stay fit for a release: a plain http: address added to .env would
  // fail the first row. The blank values in the second row are trimmed to nothing and ignored.
  it.each([
    ['the default .env', defaultEnv()],
    ['empty and blank settings', { VITE_AUTH_EMULATOR_URL: '', VITE_LOCAL_DATABASE_URL: '  ' }],
    ['no settings', {}],
  ])('lets a release with %s through', (_name, env) => {
    for (const mode of releases) expect(releaseSettingsRefusal(mode, env)).toBeUndefined();
  });
});
