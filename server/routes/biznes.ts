// Read paths tourists use: the incremental sync, the public business record and the dish
// search over all published menus.

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { SinxJavob, TaomJavob, TaomTopildi } from '../../src/contracts/api';
import {
  BiznesParamsSchema,
  SinxQuerySchema,
  TaomJavobSchema,
  TaomQuerySchema,
} from '../../src/contracts/schema/sayyoh';
import type { LentaItem, Mahsulot, TandirXabar } from '../../src/contracts/records';
import { ochiqKorinish, serverJoy, TANDIR_SONIYA, taomFromRow } from '../biznes';
import type { RouteOpts } from '../context';
import { json } from '../db/baza';
import { JavobKesh } from '../kesh';
import { norm } from '../matn';
import * as bizneslar from '../store/biznes';
import * as lentalar from '../store/lenta';
import * as mahsulotlar from '../store/mahsulot';
import type { MahsulotRow } from '../store/mahsulot';
import * as shikoyatlar from '../store/shikoyat';
import * as tajribalar from '../store/tajriba';
import * as taomlar_ from '../store/taom';
import { notFound, XATO } from '../xato';

/** The feed carries the newest posts only. */
const LENTA_SONI = 60;
/** A cached sync answer is rebuilt at least this often, so time windows move on. */
const SINX_KESH_SONIYA = 60;
/** Complaint reports cover the last 30 days. */
const HISOBOT_SONIYA = 30 * 86400;

/**
 * Optional fields that are null or an empty string are left out of the answer. Zero passes the
 * test, so a price of 0 is still sent.
 */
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

const JSON_TYPE = 'application/json; charset=utf-8';
const EMPTY = Buffer.alloc(0);

