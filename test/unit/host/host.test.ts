/*
 * Starts two real hosts on one temporary asset folder and checks what comes back over HTTP: static
 * files, missing paths, the API under /api, and byte ranges of the tile archive. The folder is
 * filled while the module loads, before beforeAll starts the hosts, and both hosts are closed
 * before it is removed. The hosts differ in one setting, the public API origin, so the plain one
 * serves as the control for the injected runtime line. Most requests go through a raw HTTP helper
 * that leaves the path untouched. The last group reads settings from plain objects and needs no
 * host.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningHost, startHost } from '../../../host/index';
import { readSettings, sinovSozlama } from '../../../host/settings';

// A small asset folder beside a file that must never be served.
const dir = mkdtempSync(join(tmpdir(), 'zarvon-host-'));
/**
 * The served root is one level below dir, so maxfiy.txt, written next to it, is reachable only by
 * climbing out of the root.
 */
const root = join(dir, 'veb');
/**
 * The value of a byte equals its offset, from 0 to 255, so a returned slice shows by itself where
 * it was cut.
 */
const ARXIV = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
mkdirSync(join(root, 'ekran'), { recursive: true });
mkdirSync(join(root, 'data'), { recursive: true });
writeFileSync(join(dir, 'maxfiy.txt'), 'MAXFIY');
writeFileSync(join(root, 'index.html'), '<!doctype html><title>Zarvon</title>');
writeFileSync(join(root, 'ekran', 'Kashf.dc.html'), '<x-dc>k</x-dc>');
writeFileSync(join(root, 'ekran', 'v2.css'), '.v{}');
writeFileSync(join(root, 'ekran', 'support.js'), 'var a=1;\n//# sourceMappingURL=support.js.map\n');
writeFileSync(
  join(root, 'ekran', 'support.js.map'),
  JSON.stringify({ version: 3, mappings: 'AAAA' }),
);
writeFileSync(join(root, 'data', 'zarvon.pmtiles'), ARXIV);
writeFileSync(join(root, 'data', 'joylar.json'), '{"joylar":[]}');
// Several of the pieces the data files are sent in, none of them like another.
const KATTA = Buffer.from(Uint32Array.from({ length: 900_000 }, (_, i) => i).buffer);
mkdirSync(join(root, 'data', 'joylar'));
// 900,000 numbers of 4 bytes make 3,600,000 bytes. As the numbers differ, a lost, repeated or
// swapped piece would break the byte comparison.
writeFileSync(join(root, 'data', 'joylar', 'katta.bin'), KATTA);
writeFileSync(join(root, 'topilmadi.html'), '<!doctype html><h1>Bu sahifa topilmadi</h1>');

let host: RunningHost;
let sozlangan: RunningHost;

beforeAll(async () => {
  const asos = sinovSozlama(join(dir, 'var'));
  host = await startHost(asos, { root });
  // Same base settings and same root as the first host; only apiOrigin is added.
  sozlangan = await startHost({ ...asos, apiOrigin: 'https://api.zarvon.test' }, { root });
});

