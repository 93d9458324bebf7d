/*
 * Checks the text, colours and time on screen of the app's snack bars, case by case from one
 * table. Each case has a setUp that prepares the page and a trigger that makes the bar appear; the
 * loop below the table then stops the page's clock, compares the styles and steps time past the
 * expected end. Refused calls are staged with failCall late in setUp, so that the steps before it
 * go through normally. A last test covers one bar taking the place of another.
 */
import type { Locator, Page } from '@playwright/test';
import { seedAuthAccounts } from '../dev/emulator';
import {
  demoEmployees,
  expect,
  openInApp,
  pauseClock,
  restUrl,
  shownPage,
  signIn,
  smsCodeFor,
  test,
} from './fixtures';

const shown = shownPage;

// The theme's colours and the toolkit's default snack bar, as the browser reports them.
const white = 'rgb(255, 255, 255)';
const primaryText = 'rgb(20, 24, 27)';
const error = 'rgb(255, 89, 99)';
const success = 'rgb(3, 138, 44)';
const secondary = 'rgb(0, 175, 180)';
const lightGrey = 'rgb(224, 224, 224)';
const defaultBackground = 'rgb(50, 50, 50)';

// A one-pixel PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Every call to this API path answers 500. */
const failCall = (page: Page, path: string) =>
  page.route(`${restUrl}${path}`, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
  );

/**
 * Presses a button from the keyboard: a pointer resting where the snack bar comes up would
 * hold it open, and "Next", "Save" or "Submit Request" lie under it on some pages.
 */
async function press(button: Locator): Promise<void> {
  await button.focus();
  await button.press('Enter');
}

async function openPinPage(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page).toHaveURL(/\/signInEmployeePinPage$/);
}

async function enterPin(page: Page, pin: string) {
  await page.getByLabel('Employee PIN').fill(pin);
  // Unlike a click, press does not wait for the button to be enabled, and Enter on a disabled one
  // does nothing, so this wait has to come first.
  await expect(page.getByRole('button', { name: 'Next' })).toBeEnabled();
  await press(page.getByRole('button', { name: 'Next' }));
}

async function openCodePage(page: Page) {
  await openPinPage(page);
  await enterPin(page, demoEmployees.amelia.pin);
  await expect(page).toHaveURL(/\/signInOtpPage\?/);
}

async function wrongCode(page: Page) {
  // The real code is read just to avoid sending it by chance: a fixed guess could be the right
  // one.
  const code = await smsCodeFor(`+${demoEmployees.amelia.mobile}`);
  await page.getByLabel('Verification code').fill(code === '000000' ? '111111' : '000000');
  await press(page.getByRole('button', { name: 'Next' }));
}

async function openDeveloperForm(page: Page) {
  await seedAuthAccounts();
  await page.goto('/');
  await page.getByTestId('sign-in-logo').dblclick();
  await page.getByTestId('version-line').dblclick();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Dev Mode Login')).toBeVisible();
}

/** The picture upload dialog of the profile page, a file chosen through "Gallery". */
async function choosePicture(page: Page, name: string, bytes: Buffer) {
  await signIn(page, 'amelia');
  await shown(page).getByTestId('bottom-nav-tab-3').getByRole('button').click();
  await expect(page).toHaveURL(/\/profilePage$/);
  await shown(page).getByRole('button', { name: 'Add profile picture' }).click();
  // Listening starts before the clicks and is awaited after them, since the event fires during the
  // click on "Gallery" and would be missed by a wait that began later.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose Picture' }).click();
  await page.getByText('Gallery', { exact: true }).click();
  // The declared type is the same neutral one for each file, yet the case with notes.pdf expects
  // application/pdf in the message, so the app has to work the type out from the name or the
  // bytes.
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: bytes });
}

async function openWorkRequests(page: Page, who: keyof typeof demoEmployees) {
  await signIn(page, who);
  await page.goto('/shiftAssignedConfirmation');
  await shown(page).getByRole('button', { name: 'Work requests' }).click();
}

async function openRequestDetail(page: Page) {
  await openWorkRequests(page, 'amelia');
  await shown(page).locator('[role="button"]:has([data-request-id="WR-7001"])').click();
  await expect(page).toHaveURL(/\/workRequestDetailPage\?/);
}

