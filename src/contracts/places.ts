// The places file veb/data/joylar.json and its place record, shared by the region tools that
// write it and the core library that reads it. Every member but id, tur, nom and tuman is optional.

/** Place type keys; the table of names, colours and icons lives in the core library. */
export type TurKalit =
  | 'tarix'
  | 'tabiat'
  | 'korish'
  | 'ziyorat'
  | 'ovqat'
  | 'tunash'
  | 'yoqilgi'
  | 'shifo'
  | 'dorixona'
  | 'politsiya'
  | 'pul'
  | 'bozor'
  | 'dokon'
  | 'mahsulot'
  | 'hojatxona'
  | 'transport'
  | 'malumot'
  | 'aholi'
  | 'hunarmand'
  | 'suvenir'
  | 'gid'
  | 'turoperator';

export interface ArxivRasm {
  fayl: string;
  yil: number;
  muallif: string;
  litsenziya: string;
  manba: string;
}

export interface Sertifikat {
  raqam: string;
  /** Expiry as YYYY-MM-DD. */
  muddat?: string;
}

export interface Joy {
  /** n/w/r + OSM id, x + number (registry lodging), h + 8 hex digits (registry, no location). */
  id: string;
  tur: TurKalit | string;
  nom: string;
  /** Set by the loader when it localised the name: the name from the file. */
  nom_uz?: string;
  tuman: string;
  lat?: number;
  lon?: number;
  ru?: string;
  en?: string;
  manzil?: string;
  tel?: string;
  tel2?: string;
  email?: string;
  sayt?: string;
  ish?: string;
  xizmat?: string;
  oshxona?: string;
  dokon?: string;
  turizm?: string;
  tarixiy?: string;
  tabiiy?: string;
  aholi?: string;
  aholi_soni?: string;
  din?: string;
  brend?: string;
  yoqilgi?: string[];
  baland?: string;
  wiki?: string;
  nogironlar?: string;
  tavsif?: string;
  /** Always begins with `data/rasm/`; any other value counts as no photo. */
  rasm?: string;
  rasm_m?: string;
  rasmlar?: string[];
  arxiv?: ArxivRasm[];
  /** Language code → path of a recorded guide. */
  audio?: Record<string, string>;
  /** "reyestr2026" for entries of the regional tourism registry. */
  manba?: string;
  turi?: string;
  xona?: number;
  orin?: number;
  yil?: number;
  sertifikat?: Sertifikat;
  narx?: number;
  /** Hotel stars from the map data. */
  yulduz?: number;
  xizmatlar?: string[];
  osm?: string;
}

export interface JoylarFayl {
  manba: { osm: string; reyestr: string };
  /** West, south, east, north in degrees. */
  chegara: [number, number, number, number];
  /** Rings of [lon, lat] pairs. */
  viloyat: [number, number][][];
  joylar: Joy[];
  mashhur: string[];
}

/** Where pages read the places file, relative to the screens folder. */
export const JOYLAR_FAYLI = '../data/joylar.json';
/** The short places file the home screen starts from (see `qisqaFayl`). */
export const QISQA_FAYLI = '../data/joylar-qisqa.json';

/**
 * The short places file veb/data/joylar-qisqa.json: the same file with only the places the home
 * screen draws from — sights, food, lodging and settlements, every photographed place and every
 * highlight — whole, in file order. The screens that list only those start from it, where the
 * whole file's bytes, decoding and parsing would be most of the wait.
 */
export const QISQA_TURLAR: readonly string[] = [
  'tarix',
  'tabiat',
  'korish',
  'ziyorat',
  'ovqat',
  'tunash',
  'aholi',
];

/** The short places file made from the whole one. */
export function qisqaFayl(fayl: JoylarFayl): JoylarFayl {
  const turlar = new Set(QISQA_TURLAR);
  const mashhur = new Set(fayl.mashhur);
  return {
    ...fayl,
    joylar: fayl.joylar.filter((j) => turlar.has(j.tur) || mashhur.has(j.id) || rasmli(j)),
  };
}

/** The home screen's first screenful, relative to the screens folder (see `boshFayl`). */
export const BOSH_FAYLI = '../data/joylar-bosh.json';

