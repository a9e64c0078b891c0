// The results screen: categories and search texts, the filters, the photo-card rule, the order
// without a position, and the map view (with the map when the library has one).
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import type { Page } from '@playwright/test';
import { type JoylarFayl, natijaFayl } from '../../../src/contracts/places';
import { ekranOch, expect, surat, test, v, xatolar } from '../harness';
import { tarjimasizMatnlar } from '../tarjima';
import { soxtaXarita, xaritaYozuvi } from './xarita-soxta';

/**
 * The real places file is parsed once when the spec loads, and its path is resolved from this
 * file, not from the working directory. Expectations built from it follow the data when entries
 * change. The cast checks nothing at run time.
 */
const JOYLAR = JSON.parse(
  readFileSync(new URL('../../../veb/data/joylar.json', import.meta.url), 'utf8'),
) as { joylar: Array<{ id: string; tur: string; nom: string; rasm?: string }>; mashhur: string[] };

const qatorlar = (page: Page) => v(page, '[data-z="royxat"] .qator .t b');

/**
 * The base point for every made-up distance, and also the position the browser reports in the
 * "with a position" block, so the metres given to shimol are the distance shown there. The arc
 * length is turned into degrees on a sphere of radius 6371000 m: 100 m adds about 0.0009 to the
 * latitude. The longitude stays the same, so no cosine correction is needed.
 */
const MARKAZ = { lat: 40.1158, lon: 67.8422 };
/** A point this many metres due north of the city centre. */
const shimol = (metr: number) => ({
  lat: MARKAZ.lat + ((metr / 6371000) * 180) / Math.PI,
  lon: MARKAZ.lon,
});

/**
 * Puts a test's own entries in place of the real data. Call it before ekranOch, because a route
 * only catches requests made after it is set. The highlights are empty unless given, so by default
 * no entry is moved ahead of the distance order.
 */
async function joylar(page: Page, royxat: object[], mashhur: string[] = []) {
  // The other fields of the real file are kept, and only the entries and highlights are replaced.
  // The double cast lets entries leave out fields such as coordinates or hours.
  const fayl = { ...JOYLAR, joylar: royxat, mashhur } as unknown as JoylarFayl;
  await page.route('**/data/joylar*.json', (r) => r.fulfill({ json: fayl }));
  // The category comes from the requested file name: /data/natija/ovqat.json passes "ovqat" to
  // natijaFayl. Both kinds of file are made from the same list, so the screen gets the same
  // entries whichever it reads.
  await page.route('**/data/natija/*.json', (r) =>
    r.fulfill({ json: natijaFayl(fayl, basename(new URL(r.request().url()).pathname, '.json')) }),
  );
  // This request fails on purpose, so no answer from it can mix with the test's entries.
  await page.route(/\/api\/sinx/, (r) => r.abort());
}

test('a category without a position: highlights first, photo cards, sight chips', async ({
  page,
}) => {
  await ekranOch(page, 'Natijalar', { query: { tur: 'korish' } });
  await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Koʻrish joylari');
  await expect(v(page, '[data-z="izoh"]')).toHaveText(/^\d+ ta joy · avval eng mashhurlari$/);
  const byId = new Map(JOYLAR.joylar.map((j) => [j.id, j]));
  // The expected cards are worked out from the data: highlights in their own order, kept only with
  // a picture under data/rasm/ and one of the four sight types, then cut to four. An id without an
  // entry gives undefined and drops out at the optional chaining, which is why the later j! holds.
  const suratli = JOYLAR.mashhur
    .map((id) => byId.get(id))
    .filter(
      (j) =>
        j?.rasm?.startsWith('data/rasm/') &&
        ['tarix', 'tabiat', 'korish', 'ziyorat'].includes(j.tur),
    )
    .slice(0, 4)
    .map((j) => j!.nom);
  // Given an array, toHaveText checks the number of elements and their order as well as the texts.
  await expect(v(page, '[data-z="grid"] .n-kart b')).toHaveText(suratli);
  await expect(v(page, '[data-z="chiplar"] .chip')).toHaveText([
    'Hammasi',
    'Tarix',
    'Tabiat',
    'Ziyoratgoh',
    'Hozir ochiq',
    '30 daq ichida',
    'Saqlanganlar',
  ]);
  await expect(v(page, '[data-z="tez"]')).toHaveCount(0);
  await v(page, '[data-z="chiplar"] .chip[data-fil="t:tabiat"]').click();
  await expect(v(page, '[data-z="chiplar"] .chip.on')).toHaveText('Tabiat');
  await expect(v(page, '[data-z="royxat"] .qator .t > span').first()).toHaveText(/^Tabiat · /);
});

