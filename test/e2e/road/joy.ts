// Positions for the road screens: the page's position watch is replaced before any script runs, so
// a test hands over fixes with speed, heading, accuracy and altitude, which the browser's own
// geolocation override cannot carry.
import type { Page } from '@playwright/test';

export interface Fix {
  lat: number;
  lon: number;
  /** m/s */
  tezlik?: number | null;
  yonalish?: number | null;
  aniq?: number;
  baland?: number | null;
}

/** Installs the controllable position watch; call before the first navigation. */
export async function joySoxta(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Cb = (p: GeolocationPosition) => void;
    const w = window as unknown as { __joyBer: (f: unknown) => void; __joyTinglovchi: Cb[] };
    const tinglovchilar: Cb[] = [];
    w.__joyTinglovchi = tinglovchilar;
    w.__joyBer = (f: unknown) => {
      const x = f as Fix;
      const p = {
        coords: {
          latitude: x.lat,
          longitude: x.lon,
          accuracy: x.aniq ?? 10,
          altitude: x.baland ?? null,
          altitudeAccuracy: null,
          heading: x.yonalish ?? null,
          speed: x.tezlik ?? null,
        },
        timestamp: Date.now(),
      } as unknown as GeolocationPosition;
      for (const cb of tinglovchilar.slice()) cb(p);
    };
    const geo = {
      watchPosition(cb: Cb) {
        tinglovchilar.push(cb);
        return tinglovchilar.length;
      },
      clearWatch() {},
      getCurrentPosition() {},
    };
    Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true });
  });
}

/** Hands one fix to every watch of the open page. */
export async function joyBer(page: Page, fix: Fix): Promise<void> {
  await page.evaluate((f) => (window as unknown as { __joyBer(f: Fix): void }).__joyBer(f), fix);
}

/** A point `metr` metres from `p` towards the bearing (degrees from north). */
export function siljit(p: { lat: number; lon: number }, metr: number, daraja: number) {
  const r = (daraja * Math.PI) / 180;
  const dLat = (metr * Math.cos(r)) / 111195;
  const dLon = (metr * Math.sin(r)) / (111195 * Math.cos((p.lat * Math.PI) / 180));
  return { lat: p.lat + dLat, lon: p.lon + dLon };
}
