// The home screen over the shipped places file and over small hand-made ones.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { ekranOch, expect, mintaqaVaqti, surat, test, v, xatolar } from '../harness';
import { tarjimasizMatnlar } from '../tarjima';

/**
 * Only the id, kind, name and district are required. The rest are optional so that a case can hand
 * the screen a place with no price, photo or position and see what it makes of the gap.
 */
interface Joy {
  id: string;
  tur: string;
  nom: string;
  tuman: string;
  lat?: number;
  lon?: number;
  narx?: number;
  rasm?: string;
  turi?: string;
  orin?: number;
}
/**
 * Read once when the module loads. Expected counts and ids are worked out from this data further
 * down, so they follow the shipped file when its places change.
 */
const JOYLAR = JSON.parse(
  readFileSync(new URL('../../../veb/data/joylar.json', import.meta.url), 'utf8'),
) as { joylar: Joy[]; mashhur: string[] };

/** Serves a places file of these places instead of the shipped one. */
async function joylar(page: Page, royxat: Joy[], mashhur: string[] = []) {
  // The star also matches joylar-bosh.json, so the home screen's own short file gets the same body
  // as the whole one. The spread keeps the other top-level keys of the shipped file and replaces
  // just the places and the highlights. Call this before ekranOch, since a route acts on later
  // requests alone.
  await page.route('**/data/joylar*.json', (r) =>
    r.fulfill({ json: { ...JOYLAR, joylar: royxat, mashhur } }),
  );
  // With the sync cut off, places from the server cannot join the hand-made list and upset the
  // exact names and orders the tests expect.
  await page.route(/\/api\/sinx/, (r) => r.abort());
}

/**
 * The name is built from the id, so an expected row such as 'Joy s1' points straight back to the
 * place with id s1.
 */
const sight = (id: string, lat: number, lon: number): Joy => ({
  id,
  tur: 'tarix',
  nom: 'Joy ' + id,
  tuman: 'Sarvqir tumani',
  lat,
  lon,
});

// Both loads run through the same helper and the markup of six blocks is compared as strings, so
// even a changed attribute or row order between the two sources fails the test.
test('the first screenful read from the photographed places is the one the short file draws', async ({
  page,
}) => {
  // The whole page, settled, from the shipped files; then again without the home screen's own
  // file, which makes it read the short file from the start, as it did before it had one.
  const sahifa = async () => {
    // A stored position makes the nearby list and the district chip depend on the data, which
    // gives the comparison more to catch than the view without a position.
    await ekranOch(page, 'Kashf', { saqlash: { oxirgi_joy: { lat: 40.1158, lon: 67.8422 } } });
    // The markup below is read a single time, without retries. These two waits hold the reading
    // back until the nearby list has its four rows and the chip has moved on from its regional
    // wording.
    await expect(v(page, '[data-z="yaqin"] .qator')).toHaveCount(4);
    await expect(v(page, '[data-z="tuman"]')).not.toHaveText('Zarvon viloyati');
    // This function runs in the browser and cannot reach the test's own v, hence the local one. A
    // block that is absent gives undefined instead of throwing.
    return page.evaluate(() => {
      const v = document.querySelector('[data-dc-view]')!;
      const qism = ['tuman', 'turlar', 'marvarid', 'yonalish', 'tunashBlok', 'yaqin'];
      return qism.map((k) => v.querySelector(`[data-z="${k}"]`)?.innerHTML);
    });
  };
  // The owners' places the sync brings would land between the two loads.
  await page.route(/\/api\/sinx/, (r) => r.abort());
  // The listener is attached before the first load, so it sees every request of it. The check on
  // joylar-bosh.json proves that the first pass did use that file; otherwise both passes could
  // have read the same source and matched for nothing.
  const oqilgan: string[] = [];
  page.on('request', (r) => oqilgan.push(new URL(r.url()).pathname));
  const bosh = await sahifa();
  expect(oqilgan).toContain('/data/joylar-bosh.json');
  await page.route('**/data/joylar-bosh.json', (r) => r.fulfill({ status: 404, body: '' }));
  expect(await sahifa()).toEqual(bosh);
  expect(await xatolar(page)).toEqual([]);
});

