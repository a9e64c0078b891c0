// The device position: the last fix (`men`), its listeners and the continuous watch that feeds them.
// The last fix is stored as `oxirgi_joy`, so a new page starts from where the previous one ended.
import { ol, yoz } from './ombor';

export interface Joylashuv {
  lat: number;
  lon: number;
  /** Metres per second; 0 when the fix carries none. */
  tezlik: number;
  /** Horizontal accuracy in metres. */
  aniq: number;
  baland: number | null;
  /** Degrees clockwise from north. */
  yonalish: number | null;
  /** When the fix was received, ms since the epoch. */
  vaqt: number;
}

export type JoyTinglovchi = (j: Joylashuv) => void;

/** The centre of the region's capital, used wherever no position is known. */
export const ZARVON = { lat: 40.1158, lon: 67.8422 } as const;

let men: Joylashuv | undefined;
const tinglovchilar: JoyTinglovchi[] = [];
let kuzatuv: number | undefined;

export function joriy(): Joylashuv | undefined {
  return men;
}

/** The current position, or the region's centre. */
export function markaz(): { lat: number; lon: number } {
  return men ?? ZARVON;
}

function yaroqli(v: unknown): v is Joylashuv {
  const j = v as Joylashuv | null;
  return !!j && typeof j === 'object' && Number.isFinite(j.lat) && Number.isFinite(j.lon);
}

/** The last fix the device stored, the position a new page starts from; undefined without one. */
export function saqlanganJoy(): Joylashuv | undefined {
  const saqlangan = ol('oxirgi_joy', undefined);
  return yaroqli(saqlangan) ? saqlangan : undefined;
}

function chaqir(fn: JoyTinglovchi, j: Joylashuv): void {
  try {
    fn(j);
  } catch (e) {
    // One failing listener must not starve the others; the error still reaches the page's log.
    if (typeof globalThis.reportError === 'function') globalThis.reportError(e);
    else console.error(e);
  }
}

/** Adds a listener; it runs at once when a position is already known. */
export function joyKuzat(fn: JoyTinglovchi): void {
  tinglovchilar.push(fn);
  if (men) chaqir(fn, men);
}

const son = (v: number | null | undefined) => (v == null || Number.isNaN(v) ? null : v);

/** Takes a platform fix: becomes `men`, is stored, and goes to every listener in order. */
export function joyQabul(p: GeolocationPosition): void {
  const c = p.coords;
  const j: Joylashuv = {
    lat: c.latitude,
    lon: c.longitude,
    tezlik: son(c.speed) ?? 0,
    aniq: c.accuracy,
    baland: son(c.altitude),
    yonalish: son(c.heading),
    vaqt: Date.now(),
  };
  men = j;
  yoz('oxirgi_joy', j);
  for (const fn of tinglovchilar.slice()) chaqir(fn, j);
}

/** Restores the stored last position and starts the watch when the platform offers positions. */
export function kuzatishniBoshla(): void {
  const saqlangan = saqlanganJoy();
  if (saqlangan) men = saqlangan;
  const geo = globalThis.navigator?.geolocation;
  if (!geo || kuzatuv !== undefined) return;
  kuzatuv = geo.watchPosition(
    joyQabul,
    () => {
      // Watch errors change nothing: no message, no retry, `men` keeps its last value.
    },
    { enableHighAccuracy: true, maximumAge: 15000, timeout: 20000 },
  );
}

/** Forgets the position and the listeners (tests start every case from a clean page). */
export function joyTozala(): void {
  men = undefined;
  tinglovchilar.length = 0;
  if (kuzatuv !== undefined) globalThis.navigator?.geolocation?.clearWatch(kuzatuv);
  kuzatuv = undefined;
}
