// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiXato } from '../../../src/contracts/page';
import { api } from '../../../src/core/api';
import { apiOldindan } from '../../../src/runtime/api-oldindan';
import { xizmatlar } from '../../../src/runtime/xizmat';

const SERVER = 'https://api.example.uz';
/**
 * Both the request sent ahead and the requests api makes itself go through the same stub, so the
 * length of this list tells whether a call reused an answer or went out again.
 */
let soroqlar: { url: string; init: RequestInit }[];
/**
 * Called once per fetch, so that each request gets a Response of its own; a body can be read only
 * once.
 */
let javob: () => Promise<Response>;

beforeEach(() => {
  soroqlar = [];
  javob = async () => new Response('{"shikoyatlar":[{"id":1}]}', { status: 200 });
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // The request is recorded before the answer is made, so one that fails is counted too.
    soroqlar.push({ url, init });
    return javob();
  });
  localStorage.setItem('server', SERVER);
  localStorage.setItem('token', 'eganing-tokeni');
});

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

/** The page as boot leaves it: services holding the request sent ahead for that screen. */
function sahifa(ekran: string, sorov = '') {
  const oldindan = apiOldindan();
  // DC must be in place before the next line, which reads DC.server. The same object goes to the
  // services and is told to send, so that api can later pick up what yubor started.
  globalThis.DC = xizmatlar(Promise.resolve(), new Map(), {}, oldindan);
  oldindan.yubor(ekran, new URLSearchParams(sorov), DC.server, 'eganing-tokeni');
  return oldindan;
}

