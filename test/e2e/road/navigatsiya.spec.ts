// Turn-by-turn guidance driven by fixes along a real route of the sample road graph: step advance,
// both announcements once each, leaving the route at 70 / 71 m, the voice switch, arrival, the stop
// suggestion by the clock, and the screen mid-route in every language.
import type { Page } from '@playwright/test';
import { soxtaIlova } from '../fake-host';
import { ekranOch, expect, k, surat, test, xatolar } from '../harness';
import { tarjimasizMatnlar } from '../tarjima';
import { sorovSana } from './ishchi';
import { joyBer, joySoxta, siljit } from './joy';

// From the capital's centre to Yulduzsoy rasadxonasi, 18 km south-east.
const MARKAZ = { lat: 40.1158, lon: 67.8422 };
/**
 * Callbacks run in the page cannot see this constant, so och repeats the id as a literal, and so
 * does the address pattern in the arrival test. All of them change together.
 */
const RASADXONA = 'n1179154';

interface Yol {
  /**
   * Points are [lon, lat], while positions are passed around as { lat, lon } objects; nuqta and
   * boylab do the conversion.
   */
  nuqtalar: Array<[number, number]>;
  metr: number;
  soniya: number;
  /**
   * Here i is the index in nuqtalar of the point where the step's turn or arrival lies.
   */
  qadamlar: Array<{ i: number; metr: number; burilish: string }>;
}

const joy = (p: { lat: number; lon: number }) => ({
  lat: p.lat,
  lon: p.lon,
  tezlik: 0,
  aniq: 10,
  baland: null,
  yonalish: null,
  vaqt: 1,
});

/** Opens guidance from the centre (the last stored fix) and answers the route it follows. */
async function och(page: Page, opt: Parameters<typeof ekranOch>[2] = {}): Promise<Yol> {
  await joySoxta(page);
  // The options are spread before saqlash, which is then merged separately, so a test that stores
  // ovoz: false still keeps the starting position.
  await ekranOch(page, 'Yol-Navigatsiya', {
    query: { id: RASADXONA },
    ...opt,
    saqlash: { oxirgi_joy: joy(MARKAZ), ...opt.saqlash },
  });
  await expect(k(page, 'yonalish')).not.toHaveText('Yoʻnalish hisoblanmoqda…', { timeout: 20000 });
  // The same request again: the search is deterministic, so this is the route on the screen.
  return page.evaluate(async (m) => {
    const d = await Z.malumot();
    const j = d.byId['n1179154']!;
    // Mode and vehicle have to equal the ones the screen uses, or the steps returned here could
    // describe a different route.
    const r = await Z.marshrut(m, { lat: j.lat!, lon: j.lon! }, 'avto', 'krossover');
    return { nuqtalar: r.nuqtalar, metr: r.metr, soniya: r.soniya, qadamlar: r.qadamlar } as Yol;
  }, MARKAZ);
}

/** Metres along the route from point a to point b. */
function boylab(page: Page, y: Yol, a: number, b: number): Promise<number> {
  // Sums the segments between neighbouring points: a = 4 and b = 7 adds up 4–5, 5–6 and 6–7, and a
  // = b gives 0. Z.masofa is the page's own measure, so the result can be compared with the
  // distances on the screen.
  return page.evaluate(
    ([n, a, b]) => {
      let s = 0;
      for (let i = a; i < b; i++) {
        s += Z.masofa({ lat: n[i]![1], lon: n[i]![0] }, { lat: n[i + 1]![1], lon: n[i + 1]![0] });
      }
      return s;
    },
    [y.nuqtalar, a, b] as const,
  );
}

