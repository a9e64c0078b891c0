// The map tab without the live map: the sheet's list, the chips, the locate button, and the
// worth-a-stop prompt driven by positions handed in through a stand-in for the platform's watch.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { Joy } from '../../../src/contracts/places';
import { soxtaIlova } from '../fake-host';
import { ekranOch, expect, surat, test, ushla, v, xatolar } from '../harness';
import { joylar as faqatShular } from '../place/yordam';
import { tarjimasizMatnlar } from '../tarjima';
import { soxtaXarita, xaritaYozuvi } from './xarita-soxta';

/**
 * Parsed without a type; the map test below takes the number of places it expects on the layer
 * from here.
 */
const JOYLAR = JSON.parse(
  readFileSync(new URL('../../../veb/data/joylar.json', import.meta.url), 'utf8'),
);
/**
 * A locator looks the rows up again at each check, so the same call keeps working after a chip has
 * redrawn the list.
 */
const nomlar = (page: Page) => v(page, '[data-z="royxat"] .qator .t b');

/**
 * With neither a map nor a position the screen measures from this point, so a place put 5 000 m
 * from it reads '5,0 km'.
 */
const MARKAZ = { lat: 40.1158, lon: 67.8422 };
/**
 * The earth's mean radius in metres, which makes one degree of latitude about 111 195 m.
 */
const R = 6371000;
/** A point `metr` metres from `p` towards `daraja` (0 north, 90 east), on a sphere. */
function siljit(p: { lat: number; lon: number }, metr: number, daraja = 0) {
  // The distance as an angle at the centre of the sphere, in radians. For 5 000 m it is about
  // 0.000785, or 0.045°, so going north from latitude 40 gives about 40.045.
  const d = metr / R;
  const t = (daraja * Math.PI) / 180;
  const f1 = (p.lat * Math.PI) / 180;
  const l1 = (p.lon * Math.PI) / 180;
  const f2 = Math.asin(Math.sin(f1) * Math.cos(d) + Math.cos(f1) * Math.sin(d) * Math.cos(t));
  // Going due north the sine of t is zero, so the longitude stays as it was. For other directions
  // atan2 picks the right side from the signs of both parts.
  const l2 =
    l1 +
    Math.atan2(Math.sin(t) * Math.sin(d) * Math.cos(f1), Math.cos(d) - Math.sin(f1) * Math.sin(f2));
  return { lat: (f2 * 180) / Math.PI, lon: (l2 * 180) / Math.PI };
}

/** Serves only these places, in every form the screens read; the server's own places stay out
 *  (its sync would add them). */
async function joylar(page: Page, royxat: Joy[], mashhur: string[] = []) {
  // Set up the routes before opening the screen, as they act on later requests alone. Cutting the
  // sync keeps the exact lists of names below stable.
  await faqatShular(page, royxat, mashhur);
  await page.route(/\/api\/sinx/, (r) => r.abort());
}

/** Replaces the platform's position watch; `__joyBer` hands the page a fix. */
async function soxtaJoy(page: Page) {
  // An init script runs before the page's own code, so the screen subscribes to this watch and not
  // to the browser's. It has to be added before the screen is opened.
  await page.addInitScript(() => {
    const w = window as unknown as { __joy?: PositionCallback; __joyBer: (c: object) => void };
    // The latest success callback is kept and nothing is delivered by itself, so a fix arrives
    // just when a test sends one.
    navigator.geolocation.watchPosition = (ok: PositionCallback) => {
      w.__joy = ok;
      return 1;
    };
    // A fix sent before the page has subscribed is dropped without an error. The fields passed in
    // replace the defaults, so a case can set speed and heading and leave the rest alone; the time
    // is the present, which keeps the fix fresh.
    w.__joyBer = (c) =>
      w.__joy?.({
        coords: { accuracy: 5, altitude: null, heading: null, speed: null, ...c },
        timestamp: Date.now(),
      } as GeolocationPosition);
  });
}

