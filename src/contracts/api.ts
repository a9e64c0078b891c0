// Every path of the API server with its request and answer bodies, shared by the app and the
// server. Paths are relative to DC.server + "/api"; failures answer an error status with `xato`.
// The types come from the schemas in schema/, which the server validates requests against.

import type { Static } from '@sinclair/typebox';
import type { Biznes, EgaBiznes, Taom } from './records';
import type * as E from './schema/ega';
import type * as O from './schema/ortak';
import type * as S from './schema/sayyoh';

/** Body of every failed answer: an Uzbek text the app shows. */
export type XatoJavob = Static<typeof O.XatoJavobSchema>;

// --- sync and business records ---

/** GET /sinx?dan=<seconds> */
export type SinxJavob = Static<typeof S.SinxJavobSchema>;

/** GET /biznes/<place id or business id> */
export type BiznesJavob = Biznes;

// --- complaints ---

export type ShikoyatTur = Static<typeof S.ShikoyatTurSchema>;

/** POST /shikoyat */
export type ShikoyatSorov = Static<typeof S.ShikoyatSorovSchema>;
export type ShikoyatJavob = Static<typeof S.ShikoyatJavobSchema>;

// --- dishes ---

/** One match of GET /taom?q=<word>. */
export type TaomTopildi = Static<typeof S.TaomTopildiSchema>;

/** GET /taom?q=<word> */
export type TaomJavob = Static<typeof S.TaomJavobSchema>;

// --- orders and waiter calls ---

export type Qayer = Static<typeof S.QayerSchema>;

/** POST /buyurtma; the body carries no prices, the server prices the order. */
export type BuyurtmaSorov = Static<typeof S.BuyurtmaSorovSchema>;
export type BuyurtmaJavob = Static<typeof S.BuyurtmaJavobSchema>;

export type BuyurtmaHolat = Static<typeof E.BuyurtmaHolatSchema>;

/** An order as the owner sees it. */
export type EgaBuyurtma = Static<typeof E.EgaBuyurtmaSchema>;

export type ChaqiruvTur = Static<typeof S.ChaqiruvTurSchema>;

/** POST /chaqiruv */
export type ChaqiruvSorov = Static<typeof S.ChaqiruvSorovSchema>;
export type ChaqiruvJavob = Static<typeof S.ChaqiruvJavobSchema>;

/** A waiter call as the owner sees it. */
export type EgaChaqiruv = Static<typeof E.EgaChaqiruvSchema>;

// --- bookings ---

/** POST /band */
export type BandSorov = Static<typeof S.BandSorovSchema>;
export type BandJavob = Static<typeof S.BandJavobSchema>;

export type BandHolat = Static<typeof E.BandHolatSchema>;

/** POST /band/holat: the state of this device's own bookings, each named by its id and secret. */
export type BandHolatlarSorov = Static<typeof S.BandHolatlarSorovSchema>;
/** One booking's state; bookings whose id and secret do not match are left out of the answer. */
export type BandHolatJavob = Static<typeof S.BandHolatJavobSchema>;
export type BandHolatlarJavob = Static<typeof S.BandHolatlarJavobSchema>;

/** A booking as the owner sees it. */
export type EgaBand = Static<typeof E.EgaBandSchema>;

// --- payments ---

/** POST /tolov/boshla */
export type TolovBoshlaSorov = Static<typeof S.TolovBoshlaSorovSchema>;

/** Without `url` the business takes no online payment for this record. */
export type TolovBoshlaJavob = Static<typeof S.TolovBoshlaJavobSchema>;

/** GET /tolov/<payment id> */
export type TolovHolatJavob = Static<typeof S.TolovHolatJavobSchema>;

// --- receipts ---

/** POST /chek */
export type ChekSorov = Static<typeof S.ChekSorovSchema>;
export type ChekJavob = Static<typeof S.ChekJavobSchema>;

// --- reviews ---

/** POST /sharh */
export type SharhSorov = Static<typeof S.SharhSorovSchema>;
export type SharhJavob = Static<typeof S.SharhJavobSchema>;

// --- translation ---

/** POST /tarjima */
export type TarjimaSorov = Static<typeof S.TarjimaSorovSchema>;
export type TarjimaJavob = Static<typeof S.TarjimaJavobSchema>;

// --- owner side ---

/** POST /ega/kirish */
export type EgaKirishSorov = Static<typeof E.EgaKirishSorovSchema>;
export type EgaKirishJavob = Static<typeof E.EgaKirishJavobSchema>;

/** POST /ega/royxat */
export type EgaRoyxatSorov = Static<typeof E.EgaRoyxatSorovSchema>;
export type EgaRoyxatJavob = Static<typeof E.EgaRoyxatJavobSchema>;

/** GET /ega/holat: "tasdiq" approved, "kutilmoqda" waiting; anything else: the token is not valid. */
export type EgaHolatJavob = Static<typeof E.EgaHolatJavobSchema>;

