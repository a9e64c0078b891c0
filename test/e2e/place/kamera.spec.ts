// "What is this?" with Chromium's fake camera and synthetic orientation events over a small region.
import type { Page } from '@playwright/test';
import type { Joy } from '../../../src/contracts/places';
import { findChromium, KAMERALI_ARGS } from '../chromium';
import { soxtaIlova } from '../fake-host';
import { ekranOch, expect, test, ushla, xatolar } from '../harness';
import { tarjimasizMatnlar } from '../tarjima';
import { joylar, rasmOl, v } from './yordam';

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: KAMERALI_ARGS,
  },
  permissions: ['camera'],
});

const MEN = { lat: 40, lon: 67.5 };
/**
 * The radius has to agree with the app's. A difference of 0.01% would shift a point 25 km away by
 * 2.5 m, more than the 1 m margins used for the sights below.
 */
const R = 6371000;
const RAD = Math.PI / 180;

/** The point `metr` away from the user at the initial bearing `daraja`, on the app's sphere. */
function nuqta(daraja: number, metr: number): { lat: number; lon: number } {
  // The distance becomes an angle in radians, then the great-circle formulas give latitude and
  // longitude. For bearing 0 and 59000 m, d is about 0.00926 rad or 0.53°, so the point lies at
  // latitude 40.53 and the longitude stays 67.5.
  const d = metr / R;
  const f1 = MEN.lat * RAD;
  const b = daraja * RAD;
  const f2 = Math.asin(Math.sin(f1) * Math.cos(d) + Math.cos(f1) * Math.sin(d) * Math.cos(b));
  const l2 =
    MEN.lon * RAD +
    Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(f1), Math.cos(d) - Math.sin(f1) * Math.sin(f2));
  return { lat: f2 / RAD, lon: l2 / RAD };
}

/**
 * The height is a string that ends up in the label, as in "Choʻqqi o29 · 3000 m". It has no part
 * in placing the point.
 */
const chuqqi = (id: string, daraja: number, metr: number, baland = '3000'): Joy => ({
  id,
  tur: 'tabiat',
  tabiiy: 'peak',
  baland,
  nom: 'Choʻqqi ' + id,
  tuman: 'Sarvqir tumani',
  ...nuqta(daraja, metr),
});
const obida = (id: string, daraja: number, metr: number): Joy => ({
  id,
  tur: 'tarix',
  nom: 'Obida ' + id,
  tuman: 'Sarvqir tumani',
  ...nuqta(daraja, metr),
});

/**
 * The places come in pairs on either side of a limit: 29° and 31° for the field of view, 59 and 61
 * km for peaks, 24999 and 25001 m for sights. The eastern peak is out of view when facing north
 * and the one peak in view when facing east.
 */
const HUDUD: Joy[] = [
  chuqqi('o29', 29, 9000),
  chuqqi('o31', 31, 9000),
  chuqqi('n59', 0, 59000),
  chuqqi('n61', 0, 61000),
  chuqqi('sharq', 90, 5000),
  obida('s24999', 0, 24999),
  obida('s25001', 0, 25001),
];

/** Orientation readings (compass headings) as absolute events, all in one synchronous burst. */
const yonalish = (page: Page, oqishlar: number[]) =>
  page.evaluate((o) => {
    // Alpha grows counter-clockwise while a compass heading grows clockwise, so heading 90 is sent
    // as alpha 270. Dispatching is synchronous: the page's listeners finish with one reading
    // before the next is sent, and no timer can run in between.
    for (const r of o) {
      dispatchEvent(
        new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 360 - r, absolute: true }),
      );
    }
  }, oqishlar);

/**
 * Returns the labels in document order, which is how the tests check the nearest-first rule.
 * Positions come from inline styles, and left is rounded so fractions of a pixel don't matter.
 */
const yorliqlar = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-dc-view] [data-z="qatlam"] .jkm-yorliq')].map(
      (b) => ({
        nom: b.textContent,
        left: Math.round(Number.parseFloat(b.style.left)),
        top: b.style.top,
        poya: (b.querySelector('.jkm-poya') as HTMLElement).style.height,
        birinchi: b.classList.contains('birinchi'),
      }),
    ),
  );

/**
 * The position reaches the app as the saved "oxirgi_joy". An explicit null does not trigger the
 * default, so nothing is saved and the app starts without a position.
 */
