// A stand-in for the live map for screen tests: prepended to a screen script, it gives `Z` the
// map operations and records what the screen asks of them in `window.__xarita`.
import type { Page } from '@playwright/test';

/** Runs in the page, before the screen script. */
function ornat(zoom: number): void {
  interface Yozuv {
    amal: string;
    arg?: unknown;
  }
  const yozuv: Yozuv[] = [];
  const w = window as unknown as Record<string, unknown>;
  w.__xarita = yozuv;
  let z = zoom;
  let markaz = { lng: 67.8422, lat: 40.1158 };
  const tinglovchi: Record<string, Array<() => void>> = {};
  const map = {
    getCenter: () => markaz,
    getZoom: () => z,
    getBounds: () => ({
      contains: ([lng, lat]: [number, number]) =>
        Math.abs(lng - markaz.lng) < 0.05 && Math.abs(lat - markaz.lat) < 0.05,
    }),
    // Plate carrée at the zoom's scale: enough for screen distances between markers.
    project: (p: { lng: number; lat: number }) => {
      const k = (512 * 2 ** z) / 360;
      return { x: (p.lng - markaz.lng) * k, y: (markaz.lat - p.lat) * k };
    },
    jumpTo: (o: { zoom?: number; center?: [number, number] }) => {
      yozuv.push({ amal: 'jumpTo', arg: o });
      if (o.zoom != null) z = o.zoom;
      if (o.center) markaz = { lng: o.center[0], lat: o.center[1] };
    },
    flyTo: (o: unknown) => yozuv.push({ amal: 'flyTo', arg: o }),
    easeTo: (o: { zoom?: number }) => {
      yozuv.push({ amal: 'easeTo', arg: o });
      if (o.zoom != null) z = o.zoom;
    },
    fitBounds: (b: unknown, o: unknown) => yozuv.push({ amal: 'fitBounds', arg: [b, o] }),
    setPadding: (p: unknown) => yozuv.push({ amal: 'setPadding', arg: p }),
    resize: () => yozuv.push({ amal: 'resize' }),
    on: (ev: string, fn: () => void) => {
      tinglovchi[ev] ??= [];
      tinglovchi[ev].push(fn);
    },
  };
  w.__zoom = (n: number) => {
    z = n;
  };
  const Zx = globalThis.Z as unknown as Record<string, unknown>;
  Zx.xarita = async (o: unknown) => {
    yozuv.push({ amal: 'xarita', arg: o });
    return map;
  };
  Zx.qatlam = (_m: unknown, joylar: unknown[]) =>
    yozuv.push({ amal: 'qatlam', arg: joylar.length });
  Zx.filtr = (_m: unknown, turlar: unknown) => yozuv.push({ amal: 'filtr', arg: turlar });
  Zx.pin = (_m: unknown, j: { id: string; lat?: number; lon?: number }) => {
    yozuv.push({ amal: 'pin', arg: j.id });
    return {
      remove: () => yozuv.push({ amal: 'pinOchdi', arg: j.id }),
      getLngLat: () => ({ lng: j.lon ?? 0, lat: j.lat ?? 0 }),
      getElement: () => document.createElement('a'),
    };
  };
}

/** Serves the screen's script with the stand-in in front of it, the map at this zoom. */
export async function soxtaXarita(page: Page, ekran: string, zoom = 10.5): Promise<void> {
  await page.route(`**/adapters/${ekran}.js`, async (r) => {
    const asl = await (await r.fetch()).text();
    r.fulfill({ contentType: 'text/javascript', body: `(${ornat.toString()})(${zoom});\n${asl}` });
  });
}

export interface XaritaYozuv {
  amal: string;
  arg?: unknown;
}

export function xaritaYozuvi(page: Page): Promise<XaritaYozuv[]> {
  return page.evaluate(() => (window as unknown as { __xarita: XaritaYozuv[] }).__xarita);
}
