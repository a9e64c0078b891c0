// Geometry on the sphere: distances, bearings and their compass names, nearest places.
// Points are anything with `lat` and `lon` in degrees.

export interface Nuqta {
  lat: number;
  lon: number;
}

const R = 6371000;
const RAD = Math.PI / 180;
/** Metres in one degree of latitude: no two points are nearer than their latitudes' difference
 *  times this. */
export const KENGLIK_METR = R * RAD;

/** Great-circle metres between two points (haversine). */
export function masofa(a: Nuqta, b: Nuqta): number {
  const f1 = a.lat * RAD;
  const f2 = b.lat * RAD;
  const df = (b.lat - a.lat) * RAD;
  const dl = (b.lon - a.lon) * RAD;
  const x = Math.sin(df / 2) ** 2 + Math.cos(f1) * Math.cos(f2) * Math.sin(dl / 2) ** 2;
  return 2 * R * Math.asin(Math.sqrt(Math.min(1, x)));
}

/** The turn from heading `dan` to heading `ga`, degrees in [-180, 180), positive to the right. */
export function burchakFarq(dan: number, ga: number): number {
  return ((((ga - dan + 180) % 360) + 360) % 360) - 180;
}

/** Initial bearing from a to b, degrees in [0, 360) clockwise from north. */
export function azimut(a: Nuqta, b: Nuqta): number {
  const f1 = a.lat * RAD;
  const f2 = b.lat * RAD;
  const dl = (b.lon - a.lon) * RAD;
  const y = Math.sin(dl) * Math.cos(f2);
  const x = Math.cos(f1) * Math.sin(f2) - Math.sin(f1) * Math.cos(f2) * Math.cos(dl);
  return (Math.atan2(y, x) / RAD + 360) % 360;
}

export const YONALISH = [
  'Shimol',
  'Shimoli-sharq',
  'Sharq',
  'Janubi-sharq',
  'Janub',
  'Janubi-gʻarb',
  'Gʻarb',
  'Shimoli-gʻarb',
] as const;

/** The compass name of a bearing, in 45° sectors centred on the eight directions. */
export function yonalishNom(daraja: number): string {
  const i = Math.floor(daraja / 45 + 0.5) % 8;
  return YONALISH[(i + 8) % 8]!;
}

export interface YaqinJoy<T> {
  j: T;
  m: number;
}

interface JoyLike {
  nom?: string;
  tur?: string;
  lat?: number;
  lon?: number;
}

/** Beyond this many, keeping the nearest in order costs more than sorting them all. */
export const KOP_YAQIN = 64;

/** Named places with a position (of the given types), nearest first; ties keep list order. */
export function yaqinlar<T extends JoyLike>(
  joylar: readonly T[],
  nuqta: Nuqta,
  turlar?: readonly string[] | null,
  soni = 20,
): YaqinJoy<T>[] {
  const tanlov = turlar?.length ? new Set(turlar) : null;
  // Screens ask for a handful out of thousands: only the nearest `soni` so far are kept, in
  // order, and a place goes after those at the same distance, so ties stay in file order.
  const natija: YaqinJoy<T>[] = [];
  if (!(soni > 0)) return natija;
  if (soni > KOP_YAQIN) {
    for (const j of joylar) {
      if (typeof j.lat !== 'number' || typeof j.lon !== 'number' || !j.nom) continue;
      if (tanlov && !tanlov.has(j.tur as string)) continue;
      natija.push({ j, m: masofa(nuqta, j as Nuqta) });
    }
    // Array sort is stable, so equal distances stay in file order.
    natija.sort((a, b) => a.m - b.m);
    return natija.slice(0, soni);
  }
  for (const j of joylar) {
    if (typeof j.lat !== 'number' || typeof j.lon !== 'number' || !j.nom) continue;
    if (tanlov && !tanlov.has(j.tur as string)) continue;
    const m = masofa(nuqta, j as Nuqta);
    if (natija.length === soni && !(m < natija[soni - 1]!.m)) continue;
    let i = natija.length;
    while (i > 0 && natija[i - 1]!.m > m) i--;
    natija.splice(i, 0, { j, m });
    if (natija.length > soni) natija.pop();
  }
  return natija;
}
