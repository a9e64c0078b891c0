// The pre-order over the real server: menu → cart → order → the owner's board, the request id
// that keeps a retried order single, refusals that store nothing, and the form's own checks.
import type { Page } from '@playwright/test';
import type { EgaMenJavob } from '../../../src/contracts/api';
import {
  CHOYXONA,
  KABOBXONA,
  biznesBer,
  egaToken,
  ekranOch,
  expect,
  mintaqaVaqti,
  rasmOl,
  tarjimasizMatnlar,
  taom,
  test,
  v,
  xatolar,
} from './yordam';
import { bootKut } from '../harness';

/** What the page keeps under a storage key. */
const ol = (page: Page, kalit: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem('z_' + k) ?? 'null'), kalit);

/** The payment pages belong to another screen set; here they only show where the order went. */
async function tolovniUshla(page: Page): Promise<void> {
  // Answering with a blank page still lets the navigation happen, so a test can read the order
  // number from the address. The stub stays on the same origin, which keeps `ol` able to read what
  // the order screen stored.
  await page.route(/\/ekran\/Tolov(-Tayyor)?\.dc\.html/, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>tolov</title>' }),
  );
}

/**
 * A key that was never written counts as zero orders, because `ol` answers null for it.
 */
async function buyurtmalarSoni(page: Page): Promise<number> {
  return ((await ol(page, 'buyurtmalar')) ?? []).length;
}

// Uzbek is what the screens show when no `til` is given, so the search for untranslated texts runs
// for the other two languages only.
for (const til of ['uz', 'ru', 'en'] as const) {
  test(`looks finished in ${til}: a table order with a sold-out dish and the take-away form`, async ({
    page,
  }, info) => {
    // The stored cart maps a business id to dish ids and their counts. Here business 1 holds dish
    // 1 twice and dishes 4 and 7 once, so three rows are expected: the sold-out dish 4 keeps its
    // row.
    await ekranOch(page, 'Ovqat-Buyurtma', {
      til,
      query: { id: CHOYXONA, stol: '7' },
      saqlash: { savat: { '1': { '1': 2, '4': 1, '7': 1 } } },
    });
    await expect(v(page, '[data-z="taomlar"] .ob-qator')).toHaveCount(3);
    await rasmOl(page, info, `buyurtma-${til}`);
    await v(page, '[data-qayer="oldin"]').click();
    // The view element scrolls, not the window, so the second picture needs this to show the lower
    // part of the form.
    await page.locator('[data-dc-view] .v').evaluate((e) => e.scrollTo(0, 600));
    await rasmOl(page, info, `buyurtma-${til}-past`);
    if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
    await ekranOch(page, 'Ovqat-Buyurtma', {
      til,
      query: { id: KABOBXONA },
      saqlash: { savat: { '2': { '8': 2, '12': 1 } } },
    });
    await expect(v(page, '[data-z="eslatma"]')).toBeVisible();
    await rasmOl(page, info, `buyurtma-${til}-joyida`);
    if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
    expect(await xatolar(page)).toEqual([]);
  });
}

