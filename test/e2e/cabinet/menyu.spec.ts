// The menu editor through the real server: add, edit, sell out, remove and publish; a change made
// meanwhile refused and the owner's edits laid over the fresh menu; prices with letters; the
// photo reader with tesseract (skipped with a line when the machine has none).
import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { api, type Ega, egaYarat, ekranOch, el, expect, test, tokenQoy, xatolar } from './kabinet';

/**
 * Several messages can be in the page at once, so the last one in document order is taken as the
 * newest.
 */
const toast = (page: Page) => page.locator('.dc-xabar').last();
/**
 * The locator is resolved anew on each use, so counts and positions follow rows that are added,
 * removed or redrawn.
 */
const kartalar = (page: Page) => el(page, '.ega-taom');
/** The card whose name field holds that name now (fields keep no value attribute). */
async function karta(page: Page, nom: string) {
  // Reads the live value of every name field in one pass. It does not wait for rows to appear, so
  // callers first need the menu drawn.
  const nomlar = await el(page, '.ega-taom .ega-t-nom').evaluateAll((els) =>
    els.map((e) => (e as HTMLInputElement).value),
  );
  // Without this check a missing name would give index -1, and nth(-1) means the last card, so an
  // edit would quietly land on the wrong dish.
  expect(nomlar).toContain(nom);
  // The result is tied to a position, not to the name. After the list is redrawn or a row above it
  // goes, call karta again. Of two equal names the first wins.
  return kartalar(page).nth(nomlar.indexOf(nom));
}

type Taom = { id: number; nom: string; narx?: number; holat?: string };
/**
 * Asks the server directly with the owner's token, so the tests compare what is stored with what
 * the page shows. A business without a dish list counts as an empty menu.
 */
const menyu = async (request: Parameters<typeof api>[0], ega: Ega) =>
  (await api<{ biznes: { taomlar?: Taom[] } }>(request, ega.token, 'GET', '/ega/men')).biznes
    .taomlar ?? [];

test('add, edit, sell out, remove and publish; the cabinet opens after the toast', async ({
  page,
  request,
  papka,
}) => {
  const ega = await egaYarat(request, papka);
  await tokenQoy(page, ega.token);
  await ekranOch(page, 'Biznes-Menyu');
  await expect(kartalar(page)).toHaveCount(3);
  await expect(kartalar(page).first().locator('.ega-t-narx')).toHaveValue('45 000');

  const palov = kartalar(page).nth(0);
  // Typed with a space and a currency word on purpose: the request below must still carry the
  // plain number 48000.
  await palov.locator('.ega-t-narx').fill('48 000 soʻm');
  await kartalar(page).nth(1).locator('.kalit').click();
  // This dish came from the server and has an id there, so removing it must put exactly one id
  // into ochir.
  await kartalar(page).nth(2).locator('.ega-t-ochir').click();
  await expect(kartalar(page)).toHaveCount(2);

  await el(page, '[data-z="qosh"]').click();
  await expect(kartalar(page).last().locator('.ega-t-nom')).toBeFocused();
  await kartalar(page).last().locator('.ega-t-nom').fill('Chuchvara');
  await kartalar(page).last().locator('.ega-t-narx').fill('25 000');
  // A dish added by hand and removed again sends no delete id; an emptied name is not published.
  await el(page, '[data-z="qosh"]').click();
  await kartalar(page).last().locator('.ega-t-nom').fill('Vaqtincha');
  await kartalar(page).last().locator('.ega-t-ochir').click();

  // The wait is started together with the click. Clicking first could let the request leave before
  // anyone listens, and the wait would then time out.
  const [sorov] = await Promise.all([
    page.waitForRequest('**/api/ega/taom'),
    el(page, '[data-z="chop"]').click(),
  ]);
  const body = sorov.postDataJSON();
  expect(body.ochir).toHaveLength(1);
  // The comparison covers order as well: the two kept dishes stay in place and the new one comes
  // last, with the removed rows absent.
  expect(body.taomlar.map((t: Taom) => [t.nom, t.narx, t.holat])).toEqual([
    ['Palov', 48000, 'bor'],
    ['Somsa', 12000, 'tugadi'],
    ['Chuchvara', 25000, 'bor'],
  ]);
  await expect(toast(page)).toHaveText('Menyu chop etildi — sayyohlar hozir koʻradi');
  await page.waitForURL(/Biznes-Bosh/);
  // Read back through the API, since the request body alone does not prove that the server stored
  // it.
  expect((await menyu(request, ega)).map((t) => [t.nom, t.narx, t.holat])).toEqual([
    ['Palov', 48000, 'bor'],
    ['Somsa', 12000, 'tugadi'],
    ['Chuchvara', 25000, 'bor'],
  ]);
});

