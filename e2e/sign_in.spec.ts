/*
 * Drives sign-in through a browser: the PIN page, the SMS code page and what opens after them,
 * then the hidden developer form with its own e-mail and password route. Beside the pages, the
 * tests compare two other views: the employee entry in localStorage, which must stay null until
 * sign-in succeeds, and the log of requests that reached the back end. Timed behaviour, such as
 * the carousel and the pause on the PIN page, runs on Playwright's fake clock, installed before
 * the first page opens.
 */
import type { Page } from '@playwright/test';
import { seedAuthAccounts } from '../dev/emulator';
import { expectAccessible } from './axe';
import { expect, type LoggedRequest, pauseClock, requestLog, smsCodeFor, test } from './fixtures';

const amelia = {
  id: 'EMP-10231',
  pin: '482913',
  mobile: '447700900101',
  email: 'amelia.clarke@example.com',
  password: 'trovell-demo-amelia',
};

/**
 * Gives the raw JSON text, or null when the key is absent, which the tests read as "nobody is
 * signed in". It runs inside the page, so a page of the app must be open first: localStorage
 * belongs to its origin.
 */
const storedEmployee = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.lk_employeeDetail'));

async function openPinPage(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page).toHaveURL(/\/signInEmployeePinPage$/);
}

/**
 * Returns right after the click, without waiting for the PIN lookup, so a caller must wait for the
 * next address or message itself. "Next" is enabled a short pause after the sixth digit, hence the
 * wait before the click.
 */
async function enterPin(page: Page, pin: string) {
  await page.getByLabel('Employee PIN').fill(pin);
  const next = page.getByRole('button', { name: 'Next' });
  await expect(next).toBeEnabled();
  await next.click();
}

async function enterCode(page: Page, code: string) {
  await page.getByLabel('Verification code').fill(code);
  await page.getByRole('button', { name: 'Next' }).click();
}

/**
 * The logo has to come first, since the version line does not react until then. It ends with the
 * dialog open and unconfirmed, and the same gestures serve for entering and for leaving developer
 * mode.
 */
async function armDeveloperMode(page: Page) {
  await page.getByTestId('sign-in-logo').dblclick();
  await page.getByTestId('version-line').dblclick();
}

/**
 * Switches developer mode on and waits for the form to be ready for typing: the focus moves to
 * "Email" once the dialog has gone, and a field filled before that would lose its text to it.
 */
async function openDeveloperForm(page: Page) {
  await armDeveloperMode(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByLabel('Email')).toBeFocused();
}

test('PIN and code sign the employee in and open the duty list', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await expectAccessible(page, 'the landing page');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page).toHaveURL(/\/signInEmployeePinPage$/);
  await expectAccessible(page, 'the PIN page');
  await enterPin(page, amelia.pin);
  // A string is resolved against the base URL and compared with the whole address, so the names,
  // values and order of the two parameters are fixed here, unlike with the patterns used
  // elsewhere.
  await expect(page).toHaveURL(
    `/signInOtpPage?phoneNumber=${amelia.mobile}&employeeId=${amelia.id}`,
  );
  await expectAccessible(page, 'the code page');
  // Nothing is stored before the code is verified.
  expect(await storedEmployee(page)).toBeNull();

  await enterCode(page, await smsCodeFor(`+${amelia.mobile}`));
  await expect(page).toHaveURL(/\/dutyPickerListPage$/);
  // With the entry missing, the fallback gives an empty object, so the check fails with undefined
  // against the expected id; JSON.parse(null) would give null, and reading id from it would throw.
  expect(JSON.parse((await storedEmployee(page)) ?? '{}').id).toBe(amelia.id);
  const stored = await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.lk_registeredUserProfile'),
  );
  expect(JSON.parse(stored ?? '{}').displayName).toBe('Amelia Clarke');

  const log = await requestLog();
  const lookup = log.find((r) => r.path === `/employee/detailfrompin/${amelia.pin}`);
  // No token before sign-in: "Bearer " with nothing after it (fetch trims the blank).
  expect(lookup?.headers.auth?.trim()).toBe('Bearer');
  const profile = log.find((r) => r.path === '/account/profile') as
    | (LoggedRequest & { status?: number })
    | undefined;
  expect(profile?.status).toBe(200);
  expect(profile?.headers.auth).toMatch(/^Bearer .+/);
});

