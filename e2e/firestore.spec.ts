// The production database path: the build with VITE_CLOUD_DATABASE=firestore against the Cloud
// Firestore emulator and its rules (run by playwright.firestore.config.ts).
import type { BrowserContext, Page } from '@playwright/test';
import { EmulatorDocuments, FIRESTORE_EMULATOR_PORT } from '../dev/firestore_emulator';
import {
  authEmulatorUrl,
  demoEmployees,
  expect,
  openInApp,
  projectId,
  shownPage,
  signIn,
  test,
} from './fixtures';

const shown = shownPage;
const amelia = demoEmployees.amelia;
const emulatorHost = `127.0.0.1:${FIRESTORE_EMULATOR_PORT}`;
// What the test reads and changes in the emulator, as the company's back end would.
const firestore = new EmulatorDocuments(emulatorHost, projectId);
const clockIns = () => firestore.list('clockInDetails-prod');

const submittedTexts = ['Submitted!', 'Your clocking request has been submitted for approval.'];

/** From the calendar through the backup clock-in's steps to the declarations, all ticked. */
async function clockInUpToSubmit(page: Page, siteName?: string): Promise<void> {
  await shown(page).getByRole('button', { name: 'Calendar' }).click();
  await shown(page).getByRole('button', { name: 'Backup Clock In/Out' }).click();
  await expect(page).toHaveURL(/\/clockInPage$/);
  const step = shown(page);
  await step.getByRole('button', { name: 'Clock In' }).click();
  await step.getByRole('button', { name: 'Other', exact: true }).click();
  if (siteName !== undefined) await step.getByLabel('Site Name:').fill(siteName);
  await step.getByLabel('Site SIN:').fill('40213');
  await step.getByRole('button', { name: 'Next' }).click();
  const camera = page.getByTestId('camera-dialog');
  // A press before the fake camera delivers its first frame takes nothing: press again.
  await expect(async () => {
    await camera.getByRole('button', { name: 'Take photo' }).click({ timeout: 2000 });
    await expect(camera.getByRole('button', { name: 'Submit' })).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  await camera.getByRole('button', { name: 'Submit' }).click();
  await expect(step.getByText('Declarations')).toBeVisible();
  await expect(step.getByRole('checkbox')).toHaveCount(4);
  for (const box of await step.getByRole('checkbox').all()) await box.check();
}

test('the backup clock-in writes its document to Firestore and says it is submitted', async ({
  page,
}) => {
  await signIn(page, 'amelia');
  // The first sign-in created the user's document, under the rules.
  const users = await firestore.list('users');
  expect(users).toHaveLength(1);
  expect(users[0].data).toEqual({
    uid: users[0].id,
    phone_number: `+${amelia.mobile}`,
    created_time: { __type: 'timestamp', ms: expect.any(Number) },
  });

  await clockInUpToSubmit(page);
  await shown(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/\/ClockInSubmittedPage$/);
  for (const text of submittedTexts) await expect(shown(page).getByText(text)).toBeVisible();

  await expect.poll(async () => (await clockIns()).length).toBe(1);
  const [{ data }] = await clockIns();
  // Every key of the page's document, and no other.
  expect(Object.keys(data).sort()).toEqual(
    [
      'locationDetails',
      'deviceInfo',
      'dutyInfo',
      'employeeId',
      'employeePin',
      'siteSin',
      'employeeName',
      'connectionStatus',
      'deviceTime',
      'firestoreServerTimestamp',
      'isSelf',
      'isClockIn',
      'isClockOut',
      'clockReason',
      'siteName',
      'photo',
    ].sort(),
  );
  expect(data).toMatchObject({
    employeeId: amelia.id,
    employeePin: amelia.pin,
    employeeName: 'Amelia Clarke',
    siteSin: '40213',
    siteName: 'One Cabot Square',
    isSelf: true,
    isClockIn: true,
    isClockOut: false,
    clockReason: 'Other',
    locationDetails: { latitude: 51.5014, longitude: -0.1419, source: 'currentLocation' },
    dutyInfo: { siteId: 'SITE-2001', siteName: 'One Cabot Square' },
    deviceInfo: { platform: 'Android' },
    connectionStatus: { hasInternetConnection: true },
    deviceTime: { __type: 'timestamp' },
    firestoreServerTimestamp: { __type: 'timestamp' },
  });
  expect(data.photo).toMatch(/^data:image\/[a-z]+;base64,/);
});

test('a change to the work request in Firestore reaches its open detail page', async ({ page }) => {
  await signIn(page, 'amelia');
  await page.goto('/shiftAssignedConfirmation');
  await shown(page).getByRole('button', { name: 'Work requests' }).click();
  await expect(page).toHaveURL(/\/workRequestToDoListPage$/);
  await shown(page).locator('[role="button"]:has([data-request-id="WR-7001"])').click();
  await expect(page).toHaveURL(/\/workRequestDetailPage\?/);
  const detail = shown(page);
  await expect(detail.getByText('Coffee spilt across the floor by the lifts')).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Start Clean' })).toBeVisible();

  // Another device started the clean and the back end rewrote the request's document.
  const before = await firestore.get('work-request-prod', 'WR-7001');
  expect(before).toBeDefined();
  await firestore.set('work-request-prod', 'WR-7001', {
    ...before,
    reason: 'Coffee and milk spilt by the lifts',
    actionStart: { __type: 'timestamp', ms: Date.now() },
  });
  await expect(detail.getByText('Clean in progress...')).toBeVisible();
  await expect(detail.getByText('Coffee and milk spilt by the lifts')).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Mark as complete' })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Start Clean' })).toHaveCount(0);
});

