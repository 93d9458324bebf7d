import { format as formatDate } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import {
  createElement,
  Fragment,
  isValidElement,
  type ReactNode,
  useCallback,
  useEffect,
  useReducer,
  useRef,
} from 'react';
import { DateTime } from './date_time';
import { kitServices } from './kit_services';

// ---------------------------------------------------------------------------
// Safe refresh

/**
 * Gives a `safeSetState(change)` for a component: it runs the change and re-renders the
 * component, but only while the component is still mounted; afterwards it does nothing at all.
 */
export function useSafeSetState(): (change?: () => void) => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((change?: () => void) => {
    if (!mounted.current) return;
    change?.();
    bump();
  }, []);
}

// ---------------------------------------------------------------------------
// Dates

// Skeletons resolved to their English (United States) patterns.
const SKELETONS: Readonly<Record<string, string>> = {
  jm: 'h:mm a',
  yMMMd: 'MMM d, y',
  MMMMEEEEd: 'EEEE, MMMM d',
  MMMEd: 'EEE, MMM d',
};

const GETTER_PAIRS = [
  ['getFullYear', 'getUTCFullYear'],
  ['getMonth', 'getUTCMonth'],
  ['getDate', 'getUTCDate'],
  ['getDay', 'getUTCDay'],
  ['getHours', 'getUTCHours'],
  ['getMinutes', 'getUTCMinutes'],
  ['getSeconds', 'getUTCSeconds'],
  ['getMilliseconds', 'getUTCMilliseconds'],
  ['setFullYear', 'setUTCFullYear'],
  ['setMonth', 'setUTCMonth'],
  ['setDate', 'setUTCDate'],
  ['setHours', 'setUTCHours'],
  ['setMinutes', 'setUTCMinutes'],
  ['setSeconds', 'setUTCSeconds'],
  ['setMilliseconds', 'setUTCMilliseconds'],
] as const;

/**
 * A Date whose local fields are its UTC fields, so date-fns formats a UTC value in UTC
 * (date-fns builds further dates through the value's own constructor).
 */
class UtcFieldsDate extends Date {
  override getTimezoneOffset(): number {
    return 0;
  }
}
for (const [local, utc] of GETTER_PAIRS) {
  Object.defineProperty(UtcFieldsDate.prototype, local, {
    value: Date.prototype[utc],
    writable: true,
    configurable: true,
  });
}

/**
 * The relative-time text of a date-time against now: "a moment ago", "5 minutes ago",
 * "about an hour from now".
 */
export function relativeTime(dateTime: DateTime, now: DateTime = DateTime.now()): string {
  const diffMs = now.millisecondsSinceEpoch - dateTime.millisecondsSinceEpoch;
  const suffix = diffMs < 0 ? 'from now' : 'ago';
  const s = Math.abs(diffMs) / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  // All amounts are positive, so Math.round rounds halves away from zero.
  let amount: string;
  if (s < 45) amount = 'a moment';
  else if (s < 90) amount = 'a minute';
  else if (m < 45) amount = `${Math.round(m)} minutes`;
  else if (m < 90) amount = 'about an hour';
  else if (h < 24) amount = `${Math.round(h)} hours`;
  else if (h < 48) amount = 'a day';
  else if (d < 30) amount = `${Math.round(d)} days`;
  else if (d < 60) amount = 'about a month';
  else if (d < 365) amount = `${Math.round(d / 30)} months`;
  else if (d / 365 < 2) amount = 'about a year';
  else amount = `${Math.round(d / 365)} years`;
  return `${amount} ${suffix}`;
}

/**
 * A date-time as text: the empty text without one, the relative time for "relative",
 * otherwise the pattern (or skeleton) in English (United States), read in the value's own zone.
 */
export function dateTimeFormat(pattern: string, dateTime?: DateTime | null): string {
  if (dateTime === undefined || dateTime === null) return '';
  if (pattern === 'relative') return relativeTime(dateTime);
  const resolved = SKELETONS[pattern] ?? pattern;
  const date = dateTime.isUtc
    ? new UtcFieldsDate(dateTime.millisecondsSinceEpoch)
    : new Date(dateTime.millisecondsSinceEpoch);
  try {
    // Some platforms put a narrow no-break space before AM/PM; the app shows a plain space.
    return formatDate(date, resolved, { locale: enUS }).replace(/\u202f/g, ' ');
  } catch {
    // date-fns refuses unknown pattern letters; a page shows nothing rather than failing.
    return '';
  }
}

/** The current local date-time. */
export function getCurrentTimestamp(): DateTime {
  return DateTime.now();
}

/** True when `a` is after `b` or at the same instant. */
export function dateTimeGreaterOrEqual(a: DateTime, b: DateTime): boolean {
  return a.isAfter(b) || a.isAtSameMomentAs(b);
}

// ---------------------------------------------------------------------------
// JSON paths

type PathStep = { key: string } | { index: number };

// "$", then any of ".name", "['name']", "[\"name\"]" or "[0]".
const STEP_PATTERN = /\.([A-Za-z_$][\w$-]*)|\['([^'\\]*)'\]|\["([^"\\]*)"\]|\[(\d+)\]/y;

function parsePath(path: string): PathStep[] | undefined {
  if (!path.startsWith('$')) return undefined;
  const steps: PathStep[] = [];
  let at = 1;
  while (at < path.length) {
    STEP_PATTERN.lastIndex = at;
    const match = STEP_PATTERN.exec(path);
    if (match === null) return undefined;
    const [, dotted, single, double, index] = match;
    if (index !== undefined) steps.push({ index: Number.parseInt(index, 10) });
    else steps.push({ key: dotted ?? single ?? double });
    at = STEP_PATTERN.lastIndex;
  }
  return steps;
}

