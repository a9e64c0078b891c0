// Browser tests of pages that need no API: a static server over veb/ (and the fixtures under
// /sinov/), one per worker, with helpers to open a page in a chosen language.

import { join } from 'node:path';
import { test as base, type Page } from '@playwright/test';
import { type Statik, statikServer } from '../../tools/til/statik';

const ROOT = join(import.meta.dirname, '..', '..');

export const test = base.extend<object, { sayt: Statik }>({
  sayt: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from it
    async ({}, use) => {
      const s = await statikServer({
        '/sinov': join(ROOT, 'test', 'fixtures'),
        '/': join(ROOT, 'veb'),
      });
      await use(s);
      await s.close();
    },
    { scope: 'worker' },
  ],
});

export { expect } from '@playwright/test';

/** Stores the interface language the way the settings screen does, before any page script runs. */
export async function tilQoy(page: Page, kod: string | null): Promise<void> {
  await page.addInitScript(
    (k) => {
      if (k === null) localStorage.removeItem('z_til');
      else localStorage.setItem('z_til', k);
    },
    kod === null ? null : JSON.stringify(kod),
  );
}
