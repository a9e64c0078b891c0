/*
 * Tests the owner's cabinet: the record an owner reads, edits to details, payment and cash
 * register, the menu, and the short fresh-bread notes. Each test gets a new API and an approved
 * owner through t and token. Many write through an owner route and then read the public routes, to
 * prove that visitors see the change. Time comes from t.clock, which the tests move by hand, in
 * seconds.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { tolovArizalar, tolovYoq } from '../../../server/ega/admin';
import { SinovSoliqReyestr } from '../../../server/soliq/reyestr';
import { chekQr, soniyaSana } from '../../../server/soliq/qr';
import { makeApi, post, type TestApi } from './helpers';
import { IKKINCHI, approved, send } from './ega-helpers';

let t: TestApi;
let token: string;
beforeEach(async () => {
  t = await makeApi();
  token = await approved(t);
});
afterEach(() => t.close());

type Dish = { id: number; nom: string; narx?: number; holat?: string; qoldi?: number };
/**
 * Fetches the record anew on every call, so menu() before and after a write gives two independent
 * snapshots that can be compared.
 */
const men = async () => (await send(t, 'GET', '/api/ega/men', token)).body;
const menu = async () => ((await men()).biznes as { taomlar: Dish[] }).taomlar;

describe('the owner record', () => {
  test("holds today's orders, paid only once the provider confirmed the payment", async () => {
    const [dish] = await menu();
    const order = (tolov: string) =>
      post(t, '/api/buyurtma', {
        biznes: 1,
        tarkib: [{ id: dish!.id, soni: 2 }],
        qayer: 'stol',
        stol: '4',
        tolov,
      });
    const paid = (await order('onlayn')).body.id as number;
    await order('onlayn');
    await order('joyida');
    // Stands in for the provider's confirmation. The second online order never gets it and must
    // show tolandi false, so choosing online payment is not enough to count as paid.
    await t.sql.run('UPDATE buyurtma SET tolandi = 1 WHERE id = ?', paid);
    // An order from two days ago that was handed over is no longer on today's board.
    await t.sql.run(
      `INSERT INTO buyurtma (biznes_id, holat, qayer, tarkib, summa, tolov, vaqt)
         VALUES (1, 'berildi', 'olib', '[]', 5000, 'joyida', ?)`,
      t.clock.now - 2 * 86400,
    );
    const r = await men();
    const orders = r.buyurtmalar as {
      id: number;
      tolov: string;
      tolandi: boolean;
      tarkib: unknown[];
    }[];
    expect(orders.map((o) => [o.tolov, o.tolandi])).toEqual([
      ['onlayn', true],
      ['onlayn', false],
      ['joyida', false],
    ]);
    // The order was sent with a dish id and comes back with the dish name. toEqual also rejects
    // extra fields, so adding one to these lines means changing this test.
    expect(orders[0]!.tarkib).toEqual([{ soni: 2, nom: dish!.nom }]);
    expect(typeof r.ai).toBe('boolean');
    expect(r.biznes).toMatchObject({ id: 1, terminal: 'ZV10000001', tolov_sozlama: {} });
  });
});