/** A turn with route points inside (100, 500] m and (0, 100] m before it. */
async function burilishTop(page: Page, y: Yol) {
  // The last step is left out because the driving test needs a step after the turn. Points are
  // walked in driving order, so the remaining distance shrinks and the first match in each band is
  // the farthest one. With points at 800, 450, 300 and 80 m the picks are 800, 450 and 80.
  for (let s = 0; s < y.qadamlar.length - 1; s++) {
    const q = y.qadamlar[s]!;
    const oldin = s ? y.qadamlar[s - 1]!.i : 0;
    let j500 = -1;
    let j100 = -1;
    let uzoq = -1;
    for (let j = oldin + 1; j < q.i; j++) {
      const m = await boylab(page, y, j, q.i);
      if (m > 500 && uzoq < 0) uzoq = j;
      if (m <= 500 && m > 100 && j500 < 0) j500 = j;
      if (m <= 100 && m > 0 && j100 < 0) j100 = j;
    }
    // All three are needed: uzoq starts the step in silence, then j500 and j100 trigger one
    // announcement each. A step too short for that is passed over.
    if (uzoq > 0 && j500 > 0 && j100 > 0) return { s, q, uzoq, j500, j100 };
  }
  throw new Error('the route has no turn to test on');
}

const nuqta = (y: Yol, i: number) => ({ lat: y.nuqtalar[i]![1], lon: y.nuqtalar[i]![0] });

test('driving along the route: each announcement once, then the next step', async ({ page }) => {
  const ilova = await soxtaIlova(page);
  const y = await och(page);
  const t = await burilishTop(page, y);
  const turn = await page.evaluate((b) => Z.BURILISH[b as 'ong'], t.q.burilish);
  const gapir = () => ilova.chaqiruvlar('gapir').map((c) => c.args[0]);

  // 13.9 m/s × 3.6 = 50.04, shown as 50. The fix is more than 500 m before the turn, so nothing
  // may be spoken yet.
  await joyBer(page, { ...nuqta(y, t.uzoq), tezlik: 13.9 });
  await expect(k(page, 'yonalish')).toHaveText(turn);
  await expect(k(page, 'tezlik')).toHaveText('50');
  expect(gapir()).toEqual([]);

  // Each point is handed over twice, and the second fix in the same band must stay silent.
  for (const j of [t.j500, t.j500, t.j100, t.j100]) {
    await joyBer(page, { ...nuqta(y, j), tezlik: 10 });
    const m = await boylab(page, y, j, t.q.i);
    await expect(k(page, 'masofa')).toHaveText(await page.evaluate((m) => Z.km(m), m));
  }
  const km = (m: number) => page.evaluate((m) => Z.km(m), m);
  // The phrase names the real remaining distance at the fix, not the 500 or 100 m limit it
  // crossed.
  const ayt = (m: string) => `${m} dan keyin ${turn.toLowerCase()} buriling`;
  expect(gapir()).toEqual([
    ayt(await km(await boylab(page, y, t.j500, t.q.i))),
    ayt(await km(await boylab(page, y, t.j100, t.q.i))),
  ]);

  // On the turn point the step moves on and never comes back.
  await joyBer(page, nuqta(y, t.q.i));
  // burilishTop never picks the last step, so a next one exists. If that is the arrival, its
  // heading is not a turn word and the comparison is skipped.
  const keyingi = y.qadamlar[t.s + 1]!;
  const matn = await page.evaluate(
    (b) => (b === 'yetdingiz' ? null : Z.BURILISH[b as 'ong']),
    keyingi.burilish,
  );
  if (matn) await expect(k(page, 'yonalish')).toHaveText(matn);
  // This point lies before the turn already passed, so a step search that looked backwards would
  // show the old turn again.
  await joyBer(page, nuqta(y, t.j100));
  if (matn) await expect(k(page, 'yonalish')).toHaveText(matn);
  expect(await xatolar(page)).toEqual([]);
});

