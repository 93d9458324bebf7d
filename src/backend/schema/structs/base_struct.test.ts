/*
 * Exercises the structs built by `defineStruct` through a few concrete ones, because every form,
 * equality and hash comes from the same base. The first group builds structs by constructor,
 * `fromMap` or `fromSerializableMap` and checks getters, `toMap`, `toSerializableMap`, `serialize`
 * and the text form. The second covers the list readers, where a bad element may be dropped, make
 * the field absent or throw, depending on the reader. Tests share one piece of state, a
 * `console.log` spy renewed around each test, so counts of printed lines start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { deserializeParam, ParamType } from '../../../loomkit/nav/serialization';
import {
  AdditionalDutyStruct,
  deserializeStructParam,
  FeatureAccessOptionStruct,
  FirestoreUtilData,
  getStructList,
  RegisteredUserProfileStruct,
  RequestStartResponseStruct,
  readStructList,
  StructReadError,
  UserSiteWorkRequestsStruct,
  WorkRequestPriorityStruct,
  WorkRequestReasonStruct,
  WorkRequestStruct,
} from './index';

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

/**
 * Takes just the first argument of each call, in call order; the tests use the length to prove how
 * many failures were reported.
 */
function printed(): string[] {
  return log.mock.calls.map((args) => String(args[0]));
}

