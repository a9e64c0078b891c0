// The kitchen board and the booking desk: table calls marked seen, orders moved one step at a
// time, booking requests accepted or declined — each only within the owner's own business.

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { BuyurtmaHolat, EgaChaqiruvlarJavob } from '../../src/contracts/api';
import {
  EgaBandHolatJavobSchema,
  EgaBandHolatSorovSchema,
  EgaBuyurtmaHolatSorovSchema,
  EgaBuyurtmaSchema,
  EgaChaqiruvHolatJavobSchema,
  EgaChaqiruvHolatSorovSchema,
  EgaChaqiruvlarJavobSchema,
} from '../../src/contracts/schema/ega';
import { IdParamsSchema } from '../../src/contracts/schema/ortak';
import type { RouteOpts } from '../context';
import { egaOf } from '../ega/auth';
import { EGA_XATO } from '../ega/xato';
import * as bandlar from '../store/band';
import * as buyurtmalar from '../store/buyurtma';
import * as chaqiruvlar from '../store/chaqiruv';
import { qaytar } from '../tolov/qaytarish';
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

export const egaBuyurtmaRoutes: FastifyPluginAsyncTypebox<RouteOpts> = async (
  app,
  { ctx, write },
) => {
  const { baza } = ctx;

  app.get(
    '/ega/chaqiruvlar',
    { schema: { response: { 200: EgaChaqiruvlarJavobSchema } } },
    async (req): Promise<EgaChaqiruvlarJavob> => {
      const { biznesId } = egaOf(req);
      return {
        chaqiruvlar: await chaqiruvlar.korilmagan(baza.db, biznesId, ctx.now() - CHAQIRUV_SONIYA),
      };
    },
  );

  app.put(
    '/ega/chaqiruv/:id',
    {
      ...write,
      schema: {
        params: IdParamsSchema,
        body: EgaChaqiruvHolatSorovSchema,
        response: { 200: EgaChaqiruvHolatJavobSchema },
      },
    },
    async (req) => {
      const { biznesId } = egaOf(req);
      if (!(await chaqiruvlar.korildi(baza.db, biznesId, req.params.id))) {
        throw notFound(EGA_XATO.chaqiruvYoq);
      }
      return { holat: 'korildi' as const };
    },
  );

  app.put(
    '/ega/buyurtma/:id',
    {
      ...write,
      schema: {
        params: IdParamsSchema,
        body: EgaBuyurtmaHolatSorovSchema,
        response: { 200: EgaBuyurtmaSchema },
      },
    },
    async (req) => {
      const { biznesId } = egaOf(req);
      const want = req.body.holat;
      const answer = await baza.tx(async (q) => {
        const order = await buyurtmalar.biznesniki(q, biznesId, req.params.id);
        if (!order) throw notFound(EGA_XATO.buyurtmaYoq);
        // A repeated tap that asks for the state the order is already in changes nothing.
        if (order.holat !== want) {
          if (!BUYURTMA_YOLI[order.holat]?.includes(want)) throw conflict(EGA_XATO.holatNotogri);
          await buyurtmalar.holatOzgartir(q, order, want);
        }
        return buyurtmalar.egaBuyurtma({ ...order, holat: want });
      });
      // A cancelled order that was paid online gets its money back (a repeat finds none left).
      if (want === 'bekor')
        await qaytar(ctx, 'buyurtma', answer.id, 'Buyurtma bekor qilindi', req.log);
      return answer;
    },
  );

  app.put(
    '/ega/band/:id',
    {
      ...write,
      schema: {
        params: IdParamsSchema,
        body: EgaBandHolatSorovSchema,
        response: { 200: EgaBandHolatJavobSchema },
      },
    },
    async (req) => {
      const { biznesId } = egaOf(req);
      const want = req.body.holat;
      const answer = await baza.tx(async (q) => {
        const band = await bandlar.biznesniki(q, biznesId, req.params.id);
        if (!band) throw notFound(EGA_XATO.bandYoq);
        if (band.holat !== want) {
          if (band.holat !== 'yangi') throw conflict(EGA_XATO.bandHal);
          await bandlar.javobBer(q, biznesId, band.id, want);
        }
        return { id: band.id, holat: want };
      });
      // A refused booking that was already paid online gets its money back.
      if (want === 'rad') await qaytar(ctx, 'band', answer.id, 'Mezbon rad etdi', req.log);
      return answer;
    },
  );
};
