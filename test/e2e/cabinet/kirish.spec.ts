// Owner sign-in and registration through the real server: the checks before any request, the
// registry refusal, a stored token resumed or dropped, and the wait ended by the administrator.
import type { Page } from '@playwright/test';
import {
  admin,
  api,
  dbda,
  egaYarat,
  ekranOch,
  el,
  expect,
  kirishTasdiqla,
  test,
  tokenQoy,
  yangiRaqamlar,
  xatolar,
} from './kabinet';
import { bootKut } from '../harness';

/**
 * Device position that royxatOch stores as `oxirgi_joy`. The first test expects its `lat` and
 * `lon` in the registration body; the link test expects them not to be there.
 */
const JOY = {
  lat: 39.654,
  lon: 66.975,
  tezlik: 0,
  aniq: 10,
  baland: null,
  yonalish: null,
  vaqt: 1,
};

/**
 * The locator is resolved again at each expect, so one call after every tap reads whichever
 * message is last at that moment.
 */
const toast = (page: Page) => page.locator('.dc-xabar').last();

/** The requests the page sent to the owner paths, in order. */
function sorovlar(page: Page): string[] {
  // Returned while still empty and filled by the listener afterwards, so call this before opening
  // the page and read the array after the taps.
  const out: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/api/ega/')) out.push(`${r.method()} ${u.pathname}`);
  });
  return out;
}

/**
 * Ends on the registration form either way: with `joy` in the query the screen opens there by
 * itself, without it the second button has to be tapped. Only an explicit `joylashuv: false`
 * leaves the stored position out.
 */
async function royxatOch(page: Page, opt: { joy?: string; joylashuv?: boolean } = {}) {
  await ekranOch(page, 'Biznes-Kirish', {
    query: opt.joy ? { joy: opt.joy } : {},
    saqlash: opt.joylashuv === false ? {} : { oxirgi_joy: JOY },
  });
  if (!opt.joy) await el(page, '[data-z="ikkinchi"]').click();
  await expect(el(page, '[data-z="sarlavha"]')).toHaveText('Roʻyxatdan oʻtish');
}

test('registration: the wait, a manual check, then the administrator approves and the poll opens the cabinet', async ({
  page,
  papka,
}) => {
  // With process id 4321 and a first call the counter gives 0321001, so `stir` is 400321001, nine
  // digits, and is typed below as "400 321 001".
  const { tel, stir } = yangiRaqamlar();
  // The register must know this tax number before the form is sent; the wait screen's "topildi"
  // text depends on it.
  await admin(papka, 'reyestr', stir, 'Tong choyxonasi');
  // Installed before the page opens, so that the poll's timer runs on the controlled clock and
  // runFor can fire it later without a real half-minute wait.
  await page.clock.install();
  await royxatOch(page);
  await el(page, '[data-z="tel"]').fill(tel);
  await el(page, '[data-z="ism"]').fill('  Dilnoza ');
  // Nine digits in groups: the hint counts digits only, and only the digits are sent.
  await el(page, '[data-z="stir"]').fill(
    `${stir.slice(0, 3)} ${stir.slice(3, 6)} ${stir.slice(6)}`,
  );
  await expect(el(page, '[data-z="stirIzoh"]')).toHaveText('STIR · 9 raqam');
  await el(page, '[data-z="nom"]').fill('Tong choyxonasi');
  await el(page, '[data-z="tur"] [data-qiymat="mahsulot"]').click();
  await expect(el(page, '[data-z="joylashuv"]')).toContainText('hozir turgan joyingiz');
  // The wait is set up together with the tap; started after it, it could miss a request that has
  // already gone out.
  const [sorov] = await Promise.all([
    page.waitForRequest('**/api/ega/royxat'),
    el(page, '[data-z="asosiy"]').click(),
  ]);
  // The typed name had spaces around it and the tax number had spaces inside; both are expected
  // without them. toMatchObject lets the body carry further fields.
  expect(sorov.postDataJSON()).toMatchObject({
    tel,
    ism: 'Dilnoza',
    stir,
    joy_id: null,
    biznes: { nom: 'Tong choyxonasi', tur: 'mahsulot', lat: JOY.lat, lon: JOY.lon },
  });
  await expect(el(page, '[data-z="sarlavha"]')).toHaveText('Tekshirilmoqda');
  await expect(el(page, '[data-z="lead"]')).toContainText('STIR reyestrda topildi');
  await expect(el(page, '[data-z="shakl"]')).toBeHidden();
  await expect(el(page, '[data-z="ikkinchi"]')).toHaveText('Bekor qilish');

  // On the wait screen the same main button asks for the state by hand.
  await el(page, '[data-z="asosiy"]').click();
  await expect(toast(page)).toHaveText('Hali tasdiqlanmagan');

  const arizalar = await admin(papka, 'arizalar');
  // The number comes from the `#` line and the tax number from the line right below it. `[^\n]*`
  // cannot cross a line break, so the number of another application is not picked up.
  const raqam = new RegExp(`#(\\d+)\\s+application[^\\n]*\\n[^\\n]*STIR ${stir}`).exec(
    arizalar,
  )?.[1];
  // The whole list is passed as the message, so a failed match shows what the command printed.
  expect(raqam, arizalar).toBeTruthy();
  expect(await admin(papka, 'tasdiqla', raqam!)).toContain('approved');

  // No tap: the 30-second poll notices the approval.
  await page.clock.runFor(30_000);
  await page.waitForURL(/Biznes-Bosh/);
  await bootKut(page);
  await expect(el(page, '[data-z="nom"]')).toHaveText('Tong choyxonasi');
  expect(await xatolar(page)).toEqual([]);
});

