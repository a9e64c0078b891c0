// Complaints from tourists about a place or about the app; they go to the tax and tourism
// office and, without the sender's phone, to the place's owner.

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { ShikoyatJavob } from '../../src/contracts/api';
import { ShikoyatJavobSchema, ShikoyatSorovSchema } from '../../src/contracts/schema/sayyoh';
import type { RouteOpts } from '../context';
import { clip } from '../matn';
import * as bizneslar from '../store/biznes';
import * as shikoyatlar from '../store/shikoyat';
import { birMarta } from '../takror';

/**
 * Registers one POST route that stores a complaint and answers 201 with its id and time. The place
 * lookup and the clock reading come first, then the insert runs in the callback given to `saqla`,
 * all of it inside `birMarta`.
 */
export const shikoyatRoutes: FastifyPluginAsyncTypebox<RouteOpts> = async (app, { ctx, write }) => {
  app.post(
    '/shikoyat',
    {
      ...write,
      schema: { body: ShikoyatSorovSchema, response: { 201: ShikoyatJavobSchema } },
    },
    async (req, reply): Promise<ShikoyatJavob> => {
      const b = req.body;
      return birMarta(
        ctx,
        reply,
        { yol: '/shikoyat', qurilma: b.qurilma, body: b },
        async (saqla) => {
          const joy = b.joy.trim();
          // A blank or unmatched `joy` does not stop the complaint: the row is stored with a null
          // `biznes_id`.
          const biznes = joy ? await bizneslar.top(ctx.baza.db, joy) : undefined;
          // Read once, so the stored time and the answered one are equal.
          const vaqt = ctx.now();
          // A `summa` of 0 becomes null through `||`, while a `chek` of 0 would stay as "0".
          return saqla(201, async (q) => ({
            id: await shikoyatlar.qosh(q, {
              joy,
              nom: clip(b.nom, 200),
              biznes_id: biznes?.id ?? null,
              tur: b.tur,
              summa: b.summa || null,
              chek: b.chek === null || b.chek === undefined ? null : String(b.chek),
              matn: clip(b.matn, 4000),
              tel: clip(b.tel, 40) || null,
              qurilma: b.qurilma,
              vaqt,
            }),
            vaqt,
          }));
        },
      );
    },
  );
};
