// The cabinet home through the real server: what each kind of business sees, the price banner's
// day count, edits of the details, the feed post, bookings waiting, sign-out and refused tokens.
import { truncateSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  api,
  dbda,
  egaYarat,
  ekranOch,
  el,
  expect,
  kelishKuni,
  test,
  tokenQoy,
  xatolar,
} from './kabinet';
import { bootKut } from '../harness';

/**
 * Takes the last toast in the page, so a message left over from an earlier step is not read in
 * place of the newest one below it.
 */
const toast = (page: Page) => page.locator('.dc-xabar').last();
const plitkalar = (page: Page) => el(page, '[data-z="grid"] b');
const tafsillar = (page: Page) => el(page, '[data-z="malumot"] .t b');

test('each kind of business sees its own tiles, counts and details', async ({
  page,
  request,
  papka,
}) => {
  // Each list is compared as a whole: toHaveText with an array checks the number, the order and
  // the text of the matches, so an extra, missing or moved tile fails. Only tunash has a night
  // price and no menu, and only ovqat has the tandir tile.
  const holatlar = [
    {
      tur: 'tunash' as const,
      plitka: ['Xonalar va bandlar', 'Toʻlov qabul qilish', 'Shikoyatlar', 'Lentaga joylash'],
      tafsil: [
        'Ish vaqti',
        'Joyida toʻlov usullari',
        'Telefon',
        'Telegram',
        'Kassa terminali',
        '1 kecha narxi',
        'Qisqacha tavsif',
      ],
    },
    {
      tur: 'mahsulot' as const,
      plitka: [
        'Menyu',
        'Buyurtmalar',
        'Ovoz bilan yangilash',
        'Toʻlov qabul qilish',
        'Shikoyatlar',
        'Lentaga joylash',
      ],
      tafsil: [
        'Ish vaqti',
        'Xizmat haqi, %',
        'Joyida toʻlov usullari',
        'Telefon',
        'Telegram',
        'Kassa terminali',
        'Qisqacha tavsif',
      ],
    },
    {
      tur: 'ovqat' as const,
      plitka: [
        'Menyu',
        'Buyurtmalar',
        'Ovoz bilan yangilash',
        'Tandirdan chiqdi',
        'Toʻlov qabul qilish',
        'Shikoyatlar',
        'Lentaga joylash',
      ],
      tafsil: [
        'Ish vaqti',
        'Xizmat haqi, %',
        'Joyida toʻlov usullari',
        'Telefon',
        'Telegram',
        'Kassa terminali',
        'Qisqacha tavsif',
      ],
    },
  ];
  for (const h of holatlar) {
    const ega = await egaYarat(request, papka, { tur: h.tur, nom: 'Joy ' + h.tur });
    if (h.tur === 'tunash') {
      // The guest counts differ so that the two waiting rows can be told apart by their text and
      // their order checked.
      for (const [ism, kishi] of [
        ['Anna', 2],
        ['Jon', 3],
      ] as const) {
        // Sent with null where the owner's calls pass a token: the booking comes from a guest, not
        // from the business.
        await api(request, null, 'POST', '/band', {
          joy: String(ega.biznesId),
          ism,
          tel: '+44 20 7946 0958',
          dan: kelishKuni(4),
          kecha: 2,
          kishi,
        });
      }
    }
    // The page is shared by all three rounds, so what the previous owner left in storage has to go
    // first. In the first round nothing has been opened yet and a blank page refuses access to
    // localStorage, hence the swallowed rejection.
    await page.evaluate(() => localStorage.clear()).catch(() => undefined);
    await tokenQoy(page, ega.token);
    await ekranOch(page, 'Biznes-Bosh');
    await expect(plitkalar(page)).toHaveText(h.plitka);
    await expect(tafsillar(page)).toHaveText(h.tafsil);
    // With visible set to false the same assertion demands that the booking count is hidden, so
    // kinds other than tunash are checked too.
    await expect(el(page, '[data-z="bandSoni"]')).toBeVisible({ visible: h.tur === 'tunash' });
    await expect(el(page, '[data-z="ikon"] .i')).toHaveClass(
      new RegExp({ tunash: 'i-bed', mahsulot: 'i-bag', ovqat: 'i-fork' }[h.tur]),
    );
    if (h.tur === 'tunash') {
      await expect(el(page, '[data-z="bandSoni"]')).toHaveText('2 yangi band');
      await expect(el(page, '[data-z="hozir"] .qator .t b')).toHaveText([
        'Band soʻrovi · 2 kishi',
        'Band soʻrovi · 3 kishi',
      ]);
      await expect(el(page, '[data-z="hozir"] .qator .t span').first()).toHaveText(
        `${kelishKuni(4)} · 2 kecha · Anna`,
      );
      // Answered as the rooms screen does: neither waits any more.
      const men = await api<{ bandlar: Array<{ id: number }> }>(
        request,
        ega.token,
        'GET',
        '/ega/men',
      );
      // One booking is accepted and the other refused, since either answer must take it off the
      // waiting list. Both are answered, so their order in the reply does not matter.
      await api(request, ega.token, 'PUT', `/ega/band/${men.bandlar[0]!.id}`, { holat: 'qabul' });
      await api(request, ega.token, 'PUT', `/ega/band/${men.bandlar[1]!.id}`, { holat: 'rad' });
      await ekranOch(page, 'Biznes-Bosh');
      await expect(el(page, '[data-z="hozir"] .bosh-bo')).toBeVisible();
      await expect(el(page, '[data-kalit="xona"] small')).toHaveText('0 yangi');
    }
    expect(await xatolar(page)).toEqual([]);
  }
});

