// Reviews, each backed by one scanned tax receipt of the reviewed business: one review per
// receipt, written from the device that scanned it. The business's score follows every review.

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { SharhJavob } from '../../src/contracts/api';
import { SharhJavobSchema, SharhSorovSchema } from '../../src/contracts/schema/sayyoh';
import { menyu } from '../biznes';
import type { RouteOpts } from '../context';
import { clip } from '../matn';
import * as bizneslar from '../store/biznes';
import { json } from '../db/baza';
import * as cheklar from '../store/chek';
import * as sharhlar from '../store/sharh';
import { takrorKalit } from '../db/baza';
import { birMarta } from '../takror';
import { XATO, conflict, notFound, refused } from '../xato';

export const sharhRoutes: FastifyPluginAsyncTypebox<RouteOpts> = async (app, { ctx, write }) => {
  const { db } = ctx.baza;

  app.post(
    '/sharh',
    {
      ...write,
      schema: { body: SharhSorovSchema, response: { 201: SharhJavobSchema } },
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
        // A review is backed by a receipt the tax service confirmed.
        if (json<{ tasdiq?: boolean }>(chek.javob, {}).tasdiq === false) {
          throw refused(XATO.chekTasdiqsiz);
        }
        const menu = new Set((await menyu(db, biznes.id)).map((t) => t.nom));
        const taomlar = Object.fromEntries(
          Object.entries(b.taomlar ?? {}).filter(([nom]) => menu.has(nom)),
        );
        const saved = saqla(201, async (q) => {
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
        // Two reviews of one receipt racing: the unique receipt key lets only one in.
        return saved.catch(async (err) => {
          if (takrorKalit(err) && (await sharhlar.chekBilan(db, chek.id))) {
            throw conflict(XATO.sharhBor);
          }
          throw err;
        });
      });
    },
  );
};
