// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { JoylarFayl } from '../../../src/contracts/places';
import { masofa } from '../../../src/core/geo';
import {
  joriy,
  joyKuzat,
  joyQabul,
  joyTozala,
  kuzatishniBoshla,
  markaz,
  ZARVON,
} from '../../../src/core/joylashuv';
import { malumotTozala } from '../../../src/core/joylar';
import { shaklFayllari, shaklXizmat } from '../../fixtures/places/shakl';
import {
  birinchiKun,
  koordinata,
  qurilmaOl,
  sevimli,
  sosMatn,
  tashrif,
  tashrifKuzat,
  tashrifTekshir,
  tashrifTozala,
  tolovYoz,
  yaqinKishilar,
} from '../../../src/core/shaxsiy';

// The tests below build dates with the local-time constructor, and the SOS test expects 07:05 from
// one of them, so the zone is set here instead of being left to the machine. Imports are hoisted,
// so this runs after the modules load but before the test bodies.
process.env.TZ = 'Asia/Tashkent';

/**
 * Storage holds JSON under a 'z_' prefix. A key that was not written reads as null, so a missing
 * entry fails an equality check instead of passing as an empty map.
 */
const saqlangan = (k: string) => JSON.parse(localStorage.getItem('z_' + k) ?? 'null');
/**
 * Builds just the coords half of a browser position. The extras are spread last, so a test can
 * override a default, and no timestamp is given: the expected vaqt has to come from the clock.
 */
const fix = (lat: number, lon: number, extra: Partial<GeolocationCoordinates> = {}) =>
  ({
    coords: {
      latitude: lat,
      longitude: lon,
      accuracy: 8,
      speed: null,
      altitude: null,
      heading: null,
      ...extra,
    },
  }) as GeolocationPosition;

/** A point `m` metres north of the capital's centre. */
const shimolda = (m: number) => ({ lat: ZARVON.lat + m / 111195, lon: ZARVON.lon });

// The core modules are loaded once for the whole file, so the position, the loaded places and the
// time of the last visit check would outlive a test. Clearing storage alone would not reset them.
beforeEach(() => {
  localStorage.clear();
  joyTozala();
  malumotTozala();
  tashrifTozala();
});
// Undoes fake clocks and replaced globals (navigator, fetch, DC). Spies are not covered, so a test
// that uses vi.spyOn has to restore them itself.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('position', () => {
  test('a fix becomes men, is stored and reaches listeners in order, a failing one skipped', () => {
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 9, 30) });
    const reportError = vi.fn();
    // Catches the failing listener's error, so the test can count that it was reported exactly
    // once.
    vi.stubGlobal('reportError', reportError);
    const tartib: string[] = [];
    joyKuzat(() => tartib.push('a'));
    joyKuzat(() => {
      throw new Error('buzuq');
    });
    joyKuzat((j) => tartib.push('c' + j.lat));
    // Subscribing without a known position calls nobody, and the centre falls back to ZARVON until
    // the first fix.
    expect(tartib).toEqual([]);
    expect(markaz()).toEqual(ZARVON);
    // A browser gives NaN as the heading of a device at rest. NaN would turn into null in JSON, so
    // it has to be null in memory too for both comparisons with kutilgan to hold.
    joyQabul(fix(40.5, 68, { speed: 1.5, altitude: 700, heading: Number.NaN }));
    const kutilgan = {
      lat: 40.5,
      lon: 68,
      tezlik: 1.5,
      aniq: 8,
      baland: 700,
      yonalish: null,
      vaqt: Date.now(),
    };
    expect(joriy()).toEqual(kutilgan);
    expect(saqlangan('oxirgi_joy')).toEqual(kutilgan);
    // 'a' ran before the throwing listener and 'c40.5' after it, so one failure does not stop the
    // round.
    expect(tartib).toEqual(['a', 'c40.5']);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(markaz()).toMatchObject({ lat: 40.5, lon: 68 });
    // This fix has a null speed, and tezlik becomes 0, unlike altitude and heading, which have
    // null as their "unknown" value.
    joyQabul(fix(40.6, 68));
    expect(joriy()!.tezlik).toBe(0);
  });

  test('start: the stored position is men at once, a late listener gets it; the watch is high-accuracy', () => {
    localStorage.setItem(
      'z_oxirgi_joy',
      JSON.stringify({ lat: 40.3, lon: 67.5, tezlik: 0, aniq: 10, vaqt: 1 }),
    );
    const watchPosition = vi.fn(() => 7);
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: { watchPosition, clearWatch: vi.fn() },
    });
    kuzatishniBoshla();
    expect(joriy()).toMatchObject({ lat: 40.3, lon: 67.5 });
    const olindi: number[] = [];
    joyKuzat((j) => olindi.push(j.lat));
    // The call comes within joyKuzat itself: nothing is awaited between subscribing and this
    // check.
    expect(olindi).toEqual([40.3]);
    expect(watchPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      enableHighAccuracy: true,
      maximumAge: 15000,
      timeout: 20000,
    });
    // A watch error changes nothing.
    (watchPosition.mock.calls[0] as unknown as [unknown, () => void])[1]();
    // The error callback was run without an argument, so the handler has to cope without an error
    // object, and the stored position stays.
    expect(joriy()).toMatchObject({ lat: 40.3 });
  });

  test('a damaged stored position is no position', () => {
    // In turn: a latitude of the wrong type, JSON null, an array, and text that does not parse.
    // The reset inside the loop keeps one round from influencing the next.
    for (const v of ['{"lat":"x"}', 'null', '[1,2]', '{bad']) {
      joyTozala();
      localStorage.setItem('z_oxirgi_joy', v);
      kuzatishniBoshla();
      expect(joriy()).toBeUndefined();
    }
  });
});