afterAll(async () => {
  // The hosts go first because their data folder, var, lies inside dir, and open files could
  // hinder its removal.
  await host.close();
  await sozlangan.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A request with the path sent exactly as written (no client-side normalising). */
function xom(
  url: string,
  yol: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; type: string; body: Buffer }> {
  // fetch would parse the URL and fold '..' and '%2e%2e' segments before sending, so the path
  // tests would no longer test the host. A response of whatever status resolves; only a connection
  // error rejects.
  return new Promise((ok, yoq) => {
    const u = new URL(url);
    const req = request({ host: u.hostname, port: u.port, path: yol, headers }, (res) => {
      const bolaklar: Buffer[] = [];
      res.on('data', (b: Buffer) => bolaklar.push(b));
      res.on('end', () =>
        ok({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          body: Buffer.concat(bolaklar),
        }),
      );
    });
    req.on('error', yoq);
    req.end();
  });
}

describe('asset serving', () => {
  it.each([
    ['/', /^text\/html/],
    ['/ekran/Kashf.dc.html', /^text\/html/],
    ['/ekran/v2.css', /^text\/css/],
    ['/ekran/support.js', /javascript/],
    ['/data/joylar.json', /^application\/json/],
    ['/data/zarvon.pmtiles', /^application\/octet-stream/],
  ])('%s is served with its content type', async (yol, tur) => {
    const r = await xom(host.url, yol);
    expect(r.status).toBe(200);
    expect(r.type).toMatch(tur);
  });

  it('sends a data file of several pieces whole, and answers HEAD with its length', async () => {
    // The ?v=2 must not take part in finding the file. Comparing the bytes also catches pieces
    // sent in the wrong order.
    const r = await xom(host.url, '/data/joylar/katta.bin?v=2');
    expect(r.status).toBe(200);
    expect(r.type).toMatch(/^application\/octet-stream/);
    expect(r.body.equals(KATTA)).toBe(true);
    // HEAD carries no body, so the length header is the only thing to compare. A plain path like
    // this one is not altered by fetch.
    const bosh = await fetch(`${host.url}/data/joylar/katta.bin`, { method: 'HEAD' });
    expect(bosh.headers.get('content-length')).toBe(String(KATTA.length));
  });

  // The spellings cover plain dots, percent-encoded dots and slashes, encoded backslashes (%5c),
  // double encoding (%252e), a null byte, and %E0%A4%A, whose last escape lacks a digit and cannot
  // be decoded.
  it.each([
    '/../maxfiy.txt',
    '/ekran/../../maxfiy.txt',
    '/%2e%2e/maxfiy.txt',
    '/ekran/%2E%2E%2F%2E%2E%2Fmaxfiy.txt',
    '/ekran/..%5c..%5cmaxfiy.txt',
    '/%2e%2e%2fmaxfiy.txt',
    '/ekran/%252e%252e/maxfiy.txt',
    '/ekran/%00.html',
    '/ekran/%E0%A4%A',
    '/data/../../maxfiy.txt',
    '/data/%2e%2e/%2e%2e/maxfiy.txt',
    '/data/..%2f..%2fmaxfiy.txt',
    '/data/%2E%2E%5C%2E%2E%5Cmaxfiy.txt',
  ])('never serves %s from outside the folder', async (yol) => {
    const r = await xom(host.url, yol);
    // Different spellings may get different 4xx codes, so just the range is fixed: neither a
    // success nor a server failure, and not the text of the outside file.
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    expect(r.body.toString()).not.toContain('MAXFIY');
  });

  // The form of the 404 follows the path: page-like paths get the HTML page, while data files,
  // scripts and /api get JSON. /apiyoq.html merely begins with the same letters and is not under
  // /api, so it gets the page.
  it.each([
    ['/ekran/Yoq.dc.html', 'sahifa'],
    ['/ekran/Yoq.dc.html?id=w1', 'sahifa'],
    ['/yoq', 'sahifa'],
    ['/ekran/yoq/', 'sahifa'],
    ['/data/yoq.json', 'json'],
    ['/ekran/adapters/Yoq.js', 'json'],
    ['/api/yoq', 'json'],
    ['/apiyoq.html', 'sahifa'],
  ])('answers the missing %s with a 404 %s', async (yol, tur) => {
    const r = await xom(host.url, yol);
    expect(r.status).toBe(404);
    if (tur === 'sahifa') {
      expect(r.type).toMatch(/^text\/html/);
      expect(r.body.toString()).toContain('Bu sahifa topilmadi');
    } else {
      expect(r.type).toMatch(/^application\/json/);
      expect(JSON.parse(r.body.toString()).xato).toBeTruthy();
    }
  });

  it('mounts the API under /api: JSON answers, JSON failures with an Uzbek text', async () => {
    const sinx = await xom(host.url, '/api/sinx?dan=0');
    expect(sinx.status).toBe(200);
    expect(JSON.parse(sinx.body.toString())).toHaveProperty('vaqt');
    // The statuses keep the cases apart: an unknown route is 404, a broken escape is 400 and not a
    // 500, and the doubled slash still reaches a route that answers 403.
    for (const [yol, status] of [
      ['/api/yoq-yol', 404],
      ['/api', 404],
      ['/api//biznes/n201', 403],
      ['/api/biznes/%E0%A4%A', 400],
      ['/api/ega/chaqiruv/%zz', 400],
      [`/api/biznes/${'a'.repeat(150)}`, 404],
    ] as const) {
      const r = await xom(host.url, yol);
      // The path is passed as the message so that a failure inside the loop names its case.
      expect(r.status, yol).toBe(status);
      expect(r.type).toMatch(/^application\/json/);
      expect(JSON.parse(r.body.toString()).xato).toBeTruthy();
    }
  });
});

describe('tile archive by ?o=&l=', () => {
  // The archive has 256 bytes. A length past the end is cut, so o=254&l=100 gives 2 bytes; a start
  // at 256 or beyond is 416; negative, fractional, missing or non-numeric values are 400.
  it.each<[string, number, number[] | null]>([
    ['o=0&l=4', 200, [0, 1, 2, 3]],
    ['o=250&l=4', 200, [250, 251, 252, 253]],
    ['o=254&l=100', 200, [254, 255]],
    ['o=256&l=1', 416, null],
    ['o=9999999&l=1', 416, null],
    ['o=-1&l=4', 400, null],
    ['o=1&l=0', 400, null],
    ['o=abc&l=4', 400, null],
    ['o=1', 400, null],
    ['o=1.5&l=2', 400, null],
  ])('%s → %i', async (q, holat, baytlar) => {
    const r = await xom(host.url, `/data/zarvon.pmtiles?${q}`);
    expect(r.status).toBe(holat);
    if (baytlar) expect([...r.body]).toEqual(baytlar);
    else expect(JSON.parse(r.body.toString()).xato).toBeTruthy();
  });

  it('names what a zero length lacks', async () => {
    const r = await xom(host.url, '/data/zarvon.pmtiles?o=0&l=0');
    expect(JSON.parse(r.body.toString()).xato).toBe(
      'o manfiy boʻlmagan, l esa musbat butun son boʻlishi kerak',
    );
  });

  it('serves the whole archive, and Range requests, without the query', async () => {
    expect((await xom(host.url, '/data/zarvon.pmtiles')).body.length).toBe(256);
    // Both ends of an HTTP range are inclusive, so 10-12 is three bytes.
    const r = await xom(host.url, '/data/zarvon.pmtiles', { Range: 'bytes=10-12' });
    expect(r.status).toBe(206);
    expect([...r.body]).toEqual([10, 11, 12]);
  });
});

describe('public API origin', () => {
  it('reaches the runtime as a global on the first line, with the source map kept in step', async () => {
    const js = (await xom(sozlangan.url, '/ekran/support.js')).body.toString();
    expect(js).toBe(
      'self.ZARVON_API="https://api.zarvon.test";\nvar a=1;\n//# sourceMappingURL=support.js.map\n',
    );
    const map = JSON.parse((await xom(sozlangan.url, '/ekran/support.js.map')).body.toString());
    // In a source map a semicolon ends a generated line. The injected global takes up one line, so
    // one leading semicolon moves the old mappings down by one and keeps them true.
    expect(map.mappings).toBe(';AAAA');
    // Without the setting the runtime is served unchanged and pages use their own origin.
    expect((await xom(host.url, '/ekran/support.js')).body.toString()).toMatch(/^var a=1;/);
  });
});

describe('settings', () => {
  it('reads defaults and values from the environment', () => {
    expect(readSettings({})).toMatchObject({ port: 8080, host: '127.0.0.1', apiOrigin: '' });
    expect(readSettings({}).api.dbFile).toMatch(/var[/\\]zarvon\.sqlite$/);
    // '0' must survive as port 0 and not be taken for an unset value that falls back to 8080. The
    // API address is cut down to its origin, so /yol is dropped.
    expect(
      readSettings({
        PORT: '0',
        HOST: '0.0.0.0',
        ZARVON_DATA: '/tmp/zd',
        API_ORIGIN: 'https://a.test/yol',
      }),
    ).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      apiOrigin: 'https://a.test',
      api: { dbFile: '/tmp/zd/zarvon.sqlite' },
    });
    // A bad value stops the start with an error that names the setting; it does not fall back to
    // the default.
    expect(() => readSettings({ PORT: 'sakkiz' })).toThrow(/PORT/);
    expect(() => readSettings({ API_ORIGIN: 'ftp://a.test' })).toThrow(/API_ORIGIN/);
  });
});
