// The kitchen board and the booking desk: table calls marked seen, orders moved one step at a
// time, booking requests accepted or declined — each only within the owner's own business.

import type { FastifyInstance } from 'fastify';
import type {
  BuyurtmaHolat,
  EgaBandHolatSorov,
  EgaBuyurtmaHolatSorov,
  EgaChaqiruvHolatSorov,
  EgaChaqiruvlarJavob,
} from '../../src/contracts/api';
import type { Ctx } from '../context';
import { egaOf } from '../ega/auth';
import { EGA_XATO } from '../ega/xato';
import type { WriteOpts } from '../index';
import { qaytar } from '../tolov/qaytarish';
import { conflict, notFound } from '../xato';
import { egaBuyurtma } from './egaKabinet';

/** The only moves an order makes: forward one step, or refused while still new. */
export const BUYURTMA_YOLI: Record<BuyurtmaHolat, BuyurtmaHolat[]> = {
  yangi: ['qabul', 'bekor'],
  qabul: ['tayyor'],
  tayyor: ['berildi'],
  berildi: [],
  bekor: [],
};

/** Unseen calls older than this are stale: the guest has long been served or left. */
const CHAQIRUV_SONIYA = 12 * 3600;

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
};

export async function egaBuyurtmaRoutes(app: FastifyInstance, ctx: Ctx, write: WriteOpts) {
  const { db } = ctx;
  const calls = db.prepare<[number, number], EgaChaqiruvlarJavob['chaqiruvlar'][number]>(
    `SELECT id, stol, tur, izoh, vaqt FROM chaqiruv
     WHERE biznes_id = ? AND korildi = 0 AND vaqt >= ? ORDER BY id LIMIT 200`,
  );
  const seeCall = db.prepare('UPDATE chaqiruv SET korildi = 1 WHERE id = ? AND biznes_id = ?');

  app.get('/ega/chaqiruvlar', async (req): Promise<EgaChaqiruvlarJavob> => {
    const { biznesId } = egaOf(req);
    return { chaqiruvlar: calls.all(biznesId, ctx.now() - CHAQIRUV_SONIYA) };
  });

  app.put<{ Params: { id: number }; Body: EgaChaqiruvHolatSorov }>(
    '/ega/chaqiruv/:id',
    {
      ...write,
      schema: {
        params: idParams,
        body: { type: 'object', required: ['holat'], properties: { holat: { enum: ['korildi'] } } },
      },
    },
    async (req) => {
      const { biznesId } = egaOf(req);
      if (seeCall.run(req.params.id, biznesId).changes === 0) {
        throw notFound(EGA_XATO.chaqiruvYoq);
      }
      return { holat: 'korildi' };
    },
  );

  const orderRow = db.prepare<[number, number], Parameters<typeof egaBuyurtma>[0]>(
    'SELECT * FROM buyurtma WHERE id = ? AND biznes_id = ?',
  );
  const moveOrder = db.prepare(
    'UPDATE buyurtma SET holat = ? WHERE id = ? AND biznes_id = ? AND holat = ?',
  );

  app.put<{ Params: { id: number }; Body: EgaBuyurtmaHolatSorov }>(
    '/ega/buyurtma/:id',
    {
      ...write,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['holat'],
          properties: { holat: { enum: ['yangi', 'qabul', 'tayyor', 'berildi', 'bekor'] } },
        },
      },
    },
    async (req) => {
      const { biznesId } = egaOf(req);
      const want = req.body.holat;
      const answer = db.transaction(() => {
        const order = orderRow.get(req.params.id, biznesId);
        if (!order) throw notFound(EGA_XATO.buyurtmaYoq);
        // A repeated tap that asks for the state the order is already in changes nothing.
        if (order.holat !== want) {
          if (!BUYURTMA_YOLI[order.holat]?.includes(want)) throw conflict(EGA_XATO.holatNotogri);
          moveOrder.run(want, order.id, biznesId, order.holat);
        }
        return egaBuyurtma({ ...order, holat: want });
      })();
      // A cancelled order that was paid online gets its money back (a repeat finds nothing left).
      if (want === 'bekor')
        await qaytar(ctx, 'buyurtma', answer.id, 'Buyurtma bekor qilindi', req.log);
      return answer;
    },
  );

  const bookingRow = db.prepare<[number, number], { id: number; holat: string }>(
    'SELECT id, holat FROM band WHERE id = ? AND biznes_id = ?',
  );
  const answerBooking = db.prepare(
    "UPDATE band SET holat = ? WHERE id = ? AND biznes_id = ? AND holat = 'yangi'",
  );

  app.put<{ Params: { id: number }; Body: EgaBandHolatSorov }>(
    '/ega/band/:id',
    {
      ...write,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['holat'],
          properties: { holat: { enum: ['qabul', 'rad'] } },
        },
      },
    },
    async (req) => {
      const { biznesId } = egaOf(req);
      const want = req.body.holat;
      const answer = db.transaction(() => {
        const band = bookingRow.get(req.params.id, biznesId);
        if (!band) throw notFound(EGA_XATO.bandYoq);
        if (band.holat !== want) {
          if (band.holat !== 'yangi') throw conflict(EGA_XATO.bandHal);
          answerBooking.run(want, band.id, biznesId);
        }
        return { id: band.id, holat: want };
      })();
      // A refused booking that was already paid online gets its money back.
      if (want === 'rad') await qaytar(ctx, 'band', answer.id, 'Mezbon rad etdi', req.log);
      return answer;
    },
  );
}
