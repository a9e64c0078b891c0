// The route choice's main route is asked by the runtime of the routing worker it started, as soon
// as the points index gives the destination's position, and handed to the screen's first request
// for the very same route: the worker answers it the moment its road graph is read, while the
// page still boots, instead of after the screen script's first frame.
import type { NuqtaIndeks } from '../contracts/places';
import { ZARVON } from '../core/joylashuv';
import { ol } from '../core/ombor';
import type { Javob } from '../routing/ishchi';
import { tanlashMashinasi, tanlashRejimi } from '../screens/lib/road-tanlov';

export interface YolSorov {
  dan: { lat: number; lon: number };
  ga: { lat: number; lon: number };
  rejim: string;
  mashina: string;
}

/** The request number of the route asked ahead; the core library numbers its own from 1. */
export const OLDINDAN_ID = -1;
/** How long the first render waits for the route past the moment the page is ready for it. */
export const YOL_KUTISH_MS = 100;

const son = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

/** The position the route choice starts from: the stored last fix, else the capital's centre. */
function boshi(): { lat: number; lon: number } {
  const j = ol('oxirgi_joy', undefined) as { lat?: unknown; lon?: unknown } | undefined;
  return j && son(j.lat) && son(j.lon) ? { lat: j.lat, lon: j.lon } : { ...ZARVON };
}

/**
 * The main route the route choice asks first, as it will ask it: from the stored position to the
 * destination (the index's position of the place the query names, else the query's point), in
 * the stored mode and vehicle. Undefined on another screen or without a destination.
 */
export function birinchiYol(
  ekran: string,
  sorov: URLSearchParams,
  ix: NuqtaIndeks | undefined,
): YolSorov | undefined {
  if (ekran !== 'Yol-Tanlash') return undefined;
  let ga: { lat: number; lon: number } | undefined;
  const id = sorov.get('id');
  if (id) {
    // A place the index lacks (an owner's) is the screen's to find.
    const i = ix ? ix.idlar.indexOf(id) : -1;
    if (ix && i >= 0 && !Number.isNaN(ix.lat[i]!)) ga = { lat: ix.lat[i]!, lon: ix.lon[i]! };
  } else {
    const lat = Number(sorov.get('lat'));
    const lon = Number(sorov.get('lon'));
    if (lat && lon && Number.isFinite(lat) && Number.isFinite(lon)) ga = { lat, lon };
  }
  if (!ga) return undefined;
  return {
    dan: boshi(),
    ga,
    rejim: tanlashRejimi(ol('rejim', 'avto')),
    mashina: tanlashMashinasi(ol('mashina', 'krossover')),
  };
}

const ayni = (a: YolSorov, b: YolSorov) =>
  a.dan.lat === b.dan.lat &&
  a.dan.lon === b.dan.lon &&
  a.ga.lat === b.ga.lat &&
  a.ga.lon === b.ga.lon &&
  a.rejim === b.rejim &&
  a.mashina === b.mashina;

export interface OldindanYol {
  /** Posts the screen's first route to the worker when there is one. */
  yubor(w: Worker, s: YolSorov | undefined): void;
  /** Settles once the answer is in (or the worker failed), or after `ms`; at once when none was
   *  posted. Never rejects. */
  kutish(ms?: number): Promise<void>;
  /**
   * The worker's answer for exactly this request, handed over once (a request that differs in
   * anything drops it); it settles undefined when the worker could not run, and the caller asks
   * again. Undefined when there is none to hand over.
   */
  ol(s: YolSorov): Promise<Javob | undefined> | undefined;
}

export function yolOldindan(): OldindanYol {
  let kutilgan: { s: YolSorov; javob: Promise<Javob | undefined> } | undefined;
  return {
    yubor(w, s) {
      if (!s || kutilgan) return;
      const javob = new Promise<Javob | undefined>((ok) => {
        const xabar = (e: MessageEvent<Javob>) => {
          if (e.data?.id !== OLDINDAN_ID) return;
          w.removeEventListener('message', xabar);
          ok(e.data);
        };
        w.addEventListener('message', xabar);
        w.addEventListener('error', () => ok(undefined));
      });
      kutilgan = { s, javob };
      w.postMessage({ id: OLDINDAN_ID, ...s });
    },

    kutish(ms = YOL_KUTISH_MS) {
      if (!kutilgan) return Promise.resolve();
      let soat: ReturnType<typeof setTimeout> | undefined;
      const vaqt = new Promise<void>((ok) => {
        soat = setTimeout(ok, ms);
      });
      return Promise.race([kutilgan.javob.then(() => undefined), vaqt]).finally(() =>
        clearTimeout(soat),
      );
    },

    ol(s) {
      const k = kutilgan;
      if (!k) return undefined;
      kutilgan = undefined;
      return ayni(k.s, s) ? k.javob : undefined;
    },
  };
}
