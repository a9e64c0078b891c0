// Boot-to-filled time of the menu with the largest seeded menu: navigation start → every dish row
// drawn from the business record, headless Chromium with the CPU throttled 4×. Two cases: the
// record from the device's stored copy (a second visit, or offline) and fresh from the server
// (a first visit). The peer is the same design page with its screen script withheld.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startHost } from '../../host/index';
import { sinovSozlama } from '../../host/settings';
import { CHROMIUM_ARGS, findChromium } from '../../test/e2e/chromium';

const OLCHOV = 10;
const ISINISH = 2;
const SEKIN = 4;
const MAQSAD_MS = 500;
/** The seeded place with the longest menu (server/seed/malumot.ts). */
const JOY = 'n1175131';
const YOL = `/ekran/Ovqat-Menyu.dc.html?id=${JOY}`;

function mediana(a: number[]): number {
  const s = [...a].sort((x, y) => x - y);
  const o = s.length >> 1;
  return s.length % 2 ? s[o]! : (s[o - 1]! + s[o]!) / 2;
}

/** Records, in the page, the first moment every dish row of the menu is drawn. */
function kuzatuvchi(soni: number): string {
  return `(() => {
    const tekshir = () => {
      if (window.__toldi !== undefined) return;
      const v = document.querySelector('[data-dc-view] .v[data-holat="tayyor"]');
      if (v && v.querySelectorAll('.om-taom').length >= ${soni}) window.__toldi = performance.now();
    };
    new MutationObserver(tekshir).observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

async function bir(page: Page, url: string, tengdosh: boolean): Promise<number> {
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

const dir = mkdtempSync(join(tmpdir(), 'zarvon-bench-'));
const host = await startHost(sinovSozlama(dir), {});
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
let xato = 0;
try {
  const yozuv = await (await fetch(`${host.url}/api/biznes/${JOY}`)).json();
  const soni = (yozuv.taomlar as unknown[]).length;
  for (const holat of ['saqlangan', 'tarmoq'] as const) {
    const natija: Record<'ekran' | 'tengdosh', number[]> = { ekran: [], tengdosh: [] };
    for (const tur of ['ekran', 'tengdosh'] as const) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        timezoneId: 'Asia/Tashkent',
      });
      await context.addInitScript(`localStorage.setItem('z_til', '"uz"');`);
      // A stored copy answers at once; without one every page load asks the server.
      await context.addInitScript(
        holat === 'saqlangan'
          ? `localStorage.setItem('z_biznes_${JOY}', ${JSON.stringify(JSON.stringify(yozuv))});`
          : `localStorage.removeItem('z_biznes_${JOY}');`,
      );
      await context.addInitScript(kuzatuvchi(soni));
      // The sync and the complaint queue are not part of the measure.
      await context.route(/\/api\/(sinx|shikoyat)/, (r) => r.abort());
      if (tur === 'tengdosh')
        await context.route(/\/adapters\//, (r) => r.fulfill({ status: 404, body: '' }));
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SEKIN });
      for (let i = 0; i < ISINISH + OLCHOV; i++) {
        const ms = await bir(page, host.url + YOL, tur === 'tengdosh');
        if (i >= ISINISH) natija[tur].push(ms);
      }
      await context.close();
    }
    const m = mediana(natija.ekran);
    const t = mediana(natija.tengdosh);
    const ok = m <= MAQSAD_MS;
    if (!ok) xato++;
    console.log(
      `Ovqat-Menyu (${soni} dishes, ${holat === 'saqlangan' ? 'stored record' : 'from the server'})`.padEnd(
        48,
      ) +
        ` boot-to-filled median ${m.toFixed(0)} ms (of ${OLCHOV}, CPU ${SEKIN}×) · ` +
        `design boot alone ${t.toFixed(0)} ms · ratio ${(m / t).toFixed(2)} · target ≤ ${MAQSAD_MS} ms ${ok ? 'met' : 'MISSED'}`,
    );
  }
} finally {
  await browser.close();
  await host.close();
  rmSync(dir, { recursive: true, force: true });
}
process.exit(xato ? 1 : 0);
