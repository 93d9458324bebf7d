// Starts the local back end: the REST stand-in and the cloud stand-in over one shared document
// store. Run directly (`tsx dev/serve.ts`, with `--firestore` to keep the documents in the Cloud
// Firestore emulator instead) or import the functions for in-process tests.

import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startCloudServer } from './cloud_server';
import { DocumentStore } from './doc_store';
import type { BackendDocuments } from './documents';
import {
  EmulatorDocuments,
  FIRESTORE_EMULATOR_PORT,
  findFirestoreEmulator,
  isFirestoreEmulatorUp,
  loadRules,
  type RunningFirestoreEmulator,
  startFirestoreEmulator,
} from './firestore_emulator';
import { COLLECTIONS, type RunningServer } from './http';
import { type RestState, startRestServer } from './rest_server';
import { DevClock } from './time';

export { type CloudServerOptions, startCloudServer } from './cloud_server';
export { type RestServerOptions, startRestServer } from './rest_server';

export interface BackendOptions {
  restPort?: number;
  cloudPort?: number;
  projectId?: string;
  seedDir?: string;
  /** Places the seed's dates around this instant instead of the real now. */
  seedNowMs?: number;
  /** "host:port" of a Firestore emulator that holds the documents instead of the local store. */
  firestoreHost?: string;
}

export interface RunningBackend {
  rest: RunningServer & { state: RestState };
  cloud: RunningServer & { store: DocumentStore };
  /** Where the documents are: the local store, or the emulator. */
  documents: BackendDocuments;
  /**
   * Resolves once both servers have closed. It does not stop a Firestore emulator; whoever started
   * that stops it separately.
   */
  close(): Promise<void>;
}

/**
 * Unset and empty variables both give the fallback. Other text goes through Number(), so "8e3"
 * gives 8000, while "80a" (NaN), "1.5" and "65536" throw. 0 is accepted.
 */
function portFromEnv(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} is not a port: ${text}`);
  return port;
}

export function backendOptionsFromEnv(): BackendOptions {
  const seedNow = process.env.BACKEND_SEED_NOW;
  let seedNowMs: number | undefined;
  if (seedNow) {
    // Digits alone are epoch milliseconds, so "1700000000000" is an instant in November 2023 and
    // "2024" is about two seconds after the epoch. Anything else must be a date string that
    // Date.parse understands.
    seedNowMs = /^\d+$/.test(seedNow) ? Number(seedNow) : Date.parse(seedNow);
    if (Number.isNaN(seedNowMs)) throw new Error(`BACKEND_SEED_NOW is not a date-time: ${seedNow}`);
  }
  return {
    restPort: portFromEnv('REST_PORT', 8787),
    cloudPort: portFromEnv('CLOUD_PORT', 8788),
    projectId: process.env.FIREBASE_PROJECT_ID || 'demo-trovell',
    seedDir: process.env.BACKEND_SEED_DIR || undefined,
    seedNowMs,
  };
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  // One clock serves the REST server and whichever document store is in use, so seeded dates and
  // later timestamps share the same idea of now.
  const clock = new DevClock(options.seedNowMs);
  const store = new DocumentStore(COLLECTIONS, () => clock.now());
  const documents = options.firestoreHost
    ? new EmulatorDocuments(options.firestoreHost, options.projectId, () => clock.now())
    : undefined;
  // The defaults use ?? rather than ||, so an explicit port of 0 is passed on instead of turning
  // into 8787. REST starts first, which is why only it needs undoing if the cloud server fails.
  const rest = await startRestServer({
    port: options.restPort ?? 8787,
    projectId: options.projectId,
    seedDir: options.seedDir,
    store,
    documents,
    clock,
  });
  let cloud: RunningServer & { store: DocumentStore };
  try {
    cloud = await startCloudServer({
      port: options.cloudPort ?? 8788,
      projectId: options.projectId,
      store,
      documents,
    });
  } catch (err) {
    // The caller gets no handle when this function throws, so the REST server has to be closed
    // here or it would keep its port.
    await rest.close();
    throw err;
  }
  return {
    rest,
    cloud,
    documents: rest.state.documents,
    close: async () => {
      await Promise.all([rest.close(), cloud.close()]);
    },
  };
}

function isMain(): boolean {
  const entry = process.argv[1];
  if (!entry) return false;
  try {
    // Both sides are resolved through symlinks, so starting the script by a linked path still
    // matches. realpathSync throws for a path that does not exist, which counts as not being the
    // entry script.
    return realpathSync(entry) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

/**
 * The Firestore emulator on FIRESTORE_PORT (8085): one that already answers there, with the
 * project's rules loaded into it, or one started here.
 */
export async function firestoreEmulatorFromEnv(
  projectId: string,
): Promise<{ host: string; started?: RunningFirestoreEmulator }> {
  const port = portFromEnv('FIRESTORE_PORT', FIRESTORE_EMULATOR_PORT);
  const host = `127.0.0.1:${port}`;
  if (await isFirestoreEmulatorUp(host)) {
    await loadRules(host, projectId);
    // Leaving out `started` tells the caller that the emulator was already running and is not its
    // to stop.
    return { host };
  }
  const launcher = findFirestoreEmulator();
  if (!launcher.found) throw new Error(`The Cloud Firestore emulator cannot run: ${launcher.why}.`);
  return { host, started: await startFirestoreEmulator({ launcher, port, projectId }) };
}

async function main(): Promise<void> {
  const options = backendOptionsFromEnv();
  let emulator: RunningFirestoreEmulator | undefined;
  if (process.argv.includes('--firestore')) {
    // The emulator comes before the back end because startBackend picks its document store from
    // firestoreHost.
    const { host, started } = await firestoreEmulatorFromEnv(options.projectId ?? 'demo-trovell');
    emulator = started;
    options.firestoreHost = host;
  }
  let backend: RunningBackend;
  try {
    backend = await startBackend(options);
  } catch (err) {
    // Does nothing when the emulator was already running or not asked for.
    await emulator?.stop();
    throw err;
  }
  console.log(
    `Local back end ready: REST ${backend.rest.url}, cloud ${backend.cloud.url}, ` +
      `documents in ${backend.documents.label}`,
  );
  const stop = () => {
    void Promise.all([backend.close(), emulator?.stop()]).then(() => process.exit(0));
  };
  // With once, a second Ctrl+C during a slow shutdown meets no handler and ends the process at
  // once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// dev/start.ts imports this module and calls startBackend itself; without this check the import
// would start a second back end.
if (isMain()) {
  main().catch((err: unknown) => {
    console.log(
      `Local back end failed to start: ${err instanceof Error ? err.message : String(err)}`,
    );
    process.exit(1);
  });
}
