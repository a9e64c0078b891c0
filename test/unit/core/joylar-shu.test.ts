// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import type { DCServices, TILLayer } from '../../../src/contracts/page';
import {
  BOLAK_HAJM,
  bolaklarga,
  type Joy,
  type JoylarFayl,
  KAMERA_CHUQQI_METR,
  KAMERA_ZAXIRA_METR,
  KARTOCHKA_YAQIN,
  NUQTA_FAYLI,
  nuqtaIndeksi,
  nuqtaIndeksiOqi,
  QIDIRUV_YAQIN,
  XARITA_YAQIN,
} from '../../../src/contracts/places';
import { yaqinlar } from '../../../src/core/geo';
import { ZARVON } from '../../../src/core/joylashuv';
import {
  chuqqiJoylari,
  joylarShu,
  malumotQur,
  malumotTozala,
  turJoylari,
  yaqinJoylar,
} from '../../../src/core/joylar';
import { yaqinTanla, yaqinTanlaJoylar } from '../../../src/core/mashhurlik';
import { oldindanBolaklar, yaqinNuqtalar } from '../../../src/core/nuqtalar';
import { KORISH } from '../../../src/core/turlar';
import { yolBoyi, yolYaqini } from '../../../src/core/yolboyi';
import { mulberry32 } from '../../../tools/region/rng';
import { shaklFayllari, shaklXizmat } from '../../fixtures/places/shakl';

/**
 * Leaving out lat keeps both coordinate keys off the record, which is how a place without a
 * position is made. The extras are spread last, so they can override a default, as nom: '' does.
 */
const joy = (
  id: string,
  tur: string,
  lat?: number,
  lon?: number,
  ortiq: Partial<Joy> = {},
): Joy => ({
  id,
  tur,
  nom: `Joy ${id}`,
  tuman: 'Zarvon shahri',
  ...(lat === undefined ? {} : { lat, lon }),
  ...ortiq,
});

/** Places in one dense city cell (split into quarters), a few far off, both hemispheres' signs,
 *  and some without a position. */
const fayl = (): JoylarFayl => {
  const joylar: Joy[] = [];
  const turlar = ['tarix', 'ovqat', 'tunash', 'dokon', 'korish'];
  // Sixteen latitudes by fifteen longitudes, from 40.1 to 40.25 and 67.8 to 67.982, all fall in
  // the one-degree cell 40_67. The long description makes that cell too big for a single bucket.
  // The kind follows from the number: n20 is tarix, n21 ovqat, n22 tunash. n7 has only a Russian
  // name and n9 has none.
  for (let i = 0; i < 240; i++) {
    joylar.push(
      joy(`n${i}`, turlar[i % 5]!, 40.1 + (i % 16) * 0.01, 67.8 + Math.floor(i / 16) * 0.013, {
        tavsif: 'Uzun tavsif '.repeat(12),
        ...(i === 7 ? { nom: '', ru: 'Только по-русски' } : {}),
        ...(i === 9 ? { nom: '' } : {}),
      }),
    );
  }
  joylar.push(joy('w1', 'tabiat', -13.16, -72.54, { tabiiy: 'peak', baland: '2430' }));
  joylar.push(joy('w2', 'tarix', 41.9, -0.5));
  // Same distance as n20 from its neighbour: ties stay in file order.
  joylar.push(joy('h1', 'tunash'), joy('h2', 'ovqat'));
  return {
    manba: { osm: 'sinov', reyestr: 'sinov' },
    chegara: [-73, -14, 70, 42],
    viloyat: [],
    mashhur: ['n3', 'w1'],
    joylar,
  };
};

beforeEach(() => {
  localStorage.clear();
  // Clears what earlier tests loaded, so that each test can count requests from zero.
  malumotTozala();
  globalThis.DC = { ekran: 'Joy-Kartochka', oldindan: () => undefined } as unknown as DCServices;
  globalThis.TIL = { kod: 'uz', aniq: () => undefined } as unknown as TILLayer;
});

