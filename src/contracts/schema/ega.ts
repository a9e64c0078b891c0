// Schemas of the owner paths (/ega/): sign-in and registration, the cabinet record, orders,
// calls and bookings on the board, the menu, broadcasts, uploads and the complaints inbox.

import { Type } from '@sinclair/typebox';
import { Matn, QurilmaSchema } from './ortak';
import { ChaqiruvTurSchema, QayerSchema, ShikoyatTurSchema } from './sayyoh';
import {
  BiznesTurSchema,
  BoshKunlarSchema,
  EgaBiznesSchema,
  EgaSharhSchema,
  Ixtiyoriy,
  TaomHolatSchema,
  TaomSchema,
  TolovSozlamaSorovSchema,
} from './yozuv';

const Telefon = Matn(40);

// --- sign-in ---

export const EgaKirishSorovSchema = Type.Object({
  tel: Telefon,
  qurilma: Ixtiyoriy(QurilmaSchema),
});

export const EgaKirishJavobSchema = Type.Object({
  token: Type.String(),
  xabar: Ixtiyoriy(Type.String()),
});

export const EgaRoyxatSorovSchema = Type.Object({
  tel: Telefon,
  qurilma: Ixtiyoriy(QurilmaSchema),
  ism: Matn(100),
  /** Digits only: 9 (STIR) or 14 (JShShIR). */
  stir: Matn(40),
  joy_id: Ixtiyoriy(Type.Union([Type.Null(), Matn(40)])),
  biznes: Type.Object({
    nom: Matn(120, 1),
    tur: BiznesTurSchema,
    lat: Type.Number({ minimum: -90, maximum: 90 }),
    lon: Type.Number({ minimum: -180, maximum: 180 }),
    tuman: Ixtiyoriy(Matn(100)),
    ish: Ixtiyoriy(Matn(200)),
  }),
});

export const EgaRoyxatJavobSchema = Type.Object({
  token: Ixtiyoriy(Type.String()),
  xabar: Ixtiyoriy(Type.String()),
});

/** "tasdiq" approved, "kutilmoqda" waiting; anything else: the token is not valid. */
export const EgaHolatJavobSchema = Type.Object({ holat: Type.String() });

// --- the cabinet record ---

export const BuyurtmaHolatSchema = Type.Union([
  Type.Literal('yangi'),
  Type.Literal('qabul'),
  Type.Literal('tayyor'),
  Type.Literal('berildi'),
  Type.Literal('bekor'),
]);

/** An order as the owner sees it. */
export const EgaBuyurtmaSchema = Type.Object({
  id: Type.Integer(),
  holat: BuyurtmaHolatSchema,
  stol: Type.String(),
  kelish: Type.String(),
  qayer: QayerSchema,
  tarkib: Type.Array(Type.Object({ soni: Type.Number(), nom: Type.String() })),
  summa: Type.Number(),
  /** How the tourist chose to pay. */
  tolov: Type.Union([Type.Literal('onlayn'), Type.Literal('joyida')]),
  /** True only once the payment provider confirmed the online payment. */
  tolandi: Type.Boolean(),
  tel: Type.String(),
  ism: Type.String(),
  izoh: Type.String(),
  vaqt: Type.Number(),
});

export const BandHolatSchema = Type.Union([
  Type.Literal('yangi'),
  Type.Literal('qabul'),
  Type.Literal('rad'),
]);

/** A booking as the owner sees it. */
export const EgaBandSchema = Type.Object({
  id: Type.Integer(),
  holat: BandHolatSchema,
  kishi: Type.Number(),
  kecha: Type.Number(),
  dan: Type.String(),
  ism: Type.String(),
  tel: Type.String(),
  fuqarolik: Type.String(),
  tajriba: Type.String(),
  summa: Ixtiyoriy(Type.Number()),
  tolandi: Ixtiyoriy(Type.Boolean()),
  vaqt: Type.Number(),
});

