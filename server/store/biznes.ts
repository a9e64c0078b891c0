// The business table: published businesses by place id or own id, the owner's record, the
// sync's changed entries, fresh-bread notes, cash registers, scores and the admin's switches.

import type { Generated, Insertable, Selectable, Updateable } from 'kysely';
import type { BiznesTur } from '../../src/contracts/records';
import type { Sorovchi } from '../db/baza';

export interface BiznesJadval {
  id: Generated<number>;
  joy_id: string | null;
  tur: BiznesTur;
  nom: string;
  holat: Generated<string>;
  stir: string | null;
  ega_tel: string | null;
  ish: string | null;
  lat: number | null;
  lon: number | null;
  tuman: Generated<string>;
  tel: string | null;
  telegram: string | null;
  tolov: string | null;
  xizmat_foiz: number | null;
  narx: number | null;
  tavsif: string | null;
  onlayn_tolov: Generated<number>;
  tolov_usullari: string | null;
  tolov_sozlama: string | null;
  bosh_kunlar: string | null;
  bosh_yangilangan: number | null;
  terminal: string | null;
  terminal_holat: string | null;
  tekshiruv: string | null;
  stir_tekshiruv: Generated<number>;
  narx_tasdiq: number | null;
  tandir_taom: string | null;
  tandir_radius: number | null;
  tandir_vaqt: number | null;
  reyting: number | null;
  sharh_soni: Generated<number>;
  ozgargan: number;
}

export type BiznesRow = Selectable<BiznesJadval>;
export type YangiBiznes = Insertable<BiznesJadval>;
export type BiznesOzgarish = Updateable<BiznesJadval>;

/** Businesses tourists see: approved by the administration. */
const NASHR = 'tasdiq';

const BUTUN = /^\d{1,15}$/;

/** A published business by its own id. */
export function nashrId(q: Sorovchi, id: number): Promise<BiznesRow | undefined> {
  return q
    .selectFrom('biznes')
    .selectAll()
    .where('id', '=', id)
    .where('holat', '=', NASHR)
    .executeTakeFirst();
}

/** A published business by the mapped place's id first, else by its own id. */
export async function top(q: Sorovchi, key: string): Promise<BiznesRow | undefined> {
  const byPlace = await q
    .selectFrom('biznes')
    .selectAll()
    .where('joy_id', '=', key)
    .where('holat', '=', NASHR)
    .executeTakeFirst();
  if (byPlace) return byPlace;
  return BUTUN.test(key) ? nashrId(q, Number(key)) : undefined;
}

/** A published business by its own id, given as a number or digits. */
export function topId(q: Sorovchi, id: number | string): Promise<BiznesRow | undefined> {
  const n = typeof id === 'number' ? id : BUTUN.test(id) ? Number(id) : Number.NaN;
  return Number.isSafeInteger(n) ? nashrId(q, n) : Promise.resolve(undefined);
}

