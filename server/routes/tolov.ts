// Online payments of orders and bookings: starting one with the business's provider, its
// status for the app's polling, and the outcome the provider reports back.

import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TolovBoshlaJavob, TolovBoshlaSorov, TolovHolatJavob } from '../../src/contracts/api';
import type { TolovSozlama, TolovUsul } from '../../src/contracts/records';
import type { Ctx } from '../context';
import { json } from '../db';
import type { WriteOpts } from '../index';
import type { TolovNatija } from '../tolov/provayder';
import { sinovSahifa } from '../tolov/sinov';
import { ApiXato, XATO, conflict, notFound } from '../xato';

const USULLAR: TolovUsul[] = ['click', 'payme', 'xorij'];

interface Hisob {
  id: number;
  biznes_id: number;
  summa: number | null;
  tolandi: number;
  holat: string;
}

interface TolovRow {
  id: string;
  tur: 'buyurtma' | 'band';
  raqam: number;
  biznes_id: number;
  usul: string;
  summa: number;
  holat: string;
  sabab: string | null;
}

function origin(ctx: Ctx, req: FastifyRequest): string {
  return ctx.settings.publicOrigin || `${req.protocol}://${req.host}`;
}

export async function tolovRoutes(app: FastifyInstance, ctx: Ctx, write: WriteOpts) {
  const { db } = ctx;
  const order = db.prepare<[number], Hisob>(
    'SELECT id, biznes_id, summa, tolandi, holat FROM buyurtma WHERE id = ?',
  );
  const booking = db.prepare<[number], Hisob>(
    'SELECT id, biznes_id, summa, tolandi, holat FROM band WHERE id = ?',
  );
  const insert = db.prepare(
    `INSERT INTO tolov (id, tur, raqam, biznes_id, usul, summa, vaqt)
     VALUES (@id, @tur, @raqam, @biznes_id, @usul, @summa, @vaqt)`,
  );
  const byId = db.prepare<[string], TolovRow>('SELECT * FROM tolov WHERE id = ?');
  const finish = db.prepare(
    "UPDATE tolov SET holat = @holat, sabab = @sabab, tugadi = @vaqt WHERE id = @id AND holat = 'kutilmoqda'",
  );
  const markOrder = db.prepare('UPDATE buyurtma SET tolandi = 1 WHERE id = ?');
  const markBooking = db.prepare('UPDATE band SET tolandi = 1 WHERE id = ?');

  /** Records the provider's outcome once; a second payment of a paid record is refused. */
  const natija = db.transaction((id: string, n: TolovNatija): TolovRow | undefined => {
    const t = byId.get(id);
    if (t?.holat !== 'kutilmoqda') return t;
    const hisob = (t.tur === 'buyurtma' ? order : booking).get(t.raqam);
    let result = n;
    if (n.holat === 'tolandi' && hisob?.tolandi) result = { holat: 'rad', sabab: XATO.tolangan };
    finish.run({ id, holat: result.holat, sabab: result.sabab ?? null, vaqt: ctx.now() });
    if (result.holat === 'tolandi') (t.tur === 'buyurtma' ? markOrder : markBooking).run(t.raqam);
    return byId.get(id);
  });

  app.post<{ Body: TolovBoshlaSorov }>(
    '/tolov/boshla',
    {
      ...write,
      schema: {
        body: {
          type: 'object',
          required: ['tur', 'raqam', 'usul'],
          properties: {
            tur: { enum: ['buyurtma', 'band'] },
            raqam: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 20 }] },
            biznes: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 40 }] },
            usul: { type: 'string', maxLength: 20 },
          },
        },
      },
    },
    async (req, reply): Promise<TolovBoshlaJavob> => {
      const b = req.body;
      const raqam = Number(b.raqam);
      if (!Number.isSafeInteger(raqam)) return {};
      const hisob = (b.tur === 'buyurtma' ? order : booking).get(raqam);
      // No url: no such record, another business's record, no online payment, no price.
      if (!hisob?.summa) return {};
      if (
        b.biznes !== undefined &&
        b.biznes !== '' &&
        String(b.biznes) !== String(hisob.biznes_id)
      ) {
        return {};
      }
      if (hisob.holat === 'bekor' || hisob.holat === 'rad') return {};
      const biznes = ctx.biznes.findById(hisob.biznes_id);
      if (!biznes?.onlayn_tolov) return {};
      const offered = json<TolovUsul[] | null>(biznes.tolov_usullari, null) ?? USULLAR;
      const usul = b.usul as TolovUsul;
      if (!offered.includes(usul) || !USULLAR.includes(usul)) return {};
      if (hisob.tolandi) throw conflict(XATO.tolangan);

      const id = randomUUID();
      const summa = hisob.summa;
      const sozlama = json<TolovSozlama>(biznes.tolov_sozlama, {});
      let url: string;
      try {
        ({ url } = await ctx.provayderlar[usul].boshla({
          id,
          summa,
          oluvchi: biznes.nom,
          tavsif: b.tur === 'buyurtma' ? `Buyurtma № ${raqam}` : `Band № ${raqam}`,
          sozlama: (sozlama[usul] as Record<string, unknown> | undefined) ?? {},
          origin: origin(ctx, req),
        }));
      } catch (err) {
        req.log.warn({ err }, 'payment provider failed to start');
        throw new ApiXato(502, XATO.provayderJavobYoq);
      }
      insert.run({ id, tur: b.tur, raqam, biznes_id: biznes.id, usul, summa, vaqt: ctx.now() });
      reply.code(201);
      return { id, url, summa };
    },
  );

  const idParam = {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', pattern: '^[0-9a-f-]{36}$' } },
  };

  app.get<{ Params: { id: string } }>(
    '/tolov/:id',
    { schema: { params: idParam } },
    async (req): Promise<TolovHolatJavob> => {
      const t = byId.get(req.params.id);
      if (!t) throw notFound(XATO.tolovYoq);
      if (t.holat === 'tolandi') return { holat: 'tolandi' };
      if (t.holat === 'rad') return { holat: 'rad', sabab: t.sabab ?? '' };
      return { holat: 'kutilmoqda' };
    },
  );

  // The sandbox provider's page and its form.
  const page = (t: TolovRow) => {
    const biznes = ctx.biznes.findById(t.biznes_id);
    return sinovSahifa({
      id: t.id,
      usul: t.usul,
      summa: t.summa,
      oluvchi: biznes?.nom ?? '',
      tavsif: t.tur === 'buyurtma' ? `Buyurtma № ${t.raqam}` : `Band № ${t.raqam}`,
      holat: t.holat,
      sabab: t.sabab,
    });
  };

  app.get<{ Params: { id: string } }>(
    '/tolov/sinov/:id',
    { schema: { params: idParam } },
    async (req, reply) => {
      const t = byId.get(req.params.id);
      if (!t) throw notFound(XATO.tolovYoq);
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
      return page(t);
    },
  );

  app.post<{ Params: { id: string }; Body: { natija: 'tolandi' | 'rad'; sabab?: string } }>(
    '/tolov/sinov/:id',
    {
      ...write,
      schema: {
        params: idParam,
        body: {
          type: 'object',
          required: ['natija'],
          properties: {
            natija: { enum: ['tolandi', 'rad'] },
            sabab: { type: 'string', maxLength: 120 },
          },
        },
      },
    },
    async (req, reply) => {
      const sabab = req.body.sabab?.trim();
      const t = natija(req.params.id, {
        holat: req.body.natija,
        ...(req.body.natija === 'rad' && sabab ? { sabab } : {}),
      });
      if (!t) throw notFound(XATO.tolovYoq);
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
      return page(t);
    },
  );
}
