// Content of the seed data: menus of the sample food places, lodging offers with their
// experiences, local products and feed captions. Names and prices are invented for the region.

import type { Motif } from './rasm';

/**
 * One dish of a sample menu, turned into a table row by the seeder: `ru` and `en` are packed into
 * one JSON object, `belgilar` into a JSON string, `kun_taomi` into 1 or 0, and optional values
 * left out are stored as null.
 */
export interface SeedTaom {
  nom: string;
  ru: string;
  en: string;
  /**
   * Without a price the row holds null and the dish is skipped when sample receipts are built.
   * Qatiq in the kebab menu is such a dish, so it is on no receipt line.
   */
  narx?: number;
  toifa: string;
  belgilar?: string[];
  tavsif?: string;
  birlik?: string;
  /**
   * Stored through `??`, so a 0 would stay 0 and only a missing value becomes null.
   */
  qoldi?: number;
  /**
   * Each dish with a motif gets a picture file of its own, even when several dishes share the
   * motif.
   */
  rasm?: Motif;
  /**
   * The menus below set this on one dish at most, and the fifth on none; the type does not enforce
   * that.
   */
  kun_taomi?: boolean;
  /**
   * True stores the state 'tugadi', anything else 'bor'. It does not keep the dish off sample
   * receipts: Norin in the first menu still makes up a receipt of 38000 + 32000 = 70000.
   */
  tugadi?: boolean;
}

/**
 * Base dish that menus copy with a spread. Overrides must come after the spread, because the later
 * property wins; a variant with another filling also has to replace `belgilar` and `tavsif`, as
 * Qovoq somsa does, or it inherits the lamb text. The seeder repeats this name and the price 9000
 * as literals in receipt 1901, and the name in the first food place's `tandir_taom`, so change
 * them together.
 */
const SOMSA: SeedTaom = {
  nom: 'Tandir somsa',
  ru: 'Самса из тандыра',
  en: 'Tandoor samsa',
  narx: 9000,
  toifa: 'Pishiriqlar',
  belgilar: ['halol'],
  tavsif: 'Qoʻy goʻshti va piyoz, tandirda',
  birlik: 'dona',
  rasm: 'somsa',
};
/**
 * The first and third menus hold this very object, not a copy, so a flag set here would show in
 * both. That is why the kebab menu spreads it before adding `kun_taomi`. Receipts 501 and 1902 in
 * the seeder repeat its name and price.
 */
const NON: SeedTaom = {
  nom: 'Tandir non',
  ru: 'Лепёшка из тандыра',
  en: 'Tandoor flatbread',
  narx: 5000,
  toifa: 'Pishiriqlar',
  belgilar: ['halol', 'vegetarian', 'bolalar'],
  birlik: 'dona',
  rasm: 'non',
};
/**
 * Shared as it is by three menus; two others copy it with a price of their own, 5000 and 8000. Two
 * hand-written receipts in the seeder repeat the name with 4000.
 */
const CHOY: SeedTaom = {
  nom: 'Koʻk choy',
  ru: 'Зелёный чай',
  en: 'Green tea',
  narx: 4000,
  toifa: 'Ichimliklar',
  belgilar: ['vegetarian', 'bolalar'],
  birlik: 'choynak',
  rasm: 'choy',
};

/**
 * One menu per seeded food place; `oshxona` lists the cuisine keys of the places file the menu
 * fits, so that a tea house gets the tea-house menu when the file has one.
 */
