// The payment table: one row per started payment, final once the provider reported.

import type { Selectable } from 'kysely';
import type { Sorovchi } from '../db/baza';

export interface TolovJadval {
  id: string;
  tur: 'buyurtma' | 'band';
  raqam: number;
  biznes_id: number;
  usul: string;
  summa: number;
  holat: string;
  sabab: string | null;
  vaqt: number;
  tugadi: number | null;
  /** The app's payment screen the provider's page leads back to (checked on the way in). */
  qaytish: string | null;
  /** When the money went back to the tourist. */
  qaytarildi: number | null;
}

export type TolovRow = Selectable<TolovJadval>;

export async function qosh(
  q: Sorovchi,
  t: Omit<TolovJadval, 'holat' | 'sabab' | 'tugadi' | 'qaytarildi'>,
): Promise<void> {
  await q
    .insertInto('tolov')
    .values({ ...t, holat: 'kutilmoqda', sabab: null, tugadi: null, qaytarildi: null })
    .execute();
}

/** Paid payments of an order or a booking whose money has not gone back yet. */
export function qaytarilmagan(
  q: Sorovchi,
  tur: 'buyurtma' | 'band',
  raqam: number,
): Promise<Pick<TolovRow, 'id' | 'usul' | 'summa'>[]> {
  return q
    .selectFrom('tolov')
    .select(['id', 'usul', 'summa'])
    .where('tur', '=', tur)
    .where('raqam', '=', raqam)
    .where('holat', '=', 'tolandi')
    .where('qaytarildi', 'is', null)
    .execute();
}

/** Marks a payment refunded once; answers whether this call did it. */
export async function qaytarildi(q: Sorovchi, id: string, vaqt: number): Promise<boolean> {
  const r = await q
    .updateTable('tolov')
    .set({ qaytarildi: vaqt })
    .where('id', '=', id)
    .where('qaytarildi', 'is', null)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

/** True when a payment of the record went back to the tourist. */
export async function qaytarilganmi(
  q: Sorovchi,
  tur: 'buyurtma' | 'band',
  raqam: number,
): Promise<boolean> {
  const r = await q
    .selectFrom('tolov')
    .select('id')
    .where('tur', '=', tur)
    .where('raqam', '=', raqam)
    .where('qaytarildi', 'is not', null)
    .executeTakeFirst();
  return !!r;
}

export function top(q: Sorovchi, id: string): Promise<TolovRow | undefined> {
  return q.selectFrom('tolov').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Records the outcome of a pending payment; a final one stays as it is. */
export async function tugat(
  q: Sorovchi,
  id: string,
  holat: string,
  sabab: string | null,
  vaqt: number,
): Promise<void> {
  await q
    .updateTable('tolov')
    .set({ holat, sabab, tugadi: vaqt })
    .where('id', '=', id)
    .where('holat', '=', 'kutilmoqda')
    .execute();
}
