// Schemas of the paths tourists use: sync and business records, dish search, complaints,
// orders and waiter calls, bookings, payments, receipts, reviews and translation.

import { Type } from '@sinclair/typebox';
import { BiznesKalitSchema, Matn, QurilmaSchema, SorovIdSchema } from './ortak';
import {
  HisobotSchema,
  Ixtiyoriy,
  LentaItemSchema,
  MahsulotSchema,
  ServerJoySchema,
  TandirXabarSchema,
  TaomHolatSchema,
} from './yozuv';

// --- sync and business records ---

export const SinxQuerySchema = Type.Object({ dan: Ixtiyoriy(Type.Number({ minimum: 0 })) });

export const SinxJavobSchema = Type.Object({
  /** Server time of this answer; sent back as `dan`. */
  vaqt: Type.Number(),
  joylar: Type.Array(ServerJoySchema),
  mahsulotlar: Type.Array(MahsulotSchema),
  lenta: Type.Array(LentaItemSchema),
  tandir: Type.Array(TandirXabarSchema),
  hisobotlar: Type.Array(HisobotSchema),
});

export const BiznesParamsSchema = Type.Object({ id: Matn(40, 1) });

// --- complaints ---

export const ShikoyatTurSchema = Type.Union([
  Type.Literal('chek'),
  Type.Literal('narx'),
  Type.Literal('xizmat'),
  Type.Literal('boshqa'),
]);

export const ShikoyatSorovSchema = Type.Object({
  /** Place id; empty for the app's administration. */
  joy: Matn(40),
  nom: Ixtiyoriy(Matn(200)),
  tur: ShikoyatTurSchema,
  summa: Ixtiyoriy(Type.Union([Type.Null(), Type.Integer({ minimum: 0, maximum: 1e12 })])),
  /** Id of the verified receipt the complaint is about. */
  chek: Ixtiyoriy(Type.Union([Type.Null(), Type.Integer(), Matn(40)])),
  matn: Ixtiyoriy(Matn(4000)),
  tel: Ixtiyoriy(Type.Union([Type.Null(), Matn(40)])),
  qurilma: QurilmaSchema,
  sorov_id: Ixtiyoriy(SorovIdSchema),
});

export const ShikoyatJavobSchema = Type.Object({ id: Type.Integer(), vaqt: Type.Number() });

// --- dishes ---

export const TaomQuerySchema = Type.Object({ q: Matn(80) });

/** One match of GET /taom?q=<word>. */
export const TaomTopildiSchema = Type.Object({
  id: Type.Integer(),
  nom: Type.String(),
  narx: Ixtiyoriy(Type.Number()),
  holat: Ixtiyoriy(TaomHolatSchema),
  rasm: Ixtiyoriy(Type.String()),
  lat: Ixtiyoriy(Type.Number()),
  lon: Ixtiyoriy(Type.Number()),
  /** Business name. */
  biznes: Type.String(),
  joy_id: Ixtiyoriy(Type.String()),
  /** Business id. */
  bid: Type.Integer(),
  narx_tasdiq: Ixtiyoriy(Type.Number()),
});

export const TaomJavobSchema = Type.Object({
  /** Average price of the priced matches, whole soʻm. */
  ortacha: Ixtiyoriy(Type.Number()),
  taomlar: Type.Array(TaomTopildiSchema),
});

// --- orders and waiter calls ---

export const QayerSchema = Type.Union([
  Type.Literal('stol'),
  Type.Literal('olib'),
  Type.Literal('oldin'),
]);

/** POST /buyurtma; the body carries no prices, the server prices the order. */
export const BuyurtmaSorovSchema = Type.Object({
  biznes: BiznesKalitSchema,
  tarkib: Type.Array(
    Type.Object({
      id: Type.Integer({ minimum: 1 }),
      soni: Type.Integer({ minimum: 1, maximum: 999 }),
    }),
    { maxItems: 100 },
  ),
  /** HH:MM for an order ahead of arrival, else empty. */
  kelish: Ixtiyoriy(Type.String({ pattern: '^(([01]\\d|2[0-3]):[0-5]\\d)?$' })),
  stol: Ixtiyoriy(Matn(20)),
  qayer: QayerSchema,
  /** The cook's note, trimmed, at most 200 characters. */
  izoh: Ixtiyoriy(Matn(200)),
  ism: Ixtiyoriy(Matn(100)),
  tel: Ixtiyoriy(Matn(40)),
  tolov: Ixtiyoriy(Type.Union([Type.Literal('onlayn'), Type.Literal('joyida')])),
  /** The device id; with `sorov_id` it makes a retry safe. */
  qurilma: Ixtiyoriy(QurilmaSchema),
  sorov_id: Ixtiyoriy(SorovIdSchema),
});

