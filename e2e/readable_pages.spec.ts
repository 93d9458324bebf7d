import { expect, shownPage, signIn, test } from './fixtures';

const shown = shownPage;

test('the last diary event scrolls clear of the floating clock-in button', async ({ page }) => {
  await signIn(page, 'amelia');
  await shown(page).getByRole('button', { name: 'Calendar' }).click();
  await expect(page).toHaveURL(/\/employeeCalendarPage$/);
  const rows = shown(page).getByTestId('diary-event');
  await expect(rows.first()).toBeVisible();
  // The list scrolled to its end.
  await shown(page)
    .getByTestId('employee-calendar')
    .locator('..')
    .evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
  const button = await shown(page).getByRole('button', { name: 'Backup Clock In/Out' }).boundingBox();
  const last = rows.last();
  for (const part of ['diary-event-date', 'diary-event-time']) {
    const box = await last.getByTestId(part).boundingBox();
    expect(box, part).not.toBeNull();
    expect((box?.y ?? 0) + (box?.height ?? 0), part).toBeLessThanOrEqual(button?.y ?? 0);
  }
});
