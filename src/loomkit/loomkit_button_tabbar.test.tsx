/*
 * Drives the tab bar through taps and through its controller, and reads the inline background
 * colours to see how far each tab has faded. Time moves only by the advance helper, so a fade can
 * be stopped and looked at half way.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoomkitButtonTabBar, TabController } from './loomkit_button_tabbar';

/**
 * The bar's default fills, #B5266E and #E0E3E7, in the form the DOM gives back.
 */
const SELECTED = 'rgb(181, 38, 110)';
const UNSELECTED = 'rgb(224, 227, 231)';

beforeEach(() => {
  // The fade takes its progress from performance.now and its steps from animation frames, so both
  // must run on the same fake clock.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderBar(tabs = ['List', 'Map']) {
  const controller = new TabController({ length: tabs.length });
  const onTap = vi.fn<(index: number) => void>();
  const view = render(<LoomkitButtonTabBar tabs={tabs} controller={controller} onTap={onTap} />);
  return { controller, onTap, view };
}

const background = (name: string) =>
  (screen.getByRole('button', { name }) as HTMLElement).style.backgroundColor;

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('LoomkitButtonTabBar', () => {
  it('shows the selection at once and fades a tap over 200 ms', () => {
    const { controller, onTap } = renderBar();
    expect([background('List'), background('Map')]).toEqual([SELECTED, UNSELECTED]);

    fireEvent.click(screen.getByRole('button', { name: 'Map' }));
    expect(controller.index).toBe(1);
    expect(onTap).toHaveBeenCalledWith(1);
    advance(100);
    // Half way: both tabs between the two looks.
    expect([background('List'), background('Map')]).not.toContain(SELECTED);
    expect([background('List'), background('Map')]).not.toContain(UNSELECTED);
    // 250 ms in all, past the fade's 200, so its last frame has set the value to 1.
    advance(150);
    expect([background('List'), background('Map')]).toEqual([UNSELECTED, SELECTED]);
  });

  it('reports a tap on the selected tab without a fade', () => {
    const { controller, onTap } = renderBar();
    fireEvent.click(screen.getByRole('button', { name: 'List' }));
    advance(16);
    expect(onTap).toHaveBeenCalledWith(0);
    expect(controller.index).toBe(0);
    expect(background('List')).toBe(SELECTED);
  });

  it('follows changes of the controller made elsewhere', () => {
    const { controller, onTap } = renderBar(['A', 'B', 'C']);
    act(() => controller.animateTo(2));
    advance(100);
    // A change during a fade restarts it: the tab selected just before starts fully selected.
    act(() => controller.animateTo(1));
    advance(16);
    // A is no longer one of the two fading tabs and drops to blend 0 at once, while C starts near
    // 1 and B near 0.
    expect(background('A')).toBe(UNSELECTED);
    expect(background('C')).not.toBe(UNSELECTED);
    expect(background('B')).not.toBe(SELECTED);
    advance(300);
    expect([background('A'), background('B'), background('C')]).toEqual([
      UNSELECTED,
      SELECTED,
      UNSELECTED,
    ]);
    // Only clicks reach onTap; moves made through the controller do not.
    expect(onTap).not.toHaveBeenCalled();
  });
});