test('the whole road: menu, cart, an order ahead of arrival, the owner accepts it', async ({
  page,
  request,
  papka,
}) => {
  await tolovniUshla(page);
  // With the clock held at 12:00 the suggested arrival is predictable: half an hour ahead, 12:30.
  // Without it the expected value would change with the hour of the run.
  await page.clock.setFixedTime(mintaqaVaqti('12:00'));
  await ekranOch(page, 'Ovqat-Menyu', { query: { id: CHOYXONA } });
  const plus = (nom: string) =>
    v(page, '.om-taom').filter({ hasText: nom }).locator('.om-plus').click();
  await plus('Tandir somsa');
  await plus('Tandir somsa');
  await plus('Koʻk choy');
  await expect(v(page, '[data-z="son"]')).toHaveText('3');
  await expect(v(page, '[data-z="summa"]')).toHaveText('22 000 soʻm');
  await v(page, '[data-z="savat"]').click();
  await page.waitForURL(/Ovqat-Buyurtma/);
  // The tap on the cart moved the page by itself, without `ekranOch`, so the test has to wait for
  // the new screen to start and mark its state before reading it.
  await bootKut(page);
  await page.waitForSelector('[data-dc-view] .v[data-holat]', { state: 'attached' });

  // A list here checks the number and order of the rows too. Label and amount run together because
  // they are neighbouring elements of one row. The service charge is 10% of 22 000, that is 2 200,
  // which gives the 24 200 below.
  await expect(v(page, '[data-z="hisob"] .ob-hq')).toHaveText([
    'Taomlar22 000 soʻm',
    'Xizmat haqi · 10%2 200 soʻm',
  ]);
  await expect(v(page, '[data-z="jami"]')).toHaveText('24 200 soʻm');
  await expect(v(page, '[data-z="tugma"]')).toHaveText('Toʻlovga oʻtish · 24 200 soʻm');
  await v(page, '[data-qayer="oldin"]').click();
  await expect(v(page, '[data-z="vaqt"]')).toHaveValue('12:30');
  await v(page, '[data-z="vaqt"]').fill('13:15');
  await v(page, '[data-z="tel"]').fill('+998 90 123 45 67');
  await v(page, '[data-z="izoh"]').fill('Piyozsiz');
  await v(page, '[data-z="tugma"]').click();
  await page.waitForURL(/Tolov\.dc\.html\?tur=buyurtma&id=n1175138&raqam=\d+/);

  // The device keeps its own copy of the order. Its id ties the rest of the test together: the
  // owner's list, the status change and the card are all looked up by it.
  const [saqlangan] = await ol(page, 'buyurtmalar');
  expect(saqlangan).toMatchObject({
    biznes: 1,
    joy: CHOYXONA,
    summa: 24200,
    kelish: '13:15',
    tarkib: [
      { nom: 'Tandir somsa', soni: 2 },
      { nom: 'Koʻk choy', soni: 1 },
    ],
    holat: 'yangi',
  });
  // Sending removes this business's entry from the cart, while the phone number stays stored on
  // the device.
  expect((await ol(page, 'savat'))['1']).toBeUndefined();
  expect(await ol(page, 'tel')).toBe('+998 90 123 45 67');

  // From here the test acts as the owner through the API. Finding the order in the owner's list,
  // with the note and phone typed on the form, shows that it reached the server and not just the
  // device's storage.
  const token = await egaToken(request, papka, CHOYXONA, '300000000');
  const headers = { authorization: `Bearer ${token}` };
  const men = (await (await request.get('/api/ega/men', { headers })).json()) as EgaMenJavob;
  const order = men.buyurtmalar.find((b) => b.id === saqlangan.id);
  expect(order).toMatchObject({
    holat: 'yangi',
    qayer: 'oldin',
    kelish: '13:15',
    summa: 24200,
    izoh: 'Piyozsiz',
    tel: '+998 90 123 45 67',
  });
  const qabul = await request.put(`/api/ega/buyurtma/${saqlangan.id}`, {
    headers,
    data: { holat: 'qabul' },
  });
  expect(qabul.status()).toBe(200);
  // The list is read again, so the new status is confirmed from stored data and not merely from
  // the 200 answer.
  const keyin = (await (await request.get('/api/ega/men', { headers })).json()) as EgaMenJavob;
  expect(keyin.buyurtmalar.find((b) => b.id === saqlangan.id)?.holat).toBe('qabul');

  // Back on the place's card the tourist sees the owner's answer.
  await ekranOch(page, 'Ovqat-Joy', { query: { id: CHOYXONA } });
  // The device saved the order as "yangi", so the accepted status on the card can't come from that
  // first copy.
  await expect(v(page, '[data-z="buyurtmaRaqam"]')).toHaveText(`Buyurtma № ${saqlangan.id}`);
  await expect(v(page, '[data-z="buyurtmaHolat"]')).toHaveText('Qabul qilindi — tayyorlanmoqda');
  // Another device asking for the same order learns nothing.
  const boshqa = await request.get(`/api/buyurtma/${saqlangan.id}?qurilma=boshqa-qurilma`);
  expect(boshqa.status()).toBe(404);
});

