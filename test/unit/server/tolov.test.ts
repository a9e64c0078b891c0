/*
 * Runs online payments through the API, from an order or booking to its paid flag in the database.
 * A test places the record, asks boshla for a payment, posts an outcome to the address it got
 * back, then reads the payment's holat and, for some, the record's own row. The order matters: a
 * payment needs an existing record, and an outcome needs the url of a started payment. Each test
 * gets a fresh API from beforeEach, so rows changed with direct SQL are set up again by the test
 * that needs them.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { get, makeApi, post, type TestApi } from './helpers';

let t: TestApi;
beforeEach(async () => {
  // Payment urls are built on this origin, which the first test compares in full. Nothing is
  // fetched from it: requests go into the app by path.
  t = await makeApi({ PUBLIC_API_ORIGIN: 'https://api.zarvon.test' });
});
afterEach(() => t.close());

// Business 1 takes online payment; business 2 does not.
async function placeOrder(biznes = 1) {
  // The dish is looked up by menu order because ids differ between businesses; two portions of it
  // make up the order.
  const dish = (await t.sql.get(
    'SELECT id FROM taom WHERE biznes_id = ? ORDER BY tartib LIMIT 1',
    biznes,
  )) as { id: number };
  const r = await post(t, '/api/buyurtma', {
    biznes,
    tarkib: [{ id: dish.id, soni: 2 }],
    kelish: '',
    stol: '3',
    qayer: 'stol',
    izoh: '',
    ism: '',
    tel: '',
    tolov: 'onlayn',
  });
  return r.body as { id: number; summa: number };
}

/**
 * Posts the outcome as an HTML form would, url-encoded. Just the path of the url is kept, so the
 * origin and the usul query are dropped and the payment id in the path decides which payment is
 * settled. The reason goes along even when it is empty.
 */
async function pay(url: string, natija: 'tolandi' | 'rad', sabab = '') {
  const path = new URL(url).pathname;
  return t.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ natija, sabab }).toString(),
  });
}

test('a payment runs from start through the provider page to "tolandi"', async () => {
  const o = await placeOrder();
  const start = await post(t, '/api/tolov/boshla', {
    tur: 'buyurtma',
    raqam: o.id,
    biznes: 1,
    usul: 'click',
  });
  expect(start.status).toBe(201);
  const { id, url, summa } = start.body as { id: string; url: string; summa: number };
  // The sum comes from the stored order, as the request to start carries no amount.
  expect(summa).toBe(o.summa);
  expect(url).toBe(`https://api.zarvon.test/api/tolov/sinov/${id}?usul=click`);
  expect((await get(t, `/api/tolov/${id}`)).body).toEqual({ holat: 'kutilmoqda', summa });

  // The query has to be put back here, since pathname alone would lose the chosen method.
  const page = await t.app.inject(new URL(url).pathname + new URL(url).search);
  expect(page.headers['content-type']).toMatch(/text\/html/);
  expect(page.body).toContain('19 800 soʻm');
  expect(page.body).toContain('Bogʻ choyxonasi');
  expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");

  expect((await pay(url, 'tolandi')).statusCode).toBe(200);
  expect((await get(t, `/api/tolov/${id}`)).body).toEqual({ holat: 'tolandi', summa });
  expect(await t.sql.get('SELECT tolandi FROM buyurtma WHERE id = ?', o.id)).toEqual({
    tolandi: 1,
  });
  // The outcome is final; a second pay on a paid order is refused before it starts.
  await pay(url, 'rad', 'x');
  expect((await get(t, `/api/tolov/${id}`)).body).toEqual({ holat: 'tolandi', summa });
  // Another method does not get round the paid flag: the check is on the order, not on the earlier
  // payment.
  const again = await post(t, '/api/tolov/boshla', {
    tur: 'buyurtma',
    raqam: o.id,
    biznes: 1,
    usul: 'payme',
  });
  expect(again.status).toBe(409);
  expect(again.body.xato).toBe('Bu hisob allaqachon toʻlangan');
});

test('a refusal carries its reason; two open payments of one order cannot both be paid', async () => {
  const o = await placeOrder();
  const a = (
    await post(t, '/api/tolov/boshla', { tur: 'buyurtma', raqam: o.id, biznes: 1, usul: 'click' })
  ).body as { id: string; url: string };
  const b = (
    await post(t, '/api/tolov/boshla', { tur: 'buyurtma', raqam: o.id, biznes: 1, usul: 'xorij' })
  ).body as { id: string; url: string };
  // Both outcomes arrive at once: exactly one of them pays the order.
  await Promise.all([pay(a.url, 'tolandi'), pay(b.url, 'tolandi')]);
  // Which of the two wins is not fixed, so both answers are collected and searched without regard
  // to order. The loser ends as rad, with the already-paid text as its reason, although its
  // provider reported tolandi.
  const holat = [
    (await get(t, `/api/tolov/${a.id}`)).body,
    (await get(t, `/api/tolov/${b.id}`)).body,
  ];
  expect(holat).toContainEqual({ holat: 'tolandi', summa: o.summa });
  expect(holat).toContainEqual({
    holat: 'rad',
    sabab: 'Bu hisob allaqachon toʻlangan',
    summa: o.summa,
  });

  const o2 = await placeOrder();
  const c = (
    await post(t, '/api/tolov/boshla', { tur: 'buyurtma', raqam: o2.id, biznes: 1, usul: 'payme' })
  ).body as { id: string; url: string };
  await pay(c.url, 'rad', 'Kartada mablagʻ yetarli emas');
  expect((await get(t, `/api/tolov/${c.id}`)).body).toEqual({
    holat: 'rad',
    sabab: 'Kartada mablagʻ yetarli emas',
    summa: o2.summa,
  });
});

