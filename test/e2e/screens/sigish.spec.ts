// Every landed screen in Russian and English at a tall and a small phone: no text is cut off in its
// box, and no design sample stays on the page once the screen has booted.
import type { Page } from '@playwright/test';
import { bootKut, ekranOch, expect, test } from '../harness';
import { DARA, EKRANLAR } from './ekranlar';

const OLCHAMLAR = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

/**
 * Visible elements of the view that hold text of their own and whose content is wider than their
 * box: an ellipsis, a clipped line or a word pushed out. Boxes meant to scroll sideways are not
 * counted; their own rows are.
 */
function kesilganlar(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const v = document.querySelector('[data-dc-view]');
    if (!v) return ['no view'];
    const chiqdi: string[] = [];
    for (const e of Array.from(v.querySelectorAll<HTMLElement>('*'))) {
      const matnli = Array.from(e.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!matnli || e.closest('svg, [data-xarita], .maplibregl-map')) continue;
      const s = getComputedStyle(e);
      if (s.overflowX === 'auto' || s.overflowX === 'scroll') continue;
      if (e.closest('[hidden]') || e.getClientRects().length === 0) continue;
      if (s.visibility === 'hidden' || e.clientWidth === 0) continue;
      if (e.scrollWidth > e.clientWidth + 1) {
        chiqdi.push(
          `${e.parentElement?.className} > ${e.tagName.toLowerCase()}.${e.className}: «${e.textContent?.trim()}»`,
        );
      }
    }
    return chiqdi;
  });
}

/** Skeletons (the design's sample standing in for data) still visible in the view. */
function skeletlar(page: Page): Promise<string[]> {
  return page
    .locator('[data-dc-view] .skelet:visible')
    .evaluateAll((l) => l.map((e) => `${e.tagName.toLowerCase()}: «${e.textContent?.trim()}»`));
}

for (const til of ['ru', 'en'] as const) {
  test(`no text is cut off and no sample stays on any landed screen in ${til}`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const topildi: string[] = [];
    for (const { ekran, query, saqlash } of EKRANLAR) {
      for (const o of OLCHAMLAR) {
        // A screen that hands over to another one at once (a finished step) is looked at where
        // it lands; the one it left had nothing on show.
        await ekranOch(page, ekran, { til, query, saqlash }).catch(async () => {
          await page.waitForLoadState();
          await page.waitForFunction(() => typeof DC !== 'undefined');
          await bootKut(page);
        });
        await page.setViewportSize(o);
        await page
          .locator('[data-dc-view] [data-holat]')
          .first()
          .waitFor({ timeout: 3000 })
          .catch(() => {});
        // Late rows and fonts settle; the check itself polls so a slow list is not a cut-off.
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(300);
        const qoldi = [...(await kesilganlar(page)), ...(await skeletlar(page))];
        for (const q of qoldi) topildi.push(`${ekran} ${o.width}×${o.height}: ${q}`);
      }
    }
    expect(topildi).toEqual([]);
  });
}

test('route choice without a destination shows none of the design sample', async ({ page }) => {
  await ekranOch(page, 'Yol-Tanlash', { til: 'en' });
  await expect(page.getByRole('status')).toHaveText('No destination chosen');
  const vid = page.locator('[data-dc-view]');
  await expect(vid).not.toContainText('Yulduzsoy');
  await expect(vid).not.toContainText('21 km');
  await expect(page.locator('[data-dc-view] .yt-xarita svg path[stroke="#2f6fd6"]')).toHaveCount(0);
});

test('navigation shows no sample instruction while the places load', async ({ page }) => {
  // The places file is held back, so the screen stays in its loading state.
  let ber: () => void = () => {};
  const ushlandi = new Promise<void>((r) => {
    ber = r;
  });
  await page.route('**/joylar.json', async (r) => {
    await ushlandi;
    await r.continue();
  });
  await page.addInitScript(() => localStorage.setItem('z_til', '"en"'));
  await page.goto(`/ekran/Yol-Navigatsiya.dc.html?id=${DARA}`);
  await page.waitForFunction(() => typeof DC !== 'undefined');
  const vid = page.locator('[data-dc-view]');
  await expect(vid.locator('.yn-panel')).toBeAttached();
  for (const namuna of ['350 m', '1,2 km', '14:52', 'Yulduzsoy rasadxonasi']) {
    await expect(vid.getByText(namuna)).toBeHidden();
  }
  ber();
  await bootKut(page);
});
