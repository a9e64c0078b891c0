// Helpers of the food-screen tests: the seeded places by name, a hand-made business record served
// instead of the server's, an owner of a seeded café signed in through the real API (approved
// with the admin tools on the worker's own database), and screenshots kept in $SURATLAR.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { type RunningHost, startHost } from '../../../host/index';
import { sinovSozlama } from '../../../host/settings';
import type { Biznes, Taom } from '../../../src/contracts/records';
import { songgiKirishniTasdiqla } from '../ega-tasdiq';
import { ekranOch as och, FIXTURES, type OchishOpt, surat, test as asos } from '../harness';

export { expect, mintaqaVaqti, xatolar } from '../harness';
export { tarjimasizMatnlar } from '../tarjima';

/** Seeded food places (server/seed/malumot.ts over the sample region, in seed order). */
export const CHOYXONA = 'n1175138'; // business 1: 10 % service, online payment, dish of the day, a sold-out dish
export const KABOBXONA = 'n1175133'; // business 2: no service charge, pays on the spot, a dish without a price
export const OSHXONA = 'n1175131'; // business 6: the full menu, 15 % service, pays on the spot

interface Ishchi {
  zarvon: RunningHost;
  /** The worker's data folder (its database file), for the admin tools. */
  papka: string;
}

/** The harness's test with the worker's data folder known, so owners can be approved. */
export const test = asos.extend<object, Ishchi>({
  papka: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from it
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'zarvon-ovqat-'));
      await use(dir);
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  zarvon: [
    async ({ papka }, use) => {
      const host = await startHost(sinovSozlama(papka), { testRoot: FIXTURES });
      await use(host);
      await host.close();
    },
    { scope: 'worker' },
  ],
});

export const v = (page: Page, css: string) => page.locator(`[data-dc-view] ${css}`);

/**
 * Opens a screen and waits until it is filled (or shows its state): the boot ends before the
 * screen's data has arrived, and a tap before that would find no handler.
 */
export async function ekranOch(page: Page, ekran: string, opt: OchishOpt = {}): Promise<void> {
  await och(page, ekran, opt);
  await page.waitForSelector('[data-dc-view] .v[data-holat]', { state: 'attached' });
}

export async function rasmOl(page: Page, info: TestInfo, nom: string): Promise<void> {
  const body = await surat(page, info, nom);
  const papka = process.env.SURATLAR;
  if (papka) writeFileSync(join(papka, nom + '.png'), body);
}

/** A dish record with the fields a test cares about. */
export function taom(id: number, qolgan: Partial<Taom> = {}): Taom {
  return { id, nom: 'Taom ' + id, narx: 10000, holat: 'bor', ...qolgan };
}

/** Serves this record for GET /biznes/<place id> (the page has no stored copy). */
export async function biznesBer(page: Page, joy: string, b: Partial<Biznes>): Promise<void> {
  const record = { id: 900, nom: 'Sinov oshxonasi', tur: 'ovqat', taomlar: [], ...b };
  await page.route(`**/api/biznes/${joy}`, (r) => r.fulfill({ json: record }));
}

/** Owners signed in so far, by the worker's data folder and place: a phone registers once. */
const egalar = new Map<string, Promise<string>>();

/**
 * Signs the owner of a seeded café in through the API and approves the sign-in on the worker's
 * database: answers the bearer token of its cabinet (the same one for every test of the worker).
 */
export function egaToken(
  request: APIRequestContext,
  papka: string,
  joy: string,
  stir: string,
): Promise<string> {
  const kalit = papka + ' ' + joy;
  if (!egalar.has(kalit)) egalar.set(kalit, royxatdan(request, papka, joy, stir));
  return egalar.get(kalit)!;
}

async function royxatdan(
  request: APIRequestContext,
  papka: string,
  joy: string,
  stir: string,
): Promise<string> {
  const r = await request.post('/api/ega/royxat', {
    data: {
      tel: '+998 90 111 22 33',
      qurilma: 'ega-qurilma',
      ism: 'Aziz',
      stir,
      joy_id: joy,
      biznes: { nom: 'Egasi', tur: 'ovqat', lat: 40.1, lon: 67.8, tuman: '', ish: '' },
    },
  });
  if (r.status() !== 201) throw new Error(`owner registration failed: ${await r.text()}`);
  const { token } = (await r.json()) as { token: string };
  await songgiKirishniTasdiqla(join(papka, 'zarvon.sqlite'));
  return token;
}