test('a connection cut after the server saved the order: tried again, one order', async ({
  page,
}) => {
  await tolovniUshla(page);
  let sorovlar = 0;
  const idlar: string[] = [];
  // The pattern has to match the whole address, so it catches the sending of an order but not
  // requests for one order by its number, which have a further path segment.
  await page.route('**/api/buyurtma', async (r) => {
    sorovlar += 1;
    idlar.push(JSON.parse(r.request().postData() ?? '{}').sorov_id);
    // The real server handles the request before the answer is dropped. Aborting without this
    // fetch would test a request that never arrived, and the repeated id would have nothing to
    // match.
    const javob = await r.fetch();
    // The first answer is lost on the way back; the order is already in the database.
    if (sorovlar === 1) await r.abort('connectionreset');
    else await r.fulfill({ response: javob });
  });
  await ekranOch(page, 'Ovqat-Buyurtma', {
    query: { id: KABOBXONA, stol: '4' },
    saqlash: { savat: { '2': { '8': 1 } } },
  });
  const tugma = v(page, '[data-z="tugma"]');
  await tugma.click();
  // The page can't know that the order was saved, so it must report a failure, free the button,
  // record no order and leave the cart ready for another try.
  await expect(page.locator('.dc-xabar')).toHaveText('Yuborilmadi');
  await expect(tugma).not.toHaveClass(/yuklanmoqda/);
  expect(await buyurtmalarSoni(page)).toBe(0);
  expect((await ol(page, 'savat'))['2']).toEqual({ '8': 1 });

  await tugma.click();
  // A table order goes straight to the finished page with `holat=joyida`; the order ahead of
  // arrival in the test above goes to the payment page instead.
  await page.waitForURL(/Tolov-Tayyor\.dc\.html\?tur=buyurtma&holat=joyida&id=n1175133&raqam=\d+/);
  expect(sorovlar).toBe(2);
  expect(idlar[0]).toMatch(/^[A-Za-z0-9_-]{16,64}$/);
  // The second tap must reuse the first request id. A fresh one would look like a new order to the
  // server and the kitchen would get two.
  expect(idlar[1]).toBe(idlar[0]);
  const [b] = await ol(page, 'buyurtmalar');
  expect(await buyurtmalarSoni(page)).toBe(1);
  // The server answered the repeat with the first order: the same id, not a second one.
  const raqam = new URL(page.url()).searchParams.get('raqam');
  expect(String(b.id)).toBe(raqam);
});

test('a slow refusal keeps the button busy and deaf to a second tap, then keeps the cart', async ({
  page,
}) => {
  let sorovlar = 0;
  await page.route('**/api/buyurtma', async (r) => {
    sorovlar += 1;
    // The long wait leaves time to see the busy button and tap it again. The request is answered
    // here and never reaches the server.
    await new Promise((ok) => setTimeout(ok, 10_000));
    await r.fulfill({ status: 503, json: { xato: 'Serverda xato — keyinroq urinib koʻring' } });
  });
  await ekranOch(page, 'Ovqat-Buyurtma', {
    til: 'ru',
    query: { id: KABOBXONA, stol: '4' },
    saqlash: { savat: { '2': { '8': 1 } } },
  });
  const tugma = v(page, '[data-z="tugma"]');
  await tugma.click();
  await expect(tugma).toHaveClass(/yuklanmoqda/);
  // An ordinary Playwright click first waits until the element can receive it. Dispatching the
  // event skips those checks, so the page's own handler has to ignore the second tap.
  await tugma.dispatchEvent('click');
  // The limit must exceed the ten seconds the answer is held back. The refusal arrives in Uzbek
  // and has to be shown in the screen's language, Russian.
  await expect(page.locator('.dc-xabar')).toHaveText('Ошибка сервера — попробуйте позже', {
    timeout: 15_000,
  });
  await expect(tugma).not.toHaveClass(/yuklanmoqda/);
  expect(sorovlar).toBe(1);
  expect(await buyurtmalarSoni(page)).toBe(0);
  expect((await ol(page, 'savat'))['2']).toEqual({ '8': 1 });
});

