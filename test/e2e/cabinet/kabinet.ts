// Owners for the cabinet's browser tests: the harness's real host over a data folder the tests
// know, so the administrator's command and the registry can reach the same database.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { APIRequestContext, Page } from '@playwright/test';
import { startHost } from '../../../host/index';
import { sinovSozlama } from '../../../host/settings';
import Database from 'better-sqlite3';
import { type Baza, nowSeconds, openBaza } from '../../../server/db/baza';
import { tasdiqla } from '../../../server/ega/admin';
import { SinovTurizmReyestr } from '../../../server/ega/reyestr';
import { serverSettingsFromEnv } from '../../../server/settings';
import { FIXTURES, test as asos } from '../harness';

export { ekranOch, expect, surat, xatolar } from '../harness';

export const test = asos.extend<object, { papka: string }>({
  papka: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from it
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'zarvon-kabinet-'));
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

/** The database file of the worker's server. */
export function dbFayl(papka: string): string {
  return serverSettingsFromEnv({ ZARVON_DATA: papka }).dbFile;
}

/** Runs the administrator's command line over the worker's database, as an administrator would. */
export async function admin(papka: string, ...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)('npm', ['run', '--silent', 'admin', '--', ...args], {
    env: { ...process.env, ZARVON_DATA: papka },
  });
  return stdout;
}

/** Runs plain statements over the worker's database file (test data the API cannot set). */
export function dbda<T>(papka: string, ish: (db: Database.Database) => T): T {
  const db = new Database(dbFayl(papka));
  db.pragma('busy_timeout = 5000');
  try {
    return ish(db);
  } finally {
    db.close();
  }
}

/** Runs the server's own operations (the register, approvals) over the worker's database. */
async function bazada<T>(papka: string, ish: (baza: Baza) => Promise<T>): Promise<T> {
  const baza = await openBaza({ url: '', file: dbFayl(papka) });
  try {
    return await ish(baza);
  } finally {
    await baza.close();
  }
}

let sanoq = 0;

/** A phone number and a tax number nobody else in this worker has. */
export function yangiRaqamlar(): { tel: string; stir: string } {
  const n = (process.pid % 1000) * 1000 + ++sanoq;
  const s = String(n).padStart(7, '0');
  return { tel: `+998 93 ${s.slice(0, 3)} ${s.slice(3, 5)} ${s.slice(5)}`, stir: `40${s}` };
}

export interface Ega {
  token: string;
  biznesId: number;
  tel: string;
  stir: string;
}

export type BiznesTur = 'ovqat' | 'tunash' | 'mahsulot';

/** An approved owner of a new business of that type (no place of the map), with its menu. */
export async function egaYarat(
  request: APIRequestContext,
  papka: string,
  opt: { tur?: BiznesTur; nom?: string; taomlar?: Array<{ nom: string; narx: number }> } = {},
): Promise<Ega> {
  const { tel, stir } = yangiRaqamlar();
  const nom = opt.nom ?? 'Bogʻ choyxonasi';
  await bazada(papka, (baza) => new SinovTurizmReyestr(baza.db).qosh(stir, nom, null));
  const r = await request.post('/api/ega/royxat', {
    data: {
      tel,
      qurilma: 'sinov-' + stir,
      ism: 'Aziz',
      stir,
      joy_id: null,
      biznes: { nom, tur: opt.tur ?? 'ovqat', lat: 39.65, lon: 66.96, tuman: '', ish: '' },
    },
  });
  if (r.status() !== 201) throw new Error('registration failed: ' + (await r.text()));
  const { token } = (await r.json()) as { token: string };
  const k = dbda(papka, (db) =>
    db
      .prepare<[string], { id: number; biznes_id: number }>(
        `SELECT k.id, e.biznes_id FROM ega_kirish k JOIN ega e ON e.id = k.ega_id
         WHERE e.stir = ? ORDER BY k.id DESC`,
      )
      .get(stir),
  );
  if (!k) throw new Error('no sign-in for ' + stir);
  await bazada(papka, (baza) => tasdiqla(baza, k.id, nowSeconds()));
  const biznesId = k.biznes_id;
  const taomlar =
    opt.taomlar ??
    (opt.tur === 'tunash'
      ? []
      : [
          { nom: 'Palov', narx: 45_000 },
          { nom: 'Somsa', narx: 12_000 },
          { nom: 'Koʻk choy', narx: 6_000 },
        ]);
  if (taomlar.length) await api(request, token, 'POST', '/ega/taom', { taomlar });
  return { token, biznesId, tel, stir };
}

/** A request to the API as the owner. */
export async function api<T = Record<string, unknown>>(
  request: APIRequestContext,
  token: string | null,
  method: 'GET' | 'POST' | 'PUT',
  yol: string,
  data?: unknown,
): Promise<T> {
  const r = await request.fetch('/api' + yol, {
    method,
    headers: token ? { authorization: 'Bearer ' + token } : {},
    ...(data === undefined ? {} : { data }),
  });
  if (!r.ok()) throw new Error(`${method} ${yol}: ${r.status()} ${await r.text()}`);
  return (await r.json()) as T;
}

/** The business's dishes as the tourist's order names them. */
export async function taomIdlar(
  request: APIRequestContext,
  token: string,
): Promise<Record<string, number>> {
  const men = await api<{ biznes: { taomlar: Array<{ id: number; nom: string }> } }>(
    request,
    token,
    'GET',
    '/ega/men',
  );
  return Object.fromEntries(men.biznes.taomlar.map((t) => [t.nom, t.id]));
}

/** Stores the owner's token on the device before the page loads. */
export async function tokenQoy(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => localStorage.setItem('token', t), token);
}

/** The view's element of a data-z key or a selector. */
export const el = (page: Page, css: string) => page.locator(`[data-dc-view] ${css}`);
