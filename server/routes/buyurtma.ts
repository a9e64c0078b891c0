// Pre-orders and waiter calls. The server prices every order from the published menu; the
// body carries only dish ids and counts. An acknowledged order is committed before the answer.

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { BuyurtmaJavob, ChaqiruvJavob } from '../../src/contracts/api';
import {
  BuyurtmaJavobSchema,
  BuyurtmaSorovSchema,
  ChaqiruvJavobSchema,
  ChaqiruvSorovSchema,
} from '../../src/contracts/schema/sayyoh';
import { menyu } from '../biznes';
import type { RouteOpts } from '../context';
import { clip, isPhone } from '../matn';
import * as bizneslar from '../store/biznes';
import * as buyurtmalar from '../store/buyurtma';
import * as chaqiruvlar from '../store/chaqiruv';
import { birMarta } from '../takror';
import { XATO, badRequest, notFound, refused } from '../xato';

/** Sum with the service charge, rounded to the nearest soʻm, halves up. */
export function jami(summa: number, foiz: number): number {
  // With summa 12345 and foiz 10 the division gives 13579.5, and adding 0.5 before the floor makes
  // 13580. A foiz of 0 leaves a whole sum unchanged.
  return Math.floor((summa * (100 + foiz)) / 100 + 0.5);
}

export const buyurtmaRoutes: FastifyPluginAsyncTypebox<RouteOpts> = async (app, { ctx, write }) => {
  const { baza } = ctx;

  app.post(
    '/buyurtma',
    {
      ...write,
      schema: { body: BuyurtmaSorovSchema, response: { 201: BuyurtmaJavobSchema } },
    },
    async (req, reply): Promise<BuyurtmaJavob> => {
      const b = req.body;
      // Every check below runs before saqla is called, so a refused order throws without reaching
      // the insert.
      return birMarta(
        ctx,
        reply,
        { yol: '/buyurtma', qurilma: b.qurilma, body: b },
        async (saqla) => {
          const biznes = await bizneslar.topId(baza.db, b.biznes);
          if (!biznes) throw notFound(XATO.biznesYoq);
          const tel = clip(b.tel, 40);
          // The phone is clipped first, so the check judges the same text that gets stored. A
          // table order may come without a valid phone; any other needs one. An empty dish list
          // gets the same refusal.
          if (b.tarkib.length === 0 || (b.qayer !== 'stol' && !isPhone(tel))) {
            throw refused(XATO.buyurtmaBosh);
          }
          const stol = clip(b.stol, 20);
          if (b.qayer === 'stol' && !stol) throw refused(XATO.stolYoq);
          // The arrival time is required only for 'oldin'; for the other kinds an empty string is
          // stored, whatever the body sent.
          if (b.qayer === 'oldin' && !b.kelish) throw badRequest();

          const menu = new Map((await menyu(baza.db, biznes.id)).map((t) => [t.id, t]));
          const counts = new Map<number, number>();
          // Repeated ids are merged: 5×1 and 5×2 become one line of 5×3, so each dish is looked up
          // and stored once.
          for (const item of b.tarkib) counts.set(item.id, (counts.get(item.id) ?? 0) + item.soni);
          const tarkib: { id: number; nom: string; soni: number; narx: number }[] = [];
          let summa = 0;
          for (const [id, soni] of counts) {
            const dish = menu.get(id);
            // One id missing from this business's menu refuses the whole order; nothing is dropped
            // silently.
            if (!dish) throw refused(XATO.menyudaYoq);
            // A dish without a price adds 0 to the sum and is stored with narx 0. Name and price
            // are copied into the order line, so the stored line does not depend on later menu
            // edits.
            const narx = dish.narx ?? 0;
            summa += narx * soni;
            tarkib.push({ id, nom: dish.nom, soni, narx });
          }
          // The service charge goes on the whole sum, so rounding happens once and not per dish.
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
              izoh: clip(b.izoh, 200),
              vaqt: ctx.now(),
            });
            // The guest is told the same total that was stored, service charge included.
            return { id, summa: total };
          });
        },
      );
    },
  );

  app.post(
    '/chaqiruv',
    {
      ...write,
      schema: { body: ChaqiruvSorovSchema, response: { 201: ChaqiruvJavobSchema } },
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
          // The text is clipped before this test. A 'boshqa' call must say what is wanted; the
          // other kinds may leave it empty.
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
