/*
 * Checks what surrounds the pages: the bottom navigation bar, the logo header with its
 * developer-mode bell, and the back and close buttons. The locators at the top are tied to the
 * visible page that is not leaving, because pages are stacked and others may still be in the
 * document. Most tests sign in and start from the duty-assigned page, whose duty id shows which
 * page they are back on. A page.goto loads the app afresh, while openInApp moves within the
 * running app and keeps what is only in memory.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { controlOnline, expect, openInApp, shownPage, signIn, test } from './fixtures';
import { settledBox } from './settled';

/**
 * Without the two conditions, a bar on a covered page or on one still animating away could match
 * too.
 */
const bar = (page: Page) =>
  page.locator('.lk-page:not([data-leaving]):visible [data-testid="bottom-navigation"]');
const tabs = (page: Page) => bar(page).locator('[data-testid^="bottom-nav-tab-"]');
/**
 * The number is the one in the test id, not the position: tab 4 stands second in the bar.
 */
const tab = (page: Page, n: number) =>
  bar(page).getByTestId(`bottom-nav-tab-${n}`).getByRole('button');

test('the duty-assigned page shows its duty id, the logo header and the bar', async ({ page }) => {
  await signIn(page, 'amelia');
  await page.goto('/shiftAssignedConfirmation?dutyId=DUTY-3001');
  await expect(page.getByRole('heading', { name: 'Duty assigned!' })).toBeVisible();
  await expect(page.getByTestId('duty-id')).toHaveText('DUTY-3001');
  // The heading, the id and the divider fade and rise into place within 600 ms.
  const settled = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="duty-assigned-content"] > *')).map(
        (el) => {
          // A finished element reads "1 none": full opacity and no translate left. Anything still
          // moving gives other values, so the poll goes on.
          const style = getComputedStyle(el);
          return `${style.opacity} ${style.translate}`;
        },
      ),
    );
  await expect.poll(settled).toEqual(['1 none', '1 none', '1 none']);
  await expect(page.getByTestId('app-header-logo')).toBeVisible();
  // The profile tab is the selected one, with its mark.
  await expect(bar(page).getByTestId('bottom-nav-tab-3')).toHaveAttribute('data-selected', 'true');
  await expect(bar(page).getByTestId('bottom-nav-selection-mark')).toHaveCount(1);
  await expectAccessible(page, 'the duty-assigned page');

  // Without a dutyId in the address the page still opens and shows a fixed text in its place.
  await page.goto('/shiftAssignedConfirmation');
  await expect(page.getByTestId('duty-id')).toHaveText('(no duty id)');
});

test('the bar holds four tabs for an employee with work requests, three without', async ({
  page,
}) => {
  await signIn(page, 'amelia');
  await page.goto('/shiftAssignedConfirmation');
  await expect(tabs(page)).toHaveCount(4);
  const order = await tabs(page).evaluateAll((els) =>
    els.map((el) => (el as HTMLElement).dataset.testid),
  );
  expect(order).toEqual([
    'bottom-nav-tab-1',
    'bottom-nav-tab-4',
    'bottom-nav-tab-2',
    'bottom-nav-tab-3',
  ]);

  // Changes the employee saved in local storage, under the prefix that Capacitor's preferences use
  // on the web. The running app has already read it, so the reload below is what makes the change
  // count.
  await page.evaluate(() => {
    const key = 'CapacitorStorage.lk_employeeDetail';
    const employee = JSON.parse(localStorage.getItem(key) ?? '{}');
    // The flag is the text 'false', not a boolean. As a non-empty string it would pass a plain
    // truth test.
    employee.hasWorkRequests = 'false';
    localStorage.setItem(key, JSON.stringify(employee));
  });
  await page.reload();
  await expect(tabs(page)).toHaveCount(3);
  await expect(bar(page).getByTestId('bottom-nav-tab-4')).toHaveCount(0);
});

test('each tab pushes its page on top; back returns to the page beneath', async ({ page }) => {
  await signIn(page, 'amelia');
  await page.goto('/shiftAssignedConfirmation?dutyId=D1');
  const routes: Array<[number, RegExp]> = [
    [2, /\/employeeCalendarPage$/],
    [3, /\/profilePage$/],
    [1, /\/dutyPickerListPage$/],
  ];
  // Each round starts and ends on the duty-assigned page, so no tab depends on the one before. The
  // id D1 shows that the page came back with its query.
  for (const [n, url] of routes) {
    await tab(page, n).click();
    await expect(page).toHaveURL(url);
    await page.goBack();
    await expect(page).toHaveURL(/\/shiftAssignedConfirmation\?dutyId=D1$/);
    await expect(page.getByTestId('duty-id')).toHaveText('D1');
  }
  // The selected tab pushes another copy of its page.
  await tab(page, 3).click();
  await expect(page).toHaveURL(/\/profilePage$/);
});

/**
 * The same tab leads to a different page depending on the employee.
 */
const workRequestTabs = [
  { who: 'amelia' as const, url: /\/workRequestToDoListPage$/ },
  { who: 'priya' as const, url: /\/workRequestBySitePage$/ },
];

// Registers one test per entry. The pattern's source goes into the title, which keeps the titles
// distinct.
for (const { who, url } of workRequestTabs) {
  test(`the work-requests tab opens ${url.source} for ${who}`, async ({ page }) => {
    await signIn(page, who);
    await page.goto('/shiftAssignedConfirmation');
    await tab(page, 4).click();
    await expect(page).toHaveURL(url);
  });
}