/** The writes the page's database still holds unacknowledged: its queue in IndexedDB. */
function queuedWrites(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    let count = 0;
    for (const { name } of await indexedDB.databases()) {
      if (!name?.startsWith('firestore/')) continue;
      const db = await done(indexedDB.open(name));
      if (db.objectStoreNames.contains('mutations')) {
        count += await done(db.transaction('mutations').objectStore('mutations').count());
      }
      db.close();
    }
    return count;
  });
}

/** Refuses every request to the Firestore emulator; gives the number refused so far. */
async function blockFirestore(context: BrowserContext): Promise<() => number> {
  let refused = 0;
  await context.route(`http://${emulatorHost}/**`, (route) => {
    refused++;
    return route.abort('connectionrefused');
  });
  return () => refused;
}

test('a clock-in made while Firestore cannot be reached survives a reload and arrives once', async ({
  page,
  context,
}) => {
  await signIn(page, 'amelia');
  await clockInUpToSubmit(page);

  // No connection at all: the page says so, and still moves on.
  await context.setOffline(true);
  const submittedAt = Date.now();
  await shown(page).getByRole('button', { name: 'Submit' }).click();
  const notice = page.getByTestId('no-connection-dialog');
  await expect(notice.getByText("You're offline", { exact: true })).toBeVisible();
  await expect(
    notice.getByText(
      "You're offline right now. Don't worry - we'll handle your request as soon as you're connected. Check back in the app when you have internet service.",
    ),
  ).toBeVisible();
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/ClockInSubmittedPage$/);
  for (const text of submittedTexts) await expect(shown(page).getByText(text)).toBeVisible();

  // The device is back online but Firestore still cannot be reached; the app is reloaded.
  const refused = await blockFirestore(context);
  await context.setOffline(false);
  await page.reload();
  for (const text of submittedTexts) await expect(shown(page).getByText(text)).toBeVisible();
  const refusedAfterReload = refused();
  // The reloaded app tries to send its queued write, and cannot.
  await expect.poll(refused).toBeGreaterThan(refusedAfterReload);
  expect(await clockIns()).toHaveLength(0);

  // Firestore is reachable again: the queued clock-in arrives, once.
  await context.unroute(`http://${emulatorHost}/**`);
  const reachableAt = Date.now();
  // The connection change makes the client try at once instead of after its back-off.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(async () => (await clockIns()).length, { timeout: 30_000 }).toBe(1);
  const [{ data }] = await clockIns();
  expect(data).toMatchObject({ employeeId: amelia.id, siteSin: '40213', isClockIn: true });
  // Taken when the user pressed Submit, stamped by the database when it finally arrived.
  const deviceTime = (data.deviceTime as { ms: number }).ms;
  const serverTime = (data.firestoreServerTimestamp as { ms: number }).ms;
  expect(deviceTime).toBeGreaterThanOrEqual(submittedAt - 1000);
  expect(deviceTime).toBeLessThan(reachableAt);
  expect(serverTime).toBeGreaterThanOrEqual(reachableAt - 1000);

  // Nothing is sent twice (a second write of the document would also be refused by the rules
  // and told to the user), so the one document stays as it arrived: once the write has left the
  // database's queue, nothing can send it again.
  await expect.poll(() => queuedWrites(page)).toBe(0);
  expect(await clockIns()).toEqual([{ id: expect.any(String), data }]);
  await expect(
    page.getByText('Your clocking request could not be saved, please try again.'),
  ).toHaveCount(0);
});