test('offline, ordering says it needs the network and keeps the cart', async ({
  page,
  context,
}) => {
  let sorovlar = 0;
  await page.route('**/api/buyurtma', (r) => {
    sorovlar += 1;
    return r.continue();
  });
  await ekranOch(page, 'Ovqat-Buyurtma', {
    til: 'en',
    query: { id: KABOBXONA, stol: '4' },
    saqlash: { savat: { '2': { '8': 1 } } },
  });
  // The network goes down only after the screen has opened, since the page itself has to load from
  // the server.
  await context.setOffline(true);
  await v(page, '[data-z="tugma"]').click();
  await expect(page.locator('.dc-xabar')).toHaveText('No internet — the order was not sent');
  await context.setOffline(false);
  expect(sorovlar).toBe(0);
  expect(await buyurtmalarSoni(page)).toBe(0);
  expect((await ol(page, 'savat'))['2']).toEqual({ '8': 1 });
});

test('a dish that sold out in the cart: marked, kept out of the bill, and removable', async ({
  page,
}) => {
  await ekranOch(page, 'Ovqat-Buyurtma', {
    query: { id: CHOYXONA, stol: '7' },
    saqlash: { savat: { '1': { '1': 1, '4': 2 } } },
  });
  const tugagan = v(page, '.ob-qator[data-tugadi]');
  await expect(tugagan.locator('b')).toHaveText('Norin');
  await expect(tugagan.locator('.nishon')).toHaveText('Bugun tugadi');
  // Only the available dish is billed: 9 000 plus 10% is 9 900. The two portions of Norin add
  // nothing, although they are still in the cart.
  await expect(v(page, '[data-z="jami"]')).toHaveText('9 900 soʻm');
  // The whole order is held back until the tourist removes the dish; it isn't sent quietly without
  // it.
  await v(page, '[data-z="tugma"]').click();
  await expect(page.locator('.dc-xabar')).toHaveText(
    'Savatda tugagan taom bor — uni olib tashlang',
  );
  expect(await buyurtmalarSoni(page)).toBe(0);
  await tugagan.locator('.ob-olib').click();
  await expect(v(page, '.ob-qator')).toHaveCount(1);
  // Removing a dish deletes its key from the stored cart; a count of zero left behind would fail
  // this comparison.
  expect((await ol(page, 'savat'))['1']).toEqual({ '1': 1 });
});

test('the server refuses a dish that sold out after the menu was cached; nothing is stored', async ({
  page,
}) => {
  // The device's copy still says "bor"; the server's menu knows better.
  await ekranOch(page, 'Ovqat-Buyurtma', {
    query: { id: CHOYXONA, stol: '7' },
    saqlash: {
      savat: { '1': { '4': 1 } },
      biznes_n1175138: {
        id: 1,
        nom: 'Qoʻrgʻon choyxonasi',
        tur: 'ovqat',
        xizmat_foiz: 10,
        taomlar: [{ id: 4, nom: 'Norin', narx: 32000, holat: 'bor' }],
      },
    },
  });
  // The cached copy lets the order through the page's own check, so the refusal has to come from
  // the server. The tourist reads the same words in both cases.
  await v(page, '[data-z="tugma"]').click();
  await expect(page.locator('.dc-xabar')).toHaveText(
    'Savatda tugagan taom bor — uni olib tashlang',
  );
  await expect(v(page, '[data-z="tugma"]')).not.toHaveClass(/yuklanmoqda/);
  expect(await buyurtmalarSoni(page)).toBe(0);
  expect((await ol(page, 'savat'))['1']).toEqual({ '4': 1 });
});

