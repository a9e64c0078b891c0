// Boot-to-filled time of every screen of the app: navigation start → the moment the screen shows
// its data, in headless Chromium with the CPU throttled 4×, on a device holding what a traveller's
// phone holds (the synced businesses, a three-day plan, a signed-in and approved owner). The peer
// is the same design page with its screen script withheld: the runtime's boot alone.
//
//   npm run bench -- screens                       every screen, 10 runs each
//   npm run bench -- screens --ekran=Kashf,Lenta   only those screens
//   npm run bench -- screens --olchov=3            fewer runs (quick look, noisier)
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Frame,
  type Page,
} from '@playwright/test';
import { type RunningHost, startHost } from '../../host/index';
import { sinovSozlama } from '../../host/settings';
import { EKRANLAR, type Ekran, ekranManzil, SAHIFA } from '../../src/contracts/ekranlar';
import { CHROMIUM_ARGS, findChromium } from '../../test/e2e/chromium';
import { type Dunyo, ekranSorovi, qurilmaKonteksti, qurilmaQur, sonKut } from './qurilma';

// --- flags ---

function bayroq(nom: string): string | undefined {
  const oldi = `--${nom}=`;
  const a = process.argv.find((x) => x.startsWith(oldi));
  return a?.slice(oldi.length) ?? process.env[nom.toUpperCase()];
}

function son(nom: string, asl: number): number {
  const m = bayroq(nom);
  if (m === undefined) return asl;
  const n = Number(m);
  if (!Number.isInteger(n) || n < 0) throw new Error(`--${nom} is not a whole number: ${m}`);
  return n;
}

const OLCHOV = Math.max(1, son('olchov', 10));
const ISINISH = son('isinish', 2);
const SEKIN = 4;
const MAQSAD_MS = 500;
const MAQSAD_NISBAT = 1.5;
const KUTISH_MS = 30_000;
const VEB = join(import.meta.dirname, '..', '..', 'veb');
const EKRAN_PAPKA = join(VEB, 'ekran');

/** The capital's centre: where the traveller stands for every screen that asks. */
const TURGAN_JOY = { latitude: 40.1158, longitude: 67.8422 };

// --- the device's data ---

/** Stored keys a screen's device does not hold: the owner's sign-in screen has no owner yet. */
const SAQLOVSIZ: { [E in Ekran]?: readonly string[] } = { 'Biznes-Kirish': ['token'] };

/** A list the screen has taken over (its drawer leaves a "royxat" comment where the design's
 *  samples stood) that shows real rows, neither skeletons nor the design's samples. */
const ROYXAT_TOLDI = `(() => { const r = document.querySelector('[data-dc-view] [data-z="royxat"]');
      return !!r && [...r.childNodes].some((n) => n.nodeType === 8 && n.nodeValue === 'royxat') &&
        r.getAttribute('aria-busy') !== 'true' && !!r.querySelector(':scope > .qator') &&
        !r.querySelector(':scope > .skelet'); })()`;

/**
 * Screens whose script does not go through the kit's start yet: the first moment the page shows
 * the data, as the earlier per-screen benchmarks read it (true, or the moment itself). The kit's
 * mark wins once it is there.
 */
const OZ_SHART: { [E in Ekran]?: string } = {
  Kashf: `document.querySelectorAll('[data-dc-view] [data-z="marvarid"] .k-marv').length > 2 &&
      !!document.querySelector('[data-dc-view] [data-z="yonalish"] [role="button"]')`,
  // The route choice marks the moment its main route is shown, the navigation its first
  // instruction.
  'Yol-Tanlash': `performance.getEntriesByName('yol-korsatildi')[0]?.startTime`,
  // (A build without the mark: the filled panels showing a distance to the next turn.)
  'Yol-Navigatsiya': `performance.getEntriesByName('yol-korsatildi')[0]?.startTime ||
      (!!document.querySelector('[data-dc-view] [data-holat="tayyor"], [data-dc-view][data-holat="tayyor"]') &&
        /\\d/.test(document.querySelector('[data-dc-view] [data-z="masofa"]')?.textContent ?? ''))`,
  // The food map: its card of the nearest dish on screen (the seeded menus hold the word).
  TaomXarita: `!!document.querySelector('[data-dc-view] .v[data-holat="tayyor"]') &&
      document.querySelector('[data-dc-view] [data-z="karta"]')?.hidden === false`,
  Natijalar: `(() => { const r = document.querySelector('[data-dc-view] [data-z="royxat"]');
      return !!r && r.querySelectorAll('a.qator').length > 2 && !r.querySelector('.skelet'); })()`,
  // The map tab and the search draw skeleton rows until their data is there: they count once
  // real rows stand in the list (the map tab's sheet of the nearest places; the search's nearest
  // sights or highlights).
  Main: ROYXAT_TOLDI,
  Qidiruv: ROYXAT_TOLDI,
};

