// The menu and the dish screens: filters, the menu's own language, counts into the cart, sold-out
// and unpriced dishes, the dish's stepper, badges and receipt-backed reviews.
import type { Page } from '@playwright/test';
import { soxtaIlova } from '../fake-host';
import {
  CHOYXONA,
  OSHXONA,
  biznesBer,
  ekranOch,
  expect,
  mintaqaVaqti,
  rasmOl,
  tarjimasizMatnlar,
  taom,
  test,
  v,
  xatolar,
} from './yordam';
import { bootKut } from '../harness';

/**
 * The cart maps business id to dish id to count, so two portions of dish 2 at business 1 read
 * {"1":{"2":2}}. A missing key reads as an empty cart. This is a single read without retries, so
 * call it after an assertion that waits for the tap's effect.
 */
const savat = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('z_savat') ?? '{}'));
/**
 * The filter matches a substring anywhere in the row, ignoring case and including the description,
 * so the text passed must occur in one row only.
 */
const qator = (page: Page, nom: string) => v(page, '.om-taom').filter({ hasText: nom });
const sarlavhalar = (page: Page) => v(page, '.om-toifa');

for (const til of ['uz', 'ru', 'en'] as const) {
  test(`looks finished in ${til}: the full menu with a cart, and a dish`, async ({
    page,
  }, info) => {
    await ekranOch(page, 'Ovqat-Menyu', {
      til,
      query: { id: OSHXONA },
      saqlash: { savat: { '6': { '28': 2 } } },
    });
    await expect(v(page, '.om-taom').first()).toBeVisible();
    await rasmOl(page, info, `menyu-${til}`);
    await page.locator('[data-dc-view] .v').evaluate((e) => e.scrollTo(0, 900));
    await rasmOl(page, info, `menyu-${til}-past`);
    if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
    // The errors are kept on the page's global object, which the next navigation discards, so they
    // are read before the dish screen opens.
    expect(await xatolar(page)).toEqual([]);
    await ekranOch(page, 'Ovqat-Taom', { til, query: { id: CHOYXONA, taom: '1' } });
    await expect(v(page, '[data-z="sharh"]')).toBeVisible();
    await rasmOl(page, info, `taom-${til}`);
    if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
    // Dish 4 of this café is the sold-out one, which gives the picture its own state.
    await ekranOch(page, 'Ovqat-Taom', { til, query: { id: CHOYXONA, taom: '4' } });
    await rasmOl(page, info, `taom-${til}-tugadi`);
    if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
    expect(await xatolar(page)).toEqual([]);
  });
}

test('plus and minus change the cart; the bar follows and leaves with the last portion', async ({
  page,
}) => {
  const ilova = await soxtaIlova(page);
  await ekranOch(page, 'Ovqat-Menyu', { query: { id: CHOYXONA }, saqlash: { savat: {} } });
  await expect(v(page, '[data-z="pastki"]')).toBeHidden();
  await qator(page, 'Tandir non').locator('.om-plus').click();
  await qator(page, 'Tandir non').locator('.om-plus').click();
  await expect(qator(page, 'Tandir non').locator('.om-son b')).toHaveText('2');
  await expect(v(page, '[data-z="son"]')).toHaveText('2');
  // Two portions for 10 000 means 5 000 each.
  await expect(v(page, '[data-z="summa"]')).toHaveText('10 000 soʻm');
  // Each plus tap must make one call with 15; comparing the whole list also catches an extra call.
  expect((await ilova.kut('tebran', 2)).map((c) => c.args[0])).toEqual([15, 15]);
  expect(await savat(page)).toEqual({ '1': { '2': 2 } });
  await qator(page, 'Tandir non').locator('.om-minus').click();
  await qator(page, 'Tandir non').locator('.om-minus').click();
  // At zero the minus button is removed from the row, not just disabled.
  await expect(qator(page, 'Tandir non').locator('.om-minus')).toHaveCount(0);
  await expect(v(page, '[data-z="pastki"]')).toBeHidden();
  // The last portion takes the business entry with it: the result is {}, not {"1":{}}.
  expect(await savat(page)).toEqual({});
  // A tap on a count button never opens the dish.
  expect(page.url()).toContain('Ovqat-Menyu');
});

