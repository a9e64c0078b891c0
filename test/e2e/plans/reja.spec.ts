// The plan screens in a real browser at fixed region clocks: building from the time screen in the
// morning, the afternoon and the evening, the ready routes, the day timeline with its ticks, travel
// badges, the next stop and lateness (also of a plan made on an earlier day), and the next day.
import type { Voqea } from '../../../src/core/reja';
import { bootKut, ekranOch, expect, test, xatolar } from '../harness';
import { rejaQur, rejaYoz, saqlangan, soat, v } from './yordam';

const MIN = 60_000;
const bekatlar = (r: { kunlar: Array<{ voqealar: Voqea[] }> }) =>
  r.kunlar.map((k) => k.voqealar.filter((e) => e.tur !== 'yol'));

test.describe('building from the time screen', () => {
  const HOLLAR = [
    // At 07:30 the day starts at 09:00; the first stop follows a leg of at least 5 minutes.
    {
      nom: 'morning, one day',
      soat: '07:30',
      tanlov: '1 kun',
      bosh: '09:05',
      oxir: '19:00',
      kun: 1,
    },
    // A half day built at 14:47 runs from 15:02 to 19:00 and begins with lunch.
    {
      nom: 'afternoon, half a day',
      soat: '14:47',
      tanlov: 'Yarim kun',
      bosh: '15:07',
      oxir: '19:00',
      kun: 1,
      tushlik: true,
    },
    // Two days in the evening: tonight only the lodging, tomorrow from 09:00.
    {
      nom: 'evening, two days',
      soat: '20:30',
      tanlov: '2 kun',
      bosh: '20:50',
      oxir: '19:00',
      kun: 2,
      tunda: true,
    },
  ];
  for (const h of HOLLAR) {
    test(h.nom, async ({ page }) => {
      await page.clock.setFixedTime(soat(h.soat));
      await ekranOch(page, 'Reja-Vaqt');
      await expect(v(page, '.rv-vaqt.on b')).toHaveText('1 kun');
      await v(page, `.rv-vaqt:has-text("${h.tanlov}")`).click();
      await expect(v(page, '.rv-vaqt.on b')).toHaveText(h.tanlov);
      await v(page, '[data-z="tuz"]').click();
      await page.waitForURL(/Reja-Kun/);
      await bootKut(page);
      const reja = await saqlangan<{ kunlar: Array<{ voqealar: Voqea[] }> }>(page, 'reja');
      expect(reja.kunlar).toHaveLength(h.kun);
      const birinchi = reja.kunlar[0]!.voqealar.find((e) => e.tur !== 'yol') as {
        vaqt: number;
        tur: string;
      };
      expect(birinchi.vaqt).toBeGreaterThanOrEqual(soat(h.bosh).getTime());
      if (h.tushlik) expect(birinchi.tur).toBe('tushlik');
      if (!h.tunda)
        for (const k of bekatlar(reja).slice(0, 1))
          for (const e of k)
            expect((e as { vaqt: number }).vaqt).toBeLessThanOrEqual(
              soat(h.oxir).getTime() + 60 * MIN,
            );
      // Every day of a multi-day plan ends at a lodging.
      if (h.kun > 1) for (const k of bekatlar(reja)) expect(k.at(-1)?.tur).toBe('tunash');
      if (h.tunda) {
        // Tonight holds only the lodging: the day reads as such and leads on to tomorrow.
        expect(bekatlar(reja)[0]!.map((e) => e.tur)).toEqual(['tunash']);
        await expect(v(page, '.rk-bekat .rk-soat')).toHaveText(/^2\d:\d\d · tunash$/);
        await expect(v(page, '[data-z="kick"]')).toHaveText('1-kun · 2 kunlik reja');
        await expect(v(page, '[data-z="keyingiMatn"]')).toHaveText('Keyingi kun');
        await v(page, '[data-z="keyingi"]').click();
        await expect(v(page, '[data-z="kunlar"] .chip.on')).toHaveText('2-kun');
        await expect(v(page, '.rk-bekat .rk-soat').first()).toHaveText(/^09:\d\d$/);
        await expect(v(page, '[data-z="keyingiMatn"]')).toHaveText(/^Keyingisi: /);
      } else {
        await expect(v(page, '[data-z="keyingi"]')).toHaveAttribute(
          'href',
          /Yol-Tanlash\.dc\.html\?id=/,
        );
      }
      expect(await xatolar(page)).toEqual([]);
    });
  }

  test('an evening one-day plan stays on the time screen and says what fits instead', async ({
    page,
  }) => {
    await page.clock.setFixedTime(soat('20:30'));
    await ekranOch(page, 'Reja-Vaqt');
    await expect(v(page, '[data-z="eslatma"]')).toHaveText(
      'Bu vaqtga birorta joy sigʻmaydi — «Yarim kun»ni tanlang.',
    );
    await expect(v(page, '[data-z="joriy"]')).toBeHidden();
    await v(page, '[data-z="tuz"]').click();
    await expect(page.locator('.dc-xabar')).toHaveText(/«Yarim kun»ni tanlang/);
    await expect(v(page, '[data-z="tuz"]')).not.toHaveClass(/yuklanmoqda/);
    expect(page.url()).toMatch(/Reja-Vaqt/);
    // The empty plan is stored; the day view still sends the traveller back here.
    await expect(v(page, '[data-z="joriy"]')).toBeVisible();
    await v(page, '[data-z="joriy"]').click();
    await page.waitForURL(/Reja-Vaqt/);
    await v(page, '.rv-vaqt:has-text("2 kun")').click();
    await expect(v(page, '[data-z="eslatma"]')).toHaveText(
      'Bugun faqat tunash joyi: yoʻl ertaga 09:00 da boshlanadi.',
    );
    await v(page, '.rv-vaqt:has-text("1 kun")').click();
    await page.clock.setFixedTime(soat('10:00'));
    await page.reload();
    await expect(v(page, '[data-z="eslatma"]')).toBeHidden();
  });
});

