// The waiter screen: calls that reach the owner's board, the phrase panel as the fallback of every
// call that does not, the table number from a link or the sheet, and speech only with a voice.
import type { Page } from '@playwright/test';
import { soxtaIlova } from '../fake-host';
import {
  CHOYXONA,
  egaToken,
  ekranOch,
  expect,
  rasmOl,
  tarjimasizMatnlar,
  test,
  v,
  xatolar,
} from './yordam';

/**
 * Every test opens the waiter screen through ekranOch, taps tiles, chips or the speech button, and
 * reads the result from two places: the view (through v) and the toast. Behaviour off the happy
 * path is arranged by routing /api/chaqiruv or replacing the speech functions before the tap that
 * meets it. Calls that get through are stored by the worker's real server, whose database outlives
 * a single test, so table numbers and test order matter when stored calls are compared.
 */
const tile = (page: Page, nom: string) => v(page, '.of-tile').filter({ hasText: nom });
/**
 * Searched in the whole page, because toasts are drawn outside the view that v is limited to.
 */
const toast = (page: Page) => page.locator('.dc-xabar');

for (const til of ['uz', 'ru', 'en'] as const) {
  test(`looks finished in ${til}: a table from the QR and the cart as the first phrase`, async ({
    page,
  }, info) => {
    // The stored cart is keyed by business, then by dish: business 1 has two of dish 1 and one of
    // dish 7, which the phrase below turns into "2 ta Tandir somsa, 1 ta Koʻk choy".
    await ekranOch(page, 'Ovqat-Ofitsiant', {
      til,
      query: { id: CHOYXONA, stol: '7' },
      saqlash: { savat: { '1': { '1': 2, '7': 1 } } },
    });
    await expect(v(page, '[data-z="uz"]')).toHaveText(
      'Assalomu alaykum! Iltimos, bizga: 2 ta Tandir somsa, 1 ta Koʻk choy.',
    );
    // The second line translates for the guest, so an Uzbek interface gets English here too; only
    // ru differs.
    await expect(v(page, '[data-z="tarj"]')).toHaveText(
      til === 'ru' ? '2 × Самса из тандыра · 1 × Зелёный чай' : '2 × Tandoor samsa · 1 × Green tea',
    );
    await rasmOl(page, info, `ofitsiant-${til}`);
    // Skipped for uz, where Uzbek text on the screen is expected.
    if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
    expect(await xatolar(page)).toEqual([]);
  });
}

test('a waiter call reaches the owner once; the bill request also shows its phrase', async ({
  page,
  request,
  papka,
}) => {
  await ekranOch(page, 'Ovqat-Ofitsiant', { query: { id: CHOYXONA, stol: '7' } });
  await expect(v(page, '[data-z="stolM"]')).toHaveText('Stol № 7');
  await expect(v(page, '[data-z="stolI"]')).toHaveText('Stoldagi QR dan aniqlandi');
  // With no cart stored, this is the phrase before any tap. Checking it first shows that the bill
  // phrase below comes from the tap.
  await expect(v(page, '[data-z="uz"]')).toHaveText('Soliq chekini bering, iltimos.');
  await tile(page, 'Hisobni olib keling').click();
  await expect(v(page, '[data-z="uz"]')).toHaveText('Hisobni keltiring, iltimos.');
  await expect(v(page, '[data-z="tarj"]')).toHaveText('The bill, please.');
  await expect(v(page, '[data-z="javob"] .t > span')).toHaveText(
    'Joy egasining ilovasiga yuborildi',
  );
  // The time is that of the run, so only its shape is checked.
  await expect(v(page, '[data-z="javob"] .t b')).toHaveText(/^Hisobni olib keling · \d\d:\d\d$/);

  await tile(page, 'Boshqa soʻrov').click();
  // The sheet lies outside the view, hence page.locator and not v.
  await page.locator('.z-parda input').fill('Qoshiq kerak');
  await page.locator('.z-parda button[type="submit"]').click();
  // Waiting for the second call's heading keeps the board from being read while that call is still
  // on its way.
  await expect(v(page, '[data-z="javob"] .t b')).toHaveText(/^Boshqa soʻrov · /);

  const token = await egaToken(request, papka, CHOYXONA, '300000000');
  const r = await request.get('/api/ega/chaqiruvlar', {
    headers: { authorization: `Bearer ${token}` },
  });
  const { chaqiruvlar } = (await r.json()) as {
    chaqiruvlar: { stol: string; tur: string; izoh: string }[];
  };
  // Sorting makes the check independent of the server's order: as text, "7,boshqa,…" comes before
  // "7,hisob,". The whole list is compared, so a call stored earlier for this café could break it;
  // the tests that store calls for tables 1234 and 5 come later in the file.
  expect(chaqiruvlar.map((c) => [c.stol, c.tur, c.izoh]).sort()).toEqual([
    ['7', 'boshqa', 'Qoshiq kerak'],
    ['7', 'hisob', ''],
  ]);
  expect(await xatolar(page)).toEqual([]);
});

