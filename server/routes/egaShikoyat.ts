// Complaints addressed to the owner's place, without the sender: each is answered once, and one
// left unanswered for 3 days goes on to the supervising office without the owner.

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type {
  EgaShikoyat,
  EgaShikoyatJavobJavob,
  EgaShikoyatlarJavob,
} from '../../src/contracts/api';
import {
  EgaShikoyatJavobJavobSchema,
  EgaShikoyatJavobSorovSchema,
  EgaShikoyatlarJavobSchema,
} from '../../src/contracts/schema/ega';
import { IdParamsSchema } from '../../src/contracts/schema/ortak';
import type { RouteOpts } from '../context';
import { egaOf } from '../ega/auth';
import { EGA_XATO } from '../ega/xato';
import * as bizneslar from '../store/biznes';
import * as shikoyatlar from '../store/shikoyat';
import { parseChekQr } from '../soliq/qr';
import { chekSora } from '../soliq/sorov';
import { XATO, badRequest, conflict, notFound, refused } from '../xato';

/** Time an owner has to answer a complaint. */
export const JAVOB_MUDDAT = 3 * 86400;
/** The inbox shows the last 90 days. */
const KORISH_SONIYA = 90 * 86400;

/** 48000 → "48 000", as the app writes money. */
function guruhla(summa: number): string {
  return String(Math.round(summa)).replace(/\B(?=(\d{3})+$)/g, ' ');
}

function sanaMatn(sana: string): string {
  return `${sana.slice(6, 8)}.${sana.slice(4, 6)}.${sana.slice(0, 4)} ${sana.slice(8, 10)}:${sana.slice(10, 12)}`;
}

export const egaShikoyatRoutes: FastifyPluginAsyncTypebox<RouteOpts> = async (
  app,
  { ctx, write },
) => {
  const { db } = ctx.baza;

  /** Hands complaints past their answer time to the office; runs whenever the inbox is read. */
  const handOver = (biznesId: number, now: number) =>
    shikoyatlar.nazoratga(db, biznesId, now - JAVOB_MUDDAT, now);

  app.get(
    '/ega/shikoyatlar',
    { schema: { response: { 200: EgaShikoyatlarJavobSchema } } },
    async (req): Promise<EgaShikoyatlarJavob> => {
      const { biznesId } = egaOf(req);
      const now = ctx.now();
      await handOver(biznesId, now);
      const rows = await shikoyatlar.egaRoyxati(db, biznesId, now - KORISH_SONIYA);
      const list = rows.map((r) => {
        const out: EgaShikoyat = { id: r.id, tur: r.tur, vaqt: r.vaqt };
        if (r.summa) out.summa = r.summa;
        if (r.matn) out.matn = r.matn;
        if (r.javob) out.javob = r.javob;
        // Past its answer time the complaint is the office's: the owner sees that, not buttons.
        if (r.nazorat) out.nazorat = r.nazorat;
        return out;
      });
      return { shikoyatlar: list };
    },
  );

  app.post(
    '/ega/shikoyat/:id',
    {
      ...write,
      schema: {
        params: IdParamsSchema,
        body: EgaShikoyatJavobSorovSchema,
        response: { 200: EgaShikoyatJavobJavobSchema },
      },
    },
    async (req): Promise<EgaShikoyatJavobJavob> => {
      const { biznesId } = egaOf(req);
      const now = ctx.now();
      await handOver(biznesId, now);
      const row = await shikoyatlar.biznesniki(db, biznesId, req.params.id);
      if (!row) throw notFound(EGA_XATO.shikoyatYoq);
      if (row.javob) throw conflict(EGA_XATO.shikoyatJavobBor);
      if (row.nazorat) throw refused(EGA_XATO.shikoyatMuddat);

      const b = req.body;
      let javob: string;
      if (b.tur === 'tuzatamiz') javob = 'Xato tan olindi — tuzatamiz';
      else if (b.tur === 'izoh') {
        javob = (b.matn ?? '').trim().slice(0, 500);
        if (!javob) throw badRequest(EGA_XATO.izohBosh);
      } else {
        const qr = parseChekQr(b.qr ?? '', ctx.settings.receiptDomain);
        if (!qr) throw refused(XATO.chekQrEmas);
        const chek = await chekSora(ctx.soliq, qr, req.log);
        if (!chek || Math.round(chek.summa) !== Math.round(qr.summa)) {
          throw refused(XATO.chekTopilmadi);
        }
        // The proof counts only when the receipt came from this business's own taxpayer.
        const own = await bizneslar.eganiki(db, biznesId);
        if (!own || (chek.stir !== own.stir && chek.terminal !== own.terminal)) {
          throw refused(EGA_XATO.kassaBoshqa);
        }
        javob = `Chek berilgan: № ${chek.raqam}, ${guruhla(chek.summa)} soʻm, ${sanaMatn(chek.sana)}`;
      }
      // `javob IS NULL` in the update keeps a second, simultaneous answer from overwriting.
      if (!(await shikoyatlar.javobYoz(db, biznesId, row.id, javob, now))) {
        throw conflict(EGA_XATO.shikoyatJavobBor);
      }
      return { javob };
    },
  );
};
