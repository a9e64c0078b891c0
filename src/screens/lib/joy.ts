// Small helpers the screens share: place pictures, summary lines, names that stay untranslated,
// screen addresses and the type of the page's live map.
import { type Ekran, type EkranArg, ekranManzil } from '../../contracts/ekranlar';
import type { Joy } from '../../contracts/places';

/**
 * An asset path relative to the asset folder, as an address from the screens folder; undefined
 * when it could leave the folder or break out of a quoted CSS address.
 */
export function aktivManzil(yol: unknown, papka = ''): string | undefined {
  if (typeof yol !== 'string' || !yol.startsWith(papka) || yol.length === papka.length) {
    return undefined;
  }
  if (yol.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(yol)) return undefined;
  if (yol.split('/').some((q) => q === '..' || q === '.') || /[\\"'\n\r\f()]/.test(yol)) {
    return undefined;
  }
  return '../' + encodeURI(yol);
}

/** True when the place has a photo of its own under data/rasm/. */
export function haqiqiyRasm(joy: Partial<Joy> | null | undefined): boolean {
  return aktivManzil(joy?.rasm, 'data/rasm/') !== undefined;
}

/** The place's photo, or its type's contour background with the type icon; true for a photo. */
export function rasm(
  el: HTMLElement | null | undefined,
  joy: Partial<Joy> | null | undefined,
  olcham = 26,
): boolean {
  return Z.rasm(el, joy, olcham);
}

/** Fills a list row from a place: its link, its picture tile and its name; the line under it stays the caller's. */
export function joyQator(a: HTMLAnchorElement, j: Joy, manzil: string = Z.havola(j)): void {
  a.href = manzil;
  const ic = a.querySelector<HTMLElement>('.ic');
  if (ic) {
    ic.className = 'ic';
    ic.style.backgroundImage = '';
    rasm(ic, j, 22);
  }
  nomYoz(a.querySelector('.t b'), j.nom);
}

/** Shows another icon of the set in the design's icon element (`<i class="i i-…">`). */
export function ikon(i: Element | null | undefined, nom: string): void {
  if (i) i.className = 'i i-' + nom;
}

/** Parts of a summary line joined by " · ", empty ones left out. */
export function qator(...qismlar: Array<string | number | null | undefined | false>): string {
  return qismlar
    .filter((q) => q !== null && q !== undefined && q !== false && q !== '')
    .join(' · ');
}

/**
 * A name as the interface language knows it: the dictionary's established translation of exactly
 * this name ("Zarvon shahri" → "Zarvon City"), else the name as written. Names are never translated
 * word by word.
 */
export function nomTilda(nom: string): string {
  return globalThis.TIL?.aniq(nom) ?? nom;
}

/** A text standing as a heading, with its first letter upper case in the interface language
 *  ("город Зарвон" over a plan reads "Город Зарвон"). */
export function sarlavhaga(matn: string): string {
  return matn.charAt(0).toLocaleUpperCase(globalThis.TIL?.kod ?? 'uz') + matn.slice(1);
}

/** A district as the line under a name shows it: its established translation ("Cholquvar" for
 *  "Cholquvar District"), else the Uzbek name without "tumani". */
export function tumanNom(tuman: string | null | undefined): string {
  if (!tuman) return '';
  const tarjima = globalThis.TIL?.aniq(tuman);
  if (tarjima) return tarjima.replace(/ District$/, '');
  return tuman.replace(/ tumani$/, '');
}

/**
 * A district or town in a kicker over a card, where one short line is all there is: the name as
 * `tumanNom` gives it, with the established Russian abbreviations ("Сарвкирский р-н", "г. Зарвон").
 */
export function tumanQisqartma(tuman: string | null | undefined): string {
  return tumanNom(tuman)
    .replace(/ район$/, ' р-н')
    .replace(/^город /, 'г. ');
}

/** Writes a name (of a place or a person) that the translation layer must leave as it is. */
export function nomYoz(el: Element | null | undefined, nom: string): void {
  if (!el) return;
  el.setAttribute('data-tarjima-yoq', '');
  el.textContent = nom;
}

/** The element of that key inside the root. */
export function z<T extends HTMLElement = HTMLElement>(
  root: ParentNode | null | undefined,
  kalit: string,
): T | null {
  return (root ?? document).querySelector<T>(`[data-z="${kalit}"]`);
}

/**
 * Address of a screen with its query: `sahifa('Yol-Tanlash', { id })`. Only names of the screen
 * table and the parameters that screen reads pass the typecheck.
 */
export function sahifa<E extends Ekran>(ekran: E, ...sorov: EkranArg<E>): string {
  return ekranManzil(ekran, ...sorov);
}

/** The page's map as the core library opens it. */
export type Xarita = Awaited<ReturnType<typeof Z.xarita>>;

/** A part of a summary line: a text to translate, or a name (`{ nom }`) left as it is. */
export type Qism = string | number | null | undefined | false | { nom: string | null | undefined };

/**
 * Fills the element with a summary line joined by " · ", empty parts left out. Names go into their
 * own untranslated elements, so the type and the distance still follow the interface language.
 */
export function qatorYoz(el: Element | null | undefined, ...qismlar: Qism[]): void {
  if (!el) return;
  el.textContent = '';
  let bosh = true;
  for (const q of qismlar) {
    if (q === null || q === undefined || q === false || q === '') continue;
    if (typeof q === 'object' && !q.nom) continue;
    if (!bosh) el.append(' · ');
    bosh = false;
    if (typeof q === 'object') {
      const b = document.createElement('bdi');
      b.setAttribute('data-tarjima-yoq', '');
      b.textContent = nomTilda(q.nom as string);
      el.append(b);
    } else el.append(String(q));
  }
}

/**
 * A picture tile of the design, redrawn for a place: the design's sample look (its photo or type
 * background classes, its sample photo and drawing) goes, the tile's own classes stay, then it gets
 * the place's photo or its type's background with the type icon. Answers true for a photo.
 */
export function rasmTile(
  el: HTMLElement | null | undefined,
  joy: Partial<Joy> | null | undefined,
  olcham = 26,
): boolean {
  if (!el) return false;
  const topo = el.classList.contains('topo');
  el.classList.remove('surat', 'topo', ...(topo ? Object.values(Z.TOPO) : []));
  el.style.backgroundImage = '';
  el.textContent = '';
  return rasm(el, joy, olcham);
}

/**
 * The favourite toggle of a place: pressed when the place is saved; a tap saves or removes it,
 * says so in a toast and stays inside the button (a favourite on a card does not open the card).
 */
export function sevimliTugma(btn: HTMLElement | null | undefined, id: string): void {
  if (!btn) return;
  const boya = () => {
    const on = Z.sevimli(id);
    btn.classList.toggle('on', on);
    btn.setAttribute('aria-pressed', String(on));
  };
  boya();
  btn.addEventListener('click', (e) => {
    e.preventDefault();
    e.stopPropagation();
    const on = Z.sevimli(id, !Z.sevimli(id));
    boya();
    Z.ilova.tebran(20);
    DC.xabar(on ? 'Saqlandi' : 'Olib tashlandi');
  });
}
