// What the food screens share: the dishes of a business record as shown (names in the menu
// language, prices or "ask the price", mark labels), dish pictures, the table number a link may
// carry, request ids, the order body and the speech check of the waiter screen.
import type { BuyurtmaSorov } from '../../contracts/api';
import type { Biznes, Taom } from '../../contracts/records';
import { nomYoz } from './joy';

export type { Biznes, Taom };

/** Labels of the marks with a label of their own; any other mark is shown as written. */
export const BELGI: Readonly<Record<string, string>> = {
  halol: 'Halol',
  bolalar: 'Bolalarga',
  vegetarian: 'Vegetarian',
  achchiq_emas: 'Achchiq emas',
};

export function belgiNom(kalit: string): string {
  return Object.hasOwn(BELGI, kalit) ? BELGI[kalit]! : kalit;
}

/** What a dish without a price shows instead of one. */
export const NARX_SORANG = 'narxni soʻrang';

/** A dish category as the menu groups it. */
export const BOSHQA = 'Boshqa';

export function narxli(t: Taom): boolean {
  return typeof t.narx === 'number' && t.narx > 0;
}

export function tugagan(t: Taom): boolean {
  return t.holat === 'tugadi';
}

/** Marks a copied row as sold out (`data-tugadi`), so every copy of a sample keeps its classes. */
export function tugadiBelgila(el: Element, t: Taom): void {
  el.toggleAttribute('data-tugadi', tugagan(t));
}

/** A price, or "narxni soʻrang" for a dish without one (never the bare placeholder). */
export function narxMatn(n: number | null | undefined): string {
  return typeof n === 'number' && n > 0 ? Z.narx(n) : NARX_SORANG;
}

export function toifa(t: Taom): string {
  return typeof t.toifa === 'string' && t.toifa.trim() ? t.toifa.trim() : BOSHQA;
}

/** The business record as the screens read it, or undefined when it is not a record at all. */
export function biznesOl(b: unknown): Biznes | undefined {
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Biznes) : undefined;
}

/** The menu's dishes that can be shown: a whole-number id and a name; anything else is left out. */
export function taomlar(b: Biznes | undefined): Taom[] {
  const r = b?.taomlar;
  if (!Array.isArray(r)) return [];
  return r.filter(
    (t): t is Taom =>
      !!t &&
      typeof t === 'object' &&
      Number.isInteger(t.id) &&
      typeof t.nom === 'string' &&
      t.nom.trim() !== '',
  );
}

/** The menu language: the stored choice, else the interface language. */
export function menyuTil(): 'uz' | 'ru' | 'en' {
  const t = Z.ol('menyu_til', '');
  if (t === 'uz' || t === 'ru' || t === 'en') return t;
  const i = Z.til;
  return i === 'ru' || i === 'en' ? i : 'uz';
}

/** Writes a dish name in the menu language; names are published text and never translated. */
export function taomNomYoz(el: Element | null | undefined, t: Taom): void {
  nomYoz(el, Z.taomNom(t as Parameters<typeof Z.taomNom>[0]));
}

