// Schemas of the records owners publish and tourists read (business, dish, review, experience,
// server place entry, product, feed item, payment application): the one source of their types
// and of the server's answer validation. Money is whole soʻm, times Unix seconds.

import { type TSchema, Type } from '@sinclair/typebox';

/** Absent or of the given schema. */
export const Ixtiyoriy = <T extends TSchema>(t: T) => Type.Optional(t);

export const BiznesTurSchema = Type.Union([
  Type.Literal('ovqat'),
  Type.Literal('tunash'),
  Type.Literal('mahsulot'),
]);

/** Online payment methods, in the order screens offer them. */
export const TolovUsulSchema = Type.Union([
  Type.Literal('click'),
  Type.Literal('payme'),
  Type.Literal('xorij'),
]);

/** Free-room calendar mark: free, few left, full. */
export const BoshKunSchema = Type.Union([
  Type.Literal('bor'),
  Type.Literal('kam'),
  Type.Literal('yoq'),
]);

/** Calendar date as YYYY-MM-DD → mark; a date without an entry is not set. */
export const BoshKunlarSchema = Type.Record(
  Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }),
  BoshKunSchema,
  { maxProperties: 400, additionalProperties: false },
);

export const TaomHolatSchema = Type.Union([Type.Literal('bor'), Type.Literal('tugadi')]);

export const TaomSchema = Type.Object({
  /** Unique within the business; the cart key. */
  id: Type.Integer(),
  /** Uzbek name. */
  nom: Type.String(),
  /** Language code ("ru", "en") → name. */
  tarjima: Ixtiyoriy(Type.Record(Type.String(), Type.String())),
  narx: Ixtiyoriy(Type.Number()),
  holat: Ixtiyoriy(TaomHolatSchema),
  /** Menu category; absent counts as "Boshqa". */
  toifa: Ixtiyoriy(Type.String()),
  /** Marks: "halol", "bolalar", "vegetarian", "achchiq_emas" have a label; others are shown as they are. */
  belgilar: Ixtiyoriy(Type.Array(Type.String())),
  tavsif: Ixtiyoriy(Type.String()),
  /** Unit of one portion. */
  birlik: Ixtiyoriy(Type.String()),
  /** Portions left today. */
  qoldi: Ixtiyoriy(Type.Number()),
  /** Media path. */
  rasm: Ixtiyoriy(Type.String()),
  kun_taomi: Ixtiyoriy(Type.Boolean()),
});

/** A review as the public business record lists it. */
export const SharhSchema = Type.Object({
  /** Dish name → score 1..5. */
  taomlar: Type.Record(Type.String(), Type.Number()),
  matn: Type.String(),
  /** Overall score 1..5. */
  baho: Type.Number(),
  teglar: Ixtiyoriy(Type.Array(Type.String())),
  vaqt: Type.Number(),
});

/** A review as the owner sees it. */
export const EgaSharhSchema = Type.Object({
  id: Type.Integer(),
  baho: Type.Number(),
  taomlar: Type.Record(Type.String(), Type.Number()),
  teglar: Type.Array(Type.String()),
  matn: Type.String(),
  vaqt: Type.Number(),
});

export const TajribaSanaSchema = Type.Object({
  /** Date as shown to the tourist. */
  sana: Type.String(),
  /** Free places; 0 means full. */
  joy: Type.Number(),
});

export const TajribaSchema = Type.Object({
  id: Type.Integer(),
  nom: Type.String(),
  rasm: Ixtiyoriy(Type.String()),
  /** Duration as text. */
  davomiylik: Ixtiyoriy(Type.String()),
  /** Group size as text. */
  guruh: Ixtiyoriy(Type.String()),
  /** Languages as text. */
  til: Ixtiyoriy(Type.String()),
  tavsif: Ixtiyoriy(Type.String()),
  /** Absent: the host tells the price. */
  narx: Ixtiyoriy(Type.Number()),
  sanalar: Type.Array(TajribaSanaSchema),
});