/** Any business by id, whatever its state (the owner's own, the admin's). */
export function eganiki(q: Sorovchi, id: number): Promise<BiznesRow | undefined> {
  return q.selectFrom('biznes').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Published businesses changed at or after `dan`, by id. */
export function ozgarganlar(q: Sorovchi, dan: number): Promise<BiznesRow[]> {
  return q
    .selectFrom('biznes')
    .selectAll()
    .where('holat', '=', NASHR)
    .where('ozgargan', '>=', dan)
    .orderBy('id')
    .execute();
}

/** Published businesses whose fresh-bread note is newer than `keyin`, newest first. */
export function tandirlar(q: Sorovchi, keyin: number): Promise<BiznesRow[]> {
  return q
    .selectFrom('biznes')
    .selectAll()
    .where('holat', '=', NASHR)
    .where('tandir_vaqt', '>', keyin)
    .orderBy('tandir_vaqt', 'desc')
    .execute();
}

/** The published business a cash register is linked to. */
export function terminalda(
  q: Sorovchi,
  terminal: string,
): Promise<{ id: number; joy_id: string | null; nom: string } | undefined> {
  return q
    .selectFrom('biznes')
    .select(['id', 'joy_id', 'nom'])
    .where('terminal', '=', terminal)
    .where('holat', '=', NASHR)
    .executeTakeFirst();
}

/** Any business a cash register is linked to. */
export async function terminalEgasi(q: Sorovchi, terminal: string): Promise<number | undefined> {
  const r = await q
    .selectFrom('biznes')
    .select('id')
    .where('terminal', '=', terminal)
    .executeTakeFirst();
  return r?.id;
}

/** Any business on a mapped place. */
export async function joyda(q: Sorovchi, joyId: string): Promise<number | undefined> {
  const r = await q
    .selectFrom('biznes')
    .select('id')
    .where('joy_id', '=', joyId)
    .executeTakeFirst();
  return r?.id;
}

export async function qosh(q: Sorovchi, b: YangiBiznes): Promise<number> {
  const r = await q.insertInto('biznes').values(b).returning('id').executeTakeFirstOrThrow();
  return r.id;
}

export async function ozgartir(q: Sorovchi, id: number, o: BiznesOzgarish): Promise<number> {
  const r = await q.updateTable('biznes').set(o).where('id', '=', id).executeTakeFirst();
  return Number(r.numUpdatedRows);
}

export async function soni(q: Sorovchi): Promise<number> {
  const r = await q
    .selectFrom('biznes')
    .select((e) => e.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(r.n);
}

/** The business's score and review count follow its reviews. */
export async function baholarniYangila(q: Sorovchi, id: number): Promise<void> {
  const r = await q
    .selectFrom('sharh')
    .select((e) => [e.fn.avg<number>('baho').as('reyting'), e.fn.countAll<number>().as('soni')])
    .where('biznes_id', '=', id)
    .executeTakeFirstOrThrow();
  await q
    .updateTable('biznes')
    .set({ reyting: r.reyting === null ? null : Number(r.reyting), sharh_soni: Number(r.soni) })
    .where('id', '=', id)
    .execute();
}

/** Publishes a business (an approved application); the change time moves with it. */
export async function nashrEt(q: Sorovchi, id: number, now: number): Promise<void> {
  await q
    .updateTable('biznes')
    .set({ holat: NASHR, ozgargan: now })
    .where('id', '=', id)
    .where('holat', '<>', NASHR)
    .execute();
}

/** Refuses a business still waiting for its first approval. */
export async function radEt(q: Sorovchi, id: number): Promise<void> {
  await q
    .updateTable('biznes')
    .set({ holat: 'rad' })
    .where('id', '=', id)
    .where('holat', '=', 'kutilmoqda')
    .execute();
}

/** Businesses with a payment application and online payment still off. */
export function tolovSoraganlar(
  q: Sorovchi,
): Promise<{ id: number; nom: string; tur: string; stir: string | null; tolov_sozlama: string }[]> {
  return q
    .selectFrom('biznes')
    .select(['id', 'nom', 'tur', 'stir', 'tolov_sozlama'])
    .where('onlayn_tolov', '=', 0)
    .where('tolov_sozlama', 'is not', null)
    .orderBy('id')
    .execute() as Promise<
    { id: number; nom: string; tur: string; stir: string | null; tolov_sozlama: string }[]
  >;
}

/** The first business with a linked cash register, on the given place when one is named. */
export function kassali(
  q: Sorovchi,
  joyId: string | null,
): Promise<{ id: number; nom: string; terminal: string | null } | undefined> {
  let s = q
    .selectFrom('biznes')
    .select(['id', 'nom', 'terminal'])
    .where('terminal', 'is not', null);
  if (joyId) s = s.where('joy_id', '=', joyId);
  return s.orderBy('id').limit(1).executeTakeFirst();
}
