// @vitest-environment happy-dom
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Joy } from '../../../src/contracts/places';
import {
  type Reja,
  type RejaMuhit,
  kunVaqti,
  rejaQur,
  tayyorIdlarQur,
  yolDaq,
} from '../../../src/core/reja';

// rejaQur reads the profile and visits from storage and writes the plan there, so leftovers from
// one test would change the candidates of the next.
beforeEach(() => localStorage.clear());

const R = 6371000;
/**
 * Haversine great-circle distance in metres; coordinates come in degrees and are turned into
 * radians by r.
 */
function masofa(a: { lat: number; lon: number }, b: { lat: number; lon: number }) {
  const r = Math.PI / 180;
  const x =
    Math.sin(((b.lat - a.lat) * r) / 2) ** 2 +
    Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.sin(((b.lon - a.lon) * r) / 2) ** 2;
  return 2 * R * Math.asin(Math.sqrt(x));
}

/**
 * The divisor in sharq is the length in kilometres of one degree of longitude near this latitude.
 * Moving the centre north or south would make the kilometre figures in these tests wrong unless
 * that divisor changes too.
 */
const MARKAZ = { lat: 40.1158, lon: 67.8422 };
/** A point `km` kilometres east of the centre. */
const sharq = (km: number) => ({ lat: MARKAZ.lat, lon: MARKAZ.lon + km / 85.2 });

/**
 * Stands in for everything the planner takes from outside: place data, start point, distances,
 * nearest search, name normalising and the clock. With hozir fixed, a plan depends only on the
 * arguments and on localStorage.
 */
