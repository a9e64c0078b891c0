// Online payments of orders and bookings: starting one with the business's provider, its
// status for the app's polling, and the outcome the provider reports back.

import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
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

/** What the tourist reads on a cancelled or refused record: nothing can be paid there. */
const YOPIQ: Record<string, string> = {
  rad: 'Mezbon bu soʻrovni rad etgan — toʻlov kerak emas',
  bekor: 'Bu buyurtma bekor qilingan — toʻlov kerak emas',
};

interface TolovRow {
  id: string;
  tur: 'buyurtma' | 'band';
  raqam: number;
  biznes_id: number;
  usul: string;
  summa: number;
  holat: string;
  sabab: string | null;
  qaytish: string | null;
  qaytarildi: number | null;
}

/**
 * Where the provider's page may send the tourist back: the payment screen of the app, either as
 * a path on this origin or at an origin the settings name (the public origin, the CORS origins).
 * Anything else is dropped, so a payment link cannot be made to lead somewhere foreign.
 */
export function qaytishManzil(qaytish: unknown, ctx: Ctx): string | null {
  if (typeof qaytish !== 'string' || !qaytish || qaytish.length > 400) return null;
  let u: URL;
  try {
    u = new URL(qaytish, 'http://ichki.invalid');
  } catch {
    return null;
  }
  if (!/^\/(ekran\/)?Tolov\.dc\.html$/.test(u.pathname)) return null;
  const yol = u.pathname + u.search;
  if (u.origin === 'http://ichki.invalid') return qaytish.startsWith('/') ? yol : null;
  const ruxsat = new Set([ctx.settings.publicOrigin, ...ctx.settings.corsOrigins].filter(Boolean));
  return ruxsat.has(u.origin) ? u.origin + yol : null;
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
    `INSERT INTO tolov (id, tur, raqam, biznes_id, usul, summa, vaqt, qaytish)
     VALUES (@id, @tur, @raqam, @biznes_id, @usul, @summa, @vaqt, @qaytish)`,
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
            sorov_id: { type: 'string', pattern: '^[A-Za-z0-9_-]{16,64}$' },
            qaytish: { type: 'string', maxLength: 400 },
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
      if (Object.hasOwn(YOPIQ, hisob.holat)) throw conflict(YOPIQ[hisob.holat]!);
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
          // Never the request's Host header: a forged one would end up in the payment address.
          origin: ctx.settings.publicOrigin,
        }));
      } catch (err) {
        req.log.warn({ err }, 'payment provider failed to start');
        throw new ApiXato(502, XATO.provayderJavobYoq);
      }
      insert.run({
        id,
        tur: b.tur,
        raqam,
        biznes_id: biznes.id,
        usul,
        summa,
        vaqt: ctx.now(),
        qaytish: qaytishManzil(b.qaytish, ctx),
      });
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
      if (t.qaytarildi) return { holat: 'qaytarildi', summa: t.summa };
      if (t.holat === 'tolandi') return { holat: 'tolandi', summa: t.summa };
      if (t.holat === 'rad') return { holat: 'rad', sabab: t.sabab ?? '', summa: t.summa };
      return { holat: 'kutilmoqda', summa: t.summa };
    },
  );

  // The sandbox provider's page and its form; it may not be framed or run script.
  const PAGE_CSP =
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'";
  const page = (t: TolovRow) => {
    const biznes = ctx.biznes.findById(t.biznes_id);
    return sinovSahifa({
      id: t.id,
      usul: t.usul,
      summa: t.summa,
      oluvchi: biznes?.nom ?? '',
      tavsif: t.tur === 'buyurtma' ? `Buyurtma № ${t.raqam}` : `Band № ${t.raqam}`,
      holat: t.qaytarildi ? 'qaytarildi' : t.holat,
      sabab: t.sabab,
      qaytish: t.qaytish,
    });
  };

  app.get<{ Params: { id: string } }>(
    '/tolov/sinov/:id',
    { schema: { params: idParam } },
    async (req, reply) => {
      const t = byId.get(req.params.id);
      if (!t) throw notFound(XATO.tolovYoq);
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .header('Content-Security-Policy', PAGE_CSP);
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
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .header('Content-Security-Policy', PAGE_CSP);
      return page(t);
    },
  );
}
