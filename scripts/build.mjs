// Bundles every entry of src/ into the classic script the page runtime loads.
// Entries that do not exist yet are skipped, so the table can name the whole app.
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ekran = join(root, 'veb', 'ekran');

/** Fixed entries: source → script the pages load. */
const ENTRIES = [
  ['src/runtime/index.ts', 'support.js'],
  ['src/til/index.ts', 'til.js'],
  ['src/core/index.ts', 'ilova.js'],
  ['src/routing/index.ts', 'yol-ishchi.js'],
  ['src/core/jsqr.ts', 'jsqr.js'],
];

export function entries() {
  const list = ENTRIES.filter(([src]) => existsSync(join(root, src))).map(([src, out]) => ({
    src: join(root, src),
    out: join(ekran, out),
  }));
  const screens = join(root, 'src', 'screens');
  if (existsSync(screens)) {
    for (const file of readdirSync(screens).sort()) {
      // Screen files are named exactly after their screen (Ovqat-Joy.ts); helpers start lower case.
      if (!/^[A-Z][\w-]*\.ts$/.test(file)) continue;
      list.push({
        src: join(screens, file),
        out: join(ekran, 'adapters', basename(file, '.ts') + '.js'),
      });
    }
  }
  return list;
}

export async function build({ quiet = false } = {}) {
  mkdirSync(join(ekran, 'adapters'), { recursive: true });
  const list = entries();
  await Promise.all(
    list.map((e) =>
      esbuild.build({
        entryPoints: [e.src],
        outfile: e.out,
        bundle: true,
        format: 'iife',
        platform: 'browser',
        target: ['chrome90', 'safari15'],
        minify: true,
        sourcemap: 'linked',
        legalComments: 'none',
        logLevel: 'warning',
      }),
    ),
  );
  if (!quiet) console.log(`built ${list.length} scripts into veb/ekran/`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await build();
}
