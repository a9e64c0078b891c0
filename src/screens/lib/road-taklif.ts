// The stops the navigation suggests along its route, found in the points index: the places of
// the suggestion's kinds near the route from their positions there, and the record of only the
// place suggested read (its bucket). Without the index, the short places file, which holds every
// sight and food place whole.
import type { NuqtaIndeks } from '../../contracts/places';
import { KENGLIK_METR } from '../../core/geo';
import type { YolJoy } from './road-tanlov';

type LonLat = readonly [number, number];

/** A place near the route as the index gives it (`Z.turJoylari`). */
export type Nomzod = Pick<YolJoy, 'id' | 'nom' | 'tur'> & { lat?: number; lon?: number };

/**
 * The stop candidates of a route and the records read of them. `nomzodlar` is `Z.yolYaqini` over
 * every place (its positions, kinds and names as the page reads them, the owners' places laid
 * over), so `Z.yolBoyi` over it answers as over every place for any part of the route.
 */
export interface YolTaklif {
  nomzodlar: readonly Nomzod[];
  /** The records read, by id; null for a place that turned out to have no record or no name. */
  yozuv: Map<string, YolJoy | null>;
  /** Reads the records of these candidates. */
  oqi(idlar: readonly string[]): Promise<void>;
}

/** The suggestion's candidates of a route, from places already whole (the route choice's). */
export function tayyorTaklif(joylar: readonly YolJoy[]): YolTaklif {
  const yozuv = new Map<string, YolJoy | null>(joylar.map((j) => [j.id, j]));
  return { nomzodlar: joylar, yozuv, oqi: async () => {} };
}

/** The suggestion's candidates of a route, for these kinds. */
export async function yolTaklif(
  nuqtalar: readonly LonLat[],
  turlar: readonly string[],
): Promise<YolTaklif> {
  try {
    await Z.nuqtalar();
  } catch {
    // Without the index, the short places file: it holds every sight and food place whole.
    const q = await Z.qisqaMalumot();
    return tayyorTaklif(Z.yolYaqini(q.joylar, nuqtalar, turlar));
  }
  const yozuv = new Map<string, YolJoy | null>();
  const nomzodlar = Z.yolYaqini(await Z.turJoylari(turlar), nuqtalar, turlar);
  return {
    nomzodlar,
    yozuv,
    async oqi(idlar) {
      const d = await Z.joylarShu(idlar);
      for (const id of idlar) {
        const j = d.byId[id];
        yozuv.set(id, j?.nom ? j : null);
      }
    },
  };
}

/**
 * The first place of the kinds within `metr` of the rest of the route, but `bundan`, with its
 * record: undefined when there is none; `oqish` when its record is still to be read.
 */
export function taklifTop(
  t: YolTaklif,
  qolgan: readonly LonLat[],
  turlar: readonly string[],
  metr: number,
  bundan: string | undefined,
): { joy?: YolJoy; oqish?: string } {
  for (const { j } of Z.yolBoyi(t.nomzodlar, qolgan, turlar, metr)) {
    if (j.id === bundan) continue;
    const y = t.yozuv.get(j.id);
    if (y === null) continue;
    if (!y) return { oqish: j.id };
    return { joy: y };
  }
  return {};
}

/** The suggestion for the rest of the route, its record read first when needed. */
export async function taklifOqi(
  t: YolTaklif,
  qolgan: readonly LonLat[],
  turlar: readonly string[],
  metr: number,
  bundan: string | undefined,
): Promise<YolJoy | undefined> {
  for (;;) {
    const n = taklifTop(t, qolgan, turlar, metr, bundan);
    if (!n.oqish) return n.joy;
    await t.oqi([n.oqish]);
  }
}

/**
 * The places of the kinds within `metr` of where the route starts, by their index numbers: the
 * suggestion's first stop, when one lies that near the start, is among them (every one of them
 * is reached at the route's first point). `masofa` is the core library's distance.
 */
export function boshYaqinlari(
  ix: NuqtaIndeks,
  boshi: { lat: number; lon: number },
  turlar: readonly string[],
  metr: number,
  masofa: (a: { lat: number; lon: number }, b: { lat: number; lon: number }) => number,
): number[] {
  const tanlov = new Set(turlar);
  const turda = ix.sarlavha.turlar.map((t) => tanlov.has(t));
  // No place is nearer than its latitude's difference makes it: the rest of the region is passed
  // over without a distance (a place without a position has NaN there and fails the test too).
  const kenglik = metr / KENGLIK_METR;
  const { lat, lon, tur, soni } = ix;
  const raqamlar: number[] = [];
  for (let i = 0; i < soni; i++) {
    if (!(Math.abs(lat[i]! - boshi.lat) <= kenglik) || !turda[tur[i]!]) continue;
    if (masofa(boshi, { lat: lat[i]!, lon: lon[i]! }) <= metr) raqamlar.push(i);
  }
  return raqamlar;
}

/** Reads ahead, while the route is being computed, the records of those places
 *  (`boshYaqinlari`). */
export function taklifOldindan(
  ix: NuqtaIndeks,
  boshi: { lat: number; lon: number },
  turlar: readonly string[],
  metr: number,
): void {
  const idlar = boshYaqinlari(ix, boshi, turlar, metr, Z.masofa).map((i) => ix.idlar[i]!);
  if (idlar.length) Z.joylarShu(idlar).catch(() => {});
}
