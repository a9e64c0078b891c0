// Boot-to-filled time of the products list and the owners' feed: navigation start → the moment
// the screen shows the synced products with the nearest markets, or the first feed post, in
// headless Chromium with the CPU throttled 4×. The device holds a sync state taken from the real
// server; the network is cut, so the measure is about the device alone. The peer is the same
// design page with its screen script withheld: the runtime's boot alone.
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

interface Ekran {
  nom: string;
  yol: string;
  /** Runs in the page: true once the screen shows its data (not the design's samples). */
  toldi: string;
}

const EKRANLAR: Ekran[] = [
  {
    nom: 'Mahsulot-Royxat',
    yol: '/ekran/Mahsulot-Royxat.dc.html',
    toldi: `(() => { const v = document.querySelector('[data-dc-view]');
      return !!v && v.querySelectorAll('[data-z="mahsulot"] a.mr-kart[href*="m="]').length > 2 &&
        v.querySelectorAll('[data-z="bozor"] a.qator:not(.skelet)').length > 0; })()`,
  },
  {
    nom: 'Lenta',
    yol: '/ekran/Lenta.dc.html',
    // The post counter names the stored feed's length (the design's sample names another).
    toldi: `(() => { const t = document.querySelector('[data-dc-view] [data-z="tur"]');
      const n = JSON.parse(localStorage.getItem('z_server_joylar')).lenta.length;
      return !!t && (t.textContent || '').endsWith(' / ' + n); })()`,
  },
];

function mediana(a: number[]): number {
  const s = [...a].sort((x, y) => x - y);
  const o = s.length >> 1;
  return s.length % 2 ? s[o]! : (s[o - 1]! + s[o]!) / 2;
}

/** Records, in the page, the first moment the condition holds after any change of the page. */
function kuzatuvchi(shart: string): string {
  return `(() => {
    const tekshir = () => {
      if (window.__toldi === undefined && (${shart})) window.__toldi = performance.now();
    };
    new MutationObserver(tekshir).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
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
  const sinx = await (await fetch(host.url + '/api/sinx?dan=0')).json();
  const holat = JSON.stringify({ ...sinx, olindi: Date.now() / 1000 });
  for (const e of EKRANLAR) {
    const natija: Record<'ekran' | 'tengdosh', number[]> = { ekran: [], tengdosh: [] };
    for (const tur of ['ekran', 'tengdosh'] as const) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        timezoneId: 'Asia/Tashkent',
      });
      await context.addInitScript(
        `localStorage.setItem('z_til', '"uz"'); localStorage.setItem('z_server_joylar', ${JSON.stringify(holat)});`,
      );
      await context.addInitScript(kuzatuvchi(e.toldi));
      await context.route(/\/api\//, (r) => r.abort());
      if (tur === 'tengdosh')
        await context.route(/\/adapters\//, (r) => r.fulfill({ status: 404, body: '' }));
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SEKIN });
      for (let i = 0; i < ISINISH + OLCHOV; i++) {
        const ms = await bir(page, host.url + e.yol, tur === 'tengdosh');
        if (i >= ISINISH) natija[tur].push(ms);
      }
      await context.close();
    }
    const m = mediana(natija.ekran);
    const t = mediana(natija.tengdosh);
    const ok = m <= MAQSAD_MS;
    if (!ok) xato++;
    console.log(
      `${e.nom.padEnd(16)} boot-to-filled median ${m.toFixed(0)} ms (of ${OLCHOV}, CPU ${SEKIN}×) · ` +
        `design boot alone ${t.toFixed(0)} ms · ratio ${(m / t).toFixed(2)} · target ≤ ${MAQSAD_MS} ms ${ok ? 'met' : 'MISSED'}`,
    );
  }
} finally {
  await browser.close();
  await host.close();
  rmSync(dir, { recursive: true, force: true });
}
process.exit(xato ? 1 : 0);
