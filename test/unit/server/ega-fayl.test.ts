/*
 * Checks what happens to the files an owner sends: which uploads are accepted, what is left on
 * disk and in the yuklama table, and how menu photos are turned into dishes. Raw uploads go
 * through the upload helper and menu photos through their own route, and refusals are checked with
 * leftovers as well as by status. Each API test creates its own t, since many need their own
 * limits, and afterEach closes it. Size reading and the waiting line are also tested directly,
 * without HTTP. Cases that read photos depend on oqishBormi and do not run their checks where it
 * answers false.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, describe, expect, test } from 'vitest';
import { OqishBand, OqishNavbati, oqishBormi } from '../../../server/ega/menyuRasm';
import { rasmOlchami } from '../../../server/ega/rasmOlcham';
import { yuklamalarniTozala } from '../../../server/ega/tozalash';
import { makeApi, type TestApi } from './helpers';
import { IKKINCHI, approved, send } from './ega-helpers';

let t: TestApi;
afterEach(() => t.close());

/** A real small picture: its header is read before the upload is kept. */
const picture = (type: 'image/jpeg' | 'image/png' | 'image/webp', w = 8, h = 6) => {
  const c = createCanvas(w, h);
  c.getContext('2d').fillRect(0, 0, w, h);
  // The cast only settles which overload the type checker sees; the value of type still picks the
  // encoder at run time.
  return c.toBuffer(type as 'image/png');
};
const JPEG = picture('image/jpeg');
/**
 * The start of an MP4: a big-endian box size of 0x18 (24), the box name 'ftyp' and the brand
 * 'isom'. With the zero padding it is 212 bytes, enough to be recognised but not to be played.
 */
const MP4 = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypisom'),
  Buffer.alloc(200),
]);

/**
 * Sends the file as the plain request body, with the name in the query. Encoding the name lets
 * slashes and NUL characters arrive as part of it instead of breaking the URL.
 */