test('70 m from the route keeps it; 71 m computes a new one from the position', async ({
  page,
}) => {
  const y = await och(page);
  const j = Math.floor(y.nuqtalar.length / 2);
  // The offset whose nearest route point is at the wanted distance, found on the page's own measure.
  const yon = (metr: number) =>
    page.evaluate(
      ([n, j, metr]) => {
        const a = { lat: n[j]![1], lon: n[j]![0] };
        const b = { lat: n[j + 1]![1], lon: n[j + 1]![0] };
        const kurs = Z.azimut(a, b) + 90;
        const sil = (d: number) => {
          const r = (kurs * Math.PI) / 180;
          return {
            lat: a.lat + (d * Math.cos(r)) / 111195,
            lon: a.lon + (d * Math.sin(r)) / (111195 * Math.cos((a.lat * Math.PI) / 180)),
          };
        };
        const eng = (p: { lat: number; lon: number }) =>
          Math.min(...n.map((q) => Z.masofa(p, { lat: q[1], lon: q[0] })));
        // Bisects the range from 0 to 500 m at a right angle to the road. lo stays on the side
        // nearer than metr, so the result for 70 never passes 70, while the one for 71 lies just
        // under 71 and still above 70.
        let lo = 0;
        let hi = 500;
        for (let i = 0; i < 60; i++) {
          const o = (lo + hi) / 2;
          if (eng(sil(o)) < metr) lo = o;
          else hi = o;
        }
        return sil(lo);
      },
      [y.nuqtalar, j, metr] as const,
    );
  // Counting starts after the route is open, so the screen's first search and the repeated one in
  // och are not included.
  const soni = await sorovSana(page);
  await joyBer(page, await yon(70));
  await page.waitForTimeout(200);
  expect(await soni()).toBe(0);
  // Two fixes at once: the second comes while the first one's search runs and starts nothing.
  const [a, b] = [await yon(71), await yon(90)];
  // Both fixes go in within one synchronous page call. No worker answer can arrive between them,
  // so the count read right after shows whether the running search holds back the second.
  const hozir = await page.evaluate(
    ([a, b]) => {
      const w = window as unknown as { __joyBer(f: unknown): void; __yolSoni: number };
      w.__joyBer(a);
      w.__joyBer(b);
      return w.__yolSoni;
    },
    [a, b] as const,
  );
  expect(hozir).toBe(1);
  // The new route is followed from the latest fix, which is off it too: one more search, then
  // none while the fix stays where it is.
  await expect.poll(soni).toBe(2);
  await page.waitForTimeout(500);
  expect(await soni()).toBe(2);
});

test('the voice switch: nothing spoken while off, the missed announcement after turning it on', async ({
  page,
}) => {
  const ilova = await soxtaIlova(page);
  const y = await och(page, { saqlash: { ovoz: false } });
  const t = await burilishTop(page, y);
  await expect(k(page, 'ovoz')).toHaveClass(/yoq/);
  await joyBer(page, nuqta(y, t.j500));
  await page.waitForTimeout(200);
  expect(ilova.chaqiruvlar('gapir')).toEqual([]);

  await k(page, 'ovoz').click();
  await expect(k(page, 'ovoz')).not.toHaveClass(/yoq/);
  // The same fix speaks now, which shows that an announcement suppressed by the switch is not
  // marked as done.
  await joyBer(page, nuqta(y, t.j500));
  await ilova.kut('gapir', 1);

  await k(page, 'ovoz').click();
  expect(ilova.chaqiruvlar('jim')).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('z_ovoz'))).toBe('false');
  await joyBer(page, nuqta(y, t.j100));
  await page.waitForTimeout(200);
  expect(ilova.chaqiruvlar('gapir')).toHaveLength(1);
});

test('arrival records the visit of a place, never of a bare point', async ({ page }) => {
  const ilova = await soxtaIlova(page);
  const y = await och(page);
  const oxir = nuqta(y, y.nuqtalar.length - 1);
  await joyBer(page, siljit(oxir, 20, 0));
  await expect(k(page, 'yonalish')).toHaveText('Yulduzsoy rasadxonasi');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('z_tashrif')))
    .toContain(RASADXONA);
  expect(ilova.chaqiruvlar('gapir').map((c) => c.args[0])).toEqual([
    'Manzilga yetdingiz',
    'Manzilga yetdingiz',
  ]);
  await k(page, 'tugat').click();
  await page.waitForURL(/Joy-Kartochka\.dc\.html\?id=n1179154$/);
});

