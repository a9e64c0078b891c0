/*
 * Drives the owner's side of orders, table calls and booking requests over HTTP, with a new API
 * for each test. beforeEach fills t and token, which the helpers below read when called, so they
 * work only inside a test. Starting states are written straight into SQL, while the change under
 * test goes through the owner routes. Order moves are then checked twice, in the answer and in the
 * stored row.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { makeApi, post, type TestApi } from './helpers';
import { approved, send } from './ega-helpers';

let t: TestApi;
let token: string;
beforeEach(async () => {
  t = await makeApi();
  token = await approved(t);
});
afterEach(() => t.close());

/**
 * Orders through the public route and then overwrites holat in SQL, so a case can start from
 * 'berildi' without the moves that lead there.
 */
const order = async (holat: string) => {
  const r = await post(t, '/api/buyurtma', {
    biznes: 1,
    tarkib: [{ id: 1, soni: 1 }],
    qayer: 'stol',
    stol: '2',
  });
  await t.sql.run('UPDATE buyurtma SET holat = ? WHERE id = ?', holat, r.body.id);
  return r.body.id as number;
};
const move = (id: number, holat: string) =>
  send(t, 'PUT', `/api/ega/buyurtma/${id}`, token, { holat });

test.each([
  ['yangi', 'qabul', 200],
  ['qabul', 'tayyor', 200],
  ['tayyor', 'berildi', 200],
  ['yangi', 'bekor', 200],
  ['tayyor', 'tayyor', 200],
  ['yangi', 'tayyor', 409],
  ['yangi', 'berildi', 409],
  ['qabul', 'bekor', 409],
  ['qabul', 'yangi', 409],
  ['berildi', 'bekor', 409],
  ['bekor', 'qabul', 409],
])('an order moves from %s to %s: %i', async (from, to, status) => {
  const id = await order(from);
  const r = await move(id, to);
  expect(r.status).toBe(status);
  const stored = await t.sql.get('SELECT holat FROM buyurtma WHERE id = ?', id);
  // A refused move must leave the row untouched: 'yangi' to 'berildi' answers 409 and the row
  // still reads 'yangi'. Moving 'tayyor' to 'tayyor' is a 200, so a repeated tap does no harm.
  expect(stored).toEqual({ holat: status === 200 ? to : from });
  if (status === 409) expect(r.body.xato).toMatch(/holatini/);
});

test('an unknown order or a status outside the list is refused', async () => {
  expect((await move(999, 'qabul')).status).toBe(404);
  // The order exists here, so the 400 is about the word itself; a listed word that cannot follow
  // the current one gets 409 instead.
  expect((await move(await order('yangi'), 'pishdi')).status).toBe(400);
});

test('table calls wait until marked seen, once', async () => {
  const call = await post(t, '/api/chaqiruv', {
    biznes: 1,
    stol: '5',
    tur: 'hisob',
    izoh: '',
    qurilma: 'q',
  });
  const list = await send(t, 'GET', '/api/ega/chaqiruvlar', token);
  expect(list.body.chaqiruvlar).toEqual([
    { id: call.body.id, stol: '5', tur: 'hisob', izoh: '', vaqt: t.clock.now },
  ]);
  const seen = `/api/ega/chaqiruv/${call.body.id}`;
  expect((await send(t, 'PUT', seen, token, { holat: 'korildi' })).status).toBe(200);
  expect((await send(t, 'GET', '/api/ega/chaqiruvlar', token)).body.chaqiruvlar).toEqual([]);
  expect((await send(t, 'PUT', seen, token, { holat: 'yangi' })).status).toBe(400);
});

test('a booking request is answered once; the owner record shows the answer', async () => {
  // The 200000 expected at the end is twice this price, although the requests send summa empty.
  await t.sql.run("UPDATE biznes SET tur = 'tunash', narx = 100000 WHERE id = 1");
  const ask = () =>
    post(t, '/api/band', {
      joy: 'n201',
      nom: '',
      ism: 'Anna',
      tel: '+49 151 2345 6789',
      fuqarolik: 'Germaniya',
      dan: '2026-12-24',
      kecha: 2,
      kishi: 2,
      tajriba: '',
      summa: '',
    });
  const a = (await ask()).body.id as number;
  const b = (await ask()).body.id as number;
  const answer = (id: number, holat: string) =>
    send(t, 'PUT', `/api/ega/band/${id}`, token, { holat });
  expect((await answer(a, 'qabul')).status).toBe(200);
  // Repeating the same answer is accepted, while the opposite answer on the next line conflicts
  // with the one already given.
  expect((await answer(a, 'qabul')).status).toBe(200);
  expect((await answer(a, 'rad')).status).toBe(409);
  expect((await answer(b, 'rad')).status).toBe(200);
  const men = await send(t, 'GET', '/api/ega/men', token);
  expect(
    (men.body.bandlar as { id: number; holat: string; summa: number }[]).map((x) => [
      x.id,
      x.holat,
      x.summa,
    ]),
  ).toEqual([
    [a, 'qabul', 200000],
    [b, 'rad', 200000],
  ]);
});