describe('details', () => {
  test('an edit answers the whole record, and the calendar reaches the sync', async () => {
    await t.sql.run("UPDATE biznes SET tur = 'tunash' WHERE id = 1");
    t.clock.now += 60;
    // Only three fields are sent; nom is left out and must keep its value in the answer, so a
    // missing field means unchanged, not cleared.
    const r = await send(t, 'PUT', '/api/ega/biznes', token, {
      tavsif: '  Choyxona koʻl yonida  ',
      narx: 250000,
      bosh_kunlar: { '2026-12-21': 'bor', '2026-12-22': 'yoq' },
    });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({
      tavsif: 'Choyxona koʻl yonida',
      narx: 250000,
      nom: 'Bogʻ choyxonasi',
    });
    // dan is the very second of the edit, so a change made in that second still has to be
    // included.
    const sinx = await send(t, 'GET', `/api/sinx?dan=${t.clock.now}`);
    expect(sinx.body.joylar).toEqual([
      expect.objectContaining({
        joy_id: 'n201',
        narx: 250000,
        bosh_kunlar: { '2026-12-21': 'bor', '2026-12-22': 'yoq' },
      }),
    ]);
  });

  // Each body has a single fault: a percentage above 100, a key that is not a date, and a day
  // marked with neither 'bor' nor 'yoq'.
  test.each([
    [{ xizmat_foiz: 150 }],
    [{ bosh_kunlar: { tomorrow: 'bor' } }],
    [{ bosh_kunlar: { '2026-12-21': 'maybe' } }],
  ])('refuses %j', async (body) => {
    expect((await send(t, 'PUT', '/api/ega/biznes', token, body)).status).toBe(400);
  });

  test('a changed payment account switches online payment off until reviewed again', async () => {
    const apply = (click: Record<string, string>, turistik_yigim = 0) =>
      send(t, 'PUT', '/api/ega/biznes', token, {
        tolov_sozlama: { click, payme: {}, xorij: {}, turistik_yigim, ariza: 1 },
      });
    await apply({ merchant_id: ' 11 ', service_id: '22' });
    expect(await tolovArizalar(t.baza)).toEqual([
      expect.objectContaining({ biznes_id: 1, usullar: ['click'] }),
    ]);
    // Approval answers the methods it switched on and takes the application off the list, which is
    // why the next line expects an empty one.
    expect(await tolovYoq(t.baza, 1, t.clock.now)).toEqual(['click']);
    expect(await tolovArizalar(t.baza)).toEqual([]);
    // The account is the same once the spaces around ' 11 ' are dropped, and only the levy is new,
    // so online payment stays on. Changing merchant_id to '99' afterwards is what switches it off.
    const levy = await apply({ merchant_id: '11', service_id: '22' }, 5000);
    expect(levy.body).toMatchObject({
      onlayn_tolov: true,
      tolov_sozlama: { click: { merchant_id: '11' } },
    });
    const changed = await apply({ merchant_id: '99', service_id: '22' }, 5000);
    expect(changed.body.onlayn_tolov).toBe(false);
  });

  test("the cash register links only with a receipt of the business's own taxpayer", async () => {
    // Clears the seeded link, so that the final check can pass only if the receipt created it.
    await t.sql.run('UPDATE biznes SET terminal = NULL, terminal_holat = NULL WHERE id = 1');
    // Issues a receipt in the sandbox registry and builds its QR from the same terminal, number,
    // sum and time. The first refusal is therefore about whose terminal it is, not about a receipt
    // that does not exist.
    const receipt = async (terminal: string, raqam: string) => {
      const sana = soniyaSana(t.clock.now - 600);
      await new SinovSoliqReyestr(t.baza.db).chiqar({
        terminal,
        raqam,
        sana,
        summa: 12000,
        qatorlar: [],
      });
      return chekQr({ terminal, raqam, summa: 12000, sana }, 'chek.soliq-sandbox.zarvon');
    };
    const other = await send(t, 'POST', '/api/ega/terminal', token, {
      qr: await receipt('ZV10000002', '7'),
    });
    expect(other.status).toBe(422);
    const notQr = await send(t, 'POST', '/api/ega/terminal', token, {
      qr: 'https://example.com/c?t=1',
    });
    expect(notQr.body.xato).toBe('Bu soliq cheki QR kodi emas');
    const own = await send(t, 'POST', '/api/ega/terminal', token, {
      qr: await receipt('ZV10000001', '8'),
    });
    expect(own.status).toBe(200);
    expect(own.body).toMatchObject({ terminal: 'ZV10000001', terminal_holat: 'tasdiq' });
  });

  test('confirming prices stamps the time tourists see', async () => {
    await send(t, 'POST', '/api/ega/narx-tasdiq', token);
    expect((await send(t, 'GET', '/api/biznes/n201')).body.narx_tasdiq).toBe(t.clock.now);
  });
});