test('a spoken update made meanwhile is not overwritten: refused, reloaded, the edits reapplied', async ({
  page,
  request,
  papka,
}) => {
  const ega = await egaYarat(request, papka);
  await tokenQoy(page, ega.token);
  await ekranOch(page, 'Biznes-Menyu');
  // This edit exists only in the page for now; the server still holds 45000.
  await (await karta(page, 'Palov')).locator('.ega-t-narx').fill('50000');

  // Meanwhile the owner says "somsa tugadi" into the phone: that write carries no version.
  const [somsa] = (await menyu(request, ega)).filter((t) => t.nom === 'Somsa');
  await api(request, ega.token, 'POST', '/ega/taom', {
    taomlar: [{ id: somsa!.id, nom: 'Somsa', holat: 'tugadi' }],
  });

  // The page still works from the menu it loaded before the Somsa write, so this first publish has
  // to be refused.
  await el(page, '[data-z="chop"]').click();
  await expect(toast(page)).toContainText('Menyu siz ochganingizdan keyin oʻzgargan');
  await expect(el(page, '[data-z="holat"] b')).toHaveText('Menyu boshqa joyda oʻzgargan');
  // The owner's unsaved price survives the reload, while the switch on the next line comes from
  // the fresh menu. Both cards are looked up again because the rows may have been redrawn.
  await expect((await karta(page, 'Palov')).locator('.ega-t-narx')).toHaveValue('50 000');
  await expect((await karta(page, 'Somsa')).locator('.kalit')).not.toHaveClass(/on/);
  // The refusal must be complete: the stored price is still 45000, not 50000.
  expect((await menyu(request, ega)).find((t) => t.nom === 'Palov')?.narx).toBe(45000);

  // The second press publishes on top of the reloaded menu, so the new price and the sold-out mark
  // both end up stored.
  await el(page, '[data-z="chop"]').click();
  await page.waitForURL(/Biznes-Bosh/);
  const keyin = await menyu(request, ega);
  expect(keyin.find((t) => t.nom === 'Palov')?.narx).toBe(50000);
  expect(keyin.find((t) => t.nom === 'Somsa')?.holat).toBe('tugadi');
});

test('a price with letters publishes nothing; an empty menu says what to do; the reader off says so', async ({
  page,
  request,
  papka,
}) => {
  const ega = await egaYarat(request, papka);
  await tokenQoy(page, ega.token);
  // Counting starts before the screen opens, so a publish request at any moment of this part would
  // show up.
  let yuborildi = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/ega/taom')) yuborildi++;
  });
  await ekranOch(page, 'Biznes-Menyu');
  await (await karta(page, 'Somsa')).locator('.ega-t-narx').fill('oʻn ikki ming');
  await el(page, '[data-z="chop"]').click();
  await expect(toast(page)).toHaveText('Narxni raqam bilan yozing: Somsa');
  await expect((await karta(page, 'Somsa')).locator('.ega-t-narx')).toBeFocused();
  expect(yuborildi).toBe(0);

  const bosh = await egaYarat(request, papka, { taomlar: [] });
  // A second page in the same context serves the owner with no dishes. Reassigning the variable
  // makes the error check at the end look at this page.
  page = await page.context().newPage();
  // The real answer is fetched and only ai is overridden, so the empty menu still comes from the
  // server. The route has to be in place before the screen opens.
  await page.route('**/api/ega/men', async (route) => {
    const javob = await route.fetch();
    await route.fulfill({ response: javob, json: { ...(await javob.json()), ai: false } });
  });
  await tokenQoy(page, bosh.token);
  await ekranOch(page, 'Biznes-Menyu');
  // toHaveText compares the joined text of the element, which is why the heading and the hint run
  // together without a space.
  await expect(el(page, '[data-z="holat"]')).toHaveText(
    'Menyu hali boʻshSuratga oling yoki «Taom qoʻshish» bilan kiriting',
  );
  await expect(el(page, '[data-z="rasmIzoh"]')).toHaveText(
    'Hozir AI oʻqish xizmati oʻchiq — taomlarni qoʻlda kiriting',
  );
  await el(page, '[data-z="rasm"]').click();
  await expect(toast(page)).toHaveText('Menyuni oʻqish xizmati hozir ishlamaydi — qoʻlda kiriting');
  expect(await xatolar(page)).toEqual([]);
});