test('the rows: from where, with whom and the car cycling through its classes', async ({
  page,
}) => {
  await ekranOch(page, 'Reja-Vaqt', {
    saqlash: {
      profil: {
        kim: 'Juftlik',
        qiziqish: ['Tarix', 'Koʻl va baliq', 'Yulduzli tun', 'Suratga olish'],
      },
      mashina: 'boshqa',
    },
  });
  await expect(v(page, '[data-z="qayerdanQator"]')).toHaveText(
    'Zarvon shahridan (joylashuv yoqilmagan)',
  );
  await expect(v(page, '[data-z="kimQator"]')).toHaveText(
    'Juftlik · tarix, koʻl va baliq, yulduzli tun',
  );
  await expect(v(page, '[data-z="kim"]')).toHaveAttribute('href', /Kirish-Siz\.dc\.html$/);
  // An unknown stored class shows as the default and becomes "yengil" at the first tap.
  const qator = v(page, '[data-z="mashinaQator"]');
  await expect(qator).toHaveText('Krossover');
  for (const [kutilgan, saqlanadi] of [
    ['Yengil mashina', 'yengil'],
    ['Krossover', 'krossover'],
    ['4×4', '4x4'],
    ['Yengil mashina', 'yengil'],
  ]) {
    await v(page, '[data-z="mashina"]').click();
    await expect(qator).toHaveText(kutilgan!);
    expect(await saqlangan(page, 'mashina')).toBe(saqlanadi);
  }
});

