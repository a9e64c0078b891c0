// The lodging list and the house over small hand-made places: kinds, order with and without a
// position, the card limit, photographs, the calendar on the local day, certificate dates,
// the way to book, the experience screen and the home screen's links into them.
import type { Page } from '@playwright/test';
import type { Joy } from '../../../src/contracts/places';
import { bootKut, ekranOch, expect, test, xatolar } from '../harness';
import { joylar } from '../place/yordam';
import { bugunIso, soat, UY, v, och } from './yordam';

/**
 * Three paths, so the house's photo counter runs to 3; the list tests take single ones by index
 * just to give a place a photo.
 */
const RASM = ['data/rasm/r/x1005-1.webp', 'data/rasm/r/x1005-2.webp', 'data/rasm/r/x1223-1.webp'];
const ZARVON = { lat: 40.1158, lon: 67.8422 };

/**
 * Builds a guest house 0.01° north of ZARVON, roughly 1.1 km away. The overrides are spread last,
 * so a test can replace any field, and an explicit undefined takes the coordinates away.
 */
const uy = (id: string, over: Partial<Joy> = {}): Joy => ({
  id,
  tur: 'tunash',
  nom: 'Uy ' + id,
  tuman: 'Sarvqir tumani',
  turi: 'Mehmon uyi',
  lat: ZARVON.lat + 0.01,
  lon: ZARVON.lon,
  ...over,
});

/**
 * Reads the names at once, without Playwright's retrying, so the list must already be drawn; that
 * is why the tests wait on the caption or the card count before the first call.
 */
const nomlar = (page: Page) => v(page, '[data-z="royxat"] .t b').allTextContents();

test('without a position photographed lodgings lead; kinds filter by kind and name', async ({
  page,
}) => {
  // Each place stands for one sorting or filtering rule: c has the photo, b and e a price, a its
  // rooms, d the registry mark, and e no coordinates. f is food, so the caption counts 5, not 6.
  await joylar(page, [
    uy('a', { turi: 'Oilaviy mehmon uyi', xona: 9 }),
    uy('b', { turi: 'Hostel', narx: 90_000 }),
    uy('c', { turi: 'Oʻtov', rasm: RASM[2], tel: '+998 90 000 00 01' }),
    uy('d', { nom: 'Yurt camp Dovon', turi: 'Kemping', manba: 'reyestr2026' }),
    uy('e', { turi: 'Mehmonxona', lat: undefined, lon: undefined, narx: 500_000 }),
    { ...uy('f'), tur: 'ovqat' },
  ]);
  await och(page, 'Tunash-Royxat');
  await expect(v(page, '[data-z="izoh"]')).toHaveText(
    '5 ta joy · 1 tasi viloyat turizm reyestrida · avval suratlilari',
  );
  // Photo first, then a price, then more rooms, then the file's order.
  expect(await nomlar(page)).toEqual(['Uy c', 'Uy b', 'Uy e', 'Uy a', 'Yurt camp Dovon']);
  // Only the photographed c becomes a large card, so row indexes lag the list by one: row 0 is b,
  // row 1 is e, and row 2 is a, whose price slot stays empty.
  await expect(v(page, '.tr-kart')).toHaveCount(1);
  await expect(v(page, '.tr-qator').nth(1)).toContainText(
    'Mehmonxona · Sarvqir · xaritada belgilanmagan',
  );
  await expect(v(page, '.tr-qator').nth(0).locator('.tn-narx')).toHaveText('90 000 soʻm/ kecha');
  await expect(v(page, '.tr-qator').nth(2).locator('.tn-narx')).toHaveText('');
  // Each click replaces the earlier choice instead of adding to it. The yurt chip takes d by its
  // name, as its kind is Kemping; the guest house chip takes a but not e. Sanatoriy comes last
  // because the empty message is checked after the loop.
  for (const [chip, kutilgan] of [
    ['Xostel', ['Uy b']],
    ['Oʻtov', ['Uy c', 'Yurt camp Dovon']],
    ['Mehmon uyi', ['Uy a']],
    ['Sanatoriy', []],
  ] as const) {
    await v(page, '[data-z="chiplar"] .chip').filter({ hasText: chip }).click();
    expect(await nomlar(page)).toEqual(kutilgan);
  }
  await expect(v(page, '.bosh-bo')).toContainText('Bu turda hozircha joy yoʻq');
  expect(await xatolar(page)).toEqual([]);
});