test('a sold-out dish: no plus, opens nothing; one already in the cart can be taken out', async ({
  page,
}) => {
  // Dish 4 is the sold-out Norin and dish 1 is still served, so the cart starts with one portion
  // of each kind.
  await ekranOch(page, 'Ovqat-Menyu', {
    query: { id: CHOYXONA },
    saqlash: { savat: { '1': { '4': 1, '1': 1 } } },
  });
  const norin = qator(page, 'Norin');
  await expect(norin).toHaveAttribute('data-tugadi', '');
  await expect(norin.locator('.om-holat')).toHaveText('Bugun tugadi');
  await expect(norin.locator('.om-plus')).toHaveCount(0);
  // The row opens a dish through its link, so a missing href is what makes it inert.
  await expect(norin.locator('.om-bag')).not.toHaveAttribute('href');
  // The bar counts only what can be served.
  await expect(v(page, '[data-z="son"]')).toHaveText('1');
  // One portion at 9 000, the same unit price as in the stepper test, where three cost 27 000;
  // Norin adds nothing to the sum.
  await expect(v(page, '[data-z="summa"]')).toHaveText('9 000 soʻm');
  // Minus stays on a sold-out row while the cart holds it; without it the customer could not
  // remove the dish here.
  await norin.locator('.om-minus').click();
  await expect(qator(page, 'Norin').locator('.om-son')).toHaveCount(0);
  // Dish 4 loses its key instead of staying with a count of 0, and the business entry remains
  // because dish 1 is still in it.
  expect(await savat(page)).toEqual({ '1': { '1': 1 } });
});

test('filters: categories in order, one mark at a time, the banner only without a filter', async ({
  page,
}) => {
  await ekranOch(page, 'Ovqat-Menyu', { query: { id: CHOYXONA }, saqlash: { savat: {} } });
  await expect(v(page, '[data-z="toifa"] .chip')).toHaveText([
    'Hammasi',
    'Pishiriqlar',
    'Issiq taomlar',
    'Salatlar',
    'Ichimliklar',
  ]);
  await expect(v(page, '[data-z="kun"]')).toBeVisible();
  await v(page, '[data-z="toifa"] .chip').filter({ hasText: 'Salatlar' }).click();
  await expect(sarlavhalar(page)).toHaveText(['Salatlar']);
  await expect(v(page, '[data-z="toifa"] .chip.on')).toHaveText('Salatlar');
  await expect(v(page, '[data-z="kun"]')).toBeHidden();
  // Category and mark filters work together, so the category goes back to "Hammasi" first;
  // otherwise the next check would see only salads.
  await v(page, '[data-z="toifa"] .chip').first().click();
  const halol = v(page, '[data-z="belgi"] .chip').filter({ hasText: 'Halol' });
  await halol.click();
  // Five of the seven dishes carry the mark, and they keep their menu order.
  await expect(v(page, '.om-taom .t b')).toHaveText([
    'Tandir somsa',
    'Tandir non',
    'Zarvon oshi',
    'Norin',
    'Shoʻrva',
  ]);
  await expect(v(page, '[data-z="kun"]')).toBeHidden();
  // A second tap on the active mark clears it, which brings back all seven dishes and the banner.
  await halol.click();
  await expect(v(page, '[data-z="kun"]')).toBeVisible();
  await expect(v(page, '.om-taom')).toHaveCount(7);
  // Both filters apply at once: no salad has the children's mark, so the list is empty and the
  // message takes its place.
  await v(page, '[data-z="toifa"] .chip').filter({ hasText: 'Salatlar' }).click();
  await v(page, '[data-z="belgi"] .chip').filter({ hasText: 'Bolalarga' }).click();
  await expect(v(page, '.z-bosh')).toHaveText(/Bu tanlovda taom yoʻq/);
});

test('the menu language is its own: Russian interface, English menu, Uzbek names kept', async ({
  page,
}) => {
  // Only the interface language is stored, so the menu starts in that language, RU; each tap then
  // moves on, first to EN and then to UZ.
  await ekranOch(page, 'Ovqat-Menyu', { til: 'ru', query: { id: CHOYXONA } });
  await expect(v(page, '[data-z="tilK"]')).toHaveText('RU');
  await v(page, '[data-z="til"]').click();
  await expect(v(page, '[data-z="tilK"]')).toHaveText('EN');
  // One line mixes three sources: the description stays as written in Uzbek, the unit and
  // remaining portions follow the Russian interface, and the Uzbek name is added last because the
  // title is in English.
  await expect(qator(page, 'Tandoor samsa').locator('.om-holat')).toHaveText(
    'Qoʻy goʻshti va piyoz, tandirda · 1 шт. · осталось порций: 14 · Tandir somsa',
  );
  await expect(v(page, '[data-z="kun"] .t b')).toHaveText('Tandoor samsa');
  // Stored values are JSON, hence the inner quotes. The key is separate from z_til, so switching
  // the menu leaves the interface language alone.
  expect(await page.evaluate(() => localStorage.getItem('z_menyu_til'))).toBe('"en"');
  await v(page, '[data-z="til"]').click();
  await expect(v(page, '[data-z="tilK"]')).toHaveText('UZ');
  await expect(v(page, '.om-taom .t b').first()).toHaveText('Tandir somsa');
});

