// `npm run bench`: builds the app, serves it next to a local back end and an Auth emulator of its
// own (free ports, so it never meets the browser tests' servers), and measures in Debian's
// Chromium what a phone feels: JavaScript before the first page and each signed-in route is
// interactive, the cost of long lists, the page stack's memory, the sign-in time and a live
// work-request change; then Lighthouse's landing-page figures beside a floor app. Prints one
// table. Speed is checked here, never by the tests.
//
//   npm run bench                      everything (about ten minutes)
//   npm run bench -- --only=lists,stack  some sections: startup, routes, lists, stack, signin,
//                                        change, lighthouse
//   npm run bench -- --http1             plain HTTP/1.1 instead of HTTP/2 over TLS

import { type ChildProcess, execSync, spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

/**
 * Taken from the module's own address, so the script works from any current folder.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BIN = join(ROOT, 'node_modules', '.bin');
const PROJECT_ID = 'demo-trovell';
/**
 * Also gives the point at which the scroll test places the pointer, the middle of this area.
 */
const VIEWPORT = { width: 412, height: 915 };
/**
 * The mobile number has no plus sign; the lookup of the SMS code adds it.
 */
const demo = { pin: '482913', mobile: '447700900101' };
/**
 * Serves both as the default for --only and as the list its names are checked against. The order
 * here does not set the order in which sections run.
 */
const sections = ['startup', 'routes', 'lists', 'stack', 'signin', 'change', 'lighthouse'] as const;
type Section = (typeof sections)[number];

/**
 * Progress goes to stderr, apart from the table, which is written to stdout.
 */
function log(line: string): void {
  process.stderr.write(`[bench] ${line}\n`);
}

// --- the machine: Chromium, free ports, child processes ----------------------------------------

function chromiumPath(): string {
  // A path given in the environment wins and is used as it is.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // A name that is not installed makes the shell command fail, which execSync turns into an
      // exception, and the loop moves on.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * Listening on port 0 makes the system pick an unused port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // The probe is closed before the port is handed out, so that the real server can bind it.
      server.close(() => resolve(port));
    });
  });
}

/**
 * Filled by startChild and read by stopChildren, so a process started any other way would outlive
 * the run.
 */
const children: ChildProcess[] = [];

function startChild(
  name: string,
  command: string,
  args: string[],
  options: {
    cwd: string;
    env?: Record<string, string>;
  },
): ChildProcess {
  // Its own process group, so that stopping it stops what it started.
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    // Keeps the last 4,000 characters: with 3,900 held and 500 arriving, the oldest 400 go.
    // Reading the pipes also matters for the child, which would block once an unread pipe was
    // full.
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  child.on('exit', (code, signal) => {
    // An exit during the planned shutdown is expected. Any other exit is reported with its last
    // output, since it explains the failures that follow.
    if (!stopping) log(`${name} stopped (${signal ?? code}); its last output:\n${output}`);
  });
  children.push(child);
  return child;
}

let stopping = false;

/**
 * Asks each child to end, forces it after a while, and resolves when all are dealt with. A failed
 * run calls it twice; children that have already ended are passed over the second time.
 */
async function stopChildren(): Promise<void> {
  // Set before the first signal, so the exits it causes are not logged as surprises.
  stopping = true;
  await Promise.all(
    children.map(
      (child) =>
        new Promise<void>((resolve) => {
          const pid = child.pid;
          // There is no pid when the process could not be started, and a code or signal is set
          // once it has ended. In both cases no exit event is left to wait for.
          if (pid === undefined || child.exitCode !== null || child.signalCode !== null) {
            resolve();
            return;
          }
          // A child that ignores the polite signal gets 8 seconds. After the forced one the wait
          // ends without another look, so shutdown cannot hang.
          const force = setTimeout(() => {
            try {
              process.kill(-pid, 'SIGKILL');
            } catch {
              // already gone
            }
            resolve();
          }, 8000);
          // The listener is in place before the signal is sent, so a quick exit is not missed.
          child.once('exit', () => {
            clearTimeout(force);
            resolve();
          });
          try {
            // A negative pid addresses the whole process group, which exists because the child was
            // started detached. Signalling the pid alone would leave its own children running.
            process.kill(-pid, 'SIGTERM');
          } catch {
            // The signal fails when the group is already gone, so the timer is dropped and this
            // child counts as stopped.
            clearTimeout(force);
            resolve();
          }
        }),
    ),
  );
}

/**
 * Polls four times a second until the server answers. A refused connection is expected while it
 * starts.
 */
async function waitForUrl(url: string, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      const response = await fetch(url);
      // Any status below 500 counts as up, even a 404, because the question is whether the server
      // answers and not what it says.
      if (response.status < 500) return;
    } catch {
      // not up yet
    }
    // Checked after a try, so the address is asked at least once whatever the limit.
    if (Date.now() > end) throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
    await sleep(250);
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// --- builds --------------------------------------------------------------------------------------

