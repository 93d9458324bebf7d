/*
 * Checks the helper functions pages use for dates, numbers, JSON lookups, lists, links and
 * redraws, mostly through tables of input and expected text. Expected values sit close to the
 * limits where the output changes, so a table row often documents a rule. Link tests replace the
 * browser plugin with a shared mock, and the redraw test reaches its hook through a small probe
 * component. Both share state between tests, so the mock is reset after each test and the render
 * count is set to zero before use.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from './date_time';
import {
  dateTimeFormat,
  dateTimeGreaterOrEqual,
  divide,
  enumerate,
  formatNumber,
  getJsonField,
  launchURL,
  mapWithoutNulls,
  maybeHandleOverflow,
  relativeTime,
  sortedList,
  useSafeSetState,
  valueOrDefault,
  withoutNulls,
} from './loomkit_util';

/**
 * `vi.mock` is moved above the imports, so the mock function it refers to has to be created
 * through `vi.hoisted` to exist by then.
 */
const browserOpen = vi.hoisted(() => vi.fn<(options: { url: string }) => Promise<void>>());
vi.mock('@capacitor/browser', () => ({ Browser: { open: browserOpen } }));

afterEach(() => {
  cleanup();
  // Puts back the spied `console.error` and `window.location`, so a silenced console or a fake
  // location does not leak into the next test.
  vi.restoreAllMocks();
  // Drops recorded calls and the configured result; the later check that the browser was not
  // opened depends on this.
  browserOpen.mockReset();
});

describe('dateTimeFormat', () => {
  const local = DateTime.local(2024, 9, 3, 17, 8);
  it.each([
    ['jm', '5:08 PM'],
    ['yMMMd', 'Sep 3, 2024'],
    ['MMMMEEEEd', 'Tuesday, September 3'],
    ['MMMEd', 'Tue, Sep 3'],
    ['d/M/y', '3/9/2024'],
    ['d/M h:mm a', '3/9 5:08 PM'],
    ['MMM d y h:mm', 'Sep 3 2024 5:08'],
  ])('%s', (pattern, text) => {
    expect(dateTimeFormat(pattern, local)).toBe(text);
    // A UTC value shows its own wall time, not the local one.
    expect(dateTimeFormat(pattern, DateTime.utc(2024, 9, 3, 17, 8))).toBe(text);
  });

  it('formats a UTC time that does not exist on the local clock', () => {
    // 01:30 on 31 March 2024 is skipped by the London clocks.
    expect(dateTimeFormat('jm', DateTime.utc(2024, 3, 31, 1, 30))).toBe('1:30 AM');
    // Hour 0 shows as 12 AM on the twelve-hour clock.
    expect(dateTimeFormat('jm', DateTime.utc(2024, 9, 3, 0, 5))).toBe('12:05 AM');
  });

  it('gives the empty text without a date-time or for a pattern date-fns refuses', () => {
    expect(dateTimeFormat('jm', undefined)).toBe('');
    expect(dateTimeFormat('relative', null)).toBe('');
    // A pattern that cannot be formatted yields empty text instead of an exception, so a caller
    // can render the result directly.
    expect(dateTimeFormat('jjj', local)).toBe('');
  });

  it('uses the relative wording for "relative"', () => {
    // This case uses the real clock, as `dateTimeFormat` takes no reference time. The moment that
    // passes before the call is too short to alter the rounded minutes.
    const tenMinutesAgo = DateTime.now().subtract(10 * 60_000);
    expect(dateTimeFormat('relative', tenMinutesAgo)).toBe('10 minutes ago');
  });
});