/**
 * Screens judged by their own check even on the kit (the kit's mark then counts only as a
 * failure): the route choice by its main route and the navigation by its first instruction,
 * which come after the kit's start has ended (its panels say the route is being computed), and
 * the food map by its card, which an earlier build drew only after the kit's start.
 */
const OZ_USTUN: readonly Ekran[] = ['Yol-Tanlash', 'Yol-Navigatsiya', 'TaomXarita'];

/**
 * Screens with no content of their own that hand the traveller on at once (the lock-screen
 * notice's in-app end goes to the home screen): their figure is the moment the page starts to
 * leave, read back on the next page ("left:<next screen>" in the table).
 */
const KETADI: readonly Ekran[] = ['Xabar-Qulf'];

type Olchov = 'kit' | 'own' | 'boot' | 'left';

/**
 * Runs in the page before anything else: records in `__toldi` the first moment the screen counts
 * as filled, and in `__holat` the kit's verdict ("tayyor" or "xato") when it gives one.
 */
function kuzatuvchi(e: Ekran, olchov: Olchov, shart: string | undefined, ustun = false): string {
  if (olchov === 'left') {
    // The page of the screen keeps the moment it is left (in its own clock); the next page of the
    // same tab reads it back.
    return `(() => {
    const k = sessionStorage.getItem('__ketdi');
    sessionStorage.removeItem('__ketdi');
    if (k && !location.pathname.includes(${JSON.stringify(`/${e}.`)})) {
      window.__holat = location.pathname.split('/').pop().split('.')[0];
      window.__toldi = Number(k);
      return;
    }
    // The hand-over starts the next navigation: the moment the screen has done its part.
    addEventListener('beforeunload', () => sessionStorage.setItem('__ketdi', String(performance.now())));
  })();`;
  }
  return `(() => {
    const kit = () => document.querySelector('[data-dc-view][data-holat], [data-dc-view] [data-holat]');
    const tekshir = () => {
      if (window.__toldi !== undefined) return;
      const k = kit();
      if (k && (${ustun ? `k.getAttribute('data-holat') === 'xato'` : 'true'})) { window.__holat = k.getAttribute('data-holat'); window.__toldi = performance.now(); return; }
      ${shart ? `const t = (${shart}); if (t) { window.__holat = 'own'; window.__toldi = typeof t === 'number' ? t : performance.now(); }` : ''}
    };
    new MutationObserver(tekshir).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    ${
      olchov === 'boot'
        ? `// No mark of its own: the first frame after the screen script has run.
    addEventListener('DOMContentLoaded', () => DC.yuklandi.then(() => requestAnimationFrame(() => {
      if (window.__toldi === undefined) { window.__holat = 'boot'; window.__toldi = performance.now(); }
    })));`
        : ''
    }
  })();`;
}

// --- measuring ---

function mediana(a: number[]): number {
  if (!a.length) return Number.NaN;
  const s = [...a].sort((x, y) => x - y);
  const o = s.length >> 1;
  return s.length % 2 ? s[o]! : (s[o - 1]! + s[o]!) / 2;
}

interface Yuklash {
  ms: number;
  holat: string;
  bayt: number;
  uyum: number;
}

/** Screens about a permission the traveller has not given: their device has none. */
const RUXSATSIZ: readonly Ekran[] = ['Ruxsat-Yoq'];

async function kontekst(
  browser: Browser,
  saqlov: Record<string, string>,
  initlar: string[],
  tengdosh: boolean,
  ruxsat = true,
): Promise<BrowserContext> {
  const context = await qurilmaKonteksti(browser, saqlov, TURGAN_JOY, ruxsat);
  for (const s of initlar) await context.addInitScript(s);
  // Nothing is routed through the driver: every routed request would wait for a round trip to
  // this process, which on a busy machine costs more than the request. The pages name no other
  // origin, and the browser's own traffic is switched off by its flags.
  if (tengdosh) {
    // The screen script is withheld in the page itself, for the same reason; the moment the boot
    // ends is read there too.
    await context.addInitScript(`(() => {
      const asl = window.fetch;
      window.fetch = function (manzil, ...qolgan) {
        if (String(manzil instanceof Request ? manzil.url : manzil).includes('adapters/'))
          return Promise.resolve(new Response('', { status: 404 }));
        return asl.call(this, manzil, ...qolgan);
      };
      addEventListener('DOMContentLoaded', () =>
        DC.yuklandi.then(() => { window.__boot = performance.now(); }));
    })();`);
  }
  return context;
}