describe('common form', () => {
  it('an empty struct has defaults and empty forms', () => {
    const empty = new AdditionalDutyStruct();
    expect(empty.siteName).toBe('');
    expect(empty.employeeRadius).toBe(0);
    expect(empty.siteLatitude).toBe(0);
    expect(empty.toMap()).toEqual({});
    expect(empty.toSerializableMap()).toEqual({});
    expect(empty.serialize()).toBe('{}');
    expect(String(empty)).toBe('AdditionalDutyStruct({})');
    const profile = new RegisteredUserProfileStruct();
    expect(profile.featureAccessOptions).toEqual([]);
    // The getter above returned a fresh `[]` without storing it, so reading a field does not make
    // it present.
    expect(profile.hasFeatureAccessOptions()).toBe(false);
    expect(profile.mfaRequired).toBe(false);
  });

  it('reads missing keys and nulls as absent', () => {
    const allNull = Object.fromEntries(
      WorkRequestStruct.schema.fields.map((field) => [field.key, null]),
    );
    expect(WorkRequestStruct.fromMap({}).equals(new WorkRequestStruct())).toBe(true);
    expect(WorkRequestStruct.fromMap(allNull).equals(new WorkRequestStruct())).toBe(true);
    // `equals` compares getter values and so cannot tell a held default from an absent field; the
    // empty map proves that the nulls were not stored.
    expect(WorkRequestStruct.fromMap(allNull).toMap()).toEqual({});
  });

  it('an empty text equals an absent one but is still written', () => {
    const held = new WorkRequestStruct({ siteName: '' });
    const absent = new WorkRequestStruct();
    // Equality and hash use getter values, where both sides give ''. The map form uses held
    // values, so only the struct that was given '' writes the key.
    expect(held.equals(absent)).toBe(true);
    expect(held.hashCode).toBe(absent.hashCode);
    expect(held.toMap()).toEqual({ siteName: '' });
    expect(absent.toMap()).toEqual({});
  });

  it.each([
    [{ taskId: 3.0 }, 3],
    [{ taskId: -0 }, 0],
    [{ taskId: 1e12 }, 1e12],
  ])('an integer field given %o holds %s', (answer, expected) => {
    // `toBe` compares with `Object.is`, so the -0 row passes only when the reader turns negative
    // zero into plain 0.
    expect(RequestStartResponseStruct.fromMap(answer).taskId).toBe(expected);
  });

  // Nothing is coerced: '3' and true fail although `Number` would convert them. 2 ** 63 is one
  // past the largest signed 64-bit integer, 2 ** 63 - 1.
  it.each([[3.5], ['3'], [true], [2 ** 63], [{}]])('an integer field given %o fails', (value) => {
    expect(() => RequestStartResponseStruct.fromMap({ taskId: value })).toThrow(StructReadError);
  });

  it('a real field given a whole number holds it and writes it with .0', () => {
    const duty = AdditionalDutyStruct.fromMap({ distanceToSite: 3 });
    expect(duty.distanceToSite).toBe(3);
    expect(duty.toSerializableMap()).toEqual({ distanceToSite: '3.0' });
    expect(String(duty)).toBe('AdditionalDutyStruct({distanceToSite: 3.0})');
  });

  it('maybeFromMap gives undefined, quietly, for anything but an object', () => {
    for (const value of [[], 'text', 5, null, undefined, new Date(0)]) {
      expect(WorkRequestStruct.maybeFromMap(value)).toBeUndefined();
    }
    // A value that is no JSON object is an ordinary miss; a line is printed only when an object is
    // found but cannot be read.
    expect(printed()).toEqual([]);
  });

  it('structs of different types are never equal', () => {
    const priority = new WorkRequestPriorityStruct({ id: 1 });
    const reason = new WorkRequestReasonStruct({ id: 1 });
    // Both hold just `id` 1, so the differing prototypes alone make them unequal.
    expect(priority.equals(reason)).toBe(false);
    expect(priority.equals({ id: 1 })).toBe(false);
    expect(priority.equals(WorkRequestPriorityStruct.fromMap({ id: 1.0 }))).toBe(true);
  });

  it('writes the text form in declaration order with nested forms', () => {
    const start = new RequestStartResponseStruct({ requestId: 'R1', taskName: 'Clean', taskId: 7 });
    // The arguments were given as requestId, taskName, taskId; the output follows the field table
    // instead. This text check and the `serialize` one pin the order, since `toEqual` ignores key
    // order.
    expect(String(start)).toBe(
      'RequestStartResponseStruct({taskId: 7, taskName: Clean, requestId: R1})',
    );
    expect(start.toMap()).toEqual({ taskId: 7, taskName: 'Clean', requestId: 'R1' });
    // Scalars become texts here, so 7 is written as "7", while the map form above keeps the
    // number.
    expect(start.serialize()).toBe('{"taskId":"7","taskName":"Clean","requestId":"R1"}');
    const site = UserSiteWorkRequestsStruct.fromMap({
      workRequests: [{ id: 'a', taskId: 2 }, { id: 'b' }],
      siteId: 'S',
    });
    // Nested structs contribute only their braces, without a class name, because the list is
    // written through `mapText` and not `toString`.
    expect(String(site)).toBe(
      'UserSiteWorkRequestsStruct({siteId: S, workRequests: [{id: a, taskId: 2}, {id: b}]})',
    );
  });

  it('truth values and reals survive the serialisable form; absent stays absent', () => {
    const option = new FeatureAccessOptionStruct({ available: false });
    const back = FeatureAccessOptionStruct.fromSerializableMap(option.toSerializableMap());
    // A held false must stay distinct from an absent field, although the getter gives false for
    // both.
    expect(back.hasAvailable()).toBe(true);
    expect(back.available).toBe(false);
    expect(back.hasId()).toBe(false);
    const duty = new AdditionalDutyStruct({ siteLatitude: 51.501129, siteLongitude: -0 });
    const dutyBack = AdditionalDutyStruct.fromSerializableMap(duty.toSerializableMap());
    expect(dutyBack.siteLatitude).toBe(51.501129);
    // Real fields keep the sign of zero through their text, unlike integer fields, which drop it.
    expect(Object.is(dutyBack.siteLongitude, -0)).toBe(true);
  });

  it('a serialisable value that is not text fails; an unreadable number leaves the field absent', () => {
    // The number 51 breaks the rule that scalars are stored as texts, so the whole struct fails.
    // 'north' is a text that does not parse, so only its own field is lost and `siteId` is still
    // read.
    expect(() => AdditionalDutyStruct.fromSerializableMap({ siteLatitude: 51 })).toThrow(
      StructReadError,
    );
    const duty = AdditionalDutyStruct.fromSerializableMap({ siteLatitude: 'north', siteId: 'S' });
    expect(duty.hasSiteLatitude()).toBe(false);
    expect(duty.siteId).toBe('S');
    expect(printed()).toHaveLength(1);
    expect(printed()[0].startsWith('Error deserializing parameter: ')).toBe(true);
  });

  it('gives every struct the default write instructions, kept out of the map form', () => {
    const struct = WorkRequestStruct.fromMap({ id: 'x' });
    expect(struct.firestoreUtilData).toEqual(new FirestoreUtilData());
    expect(struct.firestoreUtilData.clearUnsetFields).toBe(true);
    expect(struct.firestoreUtilData.create).toBe(false);
    expect(struct.firestoreUtilData.delete).toBe(false);
    expect(struct.firestoreUtilData.fieldValues).toEqual({});
    // The instructions are a plain property outside the field table, and the forms walk only the
    // table.
    expect(Object.keys(struct.toMap())).toEqual(['id']);
    expect(Object.keys(struct.toSerializableMap())).toEqual(['id']);
  });
});

