// A production build must never point at an emulator: it would talk plain HTTP to a local
// address and turn off app verification for phone sign-in.

import type { Env } from './content_security_policy';

/** The emulator settings that are set (any `*_EMULATOR_*` name with a value), sorted. */
export function setEmulatorSettings(env: Env): string[] {
  return Object.keys(env)
    .filter((name) => /_EMULATOR_/.test(name) && (env[name] ?? '').trim() !== '')
    .sort();
}

/** Why a build in `mode` with `env` must stop, or undefined when it may go on. */
export function emulatorSettingsRefusal(mode: string, env: Env): string | undefined {
  if (mode !== 'production') return undefined;
  const set = setEmulatorSettings(env);
  if (set.length === 0) return undefined;
  return (
    `A production build cannot use emulators, but ${set.join(', ')} ${set.length === 1 ? 'is' : 'are'} set.\n` +
    'Clear them for a release build, or build for the local back end with --mode development.'
  );
}
