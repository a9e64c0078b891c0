// Places database speed in headless Chromium: loading (fetch + parse + build) against a bare
// fetch + parse of the same file, unthrottled and at 4× CPU slowdown, and search against a naive scan.
// Run: npx tsx bench/core/malumot.ts [places.json]   (default veb/data/joylar.json)
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';
import { chromium } from 'playwright';
import { CHROMIUM_ARGS, findChromium } from '../../test/e2e/chromium';

/**
 * Two levels up from this module's own folder, so the bundle entry and the default data file
 * resolve the same way from whatever directory the run starts in.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Loads kept per median; yuklash opens one page more than this and drops the first.
 */
const YUKLASH = 10;
const IZLASH = 200;

/** A believable stand-in when the region data has not been built: 5 000 places, fixed seed. */
function sintetik(): string {
  let s = 12345;
  const r = () => {
    // The state is masked to 31 bits and divided by the largest such value, so the same seed gives
    // the same sequence on each run. The order of r() calls is part of that: adding or moving one
    // changes what every later draw produces.
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x7fffffff;
  };
  const bogin = [
    'qo',
    'ra',
    'tosh',
    'bogʻ',
    'sar',
    'ko',
    'ʻl',
    'dar',
    'von',
    'ming',
    'bu',
    'loq',
    'ar',
    'cha',
    'yor',
    'ob',
  ];
  // Joins two to four syllables: a draw of 0.5 gives 2 + floor(1.5) = 3 of them.
  const soz = () =>
    Array.from(
      { length: 2 + Math.floor(r() * 3) },
      () => bogin[Math.floor(r() * bogin.length)],
    ).join('');
  const turlar = [
    'tarix',
    'tabiat',
    'korish',
    'ziyorat',
    'ovqat',
    'tunash',
    'yoqilgi',
    'shifo',
    'dorixona',
    'pul',
    'dokon',
    'aholi',
    'hojatxona',
  ];
  const joylar = Array.from({ length: 5000 }, (_, i) => {
    const tur = turlar[Math.floor(r() * turlar.length)]!;
    // About one place in ten has an empty name. The dictionary built in main and the naive scan
    // both test for that before using the name.
    const nom = r() < 0.1 ? '' : soz()[0]!.toUpperCase() + soz().slice(1) + ' ' + soz();
    // The coordinates stay inside the `chegara` box returned below, which is ordered west, south,
    // east, north: 65.8 to 69.8 and 39 to 41.6.
    const j: Record<string, unknown> = {
      id: 'n' + (100000 + i),
      tur,
      nom,
      tuman: soz() + ' tumani',
      lat: +(39 + r() * 2.6).toFixed(6),
      lon: +(65.8 + r() * 4).toFixed(6),
    };
    // The optional fields are drawn independently, so records differ in shape, and an absent one
    // has no key at all in the JSON.
    if (r() < 0.3) j.ru = 'Место ' + i;
    if (r() < 0.3) j.en = 'Place ' + i;
    if (tur === 'ovqat') j.oshxona = 'regional;tea';
    if (r() < 0.2) j.ish = 'Mo-Fr 09:00-18:00; Sa 10:00-15:00';
    if (r() < 0.2) j.tel = '+998 90 ' + Math.floor(r() * 1e7);
    return j;
  });
  return JSON.stringify({
    manba: { osm: 'sintetik', reyestr: 'sintetik' },
    chegara: [65.8, 39, 69.8, 41.6],
    viloyat: [],
    joylar,
    mashhur: [],
  });
}

/**
 * Sorts a copy, so the caller's array keeps its order, and compares numerically because the
 * default sort compares text. Ten samples give m = 5 and the mean of s[4] and s[5]; an empty array
 * gives NaN.
 */