test('without a table number a call asks for one first; the sheet cuts five digits to four', async ({
  page,
}) => {
  let sorovlar = 0;
  // Counts the calls and lets them through, so the last one is answered by the real server.
  await page.route('**/api/chaqiruv', (r) => {
    sorovlar += 1;
    return r.continue();
  });
  await ekranOch(page, 'Ovqat-Ofitsiant', { query: { id: CHOYXONA } });
  await expect(v(page, '[data-z="stolR"]')).toHaveText('?');
  await expect(v(page, '[data-z="stolI"]')).toHaveText('Stoldagi raqamni kiriting');
  await tile(page, 'Ofitsiantni chaqirish').click();
  await expect(toast(page)).toHaveText('Avval stol raqamini kiriting');
  await page.locator('.z-parda input').fill('12345');
  await page.locator('.z-parda button[type="submit"]').click();
  await expect(v(page, '[data-z="stolM"]')).toHaveText('Stol № 1234');
  await expect(v(page, '[data-z="stolI"]')).toHaveText('Oʻzgartirish uchun bosing');
  // Device storage holds JSON, which is why the expected string has quotes inside it.
  expect(await page.evaluate(() => localStorage.getItem('z_stol_1'))).toBe('"1234"');
  // Giving the number does not send the call that asked for it; the tile has to be tapped again,
  // and only then does the count reach 1.
  expect(sorovlar).toBe(0);
  await tile(page, 'Ofitsiantni chaqirish').click();
  await expect(v(page, '[data-z="javob"]')).toBeVisible();
  expect(sorovlar).toBe(1);
});

/**
 * A case without yol needs no network change: its place id alone brings the failure about.
 */
const YETMAYDI: Array<{ nom: string; id: string; yol?: (page: Page) => Promise<void> }> = [
  { nom: 'no business record is known', id: 'n1175130' },
  {
    nom: 'the server refuses',
    id: CHOYXONA,
    yol: async (page) => {
      await page.route('**/api/chaqiruv', (r) =>
        r.fulfill({ status: 503, json: { xato: 'Serverda xato — keyinroq urinib koʻring' } }),
      );
    },
  },
  {
    nom: 'the connection breaks',
    id: CHOYXONA,
    yol: async (page) => {
      await page.route('**/api/chaqiruv', (r) => r.abort('connectionreset'));
    },
  },
];

