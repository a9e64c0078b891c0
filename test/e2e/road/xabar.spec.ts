// The alert screens: the worth-a-stop prompt (its time, side and distance from live fixes, the spoken
// question and both answers) and the lock-screen notice's in-app end.
import type { Page } from '@playwright/test';
import { soxtaIlova } from '../fake-host';
import { ekranOch, expect, k, surat, test, xatolar } from '../harness';
import { tarjimasizMatnlar } from '../tarjima';
import { joyBer, joySoxta, siljit } from './joy';

// Yulduzsoy darasi, a gorge with a history and a photo (a nature place: 1–2 hours to see).
const DARA = { id: 'w105150', lat: 40.01863, lon: 68.01357 };

/** Opens the prompt with a page behind it, so that going back has somewhere to land. */
async function och(page: Page, opt: Parameters<typeof ekranOch>[2] = {}) {
  await ekranOch(page, 'Galereya', opt);
  await ekranOch(page, 'Xabar-Yolda', { query: { id: DARA.id }, ...opt });
}

test('time, side and distance follow each fix', async ({ page }) => {
  await joySoxta(page);
  await och(page);
  await expect(k(page, 'masofa')).toHaveText('—');
  await expect(k(page, 'nom')).toHaveText('Yulduzsoy darasi');
  await expect(k(page, 'korish')).toHaveText('1–2 soat');

  // Each row: metres from the place, bearing from the fix to the place, speed, heading → line.
  const holatlar: Array<[number, number, number | null, number | null, string, string]> = [
    [6000, 90, 20, 60, '5 daqiqadan keyin, oʻngda', '6,0 km'],
    [6000, 90, 20, 120, '5 daqiqadan keyin, chapda', '6,0 km'],
    [6000, 90, 2, 75, '6,0 km narida, oldinda', '6,0 km'],
    [800, 90, 0, 0, '800 m narida, oʻngda', '800 m'],
    [800, 90, null, null, '800 m narida', '800 m'],
    [60, 10, 25, 355, '1 daqiqadan keyin, oldinda', '60 m'],
  ];
  for (const [metr, bearing, tezlik, yonalish, qachon, masofa] of holatlar) {
    await joyBer(page, { ...siljit(DARA, metr, bearing + 180), tezlik, yonalish });
    await expect(k(page, 'qachon')).toHaveText(qachon);
    await expect(k(page, 'masofa')).toHaveText(masofa);
  }
  expect(await xatolar(page)).toEqual([]);
});

test('the question is spoken; "Ha" navigates there and "Yo‘q" stops speech and goes back', async ({
  page,
}) => {
  const ilova = await soxtaIlova(page);
  await och(page);
  const [g] = await ilova.kut('gapir');
  expect(g!.args).toEqual(['Yulduzsoy darasi. Toʻxtashga arziydi. Yoʻlga qoʻshaymi?', 'uz']);
  await expect(k(page, 'tavsif')).toHaveText(/\.$/);

  await k(page, 'yoq').click();
  await page.waitForURL(/Galereya/);
  expect(ilova.chaqiruvlar().map((c) => c.nom)).toEqual(expect.arrayContaining(['gapir', 'jim']));

  await och(page);
  await k(page, 'ha').click();
  await page.waitForURL(/Yol-Navigatsiya\.dc\.html\?id=w105150$/);
});

test('with voice guidance off nothing is spoken, and "Yo‘q" still stops speech', async ({
  page,
}) => {
  const ilova = await soxtaIlova(page);
  await och(page, { saqlash: { ovoz: false } });
  await expect(page.locator('[data-dc-view] .xy-ovoz')).toBeHidden();
  await k(page, 'yoq').click();
  await page.waitForURL(/Galereya/);
  expect(ilova.chaqiruvlar('gapir')).toEqual([]);
  expect(ilova.chaqiruvlar('jim')).toHaveLength(1);
});

test('a spoken question follows the interface language', async ({ page }) => {
  const ilova = await soxtaIlova(page);
  await ekranOch(page, 'Xabar-Yolda', { query: { id: DARA.id }, til: 'en' });
  const [g] = await ilova.kut('gapir');
  expect(g!.args[1]).toBe('en');
  expect(g!.args[0]).toBe('Yulduzsoy Gorge. Worth a stop. Shall I add it to the route?');
});

test('an id that names no place opens the map screen', async ({ page }) => {
  await page.goto('/ekran/Xabar-Yolda.dc.html?id=n0');
  await page.waitForURL(/Main\.dc\.html$/);
});

test('the lock-screen notice opens the home screen at once', async ({ page }) => {
  await page.goto('/ekran/Xabar-Qulf.dc.html');
  await page.waitForURL(/Kashf\.dc\.html$/);
});

test('alert screens in uz, ru and en: no error, nothing left untranslated', async ({
  page,
}, testInfo) => {
  await joySoxta(page);
  // The lock-screen design is a picture of the host's notice; without its script it stays.
  await page.route('**/adapters/Xabar-Qulf.js', (r) => r.abort());
  for (const til of ['uz', 'ru', 'en'] as const) {
    await ekranOch(page, 'Xabar-Yolda', { query: { id: DARA.id }, til });
    await joyBer(page, { ...siljit(DARA, 3200, 250), tezlik: 16, yonalish: 40 });
    await expect(k(page, 'masofa')).toHaveText(/3,2/);
    await surat(page, testInfo, `Xabar-Yolda-${til}`);
    expect(await xatolar(page)).toEqual([]);
    if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);

    await ekranOch(page, 'Xabar-Qulf', { til });
    await surat(page, testInfo, `Xabar-Qulf-${til}`);
    expect(await xatolar(page)).toEqual([]);
    if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
  }
});
