/*
 * Takes a signed-in demo employee through the profile and the pages opened from it, checking what
 * they show, which address they reach and what the back end was sent. Pages are reached either by
 * pressing what a user would press or by changing the route inside the running app. Earlier pages
 * stay mounted beneath the current one, so many lookups are narrowed to the visible page. Two
 * tests first change the surroundings: one seeds a thousand shifts, the other blocks a script.
 */
import { expectAccessible } from './axe';
import {
  demoEmployees,
  expect,
  openInApp,
  requestLog,
  restUrl,
  shownPage,
  signIn,
  test,
} from './fixtures';
import { settledBox } from './settled';

/**
 * The same selector as shownPage uses, kept as a string so that a descendant can be appended to
 * it; the two have to change together.
 */
const visiblePage = '.lk-page:not([data-leaving]):visible';

test('the profile shows the employee and the ID badge, and log out returns to sign-in', async ({
  page,
}) => {
  await signIn(page, 'amelia');
  await page.locator(`${visiblePage} [data-testid="bottom-nav-tab-3"]`).getByRole('button').click();
  await expect(page).toHaveURL(/\/profilePage$/);
  await expect(page.getByTestId('profile-name')).toHaveText('Amelia Clarke');
  await expect(page.getByTestId('profile-pin')).toHaveText('482913');
  await expectAccessible(page, 'the profile page');

  // The add button is drawn at 26 × 26; a tap just beside the drawing still reaches it.
  const add = page.getByRole('button', { name: 'Add profile picture' });
  const drawn = await settledBox(add);
  expect(drawn).toMatchObject({ width: 26, height: 26 });
  // Narrows the type for the lines below; a null box would already have failed the size check.
  if (drawn === null) throw new Error('no add button');
  // For a button drawn from x 100 to 126 the click lands at 135, halfway down, so the area that
  // takes taps must reach at least 9 pixels past the drawing.
  await page.mouse.click(drawn.x + drawn.width + 9, drawn.y + drawn.height / 2);
  const upload = page.getByRole('dialog', { name: 'Upload your profile picture' });
  await expect(upload.getByRole('button', { name: 'Choose Picture' })).toBeVisible();
  await expectAccessible(page, 'the picture upload dialog');
  await upload.getByRole('button', { name: 'Upload Later' }).click();
  await expect(upload).toHaveCount(0);

  await page.getByRole('button', { name: 'ID Badge' }).click();
  await expect(page).toHaveURL(/\/idCardPage$/);
  const badge = page.locator(visiblePage);
  await expect(badge.getByText('Amelia Clarke')).toBeVisible();
  await expect(badge.getByText('DIGITAL ID BADGE')).toBeVisible();
  const qr = badge.getByTestId('id-card-qr').locator('svg');
  await expect(qr).toBeVisible();
  expect(await settledBox(qr)).toMatchObject({ width: 150, height: 150 });
  await expectAccessible(page, 'the ID badge');

  await badge.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/profilePage$/);

  await page.locator(visiblePage).getByRole('button', { name: 'Log Out' }).click();
  await expect(page).toHaveURL(/\/signInPage$/);
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  // The sign-in page replaced the whole stack.
  await expect(page.locator('.lk-page')).toHaveCount(1);
  // Log-out has to leave an empty object under this key. A missing key is parsed as null and
  // fails, so removing the entry is not the same as emptying it.
  const stored = await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.lk_employeeDetail'),
  );
  expect(JSON.parse(stored ?? 'null')).toEqual({});
  await expectAccessible(page, 'the sign-in page after log-out');

  const removal = (await requestLog()).find(
    (r) => r.method === 'DELETE' && r.path === '/user-tokens',
  );
  // With no such request in the log, removal is undefined and this check fails. The next one alone
  // would pass, since undefined is not an empty string.
  expect(removal?.query.type).toBe('fcm');
  expect(removal?.query.userId).not.toBe('');
  // The request must still carry a bearer token, so log-out can't drop the credentials before
  // sending it.
  expect(removal?.headers.auth).toMatch(/^Bearer .+/);
});

