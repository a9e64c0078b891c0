// The feed table: picture and video posts of businesses, newest first.

import type { Generated } from 'kysely';
import type { Sorovchi } from '../db/baza';

export interface LentaJadval {
  id: Generated<number>;
  biznes_id: number;
  turi: 'video' | 'rasm';
  fayl: string;
  matn: Generated<string>;
  vaqt: number;
}

/** The newest posts of published businesses with the business's name and position. */
export function yangilari(q: Sorovchi, soni: number) {
  return q
    .selectFrom('lenta as l')
    .innerJoin('biznes as b', 'b.id', 'l.biznes_id')
    .select([
      'l.biznes_id',
      'b.nom as biznes',
      'b.joy_id',
      'l.turi',
      'l.fayl',
      'l.matn',
      'b.lat',
      'b.lon',
      'l.vaqt',
    ])
    .where('b.holat', '=', 'tasdiq')
    .orderBy('l.vaqt', 'desc')
    .orderBy('l.id', 'desc')
    .limit(soni)
    .execute();
}

export async function qosh(
  q: Sorovchi,
  p: { biznes_id: number; turi: 'video' | 'rasm'; fayl: string; matn: string; vaqt: number },
): Promise<number> {
  const r = await q.insertInto('lenta').values(p).returning('id').executeTakeFirstOrThrow();
  return r.id;
}
