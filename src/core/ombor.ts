// Device storage: every durable value of the app lives under `z_` + key as JSON text.
// Reads answer the caller's default on any trouble; writes never throw.

/** Every prefixed key the app uses, with the shape of its value. */
export interface KalitJadval {
  bandlar: unknown[];
  band_kecha: number;
  band_kishi: number;
  birinchi_kun: number;
  buyurtmalar: unknown[];
  cheklar: unknown[];
  chek_navbat: unknown[];
  chek_rad: unknown[];
  ega_kesh: unknown;
  faqat_wifi: boolean;
  ism: string;
  joysiz: boolean;
  kirish_tugadi: boolean;
  mashina: 'yengil' | 'krossover' | '4x4';
  menyu_til: 'uz' | 'ru' | 'en';
  nazorat: { bosh: number; vaqt: number } | null | '';
  ovoz: boolean;
  oxirgi_joy: unknown;
  profil: { kim?: string; qiziqish?: string[] };
  qurilma: string;
  reja: unknown;
  rejim: string;
  savat: Record<string, Record<string, number>>;
  server_joylar: unknown;
  sevimli: Record<string, number>;
  shikoyat_navbat: unknown[];
  shikoyatlarim: unknown[];
  soqmoq: unknown;
  tam_muhr: Record<string, { vaqt: number; joy: string }>;
  tashrif: Record<string, number>;
  tel: string;
  tibbiy: string;
  til: 'uz' | 'ru' | 'en';
  usd: boolean;
  yaqin: boolean;
  yaqin_sozlama: { ovqat?: boolean; jim?: boolean };
  yaqinlar: { ism: string; tel: string }[];
  yolda_sorandi: Record<string, string>;
}

/** Keys built from a name and an id: `biznes_<id>`, `stol_<id>`, `taom_<text>`. */
export type TuzilganKalit = `biznes_${string}` | `stol_${string}` | `taom_${string}`;

export type Kalit = keyof KalitJadval | TuzilganKalit;

type Qiymat<K extends Kalit> = K extends keyof KalitJadval ? KalitJadval[K] : unknown;

/** Raw keys outside the prefix; they hold plain text, not JSON. */
export const XOM = { token: 'token', server: 'server' } as const;

export const PREFIKS = 'z_';

function ombor(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Some views throw on the mere access when storage is disabled.
    return null;
  }
}

/** Reads `z_` + key; the default when absent, unreadable or not JSON. */
export function ol<K extends Kalit, D = Qiymat<K>>(kalit: K, asl: D): Qiymat<K> | D {
  try {
    const matn = ombor()?.getItem(PREFIKS + kalit);
    if (matn == null) return asl;
    return JSON.parse(matn) as Qiymat<K>;
  } catch {
    return asl;
  }
}

/** The favourites or the visits: place id → the time it was marked; empty when absent or not such
 *  a record. */
export function joyVaqtlari(kalit: 'sevimli' | 'tashrif'): Record<string, number> {
  const v: unknown = ol(kalit, {});
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, number>) : {};
}

/** Writes the JSON text of the value under `z_` + key and answers the value, whatever happened. */
export function yoz<K extends Kalit, V extends Qiymat<K>>(kalit: K, qiymat: V): V {
  try {
    ombor()?.setItem(PREFIKS + kalit, JSON.stringify(qiymat));
  } catch {
    // A full or missing storage loses the write; the caller goes on with the value.
  }
  return qiymat;
}

/** Reads a raw key (`token`, `server`); empty text when absent or unreadable. */
export function xomOl(kalit: keyof typeof XOM): string {
  try {
    return ombor()?.getItem(XOM[kalit]) ?? '';
  } catch {
    return '';
  }
}

/** Writes a raw key; an empty value removes it. Never throws. */
export function xomYoz(kalit: keyof typeof XOM, qiymat: string): void {
  try {
    const o = ombor();
    if (!o) return;
    if (qiymat) o.setItem(XOM[kalit], qiymat);
    else o.removeItem(XOM[kalit]);
  } catch {
    // Same rule as `yoz`: storage trouble never reaches the caller.
  }
}
