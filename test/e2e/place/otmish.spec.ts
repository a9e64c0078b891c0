// The past view with Chromium's fake camera: the divider, the year chips and today's view.
import type { Page } from '@playwright/test';
import type { Joy } from '../../../src/contracts/places';
import { findChromium, KAMERALI_ARGS } from '../chromium';
import { ekranOch, expect, test, xatolar } from '../harness';
import { tarjimasizMatnlar } from '../tarjima';
import { joylar, rasmOl, v } from './yordam';

// The camera permission is granted for every test here, so a test that needs a refusal has to
// replace getUserMedia itself.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: KAMERALI_ARGS,
  },
  permissions: ['camera'],
});

/**
 * The two pictures fill different credit fields, so the manba line is checked in two shapes:
 * "Arxiv · CC0" for 1912 and "Muzey" for 1971.
 */
const JOY: Joy = {
  id: 'a',
  tur: 'tarix',
  nom: 'Eski minora',
  tuman: 'Sarvqir tumani',
  lat: 40.1,
  lon: 67.8,
  rasm: 'data/rasm/zarvon-darvozasi.webp',
  arxiv: [
    {
      fayl: 'data/rasm/arxiv/n1179074-1912.webp',
      yil: 1912,
      muallif: 'Arxiv',
      litsenziya: 'CC0',
      manba: '',
    },
    {
      fayl: 'data/rasm/arxiv/n1179074-1971.webp',
      yil: 1971,
      muallif: '',
      litsenziya: '',
      manba: 'Muzey',
    },
  ],
};

/** Where the divider stands, in px from the field's left edge as drawn: the end of the archive
 *  layer's visible part and the middles of the line and the handle (null when hidden). */
