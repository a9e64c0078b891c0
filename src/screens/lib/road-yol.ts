// What the road screens share: element lookup, untranslated names, place pictures, the live map
// (present only when the map layer is part of the library) and measures along a route's points.
import type { Joy } from '../../contracts/places';
import { rasm } from './joy';

export type LonLat = readonly [number, number];
export interface Nuqta {
  lat: number;
  lon: number;
}

export { nomYoz, sahifa, z } from './joy';

/** The map layer's operations, guarded: each is absent until the library carries the map. */
interface XaritaQatlam {
  xarita?: (opt?: Record<string, unknown>) => Promise<XaritaMap>;
  pin?: (map: XaritaMap, joy: Partial<Joy>, opt?: Record<string, unknown>) => unknown;
  chiziq?: (map: XaritaMap, nuqtalar: readonly LonLat[], id?: string, rang?: string) => void;
  yolBoyi?: <T extends Partial<Joy>>(
    joylar: readonly T[],
    nuqtalar: readonly LonLat[],
    turlar: readonly string[] | null | undefined,
    metr: number,
  ) => Array<{ j: T; i: number }>;
}

/** The part of the map renderer's map these screens use. */
export interface XaritaMap {
  jumpTo(o: Record<string, unknown>): void;
  easeTo(o: Record<string, unknown>): void;
  fitBounds(b: [[number, number], [number, number]], o?: Record<string, unknown>): void;
  setPadding?(p: Record<string, number>): void;
}

function qatlam(): XaritaQatlam {
  return Z as unknown as XaritaQatlam;
}

/** The page's map, or undefined when the library has none or it cannot load. */
export async function xaritaOch(
  markaz: Nuqta,
  zoom: number,
  chet: { top: number; bottom: number; left?: number; right?: number },
): Promise<XaritaMap | undefined> {
  const q = qatlam();
  if (typeof q.xarita !== 'function') return undefined;
  try {
    const map = await q.xarita({ markaz, zoom });
    map.setPadding?.({ left: 0, right: 0, ...chet });
    return map;
  } catch {
    // Without a map every road screen still works from its panels; the map layer reports itself.
    return undefined;
  }
}

export function pinQoy(
  map: XaritaMap | undefined,
  joy: Partial<Joy>,
  opt?: Record<string, unknown>,
): void {
  const q = qatlam();
  if (map && typeof q.pin === 'function') q.pin(map, joy, opt);
}

export function chiziqChiz(
  map: XaritaMap | undefined,
  nuqtalar: readonly LonLat[],
  id?: string,
  rang?: string,
): void {
  const q = qatlam();
  if (map && typeof q.chiziq === 'function' && nuqtalar.length > 1) {
    q.chiziq(map, nuqtalar, id, rang);
  }
}

/** The place's photo, else its type's contour background with the type icon. */
export function rasmQoy(el: HTMLElement | null, joy: Partial<Joy> | undefined, olcham = 26): void {
  rasm(el, joy, olcham);
}

/**
 * Places of the types within `metr` of the route, in the order the route reaches them. The map
 * layer's own search is used when the library has it; the same rule is applied here otherwise.
 */
export function yolBoyi<T extends Partial<Joy>>(
  joylar: readonly T[],
  nuqtalar: readonly LonLat[],
  turlar: readonly string[],
  metr: number,
): T[] {
  const q = qatlam();
  if (typeof q.yolBoyi === 'function')
    return q.yolBoyi(joylar, nuqtalar, turlar, metr).map((x) => x.j);
  const qadam = Math.max(1, Math.floor(nuqtalar.length / 400));
  const tur = new Set(turlar);
  // A box of about 2 km around a place before any distance is computed.
  const dLat = metr / 111000 + 0.001;
  const out: Array<{ j: T; i: number }> = [];
  for (const j of joylar) {
    if (typeof j.lat !== 'number' || typeof j.lon !== 'number' || !j.nom) continue;
    if (!tur.has(j.tur ?? '')) continue;
    const dLon = dLat / Math.cos((j.lat * Math.PI) / 180);
    for (let i = 0; i < nuqtalar.length; i += qadam) {
      const [lon, lat] = nuqtalar[i]!;
      if (Math.abs(lat - j.lat) > dLat || Math.abs(lon - j.lon) > dLon) continue;
      if (Z.masofa({ lat, lon }, { lat: j.lat, lon: j.lon }) <= metr) {
        out.push({ j, i });
        break;
      }
    }
  }
  return out.sort((a, b) => a.i - b.i).map((x) => x.j);
}

const nuqta = (p: LonLat): Nuqta => ({ lat: p[1], lon: p[0] });

/** Index of the route point nearest the position (the earlier one on equal distances) and its distance. */
export function engYaqin(nuqtalar: readonly LonLat[], p: Nuqta): { i: number; m: number } {
  let i = 0;
  let m = Number.POSITIVE_INFINITY;
  for (let k = 0; k < nuqtalar.length; k++) {
    const d = Z.masofa(p, nuqta(nuqtalar[k]!));
    if (d < m) {
      m = d;
      i = k;
    }
  }
  return { i, m };
}

/** Length along the route's points from index `dan` to index `gacha`. */
export function yolUzunligi(nuqtalar: readonly LonLat[], dan: number, gacha: number): number {
  let s = 0;
  for (let k = dan; k < gacha; k++) s += Z.masofa(nuqta(nuqtalar[k]!), nuqta(nuqtalar[k + 1]!));
  return s;
}

/** Bounding box of the points, [[west, south], [east, north]]. */
export function quti(nuqtalar: readonly LonLat[]): [[number, number], [number, number]] {
  let w = 180;
  let s = 90;
  let e = -180;
  let n = -90;
  for (const [lon, lat] of nuqtalar) {
    w = Math.min(w, lon);
    e = Math.max(e, lon);
    s = Math.min(s, lat);
    n = Math.max(n, lat);
  }
  return [
    [w, s],
    [e, n],
  ];
}

/** Voice guidance is on unless the user turned it off. */
export function ovozBor(): boolean {
  return Z.ol('ovoz', true) !== false;
}
