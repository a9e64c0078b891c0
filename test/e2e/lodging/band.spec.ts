// The booking through the real server: the bill and what is stored come from the server's price,
// a refusal stores nothing, a retry is not doubled, an unreachable server falls back to a
// message, and the host's answer reaches the tourist's list.
import { soxtaIlova } from '../fake-host';
import { expect, test, xatolar } from '../harness';
import { bandQil, bugunIso, egaToken, olish, sinxla, soat, UY, v, och } from './yordam';

/**
 * The tests fill in the booking form with bandQil, then compare three things: the request to
 * /api/band, the screen that follows, and the "bandlar" list kept on the device, whose entries
 * have this shape. A booking at UY.oilaviy goes on to payment, while one at UY.mehmon ends on
 * Band-Tayyor. Failures are made by routing /api/band before the form is sent; the other requests
 * reach the worker's server, which decides on price and free nights.
 */
interface Yozuv {
  id?: number;
  holat: string;
  summa: number | '';
  kalit?: string;
  kishi: number;
  dan: string;
  sms_matn?: string;
}

// This prepares the fixture's own page only. A page made in another context has to repeat both
// steps, as the SMS test does for its second page.
test.beforeEach(async ({ page }) => {
  await soat(page);
  await sinxla(page);
});

test('the bill previews the host price; a full night is refused and nothing is stored', async ({
  page,
}) => {
  // 2 adults and 1 child for 3 nights at 350 000 with a levy of 10 000 per adult and night.
  await bandQil(page, { kun: 1, kecha: 3, bolalar: 1, yubormasdan: true });
  // The child pays no levy: 350 000 × 3 = 1 050 000, plus 10 000 × 2 × 3 = 60 000, makes 1 110
  // 000. The list form also fixes the number and order of the rows. Label and amount are
  // neighbouring elements, so their texts join without a space.
  await expect(v(page, '[data-z="hisob"] .tn-q')).toHaveText([
    '350 000 soʻm × 3 kecha1 050 000 soʻm',
    'Turistik yigʻim · 2 kishi × 3 kecha60 000 soʻm',
    'Ilova xizmat haqi0 soʻm',
    'Jami1 110 000 soʻm',
  ]);
  await expect(v(page, '[data-z="yubor"]')).toHaveText('Band qilish va toʻlash');

  // The fifth day from today is marked full in the host's calendar.
  await v(page, '[data-z="kunlar"] .tb-kun').nth(4).click();
  await v(page, '[data-z="yubor"]').click();
  await expect(page.getByRole('status')).toHaveText('Bu kunlarda joy yoʻq — boshqa kunni tanlang');
  // Null means the list was never written, which is stricter than finding it empty.
  expect(await olish(page, 'bandlar')).toBeNull();
  await expect(v(page, '[data-z="ism"]')).toHaveValue('Aziza');
  // The form stays filled in and the button usable, so the guest only has to pick another day.
  await expect(v(page, '[data-z="yubor"]')).not.toHaveClass(/yuklanmoqda/);

  // Days count from 0 for today, so this is tomorrow. Three nights from there take days 1, 2 and 3
  // and leave on day 4, the full one, so the stay just fits.
  await v(page, '[data-z="kunlar"] .tb-kun').nth(1).click();
  // The wait starts before the click; started after it, the request could already have gone by.
  const sorov = page.waitForRequest((r) => r.url().endsWith('/api/band'));
  await v(page, '[data-z="yubor"]').click();
  const body = (await sorov).postDataJSON();
  // The child counts in kishi (3) but not in kattalar (2), the number the levy is reckoned from.
  expect(body).toMatchObject({
    joy: UY.oilaviy,
    dan: bugunIso(1),
    kecha: 3,
    kishi: 3,
    kattalar: 2,
    summa: 1_110_000,
  });
  expect(body.sorov_id).toMatch(/^[A-Za-z0-9_-]{16,64}$/);
  // Online payment is on: the booking goes on to payment with the server's amount.
  await page.waitForURL(/Tolov\.dc\.html\?tur=band/);
  await expect(v(page, '[data-z="summa"]')).toHaveText('1 110 000 soʻm');
  const [b] = await olish<Yozuv[]>(page, 'bandlar');
  expect(b).toMatchObject({ holat: 'yuborildi', summa: 1_110_000, kishi: 3 });
  expect(b!.kalit).toBeTruthy();
  expect(await xatolar(page)).toEqual([]);
});