async function och(page: Page, men: object | null = MEN) {
  await joylar(page, HUDUD);
  await ekranOch(page, 'Joy-Kamera', { saqlash: men ? { oxirgi_joy: men } : {} });
}

test('peaks inside the 30° field and under 60 km are labelled, nearest first', async ({ page }) => {
  await och(page);
  await yonalish(page, [0]);
  // Placed as measured in the interface's fonts: again once they are in, and once the short file
  // is read.
  await page.evaluate(() => document.fonts.ready);
  await expect
    .poll(() => yorliqlar(page))
    .toEqual([
      // By the right edge, pulled inside the view, its stem down to the horizon.
      { nom: 'Choʻqqi o29 · 3000 m', left: 202, top: '467px', poya: '24px', birinchi: true },
      // Straight ahead, a row up: its stem ends on the horizon too, the nearer label clear of it.
      { nom: 'Choʻqqi n59 · 3000 m', left: 105, top: '427px', poya: '64px', birinchi: false },
    ]);
  await expect(v(page, '[data-z="yon"]')).toHaveText('Shimol · 0°');
  await expect(v(page, '[data-z="tanlangan"] b')).toHaveText('Choʻqqi o29 · 3000 m');
  await expect(v(page, '[data-z="tanlangan"] .t > span')).toHaveText('Sarvqir tumani · 9,0 km');
  // The tab change clears the wait: sights show at once, up to 24 999 m.
  await v(page, '[data-z="tablar"] [data-k="obida"]').click();
  expect((await yorliqlar(page)).map((y) => y.nom)).toEqual(['Obida s24999']);
  await v(page, '[data-z="qatlam"] .jkm-yorliq').click();
  await page.waitForURL(/Joy-Kartochka\.dc\.html\?id=s24999$/);
});

test('with a position it starts from the peaks around it; the sights wait for the short file', async ({
  page,
}) => {
  const soralgan: string[] = [];
  page.on('request', (r) => soralgan.push(new URL(r.url()).pathname));
  await joylar(page, HUDUD);
  // The short file is held back until the peaks are on screen.
  const qisqa = await ushla(page, '**/data/joylar-qisqa.json');
  await ekranOch(page, 'Joy-Kamera', { saqlash: { oxirgi_joy: MEN } });
  await yonalish(page, [0]);
  expect((await yorliqlar(page)).map((y) => y.nom)).toEqual([
    'Choʻqqi o29 · 3000 m',
    'Choʻqqi n59 · 3000 m',
  ]);
  expect(soralgan).not.toContain('/data/joylar.json');
  // Sights before the short file has come: nothing is labelled and nothing claimed.
  await v(page, '[data-z="tablar"] [data-k="obida"]').click();
  expect(await yorliqlar(page)).toEqual([]);
  await expect(v(page, '[data-z="tanlangan"] b')).toHaveText('Joylar oʻqilmoqda…');
  qisqa.qoyvor();
  await expect(v(page, '[data-z="tanlangan"] b')).toHaveText('Obida s24999');
  expect((await yorliqlar(page)).map((y) => y.nom)).toEqual(['Obida s24999']);
  expect(await xatolar(page)).toEqual([]);
});

test('labelling waits 120 ms between passes while the badge follows every reading', async ({
  page,
}) => {
  await och(page);
  // Past the wait of the pass made on load, so the burst's first reading labels.
  await page.waitForTimeout(150);
  // One reading turns the badge only part of the way, so 40 are needed to settle at 90°. The burst
  // is meant to fit inside the 120 ms wait, which keeps the labels of its first reading on screen.
  await yonalish(page, [0, ...Array(40).fill(90)]);
  // Turned east within one burst: the badge moved, the labels still show the first pass.
  await expect(v(page, '[data-z="yon"]')).toHaveText('Sharq · 90°');
  expect((await yorliqlar(page)).map((y) => y.nom)).toContain('Choʻqqi n59 · 3000 m');
  await page.waitForTimeout(150);
  // The wait is over, and this one further reading lets the labels catch up with the badge.
  await yonalish(page, [90]);
  expect((await yorliqlar(page)).map((y) => y.nom)).toEqual(['Choʻqqi sharq · 3000 m']);
});

