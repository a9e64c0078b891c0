// Business records from the server, served from their stored copy first and refreshed in
// the background, plus the "how long ago" text used under owners' updates.
import type { BiznesJavob } from '../contracts/api';
import type { Joy } from '../contracts/places';
import { api } from './api';
import { joyOl } from './joylar';
import { ol, yoz } from './ombor';

/** The record fresh from the server, stored on success; fails with the request's error. */
export async function biznesYangi(id: number | string): Promise<BiznesJavob> {
  const b = await api('GET /biznes/:id', { yol: { id } });
  yoz(`biznes_${id}`, b);
  return b;
}

/** The stored copy at once when there is one (refreshed for next time), else the network's. */
export async function biznes(id: number | string): Promise<BiznesJavob | undefined> {
  const nusxa = ol(`biznes_${id}`, undefined) as BiznesJavob | undefined;
  const sorov = biznesYangi(id);
  if (nusxa && typeof nusxa === 'object') {
    // The refresh only serves the next visit; its failure changes nothing now.
    sorov.catch(() => {});
    return nusxa;
  }
  try {
    return await sorov;
  } catch {
    return undefined;
  }
}

/** A food place: its record from the places data (absent when unknown) and its business record. */
export async function ovqatJoy(
  id: string,
): Promise<{ osm: Joy | undefined; b: BiznesJavob | undefined }> {
  const [osm, b] = await Promise.all([joyOl(id).catch(() => undefined), biznes(id)]);
  return { osm, b };
}

const KUN_S = 86_400;

/** "bugun", "kecha" or "N kun oldin" for a server time in seconds; empty when there is none. */
export function kunOldin(vaqtS: number | null | undefined, hozirMs = Date.now()): string {
  if (!vaqtS) return '';
  const kun = Math.floor((hozirMs / 1000 - vaqtS) / KUN_S);
  if (kun < 1) return 'bugun';
  if (kun === 1) return 'kecha';
  return kun + ' kun oldin';
}
