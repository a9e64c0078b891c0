// Runtime start and the boot of a screen, in its fixed order: design file, components,
// translation layer, first render, core library, screen script.
import {
  BOLAKDAN,
  BOSH_FAYLI,
  JOYLAR_FAYLI,
  NUQTA_FAYLI,
  natijaFayli,
  natijaManbasi,
  type NuqtaIndeks,
  nuqtaIndeksiOqi,
} from '../contracts/places';
import { oldindanBolaklar } from '../core/nuqtalar';
import { apiOldindan, type OldindanApi } from './api-oldindan';
import { baytOqi, type FaylOluvchi, faylOluvchi, ol } from './fayl-oldindan';
import { DIZAYN_OXIRI, helmetQosh, komponentYukla } from './komponent';
import { Host } from './sahifa';
import { ajrat, importlar, xabarMatni } from './template';
import { kutilayotgan, token, xizmatlar } from './xizmat';
import {
  birinchiYol,
  type OldindanYol,
  type YolSorov,
  yolBolaklari,
  yolOldindan,
} from './yol-oldindan';

/** The screen name: the last path segment without the design-file ending. */
export function ekranNomi(yol: string): string {
  const oxirgi = yol.slice(yol.lastIndexOf('/') + 1);
  return oxirgi.endsWith(DIZAYN_OXIRI) ? oxirgi.slice(0, -DIZAYN_OXIRI.length) : oxirgi;
}

/** The viewport setting: the 390-point design scaled to the screen's shorter side. */
export function viewportMatni(kenglik: number, balandlik: number): string {
  const miqyos = (Math.min(kenglik, balandlik) / 390).toFixed(4);
  return `width=390, initial-scale=${miqyos}, minimum-scale=0.1, maximum-scale=4, user-scalable=no, viewport-fit=cover`;
}

const ASOS_USLUB =
  'x-dc{display:none!important}' +
  'html,body{margin:0;padding:0;background:#fff;-webkit-tap-highlight-color:transparent;' +
  'overscroll-behavior:none;width:100%;height:100%;overflow:hidden}' +
  '[data-dc-view]>:first-child{width:100vw!important;max-width:100vw!important;' +
  'height:100vh!important;height:100dvh!important}' +
  'a,button{cursor:pointer}';

