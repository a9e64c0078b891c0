// Pre-orders and waiter calls. The server prices every order from the published menu; the
// body carries only dish ids and counts. An acknowledged order is committed before the answer.

import type { FastifyPluginAsync } from 'fastify';
import type {
  BuyurtmaHolatJavob,
  BuyurtmaJavob,
  BuyurtmaSorov,
  ChaqiruvJavob,
  ChaqiruvSorov,
} from '../../src/contracts/api';
import { menyu } from '../biznes';
import type { RouteOpts } from '../context';
import { clip, isPhone } from '../matn';
import * as bizneslar from '../store/biznes';
import * as buyurtmalar from '../store/buyurtma';
import * as chaqiruvlar from '../store/chaqiruv';
import { birMarta, SOROV_ID_NAQSH } from '../takror';
import { XATO, badRequest, notFound, refused } from '../xato';

const biznesId = {
  anyOf: [
    { type: 'integer', minimum: 1 },
    { type: 'string', maxLength: 40 },
  ],
};

/** The cook's note is kept this long. */
const IZOH_MAX = 200;

/** Sum with the service charge, rounded to the nearest soʻm, halves up. */
export function jami(summa: number, foiz: number): number {
  return Math.floor((summa * (100 + foiz)) / 100 + 0.5);
}

const sorovId = { type: 'string', pattern: SOROV_ID_NAQSH };
const qurilma = { type: 'string', maxLength: 100 };

export const buyurtmaRoutes: FastifyPluginAsync<RouteOpts> = async (app, { ctx, write }) => {
  const { baza } = ctx;

  app.post<{ Body: BuyurtmaSorov }>(
    '/buyurtma',
    {
      ...write,
      schema: {
        body: {
          type: 'object',
          required: ['biznes', 'tarkib', 'qayer'],
          properties: {
            biznes: biznesId,
            tarkib: {
              type: 'array',
              maxItems: 100,
              items: {
                type: 'object',
                required: ['id', 'soni'],
                properties: {
                  id: { type: 'integer', minimum: 1 },
                  soni: { type: 'integer', minimum: 1, maximum: 999 },
                },
              },
            },
            kelish: {
              type: 'string',
              anyOf: [{ pattern: '^([01]\\d|2[0-3]):[0-5]\\d$' }, { maxLength: 0 }],
            },
            stol: { type: 'string', maxLength: 20 },
            qayer: { enum: ['stol', 'olib', 'oldin'] },
            izoh: { type: 'string', maxLength: 1000 },
            ism: { type: 'string', maxLength: 100 },
            tel: { type: 'string', maxLength: 40 },
            tolov: { enum: ['onlayn', 'joyida'] },
            qurilma,
            sorov_id: sorovId,
          },
        },
      },
    },
    async (req, reply): Promise<BuyurtmaJavob> => {
      const b = req.body;
      return birMarta(
        ctx,
        reply,
        { yol: '/buyurtma', qurilma: b.qurilma, body: b },
        async (saqla) => {
          const biznes = await bizneslar.topId(baza.db, b.biznes);
          if (!biznes) throw notFound(XATO.biznesYoq);
          const tel = clip(b.tel, 40);
          if (b.tarkib.length === 0 || (b.qayer !== 'stol' && !isPhone(tel))) {
            throw refused(XATO.buyurtmaBosh);
          }
          const stol = clip(b.stol, 20);
          if (b.qayer === 'stol' && !stol) throw refused(XATO.stolYoq);
          if (b.qayer === 'oldin' && !b.kelish) throw badRequest();

          const menu = new Map((await menyu(baza.db, biznes.id)).map((t) => [t.id, t]));
          const counts = new Map<number, number>();
          for (const item of b.tarkib) counts.set(item.id, (counts.get(item.id) ?? 0) + item.soni);
          const tarkib: { id: number; nom: string; soni: number; narx: number }[] = [];
          let summa = 0;
          for (const [id, soni] of counts) {
            const dish = menu.get(id);
            if (!dish) throw refused(XATO.menyudaYoq);
            // A dish that sold out while it sat in the cart would be cooked by nobody.
            if (dish.holat === 'tugadi') throw refused(XATO.taomTugadi);
            const narx = dish.narx ?? 0;
            summa += narx * soni;
            tarkib.push({ id, nom: dish.nom, soni, narx });
          }
          const total = jami(summa, biznes.xizmat_foiz ?? 0);
          return saqla(201, async (q) => {
            const id = await buyurtmalar.qosh(q, {
              biznes_id: biznes.id,
              qayer: b.qayer,
              stol,
              kelish: b.qayer === 'oldin' ? b.kelish : '',
              tarkib: JSON.stringify(tarkib),
              summa: total,
              // Online payment is offered only where the business has it switched on.
              tolov: b.tolov === 'onlayn' && biznes.onlayn_tolov ? 'onlayn' : 'joyida',
              ism: clip(b.ism, 100),
              tel,
              izoh: clip(b.izoh, IZOH_MAX),
              vaqt: ctx.now(),
              qurilma: clip(b.qurilma, 100),
            });
            return { id, summa: total };
          });
        },
      );
    },
  );

  // The tourist's own order: its state as the owner moved it, answered only to the device that
  // sent it, so an order id alone tells nobody else anything.
  app.get<{ Params: { id: string }; Querystring: { qurilma: string } }>(
    '/buyurtma/:id',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,14}$' } },
        },
        querystring: {
          type: 'object',
          required: ['qurilma'],
          properties: { qurilma: { type: 'string', minLength: 1, maxLength: 100 } },
        },
      },
    },
    async (req): Promise<BuyurtmaHolatJavob> => {
      const b = await buyurtmalar.qurilmaniki(baza.db, Number(req.params.id), req.query.qurilma);
      if (!b) throw notFound(XATO.buyurtmaYoq);
      return { id: b.id, holat: b.holat };
    },
  );

  app.post<{ Body: ChaqiruvSorov }>(
    '/chaqiruv',
    {
      ...write,
      schema: {
        body: {
          type: 'object',
          required: ['biznes', 'stol', 'tur'],
          properties: {
            biznes: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 40 }] },
            stol: { type: 'string', maxLength: 20 },
            tur: { enum: ['chaqiruv', 'hisob', 'choy', 'boshqa'] },
            izoh: { type: 'string', maxLength: 500 },
            qurilma,
            sorov_id: sorovId,
          },
        },
      },
    },
    async (req, reply): Promise<ChaqiruvJavob> => {
      const b = req.body;
      return birMarta(
        ctx,
        reply,
        { yol: '/chaqiruv', qurilma: b.qurilma, body: b },
        async (saqla) => {
          // A call without a known business would reach nobody: refuse it so the app shows its
          // phrase panel instead of a false "sent".
          const biznes = b.biznes === '' ? undefined : await bizneslar.topId(baza.db, b.biznes);
          if (!biznes) throw notFound(XATO.biznesYoq);
          const stol = clip(b.stol, 20);
          if (!stol) throw refused(XATO.stolYoq);
          const izoh = clip(b.izoh, 500);
          if (b.tur === 'boshqa' && !izoh) throw badRequest();
          return saqla(201, async (q) => ({
            id: await chaqiruvlar.qosh(q, {
              biznes_id: biznes.id,
              stol,
              tur: b.tur,
              izoh,
              qurilma: b.qurilma ?? '',
              vaqt: ctx.now(),
            }),
          }));
        },
      );
    },
  );
};
