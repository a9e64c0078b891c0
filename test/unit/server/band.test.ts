/*
 * Checks that the server prices a lodging booking by itself and turns bad requests away. Each test
 * works on its own API in t, built before it and closed after it. booking() supplies a valid
 * request, the tests override the fields they are about, and results are read from the reply and,
 * for the priced stay, from the stored row as well.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { makeApi, post, type TestApi } from './helpers';

let t: TestApi;
beforeEach(async () => {
  t = await makeApi();
});
afterEach(() => t.close());

// Seeded lodging n301: 350 000 soʻm a night, levy 10 000 per adult a night.
const booking = (over: Record<string, unknown> = {}) => ({
  joy: 'n301',
  nom: 'Orzu mehmon uyi',
  ism: 'Anna',
  tel: '+49 151 2345 6789',
  fuqarolik: 'Germaniya',
  dan: '2026-12-21',
  kecha: 3,
  kishi: 3,
  tajriba: '',
  summa: 1_110_000,
  ...over,
});

test('the server prices the stay itself; adults are read from the app total or sent', async () => {
  // 2 adults + 1 child, 3 nights: 1 050 000 + 60 000.
  const a = await post(t, '/api/band', booking());
  expect(a.status).toBe(201);
  // The app total reveals the adults: 1 110 000 less 1 050 000 for the nights is 60 000, and at 30
  // 000 per adult that makes 2.
  expect(a.body.summa).toBe(1_110_000);
  // A tampered total does not lower the price: the levy falls on every guest.
  const b = await post(t, '/api/band', booking({ summa: 1000 }));
  // 350 000 × 3 nights plus 10 000 × 3 guests × 3 nights.
  expect(b.body.summa).toBe(1_140_000);
  const c = await post(t, '/api/band', booking({ summa: '', kattalar: 1 }));
  // One adult sent outright: 1 050 000 + 30 000.
  expect(c.body.summa).toBe(1_080_000);
  const row = (await t.sql.get('SELECT * FROM band WHERE id = ?', a.body.id)) as Record<
    string,
    unknown
  >;
  expect(row).toMatchObject({
    biznes_id: 3,
    holat: 'yangi',
    kishi: 3,
    kattalar: 2,
    dan: '2026-12-21',
  });
});

test('a lodging without a price books without an amount', async () => {
  // Its calendar is cleared too: the seeded one marks a night of this stay full.
  await t.sql.run("UPDATE biznes SET narx = NULL, bosh_kunlar = NULL WHERE joy_id = 'x5'");
  const r = await post(t, '/api/band', booking({ joy: 'x5', summa: '' }));
  expect(r.status).toBe(201);
  // The key itself is absent, not null or 0.
  expect(r.body).not.toHaveProperty('summa');
});

// Blanks around a name do not count towards its length, so ' A ' is one letter.
test.each([
  [
    'a place that takes no bookings',
    { joy: 'n201' },
    404,
    'Bu joy ilova orqali band qabul qilmaydi',
  ],
  ['an unknown place', { joy: 'n0' }, 404, 'Bu joy ilova orqali band qabul qilmaydi'],
  ['no such date', { dan: '2026-02-30' }, 422, 'Kelish sanasi notoʻgʻri'],
  ['a one-letter name', { ism: ' A ' }, 422, 'Soʻrov maʼlumotlari notoʻgʻri'],
  ['a short phone', { tel: '+998 90' }, 422, 'Soʻrov maʼlumotlari notoʻgʻri'],
  ['15 nights', { kecha: 15 }, 400, 'Soʻrov maʼlumotlari notoʻgʻri'],
])('refused: %s', async (_n, over, status, xato) => {
  const r = await post(t, '/api/band', booking(over));
  expect(r.status).toBe(status);
  expect(r.body.xato).toBe(xato);
});
