// The map drawn from the shipped assets alone: every address but the page's origin is blocked,
// the archive is read through ?o=&l= and tiles, labels, glyphs and sprite must all come through.
import { existsSync, mkdtempSync, openSync, readFileSync, readSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import type { JoylarFayl } from '../../src/contracts/places';

const root = resolve(import.meta.dirname, '..', '..');
const veb = join(root, 'veb');
const page = join(root, 'test', 'fixtures', 'map', 'index.html');

/**
 * Extensions not listed, `.pmtiles` among them, are sent as `application/octet-stream`.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.pbf': 'application/x-protobuf',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
};

/** Folders searched in order: the fixture build (when the region's own is missing), then veb/. */
let dirs: string[] = [veb];
let server: Server;
/**
 * Filled in `beforeAll`, since the port is known only once the server listens.
 */
let origin = '';

/**
 * Returns the first match, so a file in an earlier folder hides one of the same name in a later
 * one. A path that resolves outside the folder, such as `/../x`, gives undefined; comparing with
 * `dir + sep` also rules out a sibling like `veb2`. Folders are not matched, only files.
 */
function find(path: string): string | undefined {
  for (const dir of dirs) {
    const file = resolve(dir, `.${path}`);
    if (!file.startsWith(dir + sep)) return undefined;
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return undefined;
}

test.beforeAll(async () => {
  // The fixture region is built only when the real archive is missing, and its modules are loaded
  // only then.
  if (!existsSync(join(veb, 'data', 'zarvon.pmtiles'))) {
    const out = mkdtempSync(join(tmpdir(), 'zarvon-map-'));
    const [{ buildAssets }, { fixtureOsm }, { fixturePlaces }] = await Promise.all([
      import('../../tools/region/assets/index'),
      import('../fixtures/map/osm'),
      import('../fixtures/map/places'),
    ]);
    await buildAssets({ osm: fixtureOsm(), places: fixturePlaces(), vebDir: out });
    // The built folder comes first so its data wins, while `veb` still supplies whatever the build
    // does not write.
    dirs = [out, veb];
  }
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = decodeURIComponent(url.pathname);
    // The test page lies outside the searched folders, so it has an address of its own.
    const file = path === '/fixture/map.html' ? page : find(path);
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const o = url.searchParams.get('o');
    const l = url.searchParams.get('l');
    if (o !== null && l !== null && path.endsWith('.pmtiles')) {
      // The archive is read in the byte ranges the page asks for, as the phone shell serves it.
      const size = statSync(file).size;
      const start = Number(o);
      // Cuts the range at the end of the file: with 1000 bytes, `o=900` and `l=200` give 100. A
      // start past the end gives 0, never a negative size for the buffer.
      const length = Math.max(0, Math.min(Number(l), size - start));
      const buf = Buffer.alloc(length);
      const fd = openSync(file, 'r');
      readSync(fd, buf, 0, length, start);
      res.writeHead(200, { 'content-type': type, 'content-length': length }).end(buf);
      return;
    }
    res.writeHead(200, { 'content-type': type }).end(readFileSync(file));
  });
  // Port 0 lets the system choose a free port, and `address()` has it only after listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((ok) => server?.close(ok));
});

interface MapState {
  errors: string[];
  ready: boolean;
}

/**
 * Opens the map and waits until it is ready. The returned array stays connected to the route
 * handler, so addresses blocked later are added to it too.
 */
async function openMap(p: Page, q: { lat: number; lon: number; zoom: number; til: string }) {
  const outside: string[] = [];
  // Must be in place before `goto`, or the first requests would go out unwatched.
  await p.route('**/*', (route) => {
    const url = route.request().url();
    // The closing slash matters: without it an origin on port 8080 would also accept port 80801.
    if (url.startsWith(`${origin}/`)) return route.continue();
    outside.push(url);
    return route.abort();
  });
  await p.goto(`${origin}/fixture/map.html?lat=${q.lat}&lon=${q.lon}&zoom=${q.zoom}&til=${q.til}`);
  await p.waitForFunction(
    () => (window as unknown as { __xarita: MapState }).__xarita.ready,
    null,
    {
      timeout: 30_000,
    },
  );
  return outside;
}

/** Rendered features per source layer, and the texts of the labels that were placed. */
function rendered(p: Page) {
  // The map object cannot leave the page, so features are counted there and only plain data is
  // returned. A layer with nothing drawn has no key at all, hence the `?? 0` in the checks.
  return p.evaluate(() => {
    const map = (window as unknown as { __map: { queryRenderedFeatures(): unknown[] } }).__map;
    const layers: Record<string, number> = {};
    const labels: string[] = [];
    for (const f of map.queryRenderedFeatures() as {
      sourceLayer: string;
      layer: { type: string; layout?: Record<string, unknown> };
      properties: Record<string, unknown>;
    }[]) {
      layers[f.sourceLayer] = (layers[f.sourceLayer] ?? 0) + 1;
      // Symbol layers that draw only icons are skipped. A label without a name is kept as an empty
      // string and filtered out by the tests.
      if (f.layer.type === 'symbol' && f.layer.layout?.['text-field']) {
        labels.push(String(f.properties.name ?? ''));
      }
    }
    return { layers, labels, state: (window as unknown as { __xarita: MapState }).__xarita };
  });
}

