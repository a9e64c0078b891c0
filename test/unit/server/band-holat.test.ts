// A booking's own device reads its state back; a paid booking the host refuses goes back to
// the tourist through the provider; payment addresses never take the request's Host header.
import { afterEach, beforeEach, expect, test } from 'vitest';
import { sinovProvayderlar } from '../../../server/tolov/sinov';
import type { SinovProvayder } from '../../../server/tolov/sinov';
import { approved, send } from './ega-helpers';
import { count, makeApi, post, type TestApi } from './helpers';

let t: TestApi;
/**
 * Shared by all tests in the file while the API is rebuilt for each, so recorded refunds can pile
 * up and are looked up by payment id below.
 */
const provayderlar = sinovProvayderlar();
beforeEach(async () => {
  t = await makeApi({}, { provayderlar });
});
afterEach(() => t.close());

// Seeded lodging n301 takes online payment; the clock stands on 2026-12-20, 14:00 region time.
const booking = (over: Record<string, unknown> = {}) => ({
  joy: 'n301',
  nom: 'Orzu mehmon uyi',
  ism: 'Anna',
  tel: '+49 151 2345 6789',
  fuqarolik: 'Germaniya',
  dan: '2026-12-21',
  kecha: 2,
  kishi: 2,
  kattalar: 2,
  tajriba: '',
  summa: '',
  ...over,
});

const holat = (bandlar: unknown) => post(t, '/api/band/holat', { bandlar });

/**
 * Posts the outcome to the payment address without its query, form-encoded as a browser form would
 * send it.
 */
async function pay(url: string, natija: 'tolandi' | 'rad') {
  return t.app.inject({
    method: 'POST',
    url: url.replace(/\?.*$/, ''),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ natija }).toString(),
  });
}

// The dates are set against the fixed clock: the 19th is one day back, and two nights from the
// 23rd take in the full night of the 24th.
test.each([
  [
    'yesterday',
    { dan: '2026-12-19' },
    'Kelish sanasi oʻtib ketgan — bugundan keyingi kunni tanlang',
  ],
  [
    'more than a year ahead',
    { dan: '2027-12-22' },
    'Kelish sanasi juda uzoq — bir yil ichidagi kunni tanlang',
  ],
  ['a name with markup', { ism: '<b>Anna</b>' }, 'Ismda < va > belgilari boʻlmasin'],
  // The seeded calendar marks the fifth day from today full: 2026-12-24.
  [
    'a night the host marked full',
    { dan: '2026-12-23', kecha: 2 },
    'Bu kunlarda joy yoʻq — boshqa kunni tanlang',
  ],
])('refused, nothing stored: %s', async (_n, over, xato) => {
  const r = await post(t, '/api/band', booking(over));
  expect(r).toEqual({ status: 422, body: { xato } });
  expect(await count(t, 'band')).toBe(0);
});

test('today is still bookable', async () => {
  // The boundary beside the refused 19th: arrival on the clock's own date passes.
  expect((await post(t, '/api/band', booking({ dan: '2026-12-20' }))).status).toBe(201);
});

test('the state is read back only with the booking secret', async () => {
  const a = (await post(t, '/api/band', booking())).body as { id: number; kalit: string };
  expect(a.kalit).toMatch(/^[A-Za-z0-9_-]{20,}$/);
  // Only the first pair matches. A wrong secret and an unknown id are both left out of the list
  // without an error, so the answer does not tell the two apart.
  const r = await holat([
    { id: a.id, kalit: a.kalit },
    { id: a.id, kalit: 'x'.repeat(24) },
    { id: 999, kalit: a.kalit },
  ]);
  // 2 nights × 350 000 plus a levy of 10 000 × 2 adults × 2 nights is 740 000.
  expect(r).toEqual({
    status: 200,
    body: {
      bandlar: [{ id: a.id, holat: 'yangi', summa: 740_000, tolandi: false, qaytarildi: false }],
    },
  });
  // A missing secret, unlike a wrong one, fails the whole request.
  expect((await holat([{ id: a.id }])).status).toBe(400);
});

