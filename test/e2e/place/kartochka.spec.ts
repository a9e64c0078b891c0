// The place card over the shipped places file and over small hand-made places.
import type { Page } from '@playwright/test';
import type { Joy } from '../../../src/contracts/places';
import { type Nuqta, yaqinlar } from '../../../src/core/geo';
import { KORISH } from '../../../src/core/turlar';
import { soxtaIlova } from '../fake-host';
import { ekranOch, expect, test, xatolar } from '../harness';
import { tarjimasizMatnlar } from '../tarjima';
import { JOYLAR, joylar, rasmOl, v } from './yordam';

/**
 * An id from the shipped places file; the tests that look it up there assume it is found, so it
 * has to stay in the data.
 */
const RASADXONA = 'n1179154';
/**
 * Chosen by its properties instead of an id: the first registry entry with a website but no
 * latitude. If the shipped data held none, reading its id in the tests would throw.
 */
const REYESTR = JOYLAR.joylar.find((j) => j.manba === 'reyestr2026' && j.lat == null && j.sayt)!;

for (const til of ['uz', 'ru', 'en'] as const) {
  test(`looks finished in ${til}: a famous sight and a registry entry without a location`, async ({
    page,
  }, info) => {
    await ekranOch(page, 'Joy-Kartochka', { til, query: { id: RASADXONA } });
    // Waits for the name to be filled in, so that the screenshot does not catch an empty card.
    await expect(v(page, '[data-z="nom"]')).not.toHaveText('');
    await rasmOl(page, info, `kartochka-${til}`);
    // The scrolling element is .v, not the window; moving it by 900 px brings a lower part of the
    // card into the second screenshot.
    await page.locator('[data-dc-view] .v').evaluate((e) => e.scrollTo(0, 900));
    await rasmOl(page, info, `kartochka-${til}-past`);
    if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
    await ekranOch(page, 'Joy-Kartochka', { til, query: { id: REYESTR.id } });
    await rasmOl(page, info, `kartochka-${til}-reyestr`);
    if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
    expect(await xatolar(page)).toEqual([]);
  });
}

/**
 * The expected distances depend on this point: joy() puts its places 0.1° north of it, which is
 * about 11.1 km and reads as "11 km" on the card.
 */
const ZARVON = { lat: 40.1158, lon: 67.8422 };
const joy = (id: string, qolgan: Partial<Joy> = {}): Joy => ({
  id,
  tur: 'tarix',
  nom: 'Joy ' + id,
  tuman: 'Sarvqir tumani',
  lat: ZARVON.lat + 0.1,
  lon: ZARVON.lon,
  ...qolgan,
});
/** A point about `km` kilometres north of the given place. */
const shimolda = (j: Joy, km: number) => ({ lat: (j.lat as number) + km / 111.2, lon: j.lon });

/**
 * Only the bold line of each information row, so captions such as a certificate's validity have to
 * be checked separately.
 */
const qatorlar = (page: Page) => v(page, '[data-z="malumot"] .qator b');

test('a place without a location drops every part that needs one', async ({ page }) => {
  // The phone is the one contact given, so with no coordinates, navigator or hours row it is the
  // whole information list. There is no description either, and the two services joined by a dot
  // stand in for it.
  const j = joy('h1', {
    tur: 'hunarmand',
    lat: undefined,
    lon: undefined,
    manba: 'reyestr2026',
    yil: 2019,
    tel: '+998 90 111 22 33',
    xizmatlar: ['kulolchilik', 'zargarlik'],
  });
  await joylar(page, [j, joy('a')]);
  await ekranOch(page, 'Joy-Kartochka', { query: { id: 'h1' } });
  await expect(v(page, '[data-z="fakt"] > div')).toHaveText(['2019faoliyat boshlagan']);
  await expect(v(page, '[data-z="tavsif"]')).toHaveText('kulolchilik · zargarlik');
  await expect(qatorlar(page)).toHaveText(['+998 90 111 22 33']);
  // Place a in the same file does have a location, but with no point to measure from h1 must still
  // drop the nearby block. The bottom bar goes too, and with it the class on .v checked after the
  // loop.
  for (const k of ['kamera', 'yaqinBlok', 'pastki', 'amallar']) {
    await expect(v(page, `[data-z="${k}"]`)).toHaveCount(0);
  }
  await expect(v(page, '.v')).not.toHaveClass(/pastkili/);
  await expect(v(page, '[data-z="tur"]')).toHaveText('Hunarmand · Sarvqir tumani');
  expect(await xatolar(page)).toEqual([]);
});

