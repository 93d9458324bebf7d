// `npm start`: the Firebase Auth emulator, the local back end and the Vite dev server together,
// with the demo sign-in details and the emulator's SMS codes printed as they are issued.
// `npm start -- --firestore` keeps the documents in the Cloud Firestore emulator instead of the
// local document store, and builds the app for Firestore.

import { type ChildProcess, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import {
  demoAccounts,
  isAuthEmulatorUp,
  readVerificationCodes,
  seedAuthAccounts,
  waitForAuthEmulator,
} from './emulator';
import type { RunningFirestoreEmulator } from './firestore_emulator';
import {
  backendOptionsFromEnv,
  firestoreEmulatorFromEnv,
  type RunningBackend,
  startBackend,
} from './serve';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const projectId = process.env.FIREBASE_PROJECT_ID || 'demo-trovell';
const emulator = { url: 'http://127.0.0.1:9099', projectId };

const children: Array<{ name: string; child: ChildProcess }> = [];
let backend: RunningBackend | undefined;
let firestore: RunningFirestoreEmulator | undefined;
let codeTimer: NodeJS.Timeout | undefined;
let parentWatch: NodeJS.Timeout | undefined;
let stopping = false;

function startChild(
  name: string,
  args: string[],
  hide?: RegExp,
  env: NodeJS.ProcessEnv = process.env,
): ChildProcess {
  // Its own process group, so that stopping it also stops what npx started under it.
  const child = spawn('npx', args, {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  for (const stream of [child.stdout, child.stderr]) {
    if (!stream) continue;
    createInterface({ input: stream }).on('line', (line) => {
      if (line.trim() !== '' && !hide?.test(line)) console.log(`[${name}] ${line}`);
    });
  }
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.log(`[${name}] stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    void shutdown(1);
  });
  children.push({ name, child });
  return child;
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
      resolve();
      return;
    }
    const pid = child.pid;
    const force = setTimeout(() => {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 8000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      clearTimeout(force);
      resolve();
    }
  });
}

async function shutdown(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  if (codeTimer) clearInterval(codeTimer);
  if (parentWatch) clearInterval(parentWatch);
  await Promise.all(children.map(({ child }) => stopChild(child)));
  await backend?.close();
  await firestore?.stop();
  process.exit(code);
}

function printDemoSignIn(): void {
  const roles = ['employee', 'clock-in buddy', 'area manager'];
  console.log('');
  console.log('Trovell runs at http://127.0.0.1:5173 on the local back end.');
  console.log(
    'Demo employees (sign in with the PIN; the SMS code is printed below when it is sent):',
  );
  demoAccounts().forEach((a, i) => {
    console.log(
      `  ${a.displayName.padEnd(14)} ${(roles[i] ?? 'employee').padEnd(15)} PIN ${a.pin}  mobile +${a.mobile}  ` +
        `developer mode: ${a.email} / ${a.password}`,
    );
  });
  console.log(
    'Developer mode: double-tap the logo on the landing page, then double-tap the version line.',
  );
  console.log('');
}

function watchVerificationCodes(): void {
  const seen = new Set<string>();
  const names = new Map(demoAccounts().map((a) => [`+${a.mobile}`, a.displayName]));
  let first = true;
  const poll = async () => {
    try {
      for (const c of await readVerificationCodes(emulator)) {
        if (seen.has(c.sessionInfo)) continue;
        seen.add(c.sessionInfo);
        // Codes issued before this run started are not news.
        if (first) continue;
        const who = names.get(c.phoneNumber);
        console.log(`SMS code for ${c.phoneNumber}${who ? ` (${who})` : ''}: ${c.code}`);
      }
      first = false;
    } catch {
      // The emulator is restarting or stopping; the next poll tries again.
    }
  };
  void poll();
  codeTimer = setInterval(poll, 1000);
}

async function main(): Promise<void> {
  // Ctrl-C reaches this process twice (from the terminal and forwarded by npm): every signal
  // asks for the same shutdown, which runs once.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => void shutdown(0));
  }
  // npm forwards only SIGINT and SIGTERM; when it ends otherwise (SIGHUP, SIGKILL) this process
  // is handed to another parent, and stops too.
  const parent = process.ppid;
  parentWatch = setInterval(() => {
    if (process.ppid !== parent) void shutdown(0);
  }, 1000);

  if (await isAuthEmulatorUp(emulator)) {
    console.log(`An Auth emulator already answers at ${emulator.url}; using it.`);
  } else {
    console.log('Starting the Firebase Auth emulator...');
    // The emulator prints each SMS code itself; this launcher prints them with the employee's name.
    startChild(
      'auth',
      ['firebase', 'emulators:start', '--only', 'auth', '--project', projectId],
      /use the code/,
    );
  }
  await waitForAuthEmulator({ ...emulator, timeoutMs: 90_000 });
  const { created } = await seedAuthAccounts(demoAccounts(), emulator);
  console.log(`Auth emulator ready (${created} demo e-mail accounts created).`);

  const options = backendOptionsFromEnv();
  const viteEnv: NodeJS.ProcessEnv = { ...process.env };
  if (process.argv.includes('--firestore')) {
    console.log('Starting the Cloud Firestore emulator...');
    const emulator = await firestoreEmulatorFromEnv(options.projectId ?? projectId);
    firestore = emulator.started;
    options.firestoreHost = emulator.host;
    // Settings in the environment win over the .env files.
    viteEnv.VITE_CLOUD_DATABASE = 'firestore';
    viteEnv.VITE_FIRESTORE_EMULATOR_HOST = emulator.host;
  }
  backend = await startBackend(options);
  console.log(`Local back end ready: REST ${backend.rest.url}, cloud ${backend.cloud.url}`);
  console.log(
    `Documents: ${backend.documents.label}${
      options.firestoreHost
        ? ' (rules: firestore.rules)'
        : ' (`npm start -- --firestore` uses the Cloud Firestore emulator)'
    }.`,
  );

  startChild('vite', ['vite'], undefined, viteEnv);
  printDemoSignIn();
  watchVerificationCodes();
}

main().catch((err: unknown) => {
  console.log(`npm start failed: ${err instanceof Error ? err.message : String(err)}`);
  void shutdown(1);
});
