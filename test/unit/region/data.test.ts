/*
 * Brings the built region up to date, then checks its places file and road graph for size,
 * soundness and agreement with the content tables the app looks places up by. Those tests share
 * the data loaded once before them. A separate group feeds the validator tiny files made in
 * memory, each spoilt in one way, to show that it reports that fault. The sample generator is also
 * run twice and its results compared by hash.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import type { JoylarFayl } from '../../../src/contracts/places';
import { TAM_MANBA, TAVSIF, TAYYOR } from '../../../src/core/mazmun';
import { motifFor } from '../../../tools/region/assets/media';
import { buildGraph } from '../../../tools/region/import/graph';
import { buildPlaces, normName } from '../../../tools/region/import/places';
import { generateSample } from '../../../tools/region/sample/region';
import { validateGraph, validatePlaces } from '../../../tools/region/validate';

const root = join(__dirname, '..', '..', '..');
const data = join(root, 'veb', 'data');
/**
 * Names from the content tables are looked up among these types only, so a shop or lodging with
 * the same name does not count as a second match.
 */
const SIGHTS = new Set(['tarix', 'tabiat', 'korish', 'ziyorat']);

/**
 * The raw text is kept beside the parsed file because the size limits apply to the bytes as
 * stored.
 */
let json: string;
let file: JoylarFayl;
let graph: Buffer;
beforeAll(() => {
  // Builds the region when it is missing or its inputs changed; returns at once otherwise.
  execFileSync(
    join(root, 'node_modules', '.bin', 'tsx'),
    [join(root, 'tools', 'region', 'build.ts'), '--if-stale'],
    {
      cwd: root,
      stdio: 'pipe',
    },
  );
  json = readFileSync(join(data, 'joylar.json'), 'utf8');
  file = JSON.parse(json);
  graph = readFileSync(join(data, 'yollar.bin'));
}, 240_000);

describe('the built region', () => {
  it('has a sound places file of the promised size', () => {
    // The photo check gets a folder only where photos have been put under veb/data/rasm; elsewhere
    // null is passed.
    const photos = existsSync(join(data, 'rasm')) ? join(root, 'veb') : null;
    const report = validatePlaces(file, photos);
    expect(report.errors).toEqual([]);
    expect(report.count).toBeGreaterThanOrEqual(3000);
    expect(report.count).toBeLessThanOrEqual(6000);
    expect(Object.keys(report.types)).toHaveLength(22);
    // Comparing the list of offenders with an empty one makes a failure show the places
    // themselves, not just a count.
    expect(file.joylar.filter((j) => !/ (tumani|shahri)$/.test(j.tuman))).toEqual([]);
    // Bytes are counted, not characters: a letter such as ʻ is one character but takes two bytes
    // in UTF-8.
    expect(Buffer.byteLength(json)).toBeLessThanOrEqual(2.5 * 1024 * 1024);
    expect(gzipSync(json).length).toBeLessThanOrEqual(600 * 1024);
    expect(file.mashhur.length).toBeGreaterThanOrEqual(10);
    expect(file.mashhur.length).toBeLessThanOrEqual(15);
    const byId = new Map(file.joylar.map((j) => [j.id, j]));
    const withPhoto = file.mashhur.filter((id) => byId.get(id)?.rasm);
    // One famous place at most may go without a photo.
    expect(withPhoto.length).toBeGreaterThanOrEqual(file.mashhur.length - 1);
  });

  it('has a road graph whose drivable part hangs together', () => {
    const report = validateGraph(graph);
    expect(report.errors).toEqual([]);
    expect(report.nodes).toBeGreaterThanOrEqual(150_000);
    expect(report.connected).toBeGreaterThanOrEqual(0.99);
  });

  it('names in the content tables are places of the file', () => {
    // Each named place exists exactly once among the sights, so lookups by name are unambiguous.
    const sights = (name: string) =>
      file.joylar.filter((j) => SIGHTS.has(j.tur) && normName(j.nom) === normName(name));
    // Taking the first match is enough, because the loops below require exactly one for each name
    // in the tables.
    const sight = (name: string) => sights(name)[0];
    expect(TAYYOR.map((r) => r.idlar.length)).toEqual([4, 4, 3]);
    for (const row of TAYYOR)
      for (const name of row.idlar) expect(sights(name), name).toHaveLength(1);
    expect(Object.keys(TAVSIF)).toHaveLength(5);
    for (const name of Object.keys(TAVSIF)) expect(sights(name), name).toHaveLength(1);
    const districts = new Set(file.joylar.map((j) => j.tuman));
    for (const hint of Object.values(TAM_MANBA)) {
      if (hint === 'yoʻl boʻyi') continue;
      // A hint may be a district or the exact name of a place; unlike the names above, it is
      // compared without normName.
      expect(districts.has(hint) || file.joylar.some((j) => j.nom === hint), hint).toBe(true);
    }
    // The two-day lake plan ends its days at a priced yurt camp near the lake.
    const lake = sight(TAYYOR[1]!.idlar[0]!)!;
    // Testing `narx` for truth leaves out camps with no price and those with a price of 0.
    const yurts = file.joylar.filter((j) => j.turi === 'Oʻtov' && j.narx);
    // At latitude 40 the box reaches about 22 km north or south and about 25 km east or west of
    // the lake.
    expect(
      yurts.some((y) => Math.abs(y.lat! - lake.lat!) < 0.2 && Math.abs(y.lon! - lake.lon!) < 0.3),
    ).toBe(true);
  });

  it('shows each famous historic place in a scene of its own', () => {
    const byId = new Map(file.joylar.map((j) => [j.id, j]));
    // Motif and name are joined so that the failure message shows which places share a scene. The
    // motif is read back as the text before the first space, so it must not contain a space
    // itself.
    const scenes = file.mashhur
      .map((id) => byId.get(id)!)
      .filter((j) => j.tur === 'tarix')
      .map((j) => `${motifFor(j)} ${j.nom}`);
    const motifs = scenes.map((s) => s.split(' ')[0]);
    expect(new Set(motifs).size, scenes.join(', ')).toBe(motifs.length);
  });

  it('generates the same bytes twice', () => {
    // The sample is generated anew on each call, so a random value or a time slipping into the
    // generator, the places or the graph would change the hash.
    const once = () => {
      const { osm, registry } = generateSample();
      const places = JSON.stringify(
        buildPlaces(osm, registry, {
          osmManba: 'x',
          regionLevel: '4',
          districtLevel: '6',
          regionName: null,
        }).file,
      );
      return createHash('sha256').update(places).update(buildGraph(osm).buf).digest('hex');
    };
    expect(once()).toBe(once());
  }, 60_000);
});