export const EgaMenJavobSchema = Type.Object({
  biznes: EgaBiznesSchema,
  buyurtmalar: Type.Array(EgaBuyurtmaSchema),
  bandlar: Type.Array(EgaBandSchema),
  sharhlar: Type.Array(EgaSharhSchema),
  /** Menu photos can be read (the machine's OCR is installed). */
  ai: Type.Boolean(),
  /** Spoken menu updates are understood (`POST /ega/ovoz`); separate from photo reading. */
  ovoz: Type.Boolean(),
});

/** PUT /ega/biznes: any subset; answers the whole updated record. */
export const EgaBiznesSorovSchema = Type.Object({
  ish: Ixtiyoriy(Matn(200)),
  xizmat_foiz: Ixtiyoriy(Type.Number({ minimum: 0, maximum: 100 })),
  tolov: Ixtiyoriy(Matn(200)),
  tel: Ixtiyoriy(Telefon),
  telegram: Ixtiyoriy(Matn(64)),
  narx: Ixtiyoriy(Type.Integer({ minimum: 0, maximum: 1e9 })),
  tavsif: Ixtiyoriy(Matn(500)),
  tolov_sozlama: Ixtiyoriy(TolovSozlamaSorovSchema),
  bosh_kunlar: Ixtiyoriy(BoshKunlarSchema),
});

/** The QR text of one of the place's own receipts. */
export const EgaTerminalSorovSchema = Type.Object({ qr: Matn(1000) });

export const EgaNarxTasdiqJavobSchema = Type.Object({ narx_tasdiq: Type.Number() });

// --- uploads and the feed ---

export const EgaFaylQuerySchema = Type.Object({ nom: Ixtiyoriy(Matn(400)) });

export const EgaFaylJavobSchema = Type.Object({ fayl: Type.String() });

/** A dish read from a photo of a paper menu. */
export const OqilganTaomSchema = Type.Object({
  nom: Type.String(),
  narx: Ixtiyoriy(Type.Number()),
  toifa: Ixtiyoriy(Type.String()),
  birlik: Ixtiyoriy(Type.String()),
  tarjima: Ixtiyoriy(Type.Record(Type.String(), Type.String())),
  /** Confidence 0..1. */
  ishonch: Type.Number(),
});

export const EgaMenyuRasmJavobSchema = Type.Object({
  fayl: Type.String(),
  taomlar: Type.Array(OqilganTaomSchema),
});

export const EgaLentaSorovSchema = Type.Object({
  fayl: Matn(200),
  /** The stored file's own type decides; what the app sends is not needed. */
  turi: Ixtiyoriy(Type.Union([Type.Literal('video'), Type.Literal('rasm')])),
  matn: Ixtiyoriy(Matn(500)),
});

export const EgaLentaJavobSchema = Type.Object({ id: Type.Integer() });

// --- the board ---

/** A waiter call as the owner sees it. */
export const EgaChaqiruvSchema = Type.Object({
  id: Type.Integer(),
  stol: Type.String(),
  tur: ChaqiruvTurSchema,
  izoh: Type.String(),
  vaqt: Type.Number(),
});

export const EgaChaqiruvlarJavobSchema = Type.Object({
  chaqiruvlar: Type.Array(EgaChaqiruvSchema),
});

export const EgaChaqiruvHolatSorovSchema = Type.Object({ holat: Type.Literal('korildi') });

export const EgaBuyurtmaHolatSorovSchema = Type.Object({ holat: BuyurtmaHolatSchema });

export const EgaBandHolatSorovSchema = Type.Object({
  holat: Type.Union([Type.Literal('qabul'), Type.Literal('rad')]),
});

export const EgaBandHolatJavobSchema = Type.Object({ id: Type.Integer(), holat: BandHolatSchema });

// --- the menu ---

const NullableInt = (max: number) =>
  Type.Union([Type.Null(), Type.Integer({ minimum: 0, maximum: max })]);

/** Largest menu a business keeps. */
export const MENYU_MAX = 300;

