/*
 * Checks how owners get into their cabinet: registering, signing in, and having each request
 * approved or refused by an administrator. HTTP calls go through send, while the administrator's
 * decisions call tasdiqla and radEt directly on the API's database. Registration and sign-in both
 * hand out a token at once, but it opens nothing until its row in ega_kirish is approved. Since
 * those decisions take a row id, most tests approve or refuse right after the request they mean,
 * with lastKirish finding it.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { arizaMatni, arizalar, radEt, tasdiqla, tolovArizaMatni } from '../../../server/ega/admin';
import { xesh } from '../../../server/ega/auth';
import { makeApi, type TestApi } from './helpers';
import { IKKINCHI, approved, royxat, send, waiting } from './ega-helpers';

let t: TestApi;
beforeEach(async () => {
  t = await makeApi();
});
afterEach(() => t.close());

/**
 * Gives the newest request, so it must be called before another registration or sign-in adds a
 * row. On an empty table the id would be null.
 */
const lastKirish = async () =>
  ((await t.sql.get('SELECT MAX(id) AS id FROM ega_kirish')) as { id: number }).id;

/** Every cabinet path with a body that would pass its schema. */
const CABINET: [method: 'GET' | 'POST' | 'PUT', url: string, body?: unknown][] = [
  ['GET', '/api/ega/men'],
  ['PUT', '/api/ega/biznes', { tavsif: 'x' }],
  ['POST', '/api/ega/terminal', { qr: 'x' }],
  ['POST', '/api/ega/narx-tasdiq'],
  ['PUT', '/api/ega/fayl?nom=r.jpg', { a: 1 }],
  ['POST', '/api/ega/menyu-rasm', { a: 1 }],
  ['POST', '/api/ega/lenta', { fayl: 'x', turi: 'rasm', matn: '' }],
  ['GET', '/api/ega/chaqiruvlar'],
  ['PUT', '/api/ega/chaqiruv/1', { holat: 'korildi' }],
  ['PUT', '/api/ega/buyurtma/1', { holat: 'qabul' }],
  ['POST', '/api/ega/taom', { taomlar: [] }],
  ['PUT', '/api/ega/band/1', { holat: 'qabul' }],
  ['POST', '/api/ega/ovoz', { matn: 'somsa tugadi' }],
  ['POST', '/api/ega/tandir', { taom: 'Somsa', radius: 2 }],
  ['GET', '/api/ega/shikoyatlar'],
  ['POST', '/api/ega/shikoyat/1', { tur: 'tuzatamiz' }],
];

describe('the auth matrix', () => {
  test('no cabinet path opens without an approved token of the owner', async () => {
    const pending = await waiting(t);
    const refused = await waiting(t, IKKINCHI);
    // The refusal hits the second applicant because that request was made last; swapping the two
    // lines above would refuse the wrong one.
    await radEt(t.baza, await lastKirish(), 'hujjat yoʻq');
    // A missing or unknown token gives 401, and a known one that is not approved gives 403. The
    // invented token has the 43 characters of a real one, so it stands for a well-formed token
    // that is not on record.
    const cases: [string, string | null, number][] = [
      ['no token', null, 401],
      ['a token never issued', 'A'.repeat(43), 401],
      ['a waiting token', pending, 403],
      ['a refused token', refused, 403],
    ];
    for (const [method, url, body] of CABINET) {
      for (const [name, token, status] of cases) {
        const r = await send(t, method, url, token, body);
        // The case is compared along with the status so that a failure names the path and token
        // among the 64 combinations.
        expect([name, method, url, r.status]).toEqual([name, method, url, status]);
        expect(r.body.xato).toMatch(/kirish/i);
      }
    }
  });

  test("another owner's token reaches none of the first owner's orders, calls, bookings or complaints", async () => {
    const a = await approved(t);
    const b = await approved(t, IKKINCHI);
    const biznesA = (await send(t, 'GET', '/api/ega/men', a)).body.biznes as { id: number };
    // Rows are inserted directly, without going through the public endpoints, and RETURNING gives
    // back the id that the cabinet paths need.
    const ins = async (sql: string) =>
      Number((await t.sql.get<{ id: number }>(`${sql} RETURNING id`))!.id);
    const order = await ins(
      `INSERT INTO buyurtma (biznes_id, qayer, tarkib, summa, tolov, vaqt) VALUES (${biznesA.id}, 'olib', '[]', 1000, 'joyida', ${t.clock.now})`,
    );
    const call = await ins(
      `INSERT INTO chaqiruv (biznes_id, stol, tur, vaqt) VALUES (${biznesA.id}, '3', 'hisob', ${t.clock.now})`,
    );
    const complaint = await ins(
      `INSERT INTO shikoyat (joy, nom, biznes_id, tur, matn, qurilma, vaqt) VALUES ('n201', '', ${biznesA.id}, 'narx', 'qimmat', 'q', ${t.clock.now})`,
    );
    const booking = await ins(
      `INSERT INTO band (biznes_id, joy, ism, tel, fuqarolik, dan, kecha, kishi, kattalar, vaqt) VALUES (${biznesA.id}, 'n201', 'Anna', '+4915', 'DE', '2026-12-25', 1, 1, 1, ${t.clock.now})`,
    );
    const tries: ['POST' | 'PUT', string, unknown][] = [
      ['PUT', `/api/ega/buyurtma/${order}`, { holat: 'bekor' }],
      ['PUT', `/api/ega/chaqiruv/${call}`, { holat: 'korildi' }],
      ['PUT', `/api/ega/band/${booking}`, { holat: 'rad' }],
      ['POST', `/api/ega/shikoyat/${complaint}`, { tur: 'tuzatamiz' }],
    ];
    for (const [method, url, body] of tries) {
      // The rows exist, the bodies are valid and b is an approved owner, so the 404 comes from
      // ownership alone: a foreign row is answered as if it did not exist.
      expect([url, (await send(t, method, url, b, body)).status]).toEqual([url, 404]);
    }
    expect((await send(t, 'GET', '/api/ega/shikoyatlar', b)).body.shikoyatlar).toEqual([]);
    expect((await send(t, 'GET', '/api/ega/chaqiruvlar', b)).body.chaqiruvlar).toEqual([]);
    // Nothing changed for the first owner.
    const men = (await send(t, 'GET', '/api/ega/men', a)).body;
    // The inserts set no holat, so 'yangi' is the column's default; another value would mean a
    // request of b got through.
    expect((men.buyurtmalar as { holat: string }[])[0]!.holat).toBe('yangi');
    expect((men.bandlar as { holat: string }[])[0]!.holat).toBe('yangi');
  });
});