const CAPITAL = { lat: 40.1158, lon: 67.8422 };

/** The highest peak of the places file the map is drawn with (the fixture's when none is built). */
async function highestPeak(): Promise<{ lat: number; lon: number }> {
  // The peak must come from the same data as the drawn map. `dirs[0] === veb` means no fixture was
  // built, so the region's own places are read if that file exists.
  const file = join(veb, 'data', 'joylar.json');
  const places: JoylarFayl =
    dirs[0] === veb && existsSync(file)
      ? JSON.parse(readFileSync(file, 'utf8'))
      : (await import('../fixtures/map/places')).fixturePlaces();
  const peaks = places.joylar.filter((j) => j.tabiiy === 'peak' && j.lat !== undefined);
  // A peak without an altitude counts as 0 and sorts last. If no peak has a position, the next
  // line throws and the test fails there.
  peaks.sort((a, b) => Number(b.baland ?? 0) - Number(a.baland ?? 0));
  return { lat: peaks[0]!.lat!, lon: peaks[0]!.lon! };
}

/**
 * `layers` names the source layers that must have at least one feature in that view; buildings are
 * expected only in the close views.
 */
const VIEWS = [
  {
    name: 'region-z8.6',
    lat: 40.5,
    lon: 67.8,
    zoom: 8.6,
    layers: ['earth', 'water', 'roads', 'places', 'boundaries'],
  },
  { name: 'capital-z13', ...CAPITAL, zoom: 13, layers: ['roads', 'buildings', 'places'] },
  { name: 'capital-z15', ...CAPITAL, zoom: 15, layers: ['roads', 'buildings'] },
];

// Three languages by three views give nine separate tests, each with its own screenshot.
for (const til of ['uz', 'ru', 'en']) {
  for (const v of VIEWS) {
    test(`map ${v.name} in ${til} draws from the local assets only`, async ({ page: p }, info) => {
      const outside = await openMap(p, { ...v, til });
      // Taken before the checks, so the picture is there to look at when one of them fails.
      await p.screenshot({ path: info.outputPath(`${v.name}-${til}.png`) });
      const { layers, labels, state } = await rendered(p);
      expect(state.errors).toEqual([]);
      expect(outside).toEqual([]);
      for (const l of v.layers) expect(layers[l] ?? 0, `${l} at zoom ${v.zoom}`).toBeGreaterThan(0);
      expect(labels.filter(Boolean).length, 'labels placed').toBeGreaterThan(0);
    });
  }
}

test('peaks are labelled with their altitude, and the trail to the top draws', async ({
  page: p,
}, info) => {
  const peak = await highestPeak();
  await openMap(p, { ...peak, zoom: 11, til: 'uz' });
  await p.screenshot({ path: info.outputPath('peak-z11-uz.png') });
  // Asks the `pois` layer alone, so a peak counts only if its label layer really drew it at this
  // zoom.
  const peaks = await p.evaluate(() => {
    const map = (window as unknown as { __map: { queryRenderedFeatures(q: unknown): unknown[] } })
      .__map;
    return (
      map.queryRenderedFeatures({ layers: ['pois'] }) as { properties: Record<string, string> }[]
    )
      .filter((f) => f.properties.kind === 'peak')
      .map((f) => f.properties.name ?? '');
  });
  // The altitude has to be part of the label, ending in a space and "m". One such peak is enough,
  // as others nearby may lack a known height.
  expect(peaks.some((n) => / m$/.test(n))).toBe(true);
  // The same peak is opened again closer in, where the path to the top should be drawn as part of
  // `roads`.
  await openMap(p, { ...peak, zoom: 15, til: 'en' });
  await p.screenshot({ path: info.outputPath('trail-z15-en.png') });
  const { layers, state } = await rendered(p);
  expect(state.errors).toEqual([]);
  expect(layers.roads ?? 0, 'a path or track near the top').toBeGreaterThan(0);
});

test('labels in Russian take Cyrillic glyphs and Uzbek ones the ʻ ʼ range', async ({ page: p }) => {
  const glyphs: Record<string, string[]> = {};
  for (const til of ['uz', 'ru']) {
    const got: string[] = [];
    // Only successful answers count: a glyph file that was requested but not found must not pass
    // as loaded.
    p.on('response', (r) => {
      if (r.url().includes('/shrift/') && r.ok()) got.push(decodeURIComponent(r.url()));
    });
    await openMap(p, { lat: 40.3, lon: 67.8, zoom: 9, til });
    glyphs[til] = got;
    // Without this the Uzbek listener would keep collecting during the Russian run, and the
    // Cyrillic file would land in the Uzbek list and break the last check.
    p.removeAllListeners('response');
  }
  // Glyph files cover 256 code points each: 1024–1279 is U+0400–U+04FF, Cyrillic, and 512–767
  // holds ʻ (U+02BB, 699) and ʼ (U+02BC, 700).
  expect(glyphs.ru!.some((u) => u.endsWith('/1024-1279.pbf'))).toBe(true);
  expect(glyphs.uz!.some((u) => u.endsWith('/512-767.pbf'))).toBe(true);
  expect(glyphs.uz!.some((u) => u.endsWith('/1024-1279.pbf'))).toBe(false);
});