const Hisob = (max: number) => Type.Record(Type.String(), Type.String({ maxLength: max }));

/** The owner's payment application; every text member trimmed, absent groups empty. */
export const TolovSozlamaSchema = Type.Object({
  click: Ixtiyoriy(
    Type.Object({ merchant_id: Ixtiyoriy(Type.String()), service_id: Ixtiyoriy(Type.String()) }),
  ),
  payme: Ixtiyoriy(Type.Object({ kassa_id: Ixtiyoriy(Type.String()) })),
  xorij: Ixtiyoriy(Type.Object({ bank: Ixtiyoriy(Type.String()), izoh: Ixtiyoriy(Type.String()) })),
  /** Tourist levy in soʻm per person per night (lodgings). */
  turistik_yigim: Ixtiyoriy(Type.Number()),
  /** Milliseconds when the application was sent. */
  ariza: Ixtiyoriy(Type.Number()),
});

/** A payment application as an owner sends it: account texts up to 100 characters. */
export const TolovSozlamaSorovSchema = Type.Object({
  click: Ixtiyoriy(Hisob(100)),
  payme: Ixtiyoriy(Hisob(100)),
  xorij: Ixtiyoriy(Hisob(100)),
  turistik_yigim: Ixtiyoriy(Type.Number({ minimum: 0, maximum: 10_000_000 })),
  ariza: Ixtiyoriy(Type.Number({ minimum: 0 })),
});

/** The current fresh-from-the-oven note. */
export const TandirBelgiSchema = Type.Object({
  taom: Type.String(),
  radius: Ixtiyoriy(Type.Number()),
  vaqt: Ixtiyoriy(Type.Number()),
});

const biznesFields = {
  id: Type.Union([Type.Integer(), Type.String()]),
  joy_id: Ixtiyoriy(Type.String()),
  nom: Type.String(),
  tur: BiznesTurSchema,
  /** Opening hours in the hours syntax. */
  ish: Ixtiyoriy(Type.String()),
  lat: Ixtiyoriy(Type.Number()),
  lon: Ixtiyoriy(Type.Number()),
  tuman: Ixtiyoriy(Type.String()),
  tel: Ixtiyoriy(Type.String()),
  /** On-site payment methods in the owner's words. */
  tolov: Ixtiyoriy(Type.String()),
  /** Service charge in percent; absent counts as 0. */
  xizmat_foiz: Ixtiyoriy(Type.Number()),
  reyting: Ixtiyoriy(Type.Number()),
  sharh_soni: Ixtiyoriy(Type.Number()),
  taomlar: Ixtiyoriy(Type.Array(TaomSchema)),
  narx_tasdiq: Ixtiyoriy(Type.Number()),
  tandir: Ixtiyoriy(TandirBelgiSchema),
  onlayn_tolov: Ixtiyoriy(Type.Boolean()),
  /** Absent means all three. */
  tolov_usullari: Ixtiyoriy(Type.Array(TolovUsulSchema)),
  stir_tekshiruv: Ixtiyoriy(Type.Boolean()),
  tekshiruv: Ixtiyoriy(Type.String()),
  /** Price of one night (lodgings). */
  narx: Ixtiyoriy(Type.Number()),
  tavsif: Ixtiyoriy(Type.String()),
  bosh_kunlar: Ixtiyoriy(Type.Record(Type.String(), BoshKunSchema)),
  sharhlar: Ixtiyoriy(Type.Array(SharhSchema)),
  tajribalar: Ixtiyoriy(Type.Array(TajribaSchema)),
};

/** The business record, public view (GET /biznes/<id>). */
export const BiznesSchema = Type.Object(biznesFields);

