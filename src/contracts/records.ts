// Records owners publish and tourists read: business, dish, review, experience, server place
// entry, product, feed item and payment application. Money is whole soʻm, times Unix seconds.
// The types come from the schemas in schema/yozuv.ts, which the server validates against.

import type { Static } from '@sinclair/typebox';
import type * as S from './schema/yozuv';

/** Kinds of business. */
export type BiznesTur = Static<typeof S.BiznesTurSchema>;

/** Online payment methods, in the order screens offer them. */
export type TolovUsul = Static<typeof S.TolovUsulSchema>;

/** Free-room calendar mark: free, few left, full. */
export type BoshKun = Static<typeof S.BoshKunSchema>;

/** Calendar date as YYYY-MM-DD → mark; a date without an entry is not set. */
export type BoshKunlar = Record<string, BoshKun>;

/** Dish marks with a label of their own; any other text is shown unchanged. */
export type TaomBelgi = 'halol' | 'bolalar' | 'vegetarian' | 'achchiq_emas' | (string & {});

export type Taom = Static<typeof S.TaomSchema>;

/** A review as the public business record lists it. */
export type Sharh = Static<typeof S.SharhSchema>;

/** A review as the owner sees it. */
export type EgaSharh = Static<typeof S.EgaSharhSchema>;

export type TajribaSana = Static<typeof S.TajribaSanaSchema>;

export type Tajriba = Static<typeof S.TajribaSchema>;

/** The owner's payment application; every text member trimmed, absent groups empty. */
export type TolovSozlama = Static<typeof S.TolovSozlamaSchema>;

/** The current fresh-from-the-oven note. */
export type TandirBelgi = Static<typeof S.TandirBelgiSchema>;

/** The business record, public view (GET /biznes/<id>). */
export type Biznes = Static<typeof S.BiznesSchema>;

/** The business record as its owner sees it: the public view with the owner's settings. */
export type EgaBiznes = Static<typeof S.EgaBiznesSchema>;

/** Item of `joylar` in the sync answer: a public summary of a business, merged into the place. */
export type ServerJoy = Static<typeof S.ServerJoySchema>;

export type Mahsulot = Static<typeof S.MahsulotSchema>;

export type LentaItem = Static<typeof S.LentaItemSchema>;

/** Item of `tandir` in the sync answer: a live fresh-bread note. */
export type TandirXabar = Static<typeof S.TandirXabarSchema>;

/** Item of `hisobotlar` in the sync answer: complaints about a place over the last 30 days. */
export type Hisobot = Static<typeof S.HisobotSchema>;
