/*
 * Checks the route calculation on graphs of two to four nodes, small enough to work out by hand.
 * Each graph is written to the binary layout and read back by the loader, then a request is
 * answered by marshrutHisobla and its seconds, metres, points and steps are compared with fixed
 * figures. The priority queue behind the search is tested against a plain array, and the rules for
 * when a change of heading becomes a turn are tested directly before being used at a junction.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { grafOch } from '../../../src/routing/graf';
import { Navbat } from '../../../src/routing/navbat';
import {
  type Sorov,
  burilishTuri,
  burilishmi,
  marshrutHisobla,
  ozgarish,
} from '../../../src/routing/qidiruv';
import { type YozQirra, type YozTugun, grafYoz, ikkiTomon } from '../../fixtures/routing/yollar';

const graf = (t: YozTugun[], q: YozQirra[]) => grafOch(grafYoz(t, q));
const sorov = (dan: YozTugun, ga: YozTugun, rejim = 'avto', mashina = 'yengil'): Sorov => ({
  id: 1,
  dan,
  ga,
  rejim,
  mashina,
});

/** A point `m` metres from `p` at heading `daraja` (0 = north, clockwise). */
function siljit(p: YozTugun, m: number, daraja: number): YozTugun {
  // Headings start at north, so the cosine gives the northward part and the sine the eastward
  // part. A degree of longitude shrinks with the cosine of the latitude: 200 m east at 40° N is
  // about 0.00235°.
  const r = (daraja * Math.PI) / 180;
  return {
    lat: p.lat + (m * Math.cos(r)) / 111_300,
    lon: p.lon + (m * Math.sin(r)) / (111_300 * Math.cos((p.lat * Math.PI) / 180)),
  };
}

describe('open queue', () => {
  it('takes entries in priority order while growing past its first size', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.double({ min: 0, max: 1e6, noNaN: true }), fc.constant(-1)), {
          maxLength: 300,
        }),
        (amallar) => {
          // -1 takes an entry, any other value inserts it.
          const q = new Navbat(1);
          // The model: the index is the entry's number and the value its priority, or -1 once
          // taken. Priorities are never negative, so -1 cannot be mistaken for one.
          const bor: number[] = [];
          for (const a of amallar) {
            if (a >= 0) {
              q.qosh(bor.length, a);
              bor.push(a);
            } else if (q.hajm > 0) {
              // The smallest priority has to be read before ol removes its entry.
              const p = q.engKichik();
              const n = q.ol();
              expect(bor[n]).toBe(p);
              // Priorities are compared rather than entry numbers, so equal ones may come out in
              // any order.
              expect(p).toBe(Math.min(...bor.filter((x) => x >= 0)));
              bor[n] = -1;
            }
          }
          const qoldi: number[] = [];
          while (q.hajm > 0) qoldi.push(bor[q.ol()]!);
          expect(qoldi).toEqual(bor.filter((x) => x >= 0).sort((a, b) => a - b));
        },
      ),
    );
  });
});

describe('costs per mode and vehicle', () => {
  const A = { lat: 40, lon: 67 };
  const B = siljit(A, 1000, 0);
  // Driving on class 6 depends on the vehicle: 240 s for the 4x4, 1.6 times that for krossover and
  // 4 times for yengil. Walking takes 1000 / 1.25 = 800 s whatever the class or vehicle.
  it.each([
    // attribute byte, mode, vehicle, seconds
    [6, 'avto', 'yengil', 960],
    [6, 'avto', 'krossover', 384],
    [6, 'avto', '4x4', 240],
    [6, 'avto', 'velosiped', 960],
    [6, 'piyoda', 'yengil', 800],
    [1, 'avto', 'yengil', 40],
    [2, 'avto', 'yengil', 51],
    [3, 'avto', '4x4', 60],
    [4, 'avto', 'krossover', 72],
    [5, 'avto', 'krossover', 120],
    [5, 'piyoda', '4x4', 800],
    [7, 'piyoda', 'krossover', 800],
    [0x46, 'piyoda', 'krossover', 800],
  ])('1 000 m of byte %i, %s with %s: %i s', (sn, rejim, mashina, soniya) => {
    const g = graf([A, B], ikkiTomon(0, 1, 1000, sn));
    const r = marshrutHisobla(g, sorov(A, B, rejim, mashina));
    expect(r.soniya).toBe(soniya);
    expect(r.metr).toBe(1000);
    // Only metres on class 6 count as grunt, whatever the higher bits of the byte say.
    expect(r.grunt).toBe((sn & 15) === 6 ? 1000 : 0);
    // Points are in longitude, latitude order and have six decimals, because the graph stores
    // micro-degrees.
    expect(r.nuqtalar).toEqual([
      [Math.round(A.lon * 1e6) / 1e6, Math.round(A.lat * 1e6) / 1e6],
      [Math.round(B.lon * 1e6) / 1e6, Math.round(B.lat * 1e6) / 1e6],
    ]);
    // Two points: no turn, and the arrival step carries the one edge.
    expect(r.qadamlar).toEqual([{ i: 1, metr: 1000, burilish: 'yetdingiz' }]);
  });

  // The error is the one for an unreachable destination, so nodes on such roads still count as
  // near and it is the search that finds no way. Walking needs no speed from the class table.
  it.each([0, 8, 0x0f])('never drives a class without a speed (byte %i), but walks it', (sn) => {
    const g = graf([A, B], ikkiTomon(0, 1, 1000, sn));
    expect(() => marshrutHisobla(g, sorov(A, B))).toThrow('Bu joyga yoʻl topilmadi');
    expect(marshrutHisobla(g, sorov(A, B, 'piyoda')).soniya).toBe(800);
  });
});

