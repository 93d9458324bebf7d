/*
 * Drives the calendar, an event's details and the two clock-in screens in a browser, and checks
 * what ends up stored. The tests that count the day's events call atFixedWednesday before signing
 * in, so the browser and the REST back end agree on the date. From there openCalendar or openInApp
 * leads to the page under test, and locators go through shown. The clock-in tests read their
 * result back with clockInDocs, from the cloud back end and not from the screen.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  cloudUrl,
  demoEmployees,
  expect,
  openInApp,
  restUrl,
  shownPage,
  signIn,
  test,
} from './fixtures';
import { settled } from './settled';
import { rowCount, scrollToLastRow } from './windowed_list';

const amelia = demoEmployees.amelia;

const shown = shownPage;

/**
 * The latest Wednesday at 10:00 London time (summer or winter) not after now: the seed's
 * week then has events on the day shown, and the browser's clock stays behind the real one,
 * which the ID tokens are checked against.
 */
function lastWednesdayTenAm(): Date {
  const zone = 'Europe/London';
  const now = new Date();
  // Eight steps, 0 to 7, because today may be a Wednesday before 10:00. At 09:00 on a Wednesday,
  // step 0 finds a 10:00 that is still ahead and is refused, and step 7 reaches the week before.
  for (let back = 0; back < 8; back++) {
    const day = new Date(now.getTime() - back * 86_400_000);
    const parts = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      weekday: 'short',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).formatToParts(day);
    const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    if (get('weekday') !== 'Wed') continue;
    // Tries summer time first, then winter time, and keeps the one that London's clock agrees
    // with. In January 10:00+01:00 is 09:00 in London and is refused, so Z wins; in July the first
    // try already reads 10.
    for (const offset of ['+01:00', 'Z']) {
      const candidate = new Date(`${get('year')}-${get('month')}-${get('day')}T10:00:00${offset}`);
      const hour = new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit' }).format(
        candidate,
      );
      if (hour === '10' && candidate <= now) return candidate;
    }
  }
  throw new Error('no Wednesday found');
}

/**
 * Sets the browser's clock and the back end's to the same moment and returns it for working out
 * expected dates. Call it before signIn, so that the app loads its data under that date.
 */
