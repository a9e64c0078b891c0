// The region build: the sample region (or a real extract and registry) through the importer into
// veb/data/joylar.json and yollar.bin, then the map and media assets. `--if-stale` returns at
// once when no input changed since the last build (content hash stored beside the outputs).
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import {
  bolaklarga,
  natijaFayl,
  natijaKalitlari,
  nuqtaIndeksi,
  boshFayl,
  qisqaFayl,
} from '../../src/contracts/places';
import { buildAssets, curatedDescriptions as curated } from './assets/index';
import { buildGraph } from './import/graph';
import { buildPlaces } from './import/places';
import { readOsmFile } from './osm/read';
import type { OsmData } from './osm/types';
import type { ReyestrFayl } from './registry/types';
import { generateSample } from './sample/region';
import { readSettings, type RegionSettings } from './settings';
import { untranslatedTexts, validateGraph, validatePlaces } from './validate';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const STAMP = '.region-hash';

function listFiles(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    // Dot-files and installed packages are caches, not inputs.
    if (e.name.startsWith('.') || e.name === 'node_modules') continue;
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...listFiles(p));
    else out.push(p);
  }
  return out.sort();
}

/** Content hash of everything the outputs depend on, settings included. */
export function inputHash(s: RegionSettings): string {
  const h = createHash('sha256');
  const files = [
    ...listFiles(join(root, 'tools', 'region')),
    join(root, 'src', 'contracts', 'places.ts'),
    join(root, 'src', 'core', 'mazmun.ts'),
    // Lengths are measured, and guides translated, by the app's own code.
    join(root, 'src', 'core', 'geo.ts'),
    join(root, 'src', 'til', 'matn.ts'),
    // The recorded guides speak the dictionaries' translations of the descriptions.
    join(root, 'veb', 'til', 'ru.json'),
    join(root, 'veb', 'til', 'en.json'),
    join(root, 'package-lock.json'),
    ...(s.osmFile ? [s.osmFile] : []),
    ...(s.registryFile ? [s.registryFile] : []),
  ];
  for (const f of files) {
    h.update(relative(root, f));
    h.update('\0');
    h.update(existsSync(f) ? readFileSync(f) : 'missing');
    h.update('\0');
  }
  h.update(JSON.stringify({ ...s, vebDir: relative(root, s.vebDir) }));
  return h.digest('hex');
}

function log(msg: string): void {
  process.stdout.write(`[region] ${msg}\n`);
}

function writeAtomic(file: string, data: string | Uint8Array): void {
  const tmp = `${file}.tmp`;
  writeFileSync(tmp, data);
  renameSync(tmp, file);
}

/**
 * The per-place form: the record buckets in data/joylar/ (written aside and swapped in whole,
 * so no bucket of an earlier build stays) and the points index, written last. Answers the
 * number of buckets and their total bytes, and the index's bytes.
 */
function writePerPlace(
  dataDir: string,
  places: Parameters<typeof bolaklarga>[0],
): { buckets: number; bytes: number; index: number } {
  const bolaklar = bolaklarga(places);
  const dir = join(dataDir, 'joylar');
  const tmp = `${dir}.tmp`;
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp);
  let bytes = 0;
  for (const [nom, joylar] of bolaklar) {
    const matn = JSON.stringify(joylar);
    bytes += Buffer.byteLength(matn);
    writeFileSync(join(tmp, `${nom}.json`), matn);
  }
  rmSync(dir, { recursive: true, force: true });
  renameSync(tmp, dir);
  const index = nuqtaIndeksi(places, bolaklar);
  writeAtomic(join(dataDir, 'joylar-nuqta.bin'), index);
  return { buckets: bolaklar.size, bytes, index: index.length };
}

/** The results' category files in data/natija/ (see `natijaFayl`), replaced whole; their bytes. */
function writeCategories(dataDir: string, places: Parameters<typeof natijaFayl>[0]): number {
  const dir = join(dataDir, 'natija');
  const tmp = `${dir}.tmp`;
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp);
  let bytes = 0;
  for (const kalit of natijaKalitlari()) {
    const matn = JSON.stringify(natijaFayl(places, kalit));
    bytes += Buffer.byteLength(matn);
    writeFileSync(join(tmp, `${kalit}.json`), matn);
  }
  rmSync(dir, { recursive: true, force: true });
  renameSync(tmp, dir);
  return bytes;
}

