// The places a screen names as it starts (the food place, the lodging, the plan's stops, the
// visited places), by id: the screens that show only those ask for nothing else.
import type { Joy } from '../../contracts/places';

/** The named places that exist, by id (an unknown id is left out). */
export async function shuJoylar(idlar: readonly string[]): Promise<Record<string, Joy>> {
  const d = await Z.malumot();
  const natija: Record<string, Joy> = Object.create(null);
  for (const id of idlar) {
    const j = d.byId[id];
    if (j) natija[id] = j;
  }
  return natija;
}

/** The visited places' ids with their first visit's time, as the visit check stores them. */
export function tashriflar(): Record<string, number> {
  const t = Z.ol('tashrif', {});
  return t && typeof t === 'object' && !Array.isArray(t) ? (t as Record<string, number>) : {};
}

/** The region's highlights' ids, best known first. */
export async function mashhurIdlar(): Promise<string[]> {
  return (await Z.malumot()).mashhur ?? [];
}
