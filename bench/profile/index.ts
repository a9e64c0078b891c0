// Drawing the trip film for 40 stamps: one full redraw of the canvas (a format switch), in headless
// Chromium with the CPU throttled 4×, median of 10 after 2 warm-ups, both formats. The PNG export
// that saving and sharing add is measured beside it. Peer: the same redraw with 1 stamp.
import { readFileSync } from 'node:fs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startHost } from '../../host/index';
import { sinovSozlama } from '../../host/settings';
import { CHROMIUM_ARGS, findChromium } from '../../test/e2e/chromium';

const OLCHOV = 10;
/**
 * Clicks discarded at the start. The ten kept ones still split evenly between the formats, five
 * each, so the median mixes both.
 */
const ISINISH = 2;
const SEKIN = 4;
const MAQSAD_MS = 300;

/**
 * Averages the two middle values of a sorted copy when the count is even, as it is with ten
 * samples.
 */
function mediana(a: number[]): number {
  const s = [...a].sort((x, y) => x - y);
  const o = s.length >> 1;
  return s.length % 2 ? s[o]! : (s[o - 1]! + s[o]!) / 2;
}

/**
 * Resolved against this module, not the working directory. There is no fallback: a missing file
 * throws before the host or browser starts.
 */
const joylar = JSON.parse(
  readFileSync(new URL('../../veb/data/joylar.json', import.meta.url), 'utf8'),
) as { joylar: Array<{ id: string; tur: string; lat?: number }> };
const sightlar = joylar.joylar.filter(
  (j) => ['tarix', 'tabiat', 'korish', 'ziyorat'].includes(j.tur) && typeof j.lat === 'number',
);
const bosh = new Date('2026-05-10T09:00:00+05:00').getTime();
/**
 * Builds the stored visits as id to time in milliseconds, three hours apart: the ninth falls 8 × 3
 * = 24 hours after the first. With fewer than n matching places, the result is simply shorter.
 */
const tashrif = (n: number) =>
  Object.fromEntries(sightlar.slice(0, n).map((j, i) => [j.id, bosh + i * 3 * 3600_000]));

const dir = mkdtempSync(join(tmpdir(), 'zarvon-bench-'));
const host = await startHost(sinovSozlama(dir), {});
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
let xato = 0;
try {
  const natija: Record<string, { chiz: number[]; png: number[] }> = {};
  for (const n of [40, 1]) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      timezoneId: 'Asia/Tashkent',
    });
    // The inner stringify makes the text that is stored; the outer one turns that text into a
    // JavaScript literal for the script.
    await context.addInitScript(
      `localStorage.setItem('z_til', '"uz"'); localStorage.setItem('z_tashrif', ${JSON.stringify(JSON.stringify(tashrif(n)))});`,
    );
    await context.route(/\/api\//, (r) => r.abort());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SEKIN });
    // The page is loaded once per stamp count, and every sample is a click on that same page, so
    // boot time never enters the figures.
    await page.goto(host.url + '/ekran/Men-Film.dc.html');
    await page.waitForFunction(() => typeof DC !== 'undefined');
    await page.evaluate(() => DC.yuklandi);
    const r = { chiz: [] as number[], png: [] as number[] };
    for (let i = 0; i < ISINISH + OLCHOV; i++) {
      // The index is passed in because the function runs in the page. Its parity picks the chip,
      // so each click after the first selects the other format.
      const [chiz, png] = await page.evaluate((i) => {
        const chip = document.querySelectorAll<HTMLButtonElement>(
          '[data-dc-view] [data-z="format"] .chip',
        )[i % 2]!;
        // click() runs its handlers before returning, so the first interval covers their
        // synchronous work; drawing deferred to a later frame or promise would fall outside it.
        // toDataURL also blocks until the PNG is encoded, which makes the second interval the
        // export alone.
        const t0 = performance.now();
        chip.click();
        const t1 = performance.now();
        document.querySelector<HTMLCanvasElement>('[data-dc-view] canvas')!.toDataURL('image/png');
        return [t1 - t0, performance.now() - t1];
      }, i);
      if (i >= ISINISH) {
        r.chiz.push(chiz!);
        r.png.push(png!);
      }
    }
    natija[n] = r;
    await context.close();
  }
  // Only the 40-stamp redraw is judged against the target; the PNG times are printed without a
  // limit.
  const m = mediana(natija[40]!.chiz);
  const t = mediana(natija[1]!.chiz);
  const ok = m <= MAQSAD_MS;
  if (!ok) xato++;
  console.log(
    `Men-Film, 40 stamps  redraw median ${m.toFixed(1)} ms (of ${OLCHOV}, CPU ${SEKIN}×, 9:16 and 1:1 alternating) · ` +
      `1 stamp ${t.toFixed(1)} ms · ratio ${(m / t).toFixed(2)} · target ≤ ${MAQSAD_MS} ms ${ok ? 'met' : 'MISSED'}`,
  );
  console.log(
    `  PNG export median ${mediana(natija[40]!.png).toFixed(0)} ms (40 stamps) · ${mediana(natija[1]!.png).toFixed(0)} ms (1 stamp)`,
  );
} finally {
  await browser.close();
  await host.close();
  rmSync(dir, { recursive: true, force: true });
}
// Exits with 1 when the target is missed, so a calling script can detect it.
process.exit(xato ? 1 : 0);
