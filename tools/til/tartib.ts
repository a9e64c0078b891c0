// Keeps the dictionaries in their one form: keys normalised (ʻ ʼ as ASCII apostrophes, single
// spaces, numbers as "#"), sorted, one entry per line. Entries other work adds under
// veb/til/yangi/<name>.<ru|en>.json are merged in and those files removed.

import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { kalit } from '../../src/til/matn';

export const TILLAR = ['ru', 'en'] as const;
export type Til = (typeof TILLAR)[number];
export type Lugat = Record<string, string>;

const RAQAM = /\d+(?:[ .,:]\d+)*/g;

/** The key form of an Uzbek text; a number in a key becomes "#". */
export function kalitShakli(k: string): string {
  return kalit(k).replace(RAQAM, '#');
}

export interface Natija {
  lugat: Lugat;
  ogohlar: string[];
}

/**
 * Merges dictionaries in order: the first value of a key wins, later different ones are reported.
 * A key written with literal numbers gets "#" for them, and so does its value.
 */
export function birlashtir(manbalar: Array<{ nom: string; lugat: unknown }>): Natija {
  const lugat: Lugat = {};
  const qayerdan: Record<string, string> = {};
  const ogohlar: string[] = [];
  for (const { nom, lugat: l } of manbalar) {
    if (!l || typeof l !== 'object' || Array.isArray(l)) {
      ogohlar.push(`${nom}: not a flat JSON object, skipped`);
      continue;
    }
    for (const [k0, v0] of Object.entries(l as Record<string, unknown>)) {
      if (typeof v0 !== 'string' || !v0.trim()) {
        ogohlar.push(`${nom}: ${JSON.stringify(k0)} has no text value, skipped`);
        continue;
      }
      const k = kalitShakli(k0);
      if (!k) continue;
      const raqamli = /\d/.test(kalit(k0));
      const v = (raqamli ? v0.replace(RAQAM, '#') : v0).trim();
      if (k in lugat) {
        if (lugat[k] !== v) {
          ogohlar.push(
            `${nom}: ${JSON.stringify(k)} = ${JSON.stringify(v)} differs from ${qayerdan[k]}'s ${JSON.stringify(lugat[k])}; kept ${qayerdan[k]}'s`,
          );
        }
        continue;
      }
      lugat[k] = v;
      qayerdan[k] = nom;
    }
  }
  return { lugat, ogohlar };
}

/** The file text: keys in code-unit order, one entry per line. */
export function yozuv(l: Lugat): string {
  const keys = Object.keys(l).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  if (!keys.length) return '{}\n';
  return `{\n${keys.map((k) => `${JSON.stringify(k)}: ${JSON.stringify(l[k])}`).join(',\n')}\n}\n`;
}

/** Keys present in one language and not the other. */
export function farq(a: Lugat, b: Lugat): string[] {
  return Object.keys(a).filter((k) => !(k in b));
}

function oqi(fayl: string): unknown {
  return existsSync(fayl) ? JSON.parse(readFileSync(fayl, 'utf8')) : {};
}

export function tartibla(tilPapka: string): { ogohlar: string[]; ochirildi: string[] } {
  const yangiPapka = join(tilPapka, 'yangi');
  const yangilar = existsSync(yangiPapka) ? readdirSync(yangiPapka).sort() : [];
  const ogohlar: string[] = [];
  const ochirildi: string[] = [];
  const natijalar = {} as Record<Til, Lugat>;
  for (const til of TILLAR) {
    const asosiy = join(tilPapka, `${til}.json`);
    const qoshimcha = yangilar.filter((f) => f.endsWith(`.${til}.json`));
    const n = birlashtir([
      { nom: `${til}.json`, lugat: oqi(asosiy) },
      ...qoshimcha.map((f) => ({ nom: `yangi/${f}`, lugat: oqi(join(yangiPapka, f)) })),
    ]);
    ogohlar.push(...n.ogohlar);
    writeFileSync(asosiy, yozuv(n.lugat));
    for (const f of qoshimcha) {
      rmSync(join(yangiPapka, f));
      ochirildi.push(`yangi/${f}`);
    }
    natijalar[til] = n.lugat;
  }
  for (const k of farq(natijalar.ru, natijalar.en))
    ogohlar.push(`en.json lacks ${JSON.stringify(k)}`);
  for (const k of farq(natijalar.en, natijalar.ru))
    ogohlar.push(`ru.json lacks ${JSON.stringify(k)}`);
  return { ogohlar, ochirildi };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const papka = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..', 'veb', 'til');
  const { ogohlar, ochirildi } = tartibla(papka);
  for (const f of ochirildi) console.log(`merged and removed ${f}`);
  for (const o of ogohlar) console.warn(o);
  console.log(`dictionaries sorted${ogohlar.length ? `, ${ogohlar.length} warnings` : ''}`);
  if (ogohlar.length) process.exitCode = 1;
}
