// The owner's side of the core: the stored bearer token, the owner record with its offline
// copy, and raw file uploads for feed media and menu photos.
import type { EgaFaylJavob, EgaMenJavob, EgaMenyuRasmJavob } from '../contracts/api';
import { api, JAVOB_NOTOGRI } from './api';
import { ol, PREFIKS, xomOl, xomYoz, yoz } from './ombor';

type EgaNusxa = EgaMenJavob & { __egasi?: string };

/** Words and codes that mark a failure as one about signing in. */
const KIRISH_BELGILARI = ['kirish', 'token', 'ruxsat', '401', '403'];

/** The stored owner token, or absent. */
export function egaToken(): string | undefined {
  return xomOl('token') || undefined;
}

/**
 * Signs the owner out: the token goes, and with it the offline copy of the owner record, which
 * holds tourists' names and phones and must not outlive the owner's session on this phone.
 */
export function egaChiq(): void {
  xomYoz('token', '');
  try {
    globalThis.localStorage?.removeItem(PREFIKS + 'ega_kesh');
  } catch {
    // Storage that cannot be reached holds no copy to remove.
  }
}

function xabari(e: unknown): string {
  return e instanceof Error ? e.message : String(e ?? '');
}

/**
 * The one rule for a refused token, used by every cabinet screen: a failure whose status is 401
 * or 403, or whose message speaks of signing in, means the token no longer opens the cabinet.
 */
export function kirishXatosimi(e: unknown): boolean {
  const holat = (e as { holat?: unknown } | null)?.holat;
  if (holat === 401 || holat === 403) return true;
  const m = xabari(e).toLowerCase();
  return KIRISH_BELGILARI.some((b) => m.includes(b));
}

/**
 * A short mark of the token (not the token: a hash that cannot be turned back), kept with the
 * offline copy so that the copy serves only the owner whose session made it.
 */
function egaBelgisi(token: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < token.length; i++) {
    const c = token.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (h2 >>> 0).toString(36) + (h1 >>> 0).toString(36);
}

/** The offline copy of the owner record when it was made under the stored token. */
function egaNusxa(): EgaMenJavob | undefined {
  const token = egaToken();
  const nusxa = ol('ega_kesh', undefined) as EgaNusxa | undefined;
  if (!token || !nusxa || typeof nusxa !== 'object') return undefined;
  if (nusxa.__egasi !== egaBelgisi(token)) return undefined;
  const { __egasi: _, ...yozuv } = nusxa;
  return yozuv;
}

/**
 * The owner record; offline the stored copy serves unless the failure is about signing in or
 * the copy belongs to another owner's session.
 */
export async function ega(): Promise<EgaMenJavob> {
  try {
    const javob = await api('GET /ega/men');
    // An answer without the business record is not the cabinet's: refuse it, keep the copy.
    const b = (javob as Partial<EgaMenJavob>).biznes;
    if (!b || typeof b !== 'object') throw new Error(JAVOB_NOTOGRI);
    const token = egaToken();
    if (token) yoz('ega_kesh', { ...javob, __egasi: egaBelgisi(token) });
    return javob;
  } catch (e) {
    const nusxa = kirishXatosimi(e) ? undefined : egaNusxa();
    if (nusxa) return nusxa;
    throw e;
  }
}

/** The offline copy of this owner's record without asking the server, or absent. */
export function egaKesh(): EgaMenJavob | undefined {
  return egaNusxa();
}

/**
 * Sends a file's bytes as they are: `/ega/fayl?nom=<name>` (PUT) answers the stored file's
 * reference, `/ega/menyu-rasm` (POST) also the dishes read from the photo.
 */
export async function yukla(
  yol: string,
  fayl: Blob,
): Promise<EgaFaylJavob & Partial<EgaMenyuRasmJavob>> {
  const javob = await fetch(DC.server + '/api' + yol, {
    method: yol.includes('menyu-rasm') ? 'POST' : 'PUT',
    headers: {
      Authorization: 'Bearer ' + (egaToken() ?? ''),
      'Content-Type': fayl.type || 'application/octet-stream',
    },
    body: fayl,
  });
  const matn = await javob.text();
  let qiymat: unknown;
  try {
    qiymat = JSON.parse(matn);
  } catch {
    throw new Error('xato');
  }
  if (!javob.ok) {
    const x = (qiymat as { xato?: unknown } | null)?.xato;
    throw new Error(typeof x === 'string' && x ? x : 'xato');
  }
  return qiymat as EgaFaylJavob & Partial<EgaMenyuRasmJavob>;
}
