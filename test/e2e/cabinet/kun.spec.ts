// The owner's day on the board, through the real server: a tourist's order moves from new to
// handed over, a table call is answered, stale reloads are ignored, hidden pages send nothing.
import type { Browser, Page } from '@playwright/test';
import {
  api,
  type Ega,
  egaYarat,
  ekranOch,
  el,
  expect,
  taomIdlar,
  test,
  tokenQoy,
  xatolar,
} from './kabinet';
import { buyurtmaBer, chaqir } from './malumot';

/**
 * Found by status rather than by text, because the text changes with the count and the language.
 */
const chip = (page: Page, holat: string) => el(page, `[data-qadam="${holat}"]`);
/**
 * Holds the cards of the chosen chip, not of the whole board. An order that moves on therefore
 * leaves this list, and the tests expect a count of 0.
 */
const kartalar = (page: Page) => el(page, '.ega-buyurtma');

/** A tourist on their own phone: a page of the app that sends the order as the order screen does. */
async function sayyohBuyurtmasi(
  browser: Browser,
  url: string,
  ega: Ega,
  idlar: Record<string, number>,
) {
  // A separate context has its own storage, so the owner's token is not on the tourist's device.
  const ctx = await browser.newContext({ baseURL: url });
  const p = await ctx.newPage();
  await ekranOch(p, 'Oflayn');
  // The function runs inside the page and cannot see the test's variables, so both ids travel as
  // its argument. Going through DC.api sends the order with the app's own client code.
  const javob = await p.evaluate(
    ([biznes, palov]) =>
      DC.api<{ id: number }>('/buyurtma', {
        method: 'POST',
        body: {
          biznes,
          tarkib: [{ id: palov, soni: 2 }],
          kelish: '',
          stol: '12',
          qayer: 'stol',
          izoh: '<b>achchiq</b> boʻlmasin',
          ism: '',
          tel: '',
          tolov: 'joyida',
        },
      }),
    [ega.biznesId, idlar.Palov!] as const,
  );
  await ctx.close();
  return javob.id;
}

/** The order's state as the server keeps it. */
async function serverda(request: Parameters<typeof api>[0], ega: Ega, id: number) {
  // Asks the server directly, so a status that changed on the screen alone would be noticed. An id
  // the server does not return gives undefined, which fails the comparison in the tests.
  const men = await api<{ buyurtmalar: Array<{ id: number; holat: string }> }>(
    request,
    ega.token,
    'GET',
    '/ega/men',
  );
  return men.buyurtmalar.find((b) => b.id === id)?.holat;
}

test('an order from a tourist page: accepted, ready, handed over; a table call answered', async ({
  page,
  request,
  papka,
  browser,
  zarvon,
}) => {
  const ega = await egaYarat(request, papka);
  await tokenQoy(page, ega.token);
  // The board is opened empty first, so what appears after the reload button must come from the
  // order and the call made in between.
  await ekranOch(page, 'Biznes-Buyurtmalar');
  await expect(el(page, '[data-z="royxat"] .bosh-bo')).toContainText(
    'Bu yerda hozircha buyurtma yoʻq',
  );

  const id = await sayyohBuyurtmasi(browser, zarvon.url, ega, await taomIdlar(request, ega.token));
  // A call of the kind 'boshqa' has no fixed wording; its note becomes the heading, as checked
  // below.
  const callId = await chaqir(request, ega, '6', 'boshqa', 'Bolalar stuli');
  await el(page, '[data-z="yangila"]').click();
  await expect(chip(page, 'yangi')).toHaveText('Yangi · 1');
  const karta = kartalar(page);
  await expect(karta.locator('.ega-b-nom')).toHaveText('Stol № 12');
  await expect(karta.locator('.nishon')).toHaveText('Joyida toʻlaydi');
  await expect(karta.locator('.ega-tarkib')).toHaveText('2 × Palov');
  // A tourist's note is text, never markup.
  await expect(karta.locator('.ega-izoh')).toHaveText('Izoh: <b>achchiq</b> boʻlmasin');
  await expect(karta.locator('.ega-izoh b')).toHaveCount(0);
  await expect(el(page, '.ega-chaqiruv .t b')).toHaveText('Stol № 6 — Bolalar stuli');

  await el(page, '.ega-chaqiruv button').click();
  await expect(el(page, '.ega-chaqiruv')).toHaveCount(0);
  // The card leaving the screen does not prove that the answer was stored, so the server's own
  // list is read as well.
  const chaqiruvlar = await api<{ chaqiruvlar: Array<{ id: number }> }>(
    request,
    ega.token,
    'GET',
    '/ega/chaqiruvlar',
  );
  expect(chaqiruvlar.chaqiruvlar.map((c) => c.id)).not.toContain(callId);

  // Each row holds the chip where the order is now, the label of its button and the status that
  // follows. In the first row the order is under 'yangi', 'Qabul qildim' is pressed, and both the
  // chip and the server must then say 'qabul'.
  const qadamlar: Array<[string, string, string]> = [
    ['yangi', 'Qabul qildim', 'qabul'],
    ['qabul', 'Tayyor', 'tayyor'],
    ['tayyor', 'Berildi', 'berildi'],
  ];
  for (const [bu, tugma, keyin] of qadamlar) {
    await chip(page, bu).click();
    await expect(kartalar(page).locator('.ega-keyingi')).toHaveText(tugma);
    await kartalar(page).locator('.ega-keyingi').click();
    // The moved order must leave the open chip, which lists its own status only. The next round
    // then opens the chip the order went to.
    await expect(kartalar(page)).toHaveCount(0);
    await expect(chip(page, keyin)).toHaveText(/· 1$/);
    expect(await serverda(request, ega, id)).toBe(keyin);
  }
  await chip(page, 'berildi').click();
  // Handed over is the last step, so the card has no buttons left to move it.
  await expect(kartalar(page).locator('.ega-b-tugmalar')).toHaveCount(0);
  expect(await xatolar(page)).toEqual([]);
});

