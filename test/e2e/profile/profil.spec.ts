// The profile screens in a real browser: the hub's name, days, stamps and records; the passport's
// order; the film drawn on its canvas, saved and shared through the shell or downloaded; reviews
// only with a confirmed receipt of that business; every setting's effect.
import type { Page } from '@playwright/test';
import { soxtaIlova } from '../fake-host';
import { bootKut, ekranOch, expect, mintaqaVaqti, test, xatolar } from '../harness';
import { saqlangan, tashrif, toast, v } from './yordam';

test.describe('the hub', () => {
  test('name, initials and the day of the trip', async ({ page }) => {
    // The clock is frozen before the screen opens because the first opening is stamped from it:
    // birinchi_kun must equal this exact instant, and a running clock would be some milliseconds
    // past it.
    await page.clock.setFixedTime(mintaqaVaqti('10:00'));
    await ekranOch(page, 'Men', { saqlash: { ism: 'dilnoza saida karimova' } });
    // The initials come from the first two words, upper-cased, and the third is dropped: "dilnoza
    // saida karimova" gives DS. The name itself is shown as it was stored, in lower case.
    await expect(v(page, '[data-z="harf"]')).toHaveText('DS');
    await expect(v(page, '[data-z="ism"]')).toHaveText('dilnoza saida karimova');
    // The first opening is written now: day 1 today, day 2 a day later.
    await expect(v(page, '[data-z="kun"]')).toHaveText('Zarvonda 1-kun');
    expect(await saqlangan(page, 'birinchi_kun')).toBe(mintaqaVaqti('10:00').getTime());
    // A day is added to the clock while device storage stays, so the second load has yesterday's
    // birinchi_kun to count from: 14 May is day 1, 15 May day 2.
    await page.clock.setFixedTime(mintaqaVaqti('10:00', '2026-05-15'));
    await page.reload();
    await bootKut(page);
    await expect(v(page, '[data-z="kun"]')).toHaveText('Zarvonda 2-kun');

    await v(page, '[data-z="avatar"]').click();
    // A name of spaces is trimmed to nothing and stored as an empty string. The screen then falls
    // back to "Sayyoh", and the single initial S follows from that fallback word.
    await page.locator('.z-parda input').fill('  ');
    await page.locator('.z-parda button[type=submit]').click();
    expect(await saqlangan(page, 'ism')).toBe('');
    await expect(v(page, '[data-z="harf"]')).toHaveText('S');
    await expect(v(page, '[data-z="ism"]')).toHaveText('Sayyoh');
  });

  test('stamps of known places only, saved places, records and the complaints sheet', async ({
    page,
  }) => {
    // Nine complaints, dated 1 to 9 May, so that the sheet's limit of eight shows. The last one (i
    // = 8) has an empty name and the one before it (i = 7) still waits in the queue, which puts
    // both special cases at the top of a newest-first list.
    const shikoyatlar = Array.from({ length: 9 }, (_, i) => ({
      nom: i === 8 ? '' : 'Joy ' + (i + 1),
      tur: 'Narx',
      vaqt: mintaqaVaqti('10:00', `2026-05-0${i + 1}`).getTime(),
      navbat: i === 7,
    }));
    // The counts checked below follow from these records. A favourite whose value is 0 does not
    // count, so sevimli gives 2 and not 3; bandlar and buyurtmalar are added together, 1 + 2 = 3.
    // The visit to yoq_joy matches no known place.
    await ekranOch(page, 'Men', {
      saqlash: {
        tashrif: { ...tashrif(), yoq_joy: 1 },
        sevimli: { r1017: 5, n1188110: 0, w100018: 7 },
        bandlar: [{ id: 1 }],
        buyurtmalar: [{ id: 2 }, { id: 3 }],
        shikoyatlarim: shikoyatlar,
      },
    });
    // The place missing from the database is neither counted nor drawn.
    await expect(v(page, '[data-z="muhrSon"]')).toHaveText('5 ta muhr');
    await expect(v(page, '[data-z="muhrlar"] .men-muhr')).toHaveCount(5);
    await expect(v(page, '[data-z="muhrlar"] .men-yana')).toHaveText('+1');
    // Most recent visit first: the lake.
    await expect(v(page, '[data-z="muhrlar"] .men-muhr').first()).toHaveAttribute(
      'title',
      'Zilolkoʻl',
    );
    await expect(v(page, '[data-z="muhrBosh"]')).toBeHidden();
    await expect(v(page, '[data-z="saqlanganSon"]')).toHaveText('2');
    await expect(v(page, '[data-z="saqlangan"]')).toHaveAttribute(
      'href',
      /Natijalar\.dc\.html\?tur=korish&fil=sevimli$/,
    );
    await expect(v(page, '[data-z="bandlar"] .t span')).toHaveText('3 ta');
    await expect(v(page, '[data-z="shikoyat"] .t span')).toHaveText('9 ta yuborilgan');

    await v(page, '[data-z="shikoyat"]').click();
    const qatorlar = (await page.locator('.z-parda .z-matn').innerText()).split('\n');
    // The row above counts nine complaints, but the sheet lists the newest eight. It runs from the
    // unnamed one of 9 May, shown as "Ilova", down to "Joy 2"; "Joy 1" of 1 May falls off the end.
    expect(qatorlar).toHaveLength(8);
    expect(qatorlar[0]).toMatch(/^• Ilova — Narx \(.+\)$/);
    expect(qatorlar[1]).toMatch(/^• Joy 8 — Narx \(.+, internet kutilmoqda\)$/);
    expect(qatorlar.at(-1)).toMatch(/^• Joy 2 — /);
    await expect(page.locator('.z-parda .z-izoh')).toHaveText(
      'Javob boʻlsa, koʻrsatgan telefoningizga xabar qilinadi',
    );
  });

  test('without stamps, and the owner cabinet by token', async ({ page }) => {
    await ekranOch(page, 'Men');
    await expect(v(page, '[data-z="muhrSon"]')).toHaveText('0 ta muhr');
    await expect(v(page, '[data-z="muhrBosh"]')).toHaveText(
      'Koʻrish joyiga borsangiz — muhr oʻzi qoʻyiladi',
    );
    await expect(v(page, '[data-z="muhrlar"]')).toBeHidden();
    await expect(v(page, '[data-z="bandlar"] .t span')).toHaveText('hali yoʻq');
    await expect(v(page, '[data-z="biznes"]')).toHaveAttribute('href', /Biznes-Kirish\.dc\.html$/);
    // The token is written straight to localStorage under a key without the z_ prefix. The reload
    // is needed so that the hub is drawn again with the token present; its link then goes to the
    // cabinet instead of the sign-in screen.
    await page.evaluate(() => localStorage.setItem('token', 'abc'));
    await page.reload();
    await bootKut(page);
    await expect(v(page, '[data-z="biznes"]')).toHaveAttribute('href', /Biznes-Bosh\.dc\.html$/);
    expect(await xatolar(page)).toEqual([]);
  });
});

