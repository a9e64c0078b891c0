// What the road screens share: element lookup, untranslated names, place pictures, the live map
// (the screens go on without it when it cannot load), measures along a route's points and the
// routes asked ahead.
import type { Joy } from '../../contracts/places';
import type { Marshrut } from '../../core/marshrut';
import { rasm, type Xarita } from './joy';
import { chizilgach } from './taymer';

export type LonLat = readonly [number, number];
export interface Nuqta {
  lat: number;
  lon: number;
}

export { nomYoz, sahifa, type Xarita, z } from './joy';

/** The page's map with the screen's insets, or undefined when it cannot load. */
export async function xaritaOch(
  markaz: Nuqta,
  zoom: number,
  chet: { top: number; bottom: number; left?: number; right?: number },
): Promise<Xarita | undefined> {
  try {
    const map = await Z.xarita({ markaz, zoom });
    map.setPadding({ left: 0, right: 0, ...chet });
    return map;
  } catch {
    // Without a map every road screen still works from its panels; the map layer reports itself.
    return undefined;
  }
}

/**
 * The map started once, after the frame now being prepared is painted: the renderer's module and
 * first frames would otherwise hold back what that frame shows. Answers the function that starts
 * it (later calls do nothing); `tayyor` gets the map, or undefined when it cannot load.
 */
export function xaritaKeyin(
  qayer: () => { markaz: Nuqta; zoom: number; chet: Parameters<typeof xaritaOch>[2] },
  tayyor: (map: Xarita | undefined) => void,
): () => void {
  let soraldi = false;
  return () => {
    if (soraldi) return;
    soraldi = true;
    chizilgach(() => {
      const q = qayer();
      void xaritaOch(q.markaz, q.zoom, q.chet).then(tayyor);
    });
  };
}

/** The place's photo, else its type's contour background with the type icon. */
export function rasmQoy(el: HTMLElement | null, joy: Partial<Joy> | undefined, olcham = 26): void {
  rasm(el, joy, olcham);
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

/** Routes asked before the page needs them, by destination, mode and vehicle; each taken once. */
const oldindan = new Map<string, { dan: Nuqta; yol: Promise<Marshrut> }>();
const yolKalit = (ga: Nuqta, rejim: string, mashina: string) =>
  JSON.stringify([ga.lat, ga.lon, rejim, mashina]);

/**
 * Asks for a route now, while the page is still reading its data and painting its first frame:
 * `yolOl` for the same destination, mode and vehicle then takes this answer instead of asking
 * again.
 */
export function yolOldindan(dan: Nuqta, ga: Nuqta, rejim: string, mashina: string): void {
  const k = yolKalit(ga, rejim, mashina);
  if (oldindan.has(k)) return;
  const yol = Z.marshrut(dan, ga, rejim, mashina);
  yol.catch(() => {});
  oldindan.set(k, { dan, yol });
}

/**
 * The route and where it was computed from: the one asked ahead for this destination, mode and
 * vehicle when there is one (from where the device was then: a position since is checked against
 * it as against any route), else asked now from `dan`.
 */
export function yolOl(
  dan: Nuqta,
  ga: Nuqta,
  rejim: string,
  mashina: string,
): { dan: Nuqta; yol: Promise<Marshrut> } {
  const k = yolKalit(ga, rejim, mashina);
  const o = oldindan.get(k);
  if (!o) return { dan, yol: Z.marshrut(dan, ga, rejim, mashina) };
  oldindan.delete(k);
  return o;
}

/** Where a route is asked from: the device's position, else the capital's centre. */
export function yolBoshi(): Nuqta {
  const men = Z.men;
  return men ? { lat: men.lat, lon: men.lon } : Z.markaz();
}
