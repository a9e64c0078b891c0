/*
 * Drives the receipt scan and review endpoints against a sandbox tax register that lives in the
 * same database as the API under test. A test first puts a receipt into the register with issue,
 * turns it into QR text with qr and posts that with scan, which ties the receipt to a device. The
 * review tests go on from there, since a review needs the id that the scan returned. The helpers
 * all read the shared t, which is replaced before each test, and receipt ages count back from
 * t.clock.now, the API's own clock.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { ChekJavob } from '../../../src/contracts/api';
import { chekQr, soniyaSana } from '../../../server/soliq/qr';
import { SinovSoliqReyestr } from '../../../server/soliq/reyestr';
import { get, makeApi, post, type TestApi } from './helpers';

const DOMAIN = 'chek.soliq-sandbox.zarvon';
let t: TestApi;
beforeEach(async () => {
  t = await makeApi();
});
afterEach(() => t.close());

/**
 * The fields a QR text is built from. Most refusal cases spread one of these and change a single
 * field, so that the QR disagrees with what the register holds or with the rules for dates.
 */
interface Issued {
  terminal: string;
  raqam: string;
  sana: string;
  summa: number;
}

/** A receipt issued by the sandbox register at the given age, with the given lines. */
async function issue(
  terminal: string,
  ageSeconds: number,
  lines: { nom: string; narx: number }[],
  raqam = String(7000 + Math.floor(Math.random() * 1e6)),
): Promise<Issued> {
  // Without an explicit raqam the number lies between 7000 and 1006999, so the '999999999' of the
  // unknown-receipt case can never be hit by chance. The sum is derived from the lines, for
  // example 18000 + 5000 + 4000 = 27000, which keeps the amount in the QR equal to the amount in
  // the register.
  const c = {
    terminal,
    raqam,
    sana: soniyaSana(t.clock.now - ageSeconds),
    summa: lines.reduce((s, l) => s + l.narx, 0),
    qatorlar: lines,
  };
  // Writes to the register only. No device is tied to the receipt until scan posts its QR.
  await new SinovSoliqReyestr(t.baza.db).chiqar(c);
  return c;
}

const qr = (c: Issued) => chekQr(c, DOMAIN);
/**
 * The default device is the one that the review bodies and the row counts below use as well.
 */
const scan = (text: string, qurilma = 'dev-a') => post(t, '/api/chek', { qr: text, qurilma });

