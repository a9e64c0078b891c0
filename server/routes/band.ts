// Booking requests for lodgings. The server prices the stay from the lodging's published
// price and tourist levy; the app's own figure only tells how many guests are adults.

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { BandJavob, BandSorov } from '../../src/contracts/api';
import { BandJavobSchema, BandSorovSchema } from '../../src/contracts/schema/sayyoh';
import type { TolovSozlama } from '../../src/contracts/records';
import type { RouteOpts } from '../context';
import { json } from '../db/baza';
import { clip, digits } from '../matn';
import * as bandlar from '../store/band';
import * as bizneslar from '../store/biznes';
import { birMarta } from '../takror';
import { XATO, notFound, refused } from '../xato';

/** A real calendar date as YYYY-MM-DD. */
function isDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!));
  return (
    d.getUTCFullYear() === +m[1]! && d.getUTCMonth() === +m[2]! - 1 && d.getUTCDate() === +m[3]!
  );
}

/**
 * Adults among the guests: as sent; else read back from the app's total when that total is
 * exactly price × nights + levy × adults × nights; else all guests, the levy's upper bound.
 */
export function adults(b: BandSorov, narx: number, yigim: number): number {
  if (b.kattalar && b.kattalar >= 1 && b.kattalar <= b.kishi) return b.kattalar;
  if (yigim > 0 && typeof b.summa === 'number') {
    const n = (b.summa - narx * b.kecha) / (yigim * b.kecha);
    if (Number.isInteger(n) && n >= 1 && n <= b.kishi) return n;
  }
  return b.kishi;
}

export const bandRoutes: FastifyPluginAsyncTypebox<RouteOpts> = async (app, { ctx, write }) => {
  app.post(
    '/band',
    {
      ...write,
      schema: { body: BandSorovSchema, response: { 201: BandJavobSchema } },
    },
    async (req, reply): Promise<BandJavob> => {
      const b = req.body;
      return birMarta(ctx, reply, { yol: '/band', qurilma: b.qurilma, body: b }, async (saqla) => {
        const biznes = await bizneslar.top(ctx.baza.db, b.joy.trim());
        if (biznes?.tur !== 'tunash') throw notFound(XATO.bandQilmaydi);
        const ism = clip(b.ism, 100);
        const tel = clip(b.tel, 40);
        if (ism.length < 2 || digits(tel).length < 9) throw refused(XATO.notogri);
        if (!isDate(b.dan)) throw refused(XATO.sanaNotogri);

        let summa: number | null = null;
        let bookedAdults = Math.min(b.kattalar ?? b.kishi, b.kishi);
        if (biznes.narx && biznes.narx > 0) {
          const yigim = json<TolovSozlama>(biznes.tolov_sozlama, {}).turistik_yigim ?? 0;
          bookedAdults = adults(b, biznes.narx, yigim);
          summa = biznes.narx * b.kecha + yigim * bookedAdults * b.kecha;
        }
        return saqla(201, async (q) => {
          const id = await bandlar.qosh(q, {
            biznes_id: biznes.id,
            joy: b.joy.trim(),
            nom: clip(b.nom, 200) || biznes.nom,
            ism,
            tel,
            fuqarolik: clip(b.fuqarolik, 60),
            dan: b.dan,
            kecha: b.kecha,
            kishi: b.kishi,
            kattalar: bookedAdults,
            tajriba: clip(b.tajriba, 300),
            summa,
            vaqt: ctx.now(),
          });
          const out: BandJavob = { id };
          if (summa !== null) out.summa = summa;
          return out;
        });
      });
    },
  );
};
