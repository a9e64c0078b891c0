/*
 * Checks the sunset calculation and the short clock, date, month and weekday texts. Sunset is
 * compared with the suncalc library over a whole year and with expected clock times, while the
 * texts are read under several interface languages. The language comes from the global TIL, which
 * tilQoy sets and the cleanup after each test removes, so a test that sets none sees the Uzbek
 * texts.
 */
import * as SunCalc from 'suncalc';
import { afterEach, describe, expect, test } from 'vitest';
import type { TILLayer } from '../../../src/contracts/page';
import { haf, hh, oy, quyoshBotishi, sana } from '../../../src/core/taqvim';

// The expected sunset clock times hold only in this zone.
process.env.TZ = 'Asia/Tashkent';

const tilQoy = (kod: string | undefined) => {
  globalThis.TIL = kod ? ({ kod } as unknown as TILLayer) : undefined;
};
afterEach(() => tilQoy(undefined));

describe('sunset', () => {
  const [LAT, LON] = [40.1158, 67.8422];

  test('within 2 minutes of suncalc on every day of 2026, on the local day asked', () => {
    let eng = 0;
    // The same Date is moved on one day at a time; setDate rolls over month ends, and the loop
    // stops once the year turns.
    for (let d = new Date(2026, 0, 1); d.getFullYear() === 2026; d.setDate(d.getDate() + 1)) {
      const bizniki = quyoshBotishi(d, LAT, LON);
      // The loop date is local midnight, so suncalc is asked about noon, well inside the intended
      // day.
      const peer = SunCalc.getTimes(new Date(d.getTime() + 12 * 3600e3), LAT, LON).sunset!;
      // Keeps the largest difference of the year, so one check at the end covers every day.
      eng = Math.max(eng, Math.abs(bizniki.getTime() - peer.getTime()));
      expect(bizniki.getDate()).toBe(d.getDate());
      expect(bizniki.getMonth()).toBe(d.getMonth());
    }
    expect(eng).toBeLessThan(2 * 60e3);
  });

  test('the time of day asked does not matter; milliseconds work like dates', () => {
    const tong = new Date(2026, 5, 15, 0, 5);
    const kech = new Date(2026, 5, 15, 23, 55);
    expect(quyoshBotishi(tong, LAT, LON).getTime()).toBe(quyoshBotishi(kech, LAT, LON).getTime());
    expect(quyoshBotishi(kech.getTime(), LAT, LON).getTime()).toBe(
      quyoshBotishi(kech, LAT, LON).getTime(),
    );
  });

  test.each([
    [new Date(2026, 5, 15), 20 * 60],
    [new Date(2026, 11, 20), 17 * 60 + 7],
  ])('%s at the capital sets near the expected clock time', (d, daqiqa) => {
    const s = quyoshBotishi(d, LAT, LON);
    // Both sides are minutes since midnight: 17 * 60 + 7 is 1027, so 17:04 to 17:10 passes.
    expect(Math.abs(s.getHours() * 60 + s.getMinutes() - daqiqa)).toBeLessThanOrEqual(3);
  });

  test('without a position the capital is used', () => {
    const d = new Date(2026, 2, 1);
    expect(quyoshBotishi(d).getTime()).toBe(quyoshBotishi(d, LAT, LON).getTime());
  });
});

describe('clock and date texts', () => {
  test('hh pads hours and minutes', () => {
    expect(hh(new Date(2026, 0, 1, 7, 5))).toBe('07:05');
    expect(hh(new Date(2026, 0, 1, 23, 59).getTime())).toBe('23:59');
    expect(hh(new Date(2026, 0, 1, 0, 0))).toBe('00:00');
  });

  test.each([
    ['uz', '5 yanvar', 'dekabr', 'Ya', 'Sh'],
    ['ru', '5 января', 'декабря', 'Вс', 'Сб'],
    ['en', 'Jan 5', 'Dec', 'Sun', 'Sat'],
    ['de', '5 yanvar', 'dekabr', 'Ya', 'Sh'],
  ])('in %s', (kod, s, dekabr, yakshanba, shanba) => {
    tilQoy(kod);
    expect(sana(new Date(2026, 0, 5, 23, 30))).toBe(s);
    // Months count from 0, so 11 is December; weekdays count from 0 for Sunday.
    expect(oy(11)).toBe(dekabr);
    expect(haf(0)).toBe(yakshanba);
    expect(haf(6)).toBe(shanba);
  });

  test('without the translation layer texts are Uzbek', () => {
    expect(sana(new Date(2026, 8, 30).getTime())).toBe('30 sentabr');
  });
});
