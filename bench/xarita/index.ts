// Map start-up: from the `Z.xarita` call to the map's first idle at the region view, headless,
// every run in a fresh browser context (nothing cached). The peer is the bare map page of the
// asset tests, which builds the same map directly without the page runtime or core library;
// both are also timed from navigation start, where the peer's clock starts too.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { startHost, VEB } from '../../host/index';
import { sinovSozlama } from '../../host/settings';
// @ts-expect-error: a plain ES module without types
import { build } from '../../scripts/build.mjs';
import { CHROMIUM_ARGS, findChromium } from '../../test/e2e/chromium';
import { FIXTURES } from '../../test/e2e/harness';

const MARTA = 10;
const ISINISH = 2;
const MAQSAD = 1500;
const REGION = { lat: '40.5', lon: '67.8', zoom: '8.6' };

function mediana(a: number[]): number {
  const s = [...a].sort((x, y) => x - y);
  const o = s.length >> 1;
  return s.length % 2 ? s[o]! : (s[o - 1]! + s[o]!) / 2;
}

interface Olchov {
  /** `Z.xarita` call → first idle. */
  chaqiruv: number;
  /** Navigation start → first idle. */
  sahifa: number;
}

async function bizniki(browser: Browser, origin: string): Promise<Olchov> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.route('**/*', (r) =>
      new URL(r.request().url()).origin === origin ? r.continue() : r.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    await page.route(/\/test\/xarita\/(til|ilova)\.js$/, (r) =>
      r.fulfill({ path: join(VEB, 'ekran', new URL(r.request().url()).pathname.slice(13)) }),
    );
    await page.goto(
      `${origin}/test/xarita/Xarita.dc.html?${new URLSearchParams({ ...REGION, men: '0' })}`,
    );
    await page.waitForFunction('window.__xarita && (__xarita.tayyor || __xarita.xato)', null, {
      timeout: 30_000,
    });
    const h = await page.evaluate(() => __xarita);
    if (h.xato) throw new Error(h.xato);
    return { chaqiruv: h.idle - h.boshi, sahifa: h.idle };
  } finally {
    await context.close();
  }
}

async function peer(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.route('**/*', (r) =>
      new URL(r.request().url()).origin === origin ? r.continue() : r.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    // The page marks its first idle with `__xarita.ready = true`; note the moment it does.
    // (A string, not a function: the script runner adds helpers to functions that pages lack.)
    await page.addInitScript(`(() => {
      let obj;
      Object.defineProperty(window, '__xarita', {
        get: () => obj,
        set(v) {
          let ready = false;
          Object.defineProperty(v, 'ready', {
            get: () => ready,
            set(x) {
              ready = x;
              if (x && window.__idle === undefined) window.__idle = performance.now();
            },
          });
          obj = v;
        },
      });
    })();`);
    await page.goto(
      `${origin}/test/map/index.html?${new URLSearchParams({ ...REGION, til: 'uz' })}`,
    );
    await page.waitForFunction(() => (window as unknown as { __idle?: number }).__idle, null, {
      timeout: 30_000,
    });
    return page.evaluate(() => (window as unknown as { __idle: number }).__idle);
  } finally {
    await context.close();
  }
}

await build({ quiet: true });
const dir = mkdtempSync(join(tmpdir(), 'zarvon-bench-'));
const host = await startHost(sinovSozlama(dir), { testRoot: FIXTURES });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const chaqiruv: number[] = [];
  const sahifa: number[] = [];
  const tengdosh: number[] = [];
  for (let i = 0; i < ISINISH + MARTA; i++) {
    const b = await bizniki(browser, host.url);
    const p = await peer(browser, host.url);
    if (i < ISINISH) continue;
    chaqiruv.push(b.chaqiruv);
    sahifa.push(b.sahifa);
    tengdosh.push(p);
  }
  const m = mediana(chaqiruv);
  const s = mediana(sahifa);
  const p = mediana(tengdosh);
  const f = (v: number) => v.toFixed(0).padStart(5);
  console.log(
    `region view (${REGION.lat} N, ${REGION.lon} E, zoom ${REGION.zoom}), 390 × 844, ${MARTA} cold runs, ms`,
  );
  console.log(
    `Z.xarita call → first idle:        median ${f(m)}  (min ${f(Math.min(...chaqiruv))}, max ${f(Math.max(...chaqiruv))})`,
  );
  console.log(`navigation → first idle, screen:   median ${f(s)}`);
  console.log(`navigation → first idle, bare map: median ${f(p)}  (peer)`);
  console.log(
    `ratio screen / bare map: ${(s / p).toFixed(2)}; target ≤ ${MAQSAD} ms from the call: ${m <= MAQSAD ? 'met' : 'NOT met'}`,
  );
} finally {
  await browser.close();
  await host.close();
  rmSync(dir, { recursive: true, force: true });
}
