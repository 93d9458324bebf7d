// The bases of the data structs. A struct declares its fields once, in a field table
// (declaration order, JSON key, kind); its accessors, every form, equality, hash and the text
// form follow from it.

import { readHeldPartsWith } from '../../../loomkit/held_values';
import {
  castToType,
  combineHashes,
  deserializeParam,
  doubleText,
  hashBool,
  hashNumber,
  hashString,
  intText,
  isInt64,
  ParamType,
  type SerializableStruct,
  serializeParam,
} from '../../../loomkit/nav/serialization';
import {
  deserializeStructParam,
  FirestoreUtilData,
  getStructList,
  isJsonMap,
  StructReadError,
} from '../util/schema_util';
import type { StructFieldAccessors } from './struct_accessors';

export {
  deserializeStructParam,
  FirestoreUtilData,
  getStructList,
  isJsonMap,
  maybeReadStruct,
  readStructList,
  StructReadError,
} from '../util/schema_util';

/** Kinds of struct fields: getters give '', 0, 0.0, false, an empty struct, an empty list. */
export type FieldKind = 'text' | 'int' | 'double' | 'bool' | 'struct' | 'list';

/** What a nested or listed struct type must offer. */
export interface StructClass<S extends LkFirebaseStruct = LkFirebaseStruct> {
  new (): S;
  fromMap(data: Record<string, unknown>): S;
  fromSerializableMap?(data: Record<string, unknown>): S;
}

export interface FieldSpec {
  /** Member name (getter, setter, constructor argument). */
  readonly name: string;
  /** Key in the map form (REST JSON) and the serialisable form. */
  readonly key: string;
  readonly kind: FieldKind;
  /** Element or nested type, for 'struct' and 'list'. */
  readonly struct?: StructClass;
  /** Held in memory only: never in the serialisable form, `serialize` or the text form. */
  readonly inMemoryOnly?: boolean;
}

export interface StructSchema<F, N extends string = string> {
  /** Class name, used by the text form and in read errors. */
  readonly name: N;
  /** Fields in declaration order. */
  readonly fields: readonly FieldSpec[];
  /** Type marker only; never set. */
  readonly fieldTypes?: F;
}

export interface FieldOptions {
  /** JSON key when it differs from the member name (capitals, underscores). */
  key?: string;
  inMemoryOnly?: boolean;
}

/** One row of a struct's field table; the member name is the row's key in the table. */
export interface FieldDecl<K extends FieldKind = FieldKind, S = unknown> extends FieldOptions {
  readonly kind: K;
  readonly struct?: StructClass;
  /** Type marker only; never set. */
  readonly valueType?: S;
}

/** A struct's fields in declaration order: member name to its row. */
export type FieldTable = Readonly<Record<string, FieldDecl>>;

/** The rows of a field table. */
export const field = {
  text: (options: FieldOptions = {}): FieldDecl<'text', string> => ({ ...options, kind: 'text' }),
  int: (options: FieldOptions = {}): FieldDecl<'int', number> => ({ ...options, kind: 'int' }),
  double: (options: FieldOptions = {}): FieldDecl<'double', number> => ({
    ...options,
    kind: 'double',
  }),
  bool: (options: FieldOptions = {}): FieldDecl<'bool', boolean> => ({ ...options, kind: 'bool' }),
  struct: <S extends LkFirebaseStruct>(
    struct: StructClass<S>,
    options: FieldOptions = {},
  ): FieldDecl<'struct', S> => ({ ...options, kind: 'struct', struct }),
  list: <S extends LkFirebaseStruct>(
    struct: StructClass<S>,
    options: FieldOptions = {},
  ): FieldDecl<'list', S[]> => ({ ...options, kind: 'list', struct }),
};

/** Member names to the values a field table's rows hold. */
export type FieldsOf<T extends FieldTable> = {
  -readonly [K in keyof T]: T[K] extends FieldDecl<FieldKind, infer V> ? V : never;
};

