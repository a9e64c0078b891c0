import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BALAND, type YorliqOlcham, yorliqJoyla } from '../../../src/screens/lib/kamera-yorliq';

const TOR = { en: 390, yuqori: 126, ufq: 523 };
const KICHIK = { en: 320, yuqori: 126, ufq: 352 };

type Quti = { l: number; o: number; t: number; p: number; sx: number; oxiri: number };

function qutilar(yorliqlar: YorliqOlcham[], m: typeof TOR): Quti[] {
  return yorliqJoyla(yorliqlar, m).flatMap((j, i) =>
    j
      ? [
          {
            l: j.left,
            o: j.left + Math.min(yorliqlar[i]!.en, m.en - 16),
            t: j.top,
            p: j.top + BALAND,
            sx: j.left + j.poyaX,
            oxiri: j.top + BALAND + j.poya,
          },
        ]
      : [],
  );
}

/** What a user would see as broken: a label off the view, two on top of each other, a stem through one. */
function buzilgan(q: Quti[], m: typeof TOR): string[] {
  const xato: string[] = [];
  for (const [i, a] of q.entries()) {
    if (a.l < 0 || a.o > m.en || a.t < m.yuqori || a.p > m.ufq) xato.push(`${i} outside`);
    if (a.sx <= a.l || a.sx >= a.o) xato.push(`${i} stem off its label`);
    if (a.oxiri <= a.p || a.oxiri > m.ufq) xato.push(`${i} stem goes up or below the horizon`);
    for (const [k, b] of q.entries()) {
      if (k === i) continue;
      if (a.l < b.o && b.l < a.o && a.t < b.p && b.t < a.p) xato.push(`${i} overlaps ${k}`);
      if (a.sx >= b.l && a.sx <= b.o && b.p > a.p && b.t < a.oxiri)
        xato.push(`${i} stem crosses ${k}`);
    }
  }
  return xato;
}

describe('camera labels', () => {
  it('stay inside the view, apart, with stems through no other label', () => {
    const yorliq = fc.record({
      x: fc.integer({ min: 25, max: 365 }),
      en: fc.integer({ min: 60, max: 280 }),
    });
    for (const m of [TOR, KICHIK]) {
      fc.assert(
        fc.property(fc.array(yorliq, { maxLength: 6 }), (y) => {
          const q = qutilar(y, m);
          expect(buzilgan(q, m)).toEqual([]);
        }),
      );
    }
  });

  it('point at their place, nearest label lowest, one by the right edge pulled inside', () => {
    const joy = yorliqJoyla(
      [
        { x: 200, en: 150 },
        { x: 360, en: 200 },
        { x: 205, en: 120 },
        { x: 60, en: 100 },
      ],
      TOR,
    );
    expect(joy[0]).toEqual({ left: 125, top: 467, poyaX: 75, poya: 24 });
    // Clamped to the right margin; the stem still drops where the place is.
    expect(joy[1]!.left + 200).toBe(382);
    expect(joy[1]!.left + joy[1]!.poyaX).toBe(360);
    // Behind nearer places on its line of sight: above them, its stem ending on the label in front.
    expect(joy[2]).toMatchObject({ top: 387, poya: 8 });
    // Beside the first, on its row.
    expect(joy[3]).toMatchObject({ left: 10, top: 467 });
  });

  it('leave out what finds no room on a short screen', () => {
    const joy = yorliqJoyla(
      Array.from({ length: 6 }, () => ({ x: 195, en: 200 })),
      { en: 320, yuqori: 126, ufq: 260 },
    );
    expect(joy.filter(Boolean).length).toBeLessThan(6);
    expect(joy[0]).toBeDefined();
  });
});
