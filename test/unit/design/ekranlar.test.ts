// Every link of a design page or a screen script leads to a screen of the table, with only the
// parameters that screen reads; every design page is a screen of the table or a component.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { EKRANLAR, ekranManzil, ekranmi, KOMPONENTLAR } from '../../../src/contracts/ekranlar';

const ILDIZ = path.resolve(import.meta.dirname, '../../..');
const EKRAN = path.join(ILDIZ, 'veb/ekran');

function fayllar(papka: string, oxiri: string): string[] {
  return fs
    .readdirSync(papka, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(oxiri))
    .map((f) => path.join(papka, f));
}

/** The screen links of a text: `Name.dc.html` with its query, wherever it is written. */
function havolalar(matn: string): Array<{ ekran: string; param: string[] }> {
  const out: Array<{ ekran: string; param: string[] }> = [];
  for (const m of matn.matchAll(/([A-Za-z][A-Za-z-]*)\.dc\.html(\?[^"'`\s<>)]*)?/g)) {
    const param = [...new URLSearchParams(m[2] ?? '').keys()];
    out.push({ ekran: m[1]!, param });
  }
  return out;
}

/** Links that break the table, as "file: Name?param" lines. */
function buzuq(fayl: string, matn: string): string[] {
  const nisbiy = path.relative(ILDIZ, fayl);
  return havolalar(matn)
    .filter(({ ekran, param }) => {
      if ((KOMPONENTLAR as readonly string[]).includes(ekran)) return false;
      if (!ekranmi(ekran)) return true;
      const bor: readonly string[] = EKRANLAR[ekran];
      return param.some((p) => !bor.includes(p));
    })
    .map(({ ekran, param }) => `${nisbiy}: ${ekran}${param.length ? '?' + param.join('&') : ''}`);
}

describe('screen names', () => {
  it('the table holds the 62 screens of the app', () => {
    expect(Object.keys(EKRANLAR)).toHaveLength(62);
  });

  it('finds a misspelt screen and an unknown parameter', () => {
    expect(
      buzuq(
        'x.html',
        '<a href="Joy-Kartochka.dc.html?id=1">ok</a> <a href="Reja-Kunn.dc.html">typo</a> ' +
          "location.href = 'Natijalar.dc.html?tur=ovqat&turi=x'",
      ),
    ).toEqual(['x.html: Reja-Kunn', 'x.html: Natijalar?tur&turi']);
    expect(ekranManzil('Natijalar', { tur: 'ovqat', fil: undefined })).toBe(
      'Natijalar.dc.html?tur=ovqat',
    );
    expect(ekranManzil('Yol-Soqmoq', { id: '', lat: 40.2 })).toBe(
      'Yol-Soqmoq.dc.html?id=&lat=40.2',
    );
    expect(ekranManzil('Men-Sharh', { chek: 5, biznes: 'a&b' })).toBe(
      'Men-Sharh.dc.html?chek=5&biznes=a%26b',
    );
  });

  it('every design page is a screen of the table or a component', () => {
    const notanish = fayllar(EKRAN, '.dc.html')
      .map((f) => path.basename(f, '.dc.html'))
      .filter((n) => !ekranmi(n) && !(KOMPONENTLAR as readonly string[]).includes(n));
    expect(notanish).toEqual([]);
  });

  it('design pages and screen scripts link only to screens of the table', () => {
    const hammasi = [
      ...fayllar(EKRAN, '.dc.html'),
      ...fayllar(path.join(ILDIZ, 'src/screens'), '.ts'),
      ...fayllar(path.join(ILDIZ, 'src/core'), '.ts'),
    ];
    const xatolar = hammasi.flatMap((f) => buzuq(f, fs.readFileSync(f, 'utf8')));
    expect(xatolar).toEqual([]);
  });
});