test('the passport: visits oldest first, then the famous places still waiting', async ({
  page,
}) => {
  await ekranOch(page, 'Men-Pasport', { saqlash: { tashrif: tashrif(), ism: 'Aziz' } });
  // The famous places are read from the page's own data, so the expected numbers follow that data
  // when it changes.
  const mashhur = await page.evaluate(() => Z.malumot().then((d) => d.mashhur ?? []));
  const muhrlar = v(page, '[data-z="muhrlar"] .mp-muhr');
  const borilgan = Object.keys(tashrif());
  // A famous place already visited is taken out here, otherwise it would be counted both as
  // visited and as waiting. At least one has to remain unvisited, because the link check below
  // uses kutgan[0].
  const kutgan = mashhur.filter((id) => !borilgan.includes(id));
  await expect(muhrlar).toHaveCount(borilgan.length + kutgan.length);
  // An array given to toHaveText checks the number of elements and their order as well as the
  // texts, so this line also proves that the oldest visit comes first.
  await expect(v(page, '.mp-muhr.bor b')).toHaveText([
    'Zarvon darvozasi',
    'Zarvon tarixi muzeyi',
    'Archazor qoʻriqxonasi',
    'Shamol gʻori',
    'Zilolkoʻl',
  ]);
  await expect(v(page, '.mp-muhr:not(.bor)').first()).toHaveAttribute(
    'href',
    new RegExp(`id=${kutgan[0]}$`),
  );
  await expect(v(page, '.mp-muhr:not(.bor) > span:last-child').first()).toHaveText('kutmoqda');
  await expect(v(page, '[data-z="qator"]')).toHaveText(
    `5 ta joy · ${kutgan.length} ta marvarid hali kutmoqda`,
  );
  await expect(v(page, '[data-z="ism"]')).toHaveText('Aziz');
});

