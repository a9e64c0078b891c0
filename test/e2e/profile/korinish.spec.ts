// Every profile screen in uz, ru and en: a screenshot for the report, no uncaught error and, in
// Russian and English, no Uzbek text left untranslated.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { soxtaIlova } from '../fake-host';
import { ekranOch, expect, surat, test, xatolar } from '../harness';
import { tarjimasizMatnlar } from '../tarjima';
import { tashrif, v } from './yordam';

/**
 * The const assertion keeps the three codes as literal types, so til in Holat accepts these and
 * nothing else, and a language added here adds one more run of each state.
 */
const TILLAR = ['uz', 'ru', 'en'] as const;
/**
 * Two kinds of receipt: id 3 is confirmed and names business 1, the pair the form state passes in
 * its query, while id 4 has neither a business nor a sum.
 */
const CHEKLAR = [
  {
    id: 3,
    summa: 86000,
    biznes: { id: 1, nom: 'Qoʻrgʻon choyxonasi' },
    tasdiq: true,
    vaqt: 1778740000000,
  },
  { id: 4, summa: null, vaqt: 1778750000000 },
];

interface Holat {
  nom: string;
  tayyorla(page: Page, til: (typeof TILLAR)[number]): Promise<void>;
}

/**
 * The position of an entry goes into its picture's file name, so a new state belongs at the end if
 * the earlier file names are to stay the same.
 */
const HOLATLAR: Holat[] = [
  {
    nom: 'Men with stamps and records',
    async tayyorla(page, til) {
      await ekranOch(page, 'Men', {
        til,
        saqlash: {
          ism: 'Dilnoza Saidova',
          tashrif: tashrif(),
          sevimli: { r1017: 1 },
          bandlar: [{ id: 1 }],
          cheklar: CHEKLAR,
          shikoyatlarim: [{ nom: 'Choyxona', tur: 'Narx', vaqt: 1778740000000, navbat: true }],
          tibbiy: 'II+',
        },
      });
    },
  },
  {
    nom: 'Men on the first day',
    async tayyorla(page, til) {
      await ekranOch(page, 'Men', { til });
    },
  },
  {
    nom: 'Men-Pasport',
    async tayyorla(page, til) {
      await ekranOch(page, 'Men-Pasport', { til, saqlash: { tashrif: tashrif() } });
    },
  },
  {
    nom: 'Men-Film',
    async tayyorla(page, til) {
      await ekranOch(page, 'Men-Film', { til, saqlash: { tashrif: tashrif() } });
    },
  },
  {
    nom: 'Men-Film without visits',
    async tayyorla(page, til) {
      await ekranOch(page, 'Men-Film', { til });
    },
  },
  {
    nom: 'Men-Sharh receipts',
    async tayyorla(page, til) {
      await ekranOch(page, 'Men-Sharh', { til, saqlash: { cheklar: CHEKLAR } });
    },
  },
  {
    nom: 'Men-Sharh without receipts',
    async tayyorla(page, til) {
      await ekranOch(page, 'Men-Sharh', { til });
    },
  },
  {
    nom: 'Men-Sharh form',
    async tayyorla(page, til) {
      await ekranOch(page, 'Men-Sharh', {
        til,
        query: { chek: '3', biznes: '1' },
        saqlash: { cheklar: CHEKLAR },
      });
      // The taps wait until at least one dish is drawn. The fourth star then gives a score of 4,
      // so the picture shows a form partly filled in.
      await expect(v(page, '.sh-taom')).not.toHaveCount(0);
      await v(page, '.sh-yulduz').nth(3).click();
      await v(page, '.sh-taom').first().click();
    },
  },
  {
    nom: 'Men-Sozlama in the phone shell',
    async tayyorla(page, til) {
      await soxtaIlova(page);
      await ekranOch(page, 'Men-Sozlama', {
        til,
        saqlash: {
          profil: { qiziqish: ['Tarix', 'Yulduzli tun'] },
          yaqinlar: [{ ism: 'Onam', tel: '+998901234567' }],
        },
      });
    },
  },
  {
    nom: 'Men-Sozlama in a plain browser',
    async tayyorla(page, til) {
      await ekranOch(page, 'Men-Sozlama', { til });
    },
  },
];

for (const h of HOLATLAR) {
  for (const til of TILLAR) {
    test(`${h.nom} (${til})`, async ({ page }, testInfo) => {
      await h.tayyorla(page, til);
      await page.waitForTimeout(150);
      // The picture is taken before the checks, so a failing run still has it. In the file name
      // the first word of nom repeats between states and the index keeps them apart: the form
      // state in Russian becomes Men-Sharh-7-ru.png.
      const png = await surat(page, testInfo, `${h.nom} · ${til}`);
      // SURAT_PAPKA=<folder> keeps the pictures as files too, for looking at them side by side.
      if (process.env.SURAT_PAPKA)
        writeFileSync(
          join(process.env.SURAT_PAPKA, `${h.nom.split(' ')[0]}-${HOLATLAR.indexOf(h)}-${til}.png`),
          png,
        );
      expect(await xatolar(page)).toEqual([]);
      // Uzbek is the language the texts are written in, so a search for leftover Uzbek would have
      // no meaning there.
      if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
    });
  }
}
