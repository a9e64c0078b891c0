// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bolaklarga,
  type JoylarFayl,
  nuqtaIndeksi,
  nuqtaIndeksiOqi,
} from '../../../src/contracts/places';
import { KENGLIK_METR, masofa } from '../../../src/core/geo';
import { xizmatlar } from '../../../src/runtime/xizmat';
import {
  birinchiYol,
  OLDINDAN_ID,
  yolBolaklari,
  yolOldindan,
} from '../../../src/runtime/yol-oldindan';
import { boshYaqinlari } from '../../../src/screens/lib/road-taklif';

const fayl: JoylarFayl = {
  manba: { osm: 'sinov', reyestr: 'sinov' },
  chegara: [67, 39, 69, 41],
  viloyat: [],
  mashhur: [],
  joylar: [
    { id: 'n1', nom: 'Rasadxona', tur: 'tarix', tuman: '', lat: 40.2, lon: 67.9 },
    { id: 'n2', nom: 'Joysiz', tur: 'tarix', tuman: '' },
    // A sight and a food place 111 m either side of a cell's edge: in buckets of their own.
    { id: 'n3', nom: 'Minora', tur: 'tarix', tuman: '', lat: 41.001, lon: 68.5 },
    { id: 'n4', nom: 'Choyxona', tur: 'ovqat', tuman: '', lat: 40.999, lon: 68.5 },
  ],
};
/**
 * The index is built and then read back through its own reader, so the tests work on the decoded
 * form. They share this one and must not change it.
 */
const ix = nuqtaIndeksiOqi(nuqtaIndeksi(fayl, bolaklarga(fayl)));
/**
 * The start expected whenever no usable position is stored.
 */
const ZARVON = { lat: 40.1158, lon: 67.8422 };

/** The routing worker as the runtime and the core library use it: the test answers. */
class SoxtaIshchi extends EventTarget {
  /**
   * Holds each instance in the order made, including those the code under test creates through the
   * stubbed global. The newest is therefore at(-1).
   */
  static hammasi: SoxtaIshchi[] = [];
  yuborildi: Record<string, unknown>[] = [];
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  constructor() {
    super();
    SoxtaIshchi.hammasi.push(this);
  }
  postMessage(m: Record<string, unknown>) {
    // A copy is kept, as posting to a real worker copies too: later changes to the object do not
    // alter the record, and a value that cannot be cloned throws here.
    this.yuborildi.push(structuredClone(m));
  }
  terminate() {}
  javob(data: Record<string, unknown>) {
    const e = new MessageEvent('message', { data });
    // A real worker serves both its onmessage property and its listeners. Here onmessage is a
    // plain field that dispatchEvent does not know of, so it is called by hand first.
    this.onmessage?.(e);
    this.dispatchEvent(e);
  }
}

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  SoxtaIshchi.hammasi = [];
  vi.stubGlobal('Worker', SoxtaIshchi);
});
afterEach(() => vi.unstubAllGlobals());

