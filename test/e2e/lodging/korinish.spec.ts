// Every lodging and payment screen in uz, ru and en with the sample region's content: no
// uncaught error, no Uzbek text left in ru and en, and a screenshot of each for the report.
import { expect, test, xatolar } from '../harness';
import { tarjimasizMatnlar } from '../tarjima';
import { bugunIso, rasmOl, sinxla, soat, UY, v, yozish, och } from './yordam';

/**
 * A single test per language seeds the device's lists with bookings and a café order, then walks
 * through the screens one after another, photographing each and checking it for errors and
 * leftover Uzbek. The records made here share one set of defaults, and the fields in over win
 * because they are spread last. Screens find their record by its time or number, so the seeded
 * values and the queries must be changed together.
 */
const band = (vaqt: number, over: Record<string, unknown> = {}) => ({
  joy: UY.otov,
  nom: 'Zilolkoʻl oʻtov oromgohi',
  ism: 'Aziza',
  tel: '+998 90 123 45 67',
  fuqarolik: 'Germaniya',
  dan: bugunIso(2),
  kecha: 3,
  kishi: 3,
  kattalar: 2,
  tajriba: '',
  summa: 1_320_000,
  vaqt,
  holat: 'yuborildi',
  id: 41,
  ...over,
});

for (const til of ['uz', 'ru', 'en'] as const) {
  test(`every lodging and payment screen looks finished in ${til}`, async ({ page }, info) => {
    // All the screens are opened within one test, which needs more time than a usual one.
    test.setTimeout(120_000);
    await soat(page);
    await sinxla(page, til);
    // This moment is also a key: Band-Tayyor is opened with v equal to a booking's vaqt, so the
    // same value must go into the record and the query.
    const hozir = Date.now();
    // Three states side by side: accepted a day ago, left as an SMS an hour ago, and sent just
    // now. The SMS one overrides id with undefined, since a booking the server never answered has
    // no number.
    await yozish(page, 'bandlar', [
      band(hozir - 86_400_000, {
        holat: 'qabul',
        id: 40,
        joy: UY.oilaviy,
        nom: 'Sarvariq oilaviy mehmon uyi',
        dan: bugunIso(5),
        kecha: 1,
        kishi: 2,
      }),
      band(hozir - 3_600_000, {
        holat: 'sms',
        id: undefined,
        joy: UY.xostel,
        nom: 'Chinor hosteli',
        fuqarolik: 'Oʻzbekiston',
        mezbon_tel: '+998 79 557 09 24',
        sms_matn:
          'Zarvon ilovasi orqali band qilish: 26 dekabr dan 3 kecha, 3 kishi. Aziza, +998 90 123 45 67',
        summa: '',
      }),
      band(hozir),
    ]);
    await yozish(page, 'buyurtmalar', [
      {
        id: 7,
        biznes: 1,
        joy: 'n1173775',
        nom: 'Buloq choyxonasi',
        summa: 96_000,
        kelish: '',
        stol: '4',
        tarkib: [
          { nom: 'Osh', soni: 2 },
          { nom: 'Koʻk choy', soni: 1 },
        ],
        holat: 'tolandi',
        vaqt: hozir - 7_200_000,
      },
    ]);
    // The screen's name serves as the picture's name unless another is given, which keeps two
    // pictures of one screen apart. It is also passed to expect, so a failure tells which screen
    // it was.
    const ochib = async (ekran: string, query: Record<string, string> = {}, nom = ekran) => {
      await och(page, ekran, { til, query });
      await page.waitForTimeout(150);
      await rasmOl(page, info, `${nom}-${til}`);
      if (til !== 'uz') expect(await tarjimasizMatnlar(page), nom).toEqual([]);
      expect(await xatolar(page), nom).toEqual([]);
    };
    await ochib('Tunash-Royxat');
    await ochib('Tunash-Uy', { id: UY.oilaviy }, 'Tunash-Uy-oilaviy');
    // The view scrolls inside the page, so the element is moved and not the window.
    await v(page, '.v').evaluate((e) => e.scrollTo(0, 700));
    await rasmOl(page, info, `Tunash-Uy-oilaviy-past-${til}`);
    await ochib('Tunash-Uy', { id: UY.xostel }, 'Tunash-Uy-xostel');
    await ochib('Tunash-Tajriba', { id: UY.oilaviy, t: '' });
    await ochib('Tunash-Band', { id: UY.otov });
    await v(page, '.v').evaluate((e) => e.scrollTo(0, 600));
    await rasmOl(page, info, `Tunash-Band-past-${til}`);
    await ochib('Band-Tayyor', { v: String(hozir) });
    // One hour back is the vaqt of the SMS booking, so the same screen shows its other state.
    await ochib('Band-Tayyor', { v: String(hozir - 3_600_000) }, 'Band-Tayyor-sms');
    await ochib('Bandlarim');
    await ochib('Tolov', { tur: 'band', id: UY.otov, band: '41' });
    // Replaces the whole list with booking 41 as paid. It has to come after the payment screen
    // above, which is opened for the unpaid one.
    await yozish(page, 'bandlar', [band(hozir, { holat: 'tolandi', tolandi: true })]);
    await ochib('Tolov-Tayyor', { tur: 'band', id: UY.otov, raqam: '41', usul: 'click' });
    await ochib(
      'Tolov-Tayyor',
      { tur: 'buyurtma', id: 'n1173775', raqam: '7', holat: 'joyida' },
      'Tolov-Tayyor-joyida',
    );
    await ochib('Tolov-Xato', {
      tur: 'band',
      id: UY.otov,
      raqam: '41',
      sabab: 'Kartada mablagʻ yetarli emas',
    });
    await ochib(
      'Tolov-Xato',
      { tur: 'band', id: UY.otov, raqam: '41', sabab: 'ulanmagan' },
      'Tolov-Xato-ulanmagan',
    );
  });
}
