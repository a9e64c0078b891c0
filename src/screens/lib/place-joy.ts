// What the place screens share: elements by key, names left untranslated, the place's picture
// (the map layer's helper when the library has it), archive entries and the page addresses.
import type { Joy } from '../../contracts/places';

export {
  aktivManzil,
  haqiqiyRasm,
  nomYoz,
  type Qism,
  qatorYoz,
  rasm,
  sahifa,
  z,
} from './joy';
import { aktivManzil } from './joy';

/** One archive picture, whatever form its entry has in the places file. */
export interface Arxiv {
  manzil: string;
  yil?: number;
  muallif?: string;
  litsenziya?: string;
  manba?: string;
}

/** The place's archive pictures with a usable path, in file order. */
export function arxivlar(joy: Partial<Joy> | null | undefined): Arxiv[] {
  const royxat = Array.isArray(joy?.arxiv) ? (joy.arxiv as unknown[]) : [];
  const natija: Arxiv[] = [];
  for (const e of royxat) {
    const r = (e && typeof e === 'object' ? e : {}) as Record<string, unknown>;
    const manzil = aktivManzil(typeof e === 'string' ? e : (r.fayl ?? r.rasm));
    if (!manzil) continue;
    const yil = Number(r.yil);
    natija.push({
      manzil,
      yil: Number.isFinite(yil) && yil > 0 ? yil : undefined,
      muallif: typeof r.muallif === 'string' ? r.muallif : undefined,
      litsenziya: typeof r.litsenziya === 'string' ? r.litsenziya : undefined,
      manba: typeof r.manba === 'string' ? r.manba : undefined,
    });
  }
  return natija;
}

/** True when the place has a position. */
export function joylashgan(joy: Partial<Joy>): joy is Partial<Joy> & { lat: number; lon: number } {
  return Number.isFinite(joy.lat) && Number.isFinite(joy.lon);
}

/** Sets spoken labels in the interface language (the translation layer leaves attributes alone). */
export function yorliq(el: Element | null | undefined, matn: string): void {
  el?.setAttribute('aria-label', Z.T(matn));
}