export const BuyurtmaJavobSchema = Type.Object({
  id: Type.Integer(),
  /** Amount to pay with the service charge, as the server computed it. */
  summa: Type.Number(),
});

export const ChaqiruvTurSchema = Type.Union([
  Type.Literal('chaqiruv'),
  Type.Literal('hisob'),
  Type.Literal('choy'),
  Type.Literal('boshqa'),
]);

export const ChaqiruvSorovSchema = Type.Object({
  /** Business id, or empty when no business record is known (refused: nobody would see it). */
  biznes: Type.Union([Type.Integer(), Matn(40)]),
  stol: Matn(20),
  tur: ChaqiruvTurSchema,
  izoh: Ixtiyoriy(Matn(500)),
  qurilma: Ixtiyoriy(QurilmaSchema),
  sorov_id: Ixtiyoriy(SorovIdSchema),
});

export const ChaqiruvJavobSchema = Type.Object({ id: Type.Integer() });

// --- bookings ---

export const BandSorovSchema = Type.Object({
  /** The lodging's place id. */
  joy: Matn(40, 1),
  nom: Ixtiyoriy(Matn(200)),
  ism: Matn(100),
  tel: Matn(40),
  fuqarolik: Ixtiyoriy(Matn(60)),
  /** Arrival date, YYYY-MM-DD. */
  dan: Matn(10),
  /** Nights, 1..14. */
  kecha: Type.Integer({ minimum: 1, maximum: 14 }),
  /** Adults + children. */
  kishi: Type.Integer({ minimum: 1, maximum: 50 }),
  /** Adults, when the app sends them; the tourist levy is paid per adult. */
  kattalar: Ixtiyoriy(Type.Integer({ minimum: 1, maximum: 50 })),
  tajriba: Ixtiyoriy(Matn(300)),
  /** The app's figure; the server prices the stay itself. Empty without a price. */
  summa: Ixtiyoriy(Type.Union([Type.Null(), Type.Literal(''), Type.Integer({ minimum: 0 })])),
  qurilma: Ixtiyoriy(QurilmaSchema),
  sorov_id: Ixtiyoriy(SorovIdSchema),
});

export const BandJavobSchema = Type.Object({
  id: Type.Integer(),
  /** The server's price of the stay, absent when the lodging has no price. */
  summa: Ixtiyoriy(Type.Number()),
  /** Secret of this booking: with the id it reads the booking's state back (POST /band/holat). */
  kalit: Type.String(),
});

/** POST /band/holat: the state of this device's own bookings, each named by its id and secret. */
export const BandHolatlarSorovSchema = Type.Object({
  bandlar: Type.Array(Type.Object({ id: Type.Integer({ minimum: 1 }), kalit: Matn(64, 16) }), {
    maxItems: 200,
  }),
});

/** One booking's state; bookings whose id and secret do not match are left out of the answer. */
export const BandHolatJavobSchema = Type.Object({
  id: Type.Integer(),
  /** "yangi" until the host answers, then "qabul" or "rad"; "bekor" when cancelled. */
  holat: Type.Union([
    Type.Literal('yangi'),
    Type.Literal('qabul'),
    Type.Literal('rad'),
    Type.Literal('bekor'),
  ]),
  summa: Ixtiyoriy(Type.Number()),
  /** Paid online. */
  tolandi: Type.Boolean(),
  /** The online payment went back to the tourist (refused or cancelled after payment). */
  qaytarildi: Type.Boolean(),
});

export const BandHolatlarJavobSchema = Type.Object({ bandlar: Type.Array(BandHolatJavobSchema) });

// --- payments ---