/** A started clean of the detail page, its after-photo taken and waiting for "Submit". */
async function photoForCompletion(page: Page) {
  await openRequestDetail(page);
  await shown(page).getByRole('button', { name: 'Start Clean' }).click();
  await page.getByTestId('rating-dialog').locator('label', { hasText: '3 Stars' }).click();
  await shown(page).getByRole('button', { name: 'Mark as complete' }).click();
  const submit = page.getByRole('button', { name: 'Submit', exact: true });
  // A press before the fake camera delivers its first frame takes nothing: press again.
  await expect(async () => {
    // The short limits of 2 seconds let a press without effect fail quickly, so that several tries
    // fit into the 20 seconds of toPass.
    await page.getByRole('button', { name: 'Take photo' }).click({ timeout: 2000 });
    await expect(submit).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
}

async function openApproval(page: Page, siteId: string, requestId: string) {
  await openWorkRequests(page, 'priya');
  await shown(page).locator(`[data-site-id="${siteId}"]`).click();
  await shown(page).getByTestId('awaiting-row').locator(`[data-request-id="${requestId}"]`).click();
  await expect(page).toHaveURL(/\/workRequestApprovalPage\?/);
}

interface SnackCase {
  name: string;
  /** Everything before the action that shows the snack bar. */
  setUp: (page: Page) => Promise<void>;
  /**
   * Ends with the step that brings up the bar; the test looks for the bar straight after it.
   */
  trigger: (page: Page) => Promise<void>;
  /**
   * A string must be the bar's whole text; a pattern is used as it stands, for messages whose
   * ending is not fixed.
   */
  text: string | RegExp;
  background: string;
  color: string;
  /**
   * The time on screen before the bar goes by itself, checked to within 700 ms either way.
   */
  durationMs: number;
}

const cases: SnackCase[] = [
  {
    name: 'PIN not linked',
    setUp: openPinPage,
    trigger: (page) => enterPin(page, '000000'),
    text: 'The pin you have entered (000000) is not linked to an employee record.',
    background: error,
    color: primaryText,
    durationMs: 4000,
  },
  {
    name: 'empty code',
    setUp: openCodePage,
    trigger: (page) => press(page.getByRole('button', { name: 'Next' })),
    text: 'Enter SMS verification code.',
    background: defaultBackground,
    color: white,
    durationMs: 4000,
  },
  {
    name: 'wrong code',
    setUp: openCodePage,
    trigger: wrongCode,
    text: /^Error: /,
    background: defaultBackground,
    color: white,
    durationMs: 4000,
  },
  {
    name: 'developer form incomplete',
    setUp: openDeveloperForm,
    trigger: (page) => press(page.getByRole('button', { name: 'Login' })),
    text: 'Please ensure you have completed all fields',
    background: error,
    color: primaryText,
    durationMs: 4000,
  },
  {
    name: 'picture of another type',
    // Choosing the file is itself what shows the bar, so the whole way there is the trigger and
    // nothing is left to prepare.
    setUp: async () => {},
    trigger: (page) => choosePicture(page, 'notes.pdf', Buffer.from('%PDF-1.4')),
    text: 'Invalid file format: application/pdf',
    background: defaultBackground,
    color: white,
    durationMs: 4000,
  },
  {
    name: 'profile picture saved',
    setUp: (page) => choosePicture(page, 'face.png', png),
    trigger: (page) => press(page.getByRole('button', { name: 'Save' })),
    text: 'Profile image updated successfully',
    background: success,
    color: white,
    durationMs: 2000,
  },
  {
    name: 'profile picture refused',
    setUp: async (page) => {
      await choosePicture(page, 'face.png', png);
      await failCall(page, '/employee/updatepicture');
    },
    trigger: (page) => press(page.getByRole('button', { name: 'Save' })),
    text: 'Error updating profile picture, please try again.',
    background: error,
    color: white,
    durationMs: 2000,
  },
  {
    name: 'completed shifts fail to load',
    // Here failCall comes after signIn: a route affects requests made after it is added, so diary
    // calls during sign-in would still get their normal answers.
    setUp: async (page) => {
      await signIn(page, 'amelia');
      await failCall(page, '/employee/diaryEvents/**');
    },
    trigger: (page) => openInApp(page, '/profileCompletedShiftsPage'),
    text: 'Error loading shifts, please try again.',
    background: error,
    color: primaryText,
    durationMs: 4000,
  },
  {
    name: 'diary fails to load',
    setUp: async (page) => {
      await signIn(page, 'amelia');
      await failCall(page, '/employee/diaryEvents/**');
    },
    trigger: (page) => shown(page).getByRole('button', { name: 'Calendar' }).click(),
    text: 'Error loading diary, please try again.',
    background: error,
    color: primaryText,
    durationMs: 4000,
  },
  {
    name: 'clock-in form without a position',
    setUp: async (page) => {
      // Has to be added before signIn, because an init script takes effect from the next page load
      // and then runs ahead of the page's own scripts. It replaces the lookup with one that fails
      // at once; code 2 is the Geolocation standard's "position unavailable", and the message
      // given here comes back at the end of the expected text.
      await page.addInitScript(() => {
        navigator.geolocation.getCurrentPosition = (_found, failed) =>
          failed?.({ code: 2, message: 'Position unavailable' } as GeolocationPositionError);
      });
      await signIn(page, 'amelia');
      await openInApp(page, '/clockinForm');
      await shown(page).getByLabel('Site SIN').fill('40213');
    },
    trigger: (page) => press(shown(page).getByRole('button', { name: 'Submit' })),
    text: 'Failed to get location Position unavailable',
    background: error,
    color: white,
    durationMs: 4000,
  },
  {
    name: 'start of a clean refused',
    setUp: async (page) => {
      await openRequestDetail(page);
      await failCall(page, '/workrequest/start');
      // This opens the rating dialog; the refused call follows from choosing the stars, which is
      // why that choice is the trigger.
      await shown(page).getByRole('button', { name: 'Start Clean' }).click();
    },
    trigger: (page) =>
      page.getByTestId('rating-dialog').locator('label', { hasText: '3 Stars' }).click(),
    text: 'Error starting request, please try again.',
    background: error,
    color: white,
    durationMs: 4000,
  },
  {
    name: 'note refused',
    setUp: async (page) => {
      await openRequestDetail(page);
      await shown(page).getByRole('tab', { name: 'History' }).click();
      await failCall(page, '/workrequest/note');
      await shown(page).getByLabel('Add Comment').fill('Mop and bucket left by the lifts');
    },
    // The send button sits beside the field, the last button of the history.
    trigger: (page) =>
      press(shown(page).getByTestId('history-component').getByRole('button').last()),
    text: 'Error posting note, please try again.',
    background: error,
    color: white,
    durationMs: 4000,
  },
  {
    name: 'after-photo refused',
    setUp: async (page) => {
      await photoForCompletion(page);
      await failCall(page, '/documents/upload');
    },
    trigger: (page) => press(page.getByRole('button', { name: 'Submit', exact: true })),
    text: 'Error uploading image, please try again.',
    background: error,
    color: white,
    durationMs: 4000,
  },
  {
    name: 'completion refused',
    // The same press as in the case before, but here the upload goes through and the step after it
    // is refused, which gives a different message.
    setUp: async (page) => {
      await photoForCompletion(page);
      await failCall(page, '/workrequest/markcomplete');
    },
    trigger: (page) => press(page.getByRole('button', { name: 'Submit', exact: true })),
    text: 'Error completing request. Please try again.',
    background: error,
    color: white,
    durationMs: 4000,
  },
  {
    name: 'request approved',
    setUp: (page) => openApproval(page, 'SITE-2001', 'WR-7004'),
    trigger: (page) => press(shown(page).getByRole('button', { name: 'Approve' })),
    text: 'Work request has been approved',
    background: secondary,
    color: lightGrey,
    durationMs: 4000,
  },
  {
    name: 'request rejected',
    setUp: async (page) => {
      await openApproval(page, 'SITE-2003', 'WR-7022');
      await shown(page).getByRole('button', { name: 'Reject' }).click();
      await page.getByPlaceholder('Please provide a reason').fill('Already cleaned');
      // The button is enabled once a reason is in the field. Waiting here matters, as the trigger
      // presses Enter, which has no effect on a disabled button.
      await expect(
        page.getByTestId('comment-card').getByRole('button', { name: 'Submit' }),
      ).toBeEnabled();
    },
    trigger: (page) =>
      press(page.getByTestId('comment-card').getByRole('button', { name: 'Submit' })),
    text: 'The request hs been mark as rejected.',
    background: secondary,
    color: lightGrey,
    durationMs: 4000,
  },
  {
    name: 'approval refused',
    setUp: async (page) => {
      await openApproval(page, 'SITE-2001', 'WR-7004');
      await failCall(page, '/workrequest/approve');
    },
    trigger: (page) => press(shown(page).getByRole('button', { name: 'Approve' })),
    text: 'An error occurred, please try again',
    background: error,
    color: primaryText,
    durationMs: 4000,
  },
  {
    name: 'ad hoc request refused',
    setUp: async (page) => {
      await openWorkRequests(page, 'amelia');
      await shown(page).getByRole('button', { name: 'Add request' }).click();
      await expect(page).toHaveURL(/\/workRequestAdhocPage$/);
      await failCall(page, '/workrequest/createadhoc');
    },
    trigger: (page) => press(shown(page).getByRole('button', { name: 'Submit Request' })),
    text: 'Error Submiting request',
    background: error,
    color: primaryText,
    durationMs: 4000,
  },
];

/**
 * Turns a string into a pattern for the whole text, since hasText with a plain string also accepts
 * a part of it and ignores case. Signs with a meaning in patterns are escaped first: "(000000)"
 * becomes \(000000\) and matches its own brackets, where unescaped it would form a group and the
 * brackets in the message would not be matched.
 */
const exactly = (text: string | RegExp) =>
  typeof text === 'string' ? new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) : text;

/** The snack bar stays for `ms` and no longer (the page's clock is paused meanwhile). */
async function expectShownFor(page: Page, bar: Locator, ms: number): Promise<void> {
  // For 4000 ms the clock goes on by 3300, where the bar must still show, and then to 4700, where
  // it must be gone; for 2000 ms the points are 1300 and 2700. The 700 ms before the end leave
  // room for time that passed between the bar's appearing and the pause, the 700 after it for the
  // bar's way out.
  await page.clock.runFor(ms - 700);
  await expect(bar).toBeVisible();
  await page.clock.runFor(1400);
  await expect(bar).toBeHidden();
}

for (const c of cases) {
  test(`snack bar: ${c.name}`, async ({ page }) => {
    // Installed before setUp loads a page, so that the timers behind the bar belong to the fake
    // clock.
    await page.clock.install();
    await c.setUp(page);
    // A pointer resting on a snack bar would hold it open.
    await page.mouse.move(0, 0);
    await c.trigger(page);
    await page.mouse.move(0, 0);
    // A dialog that stays open hides the page from assistive technology once the message has
    // been announced, the snack bar included; the bar is looked for all the same.
    const bar = page
      .getByRole('alert', { includeHidden: true })
      .filter({ hasText: exactly(c.text) });
    await expect(bar).toBeVisible();
    // Paused once the bar is seen, so the checks of the colours do not use up its time on screen;
    // from here on expectShownFor moves the clock.
    await pauseClock(page);
    await expect(bar).toHaveCSS('background-color', c.background);
    await expect(bar).toHaveCSS('color', c.color);
    await expectShownFor(page, bar, c.durationMs);
  });
}

test('a second failed sign-in replaces the snack bar on screen at once', async ({ page }) => {
  await page.clock.install();
  await openCodePage(page);
  await wrongCode(page);
  const bars = page.getByRole('alert').filter({ hasText: /^Error: / });
  await expect(bars).toHaveCount(1);
  // Both messages begin with "Error: ", so the first bar's element is marked with data-first to
  // tell it from its successor.
  await bars.evaluate((el) => {
    el.dataset.first = 'true';
  });
  // With the clock stopped the first message would stay for ever if the new one waited.
  await pauseClock(page);
  // The wrong code is still in the field, so pressing "Next" again gives a second error of the
  // same kind.
  await press(page.getByRole('button', { name: 'Next' }));
  await expect(page.locator('[role="alert"]:not([data-first])')).toHaveText(/^Error: /);
  // The clock stands still, so the marked bar cannot have run out: it is gone because the new one
  // replaced it.
  await expect(page.locator('[role="alert"][data-first]')).toHaveCount(0);
});
