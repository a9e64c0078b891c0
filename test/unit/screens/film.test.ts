// The trip film's figures: calendar days, distance, the projection's minimum span and the name cut.
import { describe, expect, it } from 'vitest';
import { type FilmJoy, hisob, kunRaqami, proyeksiya, qisqa } from '../../../src/screens/lib/film';

/**
 * The fixed +05:00 offset gives the same moment on a machine in any time zone.
 */
const t = (s: string) => new Date(`${s}+05:00`).getTime();
const joy = (lat: number, lon: number, vaqt: string): FilmJoy => ({
  nom: 'x',
  lat,
  lon,
  vaqt: t(vaqt),
});
/**
 * Distance in metres on a flat plane where one degree is 100 km, so 0.1° gives a round 10 km.
 */
const tekis = (a: FilmJoy, b: FilmJoy) => Math.hypot(a.lat - b.lat, a.lon - b.lon) * 100_000;

describe('trip days follow the calendar', () => {
  // The first row spans just 24 h 20 min; counting full 24-hour periods would give two days
  // instead of three.
  it.each([
    // Visits on the first and the third date make three days, however few hours apart.
    ['2026-05-12T23:50:00', '2026-05-14T00:10:00', 3],
    ['2026-05-12T08:00:00', '2026-05-12T23:59:00', 1],
    ['2026-05-12T23:59:00', '2026-05-13T00:01:00', 2],
    ['2026-05-12T00:01:00', '2026-05-14T23:59:00', 3],
  ])('%s → %s is day %i', (a, b, kun) => {
    expect(kunRaqami(t(a), t(b))).toBe(kun);
    expect(hisob([joy(40, 67, a), joy(40, 67, b)], tekis).kun).toBe(kun);
  });

  it('one place is one day and no distance; distance is 1.3 × the straight lines, whole km', () => {
    expect(hisob([joy(40, 67, '2026-05-12T10:00:00')], tekis)).toEqual({ km: 0, kun: 1 });
    const yol = [
      joy(40, 67, '2026-05-12T10:00:00'),
      joy(40.1, 67, '2026-05-12T11:00:00'),
      joy(40.1, 67.1, '2026-05-12T12:00:00'),
    ];
    // 10 km + 10 km straight → 26 km.
    expect(hisob(yol, tekis)).toEqual({ km: 26, kun: 1 });
  });
});

describe('the picture', () => {
  it('places a few hundred metres apart are spread by the 0.02° minimum span', () => {
    const yaqin = [joy(40, 67, '2026-05-12T10:00:00'), joy(40.001, 67.001, '2026-05-12T11:00:00')];
    const [a, b] = proyeksiya(yaqin, 1080, 1920);
    // Height is the tighter limit: (1056 - 320) / 0.02 = 36,800 px per degree, against 38,000 for
    // the width. The points are 0.001° apart, so they end up 36.8 px apart on each axis. Latitude
    // grows upwards and y downwards, hence a minus b in the y check.
    const s = Math.min((1080 - 320) / 0.02, (0.55 * 1920 - 320) / 0.02);
    expect(b![0] - a![0]).toBeCloseTo(0.001 * s, 6);
    expect(a![1] - b![1]).toBeCloseTo(0.001 * s, 6);
    expect((a![0] + b![0]) / 2).toBeCloseTo(540, 6);
    expect((a![1] + b![1]) / 2).toBeCloseTo(0.4 * 1920, 6);
  });

  // The name of 22 characters, its last a space, stays whole. The one of 24 is cut to 21 plus the
  // ellipsis, which makes 22 again.
  it.each([
    ['Yulduzsoy rasadxonasi va', 'Yulduzsoy rasadxonasi…'],
    ['Yulduzsoy rasadxonasi ', 'Yulduzsoy rasadxonasi '],
    ['Zilolkoʻl', 'Zilolkoʻl'],
  ])('the name %j is shown as %j', (nom, korinadi) => {
    expect(qisqa(nom)).toBe(korinadi);
  });
});
