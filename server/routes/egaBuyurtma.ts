// The kitchen board and the booking desk: table calls marked seen, orders moved one step at a
// time, booking requests accepted or declined — each only within the owner's own business.

import type { FastifyPluginAsync } from 'fastify';
import type {
  BuyurtmaHolat,
  EgaBandHolatSorov,
  EgaBuyurtmaHolatSorov,
  EgaChaqiruvHolatSorov,
  EgaChaqiruvlarJavob,
} from '../../src/contracts/api';
import type { RouteOpts } from '../context';
import { egaOf } from '../ega/auth';
import { EGA_XATO } from '../ega/xato';
import * as bandlar from '../store/band';
import * as buyurtmalar from '../store/buyurtma';
import * as chaqiruvlar from '../store/chaqiruv';
import { conflict, notFound } from '../xato';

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

export const egaBuyurtmaRoutes: FastifyPluginAsync<RouteOpts> = async (app, { ctx, write }) => {
  const { baza } = ctx;

  app.get('/ega/chaqiruvlar', async (req): Promise<EgaChaqiruvlarJavob> => {
    const { biznesId } = egaOf(req);
    return {
      chaqiruvlar: await chaqiruvlar.korilmagan(baza.db, biznesId, ctx.now() - CHAQIRUV_SONIYA),
    };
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
      if (!(await chaqiruvlar.korildi(baza.db, biznesId, req.params.id))) {
        throw notFound(EGA_XATO.chaqiruvYoq);
      }
      return { holat: 'korildi' };
    },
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
      return baza.tx(async (q) => {
        const order = await buyurtmalar.biznesniki(q, biznesId, req.params.id);
        if (!order) throw notFound(EGA_XATO.buyurtmaYoq);
        // A repeated tap that asks for the state the order is already in changes nothing.
        if (order.holat !== want) {
          if (!BUYURTMA_YOLI[order.holat]?.includes(want)) throw conflict(EGA_XATO.holatNotogri);
          await buyurtmalar.holatOzgartir(q, order, want);
        }
        return buyurtmalar.egaBuyurtma({ ...order, holat: want });
      });
    },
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
      return baza.tx(async (q) => {
        const band = await bandlar.biznesniki(q, biznesId, req.params.id);
        if (!band) throw notFound(EGA_XATO.bandYoq);
        if (band.holat !== want) {
          if (band.holat !== 'yangi') throw conflict(EGA_XATO.bandHal);
          await bandlar.javobBer(q, biznesId, band.id, want);
        }
        return { id: band.id, holat: want };
      });
    },
  );
};