describe('relativeTime', () => {
  const now = DateTime.local(2024, 9, 3, 17, 8);
  const s = 1000;
  const min = 60 * s;
  const hour = 60 * min;
  const day = 24 * hour;
  // Most rows come in pairs around a limit: 44.999 s is still a moment, 45 s is a minute. Counts
  // are rounded, so 100 s, or 1.67 minutes, reads as 2 minutes, and 364 days, at 30 per month, as
  // 12 months.
  it.each([
    [0, 'a moment ago'],
    [30 * s, 'a moment ago'],
    [44.999 * s, 'a moment ago'],
    [45 * s, 'a minute ago'],
    [89 * s, 'a minute ago'],
    [90 * s, '2 minutes ago'],
    [100 * s, '2 minutes ago'],
    [44 * min, '44 minutes ago'],
    [-44 * min, '44 minutes from now'],
    [45 * min, 'about an hour ago'],
    [89 * min, 'about an hour ago'],
    [90 * min, '2 hours ago'],
    [23 * hour, '23 hours ago'],
    [24 * hour, 'a day ago'],
    [-30 * hour, 'a day from now'],
    [48 * hour, '2 days ago'],
    [29 * day, '29 days ago'],
    [30 * day, 'about a month ago'],
    [60 * day, '2 months ago'],
    [364 * day, '12 months ago'],
    [365 * day, 'about a year ago'],
    [400 * day, 'about a year ago'],
    [730 * day, '2 years ago'],
    [-1100 * day, '3 years from now'],
  ])('%d ms before now', (msBefore, text) => {
    // Subtracting a negative amount puts the time after `now`, which is how the "from now" rows
    // arise.
    expect(relativeTime(now.subtract(msBefore), now)).toBe(text);
  });
});

describe('formatNumber', () => {
  // Absent values give empty text but 0 gives '0'. Thousands shorten to K and millions to M, with
  // the sign kept: -1500 becomes -1.5K.
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1K'],
    [1500, '1.5K'],
    [2_000_000, '2M'],
    [-1500, '-1.5K'],
  ])('%s', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});

describe('getJsonField', () => {
  const body = { error: 'bad pin', siteId: 0, list: [1, 2], nested: { a: [{ b: null }] } };
  // A stored 0 or null comes back as it is, while a path that leads nowhere gives undefined.
  // Inherited or built-in properties such as `constructor` and a string's `length` do not count as
  // fields. Recursive descent, wildcards and paths without the leading `$` also give undefined.
  it.each([
    ['$', body],
    ['$.error', 'bad pin'],
    ['$.siteId', 0],
    ['$.list', [1, 2]],
    ['$.list[1]', 2],
    ['$.nested.a[0].b', null],
    ["$['error']", 'bad pin'],
    ['$.missing', undefined],
    ['$.list[5]', undefined],
    ['$.error.length', undefined],
    ['$.constructor', undefined],
    ['$..error', undefined],
    ['$.list[*]', undefined],
    ['error', undefined],
  ])('%s', (path, value) => {
    expect(getJsonField(body, path)).toEqual(value);
  });
});

