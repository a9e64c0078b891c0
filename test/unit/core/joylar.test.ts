// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { DCServices, TILLayer } from '../../../src/contracts/page';
import type { Joy, JoylarFayl } from '../../../src/contracts/places';
import { joyQabul, joyTozala } from '../../../src/core/joylashuv';
import {
  izlash,
  joyOl,
  malumot,
  malumotQur,
  malumotTozala,
  manzil,
  qisqaMalumot,
  oshxona,
  tavsif,
  tavsifQator,
} from '../../../src/core/joylar';
import { lotincha } from '../../../src/core/matn';
import { TAVSIF } from '../../../src/core/mazmun';

/**
 * Returns a new object on each call, so a test can change a record in place without touching the
 * next test's data. The four places differ on purpose: n1 has both translations, n2 has a Russian
 * name but no English one, n3 has no name to show, and x1 has neither translations nor
 * coordinates. Expected ids and counts throughout rest on this order and on there being four.
 */
const fayl = (): JoylarFayl => ({
  manba: { osm: 'sinov', reyestr: 'sinov' },
  chegara: [65.8, 39, 69.8, 41.6],
  viloyat: [],
  mashhur: ['n1'],
  joylar: [
    {
      id: 'n1',
      tur: 'tabiat',
      nom: 'Moviy koʻl',
      tuman: 'Qorakoʻl tumani',
      ru: 'Голубое озеро',
      en: 'Blue Lake',
      lat: 40.2,
      lon: 67.9,
    },
    {
      id: 'n2',
      tur: 'ovqat',
      nom: 'Choyxona Bahor',
      tuman: 'Zarvon shahri',
      ru: 'Чайхана Бахор',
      oshxona: 'regional;tea',
      lat: 40.11,
      lon: 67.84,
    },
    { id: 'n3', tur: 'yoqilgi', nom: '', tuman: 'Zarvon shahri', lat: 40.12, lon: 67.85 },
    { id: 'x1', tur: 'tunash', nom: 'Togʻ mehmon uyi', tuman: 'Togʻli tumani', turi: 'Hostel' },
  ],
});

/**
 * Stands in for the language layer with the two members set here. A text missing from the
 * dictionary gives undefined, which is what makes the code under test fall back to the ru or en
 * member.
 */
const tilQoy = (kod: 'uz' | 'ru' | 'en', lug: Record<string, string> = {}) => {
  globalThis.TIL = { kod, aniq: (m: string) => lug[m] } as unknown as TILLayer;
};

// The code under test keeps loaded data and the device position between calls. Without these
// resets a test would be answered from an earlier test's load, and its fetch counts would be
// wrong.
beforeEach(() => {
  localStorage.clear();
  malumotTozala();
  joyTozala();
});
// unstubAllGlobals only undoes vi.stubGlobal. TIL is assigned directly, so it has to be put back
// by hand, or the Uzbek tests would run in the last language set.
afterEach(() => {
  globalThis.TIL = undefined;
  vi.unstubAllGlobals();
});