// No geolocation permission is granted and no position is stored, so the screen has nothing to
// measure from.
test('without a position: the city centre heading, districts instead of distances', async ({
  page,
}) => {
  await ekranOch(page, 'Kashf');
  await expect(v(page, '[data-z="yaqinSarlavha"]')).toHaveText('Zarvon shahri atrofida');
  await expect(v(page, '[data-z="yaqin"] .qator')).toHaveCount(4);
  await expect(v(page, '[data-z="yaqin"] .qator .t > span').first()).not.toContainText('km');
  // A highlight id that has no place in the file cannot become a card, so such ids are left out of
  // the expected count.
  const mashhur = JOYLAR.mashhur.filter((id) => JOYLAR.joylar.some((j) => j.id === id));
  await expect(v(page, '[data-z="marvarid"] .k-marv')).toHaveCount(mashhur.length);
  await expect(v(page, '[data-z="marvarid"] .k-mas')).toHaveCount(0);
  await expect(v(page, '[data-z="tuman"]')).toHaveText('Zarvon viloyati');
  // An array asks for exactly these six chips in this order; an extra or a missing one fails too.
  await expect(v(page, '[data-z="turlar"] .k-tur')).toHaveText([
    'Tarix',
    'Tabiat',
    'Ziyorat',
    'Tunash',
    'Ovqat',
    'Bozor',
  ]);
  await expect(v(page, '.nav .tab.on')).toHaveText('Kashf');
});

test('around the city centre the nearby list leads with the famous place of the first minute', async ({
  page,
}) => {
  // Two quarter mosques nearer than the city gate, all one travel minute from the centre.
  const masjid = (id: string, lat: number): Joy => ({ ...sight(id, lat, 67.8422), tur: 'ziyorat' });
  // From 40.1158, 67.8422 the mosques lie about 67 m and 156 m to the north and the gate about 545
  // m. By plain distance the gate would be last; being in the highlights list moves it to the
  // front, while m1 and m2 keep their order by distance.
  await joylar(
    page,
    [masjid('m1', 40.1164), masjid('m2', 40.1172), sight('darvoza', 40.1207, 67.8422)],
    ['darvoza'],
  );
  await ekranOch(page, 'Kashf');
  await expect(v(page, '[data-z="yaqin"] .qator .t b')).toHaveText([
    'Joy darvoza',
    'Joy m1',
    'Joy m2',
  ]);
});

test('the heart saves and unsaves a highlight without opening it', async ({ page }) => {
  await ekranOch(page, 'Kashf');
  const karta = v(page, '[data-z="marvarid"] .k-marv').first();
  // The address is kept before the click and compared after it, because a press on the heart must
  // not follow the card to the place's page.
  const url = page.url();
  await karta.locator('.yb').click();
  await expect(page.getByRole('status')).toHaveText('Saqlandi');
  await expect(karta.locator('.yb')).toHaveClass(/on/);
  expect(page.url()).toBe(url);
  const saqlangan = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('z_sevimli') ?? '{}'),
  );
  // Saved places are kept as an object keyed by id. The single key also confirms that the first
  // card is the first id of the highlights list.
  expect(Object.keys(saqlangan)).toEqual([JOYLAR.mashhur[0]]);
  await karta.locator('.yb').click();
  // The notice from saving may still be on the page, so the latest one is read.
  await expect(page.getByRole('status').last()).toHaveText('Olib tashlandi');
  await expect(karta.locator('.yb')).not.toHaveClass(/on/);
});

