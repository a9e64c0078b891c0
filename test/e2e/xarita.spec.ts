// The live map in Chromium with every address but the host's blocked: it draws offline from the
// archive's byte ranges, holds thousands of places as one layer, and survives re-renders.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import type { Map as MlMap } from 'maplibre-gl';
import { ekranOch, expect, surat as rasmOl, test, xatolar } from './harness';
import { tarjimasizMatnlar } from './tarjima';

const VEB = join(import.meta.dirname, '..', '..', 'veb');
/**
 * Several tests repeat these numbers, for instance as [67.8422, 40.1158], so a change here has to
 * be carried over there; MapLibre takes longitude first.
 */
const CAPITAL = { lat: 40.1158, lon: 67.8422 };

/** The frame the built archive's header names (west, south, east, north at 1e-7°). */
function arxivRami(): [[number, number], [number, number]] {
  // The fixed PMTiles header is 127 bytes long and holds the frame as four little-endian signed
  // 32-bit integers, one after another from byte 102. A stored 678422000 comes out as 67.8422.
  const h = readFileSync(join(VEB, 'data', 'zarvon.pmtiles')).subarray(0, 127);
  const g = (o: number) => h.readInt32LE(o) / 1e7;
  return [
    [g(102), g(106)],
    [g(110), g(114)],
  ];
}

/**
 * What the tests read from the page's `__xarita`. A start ends with `tayyor` true or with text in
 * `xato`; a map can be ready and still have entries in `xatolar`, as the 503 test shows.
 */
interface Holat {
  xatolar: string[];
  tayyor: boolean;
  boshi: number;
  javob: number;
  idle: number;
  xato: string;
}

/**
 * For the type checker alone: the variables live in the browser page, so they are used inside
 * functions handed to `page.evaluate` or `page.waitForFunction`.
 */
declare global {
  var __xarita: Holat;
  var __bosildi: string[];
}

interface ArxivSorov {
  url: string;
  range: string | undefined;
}

/**
 * Opens the test screen with its map. The fixture folder borrows the built scripts and the places
 * file of the asset folder; every read of the archive is recorded.
 */
async function och(
  page: Page,
  query: Record<string, string> = {},
  til: 'uz' | 'ru' = 'uz',
): Promise<ArxivSorov[]> {
  // The caller gets this same array, and the listener goes on adding to it after the return.
  // Listening begins before the screen opens, which catches the first read too.
  const arxiv: ArxivSorov[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/data/zarvon.pmtiles')) {
      arxiv.push({ url: r.url(), range: r.headers().range });
    }
  });
  // The 13 characters cut off are `/test/xarita/`, so `/test/xarita/til.js` is served from
  // `ekran/til.js` in the asset folder.
  await page.route(/\/test\/xarita\/(til|ilova)\.js$/, (route) =>
    route.fulfill({ path: join(VEB, 'ekran', new URL(route.request().url()).pathname.slice(13)) }),
  );
  await page.route(/\/test\/data\/joylar\.json$/, (route) =>
    route.fulfill({ path: join(VEB, 'data', 'joylar.json') }),
  );
  await ekranOch(page, 'Xarita', { papka: '/test/xarita', query, til });
  return arxiv;
}

/** Attaches a screenshot to the report, and writes it to $XARITA_SURAT when that folder is set. */
async function surat(page: Page, info: TestInfo, nom: string): Promise<void> {
  const png = await rasmOl(page, info, nom);
  // The folder has to exist: `writeFileSync` creates the file but not its parents, and throws
  // otherwise.
  if (process.env.XARITA_SURAT) writeFileSync(join(process.env.XARITA_SURAT, `${nom}.png`), png);
}

/**
 * Waits for either outcome, not just for success, so a map that fails to start shows its message
 * in the assertion at once instead of a bare timeout after 30 seconds.
 */
async function tayyor(page: Page): Promise<void> {
  // The null is the page function's argument; without it the options object would be taken for
  // that argument and the timeout lost.
  await page.waitForFunction(() => __xarita.tayyor || __xarita.xato, null, { timeout: 30_000 });
  expect(await page.evaluate(() => __xarita.xato)).toBe('');
}

/** Waits until the map has drawn everything it was asked to. */
function idle(page: Page): Promise<void> {
  // `once` subscribes first and answers the map, and only then is a repaint asked for. A map
  // already at rest fires no further idle event by itself, so without the repaint the promise
  // could hang.
  return page.evaluate(
    () => new Promise<void>((ok) => (Z.map as MlMap).once('idle', () => ok()).triggerRepaint()),
  );
}

