// Complaints from tourists about a place or about the app; they go to the tax and tourism
// office and, without the sender's phone, to the place's owner.

import type { FastifyPluginAsync } from 'fastify';
import type { ShikoyatJavob, ShikoyatSorov } from '../../src/contracts/api';
import type { RouteOpts } from '../context';
import { clip } from '../matn';
import * as bizneslar from '../store/biznes';
import * as shikoyatlar from '../store/shikoyat';
import { birMarta, SOROV_ID_NAQSH } from '../takror';

// null first: with type coercion on, a string branch would otherwise turn null into "".
const id = { anyOf: [{ type: 'null' }, { type: 'integer' }, { type: 'string', maxLength: 40 }] };

export const shikoyatRoutes: FastifyPluginAsync<RouteOpts> = async (app, { ctx, write }) => {
  app.post<{ Body: ShikoyatSorov }>(
    '/shikoyat',
    {
      ...write,
      schema: {
        body: {
          type: 'object',
          required: ['joy', 'tur', 'qurilma'],
          properties: {
            joy: { type: 'string', maxLength: 40 },
            nom: { type: 'string', maxLength: 200 },
            tur: { enum: ['chek', 'narx', 'xizmat', 'boshqa'] },
            summa: { anyOf: [{ type: 'null' }, { type: 'integer', minimum: 0, maximum: 1e12 }] },
            chek: id,
            matn: { type: 'string', maxLength: 4000 },
            tel: { anyOf: [{ type: 'null' }, { type: 'string', maxLength: 40 }] },
            qurilma: { type: 'string', maxLength: 100 },
            sorov_id: { type: 'string', pattern: SOROV_ID_NAQSH },
          },
        },
      },
    },
    async (req, reply): Promise<ShikoyatJavob> => {
      const b = req.body;
      return birMarta(
        ctx,
        reply,
        { yol: '/shikoyat', qurilma: b.qurilma, body: b },
        async (saqla) => {
          const joy = b.joy.trim();
          const biznes = joy ? await bizneslar.top(ctx.baza.db, joy) : undefined;
          const vaqt = ctx.now();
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
