/*
 * Checks the public read side of the API: the sync feed, a single business and the dish search.
 * Each test starts from a freshly seeded database, reads through HTTP, then often changes a row
 * with raw SQL or moves the clock and reads again. The second read matters most, since answers may
 * be served from memory and must still follow the data and the time.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { SinxJavob, TaomJavob } from '../../../src/contracts/api';
import type { Biznes } from '../../../src/contracts/records';
import path from 'node:path';
import { openBaza } from '../../../server/db/baza';
import { get, makeApi, sqlOf, type TestApi } from './helpers';

let t: TestApi;
beforeEach(async () => {
  t = await makeApi();
});
afterEach(() => t.close());

describe('GET /sinx', () => {
  test('first sync carries every published place, product, feed post and live oven note', async () => {
    const { status, body } = await get(t, '/api/sinx?dan=0');
    const s = body as unknown as SinxJavob;
    expect(status).toBe(200);
    // The answer carries the server's own time, which the client sends back as dan to ask for
    // later changes.
    expect(s.vaqt).toBe(t.clock.now);
    // Fixture: two located food places, two lodgings, one bazaar; the unlocated cafe is skipped.
    expect(s.joylar.map((j) => j.joy_id)).toEqual(['n201', 'n202', 'n301', 'x5', 'w401']);
    expect(s.joylar.every((j) => j.id && j.nom && j.tuman)).toBe(true);
    // Mapped places keep their own type; a server-only business brings its kind.
    expect(s.joylar.some((j) => 'tur' in j)).toBe(false);
    // Without its place id the bazaar stands for a business known only to the server, so the next
    // sync must describe it by itself. The list in s was read earlier and still has w401.
    await t.sql.run("UPDATE biznes SET joy_id = NULL WHERE joy_id = 'w401'");
    const alone = ((await get(t, '/api/sinx?dan=0')).body as unknown as SinxJavob).joylar;
    expect(alone.find((j) => !j.joy_id)).toMatchObject({ tur: 'mahsulot', nom: 'Markaziy bozor' });
    const lodging = s.joylar.find((j) => j.joy_id === 'n301')!;
    expect(lodging).toMatchObject({ narx: 350000, turistik_yigim: 10000, onlayn_tolov: true });
    expect(Object.keys(lodging.bosh_kunlar!)).toHaveLength(21);
    expect(lodging.tajribalar![0]!.sanalar.length).toBeGreaterThan(0);
    expect(s.mahsulotlar.length).toBeGreaterThan(0);
    expect(s.mahsulotlar.every((m) => m.faol === 1 && m.biznes_id)).toBe(true);
    expect(s.lenta.length).toBeGreaterThan(0);
    expect(s.lenta.every((l) => l.fayl.startsWith('/api/media/'))).toBe(true);
    // The newest post is the seed's video; the rest are pictures. Each names its business's place.
    expect(s.lenta.map((l) => l.turi)).toEqual(['video', ...s.lenta.slice(1).map(() => 'rasm')]);
    expect(s.lenta.every((l) => typeof l.joy_id === 'string' && l.joy_id)).toBe(true);
    // The file address from the feed is requested as it stands, which proves that the API serves
    // it. The get helper would not do here, because it parses the body as JSON.
    const video = await t.app.inject({ method: 'GET', url: s.lenta[0]!.fayl });
    expect(video.statusCode).toBe(200);
    expect(video.headers['content-type']).toBe('video/webm');
    // A WebM file: the EBML magic number.
    expect(video.rawPayload.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
    expect(s.tandir).toEqual([expect.objectContaining({ joy_id: 'n201', taom: 'Tandir somsa' })]);
  });

  test('a later sync sends only what changed since, withdrawn products included', async () => {
    const first = (await get(t, '/api/sinx?dan=0')).body as unknown as SinxJavob;
    // The clock has to move first, so that the writes below get a time later than the first sync.
    t.clock.now += 600;
    // Asking from vaqt + 1 leaves out rows stamped in the second of the first sync. The updates
    // below are stamped at vaqt + 600, well inside the range.
    let next = (await get(t, `/api/sinx?dan=${first.vaqt + 1}`)).body as unknown as SinxJavob;
    expect(next.joylar).toEqual([]);
    expect(next.mahsulotlar).toEqual([]);

    const id = first.mahsulotlar[0]!.id;
    // Raw SQL bypasses the server's own writes, so ozgargan is set by hand. The withdrawn product
    // keeps its row with faol 0 and must still be sent, or a client would go on showing its old
    // copy.
    await t.sql.run('UPDATE mahsulot SET faol = 0, ozgargan = ? WHERE id = ?', t.clock.now, id);
    await t.sql.run(
      "UPDATE biznes SET narx = 360000, ozgargan = ? WHERE joy_id = 'n301'",
      t.clock.now,
    );
    next = (await get(t, `/api/sinx?dan=${first.vaqt + 1}`)).body as unknown as SinxJavob;
    expect(next.mahsulotlar).toEqual([expect.objectContaining({ id, faol: 0 })]);
    expect(next.joylar).toEqual([expect.objectContaining({ joy_id: 'n301', narx: 360000 })]);
    // The feed is always whole: the app replaces its copy.
    expect(next.lenta).toEqual(first.lenta);
  });

  test('the oven note lasts 90 minutes, also in answers served from memory', async () => {
    // Both answers are read once while the note is live, giving the server a chance to keep them
    // in memory. No row changes afterwards, so the note can only vanish because of the clock.
    expect(((await get(t, '/api/sinx?dan=0')).body as unknown as SinxJavob).tandir).toHaveLength(1);
    expect(((await get(t, '/api/biznes/n201')).body as unknown as Biznes).tandir).toBeDefined();
    // 90 * 60 + 1 is 5401 seconds, one second past the note's full lifetime when counted from the
    // start of the test.
    t.clock.now += 90 * 60 + 1;
    const s = (await get(t, '/api/sinx?dan=0')).body as unknown as SinxJavob;
    expect(s.tandir).toEqual([]);
    const b = (await get(t, '/api/biznes/n201')).body as unknown as Biznes;
    expect(b.tandir).toBeUndefined();
  });

  test('a bad dan is refused with an Uzbek text', async () => {
    const { status, body } = await get(t, '/api/sinx?dan=abc');
    expect(status).toBe(400);
    expect(body.xato).toBe('Soʻrov maʼlumotlari notoʻgʻri');
  });
});

describe('GET /biznes/:id', () => {
  test('found by the mapped place id and by its own id, without owner-only settings', async () => {
    const byPlace = (await get(t, '/api/biznes/n201')).body as unknown as Biznes;
    const byId = (await get(t, `/api/biznes/${byPlace.id}`)).body as unknown as Biznes;
    // Equality here means that the owner-only checks below, made on byPlace, hold for the lookup
    // by own id too.
    expect(byId).toEqual(byPlace);
    expect(byPlace).toMatchObject({ joy_id: 'n201', tur: 'ovqat', xizmat_foiz: 10, sharh_soni: 3 });
    expect(byPlace.taomlar!.some((d) => d.holat === 'tugadi')).toBe(true);
    expect(byPlace.taomlar!.filter((d) => d.kun_taomi)).toHaveLength(1);
    expect(byPlace.sharhlar![0]).toMatchObject({
      baho: expect.any(Number),
      taomlar: expect.any(Object),
    });
    expect(byPlace).not.toHaveProperty('tolov_sozlama');
    expect(byPlace).not.toHaveProperty('terminal');
  });

  test('a change to published data shows in the next answer, whoever wrote it', async () => {
    // Reading the price before the update matters: a remembered answer with 9000 would make the
    // next read fail.
    expect(((await get(t, '/api/biznes/n201')).body as unknown as Biznes).taomlar![0]!.narx).toBe(
      9000,
    );
    await t.sql.run('UPDATE taom SET narx = 9500 WHERE id = 1');
    expect(((await get(t, '/api/biznes/n201')).body as unknown as Biznes).taomlar![0]!.narx).toBe(
      9500,
    );
  });

  test('a change written by another process reaches the answers served from memory', async () => {
    // Asks the API anew on each call, so it can be polled until the other connection's change
    // arrives.
    const price = async () =>
      ((await get(t, '/api/biznes/n201')).body as unknown as Biznes).taomlar![0]!.narx;
    expect(await price()).toBe(9000);
    // A second connection, as the admin command or a second host has.
    const other = await openBaza({
      url: t.env.DATABASE_URL ?? '',
      file: t.baza.motor === 'sqlite' ? path.join(t.dir, 'zarvon.sqlite') : '',
    });
    try {
      // The write goes through the second connection, so the API's own connection has no part in
      // it and the server must find out in another way.
      await sqlOf(other).run('UPDATE taom SET narx = 9700 WHERE id = 1');
    } finally {
      await other.close();
    }
    // SQLite sees it at once; PostgreSQL's notice arrives a moment later.
    await expect.poll(price, { timeout: 3000, interval: 20 }).toBe(9700);
  });

  test('an unknown or unpublished business is a 404 with xato', async () => {
    // An unknown place id, an unknown number and a text with quotes must all end the same way. The
    // last would match rows if it were pasted into the SQL, and it needs encoding to fit in a URL.
    for (const id of ['n999', '99999', "1' OR '1'='1"]) {
      const { status, body } = await get(t, `/api/biznes/${encodeURIComponent(id)}`);
      expect(status).toBe(404);
      expect(body.xato).toBe('Biznes topilmadi');
    }
    // n202 is in the first sync's list, so it is the changed holat that hides it here.
    await t.sql.run("UPDATE biznes SET holat = 'kutilmoqda' WHERE joy_id = 'n202'");
    expect((await get(t, '/api/biznes/n202')).status).toBe(404);
  });
});

describe('GET /taom', () => {
  test('matches dish names in any case and language, with positions and the average price', async () => {
    const a = (await get(t, '/api/taom?q=SOMSA')).body as unknown as TaomJavob;
    expect(a.taomlar.map((d) => d.nom)).toEqual(['Tandir somsa', 'Qovoq somsa']);
    expect(a.ortacha).toBe(8500);
    // A match also carries its business's place id and position, so a result can be put on the map
    // without a second request.
    expect(a.taomlar[0]).toMatchObject({ joy_id: 'n201', lat: 40.116, lon: 67.842, bid: 1 });
    // Cyrillic letters are percent-encoded for the URL; the Russian word has to find both dishes
    // although their Uzbek names are in Latin script.
    const ru = (await get(t, `/api/taom?q=${encodeURIComponent('самса')}`))
      .body as unknown as TaomJavob;
    expect(ru.taomlar).toHaveLength(2);
    // Apostrophes do not matter: "Shoʻrva" is found by "shorva".
    const sh = (await get(t, '/api/taom?q=shorva')).body as unknown as TaomJavob;
    expect(sh.taomlar.map((d) => d.nom)).toEqual(['Shoʻrva']);
  });

  test('no match gives an empty list and no average; a missing q is refused', async () => {
    // The body is parsed JSON, so this exact match means ortacha is left out, not sent as null or
    // 0.
    expect((await get(t, '/api/taom?q=pitsa')).body).toEqual({ taomlar: [] });
    expect((await get(t, '/api/taom')).status).toBe(400);
  });
});
