// Route choice: navigation start → the main route shown on `Yol-Tanlash` (result line filled), for
// a destination 60 km from the capital, headless Chromium with the CPU throttled 4×, no position
// (the route starts at the capital's centre). The peer is the bare routing worker on a blank page:
// navigation start → the answer to the same driving request, so the ratio is what the screen adds.
// The navigation's first instruction is timed too, opened from the route choice and on its own.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startHost } from '../../host/index';
import { sinovSozlama } from '../../host/settings';
import { CHROMIUM_ARGS, findChromium } from '../../test/e2e/chromium';
// @ts-expect-error: a plain ES module without types
import { build } from '../../scripts/build.mjs';

/**
 * Twelve rounds run in total: the first ISINISH = 2 load both pages but their times are dropped,
 * and the next 10 give one sample each for the screen and the peer.
 */
const YUKLASH = 10;
const ISINISH = 2;
const SEKIN = 4;
const MAQSAD_MS = 1500;
// Tutyurt masjidi, 59.9 km in a straight line from the capital's centre.
const MANZIL = { id: 'n1177104', lat: 0, lon: 0 };
/**
 * Start point handed to the peer's worker. It has to match the point the screen starts from when
 * it has no position, or the two would time different routes.
 */
const MARKAZ = { lat: 40.1158, lon: 67.8422 };

/**
 * Sorts a copy numerically, so the caller's array keeps its load order. An even count averages the
 * two middle values: with 10 samples o is 5, and the result is the mean of s[4] and s[5].
 */
function mediana(a: number[]): number {
  const s = [...a].sort((x, y) => x - y);
  const o = s.length >> 1;
  return s.length % 2 ? s[o]! : (s[o - 1]! + s[o]!) / 2;
}

await build({ quiet: true });
const joylar = JSON.parse(
  readFileSync(new URL('../../veb/data/joylar.json', import.meta.url), 'utf8'),
);
const joy = joylar.joylar.find((j: { id: string }) => j.id === MANZIL.id);
if (!joy) throw new Error(`${MANZIL.id} is not in the places file: run the region build first`);
// The coordinates come from the places file, looked up by id. They must be set before the peer
// page is written below, because its template bakes them into the worker's message.
MANZIL.lat = joy.lat;
MANZIL.lon = joy.lon;

const dir = mkdtempSync(join(tmpdir(), 'zarvon-bench-'));
mkdirSync(join(dir, 'yol'), { recursive: true });
writeFileSync(
  join(dir, 'yol', 'ishchi.html'),
  `<!doctype html><html><head><meta charset="utf-8"><title>ishchi</title></head><body><script>
const w = new Worker('/ekran/yol-ishchi.js');
w.onmessage = (e) => { window.__javob = e.data; window.__vaqt = performance.now(); };
w.postMessage({ id: 1, dan: ${JSON.stringify(MARKAZ)}, ga: ${JSON.stringify({ lat: MANZIL.lat, lon: MANZIL.lon })}, rejim: 'avto', mashina: 'krossover' });
</script></body></html>`,
);

const host = await startHost(sinovSozlama(dir), { testRoot: dir });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Tashkent',
  });
  await context.addInitScript(() => localStorage.setItem('z_til', '"uz"'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SEKIN });

  const ekran = async () => {
    await page.goto(`${host.url}/ekran/Yol-Tanlash.dc.html?id=${MANZIL.id}`);
    return page.evaluate(async () => {
      for (;;) {
        const m = performance.getEntriesByName('yol-korsatildi')[0];
        if (m)
          return {
            ms: m.startTime,
            natija: document.querySelector('[data-z="natija"]')?.textContent ?? '',
          };
        await new Promise((r) => setTimeout(r, 5));
      }
    });
  };
  const ishchi = async () => {
    await page.goto(`${host.url}/test/yol/ishchi.html`);
    return page.evaluate(async () => {
      const w = window as unknown as {
        __vaqt?: number;
        __javob?: { metr?: number; xato?: string };
      };
      while (w.__vaqt === undefined) await new Promise((r) => setTimeout(r, 5));
      if (w.__javob?.xato) throw new Error(w.__javob.xato);
      return { ms: w.__vaqt, metr: w.__javob?.metr ?? 0 };
    });
  };

  // The navigation's first instruction (navigation start → its mark), once opened from the route
  // choice's "go" button (starting from the route just chosen) and once opened on its own.
  const yolKorsatildi = () =>
    page.waitForFunction(() => performance.getEntriesByName('yol-korsatildi')[0]?.startTime, null, {
      timeout: 30_000,
    });
  const tanlovdan = async () => {
    await ekran();
    await page.click('[data-z="chiq"]');
    await page.waitForURL(/Yol-Navigatsiya/);
    return Number(await (await yolKorsatildi()).jsonValue());
  };
  const ozi = async () => {
    await page.evaluate(() => sessionStorage.clear());
    await page.goto(`${host.url}/ekran/Yol-Navigatsiya.dc.html?id=${MANZIL.id}&rejim=avto`);
    return Number(await (await yolKorsatildi()).jsonValue());
  };

  const ekranMs: number[] = [];
  const ishchiMs: number[] = [];
  const tanlovdanMs: number[] = [];
  const oziMs: number[] = [];
  let natija = '';
  let metr = 0;
  for (let i = 0; i < ISINISH + YUKLASH; i++) {
    const e = await ekran();
    const w = await ishchi();
    const t = await tanlovdan();
    const o = await ozi();
    if (i >= ISINISH) {
      ekranMs.push(e.ms);
      ishchiMs.push(w.ms);
      tanlovdanMs.push(t);
      oziMs.push(o);
    }
    natija = e.natija;
    metr = w.metr;
  }
  const m = mediana(ekranMs);
  const p = mediana(ishchiMs);
  console.log(
    `destination ${joy.nom} (${MANZIL.id}), route ${(metr / 1000).toFixed(1)} km ("${natija}"), CPU ×${SEKIN}, ${YUKLASH} loads`,
  );
  console.log(
    `Yol-Tanlash open → main route shown: median ${m.toFixed(0)} ms (min ${Math.min(...ekranMs).toFixed(0)}, max ${Math.max(...ekranMs).toFixed(0)})`,
  );
  console.log(`peer, bare worker page → answer:   median ${p.toFixed(0)} ms`);
  console.log(
    `ratio screen / bare worker: ${(m / p).toFixed(2)}; target at most ${MAQSAD_MS} ms: ${m <= MAQSAD_MS ? 'met' : 'NOT met'}`,
  );
  console.log(
    `Yol-Navigatsiya first instruction: from the route choice median ${mediana(tanlovdanMs).toFixed(0)} ms, opened on its own ${mediana(oziMs).toFixed(0)} ms`,
  );
} finally {
  await browser.close();
  await host.close();
  rmSync(dir, { recursive: true, force: true });
}