/** A dish as the owner sends it: without `id` it is new. */
export const EgaTaomSchema = Type.Object({
  id: Ixtiyoriy(Type.Integer({ minimum: 1 })),
  nom: Matn(120),
  narx: Ixtiyoriy(NullableInt(1e9)),
  holat: Ixtiyoriy(TaomHolatSchema),
  toifa: Ixtiyoriy(Matn(60)),
  birlik: Ixtiyoriy(Matn(40)),
  tavsif: Ixtiyoriy(Matn(500)),
  qoldi: Ixtiyoriy(NullableInt(100_000)),
  rasm: Ixtiyoriy(Matn(200)),
  kun_taomi: Ixtiyoriy(Type.Boolean()),
  tarjima: Ixtiyoriy(Type.Record(Type.String(), Matn(120), { maxProperties: 5 })),
  belgilar: Ixtiyoriy(Type.Array(Matn(30), { maxItems: 10 })),
});

export const EgaTaomSorovSchema = Type.Object({
  taomlar: Type.Array(EgaTaomSchema, { maxItems: MENYU_MAX }),
  ochir: Ixtiyoriy(Type.Array(Type.Integer(), { maxItems: MENYU_MAX })),
  /**
   * The menu version the edit started from (`menyu_versiya` of the owner record): when the menu
   * has changed since, nothing is written and the answer is 409. A spoken update, which sends only
   * the dishes it names, leaves it out.
   */
  versiya: Ixtiyoriy(Matn(64)),
});

export const EgaTaomJavobSchema = Type.Object({
  taomlar: Type.Array(TaomSchema),
  /** The menu's version after the write. */
  versiya: Type.String(),
});

/** One change understood from a spoken menu update. */
export const OvozOzgarishSchema = Type.Object({
  /** Dish id when the dish is on the menu. */
  id: Ixtiyoriy(Type.Integer()),
  nom: Type.String(),
  narx: Ixtiyoriy(Type.Number()),
  holat: Ixtiyoriy(TaomHolatSchema),
  qoldi: Ixtiyoriy(Type.Number()),
  izoh: Ixtiyoriy(Type.String()),
  yangi: Ixtiyoriy(Type.Boolean()),
});

export const EgaOvozSorovSchema = Type.Object({ matn: Matn(1000) });

export const EgaOvozJavobSchema = Type.Object({ ozgarish: Type.Array(OvozOzgarishSchema) });

export const EgaTandirSorovSchema = Type.Object({
  taom: Matn(120),
  radius: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(5)]),
});

export const EgaTandirJavobSchema = Type.Object({
  taom: Type.String(),
  tugaydi: Type.Number(),
  /** Notes left for this region day. */
  qoldi: Type.Number(),
});

// --- complaints inbox ---

/** A complaint as the owner sees it: no sender phone or device. */
export const EgaShikoyatSchema = Type.Object({
  id: Type.Integer(),
  tur: ShikoyatTurSchema,
  /** Filing time. */
  vaqt: Type.Number(),
  summa: Ixtiyoriy(Type.Number()),
  matn: Ixtiyoriy(Type.String()),
  /** The owner's answer; absent while unanswered. */
  javob: Ixtiyoriy(Type.String()),
  /** When it went to the supervising office unanswered (3 days after filing); it takes no answer then. */
  nazorat: Ixtiyoriy(Type.Number()),
});

export const EgaShikoyatlarJavobSchema = Type.Object({
  shikoyatlar: Type.Array(EgaShikoyatSchema),
});

/** The receipt was given (with its QR), a fix is promised, or a comment. */
export const EgaShikoyatJavobSorovSchema = Type.Object({
  tur: Type.Union([Type.Literal('chek'), Type.Literal('tuzatamiz'), Type.Literal('izoh')]),
  /** With "chek": the receipt's QR text. */
  qr: Ixtiyoriy(Matn(1000)),
  /** With "izoh": the comment. */
  matn: Ixtiyoriy(Matn(1000)),
});

export const EgaShikoyatJavobJavobSchema = Type.Object({ javob: Ixtiyoriy(Type.String()) });

export const EgaChaqiruvHolatJavobSchema = Type.Object({ holat: Type.Literal('korildi') });