test('the price banner counts whole days: none at 2 days 23 hours, three at exactly 3 days, never without dishes', async ({
  page,
  request,
  papka,
}) => {
  const ega = await egaYarat(request, papka);
  const bosh = await egaYarat(request, papka, { taomlar: [] });
  const hozir = Date.now();
  // Freezes the page's clock at the moment the confirmation times below are computed from, so
  // loading time cannot shift the age being tested.
  await page.clock.setFixedTime(hozir);
  await tokenQoy(page, ega.token);
  // Writes the time of the last price confirmation straight into the database, in seconds; null
  // stands for no confirmation at all.
  const tasdiq = (soniya: number | null, id = ega.biznesId) =>
    dbda(papka, (db) =>
      db.prepare('UPDATE biznes SET narx_tasdiq = ? WHERE id = ?').run(soniya, id),
    );
  // Rounded down, so a confirmation placed three days before s is never a fraction short of three
  // days on the page's clock. With hozir ending in 500 ms, the age is three days and 500 ms.
  const s = Math.floor(hozir / 1000);

  // 259,200 − 3,600 = 255,600 seconds, which is 71 hours: one hour short of the third day, so the
  // banner must stay away.
  tasdiq(s - (3 * 86_400 - 3600));
  await ekranOch(page, 'Biznes-Bosh');
  await expect(el(page, '[data-z="narxBanner"]')).toBeHidden();

  tasdiq(s - 3 * 86_400);
  await ekranOch(page, 'Biznes-Bosh');
  await expect(el(page, '[data-z="narxMatn"]')).toHaveText(
    'Narxlar 3 kundan beri oʻzgarmagan. Hali toʻgʻrimi?',
  );
  // The wait is set up together with the click; started after it, it could miss a request that had
  // already gone out.
  const [sorov] = await Promise.all([
    page.waitForRequest('**/api/ega/narx-tasdiq'),
    el(page, '[data-z="narxHa"]').click(),
  ]);
  expect(sorov.method()).toBe('POST');
  await expect(toast(page)).toHaveText('Rahmat! Sayyohlar narx yangiligini koʻradi');
  await expect(el(page, '[data-z="narxBanner"]')).toBeHidden();

  tasdiq(null, bosh.biznesId);
  await page.evaluate((t) => localStorage.setItem('token', t), bosh.token);
  await page.reload();
  await bootKut(page);
  // The name is awaited first because toBeHidden would also pass on a page that has not been
  // filled yet.
  await expect(el(page, '[data-z="nom"]')).toHaveText('Bogʻ choyxonasi');
  await expect(el(page, '[data-z="narxBanner"]')).toBeHidden();
});