describe('record buckets and the points index', () => {
  test('every place in exactly one bucket, whole and in file order; dense cells split', () => {
    const f = fayl();
    const bolaklar = bolaklarga(f);
    const hammasi = [...bolaklar.values()].flat();
    expect(hammasi.map((j) => j.id).sort()).toEqual(f.joylar.map((j) => j.id).sort());
    // File positions must rise inside each bucket, since ties in distance are settled by file
    // order.
    for (const [nom, joylar] of bolaklar) {
      const tartib = joylar.map((j) => f.joylar.indexOf(j));
      expect(tartib).toEqual([...tartib].sort((a, b) => a - b));
      // A single place cannot be split further, so it may exceed the limit alone. The extra
      // character per place leaves room for the commas between records.
      if (joylar.length > 1)
        expect(JSON.stringify(joylar).length).toBeLessThanOrEqual(BOLAK_HAJM + joylar.length);
      // A name is the cell's whole degrees of latitude and longitude, then one digit from 0 to 3
      // for each time it was quartered. Places without a position go to joysiz, numbered when
      // there is more than one part.
      expect(nom).toMatch(/^(-?\d+_-?\d+(_[0-3]+)?|joysiz(_\d+)?)$/);
    }
    const nomi = (id: string) => [...bolaklar].find(([, j]) => j.some((x) => x.id === id))![0];
    // Degrees are rounded down, not toward zero: -13.16 gives -14, -72.54 gives -73, and in the
    // next line -0.5 gives -1. Truncation would merge the cells on both sides of zero.
    expect(nomi('w1')).toBe('-14_-73');
    expect(nomi('w2')).toBe('41_-1');
    expect(nomi('h1')).toBe('joysiz');
    expect(nomi('n0')).toMatch(/^40_67_[0-3]+$/);
    // The same file gives the same files.
    const f2 = fayl();
    expect(nuqtaIndeksi(f2, bolaklarga(f2))).toEqual(nuqtaIndeksi(f, bolaklar));
  });

  test('the index reads back: positions exact, kinds, buckets, flags and the header', () => {
    const f = fayl();
    const bolaklar = bolaklarga(f);
    const ix = nuqtaIndeksiOqi(nuqtaIndeksi(f, bolaklar));
    expect(ix.soni).toBe(f.joylar.length);
    expect(ix.idlar).toEqual(f.joylar.map((j) => j.id));
    // The index columns run parallel to the file's places, so one number i addresses the id,
    // position, kind and bucket of the same place.
    f.joylar.forEach((j, i) => {
      // toBe compares with Object.is, so coordinates must survive bit for bit, and NaN in the
      // column matches a place that has no position.
      expect(ix.lat[i]).toBe(j.lat ?? Number.NaN);
      expect(ix.lon[i]).toBe(j.lon ?? Number.NaN);
      expect(ix.sarlavha.turlar[ix.tur[i]!]).toBe(j.tur);
      // The column holds a number into the header's bucket list. toContain compares by identity,
      // so it must lead to the bucket holding this very record.
      expect(bolaklar.get(ix.sarlavha.bolaklar[ix.bolak[i]!]!)).toContain(j);
    });
    expect(ix.sarlavha.fayl.mashhur).toEqual(['n3', 'w1']);
    // Foreign content has to throw rather than read as an empty index; an empty one would look
    // like a region without places.
    expect(() => nuqtaIndeksiOqi(new TextEncoder().encode('{"joylar":[]}'))).toThrow();
  });
});

