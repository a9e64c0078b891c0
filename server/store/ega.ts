// The owner tables: one owner record per application, and one sign-in per device whose token
// is kept only as a SHA-256 hash; the administrator's list of what waits for approval.

import type { Generated } from 'kysely';
import type { Sorovchi } from '../db/baza';

export type EgaHolat = 'kutilmoqda' | 'tasdiq' | 'rad';
export type KirishHolat = 'kutilmoqda' | 'tasdiq' | 'rad' | 'chiqdi';
export type KirishTur = 'royxat' | 'kirish';

export interface EgaJadval {
  id: Generated<number>;
  biznes_id: number;
  ism: string;
  tel: string;
  /** The last nine digits of `tel`: what owners are matched by. */
  tel_raqam: string;
  stir: string;
  holat: Generated<EgaHolat>;
  sabab: string | null;
  vaqt: number;
  tasdiq_vaqt: number | null;
}

export interface EgaKirishJadval {
  id: Generated<number>;
  ega_id: number;
  xesh: string;
  qurilma: string;
  tur: KirishTur;
  holat: Generated<KirishHolat>;
  vaqt: number;
  tasdiq_vaqt: number | null;
}

/** The sign-in behind a token hash, with its owner's business. */
export interface KirishRow {
  id: number;
  ega_id: number;
  xesh: string;
  holat: KirishHolat;
  biznes_id: number;
}

export function telefonli(
  q: Sorovchi,
  telRaqam: string,
): Promise<{ id: number; holat: EgaHolat }[]> {
  return q
    .selectFrom('ega')
    .select(['id', 'holat'])
    .where('tel_raqam', '=', telRaqam)
    .orderBy('id', 'desc')
    .execute();
}

export function top(
  q: Sorovchi,
  id: number,
): Promise<{ holat: EgaHolat; biznes_id: number } | undefined> {
  return q.selectFrom('ega').select(['holat', 'biznes_id']).where('id', '=', id).executeTakeFirst();
}

/** Whether the business has an owner that is approved or waiting. */
export async function faolEgasi(q: Sorovchi, biznesId: number): Promise<boolean> {
  const r = await q
    .selectFrom('ega')
    .select('id')
    .where('biznes_id', '=', biznesId)
    .where('holat', 'in', ['kutilmoqda', 'tasdiq'])
    .executeTakeFirst();
  return r !== undefined;
}

export async function qosh(
  q: Sorovchi,
  e: { biznes_id: number; ism: string; tel: string; tel_raqam: string; stir: string; vaqt: number },
): Promise<number> {
  const r = await q.insertInto('ega').values(e).returning('id').executeTakeFirstOrThrow();
  return r.id;
}

export async function tasdiqla(q: Sorovchi, id: number, now: number): Promise<void> {
  await q
    .updateTable('ega')
    .set({ holat: 'tasdiq', tasdiq_vaqt: now })
    .where('id', '=', id)
    .execute();
}

export async function radEt(q: Sorovchi, id: number, sabab: string | null): Promise<void> {
  await q.updateTable('ega').set({ holat: 'rad', sabab }).where('id', '=', id).execute();
}

// --- sign-ins ---

export function kirishHeshli(q: Sorovchi, xesh: string): Promise<KirishRow | undefined> {
  return q
    .selectFrom('ega_kirish as k')
    .innerJoin('ega as e', 'e.id', 'k.ega_id')
    .select(['k.id', 'k.ega_id', 'k.xesh', 'k.holat', 'e.biznes_id'])
    .where('k.xesh', '=', xesh)
    .executeTakeFirst();
}

export function kirish(
  q: Sorovchi,
  id: number,
): Promise<
  { id: number; ega_id: number; tur: KirishTur; holat: KirishHolat; qurilma: string } | undefined
> {
  return q
    .selectFrom('ega_kirish')
    .select(['id', 'ega_id', 'tur', 'holat', 'qurilma'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/** Whether the device has an application of this owner still waiting. */
export async function arizaKutmoqda(q: Sorovchi, egaId: number, qurilma: string): Promise<boolean> {
  const r = await q
    .selectFrom('ega_kirish')
    .select('id')
    .where('ega_id', '=', egaId)
    .where('qurilma', '=', qurilma)
    .where('tur', '=', 'royxat')
    .where('holat', '=', 'kutilmoqda')
    .executeTakeFirst();
  return r !== undefined;
}

/**
 * Retires this owner's sign-ins on the device that are in one of `holatlar`, all but `bundan`
 * (the sign-in that stays).
 */
export async function qurilmadanChiq(
  q: Sorovchi,
  egaId: number,
  qurilma: string,
  holatlar: KirishHolat[],
  bundan = 0,
): Promise<void> {
  await q
    .updateTable('ega_kirish')
    .set({ holat: 'chiqdi' })
    .where('ega_id', '=', egaId)
    .where('qurilma', '=', qurilma)
    .where('holat', 'in', holatlar)
    .where('id', '!=', bundan)
    .execute();
}

export async function kirishQosh(
  q: Sorovchi,
  k: { ega_id: number; xesh: string; qurilma: string; tur: KirishTur; vaqt: number },
): Promise<void> {
  await q.insertInto('ega_kirish').values(k).execute();
}

export async function kirishHolati(
  q: Sorovchi,
  id: number,
  holat: KirishHolat,
  now: number | null,
): Promise<void> {
  await q
    .updateTable('ega_kirish')
    .set(now === null ? { holat } : { holat, tasdiq_vaqt: now })
    .where('id', '=', id)
    .execute();
}

/** Refuses every waiting sign-in of an owner. */
export async function kutayotganlarniRadEt(q: Sorovchi, egaId: number): Promise<void> {
  await q
    .updateTable('ega_kirish')
    .set({ holat: 'rad' })
    .where('ega_id', '=', egaId)
    .where('holat', '=', 'kutilmoqda')
    .execute();
}

/** Waiting sign-ins and applications with their owner and business, oldest first. */
export function kutayotganlar(q: Sorovchi) {
  return q
    .selectFrom('ega_kirish as k')
    .innerJoin('ega as e', 'e.id', 'k.ega_id')
    .innerJoin('biznes as b', 'b.id', 'e.biznes_id')
    .select([
      'k.id',
      'k.tur',
      'e.ism',
      'e.tel',
      'e.stir',
      'e.holat as ega_holat',
      'b.id as biznes_id',
      'b.nom as biznes',
      'b.tur as biznes_tur',
      'b.holat as biznes_holat',
      'b.joy_id',
      'k.qurilma',
      'k.vaqt',
    ])
    .where('k.holat', '=', 'kutilmoqda')
    .orderBy('k.id')
    .execute();
}