export const MENYULAR: {
  /**
   * Compared exactly with the pieces of the place's `oshxona` split at ';', so a key with a space
   * or other case does not match. Menus choose in array order: 'regional' is in the first and
   * third, and the first gets its pick before the third. A menu that fits no free place takes the
   * first free one.
   */
  oshxona: string[];
  /**
   * Missing and 0 differ: the kebab menu stores null, the fifth menu stores 0.
   */
  xizmat_foiz?: number;
  tolov: string;
  /**
   * Order matters. Receipt r (0 to 2) takes priced dishes r and r + 1, so the first four priced
   * dishes supply the lines: the first menu gives 9000 + 5000 = 14000, then 5000 + 38000 = 43000.
   * With fewer than three priced dishes a receipt would have no lines and a sum of 0.
   */
  taomlar: SeedTaom[];
}[] = [
  {
    oshxona: ['tea', 'regional'],
    xizmat_foiz: 10,
    tolov: 'Naqd, Karta',
    taomlar: [
      { ...SOMSA, kun_taomi: true, qoldi: 14 },
      NON,
      {
        nom: 'Zarvon oshi',
        ru: 'Зарвонский плов',
        en: 'Zarvon pilaf',
        narx: 38000,
        toifa: 'Issiq taomlar',
        belgilar: ['halol'],
        tavsif: 'Sariq sabzi, noʻxat va qoʻy goʻshti bilan',
        birlik: 'porsiya',
        rasm: 'osh',
      },
      {
        nom: 'Norin',
        ru: 'Нарын',
        en: 'Norin noodles',
        narx: 32000,
        toifa: 'Issiq taomlar',
        belgilar: ['halol', 'achchiq_emas'],
        tavsif: 'Qoʻlda kesilgan xamir, qazi bilan',
        birlik: 'porsiya',
        rasm: 'shorva',
        tugadi: true,
      },
      {
        nom: 'Shoʻrva',
        ru: 'Шурпа',
        en: 'Shurpa soup',
        narx: 28000,
        toifa: 'Issiq taomlar',
        belgilar: ['halol', 'achchiq_emas'],
        birlik: 'kosa',
        rasm: 'shorva',
      },
      {
        nom: 'Achchiq-chuchuk',
        ru: 'Ачичук',
        en: 'Tomato and onion salad',
        narx: 12000,
        toifa: 'Salatlar',
        belgilar: ['vegetarian'],
        rasm: 'salat',
      },
      CHOY,
    ],
  },
  {
    oshxona: ['kebab', 'shashlik'],
    tolov: 'Naqd',
    taomlar: [
      { ...NON, kun_taomi: true },
      {
        ...SOMSA,
        narx: 8000,
        nom: 'Qovoq somsa',
        ru: 'Самса с тыквой',
        en: 'Pumpkin samsa',
        belgilar: ['vegetarian'],
        tavsif: 'Qovoq va piyoz',
      },
      {
        nom: 'Kabob',
        ru: 'Шашлык',
        en: 'Kebab',
        narx: 18000,
        toifa: 'Issiq taomlar',
        belgilar: ['halol'],
        birlik: 'six',
        rasm: 'kabob',
      },
      {
        nom: 'Lagʻmon',
        ru: 'Лагман',
        en: 'Lagman noodles',
        narx: 30000,
        toifa: 'Issiq taomlar',
        belgilar: ['halol'],
        rasm: 'shorva',
      },
      {
        nom: 'Qatiq',
        ru: 'Катык',
        en: 'Sour milk',
        toifa: 'Ichimliklar',
        belgilar: ['vegetarian', 'bolalar'],
      },
      CHOY,
    ],
  },
  {
    oshxona: ['fish', 'seafood', 'regional'],
    xizmat_foiz: 12,
    tolov: 'Naqd, Karta, Click',
    taomlar: [
      {
        nom: 'Qovurilgan koʻl baliq',
        ru: 'Жареная озёрная рыба',
        en: 'Fried lake fish',
        narx: 55000,
        toifa: 'Baliq taomlari',
        belgilar: ['halol', 'achchiq_emas'],
        tavsif: 'Bugun tutilgan, piyoz va limon bilan',
        birlik: 'porsiya',
        qoldi: 6,
        rasm: 'baliq',
        kun_taomi: true,
      },
      {
        nom: 'Baliq shoʻrva',
        ru: 'Уха',
        en: 'Fish soup',
        narx: 30000,
        toifa: 'Baliq taomlari',
        belgilar: ['halol'],
        rasm: 'shorva',
      },
      NON,
      {
        nom: 'Bahor salati',
        ru: 'Весенний салат',
        en: 'Spring salad',
        narx: 15000,
        toifa: 'Salatlar',
        belgilar: ['vegetarian'],
        rasm: 'salat',
      },
      { ...CHOY, narx: 5000 },
    ],
  },
  {
    oshxona: ['bakery', 'breakfast'],
    tolov: 'Naqd, Karta',
    taomlar: [
      {
        ...SOMSA,
        narx: 10000,
        nom: 'Goʻshtli somsa',
        ru: 'Самса с мясом',
        en: 'Meat samsa',
        kun_taomi: true,
      },
      {
        nom: 'Norin',
        ru: 'Нарын',
        en: 'Norin noodles',
        narx: 30000,
        toifa: 'Issiq taomlar',
        belgilar: ['halol'],
        rasm: 'shorva',
      },
      {
        nom: 'Asal va qaymoq',
        ru: 'Мёд со сливками',
        en: 'Honey and clotted cream',
        narx: 16000,
        toifa: 'Nonushta',
        belgilar: ['vegetarian', 'bolalar'],
        tavsif: 'Togʻ asali, yangi qaymoq va issiq non',
        rasm: 'asal',
      },
      {
        nom: 'Olma murabbo bilan choy',
        ru: 'Чай с яблочным вареньем',
        en: 'Tea with apple jam',
        narx: 9000,
        toifa: 'Ichimliklar',
        belgilar: ['vegetarian', 'bolalar'],
        rasm: 'olma',
      },
    ],
  },
  {
    oshxona: ['bakery', 'tea'],
    xizmat_foiz: 0,
    tolov: 'Naqd',
    taomlar: [
      { ...SOMSA, narx: 7000, nom: 'Somsa', ru: 'Самса', en: 'Samsa' },
      { ...NON, narx: 4000 },
      {
        nom: 'Shirin kulcha',
        ru: 'Сладкая кульча',
        en: 'Sweet kulcha bun',
        narx: 6000,
        toifa: 'Shirinliklar',
        belgilar: ['vegetarian', 'bolalar'],
        rasm: 'shirinlik',
      },
      CHOY,
    ],
  },
  {
    oshxona: ['uzbek', 'plov', 'steak_house'],
    xizmat_foiz: 15,
    tolov: 'Karta, Click, Payme',
    taomlar: [
      {
        nom: 'Qozon kabob',
        ru: 'Казан-кебаб',
        en: 'Kazan kebab',
        narx: 65000,
        toifa: 'Issiq taomlar',
        belgilar: ['halol'],
        tavsif: 'Qozonda qovurilgan qoʻzi goʻshti va kartoshka',
        rasm: 'kabob',
        kun_taomi: true,
      },
      {
        nom: 'Zarvon oshi',
        ru: 'Зарвонский плов',
        en: 'Zarvon pilaf',
        narx: 45000,
        toifa: 'Issiq taomlar',
        belgilar: ['halol'],
        rasm: 'osh',
      },
      {
        nom: 'Tandir baliq',
        ru: 'Рыба из тандыра',
        en: 'Tandoor fish',
        narx: 70000,
        toifa: 'Issiq taomlar',
        belgilar: ['halol', 'achchiq_emas'],
        rasm: 'baliq',
        tugadi: true,
      },
      {
        nom: 'Olma va yongʻoq salati',
        ru: 'Салат с яблоком и орехами',
        en: 'Apple and walnut salad',
        narx: 22000,
        toifa: 'Salatlar',
        belgilar: ['vegetarian'],
        rasm: 'olma',
      },
      {
        nom: 'Halvaytar',
        ru: 'Халвайтар',
        en: 'Halvaytar pudding',
        narx: 14000,
        toifa: 'Shirinliklar',
        belgilar: ['vegetarian', 'bolalar'],
        rasm: 'shirinlik',
      },
      { ...CHOY, narx: 8000 },
    ],
  },
];

