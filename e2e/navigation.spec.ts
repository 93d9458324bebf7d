/*
 * Tests the back button over a long history and over an open card. The first test marks each
 * page's DOM node as it is visited, then walks back and uses the marks to tell kept pages from
 * rebuilt ones. The second opens a shift with the fake maps in place and checks that the first
 * back closes the card and the second leaves the page.
 */
import type { Page } from '@playwright/test';
import { serveFakeGoogleMaps } from './fake_google_maps';
import { expect, shownPage, signIn, test } from './fixtures';

/**
 * Looked up within the top page, because pages mounted beneath can hold a navigation bar of their
 * own.
 */
const tab = (page: Page, n: number) =>
  shownPage(page).getByTestId(`bottom-nav-tab-${n}`).getByRole('button');
const mountedPages = async (page: Page) =>
  Number(await page.locator('[data-mounted-pages]').getAttribute('data-mounted-pages'));

// Marks the page on top, so a later look can tell a page kept alive from one built again.
const markTop = (page: Page, mark: string) =>
  shownPage(page).evaluate((node, value) => {
    (node as HTMLElement & { visitMark?: string }).visitMark = value;
  }, mark);
/**
 * Gives undefined for a page built again, since the mark was on the old node.
 */
const topMark = (page: Page) =>
  shownPage(page).evaluate((node) => (node as HTMLElement & { visitMark?: string }).visitMark);

const tabRoutes: Record<number, string> = {
  1: 'dutyPickerListPage',
  2: 'employeeCalendarPage',
  3: 'profilePage',
};

test('back through 50 tab moves returns through every page, rebuilding the deep ones', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await signIn(page, 'amelia');
  await markTop(page, 'start');
  const moves = 50;
  const bound = 8;
  // Every tab in turn, and now and then the tab that is already selected (another copy).
  const cycle = [2, 3, 1, 1];
  // `visited[i]` is the route shown after move i, with the starting page at 0, so the way back can
  // read it by the same index.
  const visited = ['dutyPickerListPage'];
  for (let i = 1; i <= moves; i++) {
    // The count starts at 1, so the tabs go 3, 1, 1, 2 and repeat; the second 1 in a row is the
    // press on a selected tab.
    const n = cycle[i % cycle.length];
    await tab(page, n).click();
    await expect(page).toHaveURL(new RegExp(`/${tabRoutes[n]}$`));
    await expect(shownPage(page)).toHaveAttribute('data-route', tabRoutes[n]);
    await markTop(page, `move ${i}`);
    visited.push(tabRoutes[n]);
    expect(await mountedPages(page)).toBeLessThanOrEqual(bound);
  }
  await expect.poll(() => mountedPages(page)).toBe(bound);

  // Starts at 49 because the first back leaves move 50 for the page of move 49.
  for (let i = moves - 1; i >= 0; i--) {
    await page.goBack();
    await expect(page, `back to move ${i}`).toHaveURL(new RegExp(`/${visited[i]}$`));
    const shown = shownPage(page);
    await expect(shown).toHaveAttribute('data-route', visited[i]);
    await expect(shown.getByTestId('bottom-navigation')).toBeVisible();
    // The top and the 7 beneath it stayed mounted; a deeper page was built again from its route.
    const keptAlive = moves - i < bound;
    // With 50 moves and a bound of 8, moves 49 to 43 keep their marks; at 42 the distance is 8, so
    // no mark is expected from there down. The `start` mark would be expected only in a run of
    // fewer than 8 moves.
    expect(await topMark(page)).toBe(keptAlive ? (i === 0 ? 'start' : `move ${i}`) : undefined);
    expect(await mountedPages(page)).toBeLessThanOrEqual(bound);
  }
  await expect(shownPage(page).getByText('Shifts in your area:')).toBeVisible();
});

test('back with the Confirmation card open closes it and stays; back again leaves', async ({
  page,
}) => {
  // Comes before sign-in so that the route is in place whenever the app first asks for the maps
  // script.
  await serveFakeGoogleMaps(page);
  await signIn(page, 'amelia');
  await shownPage(page).getByTestId('shift-tile').first().click();
  await expect(page).toHaveURL(/\/dutyPickerDutyDetailPage\?shiftDetails=/);
  const detailUrl = page.url();
  await shownPage(page).getByRole('button', { name: 'Apply Now' }).click();
  const card = page.getByTestId('card-application-confirm');
  await expect(card.getByRole('heading', { name: 'Confirmation' })).toBeVisible();

  await page.goBack();
  await expect(card).toBeHidden();
  // `page.url()` is read once without retrying, so the wait for the card to hide has to come
  // first. The whole address is compared, shift details included.
  expect(page.url()).toBe(detailUrl);
  await expect(shownPage(page).getByRole('button', { name: 'Apply Now' })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/dutyPickerListPage$/);
  await expect(shownPage(page).getByText('Shifts in your area:')).toBeVisible();
});
