// The shape of the sample region: its outline, terrain height, water bodies and the seats of its
// districts. Everything else in the generator is placed against these.
import { inRing, type Pt } from '../geo';
import type { Rng } from '../rng';

export const KX = 85.3; // km per degree of longitude near 40° N
export const KY = 111.0; // km per degree of latitude

export const CAPITAL: Pt = [67.8422, 40.1158];

export function off(p: Pt, dxKm: number, dyKm: number): Pt {
  return [p[0] + dxKm / KX, p[1] + dyKm / KY];
}

export function km(a: Pt, b: Pt): number {
  return Math.hypot((a[0] - b[0]) * KX, (a[1] - b[1]) * KY);
}

/** The region's outline: a wobbly oval inside the map's bounds (open ring, counter-clockwise). */
export function outline(rng: Rng): Pt[] {
  const c: Pt = [67.75, 40.3];
  const ph = [rng.range(0, 6.28), rng.range(0, 6.28), rng.range(0, 6.28)];
  const ring: Pt[] = [];
  const n = 220;
  for (let i = 0; i < n; i++) {
    const t = (i / n) * Math.PI * 2;
    const f =
      1 +
      0.05 * Math.sin(3 * t + ph[0]!) +
      0.03 * Math.sin(5 * t + ph[1]!) +
      0.015 * Math.sin(11 * t + ph[2]!);
    const lon = Math.min(69.75, Math.max(65.85, c[0] + 1.75 * f * Math.cos(t)));
    const lat = Math.min(41.55, Math.max(39.05, c[1] + 1.15 * f * Math.sin(t)));
    ring.push([lon, lat]);
  }
  return ring;
}

/** Latitude of the main mountain crest at a longitude. */
export function crest(lon: number): number {
  return 39.55 + 0.06 * Math.sin(lon * 3);
}

/** Terrain height in metres: steppe rising to the south, the range, a low ridge by the lake. */
export function elev(p: Pt): number {
  const [lon, lat] = p;
  const base = 230 + 170 * Math.max(0, 41.4 - lat);
  const env = Math.max(0, 1 - ((lon - 67.7) / 1.9) ** 4);
  // The range falls steeply to the northern plain and stays high towards the southern border.
  const d = (lat - crest(lon)) / (lat < crest(lon) ? 0.5 : 0.2);
  const range = 3650 * Math.exp(-d * d) * env;
  const rough = 1 + 0.12 * Math.sin(lon * 37) * Math.cos(lat * 41);
  const ridge = 520 * Math.exp(-(((lon - 67.82) / 0.14) ** 2 + ((lat - 41.24) / 0.035) ** 2));
  return base + range * rough + ridge;
}

/** A lake or reservoir as an open ring around an oval with a ragged shore. */
function waterRing(rng: Rng, c: Pt, rxKm: number, ryKm: number, n: number): Pt[] {
  const ring: Pt[] = [];
  const ph = rng.range(0, 6.28);
  for (let i = 0; i < n; i++) {
    const t = (i / n) * Math.PI * 2;
    const f = 1 + 0.12 * Math.sin(3 * t + ph) + 0.05 * Math.sin(7 * t) + rng.range(-0.03, 0.03);
    ring.push(off(c, rxKm * f * Math.cos(t), ryKm * f * Math.sin(t)));
  }
  return ring;
}

export interface Water {
  nom: string;
  ring: Pt[];
  centre: Pt;
  reservoir: boolean;
}

export function waters(rng: Rng, lakeName: string, reservoirName: string): Water[] {
  const lakeC: Pt = [67.45, 41.2];
  const resC: Pt = [67.95, 40.62];
  return [
    { nom: lakeName, ring: waterRing(rng, lakeC, 19, 8, 90), centre: lakeC, reservoir: false },
    { nom: reservoirName, ring: waterRing(rng, resC, 7.5, 3.4, 48), centre: resC, reservoir: true },
  ];
}

export function inWater(p: Pt, ws: Water[], marginKm = 0): boolean {
  for (const w of ws) {
    if (inRing(p, w.ring)) return true;
    if (marginKm > 0) {
      const dx = (p[0] - w.centre[0]) * KX;
      const dy = (p[1] - w.centre[1]) * KY;
      const ang = Math.atan2(dy, dx);
      const probe = off(p, Math.cos(ang) * -marginKm, Math.sin(ang) * -marginKm);
      if (inRing(probe, w.ring)) return true;
    }
  }
  return false;
}

export interface DistrictSeed {
  nom: string;
  /** The district centre, a small town. */
  markaz: string;
  p: Pt;
}

/** The rural districts and where their centres stand. */
export const DISTRICTS: DistrictSeed[] = [
  { nom: 'Sarvqir tumani', markaz: 'Sarvqirobod', p: [67.62, 39.72] },
  { nom: 'Choʻlquvar tumani', markaz: 'Choʻlquvar', p: [67.2, 41.0] },
  { nom: 'Toshqanot tumani', markaz: 'Toshqanot', p: [68.25, 41.05] },
  { nom: 'Marvarid tumani', markaz: 'Marvaridkent', p: [68.07, 40.5] },
  { nom: 'Mevazor tumani', markaz: 'Mevazor', p: [68.72, 40.05] },
  { nom: 'Oqtoʻqay tumani', markaz: 'Oqtoʻqay', p: [66.55, 40.72] },
  { nom: 'Kumushbel tumani', markaz: 'Kumushbel', p: [66.45, 39.92] },
  { nom: 'Yangiqir tumani', markaz: 'Yangiqir', p: [69.2, 40.62] },
  { nom: 'Gulshanobod tumani', markaz: 'Gulshanobod', p: [67.45, 40.12] },
  { nom: 'Shamolobod tumani', markaz: 'Shamolobod', p: [68.85, 39.68] },
  { nom: 'Qumrabod tumani', markaz: 'Qumrabod', p: [66.95, 41.05] },
  { nom: 'Tillaqum tumani', markaz: 'Tillaqum', p: [68.95, 41.15] },
];

export interface TownSeed {
  nom: string;
  /** The settlement's own name. */
  aholi: string;
  p: Pt;
  radiusKm: number;
}

export const TOWNS: TownSeed[] = [
  { nom: 'Zarvon shahri', aholi: 'Zarvon', p: CAPITAL, radiusKm: 4.2 },
  { nom: 'Kamalak shahri', aholi: 'Kamalak', p: [68.78, 40.72], radiusKm: 2.3 },
  { nom: 'Zumradobod shahri', aholi: 'Zumradobod', p: [66.78, 40.28], radiusKm: 2.1 },
];