/** The value the page keeps under that global name once it is there; fails when the page leaves. */
async function kut(
  page: Page,
  cdp: CDPSession,
  nom: '__boot' | '__toldi',
  ketadi = false,
): Promise<number> {
  let ketdi: string | undefined;
  const kuzat = (f: Frame) => {
    if (f === page.mainFrame()) ketdi = page.url();
  };
  if (!ketadi) page.on('framenavigated', kuzat);
  try {
    return await sonKut(cdp, nom, KUTISH_MS, () => {
      if (ketdi) throw new Error(`the screen left for ${ketdi}`);
    });
  } finally {
    page.off('framenavigated', kuzat);
  }
}

async function bir(
  page: Page,
  cdp: CDPSession,
  url: string,
  tengdosh: boolean,
  ketadi: boolean,
): Promise<Omit<Yuklash, 'bayt'>> {
  // Every load starts from a blank page: tearing down the previous load of the same screen (its
  // map, its workers) would otherwise land in this one's start, and only on the screen's side.
  await page.goto('about:blank');
  // A screen that hands over may leave before its own load event: its next page is waited for.
  await page.goto(url, { waitUntil: ketadi && !tengdosh ? 'commit' : 'load' });
  let holat = 'boot';
  const ms = await kut(page, cdp, tengdosh ? '__boot' : '__toldi', ketadi && !tengdosh);
  if (!tengdosh) {
    holat = await page.evaluate(() => String((window as unknown as { __holat?: string }).__holat));
  }
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { ms, holat, uyum: usedSize };
}

interface Olchangan {
  ms: number[];
  holat: Set<string>;
  bayt: number;
  uyum: number[];
  xatolar: string[];
}

/** One page of the measure: its own context, throttled, counting the bytes of its first load. */
interface Sahifa {
  page: Page;
  cdp: CDPSession;
  url: string;
  tengdosh: boolean;
  /** The screen hands over to another page by design. */
  ketadi: boolean;
  natija: Olchangan;
  /** Bytes transferred so far, while the first load counts. */
  bayt: { olchamlar: Promise<number>[]; sanash: boolean };
}

async function sahifaOch(
  browser: Browser,
  saqlov: Record<string, string>,
  initlar: string[],
  url: string,
  tengdosh: boolean,
  ruxsat: boolean,
  ketadi: boolean,
): Promise<Sahifa> {
  const context = await kontekst(browser, saqlov, initlar, tengdosh, ruxsat);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SEKIN });
  // Every response of the page and of its workers (boot reads its data files in one), as
  // transferred: headers and the encoded body.
  const bayt: Sahifa['bayt'] = { olchamlar: [], sanash: true };
  page.on('requestfinished', (r) => {
    if (bayt.sanash)
      bayt.olchamlar.push(
        r.sizes().then(
          (o) => o.responseHeadersSize + o.responseBodySize,
          () => 0,
        ),
      );
  });
  const natija: Olchangan = { ms: [], holat: new Set(), bayt: 0, uyum: [], xatolar: [] };
  return { page, cdp, url, tengdosh, ketadi, natija, bayt };
}

/** The i-th load of a page; the first, cold one also counts the bytes it transferred. */
async function yukla(s: Sahifa, i: number): Promise<void> {
  // A page that neither fills nor fails (one that keeps leaving, say) ends its screen's row.
  let soat: ReturnType<typeof setTimeout> | undefined;
  const y = await Promise.race([
    bir(s.page, s.cdp, s.url, s.tengdosh, s.ketadi),
    new Promise<never>((_, yoq) => {
      soat = setTimeout(
        () => yoq(new Error(`no answer from ${s.url} in ${2 * KUTISH_MS} ms`)),
        2 * KUTISH_MS,
      );
    }),
  ]).finally(() => clearTimeout(soat));
  if (i === 0) {
    s.bayt.sanash = false;
    s.natija.bayt = (await Promise.all(s.bayt.olchamlar)).reduce((a, b) => a + b, 0);
    const x = await s.page.evaluate(() => (globalThis as { __xatolar?: string[] }).__xatolar);
    if (x?.length) s.natija.xatolar.push(...x);
  }
  if (i >= ISINISH || ISINISH + OLCHOV === 1) {
    s.natija.ms.push(y.ms);
    s.natija.uyum.push(y.uyum);
    s.natija.holat.add(y.holat);
  }
  // Parked on a blank page until its next turn: a screen left standing would go on working (a
  // map starting, its tiles, a check after the first paint) in the other pages' loads.
  await s.page.goto('about:blank').catch(() => undefined);
}

