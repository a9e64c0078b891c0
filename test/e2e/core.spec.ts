// The core library in a real browser: position tracking and visit stamping, the phone services
// through the fake host, and their browser fallbacks.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import * as esbuild from 'esbuild';
import { soxtaIlova } from './fake-host';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const FIXTURE = join(ROOT, 'test', 'fixtures', 'core');

/**
 * Both are set once in beforeAll and shared by the tests here; asos is the server's base address.
 */
let server: Server;
let asos: string;

test.beforeAll(async () => {
  // The library is bundled in memory from its source, so no built file is needed on disk. The iife
  // format lets the page load it as a classic script.
  const bundle = await esbuild.build({
    entryPoints: [join(ROOT, 'src', 'core', 'index.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
  });
  // Maps a path to its content type and body. Everything is read once at the start, so an edited
  // fixture is seen only on the next run.
  const fayllar: Record<string, [string, string]> = {
    '/ekran/Sinov.dc.html': ['text/html', readFileSync(join(FIXTURE, 'Sinov.dc.html'), 'utf8')],
    '/ekran/ilova.js': ['text/javascript', bundle.outputFiles[0]!.text],
    '/data/joylar.json': ['application/json', readFileSync(join(FIXTURE, 'joylar.json'), 'utf8')],
  };
  server = createServer((req, res) => {
    const yol = new URL(req.url ?? '/', 'http://x').pathname;
    // Every screen address serves the test page, so back navigation lands on a live page.
    const f = fayllar[/^\/ekran\/[\w-]+\.dc\.html$/.test(yol) ? '/ekran/Sinov.dc.html' : yol];
    if (!f) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': f[0] + '; charset=utf-8' }).end(f[1]);
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun. That
  // is why asos is built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  asos = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * The library's keys carry the z_ prefix and hold JSON. A key that was never written reads as
 * null.
 */
const saqlangan = (page: Page, k: string) =>
  page.evaluate((kalit) => JSON.parse(localStorage.getItem('z_' + kalit) ?? 'null'), k);

/**
 * sorov is appended as it stands, so it must bring its own question mark. The wait is needed
 * because the tests use Z as soon as this returns.
 */
async function och(page: Page, sorov = '') {
  await page.goto(asos + '/ekran/Sinov.dc.html' + sorov);
  await page.waitForFunction(() => typeof window.Z === 'object');
}

test.describe('position and visits', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: 40.1158, longitude: 67.8422 },
  });

  test('fixes reach Z.men, storage and listeners; nearby places are stamped', async ({
    page,
    context,
  }) => {
    await och(page);
    // A fix arrives asynchronously after loading, so the value is polled rather than read once.
    await expect.poll(() => page.evaluate(() => Z.men?.lat)).toBe(40.1158);
    expect(await saqlangan(page, 'oxirgi_joy')).toMatchObject({ lat: 40.1158, lon: 67.8422 });
    // The nature place 500 m away and the tea house 44 m away are stamped, the gate 200 m away not.
    await expect
      .poll(async () => Object.keys((await saqlangan(page, 'tashrif')) ?? {}).sort())
      .toEqual(['n1', 'n3']);

    // A new listener is given the known position first and then each later fix, hence 40.1158
    // followed by 40.2.
    await page.evaluate(() => {
      (window as unknown as { olindi: number[] }).olindi = [];
      Z.joyKuzat((j) => (window as unknown as { olindi: number[] }).olindi.push(j.lat));
    });
    await context.setGeolocation({ latitude: 40.2, longitude: 67.9 });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { olindi: number[] }).olindi))
      .toEqual([40.1158, 40.2]);

    // A new page starts from the stored position before any fix arrives.
    await context.clearPermissions();
    await och(page);
    // With the permission gone, the centre can only come from what the previous page stored.
    expect(await page.evaluate(() => Z.markaz())).toMatchObject({ lat: 40.2, lon: 67.9 });
    expect(await page.evaluate(() => window.__xatolar)).toEqual([]);
  });
});

test('without a host: permissions, version, sharing through the clipboard with a toast', async ({
  page,
  context,
}) => {
  // Reading the clipboard back in the test needs its own permission besides the one for writing.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await och(page);
  expect(
    await page.evaluate(() => [Z.ilova.bor(), Z.ilova.ruxsatlar(), Z.ilova.versiya()]),
  ).toEqual([false, { joy: true, bildirish: true, kamera: true, yaqin: false }, 'veb']);
  await page.evaluate(() => {
    // Desktop Chromium may offer a share sheet; this test is about the clipboard path.
    Object.defineProperty(navigator, 'share', { value: undefined });
    return Z.ilova.ulash('Zarvonda uchrashamiz');
  });
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Zarvonda uchrashamiz');
  expect(
    await page.evaluate(() => (window as unknown as { __toastlar: unknown }).__toastlar),
  ).toEqual([['Nusxalandi — xohlagan joyga joylang', undefined]]);
});

