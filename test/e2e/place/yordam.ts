// Helpers of the place-screen tests: the shipped places file, serving a hand-made one instead,
// and screenshots that also land in $SURATLAR when that folder is set (for looking at them).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import type { Joy } from '../../../src/contracts/places';
import { surat } from '../harness';

export const JOYLAR = JSON.parse(
  readFileSync(new URL('../../../veb/data/joylar.json', import.meta.url), 'utf8'),
) as { joylar: Joy[]; mashhur: string[] };

export { v } from '../harness';

/** Serves a places file of these places instead of the shipped one. */
export async function joylar(page: Page, royxat: Joy[], mashhur: string[] = []): Promise<void> {
  await page.route('**/data/joylar.json', (r) =>
    r.fulfill({ json: { ...JOYLAR, joylar: royxat, mashhur } }),
  );
}

export async function rasmOl(page: Page, info: TestInfo, nom: string): Promise<void> {
  const body = await surat(page, info, nom);
  const papka = process.env.SURATLAR;
  if (papka) writeFileSync(join(papka, nom + '.png'), body);
}
