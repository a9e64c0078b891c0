// What the place screens share: elements by key, names left untranslated, the place's picture
// (the map layer's helper when the library has it), archive entries and the page addresses.
import type { Joy } from '../../contracts/places';

/** The element of that key inside the root. */
export function z<T extends HTMLElement = HTMLElement>(
  root: ParentNode | null | undefined,
  kalit: string,
): T | null {
  return (root ?? document).querySelector<T>(`[data-z="${kalit}"]`);
}

/** Address of a design page with an optional query. */
export function sahifa(ekran: string, sorov?: Record<string, string>): string {
  const q = sorov ? new URLSearchParams(sorov).toString() : '';
  return ekran + '.dc.html' + (q ? '?' + q : '');
}

/** Writes a name that the translation layer must leave as it is. */
export function nomYoz(el: Element | null | undefined, nom: string): void {
  if (!el) return;
  el.setAttribute('data-tarjima-yoq', '');
  el.textContent = nom;
}

/** A part of a summary line: a text to translate, or a name (`{ nom }`) left as it is. */
export type Qism = string | number | null | undefined | false | { nom: string | null | undefined };

/** Fills the element with the parts joined by " · ", empty ones left out, names untranslated. */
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
      b.textContent = q.nom as string;
      el.append(b);
    } else el.append(String(q));
  }
}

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

const TOPO: Record<string, string> = {
  ovqat: 'o',
  bozor: 'o',
  mahsulot: 's',
  hunarmand: 's',
  suvenir: 's',
  dokon: 's',
  gid: 'k',
  turoperator: 'k',
  malumot: 'k',
  transport: 'k',
  politsiya: 'k',
};

type RasmFn = (el: HTMLElement, joy: Partial<Joy>, olcham?: number) => boolean;

/** The place's photo, or its type's contour background with the type icon; true for a photo. */
export function rasm(
  el: HTMLElement | null | undefined,
  joy: Partial<Joy> | null | undefined,
  olcham = 26,
): boolean {
  if (!el || !joy) return false;
  const tayyor = (Z as unknown as { rasm?: RasmFn }).rasm;
  if (typeof tayyor === 'function') return tayyor(el, joy, olcham);
  for (const i of el.querySelectorAll('.z-topo-ik')) i.remove();
  const manzil = aktivManzil(joy.rasm, 'data/rasm/');
  el.classList.remove('topo', 'o', 's', 'k', 'surat');
  if (manzil) {
    el.classList.add('surat');
    el.style.backgroundImage = `url("${manzil}")`;
    return true;
  }
  el.style.backgroundImage = '';
  el.classList.add('topo');
  const t = joy.tur && Object.hasOwn(TOPO, joy.tur) ? TOPO[joy.tur] : '';
  if (t) el.classList.add(t);
  const i = Z.el(Z.ik((joy.tur && Z.IKON[joy.tur]) || 'pin', olcham));
  i.classList.add('z-topo-ik');
  el.append(i);
  return false;
}

/** One archive picture, whatever form its entry has in the places file. */
export interface Arxiv {
  manzil: string;
  yil?: number;
  muallif?: string;
  litsenziya?: string;
  manba?: string;
}

/** The place's archive pictures with a usable path, in file order. */
export function arxivlar(joy: Partial<Joy> | null | undefined): Arxiv[] {
  const royxat = Array.isArray(joy?.arxiv) ? (joy.arxiv as unknown[]) : [];
  const natija: Arxiv[] = [];
  for (const e of royxat) {
    const r = (e && typeof e === 'object' ? e : {}) as Record<string, unknown>;
    const manzil = aktivManzil(typeof e === 'string' ? e : (r.fayl ?? r.rasm));
    if (!manzil) continue;
    const yil = Number(r.yil);
    natija.push({
      manzil,
      yil: Number.isFinite(yil) && yil > 0 ? yil : undefined,
      muallif: typeof r.muallif === 'string' ? r.muallif : undefined,
      litsenziya: typeof r.litsenziya === 'string' ? r.litsenziya : undefined,
      manba: typeof r.manba === 'string' ? r.manba : undefined,
    });
  }
  return natija;
}

/** True when the place has a position. */
export function joylashgan(joy: Partial<Joy>): joy is Partial<Joy> & { lat: number; lon: number } {
  return Number.isFinite(joy.lat) && Number.isFinite(joy.lon);
}

/** Sets spoken labels in the interface language (the translation layer leaves attributes alone). */
export function yorliq(el: Element | null | undefined, matn: string): void {
  el?.setAttribute('aria-label', Z.T(matn));
}
