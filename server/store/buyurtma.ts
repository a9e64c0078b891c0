// The order table: orders as the server priced them, their way through the kitchen board, and
// the owner's view of one order.

import type { Generated, Insertable, Selectable } from 'kysely';
import type { BuyurtmaHolat, EgaBuyurtma, Qayer } from '../../src/contracts/api';
import { json, type Sorovchi } from '../db/baza';

export interface BuyurtmaJadval {
  id: Generated<number>;
  biznes_id: number;
  holat: Generated<BuyurtmaHolat>;
  qayer: Qayer;
  stol: Generated<string>;
  kelish: Generated<string>;
  /** JSON list of { id, nom, soni, narx }. */
  tarkib: string;
  summa: number;
  tolov: 'onlayn' | 'joyida';
  tolandi: Generated<number>;
  ism: Generated<string>;
  tel: Generated<string>;
  izoh: Generated<string>;
  vaqt: number;
}

export type BuyurtmaRow = Selectable<BuyurtmaJadval>;

/** What a payment needs of an order or a booking. */
export interface Hisob {
  id: number;
  biznes_id: number;
  summa: number | null;
  tolandi: number;
  holat: string;
}

export async function qosh(q: Sorovchi, b: Insertable<BuyurtmaJadval>): Promise<number> {
  const r = await q.insertInto('buyurtma').values(b).returning('id').executeTakeFirstOrThrow();
  return r.id;
}

export function hisob(q: Sorovchi, id: number): Promise<Hisob | undefined> {
  return q
    .selectFrom('buyurtma')
    .select(['id', 'biznes_id', 'summa', 'tolandi', 'holat'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/** Marks an order paid; answers false when it was paid already (a second payment). */
export async function tolandi(q: Sorovchi, id: number): Promise<boolean> {
  const r = await q
    .updateTable('buyurtma')
    .set({ tolandi: 1 })
    .where('id', '=', id)
    .where('tolandi', '=', 0)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

/** The board: orders since `dan`, and open ones since `ochiqDan`, oldest first. */
export function taxta(q: Sorovchi, biznesId: number, dan: number, ochiqDan: number) {
  return q
    .selectFrom('buyurtma')
    .selectAll()
    .where('biznes_id', '=', biznesId)
    .where((e) =>
      e.or([
        e('vaqt', '>=', dan),
        e.and([e('holat', 'in', ['yangi', 'qabul', 'tayyor']), e('vaqt', '>=', ochiqDan)]),
      ]),
    )
    .orderBy('id')
    .limit(500)
    .execute();
}

export function biznesniki(
  q: Sorovchi,
  biznesId: number,
  id: number,
): Promise<BuyurtmaRow | undefined> {
  return q
    .selectFrom('buyurtma')
    .selectAll()
    .where('id', '=', id)
    .where('biznes_id', '=', biznesId)
    .executeTakeFirst();
}

/** Moves an order on, only from the state it was read in. */
export async function holatOzgartir(
  q: Sorovchi,
  o: BuyurtmaRow,
  holat: BuyurtmaHolat,
): Promise<void> {
  await q
    .updateTable('buyurtma')
    .set({ holat })
    .where('id', '=', o.id)
    .where('biznes_id', '=', o.biznes_id)
    .where('holat', '=', o.holat)
    .execute();
}

/** An order as the owner sees it. */
export function egaBuyurtma(r: BuyurtmaRow): EgaBuyurtma {
  return {
    id: r.id,
    holat: r.holat,
    stol: r.stol,
    kelish: r.kelish,
    qayer: r.qayer,
    tarkib: json<{ soni: number; nom: string }[]>(r.tarkib, []).map((t) => ({
      soni: t.soni,
      nom: t.nom,
    })),
    summa: r.summa,
    // The way chosen and the provider's confirmation apart: an online order not yet paid is
    // neither paid nor to be paid at the table.
    tolov: r.tolov,
    tolandi: r.tolandi === 1,
    tel: r.tel,
    ism: r.ism,
    izoh: r.izoh,
    vaqt: r.vaqt,
  };
}