/**
 * A field left out of a case keeps what the screen opened with: `stol` and `tel` are then not
 * typed at all, and `qayer` falls back to a table order.
 */
const TEKSHIRUV: Array<{
  nom: string;
  query?: Record<string, string>;
  qayer?: string;
  tel?: string;
  stol?: string;
  xato: string;
}> = [
  { nom: 'a table order with the table field empty', xato: 'Stol raqamini yozing' },
  {
    nom: 'a table number that is not one',
    query: { stol: '<b>' },
    stol: '<b>',
    xato: 'Stol raqamini yozing',
  },
  {
    nom: 'take-away with only the country code',
    qayer: 'olib',
    tel: '+998 ',
    xato: 'Telefon raqamingizni yozing',
  },
];

for (const c of TEKSHIRUV) {
  test(`the form refuses ${c.nom} without sending`, async ({ page }) => {
    let sorovlar = 0;
    await page.route('**/api/buyurtma', (r) => {
      sorovlar += 1;
      return r.continue();
    });
    await ekranOch(page, 'Ovqat-Buyurtma', {
      query: { id: KABOBXONA, ...c.query },
      saqlash: { savat: { '2': { '8': 1 } } },
    });
    await v(page, `[data-qayer="${c.qayer ?? 'stol'}"]`).click();
    if (c.stol !== undefined) await v(page, '[data-z="stol"]').fill(c.stol);
    if (c.tel !== undefined) await v(page, '[data-z="tel"]').fill(c.tel);
    await v(page, '[data-z="tugma"]').click();
    await expect(page.locator('.dc-xabar')).toHaveText(c.xato);
    // A count of zero shows that the form itself refused. A request let through to the server
    // could have ended in a similar message.
    expect(sorovlar).toBe(0);
  });
}

test('bill rounding, a note cut to 200 characters, the QR table number and a table order without a phone', async ({
  page,
}) => {
  await tolovniUshla(page);
  // The prices are chosen for their edges. 10% of 33 333 is 3 333.3, billed as 3 333, so the total
  // is 36 666. The zero price adds nothing to the bill, is shown as a price to ask for, and brings
  // up the note about prices told on the spot.
  await biznesBer(page, 'q1', {
    id: 901,
    xizmat_foiz: 10,
    taomlar: [taom(1, { nom: 'Osh', narx: 33333 }), taom(2, { nom: 'Choy', narx: 0 })],
  });
  let tana: Record<string, unknown> = {};
  await page.route('**/api/buyurtma', (r) => {
    tana = JSON.parse(r.request().postData() ?? '{}');
    return r.fulfill({ status: 201, json: { id: 77, summa: 36666 } });
  });
  await ekranOch(page, 'Ovqat-Buyurtma', {
    query: { id: 'q1', stol: '12345' },
    saqlash: { savat: { '901': { '1': 1, '2': 1 } } },
  });
  await expect(v(page, '[data-z="hisob"] .ob-hq')).toHaveText([
    'Taomlar33 333 soʻm',
    'Xizmat haqi · 10%3 333 soʻm',
  ]);
  await expect(v(page, '[data-z="jami"]')).toHaveText('36 666 soʻm');
  await expect(v(page, '.ob-qator .narx').nth(1)).toHaveText('narxni soʻrang');
  await expect(v(page, '[data-z="eslatma"]')).toHaveText('Baʼzi narxlar joyida aytiladi');
  // A table number holds at most four characters, so 12345 from the address is cut to 1234 before
  // it is shown, sent and remembered.
  await expect(v(page, '[data-z="stol"]')).toHaveValue('1234');
  await expect(v(page, '[data-z="stolIzoh"]')).toHaveText('Stoldagi QR dan — № 1234');
  // With the attribute gone, 250 characters get into the field, so the cut to 200 checked below is
  // the work of the sending code. No input event fires either, so that code must read the field at
  // the moment of the tap.
  await v(page, '[data-z="izoh"]').evaluate((e, m) => {
    e.removeAttribute('maxlength');
    (e as HTMLInputElement).value = m;
  }, 'a'.repeat(250));
  // The phone field is hidden for a table order and holds only the country code.
  await v(page, '[data-z="tugma"]').click();
  await page.waitForURL(/Tolov-Tayyor/);
  // The dish without a price is still ordered, and the arrival time is empty because the guest is
  // already at the table.
  expect(tana).toMatchObject({
    biznes: 901,
    qayer: 'stol',
    stol: '1234',
    kelish: '',
    tolov: 'joyida',
    tarkib: [
      { id: 1, soni: 1 },
      { id: 2, soni: 1 },
    ],
  });
  expect((tana.izoh as string).length).toBe(200);
  // The table number is stored under the business's id, so it doesn't carry over to another place.
  expect(await ol(page, 'stol_901')).toBe('1234');
});

