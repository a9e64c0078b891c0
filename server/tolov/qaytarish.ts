// Money back for a paid order or booking that was cancelled or refused: every paid payment of
// the record not yet refunded goes back through its provider, and the payment row keeps when.

import type { TolovUsul } from '../../src/contracts/records';
import type { Ctx } from '../context';
import * as tolovlar from '../store/tolov';

/** Refunds the record's paid payments; answers how many went back. A provider refusal is logged and left for a later cancellation call. */
export async function qaytar(
  ctx: Ctx,
  tur: 'buyurtma' | 'band',
  raqam: number,
  sabab: string,
  log: { warn(o: object, m: string): void },
): Promise<number> {
  const db = ctx.baza.db;
  let soni = 0;
  for (const t of await tolovlar.qaytarilmagan(db, tur, raqam)) {
    const provayder = ctx.provayderlar[t.usul as TolovUsul];
    if (!provayder) continue;
    try {
      await provayder.qaytar({ id: t.id, summa: t.summa, sabab });
    } catch (err) {
      log.warn({ err, tolov: t.id }, 'payment provider refused the refund');
      continue;
    }
    if (await tolovlar.qaytarildi(db, t.id, ctx.now())) soni++;
  }
  return soni;
}
