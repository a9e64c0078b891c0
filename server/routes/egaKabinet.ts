// The owner's cabinet over the owner's own business: the owner record, details, cash register,
// price confirmation, the menu (by hand or by voice) and fresh-bread notes.

import type { FastifyInstance } from 'fastify';
import type {
  EgaBand,
  EgaBiznesSorov,
  EgaBuyurtma,
  EgaMenJavob,
  EgaOvozJavob,
  EgaOvozSorov,
  EgaTaomSorov,
  EgaTandirSorov,
  EgaTerminalSorov,
} from '../../src/contracts/api';
import type { EgaBiznes, EgaSharh, Taom, TolovSozlama } from '../../src/contracts/records';
import { type BiznesRow, TANDIR_SONIYA, type TaomRow } from '../biznes';
import type { Ctx } from '../context';
import { json } from '../db';
import { egaOf } from '../ega/auth';
import { oqishBormi } from '../ega/menyuRasm';
import { ovozTushun } from '../ega/ovoz';
import { EGA_XATO } from '../ega/xato';
import type { WriteOpts } from '../index';
import { norm } from '../matn';
import { parseChekQr } from '../soliq/qr';
import { chekSora } from '../soliq/sorov';
import { XATO, conflict, notFound, refused } from '../xato';

/** Fresh-bread notes a business may send per region day. */
export const TANDIR_KUNIGA = 3;
/** Largest menu a business keeps. */
const MENYU_MAX = 300;

/** Start of the region's (UTC+5) calendar day holding `now`, in Unix seconds. */
export function kunBoshi(now: number): number {
  const shift = 5 * 3600;
  return Math.floor((now + shift) / 86400) * 86400 - shift;
}

interface OrderRow {
  id: number;
  holat: EgaBuyurtma['holat'];
  qayer: EgaBuyurtma['qayer'];
  stol: string;
  kelish: string;
  tarkib: string;
  summa: number;
  tolandi: number;
  ism: string;
  tel: string;
  izoh: string;
  vaqt: number;
}

export function egaBuyurtma(r: OrderRow): EgaBuyurtma {
  return {
    id: r.id,
    holat: r.holat,
    stol: r.stol,
    kelish: r.kelish,
    qayer: r.qayer,
    tarkib: json<{ soni: number; nom: string }[]>(r.tarkib, []).map((t) => ({
      soni: t.soni,
      nom: t.nom,
    })),
    summa: r.summa,
    // Paid online only once the payment went through; an unpaid online order is paid on site.
    tolov: r.tolandi ? 'onlayn' : 'joyida',
    tel: r.tel,
    ism: r.ism,
    izoh: r.izoh,
    vaqt: r.vaqt,
  };
}

/** The merchant accounts of a payment application, trimmed, empty members left out. */
function tozaSozlama(s: TolovSozlama): TolovSozlama {
  const group = (g: Record<string, unknown> | undefined, keys: string[]) => {
    const out: Record<string, string> = {};
    for (const k of keys) {
      const v = typeof g?.[k] === 'string' ? (g[k] as string).trim().slice(0, 100) : '';
      if (v) out[k] = v;
    }
    return out;
  };
  const out: TolovSozlama = {
    click: group(s.click, ['merchant_id', 'service_id']),
    payme: group(s.payme, ['kassa_id']),
    xorij: group(s.xorij, ['bank', 'izoh']),
  };
  if (typeof s.turistik_yigim === 'number') out.turistik_yigim = Math.floor(s.turistik_yigim);
  if (typeof s.ariza === 'number') out.ariza = Math.floor(s.ariza);
  return out;
}

const accounts = (s: TolovSozlama) => JSON.stringify([s.click ?? {}, s.payme ?? {}, s.xorij ?? {}]);

const text = (max: number) => ({ type: 'string', maxLength: max });
const nullableInt = (max: number) => ({
  anyOf: [{ type: 'null' }, { type: 'integer', minimum: 0, maximum: max }],
});

const dishSchema = {
  type: 'object',
  required: ['nom'],
  properties: {
    id: { type: 'integer', minimum: 1 },
    nom: text(120),
    narx: nullableInt(1e9),
    holat: { enum: ['bor', 'tugadi'] },
    toifa: text(60),
    birlik: text(40),
    tavsif: text(500),
    qoldi: nullableInt(100_000),
    rasm: text(200),
    kun_taomi: { type: 'boolean' },
    tarjima: { type: 'object', maxProperties: 5, additionalProperties: text(120) },
    belgilar: { type: 'array', maxItems: 10, items: text(30) },
  },
};

