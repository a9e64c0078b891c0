import fc from 'fast-check';
import OpeningHours from 'opening_hours';
import { describe, expect, test, vi } from 'vitest';
import { ishMatn, ochiqmi, ochiqNishon } from '../../../src/core/ishvaqt';

import QIYMATLAR from '../../fixtures/core/ishvaqt.json';

process.env.TZ = 'Asia/Tashkent';

/** Moments of a day on both sides of the usual opening and closing times. */
const SOATLAR = [
  [0, 30],
  [8, 15],
  [9, 30],
  [10, 45],
  [12, 0],
  [13, 45],
  [14, 30],
  [15, 59],
  [17, 15],
  [18, 10],
  [19, 30],
  [22, 30],
] as const;

// 2026-06-01 is a Monday; day offsets from it give the weekday (0 = Monday … 6 = Sunday).
const lahza = (kun: number, soat: number, daqiqa = 0) => new Date(2026, 5, 1 + kun, soat, daqiqa);
const DU = 0;
const JU = 4;
const SH = 5;
const YA = 6;

describe('open state', () => {
  test.each<[string, Date, boolean | undefined]>([
    ['', lahza(DU, 12), undefined],
    ['24/7', lahza(YA, 3), true],
    ['Mo-Fr 09:00-18:00; 24/7 closed', lahza(YA, 3), true],
    ['09:00-18:00', lahza(DU, 9), true],
    ['09:00-18:00', lahza(DU, 17, 59), true],
    ['09:00-18:00', lahza(DU, 18), false],
    ['09:00-18:00', lahza(DU, 8, 59), false],
    ['22:00-02:00', lahza(JU, 23), true],
    ['22:00-02:00', lahza(SH, 1, 30), true],
    ['22:00-02:00', lahza(DU, 3), false],
    ['22:00-02:00', lahza(DU, 21, 59), false],
    ['10:00-24:00', lahza(DU, 23, 59), true],
    ['Mo-Fr 09:00-18:00; Sa 10:00-15:00', lahza(YA, 12), undefined],
    ['Mo-Fr 09:00-18:00; Sa 10:00-15:00', lahza(SH, 11), true],
    ['Mo-Fr 08:00-17:00; Sa off', lahza(SH, 12), false],
    ['Sa-Su 10:00-16:00', lahza(SH, 12), true],
    ['Sa-Su 10:00-16:00', lahza(YA, 12), true],
    ['Sa-Su 10:00-16:00', lahza(JU, 12), undefined],
    ['Fr-Mo 10:00-16:00', lahza(JU, 12), true],
    ['Fr-Mo 10:00-16:00', lahza(DU, 12), true],
    ['Fr-Mo 10:00-16:00', lahza(1, 12), undefined],
    ['08:00-20:00; Su closed', lahza(YA, 12), false],
    ['08:00-20:00; Su closed', lahza(2, 12), true],
    ['Mo,We 10:00-12:00', lahza(2, 11), true],
    ['Mo,We 10:00-12:00', lahza(1, 11), undefined],
    // A blank after the comma still lists days.
    ['Mo, We 10:00-12:00', lahza(2, 11), true],
    ['Mo, We 10:00-12:00', lahza(1, 11), undefined],
    ['Sa, Su 14:00-18:00', lahza(YA, 15), true],
    // Weeks of the month: 2026-06-06 is the first Saturday, 06-28 the last Sunday, 06-21 is not.
    ['Sa[1] 10:00-16:00', lahza(SH, 12), true],
    ['Sa[1] 10:00-16:00', lahza(SH + 7, 12), undefined],
    ['Su[-1] 10:00-14:00', lahza(YA + 21, 12), true],
    ['Su[-1] 10:00-14:00', lahza(YA + 14, 12), undefined],
    ['Sa[1-2] 10:00-16:00; Sa[-1] off', lahza(SH + 21, 12), false],
    // Months before the days, with or without a colon; June is inside Mar-Oct, not inside Nov-Feb.
    ['Mar-Oct: Tu-Su 11:00-18:00', lahza(1, 12), true],
    ['Mar-Oct: Tu-Su 11:00-18:00', lahza(DU, 12), undefined],
    ['Nov-Feb: Tu-Su 11:00-18:00', lahza(1, 12), undefined],
    ['Nov-Feb 11:00-18:00; Mar-Oct 09:00-12:00', lahza(1, 11, 30), true],
    ['Nov-Feb 11:00-18:00; Mar-Oct 09:00-12:00', lahza(1, 12, 30), false],
    // A month with a day of it names dates, which are not read; "off" must not close all December.
    ['Mo-Su 09:00-18:00; Jun 3 off', lahza(2, 12), true],
    // A span that ends where it starts is empty: closed, not open all day.
    ['Mo-Sa 18:10-18:10', lahza(DU, 18, 10), false],
    ['Mo-Sa 18:10-18:10', lahza(DU, 3), false],
    ['9:00 - 18:00', lahza(DU, 9, 30), true],
    ['sunrise-sunset', lahza(DU, 12), undefined],
    ['by appointment', lahza(DU, 12), undefined],
    ['Mo-Su 10:00-14:00, 16:00-20:00', lahza(DU, 15), false],
    ['Mo-Su 10:00-14:00, 16:00-20:00', lahza(DU, 17), true],
    // A later range on the same day turns an earlier off back to open.
    ['Su off; Su 10:00-12:00', lahza(YA, 11), true],
    // Holiday rules cannot be told apart from ordinary days and are left out.
    ['Mo-Fr 09:00-18:00; PH off', lahza(DU, 10), true],
    ['PH 10:00-12:00', lahza(DU, 11), undefined],
    ['Xx 10:00-12:00', lahza(DU, 11), undefined],
  ])('%s at %s', (ish, d, kutilgan) => {
    expect(ochiqmi(ish, d)).toBe(kutilgan);
    expect(ochiqmi(ish, d.getTime())).toBe(kutilgan);
  });

  test('the moment defaults to now', () => {
    vi.useFakeTimers({ now: lahza(DU, 10) });
    try {
      expect(ochiqmi('09:00-11:00')).toBe(true);
      vi.setSystemTime(lahza(DU, 11));
      expect(ochiqmi('09:00-11:00')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

// Where our reading and the opening_hours package disagree on purpose:
// - "24/7" anywhere in the text means open, whatever the other rules say;
// - a rule naming other days leaves a day unknown (undefined) where the package says closed;
// - a range crossing midnight in a rule with days holds in the small hours of the same day, while the
//   package carries it into the next day;
// - a later rule for the same day adds to an earlier one, while the package replaces it;
// - a span that ends where it starts ("Mo-Sa 18:10-18:10") is empty, closed all day, while the
//   package reads it as open the whole day (see the open-state table above);
// - a rule with a day of a month ("Dec 25 off") is left out, the package reads it;
// - holiday days ("Su,PH off") are never known here, while the package applies its own calendar.
// The corpus below keeps to forms where these differences cannot arise.
describe('open state against the opening_hours package', () => {
  const kesh = new Map<string, OpeningHours>();
  const oracle = (ish: string, d: Date) => {
    let oh = kesh.get(ish);
    if (!oh) {
      oh = new OpeningHours(ish, null, 0);
      kesh.set(ish, oh);
    }
    return oh.getState(d);
  };

  const QOLDA = [
    '24/7',
    '08:00-20:00',
    '09:00-13:00, 14:00-18:00',
    '22:00-02:00',
    '10:00-24:00',
    'Mo-Fr 09:00-18:00',
    'Mo-Fr 09:00-18:00; Sa 10:00-15:00',
    'Mo-Fr 08:00-17:00; Sa off',
    'Mo-Sa 08:00-20:00; Su off',
    'Sa-Su 10:00-16:00',
    'Fr-Mo 10:00-16:00',
    'Mo,We,Fr 10:00-12:00',
    'Tu-Th 07:30-12:00, 13:00-19:45; Fr 07:30-12:00',
    'Su 09:00-14:00; Mo-Fr 11:00-23:00',
  ];

  test('hand-picked forms, every half hour of a week', () => {
    for (const ish of QOLDA) {
      for (let m = 0; m < 7 * 24 * 60; m += 30) {
        const d = lahza(0, 0, m);
        expect([ish, d.toString(), ochiqmi(ish, d) ?? false]).toEqual([
          ish,
          d.toString(),
          oracle(ish, d),
        ]);
      }
    }
  });

  test('real-world values from the fixture, every day of a year at hours around their edges', () => {
    const farqlar: string[] = [];
    for (const ish of QIYMATLAR) {
      for (let kun = 0; kun < 365; kun++) {
        for (const [soat, daqiqa] of SOATLAR) {
          const d = new Date(2026, 0, 1 + kun, soat, daqiqa);
          if ((ochiqmi(ish, d) ?? false) !== oracle(ish, d)) farqlar.push(`${ish} at ${d}`);
        }
      }
    }
    expect(farqlar.slice(0, 10)).toEqual([]);
  }, 60_000);

  const KODLAR = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'];
  const vaqtMatn = (m: number) =>
    String(Math.floor(m / 60)).padStart(2, '0') + ':' + String(m % 60).padStart(2, '0');

  /** Rules over disjoint groups of consecutive days, each with ranges inside the day or "off". */
  const matnlar = fc
    .record({
      kesish: fc.uniqueArray(fc.integer({ min: 1, max: 6 }), { maxLength: 4 }),
      qoidalar: fc.array(
        fc.oneof(
          fc.constant<'off'>('off'),
          fc.array(
            fc
              .tuple(fc.integer({ min: 0, max: 95 }), fc.integer({ min: 1, max: 48 }))
              .map(([b, u]) => [b * 15, Math.min(1440, b * 15 + u * 15)] as const),
            { minLength: 1, maxLength: 2 },
          ),
        ),
        { minLength: 5, maxLength: 5 },
      ),
      tashla: fc.array(fc.boolean(), { minLength: 5, maxLength: 5 }),
    })
    .map((r) => {
      const chegara = [0, ...[...r.kesish].sort((a, b) => a - b), 7];
      const qoidalar: string[] = [];
      for (let i = 0; i + 1 < chegara.length; i++) {
        if (r.tashla[i]) continue;
        const a = chegara[i]!;
        const b = chegara[i + 1]! - 1;
        const kunlar = a === b ? KODLAR[a]! : KODLAR[a] + '-' + KODLAR[b];
        const q = r.qoidalar[i]!;
        qoidalar.push(
          kunlar +
            ' ' +
            (q === 'off' ? 'off' : q.map(([s, e]) => vaqtMatn(s) + '-' + vaqtMatn(e)).join(',')),
        );
      }
      return qoidalar.join('; ');
    })
    .filter((s) => s.length > 0);

  test('generated day ranges, times and off days agree at random moments', () => {
    fc.assert(
      fc.property(
        matnlar,
        fc.array(fc.integer({ min: 0, max: 7 * 1440 - 1 }), { minLength: 20 }),
        (ish, daqiqalar) => {
          for (const m of daqiqalar) {
            const d = lahza(0, 0, m);
            expect([ish, d.toString(), ochiqmi(ish, d) ?? false]).toEqual([
              ish,
              d.toString(),
              oracle(ish, d),
            ]);
          }
        },
      ),
      { seed: 2026, numRuns: 300 },
    );
  });
});

describe('hours text and badge', () => {
  const bilan = (d: Date, fn: () => void) => {
    vi.useFakeTimers({ now: d });
    try {
      fn();
    } finally {
      vi.useRealTimers();
    }
  };

  test.each<[string, Date, string, string]>([
    ['24/7; Su off', lahza(YA, 3), 'Kecha-kunduz ochiq', 'n-y'],
    ['09:00-18:00', lahza(DU, 10), 'Ochiq · 18:00 gacha', 'n-y'],
    ['09:00-18:00', lahza(DU, 19), 'Hozir yopiq · 09:00 da ochiladi', 'n-q'],
    ['Mo-Fr 09:00-18:00; Sa 10:00-15:00', lahza(SH, 11), 'Ochiq · 18:00 gacha', 'n-y'],
    ['Mo-Fr 09:00-18:00; Sa 10:00-15:00', lahza(YA, 11), 'Mo-Fr 09:00-18:00; Sa 10:00-15:00', ''],
    ['Mo-Fr 08:00-17:00; Sa off', lahza(SH, 12), 'Hozir yopiq · 08:00 da ochiladi', 'n-q'],
    ['Su off', lahza(YA, 12), 'Hozir yopiq', 'n-q'],
    ['9:00 - 18:00', lahza(DU, 12), 'Ochiq · 18:00 gacha', 'n-y'],
    ['9:00 - 18:00', lahza(DU, 8), 'Hozir yopiq · 9:00 da ochiladi', 'n-q'],
    ['sunrise-sunset', lahza(DU, 12), 'sunrise-sunset', ''],
    // An empty span never opens, so it names no opening time.
    ['Mo-Sa 18:10-18:10', lahza(DU, 12), 'Hozir yopiq', 'n-q'],
    ['', lahza(DU, 12), '', ''],
  ])('%s at %s', (ish, d, matn, sinf) => {
    bilan(d, () => {
      expect(ishMatn(ish)).toBe(matn);
      const nishon = ochiqNishon(ish);
      if (!sinf) expect(nishon).toBe('');
      else expect(nishon).toBe(`<span class="nishon ${sinf}">${matn}</span>`);
    });
  });
});
