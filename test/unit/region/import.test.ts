/*
 * Checks how OSM data and a lodging registry become the places list and the binary road graph. The
 * small fixtures are parsed once and shared, and the tests run the importers on them again with
 * the options they need, so an importer that altered its input would disturb the tests after it.
 * The rules that read the tags of a single object are checked by tables that need no fixture.
 * Graph expectations go through a decoder that turns the packed bytes back into edges between
 * coordinates.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Joy, JoylarFayl } from '../../../src/contracts/places';
import { buildGraph, wayRule } from '../../../tools/region/import/graph';
import { buildPlaces } from '../../../tools/region/import/places';
import { turAniqla } from '../../../tools/region/import/turlar';
import { readOsmXml } from '../../../tools/region/osm/read';
import type { OsmData } from '../../../tools/region/osm/types';
import type { ReyestrFayl } from '../../../tools/region/registry/types';
import { validateGraph } from '../../../tools/region/validate';

const fixtures = join(__dirname, '..', '..', 'fixtures', 'region');
const OPT = { osmManba: 'sinov', regionLevel: '4', districtLevel: '6', regionName: null };

let osm: OsmData;
let registry: ReyestrFayl;
beforeAll(() => {
  osm = readOsmXml(readFileSync(join(fixtures, 'mini.osm'), 'utf8'));
  registry = JSON.parse(readFileSync(join(fixtures, 'mini-registry.json'), 'utf8'));
});

describe('places from OSM tags', () => {
  // The rows fix which tag wins when several apply: worship beats historic, and a gorge beats a
  // plain historic=yes. They also show where a name matters, since a museum without one is dropped
  // while a fuel station or a convenience shop is kept.
  it.each([
    [{ amenity: 'cafe', name: 'A' }, 'ovqat'],
    [{ amenity: 'fuel' }, 'yoqilgi'],
    [{ amenity: 'place_of_worship', historic: 'yes', name: 'A' }, 'ziyorat'],
    [{ tourism: 'museum', name: 'A' }, 'tarix'],
    [{ tourism: 'museum' }, null],
    [{ historic: 'city_gate', tourism: 'attraction', name: 'A' }, 'tarix'],
    [{ historic: 'yes', natural: 'gorge', name: 'A' }, 'tabiat'],
    [{ shop: 'honey', name: 'A' }, 'mahsulot'],
    [{ shop: 'souvenir', name: 'A' }, 'suvenir'],
    [{ shop: 'convenience' }, 'dokon'],
    [{ natural: 'peak', name: 'A' }, 'tabiat'],
    [{ tourism: 'camp_site', name: 'A' }, 'tunash'],
    [{ railway: 'station', name: 'A' }, 'transport'],
    [{ place: 'hamlet', name: 'A' }, 'aholi'],
    [{ office: 'guide', name: 'A' }, 'gid'],
    [{ amenity: 'parking' }, null],
    [{ shop: 'no' }, null],
  ])('%j → %s', (tags, tur) => {
    expect(turAniqla(tags as Record<string, string>)).toBe(tur);
  });

  it('keeps places inside the region with districts, names in three languages and lean fields', () => {
    // Without a registry nothing is merged, so the lodging n105 appears here under its own id.
    const { file } = buildPlaces(osm, null, OPT);
    const byId = new Map(file.joylar.map((j) => [j.id, j]));
    // Photos are decided apart from the tags (checked below).
    const { rasm: _r, rasm_m: _m, ...cafe } = byId.get('n100')!;
    // The whole record is compared, so any extra field the import lets through fails here; the
    // checks further down look at the listed fields only.
    expect(cafe).toEqual({
      id: 'n100',
      tur: 'ovqat',
      nom: 'Bahor choyxonasi',
      tuman: 'Qirtepa tumani',
      lat: 40,
      lon: 67,
      ru: 'Чайхана Бахор',
      en: 'Bahor Teahouse',
      tel: '+998 79 222 33 44',
      ish: 'Mo-Su 06:00-23:00',
      xizmat: 'cafe',
      oshxona: 'tea;regional',
    });
    // The town is a hole in the rural district: its places belong to the town.
    expect(byId.get('n101')).toMatchObject({
      tuman: 'Kichikshahar shahri',
      nom: '',
      yoqilgi: ['diesel', 'lpg'],
    });
    // Heights and populations stay text as in the tags, while stars become a number.
    expect(byId.get('n102')).toMatchObject({ tur: 'tabiat', tabiiy: 'peak', baland: '2450' });
    expect(byId.get('n105')).toMatchObject({ tur: 'tunash', yulduz: 3 });
    expect(byId.get('n108')).toMatchObject({ aholi: 'village', aholi_soni: '1200' });
    // The ampersand, the angle bracket and the quotes must arrive as plain characters, not as XML
    // entities.
    expect(byId.get('n109')).toMatchObject({ nom: 'Aka & Uka', tavsif: 'Non > pishiriq, "issiq"' });
    expect(byId.get('w300')).toMatchObject({ tur: 'korish', nom: 'Yashil bogʻ' });
    // Unnamed museum, the place outside the region and the deleted shop are left out.
    for (const id of ['n103', 'n104', 'n110']) expect(byId.has(id)).toBe(false);
    // The order is west, south, east, north, so longitude comes first, unlike the lat and lon
    // fields of a place.
    expect(file.chegara).toEqual([66.9, 39.9, 67.3, 40.3]);
    expect(file.viloyat).toHaveLength(1);
  });

  it('merges a registry lodging with the map lodging it matches and orders the sources', () => {
    const { file, stats } = buildPlaces(osm, registry, OPT);
    const ids = file.joylar.map((j) => j.id);
    const byId = new Map(file.joylar.map((j): [string, Joy] => [j.id, j]));
    expect(stats.merged).toBe(1);
    // A merged lodging appears once, under its registry id; the map id lives on in `osm`. The
    // three stars are the same as n105 shows when it is imported alone.
    expect(byId.has('n105')).toBe(false);
    expect(byId.get('x7')).toMatchObject({
      nom: 'Sarbon',
      osm: 'n105',
      ish: '24/7',
      yulduz: 3,
      manba: 'reyestr2026',
      tuman: 'Kichikshahar shahri',
      narx: 450000,
      rasm: 'data/rasm/r/x7-1.webp',
      rasmlar: ['data/rasm/r/x7-1.webp', 'data/rasm/r/x7-2.webp'],
    });
    expect(byId.get('x8')).toMatchObject({
      tuman: 'Qirtepa tumani',
      sertifikat: { raqam: 'R-8', muddat: '2027-05-01' },
    });
    // No map lodging matches this entry, so it must carry no map id.
    expect(byId.get('x8')?.osm).toBeUndefined();
    const h = file.joylar.find((j) => j.tur === 'gid')!;
    // Only the form of the id is checked: an h and eight hex digits, in contrast to the numbered x
    // ids of the lodgings.
    expect(h.id).toMatch(/^h[0-9a-f]{8}$/);
    expect(h.lat).toBeUndefined();
    expect(h.xizmatlar).toEqual(['oʻzbek', 'ingliz']);
    // Map places, then registry lodgings by number, then entries without a position.
    const firstX = ids.findIndex((id) => id[0] === 'x');
    // The list is cut at the first registry id: everything from there on is compared exactly, and
    // everything before it must be a node, way or relation.
    expect(ids.slice(firstX)).toEqual(['x7', 'x8', h.id]);
    expect(ids.slice(0, firstX).every((id) => /^[nwr]/.test(id))).toBe(true);
    // The famous list follows the merge and drops ids that are no place.
    expect(file.mashhur).toEqual(['x7', 'n102']);
    expect(file.manba.reyestr).toBe('Sinov reyestri, 2026');
  });

  it('gives famous places a photo path and writes no empty fields', () => {
    const { file } = buildPlaces(osm, registry, OPT);
    const peak = file.joylar.find((j) => j.id === 'n102')!;
    expect(peak.rasm).toMatch(/^data\/rasm\/tepa-choqqisi\.webp$/);
    expect(peak.rasm_m).toBe('2026 · CC0 · illustration');
    const json = JSON.stringify(file satisfies JoylarFayl);
    // The lookbehind lets an empty `nom` pass, because an unnamed place such as the fuel station
    // n101 keeps that field. Other empty strings, empty lists and nulls must be left out of the
    // file.
    expect(json).not.toMatch(/(?<!"nom"):""|:\[\]|:null/);
  });
});

/** The graph file decoded into edges between coordinates, for readable expectations. */
function decode(buf: Buffer) {
  const n = buf.readUInt32LE(4);
  const e = buf.readUInt32LE(8);
  // The file stores all latitudes before all longitudes, in millionths of a degree. The text puts
  // longitude first, so a node at latitude 40 and longitude 67.001 reads 67.001,40.
  const at = (i: number) =>
    `${buf.readInt32LE(12 + 4 * n + 4 * i) / 1e6},${buf.readInt32LE(12 + 4 * i) / 1e6}`;
  const edges: { from: string; to: string; uz: number; sn: number }[] = [];
  // The edges of node v run from offset v up to, but not including, offset v + 1. The extra offset
  // at the end closes the range of the last node, and equal offsets mean a node without outgoing
  // edges.
  for (let v = 0; v < n; v++) {
    const a = buf.readUInt32LE(12 + 8 * n + 4 * v);
    const z = buf.readUInt32LE(12 + 8 * n + 4 * (v + 1));
    for (let k = a; k < z; k++) {
      edges.push({
        from: at(v),
        to: at(buf.readUInt32LE(16 + 12 * n + 4 * k)),
        uz: buf.readUInt16LE(16 + 12 * n + 4 * e + 2 * k),
        sn: buf[16 + 12 * n + 6 * e + k]!,
      });
    }
  }
  const nodes = Array.from({ length: n }, (_, i) => at(i));
  return { n, e, nodes, edges };
}