test('the map paints offline from byte ranges of the archive, in the fixed frame', async ({
  page,
}, info) => {
  // Collected from before the screen opens. With foreign addresses blocked, an attempt to reach
  // one fails and lands here, so the empty list expected below covers the loading phase too.
  const blocked: string[] = [];
  page.on('requestfailed', (r) => blocked.push(r.url()));
  const arxiv = await och(page, { lat: '40.5', lon: '67.8', zoom: '8.6' });
  await tayyor(page);

  const s = await page.evaluate(() => {
    const map = Z.map as MlMap;
    const layers: Record<string, number> = {};
    for (const f of map.queryRenderedFeatures()) {
      if (f.sourceLayer) layers[f.sourceLayer] = (layers[f.sourceLayer] ?? 0) + 1;
    }
    const quti = DC.xaritaQuti!;
    const style = map.getStyle();
    // Plain data has to come back from the page, hence `toArray()` and the strings. The origin is
    // stripped so the expected addresses don't depend on the server's port.
    return {
      layers,
      inSlot:
        quti.parentElement?.hasAttribute('data-xarita') === true && quti.contains(map.getCanvas()),
      bounds: map.getMaxBounds()?.toArray(),
      zooms: [map.getMinZoom(), map.getMaxZoom()],
      rotate: map.dragRotate.isEnabled(),
      pitch: map.getMaxPitch(),
      glyphs: style.glyphs?.replace(location.origin, ''),
      sprite: String(style.sprite).replace(location.origin, ''),
      compact: !!document.querySelector('.maplibregl-ctrl-attrib.maplibregl-compact'),
      background: map.getPaintProperty('background', 'background-color'),
      errors: __xarita.xatolar,
    };
  });
  expect(s.layers.earth).toBeGreaterThan(0);
  expect(s.layers.water).toBeGreaterThan(0);
  expect(s.layers.roads).toBeGreaterThan(0);
  expect(s.layers.places).toBeGreaterThan(0);
  expect(s).toMatchObject({
    inSlot: true,
    bounds: arxivRami(),
    zooms: [7, 18],
    rotate: false,
    pitch: 0,
    glyphs: '/shrift/{fontstack}/{range}.pbf',
    sprite: '/belgi/light',
    compact: true,
    background: '#EFF4EA',
    errors: [],
  });
  // Every read names its range in the query, never in a header.
  expect(arxiv.length).toBeGreaterThan(1);
  // The length check above keeps this loop from passing with nothing in it. The pattern ends at
  // the length: `?o=0&l=127` matches, a further parameter would not.
  for (const r of arxiv) {
    expect(r.url).toMatch(/\/data\/zarvon\.pmtiles\?o=\d+&l=\d+$/);
    expect(r.range).toBeUndefined();
  }
  expect(blocked).toEqual([]);
  expect(await xatolar(page)).toEqual([]);
  await surat(page, info, 'region');
});

test('an answer longer than asked is cut to the asked length', async ({ page }) => {
  // The shell answers 4 KiB more than asked: unread bytes would shift every directory and tile.
  await page.route(/\/data\/zarvon\.pmtiles\?/, async (route) => {
    // The host answers the real range first, then 4096 non-zero bytes are added: a read of 1000
    // bytes arrives as 5096. Set before the screen opens, the route covers the first read as well.
    const res = await route.fetch();
    const body = Buffer.concat([await res.body(), Buffer.alloc(4096, 0x5a)]);
    await route.fulfill({ status: 200, body, contentType: 'application/octet-stream' });
  });
  await och(page, { ...str(CAPITAL), zoom: '13', men: '0' });
  await tayyor(page);
  const n = await page.evaluate(() => {
    const layers = new Set<string>();
    for (const f of (Z.map as MlMap).queryRenderedFeatures()) layers.add(f.sourceLayer ?? '');
    return { layers: [...layers].sort(), errors: __xarita.xatolar };
  });
  expect(n.errors).toEqual([]);
  expect(n.layers).toEqual(expect.arrayContaining(['buildings', 'roads']));
});

