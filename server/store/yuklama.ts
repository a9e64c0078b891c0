// The upload table: files owners uploaded, under names the server made, with their type.

import type { Sorovchi } from '../db/baza';

export interface YuklamaJadval {
  fayl: string;
  biznes_id: number;
  turi: string;
  hajm: number;
  vaqt: number;
}

export async function qosh(q: Sorovchi, y: YuklamaJadval): Promise<void> {
  await q.insertInto('yuklama').values(y).execute();
}

/** The stored type of one of the business's own uploads, or undefined. */
export async function biznesniki(
  q: Sorovchi,
  biznesId: number,
  fayl: string,
): Promise<string | undefined> {
  const r = await q
    .selectFrom('yuklama')
    .select('turi')
    .where('fayl', '=', fayl)
    .where('biznes_id', '=', biznesId)
    .executeTakeFirst();
  return r?.turi;
}

export async function ochir(q: Sorovchi, fayl: string): Promise<void> {
  await q.deleteFrom('yuklama').where('fayl', '=', fayl).execute();
}

/** Bytes the business uploaded at or after `dan` (its quota counts them). */
export async function hajmi(q: Sorovchi, biznesId: number, dan: number): Promise<number> {
  const r = await q
    .selectFrom('yuklama')
    .select((e) => e.fn.sum<number | string | null>('hajm').as('n'))
    .where('biznes_id', '=', biznesId)
    .where('vaqt', '>=', dan)
    .executeTakeFirst();
  return Number(r?.n ?? 0);
}

/**
 * Uploads made before `gacha` that nothing uses: no feed post, dish, experience or product
 * names the file. These are what the cleanup removes.
 */
export async function ishlatilmaganlar(q: Sorovchi, gacha: number): Promise<string[]> {
  const rows = await q
    .selectFrom('yuklama as y')
    .select('y.fayl')
    .where('y.vaqt', '<', gacha)
    .where(({ and, not, exists, selectFrom }) =>
      and([
        not(exists(selectFrom('lenta').select('id').whereRef('lenta.fayl', '=', 'y.fayl'))),
        not(exists(selectFrom('taom').select('id').whereRef('taom.rasm', '=', 'y.fayl'))),
        not(exists(selectFrom('tajriba').select('id').whereRef('tajriba.rasm', '=', 'y.fayl'))),
        not(exists(selectFrom('mahsulot').select('id').whereRef('mahsulot.rasm', '=', 'y.fayl'))),
        not(exists(selectFrom('mahsulot').select('id').whereRef('mahsulot.video', '=', 'y.fayl'))),
      ]),
    )
    .execute();
  return rows.map((r) => r.fayl);
}
