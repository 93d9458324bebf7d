// Outside services and the device: web push through the messaging worker, the build's
// Content-Security-Policy, and what the app says when a service it relies on is not there.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import type { BrowserContext, Page, Worker } from '@playwright/test';
import { build, createLogger } from 'vite';
import {
  consoleLines,
  controlOnline,
  expect,
  openInApp,
  shownPage,
  signIn,
  test,
} from './fixtures';
import { settledBox } from './settled';

/**
 * The messaging library registers its worker under this scope, apart from the app's own pages. It
 * is used to find the registration both in the page and over the DevTools protocol.
 */
const workerScope = '/firebase-cloud-messaging-push-scope';

/** The messaging worker's current instance (a restarted worker is a new one). */
async function messagingWorker(context: BrowserContext): Promise<Worker> {
  // Takes the last match, so that after a restart the newer instance is used. Callers ask again
  // each time and do not keep the result.
  const found = context
    .serviceWorkers()
    .findLast((w) => w.url().endsWith('/firebase-messaging-sw.js'));
  return found ?? context.waitForEvent('serviceworker');
}

/** Waits until the app has registered the messaging worker and it is active. */
function activeWorkerScript(page: Page): Promise<string> {
  // The function runs in the page and cannot see the test's variables, so the scope is passed in
  // as an argument.
  return page.evaluate(async (scope) => {
    // Has no limit of its own: if the worker never becomes active, the test's timeout ends the
    // wait.
    for (;;) {
      const registration = await navigator.serviceWorker.getRegistration(scope);
      if (registration?.active?.state === 'activated') return registration.active.scriptURL;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }, workerScope);
}

/** Delivers a push message to the messaging worker as the push service would. */
async function pushToWorker(page: Page, origin: string, payload: object): Promise<void> {
  // Push delivery goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The listener is attached before ServiceWorker.enable, because enabling is what makes the
  // browser report its registrations. Attached later, it could miss the one it waits for.
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      // Deleted registrations can still be listed and must not be picked. Further reports after
      // the first match change nothing, as a promise resolves once.
      const ours = registrations.find((r) => r.scopeURL.endsWith(workerScope) && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: await registrationId,
    data: JSON.stringify(payload),
  });
}

/**
 * Plain copies of the two texts, since Notification objects cannot be handed from the worker to
 * the test.
 */
interface ShownNotification {
  title: string;
  body: string;
}

function shownNotifications(worker: Worker): Promise<ShownNotification[]> {
  return worker.evaluate(async () => {
    // The compiler takes self for a window here, so the cast names just the worker member that is
    // used.
    const scope = self as unknown as { registration: ServiceWorkerRegistration };
    const shown = await scope.registration.getNotifications();
    return shown.map((n) => ({ title: n.title, body: n.body }));
  });
}

/** How many windows of the app the worker sees. */
function appWindowCount(worker: Worker): Promise<number> {
  return worker.evaluate(async () => {
    const scope = self as unknown as {
      clients: {
        matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<unknown[]>;
      };
    };
    // The app's pages lie outside this worker's scope and are not controlled by it. Without
    // includeUncontrolled the count would be 0 even with the app open.
    return (await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })).length;
  });
}

/** Taps the worker's first notification (a click the test dispatches in the worker). */
function tapNotification(worker: Worker): Promise<void> {
  return worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      dispatchEvent(event: Event): boolean;
    };
    // Expects a notification to be showing; with none, the event below could not be built.
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  });
}

