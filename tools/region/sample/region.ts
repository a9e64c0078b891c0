// The sample region generator: a deterministic, invented region around the capital Zarvon, as
// OpenStreetMap-shaped data plus its tourism registry. The import path reads it like a real extract.
import { NOM } from '../../../src/core/mazmun';
import { clipConvex, inRing, type Pt } from '../geo';
import type { OsmData, Tags } from '../osm/types';
import type { ReyestrFayl } from '../registry/types';
import { fnv1a, Rng } from '../rng';
import { OsmBuilder } from './builder';
import {
  CAPITAL,
  crest,
  DISTRICTS,
  elev,
  inWater,
  KX,
  KY,
  km,
  off,
  outline,
  TOWNS,
  type Water,
  waters,
} from './geography';
import { land } from './land';
import { keepDry, ROAD, TRACK, TRAIL, windingPoints, windingWay } from './lines';
import { ism, STREETS, villageNames } from './names';
import { HOURS, phone, Pois, site } from './pois';
import { type LodgingSeed, makeRegistry } from './registry';
import { grid, type StreetNet, village } from './towns';

/**
 * Both halves come from one run, since the registry is built from lodgings and ids collected while
 * the map was being drawn. A registry from one seed does not belong with map data from another.
 */
export interface Sample {
  osm: OsmData;
  registry: ReyestrFayl;
}

/**
 * A place together with its street net. The roads and places added later hang on the net's hub
 * nodes and lots. Villages are created with an empty tuman, while towns and centres carry the name
 * of their area. The nom also serves as the key when roads are linked.
 */
interface Settlement {
  nom: string;
  kind: 'city' | 'town' | 'centre' | 'village';
  p: Pt;
  net: StreetNet;
  tuman: string;
}

export const SAMPLE_SEED = 2026;

/**
 * Runs the stages in dependency order: outline and water, settlements with streets, roads, places,
 * sights, land, and the registry last. The stages draw from labelled forks of one seed, and within
 * a stage the number and order of draws decide all that follows, so even an extra draw that is
 * thrown away changes the later output.
 */
