/*
 * Feeds random JSON to the struct classes listed below and checks two promises: no reader throws,
 * and a struct that was read comes back equal from both of its written forms. `answerFor` and
 * `validValue` call each other to build input from a struct's own field table, so a new field is
 * tested without touching this code. `readAnswer` turns that input into a struct, or undefined
 * when it is unreadable. `describe.each` then runs the same two properties for each class, with
 * `console.log` silenced throughout.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, type MockInstance, vi } from 'vitest';
import { deserializeParam, ParamType } from '../../../loomkit/nav/serialization';
import {
  AdditionalDutyStruct,
  AdhocWorkRequestStruct,
  DiaryEventsStruct,
  EmployeeDetailStruct,
  FeatureAccessOptionStruct,
  type FieldSpec,
  type LkFirebaseStruct,
  PODImageStruct,
  RegisteredUserProfileStruct,
  RequestStartResponseStruct,
  readStructList,
  readStructMap,
  SpaceStruct,
  StorageDocumentStruct,
  type StructSchema,
  UserSiteStruct,
  UserSiteWorkRequestsStruct,
  WorkRequestBySiteStruct,
  WorkRequestHistoryItemStruct,
  WorkRequestPriorityStruct,
  WorkRequestReasonStruct,
  WorkRequestStruct,
} from './index';

type Builder = (data: Record<string, unknown>) => LkFirebaseStruct;
/**
 * The static side of a struct class. The readers are optional because some structs lack one; the
 * properties skip the checks that need a missing reader.
 */
interface StructType {
  readonly name: string;
  readonly schema: StructSchema<object>;
  new (init?: Partial<object>): LkFirebaseStruct;
  fromMap?: Builder;
  maybeFromMap?: (data: unknown) => LkFirebaseStruct | undefined;
  fromSerializableMap?: Builder;
}

// Every struct joins here with one line.
const structTypes: StructType[] = [
  WorkRequestStruct,
  AdhocWorkRequestStruct,
  RequestStartResponseStruct,
  WorkRequestBySiteStruct,
  WorkRequestHistoryItemStruct,
  WorkRequestPriorityStruct,
  WorkRequestReasonStruct,
  UserSiteWorkRequestsStruct,
  UserSiteStruct,
  SpaceStruct,
  StorageDocumentStruct,
  AdditionalDutyStruct,
  DiaryEventsStruct,
  PODImageStruct,
  EmployeeDetailStruct,
  RegisteredUserProfileStruct,
  FeatureAccessOptionStruct,
];

/**
 * Valid only for the kinds `struct` and `list`, whose fields name a struct class. On a plain field
 * `struct` is undefined and the property access throws.
 */
function schemaOf(field: FieldSpec): StructSchema<object> {
  return (field.struct as unknown as StructType).schema;
}

/** A value of the field's own kind, as JSON would carry it. */
function validValue(field: FieldSpec, depth: number): fc.Arbitrary<unknown> {
  switch (field.kind) {
    case 'text':
      return fc.string();
    case 'int':
      // `fc.integer()` stays within 32 bits, so the constants add the edges: 2 ** 53 is one above
      // the largest safe integer, and -0 becomes 0 once written as JSON.
      return fc.oneof(fc.integer(), fc.constantFrom(0, -0, 2 ** 53, -(2 ** 60), 1e12));
    case 'double':
      // JSON has no NaN or infinity. `JSON.stringify` writes both as null, so the copy read back
      // would differ from the struct.
      return fc.double({ noNaN: true, noDefaultInfinity: true });
    case 'bool':
      return fc.boolean();
    case 'struct':
      return answerFor(schemaOf(field), depth + 1);
    case 'list':
      // About four items in five fit the nested schema and the fifth is any JSON, so lists with
      // unreadable items are covered too.
      return fc.array(
        fc.oneof({ weight: 4, arbitrary: answerFor(schemaOf(field), depth + 1) }, fc.jsonValue()),
        {
          maxLength: 4,
        },
      );
  }
}

