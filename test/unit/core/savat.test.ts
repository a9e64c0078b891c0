// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { savat, savatJami, savatYoz, taomNom } from '../../../src/core/savat';

// Counts live in localStorage and the interface language in the global TIL, so both are reset
// before each test; otherwise counts or a language left by one row would change the totals or
// names of the next.
beforeEach(() => {
  localStorage.clear();
  globalThis.TIL = undefined;
});

describe('cart', () => {
  it('sets, replaces and removes counts per business', () => {
    savatYoz(5, 1, 2);
    savatYoz(5, 2, 1);
    savatYoz('n9', 1, 3);
    // A count of 0 deletes the dish, and the answer is what remains for that business alone.
    expect(savatYoz(5, 1, 0)).toEqual({ 2: 1 });
    expect(savat(5)).toEqual({ 2: 1 });
    expect(savat('n9')).toEqual({ 1: 3 });
    // A negative count removes as well. Dish 2 was the last one of business 5, so the key 5 itself
    // must leave the stored record instead of staying behind as an empty object.
    savatYoz(5, 2, -1);
    expect(JSON.parse(localStorage.getItem('z_savat')!)).toEqual({ n9: { 1: 3 } });
  });

  it.each([
    // dishes [id, narx], counts, service %, expected totals
    [
      'the menu example',
      [
        [1, 300],
        [2, 100],
      ],
      { 1: 2, 2: 1 },
      10,
      { son: 3, summa: 700, xizmat: 70, jami: 770 },
    ],
    [
      'no service charge',
      [[1, 300]],
      { 1: 2 },
      undefined,
      { son: 2, summa: 600, xizmat: 0, jami: 600 },
    ],
    ['a true half goes up', [[1, 10]], { 1: 1 }, 15, { son: 1, summa: 10, xizmat: 2, jami: 12 }],
    [
      'a dish without price counts 0',
      [
        [1, undefined],
        [2, 50],
      ],
      { 1: 4, 2: 1 },
      0,
      { son: 5, summa: 50, xizmat: 0, jami: 50 },
    ],
    [
      'dishes gone from the menu are ignored',
      [[2, 50]],
      { 1: 4, 2: 1 },
      0,
      { son: 1, summa: 50, xizmat: 0, jami: 50 },
    ],
  ] as const)('totals: %s', (_n, taomlar, sanoq, foiz, kutilgan) => {
    // Object.entries yields ids as strings, so a count written under '1' has to match the menu's
    // numeric id 1.
    for (const [id, n] of Object.entries(sanoq)) savatYoz(8, id, n);
    const biznes = {
      id: 8,
      xizmat_foiz: foiz,
      taomlar: taomlar.map(([id, narx]) => ({ id, nom: 'Taom', narx })),
    };
    // In the menu example 2 × 300 + 1 × 100 = 700, and 10% adds 70. In the half row 15% of 10 is
    // 1.5, which becomes 2.
    expect(savatJami(biznes)).toEqual(kutilgan);
  });

  it.each([
    ['given language wins', 'ru', undefined, 'en', 'Плов'],
    ['stored menu language next', undefined, 'en', 'ru', 'Plov'],
    ['interface language last', undefined, undefined, 'ru', 'Плов'],
    ['no translation falls back to Uzbek', undefined, undefined, 'fr', 'Osh'],
    ['uz never translates', 'uz', undefined, 'en', 'Osh'],
  ])('dish name: %s', (_n, til, menyuTil, interfeys, kutilgan) => {
    if (menyuTil) localStorage.setItem('z_menyu_til', JSON.stringify(menyuTil));
    globalThis.TIL = { kod: interfeys } as unknown as typeof TIL;
    const taom = { id: 1, nom: 'Osh', tarjima: { ru: 'Плов', en: 'Plov' } };
    expect(taomNom(taom, til)).toBe(kutilgan);
  });

  it('an English interface without an English name answers the Uzbek one', () => {
    // Only a Russian name exists here, and it must not stand in for the missing English one.
    globalThis.TIL = { kod: 'en' } as unknown as typeof TIL;
    expect(taomNom({ id: 1, nom: 'Norin', tarjima: { ru: 'Норин' } })).toBe('Norin');
  });
});
