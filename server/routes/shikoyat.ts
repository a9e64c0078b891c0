// Complaints from tourists about a place or about the app; they go to the tax and tourism
// office and, without the sender's phone, to the place's owner.

import type { FastifyInstance } from 'fastify';
import type { ShikoyatJavob, ShikoyatSorov } from '../../src/contracts/api';
import type { Ctx } from '../context';
import type { WriteOpts } from '../index';
import { clip } from '../matn';

// null first: with type coercion on, a string branch would otherwise turn null into "".
const id = { anyOf: [{ type: 'null' }, { type: 'integer' }, { type: 'string', maxLength: 40 }] };

export async function shikoyatRoutes(app: FastifyInstance, ctx: Ctx, write: WriteOpts) {
  const insert = ctx.db.prepare(
    `INSERT INTO shikoyat (joy, nom, biznes_id, tur, summa, chek, matn, tel, qurilma, vaqt)
     VALUES (@joy, @nom, @biznes_id, @tur, @summa, @chek, @matn, @tel, @qurilma, @vaqt)`,
  );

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
          },
        },
      },
    },
    async (req, reply): Promise<ShikoyatJavob> => {
      const b = req.body;
      const joy = b.joy.trim();
      const biznes = joy ? ctx.biznes.find(joy) : undefined;
      const vaqt = ctx.now();
      const res = insert.run({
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
      });
      reply.code(201);
      return { id: Number(res.lastInsertRowid), vaqt };
    },
  );
}