function viteBuild(label: string, args: string[], cwd: string, env: Record<string, string>) {
  log(`building ${label}`);
  // Runs synchronously, so the builds follow one another and none of them competes with a
  // measurement.
  const result = spawnSync(join(BIN, 'vite'), ['build', '--logLevel', 'warn', ...args], {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  // The status is null when Vite could not be started or was killed, which fails here just like an
  // error code.
  if (result.status !== 0) throw new Error(`the build of ${label} failed`);
}

/**
 * One free port for each server of the run. The emulator's hub and logging ports are chosen too,
 * so they do not meet those of another emulator.
 */
interface Ports {
  rest: number;
  cloud: number;
  auth: number;
  hub: number;
  logging: number;
  app: number;
  appFirestore: number;
  floor: number;
}

/**
 * Vite writes VITE_ variables into the bundle at build time, so the ports must be known before the
 * app is built and must not change afterwards.
 */
function appEnv(ports: Ports, database: 'local' | 'firestore'): Record<string, string> {
  const rest = `http://127.0.0.1:${ports.rest}`;
  const cloud = `http://127.0.0.1:${ports.cloud}`;
  return {
    VITE_API_BASE_URL: rest,
    VITE_AUTH_EMULATOR_URL: `http://127.0.0.1:${ports.auth}`,
    VITE_FUNCTIONS_EMULATOR_URL: cloud,
    VITE_CLOUD_DATABASE: database,
    VITE_LOCAL_DATABASE_URL: database === 'local' ? cloud : '',
    VITE_INTERNET_PROBE_URL: `${rest}/__test/health`,
    VITE_LINK_COMPLETED_ANIMATION: `${rest}/__assets/animations/completed.json`,
  };
}

/** The floor: Vite, React, one MUI button, and Firebase's app and Auth initialised. */
function buildFloorApp(dir: string, outDir: string): void {
  mkdirSync(dir, { recursive: true });
  // The temporary folder has no packages of its own. The link makes the floor use the same React,
  // MUI and Firebase versions as the app.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Floor</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.jsx"></script>
  </body>
</html>
`,
  );
  // The button's text is what the "floor" ready check looks for, so the two must change together.
  // getAuth is called so that Auth ends up in the bundle that the app is compared with.
  writeFileSync(
    join(dir, 'main.jsx'),
    `import Button from '@mui/material/Button';
import { initializeApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { createRoot } from 'react-dom/client';

const app = initializeApp({
  apiKey: 'demo-api-key',
  projectId: '${PROJECT_ID}',
  appId: '1:000000000000:web:0000000000000000',
  authDomain: '${PROJECT_ID}.firebaseapp.com',
});
getAuth(app);
createRoot(document.getElementById('root')).render(<Button variant="contained">Floor</Button>);
`,
  );
  writeFileSync(
    join(dir, 'vite.config.mjs'),
    `import react from '@vitejs/plugin-react';
export default { plugins: [react()], build: { target: 'es2022' } };
`,
  );
  viteBuild(
    'the floor app',
    ['--config', join(dir, 'vite.config.mjs'), '--outDir', outDir, '--emptyOutDir'],
    dir,
    {},
  );
}

// --- a static server as a phone's CDN sends the app: HTTP/2 over TLS, gzip -------------------------

/** A certificate for 127.0.0.1, made for this run only; the browsers are told to accept it. */
function selfSignedCertificate(dir: string): { key: Buffer; cert: Buffer } {
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  // The address goes into subjectAltName because browsers match an IP address against that field
  // and not against the common name. The key has no passphrase, so the server can load it
  // unattended.
  const made = spawnSync('openssl', [
    'req',
    '-x509',
    '-newkey',
    'ec',
    '-pkeyopt',
    'ec_paramgen_curve:prime256v1',
    '-nodes',
    '-keyout',
    key,
    '-out',
    cert,
    '-days',
    '2',
    '-subj',
    '/CN=127.0.0.1',
    '-addext',
    'subjectAltName=IP:127.0.0.1',
  ]);
  // The status is also not 0 when openssl is not installed, as spawnSync then gives null.
  if (made.status !== 0) throw new Error(`openssl could not make a certificate: ${made.stderr}`);
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};
/**
 * Text formats only. Images, fonts and audio are compressed already and are sent as they are.
 */
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest']);

/**
 * The one thing the run needs from either kind of server once it listens.
 */
interface Closable {
  close(): void;
}

/** Over HTTP/2 and TLS, or over plain HTTP/1.1 when `tls` is absent (`--http1`). */
function serveStatic(
  root: string,
  port: number,
  tls: { key: Buffer; cert: Buffer } | undefined,
): Promise<Closable> {
  // Each file is read and compressed once, on its first request, so later loads do not include
  // that work. The key is the resolved file, so all app paths that fall back to the page share one
  // entry.
  const cache = new Map<string, { body: Buffer; gz?: Buffer; type: string }>();
  const handle = (
    req: IncomingMessage | Http2ServerRequest,
    res: ServerResponse | Http2ServerResponse,
  ) => {
    // The host is a filler: URL needs a base to parse a bare path, and it also cuts off the query.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    // The separator is part of the check because the builds lie side by side:
    // "/tmp/w/app-firestore/x" starts with "/tmp/w/app" but not with "/tmp/w/app/". Paths that
    // leave the root get a 403.
    if (!file.startsWith(root + sep) && file !== root) {
      res.writeHead(403);
      res.end();
      return;
    }
    // A path of the app is answered with the page, as the hosting does.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    let entry = cache.get(file);
    if (!entry) {
      const body = readFileSync(file);
      const ext = extname(file);
      entry = {
        body,
        gz: compressible.has(ext) ? gzipSync(body, { level: 9 }) : undefined,
        type: types[ext] ?? 'application/octet-stream',
      };
      cache.set(file, entry);
    }
    // The word boundaries find gzip in a list such as "gzip, deflate, br". A file type without a
    // compressed copy makes this false as well.
    const gzip = entry.gz && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = gzip && entry.gz ? entry.gz : entry.body;
    // no-store makes a load fetch its files again, so cached scripts do not lower a byte count.
    // The length is that of the body actually chosen, compressed or not.
    res.writeHead(200, {
      'Content-Type': entry.type,
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
      ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    });
    // A HEAD request gets the same headers, with the length of the body it does not receive.
    if (req.method === 'HEAD') res.end();
    else res.end(body);
  };
  // The TLS server also accepts HTTP/1.1 on the same port, for clients that do not negotiate
  // HTTP/2.
  const server = tls
    ? createSecureServer({ ...tls, allowHTTP1: true }, handle)
    : createServer(handle);
  // Resolves once the port is listening, so the caller can open pages straight away.
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

// --- what the page itself records ----------------------------------------------------------------

interface BenchWatch {
  /**
   * The key under which the time is stored in the marks.
   */
  name: string;
  /** "signIn", "floor", "route:<name>", "page:<name>", "text:<text>", joined by "|". */
  until: string;
}

/**
 * The object that benchInit puts on the page's window and the functions below call from outside.
 * Its times are milliseconds on the page's own clock, so they can be subtracted from each other
 * but not from times taken in Node.
 */
interface PageBench {
  marks: Record<string, number>;
  longTasks: Array<{ start: number; duration: number }>;
  watch(name: string, until: string): void;
  ready(until: string): boolean;
  topPage(): Element | undefined;
  jsBefore(t: number): { bytes: number; count: number };
}

/** Runs in the page before its own scripts: marks, long tasks and the ready checks. */
function benchInit(watches: BenchWatch[]): void {
  // The browser keeps 250 resource entries by default and drops later ones, which would make the
  // script bytes come out too low.
  performance.setResourceTimingBufferSize(20_000);
  // Starts empty on a full page load, because the init script runs again then. A tap and the mark
  // it is compared with must belong to the same load.
  const marks: Record<string, number> = {};
  const longTasks: Array<{ start: number; duration: number }> = [];
  try {
    // Browsers report a task as long from 50 ms upwards, so an empty list means that no task
    // reached that length. The buffered option also brings in tasks from before the observer
    // started.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  // Listens in the capture phase, so a handler in the app that stops the event cannot hide the
  // tap.
  addEventListener(
    'pointerdown',
    (event) => {
      // Holds the latest tap alone. The event's own time is used, not the time the listener ran,
      // so a busy main thread counts towards the delay.
      marks.lastTap = event.timeStamp;
    },
    true,
  );

  const shown = (el: Element) => getComputedStyle(el).display !== 'none';
  // Several pages stay mounted, so the current one is the last in document order that is displayed
  // and not on its way out. It is undefined while none is.
  const topPage = () =>
    [...document.querySelectorAll('.lk-page')]
      .filter(
        (el) => !el.hasAttribute('data-leaving') && el.getAttribute('data-leaving') !== 'true',
      )
      .filter(shown)
      .at(-1);
  // Finds the first text node that contains the text and asks whether its parent takes up space.
  // The text must lie within one node and hold no double quote, which would end the XPath string.
  const visibleText = (scope: Node, text: string) => {
    const hit = document.evaluate(
      `.//text()[contains(., "${text}")]`,
      scope,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue;
    return !!hit?.parentElement && hit.parentElement.getClientRects().length > 0;
  };
  const splash = () =>
    [...document.querySelectorAll('[data-testid="splash"]')].some(
      (el) => el.getClientRects().length > 0,
    );
  // Compares the whole trimmed text, so a button that merely contains the words does not count.
  const button = (text: string) =>
    [...document.querySelectorAll('button, [role="button"]')].some(
      (el) => el.textContent?.trim() === text && el.getClientRects().length > 0,
    );
  // Judges one part of a condition at this moment. An unknown part is false, so a misspelt one
  // shows up as a timeout.
  const check = (part: string): boolean => {
    // The sign-in button can lie under the splash, so the splash must have gone before the page
    // counts as usable.
    if (part === 'signIn') return !splash() && button('Log In');
    if (part === 'floor') return button('Floor');
    const top = topPage();
    // The route's page is on top with its own controls (not a splash or a waiting image).
    const drawn = (route: string) =>
      !splash() &&
      top?.getAttribute('data-route') === route &&
      top.querySelector('button, [role="button"], a[href], input') !== null;
    // ...and nothing on it is loading.
    if (part.startsWith('route:')) {
      // Six characters are cut off: "route:profilePage" leaves "profilePage". The progress bar
      // test is what makes this stricter than "page:".
      return drawn(part.slice(6)) && top?.querySelector('[role="progressbar"]') === null;
    }
    // ...whatever else still loads (a list page with its rows: see "text:").
    if (part.startsWith('page:')) return drawn(part.slice(5));
    // Searches the top page alone, so the same text on a covered page does not count.
    if (part.startsWith('text:')) return !!top && visibleText(top, part.slice(5));
    return false;
  };
  // All parts must hold in the same check. The text of a part therefore cannot contain "|".
  const ready = (until: string) => until.split('|').every(check);
  const watch = (name: string, until: string) => {
    // Drops a time left from an earlier watch of the same name, which mark would otherwise return
    // at once.
    delete marks[name];
    // Checks once per frame, so the recorded time is exact to about one frame. It goes on until
    // the condition holds or the page goes away.
    const tick = () => {
      if (ready(until)) marks[name] = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  const jsBefore = (t: number) => {
    let bytes = 0;
    let count = 0;
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      // Counts scripts that had fully arrived by t; one still loading at that moment is left out.
      // The pathname is tested, so a query after ".js" does not matter.
      if (!/\.m?js$/.test(new URL(e.name).pathname) || e.responseEnd > t) continue;
      // The encoded size is what was sent after compression, without headers. This is why the
      // figures are gzip sizes.
      bytes += e.encodedBodySize;
      count += 1;
    }
    return { bytes, count };
  };
  const bench: PageBench = { marks, longTasks, watch, ready, topPage, jsBefore };
  (window as unknown as { __bench: PageBench }).__bench = bench;
  // Watches given in advance start before the app's own scripts run, so even a very early ready
  // moment is caught.
  for (const w of watches) watch(w.name, w.until);
}

async function openPage(context: BrowserContext, watches: BenchWatch[] = []): Promise<Page> {
  const page = await context.newPage();
  // tsx names functions through a helper that the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(benchInit, watches);
  // An error in the page is logged but does not stop the measurement. If it matters, the ready
  // condition times out.
  page.on('pageerror', (error) => log(`page error: ${error.message}`));
  return page;
}

async function mark(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  // The polling does not blur the result: the page stored the time itself, and this just collects
  // it. The wait ends when the mark holds a number other than 0.
  const handle = await page.waitForFunction(
    (n) => (window as unknown as { __bench: PageBench }).__bench.marks[n],
    name,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

function watch(page: Page, name: string, until: string): Promise<void> {
  // Returns as soon as the watch is running, not when the condition holds; mark does that waiting.
  // Set it before the action it times.
  return page.evaluate(
    ([n, u]) => (window as unknown as { __bench: PageBench }).__bench.watch(n, u),
    [name, until] as const,
  );
}

async function waitReady(page: Page, until: string, timeoutMs = 60_000): Promise<void> {
  // For steps that are not timed. It asks the same question as a watch but keeps no mark.
  await page.waitForFunction(
    (u) => (window as unknown as { __bench: PageBench }).__bench.ready(u),
    until,
    { timeout: timeoutMs, polling: 50 },
  );
}

/**
 * The counterpart of the page's own topPage, for clicks. Covered pages have bottom bars too, so a
 * plain lookup by tab name could find several buttons.
 */
const topPage = (page: Page) => page.locator('.lk-page:not([data-leaving]):visible').last();

// --- the run's servers -----------------------------------------------------------------------

interface Run {
  ports: Ports;
  /**
   * The three built apps are served over HTTPS, or over HTTP with --http1. The back end and Auth
   * addresses below are plain HTTP in both cases.
   */
  app: string;
  appFirestore: string;
  floor: string;
  rest: string;
  cloud: string;
  auth: string;
}

async function post(url: string, body: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An error status stops the section here, instead of letting it measure a page without its data.
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.json();
}

/**
 * What the back end says about the rows it made: a text by which each list's rows can be
 * recognised on screen, and the ids of requests that can be changed.
 */
interface Markers {
  dutySiteName: string;
  eventTitlePrefix: string;
  requestSpaceName: string;
  requestIds: string[];
}

/**
 * Each section that uses it states its own number of rows, so it can run alone or after another
 * section that used a different size.
 */
const benchRows = (run: Run, rows: number) =>
  post(`${run.rest}/__test/bench-rows`, { rows }) as Promise<Markers>;

async function smsCode(run: Run, phone: string): Promise<string> {
  // Up to a hundred tries with a pause of 100 ms, so it gives up after roughly ten seconds.
  for (let i = 0; i < 100; i++) {
    const r = await fetch(`${run.auth}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`);
    const { verificationCodes = [] } = (await r.json()) as {
      verificationCodes?: Array<{ phoneNumber: string; code: string }>;
    };
    const codes = verificationCodes.filter((c) => c.phoneNumber === phone);
    // Several sign-ins use the same number, so more than one code can be listed for it. The last
    // one listed is taken.
    if (codes.length > 0) return codes[codes.length - 1].code;
    await sleep(100);
  }
  throw new Error(`no SMS code was issued for ${phone}`);
}

/**
 * Signs the demo employee in through the PIN and code pages and gives the time from the tap
 * on the code page's "Next" to the duty list with its first row.
 */
async function signInThroughPages(page: Page, run: Run, origin: string, dutyText: string) {
  await page.goto(`${origin}/signInEmployeePinPage`);
  await page.getByLabel('Employee PIN').fill(demo.pin);
  const next = page.getByRole('button', { name: 'Next' });
  // "Next" lights up once the PIN field's pause is over.
  for (let i = 0; i < 100 && !(await next.isEnabled()); i++) await sleep(50);
  // The first "Next" leads to the code page and is not part of the time. The tap that counts is
  // the second one.
  await next.click();
  await page.waitForURL(/\/signInOtpPage\?/, { timeout: 30_000 });
  await page.getByLabel('Verification code').fill(await smsCode(run, `+${demo.mobile}`));
  // Set before the tap, so that the frame in which the list appears is not missed. The text part
  // makes the list count once a row is there, not with an empty page.
  await watch(page, 'dutyList', `route:dutyPickerListPage|text:${dutyText}`);
  await page.getByRole('button', { name: 'Next' }).click();
  const shownAt = await mark(page, 'dutyList', 60_000);
  // The latest tap is by now the one on the code page's "Next". It was recorded by the same page
  // as the mark, so the difference below is a true duration.
  const tappedAt = await page.evaluate(
    () => (window as unknown as { __bench: PageBench }).__bench.marks.lastTap,
  );
  if (process.env.BENCH_DEBUG) {
    // What the sign-in asked for, from the tap on: start and end after the tap.
    const requests = await page.evaluate(
      (t) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.responseEnd >= t)
          .map(
            (e) =>
              `${Math.round(e.startTime - t)}–${Math.round(e.responseEnd - t)} ms ${e.initiatorType} ${e.name.replace(/^https?:\/\/127\.0\.0\.1:\d+/, '')}`,
          ),
      tappedAt,
    );
    log(`sign-in, shown at ${Math.round(shownAt - tappedAt)} ms:\n  ${requests.join('\n  ')}`);
  }
  return shownAt - tappedAt;
}

// --- measurements --------------------------------------------------------------------------------

interface Bytes {
  /**
   * Bytes of script as sent, with the number of script files next to it.
   */
  bytes: number;
  count: number;
}

/**
 * Opens the address in a new page and adds up the scripts that had arrived when the page became
 * ready. The time comes first and the sum after it, so scripts that load later are left out even
 * though they are listed by then.
 */
async function bytesBefore(context: BrowserContext, url: string, until: string): Promise<Bytes> {
  const page = await openPage(context, [{ name: 'ready', until }]);
  await page.goto(url);
  const readyAt = await mark(page, 'ready');
  const result = await page.evaluate(
    (t) => (window as unknown as { __bench: PageBench }).__bench.jsBefore(t),
    readyAt,
  );
  if (process.env.BENCH_DEBUG) {
    // Every script of the load, and whether it came before the page was ready.
    const files = await page.evaluate(
      (t) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.name.endsWith('.js'))
          .map(
            (e) =>
              `${new URL(e.name).pathname} ${e.encodedBodySize} B at ${Math.round(e.responseEnd)} ms${e.responseEnd > t ? ' (after)' : ''}`,
          ),
      readyAt,
    );
    log(`${url} ready at ${Math.round(readyAt)} ms:\n  ${files.join('\n  ')}`);
  }
  await page.close();
  return result;
}

interface ListResult {
  /**
   * From the tap on the bottom bar to the frame in which the first row was seen.
   */
  tapToRowMs: number;
  /**
   * 0 when no task was long enough to be reported.
   */
  longestTaskMs: number;
  domNodes: number;
  /**
   * Present just for the runs that also scroll.
   */
  scrollLongTasks?: number;
}

/**
 * Ties together what one list needs: the button's label, the route that the page carries, and the
 * text that shows its rows are there. The order is also the order of the figures in the table.
 */
const lists = [
  {
    key: 'to-do',
    tab: 'Work requests',
    route: 'workRequestToDoListPage',
    marker: (m: Markers) => m.requestSpaceName,
  },
  {
    key: 'calendar',
    tab: 'Calendar',
    route: 'employeeCalendarPage',
    marker: (m: Markers) => m.eventTitlePrefix,
  },
  {
    key: 'duties',
    tab: 'Duty picker',
    route: 'dutyPickerListPage',
    marker: (m: Markers) => m.dutySiteName,
  },
] as const;

async function openList(
  context: BrowserContext,
  run: Run,
  list: (typeof lists)[number],
  markers: Markers,
  scroll: boolean,
): Promise<ListResult> {
  const page = await openPage(context);
  // Starts on another page, so the tap has to open the list and does not return to one that is
  // already drawn.
  await page.goto(`${run.app}/profilePage`);
  await waitReady(page, 'route:profilePage');
  // Lets the profile page finish its own late work, which might otherwise be counted as a task of
  // the list.
  await sleep(500);
  await watch(page, 'row', `route:${list.route}|text:${list.marker(markers)}`);
  await topPage(page).getByRole('button', { name: list.tab }).click();
  // Three minutes, well above the goal, so that a very slow list gives a figure instead of a
  // timeout.
  const rowAt = await mark(page, 'row', 180_000);
  // Whatever the list still does after its first row counts as opening it.
  await sleep(2000);
  const opened = await page.evaluate(() => {
    const b = (window as unknown as { __bench: PageBench }).__bench;
    // Tasks from the tap onwards count, with 1 ms of slack for one that starts just before the
    // recorded tap. The 0 in the maximum covers a run without long tasks.
    const tap = b.marks.lastTap;
    return {
      tap,
      longest: Math.max(0, ...b.longTasks.filter((t) => t.start >= tap - 1).map((t) => t.duration)),
      domNodes: document.getElementsByTagName('*').length,
    };
  });
  const result: ListResult = {
    tapToRowMs: rowAt - opened.tap,
    longestTaskMs: opened.longest,
    domNodes: opened.domNodes,
  };
  // Comes after the figures above were read, so scrolling changes neither the longest task nor the
  // element count.
  if (scroll) result.scrollLongTasks = await scrollToEnd(page);
  await page.close();
  return result;
}

/** Wheels down the list to its end at a finger's fling speed; gives the tasks over 50 ms. */
async function scrollToEnd(page: Page): Promise<number> {
  // Adds up the scroll offsets of everything under the middle of the screen and its ancestors. The
  // test thus need not know which element scrolls: if any of them moves, the sum changes.
  const position = () =>
    page.evaluate(
      ([x, y]) => {
        let total = document.scrollingElement?.scrollTop ?? 0;
        for (let el = document.elementFromPoint(x, y); el; el = el.parentElement)
          total += el.scrollTop;
        return total;
      },
      [VIEWPORT.width / 2, VIEWPORT.height / 2] as const,
    );
  // The wheel acts on what lies under the pointer, so the pointer is placed over the list first.
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  const startedAt = await page.evaluate(() => performance.now());
  // No real position is -1, so the first reading cannot count as standing still.
  let last = -1;
  let still = 0;
  // Stops after four equal readings in a row, since one alone may just be a frame that came late.
  // At 300 px a step, 1,500 steps cover at most 450,000 px.
  for (let step = 0; step < 1500 && still < 4; step++) {
    await page.mouse.wheel(0, 300);
    await sleep(30);
    const now = await position();
    still = now === last ? still + 1 : 0;
    last = now;
  }
  // Long tasks are reported after they end, so the last ones get time to arrive before they are
  // counted.
  await sleep(500);
  if (process.env.BENCH_DEBUG) log(`scrolled to ${last} px`);
  return page.evaluate(
    (t) =>
      (window as unknown as { __bench: PageBench }).__bench.longTasks.filter(
        (x) => x.start >= t && x.duration > 50,
      ).length,
    startedAt,
  );
}

interface StackResult {
  /**
   * Pages with content, measured before the first round and after the last.
   */
  pagesBefore: number;
  pagesAfter: number;
  heapGrowthMb: number;
  /** From the tenth round to the last: what the rounds keep once every page has been seen. */
  lateHeapGrowthMb: number;
  /**
   * An average over the whole run: 500 more elements after 50 rounds are 10 a round.
   */
  domNodesPerRound: number;
}

async function pageStackRounds(
  context: BrowserContext,
  run: Run,
  markers: Markers,
  rounds: number,
) {
  const page = await openPage(context);
  // A devtools session, since neither a forced garbage collection nor the heap size can be had
  // through the page itself.
  const cdp = await context.newCDPSession(page);
  const census = async () => {
    // Collects garbage first, so the figure counts what is still referenced and not what merely
    // waits to be freed.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    // Counts page elements that have content, so an emptied shell left in the document is not
    // taken for a mounted page.
    const counts = await page.evaluate(() => ({
      pages: [...document.querySelectorAll('.lk-page')].filter((el) => el.childElementCount > 0)
        .length,
      nodes: document.getElementsByTagName('*').length,
    }));
    return { heap: heap.usedSize, ...counts };
  };
  const tap = async (tab: string, route: string) => {
    // Taps on the top page and waits for the route, so that moves do not overlap and each page is
    // really shown.
    await topPage(page).getByRole('button', { name: tab }).click();
    await waitReady(page, `route:${route}`);
  };
  await page.goto(`${run.app}/dutyPickerListPage`);
  await waitReady(page, `route:dutyPickerListPage|text:${markers.dutySiteName}`);
  // Playwright injects its own script at the first locator; it is the tool's, not the app's.
  await topPage(page).getByRole('button', { name: 'Duty picker' }).waitFor();
  await sleep(1000);
  const before = await census();
  // Starts equal to the first census, so a run of fewer than ten rounds still has a value to
  // subtract.
  let atTen = before;
  for (let round = 1; round <= rounds; round++) {
    await tap('Duty picker', 'dutyPickerListPage');
    await waitReady(page, `route:dutyPickerListPage|text:${markers.dutySiteName}`);
    // The detail page is pushed by a tap on a row and popped by going back, so the rounds cover
    // both ways of leaving a page, not just tab changes.
    await topPage(page).getByText(markers.dutySiteName).first().click();
    await waitReady(page, 'route:dutyPickerDutyDetailPage');
    await page.goBack();
    await waitReady(page, 'route:dutyPickerListPage');
    await tap('Work requests', 'workRequestToDoListPage');
    await tap('Calendar', 'employeeCalendarPage');
    await tap('Profile', 'profilePage');
    // By now each page has been opened ten times, so code and caches that are filled once are
    // already in this figure.
    if (round === 10) atTen = await census();
    if (round % 10 === 0) log(`page stack: round ${round} of ${rounds}`);
  }
  await sleep(1000);
  const after = await census();
  await page.close();
  return {
    pagesBefore: before.pages,
    pagesAfter: after.pages,
    heapGrowthMb: (after.heap - before.heap) / 1024 / 1024,
    lateHeapGrowthMb: (after.heap - atTen.heap) / 1024 / 1024,
    domNodesPerRound: (after.nodes - before.nodes) / rounds,
  } satisfies StackResult;
}

async function workRequestChanges(context: BrowserContext, run: Run, markers: Markers) {
  const page = await openPage(context);
  await page.goto(`${run.app}/workRequestToDoListPage`);
  await waitReady(page, `route:workRequestToDoListPage|text:${markers.requestSpaceName}`);
  await sleep(1000);
  const latencies: number[] = [];
  // Five changes, one after another, on the same open page. Each uses another request, so no row
  // is changed twice.
  for (const [i, id] of markers.requestIds.slice(0, 5).entries()) {
    const url = `${run.cloud}/db/docs/work-request-prod/${id}`;
    // The whole document is read first because the write sends it back whole, with one field
    // replaced.
    const { data } = (await (await fetch(url)).json()) as { data: Record<string, unknown> };
    // Unlike the texts of the other changes, so the watch cannot be satisfied by a row changed
    // before.
    const text = `Bench change ${i + 1} ${Date.now() % 100000}`;
    await watch(page, `change${i}`, `text:${text}`);
    // Taken before the request is sent, so the time includes the write itself and not just the way
    // back to the page.
    const sentAt = Date.now();
    const put = await fetch(url, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: { ...data, spaceName: text } }),
    });
    if (!put.ok) throw new Error(`the document store answered ${put.status}`);
    const shownAt = await mark(page, `change${i}`, 30_000);
    // Turns the page's time into clock time, as the sending was timed in Node. With an origin of
    // 1,000,000 and a mark of 2,500 it was shown at 1,002,500; sent at 1,002,300, it took 200 ms.
    // Both run on one machine and share its clock.
    const shownEpoch = await page.evaluate((t) => performance.timeOrigin + t, shownAt);
    latencies.push(shownEpoch - sentAt);
    await sleep(300);
  }
  await page.close();
  return latencies;
}

