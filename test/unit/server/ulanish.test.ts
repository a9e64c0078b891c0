// Connection rules on a listening server: slow senders are cut off by their deadlines or not let
// in past the per-address cap while other clients are answered, oversized headers get a JSON
// refusal, and a large body refused early reaches the client as its 413 answer.

import net from 'node:net';
import { Readable } from 'node:stream';
import { afterEach, describe, expect, test } from 'vitest';
import { approved } from './ega-helpers';
import { makeApi, type TestApi } from './helpers';

let t: TestApi;
afterEach(() => t?.close());

interface Ulanish {
  javob: string;
  yopildi: Promise<number>;
}

/** A client from `localAddress` that sends `boshi` at once and then one byte a second. */
function sekin(port: number, localAddress: string, boshi: string): Ulanish {
  const u: Ulanish = { javob: '', yopildi: Promise.resolve(0) };
  const start = Date.now();
  u.yopildi = new Promise((resolve) => {
    const s = net.connect({ port, host: '127.0.0.1', localAddress });
    let drip: NodeJS.Timeout | undefined;
    s.on('connect', () => {
      s.write(boshi);
      drip = setInterval(() => s.writable && s.write('a'), 1000);
    });
    s.on('data', (d) => {
      u.javob += d.toString();
    });
    s.on('error', () => {});
    s.on('close', () => {
      clearInterval(drip);
      resolve(Date.now() - start);
    });
  });
  return u;
}

const portOf = (origin: string) => Number(new URL(origin).port);

describe('slow clients', () => {
  test('three hundred slow senders are cut off while others are answered', async () => {
    t = await makeApi({
      API_HEADERS_TIMEOUT: '3',
      API_REQUEST_TIMEOUT: '4',
      API_CONNECTIONS_PER_ADDRESS: '50',
    });
    const port = portOf(await t.app.listen({ port: 0, host: '127.0.0.1' }));
    const slow: Ulanish[] = [];
    const t0 = Date.now();
    for (let i = 0; i < 300; i++) {
      // Half never finish their headers, half never finish their JSON body.
      slow.push(
        sekin(
          port,
          '127.0.0.2',
          i % 2
            ? 'GET /api/biznes/n201 HTTP/1.1\r\nHost: x\r\nX-Sekin: '
            : 'POST /api/shikoyat HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{"joy":',
        ),
      );
    }
    await new Promise((r) => setTimeout(r, 300));
    // Meanwhile another client's reads and writes are answered at once.
    const origin = `http://127.0.0.1:${port}`;
    for (let i = 0; i < 10; i++) {
      const read = await fetch(`${origin}/api/biznes/n201`);
      expect(read.status).toBe(200);
      const write = await fetch(`${origin}/api/shikoyat`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ joy: 'n201', tur: 'narx', matn: 'Qimmat', qurilma: `d${i}` }),
      });
      expect(write.status).toBe(201);
    }
    const normalDone = Date.now() - t0;
    const times = await Promise.all(slow.map((u) => u.yopildi));
    // Every slow sender is gone well within twice its deadline (the drain after a 408 included).
    expect(Math.max(...times)).toBeLessThan(10_000);
    const answered = slow.filter((u) => u.javob);
    // The other client was served while the slow senders still held their connections, not
    // after their deadlines freed the server.
    const firstCut = Math.min(...answered.map((u) => times[slow.indexOf(u)]!));
    expect(normalDone).toBeLessThan(firstCut);
    // Past the cap a connection is closed at once without an answer; the others were answered
    // 408 with an Uzbek text.
    expect(answered.length).toBeGreaterThan(0);
    expect(answered.length).toBeLessThanOrEqual(50);
    expect(slow.length - answered.length).toBeGreaterThanOrEqual(250);
    for (const u of answered) {
      expect(u.javob).toMatch(/^HTTP\/1\.1 408 /);
      expect(u.javob).toContain('"xato":"Soʻrov juda sekin keldi — qaytadan urinib koʻring"');
    }
  });

  test('a body still dripping after an early answer does not keep the connection', async () => {
    t = await makeApi({ API_REQUEST_TIMEOUT: '1', API_BODY_LIMIT: '100' });
    const port = portOf(await t.app.listen({ port: 0, host: '127.0.0.1' }));
    const u = sekin(
      port,
      '127.0.0.1',
      'POST /api/shikoyat HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
    );
    const ms = await u.yopildi;
    expect(u.javob).toMatch(/^HTTP\/1\.1 413 /);
    expect(u.javob).toContain('Soʻrov juda katta');
    expect(ms).toBeLessThan(3000);
  });

  test('oversized headers are refused with 431 and an Uzbek text', async () => {
    t = await makeApi({ API_HEADER_LIMIT: '2048' });
    const origin = await t.app.listen({ port: 0, host: '127.0.0.1' });
    const r = await fetch(`${origin}/api/biznes/n201`, {
      headers: { 'x-katta': 'a'.repeat(4000) },
    });
    expect(r.status).toBe(431);
    expect(await r.json()).toEqual({ xato: 'Soʻrov sarlavhalari juda katta' });
    expect((await fetch(`${origin}/api/biznes/n201`)).status).toBe(200);
  });
});

describe('large bodies refused early', () => {
  test('5 MB bodies sent at once all get their 413 answer, with or without a length', async () => {
    t = await makeApi({ API_BODY_LIMIT: '2048', OWNER_UPLOAD_LIMIT: '100000' });
    const token = await approved(t);
    const origin = await t.app.listen({ port: 0, host: '127.0.0.1' });
    const big = Buffer.alloc(5_000_000, 'a');
    const stream = () =>
      Readable.toWeb(
        Readable.from(Array.from({ length: 50 }, () => big.subarray(0, 100_000))),
      ) as ReadableStream;
    const send = (i: number) =>
      i % 2
        ? fetch(`${origin}/api/shikoyat`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: big,
          })
        : fetch(`${origin}/api/ega/fayl?nom=v.mp4`, {
            method: 'PUT',
            headers: { authorization: `Bearer ${token}`, 'content-type': 'video/mp4' },
            body: stream(),
            duplex: 'half',
          } as RequestInit);
    const results = await Promise.all(
      Array.from({ length: 40 }, async (_x, i) => {
        try {
          const r = await send(i);
          return `${r.status} ${(await r.json()).xato}`;
        } catch (err) {
          return String((err as { cause?: { code?: string } }).cause?.code ?? err);
        }
      }),
    );
    expect(new Set(results)).toEqual(new Set(['413 Soʻrov juda katta', '413 Fayl juda katta']));
  });
});