export function generateSample(seed = SAMPLE_SEED, villageCount = 600): Sample {
  const rng = new Rng(seed);
  const b = new OsmBuilder();
  const pois = new Pois(b, rng.fork('pois'));
  // The stages below fill lodgings and famous by side effect, and makeRegistry reads them at the
  // end. Ids in famous carry a letter for the object type: n for a node, w for a way, r for a
  // relation.
  const lodgings: LodgingSeed[] = [];
  const famous: Record<string, string> = {};

  // Outline, districts, water.
  const ring = outline(rng.fork('outline'));
  // Position matters in this array: index 0 is treated as the lake, here and in lakeShore, and
  // index 1 as the reservoir.
  const water = waters(rng.fork('water'), NOM.kol, 'Marvarid suv ombori');
  boundaries(b, ring);
  const lakeWay = b.area(water[0]!.ring, {
    natural: 'water',
    water: 'lake',
    salt: 'yes',
    name: NOM.kol,
    'name:ru': 'озеро Зилолкуль',
    'name:en': 'Lake Zilol',
    wikipedia: `uz:${NOM.kol}`,
  });
  famous.kol = `w${lakeWay}`;
  const resWay = b.area(water[1]!.ring, {
    natural: 'water',
    water: 'reservoir',
    name: water[1]!.nom,
    ...tr(water[1]!.nom),
  });
  famous.ombor = `w${resWay}`;

  // Settlements and their streets.
  const r = rng.fork('settlements');
  // The first entry of TOWNS is the capital, and later steps rely on towns[0] being it. It alone
  // gets the city kind, a trunk main street, one-way streets and a denser grid.
  const towns: Settlement[] = TOWNS.map((t, i) => ({
    nom: t.aholi,
    kind: i === 0 ? 'city' : 'town',
    p: t.p,
    tuman: t.nom,
    net: grid(b, r, t.p, {
      radiusKm: t.radiusKm,
      spacingKm: i === 0 ? 0.15 : 0.17,
      mainEW: i === 0 ? 'trunk' : 'primary',
      mainNS: 'primary',
      oneway: i === 0,
      // Shifting by 13 per town stops them all from starting with the same street: the second
      // town's street 0 is STREETS[13], "Tinchlik". The remainder wraps the index round the end of
      // the list.
      streetName: (k) => STREETS[(k + i * 13) % STREETS.length]!,
    }),
  }));
  const centres: Settlement[] = DISTRICTS.map((d) => ({
    nom: d.markaz,
    kind: 'centre',
    p: d.p,
    tuman: d.nom,
    net: grid(b, r, d.p, {
      radiusKm: 1.1,
      spacingKm: 0.19,
      mainEW: 'tertiary',
      mainNS: 'tertiary',
      oneway: false,
      streetName: (k) => STREETS[(k + d.nom.length) % STREETS.length]!,
    }),
  }));
  // Seeding the set with the town and centre names keeps villages from repeating them. That
  // matters beyond looks, because roads are keyed by settlement name.
  const taken = new Set<string>([...towns, ...centres].map((s) => s.nom));
  const names = villageNames(r, villageCount, taken);
  const villages: Settlement[] = [];
  // A function and not a stored array, because villages grows while the loop below keeps asking
  // for the current list. Towns come first, then centres, then villages.
  const all = () => [...towns, ...centres, ...villages];
  let guard = 0;
  // Rejection sampling with a cap: 600 villages allow 36000 tries. If the cap is reached, or fewer
  // names were found than asked for, the region simply ends up with fewer villages.
  while (villages.length < names.length && guard++ < villageCount * 60) {
    const p: Pt = [r.range(65.9, 69.7), r.range(39.1, 41.5)];
    if (!inRing(p, ring) || inWater(p, water, 1.5)) continue;
    const h = elev(p);
    // Heights are limited to 1900 in general, and to 1500 for points south of the crest or less
    // than 0.1 degree north of it, which keeps villages off the high ridge.
    if (h > 1900 || (p[1] < crest(p[0]) + 0.1 && h > 1500)) continue;
    // The minimum distance depends on the neighbour: 3.6 km from a village, 9 from the capital and
    // 4.5 from a town or centre. A point 5 km from a town can pass, while one 5 km from the
    // capital is refused.
    if (all().some((s) => km(s.p, p) < (s.kind === 'village' ? 3.6 : s.kind === 'city' ? 9 : 4.5)))
      continue;
    // The name is taken only once a point is accepted, so rejected tries use up no names and
    // villages follow the order of the list.
    const nom = names[villages.length]!;
    villages.push({
      nom,
      kind: 'village',
      p,
      tuman: '',
      net: village(b, r, p, nom, r.chance(0.25)),
    });
  }
  // Dirt tracks from the villages out into their fields and pastures.
  for (const s of villages) {
    // The count is drawn once, in the loop's initialiser, giving one to three attempts per
    // village.
    for (let k = r.int(1, 3); k > 0; k--) {
      const from = s.net.hubs[r.int(0, s.net.hubs.length - 1)]!;
      const ang = r.range(0, Math.PI * 2);
      // The two distances are separate draws, which also bends the direction a little, but the end
      // still lies between 0.8 and 3 km from the hub.
      const end = off(
        b.pos(from),
        Math.cos(ang) * r.range(0.8, 3),
        Math.sin(ang) * r.range(0.8, 3),
      );
      // The test comes before b.node(end), so a rejected track leaves no stray node. Such a track
      // is dropped and not tried again.
      if (!inRing(end, ring) || inWater(end, water, 0.3)) continue;
      windingWay(b, r, from, b.node(end), TRACK, {
        highway: 'track',
        tracktype: r.pick(['grade2', 'grade3', 'grade4']),
      });
    }
  }
  for (const s of all()) {
    // The population is settled before the node is written because it also picks the place value:
    // a village under 800 becomes a hamlet. District centres are tagged as towns.
    const pop =
      s.kind === 'city'
        ? 412000
        : s.kind === 'town'
          ? r.int(38000, 76000)
          : s.kind === 'centre'
            ? r.int(9000, 24000)
            : r.int(350, 4800);
    b.node(off(s.p, 0.05, 0.05), {
      place:
        s.kind === 'city'
          ? 'city'
          : s.kind === 'village'
            ? pop < 800
              ? 'hamlet'
              : 'village'
            : 'town',
      name: s.nom,
      ...tr(s.nom),
      population: String(pop),
      capital: s.kind === 'city' ? '4' : '',
      wikipedia: s.kind === 'city' || s.kind === 'town' ? `uz:${s.nom}` : '',
    });
  }

  // Roads between settlements: a spanning tree so every place is reachable, plus short links.
  const roads = rng.fork('roads');
  // Picks the hub closest to the destination, so that a road leaves on the side facing its target
  // instead of crossing the settlement first.
  const hubOf = (s: Settlement, toward: Pt): number => {
    let best = s.net.hubs[0]!;
    for (const h of s.net.hubs) if (km(b.pos(h), toward) < km(b.pos(best), toward)) best = h;
    return best;
  };
  // Holds the pairs already joined. The two spanning trees and the two nearest-neighbour passes
  // often propose the same pair, and the first one to arrive keeps its road and tags.
  const linked = new Set<string>();
  const link = (a: Settlement, z: Settlement, tags: Tags) => {
    // Ordering the two names makes the key the same in both directions, so A to Z and Z to A count
    // as one road. It works only while settlement names are unique.
    const key = a.nom < z.nom ? `${a.nom}|${z.nom}` : `${z.nom}|${a.nom}`;
    if (linked.has(key)) return;
    linked.add(key);
    windingWay(b, roads, hubOf(a, z.p), hubOf(z, a.p), ROAD, tags, water);
  };
  // The class follows the lower and higher rank of the two ends. Two towns, or the capital with a
  // centre, give a primary road; a town with a centre a secondary; a town with a village a
  // tertiary; two villages an unclassified one. Callers evaluate this before link checks for
  // duplicates, so a repeated pair still consumes its random draws.
  const roadTags = (a: Settlement, z: Settlement): Tags => {
    const rank = (s: Settlement) => ({ city: 3, town: 2, centre: 1, village: 0 })[s.kind];
    const lo = Math.min(rank(a), rank(z));
    const hi = Math.max(rank(a), rank(z));
    if (lo >= 2 || (hi === 3 && lo >= 1))
      return { highway: 'primary', ref: `4R${roads.int(10, 99)}` };
    if (lo >= 1) return { highway: 'secondary', ref: `4R${roads.int(100, 299)}` };
    if (hi >= 1) return { highway: 'tertiary' };
    return { highway: 'unclassified', surface: roads.chance(0.2) ? 'unpaved' : '' };
  };
  // The backbone first: towns and district centres, so their links get the higher classes.
  const seats = [...towns, ...centres];
  for (const [i, j] of spanningTree(seats.map((s) => s.p))) {
    link(seats[i]!, seats[j]!, roadTags(seats[i]!, seats[j]!));
  }
  // Adds loops to the bare tree: each seat tries its two nearest seats, unless they are 90 km away
  // or more. The filter returns a new array, so sorting it leaves seats in order.
  for (const s of seats) {
    const near = seats
      .filter((o) => o !== s)
      .sort((x, y) => km(x.p, s.p) - km(y.p, s.p))
      .slice(0, 2);
    for (const o of near) if (km(o.p, s.p) < 90) link(s, o, roadTags(s, o));
  }
  // The second tree covers every settlement, villages included, and so guarantees the connection.
  // Pairs that the backbone has already joined are skipped inside link.
  const nodes = all();
  for (const [i, j] of spanningTree(nodes.map((s) => s.p))) {
    link(nodes[i]!, nodes[j]!, roadTags(nodes[i]!, nodes[j]!));
  }
  // Villages try two neighbours and larger places three, all within 28 km. This gives the local
  // network some loops beyond the tree.
  for (const s of nodes) {
    const near = nodes
      .filter((o) => o !== s)
      .sort((x, y) => km(x.p, s.p) - km(y.p, s.p))
      .slice(0, s.kind === 'village' ? 2 : 3);
    for (const o of near) if (km(o.p, s.p) < 28) link(s, o, roadTags(s, o));
  }
  // Trunk across the region through the capital, and a motorway north to the reservoir district.
  const [cw, ce, cn] = towns[0]!.net.hubs;
  // Pi points due west and 0.08 radians slightly north of due east. The two halves of the trunk
  // start at different hubs of the capital, and the town's own main street lies between them.
  const west = b.node(edgePoint(ring, CAPITAL, Math.PI));
  const east = b.node(edgePoint(ring, CAPITAL, 0.08));
  // The ref "A-377" on both halves is also a lookup key: moreSights searches the ways for it to
  // place the caravanserai ruins. Change it in both places together.
  windingWay(b, roads, west, cw!, ROAD, {
    highway: 'trunk',
    ref: 'A-377',
    name: 'Buyuk Karvon yoʻli',
  });
  windingWay(b, roads, ce!, east, ROAD, {
    highway: 'trunk',
    ref: 'A-377',
    name: 'Buyuk Karvon yoʻli',
  });
  // The fourth district centre is the northern end, so the order of DISTRICTS matters here, just
  // as centres[1] is taken as the lake district's centre.
  dualCarriageway(
    b,
    roads,
    cn!,
    hubOf(centres[3]!, CAPITAL),
    { highway: 'motorway', ref: 'M-39', name: 'Shimoliy avtomagistral' },
    water,
  );
  // A lone steppe road: straight, with hardly a bend for seventy kilometres.
  const lakeCentre = centres[1]!;
  const far = b.node(off(lakeCentre.p, 26, -2));
  const well = b.node(off(lakeCentre.p, 96, 6));
  // Built directly from three nodes and not with windingWay, which would add bends. The stretch
  // from far to well runs 70 km east and 8 km north without a node in between.
  b.way([hubOf(lakeCentre, b.pos(far)), far, well], {
    highway: 'unclassified',
    name: 'Choʻl yoʻli',
    surface: 'asphalt',
  });
  b.node(off(b.pos(well), 0.05, 0.05), {
    place: 'hamlet',
    name: 'Quduqli ovul',
    ...tr('Quduqli ovul'),
    population: '120',
  });

  // Places in settlements.
  const pr = rng.fork('places');
  // Settlement places come after the streets, because they stand on the lots of each net, and
  // roadside needs the regional roads to be in the builder already. Every call shares one random
  // stream, so their order is part of the result.
  for (const s of towns) cityPlaces(pois, pr, s, lodgings);
  for (const s of centres) centrePlaces(pois, pr, s, lodgings);
  for (const s of villages) villagePlaces(pois, pr, s, lodgings);
  roadside(b, pois, pr);

  // The capital's sights, the historic gorge and observatory nearby.
  capitalSights(b, pois, towns[0]!, famous, rng.fork('capital'));
  // Like the other sight stages, this one writes its ids into famous, so it has to run before
  // makeRegistry.
  gorge(b, pois, towns[0]!, famous, rng.fork('gorge'));
  // Mountains in the south, the lake shore in the north.
  mountains(b, pois, villages.concat(centres), famous, lodgings, rng.fork('mountains'), ring);
  // Needs villages as well as centres: the shore road starts from the lake district's centre and
  // ends at the village nearest its far end.
  lakeShore(b, pois, centres, villages, water, famous, lodgings, rng.fork('lake'));

  moreSights(b, pois, towns, centres, villages, ring, rng.fork('sights'));
  land(
    b,
    rng.fork('land'),
    all().map((s) => ({ p: s.p, kind: s.kind, tuman: s.tuman, lots: s.net.lots })),
    ring,
    water,
    NOM.bogTumani,
  );

  // Has to stay last: lodgings and famous are complete only after every stage above has added to
  // them.
  const registry = makeRegistry(rng.fork('registry'), lodgings, famous);
  return { osm: b.data, registry };
}

/**
 * Gives both forms for any name, because ism falls back to spelling it out. Pois.sight uses
 * tarjima instead, which may find none.
 */
function tr(name: string): Tags {
  const t = ism(name);
  return { 'name:ru': t.ru, 'name:en': t.en };
}

/** Russian and English names written out where no kind word gives them. */
function ruEn(ru: string, en: string): Tags {
  return { 'name:ru': ru, 'name:en': en };
}

