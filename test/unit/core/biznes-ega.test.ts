// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { biznes, kunOldin } from '../../../src/core/biznes';
import { JAVOB_NOTOGRI } from '../../../src/core/api';
import { ega, egaChiq, egaToken } from '../../../src/core/ega';

/**
 * Each call replaces the whole `DC` object, so a test can switch from a working network to a
 * failing one halfway through.
 */
function dcOrnat(api: (yol: string) => Promise<unknown>) {
  globalThis.DC = { api: vi.fn(api), server: '' } as unknown as typeof DC;
  return globalThis.DC.api as unknown as ReturnType<typeof vi.fn>;
}

// Copies and the token live in `localStorage`, so anything left over would change what the next
// test is answered.
beforeEach(() => localStorage.clear());

describe('business record, cache then network', () => {
  it('answers the stored copy at once and refreshes it for next time', async () => {
    localStorage.setItem('z_biznes_n5', JSON.stringify({ id: 5, nom: 'Eski' }));
    // Assigned only once the mock is called. Until the test calls it the request stays pending,
    // which proves that the first answer did not wait for the network.
    let bering!: (v: unknown) => void;
    const api = dcOrnat(() => new Promise((r) => (bering = r)));
    expect(await biznes('n5')).toEqual({ id: 5, nom: 'Eski' });
    expect(api).toHaveBeenCalledWith('/biznes/n5');
    bering({ id: 5, nom: 'Yangi' });
    // The refresh runs in the background and its promise is not returned, so the test has to poll
    // the storage.
    await vi.waitFor(() =>
      expect(JSON.parse(localStorage.getItem('z_biznes_n5')!).nom).toBe('Yangi'),
    );
    // The second read shows the refreshed copy, and the failed request behind it must not surface
    // as an error.
    dcOrnat(() => Promise.reject(new Error('Failed to fetch')));
    expect(await biznes('n5')).toEqual({ id: 5, nom: 'Yangi' });
  });

  it('without a copy answers the network, or absent when it fails', async () => {
    dcOrnat(async () => ({ id: 1 }));
    expect(await biznes('a b')).toEqual({ id: 1 });
    expect(globalThis.DC.api).toHaveBeenCalledWith('/biznes/a%20b');
    localStorage.clear();
    dcOrnat(() => Promise.reject(new Error('xato 500')));
    // Unlike the owner record below, a failed business request resolves to undefined and does not
    // throw.
    expect(await biznes('w1')).toBeUndefined();
  });
});

describe('days ago', () => {
  const hozir = Date.UTC(2026, 11, 23, 12);
  // Timestamps are in seconds while `hozir` is in milliseconds, hence the division. `s(72)` lies
  // exactly three days back, and `s(-5)` is five hours ahead, which must still read as today and
  // not as a negative count.
  const s = (soat: number) => hozir / 1000 - soat * 3600;
  it.each([
    [0, ''],
    [undefined, ''],
    [s(2), 'bugun'],
    [s(-5), 'bugun'],
    [s(30), 'kecha'],
    [s(72), '3 kun oldin'],
  ])('%s → %s', (vaqt, kutilgan) => {
    expect(kunOldin(vaqt as number | undefined, hozir)).toBe(kutilgan);
  });
});

