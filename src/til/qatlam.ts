// The layer object `TIL` of one page: the chosen language, its dictionary once loaded, and the
// operations screens and the core library call.

import type { TILLayer, TilKod } from '../contracts/page';
import { Lugat } from './matn';
import { asl, daraxt, kuzat } from './sahifa';
import { XOST_MATNLARI } from './xost';

/** Hands the shell its texts; a missing or failing shell is no concern of the page. */
function xostgaBer(kod: TilKod, matnlar: string): void {
  try {
    globalThis.Ilova?.tilMatn?.(kod, matnlar);
  } catch {
    // The shell keeps its previous texts.
  }
}

function tanaKut(): Promise<HTMLElement> {
  if (document.body) return Promise.resolve(document.body);
  return new Promise((ok) =>
    document.addEventListener('DOMContentLoaded', () => ok(document.body), { once: true }),
  );
}

export function tilYarat(kod: TilKod): TILLayer {
  let lugat: Lugat | null = null;
  let yuklash: Promise<void> | null = null;
  const tarj = (m: string) => (lugat ? lugat.tarj(m) : null);

  async function yukla(): Promise<void> {
    document.documentElement.lang = kod;
    if (kod === 'uz') {
      xostgaBer('uz', '{}');
      return;
    }
    try {
      const manzil = new URL('../til/' + kod + '.json', location.href);
      const javob = await fetch(manzil);
      if (!javob.ok) throw new Error(`${manzil.pathname}: ${javob.status}`);
      lugat = Lugat.obyektdan(await javob.json());
    } catch (e) {
      console.error('[til]', e);
      // The page stays Uzbek, and says so to screen readers.
      document.documentElement.lang = 'uz';
      return;
    }
    til.lug = lugat.lug;
    til.bolak = lugat.bolak;
    til.kesh = lugat.kesh;
    const body = await tanaKut();
    daraxt(body, tarj);
    kuzat(body, tarj);
    const xost: Record<string, string> = {};
    for (const m of XOST_MATNLARI) xost[m] = til.T(m);
    xostgaBer(kod, JSON.stringify(xost));
  }

  const til: TILLayer = {
    kod,
    lug: undefined,
    bolak: [],
    kesh: new Map(),
    yukla() {
      yuklash ??= yukla();
      return yuklash;
    },
    T(matn) {
      if (!matn) return matn;
      return tarj(matn) ?? matn;
    },
    tarj(matn) {
      return matn ? tarj(matn) : null;
    },
    aniq(matn) {
      return lugat?.aniq(matn);
    },
    asl,
  };
  return til;
}