/**
 * Without men no position is stored and the distance is taken from the city. In the second case
 * the user stands at 40.2159 and the place at 40.2158: 0.0001° is about 11 m, shown as 10 m, and
 * the drive still reads 1 minute instead of 0.
 */
const FAKTLAR: Array<{ nom: string; joy: Partial<Joy>; men?: object; faktlar: string[] }> = [
  {
    nom: 'no position: distance from the city and an altitude',
    joy: { baland: '2400', yil: 2019, manba: 'reyestr2026' },
    faktlar: ['11 kmZarvon shahridan', '13 daqmashinada', '2400 mbalandlik'],
  },
  {
    nom: 'a known position measures from the user; a year outside the registry is no fact',
    joy: { yil: 1990, manba: 'osm' },
    men: { lat: 40.2159, lon: 67.8422 },
    faktlar: ['10 msizdan', '1 daqmashinada'],
  },
];

for (const c of FAKTLAR) {
  test(`facts and the route bar: ${c.nom}`, async ({ page }) => {
    await joylar(page, [joy('a', c.joy)]);
    await ekranOch(page, 'Joy-Kartochka', {
      query: { id: 'a' },
      saqlash: c.men ? { oxirgi_joy: c.men } : {},
    });
    await expect(v(page, '[data-z="fakt"] > div')).toHaveText(c.faktlar);
    // Cuts the first fact between its unit and its label: "11 kmZarvon shahridan" gives "11 km".
    // The route bar shows that distance in its main slot when there is no position; with one, the
    // slot holds the travel time and the distance moves to the line beside it.
    const [mas] = c.faktlar[0]!.split(/(?<=km|m)(?=[A-Za-z])/);
    await expect(v(page, '[data-z="vaqt"]')).toHaveText(c.men ? '1 daq' : mas!);
    await expect(v(page, '[data-z="km"]')).toHaveText(
      c.men ? '10 m · internetsiz' : 'Zarvon shahridan',
    );
    await expect(v(page, '[data-z="yol"]')).toHaveAttribute('href', 'Yol-Tanlash.dc.html?id=a');
  });
}

/**
 * Each list is the complete set of row headings in order, so an extra row fails a case as surely
 * as an absent one. Hours of 24/7 keep the last case independent of the time at which the test
 * runs.
 */
const SOAT: Array<{ nom: string; joy: Partial<Joy>; qatorlar: string[] }> = [
  {
    nom: 'a sight without hours says so; coordinates without an address',
    joy: {},
    qatorlar: ['Koordinata', 'Ish vaqti koʻrsatilmagan', 'Navigatorda ochish'],
  },
  {
    nom: 'a shop without hours has no hours row; an address replaces the coordinates',
    joy: { tur: 'dokon', manzil: 'Navoiy koʻchasi 4' },
    qatorlar: ['Manzil', 'Navigatorda ochish'],
  },
  {
    nom: 'hours read as the open state, then every contact in order',
    joy: {
      ish: '24/7',
      tel: '+998 1',
      tel2: '+998 2',
      email: 'a@b.uz',
      sayt: 'b.uz',
      wiki: 'ru:Б В',
      sertifikat: { raqam: 'ZRV-1', muddat: '2027-01-01' },
    },
    qatorlar: [
      'Koordinata',
      'Kecha-kunduz ochiq',
      '+998 1',
      '+998 2',
      'a@b.uz',
      'b.uz',
      'Vikipediya',
      'Sertifikat ZRV-1',
      'Navigatorda ochish',
    ],
  },
];

for (const c of SOAT) {
  test(`information rows: ${c.nom}`, async ({ page }) => {
    await joylar(page, [joy('a', c.joy)]);
    await ekranOch(page, 'Joy-Kartochka', { query: { id: 'a' } });
    await expect(qatorlar(page)).toHaveText(c.qatorlar);
  });
}

