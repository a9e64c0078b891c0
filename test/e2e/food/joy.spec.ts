// The food place card over the seeded cafés and over hand-made business records and places.
import type { Page } from '@playwright/test';
import type { Joy } from '../../../src/contracts/places';
import { JOYLAR, joylar } from '../place/yordam';
import {
  CHOYXONA,
  KABOBXONA,
  biznesBer,
  ekranOch,
  expect,
  rasmOl,
  tarjimasizMatnlar,
  taom,
  test,
  v,
  xatolar,
} from './yordam';

for (const til of ['uz', 'ru', 'en'] as const) {
  test(`looks finished in ${til}: a café with a menu and one with a photo and no service charge`, async ({
    page,
  }, info) => {
    await ekranOch(page, 'Ovqat-Joy', {
      til,
      query: { id: CHOYXONA },
      saqlash: {
        oxirgi_joy: { lat: 40.11, lon: 67.83 },
        // An order this server does not know for this device: the card says only "sent".
        buyurtmalar: [{ id: 5, joy: CHOYXONA, vaqt: Date.now(), holat: 'yangi' }],
      },
    });
    await expect(v(page, '[data-z="buyurtmaHolat"]')).toHaveText(
      { uz: 'Buyurtma yuborildi', ru: 'Заказ отправлен', en: 'Order sent' }[til],
    );
    await expect(v(page, '[data-z="taomlar"] .ov-taomk').first()).toBeVisible();
    await rasmOl(page, info, `joy-${til}`);
    // The screenshot covers only the 844 px viewport, so the view element itself is scrolled to
    // bring the lower sections into the second picture.
    await page.locator('[data-dc-view] .v').evaluate((e) => e.scrollTo(0, 760));
    // The nearby sights follow the first paint: real places, no skeleton or sample left.
    await expect(v(page, '[data-z="yaqin"] .skelet')).toHaveCount(0);
    // A skeleton count of zero also holds while the section is still empty, so this link check is
    // what waits for real cards.
    await expect(v(page, '[data-z="yaqin"] .oj-yaqin').first()).toHaveAttribute(
      'href',
      /^Joy-Kartochka\.dc\.html\?id=/,
    );
    await rasmOl(page, info, `joy-${til}-past`);
    if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
    // Init scripts add up on a page: the position and order stored for the first café are written
    // again before this load too.
    await ekranOch(page, 'Ovqat-Joy', { til, query: { id: KABOBXONA } });
    await rasmOl(page, info, `joy-${til}-kabobxona`);
    if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
    expect(await xatolar(page)).toEqual([]);
  });
}

/**
 * Both helpers give lazy locators that query the view again at each assertion, so they stay valid
 * when the screen redraws.
 */
const nishonlar = (page: Page) => v(page, '[data-z="nishonlar"] .nishon');
const kartalar = (page: Page) => v(page, '[data-z="taomlar"] .ov-taomk');

test('the rail: available dishes first with the dish of the day, at most eight, sold-out beyond', async ({
  page,
}) => {
  // Index 1 and 4 make dishes 2 and 5 sold out, index 6 makes dish 7 the dish of the day. Ten
  // minus two leaves exactly eight available dishes, so the sold-out pair finds no room in the
  // rail.
  const r = Array.from({ length: 10 }, (_, i) =>
    taom(i + 1, {
      nom: `Taom ${i + 1}`,
      holat: i === 1 || i === 4 ? 'tugadi' : 'bor',
      kun_taomi: i === 6,
    }),
  );
  // The route has to be in place before the screen opens, or the seeded record would answer the
  // first request.
  await biznesBer(page, CHOYXONA, { taomlar: r, reyting: 0, xizmat_foiz: 0 });
  await ekranOch(page, 'Ovqat-Joy', { query: { id: CHOYXONA } });
  // An array makes toHaveText check count and order together: 7 is pulled to the front, the others
  // keep the record's order, and 2 and 5 are missing.
  await expect(kartalar(page).locator('b')).toHaveText([
    'Taom 7',
    'Taom 1',
    'Taom 3',
    'Taom 4',
    'Taom 6',
    'Taom 8',
    'Taom 9',
    'Taom 10',
  ]);
  // The link carries the dish's id, 7, not its position in the rail.
  await expect(kartalar(page).first()).toHaveAttribute(
    'href',
    'Ovqat-Taom.dc.html?id=n1175138&taom=7',
  );
  // A rating of 0 gives no star; a service charge of 0 still shows.
  await expect(nishonlar(page).filter({ hasText: '★' })).toHaveCount(0);
  // A single string needs exactly one matching badge, so a missing or doubled service badge fails
  // here.
  await expect(nishonlar(page).filter({ hasText: 'Xizmat haqi' })).toHaveText('Xizmat haqi 0%');
});