const slideCaptions = [
  'Apply for Additional Shifts in a few simple clicks',
  'Manage your workload in one place',
  'Update your profile details and keep up to date',
];

/** Where each slide's picture stands in the carousel, and which slide is the chosen one. */
function carouselState(page: Page) {
  // The rectangles are read in one call inside the browser, so they describe the same moment. The
  // signed distance between the two middles is centre: with a frame from 0 to 400 and a picture
  // from 300 to 700 it is 500 - 200 = 300, positive to the right. A picture starting exactly at
  // the frame's right edge does not count as inside.
  return page.getByTestId('sign-in-carousel').evaluate((carousel) => {
    const frame = carousel.getBoundingClientRect();
    return [...carousel.querySelectorAll('[data-testid="sign-in-slide"]')].map((slide) => {
      const picture = (slide.querySelector('img') as HTMLImageElement).getBoundingClientRect();
      return {
        selected: slide.getAttribute('data-selected') === 'true',
        inside: picture.right > frame.left && picture.left < frame.right,
        centre: (picture.left + picture.right) / 2 - (frame.left + frame.right) / 2,
      };
    });
  });
}

test('the landing carousel plays by itself from slide 2 through every slide, each moving in', async ({
  page,
}) => {
  // Has to precede goto, so that the carousel's timers are created on the fake clock. Time still
  // flows by itself until pauseClock; after that the test moves it on with runFor.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await expect(page.getByText(slideCaptions[1])).toBeInViewport({ ratio: 1 });
  await pauseClock(page);

  // Three moves: to slide 3, on to slide 1 (round the end) and back to slide 2.
  for (const next of [2, 0, 1]) {
    // Steps of 100 ms, for at most 6 seconds, find the start of the next move to within one step.
    // A much larger step could overshoot, and the halfway check that follows would then meet a
    // slide already at rest.
    let state = await carouselState(page);
    for (let waited = 0; !state[next].selected && waited < 6000; waited += 100) {
      await page.clock.runFor(100);
      state = await carouselState(page);
    }
    expect(state[next].selected).toBe(true);
    // Halfway through its move the new slide is already on its way in.
    await page.clock.runFor(400);
    state = await carouselState(page);
    expect(state[next].inside).toBe(true);
    // The new slide still stands right of the centre, also on the move from the last slide back to
    // the first, so going round the end must not run the strip backwards.
    expect(state[next].centre).toBeGreaterThan(1);
    await page.clock.runFor(600);
    state = await carouselState(page);
    expect(Math.abs(state[next].centre)).toBeLessThan(1);
    await expect(page.getByText(slideCaptions[next])).toBeInViewport({ ratio: 1 });
  }
});

test('"Next" on the PIN page waits for six digits and the 300 ms pause', async ({ page }) => {
  await page.clock.install();
  await openPinPage(page);
  const next = page.getByRole('button', { name: 'Next' });
  await page.getByLabel('Employee PIN').fill('48291');
  // Past the pause on the page's own clock, however busy the machine.
  await page.clock.runFor(400);
  await expect(next).toBeDisabled();
  // Seven digits put in at once: the first six stay; a seventh typed is refused.
  await page.getByLabel('Employee PIN').fill('4829134');
  await expect(page.getByLabel('Employee PIN')).toHaveValue('482913');
  await page.getByLabel('Employee PIN').pressSequentially('5');
  await expect(page.getByLabel('Employee PIN')).toHaveValue('482913');
  await expect(next).toBeEnabled();
});

/**
 * Each run starts on the PIN page and ends with the action that fails. The visitor must still be
 * on url afterwards; a message given as a string may match just a part of the alert's text.
 */