describe('the first request sent ahead', () => {
  it('is the one the screen sends (the token only in its header) and is handed over once', async () => {
    sahifa('Biznes-Shikoyat');
    expect(soroqlar).toEqual([
      {
        url: `${SERVER}/api/ega/shikoyatlar`,
        init: { method: 'GET', headers: { Authorization: 'Bearer eganing-tokeni' } },
      },
    ]);
    // The answer arrives with the count still at 1: api took the request already under way instead
    // of sending a second.
    expect(await api('GET /ega/shikoyatlar')).toEqual({ shikoyatlar: [{ id: 1 }] });
    expect(soroqlar).toHaveLength(1);
    // The next call for it is the screen's own request.
    await api('GET /ega/shikoyatlar');
    expect(soroqlar).toHaveLength(2);
  });

  // An undefined address means that nothing may be sent. The owner's screens need a token, while
  // the food map needs a word instead: " osh non " is trimmed and its inner space is written as
  // %20.
  it.each([
    ['Biznes-Shikoyat', '', true, '/api/ega/shikoyatlar'],
    ['Biznes-Shikoyat', '', false, undefined],
    ['Biznes-Kirish', '?joy=n1', true, '/api/ega/holat'],
    ['Biznes-Kirish', '?joy=n1', false, undefined],
    ['Biznes-Menyu', '', true, '/api/ega/men'],
    ['Biznes-Menyu', '', false, undefined],
    ['TaomXarita', '?q=%20osh%20non%20', false, '/api/taom?q=osh%20non'],
    ['TaomXarita', '', false, undefined],
    ['Kashf', '', true, undefined],
  ])('for %s%s (token: %s) is %s', (ekran, sorov, tokenBor, yol) => {
    const o = apiOldindan();
    // With an empty server the address stays relative, which is why the table lists bare /api
    // paths.
    o.yubor(ekran, new URLSearchParams(sorov), '', tokenBor ? 't' : '');
    expect(soroqlar.map((s) => s.url)).toEqual(yol ? [yol] : []);
  });

  it('for the food map only when no readable answer is stored for the word', () => {
    // Stored text counts as an answer only if it parses and its taomlar is a list. A number there,
    // or text that is not JSON, leads to a request.
    for (const [saqlov, yuboradi] of [
      ['{"taomlar":[]}', false],
      ['{"taomlar":5}', true],
      ['buzuq', true],
    ] as const) {
      soroqlar = [];
      localStorage.setItem('z_taom_osh', saqlov);
      apiOldindan().yubor('TaomXarita', new URLSearchParams('q=osh'), '', '');
      expect(
        soroqlar.map((s) => s.url),
        saqlov,
      ).toEqual(yuboradi ? ['/api/taom?q=osh'] : []);
    }
  });

  it('waits for other GETs, and is dropped by a write or by the same path under another token', async () => {
    sahifa('TaomXarita', '?q=osh');
    await api('GET /sinx', { sorov: { dan: 0 } });
    expect(await api('GET /taom', { sorov: { q: 'osh' } })).toEqual({ shikoyatlar: [{ id: 1 }] });
    // One request was sent ahead and one is for /sinx. The /taom call adds none, so the unrelated
    // GET in between did not use up or drop the held answer.
    expect(soroqlar).toHaveLength(2);

    sahifa('Biznes-Shikoyat');
    await api('POST /ega/shikoyat/:id', { yol: { id: 1 }, sorov: { tur: 'tuzatamiz' } });
    await api('GET /ega/shikoyatlar');
    // The order is the request sent ahead, the write, then a fresh read. Had the write left the
    // held answer in place, the last GET would not have gone out and the screen would show the
    // state from before the write.
    expect(soroqlar.slice(-3).map((s) => s.init.method)).toEqual(['GET', 'POST', 'GET']);

    soroqlar = [];
    sahifa('Biznes-Shikoyat');
    localStorage.setItem('token', 'boshqa-token');
    await api('GET /ega/shikoyatlar');
    localStorage.setItem('token', 'eganing-tokeni');
    // The first token is back, yet a third request goes out: the call under the other token
    // discarded the held answer rather than leaving it for a later match.
    await api('GET /ega/shikoyatlar');
    expect(soroqlar.map((s) => (s.init.headers as Record<string, string>).Authorization)).toEqual([
      'Bearer eganing-tokeni',
      'Bearer boshqa-token',
      'Bearer eganing-tokeni',
    ]);
  });

  it('brings its failure to the call as the call’s own request would', async () => {
    // The answer has to be replaced before sahifa runs, because yubor calls fetch at once.
    javob = async () => new Response('{"xato":"Qaytadan kiring"}', { status: 401 });
    sahifa('Biznes-Shikoyat');
    const xato = (await api('GET /ega/shikoyatlar').catch((e: unknown) => e)) as ApiXato;
    expect([xato.message, xato.holat]).toEqual(['Qaytadan kiring', 401]);

    const uzildi = new TypeError('Failed to fetch');
    javob = () => Promise.reject(uzildi);
    sahifa('Biznes-Shikoyat');
    // Compares by identity: the caller gets the very error fetch rejected with, not a wrapped
    // copy. The count of 2 below is one request per sahifa, so neither failed call tried again by
    // itself.
    await expect(api('GET /ega/shikoyatlar')).rejects.toBe(uzildi);
    expect(soroqlar).toHaveLength(2);
  });

  it('holds the first render until its answer is in, at most the given time', async () => {
    // Assigned when fetch is called inside sahifa, so it is ready by the time the test answers.
    let keldi!: (r: Response) => void;
    javob = () => new Promise((ok) => (keldi = ok));
    const o = sahifa('Biznes-Shikoyat');
    let tamom = false;
    const kutish = o.kutish(10_000).then(() => (tamom = true));
    // A short real wait gives an early release time to show itself, far below the 10 second limit.
    await new Promise((ok) => setTimeout(ok, 20));
    expect(tamom).toBe(false);
    keldi(new Response('{}'));
    await kutish;

    // This request never settles, so only the 30 ms limit can end the wait. The bound of 1000 ms
    // leaves room for a slow machine.
    javob = () => new Promise(() => {});
    const t0 = performance.now();
    await sahifa('Biznes-Shikoyat').kutish(30);
    expect(performance.now() - t0).toBeLessThan(1000);
    // A screen whose render does not wait (the food map shows its stored answer) is not held.
    await sahifa('TaomXarita', '?q=osh').kutish(60_000);
  });
});
