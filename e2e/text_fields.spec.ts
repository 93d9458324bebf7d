/*
 * Types and pastes into text fields of the app to check what stays in them. Each entry of the
 * fields table opens its page and hands back the field, and the loops below turn entries into
 * tests. The caret test runs for the whole table; the paste test runs for three of its fields,
 * taken by position and paired with their length limits.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openInApp, shownPage as shown, signIn, test } from './fixtures';

async function openWorkRequests(page: Page, who: 'amelia' | 'priya') {
  await signIn(page, who);
  await page.goto('/shiftAssignedConfirmation');
  await shown(page).getByRole('button', { name: 'Work requests' }).click();
}

// One field of each kind, opened as a user gets there.
const fields: { name: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    name: 'the note field of the history',
    open: async (page) => {
      await openWorkRequests(page, 'amelia');
      await shown(page).locator('[role="button"]:has([data-request-id="WR-7001"])').click();
      await shown(page).getByRole('tab', { name: 'History' }).click();
      return shown(page).getByLabel('Add Comment');
    },
  },
  {
    name: 'the reason card of a rejection',
    open: async (page) => {
      await openWorkRequests(page, 'priya');
      await shown(page).locator('[data-site-id="SITE-2003"]').click();
      await shown(page).getByTestId('awaiting-row').locator('[data-request-id="WR-7022"]').click();
      await shown(page).getByRole('button', { name: 'Reject' }).click();
      return page.getByTestId('comment-card').getByPlaceholder('Please provide a reason');
    },
  },
  {
    name: 'the description of an ad hoc request',
    open: async (page) => {
      await openWorkRequests(page, 'amelia');
      await shown(page).getByRole('button', { name: 'Add request' }).click();
      return shown(page).getByLabel('Type here...');
    },
  },
  {
    name: "the backup clock-in's site name",
    open: async (page) => {
      await signIn(page, 'amelia');
      await shown(page).getByRole('button', { name: 'Calendar' }).click();
      await shown(page).getByRole('button', { name: 'Backup Clock In/Out' }).click();
      await shown(page).getByRole('button', { name: 'Clock In' }).click();
      await shown(page).getByRole('button', { name: 'Other', exact: true }).click();
      return shown(page).getByLabel('Site Name:');
    },
  },
  {
    name: "the one-screen clock-in's site SIN",
    open: async (page) => {
      await signIn(page, 'amelia');
      await openInApp(page, '/clockinForm');
      return shown(page).getByLabel('Site SIN');
    },
  },
  {
    name: 'the employee PIN of the sign-in',
    // This must stay the sixth entry: the paste tests take it as fields[5], with the limit of 6.
    open: async (page) => {
      await page.goto('/signInEmployeePinPage');
      return page.getByLabel('Employee PIN');
    },
  },
];

for (const { name, open } of fields) {
  test(`typing inside the text of ${name} keeps the caret`, async ({ page }) => {
    const field = await open(page);
    await field.click();
    await field.pressSequentially('1256');
    await expect(field).toHaveValue('1256');
    // Two steps left from the end of "1256" put the caret between 2 and 5. If it jumped to the end
    // after the first keystroke, "34" would give "123564" instead of "123456".
    await field.press('ArrowLeft');
    await field.press('ArrowLeft');
    // Each keystroke redraws the page; the caret stays after the digit just typed.
    await field.pressSequentially('34');
    await expect(field).toHaveValue('123456');
    await expect(field).toHaveJSProperty('selectionStart', 4);
  });
}

test('the note field is emptied once its note is sent, and takes the next one', async ({
  page,
}) => {
  const field = await fields[0].open(page);
  await field.fill('Mop left by the lifts');
  await shown(page).getByRole('button', { name: 'Send note' }).click();
  await expect(field).toHaveValue('');
  await expect(shown(page).getByText('Mop left by the lifts')).toBeVisible();
  // Six characters, so the counter must read 6/250: it starts over once a note is sent.
  await field.pressSequentially('Bucket');
  await expect(field).toHaveValue('Bucket');
  await expect(shown(page).getByText('6/250')).toBeVisible();
});

// A paste past a field's length limit keeps the paste's first characters that fit.
const limited = [
  { field: fields[0], limit: 250 },
  { field: fields[1], limit: 250 },
  { field: fields[5], limit: 6 },
];

for (const {
  field: { name, open },
  limit,
} of limited) {
  test(`a paste into ${name} keeps what fits in ${limit}`, async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const field = await open(page);
    // Each digit follows from its position, so the value shows which part of a paste was kept:
    // digits(12) is "012345678901".
    const digits = (n: number) => Array.from({ length: n }, (_, i) => String(i % 10)).join('');
    // Goes through the real clipboard and the paste key, as fill would set the value without a
    // paste.
    const paste = async (text: string) => {
      await page.evaluate((t) => navigator.clipboard.writeText(t), text);
      await field.press('ControlOrMeta+V');
    };
    // Leaves room for five characters, so of the ten pasted digits "01234" must stay; with a limit
    // of 6 the field then holds "a01234".
    await field.fill('a'.repeat(limit - 5));
    await field.press('End');
    await paste(digits(10));
    await expect(field).toHaveValue(`${'a'.repeat(limit - 5)}01234`);
    await field.fill('');
    // Longer than the limit by 50, into an empty field: with a limit of 6, 56 digits are pasted
    // and "012345" stays.
    await paste(digits(limit + 50));
    await expect(field).toHaveValue(digits(limit));
    // Typing stays refused at the limit.
    await field.press('x');
    await expect(field).toHaveValue(digits(limit));
  });
}
