import { expect, requestLog, signIn, test } from './fixtures';

const visiblePage = '.lk-page:not([data-leaving]):visible';

test('the profile shows the employee and the ID badge, and log out returns to sign-in', async ({
  page,
}) => {
  await signIn(page, 'amelia');
  await page.locator(`${visiblePage} [data-testid="bottom-nav-tab-3"]`).getByRole('button').click();
  await expect(page).toHaveURL(/\/profilePage$/);
  await expect(page.getByTestId('profile-name')).toHaveText('Amelia Clarke');
  await expect(page.getByTestId('profile-pin')).toHaveText('482913');

  await page.getByRole('button', { name: 'ID Badge' }).click();
  await expect(page).toHaveURL(/\/idCardPage$/);
  const badge = page.locator(visiblePage);
  await expect(badge.getByText('Amelia Clarke')).toBeVisible();
  await expect(badge.getByText('DIGITAL ID BADGE')).toBeVisible();
  const qr = badge.getByTestId('id-card-qr').locator('svg');
  await expect(qr).toBeVisible();
  expect(await qr.boundingBox()).toMatchObject({ width: 150, height: 150 });

  await badge.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/profilePage$/);

  await page.locator(visiblePage).getByRole('button', { name: 'Log Out' }).click();
  await expect(page).toHaveURL(/\/signInPage$/);
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  // The sign-in page replaced the whole stack.
  await expect(page.locator('.lk-page')).toHaveCount(1);
  const stored = await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.lk_employeeDetail'),
  );
  expect(JSON.parse(stored ?? 'null')).toEqual({});

  const removal = (await requestLog()).find(
    (r) => r.method === 'DELETE' && r.path === '/user-tokens',
  );
  expect(removal?.query.type).toBe('fcm');
  expect(removal?.query.userId).not.toBe('');
  expect(removal?.headers.auth).toMatch(/^Bearer .+/);
});