describe('the menu', () => {
  test('one request updates, adds and deletes; tourists see it at once', async () => {
    const [first, second, ...rest] = await menu();
    // The first dish is sent back whole with an unknown field, which must not cause a refusal. The
    // entry with a blank name is skipped without an error, and the second dish is deleted in the
    // same request.
    const r = await send(t, 'POST', '/api/ega/taom', token, {
      taomlar: [
        { ...first, narx: 41000, holat: 'tugadi', boshqa_maydon: 1 },
        { nom: '  Chuchvara ', narx: null, toifa: 'Boshqa', holat: 'bor' },
        { nom: '   ' },
      ],
      ochir: [second!.id],
    });
    expect(r.status).toBe(200);
    const pub = (await send(t, 'GET', '/api/biznes/n201')).body.taomlar as Dish[];
    // Kept dishes hold their order and a new one goes to the end, with its name trimmed.
    expect(pub.map((d) => d.nom)).toEqual([first!.nom, ...rest.map((d) => d.nom), 'Chuchvara']);
    expect(pub[0]).toMatchObject({ id: first!.id, narx: 41000, holat: 'tugadi' });
    // A null price is left out of the public answer altogether, so readers must expect narx to be
    // absent.
    expect(pub.at(-1)).not.toHaveProperty('narx');
  });

  test('a dish of another business is refused and nothing of the request is kept', async () => {
    const other = await approved(t, IKKINCHI);
    const [foreign] = (
      (await send(t, 'GET', '/api/ega/men', other)).body.biznes as { taomlar: Dish[] }
    ).taomlar;
    const before = await menu();
    // Valid and foreign items are mixed on purpose: adding 'Yangi' and deleting before[0] would
    // both succeed alone, so an unchanged menu proves that the request is applied whole or not at
    // all.
    const r = await send(t, 'POST', '/api/ega/taom', token, {
      taomlar: [{ nom: 'Yangi' }, { ...foreign, narx: 1 }],
      ochir: [before[0]!.id, foreign!.id],
    });
    expect(r.status).toBe(422);
    expect(await menu()).toEqual(before);
    expect(
      ((await send(t, 'GET', '/api/ega/men', other)).body.biznes as { taomlar: Dish[] }).taomlar[0],
    ).toEqual(foreign);
  });

  test('a write based on an older menu version is refused whole; the current version is taken', async () => {
    // The version is only compared for equality here; its format is not relied on.
    const versiya = async () => ((await men()).biznes as { menyu_versiya: string }).menyu_versiya;
    const [first] = await menu();
    const v1 = await versiya();
    // Meanwhile a spoken update (no version) sells the dish out.
    const spoken = await send(t, 'POST', '/api/ega/taom', token, {
      taomlar: [{ id: first!.id, nom: first!.nom, holat: 'tugadi' }],
    });
    expect(spoken.status).toBe(200);
    const v2 = await versiya();
    expect(v2).not.toBe(v1);
    expect(spoken.body.versiya).toBe(v2);

    const before = await menu();
    // Deleting before[1] would be valid by itself, but the old version blocks it together with the
    // edit. Without this check the write would put the sold-out dish back to 'bor'.
    const stale = await send(t, 'POST', '/api/ega/taom', token, {
      taomlar: [{ ...first, narx: 1, holat: 'bor' }],
      ochir: [before[1]!.id],
      versiya: v1,
    });
    expect(stale.status).toBe(409);
    expect(stale.body.xato).toContain('oʻzgargan');
    expect(await menu()).toEqual(before);

    // Leaves holat out, and the dish must stay 'tugadi' from the spoken update while its price
    // changes.
    const fresh = await send(t, 'POST', '/api/ega/taom', token, {
      taomlar: [{ id: first!.id, nom: first!.nom, narx: 1 }],
      versiya: v2,
    });
    expect(fresh.status).toBe(200);
    expect((await menu())[0]).toMatchObject({ narx: 1, holat: 'tugadi' });
  });

  test('a spoken update is understood against the menu, new dishes marked new', async () => {
    const r = await send(t, 'POST', '/api/ega/ovoz', token, {
      matn: 'Bugun norin bor, shoʻrva tugadi, zarvon oshi 45 mingga chiqdi, chuchvara bor',
    });
    const id = async (nom: string) => (await menu()).find((d) => d.nom === nom)!.id;
    // Changes follow the order of speech and carry only what was said: the first two have no
    // price, and '45 mingga' becomes 45000. Lower-case 'norin' still finds the menu's 'Norin',
    // while chuchvara matches nothing and is marked yangi.
    expect(r.body.ozgarish).toEqual([
      { id: await id('Norin'), nom: 'Norin', holat: 'bor' },
      { id: await id('Shoʻrva'), nom: 'Shoʻrva', holat: 'tugadi' },
      expect.objectContaining({ id: await id('Zarvon oshi'), narx: 45000 }),
      expect.objectContaining({ nom: 'Chuchvara', holat: 'bor', yangi: true }),
    ]);
  });
});

describe('fresh-bread notes', () => {
  const note = (taom = 'Tandir somsa', radius = 2) =>
    send(t, 'POST', '/api/ega/tandir', token, { taom, radius });

  test('shown for 90 minutes, at most 3 a region day', async () => {
    // 09:00 UTC is 14:00 in the region; the region day ends at 19:00 UTC.
    for (const left of [2, 1, 0]) {
      // qoldi counts what is left after this note, so the three accepted ones answer 2, 1 and 0.
      const r = await note();
      expect(r.status).toBe(201);
      expect(r.body.qoldi).toBe(left);
      t.clock.now += 60;
    }
    const fourth = await note();
    expect(fourth.status).toBe(422);
    expect(fourth.body.xato).toMatch(/kuniga 3 martagacha/);
    expect((await send(t, 'GET', '/api/biznes/n201')).body.tandir).toMatchObject({
      taom: 'Tandir somsa',
    });
    // The last accepted note was sent 60 seconds before the refused one, so it is now 5460 seconds
    // old, past its 5400.
    t.clock.now += 90 * 60;
    expect((await send(t, 'GET', '/api/biznes/n201')).body.tandir).toBeUndefined();
    // Midnight in the region, when the count starts again. Months count from 0 in Date.UTC, so 11
    // is December, and its milliseconds are divided down to the clock's seconds. The different
    // capitals show that the dish name is matched regardless of case.
    t.clock.now = Date.UTC(2026, 11, 20, 19, 0, 0) / 1000;
    expect((await note('tandir SOMSA', 5)).status).toBe(201);
  });

  // The table holds functions, not results: it is built before beforeEach has run, when t and
  // token are still unset. Each one is called inside its test, where it can also change the seeded
  // rows first.
  test.each([
    ['a dish not on the menu', () => note('Pitsa'), /menyuda yoʻq/],
    [
      'a sold-out dish',
      async () => {
        await t.sql.run("UPDATE taom SET holat = 'tugadi' WHERE biznes_id = 1 AND nom = 'Norin'");
        return note('Norin');
      },
      /tugagan/,
    ],
    [
      'a place that is no food place',
      async () => {
        await t.sql.run("UPDATE biznes SET tur = 'mahsulot' WHERE id = 1");
        return note();
      },
      /ovqatlanish/,
    ],
  ])('refuses %s', async (_n, run, xato) => {
    const r = await run();
    expect(r.status).toBe(422);
    expect(r.body.xato).toMatch(xato);
  });
});