const joy = (id: string, tur: string, p: { lat: number; lon: number }, nom = 'Joy ' + id) => ({
  id,
  tur,
  nom,
  tuman: 'Zarvon shahri',
  ...p,
});

test('the list holds the nearest sight first and fills up with the nearest others', async ({
  page,
}) => {
  // The sight leads although it is 5 km away, and the nearest others fill the three rows: o1 at
  // 100 m and o2 at 200 m, with no room left for o3 at 300 m. The settlement is the closest of
  // all, at 50 m, and gets no row.
  await joylar(page, [
    joy('o1', 'ovqat', siljit(MARKAZ, 100)),
    joy('o2', 'dorixona', siljit(MARKAZ, 200)),
    joy('o3', 'pul', siljit(MARKAZ, 300)),
    joy('s1', 'tarix', siljit(MARKAZ, 5000)),
    joy('a1', 'aholi', siljit(MARKAZ, 50)),
  ]);
  await ekranOch(page, 'Main');
  await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Xaritaning markazida');
  await expect(nomlar(page)).toHaveText(['Joy s1', 'Joy o1', 'Joy o2']);
  await expect(v(page, '[data-z="royxat"] .qator .t > span').first()).toHaveText('Tarix · 5,0 km');
  await expect(v(page, '.nav .tab.on')).toHaveText('Xarita');
});

test('the first rows come from the points index; the whole file follows and keeps them', async ({
  page,
}) => {
  await joylar(page, [
    joy('o1', 'ovqat', siljit(MARKAZ, 100)),
    joy('o2', 'dorixona', siljit(MARKAZ, 200)),
    joy('s2', 'tabiat', siljit(MARKAZ, 4000)),
    joy('s1', 'tarix', siljit(MARKAZ, 5000)),
    joy('o3', 'pul', siljit(MARKAZ, 300)),
  ]);
  // The whole places file is held back here until qoyvor, so the first rows can only have come
  // from the points index.
  const butun = await ushla(page, '**/data/joylar.json');
  await ekranOch(page, 'Main');
  const birinchi = ['Joy s2', 'Joy s1', 'Joy o1'];
  await expect(nomlar(page)).toHaveText(birinchi);
  // The file must have been asked for before it is let go. After that a theme and the way back to
  // all places have to give the same three rows, which shows that the second source neither
  // doubles nor reorders them.
  await expect.poll(butun.soraldi).toBe(true);
  butun.qoyvor();
  await v(page, '[data-fil="ovqat"]').click();
  await expect(nomlar(page)).toHaveText(['Joy o1']);
  await v(page, '[data-fil=""]').click();
  await expect(nomlar(page)).toHaveText(birinchi);
  expect(await xatolar(page)).toEqual([]);
});

test('a chip narrows the list, vibrates, and an empty theme says so', async ({ page }) => {
  const ilova = await soxtaIlova(page);
  await joylar(
    page,
    [joy('o1', 'ovqat', siljit(MARKAZ, 100)), joy('t1', 'tunash', siljit(MARKAZ, 900))],
    ['o1'],
  );
  await ekranOch(page, 'Main');
  await v(page, '[data-fil="tunash"]').click();
  await expect(v(page, '[data-fil="tunash"]')).toHaveClass(/on/);
  await expect(nomlar(page)).toHaveText(['Joy t1']);
  // One press of a chip gives exactly one vibration call, with 15 as its argument.
  expect(ilova.chaqiruvlar('tebran').map((c) => c.args[0])).toEqual([15]);
  // This chip goes by the highlights list and not by the kind, so it finds o1, which is a food
  // place.
  await v(page, '[data-fil="marvarid"]').click();
  await expect(nomlar(page)).toHaveText(['Joy o1']);
  await v(page, '[data-fil="yoqilgi"]').click();
  await expect(v(page, '[data-z="royxat"]')).toHaveText('Bu yerda hozircha joy yoʻq');
  // The handle folds the list away and the second press brings it back.
  await v(page, '.m-tutqich').click();
  await expect(v(page, '[data-z="royxat"]')).toBeHidden();
  await v(page, '.m-tutqich').click();
  await expect(v(page, '[data-z="royxat"]')).toBeVisible();
});