describe('joylarShu', () => {
  test('reads the index and the buckets of the places asked for only', async () => {
    const f = fayl();
    const fetchMock = shaklXizmat(shaklFayllari(f));
    const d = await joylarShu(['w1', 'n3']);
    expect(d.byId.w1).toEqual(f.joylar.find((j) => j.id === 'w1'));
    expect(d.byId.n3).toEqual(f.joylar.find((j) => j.id === 'n3'));
    expect(d.mashhur).toEqual(['n3', 'w1']);
    // The three requests are the index and one bucket each for w1 and n3. The highlights come from
    // the index header and need no bucket of their own.
    const asked = fetchMock.mock.calls.map((c) => c[0]);
    expect(asked).toContain(NUQTA_FAYLI);
    expect(asked).not.toContain('../data/joylar.json');
    expect(asked).toHaveLength(3);
    // File order across buckets.
    const tartib = d.joylar.map((j) => f.joylar.findIndex((x) => x.id === j.id));
    expect(tartib).toEqual([...tartib].sort((a, b) => a - b));
    // The buckets are read once per page.
    await joylarShu(['w1']);
    // The count stays at three because the index and the bucket of w1 are already held.
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  test('localised names and the owners’ places laid over, as the whole data has them', async () => {
    globalThis.TIL = { kod: 'ru', aniq: () => undefined } as unknown as TILLayer;
    // The saved record for n7 carries only a phone number, so its other fields must come from the
    // shipped place. s1 exists nowhere in the shipped files.
    localStorage.setItem(
      'z_server_joylar',
      JSON.stringify({
        joylar: [
          { id: 'n7', tel: '+998 90 000' },
          { id: 's1', nom: 'Yangi', tur: 'ovqat' },
        ],
      }),
    );
    shaklXizmat(shaklFayllari(fayl()));
    const d = await joylarShu(['n7', 'n8']);
    // The whole data built from an equal file is the reference: partial loading must apply the
    // language and the owners' records in the same way.
    const butun = malumotQur(fayl());
    expect(d.byId.n7).toEqual(butun.byId.n7);
    expect(d.byId.n7).toMatchObject({ nom: 'Только по-русски', tel: '+998 90 000' });
    expect(d.byId.s1).toEqual(butun.byId.s1);
    // s1 was not asked for, yet it is present, placed after the shipped places.
    expect(d.joylar.at(-1)?.id).toBe('s1');
  });

  test.each([
    ['no points index (an older data build)', (p: Map<string, unknown>) => p.delete(NUQTA_FAYLI)],
    ['a damaged index', (p: Map<string, unknown>) => p.set(NUQTA_FAYLI, 'ZJN1xx')],
    [
      'a bucket that does not match the index',
      (p: Map<string, unknown>) => {
        // Dropping the first record leaves valid JSON, so only a comparison with the index can
        // reveal the damage. For w1, alone in its bucket, the result is an empty list.
        for (const [k, v] of p)
          if (k.includes('/joylar/')) p.set(k, JSON.stringify(JSON.parse(v as string).slice(1)));
      },
    ],
    [
      'a missing bucket',
      (p: Map<string, unknown>) => {
        for (const k of p.keys()) if (k.includes('/joylar/')) p.delete(k);
      },
    ],
  ])('%s: the whole file is read', async (_n, buz) => {
    const p = shaklFayllari(fayl());
    // The files are damaged before the fetch mock is built from them, so the first read already
    // meets the damage.
    buz(p as Map<string, unknown>);
    const fetchMock = shaklXizmat(p);
    const d = await joylarShu(['w1']);
    // All 244 places must be there, not just w1, which shows that the result came from the whole
    // file.
    expect(d.joylar).toHaveLength(fayl().joylar.length);
    expect(fetchMock.mock.calls.map((c) => c[0])).toContain('../data/joylar.json');
  });
});

/** Languages and the owners' published places: moved, renamed, retyped, unnamed and added. */
const HOLATLAR: [string, 'uz' | 'ru', unknown[]][] = [
  ['in Uzbek', 'uz', []],
  ['in Russian, a place named only in Russian', 'ru', []],
  [
    'with owners’ places moved, renamed, retyped and added',
    'uz',
    [
      { id: 'n9', nom: 'Endi nomli' },
      { id: 'n20', lat: 40.1001, lon: 67.8001 },
      { id: 'n21', tur: 'tarix' },
      { id: 'n22', nom: '' },
      { id: 's1', nom: 'Yangi oshxona', tur: 'ovqat', lat: 40.1002, lon: 67.8 },
      { id: 'h1', lat: 40.1003, lon: 67.8 },
    ],
  ],
];

describe('yaqinJoylar', () => {
  // A null kind list means no filter. The last request asks for 80 shops where the fixture has 48,
  // so a search that runs out of places must return what it found.
  const sorovlar = [...KARTOCHKA_YAQIN, { turlar: null, soni: 3 }, { turlar: ['dokon'], soni: 80 }];

  test.each(HOLATLAR)('the same answer as the whole data %s', async (_n, kod, server) => {
    globalThis.TIL = { kod, aniq: () => undefined } as unknown as TILLayer;
    localStorage.setItem('z_server_joylar', JSON.stringify({ joylar: server }));
    const fetchMock = shaklXizmat(shaklFayllari(fayl()));
    const butun = malumotQur(fayl());
    // Two points lie in the dense cell; the third is near w1 with everything else very far away,
    // so the search has to reach across the globe to fill its counts.
    for (const nuqta of [
      { lat: 40.1, lon: 67.8 },
      { lat: 40.17, lon: 67.9 },
      { lat: -13, lon: -72 },
    ]) {
      const javob = await yaqinJoylar(nuqta, sorovlar);
      const kutilgan = sorovlar.map((s) => yaqinlar(butun.joylar, nuqta, s.turlar, s.soni));
      // Whole records are compared along with distance and order, so the buckets must supply every
      // field the full data has.
      expect(javob).toEqual(kutilgan);
    }
    expect(fetchMock.mock.calls.map((c) => c[0])).not.toContain('../data/joylar.json');
  });

  test('the index search skips no place: many places, equal distances, a point far off', () => {
    // Places on a grid around the city with repeated positions (exact ties) and a few far ones;
    // the search measures only the latitudes near the ones kept, with the same answer.
    const r = mulberry32(7);
    // The seeded generator places 1500 records on 60 × 60 positions. Every eleventh has no name
    // and must not take up a slot in the answer.
    const turlar = ['tarix', 'ovqat', 'tunash', 'korish'];
    const joylar: Joy[] = [];
    for (let i = 0; i < 1500; i++) {
      const lat = 40 + Math.floor(r() * 60) * 0.005;
      const lon = 67.6 + Math.floor(r() * 60) * 0.005;
      joylar.push(joy(`n${i}`, turlar[i % 4]!, lat, lon, i % 11 === 0 ? { nom: '' } : {}));
    }
    // These two sit next to the poles and the 180° meridian, where a search that walks outward by
    // latitude reaches the ends of its range.
    joylar.push(joy('q1', 'tarix', 89.9, 179.9), joy('q2', 'ovqat', -89.9, -179.9));
    const f: JoylarFayl = { ...fayl(), joylar };
    const ix = nuqtaIndeksiOqi(nuqtaIndeksi(f, bolaklarga(f)));
    // The clone gives the reference its own records, so building it cannot touch the ones behind
    // the index.
    const butun = malumotQur(structuredClone(f));
    // Stands for no owners' changes: nothing moved or edited, nothing added.
    const bosh = { joyi: new Map(), yangi: [] };
    const sorovlar = [
      ...KARTOCHKA_YAQIN,
      { turlar: null, soni: 40 },
      { turlar: ['ovqat'], soni: 70 },
    ];
    // The point at -40, -112 is nearly opposite the grid, so every grid place is about half the
    // globe away. A NaN latitude, which compares false with everything, must still give the same
    // answer as the plain search.
    for (const nuqta of [
      { lat: 40.15, lon: 67.75 },
      { lat: 40.1, lon: 67.7 },
      { lat: 39.2, lon: 67.1 },
      { lat: 89.9, lon: 179.9 },
      { lat: -40, lon: -112 },
      { lat: Number.NaN, lon: 67.7 },
    ]) {
      const javob = yaqinNuqtalar(ix, 'uz', bosh, nuqta, sorovlar).map((q) =>
        q.map((y) => [y.j.id, y.m]),
      );
      const kutilgan = sorovlar.map((s) =>
        yaqinlar(butun.joylar, nuqta, s.turlar, s.soni).map((y) => [y.j.id, y.m]),
      );
      expect(javob).toEqual(kutilgan);
    }
  });

  test('the runtime asks ahead for the bucket the card first reads, its place’s', async () => {
    const p = shaklFayllari(fayl());
    const ix = nuqtaIndeksiOqi(p.get(NUQTA_FAYLI) as Uint8Array);
    const fetchMock = shaklXizmat(p);
    // Its nearby block (KARTOCHKA_YAQIN) is read after the first paint, by the screen alone.
    await joylarShu(['w2']);
    // The index is left out because both sides need it; what remains is the buckets that were
    // really fetched.
    const oqilgan = fetchMock.mock.calls.map((c) => c[0]).filter((m) => m !== NUQTA_FAYLI);
    const oldindan = oldindanBolaklar('Joy-Kartochka', new URLSearchParams('id=w2'), ix);
    // Sets are compared because the order of requests does not matter. A missing bucket would cost
    // the screen a wait, and an extra one a useless download.
    expect(new Set(oldindan)).toEqual(new Set(oqilgan));
    // Without an id the card shows the first highlight; a screen of the whole file asks nothing.
    expect(oldindanBolaklar('Joy-Kartochka', new URLSearchParams(''), ix)).toContain(
      oldindanBolaklar('Joy-Gid', new URLSearchParams('id=n3'), ix)[0],
    );
    expect(oldindanBolaklar('Lenta', new URLSearchParams('id=n3'), ix)).toEqual([]);
  });

  test('screens whose places the device keeps, or the query names, get exactly their buckets', async () => {
    const p = shaklFayllari(fayl());
    const ix = nuqtaIndeksiOqi(p.get(NUQTA_FAYLI) as Uint8Array);
    // Turns place ids into bucket paths through a screen that reads just the place in its id, so
    // the expectations below need not spell out how cells are split. Places sharing a bucket
    // collapse into one entry.
    const bolagi = (...idlar: string[]) =>
      new Set(
        idlar.map((id) => oldindanBolaklar('Joy-Gid', new URLSearchParams(`id=${id}`), ix)[0]),
      );
    // No place has the id yoq, so a visit to a place that is gone must be passed over without
    // failing.
    localStorage.setItem('z_tashrif', JSON.stringify({ n5: 1, w2: 2, yoq: 3 }));
    localStorage.setItem(
      'z_reja',
      JSON.stringify({
        kunlar: [
          {
            voqealar: [
              { tur: 'joy', id: 'n100' },
              { tur: 'yol', daq: 5 },
              { tur: 'joy', id: 'w1' },
            ],
          },
          { voqealar: [{ tur: 'ovqat', id: 'n239' }] },
        ],
      }),
    );
    // Each row gives a screen, its query and the places whose buckets it needs. Men-Pasport adds
    // the highlights n3 and w1 to the visited places, and the yol entry of the plan has no id and
    // so adds nothing.
    for (const [ekran, sorov, idlar] of [
      ['Men-Film', '', ['n5', 'w2']],
      ['Men-Pasport', '', ['n5', 'w2', 'n3', 'w1']],
      // The day plan reads the day it opens on: the first, as no day is today's.
      ['Reja-Kun', '', ['n100', 'w1']],
      ['Biznes-Kirish', 'joy=n77', ['n77']],
      ['Ovqat-Joy', 'id=n81', ['n81']],
    ] as const) {
      const oldindan = oldindanBolaklar(ekran, new URLSearchParams(sorov), ix);
      expect(new Set(oldindan), ekran).toEqual(bolagi(...idlar));
    }
    // A day dated today is the one the day plan opens on.
    const reja = JSON.parse(localStorage.getItem('z_reja')!);
    // A day is matched by the toDateString form of its date. With the second day dated today, n239
    // replaces n100 and w1 in the plan.
    reja.kunlar[1].sana = new Date().toDateString();
    localStorage.setItem('z_reja', JSON.stringify(reja));
    expect(new Set(oldindanBolaklar('Reja-Kun', new URLSearchParams(''), ix))).toEqual(
      bolagi('n239'),
    );
    // A broken or missing stored value plans nothing and throws nothing.
    localStorage.setItem('z_reja', '{"kunlar": 5}');
    // With visits gone and the plan's kunlar a number instead of a list, each screen below must
    // yield an empty list.
    localStorage.removeItem('z_tashrif');
    expect(oldindanBolaklar('Reja-Kun', new URLSearchParams(''), ix)).toEqual([]);
    expect(oldindanBolaklar('Men-Film', new URLSearchParams(''), ix)).toEqual([]);
    expect(oldindanBolaklar('Biznes-Kirish', new URLSearchParams(''), ix)).toEqual([]);
  });
});

describe('yaqinTanlaJoylar', () => {
  /** Sights around the city at random, many within the same travel minute of each other and
   *  scored apart (an article, a photo, a highlight), and a ring at ≈ 6.15 km where a longer
   *  trip reads fewer minutes (the faster road speed from 8 km of road). */
  const tanlovFayl = (): JoylarFayl => {
    const r = mulberry32(11);
    const joylar: Joy[] = [];
    const turlar = ['tarix', 'tabiat', 'korish', 'ziyorat', 'ovqat'];
    for (let i = 0; i < 400; i++) {
      // The extras fall on different multiples, so scores vary between close neighbours: n21 has
      // both an article and a photo, n3 only an article. Every thirteenth place has no name,
      // starting with n0.
      const ortiq: Partial<Joy> = {};
      if (i % 3 === 0) ortiq.wiki = 'uz:Joy';
      if (i % 7 === 0) ortiq.rasm = 'data/rasm/a.webp';
      if (i % 13 === 0) ortiq.nom = '';
      joylar.push(
        joy(`n${i}`, turlar[i % 5]!, 40.1 + (r() - 0.5) * 0.06, 67.8 + (r() - 0.5) * 0.08, ortiq),
      );
    }
    // Ring places stand every 15° around 41, 66, from 6120 m out to 6212 m in steps of 4 m. The
    // divisors turn metres into degrees, 85,000 m being roughly one degree of longitude at that
    // latitude. Every second place has an article, so score and distance pull in different
    // directions.
    for (let k = 0; k < 24; k++) {
      const m = 6120 + k * 4;
      const a = (k * 15 * Math.PI) / 180;
      joylar.push(
        joy(`h${k}`, 'tarix', 41 + (m * Math.cos(a)) / 111_195, 66 + (m * Math.sin(a)) / 85_000, {
          ...(k % 2 ? { wiki: 'uz:Halqa' } : {}),
        }),
      );
    }
    return { ...fayl(), joylar, mashhur: ['n5', 'n8', 'h3'] };
  };
  // In order: the middle of the cluster, a point near its edge, the centre of the ring, and a
  // point far from both.
  const nuqtalar = [
    { lat: 40.1, lon: 67.8 },
    { lat: 40.12, lon: 67.83 },
    { lat: 41, lon: 66 },
    { lat: 39.5, lon: 67.1 },
  ];

  test.each<[string, unknown[]]>([
    ['over the places as shipped', []],
    [
      'with owners’ places moved, renamed and added',
      [
        { id: 'n1', lat: 40.1, lon: 67.8 },
        { id: 'n13', nom: 'Endi nomli' },
        { id: 's1', nom: 'Yangi muzey', tur: 'korish', lat: 40.1001, lon: 67.8 },
      ],
    ],
  ])('the same three as yaqinTanla over the whole data %s', async (_n, server) => {
    localStorage.setItem('z_server_joylar', JSON.stringify({ joylar: server }));
    const fetchMock = shaklXizmat(shaklFayllari(tanlovFayl()));
    const butun = malumotQur(tanlovFayl());
    // The pick weighs travel time and score together, so the plainly nearest places may not win.
    // Three different counts show that stopping the search early loses no candidate.
    for (const nuqta of nuqtalar) {
      for (const soni of [1, 3, 7]) {
        const javob = await yaqinTanlaJoylar(nuqta, KORISH, soni);
        const kutilgan = yaqinTanla(butun.joylar, nuqta, KORISH, soni, butun.mashhur);
        expect(javob.map((y) => [y.j.id, y.m])).toEqual(kutilgan.map((y) => [y.j.id, y.m]));
        // The first comparison fixes the order and distances; this one checks that the chosen
        // records are complete, with the owners' changes applied.
        expect(javob.map((y) => y.j)).toEqual(kutilgan.map((y) => y.j));
      }
    }
    expect(fetchMock.mock.calls.map((c) => c[0])).not.toContain('../data/joylar.json');
  });

  test('the runtime asks ahead for the buckets the welcome then reads', async () => {
    const p = shaklFayllari(tanlovFayl());
    const ix = nuqtaIndeksiOqi(p.get(NUQTA_FAYLI) as Uint8Array);
    globalThis.DC = { ekran: 'Kirish-XushKelibsiz', oldindan: () => undefined } as never;
    // The undefined pass stands for a device with no stored position, where the welcome falls back
    // to highlights.
    for (const men of [undefined, ...nuqtalar]) {
      // Needed in each pass, since beforeEach runs once for the whole test. Buckets kept from the
      // previous pass would not be requested again, and the fetched set would come out too small.
      malumotTozala();
      if (men) localStorage.setItem('z_oxirgi_joy', JSON.stringify(men));
      else localStorage.removeItem('z_oxirgi_joy');
      const fetchMock = shaklXizmat(p);
      // What the screen reads: the three nearest sights and the first highlight, or the first
      // three highlights.
      if (men) await Promise.all([yaqinTanlaJoylar(men, KORISH, 3), joylarShu(['n5'])]);
      else await joylarShu(['n5', 'n8', 'h3']);
      const oqilgan = fetchMock.mock.calls.map((c) => c[0]).filter((m) => m !== NUQTA_FAYLI);
      const oldindan = oldindanBolaklar('Kirish-XushKelibsiz', new URLSearchParams(''), ix);
      expect(new Set(oldindan), JSON.stringify(men)).toEqual(new Set(oqilgan));
    }
  });
});

describe('chuqqiJoylari', () => {
  test('reads the buckets of the peaks around a point, the ones the runtime asked ahead', async () => {
    const p = shaklFayllari(fayl());
    const ix = nuqtaIndeksiOqi(p.get(NUQTA_FAYLI) as Uint8Array);
    // A function rather than a value, because the answer depends on the stored position, which
    // changes between passes.
    const reja = () => oldindanBolaklar('Joy-Kamera', new URLSearchParams('id=n3'), ix);
    // With no stored position there is nothing to search around, and the id in the query adds no
    // bucket either.
    expect(reja()).toEqual([]);
    // 50 km from the peak w1: its bucket alone; 70 km off, nothing but the index.
    for (const [men, idlar] of [
      [{ lat: -13.16 + 50_000 / 111_195, lon: -72.54 }, ['w1']],
      [{ lat: -13.16 + 70_000 / 111_195, lon: -72.54 }, []],
    ] as const) {
      malumotTozala();
      localStorage.setItem('z_oxirgi_joy', JSON.stringify(men));
      const fetchMock = shaklXizmat(p);
      // The radius has to equal the one used when planning ahead, or the two sets of buckets would
      // differ for a peak near the limit. The fixture's one peak is inside at 50 km and outside at
      // 70 km.
      const d = await chuqqiJoylari(men, KAMERA_CHUQQI_METR + KAMERA_ZAXIRA_METR);
      for (const id of idlar) expect(d.byId[id]).toMatchObject({ tabiiy: 'peak' });
      const oqilgan = fetchMock.mock.calls.map((c) => c[0]).filter((m) => m !== NUQTA_FAYLI);
      expect(oqilgan).toHaveLength(idlar.length);
      expect(new Set(reja())).toEqual(new Set(oqilgan));
    }
  });
});

describe('the map tab and the search start from the index', () => {
  test('the runtime asks ahead for the buckets their first rows read', async () => {
    const p = shaklFayllari(fayl());
    const ix = nuqtaIndeksiOqi(p.get(NUQTA_FAYLI) as Uint8Array);
    const MEN = { lat: 40.13, lon: 67.85 };
    // Each row pairs a screen and a stored position with the read that screen makes first. Without
    // a position the map searches around ZARVON, while the search screen shows the highlights n3
    // and w1.
    const hollar: [string, typeof MEN | undefined, () => Promise<unknown>][] = [
      ['Main', MEN, () => yaqinJoylar(MEN, XARITA_YAQIN)],
      ['Main', undefined, () => yaqinJoylar(ZARVON, XARITA_YAQIN)],
      ['Qidiruv', MEN, () => yaqinJoylar(MEN, QIDIRUV_YAQIN)],
      ['Qidiruv', undefined, () => joylarShu(['n3', 'w1'])],
    ];
    for (const [ekran, men, oqi] of hollar) {
      malumotTozala();
      if (men) localStorage.setItem('z_oxirgi_joy', JSON.stringify(men));
      else localStorage.removeItem('z_oxirgi_joy');
      const fetchMock = shaklXizmat(p);
      await oqi();
      const oqilgan = fetchMock.mock.calls.map((c) => c[0]).filter((m) => m !== NUQTA_FAYLI);
      // Without this check, a read that fetched nothing and a plan that asked for nothing would
      // count as agreement.
      expect(oqilgan.length, ekran).toBeGreaterThan(0);
      const oldindan = oldindanBolaklar(ekran, new URLSearchParams(''), ix);
      expect(new Set(oldindan), `${ekran} ${JSON.stringify(men)}`).toEqual(new Set(oqilgan));
    }
  });
});

describe('turJoylari', () => {
  test.each(HOLATLAR)(
    'the scans along a route answer as over the whole data %s',
    async (_n, kod, server) => {
      globalThis.TIL = { kod, aniq: () => undefined } as unknown as TILLayer;
      localStorage.setItem('z_server_joylar', JSON.stringify({ joylar: server }));
      const fetchMock = shaklXizmat(shaklFayllari(fayl()));
      const butun = malumotQur(fayl());
      // Along the dense cell's first column (the unnamed places and the one named only in Russian,
      // the owners' places), across the cell, and one far off.
      const yollar: [number, number][][] = [
        Array.from({ length: 40 }, (_, i) => [67.8005, 40.09 + i * 0.005]),
        Array.from({ length: 50 }, (_, i) => [67.79 + i * 0.004, 40.095 + i * 0.003]),
        [
          [-72.6, -13.2],
          [-72.5, -13.1],
        ],
      ];
      for (const turlar of [
        ['ovqat'],
        ['tarix', 'tabiat', 'korish', 'ziyorat'],
        ['tunash', 'ovqat'],
      ]) {
        // One call serves every route below; the returned places stand in for the full list in
        // both scans.
        const nuqtalar = await turJoylari(turlar);
        for (const yol of yollar) {
          for (const metr of [400, 800]) {
            // Only ids and their order are compared.
            const id = (r: { j: { id: string } }[]) => r.map((x) => x.j.id);
            expect(id(yolBoyi(nuqtalar, yol, turlar, metr))).toEqual(
              id(yolBoyi(butun.joylar, yol, turlar, metr)),
            );
          }
          // The second scan takes no width, so it is checked once per route, outside the loop over
          // 400 and 800 m.
          expect(yolYaqini(nuqtalar, yol, turlar).map((j) => j.id)).toEqual(
            yolYaqini(butun.joylar, yol, turlar).map((j) => j.id),
          );
        }
      }
      // One request covers all three kind lists: the index alone answers the scans, with no bucket
      // and no whole file read.
      expect(fetchMock.mock.calls.map((c) => c[0])).toEqual([NUQTA_FAYLI]);
    },
  );
});
