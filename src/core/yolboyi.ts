// Places along a route: which places of some types lie within a distance of the route's line, in
// the order the route reaches them.
import { masofa } from './geo';

/** Routes are tested at about this many points at most, however long they are. */
const SINOV_NUQTA = 400;
// The cheap box around a place (in degrees) that a point must fall into before its distance is
// computed; about 2.2 km north–south and 2.1 km east–west at the region's latitude.
const LAT_QUTI = 0.02;
const LON_QUTI = 0.025;

export interface YolBoyiJoy {
  lat?: number;
  lon?: number;
  nom?: string;
  tur?: string;
}

export interface YolBoyi<T> {
  /** The place. */
  j: T;
  /** Index of the first tested route point within reach. */
  i: number;
}

/**
 * Places of the types (all types when absent) within `metr` of a tested route point
 * ([longitude, latitude] pairs), sorted by the index of the first such point.
 */
export function yolBoyi<T extends YolBoyiJoy>(
  joylar: readonly T[],
  nuqtalar: ReadonlyArray<readonly [number, number]>,
  turlar: readonly string[] | null | undefined,
  metr: number,
): YolBoyi<T>[] {
  const qadam = Math.max(1, Math.floor(nuqtalar.length / SINOV_NUQTA));
  const tur = turlar ? new Set(turlar) : undefined;
  const kataklar = katakla(nuqtalar, qadam);
  const natija: YolBoyi<T>[] = [];
  for (const j of joylar) {
    if (typeof j.lat !== 'number' || typeof j.lon !== 'number' || !j.nom) continue;
    if (tur && !tur.has(j.tur ?? '')) continue;
    // The first tested point within reach: the tested points of the place's box lie in its cell
    // or a neighbouring one, each cell's in route order.
    let birinchi = Number.POSITIVE_INFINITY;
    for (const ichida of qoshnilar(kataklar, j.lat, j.lon)) {
      for (const i of ichida) {
        if (i >= birinchi) break;
        const [lon, lat] = nuqtalar[i]!;
        if (Math.abs(lat - j.lat) >= LAT_QUTI || Math.abs(lon - j.lon) >= LON_QUTI) continue;
        if (masofa({ lat, lon }, { lat: j.lat, lon: j.lon }) <= metr) {
          birinchi = i;
          break;
        }
      }
    }
    if (birinchi !== Number.POSITIVE_INFINITY) natija.push({ j, i: birinchi });
  }
  // Array sort is stable: places reached at the same point keep their input order.
  return natija.sort((a, b) => a.i - b.i);
}

/** Grid cells a little larger than the box, so a point inside a place's box lies in its cell or
 *  a neighbouring one whatever the rounding of the division. */
const KATAK_LAT = LAT_QUTI * 1.01;
const KATAK_LON = LON_QUTI * 1.01;
const katakKalit = (y: number, x: number) => y * 100_003 + x;

/** The indices of every `qadam`-th route point by grid cell, in route order. */
function katakla(
  nuqtalar: ReadonlyArray<readonly [number, number]>,
  qadam: number,
): Map<number, number[]> {
  const kataklar = new Map<number, number[]>();
  for (let i = 0; i < nuqtalar.length; i += qadam) {
    const [lon, lat] = nuqtalar[i]!;
    const k = katakKalit(Math.floor(lat / KATAK_LAT), Math.floor(lon / KATAK_LON));
    const r = kataklar.get(k);
    if (r) r.push(i);
    else kataklar.set(k, [i]);
  }
  return kataklar;
}

/** The point lists of the cell of a position and of its eight neighbours (those with points). */
function qoshnilar(kataklar: Map<number, number[]>, lat: number, lon: number): number[][] {
  const y = Math.floor(lat / KATAK_LAT);
  const x = Math.floor(lon / KATAK_LON);
  const r: number[][] = [];
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      const k = kataklar.get(katakKalit(y + dy, x + dx));
      if (k) r.push(k);
    }
  }
  return r;
}

/**
 * Every place of the types (with a position and a name) whose box holds some point of the route,
 * tested or not, in input order: whatever part of this route `yolBoyi` is later asked about, at
 * whatever distance, its answer over these places is its answer over all of them.
 */
export function yolYaqini<T extends YolBoyiJoy>(
  joylar: readonly T[],
  nuqtalar: ReadonlyArray<readonly [number, number]>,
  turlar: readonly string[],
): T[] {
  const kataklar = katakla(nuqtalar, 1);
  const tur = new Set(turlar);
  return joylar.filter((j) => {
    if (typeof j.lat !== 'number' || typeof j.lon !== 'number' || !j.nom) return false;
    if (!tur.has(j.tur ?? '')) return false;
    for (const ichida of qoshnilar(kataklar, j.lat, j.lon)) {
      for (const i of ichida) {
        const [lon, lat] = nuqtalar[i]!;
        if (Math.abs(lat - j.lat) < LAT_QUTI && Math.abs(lon - j.lon) < LON_QUTI) return true;
      }
    }
    return false;
  });
}