test('a refused order leaves every chip and the cabinet home no longer counts it', async ({
  page,
  request,
  papka,
}) => {
  const ega = await egaYarat(request, papka);
  for (const stol of ['1', '2', '3'])
    await buyurtmaBer(request, papka, ega, { stol, tarkib: { Somsa: 1 } });
  await tokenQoy(page, ega.token);
  await ekranOch(page, 'Biznes-Buyurtmalar');
  await expect(chip(page, 'yangi')).toHaveText('Yangi · 3');
  await kartalar(page).first().locator('.ega-rad').click();
  await expect(chip(page, 'yangi')).toHaveText('Yangi · 2');
  // Comparing the whole list proves two things: a refused order has no chip of its own, and a chip
  // without orders shows no number.
  await expect(el(page, '[data-qadam]')).toHaveText([
    'Yangi · 2',
    'Tayyorlanmoqda',
    'Tayyor',
    'Berildi',
  ]);
  await ekranOch(page, 'Biznes-Bosh');
  await expect(el(page, '[data-z="buyurtmaSoni"]')).toHaveText('2 buyurtma');
  await expect(el(page, '[data-kalit="buyurtma"] small')).toHaveText('2 bugun');
});

test('a reload sent before a status change never brings the old status back', async ({
  page,
  request,
  papka,
}) => {
  const ega = await egaYarat(request, papka);
  const id = await buyurtmaBer(request, papka, ega, { stol: '4', tarkib: { Palov: 1 } });
  await tokenQoy(page, ega.token);
  await ekranOch(page, 'Biznes-Buyurtmalar');
  await expect(chip(page, 'yangi')).toHaveText('Yangi · 1');

  // The next reload reads the server now (the order still new) and answers only when let go.
  let qoyib: () => void = () => undefined;
  // The function given to a Promise runs at once, so qoyib already holds the real resolver when
  // the next line starts. Calling it later releases the held answers.
  const ushla = new Promise<void>((r) => (qoyib = r));
  // The order inside matters: the server is read first and the answer is held afterwards. Waiting
  // before the fetch would return the new status, and the test would no longer show a stale
  // answer.
  await page.route('**/api/ega/men', async (route) => {
    const javob = await route.fetch();
    await ushla;
    await route.fulfill({ response: javob });
  });
  const eski = page.waitForRequest('**/api/ega/men');
  await el(page, '[data-z="yangila"]').click();
  // The status button may be pressed only after the reload has left the page; otherwise the reload
  // would not be older than the change.
  await eski;
  await kartalar(page).locator('.ega-keyingi').click();
  await expect(chip(page, 'qabul')).toHaveText('Tayyorlanmoqda · 1');
  // Set up before the release, so the held answer cannot slip past unnoticed.
  const keldi = page.waitForResponse('**/api/ega/men');
  qoyib();
  await keldi;
  // Gives the page 100 ms to process the late answer. Without the pause the checks below could
  // pass simply because the old data had not been applied yet.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
  await expect(chip(page, 'yangi')).toHaveText('Yangi');
  await expect(chip(page, 'qabul')).toHaveText('Tayyorlanmoqda · 1');
  expect(await serverda(request, ega, id)).toBe('qabul');
});

