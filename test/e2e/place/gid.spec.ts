// The audio guide: chapters, the controls, the phone's voice chapter by chapter and recordings.
import type { Page } from '@playwright/test';
import type { Joy } from '../../../src/contracts/places';
import { soxtaIlova } from '../fake-host';
import { ekranOch, expect, test, xatolar } from '../harness';
import { tarjimasizMatnlar } from '../tarjima';
import { joylar, rasmOl, v } from './yordam';

/**
 * The description has three sentences, with two spaces before the third. The guide makes a chapter
 * of each and adds a fourth from the name and district, so one chapter is 25% of the bar.
 */
const JOY: Joy = {
  id: 'a',
  tur: 'tarix',
  nom: 'Eski minora',
  tuman: 'Sarvqir tumani',
  lat: 40.1,
  lon: 67.8,
  tavsif: 'Birinchi gap. Ikkinchi gap.  Uchinchi gap.',
};

/**
 * Lists the first argument of each recorded "gapir" call, the chapter text, in call order. The
 * second argument is the language, which the first test checks separately.
 */
const gapirilgan = (host: Awaited<ReturnType<typeof soxtaIlova>>) =>
  host.chaqiruvlar('gapir').map((c) => c.args[0]);

/**
 * A one-time snapshot without the retries of expect(locator), so the page must have settled first.
 * The bar is read from the inline style and therefore compares as a percentage string. The
 * button's label names what a press would do: "Pauza" means it is playing, "Ijro" means it is
 * stopped.
 */
const holat = async (page: Page) => ({
  matn: await v(page, '[data-z="matn"]').textContent(),
  qism: await v(page, '[data-z="qism"]').textContent(),
  bar: await v(page, '[data-z="bar"]').evaluate((e) => (e as HTMLElement).style.width),
  ijro: await v(page, '[data-z="ijro"]').getAttribute('aria-label'),
});

test('the phone voice reads the chapters one after another and stops after the last', async ({
  page,
}) => {
  const host = await soxtaIlova(page);
  await joylar(page, [JOY]);
  // Without "boshla" set to 0 the guide starts speaking on its own, hence "Pauza" in the first
  // snapshot.
  await ekranOch(page, 'Joy-Gid', { query: { id: 'a' } });
  await expect(v(page, '[data-z="kick"]')).toHaveText('Ovozli gid · 4 qism');
  await expect(v(page, '[data-z="ovozB"]')).toHaveText('Telefon ovozi bilan oʻqiladi');
  expect(await holat(page)).toEqual({
    matn: 'Birinchi gap.',
    qism: '1 / 4',
    bar: '25%',
    ijro: 'Pauza',
  });
  // The host reports the end of speech once per chapter. The first three events move on to
  // chapters 2, 3 and 4; the fourth ends the last chapter and stops the player, so "gapir" is
  // called four times, not five.
  for (let n = 0; n < 4; n++) await host.hodisa('ovoz_tugadi');
  expect(gapirilgan(host)).toEqual([
    'Birinchi gap.',
    'Ikkinchi gap.',
    'Uchinchi gap.',
    'Eski minora Sarvqir tumanida joylashgan.',
  ]);
  expect(host.chaqiruvlar('gapir').every((c) => c.args[1] === 'uz')).toBe(true);
  expect(await holat(page)).toMatchObject({ qism: '4 / 4', bar: '100%', ijro: 'Ijro' });
  // Stopped: a late end of speech changes nothing.
  await host.hodisa('ovoz_tugadi');
  expect(gapirilgan(host)).toHaveLength(4);
});