const profileTab = (page: Page) => shown(page).getByTestId('bottom-nav-tab-3').getByRole('button');
const logOutButton = (page: Page) =>
  shown(page).getByRole('button', { name: 'Log Out', exact: true });

/** Amelia clocks in with no connection at all, then opens the profile page. */
async function clockInOfflineThenProfile(page: Page, context: BrowserContext): Promise<void> {
  await signIn(page, 'amelia');
  // The profile page's code is loaded while there is a connection.
  await profileTab(page).click();
  await expect(page).toHaveURL(/\/profilePage$/);
  await clockInUpToSubmit(page);

  await context.setOffline(true);
  await shown(page).getByRole('button', { name: 'Submit' }).click();
  await page.getByTestId('no-connection-dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/ClockInSubmittedPage$/);
  await shown(page).getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/employeeCalendarPage$/);
  await profileTab(page).click();
  await expect(page).toHaveURL(/\/profilePage$/);
}

/** Makes the demo employee's phone account in the Auth emulator under a chosen uid. */
async function phoneAccount(who: keyof typeof demoEmployees, uid: string): Promise<void> {
  const r = await fetch(
    `${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: uid, phoneNumber: `+${demoEmployees[who].mobile}` }),
    },
  );
  expect(r.ok).toBe(true);
}

test("on a shared phone another user's queued clock-in never holds a log-out, and arrives at its owner's next sign-in", async ({
  page,
  context,
}) => {
  // Amelia's uid sorts before Daniel's: the database's own wait would answer him with her batch.
  await phoneAccount('amelia', 'uid-a-amelia');
  await phoneAccount('daniel', 'uid-b-daniel');
  await clockInOfflineThenProfile(page, context);
  // After a reload the queued clock-in is still known to be hers.
  await blockFirestore(context);
  await context.setOffline(false);
  await page.reload();
  await expect(page.getByTestId('profile-name')).toHaveText('Amelia Clarke');
  await logOutButton(page).click();
  const notice = page.getByRole('alertdialog', { name: 'Not sent yet' });
  await notice.getByRole('button', { name: 'Log out anyway' }).click();
  await expect(page).toHaveURL(/\/signInPage$/);
  await context.unroute(`http://${emulatorHost}/**`);

  // Daniel signs in and out on the same phone: he wrote nothing, so nothing holds him.
  await signIn(page, 'daniel');
  await profileTab(page).click();
  await expect(page.getByTestId('profile-name')).toHaveText('Daniel Okafor');
  await logOutButton(page).click();
  await expect(page).toHaveURL(/\/signInPage$/);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await clockIns()).toHaveLength(0);

  // Amelia's next sign-in sends her clock-in, once.
  await signIn(page, 'amelia');
  await expect.poll(async () => (await clockIns()).length, { timeout: 30_000 }).toBe(1);
  const [{ data }] = await clockIns();
  expect(data).toMatchObject({ employeeId: amelia.id, siteSin: '40213', isClockIn: true });
  // Nothing of hers is queued now: her log-out goes straight through.
  await profileTab(page).click();
  await logOutButton(page).click();
  await expect(page).toHaveURL(/\/signInPage$/);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await clockIns()).toEqual([{ id: expect.any(String), data }]);
});

