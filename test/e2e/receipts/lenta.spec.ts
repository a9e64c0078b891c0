// The owners' feed through the real server's sync: one post at a time, the swipe threshold, the
// two modes, the sound switch, saving and sharing against the business's own place, the reader's
// place kept across the forced sync, and the empty states.
import type { Page } from '@playwright/test';
import type { LentaItem } from '../../../src/contracts/records';
import { soxtaIlova } from '../fake-host';
import { tarjimasizMatnlar } from '../tarjima';
import { ekranOch, expect, saqlangan, surat, test, v, xatolar } from './yordam';

/** A vertical drag of `dy` pixels (negative: upwards) in the middle of the screen. */
async function sur(page: Page, dy: number) {
  // The pointer goes down at y 420 and the whole of `dy` lands on the vertical axis, so -60 ends
  // at y 360. Four steps make the page see a moving drag instead of one jump. Nothing is awaited
  // afterwards, so the caller has to assert the outcome.
  await page.mouse.move(195, 420);
  await page.mouse.down();
  await page.mouse.move(195, 420 + dy, { steps: 4 });
  await page.mouse.up();
}

/**
 * Holds the position as "n / total"; the total is that of the current mode, not of the whole feed.
 */
const qism = (page: Page) => v(page, '[data-z="tur"]');

test('one post at a time: 59 px is no swipe, 60 px is; never before the first', async ({
  page,
}, testInfo) => {
  await ekranOch(page, 'Lenta');
  await expect(qism(page)).toContainText('1 / 8');
  // Downward drags on the first post, one below the threshold and one well over it: neither may
  // move the counter.
  await sur(page, 40);
  await sur(page, 80);
  await expect(qism(page)).toContainText('1 / 8');
  // The threshold is inclusive: 59 px upwards stays on post 1, exactly 60 px goes to post 2. The
  // same 60 px downwards goes back.
  await sur(page, -59);
  await expect(qism(page)).toContainText('1 / 8');
  await sur(page, -60);
  await expect(qism(page)).toContainText('2 / 8');
  await sur(page, 60);
  await expect(qism(page)).toContainText('1 / 8');
  await surat(page, testInfo, 'Lenta uz');
  expect(await xatolar(page)).toEqual([]);
});

