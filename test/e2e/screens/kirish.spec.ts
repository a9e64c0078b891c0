// The first run in a real browser: the four steps, the welcome screen and the browser landing.
import { readFileSync } from 'node:fs';
import { bootKut, ekranOch, expect, mintaqaVaqti, surat, test, xatolar } from '../harness';
import { soxtaIlova } from '../fake-host';
import { tarjimasizMatnlar } from '../tarjima';

/**
 * Parsed without a type, which is why the callbacks below annotate their own parameters. Names and
 * counts are taken from here so that the expectations move with the data.
 */
const JOYLAR = JSON.parse(
  readFileSync(new URL('../../../veb/data/joylar.json', import.meta.url), 'utf8'),
);
/**
 * Values are stored as JSON under 'z_' plus the key, and a missing key gives null. The key is
 * passed as an argument because the function runs in the browser, where k does not exist.
 */
const saqlangan = (page: import('@playwright/test').Page, k: string) =>
  page.evaluate((kalit) => JSON.parse(localStorage.getItem('z_' + kalit) ?? 'null'), k);

test('a first run walks from the start page through the four steps to the welcome screen', async ({
  page,
}) => {
  // The welcome screen plans the rest of today: late in the evening no sight fits any more.
  await page.clock.setSystemTime(mintaqaVaqti('10:00'));
  // An init script runs at every page load of this walk. Without the guard it would write over the
  // language at each step; the inner quotes are there because the stored value is JSON.
  await page.addInitScript(() => {
    if (!localStorage.getItem('z_til')) localStorage.setItem('z_til', '"uz"');
  });
  // The start page is opened directly, so its own redirect to the language step is part of what is
  // tested.
  await page.goto('/index.html');
  await page.waitForURL(/Kirish-Til\.dc\.html/);
  // A matching address does not mean that the screen can be used yet, so bootKut follows each
  // navigation before anything is pressed.
  await bootKut(page);
  await page.locator('[data-dc-view] [data-z="dav"]').click();

  await page.waitForURL(/Kirish-Siz/);
  await bootKut(page);
  await expect(page.locator('[data-dc-view] [data-z="kim"] .opt.on')).toHaveText('Juftlik');
  await page.locator('[data-dc-view] [data-z="kim"] .opt', { hasText: 'Guruh' }).click();
  // This interest is already chosen when the step opens, so the click takes it out, while the next
  // click adds a new one. The saved list therefore ends as the two untouched defaults plus
  // 'Yulduzli tun'.
  await page.locator('[data-dc-view] [data-z="qiz"] .chip', { hasText: 'Mahalliy taom' }).click();
  await page.locator('[data-dc-view] [data-z="qiz"] .chip', { hasText: 'Yulduzli tun' }).click();
  await page.locator('[data-dc-view] [data-z="dav"]').click();
  await page.waitForURL(/Kirish-Ruxsat/);
  expect(await saqlangan(page, 'til')).toBe('uz');
  expect(await saqlangan(page, 'profil')).toEqual({
    kim: 'Guruh',
    qiziqish: ['Tarix', 'Tabiat va togʻ', 'Yulduzli tun'],
  });
  // The food setting follows from the interests: with 'Mahalliy taom' switched off above it is
  // stored as false.
  expect(await saqlangan(page, 'yaqin_sozlama')).toEqual({ ovqat: false, jim: '22-8' });

  // Without a phone shell the browser's own prompt stands in and the step goes on at once.
  await bootKut(page);
  // This is the narrower choice, and it stores yaqin as false. The phone shell test below takes
  // the other button and ends with true.
  await page.locator('[data-dc-view] [data-z="faqat"]').click();
  await page.waitForURL(/Kirish-Paket/);
  expect(await saqlangan(page, 'yaqin')).toBe(false);

  await bootKut(page);
  // Four kinds count as sights here. The number is worked out from the file, whereas the size
  // further down is matched by a pattern and left free to change.
  const sightlar = JOYLAR.joylar.filter((j: { tur: string }) =>
    ['tarix', 'tabiat', 'korish', 'ziyorat'].includes(j.tur),
  ).length;
  await expect(page.locator('[data-dc-view] [data-z="korish"]')).toHaveText(
    `${sightlar} ta koʻrish joyi`,
  );
  await expect(page.locator('[data-dc-view] [data-z="hajm"]')).toHaveText(
    /^\d+ MB · ilova ichida$/,
  );
  await page.locator('[data-dc-view] .pastki .btn').click();

  await page.waitForURL(/Kirish-XushKelibsiz/);
  await bootKut(page);
  // The flag is already set when the welcome screen is up, before its button is pressed, so
  // leaving at this point still counts as a finished first run.
  expect(await saqlangan(page, 'kirish_tugadi')).toBe(true);
  // Ids without a place are dropped before the cut to three, so a gap in the highlights list
  // cannot leave fewer names than the screen shows.
  const nomlar = JOYLAR.mashhur
    .map((id: string) => JOYLAR.joylar.find((j: { id: string }) => j.id === id)?.nom)
    .filter(Boolean)
    .slice(0, 3);
  await expect(page.locator('[data-dc-view] [data-z="royxat"] .qator .t b')).toHaveText(nomlar);
  await expect(page.locator('[data-dc-view] [data-z="sarlavha"]')).toHaveText('Siz uchun 3 ta joy');
  // The pattern is closed with an end mark, so a longer id that merely begins the same way does
  // not pass.
  const birinchi = JOYLAR.mashhur[0] as string;
  await expect(page.locator('[data-dc-view] [data-z="royxat"] .qator').first()).toHaveAttribute(
    'href',
    new RegExp(`id=${birinchi}$`),
  );

  await page.locator('[data-dc-view] [data-z="qosh"]').click();
  await page.waitForURL(/Reja-Kun/);
  const reja = await saqlangan(page, 'reja');
  expect(reja.kunlar).toHaveLength(1);
  // Looking for the id in the serialised plan keeps the test independent of where a day stores its
  // stops.
  expect(JSON.stringify(reja)).toContain(`"id":"${birinchi}"`);
});

