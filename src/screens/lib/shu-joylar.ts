// The places a screen names as it starts (the food place, the lodging, the plan's stops, the
// visited places), by id. Where the page runtime asks for the per-place form as the page boots,
// only those places' records are read; elsewhere it asks for the whole places file, which is then
// the quicker read.
import { BOLAKDAN, type Joy, type JoylarFayl } from '../../contracts/places';

function bolakdanmi(): boolean {
  return BOLAKDAN.has(DC.ekran);
}

/** The named places that exist, by id (an unknown id is left out). */
export async function shuJoylar(idlar: readonly string[]): Promise<Record<string, Joy>> {
  const d = await (bolakdanmi() ? Z.joylarShu(idlar) : Z.malumot());
  const natija: Record<string, Joy> = Object.create(null);
  for (const id of idlar) {
    const j = d.byId[id];
    if (j) natija[id] = j;
  }
  return natija;
}

/** The visited places' ids with their first visit's time, as the visit check stores them. */
export function tashriflar(): Record<string, number> {
  return Z.joyVaqtlari('tashrif');
}

/** The region's highlights' ids, best known first (the points index holds them too). */
export async function mashhurIdlar(): Promise<string[]> {
  let fayl: Pick<JoylarFayl, 'mashhur'> | undefined;
  if (bolakdanmi())
    fayl = await Z.nuqtalar().then(
      (ix) => ix.sarlavha.fayl,
      () => undefined,
    );
  fayl ??= await Z.malumot();
  return fayl.mashhur ?? [];
}