test('a ready route builds its own places and opens the day', async ({ page }) => {
  await page.clock.setFixedTime(soat('08:30'));
  await ekranOch(page, 'Reja-Vaqt');
  const qator = v(page, '.rv-tayyor').nth(2);
  await expect(qator.locator('.t b')).toHaveText('Zarvon shahri');
  await expect(qator.locator('.kick')).toHaveText('Yarim kun');
  await expect(qator.locator('.t > span:last-child')).toHaveText(
    'shahar darvozasi, muzeylar, bozor · 3 joy',
  );
  await qator.click();
  await page.waitForURL(/Reja-Kun/);
  await bootKut(page);
  await expect(v(page, '.rk-bekat .t b')).toHaveText([
    'Zarvon darvozasi',
    'Zarvon tarixi muzeyi',
    'Eski bozor toqi',
  ]);
  await expect(v(page, '[data-z="kick"]')).toHaveText('Bugungi reja');
  await expect(v(page, '[data-z="kunlar"]')).toHaveCount(0);
});

test.describe('the day view', () => {
  const S = (hhmm: string) => soat(hhmm).getTime();
  /** A day with a leg of 8 and one of 9 minutes, a visit, lunch, two visits and a night. */
  const kun = (): Voqea[] => [
    { tur: 'yol', daq: 8 },
    { tur: 'joy', id: 'r1017', vaqt: S('09:10'), daq: 120 },
    { tur: 'yol', daq: 9 },
    { tur: 'tushlik', id: 'n1175128', vaqt: S('11:20'), daq: 60 },
    { tur: 'yol', daq: 5 },
    { tur: 'joy', id: 'n1188110', vaqt: S('12:30'), daq: 120 },
    { tur: 'yol', daq: 5 },
    { tur: 'joy', id: 'n1188477', vaqt: S('15:00'), daq: 40 },
    { tur: 'yol', daq: 30 },
    { tur: 'joy', id: 'yoq-joy', vaqt: S('16:00'), daq: 40 },
    { tur: 'yol', daq: 12 },
    { tur: 'tunash', id: 'x1006', vaqt: S('17:00') },
  ];

  test('ticks, badges, lines, the next stop and lateness at its boundary', async ({ page }) => {
    // 12:30 + 40 min: exactly 40 minutes late shows no banner.
    await page.clock.setFixedTime(soat('13:10'));
    await ekranOch(page, 'Reja-Kun', {
      saqlash: {
        reja: rejaYoz([{ sana: soat('09:00'), voqealar: kun() }]),
        // Visited at 08:00 for a 09:10 stop: ticked. The museum's visit at 08:30 is more than
        // 6 hours before its 15:00 stop: not ticked, and not the next stop either.
        tashrif: { r1017: S('08:00'), n1188477: S('08:30') },
      },
    });
    await expect(v(page, '.rk-bekat .rk-belgi')).toHaveText(['✓', '2', '3', '4', '5']);
    await expect(v(page, '.rk-bekat .t b')).toHaveText([
      'Archazor qoʻriqxonasi',
      'Bahor qahvaxonasi',
      'Shamol gʻori',
      'Sarvqir togʻ muzeyi',
      'Durdona mehmon uyi',
    ]);
    await expect(v(page, '.rk-bekat .rk-soat')).toHaveText([
      '09:10',
      '11:20 · tushlik',
      '12:30',
      '15:00',
      '17:00 · tunash',
    ]);
    await expect(v(page, '.rk-bekat .t > span')).toHaveText([
      'Koʻrildi',
      'Tushlik · 1 s · Ovqat · Zarvon shahri',
      'Koʻrish uchun 2 s · Tabiat · Sarvqir',
      'Koʻrish uchun 40 daq · Tarix · Sarvqir',
      'Tunash · Zarvon shahri',
    ]);
    await expect(v(page, '.rk-yol')).toHaveText([
      'Piyoda ~8 daq',
      'Mashinada ~9 daq',
      'Piyoda ~5 daq',
      'Piyoda ~5 daq',
      'Mashinada ~30 daq',
      'Mashinada ~12 daq',
    ]);
    await expect(v(page, '.rk-yol .i-walk')).toHaveCount(3);
    await expect(v(page, '[data-z="qator"]')).toHaveText('5 bekat · 1 s 9 daq yoʻlda');
    await expect(v(page, '[data-z="kick"]')).toHaveText('Bugungi reja');
    await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Sarvqir tumani');
    await expect(v(page, '[data-z="kech"]')).toBeHidden();
    // Lunch is never the next stop: the cave is.
    await expect(v(page, '[data-z="keyingiMatn"]')).toHaveText('Keyingisi: Shamol gʻori');
    await expect(v(page, '[data-z="keyingi"]')).toHaveAttribute(
      'href',
      /Yol-Tanlash\.dc\.html\?id=n1188110$/,
    );
    await expect(v(page, '.rk-bekat').first().locator('a')).toHaveAttribute(
      'href',
      /Joy-Kartochka\.dc\.html\?id=r1017$/,
    );

    // One minute more is 41 minutes late.
    await page.clock.setFixedTime(soat('13:11'));
    await page.reload();
    await bootKut(page);
    await expect(v(page, '[data-z="kechMatn"]')).toHaveText(
      '41 daq kechikdingiz. «Shamol gʻori»ni qoldirib, keyingisiga oʻtaylikmi?',
    );
    await v(page, '[data-z="yoq"]').click();
    await expect(v(page, '[data-z="kech"]')).toBeHidden();

    await page.reload();
    await bootKut(page);
    await v(page, '[data-z="qoldir"]').click();
    await expect(v(page, '[data-z="kech"]')).toBeHidden();
    const reja = await saqlangan<{ kunlar: Array<{ voqealar: Voqea[] }> }>(page, 'reja');
    const qolgan = reja.kunlar[0]!.voqealar;
    expect(qolgan.map((e) => e.tur + ('id' in e ? ':' + e.id : ''))).toEqual([
      'yol',
      'joy:r1017',
      'yol',
      'tushlik:n1175128',
      'yol',
      'joy:n1188477',
      'yol',
      'joy:yoq-joy',
      'yol',
      'tunash:x1006',
    ]);
    // Later events already past keep their time when still ahead; none is before now.
    for (const e of qolgan.slice(5))
      if ('vaqt' in e) expect(e.vaqt).toBeGreaterThanOrEqual(S('13:11'));
    expect((qolgan[5] as { vaqt: number }).vaqt).toBe(S('15:00'));
    // The museum has a visit entry, the missing place is left out: the day holds no next visit.
    await expect(v(page, '[data-z="keyingiMatn"]')).toHaveText('Yangi reja');
    await expect(v(page, '[data-z="keyingi"]')).toHaveAttribute('href', /Reja-Vaqt\.dc\.html$/);
    expect(await xatolar(page)).toEqual([]);
  });

  test('a plan from an earlier day is late by hours on today’s clock, not by days', async ({
    page,
  }) => {
    await page.clock.setFixedTime(soat('11:00'));
    const uchKunOldin = (hhmm: string) => soat(hhmm, '2026-05-11').getTime();
    await ekranOch(page, 'Reja-Kun', {
      saqlash: {
        reja: rejaYoz([
          {
            sana: soat('09:00', '2026-05-11'),
            voqealar: [
              { tur: 'yol', daq: 10 },
              { tur: 'joy', id: 'n1188110', vaqt: uchKunOldin('09:30'), daq: 120 },
              { tur: 'yol', daq: 10 },
              { tur: 'joy', id: 'n1188477', vaqt: uchKunOldin('11:40'), daq: 40 },
            ],
          },
        ]),
      },
    });
    await expect(v(page, '[data-z="kechMatn"]')).toHaveText(
      '1 s 30 daq kechikdingiz. «Shamol gʻori»ni qoldirib, keyingisiga oʻtaylikmi?',
    );
    await v(page, '[data-z="qoldir"]').click();
    // The museum at 11:40 is still ahead on today's clock: it keeps its time and no banner shows.
    await expect(v(page, '[data-z="kech"]')).toBeHidden();
    await expect(v(page, '.rk-bekat .rk-soat')).toHaveText(['11:40']);
    // Shown again at 12:30, the day is drawn afresh from the stored plan.
    await page.clock.setFixedTime(soat('12:30'));
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(v(page, '[data-z="kechMatn"]')).toHaveText(
      '50 daq kechikdingiz. «Sarvqir togʻ muzeyi»ni qoldirib, keyingisiga oʻtaylikmi?',
    );
  });

  test('a day chosen before its places are read stays busy, then shows its own stops', async ({
    page,
  }) => {
    await page.clock.setFixedTime(soat('09:00'));
    const reja = await rejaQur(page, { kun: 3, tunash: true });
    const kunlar = bekatlar(reja).map((k) => k.map((e) => e.id));
    // The buckets of the third day's stops that the first day's stops do not share: held back.
    const ushlanadi = await page.evaluate(async (kunlar) => {
      const ix = await Z.nuqtalar();
      const bolak = (id: string) => ix.sarlavha.bolaklar[ix.bolak[ix.idlar.indexOf(id)]!]!;
      const birinchi = new Set(kunlar[0]!.map(bolak));
      return [...new Set(kunlar[2]!.map(bolak))].filter((b) => !birinchi.has(b));
    }, kunlar);
    expect(ushlanadi.length).toBeGreaterThan(0);
    let qoyvor = () => {};
    const qoyildi = new Promise<void>((ok) => {
      qoyvor = ok;
    });
    await page.route(/\/data\/joylar\/[^/]+\.json$/, async (route) => {
      const nom = new URL(route.request().url()).pathname.split('/').pop()!.slice(0, -5);
      if (ushlanadi.includes(nom)) await qoyildi;
      await route.continue();
    });
    await ekranOch(page, 'Reja-Kun');
    const chip = v(page, '[data-z="kunlar"] .chip').nth(2);
    await chip.click();
    await expect(v(page, '[data-z="vaqtlar"]')).toHaveAttribute('aria-busy', 'true');
    await expect(chip).toHaveAttribute('aria-busy', 'true');
    await expect(v(page, '[data-z="kick"]')).toHaveText('1-kun · 3 kunlik reja');
    qoyvor();
    await expect(v(page, '[data-z="kick"]')).toHaveText('3-kun · 3 kunlik reja');
    await expect(v(page, '[data-z="vaqtlar"]')).not.toHaveAttribute('aria-busy');
    await expect(v(page, '.rk-bekat a')).toHaveCount(kunlar[2]!.length);
    await expect(v(page, '[data-z="kunlar"] .chip.on')).toHaveText('3-kun');
  });

  test('days switch by their chips; a plan without stops goes back to the time screen', async ({
    page,
  }) => {
    await page.clock.setFixedTime(soat('09:00'));
    const reja = await rejaQur(page, { kun: 3, tunash: true });
    await ekranOch(page, 'Reja-Kun');
    await expect(v(page, '[data-z="kunlar"] .chip')).toHaveText(['1-kun', '2-kun', '3-kun']);
    await v(page, '[data-z="kunlar"] .chip').nth(2).click();
    await expect(v(page, '[data-z="kick"]')).toHaveText('3-kun · 3 kunlik reja');
    const uchinchi = bekatlar(reja)[2]!.map((e) => e.id);
    await expect(v(page, '.rk-bekat a')).toHaveCount(uchinchi.length);
    await expect(v(page, '.rk-bekat .rk-belgi').first()).toHaveText('1');

    await page.evaluate(() =>
      localStorage.setItem(
        'z_reja',
        JSON.stringify({
          tuzildi: 1,
          kunlar: [{ sana: 'x', voqealar: [{ tur: 'yol', daq: 5 }] }],
          km: 0,
        }),
      ),
    );
    await page.goto('/ekran/Galereya.dc.html');
    const oldin = await page.evaluate(() => history.length);
    await page.goto('/ekran/Reja-Kun.dc.html');
    await page.waitForURL(/Reja-Vaqt/);
    await bootKut(page);
    await expect(v(page, '[data-z="joriy"]')).toBeVisible();
    // The day view replaced itself: going back does not land on it again.
    expect(await page.evaluate(() => history.length)).toBe(oldin + 1);
  });
});
