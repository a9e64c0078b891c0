// Local products: the list through the real server's sync (and its redraw on a sync), markets
// and craftsmen from the places file, and one product with its choices, total and the message
// to the seller.
import type { Page } from '@playwright/test';
import type { Biznes, Mahsulot } from '../../../src/contracts/records';
import { soxtaIlova } from '../fake-host';
import { tarjimasizMatnlar } from '../tarjima';
import { ekranOch, expect, surat, test, v, xatolar } from './yordam';

test.describe('products list', () => {
  test('published products, the nearest markets and the craftsmen, in three languages', async ({
    page,
  }, testInfo) => {
    await ekranOch(page, 'Mahsulot-Royxat');
    const kartalar = v(page, '[data-z="mahsulot"] .mr-kart');
    // Nothing is stubbed in this test, so the seven products come from the host's own data. The
    // other product counts in this block depend on that data too.
    await expect(kartalar).toHaveCount(7);
    await expect(v(page, '[data-z="mahsulotYoq"]')).toBeHidden();
    const baliq = kartalar.filter({ hasText: 'Dudlangan koʻl baliq' });
    await expect(baliq.locator('.mr-narx')).toHaveText('narxni soʻrang');
    await expect(kartalar.filter({ hasText: 'Togʻ asali' }).locator('.mr-narx')).toHaveText(
      '120 000 soʻm / kg',
    );
    expect(await kartalar.first().getAttribute('href')).toMatch(
      /^Mahsulot-Detal\.dc\.html\?m=\d+$/,
    );

    const bozorlar = v(page, '[data-z="bozor"] .qator');
    const soni = await bozorlar.count();
    expect(soni).toBeGreaterThan(0);
    expect(soni).toBeLessThanOrEqual(12);
    const nomlar = await bozorlar.locator('.t b').allTextContents();
    // Market names containing one of these words, in any letter case, have to stay out of the
    // list. The lower bound on the count above matters here, since an empty list would pass this
    // filter too.
    expect(nomlar.filter((n) => /avto|qurilish|stroy|mebel|elektr|xoz/i.test(n))).toEqual([]);

    const hunar = v(page, '[data-z="hunar"] .qator');
    // The total is the run of digits the label starts with. A label without leading digits gives
    // NaN, which fails the comparison on the next line.
    const jami = Number((await v(page, '[data-z="hunarI"]').textContent())?.match(/^\d+/)?.[0]);
    expect(jami).toBeGreaterThan(24);
    await expect(hunar).toHaveCount(24);
    await v(page, '[data-z="yana"]').click();
    // The list grows by 24 and stops at the total: with 30 craftsmen one tap shows 30, with 60 it
    // shows 48. The total has to exceed 24 for the tap to add anything.
    await expect(hunar).toHaveCount(Math.min(48, jami));
    await surat(page, testInfo, 'Mahsulot-Royxat uz');
    for (const til of ['ru', 'en'] as const) {
      await ekranOch(page, 'Mahsulot-Royxat', { til });
      await expect(kartalar).toHaveCount(7);
      await surat(page, testInfo, `Mahsulot-Royxat ${til}`);
      expect(await tarjimasizMatnlar(page)).toEqual([]);
    }
    expect(await xatolar(page)).toEqual([]);
  });

  test('before the first sync it says so; the sync draws the products', async ({ page }) => {
    // A fresh stored state, synced a moment ago: the page asks nothing by itself.
    const bosh = {
      vaqt: 0,
      olindi: Date.now() / 1000,
      joylar: [],
      mahsulotlar: [],
      lenta: [],
      tandir: [],
      hisobotlar: [],
    };
    await ekranOch(page, 'Mahsulot-Royxat', { saqlash: { server_joylar: bosh } });
    await expect(v(page, '[data-z="mahsulotYoq"]')).toBeVisible();
    await expect(v(page, '[data-z="mahsulot"] .mr-kart')).toHaveCount(0);
    // The sync is started by hand and no reload follows, so the products can appear only if the
    // open screen redraws itself.
    await page.evaluate(() => Z.sinx(true));
    await expect(v(page, '[data-z="mahsulot"] .mr-kart')).toHaveCount(7);
    await expect(v(page, '[data-z="mahsulotYoq"]')).toBeHidden();
  });
});