describe('registration', () => {
  test('claims the mapped business of a registered taxpayer, waiting until approved', async () => {
    // The number is sent with spaces and still matches the taxpayer, so it is normalised before
    // the lookup.
    const r = await send(t, 'POST', '/api/ega/royxat', null, royxat({ stir: '300 000 000' }));
    expect(r.status).toBe(201);
    const token = r.body.token as string;
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(r.body.xabar).toBeTruthy();
    expect((await send(t, 'GET', '/api/ega/holat', token)).body.holat).toBe('kutilmoqda');
    // Only the hash is stored, bound to the device that asked.
    const row = (await t.sql.get('SELECT xesh, qurilma FROM ega_kirish')) as Record<string, string>;
    expect(row).toEqual({ xesh: xesh(token), qurilma: 'qurilma-a' });
    // Searches all columns of the table for the raw token, not just the hash column.
    expect(JSON.stringify(await t.sql.all('SELECT * FROM ega_kirish'))).not.toContain(token);

    // Approval issues no new token: the one handed out at registration starts to work.
    await tasdiqla(t.baza, await lastKirish(), t.clock.now);
    expect((await send(t, 'GET', '/api/ega/holat', token)).body.holat).toBe('tasdiq');
    const men = await send(t, 'GET', '/api/ega/men', token);
    expect(men.status).toBe(200);
    expect((men.body.biznes as { joy_id: string }).joy_id).toBe('n201');
  });

  test('a new business is published with its approval and reaches the sync from then on', async () => {
    const stir = '12345678901234';
    // The register entry must exist before registering; it is what lets the new business show
    // tekshiruv 'reyestr' at the end.
    await t.sql.run(
      "INSERT INTO turizm_reyestr (stir, nom) VALUES (?, 'Tog‘ oilaviy mehmon uyi')",
      stir,
    );
    const token = await waiting(t, {
      stir,
      joy_id: null,
      biznes: { nom: 'Togʻ uyi', tur: 'tunash', lat: 39.7, lon: 67.0, tuman: 'Tog‘', ish: '' },
    });
    const sinx = async () =>
      ((await send(t, 'GET', '/api/sinx?dan=0')).body.joylar as { nom: string }[]).map(
        (j) => j.nom,
      );
    expect(await sinx()).not.toContain('Togʻ uyi');
    // Moves the clock so that the approval is later than the seeded data and the registration. The
    // sync from exactly this moment then returns the new place alone, which shows that publishing
    // stamps it with the approval time and that dan is inclusive. With the registration time kept,
    // clients that had synced in between would miss the place.
    t.clock.now += 100;
    await tasdiqla(t.baza, await lastKirish(), t.clock.now);
    const fresh = await send(t, 'GET', `/api/sinx?dan=${t.clock.now}`);
    expect((fresh.body.joylar as { nom: string }[]).map((j) => j.nom)).toEqual(['Togʻ uyi']);
    expect((await send(t, 'GET', '/api/ega/men', token)).body.biznes).toMatchObject({
      tur: 'tunash',
      tekshiruv: 'reyestr',
      stir_tekshiruv: true,
    });
  });

  test.each([
    ['an unknown number', { stir: '999999999' }, 422, /reyestr/],
    ["another taxpayer's place", { stir: '300007919' }, 422, /reyestr/],
    ['a ten-digit number', { stir: '1234567890' }, 422, /^STIR 9 yoki JShShIR 14/],
    ['a one-letter name', { ism: ' A ' }, 422, /Ismingizni/],
    ['a short phone', { tel: '12345' }, 422, /Telefon/],
  ])('refuses %s', async (_name, over, status, xato) => {
    const r = await send(t, 'POST', '/api/ega/royxat', null, royxat(over));
    expect(r.status).toBe(status);
    expect(r.body.xato).toMatch(xato);
    expect(r.body.token).toBeUndefined();
    // A refused registration must leave no owner row, or it could block a corrected attempt with
    // the same phone.
    expect(await t.sql.get('SELECT COUNT(*) AS n FROM ega')).toEqual({ n: 0 });
  });

  test('a place with an owner, or a phone with an account, is not registered twice', async () => {
    await waiting(t);
    // The second applicant succeeds while the first still waits, so an open application does not
    // block registration in general.
    const samePhone = await send(t, 'POST', '/api/ega/royxat', null, royxat(IKKINCHI));
    expect(samePhone.status).toBe(201);
    // A new phone but the place of the first applicant. That application is only waiting, yet it
    // already reserves the place.
    const samePlace = await send(
      t,
      'POST',
      '/api/ega/royxat',
      null,
      royxat({ tel: '+998 93 000 00 01' }),
    );
    expect(samePlace.status).toBe(409);
    // Here the number is written without its country code; the sign-in tests reach the same
    // account with such a form too.
    const again = await send(
      t,
      'POST',
      '/api/ega/royxat',
      null,
      royxat({ tel: '90 111 22 33', joy_id: 'n202', stir: '300007919' }),
    );
    expect(again.status).toBe(409);
  });
});

