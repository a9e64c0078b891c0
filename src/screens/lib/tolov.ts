// What the payment screens share: the stored record being paid, the methods on offer, the
// provider addresses the app agrees to open, and the addresses of the three screens.
import type { TolovUsul } from '../../contracts/records';
import { sahifa } from './joy';
import { type BandYozuv, type BuyurtmaYozuv, bandlar, buyurtmalar } from './tunash';

export type TolovTur = 'buyurtma' | 'band';

export const USULLAR: ReadonlyArray<{
  kalit: TolovUsul;
  nom: string;
  izoh: string;
  ikon: string;
}> = [
  { kalit: 'click', nom: 'Click', izoh: 'Uzcard · Humo', ikon: 'mobile' },
  { kalit: 'payme', nom: 'Payme', izoh: 'Uzcard · Humo', ikon: 'mobile' },
  { kalit: 'xorij', nom: 'Xorijiy karta', izoh: 'Visa · Mastercard · UnionPay', ikon: 'card' },
];

/** The methods a business offers, in the app's order; all three when it names none it knows. */
export function usullar(tanlov: unknown): typeof USULLAR {
  const r = Array.isArray(tanlov) ? tanlov.map(String) : [];
  const bor = USULLAR.filter((u) => r.includes(u.kalit));
  return bor.length ? bor : USULLAR;
}

export interface Sorov {
  tur: TolovTur;
  id: string;
  raqam: string;
}

/** The screen's query: `tur` (an order by default), the place id and the record's number. */
export function sorovOl(): Sorov {
  return {
    tur: DC.param('tur') === 'band' ? 'band' : 'buyurtma',
    id: DC.param('id') ?? '',
    raqam: DC.param('raqam') ?? DC.param('band') ?? '',
  };
}

export type Yozuv = (BandYozuv | BuyurtmaYozuv) & { summa?: number | '' | null };

/** The stored order or booking whose id, as text, is the number; undefined when there is none. */
export function yozuvOl(s: Sorov): Yozuv | undefined {
  if (!s.raqam) return undefined;
  const royxat: Yozuv[] = s.tur === 'band' ? bandlar() : buyurtmalar();
  return royxat.find((r) => r.id != null && String(r.id) === s.raqam);
}

/** Writes fields of that stored record (every record with that number, as the payment state does). */
export function yozuvOzgartir(s: Sorov, ozgar: Record<string, unknown>): void {
  const kalit = s.tur === 'band' ? 'bandlar' : 'buyurtmalar';
  const v = Z.ol(kalit, []);
  const royxat = (Array.isArray(v) ? v : []) as Record<string, unknown>[];
  for (const r of royxat) if (r && String(r.id) === s.raqam) Object.assign(r, ozgar);
  Z.yoz(kalit, royxat);
}

export function tolanganmi(r: Yozuv | undefined): boolean {
  return !!r && (r.holat === 'tolandi' || (r as BandYozuv).tolandi === true);
}

/** The API server's origin as this page reaches it. */
export function apiOrigin(): string {
  return new URL(DC.server || location.origin, location.href).origin;
}

/**
 * The provider's page address, when it belongs to an origin the app trusts: the API server's own
 * (its sandbox provider) or one the shell configured (`tolovOriginlar`, comma-separated).
 */
export function ishonchliManzil(url: unknown): string | undefined {
  if (typeof url !== 'string' || !url) return undefined;
  let u: URL;
  try {
    u = new URL(url, apiOrigin());
  } catch {
    return undefined;
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return undefined;
  const sozlangan = String(Z.sozlama('tolovOriginlar') || '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  return [apiOrigin(), ...sozlangan].includes(u.origin) ? u.href : undefined;
}

export function manzil(
  ekran: 'Tolov' | 'Tolov-Tayyor' | 'Tolov-Xato',
  s: Sorov,
  qoshimcha: Record<string, string> = {},
): string {
  return sahifa(ekran, { tur: s.tur, id: s.id, raqam: s.raqam, ...qoshimcha });
}

/** The method's name in the success line ("karta" for foreign cards). */
export const USUL_QISQA: Record<string, string> = {
  click: 'Click',
  payme: 'Payme',
  xorij: 'karta',
};
