// The complaints inbox through the real server: tourists' texts shown as text, answers given
// once, a complaint past three days with the office, and an offline opening.
import type { Page } from '@playwright/test';
import { api, dbda, egaYarat, ekranOch, el, expect, test, tokenQoy, xatolar } from './kabinet';

/**
 * Resolved at each use, so `nth(i)` finds the card again after the list is redrawn.
 */
const kartalar = (page: Page) => el(page, '.ega-sh');
const toast = (page: Page) => page.locator('.dc-xabar').last();

test('answers given once; texts stay text; a complaint past three days is with the office', async ({
  page,
  request,
  papka,
}) => {
  const ega = await egaYarat(request, papka);
  // Sent without a token, as a tourist does; the business has no place on the map, so `joy`
  // carries its own id as text.
  const shikoyat = (tur: string, summa: number | null, matn: string) =>
    api<{ id: number }>(request, null, 'POST', '/shikoyat', {
      joy: String(ega.biznesId),
      nom: 'Bogʻ choyxonasi',
      tur,
      summa,
      chek: null,
      matn,
      tel: null,
      qurilma: 'mehmon-1',
    });
  const eski = await shikoyat('xizmat', null, 'Stol iflos edi');
  await shikoyat('chek', 86000, 'Chek <img src=x onerror=alert(1)> bermadilar');
  await shikoyat('narx', null, '');
  // Four days, 345,600 seconds, puts the complaint past the three-day limit. It must happen before
  // the screen opens, since the first request reads it.
  dbda(papka, (db) =>
    db.prepare('UPDATE shikoyat SET vaqt = vaqt - 4 * 86400 WHERE id = ?').run(eski.id),
  );

  // Attached before the opening so that the boot's request is counted. `endsWith` leaves out the
  // answer paths, which go on after `shikoyat/`.
  let soraldi = 0;
  page.on('request', (r) => {
    if (r.method() === 'GET' && r.url().endsWith('/api/ega/shikoyatlar')) soraldi++;
  });
  await tokenQoy(page, ega.token);
  await ekranOch(page, 'Biznes-Shikoyat');
  await expect(kartalar(page).locator('.ega-b-nom')).toHaveText([
    'Xizmat yoki tozalik',
    'Chek berilmadi',
    'Narx menyudagidan boshqa',
  ]);
  // The request sent with the boot filled the inbox; the screen asked for no second copy.
  expect(soraldi).toBe(1);
  const [otgan, chek, narx] = [0, 1, 2].map((i) => kartalar(page).nth(i));
  await expect(otgan!.locator('.nishon')).toHaveText('Nazorat idorasida');
  await expect(otgan!.locator('.ega-sh-javob')).toHaveText(
    '3 kun ichida javob berilmadi — shikoyat nazorat idorasida koʻrib chiqilmoqda',
  );
  // With the office in charge the owner has no answer buttons left.
  await expect(otgan!.locator('button')).toHaveCount(0);
  await expect(chek!.locator('.ega-b-qator')).toContainText('summa 86 000 soʻm');
  await expect(chek!.locator('.ega-sh-matn')).toHaveText(
    '«Chek <img src=x onerror=alert(1)> bermadilar»',
  );
  // Had the text been parsed as markup, an image element would exist here and the tag would be
  // gone from the quoted text.
  await expect(chek!.locator('img')).toHaveCount(0);
  // An empty text gets no element at all, not a pair of empty quotes.
  await expect(narx!.locator('.ega-sh-matn')).toHaveCount(0);
  await expect(narx!.locator('.nishon')).toHaveText('Javob kutilmoqda');

  // A cancelled comment sheet sends nothing.
  let yuborildi = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/api/ega/shikoyat/')) yuborildi++;
  });
  await narx!.locator('.ega-sh-izoh').click();
  await page.locator('.z-parda .btn3').click();
  expect(yuborildi).toBe(0);

  // This button answers in one tap, without the comment sheet.
  await chek!.locator('.ega-sh-tuzat').click();
  await expect(toast(page)).toHaveText('Javob yuborildi');
  await expect(kartalar(page).nth(1).locator('.nishon')).toHaveText('Javob berilgan');
  await expect(kartalar(page).nth(1).locator('.ega-sh-javob')).toContainText('Javobingiz:');
  await expect(kartalar(page).nth(1).locator('button')).toHaveCount(0);
  // After an answer the inbox is asked again, never served the copy from before it.
  expect(soraldi).toBe(2);

  await kartalar(page).nth(2).locator('.ega-sh-izoh').click();
  await page.locator('.z-parda input').fill('Narxni menyuda yangiladik');
  await page.locator('.z-parda button[type="submit"]').click();
  await expect(kartalar(page).nth(2).locator('.ega-sh-javob')).toHaveText(
    'Javobingiz: Narxni menyuda yangiladik',
  );
  // One tap answer plus one comment. The cancelled sheet adds nothing; a late request from it
  // would make this 3.
  expect(yuborildi).toBe(2);
  expect(await xatolar(page)).toEqual([]);
});

test('offline, the inbox says the complaints need the internet; none at all is said kindly', async ({
  page,
  request,
  papka,
}) => {
  const ega = await egaYarat(request, papka);
  await tokenQoy(page, ega.token);
  await ekranOch(page, 'Biznes-Shikoyat');
  await expect(el(page, '.bosh-bo')).toContainText('Shikoyat yoʻq. Shunday davom eting!');

  // Init scripts and routes set on a page hold for that page alone, so the second page needs its
  // own token script and can go offline without touching the first.
  const p = await page.context().newPage();
  await tokenQoy(p, ega.token);
  // Both halves are needed: the browser reports being offline and the inbox request fails, while
  // the screen itself still loads from the server. Both are set before the opening, as the request
  // may leave with the boot.
  await p.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
  await p.route('**/api/ega/shikoyatlar', (r) => r.abort('internetdisconnected'));
  await ekranOch(p, 'Biznes-Shikoyat');
  await expect(el(p, '.bosh-bo')).toContainText('Shikoyatlarni koʻrish uchun internet kerak');
});
