/*
 * Exercises ordering food and calling a business from a table, checking both the reply and what
 * lands in the database. order() gives a valid table order for business 1, and the tests override
 * only the fields under test. The API is rebuilt in t before each test and closed after it. Some
 * tests edit the menu in the database first, and the next order must already reflect that.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { makeApi, post, type TestApi } from './helpers';

let t: TestApi;
beforeEach(async () => {
  t = await makeApi();
});
afterEach(() => t.close());

// Seeded business 1 (place n201): 10 % service, dishes 1 somsa 9000, 4 norin (sold out) 32000,
// 7 tea 4000. Business 2 (n202) has no service charge and no online payment.
const order = (over: Record<string, unknown> = {}) => ({
  biznes: 1,
  tarkib: [
    { id: 1, soni: 2 },
    { id: 7, soni: 1 },
  ],
  kelish: '',
  stol: '7',
  qayer: 'stol',
  izoh: '',
  ism: 'Aziz',
  tel: '',
  tolov: 'onlayn',
  ...over,
});

describe('POST /buyurtma', () => {
  test('the server prices the order from the menu with the service charge and stores it', async () => {
    const { status, body } = await post(t, '/api/buyurtma', order());
    expect(status).toBe(201);
    // 2 × 9000 + 4000 = 22 000, and 10 % service brings it to 24 200.
    expect(body.summa).toBe(24200);
    const row = (await t.sql.get('SELECT * FROM buyurtma WHERE id = ?', body.id)) as Record<
      string,
      unknown
    >;
    expect(row).toMatchObject({
      biznes_id: 1,
      holat: 'yangi',
      stol: '7',
      summa: 24200,
      tolov: 'onlayn',
    });
    // tarkib is stored as JSON text that puts the menu's name and price next to the id and count
    // sent by the client.
    expect(JSON.parse(row.tarkib as string)).toEqual([
      { id: 1, nom: 'Tandir somsa', soni: 2, narx: 9000 },
      { id: 7, nom: 'Koʻk choy', soni: 1, narx: 4000 },
    ]);
  });

  test('rounding: service charge total rounds to the nearest soʻm, halves up', async () => {
    // 33 333 with 10 % is 36 666.3 and goes down; 5 becomes 5.5, the half that must go up to 6.
    for (const [price, want] of [
      [33333, 36666],
      [5, 6],
    ] as const) {
      // Changed between two orders of one running API, so the price has to be read for each order.
      await t.sql.run('UPDATE taom SET narx = ? WHERE id = 1', price);
      const { body } = await post(t, '/api/buyurtma', order({ tarkib: [{ id: 1, soni: 1 }] }));
      expect(body.summa).toBe(want);
    }
  });

  test('sold-out and unpriced dishes are accepted; online payment is kept only where it is on', async () => {
    await t.sql.run('UPDATE taom SET narx = NULL WHERE id = 7');
    const a = await post(
      t,
      '/api/buyurtma',
      order({
        tarkib: [
          { id: 4, soni: 1 },
          { id: 7, soni: 3 },
        ],
      }),
    );
    // Only the sold-out dish adds to the sum: 32 000 × 1.1 = 35 200; three portions without a
    // price add nothing.
    expect(a.body.summa).toBe(35200);
    const dish = (await t.sql.get(
      'SELECT id FROM taom WHERE biznes_id = 2 ORDER BY tartib LIMIT 1',
    )) as { id: number };
    const b = await post(
      t,
      '/api/buyurtma',
      order({ biznes: 2, tarkib: [{ id: dish.id, soni: 1 }] }),
    );
    const row = (await t.sql.get('SELECT tolov FROM buyurtma WHERE id = ?', b.body.id)) as {
      tolov: string;
    };
    // order() asks for 'onlayn', but business 2 does not take it, so the order is accepted and
    // stored as 'joyida' instead of being refused.
    expect(row.tolov).toBe('joyida');
  });

  // Malformed values give 400, while well-formed requests that break an ordering rule give 422. A
  // blank table or a bare '+998 ' counts as not filled in.
  test.each([
    ['empty order', { tarkib: [] }, 422, 'buyurtma boʻsh yoki telefon yoʻq'],
    [
      'take-away without a phone',
      { qayer: 'olib', tel: '+998 ' },
      422,
      'buyurtma boʻsh yoki telefon yoʻq',
    ],
    [
      'ahead without a phone',
      { qayer: 'oldin', kelish: '13:30', tel: '' },
      422,
      'buyurtma boʻsh yoki telefon yoʻq',
    ],
    ['table order without a table', { stol: ' ' }, 422, 'Stol raqami yoʻq'],
    [
      'a dish of another menu',
      { tarkib: [{ id: 9999, soni: 1 }] },
      422,
      'Menyuda yoʻq taom tanlangan — menyuni yangilang',
    ],
    ['unknown business', { biznes: 424242 }, 404, 'Biznes topilmadi'],
    ['zero portions', { tarkib: [{ id: 1, soni: 0 }] }, 400, 'Soʻrov maʼlumotlari notoʻgʻri'],
    [
      'bad arrival time',
      { qayer: 'oldin', kelish: '25:00', tel: '901234567' },
      400,
      'Soʻrov maʼlumotlari notoʻgʻri',
    ],
    ['unknown destination', { qayer: 'uyga' }, 400, 'Soʻrov maʼlumotlari notoʻgʻri'],
  ])('refused: %s', async (_name, over, status, xato) => {
    const r = await post(t, '/api/buyurtma', order(over));
    expect(r.status).toBe(status);
    expect(r.body.xato).toBe(xato);
    expect(((await t.sql.get('SELECT COUNT(*) AS n FROM buyurtma')) as { n: number }).n).toBe(0);
  });

  test('take-away with a phone and a cook note of up to 200 characters', async () => {
    // 198 letters and two blanks are exactly 200 characters, so the note passes; the blanks are
    // trimmed and 198 are stored.
    const r = await post(
      t,
      '/api/buyurtma',
      order({ qayer: 'olib', stol: '', tel: '+998 90 123 45 67', izoh: ` ${'a'.repeat(198)} ` }),
    );
    expect(r.status).toBe(201);
    const row = await t.sql.get<{ izoh: string; tel: string }>(
      'SELECT izoh, tel FROM buyurtma WHERE id = ?',
      r.body.id,
    );
    expect(row).toEqual({ izoh: 'a'.repeat(198), tel: '+998 90 123 45 67' });
    // The app sends at most 200 characters; a longer note is no silent cut.
    expect((await post(t, '/api/buyurtma', order({ izoh: 'a'.repeat(201) }))).status).toBe(400);
  });
});

describe('POST /chaqiruv', () => {
  test('a call reaches the business; without a business or a table it is refused', async () => {
    const ok = await post(t, '/api/chaqiruv', {
      biznes: 1,
      stol: '4',
      tur: 'hisob',
      izoh: '',
      qurilma: 'd1',
    });
    expect(ok.status).toBe(201);
    expect(await t.sql.get('SELECT biznes_id, stol, tur FROM chaqiruv')).toEqual({
      biznes_id: 1,
      stol: '4',
      tur: 'hisob',
    });
    // An empty business reads as not found, 404; an empty table is 422; 'boshqa' with a blank note
    // and an unknown kind are 400.
    const cases: [Record<string, unknown>, number][] = [
      [{ biznes: '', stol: '4', tur: 'choy' }, 404],
      [{ biznes: 1, stol: '', tur: 'choy' }, 422],
      [{ biznes: 1, stol: '4', tur: 'boshqa', izoh: ' ' }, 400],
      [{ biznes: 1, stol: '4', tur: 'raqs' }, 400],
    ];
    for (const [body, status] of cases) {
      // body is spread last so that a case's own izoh replaces the empty default.
      const r = await post(t, '/api/chaqiruv', { izoh: '', qurilma: 'd1', ...body });
      expect(r.status).toBe(status);
      // Each refusal must carry a message, whatever its wording.
      expect(typeof r.body.xato).toBe('string');
    }
  });
});