/** Closes a context; one whose page hangs in a navigation is left to the browser's end. */
async function yop(c: BrowserContext): Promise<void> {
  let soat: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    c.close().catch(() => undefined),
    new Promise<void>((tamom) => {
      soat = setTimeout(tamom, 10_000);
    }),
  ]).finally(() => clearTimeout(soat));
}

/**
 * Boot-to-filled runs of several pages taken in turn, one load of each per round, so that a
 * change of the machine's load falls on all of them alike.
 */
async function olchaNavbat(sahifalar: Sahifa[]): Promise<Olchangan[]> {
  try {
    for (let i = 0; i < ISINISH + OLCHOV; i++) {
      for (const s of sahifalar) await yukla(s, i);
    }
  } finally {
    for (const s of sahifalar) await yop(s.page.context());
  }
  return sahifalar.map((s) => s.natija);
}

// --- the table ---

function ustun(qiymat: string, kenglik: number, ong = true): string {
  return ong ? qiymat.padStart(kenglik) : qiymat.padEnd(kenglik);
}

const MiB = (b: number) => (b / 1048576).toFixed(1);
const KiB = (b: number) => (b / 1024).toFixed(0);

const tanlov = bayroq('ekran')
  ?.split(',')
  .map((s) => s.trim())
  .filter(Boolean);
const hammasi = Object.keys(EKRANLAR) as Ekran[];
if (tanlov) {
  const nomalum = tanlov.filter((n) => !(hammasi as string[]).includes(n));
  if (nomalum.length) throw new Error(`not a screen: ${nomalum.join(', ')}`);
}
const ekranlar = tanlov ? hammasi.filter((e) => tanlov.includes(e)) : hammasi;

/** A host with a fresh, seeded database and the device storage of a traveller on it. */
interface Sahna {
  host: RunningHost;
  dir: string;
  d: Dunyo;
  saqlov: Record<string, string>;
  /** Design pages and bundles this host serves. */
  veb: string;
}

async function sahna(browser: Browser, veb: string): Promise<Sahna> {
  const dir = mkdtempSync(join(tmpdir(), 'zarvon-bench-'));
  const host = await startHost(sinovSozlama(dir), { root: veb });
  const { d, saqlov } = await qurilmaQur(browser, host, dir, veb, TURGAN_JOY);
  return { host, dir, d, saqlov, veb };
}

interface Natija {
  m: number;
  b: number;
  yaxshi: boolean;
  qator: string;
}

interface Qator {
  sahna: Sahna;
  nom: string;
  olchov: Olchov;
  ekran: Olchangan;
  tengdosh: Olchangan;
}

/** The rows of a screen, one per build: the screen and the design's boot alone, in turns. */
async function qatorlar(
  browser: Browser,
  sahnalar: Sahna[],
  e: Ekran,
  nomi: (s: Sahna) => string,
): Promise<(Natija | string)[]> {
  const ruxsat = !RUXSATSIZ.includes(e);
  const tayyor: { sahna: Sahna; olchov: Olchov; ekran: Sahifa; tengdosh: Sahifa }[] = [];
  try {
    for (const s of sahnalar) {
      const adapter = join(s.veb, 'ekran', 'adapters', `${e}.js`);
      const kitda =
        existsSync(adapter) && /holat\s*=\s*"tayyor"/.test(readFileSync(adapter, 'utf8'));
      const ustun = OZ_USTUN.includes(e);
      const olchov: Olchov = KETADI.includes(e)
        ? 'left'
        : kitda && !ustun
          ? 'kit'
          : OZ_SHART[e]
            ? 'own'
            : 'boot';
      const sorov = ekranSorovi(e, s.d, bayroq('natijalar'));
      const url = `${s.host.url}/ekran/${(ekranManzil as (e: Ekran, q?: object) => string)(e, sorov)}`;
      const init = [kuzatuvchi(e, olchov, OZ_SHART[e], ustun)];
      const saqlov = { ...s.saqlov };
      for (const k of SAQLOVSIZ[e] ?? []) delete saqlov[k];
      tayyor.push({
        sahna: s,
        olchov,
        ekran: await sahifaOch(browser, saqlov, init, url, false, ruxsat, KETADI.includes(e)),
        tengdosh: await sahifaOch(browser, saqlov, [], url, true, ruxsat, false),
      });
    }
    await olchaNavbat(tayyor.flatMap((t) => [t.ekran, t.tengdosh]));
  } catch (err) {
    for (const t of tayyor) {
      await yop(t.ekran.page.context());
      await yop(t.tengdosh.page.context());
    }
    const x = `FAILED: ${(err as Error).message.split('\n')[0]}`;
    return sahnalar.map((s) => `${ustun(nomi(s), 22, false)}${x}`);
  }
  return tayyor.map((t) =>
    natija({
      sahna: t.sahna,
      nom: nomi(t.sahna),
      olchov: t.olchov,
      ekran: t.ekran.natija,
      tengdosh: t.tengdosh.natija,
    }),
  );
}