test('a registry certificate keeps its number and date as written in every language', async ({
  page,
}) => {
  // The date lies far ahead, so the certificate reads as valid whenever the test runs.
  await joylar(page, [
    joy('a', {
      manba: 'reyestr2026',
      sertifikat: { raqam: 'ZRV-2021-01224', muddat: '2099-03-12' },
    }),
  ]);
  await ekranOch(page, 'Joy-Kartochka', { til: 'ru', query: { id: 'a' } });
  // Found by the number's prefix, since the heading around it changes with the language while the
  // number does not.
  const qator = v(page, '[data-z="malumot"] .qator').filter({ hasText: 'ZRV' });
  await expect(qator.locator('b')).toHaveText('Сертификат ZRV-2021-01224');
  await expect(qator.locator('.t > span')).toHaveText('действует до: 2099-03-12');
  expect(await tarjimasizMatnlar(page)).toEqual([]);
});

test('a lapsed certificate says so instead of "valid until"', async ({ page }) => {
  // The clock is set before any card opens and puts today on the 24th: a certificate dated the
  // 23rd has lapsed, while one dated the 24th is still valid throughout its last day.
  await page.clock.setFixedTime(new Date('2026-12-24T12:00:00'));
  await joylar(page, [
    joy('a', { sertifikat: { raqam: 'ZRV-A', muddat: '2026-12-23' } }),
    joy('b', { sertifikat: { raqam: 'ZRV-B', muddat: '2026-12-24' } }),
  ]);
  for (const [id, til, matn] of [
    ['a', 'ru', 'срок истёк: 2026-12-23'],
    ['a', 'en', 'expired: 2026-12-23'],
    ['b', 'en', 'valid until: 2026-12-24'],
  ] as const) {
    await ekranOch(page, 'Joy-Kartochka', { til, query: { id } });
    const qator = v(page, '[data-z="malumot"] .qator').filter({ hasText: 'ZRV' });
    await expect(qator.locator('.t > span')).toHaveText(matn);
  }
});

test('row taps hand calls, mail, sites, the article and the navigator to the host', async ({
  page,
}) => {
  const host = await soxtaIlova(page);
  // The values cover both forms of each link. b.uz has no scheme and gains https, while c.uz keeps
  // its http. The wiki value splits into language and title, and the title is percent-encoded:
  // left bare, its question mark would start a query string.
  await joylar(page, [
    joy('a', { tel: '+998 1', email: 'a@b.uz', sayt: 'b.uz', wiki: 'ru:Б В?' }),
    joy('b', { sayt: 'http://c.uz/x', wiki: 'evil.example/x:Sahifa' }),
  ]);
  await ekranOch(page, 'Joy-Kartochka', { query: { id: 'a' } });
  for (const t of ['+998 1', 'a@b.uz', 'b.uz', 'Vikipediya', 'Navigatorda ochish']) {
    await v(page, '[data-z="malumot"]').getByText(t, { exact: true }).click();
  }
  await ekranOch(page, 'Joy-Kartochka', { query: { id: 'b' } });
  await v(page, '[data-z="malumot"]').getByText('http://c.uz/x', { exact: true }).click();
  await v(page, '[data-z="malumot"]').getByText('Vikipediya', { exact: true }).click();
  // The recorded calls span both cards, so the list of outside links holds three from a followed
  // by two from b, in the order of the taps.
  expect(host.chaqiruvlar('qongiroq').map((c) => c.args)).toEqual([['+998 1']]);
  expect(host.chaqiruvlar('tashqi').map((c) => c.args[0])).toEqual([
    'mailto:a@b.uz',
    'https://b.uz',
    'https://ru.wikipedia.org/wiki/%D0%91%20%D0%92%3F',
    'http://c.uz/x',
    // Only a plain language code may become part of the encyclopedia's host name.
    'https://uz.wikipedia.org/wiki/Sahifa',
  ]);
  // Latitude comes first here, while the shared map link further down puts longitude first. The
  // sum is written as in joy() so that both sides give the very same floating-point number.
  expect(host.chaqiruvlar('navigator').map((c) => c.args)).toEqual([
    [ZARVON.lat + 0.1, ZARVON.lon, 'Joy a'],
  ]);
});