test('food has its quick links and no sight chips; an unknown category shows the sights', async ({
  page,
}) => {
  await ekranOch(page, 'Natijalar', { query: { tur: 'ovqat' } });
  await expect(v(page, '[data-z="tez"] .chip')).toHaveText([
    'Taʼm yoʻli',
    'Chek skanerlash',
    'Mahsulotlar',
    'Lenta',
  ]);
  await expect(v(page, '[data-z="tez"] .chip').nth(1)).toHaveAttribute(
    'href',
    'Ovqat-Chek.dc.html?skan=1',
  );
  // The sights have seven chips, three of them for types; food keeps the other four.
  await expect(v(page, '[data-z="chiplar"] .chip')).toHaveCount(4);

  await ekranOch(page, 'Natijalar', { query: { tur: 'yoq-narsa' } });
  await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Koʻrish joylari');
  // An unknown category borrows the heading of the sights but not their three type chips, so four
  // remain.
  await expect(v(page, '[data-z="chiplar"] .chip')).toHaveCount(4);
});

/**
 * Each entry tests one edge. The limit of the "yaqin" filter lies between 19230 m and 19240 m, so
 * y1 is in and y2 just out. y3 has no coordinates. The three cafes have no hours, hours that
 * cannot be read as a timetable, and hours that are closed every day.
 */
const SINOV = [
  { id: 'y1', tur: 'tarix', nom: 'Sinov yaqin', tuman: 'Zarvon shahri', ...shimol(19230) },
  { id: 'y2', tur: 'tarix', nom: 'Sinov chegarada', tuman: 'Zarvon shahri', ...shimol(19240) },
  { id: 'y3', tur: 'tarix', nom: 'Sinov joysiz', tuman: 'Zarvon shahri' },
  { id: 'm1', tur: 'tarix', nom: 'Sinov muzey', tuman: 'Zarvon shahri', ...shimol(50000) },
  { id: 'k1', tur: 'ovqat', nom: 'Sinov kafe soatsiz', tuman: 'Zarvon shahri', ...shimol(100) },
  {
    id: 'k2',
    tur: 'ovqat',
    nom: 'Sinov kafe nomaʼlum',
    tuman: 'Zarvon shahri',
    ish: 'kelishilgan holda',
    ...shimol(200),
  },
  {
    id: 'k3',
    tur: 'ovqat',
    nom: 'Sinov kafe yopiq',
    tuman: 'Zarvon shahri',
    ish: 'Mo-Su off',
    ...shimol(300),
  },
];

/**
 * The names stand in the expected row order: by distance from the centre, with the unplaced entry
 * last. Under "ochiq" a cafe without hours is dropped while sights without hours stay, and
 * unreadable hours count as possibly open, so k2 stays and k3 goes.
 */
const FILTRLAR: Array<{ fil: string; nomlar: string[] }> = [
  {
    fil: 'yaqin',
    nomlar: ['Sinov kafe soatsiz', 'Sinov kafe nomaʼlum', 'Sinov kafe yopiq', 'Sinov yaqin'],
  },
  {
    fil: 'ochiq',
    nomlar: [
      'Sinov kafe nomaʼlum',
      'Sinov yaqin',
      'Sinov chegarada',
      'Sinov muzey',
      'Sinov joysiz',
    ],
  },
];

for (const c of FILTRLAR) {
  test(`filter ${c.fil} keeps exactly its places`, async ({ page }) => {
    await joylar(page, SINOV);
    await ekranOch(page, 'Natijalar', { query: { q: 'sinov', fil: c.fil } });
    await expect(v(page, '[data-z="chiplar"] .chip.on')).toHaveAttribute('data-fil', c.fil);
    await expect(qatorlar(page)).toHaveText(c.nomlar);
    await expect(v(page, '[data-z="izoh"]')).toHaveText(
      `${c.nomlar.length} ta joy · avval eng mashhurlari`,
    );
  });
}

test('a search text heads the screen; a place without coordinates says so', async ({ page }) => {
  await joylar(page, SINOV);
  await ekranOch(page, 'Natijalar', { query: { q: 'sinov joy' } });
  await expect(v(page, '[data-z="sarlavha"]')).toHaveText('«sinov joy»');
  // A single string needs the locator to match exactly one element, so this also proves that the
  // text finds no other entry.
  await expect(v(page, '[data-z="royxat"] .qator .t > span')).toHaveText(
    'Tarix · Zarvon shahri · xaritada joyi yoʻq',
  );
});