describe('favourites and visits', () => {
  test('a second favouring overwrites the time; unfavouring deletes; the flag is answered', () => {
    vi.useFakeTimers({ now: 1000 });
    expect(sevimli('n1')).toBe(false);
    expect(sevimli('n1', true)).toBe(true);
    vi.setSystemTime(2000);
    // A truthy value other than true also counts as favouring, and the stored time moves from 1000
    // to 2000.
    sevimli('n1', 1);
    expect(saqlangan('sevimli')).toEqual({ n1: 2000 });
    expect(sevimli('n1')).toBe(true);
    expect(sevimli('n1', false)).toBe(false);
    expect(saqlangan('sevimli')).toEqual({});
    // A plain object inherits toString, so a bare property lookup would answer yes here. The check
    // has to look at own keys.
    expect(sevimli('toString')).toBe(false);
  });

  test('a first visit time never changes', () => {
    vi.useFakeTimers({ now: 1000 });
    tashrif('n1');
    vi.setSystemTime(5000);
    tashrif('n1');
    tashrif('n2');
    // n1 was visited again at 5000 and keeps 1000, the opposite of a favourite, whose time is
    // overwritten.
    expect(saqlangan('tashrif')).toEqual({ n1: 1000, n2: 5000 });
  });

  test('damaged stored maps read as empty', () => {
    // The array [1] has a truthy element under key '0', so asking for '0' shows that an array is
    // not accepted as a map. The next line is the reverse case, an object where a list belongs.
    localStorage.setItem('z_sevimli', '[1]');
    localStorage.setItem('z_yaqinlar', '{"a":1}');
    expect(sevimli('0')).toBe(false);
    expect(yaqinKishilar()).toEqual([]);
    localStorage.setItem('z_yaqinlar', JSON.stringify([{ ism: 'Ona', tel: '+998901112233' }]));
    expect(yaqinKishilar()).toEqual([{ ism: 'Ona', tel: '+998901112233' }]);
  });
});