describe('POST /chek', () => {
  test('an accepted receipt names the business, its lines and the tastes it earns', async () => {
    const c = await issue('ZV10000001', 3600, [
      { nom: 'Tandir somsa', narx: 18000 },
      { nom: 'Tandir non', narx: 5000 },
      { nom: 'Koʻk choy', narx: 4000 },
    ]);
    const { status, body } = await scan(qr(c));
    const a = body as unknown as ChekJavob;
    expect(status).toBe(200);
    // toMatchObject ignores keys that are not listed, but arrays must match in length, so the
    // empty reyestr really demands that no register candidates come back once the business is
    // known.
    expect(a).toMatchObject({
      summa: 27000,
      sana: c.sana,
      tasdiq: true,
      biznes: { id: 1, joy_id: 'n201', nom: 'Bogʻ choyxonasi' },
      reyestr: [],
      taomlar: [
        { nom: 'Tandir somsa', narx: 18000 },
        { nom: 'Tandir non', narx: 5000 },
        { nom: 'Koʻk choy', narx: 4000 },
      ],
    });
    // Three lines earn two tastes: a line that matches no taste adds nothing, and toEqual fixes
    // the order too.
    expect(a.muhrlar).toEqual(['Zarvon somsasi', 'Tandir non']);
    expect(a.sana).toMatch(/^\d{12}/);
    expect(typeof a.id).toBe('number');
  });

  test('a receipt of a taxpayer the app does not have lists the register match', async () => {
    // The register knows this terminal's taxpayer, but no business in the app belongs to it. The
    // answer then carries the register's name in place of biznes, and the tastes are still earned.
    const c = await issue('ZV20000001', 600, [{ nom: 'Asal', narx: 60000 }]);
    const a = (await scan(qr(c))).body as unknown as ChekJavob;
    expect(a.biznes).toBeUndefined();
    expect(a.reyestr).toEqual([{ nom: '“Yoʻl boʻyi choyxonasi” XK' }]);
    expect(a.muhrlar).toEqual(['Togʻ asali']);
  });

  test('one device per receipt: the same device gets the same answer, another is refused', async () => {
    const c = await issue('ZV10000001', 60, [{ nom: 'Norin', narx: 32000 }]);
    const first = await scan(qr(c), 'dev-a');
    const again = await scan(qr(c), 'dev-a');
    // Comparing the whole response includes the receipt id, so a repeated scan must return the
    // stored receipt and not create a second one.
    expect(again).toEqual(first);
    const other = await scan(qr(c), 'dev-b');
    expect(other).toEqual({ status: 422, body: { xato: 'Bu chek avval ishlatilgan' } });
  });

  // Each row holds a function and not a finished text, because the table is built while the file
  // loads, before beforeEach has set t and its clock.
  test.each([
    ['not a receipt QR', () => 'https://example.com/menu', 'Bu soliq cheki QR kodi emas'],
    ['plain text', () => 'salom', 'Bu soliq cheki QR kodi emas'],
    [
      'another domain',
      (c: Issued) => qr(c).replace(DOMAIN, 'chek.example.uz'),
      'Bu soliq cheki QR kodi emas',
    ],
    [
      'a date that does not exist',
      (c: Issued) => qr({ ...c, sana: '20261332120000' }),
      'Chek sanasi notoʻgʻri',
    ],
    [
      'a date in the future',
      (c: Issued) => qr({ ...c, sana: soniyaSana(t.clock.now + 86400) }),
      'Chek sanasi notoʻgʻri',
    ],
    [
      'older than 30 days',
      (c: Issued) => qr({ ...c, sana: soniyaSana(t.clock.now - 31 * 86400) }),
      'Chek 30 kundan eski — sharh va muhr faqat yangi chek bilan',
    ],
    [
      'unknown to the register',
      (c: Issued) => qr({ ...c, raqam: '999999999' }),
      'Chek soliq bazasida topilmadi',
    ],
    [
      'an amount other than the register has',
      (c: Issued) => qr({ ...c, summa: c.summa - 1000 }),
      'Chek soliq bazasida topilmadi',
    ],
  ])('refused: %s', async (_name, make, xato) => {
    // The issued receipt is valid by itself, so only the change made by the row can cause the
    // refusal. In the amount case the QR says 8000 against the register's 9000, and the answer is
    // the same as for an unknown number.
    const c = await issue('ZV10000001', 3600, [{ nom: 'Somsa', narx: 9000 }]);
    const r = await scan(make(c));
    expect(r).toEqual({ status: 422, body: { xato } });
  });

  // Together with the 31-day row above, this brackets the 30-day limit from both sides.
  test('29 days old is still accepted', async () => {
    const c = await issue('ZV10000001', 29 * 86400, [{ nom: 'Olma', narx: 9000 }]);
    expect((await scan(qr(c))).status).toBe(200);
  });

  test('a tax register that does not answer gives its own refusal and binds nothing', async () => {
    const down = { top: async () => Promise.reject(new Error('timeout')) };
    // A second API is needed because the register is passed in at creation. The afterEach hook
    // closes only t, so this one is closed in the finally block.
    const u = await makeApi({}, { soliq: down });
    try {
      const c = {
        terminal: 'ZV10000001',
        raqam: '1',
        sana: soniyaSana(u.clock.now - 60),
        summa: 100,
      };
      const r = await post(u, '/api/chek', { qr: chekQr(c, DOMAIN), qurilma: 'dev-a' });
      expect(r).toEqual({
        status: 503,
        body: { xato: 'Soliq bazasi hozir javob bermayapti — keyinroq urinib koʻring' },
      });
      // A row left behind would tie the receipt to this device although the register never
      // answered for it.
      expect(await u.sql.get("SELECT COUNT(*) AS n FROM chek WHERE qurilma = 'dev-a'")).toEqual({
        n: 0,
      });
    } finally {
      await u.close();
    }
  });
});

