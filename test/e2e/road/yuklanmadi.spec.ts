// When the places database cannot load, every road screen says so: the red toast and, where the
// screen cannot work without it, the error state in the page instead of the design's samples.
import { ekranOch, expect, k, test, v, xatolar } from '../harness';
import { joySoxta } from './joy';

const XABAR = 'Joylar maʼlumotini ochib boʻlmadi';
const NUQTA = { lat: '39.681179', lon: '67.35' };

const HOLLAR = [
  { ekran: 'Yol-Tanlash', query: { id: 'r1017' }, sahifa: true },
  { ekran: 'Yol-Navigatsiya', query: { id: 'r1017' }, sahifa: true },
  { ekran: 'Xabar-Yolda', query: { id: 'r1017' }, sahifa: true },
  // The trail goes on recording: only its name line is missing, and it says what it knows.
  { ekran: 'Yol-Soqmoq', query: { id: 'r1017', ...NUQTA }, sahifa: false },
];

for (const h of HOLLAR) {
  test(`${h.ekran} without the places database shows the failure`, async ({ page }) => {
    await joySoxta(page);
    // Every form of the places data: both files, the points index and its record buckets.
    for (const yol of ['**/data/joylar*.json*', '**/data/joylar-nuqta.bin', '**/data/joylar/**']) {
      await page.route(yol, (r) => r.fulfill({ status: 500, body: '' }));
    }
    await ekranOch(page, h.ekran, { query: h.query });
    await expect(page.locator('.dc-xabar')).toHaveText(XABAR);
    expect(await xatolar(page)).toEqual([]);
    if (h.sahifa) {
      await expect(v(page, '.z-xato')).toContainText(XABAR);
      await expect(v(page, '.z-xato button')).toHaveText(['Qayta urinish', 'Orqaga']);
      await expect(v(page, '.v')).toHaveAttribute('data-holat', 'xato');
    } else {
      await expect(k(page, 'nom')).toHaveText('Belgilangan nuqta');
      await expect(k(page, 'yurildi')).toHaveText(/m$/);
    }
  });
}

test('guidance without a destination says so instead of an empty screen', async ({ page }) => {
  await joySoxta(page);
  await ekranOch(page, 'Yol-Navigatsiya');
  await expect(v(page, '.z-topilmadi')).toContainText('Manzil tanlanmagan');
  await expect(v(page, '.z-topilmadi button')).toHaveText('Orqaga');
  expect(await xatolar(page)).toEqual([]);
});
