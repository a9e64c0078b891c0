// @vitest-environment happy-dom
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiYollar, XomYollar } from '../../../src/contracts/api';
import { api, JAVOB_NOTOGRI, sorovId, sorovIdmi } from '../../../src/core/api';

let dcApi: ReturnType<typeof vi.fn>;
// A new mock for each test keeps `mock.calls` free of earlier requests. It is installed on the
// global object, so `api` has to look up `DC` when called, not when imported.
beforeEach(() => {
  dcApi = vi.fn(async () => ({ ok: 1 }));
  globalThis.DC = { api: dcApi } as unknown as typeof DC;
});

describe('the typed call', () => {
  it('fills path parts, sends a GET request as its query and other bodies as JSON', async () => {
    // The slash inside the id must become `%2F`; left as it is, it would split the id into two
    // path segments.
    await api('GET /biznes/:id', { yol: { id: 'n 5/x' } });
    // Zero is falsy but still a real value, so it must be sent as `dan=0` and not dropped.
    await api('GET /sinx', { sorov: { dan: 0 } });
    await api('GET /taom', { sorov: { q: 'osh & non' } });
    await api('GET /ega/men');
    await api('PUT /ega/buyurtma/:id', { yol: { id: 7 }, sorov: { holat: 'qabul' } });
    await api('POST /ega/narx-tasdiq');
    // Comparing whole argument lists also checks what is left out: a plain GET passes no second
    // argument, and a POST without data has no body.
    expect(dcApi.mock.calls).toEqual([
      ['/biznes/n%205%2Fx'],
      ['/sinx?dan=0'],
      ['/taom?q=osh%20%26%20non'],
      ['/ega/men'],
      ['/ega/buyurtma/7', { method: 'PUT', body: { holat: 'qabul' } }],
      ['/ega/narx-tasdiq', { method: 'POST' }],
    ]);
  });

  it.each([null, 'matn', 5, true])(
    'refuses a non-record answer (%j) with the Uzbek message',
    async (j) => {
      // The request itself succeeds here; the rejection must come from the check on the shape of
      // the answer.
      dcApi.mockResolvedValueOnce(j);
      await expect(api('GET /ega/holat')).rejects.toThrow(JAVOB_NOTOGRI);
    },
  );

  it('passes the server’s refusal on as it came', async () => {
    dcApi.mockRejectedValueOnce(new Error('Stol raqami notoʻgʻri'));
    await expect(api('GET /tolov/:id', { yol: { id: 'a' } })).rejects.toThrow(
      'Stol raqami notoʻgʻri',
    );
  });
});

describe('request ids', () => {
  it('are 16-64 characters of [A-Za-z0-9_-], different every time', () => {
    const idlar = Array.from({ length: 200 }, sorovId);
    for (const id of idlar) expect(id).toMatch(/^[A-Za-z0-9_-]{16,64}$/);
    expect(new Set(idlar).size).toBe(200);
    // The last string is 19 characters long, so only its spaces and exclamation marks can
    // disqualify it. The number checks that a value that is not a string is refused as well.
    expect(['', 'a'.repeat(15), 'a'.repeat(65), 'bad id with space!!', 7].some(sorovIdmi)).toBe(
      false,
    );
  });
});

describe('the path table', () => {
  // The keys of both tables, written out as the type checker holds them to the interfaces.
  const JSON_YOLLAR: Record<keyof ApiYollar, true> = {
    'GET /sinx': true,
    'GET /biznes/:id': true,
    'GET /taom': true,
    'POST /shikoyat': true,
    'POST /buyurtma': true,
    'POST /chaqiruv': true,
    'POST /band': true,
    'POST /band/holat': true,
    'POST /tolov/boshla': true,
    'GET /tolov/:id': true,
    'POST /chek': true,
    'POST /sharh': true,
    'POST /tarjima': true,
    'POST /ega/kirish': true,
    'POST /ega/royxat': true,
    'GET /ega/holat': true,
    'GET /ega/men': true,
    'PUT /ega/biznes': true,
    'POST /ega/terminal': true,
    'POST /ega/narx-tasdiq': true,
    'POST /ega/taom': true,
    'POST /ega/ovoz': true,
    'POST /ega/tandir': true,
    'POST /ega/lenta': true,
    'GET /ega/chaqiruvlar': true,
    'PUT /ega/chaqiruv/:id': true,
    'PUT /ega/buyurtma/:id': true,
    'PUT /ega/band/:id': true,
    'GET /ega/shikoyatlar': true,
    'POST /ega/shikoyat/:id': true,
  };
  // `Record<keyof …, true>` makes the type checker reject a missing or extra key, which lets these
  // plain objects stand for the interfaces at run time.
  const XOM_YOLLAR: Record<keyof XomYollar, true> = {
    'PUT /ega/fayl': true,
    'POST /ega/menyu-rasm': true,
    'GET /media/:nom': true,
    'GET /tolov/sinov/:id': true,
    'POST /tolov/sinov/:id': true,
  };

  it('lists exactly the paths the server registers', () => {
    const papka = path.resolve(import.meta.dirname, '../../../server/routes');
    const server = new Set<string>();
    // Only `.ts` files directly in the folder are read; `readdirSync` does not descend into
    // subfolders.
    for (const f of fs.readdirSync(papka).filter((f) => f.endsWith('.ts'))) {
      const kod = fs.readFileSync(path.join(papka, f), 'utf8');
      // `app.post<…>(\n  '/band'` and `raw.put('/ega/fayl'`: the method, then the first path text.
      for (const m of kod.matchAll(
        /\.(get|post|put|delete|patch)\s*(?:<[^(]*?>)?\(\s*'(\/[^']*)'/g,
      )) {
        // `app.post<…>('/band'` becomes `POST /band`, the same form as the table keys. The pattern
        // sees only single-quoted paths that start with a slash, so a route registered with a
        // computed path would not be found.
        server.add(`${m[1]!.toUpperCase()} ${m[2]}`);
      }
    }
    // If the pattern stops matching the way routes are written, this fails first, with a plainer
    // message than the list comparison.
    expect(server.size).toBeGreaterThan(20);
    expect([...server].sort()).toEqual(
      [...Object.keys(JSON_YOLLAR), ...Object.keys(XOM_YOLLAR)].sort(),
    );
  });
});
