// Complaints addressed to the owner's place, without the sender: each is answered once, and one
// left unanswered for 3 days goes on to the supervising office without the owner.

import type { FastifyInstance } from 'fastify';
import type {
  EgaShikoyat,
  EgaShikoyatJavobJavob,
  EgaShikoyatJavobSorov,
  EgaShikoyatlarJavob,
} from '../../src/contracts/api';
import type { Ctx } from '../context';
import { egaOf } from '../ega/auth';
import { EGA_XATO } from '../ega/xato';
import type { WriteOpts } from '../index';
import { parseChekQr } from '../soliq/qr';
import { chekSora } from '../soliq/sorov';
import { XATO, badRequest, conflict, notFound, refused } from '../xato';

/** Time an owner has to answer a complaint. */
export const JAVOB_MUDDAT = 3 * 86400;
/** The inbox shows the last 90 days. */
const KORISH_SONIYA = 90 * 86400;

interface Row {
  id: number;
  tur: EgaShikoyat['tur'];
  vaqt: number;
  summa: number | null;
  matn: string;
  javob: string | null;
  nazorat: number | null;
}

/** 48000 → "48 000", as the app writes money. */
function guruhla(summa: number): string {
  return String(Math.round(summa)).replace(/\B(?=(\d{3})+$)/g, ' ');
}

function sanaMatn(sana: string): string {
  return `${sana.slice(6, 8)}.${sana.slice(4, 6)}.${sana.slice(0, 4)} ${sana.slice(8, 10)}:${sana.slice(10, 12)}`;
}

export async function egaShikoyatRoutes(app: FastifyInstance, ctx: Ctx, write: WriteOpts) {
  const { db } = ctx;
  const overdue = db.prepare(
    `UPDATE shikoyat SET nazorat = @now
     WHERE biznes_id = @id AND javob IS NULL AND nazorat IS NULL AND vaqt <= @chegara`,
  );
  const list = db.prepare<[number, number], Row>(
    `SELECT id, tur, vaqt, summa, matn, javob, nazorat FROM shikoyat
     WHERE biznes_id = ? AND vaqt >= ? ORDER BY id LIMIT 500`,
  );
  const one = db.prepare<[number, number], Row>(
    'SELECT id, tur, vaqt, summa, matn, javob, nazorat FROM shikoyat WHERE id = ? AND biznes_id = ?',
  );
  const answer = db.prepare(
    `UPDATE shikoyat SET javob = ?, javob_vaqt = ?
     WHERE id = ? AND biznes_id = ? AND javob IS NULL AND nazorat IS NULL`,
  );
  const business = db.prepare<[number], { stir: string | null; terminal: string | null }>(
    'SELECT stir, terminal FROM biznes WHERE id = ?',
  );

  /** Hands complaints past their answer time to the office; runs whenever the inbox is read. */
  const handOver = (biznesId: number, now: number) =>
    overdue.run({ now, id: biznesId, chegara: now - JAVOB_MUDDAT });

  app.get('/ega/shikoyatlar', async (req): Promise<EgaShikoyatlarJavob> => {
    const { biznesId } = egaOf(req);
    const now = ctx.now();
    handOver(biznesId, now);
    const shikoyatlar = list.all(biznesId, now - KORISH_SONIYA).map((r) => {
      const out: EgaShikoyat = { id: r.id, tur: r.tur, vaqt: r.vaqt };
      if (r.summa) out.summa = r.summa;
      if (r.matn) out.matn = r.matn;
      if (r.javob) out.javob = r.javob;
      return out;
    });
    return { shikoyatlar };
  });

  app.post<{ Params: { id: number }; Body: EgaShikoyatJavobSorov }>(
    '/ega/shikoyat/:id',
    {
      ...write,
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'integer', minimum: 1 } },
        },
        body: {
          type: 'object',
          required: ['tur'],
          properties: {
            tur: { enum: ['chek', 'tuzatamiz', 'izoh'] },
            qr: { type: 'string', maxLength: 1000 },
            matn: { type: 'string', maxLength: 1000 },
          },
        },
      },
    },
    async (req): Promise<EgaShikoyatJavobJavob> => {
      const { biznesId } = egaOf(req);
      const now = ctx.now();
      handOver(biznesId, now);
      const row = one.get(req.params.id, biznesId);
      if (!row) throw notFound(EGA_XATO.shikoyatYoq);
      if (row.javob) throw conflict(EGA_XATO.shikoyatJavobBor);
      if (row.nazorat) throw refused(EGA_XATO.shikoyatMuddat);

      const b = req.body;
      let javob: string;
      if (b.tur === 'tuzatamiz') javob = 'Xato tan olindi — tuzatamiz';
      else if (b.tur === 'izoh') {
        javob = ('matn' in b ? (b.matn ?? '') : '').trim().slice(0, 500);
        if (!javob) throw badRequest(EGA_XATO.izohBosh);
      } else {
        const qr = parseChekQr('qr' in b ? (b.qr ?? '') : '', ctx.settings.receiptDomain);
        if (!qr) throw refused(XATO.chekQrEmas);
        const chek = await chekSora(ctx.soliq, qr, req.log);
        if (!chek || Math.round(chek.summa) !== Math.round(qr.summa)) {
          throw refused(XATO.chekTopilmadi);
        }
        // The proof counts only when the receipt came from this business's own taxpayer.
        const own = business.get(biznesId);
        if (!own || (chek.stir !== own.stir && chek.terminal !== own.terminal)) {
          throw refused(EGA_XATO.kassaBoshqa);
        }
        javob = `Chek berilgan: № ${chek.raqam}, ${guruhla(chek.summa)} soʻm, ${sanaMatn(chek.sana)}`;
      }
      // `javob IS NULL` in the update keeps a second, simultaneous answer from overwriting.
      if (answer.run(javob, now, row.id, biznesId).changes === 0) {
        throw conflict(EGA_XATO.shikoyatJavobBor);
      }
      return { javob };
    },
  );
}
