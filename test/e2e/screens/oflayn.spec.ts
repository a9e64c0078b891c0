// The offline and no-permission screens: the network badge, the complaint queue on each return of
// the network, and the ways back from the permission screen.
import type { Page } from '@playwright/test';
import { soxtaIlova } from '../fake-host';
import { ekranOch, expect, surat, test, v, xatolar } from '../harness';
import { tarjimasizMatnlar } from '../tarjima';

/** Opens a screen with another page behind it, so that going back has somewhere to land. */
async function ortidan(page: Page, ekran: string, opt: Parameters<typeof ekranOch>[2] = {}) {
  await ekranOch(page, 'Galereya', opt);
  await ekranOch(page, ekran, opt);
}

test('the offline badge flips both ways and each return sends the queued complaints once', async ({
  page,
  context,
}) => {
  const yuborildi: string[] = [];
  await page.route('**/api/shikoyat', (r) => {
    yuborildi.push(r.request().postData() ?? '');
    return r.fulfill({ json: { id: 'sh1' } });
  });
  const navbat = [
    {
      joy: 'n1',
      nom: 'Choyxona',
      tur: 'narx',
      summa: null,
      chek: null,
      matn: 'Menyudagidan qimmat',
      tel: null,
      qurilma: 'q1',
    },
  ];
  await ekranOch(page, 'Oflayn', { saqlash: { shikoyat_navbat: navbat } });
  await expect(v(page, '[data-z="holat"]')).toHaveText('Internet qaytdi');
  await expect(v(page, '[data-z="holat"]')).toHaveClass(/n-y/);

  await context.setOffline(true);
  await expect(v(page, '[data-z="holat"]')).toHaveText('Internet yoʻq');
  await expect(v(page, '[data-z="holat"]')).toHaveClass(/n-q/);
  // The core library's own retry runs 3 s after it loads; only the return of the network counts here.
  const oldin = yuborildi.length;
  await context.setOffline(false);
  await expect(v(page, '[data-z="holat"]')).toHaveText('Internet qaytdi');
  await expect.poll(() => yuborildi.length).toBe(oldin + 1);
  expect(yuborildi.at(-1)).toContain('Menyudagidan qimmat');
  // It leaves the queue once its answer is in.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('z_shikoyat_navbat')))
    .toBe('[]');
});

test('granting the permission goes back at the host answer', async ({ page }) => {
  const ilova = await soxtaIlova(page);
  await ortidan(page, 'Ruxsat-Yoq');
  await v(page, '[data-z="soz"]').click();
  expect(ilova.chaqiruvlar('ruxsatSora').map((c) => c.args[0])).toEqual(['joy']);
  await ilova.hodisa('ruxsat', 'joy');
  await page.waitForURL(/Galereya/);
});

test('in a browser that refuses the location, the button says where to allow it', async ({
  page,
}) => {
  // A browser without the grant answers the permission query with "denied" already, so the help
  // may show before the tap; after it, it must.
  await ortidan(page, 'Ruxsat-Yoq', { til: 'ru' });
  await v(page, '[data-z="soz"]').click();
  await expect(v(page, '[data-z="taqiq"]')).toBeVisible();
  await expect(v(page, '[data-z="taqiq"]')).toContainText('Браузер запретил геопозицию');
  await expect(page).toHaveURL(/Ruxsat-Yoq/);
});

test('going on without a location is remembered', async ({ page }) => {
  await ortidan(page, 'Ruxsat-Yoq');
  await v(page, '[data-z="davom"]').click();
  await page.waitForURL(/Galereya/);
  expect(await page.evaluate(() => localStorage.getItem('z_joysiz'))).toBe('true');
});

test.describe('in a browser that answers with a position', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 40.1, longitude: 67.8 } });

  test('the first fresh position goes back', async ({ page }) => {
    await ekranOch(page, 'Galereya');
    // The screen may leave before its boot could be awaited, so only the way back is watched.
    await page.goto('/ekran/Ruxsat-Yoq.dc.html');
    await page.waitForURL(/Galereya/);
  });
});

for (const ekran of ['Oflayn', 'Ruxsat-Yoq']) {
  test(`${ekran} in uz, ru and en: no error, nothing left untranslated`, async ({
    page,
  }, testInfo) => {
    for (const til of ['uz', 'ru', 'en'] as const) {
      await ekranOch(page, ekran, { til });
      await surat(page, testInfo, `${ekran}-${til}`);
      expect(await xatolar(page)).toEqual([]);
      if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
    }
  });
}
