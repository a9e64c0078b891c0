// Rules of the receipt, product and feed screens kept apart from the page, so they can be tested
// without one: receipt dates, quantity choices and totals, shop names left out, phone numbers,
// the order of craftsmen and the feed's list.

/** "YYYYMMDDHHMM…" as "DD.MM.YYYY · HH:MM"; a text not starting with 12 digits is left as it is. */
export function chekSana(sana: string): string {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})/.exec(sana);
  if (!m) return sana;
  return `${m[3]}.${m[2]}.${m[1]} · ${m[4]}:${m[5]}`;
}

/** Units sold by weight or volume start at half a unit. */
export function miqdorlar(birlik: string): number[] {
  return /kg|litr/i.test(birlik) ? [0.5, 1, 3] : [1, 2, 5];
}

/** A quantity with a decimal comma and its unit: "0,5 kg". */
export function miqdorMatn(son: number, birlik: string): string {
  return String(son).replace('.', ',') + ' ' + birlik;
}

/** Approximate total in whole soʻm, or null when the product has no price. */
export function taxminiyJami(
  narx: number | null | undefined,
  son: number,
  yetkazish: number,
): number | null {
  if (typeof narx !== 'number' || !Number.isFinite(narx)) return null;
  return Math.round(narx * son + yetkazish);
}

// Building, car-part, furniture, plumbing, electrical and household-chemistry shops are no
// markets for a traveller; "sex" (a workshop) only at the end of a word.
const CHETLANGAN =
  /stroy|qurilish|avto|ehtiyot|zapchast|metall|mebel|santex|elektr|xoz|ximiya|sex(?![\p{L}\p{N}])/iu;

/** True for a market or shop whose name says it sells nothing a traveller takes home. */
export function chetlangan(nom: string | null | undefined): boolean {
  return CHETLANGAN.test(nom ?? '');
}

/** Digits and "+" only, as phone addresses take them; empty when nothing is left. */
export function telRaqam(tel: unknown): string {
  return typeof tel === 'string' ? tel.replace(/[^\d+]/g, '') : '';
}

export interface HunarJoy {
  nom: string;
  tur: string;
  tuman?: string;
}

/** Craftsmen and souvenir shops: the home district first, then souvenir shops, then by name. */
export function hunarTartib<T extends HunarJoy>(joylar: readonly T[], uyTuman: string): T[] {
  const kalit = (j: T) => [j.tuman === uyTuman ? 0 : 1, j.tur === 'suvenir' ? 0 : 1] as const;
  return [...joylar].sort((a, b) => {
    const [a1, a2] = kalit(a);
    const [b1, b2] = kalit(b);
    return a1 - b1 || a2 - b2 || a.nom.localeCompare(b.nom);
  });
}

/** A vertical movement shorter than this is no swipe. */
export const SURISH_PX = 60;

/** The item a swipe of `dy` pixels (negative: upwards) leads to from `i` in a list of `soni`. */
export function surish(i: number, dy: number, soni: number): number {
  if (Math.abs(dy) < SURISH_PX || soni === 0) return i;
  const j = dy < 0 ? i + 1 : i - 1;
  return Math.max(0, Math.min(soni - 1, j));
}

export interface LentaNuqta {
  lat?: number;
  lon?: number;
}

/**
 * The feed as shown: near me, only items with a position, nearest first (ties keep their synced
 * order); the whole region, the synced order.
 */
export function lentaRoyxat<T extends LentaNuqta>(
  lenta: readonly T[],
  rejim: 'yaqin' | 'hammasi',
  masofa: (p: { lat: number; lon: number }) => number,
): T[] {
  if (rejim === 'hammasi') return [...lenta];
  return lenta
    .filter(
      (x): x is T & { lat: number; lon: number } =>
        Number.isFinite(x.lat) && Number.isFinite(x.lon),
    )
    .map((x, i) => ({ x, i, m: masofa(x) }))
    .sort((a, b) => a.m - b.m || a.i - b.i)
    .map((r) => r.x);
}

/**
 * Sets a picture address from the server as the element's background; false (and nothing set)
 * for an address that could break out of the quoted CSS value.
 */
export function fonRasm(el: HTMLElement, manzil: string): boolean {
  if (!manzil || /["'()\\\s]/.test(manzil)) return false;
  el.style.backgroundImage = `url("${manzil}")`;
  return true;
}

/**
 * The first child of a design list as its sample, the design's other samples removed: a design
 * draws one of its choices chosen (`.on`), so its samples differ in class and a copy by class
 * would keep the chosen one.
 */
export function birNamuna<T extends Element>(ota: Element | null | undefined): T | undefined {
  const namuna = ota?.firstElementChild as T | null | undefined;
  if (!ota || !namuna) return undefined;
  for (const c of Array.from(ota.children)) if (c !== namuna) c.remove();
  namuna.classList.remove('on');
  return namuna;
}
