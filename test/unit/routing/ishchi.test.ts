/*
 * Sends route requests through the worker's handler, with the graph file supplied by a function
 * the test controls, and checks the replies. A request goes to sorovchi, which gets the graph from
 * yuklovchi, and comes back as a route or as an object with the id and an error text. The first
 * tests cover sharing one load, retrying after a failed one and malformed requests. The property
 * tests then cut or overwrite a generated file and accept only a known error text or a route whose
 * parts agree with each other.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { YolXato, yuklovchi } from '../../../src/routing/graf';
import { type Javob, sorovchi } from '../../../src/routing/ishchi';
import type { Natija, Sorov } from '../../../src/routing/qidiruv';
import { grafYoz, ikkiTomon, tasodif } from '../../fixtures/routing/yollar';

const A = { lat: 40, lon: 67 };
const B = { lat: 40.009, lon: 67 };
/**
 * 54 bytes: 16 + 12 × 2 nodes + 7 × 2 directed edges. The class 5 road is 1000 m long, which takes
 * 120 s at 30 km/h.
 */
const fayl = () => grafYoz([A, B], ikkiTomon(0, 1, 1000, 5));
const sorov = (id: number, ga = B): Sorov => ({ id, dan: A, ga, rejim: 'avto', mashina: 'yengil' });

describe('request handling', () => {
  it('reads the file once and answers every request with its own id', async () => {
    const ol = vi.fn(async () => fayl());
    const javob = sorovchi(yuklovchi(ol));
    // All three requests are sent before the first load can finish, so the single call shows that
    // a load in progress is shared. The second one asks for a place 5° away, where the graph has
    // no node.
    const javoblar = await Promise.all([
      javob(sorov(1)),
      javob(sorov(2, { lat: 45, lon: 67 })),
      javob(sorov(3)),
    ]);
    expect(ol).toHaveBeenCalledTimes(1);
    expect(javoblar.map((j) => j.id)).toEqual([1, 2, 3]);
    expect(javoblar[0]).toMatchObject({ id: 1, metr: 1000, soniya: 120 });
    expect(javoblar[1]).toEqual({ id: 2, xato: 'Yaqinda yoʻl topilmadi' });
  });

  it('answers a failed load as the error and tries the file again on the next request', async () => {
    // The first read fails, the second returns 20 of the 54 bytes and later ones return the whole
    // file.
    const ol = vi
      .fn<() => Promise<ArrayBuffer>>()
      .mockRejectedValueOnce(new YolXato('Yoʻl xaritasi faylini oʻqib boʻlmadi'))
      .mockResolvedValueOnce(fayl().slice(0, 20))
      .mockResolvedValue(fayl());
    const javob = sorovchi(yuklovchi(ol));
    expect(await javob(sorov(1))).toEqual({ id: 1, xato: 'Yoʻl xaritasi faylini oʻqib boʻlmadi' });
    expect(await javob(sorov(2))).toEqual({
      id: 2,
      xato: 'Yoʻl xaritasi fayli buzilgan: fayl juda qisqa',
    });
    expect(await javob(sorov(3))).toMatchObject({ id: 3, metr: 1000 });
    expect(await javob(sorov(4))).toMatchObject({ id: 4, metr: 1000 });
    // Two failures and one success make three reads. The fourth request reuses the loaded graph,
    // while a failed load must not be kept or the error would stick.
    expect(ol).toHaveBeenCalledTimes(3);
  });

  it('answers a malformed request instead of failing the worker', async () => {
    // Silenced and counted: the null request is logged as an internal fault, while the one lacking
    // positions gets an ordinary answer and no log entry.
    const xato = vi.spyOn(console, 'error').mockImplementation(() => {});
    const javob = sorovchi(yuklovchi(async () => fayl()));
    expect(await javob(null as unknown as Sorov)).toEqual({
      id: undefined,
      xato: 'Yoʻl qidirishda xatolik yuz berdi',
    });
    expect(await javob({ id: 7 } as unknown as Sorov)).toEqual({
      id: 7,
      xato: 'Yaqinda yoʻl topilmadi',
    });
    expect(xato).toHaveBeenCalledTimes(1);
    xato.mockRestore();
  });
});