/**
 * Reads a value from decoded JSON by a constant path such as "$", "$.error" or "$.items[0].id".
 * Only member and index steps are understood (never evaluate a path taken from data); no
 * match, or a path of another form, gives undefined.
 */
export function getJsonField(response: unknown, jsonPath: string): unknown {
  const steps = parsePath(jsonPath);
  if (steps === undefined) return undefined;
  let current: unknown = response;
  for (const step of steps) {
    if ('index' in step) {
      if (!Array.isArray(current) || step.index >= current.length) return undefined;
      current = current[step.index];
    } else {
      if (typeof current !== 'object' || current === null || Array.isArray(current)) {
        return undefined;
      }
      if (!Object.hasOwn(current, step.key)) return undefined;
      current = (current as Record<string, unknown>)[step.key];
    }
  }
  return current;
}

// ---------------------------------------------------------------------------
// Links

/**
 * Opens an address the platform's default way: web pages in the system browser, other
 * schemes (tel:, mailto:) by the system. Rejects with "Could not launch <url>: <error>".
 */
export async function launchURL(url: string): Promise<void> {
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
      await kitServices().openInBrowser(parsed.href);
    } else {
      window.location.assign(parsed.href);
    }
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    throw new Error(`Could not launch ${url}: ${text}`);
  }
}

// ---------------------------------------------------------------------------
// Numbers and values

let compactFormat: Intl.NumberFormat | undefined;

/** The number in English short compact form ("1.2K", "3M"); the empty text without one. */
export function formatNumber(value?: number | null): string {
  if (value === undefined || value === null) return '';
  compactFormat ??= new Intl.NumberFormat('en-US', { notation: 'compact' });
  const text = compactFormat.format(value);
  return text === '' ? String(value) : text;
}

/** The value, unless it is absent or the empty text; then the default. */
export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  if (value === undefined || value === null || value === '') return defaultValue;
  return value;
}

/** The text of an optional text-field controller; the empty text without one. */
export function controllerText(controller?: { readonly text: string } | null): string {
  return controller?.text ?? '';
}

/**
 * The first `maxChars` characters followed by `replacement` when the text is longer; counts
 * code points, so an emoji is never cut in half.
 */
export function maybeHandleOverflow(text: string, maxChars: number, replacement: string): string {
  const chars = Array.from(text);
  if (chars.length <= maxChars) return text;
  return chars.slice(0, maxChars).join('') + replacement;
}

// ---------------------------------------------------------------------------
// Lists and maps

/** The present values of a list, in order. */
export function withoutNulls<T>(list: readonly (T | null | undefined)[]): T[] {
  return list.filter((item): item is T => item !== undefined && item !== null);
}

/** The entries whose value is present, in order. */
export function mapWithoutNulls<T>(
  map: Readonly<Record<string, T | null | undefined>>,
): Record<string, T> {
  const result: Record<string, T> = {};
  for (const [key, value] of Object.entries(map)) {
    if (value !== undefined && value !== null) result[key] = value;
  }
  return result;
}

export type SortKey = string | number | bigint | DateTime;

function compareKeys(a: SortKey, b: SortKey): number {
  if (a instanceof DateTime && b instanceof DateTime) return a.compareTo(b);
  // Texts compare by UTF-16 code units, not by locale.
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A new list sorted ascending by the key; the source is left unchanged. */
export function sortedList<T>(items: Iterable<T>, keyOf: (item: T) => SortKey): T[] {
  // Each key is read once, not once per comparison: a key can be a struct getter.
  const list = Array.from(items);
  const keys = list.map(keyOf);
  return list
    .map((_, index) => index)
    .sort((a, b) => compareKeys(keys[a], keys[b]))
    .map((index) => list[index]);
}

// React needs a key on every node of a rendered list. A node's own key is kept (so keyed rows
// keep their state when reordered); other nodes are identified by position.
function keyed(nodes: readonly ReactNode[]): ReactNode[] {
  const seen = new Set<string>();
  return nodes.map((node, index) => {
    let key = isValidElement(node) && node.key !== null ? `k:${node.key}` : `i:${index}`;
    if (seen.has(key)) key = `${key}@${index}`;
    seen.add(key);
    return createElement(Fragment, { key }, node);
  });
}

/** Each component followed by the separator, without one after the last. */
export function divide(nodes: readonly ReactNode[], separator: ReactNode): ReactNode[] {
  const result: ReactNode[] = [];
  nodes.forEach((node, index) => {
    result.push(node);
    if (index < nodes.length - 1) result.push(separator);
  });
  return keyed(result);
}

/** The component first, then the list. */
export function addToStart(nodes: readonly ReactNode[], node: ReactNode): ReactNode[] {
  return keyed([node, ...nodes]);
}

/** The list, then the component. */
export function addToEnd(nodes: readonly ReactNode[], node: ReactNode): ReactNode[] {
  return keyed([...nodes, node]);
}

/** The component, the list, the component. */
export function around(nodes: readonly ReactNode[], node: ReactNode): ReactNode[] {
  return keyed([node, ...nodes, node]);
}

/** The (index, item) pairs in order. */
export function enumerate<T>(items: readonly T[]): [number, T][] {
  return items.map((item, index) => [index, item]);
}
