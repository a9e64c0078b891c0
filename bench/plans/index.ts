// Boot-to-filled time of the day view with a stored three-day plan: navigation start → the moment
// the timeline shows the plan's stops, headless Chromium with the CPU throttled 4×. The peer is
// the same design page with its screen script withheld: the runtime's boot alone.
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
/** The plan is built at 09:00 region time, so its first day is full. */
const SOAT = new Date('2026-05-14T09:00:00+05:00').getTime();

/** The kit marks the root when the screen is filled; the design's own sample rows do not count. */
const TOLDI = `(() => { const r = document.querySelector('[data-dc-view] .v[data-holat="tayyor"] [data-z="vaqtlar"]');
  return !!r && r.querySelectorAll('.rk-bekat').length > 2; })()`;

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
  // The plan, built once by the app's own builder at a fixed morning clock.
  const tayyor = await browser.newContext({ timezoneId: 'Asia/Tashkent' });
  const p0 = await tayyor.newPage();
  await p0.clock.setFixedTime(SOAT);
  await p0.goto(host.url + '/ekran/Galereya.dc.html');
  await p0.waitForFunction(() => typeof Z !== 'undefined' && !!Z.rejaTuz);
  const reja = await p0.evaluate(() => Z.rejaTuz({ kun: 3, tunash: true }));
  await tayyor.close();
  const bekat = reja.kunlar.flatMap((k) => k.voqealar).filter((e) => e.tur !== 'yol').length;

  const natija: Record<'ekran' | 'tengdosh', number[]> = { ekran: [], tengdosh: [] };
  for (const tur of ['ekran', 'tengdosh'] as const) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      timezoneId: 'Asia/Tashkent',
    });
    await context.addInitScript(
      `localStorage.setItem('z_til', '"uz"'); localStorage.setItem('z_reja', ${JSON.stringify(JSON.stringify(reja))});`,
    );
    await context.addInitScript(kuzatuvchi(TOLDI));
    // The sync and the complaint queue talk to the server; the measure is about the device alone.
    await context.route(/\/api\//, (r) => r.abort());
    if (tur === 'tengdosh')
      await context.route(/\/adapters\//, (r) => r.fulfill({ status: 404, body: '' }));
    // No fake clock here: it would also stop `performance.now`. The plan's first day is shown.
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SEKIN });
    for (let i = 0; i < ISINISH + OLCHOV; i++) {
      const ms = await bir(page, host.url + '/ekran/Reja-Kun.dc.html', tur === 'tengdosh');
      if (i >= ISINISH) natija[tur].push(ms);
    }
    await context.close();
  }
  const m = mediana(natija.ekran);
  const t = mediana(natija.tengdosh);
  const ok = m <= MAQSAD_MS;
  if (!ok) xato++;
  console.log(
    `Reja-Kun (3 days, ${bekat} stops)  boot-to-filled median ${m.toFixed(0)} ms (of ${OLCHOV}, CPU ${SEKIN}×) · ` +
      `design boot alone ${t.toFixed(0)} ms · ratio ${(m / t).toFixed(2)} · target ≤ ${MAQSAD_MS} ms ${ok ? 'met' : 'MISSED'}`,
  );
} finally {
  await browser.close();
  await host.close();
  rmSync(dir, { recursive: true, force: true });
}
process.exit(xato ? 1 : 0);
