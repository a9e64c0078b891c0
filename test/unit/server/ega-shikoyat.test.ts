/*
 * Checks over HTTP how a business owner reads and answers guest complaints, and how the right to
 * answer runs out. Each test gets a fresh API and an owner token; complaints are posted without
 * the token, while the listing and the answers carry it. Times come from the API's movable clock,
 * so the limits can be tested to the second.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { SinovSoliqReyestr } from '../../../server/soliq/reyestr';
import { chekQr, soniyaSana } from '../../../server/soliq/qr';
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
 * Does not check the status, so a refused post would only show up later as an undefined id.
 */
const complain = async (over: Record<string, unknown> = {}) =>
  (
    await post(t, '/api/shikoyat', {
      joy: 'n201',
      nom: 'Bogʻ choyxonasi',
      tur: 'chek',
      summa: 48000,
      matn: 'Chek bermadi',
      tel: '+998 97 123 45 67',
      qurilma: 'sayyoh-qurilma',
      ...over,
    })
  ).body.id as number;
const answer = (id: number, body: unknown) =>
  send(t, 'POST', `/api/ega/shikoyat/${id}`, token, body);
const inbox = async () =>
  (await send(t, 'GET', '/api/ega/shikoyatlar', token)).body.shikoyatlar as Record<
    string,
    unknown
  >[];

test('the owner sees the complaint without the sender, and answers it once', async () => {
  const id = await complain();
  // With a null sum and an empty text, both keys must be absent from the owner's list; a null
  // there would fail the comparison.
  await complain({ tur: 'xizmat', summa: null, matn: '' });
  const list = await inbox();
  expect(list).toEqual([
    { id, tur: 'chek', vaqt: t.clock.now, summa: 48000, matn: 'Chek bermadi' },
    { id: id + 1, tur: 'xizmat', vaqt: t.clock.now },
  ]);
  expect(JSON.stringify(list)).not.toMatch(/97 123|sayyoh-qurilma/);

  // A text of spaces counts as no answer, and its refusal must not use up the owner's single
  // answer.
  expect((await answer(id, { tur: 'izoh', matn: '   ' })).status).toBe(400);
  const first = await answer(id, { tur: 'izoh', matn: ' Kassa oʻsha kuni ishlamagan ' });
  expect(first.body.javob).toBe('Kassa oʻsha kuni ishlamagan');
  const second = await answer(id, { tur: 'tuzatamiz' });
  expect(second.status).toBe(409);
  expect((await inbox())[0]!.javob).toBe('Kassa oʻsha kuni ishlamagan');
});

test('a receipt proves the answer only when it is real and from the business itself', async () => {
  const id = await complain();
  const receipt = async (terminal: string, summa = 48000) => {
    // One hour before the clock's 09:00 UTC is 08:00 UTC, which the accepted answer prints as
    // 13:00, five hours ahead.
    const sana = soniyaSana(t.clock.now - 3600);
    await new SinovSoliqReyestr(t.baza.db).chiqar({
      terminal,
      raqam: '55',
      sana,
      summa,
      qatorlar: [],
    });
    return chekQr({ terminal, raqam: '55', summa, sana }, 'chek.soliq-sandbox.zarvon');
  };
  const fake = chekQr(
    { terminal: 'ZV10000001', raqam: '99', summa: 1, sana: soniyaSana(t.clock.now) },
    'chek.soliq-sandbox.zarvon',
  );
  expect((await answer(id, { tur: 'chek', qr: fake })).body.xato).toBe(
    'Chek soliq bazasida topilmadi',
  );
  // This receipt is in the register but comes from another terminal; the refusal leaves the
  // complaint open for the next try.
  expect((await answer(id, { tur: 'chek', qr: await receipt('ZV10000002') })).status).toBe(422);
  const ok = await answer(id, { tur: 'chek', qr: await receipt('ZV10000001') });
  expect(ok.status).toBe(200);
  expect(ok.body.javob).toMatch(/^Chek berilgan: № 55, 48 000 soʻm, 20\.12\.2026 13:00$/);
});

test('after 3 days without an answer the complaint goes on without the owner', async () => {
  const old = await complain();
  // The old complaint is now 259199 seconds old. One more second makes 259200, which is already
  // too late, while the fresh one is a second old.
  t.clock.now += 3 * 86400 - 1;
  const fresh = await complain();
  t.clock.now += 1;
  const late = await answer(old, { tur: 'tuzatamiz' });
  expect(late.status).toBe(422);
  expect(late.body.xato).toMatch(/3 kun/);
  expect((await answer(fresh, { tur: 'tuzatamiz' })).status).toBe(200);
  const row = await t.sql.get('SELECT javob, nazorat FROM shikoyat WHERE id = ?', old);
  expect(row).toEqual({ javob: null, nazorat: t.clock.now });
});
