import { describe, expect, it } from 'vitest';
import { engYaqin, grafOch, KATAK, masofa, ruxsat, torKalit } from '../../../src/routing/graf';
import { mulberry32 } from '../../../tools/region/rng';
import { type YozQirra, type YozTugun, grafYoz, ikkiTomon } from '../../fixtures/routing/yollar';

const graf = (t: YozTugun[], q: YozQirra[]) => grafOch(grafYoz(t, q));

describe('loading the graph file', () => {
  it('lays the arrays over the file and indexes every node by its 0.02° cell', () => {
    const fayl = grafYoz(
      [
        { lat: 40.0001, lon: 67.0001 },
        { lat: 40.0199, lon: 67.0199 },
        { lat: 40.0201, lon: 67.0001 },
        { lat: -0.0001, lon: -0.0001 }, // no edges, still indexed; negative cells floor down
      ],
      [...ikkiTomon(0, 1, 300, 5), { dan: 2, ga: 0, uz: 65_535, sn: 0x46 }],
    );
    // The writer follows the byte layout: 16 + 12N + 7E bytes, little-endian, arrays in table order.
    const v = new DataView(fayl);
    expect(fayl.byteLength).toBe(16 + 12 * 4 + 7 * 3);
    expect([v.getUint32(4, true), v.getUint32(8, true)]).toEqual([4, 3]);
    expect(v.getInt32(12 + 4 * 4 + 4 * 3, true)).toBe(-100);
    expect(v.getUint32(12 + 8 * 4 + 4 * 4, true)).toBe(3);
    expect(v.getUint32(16 + 12 * 4 + 4 * 2, true)).toBe(0);
    expect(v.getUint16(16 + 12 * 4 + 4 * 3 + 2 * 2, true)).toBe(65_535);
    expect(v.getUint8(16 + 12 * 4 + 6 * 3 + 2)).toBe(0x46);
    const g = grafOch(fayl);
    expect([g.N, g.E]).toEqual([4, 3]);
    expect([...g.bosh]).toEqual([0, 1, 2, 3, 3]);
    expect([...g.qa]).toEqual([1, 0, 0]);
    expect([...g.uz]).toEqual([300, 300, 65_535]);
    expect([...g.sn]).toEqual([5, 5, 0x46]);
    expect(g.lat[1]).toBe(40_019_900);
    const kataklar = [...g.tor.values()].map((k) => [...k]);
    expect(kataklar).toEqual(expect.arrayContaining([[0, 1], [2], [3]]));
    expect(g.tor.size).toBe(3);
  });

  it('indexes cells alike over a region and over an extract spanning the globe', () => {
    const r = mulberry32(3);
    const shahar: YozTugun[] = Array.from({ length: 3000 }, () => ({
      lat: 40 + r() * 0.5,
      lon: 67.5 + r() * 0.7,
    }));
    for (const tugunlar of [shahar, [...shahar, { lat: -45, lon: -170 }, { lat: 70, lon: 179 }]]) {
      const g = graf(tugunlar, []);
      // Every cell's nodes in node order, the cells in the order first met.
      const kutilgan = new Map<number, number[]>();
      for (let n = 0; n < g.N; n++) {
        const k = torKalit(Math.floor(g.lat[n]! / KATAK), Math.floor(g.lon[n]! / KATAK));
        kutilgan.set(k, [...(kutilgan.get(k) ?? []), n]);
      }
      expect([...g.tor].map(([k, v]) => [k, [...v]])).toEqual([...kutilgan]);
    }
  });

  it('loads an empty graph', () => {
    const g = graf([], []);
    expect(g.N).toBe(0);
    expect(engYaqin(g, 40, 67, 'avto')).toBe(-1);
  });

  const tugunlar = [
    { lat: 40, lon: 67 },
    { lat: 40.001, lon: 67 },
    { lat: 40.002, lon: 67 },
  ];
  const qirralar = [...ikkiTomon(0, 1, 111, 5), ...ikkiTomon(1, 2, 111, 5)];
  const N = 3;
  const E = 4;
  const BOSH = 12 + 8 * N;
  const QA = 16 + 12 * N;
  const buz = (ish: (v: DataView) => void) => {
    const f = grafYoz(tugunlar, qirralar);
    ish(new DataView(f));
    return f;
  };

  it.each([
    ['cut inside the attribute array', grafYoz(tugunlar, qirralar).slice(0, -1), 'fayl juda qisqa'],
    ['shorter than the header', new ArrayBuffer(10), 'fayl juda qisqa'],
    [
      'counts far beyond the file',
      buz((v) => v.setUint32(4, 0xffff_ffff, true)),
      'fayl juda qisqa',
    ],
    ['offsets not ascending', buz((v) => v.setUint32(BOSH + 8, 0, true)), 'chekkalar tartibi'],
    [
      'last offset short of E',
      buz((v) => v.setUint32(BOSH + 4 * N, E - 1, true)),
      'chekkalar soni mos emas',
    ],
    [
      'edge count smaller than the offsets say',
      buz((v) => v.setUint32(8, E - 1, true)),
      'chekkalar soni mos emas',
    ],
    [
      'a target beyond the last node',
      buz((v) => v.setUint32(QA + 8, N, true)),
      'chekka yoʻq tugunga',
    ],
  ])('rejects a file %s', (_, fayl, matn) => {
    expect(() => grafOch(fayl)).toThrow(`Yoʻl xaritasi fayli buzilgan: ${matn}`);
  });
});

