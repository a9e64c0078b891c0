// The dish table: a business's menu in its order, the dish search over all published menus,
// and the owner's edits (update, add at the end, delete).

import type { Generated, Insertable, Selectable, Updateable } from 'kysely';
import type { Sorovchi } from '../db/baza';

export interface TaomJadval {
  id: Generated<number>;
  biznes_id: number;
  tartib: number;
  nom: string;
  /** JSON: language code → name. */
  tarjima: string | null;
  narx: number | null;
  holat: Generated<string>;
  toifa: string | null;
  /** JSON list of marks. */
  belgilar: string | null;
  tavsif: string | null;
  birlik: string | null;
  qoldi: number | null;
  rasm: string | null;
  kun_taomi: Generated<number>;
}

export type TaomRow = Selectable<TaomJadval>;

/** A business's dishes in menu order. */
export function menyu(q: Sorovchi, biznesId: number): Promise<TaomRow[]> {
  return q
    .selectFrom('taom')
    .selectAll()
    .where('biznes_id', '=', biznesId)
    .orderBy('tartib')
    .orderBy('id')
    .execute();
}

export async function soni(q: Sorovchi, biznesId: number): Promise<number> {
  const r = await q
    .selectFrom('taom')
    .select((e) => e.fn.countAll<number>().as('n'))
    .where('biznes_id', '=', biznesId)
    .executeTakeFirstOrThrow();
  return Number(r.n);
}

/** Every dish of the published menus with its business, for the dish search. */
export function nashrdagilar(q: Sorovchi) {
  return q
    .selectFrom('taom as t')
    .innerJoin('biznes as b', 'b.id', 't.biznes_id')
    .select([
      't.id',
      't.nom',
      't.tarjima',
      't.narx',
      't.holat',
      't.rasm',
      'b.id as bid',
      'b.nom as biznes',
      'b.joy_id',
      'b.lat',
      'b.lon',
      'b.narx_tasdiq',
    ])
    .where('b.holat', '=', 'tasdiq')
    .orderBy('b.id')
    .orderBy('t.tartib')
    .orderBy('t.id')
    .execute();
}

/**
 * Names with translations from the business's own menu, newest first: what a read menu line may
 * match. Other owners' wording is theirs and is never offered to someone else.
 */
export function tarjimalilar(
  q: Sorovchi,
  biznesId: number,
): Promise<{ nom: string; tarjima: string | null }[]> {
  return q
    .selectFrom('taom')
    .select(['nom', 'tarjima'])
    .where('biznes_id', '=', biznesId)
    .where('tarjima', 'is not', null)
    .orderBy('id', 'desc')
    .execute();
}

/** Adds dishes at the end of the business's menu, in the given order. */
export async function qosh(
  q: Sorovchi,
  biznesId: number,
  taomlar: Omit<Insertable<TaomJadval>, 'biznes_id' | 'tartib'>[],
): Promise<void> {
  if (!taomlar.length) return;
  const last = await q
    .selectFrom('taom')
    .select((e) => e.fn.max('tartib').as('n'))
    .where('biznes_id', '=', biznesId)
    .executeTakeFirst();
  const start = last?.n === null || last?.n === undefined ? 0 : Number(last.n) + 1;
  await q
    .insertInto('taom')
    .values(taomlar.map((t, i) => ({ ...t, biznes_id: biznesId, tartib: start + i })))
    .execute();
}

export async function ozgartir(
  q: Sorovchi,
  biznesId: number,
  id: number,
  o: Updateable<TaomJadval>,
): Promise<void> {
  await q
    .updateTable('taom')
    .set(o)
    .where('id', '=', id)
    .where('biznes_id', '=', biznesId)
    .execute();
}

export async function ochir(q: Sorovchi, biznesId: number, ids: number[]): Promise<void> {
  if (!ids.length) return;
  await q.deleteFrom('taom').where('biznes_id', '=', biznesId).where('id', 'in', ids).execute();
}
