// Reviews, each backed by one scanned tax receipt of the reviewed business: one review per
// receipt, written from the device that scanned it. The business's score follows every review.

import type { FastifyPluginAsync } from 'fastify';
import type { SharhJavob, SharhSorov } from '../../src/contracts/api';
import { menyu } from '../biznes';
import type { RouteOpts } from '../context';
import { clip } from '../matn';
import * as bizneslar from '../store/biznes';
import * as cheklar from '../store/chek';
import * as sharhlar from '../store/sharh';
import { birMarta, SOROV_ID_NAQSH } from '../takror';
import { XATO, conflict, notFound, refused } from '../xato';

export const TEGLAR = ['Mazali', 'Tozalik', 'Tez xizmat', 'Narxi munosib', 'Manzara', 'Mezbon'];

export const sharhRoutes: FastifyPluginAsync<RouteOpts> = async (app, { ctx, write }) => {
  const { db } = ctx.baza;

  app.post<{ Body: SharhSorov }>(
    '/sharh',
    {
      ...write,
      schema: {
        body: {
          type: 'object',
          required: ['biznes', 'chek', 'baho', 'qurilma'],
          properties: {
            biznes: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 40 }] },
            chek: { type: 'integer', minimum: 1 },
            baho: { type: 'integer', minimum: 1, maximum: 5 },
            taomlar: {
              type: 'object',
              maxProperties: 20,
              additionalProperties: { type: 'integer', minimum: 1, maximum: 5 },
            },
            teglar: { type: 'array', maxItems: 6, uniqueItems: true, items: { enum: TEGLAR } },
            matn: { type: 'string', maxLength: 2000 },
            qurilma: { type: 'string', minLength: 1, maxLength: 100 },
            sorov_id: { type: 'string', pattern: SOROV_ID_NAQSH },
          },
        },
      },
    },
    async (req, reply): Promise<SharhJavob> => {
      const b = req.body;
      return birMarta(ctx, reply, { yol: '/sharh', qurilma: b.qurilma, body: b }, async (saqla) => {
        const biznes =
          (await bizneslar.topId(db, b.biznes)) ?? (await bizneslar.top(db, String(b.biznes)));
        if (!biznes) throw notFound(XATO.biznesYoq);
        const chek = await cheklar.top(db, b.chek);
        if (!chek) throw notFound(XATO.chekYoq);
        if (chek.biznes_id !== biznes.id) throw refused(XATO.chekBoshqaJoy);
        if (chek.qurilma !== b.qurilma) throw refused(XATO.chekBoshqaQurilma);
        const menu = new Set((await menyu(db, biznes.id)).map((t) => t.nom));
        const taomlar = Object.fromEntries(
          Object.entries(b.taomlar ?? {}).filter(([nom]) => menu.has(nom)),
        );
        return saqla(201, async (q) => {
          if (await sharhlar.chekBilan(q, chek.id)) throw conflict(XATO.sharhBor);
          const id = await sharhlar.qosh(q, {
            biznes_id: biznes.id,
            chek_id: chek.id,
            baho: b.baho,
            taomlar: JSON.stringify(taomlar),
            teglar: JSON.stringify(b.teglar ?? []),
            matn: clip(b.matn, 2000),
            vaqt: ctx.now(),
          });
          await bizneslar.baholarniYangila(q, biznes.id);
          return { id };
        });
      });
    },
  );
};
