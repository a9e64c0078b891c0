// Records owners publish and tourists read: business, dish, review, experience, server place
// entry, product, feed item and payment application. Money is whole soʻm, times Unix seconds.

/** Kinds of business. */
export type BiznesTur = 'ovqat' | 'tunash' | 'mahsulot';

/** Online payment methods, in the order screens offer them. */
export type TolovUsul = 'click' | 'payme' | 'xorij';

/** Free-room calendar mark: free, few left, full. */
export type BoshKun = 'bor' | 'kam' | 'yoq';

/** Calendar date as YYYY-MM-DD → mark; a date without an entry is not set. */
export type BoshKunlar = Record<string, BoshKun>;

/** Dish marks with a label of their own; any other text is shown unchanged. */
export type TaomBelgi = 'halol' | 'bolalar' | 'vegetarian' | 'achchiq_emas' | (string & {});

export interface Taom {
  /** Unique within the business; the cart key. */
  id: number;
  /** Uzbek name. */
  nom: string;
  /** Language code ("ru", "en") → name. */
  tarjima?: Record<string, string>;
  narx?: number;
  holat?: 'bor' | 'tugadi';
  /** Menu category; absent counts as "Boshqa". */
  toifa?: string;
  belgilar?: TaomBelgi[];
  tavsif?: string;
  /** Unit of one portion. */
  birlik?: string;
  /** Portions left today. */
  qoldi?: number;
  /** Media path. */
  rasm?: string;
  kun_taomi?: boolean;
}

/** A review as the public business record lists it. */
export interface Sharh {
  /** Dish name → score 1..5. */
  taomlar: Record<string, number>;
  matn: string;
  /** Overall score 1..5. */
  baho: number;
  teglar?: string[];
  vaqt: number;
}

/** A review as the owner sees it. */
export interface EgaSharh {
  id: number;
  baho: number;
  taomlar: Record<string, number>;
  teglar: string[];
  matn: string;
  vaqt: number;
}

export interface TajribaSana {
  /** Date as shown to the tourist. */
  sana: string;
  /** Free places; 0 means full. */
  joy: number;
}

export interface Tajriba {
  id: number;
  nom: string;
  rasm?: string;
  /** Duration as text. */
  davomiylik?: string;
  /** Group size as text. */
  guruh?: string;
  /** Languages as text. */
  til?: string;
  tavsif?: string;
  /** Absent: the host tells the price. */
  narx?: number;
  sanalar: TajribaSana[];
}

/** The owner's payment application; every text member trimmed, absent groups empty. */
export interface TolovSozlama {
  click?: { merchant_id?: string; service_id?: string };
  payme?: { kassa_id?: string };
  xorij?: { bank?: string; izoh?: string };
  /** Tourist levy in soʻm per person per night (lodgings). */
  turistik_yigim?: number;
  /** Milliseconds when the application was sent. */
  ariza?: number;
}

/** The current fresh-from-the-oven note. */
export interface TandirBelgi {
  taom: string;
  radius?: number;
  vaqt?: number;
}

/** The business record, public view (GET /biznes/<id>). */
export interface Biznes {
  id: number | string;
  joy_id?: string;
  nom: string;
  tur: BiznesTur;
  /** Opening hours in the hours syntax. */
  ish?: string;
  lat?: number;
  lon?: number;
  tuman?: string;
  tel?: string;
  /** On-site payment methods in the owner's words. */
  tolov?: string;
  /** Service charge in percent; absent counts as 0. */
  xizmat_foiz?: number;
  reyting?: number;
  sharh_soni?: number;
  taomlar?: Taom[];
  narx_tasdiq?: number;
  tandir?: TandirBelgi;
  onlayn_tolov?: boolean;
  /** Absent means all three. */
  tolov_usullari?: TolovUsul[];
  stir_tekshiruv?: boolean;
  tekshiruv?: string;
  /** Price of one night (lodgings). */
  narx?: number;
  tavsif?: string;
  bosh_kunlar?: BoshKunlar;
  sharhlar?: Sharh[];
  tajribalar?: Tajriba[];
}

/** The business record as its owner sees it: the public view with the owner's settings. */
export interface EgaBiznes extends Biznes {
  /** The menu's version; a menu write based on another one is refused. */
  menyu_versiya?: string;
  telegram?: string;
  tolov_sozlama?: TolovSozlama;
  terminal?: string;
  terminal_holat?: string;
}

/**
 * Item of `joylar` in the sync answer: a public summary of a business for the map and lodging
 * screens, merged into the place record by the app (any place field may come from here).
 */
export interface ServerJoy {
  /** The business's own id; the app re-keys the entry by `joy_id` when there is one. */
  id: string;
  joy_id?: string;
  /** Only without `joy_id`: the mapped place keeps its own type. */
  tur?: BiznesTur;
  nom: string;
  tuman: string;
  lat?: number;
  lon?: number;
  ish?: string;
  tel?: string;
  tavsif?: string;
  narx?: number;
  onlayn_tolov?: boolean;
  turistik_yigim?: number;
  bosh_kunlar?: BoshKunlar;
  /** Shown as received: when the host last updated the calendar. */
  yangilangan?: string;
  tajribalar?: Tajriba[];
}

export interface Mahsulot {
  id: number;
  biznes_id: number | string;
  nom: string;
  narx?: number;
  /** Absent counts as "kg". */
  birlik?: string;
  rasm?: string;
  video?: string;
  tuman?: string;
  mavsum?: string;
  tavsif?: string;
  jonatish?: boolean;
  muddat?: string;
  jonatish_narx?: number;
  sotuvchi?: string;
  /** 0 means withdrawn. */
  faol: number;
}

export interface LentaItem {
  biznes_id: number | string;
  biznes: string;
  turi: 'video' | 'rasm';
  fayl: string;
  matn: string;
  lat?: number;
  lon?: number;
  vaqt: number;
}

/** Item of `tandir` in the sync answer: a live fresh-bread note. */
export interface TandirXabar {
  biznes_id: number;
  joy_id?: string;
  biznes: string;
  taom: string;
  radius: number;
  lat?: number;
  lon?: number;
  vaqt: number;
  /** Seconds since the epoch after which the note is no longer shown. */
  tugaydi: number;
}

/** Item of `hisobotlar` in the sync answer: complaints about a place over the last 30 days. */
export interface Hisobot {
  joy: string;
  tur: string;
  soni: number;
}
