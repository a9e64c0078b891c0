// The receipt check through the real server and its sandbox tax register: a scan in a plain
// browser (the QR decoder on a generated picture) and from the phone shell, the stamps and the
// review it opens, every refusal, and scans kept on the device while the network is away.
import { soxtaIlova } from '../fake-host';
import { tarjimasizMatnlar } from '../tarjima';
import { chekQr, soniyaSana } from '../../../server/soliq/qr';
import {
  DOMEN,
  ekranOch,
  expect,
  qrRasm,
  type Soliq,
  saqlangan,
  suratBer,
  surat,
  test,
  v,
  xatolar,
} from './yordam';
import { bootKut } from '../harness';

const asosiy = (page: import('@playwright/test').Page) => v(page, '[data-z="asosiy"]');

test('a plain browser waits for a tap, reads the photo, stamps two tastes and opens the review', async ({
  page,
  soliq,
}, testInfo) => {
  const joy = soliq.sotuvchilar[0]!;
  const qr = soliq.chiqar({
    terminal: joy.terminal,
    qatorlar: [
      { nom: 'Tandir somsa', narx: 9000 },
      { nom: 'Norin', narx: 30000 },
    ],
  });
  await ekranOch(page, 'Ovqat-Chek', { query: { skan: '1' } });
  // Without the shell no picker opens by itself: the start state and its button wait.
  await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Chekni skanerlang');
  await expect(v(page, '[data-z="qadamlar"] .qator')).toHaveCount(3);
  await expect(v(page, '[data-z="domen"]').first()).toHaveText(`(${DOMEN})`);
  await surat(page, testInfo, 'Ovqat-Chek uz');

  await suratBer(page, () => asosiy(page).click(), await qrRasm(qr));
  await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Muhr qoʻyildi');
  await expect(v(page, '[data-z="izoh"]')).toHaveText('Taʼm yoʻli: Zarvon somsasi, Norin · 2 / 6');
  await expect(v(page, '[data-z="belgi"]')).toHaveClass(/sariq/);
  await expect(v(page, '[data-z="qadamlar"]')).toHaveCount(0);
  const karta = v(page, '[data-z="karta"] .ch-qator');
  await expect(karta).toHaveCount(6);
  await expect(karta.nth(0)).toContainText(joy.nom);
  await expect(karta.nth(0).locator('.nishon')).toHaveText('Reyestrda bor');
  await expect(karta.nth(1)).toContainText(/\d\d\.\d\d\.\d{4} · \d\d:\d\d/);
  await expect(karta.nth(2)).toContainText('39 000 soʻm');
  await expect(karta.nth(3).locator('.nishon')).toHaveText('Tasdiqlangan');
  await expect(karta.nth(4)).toContainText('Tandir somsa');
  await expect(karta.nth(5)).toContainText('30 000 soʻm');
  await expect(v(page, '[data-z="shikoyat"]')).toBeVisible();
  await expect(asosiy(page)).toHaveText('Sharh yozish');
  await surat(page, testInfo, 'Ovqat-Chek natija uz');

  const muhr = await saqlangan<Record<string, { joy: string }>>(page, 'tam_muhr');
  expect(Object.keys(muhr).sort()).toEqual(['Norin', 'Zarvon somsasi']);
  expect(muhr.Norin?.joy).toBe(joy.nom);
  const cheklar = await saqlangan<Array<{ id: number; tasdiq: boolean; qr?: string }>>(
    page,
    'cheklar',
  );
  expect(cheklar).toHaveLength(1);
  expect(cheklar[0]).toMatchObject({ tasdiq: true, summa: 39000 });
  expect(cheklar[0]).not.toHaveProperty('qr');
  expect(Object.keys(await saqlangan(page, 'tashrif'))).toContain(joy.joy_id);

  // The review the button leads to is one the server takes for this receipt.
  const javob = await page.evaluate(
    ([chek, biznes]) =>
      DC.api('/sharh', {
        method: 'POST',
        body: { biznes, chek, baho: 5, taomlar: {}, teglar: [], matn: '', qurilma: Z.qurilma },
      }),
    [cheklar[0]!.id, joy.id] as const,
  );
  expect(javob).toHaveProperty('id');
  await asosiy(page).click();
  await page.waitForURL(`**/Men-Sharh.dc.html?chek=${cheklar[0]!.id}&biznes=${joy.id}`);
  expect(await xatolar(page)).toEqual([]);
});