test('turning across north goes through 0°, not back through 180°', async ({ page }) => {
  await och(page);
  await yonalish(page, Array(60).fill(350));
  await expect(v(page, '[data-z="yon"]')).toHaveText('Shimol · 350°');
  const darajalar: number[] = await page.evaluate(() => {
    const el = document.querySelector('[data-dc-view] [data-z="yon"]') as HTMLElement;
    const natija: number[] = [];
    // The loop runs inside the page and reads the badge right after each event, so no degree in
    // between is missed. Alpha 350 is heading 10. If each reading closes a fifth of the gap, as
    // the compass test below suggests, the heading goes 354, 357.2, 359.76, 1.8; the third value
    // must show as 0, not 360.
    for (let n = 0; n < 30; n++) {
      dispatchEvent(
        new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 350, absolute: true }),
      );
      natija.push(Number(/(\d+)°/.exec(el.textContent ?? '')![1]));
    }
    return natija;
  });
  // A turn the long way round would pass through values such as 340 or 180 and fail here.
  expect(darajalar.every((d) => d >= 350 || d <= 10)).toBe(true);
  expect(darajalar).toContain(0);
  expect(darajalar.at(-1)).toBe(10);
});

test('which orientation events count: a compass heading, else an absolute alpha', async ({
  page,
}) => {
  await och(page);
  await page.evaluate(() => {
    // Relative alpha means nothing about north: ignored.
    dispatchEvent(new DeviceOrientationEvent('deviceorientation', { alpha: 270, absolute: false }));
  });
  await expect(v(page, '[data-z="yon"]')).toHaveText('Shimol · 0°');
  await page.evaluate(() => {
    // The event constructor drops fields it doesn't know, so the compass heading is defined on the
    // finished event. Alpha 10 would mean heading 350 and turn the badge west; moving from 0° to
    // 20° shows that the heading of 100 was used instead.
    const e = new DeviceOrientationEvent('deviceorientation', { alpha: 10, absolute: false });
    Object.defineProperty(e, 'webkitCompassHeading', { value: 100 });
    dispatchEvent(e);
  });
  await expect(v(page, '[data-z="yon"]')).toHaveText('Shimol · 20°');
});

test('without a position the compass still turns but nothing is labelled', async ({ page }) => {
  await och(page, null);
  await expect(page.getByRole('status').first()).toHaveText('Joylashuv aniqlanmoqda…');
  await yonalish(page, [0, 0, 0]);
  await expect(v(page, '[data-z="yon"]')).toHaveText('Shimol · 0°');
  expect(await yorliqlar(page)).toEqual([]);
  await expect(v(page, '[data-z="tanlangan"] b')).toHaveText('Bu tomonda maʼlum choʻqqi yoʻq');
  expect(await xatolar(page)).toEqual([]);
});

test('the live rear camera, and the permission ask when it cannot open', async ({ page }) => {
  await och(page);
  // A readyState above 1 means the video has at least a current frame. The stream opens
  // asynchronously, hence the polling.
  await expect
    .poll(() => v(page, '[data-z="video"]').evaluate((e: HTMLVideoElement) => e.readyState))
    .toBeGreaterThan(1);
  const host = await soxtaIlova(page);
  // An init script affects later page loads only, so the screen has to be opened again for the
  // refusal to apply. The app should then ask the host for the "kamera" permission.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('no', 'NotAllowedError'));
  });
  await och(page);
  expect((await host.kut('ruxsatSora'))[0]!.args).toEqual(['kamera']);
  await expect(page.getByRole('status').first()).toHaveText('Kameraga ruxsat bering');
});

for (const til of ['uz', 'ru', 'en'] as const) {
  test(`looks finished in ${til} among the southern peaks`, async ({ page }, info) => {
    // The user stands 0.09° south and 0.02° west of this point, roughly 10 km away at a bearing
    // just under 10°. Heading 10 therefore brings it close to the middle of the picture.
    const oqbosh = { lat: 39.618457, lon: 67.62 };
    await ekranOch(page, 'Joy-Kamera', {
      til,
      saqlash: { oxirgi_joy: { lat: oqbosh.lat - 0.09, lon: oqbosh.lon - 0.02 } },
    });
    await expect
      .poll(() => v(page, '[data-z="video"]').evaluate((e: HTMLVideoElement) => e.readyState))
      .toBeGreaterThan(1);
    // Thirty readings settle the heading, the pause outlasts the labelling wait, and the last
    // reading draws the labels for the final direction before the picture is taken.
    await yonalish(page, Array(30).fill(10));
    await page.waitForTimeout(150);
    await yonalish(page, [10]);
    await rasmOl(page, info, `kamera-${til}`);
    if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
    expect(await xatolar(page)).toEqual([]);
  });
}