test('the bar hides while the keyboard shows', async ({ page }) => {
  await signIn(page, 'amelia');
  await page.goto('/shiftAssignedConfirmation');
  await expect(bar(page)).toBeVisible();
  // A browser keyboard shrinks the visual viewport, not the window.
  const setKeyboard = (open: boolean) =>
    page.evaluate((shown) => {
      const viewport = window.visualViewport as VisualViewport;
      // Takes 320 pixels off for the keyboard: a window of 800 leaves a viewport of 480. Closing
      // it restores the full height.
      const height = shown ? window.innerHeight - 320 : window.innerHeight;
      // Defines the height on the viewport object itself, hiding the built-in getter. It must be
      // configurable, or the second call, which closes the keyboard, would throw.
      Object.defineProperty(viewport, 'height', { configurable: true, get: () => height });
      // Redefining a property raises no event, so the resize that the app listens for is sent by
      // hand.
      viewport.dispatchEvent(new Event('resize'));
    }, open);
  await setKeyboard(true);
  await expect(bar(page)).toHaveCount(0);
  await setKeyboard(false);
  await expect(bar(page)).toBeVisible();
});

test('the developer-mode bell opens the notification list, whose close returns', async ({
  page,
}) => {
  await signIn(page, 'amelia');
  await page.goto('/shiftAssignedConfirmation?dutyId=D2');
  // The page itself, not the splash: a location opened before the user is known would give way
  // to the remembered one.
  await expect(
    page.locator('.lk-page:not([data-leaving]):visible').getByTestId('duty-id'),
  ).toHaveText('D2');
  // A locator is looked up anew on each use, so this one also serves after the trip to the landing
  // page.
  const header = page
    .locator('.lk-page:not([data-leaving]):visible')
    .getByTestId('app-header-logo');
  // Means something only because the duty id was awaited first: on the splash there would be no
  // bell either.
  await expect(header.getByRole('button', { name: 'Notifications' })).toHaveCount(0);

  // Developer mode is memory only: switch it on the landing page, then come back in-app.
  await openInApp(page, '/signInPage');
  // Two double taps, on the logo and then on the version line, lead to the dialog that switches
  // developer mode on.
  await page.getByTestId('sign-in-logo').dblclick();
  await page.getByTestId('version-line').dblclick();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Dev Mode Login')).toBeVisible();
  await openInApp(page, '/shiftAssignedConfirmation?dutyId=D2');
  await expect(
    page.locator('.lk-page:not([data-leaving]):visible').getByTestId('duty-id'),
  ).toHaveText('D2');

  await header.getByRole('button', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(/\/notificationListPage$/);
  await expect(page.getByText('Notifications', { exact: true })).toBeVisible();
  await expect(
    page.locator('.lk-page:not([data-leaving]):visible [data-testid="duty-notification"]'),
  ).toHaveCount(2);
  await expect(
    page.locator('.lk-page:not([data-leaving]):visible [data-testid="duty-notification"]').first(),
  ).toHaveText(
    'Your requested duty at Site Name on Date at Time has been successfully assigned to you.',
  );
  await expectAccessible(page, 'the notification list');

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/shiftAssignedConfirmation\?dutyId=D2$/);
});

// The list is the first page opened here, without signing in, so Close has no page to go back to
// and must fall back to the start.
test('closing the notification list with nothing beneath goes to the start', async ({ page }) => {
  await page.goto('/notificationListPage');
  await expect(page.getByText('Notifications', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('the back chevron is drawn at 30 and takes taps across 48 × 48', async ({ page }) => {
  // The web view below opens only while the platform says it is on line.
  await controlOnline(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await openInApp(page, '/HtmlImageViewPage?url=%2Fassets%2Fimages%2FTrovellLogoColour.png');
  const back = shownPage(page).getByRole('button', { name: 'Back' });
  await expect(back).toBeVisible();
  await expectAccessible(page, 'a page under the return header');

  // Measured once it has stopped moving, since the coordinates below are worked out from this box.
  const drawn = await settledBox(back.locator('svg'));
  expect([drawn?.width, drawn?.height]).toEqual([30, 30]);
  // Half of 30 leads to the chevron's centre. The square reaches 24 from there, so probes at 23.5
  // lie just inside its corners.
  const x = (drawn?.x ?? 0) + 15;
  const y = (drawn?.y ?? 0) + 15;
  // Every corner of the 48 × 48 square around the chevron reaches the button.
  const reached = await page.evaluate(
    ({ x, y }) =>
      [
        [-23.5, -23.5],
        [23.5, -23.5],
        [-23.5, 23.5],
        [23.5, 23.5],
      ].map(([dx, dy]) =>
        document
          .elementFromPoint(x + dx, y + dy)
          ?.closest('button')
          ?.getAttribute('aria-label'),
      ),
    { x, y },
  );
  expect(reached).toEqual(['Back', 'Back', 'Back', 'Back']);

  // A click by coordinates, since a locator click would hit the middle. At 23 from the centre it
  // is well outside the drawn chevron, which ends at 15.
  await page.mouse.click(x + 23, y + 23);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();

  // A web view taller than the body under the header: the keyboard can still scroll it.
  await openInApp(page, '/helpdeskChatbotPage');
  await expect(shownPage(page).locator('iframe')).toHaveCount(1);
  await expectAccessible(page, 'the help-desk chat page');
});
