/*
 * Checks the rules that hold at the border of the API: which complaint bodies are accepted, how
 * errors look, size and rate limits, CORS, media names and strict typing. Each test creates its
 * own API because several need special settings, and leaves it in t for the hook to close.
 * Requests go through post or directly through Fastify's inject when method, headers or raw
 * payload matter.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { count, makeApi, post, type TestApi } from './helpers';

let t: TestApi;
// The API is created inside the test body, so t can still be unset here if the first creation
// fails.
afterEach(() => t?.close());

/**
 * The spaces around matn are deliberate: the stored text is expected without them.
 */
const complaint = (over: Record<string, unknown> = {}) => ({
  joy: 'n201',
  nom: 'Bogʻ choyxonasi',
  tur: 'narx',
  summa: 12000,
  chek: null,
  matn: ' Qimmat ',
  tel: null,
  qurilma: 'dev-a',
  ...over,
});

describe('POST /shikoyat', () => {
  test('stores complaints about a place and to the administration', async () => {
    t = await makeApi();
    expect((await post(t, '/api/shikoyat', complaint())).status).toBe(201);
    expect(
      (
        await post(
          t,
          '/api/shikoyat',
          complaint({
            joy: '',
            nom: '',
            tur: 'boshqa',
            summa: null,
            chek: 17,
            tel: ' +998 90 111 22 33 ',
          }),
        )
      ).status,
    ).toBe(201);
    // The place id is resolved to a business id when stored, and an empty joy leaves it null. The
    // receipt number sent as 17 comes back as the text '17'.
    const rows = await t.sql.all(
      'SELECT joy, biznes_id, tur, summa, chek, matn, tel FROM shikoyat ORDER BY id',
    );
    expect(rows).toEqual([
      {
        joy: 'n201',
        biznes_id: 1,
        tur: 'narx',
        summa: 12000,
        chek: null,
        matn: 'Qimmat',
        tel: null,
      },
      {
        joy: '',
        biznes_id: null,
        tur: 'boshqa',
        summa: null,
        chek: '17',
        matn: 'Qimmat',
        tel: '+998 90 111 22 33',
      },
    ]);
    // The sync's reports count complaints per place and kind.
    const sinx = (await t.app.inject('/api/sinx?dan=0')).json();
    // Two complaints are stored but one report comes back, since the one to the administration
    // names no place.
    expect(sinx.hisobotlar).toEqual([{ joy: 'n201', tur: 'narx', soni: 1 }]);
  });

  test.each([
    ['an unknown kind', { tur: 'yomon' }],
    ['a negative amount', { summa: -5 }],
    ['no device id', { qurilma: undefined }],
  ])('refuses %s', async (_n, over) => {
    // In the device row, undefined overrides the default 'dev-a', and JSON has no undefined, so
    // the key is missing from the request.
    t = await makeApi();
    const r = await post(t, '/api/shikoyat', complaint(over));
    expect(r).toEqual({ status: 400, body: { xato: 'Soʻrov maʼlumotlari notoʻgʻri' } });
  });
});

