/*
 * Checks that text can be read: that a floating button leaves the last diary event uncovered, and
 * that text colours stand out from what lies behind them. The colour tests read computed colours
 * in the browser and pass them to one contrast function in the test process. Over the animation
 * the ratio must exceed 7; on white it must reach 4.5.
 */
import { expect, restUrl, shownPage, signIn, test } from './fixtures';
import { settled, settledBox } from './settled';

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
      // Set past the furthest position on purpose; the browser stops at the end.
      list.scrollTop = list.scrollHeight;
    });
  const last = rows.last();
  const button = await settledBox(shown(page).getByRole('button', { name: 'Backup Clock In/Out' }));
  for (const part of ['diary-event-date', 'diary-event-time']) {
    const box = await settledBox(last.getByTestId(part));
    // Needed before the next check, where a missing box would count as a foot at 0 and pass.
    expect(box, part).not.toBeNull();
    expect((box?.y ?? 0) + (box?.height ?? 0), part).toBeLessThanOrEqual(button?.y ?? 0);
  }
});

/** The WCAG contrast ratio of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    // Takes the first three numbers and ignores an alpha, so a translucent colour must be blended
    // before it gets here.
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
      const s = Number(c) / 255;
      // Undoes the sRGB curve: a channel of 128 becomes about 0.216, not 0.5.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted lighter first, so the order of the arguments doesn't matter. White and black give 1.05
  // / 0.05 = 21, equal colours give 1.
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
  const colourOf = (text: typeof heading) =>
    settled(text, () => text.evaluate((el) => getComputedStyle(el).color));
  const textColours = [
    await colourOf(heading),
    await colourOf(page.getByText('Thank you for completing this task!')),
  ];
  // Fills that aren't plain colours, such as gradients, are left out because the contrast function
  // can't read them.
  const drawn = await settled(shapes.first(), () =>
    shapes.evaluateAll((paths) =>
      paths.map((p) => getComputedStyle(p).fill).filter((fill) => fill.startsWith('rgb')),
    ),
  );
  // With no fills the loop below would pass without comparing anything.
  expect(drawn.length).toBeGreaterThan(0);
  for (const text of textColours) {
    for (const fill of drawn) expect(contrast(text, fill), `${text} on ${fill}`).toBeGreaterThan(7);
  }
});

test("the request detail's tab labels read on white, selected or not", async ({ page }) => {
  await signIn(page, 'amelia');
  await page.goto('/shiftAssignedConfirmation');
  await shown(page).getByRole('button', { name: 'Work requests' }).click();
  await shown(page).locator('[role="button"]:has([data-request-id="WR-7001"])').click();
  const tabs = shown(page).getByRole('tab');
  await expect(tabs).toHaveText(['Details', 'History']);
  // The label's colour as drawn: its colour over white at its opacity.
  const drawnColour = (tab: typeof tabs) =>
    settled(tab, () =>
      tab.evaluate((el) => {
        const style = getComputedStyle(el);
        // A computed "rgb(...)" has no fourth number, so alpha falls back to 1.
        const [r, g, b, a = 1] = (style.color.match(/\d+(\.\d+)?/g) ?? []).map(Number);
        const alpha = a * Number(style.opacity);
        // Black at 0.6 gives 255 × 0.4 = 102 per channel, a contrast of about 5.7 on white.
        const over = (c: number) => Math.round(c * alpha + 255 * (1 - alpha));
        return `rgb(${over(r)}, ${over(g)}, ${over(b)})`;
      }),
    );
  const white = 'rgb(255, 255, 255)';
  // Two rounds, so that both labels are measured selected as well as unselected.
  for (const [selected, label] of [
    ['Details', 'History'],
    ['History', 'Details'],
  ]) {
    await tabs.filter({ hasText: selected }).click();
    await expect(tabs.filter({ hasText: selected })).toHaveAttribute('aria-selected', 'true');
    for (const name of [selected, label]) {
      const colour = await drawnColour(tabs.filter({ hasText: name }));
      expect(contrast(colour, white), `${name} (${colour})`).toBeGreaterThanOrEqual(4.5);
    }
  }
});