test('from the phone shell the camera opens by itself; a repeat of the same receipt adds nothing', async ({
  page,
  soliq,
}) => {
  const joy = soliq.sotuvchilar[1]!;
  const qr = soliq.chiqar({
    terminal: joy.terminal,
    qatorlar: [{ nom: 'Tandir non', narx: 5000 }],
  });
  await soxtaIlova(page, { qrOqi: qr });
  const oldin = { vaqt: 1, joy: 'Boshqa joy' };
  const rasm = await qrRasm('rasm');
  for (let k = 0; k < 2; k++) {
    const tanlov = page.waitForEvent('filechooser');
    await ekranOch(page, 'Ovqat-Chek', {
      query: { skan: '1' },
      saqlash: k === 0 ? { tam_muhr: { 'Tandir non': oldin } } : {},
    });
    await (await tanlov).setFiles({ name: 'c.png', mimeType: 'image/png', buffer: rasm });
    // The taste was stamped before: no new stamp, the old one kept as it was.
    await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Chek qabul qilindi');
    await expect(v(page, '[data-z="izoh"]')).toHaveText('Soliq bazasida tasdiqlandi');
    await expect(v(page, '[data-z="belgi"]')).not.toHaveClass(/sariq/);
  }
  expect(await saqlangan(page, 'cheklar')).toHaveLength(1);
  expect(await saqlangan(page, 'tam_muhr')).toEqual({ 'Tandir non': oldin });
  expect(await xatolar(page)).toEqual([]);
});

test('a receipt the app has no business for names the register and offers another scan', async ({
  page,
  soliq,
}) => {
  // The seed's register knows this roadside tea house; the app has no business for it.
  const qr = soliq.chiqar({ terminal: 'ZV20000001', qatorlar: [{ nom: 'Koʻk choy', narx: 4000 }] });
  await ekranOch(page, 'Ovqat-Chek');
  await suratBer(page, () => asosiy(page).click(), await qrRasm(qr));
  await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Chek qabul qilindi');
  const joyQator = v(page, '[data-z="karta"] .ch-qator').first();
  await expect(joyQator).toContainText('Yoʻl boʻyi choyxonasi');
  await expect(joyQator.locator('.nishon')).toHaveText('Reyestrda bor');
  await expect(asosiy(page)).toHaveText('Yana skanerlash');
});

/** A receipt QR of the sandbox's shape with these fields. */
const qrShakl = (o: { t?: string; r?: string; s?: number; d: string }) =>
  chekQr(
    { terminal: o.t ?? 'ZV10000001', raqam: o.r ?? '999999', summa: o.s ?? 1000, sana: o.d },
    DOMEN,
  );
const oldin = (kun: number) => soniyaSana(Math.floor(Date.now() / 1000) - kun * 86400);

const RADLAR: Array<{ nom: string; rasm: (s: Soliq) => Promise<Buffer>; sabab: string }> = [
  {
    nom: 'a QR that is no receipt',
    rasm: () => qrRasm('https://zarvon.example/menyu'),
    sabab: 'Bu soliq cheki QR kodi emas',
  },
  {
    nom: 'a receipt from another country',
    rasm: () => qrRasm('https://ofd.soliq.example/check?t=UZ1234&r=98765&c=20261223'),
    sabab: 'Bu soliq cheki QR kodi emas',
  },
  {
    nom: 'a date that is no day',
    rasm: () => qrRasm(qrShakl({ d: '20261341120000' })),
    sabab: 'Chek sanasi notoʻgʻri',
  },
  {
    nom: 'a receipt older than 30 days',
    rasm: () => qrRasm(qrShakl({ d: oldin(31) })),
    sabab: 'Chek 30 kundan eski — sharh va muhr faqat yangi chek bilan',
  },
  {
    nom: 'a receipt the register does not know',
    rasm: () => qrRasm(qrShakl({ d: oldin(1) })),
    sabab: 'Chek soliq bazasida topilmadi',
  },
  {
    nom: 'a tax register that does not answer',
    // The seed's sandbox terminal that stands for an outage.
    rasm: (s) =>
      qrRasm(s.chiqar({ terminal: 'ZV99999999', qatorlar: [{ nom: 'Koʻk choy', narx: 4000 }] })),
    sabab: 'Soliq bazasi hozir javob bermayapti — keyinroq urinib koʻring',
  },
  {
    nom: 'a damaged picture',
    rasm: () => qrRasm('x').then((b) => b.subarray(0, 200)),
    sabab: 'QR kod oʻqilmadi',
  },
];

