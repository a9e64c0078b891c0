// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Api = (yol: string) => Promise<unknown>;

/**
 * Installs the global DC that the module calls. The returned mock lets tests inspect the requested
 * paths, and server is the base that media puts before relative paths.
 */
function dcOrnat(api: Api, server = 'https://api.zarvon.test') {
  globalThis.DC = { api: vi.fn(api), server } as unknown as typeof DC;
  return globalThis.DC.api as unknown as ReturnType<typeof vi.fn>;
}

/**
 * Dropping the module cache makes the import run the module afresh, as a new page would. Stored
 * state therefore has to be in localStorage before this is called.
 */
async function yangiModul() {
  vi.resetModules();
  return import('../../../src/core/sinx');
}

/**
 * Serves as the empty default, as the base of stored states and as a complete answer holding every
 * list.
 */
const bosh = { vaqt: 0, joylar: [], mahsulotlar: [], lenta: [], tandir: [], hisobotlar: [] };

beforeEach(() => {
  localStorage.clear();
  vi.useRealTimers();
  // Defined as configurable so the offline case can redefine it; this also puts it back to online
  // for the next test.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
});

describe('sync', () => {
  it('merges places by joy_id, keeps products unless faol is the number 0, replaces lists', async () => {
    localStorage.setItem(
      'z_server_joylar',
      JSON.stringify({
        ...bosh,
        vaqt: 100,
        joylar: [
          { id: 'n1', nom: 'Eski', narx: 5 },
          { id: 'b7', nom: 'Faqat serverda' },
        ],
        mahsulotlar: [
          { id: 1, nom: 'Asal' },
          { id: 2, nom: 'Olma' },
          { id: 3, nom: 'Non' },
        ],
        lenta: [{ matn: 'eski' }],
      }),
    );
    // Product 1 is dropped for faol 0, product 2 stays because false is not the number 0, product
    // 3 stays though the answer omits it, and product 4 is added.
    const api = dcOrnat(async () => ({
      vaqt: 200,
      joylar: [{ id: 42, joy_id: 'n1', nom: 'Yangi' }],
      mahsulotlar: [{ id: 1, faol: 0 }, { id: 2, faol: false, nom: 'Olma 2' }, { id: 4 }],
      lenta: [{ matn: 'yangi' }],
      tandir: [],
      hisobotlar: [{ x: 1 }],
    }));
    const m = await yangiModul();
    const hodisa = vi.fn();
    document.addEventListener('z:sinx', hodisa);
    const h = await m.sinx();
    document.removeEventListener('z:sinx', hodisa);

    // The request asks for changes since the stored vaqt, here 100.
    expect(api).toHaveBeenCalledWith('/sinx?dan=100');
    // The stored n1 is replaced whole: its old narx is gone and its id is the map place's.
    expect(h.joylar).toEqual([
      { id: 'n1', joy_id: 'n1', nom: 'Yangi' },
      { id: 'b7', nom: 'Faqat serverda' },
    ]);
    expect(h.mahsulotlar.map((p) => p.id)).toEqual([2, 3, 4]);
    expect(h.lenta).toEqual([{ matn: 'yangi' }]);
    expect(h.hisobotlar).toEqual([{ x: 1 }]);
    expect(h.vaqt).toBe(200);
    expect(hodisa).toHaveBeenCalledTimes(1);
    expect(JSON.parse(localStorage.getItem('z_server_joylar')!).vaqt).toBe(200);
  });

  it('asks at most every 120 s unless forced, and not at all offline', async () => {
    const api = dcOrnat(async () => ({ ...bosh, vaqt: 5 }));
    const m = await yangiModul();
    await m.sinx();
    await m.sinx();
    expect(api).toHaveBeenCalledTimes(1);
    // Forcing skips the 120 s spacing, so a second request goes out at once.
    await m.sinx(true);
    expect(api).toHaveBeenCalledTimes(2);

    // The spacing is measured against the stored time, so a new page does not ask again.
    const m2 = await yangiModul();
    await m2.sinx();
    expect(api).toHaveBeenCalledTimes(2);

    // Being offline outranks forcing: the count stays at 2 even with true.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    await m2.sinx(true);
    expect(api).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failing request', async () => Promise.reject(new Error('Failed to fetch'))],
    ['an answer lacking lists', async () => ({ vaqt: 9, joylar: [] })],
    ['a non-record answer', async () => ({})],
  ])('answers the state unchanged after %s, without the event', async (_n, api) => {
    localStorage.setItem('z_server_joylar', JSON.stringify({ ...bosh, vaqt: 7 }));
    dcOrnat(api as Api);
    const m = await yangiModul();
    const hodisa = vi.fn();
    document.addEventListener('z:sinx', hodisa);
    // Forced, so the spacing cannot be the reason that nothing changed.
    const h = await m.sinx(true);
    document.removeEventListener('z:sinx', hodisa);
    // The answer lacking lists carries vaqt 9, yet 7 stays: an incomplete answer is refused whole,
    // not merged in part. Taking its vaqt would make the next request skip changes that never
    // arrived.
    expect(h.vaqt).toBe(7);
    expect(h.olindi).toBeUndefined();
    expect(hodisa).not.toHaveBeenCalled();
  });

  it('reads a damaged stored state as the empty default', async () => {
    localStorage.setItem('z_server_joylar', '{oops');
    dcOrnat(async () => bosh);
    const m = await yangiModul();
    // The broken text must not make the import throw, and the state is readable before any sync.
    expect(m.server).toEqual(bosh);
  });

  it.each([
    ['https://cdn.example/x.jpg', 'https://cdn.example/x.jpg'],
    ['/api/media/x.jpg', 'https://api.zarvon.test/api/media/x.jpg'],
    ['', 'https://api.zarvon.test'],
  ])('media(%s)', async (yol, kutilgan) => {
    dcOrnat(async () => bosh);
    const m = await yangiModul();
    expect(m.media(yol)).toBe(kutilgan);
  });
});