/** GET /ega/men */
export type EgaMenJavob = Static<typeof E.EgaMenJavobSchema>;

/** PUT /ega/biznes: any subset; answers the whole updated record. */
export type EgaBiznesSorov = Static<typeof E.EgaBiznesSorovSchema>;

export type EgaBiznesJavob = EgaBiznes;

/** POST /ega/terminal: the QR text of one of the place's own receipts. */
export type EgaTerminalSorov = Static<typeof E.EgaTerminalSorovSchema>;

/** PUT (raw) /ega/fayl?nom=<file name> and POST (raw) /ega/menyu-rasm answer with `fayl`. */
export type EgaFaylJavob = Static<typeof E.EgaFaylJavobSchema>;

/** A dish read from a photo of a paper menu. */
export type OqilganTaom = Static<typeof E.OqilganTaomSchema>;

/** POST (raw) /ega/menyu-rasm */
export type EgaMenyuRasmJavob = Static<typeof E.EgaMenyuRasmJavobSchema>;

/** POST /ega/lenta */
export type EgaLentaSorov = Static<typeof E.EgaLentaSorovSchema>;

/** GET /ega/chaqiruvlar */
export type EgaChaqiruvlarJavob = Static<typeof E.EgaChaqiruvlarJavobSchema>;

/** PUT /ega/chaqiruv/<id> */
export type EgaChaqiruvHolatSorov = Static<typeof E.EgaChaqiruvHolatSorovSchema>;

/** PUT /ega/buyurtma/<id> */
export type EgaBuyurtmaHolatSorov = Static<typeof E.EgaBuyurtmaHolatSorovSchema>;

/** POST /ega/taom: dishes without `id` are new. */
export type EgaTaomSorov = Static<typeof E.EgaTaomSorovSchema>;

/** PUT /ega/band/<id> */
export type EgaBandHolatSorov = Static<typeof E.EgaBandHolatSorovSchema>;

/** One change understood from a spoken menu update. */
export type OvozOzgarish = Static<typeof E.OvozOzgarishSchema>;

/** POST /ega/ovoz */
export type EgaOvozSorov = Static<typeof E.EgaOvozSorovSchema>;
export type EgaOvozJavob = Static<typeof E.EgaOvozJavobSchema>;

/** POST /ega/tandir */
export type EgaTandirSorov = Static<typeof E.EgaTandirSorovSchema>;

/** A complaint as the owner sees it: no sender phone or device. */
export type EgaShikoyat = Static<typeof E.EgaShikoyatSchema>;

/** GET /ega/shikoyatlar */
export type EgaShikoyatlarJavob = Static<typeof E.EgaShikoyatlarJavobSchema>;

/** POST /ega/shikoyat/<id>: the receipt was given (with its QR), a fix is promised, or a comment. */
export type EgaShikoyatJavobSorov = Static<typeof E.EgaShikoyatJavobSorovSchema>;
export type EgaShikoyatJavobJavob = Static<typeof E.EgaShikoyatJavobJavobSchema>;

export type { Taom };

// ─────────────────────────────────────────────────────────────────────────────────────────────
// The path table: every path the server serves, keyed "<METHOD> <path>" with `:name` for a path
// part, and the request (`sorov`: the JSON body, or the query of a GET) and answer (`javob`) of
// each. The app's typed call (`Z.api`, src/core/api.ts) and the route check in the unit tests read
// it; the request and answer types above stay the one declaration of each body.
// ─────────────────────────────────────────────────────────────────────────────────────────────

/**
 * Carried by every POST that creates something: a random id made once per user action (a retry of
 * the same action, or a queued offline copy sent later, keeps it). The server answers a repeat of
 * the same id from the same device with its first answer and stores nothing new.
 */
export interface SorovId {
  /** 16-64 characters of [A-Za-z0-9_-]; `Z.sorovId()` makes one. */
  sorov_id: string;
}

/** POST /ega/narx-tasdiq: the owner confirmed today's prices. */
export interface EgaNarxTasdiqJavob {
  narx_tasdiq: number;
}

/** POST /ega/tandir */
export interface EgaTandirJavob {
  taom: string;
  /** Server time after which the note is no longer shown. */
  tugaydi: number;
  /** Notes left for today. */
  qoldi: number;
}

/** POST /ega/taom: the whole menu after the change. */
export interface EgaTaomJavob {
  taomlar: Taom[];
  /** The menu's version after the write. */
  versiya: string;
}

/** POST /ega/lenta */
export interface EgaLentaJavob {
  id: number;
}

/** PUT /ega/chaqiruv/<id> */
export interface EgaChaqiruvHolatJavob {
  holat: 'korildi';
}

/** PUT /ega/band/<id> */
export interface EgaBandHolatJavob {
  id: number;
  holat: 'qabul' | 'rad';
}