describe('visit stamping', () => {
  const joy = (id: string, tur: string, m: number, nom = id) => ({
    id,
    tur,
    nom,
    tuman: 'T',
    ...shimolda(m),
  });
  const fayl = (joylar: ReturnType<typeof joy>[]): JoylarFayl => ({
    manba: { osm: '', reyestr: '' },
    chegara: [0, 0, 0, 0],
    viloyat: [],
    mashhur: [],
    joylar,
  });
  // The page's data folder: the check reads the points index and a bucket, not the whole file.
  const faylQoy = (joylar: ReturnType<typeof joy>[]) => shaklXizmat(shaklFayllari(fayl(joylar)));
  // Looks at the first argument of the recorded fetch calls to tell whether the complete places
  // file was requested.
  const butunOqildi = (f: ReturnType<typeof faylQoy>) =>
    f.mock.calls.some((c) => c[0] === '../data/joylar.json');

  test('nature within 600 m and other sights or food within 150 m are stamped; others are not', async () => {
    vi.useFakeTimers({ now: 100000 });
    // shifo10 is near but of a kind that is not stamped, and nomsiz has an empty name. Both are
    // nearer than tabiat500, which still gets its stamp, so the limit of three nearest is applied
    // after unsuitable places are dropped.
    faylQoy([
      joy('tabiat500', 'tabiat', 500),
      joy('tarix200', 'tarix', 200),
      joy('ovqat100', 'ovqat', 100),
      joy('shifo10', 'shifo', 10),
      joy('nomsiz', 'korish', 20, ''),
    ]);
    // Ties the degree-based helper to the app's own distance function, to within half a metre, so
    // the numbers passed to joy can be read as metres.
    expect(masofa(ZARVON, shimolda(500))).toBeCloseTo(500, 0);
    await tashrifTekshir(ZARVON);
    expect(saqlangan('tashrif')).toEqual({ tabiat500: 100000, ovqat100: 100000 });
  });

  test('only the 3 nearest count', async () => {
    faylQoy([
      joy('a', 'korish', 10),
      joy('b', 'korish', 20),
      joy('c', 'korish', 30),
      joy('d', 'korish', 40),
    ]);
    await tashrifTekshir(ZARVON);
    expect(Object.keys(saqlangan('tashrif'))).toEqual(['a', 'b', 'c']);
  });

  test('checks run at most every 20 s counted from the last check that ran', async () => {
    vi.useFakeTimers({ now: 0 });
    // From the centre, a is 50 m away and b is 200 m, beyond the 150 m limit. From yaqin, b is 0 m
    // away, so b appears only once a check from there has run.
    faylQoy([joy('a', 'tarix', 50), joy('b', 'tarix', 200)]);
    const yaqin = shimolda(200);
    await tashrifTekshir(ZARVON);
    vi.setSystemTime(19999);
    await tashrifTekshir(yaqin);
    expect(Object.keys(saqlangan('tashrif'))).toEqual(['a']);
    // The skipped call at 19999 must not restart the wait: counted from it, just 1 ms would have
    // passed. The clock starts at 0, so the first check must also run when the time itself is 0.
    vi.setSystemTime(20000);
    await tashrifTekshir(yaqin);
    expect(Object.keys(saqlangan('tashrif'))).toEqual(['a', 'b']);
  });

  test('registered as a listener it runs at once with the stored position; missing places stamp nothing', async () => {
    localStorage.setItem(
      'z_oxirgi_joy',
      JSON.stringify({ ...shimolda(0), tezlik: 0, aniq: 5, vaqt: 1 }),
    );
    // The position has to be known before tashrifKuzat registers, because the immediate call on
    // subscribing is what triggers the check here.
    kuzatishniBoshla();
    const f = faylQoy([joy('a', 'ziyorat', 100)]);
    tashrifKuzat();
    await vi.waitFor(() => expect(saqlangan('tashrif')).toEqual({ a: expect.any(Number) }));
    // Two requests: the points index, then the one bucket that holds the place.
    expect(f).toHaveBeenCalledTimes(2);
    expect(butunOqildi(f)).toBe(false);

    // Without these resets the places already loaded, or the 20 s wait, would keep the next check
    // from reaching the failing fetch.
    joyTozala();
    malumotTozala();
    tashrifTozala();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    await expect(tashrifTekshir(ZARVON)).resolves.toBeUndefined();
  });

  test('on a page it waits for the boot and the first paint before it reads the places', async () => {
    localStorage.setItem(
      'z_oxirgi_joy',
      JSON.stringify({ ...shimolda(0), tezlik: 0, aniq: 5, vaqt: 1 }),
    );
    kuzatishniBoshla();
    const f = faylQoy([joy('a', 'ziyorat', 100)]);
    let tugadi!: () => void;
    const yuklandi = new Promise<void>((ok) => {
      tugadi = ok;
    });
    // tashrifKuzat finds the boot promise on the DC global. The test settles it by hand, so it
    // decides when the boot is over.
    vi.stubGlobal('DC', { yuklandi });
    tashrifKuzat();
    // A real 50 ms wait, as no fake timers are in use: long enough for a premature read to show up
    // as a fetch call.
    await new Promise((ok) => setTimeout(ok, 50));
    expect(f).not.toHaveBeenCalled();
    tugadi();
    await vi.waitFor(() => expect(saqlangan('tashrif')).toEqual({ a: expect.any(Number) }));
    expect(butunOqildi(f)).toBe(false);
  });
});

