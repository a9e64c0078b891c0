// The booking table: stays the server priced, answered once by the lodging's owner.

import type { Generated, Insertable, Selectable } from 'kysely';
import type { BandHolat, EgaBand } from '../../src/contracts/api';
import type { Sorovchi } from '../db/baza';
import type { Hisob } from './buyurtma';

export interface BandJadval {
  id: Generated<number>;
  biznes_id: number;
  joy: string;
  nom: Generated<string>;
  ism: string;
  tel: string;
  fuqarolik: string;
  dan: string;
  kecha: number;
  kishi: number;
  kattalar: number;
  tajriba: Generated<string>;
  summa: number | null;
  holat: Generated<BandHolat>;
  tolandi: Generated<number>;
  vaqt: number;
  /** The secret the booking's own device reads its state back with. */
  kalit: string | null;
}

export type BandRow = Selectable<BandJadval>;

export async function qosh(q: Sorovchi, b: Insertable<BandJadval>): Promise<number> {
  const r = await q.insertInto('band').values(b).returning('id').executeTakeFirstOrThrow();
  return r.id;
}

export function hisob(q: Sorovchi, id: number): Promise<Hisob | undefined> {
  return q
    .selectFrom('band')
    .select(['id', 'biznes_id', 'summa', 'tolandi', 'holat'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/** Marks a booking paid; answers false when it was paid already (a second payment). */
export async function tolandi(q: Sorovchi, id: number): Promise<boolean> {
  const r = await q
    .updateTable('band')
    .set({ tolandi: 1 })
    .where('id', '=', id)
    .where('tolandi', '=', 0)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

/** The newest 200 bookings of a business, oldest first. */
export async function egaRoyxati(q: Sorovchi, biznesId: number): Promise<EgaBand[]> {
  const rows = await q
    .selectFrom('band')
    .selectAll()
    .where('biznes_id', '=', biznesId)
    .orderBy('id', 'desc')
    .limit(200)
    .execute();
  return rows.reverse().map((b) => {
    const out: EgaBand = {
      id: b.id,
      holat: b.holat,
      kishi: b.kishi,
      kecha: b.kecha,
      dan: b.dan,
      ism: b.ism,
      tel: b.tel,
      fuqarolik: b.fuqarolik,
      tajriba: b.tajriba,
      vaqt: b.vaqt,
    };
    if (typeof b.summa === 'number') out.summa = b.summa;
    if (b.tolandi) out.tolandi = true;
    return out;
  });
}

export function biznesniki(
  q: Sorovchi,
  biznesId: number,
  id: number,
): Promise<{ id: number; holat: BandHolat } | undefined> {
  return q
    .selectFrom('band')
    .select(['id', 'holat'])
    .where('id', '=', id)
    .where('biznes_id', '=', biznesId)
    .executeTakeFirst();
}

/** The owner's one answer to a new booking. */
export async function javobBer(
  q: Sorovchi,
  biznesId: number,
  id: number,
  holat: 'qabul' | 'rad',
): Promise<void> {
  await q
    .updateTable('band')
    .set({ holat })
    .where('id', '=', id)
    .where('biznes_id', '=', biznesId)
    .where('holat', '=', 'yangi')
    .execute();
}

/** A booking's state for the device that holds its secret. */
export function holati(
  q: Sorovchi,
  id: number,
): Promise<Pick<BandRow, 'id' | 'kalit' | 'holat' | 'summa' | 'tolandi'> | undefined> {
  return q
    .selectFrom('band')
    .select(['id', 'kalit', 'holat', 'summa', 'tolandi'])
    .where('id', '=', id)
    .executeTakeFirst();
}