test('a failed read leaves its tiles empty and reports "pmtiles" with the status', async ({
  page,
}) => {
  // Kept in the test process and switched by the first matching request: that read succeeds and
  // the later ones get 503. Failing it too would leave the map without its header, a different
  // case.
  let header = true;
  await page.route(/\/data\/zarvon\.pmtiles\?/, (route) => {
    // The header read goes through; every later read fails on the host.
    if (header) {
      header = false;
      return route.continue();
    }
    return route.fulfill({ status: 503, body: '' });
  });
  await och(page, { ...str(CAPITAL), zoom: '12', men: '0' });
  // Passing this wait is part of the check: tile reads that fail must leave `xato` empty and the
  // map ready.
  await tayyor(page);
  const s = await page.evaluate(() => ({
    errors: __xarita.xatolar,
    features: (Z.map as MlMap).queryRenderedFeatures().filter((f) => f.source === 'protomaps')
      .length,
  }));
  expect(s.features).toBe(0);
  expect(s.errors.some((e) => e.includes('pmtiles 503'))).toBe(true);
});

/**
 * Turns a point into query values, which have to be strings: CAPITAL becomes lat "40.1158" and lon
 * "67.8422", ready to spread beside a zoom.
 */
function str(p: { lat: number; lon: number }): Record<string, string> {
  return { lat: String(p.lat), lon: String(p.lon) };
}

test('one map per page: later calls answer it, and it survives re-renders', async ({ page }) => {
  await och(page, { ...str(CAPITAL), zoom: '12', men: '0' });
  await tayyor(page);
  const s = await page.evaluate(async () => {
    const birinchi = Z.map as MlMap;
    // Asks for another centre, zoom 16 and the own-position dot. The values expected below are
    // those of the first call, so any of the three taking effect would show.
    const ikkinchi = await Z.xarita({ markaz: { lat: 41, lon: 66 }, zoom: 16, men: true });
    return {
      same: birinchi === ikkinchi,
      centre: birinchi
        .getCenter()
        .toArray()
        .map((v) => Math.round(v * 1e4) / 1e4),
      zoom: birinchi.getZoom(),
      men: document.querySelectorAll('.z-men').length,
    };
  });
  expect(s).toEqual({ same: true, centre: [67.8422, 40.1158], zoom: 12, men: 0 });

  const canvas = await page.evaluate(() => {
    // An element can't be returned from the page, so the canvas stays on a page global for the
    // later check. A reload would lose it, which also makes that check fail.
    (globalThis as { __canvas?: unknown }).__canvas = (Z.map as MlMap).getCanvas();
    return true;
  });
  expect(canvas).toBe(true);
  await page.getByRole('button', { name: /Yangilash/ }).click();
  // The new label shows that the re-render has happened; looking at the slot earlier could inspect
  // the old one.
  await expect(page.getByRole('button', { name: 'Yangilash 1' })).toBeVisible();
  const kept = await page.evaluate(() => {
    const slot = document.querySelector('[data-xarita]');
    const c = (globalThis as { __canvas?: unknown }).__canvas as HTMLCanvasElement;
    // The slot is looked up afresh and must hold both the map's box and the very canvas remembered
    // earlier, so a map rebuilt with a new canvas fails.
    return slot?.contains(DC.xaritaQuti) === true && slot.contains(c) && c.width > 0;
  });
  expect(kept).toBe(true);
});

test.describe('with a position', () => {
  // Limited to this group; the permission lets the page read the position without a prompt.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 40.12, longitude: 67.85 } });

  test('the own-position dot sits on the position, and zoom 13 is the default', async ({
    page,
  }) => {
    await och(page);
    await tayyor(page);
    await expect(page.locator('.z-men')).toHaveCount(1);
    const s = await page.evaluate(() => {
      const map = Z.map as MlMap;
      const p = map.project([67.85, 40.12]);
      const r = document.querySelector('.z-men')!.getBoundingClientRect();
      const m = map.getContainer().getBoundingClientRect();
      // `project` counts pixels from the map container's corner, `getBoundingClientRect` from the
      // viewport's, so the container's offset is taken off. A dot 20 wide at left 190, in a
      // container at 0, has its centre at 200.
      return {
        zoom: map.getZoom(),
        dx: Math.abs(r.left + r.width / 2 - m.left - p.x),
        dy: Math.abs(r.top + r.height / 2 - m.top - p.y),
      };
    });
    expect(s.zoom).toBe(13);
    expect(s.dx).toBeLessThan(1.5);
    expect(s.dy).toBeLessThan(1.5);
  });
});