describe('coordinates and the SOS text', () => {
  test('coordinates with 5 decimals, or "nomaʼlum"', () => {
    expect(koordinata(ZARVON)).toBe('40.11580, 67.84220');
    // Rounding happens in the text: a tiny negative keeps its minus sign, and 179.999996 rounds up
    // to 180.00000 without wrapping to the other side.
    expect(koordinata({ lat: -0.000004, lon: 179.999996 })).toBe('-0.00000, 180.00000');
    expect(koordinata(undefined)).toBe('nomaʼlum');
    expect(koordinata({ lat: Number.NaN, lon: 1 })).toBe('nomaʼlum');
  });

  test('without a position: neither link nor time', () => {
    expect(sosMatn()).toBe('SOS! Yordam kerak. Joyim: nomaʼlum — Zarvon ilovasi');
  });

  test('with a position: coordinates, a map link and the fix time', () => {
    vi.useFakeTimers({ now: new Date(2026, 6, 4, 7, 5) });
    joyQabul(fix(40.123456, 67.1));
    // 40.123456 becomes 40.12346 both in the text and in the link, and 07:05 is the clock time at
    // which joyQabul took the fix.
    expect(sosMatn()).toBe(
      'SOS! Yordam kerak. Joyim: 40.12346, 67.10000 https://maps.google.com/?q=40.12346,67.10000 (07:05) — Zarvon ilovasi',
    );
  });
});

describe('payment state, device id and first day', () => {
  test('tolovYoz sets holat on every record with that id (compared as text) in the right list', () => {
    localStorage.setItem(
      'z_bandlar',
      JSON.stringify([{ id: 12, holat: 'kutilmoqda' }, { id: '12' }, { id: 13 }]),
    );
    localStorage.setItem('z_buyurtmalar', JSON.stringify([{ id: 12, holat: 'yangi' }]));
    tolovYoz('band', '12', 'tolandi');
    // The numeric and the text id both match '12', and the second record gains a holat it did not
    // have. Record 13 stays as it was.
    expect(saqlangan('bandlar')).toEqual([
      { id: 12, holat: 'tolandi' },
      { id: '12', holat: 'tolandi' },
      { id: 13 },
    ]);
    // An order with the same id 12 is untouched, since 'band' selects the other list.
    expect(saqlangan('buyurtmalar')).toEqual([{ id: 12, holat: 'yangi' }]);
    tolovYoz('buyurtma', 12, 'xato');
    expect(saqlangan('buyurtmalar')).toEqual([{ id: 12, holat: 'xato' }]);
  });

  test('the device id is made once: random base-36 digits then the time in base 36', () => {
    vi.useFakeTimers({ now: 1767225600000 });
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const id = qurilmaOl();
    expect(id).toBe((0.5).toString(36).slice(2) + (1767225600000).toString(36));
    // A newly made id would now start with other digits, so getting the same one back shows that
    // the first is kept.
    vi.spyOn(Math, 'random').mockReturnValue(0.25);
    expect(qurilmaOl()).toBe(id);
    expect(saqlangan('qurilma')).toBe(id);
    vi.restoreAllMocks();
  });

  test('the first day of use is written once', () => {
    vi.useFakeTimers({ now: 1000 });
    birinchiKun();
    vi.setSystemTime(9000);
    birinchiKun();
    expect(saqlangan('birinchi_kun')).toBe(1000);
  });
});
