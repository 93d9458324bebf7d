/*
 * Pins the text form of each parameter kind in both directions, and the strict casts of decoded
 * JSON values. A fresh console.log spy is set before each test and printed() reads its calls,
 * which lets a case tell a silent undefined from one reported with an error line. The tables
 * compare exact texts and values, and the round-trip cases then check that reading undoes writing.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { RequestStartResponseStruct } from '../../backend/schema/structs/request_start_response_struct';
import {
  castToType,
  deserializeParam,
  doubleText,
  ParamType,
  serializeParam,
} from './serialization';

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

const SER = 'Error serializing parameter: ';
const DESER = 'Error deserializing parameter: ';

function printed(): string[] {
  // The conversions pass console.log one ready-made string, so the first argument is the whole
  // line.
  return log.mock.calls.map((args) => String(args[0]));
}

describe('serializeParam', () => {
  const start = new RequestStartResponseStruct({ taskId: 7, taskName: 'Clean', requestId: 'R1' });
  // Number formats differ by kind: -0 becomes "0" as an int, since intText adds 0, but "-0.0" as a
  // double. 2 ** 60 is past the safe integers and goes through BigInt, as String() would round its
  // digits to 1152921504606847000. A double whose text has no dot or exponent gains ".0", so 2
  // gives "2.0" while 1e21 stays "1e+21". A list becomes a JSON array of texts, so structs inside
  // it are encoded twice.
  it.each([
    ['int', 7, ParamType.int, false, '7'],
    ['int -0', -0, ParamType.int, false, '0'],
    ['int past 2^53 stays decimal', 2 ** 60, ParamType.int, false, '1152921504606846976'],
    ['whole double keeps .0', 2, ParamType.double, false, '2.0'],
    ['negative whole double', -3, ParamType.double, false, '-3.0'],
    ['shortest double', 0.1 + 0.2, ParamType.double, false, '0.30000000000000004'],
    ['large double', 1e21, ParamType.double, false, '1e+21'],
    ['below 1e21 stays plain', 1e20, ParamType.double, false, '100000000000000000000.0'],
    ['tiny double', 1e-7, ParamType.double, false, '1e-7'],
    ['1e-6 stays plain', 1e-6, ParamType.double, false, '0.000001'],
    ['minus zero', -0, ParamType.double, false, '-0.0'],
    ['infinity', Number.POSITIVE_INFINITY, ParamType.double, false, 'Infinity'],
    ['text', 'a "b" é', ParamType.String, false, 'a "b" é'],
    ['empty text', '', ParamType.String, false, ''],
    ['true', true, ParamType.bool, false, 'true'],
    ['false', false, ParamType.bool, false, 'false'],
    ['struct', start, ParamType.DataStruct, false, start.serialize()],
    ['text list drops absent', ['a', undefined, 'b'], ParamType.String, true, '["a","b"]'],
    ['int list', [1, 2], ParamType.int, true, '["1","2"]'],
    [
      'struct list',
      [start, start],
      ParamType.DataStruct,
      true,
      JSON.stringify([start.serialize(), start.serialize()]),
    ],
    ['absent', undefined, ParamType.int, false, undefined],
    ['null', null, ParamType.String, false, undefined],
    ['non-struct as DataStruct', { taskId: 7 }, ParamType.DataStruct, false, undefined],
  ])('%s', (_name, value, kind, isList, expected) => {
    expect(serializeParam(value, kind, { isList })).toBe(expected);
    // Absent values and an object without the struct methods give undefined without throwing, so
    // nothing is printed for them.
    expect(printed()).toEqual([]);
  });

  // Each of these throws inside serializeParam, which catches the error and prints it. 'abc' is
  // refused although JavaScript can iterate a string; otherwise it would be split into letters.
  it.each([
    ['fraction as int', 3.5, ParamType.int, false],
    ['text as double', '3', ParamType.double, false],
    ['number as bool', 1, ParamType.bool, false],
    ['non-list with isList', 'abc', ParamType.String, true],
  ])('%s prints one error line and gives undefined', (_name, value, kind, isList) => {
    expect(serializeParam(value, kind, { isList })).toBeUndefined();
    expect(printed()).toHaveLength(1);
    expect(printed()[0].startsWith(SER)).toBe(true);
  });
});

describe('deserializeParam', () => {
  // Unreadable integers give undefined silently, whereas unreadable doubles print a line. The
  // whole text must match, so '12x' is not cut down to 12, and 9223372036854775808 is 2^63, one
  // above the signed 64-bit maximum. For a bool, any text other than exactly 'true' reads as
  // false, not as undefined.
  it.each([
    ['int', '7', ParamType.int, 7],
    ['int with sign', '+5', ParamType.int, 5],
    ['int -0', '-0', ParamType.int, 0],
    ['int trailing garbage', '12x', ParamType.int, undefined],
    ['int empty', '', ParamType.int, undefined],
    ['int exponent', '1e3', ParamType.int, undefined],
    ['int hex', '0x10', ParamType.int, undefined],
    ['int past 64 bits', '9223372036854775808', ParamType.int, undefined],
    ['double', '51.5', ParamType.double, 51.5],
    ['double whole', '2.0', ParamType.double, 2],
    ['double exponent', '1e+21', ParamType.double, 1e21],
    ['double tiny', '1e-7', ParamType.double, 1e-7],
    ['double infinity', '-Infinity', ParamType.double, Number.NEGATIVE_INFINITY],
    ['text', 'a b', ParamType.String, 'a b'],
    ['bool true', 'true', ParamType.bool, true],
    ['bool yes', 'yes', ParamType.bool, false],
    ['bool TRUE', 'TRUE', ParamType.bool, false],
    ['absent', undefined, ParamType.String, undefined],
    ['null', null, ParamType.int, undefined],
  ])('%s', (_name, text, kind, expected) => {
    // toBe compares with Object.is, so the int text '-0' has to come back as plain 0.
    expect(deserializeParam(text, kind)).toBe(expected);
    expect(printed()).toEqual([]);
  });

  // Number() alone would turn '' into 0, '0x10' into 16 and ' 1' into 1, so the pattern test
  // before it is what rejects them.
  it.each([
    ['double garbage', '12x'],
    ['double empty', ''],
    ['double hex', '0x10'],
    ['double with spaces', ' 1'],
  ])('%s prints one error line', (_name, text) => {
    expect(deserializeParam(text, ParamType.double)).toBeUndefined();
    expect(printed()).toHaveLength(1);
    expect(printed()[0].startsWith(DESER)).toBe(true);
  });

  it('reads a struct back equal, and JSON null as an empty struct', () => {
    const sent = new RequestStartResponseStruct({ taskId: 7, taskName: 'Clean', requestId: 'R1' });
    const structBuilder = RequestStartResponseStruct.fromSerializableMap;
    const text = serializeParam(sent, ParamType.DataStruct);
    expect(deserializeParam(text, ParamType.DataStruct, { structBuilder })?.equals(sent)).toBe(
      true,
    );
    // The text 'null' decodes to null, which is replaced by an empty object before the builder
    // sees it.
    const empty = deserializeParam('null', ParamType.DataStruct, { structBuilder });
    expect(empty?.toMap()).toEqual({});
    // Without a builder the result is undefined before the JSON is even parsed, so no error line
    // appears.
    expect(deserializeParam(text, ParamType.DataStruct)).toBeUndefined();
    expect(printed()).toEqual([]);
  });

  // The four texts fail at different steps: the array and the quoted text at the object check, the
  // unclosed brace in JSON.parse, and the last one inside the builder. One catch handles them all,
  // so a builder may throw without breaking navigation.
  it.each([
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"x"'],
    ['not JSON', '{"pin":"123456"'],
    ['a value the builder rejects', '{"taskId":7}'],
  ])('a struct from %s is undefined with one error line', (_name, text) => {
    const structBuilder = RequestStartResponseStruct.fromSerializableMap;
    expect(deserializeParam(text, ParamType.DataStruct, { structBuilder })).toBeUndefined();
    expect(printed()).toHaveLength(1);
    expect(printed()[0].startsWith(DESER)).toBe(true);
    // The input may carry personal data: the line never echoes it.
    expect(printed()[0]).not.toContain('123456');
  });

  // The large integers are ones a double holds exactly: 2 ** 53 + 2 survives, while 2 ** 53 + 1
  // could not be represented at all. 5e-324 is the smallest positive double.
  it.each([
    ['int', ParamType.int, [0, -1, 42, 2 ** 53 + 2, -(2 ** 62)]],
    ['double', ParamType.double, [0, -0, 2, 51.5, -0.14, 1e21, 1.5e300, 1e-7, 5e-324, Math.PI]],
    ['String', ParamType.String, ['', 'x', '{"a":1}', '\u{1F600}']],
    ['bool', ParamType.bool, [true, false]],
  ])('%s values survive the round trip', (_name, kind, values) => {
    for (const value of values) {
      const back = deserializeParam(serializeParam(value, kind), kind);
      expect(Object.is(back, value) || back === value).toBe(true);
    }
  });
});

describe('castToType', () => {
  it.each([
    [3.0, ParamType.int, 3],
    [3, ParamType.double, 3],
    [-0, ParamType.int, 0],
    ['text', ParamType.String, 'text'],
    [false, ParamType.bool, false],
    [undefined, ParamType.int, undefined],
    [null, ParamType.double, undefined],
  ] as const)('%s to %s gives %s', (value, target, expected) => {
    // The cast only satisfies the compiler, as a union of targets matches no single overload; each
    // row's own target is used at run time.
    expect(castToType(value, target as typeof ParamType.int)).toBe(expected);
  });

  // Casting never converts between kinds, so '3' is not a number and true is not 1. Infinity and
  // NaN are not integers, and 2 ** 63 is the first value past the 64-bit range. Unlike the
  // parameter functions, castToType lets its error reach the caller.
  it.each([
    [3.5, ParamType.int],
    ['3', ParamType.int],
    [true, ParamType.int],
    [Number.POSITIVE_INFINITY, ParamType.int],
    [Number.NaN, ParamType.int],
    [2 ** 63, ParamType.int],
    ['3', ParamType.double],
    [1, ParamType.String],
    ['true', ParamType.bool],
  ] as const)('%s to %s throws', (value, target) => {
    expect(() => castToType(value, target as typeof ParamType.int)).toThrow(TypeError);
  });
});

it('ParamType members read as their names', () => {
  // Compares the member order as well as the texts.
  expect(Object.values(ParamType)).toEqual([
    'ParamType.int',
    'ParamType.double',
    'ParamType.String',
    'ParamType.bool',
    'ParamType.DataStruct',
  ]);
  expect(doubleText(51)).toBe('51.0');
});
