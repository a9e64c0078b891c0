// Booking requests for lodgings. The server prices the stay from the lodging's published
// price and tourist levy; the app's own figure only tells how many guests are adults.

import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type {
  BandHolatJavob,
  BandHolatlarJavob,
  BandJavob,
  BandSorov,
} from '../../src/contracts/api';
import type { BoshKunlar, TolovSozlama } from '../../src/contracts/records';
import {
  BandHolatlarJavobSchema,
  BandHolatlarSorovSchema,
  BandJavobSchema,
  BandSorovSchema,
} from '../../src/contracts/schema/sayyoh';
import type { RouteOpts } from '../context';
import { json } from '../db/baza';
import { clip, digits } from '../matn';
import * as bandlar from '../store/band';
import * as bizneslar from '../store/biznes';
import * as tolovlar from '../store/tolov';
import { birMarta } from '../takror';
import { XATO, notFound, refused } from '../xato';

/** Bookings further ahead than this are refused: no host keeps a calendar that long. */
const KUN_OLDINDAN = 365;

const BAND_XATO = {
  otgan: 'Kelish sanasi oʻtib ketgan — bugundan keyingi kunni tanlang',
  uzoq: 'Kelish sanasi juda uzoq — bir yil ichidagi kunni tanlang',
  ism: 'Ismda < va > belgilari boʻlmasin',
  band: 'Bu kunlarda joy yoʻq — boshqa kunni tanlang',
} as const;

/** True when the host's calendar marks any night of the stay full. */
export function tolaKun(kunlar: BoshKunlar, dan: string, kecha: number): boolean {
  const boshi = Date.parse(dan + 'T00:00:00Z');
  for (let i = 0; i < kecha; i++) {
    const kun = new Date(boshi + i * 86_400_000).toISOString().slice(0, 10);
    if (kunlar[kun] === 'yoq') return true;
  }
  return false;
}

/** The region's calendar date (UTC+5) of a server time, `plus` days later, as YYYY-MM-DD. */
export function regionKun(seconds: number, plus = 0): string {
  return new Date((seconds + 5 * 3600 + plus * 86400) * 1000).toISOString().slice(0, 10);
}

function tengmi(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** A real calendar date as YYYY-MM-DD. */
function isDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!));
  return (
    d.getUTCFullYear() === +m[1]! && d.getUTCMonth() === +m[2]! - 1 && d.getUTCDate() === +m[3]!
  );
}

/**
 * Adults among the guests: as sent; else read back from the app's total when that total is
 * exactly price × nights + levy × adults × nights; else all guests, the levy's upper bound.
 */
export function adults(b: BandSorov, narx: number, yigim: number): number {
  if (b.kattalar && b.kattalar >= 1 && b.kattalar <= b.kishi) return b.kattalar;
  if (yigim > 0 && typeof b.summa === 'number') {
    const n = (b.summa - narx * b.kecha) / (yigim * b.kecha);
    if (Number.isInteger(n) && n >= 1 && n <= b.kishi) return n;
  }
  return b.kishi;
}

export const bandRoutes: FastifyPluginAsyncTypebox<RouteOpts> = async (app, { ctx, write }) => {
  app.post(
    '/band',
    {
      ...write,
      schema: { body: BandSorovSchema, response: { 201: BandJavobSchema } },
    },
    async (req, reply): Promise<BandJavob> => {
      const b = req.body;
      return birMarta(ctx, reply, { yol: '/band', qurilma: b.qurilma, body: b }, async (saqla) => {
        const biznes = await bizneslar.top(ctx.baza.db, b.joy.trim());
        if (biznes?.tur !== 'tunash') throw notFound(XATO.bandQilmaydi);
        const ism = clip(b.ism, 100);
        const tel = clip(b.tel, 40);
        if (ism.length < 2 || digits(tel).length < 9) throw refused(XATO.notogri);
        if (/[<>]/.test(ism)) throw refused(BAND_XATO.ism);
        if (!isDate(b.dan)) throw refused(XATO.sanaNotogri);
        if (b.dan < regionKun(ctx.now())) throw refused(BAND_XATO.otgan);
        if (b.dan > regionKun(ctx.now(), KUN_OLDINDAN)) throw refused(BAND_XATO.uzoq);
        if (tolaKun(json<BoshKunlar>(biznes.bosh_kunlar, {}), b.dan, b.kecha)) {
          throw refused(BAND_XATO.band);
        }

        let summa: number | null = null;
        let bookedAdults = Math.min(b.kattalar ?? b.kishi, b.kishi);
        if (biznes.narx && biznes.narx > 0) {
          const yigim = json<TolovSozlama>(biznes.tolov_sozlama, {}).turistik_yigim ?? 0;
          bookedAdults = adults(b, biznes.narx, yigim);
          summa = biznes.narx * b.kecha + yigim * bookedAdults * b.kecha;
        }
        const kalit = randomBytes(18).toString('base64url');
        return saqla(201, async (q) => {
          const id = await bandlar.qosh(q, {
            biznes_id: biznes.id,
            joy: b.joy.trim(),
            nom: clip(b.nom, 200) || biznes.nom,
            ism,
            tel,
            fuqarolik: clip(b.fuqarolik, 60),
            dan: b.dan,
            kecha: b.kecha,
            kishi: b.kishi,
            kattalar: bookedAdults,
            tajriba: clip(b.tajriba, 300),
            summa,
            vaqt: ctx.now(),
            kalit,
          });
          const out: BandJavob = { id, kalit };
          if (summa !== null) out.summa = summa;
          return out;
        });
      });
    },
  );

  // The device that made a booking reads its state back with the booking's secret; the secret
  // travels in the body, never in an address that proxies and logs keep.
  app.post(
    '/band/holat',
    { schema: { body: BandHolatlarSorovSchema, response: { 200: BandHolatlarJavobSchema } } },
    async (req): Promise<BandHolatlarJavob> => {
      const out: BandHolatJavob[] = [];
      for (const { id, kalit } of req.body.bandlar) {
        const r = await bandlar.holati(ctx.baza.db, id);
        if (!r?.kalit || !tengmi(r.kalit, kalit)) continue;
        const j: BandHolatJavob = {
          id: r.id,
          holat: r.holat,
          tolandi: r.tolandi === 1,
          qaytarildi: await tolovlar.qaytarilganmi(ctx.baza.db, 'band', r.id),
        };
        if (r.summa !== null) j.summa = r.summa;
        out.push(j);
      }
      return { bandlar: out };
    },
  );
};
