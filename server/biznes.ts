// Reading business records out of the database: the public view, the owner view, the server
// place entry of the sync answer, and the lookup by place id or business id.

import type {
  Biznes,
  BoshKunlar,
  EgaBiznes,
  ServerJoy,
  Sharh,
  Tajriba,
  Taom,
  TolovSozlama,
  TolovUsul,
} from '../src/contracts/records';
import { type Db, json } from './db';

export interface BiznesRow {
  id: number;
  joy_id: string | null;
  tur: 'ovqat' | 'tunash' | 'mahsulot';
  nom: string;
  holat: string;
  ish: string | null;
  lat: number | null;
  lon: number | null;
  tuman: string;
  tel: string | null;
  telegram: string | null;
  tolov: string | null;
  xizmat_foiz: number | null;
  narx: number | null;
  tavsif: string | null;
  onlayn_tolov: number;
  tolov_usullari: string | null;
  tolov_sozlama: string | null;
  bosh_kunlar: string | null;
  bosh_yangilangan: number | null;
  terminal: string | null;
  terminal_holat: string | null;
  tekshiruv: string | null;
  stir_tekshiruv: number;
  narx_tasdiq: number | null;
  tandir_taom: string | null;
  tandir_radius: number | null;
  tandir_vaqt: number | null;
  reyting: number | null;
  sharh_soni: number;
  ozgargan: number;
}

/** A row of the dish table as SQLite gives it. */
export interface TaomRow {
  id: number;
  nom: string;
  tarjima: string | null;
  narx: number | null;
  holat: string;
  toifa: string | null;
  belgilar: string | null;
  tavsif: string | null;
  birlik: string | null;
  qoldi: number | null;
  rasm: string | null;
  kun_taomi: number;
}

interface TajribaRow {
  id: number;
  biznes_id: number;
  nom: string;
  rasm: string | null;
  davomiylik: string | null;
  guruh: string | null;
  til: string | null;
  tavsif: string | null;
  narx: number | null;
  sanalar: string;
}

/** Fresh-bread notes are shown for 90 minutes. */
export const TANDIR_SONIYA = 90 * 60;

/** Businesses tourists see: approved by the administration. */
export const PUBLIC = "holat = 'tasdiq'";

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

function tajribaFromRow(r: TajribaRow): Tajriba {
  return present({ id: r.id, nom: r.nom, sanalar: json(r.sanalar, []) } as Tajriba, {
    rasm: r.rasm,
    davomiylik: r.davomiylik,
    guruh: r.guruh,
    til: r.til,
    tavsif: r.tavsif,
    narx: r.narx,
  });
}

export class BiznesReader {
  private byId;
  private byJoy;
  private dishes;
  private experiences;
  private reviews;

  constructor(db: Db) {
    this.byId = db.prepare<[number], BiznesRow>(`SELECT * FROM biznes WHERE id = ? AND ${PUBLIC}`);
    this.byJoy = db.prepare<[string], BiznesRow>(
      `SELECT * FROM biznes WHERE joy_id = ? AND ${PUBLIC}`,
    );
    this.dishes = db.prepare<[number], TaomRow>(
      'SELECT * FROM taom WHERE biznes_id = ? ORDER BY tartib, id',
    );
    this.experiences = db.prepare<[number], TajribaRow>(
      'SELECT * FROM tajriba WHERE biznes_id = ? ORDER BY tartib, id',
    );
    this.reviews = db.prepare<
      [number],
      { taomlar: string; matn: string; baho: number; teglar: string; vaqt: number }
    >(
      'SELECT taomlar, matn, baho, teglar, vaqt FROM sharh WHERE biznes_id = ? ORDER BY id DESC LIMIT 50',
    );
  }

  /** A published business by the mapped place's id first, else by its own id. */
  find(key: string): BiznesRow | undefined {
    const byPlace = this.byJoy.get(key);
    if (byPlace) return byPlace;
    return /^\d{1,15}$/.test(key) ? this.byId.get(Number(key)) : undefined;
  }

  findById(id: number | string): BiznesRow | undefined {
    const n = typeof id === 'number' ? id : /^\d{1,15}$/.test(id) ? Number(id) : Number.NaN;
    return Number.isSafeInteger(n) ? this.byId.get(n) : undefined;
  }

  menu(id: number): Taom[] {
    return this.dishes.all(id).map(taomFromRow);
  }

  experiencesOf(id: number): Tajriba[] {
    return this.experiences.all(id).map(tajribaFromRow);
  }

  publicView(r: BiznesRow, now: number): Biznes {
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
    const menu = this.menu(r.id);
    if (menu.length) out.taomlar = menu;
    const sharhlar: Sharh[] = this.reviews.all(r.id).map((s) => ({
      taomlar: json(s.taomlar, {}),
      matn: s.matn,
      baho: s.baho,
      teglar: json(s.teglar, []),
      vaqt: s.vaqt,
    }));
    if (sharhlar.length) out.sharhlar = sharhlar;
    const tajribalar = this.experiencesOf(r.id);
    if (tajribalar.length) out.tajribalar = tajribalar;
    return out;
  }

  ownerView(r: BiznesRow, now: number): EgaBiznes {
    return present(this.publicView(r, now) as EgaBiznes, {
      telegram: r.telegram,
      tolov_sozlama: json<TolovSozlama>(r.tolov_sozlama, {}),
      terminal: r.terminal,
      terminal_holat: r.terminal_holat,
    });
  }
}

/** Day and month of a Unix time in the region (UTC+5), as "DD.MM". */
function regionDate(seconds: number): string {
  const d = new Date((seconds + 5 * 3600) * 1000);
  const dd = String(d.getUTCDate()).padStart(2, '0');
  const mm = String(d.getUTCMonth() + 1).padStart(2, '0');
  return `${dd}.${mm}.${d.getUTCFullYear()}`;
}

export function serverJoy(r: BiznesRow, tajribalar: Tajriba[]): ServerJoy {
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
    tajribalar: tajribalar.length ? tajribalar : null,
  });
}