test('bad input is refused on the page before anything is sent', async ({ page }) => {
  const sent: string[] = [];
  // Listening starts before the first form is opened, so a request from any of the four cases
  // would be caught.
  page.on('request', (r) => r.url().endsWith('/api/band') && sent.push(r.url()));
  // Each case breaks one rule: a name of one letter once trimmed, angle brackets in the name, a
  // phone number cut short, and 5 + 2 = 7 guests for 6 beds.
  for (const [o, xato] of [
    [{ ism: ' A ' }, 'Ismingizni yozing'],
    [{ ism: '<b>Aziza</b>' }, 'Ismda < va > belgilari boʻlmasin'],
    [{ tel: '+998 90' }, 'Telefon raqamingizni yozing'],
    // The house has 6 beds.
    [{ kattalar: 5, bolalar: 2 }, 'Bu joy koʻpi bilan 6 kishini oladi'],
  ] as const) {
    await bandQil(page, o);
    // An earlier message may still be on the page, and a locator matching several elements would
    // fail here, so the last one is taken.
    await expect(page.getByRole('status').last()).toHaveText(xato);
  }
  expect(sent).toEqual([]);
  expect(await olish(page, 'bandlar')).toBeNull();
});

test('steppers stop at their bounds and the next form starts with the last choice', async ({
  page,
}) => {
  // Twenty nights are asked for and the stepper holds at 14; the twelve steps down further on
  // therefore end at 2.
  await bandQil(page, { kecha: 20, kattalar: 3, yubormasdan: true });
  await expect(v(page, '[data-z="kecha"] .tb-qadam b')).toHaveText('14');
  const minus = v(page, '[data-z="bolalar"] .yb').first();
  // The count of children is already 0, so this click must change nothing.
  await minus.click();
  await expect(v(page, '[data-z="bolalar"] .tb-qadam b')).toHaveText('0');
  // Down to 2 nights (the host's calendar has a full day every fifth day), and sent.
  for (let i = 0; i < 12; i++) await v(page, '[data-z="kecha"] .yb').first().click();
  await v(page, '[data-z="yubor"]').click();
  await page.waitForURL(/Tolov\.dc\.html/);
  // Another house than the one just booked: the remembered choice belongs to the guest, not to the
  // place.
  await och(page, 'Tunash-Band', { query: { id: UY.mehmon } });
  await expect(v(page, '[data-z="kecha"] .tb-qadam b')).toHaveText('2');
  await expect(v(page, '[data-z="kattalar"] .tb-qadam b')).toHaveText('3');
  await expect(v(page, '[data-z="ism"]')).toHaveValue('Aziza');
});

test('a lost answer is retried with the same request id and the server keeps one booking', async ({
  page,
}) => {
  const bodies: Array<{ sorov_id: string }> = [];
  // Holds the first stored booking and also tells the route that the first request is over, so the
  // next one passes untouched.
  let birinchi: { id: number } | undefined;
  await page.route('**/api/band', async (route) => {
    bodies.push(route.request().postDataJSON());
    if (birinchi) return route.continue();
    // The server stores the booking, but its answer never reaches the phone intact.
    birinchi = await (await route.fetch()).json();
    await route.fulfill({ status: 500, json: { xato: 'Serverda xato — keyinroq urinib koʻring' } });
  });
  await bandQil(page, { id: UY.mehmon });
  await expect(page.getByRole('status')).toHaveText('Serverda xato — keyinroq urinib koʻring');
  // A failed answer leaves no entry on the device, even though the server has the booking by now.
  expect(await olish(page, 'bandlar')).toBeNull();
  await v(page, '[data-z="yubor"]').click();
  await page.waitForURL(/Band-Tayyor/);
  expect(bodies).toHaveLength(2);
  expect(bodies[1]!.sorov_id).toBe(bodies[0]!.sorov_id);
  const bandlar = await olish<Yozuv[]>(page, 'bandlar');
  // The retry is answered with the id from the first, lost answer, so the server recognised the
  // request and did not book again.
  expect(bandlar.map((b) => b.id)).toEqual([birinchi!.id]);
  await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Soʻrov yuborildi');
});

