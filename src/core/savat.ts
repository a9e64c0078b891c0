// The pre-order cart per business, its totals with the service charge, dish names in the
// chosen language, the local specialities and the taste stamps collected from receipts.
import { ol, yoz } from './ombor';
import { til as interfeysTili } from './til';

export interface Taom {
  id: number;
  nom: string;
  narx?: number;
  tarjima?: Record<string, string>;
  [maydon: string]: unknown;
}

export interface SavatBiznes {
  id: number | string;
  taomlar?: Taom[];
  xizmat_foiz?: number;
}

export interface SavatJami {
  son: number;
  summa: number;
  xizmat: number;
  jami: number;
}

type Savat = Record<string, Record<string, number>>;

export { TAM } from '../contracts/tam';

function butunSavat(): Savat {
  const s = ol('savat', {});
  return s && typeof s === 'object' ? (s as Savat) : {};
}

/** That business's cart: dish id → count. */
export function savat(biznesId: number | string): Record<string, number> {
  return { ...(butunSavat()[String(biznesId)] ?? {}) };
}

/** Sets a dish's count (a count not above 0 removes it), stores the cart, answers it. */
export function savatYoz(
  biznesId: number | string,
  taomId: number | string,
  son: number,
): Record<string, number> {
  const hammasi = butunSavat();
  const b = String(biznesId);
  const bir = { ...(hammasi[b] ?? {}) };
  if (son > 0) bir[String(taomId)] = Math.floor(son);
  else delete bir[String(taomId)];
  if (Object.keys(bir).length) hammasi[b] = bir;
  else delete hammasi[b];
  yoz('savat', hammasi);
  return { ...bir };
}

/** Money rounds to the nearest soʻm with halves going up. */
function yaxlit(x: number): number {
  return Math.floor(x + 0.5);
}

/** Totals of the cart against the business's menu; dishes no longer listed are ignored. */
export function savatJami(biznes: SavatBiznes | null | undefined): SavatJami {
  const bir = biznes ? savat(biznes.id) : {};
  let son = 0;
  let summa = 0;
  for (const t of biznes?.taomlar ?? []) {
    const n = bir[String(t.id)] ?? 0;
    if (!(n > 0)) continue;
    son += n;
    summa += n * (typeof t.narx === 'number' ? t.narx : 0);
  }
  const p = typeof biznes?.xizmat_foiz === 'number' ? biznes.xizmat_foiz : 0;
  // Service and total are rounded separately, so the total is not summa + service. Both are
  // formed as an integer over 100 so that a true half (10 × 1.15 = 11.5) stays a half.
  return { son, summa, xizmat: yaxlit((summa * p) / 100), jami: yaxlit((summa * (100 + p)) / 100) };
}

/** The dish's name in the given language, else the stored menu language, else the interface's. */
export function taomNom(taom: Taom, til?: string): string {
  const t = til || (ol('menyu_til', '') as string) || interfeysTili();
  if (t !== 'uz') {
    const tr = taom.tarjima?.[t];
    if (tr) return tr;
  }
  return taom.nom;
}

/** The taste stamps: product name → when and where the receipt came from. */
export function muhrlar(): Record<string, { vaqt: number; joy: string }> {
  const m = ol('tam_muhr', {});
  return m && typeof m === 'object' ? (m as ReturnType<typeof muhrlar>) : {};
}
