// Helpers of the lodging and payment tests: the seeded lodgings, a clock fixed at noon of the
// server's day, the host's published data in device storage, and screenshots for looking at.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { ekranOch, surat } from '../harness';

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
  await ekranOch(page, 'Bandlarim', { til });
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