async function upload(token: string, body: Buffer | string, type: string, nom = 'r.jpg') {
  const r = await t.app.inject({
    method: 'PUT',
    url: `/api/ega/fayl?nom=${encodeURIComponent(nom)}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': type },
    payload: body,
  });
  return { status: r.statusCode, body: r.json() as { fayl?: string; xato?: string } };
}

/**
 * Lists stored uploads, whose names start with 'e', and half-written ones, whose names start with
 * a dot. Anything else in the folder is ignored, and a folder that was never created counts as
 * empty.
 */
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
    // No part of 'menu photo.JPG' survives in the stored name.
    expect(pic.body.fayl).toMatch(/^\/api\/media\/e1-[0-9a-f]{24}\.jpg$/);
    const served = await t.app.inject({ method: 'GET', url: pic.body.fayl! });
    expect(served.headers['content-type']).toBe('image/jpeg');
    // Compares the raw bytes, so the picture must come back exactly as sent, not encoded again.
    expect(served.rawPayload.equals(JPEG)).toBe(true);
    // The bytes decide the type: a phone that calls its video octet-stream still gets an mp4.
    const vid = await upload(token, MP4, 'application/octet-stream', 'v.mov');
    expect(vid.body.fayl).toMatch(/\.mp4$/);
  });

  // Bad names and empty bodies give 400, wrong types 415 and too many bytes 413. A type is refused
  // from either side: a real JPEG declared as text/html fails, and so does markup declared as
  // image/jpeg.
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
    // The oversized case adds 2000 zero bytes to the JPEG, so it passes 1000 whatever size the
    // encoder produced.
    t = await makeApi({ OWNER_UPLOAD_LIMIT: '1000' });
    const token = await approved(t);
    const r = await upload(token, body, type, nom);
    expect(r.status).toBe(status);
    expect(r.body.xato).toBeTruthy();
    expect(leftovers()).toEqual([]);
    // A refusal must leave neither a file nor a row, because the row is what the later cleanup and
    // quota tests count on.
    expect(await t.sql.get('SELECT COUNT(*) AS n FROM yuklama')).toEqual({ n: 0 });
  });

  test('a streamed body is cut off at the limit even without a declared length', async () => {
    t = await makeApi({ OWNER_UPLOAD_LIMIT: '1000' });
    const token = await approved(t);
    // A real socket is needed for a body that arrives in pieces with no content-length; port 0
    // lets the system choose a free one.
    const origin = await t.app.listen({ port: 0, host: '127.0.0.1' });
    // The pieces are 212, 600 and 600 bytes. After two the total is 812, still within 1000, and
    // the third brings it to 1412, so the limit has to be counted while reading. Node's fetch
    // demands duplex 'half' for a streamed body.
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
    // The other owner's path is well formed and its file exists, yet it is refused with the same
    // 422 as an outside address.
    expect((await lenta(theirs!)).status).toBe(422);
    expect((await lenta('https://example.com/x.mp4')).status).toBe(422);
    expect((await lenta(fayl!)).status).toBe(201);
    const feed = (await send(t, 'GET', '/api/sinx?dan=0')).body.lenta as Record<string, unknown>[];
    // The post claimed 'video' for a JPEG and is listed as 'rasm', so the kind comes from the
    // upload and not from the request. The text is trimmed as well.
    expect(feed[0]).toMatchObject({ biznes_id: 1, fayl, turi: 'rasm', matn: 'Somsa tayyor' });
  });
});

/** A PNG of a few dozen bytes whose header declares a picture of w × h. */
function bomb(w: number, h: number): Buffer {
  // A whole IHDR chunk: 4 bytes of length, 4 of name, 13 of data and 4 of checksum. The checksum
  // stays zero, so a size check has to work without verifying it.
  const ihdr = Buffer.alloc(25);
  ihdr.writeUInt32BE(13, 0);
  ihdr.write('IHDR', 4, 'latin1');
  ihdr.writeUInt32BE(w, 8);
  ihdr.writeUInt32BE(h, 12);
  // Bit depth 8 and colour type 2 (RGB), then zeros for compression, filter and interlace.
  ihdr.set([8, 2, 0, 0, 0], 16);
  // In latin1 the \x89 stays a single byte; UTF-8 would write two and spoil the signature. The
  // result is 73 bytes.
  return Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), ihdr, Buffer.alloc(40)]);
}

describe('upload quotas and cleanup', () => {
  test('a business uploads so many bytes a day; the next day it may again', async () => {
    // The allowance is exactly three JPEGs, so the third upload, which uses it up to the last
    // byte, must still pass and the fourth must not.
    t = await makeApi({ OWNER_UPLOAD_DAILY: String(JPEG.length * 3) });
    const token = await approved(t);
    const other = await approved(t, IKKINCHI);
    const codes: number[] = [];
    for (let i = 0; i < 4; i++) codes.push((await upload(token, JPEG, 'image/jpeg')).status);
    expect(codes).toEqual([201, 201, 201, 429]);
    const r = await upload(token, JPEG, 'image/jpeg');
    expect(r.body.xato).toBe('Bugungi yuklash hajmi tugadi — ertaga yana yuklang');
    // The quota is the business's own, and nothing refused was kept.
    expect((await upload(other, JPEG, 'image/jpeg')).status).toBe(201);
    // Three files from the first owner and one from the second.
    expect(leftovers()).toHaveLength(4);
    // One second more than a day.
    t.clock.now += 86_401;
    expect((await upload(token, JPEG, 'image/jpeg')).status).toBe(201);
  });

  test('uploads nothing uses go a day after they came; used ones and fresh ones stay', async () => {
    t = await makeApi();
    const token = await approved(t);
    const up = async () => (await upload(token, JPEG, 'image/jpeg')).body.fayl!;
    const [unused, posted, onDish] = [await up(), await up(), await up()];
    expect(
      (await send(t, 'POST', '/api/ega/lenta', token, { fayl: posted, matn: '' })).status,
    ).toBe(201);
    await t.sql.run(
      'UPDATE taom SET rasm = ? WHERE id = (SELECT MIN(id) FROM taom WHERE biznes_id = 1)',
      onDish,
    );
    // A half-written file left by a stopped server.
    const half = path.join(t.dir, 'media', '.yuklama-0123456789abcdef01234567');
    fs.writeFileSync(half, 'x');
    // File times come from the system clock, not from t.clock, so the age has to be set by hand.
    // utimesSync takes seconds, which makes the file two hours old by the test clock.
    const old = t.clock.now - 7200;
    fs.utimesSync(half, old, old);
    const tidy = () => yuklamalarniTozala(t.baza, t.dir, t.clock.now);
    // At 86000 seconds the three uploads are still 400 short of a day, so the single removal is
    // the half-written file.
    t.clock.now += 86_000;
    expect(await tidy()).toBe(1);
    expect(fs.existsSync(half)).toBe(false);
    const fresh = await up();
    // The first uploads are now 87000 seconds old, past the 86400 of a day, while fresh is only
    // 1000. Of the three old ones, a feed post holds posted and a dish holds onDish, which leaves
    // unused as the one to go.
    t.clock.now += 1_000;
    expect(await tidy()).toBe(1);
    const names = (await t.sql.all<{ fayl: string }>('SELECT fayl FROM yuklama ORDER BY fayl')).map(
      (r) => r.fayl,
    );
    expect(names.sort()).toEqual([posted, onDish, fresh].sort());
    // Disk and table must agree: a file without its row, or a row without its file, fails here.
    expect(leftovers().sort()).toEqual(names.map((f) => path.basename(f)).sort());
    expect(leftovers()).not.toContain(path.basename(unused));
    expect((await t.app.inject(unused)).statusCode).toBe(404);
  });
});

describe('decoded picture size', () => {
  test.each([
    ['image/jpeg', 640, 480],
    ['image/png', 3, 2000],
    ['image/webp', 1234, 77],
  ] as const)('the header of a %s gives its size', async (type, w, h) => {
    // The file is called 'r', with no extension, so the format has to be found from the bytes.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'olcham-')), 'r');
    fs.writeFileSync(file, picture(type, w, h));
    expect(await rasmOlchami(file)).toEqual({ eni: w, boyi: h });
    // A JPEG with a large EXIF-like segment ahead of its frame header is walked, not read.
    if (type === 'image/jpeg') {
      const jpg = picture(type, w, h);
      // The length 0xfffe counts its own two bytes, so 0xfffc bytes of content follow. Each
      // segment is 65536 bytes with its marker, and two of them push the frame header more than
      // 128 KiB into the file. They go right after the two-byte start marker.
      const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, 0xff, 0xfe]), Buffer.alloc(0xfffc)]);
      fs.writeFileSync(file, Buffer.concat([jpg.subarray(0, 2), app1, app1, jpg.subarray(2)]));
      expect(await rasmOlchami(file)).toEqual({ eni: w, boyi: h });
    }
    // A JPEG with one tiny segment (length 4, so two content bytes) and then the start of scan. No
    // frame header came before it, so there is no size to report and the answer is null, not an
    // error.
    fs.writeFileSync(file, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 7, 7, 0xff, 0xda]));
    expect(await rasmOlchami(file)).toBeNull();
  });

  test.each([
    ['PUT', '/api/ega/fayl?nom=b.png'],
    ['POST', '/api/ega/menyu-rasm'],
  ] as const)(
    '%s %s refuses a small file declaring a huge picture, before any decoder',
    async (method, url) => {
      t = await makeApi({ IMAGE_PIXEL_LIMIT: '1000000' });
      const token = await approved(t);
      // The menu route needs the photo reader, so without it this case ends here.
      if (url.includes('menyu') && !(await oqishBormi())) return;
      const go = (payload: Buffer) =>
        t.app.inject({
          method,
          url,
          headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
          payload,
        });
      // The header declares 10,000,000,000 pixels against a limit of 1,000,000, in a file of 73
      // bytes, so a limit on bytes alone would let it through.
      const r = await go(bomb(100_000, 100_000));
      expect(r.statusCode).toBe(413);
      expect(r.json().xato).toBe('Surat oʻlchami juda katta — kichikroq suratga oling');
      // Keeps the 8-byte signature and the chunk length, then puts zeros where the name IHDR
      // belongs. A size that cannot be read is a 422, apart from the 413 for one that is too
      // large.
      const broken = await go(Buffer.concat([bomb(10, 10).subarray(0, 12), Buffer.alloc(30)]));
      expect(broken.statusCode).toBe(422);
      expect(leftovers()).toEqual([]);
      expect(await t.sql.get('SELECT COUNT(*) AS n FROM yuklama')).toEqual({ n: 0 });
    },
  );
});

describe('the reading line', () => {
  test('runs so many at once, lets so many wait in order, and turns the rest away', async () => {
    // One job may run and two may wait, so the fourth call below is the first to be rejected.
    const line = new OqishNavbati(1, 2);
    const done: string[] = [];
    let release!: () => void;
    // This job holds the only place until release is called, and it logs 'a' at that moment. Had b
    // or c started early, their letters would come before it in done.
    const first = line.ishla(
      () =>
        new Promise<void>((r) => {
          release = () => {
            done.push('a');
            r();
          };
        }),
    );
    const b = line.ishla(async () => void done.push('b'));
    const c = line.ishla(async () => void done.push('c'));
    expect(line.band).toBe(true);
    await expect(line.ishla(async () => 'd')).rejects.toBeInstanceOf(OqishBand);
    release();
    await Promise.all([first, b, c]);
    expect(done).toEqual(['a', 'b', 'c']);
    // A failed reading frees its place too.
    await expect(line.ishla(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    // Checked after a rejection, because a place that was not given back would leave a line of one
    // blocked for good.
    expect(line.band).toBe(false);
    expect(await line.ishla(async () => 'e')).toBe('e');
  });
});

// Whether the reader is available is awaited while the tests are being collected, since runIf
// needs its answer before any test starts.
describe.runIf(await oqishBormi())('menu photos', () => {
  test("suggestions come from the owner's own menu, never from another owner's", async () => {
    t = await makeApi();
    const first = await approved(t);
    const second = await approved(t, IKKINCHI);
    // Only the first business gets this translation. Both owners then send the same photo, so a
    // difference in the suggestions can come only from whose menu was consulted.
    await t.sql.run(
      "UPDATE taom SET tarjima = ? WHERE biznes_id = 1 AND nom = 'Norin'",
      JSON.stringify({ ru: 'Бизнинг нарын', en: 'Our own norin' }),
    );
    const c = createCanvas(700, 200);
    const g = c.getContext('2d');
    g.fillStyle = '#fff';
    // A new canvas is transparent, so the white is painted first to give the black text a
    // background.
    g.fillRect(0, 0, 700, 200);
    g.fillStyle = '#000';
    g.font = '40px sans-serif';
    g.fillText('Norin', 40, 80);
    g.fillText('32 000', 480, 80);
    const read = async (token: string) => {
      const r = await t.app.inject({
        method: 'POST',
        url: '/api/ega/menyu-rasm',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
        payload: c.toBuffer('image/png'),
      });
      expect(r.statusCode).toBe(201);
      return (r.json() as { taomlar: { nom: string; tarjima?: unknown }[] }).taomlar[0]!;
    };
    expect((await read(first)).tarjima).toEqual({ ru: 'Бизнинг нарын', en: 'Our own norin' });
    const theirs = await read(second);
    expect(theirs.nom).toBe('Norin');
    // A dish with no translation at all also passes; what matters is that the first owner's
    // wording is absent.
    expect(JSON.stringify(theirs.tarjima ?? {})).not.toContain('Our own');
  }, 30_000);

  test('beyond the readers and their line, photos are turned away as busy and not kept', async () => {
    t = await makeApi({ MENU_READERS: '1', MENU_READ_QUEUE: '0' });
    const token = await approved(t);
    const photo = picture('image/png', 1400, 900);
    const results = await Promise.all(
      [1, 2, 3].map(() =>
        t.app.inject({
          method: 'POST',
          url: '/api/ega/menyu-rasm',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
          payload: photo,
        }),
      ),
    );
    // Which of the three requests gets the reader is not fixed, so the codes are sorted before
    // they are compared.
    const codes = results.map((r) => r.statusCode).sort();
    // One is read (a blank photo: no dishes); the others found the reader busy.
    expect(codes).toEqual([201, 503, 503]);
    for (const r of results.filter((x) => x.statusCode === 503)) {
      expect(r.json().xato).toBe(
        'Menyuni oʻqish xizmati hozir band — birozdan keyin qayta yuboring',
      );
    }
    // Only the photo that was read is kept.
    expect(leftovers()).toHaveLength(1);
    expect(await t.sql.get('SELECT COUNT(*) AS n FROM yuklama')).toEqual({ n: 1 });
  }, 30_000);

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
    // '32 000' in the picture must become the number 32000, with the space taken as a thousands
    // separator. The translations are neither in the photo nor set by this test, so they come from
    // menus already stored.
    expect(body.taomlar).toEqual([
      expect.objectContaining({
        nom: 'Norin',
        narx: 32000,
        tarjima: { ru: 'Нарын', en: 'Norin noodles' },
      }),
    ]);
    // Only the sign is checked, since the exact confidence depends on how the text was rendered
    // and recognised.
    expect(body.taomlar[0]!.ishonch).toBeGreaterThan(0);
  }, 30_000);
});