test('the provider page shows owner-written names as text', async () => {
  // The name is written straight into the row, so what is tested is the escaping done when the
  // page is rendered, whatever checks apply when a name is saved.
  await t.sql.run(`UPDATE biznes SET nom = '<img src=x onerror=alert(1)>' WHERE id = 1`);
  const o = await placeOrder();
  const start = await post(t, '/api/tolov/boshla', {
    tur: 'buyurtma',
    raqam: o.id,
    biznes: 1,
    usul: 'payme',
  });
  const page = await t.app.inject(new URL(start.body.url as string).pathname);
  expect(page.body).not.toContain('<img');
  expect(page.body).toContain('&#60;img src=x onerror=alert(1)&#62;');
});

test('a booking with a price is paid through the same provider', async () => {
  const bk = await post(t, '/api/band', {
    joy: 'n301',
    nom: '',
    ism: 'Anna',
    tel: '+49 151 2345 6789',
    fuqarolik: 'Germaniya',
    dan: '2026-12-21',
    kecha: 1,
    kishi: 1,
    tajriba: '',
    summa: 360000,
  });
  // A booking differs from an order by tur, and its number is sent as a string here while orders
  // send a number; both forms are accepted.
  const start = await post(t, '/api/tolov/boshla', {
    tur: 'band',
    raqam: String(bk.body.id),
    biznes: 3,
    usul: 'xorij',
  });
  expect(start.body).toMatchObject({ summa: 360000, url: expect.stringContaining('usul=xorij') });
  await pay(start.body.url as string, 'tolandi');
  expect(await t.sql.get('SELECT tolandi FROM band WHERE id = ?', bk.body.id)).toEqual({
    tolandi: 1,
  });
});

test('no url without a record, for another business, without online payment or an offered method', async () => {
  const o = await placeOrder();
  const o2 = await placeOrder(2);
  // Business 1 still takes online payment but now offers payme alone, which makes click a method
  // it does not offer.
  await t.sql.run(`UPDATE biznes SET tolov_usullari = '["payme"]' WHERE id = 1`);
  // Each body fails on one point, in this order: no such order, an order number used for a
  // booking, an order of another business, a business without online payment, a method not
  // offered, a number that is not numeric.
  const cases = [
    { tur: 'buyurtma', raqam: 999999, biznes: 1, usul: 'click' },
    { tur: 'band', raqam: o.id, biznes: 1, usul: 'payme' },
    { tur: 'buyurtma', raqam: o.id, biznes: 2, usul: 'payme' },
    { tur: 'buyurtma', raqam: o2.id, biznes: 2, usul: 'click' },
    { tur: 'buyurtma', raqam: o.id, biznes: 1, usul: 'click' },
    { tur: 'buyurtma', raqam: 'abc', biznes: 1, usul: 'payme' },
  ];
  for (const body of cases) {
    const r = await post(t, '/api/tolov/boshla', body);
    // These refusals are not HTTP errors: the answer is a 200 whose body lacks url, and that
    // absence is what a client has to test for.
    expect(r.status).toBe(200);
    expect(r.body).not.toHaveProperty('url');
  }
  // The same order with the offered method does get a url, so the refusals above come from the
  // changed fields and not from the order itself.
  expect(
    (await post(t, '/api/tolov/boshla', { tur: 'buyurtma', raqam: o.id, biznes: 1, usul: 'payme' }))
      .body,
  ).toHaveProperty('url');
});

test('unknown payment ids are 404 with xato; malformed ones 400', async () => {
  const r = await get(t, '/api/tolov/00000000-0000-4000-8000-000000000000');
  expect(r).toEqual({ status: 404, body: { xato: 'Toʻlov topilmadi' } });
  // The exact status depends on how the dotted path is resolved before routing, so any error
  // status will do.
  expect((await get(t, '/api/tolov/../../etc')).status).toBeGreaterThanOrEqual(400);
  // An id that is not shaped like a UUID is rejected before any lookup result matters, hence 400
  // and not 404.
  expect((await get(t, '/api/tolov/1')).status).toBe(400);
});

test('a provider that fails to start answers 502 and leaves no payment behind', async () => {
  const failing = {
    boshla: async () => Promise.reject(new Error('down')),
    qaytar: async () => {},
  };
  // Providers are handed over when the API is made, so this test needs a second instance next to
  // the one from beforeEach and closes it itself, even when an expectation fails.
  const u = await makeApi({}, { provayderlar: { click: failing, payme: failing, xorij: failing } });
  try {
    const dish = 1;
    const o = await post(u, '/api/buyurtma', {
      biznes: 1,
      tarkib: [{ id: dish, soni: 1 }],
      kelish: '',
      stol: '1',
      qayer: 'stol',
      izoh: '',
      ism: '',
      tel: '',
      tolov: 'onlayn',
    });
    const r = await post(u, '/api/tolov/boshla', {
      tur: 'buyurtma',
      raqam: o.body.id,
      biznes: 1,
      usul: 'click',
    });
    expect(r.status).toBe(502);
    expect(r.body.xato).toBe('Toʻlov xizmati hozir javob bermayapti — keyinroq urinib koʻring');
    // A row left here would be a payment that no provider knows about and that could never be
    // settled.
    expect(await u.sql.get('SELECT COUNT(*) AS n FROM tolov')).toEqual({ n: 0 });
  } finally {
    await u.close();
  }
});