test('the place layer: thousands of places as one layer, one tap action, the type filter', async ({
  page,
}, info) => {
  await och(page, { ...str(CAPITAL), zoom: '13', men: '0' });
  await tayyor(page);
  const s = await page.evaluate(async () => {
    const map = Z.map as MlMap;
    // Sits on a page global because the taps come later, from outside this evaluate, and a later
    // evaluate reads the result.
    globalThis.__bosildi = [];
    // Before the layer exists the filter does nothing.
    Z.filtr(map, ['ovqat']);
    const { joylar } = await Z.malumot();
    Z.qatlam(map, joylar, (id) => __bosildi.push(id));
    return {
      places: joylar.filter((j) => j.lat !== undefined).length,
      layers: map
        .getStyle()
        .layers.map((l) => l.id)
        .filter((id) => id.startsWith('joylar')),
      markers: document.querySelectorAll('.maplibregl-marker').length,
    };
  });
  expect(s.places).toBeGreaterThan(2000);
  // The dots' room among the labels lies under the town names, the dots and names on top.
  expect(s.layers).toEqual(['joylar-joy', 'joylar-n', 'joylar-y']);
  expect(s.markers).toBe(0);
  // `queryRenderedFeatures` sees only what has been drawn, so the query has to wait for the newly
  // added layer.
  await idle(page);

  const shown = await page.evaluate(() => {
    const f = (Z.map as MlMap).queryRenderedFeatures({ layers: ['joylar-n'] });
    return {
      count: f.length,
      types: [...new Set(f.map((x) => x.properties.tur))].length,
      labels: (Z.map as MlMap).queryRenderedFeatures({ layers: ['joylar-y'] }).length,
    };
  });
  expect(shown.count).toBeGreaterThan(100);
  expect(shown.types).toBeGreaterThan(3);
  expect(shown.labels).toBeGreaterThan(10);
  await surat(page, info, 'capital-z13-places');

  // The filter keeps only the listed types; absent shows every type again.
  const filtered = await page.evaluate(async () => {
    const map = Z.map as MlMap;
    const turlar = () => [
      ...new Set(map.queryRenderedFeatures({ layers: ['joylar-n'] }).map((f) => f.properties.tur)),
    ];
    const bosqich = () => new Promise<void>((ok) => map.once('idle', () => ok()).triggerRepaint());
    Z.filtr(map, ['ovqat', 'tunash']);
    await bosqich();
    const ikki = turlar().sort();
    Z.filtr(map);
    await bosqich();
    return { ikki, hammasi: turlar().length };
  });
  expect(filtered.ikki).toEqual(['ovqat', 'tunash']);
  expect(filtered.hammasi).toBeGreaterThan(3);

  // A second call replaces the points and keeps the first tap action.
  const nuqta = await page.evaluate(async () => {
    const map = Z.map as MlMap;
    const { joylar } = await Z.malumot();
    const bir = joylar.find((j) => j.tur === 'tarix' && j.lat !== undefined)!;
    // Moves one real place to the map's centre, with a tap action that would push "ikkinchi "
    // before the id. As the list later holds the bare id, it was the first action that ran.
    Z.qatlam(map, [{ ...bir, lat: 40.1158, lon: 67.8422 }], (id) =>
      __bosildi.push('ikkinchi ' + id),
    );
    await new Promise<void>((ok) => map.once('idle', () => ok()).triggerRepaint());
    const f = map.queryRenderedFeatures({ layers: ['joylar-n'] });
    const p = map.project([67.8422, 40.1158]);
    const r = map.getCanvas().getBoundingClientRect();
    return { ids: f.map((x) => x.properties.id), id: bir.id, x: r.left + p.x, y: r.top + p.y };
  });
  expect(nuqta.ids).toEqual([nuqta.id]);
  await page.mouse.click(nuqta.x, nuqta.y);
  await expect.poll(() => page.evaluate(() => __bosildi)).toEqual([nuqta.id]);
  // A tap beside every circle calls nothing.
  await page.mouse.click(nuqta.x + 60, nuqta.y + 60);
  // Nothing signals that a tap was ignored, so a fixed pause gives a wrong call time to arrive.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => __bosildi)).toEqual([nuqta.id]);
  expect(await xatolar(page)).toEqual([]);
});

