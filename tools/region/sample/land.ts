// What the map draws between the roads: built-up areas, fields and orchards around settlements,
// pasture and scrub in the foothills, sand in the northern steppe, glaciers on the highest
// peaks, rivers from the mountains into the reservoir and the lake, ponds, and buildings along
// the streets of every settlement.
import { inRing, type Pt } from '../geo';
import type { Rng } from '../rng';
import type { OsmBuilder } from './builder';
import { crest, elev, inWater, km, off, type Water } from './geography';
import { windingPoints } from './lines';
import { ism } from './names';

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
  for (let i = 0; i < 400; i++) {
    const p: Pt = [rng.range(66.0, 69.6), rng.range(39.1, 41.5)];
    if (!ok(p) || settlements.some((s) => km(s.p, p) < 3)) continue;
    const h = elev(p);
    let tags: Record<string, string> | null = null;
    if (h > 3700) tags = { natural: 'glacier' };
    else if (h > 2600) tags = { natural: 'bare_rock' };
    else if (h > 1500) tags = { natural: rng.chance(0.5) ? 'grassland' : 'scrub' };
    else if (h > 900) tags = rng.chance(0.5) ? { landuse: 'meadow' } : { natural: 'scrub' };
    else if (p[1] > 40.9) tags = { natural: rng.chance(0.6) ? 'sand' : 'scrub' };
    else if (rng.chance(0.3)) tags = { natural: 'grassland' };
    if (tags) b.area(blob(rng, p, rng.range(1.5, 4), rng.range(1, 2.5)), tags);
  }
  // Rivers from the crest down to the reservoir and the lake.
  const rivers: [string, number, Pt][] = [
    ['Sarvqir daryosi', 67.55, water[1]!.centre],
    ['Oqsoy daryosi', 68.2, water[1]!.centre],
    ['Kumushsoy daryosi', 66.9, off(water[0]!.centre, -10, -7)],
    ['Shamolsoy daryosi', 69.0, off(water[1]!.centre, 8, 0)],
  ];
  for (const [name, lon, mouth] of rivers) {
    const src: Pt = [lon, crest(lon) + 0.04];
    const pts = [
      src,
      ...windingPoints(rng, src, mouth, { step: [250, 500], wander: 0.5, jitter: 60 }),
      mouth,
    ];
    const t = ism(name);
    b.way(
      pts.filter((p) => inRing(p, ring)).map((p) => b.node(p)),
      { waterway: 'river', name, 'name:ru': t.ru, 'name:en': t.en },
    );
  }
  // Ponds and small lakes in the lowland fields and the foothills.
  for (let i = 0; i < 40; i++) {
    const s = settlements[rng.int(0, settlements.length - 1)]!;
    const a = rng.range(0, Math.PI * 2);
    const c = off(s.p, Math.cos(a) * rng.range(1.5, 4), Math.sin(a) * rng.range(1.5, 4));
    if (!ok(c) || elev(c) > 1500) continue;
    b.area(blob(rng, c, rng.range(0.12, 0.45), rng.range(0.1, 0.3), 10), {
      natural: 'water',
      water: rng.chance(0.3) ? 'lake' : 'pond',
    });
  }
  // Buildings along every settlement's street lots: apartment blocks in the capital's centre,
  // rows of houses with their yards elsewhere.
  for (const s of settlements) {
    const radius = { city: 3.4, town: 1.8, centre: 1.0, village: 0.7 }[s.kind];
    for (const lot of s.lots) {
      const d = km(lot, s.p);
      if (d > radius || !rng.chance(0.7)) continue;
      if (s.kind === 'city' && d < 1.8) {
        const w = rng.range(0.012, 0.03);
        const h = rng.range(0.012, 0.025);
        b.area([off(lot, -w, -h), off(lot, w, -h), off(lot, w, h), off(lot, -w, h)], {
          building: rng.pick(['yes', 'apartments', 'retail', 'office']),
          'building:levels': String(rng.int(2, 9)),
        });
        continue;
      }
      for (const [dx, dy] of [
        [-0.02, -0.02],
        [0.02, -0.02],
        [-0.02, 0.02],
        [0.02, 0.02],
      ] as const) {
        if (!rng.chance(0.75)) continue;
        const c = off(lot, dx + rng.range(-0.004, 0.004), dy + rng.range(-0.004, 0.004));
        const w = rng.range(0.005, 0.009);
        const h = rng.range(0.004, 0.008);
        b.area([off(c, -w, -h), off(c, w, -h), off(c, w, h), off(c, -w, h)], {
          building: rng.chance(0.85) ? 'house' : 'yes',
          'building:levels': String(rng.int(1, 2)),
        });
      }
    }
  }
}