// No position permission is granted in this test, so the button has nowhere to centre and leads to
// the screen about permissions.
test('without a position the locate button opens the permission screen', async ({ page }) => {
  await ekranOch(page, 'Main');
  await v(page, '[data-z="men"]').click();
  await page.waitForURL(/Ruxsat-Yoq/);
});

/**
 * The driver's position. Each place is set due north of it, so a heading of 0 points straight at
 * the place and any other heading is the angle by which it is missed.
 */
const P = { lat: 40.0, lon: 67.5 };
/**
 * The base is a place 5 000 m ahead at 12 m/s, and the rows change one condition of it or probe a
 * limit. A speed of 8 is refused and 8.1 accepted, so the speed has to be above 8. 399 m is too
 * near, 6 001 m too far, and 60° off the heading too much to the side. A missing heading does not
 * stop the prompt, while an earlier question today or voice switched off does.
 */
const YOLDA: Array<{
  nom: string;
  metr: number;
  tezlik: number;
  yonalish?: number;
  ovoz?: boolean;
  sorandi?: boolean;
  chiqadi: boolean;
}> = [
  { nom: '8 m/s exactly', metr: 5000, tezlik: 8, yonalish: 0, chiqadi: false },
  { nom: '8.1 m/s, 5 km straight ahead', metr: 5000, tezlik: 8.1, yonalish: 0, chiqadi: true },
  { nom: 'no heading known', metr: 5000, tezlik: 12, chiqadi: true },
  {
    nom: 'already asked today',
    metr: 5000,
    tezlik: 12,
    yonalish: 0,
    sorandi: true,
    chiqadi: false,
  },
  { nom: '399 m away', metr: 399, tezlik: 12, yonalish: 0, chiqadi: false },
  { nom: '6 001 m away', metr: 6001, tezlik: 12, yonalish: 0, chiqadi: false },
  { nom: 'behind the driver', metr: 5000, tezlik: 12, yonalish: 60, chiqadi: false },
  { nom: 'voice guidance off', metr: 5000, tezlik: 12, yonalish: 0, ovoz: false, chiqadi: false },
];

for (const c of YOLDA) {
  test(`worth-a-stop: ${c.nom}`, async ({ page }) => {
    await soxtaJoy(page);
    await joylar(page, [joy('h1', 'tabiat', siljit(P, c.metr, 0))], ['h1']);
    // The day is taken in the page, so it follows the browser's clock and time zone as the screen
    // does. Months count from zero there, hence the added one, and both parts are padded to two
    // digits to match the stored form.
    const bugun = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // Stored values are written again at every page load (the prompt's own page too), so only
    // the cases that need a stored value get one.
    const saqlash: Record<string, unknown> = c.sorandi ? { yolda_sorandi: { h1: bugun } } : {};
    // Compared with false itself, because most rows leave the field out and must then store
    // nothing.
    if (c.ovoz === false) saqlash.ovoz = false;
    await ekranOch(page, 'Main', { saqlash });
    // The list is awaited before the fix is sent, since a fix that comes before the watch is
    // registered is lost.
    await expect(nomlar(page)).toHaveCount(1);
    await page.evaluate(
      (k) => (window as unknown as { __joyBer: (c: object) => void }).__joyBer(k),
      { latitude: P.lat, longitude: P.lon, speed: c.tezlik, heading: c.yonalish ?? null },
    );
    if (c.chiqadi) {
      await page.waitForURL(/Xabar-Yolda\.dc\.html\?id=h1$/);
      const sorandi = await page.evaluate(() =>
        JSON.parse(localStorage.getItem('z_yolda_sorandi') ?? '{}'),
      );
      // The screen records the day under the id of the place as it opens the prompt. That record
      // is what the 'already asked today' row starts from, and it is what stops a second question
      // on the same day.
      expect(sorandi.h1).toBe(bugun);
    } else {
      // This heading replaces 'Xaritaning markazida' once a position is known, so it shows that
      // the fix was handled. The short pause then gives a prompt time to open before the address
      // is checked.
      await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Atrofingizda');
      await page.waitForTimeout(200);
      expect(page.url()).toMatch(/Main\.dc\.html$/);
    }
  });
}

