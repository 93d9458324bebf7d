// Starts the Cloud Firestore emulator for the unit run, on a free port with the project's rules,
// and stops it afterwards. Tests read its "host:port" with inject('firestoreEmulatorHost'); it
// is empty where no emulator can start, and then only the Firestore tests are skipped.
// TROVELL_REQUIRE_FIRESTORE_EMULATOR=1 (set by CI) makes a missing emulator a failure.

import type { TestProject } from 'vitest/node';
import {
  findFirestoreEmulator,
  isFirestoreEmulatorUp,
  type RunningFirestoreEmulator,
  startFirestoreEmulator,
} from './dev/firestore_emulator';

declare module 'vitest' {
  export interface ProvidedContext {
    firestoreEmulatorHost: string;
  }
}

async function emulatorHost(): Promise<{ host: string; running?: RunningFirestoreEmulator }> {
  // One started elsewhere is used as it is.
  const given = process.env.FIRESTORE_EMULATOR_HOST;
  if (given) {
    if (await isFirestoreEmulatorUp(given)) return { host: given };
    throw new Error(`FIRESTORE_EMULATOR_HOST=${given}: no Firestore emulator answers there`);
  }
  const launcher = findFirestoreEmulator();
  if (!launcher.found) throw new Error(launcher.why);
  const running = await startFirestoreEmulator({ launcher });
  return { host: running.host, running };
}

export default async function setup(project: TestProject) {
  try {
    const { host, running } = await emulatorHost();
    project.provide('firestoreEmulatorHost', host);
    return () => running?.stop();
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    if (process.env.TROVELL_REQUIRE_FIRESTORE_EMULATOR === '1') {
      throw new Error(`The Firestore emulator is required here and cannot start: ${why}`);
    }
    console.log(`Firestore emulator unavailable (${why}): the Firestore tests are skipped.`);
    project.provide('firestoreEmulatorHost', '');
    return undefined;
  }
}