test('the offline notice comes and goes with the network', async ({ page, context }) => {
  await ekranOch(page, 'Kashf');
  await expect(v(page, '.k-oflayn')).toHaveCount(0);
  await context.setOffline(true);
  await expect(v(page, '.k-oflayn')).toHaveCount(1);
  // The notice is already shown here. A second offline event must leave one notice and not add
  // another.
  await page.evaluate(() => dispatchEvent(new Event('offline')));
  await expect(v(page, '.k-oflayn')).toHaveCount(1);
  await expect(v(page, '.k-oflayn')).toHaveAttribute('href', 'Oflayn.dc.html');
  await context.setOffline(false);
  await expect(v(page, '.k-oflayn')).toHaveCount(0);
});

/**
 * All lodgings share one position and one photo, so the order in the rail can come from the kind,
 * the name and the price alone.
 */
const tunash = (id: string, narx: number, turi: string, nom = 'Uy ' + id): Joy => ({
  id,
  tur: 'tunash',
  nom,
  turi,
  narx,
  tuman: 'Choʻlquvar tumani',
  lat: 40.1,
  lon: 67.8,
  orin: 4,
  rasm: 'data/rasm/r/x1223-1.webp',
});

/**
 * In the first case f is the cheapest yurt but has no photo and drops out. The yurts follow by
 * price, c 300, b 500 and d 900, where d counts through its name 'Yurt camp' although its kind is
 * 'Lager'; then come e 50 and a 100. In the last case a lacks a price and the picture 'x.webp' of
 * b does not count as a photo, so nothing is left. A null heading means that the block must be
 * gone.
 */
const LODGINGS: Array<{ nom: string; joylar: Joy[]; sarlavha: string | null; tartib: string[] }> = [
  {
    nom: 'yurts in every spelling come first, then by price',
    joylar: [
      tunash('a', 100, 'Mehmon uyi'),
      tunash('b', 500, 'Oʻtov'),
      tunash('c', 300, "o'tov"),
      tunash('d', 900, 'Lager', 'Yurt camp'),
      tunash('e', 50, 'Mehmonxona'),
      { ...tunash('f', 10, 'Oʻtov'), rasm: undefined },
    ],
    sarlavha: 'O‘tovda bir kecha',
    tartib: ['c', 'b', 'd', 'e', 'a'],
  },
  {
    nom: 'no yurt among the kept ones changes the heading',
    joylar: [tunash('a', 200, 'Mehmon uyi'), tunash('b', 100, 'Hostel')],
    sarlavha: 'Qayerda tunash mumkin',
    tartib: ['b', 'a'],
  },
  {
    nom: 'no lodging with a price and a photo removes the block',
    joylar: [
      { ...tunash('a', 0, 'Oʻtov'), narx: undefined },
      { ...tunash('b', 100, 'Oʻtov'), rasm: 'x.webp' },
    ],
    sarlavha: null,
    tartib: [],
  },
];

for (const c of LODGINGS) {
  test(`lodging rail: ${c.nom}`, async ({ page }) => {
    await joylar(page, c.joylar);
    await ekranOch(page, 'Kashf');
    const blok = v(page, '[data-z="tunashBlok"]');
    if (c.sarlavha === null) {
      // An absent block would also be reported on a page that has not been drawn yet, so a visible
      // heading is awaited first.
      await expect(v(page, '[data-z="yaqinSarlavha"]')).toBeVisible();
      await expect(blok).toHaveCount(0);
      return;
    }
    await expect(blok.locator('.h2')).toHaveText(c.sarlavha);
    // The rail is drawn right after the first paint: read until it holds the places.
    await expect
      .poll(() =>
        blok
          .locator('.k-tun')
          .evaluateAll((a) =>
            a.map((e) => new URL((e as HTMLAnchorElement).href).searchParams.get('id')),
          ),
      )
      .toEqual(c.tartib);
    await expect(blok.locator('.k-tun .k-narx').first()).toHaveText(/ soʻm \/ kecha$/);
  });
}

