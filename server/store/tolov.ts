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
}

export type TolovRow = Selectable<TolovJadval>;

export async function qosh(
  q: Sorovchi,
  t: Omit<TolovJadval, 'holat' | 'sabab' | 'tugadi'>,
): Promise<void> {
  await q
    .insertInto('tolov')
    .values({ ...t, holat: 'kutilmoqda', sabab: null, tugadi: null })
    .execute();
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
