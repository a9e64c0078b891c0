// Pre-orders and waiter calls. The server prices every order from the published menu; the
// body carries only dish ids and counts. An acknowledged order is committed before the answer.

import type { FastifyInstance } from 'fastify';
import type {
  BuyurtmaJavob,
  BuyurtmaSorov,
  ChaqiruvJavob,
  ChaqiruvSorov,
} from '../../src/contracts/api';
import type { Ctx } from '../context';
import type { WriteOpts } from '../index';
import { clip, isPhone } from '../matn';
import { XATO, badRequest, notFound, refused } from '../xato';

const biznesId = {
  anyOf: [
    { type: 'integer', minimum: 1 },
    { type: 'string', maxLength: 40 },
  ],
};

/** Sum with the service charge, rounded to the nearest soʻm, halves up. */
export function jami(summa: number, foiz: number): number {
  return Math.floor((summa * (100 + foiz)) / 100 + 0.5);
}

export async function buyurtmaRoutes(app: FastifyInstance, ctx: Ctx, write: WriteOpts) {
  const insertOrder = ctx.db.prepare(
    `INSERT INTO buyurtma (biznes_id, qayer, stol, kelish, tarkib, summa, tolov, ism, tel, izoh, vaqt)
     VALUES (@biznes_id, @qayer, @stol, @kelish, @tarkib, @summa, @tolov, @ism, @tel, @izoh, @vaqt)`,
  );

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
          },
        },
      },
    },
    async (req, reply): Promise<BuyurtmaJavob> => {
      const b = req.body;
      const biznes = ctx.biznes.findById(b.biznes);
      if (!biznes) throw notFound(XATO.biznesYoq);
      const tel = clip(b.tel, 40);
      if (b.tarkib.length === 0 || (b.qayer !== 'stol' && !isPhone(tel))) {
        throw refused(XATO.buyurtmaBosh);
      }
      const stol = clip(b.stol, 20);
      if (b.qayer === 'stol' && !stol) throw refused(XATO.stolYoq);
      if (b.qayer === 'oldin' && !b.kelish) throw badRequest();

      const menu = new Map(ctx.biznes.menu(biznes.id).map((t) => [t.id, t]));
      const counts = new Map<number, number>();
      for (const item of b.tarkib) counts.set(item.id, (counts.get(item.id) ?? 0) + item.soni);
      const tarkib: { id: number; nom: string; soni: number; narx: number }[] = [];
      let summa = 0;
      for (const [id, soni] of counts) {
        const dish = menu.get(id);
        if (!dish) throw refused(XATO.menyudaYoq);
        const narx = dish.narx ?? 0;
        summa += narx * soni;
        tarkib.push({ id, nom: dish.nom, soni, narx });
      }
      const total = jami(summa, biznes.xizmat_foiz ?? 0);
      const res = insertOrder.run({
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
        izoh: clip(b.izoh, 200),
        vaqt: ctx.now(),
      });
      reply.code(201);
      return { id: Number(res.lastInsertRowid), summa: total };
    },
  );

  const insertCall = ctx.db.prepare(
    `INSERT INTO chaqiruv (biznes_id, stol, tur, izoh, qurilma, vaqt)
     VALUES (@biznes_id, @stol, @tur, @izoh, @qurilma, @vaqt)`,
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
            qurilma: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (req, reply): Promise<ChaqiruvJavob> => {
      const b = req.body;
      // A call without a known business would reach nobody: refuse it so the app shows its
      // phrase panel instead of a false "sent".
      const biznes = b.biznes === '' ? undefined : ctx.biznes.findById(b.biznes);
      if (!biznes) throw notFound(XATO.biznesYoq);
      const stol = clip(b.stol, 20);
      if (!stol) throw refused(XATO.stolYoq);
      if (b.tur === 'boshqa' && !clip(b.izoh, 500)) throw badRequest();
      const res = insertCall.run({
        biznes_id: biznes.id,
        stol,
        tur: b.tur,
        izoh: clip(b.izoh, 500),
        qurilma: b.qurilma ?? '',
        vaqt: ctx.now(),
      });
      reply.code(201);
      return { id: Number(res.lastInsertRowid) };
    },
  );
}