describe('receipts the tax service has not confirmed yet', () => {
  test('answered unconfirmed, confirmed on a later scan of the same device once the service has it', async () => {
    const reyestr = new SinovSoliqReyestr(t.baza.db);
    const c = { ...(await issue('ZV10000001', 600, [{ nom: 'Norin', narx: 32000 }])) };
    // Issues the same terminal and number again, now unconfirmed. The lines are given once more
    // because the Issued type does not carry them.
    await reyestr.chiqar({ ...c, qatorlar: [{ nom: 'Norin', narx: 32000 }], tasdiq: false });
    const first = (await scan(qr(c))).body as unknown as ChekJavob;
    // An unconfirmed receipt already has an id and earns its tastes; what it cannot do yet is open
    // a review.
    expect(first).toMatchObject({ tasdiq: false, muhrlar: ['Norin'] });
    // No review on an unconfirmed receipt.
    const sharh = {
      biznes: first.biznes!.id,
      chek: first.id,
      baho: 5,
      taomlar: {},
      teglar: [],
      matn: '',
      qurilma: 'dev-a',
    };
    expect(await post(t, '/api/sharh', sharh)).toEqual({
      status: 422,
      body: { xato: 'Chek soliq bazasida hali tasdiqlanmagan — sharh tasdiqdan keyin ochiladi' },
    });
    expect(((await scan(qr(c))).body as unknown as ChekJavob).tasdiq).toBe(false);

    await reyestr.tasdiqla(c.terminal, c.raqam);
    const later = (await scan(qr(c))).body as unknown as ChekJavob;
    // Everything except tasdiq must be unchanged, the id included, so confirmation updates the
    // stored receipt. That is why the sharh body built from the first answer can be posted again
    // below and now gets 201.
    expect(later).toEqual({ ...first, tasdiq: true });
    // Stored confirmed: the next answer needs no question to the service.
    expect(((await scan(qr(c))).body as unknown as ChekJavob).tasdiq).toBe(true);
    expect((await post(t, '/api/sharh', sharh)).status).toBe(201);
    // Another device is still refused.
    expect((await scan(qr(c), 'dev-b')).status).toBe(422);
  });

  test('a sandbox terminal marked as an outage answers 503 and binds nothing', async () => {
    const reyestr = new SinovSoliqReyestr(t.baza.db);
    // The last argument marks the terminal as an outage. The receipt is issued normally
    // afterwards, so the 503 shows that the outage wins even over a receipt the register holds.
    await reyestr.terminal('ZV99999998', '309000002', 'Sinov', true);
    const c = await issue('ZV99999998', 60, [{ nom: 'Choy', narx: 3000 }]);
    expect(await scan(qr(c))).toEqual({
      status: 503,
      body: { xato: 'Soliq bazasi hozir javob bermayapti — keyinroq urinib koʻring' },
    });
    expect(await t.sql.get("SELECT COUNT(*) AS n FROM chek WHERE qurilma = 'dev-a'")).toEqual({
      n: 0,
    });
  });
});

describe('POST /sharh', () => {
  async function receipt(qurilma = 'dev-a') {
    const c = await issue('ZV10000001', 3600, [{ nom: 'Tandir somsa', narx: 9000 }]);
    return (await scan(qr(c), qurilma)).body as unknown as ChekJavob;
  }
  // A valid body except for what over replaces. biznes goes as a string here and as a number in
  // the unconfirmed-receipt test; the endpoint takes both.
  const review = (chek: number, over: Record<string, unknown> = {}) => ({
    biznes: '1',
    chek,
    baho: 2,
    taomlar: { 'Tandir somsa': 1, 'Yoʻq taom': 5 },
    teglar: ['Mazali'],
    matn: '  Sovuq edi  ',
    qurilma: 'dev-a',
    ...over,
  });

  test('one review per receipt; it shows in the business record and moves its score', async () => {
    const c = await receipt();
    const before = (await get(t, '/api/biznes/n201')).body as {
      reyting: number;
      sharh_soni: number;
    };
    expect((await post(t, '/api/sharh', review(c.id))).status).toBe(201);
    const after = (await get(t, '/api/biznes/n201')).body as {
      reyting: number;
      sharh_soni: number;
      sharhlar: unknown[];
    };
    expect(after.sharh_soni).toBe(before.sharh_soni + 1);
    // The average can only fall because the score of 2 lies below the seeded rating; a fixture
    // rated 2 or lower would break this check.
    expect(after.reyting).toBeLessThan(before.reyting);
    // Dishes not on the menu are dropped; the text is trimmed.
    expect(after.sharhlar[0]).toMatchObject({
      baho: 2,
      taomlar: { 'Tandir somsa': 1 },
      matn: 'Sovuq edi',
      teglar: ['Mazali'],
    });
    // The second body has another score and is still refused, so it is the receipt that counts and
    // not the content of the review.
    const twice = await post(t, '/api/sharh', review(c.id, { baho: 5 }));
    expect(twice).toEqual({
      status: 409,
      body: { xato: 'Bu chek bilan sharh allaqachon yozilgan' },
    });
  });

  // Each row maps the id of a really scanned receipt to the id that is sent, then overrides body
  // fields. Broken receipt rules get their own message, while schema failures share one general
  // 400 text.
  test.each([
    ['a receipt never scanned', () => 987654, {}, 404, 'Chek topilmadi — avval chekni skanerlang'],
    ['another business', (id: number) => id, { biznes: 2 }, 422, 'Bu chek boshqa joyniki'],
    [
      'another device',
      (id: number) => id,
      { qurilma: 'dev-z' },
      422,
      'Bu chek boshqa telefonda skanerlangan',
    ],
    ['a score of 6', (id: number) => id, { baho: 6 }, 400, 'Soʻrov maʼlumotlari notoʻgʻri'],
    [
      'an unknown tag',
      (id: number) => id,
      { teglar: ['Arzon'] },
      400,
      'Soʻrov maʼlumotlari notoʻgʻri',
    ],
  ])('refused: %s', async (_n, chek, over, status, xato) => {
    const c = await receipt();
    const r = await post(t, '/api/sharh', review(chek(c.id), over));
    expect(r).toEqual({ status, body: { xato } });
  });
});