test('the 30 s reload rests while the page is hidden and comes back at once when shown', async ({
  page,
  request,
  papka,
}) => {
  const ega = await egaYarat(request, papka);
  // Must come before the page opens, so the board's repeating timer runs on the controlled clock.
  await page.clock.install();
  await tokenQoy(page, ega.token);
  // Only the length is used. The first load counts too, so the listener is attached before the
  // page opens.
  const yuklashlar: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/ega/men')) yuklashlar.push(Date.now());
  });
  await ekranOch(page, 'Biznes-Buyurtmalar');
  await expect.poll(() => yuklashlar.length).toBe(1);
  await page.clock.runFor(30_000);
  await expect.poll(() => yuklashlar.length).toBe(2);

  const korinish = (holat: 'hidden' | 'visible') =>
    page.evaluate((h) => {
      // A test page does not really become hidden, so the property is replaced on the document and
      // the event is sent by hand. It has to be configurable, because the second call defines it
      // again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => h });
      document.dispatchEvent(new Event('visibilitychange'));
    }, holat);
  await korinish('hidden');
  // 95 seconds cover three periods, at 30, 60 and 90 seconds, so a timer that kept running would
  // show up clearly in the count.
  await page.clock.runFor(95_000);
  // A request that did go out needs a moment to reach the listener. The next check reads the count
  // once, since it expects no change.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  expect(yuklashlar.length).toBe(2);
  await korinish('visible');
  // The clock is not moved before this check, so the third load must come from the page being
  // shown again and not from the timer.
  await expect.poll(() => yuklashlar.length).toBe(3);
  await page.clock.runFor(30_000);
  await expect.poll(() => yuklashlar.length).toBe(4);
});

test('a call placed yesterday shows "kecha"; a call of another kind without a note reads "soʻrov"', async ({
  page,
  request,
  papka,
}) => {
  const ega = await egaYarat(request, papka);
  await chaqir(request, ega, '2', 'hisob');
  await tokenQoy(page, ega.token);
  // The board's clock stands an hour into the next day of the region (UTC+5).
  const shift = 5 * 3600_000;
  // Rounds up to the next midnight of the region, goes back to UTC and adds an hour. At 20:00 UTC
  // on the 10th it is 01:00 on the 11th in the region; the next midnight there is 19:00 UTC on the
  // 11th, so the result is 20:00 UTC, or 01:00 on the 12th.
  const ertaga = Math.floor((Date.now() + shift) / 86_400_000 + 1) * 86_400_000 - shift + 3600_000;
  await page.clock.setFixedTime(ertaga);
  // The server runs on real time and cannot hold a call from tomorrow, so one is added to its real
  // answer. Its time is in seconds, one minute before the board's clock, and thus falls on the
  // board's current day.
  await page.route('**/api/ega/chaqiruvlar', async (route) => {
    const javob = await route.fetch();
    const j = (await javob.json()) as { chaqiruvlar: Array<Record<string, unknown>> };
    j.chaqiruvlar.push({
      id: 999,
      stol: '8',
      tur: 'boshqa',
      izoh: '',
      vaqt: Math.floor(ertaga / 1000) - 60,
    });
    await route.fulfill({ response: javob, json: j });
  });
  await ekranOch(page, 'Biznes-Buyurtmalar');
  await expect(el(page, '.ega-chaqiruv .t b')).toHaveText([
    'Stol № 2 — hisob',
    'Stol № 8 — soʻrov',
  ]);
  await expect(el(page, '.ega-chaqiruv .t span').first()).toHaveText('kecha');
  await expect(el(page, '.ega-chaqiruv .t span').last()).toHaveText(/^\d\d:\d\d$/);
  // Of the two calls just one carries the receipt icon, so the kind of call decides the icon.
  await expect(el(page, '.ega-chaqiruv .ic .i-receipt')).toHaveCount(1);
});

test('"Toʻlangan" only for a payment the provider confirmed; an unpaid online order waits for it', async ({
  page,
  request,
  papka,
}) => {
  const ega = await egaYarat(request, papka);
  // The three orders cover the three cases: online and confirmed, online without confirmation, and
  // payment on the spot. The expected labels below follow the same sequence.
  await buyurtmaBer(request, papka, ega, {
    stol: '1',
    tarkib: { Somsa: 1 },
    onlayn: true,
    tolandi: true,
  });
  await buyurtmaBer(request, papka, ega, { stol: '2', tarkib: { Somsa: 1 }, onlayn: true });
  await buyurtmaBer(request, papka, ega, { stol: '3', tarkib: { Somsa: 1 } });
  await tokenQoy(page, ega.token);
  await ekranOch(page, 'Biznes-Buyurtmalar');
  await expect(kartalar(page).locator('.nishon')).toHaveText([
    'Toʻlangan',
    'Toʻlov kutilmoqda',
    'Joyida toʻlaydi',
  ]);
  await ekranOch(page, 'Biznes-Bosh');
  // The home screen must agree with the board. Each order is one Somsa at 12 000, so the rows
  // differ in the payment wording alone.
  await expect(el(page, '[data-z="hozir"] .qator .t span')).toHaveText([
    '12 000 soʻm · toʻlangan',
    '12 000 soʻm · toʻlov kutilmoqda',
    '12 000 soʻm · joyida toʻlaydi',
  ]);
});