/** The business record as its owner sees it: the public view with the owner's settings. */
export const EgaBiznesSchema = Type.Object({
  ...biznesFields,
  /** The menu's version; a menu write based on another one is refused. */
  menyu_versiya: Ixtiyoriy(Type.String()),
  telegram: Ixtiyoriy(Type.String()),
  tolov_sozlama: Ixtiyoriy(TolovSozlamaSchema),
  terminal: Ixtiyoriy(Type.String()),
  terminal_holat: Ixtiyoriy(Type.String()),
});

/**
 * Item of `joylar` in the sync answer: a public summary of a business for the map and lodging
 * screens, merged into the place record by the app (any place field may come from here).
 */
export const ServerJoySchema = Type.Object({
  /** The business's own id; the app re-keys the entry by `joy_id` when there is one. */
  id: Type.String(),
  joy_id: Ixtiyoriy(Type.String()),
  /** Only without `joy_id`: the mapped place keeps its own type. */
  tur: Ixtiyoriy(BiznesTurSchema),
  nom: Type.String(),
  tuman: Type.String(),
  lat: Ixtiyoriy(Type.Number()),
  lon: Ixtiyoriy(Type.Number()),
  ish: Ixtiyoriy(Type.String()),
  tel: Ixtiyoriy(Type.String()),
  tavsif: Ixtiyoriy(Type.String()),
  narx: Ixtiyoriy(Type.Number()),
  onlayn_tolov: Ixtiyoriy(Type.Boolean()),
  turistik_yigim: Ixtiyoriy(Type.Number()),
  bosh_kunlar: Ixtiyoriy(Type.Record(Type.String(), BoshKunSchema)),
  /** Shown as received: when the host last updated the calendar. */
  yangilangan: Ixtiyoriy(Type.String()),
  tajribalar: Ixtiyoriy(Type.Array(TajribaSchema)),
});

export const MahsulotSchema = Type.Object({
  id: Type.Integer(),
  biznes_id: Type.Union([Type.Integer(), Type.String()]),
  nom: Type.String(),
  narx: Ixtiyoriy(Type.Number()),
  /** Absent counts as "kg". */
  birlik: Ixtiyoriy(Type.String()),
  rasm: Ixtiyoriy(Type.String()),
  video: Ixtiyoriy(Type.String()),
  tuman: Ixtiyoriy(Type.String()),
  mavsum: Ixtiyoriy(Type.String()),
  tavsif: Ixtiyoriy(Type.String()),
  jonatish: Ixtiyoriy(Type.Boolean()),
  muddat: Ixtiyoriy(Type.String()),
  jonatish_narx: Ixtiyoriy(Type.Number()),
  sotuvchi: Ixtiyoriy(Type.String()),
  /** 0 means withdrawn. */
  faol: Type.Number(),
});

export const LentaItemSchema = Type.Object({
  biznes_id: Type.Union([Type.Integer(), Type.String()]),
  /** The business's mapped place, when it has one: the feed's links and favourites go there. */
  joy_id: Ixtiyoriy(Type.String()),
  biznes: Type.String(),
  turi: Type.Union([Type.Literal('video'), Type.Literal('rasm')]),
  fayl: Type.String(),
  matn: Type.String(),
  lat: Ixtiyoriy(Type.Number()),
  lon: Ixtiyoriy(Type.Number()),
  vaqt: Type.Number(),
});

/** Item of `tandir` in the sync answer: a live fresh-bread note. */
export const TandirXabarSchema = Type.Object({
  biznes_id: Type.Integer(),
  joy_id: Ixtiyoriy(Type.String()),
  biznes: Type.String(),
  taom: Type.String(),
  radius: Type.Number(),
  lat: Ixtiyoriy(Type.Number()),
  lon: Ixtiyoriy(Type.Number()),
  vaqt: Type.Number(),
  /** Seconds since the epoch after which the note is no longer shown. */
  tugaydi: Type.Number(),
});

/** Item of `hisobotlar` in the sync answer: complaints about a place over the last 30 days. */
export const HisobotSchema = Type.Object({
  joy: Type.String(),
  tur: Type.String(),
  soni: Type.Number(),
});
