// View helpers for screen scripts: the start hook, element creation and lookup by Uzbek text,
// filling lists from a design sample, the bottom menu, sample clean-up and the icon markup.
import { type Ekran, ekranManzil } from '../contracts/ekranlar';
import { esc } from './matn';
import { ol } from './ombor';
import { asl } from './til';
import { TUR } from './turlar';

/** The 70 names of the icon set; v2.css draws each as `.i-<name>`. */
export const IKONLAR = [
  'back',
  'close',
  'search',
  'mic',
  'heart',
  'share',
  'map',
  'compass',
  'route',
  'user',
  'layers',
  'filter',
  'check',
  'phone',
  'pin',
  'clock',
  'card',
  'qr',
  'camera',
  'headphones',
  'volume',
  'alert',
  'shield',
  'bed',
  'fork',
  'mountain',
  'museum',
  'book',
  'car',
  'walk',
  'plus',
  'minus',
  'chev',
  'chevd',
  'gear',
  'globe',
  'bell',
  'moon',
  'download',
  'lock',
  'msg',
  'film',
  'stamp',
  'translate',
  'bag',
  'receipt',
  'tent',
  'leaf',
  'edit',
  'image',
  'flame',
  'eye',
  'battery',
  'calendar',
  'userplus',
  'wifi',
  'cash',
  'upload',
  'refresh',
  'rewind',
  'scan',
  'mobile',
  'store',
  'users',
  'baby',
  'navf',
  'star',
  'play',
  'pause',
  'dot',
] as const;

export type IkonNomi = (typeof IKONLAR)[number];

/** Markup of one icon: `i i-<name>`, sized in points and coloured when asked. */
export function ik(nom: IkonNomi | string, olcham?: number, rang?: string): string {
  let style = '';
  if (olcham != null && olcham > 0) style += `width:${olcham}px;height:${olcham}px;`;
  if (rang) style += `color:${rang};`;
  return (
    `<i class="i i-${esc(nom)}" aria-hidden="true"` +
    (style ? ` style="${esc(style)}"` : '') +
    '></i>'
  );
}

/** The view element the runtime renders into, or undefined before the first render. */
export function v(): HTMLElement | undefined {
  return (document.querySelector('[data-dc-view]') as HTMLElement | null) ?? undefined;
}

/** Runs the screen's start function once, after the first render only. */
export function bir(fn: (view: HTMLElement | undefined) => void): void {
  let ran = false;
  DC.tayyor(() => {
    if (ran) return;
    ran = true;
    fn(v());
  });
}

/** The first element described by the markup, detached. Markup without an element is a bug. */
export function el<T extends Element = HTMLElement>(markup: string): T {
  const t = document.createElement('template');
  t.innerHTML = markup.trim();
  const e = t.content.firstElementChild;
  if (!e) throw new TypeError('Z.el: markup holds no element');
  // Adopt into the page's document so the element behaves like any other once inserted.
  return document.adoptNode(e) as unknown as T;
}

/** The innermost element matching the selector whose Uzbek text starts with `matn`. */
export function top(
  selector: string,
  matn: string,
  root?: ParentNode | null,
): HTMLElement | undefined {
  const joy: ParentNode = root ?? v() ?? document;
  let nomzod: HTMLElement | undefined;
  for (const e of joy.querySelectorAll<HTMLElement>(selector)) {
    if (!asl(e).trim().startsWith(matn)) continue;
    if (!nomzod || nomzod.contains(e)) nomzod = e;
    else break;
  }
  return nomzod;
}

// A fill function may answer nothing (the copy itself is kept then).
// biome-ignore lint/suspicious/noConfusingVoidType: fill functions are often written without a result
type Filled<R> = Exclude<R, void | undefined | null>;

/**
 * Copies of the sample, one per list element, inserted where the sample stood. The other copies
 * of the design (siblings with the same tag and class text) go unless `qardosh` is false.
 */
export function klon<T, E extends Element = HTMLElement, R = E>(
  namuna: E | null | undefined,
  royxat: readonly T[],
  toldir?: (nusxa: E, item: T, i: number) => R,
  qardosh = true,
): Array<E | Filled<R>> {
  if (!namuna) return [];
  const ota = namuna.parentNode;
  if (qardosh !== false && ota) {
    const sinf = namuna.getAttribute('class') ?? '';
    for (const s of Array.from(ota.children)) {
      if (
        s !== namuna &&
        s.tagName === namuna.tagName &&
        (s.getAttribute('class') ?? '') === sinf
      ) {
        s.remove();
      }
    }
  }
  const out: Array<E | Filled<R>> = [];
  royxat.forEach((item, i) => {
    const nusxa = namuna.cloneNode(true) as E;
    ota?.insertBefore(nusxa, namuna);
    const r = toldir?.(nusxa, item, i);
    out.push(r === undefined || r === null ? nusxa : (r as Filled<R>));
  });
  namuna.remove();
  return out;
}