test('a paid booking the host refuses is refunded, and a refused one cannot be paid', async () => {
  const a = (await post(t, '/api/band', booking())).body as { id: number; kalit: string };
  const start = await post(t, '/api/tolov/boshla', {
    tur: 'band',
    raqam: a.id,
    biznes: '',
    usul: 'click',
    sorov_id: 'aaaaaaaaaaaaaaaaaaaa',
  });
  const { id, url } = start.body as { id: string; url: string };
  await pay(url, 'tolandi');
  // Payment changes tolandi alone; the booking itself stays in 'yangi' until the host answers.
  expect((await holat([{ id: a.id, kalit: a.kalit }])).body.bandlar).toEqual([
    { id: a.id, holat: 'yangi', summa: 740_000, tolandi: true, qaytarildi: false },
  ]);

  const token = await approved(t, {
    joy_id: 'n301',
    stir: '300001000',
    biznes: { nom: 'Orzu mehmon uyi', tur: 'tunash', lat: 39.6, lon: 66.9, tuman: '', ish: '' },
  });
  expect((await send(t, 'PUT', `/api/ega/band/${a.id}`, token, { holat: 'rad' })).status).toBe(200);
  // tolandi stays true after the refund; qaytarildi is what marks the money as returned.
  expect((await holat([{ id: a.id, kalit: a.kalit }])).body.bandlar).toEqual([
    { id: a.id, holat: 'rad', summa: 740_000, tolandi: true, qaytarildi: true },
  ]);
  // The provider is handed the payment's id, not the booking's number, with the full sum.
  expect((provayderlar.click as SinovProvayder).qaytarilganlar).toContainEqual({
    id,
    summa: 740_000,
    sabab: 'Mezbon rad etdi',
  });
  expect((await t.app.inject(`/api/tolov/${id}`)).json()).toEqual({
    holat: 'qaytarildi',
    summa: 740_000,
  });
  // A second refusal refunds nothing twice.
  await send(t, 'PUT', `/api/ega/band/${a.id}`, token, { holat: 'rad' });
  expect(
    (provayderlar.click as SinovProvayder).qaytarilganlar.filter((q) => q.id === id),
  ).toHaveLength(1);

  const again = await post(t, '/api/tolov/boshla', {
    tur: 'band',
    raqam: a.id,
    biznes: '',
    usul: 'click',
  });
  // The booking's state is checked when a payment starts, so a refused one gets this conflict and
  // no payment address.
  expect(again).toEqual({
    status: 409,
    body: { xato: 'Mezbon bu soʻrovni rad etgan — toʻlov kerak emas' },
  });
});

test('payment addresses ignore the Host header; the way back must be the payment screen', async () => {
  const a = (await post(t, '/api/band', booking())).body as { id: number };
  const start = await t.app.inject({
    method: 'POST',
    url: '/api/tolov/boshla',
    headers: { host: 'evil.example' },
    payload: {
      tur: 'band',
      raqam: a.id,
      biznes: '',
      usul: 'payme',
      qaytish: '/ekran/Tolov.dc.html?tur=band&raqam=1',
    },
  });
  const { url } = start.json() as { url: string };
  // The pattern is anchored at a leading slash, so an address with a host in front would fail.
  expect(url).toMatch(/^\/api\/tolov\/sinov\/[0-9a-f-]{36}\?usul=payme$/);
  await pay(url, 'tolandi');
  const page = (await t.app.inject(url)).body;
  // The ampersand of the return address has to appear as a numeric entity inside the href
  // attribute.
  expect(page).toContain('href="/ekran/Tolov.dc.html?tur=band&#38;raqam=1"');

  // Another site, that site without a scheme, another screen of the app and a script address: none
  // may become the way back.
  for (const qaytish of [
    'https://evil.example/ekran/Tolov.dc.html',
    '//evil.example/ekran/Tolov.dc.html',
    '/ekran/Kashf.dc.html',
    'javascript:alert(1)',
  ]) {
    // A new booking for each address, and the start still yields a url: a bad return address costs
    // only the link, not the payment.
    const b = (await post(t, '/api/band', booking())).body as { id: number };
    const s = (
      await post(t, '/api/tolov/boshla', {
        tur: 'band',
        raqam: b.id,
        biznes: '',
        usul: 'click',
        qaytish,
      })
    ).body as { url: string };
    await pay(s.url, 'rad');
    expect((await t.app.inject(s.url)).body).not.toContain('Ilovaga qaytish');
  }
});
