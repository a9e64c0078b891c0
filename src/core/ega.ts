// The owner's side of the core: the stored bearer token, the owner record with its offline
// copy, and raw file uploads for feed media and menu photos.
import type { EgaFaylJavob, EgaMenJavob, EgaMenyuRasmJavob } from '../contracts/api';
import { api, JAVOB_NOTOGRI } from './api';
import { ol, xomOl, xomYoz, yoz } from './ombor';

/** Words and codes that mark a failure as one about signing in. */
const KIRISH_BELGILARI = ['kirish', 'token', 'ruxsat', '401', '403'];

/** The stored owner token, or absent. */
export function egaToken(): string | undefined {
  return xomOl('token') || undefined;
}

/** Signs the owner out by removing the token. */
export function egaChiq(): void {
  xomYoz('token', '');
}

function xabari(e: unknown): string {
  return e instanceof Error ? e.message : String(e ?? '');
}

export function kirishXatosimi(e: unknown): boolean {
  const m = xabari(e).toLowerCase();
  return KIRISH_BELGILARI.some((b) => m.includes(b));
}

/** The owner record; offline the stored copy serves unless the failure is about signing in. */
export async function ega(): Promise<EgaMenJavob> {
  try {
    const javob = await api('GET /ega/men');
    // An answer without the business record is not the cabinet's: refuse it, keep the copy.
    const b = (javob as Partial<EgaMenJavob>).biznes;
    if (!b || typeof b !== 'object') throw new Error(JAVOB_NOTOGRI);
    yoz('ega_kesh', javob);
    return javob;
  } catch (e) {
    const nusxa = ol('ega_kesh', undefined) as EgaMenJavob | undefined;
    if (nusxa && typeof nusxa === 'object' && !kirishXatosimi(e)) return nusxa;
    throw e;
  }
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
