/*
 * Drives the duty picker in a real browser: the list and its sort order, the application flow, the
 * map tab, a 1,000-row list, a failed first load and going back without new reads. The fake map is
 * set up before each test, and each test then signs in as amelia. Locators start mostly from the
 * shown page, and since the list draws only the rows near the view, its length is taken through
 * the windowed-list helpers and not by counting tiles. The last two tests hold network answers
 * behind a promise that they resolve themselves, so the state in between can be checked without
 * timing guesses. The expected figures rest on the demo data: 20 duties at the start, 19 after one
 * application.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { serveFakeGoogleMaps } from './fake_google_maps';
import { demoEmployees, expect, requestLog, restUrl, shownPage, signIn, test } from './fixtures';
import { settled } from './settled';
import { readAllRows, rowCount, scrollToLastRow, scrollToRowWith } from './windowed_list';

const amelia = demoEmployees.amelia;

const shown = shownPage;
/**
 * Finds only the tiles drawn at the moment, so its count says nothing about the list's length; use
 * rowCount for that.
 */
const tiles = (page: Page) => shown(page).getByTestId('shift-tile');
const dutyRows = (page: Page) => shown(page).getByRole('list', { name: 'Shifts in your area:' });

/**
 * Gives the distances in list order as numbers, so that "10.4 Miles" becomes 10.4. As text, "10.4"
 * would sort before "9.7" and the order check would mean something else.
 */
async function distances(page: Page): Promise<number[]> {
  const texts = await readAllRows(dutyRows(page), (row) =>
    row.getByTestId('shift-tile-distance').innerText(),
  );
  return texts.map((t) => Number.parseFloat(t.replace(' Miles', '')));
}

test.beforeEach(async ({ page }) => {
  // Has to come before signIn, which the test bodies call. The map assertions read the data
  // attributes of this fake's elements.
  await serveFakeGoogleMaps(page);
});

test('the duty list shows the duties on offer with their distances, and sorts them', async ({
  page,
}) => {
  await signIn(page, 'amelia');
  await expect(shown(page).getByText('Shifts in your area:')).toBeVisible();
  // The callback's value doesn't matter; one entry per row is enough to count them. The array is
  // compared once without retrying, so the heading is awaited first.
  expect(await readAllRows(dutyRows(page), async () => true)).toHaveLength(20);
  const first = tiles(page).first();
  await expect(first.getByTestId('shift-tile-customer')).not.toHaveText('Unknown');
  // Accepts a date such as "Jan 5, 2024", without a weekday; the map dialog uses another form.
  await expect(first.getByTestId('shift-tile-date')).toHaveText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
  await expect(first.getByTestId('shift-tile-time')).toHaveText(
    /^\d{1,2}:\d{2} [AP]M - \d{1,2}:\d{2} [AP]M$/,
  );
  await expect(first.getByTestId('shift-tile-distance')).toHaveText(/^[\d.]+ Miles$/);
  await expectAccessible(page, 'the duty list');

  await shown(page).getByRole('combobox').click();
  // Looked up on the whole page, so it is found even if the open options are drawn outside the
  // shown page's element.
  await page.getByRole('option', { name: 'Distance' }).click();
  const sorted = await distances(page);
  expect(sorted).toHaveLength(20);
  // By the number: the duty without a distance (0) first, 10.x after 9.x.
  expect(sorted).toEqual([...sorted].sort((a, b) => a - b));
  expect(sorted[0]).toBe(0);
  // A three-digit distance is needed for the order check to tell numbers from text: as text, "120"
  // would come before "9".
  expect(sorted.at(-1)).toBeGreaterThan(100);
});

