// The complaint table: complaints about places or the app, counted per place for the sync and
// answered once by the owner, or handed on to the supervising office.

import type { Generated, Insertable } from 'kysely';
import type { ShikoyatTur } from '../../src/contracts/api';
import type { Hisobot } from '../../src/contracts/records';
import type { Sorovchi } from '../db/baza';

export interface ShikoyatJadval {
  id: Generated<number>;
  joy: string;
  nom: string;
  biznes_id: number | null;
  tur: ShikoyatTur;
  summa: number | null;
  chek: string | null;
  matn: string;
  tel: string | null;
  qurilma: string;
  javob: string | null;
  vaqt: number;
  javob_vaqt: number | null;
  /** When an unanswered complaint went on to the supervising office. */
  nazorat: number | null;
}

export interface EgaShikoyatRow {
  id: number;
  tur: ShikoyatTur;
  vaqt: number;
  summa: number | null;
  matn: string;
  javob: string | null;
  nazorat: number | null;
}

export async function qosh(q: Sorovchi, s: Insertable<ShikoyatJadval>): Promise<number> {
  const r = await q.insertInto('shikoyat').values(s).returning('id').executeTakeFirstOrThrow();
  return r.id;
}

/** Complaints per place and kind since `dan`. */
export async function hisobotlar(q: Sorovchi, dan: number): Promise<Hisobot[]> {
  const rows = await q
    .selectFrom('shikoyat')
    .select((e) => ['joy', 'tur', e.fn.countAll<number>().as('soni')])
    .where('joy', '<>', '')
    .where('vaqt', '>=', dan)
    .groupBy(['joy', 'tur'])
    .orderBy('joy')
    .orderBy('tur')
    .execute();
  return rows.map((r) => ({ joy: r.joy, tur: r.tur, soni: Number(r.soni) }));
}

/** Hands complaints unanswered since before `chegara` to the office. */
export async function nazoratga(
  q: Sorovchi,
  biznesId: number,
  chegara: number,
  now: number,
): Promise<void> {
  await q
    .updateTable('shikoyat')
    .set({ nazorat: now })
    .where('biznes_id', '=', biznesId)
    .where('javob', 'is', null)
    .where('nazorat', 'is', null)
    .where('vaqt', '<=', chegara)
    .execute();
}

const EGA_USTUNLAR = ['id', 'tur', 'vaqt', 'summa', 'matn', 'javob', 'nazorat'] as const;

export function egaRoyxati(q: Sorovchi, biznesId: number, dan: number): Promise<EgaShikoyatRow[]> {
  return q
    .selectFrom('shikoyat')
    .select(EGA_USTUNLAR)
    .where('biznes_id', '=', biznesId)
    .where('vaqt', '>=', dan)
    .orderBy('id')
    .limit(500)
    .execute();
}

export function biznesniki(
  q: Sorovchi,
  biznesId: number,
  id: number,
): Promise<EgaShikoyatRow | undefined> {
  return q
    .selectFrom('shikoyat')
    .select(EGA_USTUNLAR)
    .where('id', '=', id)
    .where('biznes_id', '=', biznesId)
    .executeTakeFirst();
}

/** Stores the owner's answer unless one is there already or the office took it over. */
export async function javobYoz(
  q: Sorovchi,
  biznesId: number,
  id: number,
  javob: string,
  now: number,
): Promise<boolean> {
  const r = await q
    .updateTable('shikoyat')
    .set({ javob, javob_vaqt: now })
    .where('id', '=', id)
    .where('biznes_id', '=', biznesId)
    .where('javob', 'is', null)
    .where('nazorat', 'is', null)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}
