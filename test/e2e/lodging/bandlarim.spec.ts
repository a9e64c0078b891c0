// The tourist's list on the device's own dates: a stay is upcoming until its departure day has
// passed, orders by their day; newest first; empty lists say what to do.
import { expect, test, xatolar } from '../harness';
import { v, och } from './yordam';

const band = (vaqt: number, dan: string, kecha: number, holat = 'yuborildi') => ({
  joy: 'x1223',
  nom: 'Zilolkoʻl oʻtov oromgohi',
  ism: 'Aziza',
  tel: '+998 90 123 45 67',
  fuqarolik: 'Oʻzbekiston',
  dan,
  kecha,
  kishi: 2,
  tajriba: '',
  summa: '',
  vaqt,
  holat,
});
const buyurtma = (vaqt: number, holat: string) => ({
  id: 5,
  biznes: 1,
  joy: 'n1173775',
  nom: 'Buloq choyxonasi',
  summa: 42_000,
  kelish: '',
  stol: '',
  tarkib: [
    { nom: 'Osh', soni: 2 },
    { nom: 'Choy', soni: 1 },
  ],
  holat,
  vaqt,
});

const kun = (iso: string) => new Date(`${iso}T10:00:00+05:00`).getTime();

for (const [bugun, kelgusi, otgan] of [
  ['2026-12-21', ['Zilolkoʻl oʻtov oromgohi', 'Buloq choyxonasi'], []],
  ['2026-12-23', [], ['Zilolkoʻl oʻtov oromgohi', 'Buloq choyxonasi']],
] as const) {
  test(`a stay of 20–22 December and an order of the 21st, seen on ${bugun}`, async ({ page }) => {
    await page.clock.setFixedTime(new Date(`${bugun}T01:00:00+05:00`));
    await och(page, 'Bandlarim', {
      saqlash: {
        bandlar: [band(kun('2026-12-10'), '2026-12-20', 2, 'sms')],
        buyurtmalar: [buyurtma(kun('2026-12-21'), 'joyida')],
      },
    });
    const nomlar = v(page, '.bl-kart .t b');
    // Newest first: the order was made after the booking.
    await expect(nomlar).toHaveText([...kelgusi].reverse());
    await v(page, '[data-z="chiplar"] .chip').nth(1).click();
    await expect(nomlar).toHaveText([...otgan].reverse());
    const hammasi = v(page, '.bl-kart');
    if (otgan.length) {
      await expect(hammasi.locator('.t > span')).toHaveText([
        /^3 taom · 10:00 · 42 000 soʻm$/,
        '2026-12-20 · 2 kecha · 2 kishi',
      ]);
      // Paying on the spot has no badge of its own.
      await expect(hammasi.locator('.nishon')).toHaveText(['Kutilmoqda', 'SMS bilan']);
      await expect(hammasi.first()).toHaveAttribute('href', 'Ovqat-Joy.dc.html?id=n1173775');
    } else {
      await expect(v(page, '.bosh-bo')).toHaveText('Oʻtgan band va buyurtmalar yoʻq');
    }
    expect(await xatolar(page)).toEqual([]);
  });
}

test('an empty list says where to book', async ({ page }) => {
  await och(page, 'Bandlarim');
  await expect(v(page, '.bosh-bo')).toContainText(
    'Hali band yoki buyurtma yoʻq. Tunash yoki kafe sahifasidan band qilishingiz mumkin.',
  );
  await expect(v(page, '.bosh-bo a')).toHaveAttribute('href', 'Tunash-Royxat.dc.html');
});
