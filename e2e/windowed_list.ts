import { expect, type Locator } from '@playwright/test';

// Long lists draw only the rows near view, so a test reads a whole list the way a user sees it:
// by scrolling the page's column from the top to the end.

/** The row at a position (from 1) of a windowed list, once it is drawn. */
export function rowAt(list: Locator, position: number): Locator {
  return list.locator(`:scope > li[aria-posinset="${position}"]`);
}

/** How many rows the list holds, drawn or not. */
export async function rowCount(list: Locator): Promise<number> {
  const first = list.locator(':scope > li').first();
  return Number(await first.getAttribute('aria-setsize'));
}

type Scroll = 'top' | 'down' | 'end' | number;

/** Scrolls the list's column; gives whether it moved and where it was before. */
async function scrollColumn(list: Locator, to: Scroll): Promise<{ moved: boolean; was: number }> {
  return list.evaluate((node, where) => {
    let el: HTMLElement | null = node.parentElement;
    while (el !== null && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) {
      el = el.parentElement;
    }
    if (el === null) throw new Error('the list has no scrolling column');
    const was = el.scrollTop;
    if (typeof where === 'number') el.scrollTop = where;
    else if (where === 'top') el.scrollTop = 0;
    else if (where === 'end') el.scrollTop = el.scrollHeight;
    else el.scrollTop += el.clientHeight * 0.6;
    return { moved: el.scrollTop !== was, was };
  }, to);
}

/**
 * Reads every row of the list, in order, scrolling its column down as far as it goes, then
 * back to where it was.
 */
export async function readAllRows<T>(
  list: Locator,
  read: (row: Locator) => Promise<T>,
): Promise<T[]> {
  await expect(list.locator(':scope > li').first()).toBeVisible();
  const total = await rowCount(list);
  const seen = new Map<number, T>();
  const { was } = await scrollColumn(list, 'top');
  for (let round = 0; seen.size < total && round < 10 * total + 10; round++) {
    for (const row of await list.locator(':scope > li').all()) {
      const position = Number(await row.getAttribute('aria-posinset'));
      if (!seen.has(position)) seen.set(position, await read(row));
    }
    if (seen.size < total && !(await scrollColumn(list, 'down')).moved) break;
  }
  await scrollColumn(list, was);
  expect(seen.size, 'rows read').toBe(total);
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, value]) => value);
}

/** Scrolls the list's column until the row holding `text` is drawn; gives that row. */
export async function scrollToRowWith(list: Locator, text: string): Promise<Locator> {
  await expect(list.locator(':scope > li').first()).toBeVisible();
  await scrollColumn(list, 'top');
  const row = list.locator(':scope > li').filter({ hasText: text }).first();
  for (let round = 0; round < 1000; round++) {
    if ((await row.count()) > 0) break;
    if (!(await scrollColumn(list, 'down')).moved) break;
  }
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** Scrolls the list's column to its very end, where the list's last row lies; gives that row. */
export async function scrollToLastRow(list: Locator): Promise<Locator> {
  const last = rowAt(list, await rowCount(list));
  // Rows are measured as they are drawn, so the end moves until the last ones are in.
  await expect(async () => {
    await scrollColumn(list, 'end');
    await expect(last).toBeInViewport({ ratio: 1, timeout: 500 });
    expect((await scrollColumn(list, 'end')).moved, 'the column is at its end').toBe(false);
  }).toPass();
  return last;
}