for (const r of RADLAR) {
  test(`refused: ${r.nom}`, async ({ page, soliq }) => {
    await ekranOch(page, 'Ovqat-Chek', { til: 'ru' });
    await suratBer(page, () => asosiy(page).click(), await r.rasm(soliq));
    await page.waitForURL('**/Chek-Rad.dc.html?**');
    await bootKut(page);
    const sabab = v(page, '[data-z="sabab"]');
    await expect.poll(() => sabab.evaluate((e) => Z.asl(e).trim())).toBe(r.sabab);
    // Shown in Russian, not in the server's Uzbek.
    await expect(sabab).not.toHaveText(r.sabab);
    expect(await tarjimasizMatnlar(page)).toEqual([]);
    expect(await saqlangan(page, 'cheklar')).toBeNull();
    expect(await xatolar(page)).toEqual([]);
  });
}

test('an unconfirmed receipt promises, grants nothing, and is confirmed at the next return of the network', async ({
  page,
  soliq,
}, testInfo) => {
  const joy = soliq.sotuvchilar[0]!;
  const qr = soliq.chiqar({
    terminal: joy.terminal,
    qatorlar: [{ nom: 'Qovoq somsa', narx: 8000 }],
    tasdiq: false,
  });
  await ekranOch(page, 'Ovqat-Chek', { saqlash: { tam_muhr: {} } });
  await suratBer(page, () => asosiy(page).click(), await qrRasm(qr));
  await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Chek qabul qilindi');
  await expect(v(page, '[data-z="izoh"]')).toHaveText(
    'Soliq tasdigʻi kelganda muhr va sharh ochiladi',
  );
  await expect(v(page, '[data-z="karta"] .ch-qator').nth(3)).toContainText('QR oʻqildi');
  await expect(v(page, '[data-z="karta"] .ch-qator').nth(3).locator('.nishon')).toHaveText(
    'Soliq tasdigʻi kutilmoqda',
  );
  await expect(asosiy(page)).toHaveText('Yana skanerlash');
  await surat(page, testInfo, 'Ovqat-Chek kutilmoqda uz');
  expect(await saqlangan(page, 'tam_muhr')).toEqual({});
  const [c] = await saqlangan<Array<{ tasdiq: boolean; qr?: string }>>(page, 'cheklar');
  expect(c).toMatchObject({ tasdiq: false, qr });

  // The network comes back with the tax service's confirmation: stamp and review open then.
  soliq.tasdiqla(qr);
  await page.evaluate(() => dispatchEvent(new Event('online')));
  await expect(page.getByRole('status').first()).toHaveText(
    'Chek tasdiqlandi — 1 ta muhr qoʻyildi',
  );
  await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Muhr qoʻyildi');
  await expect(asosiy(page)).toHaveText('Sharh yozish');
  const [d] = await saqlangan<Array<{ tasdiq: boolean; qr?: string }>>(page, 'cheklar');
  expect(d).toMatchObject({ tasdiq: true });
  expect(d).not.toHaveProperty('qr');
  expect(Object.keys(await saqlangan(page, 'tam_muhr'))).toEqual(['Zarvon somsasi']);
  expect(await saqlangan(page, 'cheklar')).toHaveLength(1);
});