test('server out of reach: the shell gets the message for the host; a browser shows it to copy', async ({
  page,
  browser,
}) => {
  const ilova = await soxtaIlova(page);
  await page.route('**/api/band', (r) => r.abort('internetdisconnected'));
  await bandQil(page, { id: UY.mehmon, kun: 2, kecha: 2 });
  const [sms] = await ilova.kut('sms');
  expect(sms!.args[0]).toBe('+998 79 210 62 40');
  // The arrival date depends on the day of the run, so it is left open; nights, guests, name and
  // phone are fixed.
  expect(String(sms!.args[1])).toMatch(
    /^Zarvon ilovasi orqali band qilish: .+ dan 2 kecha, 2 kishi\. Aziza, \+998 90 123 45 67$/,
  );
  await page.waitForURL(/Band-Tayyor/);
  await expect(v(page, '[data-z="sarlavha"]')).toHaveText('SMS tayyor');
  const [b] = await olish<Yozuv[]>(page, 'bandlar');
  expect(b).toMatchObject({ holat: 'sms' });
  // Only the server gives out ids, and this booking never got an answer from it.
  expect(b!.id).toBeUndefined();

  // A plain browser opens no composer for an sms: address, so nothing claims it was sent.
  const ctx = await browser.newContext({ baseURL: page.url() });
  const p2 = await ctx.newPage();
  await soat(p2);
  // The new context starts with empty storage and page.url() is a full screen address, so the path
  // is resolved against its origin.
  await p2.goto(new URL('/ekran/Bandlarim.dc.html', page.url()).href);
  await p2.locator('[data-dc-view] .v[data-holat]').waitFor();
  await p2.evaluate(() => Z.sinx(true));
  // Cut off only after the sync above, as the form needs the places but must fail to send.
  await p2.route('**/api/band', (r) => r.abort('internetdisconnected'));
  await bandQil(p2, { id: UY.mehmon });
  await p2.waitForURL(/Band-Tayyor/);
  // Without the shell the heading must say the request has not gone out, unlike "SMS tayyor"
  // above.
  await expect(v(p2, '[data-z="sarlavha"]')).toHaveText('Soʻrov hali yuborilmadi');
  await expect(v(p2, '[data-z="smsMatn"]')).toContainText('+998 79 210 62 40');
  await expect(v(p2, '[data-z="smsMatn"]')).toContainText('Zarvon ilovasi orqali band qilish:');
  await ctx.close();
});

test('the host accepts through the cabinet and the tourist sees it on the next look', async ({
  page,
  zarvon,
}) => {
  await bandQil(page, { id: UY.mehmon });
  await page.waitForURL(/Band-Tayyor/);
  await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Soʻrov yuborildi');
  // The id kept on the device is the one the host's cabinet uses in its address below.
  const [b] = await olish<Yozuv[]>(page, 'bandlar');
  await och(page, 'Bandlarim');
  await expect(v(page, '.bl-kart .nishon')).toHaveText(['Kutilmoqda']);

  const token = await egaToken(page, zarvon, UY.mehmon, '300008919');
  const r = await page.request.put(`${zarvon.url}/api/ega/band/${b!.id}`, {
    headers: { authorization: `Bearer ${token}` },
    data: { holat: 'qabul' },
  });
  expect(r.status()).toBe(200);
  // The list is opened anew, because the badge is expected to change on the next visit and not on
  // the open page.
  await och(page, 'Bandlarim');
  await expect(v(page, '.bl-kart .nishon')).toHaveText(['Tasdiqlangan']);
  await v(page, '.bl-kart').click();
  await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Mezbon tasdiqladi');
  expect(await xatolar(page)).toEqual([]);
});
