// Geometry of OSM objects for the tile builder: way coordinates, rings of relations joined from
// their member ways, and a label point inside a polygon.
import type { OsmData, OsmRelation, OsmWay } from '../osm/types';

export type Position = [number, number];
export type Ring = Position[];

export function wayCoords(osm: OsmData, way: OsmWay): Position[] {
  const out: Position[] = [];
  for (const ref of way.refs) {
    const n = osm.nodes.get(ref);
    // A way whose nodes were cut off by the extract keeps the part that is present.
    if (n) out.push([n.lon, n.lat]);
  }
  return out;
}

export function isClosed(way: OsmWay): boolean {
  return way.refs.length >= 4 && way.refs[0] === way.refs[way.refs.length - 1];
}

/**
 * Joins member ways end to end into closed rings (multipolygons and boundaries are usually cut
 * into many ways, in any order and direction). Open leftovers are dropped.
 */
export function joinRings(parts: number[][]): number[][] {
  const rings: number[][] = [];
  const open = parts.filter((p) => p.length >= 2).map((p) => [...p]);
  while (open.length) {
    let cur = open.shift()!;
    let grown = true;
    while (cur[0] !== cur[cur.length - 1] && grown) {
      grown = false;
      for (let i = 0; i < open.length; i++) {
        const p = open[i]!;
        const end = cur[cur.length - 1];
        if (p[0] === end) cur = cur.concat(p.slice(1));
        else if (p[p.length - 1] === end) cur = cur.concat([...p].reverse().slice(1));
        else if (p[p.length - 1] === cur[0]) cur = p.concat(cur.slice(1));
        else if (p[0] === cur[0]) cur = [...p].reverse().concat(cur.slice(1));
        else continue;
        open.splice(i, 1);
        grown = true;
        break;
      }
    }
    if (cur.length >= 4 && cur[0] === cur[cur.length - 1]) rings.push(cur);
  }
  return rings;
}

export function ringArea(ring: Ring): number {
  let a = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    a += (ring[j]![0] - ring[i]![0]) * (ring[j]![1] + ring[i]![1]);
  }
  return a / 2;
}

/** Areas below this (square degrees, about 1 m² at the equator) draw nothing. */
const NO_AREA = 1e-10;

/**
 * A polygon as tiles want it: repeated points dropped, every ring closed, rings of fewer than
 * four points or of no area left out, the outer ring counter-clockwise and holes clockwise
 * (clockwise and counter-clockwise in tile rows, which run south). Null when no outer ring is
 * left.
 */
export function cleanPolygon(rings: Ring[]): Ring[] | null {
  const out: Ring[] = [];
  for (const [i, ring] of rings.entries()) {
    const r: Ring = [];
    for (const p of ring) {
      const last = r[r.length - 1];
      if (!last || last[0] !== p[0] || last[1] !== p[1]) r.push(p);
    }
    const first = r[0];
    const last = r[r.length - 1];
    if (first && last && (first[0] !== last[0] || first[1] !== last[1])) r.push(first);
    const a = r.length >= 4 ? ringArea(r) : 0;
    if (Math.abs(a) < NO_AREA) {
      if (i === 0) return null;
      continue;
    }
    if (i === 0 ? a < 0 : a > 0) r.reverse();
    out.push(r);
  }
  return out.length ? out : null;
}

export function pointInRing(p: Position, ring: Ring): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!;
    const [xj, yj] = ring[j]!;
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) {
      inside = !inside;
    }
  }
  return inside;
}

/** Polygons (outer ring first, then its holes) of a multipolygon or boundary relation. */
export function relationPolygons(osm: OsmData, rel: OsmRelation, ways: Map<number, OsmWay>) {
  const outer: number[][] = [];
  const inner: number[][] = [];
  for (const m of rel.members) {
    if (m.type !== 'way') continue;
    const w = ways.get(m.ref);
    if (!w) continue;
    (m.role === 'inner' ? inner : outer).push(w.refs);
  }
  const toRing = (refs: number[]): Ring =>
    refs.map((r) => osm.nodes.get(r)).flatMap((n) => (n ? [[n.lon, n.lat] as Position] : []));
  const outers = joinRings(outer).map(toRing);
  const inners = joinRings(inner).map(toRing);
  return outers.map((o) => [o, ...inners.filter((h) => h[0] && pointInRing(h[0], o))]);
}

export function bbox(ring: Ring): [number, number, number, number] {
  let w = Infinity;
  let s = Infinity;
  let e = -Infinity;
  let n = -Infinity;
  for (const [x, y] of ring) {
    if (x < w) w = x;
    if (x > e) e = x;
    if (y < s) s = y;
    if (y > n) n = y;
  }
  return [w, s, e, n];
}

/**
 * A point for the polygon's label: the area centroid when it lies inside (lakes, parks), else the
 * middle of the widest horizontal chord through the box's middle (crescent-shaped lakes).
 */
export function labelPoint(ring: Ring): Position {
  let cx = 0;
  let cy = 0;
  let a = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [x0, y0] = ring[j]!;
    const [x1, y1] = ring[i]!;
    const f = x0 * y1 - x1 * y0;
    cx += (x0 + x1) * f;
    cy += (y0 + y1) * f;
    a += f;
  }
  if (a !== 0) {
    const c: Position = [cx / (3 * a), cy / (3 * a)];
    if (pointInRing(c, ring)) return c;
  }
  const [, s, , n] = bbox(ring);
  const y = (s + n) / 2;
  const xs: number[] = [];
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!;
    const [xj, yj] = ring[j]!;
    if (yi > y !== yj > y) xs.push(((xj - xi) * (y - yi)) / (yj - yi) + xi);
  }
  xs.sort((p, q) => p - q);
  let best: Position = ring[0]!;
  let width = -1;
  for (let i = 0; i + 1 < xs.length; i += 2) {
    if (xs[i + 1]! - xs[i]! > width) {
      width = xs[i + 1]! - xs[i]!;
      best = [(xs[i]! + xs[i + 1]!) / 2, y];
    }
  }
  return best;
}

/** The lowest zoom at which a shape of this size (degrees) spans about `px` screen pixels. */
export function zoomForSize(sizeDeg: number, px = 4): number {
  if (sizeDeg <= 0) return 14;
  return Math.max(0, Math.ceil(Math.log2((px * 360) / (256 * sizeDeg))));
}