/**
 * A lodging offer. Offers choose places in array order, lodgings with a photo first, and one that
 * fits none takes the first free lodging, so the text may land on a place of another kind.
 */
export interface SeedTunash {
  /** Lodging kinds (`turi` of the places file) the offer fits. */
  turi: string[];
  /**
   * Missing is stored as null; the last offer leaves it out and its text says that the host tells
   * the price.
   */
  narx?: number;
  /**
   * Saved as `turistik_yigim` inside the JSON of `tolov_sozlama`, where 0 stays 0.
   */
  yigim: number;
  onlayn: boolean;
  tavsif: string;
  /**
   * The position in this list is saved as `tartib`, so reordering changes the stored order. An
   * empty list adds no rows.
   */
  tajribalar: {
    nom: string;
    rasm: Motif;
    davomiylik: string;
    guruh: string;
    til: string;
    tavsif: string;
    narx?: number;
    /**
     * Days counted from the seeding moment, written as DD.MM.YYYY in region time. The position
     * decides the places left: the second date gets 0, the others 4 minus their index, so [1, 2,
     * 4, 6] gives 4, 0, 2, 1. A sixth date would get -1.
     */
    sanalar: number[];
  }[];
}

/** One offer per seeded lodging. */
export const TUNASHLAR: SeedTunash[] = [
  {
    turi: ['Oilaviy mehmon uyi'],
    narx: 350000,
    yigim: 10000,
    onlayn: true,
    tavsif: 'Hovlili oilaviy mehmon uyi, nonushta narxga kiradi.',
    tajribalar: [
      {
        nom: 'Tandirda non yopish',
        rasm: 'non',
        davomiylik: '2 soat',
        guruh: '2–8 kishi',
        til: 'oʻzbek, rus',
        tavsif: 'Mezbon bilan xamir qorib, tandirda non yopasiz va choy bilan yeysiz.',
        narx: 80000,
        sanalar: [1, 2, 4, 6],
      },
    ],
  },
  {
    turi: ['Mehmon uyi', 'Dam olish maskani'],
    narx: 240000,
    yigim: 8000,
    onlayn: false,
    tavsif: 'Togʻ etagidagi uy, ayvonidan choʻqqilar koʻrinadi.',
    tajribalar: [
      {
        nom: 'Archazorga piyoda sayr',
        rasm: 'tog',
        davomiylik: '5 soat',
        guruh: '4–10 kishi',
        til: 'oʻzbek, ingliz',
        tavsif: 'Mahalliy yoʻlboshchi bilan soʻqmoq boʻylab archazorgacha borib qaytasiz.',
        sanalar: [2, 3, 7],
      },
    ],
  },
  {
    turi: ['Oʻtov'],
    narx: 420000,
    yigim: 10000,
    onlayn: true,
    tavsif: 'Keng xonalar, kechqurun hovlida gulxan va baliq shoʻrva.',
    tajribalar: [
      {
        nom: 'Tongda baliq ovi',
        rasm: 'kol',
        davomiylik: '3 soat',
        guruh: '2–4 kishi',
        til: 'oʻzbek, rus, ingliz',
        tavsif: 'Qayiqda koʻlga chiqib, baliqchilar bilan tong ovini koʻrasiz.',
        narx: 120000,
        sanalar: [1, 3, 5],
      },
    ],
  },
  {
    turi: ['Hostel', 'Oilaviy mehmon uyi'],
    yigim: 0,
    onlayn: false,
    tavsif: 'Qishloqdagi oddiy xona, narxni mezbon aytadi.',
    tajribalar: [],
  },
];