describe('sign-in', () => {
  test('a new sign-in waits for its approval; the working token of the device lives until then', async () => {
    const first = await approved(t);
    const signIn = async () => {
      const r = await send(t, 'POST', '/api/ega/kirish', null, {
        tel: '901112233',
        qurilma: 'qurilma-a',
      });
      expect(r.status).toBe(201);
      return r.body.token as string;
    };
    // Both sign-ins use the same phone and device as the approved token, so three tokens now
    // compete for one device: one working, two waiting.
    const stranger = await signIn();
    const second = await signIn();
    expect(second).not.toBe(first);
    // A phone number and a device id alone prove nothing: the new token waits, and the
    // working one still opens the cabinet.
    expect((await send(t, 'GET', '/api/ega/holat', second)).body.holat).toBe('kutilmoqda');
    expect((await send(t, 'GET', '/api/ega/men', second)).status).toBe(403);
    expect((await send(t, 'GET', '/api/ega/men', first)).status).toBe(200);
    // Of the waiting ones only the newest stays for the administrator.
    expect((await send(t, 'GET', '/api/ega/holat', stranger)).body.holat).toBe('chiqdi');
    expect((await arizalar(t.baza)).length).toBe(1);
    // Once the new one is approved, the device's previous token is reported dead.
    await tasdiqla(t.baza, await lastKirish(), t.clock.now);
    expect((await send(t, 'GET', '/api/ega/men', second)).status).toBe(200);
    const old = await send(t, 'GET', '/api/ega/holat', first);
    // The status check answers 200 even for a replaced token, so the app can tell being signed out
    // from still waiting. The cabinet itself refuses that token with 403.
    expect([old.status, old.body.holat]).toEqual([200, 'chiqdi']);
    expect((await send(t, 'GET', '/api/ega/men', first)).status).toBe(403);
    // Another device's approved token is not touched by this one's approval.
    const other = await send(t, 'POST', '/api/ega/kirish', null, {
      tel: '901112233',
      qurilma: 'qurilma-b',
    });
    // The newest request now belongs to the second device. Approval replaces tokens per device, so
    // both approved tokens work side by side.
    await tasdiqla(t.baza, await lastKirish(), t.clock.now);
    expect((await send(t, 'GET', '/api/ega/men', other.body.token as string)).status).toBe(200);
    expect((await send(t, 'GET', '/api/ega/men', second)).status).toBe(200);
  });

  test.each([
    ['an unknown phone', '+998 99 000 00 00', 404, /roʻyxatdan/],
    ['a short phone', '123', 422, /Telefon/],
  ])('refuses %s', async (_n, tel, status, xato) => {
    // An account exists first, so the 404 is for this phone and not just for an empty table.
    await waiting(t);
    const r = await send(t, 'POST', '/api/ega/kirish', null, { tel, qurilma: 'q' });
    expect(r.status).toBe(status);
    expect(r.body.xato).toMatch(xato);
  });

  test('a refused applicant is told so instead of getting a token', async () => {
    await waiting(t);
    await radEt(t.baza, await lastKirish(), '');
    // The device differs from the one that applied, so the refusal follows the owner's phone.
    const r = await send(t, 'POST', '/api/ega/kirish', null, {
      tel: '+998901112233',
      qurilma: 'q',
    });
    expect(r.status).toBe(422);
    expect(r.body.xato).toMatch(/rad etilgan/);
  });

  test('the status check needs a token; an unknown one is reported dead', async () => {
    expect((await send(t, 'GET', '/api/ega/holat')).status).toBe(401);
    // The second text has characters that no issued token contains. It gets the same 'yoq' as a
    // well-formed unknown token, whereas sending no token at all is a 401.
    for (const token of ['B'.repeat(43), 'not a token!']) {
      const r = await send(t, 'GET', '/api/ega/holat', token);
      expect([r.status, r.body.holat]).toEqual([200, 'yoq']);
    }
  });
});

