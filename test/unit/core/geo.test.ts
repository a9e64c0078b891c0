/*
 * Checks the geographic helpers of core/geo one group at a time: distance, bearing, compass names,
 * nearest places and the turn between headings. Distance is held against an independent library on
 * seeded random pairs, and the nearest search against a plain full sort. The other groups use
 * small tables whose rows sit on the edges of a range. The groups share only one fixed origin.
 */
import turfDistance from '@turf/distance';
import { point } from '@turf/helpers';
import fc from 'fast-check';
import { describe, expect, it, test } from 'vitest';
import { azimut, burchakFarq, masofa, yaqinlar, yonalishNom } from '../../../src/core/geo';

/**
 * Test points below repeat this latitude or longitude exactly, which puts them due north, south,
 * east or west of it.
 */
const ZARVON = { lat: 40.1158, lon: 67.8422 };

describe('distance', () => {
  test('matches @turf/distance over the region and beyond', () => {
    const nuqta = fc.record({
      lat: fc.double({ min: 38, max: 43, noNaN: true }),
      lon: fc.double({ min: 64, max: 72, noNaN: true }),
    });
    fc.assert(
      fc.property(nuqta, nuqta, (a, b) => {
        // Over 500 km the two radii alone put the results about 0.7 m apart, inside the 1 m that
        // turf * 2e-6 allows. The added 1e-6 keeps the bound above zero for points that coincide.
        const bizniki = masofa(a, b);
        const turf = turfDistance(point([a.lon, a.lat]), point([b.lon, b.lat]), {
          units: 'meters',
        });
        // turf's earth radius is 6371008.8 m against our 6371000 m: 1.4 ppm apart.
        expect(Math.abs(bizniki - turf)).toBeLessThanOrEqual(turf * 2e-6 + 1e-6);
      }),
      { seed: 5, numRuns: 500 },
    );
    expect(masofa(ZARVON, ZARVON)).toBe(0);
  });
});

describe('bearing and compass names', () => {
  test.each([
    [{ lat: 41, lon: 67.8422 }, 0],
    [{ lat: 39, lon: 67.8422 }, 180],
  ])('due north and south', (b, deg) => expect(azimut(ZARVON, b)).toBeCloseTo(deg, 6));

  test('east is near 90° and west near 270°, always in [0, 360)', () => {
    // Zero digits accept anything within 0.5°. A great circle to a point on the same parallel
    // starts slightly poleward, here near 89.8° rather than 90°.
    expect(azimut(ZARVON, { lat: 40.1158, lon: 68.5 })).toBeCloseTo(90, 0);
    expect(azimut(ZARVON, { lat: 40.1158, lon: 67.0 })).toBeCloseTo(270, 0);
    // This target is 0.00001° west of due north, so the bearing has to wrap to about 359.995° and
    // not come out slightly negative.
    const b = azimut(ZARVON, { lat: 40.2, lon: 67.84219 });
    expect(b).toBeGreaterThanOrEqual(0);
    expect(b).toBeLessThan(360);
    expect(b).toBeGreaterThan(359);
  });

  // Each name covers 45° centred on its direction, with the lower edge included: 22.5 already
  // belongs to the next name, and 337.5 wraps back to the first.
  test.each([
    [0, 'Shimol'],
    [22.4, 'Shimol'],
    [22.5, 'Shimoli-sharq'],
    [90, 'Sharq'],
    [135, 'Janubi-sharq'],
    [180, 'Janub'],
    [225, 'Janubi-gʻarb'],
    [270, 'Gʻarb'],
    [315, 'Shimoli-gʻarb'],
    [337.4, 'Shimoli-gʻarb'],
    [337.5, 'Shimol'],
    [359, 'Shimol'],
  ])('yonalishNom(%d) = %s', (deg, nom) => expect(yonalishNom(deg)).toBe(nom));
});

describe('nearest places', () => {
  // Place c is at the origin itself but has no name, and e and f share one position, so their
  // order can come only from the list.
  const joylar = [
    { id: 'a', nom: 'Uzoq', tur: 'tarix', lat: 40.2, lon: 67.8422 },
    { id: 'b', nom: 'Yaqin', tur: 'ovqat', lat: 40.116, lon: 67.8422 },
    { id: 'c', nom: '', tur: 'ovqat', lat: 40.1158, lon: 67.8422 },
    { id: 'd', nom: 'Joysiz', tur: 'gid' },
    { id: 'e', nom: 'Teng 1', tur: 'tarix', lat: 40.13, lon: 67.8422 },
    { id: 'f', nom: 'Teng 2', tur: 'tabiat', lat: 40.13, lon: 67.8422 },
  ];

  test('skips unnamed and unplaced places, nearest first, ties in list order', () => {
    const r = yaqinlar(joylar, ZARVON);
    expect(r.map((y) => y.j.id)).toEqual(['b', 'e', 'f', 'a']);
    expect(r[0]!.m).toBeCloseTo(masofa(ZARVON, { lat: 40.116, lon: 67.8422 }), 6);
  });

  test('filters by type list and cuts at the count', () => {
    expect(yaqinlar(joylar, ZARVON, ['tarix', 'tabiat'], 2).map((y) => y.j.id)).toEqual(['e', 'f']);
    expect(yaqinlar(joylar, ZARVON, ['shifo'])).toEqual([]);
    expect(yaqinlar(joylar, ZARVON, null, 1).map((y) => y.j.id)).toEqual(['b']);
  });

  test('the nearest few out of many are those of a full sort, ties in list order', () => {
    // Positions on a coarse grid, so many places share a distance.
    let s = 7;
    // The product stays below 2^53, so the sequence is exact and repeats on every run.
    const tasodif = () => {
      s = (s * 48271) % 2147483647;
      return s / 2147483647;
    };
    // There are 21 × 21 = 441 positions for 3000 places, so ties are certain.
    const kop = Array.from({ length: 3000 }, (_, i) => ({
      id: String(i),
      nom: 'J' + i,
      tur: i % 3 ? 'tarix' : 'ovqat',
      lat: 40.1 + Math.round(tasodif() * 20) / 100,
      lon: 67.8 + Math.round(tasodif() * 20) / 100,
    }));
    const hammasi = kop
      .map((j, i) => ({ id: j.id, m: masofa(ZARVON, j), i }))
      .sort((a, b) => a.m - b.m || a.i - b.i)
      .map((y) => y.id);
    for (const soni of [1, 5, 20, 64, 65, 500]) {
      expect(yaqinlar(kop, ZARVON, null, soni).map((y) => y.j.id)).toEqual(hammasi.slice(0, soni));
    }
    expect(yaqinlar(kop, ZARVON, null, 0)).toEqual([]);
  });
});

describe('turn between headings', () => {
  // Turns lie in [-180, 180), so a half turn is -180 from either side. From 350 to 10 the raw -340
  // becomes 20.
  it.each([
    [0, 90, 90],
    [90, 0, -90],
    [350, 10, 20],
    [10, 350, -20],
    [0, 180, -180],
    [180, 0, -180],
    [720, 30, 30],
    [-30, 30, 60],
  ])('from %d to %d is %d', (dan, ga, farq) => {
    expect(burchakFarq(dan, ga)).toBe(farq);
  });
});