/** Declares a struct's fields: its class name and its field table, rows in declaration order. */
export function structSchema<N extends string, T extends FieldTable>(
  name: N,
  table: T,
): StructSchema<FieldsOf<T>, N> {
  const fields = Object.entries(table).map(
    ([member, row]): FieldSpec => ({
      name: member,
      key: row.key ?? member,
      kind: row.kind,
      struct: row.struct,
      inMemoryOnly: row.inMemoryOnly,
    }),
  );
  return Object.freeze({ name, fields: Object.freeze(fields) });
}

function paramTypeOf(kind: FieldKind): ParamType {
  switch (kind) {
    case 'text':
      return ParamType.String;
    case 'int':
      return ParamType.int;
    case 'double':
      return ParamType.double;
    case 'bool':
      return ParamType.bool;
    default:
      return ParamType.DataStruct;
  }
}

function ownValue(data: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(data, key) ? data[key] : undefined;
}

function nestedClass(field: FieldSpec): StructClass {
  if (field.struct === undefined) {
    throw new StructReadError(`Field "${field.key}" has no struct type`);
  }
  return field.struct;
}

function readMapValue(schemaName: string, field: FieldSpec, raw: unknown): unknown {
  const fail = (expected: string): never => {
    throw new StructReadError(`${schemaName} "${field.key}": expected ${expected}`);
  };
  switch (field.kind) {
    case 'text':
      return typeof raw === 'string' ? raw : fail('a text');
    case 'bool':
      return typeof raw === 'boolean' ? raw : fail('a truth value');
    case 'int':
      return isInt64(raw) ? castToType(raw, ParamType.int) : fail('an integer');
    case 'double':
      return typeof raw === 'number' ? castToType(raw, ParamType.double) : fail('a number');
    case 'struct':
      return isJsonMap(raw) ? nestedClass(field).fromMap(raw) : undefined;
    case 'list':
      return getStructList(raw, nestedClass(field).fromMap);
  }
}

/**
 * Field values from a map form (a decoded REST object). A missing key or null leaves the
 * field absent; a value of the wrong kind throws a `StructReadError` for the whole struct.
 */
export function readStructMap<F>(
  schema: StructSchema<F>,
  data: Record<string, unknown>,
): Partial<F> {
  const values: Record<string, unknown> = {};
  for (const field of schema.fields) {
    const raw = ownValue(data, field.key);
    if (raw === undefined || raw === null) {
      continue;
    }
    const value = readMapValue(schema.name, field, raw);
    if (value !== undefined) {
      values[field.name] = value;
    }
  }
  return values as Partial<F>;
}

/**
 * Field values from a serialisable form (route parameter or stored text, decoded). Scalar
 * values must be texts (else a `StructReadError`); unreadable number texts leave the field
 * absent. In-memory-only fields are never read back.
 */
export function readStructSerializableMap<F>(
  schema: StructSchema<F>,
  data: Record<string, unknown>,
): Partial<F> {
  const values: Record<string, unknown> = {};
  for (const field of schema.fields) {
    if (field.inMemoryOnly) {
      continue;
    }
    const raw = ownValue(data, field.key);
    if (raw === undefined || raw === null) {
      continue;
    }
    let value: unknown;
    if (field.kind === 'struct' || field.kind === 'list') {
      const structBuilder = nestedClass(field).fromSerializableMap;
      if (structBuilder === undefined) {
        continue;
      }
      value =
        field.kind === 'list'
          ? deserializeStructParam(raw, ParamType.DataStruct, true, { structBuilder })
          : deserializeStructParam(raw, ParamType.DataStruct, false, { structBuilder });
    } else {
      if (typeof raw !== 'string') {
        throw new StructReadError(`${schema.name} "${field.key}": expected a text`);
      }
      value = deserializeParam(raw, paramTypeOf(field.kind));
    }
    if (value !== undefined) {
      values[field.name] = value;
    }
  }
  return values as Partial<F>;
}

/** Base of every data struct: a serialisable form and its one JSON text. */
export abstract class BaseStruct implements SerializableStruct {
  /** Map from key to text, fields in declaration order, absent ones left out. */
  abstract toSerializableMap(): Record<string, string>;

  /** JSON text of the serialisable form, without white space; never fails. */
  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}