describe('road graph', () => {
  // `oneway` is 1 along the way, -1 against it and 0 for both. Motorways and roundabouts are
  // one-way without a tag, and steps ignore theirs. A dirt surface moves an unclassified road to
  // class 6. A private road open on foot stays in the graph without cars, while null keeps a way
  // out altogether.
  it.each([
    [{ highway: 'motorway' }, { sinf: 1, noCar: false, oneway: 1 }],
    [{ highway: 'trunk' }, { sinf: 1, noCar: false, oneway: 0 }],
    [
      { highway: 'primary', oneway: 'yes' },
      { sinf: 2, noCar: false, oneway: 1 },
    ],
    [
      { highway: 'secondary', junction: 'roundabout' },
      { sinf: 3, noCar: false, oneway: 1 },
    ],
    [{ highway: 'tertiary' }, { sinf: 4, noCar: false, oneway: 0 }],
    [
      { highway: 'residential', oneway: '-1' },
      { sinf: 5, noCar: false, oneway: -1 },
    ],
    [
      { highway: 'unclassified', surface: 'dirt' },
      { sinf: 6, noCar: false, oneway: 0 },
    ],
    [{ highway: 'track' }, { sinf: 6, noCar: false, oneway: 0 }],
    [
      { highway: 'track', motor_vehicle: 'no' },
      { sinf: 6, noCar: true, oneway: 0 },
    ],
    [
      { highway: 'steps', oneway: 'yes' },
      { sinf: 7, noCar: true, oneway: 0 },
    ],
    [
      { highway: 'service', access: 'private', foot: 'yes' },
      { sinf: 5, noCar: true, oneway: 0 },
    ],
    [{ highway: 'service', access: 'no' }, null],
    [{ highway: 'construction' }, null],
  ])('%j → %j', (tags, rule) => {
    expect(wayRule(tags as Record<string, string>)).toEqual(rule);
  });

  it('keeps only ends, junctions and bends, and stores each direction a road allows', () => {
    const { buf, stats } = buildGraph(osm);
    const g = decode(buf);
    // The length must match the two counts exactly, with no spare bytes at the end.
    expect(buf.length).toBe(16 + 12 * g.n + 7 * g.e);
    expect(validateGraph(buf).errors).toEqual([]);
    // This node lies on a straight stretch and is dropped; the next one marks a bend and has to
    // stay, or the road would change its shape.
    expect(g.nodes).not.toContain('67.003,40');
    expect(g.nodes).toContain('67.001,40.0005');
    expect(g.nodes).not.toContain('68,40.004'); // only on a road under construction
    // 11 OSM nodes plus one node splitting the 85 km track.
    expect(g.n).toBe(12);
    expect(stats.split).toBe(1);
    const edge = (from: string, to: string) =>
      g.edges.filter((x) => x.from === from && x.to === to);
    // The third value holds the class in its low four bits, and 0x40 marks a direction open to
    // walkers only, so 2 | 0x40 is class 2 on foot. Null means that no edge may exist in that
    // direction.
    const cases: [string, string, number | null][] = [
      ['67,40', '67.001,40.0005', 5],
      ['67.001,40.0005', '67,40', 5],
      ['67.002,40', '67.004,40', 5], // across the dropped straight node
      ['67.004,40', '67.005,40.001', 2], // one-way primary, forward
      ['67.005,40.001', '67.004,40', 2 | 0x40], // against it: walking only
      ['67.005,40.001', '67.006,40.001', 7 | 0x40],
      ['67.006,40.001', '67.01,40.001', 1], // motorways are one-way by default
      ['67.01,40.001', '67.006,40.001', null], // and never walked back
      ['67,40', '67,40.002', 6], // dirt surface
      ['67,40.002', '67,40.003', 5 | 0x40], // no motor vehicles
      ['67.002,40.002', '67.002,40', 5], // oneway=-1 runs backwards
      ['67.002,40', '67.002,40.002', 5 | 0x40],
    ];
    for (const [from, to, sn] of cases) {
      // All matches are collected, so an edge stored twice fails as well as a missing one.
      const found = edge(from, to);
      if (sn === null) expect(found, `${from} → ${to}`).toHaveLength(0);
      else
        expect(
          found.map((x) => x.sn),
          `${from} → ${to}`,
        ).toEqual([sn]);
    }
    const bend = edge('67,40', '67.001,40.0005')[0]!;
    // The factors are metres per degree of longitude and latitude near latitude 40. The legs are
    // about 85.4 m and 55.5 m, which gives 102 after rounding.
    expect(bend.uz).toBe(Math.round(Math.hypot(0.001 * 85_390, 0.0005 * 111_030)));
    // The 85 km track: two halves of about 42.6 km each, both ways.
    const long = g.edges.filter((x) => (x.sn & 0x0f) === 6 && x.uz > 1000);
    expect(long).toHaveLength(4);
    for (const x of long) expect(Math.abs(x.uz - 42_588)).toBeLessThanOrEqual(1);
  });

  it('stores nodes at micro-degree precision and edges grouped by start node', () => {
    const { buf } = buildGraph(osm);
    const g = decode(buf);
    // Starting at -1 lets the first offset be 0. Offsets may repeat but must not fall, or a node's
    // range of edges would have a negative length.
    let last = -1;
    for (let v = 0; v < g.n; v++) {
      const a = buf.readUInt32LE(12 + 8 * g.n + 4 * v);
      expect(a).toBeGreaterThanOrEqual(last);
      last = a;
    }
    // The entry after the last node must equal the edge count, so that the last node's range ends
    // where the edges end.
    expect(buf.readUInt32LE(12 + 8 * g.n + 4 * g.n)).toBe(g.e);
  });
});