test('the preferences, applications and completed-shifts pages open by their routes', async ({
  page,
}) => {
  await signIn(page, 'amelia');

  await openInApp(page, '/profilePreferencesPage');
  // A locator is looked up at each use, so this one means whichever page is on top at that time;
  // don't use it after the next page opens.
  const preferences = shownPage(page);
  await expect(preferences.getByRole('combobox', { name: 'Shift Distance' })).toBeVisible();
  // Does nothing if the box is already ticked, so the saved preference it starts from doesn't
  // matter.
  await preferences.getByRole('checkbox', { name: 'WhatsApp' }).check();
  await expect(preferences.getByRole('checkbox', { name: 'WhatsApp' })).toBeChecked();
  await expectAccessible(page, 'the preferences page');

  await openInApp(page, '/profileApplicationsPage');
  const applications = shownPage(page);
  await expect(applications.getByText('Sucessful', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the applications page');

  await openInApp(page, '/profileCompletedShiftsPage');
  const shifts = shownPage(page);
  await expect(shifts.getByTestId('completed-shifts-count')).toBeVisible();
  await expect(shifts.getByText('Loading...')).toHaveCount(0);
  await expectAccessible(page, 'the completed-shifts page');
});

test('a thousand completed shifts: the last row shows at the end and opens its details', async ({
  page,
}) => {
  // Runs after the automatic reset, which would wipe the rows, and before sign-in, so the app
  // finds them from its first request. The id must be that of the employee who signs in below.
  const seeded = await fetch(`${restUrl}/__test/rows`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ employeeId: demoEmployees.amelia.id, completedShifts: 1000 }),
  });
  expect(seeded.ok).toBe(true);
  await signIn(page, 'amelia');
  await openInApp(page, '/profileCompletedShiftsPage');
  const shifts = shownPage(page);
  await expect(shifts.getByTestId('completed-shifts-count')).toHaveText('1000Shifts.');
  // Newest first; only the rows around the view are drawn.
  await expect(shifts.getByText('Seeded shift 1', { exact: true })).toBeVisible();
  const drawnRows = shifts.getByTestId('completed-shifts-list').getByRole('button');
  // Far fewer than the 1000 seeded rows, which shows that the list draws only a part. The count
  // doesn't wait, so it relies on the first row being visible already.
  expect(await drawnRows.count()).toBeLessThan(40);

  // The list scrolls with the page's content column; the oldest event is the last row.
  const column = shifts.locator('main > div').first();
  const lastRow = shifts.getByRole('button', { name: /Seeded shift 1000\b/ });
  // Rows are drawn as the list moves, so one jump to the foot may not bring up the last row; the
  // jump is repeated until it does.
  await expect(async () => {
    await column.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(lastRow).toBeInViewport({ timeout: 500 });
  }).toPass();
  // Checked again at the foot, since rows drawn on the way down must have been removed.
  expect(await drawnRows.count()).toBeLessThan(40);

  await lastRow.click();
  await expect(page).toHaveURL(/\/employeeCalendarDetailsPage\?/);
  await expect(shownPage(page).getByTestId('event-title')).toHaveText('Seeded shift 1000');

  // Back: the list is where it was left.
  await page.goBack();
  await expect(page).toHaveURL(/\/profileCompletedShiftsPage$/);
  await expect(
    shownPage(page).getByRole('button', { name: /Seeded shift 1000\b/ }),
  ).toBeInViewport();
});

test('a page whose code cannot load leaves the page that opened it as it was; the next tap loads it', async ({
  page,
}) => {
  await signIn(page, 'amelia');
  await page.locator(`${visiblePage} [data-testid="bottom-nav-tab-3"]`).getByRole('button').click();
  await expect(page.getByTestId('profile-name')).toHaveText('Amelia Clarke');

  // Offline, or a newer deploy that no longer has this chunk.
  const chunk = '**/assets/id_card_page_widget-*.js';
  // Blocked before the badge is first opened: a module that has loaded once is kept by the page
  // and would not be requested again.
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'ID Badge' }).click();
  await expect(page).toHaveURL(/\/profilePage$/);
  await expect(page.locator(visiblePage).getByTestId('profile-name')).toHaveText('Amelia Clarke');

  await page.unroute(chunk);
  // The page that could not load fades out first, and takes the taps over it meanwhile.
  await expect(page.locator('.lk-page[data-leaving]')).toHaveCount(0);
  await page.getByRole('button', { name: 'ID Badge' }).click();
  await expect(page).toHaveURL(/\/idCardPage$/);
});
