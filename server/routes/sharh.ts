// Reviews, each backed by one scanned tax receipt of the reviewed business: one review per
// receipt, written from the device that scanned it. The business's score follows every review.

import type { FastifyInstance } from 'fastify';
import type { SharhJavob, SharhSorov } from '../../src/contracts/api';
import type { Ctx } from '../context';
import type { WriteOpts } from '../index';
import { clip } from '../matn';
import { XATO, conflict, notFound, refused } from '../xato';

export const TEGLAR = ['Mazali', 'Tozalik', 'Tez xizmat', 'Narxi munosib', 'Manzara', 'Mezbon'];

export async function sharhRoutes(app: FastifyInstance, ctx: Ctx, write: WriteOpts) {
  const { db } = ctx;
  const receipt = db.prepare<[number], { id: number; qurilma: string; biznes_id: number | null }>(
    'SELECT id, qurilma, biznes_id FROM chek WHERE id = ?',
  );
  const reviewed = db.prepare<[number], { id: number }>('SELECT id FROM sharh WHERE chek_id = ?');
  const insert = db.prepare(
    `INSERT INTO sharh (biznes_id, chek_id, baho, taomlar, teglar, matn, vaqt)
     VALUES (@biznes_id, @chek_id, @baho, @taomlar, @teglar, @matn, @vaqt)`,
  );
  const rescore = db.prepare(
    `UPDATE biznes SET
       reyting = (SELECT AVG(baho) FROM sharh WHERE biznes_id = @id),
       sharh_soni = (SELECT COUNT(*) FROM sharh WHERE biznes_id = @id)
     WHERE id = @id`,
  );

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
          },
        },
      },
    },
    async (req, reply): Promise<SharhJavob> => {
      const b = req.body;
      const biznes = ctx.biznes.findById(b.biznes) ?? ctx.biznes.find(String(b.biznes));
      if (!biznes) throw notFound(XATO.biznesYoq);
      const chek = receipt.get(b.chek);
      if (!chek) throw notFound(XATO.chekYoq);
      if (chek.biznes_id !== biznes.id) throw refused(XATO.chekBoshqaJoy);
      if (chek.qurilma !== b.qurilma) throw refused(XATO.chekBoshqaQurilma);
      const menu = new Set(ctx.biznes.menu(biznes.id).map((t) => t.nom));
      const taomlar = Object.fromEntries(
        Object.entries(b.taomlar ?? {}).filter(([nom]) => menu.has(nom)),
      );
      const id = db.transaction(() => {
        if (reviewed.get(chek.id)) throw conflict(XATO.sharhBor);
        const res = insert.run({
          biznes_id: biznes.id,
          chek_id: chek.id,
          baho: b.baho,
          taomlar: JSON.stringify(taomlar),
          teglar: JSON.stringify(b.teglar ?? []),
          matn: clip(b.matn, 2000),
          vaqt: ctx.now(),
        });
        rescore.run({ id: biznes.id });
        return Number(res.lastInsertRowid);
      })();
      reply.code(201);
      return { id };
    },
  );
}