describe('owner record and token', () => {
  /** The record as a session of `token` stored it, read back through the network's failure. */
  async function kesh(token: string) {
    // The token must be set before `ega()` runs, because the stored copy belongs to the token in
    // use at that moment.
    localStorage.setItem('token', token);
    dcOrnat(async () => ({ biznes: { nom: 'Saqlangan' } }));
    await ega();
  }

  it('serves the stored copy offline but not after a sign-in failure', async () => {
    await kesh('t1');
    dcOrnat(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await ega()).toEqual({ biznes: { nom: 'Saqlangan' } });
    // These texts all mean a refused sign-in, so the error must come through even though a stored
    // copy may be at hand. A failed fetch, by contrast, falls back to the copy.
    for (const xabar of ['xato 401', 'kirish kerak', 'Token eskirgan', 'xato 403']) {
      dcOrnat(() => Promise.reject(new Error(xabar)));
      await expect(ega()).rejects.toThrow(xabar);
    }
    // A refusal by status alone, whatever its text, is a refused token too.
    const rad = Object.assign(new Error('Taqiqlangan'), { holat: 403 });
    dcOrnat(() => Promise.reject(rad));
    // `toBe` demands the same error object, so its `holat` stays available to the caller.
    await expect(ega()).rejects.toBe(rad);
  });

  it("never serves another owner's copy, and sign-out removes it", async () => {
    await kesh('t1');
    // The copy is tied to its owner, yet the token itself must not be readable in it.
    expect(localStorage.getItem('z_ega_kesh')).not.toContain('t1');
    localStorage.setItem('token', 't2');
    dcOrnat(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(ega()).rejects.toThrow('Failed to fetch');
    // A copy from before copies were marked belongs to nobody.
    localStorage.setItem('z_ega_kesh', JSON.stringify({ biznes: { nom: 'Eski' } }));
    await expect(ega()).rejects.toThrow('Failed to fetch');
    await kesh('t2');
    egaChiq();
    expect(localStorage.getItem('z_ega_kesh')).toBeNull();
    expect(localStorage.getItem('token')).toBeNull();
  });

  it('stores a fresh record and fails without a copy', async () => {
    await kesh('t1');
    dcOrnat(async () => ({ biznes: { nom: 'Yangi' } }));
    expect(await ega()).toEqual({ biznes: { nom: 'Yangi' } });
    dcOrnat(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await ega()).toEqual({ biznes: { nom: 'Yangi' } });
    localStorage.removeItem('z_ega_kesh');
    await expect(ega()).rejects.toThrow('Failed to fetch');
  });

  it('refuses an answer that is not the cabinet’s and keeps the stored copy', async () => {
    await kesh('t1');
    // None of these has a `biznes` object. Each is treated like a failed request, so the good copy
    // is served and not overwritten.
    for (const javob of [{}, { biznes: 'x' }, { ok: true }]) {
      dcOrnat(async () => javob);
      await expect(ega()).resolves.toEqual({ biznes: { nom: 'Saqlangan' } });
    }
    // With no copy to fall back on, the same kind of answer becomes an error, and nothing may be
    // stored.
    localStorage.clear();
    dcOrnat(async () => ({ biznes: null }));
    await expect(ega()).rejects.toThrow(JAVOB_NOTOGRI);
    expect(localStorage.getItem('z_ega_kesh')).toBeNull();
  });

  it('reads and removes the raw token', () => {
    expect(egaToken()).toBeUndefined();
    localStorage.setItem('token', 'abc');
    expect(egaToken()).toBe('abc');
    egaChiq();
    expect(localStorage.getItem('token')).toBeNull();
  });
});

describe('raw upload', () => {
  it.each([
    ['/ega/menyu-rasm', 'POST', 'image/jpeg'],
    ['/ega/fayl?nom=a.mp4', 'PUT', 'video/mp4'],
    ['/ega/fayl?nom=x', 'PUT', ''],
  ])('%s goes as %s with the file type', async (yol, method, type) => {
    const { yukla } = await import('../../../src/core/ega');
    // Only `server` is provided: uploads go through `fetch` directly, not through `DC.api`.
    globalThis.DC = { server: 'https://s.test' } as unknown as typeof DC;
    localStorage.setItem('token', 't1');
    const fetchMock = vi.fn(async () => new Response('{"fayl":"/api/media/1.jpg"}'));
    vi.stubGlobal('fetch', fetchMock);
    const javob = await yukla(yol, new Blob(['abc'], type ? { type } : {}));
    expect(javob.fayl).toBe('/api/media/1.jpg');
    const [manzil, opt] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    // The query string in `yol` must survive, since it carries the file name.
    expect(manzil).toBe('https://s.test/api' + yol);
    expect(opt.method).toBe(method);
    // A blob without a type has an empty string there, so the header falls back to the general
    // binary type.
    expect(opt.headers).toEqual({
      Authorization: 'Bearer t1',
      'Content-Type': type || 'application/octet-stream',
    });
    vi.unstubAllGlobals();
  });

  // The third answer has status 200 but is not JSON, so success by status alone is not enough.
  // Each `Response` serves one case, since its body can be read only once.
  it.each([
    [new Response('{"xato":"fayl juda katta"}', { status: 413 }), 'fayl juda katta'],
    [new Response('{}', { status: 500 }), 'xato'],
    [new Response('<html>', { status: 200 }), 'xato'],
  ])('fails with the server text or "xato"', async (javob, xabar) => {
    const { yukla } = await import('../../../src/core/ega');
    globalThis.DC = { server: '' } as unknown as typeof DC;
    vi.stubGlobal('fetch', async () => javob);
    await expect(yukla('/ega/fayl?nom=a', new Blob(['x']))).rejects.toThrow(xabar);
    vi.unstubAllGlobals();
  });
});
