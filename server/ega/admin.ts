// What an administrator does with owners: review waiting sign-ins and applications, approve or
// refuse them, and switch online payment on once a payment application has been checked.

import type { TolovSozlama, TolovUsul } from '../../src/contracts/records';
import { type Baza, json } from '../db/baza';
import * as bizneslar from '../store/biznes';
import { korinadigan as k } from '../matn';
import * as egalar from '../store/ega';

export interface Ariza {
  /** Number of the sign-in; what `tasdiqla` and `rad` take. */
  id: number;
  /** "royxat": a new application; "kirish": an approved or waiting owner on a new device. */
  tur: 'royxat' | 'kirish';
  ism: string;
  tel: string;
  stir: string;
  ega_holat: string;
  biznes_id: number;
  biznes: string;
  biznes_tur: string;
  biznes_holat: string;
  joy_id: string | null;
  qurilma: string;
  vaqt: number;
}

export class AdminXato extends Error {}

export function arizalar(baza: Baza): Promise<Ariza[]> {
  return egalar.kutayotganlar(baza.db);
}

async function pending(q: Baza['db'], id: number) {
  const k = await egalar.kirish(q, id);
  if (!k) throw new AdminXato(`No sign-in #${id}`);
  if (k.holat !== 'kutilmoqda') throw new AdminXato(`Sign-in #${id} is already ${k.holat}`);
  return k;
}

/** Approves one sign-in; the first approval of an application also publishes its business. */
export function tasdiqla(baza: Baza, id: number, now: number): Promise<void> {
  return baza.tx(async (q) => {
    const k = await pending(q, id);
    await egalar.kirishHolati(q, id, 'tasdiq', now);
    // The approved sign-in replaces the device's earlier token of this owner.
    if (k.qurilma) await egalar.qurilmadanChiq(q, k.ega_id, k.qurilma, ['tasdiq'], id);
    const e = (await egalar.top(q, k.ega_id))!;
    if (e.holat === 'rad') throw new AdminXato(`Sign-in #${id}: its owner was refused`);
    if (e.holat === 'kutilmoqda') await egalar.tasdiqla(q, k.ega_id, now);
    // The change time moves with publishing, so the next sync brings the place to every app.
    await bizneslar.nashrEt(q, e.biznes_id, now);
  });
}

/**
 * Refuses one sign-in; refusing a new application refuses its owner and its other waiting
 * sign-ins too. A business the server already publishes stays published.
 */
export function radEt(baza: Baza, id: number, sabab: string): Promise<void> {
  return baza.tx(async (q) => {
    const k = await pending(q, id);
    await egalar.kirishHolati(q, id, 'rad', null);
    if (k.tur !== 'royxat') return;
    const e = (await egalar.top(q, k.ega_id))!;
    if (e.holat !== 'kutilmoqda') return;
    await egalar.radEt(q, k.ega_id, sabab || null);
    await egalar.kutayotganlarniRadEt(q, k.ega_id);
    await bizneslar.radEt(q, e.biznes_id);
  });
}

export interface TolovAriza {
  biznes_id: number;
  nom: string;
  tur: string;
  stir: string | null;
  onlayn_tolov: boolean;
  sozlama: TolovSozlama;
  usullar: TolovUsul[];
}

/** The methods an application has an account for. */
export function usullar(s: TolovSozlama): TolovUsul[] {
  const out: TolovUsul[] = [];
  if (s.click?.merchant_id && s.click.service_id) out.push('click');
  if (s.payme?.kassa_id) out.push('payme');
  if (s.xorij?.bank) out.push('xorij');
  return out;
}

/** Payment applications sent and not yet switched on. */
export async function tolovArizalar(baza: Baza): Promise<TolovAriza[]> {
  return (await bizneslar.tolovSoraganlar(baza.db))
    .map((r) => ({ r, s: json<TolovSozlama>(r.tolov_sozlama, {}) }))
    .filter(({ s }) => typeof s.ariza === 'number')
    .map(({ r, s }) => ({
      biznes_id: r.id,
      nom: r.nom,
      tur: r.tur,
      stir: r.stir,
      onlayn_tolov: false,
      sozlama: s,
      usullar: usullar(s),
    }));
}

/** Switches online payment on for the methods the reviewed application has accounts for. */
export async function tolovYoq(baza: Baza, biznesId: number, now: number): Promise<TolovUsul[]> {
  const r = await bizneslar.eganiki(baza.db, biznesId);
  if (!r) throw new AdminXato(`No business #${biznesId}`);
  const methods = usullar(json<TolovSozlama>(r.tolov_sozlama, {}));
  if (!methods.length) throw new AdminXato(`Business #${biznesId} has entered no payment account`);
  await bizneslar.ozgartir(baza.db, biznesId, {
    onlayn_tolov: 1,
    tolov_usullari: JSON.stringify(methods),
    ozgargan: now,
  });
  return methods;
}

export async function tolovOchir(baza: Baza, biznesId: number, now: number): Promise<void> {
  const n = await bizneslar.ozgartir(baza.db, biznesId, { onlayn_tolov: 0, ozgargan: now });
  if (n === 0) throw new AdminXato(`No business #${biznesId}`);
}

const when = (s: number) => new Date(s * 1000).toISOString().replace('T', ' ').slice(0, 16);

// The listings below print what owners typed (names, device ids, merchant settings) to the
// administrator's terminal: every such value goes through `k`, so that an escape sequence in
// it cannot clear the screen or fake a line.

/** A waiting sign-in or application as `npm run admin -- arizalar` prints it. */
export function arizaMatni(a: Ariza): string {
  const kind = a.tur === 'royxat' ? 'application' : 'sign-in   ';
  const place = a.joy_id ? ` on ${k(a.joy_id)}` : '';
  return [
    `#${a.id}  ${kind}  ${when(a.vaqt)} UTC  device ${a.qurilma ? k(a.qurilma) : '—'}`,
    `     ${k(a.ism)}, ${k(a.tel)}, STIR ${k(a.stir)} (owner ${a.ega_holat})`,
    `     business #${a.biznes_id} ${k(a.biznes)} (${a.biznes_tur}${place}, ${a.biznes_holat})`,
  ].join('\n');
}

/** A payment application as `npm run admin -- tolov` prints it. */
export function tolovArizaMatni(a: TolovAriza): string {
  const s = a.sozlama;
  const j = (v: unknown) => k(JSON.stringify(v ?? {}));
  return [
    `business #${a.biznes_id} ${k(a.nom)} (${a.tur}, STIR ${a.stir ? k(a.stir) : '—'}), sent ${when((s.ariza ?? 0) / 1000)} UTC`,
    `     click ${j(s.click)}  payme ${j(s.payme)}  xorij ${j(s.xorij)}`,
    `     levy ${k(s.turistik_yigim ?? 0)}; methods with an account: ${a.usullar.join(', ') || 'none'}`,
  ].join('\n');
}