test('Main in uz, ru and en: no error, nothing left untranslated', async ({ page }, testInfo) => {
  for (const til of ['uz', 'ru', 'en'] as const) {
    await ekranOch(page, 'Main', { til });
    // Three rows mean the sheet is filled, so the picture and the text check cover the places as
    // well as the fixed labels.
    await expect(nomlar(page)).toHaveCount(3);
    await surat(page, testInfo, `Main-${til}`);
    expect(await xatolar(page)).toEqual([]);
    if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
  }
});

test.describe('with a map', () => {
  const amallar = async (page: Page, amal: string) =>
    (await xaritaYozuvi(page)).filter((y) => y.amal === amal).map((y) => y.arg);

  test('opens on the region, draws every place but settlements, and follows the chips', async ({
    page,
  }) => {
    await soxtaXarita(page, 'Main');
    await ekranOch(page, 'Main');
    // The record is read without retries below, so the first filter call is awaited as the sign
    // that the map has been set up.
    await expect.poll(() => amallar(page, 'filtr')).toHaveLength(1);
    expect(await amallar(page, 'xarita')).toEqual([{ zoom: 10.5 }]);
    expect(await amallar(page, 'jumpTo')).toEqual([{ center: [67.95, 40.1], zoom: 8.6 }]);
    const aholisiz = JOYLAR.joylar.filter((j: { tur: string }) => j.tur !== 'aholi').length;
    expect(await amallar(page, 'qatlam')).toEqual([aholisiz]);
    // How many markers are drawn depends on the data, so the number is kept as a base and later
    // totals are given as multiples of it.
    const markerlar = (await amallar(page, 'pin')).length;
    expect(markerlar).toBeGreaterThan(0);
    await expect(v(page, '[data-z="soni"]')).toHaveText(/^ekranda \d+ ta joy$/);

    // At zoom 12 a theme keeps the zoom; the highlights empty the place layer but keep the markers.
    await page.evaluate(() => (window as unknown as { __zoom: (n: number) => void }).__zoom(12));
    await v(page, '[data-fil="marvarid"]').click();
    expect((await amallar(page, 'filtr')).at(-1)).toEqual(['__hech__']);
    expect(await amallar(page, 'easeTo')).toEqual([]);
    // The total has doubled because the chip drew the same set of markers a second time.
    expect((await amallar(page, 'pin')).length).toBe(markerlar * 2);

    // At zoom 14 a theme eases out to 11.5, and lodgings carry no markers.
    await page.evaluate(() => (window as unknown as { __zoom: (n: number) => void }).__zoom(14));
    await v(page, '[data-fil="tunash"]').click();
    expect((await amallar(page, 'filtr')).at(-1)).toEqual(['tunash']);
    expect(await amallar(page, 'easeTo')).toEqual([{ zoom: 11.5 }]);
    // Both sets drawn so far have now been taken off, and the unchanged total of pins on the next
    // line shows that none were added for lodgings.
    expect((await amallar(page, 'pinOchdi')).length).toBe(markerlar * 2);
    expect((await amallar(page, 'pin')).length).toBe(markerlar * 2);

    // The region button returns to the same centre and zoom that the map opened with.
    await v(page, '[data-z="viloyat"]').click();
    expect((await amallar(page, 'flyTo')).at(-1)).toEqual({ center: [67.95, 40.1], zoom: 8.6 });
    const inset = (await amallar(page, 'setPadding')).at(-1) as { top: number; bottom: number };
    expect(inset.top).toBe(130);
    // The lower inset is the measured height of the sheet plus 90. It is read from the page
    // because the height depends on what the sheet holds.
    expect(inset.bottom).toBe(
      (await v(page, '[data-z="varaq"]').evaluate((e) => (e as HTMLElement).offsetHeight)) + 90,
    );
  });
});