test('web push: a message in the background becomes a notification whose tap opens its page', async ({
  page,
  context,
  baseURL,
}) => {
  const origin = baseURL as string;
  // Granted before the app loads, so that it finds the permission in place and no prompt holds up
  // its push setup.
  await context.grantPermissions(['notifications'], { origin });
  // Collecting starts before the first page load, so that no early line is lost.
  const lines = consoleLines(page);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toHaveCount(0);
  expect(await activeWorkerScript(page)).toBe(`${origin}/firebase-messaging-sw.js`);

  // No window of the app in view: the worker shows the message. The app's document lingers a
  // moment after the navigation away, on a busy machine longer; until the worker no longer
  // sees it, the message would go to that window instead.
  await page.goto('about:blank');
  // The worker is fetched again at each try, as it may be restarted while the poll runs.
  await expect.poll(async () => appWindowCount(await messagingWorker(context))).toBe(0);
  // The worker has to build the notification from the data fields: title becomes its title and msg
  // its body, while initialPageName is for the tap.
  await pushToWorker(page, origin, {
    from: '000000000000',
    fcmMessageId: 'push-1',
    data: {
      initialPageName: 'notificationListPage',
      title: 'Shift update',
      msg: 'A new duty is on offer near you.',
    },
  });
  await expect
    .poll(async () => shownNotifications(await messagingWorker(context)))
    .toEqual([{ title: 'Shift update', body: 'A new duty is on offer near you.' }]);

  // The app open again, a tap brings it forward on the page the message names.
  await page.goto('/');
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await tapNotification(await messagingWorker(context));
  await expect(page).toHaveURL(/\/notificationListPage$/);
  await expect(shownPage(page).getByText('Notifications', { exact: true })).toBeVisible();
  // The app logs the message as one that arrived in the background, although its window is open by
  // the time of the tap.
  expect(lines).toContain('_processMessage push-1, foreground = false');
  // The tap must also clear the notification.
  expect(await shownNotifications(await messagingWorker(context))).toEqual([]);
});

test('the build carries a Content-Security-Policy of the settings, without inline scripts', async ({
  page,
}) => {
  await page.goto('/');
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // Turns the policy into a map from directive to its sources: "object-src 'none'" becomes the key
  // object-src with the list ["'none'"].
  const directives = new Map(
    (policy ?? '').split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const),
  );
  expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
  // These addresses must be among the sources, and others may stand beside them. The object-src
  // check below is exact.
  expect(directives.get('connect-src')).toEqual(
    expect.arrayContaining([
      'http://127.0.0.1:8787',
      'http://127.0.0.1:8788',
      'http://127.0.0.1:9099',
    ]),
  );
  expect(directives.get('frame-src')).toEqual(
    expect.arrayContaining(['https://chat.corvane.example', 'https://survey.corvane.example']),
  );
  expect(directives.get('object-src')).toEqual(["'none'"]);
});

test('the duty map says so when the maps script cannot load', async ({ page }) => {
  // Set before sign-in, so that the script is stopped no matter when the app first asks for it.
  await page.route('https://maps.googleapis.com/maps/api/js**', (route) => route.abort());
  await signIn(page, 'amelia');
  await shownPage(page).getByRole('button', { name: 'Map' }).click();
  await expect(shownPage(page).getByTestId('duty-map').getByRole('status')).toHaveText(
    'The map could not be loaded. Check your connection and open the map again.',
  );
});

test('a web view shows a ring while its page loads and a message while the device is offline', async ({
  page,
}) => {
  // Taken before the page opens, so the app's view of the connection is under the test's control
  // from the start.
  const setOnline = await controlOnline(page);
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holds each request for the chat page until release is called, which keeps the ring on screen
  // long enough to check.
  await page.route('https://chat.corvane.example/**', async (route) => {
    await released;
    // Going offline removes the iframe while its first request is still held. Answering that
    // request may then fail, which is of no interest here.
    await route
      .fulfill({ contentType: 'text/html', body: '<p>How can we help?</p>' })
      .catch(() => {});
  });
  await page.goto('/helpdeskChatbotPage');
  const shown = shownPage(page);
  await expect(shown.getByRole('progressbar', { name: 'Loading page' })).toBeVisible();

  await setOnline(false);
  await expect(shown.getByRole('status')).toHaveText(
    'You are offline. This page opens as soon as the device is connected again.',
  );
  // The iframe must be gone and not just covered, so coming back online loads the page anew and
  // the ring returns.
  await expect(shown.locator('iframe')).toHaveCount(0);

  await setOnline(true);
  await expect(shown.getByRole('progressbar', { name: 'Loading page' })).toBeVisible();
  release();
  await expect(page.frameLocator('iframe').getByText('How can we help?')).toBeVisible();
  await expect(shown.getByRole('progressbar')).toHaveCount(0);
  await expect(shown.getByRole('status')).toHaveCount(0);
});

