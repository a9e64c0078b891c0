// The untranslated-text check every screen test can assert in Russian and English:
//   expect(await tarjimasizMatnlar(page)).toEqual([]);

import type { Page } from '@playwright/test';
import { type Tarjimasiz, tekshirIfoda } from '../../tools/til/tarjimasiz';

/** Visible Uzbek texts left on the page, each as "text — where"; fails without a layer. */
export async function tarjimasizMatnlar(page: Page): Promise<string[]> {
  const list = (await page.evaluate(tekshirIfoda())) as Tarjimasiz[] | null;
  if (list === null) throw new Error('the page has no translation layer (TIL)');
  return list.map((t) => `${t.matn} — ${t.yer}`);
}
