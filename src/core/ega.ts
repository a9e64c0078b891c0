// The owner's side of the core: the stored bearer token, the owner record with its offline
// copy, and raw file uploads for feed media and menu photos.
import { ol, xomOl, xomYoz, yoz } from './storage';

export type EgaYozuv = Record<string, unknown>;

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
export async function ega(): Promise<EgaYozuv> {
  try {
    const javob = await DC.api<EgaYozuv>('/ega/men');
    yoz('ega_kesh', javob);
    return javob;
  } catch (e) {
    const nusxa = ol('ega_kesh', undefined) as EgaYozuv | undefined;
    if (nusxa && typeof nusxa === 'object' && !kirishXatosimi(e)) return nusxa;
    throw e;
  }
}

/** Sends a file's bytes as they are; menu photos are POSTed, everything else PUT. */
export async function yukla(yol: string, fayl: Blob): Promise<{ fayl: string } & EgaYozuv> {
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
  return qiymat as { fayl: string } & EgaYozuv;
}