test('choosing a language reloads only for another one; return mode goes back', async ({
  page,
}) => {
  // Stored once, so that the reload keeps what the screen wrote.
  await page.addInitScript(() => {
    if (!localStorage.getItem('z_til')) localStorage.setItem('z_til', '"uz"');
  });
  // This page is visited first to give the history something to go back to; the qayt parameter
  // then makes the last button return there instead of moving on to the next step.
  await page.goto('/ekran/Galereya.dc.html');
  await page.goto('/ekran/Kirish-Til.dc.html?qayt=1');
  await bootKut(page);
  // A mark on window lives as long as the document does. If it is still there the page was not
  // reloaded, and once it is gone a new document has taken over.
  await page.evaluate(() => {
    (window as unknown as { __shu: boolean }).__shu = true;
  });
  await page.locator('[data-dc-view] [data-kod="uz"]').click();
  expect(await page.evaluate(() => (window as unknown as { __shu?: boolean }).__shu)).toBe(true);

  // Picking the language in use left the mark alone; picking another must lose it. The heading
  // then confirms that the new document came up in Russian.
  await page.locator('[data-dc-view] [data-kod="ru"]').click();
  await page.waitForFunction(() => !(window as unknown as { __shu?: boolean }).__shu);
  await bootKut(page);
  expect(await saqlangan(page, 'til')).toBe('ru');
  await expect(page.locator('[data-dc-view] .h1')).toHaveText('Выберите язык');
  await expect(page.locator('[data-dc-view] [data-kod="ru"]')).toHaveClass(/on/);
  await page.locator('[data-dc-view] [data-z="dav"]').click();
  await page.waitForURL(/Galereya/);
});

test('the permission step with a phone shell waits for its answers', async ({ page }) => {
  const ilova = await soxtaIlova(page);
  await ekranOch(page, 'Kirish-Ruxsat');
  await page.locator('[data-dc-view] [data-z="ber"]').click();
  // The answer is still outstanding, so the button shows its busy state and just one permission
  // has been asked for. The second request must wait for the first answer.
  await expect(page.locator('[data-dc-view] [data-z="ber"]')).toHaveClass(/yuklanmoqda/);
  expect(ilova.chaqiruvlar('ruxsatSora').map((c) => c.args[0])).toEqual(['joy']);
  // Answering 'joy' lets the step ask for 'bildirish', after which yaqin is called with true and
  // the same value is stored.
  await ilova.hodisa('ruxsat', 'joy');
  await ilova.kut('yaqin');
  expect(ilova.chaqiruvlar('ruxsatSora').map((c) => c.args[0])).toEqual(['joy', 'bildirish']);
  expect(ilova.chaqiruvlar('yaqin')[0]!.args[0]).toBe(true);
  await page.waitForURL(/Kirish-Paket/);
  expect(await saqlangan(page, 'yaqin')).toBe(true);
});

test.describe('with a position', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 39.73, longitude: 67.63 } });

  test('the welcome screen proposes the nearest sights with distances', async ({ page }) => {
    // The stored position equals the one the browser reports, so the proposals are the same
    // whichever of the two the screen reads first.
    await ekranOch(page, 'Kirish-XushKelibsiz', {
      saqlash: {
        oxirgi_joy: {
          lat: 39.73,
          lon: 67.63,
          tezlik: 0,
          aniq: 10,
          baland: null,
          yonalish: null,
          vaqt: 1,
        },
      },
    });
    await expect(page.locator('[data-dc-view] [data-z="sarlavha"]')).toHaveText(
      'Yoʻlingizda eng yaqin 3 joy',
    );
    await expect(page.locator('[data-dc-view] [data-z="izoh"]')).toHaveText(
      'Eng yaqin 3 ta joyni tanladik',
    );
    await expect(page.locator('[data-dc-view] [data-z="royxat"] .qator')).toHaveCount(3);
    // A distance must stand between two separators. The figure itself is left open because it
    // depends on which places the shipped file holds.
    await expect(
      page.locator('[data-dc-view] [data-z="royxat"] .qator .t span').first(),
    ).toHaveText(/ · \d.* km · /);
    await expect(page.locator('[data-dc-view] [data-z="tuman"]')).not.toHaveText('Zarvon viloyati');
  });
});