describe('edge rules', () => {
  test('every failure is JSON with an Uzbek xato: bad JSON, wrong type, unknown path', async () => {
    t = await makeApi();
    // The four requests fail at different stages: parsing the body, its content type, an unknown
    // path, and a method the path does not offer. Fastify's default error replies have no xato
    // field, so each stage needs the API's own error format.
    const cases = [
      {
        method: 'POST' as const,
        url: '/api/shikoyat',
        headers: { 'content-type': 'application/json' },
        payload: '{nope',
      },
      {
        method: 'POST' as const,
        url: '/api/shikoyat',
        headers: { 'content-type': 'text/plain' },
        payload: 'salom',
      },
      { method: 'GET' as const, url: '/api/yoq-manzil' },
      { method: 'DELETE' as const, url: '/api/biznes/n201' },
    ];
    for (const c of cases) {
      const r = await t.app.inject(c);
      expect(r.statusCode).toBeGreaterThanOrEqual(400);
      expect(r.headers['content-type']).toMatch(/application\/json/);
      expect(r.json().xato).toMatch(/^[A-Z]/);
    }
  });

  test('bodies above the limit are refused with 413', async () => {
    t = await makeApi({ API_BODY_LIMIT: '2048' });
    const r = await post(t, '/api/shikoyat', complaint({ matn: 'x'.repeat(3000) }));
    expect(r).toEqual({ status: 413, body: { xato: 'Soʻrov juda katta' } });
  });

  test('write paths are rate limited per client; reads are not', async () => {
    t = await makeApi({ API_WRITE_RATE_LIMIT: '3' });
    const codes: number[] = [];
    // The posts run one after another so that the order of codes is fixed: with a limit of 3, the
    // first three pass and the rest get 429. The reads below come from the same client after its
    // write budget is spent.
    for (let i = 0; i < 5; i++) codes.push((await post(t, '/api/shikoyat', complaint())).status);
    expect(codes).toEqual([201, 201, 201, 429, 429]);
    const r = await post(t, '/api/shikoyat', complaint());
    expect(r.body.xato).toBe('Juda koʻp soʻrov — birozdan keyin urinib koʻring');
    for (let i = 0; i < 5; i++)
      expect((await t.app.inject('/api/biznes/n201')).statusCode).toBe(200);
  });

  test('CORS answers only the configured origins', async () => {
    // The setting has a space after the comma and a slash at the end. Browsers send an Origin
    // without a trailing slash, so both must be stripped before comparing.
    t = await makeApi({ CORS_ORIGINS: 'https://app.zarvon.test, http://localhost:5173/' });
    const pre = (origin: string) =>
      t.app.inject({
        method: 'OPTIONS',
        url: '/api/buyurtma',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    const ok = await pre('http://localhost:5173');
    expect(ok.statusCode).toBe(204);
    expect(ok.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(ok.headers['access-control-allow-headers']).toContain('Authorization');
    const evil = await pre('https://evil.example');
    // A refused origin shows by the missing header; it is the browser that then blocks the page
    // from reading the answer.
    expect(evil.headers['access-control-allow-origin']).toBeUndefined();
    const getOk = await t.app.inject({
      url: '/api/biznes/n201',
      headers: { origin: 'https://app.zarvon.test' },
    });
    expect(getOk.headers['access-control-allow-origin']).toBe('https://app.zarvon.test');
    const getEvil = await t.app.inject({
      url: '/api/biznes/n201',
      headers: { origin: 'https://evil.example' },
    });
    expect(getEvil.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('media are served by plain file name only', async () => {
    t = await makeApi();
    const b = (await t.app.inject('/api/biznes/n201')).json();
    const pic = await t.app.inject(b.taomlar[0].rasm);
    expect(pic.statusCode).toBe(200);
    expect(pic.headers['content-type']).toBe('image/svg+xml');
    expect(pic.headers['content-security-policy']).toContain("default-src 'none'");
    expect(pic.body).toContain('<svg');
    // The first name decodes to ../zarvon.sqlite, the second is a plain name of a file that is not
    // media, and the third looks right but does not exist. All three get the same answer as an
    // unknown path.
    for (const bad of [
      '/api/media/..%2Fzarvon.sqlite',
      '/api/media/zarvon.sqlite',
      '/api/media/yoq.svg',
    ]) {
      const r = await t.app.inject(bad);
      expect(r.statusCode).toBe(404);
      expect(r.json().xato).toBe('Bunday manzil yoʻq');
    }
  });

  test('seeding happens only into an empty database', async () => {
    t = await makeApi();
    const before = await count(t, 'biznes');
    const { seedIfEmpty } = await import('../../../server/seed/index');
    // A second start over the same database seeds nothing.
    expect(await seedIfEmpty(t.baza, { placesFile: '', dataDir: t.dir }, t.clock.now)).toBeNull();
    expect(await count(t, 'biznes')).toBe(before);
  });
});

describe('bodies are checked exactly, never converted', () => {
  // A valid order; each order row below breaks the type of exactly one field.
  const order = {
    biznes: 1,
    tarkib: [{ id: 1, soni: 1 }],
    kelish: '',
    stol: '7',
    qayer: 'stol',
    izoh: '',
    ism: '',
    tel: '',
    tolov: 'joyida',
  };
  // Fastify's default validator settings convert types, so a stol of 7 would become '7' and be
  // stored. These rows hold the API to refusing instead.
  test.each([
    ['/api/buyurtma', 'buyurtma', { ...order, biznes: true }],
    ['/api/buyurtma', 'buyurtma', { ...order, stol: 7 }],
    ['/api/buyurtma', 'buyurtma', { ...order, tarkib: [{ id: '1', soni: 1 }] }],
    ['/api/buyurtma', 'buyurtma', { ...order, biznes: null }],
    ['/api/chaqiruv', 'chaqiruv', { biznes: 1, stol: 4, tur: 'hisob', qurilma: 'd' }],
    ['/api/chaqiruv', 'chaqiruv', { biznes: 1, stol: '4', tur: 'hisob', qurilma: 5 }],
    [
      '/api/band',
      'band',
      { joy: 'x5', ism: 'Anna', tel: '+49 151 2345 6789', dan: '2026-12-24', kecha: '2', kishi: 2 },
    ],
    ['/api/shikoyat', 'shikoyat', { joy: 'n201', tur: 'narx', qurilma: 'd', summa: '1000' }],
  ])('%s refuses %j', async (url, table, body) => {
    t = await makeApi();
    const r = await post(t, url, body);
    expect(r).toEqual({ status: 400, body: { xato: 'Soʻrov maʼlumotlari notoʻgʻri' } });
    // The table named in the row must stay empty, so the refusal has to come before anything is
    // written.
    expect(await count(t, table)).toBe(0);
  });
});
