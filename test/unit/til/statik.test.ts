/*
 * Starts the static server of the browser tests on two mounted folders and checks status and
 * content type for found, missing and malformed paths.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Statik, statikServer } from '../../../tools/til/statik';

const ROOT = join(import.meta.dirname, '..', '..', '..');
let s: Statik;
beforeAll(async () => {
  s = await statikServer({ '/sinov': join(ROOT, 'test', 'fixtures'), '/': join(ROOT, 'veb') });
});
afterAll(() => s.close());

describe('static server of the browser tests', () => {
  // The slashes are sent as %2f because fetch resolves a plain "../" before sending. The last path
  // ends in a cut-off escape that cannot be decoded.
  it.each([
    ['/til/ru.json', 200, 'application/json; charset=utf-8'],
    ['/sinov/til/sahifa.html', 200, 'text/html; charset=utf-8'],
    ['/sinov/til/yoq.html', 404, 'text/plain'],
    ['/sinov/..%2f..%2fpackage.json', 404, 'text/plain'],
    ['/..%2fpackage.json', 404, 'text/plain'],
    ['/%E0%A4%A', 400, null],
  ])('%s → %i', async (yol, status, tur) => {
    const r = await fetch(s.url + yol);
    expect(r.status).toBe(status);
    if (tur) expect(r.headers.get('content-type')).toBe(tur);
  });
});
