// Helpers of the receipt, taste-road, product and feed tests: a host whose sandbox tax register
// the test can issue receipts into, QR texts and pictures of those receipts, and the stored state.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import QRCode from 'qrcode';
import { type RunningHost, startHost } from '../../../host/index';
import { sinovSozlama } from '../../../host/settings';
import { chekQr, soniyaSana } from '../../../server/soliq/qr';
import { FIXTURES, test as asos } from '../harness';

export { ekranOch, expect, surat, xatolar } from '../harness';

/** Domain of the sandbox receipts the test host accepts. */
export const DOMEN = 'chek.soliq-sandbox.zarvon';

export interface Qator {
  nom: string;
  narx?: number;
}

export interface Sotuvchi {
  id: number;
  joy_id: string;
  nom: string;
  terminal: string;
}

export interface Soliq {
  /** Food businesses of the seed with their cash registers, in seed order. */
  sotuvchilar: Sotuvchi[];
  /** Issues a receipt in the sandbox register (unconfirmed when asked) and answers its QR text. */
  chiqar(o: { terminal: string; qatorlar: Qator[]; soatOldin?: number; tasdiq?: boolean }): string;
  /** The tax service confirms the receipt of that QR text. */
  tasdiqla(qr: string): void;
  /** Data folder of the host (database file inside). */
  papka: string;
}

let raqam = 700_000;

export const test = asos.extend<object, { zarvon: RunningHost; soliq: Soliq }>({
  soliq: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from it
    async ({}, use) => {
      const papka = mkdtempSync(join(tmpdir(), 'zarvon-e2e-chek-'));
      await use({
        papka,
        sotuvchilar: [],
        chiqar: () => '',
        tasdiqla: () => {},
      });
      rmSync(papka, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  zarvon: [
    async ({ soliq }, use) => {
      const host = await startHost(sinovSozlama(soliq.papka), { testRoot: FIXTURES });
      const db = new Database(join(soliq.papka, 'zarvon.sqlite'));
      soliq.sotuvchilar = db
        .prepare(
          "SELECT id, joy_id, nom, terminal FROM biznes WHERE terminal IS NOT NULL AND tur = 'ovqat' ORDER BY id",
        )
        .all() as Sotuvchi[];
      soliq.chiqar = ({ terminal, qatorlar, soatOldin = 1, tasdiq = true }) => {
        const r = {
          terminal,
          raqam: String(++raqam),
          sana: soniyaSana(Math.floor(Date.now() / 1000) - soatOldin * 3600),
          summa: qatorlar.reduce((s, q) => s + (q.narx ?? 0), 0),
        };
        db.prepare(
          'INSERT INTO soliq_chek (terminal, raqam, sana, summa, qatorlar, tasdiq) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(r.terminal, r.raqam, r.sana, r.summa, JSON.stringify(qatorlar), tasdiq ? 1 : 0);
        return chekQr(r, DOMEN);
      };
      soliq.tasdiqla = (qr) => {
        const u = new URL(qr);
        db.prepare('UPDATE soliq_chek SET tasdiq = 1 WHERE terminal = ? AND raqam = ?').run(
          u.searchParams.get('t'),
          u.searchParams.get('r'),
        );
      };
      await use(host);
      db.close();
      await host.close();
    },
    { scope: 'worker' },
  ],
});

/** The QR code of a text as a PNG, as a phone photo of a receipt would hold it. */
export function qrRasm(matn: string): Promise<Buffer> {
  return QRCode.toBuffer(matn, { width: 480, margin: 4 });
}

/** Taps the button that opens the picture picker and hands it the picture. */
export async function suratBer(page: Page, bos: () => Promise<unknown>, rasm: Buffer) {
  const tanlov = page.waitForEvent('filechooser');
  await bos();
  const fc = await tanlov;
  await fc.setFiles({ name: 'chek.png', mimeType: 'image/png', buffer: rasm });
}

/** A stored value of the device (`z_` + key), parsed. */
export function saqlangan<T = unknown>(page: Page, kalit: string): Promise<T> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem('z_' + k) ?? 'null'), kalit);
}

export const v = (page: Page, css: string) => page.locator(`[data-dc-view] ${css}`);