test('the heart saves and unsaves with a buzz and a toast; sharing hands over the map link', async ({
  page,
}) => {
  const host = await soxtaIlova(page);
  await joylar(page, [joy('a')]);
  await ekranOch(page, 'Joy-Kartochka', { query: { id: 'a' } });
  const saqla = v(page, '[data-z="saqla"]');
  await saqla.click();
  await expect(saqla).toHaveClass(/on/);
  await expect(page.getByRole('status').last()).toHaveText('Saqlandi');
  // Saved places are stored as an object keyed by place id, hence the look at its keys.
  expect(await page.evaluate(() => Object.keys(JSON.parse(localStorage.z_sevimli)))).toEqual(['a']);
  await saqla.click();
  await expect(saqla).not.toHaveClass(/on/);
  await expect(page.getByRole('status').last()).toHaveText('Olib tashlandi');
  // One buzz of 20 for saving and one for removing; the order of the calls matches the two taps.
  expect(host.chaqiruvlar('tebran').map((c) => c.args)).toEqual([[20], [20]]);
  await v(page, '[data-z="ulash"]').click();
  expect((await host.kut('ulash'))[0]!.args).toEqual([
    `Joy a, Sarvqir tumani\nhttps://yandex.uz/maps/?pt=${ZARVON.lon},${ZARVON.lat + 0.1}&z=15&l=map`,
  ]);
});

test('nearby: four sights under 25 km without the place itself, food and a bed under 30 km', async ({
  page,
}) => {
  const a = joy('a');
  // Five sights within range for four slots: s5 is near enough but comes fifth. The food place at
  // 29 km is inside its 30 km limit and the lodging at 31 km is outside. Sights keep the stricter
  // 25 km, which uzoq at 26 km exceeds.
  const yaqin = [1.5, 2, 3, 4, 5].map((km) => joy('s' + km, shimolda(a, km)));
  await joylar(page, [
    a,
    ...yaqin,
    joy('uzoq', shimolda(a, 26)),
    joy('ovqat', { tur: 'ovqat', ...shimolda(a, 29) }),
    joy('tunash', { tur: 'tunash', ...shimolda(a, 31) }),
  ]);
  await ekranOch(page, 'Joy-Kartochka', { query: { id: 'a' } });
  await expect(v(page, '[data-z="yaqin"] .jk-yaqin b')).toHaveText([
    'Joy s1.5',
    'Joy s2',
    'Joy s3',
    'Joy s4',
    'Joy ovqat',
  ]);
  await expect(v(page, '[data-z="yaqin"] .jk-yaqin').last()).toHaveAttribute(
    'href',
    'Ovqat-Joy.dc.html?id=ovqat',
  );
  await expect(v(page, '[data-z="yaqin"] .jk-yaqin span.t > span').first()).toHaveText(
    'Tarix · 1,5 km',
  );
});

test('the shipped card reads the points index and a few buckets: the same nearby places', async ({
  page,
}) => {
  // The listener is attached before the screen opens, or the first requests would go unrecorded.
  // The prefix covers the whole file, the points index and the buckets alike.
  const sorovlar: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/data/joylar')) sorovlar.push(new URL(r.url()).pathname);
  });
  await ekranOch(page, 'Joy-Kartochka', { query: { id: RASADXONA } });
  const joy = JOYLAR.joylar.find((j) => j.id === RASADXONA)!;
  const nomli = JOYLAR.joylar.filter((j) => j.id !== joy.id);
  // The expected names come from the app's own yaqinlar run over the full file, so the test shows
  // that reading a few buckets loses no neighbour. The place itself is taken out first, as it
  // would otherwise be its own nearest sight.
  const korish = yaqinlar(nomli, joy as Nuqta, KORISH, 4).filter((y) => y.m < 25000);
  const xizmat = ['ovqat', 'tunash'].flatMap((t) =>
    yaqinlar(JOYLAR.joylar, joy as Nuqta, [t], 1).filter((y) => y.m < 30000),
  );
  await expect(v(page, '[data-z="yaqin"] .jk-yaqin b')).toHaveText(
    [...korish, ...xizmat].map((y) => y.j.nom),
  );
  expect(sorovlar).toContain('/data/joylar-nuqta.bin');
  // The trailing slash singles out the bucket files; the index and the whole file have no slash
  // after "joylar".
  expect(sorovlar.filter((s) => s.startsWith('/data/joylar/')).length).toBeLessThanOrEqual(4);
  expect(sorovlar).not.toContain('/data/joylar.json');
});

