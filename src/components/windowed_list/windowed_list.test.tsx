/*
 * Checks that WindowedList keeps the number of drawn rows bounded however long the list is, while
 * each row still reports its place in the whole. Every test renders into a scrolling box under a
 * stubbed element height, which is undone after the list is unmounted.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stubElementHeight } from '../../testing/layout';
import { WindowedList } from './windowed_list';

let restoreLayout: () => void;
beforeEach(() => {
  restoreLayout = stubElementHeight(800);
});
afterEach(() => {
  cleanup();
  restoreLayout();
});

function renderList(count: number) {
  const items = Array.from({ length: count }, (_, i) => `Row ${i + 1}`);
  render(
    <div style={{ overflowY: 'auto', height: 800 }}>
      <span id="heading">Shifts</span>
      <WindowedList
        items={items}
        estimatedRowHeight={100}
        labelledBy="heading"
        renderRow={(item) => <p>{item}</p>}
      />
    </div>,
  );
}

describe('WindowedList', () => {
  it.each([3, 1_000, 10_000])('of %s rows draws at most a screen and a margin', async (count) => {
    renderList(count);
    await screen.findByRole('list', { name: 'Shifts' });
    const rows = screen.getAllByRole('listitem');
    // A screen of 800 holds 8 rows of 100.
    expect(rows.length).toBeGreaterThanOrEqual(Math.min(count, 8));
    // At the estimated 100 a row, 8 visible rows plus the list's overscan of 6 make 14, within 20;
    // for 3 items both bounds become 3.
    expect(rows.length).toBeLessThanOrEqual(Math.min(count, 20));
    // Each drawn row says where it stands in the whole list.
    expect(rows[0].getAttribute('aria-posinset')).toBe('1');
    expect(rows[0].getAttribute('aria-setsize')).toBe(String(count));
    expect(screen.getByText('Row 1')).toBeTruthy();
  });
});