test('previous and next stay inside the chapters; subtitles off keep the counter moving', async ({
  page,
}) => {
  const host = await soxtaIlova(page);
  await joylar(page, [JOY]);
  // With "boshla" at 0 the guide opens on chapter 1 but stays silent until a control is pressed,
  // which the empty speech list below confirms.
  await ekranOch(page, 'Joy-Gid', { query: { id: 'a', boshla: '0' } });
  expect(await holat(page)).toEqual({
    matn: 'Birinchi gap.',
    qism: '1 / 4',
    bar: '25%',
    ijro: 'Ijro',
  });
  expect(gapirilgan(host)).toEqual([]);
  // On chapter 1 there is nothing before it, so the position stays, yet the press starts the
  // voice: this is the first "Birinchi gap." in the list below.
  await v(page, '[data-z="oldin"]').click();
  await v(page, '[data-z="sub"]').click();
  await expect(v(page, '[data-z="sub"]')).not.toHaveClass(/on/);
  // Three presses reach chapter 4 and the fourth stays there and reads it again. With the earlier
  // press on previous that makes five spoken texts, the last two equal.
  for (let n = 0; n < 4; n++) await v(page, '[data-z="keyin"]').click();
  expect(await holat(page)).toEqual({ matn: '', qism: '4 / 4', bar: '100%', ijro: 'Pauza' });
  expect(gapirilgan(host)).toEqual([
    'Birinchi gap.',
    'Ikkinchi gap.',
    'Uchinchi gap.',
    'Eski minora Sarvqir tumanida joylashgan.',
    'Eski minora Sarvqir tumanida joylashgan.',
  ]);
  // Pausing must also silence the host through "jim". The exact number of such calls is left open.
  await v(page, '[data-z="ijro"]').click();
  expect((await holat(page)).ijro).toBe('Ijro');
  expect(host.chaqiruvlar('jim').length).toBeGreaterThan(0);
});

test('the speed cycles 1 → 1,25 → 0,85 → 1 and reaches the host voice', async ({ page }) => {
  const host = await soxtaIlova(page);
  await joylar(page, [JOY]);
  await ekranOch(page, 'Joy-Gid', { query: { id: 'a', boshla: '0' } });
  const tezlik = v(page, '[data-z="tezlik"]');
  const yozuvlar: string[] = [];
  // Three presses make one full cycle back to the start. The label uses a decimal comma, while the
  // host must receive plain numbers such as 1.25.
  for (let n = 0; n < 3; n++) {
    await tezlik.click();
    yozuvlar.push((await tezlik.textContent()) ?? '');
  }
  expect(yozuvlar).toEqual(['1,25×', '0,85×', '1×']);
  expect(host.chaqiruvlar('ovozTezlik').map((c) => c.args[0])).toEqual([1.25, 0.85, 1]);
});

test('no voice for the language: the player stops and says what to do', async ({ page }) => {
  // The fake host answers false to "gapir", so the automatic start fails and the button must fall
  // back to "Ijro".
  const host = await soxtaIlova(page, { gapir: false });
  await joylar(page, [JOY]);
  await ekranOch(page, 'Joy-Gid', { query: { id: 'a' } });
  await expect(v(page, '[data-z="ijro"]')).toHaveAttribute('aria-label', 'Ijro');
  // Now the host accepts the call and playback holds, until the later "ovoz" event stops it. This
  // covers the second way to learn that the voice is missing: after a start that seemed to work.
  await host.javob({ gapir: true });
  await v(page, '[data-z="ijro"]').click();
  await expect(v(page, '[data-z="ijro"]')).toHaveAttribute('aria-label', 'Pauza');
  await host.hodisa('ovoz');
  await expect(v(page, '[data-z="ijro"]')).toHaveAttribute('aria-label', 'Ijro');
  await expect(page.getByRole('status').last()).toContainText('Telefonda bu til uchun ovoz yoʻq');
});