test('the basemap’s own labels, town names aside, give way to the shown places', async ({
  page,
}) => {
  await och(page, { ...str(CAPITAL), zoom: '13', men: '0' });
  await tayyor(page);
  const s = await page.evaluate(async () => {
    const map = Z.map as MlMap;
    const { joylar } = await Z.malumot();
    Z.qatlam(map, joylar);
    await new Promise<void>((ok) => map.once('idle', () => ok()).triggerRepaint());
    // Every basemap label under the dots' layer: town and region names stay above it.
    const qatlamlar = map.getStyle().layers;
    // Style layers are listed in drawing order, lowest first, so the slice holds what lies beneath
    // `joylar-joy`. Of earth, road names, joylar-joy and town names, the symbol filter would leave
    // the road names.
    const asosiy = qatlamlar
      .slice(
        0,
        qatlamlar.findIndex((l) => l.id === 'joylar-joy'),
      )
      .filter((l) => l.type === 'symbol')
      .map((l) => l.id);
    const nuqtalar = map
      .queryRenderedFeatures({ layers: ['joylar-n'] })
      .filter((f) => f.properties.daraja < 2);
    const ustida: string[] = [];
    for (const f of nuqtalar) {
      const p = map.project((f.geometry as GeoJSON.Point).coordinates as [number, number]);
      // Looks at the dot's centre pixel alone: a label that only touches the circle's edge isn't
      // reported. Both `project` and the query count from the map's corner, so no offset is needed
      // here.
      for (const b of map.queryRenderedFeatures([p.x, p.y], { layers: asosiy })) {
        ustida.push(`${f.properties.nom} under ${b.layer.id} «${b.properties.name}»`);
      }
    }
    return { nuqtalar: nuqtalar.length, asosiy: asosiy.length, ustida };
  });
  // Without these lower limits an empty map would pass, since no dots also means no labels over
  // them.
  expect(s.nuqtalar).toBeGreaterThan(20);
  expect(s.asosiy).toBeGreaterThan(3);
  expect(s.ustida).toEqual([]);
});

test('route lines: replaced by id, white under the coloured line', async ({ page }, info) => {
  await och(page, { ...str(CAPITAL), zoom: '13', men: '0' });
  await tayyor(page);
  const s = await page.evaluate(async () => {
    const map = Z.map as MlMap;
    // Builds n points heading east in steps of 0.0006° along a sine wave. yol(40, 0.002) starts at
    // 67.832 and ends at 67.8554.
    const yol = (n: number, dx: number): [number, number][] =>
      Array.from({ length: n }, (_, i) => [
        67.83 + dx + i * 0.0006,
        40.108 + Math.sin(i / 6) * 0.004,
      ]);
    // The first two calls name no id and share the default line, so the second replaces the first:
    // 40 points remain, not 60. The third names its own id and colour and becomes a separate
    // source.
    Z.chiziq(map, yol(20, 0));
    Z.chiziq(map, yol(40, 0.002));
    Z.chiziq(map, yol(10, 0), 'piyoda', '#00875A');
    const source = map.getSource('marshrut') as unknown as { getData(): Promise<GeoJSON.Feature> };
    const data = await source.getData();
    await new Promise<void>((ok) => map.once('idle', () => ok()).triggerRepaint());
    const ids = map.getStyle().layers.map((l) => l.id);
    const paint = (id: string) => [
      map.getPaintProperty(id, 'line-color'),
      map.getPaintProperty(id, 'line-width'),
      map.getLayoutProperty(id, 'line-cap'),
      map.getLayoutProperty(id, 'line-join'),
    ];
    return {
      points: (data.geometry as GeoJSON.LineString).coordinates.length,
      order: ids.filter((id) => /^(marshrut|piyoda)/.test(id)),
      sources: Object.keys(map.getStyle().sources).filter((k) => k !== 'protomaps'),
      under: paint('marshrut-q'),
      over: paint('marshrut'),
      green: map.getPaintProperty('piyoda', 'line-color'),
      drawn: map.queryRenderedFeatures({ layers: ['marshrut'] }).length,
    };
  });
  // Each white line comes right before its coloured one, as later layers are drawn on top. The
  // number of drawn pieces varies, hence the loose match here.
  expect(s).toEqual({
    points: 40,
    order: ['marshrut-q', 'marshrut', 'piyoda-q', 'piyoda'],
    sources: ['marshrut', 'piyoda'],
    under: ['#FFFFFF', 10, 'round', 'round'],
    over: ['#2F6FD6', 6, 'round', 'round'],
    green: '#00875A',
    drawn: expect.any(Number),
  });
  expect(s.drawn).toBeGreaterThan(0);
  await surat(page, info, 'route-line');
  // An empty route clears the line.
  const cleared = await page.evaluate(async () => {
    const map = Z.map as MlMap;
    Z.chiziq(map, []);
    await new Promise<void>((ok) => map.once('idle', () => ok()).triggerRepaint());
    return {
      drawn: map.queryRenderedFeatures({ layers: ['marshrut'] }).length,
      errors: __xarita.xatolar,
    };
  });
  expect(cleared).toEqual({ drawn: 0, errors: [] });
  expect(await xatolar(page)).toEqual([]);
});

