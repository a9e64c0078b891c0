/*
 * Checks the route search against a second, simpler implementation on a sample graph. Edge times
 * are written out again from the cost rules and fed to a plain Dijkstra, whose optimum the search
 * must match for random node pairs; the returned path is also walked edge by edge. Further tests
 * check how a route is cut into steps, and that the distance estimate steering the search does not
 * overstate distances far from 40° N. The graph is loaded once and shared, so the tests must leave
 * it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { type Graf, engYaqin, grafOch, olchov, ruxsat } from '../../../src/routing/graf';
import {
  GRUNT_KOEF,
  TEZ,
  haddiTezlik,
  marshrutHisobla,
  narxJadval,
  yolTop,
} from '../../../src/routing/qidiruv';
import { namunaGraf, shimolGraf, tasodif } from '../../fixtures/routing/yollar';

const { fayl, nom } = namunaGraf();
const g = grafOch(fayl);

/** Seconds of one edge in a mode, written out from the cost rules rather than the search's table. */
function vaqt(g: Graf, e: number, rejim: string, mashina: string): number | null {
  // The low four bits hold the road class; 0x40 is the no-driving flag.
  const sinf = g.sn[e]! & 15;
  // Walking is 4.5 km/h, or 1.25 m/s, on any class except 1: 1000 m takes 800 s.
  if (rejim === 'piyoda') return sinf === 1 ? null : g.uz[e]! / (4.5 / 3.6);
  if (sinf === 7 || g.sn[e]! & 0x40 || !TEZ[sinf]) return null;
  const t = g.uz[e]! / (TEZ[sinf]! / 3.6);
  // Class 6 time is multiplied by the vehicle's factor, and a vehicle missing from the table
  // counts with 4.
  return sinf === 6 ? t * (GRUNT_KOEF[mashina] ?? 4) : t;
}

/** Plain Dijkstra with its own binary heap (costs and nodes side by side), stopping when B settles. */
function dijkstra(g: Graf, A: number, B: number, vaqtlar: Float64Array): number {
  const narx = new Float64Array(g.N).fill(Number.POSITIVE_INFINITY);
  // hc[i] is the cost of node hn[i]. The two arrays must be swapped, pushed and popped together.
  const hc: number[] = [];
  const hn: number[] = [];
  const almash = (i: number, j: number) => {
    [hc[i], hc[j]] = [hc[j]!, hc[i]!];
    [hn[i], hn[j]] = [hn[j]!, hn[i]!];
  };
  const push = (c: number, n: number) => {
    hc.push(c);
    hn.push(n);
    // Moves the new entry up until its parent is no dearer. The parent of index 4 is (4 - 1) >> 1
    // = 1.
    for (let i = hc.length - 1; i > 0; ) {
      const p = (i - 1) >> 1;
      if (hc[p]! <= hc[i]!) break;
      almash(i, p);
      i = p;
    }
  };
  narx[A] = 0;
  push(0, A);
  while (hc.length) {
    const c = hc[0]!;
    const n = hn[0]!;
    const lc = hc.pop()!;
    const ln = hn.pop()!;
    // The last entry moves to the root and sinks from there. If the heap is now empty, the popped
    // entry was the root itself and must not be put back.
    if (hc.length) {
      hc[0] = lc;
      hn[0] = ln;
      for (let i = 0; ; ) {
        // The children of i are 2i + 1 and 2i + 2; m ends up as the cheapest of the three.
        const l = 2 * i + 1;
        let m = i;
        if (l < hc.length && hc[l]! < hc[m]!) m = l;
        if (l + 1 < hc.length && hc[l + 1]! < hc[m]!) m = l + 1;
        if (m === i) break;
        almash(i, m);
        i = m;
      }
    }
    // A node is pushed again when a cheaper way is found and its old entry stays behind. Pushed at
    // 10 and then at 7, it is expanded at 7, and the entry of 10 is skipped here.
    if (c > narx[n]!) continue;
    // Edge times are not negative, so the first current entry taken for B already has the lowest
    // cost.
    if (n === B) return c;
    for (let e = g.bosh[n]!; e < g.bosh[n + 1]!; e++) {
      const t = vaqtlar[e]!;
      if (Number.isNaN(t)) continue;
      const q = g.qa[e]!;
      if (c + t < narx[q]!) {
        narx[q] = c + t;
        push(c + t, q);
      }
    }
  }
  return Number.POSITIVE_INFINITY;
}