test.describe('with a position', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 40.0, longitude: 67.5 } });

  test('the nearby list measures from the user and the chip names the settlement', async ({
    page,
  }) => {
    // The tea house is open all day but its last minute, which the clock keeps away from.
    await page.clock.setSystemTime(mintaqaVaqti('12:00'));
    // One hundredth of a degree of latitude is about 1 112 m, hence '1,1 km' for s1. The tea house
    // is nearer, about 850 m, yet comes fourth: three sights lead and one other place closes the
    // list. s4, about 22 km away, no longer fits. The settlement is about 11 km off and gets no
    // row; it serves the chip.
    await joylar(page, [
      sight('s1', 40.01, 67.5),
      sight('s2', 40.02, 67.5),
      sight('s3', 40.03, 67.5),
      sight('s4', 40.2, 67.5),
      {
        id: 'o1',
        tur: 'ovqat',
        nom: 'Choyxona',
        tuman: 'Sarvqir tumani',
        lat: 40.0,
        lon: 67.51,
        ish: 'Mo-Su 00:00-23:59',
      } as Joy,
      { id: 'a1', tur: 'aholi', nom: 'Qishloq', tuman: 'Sarvqir tumani', lat: 40.1, lon: 67.5 },
    ]);
    await ekranOch(page, 'Kashf');
    await expect(v(page, '[data-z="yaqinSarlavha"]')).toHaveText('Yaqin atrofda');
    await expect(v(page, '[data-z="yaqin"] .t b')).toHaveText([
      'Joy s1',
      'Joy s2',
      'Joy s3',
      'Choyxona',
    ]);
    await expect(v(page, '[data-z="yaqin"] .qator .t > span').first()).toHaveText('Tarix · 1,1 km');
    await expect(v(page, '[data-z="yaqin"] .k-ish')).toHaveClass(/ochiq/);
    await expect(v(page, '[data-z="tuman"]')).toHaveText('Sarvqir');
  });

  test('a settlement just beyond 30 km leaves the chip as it was', async ({ page }) => {
    // 0.26981° of latitude is about 30 001 m.
    await joylar(page, [
      sight('s1', 40.01, 67.5),
      { id: 'a1', tur: 'aholi', nom: 'Qishloq', tuman: 'Sarvqir tumani', lat: 40.26981, lon: 67.5 },
    ]);
    await ekranOch(page, 'Kashf');
    // Without a position this heading reads 'Zarvon shahri atrofida', so the wait shows that the
    // position has been taken into account before the chip is checked.
    await expect(v(page, '[data-z="yaqinSarlavha"]')).toHaveText('Yaqin atrofda');
    await expect(v(page, '[data-z="tuman"]')).toHaveText('Zarvon viloyati');
  });
});

test('a ready route builds its plan and opens the day view', async ({ page }) => {
  await page.clock.setSystemTime(mintaqaVaqti('09:30'));
  await ekranOch(page, 'Kashf');
  await v(page, '[data-z="yonalish"] .k-yon').nth(1).click();
  await page.waitForURL(/Reja-Kun/);
  // The plan is read from storage after the day view has opened; the second ready route must have
  // produced two days.
  const reja = await page.evaluate(() => JSON.parse(localStorage.getItem('z_reja') ?? 'null'));
  expect(reja.kunlar).toHaveLength(2);
});

test('Kashf in uz, ru and en: no error, nothing left untranslated', async ({ page }, testInfo) => {
  for (const til of ['uz', 'ru', 'en'] as const) {
    await ekranOch(page, 'Kashf', { til });
    // The cards are drawn from data, so they are awaited before the picture and the text check;
    // otherwise their words could be missed.
    await expect(v(page, '[data-z="marvarid"] .k-marv').first()).toBeVisible();
    await surat(page, testInfo, `Kashf-${til}`);
    expect(await xatolar(page)).toEqual([]);
    // Uzbek is left out because the check looks for text that was not translated from it.
    if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
  }
});