test('checks before any request, in order, each with its field focused', async ({ page }) => {
  const yuborilgan = sorovlar(page);
  // Without a stored position the last row has something to fail on; with one, the form would pass
  // and send a request.
  await royxatOch(page, { joylashuv: false });
  const asosiy = el(page, '[data-z="asosiy"]');
  // The form is not reloaded between rows, so each row fills only what changes and inherits the
  // rest. Row two repairs the phone but leaves a one-letter name; row three has ten digits,
  // neither 9 nor 14; row four has 14, so only the position is missing, and no field takes the
  // focus.
  const holatlar: Array<[Record<string, string>, string, string | null]> = [
    [{ tel: '+998 90 12' }, 'Telefon raqamingizni yozing', 'tel'],
    [{ tel: '+998 90 123 45 67', ism: ' A ' }, 'Ismingizni yozing', 'ism'],
    [{ ism: 'Aziz', stir: '3012344421' }, 'STIR 9 yoki JShShIR 14 raqamdan iborat', 'stir'],
    [{ stir: '30123444212345' }, 'Joylashuv aniqlanmadi — GPS ni yoqing', null],
  ];
  for (const [maydonlar, xabar, fokus] of holatlar) {
    for (const [k, qiymat] of Object.entries(maydonlar))
      await el(page, `[data-z="${k}"]`).fill(qiymat);
    await asosiy.click();
    await expect(toast(page)).toHaveText(xabar);
    if (fokus) await expect(el(page, `[data-z="${fokus}"]`)).toBeFocused();
  }
  await expect(el(page, '[data-z="stirIzoh"]')).toHaveText('JShShIR · 14 raqam');
  expect(yuborilgan).toEqual([]);
  // The phone is remembered although nothing was sent. The value is stored as JSON, so the double
  // quotes are part of the string.
  expect(await page.evaluate(() => localStorage.getItem('z_tel'))).toBe('"+998 90 123 45 67"');
});

test("from a food place's link: its name, its type and its own position; a registry refusal explains itself", async ({
  page,
  papka,
}) => {
  // A seeded food place of the map: it belongs to another taxpayer in the register.
  const joy = dbda(papka, (db) =>
    db
      .prepare<[], { joy_id: string; nom: string }>(
        "SELECT joy_id, nom FROM biznes WHERE tur = 'ovqat' AND joy_id IS NOT NULL ORDER BY id LIMIT 1",
      )
      .get(),
  )!;
  await royxatOch(page, { joy: joy.joy_id });
  await expect(el(page, '[data-z="nom"]')).toHaveValue(joy.nom);
  await expect(el(page, '[data-z="tur"] .opt.on')).toHaveAttribute('data-qiymat', 'ovqat');
  await expect(el(page, '[data-z="joylashuv"]')).toContainText('Xaritadagi joyi: ' + joy.nom);
  const { tel } = yangiRaqamlar();
  await el(page, '[data-z="tel"]').fill(tel);
  await el(page, '[data-z="ism"]').fill('Aziz');
  // Nine digits pass the form's own check, so the refusal comes from the server. The explanation
  // shows the first and last three: 301 ••• 442.
  await el(page, '[data-z="stir"]').fill('301234442');
  const [sorov] = await Promise.all([
    page.waitForRequest('**/api/ega/royxat'),
    el(page, '[data-z="asosiy"]').click(),
  ]);
  const body = sorov.postDataJSON();
  expect(body.joy_id).toBe(joy.joy_id);
  // A device position is stored here too, so equal coordinates would mean it had replaced the
  // place's own.
  expect([body.biznes.lat, body.biznes.lon]).not.toEqual([JOY.lat, JOY.lon]);
  await page.waitForURL(/Biznes-Topilmadi/);
  await bootKut(page);
  await expect(el(page, '[data-z="lead"]')).toHaveText(
    '301 ••• 442 — bu raqam tanlangan joyning reyestrdagi STIR raqamiga mos emas. Ilovada faqat reyestrdagi korxonalar ochiladi.',
  );
  await el(page, '[data-z="qayta"]').click();
  // The `$` requires an address without a query: the retry does not carry the refused place along.
  await page.waitForURL(/Biznes-Kirish\.dc\.html$/);
});