/** The region, its districts (Voronoi cells of their centres) and the towns cut out of them. */
function boundaries(b: OsmBuilder, ring: Pt[]): void {
  // Splits the outline into three ways whose ends meet. For 100 points the cuts are 0, 33, 66 and
  // 100. The slice end is raised by one so that neighbours share their border node, and the last
  // part gets the first node added, which closes the ring.
  const thirds = [0, Math.floor(ring.length / 3), Math.floor((2 * ring.length) / 3), ring.length];
  const ids = ring.map((p) => b.node(p));
  const parts: number[] = [];
  for (let k = 0; k < 3; k++) {
    const refs = ids.slice(thirds[k], thirds[k + 1]! + 1);
    if (k === 2) refs.push(ids[0]!);
    parts.push(b.way(refs, { boundary: 'administrative', admin_level: '4' }));
  }
  b.relation(
    parts.map((ref) => ({ type: 'way', ref, role: 'outer' })),
    {
      type: 'boundary',
      boundary: 'administrative',
      admin_level: '4',
      name: 'Zarvon viloyati',
      ...tr('Zarvon viloyati'),
    },
  );
  // The cells are computed in a plane measured in kilometres, because a degree of longitude and a
  // degree of latitude differ in length and a bisector drawn in degrees would not be
  // perpendicular. The second helper turns the result back into degrees.
  const flat = (p: Pt): Pt => [p[0] * KX, p[1] * KY];
  const back = (p: Pt): Pt => [p[0] / KX, p[1] / KY];
  const townRings = TOWNS.map((t) => {
    const out: Pt[] = [];
    for (let i = 0; i < 28; i++) {
      const a = (i / 28) * Math.PI * 2;
      // The radius swells three times round the town, between 1.30 and 1.46 times radiusKm, and
      // the line below flattens it north to south by a tenth. For a radius of 2 km that is 2.6 to
      // 2.92 km before flattening.
      const rr = t.radiusKm * (1.38 + 0.08 * Math.sin(3 * a));
      out.push(off(t.p, rr * Math.cos(a), rr * 0.9 * Math.sin(a)));
    }
    return out;
  });
  // Each town ring is written once as a way and then used twice: as a hole in a district's
  // relation and as the outer border of the town's own. Sharing the id keeps the two borders
  // identical.
  const townWays = townRings.map((tr0) =>
    b.area(tr0, { boundary: 'administrative', admin_level: '6' }),
  );
  for (const d of DISTRICTS) {
    // The cell: the whole map clipped by the half-plane towards d of every other centre.
    let cell: Pt[] = [
      [65, 38],
      [71, 38],
      [71, 43],
      [65, 43],
    ].map((p) => flat(p as Pt));
    // From here c, q, m and dir are all in flat kilometres. m is the midpoint between the two
    // centres, and dir points away from d, which is why the quad below stretches along minus dir.
    const c = flat(d.p);
    for (const o of DISTRICTS) {
      if (o === d) continue;
      const q = flat(o.p);
      const m: Pt = [(c[0] + q[0]) / 2, (c[1] + q[1]) / 2];
      const dir: Pt = [q[0] - c[0], q[1] - c[1]];
      // Half-plane as a huge convex quad on d's side of the bisector.
      const n: Pt = [-dir[1], dir[0]];
      // A multiplier on the distance between the centres, not a length: two centres 10 km apart
      // give a quad reaching 50000 km, far beyond the map. The quad then acts as a half-plane for
      // the clip.
      const big = 5000;
      const half: Pt[] = [
        [m[0] - n[0] * big, m[1] - n[1] * big],
        [m[0] + n[0] * big, m[1] + n[1] * big],
        [m[0] + n[0] * big - dir[0] * big, m[1] + n[1] * big - dir[1] * big],
        [m[0] - n[0] * big - dir[0] * big, m[1] - n[1] * big - dir[1] * big],
      ];
      // Every clip keeps the part nearer to d than to o, and the cell stays convex because it is
      // an intersection of convex shapes. The quad is wound counter-clockwise before it is handed
      // over.
      cell = clipConvex(cell, ccw(half));
    }
    // The roles are swapped here: the outline is the shape being cut and the convex cell is the
    // cutter, since the outline itself need not be convex. The result goes back to degrees.
    const shape = clipConvex(ring.map(flat), ccw(cell)).map(back);
    // Fewer than three corners enclose no area, so such a district gets neither a way nor a
    // relation.
    if (shape.length < 3) continue;
    const outer = b.area(dedupe(shape), { boundary: 'administrative', admin_level: '6' });
    const members: { type: 'way'; ref: number; role: string }[] = [
      { type: 'way', ref: outer, role: 'outer' },
    ];
    TOWNS.forEach((t, i) => {
      // The town's centre point decides which district gets the hole; the town's ring is not
      // tested against the cell.
      if (inRing(t.p, shape)) members.push({ type: 'way', ref: townWays[i]!, role: 'inner' });
    });
    b.relation(members, {
      type: 'boundary',
      boundary: 'administrative',
      admin_level: '6',
      name: d.nom,
      ...tr(d.nom),
    });
  }
  TOWNS.forEach((t, i) => {
    b.relation([{ type: 'way', ref: townWays[i]!, role: 'outer' }], {
      type: 'boundary',
      boundary: 'administrative',
      admin_level: '6',
      name: t.nom,
      ...tr(t.nom),
    });
  });
}

/**
 * The sum is twice the signed area and comes out positive for counter-clockwise rings: the unit
 * square (0,0), (1,0), (1,1), (0,1) gives 2. A clockwise ring is copied and reversed, so the input
 * is never changed; a ring already in order is returned as the same array.
 */
function ccw(ring: Pt[]): Pt[] {
  let s = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    s += (ring[j]![0] - ring[i]![0]) * (ring[j]![1] + ring[i]![1]);
  }
  return s < 0 ? ring.slice().reverse() : ring;
}

/**
 * Clipping can leave corners on top of each other. A point is kept when it differs from the last
 * kept one by more than 1e-7 degrees, about a centimetre of latitude, on either axis.
 */
function dedupe(ring: Pt[]): Pt[] {
  const out: Pt[] = [];
  for (const p of ring) {
    const q = out[out.length - 1];
    if (!q || Math.abs(q[0] - p[0]) > 1e-7 || Math.abs(q[1] - p[1]) > 1e-7) out.push(p);
  }
  return out;
}

/** Where a ray from the centre leaves the outline (a little inside it). */
function edgePoint(ring: Pt[], c: Pt, ang: number): Pt {
  // Walks outwards in steps of half a kilometre, remembers the last point inside, and steps back
  // 1.5 km. If the outline is crossed at 100.2 km, the last inside point is at 100 and the result
  // lies at 98.5. The centre has to be inside the ring, and the walk ends before 300 km.
  let p = c;
  for (let d = 0; d < 300; d += 0.5) {
    const q = off(c, Math.cos(ang) * d, Math.sin(ang) * d);
    if (!inRing(q, ring)) break;
    p = q;
  }
  return off(p, -Math.cos(ang) * 1.5, -Math.sin(ang) * 1.5);
}

/** Prim's spanning tree over points (flat distance). */
function spanningTree(pts: Pt[]): [number, number][] {
  // best[i] is the shortest known distance from the tree to point i, and from[i] is the tree point
  // it is measured to. Both must be updated together. No points give no edges, and n points give n
  // - 1.
  const n = pts.length;
  const inTree = new Array<boolean>(n).fill(false);
  const best = new Array<number>(n).fill(Infinity);
  const from = new Array<number>(n).fill(-1);
  const out: [number, number][] = [];
  best[0] = 0;
  for (let k = 0; k < n; k++) {
    let u = -1;
    // Takes the outside point with the smallest distance, and the lower index on a tie, so equal
    // input gives equal output. The scan makes the whole run quadratic in the number of points.
    for (let i = 0; i < n; i++) if (!inTree[i] && (u < 0 || best[i]! < best[u]!)) u = i;
    inTree[u] = true;
    // The starting point has no parent and adds no edge. For points at 0, 10 and 13 km on a line
    // the result is [0,1] and [1,2]: once point 1 joins, its 3 km replaces the 13 km from point 0.
    if (from[u]! >= 0) out.push([from[u]!, u]);
    for (let v = 0; v < n; v++) {
      if (inTree[v]) continue;
      const d = km(pts[u]!, pts[v]!);
      if (d < best[v]!) {
        best[v] = d;
        from[v] = u;
      }
    }
  }
  return out;
}

/** Two one-way carriageways side by side, meeting at both ends. */
function dualCarriageway(
  b: OsmBuilder,
  rng: Rng,
  a: number,
  z: number,
  tags: Tags,
  water: Water[],
): void {
  const pa = b.pos(a);
  const pz = b.pos(z);
  // One centre line serves both carriageways, so their bends match. It holds only the points in
  // between, and the shared end nodes a and z are added below.
  const pts = windingPoints(rng, pa, pz, { step: [200, 400], wander: 0.02, jitter: 3 }, water);
  const dx = (pz[0] - pa[0]) * KX;
  const dy = (pz[1] - pa[1]) * KY;
  const l = Math.hypot(dx, dy);
  // Moves a point 18 m sideways, at right angles to the straight line from a to z and not to the
  // local bend, so the carriageways run 36 m apart. The two ends must not coincide, since their
  // distance is the divisor.
  const side = (p: Pt, s: number): Pt => off(p, (-dy / l) * 0.018 * s, (dx / l) * 0.018 * s);
  const fwd = pts.map((p) => b.node(side(p, 1)));
  // The order is reversed because oneway=yes follows the order of the nodes, and this carriageway
  // has to run from z back to a.
  const bwd = pts.map((p) => b.node(side(p, -1))).reverse();
  b.way([a, ...fwd, z], { ...tags, oneway: 'yes' });
  b.way([z, ...bwd, a], { ...tags, oneway: 'yes' });
}

/**
 * Fills a city or town with places on its lots and adds a registry seed for every hotel. A lot can
 * be drawn more than once, so places may share a position. The net must have at least one lot.
 */