/** JSON paths: JSON in (body, or the query of a GET) and JSON out. */
export interface ApiYollar {
  'GET /sinx': { sorov: { dan: number }; javob: SinxJavob };
  'GET /biznes/:id': { sorov: undefined; javob: BiznesJavob };
  'GET /taom': { sorov: { q: string }; javob: TaomJavob };
  'POST /shikoyat': { sorov: ShikoyatSorov & SorovId; javob: ShikoyatJavob };
  'POST /buyurtma': { sorov: BuyurtmaSorov & SorovId; javob: BuyurtmaJavob };
  'POST /chaqiruv': { sorov: ChaqiruvSorov & SorovId; javob: ChaqiruvJavob };
  'POST /band': { sorov: BandSorov & SorovId; javob: BandJavob };
  'POST /tolov/boshla': { sorov: TolovBoshlaSorov & SorovId; javob: TolovBoshlaJavob };
  'POST /band/holat': { sorov: BandHolatlarSorov; javob: BandHolatlarJavob };
  'GET /tolov/:id': { sorov: undefined; javob: TolovHolatJavob };
  'POST /chek': { sorov: ChekSorov & SorovId; javob: ChekJavob };
  'POST /sharh': { sorov: SharhSorov & SorovId; javob: SharhJavob };
  'POST /tarjima': { sorov: TarjimaSorov; javob: TarjimaJavob };
  'POST /ega/kirish': { sorov: EgaKirishSorov; javob: EgaKirishJavob };
  'POST /ega/royxat': { sorov: EgaRoyxatSorov; javob: EgaRoyxatJavob };
  'GET /ega/holat': { sorov: undefined; javob: EgaHolatJavob };
  'GET /ega/men': { sorov: undefined; javob: EgaMenJavob };
  'PUT /ega/biznes': { sorov: EgaBiznesSorov; javob: EgaBiznesJavob };
  'POST /ega/terminal': { sorov: EgaTerminalSorov; javob: EgaBiznesJavob };
  'POST /ega/narx-tasdiq': { sorov: undefined; javob: EgaNarxTasdiqJavob };
  'POST /ega/taom': { sorov: EgaTaomSorov; javob: EgaTaomJavob };
  'POST /ega/ovoz': { sorov: EgaOvozSorov; javob: EgaOvozJavob };
  'POST /ega/tandir': { sorov: EgaTandirSorov; javob: EgaTandirJavob };
  'POST /ega/lenta': { sorov: EgaLentaSorov; javob: EgaLentaJavob };
  'GET /ega/chaqiruvlar': { sorov: undefined; javob: EgaChaqiruvlarJavob };
  'PUT /ega/chaqiruv/:id': { sorov: EgaChaqiruvHolatSorov; javob: EgaChaqiruvHolatJavob };
  'PUT /ega/buyurtma/:id': { sorov: EgaBuyurtmaHolatSorov; javob: EgaBuyurtma };
  'PUT /ega/band/:id': { sorov: EgaBandHolatSorov; javob: EgaBandHolatJavob };
  'GET /ega/shikoyatlar': { sorov: undefined; javob: EgaShikoyatlarJavob };
  'POST /ega/shikoyat/:id': { sorov: EgaShikoyatJavobSorov; javob: EgaShikoyatJavobJavob };
}

/**
 * Paths whose bodies are not JSON: raw uploads (sent by `Z.yukla` with the file's own type), the
 * media files and the sandbox payment provider's pages (opened in the browser, never fetched).
 */
export interface XomYollar {
  'PUT /ega/fayl': { sorov: { nom: string }; javob: EgaFaylJavob };
  'POST /ega/menyu-rasm': { sorov: undefined; javob: EgaMenyuRasmJavob & EgaFaylJavob };
  'GET /media/:nom': { sorov: undefined; javob: Blob };
  'GET /tolov/sinov/:id': { sorov: undefined; javob: string };
  'POST /tolov/sinov/:id': { sorov: { natija: 'tolandi' | 'rad'; sabab?: string }; javob: string };
}

export type ApiKalit = keyof ApiYollar;
export type ApiSorov<K extends ApiKalit> = ApiYollar[K]['sorov'];
export type ApiJavob<K extends ApiKalit> = ApiYollar[K]['javob'];

/** The `:name` parts of a path key, each a text or a number. */
export type YolQismlari<K extends string> = K extends `${string}:${infer P}/${infer R}`
  ? { [k in P]: string | number } & YolQismlari<`/${R}`>
  : K extends `${string}:${infer P}`
    ? { [k in P]: string | number }
    : Record<never, never>;

/** What a call of that path is given: the path parts when it has any, the request when it takes one. */
export type ApiOpt<K extends ApiKalit> = ([ApiSorov<K>] extends [undefined]
  ? { sorov?: undefined }
  : { sorov: ApiSorov<K> }) &
  (keyof YolQismlari<K> extends never ? { yol?: undefined } : { yol: YolQismlari<K> });