test('a route of zero length: the name, two arrival announcements, one minute left', async ({
  page,
}) => {
  const ilova = await soxtaIlova(page);
  await joySoxta(page);
  // Visits the screen records; the core library's own visit check writes the same key on its own.
  await page.addInitScript(() => {
    const w = window as unknown as { __tashrif: string[]; __z?: typeof Z };
    w.__tashrif = [];
    // The accessor catches the moment the library assigns Z and wraps tashrif at once. Calls are
    // noted and still passed on, so the original function runs as before.
    Object.defineProperty(window, 'Z', {
      configurable: true,
      get: () => w.__z,
      set(z: typeof Z) {
        const asl = z.tashrif;
        z.tashrif = (id: string) => {
          w.__tashrif.push(id);
          asl(id);
        };
        w.__z = z;
      },
    });
  });
  // The target equals the stored position, which makes the length zero, and no id is given, so
  // there is no place to record.
  await ekranOch(page, 'Yol-Navigatsiya', {
    query: { lat: String(MARKAZ.lat), lon: String(MARKAZ.lon), nom: 'Mashinam' },
    saqlash: { oxirgi_joy: joy(MARKAZ) },
  });
  await expect(k(page, 'yonalish')).toHaveText('Mashinam', { timeout: 20000 });
  await expect(k(page, 'qoldi')).toHaveText('1 daq · 0 m');
  await expect(k(page, 'keyin')).toHaveText('Keyin: manzil');
  expect(ilova.chaqiruvlar('gapir').map((c) => c.args[0])).toEqual([
    'Manzilga yetdingiz',
    'Manzilga yetdingiz',
  ]);
  expect(
    await page.evaluate(() => (window as unknown as { __tashrif: string[] }).__tashrif),
  ).toEqual([]);
  await k(page, 'tugat').click();
  await page.waitForURL(/Main\.dc\.html$/);
});

test('the suggestion: lunch on the way from 11:00 to 14:59, sights from 15:00', async ({
  page,
}) => {
  // The times sit on both sides of each switch, so moving either limit by a minute fails.
  for (const [vaqt, bosh] of [
    ['10:59', 'Yoʻlda:'],
    ['11:00', 'Tushlik vaqti: yoʻl boʻyida'],
    ['14:59', 'Tushlik vaqti: yoʻl boʻyida'],
    ['15:00', 'Yoʻlda:'],
  ] as const) {
    // Fixing the time freezes the clock but leaves timers running, so the route search can still
    // complete. The offset pins the moment whatever zone the test machine is in.
    await page.clock.setFixedTime(new Date(`2026-05-14T${vaqt}:00+05:00`));
    await och(page);
    await expect(k(page, 'taklif')).toBeVisible();
    await expect(k(page, 'taklifM')).toHaveText(new RegExp(`^${bosh} \\S`));
    await expect(k(page, 'taklifA')).toHaveText('Ochish');
    await expect(k(page, 'taklifA')).toHaveAttribute(
      'href',
      bosh === 'Yoʻlda:' ? /^Joy-Kartochka/ : /^Ovqat-Joy/,
    );
  }
});

test('guidance mid-route in uz, ru and en', async ({ page }, testInfo) => {
  // Ten past twelve falls into the lunch hours, so the pictures are taken with the lunch
  // suggestion.
  await page.clock.setFixedTime(new Date('2026-05-14T12:10:00+05:00'));
  for (const til of ['uz', 'ru', 'en'] as const) {
    const y = await och(page, { til });
    const t = await burilishTop(page, y);
    await joyBer(page, { ...nuqta(y, t.j500), tezlik: 15 });
    await expect(k(page, 'tezlik')).toHaveText('54');
    await surat(page, testInfo, `Yol-Navigatsiya-${til}`);
    expect(await xatolar(page)).toEqual([]);
    if (til !== 'uz') expect(await tarjimasizMatnlar(page)).toEqual([]);
  }
});

