// A stand-in for the routing worker: answers each route request from a table keyed by mode and
// vehicle ("avto:yengil", "piyoda"), holding the answers back and sending them newest first, so
// screens are shown to cope with answers in any order.
import type { Page } from '@playwright/test';

export interface SoxtaYol {
  metr?: number;
  soniya?: number;
  grunt?: number;
  nuqtalar?: Array<[number, number]>;
  xato?: string;
}

/** Serves the stand-in worker to every later page load of this page. */
export async function soxtaIshchi(page: Page, javoblar: Record<string, SoxtaYol>): Promise<void> {
  const manba = `
    const J = ${JSON.stringify(javoblar)};
    const navbat = [];
    let taymer = 0;
    function yubor() {
      taymer = 0;
      while (navbat.length) {
        const r = navbat.pop();
        const k = r.rejim === 'piyoda' ? 'piyoda' : 'avto:' + r.mashina;
        const j = J[k] || { xato: 'Bu joyga yoʻl topilmadi' };
        if (j.xato) { postMessage({ id: r.id, xato: j.xato }); continue; }
        const nuqtalar = j.nuqtalar || [[r.dan.lon, r.dan.lat], [r.ga.lon, r.ga.lat]];
        const metr = j.metr ?? 1000;
        postMessage({ id: r.id, nuqtalar, metr, soniya: j.soniya ?? 60, grunt: j.grunt ?? 0,
          qadamlar: [{ i: nuqtalar.length - 1, metr, burilish: 'yetdingiz' }] });
      }
    }
    onmessage = (e) => {
      navbat.push(e.data);
      if (!taymer) taymer = setTimeout(yubor, 150);
    };`;
  await page.route('**/ekran/yol-ishchi.js', (r) =>
    r.fulfill({ contentType: 'text/javascript', body: manba }),
  );
}

/** Counts the page's route requests from now on (the screen calls `Z.marshrut` at each use). */
export async function sorovSana(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __yolSoni: number };
    w.__yolSoni = 0;
    const asl = Z.marshrut;
    Z.marshrut = (...a: Parameters<typeof asl>) => {
      w.__yolSoni++;
      return asl(...a);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __yolSoni: number }).__yolSoni);
}
