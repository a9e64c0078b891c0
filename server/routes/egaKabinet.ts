// The owner's cabinet over the owner's own business: the owner record, details, cash register,
// price confirmation, the menu (by hand or by voice) and fresh-bread notes.

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { EgaMenJavob, EgaOvozJavob, EgaTaomJavob } from '../../src/contracts/api';
import {
  EgaBiznesSorovSchema,
  EgaMenJavobSchema,
  EgaNarxTasdiqJavobSchema,
  EgaOvozJavobSchema,
  EgaOvozSorovSchema,
  EgaTaomJavobSchema,
  EgaTaomSorovSchema,
  EgaTandirJavobSchema,
  EgaTandirSorovSchema,
  EgaTerminalSorovSchema,
  MENYU_MAX,
} from '../../src/contracts/schema/ega';
import { EgaBiznesSchema } from '../../src/contracts/schema/yozuv';
import type { EgaBiznes, Taom, TolovSozlama } from '../../src/contracts/records';
import { egaKorinish, menyu, menyuVersiyasi, TANDIR_SONIYA } from '../biznes';
import type { RouteOpts } from '../context';
import { json } from '../db/baza';
import { egaOf } from '../ega/auth';
import { oqishBormi } from '../ega/menyuRasm';
import { ovozTushun } from '../ega/ovoz';
import { EGA_XATO } from '../ega/xato';
import { norm } from '../matn';
import { parseChekQr } from '../soliq/qr';
import { chekSora } from '../soliq/sorov';
import * as bandlar from '../store/band';
import * as bizneslar from '../store/biznes';
import type { BiznesRow } from '../store/biznes';
import * as buyurtmalar from '../store/buyurtma';
import * as sharhlar from '../store/sharh';
import * as tandirlar from '../store/tandir';
import * as taomlar from '../store/taom';
import * as yuklamalar from '../store/yuklama';
import { kunBoshi } from '../vaqt';
import { XATO, conflict, notFound, refused } from '../xato';

/** Fresh-bread notes a business may send per region day. */
export const TANDIR_KUNIGA = 3;

/** The merchant accounts of a payment application, trimmed, empty members left out. */
function tozaSozlama(s: TolovSozlama): TolovSozlama {
  // Copies only the listed keys. A value that is not a string, or is blank after trimming, is left
  // out, and the rest is cut to 100 characters: { merchant_id: ' 42 ', service_id: '' } becomes {
  // merchant_id: '42' }.
  const group = (g: Record<string, unknown> | undefined, keys: string[]) => {
    const out: Record<string, string> = {};
    for (const k of keys) {
      const v = typeof g?.[k] === 'string' ? (g[k] as string).trim().slice(0, 100) : '';
      if (v) out[k] = v;
    }
    return out;
  };
  // All three groups are present even when empty, and their keys come in the fixed order of the
  // lists above. The string comparison in accounts relies on that order.
  const out: TolovSozlama = {
    click: group(s.click, ['merchant_id', 'service_id']),
    payme: group(s.payme, ['kassa_id']),
    xorij: group(s.xorij, ['bank', 'izoh']),
  };
  // These two numbers are rounded down and stay absent when they were not sent.
  if (typeof s.turistik_yigim === 'number') out.turistik_yigim = Math.floor(s.turistik_yigim);
  if (typeof s.ariza === 'number') out.ariza = Math.floor(s.ariza);
  return out;
}

/**
 * Text form of the merchant accounts, for comparing two settings. turistik_yigim and ariza are
 * left out on purpose of the comparison: a change in them alone does not count as a changed
 * account.
 */
const accounts = (s: TolovSozlama) => JSON.stringify([s.click ?? {}, s.payme ?? {}, s.xorij ?? {}]);