test('a duty opens its detail; applying opens the confirmation and "Return" the list', async ({
  page,
}) => {
  await signIn(page, 'amelia');
  const row = await scrollToRowWith(dutyRows(page), 'One Cabot Square');
  await row.click();
  await expect(page).toHaveURL(/\/dutyPickerDutyDetailPage\?shiftDetails=/);
  // A locator is resolved afresh on each use, so this one still serves after the card has been
  // opened, cancelled and closed by a back.
  const detail = shown(page);
  await expect(detail.getByTestId('duty-site')).toHaveText('One Cabot Square');
  await expect(detail.getByTestId('duty-sin')).toHaveText('SIN:40213');
  await expect(detail.getByTestId('duty-postcode')).toHaveText(
    /^E14 4QJ \( [\d.]+ Miles from you\)$/,
  );
  await expect(detail.getByTestId('duty-date')).toHaveText(
    /^Date:[A-Z][a-z]+day, [A-Z][a-z]+ \d+$/,
  );
  // The site map, centred on the site with one red marker.
  const siteMap = detail.getByTestId('fake-map');
  await expect(siteMap).toHaveAttribute('data-lat', '51.5049');
  await expect(siteMap).toHaveAttribute('data-zoom', '14');
  const pin = siteMap.locator('[data-testid="fake-map-marker"] [data-testid="fake-map-pin"]');
  await expect(pin).toHaveCount(1);
  await expect(pin).toHaveAttribute('data-background', '#FF0000');
  await expectAccessible(page, 'the duty detail');

  await detail.getByRole('button', { name: 'Apply Now' }).click();
  const card = page.getByTestId('card-application-confirm');
  await expect(card.getByRole('heading', { name: 'Confirmation' })).toBeVisible();
  await expect(card.getByTestId('card-site')).toHaveText('One Cabot Square');
  await expectAccessible(page, 'the Confirmation card');
  await card.getByRole('button', { name: 'Cancel' }).click();
  await expect(card).toBeHidden();
  // The system back closes the card first and stays on the duty.
  await detail.getByRole('button', { name: 'Apply Now' }).click();
  // The back must wait for the open dialog. Sent too early, it could leave the duty instead of
  // closing the card.
  await expect(page.getByRole('dialog', { name: 'Confirmation' })).toBeVisible();
  await page.goBack();
  await expect(card).toBeHidden();
  await expect(page).toHaveURL(/\/dutyPickerDutyDetailPage\?shiftDetails=/);
  await expect(detail.getByTestId('duty-site')).toHaveText('One Cabot Square');

  await detail.getByRole('button', { name: 'Apply Now' }).click();
  await page.getByRole('button', { name: 'Confirm Application' }).click();
  // %7B%7D is "{}" URL-encoded: the confirmation gets empty shift details and only the site's id.
  await expect(page).toHaveURL(
    /\/dutyPickerApplicationConfirmPage\?shiftDetails=%7B%7D&siteId=SITE-2001$/,
  );
  await expect(shown(page).getByText('Thank you for applying!')).toBeVisible();
  await expectAccessible(page, 'the application confirmation');
  // Exactly one entry also shows that the card closed by Cancel and the one closed by the back
  // sent no application.
  const applications = (await requestLog()).filter((r) => r.path === '/duties/apply');
  expect(applications).toHaveLength(1);
  // Three duties share this site, as the map test's dialog shows, and the row is found by site
  // name alone, so each of the three ids is accepted.
  expect(applications[0].body).toEqual({
    dutyId: expect.stringMatching(/^DUTY-500[123]$/),
    employeeId: amelia.id,
  });

  await shown(page).getByRole('button', { name: 'Return' }).click();
  await expect(page).toHaveURL(/\/dutyPickerListPage$/);
  // The duty applied for is no longer offered.
  await expect(tiles(page).first()).toBeVisible();
  // 20 less the one applied for. rowCount gives a plain number that is not retried, hence the wait
  // for a tile before it.
  expect(await rowCount(dutyRows(page))).toBe(19);

  // Every step was a push: back leads through the confirmation to the card, still open.
  await page.goBack();
  await expect(shown(page).getByText('Thank you for applying!')).toBeVisible();
  await page.goBack();
  // The card has its own history entry under the detail's address, so the URL cannot tell the two
  // apart; the button below does.
  await expect(page).toHaveURL(/\/dutyPickerDutyDetailPage\?/);
  await expect(card.getByRole('button', { name: 'Confirm Application' })).toBeVisible();
});

