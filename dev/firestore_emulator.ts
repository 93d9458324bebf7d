// The Cloud Firestore emulator: finding its launcher, running it with the project's rules, and
// the back end's own reads and writes over the emulator's REST API with admin rights.

import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs';
import { createServer } from 'node:net';
import { homedir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DocData, SeedDoc } from './doc_store';
import type { BackendDocuments } from './documents';

export const RULES_FILE = fileURLToPath(new URL('../firestore.rules', import.meta.url));
/** The emulator's port for `npm start -- --firestore` and the Firestore browser tests. */
export const FIRESTORE_EMULATOR_PORT = 8085;

const LAUNCHER = 'cloud_firestore_emulator';
const SDK_LAUNCHER = join('platform', 'cloud-firestore-emulator', LAUNCHER);

export interface EmulatorLauncher {
  command: string;
  /** Arguments that come before the emulator's own flags. */
  args: string[];
}

export type LauncherLookup = ({ found: true } & EmulatorLauncher) | { found: false; why: string };

/** The major version of the `java` the launcher will run, or undefined when there is none. */
function javaMajor(env: NodeJS.ProcessEnv): number | undefined {
  const result = spawnSync(env.JAVA || 'java', ['-version'], { encoding: 'utf8', env });
  if (result.error || result.status !== 0) return undefined;
  const m = /version "(\d+)(?:\.(\d+))?/.exec(`${result.stderr}${result.stdout}`);
  if (!m) return undefined;
  // Java 8 and older call themselves 1.x.
  return m[1] === '1' ? Number(m[2]) : Number(m[1]);
}

function onPath(name: string, env: NodeJS.ProcessEnv): string | undefined {
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (folder && existsSync(join(folder, name))) return join(folder, name);
  }
  return undefined;
}

function launcherFor(path: string): EmulatorLauncher {
  return path.endsWith('.jar')
    ? { command: 'java', args: ['-jar', path] }
    : { command: path, args: [] };
}

/**
 * Where the emulator can be run from, in this order: the setting FIRESTORE_EMULATOR_BIN (the
 * launcher or a jar), the launcher on PATH, the gcloud SDK's usual folders (and the one beside
 * `gcloud` on PATH), and the jar that firebase-tools downloads, which needs Java 21.
 */
