// Payment settings through the real server: methods filled and cleared in their sheets, the
// lodging's levy, the application sent, and a changed account of a paid-up business stopping
// online payment until it is reviewed — said on the screen.
import type { Page } from '@playwright/test';
import { api, dbda, egaYarat, ekranOch, el, expect, test, tokenQoy, xatolar } from './kabinet';

/**
 * Taking the last match matters when earlier toasts are still in the page. The locator is resolved
 * again at each use, so it follows the newest one in document order.
 */
const toast = (page: Page) => page.locator('.dc-xabar').last();
const usul = (page: Page, u: string) => el(page, `[data-usul="${u}"]`);
const varaq = (page: Page) => page.locator('.z-parda');

/**
 * Values go to the sheet's inputs by position, and inputs beyond the list keep what they had.
 * Waiting for the sheet to be gone lets the next call open another one without finding these
 * inputs again.
 */
async function toldir(page: Page, u: string, qiymatlar: string[]) {
  await usul(page, u).locator('button').click();
  const maydonlar = varaq(page).locator('input');
  // fill replaces the whole content, so an empty string clears an earlier value.
  for (const [i, q] of qiymatlar.entries()) await maydonlar.nth(i).fill(q);
  await varaq(page).locator('button[type="submit"]').click();
  await expect(varaq(page)).toHaveCount(0);
}

test('a food place: methods filled and cleared, no levy row, the application sent whole', async ({
  page,
  request,
  papka,
}) => {
  const ega = await egaYarat(request, papka);
  await tokenQoy(page, ega.token);
  await ekranOch(page, 'Biznes-Tolov');
  await expect(el(page, '[data-z="nishon"]')).toHaveText('Hali ulanmagan');
  await expect(el(page, '[data-z="yigim"]')).toHaveCount(0);
  await expect(el(page, '[data-z="chek"]')).toHaveText(
    'Avval kassani bogʻlang (kabinet → Kassa terminali)',
  );

  // The spaces around M-123 test trimming: the row and the sent merchant_id must both read M-123.
  await toldir(page, 'click', ['  M-123 ', 'S-9']);
  await expect(usul(page, 'click').locator('.t span')).toHaveText('M-123 · S-9');
  await expect(usul(page, 'click').locator('button')).toHaveText('Oʻzgartirish');
  await toldir(page, 'payme', ['K-7']);
  // K-7 was saved just before. Clearing it must bring back the row's hint and the label of a
  // method that is not connected.
  await toldir(page, 'payme', ['']);
  await expect(usul(page, 'payme').locator('.t span')).toHaveText('Kassa ID');
  await expect(usul(page, 'payme').locator('button')).toHaveText('Ulash');

  // Array elements are evaluated in order, so the wait is registered before the click. A request
  // sent at once would otherwise be missed.
  const [sorov] = await Promise.all([
    page.waitForRequest('**/api/ega/biznes'),
    el(page, '[data-z="yubor"]').click(),
  ]);
  const { tolov_sozlama } = sorov.postDataJSON();
  expect(tolov_sozlama).toMatchObject({
    click: { merchant_id: 'M-123', service_id: 'S-9' },
    payme: {},
  });
  expect(typeof tolov_sozlama.ariza).toBe('number');
  await expect(toast(page)).toHaveText(
    'Ariza yuborildi — tekshiruvdan soʻng onlayn toʻlov yoqiladi',
  );
  // Sending leads away from this screen. Waiting for that navigation keeps it from colliding with
  // the reopening on the next line.
  await page.waitForURL(/Biznes-Bosh/);
  await ekranOch(page, 'Biznes-Tolov');
  await expect(el(page, '[data-z="nishon"]')).toHaveText('Ariza tekshirilmoqda');
  expect(await xatolar(page)).toEqual([]);
});

test('a lodging sets its levy; 0 brings the prompt back; leaving unsent keeps nothing', async ({
  page,
  request,
  papka,
}) => {
  const ega = await egaYarat(request, papka, { tur: 'tunash' });
  await tokenQoy(page, ega.token);
  await ekranOch(page, 'Biznes-Tolov');
  const yigim = el(page, '[data-z="yigim"]');
  // The sheet must hold exactly one input, since fill fails on several matches. Closing is not
  // awaited here; the text checks after the calls retry instead.
  const sora = async (q: string) => {
    await yigim.click();
    await varaq(page).locator('input').fill(q);
    await varaq(page).locator('button[type="submit"]').click();
  };
  // The amount is typed without a space and shown grouped: 15000 becomes 15 000, charged per
  // person per night.
  await sora('15000');
  await expect(yigim.locator('.t span')).toHaveText(
    '15 000 soʻm · 1 kishi / 1 kecha · alohida qator',
  );
  await sora('0');
  await expect(yigim.locator('.t span')).toHaveText(
    'Summani kiriting — band hisobida alohida qator boʻlib chiqadi',
  );
  await toldir(page, 'xorij', ['Zarvon Bank', '']);
  // Left without sending: the next visit starts from the server's record.
  await ekranOch(page, 'Biznes-Tolov');
  await expect(usul(page, 'xorij').locator('.t span')).toHaveText(
    'Visa · Mastercard — bank ekvayringi',
  );
  // The reopened screen has dropped the earlier edits, so 0 is entered again. The request must
  // carry it as the number 0, not leave it out as an empty value.
  await sora('0');
  const [sorov] = await Promise.all([
    page.waitForRequest('**/api/ega/biznes'),
    el(page, '[data-z="yubor"]').click(),
  ]);
  expect(sorov.postDataJSON().tolov_sozlama.turistik_yigim).toBe(0);
});

test('online payment on, the account changed: payment stops until reviewed and the screen says so', async ({
  page,
  request,
  papka,
}) => {
  const ega = await egaYarat(request, papka);
  // The paid-up state is written straight to the database before the screen opens. Account K-1 is
  // the one that the later K-2 differs from.
  dbda(papka, (db) =>
    db
      .prepare('UPDATE biznes SET onlayn_tolov = 1, tolov_sozlama = ? WHERE id = ?')
      .run(JSON.stringify({ payme: { kassa_id: 'K-1' }, ariza: 1 }), ega.biznesId),
  );
  await tokenQoy(page, ega.token);
  await ekranOch(page, 'Biznes-Tolov');
  await expect(el(page, '[data-z="nishon"]')).toHaveText('Onlayn toʻlov ishlayapti');
  await toldir(page, 'payme', ['K-2']);
  await el(page, '[data-z="yubor"]').click();
  await expect(el(page, '[data-z="ogoh"]')).toHaveText(
    'Hisob oʻzgardi — onlayn toʻlov administrator tekshirguncha oʻchirildi. Mehmonlar hozircha joyida toʻlaydi.',
  );
  await expect(el(page, '[data-z="nishon"]')).toHaveText('Ariza tekshirilmoqda');
  // Unlike the first test, where sending moves on to Biznes-Bosh, the screen stays here and the
  // notice remains readable.
  await expect(page).toHaveURL(/Biznes-Tolov/);
  const men = await api<{ biznes: { onlayn_tolov?: boolean } }>(
    request,
    ega.token,
    'GET',
    '/ega/men',
  );
  // Asking the server shows that payment is off in its own answer, not only in the screen's
  // wording.
  expect(men.biznes.onlayn_tolov).toBe(false);
});
