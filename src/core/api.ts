// The app's one typed call to the API server, over the page's `DC.api` envelope and the contract's
// path table, and the request ids that make a repeated creating POST harmless.
import type { ApiJavob, ApiKalit, ApiOpt } from '../contracts/api';
import { sorovMatni } from '../contracts/ekranlar';

/** Said when the server answers something that is not a JSON record. */
export const JAVOB_NOTOGRI = 'Server javobi tushunarsiz. Keyinroq qayta urinib koʻring';

/** The path of a key with its `:name` parts filled in, percent-encoded. */
export function yolYasa(kalit: string, qismlar?: Record<string, string | number>): string {
  const yol = kalit.slice(kalit.indexOf(' ') + 1);
  return yol.replace(/:([a-z_]+)/gi, (_, nom: string) => {
    const q = qismlar?.[nom];
    if (q === undefined || q === '') throw new TypeError(`Z.api: ${kalit} needs ${nom}`);
    return encodeURIComponent(String(q));
  });
}

/**
 * Calls a path of the table: `Z.api('POST /buyurtma', { sorov: { …, sorov_id } })`,
 * `Z.api('GET /biznes/:id', { yol: { id } })`. A GET sends `sorov` as its query, the other methods
 * as the JSON body. Fails with the server's Uzbek message, or with `JAVOB_NOTOGRI` when the answer
 * is not a JSON record (a proxy's page, a bare text): callers never meet an answer of another shape
 * at the top level.
 */
export async function api<K extends ApiKalit>(
  kalit: K,
  ...[opt]: Record<never, never> extends ApiOpt<K> ? [opt?: ApiOpt<K>] : [opt: ApiOpt<K>]
): Promise<ApiJavob<K>> {
  const usul = kalit.slice(0, kalit.indexOf(' '));
  const o = (opt ?? {}) as { sorov?: unknown; yol?: Record<string, string | number> };
  let yol = yolYasa(kalit, o.yol);
  if (usul === 'GET' && o.sorov) yol += sorovMatni(o.sorov as Record<string, unknown>);
  // The screen's first request may have been sent by the runtime as the page booted: its answer
  // is taken when this is that very request (and a writing call drops it).
  const oldindan = DC.apiOldindan?.(usul, yol);
  let javob: unknown;
  if (usul === 'GET') {
    javob = await (oldindan ?? DC.api(yol));
  } else {
    javob = await DC.api(
      yol,
      o.sorov === undefined ? { method: usul } : { method: usul, body: o.sorov },
    );
  }
  if (!javob || typeof javob !== 'object') throw new Error(JAVOB_NOTOGRI);
  return javob as ApiJavob<K>;
}

const BELGILAR = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

/** A request id: 22 random characters of [A-Za-z0-9_-] (132 bits). */
export function sorovId(): string {
  const b = new Uint8Array(22);
  globalThis.crypto.getRandomValues(b);
  let s = '';
  // 256 is a multiple of 64, so every character is equally likely.
  for (const x of b) s += BELGILAR[x & 63];
  return s;
}

/** True for a usable request id (16-64 characters of [A-Za-z0-9_-]). */
export function sorovIdmi(s: unknown): s is string {
  return typeof s === 'string' && /^[A-Za-z0-9_-]{16,64}$/.test(s);
}
