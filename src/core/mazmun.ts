// Curated content shipped with the region: descriptions of the famous places, the three ready-made
// plans and the home of each taste-road taste. The region generator names its places from here.

/** Names of the places the content below points at; the generated region carries exactly these. */
export const NOM = {
  milliyBog: 'Sarvqir milliy bogʻi',
  qoriqxona: 'Archazor qoʻriqxonasi',
  gor: 'Shamol gʻori',
  togMuzeyi: 'Sarvqir togʻ muzeyi',
  burgutQoya: 'Burgut qoyasi',
  kol: 'Zilolkoʻl',
  qoyaSurat: 'Chizmatosh qoyatosh suratlari',
  tizma: 'Toshqanot tizmasi',
  baliqchilar: 'Baliqchilar qoʻltigʻi',
  dara: 'Yulduzsoy darasi',
  rasadxona: 'Yulduzsoy rasadxonasi',
  toshDarvoza: 'Yulduzsoy tosh darvozasi',
  darvoza: 'Zarvon darvozasi',
  muzey: 'Zarvon tarixi muzeyi',
  bozorToqi: 'Eski bozor toqi',
  togTumani: 'Sarvqir tumani',
  bogTumani: 'Mevazor tumani',
} as const;

/** Descriptions written for the app, keyed by the Uzbek name of the place. */
export const TAVSIF: Record<string, string> = {
  [NOM.milliyBog]:
    'Viloyat janubidagi togʻlarning eng baland qismi: 4 000 metrdan oshuvchi choʻqqilar, archazorlar va choʻponlar yoʻli. Yozda yashil yaylovlar, qishda qor bilan qoplangan dovonlar.',
  [NOM.qoriqxona]:
    'Ming yillik archalar oʻsadigan qoʻriqlanadigan togʻ oʻrmoni. Soʻqmoqlar buloqlar va Shamol gʻori yonidan oʻtadi.',
  [NOM.kol]:
    'Shimoldagi choʻl bagʻridagi katta shoʻrtob koʻl: oʻtov oromgohlari, baliq ovi va quyosh botishi. Qirgʻogʻidagi qoyalarda qadimiy suratlar saqlangan.',
  [NOM.dara]:
    'Poytaxt yonidagi tor tosh dara, qadim karvon yoʻli shu yerdan oʻtgan. Daraning ogʻzida tosh darvoza, tepasida eski rasadxona xarobalari turibdi.',
  [NOM.rasadxona]:
    'Yulduzsoy darasi tepasidagi oʻrta asrlar rasadxonasining qoldiqlari. Yarim aylana devor boʻylab yulduzlar kuzatilgan; bugun bu yer tungi osmonni tomosha qilish joyi.',
};

export interface TayyorReja {
  nom: string;
  izoh: string;
  idlar: string[];
  kun: number;
  soat?: number;
}

/** The three ready-made plans; `idlar` are Uzbek names of sight places of the places file. */
export const TAYYOR: TayyorReja[] = [
  {
    nom: '1 kun · Sarvqir togʻlari',
    izoh: 'archazor, gʻor, togʻ muzeyi',
    idlar: [NOM.qoriqxona, NOM.gor, NOM.togMuzeyi, NOM.burgutQoya],
    kun: 1,
  },
  {
    nom: '2 kun · Zilolkoʻl va Toshqanot',
    izoh: 'koʻl, qoyatosh suratlari, oʻtovda tunash',
    idlar: [NOM.kol, NOM.qoyaSurat, NOM.tizma, NOM.baliqchilar],
    kun: 2,
  },
  {
    nom: 'Yarim kun · Zarvon shahri',
    izoh: 'shahar darvozasi, muzeylar, bozor',
    idlar: [NOM.darvoza, NOM.muzey, NOM.bozorToqi],
    kun: 1,
    soat: 5,
  },
];

/** Where each taste of the taste road comes from, shown on a taste not yet stamped. */
export const TAM_MANBA: Record<string, string> = {
  'Zarvon somsasi': 'Zarvon shahri',
  Norin: 'Zarvon shahri',
  'Tandir non': 'yoʻl boʻyi',
  'Togʻ asali': NOM.togTumani,
  Olma: NOM.bogTumani,
  'Koʻl baliq': NOM.kol,
};
