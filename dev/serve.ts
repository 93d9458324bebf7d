// Starts the local back end: the REST stand-in and the cloud stand-in over one shared document
// store. Run directly (`tsx dev/serve.ts`) or import the functions for in-process tests.

import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startCloudServer } from './cloud_server';
import { DocumentStore } from './doc_store';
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
}

export interface RunningBackend {
  rest: RunningServer & { state: RestState };
  cloud: RunningServer & { store: DocumentStore };
  close(): Promise<void>;
}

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
  const clock = new DevClock(options.seedNowMs);
  const store = new DocumentStore(COLLECTIONS, () => clock.now());
  const rest = await startRestServer({
    port: options.restPort ?? 8787,
    projectId: options.projectId,
    seedDir: options.seedDir,
    store,
    clock,
  });
  let cloud: RunningServer & { store: DocumentStore };
  try {
    cloud = await startCloudServer({
      port: options.cloudPort ?? 8788,
      projectId: options.projectId,
      store,
    });
  } catch (err) {
    await rest.close();
    throw err;
  }
  return {
    rest,
    cloud,
    close: async () => {
      await Promise.all([rest.close(), cloud.close()]);
    },
  };
}

function isMain(): boolean {
  const entry = process.argv[1];
  if (!entry) return false;
  try {
    return realpathSync(entry) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (isMain()) {
  startBackend(backendOptionsFromEnv()).then(
    (backend) => {
      console.log(`Local back end ready: REST ${backend.rest.url}, cloud ${backend.cloud.url}`);
      const stop = () => {
        backend.close().then(() => process.exit(0));
      };
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (err: unknown) => {
      console.log(
        `Local back end failed to start: ${err instanceof Error ? err.message : String(err)}`,
      );
      process.exit(1);
    },
  );
}
