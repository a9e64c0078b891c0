// Route requests from the interface thread: the page's one routing worker, numbered requests and
// their answers, and the turn texts and icons of the steps.
import type { Burilish, Natija, Nuqta } from '../routing/qidiruv';
import { ol } from './ombor';

export type Marshrut = Natija & { id: number };

export const BURILISH: Readonly<Record<Burilish, string>> = {
  ong: 'Oʻngga',
  chap: 'Chapga',
  'keskin-ong': 'Keskin oʻngga',
  'keskin-chap': 'Keskin chapga',
  yetdingiz: 'Manzilga yetdingiz',
};

/** One white outline drawing on the 24-unit grid, as every turn panel shows it. */
function ikon(chizgi: string): string {
  return (
    '<svg viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="#fff" stroke-width="2.4"' +
    ` stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${chizgi}</svg>`
  );
}

export const BURILISH_IK: Readonly<Record<Burilish, string>> = {
  ong: ikon('<path d="M8 21v-8a5 5 0 0 1 5-5h6"/><path d="M15.5 4.5 19 8l-3.5 3.5"/>'),
  chap: ikon('<path d="M16 21v-8a5 5 0 0 0-5-5H5"/><path d="M8.5 4.5 5 8l3.5 3.5"/>'),
  'keskin-ong': ikon(
    '<path d="M6 21V9.5a5.5 5.5 0 0 1 11 0V19"/><path d="M13.5 15.5 17 19l3.5-3.5"/>',
  ),
  'keskin-chap': ikon(
    '<path d="M18 21V9.5a5.5 5.5 0 0 0-11 0V19"/><path d="M10.5 15.5 7 19l-3.5-3.5"/>',
  ),
  yetdingiz: ikon(
    '<path d="M12 21.5s-6.8-6-6.8-11.6a6.8 6.8 0 0 1 13.6 0c0 5.6-6.8 11.6-6.8 11.6z"/>' +
      '<circle cx="12" cy="9.8" r="2.4"/>',
  ),
};

const ISHGA_TUSHMADI = 'Yoʻl qidiruvini ishga tushirib boʻlmadi';

/**
 * The worker script sits beside the core library in the screens folder; its address is taken
 * while this script runs, since `currentScript` is gone once it has.
 */
const ISHCHI_MANZIL = (() => {
  if (typeof document === 'undefined') return 'yol-ishchi.js';
  const bu = document.currentScript as HTMLScriptElement | null;
  return new URL('yol-ishchi.js', bu?.src || location.href).href;
})();

interface Kutish {
  bajar(m: Marshrut): void;
  rad(e: Error): void;
}

let ishchi: Worker | null = null;
let sanoq = 0;
const kutilmoqda = new Map<number, Kutish>();

function ishchiOl(): Worker {
  if (ishchi) return ishchi;
  // The page runtime may have started it already, loading the road graph during the boot.
  const w = globalThis.DC?.yolIshchi?.() ?? new Worker(ISHCHI_MANZIL);
  w.onmessage = (e: MessageEvent<{ id: number; xato?: string }>) => {
    const k = kutilmoqda.get(e.data?.id);
    if (!k) return; // an answer nobody waits for is dropped
    kutilmoqda.delete(e.data.id);
    if (typeof e.data.xato === 'string') k.rad(new Error(e.data.xato));
    else k.bajar(e.data as Marshrut);
  };
  // The worker answers every request, failures included, so an error event means the script
  // could not run at all: the waiting requests fail instead of waiting for the page's life, and
  // the next request starts a fresh worker.
  w.onerror = () => {
    w.terminate();
    if (ishchi === w) ishchi = null;
    const kutganlar = [...kutilmoqda.values()];
    kutilmoqda.clear();
    for (const k of kutganlar) k.rad(new Error(ISHGA_TUSHMADI));
  };
  ishchi = w;
  return w;
}

/**
 * A route between two positions, searched on the routing worker. `rejim` is `piyoda` or driving
 * (default `avto`); `mashina` defaults to the stored vehicle, else `krossover`.
 */
export function marshrut(
  dan: Nuqta,
  ga: Nuqta,
  rejim?: string,
  mashina?: string,
): Promise<Marshrut> {
  const sorov = {
    id: 0,
    // Only the coordinates travel: position objects of the view cannot be copied to a worker.
    dan: { lat: Number(dan?.lat), lon: Number(dan?.lon) },
    ga: { lat: Number(ga?.lat), lon: Number(ga?.lon) },
    rejim: rejim ?? 'avto',
    mashina: mashina ?? (ol('mashina', null) || 'krossover'),
  };
  const sor = () =>
    new Promise<Marshrut>((bajar, rad) => {
      let w: Worker;
      try {
        w = ishchiOl();
      } catch {
        rad(new Error(ISHGA_TUSHMADI));
        return;
      }
      sorov.id = ++sanoq;
      kutilmoqda.set(sorov.id, { bajar, rad });
      w.postMessage(sorov);
    });
  // The page runtime may have asked this very route already, of the worker it started.
  const oldin = globalThis.DC?.yolOldindan?.(sorov) as
    | Promise<{ id: number; xato?: string } | undefined>
    | undefined;
  if (!oldin) return sor();
  return oldin.then((j) => {
    // A worker that could not run is started afresh by the request asked now.
    if (!j) return sor();
    if (typeof j.xato === 'string') throw new Error(j.xato);
    return { ...(j as unknown as Marshrut), id: ++sanoq };
  });
}
