// Text lookups of the translation layer: normalising, whole-text and number lookups, fragment
// replacement and the per-page answer cache. Pure functions over a dictionary; no DOM here.

/** Normalises an Uzbek text: one form of ʻ and ʼ, single spaces, no outer space. */
export function nrm(matn: string): string {
  return matn
    .replace(/([oOgG])'/g, '$1ʻ')
    .replace(/[‘`]/g, 'ʻ')
    .replace(/’/g, 'ʼ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The dictionary key of a text: its normal form with ʻ and ʼ written as ASCII apostrophes, the form
 * the dictionary files keep. Folding is one character for one, so positions stay the same.
 */
export function kalit(matn: string): string {
  return nrm(matn).replace(/[ʻʼ]/g, "'");
}

/** A number: digit runs joined by one space, ".", "," or ":" (1 250 000, 12:30 and 2,4 are one each). */
const RAQAM = /\d+(?:[ .,:]\d+)*/g;
/** A placeholder in a value: "#" with an optional digit, not followed by a Latin letter. */
const OR_RAQAM = /#(?:(\d)(?![A-Za-z])|(?![\dA-Za-z]))/g;
const LOTIN = /[A-Za-z]/;
/**
 * A place's opening hours as the map data writes them ("Mo-Fr 09:00-18:00; Sa off", "24/7"): data
 * shown as it stands where its state cannot be told, not Uzbek left untranslated.
 */
const ISH_VAQTI =
  /^(?:(?:mo|tu|we|th|fr|sa|su|ph|sh|jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec|off|closed|24\/7)(?![a-z])|[\d:;,\-–[\] ])+$/i;

/** Letters for word boundaries: Latin, the apostrophe letters (folded or not) and Cyrillic. */
export function harfmi(c: string | undefined): boolean {
  if (!c) return false;
  const k = c.charCodeAt(0);
  return (
    (k >= 65 && k <= 90) ||
    (k >= 97 && k <= 122) ||
    k === 0x2bb ||
    k === 0x2bc ||
    k === 39 ||
    (k >= 0x400 && k <= 0x4ff)
  );
}

/** Puts the collected numbers into a value: "#n" takes the n-th, a bare "#" the next in order. */
export function raqamQoy(qiymat: string, raqamlar: string[]): string {
  let keyingi = 0;
  return qiymat.replace(OR_RAQAM, (_m, n: string | undefined) => {
    if (n !== undefined) return raqamlar[Number(n) - 1] ?? '';
    return raqamlar[keyingi++] ?? '';
  });
}

/** Fragment keys: no "#", at least 5 characters, a space or punctuation inside; longest first. */
export function bolakKalitlar(lug: ReadonlyMap<string, string>): string[] {
  const list: string[] = [];
  for (const k of lug.keys()) {
    if (k.length >= 5 && !k.includes('#') && /[ ,.!?:;—]/.test(k)) list.push(k);
  }
  // Array sort is stable, so equal lengths keep the dictionary's order.
  return list.sort((a, b) => b.length - a.length);
}

export class Lugat {
  readonly lug: ReadonlyMap<string, string>;
  readonly bolak: string[];
  readonly kesh = new Map<string, string | null>();
  /** Fragment keys that begin with a letter, by their first word, as positions in `bolak`. */
  private readonly boshSoz = new Map<string, number[]>();
  /** Fragment keys that begin with anything else; they are tried on every text. */
  private readonly boshqa: number[] = [];

  constructor(lug: ReadonlyMap<string, string>) {
    this.lug = lug;
    this.bolak = bolakKalitlar(lug);
    this.bolak.forEach((b, i) => {
      if (!harfmi(b[0])) {
        this.boshqa.push(i);
        return;
      }
      let e = 1;
      while (e < b.length && harfmi(b[e])) e++;
      const soz = b.slice(0, e);
      const l = this.boshSoz.get(soz);
      if (l) l.push(i);
      else this.boshSoz.set(soz, [i]);
    });
  }

  /**
   * The fragment keys from position `dan` on that can be accepted in the text, in key order. A key
   * that begins with a letter is accepted only at the start of a word, and since a fragment key
   * holds a space or a punctuation mark, its first word must be a whole word of the text. Skipping
   * the other keys changes nothing, as they replace nothing.
   */
  private nomzodlar(kat: string, dan: number): number[] {
    const out: number[] = [];
    for (const k of this.boshqa) if (k >= dan) out.push(k);
    const korildi = new Set<string>();
    let i = 0;
    while (i < kat.length) {
      if (!harfmi(kat[i])) {
        i++;
        continue;
      }
      let e = i + 1;
      while (e < kat.length && harfmi(kat[e])) e++;
      const soz = kat.slice(i, e);
      i = e;
      if (korildi.has(soz)) continue;
      korildi.add(soz);
      const l = this.boshSoz.get(soz);
      if (l) for (const k of l) if (k >= dan) out.push(k);
    }
    return out.length > 1 ? out.sort((a, b) => a - b) : out;
  }

  /** Reads a parsed dictionary file: a flat object of texts; anything else is damage. */
  static obyektdan(obj: unknown): Lugat {
    if (!obj || typeof obj !== 'object' || Array.isArray(obj)) {
      throw new Error('lugʻat obyekt emas');
    }
    const m = new Map<string, string>();
    const kirish = obj as Record<string, unknown>;
    for (const k of Object.keys(kirish)) {
      const v = kirish[k];
      if (typeof v === 'string') m.set(k, v);
    }
    return new Lugat(m);
  }

  /** The value for exactly this text, without number or fragment handling. */
  aniq(matn: string): string | undefined {
    return this.lug.get(kalit(matn));
  }

  /** Whole-text lookup on a normal-form text: the entry itself, or the entry with its numbers as "#". */
  bitta(n: string): string | null {
    const k = n.replace(/[ʻʼ]/g, "'");
    const bor = this.lug.get(k);
    if (bor !== undefined) return bor;
    const raqamlar: string[] = [];
    const shakl = k.replace(RAQAM, (r) => {
      raqamlar.push(r);
      return '#';
    });
    if (raqamlar.length === 0) return null;
    const q = this.lug.get(shakl);
    return q === undefined ? null : raqamQoy(q, raqamlar);
  }

  /** Replaces every fragment key found at word boundaries, longest keys first. */
  bolakla(n: string): string {
    return this.bolakIz(n, false)[0];
  }

  /**
   * Fragment replacement; with `iz`, also the text with every inserted value blanked out as NULs,
   * which shows what no key covered.
   */
  private bolakIz(n: string, iz: boolean): [string, string] {
    // Matching runs on the folded copy; untouched characters are taken from the original, so the
    // Uzbek left over keeps its ʻ and ʼ.
    let asl = n;
    let kat = n.replace(/[ʻʼ]/g, "'");
    let qoldi = iz ? n : '';
    let nomzod = this.nomzodlar(kat, 0);
    for (let c = 0; c < nomzod.length; c++) {
      const b = this.bolak[nomzod[c]!]!;
      let i = kat.indexOf(b);
      if (i < 0) continue;
      const qiymat = this.lug.get(b)!;
      const birinchiHarf = harfmi(b[0]);
      const oxirgiHarf = harfmi(b[b.length - 1]);
      let yangiAsl = '';
      let yangiKat = '';
      let yangiQoldi = '';
      let from = 0;
      while (i >= 0) {
        const oldi = i === 0 || !birinchiHarf || !harfmi(kat[i - 1]);
        const keyin = !oxirgiHarf || !harfmi(kat[i + b.length]);
        if (oldi && keyin) {
          yangiAsl += asl.slice(from, i) + qiymat;
          yangiKat += kat.slice(from, i) + qiymat;
          if (iz) yangiQoldi += qoldi.slice(from, i) + '\0'.repeat(qiymat.length);
          from = i + b.length;
          i = kat.indexOf(b, from);
        } else {
          i = kat.indexOf(b, i + 1);
        }
      }
      if (from > 0) {
        asl = yangiAsl + asl.slice(from);
        kat = yangiKat + kat.slice(from);
        if (iz) qoldi = yangiQoldi + qoldi.slice(from);
        // The inserted values may hold characters the candidates were not chosen for.
        nomzod = this.nomzodlar(kat, nomzod[c]! + 1);
        c = -1;
      }
    }
    return [asl, qoldi];
  }

  /**
   * The Uzbek a text keeps once translated: the pieces (holding Latin letters) that no entry
   * covered. Empty when the text is translated whole or has nothing to translate.
   */
  qoldiq(matn: string): string[] {
    const n = nrm(matn);
    if (!n || !LOTIN.test(n) || this.bitta(n) !== null) return [];
    const out: string[] = [];
    for (const q of n.split(' · ')) {
      if (!LOTIN.test(q) || this.bitta(q) !== null || ISH_VAQTI.test(q)) continue;
      for (const bolak of this.bolakIz(q, true)[1].split(/\0+/)) {
        const t = bolak.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, '');
        if (LOTIN.test(t)) out.push(t);
      }
    }
    return out;
  }

  /** Translation of a text, or null when there is none; every answer is cached by normal form. */
  tarj(matn: string): string | null {
    const n = nrm(matn);
    if (!n || !LOTIN.test(n)) return null;
    const bor = this.kesh.get(n);
    if (bor !== undefined) return bor;
    let javob = this.bitta(n);
    if (javob === null) {
      const qismlar = n.split(' · ');
      let ozgardi = false;
      for (let i = 0; i < qismlar.length; i++) {
        const q = qismlar[i]!;
        const t = this.bitta(q) ?? this.bolakla(q);
        if (t !== q) {
          qismlar[i] = t;
          ozgardi = true;
        }
      }
      javob = ozgardi ? qismlar.join(' · ') : null;
    }
    this.kesh.set(n, javob);
    return javob;
  }
}
