// The fresh-bread note table: every note sent, for the daily limit.

import type { Generated } from 'kysely';
import type { Sorovchi } from '../db/baza';

/**
 * Appends one row per note and counts a business's rows from a given moment; the limit itself is
 * left to the caller.
 */
export interface TandirXabarJadval {
  id: Generated<number>;
  biznes_id: number;
  taom: string;
  radius: number;
  vaqt: number;
}

/**
 * The bound is inclusive: a note with vaqt equal to dan counts.
 */
export async function dandanBeri(q: Sorovchi, biznesId: number, dan: number): Promise<number> {
  const r = await q
    .selectFrom('tandir_xabar')
    .select((e) => e.fn.countAll<number>().as('n'))
    .where('biznes_id', '=', biznesId)
    .where('vaqt', '>=', dan)
    .executeTakeFirstOrThrow();
  // Without groupBy the count gives one row even for no notes, hence 0.
  return Number(r.n);
}

export async function qosh(
  q: Sorovchi,
  t: { biznes_id: number; taom: string; radius: number; vaqt: number },
): Promise<void> {
  await q.insertInto('tandir_xabar').values(t).execute();
}
