// Trails: a fresh walk from the route choice and a resumed one from history, the track and ascent
// rules, the sunset box against the walk back to the car, and the two buttons.
import type { Page } from '@playwright/test';
import { ekranOch, expect, k, surat, test, xatolar } from '../harness';
import { tarjimasizMatnlar } from '../tarjima';
import { type Fix, joyBer, joySoxta, siljit } from './joy';

/**
 * Drives the Yol-Soqmoq screen through walks in the browser and checks both what it shows and what
 * it saves. The walk lives under z_soqmoq in local storage, and the tests read that record back
 * between steps. The fake position source is installed before the screen opens, and fixes are then
 * sent one at a time, since the expected distance, ascent and times depend on the fixes already
 * sent. Opening with a destination begins a new walk, and opening without one continues the saved
 * walk.
 */
const yurish = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('z_soqmoq') ?? 'null'));

// Archazor qoʻriqxonasi and a car parked 2 km north of it.
const ARCHAZOR = { id: 'r1017', lat: 39.681179, lon: 67.35 };
const MASHINA = siljit(ARCHAZOR, 2000, 0);
/**
 * URL parameters are text, while the saved destination is compared with the numeric ARCHAZOR, so
 * the screen has to turn lat and lon back into numbers.
 */
const query = { id: ARCHAZOR.id, lat: String(ARCHAZOR.lat), lon: String(ARCHAZOR.lon) };

test('a walk from the route choice starts fresh; opening without a destination resumes it', async ({
  page,
}) => {
  await joySoxta(page);
  await ekranOch(page, 'Yol-Soqmoq', { query });
  await expect(k(page, 'nom')).toHaveText('Archazor qoʻriqxonasi');
  await expect(k(page, 'tuman')).toHaveText('Sarvqir tumani');
  await joyBer(page, MASHINA);
  await joyBer(page, siljit(MASHINA, 300, 180));
  await expect(k(page, 'yurildi')).toHaveText('300 m');
  const w = await yurish(page);
  expect(w.manzil).toEqual(ARCHAZOR);
  // Six decimals of a degree tolerate about 5 cm of latitude, so a coordinate rounded on saving
  // still matches.
  expect(w.mashina.lat).toBeCloseTo(MASHINA.lat, 6);
  expect(w.iz).toHaveLength(2);

  await ekranOch(page, 'Yol-Soqmoq');
  await expect(k(page, 'yurildi')).toHaveText('300 m');
  // An equal distance alone would not prove that the same walk continued, so its bosh must match
  // too.
  expect((await yurish(page)).bosh).toBe(w.bosh);

  await ekranOch(page, 'Yol-Soqmoq', { query });
  await expect(k(page, 'yurildi')).toHaveText('0 m');
  // The fresh walk starts where the phone last was: the car and the first track point.
  const yangi = await yurish(page);
  expect(yangi.iz).toHaveLength(1);
  expect(yangi.iz[0]).toEqual(w.iz[1]);
  // Track points hold longitude first, so index 1 is the latitude.
  expect(yangi.mashina).toEqual({ lat: w.iz[1][1], lon: w.iz[1][0] });
});

test('the track takes fixes more than 8 m on and better than 40 m accurate; ascent skips noise', async ({
  page,
}) => {
  await joySoxta(page);
  await ekranOch(page, 'Yol-Soqmoq', { query });
  const bosh = MASHINA;
  // [fix, track length after it, ascent text after it]
  const qadamlar: Array<[Fix, number, string]> = [
    [{ ...bosh, baland: 1000 }, 1, '+0 m'],
    [{ ...siljit(bosh, 7.99, 90), baland: 1002 }, 1, '+0 m'],
    [{ ...siljit(bosh, 9, 90), aniq: 30, baland: 1005 }, 2, '+5 m'],
    [{ ...siljit(bosh, 59, 90), aniq: 60, baland: 1001 }, 2, '+5 m'],
    [{ ...siljit(bosh, 59, 90), aniq: 39, baland: 1010 }, 3, '+14 m'],
  ];
  // The rows build on each other. The rise from 1000 to 1002 adds nothing and leaves the reference
  // at 1000, so 1005 adds 5. The fix with 60 m accuracy is refused for the track, yet its height
  // of 1001 becomes the new reference, so 1010 adds 9 and gives 14, not 10.
  for (const [fix, soni, kot] of qadamlar) {
    await joyBer(page, fix);
    await expect(k(page, 'kot')).toHaveText(kot);
    expect((await yurish(page)).iz).toHaveLength(soni);
  }
  expect((await yurish(page)).oxBal).toBe(1010);
});

