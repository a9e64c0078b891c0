// Tax-receipt checks: the QR text is read, dated, checked against the tax register and bound
// to the first device that scanned it; the answer names the business and the stamps earned.

import type { FastifyInstance } from 'fastify';
import type { ChekJavob, ChekSorov } from '../../src/contracts/api';
import type { Ctx } from '../context';
import { json } from '../db';
import type { WriteOpts } from '../index';
import { parseChekQr, sanaSoniya } from '../soliq/qr';
import { chekSora } from '../soliq/sorov';
import { tamlar } from '../../src/contracts/tam';
import { XATO, refused } from '../xato';

/** Receipts older than this earn no stamp and no review. */
const MAX_AGE = 30 * 86400;
/** Cash-register clocks may run a little ahead of ours. */
const CLOCK_SLACK = 10 * 60;

interface ChekRow {
  id: number;
  qurilma: string;
  javob: string;
}

export async function chekRoutes(app: FastifyInstance, ctx: Ctx, write: WriteOpts) {
  const { db } = ctx;
  const byKey = db.prepare<[string], ChekRow>(
    'SELECT id, qurilma, javob FROM chek WHERE kalit = ?',
  );
  const insert = db.prepare(
    'INSERT INTO chek (kalit, qurilma, biznes_id, javob, vaqt) VALUES (@kalit, @qurilma, @biznes_id, @javob, @vaqt)',
  );
  const setAnswer = db.prepare('UPDATE chek SET javob = ? WHERE id = ?');
  const byTerminal = db.prepare<[string], { id: number; joy_id: string | null; nom: string }>(
    "SELECT id, joy_id, nom FROM biznes WHERE terminal = ? AND holat = 'tasdiq'",
  );

  /** The stored answer for a receipt this device already scanned; refusal for another device. */
  const earlier = (row: ChekRow, qurilma: string): ChekJavob => {
    if (row.qurilma !== qurilma) throw refused(XATO.chekIshlatilgan);
    return json<ChekJavob>(row.javob, {} as ChekJavob);
  };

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
          },
        },
      },
    },
    async (req): Promise<ChekJavob> => {
      const { qurilma } = req.body;
      const qr = parseChekQr(req.body.qr, ctx.settings.receiptDomain);
      if (!qr) throw refused(XATO.chekQrEmas);
      const when = sanaSoniya(qr.sana);
      const now = ctx.now();
      if (when === null || when > now + CLOCK_SLACK) throw refused(XATO.chekSana);
      if (now - when > MAX_AGE) throw refused(XATO.chekEski);

      const kalit = `${qr.terminal}:${qr.raqam}`;
      const seen = byKey.get(kalit);
      if (seen) return earlier(seen, qurilma);

      const found = await chekSora(ctx.soliq, qr, req.log);
      // The register must know the receipt with the amount and time printed on it.
      if (!found || Math.abs(found.summa - qr.summa) > 0.005 || found.sana !== qr.sana) {
        throw refused(XATO.chekTopilmadi);
      }

      const biznes = byTerminal.get(qr.terminal);
      const taomlar = found.qatorlar.map((q) =>
        q.narx === undefined ? { nom: q.nom } : { nom: q.nom, narx: q.narx },
      );
      const answer: Omit<ChekJavob, 'id'> = {
        summa: found.summa,
        sana: found.sana,
        reyestr: biznes ? [] : [{ nom: found.nom }],
        tasdiq: true,
        muhrlar: tamlar(found.qatorlar.map((q) => q.nom)),
        taomlar,
      };
      if (biznes) {
        answer.biznes = { id: biznes.id, nom: biznes.nom };
        if (biznes.joy_id) answer.biznes.joy_id = biznes.joy_id;
      }
      // Two devices racing for one receipt: the unique key lets exactly one of them in.
      return db.transaction((): ChekJavob => {
        const raced = byKey.get(kalit);
        if (raced) return earlier(raced, qurilma);
        const res = insert.run({
          kalit,
          qurilma,
          biznes_id: biznes?.id ?? null,
          javob: '{}',
          vaqt: now,
        });
        const id = Number(res.lastInsertRowid);
        const full: ChekJavob = { id, ...answer };
        setAnswer.run(JSON.stringify(full), id);
        return full;
      })();
    },
  );
}
