// What the lodging, booking and payment screens share: the host's published entry of a lodging,
// the stored bookings and their states as the server knows them, local calendar dates and the
// request ids of actions that create something.
import type {
  BandHolatJavob,
  BandHolatlarSorov,
  BandJavob,
  BandSorov,
  SorovId,
} from '../../contracts/api';
import type { Joy } from '../../contracts/places';
import type { BoshKunlar, Tajriba } from '../../contracts/records';

/** The host's entry of a lodging from the last sync; an empty record when it publishes none. */
export interface TunashServer {
  id?: string | number;
  joy_id?: string;
  narx?: number;
  onlayn_tolov?: boolean;
  turistik_yigim?: number;
  bosh_kunlar?: BoshKunlar;
  yangilangan?: string;
  tajribalar?: Tajriba[];
  tel?: string;
}

export function serverJoy(id: string): TunashServer {
  const e = Z.server.joylar.find((s) => String(s.joy_id ?? '') === id || String(s.id) === id);
  return (e ?? {}) as TunashServer;
}

/** A stored booking (`bandlar`): the request, its local time, its state and the server's id. */
export interface BandYozuv extends Omit<BandSorov, 'sorov_id' | 'qurilma'> {
  /** Device time of creation, ms; identifies the record on the device. */
  vaqt: number;
  /** "yuborildi", "sms", "tolandi", "joyida", then the host's "qabul" or "rad". */
  holat: string;
  /** The server's booking id, only when the request went through the server. */
  id?: number;
  /** The secret that lets this device read the booking's state back. */
  kalit?: string;
  /** Paid online (the server said so). */
  tolandi?: boolean;
  /** A paid booking the host refused or cancelled, and the money went back. */
  qaytarildi?: boolean;
  /** The payment last started for this booking, read again whenever the screens show it. */
  tolov_id?: string;
  /** Its method. */
  tolov_usul?: string;
  /** The lodging's phone at the time of the request (for the SMS fallback). */
  mezbon_tel?: string;
  /** The message written for the host when the server was out of reach. */
  sms_matn?: string;
  /** True when the phone's message composer was opened with it (inside the phone shell). */
  sms_ochildi?: boolean;
}

/** A stored food order (`buyurtmalar`) as the lists and the payment screens read it. */
export interface BuyurtmaYozuv {
  id?: number | string;
  biznes?: number | string;
  joy?: string;
  nom?: string;
  summa?: number;
  kelish?: string;
  stol?: string;
  tarkib?: { nom: string; soni: number }[];
  holat?: string;
  vaqt: number;
  tolov_id?: string;
  tolov_usul?: string;
}

export function buyurtmalar(): BuyurtmaYozuv[] {
  const v = Z.ol('buyurtmalar', []);
  return (Array.isArray(v) ? v : []).filter(
    (b): b is BuyurtmaYozuv =>
      !!b && typeof b === 'object' && typeof (b as BuyurtmaYozuv).vaqt === 'number',
  );
}

export function bandlar(): BandYozuv[] {
  const v = Z.ol('bandlar', []);
  return (Array.isArray(v) ? v : []).filter(
    (b): b is BandYozuv =>
      !!b && typeof b === 'object' && typeof (b as BandYozuv).vaqt === 'number',
  );
}

export function bandlarYoz(royxat: BandYozuv[]): void {
  Z.yoz('bandlar', royxat);
}

/** Changes the stored booking made at `vaqt` (no-op when it is gone). */
export function bandOzgartir(vaqt: number, ozgar: Partial<BandYozuv>): BandYozuv | undefined {
  const royxat = bandlar();
  const b = royxat.find((r) => r.vaqt === vaqt);
  if (!b) return undefined;
  Object.assign(b, ozgar);
  bandlarYoz(royxat);
  return b;
}

/** The host's decision as the server tells it, folded into the stored record's state. */
export function holatQosh(b: BandYozuv, j: BandHolatJavob): boolean {
  const oldin = JSON.stringify(b);
  if (typeof j.summa === 'number') b.summa = j.summa;
  if (j.tolandi) b.tolandi = true;
  if (j.qaytarildi) b.qaytarildi = true;
  if (j.holat === 'qabul' || j.holat === 'rad' || j.holat === 'bekor') b.holat = j.holat;
  else if (b.tolandi && (b.holat === 'yuborildi' || b.holat === 'joyida')) b.holat = 'tolandi';
  return JSON.stringify(b) !== oldin;
}

