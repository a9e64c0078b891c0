/*
 * Checks that the design's icons, text helpers and dictionaries agree with the tables in the
 * source. It reads the stylesheet and the Russian and English dictionaries from disk and compares
 * them with the exported lists, so adding an icon or a shown text on one side only makes a test
 * fail. The helpers for markup, amounts, district names and type names are checked by example.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { QR_MATN } from '../../../src/core/kiritish';
import { SHIKOYAT_TURLARI, summaOl } from '../../../src/core/shikoyat';
import { IKONLAR, NAV, ik, tumanQisqa, turNom } from '../../../src/core/korinish';

const root = join(import.meta.dirname, '..', '..', '..');
const css = readFileSync(join(root, 'veb', 'ekran', 'v2.css'), 'utf8');

describe('icon set', () => {
  it('v2.css draws exactly the 70 named icons, each as a mask image', () => {
    // Matches only rules that start a line and open with an inline SVG. The captured names keep
    // their file order, so the comparison with IKONLAR demands the same order too.
    const drawn = [
      ...css.matchAll(/^\.i-([a-z]+) \{\s*--i: url\("data:image\/svg\+xml,<svg /gm),
    ].map((m) => m[1]);
    expect(drawn).toEqual([...IKONLAR]);
    // Counting through a Set makes a name listed twice fail.
    expect(new Set(IKONLAR).size).toBe(70);
    expect(NAV.every((q) => IKONLAR.includes(q.ik))).toBe(true);
  });

  it.each([
    [['pin'], '<i class="i i-pin" aria-hidden="true"></i>'],
    [['map', 22], '<i class="i i-map" aria-hidden="true" style="width:22px;height:22px;"></i>'],
    [['star', 0, '#D7263D'], '<i class="i i-star" aria-hidden="true" style="color:#D7263D;"></i>'],
    [
      ['x"><b', 18, 'red"'],
      '<i class="i i-x&quot;&gt;&lt;b" aria-hidden="true" style="width:18px;height:18px;color:red&quot;;"></i>',
    ],
  ] as const)('ik %j', (args, markup) => {
    // One size sets both width and height, and a size of 0 writes neither. Name and colour are
    // escaped, so a quote in them cannot end the attribute.
    expect(ik(...(args as unknown as [string, number?, string?]))).toBe(markup);
  });
});

describe('small text helpers', () => {
  it.each([
    ['12 000 soʻm', 12000],
    ['12000', 12000],
    ['soʻm', null],
    ['yigirma', null],
    ['0', null],
    ['000', null],
    ['', null],
  ])('summaOl(%j) = %j', (s, n) => {
    // Spaces between digits are dropped, so '12 000' gives 12000; text without digits or with only
    // zeros gives null, not 0.
    expect(summaOl(s)).toBe(n);
  });

  it.each([
    ['Togʻli tumani', 'Togʻli'],
    ['Tumani tumani', 'Tumani'],
    ['Yangi tumani markazi', 'Yangi tumani markazi'],
    ['Zarvon shahri', 'Zarvon shahri'],
    ['', ''],
    [undefined, ''],
  ])('tumanQisqa(%j) = %j', (t, q) => {
    // Only a closing 'tumani' is cut, and only once, so 'Tumani tumani' keeps its first word.
    expect(tumanQisqa(t)).toBe(q);
  });

  it('turNom reads the core type table and falls back to the sight type', () => {
    expect(turNom({ tur: 'tarix' })).toBe('Tarix');
    expect(turNom({ tur: 'nomaʼlum' })).toBe('Koʻrishga arziydi');
    expect(turNom(null)).toBe('Koʻrishga arziydi');
  });
});

describe('dictionaries of the design texts', () => {
  // Builds the dictionary key: apostrophe variants become one, spaces collapse and each run of
  // digits becomes '#', so '5  soʻm' looks up "# so'm".
  const norm = (s: string) =>
    s
      .replace(/[ʻʼ‘’`]/g, "'")
      .replace(/\s+/g, ' ')
      .trim()
      .replace(/\d+/g, '#');
  const ru = JSON.parse(readFileSync(join(root, 'veb/til/ru.json'), 'utf8'));
  const en = JSON.parse(readFileSync(join(root, 'veb/til/en.json'), 'utf8'));

  it('every shown text of the tables has an entry', () => {
    const shown = [
      ...SHIKOYAT_TURLARI.flatMap((k) => [k.nom, k.izoh].filter(Boolean)),
      ...NAV.map((q) => q.nom),
      ...Object.values(QR_MATN),
    ];
    for (const t of shown) {
      // The text is passed as the message, so a failure names the missing entry.
      expect(ru[norm(t)], t).toBeTruthy();
      expect(en[norm(t)], t).toBeTruthy();
    }
  });
});
