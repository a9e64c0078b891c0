import { join } from 'node:path';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { Page, Request } from '@playwright/test';
import { startHost } from '../../../host/index';
import { soxtaIlova } from '../fake-host';
import { bootKut, ekranOch, expect, FIXTURES, test } from '../harness';
import { sinovSozlama } from '../../../host/settings';

const PAPKA = '/test/runtime';

/** Answers /api requests from a table and records what the page sent. */
async function soxtaApi(page: Page, javob: { status: number; body: string }, naqsh = '**/api/**') {
  // Returned while still empty and filled by the route handler later, in the order the requests
  // arrive, so callers can hold it before making a call.
  const sorovlar: Request[] = [];
  await page.route(naqsh, (route) => {
    sorovlar.push(route.request());
    return route.fulfill({
      status: javob.status,
      body: javob.body,
      contentType: 'application/json',
    });
  });
  return sorovlar;
}

/**
 * Catches the rejection inside the page, because an Error thrown out of evaluate would lose its
 * holat field. A 400 with "joy topilmadi" comes back as { xato: 'joy topilmadi', holat: 400 }. The
 * options must be serialisable.
 */
function api(page: Page, yol: string, opt?: unknown) {
  return page.evaluate(
    ([y, o]) =>
      DC.api(y as string, o as never).then(
        (v) => ({ ok: v }),
        (e: Error & { holat?: number }) => ({ xato: e.message, holat: e.holat }),
      ),
    [yol, opt],
  );
}

test('DC.api answers and failures', async ({ page }) => {
  await ekranOch(page, 'Sinov', { papka: PAPKA });
  // A success that is not JSON, such as "salom", resolves to an empty object. A failure with no
  // message to read, such as the HTML page or a bare null, falls back to "xato" plus the status:
  // 500 gives "xato 500".
  const holatlar: Array<[number, string, unknown]> = [
    [200, '{"a":1}', { ok: { a: 1 } }],
    [200, 'salom', { ok: {} }],
    [200, '', { ok: {} }],
    [400, '{"xato":"joy topilmadi"}', { xato: 'joy topilmadi', holat: 400 }],
    [401, '{"xato":""}', { xato: 'xato 401', holat: 401 }],
    [500, '<html>Server</html>', { xato: 'xato 500', holat: 500 }],
    [404, 'null', { xato: 'xato 404', holat: 404 }],
  ];
  for (const [status, body, kutilgan] of holatlar) {
    // Drops the previous row's handler, so handlers do not pile up on the page.
    await page.unrouteAll();
    await soxtaApi(page, { status, body });
    expect(await api(page, '/sinx?dan=0'), `${status} ${body}`).toEqual(kutilgan);
  }
  // No answer at all: the HTTP client's own error.
  await page.unrouteAll();
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  expect(((await api(page, '/sinx')) as { xato: string }).xato).toMatch(/fetch/i);
});

test('DC.api sends the bearer token, JSON bodies and form data as they are', async ({ page }) => {
  await ekranOch(page, 'Sinov', { papka: PAPKA });
  // Installed after the screen has opened, so its loading requests stay out of the list and the
  // positions below match the four calls.
  const sorovlar = await soxtaApi(page, { status: 200, body: '{}' });

  await api(page, '/ega/men');
  // Stored between calls with no reload: the first request must carry no header and the next must,
  // so the token is read per call.
  await page.evaluate(() => localStorage.setItem('token', 'tok-1'));
  await api(page, '/ega/biznes', { method: 'PUT', body: { nom: 'Choyxona' } });
  await api(page, '/chek', { method: 'POST', body: null });
  // FormData cannot pass through evaluate's arguments, so this call is made in the page. The
  // browser has to write the content type itself, since only it knows the boundary.
  await page.evaluate(() => {
    const f = new FormData();
    f.append('a', '1');
    return DC.api('/shikoyat', { method: 'POST', body: f });
  });

  const [bir, ikki, uch, tort] = sorovlar;
  expect(bir!.method()).toBe('GET');
  expect(new URL(bir!.url()).pathname).toBe('/api/ega/men');
  expect(await bir!.headerValue('authorization')).toBeNull();
  expect(await ikki!.headerValue('authorization')).toBe('Bearer tok-1');
  expect(ikki!.method()).toBe('PUT');
  expect(await ikki!.headerValue('content-type')).toBe('application/json');
  expect(ikki!.postData()).toBe('{"nom":"Choyxona"}');
  // The empty value is still a body, sent as JSON.
  expect(uch!.postData()).toBe('null');
  expect(await uch!.headerValue('content-type')).toBe('application/json');
  expect(await tort!.headerValue('content-type')).toMatch(/^multipart\/form-data; boundary=/);
});