export function findFirestoreEmulator(env: NodeJS.ProcessEnv = process.env): LauncherLookup {
  const java = javaMajor(env);
  if (java === undefined) return { found: false, why: 'no Java runtime (java) is installed' };

  const setting = env.FIRESTORE_EMULATOR_BIN;
  if (setting) {
    if (!existsSync(setting)) return { found: false, why: `FIRESTORE_EMULATOR_BIN: no ${setting}` };
    return { found: true, ...launcherFor(setting) };
  }
  const fromPath = onPath(LAUNCHER, env);
  if (fromPath) return { found: true, ...launcherFor(fromPath) };

  const sdkRoots = ['/usr/lib/google-cloud-sdk', '/usr/share/google-cloud-sdk'];
  const home = env.HOME || homedir();
  sdkRoots.push(join(home, 'google-cloud-sdk'));
  const gcloud = onPath('gcloud', env);
  if (gcloud) {
    try {
      sdkRoots.push(dirname(dirname(realpathSync(gcloud))));
    } catch {
      // a dangling link: the other folders still count
    }
  }
  for (const root of sdkRoots) {
    const candidate = join(root, SDK_LAUNCHER);
    if (existsSync(candidate)) return { found: true, ...launcherFor(candidate) };
  }

  const cache = join(home, '.cache', 'firebase', 'emulators');
  if (existsSync(cache)) {
    const jar = readdirSync(cache)
      .filter((name) => /^cloud-firestore-emulator-v[\d.]+\.jar$/.test(name))
      .sort()
      .at(-1);
    if (jar && java >= 21) return { found: true, ...launcherFor(join(cache, jar)) };
    if (jar) return { found: false, why: `firebase-tools' ${jar} needs Java 21 (found ${java})` };
  }
  return {
    found: false,
    why: `no ${LAUNCHER} (install google-cloud-cli-firestore-emulator or set FIRESTORE_EMULATOR_BIN)`,
  };
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export async function isFirestoreEmulatorUp(host: string): Promise<boolean> {
  try {
    const response = await fetch(`http://${host}/`, { signal: AbortSignal.timeout(1000) });
    return response.ok && (await response.text()).trim() === 'Ok';
  } catch {
    return false;
  }
}

export interface RunningFirestoreEmulator {
  /** "127.0.0.1:port" */
  host: string;
  stop(): Promise<void>;
}

export interface StartOptions {
  launcher: EmulatorLauncher;
  /** 0 or absent: a free port. */
  port?: number;
  projectId?: string;
  rulesFile?: string;
  timeoutMs?: number;
}

function stopGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    // The launcher is a shell script that runs Java: stop the whole group.
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/** Starts the emulator on 127.0.0.1 with the rules and waits until it answers. */
export async function startFirestoreEmulator(
  options: StartOptions,
): Promise<RunningFirestoreEmulator> {
  const port = options.port || (await freePort());
  const host = `127.0.0.1:${port}`;
  const child = spawn(
    options.launcher.command,
    [
      ...options.launcher.args,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--project_id',
      options.projectId ?? 'demo-trovell',
      '--rules',
      options.rulesFile ?? RULES_FILE,
    ],
    { detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const output: string[] = [];
  for (const stream of [child.stdout, child.stderr]) {
    stream?.setEncoding('utf8');
    stream?.on('data', (chunk: string) => {
      output.push(...chunk.split('\n').filter((l) => l.trim() !== ''));
      output.splice(0, Math.max(0, output.length - 15));
    });
  }
  const killOnExit = () => stopGroup(child, 'SIGKILL');
  process.once('exit', killOnExit);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let spawnError: Error | undefined;
  child.once('error', (err) => {
    spawnError = err;
  });

  const stop = async () => {
    process.off('exit', killOnExit);
    stopGroup(child, 'SIGTERM');
    const force = setTimeout(() => stopGroup(child, 'SIGKILL'), 5000);
    await exited;
    clearTimeout(force);
  };

  const deadline = Date.now() + (options.timeoutMs ?? 60_000);
  while (!(await isFirestoreEmulatorUp(host))) {
    const gone = spawnError !== undefined || child.exitCode !== null || child.signalCode !== null;
    if (gone || Date.now() > deadline) {
      await stop();
      const detail = spawnError?.message ?? output.slice(-5).join(' | ');
      throw new Error(
        `The Firestore emulator did not start on ${host}${detail ? `: ${detail}` : ''}`,
      );
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return { host, stop };
}

// --- the back end's documents in the emulator ------------------------------------------------

/** A value of Firestore's REST API. */
type RestValue = Record<string, unknown>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The document store's tagged JSON (see doc_store.ts) as a REST value. */
export function toRestValue(value: unknown, documentsPath: string, nowMs: number): RestValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) {
    return { arrayValue: { values: value.map((v) => toRestValue(v, documentsPath, nowMs)) } };
  }
  if (!isObject(value)) throw new Error(`Not a document value: ${String(value)}`);
  switch (value.__type) {
    case 'timestamp':
      return { timestampValue: new Date(Number(value.ms)).toISOString() };
    case 'serverTimestamp':
      return { timestampValue: new Date(nowMs).toISOString() };
    case 'geopoint':
      return { geoPointValue: { latitude: value.latitude, longitude: value.longitude } };
    case 'ref':
      return { referenceValue: `${documentsPath}/${String(value.path)}` };
    default:
      return { mapValue: { fields: toRestFields(value, documentsPath, nowMs) } };
  }
}

export function toRestFields(data: DocData, documentsPath: string, nowMs: number) {
  const fields: Record<string, RestValue> = {};
  for (const [key, v] of Object.entries(data)) {
    if (v !== undefined) fields[key] = toRestValue(v, documentsPath, nowMs);
  }
  return fields;
}

/** A REST value as the document store's tagged JSON. */
export function fromRestValue(value: RestValue, documentsPath: string): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('stringValue' in value) return value.stringValue;
  if ('timestampValue' in value) {
    return { __type: 'timestamp', ms: Date.parse(String(value.timestampValue)) };
  }
  if ('geoPointValue' in value && isObject(value.geoPointValue)) {
    const { latitude = 0, longitude = 0 } = value.geoPointValue;
    return { __type: 'geopoint', latitude, longitude };
  }
  if ('referenceValue' in value) {
    return { __type: 'ref', path: String(value.referenceValue).slice(documentsPath.length + 1) };
  }
  if ('arrayValue' in value && isObject(value.arrayValue)) {
    const values = Array.isArray(value.arrayValue.values) ? value.arrayValue.values : [];
    return values.map((v) => fromRestValue(v as RestValue, documentsPath));
  }
  if ('mapValue' in value && isObject(value.mapValue)) {
    return fromRestFields(value.mapValue.fields, documentsPath);
  }
  if ('bytesValue' in value) return value.bytesValue;
  throw new Error(`Unknown REST value: ${JSON.stringify(value)}`);
}

export function fromRestFields(fields: unknown, documentsPath: string): DocData {
  const data: DocData = {};
  if (!isObject(fields)) return data;
  for (const [key, v] of Object.entries(fields)) {
    data[key] = fromRestValue(v as RestValue, documentsPath);
  }
  return data;
}

/**
 * The documents in the emulator, read and written as the company's back end does (admin: the
 * emulator lets "Bearer owner" past the rules). Writes go out one after another, in order.
 */
export class EmulatorDocuments implements BackendDocuments {
  private seeder: () => SeedDoc[] = () => [];
  private queue: Promise<unknown> = Promise.resolve();
  private readonly name: string;

  constructor(
    readonly host: string,
    readonly projectId = 'demo-trovell',
    private readonly clock: () => number = Date.now,
  ) {
    this.name = `projects/${projectId}/databases/(default)/documents`;
  }

  get label(): string {
    return `the Cloud Firestore emulator at ${this.host}`;
  }

  private async call(method: string, path: string, body?: unknown): Promise<Response> {
    const response = await fetch(`http://${this.host}${path}`, {
      method,
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok && response.status !== 404) {
      throw new Error(`Firestore emulator ${method} ${path}: ${response.status}`);
    }
    return response;
  }

  /** Runs writes strictly in turn, so that the last write of a document is the one kept. */
  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => {});
    return next;
  }

  setSeeder(seeder: () => SeedDoc[]): void {
    this.seeder = seeder;
  }

  async get(collection: string, id: string): Promise<DocData | undefined> {
    const response = await this.call('GET', `/v1/${this.name}/${collection}/${id}`);
    if (response.status === 404) return undefined;
    const body = (await response.json()) as { fields?: unknown };
    return fromRestFields(body.fields, this.name);
  }

  async list(collection: string): Promise<Array<{ id: string; data: DocData }>> {
    const response = await this.call('GET', `/v1/${this.name}/${collection}?pageSize=1000`);
    if (response.status === 404) return [];
    const body = (await response.json()) as {
      documents?: Array<{ name: string; fields?: unknown }>;
    };
    return (body.documents ?? []).map((d) => ({
      id: d.name.slice(d.name.lastIndexOf('/') + 1),
      data: fromRestFields(d.fields, this.name),
    }));
  }

  set(collection: string, id: string, data: DocData): Promise<void> {
    return this.inTurn(async () => {
      // A PATCH without a field mask replaces the whole document.
      await this.call('PATCH', `/v1/${this.name}/${collection}/${id}`, {
        fields: toRestFields(data, this.name, this.clock()),
      });
    });
  }

  /** Empties the database, then writes the seed documents in one commit. */
  reset(): Promise<void> {
    return this.inTurn(async () => {
      await this.call('DELETE', `/emulator/v1/${this.name}`);
      const writes = this.seeder().map((d) => ({
        update: {
          name: `${this.name}/${d.collection}/${d.id}`,
          fields: toRestFields(d.data, this.name, this.clock()),
        },
      }));
      if (writes.length > 0) await this.call('POST', `/v1/${this.name}:commit`, { writes });
    });
  }
}

/** Loads the rules into an emulator that was started without them (or with older ones). */
export async function loadRules(
  host: string,
  projectId = 'demo-trovell',
  rulesFile = RULES_FILE,
): Promise<void> {
  const response = await fetch(`http://${host}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    body: JSON.stringify({
      rules: { files: [{ name: 'firestore.rules', content: readFileSync(rulesFile, 'utf8') }] },
    }),
  });
  if (!response.ok) {
    throw new Error(`The Firestore emulator refused the rules: ${await response.text()}`);
  }
}
