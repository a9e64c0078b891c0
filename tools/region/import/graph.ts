// Builds the road graph file yollar.bin from the map's highways: graph nodes only where ways meet,
// end or bend, edges in compressed rows with a length in metres and one attribute byte.
import { metr, type Pt, segDist } from '../geo';
import type { OsmData, OsmWay, Tags } from '../osm/types';

/** Road class by the highway tag (1 fastest … 6 dirt, 7 foot only). Other values are no roads. */
export const SINF: Readonly<Record<string, number>> = {
  motorway: 1,
  motorway_link: 1,
  trunk: 1,
  trunk_link: 1,
  primary: 2,
  primary_link: 2,
  secondary: 3,
  secondary_link: 3,
  tertiary: 4,
  tertiary_link: 4,
  unclassified: 5,
  residential: 5,
  living_street: 5,
  service: 5,
  road: 5,
  track: 6,
  footway: 7,
  path: 7,
  pedestrian: 7,
  steps: 7,
  bridleway: 7,
  cycleway: 7,
};

/** Surfaces that make a drivable road a dirt road (class 6). */
const GRUNT: ReadonlySet<string> = new Set([
  'unpaved',
  'dirt',
  'earth',
  'ground',
  'mud',
  'sand',
  'grass',
  'gravel',
]);

export const HAYDAB_BOLMAYDI = 0x40;
export const MAX_UZ = 65_535;
/** An intermediate node closer than this to the straight line of its neighbours is no bend. */
const BEND_M = 1;

const NO = new Set(['no', 'private']);

export interface WayRule {
  sinf: number;
  /** Cars may not use it (the no-driving flag). */
  noCar: boolean;
  /** 1 forward only, -1 backward only, 0 both ways (for cars). */
  oneway: 1 | -1 | 0;
}

/** How the graph treats a way, or null when it is no road for either mode. */
export function wayRule(tags: Tags): WayRule | null {
  const hw = tags.highway;
  if (!hw) return null;
  let sinf = SINF[hw];
  if (!sinf) return null;
  if (tags.area === 'yes') return null;
  const access = tags.access;
  const footOk = tags.foot === 'yes' || tags.foot === 'designated' || tags.foot === 'permissive';
  const carTag = tags.motor_vehicle ?? tags.motorcar ?? tags.vehicle;
  const carOk = carTag === 'yes' || carTag === 'designated' || carTag === 'permissive';
  if (access && NO.has(access) && !footOk && !carOk) return null;
  if (sinf >= 2 && sinf <= 5 && tags.surface && GRUNT.has(tags.surface)) sinf = 6;
  const noCar =
    sinf === 7 ||
    (carTag !== undefined && NO.has(carTag)) ||
    (access !== undefined && NO.has(access) && !carOk);
  let oneway: 1 | -1 | 0 = 0;
  const ow = tags.oneway;
  if (ow === 'yes' || ow === 'true' || ow === '1') oneway = 1;
  else if (ow === '-1' || ow === 'reverse') oneway = -1;
  else if (ow !== 'no' && (tags.junction === 'roundabout' || hw === 'motorway')) oneway = 1;
  if (sinf === 7) oneway = 0;
  return { sinf, noCar, oneway };
}

export interface GraphStats {
  nodes: number;
  edges: number;
  ways: number;
  split: number;
  bytes: number;
}

interface Seg {
  a: number;
  b: number;
  len: number;
  attr: number;
  oneway: 1 | -1 | 0;
}