const divider = (page: Page) =>
  page.evaluate(() => {
    const q = (k: string) => document.querySelector<HTMLElement>(`[data-dc-view] [data-z="${k}"]`)!;
    const maydon = q('maydon').getBoundingClientRect();
    // The hidden check comes before measuring because an undisplayed element has an all-zero box,
    // which would give a false position instead of null.
    const orta = (k: string) => {
      const el = q(k);
      if (el.hidden) return null;
      const r = el.getBoundingClientRect();
      return Math.round(r.left + r.width / 2 - maydon.left);
    };
    // The right inset of the archive layer's clip, in px or as a share of its width.
    const ong = getComputedStyle(q('eski')).clipPath.match(/^inset\(\S+ (\S+)/)![1]!;
    // The computed clip may keep a percentage, so both forms become px: 50% of a 390 px field is
    // 195, which leaves 195 px visible. The share is taken of the field's width, so this holds
    // only while the archive layer is as wide as the field.
    const px = ong.endsWith('%') ? (parseFloat(ong) / 100) * maydon.width : parseFloat(ong);
    return {
      eski: Math.round(maydon.width - px),
      chiziq: orta('chiziq'),
      tutqich: orta('tutqich'),
    };
  });

test('the divider follows a drag, hides at the edge, and the chips choose then or now', async ({
  page,
}) => {
  await joylar(page, [JOY]);
  await ekranOch(page, 'Joy-Otmish', { query: { id: 'a' } });
  // The divider starts in the middle: 195 is half of a 390 px wide field.
  expect(await divider(page)).toEqual({ eski: 195, chiziq: 195, tutqich: 195 });
  await expect(v(page, '[data-z="nom"]')).toHaveText('Eski minora, 1912');
  await expect(v(page, '[data-z="manba"]')).toHaveText(
    'Surat: Arxiv · CC0. Chegarani surib, bugungi koʻrinish bilan solishtiring.',
  );
  const box = (await v(page, '[data-z="maydon"]').boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 400);
  await page.mouse.down();
  // Pressing is enough to bring the divider under the pointer; no move has happened since the
  // button went down.
  expect(await divider(page)).toEqual({ eski: 100, chiziq: 100, tutqich: 100 });
  // The pointer ends 40 px outside the field, so the position has to be held at 0 rather than
  // become -40.
  await page.mouse.move(box.x - 40, box.y + 400);
  await page.mouse.up();
  expect(await divider(page)).toEqual({ eski: 0, chiziq: null, tutqich: null });
  await expect(v(page, '[data-z="chiziq"]')).toBeHidden();
  await expect(v(page, '[data-z="tutqich"]')).toBeHidden();
  // Released: moving no longer drags.
  await page.mouse.move(box.x + 300, box.y + 400);
  expect((await divider(page)).chiziq).toBeNull();

  await v(page, '[data-z="yillar"] .chip').filter({ hasText: '1971' }).click();
  // Choosing a year also brings the divider back from the edge to the middle; otherwise the chosen
  // picture would stay fully clipped.
  expect((await divider(page)).chiziq).toBe(195);
  await expect(v(page, '[data-z="eY"]')).toHaveText('1971');
  await expect(v(page, '[data-z="nom"]')).toHaveText('Eski minora, 1971');
  await expect(v(page, '[data-z="manba"]')).toHaveText(
    'Surat: Muzey. Chegarani surib, bugungi koʻrinish bilan solishtiring.',
  );
  await v(page, '[data-z="yillar"] .chip').filter({ hasText: 'Bugun' }).click();
  // The array form also checks the count, so exactly one chip may be on.
  await expect(v(page, '[data-z="yillar"] .chip.on')).toHaveText(['Bugun']);
  expect(await divider(page)).toMatchObject({ eski: 0, chiziq: null });
  await v(page, '[data-z="yillar"] .chip').first().click();
  await expect(v(page, '[data-z="yillar"] .chip.on')).toHaveText(['1912']);
  expect((await divider(page)).chiziq).toBe(195);
  // A turned phone keeps the divider in the middle of the wider field.
  await page.setViewportSize({ width: 844, height: 390 });
  expect(await divider(page)).toEqual({ eski: 422, chiziq: 422, tutqich: 422 });
});

test('the live camera runs under the archive layer and stops on close', async ({ page }) => {
  await joylar(page, [JOY]);
  await page.goto('/ekran/Joy-Kartochka.dc.html?id=a');
  await ekranOch(page, 'Joy-Otmish', { query: { id: 'a' } });
  const video = v(page, '[data-z="yangi"] video');
  // A readyState above 1 means the video has a frame to show. It is polled because the camera
  // opens asynchronously.
  await expect.poll(() => video.evaluate((e: HTMLVideoElement) => e.readyState)).toBeGreaterThan(1);
  await expect(v(page, '[data-z="yY"]')).toHaveText('Kamerangiz');
  const oqim = await video.evaluate((e: HTMLVideoElement) => {
    const s = e.srcObject as MediaStream;
    // A MediaStream cannot be returned from evaluate, so it is kept on window, where the next step
    // finds it even if the video element lets go of it.
    (window as unknown as { __oqim: MediaStream }).__oqim = s;
    return { audio: s.getAudioTracks().length, video: s.getVideoTracks().length };
  });
  expect(oqim).toEqual({ audio: 0, video: 1 });
  await page.evaluate(() => {
    // Watch the track from the page being left.
    const s = (window as unknown as { __oqim: MediaStream }).__oqim;
    // The window is lost with the navigation, but sessionStorage lasts within the tab and origin,
    // so the track's final state can be read from the next page. This listener runs after the
    // pagehide listeners already on window, so a stop made in one of them still counts.
    addEventListener('pagehide', () => {
      sessionStorage.setItem('holat', s.getVideoTracks()[0]!.readyState);
    });
  });
  await v(page, '[data-z="yop"]').click();
  await page.waitForURL(/Joy-Kartochka/);
  expect(await page.evaluate(() => sessionStorage.getItem('holat'))).toBe('ended');
});

test('hiding the page stops the camera and coming back opens it again', async ({ page }) => {
  await joylar(page, [JOY]);
  await ekranOch(page, 'Joy-Otmish', { query: { id: 'a' } });
  const video = v(page, '[data-z="yangi"] video');
  await expect.poll(() => video.evaluate((e: HTMLVideoElement) => e.readyState)).toBeGreaterThan(1);
  const koring = (holat: 'hidden' | 'visible') =>
    page.evaluate((h) => {
      // An own property on document shadows the browser's getter. It must be configurable, or the
      // second call, with "visible", would throw.
      Object.defineProperty(document, 'visibilityState', { value: h, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, holat);
  // The stream is read from the element on each call, so a replacement stream is seen too. An
  // ended track never becomes live again, so "live" after "ended" proves that a new one was
  // opened.
  const trek = () =>
    video.evaluate(
      (e: HTMLVideoElement) => (e.srcObject as MediaStream).getVideoTracks()[0]!.readyState,
    );
  await koring('hidden');
  expect(await trek()).toBe('ended');
  await koring('visible');
  await expect.poll(trek).toBe('live');
});

test('without a camera the badge asks for the permission', async ({ page }) => {
  // Init scripts run before the page's own, so the refusal is in place before the screen first
  // asks for the camera.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('no', 'NotAllowedError'));
  });
  await joylar(page, [JOY]);
  await ekranOch(page, 'Joy-Otmish', { query: { id: 'a' } });
  await expect(v(page, '[data-z="yY"]')).toHaveText('Kameraga ruxsat bering');
  await expect(v(page, '[data-z="yangi"] video')).toHaveCount(0);
  expect(await xatolar(page)).toEqual([]);
});

test('a place without archive pictures says so and returns after 1.4 s', async ({ page }) => {
  await joylar(page, [{ ...JOY, arxiv: [] }]);
  // This test opens its pages with goto instead of ekranOch, so it stores the language itself, as
  // a JSON string with its quotes.
  await page.addInitScript(() => localStorage.setItem('z_til', '"uz"'));
  await page.goto('/ekran/Joy-Kartochka.dc.html?id=a');
  await page.goto('/ekran/Joy-Otmish.dc.html?id=a');
  await expect(page.getByRole('status')).toHaveText('Bu joy uchun arxiv surati hali qoʻshilmagan');
  const korindi = Date.now();
  await page.waitForTimeout(1000);
  expect(page.url()).toMatch(/Joy-Otmish/);
  await page.waitForURL(/Joy-Kartochka/, { timeout: 3000 });
  // The clock starts when the test notices the message, a little after it appears, so the lower
  // bound is 1100 ms rather than the full 1400.
  expect(Date.now() - korindi).toBeGreaterThanOrEqual(1100);
});

for (const til of ['uz', 'ru', 'en'] as const) {
  test(`looks finished in ${til} on a place with archive pictures`, async ({ page }, info) => {
    // No joylar call comes first, so this place comes from the shipped data, and its record has to
    // keep yielding three chips.
    await ekranOch(page, 'Joy-Otmish', { til, query: { id: 'n1179074' } });
    await expect(v(page, '[data-z="yillar"] .chip')).toHaveCount(3);
    // The screenshot waits for a camera frame; without it the layer under the archive picture
    // could still be blank.
    await expect
      .poll(() => v(page, '[data-z="yangi"] video').evaluate((e: HTMLVideoElement) => e.readyState))
      .toBeGreaterThan(1);
    await rasmOl(page, info, `otmish-${til}`);
    // The screen's own texts are Uzbek, so looking for untranslated ones makes sense only in the
    // other two languages.
    if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
    expect(await xatolar(page)).toEqual([]);
  });
}