describe('values, texts and lists', () => {
  // Empty text counts as absent here, whereas false and 0 are kept. `withoutNulls` below differs:
  // it keeps empty text as well.
  it.each([
    [undefined, 'd', 'd'],
    [null, 'd', 'd'],
    ['', 'd', 'd'],
    ['x', 'd', 'x'],
    [false, true, false],
    [0, 5, 0],
  ])('valueOrDefault(%j, %j)', (value, fallback, result) => {
    expect(valueOrDefault<unknown>(value, fallback)).toBe(result);
  });

  it('cuts texts by code points', () => {
    const text45 = 'a'.repeat(45);
    expect(maybeHandleOverflow(text45, 45, '')).toBe(text45);
    expect(maybeHandleOverflow(`${text45}b`, 45, '')).toBe(text45);
    // Each emoji is two UTF-16 units, so cutting by string length would keep one instead of two.
    // The suffix comes on top of the limit and is added only when something was cut.
    expect(maybeHandleOverflow('😀😀😀', 2, '...')).toBe('😀😀...');
    expect(maybeHandleOverflow('😀😀', 2, '...')).toBe('😀😀');
  });

  it('drops absent values but keeps falsy ones', () => {
    expect(withoutNulls([0, null, '', undefined, false])).toEqual([0, '', false]);
    expect(mapWithoutNulls({ a: 0, b: null, c: undefined, d: '' })).toEqual({ a: 0, d: '' });
  });

  it('sorts by UTF-16 code units and by instants, leaving the source alone', () => {
    const texts = ['9.0', '10.5', 'a', 'Z', ''];
    // Comparison is by character code, not by number or locale: '10.5' precedes '9.0' because '1'
    // is below '9', and 'Z' precedes 'a'.
    expect(sortedList(texts, (t) => t)).toEqual(['', '10.5', '9.0', 'Z', 'a']);
    expect(texts[0]).toBe('9.0');
    const later = DateTime.utc(2024, 1, 2);
    const earlier = DateTime.local(2024, 1, 1);
    // Mixing a local and a UTC value shows that instants decide. Local midnight on 1 January falls
    // before 2 January UTC in every time zone, so the result does not depend on the machine.
    expect(sortedList([later, earlier], (d) => d)).toEqual([earlier, later]);
  });

  it('compares date-times with >=', () => {
    const a = DateTime.local(2024, 1, 1);
    expect(dateTimeGreaterOrEqual(a, a.toUtc())).toBe(true);
    expect(dateTimeGreaterOrEqual(a.add(1), a)).toBe(true);
    expect(dateTimeGreaterOrEqual(a, a.add(1))).toBe(false);
  });

  it('divides components and renders them without key warnings', () => {
    // React reports missing keys through `console.error`, so the spy both quiets the output and
    // records any warning for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(divide([], <hr />)).toEqual([]);
    const { container, rerender } = render(<div>{divide([<b key="x">one</b>], <hr />)}</div>);
    expect(container.innerHTML).toBe('<div><b>one</b></div>');
    // Unkeyed nodes, as pages write them.
    // biome-ignore lint/correctness/useJsxKeyInIterable: the helper supplies the keys
    const nodes = [<b key="x">1</b>, <i>2</i>, <u>3</u>];
    // Three nodes get two dividers, between them and not at the ends. Two of the nodes have no
    // key, so a warning would appear if `divide` passed them on unchanged.
    rerender(<div>{divide(nodes, <hr />)}</div>);
    expect(container.innerHTML).toBe('<div><b>1</b><hr><i>2</i><hr><u>3</u></div>');
    expect(errors).not.toHaveBeenCalled();
    expect(enumerate(['a', 'b'])).toEqual([
      [0, 'a'],
      [1, 'b'],
    ]);
  });
});

describe('launchURL', () => {
  it('opens web addresses in the browser plugin', async () => {
    browserOpen.mockResolvedValue();
    await launchURL('https://example.com/help?x=1');
    expect(browserOpen).toHaveBeenCalledWith({ url: 'https://example.com/help?x=1' });
  });

  it('hands other schemes to the system', async () => {
    const assign = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ assign } as unknown as Location);
    await launchURL('tel:+441234567890');
    expect(assign).toHaveBeenCalledWith('tel:+441234567890');
    expect(browserOpen).not.toHaveBeenCalled();
  });

  it('fails with the address and the error text', async () => {
    browserOpen.mockRejectedValue(new Error('blocked'));
    await expect(launchURL('https://example.com')).rejects.toThrow(
      'Could not launch https://example.com: blocked',
    );
    // The reason text for an unparsable address comes from the runtime and may vary, so only the
    // prefix and a non-empty remainder are fixed.
    await expect(launchURL('not a url')).rejects.toThrow(/^Could not launch not a url: .+/);
  });
});

/**
 * Lets a test call the hook's function from outside React. The empty function is a placeholder
 * until `Probe` first renders.
 */
const probe = { safeSetState: (_change?: () => void) => {}, renders: 0 };

function Probe() {
  probe.safeSetState = useSafeSetState();
  probe.renders += 1;
  return null;
}

describe('useSafeSetState', () => {
  it('runs the change and re-renders only while mounted', () => {
    probe.renders = 0;
    const { unmount } = render(<Probe />);
    const change = vi.fn();
    act(() => probe.safeSetState(change));
    expect(change).toHaveBeenCalledTimes(1);
    // One render from mounting and one from the change.
    expect(probe.renders).toBe(2);
    unmount();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The probe still holds the function from the last render. After unmounting it must skip the
    // change altogether, so the call count stays at 1.
    act(() => probe.safeSetState(change));
    expect(change).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });
});