/**
 * Reads the server's state of the stored bookings that went through it and stores what changed;
 * answers true when anything did. Offline or failing: nothing changes.
 */
export async function holatlarYangila(): Promise<boolean> {
  const royxat = bandlar();
  const sorov: BandHolatlarSorov = {
    bandlar: royxat
      .filter((b) => typeof b.id === 'number' && b.kalit)
      .map((b) => ({ id: b.id as number, kalit: b.kalit as string })),
  };
  if (!sorov.bandlar.length || navigator.onLine === false) return false;
  let javob: { bandlar: BandHolatJavob[] };
  try {
    javob = await Z.api('POST /band/holat', { sorov });
  } catch {
    // The stored states keep serving until the server answers again.
    return false;
  }
  const togri = royxat;
  let ozgardi = false;
  for (const j of javob.bandlar ?? []) {
    const b = togri.find((r) => r.id === j.id);
    if (b && holatQosh(b, j)) ozgardi = true;
  }
  if (ozgardi) bandlarYoz(togri);
  return ozgardi;
}

/** Sends a booking request; answers the server's booking. */
export function bandYubor(s: BandSorov & SorovId): Promise<BandJavob> {
  return Z.api('POST /band', { sorov: s });
}

const ikki = (n: number) => (n < 10 ? '0' : '') + n;

/** The local calendar date of a moment as YYYY-MM-DD. */
export function kunIso(d: Date): string {
  return d.getFullYear() + '-' + ikki(d.getMonth() + 1) + '-' + ikki(d.getDate());
}

/** Local midnight of a YYYY-MM-DD date, `qosh` days later; undefined for anything else. */
export function isoKun(iso: string | undefined, qosh = 0): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso ?? '');
  if (!m) return undefined;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + qosh);
}

/** Today's local midnight plus `qosh` days. */
export function bugun(qosh = 0): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + qosh);
}

/** The lodging's price of a night: the host's published one, else the register's. */
export function tunNarx(joy: Partial<Joy>, s: TunashServer): number | undefined {
  const n = s.narx ?? joy.narx;
  return typeof n === 'number' && n > 0 ? n : undefined;
}

/** "+998 90 123 45 67" → the number as a dial link takes it. */
export function telToza(tel: string): string {
  return tel.replace(/[^\d+]/g, '');
}

/**
 * Payments started from this device and not known to be over are read again (the tourist may
 * have paid on the provider's page after the app went away): a paid one marks its order or
 * booking paid, a refused one is forgotten. Answers true when anything changed; never fails.
 */
export async function tolovlarYangila(): Promise<boolean> {
  if (navigator.onLine === false) return false;
  let ozgardi = false;
  for (const [tur, kalit] of [
    ['band', 'bandlar'],
    ['buyurtma', 'buyurtmalar'],
  ] as const) {
    const royxat = (tur === 'band' ? bandlar() : buyurtmalar()) as Array<BandYozuv | BuyurtmaYozuv>;
    let bu = false;
    for (const r of royxat) {
      if (!r.tolov_id || r.holat === 'tolandi' || (r as BandYozuv).tolandi) continue;
      const j = await Z.api('GET /tolov/:id', { yol: { id: r.tolov_id } }).catch(() => undefined);
      if (j?.holat === 'tolandi' || j?.holat === 'qaytarildi') {
        if (tur === 'band') (r as BandYozuv).tolandi = true;
        if (r.holat === 'yuborildi' || r.holat === 'joyida' || r.holat === 'yangi' || !r.holat) {
          r.holat = 'tolandi';
        }
        bu = true;
      } else if (j?.holat === 'rad') {
        r.tolov_id = undefined;
        bu = true;
      }
    }
    if (bu) {
      Z.yoz(kalit, royxat);
      ozgardi = true;
    }
  }
  return ozgardi;
}