test('pins: label chip and type badge, anchored at the bottom centre, following their link', async ({
  page,
}, info) => {
  await och(page, { ...str(CAPITAL), zoom: '14', men: '0' });
  await tayyor(page);
  const s = await page.evaluate(() => {
    const map = Z.map as MlMap;
    // The label must show the tag in this name as typed: parsed as markup, it would vanish from
    // `textContent` and the comparison below would fail.
    const joy = { id: 'n1', tur: 'ovqat', nom: 'Choyxona <b>', lat: 40.1158, lon: 67.8422 };
    Z.pin(map, joy);
    Z.pin(map, { ...joy, id: 'n2', tur: 'tarix', lat: 40.112 }, { yozuv: false, havola: '#x' });
    const [a, b] = Array.from(document.querySelectorAll<HTMLAnchorElement>('a.z-pin'));
    const p = map.project([67.8422, 40.1158]);
    const m = map.getContainer().getBoundingClientRect();
    // A pin's point is its bottom edge, so dy starts from `r.bottom`; the own-position dot is
    // measured from its middle.
    const r = a!.getBoundingClientRect();
    return {
      href: a!.getAttribute('href'),
      label: a!.querySelector('.z-pin-y')?.textContent,
      badge: getComputedStyle(a!.querySelector('.z-pin-b')!).backgroundColor,
      icon: !!a!.querySelector('.z-pin-b svg'),
      second: [b!.getAttribute('href'), b!.querySelector('.z-pin-y')],
      dx: Math.abs(r.left + r.width / 2 - m.left - p.x),
      dy: Math.abs(r.bottom - m.top - p.y),
    };
  });
  expect(s).toMatchObject({
    href: 'Ovqat-Joy.dc.html?id=n1',
    label: 'Choyxona <b>',
    badge: 'rgb(182, 70, 31)',
    icon: true,
    second: ['#x', null],
  });
  expect(s.dx).toBeLessThan(1.5);
  expect(s.dy).toBeLessThan(1.5);
  await surat(page, info, 'pins');
  await page.locator('a.z-pin').first().click();
  await expect(page).toHaveURL(/\/test\/xarita\/Ovqat-Joy\.dc\.html\?id=n1$/);
});

test('missing libraries fail the map with a message', async ({ page }) => {
  await page.route(/\/kutubxona\/basemaps\.js$/, (route) => route.fulfill({ status: 404 }));
  await och(page, { men: '0' });
  await page.waitForFunction(() => __xarita.xato !== '');
  expect(await page.evaluate(() => [__xarita.xato, typeof Z.map])).toEqual([
    'Xarita yuklanmadi',
    'undefined',
  ]);
});

