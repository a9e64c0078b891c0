// The first route of a route screen (the route choice's main route, the navigation's route when
// no chosen route is kept for it) is asked by the runtime of the routing worker it started, as
// soon as the points index gives the destination's position, and handed to the screen's first
// request for the very same route: the worker answers it the moment its road graph is read, while
// the page still boots, instead of after the screen script's first frame.
import { bolakManzil, KORISH, type NuqtaIndeks } from '../contracts/places';
import { masofa } from '../core/geo';
import { saqlanganJoy, ZARVON } from '../core/joylashuv';
import { ol } from '../core/ombor';
import type { Javob } from '../routing/ishchi';
import { boshYaqinlari } from '../screens/lib/road-taklif';
import {
  TAKLIF_METR,
  taklifTurlari,
  tanlashMashinasi,
  tanlashRejimi,
  tanlovOl,
  tushlikmi,
} from '../screens/lib/road-tanlov';
import { tilTanla } from '../til/tanlov';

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
/** Screens whose first render waits for that route, so that the screen script shows it in the
 *  render's own task. (The navigation's first instruction waits for its stop suggestion's record
 *  too: the buckets of the suggestion's places near the start are asked with the destination's,
 *  `yolBolaklari`.) */
export const YOL_KUTADI: ReadonlySet<string> = new Set(['Yol-Tanlash', 'Yol-Navigatsiya']);

/** The position the route choice starts from: the stored last fix, else the capital's centre. */
function boshi(): { lat: number; lon: number } {
  const j = saqlanganJoy();
  return j ? { lat: j.lat, lon: j.lon } : { lat: ZARVON.lat, lon: ZARVON.lon };
}

/**
 * The route a route screen asks first, as it will ask it: from the stored position to the
 * destination (the index's position of the place the query names, else the query's point); on
 * the route choice in the stored mode and vehicle, on the navigation in the query's mode and the
 * stored vehicle, and there only when no chosen route is kept for it (it starts on that one).
 * Undefined on another screen or without a destination.
 */
export function birinchiYol(
  ekran: string,
  sorov: URLSearchParams,
  ix: NuqtaIndeks | undefined,
): YolSorov | undefined {
  const tanlash = ekran === 'Yol-Tanlash';
  if (!tanlash && ekran !== 'Yol-Navigatsiya') return undefined;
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
  if (tanlash) {
    return {
      dan: boshi(),
      ga,
      rejim: tanlashRejimi(ol('rejim', 'avto')),
      mashina: tanlashMashinasi(ol('mashina', 'krossover')),
    };
  }
  // The navigation passes the stored vehicle on as it is.
  const rejim = sorov.get('rejim') === 'piyoda' ? 'piyoda' : 'avto';
  const mashina = ol('mashina', 'krossover') as string;
  const lat = Number(sorov.get('lat'));
  const lon = Number(sorov.get('lon'));
  if (tanlovOl({ id: id ?? '', lat, lon, rejim, mashina, til: tilTanla() })) return undefined;
  return { dan: boshi(), ga, rejim, mashina };
}

/**
 * The record buckets the navigation reads as it computes its first route `s` (`birinchiYol`),
 * beside its destination's: those of the stop suggestion's places near where the route starts
 * (`boshYaqinlari`), among which its first suggestion nearly always is. None when it starts on a
 * kept route or on another screen.
 */
export function yolBolaklari(ekran: string, s: YolSorov | undefined, ix: NuqtaIndeks): string[] {
  if (ekran !== 'Yol-Navigatsiya' || !s) return [];
  const turlar = taklifTurlari(tushlikmi(), KORISH);
  const bolaklar = new Set(
    boshYaqinlari(ix, s.dan, turlar, TAKLIF_METR, masofa).map((i) => ix.bolak[i]!),
  );
  return [...bolaklar].map((b) => bolakManzil(ix.sarlavha.bolaklar[b]!));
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
  yubor(w: Worker, ekran: string, s: YolSorov | undefined): void;
  /** Settles once the answer is in (or the worker failed), or after `ms`; at once when none was
   *  posted or the screen's render does not wait for it. Never rejects. */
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
  let kutadi = false;
  return {
    yubor(w, ekran, s) {
      if (!s || kutilgan) return;
      kutadi = YOL_KUTADI.has(ekran);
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
      if (!kutilgan || !kutadi) return Promise.resolve();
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