const failures: Array<{
  name: string;
  run: (page: Page) => Promise<void>;
  message: string | RegExp;
  url: RegExp;
}> = [
  {
    name: 'an unknown PIN',
    run: (page) => enterPin(page, '000000'),
    message: 'The pin you have entered (000000) is not linked to an employee record.',
    url: /\/signInEmployeePinPage$/,
  },
  {
    name: 'an empty code',
    run: async (page) => {
      await enterPin(page, amelia.pin);
      await expect(page).toHaveURL(/\/signInOtpPage\?/);
      await page.getByRole('button', { name: 'Next' }).click();
    },
    message: 'Enter SMS verification code.',
    url: /\/signInOtpPage\?/,
  },
  {
    name: 'a wrong code',
    run: async (page) => {
      await enterPin(page, amelia.pin);
      await expect(page).toHaveURL(/\/signInOtpPage\?/);
      const code = await smsCodeFor(`+${amelia.mobile}`);
      // Guarantees a code that differs from the one sent: "000000", unless that happens to be the
      // real one, in which case "111111".
      await enterCode(page, code === '000000' ? '111111' : '000000');
    },
    message: /^Error: /,
    url: /\/signInOtpPage\?/,
  },
];

for (const failure of failures) {
  test(`sign-in failure: ${failure.name}`, async ({ page }) => {
    await openPinPage(page);
    await failure.run(page);
    await expect(page.getByRole('alert').filter({ hasText: failure.message })).toBeVisible();
    await expect(page).toHaveURL(failure.url);
    expect(await storedEmployee(page)).toBeNull();
  });
}

test('"Resend Code" opens an empty PIN page', async ({ page }) => {
  await openPinPage(page);
  await enterPin(page, amelia.pin);
  await expect(page).toHaveURL(/\/signInOtpPage\?/);
  await page.getByRole('button', { name: 'Resend Code' }).click();
  await expect(page).toHaveURL(/\/signInEmployeePinPage$/);
  await expect(page.getByLabel('Employee PIN')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
});

test('after sign-in the remembered location opens instead of the duty list', async ({ page }) => {
  await page.goto('/employeeCalendarPage');
  await expect(page).toHaveURL(/\/signInPage$/);
  await page.getByRole('button', { name: 'Log In' }).click();
  await enterPin(page, amelia.pin);
  await expect(page).toHaveURL(/\/signInOtpPage\?/);
  await enterCode(page, await smsCodeFor(`+${amelia.mobile}`));
  await expect(page).toHaveURL(/\/employeeCalendarPage$/);
  // The sequence still finished behind the redirect.
  await expect
    .poll(async () => (await requestLog()).some((r) => r.path === '/account/profile'))
    .toBe(true);
});

test.describe('developer mode', () => {
  test.beforeEach(async () => {
    await seedAuthAccounts();
  });

  test('is switched on and off through the hidden gestures', async ({ page }) => {
    await page.goto('/');
    // Without the logo's double tap the version line does nothing.
    await page.getByTestId('version-line').dblclick();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await armDeveloperMode(page);
    // A locator is looked up anew at each use, so this one constant serves for the dialog that
    // enters developer mode and later for the one that leaves it.
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Dev Mode');
    await expect(dialog).toContainText(
      'Are you sure you want to switch to developer mode? All actions performed will be tracked!',
    );
    await expect(page.getByRole('dialog', { name: 'Dev Mode' })).toBeVisible();
    await expectAccessible(page, 'the developer-mode dialog');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Dev Mode Login')).toBeVisible();
    // The developer form's own button reads "Login", which the name "Log In" does not match
    // because of the blank.
    await expect(page.getByRole('button', { name: 'Log In' })).toHaveCount(0);
    await expect(page.getByLabel('Email')).toBeFocused();
    await expect(dialog).toHaveCount(0);
    await expectAccessible(page, 'the developer form');

    await armDeveloperMode(page);
    await expect(dialog).toContainText('Are you sure you want to exit developer mode?');
    await expectAccessible(page, 'the developer-mode dialog in developer mode');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    await expect(page.getByText('Register for Trovell. Click Here.')).toBeVisible();
  });

  test('signs in with e-mail, password and PIN', async ({ page }) => {
    await page.goto('/');
    await openDeveloperForm(page);
    await page.getByLabel('Email').fill(amelia.email);
    await page.getByLabel('Password', { exact: true }).fill(amelia.password);
    await page.getByLabel('Pin').fill(amelia.pin);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/dutyPickerListPage$/);
    expect(JSON.parse((await storedEmployee(page)) ?? '{}').id).toBe(amelia.id);
    const lookup = (await requestLog()).find(
      (r) => r.path === `/employee/detailfrompin/${amelia.pin}`,
    );
    // The order is the reverse of the PIN route: e-mail and password are accepted first, so the
    // PIN lookup already carries a token.
    expect(lookup?.headers.auth).toMatch(/^Bearer .+/);
  });

  const devFailures = [
    { name: 'an empty field', pin: '', message: 'Please ensure you have completed all fields' },
    {
      name: 'a PIN of another employee',
      pin: '615274',
      message: 'Unable to find an employee record for pin 615274',
    },
  ];

  for (const failure of devFailures) {
    test(`developer sign-in failure: ${failure.name}`, async ({ page }) => {
      await page.goto('/');
      await openDeveloperForm(page);
      await page.getByLabel('Email').fill(amelia.email);
      await page.getByLabel('Password', { exact: true }).fill(amelia.password);
      // An empty pin leaves the field untouched, which is the incomplete form that case needs.
      if (failure.pin) await page.getByLabel('Pin').fill(failure.pin);
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.getByRole('alert').filter({ hasText: failure.message })).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByText('Dev Mode Login')).toBeVisible();
      expect(await storedEmployee(page)).toBeNull();
      // Signed out again: a protected page sends the visitor to sign-in.
      await page.goto('/profilePage');
      await expect(page).toHaveURL(/\/signInPage$/);
    });
  }
});

