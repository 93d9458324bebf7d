import {
  decodeJsonText,
  deserializeParam,
  errorText,
  ParamType,
  type StructBuilder,
} from '../../../loomkit/nav/serialization';

export interface FirestoreUtilDataInit {
  fieldValues?: Readonly<Record<string, unknown>>;
  clearUnsetFields?: boolean;
  create?: boolean;
  delete?: boolean;
}

/** Write instructions used when a struct is merged into a document's data. */
export class FirestoreUtilData {
  /** Extra entries added to the struct's database form under their keys. */
  readonly fieldValues: Readonly<Record<string, unknown>>;
  /** The merge first empties the struct's nested map, so fields it lacks disappear. */
  readonly clearUnsetFields: boolean;
  /** The merge writes one nested map even when `clearUnsetFields` is false. */
  readonly create: boolean;
  /** Carried with the instructions; no merge step reads it. */
  readonly delete: boolean;

  constructor(init: FirestoreUtilDataInit = {}) {
    this.fieldValues = Object.freeze({ ...(init.fieldValues ?? {}) });
    this.clearUnsetFields = init.clearUnsetFields ?? true;
    this.create = init.create ?? false;
    this.delete = init.delete ?? false;
    Object.freeze(this);
  }
}

/** A failed read of a struct: a value of the wrong kind. Messages never hold the value. */
export class StructReadError extends TypeError {
  override name = 'StructReadError';
}

/** A decoded JSON object (a map with text keys), not a list, class instance or null. */
export function isJsonMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function reportDroppedItem(error: unknown): void {
  console.log(`Error reading list item: ${errorText(error)}`);
}

/**
 * A list field read from a map form: undefined when the value is not a list; elements
 * that are not maps are skipped quietly; an element that fails to read is dropped with
 * one printed line, so one bad item never loses the rest.
 */
export function getStructList<S>(value: unknown, builder: StructBuilder<S>): S[] | undefined {
  if (!Array.isArray(value)) {
    return undefined;
  }
  const result: S[] = [];
  for (const item of value) {
    if (!isJsonMap(item)) {
      continue;
    }
    try {
      result.push(builder(item));
    } catch (error) {
      reportDroppedItem(error);
    }
  }
  return result;
}

/**
 * A list answer of the REST API: every element through the struct's `maybeFromMap`, the
 * absent results dropped, order kept; anything but a JSON array gives no items.
 */
export function readStructList<S>(
  value: unknown,
  maybeFromMap: (item: unknown) => S | undefined,
): S[] {
  if (!Array.isArray(value)) {
    return [];
  }
  const result: S[] = [];
  for (const item of value) {
    const struct = maybeFromMap(item);
    if (struct !== undefined) {
      result.push(struct);
    }
  }
  return result;
}

/**
 * `maybeFromMap` for every struct: a map goes to `fromMap`; anything else, or a map
 * with a value of the wrong kind, gives undefined (the failure is printed once).
 */
export function maybeReadStruct<S>(value: unknown, fromMap: StructBuilder<S>): S | undefined {
  if (!isJsonMap(value)) {
    return undefined;
  }
  try {
    return fromMap(value);
  } catch (error) {
    console.log(`Error reading struct: ${errorText(error)}`);
    return undefined;
  }
}

function readOneStructParam<S>(value: unknown, structBuilder: StructBuilder<S>): S | undefined {
  if (isJsonMap(value)) {
    return structBuilder(value);
  }
  if (typeof value === 'string') {
    return deserializeParam(value, ParamType.DataStruct, { structBuilder });
  }
  throw new StructReadError('Expected a map or a text for a struct');
}

function isIterable(value: unknown): value is Iterable<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function'
  );
}

export function deserializeStructParam<S>(
  value: unknown,
  kind: typeof ParamType.DataStruct,
  isList: true,
  options: { structBuilder: StructBuilder<S> },
): S[] | undefined;
export function deserializeStructParam<S>(
  value: unknown,
  kind: typeof ParamType.DataStruct,
  isList: false,
  options: { structBuilder: StructBuilder<S> },
): S | undefined;
/**
 * A struct or list of structs from a route parameter or stored value. A list item that is
 * neither a map nor a text, or that reads as absent, throws a `StructReadError`.
 */
export function deserializeStructParam<S>(
  value: unknown,
  _kind: typeof ParamType.DataStruct,
  isList: boolean,
  options: { structBuilder: StructBuilder<S> },
): S | S[] | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  if (!isList) {
    return readOneStructParam(value, options.structBuilder);
  }
  let items: unknown;
  if (typeof value === 'string') {
    try {
      items = decodeJsonText(value);
    } catch {
      return undefined;
    }
  } else if (isIterable(value)) {
    items = Array.from(value);
  } else {
    return undefined;
  }
  if (!Array.isArray(items)) {
    return undefined;
  }
  return items.map((item) => {
    const struct = readOneStructParam(item, options.structBuilder);
    if (struct === undefined) {
      throw new StructReadError('A list item did not read as a struct');
    }
    return struct;
  });
}