test('an empty cart opens the menu instead, replacing the order screen', async ({ page }) => {
  await page.goto(`/ekran/Ovqat-Buyurtma.dc.html?id=${CHOYXONA}`);
  await page.waitForURL(/Ovqat-Menyu\.dc\.html\?id=n1175138/);
  // The blank start page and the menu: the order screen left no entry of its own.
  expect(await page.evaluate(() => history.length)).toBe(2);
});

test('a route estimate fills the arrival time only until the tourist sets one', async ({
  page,
}) => {
  await page.clock.setFixedTime(mintaqaVaqti('12:00'));
  // The route answers late: after the tourist typed a time of their own.
  await page.addInitScript(() => {
    // The accessor catches the moment the page's scripts assign `Z` and swaps its route function
    // before they can call it. The getter must hand back the same object, as the rest of the page
    // goes on using it.
    let z: { marshrut: unknown } | undefined;
    Object.defineProperty(globalThis, 'Z', {
      configurable: true,
      get: () => z,
      set(yangi) {
        z = yangi;
        yangi.marshrut = () =>
          new Promise((ok) => {
            // The route stays pending until the test calls `yolBer`. Each new route request
            // replaces that function, so a call answers the latest one.
            (globalThis as { yolBer?: () => void }).yolBer = () =>
              ok({ soniya: 2400, metr: 30000, nuqtalar: [], grunt: 0, qadamlar: [] });
          });
      },
    });
  });
  // Each opening loads the page anew, so the init script runs again and the second half starts
  // with an unanswered route.
  const och = () =>
    ekranOch(page, 'Ovqat-Buyurtma', {
      query: { id: CHOYXONA },
      saqlash: { savat: { '1': { '1': 1 } }, oxirgi_joy: { lat: 40.2, lon: 67.9 } },
    });
  await och();
  await v(page, '[data-qayer="oldin"]').click();
  await expect(v(page, '[data-z="vaqt"]')).toHaveValue('12:30');
  // If no route had been requested yet, this call would do nothing and the checks below would time
  // out.
  await page.evaluate(() => (globalThis as { yolBer?: () => void }).yolBer?.());
  // 2400 s of driving and 300 s to park and walk in.
  await expect(v(page, '[data-z="vaqt"]')).toHaveValue('12:45');
  await expect(v(page, '[data-z="kelishIzoh"]')).toHaveText('Taxminan 12:45 da yetasiz');

  await och();
  await v(page, '[data-qayer="oldin"]').click();
  await v(page, '[data-z="vaqt"]').fill('14:00');
  await page.evaluate(() => (globalThis as { yolBer?: () => void }).yolBer?.());
  // The note is awaited first because it proves that the estimate has arrived. Checking the field
  // alone could pass before the answer had any chance to overwrite 14:00.
  await expect(v(page, '[data-z="kelishIzoh"]')).toHaveText('Taxminan 12:45 da yetasiz');
  await expect(v(page, '[data-z="vaqt"]')).toHaveValue('14:00');
});