describe('edges a mode may not use', () => {
  // A direct road A–B under test, and a longer detour through C that every mode may use.
  const A = { lat: 40, lon: 67 };
  const B = { lat: 40, lon: 67.01 };
  // The detour over C is 700 + 700 = 1400 m against 853 m directly. Two points therefore mean the
  // direct road was used, three that it was refused.
  const C = { lat: 40.005, lon: 67.005 };
  it.each([
    [1, 'piyoda', 3],
    [1, 'avto', 2],
    [7, 'avto', 3],
    [7, 'piyoda', 2],
    [0x45, 'avto', 3],
    [0x45, 'piyoda', 2],
  ])('byte %i, %s: %i points', (sn, rejim, soni) => {
    // The detour gives A and B a usable edge in either mode, so both positions still match their
    // own nodes when the direct road is barred.
    const g = graf(
      [A, B, C],
      [...ikkiTomon(0, 1, 853, sn), ...ikkiTomon(0, 2, 700, 5), ...ikkiTomon(2, 1, 700, 5)],
    );
    expect(marshrutHisobla(g, sorov(A, B, rejim)).nuqtalar).toHaveLength(soni);
  });

  it('follows one-way edges only forwards', () => {
    // The direct road exists only from B to A, so the trip out costs 1400 m and the way back 853
    // m.
    const g = graf(
      [A, B, C],
      [{ dan: 1, ga: 0, uz: 853, sn: 5 }, ...ikkiTomon(0, 2, 700, 5), ...ikkiTomon(2, 1, 700, 5)],
    );
    expect(marshrutHisobla(g, sorov(A, B)).metr).toBe(1400);
    expect(marshrutHisobla(g, sorov(B, A)).metr).toBe(853);
  });
});

describe('route requests that cannot be served', () => {
  const A = { lat: 40, lon: 67 };
  const B = { lat: 40, lon: 67.01 };
  // Two separate pairs of nodes with no road between them. Both have usable edges, so a
  // destination in the other pair is found but cannot be reached.
  const g = graf(
    [A, B, { lat: 40.3, lon: 67.3 }, { lat: 40.3, lon: 67.31 }],
    [...ikkiTomon(0, 1, 853, 5), ...ikkiTomon(2, 3, 853, 5)],
  );
  it.each([
    ['no road near the start', { lat: 41, lon: 67 }, B, 'Yaqinda yoʻl topilmadi'],
    ['no road near the destination', A, { lat: 40, lon: 68 }, 'Yaqinda yoʻl topilmadi'],
    ['a position without coordinates', A, {} as YozTugun, 'Yaqinda yoʻl topilmadi'],
    ['another road network', A, { lat: 40.3, lon: 67.3 }, 'Bu joyga yoʻl topilmadi'],
  ])('%s', (_, dan, ga, xato) => {
    expect(() => marshrutHisobla(g, sorov(dan, ga))).toThrow(xato);
  });

  it('answers a start and destination at the same node with one point and the arrival', () => {
    // Both positions match node 0, and the answer shows that node's coordinates rather than the
    // requested ones.
    expect(marshrutHisobla(g, sorov(A, { lat: 40.0001, lon: 67.0001 }))).toEqual({
      nuqtalar: [[67, 40]],
      metr: 0,
      soniya: 0,
      grunt: 0,
      qadamlar: [{ i: 0, metr: 0, burilish: 'yetdingiz' }],
    });
  });
});

