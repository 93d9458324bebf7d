/*
 * Checks the generated accessor declarations twice: the committed file must equal the text built
 * in-process from the field tables, and `npm run gen` must write that same text. The last cases
 * make `defineStruct` throw on a field name that collides with an existing struct member.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';
import { structAccessorsPath, structAccessorsText } from '../../../../scripts/gen_struct_accessors';
import { defineStruct, field, structSchema } from './base_struct';

it('the accessor declarations match the field tables', () => {
  expect(readFileSync(structAccessorsPath, 'utf8'), 'stale: run `npm run gen`').toBe(
    structAccessorsText(),
  );
});

// The script itself, as a developer runs it (under tsx, not Vite), into a file of its own.
it('`npm run gen` runs and writes the committed file', { timeout: 120_000 }, async () => {
  const folder = mkdtempSync(join(tmpdir(), 'gen-'));
  try {
    const out = join(folder, 'struct_accessors.ts');
    // The path after `--` receives the output, leaving the committed file alone; a non-zero exit
    // rejects and fails the test.
    await promisify(execFile)('npm', ['run', '--silent', 'gen', '--', out]);
    expect(readFileSync(out, 'utf8')).toBe(readFileSync(structAccessorsPath, 'utf8'));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

it.each([
  ['a field named like a struct operation', { toMap: field.text() }],
  ["a field named like another field's hasX()", { site: field.text(), hasSite: field.bool() }],
])('refuses %s', (_case, table) => {
  expect(() => defineStruct(structSchema('ClashStruct', table))).toThrow(/already taken/);
});
