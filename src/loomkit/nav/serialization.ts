// Text forms of route parameters and of the data structs' serialisable form.
// Both conversions report their errors as one printed line and an absent value.

export const ParamType = {
  int: 'ParamType.int',
  double: 'ParamType.double',
  String: 'ParamType.String',
  bool: 'ParamType.bool',
  DataStruct: 'ParamType.DataStruct',
} as const;
export type ParamType = (typeof ParamType)[keyof typeof ParamType];

/** What `serializeParam` needs of a data struct (every `BaseStruct` has both). */
export interface SerializableStruct {
  toSerializableMap(): Record<string, string>;
  serialize(): string;
}

export type StructBuilder<T> = (data: Record<string, unknown>) => T;

const INT64_MIN = -(2 ** 63);
const INT64_LIMIT = 2 ** 63;
const INT_TEXT = /^[+-]?\d+$/;
const DOUBLE_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const NON_FINITE_TEXT = /^[+-]?(?:Infinity|NaN)$/;

/** A whole number that fits a signed 64-bit integer. */
export function isInt64(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= INT64_MIN &&
    value < INT64_LIMIT
  );
}

export function isDataStruct(value: unknown): value is SerializableStruct {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const candidate = value as Partial<SerializableStruct>;
  return (
    typeof candidate.toSerializableMap === 'function' && typeof candidate.serialize === 'function'
  );
}

/** An integer in decimal, without exponent even beyond 2^53. */
export function intText(value: number): string {
  if (!isInt64(value)) {
    throw new TypeError('Not an integer');
  }
  return Number.isSafeInteger(value) ? String(value + 0) : BigInt(value).toString();
}

/**
 * A real number as the shortest text that reads back to it; whole numbers keep ".0",
 * large and tiny ones use exponent form (1e+21, 1e-7), as JavaScript already does.
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) {
    return '-0.0';
  }
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) {
    return text;
  }
  return `${text}.0`;
}

/** Parses a decimal integer text; anything else, or out of 64-bit range, gives undefined. */
export function parseIntText(text: string): number | undefined {
  if (!INT_TEXT.test(text)) {
    return undefined;
  }
  const big = BigInt(text);
  if (big < -(2n ** 63n) || big >= 2n ** 63n) {
    return undefined;
  }
  return Number(big) + 0;
}

/** Parses a real-number text; throws on anything that is not one. */
export function parseDoubleText(text: string): number {
  if (DOUBLE_TEXT.test(text) || NON_FINITE_TEXT.test(text)) {
    return Number(text);
  }
  throw new SyntaxError('Invalid double');
}

/** JSON.parse without echoing the input in its error (it may hold personal data). */
export function decodeJsonText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError('Invalid JSON text');
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error) {
    return `${error.name}: ${error.message}`;
  }
  return String(error);
}

function serializeOne(value: unknown, kind: ParamType): string | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  switch (kind) {
    case ParamType.int:
      if (typeof value !== 'number') {
        throw new TypeError('Expected an integer');
      }
      return intText(value);
    case ParamType.double:
      if (typeof value !== 'number') {
        throw new TypeError('Expected a number');
      }
      return doubleText(value);
    case ParamType.String:
      if (typeof value !== 'string') {
        throw new TypeError('Expected a text');
      }
      return value;
    case ParamType.bool:
      if (typeof value !== 'boolean') {
        throw new TypeError('Expected a truth value');
      }
      return value ? 'true' : 'false';
    case ParamType.DataStruct:
      return isDataStruct(value) ? value.serialize() : undefined;
    default:
      throw new TypeError('Unknown parameter type');
  }
}

/** A parameter's text, or undefined when absent or when it cannot be written. */
export function serializeParam(
  value: unknown,
  kind: ParamType,
  options: { isList?: boolean } = {},
): string | undefined {
  try {
    if (value === undefined || value === null) {
      return undefined;
    }
    if (options.isList) {
      if (typeof value === 'string' || !isIterable(value)) {
        throw new TypeError('Expected a list');
      }
      const texts: string[] = [];
      for (const item of value) {
        const text = serializeOne(item, kind);
        if (text !== undefined) {
          texts.push(text);
        }
      }
      return JSON.stringify(texts);
    }
    return serializeOne(value, kind);
  } catch (error) {
    console.log(`Error serializing parameter: ${errorText(error)}`);
    return undefined;
  }
}

