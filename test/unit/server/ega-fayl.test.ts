import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, describe, expect, test } from 'vitest';
import { oqishBormi } from '../../../server/ega/menyuRasm';
import { makeApi, type TestApi } from './helpers';
import { IKKINCHI, approved, send } from './ega-helpers';

let t: TestApi;
afterEach(() => t.close());

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
const MP4 = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypisom'),
  Buffer.alloc(200),
]);

async function upload(token: string, body: Buffer | string, type: string, nom = 'r.jpg') {
  const r = await t.app.inject({
    method: 'PUT',
    url: `/api/ega/fayl?nom=${encodeURIComponent(nom)}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': type },
    payload: body,
  });
  return { status: r.statusCode, body: r.json() as { fayl?: string; xato?: string } };
}

const leftovers = () => {
  const dir = path.join(t.dir, 'media');
  return fs.existsSync(dir)
    ? fs.readdirSync(dir).filter((f) => f.startsWith('.') || f.startsWith('e'))
    : [];
};

describe('raw uploads', () => {
  test('a picture or video is stored under a name the server made and served back', async () => {
    t = await makeApi();
    const token = await approved(t);
    const pic = await upload(token, JPEG, 'image/jpeg', 'menu photo.JPG');
    expect(pic.status).toBe(201);
    expect(pic.body.fayl).toMatch(/^\/api\/media\/e1-[0-9a-f]{24}\.jpg$/);
    const served = await t.app.inject({ method: 'GET', url: pic.body.fayl! });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.equals(JPEG)).toBe(true);
    // The bytes decide the type: a phone that calls its video octet-stream still gets an mp4.
    const vid = await upload(token, MP4, 'application/octet-stream', 'v.mov');
    expect(vid.body.fayl).toMatch(/\.mp4$/);
  });

  test.each([
    ['a parent-folder name', JPEG, 'image/jpeg', '../../server/db.ts', 400],
    ['a name with a folder', JPEG, 'image/jpeg', 'a/b.jpg', 400],
    ['a name with a NUL', JPEG, 'image/jpeg', 'r.jpg\u0000.sh', 400],
    ['a declared web page', JPEG, 'text/html', 'r.jpg', 415],
    ['a script dressed as a picture', '<svg onload="alert(1)"/>', 'image/jpeg', 'r.jpg', 415],
    ['an SVG', '<svg xmlns="http://www.w3.org/2000/svg"/>', 'image/svg+xml', 'r.svg', 415],
    ['an empty body', Buffer.alloc(0), 'image/jpeg', 'r.jpg', 400],
    [
      'a body over the limit',
      Buffer.concat([JPEG, Buffer.alloc(2000)]),
      'image/jpeg',
      'r.jpg',
      413,
    ],
  ])('refuses %s and keeps nothing', async (_n, body, type, nom, status) => {
    t = await makeApi({ OWNER_UPLOAD_LIMIT: '1000' });
    const token = await approved(t);
    const r = await upload(token, body, type, nom);
    expect(r.status).toBe(status);
    expect(r.body.xato).toBeTruthy();
    expect(leftovers()).toEqual([]);
    expect(await t.sql.get('SELECT COUNT(*) AS n FROM yuklama')).toEqual({ n: 0 });
  });

  test('a streamed body is cut off at the limit even without a declared length', async () => {
    t = await makeApi({ OWNER_UPLOAD_LIMIT: '1000' });
    const token = await approved(t);
    const origin = await t.app.listen({ port: 0, host: '127.0.0.1' });
    const r = await fetch(`${origin}/api/ega/fayl?nom=v.mp4`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'video/mp4' },
      body: Readable.toWeb(
        Readable.from([MP4, Buffer.alloc(600), Buffer.alloc(600)]),
      ) as ReadableStream,
      duplex: 'half',
    } as RequestInit);
    expect(r.status).toBe(413);
    expect(leftovers()).toEqual([]);
  });

  test("a feed post takes only the owner's own upload, shown as the file's real kind", async () => {
    t = await makeApi();
    const token = await approved(t);
    const other = await approved(t, IKKINCHI);
    const { fayl } = (await upload(token, JPEG, 'image/jpeg')).body;
    const theirs = (await upload(other, JPEG, 'image/jpeg')).body.fayl;
    const lenta = (f: string) =>
      send(t, 'POST', '/api/ega/lenta', token, { fayl: f, turi: 'video', matn: ' Somsa tayyor ' });
    expect((await lenta(theirs!)).status).toBe(422);
    expect((await lenta('https://example.com/x.mp4')).status).toBe(422);
    expect((await lenta(fayl!)).status).toBe(201);
    const feed = (await send(t, 'GET', '/api/sinx?dan=0')).body.lenta as Record<string, unknown>[];
    expect(feed[0]).toMatchObject({ biznes_id: 1, fayl, turi: 'rasm', matn: 'Somsa tayyor' });
  });
});

describe.runIf(await oqishBormi())('menu photos', () => {
  test('dishes are read with confidence and the translations menus already have', async () => {
    t = await makeApi();
    const token = await approved(t);
    const c = createCanvas(700, 200);
    const g = c.getContext('2d');
    g.fillStyle = '#fff';
    g.fillRect(0, 0, 700, 200);
    g.fillStyle = '#000';
    g.font = '40px sans-serif';
    g.fillText('Norin', 40, 80);
    g.fillText('32 000', 480, 80);
    const r = await t.app.inject({
      method: 'POST',
      url: '/api/ega/menyu-rasm',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
      payload: c.toBuffer('image/png'),
    });
    expect(r.statusCode).toBe(201);
    const body = r.json() as { fayl: string; taomlar: Record<string, unknown>[] };
    expect(body.fayl).toMatch(/\.png$/);
    expect(body.taomlar).toEqual([
      expect.objectContaining({
        nom: 'Norin',
        narx: 32000,
        tarjima: { ru: 'Нарын', en: 'Norin noodles' },
      }),
    ]);
    expect(body.taomlar[0]!.ishonch).toBeGreaterThan(0);
  }, 30_000);
});
