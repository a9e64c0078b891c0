// Free-text translation between Uzbek, Russian and English from what we know for certain:
// the app's own dictionaries and a phrase list. A text that is not covered sentence by
// sentence is refused with a clear message; nothing is made up.

import fs from 'node:fs';
import path from 'node:path';
import { IBORALAR } from './iboralar';
import { ApiXato, XATO } from './xato';

export type Til = 'uz' | 'ru' | 'en';
const TILLAR: Til[] = ['uz', 'ru', 'en'];

/** Comparison form: lower case, no apostrophe-like marks, no end punctuation, single blanks. */
export function kalit(text: string): string {
  return text
    .toLowerCase()
    .replace(/ё/g, 'е')
    .replace(/[ʻʼ’'`‘"«»“”]/g, '')
    .replace(/[\s]+/g, ' ')
    .replace(/^[\s¡¿]+|[\s.!?…,;:]+$/g, '')
    .trim();
}

/** A dictionary key writes ʻ and ʼ as ASCII apostrophes; Uzbek shows them as letters again. */
function uzbekDisplay(key: string): string {
  return key.replace(/([oOgG])'/g, '$1ʻ').replace(/'/g, 'ʼ');
}

/** A run of digits, optionally grouped by blanks, dots, commas or a colon. */
const NUMBER = /\d+(?:[ .,:]\d+)*/g;

function fill(template: string, numbers: string[]): string {
  let next = 0;
  return template.replace(/#(\d)?(?![A-Za-z])/g, (_m, n: string | undefined) =>
    n ? (numbers[Number(n) - 1] ?? '') : (numbers[next++] ?? ''),
  );
}

export class Tarjimon {
  /** (source, target) → comparison form of a source text → target text. */
  private maps = new Map<string, Map<string, string>>();

  constructor(rows: Partial<Record<Til, string>>[]) {
    for (const row of rows) {
      for (const from of TILLAR) {
        for (const to of TILLAR) {
          const a = row[from];
          const b = row[to];
          if (from === to || !a || !b) continue;
          const map = this.map(from, to);
          const k = kalit(a);
          // The first entry for a text wins: the phrase list is read before the dictionaries.
          if (k && !map.has(k)) map.set(k, b);
        }
      }
    }
  }

  /** The phrase list, then the dictionaries ru.json and en.json of the given folder (when present). */
  static fromDictionaries(dir: string): Tarjimon {
    const rows: Partial<Record<Til, string>>[] = [...IBORALAR];
    const read = (til: 'ru' | 'en'): Record<string, string> => {
      try {
        return JSON.parse(fs.readFileSync(path.join(dir, `${til}.json`), 'utf8'));
      } catch {
        return {};
      }
    };
    const ru = read('ru');
    const en = read('en');
    for (const key of new Set([...Object.keys(ru), ...Object.keys(en)])) {
      const row: Partial<Record<Til, string>> = { uz: uzbekDisplay(key) };
      if (typeof ru[key] === 'string') row.ru = ru[key];
      if (typeof en[key] === 'string') row.en = en[key];
      rows.push(row);
    }
    return new Tarjimon(rows);
  }

  private map(from: Til, to: Til): Map<string, string> {
    const id = `${from}>${to}`;
    let m = this.maps.get(id);
    if (!m) {
      m = new Map();
      this.maps.set(id, m);
    }
    return m;
  }

  /**
   * One sentence, or null when it is not known. Numbers are carried through "#" entries; the
   * sentence's closing mark is kept when the translation has none of its own.
   */
  private sentence(text: string, from: Til, to: Til): string | null {
    const found = this.lookup(text, from, to);
    if (found === null) return null;
    const mark = /[.!?…]+$/.exec(text.trim())?.[0];
    return mark && !/[.!?…]$/.test(found) ? found + mark : found;
  }

  private lookup(text: string, from: Til, to: Til): string | null {
    const map = this.map(from, to);
    const whole = map.get(kalit(text));
    if (whole !== undefined) return whole;
    const numbers = text.match(NUMBER);
    if (!numbers) return null;
    const template = map.get(kalit(text.replace(NUMBER, '#')));
    return template === undefined ? null : fill(template, numbers);
  }

  tarjima(matn: string, dan: string, ga: string): string {
    const text = matn.trim();
    if (!text) throw new ApiXato(422, XATO.tarjimaBosh);
    if (!TILLAR.includes(dan as Til) || !TILLAR.includes(ga as Til)) {
      throw new ApiXato(422, XATO.tarjimaTil);
    }
    if (dan === ga) return text;
    const from = dan as Til;
    const to = ga as Til;
    const whole = this.sentence(text, from, to);
    if (whole !== null) return whole;
    const parts = text.split(/(?<=[.!?…])\s+/).filter(Boolean);
    if (parts.length > 1) {
      const out: string[] = [];
      for (const p of parts) {
        const t = this.sentence(p, from, to);
        if (t === null) throw new ApiXato(422, XATO.tarjimaYoq);
        out.push(t);
      }
      return out.join(' ');
    }
    throw new ApiXato(422, XATO.tarjimaYoq);
  }
}
