// The taste road (stamps, progress, the certificate) and the food map (dishes of one word priced
// on the map, the nearest available on the card, the stored answer offline).
import type { TaomJavob } from '../../../src/contracts/api';
import { soxtaIlova } from '../fake-host';
import { tarjimasizMatnlar } from '../tarjima';
import { ekranOch, expect, saqlangan, surat, test, v, xatolar } from './yordam';

/**
 * The names are the keys of the stored stamps, and their order is that of the tiles: `kitob` takes
 * them from the front, and the tile indexes below rely on it.
 */
const TAMLAR = ['Zarvon somsasi', 'Norin', 'Tandir non', 'Togʻ asali', 'Olma', 'Koʻl baliq'];
/**
 * `kitob(2)` gives Zarvon somsasi with `vaqt` 1 and Norin with `vaqt` 2; `kitob(0)` gives an empty
 * object, a book without stamps.
 */
const kitob = (soni: number, joy = 'Bogʻ choyxonasi') =>
  Object.fromEntries(TAMLAR.slice(0, soni).map((t, i) => [t, { vaqt: i + 1, joy }]));

test.describe('taste road', () => {
  // The edges of the progress: nothing, one short and complete. The text counts what is left, 6 -
  // 5 = 1 for the second case.
  for (const { soni, izoh } of [
    { soni: 0, izoh: 'Hammasini yigʻsangiz — guvohnoma. Yana 6 ta qoldi' },
    { soni: 5, izoh: 'Hammasini yigʻsangiz — guvohnoma. Yana 1 ta qoldi' },
    { soni: 6, izoh: 'Bosing — ulashish' },
  ]) {
    test(`${soni} stamps: the counter, the bar and the certificate`, async ({ page }) => {
      const ilova = await soxtaIlova(page);
      await ekranOch(page, 'Ovqat-TamYoli', {
        til: soni === 6 ? 'en' : 'uz',
        saqlash: { tam_muhr: kitob(soni) },
      });
      await expect(v(page, '[data-z="son"]')).toHaveText(`${soni} / 6`);
      // The bar's width as set (it grows with a transition).
      const en = await v(page, '[data-z="bar"]').evaluate((e) => Number.parseFloat(e.style.width));
      // Five stamps give 83.33 %. One digit of precision accepts a difference below 0.05, so a
      // width rounded to 83.3 still passes.
      expect(en).toBeCloseTo((soni / 6) * 100, 1);
      await expect(v(page, '.tam-tile')).toHaveCount(6);
      await expect(v(page, '.tam-tile.on')).toHaveCount(soni);
      // The same tap in each case; only the full book may turn it into a share.
      await v(page, '[data-z="guvoh"]').click();
      if (soni < 6) {
        await expect(v(page, '[data-z="guvohIzoh"]')).toHaveText(izoh);
        expect(ilova.chaqiruvlar('ulash')).toEqual([]);
      } else {
        await expect(v(page, '[data-z="guvohIzoh"]')).toHaveText('Tap to share');
        // Shared in the interface language.
        const [c] = await ilova.kut('ulash');
        expect(c!.args[0]).toMatch(/^I tasted all 6 flavours of Zarvon/);
      }
      expect(await xatolar(page)).toEqual([]);
    });
  }

  test('a stamp names its place or says it was taken; each taste opens its food map', async ({
    page,
  }, testInfo) => {
    const muhr = {
      'Zarvon somsasi': { vaqt: 1, joy: 'Bogʻ choyxonasi' },
      Olma: { vaqt: 2, joy: '' },
    };
    // Three states in one book: a stamp with a place, a stamp with an empty place, and tastes with
    // no stamp at all.
    await ekranOch(page, 'Ovqat-TamYoli', { saqlash: { tam_muhr: muhr } });
    const tile = v(page, '.tam-tile');
    await expect(tile.nth(0)).toContainText('Bogʻ choyxonasi');
    // Olma is the fifth taste, so index 4. Its empty `joy` must give the general wording instead
    // of a blank line.
    await expect(tile.nth(4)).toContainText('muhr olindi');
    await expect(tile.nth(1)).toContainText('Zarvon shahri');
    await expect(tile.nth(0)).toHaveClass(/on/);
    await expect(tile.nth(1)).not.toHaveClass(/on/);
    // `evaluateAll` neither waits nor retries; the checks above have already seen the tiles drawn.
    // Comparing the whole list also catches a missing or reordered tile.
    expect(await tile.evaluateAll((a) => a.map((x) => x.getAttribute('href')))).toEqual(
      ['somsa', 'norin', 'non', 'asal', 'olma', 'baliq'].map((q) => `TaomXarita.dc.html?q=${q}`),
    );
    await expect(v(page, '[data-z="skan"]')).toHaveAttribute('href', 'Ovqat-Chek.dc.html?skan=1');
    for (const til of ['uz', 'ru', 'en'] as const) {
      await ekranOch(page, 'Ovqat-TamYoli', { til, saqlash: { tam_muhr: muhr } });
      await surat(page, testInfo, `Ovqat-TamYoli ${til}`);
      if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
    }
  });
});

