/*
 * Tests the form's model without drawing the form: when "Next" is enabled, how the PIN is kept,
 * and how typing is debounced. The helper feeds texts straight into the model's handlers, so those
 * tests need no timers, and just the debounce test works with a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClockInFormComponentModel, formNextEnabled } from './clock_in_form_component_model';

/** The model after the boxes have been typed into and the debounce has passed. */
function typed(
  texts: { siteName?: string; siteSin?: string; pin?: string },
  siteNameOfDuty?: string,
) {
  // The model's `initState` is not run here. That works because the start and the text handlers
  // touch plain fields, not the controllers or focus nodes.
  const model = new ClockInFormComponentModel();
  // Must come before the texts: it sets the duty's site name and a SIN of 0, which typed values
  // then replace.
  model.start(siteNameOfDuty);
  // Compared with undefined, not tested for truth, so that an empty string counts as a cleared box
  // and replaces the duty's name.
  if (texts.siteName !== undefined) model.onSiteNameText(texts.siteName);
  if (texts.siteSin !== undefined) model.onSiteSinText(texts.siteSin);
  if (texts.pin !== undefined) model.onPinText(texts.pin);
  return model;
}

// Puts the real clock back even when the debounce test fails halfway.
afterEach(() => vi.useRealTimers());

describe('"Next" of the shift details', () => {
  // Each row gives a title, the typed texts, the duty's site name, whether the employee clocks
  // themselves, the SIN text and the expected result. PINs are compared by value as well as
  // length: '000001' has six characters but reads as 1, below the minimum of 2, while '012345'
  // reads as 12345 and passes.
  it.each([
    ['the duty site name and a SIN of 2', {}, 'Kings Cross', true, '2', true],
    ['no duty and no typed name', {}, undefined, true, '2460', false],
    ['a typed and then cleared name', { siteName: '' }, 'Kings Cross', true, '2460', false],
    ['a SIN of 1', { siteName: 'Site' }, undefined, true, '1', false],
    ['a SIN that does not parse', { siteName: 'Site' }, undefined, true, '24a', false],
    ['a colleague without a PIN', { siteName: 'Site' }, undefined, false, '2460', false],
    [
      'a colleague PIN of five characters',
      { siteName: 'Site', pin: '12345' },
      undefined,
      false,
      '2460',
      false,
    ],
    [
      'a colleague PIN of value 1',
      { siteName: 'Site', pin: '000001' },
      undefined,
      false,
      '2460',
      false,
    ],
    [
      'a colleague PIN of zeros',
      { siteName: 'Site', pin: '000000' },
      undefined,
      false,
      '2460',
      false,
    ],
    [
      'a colleague PIN with a leading zero',
      { siteName: 'Site', pin: '012345' },
      undefined,
      false,
      '2460',
      true,
    ],
  ])('%s', (_name, texts, dutySiteName, isSelf, siteSin, enabled) => {
    const model = typed({ ...texts, siteSin }, dutySiteName);
    expect(formNextEnabled(model, isSelf)).toBe(enabled);
  });

  it('keeps the PIN as typed, so the leading zero reaches the page', () => {
    expect(typed({ pin: '012345' }).employeePinText).toBe('012345');
    // Five characters are not a PIN yet, so neither a value nor a text is kept.
    expect(typed({ pin: '01234' }).employeePinText).toBeUndefined();
  });

  it('follows the last keystroke by 100 ms', () => {
    vi.useFakeTimers();
    const model = new ClockInFormComponentModel();
    const seen: string[] = [];
    // All three calls share one key, so each cancels the one before and starts the 100 ms again;
    // just '246' is left to run.
    for (const text of ['2', '24', '246']) model.debounce('sin', () => seen.push(text));
    vi.advanceTimersByTime(99);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['246']);
    model.debounce('sin', () => seen.push('late'));
    // Disposal clears the waiting timer, so 'late' is not recorded even after twice the debounce
    // time.
    model.dispose();
    vi.advanceTimersByTime(200);
    expect(seen).toEqual(['246']);
  });
});
