// Place types: display names, signal colours, icon names and the outline drawings of each type.
// A type missing from these tables is shown as `korish` everywhere.
import { esc } from './matn';

export interface TurYozuv {
  nom: string;
  rang: string;
}

export const TUR: Record<string, TurYozuv> = {
  tarix: { nom: 'Tarix', rang: '#0F5C3E' },
  tabiat: { nom: 'Tabiat', rang: '#0F5C3E' },
  korish: { nom: 'Koʻrishga arziydi', rang: '#0F5C3E' },
  ziyorat: { nom: 'Ziyoratgoh', rang: '#0F5C3E' },
  ovqat: { nom: 'Ovqat', rang: '#B6461F' },
  tunash: { nom: 'Tunash', rang: '#14201B' },
  yoqilgi: { nom: 'Yoqilgʻi', rang: '#4A5650' },
  shifo: { nom: 'Shifoxona', rang: '#D7263D' },
  dorixona: { nom: 'Dorixona', rang: '#D7263D' },
  politsiya: { nom: 'Politsiya', rang: '#2F6FD6' },
  pul: { nom: 'Bank, bankomat', rang: '#4A5650' },
  bozor: { nom: 'Bozor', rang: '#B6461F' },
  dokon: { nom: 'Doʻkon', rang: '#4A5650' },
  mahsulot: { nom: 'Mahalliy mahsulot', rang: '#B6461F' },
  hojatxona: { nom: 'Hojatxona', rang: '#6B756F' },
  transport: { nom: 'Vokzal', rang: '#4A5650' },
  malumot: { nom: 'Maʼlumot', rang: '#2F6FD6' },
  aholi: { nom: 'Aholi punkti', rang: '#6B756F' },
  hunarmand: { nom: 'Hunarmand', rang: '#B6461F' },
  suvenir: { nom: 'Suvenir doʻkoni', rang: '#B6461F' },
  gid: { nom: 'Gid', rang: '#2F6FD6' },
  turoperator: { nom: 'Turoperator', rang: '#2F6FD6' },
};

/** Icon names in the app's icon set, per type. */
export const IKON: Record<string, string> = {
  tarix: 'museum',
  tabiat: 'mountain',
  korish: 'eye',
  ziyorat: 'star',
  ovqat: 'fork',
  tunash: 'bed',
  yoqilgi: 'car',
  shifo: 'heart',
  dorixona: 'plus',
  politsiya: 'shield',
  pul: 'cash',
  bozor: 'store',
  dokon: 'bag',
  mahsulot: 'bag',
  hojatxona: 'pin',
  transport: 'car',
  malumot: 'msg',
  aholi: 'pin',
  hunarmand: 'edit',
  suvenir: 'bag',
  gid: 'users',
  turoperator: 'globe',
};

/** The sight types, in this order; "sights" everywhere means places of these types. */
export { KORISH } from '../contracts/places';

/** A full circle as path data, so every drawing stays a single path. */
function doira(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;
}

const PLYUS =
  'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zM12 8v8M8 12h8';
const SUMKA = 'M6 8h12l1 13H5L6 8zM9 10V6a3 3 0 0 1 6 0v4';

/** Outline drawings on a 24-unit grid, stroke only. */
export const I: Record<string, string> = {
  tarix: 'M3 21h18M5 18h14M12 3l8 4.5H4L12 3zM6 10.5v7.5M10 10.5v7.5M14 10.5v7.5M18 10.5v7.5',
  tabiat: 'M2 20 9 8l4 6 3-4 6 10H2zM7.5 10.5 9 12l1.5-1.5',
  korish: 'M2 12s3.5-6.5 10-6.5S22 12 22 12s-3.5 6.5-10 6.5S2 12 2 12z' + doira(12, 12, 3),
  ziyorat:
    'M5 21v-6.5C5 11 9 9.5 12 6c3 3.5 7 5 7 8.5V21M3 21h18M12 6V2.5M10 21v-4a2 2 0 0 1 4 0v4',
  ovqat: 'M7 3v18M4 3v5a3 3 0 0 0 6 0V3M17 21V3c-2 0-3.5 2.5-3.5 6.5V14H17',
  tunash: 'M3 19V6M3 15h18v4M21 15v-3a3 3 0 0 0-3-3h-7v6' + doira(7, 12, 1.6),
  yoqilgi:
    'M4 21V5a2 2 0 0 1 2-2h6a2 2 0 0 1 2 2v16M3 21h12M4 10h10M14 8l3 3v6a1.5 1.5 0 0 0 3 0V8l-3-3',
  shifo: PLYUS,
  dorixona: PLYUS,
  politsiya: 'M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6l8-3zM9 12l2 2 4-4',
  pul: 'M3 7h18v10H3zM6 10v4M18 10v4' + doira(12, 12, 2.5),
  bozor:
    'M4 10v10h16V10M3 6l1.5-3h15L21 6v1a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0V6zM10 20v-5h4v5',
  dokon: SUMKA,
  mahsulot: SUMKA,
  hojatxona:
    'M4 21v-6H3v-4a2 2 0 0 1 2-2h2a2 2 0 0 1 2 2v4H8v6M12 3v18M17 9l-3 7h6l-3-7zM16 16v5M18 16v5' +
    doira(6, 5.5, 1.5) +
    doira(17, 5.5, 1.5),
  transport:
    'M6 3h12a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zM4 11h16M8 18l-2 3M16 18l2 3M8 14.5h.01M16 14.5h.01',
  malumot: doira(12, 12, 9) + 'M12 11v6M12 7.5v.01',
  aholi: 'M3 11l9-7 9 7M5 9.5V20h14V9.5M10 20v-6h4v6',
  hunarmand: 'M9 3h6M10 3v3c-3 1-5 4-5 7.5C5 17.5 8 21 12 21s7-3.5 7-7.5C19 10 17 7 14 6V3M6 13h12',
  suvenir:
    'M4 9h16v4H4zM5 13v8h14v-8M12 9v12M12 9c-2 0-4-1-4-2.5S9 4 10 4c1.5 0 2 2 2 5zM12 9c2 0 4-1 4-2.5S15 4 14 4c-1.5 0-2 2-2 5z',
  gid: doira(9, 6, 2.5) + 'M4 21v-4a5 5 0 0 1 10 0v4M17 21V4l4 2-4 2',
  turoperator:
    doira(12, 12, 9) +
    'M3 12h18M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9c-2.5-2.5-3.8-5.5-3.8-9S9.5 5.5 12 3z',
};

/** The type's row, or that of `korish` for a type missing from the table. */
export function turYozuv(tur: string | undefined): TurYozuv {
  return (tur && Object.hasOwn(TUR, tur) ? TUR[tur] : undefined) ?? TUR.korish!;
}

/** Markup of an inline outline icon for the type; `korish` for an unknown type. */
export function belgi(
  tur?: string | null,
  rang?: string | null,
  olcham?: number | null,
  qalinlik?: number | null,
): string {
  const d = (tur && Object.hasOwn(I, tur) ? I[tur] : undefined) ?? I.korish!;
  const o = esc(olcham ?? 18);
  return (
    `<svg width="${o}" height="${o}" viewBox="0 0 24 24" fill="none" stroke="${esc(rang || '#fff')}"` +
    ` stroke-width="${esc(qalinlik ?? 2.2)}" stroke-linecap="round" stroke-linejoin="round"` +
    ` aria-hidden="true"><path d="${d}"/></svg>`
  );
}