test.describe('the trip film', () => {
  /** Colour of a canvas pixel, in canvas pixels. */
  const rang = (page: Page, x: number, y: number) =>
    page.evaluate(
      ([x, y]) => {
        // Coordinates are in the canvas's own pixel grid, not in CSS pixels, so the size at which
        // the screen shows the canvas does not matter. The four RGBA bytes are copied into a plain
        // array for the way back from the page.
        const c = document.querySelector<HTMLCanvasElement>('[data-dc-view] canvas')!;
        return Array.from(c.getContext('2d')!.getImageData(x!, y!, 1, 1).data);
      },
      [Math.round(x), Math.round(y)],
    );
  // Colours match when red, green and blue each differ by at most chek; alpha is ignored. The
  // default of 40 leaves room for smoothing and gradients yet keeps the probes apart: gold and
  // white differ by 181 in blue, and the two corner colours by 60 in green.
  const yaqin = (a: number[], b: number[], chek = 40) =>
    a.slice(0, 3).every((c, i) => Math.abs(c - b[i]!) <= chek);

  test('drawn from the stamps: background, the line, the gold latest place; 1:1 redraws', async ({
    page,
  }) => {
    await ekranOch(page, 'Men-Film', { saqlash: { tashrif: tashrif() } });
    // The ids stand in visiting order, oldest first, and nuqta keeps that order. Index 0 is
    // therefore the first place visited and index 4 the latest, the one expected in gold.
    const joylar = await page.evaluate(() =>
      Z.malumot().then((d) =>
        ['n1179074', 'n1179075', 'r1017', 'n1188110', 'w100018'].map((id) => d.byId[id]!),
      ),
    );
    // The projection of the reference: the extent of the five places, 160 margin, 0.4 H centre.
    const nuqta = (W: number, H: number) => {
      const lats = joylar.map((j) => j.lat!);
      const lons = joylar.map((j) => j.lon!);
      // One scale serves both axes, the smaller of the two, so that the places fit in width and in
      // height. For 1080 × 1920 the room is 760 by 736 pixels; for 1080 × 1080 it is 760 by 274.
      // The floor of 0.02 degrees keeps a single place, or places very close together, from
      // dividing by zero or zooming in without limit.
      const s = Math.min(
        (W - 320) / Math.max(0.02, Math.max(...lons) - Math.min(...lons)),
        (0.55 * H - 320) / Math.max(0.02, Math.max(...lats) - Math.min(...lats)),
      );
      // The middle of the extent, not the average of the places, is put at W / 2 and 0.4 H: y =
      // 768 in the tall format and 432 in the square one. Latitude is subtracted in the y formula
      // because canvas y grows downwards and north must be up.
      const olat = (Math.max(...lats) + Math.min(...lats)) / 2;
      const olon = (Math.max(...lons) + Math.min(...lons)) / 2;
      return joylar.map(
        (j) => [W / 2 + (j.lon! - olon) * s, 0.4 * H - (j.lat! - olat) * s] as const,
      );
    };
    for (const [W, H] of [
      [1080, 1920],
      [1080, 1080],
    ] as const) {
      // The tall format is what the screen opens with, so it is checked before any tap. The square
      // format stays chosen after the loop, which is why the playback check below projects with
      // 1080 × 1080.
      if (H === 1080) await v(page, '[data-z="format"] .chip:has-text("1:1")').click();
      expect(
        await page.evaluate(
          () => document.querySelector<HTMLCanvasElement>('[data-dc-view] canvas')!.height,
        ),
      ).toBe(H);
      // Points are computed anew for each format, since both the scale and the centre change with
      // H. The line is probed midway between p[2] and p[3], the third and fourth places, with a
      // wider tolerance of 60.
      const p = nuqta(W, H);
      expect(yaqin(await rang(page, 2, 2), [0x0f, 0x5c, 0x3e])).toBe(true);
      expect(yaqin(await rang(page, W - 2, H - 2), [0x14, 0x20, 0x1b])).toBe(true);
      expect(yaqin(await rang(page, p[0]![0], p[0]![1]), [255, 255, 255])).toBe(true);
      expect(yaqin(await rang(page, p[4]![0], p[4]![1]), [0xf0, 0xb8, 0x4a])).toBe(true);
      // Halfway between the first two places the white line runs.
      expect(
        yaqin(
          await rang(page, (p[2]![0] + p[3]![0]) / 2, (p[2]![1] + p[3]![1]) / 2),
          [255, 255, 255],
          60,
        ),
      ).toBe(true);
    }
    // Play: the first place alone at first, the gold dot on it.
    await page.clock.install();
    // The clock is installed before this tap so that the animation's frames belong to the test. In
    // the still picture the first place was white; when playback starts it is the latest place
    // reached and so turns gold.
    await v(page, '[data-z="kor"]').click();
    const p = nuqta(1080, 1080);
    expect(yaqin(await rang(page, p[0]![0], p[0]![1]), [0xf0, 0xb8, 0x4a])).toBe(true);
    await page.clock.runFor(4000);
    // After 4 seconds of animation the gold has moved on to the second place, which shows that
    // playback advances along the visits and does not simply redraw the finished picture.
    expect(yaqin(await rang(page, p[1]![0], p[1]![1]), [0xf0, 0xb8, 0x4a])).toBe(true);
    expect(await xatolar(page)).toEqual([]);
  });

  test('saved and shared through the shell', async ({ page }) => {
    const ilova = await soxtaIlova(page);
    await ekranOch(page, 'Men-Film', { saqlash: { tashrif: tashrif() } });
    await v(page, '[data-z="saqla"]').click();
    const [saqla] = await ilova.kut('rasmSaqla');
    expect(saqla!.args[0]).toMatch(/^data:image\/png;base64,/);
    expect(saqla!.args[1]).toMatch(/^zarvon-safar-\d+\.png$/);
    await expect(toast(page)).toHaveText('Galereyaga saqlandi');
    // From here the fake shell answers false to the save call. The same tap must now report
    // "Saqlanmadi", so the message has to come from the shell's answer and not from the mere fact
    // that the call was made.
    await ilova.javob({ rasmSaqla: false });
    await v(page, '[data-z="saqla"]').click();
    await expect(toast(page)).toHaveText('Saqlanmadi');
    await v(page, '[data-z="ulash"]').click();
    const [ulash] = await ilova.kut('rasmUlash');
    expect(ulash!.args[0]).toMatch(/^data:image\/png;base64,/);
    // The caption names the places in visiting order, oldest first, the same order in which the
    // film joins them.
    expect(ulash!.args[1]).toBe(
      'Zarvon safari: Zarvon darvozasi → Zarvon tarixi muzeyi → Archazor qoʻriqxonasi → Shamol gʻori → Zilolkoʻl',
    );
  });

  test('downloaded in a plain browser, and the picture never silently dropped on share', async ({
    page,
  }) => {
    await ekranOch(page, 'Men-Film', { saqlash: { tashrif: tashrif() } });
    // Waiting for the download starts together with the click. If the wait began after the click,
    // a quick download could be over before anyone listened, and the test would hang until its
    // timeout.
    const [yuk] = await Promise.all([
      page.waitForEvent('download'),
      v(page, '[data-z="saqla"]').click(),
    ]);
    expect(yuk.suggestedFilename()).toBe('zarvon-safar.png');
    const fayl = await yuk.path();
    const { readFileSync } = await import('node:fs');
    // A PNG file starts with one non-text byte followed by the letters "PNG", so bytes 1 to 3 show
    // that a real picture was written and not, say, an empty file or a text one.
    expect(readFileSync(fayl).subarray(1, 4).toString()).toBe('PNG');
    // Headless Chromium shares no files: the picture is downloaded and the screen says so.
    const [ikkinchi] = await Promise.all([
      page.waitForEvent('download'),
      v(page, '[data-z="ulash"]').click(),
    ]);
    expect(ikkinchi.suggestedFilename()).toBe('zarvon-safar.png');
    await expect(
      page.locator('.dc-xabar', { hasText: 'Brauzer rasmni ulasha olmaydi' }),
    ).toBeVisible();
  });

  test('without visits the screen offers the sights', async ({ page }) => {
    // The only stored visit is to a place missing from the database. It must count as no visit at
    // all: the screen shows its empty state and creates no canvas.
    await ekranOch(page, 'Men-Film', { saqlash: { tashrif: { yoq_joy: 1 } } });
    await expect(v(page, 'canvas')).toHaveCount(0);
    await expect(v(page, '.z-holat-sarlavha')).toHaveText('Hali joy koʻrilmagan');
    await v(page, '.bosh-bo button').click();
    await page.waitForURL(/Natijalar\.dc\.html\?tur=korish$/);
  });
});