/** Whether the places data holds a photo of its own for a place (not a kind's drawn picture). */
export function rasmli(j: Pick<Joy, 'rasm'>): boolean {
  return typeof j.rasm === 'string' && j.rasm.startsWith('data/rasm/');
}

/**
 * The home screen's file veb/data/joylar-bosh.json: the places file with only the photographed
 * places and the highlights, whole and in file order. What the home screen shows first comes from
 * those alone: the kinds' pictures, the highlights and the ready routes' pictures (the first
 * photographed place of a kind, of a route's names); the rest follows from the short file.
 */
export function boshFayl(fayl: JoylarFayl): JoylarFayl {
  const mashhur = new Set(fayl.mashhur);
  return { ...fayl, joylar: fayl.joylar.filter((j) => rasmli(j) || mashhur.has(j.id)) };
}

/** The kinds of the sights, as every list that offers sights names them. */
export const KORISH = ['tarix', 'tabiat', 'korish', 'ziyorat'] as const;
const KORISH_TURLARI: readonly string[] = KORISH;

export interface Kategoriya {
  nom: string;
  turlar: readonly string[];
}

/** The result categories: their titles and the kinds each lists. */
export const KAT: Record<string, Kategoriya> = {
  korish: { nom: 'Koʻrish joylari', turlar: KORISH_TURLARI },
  tarix: { nom: 'Tarixiy joylar', turlar: ['tarix'] },
  tabiat: { nom: 'Tabiat', turlar: ['tabiat'] },
  ovqat: { nom: 'Ovqat', turlar: ['ovqat'] },
  tunash: { nom: 'Tunash', turlar: ['tunash'] },
  yoqilgi: { nom: 'Yoqilgʻi', turlar: ['yoqilgi'] },
  pul: { nom: 'Bankomat va bank', turlar: ['pul'] },
  dorixona: { nom: 'Dorixona', turlar: ['dorixona'] },
  shifo: { nom: 'Shifoxona', turlar: ['shifo'] },
  hojatxona: { nom: 'Hojatxona', turlar: ['hojatxona'] },
  ziyorat: { nom: 'Masjid va ziyoratgoh', turlar: ['ziyorat'] },
  bozor: { nom: 'Bozor va mahsulot', turlar: ['bozor', 'mahsulot'] },
  politsiya: { nom: 'Politsiya', turlar: ['politsiya'] },
};

/** The category a results query names (`tur`); sights when it names none of them. */
export function katKaliti(tur: string | null | undefined): string {
  return tur && Object.hasOwn(KAT, tur) ? tur : 'korish';
}

/**
 * The category files veb/data/natija/<key>.json: the places file with only the places of one
 * category's kinds, whole and in file order, so the results of a category read their own places
 * and no others. A category whose kinds another category lists too (the sights' history, nature
 * and shrines) reads the first such category's file: the keys that have a file of their own.
 */
export function natijaKaliti(kalit: string): string {
  const turlar = KAT[katKaliti(kalit)]!.turlar;
  return Object.keys(KAT).find((k) => turlar.every((t) => KAT[k]!.turlar.includes(t)))!;
}

/** The keys of the category files the region build writes. */
export function natijaKalitlari(): string[] {
  return [...new Set(Object.keys(KAT).map(natijaKaliti))];
}

/** Where the results of a category read their places, relative to the screens folder. */
export function natijaFayli(kalit: string): string {
  return `../data/natija/${natijaKaliti(kalit)}.json`;
}

/** The category file of that key made from the whole places file. */
export function natijaFayl(fayl: JoylarFayl, kalit: string): JoylarFayl {
  const turlar = new Set(KAT[kalit]!.turlar);
  return { ...fayl, joylar: fayl.joylar.filter((j) => turlar.has(j.tur)) };
}

/** Screens that start from the short places file whatever their query: the home screen. */
const QISQADAN: ReadonlySet<string> = new Set(['Kashf']);

/** Whether a screen starts from the short places file: the home screen. */
export function qisqaBilan(ekran: string): boolean {
  return QISQADAN.has(ekran);
}

/** The places file the results opened with this query read: their category's file, the whole
 *  file for a search text. */