describe('building the places data', () => {
  test('Uzbek keeps the file names and indexes every record by id', () => {
    const d = malumotQur(fayl());
    expect(d.byId.n1!.nom).toBe('Moviy koʻl');
    expect(d.byId.n1!.nom_uz).toBeUndefined();
    expect(Object.keys(d.byId)).toEqual(['n1', 'n2', 'n3', 'x1']);
    // The index must not inherit from Object.prototype. With an ordinary object, looking up the id
    // "constructor" would return a function instead of reporting that no such place exists.
    expect(d.byId.constructor).toBeUndefined();
  });

  test('another language: dictionary match first, then the ru/en member, else the file name', () => {
    tilQoy('ru', { 'Moviy koʻl': 'Синее озеро (словарь)' });
    const d = malumotQur(fayl());
    // n1 also has a Russian name in the file, so getting the dictionary text shows which source
    // wins. n2 is absent from the dictionary and takes its ru member. x1 has neither, so it keeps
    // its name and gets no nom_uz: that member is there only when the shown name was replaced.
    expect(d.byId.n1).toMatchObject({ nom: 'Синее озеро (словарь)', nom_uz: 'Moviy koʻl' });
    expect(d.byId.n2).toMatchObject({ nom: 'Чайхана Бахор', nom_uz: 'Choyxona Bahor' });
    expect(d.byId.x1!.nom).toBe('Togʻ mehmon uyi');
    expect(d.byId.x1!.nom_uz).toBeUndefined();
    tilQoy('en');
    expect(malumotQur(fayl()).byId.n1).toMatchObject({ nom: 'Blue Lake', nom_uz: 'Moviy koʻl' });
  });

  test('owners’ places from the sync state: existing ids take only the members they carry, new ones are appended', () => {
    tilQoy('ru');
    // The __proto__ record goes through JSON.parse because that creates an own property of that
    // name, which JSON.stringify then writes out. In an object literal the same key would set the
    // prototype and never reach storage.
    localStorage.setItem(
      'z_server_joylar',
      JSON.stringify({
        vaqt: 5,
        joylar: [
          { id: 'n2', nom: 'Bahor (egasi)', ish: '08:00-22:00', joy_id: 'n2' },
          {
            id: 's9',
            tur: 'ovqat',
            nom: 'Yangi oshxona',
            tuman: 'Zarvon shahri',
            lat: 40.1,
            lon: 67.8,
          },
          { nom: 'idsiz' },
          JSON.parse('{"id":"n3","__proto__":{"hack":1}}'),
        ],
      }),
    );
    const d = malumotQur(fayl());
    // The owner's name beats the Russian one from the file, while nom_uz still holds the file's
    // Uzbek name. Cuisine and latitude are not in the stored record, so the file's values must
    // survive the merge.
    expect(d.byId.n2).toMatchObject({
      nom: 'Bahor (egasi)',
      nom_uz: 'Choyxona Bahor',
      oshxona: 'regional;tea',
      ish: '08:00-22:00',
      lat: 40.11,
    });
    // Four file places plus s9 at the end. The record without an id is dropped, and n2 is updated
    // where it stands instead of being added a second time.
    expect(d.joylar.map((j) => j.id)).toEqual(['n1', 'n2', 'n3', 'x1', 's9']);
    expect(d.byId.s9!.nom).toBe('Yangi oshxona');
    // Copying members by plain assignment would turn the stored __proto__ into the record's
    // prototype, and hack would then be readable through it.
    expect((d.byId.n3 as unknown as { hack?: number }).hack).toBeUndefined();
  });

  test('a damaged sync state leaves the file unchanged', () => {
    // Two kinds of damage: this text makes JSON.parse throw, while "null" parses well but yields a
    // value whose members cannot be read.
    localStorage.setItem('z_server_joylar', '{"joylar": 5');
    expect(malumotQur(fayl()).joylar).toHaveLength(4);
    localStorage.setItem('z_server_joylar', 'null');
    expect(malumotQur(fayl()).joylar).toHaveLength(4);
  });
});

