/*
 * Checks the banner's text rule on its own, then the colours, height and type of the rendered
 * strip.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BannerIndicatorWidget, bannerDisplayText } from './banner_indicator_widget';

afterEach(cleanup);

const fortyFive = 'x'.repeat(45);

describe('bannerDisplayText', () => {
  // The last row is 46 code points but 47 UTF-16 units, so a cut at 45 units would split its emoji
  // in half.
  it.each([
    { text: undefined, shown: 'Not Set' },
    { text: null, shown: 'Not Set' },
    { text: '', shown: 'Not Set' },
    { text: fortyFive, shown: fortyFive },
    { text: `${fortyFive}y`, shown: fortyFive },
    // Counted in code points: 45 emoji stay whole, the 46th goes.
    { text: '😀'.repeat(46), shown: '😀'.repeat(45) },
    { text: `${'a'.repeat(44)}😀b`, shown: `${'a'.repeat(44)}😀` },
  ])('$text shows as $shown', ({ text, shown }) => {
    // An exact match, so an ellipsis added after the cut would fail.
    expect(bannerDisplayText(text)).toBe(shown);
  });
});

it('draws the text in the given colours on its strip', () => {
  // No bannerText is passed, so the strip falls back to the words the test looks for.
  render(<BannerIndicatorWidget bannerColor="rgb(1, 2, 3)" bannerTextColor="rgb(255, 255, 255)" />);
  const strip = screen.getByTestId('banner-indicator');
  expect(strip.style.background).toBe('rgb(1, 2, 3)');
  expect(strip.style.height).toBe('32px');
  const text = screen.getByText('Not Set');
  expect(text.style.color).toBe('rgb(255, 255, 255)');
  expect(text.style.fontSize).toBe('12px');
  expect(text.style.fontWeight).toBe('300');
});
