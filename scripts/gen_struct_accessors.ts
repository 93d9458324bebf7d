// Writes src/backend/schema/structs/struct_accessors.ts from the structs' field tables (or the
// file named by its argument: `npm run gen -- out.ts`, as its test does).
// Run by `npm run gen` after changing a table; a unit test fails while the file is stale.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as structs from '../src/backend/schema/structs/index';

/**
 * The struct class itself, not an instance, together with the static field table that the
 * generator reads from it.
 */
type StructType = typeof structs.LkFirebaseStruct & {
  readonly schema: structs.StructSchema<object>;
};

/**
 * Keeps only subclasses of the base struct among the index's exports. The base class drops out as
 * well, because its own prototype is not an instance of itself.
 */
function isStructType(value: unknown): value is StructType {
  return (
    typeof value === 'function' &&
    value.prototype instanceof structs.LkFirebaseStruct &&
    'schema' in value
  );
}

/**
 * The switch has no default, so under strict type checks a new field kind stops this from
 * compiling until it is given a type here.
 */
function valueType(spec: structs.FieldSpec): string {
  switch (spec.kind) {
    case 'text':
      return 'string';
    case 'int':
    case 'double':
      return 'number';
    case 'bool':
      return 'boolean';
    case 'struct':
      // A struct field without a class becomes `never`, a type to which no value can be assigned.
      return spec.struct?.name ?? 'never';
    case 'list':
      return `${spec.struct?.name ?? 'never'}[]`;
  }
}

const folder = join(dirname(fileURLToPath(import.meta.url)), '../src/backend/schema/structs');

/** Where the generated declarations live. */
export const structAccessorsPath = join(folder, 'struct_accessors.ts');

/** Module of each struct class, for the type imports. */
function modules(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of readdirSync(folder).filter((name) => name.endsWith('_struct.ts'))) {
    // Only declarations that start a line with exactly `export class` are found; an `export
    // abstract class` is not.
    for (const match of readFileSync(join(folder, file), 'utf8').matchAll(
      /^export class (\w+)/gm,
    )) {
      // A class in employee_detail_struct.ts maps to './employee_detail_struct', the import path
      // as seen from the generated file beside it.
      found.set(match[1], `./${file.replace(/\.ts$/, '')}`);
    }
  }
  return found;
}

/** The declarations file, as the field tables give it. */
export function structAccessorsText(): string {
  const types = Object.values(structs)
    .filter(isStructType)
    .sort((a, b) => a.name.localeCompare(b.name));
  // Filled as a side effect while the blocks below are built, so the imports must be put together
  // after them. Being a set, it gives one import for a class used by several fields.
  const nested = new Set<string>();
  const blocks = types.map((type) => {
    const lines = type.schema.fields.flatMap((field) => {
      if (field.struct !== undefined) nested.add(field.struct.name);
      const value = valueType(field);
      return [
        `  get ${field.name}(): ${value};`,
        `  set ${field.name}(value: ${value} | undefined);`,
      ];
    });
    return `export interface ${type.name}Accessors {\n${lines.join('\n')}\n}\n`;
  });
  const moduleOf = modules();
  // A class that the scan did not find falls back to a path made of its own name.
  const imports = [...nested]
    .map((name) => ({ name, file: moduleOf.get(name) ?? `./${name}` }))
    .sort((a, b) => a.file.localeCompare(b.file))
    .map(({ name, file }) => `import type { ${name} } from '${file}';\n`);
  const registry = types.map((type) => `  ${type.name}: ${type.name}Accessors;\n`);
  return [
    "// Generated from the structs' field tables by scripts/gen_struct_accessors.ts: run\n",
    '// `npm run gen` after changing a table. A mapped type cannot give a setter a wider type\n',
    '// than its getter, and setters take undefined to make a field absent.\n',
    '\n',
    ...imports,
    '\n',
    blocks.join('\n'),
    '\n',
    '/** Getters and setters of each struct, by class name. */\n',
    'export interface StructFieldAccessors {\n',
    ...registry,
    '}\n',
  ].join('');
}

// True only when this module is the script being run, so a test can import the text function
// without writing the file.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(process.argv[2] ?? structAccessorsPath, structAccessorsText());
}