describe('loading once per page', () => {
  test('one fetch for every call; joyOl finds appended server places', async () => {
    localStorage.setItem(
      'z_server_joylar',
      JSON.stringify({ joylar: [{ id: 's1', nom: 'S', tur: 'ovqat' }] }),
    );
    const fetchMock = vi.fn(async () => new Response(JSON.stringify(fayl())));
    vi.stubGlobal('fetch', fetchMock);
    // Both calls start before any answer has arrived, so they must share the request in flight,
    // not just a finished result. The toBe check asks for the very same object.
    const [a, b] = await Promise.all([malumot(), malumot()]);
    expect(a).toBe(b);
    expect(await joyOl('s1')).toMatchObject({ nom: 'S' });
    expect(await joyOl('yoq')).toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith('../data/joylar.json');
  });

  // The message depends on the stage that fails. fetch resolves normally on a 404, so the status
  // must be checked to give the same message as a rejected request. Text that does not parse, or
  // parses with joylar not being a list, gives the second message.
  test.each([
    [
      'missing file',
      async () => new Response('no', { status: 404 }),
      'Joylar maʼlumotini ochib boʻlmadi',
    ],
    [
      'no network',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      'Joylar maʼlumotini ochib boʻlmadi',
    ],
    ['damaged file', async () => new Response('{"joylar": ['), 'Joylar maʼlumoti buzilgan'],
    ['wrong shape', async () => new Response('{"joylar": 3}'), 'Joylar maʼlumoti buzilgan'],
  ])('%s fails every call of the page with one message', async (_n, javob, xabar) => {
    const fetchMock = vi.fn(javob);
    vi.stubGlobal('fetch', fetchMock);
    await expect(malumot()).rejects.toThrow(xabar);
    await expect(joyOl('n1')).rejects.toThrow(xabar);
    // A failure is remembered like a success: joyOl rejects with the same message and no second
    // request goes out.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('the file the page runtime asked for at boot', () => {
  // DC is assigned directly, not through vi.stubGlobal, so the outer afterEach leaves it in place.
  afterEach(() => {
    (globalThis as { DC?: unknown }).DC = undefined;
  });

  // Each row gives the name, what the early request resolves or rejects with, and the expected
  // message, where null means the load succeeds.
  test.each<[string, () => Promise<string>, string | null]>([
    ['its text', async () => JSON.stringify(fayl()), null],
    [
      'a failed request',
      async () => Promise.reject(new Error('404')),
      'Joylar maʼlumotini ochib boʻlmadi',
    ],
    ['a damaged text', async () => '{"joylar": [', 'Joylar maʼlumoti buzilgan'],
  ])('%s is taken once and the page fetches nothing itself', async (_n, matn, xabar) => {
    // This fetch would deliver good data. If a failed early request fell back to it, the failure
    // rows would wrongly succeed.
    const fetchMock = vi.fn(async () => new Response(JSON.stringify(fayl())));
    vi.stubGlobal('fetch', fetchMock);
    const oldindan = vi.fn((m: string) => (m === '../data/joylar.json' ? matn() : undefined));
    globalThis.DC = { oldindan } as unknown as DCServices;
    if (xabar) await expect(malumot()).rejects.toThrow(xabar);
    else expect((await malumot()).byId.n1?.nom).toBe('Moviy koʻl');
    await (xabar ? expect(joyOl('n1')).rejects.toThrow(xabar) : joyOl('n1'));
    expect(oldindan).toHaveBeenCalledTimes(1);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('the short file: prefetched, else the whole data; the whole data once the page has it', async () => {
    // The short data has one place and the whole data four, so the list length tells which of them
    // answered.
    const qisqa = { ...fayl(), joylar: fayl().joylar.slice(0, 1) };
    // Fetching the short file always fails here, so a one-place answer can only have come from the
    // early request.
    const fetchMock = vi.fn(async (m: string) =>
      m.endsWith('joylar-qisqa.json')
        ? new Response('', { status: 404 })
        : new Response(JSON.stringify(fayl())),
    );
    vi.stubGlobal('fetch', fetchMock);
    globalThis.DC = {
      oldindan: (m: string) =>
        m === '../data/joylar-qisqa.json' ? Promise.resolve(JSON.stringify(qisqa)) : undefined,
    } as unknown as DCServices;
    expect((await qisqaMalumot()).joylar.map((j) => j.id)).toEqual(['n1']);
    expect(fetchMock).not.toHaveBeenCalled();
    // Once the whole data is loaded it is the answer.
    expect((await malumot()).joylar).toHaveLength(4);
    // Starting over, the whole data is now loaded before the short one is asked for. The early
    // request would still offer one place, so four places show that the loaded whole data takes
    // precedence.
    malumotTozala();
    await malumot();
    expect((await qisqaMalumot()).joylar).toHaveLength(4);
    // A data build without the short file: the whole one is read.
    malumotTozala();
    globalThis.DC = { oldindan: () => undefined } as unknown as DCServices;
    expect((await qisqaMalumot()).joylar).toHaveLength(4);
    // The first two requests are the two malumot loads around the reset. The call to qisqaMalumot
    // after the second adds none. After the last reset the short file is tried, answers 404, and
    // the whole one follows.
    expect(fetchMock.mock.calls.map((c) => c[0])).toEqual([
      '../data/joylar.json',
      '../data/joylar.json',
      '../data/joylar-qisqa.json',
      '../data/joylar.json',
    ]);
  });

  test('a page whose runtime asked for nothing fetches the file itself', async () => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify(fayl())));
    vi.stubGlobal('fetch', fetchMock);
    // Here the runtime exists but returns undefined for the path, which must count as "not
    // requested", not as a failed request.
    globalThis.DC = { oldindan: () => undefined } as unknown as DCServices;
    expect((await malumot()).joylar).toHaveLength(4);
    expect(fetchMock).toHaveBeenCalledWith('../data/joylar.json');
  });

  test('a screen on the short file finds a place in it, and a place it lacks in the whole one', async () => {
    const qisqa = { ...fayl(), joylar: fayl().joylar.slice(0, 1) };
    const fetchMock = vi.fn(async (m: string) =>
      m.endsWith('joylar-qisqa.json')
        ? new Response(JSON.stringify(qisqa))
        : new Response(JSON.stringify(fayl())),
    );
    vi.stubGlobal('fetch', fetchMock);
    vi.stubGlobal('location', new URL('http://z/ekran/Kashf.dc.html'));
    globalThis.DC = { ekran: 'Kashf', oldindan: () => undefined } as unknown as DCServices;
    expect(await joyOl('n1')).toMatchObject({ nom: 'Moviy koʻl' });
    // Checked before n2 is looked up: a place present in the short file must not cause the whole
    // one to be read.
    expect(fetchMock.mock.calls.map((c) => c[0])).toEqual(['../data/joylar-qisqa.json']);
    // n2 is only in the whole file. The unknown id after it is in neither and gives undefined, not
    // an error.
    expect(await joyOl('n2')).toMatchObject({ nom: 'Choyxona Bahor' });
    expect(await joyOl('yoq')).toBeUndefined();
    // A screen that starts from the whole file never reads the short one.
    malumotTozala();
    // Drops the recorded calls but keeps the fake's answers, so the list below holds only this
    // screen's requests. n1 is in both files, so the place found could not tell them apart.
    fetchMock.mockClear();
    globalThis.DC = { ekran: 'Tunash-Royxat', oldindan: () => undefined } as unknown as DCServices;
    expect(await joyOl('n1')).toMatchObject({ nom: 'Moviy koʻl' });
    expect(fetchMock.mock.calls.map((c) => c[0])).toEqual(['../data/joylar.json']);
  });
});

describe('search', () => {
  const joylar = () => malumotQur(fayl()).joylar;

  test('apostrophes and case do not matter; names, cuisines and districts are searched', () => {
    const ids = (q: string) => izlash(joylar(), q).map((j) => j.id);
    expect(ids('koʻl')).toEqual(['n1']);
    // Query and place texts are compared with apostrophes removed and case folded, so KOL, ko'l
    // and koʻl all become the same word.
    expect(ids('KOL')).toEqual(ids('koʻl'));
    expect(ids("ko'l")).toEqual(ids('koʻl'));
    expect(ids('tea')).toEqual(['n2']);
    // n3 lies in the same district but has no name, so only n2 comes back.
    expect(ids('zarvon shahri')).toEqual(['n2']);
    expect(ids('  togʻli  ')).toEqual(['x1']);
    expect(ids('blue')).toEqual(['n1']);
  });

  test('a Cyrillic query finds Russian names and, spelt in Latin Uzbek, Uzbek names and cuisines', () => {
    const ids = (q: string) => izlash(joylar(), q).map((j) => j.id);
    expect(ids('ОЗЕРО')).toEqual(['n1']);
    expect(ids('бахор')).toEqual(['n2']);
    // n1's Russian name does not contain this word. It matches only once respelt as "moviy", found
    // in the Uzbek name. The next two work the same way on a district and on the cuisine
    // "regional".
    expect(ids('мовий')).toEqual(['n1']);
    expect(ids('тоғли')).toEqual(['x1']);
    expect(ids('регионал')).toEqual(['n2']);
  });

  // The spelling must match the form that search compares. So қ, ў and ғ come out without
  // apostrophes, and е at the start of a word becomes "ye", while inside one it stays "e", as
  // "регионал" needs in order to find "regional".
  test.each([
    ['плов', 'plov'],
    ['шашлык', 'shashlik'],
    ['ёш чой', 'yosh choy'],
    ['ер', 'yer'],
    ['моё', 'moyo'],
    ['қўқон ғишт', 'qoqon gisht'],
    ['plov', ''],
  ])('Cyrillic %s is spelt %s', (q, l) => {
    expect(lotincha(q)).toBe(l);
  });

  test('an unnamed place is never found; an empty query finds nothing', () => {
    expect(izlash(joylar(), 'zarvon').map((j) => j.id)).toEqual(['n2']);
    expect(izlash(joylar(), '')).toEqual([]);
    // A lone apostrophe has nothing left after normalising. It must be treated like an empty
    // query, since an empty text is contained in every name.
    expect(izlash(joylar(), ' ʻ ')).toEqual([]);
  });

  test('a place changed after an earlier search is searched by its new texts', () => {
    const j = joylar();
    expect(izlash(j, 'bahor').map((x) => x.id)).toEqual(['n2']);
    // The same objects are changed in place, so texts remembered per object from the first search
    // would be stale. n2 loses the word and n1 gains it through its district, which turns the
    // result from n2 to n1.
    j[1]!.nom = 'Yangi nom';
    j[0]!.tuman = 'Bahorli tumani';
    expect(izlash(j, 'bahor').map((x) => x.id)).toEqual(['n1']);
  });

  test('after localising, the Uzbek name is still found', () => {
    tilQoy('ru');
    // The shown name is now Cyrillic, so this Latin query can only match through nom_uz.
    const ids = izlash(malumotQur(fayl()).joylar, 'choyxona').map((j) => j.id);
    expect(ids).toEqual(['n2']);
  });
});

describe('descriptions, cuisines and the summary line', () => {
  test('the curated description wins over the place’s own, matched on the Uzbek name', () => {
    const kalit = 'Sinov Koʻli';
    // TAVSIF is shared by everything that imports it, so the finally block removes the entry even
    // when an expectation fails.
    TAVSIF[kalit] = 'Tanlangan matn.';
    try {
      // The key and nom_uz differ in case and in the kind of apostrophe, so the match has to be
      // made on normalised names. The shown name "Test" matches nothing.
      expect(tavsif({ nom: 'Test', nom_uz: "sinov ko'li", tavsif: 'oʻz matni' })).toBe(
        'Tanlangan matn.',
      );
      expect(tavsif({ nom: 'Boshqa', tavsif: 'oʻz matni' })).toBe('oʻz matni');
      expect(tavsif({ nom: 'Boshqa' })).toBe('');
    } finally {
      delete TAVSIF[kalit];
    }
  });

  test('cuisines: known words, unknown values with spaces, empties dropped', () => {
    // hot_dog has no translation, so its underscore becomes a space. In the next list the blank
    // parts between and after the semicolons are dropped before joining, leaving no stray commas.
    expect(oshxona('regional;coffee_shop;hot_dog')).toBe('milliy taomlar, qahvaxona, hot dog');
    expect(oshxona(' plov ; ;bakery;')).toBe('osh, non va pishiriq');
    expect(oshxona(undefined)).toBe('');
  });

  test('summary line: type and district, with distance and time only when a position is known', () => {
    const f = fayl().joylar;
    expect(tavsifQator(f[3]!)).toBe('Hostel · Togʻli tumani');
    // Without its own turi the place is labelled by its category. When the category is unknown
    // too, as in the next case, the separator goes along with the label.
    expect(tavsifQator({ ...f[3]!, turi: undefined })).toBe('Tunash · Togʻli tumani');
    expect(tavsifQator({ ...f[0]!, tur: 'nomalum_tur' })).toBe('Qorakoʻl tumani');
    // Must run before joyQabul: a distance is passed in, but with no position known it is left
    // out.
    expect(tavsifQator(f[1]!, 2400)).toBe('Ovqat · Zarvon shahri');
    joyQabul({ coords: { latitude: 40.1, longitude: 67.8, accuracy: 5 } } as GeolocationPosition);
    expect(tavsifQator(f[1]!, 2400)).toBe('Ovqat · Zarvon shahri\n2,4 km · 5 daq yetadi');
    // The position alone is not enough either. The second line needs both a stored position and a
    // distance argument.
    expect(tavsifQator(f[1]!)).toBe('Ovqat · Zarvon shahri');
  });
});

describe('destination from the page query', () => {
  const d = () => malumotQur(fayl());
  const sorov = (q: string) => {
    const p = new URLSearchParams(q);
    // URLSearchParams.get gives null for a missing name, turned here into undefined for param.
    globalThis.DC = { param: (n: string) => p.get(n) ?? undefined } as unknown as DCServices;
  };
  afterEach(() => {
    (globalThis as { DC?: unknown }).DC = undefined;
  });

  // A known id returns the record itself. An unknown id falls through to the coordinates, which
  // build a place of type "korish" named from the query or, failing that, "Belgilangan nuqta".
  // Both coordinates must be usable: a zero latitude, a non-number or a missing longitude gives no
  // destination.
  test.each<[string, Partial<Joy> | undefined]>([
    ['id=n2', { id: 'n2', nom: 'Choyxona Bahor' }],
    [
      'id=yoq&lat=40.5&lon=68.1&nom=Qarorgoh',
      { id: '', nom: 'Qarorgoh', lat: 40.5, lon: 68.1, tur: 'korish' },
    ],
    [
      'lat=40.5&lon=68.1',
      { id: '', nom: 'Belgilangan nuqta', lat: 40.5, lon: 68.1, tur: 'korish' },
    ],
    ['lat=0&lon=68.1', undefined],
    ['lat=abc&lon=68.1', undefined],
    ['lat=40.5', undefined],
    ['', undefined],
  ])('%s', (q, kutilgan) => {
    sorov(q);
    const r = manzil(d());
    if (kutilgan) expect(r).toMatchObject(kutilgan);
    else expect(r).toBeUndefined();
  });
});