/** A media path as a quoted CSS address: nothing in it can close the quotes or the address. */
export function cssManzil(yol: string): string {
  const m = Z.media(yol).replace(/["'()\\\s]/g, (c) => '%' + c.charCodeAt(0).toString(16));
  return `url("${m}")`;
}

/** The dish picture, or the food background with a fork; true for a picture. */
export function taomRasm(el: HTMLElement | null | undefined, t: Taom, olcham = 26): boolean {
  if (!el) return false;
  for (const eski of Array.from(el.querySelectorAll('.z-topo-ik'))) eski.remove();
  if (typeof t.rasm === 'string' && t.rasm.trim()) {
    el.classList.remove('topo', 'o');
    el.classList.add('surat');
    el.style.backgroundImage = cssManzil(t.rasm.trim());
    return true;
  }
  el.classList.remove('surat');
  el.classList.add('topo', 'o');
  el.style.backgroundImage = '';
  const i = Z.el(Z.ik('fork', olcham));
  i.classList.add('z-topo-ik');
  el.append(i);
  return false;
}

/** Longest table number kept; a table card or a link may not carry more. */
export const STOL_UZUN = 4;

/**
 * A table number from a link, a field or storage: trimmed, cut to four characters, and kept only
 * when it is letters and digits (a QR code may carry anything); empty otherwise.
 */
export function stolToza(qiymat: unknown): string {
  if (typeof qiymat !== 'string' && typeof qiymat !== 'number') return '';
  const s = String(qiymat).trim().slice(0, STOL_UZUN);
  return /^[0-9A-Za-z]+$/.test(s) ? s : '';
}

/** The remembered table number of the business. */
export function stolEsla(biznesId: number | string | undefined): string {
  return biznesId === undefined || biznesId === '' ? '' : stolToza(Z.ol(`stol_${biznesId}`, ''));
}

export function stolSaqla(biznesId: number | string | undefined, stol: string): void {
  if (biznesId !== undefined && biznesId !== '' && stolToza(stol)) {
    Z.yoz(`stol_${biznesId}`, stolToza(stol));
  }
}

/** Digits in a text. */
export function raqamlar(matn: string): number {
  return (matn.match(/\d/g) ?? []).length;
}

/** The ordered dishes: the menu's dishes, in menu order, that have a count in the cart. */
export function buyurtmaTaomlari(b: Biznes): Array<{ t: Taom; soni: number }> {
  const s = Z.savat(b.id);
  const out: Array<{ t: Taom; soni: number }> = [];
  for (const t of taomlar(b)) {
    const n = s[String(t.id)] ?? 0;
    if (n > 0) out.push({ t, soni: n });
  }
  return out;
}

/** Request body of an order, without its request id. */
export type BuyurtmaTana = Omit<BuyurtmaSorov, 'sorov_id'>;

/**
 * The request id of a user action that may be tried again: the same body keeps its id (a retry
 * after a lost answer is answered with the first order), a changed body is a new action.
 */
export function takrorId(): (tana: unknown) => string {
  let oxirgi: { kalit: string; id: string } | undefined;
  return (tana) => {
    const kalit = JSON.stringify(tana);
    if (oxirgi?.kalit !== kalit) oxirgi = { kalit, id: Z.sorovId() };
    return oxirgi.id;
  };
}

/**
 * Whether the phone can speak Uzbek. The shell answers for itself when it speaks; the browser's
 * speech is asked for a voice of the language, because it would read Uzbek with any voice at all.
 */
export function ozbekOvozBor(): boolean {
  if (Z.ilova.bor()) return true;
  const s = globalThis.speechSynthesis;
  if (!s?.getVoices) return false;
  return s.getVoices().some((o) => /^uz\b/i.test(o.lang));
}

/** Dishes on a food place's rail. */
export const RAIL = 8;

/** Available dishes first, the dish of the day first within each group, else the server's order. */
export function railTartib(r: readonly Taom[]): Taom[] {
  const ball = (t: Taom) => (tugagan(t) ? 2 : 0) + (t.kun_taomi ? 0 : 1);
  return r
    .map((t, i) => ({ t, i }))
    .sort((a, b) => ball(a.t) - ball(b.t) || a.i - b.i)
    .map((x) => x.t)
    .slice(0, RAIL);
}

/** A part of a line: a text the layer translates, or published text (`{ asl }`) shown as written. */
export type Qism = string | null | undefined | false | { asl: string };

/**
 * Fills the element with the parts joined by " · ", empty ones left out. Published text (a dish's
 * description, its Uzbek name) goes into its own untranslated element, never looked up.
 */
export function qismlarYoz(el: Element | null | undefined, ...qismlar: Qism[]): void {
  if (!el) return;
  el.textContent = '';
  let bosh = true;
  for (const q of qismlar) {
    if (!q || (typeof q === 'object' && !q.asl)) continue;
    if (!bosh) el.append(' · ');
    bosh = false;
    if (typeof q === 'object') {
      const b = document.createElement('bdi');
      nomYoz(b, q.asl);
      el.append(b);
    } else {
      const s = document.createElement('span');
      s.textContent = q;
      el.append(s);
    }
  }
}

/**
 * Cart totals of what can be served: a dish that sold out while it sat in the cart is out of the
 * bill (and the order) until the tourist takes it out, so no total counts food that will not come.
 */
export function hisob(b: Biznes): ReturnType<typeof Z.savatJami> {
  const bor = { ...b, taomlar: taomlar(b).filter((t) => !tugagan(t)) };
  return Z.savatJami(bor as unknown as Parameters<typeof Z.savatJami>[0]);
}

/**
 * The owner's payment methods ("Naqd, Karta, Click"): words the dictionary knows follow the
 * interface language, anything else (a provider's name) is shown as the owner wrote it.
 */
export function tolovYoz(el: Element | null | undefined, matn: string): void {
  if (!el) return;
  el.textContent = '';
  matn
    .split(',')
    .map((q) => q.trim())
    .filter(Boolean)
    .forEach((q, i) => {
      if (i) el.append(', ');
      const s = document.createElement('span');
      s.textContent = q;
      if (globalThis.TIL?.tarj && globalThis.TIL.tarj(q) === null)
        s.setAttribute('data-tarjima-yoq', '');
      el.append(s);
    });
}

/** Spoken labels follow the interface language: the layer translates texts, not attributes. */
export function yorliqlar(v: HTMLElement): void {
  for (const el of Array.from(v.querySelectorAll('[aria-label]'))) {
    const l = el.getAttribute('aria-label');
    if (l) el.setAttribute('aria-label', Z.T(l));
  }
}