function cityPlaces(pois: Pois, r: Rng, s: Settlement, lodgings: LodgingSeed[]): void {
  const lots = s.net.lots.slice();
  const take = (): Pt => {
    // Places crowd towards the centre.
    let best = lots[r.int(0, lots.length - 1)]!;
    // The nearer of two random lots wins, which thickens the places towards the centre without
    // leaving the outskirts empty. Every call costs two draws.
    const other = lots[r.int(0, lots.length - 1)]!;
    if (km(other, s.p) < km(best, s.p)) best = other;
    return best;
  };
  const big = s.kind === 'city';
  // Towns get three tenths of the capital's counts. A fractional limit rounds up, because the loop
  // runs while i is below it: 14 * 0.3 = 4.2 gives five local shops.
  const k = big ? 1 : 0.3;
  for (let i = 0; i < 170 * k; i++) pois.food(take(), s.nom);
  for (let i = 0; i < 330 * k; i++) pois.shop(take());
  for (let i = 0; i < 14 * k; i++) pois.local(take());
  for (let i = 0; i < 40 * k; i++) pois.bank(take(), r.chance(0.7));
  for (let i = 0; i < 45 * k; i++) pois.atm(take());
  for (let i = 0; i < 60 * k; i++) pois.pharmacy(take());
  for (let i = 0; i < 28 * k; i++) pois.toilets(take());
  // Town mosques are known by their quarter and stand in it, away from the centre's squares: of
  // two lots the farther from the centre.
  const quarter = (): Pt => {
    const a = lots[r.int(0, lots.length - 1)]!;
    const b = lots[r.int(0, lots.length - 1)]!;
    return km(a, s.p) >= km(b, s.p) ? a : b;
  };
  for (let i = 0; i < 12 * k; i++) {
    // The running number continues from town to town, so names repeat only after the whole street
    // list has been used: 12 mosques in the capital take entries 0 to 11 and the next town starts
    // at 12.
    pois.mosque(quarter(), `${STREETS[pois.next() % STREETS.length]} mahallasi masjidi`);
  }
  pois.mosque(take(), `${s.nom} ${r.pick(MOSQUE)} masjidi`);
  for (let i = 0; i < 18 * k; i++) pois.fuel(take());
  pois.health(
    take(),
    big ? 'Viloyat koʻp tarmoqli tibbiyot markazi' : `${s.nom} shahar tibbiyot birlashmasi`,
    'hospital',
  );
  if (big) {
    pois.health(take(), 'Viloyat bolalar shifoxonasi', 'hospital');
    pois.health(take(), 'Shoshilinch tibbiy yordam markazi', 'hospital');
    for (let i = 0; i < 9; i++) pois.health(take(), `${i + 1}-oilaviy poliklinika`, 'clinic');
  }
  pois.police(
    take(),
    big ? 'Viloyat ichki ishlar boshqarmasi' : `${s.nom} shahar ichki ishlar boʻlimi`,
  );
  for (let i = 0; i < (big ? 8 : 2); i++)
    pois.police(take(), `${i + 1}-profilaktika inspektori tayanch punkti`);
  pois.market(take(), `${s.nom} dehqon bozori`);
  pois.add(take(), {
    amenity: 'bus_station',
    name: `${s.nom} avtovokzali`,
    ...tr(`${s.nom} avtovokzali`),
  });
  if (big) {
    // The station has a fixed offset from the centre instead of a lot, so this place draws nothing
    // from the random stream.
    pois.add(off(s.p, 1.2, -2.9), {
      railway: 'station',
      name: 'Zarvon vokzali',
      'name:ru': 'вокзал Зарвон',
      'name:en': 'Zarvon Station',
      opening_hours: HOURS.always,
    });
    pois.add(take(), {
      tourism: 'information',
      information: 'office',
      name: 'Turistik axborot markazi',
      'name:ru': 'Туристический информационный центр',
      'name:en': 'Tourist Information Centre',
      opening_hours: HOURS.office,
      phone: phone(r),
    });
    for (let i = 0; i < 6; i++)
      pois.add(take(), {
        office: 'travel_agent',
        name: `${r.pick(['Sarbon', 'Karvon', 'Zilol', 'Yulduz', 'Ipak'])} Tur`,
        phone: phone(r, true),
        opening_hours: HOURS.office,
      });
    for (let i = 0; i < 14; i++)
      pois.add(take(), {
        shop: r.pick(['gift', 'souvenir', 'craft', 'art']),
        name: `${r.pick(['Hunar', 'Atlas', 'Sovgʻa', 'Naqsh', 'Kulol'])} ${r.pick(['suvenirlari', 'doʻkoni', 'rastasi'])}`,
        opening_hours: HOURS.shop,
      });
    for (let i = 0; i < 8; i++)
      pois.add(take(), {
        craft: r.pick(['pottery', 'carpenter', 'tailor', 'jeweller', 'blacksmith']),
        name: `${r.pick(['Usta', 'Kulol', 'Zargar', 'Temirchi'])} ustaxonasi`,
      });
  }
  const hotels = big ? 34 : 5;
  for (let i = 0; i < hotels; i++) {
    // Repeating entries sets the odds: two in five for a hotel, two in five for a guest house and
    // one in five for a hostel.
    const kind = r.pick(['hotel', 'hotel', 'guest_house', 'hostel', 'guest_house']);
    const word = kind === 'hotel' ? 'mehmonxonasi' : kind === 'hostel' ? 'hosteli' : 'mehmon uyi';
    const name = `${r.pick(HOTEL)} ${word}`;
    // The position is kept in a variable because the map node and the registry seed must use the
    // same one; calling take() twice would separate them.
    const p = take();
    const id = pois.lodging(p, name, kind, kind === 'hotel' ? r.int(2, 5) : undefined);
    // Every lodging is on the map, and the draw of 0.72 marks which ones the registry should know.
    // The osm id ties the seed to its node.
    lodgings.push({
      osm: id,
      p,
      nom: name,
      turi: kind === 'hotel' ? 'Mehmonxona' : kind === 'hostel' ? 'Hostel' : 'Mehmon uyi',
      tuman: s.tuman,
      inRegistry: r.chance(0.72),
    });
  }
}

/**
 * These lists stand below the function that uses them. That works because they are read only when
 * generateSample runs, after the module has finished loading; a call while it is still loading
 * would fail.
 */
const MOSQUE = ['Juma', 'Koʻk gumbaz', 'Chorsu', 'Guzar'];
const HOTEL = [
  'Sarbon',
  'Zarvon Palace',
  'Karvonsaroy',
  'Chinor',
  'Yulduz',
  'Ipak yoʻli',
  'Kamalak',
  'Oqsaroy boʻston',
  'Zilol',
  'Lola',
  'Durdona',
  'Bahor',
  'Mehrigiyo',
  'Qadimiy shahar',
  'Gulsara',
];

/**
 * Unlike cityPlaces, lots are drawn evenly here, with no pull towards the middle.
 */
function centrePlaces(pois: Pois, r: Rng, s: Settlement, lodgings: LodgingSeed[]): void {
  const lots = s.net.lots;
  const at = () => lots[r.int(0, lots.length - 1)]!;
  // Drops the closing word "tumani" so that it can be built into longer names: a tuman of "X
  // tumani" gives "X tuman tibbiyot birlashmasi". A name without that ending stays whole.
  const short = s.tuman.replace(/ tumani$/, '');
  // The limit is drawn again before every pass, so the loop makes at least five and at most nine
  // places, and the tests themselves consume draws. Storing the limit in a variable would change
  // everything generated afterwards.
  for (let i = 0; i < r.int(5, 9); i++) pois.food(at(), s.nom);
  for (let i = 0; i < r.int(10, 16); i++) pois.shop(at());
  for (let i = 0; i < r.int(1, 3); i++) pois.local(at());
  pois.bank(at(), true);
  pois.atm(at());
  for (let i = 0; i < r.int(2, 4); i++) pois.pharmacy(at());
  pois.health(at(), `${short} tuman tibbiyot birlashmasi`, 'hospital');
  pois.police(at(), `${short} tuman ichki ishlar boʻlimi`);
  pois.market(at(), `${s.nom} dehqon bozori`);
  pois.mosque(at(), `${s.nom} jome masjidi`);
  pois.toilets(at());
  pois.fuel(at());
  pois.add(at(), { amenity: 'bus_station', name: `${s.nom} avtostansiyasi` });
  if (r.chance(0.7)) {
    const name = `${s.nom} mehmon uyi`;
    const p = at();
    const id = pois.lodging(p, name, 'guest_house');
    // Centre guest houses are marked for the registry without a draw, unlike those in towns.
    lodgings.push({ osm: id, p, nom: name, turi: 'Mehmon uyi', tuman: s.tuman, inRegistry: true });
  }
  pois.sight(at(), `${short} oʻlkashunoslik muzeyi`, {
    tourism: 'museum',
    opening_hours: HOURS.museum,
  });
}