const median = (a: number[]) => {
  const s = [...a].sort((x, y) => x - y);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

async function main() {
  // A path that does not exist, whether given or default, switches to the synthetic data; the
  // first printed line tells which source was used.
  const yol = process.argv[2] ?? join(ROOT, 'veb', 'data', 'joylar.json');
  const bor = existsSync(yol);
  const joylar = bor ? readFileSync(yol, 'utf8') : sintetik();
  const soni = (JSON.parse(joylar) as { joylar: unknown[] }).joylar.length;
  console.log(
    `places file: ${bor ? yol : 'synthetic (region data not built)'} · ${soni} places · ${(joylar.length / 1024).toFixed(0)} KiB`,
  );

  // Bundled in memory, with nothing written to disk. The iife format lets a plain script tag run
  // it, without module loading.
  const ilova = (
    await esbuild.build({
      entryPoints: [join(ROOT, 'src', 'core', 'index.ts')],
      bundle: true,
      format: 'iife',
      minify: true,
      write: false,
    })
  ).outputFiles[0]!.text;
  // Russian pages look every name up in the dictionary; the stand-in normalises like the real layer.
  const lug: Record<string, string> = {};
  // Only named places at even indexes get an entry, so the Russian run exercises both hits and
  // misses.
  for (const [i, j] of (JSON.parse(joylar) as { joylar: { nom: string }[] }).joylar.entries()) {
    if (j.nom && i % 2 === 0) lug[j.nom] = 'RU ' + j.nom;
  }
  // One page serves both languages: TIL is defined only when the query contains til=ru. The
  // normaliser runs on each lookup, turning Qo'rg'on into Qoʻrgʻon before the key is read. The
  // doubled backslash in this string reaches the page as a single one.
  const tilStub =
    '<script>if(location.search.includes("til=ru")){const lug=' +
    JSON.stringify(lug) +
    ';const nrm=(t)=>t.replace(/([oOgG])\'/g,"$1ʻ").replace(/[‘`]/g,"ʻ").replace(/’/g,"ʼ").replace(/\\s+/g," ").trim();' +
    'window.TIL={kod:"ru",aniq:(m)=>lug[nrm(m)],T:(m)=>m,asl:(n)=>n.textContent}}</script>';
  // Script order matters here: DC, and TIL for Russian, exist before the bundle runs.
  const sahifa =
    '<!doctype html><meta charset="utf-8"><script>window.DC={ekran:"Olchov",server:"",param:()=>undefined,xabar(){}}</script>' +
    tilStub +
    '<script src="ilova.js"></script>';
  // Only the path is matched, so ?til=ru gets the same page. The URLs mirror a layout in which
  // ../data/joylar.json, asked for from /ekran/, lands on /data/joylar.json. The max-age header
  // lets later pages reuse the responses from the browser's cache.
  const server = createServer((req, res) => {
    const p = new URL(req.url ?? '/', 'http://x').pathname;
    const f: [string, string] | undefined =
      p === '/ekran/Olchov.html'
        ? ['text/html', sahifa]
        : p === '/ekran/ilova.js'
          ? ['text/javascript', ilova]
          : p === '/data/joylar.json'
            ? ['application/json', joylar]
            : undefined;
    if (!f) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': f[0], 'cache-control': 'max-age=3600' }).end(f[1]);
  });
  // Port 0 asks the system for a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const manzil = `http://127.0.0.1:${(server.address() as AddressInfo).port}/ekran/Olchov.html`;

  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  // All loads share this context and therefore its HTTP cache; a new context per load would
  // measure a cold fetch each time.
  const context = await browser.newContext();

  // Opens a fresh page for each sample, so nothing held in a previous page's memory can shorten
  // the next load. `sorov` is appended to the address as its query string.
  async function yuklash(sekinlik: number, kim: 'malumot' | 'peer', sorov = ''): Promise<number[]> {
    const vaqtlar: number[] = [];
    for (let i = 0; i <= YUKLASH; i++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Throttling belongs to the page's own session, so each new page has to set it again.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: sekinlik });
      await page.goto(manzil + sorov);
      // Waiting for Z keeps the download and start of the bundle out of the timing.
      await page.waitForFunction(() => typeof window.Z === 'object');
      // The function runs inside the page and cannot see Node variables, so `kim` is passed as an
      // argument. Both clock readings are taken there too, which leaves the protocol round trip
      // out of the result.
      const ms = await page.evaluate(async (k) => {
        const t0 = performance.now();
        if (k === 'malumot') await Z.malumot();
        else await (await fetch('../data/joylar.json')).json();
        return performance.now() - t0;
      }, kim);
      if (i > 0) vaqtlar.push(ms); // the first load fills the view's cache, as the app's first screen does
      await page.close();
    }
    return vaqtlar;
  }

  // Rate 1 means no slowdown, and only that pass is held to the 60 ms target; the 4× pass is
  // printed for comparison.
  for (const sekinlik of [1, 4]) {
    const a = median(await yuklash(sekinlik, 'malumot'));
    const b = median(await yuklash(sekinlik, 'peer'));
    console.log(
      `Z.malumot ${sekinlik}× CPU: median ${a.toFixed(1)} ms over ${YUKLASH} loads · fetch+parse alone ${b.toFixed(1)} ms · ratio ${(a / b).toFixed(2)}` +
        (sekinlik === 1 ? ` · target ≤ 60 ms ${a <= 60 ? 'met' : 'MISSED'}` : ''),
    );
  }

  const ru = median(await yuklash(1, 'malumot', '?til=ru'));
  console.log(`Z.malumot 1× CPU in Russian (every name looked up): median ${ru.toFixed(1)} ms`);

  // This page gets no throttling and no query, so the search is timed at full speed without TIL.
  const page = await context.newPage();
  await page.goto(manzil);
  await page.waitForFunction(() => typeof window.Z === 'object');
  // Passed as text: tsx would wrap a function with naming helpers the page does not have.
  const izlash = (await page.evaluate(`(async () => {
    const n = ${IZLASH};
    const d = await Z.malumot();
    const sorovlar = ['bog', 'qor', 'tos', 'kol', 'sar'];
    const bizniki = [];
    const oddiy = [];
    let topildi = 0;
    for (let i = 0; i < n; i++) {
      const q = sorovlar[i % sorovlar.length];
      let t = performance.now();
      topildi += Z.izlash(d.joylar, q).length;
      bizniki.push(performance.now() - t);
      t = performance.now();
      // Peer: a plain case-insensitive substring scan over names only, no normalising.
      d.joylar.filter((j) => j.nom && j.nom.toLowerCase().includes(q));
      oddiy.push(performance.now() - t);
    }
    bizniki.sort((x, y) => x - y);
    oddiy.sort((x, y) => x - y);
    return { bizniki: bizniki[n >> 1], oddiy: oddiy[n >> 1], topildi: topildi / n };
  })()`)) as { bizniki: number; oddiy: number; topildi: number };
  // The five queries take turns, 40 calls each out of 200. The page's medians are the element at
  // index 100 of the sorted times, the upper of the two middle values, whereas `median` averages
  // them. The data is awaited before the loop and so is not timed.
  console.log(
    `Z.izlash 3-letter query over ${soni} places: median ${izlash.bizniki.toFixed(2)} ms over ${IZLASH} calls · naive name scan ${izlash.oddiy.toFixed(2)} ms · ratio ${(izlash.bizniki / izlash.oddiy).toFixed(2)} · ${izlash.topildi.toFixed(0)} matches on average · target ≤ 5 ms ${izlash.bizniki <= 5 ? 'met' : 'MISSED'}`,
  );
  await browser.close();
  // A listening server would keep the process alive after the results are printed.
  server.close();
}

// A missed target shows only in the printed text; it does not change the exit code.
await main();
