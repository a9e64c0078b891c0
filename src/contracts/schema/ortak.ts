// Schema pieces every path shares: the failure body, ids as sent by the app, the request id
// of creating writes and the device id.

import { Type } from '@sinclair/typebox';

/** Body of every failed answer: an Uzbek text the app shows. */
export const XatoJavobSchema = Type.Object({ xato: Type.String() });

/** Text of at most `max` characters. */
export const Matn = (max: number, min = 0) =>
  Type.String(min ? { minLength: min, maxLength: max } : { maxLength: max });

/** A business as the app names it: its own id, or text (digits or a place id). */
export const BiznesKalitSchema = Type.Union([Type.Integer({ minimum: 1 }), Matn(40)]);

/** Request id made once per user action; a retry with it gets the first answer again. */
export const SorovIdSchema = Type.String({ pattern: '^[A-Za-z0-9_-]{16,64}$' });

/** The app's device id. */
export const QurilmaSchema = Matn(100);

/** A record id in the path. */
export const IdParamsSchema = Type.Object({ id: Type.Integer({ minimum: 1 }) });
