// The experience table: what a lodging offers its guests, with dates and free places.

import type { Generated, Insertable, Selectable } from 'kysely';
import type { Sorovchi } from '../db/baza';

export interface TajribaJadval {
  id: Generated<number>;
  biznes_id: number;
  tartib: number;
  nom: string;
  rasm: string | null;
  davomiylik: string | null;
  guruh: string | null;
  til: string | null;
  tavsif: string | null;
  narx: number | null;
  /** JSON list of { sana, joy }. */
  sanalar: Generated<string>;
}

export type TajribaRow = Selectable<TajribaJadval>;

export function biznesniki(q: Sorovchi, biznesId: number): Promise<TajribaRow[]> {
  return q
    .selectFrom('tajriba')
    .selectAll()
    .where('biznes_id', '=', biznesId)
    .orderBy('tartib')
    .orderBy('id')
    .execute();
}

/** Experiences of several businesses at once, grouped by business. */
export async function bizneslarniki(
  q: Sorovchi,
  ids: number[],
): Promise<Map<number, TajribaRow[]>> {
  const out = new Map<number, TajribaRow[]>();
  if (!ids.length) return out;
  const rows = await q
    .selectFrom('tajriba')
    .selectAll()
    .where('biznes_id', 'in', ids)
    .orderBy('biznes_id')
    .orderBy('tartib')
    .orderBy('id')
    .execute();
  for (const r of rows) {
    const list = out.get(r.biznes_id);
    if (list) list.push(r);
    else out.set(r.biznes_id, [r]);
  }
  return out;
}

export async function qosh(q: Sorovchi, t: Insertable<TajribaJadval>): Promise<void> {
  await q.insertInto('tajriba').values(t).execute();
}
