// The sandbox tourism register's table: taxpayers allowed to host tourists, with their place.

import type { Sorovchi } from '../db/baza';

export interface TurizmReyestrJadval {
  stir: string;
  nom: string;
  joy_id: string | null;
}

export function stirli(
  q: Sorovchi,
  stir: string,
): Promise<{ stir: string; joy_id: string | null } | undefined> {
  return q
    .selectFrom('turizm_reyestr')
    .select(['stir', 'joy_id'])
    .where('stir', '=', stir)
    .executeTakeFirst();
}

/** Taxpayers a place belongs to: in the register, or behind a business on that place. */
export async function joyEgalari(q: Sorovchi, joyId: string): Promise<string[]> {
  const rows = await q
    .selectFrom('turizm_reyestr')
    .select('stir')
    .where('joy_id', '=', joyId)
    .union(
      q
        .selectFrom('biznes')
        .select('stir')
        .where('joy_id', '=', joyId)
        .where('stir', 'is not', null)
        .$narrowType<{ stir: string }>(),
    )
    .execute();
  return rows.map((r) => r.stir);
}

export async function qosh(q: Sorovchi, r: TurizmReyestrJadval): Promise<void> {
  await q
    .insertInto('turizm_reyestr')
    .values(r)
    .onConflict((oc) =>
      oc
        .column('stir')
        .doUpdateSet((e) => ({ nom: e.ref('excluded.nom'), joy_id: e.ref('excluded.joy_id') })),
    )
    .execute();
}

/** Businesses published as registered stand in the register too. */
export async function bizneslardan(q: Sorovchi): Promise<void> {
  await q
    .insertInto('turizm_reyestr')
    .columns(['stir', 'nom', 'joy_id'])
    .expression(
      q
        .selectFrom('biznes')
        .select(['stir', 'nom', 'joy_id'])
        .where('stir', 'is not', null)
        .where('tekshiruv', '=', 'reyestr')
        .$narrowType<{ stir: string }>(),
    )
    .onConflict((oc) => oc.column('stir').doNothing())
    .execute();
}
