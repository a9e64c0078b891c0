// A link to a screen that does not exist: a page in the interface language with a way back, and
// no request of a page left unanswered (the browser's favicon included).
import { bootKut, expect, surat, test } from '../harness';
import { tarjimasizMatnlar } from '../tarjima';

const SARLAVHA = {
  uz: 'Bu sahifa topilmadi',
  ru: 'Такой страницы нет',
  en: 'This page does not exist',
};

for (const til of ['uz', 'ru', 'en'] as const) {
  test(`a missing screen answers a page in ${til} that leads back to Kashf`, async ({
    page,
  }, testInfo) => {
    // The language is stored as JSON, quotes included, and before the page's scripts run, so the
    // first paint already uses it.
    await page.addInitScript((t) => localStorage.setItem('z_til', JSON.stringify(t)), til);
    const javob = await page.goto('/ekran/Yoq-Ekran.dc.html?id=w1');
    // goto does not throw on an HTTP error status, so the 404 has to be checked explicitly.
    expect(javob?.status()).toBe(404);
    await expect(page.locator('h1')).toHaveText(SARLAVHA[til]);
    await expect(page.locator('html')).toHaveAttribute('lang', til);
    await surat(page, testInfo, `Topilmadi-${til}`);
    if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
    await page.locator('a.btn').click();
    await page.waitForURL(/\/ekran\/Kashf\.dc\.html$/);
  });
}

test('a screen and the missing page leave no request unanswered, the favicon included', async ({
  page,
}) => {
  const xatolar: string[] = [];
  // Attached before the first navigation so that no early response is missed. The missing page's
  // own 404 is expected, so addresses containing its name are left out.
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().includes('Yoq-Ekran'))
      xatolar.push(`${r.status()} ${r.url()}`);
  });
  await page.goto('/ekran/Kashf.dc.html');
  await bootKut(page);
  await page.goto('/ekran/Yoq-Ekran.dc.html');
  await expect(page.locator('h1')).toBeVisible();
  // page.request bypasses the page and raises no response event there, so the icon's status and
  // type are checked directly.
  const ikon = await page.request.get('/favicon.ico');
  expect(ikon.status()).toBe(200);
  expect(ikon.headers()['content-type']).toMatch(/^image\//);
  // Gives late requests time to be answered before the list is compared.
  await page.waitForTimeout(300);
  expect(xatolar).toEqual([]);
});
