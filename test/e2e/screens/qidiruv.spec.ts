// The search screen: shortcuts, prefix-first results, settlements by their beginning, voice input.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { soxtaIlova } from '../fake-host';
import { ekranOch, expect, surat, test, ushla, v, xatolar } from '../harness';
import type { Joy } from '../../../src/contracts/places';
import { joylar as faqatShular } from '../place/yordam';
import { tarjimasizMatnlar } from '../tarjima';

/**
 * Read from the real file so that the expected highlights follow the data.
 */
const JOYLAR = JSON.parse(
  readFileSync(new URL('../../../veb/data/joylar.json', import.meta.url), 'utf8'),
) as { joylar: Array<{ id: string; nom: string }>; mashhur: string[] };

/**
 * Small enough to work out each order by hand. c has no coordinates, s is a settlement, and "qir"
 * begins the name of d but only ends that of s.
 */
const KICHIK = [
  // Next to the city centre, the word only inside the name.
  {
    id: 'a',
    tur: 'tarix',
    nom: 'Katta archazor',
    tuman: 'Zarvon shahri',
    lat: 40.116,
    lon: 67.842,
  },
  // Far away, the name begins with the word.
  { id: 'b', tur: 'tabiat', nom: 'Archa bogʻi', tuman: 'Toshqanot tumani', lat: 39.7, lon: 67.6 },
  { id: 'c', tur: 'ovqat', nom: 'Archa choyxonasi', tuman: 'Toshqanot tumani' },
  { id: 's', tur: 'aholi', nom: 'Sarvqir', tuman: 'Sarvqir tumani', lat: 39.72, lon: 67.62 },
  { id: 'd', tur: 'tarix', nom: 'Qirqqiz qalʼasi', tuman: 'Marvarid tumani', lat: 39.8, lon: 67.7 },
];

/**
 * Serves the small list as the whole places file, with b as the only highlight. It has to run
 * before the screen is opened.
 */
async function kichik(page: Page) {
  await page.route('**/data/joylar.json', (r) =>
    r.fulfill({ json: { ...JSON.parse(JSON.stringify(JOYLAR)), joylar: KICHIK, mashhur: ['b'] } }),
  );
  await page.route(/\/api\/sinx/, (r) => r.abort());
}

const nomlar = (page: Page) => v(page, '[data-z="royxat"] .qator .t b');

test('a blank field shows the shortcuts and the highlights; typing hides them', async ({
  page,
}) => {
  await ekranOch(page, 'Qidiruv');
  await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Koʻp qidiriladi');
  // Highlight ids without an entry are dropped, so the expected list holds only names that can be
  // shown.
  const mashhur = JOYLAR.mashhur
    .map((id) => JOYLAR.joylar.find((j) => j.id === id)?.nom)
    .filter(Boolean) as string[];
  await expect(nomlar(page)).toHaveText(mashhur);
  await expect(v(page, '[data-z="turlar"] .q-tur')).toHaveCount(8);
  await expect(v(page, '[data-z="q"]')).toBeFocused();
  await v(page, '[data-z="q"]').fill('zilol');
  await expect(v(page, '[data-z="turlar"]')).toBeHidden();
  await expect(v(page, '[data-z="sarlavha"]')).toHaveText(/^Joylar · \d+$/);
  // Spaces alone count as a blank field, so the shortcuts come back.
  await v(page, '[data-z="q"]').fill('  ');
  await expect(v(page, '[data-z="turlar"]')).toBeVisible();
});

test('the blank field reads the points index; typed text waits for the whole file', async ({
  page,
}) => {
  await faqatShular(page, KICHIK as Joy[], ['b']);
  // The whole file is held until qoyvor is called. The blank list below appears while it is still
  // held, which proves that it does not depend on that file.
  const butun = await ushla(page, '**/data/joylar.json');
  await ekranOch(page, 'Qidiruv', { saqlash: { oxirgi_joy: { lat: 40.116, lon: 67.842 } } });
  await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Yaqiningizda');
  // Nearest first from the stored position: about 0 km, 37 km and 51 km. The settlement, at about
  // 48 km, would stand between the last two if it were counted, and the cafe without coordinates
  // is left out as well.
  await expect(nomlar(page)).toHaveText(['Katta archazor', 'Qirqqiz qalʼasi', 'Archa bogʻi']);
  // Typed before the whole file has come: the rows wait, then show the answer.
  await v(page, '[data-z="q"]').fill('arch');
  // Four placeholder rows stand in for the answer, rather than a false "nothing found".
  await expect(v(page, '[data-z="royxat"] .skelet')).toHaveCount(4);
  butun.qoyvor();
  await expect(nomlar(page)).toHaveText(['Archa bogʻi', 'Archa choyxonasi', 'Katta archazor']);
  await v(page, '[data-z="q"]').fill('');
  await expect(nomlar(page)).toHaveText(['Katta archazor', 'Qirqqiz qalʼasi', 'Archa bogʻi']);
  expect(await xatolar(page)).toEqual([]);
});

