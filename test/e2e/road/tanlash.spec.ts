// Route choice: the mode and vehicle comparison from independent answers, the dirt and distance
// verdicts, the hand-overs (navigation, trail, taxi) and the screen on the real road graph.
import type { Page } from '@playwright/test';
import { soxtaIlova } from '../fake-host';
import { ekranOch, expect, k, surat, test, v, xatolar } from '../harness';
import { tarjimasizMatnlar } from '../tarjima';
import { sorovSana, soxtaIshchi } from './ishchi';
import { joyBer, joySoxta } from './joy';

/**
 * Checks the Yol-Tanlash screen, which compares ways of reaching a place and hands the chosen one
 * on. Most cases replace the route worker with fixed answers keyed by mode and vehicle, so that
 * times, distances and dirt lengths can sit right on a limit. Those answers, and any fake position
 * or host, have to be in place before the screen opens. The last test leaves the worker alone and
 * waits for real results.
 */
const tile = (page: Page, r: string) => v(page, `[data-rejim="${r}"]`);
const chip = (page: Page, m: string) => v(page, `[data-mashina="${m}"]`);

// Yulduzsoy rasadxonasi, a historic sight; Archazor qoʻriqxonasi, a nature area 60 km away.
const RASADXONA = 'n1179154';
const ARCHAZOR = 'r1017';
// A line in the empty south-western corner of the map: nothing lies on the way.
const CHOL: Array<[number, number]> = [
  [65.9, 39.05],
  [65.91, 39.05],
];

test('driving: five answers in any order fill the result, the walking tile and every chip', async ({
  page,
}) => {
  // The walk is one second over six hours, which turns its tile from a time into "uzoq". The
  // answer for 4x4 has no points, and its chip still gets a verdict.
  await soxtaIshchi(page, {
    'avto:krossover': { soniya: 1500, metr: 21000, grunt: 2000, nuqtalar: CHOL },
    'avto:yengil': { soniya: 2400, metr: 21000, grunt: 2001, nuqtalar: CHOL },
    'avto:4x4': { soniya: 1300, metr: 21000, grunt: 9000 },
    piyoda: { soniya: 21601, metr: 20000 },
  });
  await ekranOch(page, 'Yol-Tanlash', { query: { id: RASADXONA } });
  // 1500 seconds is 25 minutes and 21000 metres is 21 km, both from the krossover answer, since
  // that vehicle is selected when none is stored.
  await expect(k(page, 'natija')).toHaveText('25 daq · 21 km');
  await expect(k(page, 'izoh')).toHaveText('2,0 km grunt yoʻl · internetsiz hisoblandi');
  await expect(tile(page, 'avto').locator('small')).toHaveText('25 daq');
  await expect(tile(page, 'piyoda').locator('small')).toHaveText('uzoq');
  await expect(tile(page, 'taksi').locator('small')).toHaveText('Yandex Go');
  await expect(tile(page, 'soqmoq').locator('small')).toHaveText('piyoda');
  // Dirt length alone does not decide the verdict: 2001 m marks yengil, while 9000 m still reads
  // "oʻtadi" for 4x4.
  await expect(chip(page, 'yengil').locator('small')).toHaveText('2,0 km grunt');
  await expect(chip(page, 'yengil').locator('small')).toHaveClass(/yt-grunt/);
  await expect(chip(page, 'krossover').locator('small')).toHaveText('oʻtadi');
  await expect(chip(page, '4x4').locator('small')).toHaveText('oʻtadi');
  await expect(chip(page, 'krossover')).toHaveClass(/on/);
  await expect(k(page, 'mashinaBlok')).toBeVisible();
  expect(await xatolar(page)).toEqual([]);

  // A chip stores the vehicle; the next visit starts with it.
  await chip(page, 'yengil').click();
  await expect(chip(page, 'yengil')).toHaveClass(/on/);
  // The result switches to the yengil answer, 2400 seconds or 40 minutes, without the page being
  // opened again.
  await expect(k(page, 'natija')).toHaveText('40 daq · 21 km');
  // The value is stored as JSON, so the quotes are part of the expected text.
  expect(await page.evaluate(() => localStorage.getItem('z_mashina'))).toBe('"yengil"');
});

test('walking: two requests, the dirt threshold at 500 m, six hours still a time', async ({
  page,
}) => {
  // The limit is exclusive: 500 m still counts as asphalt and 501 m is reported as dirt. The
  // length is rounded for display, which is why 501 reads as 500 m.
  for (const [grunt, izoh] of [
    [500, 'Asfalt yoʻl · internetsiz hisoblandi'],
    [501, '500 m grunt yoʻl · internetsiz hisoblandi'],
  ] as const) {
    await soxtaIshchi(page, {
      piyoda: { soniya: 21600, metr: 20000, grunt, nuqtalar: CHOL },
      'avto:krossover': { soniya: 1500, metr: 21000 },
    });
    // The mode is put into storage before the page loads, so the screen opens in walking mode
    // without a tap on the tile.
    await ekranOch(page, 'Yol-Tanlash', { query: { id: RASADXONA }, saqlash: { rejim: 'piyoda' } });
    await expect(k(page, 'izoh')).toHaveText(izoh);
    await expect(k(page, 'natija')).toHaveText('6 s · 20 km');
    await expect(tile(page, 'piyoda')).toHaveClass(/on/);
    // The driving time is still fetched in walking mode, so the two tiles can be compared, but the
    // vehicle choice is hidden.
    await expect(tile(page, 'avto').locator('small')).toHaveText('25 daq');
    await expect(k(page, 'mashinaBlok')).toBeHidden();
  }
});