test('a log-out with a clock-in still queued says so; staying lets it arrive, then log-out goes through', async ({
  page,
  context,
}) => {
  await clockInOfflineThenProfile(page, context);

  await logOutButton(page).click();
  const notice = page.getByRole('alertdialog', { name: 'Not sent yet' });
  await expect(
    notice.getByText(
      'Your clocking request is saved on this phone but not sent yet. Stay signed in until it is sent, or log out and it will be sent when you next sign in on this phone.',
    ),
  ).toBeVisible();
  await expect(notice.getByRole('button', { name: 'Log out anyway' })).toBeVisible();
  await notice.getByRole('button', { name: 'Stay signed in' }).click();
  await expect(notice).toHaveCount(0);
  // Still signed in, on the profile page.
  await expect(page).toHaveURL(/\/profilePage$/);
  await expect(page.getByTestId('profile-name')).toHaveText('Amelia Clarke');
  expect(await clockIns()).toHaveLength(0);

  // The connection is back: the queued clock-in arrives while the user is still signed in,
  // and the user is told so.
  await context.setOffline(false);
  await expect(
    page.getByText('Your clocking request has been sent. You can log out now.'),
  ).toBeVisible({ timeout: 30_000 });
  await expect.poll(async () => (await clockIns()).length).toBe(1);
  const [{ data }] = await clockIns();
  expect(data).toMatchObject({ employeeId: amelia.id, siteSin: '40213', isClockIn: true });

  // Nothing is queued now: the log-out goes straight through.
  await logOutButton(page).click();
  await expect(page).toHaveURL(/\/signInPage$/);
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test("with the phone's clock two days behind, the first sign-in and clock-ins typed past the rules' bounds are stored", async ({
  page,
}) => {
  const day = 24 * 3600_000;
  await page.clock.install({ time: Date.now() - 2 * day });
  await signIn(page, 'amelia');
  const [user] = await firestore.list('users');
  expect((user.data.created_time as { ms: number }).ms).toBeLessThan(Date.now() - day);

  // The one-screen form: each field stops at what the rules take.
  const long = 'Canary Wharf, One Cabot Square, '.repeat(10);
  await openInApp(page, '/clockinForm');
  const form = shown(page);
  await form.getByLabel('Name').fill(long);
  await form.getByLabel('Site SIN').fill(long);
  await expect(form.getByLabel('Name')).toHaveValue(long.slice(0, 200));
  await expect(form.getByLabel('Site SIN')).toHaveValue(long.slice(0, 100));
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(async () => (await clockIns()).length).toBe(1);
  expect((await clockIns())[0].data).toMatchObject({
    employeeName: long.slice(0, 200),
    siteSin: long.slice(0, 100),
  });

  // The backup clock-in's site name.
  await page.goto('/shiftAssignedConfirmation');
  await clockInUpToSubmit(page, long);
  await shown(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/\/ClockInSubmittedPage$/);
  await expect.poll(async () => (await clockIns()).length).toBe(2);
  const siteNames = (await clockIns()).map(({ data }) => data.siteName);
  expect(siteNames).toContain(long.slice(0, 200));
  await expect(
    page.getByText('Your clocking request could not be saved, please try again.'),
  ).toHaveCount(0);
});
