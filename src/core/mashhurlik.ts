// How well known a place is, read from what the places data holds, and the nearest places with
// the better known first among those the screens show as equally near (the same travel minute):
// a city gate 550 m away leads a neighbourhood mosque 60 m away, both "1 daq".
import type { Joy } from '../contracts/places';
import { type Nuqta, type YaqinJoy, yaqinlar } from './geo';
import { tanlovNomzodlari, tavsif } from './joylar';
import { yolDaqiqa } from './matn';

/** Tourism tags of sights a visitor comes for on purpose. */
const TURIZM = new Set(['attraction', 'museum', 'viewpoint', 'gallery', 'artwork']);

/**
 * The place's score: in the highlights list, an encyclopedia article, a recorded guide, a real
 * photo, a description, archive pictures, a tourism or heritage tag. Places the data says
 * nothing about score 0.
 */
export function mashhurlik(j: Joy, mashhur?: ReadonlySet<string>): number {
  let ball = 0;
  if (mashhur?.has(j.id)) ball += 8;
  if (j.wiki) ball += 4;
  if (j.audio && Object.keys(j.audio).length) ball += 2;
  if (typeof j.rasm === 'string' && j.rasm.startsWith('data/rasm/')) ball += 2;
  if (tavsif(j)) ball += 2;
  if (j.arxiv?.length) ball += 1;
  if (j.turizm && TURIZM.has(j.turizm)) ball += 1;
  if (j.tarixiy) ball += 1;
  return ball;
}

/** The first `soni` of places nearest first (as `yaqinlar` gives them), the better known first
 *  within each run of the same travel minute. */
function minutBoyicha(
  hammasi: readonly YaqinJoy<Joy>[],
  soni: number,
  mashhur?: readonly string[],
): YaqinJoy<Joy>[] {
  const mashhurlar = new Set(mashhur ?? []);
  const natija: YaqinJoy<Joy>[] = [];
  let i = 0;
  while (natija.length < soni && i < hammasi.length) {
    const daq = yolDaqiqa(hammasi[i]!.m);
    let k = i + 1;
    while (k < hammasi.length && yolDaqiqa(hammasi[k]!.m) === daq) k++;
    const guruh = hammasi.slice(i, k).map((y) => ({ y, b: mashhurlik(y.j, mashhurlar) }));
    // Stable: equal scores keep the distance order.
    guruh.sort((a, b) => b.b - a.b);
    for (const { y } of guruh) natija.push(y);
    i = k;
  }
  return natija.slice(0, soni);
}

/**
 * The `soni` nearest named places (of the types) as `yaqinlar` finds them, except that places
 * whose travel time reads the same whole minute are ordered by their score, best known first
 * (distance, then file order, among equal scores). Only a minute band cut by `soni` can swap a
 * nearer place of it for a better known one of the same band.
 */
export function yaqinTanla(
  joylar: readonly Joy[],
  nuqta: Nuqta,
  turlar: readonly string[] | null | undefined,
  soni: number,
  mashhur?: readonly string[],
): YaqinJoy<Joy>[] {
  return minutBoyicha(yaqinlar(joylar, nuqta, turlar, Number.POSITIVE_INFINITY), soni, mashhur);
}

/** `yaqinTanla` over the whole places data with its highlights, reading only the records of the
 *  places it can choose from (see `tanlovNomzodlari`). */
export async function yaqinTanlaJoylar(
  nuqta: Nuqta,
  turlar: readonly string[] | null | undefined,
  soni: number,
): Promise<YaqinJoy<Joy>[]> {
  const { joylar, mashhur } = await tanlovNomzodlari(nuqta, turlar, soni);
  return minutBoyicha(joylar, soni, mashhur);
}