function numbersEqual(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/** The getter's value for an absent field: the kind's default (a default is not stored). */
function defaultValue(field: FieldSpec): unknown {
  switch (field.kind) {
    case 'text':
      return '';
    case 'int':
    case 'double':
      return 0;
    case 'bool':
      return false;
    case 'struct':
      return new (nestedClass(field))();
    case 'list':
      return [];
  }
}

// The instructions of a struct given none; frozen, so every such struct can share them.
const noInstructions = new FirestoreUtilData();

// Set once by `LkFirebaseStruct`, so the accessors that `defineStruct` puts on a prototype
// reach the held values without making them part of any struct's surface.
let heldValues: (struct: LkFirebaseStruct) => Record<string, unknown | undefined>;

/**
 * Base of the data structs, holding the field values and the write instructions.
 * Every field is optional: absent until given; getters give the kind's default.
 */
export abstract class LkFirebaseStruct<F extends object = object> extends BaseStruct {
  firestoreUtilData: FirestoreUtilData;
  // Private slots, so JSON.stringify and console inspection never see field values.
  readonly #schema: StructSchema<F>;
  readonly #values: Record<string, unknown | undefined>;

  static {
    heldValues = (struct) => struct.#values;
    // So a model holding a struct sees a change made in place (development builds only). Where
    // Vite is not the loader (`npm run gen` runs under tsx) there is no `import.meta.env`.
    if (import.meta.env?.DEV) {
      readHeldPartsWith((value) =>
        value instanceof LkFirebaseStruct ? Object.entries(value.#values).flat() : undefined,
      );
    }
  }

  protected constructor(
    schema: StructSchema<F>,
    init: Partial<F> = {},
    firestoreUtilData: FirestoreUtilData = noInstructions,
  ) {
    super();
    this.#schema = schema;
    this.firestoreUtilData = firestoreUtilData;
    const values: Record<string, unknown> = {};
    const given = init as Record<string, unknown>;
    for (const field of schema.fields) {
      if (given[field.name] !== undefined && given[field.name] !== null) {
        values[field.name] = given[field.name];
      }
    }
    this.#values = values;
  }

  protected get schema(): StructSchema<F> {
    return this.#schema;
  }

  private heldValue(field: FieldSpec): unknown {
    return this.#values[field.name];
  }

  /** The getter's value: held value or the kind's default. */
  private getterValue(field: FieldSpec): unknown {
    const value = this.heldValue(field);
    return value !== undefined ? value : defaultValue(field);
  }

  /** The map form (REST JSON object): held values under their keys, absent ones left out. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    for (const field of this.schema.fields) {
      const value = this.heldValue(field);
      if (value === undefined) {
        continue;
      }
      if (field.kind === 'struct') {
        map[field.key] = (value as LkFirebaseStruct).toMap();
      } else if (field.kind === 'list') {
        map[field.key] = (value as LkFirebaseStruct[]).map((item) => item.toMap());
      } else {
        map[field.key] = value;
      }
    }
    return map;
  }

  override toSerializableMap(): Record<string, string> {
    const map: Record<string, string> = {};
    for (const field of this.schema.fields) {
      if (field.inMemoryOnly) {
        continue;
      }
      const text = serializeParam(this.heldValue(field), paramTypeOf(field.kind), {
        isList: field.kind === 'list',
      });
      if (text !== undefined) {
        map[field.key] = text;
      }
    }
    return map;
  }

  /** Same struct type and equal getter values, field by field. */
  equals(other: unknown): boolean {
    if (other === this) {
      return true;
    }
    if (!(other instanceof LkFirebaseStruct)) {
      return false;
    }
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) {
      return false;
    }
    for (const field of this.schema.fields) {
      if (!fieldValuesEqual(field.kind, this.getterValue(field), other.getterValue(field))) {
        return false;
      }
    }
    return true;
  }

  get hashCode(): number {
    return combineHashes(
      this.schema.fields.map((field) => hashFieldValue(field.kind, this.getterValue(field))),
    );
  }

  /** Class name and the map form in braces; in-memory-only fields never appear. */
  override toString(): string {
    return `${this.schema.name}(${this.mapText()})`;
  }

  protected mapText(): string {
    const entries: string[] = [];
    for (const field of this.schema.fields) {
      const value = this.heldValue(field);
      if (value === undefined || field.inMemoryOnly) {
        continue;
      }
      entries.push(`${field.key}: ${this.valueText(field.kind, value)}`);
    }
    return `{${entries.join(', ')}}`;
  }

  private valueText(kind: FieldKind, value: unknown): string {
    switch (kind) {
      case 'int':
        return isInt64(value) ? intText(value) : String(value);
      case 'double':
        return doubleText(value as number);
      case 'struct':
        return (value as LkFirebaseStruct).mapText();
      case 'list':
        return `[${(value as LkFirebaseStruct[]).map((item) => item.mapText()).join(', ')}]`;
      default:
        return String(value);
    }
  }
}

function fieldValuesEqual(kind: FieldKind, a: unknown, b: unknown): boolean {
  switch (kind) {
    case 'int':
    case 'double':
      return numbersEqual(a as number, b as number);
    case 'struct':
      return (a as LkFirebaseStruct).equals(b);
    case 'list': {
      const left = a as LkFirebaseStruct[];
      const right = b as LkFirebaseStruct[];
      return left.length === right.length && left.every((item, i) => item.equals(right[i]));
    }
    default:
      return a === b;
  }
}

function hashFieldValue(kind: FieldKind, value: unknown): number {
  switch (kind) {
    case 'text':
      return hashString(value as string);
    case 'int':
    case 'double':
      return hashNumber(value as number);
    case 'bool':
      return hashBool(value as boolean);
    case 'struct':
      return (value as LkFirebaseStruct).hashCode;
    case 'list':
      return combineHashes((value as LkFirebaseStruct[]).map((item) => item.hashCode));
  }
}

/** `hasX()` for each field `x`: whether it holds a value. */
export type HasMethods<F> = {
  [K in keyof F & string as `has${Capitalize<K>}`]: () => boolean;
};

/**
 * Getters and setters: a mapped type cannot give a setter a wider type than its getter, so
 * the declarations generated into `struct_accessors.ts` supply the setters that take
 * undefined; a struct missing there gets getter-typed setters.
 */
type GettersAndSetters<F, N extends string> = N extends keyof StructFieldAccessors
  ? StructFieldAccessors[N]
  : F;

/** The base a struct class extends: constructor, accessors and the schema, from the table. */
export type StructBase<F extends object, N extends string> = (abstract new (
  init?: Partial<F>,
  firestoreUtilData?: FirestoreUtilData,
) => LkFirebaseStruct<F> & GettersAndSetters<F, N> & HasMethods<F>) & {
  readonly schema: StructSchema<F, N>;
};

function hasName(member: string): string {
  return `has${member.charAt(0).toUpperCase()}${member.slice(1)}`;
}

/**
 * The base class of one struct, derived from its schema: the constructor (one optional value
 * per field, absent until given), a getter per field giving the held value or the kind's
 * default, a setter storing a value or making the field absent (undefined), and `hasX()`
 * telling whether the field holds a value.
 */
export function defineStruct<F extends object, N extends string>(
  schema: StructSchema<F, N>,
): StructBase<F, N> {
  abstract class Struct extends LkFirebaseStruct<F> {
    static readonly schema = schema;

    constructor(init: Partial<F> = {}, firestoreUtilData?: FirestoreUtilData) {
      super(schema, init, firestoreUtilData);
    }
  }
  const members = new Set(schema.fields.map((f) => f.name));
  for (const spec of schema.fields) {
    const name = spec.name;
    const has = hasName(name);
    if (members.has(has) || name in Struct.prototype || has in Struct.prototype) {
      throw new Error(`${schema.name}: member "${name}" or "${has}" is already taken`);
    }
    Object.defineProperty(Struct.prototype, name, {
      get(this: LkFirebaseStruct) {
        return heldValues(this)[name] ?? defaultValue(spec);
      },
      set(this: LkFirebaseStruct, value: unknown) {
        heldValues(this)[name] = value;
      },
      configurable: true,
    });
    Object.defineProperty(Struct.prototype, has, {
      value(this: LkFirebaseStruct): boolean {
        return heldValues(this)[name] !== undefined;
      },
      writable: true,
      configurable: true,
    });
  }
  return Struct as unknown as StructBase<F, N>;
}
