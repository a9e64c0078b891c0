// The review table: one review per scanned receipt, for the receipt's business.

import type { Generated, Insertable } from 'kysely';
import type { EgaSharh, Sharh } from '../../src/contracts/records';
import { json, type Sorovchi } from '../db/baza';

export interface SharhJadval {
  id: Generated<number>;
  biznes_id: number;
  chek_id: number;
  baho: number;
  /** JSON: dish name → score. */
  taomlar: string;
  /** JSON list of tags. */
  teglar: string;
  matn: string;
  vaqt: number;
}

function query(q: Sorovchi, biznesId: number, soni: number) {
  return q
    .selectFrom('sharh')
    .select(['id', 'baho', 'taomlar', 'teglar', 'matn', 'vaqt'])
    .where('biznes_id', '=', biznesId)
    .orderBy('id', 'desc')
    .limit(soni)
    .execute();
}

/** The newest 50 reviews as the public record lists them. */
export async function ochiq(q: Sorovchi, biznesId: number): Promise<Sharh[]> {
  return (await query(q, biznesId, 50)).map((s) => ({
    taomlar: json(s.taomlar, {}),
    matn: s.matn,
    baho: s.baho,
    teglar: json(s.teglar, []),
    vaqt: s.vaqt,
  }));
}

/** The newest 200 reviews as the owner sees them. */
export async function egaga(q: Sorovchi, biznesId: number): Promise<EgaSharh[]> {
  return (await query(q, biznesId, 200)).map((s) => ({
    id: s.id,
    baho: s.baho,
    taomlar: json(s.taomlar, {}),
    teglar: json(s.teglar, []),
    matn: s.matn,
    vaqt: s.vaqt,
  }));
}

export async function chekBilan(q: Sorovchi, chekId: number): Promise<boolean> {
  const r = await q
    .selectFrom('sharh')
    .select('id')
    .where('chek_id', '=', chekId)
    .executeTakeFirst();
  return r !== undefined;
}

export async function qosh(q: Sorovchi, s: Insertable<SharhJadval>): Promise<number> {
  const r = await q.insertInto('sharh').values(s).returning('id').executeTakeFirstOrThrow();
  return r.id;
}