test('details are edited one field at a time; only a leading number counts', async ({
  page,
  request,
  papka,
}) => {
  const ega = await egaYarat(request, papka);
  await tokenQoy(page, ega.token);
  await ekranOch(page, 'Biznes-Bosh');
  const qator = (k: string) => el(page, `[data-kalit="${k}"]`);
  const varaq = page.locator('.z-parda');

  // Each row holds the field's key, what is typed, what must be sent and what the row then shows.
  // "12,5" stops at the comma and gives 12, a word without a leading digit gives 0, outer spaces
  // are cut, and markup travels unchanged.
  const holatlar: Array<[string, string, unknown, string]> = [
    ['xizmat_foiz', '12,5', 12, '12'],
    ['xizmat_foiz', 'oʻn', 0, '0'],
    ['ish', '  Mo-Su 08:00-22:00 ', 'Mo-Su 08:00-22:00', 'Mo-Su 08:00-22:00'],
    [
      'tavsif',
      '<img src=x onerror=alert(1)>',
      '<img src=x onerror=alert(1)>',
      '<img src=x onerror=alert(1)>',
    ],
  ];
  for (const [kalit, yozuv, yuborilgan, korinadi] of holatlar) {
    await qator(kalit).click();
    await varaq.locator('input').fill(yozuv);
    const [sorov] = await Promise.all([
      page.waitForRequest('**/api/ega/biznes'),
      varaq.locator('button[type="submit"]').click(),
    ]);
    // toEqual on the whole body proves that only the edited field is sent, so saving one detail
    // cannot overwrite another.
    expect(sorov.postDataJSON()).toEqual({ [kalit]: yuborilgan });
    await expect(qator(kalit).locator('.t span')).toHaveText(korinadi);
  }
  // The typed markup must appear as plain text: had it been parsed, the row would now contain an
  // image element.
  await expect(qator('tavsif').locator('img')).toHaveCount(0);

  // A cancelled sheet sends nothing.
  let yuborildi = false;
  // Registered only after the edits above, whose requests to the same address would otherwise set
  // the flag.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/ega/biznes')) yuborildi = true;
  });
  await qator('telegram').click();
  await varaq.locator('input').fill('@choyxona');
  await varaq.locator('.btn3').click();
  await expect(varaq).toHaveCount(0);
  await expect(qator('telegram').locator('.t span')).toHaveText('qoʻshish');
  expect(yuborildi).toBe(false);
});