test('five dishes, one sold out: it is the fifth card, half transparent, reading "tugadi"', async ({
  page,
}) => {
  // Four available dishes and one sold out stay under the limit of eight, so the sold-out one is
  // kept but moves behind the rest: 1, 3, 4, 5, 2. An explicit undefined overrides the default
  // price of taom(), and JSON then drops the key.
  await biznesBer(page, CHOYXONA, {
    taomlar: [
      taom(1),
      taom(2, { holat: 'tugadi', nom: '<img src=x onerror=alert(1)>' }),
      taom(3),
      taom(4, { narx: undefined }),
      taom(5),
    ],
    tandir: { taom: 'Taom 3' },
  });
  await ekranOch(page, 'Ovqat-Joy', { query: { id: CHOYXONA } });
  const oxirgi = kartalar(page).nth(4);
  await expect(oxirgi).toHaveAttribute('data-tugadi', '');
  await expect(oxirgi.locator('b')).toHaveText('<img src=x onerror=alert(1)>');
  await expect(oxirgi.locator('.narx')).toHaveText('tugadi');
  expect(await oxirgi.evaluate((e) => getComputedStyle(e).opacity)).toBe('0.5');
  // The third card is dish 4, the one without a price: it has no price element at all, not an
  // empty one.
  await expect(kartalar(page).nth(2).locator('.narx')).toHaveCount(0);
  await expect(v(page, '[data-z="menyuSar"]')).toHaveText('Bugun bor · Taom 3 hozir chiqdi');
  // Had the dish name been parsed as markup, it would have left an img element in the view.
  await expect(v(page, 'img')).toHaveCount(0);
  expect(await xatolar(page)).toEqual([]);
});

const ZARVON = { lat: 40.1158, lon: 67.8422 };
/**
 * The overrides are spread last, so a test can replace any default, the id included.
 */
const joy = (id: string, qolgan: Partial<Joy> = {}): Joy => ({
  id,
  tur: 'ovqat',
  nom: 'Joy ' + id,
  tuman: 'Sarvqir tumani',
  lat: ZARVON.lat,
  lon: ZARVON.lon,
  xizmat: 'cafe',
  oshxona: 'regional;tea',
  ...qolgan,
});
/**
 * Dividing metres by the length of one degree of latitude gives the shift north; 1500 m is about
 * 0.0135 degrees. Longitude stays the same, so the distance is the shift alone.
 */
const shimolda = (m: number) => ({ lat: ZARVON.lat + m / 111_194.9, lon: ZARVON.lon });

/**
 * The two positions sit one metre apart on either side of the switch: 1499 m still reads as 26
 * minutes on foot, 1500 m already as 3 minutes without the walking word.
 */
const YOL: Array<{ nom: string; men?: { lat: number; lon: number }; matn: string }> = [
  { nom: 'no position', matn: 'Yoʻl' },
  { nom: '1499 m away', men: shimolda(1499), matn: 'Yoʻl · 26 daq piyoda' },
  { nom: '1500 m away', men: shimolda(1500), matn: 'Yoʻl · 3 daq' },
];