/** Builds both data files, then (unless `assets` is false) the map and media assets. */
export async function buildRegion(s: RegionSettings, assets = true): Promise<void> {
  const t0 = Date.now();
  const lap = () => `${((Date.now() - t0) / 1000).toFixed(1)} s`;
  let osm: OsmData;
  let registry: ReyestrFayl | null = null;
  let osmManba: string;
  if (s.osmFile) {
    log(`reading ${basename(s.osmFile)}…`);
    osm = readOsmFile(s.osmFile);
    osmManba = `© OpenStreetMap contributors, ODbL 1.0 · ${basename(s.osmFile)}`;
  } else {
    log(`generating the sample region (seed ${s.seed})…`);
    const sample = generateSample(s.seed);
    osm = sample.osm;
    registry = sample.registry;
    osmManba = 'Zarvon namuna hududi · OpenStreetMap shaklidagi generator maʼlumoti · CC0';
  }
  if (s.registryFile) {
    log(`reading registry ${basename(s.registryFile)}…`);
    registry = JSON.parse(readFileSync(s.registryFile, 'utf8')) as ReyestrFayl;
  }
  log(
    `map data: ${osm.nodes.size} nodes, ${osm.ways.length} ways, ${osm.relations.length} relations (${lap()})`,
  );

  log('importing places…');
  const { file: places, stats } = buildPlaces(osm, registry, {
    osmManba,
    regionLevel: s.regionLevel,
    districtLevel: s.districtLevel,
    regionName: s.regionName,
  });
  log(
    `districts: ${stats.districts} at admin_level ${s.districtLevel}; ${stats.regionOnly} places outside them filed under the region, ${stats.outside} outside the region left out`,
  );
  if (!stats.districts) {
    log(
      `warning: no district boundary at admin_level ${s.districtLevel}; every place takes the region's name (set ZARVON_DISTRICT_LEVEL to the level of the districts)`,
    );
  }
  log(
    `places: ${places.joylar.length} (map ${stats.map}, registry lodgings ${stats.lodgings} of which ${stats.merged} matched, entries ${stats.entries}), photos ${stats.photos} (${lap()})`,
  );
  log('building the road graph…');
  const { buf, stats: g } = buildGraph(osm);
  log(
    `road graph: ${g.nodes} nodes, ${g.edges} edges from ${g.ways} ways, ${g.split} long stretches split (${lap()})`,
  );

  const pv = validatePlaces(places, null);
  const gv = validateGraph(buf);
  const problems = [...pv.errors, ...gv.errors];
  if (gv.connected < 0.99) {
    // The sample promises a connected network; a real extract cut at the border may not be.
    const msg = `only ${(gv.connected * 100).toFixed(1)} % of drivable pairs connect`;
    if (s.osmFile) log(`warning: ${msg}`);
    else problems.push(msg);
  }
  const untranslated = untranslatedTexts(places, join(root, 'veb', 'til'), await curated());
  if (untranslated.length) {
    // A real extract's texts need their translations added before the app shows them in
    // Russian and English; the sample's must always have them.
    const msg = `texts of the data without a Russian or English form in veb/til/ru.json and en.json (add them through veb/til/yangi/ and npm run til:tartib): ${untranslated.map((t) => `"${t}"`).join(', ')}`;
    if (s.osmFile) log(`warning: ${msg}`);
    else problems.push(msg);
  }
  if (problems.length) throw new Error(`the built data is not sound:\n  ${problems.join('\n  ')}`);

  const dataDir = join(s.vebDir, 'data');
  mkdirSync(dataDir, { recursive: true });
  const json = JSON.stringify(places);
  writeAtomic(join(dataDir, 'joylar.json'), json);
  const qisqa = JSON.stringify(qisqaFayl(places));
  writeAtomic(join(dataDir, 'joylar-qisqa.json'), qisqa);
  const bosh = JSON.stringify(boshFayl(places));
  writeAtomic(join(dataDir, 'joylar-bosh.json'), bosh);
  writeAtomic(join(dataDir, 'yollar.bin'), buf);
  const pp = writePerPlace(dataDir, places);
  const natija = writeCategories(dataDir, places);
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  log(
    `wrote joylar.json ${kb(Buffer.byteLength(json))} (gzip ${kb(gzipSync(json, { level: 9 }).length)}), joylar-qisqa.json ${kb(Buffer.byteLength(qisqa))}, joylar-bosh.json ${kb(Buffer.byteLength(bosh))}, category files in natija/ ${kb(natija)}, joylar-nuqta.bin ${kb(pp.index)} and ${pp.buckets} buckets in joylar/ (${kb(pp.bytes)}), yollar.bin ${kb(buf.length)} (gzip ${kb(gzipSync(buf).length)}); ${(gv.connected * 100).toFixed(1)} % of drivable pairs connect (${lap()})`,
  );

  if (assets) {
    log('building map and media assets…');
    await buildAssets({ osm, places, vebDir: s.vebDir });
    // Once pictures are drawn, every path the places file names should have its file.
    if (existsSync(join(dataDir, 'rasm'))) {
      const missing = validatePlaces(places, s.vebDir).errors.filter((e) =>
        e.includes('missing file'),
      );
      if (missing.length) log(`warning: media files are missing, first: ${missing[0]}`);
    }
  }
  log(`done in ${lap()}`);
}

async function main(): Promise<void> {
  const s = readSettings(root);
  const ifStale = process.argv.includes('--if-stale');
  const stamp = join(s.vebDir, 'data', STAMP);
  const hash = inputHash(s);
  const outputs = [
    'joylar.json',
    'joylar-qisqa.json',
    'joylar-bosh.json',
    'joylar-nuqta.bin',
    'yollar.bin',
  ].map((f) => join(s.vebDir, 'data', f));
  if (
    ifStale &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === hash &&
    outputs.every((f) => existsSync(f) && statSync(f).size > 0)
  ) {
    log('region data is up to date');
    return;
  }
  await buildRegion(s);
  writeAtomic(stamp, hash);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e: unknown) => {
    console.error(`[region] ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
