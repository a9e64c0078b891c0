// Every plan, safety and translator screen in uz, ru and en: a screenshot for the report, no
// uncaught error and, in Russian and English, no Uzbek text left untranslated.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { soxtaIlova } from '../fake-host';
import { ekranOch, expect, surat, test, xatolar } from '../harness';
import { tarjimasizMatnlar } from '../tarjima';
import { rejaQur, soat, v } from './yordam';

const TILLAR = ['uz', 'ru', 'en'] as const;
/**
 * The two numbers differ in form, one with spaces and one without.
 */
const YAQINLAR = [
  { ism: 'Onam', tel: '+998 90 1234567' },
  { ism: 'Akam', tel: '+998901112233' },
];

/**
 * One screen state to photograph. tayyorla must leave the page open in that state and in the given
 * language, because the loop below does no navigation of its own.
 */
interface Holat {
  nom: string;
  tayyorla(page: Page, til: (typeof TILLAR)[number]): Promise<void>;
}

const HOLATLAR: Holat[] = [
  {
    nom: 'Reja-Vaqt in the evening with a stored plan',
    async tayyorla(page, til) {
      // The clock is fixed before the plan is built, as both the plan and the screen depend on the
      // hour.
      await page.clock.setFixedTime(soat('20:30'));
      await rejaQur(page, { kun: 2, tunash: true }, { til });
      await ekranOch(page, 'Reja-Vaqt', { til });
      await expect(v(page, '[data-z="eslatma"]')).toBeVisible();
      await expect(v(page, '.rv-tayyor')).toHaveCount(3);
    },
  },
  {
    nom: 'Reja-Kun of a three-day plan, late for its next stop',
    async tayyorla(page, til) {
      await page.clock.setFixedTime(soat('09:00'));
      const reja = await rejaQur(page, { kun: 3, tunash: true }, { til });
      const birinchi = reja.kunlar[0]!.voqealar.find((e) => e.tur === 'joy')!;
      // The plan is built at 09:00 and viewed at 12:10. The first place is marked visited at
      // 09:50, so the lateness banner has to come from a later stop.
      await page.clock.setFixedTime(soat('12:10'));
      await ekranOch(page, 'Reja-Kun', {
        til,
        saqlash: { tashrif: { [(birinchi as { id: string }).id]: soat('09:50').getTime() } },
      });
      await expect(v(page, '[data-z="kech"]')).toBeVisible();
    },
  },
  {
    nom: 'Xavf-SOS in the phone shell after the hold',
    async tayyorla(page, til) {
      await soxtaIlova(page);
      // Installed, not just fixed, because the hold runs on a timer that runFor must advance.
      await page.clock.install({ time: soat('10:00') });
      await ekranOch(page, 'Xavf-SOS', {
        til,
        saqlash: {
          yaqinlar: YAQINLAR,
          tibbiy: 'II+, penitsillin',
          nazorat: { bosh: soat('10:00').getTime(), vaqt: soat('13:00').getTime() },
          oxirgi_joy: { lat: 39.68118, lon: 67.35, aniq: 8, vaqt: soat('09:58').getTime() },
        },
      });
      // No pointerup follows, so the button stays held while 3000 ms of page time pass.
      await v(page, '[data-z="sos"]').dispatchEvent('pointerdown');
      await page.clock.runFor(3000);
      await expect(v(page, '[data-z="holat"]')).toBeVisible();
    },
  },
  {
    nom: 'Xavf-SOS in a plain browser',
    async tayyorla(page, til) {
      await ekranOch(page, 'Xavf-SOS', { til });
    },
  },
  {
    nom: 'Xavf-Nazorat overdue in a plain browser',
    async tayyorla(page, til) {
      // The deadline of 09:59 is one minute past at 10:00, enough to be overdue.
      await page.clock.setFixedTime(soat('10:00'));
      await ekranOch(page, 'Xavf-Nazorat', {
        til,
        saqlash: {
          yaqinlar: YAQINLAR,
          nazorat: { bosh: soat('06:00').getTime(), vaqt: soat('09:59').getTime() },
        },
      });
      await expect(v(page, '[data-z="ogoh"]')).toBeVisible();
    },
  },
  {
    nom: 'Xavf-Nazorat off in the phone shell',
    async tayyorla(page, til) {
      await soxtaIlova(page);
      await ekranOch(page, 'Xavf-Nazorat', { til });
    },
  },
  {
    nom: 'Tarjimon after a phrase',
    async tayyorla(page, til) {
      await soxtaIlova(page);
      await ekranOch(page, 'Tarjimon', { til });
      await v(page, '[data-z="iboralar"] .chip').nth(2).click();
    },
  },
];

// Seven states in three languages give 21 separate tests, so one failing does not hide the others.
for (const h of HOLATLAR) {
  for (const til of TILLAR) {
    test(`${h.nom} (${til})`, async ({ page }, testInfo) => {
      await h.tayyorla(page, til);
      await page.waitForTimeout(150);
      // Taken before the checks below, so a failing state still has its picture. The file name
      // keeps only the first word of the state, and the index tells apart those that share it:
      // Xavf-SOS-2-ru.png and Xavf-SOS-3-ru.png.
      const png = await surat(page, testInfo, `${h.nom} · ${til}`);
      // SURAT_PAPKA=<folder> keeps the pictures as files too, for looking at them side by side.
      if (process.env.SURAT_PAPKA)
        writeFileSync(
          join(process.env.SURAT_PAPKA, `${h.nom.split(' ')[0]}-${HOLATLAR.indexOf(h)}-${til}.png`),
          png,
        );
      expect(await xatolar(page)).toEqual([]);
      // Uzbek is skipped because its own text would count as untranslated.
      if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
    });
  }
}
