/*
 * Checks that a write repeated with the same sorov_id is stored once and gets its first answer
 * again. A table of creating endpoints drives the main test, with a body maker for each that may
 * first write the rows its request depends on. The last test uses a real socket, because it must
 * cut the connection after the order is stored and then send the order again.
 */
import { request } from 'node:http';
import { afterEach, describe, expect, test } from 'vitest';
import { SinovSoliqReyestr } from '../../../server/soliq/reyestr';
import { chekQr, soniyaSana } from '../../../server/soliq/qr';
import { count, makeApi, post, type TestApi } from './helpers';

let t: TestApi;
// The question mark covers a test that failed before makeApi gave t a value.
afterEach(() => t?.close());

const ID = 'sorov-0123456789abcdef';

// Each creating write with a body that succeeds on the seed data, and the table it fills.
// Seed business 1 (n201) takes orders and online payment; x5 is a priced lodging.
const WRITES: [string, string, () => Promise<Record<string, unknown>>][] = [
  [
    '/api/buyurtma',
    'buyurtma',
    async () => ({
      biznes: 1,
      tarkib: [{ id: 1, soni: 2 }],
      kelish: '',
      stol: '7',
      qayer: 'stol',
      izoh: '',
      ism: '',
      tel: '',
      tolov: 'joyida',
      qurilma: 'dev-a',
    }),
  ],
  [
    '/api/chaqiruv',
    'chaqiruv',
    async () => ({ biznes: 1, stol: '4', tur: 'hisob', izoh: '', qurilma: 'dev-a' }),
  ],
  [
    '/api/band',
    'band',
    async () => ({
      joy: 'x5',
      nom: '',
      ism: 'Anna',
      tel: '+49 151 2345 6789',
      fuqarolik: 'DE',
      dan: '2026-12-24',
      kecha: 2,
      kishi: 2,
      tajriba: '',
      summa: null,
      qurilma: 'dev-a',
    }),
  ],
  [
    '/api/shikoyat',
    'shikoyat',
    async () => ({
      joy: 'n201',
      nom: '',
      tur: 'narx',
      summa: 1000,
      chek: null,
      matn: 'Qimmat',
      tel: null,
      qurilma: 'dev-a',
    }),
  ],
  [
    '/api/tolov/boshla',
    'tolov',
    async () => {
      // A payment needs an order to pay for, so one is created first with the body of the first
      // entry. It carries no sorov_id and cannot clash with the id under test.
      const o = await post(t, '/api/buyurtma', (await WRITES[0]![2]()) as object);
      return { tur: 'buyurtma', raqam: o.body.id, biznes: 1, usul: 'click', qurilma: 'dev-a' };
    },
  ],
  [
    '/api/chek',
    'chek',
    async () => {
      const c = {
        terminal: 'ZV10000001',
        raqam: '424242',
        sana: soniyaSana(t.clock.now - 600),
        summa: 9000,
        qatorlar: [{ nom: 'Tandir somsa', narx: 9000 }],
      };
      // The receipt must be in the register before its QR is posted, since the server looks it up
      // there.
      await new SinovSoliqReyestr(t.baza.db).chiqar(c);
      return { qr: chekQr(c, 'chek.soliq-sandbox.zarvon'), qurilma: 'dev-a' };
    },
  ],
  [
    '/api/sharh',
    'sharh',
    async () => {
      const c = {
        terminal: 'ZV10000001',
        raqam: '434343',
        sana: soniyaSana(t.clock.now - 600),
        summa: 9000,
        qatorlar: [{ nom: 'Tandir somsa', narx: 9000 }],
      };
      await new SinovSoliqReyestr(t.baza.db).chiqar(c);
      // A review refers to an accepted receipt, so the receipt is posted first and its id goes
      // into the body. Its number differs from the one in the entry above.
      const chek = await post(t, '/api/chek', {
        qr: chekQr(c, 'chek.soliq-sandbox.zarvon'),
        qurilma: 'dev-a',
      });
      return {
        biznes: 1,
        chek: chek.body.id,
        baho: 5,
        taomlar: {},
        teglar: [],
        matn: 'Zoʻr',
        qurilma: 'dev-a',
      };
    },
  ],
];