test('the feed post: a cancelled caption posts nothing, a caption posts, a 70 MB file is refused before upload', async ({
  page,
  request,
  papka,
}, testInfo) => {
  const ega = await egaYarat(request, papka);
  await tokenQoy(page, ega.token);
  await ekranOch(page, 'Biznes-Bosh');
  const sorovlar: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/api/ega/fayl' || u.pathname === '/api/ega/lenta')
      sorovlar.push(u.pathname);
  });
  const jpeg = Buffer.from(
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
    'base64',
  );
  // The chooser event is awaited only after the click but subscribed to before it, since the click
  // is what opens the chooser. A path is accepted besides a buffer because Playwright refuses very
  // large in-memory files.
  const tanla = async (fayl: { name: string; mimeType: string; buffer: Buffer } | string) => {
    const chooser = page.waitForEvent('filechooser');
    await el(page, '[data-kalit="lenta"]').click();
    await (await chooser).setFiles(fayl);
  };
  const varaq = page.locator('.z-parda');

  await tanla({ name: 'somsa.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await expect(varaq.locator('h2')).toHaveText('Qisqa izoh');
  await varaq.locator('.btn3').click();
  await expect(varaq).toHaveCount(0);
  // The file has already gone up by the time the caption is cancelled; what cancelling prevents is
  // the post itself.
  expect(sorovlar).toEqual(['/api/ega/fayl']);

  await tanla({ name: 'somsa.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await varaq.locator('input').fill('Somsa tandirdan chiqdi');
  const [lenta] = await Promise.all([
    page.waitForRequest('**/api/ega/lenta'),
    varaq.locator('button[type="submit"]').click(),
  ]);
  expect(lenta.postDataJSON()).toMatchObject({ turi: 'rasm', matn: 'Somsa tandirdan chiqdi' });
  await expect(toast(page)).toHaveText('Lentaga joylandi');

  // Emptied in place, because the request listener keeps pushing into this same array.
  sorovlar.length = 0;
  const katta = testInfo.outputPath('kun.mp4');
  writeFileSync(katta, '');
  // Extends the empty file to its full length without building 70 MB in memory. 70,000,000 bytes
  // is above 60 MB whether a megabyte is counted as 1,000,000 or 1,048,576 bytes (62,914,560).
  truncateSync(katta, 70_000_000);
  await tanla(katta);
  await expect(toast(page)).toHaveText('Fayl 60 MB dan katta');
  expect(sorovlar).toEqual([]);
});

test("sign-out removes the token and the offline copy; another owner's copy is never shown", async ({
  page,
  request,
  papka,
}) => {
  const a = await egaYarat(request, papka, { nom: 'Birinchi choyxona' });
  const b = await egaYarat(request, papka, { nom: 'Ikkinchi kafe' });
  // Some page of the site has to be open before kirit can write to its localStorage.
  await ekranOch(page, 'Biznes-Topilmadi');
  // Swaps only the token and leaves the rest of the storage alone, so the first owner's offline
  // copy is still there when the second owner comes in.
  const kirit = async (token: string) => {
    await page.evaluate((t) => localStorage.setItem('token', t), token);
    await ekranOch(page, 'Biznes-Bosh');
  };
  await kirit(a.token);
  await expect(el(page, '[data-z="nom"]')).toHaveText('Birinchi choyxona');
  expect(await page.evaluate(() => localStorage.getItem('z_ega_kesh'))).toContain(
    'Birinchi choyxona',
  );

  // The server cannot be reached: A's own copy serves A, never B.
  await page.route('**/api/ega/men', (r) => r.abort('internetdisconnected'));
  await ekranOch(page, 'Biznes-Bosh');
  await expect(el(page, '[data-z="nom"]')).toHaveText('Birinchi choyxona');
  await kirit(b.token);
  // The toast shows that the failed load has been dealt with; checking for the absent name any
  // earlier could pass on a page still empty.
  await expect(toast(page)).toBeVisible();
  await expect(page.getByText('Birinchi choyxona')).toHaveCount(0);
  await page.unroute('**/api/ega/men');

  await kirit(a.token);
  await el(page, '[data-z="chiq"]').click();
  await page.waitForURL(/Men\.dc\.html/);
  expect(
    await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('z_ega_kesh')]),
  ).toEqual([null, null]);
});

