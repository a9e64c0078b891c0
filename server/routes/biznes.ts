// Read paths tourists use: the incremental sync, the public business record and the dish
// search over all published menus.

import type { FastifyInstance } from 'fastify';
import type { SinxJavob, TaomJavob, TaomTopildi } from '../../src/contracts/api';
import type { Hisobot, LentaItem, Mahsulot, TandirXabar } from '../../src/contracts/records';
import { type BiznesRow, PUBLIC, serverJoy, TANDIR_SONIYA, taomFromRow } from '../biznes';
import type { Ctx } from '../context';
import { json } from '../db';
import { norm } from '../matn';
import { notFound, XATO } from '../xato';

/** The feed carries the newest posts only. */
const LENTA_SONI = 60;
/** Complaint reports cover the last 30 days. */
const HISOBOT_SONIYA = 30 * 86400;

interface MahsulotRow {
  id: number;
  biznes_id: number;
  nom: string;
  narx: number | null;
  birlik: string | null;
  rasm: string | null;
  video: string | null;
  tuman: string | null;
  mavsum: string | null;
  tavsif: string | null;
  jonatish: number;
  muddat: string | null;
  jonatish_narx: number | null;
  sotuvchi: string | null;
  faol: number;
}

function mahsulot(r: MahsulotRow): Mahsulot {
  const out: Mahsulot = { id: r.id, biznes_id: r.biznes_id, nom: r.nom, faol: r.faol };
  const extra: Record<string, unknown> = {
    narx: r.narx,
    birlik: r.birlik,
    rasm: r.rasm,
    video: r.video,
    tuman: r.tuman,
    mavsum: r.mavsum,
    tavsif: r.tavsif,
    jonatish: r.jonatish ? true : null,
    muddat: r.muddat,
    jonatish_narx: r.jonatish_narx,
    sotuvchi: r.sotuvchi,
  };
  for (const [k, v] of Object.entries(extra)) {
    if (v !== null && v !== '') (out as unknown as Record<string, unknown>)[k] = v;
  }
  return out;
}