for (const c of YOL) {
  test(`an empty menu: the dashed box and the route button, ${c.nom}`, async ({ page }) => {
    await joylar(page, [joy('a', { tel: '+998 1' }), ...JOYLAR.joylar.slice(0, 50)]);
    await biznesBer(page, 'a', { taomlar: [] });
    // Without a position the key is left out of storage altogether, which is the state of a device
    // that never stored one.
    await ekranOch(page, 'Ovqat-Joy', {
      query: { id: 'a' },
      saqlash: c.men ? { oxirgi_joy: c.men } : {},
    });
    await expect(v(page, '[data-z="menyuYoq"]')).toBeVisible();
    await expect(v(page, '[data-z="menyuYoqMatn"]')).toHaveText(
      'Egasi menyuni suratga olsa, taomlar va narxlar shu yerda soʻmda chiqadi. Hozircha qoʻngʻiroq qilib soʻrashingiz mumkin.',
    );
    await expect(v(page, '[data-z="egasi"]')).toHaveAttribute(
      'href',
      'Biznes-Kirish.dc.html?joy=a',
    );
    await expect(v(page, '[data-z="asosiy"]')).toHaveText(c.matn);
    await expect(v(page, '[data-z="asosiy"]')).toHaveAttribute('href', 'Yol-Tanlash.dc.html?id=a');
    // The pattern finds a distance badge by its ending, such as "1 m" or "km"; it must exist
    // exactly when a position is stored.
    await expect(nishonlar(page).filter({ hasText: /\d m$|km$/ })).toHaveCount(c.men ? 1 : 0);
    // The line joins the service "cafe", the cuisine "regional" and the district without its word
    // "tumani"; the second cuisine, "tea", does not appear.
    await expect(v(page, '[data-z="tur"]')).toHaveText('Kafe · milliy taomlar · Sarvqir');
  });
}

test('a business only the server knows: a plain eatery without address or cuisine rows', async ({
  page,
}) => {
  await biznesBer(page, 'b77', {
    nom: 'Yoʻl boʻyi oshxonasi',
    taomlar: [taom(1)],
    tel: '+998 90 000 00 01',
  });
  // Builds six stamp entries, T1 to T6, with empty values; the "6 / 6" below depends on their
  // number.
  await ekranOch(page, 'Ovqat-Joy', {
    query: { id: 'b77' },
    saqlash: { tam_muhr: Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`T${n}`, {}])) },
  });
  await expect(v(page, '[data-z="tur"]')).toHaveText('Ovqatlanish joyi');
  await expect(v(page, '[data-z="nom"]')).toHaveText('Yoʻl boʻyi oshxonasi');
  // The record has a phone but no address or cuisine, so the call row must be the only one.
  await expect(v(page, '[data-z="malumot"] .t > span')).toHaveText(['Qoʻngʻiroq qilish']);
  await expect(v(page, '[data-z="muhr"]')).toHaveText('6 / 6');
  await expect(v(page, '[data-z="yaqinBlok"]')).toHaveCount(0);
  await expect(v(page, '[data-z="asosiy"]')).toHaveText('Menyu va buyurtma');
});

test('an unknown place: "Joy topilmadi" and nothing else but the way back', async ({ page }) => {
  await page.route('**/api/biznes/yoq1', (r) =>
    r.fulfill({ status: 404, json: { xato: 'Biznes topilmadi' } }),
  );
  await ekranOch(page, 'Ovqat-Joy', { query: { id: 'yoq1' } });
  // This locator searches the whole page, since v() would limit it to the screen's view.
  await expect(page.locator('.dc-xabar')).toHaveText('Joy topilmadi');
  await expect(v(page, '.z-topilmadi')).toBeVisible();
  await expect(v(page, '[data-z="menyu"]')).toHaveCount(0);
  // The 404 has to be handled by the screen: an unhandled rejection would be listed here.
  expect(await xatolar(page)).toEqual([]);
});
