// Route requests in a real browser: the core library's requests reach the routing worker bundled
// as the app ships it, over a small road graph served by a local server.
import { readFileSync } from 'node:fs';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import * as esbuild from 'esbuild';
import { grafYoz, ikkiTomon } from '../fixtures/routing/yollar';

/**
 * Paths are written from the repository root: this module sits two directories down, so "../../"
 * brings 'src/routing/index.ts' back to the root whatever directory the run was started from.
 */
const ildiz = (p: string) => fileURLToPath(new URL(`../../${p}`, import.meta.url));

/**
 * Builds one entry point into a single script held in memory. The page script and the worker both
 * go through it, so they share the same target and minification.
 */
async function bundle(kirish: string): Promise<string> {
  const r = await esbuild.build({
    entryPoints: [ildiz(kirish)],
    bundle: true,
    // The app's build settings, so the test runs what the phone runs.
    format: 'iife',
    platform: 'browser',
    target: ['chrome90', 'safari14'],
    minify: true,
    write: false,
    logLevel: 'warning',
  });
  // With write: false esbuild hands the result back instead of saving it, and one entry without
  // splitting or a source map gives a single output file.
  return r.outputFiles[0]!.text;
}

// A dirt road of 1 000 m: every vehicle and walking takes a different time over it.
const A = { lat: 40.1, lon: 67.8 };
/**
 * 0.008985° of latitude is about 1 000 m, which agrees with the length given to the edge below.
 */
const B = { lat: 40.108985, lon: 67.8 };
const yollar = Buffer.from(grafYoz([A, B], ikkiTomon(0, 1, 1000, 6)));

let server: Server;
let manzil: string;
/**
 * Counts graph reads on the failing site alone, because the check that raises it stops earlier for
 * other sites and paths.
 */
let yolSorovlari = 0;

test.beforeAll(async () => {
  // Keys are paths without the site segment, so both sites serve the same four files. They are all
  // built before the server starts to listen.
  const fayllar: Record<string, [string, string | Buffer]> = {
    '/ekran/sahifa.html': ['text/html', readFileSync(ildiz('test/fixtures/routing/sahifa.html'))],
    '/ekran/sinov.js': ['text/javascript', await bundle('test/fixtures/routing/sahifa.ts')],
    '/ekran/yol-ishchi.js': ['text/javascript', await bundle('src/routing/index.ts')],
    '/data/yollar.bin': ['application/octet-stream', yollar],
  };
  // Splits '/sayt/ekran/sahifa.html' into '', 'sayt', 'ekran' and 'sahifa.html': the site is taken
  // off and the lookup key becomes '/ekran/sahifa.html'.
  server = createServer((req, res) => {
    // "/<site>/…": the site "birinchisi-yoq" fails its first graph read.
    const [, sayt, ...qolgan] = new URL(req.url ?? '/', 'http://x').pathname.split('/');
    const yol = `/${qolgan.join('/')}`;
    // The increment must stay last in this condition. The first matching read sees 0 and gets 503,
    // the second sees 1 and falls through to the file.
    if (yol === '/data/yollar.bin' && sayt === 'birinchisi-yoq' && yolSorovlari++ === 0) {
      res.writeHead(503).end();
      return;
    }
    const f = fayllar[yol];
    if (!f) {
      res.writeHead(404).end();
      return;
    }
    // no-store keeps the browser from answering a repeated graph read out of its cache.
    res.writeHead(200, { 'content-type': f[0], 'cache-control': 'no-store' }).end(f[1]);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the listening
  // callback has run.
  await new Promise<void>((tayyor) => server.listen(0, '127.0.0.1', tayyor));
  manzil = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(() => new Promise<void>((tayyor) => server.close(() => tayyor())));

type Javob = { id?: number; soniya?: number; metr?: number; grunt?: number; xato?: string };

test('five requests sent at once each get their own answer', async ({ page }, info) => {
  const xatolar: string[] = [];
  // Registered before the navigation, so errors thrown while the page loads are collected too.
  page.on('pageerror', (e) => xatolar.push(e.message));
  await page.goto(`${manzil}/sayt/ekran/sahifa.html`);
  const javoblar = await page.evaluate(
    ({ A, B }) => {
      const m = (window as unknown as { marshrut: (...a: unknown[]) => Promise<Javob> }).marshrut;
      const uzoq = { lat: 41.5, lon: 69.5 };
      // Each promise turns its own rejection into a plain object. Otherwise the far-off fourth
      // request would reject Promise.all and hide the other four answers.
      return Promise.all(
        [
          m(A, B, 'avto', 'yengil'),
          m(A, B, 'avto', 'krossover'),
          m(A, B, 'piyoda'),
          m(uzoq, B, 'avto', '4x4'),
          m(A, B, 'avto', '4x4'),
        ].map((p) =>
          p.then(
            (r) => ({ id: r.id, soniya: r.soniya, metr: r.metr, grunt: r.grunt }),
            (e: Error) => ({ xato: e.message }),
          ),
        ),
      );
    },
    { A, B },
  );
  // The results keep the order of the calls. Over 1 000 m, 960 s is 3.75 km/h, 384 s is 9.375
  // km/h, 800 s is 4.5 km/h and 240 s is 15 km/h, so a swapped answer would show. The fifth has id
  // 5, so the failed request used up a number as well.
  expect(javoblar).toEqual([
    { id: 1, soniya: 960, metr: 1000, grunt: 1000 },
    { id: 2, soniya: 384, metr: 1000, grunt: 1000 },
    { id: 3, soniya: 800, metr: 1000, grunt: 1000 },
    { xato: 'Yaqinda yoʻl topilmadi' },
    { id: 5, soniya: 240, metr: 1000, grunt: 1000 },
  ]);
  expect(xatolar).toEqual([]);
  await info.attach('turn icons', { body: await page.screenshot(), contentType: 'image/png' });
});

test('a graph that could not be read fails that request and the next one reads it again', async ({
  page,
}) => {
  await page.goto(`${manzil}/birinchisi-yoq/ekran/sahifa.html`);
  const natija = await page.evaluate(
    async ({ A, B }) => {
      const m = (window as unknown as { marshrut: (...a: unknown[]) => Promise<Javob> }).marshrut;
      // The first request must settle before the second starts, so that the 503 belongs to it
      // alone and the second has to read the graph anew.
      const birinchi = await m(A, B).then(
        () => 'yetdi',
        (e: Error) => e.message,
      );
      const ikkinchi = await m(A, B, 'avto', '4x4');
      return [birinchi, ikkinchi.id, ikkinchi.soniya];
    },
    { A, B },
  );
  expect(natija).toEqual(['Yoʻl xaritasi faylini oʻqib boʻlmadi', 2, 240]);
});