export const egaKabinetRoutes: FastifyPluginAsyncTypebox<RouteOpts> = async (
  app,
  { ctx, write },
) => {
  const { baza } = ctx;
  const { db } = baza;

  const row = async (id: number): Promise<BiznesRow> => {
    const r = await bizneslar.eganiki(db, id);
    if (!r) throw notFound(XATO.biznesYoq);
    return r;
  };
  // Reads the row anew on each call, so a handler that writes and then returns view answers with
  // the stored state.
  const view = async (id: number): Promise<EgaBiznes> => egaKorinish(db, await row(id), ctx.now());

  app.get(
    '/ega/men',
    { schema: { response: { 200: EgaMenJavobSchema } } },
    async (req): Promise<EgaMenJavob> => {
      const { biznesId } = egaOf(req);
      const now = ctx.now();
      // The five reads do not depend on one another and run together. If one fails, a missing
      // business included, the whole answer fails. The last argument of taxta is the moment two
      // days back, in seconds.
      const [orders, bandlar_, sharhlar_, biznes, ai] = await Promise.all([
        buyurtmalar.taxta(db, biznesId, kunBoshi(now), now - 2 * 86400),
        bandlar.egaRoyxati(db, biznesId),
        sharhlar.egaga(db, biznesId),
        view(biznesId),
        oqishBormi(),
      ]);
      return {
        biznes,
        buyurtmalar: orders.map(buyurtmalar.egaBuyurtma),
        bandlar: bandlar_,
        sharhlar: sharhlar_,
        ai,
        // The spoken-update reader is rule-based and needs nothing installed: always on.
        ovoz: true,
      };
    },
  );

  // Body fields copied to the column of the same name with no further rule. Payment settings and
  // bosh_kunlar are kept out because they need the handling below.
  const COLUMNS = ['ish', 'xizmat_foiz', 'tolov', 'tel', 'telegram', 'narx', 'tavsif'] as const;

  app.put(
    '/ega/biznes',
    {
      ...write,
      schema: { body: EgaBiznesSorovSchema, response: { 200: EgaBiznesSchema } },
    },
    async (req): Promise<EgaBiznes> => {
      const { biznesId } = egaOf(req);
      const b = req.body;
      const r = await row(biznesId);
      const now = ctx.now();
      const next: bizneslar.BiznesOzgarish = { ozgargan: now };
      // A field that was not sent leaves its column alone, while a blank string clears it: '  ' is
      // stored as null. Numbers pass through as they are, so a 0 is kept.
      for (const c of COLUMNS) {
        const v = b[c];
        if (v === undefined) continue;
        (next as Record<string, unknown>)[c] = typeof v === 'string' ? v.trim() || null : v;
      }
      // Starts from the stored flag and can only be lowered to 0 below; this route has no way to
      // switch online payment on.
      let onlayn = r.onlayn_tolov;
      let sozlama = json<TolovSozlama>(r.tolov_sozlama, {});
      if (b.tolov_sozlama) {
        // The comparison must come before sozlama is replaced. The stored settings go through the
        // same cleaning, so a difference in spaces or key order does not switch payment off.
        const yangi = tozaSozlama(b.tolov_sozlama);
        // Money must never go to an account nobody reviewed: a changed account switches online
        // payment off until an administrator approves the application again.
        if (onlayn && accounts(yangi) !== accounts(tozaSozlama(sozlama))) onlayn = 0;
        sozlama = yangi;
      }
      next.tolov_sozlama = JSON.stringify(sozlama);
      next.onlayn_tolov = onlayn;
      // An empty list counts as sent and is stored too. The separate time moves only when the list
      // was in the body, so other edits do not make it look fresh.
      if (b.bosh_kunlar) {
        next.bosh_kunlar = JSON.stringify(b.bosh_kunlar);
        next.bosh_yangilangan = now;
      }
      await bizneslar.ozgartir(db, biznesId, next);
      return view(biznesId);
    },
  );

  app.post(
    '/ega/terminal',
    {
      ...write,
      schema: { body: EgaTerminalSorovSchema, response: { 200: EgaBiznesSchema } },
    },
    async (req): Promise<EgaBiznes> => {
      const { biznesId } = egaOf(req);
      const qr = parseChekQr(req.body.qr, ctx.settings.receiptDomain);
      if (!qr) throw refused(XATO.chekQrEmas);
      const chek = await chekSora(ctx.soliq, qr, req.log);
      if (!chek) throw refused(XATO.chekTopilmadi);
      // A business with no stir of its own is refused as well, since there is nothing to compare
      // the receipt with.
      const stir = (await row(biznesId)).stir;
      // Only a receipt of the owner's own taxpayer links its cash register.
      if (!stir || chek.stir !== stir) throw refused(EGA_XATO.kassaBoshqa);
      const other = await bizneslar.terminalEgasi(db, chek.terminal);
      // Linking the register this business already holds passes and writes the same link again;
      // only another holder is a conflict.
      if (other !== undefined && other !== biznesId) throw conflict(EGA_XATO.kassaBand);
      // The terminal number saved is the one from the register's answer, not the one read from the
      // QR text.
      await bizneslar.ozgartir(db, biznesId, {
        terminal: chek.terminal,
        terminal_holat: 'tasdiq',
        ozgargan: ctx.now(),
      });
      return view(biznesId);
    },
  );

  app.post(
    '/ega/narx-tasdiq',
    { ...write, schema: { response: { 200: EgaNarxTasdiqJavobSchema } } },
    async (req) => {
      const { biznesId } = egaOf(req);
      const now = ctx.now();
      await bizneslar.ozgartir(db, biznesId, { narx_tasdiq: now, ozgargan: now });
      return { narx_tasdiq: now };
    },
  );

  app.post(
    '/ega/taom',
    {
      ...write,
      bodyLimit: Math.max(write.bodyLimit, 512 * 1024),
      schema: { body: EgaTaomSorovSchema, response: { 200: EgaTaomJavobSchema } },
    },
    async (req): Promise<EgaTaomJavob> => {
      const { biznesId } = egaOf(req);
      const { taomlar: sent, ochir = [], versiya } = req.body;
      // The version check, the edits and the size limit all use q, so they belong to one
      // transaction. A body without versiya skips the version check.
      await baza.tx(async (q) => {
        // An editor that loaded an older menu would overwrite what changed meanwhile.
        if (versiya !== undefined && menyuVersiyasi(await menyu(q, biznesId)) !== versiya) {
          throw conflict(EGA_XATO.menyuEski);
        }
        // Holds this business's dishes only, so an id belonging to another business is not found
        // and is refused below.
        const stored = new Map((await taomlar.menyu(q, biznesId)).map((d) => [d.id, d]));
        const added: Parameters<typeof taomlar.qosh>[2] = [];
        for (const t of sent) {
          const nom = t.nom.trim();
          // An entry with a blank name is skipped, even one with an id: the stored dish stays as
          // it was. Removal goes through ochir.
          if (!nom) continue;
          const old = t.id === undefined ? undefined : stored.get(t.id);
          if (t.id !== undefined && !old) throw refused(EGA_XATO.taomYoq);
          // Tells a missing field from a null one. With a stored narx of 9000, leaving narx out
          // keeps 9000, while sending null clears it.
          const pick = <K extends keyof Taom>(k: K, fallback: unknown) =>
            t[k] === undefined ? fallback : t[k];
          // A picture stays what it was unless it is one of this business's own uploads.
          const rasm =
            t.rasm && (t.rasm === old?.rasm || (await yuklamalar.biznesniki(q, biznesId, t.rasm)))
              ? t.rasm
              : old?.rasm;
          // The full set of columns for both an update and an insert. Missing fields fall back to
          // the stored dish, or to defaults for a new one, such as 'bor' for holat. Empty objects,
          // empty lists and blank texts become null.
          const values = {
            nom,
            tarjima:
              t.tarjima === undefined
                ? (old?.tarjima ?? null)
                : Object.keys(t.tarjima).length
                  ? JSON.stringify(t.tarjima)
                  : null,
            narx: (pick('narx', old?.narx ?? null) as number | null) ?? null,
            holat: pick('holat', old?.holat ?? 'bor') as string,
            toifa: (pick('toifa', old?.toifa ?? null) as string | null)?.trim() || null,
            belgilar:
              t.belgilar === undefined
                ? (old?.belgilar ?? null)
                : t.belgilar.length
                  ? JSON.stringify(t.belgilar)
                  : null,
            tavsif: (pick('tavsif', old?.tavsif ?? null) as string | null)?.trim() || null,
            birlik: (pick('birlik', old?.birlik ?? null) as string | null)?.trim() || null,
            qoldi: (pick('qoldi', old?.qoldi ?? null) as number | null) ?? null,
            rasm: rasm ?? null,
            kun_taomi: (t.kun_taomi === undefined ? old?.kun_taomi : t.kun_taomi) ? 1 : 0,
          };
          // Known dishes are updated at once, new ones are gathered for a single insert after the
          // loop. Dishes that were not sent are left untouched.
          if (old) await taomlar.ozgartir(q, biznesId, old.id, values);
          else added.push(values);
        }
        await taomlar.qosh(q, biznesId, added);
        await taomlar.ochir(q, biznesId, ochir);
        // Counted after adding and removing, so a full menu can still swap two dishes for two
        // others. The refusal comes after the writes and relies on the transaction to undo them.
        if ((await taomlar.soni(q, biznesId)) > MENYU_MAX) throw refused(EGA_XATO.menyuKatta);
        await bizneslar.ozgartir(q, biznesId, { ozgargan: ctx.now() });
      });
      // Read again after the transaction so that new dishes carry their ids. The version is
      // computed from this very list, and the editor sends it back with its next save.
      const yangi = await menyu(db, biznesId);
      return { taomlar: yangi, versiya: menyuVersiyasi(yangi) };
    },
  );

  app.post(
    '/ega/ovoz',
    {
      ...write,
      schema: { body: EgaOvozSorovSchema, response: { 200: EgaOvozJavobSchema } },
    },
    async (req): Promise<EgaOvozJavob> => {
      const { biznesId } = egaOf(req);
      const menu = await menyu(db, biznesId);
      // Only proposes changes; nothing is written here. An entry the reader could not tie to a
      // dish on the menu has no id and is marked yangi.
      const ozgarish = ovozTushun(req.body.matn, menu).map((o) =>
        o.id === undefined ? { ...o, yangi: true } : o,
      );
      return { ozgarish };
    },
  );

  app.post(
    '/ega/tandir',
    {
      ...write,
      schema: { body: EgaTandirSorovSchema, response: { 201: EgaTandirJavobSchema } },
    },
    async (req, reply) => {
      const { biznesId } = egaOf(req);
      const r = await row(biznesId);
      if (r.tur !== 'ovqat') throw refused(EGA_XATO.tandirTur);
      // Both names go through norm before they are compared, and from here on the menu's spelling
      // is used, not the one sent.
      const want = norm(req.body.taom);
      const dish = (await menyu(db, biznesId)).find((t) => norm(t.nom) === want);
      if (!dish || dish.holat === 'tugadi') throw refused(EGA_XATO.tandirTaom);
      const now = ctx.now();
      const { radius } = req.body;
      const qoldi = await baza.tx(async (q) => {
        // The business row is written first: two notes sent at once take turns on it, so the
        // second one counts the first.
        await bizneslar.ozgartir(q, biznesId, {
          tandir_taom: dish.nom,
          tandir_radius: radius,
          tandir_vaqt: now,
          ozgargan: now,
        });
        // Counts the notes since the start of the region day, before this one is added. With two
        // already sent, n is 2, the note is accepted and 3 - 2 - 1 = 0 remain. With three, the
        // throw must also undo the business row written above.
        const n = await tandirlar.dandanBeri(q, biznesId, kunBoshi(now));
        if (n >= TANDIR_KUNIGA) throw refused(EGA_XATO.tandirKop);
        await tandirlar.qosh(q, { biznes_id: biznesId, taom: dish.nom, radius, vaqt: now });
        return TANDIR_KUNIGA - n - 1;
      });
      reply.code(201);
      return { taom: dish.nom, tugaydi: now + TANDIR_SONIYA, qoldi };
    },
  );
};