test('the region in synced order starts with the video; sound stays as set across swipes', async ({
  page,
}) => {
  await ekranOch(page, 'Lenta');
  await v(page, '[data-z="tab"] button[data-rejim="hammasi"]').click();
  await expect(v(page, '[data-z="tab"] button.on')).toHaveText('Viloyat');
  // A locator is looked up anew at each use, so this one constant serves before the swipe, while
  // the video is gone and after it returns.
  const video = v(page, '[data-z="ekran"] video');
  await expect(video).toHaveCount(1);
  expect(await video.evaluate((e: HTMLVideoElement) => [e.muted, e.loop, e.playsInline])).toEqual([
    true,
    true,
    true,
  ]);
  // The element being there does not prove playback. A position past zero does, and it is polled
  // because loading takes time.
  await expect.poll(() => video.evaluate((e: HTMLVideoElement) => e.currentTime > 0)).toBe(true);
  await v(page, '[data-z="tovush"]').click();
  await expect(v(page, '[data-z="tovush"]')).toHaveClass(/on/);
  expect(await video.evaluate((e: HTMLVideoElement) => e.muted)).toBe(false);
  await sur(page, -80);
  await expect(video).toHaveCount(0);
  // Coming back to the video must apply the switch as the reader left it, not the muted state the
  // screen opened with.
  await sur(page, 80);
  expect(await video.evaluate((e: HTMLVideoElement) => e.muted)).toBe(false);
  // Hidden, the page plays nothing.
  await page.evaluate(() => {
    // An own property on `document` shadows the browser's read-only getter. Setting it fires
    // nothing, so the event is dispatched by hand.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  expect(await video.evaluate((e: HTMLVideoElement) => e.paused)).toBe(true);
});

test('save, share and the way there follow the business’s own place', async ({
  page,
}, testInfo) => {
  const ilova = await soxtaIlova(page);
  await ekranOch(page, 'Lenta', { til: 'en' });
  await v(page, '[data-z="tab"] button[data-rejim="hammasi"]').click();
  await surat(page, testInfo, 'Lenta video en');
  await ekranOch(page, 'Lenta', { til: 'ru' });
  await v(page, '[data-z="tab"] button[data-rejim="hammasi"]').click();
  await surat(page, testInfo, 'Lenta video ru');
  // The expected links and share text come from the page's own synced feed. Region mode keeps that
  // order, so entry 0 is the post on screen.
  const lenta = await page.evaluate(() => Z.server.lenta as LentaItem[]);
  const birinchi = lenta[0]!;
  // Without a place id the buttons checked below would be hidden, so the test stops here with a
  // clear cause.
  expect(birinchi.joy_id).toBeTruthy();
  await expect(v(page, '[data-z="bor"]')).toHaveAttribute(
    'href',
    `Ovqat-Joy.dc.html?id=${encodeURIComponent(birinchi.joy_id!)}`,
  );
  await expect(v(page, '[data-z="menyu"]')).toHaveAttribute(
    'href',
    `Ovqat-Menyu.dc.html?id=${birinchi.biznes_id}`,
  );
  await v(page, '[data-z="saqla"]').click();
  await expect(page.getByRole('status')).toHaveText('Сохранено');
  // Favourites are an object keyed by the place id, not by the business id or the post.
  expect(Object.keys(await saqlangan(page, 'sevimli'))).toEqual([birinchi.joy_id]);
  // Saving again never removes it.
  await v(page, '[data-z="saqla"]').click();
  expect(Object.keys(await saqlangan(page, 'sevimli'))).toEqual([birinchi.joy_id]);
  await v(page, '[data-z="ulash"]').click();
  // The shared text is business, dash, post text, then the media address. `fayl` is only a path,
  // so the page's origin has to precede it.
  const [c] = await ilova.kut('ulash');
  expect(c!.args[0]).toBe(
    `${birinchi.biznes} — ${birinchi.matn} ${new URL(page.url()).origin}${birinchi.fayl}`,
  );
  expect(await tarjimasizMatnlar(page)).toEqual([]);
});

/**
 * `post(3)` is business 903 at latitude 40.13, three hours old. Overrides are spread last, so an
 * explicit `undefined` clears a default. There is no `joy_id` by default, hence no place to visit
 * or save.
 */
const post = (n: number, o: Partial<LentaItem> = {}): LentaItem => ({
  biznes_id: 900 + n,
  biznes: `Choyxona ${n}`,
  turi: 'rasm',
  fayl: `/api/media/yoq-${n}.svg`,
  matn: `Post ${n}`,
  lat: 40.1 + n / 100,
  lon: 67.8,
  vaqt: Math.floor(Date.now() / 1000) - n * 3600,
  ...o,
});

/** A stored sync state with these posts, and a sync that answers later with the same ones. */
async function lentaBilan(page: Page, lenta: LentaItem[], kechikish = 0) {
  // Stored state and sync answer differ only in `vaqt`, 1 against 2, so a changed screen after the
  // sync cannot come from changed posts.
  const holat = { vaqt: 1, joylar: [], mahsulotlar: [], lenta, tandir: [], hisobotlar: [] };
  await page.route('**/api/sinx?**', async (r) => {
    await new Promise((ok) => setTimeout(ok, kechikish));
    await r.fulfill({ json: { ...holat, vaqt: 2 } });
  });
  return holat;
}

test('the forced sync keeps the reader on the post they are reading', async ({ page }) => {
  const lenta = [post(1), post(2), post(3), post(4)];
  // The 1500 ms delay leaves room for both swipes before the answer lands. They have to finish
  // within it, because the wait for the response below starts only afterwards.
  const holat = await lentaBilan(page, lenta, 1500);
  await ekranOch(page, 'Lenta', { saqlash: { server_joylar: holat } });
  await sur(page, -80);
  await sur(page, -80);
  await expect(qism(page)).toContainText('3 / 4');
  await page.waitForResponse('**/api/sinx?**');
  // The counter already reads 3 / 4, so without this pause the next check could pass before the
  // page has applied the answer.
  await page.waitForTimeout(200);
  await expect(qism(page)).toContainText('3 / 4');
  await expect(v(page, '[data-z="nom"]')).toHaveText('Choyxona 3');
});

test('near me leaves out posts without a position; markup in names shows as text', async ({
  page,
}) => {
  const lenta = [
    post(1, { lat: undefined, lon: undefined }),
    post(2, { biznes: '<img src=x onerror="globalThis.buzildi=1">', matn: '<b>issiq</b>' }),
  ];
  // The argument is awaited before `ekranOch` is called, so the sync route is in place when the
  // screen loads.
  await ekranOch(page, 'Lenta', { saqlash: { server_joylar: await lentaBilan(page, lenta) } });
  await expect(qism(page)).toContainText('1 / 1');
  // Parsed as markup, the name would leave an image and no text, and its error handler would set
  // `buzildi`, which is read at the end.
  await expect(v(page, '[data-z="nom"]')).toHaveText('<img src=x onerror="globalThis.buzildi=1">');
  await expect(v(page, '[data-z="matn"]')).toHaveText('<b>issiq</b>');
  // A business without a place: nowhere to go and nothing to save.
  await expect(v(page, '[data-z="bor"]')).toBeHidden();
  await expect(v(page, '[data-z="saqla"]')).toBeHidden();
  await v(page, '[data-z="tab"] button[data-rejim="hammasi"]').click();
  // Region mode counts the post without a position too, and it comes first as in the stored list.
  await expect(qism(page)).toContainText('1 / 2');
  await expect(v(page, '[data-z="nom"]')).toHaveText('Choyxona 1');
  expect(await page.evaluate(() => (globalThis as { buzildi?: number }).buzildi)).toBeUndefined();
});

test('an empty feed says why: nothing posted yet, or no internet', async ({
  page,
  context,
}, testInfo) => {
  await ekranOch(page, 'Lenta', { saqlash: { server_joylar: await lentaBilan(page, []) } });
  await expect(v(page, '[data-z="bosh"]')).toBeVisible();
  await expect(v(page, '[data-z="boshSarlavha"]')).toHaveText('Hozircha video yoʻq');
  await expect(v(page, '[data-z="amal"]')).toBeHidden();
  await expect(v(page, '[data-z="past"]')).toBeHidden();
  // The route from `lentaBilan` stays on the page, so these openings still sync an empty feed.
  for (const til of ['ru', 'en'] as const) {
    await ekranOch(page, 'Lenta', { til });
    await surat(page, testInfo, `Lenta bosh ${til}`);
    expect(await tarjimasizMatnlar(page)).toEqual([]);
  }
  // Offline, the same empty feed says what is missing.
  await context.setOffline(true);
  // The page is still the English one from the loop's last pass, hence the English heading.
  await v(page, '[data-z="tab"] button[data-rejim="hammasi"]').click();
  await expect(v(page, '[data-z="boshSarlavha"]')).toHaveText('The feed needs internet');
  await context.setOffline(false);
});
