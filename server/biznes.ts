// Business records as the answers carry them: the public view, the owner view, the server place
// entry of the sync answer, and dishes and experiences in their record form.

import { createHash } from 'node:crypto';
import type {
  Biznes,
  BoshKunlar,
  EgaBiznes,
  ServerJoy,
  Tajriba,
  Taom,
  TolovSozlama,
  TolovUsul,
} from '../src/contracts/records';
import { json, type Sorovchi } from './db/baza';
import type { BiznesRow } from './store/biznes';
import * as sharhlar from './store/sharh';
import * as tajribalar from './store/tajriba';
import type { TajribaRow } from './store/tajriba';
import * as taomlar from './store/taom';
import type { TaomRow } from './store/taom';
import { mintaqaSoati } from './vaqt';

/** Fresh-bread notes are shown for 90 minutes. */
export const TANDIR_SONIYA = 90 * 60;

/** Copies the members whose value is present (not null, not empty text). */
function present<T extends object>(out: T, values: Record<string, unknown>): T {
  for (const [k, v] of Object.entries(values)) {
    if (v === null || v === undefined || v === '') continue;
    (out as Record<string, unknown>)[k] = v;
  }
  return out;
}

export function taomFromRow(r: TaomRow): Taom {
  return present({ id: r.id, nom: r.nom } as Taom, {
    tarjima: json<Record<string, string> | null>(r.tarjima, null),
    narx: r.narx,
    holat: r.holat === 'tugadi' ? 'tugadi' : 'bor',
    toifa: r.toifa,
    belgilar: json<string[] | null>(r.belgilar, null),
    tavsif: r.tavsif,
    birlik: r.birlik,
    qoldi: r.qoldi,
    rasm: r.rasm,
    kun_taomi: r.kun_taomi ? true : null,
  });
}

export function tajribaFromRow(r: TajribaRow): Tajriba {
  return present({ id: r.id, nom: r.nom, sanalar: json(r.sanalar, []) } as Tajriba, {
    rasm: r.rasm,
    davomiylik: r.davomiylik,
    guruh: r.guruh,
    til: r.til,
    tavsif: r.tavsif,
    narx: r.narx,
  });
}

/** A business's menu as tourists and its owner see it. */
export async function menyu(q: Sorovchi, biznesId: number): Promise<Taom[]> {
  return (await taomlar.menyu(q, biznesId)).map(taomFromRow);
}

/**
 * The version of a menu: a digest of its dishes as the owner sees them. Any change (an edit, a
 * spoken update, another device) gives another version, so a write based on an older one can be
 * told apart without a counter of its own.
 */
export function menyuVersiyasi(menu: readonly Taom[]): string {
  return createHash('sha256').update(JSON.stringify(menu)).digest('base64url').slice(0, 16);
}

/** The public record of a business (GET /biznes/<id>). */
export async function ochiqKorinish(q: Sorovchi, r: BiznesRow, now: number): Promise<Biznes> {
  const out = present({ id: r.id, nom: r.nom, tur: r.tur } as Biznes, {
    joy_id: r.joy_id,
    ish: r.ish,
    lat: r.lat,
    lon: r.lon,
    tuman: r.tuman,
    tel: r.tel,
    tolov: r.tolov,
    xizmat_foiz: r.xizmat_foiz,
    reyting: r.reyting === null ? null : Math.round(r.reyting * 10) / 10,
    sharh_soni: r.sharh_soni,
    narx_tasdiq: r.narx_tasdiq,
    onlayn_tolov: r.onlayn_tolov === 1,
    tolov_usullari: json<TolovUsul[] | null>(r.tolov_usullari, null),
    tekshiruv: r.tekshiruv,
    stir_tekshiruv: r.stir_tekshiruv === 1 ? true : null,
    narx: r.narx,
    tavsif: r.tavsif,
    bosh_kunlar: json<BoshKunlar | null>(r.bosh_kunlar, null),
  });
  if (r.tandir_taom && r.tandir_vaqt && now - r.tandir_vaqt < TANDIR_SONIYA) {
    out.tandir = { taom: r.tandir_taom, radius: r.tandir_radius ?? 2, vaqt: r.tandir_vaqt };
  }
  const [menu, reviews, experiences] = await Promise.all([
    menyu(q, r.id),
    sharhlar.ochiq(q, r.id),
    tajribalar.biznesniki(q, r.id),
  ]);
  if (menu.length) out.taomlar = menu;
  if (reviews.length) out.sharhlar = reviews;
  if (experiences.length) out.tajribalar = experiences.map(tajribaFromRow);
  return out;
}

/** The business record as its owner sees it: the public view with the owner's settings. */
export async function egaKorinish(q: Sorovchi, r: BiznesRow, now: number): Promise<EgaBiznes> {
  const out = (await ochiqKorinish(q, r, now)) as EgaBiznes;
  return present(out, {
    menyu_versiya: menyuVersiyasi(out.taomlar ?? []),
    telegram: r.telegram,
    tolov_sozlama: json<TolovSozlama>(r.tolov_sozlama, {}),
    terminal: r.terminal,
    terminal_holat: r.terminal_holat,
  });
}

/** The date of a Unix time in the region, as "DD.MM.YYYY". */
function regionDate(seconds: number): string {
  const d = mintaqaSoati(seconds);
  const dd = String(d.getUTCDate()).padStart(2, '0');
  const mm = String(d.getUTCMonth() + 1).padStart(2, '0');
  return `${dd}.${mm}.${d.getUTCFullYear()}`;
}

export function serverJoy(r: BiznesRow, tajribalar: TajribaRow[]): ServerJoy {
  const sozlama = json<TolovSozlama>(r.tolov_sozlama, {});
  // A business on a mapped place leaves the map's own type alone (a bazaar stays a bazaar);
  // one that exists only on the server brings its kind as the place type.
  return present({ id: String(r.id), nom: r.nom, tuman: r.tuman } as ServerJoy, {
    tur: r.joy_id ? null : r.tur,
    joy_id: r.joy_id,
    lat: r.lat,
    lon: r.lon,
    ish: r.ish,
    tel: r.tel,
    tavsif: r.tavsif,
    narx: r.narx,
    onlayn_tolov: r.onlayn_tolov === 1,
    turistik_yigim: sozlama.turistik_yigim || null,
    bosh_kunlar: json<BoshKunlar | null>(r.bosh_kunlar, null),
    yangilangan: r.bosh_yangilangan ? regionDate(r.bosh_yangilangan) : null,
    tajribalar: tajribalar.length ? tajribalar.map(tajribaFromRow) : null,
  });
}