test('the map tab shows one magenta marker per site; a marker lists its duties', async ({
  page,
}) => {
  await signIn(page, 'amelia');
  await expect(tiles(page).first()).toBeVisible();
  expect(await rowCount(dutyRows(page))).toBe(20);
  await shown(page).getByRole('button', { name: 'Map' }).click();
  const map = shown(page).getByTestId('fake-map');
  // Centred on the employee's primary site.
  await expect(map).toHaveAttribute('data-lat', '51.5049');
  await expect(map).toHaveAttribute('data-lng', '-0.0216');
  await expect(map).toHaveAttribute('data-zoom', '12');
  await expect(map).toHaveAttribute('data-traffic', 'on');
  await expectAccessible(page, 'the duty map');
  // Counts only markers that contain a pin; a marker with other content is left out of the eight.
  const dutyMarkers = map.locator(
    '[data-testid="fake-map-marker"]:has([data-testid="fake-map-pin"])',
  );
  await expect(dutyMarkers).toHaveCount(8);
  // all() takes what is there at once and doesn't wait. Without the count check before it, the
  // loop could run over no pins and pass.
  for (const pin of await map.getByTestId('fake-map-pin').all()) {
    await expect(pin).toHaveAttribute('data-background', '#FF00FF');
  }

  // Narrows the pinned markers to the one at both coordinates, the same point the map is centred
  // on.
  const cabotSquare = dutyMarkers.and(page.locator('[data-lat="51.5049"][data-lng="-0.0216"]'));
  await cabotSquare.click();
  const dialog = page.getByTestId('map-marker-open');
  await expect(dialog.getByText('Shifts:')).toBeVisible();
  await expect(dialog.getByTestId('shift-tile')).toHaveCount(3);
  await expectAccessible(page, 'the marker dialog');
  // Given an array, toHaveText wants exactly one element per string, in this order.
  await expect(dialog.getByTestId('shift-tile-site')).toHaveText([
    'One Cabot Square',
    'One Cabot Square',
    'One Cabot Square',
  ]);
  // The dialog's dates carry the weekday: "Fri, Jan 5".
  await expect(dialog.getByTestId('shift-tile-date').first()).toHaveText(
    /^[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}$/,
  );
  await dialog.getByTestId('shift-tile').first().click();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/dutyPickerDutyDetailPage\?.*isCompleted=false/);
  await expect(shown(page).getByTestId('duty-site')).toHaveText('One Cabot Square');

  // Back on the list page the map tab is still selected.
  await page.goBack();
  await expect(page).toHaveURL(/\/dutyPickerListPage$/);
  // The detail's map and the list's map both hold a "fake-map", so the detail's must be gone
  // before the next check means the map tab.
  await expect(shown(page).getByTestId('duty-site-map')).toHaveCount(0);
  await expect(shown(page).getByTestId('duty-map').getByTestId('fake-map')).toBeVisible();
});

test('a 1,000-row duty list scrolls to its last row, which opens; back keeps the place', async ({
  page,
}) => {
  // Sent from the test process before signing in, so that the list's first load already finds the
  // 1,000 duties.
  const seeded = await fetch(`${restUrl}/__test/rows`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ employeeId: amelia.id, duties: 1000 }),
  });
  // fetch rejects only on network failure, not on an error status, so a refused seeding would
  // otherwise surface later as a wrong row count.
  expect(seeded.ok).toBe(true);
  await signIn(page, 'amelia');
  const list = dutyRows(page);
  await expect(tiles(page).first()).toBeVisible();
  expect(await rowCount(list)).toBe(1000);
  // Only the rows near view are drawn.
  expect(await tiles(page).count()).toBeLessThan(40);

  const last = await scrollToLastRow(list);
  await expect(last.getByTestId('shift-tile-site')).toHaveText('Test Site 1000');
  // It stands clear of the bottom navigation.
  const barBox = shown(page).getByTestId('bottom-navigation');
  // Both boxes are read in one callback, so they are compared from the same moment. A row at y 600
  // with height 80 ends at 680, and the bar must start at 680 or lower down the screen.
  const { bar, lastBox } = await settled(last, async () => ({
    bar: await barBox.boundingBox(),
    lastBox: await last.boundingBox(),
  }));
  expect((lastBox?.y ?? 0) + (lastBox?.height ?? 0)).toBeLessThanOrEqual(bar?.y ?? 0);
  // The scroll offset of the first element inside main, kept to compare with the offset after the
  // back.
  const column = await last.evaluate((row) => row.closest('main')?.firstElementChild?.scrollTop);

  await last.click();
  await expect(page).toHaveURL(/\/dutyPickerDutyDetailPage\?/);
  await expect(shown(page).getByTestId('duty-site')).toHaveText('Test Site 1000');
  await expect(shown(page).getByTestId('duty-sin')).toHaveText('SIN:71000');

  await page.goBack();
  await expect(page).toHaveURL(/\/dutyPickerListPage$/);
  // Ratio 1 asks for the whole row in view. This check retries, which gives the list time to
  // return to its place before the offset is read once below.
  await expect(last).toBeInViewport({ ratio: 1 });
  expect(await last.evaluate((row) => row.closest('main')?.firstElementChild?.scrollTop)).toBe(
    column,
  );
});