/**
 * Dealt out in turn by index modulo the number of sellers. With two, the first gets items 0, 2, 4,
 * 6 and the second 1, 3, 5, so inserting an item in the middle moves the later ones to the other
 * seller. With one seller it gets the whole list; with none, nothing is added.
 */
export const MAHSULOTLAR: {
  nom: string;
  narx?: number;
  birlik?: string;
  rasm: Motif;
  mavsum?: string;
  tavsif: string;
  /**
   * Time and price sit in one object so that neither can be given alone. When present it fills
   * three columns; when missing they become 0, null and null.
   */
  jonatish?: { muddat: string; narx: number };
}[] = [
  {
    nom: 'Togʻ asali',
    narx: 120000,
    birlik: 'kg',
    rasm: 'asal',
    mavsum: 'iyul–sentyabr',
    tavsif: 'Togʻ yonbagʻridagi asalarichilikdan, xom holida.',
    jonatish: { muddat: '2–3 kun', narx: 25000 },
  },
  {
    nom: 'Qizil olma',
    narx: 14000,
    birlik: 'kg',
    rasm: 'olma',
    mavsum: 'sentyabr–noyabr',
    tavsif: 'Bogʻdan yangi uzilgan, shirin-nordon.',
  },
  {
    nom: 'Quritilgan olma',
    narx: 60000,
    birlik: 'kg',
    rasm: 'olma',
    tavsif: 'Quyoshda quritilgan, qoʻshimchasiz.',
    jonatish: { muddat: '3–5 kun', narx: 20000 },
  },
  {
    nom: 'Kashta yostiq jildi',
    narx: 180000,
    birlik: 'dona',
    rasm: 'kashta',
    tavsif: 'Qoʻlda tikilgan, ipak ip bilan.',
    jonatish: { muddat: '5–7 kun', narx: 30000 },
  },
  {
    nom: 'Sopol lagan',
    narx: 150000,
    birlik: 'dona',
    rasm: 'kulol',
    tavsif: 'Ustaxonada yasalgan, koʻk-yashil sir bilan.',
  },
  {
    nom: 'Tandir non',
    narx: 5000,
    birlik: 'dona',
    rasm: 'non',
    tavsif: 'Har tong yangi yopiladi.',
  },
  {
    nom: 'Dudlangan koʻl baliq',
    rasm: 'baliq',
    birlik: 'kg',
    tavsif: 'Narxini sotuvchidan soʻrang — tutilgan baliqqa qarab.',
  },
];