test.describe('reviews', () => {
  // The base receipt meets each condition for a review: it is confirmed (tasdiq) and belongs to
  // business 1. The refusal cases below each break one condition of this receipt and its address.
  const CHEK = {
    id: 7,
    summa: 86000,
    biznes: { id: 1, nom: 'Qoʻrgʻon choyxonasi' },
    tasdiq: true,
    vaqt: 1778740000000,
  };
  // Six dishes are given because the form offers the first four; "Lagmon" and "Choy" must not
  // appear.
  const BIZNES = {
    id: 1,
    nom: 'Qoʻrgʻon choyxonasi',
    tur: 'ovqat',
    taomlar: ['Somsa', 'Non', 'Osh', 'Norin', 'Lagmon', 'Choy'].map((nom, i) => ({
      id: i + 1,
      nom,
      narx: 10000,
    })),
  };

  test('sent with a confirmed receipt: scores, dishes, tags in tapping order, then the taste road', async ({
    page,
  }) => {
    const yuborildi: unknown[] = [];
    await page.route('**/api/sharh', (r) => {
      yuborildi.push(r.request().postDataJSON());
      return r.fulfill({ status: 201, json: { id: 1 } });
    });
    await ekranOch(page, 'Men-Sharh', {
      query: { chek: '7', biznes: '1' },
      saqlash: { cheklar: [CHEK], biznes_1: BIZNES },
    });
    await expect(v(page, '[data-z="nom"]')).toHaveText('Qoʻrgʻon choyxonasi');
    await expect(v(page, '.sh-taom .t b')).toHaveText(['Somsa', 'Non', 'Osh', 'Norin']);
    // Sending without an overall score is stopped on the screen: the tourist is told what is
    // missing, and no request may leave.
    await v(page, '[data-z="yubor"]').click();
    await expect(toast(page)).toHaveText('Umumiy bahoni belgilang');
    expect(yuborildi).toEqual([]);

    await v(page, '.sh-yulduz').nth(3).click();
    await expect(v(page, '.sh-yulduz.on')).toHaveCount(4);
    // Each tap raises the dish's score by one, and after 5 it starts again at 1: six taps read 1,
    // 2, 3, 4, 5, 1. The two taps on the third dish, "Osh", give it 2.
    for (let i = 0; i < 6; i++) await v(page, '.sh-taom').nth(0).click();
    await expect(v(page, '.sh-taom .sh-baho').nth(0)).toHaveText('1 ★');
    await v(page, '.sh-taom').nth(2).click();
    await v(page, '.sh-taom').nth(2).click();
    // A second tap on a tag takes it off again. "Tozalik" is tapped twice and drops out, which
    // leaves "Mazali" and "Manzara" in the order they were tapped.
    for (const t of ['Tozalik', 'Mazali', 'Tozalik', 'Manzara'])
      await v(page, `[data-z="teglar"] .chip:text-is("${t}")`).click();
    await v(page, '[data-z="matn"]').fill('  Juda mazali somsa  ');
    // The clock is taken over just before sending, because the move to the next screen comes after
    // a delay. The runFor(1500) below passes that delay without a real wait.
    await page.clock.install();
    await v(page, '[data-z="yubor"]').click();
    await expect(toast(page)).toHaveText('Rahmat! Sharhingiz eʼlon qilindi.');
    expect(yuborildi).toHaveLength(1);
    const body = yuborildi[0] as Record<string, unknown>;
    // The business id goes out as the string from the address and the receipt id as the number
    // from storage. toMatchObject lets the body hold more fields, but arrays are compared whole,
    // so the tags must match in number and order.
    expect(body).toMatchObject({
      biznes: '1',
      chek: 7,
      baho: 4,
      taomlar: { Somsa: 1, Osh: 2 },
      teglar: ['Mazali', 'Manzara'],
      matn: 'Juda mazali somsa',
      qurilma: await page.evaluate(() => Z.qurilma),
    });
    expect(body.sorov_id).toMatch(/^[A-Za-z0-9_-]{16,64}$/);
    // After a successful send the stored receipt is marked with sharh, so the device remembers
    // that this receipt has been used for a review.
    expect((await saqlangan<Array<{ sharh?: boolean }>>(page, 'cheklar'))[0]!.sharh).toBe(true);
    await page.clock.runFor(1500);
    await page.waitForURL(/Ovqat-TamYoli/);
  });

  test('a server refusal keeps the form; the same tap resends with the same request id', async ({
    page,
  }) => {
    const idlar: unknown[] = [];
    // The handler keeps only the request id of each attempt and refuses both with 409. The text in
    // xato is what the toast must show, word for word.
    await page.route('**/api/sharh', (r) => {
      idlar.push(r.request().postDataJSON().sorov_id);
      return r.fulfill({ status: 409, json: { xato: 'Bu chek bilan sharh allaqachon yozilgan' } });
    });
    await ekranOch(page, 'Men-Sharh', {
      query: { chek: '7', biznes: '1' },
      saqlash: { cheklar: [CHEK], biznes_1: BIZNES },
    });
    await v(page, '.sh-yulduz').nth(4).click();
    await v(page, '[data-z="matn"]').fill('Yaxshi');
    await v(page, '[data-z="yubor"]').click();
    await expect(toast(page)).toHaveText('Bu chek bilan sharh allaqachon yozilgan');
    await expect(v(page, '[data-z="matn"]')).toHaveValue('Yaxshi');
    await v(page, '[data-z="yubor"]').click();
    await expect.poll(() => idlar.length).toBe(2);
    // Nothing in the form changed between the two taps, so the id must be the same. A new id on
    // each tap would make a repeat look like a separate review.
    expect(idlar[0]).toBe(idlar[1]);
  });

  // Each case breaks one thing and leaves the rest valid: the confirmation, the business in the
  // address, or the receipt id. A refusal can then be traced to that one check.
  const RAD = [
    {
      nom: 'a receipt not confirmed',
      chek: { ...CHEK, tasdiq: false },
      query: { chek: '7', biznes: '1' },
    },
    { nom: 'another business', chek: CHEK, query: { chek: '7', biznes: '2' } },
    { nom: 'a receipt this device does not hold', chek: CHEK, query: { chek: '8', biznes: '1' } },
  ];
  for (const r of RAD) {
    test(`refused: ${r.nom}`, async ({ page }) => {
      let sorov = 0;
      // Any attempt to send is counted and aborted, so a request slipping past the refusal would
      // show in sorov even though no server answers.
      await page.route('**/api/sharh', (x) => {
        sorov++;
        return x.abort();
      });
      await ekranOch(page, 'Men-Sharh', { query: r.query, saqlash: { cheklar: [r.chek] } });
      await expect(v(page, '.z-holat-sarlavha')).toHaveText('Bu chek bilan sharh yozib boʻlmaydi');
      await expect(v(page, '.sh-yulduz')).toHaveCount(0);
      expect(sorov).toBe(0);
    });
  }

  test('the receipt list: newest first, only a confirmed receipt with a business opens the form', async ({
    page,
  }) => {
    // The address names a receipt but no business, and that is not enough to open the form, so the
    // screen falls back to the list of receipts.
    await ekranOch(page, 'Men-Sharh', {
      query: { chek: '7' },
      saqlash: {
        cheklar: [
          CHEK,
          { id: 8, summa: 12000.6, vaqt: 1778750000000 },
          { id: 9, biznes: { id: 2, nom: 'Bahor qahvaxonasi' }, vaqt: 1778760000000 },
        ],
      },
    });
    // The order is by vaqt, newest first, which is the reverse of how the receipts are stored: 9,
    // 8, 7. Receipt 8 has no business, so it goes under the general title "Soliq cheki".
    await expect(v(page, '.sh-chek .t b')).toHaveText([
      'Bahor qahvaxonasi',
      'Soliq cheki',
      'Qoʻrgʻon choyxonasi',
    ]);
    // The second row is receipt 8. Its sum of 12000.6 is rounded to a whole number, 12 001, and
    // grouped by thousands.
    await expect(v(page, '.sh-chek').nth(1).locator('.t span')).toHaveText(
      /^12 001 soʻm · .+ · QR oʻqilgan$/,
    );
    // Receipt 9 has a business but no confirmation, and receipt 8 has neither, so receipt 7 alone
    // becomes a link.
    await expect(v(page, '.sh-chek[href]')).toHaveCount(1);
    await expect(v(page, '.sh-chek[href]')).toHaveAttribute(
      'href',
      /Men-Sharh\.dc\.html\?chek=7&biznes=1$/,
    );
    await expect(v(page, '.sh-chek').nth(0).locator('.nishon')).toHaveCount(0);
    await expect(v(page, '[data-z="bosh"]')).toBeHidden();
    // The button that sends a review on the form leads to the receipt scanner when the list is
    // shown.
    await v(page, '[data-z="yubor"]').click();
    await page.waitForURL(/Ovqat-Chek\.dc\.html\?skan=1$/);
  });
});

