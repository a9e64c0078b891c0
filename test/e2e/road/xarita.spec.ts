// The road screens with a map: a stand-in map layer records what each screen asks of it (pins, route
// and track lines, camera moves), so the calls are checked without a renderer.
import type { Page } from '@playwright/test';
import { ekranOch, expect, test, xatolar } from '../harness';
import { soxtaIshchi } from './ishchi';
import { joyBer, joySoxta, siljit } from './joy';

interface Chaqiruv {
  nom: string;
  args: unknown[];
}

/** Adds `xarita`, `pin` and `chiziq` to the core library as it loads; each call is recorded. */
async function soxtaXarita(page: Page): Promise<() => Promise<Chaqiruv[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __xc: Chaqiruv[]; __z?: unknown };
    w.__xc = [];
    const yoz =
      (nom: string) =>
      (...args: unknown[]) => {
        w.__xc.push({
          nom,
          args: JSON.parse(JSON.stringify(args.filter((a) => !(a as { __map?: 1 })?.__map))),
        });
      };
    const map = {
      __map: 1,
      jumpTo: yoz('jumpTo'),
      easeTo: yoz('easeTo'),
      fitBounds: yoz('fitBounds'),
      setPadding: yoz('setPadding'),
    };
    Object.defineProperty(window, 'Z', {
      configurable: true,
      get: () => w.__z,
      set(z: Record<string, unknown>) {
        z.xarita = (...a: unknown[]) => {
          yoz('xarita')(...a);
          return Promise.resolve(map);
        };
        z.pin = yoz('pin');
        z.chiziq = yoz('chiziq');
        w.__z = z;
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { __xc: Chaqiruv[] }).__xc);
}

const nomlar = (c: Chaqiruv[], nom: string) => c.filter((x) => x.nom === nom).map((x) => x.args);

test('route choice: the pin without a label, the blue route and the fitted view', async ({
  page,
}) => {
  const chaqiruvlar = await soxtaXarita(page);
  await soxtaIshchi(page, {
    'avto:krossover': {
      soniya: 900,
      nuqtalar: [
        [67.84, 40.11],
        [67.9, 40.05],
        [68.01, 40.02],
      ],
    },
  });
  await ekranOch(page, 'Yol-Tanlash', { query: { id: 'n1179154' } });
  await expect(page.locator('[data-dc-view] [data-z="natija"]')).toHaveText('15 daq · 1,0 km');
  const c = await chaqiruvlar();
  expect(nomlar(c, 'xarita')[0]![0]).toMatchObject({ zoom: 10 });
  // The camera keeps the route above the sheet, which covers the lower part of the map.
  const ostida = await page.evaluate(() => {
    const q = document.querySelector('[data-dc-view] [data-xarita]')!.getBoundingClientRect();
    return Math.round(
      q.bottom - document.querySelector('[data-dc-view] .varaq')!.getBoundingClientRect().top,
    );
  });
  expect(ostida).toBeGreaterThan(0);
  expect(nomlar(c, 'setPadding').at(-1)![0]).toEqual({
    top: 70,
    bottom: Math.max(40, ostida + 16),
    left: 30,
    right: 30,
  });
  expect(nomlar(c, 'pin')[0]![1]).toMatchObject({ yozuv: false });
  expect(nomlar(c, 'chiziq').at(-1)!.slice(1)).toEqual(['marshrut', '#2F6FD6']);
  expect(nomlar(c, 'fitBounds').at(-1)).toEqual([
    [
      [67.84, 40.02],
      [68.01, 40.11],
    ],
    { animate: false, maxZoom: 15, padding: 24 },
  ]);
  expect(await xatolar(page)).toEqual([]);
});

test('guidance follows the position with the camera; the trail draws its track in green', async ({
  page,
}) => {
  const chaqiruvlar = await soxtaXarita(page);
  await joySoxta(page);
  const A = { lat: 40.1158, lon: 67.8422 };
  const B = siljit(A, 1000, 90);
  await soxtaIshchi(page, {
    piyoda: {
      soniya: 800,
      // A straight street east, a point every 100 m.
      nuqtalar: Array.from({ length: 11 }, (_, i) => {
        const p = siljit(A, i * 100, 90);
        return [p.lon, p.lat] as [number, number];
      }),
    },
  });
  await ekranOch(page, 'Yol-Navigatsiya', {
    query: { lat: String(B.lat), lon: String(B.lon), nom: 'Mashinam', rejim: 'piyoda' },
  });
  await joyBer(page, siljit(A, 100, 90));
  await expect(page.locator('[data-dc-view] [data-z="masofa"]')).toHaveText('900 m');
  // The map starts after the first instruction is painted, and then looks at the position.
  await expect.poll(async () => nomlar(await chaqiruvlar(), 'easeTo').length).toBeGreaterThan(0);
  let c = await chaqiruvlar();
  expect(nomlar(c, 'setPadding')[0]![0]).toMatchObject({ top: 180, bottom: 220 });
  expect(nomlar(c, 'easeTo').at(-1)![0]).toMatchObject({ zoom: 17, duration: 600 });

  await ekranOch(page, 'Yol-Soqmoq', { query: { id: '', lat: String(B.lat), lon: String(B.lon) } });
  await joyBer(page, A);
  await joyBer(page, siljit(A, 50, 90));
  // The walk starts where the phone last was (100 m east), back to A, then 50 m east again.
  await expect(page.locator('[data-dc-view] [data-z="yurildi"]')).toHaveText('150 m');
  c = await chaqiruvlar();
  expect(nomlar(c, 'pin').map((a) => (a[1] as { yozuv: string }).yozuv)).toEqual(
    expect.arrayContaining(['Mashina', 'Manzil nuqtasi']),
  );
  expect(nomlar(c, 'chiziq').at(-1)!.slice(1)).toEqual(['iz', '#00875A']);
  expect(await xatolar(page)).toEqual([]);
});