/** Caption of the seed feed's video post. */
export const LENTA_VIDEO_MATN = 'Tandir qizidi — birinchi somsalar 10 daqiqada';

/**
 * Caption k goes to owner k modulo the owner count, with food places first, then lodgings, then
 * sellers, and is dated k × 90 minutes before seeding. With all twelve owners, captions 0 to 5 go
 * to the food places and 6 to the first lodging, dated nine hours back.
 */
export const LENTA_MATNLARI: { matn: string; rasm: Motif }[] = [
  { matn: 'Bugungi somsalar tandirdan chiqdi', rasm: 'somsa' },
  { matn: 'Ertalabki non — issiq va qarsillaydi', rasm: 'non' },
  { matn: 'Koʻlda tong — mehmonlarimiz baliq oviga chiqdi', rasm: 'kol' },
  { matn: 'Oshimiz tayyor, marhamat!', rasm: 'osh' },
  { matn: 'Yangi asal mavsumi boshlandi', rasm: 'asal' },
  { matn: 'Oʻtovlarimiz yangi mavsumga tayyor', rasm: 'otov' },
  { matn: 'Togʻ yoʻlida bugungi manzara', rasm: 'tog' },
];

/**
 * Entry r is tied to receipt r of each of the first three food places, and only three receipts are
 * made, so a fourth entry would go unused. Dish scores come from `baho`, one less for the second
 * line and not below 3: 4 gives 4 and 3.
 */
export const SHARHLAR: { baho: number; matn: string; teglar: string[] }[] = [
  {
    baho: 5,
    matn: 'Somsasi juda mazali, xizmat tez. Yana kelamiz!',
    teglar: ['Mazali', 'Tez xizmat'],
  },
  { baho: 4, matn: 'Joy toza, narxlar menyudagidek.', teglar: ['Tozalik', 'Narxi munosib'] },
  { baho: 5, matn: '', teglar: ['Mazali', 'Mezbon'] },
];
