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
    joylar: fayl.joylar.filter(
      (j) =>
        turlar.has(j.tur) ||
        mashhur.has(j.id) ||
        (typeof j.rasm === 'string' && j.rasm.startsWith('data/rasm/')),
    ),
  };
}

/** Result categories that list kinds the short file leaves out: they read the whole file. */
export const TOLIQ_KATLAR: ReadonlySet<string> = new Set([
  'yoqilgi',
  'pul',
  'dorixona',
  'shifo',
  'hojatxona',
  'bozor',
  'politsiya',
]);

/** Screens that start from the short places file whatever their query: the home screen, the
 *  welcome, and the screens of one place, which is nearly always a sight or a food place the short
 *  file holds (`joyOl` reads the whole file for one it lacks). */
const QISQADAN: ReadonlySet<string> = new Set([
  'Kashf',
  'Kirish-XushKelibsiz',
  'Yol-Tanlash',
  'Joy-Gid',
  'Joy-Otmish',
  'Xabar-Yolda',
]);

/** Whether a screen opened with this query starts from the short places file: the home screen,
 *  the welcome's nearest sights, the route choice (sights and food along the way; a destination
 *  the short file lacks is looked up in the whole one), and a category of results (no search
 *  text) whose kinds the short file holds whole. */
export function qisqaBilan(ekran: string, sorov: URLSearchParams): boolean {
  if (QISQADAN.has(ekran)) return true;
  if (ekran !== 'Natijalar') return false;
  return !sorov.get('q')?.trim() && !TOLIQ_KATLAR.has(sorov.get('tur') ?? '');
}
