// The conversation translator: a turn each way through the fake shell's speech recognition, the
// ten ready phrases offline whether spoken, typed or tapped, the server for anything else, and the
// failures: no answer, a recognition error, no voice, offline, a cancelled sheet.
import type { Page } from '@playwright/test';
import { soxtaIlova } from '../fake-host';
import { ekranOch, expect, test, xatolar } from '../harness';
import { v } from './yordam';

const toast = (page: Page) => page.locator('.dc-xabar').last();
const ust = (page: Page) => v(page, '[data-z="ust"]');
const ost = (page: Page) => v(page, '[data-z="ost"]');

/** Counts the page's translation requests. */
function tarjimaSorovlari(page: Page): unknown[] {
  const royxat: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/tarjima')) royxat.push(r.postDataJSON());
  });
  return royxat;
}

test('a turn each way in the shell: ready phrases offline, the server for the rest', async ({
  page,
  context,
}) => {
  const ilova = await soxtaIlova(page);
  const sorovlar = tarjimaSorovlari(page);
  await ekranOch(page, 'Tarjimon');
  // An Uzbek interface makes the tourist English.
  await expect(v(page, '[data-z="turistTil"]')).toHaveText('English');
  await expect(ust(page)).toHaveText('Tap the mic and speak');
  await expect(v(page, '[data-z="ustYorliq"]')).toHaveText('Siz · English');

  await v(page, '[data-z="mik"]').click();
  await expect(v(page, '[data-z="mik"]')).toHaveClass(/tinglaydi/);
  await expect.poll(() => ilova.chaqiruvlar('nutq').map((c) => c.args[0])).toEqual(['en']);
  await ilova.hodisa('nutq', 'how much is it');
  await expect(ost(page)).toHaveText('Qancha turadi?');
  await expect(ust(page)).toHaveText('how much is it');
  await expect
    .poll(() => ilova.chaqiruvlar('gapir').map((c) => c.args))
    .toEqual([['Qancha turadi?', 'uz']]);

  // The host answers; offline, a ready phrase still works ("rahmat" in any case and spacing).
  await v(page, '[data-z="almash"]').click();
  await expect(v(page, '[data-z="ustYorliq"]')).toHaveText('Mezbon · Oʻzbekcha');
  await expect(v(page, '[data-z="ostYorliq"]')).toHaveText('Tarjima · English');
  await context.setOffline(true);
  await v(page, '[data-z="mik"]').click();
  await expect.poll(() => ilova.chaqiruvlar('nutq').at(-1)!.args[0]).toBe('uz');
  await ilova.hodisa('nutq', '  RAHMAT ');
  await expect(ost(page)).toHaveText('Thank you');
  // A translation into the tourist's language waits for the speaker button.
  await expect.poll(() => ilova.chaqiruvlar('gapir')).toHaveLength(1);
  await v(page, '[data-z="eshit"]').click();
  await expect.poll(() => ilova.chaqiruvlar('gapir').at(-1)!.args).toEqual(['Thank you', 'en']);

  // Anything else offline is refused with what to do instead.
  await v(page, '[data-z="mik"]').click();
  await ilova.hodisa('nutq', 'Bugun havo qanday');
  await expect(toast(page)).toHaveText(
    'Tarjima uchun internet kerak — tayyor iboralardan foydalaning',
  );
  await expect(ost(page)).toHaveText('');
  expect(sorovlar).toEqual([]);

  // Online, the server translates.
  await context.setOffline(false);
  await v(page, '[data-z="mik"]').click();
  await ilova.hodisa('nutq', 'Tarjimon');
  await expect(ost(page)).toHaveText('Translator');
  expect(sorovlar).toEqual([{ matn: 'Tarjimon', dan: 'uz', ga: 'en' }]);
  expect(await xatolar(page)).toEqual([]);
});

test('phrases, errors, a silent recognition and no voice', async ({ page }) => {
  const ilova = await soxtaIlova(page, { gapir: false });
  await ekranOch(page, 'Tarjimon', { til: 'ru' });
  // A Russian interface makes the tourist Russian; the phrase chips are in Russian.
  await expect(v(page, '[data-z="turistTil"]')).toHaveText('Русский');
  await expect(ust(page)).toHaveText('Нажмите на микрофон и говорите');
  await expect(v(page, '[data-z="iboralar"] .chip')).toHaveCount(10);
  // Before any turn the speaker has nothing to say.
  await v(page, '[data-z="eshit"]').click();
  await expect.poll(() => ilova.chaqiruvlar('gapir')).toEqual([]);

  await v(page, '[data-z="iboralar"] .chip:has-text("Где туалет?")').click();
  await expect(ust(page)).toHaveText('Где туалет?');
  await expect(ost(page)).toHaveText('Hojatxona qayerda?');
  await expect
    .poll(() => ilova.chaqiruvlar('gapir').at(-1)!.args)
    .toEqual(['Hojatxona qayerda?', 'uz']);
  // The phone has no Uzbek voice: the screen says to show the text instead.
  await expect(toast(page)).toHaveText('В телефоне нет голоса для этого языка — покажите экран');

  await v(page, '[data-z="mik"]').click();
  await ilova.hodisa('nutq_xato', '');
  await expect(toast(page)).toHaveText('Речь не распознана');
  await expect(ost(page)).toHaveText('');

  await page.clock.install();
  await v(page, '[data-z="mik"]').click();
  await page.clock.runFor(15_000);
  await expect(toast(page)).toHaveText('Голос не услышан — скажите ещё раз');
  await expect(v(page, '[data-z="mik"]')).not.toHaveClass(/tinglaydi/);
  // A late answer after the timeout changes nothing.
  await ilova.hodisa('nutq', 'Спасибо');
  await expect(ost(page)).toHaveText('');
  // The Russian phrase spoken is matched too.
  await v(page, '[data-z="mik"]').click();
  await ilova.hodisa('nutq', 'спасибо!');
  await expect(ost(page)).toHaveText('Rahmat');
});

test('without the shell the phrase is typed in a sheet; a cancel says nothing', async ({
  page,
}) => {
  await ekranOch(page, 'Tarjimon');
  await v(page, '[data-z="mik"]').click();
  await expect(page.locator('.z-parda h2')).toHaveText('Your phrase');
  await page.locator('.z-parda input').fill('How much is it?');
  await page.locator('.z-parda button[type=submit]').click();
  await expect(ost(page)).toHaveText('Qancha turadi?');

  await v(page, '[data-z="almash"]').click();
  await v(page, '[data-z="mik"]').click();
  await expect(page.locator('.z-parda h2')).toHaveText('Mezbon gapi');
  await page.locator('.z-parda button.btn3').click();
  await expect(page.locator('.z-parda')).toHaveCount(0);
  await expect(ost(page)).toHaveText('');
  await expect(page.locator('.dc-xabar')).toHaveCount(0);
  expect(await xatolar(page)).toEqual([]);
});