test('a revoked token leaves every cabinet screen for sign-in, which drops it', async ({
  page,
  request,
  papka,
}) => {
  const ega = await egaYarat(request, papka);
  await tokenQoy(page, ega.token);
  await ekranOch(page, 'Biznes-Buyurtmalar');
  await expect(el(page, '[data-qadam="yangi"]')).toHaveText('Yangi');
  // Ends the sign-in on the server only; the browser knows nothing of it and still holds the
  // token.
  dbda(papka, (db) =>
    db
      .prepare(
        "UPDATE ega_kirish SET holat = 'chiqdi' WHERE ega_id = (SELECT id FROM ega WHERE stir = ?)",
      )
      .run(ega.stir),
  );
  for (const ekran of ['Biznes-Bosh', 'Biznes-Buyurtmalar']) {
    // The screen replaces itself at once, so its own boot is never waited for.
    await page.goto(`/ekran/${ekran}.dc.html`);
    await page.waitForURL(/Biznes-Kirish/);
    await bootKut(page);
    await expect(el(page, '[data-z="sarlavha"]')).toHaveText('Joyingizni sayyohlarga oching');
    await page.waitForFunction(() => localStorage.getItem('token') === null);
  }
  // Without any token the cabinet never opens.
  await page.evaluate(() => localStorage.clear());
  // A new tab of the same context shares the storage just cleared, so it starts without a token.
  const yangi = await page.context().newPage();
  await yangi.goto('/ekran/Biznes-Bosh.dc.html');
  await yangi.waitForURL(/Biznes-Kirish/);
});

test("the stored copy fills the cabinet at once; the server's fresher record follows, unless the owner has begun", async ({
  page,
  request,
  papka,
}) => {
  const ega = await egaYarat(request, papka, { nom: 'Eski nom' });
  await tokenQoy(page, ega.token);
  await ekranOch(page, 'Biznes-Bosh');
  await expect(el(page, '[data-z="nom"]')).toHaveText('Eski nom');
  dbda(papka, (db) =>
    db.prepare('UPDATE biznes SET nom = ? WHERE id = ?').run('Yangi nom', ega.biznesId),
  );

  // The server's answer is held back until the test lets it go.
  let ushlandi: () => void = () => {};
  let qoyvor: () => void = () => {};
  await page.route('**/api/ega/men', async (r) => {
    // The promise is created before the test is told of the request, so qoyvor already belongs to
    // this request when the test calls it.
    const ruxsat = new Promise<void>((ok) => {
      qoyvor = ok;
    });
    ushlandi();
    await ruxsat;
    await r.continue();
  });
  const ildiz = page.locator('[data-dc-view] .v');
  for (const tegadi of [false, true]) {
    // Prepared before the screen opens, as the request may arrive while ekranOch is still waiting.
    const keldi = new Promise<void>((ok) => {
      ushlandi = ok;
    });
    await ekranOch(page, 'Biznes-Bosh');
    await keldi;
    await expect(ildiz).toHaveAttribute('data-holat', 'tayyor');
    // With the answer held, the name can only come from the stored copy: the old one in the first
    // round, and in the second the one that the first round's answer stored.
    await expect(el(page, '[data-z="nom"]')).toHaveText(tegadi ? 'Yangi nom' : 'Eski nom');
    if (tegadi) {
      // The held request has not reached the server yet, so a change made now is still part of its
      // answer.
      dbda(papka, (db) =>
        db.prepare('UPDATE biznes SET nom = ? WHERE id = ?').run('Uchinchi nom', ega.biznesId),
      );
      // A bare pointerdown is enough to count as the owner having begun, without setting off any
      // click.
      await el(page, '[data-z="nom"]').dispatchEvent('pointerdown');
    }
    qoyvor();
    // The stored copy is renewed in both rounds, which marks the answer as processed. Without this
    // wait the second round's check would pass before the third name could have replaced anything.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('z_ega_kesh')))
      .toContain(tegadi ? 'Uchinchi nom' : 'Yangi nom');
    // Untouched, the page is filled again with the fresh record; in use, it keeps what it shows.
    await expect(el(page, '[data-z="nom"]')).toHaveText('Yangi nom');
    await expect(ildiz).toHaveAttribute('data-holat', 'tayyor');
  }
  expect(await xatolar(page)).toEqual([]);
});