test('saved places: the empty hint, then only the saved one', async ({ page }) => {
  await joylar(page, SINOV);
  await ekranOch(page, 'Natijalar', { query: { q: 'sinov', fil: 'sevimli' } });
  await expect(v(page, '[data-z="royxat"]')).toHaveText(
    'Hali hech narsa saqlanmagan. Joy kartochkasidagi ♡ tugmasini bosing.',
  );
  // Saved places are stored as an object keyed by id. The routes set above still apply when the
  // screen is opened again.
  await ekranOch(page, 'Natijalar', {
    query: { q: 'sinov', fil: 'sevimli' },
    saqlash: { sevimli: { m1: 1 } },
  });
  await expect(qatorlar(page)).toHaveText(['Sinov muzey']);
});

test('one photographed entry gives no photo cards; highlights lead without a position', async ({
  page,
}) => {
  // r1 is the farthest entry at 90 km and m1 is 50 km away, yet both come before the cafe at 100 m
  // because they are highlights, in the order of that list.
  await joylar(
    page,
    [
      ...SINOV,
      {
        id: 'r1',
        tur: 'tarix',
        nom: 'Sinov rasmli',
        tuman: 'Zarvon shahri',
        rasm: 'data/rasm/zilolkol.webp',
        ...shimol(90000),
      },
    ],
    ['r1', 'm1'],
  );
  await ekranOch(page, 'Natijalar', { query: { q: 'sinov' } });
  await expect(v(page, '[data-z="grid"]')).toBeHidden();
  await expect(qatorlar(page).nth(0)).toHaveText('Sinov rasmli');
  await expect(qatorlar(page).nth(1)).toHaveText('Sinov muzey');
  await expect(qatorlar(page).nth(2)).toHaveText('Sinov kafe soatsiz');
});

test('a long list draws its first rows with the page and the rest after: 80 in order', async ({
  page,
}) => {
  // 90 sights due north, 100 m apart: the list is in distance order, without photo cards.
  const joylar90 = Array.from({ length: 90 }, (_, i) => ({
    id: `u${i}`,
    tur: 'tarix',
    nom: `Uzoq ${i}`,
    tuman: 'Sarvqir tumani',
    ...shimol(100 * (i + 1)),
  }));
  await joylar(page, joylar90);
  await ekranOch(page, 'Natijalar', { query: { tur: 'tarix' } });
  await expect(v(page, '[data-z="izoh"]')).toHaveText('90 ta joy · avval eng mashhurlari');
  // The count line gives all 90 matches while the rows stop at Uzoq 79. The assertion retries, so
  // it also waits for the rows added after the first draw.
  await expect(qatorlar(page)).toHaveText(joylar90.slice(0, 80).map((j) => j.nom));
});

test.describe('with a position', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: MARKAZ.lat, longitude: MARKAZ.lon },
  });

  test('entries go nearest first and show their distance', async ({ page }) => {
    // m1 is a highlight here too, but with a known position distance decides and the cafe at 100 m
    // leads.
    await joylar(page, SINOV, ['m1']);
    await ekranOch(page, 'Natijalar', { query: { q: 'sinov' } });
    await expect(v(page, '[data-z="izoh"]')).toHaveText('7 ta joy · yaqindan uzoqqa');
    await expect(qatorlar(page).first()).toHaveText('Sinov kafe soatsiz');
    await expect(v(page, '[data-z="royxat"] .qator .t > span').first()).toHaveText(
      'Ovqat · Zarvon shahri · 100 m',
    );
  });
});

test('the map view pins the first 15 placed entries and fits the first 8', async ({ page }) => {
  await soxtaXarita(page, 'Natijalar');
  await ekranOch(page, 'Natijalar', { query: { tur: 'korish' } });
  await expect(qatorlar(page).first()).toBeVisible();
  // Nothing may be recorded before the map view is chosen: the map is created on demand.
  expect(await xaritaYozuvi(page)).toEqual([]);
  await v(page, '[data-z="rejim"] button').nth(1).click();
  await expect(v(page, '[data-z="xaritaQuti"]')).toBeVisible();
  // Pins are placed some time after the tap, so the count is polled before the record is read.
  await expect
    .poll(async () => (await xaritaYozuvi(page)).filter((y) => y.amal === 'pin').length)
    .toBe(15);
  const yozuv = await xaritaYozuvi(page);
  expect(yozuv[0]).toEqual({ amal: 'xarita', arg: { zoom: 10 } });
  const pinlar = yozuv.filter((y) => y.amal === 'pin').map((y) => y.arg);
  // The first photo card must also be the first pin; its id is taken from the query part of the
  // card's link.
  const birinchi = await v(page, '[data-z="grid"] .n-kart').first().getAttribute('href');
  expect(pinlar[0]).toBe(new URLSearchParams(birinchi!.split('?')[1]).get('id'));
  const [, opt] = yozuv.find((y) => y.amal === 'fitBounds')!.arg as [unknown, object];
  expect(opt).toEqual({ padding: 40, maxZoom: 14, duration: 0 });

  await v(page, '[data-z="rejim"] button').nth(0).click();
  await expect(v(page, '[data-z="xaritaQuti"]')).toBeHidden();
  await v(page, '[data-z="rejim"] button').nth(1).click();
  // Showing the map again asks for one resize, since its box was hidden in between. By then there
  // are also 15 pinOchdi records, as many as the pins placed at first.
  await expect
    .poll(async () => (await xaritaYozuvi(page)).filter((y) => y.amal === 'resize').length)
    .toBe(1);
  expect((await xaritaYozuvi(page)).filter((y) => y.amal === 'pinOchdi')).toHaveLength(15);
});

