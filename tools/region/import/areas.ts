// Geometry of map objects: a way's points, a relation's rings stitched from its member ways, and
// the one position a place gets (the node itself, an area's centroid, or a line's middle).
import { centroid, inRing, type Pt, ringArea } from '../geo';
import type { OsmData, OsmRelation, OsmWay } from '../osm/types';

export function wayPoints(osm: OsmData, way: OsmWay): Pt[] {
  const pts: Pt[] = [];
  for (const ref of way.refs) {
    const n = osm.nodes.get(ref);
    if (n) pts.push([n.lon, n.lat]);
  }
  return pts;
}

function closed(refs: number[]): boolean {
  return refs.length > 3 && refs[0] === refs[refs.length - 1];
}

/**
 * Joins the member ways of a relation with the given roles into closed rings (by shared end
 * nodes, reversing ways where needed). Open leftovers are dropped.
 */
export function relationRings(
  osm: OsmData,
  rel: OsmRelation,
  waysById: Map<number, OsmWay>,
  roles: readonly string[] = ['outer', ''],
): Pt[][] {
  const parts: number[][] = [];
  for (const m of rel.members) {
    if (m.type !== 'way' || !roles.includes(m.role)) continue;
    const w = waysById.get(m.ref);
    if (w && w.refs.length > 1) parts.push(w.refs.slice());
  }
  const rings: Pt[][] = [];
  const open: number[][] = [];
  for (const p of parts) closed(p) ? rings.push(toPts(osm, p)) : open.push(p);
  while (open.length) {
    let cur = open.shift()!;
    let grown = true;
    while (grown && cur[0] !== cur[cur.length - 1]) {
      grown = false;
      const end = cur[cur.length - 1];
      for (let i = 0; i < open.length; i++) {
        const o = open[i]!;
        if (o[0] === end) cur = cur.concat(o.slice(1));
        else if (o[o.length - 1] === end) cur = cur.concat(o.slice(0, -1).reverse());
        else continue;
        open.splice(i, 1);
        grown = true;
        break;
      }
    }
    if (closed(cur)) rings.push(toPts(osm, cur));
  }
  return rings.filter((r) => r.length > 3);
}

function toPts(osm: OsmData, refs: number[]): Pt[] {
  const pts: Pt[] = [];
  for (const ref of refs) {
    const n = osm.nodes.get(ref);
    if (n) pts.push([n.lon, n.lat]);
  }
  return pts;
}

/** An area (outer rings and the holes inside them) with its size for picking the smallest. */
export interface Area {
  outer: Pt[][];
  inner: Pt[][];
  size: number;
  bbox: [number, number, number, number];
}

export function makeArea(outer: Pt[][], inner: Pt[][] = []): Area {
  let size = 0;
  const bbox: [number, number, number, number] = [180, 90, -180, -90];
  for (const r of outer) {
    size += Math.abs(ringArea(r));
    for (const [x, y] of r) {
      if (x < bbox[0]) bbox[0] = x;
      if (y < bbox[1]) bbox[1] = y;
      if (x > bbox[2]) bbox[2] = x;
      if (y > bbox[3]) bbox[3] = y;
    }
  }
  return { outer, inner, size, bbox };
}

export function inArea(p: Pt, a: Area): boolean {
  const [x, y] = p;
  if (x < a.bbox[0] || x > a.bbox[2] || y < a.bbox[1] || y > a.bbox[3]) return false;
  if (!a.outer.some((r) => inRing(p, r))) return false;
  return !a.inner.some((r) => inRing(p, r));
}

/** The position a way stands for: the centroid of a closed way, the middle point of an open one. */
export function wayPosition(osm: OsmData, way: OsmWay): Pt | null {
  const pts = wayPoints(osm, way);
  if (!pts.length) return null;
  if (closed(way.refs)) return centroid(pts.slice(0, -1));
  return pts[Math.floor(pts.length / 2)]!;
}

/** The position of a relation: the centroid of its largest outer ring, else its first member. */
export function relationPosition(
  osm: OsmData,
  rel: OsmRelation,
  waysById: Map<number, OsmWay>,
): Pt | null {
  const rings = relationRings(osm, rel, waysById);
  if (rings.length) {
    let best = rings[0]!;
    for (const r of rings) if (Math.abs(ringArea(r)) > Math.abs(ringArea(best))) best = r;
    return centroid(best.slice(0, -1));
  }
  for (const m of rel.members) {
    if (m.type === 'node') {
      const n = osm.nodes.get(m.ref);
      if (n) return [n.lon, n.lat];
    } else if (m.type === 'way') {
      const w = waysById.get(m.ref);
      if (w) return wayPosition(osm, w);
    }
  }
  return null;
}
