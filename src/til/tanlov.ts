// Which language a page shows: the stored choice when it is one of ours, else the phone's language.

import type { TilKod } from '../contracts/page';
import { ol } from '../core/ombor';

const KODLAR: readonly TilKod[] = ['uz', 'ru', 'en'];

export function tilTanla(telefon: string | undefined = globalThis.navigator?.language): TilKod {
  const saqlangan: unknown = ol('til', null);
  if (typeof saqlangan === 'string' && (KODLAR as readonly string[]).includes(saqlangan)) {
    return saqlangan as TilKod;
  }
  const ikki = (telefon || 'en').slice(0, 2).toLowerCase();
  return ikki === 'uz' || ikki === 'ru' ? ikki : 'en';
}