/**
 * The id matches both biznes_id of the sample product and the address answered in ochish. The
 * markup in the name has to come out as plain text, and the phone has to lose its spaces,
 * brackets, dashes and everything from the question mark on.
 */
const SOTUVCHI: Biznes = {
  id: 77,
  nom: 'Asalchi <b>Karim</b>',
  tur: 'mahsulot',
  tel: '+998 (90) 123-45-67?body=boshqa',
  stir_tekshiruv: true,
};

/**
 * Overrides are spread last, so passing narx: undefined really removes the default 45000 instead
 * of leaving it in place. The tests for a missing price or unit depend on that.
 */
const mahsulot = (m: Partial<Mahsulot>): Mahsulot => ({
  id: 9001,
  biznes_id: 77,
  nom: 'Togʻ asali <img src=x onerror="globalThis.buzildi=1">',
  narx: 45000,
  birlik: 'kg',
  tuman: 'Sarvqir tumani',
  mavsum: 'iyul–sentyabr',
  tavsif: 'Xom asal.',
  jonatish: true,
  muddat: '2–3 kun',
  jonatish_narx: 20000,
  sotuvchi: 'Karim aka',
  faol: 1,
  ...m,
});

/** Opens the product from a stored sync state, with the seller's record as the server answers it. */
async function ochish(
  page: Page,
  m: Mahsulot,
  sotuvchi: Biznes | null,
  til: 'uz' | 'ru' | 'en' = 'uz',
) {
  // When several handlers match, Playwright tries the newest first, so a test may call this
  // repeatedly with another seller. A product whose biznes_id is not 77 would miss this handler.
  await page.route('**/api/biznes/77', (r) =>
    sotuvchi
      ? r.fulfill({ json: sotuvchi })
      : r.fulfill({ status: 404, json: { xato: 'Biznes topilmadi' } }),
  );
  const holat = {
    vaqt: 1,
    olindi: Date.now() / 1000,
    joylar: [],
    mahsulotlar: [m],
    lenta: [],
    tandir: [],
    hisobotlar: [],
  };
  await ekranOch(page, 'Mahsulot-Detal', {
    til,
    query: { m: String(m.id) },
    saqlash: { server_joylar: holat, ism: 'Ali' },
  });
}