interface LighthouseFigures {
  score: number;
  ttiMs: number;
  lcpMs: number;
}

async function lighthouseRun(url: string, chromePath: string): Promise<LighthouseFigures> {
  // Each run launches its own Chromium, so it does not start with what an earlier one left in
  // memory.
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', ...isolationFlags],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (process.env.BENCH_DEBUG) {
      // Written beside the run's folder and not in it, so it outlives the cleanup. The port in the
      // name keeps the app's report apart from the floor's.
      writeFileSync(
        join(tmpdir(), `trovell-bench-lighthouse-${new URL(url).port}.json`),
        JSON.stringify(lhr),
      );
      const audit = (id: string) => lhr.audits[id];
      const lcp = JSON.stringify(audit('largest-contentful-paint-element')?.details ?? {});
      const requests = (
        (audit('network-requests')?.details as { items?: Array<Record<string, unknown>> })?.items ??
        []
      ).map(
        (r) =>
          `${Math.round(Number(r.networkRequestTime))}–${Math.round(Number(r.networkEndTime))} ms ${String(r.url).replace(/^https?:\/\/127\.0\.0\.1:\d+/, '')}`,
      );
      log(
        `Lighthouse ${url}: ${[
          'first-contentful-paint',
          'speed-index',
          'largest-contentful-paint',
          'total-blocking-time',
          'cumulative-layout-shift',
          'interactive',
        ]
          .map((id) => `${id} ${audit(id)?.displayValue ?? '?'}`)
          .join('; ')}\n  LCP: ${lcp.slice(0, 800)}\n  ${requests.join('\n  ')}`,
      );
    }
    // The score comes as a fraction, so 0.93 becomes 93. A missing score counts as 0, but a
    // missing time becomes NaN, because a 0 would look like a very fast page.
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      ttiMs: lhr.audits.interactive?.numericValue ?? Number.NaN,
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    };
  } finally {
    // Runs after a failure as well, so no browser is left behind to slow the next measurement.
    chrome.kill();
  }
}

