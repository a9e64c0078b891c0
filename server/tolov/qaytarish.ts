// Money back for a paid order or booking that was cancelled or refused: every paid payment of
// the record not yet refunded goes back through its provider, and the payment row keeps when.

import type { Ctx } from '../context';
import type { TolovUsul } from '../../src/contracts/records';

interface Tolangan {
  id: string;
  usul: TolovUsul;
  summa: number;
}

/** Refunds the record's paid payments; answers how many went back. A provider failure is logged and left for a retry. */
export async function qaytar(
  ctx: Ctx,
  tur: 'buyurtma' | 'band',
  raqam: number,
  sabab: string,
  log: { warn(o: object, m: string): void },
): Promise<number> {
  const tolanganlar = ctx.db
    .prepare<[string, number], Tolangan>(
      "SELECT id, usul, summa FROM tolov WHERE tur = ? AND raqam = ? AND holat = 'tolandi' AND qaytarildi IS NULL",
    )
    .all(tur, raqam);
  const belgila = ctx.db.prepare(
    'UPDATE tolov SET qaytarildi = ? WHERE id = ? AND qaytarildi IS NULL',
  );
  let soni = 0;
  for (const t of tolanganlar) {
    const provayder = ctx.provayderlar[t.usul];
    if (!provayder) continue;
    try {
      await provayder.qaytar({ id: t.id, summa: t.summa, sabab });
    } catch (err) {
      log.warn({ err, tolov: t.id }, 'payment provider refused the refund');
      continue;
    }
    soni += belgila.run(ctx.now(), t.id).changes;
  }
  return soni;
}

/** True when a payment of the record went back to the tourist. */
export function qaytarilganmi(ctx: Ctx, tur: 'buyurtma' | 'band', raqam: number): boolean {
  return !!ctx.db
    .prepare('SELECT 1 FROM tolov WHERE tur = ? AND raqam = ? AND qaytarildi IS NOT NULL LIMIT 1')
    .get(tur, raqam);
}