function villagePlaces(pois: Pois, r: Rng, s: Settlement, lodgings: LodgingSeed[]): void {
  const at = () => s.net.lots[r.int(0, s.net.lots.length - 1)]!;
  for (let i = 0; i < r.int(1, 3); i++) pois.shop(at());
  if (r.chance(0.55))
    pois.add(at(), {
      amenity: 'cafe',
      cuisine: 'tea;regional',
      name: `${s.nom} choyxonasi`,
      opening_hours: r.chance(0.5) ? HOURS.tea : '',
    });
  // Most villages have a mosque; mappers named about two in five of them, the rest are a bare
  // place of worship (which the places file leaves out, like any unnamed sight).
  if (r.chance(0.5)) pois.mosque(at(), fnv1a(s.nom) % 10 < 4 ? `${s.nom} masjidi` : '');
  if (r.chance(0.35)) pois.health(at(), `${s.nom} qishloq vrachlik punkti`, 'doctors');
  if (r.chance(0.15)) pois.pharmacy(at());
  if (r.chance(0.12)) pois.local(at());
  if (r.chance(0.06))
    pois.add(at(), {
      historic: r.pick(['tomb', 'memorial', 'ruins']),
      name: `${s.nom} ${r.pick(['ota maqbarasi', 'yodgorlik majmuasi', 'qalʼasi xarobalari'])}`,
    });
  if (r.chance(0.3)) {
    const p = at();
    // No node is written and no osm id is set, so the registry receives guest houses that have no
    // counterpart on the map.
    lodgings.push({
      p,
      nom: `${s.nom} oilaviy mehmon uyi`,
      turi: 'Oilaviy mehmon uyi',
      tuman: '',
      inRegistry: true,
    });
  }
}

/** Fuel, tea houses and toilets along the regional roads. */
function roadside(b: OsmBuilder, pois: Pois, r: Rng): void {
  // The minimum of more than 30 nodes keeps the pick below valid: with 31 nodes it chooses between
  // positions 5 and 25, away from both ends. The filter result is a fixed list made before any
  // place is added.
  const roads = b.data.ways.filter(
    (w) => ['primary', 'secondary', 'trunk'].includes(w.tags.highway ?? '') && w.refs.length > 30,
  );
  for (const w of roads) {
    // Two tries at 0.45 give a road 0.9 places on average, whatever its length.
    for (let k = 0; k < 2; k++) {
      if (!r.chance(0.45)) continue;
      const p = off(b.pos(w.refs[r.int(5, w.refs.length - 6)]!), 0.03, 0.02);
      // A single draw is split into bands: below 0.5 fuel, up to 0.85 a tea house, and the
      // remaining 0.15 toilets.
      const pick = r.next();
      if (pick < 0.5) pois.fuel(p);
      else if (pick < 0.85)
        pois.add(p, {
          amenity: 'cafe',
          cuisine: 'tea;regional',
          name: `${r.pick(['Yoʻl boʻyi', 'Karvon', 'Dovon', 'Sarbon'])} choyxonasi`,
          opening_hours: r.pick([HOURS.tea, HOURS.always]),
        });
      else pois.toilets(p);
    }
  }
}

/**
 * Puts the landmarks at fixed offsets from the city centre, so they stay put whatever the seed,
 * and scatters the lesser sights around it.
 */
function capitalSights(
  b: OsmBuilder,
  pois: Pois,
  city: Settlement,
  famous: Record<string, string>,
  r: Rng,
): void {
  const c = city.p;
  famous.darvoza = `n${pois.sight(off(c, -0.35, 0.42), NOM.darvoza, { description: 'Shaharning 1694-yilda qurilgan gʻishtin darvozasi: ikki minora orasidagi ravoqdan karvonlar eski shaharga kirgan. Kechqurun chiroqlar yoqilganda ayniqsa chiroyli.', historic: 'city_gate', tourism: 'attraction', start_date: '1694', opening_hours: '24/7' }, true)}`;
  famous.muzey = `n${pois.sight(off(c, 0.28, 0.18), NOM.muzey, { description: 'Viloyat tarixi bir binoda: qadimiy sopol idishlar, karvon yoʻllari xaritalari va kashtachilik namunalari.', tourism: 'museum', opening_hours: HOURS.museum, phone: phone(r), website: site('Zarvon tarixi muzeyi'), wheelchair: 'yes' }, true)}`;
  const bazaar = off(c, 0.62, -0.3);
  // A rectangle of 300 by 200 m around the bazaar point. The dome below sits 20 m east and 30 m
  // north of that point, and so inside it.
  const ringB: Pt[] = [
    off(bazaar, -0.15, -0.1),
    off(bazaar, 0.15, -0.1),
    off(bazaar, 0.15, 0.1),
    off(bazaar, -0.15, 0.1),
  ];
  b.area(ringB, {
    amenity: 'marketplace',
    name: 'Zarvon markaziy bozori',
    ...tr('Zarvon markaziy bozori'),
    opening_hours: HOURS.bazaar,
  });
  famous.toqi = `n${pois.sight(off(bazaar, 0.02, 0.03), NOM.bozorToqi, { ...ruEn('Купол старого базара', 'Old Bazaar Dome'), description: '1781-yilda qurilgan gumbazli savdo toqi: uning ostida hamon ziravor, non va mis idishlar sotiladi.', historic: 'building', tourism: 'attraction', building: 'yes', start_date: '1781', opening_hours: HOURS.bazaar }, true)}`;
  // Entries with ruEn carry their own translations, which override the looked-up forms because
  // sight spreads these tags last. Order counts too: the first three entries are flagged as having
  // an article.
  const more: [string, Tags][] = [
    [
      'Amaliy sanʼat muzeyi',
      {
        ...ruEn('Музей прикладного искусства', 'Museum of Applied Arts'),
        tourism: 'museum',
        opening_hours: HOURS.museum,
        description: 'Kulolchilik, zardoʻzlik va yogʻoch oʻymakorligi namunalari.',
      },
    ],
    ['Zarvon oʻlkashunoslik muzeyi', { tourism: 'museum', opening_hours: HOURS.museum }],
    [
      'Hunarmandlar galereyasi',
      {
        ...ruEn('Галерея ремесленников', 'Craftsmen’s Gallery'),
        tourism: 'gallery',
        opening_hours: HOURS.museum,
      },
    ],
    [
      'Sarbonlar karvonsaroyi',
      {
        historic: 'building',
        tourism: 'attraction',
        description: 'Karvon yoʻlidagi ikki qavatli saroy, hovlisida hunarmandlar ishlaydi.',
      },
    ],
    [
      'Koʻk gumbaz madrasasi',
      { historic: 'building', amenity: 'place_of_worship', religion: 'muslim' },
    ],
    ['Shayx Sarbon maqbarasi', { historic: 'tomb', tomb: 'mausoleum' }],
    [
      'Qadimiy hammom',
      {
        ...ruEn('Старинная баня', 'Old Bathhouse'),
        historic: 'building',
      },
    ],
    [
      'Zarvon qalʼasi',
      {
        historic: 'castle',
        castle_type: 'citadel',
        description: 'Shahar ustidagi tepalikda qadimiy ark devorlari.',
      },
    ],
    [
      'Mustaqillik maydoni',
      {
        ...ruEn('Площадь Мустакиллик', 'Independence Square'),
        tourism: 'attraction',
      },
    ],
    [
      'Navroʻz bogʻi',
      {
        ...ruEn('Сад Навруз', 'Navruz Garden'),
        leisure: 'park',
        opening_hours: HOURS.day,
        description: 'Chinorlar soyasidagi shahar bogʻi, kechqurun favvoralar yonadi.',
      },
    ],
    ['Minora koʻrinish maydoni', { tourism: 'viewpoint' }],
    [
      'Jasorat yodgorligi',
      {
        ...ruEn('Памятник мужеству', 'Courage Memorial'),
        historic: 'memorial',
      },
    ],
    [
      'Pravoslav cherkovi',
      {
        ...ruEn('Православная церковь', 'Orthodox Church'),
        amenity: 'place_of_worship',
        religion: 'christian',
      },
    ],
  ];
  more.forEach(([name, tags], i) => {
    // Angles are spaced evenly, about 28 degrees apart for 13 sights, so they surround the centre,
    // while the distances are random and differ per axis.
    const a = (i / more.length) * Math.PI * 2;
    pois.sight(
      off(c, Math.cos(a) * r.range(0.4, 2.2), Math.sin(a) * r.range(0.4, 1.8)),
      name,
      tags,
      i < 3,
    );
  });
  // A pedestrian street and footways in the park.
  const p0 = b.node(off(c, 0.06, 0.07));
  const p1 = b.node(off(c, 0.5, 0.4));
  // Starts at the existing centre node of the street net, which joins the pedestrian street to the
  // network. A new node at the same spot would look connected without being so.
  b.way(
    [
      city.net.centre,
      p0,
      ...windingPoints(r, b.pos(p0), b.pos(p1), TRAIL).map((p) => b.node(p)),
      p1,
    ],
    { highway: 'pedestrian', name: 'Sayilgoh koʻchasi' },
  );
  const loop: number[] = [];
  for (let i = 0; i < 14; i++) {
    const a = (i / 14) * Math.PI * 2;
    loop.push(b.node(off(c, -1.4 + Math.cos(a) * 0.25, 0.9 + Math.sin(a) * 0.2)));
  }
  // Repeating the first id, and not a new node, is what closes the loop.
  loop.push(loop[0]!);
  b.way(loop, { highway: 'footway' });
  b.way([city.net.centre, loop[3]!], { highway: 'footway' });
}

