// The sandbox tax register's tables: cash-register terminals with their taxpayers, and the
// receipts they issued.

import type { ColumnType } from 'kysely';
import type { Sorovchi } from '../db/baza';

export interface SoliqTerminalJadval {
  terminal: string;
  stir: string;
  nom: string;
  /** 1: the sandbox answers for this terminal as a register that cannot be reached. */
  javobsiz: ColumnType<number, number | undefined, number>;
}

export interface SoliqChekJadval {
  terminal: string;
  raqam: string;
  /** YYYYMMDDHHMMSS, region time. */
  sana: string;
  summa: number;
  /** JSON list of { nom, narx }. */
  qatorlar: string;
  /** 0 while the tax service has not confirmed the receipt its cash register reported. */
  tasdiq: ColumnType<number, number | undefined, number>;
}

export function chek(q: Sorovchi, terminal: string, raqam: string) {
  return q
    .selectFrom('soliq_chek as c')
    .innerJoin('soliq_terminal as t', 't.terminal', 'c.terminal')
    .select([
      'c.terminal',
      'c.raqam',
      'c.sana',
      'c.summa',
      'c.qatorlar',
      'c.tasdiq',
      't.stir',
      't.nom',
      't.javobsiz',
    ])
    .where('c.terminal', '=', terminal)
    .where('c.raqam', '=', raqam)
    .executeTakeFirst();
}

/** Adds a terminal; one already known stays as it is. */
export async function terminalQosh(
  q: Sorovchi,
  t: { terminal: string; stir: string; nom: string; javobsiz?: number },
): Promise<void> {
  await q
    .insertInto('soliq_terminal')
    .values(t)
    .onConflict((oc) => oc.column('terminal').doNothing())
    .execute();
}

/** Issues a receipt; the same terminal and number issued again replace it. */
export async function chekQosh(
  q: Sorovchi,
  c: {
    terminal: string;
    raqam: string;
    sana: string;
    summa: number;
    qatorlar: string;
    tasdiq?: number;
  },
): Promise<void> {
  await q
    .insertInto('soliq_chek')
    .values(c)
    .onConflict((oc) =>
      oc.columns(['terminal', 'raqam']).doUpdateSet((e) => ({
        sana: e.ref('excluded.sana'),
        summa: e.ref('excluded.summa'),
        qatorlar: e.ref('excluded.qatorlar'),
        tasdiq: e.ref('excluded.tasdiq'),
      })),
    )
    .execute();
}

/** Marks a reported receipt confirmed by the tax service. */
export async function tasdiqla(q: Sorovchi, terminal: string, raqam: string): Promise<void> {
  await q
    .updateTable('soliq_chek')
    .set({ tasdiq: 1 })
    .where('terminal', '=', terminal)
    .where('raqam', '=', raqam)
    .execute();
}
