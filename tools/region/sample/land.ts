// What the map draws between the roads: built-up areas, fields and orchards around settlements,
// pasture and scrub in the foothills, sand in the northern steppe, glaciers on the highest
// peaks, rivers from the mountains into the reservoir and the lake, buildings in the capital.
import { inRing, type Pt } from '../geo';
import type { Rng } from '../rng';
import type { OsmBuilder } from './builder';
import { CAPITAL, crest, elev, inWater, km, off, type Water } from './geography';
import { windingPoints } from './lines';
import { tarjima } from './names';

export interface LandSettlement {
  p: Pt;
  kind: 'city' | 'town' | 'centre' | 'village';
  tuman: string;
  lots: Pt[];
}

/** A rough oval blob, as an open ring. */
function blob(rng: Rng, c: Pt, rx: number, ry: number, n = 12): Pt[] {
  const ring: Pt[] = [];
  const rot = rng.range(0, Math.PI);
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const f = rng.range(0.8, 1.15);
    const x = Math.cos(a) * rx * f;
    const y = Math.sin(a) * ry * f;
    ring.push(off(c, x * Math.cos(rot) - y * Math.sin(rot), x * Math.sin(rot) + y * Math.cos(rot)));
  }
  return ring;
}

export function land(
  b: OsmBuilder,
  rng: Rng,
  settlements: LandSettlement[],
  ring: Pt[],
  water: Water[],
  fruitDistrict: string,
): void {
  const ok = (p: Pt) => inRing(p, ring) && !inWater(p, water, 0.2);
  for (const s of settlements) {
    const size = { city: 4.4, town: 2.4, centre: 1.2, village: 0.7 }[s.kind];
    b.area(blob(rng, s.p, size, size * 0.85, 16), { landuse: 'residential' });
    // Fields and orchards around the settlement.
    const patches = s.kind === 'village' ? rng.int(1, 3) : rng.int(3, 6);
    for (let k = 0; k < patches; k++) {
      const a = rng.range(0, Math.PI * 2);
      const d = size + rng.range(0.6, 2.2);
      const c = off(s.p, Math.cos(a) * d, Math.sin(a) * d);
      if (!ok(c) || elev(c) > 1700) continue;
      const fruit = s.tuman === fruitDistrict ? rng.chance(0.7) : rng.chance(0.2);
      b.area(
        blob(rng, c, rng.range(0.5, 1.3), rng.range(0.4, 0.9)),
        fruit ? { landuse: 'orchard', trees: 'apple_trees' } : { landuse: 'farmland' },
      );
    }
  }
  // Cover by height and place: pasture and scrub in the hills, sand in the north.
  for (let i = 0; i < 260; i++) {
    const p: Pt = [rng.range(66.0, 69.6), rng.range(39.1, 41.5)];
    if (!ok(p) || settlements.some((s) => km(s.p, p) < 3)) continue;
    const h = elev(p);
    let tags: Record<string, string> | null = null;
    if (h > 3700) tags = { natural: 'glacier' };
    else if (h > 2600) tags = { natural: 'bare_rock' };
    else if (h > 1500) tags = { natural: rng.chance(0.5) ? 'grassland' : 'scrub' };
    else if (h > 900) tags = { landuse: 'meadow' };
    else if (p[1] > 40.9) tags = { natural: rng.chance(0.6) ? 'sand' : 'scrub' };
    else if (rng.chance(0.3)) tags = { natural: 'grassland' };
    if (tags) b.area(blob(rng, p, rng.range(1.5, 4), rng.range(1, 2.5)), tags);
  }
  // Rivers from the crest down to the reservoir and the lake.
  const rivers: [string, number, Pt][] = [
    ['Sarvqir daryosi', 67.55, water[1]!.centre],
    ['Oqsoy', 68.2, water[1]!.centre],
    ['Kumushsoy', 66.9, off(water[0]!.centre, -10, -7)],
    ['Shamolsoy', 69.0, off(water[1]!.centre, 8, 0)],
  ];
  for (const [name, lon, mouth] of rivers) {
    const src: Pt = [lon, crest(lon) + 0.04];
    const pts = [
      src,
      ...windingPoints(rng, src, mouth, { step: [250, 500], wander: 0.5, jitter: 60 }),
      mouth,
    ];
    const t = tarjima(name);
    b.way(
      pts.filter((p) => inRing(p, ring)).map((p) => b.node(p)),
      { waterway: 'river', name, 'name:ru': `река ${t.ru}`, 'name:en': `${t.en} River` },
    );
  }
  // Buildings in the capital's centre: one footprint per block lot.
  const city = settlements.find((s) => s.kind === 'city');
  if (!city) return;
  for (const lot of city.lots) {
    if (km(lot, CAPITAL) > 1.8 || !rng.chance(0.6)) continue;
    const w = rng.range(0.012, 0.03);
    const h = rng.range(0.012, 0.025);
    const sq: Pt[] = [off(lot, -w, -h), off(lot, w, -h), off(lot, w, h), off(lot, -w, h)];
    b.area(sq, {
      building: rng.pick(['yes', 'apartments', 'house', 'retail']),
      'building:levels': String(rng.int(1, 9)),
    });
  }
}