test('a menu without categories is one "Boshqa" list; markup in names shows as text', async ({
  page,
}) => {
  // taom() sets neither a category nor marks, which leads to the single "Boshqa" group and the
  // missing row of marks.
  await biznesBer(page, CHOYXONA, {
    taomlar: [
      taom(1, { nom: '<b>Qalin</b> osh', tavsif: '<script>x()</script>' }),
      taom(2, { narx: undefined }),
    ],
  });
  await ekranOch(page, 'Ovqat-Menyu', { query: { id: CHOYXONA } });
  await expect(v(page, '[data-z="toifa"] .chip')).toHaveText(['Hammasi', 'Boshqa']);
  await expect(v(page, '[data-z="belgi"]')).toHaveCount(0);
  await expect(sarlavhalar(page)).toHaveText(['Boshqa']);
  await expect(qator(page, 'Qalin').locator('.t b')).toHaveText('<b>Qalin</b> osh');
  await expect(qator(page, 'Qalin').locator('.om-holat')).toHaveText('<script>x()</script>');
  await expect(qator(page, 'Taom 2').locator('.narx')).toHaveText('narxni soʻrang');
  // These elements would exist only if the name or description had been parsed: a b inside the
  // title's own b, or a script in the row.
  await expect(v(page, '.om-taom b b, .om-taom script')).toHaveCount(0);
  expect(await xatolar(page)).toEqual([]);
});

test('a place without a menu hands over to its card', async ({ page }) => {
  await biznesBer(page, 'bosh1', { taomlar: [] });
  // Plain goto is used because the screen leaves at once, and ekranOch would fail: its boot wait
  // throws when the address changes.
  await page.goto('/ekran/Ovqat-Menyu.dc.html?id=bosh1');
  await page.waitForURL(/Ovqat-Joy\.dc\.html\?id=bosh1/);
});

test('the dish: the stepper starts at the cart count, stays within 1 and 50, and sets the count', async ({
  page,
}) => {
  const ilova = await soxtaIlova(page);
  // The cart is set once, not by the loader that every page load repeats.
  await ekranOch(page, 'Ovqat-Taom', { query: { id: CHOYXONA, taom: '1' } });
  // An init script would write 3 again when the menu page loads at the end, and the final check
  // could not see the 49.
  await page.evaluate(() => localStorage.setItem('z_savat', '{"1":{"1":3}}'));
  await page.reload();
  // A reload bypasses ekranOch, so its two waits are repeated here: the boot first, then the
  // filled view. A tap before that would find no handler.
  await bootKut(page);
  await page.waitForSelector('[data-dc-view] .v[data-holat]', { state: 'attached' });
  await expect(v(page, '[data-z="son"]')).toHaveText('3');
  // Three portions at 9 000 each.
  await expect(v(page, '[data-z="qosh"]')).toHaveText('Qoʻshish · 27 000 soʻm');
  for (let i = 0; i < 2; i++) await v(page, '[data-z="minus"]').click();
  await expect(v(page, '[data-z="son"]')).toHaveText('1');
  await expect(v(page, '[data-z="minus"]')).toBeDisabled();
  // Sixty clicks from 1 would give 61 without the upper limit. They run inside the page because a
  // click on a disabled button does nothing there, while a Playwright click would wait for it to
  // be enabled.
  await v(page, '[data-z="son"]').evaluate(() => {
    const plus = document.querySelector<HTMLButtonElement>('[data-z="plus"]')!;
    for (let i = 0; i < 60; i++) plus.click();
  });
  await expect(v(page, '[data-z="son"]')).toHaveText('50');
  await v(page, '[data-z="minus"]').click();
  await v(page, '[data-z="qosh"]').click();
  await page.waitForURL(/Ovqat-Menyu\.dc\.html\?id=n1175138/);
  // One step down from 50 gives 49, and that replaces the stored 3; adding it would have given 52.
  expect(await savat(page)).toEqual({ '1': { '1': 49 } });
  // Exactly one call is expected, with 20, where a plus tap in the menu gives 15.
  expect((await ilova.kut('tebran')).map((c) => c.args[0])).toEqual([20]);
});

