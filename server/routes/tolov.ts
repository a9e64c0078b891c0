// Online payments of orders and bookings: starting one with the business's provider, its
// status for the app's polling, and the outcome the provider reports back.

import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { TolovBoshlaJavob, TolovHolatJavob } from '../../src/contracts/api';
import {
  SinovNatijaSorovSchema,
  TolovBoshlaJavobSchema,
  TolovBoshlaSorovSchema,
  TolovHolatJavobSchema,
  TolovParamsSchema,
} from '../../src/contracts/schema/sayyoh';
import type { TolovSozlama, TolovUsul } from '../../src/contracts/records';
import type { Ctx, RouteOpts } from '../context';
import { json } from '../db/baza';
import * as bandlar from '../store/band';
import * as bizneslar from '../store/biznes';
import * as buyurtmalar from '../store/buyurtma';
import * as tolovlar from '../store/tolov';
import type { TolovRow } from '../store/tolov';
import { birMarta } from '../takror';
import type { TolovNatija } from '../tolov/provayder';
import { sinovSahifa } from '../tolov/sinov';
import { ApiXato, XATO, conflict, notFound } from '../xato';

const USULLAR: TolovUsul[] = ['click', 'payme', 'xorij'];

/** What the tourist reads for a refused booking or a cancelled order: nothing to pay there. */
const YOPIQ: Record<string, string> = {
  rad: 'Mezbon bu soʻrovni rad etgan — toʻlov kerak emas',
  bekor: 'Bu buyurtma bekor qilingan — toʻlov kerak emas',
};

/**
 * Where the provider's page may send the tourist back: the app's payment screen, either as a
 * path on this origin or at an origin the settings name (the public origin, the CORS origins).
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

/** The order or booking a payment is for. */
const HISOBLAR = {
  buyurtma: { hisob: buyurtmalar.hisob, tolandi: buyurtmalar.tolandi },
  band: { hisob: bandlar.hisob, tolandi: bandlar.tolandi },
} as const;

export const tolovRoutes: FastifyPluginAsyncTypebox<RouteOpts> = async (app, { ctx, write }) => {
  const { baza } = ctx;

  /**
   * Records the provider's outcome once; a second payment of a paid record is refused. The paid
   * mark is set only where it is not set yet, so of two payments finishing at once on separate
   * connections exactly one pays.
   */
  const natija = (id: string, n: TolovNatija): Promise<TolovRow | undefined> =>
    baza.tx(async (q) => {
      const t = await tolovlar.top(q, id);
      if (t?.holat !== 'kutilmoqda') return t;
      let result = n;
      if (n.holat === 'tolandi' && !(await HISOBLAR[t.tur].tolandi(q, t.raqam))) {
        result = { holat: 'rad', sabab: XATO.tolangan };
      }
      await tolovlar.tugat(q, id, result.holat, result.sabab ?? null, ctx.now());
      return tolovlar.top(q, id);
    });

  app.post(
    '/tolov/boshla',
    {
      ...write,
      schema: {
        body: TolovBoshlaSorovSchema,
        response: { 200: TolovBoshlaJavobSchema, 201: TolovBoshlaJavobSchema },
      },
    },
    async (req, reply): Promise<TolovBoshlaJavob> => {
      const b = req.body;
      const t = { yol: '/tolov/boshla', qurilma: b.qurilma, body: b };
      return birMarta(ctx, reply, t, async (saqla) => {
        const raqam = Number(b.raqam);
        if (!Number.isSafeInteger(raqam)) return {};
        const hisob = await HISOBLAR[b.tur].hisob(baza.db, raqam);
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
        const biznes = await bizneslar.topId(baza.db, hisob.biznes_id);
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
        return saqla(201, async (q) => {
          await tolovlar.qosh(q, {
            id,
            tur: b.tur,
            raqam,
            biznes_id: biznes.id,
            usul,
            summa,
            vaqt: ctx.now(),
            qaytish: qaytishManzil(b.qaytish, ctx),
          });
          return { id, url, summa };
        });
      });
    },
  );

  app.get(
    '/tolov/:id',
    { schema: { params: TolovParamsSchema, response: { 200: TolovHolatJavobSchema } } },
    async (req): Promise<TolovHolatJavob> => {
      const t = await tolovlar.top(baza.db, req.params.id);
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
  const page = async (t: TolovRow) => {
    const biznes = await bizneslar.topId(baza.db, t.biznes_id);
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

  app.get('/tolov/sinov/:id', { schema: { params: TolovParamsSchema } }, async (req, reply) => {
    const t = await tolovlar.top(baza.db, req.params.id);
    if (!t) throw notFound(XATO.tolovYoq);
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', PAGE_CSP);
    return page(t);
  });

  app.post(
    '/tolov/sinov/:id',
    {
      ...write,
      schema: { params: TolovParamsSchema, body: SinovNatijaSorovSchema },
    },
    async (req, reply) => {
      const sabab = req.body.sabab?.trim();
      const t = await natija(req.params.id, {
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
};