test('with the fake host: calls are recorded with their arguments, answers and events flow', async ({
  page,
}) => {
  // The host is set up before och loads the library, and its answers are fixed here: gapir refuses
  // and joy is not granted.
  const host = await soxtaIlova(page, {
    gapir: false,
    ruxsatlar: { joy: false, yaqin: true },
    ruxsatHodisa: true,
  });
  await och(page);
  // The listeners must be in place before the calls below, because ruxsatSora already produces an
  // event, the first one in the expected list.
  await page.evaluate(() => {
    const w = window as unknown as { hodisalar: unknown[] };
    w.hodisalar = [];
    for (const n of ['nutq', 'nutq_xato', 'ovoz', 'ovoz_tugadi', 'ruxsat']) {
      window.addEventListener(n, (e) => w.hodisalar.push([n, (e as CustomEvent).detail]));
    }
    localStorage.setItem('z_yaqin_sozlama', JSON.stringify({ ovqat: true, jim: '22-8' }));
  });

  // The host records calls in this order, and the returned array is evaluated left to right, so
  // gapir comes before ruxsatlar. The bor check leaves no record.
  const natija = await page.evaluate(() => {
    Z.ilova.qongiroq('+998 90 000 00 00');
    Z.ilova.navigator(40.1, 67.8, '');
    Z.ilova.yaqin(true);
    Z.ilova.ruxsatSora('joy');
    return [Z.ilova.bor(), Z.ilova.gapir('Salom', 'ru'), Z.ilova.ruxsatlar()];
  });
  expect(natija).toEqual([true, false, { joy: false, yaqin: true }]);
  // The list of calls is read without retrying, so the test first waits until ruxsatSora has been
  // recorded.
  await host.kut('ruxsatSora');
  // The yaqin settings travel as one JSON string: the stored record with server and til added to
  // it.
  expect(host.chaqiruvlar().map((c) => [c.nom, c.args])).toEqual([
    ['qongiroq', ['+998 90 000 00 00']],
    ['navigator', [40.1, 67.8, '']],
    ['yaqin', [true, JSON.stringify({ ovqat: true, jim: '22-8', server: '', til: 'uz' })]],
    ['ruxsatSora', ['joy']],
    ['gapir', ['Salom', 'ru']],
    ['ruxsatlar', []],
  ]);

  await host.hodisa('nutq', 'salom dunyo');
  await host.hodisa('nutq_xato', '');
  await host.hodisa('ovoz_tugadi');
  // An empty detail stays an empty string, while an event sent without one arrives as null.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { hodisalar: unknown[] }).hodisalar))
    .toEqual([
      ['ruxsat', 'joy'],
      ['nutq', 'salom dunyo'],
      ['nutq_xato', ''],
      ['ovoz_tugadi', null],
    ]);

  // Answers change on the open page and stay changed on the next page; calls keep accumulating.
  await host.javob({ gapir: true, versiya: '3.0' });
  expect(await page.evaluate(() => Z.ilova.gapir('Yana'))).toBe(true);
  await och(page);
  expect(await page.evaluate(() => [Z.ilova.gapir('Keyin'), Z.ilova.versiya()])).toEqual([
    true,
    '3.0',
  ]);
  // The three calls come from two page loads, which shows that the record survives navigation.
  expect((await host.kut('gapir', 3)).map((c) => c.args[0])).toEqual(['Salom', 'Yana', 'Keyin']);
});

test('a host that lacks an operation leaves that one to the browser', async ({ page }) => {
  // yoq names the operations the host does not have. Both tibbiy and tebran are called below, but
  // only tebran may reach the host.
  const host = await soxtaIlova(page, { yoq: ['tibbiy', 'versiya'] });
  await och(page);
  await page.evaluate(() => {
    Z.ilova.tibbiy('Qon guruhi II');
    Z.ilova.tebran(20);
  });
  expect(await page.evaluate(() => Z.ilova.versiya())).toBe('veb');
  await host.kut('tebran');
  expect(host.chaqiruvlar().map((c) => c.nom)).toEqual(['tebran']);
});

test('back: a screen opened directly is replaced by its parent; with history it goes back', async ({
  page,
}) => {
  // The call is put off by a timer so that evaluate returns before the navigation destroys the
  // page it runs in.
  const orqaga = (p: Page) => p.evaluate(() => void setTimeout(() => Z.orqaga(), 0));
  await och(page);
  // A window opened on the screen, as a notification or an outside link would: its only entry.
  const [tashqi] = await Promise.all([
    page.waitForEvent('popup'),
    page.evaluate(() => void window.open('Sinov.dc.html?ekran=Ovqat-Menyu&id=n%205')),
  ]);
  await tashqi.waitForFunction(() => typeof window.Z === 'object');
  expect(await tashqi.evaluate(() => history.length)).toBe(1);
  // Ovqat-Menyu leads up to Ovqat-Joy with the encoded id kept. The length staying at 1 proves the
  // entry was replaced, not added to.
  await Promise.all([tashqi.waitForURL('**/ekran/Ovqat-Joy.dc.html?id=n%205'), orqaga(tashqi)]);
  expect(await tashqi.evaluate(() => history.length)).toBe(1);

  // Two visits to the same screen build up history, so back from n6 must land on n5 and not on the
  // screen's parent.
  await och(page, '?ekran=Men-Film&id=n5');
  await och(page, '?ekran=Men-Film&id=n6');
  await Promise.all([page.waitForURL('**/ekran/Sinov.dc.html?ekran=Men-Film&id=n5'), orqaga(page)]);
});
