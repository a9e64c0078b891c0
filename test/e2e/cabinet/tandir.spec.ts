// The fresh-bread alert from the owner's screen to the tourists' ones: sent through the real
// server, seen on Kashf and Main within its radius and not outside it.
import type { Browser, Page } from '@playwright/test';
import { ekranOch as harnessOch } from '../harness';
import { api, dbda, egaYarat, ekranOch, el, expect, test, tokenQoy, xatolar } from './kabinet';

/** The bakery stands here, apart from the other tests' businesses of the same worker. */
const NON = { lat: 40.1, lon: 67.5 };
const joy = (dlat: number) => ({
  lat: NON.lat + dlat,
  lon: NON.lon,
  tezlik: 0,
  aniq: 10,
  baland: null,
  yonalish: null,
  vaqt: Date.now(),
});

/** A tourist's phone at that position opening a screen; answers the page. */
async function sayyoh(browser: Browser, url: string, ekran: string, dlat: number): Promise<Page> {
  const ctx = await browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 } });
  const p = await ctx.newPage();
  await harnessOch(p, ekran, { saqlash: { oxirgi_joy: joy(dlat), kirish_tugadi: true } });
  return p;
}

test('sent from the owner screen; seen on Kashf and Main within the radius, not outside it', async ({
  page,
  request,
  papka,
  browser,
  zarvon,
}) => {
  const ega = await egaYarat(request, papka, {
    taomlar: [
      { nom: 'Patir', narx: 8_000 },
      { nom: 'Tandir somsa', narx: 12_000 },
    ],
  });
  dbda(papka, (db) =>
    db
      .prepare('UPDATE biznes SET lat = ?, lon = ? WHERE id = ?')
      .run(NON.lat, NON.lon, ega.biznesId),
  );
  await tokenQoy(page, ega.token);
  await ekranOch(page, 'Biznes-Tandir');
  await expect(el(page, '[data-z="taomlar"] .chip')).toHaveText(['Patir', 'Tandir somsa']);
  await el(page, '[data-z="taomlar"] .chip').nth(1).click();
  await el(page, '[data-radius="1"]').click();
  await expect(el(page, '[data-z="sarlavha"]')).toHaveText('Issiq tandir somsa chiqdi');
  await expect(el(page, '[data-z="qator"]')).toHaveText(
    'Bogʻ choyxonasi · 12 000 soʻm · 1 km ichida',
  );
  const [sorov] = await Promise.all([
    page.waitForRequest('**/api/ega/tandir'),
    el(page, '[data-z="yubor"]').click(),
  ]);
  expect(sorov.postDataJSON()).toEqual({ taom: 'Tandir somsa', radius: 1 });
  await expect(page.locator('.dc-xabar').last()).toHaveText(
    'Xabar joylandi — 1 km ichidagi sayyohlar 90 daqiqa koʻradi',
  );
  await page.waitForURL(/Biznes-Bosh/);

  // 0.005° of latitude ≈ 560 m: inside 1 km; 0.02° ≈ 2.2 km: outside.
  for (const ekran of ['Kashf', 'Main']) {
    const yaqin = await sayyoh(browser, zarvon.url, ekran, 0.005);
    const karta = yaqin.locator('.z-tandir');
    await expect(karta).toBeVisible();
    await expect(karta.locator('b')).toHaveText('Issiq tandir somsa chiqdi');
    await expect(karta.locator('small')).toContainText('Bogʻ choyxonasi');
    expect(await xatolar(yaqin)).toEqual([]);
    // Closed, it stays closed on this visit.
    await karta.locator('.z-tandir-yop').click();
    await expect(karta).toHaveCount(0);
    await yaqin.context().close();

    const uzoq = await sayyoh(browser, zarvon.url, ekran, 0.02);
    // The alert reached this phone too; only the distance keeps it off the screen.
    await uzoq.waitForFunction(() => (Z.server.tandir ?? []).length > 0);
    await uzoq.evaluate(() => new Promise((r) => setTimeout(r, 200)));
    await expect(uzoq.locator('.z-tandir')).toHaveCount(0);
    await uzoq.context().close();
  }
});

test('every dish sold out leads to the menu editor; ten dishes offer eight chips', async ({
  page,
  request,
  papka,
}) => {
  const kop = await egaYarat(request, papka, {
    taomlar: Array.from({ length: 10 }, (_, i) => ({ nom: `Non ${i + 1}`, narx: 5000 })),
  });
  await tokenQoy(page, kop.token);
  await ekranOch(page, 'Biznes-Tandir');
  await expect(el(page, '[data-z="taomlar"] .chip')).toHaveCount(8);
  await expect(el(page, '[data-z="taomlar"] .chip.on')).toHaveText('Non 1');

  const tugagan = await egaYarat(request, papka, { taomlar: [{ nom: 'Patir', narx: 8000 }] });
  const men = await api<{ biznes: { taomlar: Array<{ id: number }> } }>(
    request,
    tugagan.token,
    'GET',
    '/ega/men',
  );
  await api(request, tugagan.token, 'POST', '/ega/taom', {
    taomlar: [{ id: men.biznes.taomlar[0]!.id, nom: 'Patir', holat: 'tugadi' }],
  });
  const p = await page.context().newPage();
  await tokenQoy(p, tugagan.token);
  await ekranOch(p, 'Biznes-Tandir');
  await expect(p.locator('.dc-xabar').last()).toHaveText('Avval menyu kiriting');
  await p.waitForURL(/Biznes-Menyu/);
});