function oxirgiQism(manzil: string | undefined): string {
  if (!manzil) return '';
  const yol = manzil.split(/[?#]/)[0]!;
  return yol.slice(yol.lastIndexOf('/') + 1);
}

// The design file and the three scripts of the boot are requested while the page is still being
// parsed; boot then runs them in its fixed order, so only the waiting overlaps, never the steps.
// Each script runs the moment its step comes (an inline element with its text runs at insertion),
// so the core library and the screen script run before the view first paints, and the user never
// sees the design's sample content flash before the screen script fills it.
//
// The places file is read on nearly every page (every screen about places, and the visit check
// wherever the position is known), so it is asked for as soon as the boot's own files have
// arrived (asked together, its megabyte delayed them and every screen's boot with them). Its
// bytes are usually there before the screen script asks; they are decoded only then, in the same
// task, so the screen fills before the first paint (one style, layout and paint of the filled
// screen instead of one of the design's samples and another after the data), and a page that
// never asks pays for no decoding.
//
// A screen that reads the places file as it starts would otherwise have its design's samples
// styled, laid out and painted while the file's last bytes arrive, and then everything again once
// filled. Its first render waits for the file instead (it is local and arrives within tens of
// milliseconds), so the screen script fills the page in the render's own task. The wait needs the
// screen script to be there: without one, nothing reads the file.
interface OldindanOlingan {
  dizayn: Promise<Response>;
  skriptlar: Map<string, Promise<string>>;
  /** Settles once the files this screen reads as it starts have arrived or failed. */
  fayllarKeldi: Promise<unknown>;
}

/** Data files boot asks for with its scripts, relative to the screens folder: the points index
 *  on a screen that reads the per-place form (its buckets follow, see `bolaklarOl`), the results'
 *  category file, the home screen's file of its first screenful, else the whole places file. */
export function oldindanFayllar(ekran: string, sorov: URLSearchParams): readonly string[] {
  // A search opened with its text searches the whole file at once.
  if (ekran === 'Qidiruv' && sorov.get('q')?.trim()) return [JOYLAR_FAYLI];
  if (BOLAKDAN.has(ekran)) return [NUQTA_FAYLI];
  if (ekran === 'Natijalar') return [natijaManbasi(sorov)];
  // The lodgings' list reads their category file.
  if (ekran === 'Tunash-Royxat') return [natijaFayli('tunash')];
  // The home screen's first screenful reads the photographed places and the highlights; its
  // short file follows once it is painted.
  if (ekran === 'Kashf') return [BOSH_FAYLI];
  return [JOYLAR_FAYLI];
}

/** Screens that ask for a route as they start: boot starts the routing worker at once (it runs on
 *  its own thread), so the road graph is read while the page boots. */
export const YOL_BILAN: ReadonlySet<string> = new Set(['Yol-Tanlash', 'Yol-Navigatsiya']);

/** Screens whose script fills the page from the places file (or the points index and the
 *  buckets it names) as it starts. */
export const JOYLAR_BILAN: ReadonlySet<string> = new Set([
  'Kashf',
  'Main',
  'Qidiruv',
  'Natijalar',
  'Kirish-XushKelibsiz',
  'Joy-Kartochka',
  'Joy-Gid',
  'Joy-Kamera',
  'Joy-Otmish',
  'Yol-Tanlash',
  'Yol-Soqmoq',
  'Yol-Navigatsiya',
  'Xabar-Yolda',
  'Ovqat-Joy',
  'Tunash-Royxat',
  'Tunash-Uy',
  'Tunash-Tajriba',
  'Tunash-Band',
  'Reja-Kun',
  'Men-Pasport',
  'Men-Film',
  'Biznes-Kirish',
]);

/** The routing worker boot started, until the core library takes it. */
export interface OldindanIshchi {
  w?: Worker;
  /** Set when its script could not run. */
  buzuq?: boolean;
}

/** Asks for the buckets the screen reads as it starts, from the points index; settles when they
 *  have arrived or failed. (An index boot cannot read asks none: the screen falls back.) */
function bolaklarOl(
  ekran: string,
  sorov: URLSearchParams,
  ix: NuqtaIndeks,
  yol: YolSorov | undefined,
  fayllar: Map<string, Promise<ArrayBuffer>>,
  oluvchi: FaylOluvchi,
): Promise<unknown> {
  let manzillar: string[];
  try {
    manzillar = [
      ...new Set([...oldindanBolaklar(ekran, sorov, ix), ...yolBolaklari(ekran, yol, ix)]),
    ];
  } catch {
    // The screen reads what it needs itself.
    return Promise.resolve();
  }
  const toliq = manzillar.map((m) => new URL(m, location.href).href);
  const baytlar = oluvchi.ol(toliq);
  toliq.forEach((m, i) => {
    baytlar[i]!.catch(() => {});
    fayllar.set(m, baytlar[i]!);
  });
  return Promise.allSettled(baytlar);
}

function oldindanOl(
  ekran: string,
  fayllar: Map<string, Promise<ArrayBuffer>>,
  ishchi: OldindanIshchi,
  nuqta: { ix?: NuqtaIndeks },
  yol: OldindanYol,
): OldindanOlingan {
  // The routing worker goes first: its thread's start and its road graph are the longest wait
  // of a route screen.
  if (YOL_BILAN.has(ekran) && typeof Worker === 'function') {
    try {
      const w = new Worker(new URL('yol-ishchi.js', location.href).href);
      // A worker whose script could not run is never handed out: the core library starts its own.
      w.addEventListener('error', () => {
        ishchi.buzuq = true;
      });
      ishchi.w = w;
    } catch {
      // The core library starts the worker when it first asks for a route.
    }
  }
  const baytlar: Promise<unknown>[] = [];
  const sorov = new URLSearchParams(location.search);
  // The screens of the per-place form read their buckets through a worker of their own (on the
  // route screens too, now that the road graph comes in a few milliseconds: the navigation's
  // first instruction 146 → 128 ms at 4×). Elsewhere a second thread's start costs the boot more
  // than the one or two files it would take over.
  const oluvchi = faylOluvchi(BOLAKDAN.has(ekran));
  const faylOl = (manzil: string, navbat?: Promise<unknown>) => {
    const toliq = new URL(manzil, location.href).href;
    // Read on the page itself (the index at once, to plan the buckets: the worker's thread would
    // add its own start to that wait; a file the page preloads is taken from its preload).
    const oqi = () => ol(toliq, baytOqi);
    const b = navbat ? navbat.then(oqi) : oqi();
    b.catch(() => {});
    // With the index come the buckets it names and the route choice's main route; a failed
    // index is the screen's to report.
    const keldi =
      manzil === NUQTA_FAYLI
        ? b.then((i) => {
            try {
              nuqta.ix = nuqtaIndeksiOqi(i);
            } catch {
              nuqta.ix = undefined;
              return;
            }
            const birinchi = birinchiYol(ekran, sorov, nuqta.ix);
            const bolaklar = bolaklarOl(ekran, sorov, nuqta.ix, birinchi, fayllar, oluvchi);
            if (ishchi.w && !ishchi.buzuq) yol.yubor(ishchi.w, ekran, birinchi);
            return bolaklar;
          })
        : b;
    keldi.catch(() => {});
    baytlar.push(keldi);
    fayllar.set(toliq, b);
  };
  // The points index, a category's file and the home screen's are small: asked before the boot's
  // own files, they delay none of them, and the buckets and the first route the index leads to
  // are asked sooner. The whole places file waits for the boot's files.
  const fayllarRoyxati = oldindanFayllar(ekran, sorov);
  for (const manzil of fayllarRoyxati) if (manzil !== JOYLAR_FAYLI) faylOl(manzil);
  const skriptlar = new Map<string, Promise<string>>();
  for (const manzil of ['til.js', 'ilova.js', `adapters/${ekran}.js`]) {
    skriptlar.set(
      manzil,
      ol(manzil, (r) => r.text()),
    );
  }
  const dizayn = fetch(location.pathname, { cache: 'no-store' });
  const skriptlarKeldi = Promise.allSettled([dizayn, ...skriptlar.values()]);
  if (fayllarRoyxati.includes(JOYLAR_FAYLI)) faylOl(JOYLAR_FAYLI, skriptlarKeldi);
  dizayn.catch(() => {});
  const skript = skriptlar.get(`adapters/${ekran}.js`)!;
  // Without a screen script nobody asks for a route.
  const w = ishchi.w;
  if (w)
    skript.catch(() => {
      w.terminate();
      if (ishchi.w === w) ishchi.w = undefined;
    });
  // The route choice's main route asked ahead is waited for a moment more: it is answered on the
  // worker's own thread, and in the render's task the screen shows it at once instead of after a
  // frame of its own.
  const fayllarKeldi = JOYLAR_BILAN.has(ekran)
    ? skript.then(
        () => Promise.allSettled(baytlar).then(() => yol.kutish()),
        () => undefined,
      )
    : Promise.resolve();
  return { dizayn, skriptlar, fayllarKeldi };
}

/** Runs a prefetched boot script; errors it throws reach `__xatolar` under its own address. */
async function ishlat(ol: OldindanOlingan, manzil: string): Promise<void> {
  const matn = await ol.skriptlar.get(manzil)!;
  const s = document.createElement('script');
  s.textContent = `${matn}\n//# sourceURL=${new URL(manzil, location.href).href}`;
  document.head.appendChild(s);
}

async function boot(ol: OldindanOlingan, api: OldindanApi): Promise<void> {
  let matn: string;
  try {
    const javob = await ol.dizayn;
    if (!javob.ok) throw new Error(`${javob.status} ${javob.statusText}`.trim());
    matn = await javob.text();
  } catch (e) {
    console.error(`[dc] shablon olinmadi: ${xabarMatni(e)}`);
    return;
  }

  try {
    const dizayn = ajrat(matn);
    helmetQosh(dizayn.helmet);
    await komponentYukla(importlar(matn));
    try {
      await ishlat(ol, 'til.js');
      if (!globalThis.TIL) throw new Error('TIL topilmadi');
      await globalThis.TIL.yukla();
    } catch (e) {
      console.warn('[til]', e);
    }
    const host = new Host(dizayn.shablon, dizayn.kod, { ...dizayn.props, ...kutilayotgan.props });
    DC.host = host;
    host.data['namuna'] = false;
    Object.assign(host.data, kutilayotgan.data);
    await ol.fayllarKeldi;
    // A screen that shows nothing real before the server's answer waits a moment for it.
    await api.kutish();
    host.render();
  } catch (e) {
    console.error('[dc]', e);
    return;
  }

  try {
    await ishlat(ol, 'ilova.js');
  } catch {
    // Without the core library the screen script still runs; it guards its own use of `Z`.
  }
  try {
    await ishlat(ol, `adapters/${DC.ekran}.js`);
  } catch {
    console.info(`[dc] ${DC.ekran} adapteri yoʻq`);
  }
}

/** Runs when the runtime script is executed by the page head. */
export function ishgaTushir(): void {
  const xatolar: string[] = [];
  globalThis.__xatolar = xatolar;
  addEventListener('error', (e: ErrorEvent) => {
    xatolar.push(`${e.message} @${oxirgiQism(e.filename)}:${e.lineno}`);
  });
  addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    const r = e.reason as { message?: unknown } | undefined;
    xatolar.push(
      'promise: ' +
        (r && typeof r === 'object' && r.message ? String(r.message) : String(e.reason)),
    );
  });

  const bosh = document.head ?? document.documentElement;
  const meta = document.createElement('meta');
  meta.name = 'viewport';
  meta.content = viewportMatni(screen.width, screen.height);
  bosh.appendChild(meta);
  const uslub = document.createElement('style');
  uslub.textContent = ASOS_USLUB;
  bosh.appendChild(uslub);
  const shrift = document.createElement('link');
  shrift.rel = 'stylesheet';
  shrift.href = '../ilova.css';
  bosh.appendChild(shrift);

  let tugadi!: () => void;
  const yuklandi = new Promise<void>((ok) => {
    tugadi = ok;
  });
  const fayllar = new Map<string, Promise<ArrayBuffer>>();
  const ishchi: OldindanIshchi = {};
  const api = apiOldindan();
  const nuqta: { ix?: NuqtaIndeks } = {};
  const yol = yolOldindan();
  globalThis.DC = xizmatlar(yuklandi, fayllar, ishchi, api, nuqta, yol);
  DC.ekran = ekranNomi(location.pathname);
  const ol = oldindanOl(DC.ekran, fayllar, ishchi, nuqta, yol);
  api.yubor(DC.ekran, new URLSearchParams(location.search), DC.server, token());

  const bosla = () => {
    boot(ol, api).then(tugadi, (e) => {
      console.error('[dc]', e);
      tugadi();
    });
  };
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', bosla, { once: true });
  } else {
    bosla();
  }
}
