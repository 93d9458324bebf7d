/**
 * The development check behind the announcing rule (see `loomkit_model.ts`): a value held by a
 * model or the app state (an array, a plain object, a struct) changed in place with nobody
 * announcing it redraws nothing, so in development and tests each holder keeps a shallow print
 * of what it held at its last announcement and compares it at the next model flush (an error
 * in the console) and after every unit test (a failed test). Production builds make no guards,
 * so none of this runs there.
 */

type PartsReader = (value: object) => readonly unknown[] | undefined;

const partReaders: PartsReader[] = [];

/**
 * Reads the values a kind of object holds out of sight (a struct's private slots), or gives
 * undefined for another kind, so the print of whoever holds one sees a change made in place.
 */
export function readHeldPartsWith(read: PartsReader): void {
  partReaders.push(read);
}

function heldPartsOf(value: object): readonly unknown[] | undefined {
  for (const read of partReaders) {
    const parts = read(value);
    if (parts !== undefined) return parts;
  }
  return undefined;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Marks in the print where a container starts and ends, so [[a], b] and [[a, b]] differ.
const open = Symbol('open');
const close = Symbol('close');

function printInto(value: unknown, out: unknown[], seen: Set<object>): void {
  out.push(value);
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  let parts: readonly unknown[] | undefined;
  if (Array.isArray(value)) parts = value;
  else if (isPlainObject(value)) parts = Object.entries(value).flat();
  // A struct is read by its reader; anything else (a controller, a model, a map) announces
  // its own changes.
  else parts = heldPartsOf(value);
  if (parts === undefined) return;
  seen.add(value);
  out.push(open);
  for (const part of parts) printInto(part, out, seen);
  out.push(close);
}

function print(values: Iterable<readonly [string, unknown]>): Map<string, unknown[]> {
  const prints = new Map<string, unknown[]>();
  for (const [name, value] of values) {
    if (typeof value !== 'object' || value === null) continue;
    const out: unknown[] = [];
    printInto(value, out, new Set());
    prints.set(name, out);
  }
  return prints;
}

function samePrint(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((part, i) => Object.is(part, b[i]));
}

const liveGuards = new Set<HeldValuesGuard>();

/** What one holder (a model, the app state) held when it last announced. */
export class HeldValuesGuard {
  // Unset until the holder's set-up is done: set-up is not a change.
  private prints: Map<string, unknown[]> | undefined;

  /**
   * @param name the holder's name in a report
   * @param read the holder's fields with their values
   * @param announcing whether an announcement of the holder is already on its way
   */
  constructor(
    private readonly name: string,
    private readonly read: () => Iterable<readonly [string, unknown]>,
    private readonly announcing: () => boolean = () => false,
  ) {
    liveGuards.add(this);
  }

  /** What the holder holds now (in `fields`, or in all) is what its readers have been told of. */
  settle(...fields: string[]): void {
    if (fields.length === 0 || this.prints === undefined) {
      this.prints = print(this.read());
      return;
    }
    const now = print([...this.read()].filter(([name]) => fields.includes(name)));
    for (const field of fields) {
      const printed = now.get(field);
      if (printed === undefined) this.prints.delete(field);
      else this.prints.set(field, printed);
    }
  }

  /** The fields whose values changed in place since the last `settle`; settles them. */
  findings(): string[] {
    if (this.prints === undefined || this.announcing()) return [];
    const now = print(this.read());
    const found: string[] = [];
    for (const [field, printed] of now) {
      const before = this.prints.get(field);
      // A field assigned since is an announced change, not an in-place one.
      if (before === undefined || before[0] !== printed[0]) continue;
      if (!samePrint(before, printed)) found.push(`${this.name}.${field}`);
    }
    this.prints = now;
    return found;
  }

  /** The holder is gone: nothing of it is checked again. */
  end(): void {
    liveGuards.delete(this);
  }
}

function collect(): string[] {
  return [...liveGuards].flatMap((guard) => guard.findings());
}

// Noticed by `checkHeldValues`, kept for the end of the unit test in which they happened.
let noticed: string[] = [];

/**
 * Prints an error naming every live holder's value changed in place without an announcement
 * since it was last checked (the model flush calls it).
 */
export function checkHeldValues(): void {
  const found = collect();
  if (found.length === 0) return;
  noticed.push(...found);
  console.error(unannouncedChangeError(found));
}

/** The holders' values changed in place unannounced since the last call (tests fail on any). */
export function takeUnannouncedChanges(): string[] {
  const found = [...noticed, ...collect()];
  noticed = [];
  return found;
}

/** The report of an unannounced change: the rule and where it was broken. */
export function unannouncedChangeError(fields: readonly string[]): Error {
  return new Error(
    `Changed in place without an announcement: ${fields.join(', ')}. Assign a changed copy, ` +
      'or make the change inside update(change).',
  );
}