test('a stored mode other than driving or walking opens in driving mode', async ({ page }) => {
  // With no answers prepared, this also covers the case where no route exists: the start button is
  // disabled and the walking tile shows a dash.
  await soxtaIshchi(page, {});
  await ekranOch(page, 'Yol-Tanlash', { query: { id: RASADXONA }, saqlash: { rejim: 'taksi' } });
  await expect(tile(page, 'avto')).toHaveClass(/on/);
  await expect(k(page, 'natija')).toHaveText('Yoʻl topilmadi');
  await expect(k(page, 'izoh')).toHaveText('Bu joyga yoʻl topilmadi');
  await expect(k(page, 'chiq')).toBeDisabled();
  await expect(tile(page, 'piyoda').locator('small')).toHaveText('—');
});

test('without a position the route starts in the capital; the first fix computes once more', async ({
  page,
}) => {
  await joySoxta(page);
  // Only the time is given here; the 1,0 km expected below is the distance the fake worker
  // supplies by itself.
  await soxtaIshchi(page, { 'avto:krossover': { soniya: 600 } });
  await ekranOch(page, 'Yol-Tanlash', { query: { id: RASADXONA } });
  await expect(k(page, 'dan')).toHaveText('Zarvon shahri (joylashuv yoqilmagan)');
  await expect(k(page, 'natija')).toHaveText('10 daq · 1,0 km');
  const soni = await sorovSana(page);
  await joyBer(page, { lat: 40.05, lon: 67.9 });
  await expect(k(page, 'dan')).toHaveText('Mening joyim');
  // The requests go out after the label changes, so the count is polled until the whole round of
  // five has been sent.
  await expect.poll(soni).toBe(5);
  await joyBer(page, { lat: 40.06, lon: 67.91 });
  // The count is already five, so a poll would pass at once. The pause gives an unwanted second
  // round time to start before the count is read.
  await page.waitForTimeout(300);
  expect(await soni()).toBe(5);
});

test('a bare point is handed on with lat, lon and nom; trail and taxi open their targets', async ({
  page,
}) => {
  const ilova = await soxtaIlova(page);
  // An init script runs before the page's own scripts, so the tracking id is already set when the
  // screen builds the taxi link.
  await page.addInitScript(() => {
    (globalThis as unknown as { ZarvonSozlama: object }).ZarvonSozlama = {
      taksiKuzatuv: '1234567890123456789',
    };
  });
  await soxtaIshchi(page, { 'avto:krossover': { soniya: 600 } });
  const query = { lat: '40.2', lon: '67.9', nom: 'Choʻpon qoʻrgʻoni' };
  await ekranOch(page, 'Yol-Tanlash', { query });
  await expect(k(page, 'ga')).toHaveText('Choʻpon qoʻrgʻoni');
  await tile(page, 'taksi').click();
  const [t] = await ilova.kut('tashqi');
  expect(t!.args[0]).toBe(
    'https://3.redirect.appmetrica.yandex.com/route?end-lat=40.2&end-lon=67.9' +
      '&appmetrica_tracking_id=1234567890123456789',
  );
  // Taxi is an action and not a mode: after the tap, driving is still selected, and the button
  // below therefore hands on "avto".
  await expect(tile(page, 'avto')).toHaveClass(/on/);

  await k(page, 'chiq').click();
  await page.waitForURL(/Yol-Navigatsiya/);
  const q = new URL(page.url()).searchParams;
  // The comparison is exact, so an extra parameter such as an id would fail it.
  expect(Object.fromEntries(q)).toEqual({ ...query, rejim: 'avto' });

  await ekranOch(page, 'Yol-Tanlash', { query: { lat: '40.2', lon: '67.9' } });
  // Without a nom the screen shows a general label, and that label is not passed to the trail as a
  // name.
  await expect(k(page, 'ga')).toHaveText('Belgilangan nuqta');
  await tile(page, 'soqmoq').click();
  await page.waitForURL(/Yol-Soqmoq/);
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
    id: '',
    lat: '40.2',
    lon: '67.9',
  });
});

test('no destination: a red toast and nothing computed', async ({ page }) => {
  await ekranOch(page, 'Yol-Tanlash');
  await expect(page.getByRole('status')).toHaveText('Manzil tanlanmagan');
  await expect(k(page, 'chiq')).toBeDisabled();
});

test('route choice on the real road graph in uz, ru and en', async ({ page }, testInfo) => {
  for (const til of ['uz', 'ru', 'en'] as const) {
    await ekranOch(page, 'Yol-Tanlash', { query: { id: ARCHAZOR }, til });
    // Real routes take longer than prepared ones, hence the 20 second limit. The unit may be in
    // Latin or Cyrillic letters, depending on the language.
    await expect(k(page, 'natija')).toHaveText(/(km|км)$/, { timeout: 20000 });
    // Vehicle verdicts can arrive after the main result, so this waits for one before the picture
    // is taken.
    await expect(chip(page, '4x4').locator('small')).toHaveText(/\S/);
    await expect(tile(page, 'soqmoq').locator('small')).toHaveText(til === 'uz' ? 'xarita' : /\S/);
    await surat(page, testInfo, `Yol-Tanlash-${til}`);
    // The content is taller than its scrolling container, so a second picture is taken from the
    // bottom.
    await v(page, '.v').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await surat(page, testInfo, `Yol-Tanlash-${til}-past`);
    expect(await xatolar(page)).toEqual([]);
    // Uzbek is the source language of the texts, so only the other two are searched for
    // untranslated ones.
    if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
  }
  // Runs on the page left open by the last pass, the English one, and needs at least one row in
  // the list.
  await expect(k(page, 'boyiBlok')).toBeVisible();
  await expect(k(page, 'boyi').locator('.qator')).not.toHaveCount(0);
});
