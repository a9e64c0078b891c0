// Creating writes made safe to retry: the app sends a request id (`sorov_id`) made once per
// user action; the first answer is stored with the record in one transaction, and a repeat
// from the same device gets that answer again. The same id with another body is refused.

import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { Ctx } from './context';
import { type Tranzaksiya, takrorKalit } from './db/baza';
import * as sorovlar from './store/sorov';
import { conflict, XATO } from './xato';

/** Request ids: 16–64 letters, digits, "_" or "-". */
export const SOROV_ID_NAQSH = '^[A-Za-z0-9_-]{16,64}$';

/** Answers are kept this long; a retry comes within minutes or, offline, within days. */
export const SOROV_SAQLASH_SONIYA = 30 * 86400;

/** JSON with object keys sorted, so equal bodies give equal text. */
function tartibli(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(tartibli).join(',')}]`;
  if (v && typeof v === 'object') {
    const entries = Object.entries(v as Record<string, unknown>)
      .filter(([, x]) => x !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, x]) => `${JSON.stringify(k)}:${tartibli(x)}`).join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}

function barmoqIzi(yol: string, body: object): string {
  const { sorov_id: _, ...rest } = body as Record<string, unknown>;
  return createHash('sha256')
    .update(`${yol}\n${tartibli(rest)}`)
    .digest('hex');
}

export interface Takror {
  /** Path of the write, as registered. */
  yol: string;
  /** The device the request came from; '' when the body names none. */
  qurilma: string | undefined;
  body: object & { sorov_id?: string };
}

/** Stores the record with `yoz` in one transaction and answers `holat` with its result. */
export type Saqla<T> = (holat: number, yoz: (q: Tranzaksiya) => Promise<T>) => Promise<T>;

/**
 * Runs a creating write once per request id. `ish` does its checks (and any outside call) and
 * then stores through `saqla`; a refusal stores nothing, so a retry runs it again.
 */
export async function birMarta<T>(
  ctx: Ctx,
  reply: FastifyReply,
  t: Takror,
  ish: (saqla: Saqla<T>) => Promise<T>,
): Promise<T> {
  const sorovId = t.body.sorov_id;
  const qurilma = t.qurilma ?? '';
  const xesh = sorovId ? barmoqIzi(t.yol, t.body) : '';

  const avvalgi = async (): Promise<{ javob: T } | undefined> => {
    if (!sorovId) return undefined;
    const s = await sorovlar.top(ctx.baza.db, qurilma, sorovId);
    if (!s) return undefined;
    if (s.xesh !== xesh) throw conflict(XATO.sorovBoshqa);
    reply.code(s.holat);
    return { javob: JSON.parse(s.javob) as T };
  };

  const first = await avvalgi();
  if (first) return first.javob;

  const saqla: Saqla<T> = async (holat, yoz) => {
    try {
      const javob = await ctx.baza.tx(async (q) => {
        const out = await yoz(q);
        if (sorovId) {
          await sorovlar.qosh(q, {
            qurilma,
            sorov_id: sorovId,
            yol: t.yol,
            xesh,
            holat,
            javob: JSON.stringify(out),
            vaqt: ctx.now(),
          });
        }
        return out;
      });
      reply.code(holat);
      return javob;
    } catch (err) {
      // A twin of this request committed first: answer what it answered.
      if (takrorKalit(err)) {
        const raced = await avvalgi();
        if (raced) return raced.javob;
      }
      throw err;
    }
  };
  return ish(saqla);
}