/** Text nodes under the element that hold more than white space, in document order. */
export function barglar(e: Node | null | undefined): Text[] {
  if (!e) return [];
  const out: Text[] = [];
  const w = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
  for (let n = w.nextNode(); n; n = w.nextNode()) {
    if (/\S/.test(n.nodeValue ?? '')) out.push(n as Text);
  }
  return out;
}

/** Sets the i-th text node to the i-th value; absent or empty values leave the node as it is. */
export function matn(e: Node | null | undefined, qiymatlar: ReadonlyArray<unknown>): void {
  const b = barglar(e);
  const n = Math.min(b.length, qiymatlar.length);
  for (let i = 0; i < n; i++) {
    const q = qiymatlar[i];
    if (q === undefined || q === null || q === '') continue;
    b[i].nodeValue = String(q);
  }
}

/** Makes the element's parent scroll sideways with its scroll bar hidden. */
export function gorizontal(e: Element | null | undefined): void {
  const ota = e?.parentElement;
  if (!ota) return;
  ota.classList.add('z-yon');
  ota.style.overflowX = 'auto';
  ota.style.overflowY = 'hidden';
  ota.style.flexWrap = 'nowrap';
  ota.style.setProperty('scrollbar-width', 'none');
  ota.style.setProperty('-webkit-overflow-scrolling', 'touch');
}

export interface NavQator {
  nom: string;
  ik: IkonNomi;
  ekran: Ekran;
}

/** The bottom menu. "Reja" leads to the stored plan's day view once a plan exists. */
export const NAV: readonly NavQator[] = [
  { nom: 'Kashf', ik: 'compass', ekran: 'Kashf' },
  { nom: 'Xarita', ik: 'map', ekran: 'Main' },
  { nom: 'Reja', ik: 'route', ekran: 'Reja-Vaqt' },
  { nom: 'Men', ik: 'user', ekran: 'Men' },
];

function navEkran(q: NavQator): Ekran {
  if (q.nom === 'Reja' && ol('reja', null)) return 'Reja-Kun';
  return q.ekran;
}

/** Adds the bottom menu to the screen root and answers it; `faol` is the Uzbek label. */
export function nav(view: HTMLElement | null | undefined, faol: string): HTMLElement {
  const ildiz = (view?.querySelector<HTMLElement>('.v') ?? view ?? document.body) as HTMLElement;
  ildiz.classList.add('navli');
  const menyu = document.createElement('nav');
  menyu.className = 'nav';
  for (const q of NAV) {
    const a = document.createElement('a');
    a.className = q.nom === faol ? 'tab on' : 'tab';
    a.href = ekranManzil(navEkran(q));
    if (q.nom === faol) a.setAttribute('aria-current', 'page');
    a.innerHTML = ik(q.ik, 22);
    a.append(q.nom);
    menyu.append(a);
  }
  ildiz.append(menyu);
  return menyu;
}

const TOZA_BLOK = new Set(['DIV', 'SECTION', 'FIGURE', 'ASIDE', 'ARTICLE', 'HEADER', 'FOOTER']);

/** Removes the design's sample drawings: empty decorative blocks and inline drawings. */
export function namunaTozala(view: HTMLElement | null | undefined): void {
  const birinchi = view?.firstElementChild;
  if (!birinchi) return;
  for (const c of Array.from(birinchi.children)) {
    if (c.matches('[data-xarita],[data-komp]') || c.querySelector('[data-xarita]')) continue;
    if (c.tagName.toLowerCase() === 'svg') {
      c.remove();
      continue;
    }
    if (!TOZA_BLOK.has(c.tagName)) continue;
    if ((c.textContent ?? '').trim()) continue;
    if (c.querySelector('button,a,input,select,textarea')) continue;
    c.remove();
  }
}

/** The type name of a place; an unlisted type reads as a sight worth seeing. */
export function turNom(joy: { tur?: string } | null | undefined): string {
  const t = joy?.tur ? (TUR as Readonly<Record<string, { nom: string }>>)[joy.tur] : undefined;
  return (t ?? TUR.korish).nom;
}

/** A district name without its trailing " tumani". */
export function tumanQisqa(tuman: string | null | undefined): string {
  return (tuman ?? '').replace(/ tumani$/, '');
}