test('the dish: marks, price age, the regional average, reviews cut to 90 characters', async ({
  page,
}) => {
  const uzun = 'a'.repeat(200);
  // Thirty hours before region noon is 06:00 on the previous day, so the confirmation reads
  // "kecha" whatever the real time of the run. The clock is fixed before the screen opens, and the
  // record's time is in seconds, not milliseconds.
  const hozir = mintaqaVaqti('12:00');
  await page.clock.setFixedTime(hozir);
  await biznesBer(page, CHOYXONA, {
    nom: 'Sinov',
    narx_tasdiq: Math.floor(hozir.getTime() / 1000) - 30 * 3600,
    taomlar: [taom(1, { nom: 'Zarvon somsa', belgilar: ['halol', 'oilaviy'], birlik: 'dona' })],
    sharhlar: [
      { taomlar: { 'Zarvon somsa': 4 }, matn: uzun, baho: 4, vaqt: 0 },
      { taomlar: { 'Zarvon somsa': 5 }, matn: '', baho: 5, vaqt: 0 },
      { taomlar: { Boshqa: 1 }, matn: 'boshqa', baho: 1, vaqt: 0 },
    ],
  });
  // Only the number of matches matters here; three is the smallest that lets the average show.
  const match = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i, nom: 'somsa', biznes: 'x', bid: i }));
  const sorovlar: string[] = [];
  await page.route('**/api/taom?*', (r) => {
    sorovlar.push(new URL(r.request().url()).searchParams.get('q') ?? '');
    return r.fulfill({ json: { ortacha: 8500, taomlar: match(3) } });
  });
  await ekranOch(page, 'Ovqat-Taom', { query: { id: CHOYXONA, taom: '1' } });
  await expect(v(page, '[data-z="kick"]')).toHaveText('Sinov · Taʼm yoʻli taomi');
  await expect(v(page, '[data-z="narx"]')).toHaveText('10 000 soʻm/ 1 dona');
  // The mark "halol" gets its label, while "oilaviy" appears just as the record has it.
  await expect(v(page, '[data-z="belgilar"] .nishon')).toHaveText([
    'Halol',
    'oilaviy',
    'Narx kecha tasdiqlangan',
    'Viloyatda oʻrtacha 8 500 soʻm',
  ]);
  // The search asks for "somsa", not the full "Zarvon somsa", and asks once.
  expect(sorovlar).toEqual(['somsa']);
  // The ratings 4 and 5 average 4.5; the third review rates another dish, so it changes neither
  // the average nor the count.
  await expect(v(page, '[data-z="sharh"] .t b')).toHaveText('4.5 ★ · 2 ta sharh');
  // The 200 letters are cut to exactly 90, with no ellipsis added.
  await expect(v(page, '[data-z="sharh"] .t > span')).toHaveText(
    `«${'a'.repeat(90)}» · chek bilan tasdiqlangan`,
  );
});

test('the average needs more than two matches; offline it is not asked at all', async ({
  page,
}) => {
  let sorovlar = 0;
  await page.route('**/api/taom?*', (r) => {
    sorovlar += 1;
    return r.fulfill({
      json: {
        ortacha: 9000,
        taomlar: [
          { id: 1, nom: 'a', biznes: 'x', bid: 1 },
          { id: 2, nom: 'b', biznes: 'y', bid: 2 },
        ],
      },
    });
  });
  await ekranOch(page, 'Ovqat-Taom', { query: { id: CHOYXONA, taom: '1' } });
  // Waiting for the request first shows that the average was asked for; otherwise the missing
  // badge could simply mean that no question was sent.
  await expect.poll(() => sorovlar).toBe(1);
  await expect(v(page, '[data-z="belgilar"] .nishon').filter({ hasText: 'oʻrtacha' })).toHaveCount(
    0,
  );
  // The device reports no network: the cached record serves and nothing is asked.
  await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
  // The override takes effect from this load on. The host can still be reached, so only the
  // reported offline state can stop the request.
  await ekranOch(page, 'Ovqat-Taom', { query: { id: CHOYXONA, taom: '1' } });
  await expect(v(page, '[data-z="nom"]')).toHaveText('Tandir somsa');
  // The count is compared after the dish name has appeared, and still holds only the request of
  // the first visit.
  expect(sorovlar).toBe(1);
});

test('a sold-out dish has no stepper; an unknown dish goes back', async ({ page }) => {
  await ekranOch(page, 'Ovqat-Taom', { query: { id: CHOYXONA, taom: '4' } });
  await expect(v(page, '[data-z="narx"] .nishon')).toHaveText('Bugun tugadi');
  await expect(v(page, '[data-z="pastki"]')).toHaveCount(0);
  // Opening the menu first makes it the previous page in the history for the unknown dish to
  // return to.
  await ekranOch(page, 'Ovqat-Menyu', { query: { id: CHOYXONA } });
  // As with the place without a menu, plain goto is needed because the screen leaves before a boot
  // wait could finish.
  await page.goto(`/ekran/Ovqat-Taom.dc.html?id=${CHOYXONA}&taom=999`);
  await page.waitForURL(/Ovqat-Menyu/);
});