test('a link logo that cannot load keeps its box and leaves the label in place', async ({
  page,
}) => {
  // Only this one logo is blocked; the other card serves as the comparison.
  await page.route('**/assets/images/Mind_Logo.png', (route) => route.abort());
  await signIn(page, 'amelia');
  await openInApp(page, '/profilePage');
  const card = (label: string) => shownPage(page).getByRole('button', { name: label });
  const mind = card('Mind - Get help now');
  const offers = card('MoneySavingExpert Offers');
  // The failed image is taken out, yet the box around it must still measure 24 by 24.
  await expect(mind.getByTestId('link-logo').locator('img')).toHaveCount(0);
  await expect(offers.getByTestId('link-logo').locator('img')).toBeVisible();
  const mindBox = await settledBox(mind.getByTestId('link-logo'));
  expect(mindBox?.height).toBe(24);
  expect(mindBox?.width).toBe(24);
  // Gives the left edge of a card's label. Equal edges on both cards show that the missing logo
  // did not shift its text.
  const labelX = async (button: typeof mind, label: string) =>
    (await settledBox(button.getByText(label, { exact: true })))?.x;
  expect(await labelX(mind, 'Mind - Get help now')).toBe(
    await labelX(offers, 'MoneySavingExpert Offers'),
  );
});

/**
 * Used when the test serves the built files itself. Browsers refuse module scripts without a
 * JavaScript type, so the type has to follow the extension.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
};

test('a build without Firebase settings warns, and shows a configuration page instead of the splash', async ({
  page,
}) => {
  // The committed settings alone, as a fresh clone's `npm run build` sees them.
  const work = await mkdtemp(join(tmpdir(), 'trovell-unconfigured-'));
  // Everything after the folder is made sits in the try, so it is removed even when the build or a
  // check fails.
  try {
    // Only .env is copied, so settings in a developer's other env files cannot reach this build.
    await writeFile(join(work, '.env'), await readFile('.env', 'utf8'));
    const warnings: string[] = [];
    const logger = createLogger('warn');
    // Collects the warnings in place of printing them, so that they can be checked after the
    // build.
    logger.warn = (message) => warnings.push(message);
    // A real production build inside the test. Its output goes to the temporary folder and leaves
    // the project's own build alone.
    await build({
      mode: 'production',
      envDir: work,
      customLogger: logger,
      logLevel: 'warn',
      build: { outDir: join(work, 'dist'), emptyOutDir: true },
    });
    expect(warnings.join('\n')).toContain('Firebase settings are empty: VITE_FIREBASE_API_KEY');

    // Served from the build's folder at an address of its own.
    const site = 'http://unconfigured.trovell.test';
    // There is no server behind this address: the route answers every request from the built
    // files.
    await page.route(`${site}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      // A path without an extension is a page of the app and gets index.html, so "/" does too; a
      // path ending in .js is read as it stands.
      const file = extname(path) === '' ? '/index.html' : path;
      // A file that cannot be read becomes undefined and is answered with 404, so the route itself
      // does not fail.
      const body = await readFile(join(work, 'dist', file)).catch(() => undefined);
      if (body === undefined) return route.fulfill({ status: 404 });
      return route.fulfill({ body, contentType: contentTypes[extname(file)] ?? 'text/plain' });
    });
    await page.goto(`${site}/`);
    await expect(page.getByRole('heading', { name: 'Trovell cannot start' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Missing settings' })).toContainText(
      'VITE_FIREBASE_API_KEY',
    );
    await expect(page.getByText('Error: auth/invalid-api-key')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
});