test('a recording plays as a whole at the chosen speed; chapters only move the subtitle', async ({
  page,
}) => {
  // Init scripts run before the page's own scripts, so the guide meets the replaced play and pause
  // from its first call. No real sound is played, and no media event comes unless the test sends
  // it.
  await page.addInitScript(() => {
    const w = window as unknown as {
      __ijro: Array<{ src: string; rate: number }>;
      __pauza: number;
      __pleer?: HTMLMediaElement;
    };
    w.__ijro = [];
    w.__pauza = 0;
    // A regular function, because it needs "this" to note the element's source and its speed at
    // the moment of the call. The element is kept so the test can later end the recording on it.
    HTMLMediaElement.prototype.play = function () {
      w.__pleer = this;
      w.__ijro.push({ src: this.src, rate: this.playbackRate });
      return Promise.resolve();
    };
    HTMLMediaElement.prototype.pause = () => {
      w.__pauza++;
    };
  });
  const host = await soxtaIlova(page);
  await joylar(page, [{ ...JOY, audio: { uz: 'data/audio/n1179154.uz.mp3' } }]);
  await ekranOch(page, 'Joy-Gid', { query: { id: 'a' } });
  await expect(v(page, '[data-z="ovozB"]')).toHaveText('Yozib olingan ovoz');
  // The speed change calls play again at 1.25, which gives the second record; the first is the
  // automatic start at 1. Next only moves the subtitle, and the host's end of speech must not move
  // it further, so it stays on the second sentence.
  await v(page, '[data-z="tezlik"]').click();
  await v(page, '[data-z="keyin"]').click();
  await host.hodisa('ovoz_tugadi');
  expect(await holat(page)).toMatchObject({ matn: 'Ikkinchi gap.', ijro: 'Pauza' });
  const ijro = await page.evaluate(() => (window as unknown as { __ijro: unknown[] }).__ijro);
  // The browser turns src into an absolute address, so only its end is compared.
  expect(ijro).toEqual([
    { src: expect.stringMatching(/\/data\/audio\/n1179154\.uz\.mp3$/), rate: 1 },
    { src: expect.stringMatching(/\/data\/audio\/n1179154\.uz\.mp3$/), rate: 1.25 },
  ]);
  expect(gapirilgan(host)).toEqual([]);
  // For a recording the end comes from the media element's own "ended" event, not from the host.
  await page.evaluate(() =>
    (window as unknown as { __pleer: HTMLMediaElement }).__pleer.dispatchEvent(new Event('ended')),
  );
  expect((await holat(page)).ijro).toBe('Ijro');
});

test('closing stops the voice and goes back to the card', async ({ page }) => {
  const host = await soxtaIlova(page);
  await joylar(page, [JOY]);
  // The card is opened first, so that the guide has a card to go back to.
  await page.goto('/ekran/Joy-Kartochka.dc.html?id=a');
  await ekranOch(page, 'Joy-Gid', { query: { id: 'a' } });
  await v(page, '[data-z="yop"]').click();
  await page.waitForURL(/Joy-Kartochka\.dc\.html\?id=a$/);
  expect(host.chaqiruvlar('jim').length).toBeGreaterThan(0);
});

test('a place without a description never shows: the guide returns at once', async ({ page }) => {
  // The undefined value overrides the description copied from JOY, leaving the guide nothing to
  // read.
  await joylar(page, [{ ...JOY, tavsif: undefined }]);
  await page.goto('/ekran/Joy-Kartochka.dc.html?id=a');
  await page.goto('/ekran/Joy-Gid.dc.html?id=a');
  await page.waitForURL(/Joy-Kartochka\.dc\.html\?id=a$/);
});

for (const til of ['uz', 'ru', 'en'] as const) {
  test(`looks finished in ${til} on a famous place`, async ({ page }, info) => {
    await soxtaIlova(page);
    // No places are substituted here, so the id must exist in the data the app itself loads. The
    // silent start keeps the picture on chapter 1.
    await ekranOch(page, 'Joy-Gid', { til, query: { id: 'n1179154', boshla: '0' } });
    await expect(v(page, '[data-z="qism"]')).toHaveText('1 / 3');
    await rasmOl(page, info, `gid-${til}`);
    if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
    expect(await xatolar(page)).toEqual([]);
  });
}