test.describe('at the capital centre', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: 40.1158, longitude: 67.8422 },
  });

  test('the welcome screen leads with a highlight, not a quarter mosque', async ({ page }) => {
    await ekranOch(page, 'Kirish-XushKelibsiz', {
      saqlash: { oxirgi_joy: { lat: 40.1158, lon: 67.8422, tezlik: 0, aniq: 10, vaqt: 1 } },
    });
    const mashhur = JOYLAR.mashhur.map(
      (id: string) => JOYLAR.joylar.find((j: { id: string }) => j.id === id)?.nom,
    );
    const birinchi = page.locator('[data-dc-view] [data-z="royxat"] .qator .t b').first();
    // The text is read once on the following line, without retries, so a non-blank row is awaited
    // first. Any highlight passes; the test does not fix which one leads.
    await expect(birinchi).toHaveText(/\S/);
    expect(mashhur).toContain(await birinchi.textContent());
  });
});

test('the browser landing shows a nature highlight and steps aside inside the app', async ({
  page,
  browser,
}) => {
  await ekranOch(page, 'Kirish-QR');
  // The first nature place in the order of the highlights is expected. The optional access passes
  // over ids that have no place.
  const tabiat = JOYLAR.mashhur
    .map((id: string) => JOYLAR.joylar.find((j: { id: string }) => j.id === id))
    .find((j?: { tur: string }) => j?.tur === 'tabiat');
  await expect(page.locator('[data-dc-view] [data-z="joy"]')).toHaveText(tabiat.nom);
  // The test server carries no installation package, so there is no button to a dead link.
  await expect(page.locator('[data-dc-view] [data-z="yukla"]')).toBeHidden();

  // A page made from the browser gets a context of its own, so the shell and the finished flag do
  // not touch the first page. It is closed by hand because the page fixture does not own it.
  const ichida = await browser.newPage();
  await soxtaIlova(ichida);
  await ichida.addInitScript(() => localStorage.setItem('z_kirish_tugadi', 'true'));
  await ichida.goto(page.url());
  await ichida.waitForURL(/Kashf\.dc\.html/);
  await ichida.close();
});

for (const ekran of [
  'Kirish-Til',
  'Kirish-Siz',
  'Kirish-Ruxsat',
  'Kirish-Paket',
  'Kirish-XushKelibsiz',
  'Kirish-QR',
]) {
  test(`${ekran} in uz, ru and en: no error, nothing left untranslated`, async ({
    page,
  }, testInfo) => {
    // The three languages share one page, and errors are checked after each load, so a failure
    // belongs to the language just opened.
    for (const til of ['uz', 'ru', 'en'] as const) {
      await ekranOch(page, ekran, { til });
      await surat(page, testInfo, `${ekran}-${til}`);
      expect(await xatolar(page)).toEqual([]);
      if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
    }
  });
}

test('the profile step opened after onboarding returns to its caller', async ({ page }) => {
  await ekranOch(page, 'Galereya');
  // With the first run marked as finished, the continue button goes back to the page before this
  // one, here Galereya, instead of on to the permission step.
  await ekranOch(page, 'Kirish-Siz', {
    saqlash: { kirish_tugadi: true, profil: { kim: 'Yolgʻiz', qiziqish: ['Mahalliy taom'] } },
  });
  await expect(page.locator('[data-dc-view] [data-z="kim"] .opt.on')).toHaveText('Yolgʻiz');
  // Exactly one chip is on, as the stored profile has a single interest; the click would fail on
  // several matches. Switching it off leaves the list empty.
  await page.locator('[data-dc-view] [data-z="qiz"] .chip.on').click();
  await page.locator('[data-dc-view] [data-z="dav"]').click();
  await page.waitForURL(/Galereya/);
  // The stored profile is written again by the harness at the caller's load; the proximity
  // settings, which it does not write, show that the empty interest list was saved.
  expect(await saqlangan(page, 'yaqin_sozlama')).toEqual({ ovqat: false, jim: '22-8' });
});

test('package sizes that cannot be read leave the badge as it was', async ({ page }) => {
  await page.route(/\/data\/(zarvon\.pmtiles|yollar\.bin)/, (r) =>
    r.fulfill({ status: 404, body: '' }),
  );
  await ekranOch(page, 'Kirish-Paket');
  // The lodging count does not depend on the two package files and still appears. The size badge
  // alone keeps its plain wording instead of a number of megabytes.
  await expect(page.locator('[data-dc-view] [data-z="tunash"]')).toHaveText(/^\d+ ta tunash joyi$/);
  await expect(page.locator('[data-dc-view] [data-z="hajm"]')).toHaveText('Ilova ichida');
});