test('with a position the nearest come first and unplaced ones last; at most 120 cards', async ({
  page,
}) => {
  // The file runs from far to near: u0 lies 150 × 0.002 = 0.3° north, u149 only 0.002°, about 220
  // m, so the expected order cannot come from the file. Odd numbers have a photo: u149 is a large
  // card, u148 the first compact row.
  const royxat = Array.from({ length: 150 }, (_, i) =>
    uy('u' + i, { lat: ZARVON.lat + (150 - i) * 0.002, rasm: i % 2 ? RASM[0] : undefined }),
  );
  // First in the file and photographed, yet without coordinates it has to fall behind the 150
  // placed ones, beyond the 120 that are drawn. The caption still counts all 151.
  royxat.unshift(uy('joysiz', { lat: undefined, lon: undefined, rasm: RASM[1] }));
  await joylar(page, royxat);
  await och(page, 'Tunash-Royxat', {
    saqlash: {
      oxirgi_joy: {
        ...ZARVON,
        tezlik: 0,
        aniq: 10,
        baland: null,
        yonalish: null,
        vaqt: Date.now(),
      },
    },
  });
  await expect(v(page, '[data-z="izoh"]')).toHaveText('151 ta joy · yaqindan uzoqqa');
  await expect(v(page, '[data-z="royxat"] .t b')).toHaveCount(120);
  const n = await nomlar(page);
  expect(n.slice(0, 3)).toEqual(['Uy u149', 'Uy u148', 'Uy u147']);
  expect(n).not.toContain('Uy joysiz');
  // The distance sits on the photo of a large card and in the caption of a compact row.
  await expect(v(page, '.tr-kart').first().locator('.nishon')).toHaveText(/^\d+(,\d)? k?m$/);
  await expect(v(page, '.tr-qator').first().locator('.t > span')).toHaveText(/ · \d+(,\d)? k?m$/);
});

test('the house: photos cycle, the calendar starts on the local day, dates and contacts read right', async ({
  page,
}) => {
  // 01:00 local time is still the previous day in UTC.
  await soat(page, '01:00');
  // Today, tomorrow and the day after get different states and the fourth day none, so a calendar
  // starting on the UTC date would shift the classes by one and fail.
  await joylar(page, [
    uy('h', {
      rasmlar: RASM,
      rasm: RASM[0],
      rasm_m: '2026 · CC0 · illustration',
      manba: 'reyestr2026',
      yulduz: 3,
      xona: 5,
      orin: 12,
      yil: 2019,
      manzil: 'Bogʻ koʻchasi 4',
      tel: '+998 90 111 22 33',
      email: 'uy@example.uz',
      sertifikat: { raqam: 'ZRV-2019-00001', muddat: '2027-12-21' },
      bosh_kunlar: { [bugunIso()]: 'yoq', [bugunIso(1)]: 'bor', [bugunIso(2)]: 'kam' },
    } as Partial<Joy>),
    uy('telsiz'),
  ]);
  await och(page, 'Tunash-Uy', { query: { id: 'h' } });
  const sanoq = v(page, '[data-z="sanoq"]');
  await expect(sanoq).toHaveText('1 / 3');
  // The third click wraps from the last photo to the first.
  for (const keyingi of ['2 / 3', '3 / 3', '1 / 3']) {
    await v(page, '[data-z="surat"]').click({ position: { x: 200, y: 200 } });
    await expect(sanoq).toHaveText(keyingi);
  }
  await expect(v(page, '[data-z="muallif"]')).toHaveText('© 2026 · CC0 · illustration');
  await expect(v(page, '[data-z="nishonlar"] .nishon')).toHaveText([
    'Turizm reyestrida',
    '3 yulduz',
  ]);
  await expect(v(page, '[data-z="fakt"] > div')).toHaveText(['5Xona', '12Oʻrin', '2019Ochilgan']);
  const kunlar = v(page, '[data-z="kunlar"] .tu-kun');
  await expect(kunlar).toHaveCount(14);
  await expect(kunlar.first()).toHaveClass(/yoq/);
  // The day number has no leading zero: a date ending in 05 is expected as 5.
  await expect(kunlar.first().locator('b')).toHaveText(String(Number(bugunIso().slice(8))));
  await expect(kunlar.nth(1)).toHaveClass(/bor/);
  await expect(kunlar.nth(2)).toHaveClass(/kam/);
  // A string has to equal the whole class attribute, unlike the patterns above, so this proves
  // that an unmarked day carries no state class.
  await expect(kunlar.nth(3)).toHaveClass('tu-kun');
  await expect(v(page, '[data-z="malumot"] .qator')).toHaveText([
    'ManzilBogʻ koʻchasi 4, Sarvqir tumani',
    '+998 90 111 22 33Qoʻngʻiroq qilish',
    'uy@example.uzElektron pochta',
    'Sertifikat ZRV-2019-00001amal qiladi: 21.12.2027',
    'Navigatorda ochishYandex, Google yoki boshqa xarita ilovasida',
  ]);
  await expect(v(page, '[data-z="tajribaBlok"]')).toHaveCount(0);
  // The phone number is enough for a booking link here; the place without one gets none below.
  await expect(v(page, '[data-z="band"]')).toHaveAttribute('href', 'Tunash-Band.dc.html?id=h');

  // No phone and no host entry: nothing to book with, and the calendar says the host has none.
  await och(page, 'Tunash-Uy', { query: { id: 'telsiz' } });
  await expect(v(page, '[data-z="band"]')).toHaveCount(0);
  await expect(v(page, '[data-z="tel"]')).toHaveCount(0);
  await expect(v(page, '.tu-kunsiz')).toContainText(
    'Mezbon boʻsh kunlarni ilovada hali belgilamagan',
  );
  await expect(v(page, '[data-z="narx"]')).toHaveText('Narx');
  expect(await xatolar(page)).toEqual([]);
});