test('without a map library the map view says so and the list keeps working', async ({ page }) => {
  await page.route('**/adapters/Natijalar.js', async (r) => {
    const asl = await (await r.fetch()).text();
    // What the map answers when its renderer cannot load or the device has no WebGL.
    const rad = "Z.xarita = () => Promise.reject(new Error('Xarita yuklanmadi'));";
    // The override goes in front of the real adapter code, so it is in place before that code
    // runs.
    r.fulfill({ contentType: 'text/javascript', body: `${rad}\n${asl}` });
  });
  await ekranOch(page, 'Natijalar', { query: { tur: 'korish' } });
  await v(page, '[data-z="rejim"] button').nth(1).click();
  await expect(v(page, '[data-z="xaritaQuti"] .bosh-bo')).toBeVisible();
  await v(page, '[data-z="rejim"] button').nth(0).click();
  await expect(qatorlar(page).first()).toBeVisible();
  // The rejected map promise must be handled by the screen, or it would show up here as an error.
  expect(await xatolar(page)).toEqual([]);
});

for (const tur of ['korish', 'ovqat']) {
  test(`Natijalar ${tur} in uz, ru and en: no error, nothing left untranslated`, async ({
    page,
  }, testInfo) => {
    for (const til of ['uz', 'ru', 'en'] as const) {
      await ekranOch(page, 'Natijalar', { til, query: { tur } });
      await expect(qatorlar(page).first()).toBeVisible();
      await surat(page, testInfo, `Natijalar-${tur}-${til}`);
      expect(await xatolar(page)).toEqual([]);
      // Uzbek is the language the texts are written in, so only the other two are searched for
      // leftovers.
      if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
    }
  });
}

/** The drawn list: the count line, the photo cards and every row (the rest drawn after the
 *  first paint included). */
async function royxati(page: Page) {
  await expect(qatorlar(page).first()).toBeVisible();
  return page.evaluate(async () => {
    // Waits for a frame and 50 ms more, so that rows drawn after the first paint are counted.
    await new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 50)));
    // Each element becomes a plain pair of link and text, with runs of white space collapsed so
    // that layout in the markup makes no difference.
    const ko = (s: string) =>
      Array.from(document.querySelectorAll(`[data-dc-view] ${s}`), (a) => [
        a.getAttribute('href'),
        a.textContent?.replace(/\s+/g, ' ').trim(),
      ]);
    return {
      izoh: document.querySelector('[data-dc-view] [data-z="izoh"]')?.textContent,
      kartalar: ko('[data-z="grid"]:not([hidden]) .n-kart'),
      qatorlar: ko('[data-z="royxat"] > a.qator'),
    };
  });
}

for (const tur of ['korish', 'tabiat', 'ovqat', 'dorixona']) {
  test(`${tur}: read from its category file alone, the same list as from the whole file`, async ({
    page,
    context,
  }) => {
    const fayllar: string[] = [];
    // The listener is attached before the screen opens, or the first data request would be missed.
    page.on('request', (r) => {
      if (/\/data\/.*\.json$/.test(r.url())) fayllar.push(new URL(r.url()).pathname);
    });
    await ekranOch(page, 'Natijalar', { query: { tur } });
    const birinchi = await royxati(page);
    // Exactly one data file may be read. tabiat has none of its own here: it is filtered out of
    // the korish file.
    expect(fayllar).toEqual([`/data/natija/${tur === 'tabiat' ? 'korish' : tur}.json`]);

    // A data build without category files: the whole file.
    const eski = await context.newPage();
    // The route belongs to this second page alone, so the first page's result is untouched by the
    // 404 answers.
    await eski.route('**/data/natija/*.json', (r) => r.fulfill({ status: 404 }));
    await ekranOch(eski, 'Natijalar', { query: { tur } });
    expect(await royxati(eski)).toEqual(birinchi);
    expect(await xatolar(page)).toEqual([]);
  });
}
