// Cost of the translation layer on a page that inserts 1 000 text nodes in Russian, from the
// insertion to the texts being translated, against the same insertion on an Uzbek page (no layer
// work). Dictionary: generated, of the shipped size (1 800 entries, 1 200 fragment keys).
// Run: npx tsx bench/til/til.bench.ts

import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../../test/e2e/chromium';
import { statikServer } from '../../tools/til/statik';

const ROOT = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..');
const RUNS = 10;
const NODES = 1000;

/** Deterministic made-up Uzbek-looking words. */
function sozlar(n: number): string[] {
  const bogin = ['ka', 'ro', 'mi', 'sha', 'to', 'yo', 'lu', 'qi', 'bo', 'zar', 'von', 'gul', 'osh'];
  const out = new Set<string>();
  let x = 7;
  while (out.size < n) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    const k = 2 + (x % 4);
    let w = '';
    for (let i = 0; i < k; i++) w += bogin[(x >>> (i * 5)) % bogin.length];
    out.add(w);
  }
  return [...out];
}

const W = sozlar(900);
const dictionary: Record<string, string> = {};
for (let i = 0; i < 560; i++) dictionary[W[i]!] = `слово${i}`;
for (let i = 0; i < 1200; i++) {
  const len = 2 + (i % 4);
  const phrase = Array.from({ length: len }, (_, j) => W[(i * 7 + j * 13) % 900]).join(' ');
  dictionary[i % 10 === 0 ? phrase + '.' : phrase] = `фраза ${i}`;
}
for (let i = 0; i < 40; i++) dictionary[`# ${W[i]}`] = `# ед${i}`;

/** 1 000 texts as a list screen writes them: repeated labels, numbers, sentences, names. */
function texts(kind: 'mixed' | 'misses'): string[] {
  const out: string[] = [];
  for (let i = 0; i < NODES; i++) {
    if (kind === 'misses') {
      // every text distinct and unknown: each one is scanned for all fragment keys
      out.push(`${W[i % 900]} ${W[(i * 3) % 900]} ${W[(i * 11) % 900]}x ${i}`);
      continue;
    }
    const r = i % 4;
    if (r === 0) out.push(W[i % 120]!);
    else if (r === 1) out.push(`${i} ${W[i % 40]}`);
    else if (r === 2) out.push(`${W[i % 60]} · ${i % 24}:00 ${W[(i + 1) % 40]}`);
    else out.push(`Joy ${W[(i * 5) % 900]}${i}`);
  }
  return out;
}

async function run(page: Page, list: string[]): Promise<number> {
  return page.evaluate((matnlar) => {
    return new Promise<number>((ok) => {
      const box = document.querySelector('main')!;
      let t0 = 0;
      // Observers are called in the order they were made, so this one runs after the layer's.
      const o = new MutationObserver(() => {
        const t = performance.now() - t0;
        o.disconnect();
        ok(t);
      });
      o.observe(box, { childList: true });
      t0 = performance.now();
      const frag = document.createDocumentFragment();
      for (const m of matnlar) {
        const s = document.createElement('span');
        s.textContent = m;
        frag.append(s);
      }
      box.append(frag);
    });
  }, list);
}

const median = (a: number[]) => {
  const s = [...a].sort((x, y) => x - y);
  return (s[(s.length - 1) >> 1]! + s[s.length >> 1]!) / 2;
};

const sayt = await statikServer({
  '/sinov': join(ROOT, 'test', 'fixtures'),
  '/': join(ROOT, 'veb'),
});
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  for (const kind of ['mixed', 'misses'] as const) {
    const list = texts(kind);
    const result: Record<string, number> = {};
    for (const til of ['uz', 'ru']) {
      const ctx = await browser.newContext();
      await ctx.addInitScript((k) => localStorage.setItem('z_til', JSON.stringify(k)), til);
      await ctx.route('**/sinov/til/ru.json', (r) => r.fulfill({ json: dictionary }));
      const page = await ctx.newPage();
      const times: number[] = [];
      for (let i = 0; i < RUNS + 1; i++) {
        // A fresh page each time: an empty cache, as on a real page load.
        await page.goto(sayt.url + '/sinov/til/bos.html');
        await page.evaluate(() => (window as unknown as { yuklandi: Promise<void> }).yuklandi);
        const t = await run(page, list);
        if (i > 0) times.push(t); // the first run warms the engine up
      }
      result[til] = median(times);
      await ctx.close();
    }
    const cost = result.ru! - result.uz!;
    console.log(
      `til ${kind}: ${NODES} nodes, median of ${RUNS}: ru ${result.ru!.toFixed(2)} ms, ` +
        `uz (no layer) ${result.uz!.toFixed(2)} ms, layer cost ${cost.toFixed(2)} ms, ` +
        `ratio ${(result.ru! / result.uz!).toFixed(2)}${kind === 'mixed' ? ' (target < 20 ms)' : ''}`,
    );
  }
} finally {
  await browser.close();
  await sayt.close();
}
