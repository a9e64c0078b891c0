import { describe, expect, test } from 'vitest';
import { masofa } from '../../../src/core/geo';
import { yolBoyi, yolYaqini } from '../../../src/core/yolboyi';

/** A straight route eastwards, points 0.01° apart (about 850 m), far from everything else. */
function yol(n: number): [number, number][] {
  return Array.from({ length: n }, (_, i) => [66 + i * 0.01, 40] as [number, number]);
}

const joy = (nom: string, lat: number, lon: number, tur = 'tarix') => ({ nom, lat, lon, tur });

describe('only every step-th point of a long route is tested', () => {
  // step = max(1, floor(points / 400)): a place sitting on an untested point is not found there.
  test.each([
    { points: 1200, on: 1, found: undefined },
    { points: 1200, on: 2, found: undefined },
    { points: 1200, on: 3, found: 3 },
    { points: 1199, on: 1, found: undefined },
    { points: 1199, on: 2, found: 2 },
    { points: 300, on: 1, found: 1 },
    { points: 1, on: 0, found: 0 },
  ])('$points points, place on point $on → $found', ({ points, on, found }) => {
    const nuqtalar = yol(points);
    const [lon, lat] = nuqtalar[on]!;
    const r = yolBoyi([joy('Qoʻrgʻon', lat, lon)], nuqtalar, ['tarix'], 100);
    expect(r.map((x) => x.i)).toEqual(found === undefined ? [] : [found]);
  });
});

describe('which places count', () => {
  const nuqtalar = yol(50);

  test('a place exactly at the distance counts, one a millimetre further does not', () => {
    const j = joy('Rabot', 40.004, 66.1);
    const d = masofa({ lat: 40, lon: 66.1 }, j);
    expect(yolBoyi([j], nuqtalar, ['tarix'], d)).toEqual([{ j, i: 10 }]);
    expect(yolBoyi([j], nuqtalar, ['tarix'], d - 0.001)).toEqual([]);
  });

  test.each([
    ['just outside the latitude box', 40.02, 66.1],
    ['just outside the longitude box', 40.001, 66.105 + 0.025],
  ])('a place %s never counts, whatever the distance', (_, lat, lon) => {
    // The box is tested before any distance, so even a distance limit of the whole earth fails.
    const nuqta: [number, number][] = [[66.105, 40]];
    expect(yolBoyi([joy('Tepa', lat, lon)], nuqta, ['tarix'], 1e8)).toEqual([]);
    expect(yolBoyi([joy('Tepa', 40.0199, 66.105)], nuqta, ['tarix'], 1e8)).toHaveLength(1);
  });

  test('places without a position, without a name or of other types are left out', () => {
    const r = yolBoyi(
      [
        { nom: 'Joysiz', tur: 'tarix' },
        joy('', 40, 66.1),
        joy('Oshxona', 40, 66.1, 'ovqat'),
        joy('Minora', 40, 66.1),
      ],
      nuqtalar,
      ['tarix', 'tabiat'],
      500,
    );
    expect(r.map((x) => x.j.nom)).toEqual(['Minora']);
  });

  test('sorted by the first point within reach; equal points keep the input order', () => {
    const a = joy('A', 40.001, 66.3);
    const b = joy('B', 40.001, 66.05);
    const c = joy('C', 39.999, 66.3);
    // Points are about 850 m apart: each place is within reach of the point before its own too,
    // and that first one gives its index.
    const d = joy('D', 40.002, 66.2);
    expect(yolBoyi([a, b, c, d], nuqtalar, ['tarix'], 900).map((x) => [x.j.nom, x.i])).toEqual([
      ['B', 4],
      ['D', 19],
      ['A', 29],
      ['C', 29],
    ]);
  });
});

/** Every tested point of the route in turn, the first within reach: what the search must answer. */
function birmaBir(
  joylar: ReturnType<typeof joy>[],
  nuqtalar: [number, number][],
  turlar: string[],
  metr: number,
) {
  const qadam = Math.max(1, Math.floor(nuqtalar.length / 400));
  const r: { j: ReturnType<typeof joy>; i: number }[] = [];
  for (const j of joylar) {
    if (!turlar.includes(j.tur)) continue;
    for (let i = 0; i < nuqtalar.length; i += qadam) {
      const [lon, lat] = nuqtalar[i]!;
      if (masofa({ lat, lon }, j) <= metr) {
        r.push({ j, i });
        break;
      }
    }
  }
  return r.sort((a, b) => a.i - b.i);
}

describe('the places near a whole route answer for any part of it', () => {
  /** A seeded pseudo-random sequence in [0, 1). */
  function tasodif(urug: number) {
    return () => {
      urug = (urug * 1103515245 + 12345) % 2 ** 31;
      return urug / 2 ** 31;
    };
  }

  test.each([
    { nom: 'a winding route across a cell edge', urug: 1, lat: 40, lon: 66 },
    { nom: 'a route south and west of zero', urug: 7, lat: -0.01, lon: -0.02 },
    { nom: 'a long route, every third point tested', urug: 3, lat: 41.2, lon: 69.1 },
  ])('$nom', ({ urug, lat, lon }) => {
    const r = tasodif(urug);
    const soni = urug === 3 ? 1300 : 300;
    const nuqtalar: [number, number][] = [];
    let [x, y] = [lon, lat];
    for (let i = 0; i < soni; i++) {
      x += (r() - 0.3) * 0.004;
      y += (r() - 0.5) * 0.004;
      nuqtalar.push([x, y]);
    }
    const turlar = ['tarix', 'ovqat', 'tunash'];
    const joylar = Array.from({ length: 3000 }, (_, i) =>
      joy(`J${i}`, lat - 0.1 + r() * 0.5, lon - 0.1 + r() * 0.9, turlar[i % 3]),
    );
    const yaqin = yolYaqini(joylar, nuqtalar, ['tarix', 'ovqat']);
    expect(yaqin.length).toBeGreaterThan(20);
    expect(yaqin.length).toBeLessThan(joylar.length / 3);
    expect(yaqin.every((j) => j.tur !== 'tunash')).toBe(true);
    for (const dan of [0, 1, Math.floor(soni / 3), soni - 5]) {
      for (const metr of [100, 600, 1e6]) {
        for (const t of [['ovqat'], ['tarix'], ['tarix', 'ovqat']]) {
          const qism = nuqtalar.slice(dan);
          const hammasi = yolBoyi(joylar, qism, t, metr);
          expect(yolBoyi(yaqin, qism, t, metr)).toEqual(hammasi);
          // The box a point must fall into first is larger than these distances (2 km).
          if (metr < 1e6) expect(hammasi).toEqual(birmaBir(joylar, qism, t, metr));
        }
      }
    }
  });
});
