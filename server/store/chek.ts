// The scanned-receipt table: each tax receipt bound to the first device that scanned it, with
// the answer that device got.

import type { Generated } from 'kysely';
import type { Sorovchi } from '../db/baza';

export interface ChekJadval {
  id: Generated<number>;
  /** terminal:receipt number. */
  kalit: string;
  qurilma: string;
  biznes_id: number | null;
  /** JSON of the accepted answer. */
  javob: string;
  vaqt: number;
}

export function kalitli(
  q: Sorovchi,
  kalit: string,
): Promise<{ id: number; qurilma: string; javob: string } | undefined> {
  return q
    .selectFrom('chek')
    .select(['id', 'qurilma', 'javob'])
    .where('kalit', '=', kalit)
    .executeTakeFirst();
}

export function top(
  q: Sorovchi,
  id: number,
): Promise<{ id: number; qurilma: string; biznes_id: number | null; javob: string } | undefined> {
  return q
    .selectFrom('chek')
    .select(['id', 'qurilma', 'biznes_id', 'javob'])
    .where('id', '=', id)
    .executeTakeFirst();
}

export async function qosh(
  q: Sorovchi,
  c: { kalit: string; qurilma: string; biznes_id: number | null; javob: string; vaqt: number },
): Promise<number> {
  const r = await q.insertInto('chek').values(c).returning('id').executeTakeFirstOrThrow();
  return r.id;
}

export async function javobYoz(q: Sorovchi, id: number, javob: string): Promise<void> {
  await q.updateTable('chek').set({ javob }).where('id', '=', id).execute();
}