/** Builds the file's bytes. Node order follows a space-filling curve, so neighbours sit close. */
export function buildGraph(osm: OsmData): { buf: Buffer; stats: GraphStats } {
  const roads: { way: OsmWay; rule: WayRule }[] = [];
  for (const way of osm.ways) {
    const rule = wayRule(way.tags);
    if (rule && way.refs.length > 1) roads.push({ way, rule });
  }
  // How often each node is used: a node on two ways, or twice on one, is a junction.
  const use = new Map<number, number>();
  for (const { way } of roads) {
    for (let i = 0; i < way.refs.length; i++) {
      const r = way.refs[i]!;
      const k = i === 0 || i === way.refs.length - 1 ? 2 : 1;
      use.set(r, (use.get(r) ?? 0) + k);
    }
  }

  const lat: number[] = [];
  const lon: number[] = [];
  const index = new Map<number, number>();
  const nodeOf = (ref: number, p: Pt): number => {
    let i = index.get(ref);
    if (i === undefined) {
      i = lat.length;
      index.set(ref, i);
      lat.push(Math.round(p[1] * 1e6));
      lon.push(Math.round(p[0] * 1e6));
    }
    return i;
  };
  const freeNode = (p: Pt): number => {
    lat.push(Math.round(p[1] * 1e6));
    lon.push(Math.round(p[0] * 1e6));
    return lat.length - 1;
  };

  const segs: Seg[] = [];
  let split = 0;
  for (const { way, rule } of roads) {
    const refs: number[] = [];
    const pts: Pt[] = [];
    for (const r of way.refs) {
      const n = osm.nodes.get(r);
      if (!n) continue;
      if (refs.length && refs[refs.length - 1] === r) continue;
      refs.push(r);
      pts.push([n.lon, n.lat]);
    }
    if (refs.length < 2) continue;
    const attr = rule.sinf | (rule.noCar ? HAYDAB_BOLMAYDI : 0);
    const keep = keptPoints(refs, pts, use);
    let from = nodeOf(refs[0]!, pts[0]!);
    let len = 0;
    for (let i = 1; i < refs.length; i++) {
      const p = pts[i - 1]!;
      const q = pts[i]!;
      let step = metr(p[1], p[0], q[1], q[0]);
      // A single stretch longer than an edge can hold gets evenly spaced extra nodes.
      if (step > MAX_UZ) {
        if (len > 0) {
          const mid = nodeOf(refs[i - 1]!, p);
          segs.push({ a: from, b: mid, len, attr, oneway: rule.oneway });
          from = mid;
          len = 0;
        }
        const parts = Math.ceil(step / MAX_UZ);
        for (let k = 1; k < parts; k++) {
          const t = k / parts;
          const n = freeNode([p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t]);
          segs.push({ a: from, b: n, len: step / parts, attr, oneway: rule.oneway });
          from = n;
          split++;
        }
        step = step / parts;
      }
      if (len + step > MAX_UZ && len > 0) {
        const mid = nodeOf(refs[i - 1]!, p);
        segs.push({ a: from, b: mid, len, attr, oneway: rule.oneway });
        from = mid;
        len = 0;
        split++;
      }
      len += step;
      if (keep[i]) {
        const to = nodeOf(refs[i]!, q);
        segs.push({ a: from, b: to, len, attr, oneway: rule.oneway });
        from = to;
        len = 0;
      }
    }
  }

  // Renumber along a Hilbert curve over the region for locality.
  const n = lat.length;
  const order = Array.from({ length: n }, (_, i) => i);
  const keys = new Float64Array(n);
  let minLat = Infinity;
  let minLon = Infinity;
  let maxLat = -Infinity;
  let maxLon = -Infinity;
  for (let i = 0; i < n; i++) {
    minLat = Math.min(minLat, lat[i]!);
    maxLat = Math.max(maxLat, lat[i]!);
    minLon = Math.min(minLon, lon[i]!);
    maxLon = Math.max(maxLon, lon[i]!);
  }
  const span = Math.max(maxLat - minLat, maxLon - minLon, 1);
  for (let i = 0; i < n; i++) {
    const x = Math.floor(((lon[i]! - minLon) / span) * 65535);
    const y = Math.floor(((lat[i]! - minLat) / span) * 65535);
    keys[i] = hilbert(x, y);
  }
  order.sort((a, b) => keys[a]! - keys[b]! || a - b);
  const newId = new Uint32Array(n);
  for (let i = 0; i < n; i++) newId[order[i]!] = i;

  // Directed edges: both ways for two-way roads; against a one-way road, a walk-only edge.
  const src: number[] = [];
  const dst: number[] = [];
  const uz: number[] = [];
  const sn: number[] = [];
  const add = (a: number, b: number, l: number, attr: number) => {
    src.push(newId[a]!);
    dst.push(newId[b]!);
    uz.push(Math.min(MAX_UZ, Math.round(l)));
    sn.push(attr);
  };
  for (const s of segs) {
    if (s.a === s.b) continue;
    const walkBack = (s.attr & 0x0f) !== 1 ? s.attr | HAYDAB_BOLMAYDI : -1;
    if (s.oneway === 0) {
      add(s.a, s.b, s.len, s.attr);
      add(s.b, s.a, s.len, s.attr);
    } else {
      const [f, t] = s.oneway === 1 ? [s.a, s.b] : [s.b, s.a];
      add(f, t, s.len, s.attr);
      if (walkBack >= 0) add(t, f, s.len, walkBack);
    }
  }
  const e = src.length;
  const bosh = new Uint32Array(n + 1);
  for (let i = 0; i < e; i++) bosh[src[i]! + 1]!++;
  for (let i = 0; i < n; i++) bosh[i + 1]! += bosh[i]!;
  const fill = bosh.slice(0, n);
  const perm = new Uint32Array(e);
  for (let i = 0; i < e; i++) perm[fill[src[i]!]!++] = i;

  const size = 16 + 12 * n + 7 * e;
  const buf = Buffer.alloc(size);
  buf.write('ZYG1', 0, 'latin1');
  buf.writeUInt32LE(n, 4);
  buf.writeUInt32LE(e, 8);
  let o = 12;
  for (let i = 0; i < n; i++, o += 4) buf.writeInt32LE(lat[order[i]!]!, o);
  for (let i = 0; i < n; i++, o += 4) buf.writeInt32LE(lon[order[i]!]!, o);
  for (let i = 0; i <= n; i++, o += 4) buf.writeUInt32LE(bosh[i]!, o);
  for (let i = 0; i < e; i++, o += 4) buf.writeUInt32LE(dst[perm[i]!]!, o);
  for (let i = 0; i < e; i++, o += 2) buf.writeUInt16LE(uz[perm[i]!]!, o);
  for (let i = 0; i < e; i++, o += 1) buf.writeUInt8(sn[perm[i]!]!, o);
  return { buf, stats: { nodes: n, edges: e, ways: roads.length, split, bytes: size } };
}