export const biznesRoutes: FastifyPluginAsyncTypebox<RouteOpts> = async (app, { ctx }) => {
  const { baza } = ctx;
  // Shared by `/sinx` and `/biznes/:id`, hence the key prefixes. `versiya` is passed as a bare
  // function, so it must work without `baza` as its `this`.
  const kesh = new JavobKesh(baza.versiya);
  // Whole sync answers of the current second, by `dan`: many apps asking at once share one.
  const answers = new Map<number, { now: number; rest: Buffer; body: Buffer }>();

  app.get(
    '/sinx',
    {
      schema: { querystring: SinxQuerySchema },
    },
    async (req, reply) => {
      const now = ctx.now();
      // A missing `dan` means 0, the full sync. Fractions are rounded down, so 100.7 shares the
      // entry of 100 and the changed-since read only grows wider.
      const dan = Math.floor(req.query.dan ?? 0);
      // Everything but `vaqt` is cached; `vaqt` is always this answer's own second.
      const rest = await kesh.get(`sinx:${dan}`, now, async () => {
        // The second at which the lists were built is dropped here, since a cached body outlives
        // it.
        const { vaqt: _, ...lists } = await build(now, dan);
        // The entry must end with the earliest tandir notice in it. At second 1000, a notice
        // ending at 1030 gives 1030; with no notices it is 1060.
        const until = Math.min(now + SINX_KESH_SONIYA, ...lists.tandir.map((t) => t.tugaydi));
        // The opening brace is cut off so that the `vaqt` field can be put in front later. The
        // lists always follow it, which keeps the comma there valid.
        return { body: Buffer.from(JSON.stringify(lists).slice(1)), until };
      });
      let answer = answers.get(dan);
      // Buffers are compared by identity: the cache hands back the same object until it rebuilds.
      // Data changed within one second therefore still yields a new answer.
      if (answer?.now !== now || answer.rest !== rest) {
        answer = { now, rest, body: Buffer.concat([Buffer.from(`{"vaqt":${now},`), rest]) };
        // Clients choose `dan`, so the map needs a cap. Emptying it costs only a fresh joining of
        // bytes.
        if (answers.size >= 512) answers.clear();
        answers.set(dan, answer);
      }
      reply.type(JSON_TYPE);
      return answer.body;
    },
  );

  // `>=` in the changed-since reads: a change made in the same second as the previous answer is
  // sent again rather than lost. One read transaction: every list describes the same moment.
  const build = (now: number, dan: number): Promise<SinxJavob> =>
    baza.oqish(async (q) => {
      const places = await bizneslar.ozgarganlar(q, dan);
      // One read for all the places, instead of one per place inside the loop.
      const experiences = await tajribalar.bizneslarniki(
        q,
        places.map((b) => b.id),
      );
      const joylar = places.map((b) => serverJoy(b, experiences.get(b.id) ?? []));
      const products = (await mahsulotlar.ozgarganlar(q, dan)).map(mahsulot);
      // Feed, tandir notices and reports do not depend on `dan`; each sync carries them whole.
      const lenta = (await lentalar.yangilari(q, LENTA_SONI)).map((l) => {
        const item: LentaItem = {
          biznes_id: l.biznes_id,
          biznes: l.biznes,
          turi: l.turi,
          fayl: l.fayl,
          matn: l.matn,
          vaqt: l.vaqt,
        };
        if (l.joy_id) item.joy_id = l.joy_id;
        // Compared with null rather than by truth, so a coordinate of 0 survives. The two are sent
        // together or not at all.
        if (l.lat !== null && l.lon !== null) Object.assign(item, { lat: l.lat, lon: l.lon });
        return item;
      });
      // The start time is asserted to be present, which relies on `tandirlar` returning only rows
      // that have one.
      const tandir: TandirXabar[] = (await bizneslar.tandirlar(q, now - TANDIR_SONIYA)).map((b) => {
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
      const hisobotlar = await shikoyatlar.hisobotlar(q, now - HISOBOT_SONIYA);
      return { vaqt: now, joylar, mahsulotlar: products, lenta, tandir, hisobotlar };
    });

  app.get(
    '/biznes/:id',
    {
      schema: { params: BiznesParamsSchema },
    },
    async (req, reply) => {
      const now = ctx.now();
      // Keyed by the id as asked (place id or own id); an unknown id is cached as empty.
      const body = await kesh.get(`biznes:${req.params.id}`, now, async () => {
        const row = await bizneslar.top(baza.db, req.params.id);
        // No time limit is needed: adding the record moves the change counter, and that empties
        // the cache.
        if (!row) return { body: EMPTY, until: Number.POSITIVE_INFINITY };
        const view = await ochiqKorinish(baza.db, row, now);
        // A view with a tandir notice expires when the notice does, because the passing of time
        // alone does not move the change counter.
        const until = view.tandir?.vaqt
          ? view.tandir.vaqt + TANDIR_SONIYA
          : Number.POSITIVE_INFINITY;
        return { body: Buffer.from(JSON.stringify(view)), until };
      });
      // Thrown outside the builder, since a builder that throws leaves nothing in the cache.
      if (!body.length) throw notFound(XATO.biznesYoq);
      reply.type(JSON_TYPE);
      return body;
    },
  );

  app.get(
    '/taom',
    {
      schema: { querystring: TaomQuerySchema, response: { 200: TaomJavobSchema } },
    },
    async (req): Promise<TaomJavob> => {
      // Query and names are brought to the same form, so case and apostrophe marks do not matter.
      // A blank query is answered without reading the database.
      const q = norm(req.query.q);
      if (!q) return { taomlar: [] };
      const taomlar: TaomTopildi[] = [];
      for (const d of await taomlar_.nashrdagilar(baza.db)) {
        const names = [d.nom, ...Object.values(json<Record<string, string>>(d.tarjima, {}))];
        // A match anywhere in the name or one of its translations is enough: "osh" finds
        // "Moshxoʻrda" too.
        if (!names.some((n) => norm(n).includes(q))) continue;
        // `taomFromRow` takes a full menu row, so columns this search does not use are passed as
        // null or 0.
        const item = taomFromRow({
          id: d.id,
          biznes_id: d.bid,
          tartib: 0,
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
      // Dishes without a price stay in the list but not in the average: 30000, 45000 and one
      // unpriced dish give 37500, not 25000.
      const priced = taomlar.filter((t) => (t.narx ?? 0) > 0);
      const out: TaomJavob = { taomlar };
      // With nothing priced the field is left out, which also avoids dividing by zero.
      if (priced.length) {
        out.ortacha = Math.round(priced.reduce((s, t) => s + (t.narx ?? 0), 0) / priced.length);
      }
      return out;
    },
  );
};
