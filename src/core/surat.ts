// Place pictures for lists and cards: the shipped photo with its credit, and for places without
// one a background in the colours of the type's group with contour lines and the type's icon.
import { belgi, IKON } from './turlar';
import { ik } from './korinish';

/** What the picture helpers need of a place. */
export interface RasmJoy {
  tur?: string;
  rasm?: string;
  rasm_m?: string;
}

const RASM_PAPKA = 'data/rasm/';

/** Contour classes of the simple background per type; a type not listed stays green. */
export const TOPO: Readonly<Record<string, string>> = {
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

export interface FonGuruh {
  /** Light and middle colour of the gradient, and the icon's colour. */
  och: string;
  orta: string;
  ikon: string;
}

const GURUH: Readonly<Record<string, FonGuruh>> = {
  yashil: { och: '#E6F8EF', orta: '#B8E6CF', ikon: '#00875A' },
  qizil: { och: '#FFEEE7', orta: '#FFC3AE', ikon: '#D9441F' },
  qora: { och: '#E9EFF1', orta: '#C3D3D8', ikon: '#0B1F18' },
  sariq: { och: '#FFF5DA', orta: '#FFD889', ikon: '#8A5D00' },
  kok: { och: '#E4F0FF', orta: '#B7D3FF', ikon: '#1A66D9' },
  kulrang: { och: '#EFF3F4', orta: '#D3DCDF', ikon: '#3D4A45' },
};

const TUR_GURUH: Readonly<Record<string, keyof typeof GURUH>> = {
  tarix: 'yashil',
  tabiat: 'yashil',
  korish: 'yashil',
  ziyorat: 'yashil',
  ovqat: 'qizil',
  bozor: 'qizil',
  tunash: 'qora',
  hunarmand: 'sariq',
  suvenir: 'sariq',
  mahsulot: 'sariq',
  dokon: 'sariq',
  gid: 'kok',
  turoperator: 'kok',
  malumot: 'kok',
  transport: 'kok',
};

/** The colour group of a type; grey for every type without one. */
export function fonGuruh(tur: string | undefined): FonGuruh {
  const g = tur && Object.hasOwn(TUR_GURUH, tur) ? TUR_GURUH[tur] : undefined;
  return GURUH[g ?? 'kulrang']!;
}

// Six wavy lines across a 200 × 140 canvas, drawn white; the element's gradient shows through.
const KONTUR =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 200 140' preserveAspectRatio='xMidYMid slice'>" +
  "<g fill='none' stroke='white' stroke-width='1.3' stroke-opacity='.55' stroke-linecap='round'>" +
  "<path d='M-10 18c28-12 50 6 80-3s50-18 80-5 38 9 60 1'/>" +
  "<path d='M-10 40c26-10 50 10 80 0s50-20 80-4 36 10 60 2'/>" +
  "<path d='M-10 62c34-12 54 6 86-4s46-16 74-2 40 8 60 0'/>" +
  "<path d='M-10 84c28-8 52 10 84 2s48-18 78-4 34 8 58 2'/>" +
  "<path d='M-10 106c30-10 56 8 86 0s46-14 76-2 38 8 58 0'/>" +
  "<path d='M-10 128c32-9 54 7 84-1s50-16 80-3 36 8 56 1'/>" +
  '</g></svg>';
const KONTUR_URL = `url("data:image/svg+xml,${encodeURIComponent(KONTUR)}")`;

/** The asset address of the place's photo, or undefined when it has none under `data/rasm/`. */
export function rasmManzil(joy: RasmJoy | null | undefined): string | undefined {
  const r = joy?.rasm;
  if (typeof r !== 'string' || !r.startsWith(RASM_PAPKA) || r.length === RASM_PAPKA.length) {
    return undefined;
  }
  // Nothing may lead out of the photo folder or out of the quoted CSS address.
  if (r.split('/').some((q) => q === '..' || q === '.') || /[\\"\n\r\f]/.test(r)) return undefined;
  return '/' + r;
}

/** Makes the element a positioning context for its overlays, unless it already is one. */
function joylashuvKonteksti(el: HTMLElement): void {
  const pos = el.isConnected ? getComputedStyle(el).position : el.style.position;
  if (!pos || pos === 'static') el.style.position = 'relative';
}

/** Sets the place's photo as the element's background, with its credit unless `muallif` is false. */
export function surat(
  el: HTMLElement | null | undefined,
  joy: RasmJoy | null | undefined,
  muallif?: boolean,
): boolean {
  const manzil = rasmManzil(joy);
  if (!el || !joy || !manzil) return false;
  const s = el.style;
  s.backgroundImage = `url("${manzil}")`;
  s.backgroundSize = 'cover';
  s.backgroundPosition = 'center';
  s.backgroundRepeat = 'no-repeat';
  s.backgroundColor = '#DDE5E1';
  for (const eski of Array.from(el.querySelectorAll(':scope > .z-rasm-m'))) eski.remove();
  if (muallif !== false && joy.rasm_m) {
    const m = document.createElement('span');
    m.className = 'z-rasm-m';
    m.setAttribute('data-tarjima-yoq', '');
    m.textContent = `© ${joy.rasm_m}`;
    m.style.cssText =
      'position:absolute;right:6px;bottom:6px;max-width:80%;padding:2px 6px;border-radius:6px;' +
      'background:rgba(11,20,16,.55);color:#fff;font-size:10px;line-height:14px;' +
      'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;pointer-events:none';
    el.appendChild(m);
    joylashuvKonteksti(el);
  }
  return true;
}

export interface FonOpt {
  /** Show the photo's credit (default false). */
  yozuv?: boolean;
  /** Icon size in points, or false for no icon disc (default 34). */
  belgi?: number | false;
}

/** The photo, or the type background with contour lines and the icon disc; true for a photo. */
export function fon(
  el: HTMLElement | null | undefined,
  joy: RasmJoy | null | undefined,
  opt: FonOpt = {},
): boolean {
  if (!el || !joy) return false;
  if (surat(el, joy, opt.yozuv ?? false)) return true;
  const g = fonGuruh(joy.tur);
  const st = el.style;
  st.backgroundColor = g.och;
  st.backgroundImage =
    `${KONTUR_URL}, ` +
    'radial-gradient(circle at 88% 8%, rgba(255,255,255,.7), rgba(255,255,255,0) 55%), ' +
    `linear-gradient(155deg, ${g.och}, ${g.orta})`;
  st.backgroundSize = 'cover';
  st.backgroundPosition = 'center';
  st.backgroundRepeat = 'no-repeat';
  joylashuvKonteksti(el);
  for (const eski of Array.from(el.querySelectorAll(':scope > .z-fon-belgi'))) eski.remove();
  if (opt.belgi !== false) {
    const olcham = typeof opt.belgi === 'number' && opt.belgi > 0 ? opt.belgi : 34;
    const d = Math.round(1.9 * olcham);
    const disk = document.createElement('span');
    disk.className = 'z-fon-belgi';
    disk.style.width = `${d}px`;
    disk.style.height = `${d}px`;
    disk.innerHTML = belgi(joy.tur, g.ikon, olcham, 1.7);
    el.appendChild(disk);
  }
  return false;
}

/** The photo (class `surat`), or the contour background (class `topo`) with the type's icon. */
export function rasm(
  el: HTMLElement | null | undefined,
  joy: RasmJoy | null | undefined,
  olcham?: number,
): boolean {
  if (!el || !joy) return false;
  for (const eski of Array.from(el.querySelectorAll('.z-topo-ik'))) eski.remove();
  const manzil = rasmManzil(joy);
  if (manzil) {
    if (el.classList.contains('topo')) el.classList.remove('topo', ...Object.values(TOPO));
    el.classList.add('surat');
    el.style.backgroundImage = `url("${manzil}")`;
    return true;
  }
  el.classList.remove('surat', ...(el.classList.contains('topo') ? Object.values(TOPO) : []));
  el.style.backgroundImage = '';
  el.classList.add('topo');
  const tur = joy.tur ?? '';
  const sinf = Object.hasOwn(TOPO, tur) ? TOPO[tur] : undefined;
  if (sinf) el.classList.add(sinf);
  const t = document.createElement('template');
  const nom = Object.hasOwn(IKON, tur) ? IKON[tur]! : 'pin';
  t.innerHTML = ik(nom, olcham && olcham > 0 ? olcham : 26);
  const i = t.content.firstElementChild!;
  i.classList.add('z-topo-ik');
  el.appendChild(i);
  return false;
}