for (const c of YETMAYDI) {
  test(`when ${c.nom}, nothing says "sent": the phrase panel speaks instead`, async ({ page }) => {
    await c.yol?.(page);
    await ekranOch(page, 'Ovqat-Ofitsiant', { til: 'ru', query: { id: c.id, stol: '3' } });
    // Without a business record there is no café name to show, so the title is the general word.
    if (c.id !== CHOYXONA) await expect(v(page, '[data-z="nom"]')).toHaveText('Официант');
    const chaqir = v(page, '.of-tile').first();
    await chaqir.click();
    await expect(toast(page)).toHaveText('Не отправлено — покажите официанту надпись ниже');
    await expect(v(page, '[data-z="uz"]')).toHaveText('Assalomu alaykum! Iltimos, bizga:');
    await expect(v(page, '[data-z="tarj"]')).toHaveText('Здравствуйте! Пожалуйста, нам:');
    await expect(v(page, '[data-z="javob"]')).toBeHidden();
    // The tile must leave its loading state after a failure as well.
    await expect(chaqir).not.toHaveClass(/yuklanmoqda/);
    expect(await xatolar(page)).toEqual([]);
  });
}

test('a call tried again after a lost answer keeps its request id', async ({ page }) => {
  const idlar: string[] = [];
  await page.route('**/api/chaqiruv', async (r) => {
    idlar.push(JSON.parse(r.request().postData() ?? '{}').sorov_id);
    // The request really goes to the server, and only then is the first answer dropped. The page
    // sees a broken connection although the call was handled, which is the case where a new id
    // would make a second call.
    const javob = await r.fetch();
    if (idlar.length === 1) await r.abort('connectionreset');
    else await r.fulfill({ response: javob });
  });
  await ekranOch(page, 'Ovqat-Ofitsiant', { query: { id: CHOYXONA, stol: '5' } });
  await tile(page, 'Choy / suv').click();
  await expect(toast(page)).toHaveText('Yuborilmadi — pastdagi yozuvni ofitsiantga koʻrsating');
  await tile(page, 'Choy / suv').click();
  await expect(v(page, '[data-z="javob"]')).toBeVisible();
  expect(idlar).toHaveLength(2);
  expect(idlar[1]).toBe(idlar[0]);
});

test('speech: the shell speaks Uzbek when it can; without an Uzbek voice the screen says so', async ({
  page,
}) => {
  const ilova = await soxtaIlova(page, { gapir: true });
  await ekranOch(page, 'Ovqat-Ofitsiant', { query: { id: CHOYXONA, stol: '2' } });
  await v(page, '.chip').filter({ hasText: 'Hojatxona' }).click();
  await v(page, '[data-z="ovoz"]').click();
  const [gap] = await ilova.kut('gapir');
  expect(gap?.args).toEqual(['Hojatxona qayerda?', 'uz']);
  await expect(toast(page)).toHaveCount(0);
  // Changes the shell's answer on the open page, so the same button now takes the path without a
  // voice.
  await ilova.javob({ gapir: false });
  await v(page, '[data-z="ovoz"]').click();
  await expect(toast(page)).toHaveText('Telefoningizda oʻzbekcha ovoz yoʻq — ekranni koʻrsating');
});

test('speech in a plain browser without an Uzbek voice shows the phrase instead', async ({
  page,
}) => {
  // The flag lives in the test process; the page can set it only through the exposed function.
  let gapirdi = false;
  await page.exposeFunction('gapirdi', () => {
    gapirdi = true;
  });
  // Both functions are replaced before the page's scripts run. The voices on offer include one for
  // the English interface, so the test also fails if the Uzbek phrase is read out by that voice.
  await page.addInitScript(() => {
    speechSynthesis.speak = () => (globalThis as unknown as { gapirdi: () => void }).gapirdi();
    speechSynthesis.getVoices = () =>
      [{ lang: 'en-US' }, { lang: 'ru-RU' }] as unknown as SpeechSynthesisVoice[];
  });
  await ekranOch(page, 'Ovqat-Ofitsiant', { til: 'en', query: { id: CHOYXONA } });
  await v(page, '[data-z="ovoz"]').click();
  await expect(toast(page)).toHaveText('Your phone has no Uzbek voice — show the screen');
  // Read after the toast, when the tap has already been dealt with.
  expect(gapirdi).toBe(false);
});
