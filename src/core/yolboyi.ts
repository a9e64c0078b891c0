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
  const natija: YolBoyi<T>[] = [];
  for (const j of joylar) {
    if (typeof j.lat !== 'number' || typeof j.lon !== 'number' || !j.nom) continue;
    if (tur && !tur.has(j.tur ?? '')) continue;
    for (let i = 0; i < nuqtalar.length; i += qadam) {
      const [lon, lat] = nuqtalar[i]!;
      if (Math.abs(lat - j.lat) >= LAT_QUTI || Math.abs(lon - j.lon) >= LON_QUTI) continue;
      if (masofa({ lat, lon }, { lat: j.lat, lon: j.lon }) <= metr) {
        natija.push({ j, i });
        break;
      }
    }
  }
  // Array sort is stable: places reached at the same point keep their input order.
  return natija.sort((a, b) => a.i - b.i);
}
