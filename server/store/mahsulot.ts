// The product table: local products of sellers, withdrawn ones kept (faol 0) so the sync can
// tell apps to drop them.

import type { Generated, Insertable, Selectable } from 'kysely';
import type { Sorovchi } from '../db/baza';

export interface MahsulotJadval {
  id: Generated<number>;
  biznes_id: number;
  nom: string;
  narx: number | null;
  birlik: string | null;
  rasm: string | null;
  video: string | null;
  tuman: string | null;
  mavsum: string | null;
  tavsif: string | null;
  jonatish: Generated<number>;
  muddat: string | null;
  jonatish_narx: number | null;
  sotuvchi: string | null;
  faol: Generated<number>;
  ozgargan: number;
}

export type MahsulotRow = Selectable<MahsulotJadval>;

/** Products of published businesses changed at or after `dan`, by id. */
export function ozgarganlar(q: Sorovchi, dan: number): Promise<MahsulotRow[]> {
  return q
    .selectFrom('mahsulot as m')
    .innerJoin('biznes as b', 'b.id', 'm.biznes_id')
    .selectAll('m')
    .where('b.holat', '=', 'tasdiq')
    .where('m.ozgargan', '>=', dan)
    .orderBy('m.id')
    .execute();
}

export async function qosh(q: Sorovchi, m: Insertable<MahsulotJadval>): Promise<void> {
  await q.insertInto('mahsulot').values(m).execute();
}
