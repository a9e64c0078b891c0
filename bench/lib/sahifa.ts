// The timing harness the single-screen page benchmarks share: a test host, headless Chromium,
// one browser context for the screen and one for its peer (the same design page with its screen
// script withheld, so only the runtime boots), the CPU throttled, and the median boot-to-filled
// time of each. A screen counts as filled at the first moment, after any change of the page, that
// the benchmark's condition holds in the page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { type RunningHost, startHost } from '../../host/index';
import { type Settings, sinovSozlama } from '../../host/settings';
import { CHROMIUM_ARGS, findChromium } from '../../test/e2e/chromium';

export const OLCHOV = 10;
export const ISINISH = 2;
export const SEKIN = 4;
export const MAQSAD_MS = 500;

export function mediana(a: readonly number[]): number {
  const s = [...a].sort((x, y) => x - y);
  const o = s.length >> 1;
  return s.length % 2 ? s[o]! : (s[o - 1]! + s[o]!) / 2;
}

/** The test host on a throw-away folder, and the browser. `yop` ends both and removes the folder. */
export interface Sahna {
  host: RunningHost;
  browser: Browser;
  sozlama: Settings;
  yop(): Promise<void>;
}

/** Starts the test host on a throw-away folder and the browser. */
export async function sahnaOch(nom: string): Promise<Sahna> {
  const dir = mkdtempSync(join(tmpdir(), `zarvon-bench-${nom}-`));
  const sozlama = sinovSozlama(dir);
  const host = await startHost(sozlama, {});
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  return {
    host,
    browser,
    sozlama,
    async yop() {
      await browser.close();
      await host.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A page script recording, in `window.__toldi`, the first moment the condition holds after any
 *  change of the page. */
export function kuzatuvchi(shart: string): string {
  return `(() => {
    const tekshir = () => {
      if (window.__toldi === undefined && (${shart})) window.__toldi = performance.now();
    };
    new MutationObserver(tekshir).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  })();`;
}

/** The phone's context: 390 × 844 in the region's time zone. */
export function telefon(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Tashkent' });
}

/** A new page of the context with the CPU throttled. */
export async function sekinSahifa(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SEKIN });
  return page;
}

/** One load: to the filled moment for the screen, to the end of the runtime's boot for the peer. */
export async function bir(page: Page, url: string, tengdosh: boolean): Promise<number> {
  await page.goto(url);
  if (tengdosh) {
    await page.waitForFunction(() => typeof DC !== 'undefined');
    await page.evaluate(() => DC.yuklandi);
    return page.evaluate(() => performance.now());
  }
  const h = await page.waitForFunction(
    () => (window as unknown as { __toldi?: number }).__toldi,
    null,
    { polling: 50, timeout: 30000 },
  );
  return (await h.jsonValue()) as number;
}

export interface Juft {
  /** Page address on the host, from `/ekran/…`. */
  yol: string;
  /** The filled condition, run in the page. */
  toldi: string;
  /** Init scripts (device storage) and routes of a context, before its page opens. */
  sozla?(context: BrowserContext): Promise<void>;
}

/** The screen's and its peer's load times, `ISINISH` warm-ups left out, each in its own context. */
export async function olchaJuft(
  s: Sahna,
  j: Juft,
): Promise<Record<'ekran' | 'tengdosh', number[]>> {
  const natija: Record<'ekran' | 'tengdosh', number[]> = { ekran: [], tengdosh: [] };
  for (const tur of ['ekran', 'tengdosh'] as const) {
    const context = await telefon(s.browser);
    await j.sozla?.(context);
    await context.addInitScript(kuzatuvchi(j.toldi));
    if (tur === 'tengdosh')
      await context.route(/\/adapters\//, (r) => r.fulfill({ status: 404, body: '' }));
    const page = await sekinSahifa(context);
    for (let i = 0; i < ISINISH + OLCHOV; i++) {
      const ms = await bir(page, s.host.url + j.yol, tur === 'tengdosh');
      if (i >= ISINISH) natija[tur].push(ms);
    }
    await context.close();
  }
  return natija;
}

/** Prints the screen's line and tells whether it met the target. */
export function qator(
  nom: string,
  natija: Record<'ekran' | 'tengdosh', number[]>,
  maqsad = MAQSAD_MS,
): boolean {
  const m = mediana(natija.ekran);
  const t = mediana(natija.tengdosh);
  const ok = m <= maqsad;
  console.log(
    `${nom} boot-to-filled median ${m.toFixed(0)} ms (of ${OLCHOV}, CPU ${SEKIN}×) · ` +
      `design boot alone ${t.toFixed(0)} ms · ratio ${(m / t).toFixed(2)} · target ≤ ${maqsad} ms ${ok ? 'met' : 'MISSED'}`,
  );
  return ok;
}
