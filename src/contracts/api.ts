// Every path of the API server with its request and answer bodies, shared by the app and the
// server. Paths are relative to DC.server + "/api"; failures answer an error status with `xato`.

import type {
  BoshKunlar,
  EgaBiznes,
  EgaSharh,
  Biznes,
  BiznesTur,
  Hisobot,
  LentaItem,
  Mahsulot,
  ServerJoy,
  TandirXabar,
  Taom,
  TolovSozlama,
  TolovUsul,
} from './records';

/** Body of every failed answer: an Uzbek text the app shows. */
export interface XatoJavob {
  xato: string;
}

// --- sync and business records ---

/** GET /sinx?dan=<seconds> */
export interface SinxJavob {
  /** Server time of this answer; sent back as `dan`. */
  vaqt: number;
  joylar: ServerJoy[];
  mahsulotlar: Mahsulot[];
  lenta: LentaItem[];
  tandir: TandirXabar[];
  hisobotlar: Hisobot[];
}

/** GET /biznes/<place id or business id> */
export type BiznesJavob = Biznes;

// --- complaints ---

export type ShikoyatTur = 'chek' | 'narx' | 'xizmat' | 'boshqa';

/** POST /shikoyat */
export interface ShikoyatSorov {
  /** Place id; empty for the app's administration. */
  joy: string;
  nom: string;
  tur: ShikoyatTur;
  summa: number | null;
  /** Id of the verified receipt the complaint is about. */
  chek: number | string | null;
  matn: string;
  tel: string | null;
  qurilma: string;
  /** Request id made once per user action; a retry with it gets the first answer again. */
  sorov_id?: string;
}

export interface ShikoyatJavob {
  id: number;
  vaqt: number;
}

// --- dishes ---

/** One match of GET /taom?q=<word>. */
export interface TaomTopildi {
  id: number;
  nom: string;
  narx?: number;
  holat?: 'bor' | 'tugadi';
  rasm?: string;
  lat?: number;
  lon?: number;
  /** Business name. */
  biznes: string;
  joy_id?: string;
  /** Business id. */
  bid: number;
  narx_tasdiq?: number;
}

/** GET /taom?q=<word> */
export interface TaomJavob {
  /** Average price of the priced matches, whole soʻm. */
  ortacha?: number;
  taomlar: TaomTopildi[];
}

// --- orders and waiter calls ---

export type Qayer = 'stol' | 'olib' | 'oldin';

/** POST /buyurtma; the body carries no prices, the server prices the order. */
export interface BuyurtmaSorov {
  biznes: number | string;
  tarkib: { id: number; soni: number }[];
  /** HH:MM for an order ahead of arrival, else empty. */
  kelish: string;
  stol: string;
  qayer: Qayer;
  izoh: string;
  ism: string;
  tel: string;
  tolov: 'onlayn' | 'joyida';
  /** The device id; with `sorov_id` it makes a retry safe. */
  qurilma?: string;
  /** Request id made once per user action; a retry with it gets the first answer again. */
  sorov_id?: string;
}

export interface BuyurtmaJavob {
  id: number;
  /** Amount to pay with the service charge, as the server computed it. */
  summa: number;
}

export type BuyurtmaHolat = 'yangi' | 'qabul' | 'tayyor' | 'berildi' | 'bekor';

/** GET /buyurtma/<id>?qurilma=<device id>: the order's state, for the device that sent it. */
export interface BuyurtmaHolatJavob {
  id: number;
  holat: BuyurtmaHolat;
}

/** An order as the owner sees it. */
export interface EgaBuyurtma {
  id: number;
  holat: BuyurtmaHolat;
  stol: string;
  kelish: string;
  qayer: Qayer;
  tarkib: { soni: number; nom: string }[];
  summa: number;
  /**
   * "onlayn" only once an online payment went through (the cabinet shows it as paid); an order
   * meant for online payment but not paid is "joyida".
   */
  tolov: 'onlayn' | 'joyida';
  tel: string;
  ism: string;
  izoh: string;
  vaqt: number;
}

export type ChaqiruvTur = 'chaqiruv' | 'hisob' | 'choy' | 'boshqa';

/** POST /chaqiruv */
export interface ChaqiruvSorov {
  biznes: number | string;
  stol: string;
  tur: ChaqiruvTur;
  izoh: string;
  qurilma: string;
  /** Request id made once per user action; a retry with it gets the first answer again. */
  sorov_id?: string;
}

