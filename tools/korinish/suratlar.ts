// Screenshots of the landed screens in every language and size, and contact sheets of them to
// look through quickly.
//
//   npx tsx tools/korinish/suratlar.ts [--chiqish=var/suratlar] [--veb=<asset folder>]
//       [--ekran=Kashf,Main] [--til=uz,ru,en] [--olcham=390x844,320x568] [--miqyos=1] [--bor]
//
// One host with a fresh database serves the app (or another build's asset folder, `--veb`); each
// picture is `<screen>.<language>.<width>x<height>.png`, and `jadval.<width>x<height>.png` puts
// the screens of a size in contact sheets (`--bor` makes only the sheets, from the pictures
// already in the folder).
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import sharp, { type OverlayOptions } from 'sharp';
import { startHost } from '../../host/index';
import { sinovSozlama } from '../../host/settings';
import { findChromium, KAMERALI_ARGS } from '../../test/e2e/chromium';
import { chuqqilargaQarat, EKRANLAR } from '../../test/e2e/screens/ekranlar';

type Olcham = { width: number; height: number };

function bayroq(nom: string): string | undefined {
  const a = process.argv.find((x) => x.startsWith(`--${nom}=`));
  return a?.slice(nom.length + 3);
}

const chiqish = resolve(bayroq('chiqish') ?? 'var/suratlar');
const veb = bayroq('veb');
const tanlangan = bayroq('ekran')?.split(',');
const tillar = (bayroq('til') ?? 'uz,ru,en').split(',');
const olchamlar: Olcham[] = (bayroq('olcham') ?? '390x844,320x568').split(',').map((o) => {
  const [w, h] = o.split('x').map(Number);
  if (!w || !h) throw new Error(`size is not WxH: ${o}`);
  return { width: w, height: h };
});
const miqyos = Number(bayroq('miqyos') ?? '1');
const ekranlar = EKRANLAR.filter((e) => !tanlangan || tanlangan.includes(e.ekran));

/** Opens a screen, waits for its boot, its filled mark and a settled picture, and takes it. */
async function ol(
  browser: Browser,
  url: string,
  e: (typeof EKRANLAR)[number],
  til: string,
  o: Olcham,
): Promise<Buffer> {
  const ctx = await browser.newContext({
    viewport: o,
    deviceScaleFactor: miqyos,
    timezoneId: 'Asia/Tashkent',
    permissions: ['camera'],
  });
  await ctx.route('**/*', (r) =>
    new URL(r.request().url()).origin === url ? r.continue() : r.abort('blockedbyclient'),
  );
  const page: Page = await ctx.newPage();
  try {
    const qiymatlar: Record<string, string> = { z_til: JSON.stringify(til) };
    for (const [k, q] of Object.entries(e.saqlash ?? {})) qiymatlar['z_' + k] = JSON.stringify(q);
    await page.addInitScript((q) => {
      for (const [k, x] of Object.entries(q)) localStorage.setItem(k, x);
    }, qiymatlar);
    const q = new URLSearchParams(e.query ?? {}).toString();
    await page.goto(`${url}/ekran/${e.ekran}.dc.html${q ? '?' + q : ''}`);
    await page.waitForFunction(() => typeof DC !== 'undefined');
    await page.evaluate(() => DC.yuklandi).catch(() => {});
    await page
      .locator('[data-dc-view] [data-holat]')
      .first()
      .waitFor({ timeout: 3000 })
      .catch(() => {});
    await page.evaluate(async () => {
      await document.fonts.ready;
      const map = (
        globalThis as { Z?: { map?: { loaded(): boolean; once(e: string, f: () => void): void } } }
      ).Z?.map;
      if (map && !map.loaded()) {
        await Promise.race([
          new Promise<void>((r) => map.once('idle', r)),
          new Promise((r) => setTimeout(r, 5000)),
        ]);
      }
    });
    if (e.ekran === 'Joy-Kamera') await chuqqilargaQarat(page);
    await page.waitForTimeout(600);
    return await page.screenshot();
  } finally {
    await ctx.close();
  }
}

/** Screens per contact sheet. */
const VARAQ = 6;

/**
 * Contact sheets of the pictures of one size at half scale: up to six screens side by side, a row
 * per language, `jadval.<size>.<n>.png`.
 */
async function jadval(rasmlar: Map<string, Buffer>, o: Olcham): Promise<void> {
  const w = Math.round(o.width / 2);
  const h = Math.round(o.height / 2);
  const ora = 4;
  for (let n = 0; n * VARAQ < ekranlar.length; n++) {
    const bolak = ekranlar.slice(n * VARAQ, (n + 1) * VARAQ);
    const qism: OverlayOptions[] = [];
    for (const [i, e] of bolak.entries()) {
      for (const [j, til] of tillar.entries()) {
        const r = rasmlar.get(`${e.ekran}.${til}`);
        if (!r) continue;
        qism.push({
          input: await sharp(r).resize(w, h).png().toBuffer(),
          left: i * (w + ora),
          top: j * (h + ora),
        });
      }
    }
    await sharp({
      create: {
        width: bolak.length * (w + ora),
        height: tillar.length * (h + ora),
        channels: 3,
        background: '#888',
      },
    })
      .composite(qism)
      .png()
      .toFile(join(chiqish, `jadval.${o.width}x${o.height}.${n + 1}.png`));
  }
}

/** The picture of a screen: taken afresh, or with `--bor` the one already in the folder. */
async function rasmOl(
  browser: Browser,
  url: string,
  e: (typeof EKRANLAR)[number],
  til: string,
  o: Olcham,
): Promise<Buffer | undefined> {
  const fayl = join(chiqish, `${e.ekran}.${til}.${o.width}x${o.height}.png`);
  if (process.argv.includes('--bor')) return existsSync(fayl) ? readFileSync(fayl) : undefined;
  const r = await ol(browser, url, e, til, o).catch((x: Error) => {
    console.error(`${e.ekran} ${til} ${o.width}x${o.height}: ${x.message.split('\n')[0]}`);
    return undefined;
  });
  if (r) writeFileSync(fayl, r);
  return r;
}

const dir = mkdtempSync(join(tmpdir(), 'zarvon-surat-'));
const host = await startHost(sinovSozlama(dir), veb ? { root: veb } : {});
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: KAMERALI_ARGS,
});
mkdirSync(chiqish, { recursive: true });
try {
  for (const o of olchamlar) {
    const rasmlar = new Map<string, Buffer>();
    for (const e of ekranlar) {
      for (const til of tillar) {
        const r = await rasmOl(browser, host.url, e, til, o);
        if (r) rasmlar.set(`${e.ekran}.${til}`, r);
      }
    }
    await jadval(rasmlar, o);
  }
  console.log(`pictures in ${chiqish}`);
} finally {
  await browser.close();
  await host.close();
  rmSync(dir, { recursive: true, force: true });
}