export async function biznesRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;
  // `>=`: a change made in the same second as the previous answer is sent again rather than lost.
  const places = db.prepare<[number], BiznesRow>(
    `SELECT * FROM biznes WHERE ${PUBLIC} AND ozgargan >= ? ORDER BY id`,
  );
  const products = db.prepare<[number], MahsulotRow>(
    `SELECT m.* FROM mahsulot m JOIN biznes b ON b.id = m.biznes_id
     WHERE b.${PUBLIC} AND m.ozgargan >= ? ORDER BY m.id`,
  );
  const feed = db.prepare<[number], LentaItem & { id: number }>(
    `SELECT l.biznes_id, b.nom AS biznes, l.turi, l.fayl, l.matn, b.lat, b.lon, l.vaqt
     FROM lenta l JOIN biznes b ON b.id = l.biznes_id
     WHERE b.${PUBLIC} ORDER BY l.vaqt DESC, l.id DESC LIMIT ?`,
  );
  const ovens = db.prepare<[number], BiznesRow>(
    `SELECT * FROM biznes WHERE ${PUBLIC} AND tandir_vaqt > ? ORDER BY tandir_vaqt DESC`,
  );
  const reports = db.prepare<[number], Hisobot>(
    `SELECT joy, tur, COUNT(*) AS soni FROM shikoyat
     WHERE joy <> '' AND vaqt >= ? GROUP BY joy, tur ORDER BY joy, tur`,
  );

  app.get<{ Querystring: { dan?: number } }>(
    '/sinx',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { dan: { type: 'number', minimum: 0, default: 0 } },
        },
      },
    },
    async (req): Promise<SinxJavob> => {
      const now = ctx.now();
      const dan = Math.floor(req.query.dan ?? 0);
      // One read transaction: every list describes the same moment.
      return db.transaction(() => {
        const joylar = places.all(dan).map((b) => serverJoy(b, ctx.biznes.experiencesOf(b.id)));
        const mahsulotlar = products.all(dan).map(mahsulot);
        const lenta = feed.all(LENTA_SONI).map((l) => {
          const item: LentaItem = {
            biznes_id: l.biznes_id,
            biznes: l.biznes,
            turi: l.turi,
            fayl: l.fayl,
            matn: l.matn,
            vaqt: l.vaqt,
          };
          if (l.lat !== null && l.lon !== null) Object.assign(item, { lat: l.lat, lon: l.lon });
          return item;
        });
        const tandir: TandirXabar[] = ovens.all(now - TANDIR_SONIYA).map((b) => {
          const t: TandirXabar = {
            biznes_id: b.id,
            biznes: b.nom,
            taom: b.tandir_taom ?? '',
            radius: b.tandir_radius ?? 2,
            vaqt: b.tandir_vaqt!,
            tugaydi: b.tandir_vaqt! + TANDIR_SONIYA,
          };
          if (b.joy_id) t.joy_id = b.joy_id;
          if (b.lat !== null && b.lon !== null) Object.assign(t, { lat: b.lat, lon: b.lon });
          return t;
        });
        const hisobotlar = reports.all(now - HISOBOT_SONIYA);
        return { vaqt: now, joylar, mahsulotlar, lenta, tandir, hisobotlar };
      })();
    },
  );

  app.get<{ Params: { id: string } }>(
    '/biznes/:id',
    {
      schema: {
        params: {
          type: 'object',
          properties: { id: { type: 'string', minLength: 1, maxLength: 40 } },
          required: ['id'],
        },
      },
    },
    async (req) => {
      const row = ctx.biznes.find(req.params.id);
      if (!row) throw notFound(XATO.biznesYoq);
      return ctx.biznes.publicView(row, ctx.now());
    },
  );

  const dishes = db.prepare<
    [],
    {
      id: number;
      nom: string;
      tarjima: string | null;
      narx: number | null;
      holat: string;
      rasm: string | null;
      bid: number;
      biznes: string;
      joy_id: string | null;
      lat: number | null;
      lon: number | null;
      narx_tasdiq: number | null;
    }
  >(
    `SELECT t.id, t.nom, t.tarjima, t.narx, t.holat, t.rasm, b.id AS bid, b.nom AS biznes,
            b.joy_id, b.lat, b.lon, b.narx_tasdiq
     FROM taom t JOIN biznes b ON b.id = t.biznes_id
     WHERE b.${PUBLIC} ORDER BY b.id, t.tartib, t.id`,
  );

  app.get<{ Querystring: { q: string } }>(
    '/taom',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { q: { type: 'string', maxLength: 80 } },
          required: ['q'],
        },
      },
    },
    async (req): Promise<TaomJavob> => {
      const q = norm(req.query.q);
      if (!q) return { taomlar: [] };
      const taomlar: TaomTopildi[] = [];
      for (const d of dishes.all()) {
        const names = [d.nom, ...Object.values(json<Record<string, string>>(d.tarjima, {}))];
        if (!names.some((n) => norm(n).includes(q))) continue;
        const item = taomFromRow({
          id: d.id,
          nom: d.nom,
          tarjima: null,
          narx: d.narx,
          holat: d.holat,
          toifa: null,
          belgilar: null,
          tavsif: null,
          birlik: null,
          qoldi: null,
          rasm: d.rasm,
          kun_taomi: 0,
        }) as TaomTopildi;
        item.biznes = d.biznes;
        item.bid = d.bid;
        if (d.joy_id) item.joy_id = d.joy_id;
        if (d.lat !== null && d.lon !== null) Object.assign(item, { lat: d.lat, lon: d.lon });
        if (d.narx_tasdiq) item.narx_tasdiq = d.narx_tasdiq;
        taomlar.push(item);
      }
      const priced = taomlar.filter((t) => (t.narx ?? 0) > 0);
      const out: TaomJavob = { taomlar };
      if (priced.length) {
        out.ortacha = Math.round(priced.reduce((s, t) => s + (t.narx ?? 0), 0) / priced.length);
      }
      return out;
    },
  );
}
