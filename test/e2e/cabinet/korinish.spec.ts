// Every cabinet screen in Uzbek, Russian and English: a screenshot for the report, no uncaught
// error, and in Russian and English no Uzbek text left untranslated.
import { writeFileSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { soxtaIlova } from '../fake-host';
import { tarjimasizMatnlar } from '../tarjima';
import { api, egaYarat, ekranOch, el, expect, surat, test, tokenQoy, xatolar } from './kabinet';
import { buyurtmaBer, chaqir, KUN } from './malumot';

/**
 * Each entry is used three times: as the group name, as the til option of ekranOch and as the
 * ending of the picture names.
 */
const TILLAR = ['uz', 'ru', 'en'] as const;

/**
 * Checks one state of a screen, so call it after the content has settled. The picture is taken
 * first and therefore exists even when a later check fails. Uzbek is the language the texts are
 * written in, so the search for untranslated text is skipped for it.
 */
async function tekshir(page: Page, testInfo: TestInfo, til: string, nom: string) {
  const png = await surat(page, testInfo, `${nom}-${til}`);
  // Writes a second copy when SURAT_PAPKA is set, for example biznes-tolov-ru.png. The folder must
  // already exist, since writeFileSync does not create it, and a file of the same name is
  // overwritten.
  if (process.env.SURAT_PAPKA) writeFileSync(`${process.env.SURAT_PAPKA}/${nom}-${til}.png`, png);
  expect(await xatolar(page)).toEqual([]);
  if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
}

// The loop runs while the file loads and registers eight tests per language, 24 in all. The
// language in each title tells them apart in the report.
for (const til of TILLAR) {
  test.describe(til, () => {
    test(`sign-in, registration and registry refusal (${til})`, async ({ page }, testInfo) => {
      await ekranOch(page, 'Biznes-Kirish', { til });
      await tekshir(page, testInfo, til, 'biznes-kirish');
      await el(page, '[data-z="ikkinchi"]').click();
      await el(page, '[data-z="stir"]').fill('301 234 442');
      // Waiting for the hint makes sure the picture shows the form with the number already
      // counted.
      await expect(el(page, '[data-z="stirIzoh"]')).toBeVisible();
      await tekshir(page, testInfo, til, 'biznes-kirish-royxat');

      // The reason is passed in Uzbek in all three languages. tekshir then demands that no Uzbek
      // is left in Russian and English, so the screen has to translate a reason that arrives in
      // its address.
      await ekranOch(page, 'Biznes-Topilmadi', {
        til,
        query: { stir: '301234442', sabab: 'bu raqam turizm va soliq reyestrida topilmadi.' },
      });
      await tekshir(page, testInfo, til, 'biznes-topilmadi');
    });

    test(`cabinet home and the board with ten orders (${til})`, async ({
      page,
      request,
      papka,
    }, testInfo) => {
      const ega = await egaYarat(request, papka);
      // Awaited one by one, so the orders reach the server in the sequence of KUN and the pictures
      // stay comparable between runs.
      for (const b of KUN) await buyurtmaBer(request, papka, ega, b);
      await chaqir(request, ega, '6', 'chaqiruv');
      await chaqir(request, ega, '3', 'hisob');
      await tokenQoy(page, ega.token);
      await ekranOch(page, 'Biznes-Bosh', { til });
      await expect(el(page, '[data-z="nom"]')).toHaveText('Bogʻ choyxonasi');
      await tekshir(page, testInfo, til, 'biznes-bosh');
      // The view scrolls inside its own element, not the window, so that element is moved to bring
      // the lower part into the second picture.
      await page.locator('[data-dc-view] .v').evaluate((v) => v.scrollTo(0, 760));
      await tekshir(page, testInfo, til, 'biznes-bosh-past');

      await ekranOch(page, 'Biznes-Buyurtmalar', { til });
      // The board shows the orders of one status at a time, so three of the ten are expected here.
      // The count also holds the picture back until the orders have loaded.
      await expect(el(page, '.ega-buyurtma')).toHaveCount(3);
      await tekshir(page, testInfo, til, 'biznes-buyurtmalar');
      await el(page, '[data-qadam="qabul"]').click();
      await tekshir(page, testInfo, til, 'biznes-buyurtmalar-qabul');
    });

    test(`rooms and calendar (${til})`, async ({ page, request, papka }, testInfo) => {
      const ega = await egaYarat(request, papka, { tur: 'tunash', nom: 'Archazor mehmon uyi' });
      // Two bookings with the same dates: the party of two asks for an extra activity and the
      // party of four leaves that field empty, so both forms appear.
      for (const [ism, kishi] of [
        ['Anna Schmidt', 2],
        ['Jon Miller', 4],
      ] as const) {
        await api(request, null, 'POST', '/band', {
          joy: String(ega.biznesId),
          ism,
          tel: '+44 20 7946 0958',
          fuqarolik: 'Germaniya',
          dan: '2026-12-28',
          kecha: 3,
          kishi,
          tajriba: kishi === 2 ? 'Non yopish' : '',
        });
      }
      // Set before the screen opens, so the calendar always starts on the same day. 07:00 UTC is
      // noon at UTC+5, far from midnight, and the bookings begin four days later.
      await page.clock.setFixedTime(new Date('2026-12-24T07:00:00Z'));
      await tokenQoy(page, ega.token);
      await ekranOch(page, 'Biznes-Xonalar', { til });
      // A repeated index taps the same day again. Days 4, 6 and 8 get one tap, day 5 gets two and
      // day 9 gets three, so the picture shows the calendar after different numbers of taps.
      for (const i of [4, 5, 5, 6, 8, 9, 9, 9]) await el(page, '.ega-kun').nth(i).click();
      await tekshir(page, testInfo, til, 'biznes-xonalar');
      await page.locator('[data-dc-view] .v').evaluate((v) => v.scrollTo(0, 600));
      await tekshir(page, testInfo, til, 'biznes-xonalar-past');
    });

    test(`payment settings (${til})`, async ({ page, request, papka }, testInfo) => {
      const ega = await egaYarat(request, papka, { tur: 'tunash', nom: 'Archazor mehmon uyi' });
      // Saved through the API before the screen opens, so the picture shows settings loaded from
      // the server rather than typed values.
      await api(request, ega.token, 'PUT', '/ega/biznes', {
        tolov_sozlama: {
          click: { merchant_id: '48211', service_id: '19033' },
          turistik_yigim: 15000,
        },
      });
      await tokenQoy(page, ega.token);
      await ekranOch(page, 'Biznes-Tolov', { til });
      // The pattern accepts any text, because the button's label differs by language. It just
      // proves the row has been filled in.
      await expect(el(page, '[data-usul="click"] button')).toHaveText(/./);
      await tekshir(page, testInfo, til, 'biznes-tolov');
    });

    test(`complaints inbox (${til})`, async ({ page, request, papka }, testInfo) => {
      const ega = await egaYarat(request, papka);
      // One complaint has an amount and a text, the other has neither, so the picture covers a
      // full card and a bare one.
      for (const [tur, summa, matn] of [
        ['chek', 86000, 'Toʻladim, lekin chek bermadilar.'],
        ['narx', null, ''],
      ] as const) {
        await api(request, null, 'POST', '/shikoyat', {
          joy: String(ega.biznesId),
          nom: 'Bogʻ choyxonasi',
          tur,
          summa,
          chek: null,
          matn,
          tel: null,
          qurilma: 'mehmon-1',
        });
      }
      await tokenQoy(page, ega.token);
      await ekranOch(page, 'Biznes-Shikoyat', { til });
      // Only the second card is answered, which leaves one open and one settled complaint side by
      // side.
      await el(page, '.ega-sh').nth(1).locator('.ega-sh-tuzat').click();
      await expect(el(page, '.ega-sh').nth(1).locator('.ega-sh-javob')).toBeVisible();
      // The message about the answer would cover part of the picture, so the test waits until it
      // has left the page.
      await page.locator('.dc-xabar').waitFor({ state: 'detached' });
      await tekshir(page, testInfo, til, 'biznes-shikoyat');
    });

    test(`voice update (${til})`, async ({ page, request, papka }, testInfo) => {
      const ega = await egaYarat(request, papka, {
        taomlar: [
          { nom: 'Norin', narx: 30_000 },
          { nom: 'Somsa', narx: 12_000 },
          { nom: 'Kabob', narx: 40_000 },
        ],
      });
      // Prepared before the screen opens, so the page finds the fake host from its start.
      const ilova = await soxtaIlova(page);
      await tokenQoy(page, ega.token);
      await ekranOch(page, 'Biznes-Ovoz', { til });
      await el(page, '[data-z="mik"]').click();
      // The sentence is delivered after the page has asked for speech; sent earlier, it could
      // arrive with nobody listening.
      await ilova.kut('nutq');
      await ilova.hodisa('nutq', 'Bugun norin bor, somsa tugadi, kabob 45 mingga chiqdi');
      // The sentence touches each dish once: norin is available, somsa has run out, and kabob goes
      // from 40 000 to 45 000. That makes three rows.
      await expect(el(page, '[data-z="ozgarish"] .qator')).toHaveCount(3);
      await tekshir(page, testInfo, til, 'biznes-ovoz');
    });

    test(`fresh-bread alert, the owner's screen and a tourist's (${til})`, async ({
      page,
      request,
      papka,
      browser,
      zarvon,
    }, testInfo) => {
      const ega = await egaYarat(request, papka, {
        taomlar: [
          { nom: 'Tandir somsa', narx: 12_000 },
          { nom: 'Patir', narx: 8_000 },
          { nom: 'Obi non', narx: 5_000 },
        ],
      });
      await tokenQoy(page, ega.token);
      await ekranOch(page, 'Biznes-Tandir', { til });
      // The owner's screen is pictured before the alert is sent, so it shows the form in its
      // starting state.
      await tekshir(page, testInfo, til, 'biznes-tandir');
      await api(request, ega.token, 'POST', '/ega/tandir', { taom: 'Tandir somsa', radius: 2 });
      // The tourist's own phone: its first sync brings the alert.
      const sayyoh = await (
        await browser.newContext({
          baseURL: zarvon.url,
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
        })
      ).newPage();
      // The tourist stands at latitude 39.655 and the business at 39.65 on the same longitude,
      // roughly half a kilometre apart, so the alert should reach this phone.
      await ekranOch(sayyoh, 'Kashf', {
        til,
        saqlash: {
          kirish_tugadi: true,
          oxirgi_joy: {
            lat: 39.655,
            lon: 66.96,
            tezlik: 0,
            aniq: 10,
            baland: null,
            yonalish: null,
            vaqt: 1,
          },
        },
      });
      await expect(sayyoh.locator('.z-tandir')).toBeVisible();
      // The tourist's page is passed here, so the errors and texts examined are those of that page
      // and not the owner's.
      await tekshir(sayyoh, testInfo, til, 'kashf-tandir');
    });

    test(`menu editor (${til})`, async ({ page, request, papka }, testInfo) => {
      const ega = await egaYarat(request, papka, {
        taomlar: [
          { nom: 'Zarvon oshi', narx: 45_000 },
          { nom: 'Tandir somsa', narx: 12_000 },
          { nom: 'Lagʻmon', narx: 32_000 },
          { nom: 'Shoʻrva', narx: 28_000 },
          { nom: 'Koʻk choy', narx: 6_000 },
        ],
      });
      await tokenQoy(page, ega.token);
      await ekranOch(page, 'Biznes-Menyu', { til });
      await expect(el(page, '.ega-taom')).toHaveCount(5);
      // The fourth switch is flipped, so the picture shows both positions of the switch.
      await el(page, '.ega-taom .kalit').nth(3).click();
      await tekshir(page, testInfo, til, 'biznes-menyu');
    });
  });
}