export function natijaManbasi(sorov: URLSearchParams): string {
  return sorov.get('q')?.trim() ? JOYLAR_FAYLI : natijaFayli(sorov.get('tur') ?? '');
}

/**
 * The per-place form, for screens about one place or a few: a points index of every place and
 * the whole records in buckets, so such a screen reads the index and a few small files instead of
 * the whole places file. Both are made from the whole file by the region build.
 */
export const NUQTA_FAYLI = '../data/joylar-nuqta.bin';
/** The folder of the record buckets: `<name>.json`, each a list of whole records in file order. */
export const BOLAK_PAPKA = '../data/joylar/';

/** The address of a record bucket, relative to the screens folder. */
export function bolakManzil(nom: string): string {
  return `${BOLAK_PAPKA}${nom}.json`;
}

/** A bucket's records up to this many characters of JSON; a denser cell is split in four. */
export const BOLAK_HAJM = 24 * 1024;
/** Cells are split at most this many times (a 1° cell down to about 100 m). */
const BOLAK_CHUQUR = 10;
/** The bucket of the places without a position (further ones `joysiz_1`, `joysiz_2`, …). */
export const JOYSIZ_BOLAK = 'joysiz';

/** Per-place flags of the index: which names it has, and whether it is a peak. */
export const BELGI = { nom: 1, ru: 2, en: 4, chuqqi: 8 } as const;

const NUQTA_BOSHI = 'ZJN1';

/** The header of the points index: the whole file's fields but the places, and its tables. */
export interface NuqtaSarlavha {
  fayl: Omit<JoylarFayl, 'joylar'>;
  /** Place kinds, indexed by `tur`. */
  turlar: string[];
  /** Bucket names, indexed by `bolak`. */
  bolaklar: string[];
}

/** The points index read: one entry per place of the whole file, in its order. */
export interface NuqtaIndeks {
  sarlavha: NuqtaSarlavha;
  soni: number;
  /** Degrees; NaN for a place without a position. */
  lat: Float64Array;
  lon: Float64Array;
  bolak: Uint16Array;
  tur: Uint16Array;
  belgi: Uint8Array;
  idlar: string[];
}

function joylashganmi(j: Joy): boolean {
  return (
    typeof j.lat === 'number' &&
    typeof j.lon === 'number' &&
    Number.isFinite(j.lat) &&
    Number.isFinite(j.lon)
  );
}

/**
 * The record buckets of a places file. A place with a position goes to the cell of whole degrees
 * holding it (`41_69`, `-13_-72`), split into quarters (`41_69_03`: digit 2 for the northern
 * half, 1 for the eastern) while its records pass `BOLAK_HAJM`; the places without a position
 * fill `joysiz` buckets of the same size in file order. Names sorted, records in file order.
 */
export function bolaklarga(fayl: JoylarFayl): Map<string, Joy[]> {
  const hajm = fayl.joylar.map((j) => JSON.stringify(j).length + 1);
  const hujayra = new Map<string, number[]>();
  const joysiz: number[] = [];
  fayl.joylar.forEach((j, i) => {
    if (!joylashganmi(j)) {
      joysiz.push(i);
      return;
    }
    const k = `${Math.floor(j.lat!)}_${Math.floor(j.lon!)}`;
    const r = hujayra.get(k);
    if (r) r.push(i);
    else hujayra.set(k, [i]);
  });
  const natija = new Map<string, number[]>();
  const bol = (
    ichi: number[],
    lat0: number,
    lon0: number,
    olcham: number,
    nom: string,
    d: number,
  ) => {
    let jami = 0;
    for (const i of ichi) jami += hajm[i]!;
    if (jami <= BOLAK_HAJM || d >= BOLAK_CHUQUR) {
      natija.set(nom, ichi);
      return;
    }
    const yarim = olcham / 2;
    const chorak: number[][] = [[], [], [], []];
    for (const i of ichi) {
      const j = fayl.joylar[i]!;
      chorak[(j.lat! >= lat0 + yarim ? 2 : 0) + (j.lon! >= lon0 + yarim ? 1 : 0)]!.push(i);
    }
    chorak.forEach((c, q) => {
      if (c.length) {
        const sep = d === 0 ? '_' : '';
        bol(c, lat0 + (q & 2 ? yarim : 0), lon0 + (q & 1 ? yarim : 0), yarim, nom + sep + q, d + 1);
      }
    });
  };
  for (const [k, ichi] of hujayra) {
    const [lat0, lon0] = k.split('_').map(Number) as [number, number];
    bol(ichi, lat0, lon0, 1, k, 0);
  }
  let qism: number[] = [];
  let jami = 0;
  let joysizSoni = 0;
  const joysizNom = () => (joysizSoni++ ? `${JOYSIZ_BOLAK}_${joysizSoni - 1}` : JOYSIZ_BOLAK);
  for (const i of joysiz) {
    if (qism.length && jami + hajm[i]! > BOLAK_HAJM) {
      natija.set(joysizNom(), qism);
      qism = [];
      jami = 0;
    }
    qism.push(i);
    jami += hajm[i]!;
  }
  if (qism.length) natija.set(joysizNom(), qism);
  const nomlar = [...natija.keys()].sort();
  return new Map(nomlar.map((n) => [n, natija.get(n)!.map((i) => fayl.joylar[i]!)]));
}