export interface ChaqiruvJavob {
  id: number;
}

/** A waiter call as the owner sees it. */
export interface EgaChaqiruv {
  id: number;
  stol: string;
  tur: ChaqiruvTur;
  izoh: string;
  vaqt: number;
}

// --- bookings ---

/** POST /band */
export interface BandSorov {
  /** The lodging's place id. */
  joy: string;
  nom: string;
  ism: string;
  tel: string;
  fuqarolik: string;
  /** Arrival date, YYYY-MM-DD. */
  dan: string;
  /** Nights, 1..14. */
  kecha: number;
  /** Adults + children. */
  kishi: number;
  /** Adults, when the app sends them; the tourist levy is paid per adult. */
  kattalar?: number;
  tajriba: string;
  /** The app's figure; the server prices the stay itself. Empty without a price. */
  summa: number | '' | null;
  /** The device id; with `sorov_id` it makes a retry safe. */
  qurilma?: string;
  /** Request id made once per user action; a retry with it gets the first answer again. */
  sorov_id?: string;
}

export interface BandJavob {
  id: number;
  /** The server's price of the stay, absent when the lodging has no price. */
  summa?: number;
}

export type BandHolat = 'yangi' | 'qabul' | 'rad';

/** A booking as the owner sees it. */
export interface EgaBand {
  id: number;
  holat: BandHolat;
  kishi: number;
  kecha: number;
  dan: string;
  ism: string;
  tel: string;
  fuqarolik: string;
  tajriba: string;
  summa?: number;
  tolandi?: boolean;
  vaqt: number;
}

// --- payments ---

/** POST /tolov/boshla */
export interface TolovBoshlaSorov {
  tur: 'buyurtma' | 'band';
  raqam: number | string;
  biznes: number | string;
  usul: TolovUsul;
  /** The device id; with `sorov_id` it makes a retry safe. */
  qurilma?: string;
  /** Request id made once per user action; a retry with it gets the first answer again. */
  sorov_id?: string;
}

/** Without `url` the business takes no online payment for this record. */
export interface TolovBoshlaJavob {
  id?: string;
  url?: string;
  summa?: number;
}

/** GET /tolov/<payment id> */
export interface TolovHolatJavob {
  /** "tolandi", "rad", or "kutilmoqda" while pending. */
  holat: 'tolandi' | 'rad' | 'kutilmoqda';
  sabab?: string;
}

// --- receipts ---

/** POST /chek */
export interface ChekSorov {
  qr: string;
  qurilma: string;
  /** Request id made once per user action; a retry with it gets the first answer again. */
  sorov_id?: string;
}

export interface ChekJavob {
  id: number;
  summa: number;
  /** YYYYMMDDHHMM… */
  sana: string;
  biznes?: { id: number; joy_id?: string; nom: string };
  reyestr: { nom: string }[];
  tasdiq: boolean;
  /** Names of the taste-road tastes this receipt earns. */
  muhrlar: string[];
  taomlar: { nom: string; narx?: number }[];
}

// --- reviews ---

/** POST /sharh */
export interface SharhSorov {
  biznes: number | string;
  chek: number;
  baho: number;
  taomlar: Record<string, number>;
  teglar: string[];
  matn: string;
  qurilma: string;
  /** Request id made once per user action; a retry with it gets the first answer again. */
  sorov_id?: string;
}

export interface SharhJavob {
  id: number;
}

// --- translation ---

/** POST /tarjima */
export interface TarjimaSorov {
  matn: string;
  dan: string;
  ga: string;
}

export interface TarjimaJavob {
  tarjima: string;
}

// --- owner side ---

/** POST /ega/kirish */
export interface EgaKirishSorov {
  tel: string;
  qurilma: string;
}

export interface EgaKirishJavob {
  token: string;
  xabar?: string;
}

/** POST /ega/royxat */
export interface EgaRoyxatSorov {
  tel: string;
  qurilma: string;
  ism: string;
  /** Digits only: 9 (STIR) or 14 (JShShIR). */
  stir: string;
  joy_id: string | null;
  biznes: { nom: string; tur: BiznesTur; lat: number; lon: number; tuman: string; ish: string };
}

export interface EgaRoyxatJavob {
  token?: string;
  xabar?: string;
}