/** Matches the API's GET reads under these paths (and their preflights). */
const apiPaths = (...paths: string[]) =>
  new RegExp(`^${restUrl.replace(/[.]/g, '\\.')}/(${paths.join('|')})/`);

test('"Reload Page" after a failed first load keeps the error block until its answer', async ({
  page,
}) => {
  let gets = 0;
  let release = () => {};
  // The executor runs synchronously, so release is the real resolver before the route is
  // installed.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(apiPaths('duties/available'), async (route) => {
    // Other methods, such as a preflight OPTIONS, pass through uncounted; otherwise a preflight
    // could take the place of the first read and receive the 500.
    if (route.request().method() !== 'GET') return route.continue();
    gets++;
    if (gets === 1) {
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
    }
    await released;
    return route.continue();
  });
  await signIn(page, 'amelia');
  const error = shown(page).getByTestId('duty-list-error');
  await expect(error.getByText('Sorry, something went wrong.')).toBeVisible();
  await expect(shown(page).getByText('Sorry, there are no duties')).toBeHidden();

  await error.getByRole('button', { name: 'Reload Page' }).click();
  // A count of 2 shows that the reload's request has gone out and is being held, so the checks
  // below see the waiting state.
  await expect.poll(() => gets).toBe(2);
  // While the reload's answer is held: the error block with the button's ring, no spinner.
  await expect(error.getByRole('button')).toHaveAttribute('aria-busy', 'true');
  await expect(error.getByRole('progressbar')).toBeVisible();
  await expect(error.getByText('Sorry, something went wrong.')).toBeVisible();
  await expect(shown(page).getByText('Loading Shifts')).toBeHidden();

  release();
  await expect(error).toBeHidden();
  await expect(tiles(page).first()).toBeVisible();
  expect(await rowCount(dutyRows(page))).toBe(20);
});

test('the thank-you page follows the application while the reads beneath are held, and back to the calendar asks for nothing', async ({
  page,
}) => {
  await signIn(page, 'amelia');
  await expect(tiles(page).first()).toBeVisible();
  await shown(page).getByRole('button', { name: 'Calendar' }).click();
  await expect(page).toHaveURL(/\/employeeCalendarPage$/);
  const diary = shown(page).getByTestId('diary-events');
  // The page's code may still be on its way: its diary first, then the end of its load.
  await expect(diary).toBeVisible();
  await expect(diary.getByText('Loading Diary...')).toBeHidden();
  // Compared with the diary after the way back. innerText reads once, so the loading text has to
  // be gone first.
  const diaryShown = await diary.innerText();
  await shown(page).getByRole('button', { name: 'Duty picker' }).click();
  await expect(page).toHaveURL(/\/dutyPickerListPage$/);
  const row = await scrollToRowWith(dutyRows(page), 'One Cabot Square');
  await row.click();
  await shown(page).getByRole('button', { name: 'Apply Now' }).click();

  // From the application on, the reads of the pages beneath would not be answered.
  const reads: string[] = [];
  // Fires when a request is issued, so a read is recorded even while its answer is held.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/^\/(duties\/(available|upcoming)|employee\/diaryEvents)\//.test(path)) {
      reads.push(`${request.method()} ${path}`);
    }
  });
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Installed only now, so the calendar, list and detail have loaded with normal answers.
  await page.route(
    apiPaths('duties/available', 'duties/upcoming', 'employee/diaryEvents'),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  await page.getByRole('button', { name: 'Confirm Application' }).click();
  await expect(shown(page).getByText('Thank you for applying!')).toBeVisible();

  // Back through the confirmation, the card and the duty list to the calendar.
  await page.goBack();
  await expect(page).toHaveURL(/\/dutyPickerDutyDetailPage\?/);
  await expect(page.getByRole('dialog', { name: 'Confirmation' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Confirmation' })).toBeHidden();
  await page.goBack();
  // The bottom entry has the list's address before the router has taken the back: the next back
  // waits for the list on top.
  await expect(page).toHaveURL(/\/dutyPickerListPage$/);
  await expect(dutyRows(page)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/employeeCalendarPage$/);
  await expect(diary).toBeVisible();
  // The same text with no read recorded means the diary was shown from what the app already held.
  expect(await diary.innerText()).toBe(diaryShown);
  expect(reads).toEqual([]);
  // Lets any handler still waiting finish; it comes after the checks so that nothing was answered
  // before them.
  release();
});