test('with the back end down the PIN page says so and a later try goes through', async ({
  page,
}) => {
  await openPinPage(page);
  // Cut off once the PIN page is open, so that page still loads normally and the calls made from
  // here on fail. A refused connection is answered with the same message as an unknown PIN.
  await page.route('http://127.0.0.1:8787/**', (route) => route.abort('connectionrefused'));
  await enterPin(page, amelia.pin);
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: `The pin you have entered (${amelia.pin}) is not linked` }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/signInEmployeePinPage$/);

  await page.unroute('http://127.0.0.1:8787/**');
  // The PIN is still in the field after the failure, so pressing "Next" again is enough.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/signInOtpPage\?/);
});

test('the sign-in calls reach the back end in order, and a reload keeps the user signed in', async ({
  page,
}) => {
  await openPinPage(page);
  await enterPin(page, amelia.pin);
  // The code page opens once the code is sent, so the newest code is this one.
  await expect(page).toHaveURL(/\/signInOtpPage\?/);
  await enterCode(page, await smsCodeFor(`+${amelia.mobile}`));
  await expect(page).toHaveURL(/\/dutyPickerListPage$/);
  const paths = (await requestLog()).map((r) => `${r.method} ${r.path}`);
  const lookupAt = paths.indexOf(`GET /employee/detailfrompin/${amelia.pin}`);
  const profileAt = paths.indexOf('GET /account/profile');
  // indexOf gives -1 for a missing call, and a found position is greater than -1, so without this
  // check the order test would pass with no lookup in the log.
  expect(lookupAt).toBeGreaterThanOrEqual(0);
  expect(profileAt).toBeGreaterThan(lookupAt);

  await page.reload();
  await expect(page).toHaveURL(/\/dutyPickerListPage$/);
  await expect(page.getByRole('button', { name: 'Log In' })).toHaveCount(0);
});
