// Tax-receipt checks: the QR text is read, dated, checked against the tax register and bound
// to the first device that scanned it; the answer names the business and the stamps earned.

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger } from 'fastify';
import type { ChekJavob } from '../../src/contracts/api';
import { ChekJavobSchema, ChekSorovSchema } from '../../src/contracts/schema/sayyoh';
import { tamlar } from '../../src/contracts/tam';
import type { RouteOpts } from '../context';
import { json } from '../db/baza';
import { type ChekQr, parseChekQr, sanaSoniya } from '../soliq/qr';
import type { SoliqChek } from '../soliq/reyestr';
import { chekSora } from '../soliq/sorov';
import * as bizneslar from '../store/biznes';
import * as cheklar from '../store/chek';
import { birMarta } from '../takror';
import { XATO, refused } from '../xato';

/** Receipts older than this earn no stamp and no review. */
const MAX_AGE = 30 * 86400;
/** Cash-register clocks may run a little ahead of ours. */
const CLOCK_SLACK = 10 * 60;

export const chekRoutes: FastifyPluginAsyncTypebox<RouteOpts> = async (app, { ctx, write }) => {
  const { db } = ctx.baza;

  /**
   * The stored answer for a receipt this device already scanned (refused for another device). One
   * the tax service had not confirmed is asked about again, and stored confirmed once it is: the
   * app grants stamps and reviews only then, and asks at every return of the network.
   */
  const earlier = async (
    row: { id: number; qurilma: string; javob: string },
    qurilma: string,
    qr: ChekQr,
    log: FastifyBaseLogger,
  ): Promise<ChekJavob> => {
    if (row.qurilma !== qurilma) throw refused(XATO.chekIshlatilgan);
    const javob = json<ChekJavob>(row.javob, {} as ChekJavob);
    if (javob.tasdiq !== false) return javob;
    let found: SoliqChek | null;
    try {
      found = await chekSora(ctx.soliq, qr, log);
    } catch {
      // Still unreachable: the receipt stays as it was, waiting.
      return javob;
    }
    if (!found?.tasdiq) return javob;
    const tasdiqlangan: ChekJavob = { ...javob, tasdiq: true };
    await cheklar.javobYoz(db, row.id, JSON.stringify(tasdiqlangan));
    return tasdiqlangan;
  };

  app.post(
    '/chek',
    {
      ...write,
      schema: { body: ChekSorovSchema, response: { 200: ChekJavobSchema } },
    },
    async (req, reply): Promise<ChekJavob> => {
      const { qurilma } = req.body;
      return birMarta(ctx, reply, { yol: '/chek', qurilma, body: req.body }, async (saqla) => {
        const qr = parseChekQr(req.body.qr, ctx.settings.receiptDomain);
        if (!qr) throw refused(XATO.chekQrEmas);
        const when = sanaSoniya(qr.sana);
        const now = ctx.now();
        if (when === null || when > now + CLOCK_SLACK) throw refused(XATO.chekSana);
        if (now - when > MAX_AGE) throw refused(XATO.chekEski);

        const kalit = `${qr.terminal}:${qr.raqam}`;
        const seen = await cheklar.kalitli(db, kalit);
        if (seen) return earlier(seen, qurilma, qr, req.log);

        const found = await chekSora(ctx.soliq, qr, req.log);
        // The register must know the receipt with the amount and time printed on it.
        if (!found || Math.abs(found.summa - qr.summa) > 0.005 || found.sana !== qr.sana) {
          throw refused(XATO.chekTopilmadi);
        }

        const biznes = await bizneslar.terminalda(db, qr.terminal);
        const answer: Omit<ChekJavob, 'id'> = {
          summa: found.summa,
          sana: found.sana,
          reyestr: biznes ? [] : [{ nom: found.nom }],
          tasdiq: found.tasdiq,
          muhrlar: tamlar(found.qatorlar.map((q) => q.nom)),
          taomlar: found.qatorlar.map((q) =>
            q.narx === undefined ? { nom: q.nom } : { nom: q.nom, narx: q.narx },
          ),
        };
        if (biznes) {
          answer.biznes = { id: biznes.id, nom: biznes.nom };
          if (biznes.joy_id) answer.biznes.joy_id = biznes.joy_id;
        }
        try {
          return await saqla(200, async (q) => {
            const id = await cheklar.qosh(q, {
              kalit,
              qurilma,
              biznes_id: biznes?.id ?? null,
              javob: '{}',
              vaqt: now,
            });
            const full: ChekJavob = { id, ...answer };
            await cheklar.javobYoz(q, id, JSON.stringify(full));
            return full;
          });
        } catch (err) {
          // Two devices racing for one receipt: the unique key lets exactly one of them in.
          const raced = await cheklar.kalitli(db, kalit);
          if (raced) return earlier(raced, qurilma, qr, req.log);
          throw err;
        }
      });
    },
  );
};
