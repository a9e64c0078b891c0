// The receipt, product and feed rules without a page.
import { describe, expect, test } from 'vitest';
import {
  chekSana,
  chetlangan,
  hunarTartib,
  lentaRoyxat,
  miqdorlar,
  miqdorMatn,
  surish,
  taxminiyJami,
  telRaqam,
} from '../../../src/screens/lib/food-rules';

describe('receipt dates', () => {
  // Twelve digits are enough, and seconds are dropped. Eleven digits, or text that already has
  // separators, come back unchanged instead of being cut in the wrong places.
  test.each([
    ['202612201430', '20.12.2026 · 14:30'],
    ['20261220143059', '20.12.2026 · 14:30'],
    ['2026-12-20 14:30', '2026-12-20 14:30'],
    ['20261220143', '20261220143'],
    ['', ''],
  ])('%s → %s', (sana, matn) => expect(chekSana(sana)).toBe(matn));
});

describe('quantities and totals', () => {
  // The row '0.5 litr' shows that the unit is looked for inside the text, not compared with the
  // whole of it.
  test.each([
    ['kg', [0.5, 1, 3]],
    ['litr', [0.5, 1, 3]],
    ['0.5 litr', [0.5, 1, 3]],
    ['dona', [1, 2, 5]],
    ['quti', [1, 2, 5]],
  ])('%s offers %j', (birlik, son) => expect(miqdorlar(birlik)).toEqual(son));

  test('a quantity reads with a decimal comma', () => {
    expect(miqdorMatn(0.5, 'kg')).toBe('0,5 kg');
    expect(miqdorMatn(3, 'litr')).toBe('3 litr');
  });

  // 33333 × 0.5 = 16666.5 is rounded to 16667. Without a price the total is null, not 20000 alone,
  // so an unknown price cannot pass for a small sum.
  test.each([
    [45000, 3, 20000, 155000],
    [45000, 0.5, 0, 22500],
    [33333, 0.5, 0, 16667],
    [undefined, 3, 20000, null],
    [null, 1, 0, null],
  ])('price %s × %s + %s = %s', (narx, son, yetkazish, jami) =>
    expect(taxminiyJami(narx, son, yetkazish)).toBe(jami),
  );
});

describe('markets and shops left out', () => {
  // Matching ignores case, as STROY shows. The word sex counts when it stands alone but not as the
  // start of Sexmat.
  test.each([
    ['Avto ehtiyot qismlar', true],
    ['Qurilish mollari', true],
    ['STROY market', true],
    ['Mebel uyi', true],
    ['Elektr jihozlari', true],
    ['Xoʻjalik (xoz) mollari', true],
    ['Tikuv sex', true],
    ['Sexmat savdo', false],
    ['Dehqon bozori', false],
    ['Eski bozor toqi', false],
    ['', false],
  ])('%s: %s', (nom, chiqadi) => expect(chetlangan(nom)).toBe(chiqadi));
});

// Dropping ?, = and & along with the letters keeps a query out of the address. A value of type
// number gives empty text, just like a missing one.
test('phone addresses keep only digits and "+"', () => {
  expect(telRaqam('+998 (90) 123-45-67?body=x&a=b')).toBe('+998901234567');
  expect(telRaqam('yoʻq')).toBe('');
  expect(telRaqam(undefined)).toBe('');
  expect(telRaqam(998901234567)).toBe('');
});

// The district outweighs the kind: Ziyo, a hunarmand in Uy tumani, comes before Anor, a suvenir
// elsewhere. Names decide when both agree, as with Aziz and Ziyo.
test('craftsmen: the home district first, then souvenir shops, then by name', () => {
  const j = (nom: string, tur: string, tuman: string) => ({ nom, tur, tuman });
  const tartib = hunarTartib(
    [
      j('Ziyo', 'hunarmand', 'Uy tumani'),
      j('Bobur', 'hunarmand', 'Boshqa tumani'),
      j('Anor', 'suvenir', 'Boshqa tumani'),
      j('Karim', 'suvenir', 'Uy tumani'),
      j('Aziz', 'hunarmand', 'Uy tumani'),
    ],
    'Uy tumani',
  );
  expect(tartib.map((x) => x.nom)).toEqual(['Karim', 'Aziz', 'Ziyo', 'Anor', 'Bobur']);
});

describe('feed', () => {
  // A swipe counts from 60 px, so -59 stays and -60 moves on; negative means forward. The result
  // is held inside the list, and an empty feed gives 0, not -1.
  test.each([
    [0, -59, 3, 0],
    [0, -60, 3, 1],
    [1, 60, 3, 0],
    [0, 200, 3, 0],
    [2, -300, 3, 2],
    [0, -60, 0, 0],
  ])('from %i a swipe of %i px in %i posts shows %i', (i, dy, soni, keyin) =>
    expect(surish(i, dy, soni)).toBe(keyin),
  );

  test('near me: only posts with a position, nearest first; the region: synced order', () => {
    const lenta = [
      { n: 'a', lat: 40.3, lon: 67.8 },
      { n: 'b' },
      { n: 'c', lat: 40.1, lon: 67.8 },
      { n: 'd', lat: 40.3, lon: 67.8 },
    ];
    // For b this would give NaN and spoil the sort, so posts without a position have to be left
    // out first. a and d are equally far and keep their given order.
    const masofa = (p: { lat: number }) => Math.abs(p.lat - 40.1);
    expect(lentaRoyxat(lenta, 'yaqin', masofa).map((x) => x.n)).toEqual(['c', 'a', 'd']);
    expect(lentaRoyxat(lenta, 'hammasi', masofa).map((x) => x.n)).toEqual(['a', 'b', 'c', 'd']);
  });
});