function gorge(
  b: OsmBuilder,
  pois: Pois,
  city: Settlement,
  famous: Record<string, string>,
  r: Rng,
): void {
  // The other positions in this function are offsets from the mouth, so moving it carries the
  // gorge, sights and paths along. It lies 12.5 km east and 9 km south of the capital.
  const mouth = off(CAPITAL, 12.5, -9);
  const head = off(mouth, 4.5, -3.2);
  // windingPoints returns only the points between the ends, so mouth and head are added by hand.
  const axis = [
    mouth,
    ...windingPoints(r, mouth, head, { step: [150, 260], wander: 0.1, jitter: 25 }),
    head,
  ];
  famous.dara = `w${b.way(
    axis.map((p) => b.node(p)),
    {
      natural: 'gorge',
      historic: 'yes',
      name: NOM.dara,
      ...tr(NOM.dara),
      wikipedia: `uz:${NOM.dara}`,
    },
  )}`;
  const gate = pois.sight(
    off(mouth, 0.2, -0.1),
    NOM.toshDarvoza,
    { historic: 'monument', natural: 'rock' },
    true,
  );
  // The id is needed twice: the steps below end on this very node, and famous passes it to the
  // registry.
  const obs = pois.sight(
    off(mouth, 2.1, -1.9),
    NOM.rasadxona,
    {
      historic: 'archaeological_site',
      man_made: 'observatory',
      site_type: 'fortification',
      start_date: 'C15',
      opening_hours: 'Mo-Su 09:00-19:00',
    },
    true,
  );
  famous.rasadxona = `n${obs}`;
  famous.darvozaTosh = `n${gate}`;
  // The road from the capital to the gorge mouth, a trail up the gorge and steps to the observatory.
  const start = city.net.hubs[1]!;
  const park = b.node(off(mouth, -0.05, 0.08));
  windingWay(b, r, start, park, ROAD, { highway: 'tertiary', name: 'Yulduzsoy yoʻli' });
  const foot = b.node(off(mouth, 1.9, -1.7));
  windingWay(b, r, park, gate, TRAIL, { highway: 'footway', name: 'Darvoza soʻqmogʻi' });
  windingWay(b, r, gate, foot, TRAIL, { highway: 'path', sac_scale: 'hiking' });
  // Closes the chain of road, footway, path and steps. Each leg starts at the node where the one
  // before ended, so the observatory can be reached from the capital's hub.
  b.way([foot, b.node(off(mouth, 2.0, -1.8)), obs], { highway: 'steps', step_count: '214' });
  pois.add(off(mouth, -0.06, 0.1), { amenity: 'toilets', fee: 'yes' });
  pois.add(off(mouth, -0.1, 0.12), {
    amenity: 'cafe',
    name: 'Yulduzsoy choyxonasi',
    cuisine: 'tea;regional',
    opening_hours: 'Mo-Su 09:00-20:00',
  });
}

/**
 * Builds peaks, camps, trails, the park, the reserve and the natural sights in that order, since
 * trails need both peaks and camps and the campings need the camps. The settlements passed in are
 * villages and district centres, without the towns.
 */
