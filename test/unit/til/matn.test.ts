/*
 * Checks the dictionary translator: how raw text is normalised, folded into keys and then
 * translated whole, by number pattern, by phrase fragment or by segment. Each group builds its own
 * small dictionary from a plain object, so no entries or cached answers pass between groups. The
 * last group compares the fragment scan with a slow reference written in the test, on random
 * dictionaries and texts.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { harfmi, kalit, Lugat, nrm, raqamQoy } from '../../../src/til/matn';

const lugat = (obj: Record<string, string>) => Lugat.obyektdan(obj);

describe('nrm', () => {
  // The mark after o or g becomes ʻ whichever form was typed, while ’ after another letter becomes
  // ʼ. The ASCII mark in "don't" follows n and stays as it is.
  it.each([
    ["  Ko'rish\t\n arziydi ", 'Koʻrish arziydi'],
    ['O‘zbek g`', 'Oʻzbek gʻ'],
    ['ma’lumot', 'maʼlumot'],
    ["don't", "don't"],
    ['   ', ''],
  ])('%j → %j', (kir, chiq) => expect(nrm(kir)).toBe(chiq));

  it('keys fold both apostrophe letters to ASCII', () => {
    // The typographic ’ is folded as well, so three different marks in the input end as one.
    expect(kalit('Koʻrish maʼlumot’i')).toBe("Ko'rish ma'lumot'i");
  });
});

describe('numbers', () => {
  // A bare # takes the next number and #N the N-th, so a translation can reorder them. In '#3 #'
  // there is no third number: that place becomes empty and '2,4 kishi' gives ' 2,4'.
  const l = lugat({
    '# daq': '# min',
    '# ta muhr': 'штампов: #',
    '# s # daq': '#1 h #2 min',
    'soat # dan # gacha': 'с #2 по #1',
    '# kishi': '#3 #',
    'Narx #': '# UZS #FFF',
  });
  // Spaced thousands, clock times and decimals each count as one number: '1 250 000 ta muhr' is
  // found under '# ta muhr'.
  it.each([
    ['12 daq', '12 min'],
    ['3 ta muhr', 'штампов: 3'],
    ['1 250 000 ta muhr', 'штампов: 1 250 000'],
    ['2 s 15 daq', '2 h 15 min'],
    ['soat 9:00 dan 18:30 gacha', 'с 18:30 по 9:00'],
    ['2,4 kishi', ' 2,4'],
    ['Narx 5', '5 UZS #FFF'],
  ])('%j → %j', (kir, chiq) => expect(l.tarj(kir)).toBe(chiq));

  it('bare placeholders advance only among themselves', () => {
    // #2 takes 'b' without moving the bare counter, so the two bare marks still get 'a' and then
    // 'b'.
    expect(raqamQoy('#2-# #', ['a', 'b'])).toBe('b-a b');
  });

  it('a text without numbers or without a numbered entry has no translation', () => {
    expect(l.tarj('daq')).toBeNull();
    expect(l.tarj('12 soat')).toBeNull();
  });
});

describe('fragments', () => {
  const l = lugat({
    Ochiq: 'Открыто',
    gacha: 'до',
    'yopiq emas': 'не закрыто',
    'hali ochiq': 'ещё открыто',
    'ochiq, yopiq': 'ОТКР, ЗАКР',
    "bo'sh joy": 'свободное место',
    qisqa: 'короткий', // no space: never a fragment
  });

  it('keys are long phrases only, longest first', () => {
    // The lengths are 12, 10, 10 and 9; the two equal keys keep their dictionary order.
    expect(l.bolak).toEqual(['ochiq, yopiq', 'yopiq emas', 'hali ochiq', "bo'sh joy"]);
  });

  it.each([
    // boundaries: spaces and punctuation yes; Latin, apostrophe and Cyrillic letters no
    ['bugun yopiq emas!', 'bugun не закрыто!'],
    ['(yopiq emas)', '(не закрыто)'],
    ['xyopiq emas', null],
    ['yopiq emasmi', null],
    ["o'yopiq emas", null],
    ['жyopiq emas', null],
    ['yopiq emas, yopiq emas', 'не закрыто, не закрыто'],
    // apostrophe forms in the text match the folded key, the remainder keeps its own letters
    ['Qoʻshni boʻsh joy', 'Qoʻshni свободное место'],
    ['qisqa yoʻl', null],
  ])('%j → %j', (kir, chiq) => expect(l.tarj(kir)).toBe(chiq));

  it('segments around " · " are looked up one by one', () => {
    const s = lugat({ Ochiq: 'Open', '# gacha': 'until #' });
    expect(s.tarj('Ochiq · 18:00 gacha')).toBe('Open · until 18:00');
    // One known segment is enough for an answer, and the unknown one is kept as written. Null
    // comes only when no segment is known.
    expect(s.tarj('Ochiq · Registon')).toBe('Open · Registon');
    expect(s.tarj('Registon · Bibi')).toBeNull();
  });
});

describe('qoldiq', () => {
  const l = lugat({
    Ochiq: 'Open',
    '# gacha': 'until #',
    'Bekor qilish': 'Cancel',
    "bo'sh joy": 'free place',
  });
  // Known phrases are cut out and what stands between them is reported piece by piece, without the
  // punctuation.
  it.each([
    ['Ochiq · 18:00 gacha', []],
    ['Bekor qilish', []],
    ['12:30', []],
    ['Yangi matn', ['Yangi matn']],
    ['Ochiq · Bugun yarmarka · 9:00 gacha', ['Bugun yarmarka']],
    ['Bekor qilish va boʻsh joy, tez!', ['va', 'tez']],
    ['Bekor qilish — pul qaytadi', ['pul qaytadi']],
    // Hours the state of which cannot be told are shown as the map data writes them.
    ['Ochiq · Mo-Fr 09:00-18:00; Sa 10:00-15:00', []],
    ['mo-sa 09:00-20:00; PH off', []],
    ['Dec-Feb: Sa[1] 10:00-14:00', []],
    ['Mo-Fr yopiq', ['Mo-Fr yopiq']],
  ])('%j leaves %j', (matn, kutilgan) => expect(l.qoldiq(matn)).toEqual(kutilgan));
});

describe('tarj', () => {
  it('leaves digits-only, Cyrillic-only and empty texts alone', () => {
    // Both entries would match the texts below if looked up, so null shows that such texts are
    // skipped before the dictionary is used.
    const l = lugat({ '#': 'X', Открыто: 'Y' });
    for (const m of ['123', '12:30', 'Открыто', '', '  ']) expect(l.tarj(m)).toBeNull();
  });

  it('caches answers by normal form, negative ones too', () => {
    const l = lugat({ "Ko'rish": 'Смотреть' });
    expect(l.tarj('  Koʻrish ')).toBe('Смотреть');
    expect(l.tarj('Yoʻq')).toBeNull();
    // The cache key keeps the letter ʻ, unlike the folded dictionary key "Ko'rish".
    expect([...l.kesh]).toEqual([
      ['Koʻrish', 'Смотреть'],
      ['Yoʻq', null],
    ]);
    // A cached answer is not looked up again.
    (l.lug as Map<string, string>).set("Yo'q", 'Нет');
    expect(l.tarj('Yoʻq')).toBeNull();
  });

  it('aniq is exact: no numbers, no fragments', () => {
    const l = lugat({ 'Katta bozor': 'Большой базар', '# daq': '# мин' });
    expect(l.aniq(' Katta  bozor')).toBe('Большой базар');
    expect(l.aniq('5 daq')).toBeUndefined();
    expect(l.aniq('Katta bozor yoni')).toBeUndefined();
  });

  it('rejects a dictionary that is not a flat object', () => {
    // null and arrays also have typeof 'object', so that check alone would let them through.
    for (const bad of [null, [], 'x', 3]) expect(() => Lugat.obyektdan(bad)).toThrow();
  });
});

describe('fragment scan against a plain reading of the rule', () => {
  // Every key is tried in order over the whole text; the shortcut by first characters must
  // give the same text, including when an inserted value creates a new occurrence.
  function oddiy(l: Lugat, matn: string): string {
    // Later keys search the text as earlier ones left it. After a replacement the search resumes
    // behind the inserted value, so a value containing its own key cannot loop.
    let t = matn;
    for (const b of l.bolak) {
      const v = l.lug.get(b)!;
      let i = t.indexOf(b);
      while (i >= 0) {
        // A boundary matters only where the key's own edge is a letter; a key starting with a
        // comma may directly follow a word.
        const oldi = i === 0 || !harfmi(b[0]) || !harfmi(t[i - 1]);
        const keyin = !harfmi(b[b.length - 1]) || !harfmi(t[i + b.length]);
        if (oldi && keyin) {
          t = t.slice(0, i) + v + t.slice(i + b.length);
          i = t.indexOf(b, i + v.length);
        } else i = t.indexOf(b, i + 1);
      }
    }
    return t;
  }
  // So few characters make random keys occur in random texts often, next to Latin, Cyrillic and
  // apostrophe neighbours.
  const harf = fc.constantFrom('a', 'b', ' ', "'", 'ж', ',', '.');
  const soz = (min: number) => fc.string({ unit: harf, minLength: min, maxLength: 9 });

  it('finds a key that only a value inserted before it makes appear', () => {
    // The longer key runs first and gives 'qq rr! z'; only then does 'rr! z' exist, and it becomes
    // 'Z'.
    const l = Lugat.obyektdan({ 'aaa bbb': 'qq rr', 'rr! z': 'Z' });
    expect(l.bolakla('aaa bbb! z')).toBe('qq Z');
    expect(oddiy(l, 'aaa bbb! z')).toBe('qq Z');
  });

  it('gives the same result', () => {
    fc.assert(
      fc.property(fc.dictionary(soz(5), soz(0)), soz(0), (obj, matn) => {
        const l = Lugat.obyektdan(obj);
        expect(l.bolakla(matn)).toBe(oddiy(l, matn));
      }),
      { numRuns: 3000 },
    );
  });
});
