// The route the traveller chose on the route choice, kept in this tab for the navigation that
// follows: the navigation starts from it instead of asking the routing worker and reading the
// places file again, and computes afresh when it is missing, old, or for another destination,
// mode, vehicle or language.
import type { Joy } from '../../contracts/places';
import type { Marshrut } from '../../core/marshrut';
import type { Nuqta } from './road-yol';

const KALIT = 'z_tanlangan_yol';
/** A chosen route older than this is computed afresh. */
export const TANLOV_MUDDAT = 10 * 60_000;

/** A stop is suggested this close to the rest of the route. */
export const TAKLIF_METR = 600;

/** Lunch time turns the suggestion to food places. */
export function tushlikmi(hozir = new Date()): boolean {
  const soat = hozir.getHours();
  return soat >= 11 && soat < 15;
}

/** The kinds the navigation suggests a stop at: food at lunch time, sights otherwise (`korish`,
 *  the sight kinds, passed where the core library is not loaded yet). */
export function taklifTurlari(
  tushlik: boolean,
  korish: readonly string[] = Z.KORISH,
): readonly string[] {
  return tushlik ? ['ovqat'] : korish;
}

export type TanlashRejim = 'avto' | 'piyoda';
export type TanlashMashina = 'yengil' | 'krossover' | '4x4';
/** The vehicles the route choice compares, in its order. */
export const TANLASH_MASHINALAR: readonly TanlashMashina[] = ['yengil', 'krossover', '4x4'];

/** The route choice's mode from the stored one: walking, else driving. */
export function tanlashRejimi(saqlangan: unknown): TanlashRejim {
  return saqlangan === 'piyoda' ? 'piyoda' : 'avto';
}

/** The route choice's vehicle from the stored one: one it compares, else the crossover. */
export function tanlashMashinasi(saqlangan: unknown): TanlashMashina {
  return TANLASH_MASHINALAR.find((m) => m === saqlangan) ?? 'krossover';
}

/** Every kind the stop suggestion may ask for. */
export const TAKLIF_TURLARI = (): readonly string[] => [
  ...taklifTurlari(false),
  ...taklifTurlari(true),
];

/** What the navigation shows of a place: its name, kind and position (and its id for its page). */
export type YolJoy = Pick<Joy, 'id' | 'nom' | 'tur' | 'lat' | 'lon'>;

export interface Tanlov {
  /** When the route was computed (ms since the epoch). */
  vaqt: number;
  /** The interface language the names are in. */
  til: string;
  manzil: YolJoy;
  rejim: string;
  mashina: string;
  /** Where the route was computed from. */
  dan: Nuqta;
  yol: Marshrut;
  /** Places of the stop suggestion's kinds near the route (`Z.yolYaqini`). */
  yaqin: YolJoy[];
}

export interface TanlovSorov {
  /** The destination's id, or empty for a bare point. */
  id: string;
  lat?: number;
  lon?: number;
  rejim: string;
  mashina: string;
  til: string;
}

/** Only what the navigation reads, so the kept copy stays small. */
export function yolJoy(j: Joy): YolJoy {
  return { id: j.id, nom: j.nom, tur: j.tur, lat: j.lat, lon: j.lon };
}

/** Keeps the chosen route for the next page of this tab; a full or refused storage keeps none. */
export function tanlovYoz(t: Tanlov): void {
  try {
    sessionStorage.setItem(KALIT, JSON.stringify(t));
  } catch {
    try {
      sessionStorage.removeItem(KALIT);
    } catch {
      // Without storage the navigation computes the route itself.
    }
  }
}

const son = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

/** The kept route when it is the one asked for and recent, else undefined. */
export function tanlovOl(s: TanlovSorov, hozir = Date.now()): Tanlov | undefined {
  let t: Tanlov | undefined;
  try {
    t = JSON.parse(sessionStorage.getItem(KALIT) ?? 'null') ?? undefined;
  } catch {
    return undefined;
  }
  if (!t || typeof t !== 'object' || !son(t.vaqt) || !t.manzil || !t.yol || !t.dan)
    return undefined;
  if (t.vaqt > hozir || hozir - t.vaqt > TANLOV_MUDDAT) return undefined;
  if (t.til !== s.til || t.rejim !== s.rejim || t.mashina !== s.mashina) return undefined;
  const m = t.manzil;
  if (!son(m.lat) || !son(m.lon) || typeof m.nom !== 'string') return undefined;
  if (s.id ? m.id !== s.id : m.id || m.lat !== s.lat || m.lon !== s.lon) return undefined;
  const y = t.yol;
  if (!Array.isArray(y.nuqtalar) || !Array.isArray(y.qadamlar) || !y.qadamlar.length) {
    return undefined;
  }
  if (!son(y.metr) || !son(y.soniya) || !son(t.dan.lat) || !son(t.dan.lon)) return undefined;
  if (!Array.isArray(t.yaqin)) return undefined;
  return t;
}