test('a registry refusal in capitals leads to the explanation too; without parameters it gives the default reason', async ({
  page,
}) => {
  // The answer is made up in the browser, so the form's handling of a 422 is tested with an exact
  // text, which the explanation screen must then repeat unchanged.
  await page.route('**/api/ega/royxat', (r) =>
    r.fulfill({ status: 422, json: { xato: 'REYESTR javob bermadi' } }),
  );
  await royxatOch(page);
  await el(page, '[data-z="tel"]').fill('+998 90 765 43 21');
  await el(page, '[data-z="ism"]').fill('Aziz');
  await el(page, '[data-z="stir"]').fill('12345678901234');
  await el(page, '[data-z="asosiy"]').click();
  await page.waitForURL(/Biznes-Topilmadi/);
  await bootKut(page);
  await expect(el(page, '[data-z="lead"]')).toHaveText(
    '123 ••• 234 — REYESTR javob bermadi Ilovada faqat reyestrdagi korxonalar ochiladi.',
  );
  // Opened directly, there is no number to mask, so the sentence starts without the "123 ••• 234
  // —" part.
  await ekranOch(page, 'Biznes-Topilmadi');
  await expect(el(page, '[data-z="lead"]')).toHaveText(
    'bu raqam tanlangan joyning reyestrdagi STIR raqamiga mos emas. Ilovada faqat reyestrdagi korxonalar ochiladi.',
  );
});

test('a stored token: approved opens the cabinet, waiting resumes the wait, dead is dropped silently', async ({
  page,
  request,
  papka,
  browser,
  zarvon,
}) => {
  const ega = await egaYarat(request, papka);
  // The init script runs at every load of this page, so each later opening starts with this first
  // token in storage again.
  await tokenQoy(page, ega.token);
  // Approved: the screen replaces itself at once, so its own boot is never waited for.
  await page.goto('/ekran/Biznes-Kirish.dc.html');
  await page.waitForURL(/Biznes-Bosh/);

  // Signed in again from the same device: the new sign-in waits, the working token stays.
  const kirish = await api<{ token: string }>(request, null, 'POST', '/ega/kirish', {
    tel: ega.tel,
    qurilma: 'sinov-' + ega.stir,
  });
  // The same phone as another browser profile, so the two pages share no storage.
  const ctx2 = await browser.newContext({ baseURL: zarvon.url });
  const sahifa2 = await ctx2.newPage();
  await ekranOch(sahifa2, 'Biznes-Kirish');
  // Storage can be written only once the origin is loaded, hence open, write, reload. Writing it
  // once also lets the later null check see the token stay removed.
  await sahifa2.evaluate((t) => localStorage.setItem('token', t), kirish.token);
  await sahifa2.reload();
  await bootKut(sahifa2);
  // The status answer may come after the boot on a busy machine.
  await expect(el(sahifa2, '[data-z="sarlavha"]')).toHaveText('Tekshirilmoqda', {
    timeout: 15_000,
  });
  await el(sahifa2, '[data-z="ikkinchi"]').click();
  await expect(el(sahifa2, '[data-z="sarlavha"]')).toHaveText('Joyingizni sayyohlarga oching');
  expect(await sahifa2.evaluate(() => localStorage.getItem('token'))).toBeNull();
  await ctx2.close();
  // Cancelling the waiting sign-in in the other profile must not have harmed the approved token.
  await page.goto('/ekran/Biznes-Kirish.dc.html');
  await page.waitForURL(/Biznes-Bosh/);

  // Once a newer sign-in of this device is approved, the first token is dead: dropped, the form
  // stays, no message.
  await api(request, null, 'POST', '/ega/kirish', { tel: ega.tel, qurilma: 'sinov-' + ega.stir });
  await kirishTasdiqla(papka, ega.stir);
  await ekranOch(page, 'Biznes-Kirish');
  await expect(el(page, '[data-z="sarlavha"]')).toHaveText('Joyingizni sayyohlarga oching');
  await expect(page.locator('.dc-xabar')).toHaveCount(0);
  // The token was put back by the init script at this load, so null means the screen itself
  // removed it. Polled, because the heading and the empty message list can already hold before the
  // removal.
  await page.waitForFunction(() => localStorage.getItem('token') === null);
});