function mountains(
  b: OsmBuilder,
  pois: Pois,
  settlements: Settlement[],
  famous: Record<string, string>,
  lodgings: LodgingSeed[],
  r: Rng,
  ring: Pt[],
): void {
  // Peaks along the crest.
  const peakWords = [
    'Oqqanot',
    'Qorlitogʻ',
    'Burgutuya',
    'Koʻktosh',
    'Qoyatosh',
    'Shamolli',
    'Tumanli',
    'Oltinqoya',
    'Sarvbosh',
    'Muzbel',
    'Qizilqoya',
    'Yulduztepa',
    'Archali',
    'Toʻrtkoʻz',
    'Boʻritosh',
    'Kiyiktepa',
    'Oqqor',
    'Choʻponbosh',
    'Qoraqoya',
    'Yaylov',
  ];
  // Index 0 is reserved for the famous summit: the trail loop exempts it from the distance limit.
  const peaks: number[] = [];
  // Most peaks stand on the main crest or south of it; some lower ones on the northern slopes.
  const peakAt = (lon: number): Pt => [
    lon,
    crest(lon) + (r.chance(0.35) ? r.range(0.08, 0.16) : 0.03 - Math.abs(r.gauss()) * 0.12),
  ];
  const top: Pt = [67.62, crest(67.62) + 0.01];
  peaks.push(
    pois.sight(
      top,
      'Oqbosh choʻqqisi',
      { natural: 'peak', ele: '4300', 'name:ru': 'пик Окбош', 'name:en': 'Oqbosh Peak' },
      true,
    ),
  );
  famous.choqqi = `n${peaks[0]}`;
  // At most 43 peaks join the first one, within 120 tries. The counter k moves only when a peak is
  // accepted, so the naming has no gaps.
  for (let i = 0, k = 0; i < 120 && peaks.length < 44; i++) {
    const p = peakAt(r.range(66.2, 69.2));
    if (!inRing(p, ring)) continue;
    // The cap of 4250 keeps random peaks below the 4300 of the famous summit, even where the
    // terrain plus the random extra would exceed it.
    const h = Math.min(4250, Math.round(elev(p) + r.range(-60, 180)));
    if (h < 2000) continue;
    const word = peakWords[k % peakWords.length]!;
    // The 20 words are used plain once and numbered afterwards: k = 20 gives "Oqqanot 2-choʻqqisi"
    // and k = 40 gives "Oqqanot 22-choʻqqisi". The number keeps rising, so names do not repeat.
    const name =
      k < peakWords.length ? `${word} choʻqqisi` : `${word} ${k - peakWords.length + 2}-choʻqqisi`;
    k++;
    peaks.push(pois.sight(p, name, { natural: 'peak', ele: String(h) }));
  }
  // Shepherd camps reached by dirt tracks from the nearest foothill settlement.
  const foothill = settlements.filter((s) => s.p[1] < crest(s.p[0]) + 0.45);
  const camps: number[] = [];
  for (let i = 0; i < 90 && camps.length < 36; i++) {
    const lon = r.range(66.3, 69.1);
    const p: Pt = [lon, crest(lon) + r.range(0.05, 0.15)];
    if (!inRing(p, ring)) continue;
    const h = elev(p);
    // Camps stay between 1800 and 3000, and the next test drops those more than 30 km from a
    // foothill settlement. Both come before the node is made, so rejected camps leave nothing
    // behind.
    if (h < 1800 || h > 3000) continue;
    const from = nearest(foothill, p);
    if (!from || km(from.p, p) > 30) continue;
    const camp = b.node(p, {
      place: 'isolated_dwelling',
      name: `${r.pick(['Choʻpon', 'Yaylov', 'Qoʻton', 'Sarbon'])} qoʻnalgʻasi`,
    });
    windingWay(b, r, from.net.hubs[r.int(0, from.net.hubs.length - 1)]!, camp, TRACK, {
      highway: 'track',
      tracktype: r.pick(['grade3', 'grade4', 'grade5']),
      surface: 'dirt',
    });
    camps.push(camp);
  }
  // Trails from the camps to the nearest peaks; the famous summit always has one, however far.
  for (const [i, peak] of peaks.entries()) {
    const pp = b.pos(peak);
    // Stays at -1 only if no camp was placed, and then no peak gets a trail, not even the famous
    // one.
    let best = -1;
    let bestKm = Infinity;
    for (const c of camps) {
      const d = km(b.pos(c), pp);
      if (d < bestKm) {
        bestKm = d;
        best = c;
      }
    }
    // The 14 km limit applies from the second peak on.
    if (best < 0 || (bestKm > 14 && i > 0)) continue;
    windingWay(b, r, best, peak, TRAIL, {
      highway: 'path',
      sac_scale: bestKm > 6 ? 'alpine_hiking' : 'mountain_hiking',
      trail_visibility: 'good',
    });
  }
  // The national park, the juniper reserve and what lies in it.
  const park: Pt[] = [];
  // Forty points on an ellipse reaching 42 km east and west and 16 km north and south of the
  // crest. The first point is not repeated here.
  for (let i = 0; i < 40; i++) {
    const a = (i / 40) * Math.PI * 2;
    park.push(off([67.6, crest(67.6)], Math.cos(a) * 42, Math.sin(a) * 16));
  }
  // Points outside the region are dropped and not moved to the border, so the park runs straight
  // between the remaining neighbours there.
  const parkWay = b.area(
    park.filter((p) => inRing(p, ring)),
    { boundary: 'national_park' },
  );
  famous.bog = `r${b.relation([{ type: 'way', ref: parkWay, role: 'outer' }], { type: 'boundary', boundary: 'national_park', protect_class: '2', name: NOM.milliyBog, ...tr(NOM.milliyBog), wikipedia: `uz:${NOM.milliyBog}` })}`;
  const resC = off([67.35, crest(67.35)], 0, 9);
  const reserve: Pt[] = [];
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * Math.PI * 2;
    reserve.push(off(resC, Math.cos(a) * 8, Math.sin(a) * 4.5));
  }
  // The way stays untagged because the relation below describes the reserve; tags on both would
  // describe the same area twice.
  const resWay = b.area(reserve, {});
  famous.qoriqxona = `r${b.relation([{ type: 'way', ref: resWay, role: 'outer' }], { type: 'multipolygon', boundary: 'protected_area', leisure: 'nature_reserve', protect_class: '1', name: NOM.qoriqxona, ...tr(NOM.qoriqxona), wikipedia: `uz:${NOM.qoriqxona}` })}`;
  // The result is used without a null check, so at least one settlement must be passed in.
  const from = nearest(settlements, resC)!;
  const gate = b.node(off(resC, -2, 3.5), {
    tourism: 'information',
    information: 'office',
    name: 'Archazor qoʻriqxonasi tashrif markazi',
    opening_hours: 'Mo-Su 08:00-18:00',
    phone: phone(r),
  });
  windingWay(b, r, from.net.hubs[0]!, gate, ROAD, {
    highway: 'unclassified',
    surface: 'gravel',
    name: 'Archazor yoʻli',
  });
  const cave = pois.sight(
    off(resC, 3, -1.5),
    NOM.gor,
    {
      natural: 'cave_entrance',
      ele: String(Math.round(elev(off(resC, 3, -1.5)))),
      opening_hours: 'Mo-Su 09:00-17:00',
    },
    true,
  );
  famous.gor = `n${cave}`;
  const rock = pois.sight(off(resC, -1, 1.2), NOM.burgutQoya, {
    tourism: 'viewpoint',
    ele: String(Math.round(elev(off(resC, -1, 1.2)))),
  });
  // This trail and the next share the rock node, giving one continuous walk from the visitor
  // centre past the viewpoint to the cave.
  windingWay(b, r, gate, rock, TRAIL, {
    highway: 'path',
    sac_scale: 'hiking',
    name: 'Archazor soʻqmogʻi',
  });
  windingWay(b, r, rock, cave, TRAIL, {
    highway: 'path',
    sac_scale: 'mountain_hiking',
    name: 'Archazor soʻqmogʻi',
  });
  windingWay(b, r, gate, b.node(off(resC, 1, 2.5)), TRACK, {
    highway: 'track',
    motor_vehicle: 'no',
    tracktype: 'grade4',
    name: 'Qoʻriqchilar yoʻli',
  });
  // Juniper groves, springs, waterfalls, gorges.
  const groves = [
    'Qoraarcha',
    'Oqarcha',
    'Mingarcha',
    'Sarvzor',
    'Kiyikli',
    'Qorlisoy',
    'Tumanli',
    'Yashilsoy',
    'Buloqli',
    'Qushli',
  ];
  groves.forEach((g, i) => {
    // The first grove is fixed inside the reserve and draws no longitude. The others start with
    // latitude 0 as a placeholder, which the next line replaces with a point north of the crest.
    const c = i === 0 ? off(resC, 1, -0.5) : ([r.range(66.4, 69.0), 0] as Pt);
    if (i > 0) c[1] = crest(c[0]) + r.range(0.06, 0.16);
    if (!inRing(c, ring)) return;
    const g0: Pt[] = [];
    for (let k = 0; k < 12; k++) {
      const a = (k / 12) * Math.PI * 2;
      // Separate random radii for every corner give an uneven outline. Since the angles keep
      // rising, the corners still go round the centre in order.
      g0.push(off(c, Math.cos(a) * r.range(0.8, 1.6), Math.sin(a) * r.range(0.5, 1.1)));
    }
    const name = `${g} archazori`;
    b.area(g0, { natural: 'wood', leaf_type: 'needleleaved', name, ...tr(name) });
  });
  const usedNature = new Set<string>();
  // Sixteen tries cycle through four kinds, and a point outside the region uses up its turn. That
  // allows at most four waterfalls, four valleys and eight springs.
  for (let i = 0; i < 16; i++) {
    const lon = r.range(66.4, 69.0);
    const p: Pt = [lon, crest(lon) + r.range(0.04, 0.2)];
    if (!inRing(p, ring)) continue;
    const kind = i % 4;
    // Kinds 2 and 3 both become springs, so Math.min puts them in one pool of used names and no
    // two springs share one. A waterfall may still have the same base name as a spring.
    const base = pickUnused(
      r,
      usedNature,
      [
        'Qoʻshbuloq',
        'Shirinbuloq',
        'Muzbuloq',
        'Sovuqbuloq',
        'Oqsuv',
        'Kumushsuv',
        'Shovullama',
        'Yulduzli',
        'Tumanli',
        'Kaklikli',
        'Toshloq',
        'Sarvli',
        'Qoraqoya',
      ],
      Math.min(kind, 2),
    );
    if (!base) continue;
    if (kind === 0)
      pois.sight(p, `${base} sharsharasi`, {
        waterway: 'waterfall',
        ele: String(Math.round(elev(p))),
      });
    else if (kind === 1) pois.sight(p, `${base} darasi`, { natural: 'valley' });
    else pois.sight(p, `${base} bulogʻi`, { natural: 'spring', drinking_water: 'yes' });
  }
  // Mountain museum in the mountain district's centre, campings and mountain guest houses.
  const sarv = settlements.find((s) => s.tuman === NOM.togTumani && s.kind === 'centre')!;
  famous.togMuzey = `n${pois.sight(off(sarv.p, 0.12, -0.08), NOM.togMuzeyi, { tourism: 'museum', opening_hours: HOURS.museum, phone: phone(r) }, true)}`;
  for (let i = 0; i < 8; i++) {
    // A step of five spreads the campings over the list: with 36 camps it takes 0, 5, 10 and so on
    // to 35. Math.max prevents a remainder by zero, and an empty list then gives undefined, which
    // ends the loop.
    const c = camps[(i * 5) % Math.max(1, camps.length)];
    if (c === undefined) break;
    const p = off(b.pos(c), 0.3, 0.2);
    const name = `${r.pick(['Yaylov', 'Archa', 'Togʻ shamoli', 'Dovon', 'Muzbuloq'])} kempingi`;
    const id = pois.lodging(p, name, 'camp_site');
    // Every second camping is marked for the registry, so both cases occur without a random draw.
    lodgings.push({ osm: id, p, nom: name, turi: 'Kemping', tuman: '', inRegistry: i % 2 === 0 });
  }
}

