// @vitest-environment happy-dom
// The model screen of the screens README, run against a small design: what the README promises
// (rows from the sample, a busy action per row, a poll, one request id per action) really happens.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { EgaBuyurtma } from '../../../src/contracts/api';

/**
 * Table, sum and guest name all follow from the id, so order 1 sits at table '4' with a sum of
 * 1000; only the state is chosen by the caller.
 */
const buyurtma = (id: number, holat: EgaBuyurtma['holat']): EgaBuyurtma => ({
  id,
  holat,
  stol: String(id + 3),
  kelish: '',
  qayer: 'stol',
  tarkib: [],
  summa: 1000 * id,
  tolov: 'joyida',
  tolandi: false,
  tel: '',
  ism: 'Mehmon ' + id,
  izoh: '',
  vaqt: 0,
});

/**
 * Each call answers with the same two orders, one new and one already in 'berildi', the state
 * whose row is expected to carry no button.
 */
const ega = vi.fn(async () => ({ buyurtmalar: [buyurtma(1, 'yangi'), buyurtma(2, 'berildi')] }));
const api = vi.fn();
const xatolar: unknown[] = [];
let chaqiruvTugmasi: (t: HTMLElement, biznes: string, stol: string) => void;

beforeAll(async () => {
  // Fake timers go in before the screen is imported, so the 30 s poll runs on the clock the tests
  // advance.
  vi.useFakeTimers();
  document.body.innerHTML = `<div data-dc-view><div class="v">
    <div class="bosh"><button data-z="orqaga"></button></div>
    <div data-z="royxat">
      <a class="qator"><span class="t"><b>Dilnoza</b><span>Stol 4 · 85 000 soʻm</span></span><button>Qabul qilish</button></a>
      <a class="qator"><span class="t"><b>Aziz</b><span>Stol 2</span></span><button>Tayyor</button></a>
    </div></div></div>`;
  globalThis.DC = {
    xato: (e: unknown) => xatolar.push(e instanceof Error ? e.message : e),
    xabar: vi.fn(),
  } as unknown as typeof DC;
  globalThis.Z = {
    bir: (fn: (v: HTMLElement) => void) =>
      fn(document.querySelector<HTMLElement>('[data-dc-view]')!),
    bos: (el: Element | null, fn: (e: Event) => void) => el?.addEventListener('click', fn),
    orqaga: vi.fn(),
    egaToken: () => 'token',
    ega,
    api,
    narx: (n: number) => `${n} soʻm`,
    ik: () => '<i class="i"></i>',
    sorovId: (() => {
      // The counter lives in the closure, so two equal ids in the requests mean one was reused,
      // never that two came out alike.
      let n = 0;
      return () => `sorov-id-number-${++n}`;
    })(),
    qurilma: 'q1',
  } as unknown as typeof Z;
  // A static import would be hoisted and run before the page, DC and Z exist; the dynamic one runs
  // after them.
  ({ chaqiruvTugmasi } = await import('../../fixtures/screens/namuna-ekran'));
  // Advancing by zero lets the pending promises settle, so the first load is drawn before any test
  // reads the rows.
  await vi.advanceTimersByTimeAsync(0);
});
afterEach(() => {
  // Only api is reset; the ega count keeps growing across tests.
  api.mockReset();
});

const qatorlar = () =>
  [...document.querySelectorAll('[data-z="royxat"] .qator')].map((q) => ({
    nom: q.querySelector('.t b')?.textContent,
    tugma: q.querySelector('button')?.textContent ?? null,
  }));

describe('the model screen', () => {
  it('draws one row per order from the sample, the design’s samples gone', () => {
    expect(qatorlar()).toEqual([
      { nom: 'Mehmon 1', tugma: 'Qabul qilish' },
      { nom: 'Mehmon 2', tugma: null },
    ]);
    expect(document.querySelector('.v')!.getAttribute('data-holat')).toBe('tayyor');
  });

  it('a row’s action is busy, refuses a second tap, and redraws from the answer', async () => {
    let bering!: (b: EgaBuyurtma) => void;
    // The answer is held back: bering becomes the resolver when api is first called, which keeps
    // the action busy through both taps.
    api.mockImplementationOnce(() => new Promise((r) => (bering = r)));
    const tugma = document.querySelector<HTMLButtonElement>('[data-z="royxat"] .qator button')!;
    tugma.click();
    tugma.click();
    expect(tugma.classList.contains('yuklanmoqda')).toBe(true);
    expect(api).toHaveBeenCalledTimes(1);
    expect(api).toHaveBeenCalledWith('PUT /ega/buyurtma/:id', {
      yol: { id: 1 },
      sorov: { holat: 'qabul' },
    });
    bering(buyurtma(1, 'qabul'));
    await vi.advanceTimersByTimeAsync(0);
    expect(qatorlar()[0]).toEqual({ nom: 'Mehmon 1', tugma: 'Tayyor' });
  });

  it('reloads the board every 30 s while shown, not while hidden', async () => {
    // Counted from here because earlier loads have already been recorded.
    const oldin = ega.mock.calls.length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ega.mock.calls.length).toBe(oldin + 1);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    // Four poll periods pass while hidden and the count stays where it was.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(ega.mock.calls.length).toBe(oldin + 1);
  });

  it('a creating request keeps its id for the retry and takes a new one for the next action', async () => {
    const t = document.createElement('button');
    chaqiruvTugmasi(t, '7', '4');
    // Tap one fails, tap two repeats it with the same id and succeeds, tap three is a new action
    // with a new id.
    api.mockRejectedValueOnce(new Error('Internet yoʻq')).mockResolvedValue({ id: 1 });
    for (let i = 0; i < 3; i++) {
      t.click();
      await vi.advanceTimersByTimeAsync(0);
    }
    const idlar = api.mock.calls.map((c) => c[1].sorov.sorov_id);
    expect(idlar[0]).toBe(idlar[1]);
    expect(idlar[2]).not.toBe(idlar[1]);
    expect(xatolar).toContain('Internet yoʻq');
  });
});