test('a second device scanning the same receipt is refused', async ({ page, soliq, zarvon }) => {
  const joy = soliq.sotuvchilar[2]!;
  const qr = soliq.chiqar({ terminal: joy.terminal, qatorlar: [{ nom: 'Somsa', narx: 7000 }] });
  const birinchi = await fetch(zarvon.url + '/api/chek', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ qr, qurilma: 'boshqa-telefon', sorov_id: 'birinchi-telefon-sorovi-1' }),
  });
  expect(birinchi.status).toBe(200);
  await ekranOch(page, 'Ovqat-Chek');
  await suratBer(page, () => asosiy(page).click(), await qrRasm(qr));
  await page.waitForURL('**/Chek-Rad.dc.html?**');
  await expect(v(page, '[data-z="sabab"]')).toHaveText('Bu chek avval ishlatilgan');
});

test('a cancelled picture goes back to the start without a word', async ({ page }) => {
  await ekranOch(page, 'Ovqat-Chek');
  const tanlov = page.waitForEvent('filechooser');
  await asosiy(page).click();
  await (await tanlov).setFiles([]);
  await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Chekni skanerlang');
  expect(page.url()).toContain('Ovqat-Chek.dc.html');
  await expect(page.getByRole('status')).toHaveCount(0);
});

test('the refusal screen: its default reason, the checklist, a complaint and another scan', async ({
  page,
}, testInfo) => {
  for (const til of ['uz', 'ru', 'en'] as const) {
    await ekranOch(page, 'Chek-Rad', { til, query: { sabab: 'Bu chek avval ishlatilgan' } });
    await surat(page, testInfo, `Chek-Rad ${til}`);
    if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
  }
  await ekranOch(page, 'Chek-Rad');
  await expect(v(page, '[data-z="sabab"]')).toHaveText('Chek tekshiruvdan oʻtmadi.');
  await expect(v(page, '.rad-royxat .qator')).toHaveCount(3);
  await v(page, '[data-z="shikoyat"]').click();
  await expect(page.locator('.z-shikoyat')).toContainText('Ilova maʼmuriyatiga');
  await page.keyboard.press('Escape');
  await expect(v(page, '[data-z="boshqa"]')).toHaveAttribute('href', 'Ovqat-Chek.dc.html?skan=1');
  expect(await xatolar(page)).toEqual([]);
});

test('the scanner in Russian and English is fully translated', async ({
  page,
  soliq,
}, testInfo) => {
  const joy = soliq.sotuvchilar[3]!;
  for (const til of ['ru', 'en'] as const) {
    const qr = soliq.chiqar({
      terminal: joy.terminal,
      qatorlar: [
        { nom: 'Goʻshtli somsa', narx: 10000 },
        { nom: 'Olma murabbo bilan choy', narx: 9000 },
      ],
    });
    await ekranOch(page, 'Ovqat-Chek', { til, saqlash: { tam_muhr: {} } });
    await surat(page, testInfo, `Ovqat-Chek ${til}`);
    expect(await tarjimasizMatnlar(page)).toEqual([]);
    await suratBer(page, () => asosiy(page).click(), await qrRasm(qr));
    await expect(v(page, '[data-z="karta"]')).toBeVisible();
    await surat(page, testInfo, `Ovqat-Chek natija ${til}`);
    expect(await tarjimasizMatnlar(page)).toEqual([]);
    expect(await xatolar(page)).toEqual([]);
  }
});