describe('list readers', () => {
  const good = (id: string) => ({ id, siteId: 'S-1' });

  it('a list answer keeps the objects in order and drops what does not read', () => {
    const answer = [good('a'), 'text', null, good('b'), 7, { id: 5 }, [good('c')], good('d')];
    // `maybeFromMap` is handed over unbound, so it must not rely on `this`.
    const list = readStructList(answer, WorkRequestStruct.maybeFromMap);
    // 'text', null, 7 and the nested array are skipped silently; `{ id: 5 }` is an object whose
    // `id` is no text, so it is dropped with the one printed line.
    expect(list.map((r) => r.id)).toEqual(['a', 'b', 'd']);
    // Only the object with a wrongly typed value is reported, on one line.
    expect(printed()).toHaveLength(1);
    expect(readStructList({ id: 'a' }, WorkRequestStruct.maybeFromMap)).toEqual([]);
    expect(readStructList(undefined, WorkRequestStruct.maybeFromMap)).toEqual([]);
  });

  it('a list field skips non-objects and drops an element that fails', () => {
    const site = UserSiteWorkRequestsStruct.fromMap({
      workRequests: [good('a'), 3, good('b'), { id: 'c', taskId: 'x' }],
    });
    expect(site.workRequests.map((r) => r.id)).toEqual(['a', 'b']);
    expect(printed()).toHaveLength(1);
    // An empty list reads as undefined, so the field stays absent and the map form omits it.
    expect(getStructList({ workRequests: [] }, WorkRequestStruct.fromMap)).toBeUndefined();
    // Unlike a scalar of the wrong kind, a value that is no list does not fail the struct.
    expect(UserSiteWorkRequestsStruct.fromMap({ workRequests: 'x' }).hasWorkRequests()).toBe(false);
  });

  it('a list field serialises as a JSON array of JSON texts and reads back', () => {
    const options = [
      new FeatureAccessOptionStruct({ id: 1, featureName: 'workRequests' }),
      new FeatureAccessOptionStruct({ id: 2, available: true }),
    ];
    const profile = new RegisteredUserProfileStruct({ featureAccessOptions: options });
    const text = profile.toSerializableMap().featureAccessOptions;
    // The encoding is nested: the field is one text, and parsing it gives an array of texts that
    // each need parsing again.
    expect(JSON.parse(text)).toEqual(options.map((o) => o.serialize()));
    const back = deserializeStructParam(text, ParamType.DataStruct, true, {
      structBuilder: FeatureAccessOptionStruct.fromSerializableMap,
    });
    expect(back).toHaveLength(2);
    expect(back?.every((o, i) => o.equals(options[i]))).toBe(true);
    // The same reader also takes a list that is already decoded, with maps in place of JSON texts.
    const fromList = deserializeStructParam(
      options.map((o) => o.toSerializableMap()),
      ParamType.DataStruct,
      true,
      { structBuilder: FeatureAccessOptionStruct.fromSerializableMap },
    );
    expect(fromList?.[1].equals(options[1])).toBe(true);
  });

  // A value that is no list as a whole gives undefined, but one bad item inside a real list fails
  // the entire read, where `getStructList` would drop it. In the last row the item is the text
  // `[]`, which decodes to a list and not to a map.
  it.each([
    ['not JSON', '[{', 'absent'],
    ['not a list', '{"id":"1"}', 'absent'],
    ['a number', 5, 'absent'],
    ['an item that is neither map nor text', '[1]', 'throws'],
    ['an item that reads as absent', '["[]"]', 'throws'],
  ])('a stored list that is %s', (_name, value, outcome) => {
    const read = () =>
      deserializeStructParam(value, ParamType.DataStruct, true, {
        structBuilder: FeatureAccessOptionStruct.fromSerializableMap,
      });
    if (outcome === 'throws') {
      expect(read).toThrow(StructReadError);
    } else {
      expect(read()).toBeUndefined();
    }
  });

  it('a struct parameter of JSON null is empty; one of bad JSON is absent and printed', () => {
    const structBuilder = WorkRequestStruct.fromSerializableMap;
    const empty = deserializeParam('null', ParamType.DataStruct, { structBuilder });
    // JSON null still yields a struct, with no field held, so callers can tell it from the
    // undefined that unreadable text gives.
    expect(empty?.equals(new WorkRequestStruct())).toBe(true);
    expect(deserializeParam('{', ParamType.DataStruct, { structBuilder })).toBeUndefined();
    expect(printed()).toHaveLength(1);
    expect(printed()[0].startsWith('Error deserializing parameter: ')).toBe(true);
  });
});