function natija(q: Qator): Natija {
  const r = q.ekran;
  const m = mediana(r.ms);
  const b = mediana(q.tengdosh.ms);
  const nisbat = m / b;
  const holat = [...r.holat].join('/');
  const yaxshi = m <= MAQSAD_MS && nisbat <= MAQSAD_NISBAT && !r.holat.has('xato');
  return {
    m,
    b,
    yaxshi,
    qator:
      ustun(q.nom, 22, false) +
      ustun(m.toFixed(0), 10) +
      ustun(b.toFixed(0), 9) +
      ustun(nisbat.toFixed(2), 7) +
      ustun(KiB(r.bayt), 7) +
      ustun(MiB(mediana(r.uyum)), 9) +
      '  ' +
      ustun(`${q.olchov}:${holat}`, 12, false) +
      (yaxshi ? 'met' : 'MISSED') +
      (r.xatolar.length ? `  page errors: ${r.xatolar.slice(0, 2).join(' | ')}` : ''),
  };
}

// `--asos=<asset folder>[,<asset folder>…]`: the same rows for other builds of the app (say, a
// worktree of the previous commit, built), each screen measured there and here in turns. With one
// folder its rows are "before"; with several, each is named after the folder's parent.
const asoslar = (bayroq('asos') ?? '').split(',').filter(Boolean);
const asos = asoslar.length > 0;
const yorliq = (veb: string) =>
  veb === VEB ? 'after' : asoslar.length === 1 ? 'before' : basename(dirname(veb));
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const sahnalar: Sahna[] = [];
let xato = 0;
try {
  for (const a of asoslar) sahnalar.push(await sahna(browser, a));
  sahnalar.push(await sahna(browser, VEB));

  console.log(
    `CPU ${SEKIN}×, median of ${OLCHOV} after ${ISINISH} warm-up load(s), 390 × 844; ` +
      `bytes: the first (cold) load up to filled; heap: used JS heap after filled and a collection.\n` +
      `filled by — kit: the root's data-holat; own: the screen's own check; boot: first frame ` +
      `after the screen script ran (no mark yet). Targets: ≤ ${MAQSAD_MS} ms and ≤ ${MAQSAD_NISBAT}× the design's boot.` +
      (asos
        ? `\nEach screen on the builds in ${asoslar.join(', ')} and on this one ("after"), one load of each in turn.`
        : '') +
      '\n',
  );
  console.log(
    ustun('screen', 22, false) +
      ustun('filled ms', 10) +
      ustun('boot ms', 9) +
      ustun('ratio', 7) +
      ustun('KiB', 7) +
      ustun('heap MiB', 9) +
      '  ' +
      ustun('filled by', 12, false) +
      'verdict',
  );
  for (const e of ekranlar) {
    if (!existsSync(join(EKRAN_PAPKA, e + SAHIFA))) {
      console.log(`${ustun(e, 22, false)}skipped: no design page yet`);
      continue;
    }
    const natijalar = await qatorlar(browser, sahnalar, e, (s) =>
      asos ? `${e} ${yorliq(s.veb)}` : e,
    );
    for (const n of natijalar) console.log(typeof n === 'string' ? n : n.qator);
    const oxirgi = natijalar[natijalar.length - 1]!;
    if (typeof oxirgi === 'string' || !oxirgi.yaxshi) xato++;
    const [a] = natijalar;
    if (asos && typeof a === 'object' && typeof oxirgi === 'object') {
      const foiz = (x: number, y: number) =>
        `${x <= y ? '' : '+'}${((x / y - 1) * 100).toFixed(0)}%`;
      console.log(
        `${ustun(`  change vs ${yorliq(sahnalar[0]!.veb)}`, 22, false)}${ustun(foiz(oxirgi.m, a.m), 10)}${ustun(foiz(oxirgi.b, a.b), 9)}`,
      );
    }
  }
} finally {
  await browser.close();
  for (const s of sahnalar) {
    await s.host.close();
    rmSync(s.dir, { recursive: true, force: true });
  }
}
process.exit(xato ? 1 : 0);
