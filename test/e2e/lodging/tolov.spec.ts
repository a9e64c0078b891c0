// Payments end to end through the sandbox provider: the provider's own page in the same tab and
// back, refusals, the phone shell's outside page with a poll that rests while hidden, addresses
// the app refuses to open, a second payment refused, and the refund of a refused paid booking.
import type { Page } from '@playwright/test';
import { soxtaIlova } from '../fake-host';
import { expect, test, xatolar } from '../harness';
import { bandQil, egaToken, olish, sinxla, soat, UY, v, yozish, och } from './yordam';

/**
 * Covers the fields these tests read from the stored `bandlar` and `buyurtmalar` lists. `olish`
 * returns parsed JSON without checking it, so a renamed field shows up as undefined in an
 * assertion, not as a type error.
 */
interface Yozuv {
  id: number;
  holat: string;
  summa: number;
  kalit: string;
  tolandi?: boolean;
  qaytarildi?: boolean;
}

// The clock is set before the first screen opens, so that screen already loads at noon of the
// region's day. The sync then stores the hosts' published data, which the booking form and the
// price rely on.
test.beforeEach(async ({ page }) => {
  await soat(page);
  await sinxla(page);
});

/** Books the family guest house for 2 nights, 2 adults (740 000 soʻm), landing on the payment screen. */
async function bandVaTolov(page: Page): Promise<Yozuv> {
  await bandQil(page, { kun: 1, kecha: 2 });
  await page.waitForURL(/Tolov\.dc\.html/);
  // The sum follows from the host's data: 350 000 × 2 nights = 700 000, plus the levy of 10 000 ×
  // 2 adults × 2 nights = 40 000. Without the sync in `beforeEach` the register's 320 000 a night
  // would be used and this text would not match.
  await expect(v(page, '[data-z="summa"]')).toHaveText('740 000 soʻm');
  return (await olish<Yozuv[]>(page, 'bandlar'))[0]!;
}