/** Dishes around the region's centre: the nearest sold out, one unpriced, one without a position. */
const JAVOB: TaomJavob = {
  ortacha: 9500,
  taomlar: [
    {
      id: 1,
      nom: 'Uzoq somsa',
      narx: 12000,
      holat: 'bor',
      lat: 40.2,
      lon: 67.95,
      biznes: 'Uzoq choyxona',
      joy_id: 'n-uzoq',
      bid: 11,
    },
    {
      id: 2,
      nom: 'Yaqin somsa',
      narx: 8000,
      holat: 'tugadi',
      lat: 40.1158,
      lon: 67.8423,
      biznes: 'Yaqin choyxona',
      bid: 12,
    },
    {
      id: 3,
      nom: 'Oʻrta somsa',
      holat: 'bor',
      lat: 40.13,
      lon: 67.86,
      biznes: 'Oʻrta oshxona',
      joy_id: 'n-orta',
      bid: 13,
      narx_tasdiq: Math.floor(Date.now() / 1000) - 3600,
    },
    { id: 4, nom: 'Joysiz somsa', narx: 5000, holat: 'bor', biznes: 'Joysiz', bid: 14 },
  ],
};

test.describe('food map', () => {
  test('the nearest available dish first, a marker per mapped dish, a tap selects another', async ({
    page,
  }) => {
    // Registered before the screen opens, because the request goes out while it loads.
    await page.route('**/api/taom?**', (r) => r.fulfill({ json: JAVOB }));
    await ekranOch(page, 'TaomXarita');
    // Opened without a query, the screen falls back to this word, and the answer is stored under
    // it as `taom_somsa`.
    await expect(v(page, '[data-z="q"]')).toHaveText('Somsa');
    const karta = v(page, '[data-z="karta"]');
    // Dish 2 is nearest but sold out and dish 4 has no position. Of the two left, dish 3 is much
    // closer than dish 1.
    await expect(karta.locator('[data-z="kNom"]')).toHaveText('Oʻrta somsa');
    // A missing price shows as nothing, never as zero.
    await expect(karta.locator('[data-z="kNarx"]')).toHaveText('');
    await expect(karta.locator('[data-z="kHol"]')).toHaveText(
      'Bugun bor · narx bugun tasdiqlangan',
    );
    // The average is the answer's own `ortacha`. The three prices listed would give about 8 333,
    // so a figure worked out on the page would fail here.
    await expect(karta.locator('[data-z="ortacha"]')).toHaveText(
      'Viloyatda oʻrtacha narx: 9 500 soʻm',
    );
    await expect(karta.locator('[data-z="kHavola"]')).toHaveAttribute(
      'href',
      'Ovqat-Taom.dc.html?id=n-orta&taom=3',
    );
    // Three mapped dishes; the one without a position is nowhere.
    const pinlar = page.locator('.tx-pin .z-pin-y');
    // An array demands exactly these pins in this order: available dishes by distance, then the
    // sold-out one. A pin shows the price, the name when there is no price, and "tugadi" when sold
    // out, even though dish 2 costs 8 000.
    await expect(pinlar).toHaveText(['Oʻrta somsa', '12 000', 'tugadi']);
    await page.locator('.tx-pin.tugadi').click();
    await expect(karta.locator('[data-z="kNom"]')).toHaveText('Yaqin somsa');
    await expect(karta.locator('[data-z="kHol"]')).toHaveText('Bugun tugadi');
    // Dish 2 has no `joy_id`, so the link carries its business number `bid`, 12. Dish 3 above used
    // its place id.
    await expect(karta.locator('[data-z="kHavola"]')).toHaveAttribute(
      'href',
      'Ovqat-Taom.dc.html?id=12&taom=2',
    );
    // The whole answer is kept, the dish without a position included; the offline test below
    // starts from such a stored value.
    expect(await saqlangan(page, 'taom_somsa')).toEqual(JAVOB);
    expect(await xatolar(page)).toEqual([]);
  });

  test('offline it shows the stored answer for the word, without one the empty sheet', async ({
    page,
  }, testInfo) => {
    // Only the dish request fails, as it would without a network; the page itself still loads.
    await page.route('**/api/taom?**', (r) => r.abort());
    await ekranOch(page, 'TaomXarita', { query: { q: 'somsa' }, saqlash: { taom_somsa: JAVOB } });
    await expect(v(page, '[data-z="kNom"]')).toHaveText('Oʻrta somsa');
    // Only `somsa` was stored, so this word has nothing to fall back on and the sheet must offer
    // the list of places instead.
    await ekranOch(page, 'TaomXarita', { query: { q: 'baliq' }, til: 'ru' });
    await expect(v(page, '[data-z="bosh"]')).toBeVisible();
    await expect(v(page, '[data-z="karta"]')).toBeHidden();
    await expect(v(page, '[data-z="joylar"]')).toHaveAttribute(
      'href',
      'Natijalar.dc.html?tur=ovqat',
    );
    await surat(page, testInfo, 'TaomXarita bosh ru');
    expect(await tarjimasizMatnlar(page)).toEqual([]);
  });

  test("the stored answer is on screen at once; the server's newer one replaces it, pins and all", async ({
    page,
  }) => {
    // The stored answer knows only the far dish; the server's answer is held until released.
    const eski: TaomJavob = { ortacha: 9500, taomlar: [JAVOB.taomlar[0]!] };
    // A no-op until the request arrives; the handler then swaps in the function that lets the
    // answer go.
    let qoyvor: () => void = () => {};
    // Resolves once the request is held. The handler sets `qoyvor` before calling `keldi`, so
    // after awaiting this the release is sure to be the real one.
    const ushlandi = new Promise<void>((keldi) => {
      void page.route('**/api/taom?**', async (r) => {
        const ruxsat = new Promise<void>((ok) => {
          qoyvor = ok;
        });
        keldi();
        await ruxsat;
        await r.fulfill({ json: JAVOB });
      });
    });
    await ekranOch(page, 'TaomXarita', { query: { q: 'somsa' }, saqlash: { taom_somsa: eski } });
    await ushlandi;
    const karta = v(page, '[data-z="karta"]');
    // The screen counts as ready while the server's answer is still held, so what it shows can
    // only come from the store.
    await expect(page.locator('[data-dc-view] .v')).toHaveAttribute('data-holat', 'tayyor');
    await expect(karta.locator('[data-z="kNom"]')).toHaveText('Uzoq somsa');
    await expect(page.locator('.tx-pin .z-pin-y')).toHaveText(['12 000']);
    qoyvor();
    await expect(karta.locator('[data-z="kNom"]')).toHaveText('Oʻrta somsa');
    // Dish 1 is in both answers but "12 000" appears once: the old pins are replaced, not added
    // to.
    await expect(page.locator('.tx-pin .z-pin-y')).toHaveText(['Oʻrta somsa', '12 000', 'tugadi']);
    expect(await saqlangan(page, 'taom_somsa')).toEqual(JAVOB);
    expect(await xatolar(page)).toEqual([]);
  });

  test('through the server: the published dishes of the word, in three languages', async ({
    page,
  }, testInfo) => {
    // No route is replaced here, so the dishes are the server's own. The checks therefore ask for
    // a digit and a pin, not for given names.
    for (const til of ['uz', 'ru', 'en'] as const) {
      await ekranOch(page, 'TaomXarita', { til, query: { q: 'somsa' } });
      await expect(v(page, '[data-z="karta"]')).toBeVisible();
      await expect(v(page, '[data-z="kNarx"]')).toContainText(/\d/);
      // There may be several pins, and a locator matching more than one element would fail this
      // check without `first()`.
      await expect(page.locator('.tx-pin').first()).toBeVisible();
      await surat(page, testInfo, `TaomXarita ${til}`);
      if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
      expect(await xatolar(page)).toEqual([]);
    }
  });
});
