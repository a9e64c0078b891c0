// Bundles every entry of src/ into the classic script the page runtime loads.
// Entries that do not exist yet are skipped, so the table can name the whole app.
import { copyFileSync, existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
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

const require = createRequire(import.meta.url);

/** Platform files the pages load from the asset folder: package, file in it, path under veb/. */
const COPIES = [
  ['maplibre-gl', 'dist/maplibre-gl.mjs', 'kutubxona/maplibre-gl.mjs'],
  ['maplibre-gl', 'dist/maplibre-gl-worker.mjs', 'kutubxona/maplibre-gl-worker.mjs'],
  ['maplibre-gl', 'dist/maplibre-gl.css', 'kutubxona/maplibre-gl.css'],
  ['pmtiles', 'dist/pmtiles.js', 'kutubxona/pmtiles.js'],
  ['@protomaps/basemaps', 'dist/basemaps.js', 'kutubxona/basemaps.js'],
  // Interface fonts (declared by veb/ilova.css): variable weights, the subsets our texts use.
  ...['inter', 'manrope'].flatMap((family) =>
    ['latin', 'latin-ext', 'cyrillic', 'cyrillic-ext'].map((subset) => [
      `@fontsource-variable/${family}`,
      `files/${family}-${subset}-wght-normal.woff2`,
      `shrift/web/${family}-${subset}.woff2`,
    ]),
  ),
];

export function copyPlatformFiles() {
  for (const [pkg, file, to] of COPIES) {
    const out = join(root, 'veb', to);
    mkdirSync(dirname(out), { recursive: true });
    copyFileSync(join(dirname(require.resolve(`${pkg}/package.json`)), file), out);
  }
  return COPIES.length;
}

/** The host and its API as one plain module for `node`: no TypeScript loader at run time. */
export const HOST_BUNDLE = join(root, 'dist', 'host.mjs');

export async function buildHost() {
  await esbuild.build({
    entryPoints: [join(root, 'host', 'main.ts')],
    outfile: HOST_BUNDLE,
    bundle: true,
    // Packages stay in node_modules: native modules and their own files load as they ship.
    packages: 'external',
    format: 'esm',
    platform: 'node',
    target: 'node20',
    sourcemap: 'linked',
    logLevel: 'warning',
  });
}

/**
 * veb/favicon.ico from the app's mark (veb/zarvon.svg): browsers ask for it on every page. An ICO
 * file may hold PNG pictures: a 6-byte header, 16 bytes per picture, then the pictures.
 */
export async function buildFavicon() {
  const { default: sharp } = await import('sharp');
  const svg = join(root, 'veb', 'zarvon.svg');
  const sizes = [16, 32, 48];
  const pngs = await Promise.all(sizes.map((s) => sharp(svg).resize(s, s).png().toBuffer()));
  const head = Buffer.alloc(6 + 16 * sizes.length);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(sizes.length, 4);
  let offset = head.length;
  sizes.forEach((s, i) => {
    const e = 6 + 16 * i;
    head.writeUInt8(s, e);
    head.writeUInt8(s, e + 1);
    head.writeUInt16LE(1, e + 4);
    head.writeUInt16LE(32, e + 6);
    head.writeUInt32LE(pngs[i].length, e + 8);
    head.writeUInt32LE(offset, e + 12);
    offset += pngs[i].length;
  });
  writeFileSync(join(root, 'veb', 'favicon.ico'), Buffer.concat([head, ...pngs]));
}

export async function build({ quiet = false } = {}) {
  const copied = copyPlatformFiles();
  if (!quiet) console.log(`copied ${copied} platform files into veb/`);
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
  await Promise.all([buildHost(), buildFavicon()]);
  if (!quiet) console.log('built the host into dist/host.mjs');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await build();
}