describe('a repeated request id', () => {
  test.each(WRITES)(
    '%s: answers the first answer, stores nothing new; another body is refused',
    async (url, table, body) => {
      t = await makeApi();
      // The body is made once and reused, so the repeat is identical. Calling the maker again
      // would create another order or receipt.
      const b = { ...(await body()), sorov_id: ID };
      // Counted after the body is made, so rows written in preparation are not taken for the
      // tested write.
      const before = await count(t, table);
      const first = await post(t, url, b);
      expect(first.status).toBeLessThan(300);
      const again = await post(t, url, b);
      expect(again).toEqual(first);
      expect(await count(t, table)).toBe(before + 1);
      // The device stays dev-a, because an id counts per device. The changed izoh and matn make
      // the body differ, even for endpoints whose body has neither field.
      const other = await post(t, url, { ...b, qurilma: 'dev-a', izoh: 'boshqa', matn: 'boshqa' });
      expect(other.status).toBe(409);
      expect(other.body.xato).toBe(
        'Bu soʻrov raqami boshqa maʼlumot bilan ishlatilgan — qaytadan yuboring',
      );
      expect(await count(t, table)).toBe(before + 1);
    },
  );

  test('the same id from another device, or no id at all, is a write of its own', async () => {
    t = await makeApi();
    const b = await WRITES[1]![2]();
    await post(t, '/api/chaqiruv', { ...b, sorov_id: ID });
    expect((await post(t, '/api/chaqiruv', { ...b, qurilma: 'dev-b', sorov_id: ID })).status).toBe(
      201,
    );
    await post(t, '/api/chaqiruv', b);
    await post(t, '/api/chaqiruv', b);
    // Two rows come from the same id on two devices and two from the writes without an id: 1 + 1 +
    // 2 = 4.
    expect(await count(t, 'chaqiruv')).toBe(4);
  });

  // One id is too short, one has 65 characters and one contains spaces. The refusal must come
  // before anything is stored, hence the count of 0.
  test.each([['short'], ['x'.repeat(65)], ['bad id with spaces!']])(
    'a malformed id %s is refused',
    async (id) => {
      t = await makeApi();
      const r = await post(t, '/api/chaqiruv', { ...(await WRITES[1]![2]()), sorov_id: id });
      expect(r.status).toBe(400);
      expect(await count(t, 'chaqiruv')).toBe(0);
    },
  );
});

/** POSTs over a real connection; rejects when the connection dies before an answer. */
function send(
  base: string,
  path: string,
  body: unknown,
): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}${path}`,
      { method: 'POST', headers: { 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode!, body: JSON.parse(text) }));
        res.on('error', reject);
      },
    );
    // A socket destroyed before the response starts is reported here, and this is how the lost
    // answer becomes a rejected promise.
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

test('an order whose answer was lost is stored once: the retry gets the first answer', async () => {
  let cut = 1;
  // The hook is added through setup, before the API plugin, because Fastify applies a hook only to
  // routes registered after it.
  t = await makeApi({}, {}, (app) => {
    // The order is committed, then the connection dies before the answer leaves.
    app.addHook('onSend', async (req) => {
      // The URL is compared first, so other requests do not use up the cut. For the first order
      // cut is 1 and the socket dies; for the retry it is 0 and the answer gets through.
      if (req.url === '/api/buyurtma' && cut-- > 0) req.raw.socket.destroy();
    });
  });
  // Port 0 lets the system pick a free port, and listen returns the full address.
  const base = await t.app.listen({ port: 0, host: '127.0.0.1' });
  const order = { ...(await WRITES[0]![2]()), sorov_id: ID };
  await expect(send(base, '/api/buyurtma', order)).rejects.toThrow();
  // The client saw a failure, yet the row is there: this is the state the retry has to cope with.
  expect(await count(t, 'buyurtma')).toBe(1);
  const retry = await send(base, '/api/buyurtma', order);
  // No WHERE is needed as long as the table holds a single order. If the retry had stored another,
  // the count at the end would show it.
  const stored = await t.sql.get<{ id: number; summa: number }>('SELECT id, summa FROM buyurtma');
  expect(retry).toEqual({ status: 201, body: { id: stored!.id, summa: stored!.summa } });
  expect(await count(t, 'buyurtma')).toBe(1);
});
