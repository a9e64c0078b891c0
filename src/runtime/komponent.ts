// Loading imported components into `KOMP` and adding design helmets to the page head.
// Both are per page: every screen change is a fresh page load, so nothing carries over.
import { KOMP, ajrat, importlar } from './template';

/** The fixed ending of every design file. */
export const DIZAYN_OXIRI = '.dc.html';

// Outside web-font services: the app ships its own fonts, so their style sheets are never linked.
const SHRIFT_XIZMATLARI = [
  'fonts.googleapis.com',
  'fonts.gstatic.com',
  'use.typekit.net',
  'fonts.bunny.net',
  'fast.fonts.net',
  'use.fontawesome.com',
];

const qoshilganHelmet = new Set<string>();

/** Adds a helmet's style and link elements to the page head, once per distinct helmet text. */
export function helmetQosh(helmet: string): void {
  if (!helmet || qoshilganHelmet.has(helmet)) return;
  qoshilganHelmet.add(helmet);
  const t = document.createElement('template');
  t.innerHTML = helmet;
  for (const el of Array.from(t.content.children)) {
    const teg = el.localName;
    if (teg === 'link' && shriftXizmati(el.getAttribute('href'))) continue;
    if (teg === 'style' || teg === 'link') document.head.appendChild(document.importNode(el, true));
  }
}

function shriftXizmati(href: string | null): boolean {
  if (!href) return false;
  try {
    const host = new URL(href, location.href).hostname;
    return SHRIFT_XIZMATLARI.some((x) => host === x || host.endsWith('.' + x));
  } catch {
    return false;
  }
}

/** Loads every named component and, recursively, what it imports; fails when a fetch fails. */
export async function komponentYukla(nomlar: string[]): Promise<void> {
  const kerak = nomlar.filter((n) => n !== 'MapBg' && !KOMP.has(n));
  if (!kerak.length) return;
  await Promise.all(
    kerak.map(async (nom) => {
      const javob = await fetch(encodeURIComponent(nom) + DIZAYN_OXIRI);
      if (!javob.ok) throw new Error(`${nom} komponenti olinmadi: ${javob.status}`);
      const matn = await javob.text();
      KOMP.set(nom, ajrat(matn));
      helmetQosh(KOMP.get(nom)!.helmet);
      await komponentYukla(importlar(matn));
    }),
  );
}