// Nothing outside this machine is reached: a production database setting meets no server.
const isolationFlags = [
  '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  // The bench's own certificate for 127.0.0.1.
  '--ignore-certificate-errors',
];

// --- the table -----------------------------------------------------------------------------------

interface Row {
  what: string;
  measured: string;
  goal: string;
  /**
   * Undefined leaves the last column empty and does not affect the exit code.
   */
  met: boolean | undefined;
}

/**
 * Shared by the whole script: the sections add to it, the table prints it and the exit code is
 * read from it.
 */
const rows: Row[] = [];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const sec = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
/**
 * Sorts a copy, so the caller can still print its values in measured order. It compares as
 * numbers, since the default sort compares as text. 3, 1, 2 give 2; 4, 1, 3, 2 give 2.5.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Turns the failure of one section into a row that misses its goal, so the others still run and
 * the exit code still tells. It keeps the first line of the message, which must fit in one cell.
 */
function failed(what: string, goal: string, error: unknown): void {
  rows.push({
    what,
    measured: `failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
    goal,
    met: false,
  });
}

function printTable(): void {
  const head = { what: 'what', measured: 'measured', goal: 'goal', met: 'met?' };
  const cells = rows.map((r) => ({
    what: r.what,
    measured: r.measured,
    goal: r.goal,
    met: r.met === undefined ? '' : r.met ? 'yes' : 'NO',
  }));
  // A column is as wide as its longest cell or its heading, whichever is longer.
  const width = (k: keyof typeof head) =>
    Math.max(head[k].length, ...cells.map((c) => c[k].length));
  const line = (c: typeof head) =>
    `| ${(Object.keys(head) as Array<keyof typeof head>).map((k) => c[k].padEnd(width(k))).join(' | ')} |`;
  console.log('');
  console.log(line(head));
  // Two more dashes than the width, for the space on either side of a cell.
  console.log(
    `|${(Object.keys(head) as Array<keyof typeof head>).map((k) => '-'.repeat(width(k) + 2)).join('|')}|`,
  );
  for (const c of cells) console.log(line(c));
  console.log('');
}

// --- the run -------------------------------------------------------------------------------------

async function main(): Promise<void> {
  // Seven characters are cut off for "--only=", so "--only=lists,stack" gives the sections lists
  // and stack. Without the option all of them run.
  const onlyArg = process.argv.find((a) => a.startsWith('--only='));
  const only = new Set(
    (onlyArg ? onlyArg.slice(7).split(',') : sections).map((s) => s.trim()) as Section[],
  );
  // A wrong name ends the run here, before the builds.
  for (const s of only) if (!sections.includes(s)) throw new Error(`unknown section ${s}`);
  // Looked up early for the same reason: a machine without Chromium should not find out after
  // three builds.
  const chromePath = chromiumPath();
  // Holds the builds, the certificate and the emulator's settings, and is removed at the end
  // whatever happens.
  const work = mkdtempSync(join(tmpdir(), 'trovell-bench-'));
  const servers: Closable[] = [];
  const http1 = process.argv.includes('--http1');
  // Declared outside the try block, so the cleanup can close it.
  let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined;
  try {
    // Comes before the builds because the addresses become part of them.
    const ports: Ports = {
      rest: await freePort(),
      cloud: await freePort(),
      auth: await freePort(),
      hub: await freePort(),
      logging: await freePort(),
      app: await freePort(),
      appFirestore: await freePort(),
      floor: await freePort(),
    };
    const url = (port: number) => `http://127.0.0.1:${port}`;
    const secure = (port: number) => `${http1 ? 'http' : 'https'}://127.0.0.1:${port}`;
    const run: Run = {
      ports,
      app: secure(ports.app),
      appFirestore: secure(ports.appFirestore),
      floor: secure(ports.floor),
      rest: url(ports.rest),
      cloud: url(ports.cloud),
      auth: url(ports.auth),
    };

    // The app as the tests build it (local document store), and with the production
    // database setting (Firestore; unreachable here, see the README).
    const appDir = join(work, 'app');
    const firestoreDir = join(work, 'app-firestore');
    const floorDir = join(work, 'floor-dist');
    viteBuild(
      'the app (local database)',
      ['--mode', 'development', '--outDir', appDir, '--emptyOutDir'],
      ROOT,
      appEnv(ports, 'local'),
    );
    viteBuild(
      'the app (Firestore)',
      ['--mode', 'development', '--outDir', firestoreDir, '--emptyOutDir'],
      ROOT,
      appEnv(ports, 'firestore'),
    );
    buildFloorApp(join(work, 'floor'), floorDir);

    log('starting the back end and the Auth emulator');
    // Started before the browser and the sections; the waits further down make sure that both
    // servers answer.
    startChild('back end', join(BIN, 'tsx'), ['dev/serve.ts'], {
      cwd: ROOT,
      env: {
        REST_PORT: String(ports.rest),
        CLOUD_PORT: String(ports.cloud),
        FIREBASE_PROJECT_ID: PROJECT_ID,
      },
    });
    // The emulator reads its ports from a settings file, so one is written for this run instead of
    // using the project's.
    writeFileSync(
      join(work, 'firebase.json'),
      JSON.stringify({
        emulators: {
          auth: { host: '127.0.0.1', port: ports.auth },
          hub: { host: '127.0.0.1', port: ports.hub },
          logging: { host: '127.0.0.1', port: ports.logging },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      }),
    );
    startChild(
      'Auth emulator',
      join(BIN, 'firebase'),
      [
        'emulators:start',
        '--only',
        'auth',
        '--project',
        PROJECT_ID,
        '--config',
        join(work, 'firebase.json'),
      ],
      { cwd: work },
    );
    // One certificate serves all three servers: it names the address, and the port plays no part
    // in it.
    const tls = http1 ? undefined : selfSignedCertificate(work);
    servers.push(await serveStatic(appDir, ports.app, tls));
    servers.push(await serveStatic(firestoreDir, ports.appFirestore, tls));
    servers.push(await serveStatic(floorDir, ports.floor, tls));
    await waitForUrl(`${run.rest}/__test/health`, 60_000);
    await waitForUrl(`${run.auth}/`, 120_000);

    browser = await chromium.launch({ executablePath: chromePath, args: isolationFlags });
    // Gives a separate browser profile each time, signed out unless a state is passed. The
    // position is granted in advance, so no permission question gets in the way.
    const newContext = (storageState?: Awaited<ReturnType<BrowserContext['storageState']>>) =>
      (browser as NonNullable<typeof browser>).newContext({
        viewport: VIEWPORT,
        locale: 'en-US',
        timezoneId: 'Europe/London',
        geolocation: { latitude: 51.5014, longitude: -0.1419 },
        permissions: ['geolocation'],
        ignoreHTTPSErrors: true,
        storageState,
      });

    if (only.has('startup')) {
      log('start-up bytes');
      // Auth comes before the landing page: the splash ends with its first user value (see the
      // README), so the floor's Auth is the app's too and the rest is the landing page's own.
      const share = 1.5;
      const goal = `≤ ${share} × floor`;
      try {
        const ctx = await newContext();
        // Measures the build with the production database setting, so the bytes include what that
        // setting brings before the sign-in page is ready.
        const app = await bytesBefore(ctx, `${run.appFirestore}/`, 'signIn');
        const floor = await bytesBefore(ctx, `${run.floor}/`, 'floor');
        await ctx.close();
        rows.push({
          what: 'JS before the sign-in page is interactive (gzip)',
          measured: `${kb(app.bytes)} in ${app.count} requests (floor ${kb(floor.bytes)}, ${floor.count})`,
          goal: `${goal} (${kb(floor.bytes * share)})`,
          met: app.bytes <= floor.bytes * share,
        });
      } catch (error) {
        failed('JS before the sign-in page is interactive (gzip)', goal, error);
      }
    }

    // One sign-in through the pages gives the stored state every signed-in measurement starts
    // from; it also counts as the first sign-in time.
    const needsSignIn = ['routes', 'lists', 'stack', 'signin', 'change'].some((s) =>
      only.has(s as Section),
    );
    let signedIn: Awaited<ReturnType<BrowserContext['storageState']>> | undefined;
    const signInTimes: number[] = [];
    // Skipped when just start-up or Lighthouse is asked for, as both measure the signed-out
    // landing page.
    if (needsSignIn) {
      log('signing in');
      const markers = await benchRows(run, 20);
      const ctx = await newContext();
      const page = await openPage(ctx);
      signInTimes.push(await signInThroughPages(page, run, run.app, markers.dutySiteName));
      // IndexedDB has to be included because Firebase Auth keeps its user there by default.
      // Cookies and local storage alone might not carry the sign-in over.
      signedIn = await ctx.storageState({ indexedDB: true });
      await ctx.close();
    }
    // Browser storage belongs to an origin, port included. The sign-in was made on the
    // local-database build, so its state is relabelled for the origin a section opens.
    const stateFor = (origin: string) =>
      signedIn && {
        cookies: signedIn.cookies,
        origins: signedIn.origins.map((o) => ({ ...o, origin })),
      };

    if (only.has('routes')) {
      log('signed-in routes with Firestore');
      const what =
        'JS before a signed-in route is interactive, Firestore setting (gzip KB, requests)';
      try {
        const markers = await benchRows(run, 20);
        // A list page is interactive once its rows are drawn (a live watch may still be
        // starting); any other page once nothing on it is loading.
        const routes = [
          [
            'duty list',
            '/dutyPickerListPage',
            `page:dutyPickerListPage|text:${markers.dutySiteName}`,
          ],
          [
            'calendar',
            '/employeeCalendarPage',
            `page:employeeCalendarPage|text:${markers.eventTitlePrefix}`,
          ],
          [
            'to-do list',
            '/workRequestToDoListPage',
            `page:workRequestToDoListPage|text:${markers.requestSpaceName}`,
          ],
          ['profile', '/profilePage', 'route:profilePage'],
          ['completed shifts', '/profileCompletedShiftsPage', 'route:profileCompletedShiftsPage'],
          ['applications', '/profileApplicationsPage', 'route:profileApplicationsPage'],
        ] as const;
        const measured: Array<{ name: string; bytes: Bytes }> = [];
        for (const [name, path, until] of routes) {
          // A new context for each route, so scripts loaded for one do not make the next look
          // smaller.
          const ctx = await newContext(stateFor(run.appFirestore));
          measured.push({
            name,
            bytes: await bytesBefore(ctx, `${run.appFirestore}${path}`, until),
          });
          await ctx.close();
        }
        // One row for all the routes, which meets its goal when the largest of them stays within
        // 300 × 1,024 bytes.
        rows.push({
          what,
          measured: measured
            .map((m) => `${m.name} ${kb(m.bytes.bytes)} (${m.bytes.count})`)
            .join(', '),
          goal: '≤ 300 KB on every route',
          met: measured.every((m) => m.bytes.bytes <= 300 * 1024),
        });
      } catch (error) {
        failed(what, '≤ 300 KB on every route', error);
      }
    }

    if (only.has('lists')) {
      // Keyed by list and then by number of rows. The table rows are built after the loops, so a
      // failure in one list gives a single failed row for the whole section.
      const results = new Map<string, Map<number, ListResult>>();
      try {
        for (const n of [100, 1000, 10000]) {
          const markers = await benchRows(run, n);
          for (const list of lists) {
            log(`${list.key} list with ${n} rows`);
            const ctx = await newContext(stateFor(run.app));
            // Scrolling is measured at 1,000 rows alone; the other two sizes leave that figure
            // undefined.
            const r = await openList(ctx, run, list, markers, n === 1000);
            await ctx.close();
            if (!results.has(list.key)) results.set(list.key, new Map());
            results.get(list.key)?.set(n, r);
          }
        }
        // Joins one figure per list in the order of the lists, with a question mark where there is
        // no result.
        const per = (n: number, f: (r: ListResult) => string) =>
          lists
            .map((l) => {
              const r = results.get(l.key)?.get(n);
              return r ? f(r) : '?';
            })
            .join(' / ');
        const all = (n: number) => lists.map((l) => results.get(l.key)?.get(n) as ListResult);
        rows.push({
          what: '1,000-row list opened (to-do / calendar / duties): longest task',
          measured: per(1000, (r) =>
            r.longestTaskMs === 0 ? '< 50 ms' : `${Math.round(r.longestTaskMs)} ms`,
          ),
          goal: '≤ 100 ms',
          met: all(1000).every((r) => r.longestTaskMs <= 100),
        });
        for (const l of lists) {
          // The three sizes side by side show whether the element count follows the number of
          // rows.
          const counts = [100, 1000, 10000].map((n) => results.get(l.key)?.get(n)?.domNodes ?? 0);
          // The largest count may exceed the smallest by a tenth. 900, 950 and 980 pass, since 980
          // is below 990; 800, 900 and 1,000 do not, since 1,000 is above 880.
          rows.push({
            what: `${l.key} list: DOM elements in the page at 100 / 1,000 / 10,000 rows`,
            measured: counts.map((c) => c.toLocaleString('en-US')).join(' / '),
            goal: '≤ 1,500, the same at each size',
            met: counts.every((c) => c <= 1500) && Math.max(...counts) <= Math.min(...counts) * 1.1,
          });
        }
        rows.push({
          what: '10,000 rows: tap to first row (to-do / calendar / duties)',
          measured: per(10000, (r) => sec(r.tapToRowMs)),
          goal: '≤ 1 s',
          met: all(10000).every((r) => r.tapToRowMs <= 1000),
        });
        rows.push({
          what: 'scrolling a 1,000-row list to its end: tasks over 50 ms',
          measured: per(1000, (r) => String(r.scrollLongTasks ?? '?')),
          goal: 'none',
          met: all(1000).every((r) => r.scrollLongTasks === 0),
        });
      } catch (error) {
        failed('long lists', 'see the issue', error);
      }
    }

    if (only.has('stack')) {
      log('page stack: 50 rounds');
      const what = '50 rounds of bottom-bar moves with a detail push and pop';
      // The first rounds compile code and fill the bound of mounted pages on purpose, so only
      // what later rounds keep counts.
      const stackGoal = '≤ 8 pages mounted; heap grows ≤ 1 MB from round 10 to 50';
      try {
        const markers = await benchRows(run, 20);
        const ctx = await newContext(stateFor(run.app));
        const r = await pageStackRounds(ctx, run, markers, 50);
        await ctx.close();
        rows.push({
          what,
          measured: `${r.pagesBefore} → ${r.pagesAfter} pages mounted; heap after GC, rounds 10 → 50: ${r.lateHeapGrowthMb >= 0 ? '+' : ''}${r.lateHeapGrowthMb.toFixed(1)} MB (all rounds ${r.heapGrowthMb >= 0 ? '+' : ''}${r.heapGrowthMb.toFixed(1)} MB); ${r.domNodesPerRound >= 0 ? '+' : ''}${Math.round(r.domNodesPerRound)} DOM elements a round`,
          goal: stackGoal,
          met: r.pagesAfter <= 8 && r.lateHeapGrowthMb <= 1,
        });
      } catch (error) {
        failed(what, stackGoal, error);
      }
    }

    if (only.has('signin')) {
      log('sign-in time');
      const what = 'sign-in: code submitted → duty list shown (median of 3)';
      try {
        const markers = await benchRows(run, 20);
        // The sign-in made for the stored state is already in the list, so two more are added.
        // Each uses a new context, because a signed-in one would not go through the pages.
        while (signInTimes.length < 3) {
          const ctx = await newContext();
          const page = await openPage(ctx);
          signInTimes.push(await signInThroughPages(page, run, run.app, markers.dutySiteName));
          await ctx.close();
        }
        // The median keeps one slow sign-in from deciding the row, while the cell still shows
        // every time.
        const m = median(signInTimes);
        rows.push({
          what,
          measured: `${sec(m)} (${signInTimes.map((t) => sec(t)).join(', ')})`,
          goal: '≤ 1.5 s',
          met: m <= 1500,
        });
      } catch (error) {
        failed(what, '≤ 1.5 s', error);
      }
    }

    if (only.has('change')) {
      log('work-request changes');
      const what = 'a work-request change on screen (document change → text visible)';
      try {
        const markers = await benchRows(run, 20);
        const ctx = await newContext(stateFor(run.app));
        const latencies = await workRequestChanges(ctx, run, markers);
        await ctx.close();
        // The slowest change decides whether the goal is met, not the average.
        rows.push({
          what,
          measured: `${Math.round(Math.min(...latencies))}–${Math.round(Math.max(...latencies))} ms`,
          goal: 'stays ≤ 300 ms',
          met: Math.max(...latencies) <= 300,
        });
      } catch (error) {
        failed(what, 'stays ≤ 300 ms', error);
      }
    }

    // Closed before Lighthouse starts its own browser, so the two do not compete for the
    // processor. Clearing the variable keeps the cleanup from closing it again.
    await browser.close();
    browser = undefined;

    if (only.has('lighthouse')) {
      log('Lighthouse: runs of the app and the floor');
      try {
        const app: LighthouseFigures[] = [];
        const floor: LighthouseFigures[] = [];
        const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
        // The app and the floor take turns, so a machine that slows down during the runs affects
        // both sides of the comparison.
        for (let i = 0; i < runs; i++) {
          app.push(await lighthouseRun(`${run.appFirestore}/`, chromePath));
          floor.push(await lighthouseRun(`${run.floor}/`, chromePath));
        }
        // Takes the median of each figure by itself, so the score and the times in the table may
        // come from different runs.
        const m = (list: LighthouseFigures[], k: keyof LighthouseFigures) =>
          median(list.map((x) => x[k]));
        const [score, floorScore] = [m(app, 'score'), m(floor, 'score')];
        const [tti, floorTti] = [m(app, 'ttiMs'), m(floor, 'ttiMs')];
        const [lcp, floorLcp] = [m(app, 'lcpMs'), m(floor, 'lcpMs')];
        // The floor shows no splash and the app must show one for a second: each is held to a
        // floor that shows it too.
        const withSplash = (floorMs: number) => 1.1 * (floorMs + 1000);
        const ratio = (ms: number, floorMs: number) => (ms / floorMs).toFixed(2);
        // Put at the top of the table although it is measured last. For the limits, a floor of
        // 2,000 ms allows 1.1 × 3,000 = 3,300 ms; the ratio to the bare floor is shown for
        // information and decides nothing.
        rows.unshift(
          {
            what: 'Lighthouse performance, landing page (mobile, median of 3)',
            measured: `${score} (floor ${floorScore})`,
            goal: '≥ 92',
            met: score >= 92,
          },
          {
            what: 'time to interactive',
            measured: `${sec(tti)} (floor ${sec(floorTti)}, ${ratio(tti, floorTti)} × floor)`,
            goal: `≤ 1.1 × (floor + 1 s) (${sec(withSplash(floorTti))})`,
            met: tti <= withSplash(floorTti),
          },
          {
            what: 'largest contentful paint',
            measured: `${sec(lcp)} (floor ${sec(floorLcp)}, ${ratio(lcp, floorLcp)} × floor)`,
            goal: `≤ 1.1 × (floor + 1 s) (${sec(withSplash(floorLcp))})`,
            met: lcp <= withSplash(floorLcp),
          },
        );
      } catch (error) {
        failed('Lighthouse, landing page', '≥ 92', error);
      }
    }
  } finally {
    // An error while closing is swallowed, so that the steps after it still run.
    await browser?.close().catch(() => {});
    for (const s of servers) s.close();
    // The processes stop before the folder is removed, because the emulator runs inside it.
    await stopChildren();
    rmSync(work, { recursive: true, force: true });
  }
  // Reached when the run came through, even with failed sections. After an exception the handler
  // at the bottom prints the rows gathered so far.
  printTable();
}

// Exits with 0 when no goal was missed, with 1 when one was or a section failed, and with 2 when
// the run itself broke down. The explicit exit ends the process even if something still holds it
// open.
main().then(
  () => process.exit(rows.every((r) => r.met !== false) ? 0 : 1),
  async (error: unknown) => {
    log(`failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    await stopChildren();
    printTable();
    process.exit(2);
  },
);
