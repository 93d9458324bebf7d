// A release must never point at a test back end: an emulator turns off app verification for
// phone sign-in, the local document store has no accounts, and a plain-http address sends the
// ID token and the clock-ins in the clear. Only the builds for the local back end and the
// tests name a mode that allows them.

import type { Env } from './content_security_policy';

/** The modes of the builds for the local back end and the tests; every other is a release. */
export const testBackEndModes: readonly string[] = ['development', 'test'];

/** Each setting that points a build at a test back end, with why, in name order. */
export function testBackEndSettings(env: Env): string[] {
  const found: string[] = [];
  for (const name of Object.keys(env).sort()) {
    // Vite adds its own flags (DEV, PROD) as booleans.
    const raw: unknown = env[name];
    const value = typeof raw === 'string' ? raw.trim() : '';
    if (value === '') continue;
    if (/_EMULATOR_/.test(name)) {
      found.push(`${name} is set (an emulator)`);
    } else if (name === 'VITE_CLOUD_DATABASE' && value === 'local') {
      found.push(`${name} is "local" (the local document store)`);
    } else if (name === 'VITE_LOCAL_DATABASE_URL') {
      found.push(`${name} is set (the local document store)`);
    } else if (name.startsWith('VITE_') && value.split(/\s+/).some((w) => /^http:/i.test(w))) {
      found.push(`${name} is a plain http: address`);
    }
  }
  return found;
}

/** Why a build in `mode` with `env` must stop, or undefined when it may go on. */
export function releaseSettingsRefusal(mode: string, env: Env): string | undefined {
  if (testBackEndModes.includes(mode)) return undefined;
  const found = testBackEndSettings(env);
  if (found.length === 0) return undefined;
  return (
    `A release build (mode "${mode}") cannot point at a test back end, but:\n` +
    found.map((why) => `  ${why}\n`).join('') +
    'Clear them for a release, or build for the local back end or the tests with ' +
    '--mode development (or --mode test).'
  );
}