test.describe('offline', () => {
  test('a scan without network waits on the device and is checked when the network returns', async ({
    page,
    context,
    soliq,
  }, testInfo) => {
    const joy = soliq.sotuvchilar[4]!;
    const qr = soliq.chiqar({ terminal: joy.terminal, qatorlar: [{ nom: 'Somsa', narx: 7000 }] });
    await soxtaIlova(page, { qrOqi: qr });
    await ekranOch(page, 'Ovqat-Chek', { saqlash: { tam_muhr: {} } });
    await context.setOffline(true);
    await suratBer(page, () => asosiy(page).click(), await qrRasm('rasm'));
    await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Chek navbatda');
    await expect(v(page, '[data-z="izoh"]')).toHaveText(
      'Internet yoʻq — chek internet kelganda tekshiriladi',
    );
    await surat(page, testInfo, 'Ovqat-Chek navbat uz');
    const navbat = await saqlangan<Array<{ qr: string; sorov_id: string }>>(page, 'chek_navbat');
    expect(navbat).toHaveLength(1);
    expect(navbat[0]!.qr).toBe(qr);
    expect(navbat[0]!.sorov_id).toMatch(/^[A-Za-z0-9_-]{16,64}$/);
    // Nothing is stored or stamped before the tax register has answered.
    expect(await saqlangan(page, 'cheklar')).toBeNull();

    await context.setOffline(false);
    await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Muhr qoʻyildi');
    await expect(page.getByRole('status').first()).toHaveText(
      'Chek tasdiqlandi — 1 ta muhr qoʻyildi',
    );
    expect(await saqlangan(page, 'chek_navbat')).toEqual([]);
    expect(await saqlangan(page, 'cheklar')).toHaveLength(1);
    expect(Object.keys(await saqlangan(page, 'tam_muhr'))).toEqual(['Zarvon somsasi']);
    expect(await xatolar(page)).toEqual([]);
  });

  test('a page closed while the queued scan was on its way loses nothing and counts it once', async ({
    page,
    context,
    soliq,
  }) => {
    const joy = soliq.sotuvchilar[5]!;
    const qr = soliq.chiqar({
      terminal: joy.terminal,
      qatorlar: [{ nom: 'Tandir baliq', narx: 70000 }],
    });
    await soxtaIlova(page, { qrOqi: qr });
    await ekranOch(page, 'Ovqat-Chek', { saqlash: { tam_muhr: {} } });
    await context.setOffline(true);
    await suratBer(page, () => asosiy(page).click(), await qrRasm('rasm'));
    await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Chek navbatda');

    // The server takes the resend, but its answer never comes back and the page is left.
    let yetdi = 0;
    let qoyVer: () => void = () => {};
    const ushla = new Promise<void>((ok) => {
      qoyVer = ok;
    });
    await page.route('**/api/chek', async (r) => {
      await r.fetch();
      yetdi++;
      await ushla;
      await r.abort().catch(() => {});
    });
    await context.setOffline(false);
    await expect.poll(() => yetdi).toBe(1);
    await page.goto('/ekran/Ovqat-Chek.dc.html');
    qoyVer();
    await page.unroute('**/api/chek');
    await bootKut(page);
    expect(await saqlangan(page, 'chek_navbat')).toHaveLength(1);
    await expect(v(page, '[data-z="navbat"]')).toHaveText(
      '1 ta chek navbatda — internet kelganda tekshiriladi',
    );

    // The next page sends it again with the same request id: one receipt, one stamp.
    await expect(page.getByRole('status').first()).toHaveText(
      'Chek tasdiqlandi — 1 ta muhr qoʻyildi',
      {
        timeout: 10_000,
      },
    );
    expect(await saqlangan(page, 'chek_navbat')).toEqual([]);
    await expect(v(page, '[data-z="navbat"]')).toBeHidden();
    expect(await saqlangan(page, 'cheklar')).toHaveLength(1);
    expect(Object.keys(await saqlangan(page, 'tam_muhr'))).toEqual(['Koʻl baliq']);
  });

  test('a queued scan refused later says so and opens the reason', async ({ page, context }) => {
    await soxtaIlova(page, { qrOqi: 'https://zarvon.example/menyu' });
    await ekranOch(page, 'Ovqat-Chek');
    await context.setOffline(true);
    await suratBer(page, () => asosiy(page).click(), await qrRasm('rasm'));
    await expect(v(page, '[data-z="sarlavha"]')).toHaveText('Chek navbatda');
    await context.setOffline(false);
    await page.waitForURL('**/Chek-Rad.dc.html?**');
    await expect(v(page, '[data-z="sabab"]')).toHaveText('Bu soliq cheki QR kodi emas');
    expect(await saqlangan(page, 'chek_navbat')).toEqual([]);
  });
});