function lakeShore(
  b: OsmBuilder,
  pois: Pois,
  centres: Settlement[],
  villages: Settlement[],
  water: Water[],
  famous: Record<string, string>,
  lodgings: LodgingSeed[],
  r: Rng,
): void {
  const lake = water[0]!;
  // Relies on the lake district being second in DISTRICTS, the same index that generateSample uses
  // for the steppe road.
  const home = centres[1]!; // the lake district's centre
  // A shore road along the south side of the lake, with yurt camps on it.
  const shore = lake.ring.filter((p) => p[1] < lake.centre[1]).sort((a, z) => a[0] - z[0]);
  // Nodes run from west to east because the shore points were sorted by longitude. Later steps
  // depend on this: road[0] is the western end and the last entry the eastern one.
  const road: number[] = [];
  for (const p of shore) road.push(b.node(keepDry(off(p, 0, -1.2), water)));
  const roadRefs: number[] = [];
  // Fills the bends between neighbouring nodes and reuses the nodes themselves, so the camps'
  // tracks and the access roads that start from them join the shore road.
  for (let i = 0; i < road.length; i++) {
    if (i > 0)
      roadRefs.push(
        ...windingPoints(r, b.pos(road[i - 1]!), b.pos(road[i]!), ROAD, water).map((p) =>
          b.node(p),
        ),
      );
    roadRefs.push(road[i]!);
  }
  b.way(roadRefs, { highway: 'unclassified', name: 'Zilolkoʻl sohil yoʻli', surface: 'gravel' });
  windingWay(b, r, home.net.hubs[1]!, road[0]!, ROAD, {
    highway: 'tertiary',
    name: 'Zilolkoʻl yoʻli',
  });
  const nearV = nearest(villages, b.pos(road[road.length - 1]!));
  // There may be no village at all, for instance with a village count of zero; the shore road then
  // ends without this link.
  if (nearV)
    windingWay(b, r, road[road.length - 1]!, nearV.net.hubs[0]!, ROAD, { highway: 'unclassified' });
  const camps = [
    'Zilolkoʻl oʻtov oromgohi',
    'Choʻl yulduzi oʻtovlari',
    'Sohil oʻtov qoʻnalgʻasi',
    'Qumtepa oʻtovlari',
    'Baliqchi oʻtov uyi',
    'Sarbon oʻtov oromgohi',
  ];
  camps.forEach((name, i) => {
    // Adding 0.5 centres each camp in its sixth of the road: with 12 nodes the six camps fall on
    // indices 1, 3, 5, 7, 9 and 11, none of them at the western end.
    const at = road[Math.floor(((i + 0.5) / camps.length) * road.length)]!;
    const p = off(b.pos(at), 0.15, -0.25);
    const camp = b.node(p);
    windingWay(b, r, at, camp, TRACK, { highway: 'track', surface: 'sand' });
    // Only the first three camps become map objects. The other three go to the registry without an
    // osm id, though all six have a track on the map.
    const id = i < 3 ? pois.lodging(off(p, 0.02, 0.02), name, 'camp_site') : undefined;
    lodgings.push({
      osm: id,
      p: off(p, 0.02, 0.02),
      nom: name,
      turi: 'Oʻtov',
      tuman: '',
      inRegistry: true,
      yurt: true,
    });
    if (i === 0) famous.otov = id !== undefined ? `n${id}` : '';
  });
  // Fishing bay, the ridge east of the lake and its rock drawings.
  const bay = off(b.pos(road[Math.floor(road.length * 0.3)]!), 0, 0.9);
  // The bay was placed 0.9 km north of the road, towards the lake, about three tenths of the way
  // from its western end.
  famous.baliq = `n${pois.sight(bay, NOM.baliqchilar, { tourism: 'viewpoint', leisure: 'fishing' })}`;
  // The ridge has fixed coordinates, and so do the drawings below, which keeps the two close
  // together for any seed; only the bends of the ridge are random.
  const ridgeA: Pt = [67.72, 41.23];
  const ridgeZ: Pt = [67.93, 41.26];
  const ridgePts = [
    ridgeA,
    ...windingPoints(r, ridgeA, ridgeZ, { step: [300, 500], wander: 0.05, jitter: 40 }),
    ridgeZ,
  ];
  famous.tizma = `w${b.way(
    ridgePts.map((p) => b.node(p)),
    {
      natural: 'ridge',
      name: NOM.tizma,
      ...tr(NOM.tizma),
      ele: String(Math.round(elev([67.82, 41.24]))),
    },
  )}`;
  const art = pois.sight(
    [67.8, 41.236],
    NOM.qoyaSurat,
    {
      historic: 'archaeological_site',
      site_type: 'petroglyph',
      opening_hours: 'Mo-Su 08:00-19:00',
    },
    true,
  );
  famous.surat = `n${art}`;
  const east = road[road.length - 1]!;
  // Starts from the road's eastern end, so the drawings are connected to the road network by way
  // of the shore road.
  windingWay(b, r, east, art, TRACK, { highway: 'track', tracktype: 'grade3' });
  pois.add(off([67.8, 41.236], -0.2, -0.1), {
    tourism: 'information',
    information: 'board',
    name: 'Chizmatosh maʼlumot taxtasi',
  });
}

/** A name from the list not used yet for this kind of feature, or null when all are taken. */
function pickUnused(r: Rng, used: Set<string>, list: string[], kind: number): string | null {
  // Starts at a random place and moves on, wrapping round, to the first free name. This costs one
  // draw however many names are taken and finds a free one if there is any. The list must not be
  // empty.
  const start = r.int(0, list.length - 1);
  for (let k = 0; k < list.length; k++) {
    const name = list[(start + k) % list.length]!;
    if (!used.has(`${kind}:${name}`)) {
      used.add(`${kind}:${name}`);
      return name;
    }
  }
  return null;
}

/**
 * A linear search in which the earlier entry wins a tie. It gives null only for an empty list, so
 * callers either check for that or must be sure of having settlements.
 */
function nearest(list: Settlement[], p: Pt): Settlement | null {
  let best: Settlement | null = null;
  for (const s of list) if (!best || km(s.p, p) < km(best.p, p)) best = s;
  return best;
}

/** Parks, memorials, caravanserai ruins on the old road, steppe fortresses, mountain viewpoints. */
function moreSights(
  b: OsmBuilder,
  pois: Pois,
  towns: Settlement[],
  centres: Settlement[],
  villages: Settlement[],
  ring: Pt[],
  r: Rng,
): void {
  for (const s of [...towns, ...centres]) {
    const c = s.net.lots[r.int(0, s.net.lots.length - 1)]!;
    const name = `${s.nom} istirohat bogʻi`;
    b.area([off(c, -0.12, -0.09), off(c, 0.12, -0.09), off(c, 0.12, 0.09), off(c, -0.12, 0.09)], {
      leisure: 'park',
      name,
      ...tr(name),
      opening_hours: HOURS.day,
    });
    pois.sight(s.net.lots[r.int(0, s.net.lots.length - 1)]!, `${s.nom} xotira maydoni`, {
      historic: 'memorial',
    });
  }
  // Finds the trunk road by its ref, so it must already be in the builder. The limit of more than
  // 100 nodes leaves out short pieces.
  const trunk = b.data.ways.filter((w) => w.tags.ref === 'A-377' && w.refs.length > 100);
  const words = ['Sarbon', 'Ipak', 'Tuyaqoʻton', 'Choʻlquduq', 'Qumrobot', 'Oqrobot'];
  words.forEach((w, i) => {
    // Alternates between the pieces found. With none, the remainder is NaN and the lookup gives
    // undefined, so the ruins are skipped.
    const way = trunk[i % trunk.length];
    if (!way) return;
    // Spreads the six ruins at sevenths of the way, avoiding both ends: on a way of 700 nodes the
    // first stands at node 100.
    const at = b.pos(way.refs[Math.floor(((i + 1) / (words.length + 1)) * way.refs.length)]!);
    pois.sight(off(at, 0.15, 0.12), `${w} karvonsaroyi xarobalari`, {
      historic: 'ruins',
      ruins: 'caravanserai',
      description: 'Buyuk Karvon yoʻli boʻyidagi bekat qoldiqlari.',
    });
  });
  const forts = [
    'Qizilqalʼa',
    'Eskiqoʻrgʻon',
    'Tuproqqalʼa',
    'Oqqoʻrgʻon',
    'Kampirdevor',
    'Qoʻshqalʼa',
  ];
  for (const f of forts) {
    let p: Pt = [r.range(66.3, 69.3), r.range(40.7, 41.4)];
    // Draws again up to 20 times until the point is inside the outline. The point itself is not
    // where the fort goes; it only selects the nearest village.
    for (let k = 0; k < 20 && !inRing(p, ring); k++) p = [r.range(66.3, 69.3), r.range(40.7, 41.4)];
    // Starts from villages[0], so the list must not be empty. The fort then stands within 1.5 km
    // of that village on each axis.
    const v = villages.reduce((best, s) => (km(s.p, p) < km(best.p, p) ? s : best), villages[0]!);
    const at = off(v.p, r.range(-1.5, 1.5), r.range(-1.5, 1.5));
    pois.sight(at, `${f} qalʼasi`, { historic: 'archaeological_site', site_type: 'fortification' });
  }
  const views = [
    'Oqbosh',
    'Sarvqir',
    'Burgutuya',
    'Dovon',
    'Shamolli',
    'Tumanli',
    'Qorlitogʻ',
    'Archali',
    'Oltinqoya',
    'Yaylov',
  ];
  views.forEach((w, i) => {
    // The slots are 0.25 degrees wide and the random shift is at most 0.2, so viewpoints keep
    // their west to east order. The fifth lies between 67.5 and 67.7.
    const lon = 66.5 + (i / views.length) * 2.5 + r.range(0, 0.2);
    const p: Pt = [lon, crest(lon) + r.range(0.08, 0.18)];
    if (inRing(p, ring))
      pois.sight(p, `${w} koʻrinish maydoni`, {
        tourism: 'viewpoint',
        ele: String(Math.round(elev(p))),
      });
  });
  // The position is fixed and draws nothing: 4.1 km south of the given point.
  pois.sight(off([67.95, 40.62], 0, -4.1), 'Marvarid toʻgʻoni', {
    man_made: 'dam',
    tourism: 'attraction',
  });
}