export const TolovBoshlaSorovSchema = Type.Object({
  tur: Type.Union([Type.Literal('buyurtma'), Type.Literal('band')]),
  raqam: Type.Union([Type.Integer(), Matn(20)]),
  biznes: Ixtiyoriy(Type.Union([Type.Integer(), Matn(40)])),
  /** "click", "payme" or "xorij"; another method answers no `url`. */
  usul: Matn(20),
  qurilma: Ixtiyoriy(QurilmaSchema),
  sorov_id: Ixtiyoriy(SorovIdSchema),
  /** Where the provider's page sends the tourist back (the app's own payment screen). */
  qaytish: Ixtiyoriy(Matn(400)),
});

/** Without `url` the business takes no online payment for this record. */
export const TolovBoshlaJavobSchema = Type.Object({
  id: Ixtiyoriy(Type.String()),
  url: Ixtiyoriy(Type.String()),
  summa: Ixtiyoriy(Type.Number()),
});

export const TolovParamsSchema = Type.Object({ id: Type.String({ pattern: '^[0-9a-f-]{36}$' }) });

export const TolovHolatJavobSchema = Type.Object({
  /** "tolandi", "rad", "kutilmoqda" while pending, "qaytarildi" once the money went back. */
  holat: Type.Union([
    Type.Literal('tolandi'),
    Type.Literal('rad'),
    Type.Literal('kutilmoqda'),
    Type.Literal('qaytarildi'),
  ]),
  sabab: Ixtiyoriy(Type.String()),
  /** The amount of this payment as the server set it. */
  summa: Ixtiyoriy(Type.Number()),
});

/** The sandbox provider's form. */
export const SinovNatijaSorovSchema = Type.Object({
  natija: Type.Union([Type.Literal('tolandi'), Type.Literal('rad')]),
  sabab: Ixtiyoriy(Matn(120)),
});

// --- receipts ---

export const ChekSorovSchema = Type.Object({
  qr: Matn(2000),
  qurilma: Matn(100, 1),
  sorov_id: Ixtiyoriy(SorovIdSchema),
});

export const ChekJavobSchema = Type.Object({
  id: Type.Integer(),
  summa: Type.Number(),
  /** YYYYMMDDHHMM… */
  sana: Type.String(),
  biznes: Ixtiyoriy(
    Type.Object({ id: Type.Integer(), joy_id: Ixtiyoriy(Type.String()), nom: Type.String() }),
  ),
  reyestr: Type.Array(Type.Object({ nom: Type.String() })),
  tasdiq: Type.Boolean(),
  /** Names of the taste-road tastes this receipt earns. */
  muhrlar: Type.Array(Type.String()),
  taomlar: Type.Array(Type.Object({ nom: Type.String(), narx: Ixtiyoriy(Type.Number()) })),
});

// --- reviews ---

/** Tags a review may carry. */
export const TEGLAR = [
  'Mazali',
  'Tozalik',
  'Tez xizmat',
  'Narxi munosib',
  'Manzara',
  'Mezbon',
] as const;

export const SharhSorovSchema = Type.Object({
  biznes: Type.Union([Type.Integer(), Matn(40)]),
  chek: Type.Integer({ minimum: 1 }),
  baho: Type.Integer({ minimum: 1, maximum: 5 }),
  /** Dish name → score 1..5. */
  taomlar: Ixtiyoriy(
    Type.Record(Type.String(), Type.Integer({ minimum: 1, maximum: 5 }), { maxProperties: 20 }),
  ),
  teglar: Ixtiyoriy(
    Type.Array(Type.Union(TEGLAR.map((t) => Type.Literal(t))), { maxItems: 6, uniqueItems: true }),
  ),
  matn: Ixtiyoriy(Matn(2000)),
  qurilma: Matn(100, 1),
  sorov_id: Ixtiyoriy(SorovIdSchema),
});

export const SharhJavobSchema = Type.Object({ id: Type.Integer() });

// --- translation ---

export const TarjimaSorovSchema = Type.Object({
  matn: Matn(1000),
  dan: Type.String({ pattern: '^[a-z]{2,3}$' }),
  ga: Type.String({ pattern: '^[a-z]{2,3}$' }),
});

export const TarjimaJavobSchema = Type.Object({ tarjima: Type.String() });