/** GET /ega/holat: "tasdiq" approved, "kutilmoqda" waiting; anything else: the token is not valid. */
export interface EgaHolatJavob {
  holat: 'tasdiq' | 'kutilmoqda' | (string & {});
}

/** GET /ega/men */
export interface EgaMenJavob {
  biznes: EgaBiznes;
  buyurtmalar: EgaBuyurtma[];
  bandlar: EgaBand[];
  sharhlar: EgaSharh[];
  /** The menu-reading and speech-understanding service is on. */
  ai: boolean;
}

/** PUT /ega/biznes: any subset; answers the whole updated record. */
export interface EgaBiznesSorov {
  ish?: string;
  xizmat_foiz?: number;
  tolov?: string;
  tel?: string;
  telegram?: string;
  narx?: number;
  tavsif?: string;
  tolov_sozlama?: TolovSozlama;
  bosh_kunlar?: BoshKunlar;
}

export type EgaBiznesJavob = EgaBiznes;

/** POST /ega/terminal: the QR text of one of the place's own receipts. */
export interface EgaTerminalSorov {
  qr: string;
}

/** PUT (raw) /ega/fayl?nom=<file name> and POST (raw) /ega/menyu-rasm answer with `fayl`. */
export interface EgaFaylJavob {
  fayl: string;
}

/** A dish read from a photo of a paper menu. */
export interface OqilganTaom {
  nom: string;
  narx?: number;
  toifa?: string;
  birlik?: string;
  tarjima?: Record<string, string>;
  /** Confidence 0..1. */
  ishonch: number;
}

/** POST (raw) /ega/menyu-rasm */
export interface EgaMenyuRasmJavob {
  taomlar: OqilganTaom[];
}

/** POST /ega/lenta */
export interface EgaLentaSorov {
  fayl: string;
  turi: 'video' | 'rasm';
  matn: string;
}

/** GET /ega/chaqiruvlar */
export interface EgaChaqiruvlarJavob {
  chaqiruvlar: EgaChaqiruv[];
}

/** PUT /ega/chaqiruv/<id> */
export interface EgaChaqiruvHolatSorov {
  holat: 'korildi';
}

/** PUT /ega/buyurtma/<id> */
export interface EgaBuyurtmaHolatSorov {
  holat: BuyurtmaHolat;
}

/** POST /ega/taom: dishes without `id` are new. */
export interface EgaTaomSorov {
  taomlar: (Partial<Taom> & { nom: string })[];
  ochir?: number[];
}

/** PUT /ega/band/<id> */
export interface EgaBandHolatSorov {
  holat: 'qabul' | 'rad';
}

/** One change understood from a spoken menu update. */
export interface OvozOzgarish {
  /** Dish id when the dish is on the menu. */
  id?: number;
  nom: string;
  narx?: number;
  holat?: 'bor' | 'tugadi';
  qoldi?: number;
  izoh?: string;
  yangi?: boolean;
}

/** POST /ega/ovoz */
export interface EgaOvozSorov {
  matn: string;
}

export interface EgaOvozJavob {
  ozgarish: OvozOzgarish[];
}

/** POST /ega/tandir */
export interface EgaTandirSorov {
  taom: string;
  radius: 1 | 2 | 5;
}

/** A complaint as the owner sees it: no sender phone or device. */
export interface EgaShikoyat {
  id: number;
  tur: ShikoyatTur;
  /** Filing time. */
  vaqt: number;
  summa?: number;
  matn?: string;
  /** The owner's answer; absent while unanswered. */
  javob?: string;
}

/** GET /ega/shikoyatlar */
export interface EgaShikoyatlarJavob {
  shikoyatlar: EgaShikoyat[];
}

/** POST /ega/shikoyat/<id>: the receipt was given (with its QR), a fix is promised, or a comment. */
export type EgaShikoyatJavobSorov =
  { tur: 'chek'; qr: string } | { tur: 'tuzatamiz' } | { tur: 'izoh'; matn: string };

export interface EgaShikoyatJavobJavob {
  javob?: string;
}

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
  'GET /buyurtma/:id': { sorov: { qurilma: string }; javob: BuyurtmaHolatJavob };
  'POST /chaqiruv': { sorov: ChaqiruvSorov & SorovId; javob: ChaqiruvJavob };
  'POST /band': { sorov: BandSorov & SorovId; javob: BandJavob };
  'POST /tolov/boshla': { sorov: TolovBoshlaSorov & SorovId; javob: TolovBoshlaJavob };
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
