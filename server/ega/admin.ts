// What an administrator does with owners: review waiting sign-ins and applications, approve or
// refuse them, and switch online payment on once a payment application has been checked.

import type { TolovSozlama, TolovUsul } from '../../src/contracts/records';
import { type Db, json } from '../db';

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

export function arizalar(db: Db): Ariza[] {
  return db
    .prepare<[], Ariza>(
      `SELECT k.id, k.tur, e.ism, e.tel, e.stir, e.holat AS ega_holat, b.id AS biznes_id,
         b.nom AS biznes, b.tur AS biznes_tur, b.holat AS biznes_holat, b.joy_id, k.qurilma, k.vaqt
       FROM ega_kirish k JOIN ega e ON e.id = k.ega_id JOIN biznes b ON b.id = e.biznes_id
       WHERE k.holat = 'kutilmoqda' ORDER BY k.id`,
    )
    .all();
}

function pending(db: Db, id: number): { id: number; ega_id: number; tur: string } {
  const k = db
    .prepare<[number], { id: number; ega_id: number; tur: string; holat: string }>(
      'SELECT id, ega_id, tur, holat FROM ega_kirish WHERE id = ?',
    )
    .get(id);
  if (!k) throw new AdminXato(`No sign-in #${id}`);
  if (k.holat !== 'kutilmoqda') throw new AdminXato(`Sign-in #${id} is already ${k.holat}`);
  return k;
}

/** Approves one sign-in; the first approval of an application also publishes its business. */
export function tasdiqla(db: Db, id: number, now: number): void {
  db.transaction(() => {
    const k = pending(db, id);
    db.prepare("UPDATE ega_kirish SET holat = 'tasdiq', tasdiq_vaqt = ? WHERE id = ?").run(now, id);
    const e = db
      .prepare<[number], { holat: string; biznes_id: number }>(
        'SELECT holat, biznes_id FROM ega WHERE id = ?',
      )
      .get(k.ega_id)!;
    if (e.holat === 'rad') throw new AdminXato(`Sign-in #${id}: its owner was refused`);
    if (e.holat === 'kutilmoqda') {
      db.prepare("UPDATE ega SET holat = 'tasdiq', tasdiq_vaqt = ? WHERE id = ?").run(
        now,
        k.ega_id,
      );
    }
    // The change time moves with publishing, so the next sync brings the place to every app.
    db.prepare(
      "UPDATE biznes SET holat = 'tasdiq', ozgargan = ? WHERE id = ? AND holat <> 'tasdiq'",
    ).run(now, e.biznes_id);
  })();
}

/**
 * Refuses one sign-in; refusing a new application refuses its owner and its other waiting
 * sign-ins too. A business the server already publishes stays published.
 */
export function radEt(db: Db, id: number, sabab: string): void {
  db.transaction(() => {
    const k = pending(db, id);
    db.prepare("UPDATE ega_kirish SET holat = 'rad' WHERE id = ?").run(id);
    if (k.tur !== 'royxat') return;
    const e = db
      .prepare<[number], { holat: string; biznes_id: number }>(
        'SELECT holat, biznes_id FROM ega WHERE id = ?',
      )
      .get(k.ega_id)!;
    if (e.holat !== 'kutilmoqda') return;
    db.prepare("UPDATE ega SET holat = 'rad', sabab = ? WHERE id = ?").run(sabab || null, k.ega_id);
    db.prepare("UPDATE ega_kirish SET holat = 'rad' WHERE ega_id = ? AND holat = 'kutilmoqda'").run(
      k.ega_id,
    );
    db.prepare("UPDATE biznes SET holat = 'rad' WHERE id = ? AND holat = 'kutilmoqda'").run(
      e.biznes_id,
    );
  })();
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
export function tolovArizalar(db: Db): TolovAriza[] {
  return db
    .prepare<
      [],
      { id: number; nom: string; tur: string; stir: string | null; tolov_sozlama: string }
    >(
      `SELECT id, nom, tur, stir, tolov_sozlama FROM biznes
       WHERE onlayn_tolov = 0 AND tolov_sozlama IS NOT NULL ORDER BY id`,
    )
    .all()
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
export function tolovYoq(db: Db, biznesId: number, now: number): TolovUsul[] {
  const r = db
    .prepare<[number], { tolov_sozlama: string | null }>(
      'SELECT tolov_sozlama FROM biznes WHERE id = ?',
    )
    .get(biznesId);
  if (!r) throw new AdminXato(`No business #${biznesId}`);
  const methods = usullar(json<TolovSozlama>(r.tolov_sozlama, {}));
  if (!methods.length) throw new AdminXato(`Business #${biznesId} has entered no payment account`);
  db.prepare(
    'UPDATE biznes SET onlayn_tolov = 1, tolov_usullari = ?, ozgargan = ? WHERE id = ?',
  ).run(JSON.stringify(methods), now, biznesId);
  return methods;
}

export function tolovOchir(db: Db, biznesId: number, now: number): void {
  const res = db
    .prepare('UPDATE biznes SET onlayn_tolov = 0, ozgargan = ? WHERE id = ?')
    .run(now, biznesId);
  if (res.changes === 0) throw new AdminXato(`No business #${biznesId}`);
}
