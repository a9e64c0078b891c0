// Street networks of the sample region's settlements: a grid for the capital and the towns, a
// main street with side lanes for villages. Each returns the nodes other roads attach to.
import type { Pt } from '../geo';
import type { Rng } from '../rng';
import type { OsmBuilder } from './builder';
import { off } from './geography';
import { STREET, windingPoints } from './lines';
import { STREETS } from './names';

export interface StreetNet {
  /** Where regional roads attach: the ends of the main avenues (west, east, north, south). */
  hubs: number[];
  centre: number;
  /** Points inside blocks, for shops, cafés and the like. */
  lots: Pt[];
}

export interface GridOptions {
  radiusKm: number;
  spacingKm: number;
  /** Tag of the east–west main avenue (trunk through the capital). */
  mainEW: string;
  mainNS: string;
  /** Streets with one-way traffic near the centre. */
  oneway: boolean;
  streetName: (i: number) => string;
}

/** A jittered street grid clipped to an oval; main avenues through the centre. */
export function grid(b: OsmBuilder, rng: Rng, c: Pt, o: GridOptions): StreetNet {
  const n = Math.floor(o.radiusKm / o.spacingKm);
  const ids = new Map<string, number>();
  const inside = (i: number, j: number) =>
    ((i * o.spacingKm) / o.radiusKm) ** 2 + ((j * o.spacingKm) / (o.radiusKm * 0.88)) ** 2 <= 1;
  for (let j = -n; j <= n; j++) {
    for (let i = -n; i <= n; i++) {
      if (!inside(i, j)) continue;
      const jit = i === 0 || j === 0 ? 0.004 : 0.014;
      const p = off(c, i * o.spacingKm + rng.gauss() * jit, j * o.spacingKm + rng.gauss() * jit);
      ids.set(`${i},${j}`, b.node(p));
    }
  }
  const at = (i: number, j: number) => ids.get(`${i},${j}`);
  let nameNo = 0;
  const street = (refs: number[], main: string | null, k: number, ew: boolean) => {
    if (refs.length < 2) return;
    const tags: Record<string, string> = {};
    if (main) tags.highway = main;
    else if (k % 6 === 0) tags.highway = 'secondary';
    else if (k % 3 === 0) tags.highway = 'tertiary';
    else tags.highway = 'residential';
    const base = o.streetName(nameNo++);
    tags.name = main || k % 6 === 0 ? `${base} shoh koʻchasi` : `${base} koʻchasi`;
    if (main === 'trunk') tags.ref = 'A-377';
    if (o.oneway && ew && (k === 1 || k === -1 || k === 2 || k === -2)) {
      tags.oneway = k > 0 === (k % 2 === 0) ? 'yes' : '-1';
    }
    if (tags.highway === 'residential' && rng.chance(0.04)) tags.surface = 'unpaved';
    b.way(refs, tags);
  };
  for (let j = -n; j <= n; j++) {
    let run: number[] = [];
    for (let i = -n; i <= n + 1; i++) {
      const id = at(i, j);
      if (id !== undefined) run.push(id);
      else {
        street(run, j === 0 ? o.mainEW : null, j, true);
        run = [];
      }
    }
  }
  for (let i = -n; i <= n; i++) {
    let run: number[] = [];
    for (let j = -n; j <= n + 1; j++) {
      const id = at(i, j);
      if (id !== undefined) run.push(id);
      else {
        street(run, i === 0 ? o.mainNS : null, i, false);
        run = [];
      }
    }
  }
  let west = 0;
  while (at(west - 1, 0) !== undefined) west--;
  let south = 0;
  while (at(0, south - 1) !== undefined) south--;
  const hubs = [at(west, 0)!, at(-west, 0)!, at(0, -south)!, at(0, south)!];
  const lots: Pt[] = [];
  for (let j = -n; j < n; j++) {
    for (let i = -n; i < n; i++) {
      if (!inside(i, j) || !inside(i + 1, j + 1)) continue;
      for (let k = 0; k < 2; k++) {
        lots.push(
          off(c, (i + rng.range(0.2, 0.8)) * o.spacingKm, (j + rng.range(0.2, 0.8)) * o.spacingKm),
        );
      }
    }
  }
  return { hubs, centre: at(0, 0)!, lots };
}

/** A village: one winding main street through the centre and a few lanes off it. */
export function village(b: OsmBuilder, rng: Rng, c: Pt, name: string, big: boolean): StreetNet {
  const ang = rng.range(0, Math.PI);
  const half = big ? rng.range(0.9, 1.4) : rng.range(0.5, 1.0);
  const a = b.node(off(c, -Math.cos(ang) * half, -Math.sin(ang) * half));
  const z = b.node(off(c, Math.cos(ang) * half, Math.sin(ang) * half));
  const pts = windingPoints(rng, b.pos(a), b.pos(z), STREET);
  const main = [a, ...pts.map((p) => b.node(p)), z];
  b.way(main, { highway: 'residential', name: `${name} koʻchasi` });
  const lots: Pt[] = [];
  const lanes = big ? rng.int(4, 8) : rng.int(1, 4);
  for (let k = 0; k < lanes && main.length > 4; k++) {
    const from = main[rng.int(1, main.length - 2)]!;
    const sideAng = ang + (rng.chance(0.5) ? 1 : -1) * (Math.PI / 2 + rng.range(-0.3, 0.3));
    const len = rng.range(0.2, big ? 0.8 : 0.5);
    const p0 = b.pos(from);
    const end = b.node(off(p0, Math.cos(sideAng) * len, Math.sin(sideAng) * len));
    const lane = [from, ...windingPoints(rng, p0, b.pos(end), STREET).map((p) => b.node(p)), end];
    b.way(lane, {
      highway: 'residential',
      name: rng.chance(0.5) ? `${STREETS[(k * 7 + name.length) % STREETS.length]} koʻchasi` : '',
      surface: rng.chance(0.3) ? 'unpaved' : '',
    });
    lots.push(off(p0, Math.cos(sideAng) * len * 0.5 + 0.03, Math.sin(sideAng) * len * 0.5 + 0.03));
  }
  for (let k = 0; k < 6; k++) {
    const p = b.pos(main[rng.int(0, main.length - 1)]!);
    lots.push(off(p, rng.range(-0.06, 0.06), rng.range(-0.06, 0.06)));
  }
  return { hubs: [a, z], centre: main[Math.floor(main.length / 2)]!, lots };
}