test.describe('product', () => {
  test('3 kg shipped home totals price × 3 + delivery; the message goes to the digits of the phone', async ({
    page,
  }, testInfo) => {
    const ilova = await soxtaIlova(page);
    await ochish(page, mahsulot({}), SOTUVCHI);
    await expect(v(page, '[data-z="nom"]')).toHaveText(
      'Togʻ asali <img src=x onerror="globalThis.buzildi=1">',
    );
    await expect(v(page, '[data-z="narx"]')).toHaveText('45 000 soʻm / kg');
    await expect(v(page, '[data-z="kick"]')).toHaveText('Sarvqir tumani · mavsum: iyul–sentyabr');
    await expect(v(page, '[data-z="miqdor"] .chip')).toHaveText(['0,5 kg', '1 kg', '3 kg']);
    await expect(v(page, '[data-z="usul"] .opt')).toHaveCount(2);
    await expect(v(page, '[data-z="usul"] .opt').nth(1)).toContainText('2–3 kun · 20 000 soʻm');
    // Before any tap the total already stands for 1 kg without delivery: 45 000 × 1.
    await expect(v(page, '[data-z="jami"]')).toHaveText('45 000 soʻm');
    await v(page, '[data-z="miqdor"] .chip').nth(2).click();
    await v(page, '[data-z="usul"] .opt').nth(1).click();
    // 45 000 × 3 = 135 000, plus 20 000 for delivery, which is added once and not per kilogram.
    await expect(v(page, '[data-z="jami"]')).toHaveText('155 000 soʻm');
    await expect(v(page, '[data-z="miqdor"] .chip.on')).toHaveText('3 kg');
    await expect(v(page, '[data-z="sotNom"]')).toHaveText('Asalchi <b>Karim</b>');
    // The seller record has no district, so the one shown here is the product's tuman.
    await expect(v(page, '[data-z="sotIz"]')).toHaveText('STIR reyestrda · Sarvqir tumani');
    await surat(page, testInfo, 'Mahsulot-Detal uz');
    await v(page, '[data-z="yoz"]').click();
    const [sms] = await ilova.kut('sms');
    expect(sms!.args).toEqual([
      '+998901234567',
      'Assalomu alaykum! Zarvon ilovasidan: Togʻ asali <img src=x onerror="globalThis.buzildi=1"> — 3 kg, uyga joʻnatish bilan. Ali',
    ]);
    // Had the name been inserted as HTML, the broken image would have run its onerror and set this
    // global. It is read last, after the name was drawn and put into the message.
    expect(await page.evaluate(() => (globalThis as { buzildi?: number }).buzildi)).toBeUndefined();
    expect(await xatolar(page)).toEqual([]);
  });

  test('without a price the total is agreed; litres start at half a litre', async ({
    page,
  }, testInfo) => {
    for (const til of ['uz', 'ru', 'en'] as const) {
      await ochish(
        page,
        mahsulot({ narx: undefined, birlik: 'litr', jonatish: false, nom: 'Tut sharbati' }),
        SOTUVCHI,
        til,
      );
      await expect(v(page, '[data-z="usul"] .opt')).toHaveCount(1);
      await surat(page, testInfo, `Mahsulot-Detal narxsiz ${til}`);
      if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
    }
    await ochish(page, mahsulot({ narx: undefined, birlik: 'litr', jonatish: false }), SOTUVCHI);
    await expect(v(page, '[data-z="narx"]')).toHaveText('Narxni sotuvchidan soʻrang');
    await expect(v(page, '[data-z="jami"]')).toHaveText('kelishiladi');
    // Litres get the same amounts as kilograms, while a unit such as quti is counted in whole
    // pieces: 1, 2 and 5.
    await expect(v(page, '[data-z="miqdor"] .chip')).toHaveText(['0,5 litr', '1 litr', '3 litr']);
    await ochish(page, mahsulot({ birlik: 'quti' }), SOTUVCHI);
    await expect(v(page, '[data-z="miqdor"] .chip')).toHaveText(['1 quti', '2 quti', '5 quti']);
    await ochish(page, mahsulot({ birlik: undefined }), SOTUVCHI);
    await expect(v(page, '[data-z="narx"]')).toHaveText('45 000 soʻm / kg');
  });

  test('no seller record: the product’s own seller name, and no phone to write to', async ({
    page,
  }) => {
    const ilova = await soxtaIlova(page);
    await ochish(page, mahsulot({}), null);
    await expect(v(page, '[data-z="sotNom"]')).toHaveText('Karim aka');
    await expect(v(page, '[data-z="yoz"]')).toBeEnabled();
    await v(page, '[data-z="yoz"]').click();
    // The button stays enabled without a phone and explains itself when tapped. Waiting for this
    // status first gives the empty sms list below its meaning, because the tap has been handled by
    // then.
    await expect(page.getByRole('status')).toHaveText('Sotuvchi telefoni koʻrsatilmagan');
    expect(ilova.chaqiruvlar('sms')).toEqual([]);
  });

  test('a video plays over the picture; a place link and an unknown product hand over', async ({
    page,
  }) => {
    await ochish(page, mahsulot({ video: '/api/media/namuna-lenta-tandir.webm' }), SOTUVCHI);
    await v(page, '[data-z="video"]').click();
    const video = v(page, '[data-z="surat"] video');
    await expect(video).toHaveAttribute('controls', '');
    // Playback starts some time after the tap, so the position is polled; a value above zero shows
    // the file really plays and is not merely attached.
    await expect.poll(() => video.evaluate((e: HTMLVideoElement) => e.currentTime > 0)).toBe(true);
    await ochish(page, mahsulot({ video: undefined }), SOTUVCHI);
    await expect(v(page, '[data-z="video"]')).toHaveCount(0);

    // An id in the address names a place, not a product, so the page passes it on unchanged to the
    // place card.
    await page.goto('/ekran/Mahsulot-Detal.dc.html?id=n1177617');
    await page.waitForURL('**/Joy-Kartochka.dc.html?id=n1177617');
    // This stores a state whose sole product is 9002, so 424242 cannot be found and the page falls
    // back to the list.
    await ochish(page, mahsulot({ id: 9002 }), SOTUVCHI);
    await page.goto('/ekran/Mahsulot-Detal.dc.html?m=424242');
    await page.waitForURL('**/Mahsulot-Royxat.dc.html');
  });
});