test('names that begin with the text come first, then by distance, unplaced ones last', async ({
  page,
}) => {
  await kichik(page);
  await ekranOch(page, 'Qidiruv', { query: { q: 'arch' } });
  // Katta archazor is next to the centre but has the text only inside its name, so it comes last.
  // Of the two names that begin with it, the one with coordinates goes first.
  await expect(nomlar(page)).toHaveText(['Archa bogʻi', 'Archa choyxonasi', 'Katta archazor']);
  await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Joylar · 3');
});

test('a settlement is found by its beginning only, and its row lists what is there', async ({
  page,
}) => {
  await kichik(page);
  await ekranOch(page, 'Qidiruv', { query: { q: 'sarv' } });
  const aholi = v(page, '[data-z="royxat"] .qator').first();
  await expect(aholi.locator('.t b')).toHaveText('Sarvqir');
  // The row leads to a results search for the settlement's name, not to a place card.
  await expect(aholi).toHaveAttribute('href', 'Natijalar.dc.html?q=Sarvqir');

  await v(page, '[data-z="q"]').fill('qir');
  // Sarvqir also contains "qir", but a settlement must begin with the text, so only the fortress
  // is left.
  await expect(nomlar(page)).toHaveText(['Qirqqiz qalʼasi']);
  await v(page, '[data-z="q"]').fill('yoʻq narsa');
  await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Hech narsa topilmadi');
  await expect(nomlar(page)).toHaveCount(0);
});

test('Enter opens the results of the trimmed text', async ({ page }) => {
  await ekranOch(page, 'Qidiruv');
  await v(page, '[data-z="q"]').fill('  Zilol  ');
  await v(page, '[data-z="q"]').press('Enter');
  // The end anchor makes the test fail if the spaces around the word reach the address.
  await page.waitForURL(/Natijalar\.dc\.html\?q=Zilol$/);
});

test('voice input through the phone shell fills the field; a failure shows its message', async ({
  page,
}) => {
  const ilova = await soxtaIlova(page);
  await kichik(page);
  await ekranOch(page, 'Qidiruv', { query: { ovoz: '1' } });
  const [c] = await ilova.kut('nutq');
  expect(c!.args).toEqual(['uz']);
  await ilova.hodisa('nutq', 'Archa');
  await expect(v(page, '[data-z="q"]')).toHaveValue('Archa');
  // All three names match "Archa" whatever the case of the letters, including the lower-case
  // "archazor" inside a name.
  await expect(nomlar(page)).toHaveCount(3);

  await v(page, '[data-z="ovoz"]').click();
  // The request made at opening is already counted, so this waits for the second one before the
  // failure is sent.
  await ilova.kut('nutq', 2);
  await ilova.hodisa('nutq_xato', 'Mikrofon band');
  await expect(page.getByRole('status')).toHaveText('Mikrofon band');
  // A failed attempt must not wipe the text that was heard before.
  await expect(v(page, '[data-z="q"]')).toHaveValue('Archa');
});

test('Qidiruv in uz, ru and en: no error, nothing left untranslated', async ({
  page,
}, testInfo) => {
  for (const til of ['uz', 'ru', 'en'] as const) {
    await ekranOch(page, 'Qidiruv', { til });
    // Rows must be drawn first, or the picture and the translation check could see an unfinished
    // screen.
    await expect(nomlar(page).first()).toBeVisible();
    await surat(page, testInfo, `Qidiruv-${til}`);
    expect(await xatolar(page)).toEqual([]);
    if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
    // The result state has texts of its own, such as the count heading, so it is checked
    // separately from the blank one.
    await v(page, '[data-z="q"]').fill('zarvon');
    await expect(v(page, '[data-z="turlar"]')).toBeHidden();
    await surat(page, testInfo, `Qidiruv-zarvon-${til}`);
    if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
  }
});
