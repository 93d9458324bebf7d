import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { structAccessorsPath, structAccessorsText } from '../../../../scripts/gen_struct_accessors';
import { defineStruct, field, structSchema } from './base_struct';

it('the accessor declarations match the field tables', () => {
  expect(readFileSync(structAccessorsPath, 'utf8'), 'stale: run `npm run gen`').toBe(
    structAccessorsText(),
  );
});

it.each([
  ['a field named like a struct operation', { toMap: field.text() }],
  ["a field named like another field's hasX()", { site: field.text(), hasSite: field.bool() }],
])('refuses %s', (_case, table) => {
  expect(() => defineStruct(structSchema('ClashStruct', table))).toThrow(/already taken/);
});