test('DC.server: the stored server wins, and every request goes there', async ({ page }) => {
  // The pattern names the other host, so a request sent to the page's own origin would be missing
  // from the list.
  const sorovlar = await soxtaApi(
    page,
    { status: 200, body: '{"b":2}' },
    'http://api.boshqa.test/**',
  );
  await page.addInitScript(() => localStorage.setItem('server', 'http://api.boshqa.test'));
  await ekranOch(page, 'Sinov', { papka: PAPKA });
  expect(await page.evaluate(() => DC.server)).toBe('http://api.boshqa.test');
  expect(await api(page, '/biznes/n1')).toEqual({ ok: { b: 2 } });
  expect(sorovlar.map((r) => r.url())).toEqual(['http://api.boshqa.test/api/biznes/n1']);
});

test('DC.server: the public API origin setting, and the own origin when it is the same', async ({
  page,
}) => {
  const dir = mkdtempSync(join(tmpdir(), 'zarvon-e2e-api-'));
  const boshqa = await startHost(
    { ...sinovSozlama(dir), apiOrigin: 'https://api.zarvon.test' },
    { testRoot: FIXTURES },
  );
  try {
    // The newest matching route runs first, and continue sends the request to the network without
    // asking handlers registered earlier.
    await page.route(`${boshqa.url}/**`, (route) => route.continue());
    await page.goto(`${boshqa.url}${PAPKA}/Sinov.dc.html`);
    await bootKut(page);
    expect(await page.evaluate(() => DC.server)).toBe('https://api.zarvon.test');
  } finally {
    await boshqa.close();
    rmSync(dir, { recursive: true, force: true });
  }
  // Served from the API's own host, pages use their origin; without the setting, the page's origin.
  await page.addInitScript(() => {
    // Runs before the page's own scripts on the next navigation, so the setting already equals the
    // page's origin when DC starts.
    globalThis.ZARVON_API = location.origin;
  });
  await ekranOch(page, 'Sinov', { papka: PAPKA });
  expect(await page.evaluate(() => DC.server)).toBe(new URL(page.url()).origin);
  // Init scripts belong to the page they were added to, so this new page opens without the
  // setting.
  const yangi = await page.context().newPage();
  await ekranOch(yangi, 'Sinov', { papka: PAPKA });
  expect(await yangi.evaluate(() => DC.server)).toBe('');
});

test('toasts: colours, place, 3500 ms each, translated by the layer', async ({ page }) => {
  // Must come before the page opens, so that the page's timers are created on the fake clock.
  await page.clock.install();
  await ekranOch(page, 'Sinov', { papka: PAPKA, til: 'ru' });
  // Time stands still from here on, so each toast's 3500 ms are counted exactly.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
  await page.evaluate(() => {
    DC.xabar('Saqlandi');
    DC.xato(new Error('Xatolik yuz berdi'));
  });
  const toastlar = page.getByRole('status');
  await expect(toastlar).toHaveText(['Сохранено', 'Произошла ошибка']);
  await expect(toastlar.nth(0)).toHaveCSS('background-color', 'rgb(20, 32, 27)');
  await expect(toastlar.nth(1)).toHaveCSS('background-color', 'rgb(215, 38, 61)');
  const joy = await toastlar.nth(0).boundingBox();
  // Figures are for a 390 by 844 viewport: 16 px margins leave a width of 358, and the bottom edge
  // sits at 740.
  expect(joy).toMatchObject({ x: 16, width: 390 - 32 });
  expect(Math.round(joy!.y + joy!.height)).toBe(844 - 104);
  await page.evaluate(() => DC.xato('matn xato'));
  await expect(toastlar.nth(2)).toHaveText('matn xato');
  // The clock has not moved since the first toast, so all three are due together: present at 3499
  // ms, gone at 3501.
  await page.clock.runFor(3499);
  await expect(toastlar).toHaveCount(3);
  await page.clock.runFor(2);
  await expect(toastlar).toHaveCount(0);
});