test('the sun box: amber with time to spare, red when the margin is under 30 min or after sunset', async ({
  page,
}) => {
  // Pinned before the screen opens, because the sunset below is worked out from the page's own
  // Date.now().
  await page.clock.setFixedTime(new Date('2026-05-14T12:00:00+05:00'));
  await joySoxta(page);
  await ekranOch(page, 'Yol-Soqmoq', { query });
  await expect(k(page, 'q2')).toHaveText('Mashina joyi saqlanmagan');
  await joyBer(page, MASHINA);
  // 833 m from the car: 1 166 m of path at 3.5 km/h is 20 minutes back.
  const men = siljit(MASHINA, 833, 180);
  await joyBer(page, men);
  const botish = await page.evaluate(
    (m) => Z.quyoshBotishi(Date.now(), m.lat, m.lon).getTime(),
    men,
  );
  const hh = (t: number) => page.evaluate((t) => Z.hh(t), t);

  // With 20 minutes of walking, 60 minutes before sunset leaves a margin of 40 and no red, while
  // 45 leaves 25, which is under 30.
  for (const [oldin, rang] of [
    [60, false],
    [45, true],
  ] as const) {
    await page.clock.setFixedTime(botish - oldin * 60000);
    await joyBer(page, men);
    await expect(k(page, 'q1')).toHaveText(
      `Quyosh botishiga ${oldin === 60 ? '1 s' : '45 daq'} (${await hh(botish)})`,
    );
    // The leave-by time is the 20 minute walk plus 15 in reserve, so it stays at 35 minutes before
    // sunset in both passes.
    await expect(k(page, 'q2')).toHaveText(
      `Mashinagacha ~20 daq — ${await hh(botish - 35 * 60000)} gacha yoʻlga chiqing`,
    );
    if (rang) await expect(k(page, 'quyosh')).toHaveClass(/xavf/);
    else await expect(k(page, 'quyosh')).not.toHaveClass(/xavf/);
  }

  await page.clock.setFixedTime(botish + 60000);
  await joyBer(page, men);
  await expect(k(page, 'q1')).toHaveText(`Quyosh botdi (${await hh(botish)})`);
  await expect(k(page, 'q2')).toHaveText('Chiroq yoqing, yoʻldan chiqmang');
  await expect(k(page, 'quyosh')).toHaveClass(/xavf/);

  // Standing at the car, the walk back still reads one minute.
  await page.clock.setFixedTime(botish - 120 * 60000);
  await joyBer(page, MASHINA);
  await expect(k(page, 'q2')).toHaveText(/^Mashinagacha ~1 daq — /);
});

test('"Mashinamga" walks back to the car; "Tugatish" ends the walk', async ({ page }) => {
  await joySoxta(page);
  await ekranOch(page, 'Yol-Soqmoq', { query });
  // No fix has arrived yet, so there is no car to walk to and the screen stays open with a toast.
  await k(page, 'mashina').click();
  await expect(page.getByRole('status')).toHaveText('Mashina joyi saqlanmagan');

  await joyBer(page, MASHINA);
  await k(page, 'mashina').click();
  await page.waitForURL(/Yol-Navigatsiya/);
  const q = Object.fromEntries(new URL(page.url()).searchParams);
  expect(q).toEqual({
    lat: String(MASHINA.lat),
    lon: String(MASHINA.lon),
    nom: 'Mashinam',
    rejim: 'piyoda',
  });

  // Opened without a destination, so the button ends the walk begun above and not a new one.
  await ekranOch(page, 'Yol-Soqmoq');
  await k(page, 'tugat').click();
  await page.waitForURL(/Kashf\.dc\.html$/);
  expect(await yurish(page)).toBeNull();
});

test('trail screen in uz, ru and en, online and offline', async ({ page, context }, testInfo) => {
  await page.clock.setFixedTime(new Date('2026-05-14T17:20:00+05:00'));
  await joySoxta(page);
  for (const til of ['uz', 'ru', 'en'] as const) {
    await ekranOch(page, 'Yol-Soqmoq', { query, til });
    await joyBer(page, { ...MASHINA, baland: 1850 });
    await joyBer(page, { ...siljit(MASHINA, 700, 170), baland: 1990 });
    await joyBer(page, { ...siljit(MASHINA, 1400, 180), baland: 2120 });
    await expect(k(page, 'aloqa')).toHaveText(til === 'uz' ? 'Internet bor' : /\S/);
    // Cut only after the screen has loaded, and restored at the end of the pass because the next
    // language loads the page again.
    await context.setOffline(true);
    await expect(k(page, 'aloqa')).toHaveClass(/n-q/);
    await surat(page, testInfo, `Yol-Soqmoq-${til}`);
    expect(await xatolar(page)).toEqual([]);
    if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
    await context.setOffline(false);
  }
  await ekranOch(page, 'Yol-Soqmoq', { query: { lat: '39.7', lon: '67.4', id: '' }, til: 'ru' });
  await expect(k(page, 'nom')).toHaveText('Отмеченная точка');
  expect(await tarjimasizMatnlar(page)).toEqual([]);
});
