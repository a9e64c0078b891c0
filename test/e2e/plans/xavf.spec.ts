// SOS and the return-time watch, in the fake phone shell and in a plain browser: the hold, the
// message handed over (never called sent), 112 only from its own control or on return, contacts
// refused with a message, the watch armed, extended, handed new contacts and cancelled, and the
// browser's own watch that lives only while its page is shown.
import type { Page } from '@playwright/test';
import { soxtaIlova } from '../fake-host';
import { bootKut, ekranOch, expect, test, xatolar } from '../harness';
import { saqlangan, soat, v } from './yordam';

const JOY = {
  lat: 39.68118,
  lon: 67.35,
  tezlik: 0,
  aniq: 8.4,
  baland: null,
  yonalish: null,
  vaqt: 1,
};
const YAQINLAR = [
  { ism: 'Onam', tel: '+998 90 123-45-67' },
  { ism: 'Akam', tel: '+998901112233' },
];

/** Makes the page hidden or shown as a phone does when another app comes to the front. */
async function korinsin(page: Page, korinadi: boolean) {
  await page.evaluate((k) => {
    Object.defineProperty(document, 'visibilityState', {
      value: k ? 'visible' : 'hidden',
      configurable: true,
    });
    Object.defineProperty(document, 'hidden', { value: !k, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, korinadi);
}

const toast = (page: Page) => page.locator('.dc-xabar').last();

test.describe('the SOS hold', () => {
  const HOLLAR = [
    { nom: 'three seconds fire', qoyish: undefined, ms: 3000, otadi: true },
    { nom: 'a release at 2.9 s cancels', qoyish: 'pointerup', ms: 2900, otadi: false },
    { nom: 'a pointer cancel cancels', qoyish: 'pointercancel', ms: 1000, otadi: false },
    { nom: 'leaving the button cancels', qoyish: 'pointerleave', ms: 1500, otadi: false },
  ] as const;
  for (const h of HOLLAR) {
    test(h.nom, async ({ page }) => {
      const ilova = await soxtaIlova(page);
      // The page's timers are the test's from the first script on, and time stands still
      // between the test's steps (the boundary is 100 ms away).
      await page.clock.install({ time: soat('10:00') });
      await ekranOch(page, 'Xavf-SOS', { saqlash: { yaqinlar: YAQINLAR, oxirgi_joy: JOY } });
      await page.clock.pauseAt(soat('10:01'));
      const sos = v(page, '[data-z="sos"]');
      await sos.dispatchEvent('pointerdown');
      await expect(sos).toHaveClass(/bosilgan/);
      await page.clock.runFor(h.ms);
      if (h.qoyish) await sos.dispatchEvent(h.qoyish);
      await page.clock.runFor(5000);
      await expect(sos).not.toHaveClass(/bosilgan/);
      await expect
        .poll(() => ilova.chaqiruvlar('tebran').map((c) => c.args[0]))
        .toEqual(h.otadi ? [40, 400] : [40]);
      if (!h.otadi) {
        await expect.poll(() => ilova.chaqiruvlar('sms')).toEqual([]);
        await expect.poll(() => ilova.chaqiruvlar('qongiroq')).toEqual([]);
        return;
      }
      // One message to both numbers with the position; nothing claims it went.
      const [sms] = await ilova.kut('sms');
      expect(sms!.args[0]).toBe('+998 90 123-45-67;+998901112233');
      expect(sms!.args[1]).toMatch(
        /^SOS! Yordam kerak\. Joyim: 39\.68118, 67\.35000 \S+q=39\.68118,67\.35000/,
      );
      await expect(v(page, '[data-z="holatSarlavha"]')).toHaveText(
        'SMS tayyor — «Yuborish»ni bosing',
      );
      await expect(v(page, '[data-z="holat"]')).not.toContainText(/yuborildi/i);
      // The call waits for the tourist: still nothing after 10 s on the page.
      await page.clock.runFor(10_000);
      await expect.poll(() => ilova.chaqiruvlar('qongiroq')).toEqual([]);
      // Off to the message app and back: now 112 is dialled, once.
      await korinsin(page, false);
      await korinsin(page, true);
      await expect.poll(() => ilova.chaqiruvlar('qongiroq').map((c) => c.args[0])).toEqual(['112']);
      await korinsin(page, false);
      await korinsin(page, true);
      await expect.poll(() => ilova.chaqiruvlar('qongiroq')).toHaveLength(1);
      expect(await xatolar(page)).toEqual([]);
    });
  }

  test('without contacts the hold calls 112 at once; a plain tap does nothing', async ({
    page,
  }) => {
    const ilova = await soxtaIlova(page);
    await page.clock.install();
    await ekranOch(page, 'Xavf-SOS');
    const sos = v(page, '[data-z="sos"]');
    await sos.click();
    await page.clock.runFor(4000);
    await expect.poll(() => ilova.chaqiruvlar('qongiroq')).toEqual([]);
    await sos.dispatchEvent('pointerdown');
    await page.clock.runFor(3000);
    await expect.poll(() => ilova.chaqiruvlar('qongiroq').map((c) => c.args[0])).toEqual(['112']);
    await expect.poll(() => ilova.chaqiruvlar('sms')).toEqual([]);
    // The call from its own button, the emergency numbers, and the text shared.
    await v(page, '[data-z="raqamlar"] .sos-raqam').nth(3).click();
    await expect
      .poll(() => ilova.chaqiruvlar('qongiroq').map((c) => c.args[0]))
      .toEqual(['112', '103']);
    await v(page, '[data-z="ulash"]').click();
    await expect
      .poll(() => ilova.chaqiruvlar('ulash')[0]!.args[0])
      .toMatch(/^SOS! Yordam kerak\. Joyim: nomaʼlum/);
  });
});

test('in a plain browser the screen says what the browser can do and links by digits', async ({
  page,
}) => {
  await ekranOch(page, 'Xavf-SOS', { saqlash: { yaqinlar: YAQINLAR, oxirgi_joy: JOY } });
  await expect(v(page, '[data-z="aloqa"]')).toHaveText(
    'Brauzer: SMS va qoʻngʻiroq telefon ilovasida ochiladi',
  );
  await expect(v(page, '[data-z="tibbiy"] .t span')).toHaveText(
    'Qon guruhi, allergiya — faqat shu qurilmada saqlanadi',
  );
  await expect(v(page, '[data-z="izoh"]')).toContainText('faqat shu qurilmada saqlanadi');
  await expect(v(page, '[data-z="koord"]')).toHaveText('39.68118, 67.35000 · ±8 m');
  // The contacts row opens the message app (the browser's sms: link) and says it is not sent.
  await v(page, '[data-z="yaqin"]').click();
  await expect(v(page, '[data-z="holatMatn"]')).toHaveText(
    'Xabar ilovasi ochilmagan boʻlsa, «SMSni qayta ochish»ni bosing. Xabar siz «Yuborish»ni bosmaguningizcha ketmaydi.',
  );
  const sms = await v(page, '[data-z="smsQayta"]').getAttribute('href');
  expect(sms).toMatch(/^sms:\+998901234567;\+998901112233\?body=SOS!%20Yordam%20kerak/);
  await expect(v(page, '[data-z="qongiroq112"]')).toHaveAttribute('href', 'tel:112');
  expect(await xatolar(page)).toEqual([]);
});

test('contacts: a bad one is refused with a message and the sheet again; the medical note', async ({
  page,
}) => {
  const ilova = await soxtaIlova(page);
  await ekranOch(page, 'Xavf-SOS', {
    saqlash: { nazorat: { bosh: 1, vaqt: soat('18:00').getTime() } },
  });
  await v(page, '[data-z="yaqin"]').click();
  const varaq = page.locator('.z-parda form');
  await expect(varaq.locator('h2')).toHaveText('Yaqin kishi');
  const tel = varaq.locator('input').nth(1);
  await expect(tel).toHaveValue('+998');
  await expect(tel).toHaveAttribute('type', 'tel');
  await varaq.locator('button[type=submit]').click();
  await expect(toast(page)).toHaveText('Ismini yozing');
  // The sheet opens again: typing waits until the closing one has gone and the new one holds
  // what was typed before.
  await expect(page.locator('.z-parda')).toHaveCount(1);
  await expect(page.locator('.z-parda form input').nth(1)).toHaveValue('+998');
  await page.locator('.z-parda form').locator('input').nth(0).fill('Opam');
  await page.locator('.z-parda form').locator('input').nth(1).fill('+998 12345');
  await page.locator('.z-parda form button[type=submit]').click();
  await expect(toast(page)).toHaveText('Telefon raqamida kamida 9 ta raqam boʻlsin');
  // What was typed stays; one more digit makes 9.
  await expect(page.locator('.z-parda')).toHaveCount(1);
  await expect(page.locator('.z-parda form input').nth(0)).toHaveValue('Opam');
  await page.locator('.z-parda form input').nth(1).fill('+998 123456');
  await page.locator('.z-parda form button[type=submit]').click();
  await expect(page.locator('.z-parda')).toHaveCount(0);
  expect(await saqlangan(page, 'yaqinlar')).toEqual([{ ism: 'Opam', tel: '+998 123456' }]);
  // The armed watch hears of the new contact at once.
  await expect
    .poll(() => ilova.chaqiruvlar('nazorat').map((c) => c.args))
    .toEqual([[soat('18:00').getTime(), '["+998 123456"]']]);
  await expect(v(page, '[data-z="yaqin"] .t b')).toHaveText('Yaqinlarimga joylashuvni yuborish');
  await expect(v(page, '[data-z="yaqin"] .t span')).toHaveText('Opam · SMS ilovasi ochiladi');
  await expect(v(page, '[data-z="nazorat"] .t span')).toHaveText('yoqilgan · 18:00 gacha');

  await v(page, '[data-z="tibbiy"]').click();
  await page.locator('.z-parda form input').fill('  II+, penitsillin  ');
  await page.locator('.z-parda form button[type=submit]').click();
  expect(await saqlangan(page, 'tibbiy')).toBe('II+, penitsillin');
  await expect
    .poll(() => ilova.chaqiruvlar('tibbiy').at(-1)!.args)
    .toEqual(['Tibbiy maʼlumot', 'II+, penitsillin']);
  await expect(v(page, '[data-z="tibbiy"] .t span')).toHaveText('II+, penitsillin');
  await v(page, '[data-z="tibbiy"]').click();
  await page.locator('.z-parda form input').fill('');
  await page.locator('.z-parda form button[type=submit]').click();
  expect(await saqlangan(page, 'tibbiy')).toBe('');
  await expect(v(page, '[data-z="tibbiy"] .t span')).toHaveText(
    'Qon guruhi, allergiya — qulflangan ekranda koʻrinadi',
  );
});

test.describe('the return-time watch', () => {
  test('in the phone shell: refused without contacts, armed, extended, re-timed and ended', async ({
    page,
  }) => {
    const ilova = await soxtaIlova(page);
    await page.clock.setFixedTime(soat('22:00'));
    await ekranOch(page, 'Xavf-Nazorat');
    await expect(v(page, '[data-z="holat"]')).toHaveText('Oʻchiq');
    await expect(v(page, '[data-z="soat"]')).toHaveText('01:00');
    await expect(v(page, '[data-z="vaqtQator"]')).toHaveText(
      /^bosib oʻzgartiring · quyosh botishi \d\d:\d\d$/,
    );
    // "+1 soat" while off moves only the chosen time.
    await v(page, '[data-z="qosh"]').click();
    await expect(v(page, '[data-z="soat"]')).toHaveText('02:00');

    await v(page, '[data-z="asosiy"]').click();
    await expect(toast(page)).toHaveText('Avval yaqin kishini qoʻshing');
    await page.locator('.z-parda form input').nth(0).fill('Onam');
    await page.locator('.z-parda form input').nth(1).fill('+998 90 1234567');
    await page.locator('.z-parda form button[type=submit]').click();
    await expect.poll(() => ilova.chaqiruvlar('nazorat')).toEqual([]);
    await expect(v(page, '[data-z="kimgaQator"]')).toHaveText('Onam · +998 90 123 •• ••• •• 67');

    await v(page, '[data-z="asosiy"]').click();
    const T = soat('02:00', '2026-05-15').getTime();
    await expect
      .poll(() => ilova.chaqiruvlar('nazorat').map((c) => c.args))
      .toEqual([[T, '["+998 90 1234567"]']]);
    await expect(toast(page)).toHaveText('Nazorat yoqildi');
    await expect(v(page, '[data-z="holat"]')).toHaveText('Yoqilgan');
    await expect(v(page, '[data-z="asosiy"]')).toHaveText('Qaytdim');
    const bosh = (await saqlangan<{ bosh: number }>(page, 'nazorat')).bosh;

    // Extending re-arms an hour later and keeps the first start.
    await v(page, '[data-z="qosh"]').click();
    await expect.poll(() => ilova.chaqiruvlar('nazorat').at(-1)!.args[0]).toBe(T + 3600_000);
    expect(await saqlangan(page, 'nazorat')).toEqual({ bosh, vaqt: T + 3600_000 });
    // 07:00 chosen at 22:00 is tomorrow morning.
    await v(page, '[data-z="vaqt"]').click();
    await page.locator('.z-parda form input').fill('07:00');
    await page.locator('.z-parda form button[type=submit]').click();
    const ertalab = soat('07:00', '2026-05-15').getTime();
    await expect.poll(() => ilova.chaqiruvlar('nazorat').at(-1)!.args[0]).toBe(ertalab);
    expect(await saqlangan(page, 'nazorat')).toEqual({ bosh, vaqt: ertalab });
    await expect(v(page, '[data-z="vaqtQator"]')).toHaveText(/^gacha qaytaman · /);

    await v(page, '[data-z="asosiy"]').click();
    await expect.poll(() => ilova.chaqiruvlar('nazorat').at(-1)!.args).toEqual([0, '[]']);
    expect(await saqlangan(page, 'nazorat')).toBe('');
    await expect(toast(page)).toHaveText('Xush kelibsiz! Nazorat oʻchirildi.');
    await expect(v(page, '[data-z="holat"]')).toHaveText('Oʻchiq');
    // Shell mode never raises its own alert: the shell does.
    await expect(v(page, '[data-z="ogoh"]')).toBeHidden();
    expect(await xatolar(page)).toEqual([]);
  });

  test('numbers are masked by their last run of digits', async ({ page }) => {
    await ekranOch(page, 'Xavf-Nazorat', {
      saqlash: {
        yaqinlar: [
          { ism: 'A', tel: '+998901234567' },
          { ism: 'B', tel: '+998 90 123 45 67' },
          { ism: 'C', tel: '90 1234567' },
        ],
      },
    });
    await expect(v(page, '[data-z="kimgaQator"]')).toHaveText(
      'A · +998 •• ••• •• 67, B · +998 90 123 45 67, C · 90 123 •• ••• •• 67',
    );
  });

  test('in a plain browser the watch lives while the page is shown, and says so', async ({
    page,
  }) => {
    await page.clock.install();
    await ekranOch(page, 'Xavf-Nazorat', { saqlash: { yaqinlar: YAQINLAR } });
    // Due 40 s from the page's own now, whatever the machine's hour.
    await page.evaluate(() => {
      const hozir = Date.now();
      localStorage.setItem(
        'z_nazorat',
        JSON.stringify({ bosh: hozir - 3600_000, vaqt: hozir + 40_000 }),
      );
    });
    await page.reload();
    await bootKut(page);
    await expect(v(page, '[data-z="izoh"]')).toContainText(
      'Sahifani yopsangiz, hech kim ogohlantirmaydi.',
    );
    await expect(v(page, '[data-z="ogoh"]')).toBeHidden();
    // Hidden, nothing runs: the due time passes unseen.
    await korinsin(page, false);
    await page.clock.runFor(120_000);
    await expect(v(page, '[data-z="ogoh"]')).toBeHidden();
    // Shown again, the overdue watch is loud at once, with the message ready by digits.
    await korinsin(page, true);
    await expect(v(page, '[data-z="ogoh"]')).toBeVisible();
    await expect(v(page, '[data-z="ogohSms"]')).toHaveAttribute(
      'href',
      /^sms:\+998901234567;\+998901112233\?body=SOS/,
    );
    await expect(v(page, '.nz-bar i')).toHaveAttribute('style', /width: 100(\.0)?%/);
    // While shown, the page's refresh notices a due time by itself.
    await v(page, '[data-z="asosiy"]').click();
    await expect(v(page, '[data-z="ogoh"]')).toBeHidden();
    await v(page, '[data-z="vaqt"]').click();
    const birozdan = await page.evaluate(() => {
      const d = new Date(Date.now() + 3 * 60_000);
      return String(d.getHours()).padStart(2, '0') + ':' + String(d.getMinutes()).padStart(2, '0');
    });
    await page.locator('.z-parda form input').fill(birozdan);
    await page.locator('.z-parda form button[type=submit]').click();
    await v(page, '[data-z="asosiy"]').click();
    await expect(v(page, '[data-z="holat"]')).toHaveText('Yoqilgan');
    await page.clock.runFor(240_000);
    await expect(v(page, '[data-z="ogoh"]')).toBeVisible();
    expect(await xatolar(page)).toEqual([]);
  });
});