test('DC.orqaga closes the newest sheet first and answers false when none is open', async ({
  page,
}) => {
  await ekranOch(page, 'Sinov', { papka: PAPKA });
  const r = await page.evaluate(() => {
    const yopildi: string[] = [];
    DC.orqagaFn.push(() => yopildi.push('birinchi'));
    DC.orqagaFn.push(() => yopildi.push('ikkinchi'));
    // Each call removes the handler it runs, so two handlers give true twice and the third call
    // finds nothing.
    const javoblar = [DC.orqaga(), DC.orqaga(), DC.orqaga()];
    return { javoblar, yopildi };
  });
  expect(r).toEqual({ javoblar: [true, true, false], yopildi: ['ikkinchi', 'birinchi'] });
});

test('DC.param and DC.skript', async ({ page }) => {
  // The space, slash and ʻ have to survive encoding into the address and decoding by DC.param.
  await ekranOch(page, 'Sinov', { papka: PAPKA, query: { id: 'n 1/ʻ', oldin: '' } });
  expect(
    await page.evaluate(() => [DC.param('id'), DC.param('oldin'), DC.param('yoq') ?? 'yoʻq']),
  ).toEqual(['n 1/ʻ', '', 'yoʻq']);
  const r = await page.evaluate(() =>
    DC.skript('yoq.js').then(
      () => 'yuklandi',
      (e: Error) => e.message,
    ),
  );
  expect(r).toMatch(/yoq\.js/);
});

test('the start page goes to the home screen only when the raw flag is exactly "true"', async ({
  page,
}) => {
  // The quoted row is what JSON.stringify makes of the string "true"; it must not count as the
  // flag.
  for (const [bayroq, ekran] of [
    ['true', 'Kashf'],
    [null, 'Kirish-Til'],
    ['false', 'Kirish-Til'],
    ['"true"', 'Kirish-Til'],
    ['TRUE', 'Kirish-Til'],
  ] as const) {
    // Storage belongs to an origin, so a page of this host has to be open before the flag can be
    // set.
    await page.goto('/test/bosh.html');
    const oldin = await page.evaluate((b) => {
      if (b === null) localStorage.removeItem('z_kirish_tugadi');
      else localStorage.setItem('z_kirish_tugadi', b);
      return history.length;
    }, bayroq);
    await page.goto('/');
    await page.waitForURL(`**/ekran/${ekran}.dc.html`);
    expect(new URL(page.url()).pathname, String(bayroq)).toBe(`/ekran/${ekran}.dc.html`);
    // The start page replaced itself: one new history entry, not two.
    expect(await page.evaluate(() => history.length)).toBe(oldin + 1);
  }
});

test('the fake phone shell records calls and fires shell events', async ({ page }) => {
  const ilova = await soxtaIlova(page, { gapir: true, versiya: '2.1' });
  await ekranOch(page, 'Sinov', { papka: PAPKA });
  const r = await page.evaluate(() => {
    addEventListener('nutq', (e) => {
      (window as unknown as { __nutq: unknown }).__nutq = (e as CustomEvent).detail;
    });
    // tebran was given no answer above but still exists as a function. typeof does not call it, so
    // it is absent from the recorded calls.
    return [Ilova!.gapir!('Salom', 'uz'), Ilova!.versiya!(), typeof Ilova!.tebran];
  });
  expect(r).toEqual([true, '2.1', 'function']);
  await ilova.hodisa('nutq', 'salom dunyo');
  expect(await page.evaluate(() => (window as unknown as { __nutq: unknown }).__nutq)).toBe(
    'salom dunyo',
  );
  expect(ilova.chaqiruvlar().map((c) => [c.nom, ...c.args])).toEqual([
    ['gapir', 'Salom', 'uz'],
    ['versiya'],
  ]);
});