test('signing in again while the application waits keeps it an application', async () => {
  await waiting(t);
  await send(t, 'POST', '/api/ega/kirish', null, { tel: '+998901112233', qurilma: 'qurilma-a' });
  const list = await arizalar(t.baza);
  // Two requests were made but one entry is left, and it still counts as 'royxat'. Refusing that
  // entry must therefore refuse the owner's account as well, which the last check reads from ega.
  expect(list.map((a) => [a.tur, a.ega_holat])).toEqual([['royxat', 'kutilmoqda']]);
  await radEt(t.baza, list[0]!.id, '');
  expect(await t.sql.get('SELECT holat FROM ega')).toEqual({ holat: 'rad' });
});

test('the admin listings show control characters in what owners typed instead of running them', async () => {
  // The typed texts hold terminal escape sequences, a line break that would fake a line of the
  // listing, and a character that reverses the reading direction. Printed raw, they could change
  // what the administrator sees.
  await waiting(t, {
    ism: 'Aziz\x1b[2J\x1b[H\nNothing is waiting.',
    qurilma: 'q\x1b]0;x\x07\u202e',
    biznes: { nom: 'Choy\x9b31m\r', tur: 'ovqat', lat: 39.6, lon: 66.9, tuman: '', ish: '' },
    joy_id: '',
  });
  const text = arizaMatni((await arizalar(t.baza))[0]!);
  // This function only formats its argument, so a hand-made object is enough and no payment
  // request has to be stored.
  const tolov = tolovArizaMatni({
    biznes_id: 1,
    nom: 'Kafe\x1b[8m',
    tur: 'ovqat',
    stir: '300000000',
    onlayn_tolov: false,
    sozlama: { ariza: 0, click: { merchant_id: '1\x9b2J', service_id: '2' } },
    usullar: ['click'],
  });
  for (const out of [text, tolov]) {
    // Only the listing's own line breaks remain.
    // biome-ignore lint/suspicious/noControlCharactersInRegex: the characters it must not hold
    expect(out.replace(/\n/g, '')).not.toMatch(/[\x00-\x1f\x7f-\x9f\u202e]/);
  }
  expect(text).toContain('Aziz\\u{1b}[2J\\u{1b}[H\\u{a}Nothing is waiting.');
  expect(text).toContain('device q\\u{1b}]0;x\\u{7}\\u{202e}');
  // The name was sent with a carriage return at its end, which is gone here, while the control
  // character inside it is kept in escaped form.
  expect(text).toContain('business #6 Choy\\u{9b}31m (ovqat');
  expect(tolov).toContain('Kafe\\u{1b}[8m');
  expect(tolov).toContain('1\\u{9b}2J');
  // The check above removes line breaks first, so it cannot notice a typed one; a fourth line here
  // would.
  expect(text.split('\n')).toHaveLength(3);
});
