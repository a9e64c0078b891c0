// Shared browser-test harness: one real host + API per worker on a free port with a fresh
// database, pages that reach nothing but that origin, and helpers to open and photograph screens.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { type RunningHost, startHost } from '../../host/index';
import { sinovSozlama } from '../../host/settings';
import type { TilKod } from '../../src/contracts/page';

export { expect };

/** The region's clock: UTC+5 all year. */
const MINTAQA_UTC = '+05:00';

/**
 * A moment in region time. Tests that build a plan or read hours, sunset or "open now" start
 * their page clock here, so they mean the same at any hour of the real day.
 */
export function mintaqaVaqti(soat: string, sana = '2026-05-14'): Date {
  return new Date(`${sana}T${soat}:00${MINTAQA_UTC}`);
}

/**
 * `ZARVON_SOAT=21:00` runs every page as if the machine's clock showed that region time today
 * (the clock still flows): the way to check that no test leans on the hour it happens to run at.
 */
function sinovSoati(): Date | undefined {
  const soat = process.env.ZARVON_SOAT;
  if (!soat) return undefined;
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(soat)) throw new Error(`ZARVON_SOAT is not HH:MM: ${soat}`);
  const bugun = new Date(Date.now() + 5 * 3600_000).toISOString().slice(0, 10);
  return mintaqaVaqti(soat, bugun);
}

/** Runs in the page: `Date` shows real time moved by `siljish` ms. */
function siljiganSoat(siljish: number): void {
  const Asl = Date;
  const hozir = () => Asl.now() + siljish;
  class Siljigan extends Asl {
    constructor(...a: ConstructorParameters<DateConstructor> | []) {
      if (a.length === 0) super(hozir());
      else super(...(a as ConstructorParameters<DateConstructor>));
    }
    static override now(): number {
      return hozir();
    }
  }
  globalThis.Date = Siljigan as DateConstructor;
  // The page's start time is read off the same wall clock.
  Object.defineProperty(performance, 'timeOrigin', { value: performance.timeOrigin + siljish });
}

/** Folder served under /test/ by the test host. */
export const FIXTURES = fileURLToPath(new URL('../fixtures', import.meta.url));

interface WorkerFixtures {
  /** The running host, and the API server's data folder (its database file is zarvon.sqlite). */
  zarvon: RunningHost & { dataDir?: string };
}

export const test = base.extend<object, WorkerFixtures>({
  zarvon: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from it
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'zarvon-e2e-'));
      const host = await startHost(sinovSozlama(dir), { testRoot: FIXTURES });
      await use(Object.assign(host, { dataDir: dir }));
      await host.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ zarvon }, use) => {
    await use(zarvon.url);
  },
  context: async ({ context, zarvon }, use) => {
    // Pages reach only the test host: anything else would be a request to the outside world.
    await context.route('**/*', (route) =>
      new URL(route.request().url()).origin === zarvon.url
        ? route.continue()
        : route.abort('blockedbyclient'),
    );
    await use(context);
  },
  page: async ({ page }, use) => {
    const soat = sinovSoati();
    // Only the wall clock moves (`Date`, the page's start time): timers, animation frames and
    // error reports stay the browser's own, as on a phone whose clock shows that hour.
    if (soat) await page.addInitScript(siljiganSoat, soat.getTime() - Date.now());
    await use(page);
  },
});

export interface OchishOpt {
  /** Interface language written to `z_til` before the page loads (default "uz"). */
  til?: TilKod;
  /** Query parameters of the screen. */
  query?: Record<string, string>;
  /** Further device-storage values (`z_` + key → JSON value) written before the page loads. */
  saqlash?: Record<string, unknown>;
  /** Folder of the design page (default the app's screens folder). */
  papka?: string;
}

/** Opens a screen at 390 × 844 in a language and waits until its boot (screen script included) ended. */
export async function ekranOch(page: Page, ekran: string, opt: OchishOpt = {}): Promise<void> {
  const qiymatlar: Record<string, string> = { z_til: JSON.stringify(opt.til ?? 'uz') };
  for (const [k, v] of Object.entries(opt.saqlash ?? {})) qiymatlar['z_' + k] = JSON.stringify(v);
  await page.addInitScript((q) => {
    for (const [k, v] of Object.entries(q)) localStorage.setItem(k, v);
  }, qiymatlar);
  await page.setViewportSize({ width: 390, height: 844 });
  const query = new URLSearchParams(opt.query ?? {}).toString();
  await page.goto(`${opt.papka ?? '/ekran'}/${ekran}.dc.html${query ? '?' + query : ''}`);
  await bootKut(page);
}

/**
 * Waits until the boot of the page's screen (screen script included) ended. The end is read from
 * a flag, not by awaiting `DC.yuklandi` through the driver: a promise awaited that way can be
 * reported collected before it settles (under load, or while the page clock is set). A screen
 * that leaves at once fails the wait, as the awaited promise did.
 */
export async function bootKut(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof DC !== 'undefined');
  const adres = await page.evaluate(() => {
    void DC.yuklandi.then(() => {
      (globalThis as { __yuklandi?: boolean }).__yuklandi = true;
    });
    return location.href;
  });
  await page.waitForFunction(
    (a) => {
      if (location.href !== a) throw new Error(`the screen left for ${location.href}`);
      return (globalThis as { __yuklandi?: boolean }).__yuklandi === true;
    },
    adres,
    { polling: 20, timeout: 30_000 },
  );
}

/** Elements of the screen's view (not of sheets or toasts outside it) matching the selector. */
export const v = (page: Page, css: string) => page.locator(`[data-dc-view] ${css}`);

/** The screen's element of that `data-z` key. */
export const k = (page: Page, kalit: string) => v(page, `[data-z="${kalit}"]`);

/** The page's uncaught errors and rejections so far. */
export function xatolar(page: Page): Promise<string[]> {
  return page.evaluate(() => globalThis.__xatolar ?? []);
}

/**
 * Waits until the page has settled for a picture: fonts loaded, every image decoded, the live map
 * (when there is one) done drawing, finite animations ended, and two frames painted after that.
 */
export async function tinch(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      Array.from(document.images, (i) =>
        i.complete
          ? undefined
          : new Promise((r) => i.addEventListener('loadend', r, { once: true })),
      ),
    );
    const map = (
      globalThis.Z as
        | { map?: { loaded(): boolean; once(e: string, f: () => void): void } }
        | undefined
    )?.map;
    if (map && !map.loaded()) {
      await Promise.race([
        new Promise<void>((r) => map.once('idle', r)),
        new Promise((r) => setTimeout(r, 5000)),
      ]);
    }
    // Sheets slide in and toasts fade; endless ones (skeletons, spinners) are part of the picture.
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    );
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/** Takes a screenshot of the viewport and attaches it to the test report. */
export async function surat(page: Page, testInfo: TestInfo, nom: string): Promise<Buffer> {
  await tinch(page);
  const body = await page.screenshot();
  await testInfo.attach(nom, { body, contentType: 'image/png' });
  return body;
}

/** Holds back the answers to the requests that match until `qoyvor` is called; `soraldi` says
 *  whether one was asked for. Routes added earlier still answer them once let go. */
export async function ushla(
  page: Page,
  manzil: string,
): Promise<{ qoyvor: () => void; soraldi: () => boolean }> {
  let qoyvor!: () => void;
  const ushlandi = new Promise<void>((ok) => {
    qoyvor = ok;
  });
  let soraldi = false;
  await page.route(manzil, async (r) => {
    soraldi = true;
    await ushlandi;
    await r.fallback();
  });
  return { qoyvor, soraldi: () => soraldi };
}