/** A REST-like object for a schema: mostly well-kinded values, some nulls and strays. */
function answerFor(schema: StructSchema<object>, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  // Below the first nested level each field is null, which ends the recursion: depth 0 is the
  // answer, 1 its nested structs, 2 holds only nulls. Elsewhere the weights 16, 1 and 1 make about
  // 89% of the values well kinded.
  const entries = Object.fromEntries(
    schema.fields.map((field) => [
      field.key,
      depth > 1
        ? fc.constant(null)
        : fc.oneof(
            { weight: 16, arbitrary: validValue(field, depth) },
            { weight: 1, arbitrary: fc.constant(null) },
            { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
          ),
    ]),
  );
  // With no required keys, any field may also be missing altogether, which is a different input
  // from null.
  return fc.record(entries, { requiredKeys: [] });
}

function readAnswer(type: StructType, data: unknown): LkFirebaseStruct | undefined {
  if (type.maybeFromMap !== undefined) {
    return type.maybeFromMap(data);
  }
  // Built by pages only: construct from the values the map reader accepts.
  try {
    return new type(readStructMap(type.schema, data as Record<string, unknown>));
  } catch {
    return undefined;
  }
}

/** The struct as the serialisable form keeps it: in-memory-only fields dropped. */
function withoutSecrets(type: StructType, struct: LkFirebaseStruct): LkFirebaseStruct {
  // Goes through a map to get a second struct, so clearing fields leaves the caller's one intact.
  const copy = new type(readStructMap(type.schema, struct.toMap()));
  for (const field of type.schema.fields) {
    if (field.inMemoryOnly) {
      // Assigning undefined by name runs the field's setter, which makes the field absent.
      (copy as unknown as Record<string, unknown>)[field.name] = undefined;
    }
  }
  return copy;
}

let log: MockInstance<typeof console.log>;
beforeAll(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => {
  log.mockRestore();
});

describe.each(structTypes.map((type) => [type.name, type] as const))('%s', (_name, type) => {
  const anyInput = fc.oneof(answerFor(type.schema), fc.jsonValue());

  it('no reader throws on any JSON value', () => {
    fc.assert(
      fc.property(anyInput, (value) => {
        // The result is ignored; only a throw fails the property.
        type.maybeFromMap?.(value);
        readStructList([value, value], (item) => type.maybeFromMap?.(item));
        const text = JSON.stringify(value) ?? 'null';
        if (type.fromSerializableMap !== undefined) {
          deserializeParam(text, ParamType.DataStruct, { structBuilder: type.fromSerializableMap });
        }
      }),
      { numRuns: 200 },
    );
  });

  it('a struct that reads survives the map and serialisable round trips', () => {
    // Counts across all runs, because an unreadable answer returns early and passes. Without the
    // count, a reader that refused everything would pass too.
    let read = 0;
    fc.assert(
      fc.property(answerFor(type.schema), (answer) => {
        const struct = readAnswer(type, answer);
        if (struct === undefined) {
          return;
        }
        read++;
        // The `s` flag lets the dot match line breaks inside text values.
        expect(String(struct)).toMatch(new RegExp(`^${type.name}\\(\\{.*\\}\\)$`, 's'));
        if (type.fromMap !== undefined) {
          // Real JSON text in between proves that `toMap` yields plain data, nested structs
          // included.
          const overTheWire = JSON.parse(JSON.stringify(struct.toMap())) as Record<string, unknown>;
          const back = type.fromMap(overTheWire);
          expect(back.equals(struct)).toBe(true);
          expect(back.hashCode).toBe(struct.hashCode);
        }
        const decoded = JSON.parse(struct.serialize()) as Record<string, unknown>;
        // The serialisable form is one flat object of texts, whatever the kinds of the fields.
        expect(Object.values(decoded).every((v) => typeof v === 'string')).toBe(true);
        if (type.fromSerializableMap !== undefined) {
          const back = type.fromSerializableMap(decoded);
          // In-memory-only fields are missing from the decoded form, so the comparison is with a
          // copy that lacks them as well.
          const expected = withoutSecrets(type, struct);
          expect(back.equals(expected)).toBe(true);
          expect(back.hashCode).toBe(expected.hashCode);
        }
      }),
      { numRuns: 200 },
    );
    // Most generated answers are well kinded, so the round trips are really exercised.
    expect(read).toBeGreaterThan(40);
  });
});
