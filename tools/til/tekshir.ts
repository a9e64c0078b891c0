// `npm run til:tekshir [Screen…]`: opens every design page in Chromium in Russian and English
// and lists each visible text that stayed Uzbek outside `data-tarjima-yoq`. Exit code 1 when any.

import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../../test/e2e/chromium';
import { statikServer } from './statik';
import { type Tarjimasiz, tekshirIfoda } from './tarjimasiz';

/**
 * Drives a headless check that loads pages from a local static server and counts what the in-page
 * scan reports. Page names come from the folder listing, narrowed by the command-line arguments,
 * and each one is opened once per language in its own browser context. The scan travels as a
 * string expression and its result comes back as plain data, or null. One running total decides
 * the exit code.
 */
const ROOT = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..');
const VEB = join(ROOT, 'veb');
const ENDING = '.dc.html';
const TILLAR = ['ru', 'en'] as const;

async function main(): Promise<number> {
  const tanlangan = process.argv.slice(2);
  const ekran = join(VEB, 'ekran');
  // Names are compared without the ending, so `Foo.dc.html` is selected by the argument `Foo`;
  // with no arguments every page stays.
  const sahifalar = (existsSync(ekran) ? readdirSync(ekran) : [])
    .filter((f) => f.endsWith(ENDING))
    .map((f) => f.slice(0, -ENDING.length))
    .filter((n) => !tanlangan.length || tanlangan.includes(n))
    .sort();
  if (!sahifalar.length) {
    console.log('no design pages to check in veb/ekran/');
    // Asking for pages and matching none is a failure; an empty folder without arguments is not.
    return tanlangan.length ? 1 : 0;
  }
  if (!existsSync(join(ekran, 'til.js'))) {
    console.error('veb/ekran/til.js is missing: run `npm run build` first');
    return 1;
  }

  const sayt = await statikServer({ '/': VEB });
  const brauzer = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  let jami = 0;
  try {
    for (const nom of sahifalar) {
      for (const til of TILLAR) {
        const ctx = await brauzer.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 1,
          timezoneId: 'Asia/Tashkent',
          locale: til === 'ru' ? 'ru-RU' : 'en-US',
        });
        // Runs before the page's own scripts, so they already find the language at boot. The value
        // is stored as JSON, quotes included: `"ru"`.
        await ctx.addInitScript((k) => localStorage.setItem('z_til', JSON.stringify(k)), til);
        const page = await ctx.newPage();
        const xatolar: string[] = [];
        page.on('pageerror', (e) => xatolar.push(e.message));
        try {
          await page.goto(`${sayt.url}/ekran/${encodeURIComponent(nom)}${ENDING}`, {
            waitUntil: 'load',
          });
          // Screens fill themselves after boot; give their scripts and requests a moment.
          await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
          await page.waitForTimeout(300);
          const list = (await page.evaluate(tekshirIfoda())) as Tarjimasiz[] | null;
          const bosh = `${nom} [${til}]`;
          if (list === null) {
            console.log(`${bosh}: no translation layer on the page`);
            // A missing layer counts as one, so the run cannot pass on a page that was never
            // scanned.
            jami++;
          } else if (list.length) {
            console.log(`${bosh}: ${list.length} untranslated`);
            for (const t of list) console.log(`  ${JSON.stringify(t.matn)}  ${t.yer}`);
            jami += list.length;
          } else {
            console.log(`${bosh}: ok`);
          }
          for (const x of xatolar) console.log(`  page error: ${x}`);
        } finally {
          await ctx.close();
        }
      }
    }
  } finally {
    // The server's close waits for open connections to end, so the browser holding them goes
    // first.
    await brauzer.close();
    await sayt.close();
  }
  console.log(
    jami
      ? `${jami} untranslated texts on ${sahifalar.length} pages`
      : `all ${sahifalar.length} pages translated`,
  );
  return jami ? 1 : 0;
}

process.exitCode = await main();
