// Helpers of the place-screen tests: the shipped places file, serving a hand-made one instead,
// and screenshots that also land in $SURATLAR when that folder is set (for looking at them).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import {
  bolaklarga,
  boshFayl,
  type Joy,
  type JoylarFayl,
  natijaFayl,
  natijaKalitlari,
  nuqtaIndeksi,
  qisqaFayl,
} from '../../../src/contracts/places';
import { surat } from '../harness';

export const JOYLAR = JSON.parse(
  readFileSync(new URL('../../../veb/data/joylar.json', import.meta.url), 'utf8'),
) as { joylar: Joy[]; mashhur: string[] };

export { v } from '../harness';

/** Serves a places file of these places instead of the shipped one, with its short file, the home
 *  screen's file, the category files and its per-place form (points index and record buckets)
 *  made from it as the region build makes them. */
export async function joylar(page: Page, royxat: Joy[], mashhur: string[] = []): Promise<void> {
  const fayl = { ...JOYLAR, joylar: royxat, mashhur } as unknown as JoylarFayl;
  const bolaklar = bolaklarga(fayl);
  const indeks = Buffer.from(nuqtaIndeksi(fayl, bolaklar));
  await page.route('**/data/joylar.json', (r) => r.fulfill({ json: fayl }));
  await page.route('**/data/joylar-qisqa.json', (r) => r.fulfill({ json: qisqaFayl(fayl) }));
  await page.route('**/data/joylar-bosh.json', (r) => r.fulfill({ json: boshFayl(fayl) }));
  await page.route('**/data/joylar-nuqta.bin', (r) => r.fulfill({ body: indeks }));
  await page.route('**/data/natija/*.json', (r) => {
    const kalit = new URL(r.request().url()).pathname
      .split('/')
      .pop()!
      .replace(/\.json$/, '');
    return natijaKalitlari().includes(kalit)
      ? r.fulfill({ json: natijaFayl(fayl, kalit) })
      : r.fulfill({ status: 404, body: '' });
  });
  await page.route('**/data/joylar/*.json', (r) => {
    const nom = decodeURIComponent(new URL(r.request().url()).pathname.split('/').pop()!);
    const b = bolaklar.get(nom.replace(/\.json$/, ''));
    return b ? r.fulfill({ json: b }) : r.fulfill({ status: 404, body: '' });
  });
}

export async function rasmOl(page: Page, info: TestInfo, nom: string): Promise<void> {
  const body = await surat(page, info, nom);
  const papka = process.env.SURATLAR;
  if (papka) writeFileSync(join(papka, nom + '.png'), body);
}
