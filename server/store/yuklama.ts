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