function muhit(joylar: Joy[], mashhur: string[] = [], hozir = 0): RejaMuhit {
  return {
    malumot: async () => ({
      joylar,
      byId: Object.fromEntries(joylar.map((j) => [j.id, j])),
      mashhur,
    }),
    markaz: () => MARKAZ,
    masofa,
    // Places without coordinates are filtered out before the distance is taken, which is what
    // makes the cast below valid. The sort is stable, so equally distant places keep their list
    // order.
    yaqinlar: (js, n, turlar, son) =>
      js
        .filter((j) => typeof j.lat === 'number' && j.nom && (!turlar || turlar.includes(j.tur)))
        .map((j) => ({ j, m: masofa(n, j as { lat: number; lon: number }) }))
        .sort((a, b) => a.m - b.m)
        .slice(0, son),
    norm: (m) =>
      String(m ?? '')
        .toLowerCase()
        .replace(/[ʻʼ’'`‘]/g, '')
        .replace(/\s+/g, ' ')
        .trim(),
    hozir: () => hozir,
  };
}

/**
 * The extra fields are spread last, so a test can override the name or any other default.
 */
const joy = (id: string, tur: string, km: number, extra: Partial<Joy> = {}): Joy => ({
  id,
  tur,
  nom: 'Joy ' + id,
  tuman: 'Markaz tumani',
  ...sharq(km),
  ...extra,
});

/** Local wall-clock time in the region on 23 Dec 2026. */
const soat = (h: number, m = 0, kun = 23) => new Date(2026, 11, kun, h, m).getTime();
/**
 * Uses local getters to match the local constructor in soat, so the expected texts hold in any
 * time zone. The day number is included to expose starts that slip past midnight.
 */
const hm = (t: number) => {
  const d = new Date(t);
  return `${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

describe('travel estimate', () => {
  // The straight distance is multiplied by 1.35 before the speed is chosen. Crossing 8 000 m
  // therefore shortens the trip: 7 990 m at 30 km/h takes 16 min, while 8 000 m at 55 km/h takes
  // 8.7, rounded to 9.
  it.each([
    [1000 / 1.35 / 1.35, 5], // 1 km straight → 1.35 km factored → minimum 5
    [5000, 14], // 6 750 m at 30 km/h = 13.5 → 14
    [7990 / 1.35, 16],
    [8000.000001 / 1.35, 9], // from 8 000 m factored the speed is 55 km/h
  ])('%d m straight → %d min', (m, daq) => {
    // The distance function is stubbed to return m, so the two equal points do not matter.
    expect(yolDaq(() => m, MARKAZ, MARKAZ)).toBe(daq);
  });
});

describe('day window', () => {
  // The early rule is not a clamp to 09:00: 08:00 gives 08:15, yet 07:30 gives 09:00. Hours count
  // from the start's full hour, so one hour from 10:35 ends at 11:00 and leaves 25 minutes. The
  // end is capped at 23:00, as 20 + 5 would pass midnight.
  it.each([
    ['built 07:30 starts at 09:00', soat(7, 30), 1, undefined, '23 09:00', '23 19:00'],
    ['built 08:00 starts 15 min later', soat(8), 1, undefined, '23 08:15', '23 19:00'],
    // The end is the start's hour plus the hours: 15 + 5 → 20:00.
    ['half day built 14:47', soat(14, 47), 1, 5, '23 15:02', '23 20:00'],
    ['one hour built 10:20', soat(10, 20), 1, 1, '23 10:35', '23 11:00'],
    [
      'full day built 20:30 ends before it starts',
      soat(20, 30),
      1,
      undefined,
      '23 20:45',
      '23 19:00',
    ],
    ['five hours built 20:30 stop at 23:00', soat(20, 30), 1, 5, '23 20:45', '23 23:00'],
    ['built 23:50 starts the next date', soat(23, 50), 1, undefined, '24 00:05', '24 19:00'],
    ['hours are ignored for several days', soat(10), 2, 3, '23 10:15', '23 19:00'],
  ])('%s', (_n, hozir, kunlar, s, bosh, oxir) => {
    const [S, E] = kunVaqti(hozir, 0, kunlar, s, hozir);
    expect([hm(S), hm(E)]).toEqual([bosh, oxir]);
  });

  // Later dates count from the first day's actual start, not from the build time. Built at 23:50,
  // day one already falls on the 24th, so day two is the 25th.
  it('later days start at 09:00 on the dates after the first day', () => {
    for (const [hozir, kutilgan] of [
      [soat(10), '24 09:00'],
      [soat(23, 50), '25 09:00'],
    ] as const) {
      // The first day must be computed first, because its start is the last argument for the later
      // days.
      const S0 = kunVaqti(hozir, 0, 3, undefined, hozir)[0];
      expect(hm(kunVaqti(hozir, 1, 3, undefined, S0)[0])).toBe(kutilgan);
    }
  });
});

describe('building a plan', () => {
  it('picks by score, ties to the earlier candidate, skips visited and non-interest places', async () => {
    localStorage.setItem('z_profil', JSON.stringify({ qiziqish: ['Tarix'] }));
    localStorage.setItem('z_tashrif', JSON.stringify({ v: 1 }));
    const joylar = [
      joy('a', 'tarix', 1),
      joy('b', 'tarix', 1), // same score as a, later in the list
      joy('v', 'tarix', 0.5), // visited
      joy('t', 'tabiat', 0.5), // not an interest and not famous
      joy('m', 'tabiat', 2), // famous, so a candidate
    ];
    const r = await rejaQur(muhit(joylar, ['m'], soat(9)), { soat: 2 });
    // Travel entries carry no id, so the in check is needed to narrow the type before reading it.
    const ids = r.kunlar[0].voqealar.filter((v) => v.tur === 'joy').map((v) => 'id' in v && v.id);
    // 09:15 → 11:00: a (5+40) then b (5+40) fit; m needs 120 minutes and does not.
    expect(ids).toEqual(['a', 'b']);
    // The plan is also stored, and the stored copy must equal the returned one.
    expect(JSON.parse(localStorage.getItem('z_reja')!)).toEqual(r);
  });

  // This interest names food, which maps to no sight type. The pilgrimage place is as near as the
  // view but is outside the fallback types, so only k remains.
  it('a profile without mapped interests falls back to history, nature and views', async () => {
    localStorage.setItem('z_profil', JSON.stringify({ qiziqish: ['Mahalliy taom'] }));
    const r = await rejaQur(muhit([joy('z', 'ziyorat', 1), joy('k', 'korish', 1)], [], soat(9)));
    expect(
      r.kunlar[0].voqealar.filter((v) => v.tur === 'joy').map((v) => 'id' in v && v.id),
    ).toEqual(['k']);
  });

  // Built at 13:00, the day starts at 13:15, past the lunch threshold. o2 at 0.2 km wins over o1
  // at 2 km, although o1 comes first in the list.
  it('takes lunch first after 12:30 at the food place nearest the start, only when a stop fits', async () => {
    const joylar = [joy('a', 'tarix', 3), joy('o1', 'ovqat', 2), joy('o2', 'ovqat', 0.2)];
    const r = await rejaQur(muhit(joylar, [], soat(13)));
    expect(r.kunlar[0].voqealar.map((v) => v.tur + ('id' in v ? ':' + v.id : ''))).toEqual([
      'yol',
      'tushlik:o2',
      'yol',
      'joy:a',
    ]);
    // The day would start at 18:55 and end at 19:00. The minimum five-minute trip uses all of
    // that, so no stop fits and lunch is not planned alone.
    const bos = await rejaQur(muhit(joylar, [], soat(18, 40)));
    expect(bos.kunlar[0].voqealar).toEqual([]);
  });

  // The eight nearest are u1, u3 and q0 to q5. u3 is the only priced one among them, so it beats
  // the nearer u1.
  it('ends days at the nearest lodging, a priced one first, among the 8 nearest only', async () => {
    const uylar = [
      joy('u1', 'tunash', 1),
      joy('u3', 'tunash', 3, { narx: 300000 }),
      ...Array.from({ length: 8 }, (_, i) => joy('q' + i, 'tunash', 4 + i * 0.1)),
      joy('uzoq', 'tunash', 20, { narx: 100000 }),
    ];
    // Lodging closes the first day because another follows; the last day gets none unless tunash
    // asks for it, as in the second plan below.
    const r = await rejaQur(muhit(uylar, [], soat(9)), { kun: 2, idlar: [] });
    expect(
      r.kunlar.map((k) => k.voqealar.map((v) => v.tur + ('id' in v ? ':' + v.id : ''))),
    ).toEqual([['yol', 'tunash:u3'], []]);
    // Without u3 the priced lodging far away is not among the 8 nearest: u1 wins.
    const r2 = await rejaQur(
      muhit(
        uylar.filter((u) => u.id !== 'u3'),
        [],
        soat(9),
      ),
      { idlar: [], tunash: true },
    );
    expect(r2.kunlar[0].voqealar.at(-1)).toMatchObject({ tur: 'tunash', id: 'u1' });
  });

  it('forced ids keep their order, allow visited places and drop unknown or unplaced ids', async () => {
    localStorage.setItem('z_tashrif', JSON.stringify({ b: 1 }));
    const joylar = [
      joy('a', 'tarix', 1),
      joy('b', 'dokon', 1.5),
      { id: 'h1', tur: 'gid', nom: 'Gid', tuman: 'X' },
    ];
    // b is visited, farther away than a and a shop, yet it comes first: a forced list bypasses the
    // interest and visit filters and is not sorted by distance. h1 exists but has no coordinates.
    const r = await rejaQur(muhit(joylar, [], soat(9)), { idlar: ['b', 'nope', 'h1', 'a'] });
    expect(
      r.kunlar[0].voqealar.filter((v) => v.tur === 'joy').map((v) => 'id' in v && v.id),
    ).toEqual(['b', 'a']);
  });

  it('never plans a place twice across days', async () => {
    const joylar = Array.from({ length: 12 }, (_, i) => joy('s' + i, 'tabiat', 1 + i));
    const r = await rejaQur(muhit(joylar, [], soat(7)), { kun: 3 });
    const ids = r.kunlar.flatMap((k) =>
      k.voqealar.filter((v) => v.tur === 'joy').map((v) => 'id' in v && v.id),
    );
    // Guards the uniqueness check below, which an empty or tiny plan would pass without proving
    // anything.
    expect(ids.length).toBeGreaterThan(4);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('holds its shape for any profile, time and forced list', async () => {
    const turlar = ['tarix', 'tabiat', 'korish', 'ziyorat', 'ovqat', 'tunash', 'dokon'];
    const qiziqishlar = [
      'Tarix',
      'Tabiat va togʻ',
      'Koʻl va baliq',
      'Mahalliy taom',
      'Yulduzli tun',
    ];
    // beforeEach clears storage once for the whole property, not before each generated run, so
    // every run has to write its own profile.
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.tuple(
            fc.constantFrom(...turlar),
            fc.double({ min: 0, max: 60, noNaN: true }),
            fc.boolean(),
          ),
          {
            minLength: 1,
            maxLength: 25,
          },
        ),
        fc.subarray(qiziqishlar),
        fc.integer({ min: 0, max: 24 * 60 - 1 }),
        fc.integer({ min: 1, max: 3 }),
        fc.option(fc.integer({ min: 1, max: 14 })),
        fc.option(fc.array(fc.integer({ min: 0, max: 30 }), { maxLength: 8 })),
        fc.boolean(),
        async (js, qiz, daqiqa, kun, s, majburiy, tunash) => {
          localStorage.setItem('z_profil', JSON.stringify({ qiziqish: qiz }));
          const joylar = js.map(([tur, km, narx], i) =>
            joy('p' + i, tur, km, narx ? { narx: 1000 } : {}),
          );
          const hozir = soat(0) + daqiqa * 60_000;
          // fc.option yields null for a missing value, hence the conversions to undefined. Forced
          // numbers reach 30 while at most 25 places exist, so unknown and repeated ids are tried
          // too.
          const r: Reja = await rejaQur(muhit(joylar, ['p0', 'p3'], hozir), {
            kun,
            soat: s ?? undefined,
            idlar: majburiy?.map((n) => 'p' + n),
            tunash,
          });
          // A day with nothing in it still keeps its entry.
          expect(r.kunlar).toHaveLength(kun);
          // Declared outside the day loop, so the order of stops is checked across days as well as
          // within one.
          let oldingi = -Infinity;
          r.kunlar.forEach((k, i) => {
            const [, E] = kunVaqti(
              hozir,
              i,
              kun,
              s ?? undefined,
              kunVaqti(hozir, 0, kun, s ?? undefined, hozir)[0],
            );
            // A stop at index 0 has no predecessor and fails, so a day with stops has to open with
            // travel. Entries without daq count as zero minutes long.
            k.voqealar.forEach((v, j) => {
              if (v.tur !== 'yol') {
                expect(k.voqealar[j - 1]?.tur).toBe('yol');
                expect(v.vaqt).toBeGreaterThanOrEqual(oldingi);
                oldingi = v.vaqt + ('daq' in v ? v.daq : 0) * 60_000;
              }
              // Only sights are held to the day's end here; lunch and lodging are not checked
              // against it.
              if (v.tur === 'joy') expect(v.vaqt + v.daq * 60_000).toBeLessThanOrEqual(E);
            });
          });
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('ready-made plans', () => {
  // d bears the wanted name but is a shop, and q matches through nom_uz rather than nom. Case,
  // apostrophe kind and doubled blanks are ignored in the comparison.
  it('matches names to sights by their Uzbek name, in the row order, dropping misses', async () => {
    const joylar = [
      joy('d', 'dokon', 1, { nom: 'Qoʻrgʻon' }), // not a sight
      joy('q', 'tarix', 1, { nom: 'Shahar darvozasi', nom_uz: 'Qoʻrgʻon' }),
      joy('k', 'tabiat', 2, { nom: 'Archa  Vodiysi' }),
    ];
    const ids = await tayyorIdlarQur(muhit(joylar), {
      nom: '1 kun · Togʻlar',
      izoh: '',
      idlar: ['archa vodiysi', 'Yoʻq joy', "Qo'rg'on"],
      kun: 1,
    });
    // k comes first because the row names it first, although q precedes it in the place list.
    expect(ids).toEqual(['k', 'q']);
  });
});