/**
 * The points index file of a places file and its buckets (as `bolaklarga` makes them): after
 * "ZJN1", the count of places and the header's length (32-bit little-endian), the header as
 * JSON, then from the next multiple of 8: latitudes and longitudes (64-bit floats, NaN without a
 * position), bucket and kind numbers (16-bit), flags (8-bit), and the ids joined by newlines.
 */
export function nuqtaIndeksi(fayl: JoylarFayl, bolaklar: Map<string, Joy[]>): Uint8Array {
  const { joylar, ...qolgan } = fayl;
  const nomlar = [...bolaklar.keys()];
  if (nomlar.length > 0xffff) throw new Error('too many record buckets');
  const bolakOf = new Map<Joy, number>();
  nomlar.forEach((n, b) => {
    for (const j of bolaklar.get(n)!) bolakOf.set(j, b);
  });
  const turlar = [...new Set(joylar.map((j) => String(j.tur)))];
  const turNo = new Map(turlar.map((t, i) => [t, i]));
  const sarlavha: NuqtaSarlavha = { fayl: qolgan, turlar, bolaklar: nomlar };
  const enc = new TextEncoder();
  const s = enc.encode(JSON.stringify(sarlavha));
  for (const j of joylar)
    if (String(j.id).includes('\n')) throw new Error(`place id with a newline: ${j.id}`);
  const idlar = enc.encode(joylar.map((j) => j.id).join('\n'));
  const n = joylar.length;
  const boshi = Math.ceil((12 + s.length) / 8) * 8;
  const out = new Uint8Array(boshi + n * (8 + 8 + 2 + 2 + 1) + idlar.length);
  const dv = new DataView(out.buffer);
  out.set(enc.encode(NUQTA_BOSHI), 0);
  dv.setUint32(4, n, true);
  dv.setUint32(8, s.length, true);
  out.set(s, 12);
  joylar.forEach((j, i) => {
    const bor = joylashganmi(j);
    dv.setFloat64(boshi + i * 8, bor ? j.lat! : Number.NaN, true);
    dv.setFloat64(boshi + n * 8 + i * 8, bor ? j.lon! : Number.NaN, true);
    const b = bolakOf.get(j);
    if (b === undefined) throw new Error(`place ${j.id} is in no bucket`);
    dv.setUint16(boshi + n * 16 + i * 2, b, true);
    dv.setUint16(boshi + n * 18 + i * 2, turNo.get(String(j.tur))!, true);
    out[boshi + n * 20 + i] =
      (j.nom ? BELGI.nom : 0) |
      (j.ru ? BELGI.ru : 0) |
      (j.en ? BELGI.en : 0) |
      (j.tabiiy === 'peak' ? BELGI.chuqqi : 0);
  });
  out.set(idlar, boshi + n * 21);
  return out;
}

