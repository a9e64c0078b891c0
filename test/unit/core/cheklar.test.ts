// @vitest-environment happy-dom
// Stored receipts and the stamps they grant: a repeat never doubles, stamps only with the tax
// register's confirmation, a stamped taste is kept as it was.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { ChekJavob } from '../../../src/contracts/api';
import { chekQabul, cheklar } from '../../../src/core/cheklar';

/**
 * The spread is shallow, so an override replaces a whole top-level field. Passing biznes:
 * undefined therefore removes the business instead of keeping the default one.
 */
const javob = (o: Partial<ChekJavob> = {}): ChekJavob => ({
  id: 7,
  summa: 39000,
  sana: '20261220143000',
  biznes: { id: 3, joy_id: 'n201', nom: 'Bogʻ choyxonasi' },
  reyestr: [],
  tasdiq: true,
  muhrlar: ['Zarvon somsasi', 'Norin'],
  taomlar: [],
  ...o,
});
/**
 * Reads storage directly under the z_ prefix. A key that was never written becomes the text 'null'
 * and parses to null, which is why toBeNull below stands for "nothing stored".
 */
const ol = (k: string) => JSON.parse(localStorage.getItem('z_' + k) ?? 'null');

beforeEach(() => {
  localStorage.clear();
  vi.stubGlobal('DC', { xabar: vi.fn() });
});

describe('accepted receipts', () => {
  test('a confirmed receipt stores once, stamps its new tastes and records the visit', () => {
    expect(chekQabul(javob(), 'qr', 1000)).toEqual(['Zarvon somsasi', 'Norin']);
    // The same id 7 arrives again at 2000: no taste is new, and the stored list below still has
    // one entry with the first time, 1000.
    expect(chekQabul(javob(), 'qr', 2000)).toEqual([]);
    expect(cheklar()).toEqual([
      {
        id: 7,
        summa: 39000,
        sana: '20261220143000',
        biznes: { id: 3, joy_id: 'n201', nom: 'Bogʻ choyxonasi' },
        tasdiq: true,
        vaqt: 1000,
      },
    ]);
    expect(ol('tam_muhr')).toEqual({
      'Zarvon somsasi': { vaqt: 1000, joy: 'Bogʻ choyxonasi' },
      Norin: { vaqt: 1000, joy: 'Bogʻ choyxonasi' },
    });
    // Visits are keyed by biznes.joy_id ('n201'), not by the numeric biznes.id (3).
    expect(Object.keys(ol('tashrif'))).toEqual(['n201']);
  });

  test('a taste already stamped keeps its first stamp; unknown names stamp nothing', () => {
    localStorage.setItem('z_tam_muhr', JSON.stringify({ Norin: { vaqt: 1, joy: 'Avval' } }));
    // Norin is named twice but already has a stamp, and Qovun is not a known taste, so nothing new
    // is returned and the old time and place survive.
    expect(chekQabul(javob({ muhrlar: ['Norin', 'Norin', 'Qovun'] }), 'qr', 5)).toEqual([]);
    expect(ol('tam_muhr')).toEqual({ Norin: { vaqt: 1, joy: 'Avval' } });
  });

  test('unconfirmed: stored with its QR text and no stamp; the confirmation stamps then', () => {
    expect(chekQabul(javob({ tasdiq: false }), 'https://chek/c?t=1', 1000)).toEqual([]);
    expect(cheklar()[0]).toMatchObject({ tasdiq: false, qr: 'https://chek/c?t=1' });
    expect(ol('tam_muhr')).toBeNull();
    // The id matches the waiting receipt, so that entry is updated in place: tasdiq turns true,
    // the first vaqt of 1000 stays, and qr is dropped once it has served.
    expect(chekQabul(javob(), 'https://chek/c?t=1', 3000)).toEqual(['Zarvon somsasi', 'Norin']);
    expect(cheklar()).toHaveLength(1);
    expect(cheklar()[0]).toMatchObject({ tasdiq: true, vaqt: 1000 });
    expect(cheklar()[0]).not.toHaveProperty('qr');
  });

  test('a register match without a business stamps under the taxpayer, visits nothing', () => {
    // Without a business the place name on the stamp comes from the register entry, and with no
    // joy_id there is no key for a visit, so tashrif is never written.
    const j = javob({
      biznes: undefined,
      reyestr: [{ nom: '“Yoʻl boʻyi” XK' }],
      muhrlar: ['Olma'],
    });
    expect(chekQabul(j, 'qr', 9)).toEqual(['Olma']);
    expect(ol('tam_muhr')).toEqual({ Olma: { vaqt: 9, joy: '“Yoʻl boʻyi” XK' } });
    expect(ol('tashrif')).toBeNull();
  });
});
