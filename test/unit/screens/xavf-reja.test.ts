// The rules of the safety and day screens that need no page: the watch's time from the sheet, its
// bar, masked numbers, lateness on today's clock and dropping a stop.
import { describe, expect, it } from 'vitest';
import type { RejaKun } from '../../../src/core/reja';
import { bugungiVaqt, kechikish, keyingiBekat, qoldir } from '../../../src/screens/lib/reja';
import { niqob, raqamSoni, raqamToza, ulush, vaqtOqi } from '../../../src/screens/lib/xavf';

/**
 * The fixed +05:00 offset makes each string the same instant whatever zone the machine runs in.
 */
const t = (s: string) => new Date(`${s}+05:00`).getTime();

describe('the return time from the sheet', () => {
  // Only a minute that has not begun counts as today: at 14:30:20, 14:30 started 20 seconds ago
  // and moves to tomorrow, while 14:31 stays.
  it.each([
    ['07:00 at 22:00 is tomorrow morning', '07:00', '2026-05-14T22:00:00', '2026-05-15T07:00:00'],
    ['the current minute is already past', '14:30', '2026-05-14T14:30:20', '2026-05-15T14:30:00'],
    ['a later minute is today', '14:31', '2026-05-14T14:30:20', '2026-05-14T14:31:00'],
    [
      'the first clock time of the text counts',
      'at 9:05 or 10:00',
      '2026-05-14T08:00:00',
      '2026-05-14T09:05:00',
    ],
  ])('%s', (_, matn, hozir, kutilgan) => {
    expect(vaqtOqi(matn, t(hozir))).toBe(t(kutilgan));
  });
  // Text without a clock time and times out of range, such as hour 25 or minute 75, give undefined
  // instead of rolling over into another time.
  it.each([[undefined], [''], ['kech'], ['25:00'], ['10:75']])('%j changes nothing', (matn) => {
    expect(vaqtOqi(matn, t('2026-05-14T08:00:00'))).toBeUndefined();
  });
  it('the bar measures from the first arming and is clamped', () => {
    const n = { bosh: t('2026-05-14T08:00:00'), vaqt: t('2026-05-14T12:00:00') };
    // One of four hours gone is 25 %; an hour before the start would be -25 and an hour past the
    // end 125, hence 0 and 100.
    expect(ulush(n, t('2026-05-14T09:00:00'))).toBe(25);
    expect(ulush(n, t('2026-05-14T07:00:00'))).toBe(0);
    expect(ulush(n, t('2026-05-14T13:00:00'))).toBe(100);
  });
});

describe('phone numbers', () => {
  // In the masked rows the unbroken digit run keeps its first three and last two digits. The
  // bullets are a fixed pattern: in the second row seven of them stand for only two hidden digits.
  it.each([
    ['+998901234567', '+998 •• ••• •• 67'],
    ['+998 90 1234567', '+998 90 123 •• ••• •• 67'],
    // A blank among the last five digits: no run of six, shown as typed.
    ['+998 90 123 45 67', '+998 90 123 45 67'],
    ['12345', '12345'],
  ])('%s shows as %s', (tel, korinadi) => {
    expect(niqob(tel)).toBe(korinadi);
  });
  it('addresses keep digits and "+" only; digits are counted as typed', () => {
    expect(raqamToza('+998 (90) 123-45-67?body=x')).toBe('+998901234567');
    // The country code counts too: 3 + 5 digits make 8.
    expect(raqamSoni('+998 12345')).toBe(8);
    expect(raqamSoni('+998 123456')).toBe(9);
  });
});

describe('lateness and the next stop', () => {
  it('a time on an earlier date is read on today’s clock; today and later dates stay', () => {
    const hozir = t('2026-05-14T11:00:00');
    expect(bugungiVaqt(t('2026-05-11T09:30:00'), hozir)).toBe(t('2026-05-14T09:30:00'));
    expect(bugungiVaqt(t('2026-05-14T09:30:00'), hozir)).toBe(t('2026-05-14T09:30:00'));
    expect(bugungiVaqt(t('2026-05-15T09:30:00'), hozir)).toBe(t('2026-05-15T09:30:00'));
    expect(kechikish(t('2026-05-11T09:30:00'), hozir)).toBe(90);
    // 40 min 29 s late comes out as whole minutes.
    expect(kechikish(t('2026-05-14T10:19:31'), hozir)).toBe(40);
    expect(kechikish(t('2026-05-15T09:00:00'), hozir)).toBeLessThan(0);
  });

  // Built anew on each call because qoldir changes the day it is given. Legs ('yol') carry neither
  // id nor time.
  const kun = (): RejaKun => ({
    sana: 'x',
    voqealar: [
      { tur: 'yol', daq: 5 },
      { tur: 'tushlik', id: 'o', vaqt: t('2026-05-14T09:00:00'), daq: 60 },
      { tur: 'yol', daq: 5 },
      { tur: 'joy', id: 'a', vaqt: t('2026-05-14T10:05:00'), daq: 40 },
      { tur: 'yol', daq: 5 },
      { tur: 'joy', id: 'b', vaqt: t('2026-05-14T10:50:00'), daq: 40 },
      { tur: 'yol', daq: 5 },
      { tur: 'joy', id: 'c', vaqt: t('2026-05-14T12:00:00'), daq: 40 },
      { tur: 'yol', daq: 9 },
      { tur: 'tunash', id: 'x', vaqt: t('2026-05-14T13:00:00') },
    ],
  });

  // Lunch stands earlier in the list and has an id, yet 'a' is returned; the overnight entry is
  // not offered either once a, b and c are visited.
  it('lunch is never the next stop; a place with any visit is skipped', () => {
    expect(keyingiBekat(kun(), {})?.id).toBe('a');
    expect(keyingiBekat(kun(), { a: 1 })?.id).toBe('b');
    expect(keyingiBekat(kun(), { a: 1, b: 1, c: 1 })).toBeUndefined();
  });

  it('dropping a stop takes its leg along and moves later past times to now', () => {
    const k = kun();
    const hozir = t('2026-05-14T11:30:00');
    // Index 3 is place a. At 11:30 the 10:50 of b has passed and becomes 11:30; 12:00 and 13:00
    // are still ahead and stay.
    qoldir(k, k.voqealar[3]!, hozir);
    expect(k.voqealar.map((e) => e.tur + ('id' in e ? ':' + e.id : ''))).toEqual([
      'yol',
      'tushlik:o',
      'yol',
      'joy:b',
      'yol',
      'joy:c',
      'yol',
      'tunash:x',
    ]);
    const vaqtlar = k.voqealar.flatMap((e) => ('vaqt' in e ? [e.vaqt] : []));
    // Lunch came before the dropped stop and keeps its time.
    expect(vaqtlar).toEqual([
      t('2026-05-14T09:00:00'),
      hozir,
      t('2026-05-14T12:00:00'),
      t('2026-05-14T13:00:00'),
    ]);
  });
});