/** Reads a points index file; throws on one that is not. (Phones are little-endian.) */
export function nuqtaIndeksiOqi(kirish: ArrayBuffer | Uint8Array): NuqtaIndeks {
  let u8 = kirish instanceof Uint8Array ? kirish : new Uint8Array(kirish);
  if (u8.byteOffset % 8) u8 = u8.slice();
  const dec = new TextDecoder();
  if (u8.length < 12 || dec.decode(u8.subarray(0, 4)) !== NUQTA_BOSHI) {
    throw new Error('not a points index');
  }
  const dv = new DataView(u8.buffer, u8.byteOffset, u8.byteLength);
  const n = dv.getUint32(4, true);
  const h = dv.getUint32(8, true);
  const boshi = Math.ceil((12 + h) / 8) * 8;
  if (boshi + n * 21 > u8.length) throw new Error('points index cut short');
  const sarlavha = JSON.parse(dec.decode(u8.subarray(12, 12 + h))) as NuqtaSarlavha;
  const b = u8.buffer;
  const o = u8.byteOffset + boshi;
  const matn = dec.decode(u8.subarray(boshi + n * 21));
  const idlar = n ? matn.split('\n') : [];
  if (idlar.length !== n) throw new Error('points index ids do not match');
  return {
    sarlavha,
    soni: n,
    lat: new Float64Array(b, o, n),
    lon: new Float64Array(b, o + n * 8, n),
    bolak: new Uint16Array(b, o + n * 16, n),
    tur: new Uint16Array(b, o + n * 18, n),
    belgi: new Uint8Array(b, o + n * 20, n),
    idlar,
  };
}

/** Screens about one place or a few that read the per-place form: the points index and the
 *  buckets of their places — the one the query names (`id`; the owner's sign-in `joy`; the first
 *  highlight on a card without one; the card's nearest places follow its first paint); the day plan's stops,
 *  the visited places and, for the passport, the highlights, as the device keeps them; the
 *  welcome's sights nearest the stored position, else the first highlights; the peaks the camera
 *  labels around the stored position (the sights, and everything without a position, follow from
 *  the short file); the nearest places of the map tab's sheet and of the search's empty field
 *  (both read the whole file right after). The runtime asks for them as the page boots. */
export const BOLAKDAN: ReadonlySet<string> = new Set([
  'Joy-Kartochka',
  'Joy-Gid',
  'Joy-Otmish',
  'Ovqat-Joy',
  'Tunash-Band',
  'Tunash-Uy',
  'Tunash-Tajriba',
  'Reja-Kun',
  'Men-Pasport',
  'Men-Film',
  'Biznes-Kirish',
  'Yol-Soqmoq',
  'Yol-Tanlash',
  'Yol-Navigatsiya',
  'Xabar-Yolda',
  'Kirish-XushKelibsiz',
  'Joy-Kamera',
  'Main',
  'Qidiruv',
]);

/** How far the camera labels peaks. */
export const KAMERA_CHUQQI_METR = 60_000;
/** How far the position may have moved from where the camera's peaks were read ahead while they
 *  still hold every peak it labels: they are read this much further out. */
export const KAMERA_ZAXIRA_METR = 2_000;

/** A nearest-places query of a screen: the kinds (none: any) and how many. */
export interface YaqinSorov {
  turlar: readonly string[] | null;
  soni: number;
}

/** The kinds the map tab shows without a chip. */
export const XARITA_TURLARI: readonly string[] = [
  ...KORISH_TURLARI,
  'ovqat',
  'tunash',
  'yoqilgi',
  'bozor',
  'mahsulot',
  'shifo',
  'dorixona',
  'politsiya',
  'pul',
  'hojatxona',
  'transport',
  'dokon',
];

/** The map tab's sheet without a chip: the two nearest sights, then the nearest of any kind it
 *  shows (five, so that three are left beside the sights). */
export const XARITA_YAQIN: readonly YaqinSorov[] = [
  { turlar: KORISH_TURLARI, soni: 2 },
  { turlar: XARITA_TURLARI, soni: 5 },
];

/** The search's empty field: the nearest sights. */
export const QIDIRUV_YAQIN: readonly YaqinSorov[] = [{ turlar: KORISH_TURLARI, soni: 6 }];

/** The place card's nearby block: sights, then the nearest food and the nearest lodging. */
export const KARTOCHKA_YAQIN: readonly YaqinSorov[] = [
  { turlar: KORISH_TURLARI, soni: 5 },
  { turlar: ['ovqat'], soni: 1 },
  { turlar: ['tunash'], soni: 1 },
];