/**
 * VAQTLAR follows this order, so one index picks both the mode and its edge times.
 */
const REJIMLAR = [
  ['avto', 'yengil'],
  ['avto', 'krossover'],
  ['avto', '4x4'],
  ['piyoda', 'krossover'],
] as const;

/** Every edge's seconds per mode (NaN where the mode may not use it). */
const VAQTLAR = REJIMLAR.map(([rejim, mashina]) =>
  Float64Array.from({ length: g.E }, (_, e) => vaqt(g, e, rejim, mashina) ?? Number.NaN),
);

/** A random node that the mode can leave by at least one edge. */
function tugun(rnd: () => number, rejim: string): number {
  // Repeats until a node fits, so the graph must have at least one edge the mode may use.
  for (;;) {
    const n = Math.floor(rnd() * g.N);
    for (let e = g.bosh[n]!; e < g.bosh[n + 1]!; e++) if (ruxsat(g.sn[e]!, rejim)) return n;
  }
}

describe(`routes on ${nom}`, () => {
  it('cost the optimum of a plain Dijkstra on 200 random node pairs', () => {
    const rnd = tasodif(2026);
    const chetga: string[] = [];
    let yetdi = 0;
    let engKopFarq = 0;
    for (let j = 0; j < 200; j++) {
      const [rejim, mashina] = REJIMLAR[j % REJIMLAR.length]!;
      const A = tugun(rnd, rejim);
      const B = tugun(rnd, rejim);
      const eng = dijkstra(g, A, B, VAQTLAR[j % REJIMLAR.length]!);
      const yol = yolTop(g, A, B, narxJadval(rejim, mashina), haddiTezlik(rejim));
      // Both searches must agree on unreachable pairs too: infinity here corresponds to null from
      // yolTop.
      if (eng === Number.POSITIVE_INFINITY) {
        expect(yol, `${A}→${B} ${rejim}`).toBeNull();
        continue;
      }
      yetdi++;
      expect(yol, `${A}→${B} ${rejim}`).not.toBeNull();
      // The path is a real walk through the graph whose edges add up to the reported cost.
      let jami = 0;
      for (let i = 1; i < yol!.tugunlar.length; i++) {
        // qirralar[i] is the edge arriving at tugunlar[i], so the walk starts at index 1.
        const e = yol!.qirralar[i]!;
        expect(g.qa[e]).toBe(yol!.tugunlar[i]);
        // The edges leaving node n occupy the indices from bosh[n] up to but not including bosh[n
        // + 1].
        expect(e >= g.bosh[yol!.tugunlar[i - 1]!]! && e < g.bosh[yol!.tugunlar[i - 1]! + 1]!).toBe(
          true,
        );
        jami += vaqt(g, e, rejim, mashina)!;
      }
      expect(jami).toBeCloseTo(yol!.narx, 6);
      // A and B may be the same node with cost 0; the lower bound keeps the division from giving
      // NaN.
      const farq = (yol!.narx - eng) / Math.max(eng, 1e-9);
      engKopFarq = Math.max(engKopFarq, farq);
      // Pairs more than 0.1 % above the optimum are collected, so that a failure lists all of
      // them.
      if (farq > 0.001) chetga.push(`${A}→${B} ${rejim}/${mashina}: ${yol!.narx} vs ${eng}`);
    }
    console.log(
      `${nom}: ${yetdi} of 200 pairs connected, largest excess ${(engKopFarq * 100).toFixed(4)} %`,
    );
    expect(chetga).toEqual([]);
    // Without this the test could pass on a graph where hardly any pair is connected.
    expect(yetdi).toBeGreaterThanOrEqual(50);
  }, 180_000);

  it('cut into steps whose metres add up, at junctions only, in travel order', () => {
    const rnd = tasodif(5);
    for (let j = 0; j < 40; j++) {
      const [rejim, mashina] = REJIMLAR[j % REJIMLAR.length]!;
      const A = Math.floor(rnd() * g.N);
      const B = Math.floor(rnd() * g.N);
      const dan = { lat: g.lat[A]! / 1e6, lon: g.lon[A]! / 1e6 };
      const ga = { lat: g.lat[B]! / 1e6, lon: g.lon[B]! / 1e6 };
      // Positions with no usable node nearby fail with another message; skipping them leaves the
      // no-route error as the only one accepted below.
      if (engYaqin(g, dan.lat, dan.lon, rejim) < 0 || engYaqin(g, ga.lat, ga.lon, rejim) < 0)
        continue;
      let r: ReturnType<typeof marshrutHisobla>;
      try {
        r = marshrutHisobla(g, { id: j, dan, ga, rejim, mashina });
      } catch (e) {
        expect((e as Error).message).toBe('Bu joyga yoʻl topilmadi');
        continue;
      }
      expect(r.qadamlar.reduce((s, q) => s + q.metr, 0)).toBe(r.metr);
      expect(r.grunt).toBeLessThanOrEqual(r.metr);
      const indekslar = r.qadamlar.map((q) => q.i);
      // Equal to its sorted copy means ascending, and the set size on the next line rules out
      // repeats.
      expect(indekslar).toEqual([...indekslar].sort((a, b) => a - b));
      expect(new Set(indekslar).size).toBe(indekslar.length);
      expect(r.qadamlar.at(-1)).toMatchObject({ i: r.nuqtalar.length - 1, burilish: 'yetdingiz' });
      // The arrival step is left out because it does not have to carry a road class.
      for (const q of r.qadamlar.slice(0, -1)) {
        expect(q.i).toBeGreaterThan(0);
        expect(q.sinf).toBeGreaterThanOrEqual(1);
        if (rejim === 'piyoda') expect(q.sinf).not.toBe(1);
        else expect(q.sinf).not.toBe(7);
      }
    }
  });
});

