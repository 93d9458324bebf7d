// Reports the gzip size of what the start-up loads and of each page's chunk.
// Run after `vite build`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/**
 * Walks static imports depth first from the given keys. The `seen` set ends import cycles and
 * keeps a chunk shared by several importers from being counted twice. A key absent from the
 * manifest throws at `chunk.imports`.
 */
function closure(keys, dynamic = false) {
  const seen = new Set();
  const walk = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    for (const k of chunk.imports ?? []) walk(k);
    if (dynamic) for (const k of chunk.dynamicImports ?? []) walk(k);
  };
  for (const k of keys) walk(k);
  return seen;
}

const sum = (keys) => [...keys].reduce((n, k) => n + gz(manifest[k].file), 0);
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
/**
 * A root without its own manifest entry is dropped here, because `closure` would throw on it.
 */
const rootKeys = ['src/app_services.ts', 'src/app_state.ts', 'src/my_app.tsx'].filter(
  (k) => manifest[k],
);

console.log(`before the splash paints: 0 KB (index.html draws it)`);
console.log(`entry script (loaded behind the splash): ${kb(sum(closure([entry])))}`);
console.log(`start-up and root (behind the splash): ${kb(sum(closure([entry, ...rootKeys])))}`);
const base = closure([entry, ...rootKeys]);
for (const key of Object.keys(manifest).sort()) {
  if (!key.startsWith('src/pages/') || !manifest[key].isDynamicEntry) continue;
  // Chunks the start-up already holds cost a page nothing: a page importing A and B, with A in
  // `base`, is charged for itself and B. A chunk shared by two pages counts in both.
  const own = [...closure([key])].filter((k) => !base.has(k));
  console.log(`page ${key}: ${kb(sum(own))}`);
}
