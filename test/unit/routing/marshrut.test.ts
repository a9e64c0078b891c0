/*
 * Drives the page's side of route requests against a fake worker and checks the duration text.
 * Messages posted by marshrut are recorded on the fake, and the test answers them by calling the
 * handlers the module attached. The worker and the request counter live in the module, so the
 * request tests import a new copy through yangiSahifa before asking for anything. The global stubs
 * are set before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** Stands in for the page's worker: records what it was sent and lets the test answer. */
class SoxtaIshchi {
  /**
   * Instances in order of creation; index 1 is the worker started after the first one failed.
   */
  static hammasi: SoxtaIshchi[] = [];
  yuborildi: Record<string, unknown>[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  tugadi = false;
  constructor(readonly manzil: string) {
    SoxtaIshchi.hammasi.push(this);
  }
  postMessage(m: Record<string, unknown>) {
    // A real postMessage clones its argument too, so the record shows the message as it was when
    // sent.
    this.yuborildi.push(structuredClone(m));
  }
  terminate() {
    this.tugadi = true;
  }
  javob(data: unknown) {
    this.onmessage?.({ data });
  }
}

/**
 * Backs the localStorage stub. It is emptied before each test, so a saved vehicle does not leak
 * into the next one.
 */
const saqlangan = new Map<string, string>();

async function yangiSahifa() {
  // Without the reset the import would return the module already loaded, with its old worker and
  // request counter.
  vi.resetModules();
  SoxtaIshchi.hammasi = [];
  return import('../../../src/core/marshrut');
}

beforeEach(() => {
  vi.stubGlobal('Worker', SoxtaIshchi);
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => saqlangan.get(k) ?? null,
    setItem: (k: string, v: string) => saqlangan.set(k, v),
  });
  saqlangan.clear();
});
afterEach(() => vi.unstubAllGlobals());

const DAN = { lat: 40.1, lon: 67.8 };
const GA = { lat: 40.2, lon: 67.9 };

describe('route requests', () => {
  it('starts one worker on first use and numbers requests from 1 with the defaults filled in', async () => {
    const { marshrut } = await yangiSahifa();
    expect(SoxtaIshchi.hammasi).toHaveLength(0);
    // The extra field must not reach the worker: the recorded message holds lat and lon only.
    void marshrut({ ...DAN, aniq: 5 } as never, GA);
    void marshrut(DAN, GA, 'piyoda');
    // The value is stored as JSON, quotes included. It applies from request 3 on, and request 4
    // shows that an explicit vehicle wins over it.
    saqlangan.set('z_mashina', '"4x4"');
    void marshrut(DAN, GA, 'avto');
    void marshrut(DAN, GA, undefined, 'yengil');
    expect(SoxtaIshchi.hammasi).toHaveLength(1);
    expect(SoxtaIshchi.hammasi[0]!.manzil).toMatch(/yol-ishchi\.js$/);
    expect(SoxtaIshchi.hammasi[0]!.yuborildi).toEqual([
      { id: 1, dan: DAN, ga: GA, rejim: 'avto', mashina: 'krossover' },
      { id: 2, dan: DAN, ga: GA, rejim: 'piyoda', mashina: 'krossover' },
      { id: 3, dan: DAN, ga: GA, rejim: 'avto', mashina: '4x4' },
      { id: 4, dan: DAN, ga: GA, rejim: 'avto', mashina: 'yengil' },
    ]);
  });

  it('matches answers to their requests by number, in any order', async () => {
    const { marshrut } = await yangiSahifa();
    const birinchi = marshrut(DAN, GA);
    const ikkinchi = marshrut(DAN, GA, 'piyoda');
    const uchinchi = marshrut(DAN, GA);
    const w = SoxtaIshchi.hammasi[0]!;
    // Answers arrive in the order 3, 2, 1, so matching them by arrival would settle the wrong
    // promises.
    w.javob({ id: 3, xato: 'Bu joyga yoʻl topilmadi' });
    w.javob({ id: 2, metr: 20, soniya: 16 });
    w.javob({ id: 2, metr: 99, soniya: 99 }); // no longer pending: dropped
    w.javob({ id: 9, metr: 1 }); // never asked: dropped
    w.javob({ id: 1, metr: 10, soniya: 1 });
    await expect(ikkinchi).resolves.toEqual({ id: 2, metr: 20, soniya: 16 });
    await expect(birinchi).resolves.toEqual({ id: 1, metr: 10, soniya: 1 });
    await expect(uchinchi).rejects.toThrow(new Error('Bu joyga yoʻl topilmadi'));
  });

  it('fails the waiting requests when the worker cannot run, and starts afresh on the next', async () => {
    const { marshrut } = await yangiSahifa();
    const a = marshrut(DAN, GA);
    const b = marshrut(DAN, GA);
    const w = SoxtaIshchi.hammasi[0]!;
    // One error event rejects both waiting requests, because the event carries no request number.
    w.onerror?.({});
    await expect(a).rejects.toThrow('Yoʻl qidiruvini ishga tushirib boʻlmadi');
    await expect(b).rejects.toThrow('Yoʻl qidiruvini ishga tushirib boʻlmadi');
    expect(w.tugadi).toBe(true);
    const c = marshrut(DAN, GA);
    const w2 = SoxtaIshchi.hammasi[1]!;
    // The numbering goes on across workers: the third request is 3 although the new worker has
    // seen none before it.
    expect(w2.yuborildi[0]!['id']).toBe(3);
    w2.javob({ id: 3, metr: 5 });
    await expect(c).resolves.toEqual({ id: 3, metr: 5 });
  });

  it('fails at once where the view has no workers', async () => {
    const { marshrut } = await yangiSahifa();
    // Stubbed after the import, so this passes only if the module looks Worker up when a route is
    // requested.
    vi.stubGlobal('Worker', undefined);
    await expect(marshrut(DAN, GA)).rejects.toThrow('Yoʻl qidiruvini ishga tushirib boʻlmadi');
  });
});

describe('duration text', () => {
  // Seconds are rounded to whole minutes, at least 1, before hours are split off: 3569 s is 59.48
  // and stays 59, while 3570 s is 59.5, becomes 60 and reads as one hour. Zero minutes are left
  // out after the hours.
  it.each([
    [0, '1 daq'],
    [29, '1 daq'],
    [90, '2 daq'],
    [3569, '59 daq'],
    [3570, '1 s'],
    [3600, '1 s'],
    [5400, '1 s 30 daq'],
    [7200, '2 s'],
    [36_060, '10 s 1 daq'],
  ])('%i s is "%s"', async (s, matn) => {
    const { soat } = await import('../../../src/core/marshrut');
    expect(soat(s)).toBe(matn);
  });
});
