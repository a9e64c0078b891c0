// The sandbox tax register's tables: cash-register terminals with their taxpayers, and the
// receipts they issued.

import type { Sorovchi } from '../db/baza';

export interface SoliqTerminalJadval {
  terminal: string;
  stir: string;
  nom: string;
}

export interface SoliqChekJadval {
  terminal: string;
  raqam: string;
  /** YYYYMMDDHHMMSS, region time. */
  sana: string;
  summa: number;
  /** JSON list of { nom, narx }. */
  qatorlar: string;
}

export function chek(q: Sorovchi, terminal: string, raqam: string) {
  return q
    .selectFrom('soliq_chek as c')
    .innerJoin('soliq_terminal as t', 't.terminal', 'c.terminal')
    .select(['c.terminal', 'c.raqam', 'c.sana', 'c.summa', 'c.qatorlar', 't.stir', 't.nom'])
    .where('c.terminal', '=', terminal)
    .where('c.raqam', '=', raqam)
    .executeTakeFirst();
}

/** Adds a terminal; one already known stays as it is. */
export async function terminalQosh(q: Sorovchi, t: SoliqTerminalJadval): Promise<void> {
  await q
    .insertInto('soliq_terminal')
    .values(t)
    .onConflict((oc) => oc.column('terminal').doNothing())
    .execute();
}

/** Issues a receipt; the same terminal and number issued again replace it. */
export async function chekQosh(q: Sorovchi, c: SoliqChekJadval): Promise<void> {
  await q
    .insertInto('soliq_chek')
    .values(c)
    .onConflict((oc) =>
      oc.columns(['terminal', 'raqam']).doUpdateSet((e) => ({
        sana: e.ref('excluded.sana'),
        summa: e.ref('excluded.summa'),
        qatorlar: e.ref('excluded.qatorlar'),
      })),
    )
    .execute();
}
