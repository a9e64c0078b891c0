// Plane and sphere geometry the region tools share: great-circle lengths, rings, point-in-polygon,
// convex clipping. Coordinates are [lon, lat] degrees unless a name says otherwise.

import { masofa } from '../../src/core/geo';

export type Pt = [number, number];

const RAD = Math.PI / 180;

/** Great-circle distance in metres, measured exactly as the app measures it. */
export function metr(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return masofa({ lat: lat1, lon: lon1 }, { lat: lat2, lon: lon2 });
}

/** Metres per degree of longitude and latitude near a latitude, for local flat work. */
export function scale(lat: number): { kx: number; ky: number } {
  return { kx: 111_320 * Math.cos(lat * RAD), ky: 110_574 };
}

/** Signed area in square degrees (positive counter-clockwise). */
export function ringArea(ring: Pt[]): number {
  let s = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    s += (ring[j]![0] - ring[i]![0]) * (ring[j]![1] + ring[i]![1]);
  }
  return s / 2;
}

export function inRing(p: Pt, ring: Pt[]): boolean {
  let inside = false;
  const [x, y] = p;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!;
    const [xj, yj] = ring[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Inside an area made of outer rings and holes: odd number of containing rings. */
export function inRings(p: Pt, rings: Pt[][]): boolean {
  let n = 0;
  for (const r of rings) if (inRing(p, r)) n++;
  return n % 2 === 1;
}

/** Area centroid of a ring; falls back to the vertex mean for degenerate rings. */
export function centroid(ring: Pt[]): Pt {
  let a = 0;
  let cx = 0;
  let cy = 0;
  const n = ring.length;
  const [ox, oy] = ring[0]!;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const xi = ring[i]![0] - ox;
    const yi = ring[i]![1] - oy;
    const xj = ring[j]![0] - ox;
    const yj = ring[j]![1] - oy;
    const f = xj * yi - xi * yj;
    a += f;
    cx += (xj + xi) * f;
    cy += (yj + yi) * f;
  }
  if (Math.abs(a) < 1e-12) {
    let sx = 0;
    let sy = 0;
    for (const p of ring) {
      sx += p[0];
      sy += p[1];
    }
    return [sx / n, sy / n];
  }
  return [ox + cx / (3 * a), oy + cy / (3 * a)];
}

/**
 * Clips any polygon by a convex one (Sutherland–Hodgman). Both rings open (no repeated end);
 * the clip ring counter-clockwise.
 */
export function clipConvex(subject: Pt[], clip: Pt[]): Pt[] {
  let out = subject;
  for (let i = 0; i < clip.length && out.length; i++) {
    const a = clip[i]!;
    const b = clip[(i + 1) % clip.length]!;
    const side = (p: Pt) => (b[0] - a[0]) * (p[1] - a[1]) - (b[1] - a[1]) * (p[0] - a[0]);
    const input = out;
    out = [];
    for (let k = 0; k < input.length; k++) {
      const cur = input[k]!;
      const prev = input[(k + input.length - 1) % input.length]!;
      const sc = side(cur);
      const sp = side(prev);
      if (sc >= 0) {
        if (sp < 0) out.push(cross(prev, cur, sp, sc));
        out.push(cur);
      } else if (sp >= 0) out.push(cross(prev, cur, sp, sc));
    }
  }
  return out;
}

function cross(p: Pt, q: Pt, sp: number, sq: number): Pt {
  const t = sp / (sp - sq);
  return [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t];
}

/** Distance in metres from p to the segment a–b, on a local flat projection. */
export function segDist(p: Pt, a: Pt, b: Pt): number {
  const { kx, ky } = scale(p[1]);
  const ax = (a[0] - p[0]) * kx;
  const ay = (a[1] - p[1]) * ky;
  const bx = (b[0] - p[0]) * kx;
  const by = (b[1] - p[1]) * ky;
  const dx = bx - ax;
  const dy = by - ay;
  const l2 = dx * dx + dy * dy;
  const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / l2));
  return Math.hypot(ax + t * dx, ay + t * dy);
}

export function round(v: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(v * f) / f;
}

/** Douglas–Peucker: drops points closer than `tolM` metres to the line of their neighbours. */
export function simplify(line: Pt[], tolM: number): Pt[] {
  if (line.length < 3) return line.slice();
  const keep = new Uint8Array(line.length);
  keep[0] = 1;
  keep[line.length - 1] = 1;
  const stack: [number, number][] = [[0, line.length - 1]];
  while (stack.length) {
    const [a, z] = stack.pop()!;
    let far = -1;
    let farD = tolM;
    for (let i = a + 1; i < z; i++) {
      const d = segDist(line[i]!, line[a]!, line[z]!);
      if (d > farD) {
        farD = d;
        far = i;
      }
    }
    if (far < 0) continue;
    keep[far] = 1;
    stack.push([a, far], [far, z]);
  }
  return line.filter((_, i) => keep[i]);
}
