/*
 * Checks that text stays readable where something else shares the screen with it: the last diary
 * row against a floating button, and the completed page's texts against the animation behind them.
 * Both tests work from what the browser laid out or computed, not from style sheets. The contrast
 * function turns two computed colours into the ratio that the second test compares with its limit.
 */
import { expect, restUrl, shownPage, signIn, test } from './fixtures';

const shown = shownPage;

test('the last diary event scrolls clear of the floating clock-in button', async ({ page }) => {
  // The demo diary around today, whatever day an earlier test set the back end's clock to.
  const reset = await fetch(`${restUrl}/__test/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ now: Date.now() }),
  });
  expect(reset.ok).toBe(true);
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
      // scrollHeight is more than the list can scroll; the browser stops at the end.
      list.scrollTop = list.scrollHeight;
    });
  const button = await shown(page)
    .getByRole('button', { name: 'Backup Clock In/Out' })
    .boundingBox();
  const last = rows.last();
  for (const part of ['diary-event-date', 'diary-event-time']) {
    const box = await last.getByTestId(part).boundingBox();
    expect(box, part).not.toBeNull();
    // The text's bottom edge may touch the button's top edge but not pass it: y = 600 and height
    // 20 need a button at 620 or lower.
    expect((box?.y ?? 0) + (box?.height ?? 0), part).toBeLessThanOrEqual(button?.y ?? 0);
  }
});

/** The WCAG contrast ratio of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    // Takes red, green and blue and drops an alpha value, then undoes the sRGB curve for each.
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
      const s = Number(c) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The lighter colour goes first, so the order of the arguments does not matter. White and black
  // give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test("the completed page's texts read over its animation", async ({ page }) => {
  await page.goto('/requestCompletedPage');
  const heading = page.getByRole('heading', { name: 'Completed!' });
  await expect(heading).toBeVisible();
  await expect(page.getByText('Thank you for completing this task!')).toBeVisible();
  // The animation has been drawn behind the texts.
  const shapes = page.locator('svg path[fill]:not([fill="none"])');
  await expect(shapes.first()).toBeAttached();
  const textColours = [
    await heading.evaluate((el) => getComputedStyle(el).color),
    await page
      .getByText('Thank you for completing this task!')
      .evaluate((el) => getComputedStyle(el).color),
  ];
  // Fills that are not plain colours, such as gradients, cannot be read by contrast and are left
  // out.
  const drawn = await shapes.evaluateAll((paths) =>
    paths.map((p) => getComputedStyle(p).fill).filter((fill) => fill.startsWith('rgb')),
  );
  // With no fills the loop below would compare nothing and pass.
  expect(drawn.length).toBeGreaterThan(0);
  for (const text of textColours) {
    // Compares each text with each fill, whether or not they overlap, since the shapes may move.
    // WCAG asks for 7 at its strictest level for normal text.
    for (const fill of drawn) expect(contrast(text, fill), `${text} on ${fill}`).toBeGreaterThan(7);
  }
});