test.describe('settings', () => {
  test('in the shell: every setting does what it names', async ({ page }) => {
    // Notifications start out refused, so that switching the nearby notice on has to ask the shell
    // for exactly that permission.
    const ilova = await soxtaIlova(page, {
      ruxsatlar: { joy: true, bildirish: false, kamera: true, yaqin: false },
    });
    await ekranOch(page, 'Men-Sozlama', {
      saqlash: {
        profil: { qiziqish: ['Tarix', 'Koʻl va baliq', 'Yulduzli tun', 'Suratga olish'] },
      },
    });
    // Four interests are stored, but the row has room for the first three, joined in lower case;
    // "Suratga olish" is left out.
    await expect(v(page, '[data-z="qiziqishQator"]')).toHaveText(
      'tarix, koʻl va baliq, yulduzli tun',
    );
    await expect(v(page, '[data-z="til"]')).toHaveAttribute(
      'href',
      /Kirish-Til\.dc\.html\?qayt=1$/,
    );
    // Only settings with an effect are offered.
    await expect(v(page, '.qator').filter({ hasText: 'Valyuta' })).toHaveCount(0);
    await expect(v(page, '.qator').filter({ hasText: 'Wi-Fi' })).toHaveCount(0);

    const yaqin = v(page, '[data-z="yaqin"]');
    await expect(yaqin).toHaveAttribute('aria-checked', 'false');
    await yaqin.click();
    await expect(yaqin).toHaveAttribute('aria-checked', 'true');
    await expect
      .poll(() => ilova.chaqiruvlar('ruxsatSora').map((c) => c.args[0]))
      .toEqual(['bildirish']);
    expect(await saqlangan(page, 'yaqin')).toBe(true);
    await expect.poll(() => ilova.chaqiruvlar('yaqin').at(-1)!.args[0]).toBe(true);

    const ovoz = v(page, '[data-z="ovoz"]');
    await expect(ovoz).toHaveAttribute('aria-checked', 'true');
    await ovoz.click();
    await expect(ovoz).toHaveAttribute('aria-checked', 'false');
    expect(await saqlangan(page, 'ovoz')).toBe(false);

    // "23-7" is accepted and shown as full hours. "22:00-08:00" is not in the accepted form and
    // switches quiet hours off, storing an empty string, so the earlier "23-7" does not survive a
    // rejected entry.
    for (const [kiritma, korinadi, saqlanadi] of [
      ['23-7', '23:00–07:00', '23-7'],
      ['22:00-08:00', 'oʻchiq', ''],
      ['', 'oʻchiq', ''],
    ]) {
      await v(page, '[data-z="jim"]').click();
      await page.locator('.z-parda input').fill(kiritma!);
      await page.locator('.z-parda button[type=submit]').click();
      await expect(v(page, '[data-z="jimQator"]')).toHaveText(korinadi!);
      expect((await saqlangan<{ jim: string }>(page, 'yaqin_sozlama')).jim).toBe(saqlanadi);
      // Each change of quiet hours must reach the shell as well as storage. The first argument is
      // still true because the notice was switched on earlier in this test; the second is the
      // settings as JSON text, so it is parsed before jim is compared.
      const [yoq, sozlama] = ilova.chaqiruvlar('yaqin').at(-1)!.args as [boolean, string];
      expect(yoq).toBe(true);
      expect(JSON.parse(sozlama).jim).toBe(saqlanadi);
    }

    const mashina = v(page, '[data-z="mashinaQator"]');
    await expect(mashina).toHaveText('Krossover');
    for (const [m, s] of [
      ['4×4', '4x4'],
      ['Yengil', 'yengil'],
      ['Krossover', 'krossover'],
    ]) {
      // Each tap moves to the next of three cars and wraps round: Krossover, 4×4, Yengil,
      // Krossover. The label and the stored value differ: "4×4" with the multiplication sign is
      // stored as "4x4" with a plain letter.
      await v(page, '[data-z="mashina"]').click();
      await expect(mashina).toHaveText(m!);
      expect(await saqlangan(page, 'mashina')).toBe(s);
    }

    await v(page, '[data-z="yaqinlar"]').click();
    // Typing waits until the sheet holds its own starting values.
    await expect(page.locator('.z-parda input').nth(1)).toHaveValue('+998');
    await page.locator('.z-parda input').nth(0).fill('Onam');
    await page.locator('.z-parda input').nth(1).fill('+998 90 123 45 67');
    await page.locator('.z-parda button[type=submit]').click();
    await expect(v(page, '[data-z="yaqinlarQator"]')).toHaveText('Onam');
    await v(page, '[data-z="tibbiy"]').click();
    await page.locator('.z-parda input').fill('II+');
    await page.locator('.z-parda button[type=submit]').click();
    await expect(v(page, '[data-z="tibbiyQator"]')).toHaveText('II+');
    await expect.poll(() => ilova.chaqiruvlar('tibbiy').at(-1)!.args[1]).toBe('II+');
    await expect(v(page, '[data-z="oxir"]')).toHaveText(
      'Zarvon sinov-1.0 · Xarita © OpenStreetMap hissachilari',
    );
    await expect(v(page, '[data-z="maxfiy"]')).toContainText('joy egasi roʻyxatdan oʻtganda');
  });

  test('a language change re-renders the settings and hands the shell its texts anew', async ({
    page,
  }) => {
    const ilova = await soxtaIlova(page);
    // This script runs again on every page load. Without the check for an existing value, each
    // navigation would put Uzbek back and undo the choice of Russian made below.
    await page.addInitScript(() => {
      if (!localStorage.getItem('z_til')) localStorage.setItem('z_til', '"uz"');
    });
    await page.goto('/ekran/Men-Sozlama.dc.html');
    await bootKut(page);
    await v(page, '[data-z="til"]').click();
    await page.waitForURL(/Kirish-Til/);
    await bootKut(page);
    await v(page, '[data-kod="ru"]').click();
    // The language itself is awaited before the boot, because the old Uzbek page may still count
    // as booted. TIL can be undefined while the new page loads, hence the optional access.
    await page.waitForFunction(() => globalThis.TIL?.kod === 'ru');
    await bootKut(page);
    await v(page, '[data-z="dav"]').click();
    await page.waitForURL(/Men-Sozlama/);
    await bootKut(page);
    await expect(v(page, '.nom')).toHaveText('Настройки');
    await expect(v(page, '[data-z="tilQator"]')).toHaveText('Русский');
    await expect.poll(() => ilova.chaqiruvlar('tilMatn').map((c) => c.args[0])).toContain('ru');
  });

  test('in a plain browser the nearby notice stays off and says why; the version reads veb', async ({
    page,
  }) => {
    await ekranOch(page, 'Men-Sozlama');
    const yaqin = v(page, '[data-z="yaqin"]');
    await expect(yaqin).toBeDisabled();
    await expect(yaqin).toHaveAttribute('aria-checked', 'false');
    await expect(v(page, '[data-z="yaqinQator"]')).toHaveText(
      'Faqat Zarvon ilovasida ishlaydi: brauzer bu xabarni yetkaza olmaydi',
    );
    // Opening the screen must not write a choice for the tourist: the setting stays unset (null),
    // which is different from a stored false.
    expect(await saqlangan(page, 'yaqin')).toBe(null);
    await expect(v(page, '[data-z="tibbiyQator"]')).toHaveText('faqat shu qurilmada saqlanadi');
    await expect(v(page, '[data-z="oxir"]')).toHaveText(
      'Zarvon veb · Xarita © OpenStreetMap hissachilari',
    );
    expect(await xatolar(page)).toEqual([]);
  });
});