export async function egaKabinetRoutes(app: FastifyInstance, ctx: Ctx, write: WriteOpts) {
  const { db } = ctx;
  const businessRow = db.prepare<[number], BiznesRow>('SELECT * FROM biznes WHERE id = ?');
  const orders = db.prepare<[number, number, number], OrderRow>(
    `SELECT * FROM buyurtma WHERE biznes_id = ?
       AND (vaqt >= ? OR (holat IN ('yangi', 'qabul', 'tayyor') AND vaqt >= ?))
     ORDER BY id LIMIT 500`,
  );
  const bookings = db.prepare<[number], Record<string, unknown>>(
    'SELECT * FROM band WHERE biznes_id = ? ORDER BY id DESC LIMIT 200',
  );
  const reviews = db.prepare<
    [number],
    { id: number; baho: number; taomlar: string; teglar: string; matn: string; vaqt: number }
  >(
    'SELECT id, baho, taomlar, teglar, matn, vaqt FROM sharh WHERE biznes_id = ? ORDER BY id DESC LIMIT 200',
  );

  const row = (id: number): BiznesRow => {
    const r = businessRow.get(id);
    if (!r) throw notFound(XATO.biznesYoq);
    return r;
  };
  const view = (id: number): EgaBiznes => ctx.biznes.ownerView(row(id), ctx.now());

  app.get('/ega/men', async (req): Promise<EgaMenJavob> => {
    const { biznesId } = egaOf(req);
    const now = ctx.now();
    const buyurtmalar = orders.all(biznesId, kunBoshi(now), now - 2 * 86400).map(egaBuyurtma);
    const bandlar: EgaBand[] = bookings
      .all(biznesId)
      .reverse()
      .map((b) => {
        const out: EgaBand = {
          id: b.id as number,
          holat: b.holat as EgaBand['holat'],
          kishi: b.kishi as number,
          kecha: b.kecha as number,
          dan: b.dan as string,
          ism: b.ism as string,
          tel: b.tel as string,
          fuqarolik: b.fuqarolik as string,
          tajriba: b.tajriba as string,
          vaqt: b.vaqt as number,
        };
        if (typeof b.summa === 'number') out.summa = b.summa;
        if (b.tolandi) out.tolandi = true;
        return out;
      });
    const sharhlar: EgaSharh[] = reviews.all(biznesId).map((s) => ({
      id: s.id,
      baho: s.baho,
      taomlar: json(s.taomlar, {}),
      teglar: json(s.teglar, []),
      matn: s.matn,
      vaqt: s.vaqt,
    }));
    return { biznes: view(biznesId), buyurtmalar, bandlar, sharhlar, ai: await oqishBormi() };
  });

  const COLUMNS = ['ish', 'xizmat_foiz', 'tolov', 'tel', 'telegram', 'narx', 'tavsif'] as const;
  const updateDetails = db.prepare(
    `UPDATE biznes SET ish = @ish, xizmat_foiz = @xizmat_foiz, tolov = @tolov, tel = @tel,
       telegram = @telegram, narx = @narx, tavsif = @tavsif, tolov_sozlama = @tolov_sozlama,
       onlayn_tolov = @onlayn_tolov, bosh_kunlar = @bosh_kunlar,
       bosh_yangilangan = @bosh_yangilangan, ozgargan = @ozgargan
     WHERE id = @id`,
  );

  app.put<{ Body: EgaBiznesSorov }>(
    '/ega/biznes',
    {
      ...write,
      schema: {
        body: {
          type: 'object',
          properties: {
            ish: text(200),
            xizmat_foiz: { type: 'number', minimum: 0, maximum: 100 },
            tolov: text(200),
            tel: text(40),
            telegram: text(64),
            narx: { type: 'integer', minimum: 0, maximum: 1e9 },
            tavsif: text(500),
            tolov_sozlama: {
              type: 'object',
              properties: {
                click: { type: 'object', additionalProperties: text(100) },
                payme: { type: 'object', additionalProperties: text(100) },
                xorij: { type: 'object', additionalProperties: text(100) },
                turistik_yigim: { type: 'number', minimum: 0, maximum: 10_000_000 },
                ariza: { type: 'number', minimum: 0 },
              },
            },
            bosh_kunlar: {
              type: 'object',
              maxProperties: 400,
              propertyNames: { pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
              additionalProperties: { enum: ['bor', 'kam', 'yoq'] },
            },
          },
        },
      },
    },
    async (req): Promise<EgaBiznes> => {
      const { biznesId } = egaOf(req);
      const b = req.body;
      const r = row(biznesId);
      const now = ctx.now();
      const next: Record<string, unknown> = { id: biznesId, ozgargan: now };
      for (const c of COLUMNS) {
        const v = b[c];
        if (v === undefined) next[c] = r[c];
        else if (typeof v === 'string') next[c] = v.trim() || null;
        else next[c] = v;
      }
      let onlayn = r.onlayn_tolov;
      let sozlama = json<TolovSozlama>(r.tolov_sozlama, {});
      if (b.tolov_sozlama) {
        const yangi = tozaSozlama(b.tolov_sozlama);
        // Money must never go to an account nobody reviewed: a changed account switches online
        // payment off until an administrator approves the application again.
        if (onlayn && accounts(yangi) !== accounts(tozaSozlama(sozlama))) onlayn = 0;
        sozlama = yangi;
      }
      next.tolov_sozlama = JSON.stringify(sozlama);
      next.onlayn_tolov = onlayn;
      next.bosh_kunlar = b.bosh_kunlar ? JSON.stringify(b.bosh_kunlar) : r.bosh_kunlar;
      next.bosh_yangilangan = b.bosh_kunlar ? now : r.bosh_yangilangan;
      updateDetails.run(next);
      return view(biznesId);
    },
  );

  const terminalOwner = db.prepare<[string], { id: number }>(
    'SELECT id FROM biznes WHERE terminal = ?',
  );
  const stirOf = db.prepare<[number], { stir: string | null }>(
    'SELECT stir FROM biznes WHERE id = ?',
  );
  const setTerminal = db.prepare(
    "UPDATE biznes SET terminal = ?, terminal_holat = 'tasdiq', ozgargan = ? WHERE id = ?",
  );

  app.post<{ Body: EgaTerminalSorov }>(
    '/ega/terminal',
    {
      ...write,
      schema: {
        body: { type: 'object', required: ['qr'], properties: { qr: text(1000) } },
      },
    },
    async (req): Promise<EgaBiznes> => {
      const { biznesId } = egaOf(req);
      const qr = parseChekQr(req.body.qr, ctx.settings.receiptDomain);
      if (!qr) throw refused(XATO.chekQrEmas);
      const chek = await chekSora(ctx.soliq, qr, req.log);
      if (!chek) throw refused(XATO.chekTopilmadi);
      const stir = stirOf.get(biznesId)?.stir;
      // Only a receipt of the owner's own taxpayer links its cash register.
      if (!stir || chek.stir !== stir) throw refused(EGA_XATO.kassaBoshqa);
      const other = terminalOwner.get(chek.terminal);
      if (other && other.id !== biznesId) throw conflict(EGA_XATO.kassaBand);
      setTerminal.run(chek.terminal, ctx.now(), biznesId);
      return view(biznesId);
    },
  );

  const confirmPrices = db.prepare(
    'UPDATE biznes SET narx_tasdiq = @now, ozgargan = @now WHERE id = @id',
  );
  app.post('/ega/narx-tasdiq', write, async (req) => {
    const { biznesId } = egaOf(req);
    const now = ctx.now();
    confirmPrices.run({ now, id: biznesId });
    return { narx_tasdiq: now };
  });

  const dishRows = db.prepare<[number], TaomRow>(
    'SELECT * FROM taom WHERE biznes_id = ? ORDER BY tartib, id',
  );
  const ownUpload = db.prepare<[string, number], { fayl: string }>(
    'SELECT fayl FROM yuklama WHERE fayl = ? AND biznes_id = ?',
  );
  const updateDish = db.prepare(
    `UPDATE taom SET nom = @nom, tarjima = @tarjima, narx = @narx, holat = @holat, toifa = @toifa,
       belgilar = @belgilar, tavsif = @tavsif, birlik = @birlik, qoldi = @qoldi, rasm = @rasm,
       kun_taomi = @kun_taomi
     WHERE id = @id AND biznes_id = @biznes_id`,
  );
  const insertDish = db.prepare(
    `INSERT INTO taom (biznes_id, tartib, nom, tarjima, narx, holat, toifa, belgilar, tavsif, birlik,
       qoldi, rasm, kun_taomi)
     VALUES (@biznes_id, @tartib, @nom, @tarjima, @narx, @holat, @toifa, @belgilar, @tavsif, @birlik,
       @qoldi, @rasm, @kun_taomi)`,
  );
  const nextOrder = db.prepare<[number], { n: number }>(
    'SELECT COALESCE(MAX(tartib), -1) + 1 AS n FROM taom WHERE biznes_id = ?',
  );
  const deleteDish = db.prepare('DELETE FROM taom WHERE id = ? AND biznes_id = ?');
  const touch = db.prepare('UPDATE biznes SET ozgargan = ? WHERE id = ?');

  app.post<{ Body: EgaTaomSorov }>(
    '/ega/taom',
    {
      ...write,
      bodyLimit: Math.max(write.bodyLimit, 512 * 1024),
      schema: {
        body: {
          type: 'object',
          required: ['taomlar'],
          properties: {
            taomlar: { type: 'array', maxItems: MENYU_MAX, items: dishSchema },
            ochir: { type: 'array', maxItems: MENYU_MAX, items: { type: 'integer' } },
          },
        },
      },
    },
    async (req): Promise<{ taomlar: Taom[] }> => {
      const { biznesId } = egaOf(req);
      const { taomlar, ochir = [] } = req.body;
      db.transaction(() => {
        const stored = new Map(dishRows.all(biznesId).map((d) => [d.id, d]));
        let tartib = nextOrder.get(biznesId)!.n;
        for (const t of taomlar) {
          const nom = t.nom.trim();
          if (!nom) continue;
          const old = t.id === undefined ? undefined : stored.get(t.id);
          if (t.id !== undefined && !old) throw refused(EGA_XATO.taomYoq);
          const pick = <K extends keyof Taom>(k: K, fallback: unknown) =>
            t[k] === undefined ? fallback : t[k];
          // A picture stays what it was unless it is one of this business's own uploads.
          const rasm =
            t.rasm && (t.rasm === old?.rasm || ownUpload.get(t.rasm, biznesId))
              ? t.rasm
              : old?.rasm;
          const values = {
            biznes_id: biznesId,
            nom,
            tarjima:
              t.tarjima === undefined
                ? (old?.tarjima ?? null)
                : Object.keys(t.tarjima).length
                  ? JSON.stringify(t.tarjima)
                  : null,
            narx: pick('narx', old?.narx ?? null) ?? null,
            holat: pick('holat', old?.holat ?? 'bor'),
            toifa: (pick('toifa', old?.toifa ?? null) as string | null)?.trim() || null,
            belgilar:
              t.belgilar === undefined
                ? (old?.belgilar ?? null)
                : t.belgilar.length
                  ? JSON.stringify(t.belgilar)
                  : null,
            tavsif: (pick('tavsif', old?.tavsif ?? null) as string | null)?.trim() || null,
            birlik: (pick('birlik', old?.birlik ?? null) as string | null)?.trim() || null,
            qoldi: pick('qoldi', old?.qoldi ?? null) ?? null,
            rasm: rasm ?? null,
            kun_taomi: (t.kun_taomi === undefined ? old?.kun_taomi : t.kun_taomi) ? 1 : 0,
          };
          if (old) updateDish.run({ ...values, id: old.id });
          else insertDish.run({ ...values, tartib: tartib++ });
        }
        for (const id of ochir) deleteDish.run(id, biznesId);
        if (dishRows.all(biznesId).length > MENYU_MAX) throw refused(EGA_XATO.menyuKatta);
        touch.run(ctx.now(), biznesId);
      })();
      return { taomlar: ctx.biznes.menu(biznesId) };
    },
  );

  app.post<{ Body: EgaOvozSorov }>(
    '/ega/ovoz',
    {
      ...write,
      schema: {
        body: { type: 'object', required: ['matn'], properties: { matn: text(1000) } },
      },
    },
    async (req): Promise<EgaOvozJavob> => {
      const { biznesId } = egaOf(req);
      const menu = ctx.biznes.menu(biznesId);
      const ozgarish = ovozTushun(req.body.matn, menu).map((o) =>
        o.id === undefined ? { ...o, yangi: true } : o,
      );
      return { ozgarish };
    },
  );

  const sentToday = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM tandir_xabar WHERE biznes_id = ? AND vaqt >= ?',
  );
  const insertNote = db.prepare(
    'INSERT INTO tandir_xabar (biznes_id, taom, radius, vaqt) VALUES (?, ?, ?, ?)',
  );
  const setNote = db.prepare(
    `UPDATE biznes SET tandir_taom = @taom, tandir_radius = @radius, tandir_vaqt = @vaqt,
       ozgargan = @vaqt WHERE id = @id`,
  );

  app.post<{ Body: EgaTandirSorov }>(
    '/ega/tandir',
    {
      ...write,
      schema: {
        body: {
          type: 'object',
          required: ['taom', 'radius'],
          properties: { taom: text(120), radius: { enum: [1, 2, 5] } },
        },
      },
    },
    async (req, reply) => {
      const { biznesId } = egaOf(req);
      const r = row(biznesId);
      if (r.tur !== 'ovqat') throw refused(EGA_XATO.tandirTur);
      const want = norm(req.body.taom);
      const dish = ctx.biznes.menu(biznesId).find((t) => norm(t.nom) === want);
      if (!dish || dish.holat === 'tugadi') throw refused(EGA_XATO.tandirTaom);
      const now = ctx.now();
      const qoldi = db.transaction(() => {
        const n = sentToday.get(biznesId, kunBoshi(now))!.n;
        if (n >= TANDIR_KUNIGA) throw refused(EGA_XATO.tandirKop);
        insertNote.run(biznesId, dish.nom, req.body.radius, now);
        setNote.run({ taom: dish.nom, radius: req.body.radius, vaqt: now, id: biznesId });
        return TANDIR_KUNIGA - n - 1;
      })();
      reply.code(201);
      return { taom: dish.nom, tugaydi: now + TANDIR_SONIYA, qoldi };
    },
  );
}