describe('the route choice’s main route asked by the runtime', () => {
  // The last column is the request expected, or undefined when none may be made. An id the index
  // lacks gives none even with lat and lon beside it, so the point is used only without an id. The
  // route choice replaces an unknown mode or vehicle with its defaults, whereas the navigation
  // passes the stored vehicle on unchanged.
  it.each<[string, string, string, Record<string, unknown>, unknown]>([
    [
      'a place: its index position, the defaults',
      'Yol-Tanlash',
      'id=n1',
      {},
      {
        dan: ZARVON,
        ga: { lat: 40.2, lon: 67.9 },
        rejim: 'avto',
        mashina: 'krossover',
      },
    ],
    [
      'the stored position, walking and vehicle',
      'Yol-Tanlash',
      'id=n1',
      {
        oxirgi_joy: { lat: 40.3, lon: 67.7, tezlik: 0 },
        rejim: 'piyoda',
        mashina: '4x4',
      },
      {
        dan: { lat: 40.3, lon: 67.7 },
        ga: { lat: 40.2, lon: 67.9 },
        rejim: 'piyoda',
        mashina: '4x4',
      },
    ],
    [
      'a mode and vehicle the screen does not offer',
      'Yol-Tanlash',
      'id=n1',
      {
        rejim: 'soqmoq',
        mashina: 'tank',
        oxirgi_joy: { lat: 'x' },
      },
      { dan: ZARVON, ga: { lat: 40.2, lon: 67.9 }, rejim: 'avto', mashina: 'krossover' },
    ],
    [
      'a bare point',
      'Yol-Tanlash',
      'lat=40.5&lon=68.1&nom=Nuqta',
      {},
      {
        dan: ZARVON,
        ga: { lat: 40.5, lon: 68.1 },
        rejim: 'avto',
        mashina: 'krossover',
      },
    ],
    ['a place the index lacks', 'Yol-Tanlash', 'id=b-ega&lat=40.5&lon=68.1', {}, undefined],
    ['a place without a position', 'Yol-Tanlash', 'id=n2', {}, undefined],
    ['no destination', 'Yol-Tanlash', '', {}, undefined],
    [
      'the navigation: the query’s mode, the stored vehicle as it is',
      'Yol-Navigatsiya',
      'rejim=piyoda&id=n1',
      { mashina: 'tank' },
      { dan: ZARVON, ga: { lat: 40.2, lon: 67.9 }, rejim: 'piyoda', mashina: 'tank' },
    ],
    ['another screen', 'Joy-Kartochka', 'id=n1', {}, undefined],
  ])('%s', (_n, ekran, sorov, saqlash, kutilgan) => {
    // Stored values are JSON under the z_ prefix, so even a plain word such as the mode is written
    // with its quotes.
    for (const [k, v] of Object.entries(saqlash)) localStorage.setItem(`z_${k}`, JSON.stringify(v));
    expect(birinchiYol(ekran, new URLSearchParams(sorov), ix)).toEqual(kutilgan);
  });

  it('the navigation asks nothing when it starts on the route chosen for it', () => {
    const q = new URLSearchParams('rejim=avto&id=n1');
    // Shows first that this query does ask when nothing is chosen; without it, the undefined below
    // could have another cause.
    expect(birinchiYol('Yol-Navigatsiya', q, ix)).toBeDefined();
    localStorage.setItem('z_til', '"uz"');
    const yol = {
      nuqtalar: [[67.8, 40.1]],
      qadamlar: [{ i: 0, metr: 0, burilish: 'yetdingiz' }],
      metr: 1,
      soniya: 1,
    };
    // Matches what the page would ask for: same destination, mode and language, the default
    // vehicle and the default start, chosen just now. The case after it changes the vehicle alone,
    // which is enough to make the choice unusable.
    const tanlov = {
      vaqt: Date.now(),
      til: 'uz',
      manzil: { id: 'n1', nom: 'Rasadxona', tur: 'tarix', lat: 40.2, lon: 67.9 },
      rejim: 'avto',
      mashina: 'krossover',
      dan: ZARVON,
      yol,
      yaqin: [],
    };
    sessionStorage.setItem('z_tanlangan_yol', JSON.stringify(tanlov));
    expect(birinchiYol('Yol-Navigatsiya', q, ix)).toBeUndefined();
    // Chosen for another vehicle: the navigation computes, so the runtime asks.
    sessionStorage.setItem('z_tanlangan_yol', JSON.stringify({ ...tanlov, mashina: '4x4' }));
    expect(birinchiYol('Yol-Navigatsiya', q, ix)).toBeDefined();
  });

  it('the navigation asks with its destination the buckets of the suggestion’s places near the start', () => {
    // The kind of place suggested depends on the hour, so the clock is set by hand; the finally
    // block gives the real one back even when an expectation fails.
    vi.useFakeTimers();
    try {
      // From id to file: the position in idlar gives the bucket number in bolak, and that number
      // gives the bucket's name in the header.
      const bolagi = (id: string) =>
        `../data/joylar/${ix.sarlavha.bolaklar[ix.bolak[ix.idlar.indexOf(id)]!]}.json`;
      const q = new URLSearchParams('rejim=avto&id=n1');
      // The route is worked out anew on each call, so a change of stored position or of time
      // between two calls takes effect.
      const bolaklari = (ekran: string) => yolBolaklari(ekran, birinchiYol(ekran, q, ix), ix);
      // This start lies 0.001° from both places, on either side of the cell's edge. Distance
      // cannot decide between them, so only the hour does.
      localStorage.setItem('z_oxirgi_joy', JSON.stringify({ lat: 41, lon: 68.5 }));
      // A precondition: if both places shared a bucket, the expectations below could not tell
      // which one was picked.
      expect(bolagi('n3')).not.toBe(bolagi('n4'));
      // Months count from zero, so 4 is May. The hour is local time, as the constructor takes it.
      vi.setSystemTime(new Date(2026, 4, 14, 9, 0));
      expect(bolaklari('Yol-Navigatsiya')).toEqual([bolagi('n3')]);
      // At lunch time the suggestion is a food place.
      vi.setSystemTime(new Date(2026, 4, 14, 12, 0));
      expect(bolaklari('Yol-Navigatsiya')).toEqual([bolagi('n4')]);
      // Far from the start nothing is near; the route choice reads none of them.
      localStorage.setItem('z_oxirgi_joy', JSON.stringify({ lat: 39.5, lon: 67 }));
      expect(bolaklari('Yol-Navigatsiya')).toEqual([]);
      localStorage.clear();
      expect(bolaklari('Yol-Tanlash')).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the core library takes the answer for the very same route once; any other is asked', async () => {
    const yol = yolOldindan();
    const w = new SoxtaIshchi();
    const s = birinchiYol('Yol-Tanlash', new URLSearchParams('id=n1'), ix)!;
    yol.yubor(w as unknown as Worker, 'Yol-Tanlash', s);
    // The message is the route request plus the reserved id. That id sets its answer apart from
    // those the core library numbers itself, starting at 1.
    expect(w.yuborildi).toEqual([{ id: OLDINDAN_ID, ...s }]);
    globalThis.DC = xizmatlar(
      Promise.resolve(),
      new Map(),
      { w: w as unknown as Worker },
      undefined,
      {},
      yol,
    );
    // A fresh copy of the module is needed because it keeps state between calls: both tests that
    // load it expect its own messages to start at number 1. DC is set before the import, so the
    // module finds these services.
    vi.resetModules();
    const { marshrut } = await import('../../../src/core/marshrut');
    const yolAsosiy = marshrut(s.dan, s.ga, s.rejim, s.mashina);
    const piyoda = marshrut(s.dan, s.ga, 'piyoda', s.mashina);
    // The main route is not asked again; the walking one is, of the same worker.
    expect(w.yuborildi.map((m) => [m.id, m.rejim])).toEqual([
      [OLDINDAN_ID, 'avto'],
      [1, 'piyoda'],
    ]);
    // The two answers differ in length, 5000 and 4000 metres, so an answer delivered to the wrong
    // caller would show.
    w.javob({ id: OLDINDAN_ID, metr: 5000, soniya: 300, grunt: 0, nuqtalar: [], qadamlar: [] });
    w.javob({ id: 1, metr: 4000, soniya: 3000, grunt: 0, nuqtalar: [], qadamlar: [] });
    expect((await yolAsosiy).metr).toBe(5000);
    expect((await piyoda).metr).toBe(4000);
    // Handed over once: the same route later is asked as any other.
    void marshrut(s.dan, s.ga, s.rejim, s.mashina);
    expect(w.yuborildi).toHaveLength(3);
  });

  it('a worker’s refusal reaches the screen; a worker that cannot run is replaced', async () => {
    const s = birinchiYol('Yol-Tanlash', new URLSearchParams('id=n1'), ix)!;
    // The two ways to fail must end differently. A refusal is a real answer and is passed on as
    // its message, while a broken worker says nothing about the route, so the question goes to a
    // new one.
    for (const [nima, kutilgan] of [
      ['xato', 'Bu joyga yoʻl topilmadi'],
      ['buzuq', 'yangi'],
    ] as const) {
      const yol = yolOldindan();
      const w = new SoxtaIshchi();
      // The services keep this very object, so setting buzuq on it later is visible to them.
      const ishchi: { w?: Worker; buzuq?: boolean } = { w: w as unknown as Worker };
      yol.yubor(w as unknown as Worker, 'Yol-Tanlash', s);
      globalThis.DC = xizmatlar(Promise.resolve(), new Map(), ishchi, undefined, {}, yol);
      vi.resetModules();
      const { marshrut } = await import('../../../src/core/marshrut');
      // Both outcomes become one string, so the loop can compare them alike. It also puts a
      // handler on the promise before the failure arrives, so the rejection is not reported as
      // unhandled.
      const javob = marshrut(s.dan, s.ga, s.rejim, s.mashina).then(
        () => 'yangi',
        (e: Error) => e.message,
      );
      if (nima === 'xato') w.javob({ id: OLDINDAN_ID, xato: 'Bu joyga yoʻl topilmadi' });
      else {
        // Listeners run inside dispatchEvent, so the mark has to be set before the event is sent.
        ishchi.buzuq = true;
        w.dispatchEvent(new Event('error'));
        // The replacement is not made at once, so the test polls until the newest worker is
        // another one. The list is not emptied between rounds, but w was the last one added before
        // this.
        await vi.waitFor(() => expect(SoxtaIshchi.hammasi.at(-1)).not.toBe(w));
        // The new worker gets the question under number 1, the library's own first number, not
        // under the reserved id.
        SoxtaIshchi.hammasi.at(-1)!.javob({
          id: 1,
          metr: 1,
          soniya: 1,
          grunt: 0,
          nuqtalar: [],
          qadamlar: [],
        });
      }
      expect(await javob).toBe(kutilgan);
    }
  });

  it('the first render waits for the answer at most the given time, and not at all without one', async () => {
    vi.useFakeTimers();
    try {
      const bosh = yolOldindan();
      let tayyor = false;
      void bosh.kutish(100).then(() => {
        tayyor = true;
      });
      // Advancing by zero only lets pending promise callbacks run. Nothing was sent, so the wait
      // must end without using any of its 100 ms.
      await vi.advanceTimersByTimeAsync(0);
      expect(tayyor).toBe(true);

      const yol = yolOldindan();
      const w = new SoxtaIshchi();
      // This worker never answers, so the time limit alone can end the wait.
      yol.yubor(
        w as unknown as Worker,
        'Yol-Tanlash',
        birinchiYol('Yol-Tanlash', new URLSearchParams('id=n1'), ix),
      );
      tayyor = false;
      void yol.kutish(100).then(() => {
        tayyor = true;
      });
      // The limit is checked on both sides: still waiting at 99 ms, released at 100.
      await vi.advanceTimersByTimeAsync(99);
      expect(tayyor).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(tayyor).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the suggestion’s places near the start', () => {
  it('takes those of the kinds within the distance, to the metre either way of it', () => {
    const bosh = { lat: 40, lon: 68 };
    const metr = 600;
    // Degrees for these metres due north and due east of the start.
    const shimol = (m: number) => bosh.lat + m / KENGLIK_METR;
    // A degree of longitude shrinks with the cosine of the latitude, 0.766 at 40°. The same 598
    // metres thus take about 0.0070° east but 0.0054° north; a search box using one width for both
    // would miss sharqda.
    const sharq = (m: number) =>
      bosh.lon + m / (KENGLIK_METR * Math.cos((bosh.lat * Math.PI) / 180));
    // The pairs at 598 and 602 metres stand 2 metres either side of the limit. The southern place
    // mirrors the northern one through the start. The ovqat place is well within reach but of the
    // wrong kind, and the last one has no position to measure from.
    const joylar: [string, string, number | undefined, number | undefined][] = [
      ['shimolda', 'tarix', shimol(598), bosh.lon],
      ['shimoldan-tashqari', 'tarix', shimol(602), bosh.lon],
      ['janubda', 'tarix', 2 * bosh.lat - shimol(598), bosh.lon],
      ['sharqda', 'tarix', bosh.lat, sharq(598)],
      ['sharqdan-tashqari', 'tarix', bosh.lat, sharq(602)],
      ['boshqa-tur', 'ovqat', shimol(100), bosh.lon],
      ['uzoqda', 'tarix', 41.5, 68],
      ['joysiz', 'tarix', undefined, undefined],
    ];
    const f: JoylarFayl = {
      ...fayl,
      joylar: joylar.map(([id, tur, lat, lon]) => ({ id, nom: id, tur, tuman: '', lat, lon })),
    };
    const i = nuqtaIndeksiOqi(nuqtaIndeksi(f, bolaklarga(f)));
    // The search returns numbers of places in the index, so they are turned back into ids here.
    const yaqin = boshYaqinlari(i, bosh, ['tarix'], metr, masofa).map((n) => i.idlar[n]);
    // Sorted because the order of the result is not part of what is checked.
    expect(yaqin.sort()).toEqual(['janubda', 'sharqda', 'shimolda']);
  });
});
