// Boot-to-filled time of the home screen and of the sights list: navigation start → the moment
// the screen shows the places database's content, headless Chromium with the CPU throttled 4×.
// The peer is the same design page with its screen script withheld: the runtime's boot alone.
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
const MAQSAD_MS = 800;

interface Ekran {
  nom: string;
  yol: string;
  /** Runs in the page: true once the screen shows its data (not the design's samples). */
  toldi: string;
  /** Its own target, when stricter than the common one. */
  maqsad?: number;
}

const EKRANLAR: Ekran[] = [
  {
    nom: 'Kashf',
    yol: '/ekran/Kashf.dc.html',
    toldi: `document.querySelectorAll('[data-dc-view] [data-z="marvarid"] .k-marv').length > 2 &&
      !!document.querySelector('[data-dc-view] [data-z="yonalish"] [role="button"]')`,
  },
  {
    nom: 'Natijalar?tur=korish',
    yol: '/ekran/Natijalar.dc.html?tur=korish',
    toldi: `(() => { const r = document.querySelector('[data-dc-view] [data-z="royxat"]');
      return !!r && r.querySelectorAll('a.qator').length > 2 && !r.querySelector('.skelet'); })()`,
  },
  {
    nom: 'Tunash-Royxat',
    yol: '/ekran/Tunash-Royxat.dc.html',
    toldi: `(() => { const r = document.querySelector('[data-dc-view] [data-z="royxat"]');
      return !!r && !r.querySelector('.skelet') && r.querySelectorAll('a').length >= 8; })()`,
    maqsad: 500,
  },
  {
    nom: 'Tunash-Uy?id=x1223',
    yol: '/ekran/Tunash-Uy.dc.html?id=x1223',
    toldi: `(() => { const n = document.querySelector('[data-dc-view] [data-z="nom"]');
      return !!n && n.textContent === 'Zilolkoʻl oʻtov oromgohi' &&
        document.querySelector('[data-dc-view] [data-z="fakt"] b')?.textContent === '4'; })()`,
    maqsad: 500,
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
    {
      polling: 50,
      timeout: 30000,
    },
  );
  return (await h.jsonValue()) as number;
}

const dir = mkdtempSync(join(tmpdir(), 'zarvon-bench-'));
const host = await startHost(sinovSozlama(dir), {});
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
let xato = 0;
try {
  for (const e of EKRANLAR) {
    const natija: Record<'ekran' | 'tengdosh', number[]> = { ekran: [], tengdosh: [] };
    for (const tur of ['ekran', 'tengdosh'] as const) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        timezoneId: 'Asia/Tashkent',
      });
      await context.addInitScript(`localStorage.setItem('z_til', '"uz"');`);
      await context.addInitScript(kuzatuvchi(e.toldi));
      // The sync and the complaint queue talk to the server; the measure is about the device alone.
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
    const maqsad = e.maqsad ?? MAQSAD_MS;
    const ok = m <= maqsad;
    if (!ok) xato++;
    console.log(
      `${e.nom.padEnd(22)} boot-to-filled median ${m.toFixed(0)} ms (of ${OLCHOV}, CPU ${SEKIN}×) · ` +
        `design boot alone ${t.toFixed(0)} ms · ratio ${(m / t).toFixed(2)} · target ≤ ${maqsad} ms ${ok ? 'met' : 'MISSED'}`,
    );
  }
} finally {
  await browser.close();
  await host.close();
  rmSync(dir, { recursive: true, force: true });
}
process.exit(xato ? 1 : 0);