/** Marks the way's points that become graph nodes: ends, junctions and bends. */
function keptPoints(refs: number[], pts: Pt[], use: Map<number, number>): boolean[] {
  const keep = new Array<boolean>(refs.length).fill(false);
  keep[0] = true;
  keep[refs.length - 1] = true;
  for (let i = 1; i < refs.length - 1; i++) if ((use.get(refs[i]!) ?? 0) > 1) keep[i] = true;
  // Between kept points, drop points that stay within BEND_M of the straight line.
  let last = 0;
  for (let i = 1; i < refs.length - 1; i++) {
    if (keep[i]) {
      last = i;
      continue;
    }
    const next = i + 1;
    let straight = true;
    for (let k = last + 1; k <= i; k++) {
      if (segDist(pts[k]!, pts[last]!, pts[next]!) > BEND_M) {
        straight = false;
        break;
      }
    }
    if (!straight) {
      keep[i] = true;
      last = i;
    }
  }
  return keep;
}

/** Position of (x, y) on a Hilbert curve over a 65 536 × 65 536 grid. */
function hilbert(x: number, y: number): number {
  let d = 0;
  for (let s = 32768; s > 0; s >>= 1) {
    const rx = (x & s) > 0 ? 1 : 0;
    const ry = (y & s) > 0 ? 1 : 0;
    d += s * s * ((3 * rx) ^ ry);
    if (ry === 0) {
      if (rx === 1) {
        x = 65535 - x;
        y = 65535 - y;
      }
      [x, y] = [y, x];
    }
  }
  return d;
}