describe('the validator', () => {
  /** A graph file from node positions and [from, to, attribute] edges, in CSR order. */
  const graphFile = (nodes: [number, number][], edges: [number, number, number][]) => {
    // The layout is a 12-byte header, n latitudes, n longitudes, n + 1 offsets and e targets of 4
    // bytes each, then e lengths of 2 bytes and e attributes of 1 byte. That adds up to 16 + 12n +
    // 7e, so two nodes and two edges take 54 bytes.
    const n = nodes.length;
    const e = edges.length;
    const b = Buffer.alloc(16 + 12 * n + 7 * e);
    b.writeUInt32LE(n, 4);
    b.writeUInt32LE(e, 8);
    nodes.forEach(([lat, lon], i) => {
      b.writeInt32LE(lat * 1e6, 12 + 4 * i);
      b.writeInt32LE(lon * 1e6, 12 + 4 * n + 4 * i);
    });
    // Edges must lie grouped by start node for the offsets to work. The copy leaves the caller's
    // array in its own order.
    const sorted = edges.slice().sort((x, y) => x[0] - y[0]);
    // Entry v is the index of the first edge starting at node v or later, and the extra entry n
    // equals e. For the two-node graph below this writes 0, 1, 2.
    for (let v = 0, k = 0; v <= n; v++) {
      while (k < e && sorted[k]![0] < v) k++;
      b.writeUInt32LE(k, 12 + 8 * n + 4 * v);
    }
    sorted.forEach(([, to, sn], k) => {
      b.writeUInt32LE(to, 16 + 12 * n + 4 * k);
      // Every edge gets the same length of 100.
      b.writeUInt16LE(100, 16 + 12 * n + 4 * e + 2 * k);
      b[16 + 12 * n + 6 * e + k] = sn;
    });
    return b;
  };
  // Two nodes joined both ways: offsets at 28, 32, 36; targets at 40, 44; attributes at 52, 53.
  const tiny = () =>
    graphFile(
      [
        [40, 67],
        [40.001, 67],
      ],
      [
        [0, 1, 5],
        [1, 0, 5],
      ],
    );

  // Returns a function that writes into the buffer it is given, so steps can be chained; each use
  // needs a fresh buffer.
  const set32 = (at: number, v: number) => (b: Buffer) => {
    b.writeUInt32LE(v, at);
    return b;
  };
  // The rows rely on the byte positions of the two-node graph. Its offsets 0, 1, 2 become 0, 2, 1
  // in the falling case and 0, 1, 1 in the last-offset case, while 44 and 53 belong to the second
  // edge.
  it.each<[string, (b: Buffer) => Buffer, RegExp]>([
    ['cut short', (b) => b.subarray(0, b.length - 1), /length/],
    ['offsets falling', (b) => set32(36, 1)(set32(32, 2)(b)), /offset/],
    ['last offset not E', set32(36, 1), /last offset/],
    ['target out of range', set32(44, 9), /leads to node 9/],
    [
      'unknown class',
      (b) => {
        b.writeUInt8(0, 53);
        return b;
      },
      /class 0/,
    ],
  ])('rejects a graph file with %s', (_, spoil, message) => {
    // The unspoilt graph must pass first; otherwise the error matched below might not come from
    // the spoiling.
    expect(validateGraph(tiny()).errors).toEqual([]);
    expect(validateGraph(tiny()).connected).toBe(1);
    expect(validateGraph(spoil(tiny())).errors.join(' ')).toMatch(message);
  });

  it('counts only pairs a car can drive both ways between as connected', () => {
    // 0 → 1 by car, 1 ↔ 2 by car, 1 → 0 on foot only: node 0 is reachable from nowhere.
    const b = graphFile(
      [
        [40, 67],
        [40.001, 67],
        [40.002, 67],
      ],
      [
        [0, 1, 4],
        [1, 0, 4 | 0x40],
        [1, 2, 4],
        [2, 1, 4],
      ],
    );
    // Of the 9 ordered pairs, the three from a node to itself and the two between 1 and 2 count,
    // about 0.556. The share is estimated from random pairs, hence a range and not an exact value.
    const share = validateGraph(b, 4000).connected;
    expect(share).toBeGreaterThan(0.5); // 5/9 of random pairs
    expect(share).toBeLessThan(0.62);
  });

  // Each row changes a valid file in place. The located entry gets a latitude but no longitude,
  // the blank district is a single space, and the registry lodging is put in front of a map place,
  // which breaks the order of sources.
  it.each<[string, (f: JoylarFayl) => void, RegExp]>([
    ['a repeated id', (f) => f.joylar.push({ ...f.joylar[0]! }), /duplicate id n1/],
    ['an unknown type', (f) => (f.joylar[0]!.tur = 'zoo'), /unknown type zoo/],
    ['a famous id that is no place', (f) => f.mashhur.push('n404'), /mashhur id n404/],
    ['a located entry without a location', (f) => (f.joylar[1]!.lat = 40), /position/],
    ['an empty field', (f) => (f.joylar[0]!.tel = ''), /empty tel/],
    ['a place without district', (f) => (f.joylar[0]!.tuman = ' '), /no district/],
    [
      'a registry lodging among map places',
      (f) =>
        f.joylar.unshift({ id: 'x1', tur: 'tunash', nom: 'A', tuman: 'B tumani', lat: 1, lon: 1 }),
      /after a later source/,
    ],
    [
      'a photo outside the photo folder',
      (f) => (f.joylar[0]!.rasm = 'data/x.webp'),
      /photo not under/,
    ],
  ])('rejects a places file with %s', (_, spoil, message) => {
    // Built anew for each row because the spoiling alters it. The second entry has no position, so
    // the passing check also covers places without one.
    const f: JoylarFayl = {
      manba: { osm: 'a', reyestr: 'b' },
      chegara: [0, 0, 1, 1],
      viloyat: [],
      joylar: [
        { id: 'n1', tur: 'tarix', nom: 'A', tuman: 'A tumani', lat: 1, lon: 1 },
        { id: 'h0000abcd', tur: 'gid', nom: 'B', tuman: 'B shahri' },
      ],
      mashhur: ['n1'],
    };
    expect(validatePlaces(f, null).errors).toEqual([]);
    spoil(f);
    expect(validatePlaces(f, null).errors.join(' ')).toMatch(message);
  });
});
