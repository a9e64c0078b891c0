// Tax-receipt checks: the QR text is read, dated, checked against the tax register and bound
// to the first device that scanned it; the answer names the business and the stamps earned.

import type { FastifyPluginAsync } from 'fastify';
import type { ChekJavob, ChekSorov } from '../../src/contracts/api';
import { tamlar } from '../../src/contracts/tam';
import type { RouteOpts } from '../context';
import { json } from '../db/baza';
import { parseChekQr, sanaSoniya } from '../soliq/qr';
import { chekSora } from '../soliq/sorov';
import * as bizneslar from '../store/biznes';
import * as cheklar from '../store/chek';
import { birMarta, SOROV_ID_NAQSH } from '../takror';
import { XATO, refused } from '../xato';

/** Receipts older than this earn no stamp and no review. */
const MAX_AGE = 30 * 86400;
/** Cash-register clocks may run a little ahead of ours. */
const CLOCK_SLACK = 10 * 60;

/** The stored answer for a receipt this device already scanned; refusal for another device. */
function earlier(row: { qurilma: string; javob: string }, qurilma: string): ChekJavob {
  if (row.qurilma !== qurilma) throw refused(XATO.chekIshlatilgan);
  return json<ChekJavob>(row.javob, {} as ChekJavob);
}

export const chekRoutes: FastifyPluginAsync<RouteOpts> = async (app, { ctx, write }) => {
  const { db } = ctx.baza;

  app.post<{ Body: ChekSorov }>(
    '/chek',
    {
      ...write,
      schema: {
        body: {
          type: 'object',
          required: ['qr', 'qurilma'],
          properties: {
            qr: { type: 'string', maxLength: 2000 },
            qurilma: { type: 'string', minLength: 1, maxLength: 100 },
            sorov_id: { type: 'string', pattern: SOROV_ID_NAQSH },
          },
        },
      },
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
        if (seen) return earlier(seen, qurilma);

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
          tasdiq: true,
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
          if (raced) return earlier(raced, qurilma);
          throw err;
        }
      });
    },
  );
};