test('opened from the route choice it starts on the chosen route; another vehicle, destination or an old choice computes afresh', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2026-05-14T12:10:00+05:00'));
  // Every route request a page posts to its routing worker, from the page's start; the map's own
  // workers (started once the panels are painted) are not counted.
  await page.addInitScript(() => {
    const w = window as unknown as { __sorov: number };
    w.__sorov = 0;
    const yolda = new WeakSet<Worker>();
    window.Worker = new Proxy(Worker, {
      construct(T, args: ConstructorParameters<typeof Worker>) {
        const ishchi = Reflect.construct(T, args) as Worker;
        if (String(args[0]).includes('yol-ishchi')) yolda.add(ishchi);
        return ishchi;
      },
    });
    const asl = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, ...a: [unknown]) {
      if (yolda.has(this)) w.__sorov++;
      return asl.apply(this, a);
    };
  });
  const sorovlar = () => page.evaluate(() => (window as unknown as { __sorov: number }).__sorov);
  const panel = () =>
    Promise.all(
      ['masofa', 'yonalish', 'keyin', 'eta', 'qoldi', 'manzil', 'taklifM'].map((x) =>
        k(page, x).textContent(),
      ),
    );
  const tayyor = () =>
    expect(k(page, 'yonalish')).not.toHaveText('Yoʻnalish hisoblanmoqda…', { timeout: 20000 });

  await joySoxta(page);
  await ekranOch(page, 'Yol-Tanlash', {
    query: { id: RASADXONA },
    saqlash: { oxirgi_joy: joy(MARKAZ) },
  });
  await expect(k(page, 'chiq')).toBeEnabled({ timeout: 20000 });
  await k(page, 'chiq').click();
  await page.waitForURL(/Yol-Navigatsiya/);
  await tayyor();
  await expect(k(page, 'taklif')).toBeVisible();
  const tanlovdan = await panel();
  expect(await sorovlar()).toBe(0);

  // The same guidance computed here: the same panels, the stop suggestion included.
  await page.evaluate(() => sessionStorage.clear());
  await page.reload();
  await tayyor();
  await expect(k(page, 'taklif')).toBeVisible();
  expect(await panel()).toEqual(tanlovdan);
  expect(await sorovlar()).toBe(1);

  /** Back on the route choice, "go" again, then the kept choice changed and the page reloaded. */
  const tanlov = async (o: { oldin?: number; mashina?: string; id?: string }) => {
    await page.goBack();
    await page.waitForURL(/Yol-Tanlash/);
    await expect(k(page, 'chiq')).toBeEnabled({ timeout: 20000 });
    await k(page, 'chiq').click();
    await page.waitForURL(/Yol-Navigatsiya/);
    await tayyor();
    expect(await sorovlar()).toBe(0);
    await page.evaluate((o) => {
      const t = JSON.parse(sessionStorage.getItem('z_tanlangan_yol')!);
      t.vaqt -= o.oldin ?? 0;
      t.mashina = o.mashina ?? t.mashina;
      t.manzil.id = o.id ?? t.manzil.id;
      sessionStorage.setItem('z_tanlangan_yol', JSON.stringify(t));
    }, o);
    await page.reload();
    await tayyor();
    return sorovlar();
  };
  // Ten minutes old still stands; any older, another vehicle or destination does not.
  expect(await tanlov({ oldin: 10 * 60_000 })).toBe(0);
  expect(await tanlov({ oldin: 10 * 60_000 + 1 })).toBe(1);
  expect(await tanlov({ mashina: '4x4' })).toBe(1);
  expect(await tanlov({ id: 'n1' })).toBe(1);
  expect(await xatolar(page)).toEqual([]);
});

test('opened on its own, the suggestion is the one over every place, owners’ places laid over', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2026-05-14T12:10:00+05:00'));
  /** The first food place within 600 m of the route, over the whole data with owners' places. */
  const kutilgan = (y: Yol) =>
    page.evaluate(async (y) => {
      const d = await Z.malumot();
      const j = Z.yolBoyi(d.joylar, y.nuqtalar, ['ovqat'], 600).find(
        (x) => x.j.id !== 'n1179154',
      )?.j;
      return j && { id: j.id, nom: j.nom };
    }, y);
  const bosh = 'Tushlik vaqti: yoʻl boʻyida';
  let y = await och(page);
  const oddiy = (await kutilgan(y))!;
  await expect(k(page, 'taklifM')).toHaveText(`${bosh} ${oddiy.nom}`);

  // An owner moves that place far away and publishes a new one where the route starts.
  const [lon, lat] = y.nuqtalar[0]!;
  y = await och(page, {
    saqlash: {
      server_joylar: {
        joylar: [
          { id: oddiy.id, lat: lat + 1, lon },
          { id: 'b-yangi', nom: 'Yoʻl boʻyi choyxonasi', tur: 'ovqat', lat, lon },
        ],
      },
    },
  });
  const keyin = (await kutilgan(y))!;
  expect(keyin.id).not.toBe(oddiy.id);
  await expect(k(page, 'taklifM')).toHaveText(`${bosh} ${keyin.nom}`);
  expect(await xatolar(page)).toEqual([]);
});