test('paid on the provider page in the same tab, back in the app with the server amount', async ({
  page,
  zarvon,
}) => {
  const b = await bandVaTolov(page);
  // A changed amount on the device is only a preview: the server's amount comes back.
  await yozish(page, 'bandlar', [{ ...b, summa: 1 }]);
  // `yozish` changes only the device storage, so the open screen has to load again to start from
  // the altered entry.
  await page.reload();
  await expect(v(page, '[data-z="summa"]')).toHaveText('740 000 soʻm');
  // An array here checks the number and order of the options as well as their text. Name and
  // caption sit in neighbouring elements, so they read as one string without a space between them.
  await expect(v(page, '[data-z="usullar"] .opt')).toHaveText([
    'ClickUzcard · Humo',
    'PaymeUzcard · Humo',
    'Xorijiy kartaVisa · Mastercard · UnionPay',
  ]);
  // Picks the second method on purpose: Click is what goes out when nothing is chosen, so "Payme"
  // on the result screen proves the choice travelled through the payment.
  await v(page, '[data-z="usullar"] .opt').nth(1).click();
  await v(page, '[data-z="tola"]').click();
  await page.waitForURL(/\/api\/tolov\/sinov\//);
  // `v` looks only inside `[data-dc-view]`, so the provider's own page is addressed through `page`
  // directly.
  await expect(page.locator('.sum')).toHaveText('740 000 soʻm');
  await page.getByRole('button', { name: 'Toʻlash' }).click();
  await page.getByRole('link', { name: 'Ilovaga qaytish' }).click();
  await page.waitForURL(/Tolov-Tayyor/);
  await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Toʻlov oʻtdi');
  await expect(v(page, '[data-z="izoh"]')).toHaveText(
    '740 000 soʻm · Sarvariq oilaviy mehmon uyi · Payme',
  );
  await expect(v(page, '[data-z="qatorlar"] .t b').first()).toHaveText('Soʻrov mezbonga yetdi');
  expect((await olish<Yozuv[]>(page, 'bandlar'))[0]).toMatchObject({
    holat: 'tolandi',
    summa: 740_000,
  });

  // Paid is paid: the screen goes straight to the result, and the server refuses a second start.
  await page.goto(`/ekran/Tolov.dc.html?tur=band&id=${UY.oilaviy}&band=${b.id}`);
  await page.waitForURL(/Tolov-Tayyor/);
  // Goes to the server past the screen, which has already redirected. The method is another one
  // and the request carries an id of its own, so the 409 comes from the booking being paid and not
  // from a repeated request.
  const again = await page.request.post(`${zarvon.url}/api/tolov/boshla`, {
    data: {
      tur: 'band',
      raqam: b.id,
      biznes: '',
      usul: 'click',
      sorov_id: 'ikkinchi-tolov-urinishi',
    },
  });
  expect(again.status()).toBe(409);
  expect((await again.json()).xato).toBe('Bu hisob allaqachon toʻlangan');
  expect(await xatolar(page)).toEqual([]);
});

test('refused on the provider page: the reason, nothing paid, and paying on the spot', async ({
  page,
}) => {
  await bandVaTolov(page);
  await v(page, '[data-z="tola"]').click();
  await page.waitForURL(/\/api\/tolov\/sinov\//);
  await page.getByRole('button', { name: 'Rad etish' }).click();
  await page.getByRole('link', { name: 'Ilovaga qaytish' }).click();
  await page.waitForURL(/Tolov-Xato/);
  await expect(v(page, '[data-z="sabab"]')).toHaveText(
    'Kartada mablagʻ yetarli emas. Hisobingizdan pul yechilmadi.',
  );
  // A refusal leaves the booking as it was sent, so the tourist can still choose to pay on the
  // spot. Only that choice, made next, moves the status to `joyida`.
  expect((await olish<Yozuv[]>(page, 'bandlar'))[0]!.holat).toBe('yuborildi');
  await v(page, '[data-z="joyida"]').click();
  await page.waitForURL(/Tolov-Tayyor.*holat=joyida/);
  await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Soʻrov yuborildi');
  expect((await olish<Yozuv[]>(page, 'bandlar'))[0]!.holat).toBe('joyida');
});

test('in the phone shell the page opens outside; the wait rests while hidden and reads again when shown', async ({
  page,
}) => {
  // The fake host is set up before the booking, so the payment screen is loaded with it already in
  // place and hands the address to the shell instead of leaving the tab.
  const ilova = await soxtaIlova(page);
  await bandVaTolov(page);
  const sorovlar: string[] = [];
  // Counts the status questions alone: the id must follow `/api/tolov/` directly and end the
  // address. Neither `/api/tolov/boshla` nor the provider page under `/sinov/` matches.
  page.on('request', (r) => /\/api\/tolov\/[0-9a-f-]{36}$/.test(r.url()) && sorovlar.push(r.url()));
  await v(page, '[data-z="tola"]').click();
  const [tashqi] = await ilova.kut('tashqi');
  const url = String(tashqi!.args[0]);
  // The address has to be absolute and on the app's own origin here. `usul=click` is expected
  // because no method was tapped.
  expect(url).toMatch(
    new RegExp(`^${new URL(page.url()).origin}/api/tolov/sinov/[0-9a-f-]{36}\\?usul=click$`),
  );
  await expect(v(page, '[data-z="kutish"]')).toBeVisible();
  // At least one question must have gone out before the screen is hidden; otherwise an unchanged
  // count later would prove nothing.
  await expect.poll(() => sorovlar.length).toBeGreaterThan(0);

  const yashir = (hidden: boolean) =>
    page.evaluate((h) => {
      // The test overrides the document's own answer instead of really hiding the tab.
      // `configurable` is needed because the property is defined a second time when the screen is
      // shown again.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (h ? 'hidden' : 'visible'),
      });
      // Redefining the property fires nothing by itself, so the event the screen listens for is
      // sent by hand.
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await yashir(true);
  const oldin = sorovlar.length;
  // This is real time: `soat` fixes the date but leaves timers running. With a question about
  // every 3 seconds, 7 seconds would have let at least two through if the wait had not rested.
  await page.waitForTimeout(7000);
  expect(sorovlar.length).toBe(oldin);

  // Paid meanwhile on the provider's page; shown again, the screen asks at once.
  await page.request.post(url.replace(/\?.*$/, ''), { form: { natija: 'tolandi' } });
  await yashir(false);
  // The limit is shorter than one 3-second step, so a screen that merely waited for its next turn
  // could miss it. Passing shows that becoming visible triggers the question.
  await page.waitForURL(/Tolov-Tayyor/, { timeout: 2500 });
  await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Toʻlov oʻtdi');
});

test('a provider address outside the trusted origins is never opened', async ({ page }) => {
  const ilova = await soxtaIlova(page);
  await bandVaTolov(page);
  // The answer looks like a normal successful start, with the right status and sum, so the address
  // is the one thing the app can object to. The route is added after the booking and before the
  // tap that sends the request.
  await page.route('**/api/tolov/boshla', (r) =>
    r.fulfill({
      status: 201,
      json: {
        id: '00000000-0000-4000-8000-000000000001',
        url: 'https://evil.example/pay',
        summa: 740_000,
      },
    }),
  );
  await v(page, '[data-z="tola"]').click();
  await page.waitForURL(/Tolov-Xato/);
  await expect(v(page, '[data-z="sabab"]')).toHaveText(
    'Toʻlov sahifasi manzili notoʻgʻri. Hisobingizdan pul yechilmadi.',
  );
  // The error screen alone would not prove this: the shell must have received no call to open an
  // outside page at all.
  expect(ilova.chaqiruvlar('tashqi')).toEqual([]);
});

test('a paid booking the host refuses is refunded, and the tourist sees it', async ({
  page,
  zarvon,
}) => {
  const b = await bandVaTolov(page);
  await v(page, '[data-z="tola"]').click();
  await page.waitForURL(/\/api\/tolov\/sinov\//);
  await page.getByRole('button', { name: 'Toʻlash' }).click();
  await page.getByRole('link', { name: 'Ilovaga qaytish' }).click();
  await page.waitForURL(/Tolov-Tayyor/);

  // The token belongs to the owner of the same lodging that was booked, and `egaToken` also has
  // the administrator approve that owner before the refusal is sent.
  const token = await egaToken(page, zarvon, UY.oilaviy, '300001000');
  // The host's refusal happens on the server alone. The device still holds a paid booking until
  // the list is opened below and brings the new state.
  const r = await page.request.put(`${zarvon.url}/api/ega/band/${b.id}`, {
    headers: { authorization: `Bearer ${token}` },
    data: { holat: 'rad' },
  });
  expect(r.status()).toBe(200);
  await och(page, 'Bandlarim');
  await expect(v(page, '.bl-kart .nishon')).toHaveText(['Rad etildi']);
  await expect(v(page, '.bl-kart .t > span')).toContainText('pul qaytarildi');
  await v(page, '.bl-kart').click();
  await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Mezbon rad etdi');
  await expect(v(page, '[data-z="izoh"]')).toContainText(
    'Toʻlangan pul provayder orqali qaytarildi.',
  );
  await expect(v(page, '[data-z="tafsil"]')).toContainText('740 000 soʻm · pul qaytarildi');
  expect((await olish<Yozuv[]>(page, 'bandlar'))[0]).toMatchObject({
    holat: 'rad',
    qaytarildi: true,
  });
});

test('made-up numbers get no payment and no success text', async ({ page }) => {
  // Booking 999 is not on the device, so the screen has nothing to charge for and leads to the
  // list of bookings.
  await page.goto(`/ekran/Tolov.dc.html?tur=band&id=${UY.oilaviy}&band=999`);
  await page.waitForURL(/Bandlarim/);
  await och(page, 'Tolov-Tayyor', { query: { tur: 'buyurtma', id: 'n1', raqam: '999' } });
  await expect(v(page, '.bosh-bo')).toContainText('Bu toʻlov yoki buyurtma topilmadi');
  // The success heading must be missing altogether, not just empty, since a result screen opened
  // with an invented number must not look like a payment.
  await expect(v(page, '[data-z="sarlavha"]')).toHaveCount(0);
  await page.goto('/ekran/Tunash-Uy.dc.html?id=yoq-joy');
  await page.waitForURL(/Tunash-Royxat/);
});

test('a food order is paid the same way; a business with one method offers only that one', async ({
  page,
  zarvon,
}) => {
  // Places a real order for two of the first dish and returns the server's id and sum with the
  // place and name, ready to be spread into a device entry. The business number and the time in
  // `sorov_id` keep each order a separate request.
  const buyurtma = async (biznes: number) => {
    const b = await (await page.request.get(`${zarvon.url}/api/biznes/${biznes}`)).json();
    const r = await page.request.post(`${zarvon.url}/api/buyurtma`, {
      data: {
        biznes,
        tarkib: [{ id: b.taomlar[0].id, soni: 2 }],
        kelish: '',
        stol: '3',
        qayer: 'stol',
        izoh: '',
        ism: '',
        tel: '',
        tolov: 'onlayn',
        sorov_id: `buyurtma-sinovi-${biznes}-${Date.now()}`,
      },
    });
    const o = await r.json();
    return {
      joy: b.joy_id as string,
      nom: b.nom as string,
      id: o.id as number,
      summa: o.summa as number,
    };
  };
  const a = await buyurtma(1);
  const c = await buyurtma(3);
  // `yozish` replaces the whole list, so both orders are written together. Order `a` stands first
  // because the last check of this test reads index 0.
  await yozish(page, 'buyurtmalar', [
    {
      ...a,
      biznes: 1,
      kelish: '',
      stol: '3',
      tarkib: [{ nom: 'Osh', soni: 2 }],
      holat: 'yangi',
      vaqt: Date.now(),
    },
    {
      ...c,
      biznes: 3,
      kelish: '',
      stol: '3',
      tarkib: [{ nom: 'Osh', soni: 2 }],
      holat: 'yangi',
      vaqt: Date.now(),
    },
  ]);
  await och(page, 'Tolov', { query: { tur: 'buyurtma', id: c.joy, raqam: String(c.id) } });
  await expect(v(page, '[data-z="usullar"] .opt')).toHaveText(['PaymeUzcard · Humo']);

  await och(page, 'Tolov', { query: { tur: 'buyurtma', id: a.joy, raqam: String(a.id) } });
  // The pattern puts a space before each group of three digits counted from the end, so 64000
  // becomes "64 000". `\B` prevents a leading space when the length is a multiple of three, as in
  // 640000.
  await expect(v(page, '[data-z="summa"]')).toHaveText(
    String(a.summa).replace(/\B(?=(\d{3})+$)/g, ' ') + ' soʻm',
  );
  await v(page, '[data-z="tola"]').click();
  await page.waitForURL(/\/api\/tolov\/sinov\//);
  await page.getByRole('button', { name: 'Toʻlash' }).click();
  await page.getByRole('link', { name: 'Ilovaga qaytish' }).click();
  await page.waitForURL(/Tolov-Tayyor/);
  await expect(v(page, '[data-z="qatorlar"] .qator .t')).toHaveText([
    'Buyurtma oshxonadaStol № 3',
    'Soliq chekiKafe kassasidan keladi',
    'Taʼm yoʻli muhriChek tasdiqlansa oʻzi qoʻyiladi',
  ]);
  await expect(v(page, '[data-z="tayyor"]')).toHaveAttribute(
    'href',
    `Ovqat-Joy.dc.html?id=${a.joy}`,
  );
  expect((await olish<Yozuv[]>(page, 'buyurtmalar'))[0]!.holat).toBe('tolandi');
});

test('the wait asks at most 100 times, then says the payment is not confirmed yet', async ({
  page,
}) => {
  // The loop below makes 110 clock steps, each with a real pause, on top of a full booking, so the
  // test gets a longer limit.
  test.setTimeout(90_000);
  const ilova = await soxtaIlova(page);
  await bandVaTolov(page);
  // Installed before the tap, so the timers of the wait are created on a clock the test can run
  // forward.
  await page.clock.install();
  let soni = 0;
  page.on('request', (r) => /\/api\/tolov\/[0-9a-f-]{36}$/.test(r.url()) && soni++);
  await v(page, '[data-z="tola"]').click();
  await ilova.kut('tashqi');
  // Each tick waits for the answer before the next is timed: step the clock, let the answer land.
  for (let i = 0; i < 110; i++) {
    await page.clock.runFor(3000);
    await page.waitForTimeout(20);
  }
  // The loop covers 110 turns against a cap of 100, so ten spare turns would expose a question too
  // many. The exact count also catches a wait that gives up early.
  expect(soni).toBe(100);
  await expect(v(page, '[data-z="kutishSarlavha"]')).toHaveText('Toʻlov hali tasdiqlanmadi');
  // The button must leave its loading state so that the tourist can try again.
  await expect(v(page, '[data-z="tola"]')).not.toHaveClass(/yuklanmoqda/);
});

test('an order paid after the app went away shows as paid on the next look at the list', async ({
  page,
  zarvon,
}) => {
  const ilova = await soxtaIlova(page);
  const b = await (await page.request.get(`${zarvon.url}/api/biznes/1`)).json();
  const o = await (
    await page.request.post(`${zarvon.url}/api/buyurtma`, {
      data: {
        biznes: 1,
        tarkib: [{ id: b.taomlar[0].id, soni: 1 }],
        kelish: '',
        stol: '',
        qayer: 'olib',
        izoh: '',
        ism: '',
        tel: '+998 90 123 45 67',
        tolov: 'onlayn',
        sorov_id: 'buyurtma-keyin-tolangan',
      },
    })
  ).json();
  await yozish(page, 'buyurtmalar', [
    {
      id: o.id,
      biznes: 1,
      joy: b.joy_id,
      nom: b.nom,
      summa: o.summa,
      kelish: '',
      stol: '',
      tarkib: [{ nom: 'Osh', soni: 1 }],
      holat: 'yangi',
      vaqt: Date.now(),
    },
  ]);
  await och(page, 'Tolov', { query: { tur: 'buyurtma', id: b.joy_id, raqam: String(o.id) } });
  await v(page, '[data-z="tola"]').click();
  const [tashqi] = await ilova.kut('tashqi');
  // The tourist leaves the app, pays on the provider's page, and comes back later to the list.
  await och(page, 'Bandlarim');
  // Seeing the order as pending first shows that the later change comes from the payment and not
  // from the entry written above, which was stored as `yangi`.
  await expect(v(page, '.bl-kart .nishon')).toHaveText(['Kutilmoqda']);
  await page.request.post(String(tashqi!.args[0]).replace(/\?.*$/, ''), {
    form: { natija: 'tolandi' },
  });
  // Opening the list again is the only thing done on the device after the payment, so this visit
  // must fetch the new state and store it too.
  await och(page, 'Bandlarim');
  await expect(v(page, '.bl-kart .nishon')).toHaveText(['Toʻlangan']);
  expect((await olish<Yozuv[]>(page, 'buyurtmalar'))[0]!.holat).toBe('tolandi');
});