/** A small city block: enough structure that corruptions reach every array. */
function shahar(): ArrayBuffer {
  const rnd = tasodif(11);
  const t = [];
  for (let r = 0; r < 6; r++) {
    // Node n sits at row r and column c with n = 6r + c. A step of 0.002° is about 222 m north or
    // 170 m east, the base lengths used below.
    for (let c = 0; c < 6; c++) t.push({ lat: 40 + r * 0.002, lon: 67 + c * 0.002 });
  }
  const q = [];
  for (let n = 0; n < 36; n++) {
    // The last column has no eastern neighbour and the last row no northern one. The classes run
    // from 1 to 7 here and from 2 to 7 on the next line.
    if (n % 6 < 5) q.push(...ikkiTomon(n, n + 1, 170 + Math.floor(rnd() * 30), 1 + (n % 7)));
    if (n < 30) q.push(...ikkiTomon(n, n + 6, 222 + Math.floor(rnd() * 30), 2 + (n % 6)));
  }
  return grafYoz(t, q);
}

/**
 * Accepts either kind of reply. For a route, the last step must point at the last point and the
 * step metres must add up exactly to the total.
 */
function tekshir(j: Javob) {
  expect(j.id).toBe(1);
  if ('xato' in j) {
    // Only the user-facing texts: no internal fault ever escapes as a generic failure.
    expect(j.xato).toMatch(/^(Yoʻl xaritasi fayli buzilgan: |Yaqinda yoʻl|Bu joyga yoʻl)/);
    return;
  }
  const r = j as Natija;
  expect(r.nuqtalar.length).toBeGreaterThan(0);
  expect(r.qadamlar.at(-1)).toMatchObject({ i: r.nuqtalar.length - 1, burilish: 'yetdingiz' });
  expect(r.qadamlar.reduce((s, q) => s + q.metr, 0)).toBe(r.metr);
}

describe('a damaged file', () => {
  const asl = shahar();
  const soni = new Uint8Array(asl).length;
  // Positions lie up to about 0.01° outside the block, and fast-check's double may also yield NaN
  // because noNaN is not set.
  const sorovlar = fc.record({
    rejim: fc.constantFrom('avto', 'piyoda'),
    dan: fc.record({
      lat: fc.double({ min: 39.99, max: 40.02 }),
      lon: fc.double({ min: 66.99, max: 67.02 }),
    }),
    ga: fc.record({
      lat: fc.double({ min: 39.99, max: 40.02 }),
      lon: fc.double({ min: 66.99, max: 67.02 }),
    }),
  });

  it('cut anywhere is answered with the error', async () => {
    // At least one byte is missing in each run, so the reply must be the length error whatever
    // positions were asked for.
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: soni - 1 }), sorovlar, async (uzunlik, s) => {
        const j = await sorovchi(yuklovchi(async () => asl.slice(0, uzunlik)))({
          id: 1,
          mashina: 'yengil',
          ...s,
        });
        expect(j).toEqual({ id: 1, xato: 'Yoʻl xaritasi fayli buzilgan: fayl juda qisqa' });
      }),
    );
  });

  it('with bytes overwritten is either rejected or searched safely', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.tuple(fc.integer({ min: 0, max: soni - 1 }), fc.integer({ min: 0, max: 255 })),
          {
            minLength: 1,
            maxLength: 8,
          },
        ),
        sorovlar,
        async (ozgarishlar, s) => {
          // A copy, so that the damage of one run does not pile up in asl for the next.
          const f = asl.slice(0);
          const b = new Uint8Array(f);
          // A byte may be overwritten with the value it already had, so an ordinary route is a
          // valid outcome too.
          for (const [joy, bayt] of ozgarishlar) b[joy] = bayt;
          const javob = sorovchi(yuklovchi(async () => f));
          tekshir(await javob({ id: 1, mashina: 'krossover', ...s }));
        },
      ),
      { numRuns: 500 },
    );
  });
});
