// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest';
import type { TILLayer } from '../../../src/contracts/page';

// Stubbed globals and TIL would otherwise outlive the test.
afterEach(() => {
  vi.unstubAllGlobals();
  globalThis.TIL = undefined;
});

test('loading the library makes Z, restores the position, stamps visits, writes the first day and the device id', async () => {
  localStorage.clear();
  // Only Date is faked, so the first-day stamp is exactly 5000 while timers and promises run as
  // usual.
  vi.useFakeTimers({ now: 5000, toFake: ['Date'] });
  localStorage.setItem(
    'z_oxirgi_joy',
    JSON.stringify({ lat: 40.1158, lon: 67.8422, tezlik: 0, aniq: 5, vaqt: 1 }),
  );
  // Keeps the callback handed to watchPosition, so the test can deliver a position later.
  let fix: PositionCallback | undefined;
  const watchPosition = vi.fn((f: PositionCallback) => {
    fix = f;
    return 1;
  });
  vi.stubGlobal('navigator', { ...navigator, geolocation: { watchPosition } });
  vi.stubGlobal(
    'fetch',
    vi.fn(
      async () =>
        new Response(
          JSON.stringify({
            joylar: [
              { id: 'n1', tur: 'tarix', nom: 'Darvoza', tuman: 'T', lat: 40.1159, lon: 67.8422 },
            ],
            mashhur: [],
          }),
        ),
    ),
  );
  globalThis.TIL = { kod: 'ru' } as unknown as TILLayer;

  // The import has to come after the storage, stubs and TIL are set, because loading the module
  // does the work; a static import would run before them.
  await import('../../../src/core/index');
  const Z = globalThis.Z;

  expect(Z.men).toMatchObject({ lat: 40.1158 });
  expect(Z.til).toBe('ru');
  expect(watchPosition).toHaveBeenCalledTimes(1);
  expect(JSON.parse(localStorage.getItem('z_birinchi_kun')!)).toBe(5000);
  expect(Z.qurilma).toMatch(/^[0-9a-z]+$/);
  expect(JSON.parse(localStorage.getItem('z_qurilma')!)).toBe(Z.qurilma);
  // The visit appears only after the fetched places arrive, so it is polled for. Place n1 is about
  // 11 m from the restored position.
  await vi.waitFor(() =>
    expect(JSON.parse(localStorage.getItem('z_tashrif')!)).toEqual({ n1: expect.any(Number) }),
  );

  // A live fix replaces the restored position, while ZARVON stays as it was.
  fix!({ coords: { latitude: 41, longitude: 68, accuracy: 3 } } as GeolocationPosition);
  expect(Z.men).toMatchObject({ lat: 41, lon: 68 });
  expect(Z.markaz()).toMatchObject({ lat: 41 });
  expect(Z.ZARVON).toEqual({ lat: 40.1158, lon: 67.8422 });
  expect(typeof Z.malumot).toBe('function');
  vi.useRealTimers();
});