describe('the estimate away from 40° N', () => {
  // Walking on a street (any class is 4.5 km/h), driving on a motorway (the 90 km/h of the estimate).
  it.each([
    ['piyoda', 'krossover', 4],
    ['avto', 'yengil', 1],
  ] as const)('finds the cheapest route at 53° N, %s/%s', (rejim, mashina, sinf) => {
    const { fayl: shFayl, kocha, aylanma } = shimolGraf(sinf);
    const sh = grafOch(shFayl);
    // The figures the search once used everywhere: metres per micro-degree as at 40° N.
    const qirq: Graf = { ...sh, mKenglik: 0.1113, mUzunlik: 0.0853 };
    const vaqtlar = Float64Array.from(
      { length: sh.E },
      (_, e) => vaqt(sh, e, rejim, mashina) ?? Number.NaN,
    );
    const eng = dijkstra(sh, 0, 4, vaqtlar);
    const jadval = narxJadval(rejim, mashina);
    const v = haddiTezlik(rejim);
    // The table holds seconds per metre by class, so the street's length times its entry is the
    // expected cost.
    expect(eng).toBeCloseTo(kocha * jadval[sinf]!, 6);
    const yol = yolTop(sh, 0, 4, jadval, v)!;
    expect(yol.narx).toBeCloseTo(eng, 6);
    expect(Array.from(yol.tugunlar)).toEqual([0, 1, 2, 3, 4]);
    // The 40° figures overstate each block and settle the far end over the bent road first.
    const eski = yolTop(qirq, 0, 4, jadval, v)!;
    expect(Array.from(eski.tugunlar)).toEqual([0, 4]);
    expect(eski.narx).toBeCloseTo(aylanma * jadval[sinf]!, 6);
  });

  it.each([
    ['north', [52_500_000, 53_700_000], 53.7],
    ['south', [-33_900_000, -34_400_000], 34.4],
    ['across the equator', [-1_000_000, 2_000_000], 2],
  ] as const)(
    'counts longitude at the latitude farthest from the equator (%s)',
    (_, lat, daraja) => {
      // Meridians are closest together at the latitude farthest from the equator. Using that scale
      // for the whole graph keeps the estimate from exceeding the real distance; for -33.9° and
      // -34.4° it is cos 34.4°.
      const { mKenglik, mUzunlik } = olchov(Int32Array.from(lat));
      expect(mKenglik).toBeCloseTo((6_371_000 * Math.PI) / 180 / 1e6, 12);
      expect(mUzunlik / mKenglik).toBeCloseTo(Math.cos((daraja * Math.PI) / 180), 12);
    },
  );
});
