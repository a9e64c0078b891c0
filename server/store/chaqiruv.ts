// The waiter-call table: calls from a table to the kitchen board, until marked seen.

import type { Generated, Insertable } from 'kysely';
import type { ChaqiruvTur, EgaChaqiruv } from '../../src/contracts/api';
import type { Sorovchi } from '../db/baza';

export interface ChaqiruvJadval {
  id: Generated<number>;
  biznes_id: number;
  stol: string;
  tur: ChaqiruvTur;
  izoh: Generated<string>;
  qurilma: Generated<string>;
  korildi: Generated<number>;
  vaqt: number;
}

export async function qosh(q: Sorovchi, c: Insertable<ChaqiruvJadval>): Promise<number> {
  const r = await q.insertInto('chaqiruv').values(c).returning('id').executeTakeFirstOrThrow();
  return r.id;
}

/** Unseen calls since `dan`, oldest first. */
export function korilmagan(q: Sorovchi, biznesId: number, dan: number): Promise<EgaChaqiruv[]> {
  return q
    .selectFrom('chaqiruv')
    .select(['id', 'stol', 'tur', 'izoh', 'vaqt'])
    .where('biznes_id', '=', biznesId)
    .where('korildi', '=', 0)
    .where('vaqt', '>=', dan)
    .orderBy('id')
    .limit(200)
    .execute();
}

/** Marks a call seen; answers whether the business has such a call. */
export async function korildi(q: Sorovchi, biznesId: number, id: number): Promise<boolean> {
  const r = await q
    .updateTable('chaqiruv')
    .set({ korildi: 1 })
    .where('id', '=', id)
    .where('biznes_id', '=', biznesId)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}
