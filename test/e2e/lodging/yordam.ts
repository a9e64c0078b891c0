// Helpers of the lodging and payment tests: the seeded lodgings, a clock fixed at noon of the
// server's day, the host's published data in device storage, and screenshots for looking at.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { songgiKirishniTasdiqla } from '../ega-tasdiq';
import { ekranOch, type OchishOpt, surat } from '../harness';

/** Seeded lodgings (server/seed): what each shows. */
export const UY = {
  /** Family guest house: online payment, 320 000 a night (register) / 350 000 (host), levy 10 000, 6 beds. */
  oilaviy: 'x1046',
  /** Guest house: no online payment, 240 000, levy 8 000, an experience without a price. */
  mehmon: 'x1002',
  /** Yurt camp: online payment, 420 000, levy 10 000, one photo, a fishing experience. */
  otov: 'x1223',
  /** Hostel: no price, no online payment, no experiences, two photos. */
  xostel: 'x1005',
} as const;

export const v = (page: Page, css: string) => page.locator(`[data-dc-view] ${css}`);

/** Today's date in the region (UTC+5), the server's calendar day. */
export function bugunIso(qosh = 0): string {
  return new Date(Date.now() + 5 * 3600_000 + qosh * 86_400_000).toISOString().slice(0, 10);
}

/** Fixes the page clock at the given region time of the server's day (noon by default). */
export async function soat(page: Page, hhmm = '12:00', qoshKun = 0): Promise<Date> {
  const vaqt = new Date(`${bugunIso(qoshKun)}T${hhmm}:00+05:00`);
  await page.clock.setFixedTime(vaqt);
  return vaqt;
}

/** Opens a first screen and syncs, so later screens find the hosts' published data stored. */
export async function sinxla(page: Page, til: 'uz' | 'ru' | 'en' = 'uz'): Promise<void> {
  await och(page, 'Bandlarim', { til });
  await page.evaluate(() => Z.sinx(true));
}

/** Reads a stored value. */
export function olish<T>(page: Page, kalit: string): Promise<T> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem('z_' + k) ?? 'null'), kalit);
}

/** Writes a stored value on the open page (kept across later navigations). */
export function yozish(page: Page, kalit: string, qiymat: unknown): Promise<void> {
  return page.evaluate(([k, q]) => localStorage.setItem('z_' + k, JSON.stringify(q)), [
    kalit,
    qiymat,
  ] as const);
}

export async function rasmOl(page: Page, info: TestInfo, nom: string): Promise<void> {
  const body = await surat(page, info, nom);
  const papka = process.env.SURATLAR;
  if (papka) writeFileSync(join(papka, nom + '.png'), body);
}

/** Signs in the owner of a seeded business and has the administrator approve it; answers the token. */
export async function egaToken(
  page: Page,
  zarvon: { url: string; dataDir?: string },
  joyId: string,
  stir: string,
): Promise<string> {
  const r = await page.request.post(zarvon.url + '/api/ega/royxat', {
    data: {
      // A phone of its own per call: tests of one worker share the server.
      tel: '+998 90 ' + String(Math.floor(Math.random() * 1e7)).padStart(7, '0'),
      qurilma: 'mezbon-telefoni-' + joyId,
      ism: 'Mezbon',
      stir,
      joy_id: joyId,
      biznes: { nom: 'Mezbon uyi', tur: 'tunash', lat: 40, lon: 67, tuman: '', ish: '' },
    },
  });
  const { token } = (await r.json()) as { token?: string };
  if (!token) throw new Error(`registration refused: ${r.status()}`);
  if (!zarvon.dataDir) throw new Error('the host of this test keeps no data folder to approve in');
  await songgiKirishniTasdiqla(join(zarvon.dataDir, 'zarvon.sqlite'));
  return token;
}

export interface BandOpt {
  id?: string;
  /** Arrival chip: days from today. */
  kun?: number;
  /** Nights and children added with the plus buttons (from 1 night, 2 adults, 0 children). */
  kecha?: number;
  bolalar?: number;
  kattalar?: number;
  ism?: string;
  tel?: string;
  /** Leave the send to the caller. */
  yubormasdan?: boolean;
}

/** Fills the booking form of a lodging and, unless told otherwise, sends it. */
export async function bandQil(page: Page, o: BandOpt = {}): Promise<void> {
  await och(page, 'Tunash-Band', { query: { id: o.id ?? UY.oilaviy } });
  await v(page, '[data-z="kunlar"] .tb-kun')
    .nth(o.kun ?? 1)
    .click();
  const plus = (k: string) => v(page, `[data-z="${k}"] .yb`).nth(1);
  for (let i = 1; i < (o.kecha ?? 1); i++) await plus('kecha').click();
  for (let i = 2; i < (o.kattalar ?? 2); i++) await plus('kattalar').click();
  for (let i = 0; i < (o.bolalar ?? 0); i++) await plus('bolalar').click();
  await v(page, '[data-z="ism"]').fill(o.ism ?? 'Aziza');
  await v(page, '[data-z="tel"]').fill(o.tel ?? '+998 90 123 45 67');
  if (!o.yubormasdan) await v(page, '[data-z="yubor"]').click();
}

/** Opens a screen and waits until the screen has filled itself (or shown its state). */
export async function och(page: Page, ekran: string, opt: OchishOpt = {}): Promise<void> {
  await ekranOch(page, ekran, opt);
  await page.locator('[data-dc-view] .v[data-holat]').waitFor();
}