describe('turn steps', () => {
  // A turn needs all three: a change of at least 35° to either side, a junction of degree 3 or
  // more, and an arriving edge longer than 15 m. 35° itself counts, 15 m does not.
  it.each([
    // change, degree, arriving metres, turn?
    [35, 3, 16, true],
    [34.9, 3, 16, false],
    [-35, 3, 16, true],
    [-34.9, 4, 16, false],
    [90, 3, 15, false],
    [90, 3, 15.5, true],
    [179, 2, 500, false],
    [-180, 3, 500, true],
  ])('change %f° at degree %i after %f m: %s', (d, daraja, m, turn) => {
    expect(burilishmi(d, daraja, m)).toBe(turn);
  });

  // Positive changes are to the right. A turn is sharp only beyond 120°; exactly 120° is still an
  // ordinary one.
  it.each([
    [121, 'keskin-ong'],
    [120, 'ong'],
    [0.1, 'ong'],
    [-0.1, 'chap'],
    [-120, 'chap'],
    [-120.1, 'keskin-chap'],
    [-180, 'keskin-chap'],
  ])('%f° is %s', (d, tur) => {
    expect(burilishTuri(d)).toBe(tur);
  });

  // The difference is brought into the range from -180 up to but not including 180: 350 - 10 = 340
  // becomes -20, and a full reversal comes out as -180.
  it.each([
    [10, 350, -20],
    [350, 10, 20],
    [0, 180, -180],
    [90, -90, -180],
    [-170, 170, -20],
  ])('heading %f° → %f° changes by %f°', (a, b, d) => {
    expect(ozgarish(a, b)).toBeCloseTo(d, 9);
  });

  // Arriving from the south at junction J, leaving at heading `chiqish`; a stub road makes J a
  // junction unless `tarmoq` is false.
  function kesishma(chiqish: number, kirishMetr: number, tarmoq = true, chiqishSn = 4) {
    const J = { lat: 40, lon: 67 };
    const S = siljit(J, 200, 180);
    const X = siljit(J, 200, chiqish);
    // The stub leaves on the other side from the exit, at 300° for exits to the right and at 60°
    // otherwise, so the two roads do not overlap.
    const W = siljit(J, 200, chiqish > 0 && chiqish < 180 ? 300 : 60);
    // Metres come from the edge, not from the coordinates: S stays 200 m from J while kirishMetr
    // sets the arriving length.
    const q = [...ikkiTomon(0, 1, kirishMetr, 5), ...ikkiTomon(1, 2, 200, chiqishSn)];
    if (tarmoq) q.push(...ikkiTomon(1, 3, 200, 5));
    return marshrutHisobla(graf([S, J, X, W], q), sorov(S, X));
  }

  it.each([
    [90, 'ong'],
    [270, 'chap'],
    [150, 'keskin-ong'],
    [210, 'keskin-chap'],
  ])('leaving at %i° after a southern approach turns %s', (chiqish, burilish) => {
    // A turn step counts the metres driven up to it and carries the class of the road being
    // entered, 4 rather than the 5 of the approach. The arrival step takes the remaining 200 m.
    expect(kesishma(chiqish, 180).qadamlar).toEqual([
      { i: 1, metr: 180, burilish, sinf: 4 },
      { i: 2, metr: 200, burilish: 'yetdingiz' },
    ]);
  });

  // Each row breaks one of the three conditions: 20° is below 35°, J has degree 2 without the
  // stub, or 15 m is not more than 15.
  it.each([
    ['a slight bend', 20, 180, true],
    ['a bend at a node of degree 2', 90, 180, false],
    ['a junction after an edge of exactly 15 m', 90, 15, true],
  ])('no step for %s', (_, chiqish, kirishMetr, tarmoq) => {
    // With no turn the metres of both edges fall to the arrival step, 180 + 200 = 380 in the first
    // two rows.
    expect(kesishma(chiqish, kirishMetr, tarmoq).qadamlar).toEqual([
      { i: 2, metr: kirishMetr + 200, burilish: 'yetdingiz' },
    ]);
  });
});
