// Road and path geometry of the sample region: gently winding lines with a bend every hundred
// metres or so, kept out of the water.
import type { Pt } from '../geo';
import type { Rng } from '../rng';
import type { OsmBuilder } from './builder';
import { inWater, KX, KY, km, type Water } from './geography';

export interface LineStyle {
  /** Metres between bends, smallest and largest. */
  step: [number, number];
  /** Sideways wander of the whole line as a share of its length. */
  wander: number;
  /** Sideways jitter of each bend in metres. */
  jitter: number;
}

export const ROAD: LineStyle = { step: [35, 90], wander: 0.06, jitter: 6 };
export const STREET: LineStyle = { step: [40, 85], wander: 0.04, jitter: 4 };
export const TRACK: LineStyle = { step: [35, 90], wander: 0.12, jitter: 10 };
export const TRAIL: LineStyle = { step: [25, 60], wander: 0.15, jitter: 7 };

/** Points strictly between a and b along a winding line. */
export function windingPoints(rng: Rng, a: Pt, b: Pt, style: LineStyle, water: Water[] = []): Pt[] {
  const lenKm = km(a, b);
  if (lenKm < 0.02) return [];
  const ux = ((b[0] - a[0]) * KX) / lenKm;
  const uy = ((b[1] - a[1]) * KY) / lenKm;
  // Control points with a smooth sideways offset, pushed out of any water they fall into.
  const ctrlN = Math.max(1, Math.ceil(lenKm / 4));
  const ctrl: Pt[] = [a];
  let side = 0;
  for (let i = 1; i < ctrlN; i++) {
    const t = i / ctrlN;
    side = side * 0.7 + rng.gauss() * style.wander * Math.min(lenKm, 10) * 0.5;
    const damp = Math.sin(Math.PI * t);
    let p: Pt = [
      a[0] + (b[0] - a[0]) * t + (-uy * side * damp) / KX,
      a[1] + (b[1] - a[1]) * t + (ux * side * damp) / KY,
    ];
    for (let k = 0; k < 40 && water.length && inWater(p, water, 0.4); k++) {
      const w = nearestWater(p, water);
      const dx = (p[0] - w.centre[0]) * KX;
      const dy = (p[1] - w.centre[1]) * KY;
      const d = Math.hypot(dx, dy) || 1;
      p = [p[0] + ((dx / d) * 1.5) / KX, p[1] + ((dy / d) * 1.5) / KY];
    }
    ctrl.push(p);
  }
  ctrl.push(b);
  // Walk the control polyline, dropping a bend every step.
  const out: Pt[] = [];
  for (let i = 0; i + 1 < ctrl.length; i++) {
    const p = ctrl[i]!;
    const q = ctrl[i + 1]!;
    const segM = km(p, q) * 1000;
    const sx = ((q[0] - p[0]) * KX) / (segM / 1000 || 1);
    const sy = ((q[1] - p[1]) * KY) / (segM / 1000 || 1);
    let at = i === 0 ? rng.range(style.step[0], style.step[1]) : rng.range(0, style.step[0]);
    while (at < segM - style.step[0] * 0.5) {
      const t = at / segM;
      const j = rng.gauss() * style.jitter;
      out.push([
        p[0] + (q[0] - p[0]) * t + (-sy * j) / 1000 / KX,
        p[1] + (q[1] - p[1]) * t + (sx * j) / 1000 / KY,
      ]);
      at += rng.range(style.step[0], style.step[1]);
    }
    if (i + 1 < ctrl.length - 1) out.push(q);
  }
  return out;
}

function nearestWater(p: Pt, water: Water[]): Water {
  let best = water[0]!;
  for (const w of water) if (km(p, w.centre) < km(p, best.centre)) best = w;
  return best;
}

/** Adds a winding way between two existing nodes and returns its node ids. */
export function windingWay(
  b: OsmBuilder,
  rng: Rng,
  from: number,
  to: number,
  style: LineStyle,
  tags: Record<string, string>,
  water: Water[] = [],
): number[] {
  const pts = windingPoints(rng, b.pos(from), b.pos(to), style, water);
  const refs = [from, ...pts.map((p) => b.node(p)), to];
  b.way(refs, tags);
  return refs;
}
