// The five worst looks of the landed screens before their polish (most of them on a short phone),
// beside the same screens as they are now: the committed "before" picture and a fresh "after" go
// into the report side by side; the committed "after" pictures are the ones looked at when the
// polish landed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { findChromium, KAMERALI_ARGS } from '../chromium';
import { ekranOch, expect, test, tinch } from '../harness';
import { chuqqilargaQarat, EKRANLAR } from '../screens/ekranlar';

test.use({
  deviceScaleFactor: 1,
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: KAMERALI_ARGS,
  },
});

const JUFTLAR = [
  {
    ekran: 'Joy-Kamera',
    til: 'ru',
    width: 390,
    height: 844,
    nima: 'labels off the edge, stems across labels',
  },
  {
    ekran: 'Kashf',
    til: 'ru',
    width: 320,
    height: 568,
    nima: 'the first highlight under the menu',
  },
  {
    ekran: 'Yol-Navigatsiya',
    til: 'en',
    width: 320,
    height: 568,
    nima: 'a third of the map in view',
  },
  {
    ekran: 'Joy-Otmish',
    til: 'en',
    width: 320,
    height: 568,
    nima: 'the sheet pushed off the screen',
  },
  {
    ekran: 'Yol-Tanlash',
    til: 'ru',
    width: 320,
    height: 568,
    nima: 'the ways to travel under the button',
  },
] as const;

/** The share of pixels that differ clearly between two pictures of one size. */
async function farq(a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all(
    [a, b].map((p) => sharp(p).removeAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  expect(y!.info.width).toBe(x!.info.width);
  expect(y!.info.height).toBe(x!.info.height);
  let n = 0;
  for (let i = 0; i < x!.data.length; i += 3) {
    const d =
      Math.abs(x!.data[i]! - y!.data[i]!) +
      Math.abs(x!.data[i + 1]! - y!.data[i + 1]!) +
      Math.abs(x!.data[i + 2]! - y!.data[i + 2]!);
    if (d > 48) n++;
  }
  return n / (x!.data.length / 3);
}

test('before and after of the five worst looks, in the report', async ({ page }, info) => {
  for (const j of JUFTLAR) {
    const e = EKRANLAR.find((x) => x.ekran === j.ekran)!;
    const nom = `${j.ekran}.${j.til}.${j.width}x${j.height}`;
    await ekranOch(page, j.ekran, { til: j.til, query: e.query, saqlash: e.saqlash });
    await page.setViewportSize({ width: j.width, height: j.height });
    if (j.ekran === 'Joy-Kamera') await chuqqilargaQarat(page);
    await tinch(page);
    const keyin = await page.screenshot();
    const oldin = readFileSync(join(import.meta.dirname, `${nom}.oldin.png`));
    await info.attach(`${nom} before: ${j.nima}`, { body: oldin, contentType: 'image/png' });
    await info.attach(`${nom} after`, { body: keyin, contentType: 'image/png' });
    // Not the old look again: a good share of the picture has changed.
    expect(await farq(oldin, keyin), nom).toBeGreaterThan(0.03);
  }
});