describe('edge permission', () => {
  it.each([
    // byte, walking, driving
    [1, false, true],
    [2, true, true],
    [5, true, true],
    [6, true, true],
    [7, true, false],
    [0x45, true, false], // no-driving flag
    [0x47, true, false],
    [0x41, false, false],
    [0xb3, true, true], // bits 4, 5 and 7 are not read
  ])('byte %i: walking %s, driving %s', (bayt, piyoda, avto) => {
    expect(ruxsat(bayt, 'piyoda')).toBe(piyoda);
    expect(ruxsat(bayt, 'avto')).toBe(avto);
    expect(ruxsat(bayt, 'velosiped')).toBe(avto);
  });
});

describe('nearest node', () => {
  // Position in the middle of cell (2000, 3350): 40.01 N, 67.01 E.
  const P = { lat: 40.01, lon: 67.01 };

  it('keeps to the first block holding a usable node, even when a nearer one lies next door', () => {
    const g = graf(
      [
        { lat: 40.0199, lon: 67.01 }, // same cell, 9 900 µ° away
        { lat: 40.01, lon: 66.9999 }, // neighbouring cell, 101 µ° away
      ],
      ikkiTomon(0, 1, 1000, 5),
    );
    expect(engYaqin(g, P.lat, P.lon, 'avto')).toBe(0);
    // From the neighbouring cell's side the order flips.
    expect(engYaqin(g, 40.01, 66.9995, 'avto')).toBe(1);
  });

  it('weighs longitude by the cosine of 40°', () => {
    const g = graf(
      [
        { lat: 40.0, lon: 67.0 },
        { lat: 40.0009, lon: 67.0 }, // 900 µ° north
        { lat: 40.0, lon: 67.0011 }, // 1 100 µ° east counts as 843
      ],
      [...ikkiTomon(0, 1, 100, 5), ...ikkiTomon(0, 2, 100, 5)],
    );
    expect(engYaqin(g, 40.0, 67.0, 'avto')).toBe(0);
    g.sn.fill(7); // the centre is now foot-only, and so are the others: walking only
    expect(engYaqin(g, 40.0, 67.0, 'avto')).toBe(-1);
    expect(engYaqin(g, 40.0, 67.0, 'piyoda')).toBe(0);
    const h = graf(
      [
        { lat: 40.0009, lon: 67.0 },
        { lat: 40.0, lon: 67.0011 },
      ],
      ikkiTomon(0, 1, 100, 5),
    );
    expect(engYaqin(h, 40.0, 67.0, 'avto')).toBe(1);
  });

  it('breaks ties by scan order: lower row, then lower column, then earlier in the cell', () => {
    // Equal scores, same cell: the lower node number wins whatever its latitude.
    const a = graf(
      [
        { lat: 40.011, lon: 67.01 },
        { lat: 40.009, lon: 67.01 },
      ],
      ikkiTomon(0, 1, 200, 5),
    );
    expect(engYaqin(a, P.lat, P.lon, 'avto')).toBe(0);
    // Equal scores in the 3 × 3 block: the southern row is scanned first.
    const b = graf(
      [
        { lat: 40.0205, lon: 67.01 },
        { lat: 39.9995, lon: 67.01 },
      ],
      ikkiTomon(0, 1, 2000, 5),
    );
    expect(engYaqin(b, 40.01, 67.01, 'avto')).toBe(1);
    // Same row: the western column comes first.
    const c = graf(
      [
        { lat: 40.01, lon: 67.0205 },
        { lat: 40.01, lon: 66.9995 },
      ],
      ikkiTomon(0, 1, 2000, 5),
    );
    expect(engYaqin(c, P.lat, P.lon, 'avto')).toBe(1);
  });

  it('skips nodes whose edges the mode may not use, and nodes without edges', () => {
    const g = graf(
      [
        { lat: 40.01, lon: 67.01 }, // only a class 1 road leaves it
        { lat: 40.0101, lon: 67.01 }, // only a foot path leaves it
        { lat: 40.0102, lon: 67.01 }, // only a no-driving lane leaves it
        { lat: 40.01, lon: 67.0101 }, // no edges at all
        { lat: 40.0105, lon: 67.0105 }, // the far end of everything, usable both ways
      ],
      [
        { dan: 0, ga: 4, uz: 50, sn: 1 },
        { dan: 1, ga: 4, uz: 50, sn: 7 },
        { dan: 2, ga: 4, uz: 50, sn: 0x43 },
        { dan: 4, ga: 0, uz: 50, sn: 5 },
      ],
    );
    expect(engYaqin(g, P.lat, P.lon, 'piyoda')).toBe(1);
    expect(engYaqin(g, P.lat, P.lon, 'avto')).toBe(0);
    g.sn[0] = 2;
    expect(engYaqin(g, P.lat, P.lon, 'piyoda')).toBe(0);
  });

  it('reaches three cells out in every direction and no further', () => {
    const g = graf(
      [
        { lat: 40.01, lon: 67.01 },
        { lat: 40.0101, lon: 67.01 },
      ],
      ikkiTomon(0, 1, 11, 5),
    );
    for (const [dla, dlo, kutilgan] of [
      [0.06, 0, 1],
      [0, -0.06, 0],
      [-0.06, 0.06, 0],
      [0.08, 0, -1],
      [0, 0.08, -1],
      [-0.0801, -0.0801, -1],
    ] as const) {
      expect(engYaqin(g, P.lat + dla, P.lon + dlo, 'avto'), `${dla}, ${dlo}`).toBe(kutilgan);
    }
    expect(engYaqin(g, Number.NaN, 67, 'avto')).toBe(-1);
  });
});

it('estimates distance on the micro-degree differences', () => {
  const g = graf(
    [
      { lat: 40, lon: 67 },
      { lat: 40.003, lon: 67.004 },
    ],
    [],
  );
  // A micro-degree of longitude counts as it measures at the graph's latitude farthest from the equator.
  const m = (6_371_000 * Math.PI) / 180 / 1e6;
  const kos = Math.cos((40.003 * Math.PI) / 180);
  expect(masofa(g, 0, 1)).toBeCloseTo(Math.hypot(3000 * m, 4000 * m * kos), 9);
  expect(masofa(g, 1, 1)).toBe(0);
});