async function atFixedWednesday(page: Page): Promise<Date> {
  const now = lastWednesdayTenAm();
  // The installed clock starts at this time and runs on from there, so timers in the page still
  // fire.
  await page.clock.install({ time: now });
  const reset = await fetch(`${restUrl}/__test/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ now: now.getTime() }),
  });
  expect(reset.ok).toBe(true);
  return now;
}

/**
 * Waits for the address as well as the click, so callers can go straight on to the calendar's
 * rows.
 */
async function openCalendar(page: Page) {
  await shown(page).getByRole('button', { name: 'Calendar' }).click();
  await expect(page).toHaveURL(/\/employeeCalendarPage$/);
}

test("the calendar lists today's events with their badges, and another day's on a tap", async ({
  page,
}) => {
  const now = await atFixedWednesday(page);
  await signIn(page, 'amelia');
  await openCalendar(page);
  const rows = shown(page).getByTestId('diary-event');
  // This waits until the whole list is there. The badge reads below take the text once without
  // retrying, so they depend on it.
  await expect(rows).toHaveCount(6);
  await expect(rows.getByTestId('diary-event-time')).toHaveText([
    '5:00 AM - 8:00 AM',
    '6:00 AM - 10:00 AM',
    '7:10 AM',
    '8:40 AM',
    '2:00 PM - 6:00 PM',
    '9:00 PM - 11:00 PM',
  ]);
  // Index i follows the order of the times above: 0 is the 5:00 AM row and 5 the 9:00 PM one.
  const badgesOf = (i: number) => rows.nth(i).getByTestId('event-badge').allTextContents();
  expect(await badgesOf(0)).toEqual(['Complete']);
  expect(await badgesOf(2)).toEqual(['Clean Request', 'Clean Request Complete']);
  expect(await badgesOf(3)).toEqual(['Clean Request']);
  expect(await badgesOf(4)).toEqual(['Sickness']);
  // The late duty has not begun: a contract shift.
  expect(await badgesOf(5)).toEqual(['Contract Shift']);
  await expect(rows.nth(2).getByTestId('diary-event-description')).toHaveText(
    'Coffee spilt by the lifts',
  );
  // Formatted in London time, so the expected date does not depend on the time zone of the machine
  // running the test.
  const today = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Europe/London',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  }).format(now);
  await expect(rows.first().getByTestId('diary-event-date')).toHaveText(today);
  await expectAccessible(page, 'the calendar');

  // Thursday: the all-day sickness.
  const thursday = new Date(now.getTime() + 86_400_000).toLocaleDateString('en-CA', {
    timeZone: 'Europe/London',
  });
  // The en-CA format gives year-month-day, such as 2025-06-12, which is the form data-date holds.
  // From 10:00, adding 24 hours lands on Thursday even across a clock change of one hour.
  await shown(page).locator(`[data-date="${thursday}"]`).click();
  // The count going from 6 to 1 shows that the list has changed over; only then is the badge of
  // row 0 Thursday's.
  await expect(rows).toHaveCount(1);
  await expect(rows.getByTestId('diary-event-title')).toHaveText('Employee Sickness');
  expect(await badgesOf(0)).toEqual(['Sickness']);
});

test("an event's details show its dates, times and badge", async ({ page }) => {
  await atFixedWednesday(page);
  await signIn(page, 'amelia');
  await openCalendar(page);
  const rows = shown(page).getByTestId('diary-event');
  // Row 1 is the 6:00 AM duty only once the full list is in place.
  await expect(rows).toHaveCount(6);
  await rows.nth(1).click();
  await expect(page).toHaveURL(/\/employeeCalendarDetailsPage\?shiftDetails=/);
  const details = shown(page).getByTestId('event-details');
  await expect(details.getByTestId('event-title')).toHaveText('One Cabot Square');
  await expect(details.getByTestId('event-type')).toHaveText('Completed Duty');
  await expect(details.getByTestId('event-date')).toHaveText(/^Wednesday, [A-Z][a-z]+ \d+$/);
  await expect(details.getByTestId('event-start')).toHaveText('6:00 AM');
  // Planned and actual times are separate fields: this duty was due 6:00 to 10:00 and was worked
  // 6:04 to 9:57.
  await expect(details.getByTestId('event-actual-start')).toHaveText('6:04 AM');
  await expect(details.getByTestId('event-end')).toHaveText('10:00 AM');
  await expect(details.getByTestId('event-actual-end')).toHaveText('9:57 AM');
  await expect(details.getByTestId('event-badge')).toHaveText(['Complete']);
  await expectAccessible(page, 'the event details');

  // Back on the calendar, the list is kept.
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expect(shown(page).getByTestId('diary-event')).toHaveCount(6);
});

test('a day of 1,000 events scrolls to its last row, clear of the button, and it opens', async ({
  page,
}) => {
  // The browser's today and the back end's, one day.
  await atFixedWednesday(page);
  // Comes after the reset and before sign-in, so the calendar's first load already meets the 1,000
  // events.
  const seeded = await fetch(`${restUrl}/__test/rows`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ employeeId: amelia.id, diaryEvents: 1000 }),
  });
  expect(seeded.ok).toBe(true);
  await signIn(page, 'amelia');
  await openCalendar(page);
  const list = shown(page).getByTestId('diary-event-rows');
  await expect(shown(page).getByTestId('diary-event').first()).toBeVisible();
  expect(await rowCount(list)).toBe(1000);
  // The list reports 1,000 rows but keeps only those near the view in the document. Counting
  // elements therefore says nothing about the length of the list, which is why rowCount is used
  // above.
  expect(await shown(page).getByTestId('diary-event').count()).toBeLessThan(40);

  const last = await scrollToLastRow(list);
  await expect(last.getByTestId('diary-event-title')).toHaveText('Test event 1000');
  // Its date and times read above the floating button.
  const buttonBox = shown(page).getByRole('button', { name: 'Backup Clock In/Out' });
  const timeBox = last.getByTestId('diary-event-time');
  // Both boxes are measured in the one callback, so the comparison below is between positions
  // taken together.
  const { button, time } = await settled(timeBox, async () => ({
    button: await buttonBox.boundingBox(),
    time: await timeBox.boundingBox(),
  }));
  // The bottom edge of the times must not pass the top edge of the button: a box at y 600 and 20
  // high ends at 620, which clears a button starting at 640.
  expect((time?.y ?? 0) + (time?.height ?? 0)).toBeLessThanOrEqual(button?.y ?? 0);

  await last.click();
  await expect(page).toHaveURL(/\/employeeCalendarDetailsPage\?shiftDetails=/);
  await expect(shown(page).getByTestId('event-title')).toHaveText('Test event 1000');
  await shown(page).getByRole('button', { name: 'Back' }).click();
  // A ratio of 1 asks for the whole row, so the calendar must return to its scroll position and
  // not to the top.
  await expect(last).toBeInViewport({ ratio: 1 });
});

test('a diary call that fails while the clock-in page covers the calendar is said there', async ({
  page,
}) => {
  await signIn(page, 'amelia');
  let asked = false;
  // A placeholder until the promise below is made. Its callback runs at once, so release is the
  // real resolver before the route can use it.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Has to be in place before the calendar opens, or the diary call would get its normal answer.
  await page.route(`${restUrl}/employee/diaryEvents/**`, async (route) => {
    asked = true;
    await released;
    await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
  });
  await openCalendar(page);
  // Makes sure the call is already under way from the calendar before the clock-in page covers it.
  await expect.poll(() => asked).toBe(true);
  await shown(page).getByRole('button', { name: 'Backup Clock In/Out' }).click();
  await expect(shown(page).getByText('Are you clocking in or out?')).toBeVisible();
  release();
  // Looked up on the whole page and not through shown, since the message belongs to a call made by
  // the page beneath.
  await expect(
    page.getByRole('alert').filter({ hasText: 'Error loading diary, please try again.' }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/clockInPage$/);
});

interface StoredDoc {
  id: string;
  data: Record<string, unknown>;
}

/**
 * Reads the whole collection, so the counts of 0 and 1 in the tests hold only if it starts empty.
 * The fetch runs in the test process and still works while the browser is offline.
 */
async function clockInDocs(): Promise<StoredDoc[]> {
  const r = await fetch(`${cloudUrl}/db/docs/clockInDetails-prod`);
  expect(r.ok).toBe(true);
  return ((await r.json()) as { docs: StoredDoc[] }).docs;
}

test('the backup clock-in writes one document and ends on the calendar', async ({ page }) => {
  await signIn(page, 'amelia');
  await openCalendar(page);
  await shown(page).getByRole('button', { name: 'Backup Clock In/Out' }).click();
  await expect(page).toHaveURL(/\/clockInPage$/);
  const step = shown(page);
  await expect(step.getByText('Are you clocking in or out?')).toBeVisible();
  await expectAccessible(page, 'the clock-in or -out step');
  await step.getByRole('button', { name: 'Clock In' }).click();
  await expect(step.getByText('Why are you unable to use Timegate?')).toBeVisible();
  await expect(step.getByTestId('clock-in-reason-step').getByRole('button')).toHaveText([
    'The Timegate app is not working',
    'I use Timegate on another job',
    "I don't know how to",
    'Other',
  ]);
  await expectAccessible(page, 'the reason step');
  await step.getByRole('button', { name: 'Other', exact: true }).click();

  await expect(step.getByText('Shift Details')).toBeVisible();
  // No pin is asked for here, yet the stored document must carry one: it comes from the signed-in
  // employee.
  await expect(step.getByLabel('Employee Pin:')).toHaveCount(0);
  await expectAccessible(page, 'the shift details step');
  const next = step.getByRole('button', { name: 'Next' });
  // A single digit is not enough to go on, even though the site name is already covered; 40213 is
  // accepted.
  await step.getByLabel('Site SIN:').fill('1');
  await expect(next).toBeDisabled();
  // The upcoming duty's site name stands in for the empty Site Name box.
  await step.getByLabel('Site SIN:').fill('40213');
  await expect(next).toBeEnabled();
  await next.click();

  // Searched from the page, as the dialog is not looked for inside the step that opened it.
  const camera = page.getByTestId('camera-dialog');
  await expect(camera.getByRole('button', { name: 'Take photo' })).toBeVisible();
  await expectAccessible(page, 'the camera dialog');
  await camera.getByRole('button', { name: 'Take photo' }).click();
  await camera.getByRole('button', { name: 'Submit' }).click();
  await expect(camera).toBeHidden();

  await expect(step.getByText('Declarations')).toBeVisible();
  const submit = step.getByRole('button', { name: 'Submit' });
  const boxes = step.getByRole('checkbox');
  // Needed before boxes.all(), which takes the boxes present at that instant without waiting.
  await expect(boxes).toHaveCount(4);
  await expectAccessible(page, 'the declarations step');
  // Submit is checked before each tick, so it must stay disabled with 0, 1, 2 and 3 boxes ticked
  // and open only after the fourth.
  for (const box of await boxes.all()) {
    await expect(submit).toBeDisabled();
    await box.check();
  }
  await expect(submit).toBeEnabled();
  await submit.click();

  await expect(page).toHaveURL(/\/ClockInSubmittedPage$/);
  await expect(shown(page).getByText('Submitted!')).toBeVisible();
  await expectAccessible(page, 'the submitted page');
  // The submitted page can show before the write has arrived, so the count is polled and not read
  // once.
  await expect
    .poll(async () => (await clockInDocs()).length, { message: 'the clock-in document' })
    .toBe(1);
  const [doc] = await clockInDocs();
  // Only the listed fields are compared; others may be present. The site name is expected although
  // its box was never filled.
  expect(doc.data).toMatchObject({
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
    firestoreServerTimestamp: { __type: 'timestamp' },
  });
  expect(doc.data.photo).toMatch(/^data:image\/[a-z]+;base64,/);

  await shown(page).getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/employeeCalendarPage$/);
  await expect(shown(page).getByTestId('employee-calendar')).toBeVisible();
});

test('the one-screen form writes the reduced document', async ({ page }) => {
  await signIn(page, 'amelia');
  await openInApp(page, '/clockinForm');
  await expect(page).toHaveURL(/\/clockinForm$/);
  const form = shown(page);
  await expect(form.getByLabel('Name')).toHaveValue('Amelia Clarke');
  await expect(form.getByLabel('Pin')).toHaveValue(amelia.pin);
  await expectAccessible(page, 'the clock-in form');
  await form.getByLabel('Site SIN').fill('40213');
  // The document below is matched against amelia.pin, not against the digits typed here.
  await form.getByLabel('Pin').fill('111111');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect
    .poll(async () => (await clockInDocs()).length, { message: 'the clock-in document' })
    .toBe(1);
  const [doc] = await clockInDocs();
  expect(doc.data).toMatchObject({
    employeeId: amelia.id,
    employeePin: amelia.pin,
    employeeName: 'Amelia Clarke',
    siteSin: '40213',
    locationDetails: { latitude: 51.5014, longitude: -0.1419 },
  });
  // toMatchObject ignores extra fields, so what the reduced document must leave out is checked by
  // key.
  for (const key of ['isSelf', 'isClockIn', 'photo', 'siteName']) {
    expect(Object.keys(doc.data)).not.toContain(key);
  }
  // The form stays as it was.
  await expect(form.getByLabel('Site SIN')).toHaveValue('40213');
});

test('a clock-in made offline is kept and sent when the connection returns', async ({
  page,
  context,
}) => {
  await signIn(page, 'amelia');
  await openInApp(page, '/clockinForm');
  const form = shown(page);
  await form.getByLabel('Site SIN').fill('40213');
  // The connection is cut only after the form is open and filled, as loading the page needs it.
  await context.setOffline(true);
  await form.getByRole('button', { name: 'Submit' }).click();
  const notice = page.getByRole('alertdialog', { name: 'Device Offline' });
  await expect(notice).toContainText(
    'Your device is ofline, we will send your request when the device is back online.',
  );
  await expectAccessible(page, 'the Device Offline dialog');
  await notice.getByRole('button', { name: 'Ok' }).click();
  // Confirms that nothing was stored while offline, so the document counted below can only come
  // from the reconnection.
  expect(await clockInDocs()).toHaveLength(0);
  await context.setOffline(false);
  // Nothing is pressed after the connection returns. The app has to notice it and send by itself,
  // hence up to 20 seconds.
  await expect.poll(async () => (await clockInDocs()).length, { timeout: 20_000 }).toBe(1);
});