// Boot's data files come through a worker of their own; where none can run (none at all, or one
// whose script is refused) the page fetches them itself and fills the same.
for (const [nom, ishchi] of [
  ['no worker at all', 'window.Worker = undefined;'],
  [
    'a worker whose script is refused',
    `window.Worker = class extends EventTarget {
      constructor() { super(); setTimeout(() => this.dispatchEvent(new Event('error')), 0); }
      postMessage() {}
      terminate() {}
    };`,
  ],
] as const) {
  test(`with ${nom} the card still reads its bucket`, async ({ page }) => {
    // An init script runs before the page's own scripts, so the app meets the replaced Worker from
    // its first line.
    await page.addInitScript(ishchi);
    const sorovlar: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/data/joylar/')) sorovlar.push(new URL(r.url()).pathname);
    });
    await ekranOch(page, 'Joy-Kartochka', { query: { id: RASADXONA } });
    await expect(v(page, '[data-z="nom"]')).toHaveText(
      JOYLAR.joylar.find((j) => j.id === RASADXONA)!.nom,
    );
    // The right name alone would not tell where it came from; a recorded bucket request does.
    expect(sorovlar.length).toBeGreaterThan(0);
    expect(await xatolar(page)).toEqual([]);
  });
}

test('a data build without the per-place form: the card reads the whole file', async ({ page }) => {
  // The index answers 404, which has to lead to the whole file: name and nearby places must both
  // still appear.
  await page.route('**/data/joylar-nuqta.bin', (r) => r.fulfill({ status: 404, body: '' }));
  await ekranOch(page, 'Joy-Kartochka', { query: { id: RASADXONA } });
  await expect(v(page, '[data-z="nom"]')).toHaveText(
    JOYLAR.joylar.find((j) => j.id === RASADXONA)!.nom,
  );
  await expect(v(page, '[data-z="yaqin"] .jk-yaqin')).not.toHaveCount(0);
  expect(await xatolar(page)).toEqual([]);
});

test('tiles: the guide with a description, the past view with or without a year', async ({
  page,
}) => {
  // The archive comes in two forms: an object with a year, which puts 1912 on the tile, and a bare
  // path, which leaves the year out. c has services but neither description nor archive, so no
  // tile block is drawn.
  await joylar(page, [
    joy('a', { tavsif: 'Bir. Ikki.', arxiv: [{ fayl: 'data/rasm/x.webp', yil: 1912 }] as never }),
    joy('b', { tur: 'tabiat', arxiv: ['data/rasm/x.webp'] as never }),
    joy('c', { xizmatlar: ['ekoturizm'] }),
  ]);
  await ekranOch(page, 'Joy-Kartochka', { query: { id: 'a' } });
  await expect(v(page, '[data-z="amallar"] a')).toHaveText([
    'Ovozli gidinternetsiz',
    'Oʻtmish oynasi1912 ↔ kamerangiz',
  ]);
  await expect(v(page, '[data-z="kamera"]')).toHaveCount(0);
  await ekranOch(page, 'Joy-Kartochka', { query: { id: 'b' } });
  await expect(v(page, '[data-z="amallar"] a')).toHaveText(['Oʻtmish oynasikamerangiz']);
  // The camera link appears for the nature place b, while the historical sight a has none.
  await expect(v(page, '[data-z="kamera"]')).toHaveAttribute('href', 'Joy-Kamera.dc.html?id=b');
  await ekranOch(page, 'Joy-Kartochka', { query: { id: 'c' } });
  await expect(v(page, '[data-z="amallar"]')).toHaveCount(0);
});

test('an unknown id shows the first highlight; without highlights only a red toast', async ({
  page,
}) => {
  // The highlights name b first although a leads the file, so seeing b proves that the fallback
  // follows the highlights and not the file's order.
  await joylar(page, [joy('a'), joy('b')], ['b', 'a']);
  await ekranOch(page, 'Joy-Kartochka', { query: { id: 'yoq' } });
  await expect(v(page, '[data-z="nom"]')).toHaveText('Joy b');
  // Drops the routes of the first fixture so that the second opening is served only the new one,
  // with its empty highlights.
  await page.unrouteAll();
  await joylar(page, [joy('a')], []);
  await ekranOch(page, 'Joy-Kartochka', { query: { id: 'yoq' } });
  await expect(page.getByRole('status').last()).toHaveText('Joy topilmadi');
  await expect(v(page, '[data-z="nom"]')).toHaveCount(0);
});