test('a host entry brings booking, price and experiences; a full date cannot be chosen', async ({
  page,
}) => {
  await soat(page);
  await och(page, 'Bandlarim');
  // The sync has to come before the house opens, because the house finds the host's published data
  // in device storage.
  await page.evaluate(() => Z.sinx(true));
  await och(page, 'Tunash-Uy', { query: { id: UY.oilaviy } });
  // The register has 320 000 for this house, as noted at UY, so 350 000 shows that the host's
  // price wins.
  await expect(v(page, '[data-z="narx"]')).toHaveText('350 000 soʻm');
  await expect(v(page, '[data-z="kunIzoh"]')).toContainText('· mezbon ');
  await expect(v(page, '[data-z="tajribalar"] .qator')).toHaveText([
    'Tandirda non yopish2 soat · 80 000 soʻm',
  ]);
  await v(page, '[data-z="tajribalar"] .qator').click();
  await page.waitForURL(/Tunash-Tajriba/);
  await bootKut(page);
  const sanalar = v(page, '[data-z="sanalar"] .chip');
  await expect(sanalar).toHaveCount(4);
  await expect(sanalar.nth(1)).toBeDisabled();
  await expect(sanalar.nth(1)).toContainText('joy yoʻq');
  // Sending with no date chosen must only raise the toast; the second send, after a chip is
  // picked, goes on to the booking form.
  await v(page, '[data-z="ol"]').click();
  await expect(page.getByRole('status')).toHaveText('Sanani tanlang');
  await sanalar.nth(2).click();
  // Read before leaving, as the chip is gone once the booking screen loads. The same text must
  // arrive in the address and in the form's detail line.
  const sana = await sanalar.nth(2).textContent();
  await v(page, '[data-z="ol"]').click();
  await page.waitForURL(/Tunash-Band/);
  expect(new URL(page.url()).searchParams.get('tajriba')).toBe('Tandirda non yopish · ' + sana);
  await bootKut(page);
  await expect(v(page, '[data-z="tafsil"]')).toHaveText('Tajriba: Tandirda non yopish · ' + sana);

  // No experience under that number: said, then back.
  await och(page, 'Tunash-Tajriba', { query: { id: UY.xostel, t: '' } });
  await expect(page.locator('.dc-xabar')).toHaveText('Mezbon tajriba hali qoʻshmagan');
  await expect(v(page, '.bosh-bo')).toContainText('Mezbon tajriba hali qoʻshmagan');
  await expect(v(page, '[data-z="nom"]')).toHaveCount(0);
});

test('the home screen opens the lodging screens: the rail, its cards and the famous yurt camp', async ({
  page,
}) => {
  await ekranOch(page, 'Kashf');
  await expect(v(page, '[data-z="turlar"] a').filter({ hasText: 'Tunash' })).toHaveAttribute(
    'href',
    'Tunash-Royxat.dc.html',
  );
  const kartalar = v(page, '[data-z="tunash"] a');
  // With no cards the loop below would check nothing and pass.
  expect(await kartalar.count()).toBeGreaterThan(0);
  for (const h of await kartalar.evaluateAll((a) => a.map((e) => e.getAttribute('href')))) {
    expect(h).toMatch(/^Tunash-Uy\.dc\.html\?id=x\d+$/);
  }
  await expect(v(page, '[data-z="marvarid"] a[href="Tunash-Uy.dc.html?id=x1223"]')).toHaveCount(1);
  await v(page, '[data-z="tunash"] a').first().click();
  await page.waitForURL(/Tunash-Uy/);
  await bootKut(page);
  await expect(v(page, '[data-z="nom"]')).not.toHaveText('Chinor hosteli');
  expect(await xatolar(page)).toEqual([]);
});
