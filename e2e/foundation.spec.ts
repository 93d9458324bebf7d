/*
 * Checks how the app starts and routes while signed out: the splash, the redirect to sign-in,
 * broken stored preferences, unknown paths and pages kept beneath others. Several tests plant code
 * or data with addInitScript, which has to happen before `goto` so that it runs ahead of the app.
 * The Log In button serves throughout as the sign that start-up is over.
 */
import { expectAccessible } from './axe';
import { consoleLines, expect, test } from './fixtures';

const logIn = (page: import('@playwright/test').Page) =>
  page.getByRole('button', { name: 'Log In' });

test('the splash shows for at least a second, then the sign-in page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(logIn(page)).toBeVisible();
  // `performance.now()` counts from the start of this page load, so reading it once the button is
  // visible gives the time the splash took, loading included.
  const shownAt = await page.evaluate(() => performance.now());
  expect(shownAt).toBeGreaterThanOrEqual(1000);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expectAccessible(page, 'the landing page after the splash');
});

test('a protected page opened signed out lands on sign-in', async ({ page }) => {
  await page.goto('/workRequestBySitePage?site=12');
  await expect(logIn(page)).toBeVisible();
  await expect(page).toHaveURL(/\/signInPage$/);
});

test('a corrupted preference is dropped with its printed line and the app still starts', async ({
  page,
}) => {
  // Listening starts before the page is opened; lines printed earlier than that would be lost.
  const lines = consoleLines(page);
  await page.addInitScript(() => {
    // The first value is not JSON at all, while `42` parses as JSON. The test expects exactly one
    // decode line for the pair.
    localStorage.setItem('CapacitorStorage.lk_employeeDetail', '{"id": broken');
    localStorage.setItem('CapacitorStorage.lk_isAreaManager', '42');
  });
  await page.goto('/');
  await expect(logIn(page)).toBeVisible();
  expect(
    lines.filter((l) => l.startsWith("Can't decode persisted data type. Error: ")),
  ).toHaveLength(1);
});

// Notes whether the app itself ever drew its splash (the page's own start-up splash aside).
const watchForAppSplash = () => {
  // The flag only ever turns true, so a splash that comes and goes between two checks is still
  // noticed. The function is sent to the page as text and cannot use anything outside its body.
  const seen = { appSplash: false };
  (window as unknown as { splashSeen: typeof seen }).splashSeen = seen;
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="splash"]:not(.boot-splash)')) seen.appSplash = true;
  }).observe(document, { childList: true, subtree: true });
};
const appSplashSeen = (page: import('@playwright/test').Page) =>
  page.evaluate(
    () => (window as unknown as { splashSeen: { appSplash: boolean } }).splashSeen.appSplash,
  );

test('an unknown path shows the sign-in page without the splash', async ({ page }) => {
  await page.addInitScript(watchForAppSplash);
  // `%E0%A4%A` ends in an incomplete escape, which decodeURIComponent refuses with an error; the
  // app has to get past it and leave the path as it is.
  await page.goto('/no/such/page?x=%E0%A4%A');
  await expect(logIn(page)).toBeVisible();
  await expect(page).toHaveURL(/\/no\/such\/page/);
  expect(await appSplashSeen(page)).toBe(false);

  // A known route does go through the splash.
  await page.goto('/signInPage');
  // The init script runs again on this load and starts a new flag. This half also proves that the
  // watcher can see a splash, without which the false above would mean little.
  await expect(logIn(page)).toBeVisible();
  expect(await appSplashSeen(page)).toBe(true);
});

test('a pushed page keeps the page beneath mounted, and back returns to it', async ({ page }) => {
  await page.goto('/signInPage');
  await expect(logIn(page)).toBeVisible();
  await page.evaluate(() => {
    const node = document.querySelector('[data-route="SignInPage"]') as HTMLElement & {
      marker?: string;
    };
    // A property set on the node lives only as long as that node: finding it after going back
    // shows the page was kept, whereas a rebuilt one would look the same but lack it.
    node.marker = 'still here';
  });
  await logIn(page).click();
  await expect(page).toHaveURL(/\/signInEmployeePinPage$/);
  await expect(page.locator('[data-route="SignInPage"]')).toBeHidden();
  // The page beneath stays mounted, hidden from assistive technology as well.
  await expectAccessible(page, 'the PIN page over the landing page');
  await page.goBack();
  await expect(logIn(page)).toBeVisible();
  const marker = await page.evaluate(
    () =>
      (document.querySelector('[data-route="SignInPage"]') as HTMLElement & { marker?: string })
        .marker,
  );
  expect(marker).toBe('still here');
});