test('place pictures: photo with credit, type backgrounds and contour icons', async ({
  page,
}, info) => {
  await och(page, { kut: '1' });
  // Type, then the gradient's first two colours. Passed to the page as an argument, because the
  // page function can't see variables of the test process.
  const GURUH: [string, string, string][] = [
    ['tarix', '#E6F8EF', '#B8E6CF'],
    ['ovqat', '#FFEEE7', '#FFC3AE'],
    ['tunash', '#E9EFF1', '#C3D3D8'],
    ['hunarmand', '#FFF5DA', '#FFD889'],
    ['gid', '#E4F0FF', '#B7D3FF'],
    ['hojatxona', '#EFF3F4', '#D3DCDF'],
  ];
  const s = await page.evaluate(async (guruhlar) => {
    const { joylar } = await Z.malumot();
    const photo = joylar.find((j) => j.rasm && j.rasm_m)!;
    const panel = document.createElement('div');
    panel.style.cssText =
      'position:fixed;inset:0;z-index:9;background:#fff;padding:16px;display:grid;' +
      'grid-template-columns:1fr 1fr;gap:12px;align-content:start';
    document.body.appendChild(panel);
    const karta = () => {
      const el = document.createElement('div');
      el.style.cssText = 'height:120px;border-radius:20px;overflow:hidden';
      panel.appendChild(el);
      return el;
    };
    // Computed styles give colours in this form: #E6F8EF becomes "rgb(230, 248, 239)", from the
    // pairs at 1, 3 and 5.
    const rgb = (hex: string) =>
      `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
    const fonlar = guruhlar.map(([tur, och, orta]) => {
      const el = karta();
      const photoShown = Z.fon(el, { tur });
      const bg = getComputedStyle(el).backgroundImage;
      return {
        tur,
        photoShown,
        gradient: bg.includes(`linear-gradient(155deg, ${rgb(och)}, ${rgb(orta)})`),
        layers: [bg.indexOf('url('), bg.indexOf('radial-gradient'), bg.indexOf('linear-gradient')],
        disc: el.querySelector('.z-fon-belgi')?.getBoundingClientRect().width,
      };
    });
    const p = karta();
    const withPhoto = Z.fon(p, photo, { yozuv: true });
    const credit = p.querySelector<HTMLElement>('.z-rasm-m')!;
    const img = getComputedStyle(p).backgroundImage;
    const h = karta();
    const simple = Z.rasm(h, { tur: 'hojatxona' });
    return {
      fonlar,
      withPhoto,
      photoUrl: img.endsWith(`/${photo.rasm})"`) || img.endsWith(`/${photo.rasm}")`),
      credit: [
        credit.textContent,
        credit.getBoundingClientRect().width <= 0.8 * p.clientWidth + 0.5,
      ],
      simple: [simple, h.className, h.querySelector('.z-topo-ik')?.classList.contains('i-pin')],
    };
  }, GURUH);
  for (const f of s.fonlar) {
    expect(f).toMatchObject({ photoShown: false, gradient: true, disc: 65 });
    // The first background image is painted on top, so rising positions mean url(), radial
    // gradient, linear gradient from top to bottom. The check for at least 0 matters: an absent
    // url() gives -1, which would pass the comparison after it.
    expect(f.layers[0]).toBeGreaterThanOrEqual(0);
    expect(f.layers[0]).toBeLessThan(f.layers[1]!);
    expect(f.layers[1]).toBeLessThan(f.layers[2]!);
  }
  expect(s.withPhoto).toBe(true);
  expect(s.photoUrl).toBe(true);
  expect(s.credit[0]).toMatch(/^© /);
  expect(s.credit[1]).toBe(true);
  expect(s.simple).toEqual([false, 'topo', true]);
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
  await surat(page, info, 'pictures');
});

test('a map that is not interactive ignores gestures', async ({ page }) => {
  await och(page, { ...str(CAPITAL), zoom: '12', men: '0', interaktiv: '0' });
  await tayyor(page);
  const before = await page.evaluate(() => (Z.map as MlMap).getCenter().toArray());
  await page.mouse.move(200, 400);
  await page.mouse.down();
  await page.mouse.move(100, 300, { steps: 5 });
  await page.mouse.up();
  expect(await page.evaluate(() => (Z.map as MlMap).getCenter().toArray())).toEqual(before);
  expect(await xatolar(page)).toEqual([]);
});

test('in Russian the map leaves no Uzbek text: place names and credits stay as they are', async ({
  page,
}) => {
  await och(page, { ...str(CAPITAL), zoom: '14', men: '0' }, 'ru');
  await tayyor(page);
  // Brings the layer's names, a pin and a picture on screen together. The chosen place needs
  // coordinates for the pin and a photo for the picture.
  await page.evaluate(async () => {
    const map = Z.map as MlMap;
    const { joylar } = await Z.malumot();
    Z.qatlam(map, joylar);
    const joy = joylar.find((j) => j.lat !== undefined && j.rasm)!;
    Z.pin(map, joy);
    const el = document.createElement('div');
    el.style.cssText = 'position:fixed;left:16px;bottom:40px;width:160px;height:100px;z-index:3';
    document.body.appendChild(el);
    Z.surat(el, joy);
  });
  await idle(page);
  expect(await tarjimasizMatnlar(page)).toEqual([]);
  expect(await xatolar(page)).toEqual([]);
});
