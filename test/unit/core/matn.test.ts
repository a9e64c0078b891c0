/*
 * Feeds single values to the text helpers and compares the whole returned string, so a changed
 * rounding step, unit word or separator fails a case. The groups cover distances and times, then
 * numbers and prices, then escaping and normalising. They share no state and can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { esc, km, narx, norm, soat, son, vaqt } from '../../../src/core/matn';

describe('distance, duration and travel-time texts', () => {
  // The unit is chosen before rounding: 996 is under 1000, so it stays in metres and rounds up to
  // 1000 m. Likewise 9960 keeps its decimal as 10,0 km, while 10000 drops it.
  test.each([
    [0, '0 m'],
    [344, '340 m'],
    [994, '990 m'],
    [996, '1000 m'],
    [1000, '1,0 km'],
    [2449, '2,4 km'],
    [2450, '2,5 km'],
    [9949, '9,9 km'],
    [9960, '10,0 km'],
    [10000, '10 km'],
    [36600, '37 km'],
  ])('km(%d) = %s', (m, txt) => expect(km(m)).toBe(txt));

  // Seconds round to whole minutes before hours are split off, with a floor of one minute: 7230 s
  // is 120.5 min, then 121, giving 2 s 1 daq.
  test.each([
    [0, '1 daq'],
    [29, '1 daq'],
    [90, '2 daq'],
    [3569, '59 daq'],
    [3600, '1 s'],
    [5400, '1 s 30 daq'],
    [7200, '2 s'],
    [7230, '2 s 1 daq'],
  ])('soat(%d) = %s', (s, txt) => expect(soat(s)).toBe(txt));

  test('travel time: minimum, car speeds by road length, on foot', () => {
    expect(vaqt(30)).toBe('1 daq');
    // 1000 m straight → 1.3 km of road at 35 km/h → 2.23 min
    expect(vaqt(1000)).toBe('2 daq');
    // 8000 m of road exactly switches to 65 km/h: 8 km / 65 km/h = 7.38 min (35 km/h would be 14)
    expect(vaqt(8000 / 1.3)).toBe('7 daq');
    expect(vaqt(7999 / 1.3)).toBe('14 daq');
    // 130 km of road at 65 km/h = 120 min
    expect(vaqt(100000)).toBe('2 s');
    expect(vaqt(50000)).toBe('1 s');
    expect(vaqt(60000)).toBe('1 s 12 daq');
    // on foot 4.5 km/h: 1.3 km → 17.3 min
    expect(vaqt(1000, 'piyoda')).toBe('17 daq');
    // 26 km of road at 4.5 km/h is 346.7 min: walking keeps its one speed beyond 8 km.
    expect(vaqt(20000, 'piyoda')).toBe('5 s 47 daq');
  });
});

describe('numbers and prices', () => {
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 000'],
    [15000, '15 000'],
    [1250000, '1 250 000'],
    [-45000, '-45 000'],
    [1234.5, '1 234.5'],
  ])('son(%d) = %s', (n, txt) => expect(son(n)).toBe(txt));

  test('narx: grouped soʻm, placeholder for 0 or a missing value', () => {
    expect(narx(15000)).toBe('15 000 soʻm');
    expect(narx(0)).toBe('[narx]');
    expect(narx(undefined)).toBe('[narx]');
    expect(narx(null)).toBe('[narx]');
  });
});

describe('escaping and normalising', () => {
  test('esc replaces the four markup characters and keeps the rest', () => {
    expect(esc('<a href="x">Tom & Jerry</a>')).toBe(
      '&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&lt;/a&gt;',
    );
    expect(esc("Koʻl 'Oq'")).toBe("Koʻl 'Oq'");
    expect(esc(null)).toBe('');
    expect(esc(undefined)).toBe('');
    expect(esc('')).toBe('');
    // Only null and undefined become empty; a plain falsy test would lose this 0.
    expect(esc(0)).toBe('0');
  });

  test('norm lower-cases, drops every apostrophe kind and collapses blanks', () => {
    const kol = norm('Koʻl');
    for (const v of ["Ko'l", 'Ko’l', 'Ko`l', 'Ko‘l', 'KOʼL', '  kol ']) expect(norm(v)).toBe(kol);
    expect(kol).toBe('kol');
    expect(norm('Oq \t  Tosh\n darasi')).toBe('oq tosh darasi');
    expect(norm(undefined)).toBe('');
    expect(norm(42)).toBe('42');
  });
});