function isIterable(value: unknown): value is Iterable<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function'
  );
}

type ParamText = string | null | undefined;

export function deserializeParam(text: ParamText, kind: typeof ParamType.int): number | undefined;
export function deserializeParam(
  text: ParamText,
  kind: typeof ParamType.double,
): number | undefined;
export function deserializeParam(
  text: ParamText,
  kind: typeof ParamType.String,
): string | undefined;
export function deserializeParam(text: ParamText, kind: typeof ParamType.bool): boolean | undefined;
export function deserializeParam<T>(
  text: ParamText,
  kind: typeof ParamType.DataStruct,
  options?: { structBuilder?: StructBuilder<T> },
): T | undefined;
export function deserializeParam<T>(
  text: ParamText,
  kind: ParamType,
  options?: { structBuilder?: StructBuilder<T> },
): number | string | boolean | T | undefined;
/** A parameter's value from its text, or undefined when absent or unreadable. */
export function deserializeParam<T>(
  text: ParamText,
  kind: ParamType,
  options: { structBuilder?: StructBuilder<T> } = {},
): number | string | boolean | T | undefined {
  if (text === undefined || text === null) {
    return undefined;
  }
  try {
    if (typeof text !== 'string') {
      throw new TypeError('Expected a text');
    }
    switch (kind) {
      case ParamType.int:
        return parseIntText(text);
      case ParamType.double:
        return parseDoubleText(text);
      case ParamType.String:
        return text;
      case ParamType.bool:
        return text === 'true';
      case ParamType.DataStruct: {
        const builder = options.structBuilder;
        if (builder === undefined) {
          return undefined;
        }
        const decoded = decodeJsonText(text) ?? {};
        if (typeof decoded !== 'object' || Array.isArray(decoded)) {
          throw new TypeError('Expected a JSON object');
        }
        return builder(decoded as Record<string, unknown>);
      }
      default:
        throw new TypeError('Unknown parameter type');
    }
  } catch (error) {
    console.log(`Error deserializing parameter: ${errorText(error)}`);
    return undefined;
  }
}

export type CastTarget =
  typeof ParamType.int | typeof ParamType.double | typeof ParamType.String | typeof ParamType.bool;

export function castToType(value: unknown, target: typeof ParamType.int): number | undefined;
export function castToType(value: unknown, target: typeof ParamType.double): number | undefined;
export function castToType(value: unknown, target: typeof ParamType.String): string | undefined;
export function castToType(value: unknown, target: typeof ParamType.bool): boolean | undefined;
/**
 * Reads a decoded JSON value as the target kind: whole reals become integers, any number
 * becomes a real; undefined and null stay absent; anything else throws a TypeError.
 */
export function castToType(
  value: unknown,
  target: CastTarget,
): number | string | boolean | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  switch (target) {
    case ParamType.int:
      if (isInt64(value)) {
        return value + 0;
      }
      throw new TypeError('Expected an integer');
    case ParamType.double:
      if (typeof value === 'number') {
        return value;
      }
      throw new TypeError('Expected a number');
    case ParamType.String:
      if (typeof value === 'string') {
        return value;
      }
      throw new TypeError('Expected a text');
    case ParamType.bool:
      if (typeof value === 'boolean') {
        return value;
      }
      throw new TypeError('Expected a truth value');
    default:
      throw new TypeError('Unknown target type');
  }
}

// Hash helpers shared by the value types and the data structs: equal values hash alike.

export function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

/** Integers and reals of equal value (and 0 and -0) hash alike. */
export function hashNumber(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) {
    return value | 0;
  }
  return hashString(doubleText(value));
}

export function hashBool(value: boolean): number {
  return value ? 1231 : 1237;
}

export function combineHashes(hashes: Iterable<number>): number {
  let hash = 17;
  for (const h of hashes) {
    hash = (Math.imul(hash, 31) + h) | 0;
  }
  return hash;
}