/**
 * A missing program makes execFileSync throw, which gives false; an installed one without Uzbek
 * data gives false through includes.
 */
function tesseractBormi(): boolean {
  try {
    return execFileSync('tesseract', ['--list-langs'], { encoding: 'utf8' }).includes('uzb');
  } catch {
    return false;
  }
}

test('a photographed menu becomes rows; a known dish in other letter case gets its price', async ({
  page,
  request,
  papka,
}) => {
  // test.skip() ends the test by throwing, so the line is logged before it and nothing below runs.
  if (!tesseractBormi()) {
    console.log('menu photo reading: tesseract with Uzbek data is not installed here — skipped');
    test.skip();
  }
  // The machine's OCR shares the cores with the other tests.
  test.setTimeout(120_000);
  const ega = await egaYarat(request, papka);
  await tokenQoy(page, ega.token);
  await ekranOch(page, 'Biznes-Menyu');
  // A paper menu drawn in the page: black print on white, one dish and its price per line.
  const png = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 1200;
    c.height = 700;
    const g = c.getContext('2d')!;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, c.width, c.height);
    g.fillStyle = '#000';
    g.font = 'bold 64px sans-serif';
    // PALOV differs from the menu's Palov in case and from its 45000 in price, so a match shows as
    // a changed price. The other two names are new.
    const qatorlar = [
      ['PALOV', '47000'],
      ['Lagmon', '30000'],
      ['Shashlik', '18000'],
    ];
    // Text baselines fall at 160, 340 and 520, all inside the 700-pixel height, with prices in
    // their own column at 800.
    qatorlar.forEach(([nom, narx], i) => {
      g.fillText(nom!, 80, 160 + i * 180);
      g.fillText(narx!, 800, 160 + i * 180);
    });
    // Only the base64 part after the comma of the data URL is returned; a string passes from the
    // browser to Node, where it becomes the file's bytes.
    return c.toDataURL('image/png').split(',')[1]!;
  });
  // Left unawaited until after the click, because the click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await el(page, '[data-z="rasm"]').click();
  await (await chooser).setFiles({
    name: 'menyu.png',
    mimeType: 'image/png',
    buffer: Buffer.from(png, 'base64'),
  });
  await expect(el(page, '[data-z="sarlavha"]')).toHaveText('Menyu oʻqildi', { timeout: 90_000 });
  await expect(el(page, '[data-z="holat"] b')).toContainText('ta taom topildi');
  await expect((await karta(page, 'Palov')).locator('.ega-t-narx')).toHaveValue('47 000');
  // Three starting dishes plus Lagmon and Shashlik make five; a sixth card would mean PALOV was
  // added as a separate dish.
  await expect(kartalar(page)).toHaveCount(5);
});

test('a photo that is not a menu: a clear message, the heading back, nothing published', async ({
  page,
  request,
  papka,
}) => {
  if (!tesseractBormi()) {
    console.log('menu photo reading: tesseract with Uzbek data is not installed here — skipped');
    test.skip();
  }
  // The whole test needs more time than the 90 seconds allowed for the reading alone.
  test.setTimeout(120_000);
  const ega = await egaYarat(request, papka);
  await tokenQoy(page, ega.token);
  let yuborildi = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/ega/taom')) yuborildi++;
  });
  await ekranOch(page, 'Biznes-Menyu');
  // A blank white picture: nothing on it to read.
  const png = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 800;
    c.height = 600;
    const g = c.getContext('2d')!;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, c.width, c.height);
    return c.toDataURL('image/png').split(',')[1]!;
  });
  const chooser = page.waitForEvent('filechooser');
  await el(page, '[data-z="rasm"]').click();
  await (await chooser).setFiles({
    name: 'devor.png',
    mimeType: 'image/png',
    buffer: Buffer.from(png, 'base64'),
  });
  await expect(toast(page)).toHaveText(
    'Suratdan menyu oʻqilmadi — aniqroq suratga oling yoki qoʻlda kiriting',
    { timeout: 90_000 },
  );
  // The text must match in full, so a heading left at «Menyu oʻqildi» would fail here.
  await expect(el(page, '[data-z="sarlavha"]')).toHaveText('Menyu');
  await expect(kartalar(page)).toHaveCount(3);
  expect(yuborildi).toBe(0);
});
