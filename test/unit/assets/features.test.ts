/*
 * Runs osmFeatures and cleanPolygon on tiny hand-written inputs and compares what comes out. The
 * osm() helper turns tagged points and lines into nodes and ways; tests that need relations push
 * them onto its result, naming ways by the ids it gave them. osmFeatures answers one flat list of
 * features, from which only() picks a layer and kind for the checks. One test instead takes the
 * shared fixture and matches its features against the filters of the app's own style. The polygon
 * cases check ring direction, closing and the dropping of shapes without area.
 */
import { featureFilter } from '@maplibre/maplibre-gl-style-spec';
import { layers, namedFlavor } from '@protomaps/basemaps';
import { describe, expect, it } from 'vitest';
import type { OsmData, Tags } from '../../../tools/region/osm/types';
import { osmFeatures, type TileFeature } from '../../../tools/region/assets/features';
import { cleanPolygon, type Position } from '../../../tools/region/assets/geometry';
import { type Basemaps, uslub } from '../../../src/core/xarita-uslub';
import { fixtureOsm } from '../../fixtures/map/osm';

/**
 * West, south, east, north in degrees. The coordinates written out in the tests lie inside this
 * box, so no expected feature is lost or cut at an edge.
 */
const BOUNDS: [number, number, number, number] = [65.8, 39.0, 69.8, 41.6];
// The app's style: the basemap layer set with the app's own close-up fills.
const STYLE = uslub('http://z.test', 'uz', { layers, namedFlavor } as unknown as Basemaps).layers;

/**
 * A tiny OSM set built from short descriptions: ways as coordinate lists, nodes as points. Equal
 * coordinates share one node, so rings close and boundary ways meet as in real data.
 */
function osm(
  items: ({ tags: Tags; at: [number, number] } | { tags: Tags; line: [number, number][] })[],
  relations: OsmData['relations'] = [],
): OsmData {
  const nodes: OsmData['nodes'] = new Map();
  const ways: OsmData['ways'] = [];
  const byCoord = new Map<string, number>();
  // One counter serves shared line nodes and tagged points, so a point never takes the id of a
  // line's node.
  let id = 1;
  const nodeAt = ([lon, lat]: [number, number]) => {
    // Sharing works on the exact printed numbers: a sum that differs from a literal in its last
    // digit gives another key, a second node and so an open joint.
    const key = `${lon},${lat}`;
    let n = byCoord.get(key);
    if (n === undefined) {
      n = id++;
      byCoord.set(key, n);
      nodes.set(n, { id: n, lon, lat });
    }
    return n;
  };
  for (const item of items) {
    if ('at' in item) {
      // A tagged point gets its own node and is not entered in byCoord. The museum and the
      // pharmacy at 67.84, 40.12 therefore stay two nodes, each with its own tags.
      nodes.set(id, { id, lon: item.at[0], lat: item.at[1], tags: item.tags });
      id++;
    } else {
      // Ways are numbered 100, 101, 102 in the order of the line items; points do not count.
      // Relations in the tests refer to these numbers, so putting a line in between shifts their
      // members.
      ways.push({ id: 100 + ways.length, refs: item.line.map(nodeAt), tags: item.tags });
    }
  }
  return { nodes, ways, relations };
}

/**
 * A closed square, counter-clockwise from its south-west corner. The fifth point repeats the first
 * exactly, so osm() gives both the same node and the way ends where it began.
 */
const box = (x: number, y: number, d: number): [number, number][] => [
  [x, y],
  [x + d, y],
  [x + d, y + d],
  [x, y + d],
  [x, y],
];

function only(list: TileFeature[], layer: string, kind?: string) {
  return list.filter((f) => f.layer === layer && (kind === undefined || f.props.kind === kind));
}

describe('OSM to basemap features', () => {
  it('maps tags to the layer, kind, properties and first zoom the style expects', () => {
    const list = osmFeatures(
      osm([
        {
          tags: {
            highway: 'trunk',
            ref: 'M39',
            bridge: 'yes',
            name: 'Buyuk yoʻl',
            'name:ru': 'Большая дорога',
          },
          line: [
            [67, 40],
            [67.1, 40],
          ],
        },
        {
          tags: { highway: 'residential', oneway: 'yes', name: 'Bogʻ koʻchasi' },
          line: [
            [67, 40],
            [67, 40.01],
          ],
        },
        {
          tags: { highway: 'primary_link' },
          line: [
            [67, 40],
            [67, 40.01],
          ],
        },
        {
          tags: { highway: 'path' },
          line: [
            [67, 40],
            [67, 40.01],
          ],
        },
        {
          tags: { railway: 'rail' },
          line: [
            [67, 40],
            [67, 40.01],
          ],
        },
        {
          tags: { waterway: 'river', name: 'Zarvon daryosi' },
          line: [
            [67, 40],
            [67, 40.5],
          ],
        },
        {
          tags: { natural: 'peak', ele: '4310', name: 'Oqtosh', 'name:ru': 'Акташ' },
          at: [67.4, 39.2],
        },
        { tags: { place: 'village', population: '2500', name: 'Oltinsoy' }, at: [67.5, 40.2] },
        {
          tags: { place: 'city', capital: '4', population: '420000', name: 'Zarvon' },
          at: [67.84, 40.11],
        },
        { tags: { tourism: 'museum', name: 'Muzey' }, at: [67.84, 40.12] },
        { tags: { amenity: 'pharmacy', name: 'Dorixona' }, at: [67.84, 40.12] },
        { tags: { building: 'yes' }, line: box(67.8, 40.1, 0.0005) },
        { tags: { leisure: 'park', name: 'Navroʻz bogʻi' }, line: box(67.8, 40.1, 0.004) },
        { tags: { landuse: 'farmland' }, line: box(67.0, 40.0, 0.3) },
      ]),
      { bounds: BOUNDS },
    );
    const props = (layer: string, kind: string) => only(list, layer, kind).map((f) => f.props);
    // Compares the complete list, so a second highway feature or an extra property fails too; the
    // checks below name just the properties they care about.
    expect(props('roads', 'highway')).toEqual([
      {
        kind: 'highway',
        kind_detail: 'trunk',
        min_zoom: 5,
        is_bridge: true,
        shield_text: 'M39',
        network: 'other',
        name: 'Buyuk yoʻl',
        'name:ru': 'Большая дорога',
      },
    ]);
    expect(props('roads', 'minor_road')[0]).toMatchObject({ oneway: 'yes', name: 'Bogʻ koʻchasi' });
    expect(props('roads', 'major_road')[0]).toMatchObject({ is_link: true });
    // The first zoom is read from the feature's own minZoom, not from its props.
    expect(only(list, 'roads', 'path')[0]!.minZoom).toBe(12);
    expect(props('roads', 'rail')).toHaveLength(1);
    expect(props('water', 'river')[0]).toMatchObject({ name: 'Zarvon daryosi' });
    // Peaks carry the altitude on a second line, in each language's unit.
    expect(props('pois', 'peak')[0]).toMatchObject({
      name: 'Oqtosh\n4\u00a0310 m',
      'name:ru': 'Акташ\n4\u00a0310 м',
    });
    const village = only(list, 'places', 'locality').find((f) => f.props.name === 'Oltinsoy')!;
    expect(village).toMatchObject({
      minZoom: 8,
      props: { population_rank: 2, kind_detail: 'village' },
    });
    // The tag capital=4 marks the seat of a region, yet the feature says plain 'yes'. With 420000
    // people the city ranks 7, against 2 for the village with 2500.
    const capital = only(list, 'places', 'locality').find((f) => f.props.name === 'Zarvon')!;
    expect(capital.props).toMatchObject({ capital: 'yes', population_rank: 7 });
    // MapLibre places symbols with a lower sort key first, so where labels collide the city must
    // have the smaller number.
    expect(capital.props.sort_key).toBeLessThan(village.props.sort_key as number);
    // Kinds the layer set has no layer for (a pharmacy) are left out.
    expect(
      only(list, 'pois')
        .map((f) => f.props.kind)
        .sort(),
    ).toEqual(['museum', 'park', 'peak']);
    expect(only(list, 'buildings')[0]).toMatchObject({ minZoom: 13, props: { kind: 'building' } });
    // The one park way gives two features: this area in landuse and the park entry among the pois
    // above.
    expect(only(list, 'landuse', 'park')).toHaveLength(1);
    expect(only(list, 'landcover', 'farmland')[0]).toMatchObject({ maxZoom: 7 });
  });

  it('joins boundary ways once, at their lowest admin level, and labels the region', () => {
    // Ways 100 and 101 together outline a one-degree square; way 102 is its diagonal. Ways 100 and
    // 102 both run from 67,40 to 68,41, so a ring made of them closes only when one is walked
    // backwards.
    const data = osm([
      {
        tags: {},
        line: [
          [67, 40],
          [68, 40],
          [68, 41],
        ],
      },
      {
        tags: {},
        line: [
          [68, 41],
          [67, 41],
          [67, 40],
        ],
      },
      {
        tags: {},
        line: [
          [67, 40],
          [67.5, 40.5],
          [68, 41],
        ],
      },
    ]);
    // Pushing here cannot leak into other tests, as the default relations array is created anew at
    // each osm() call. Way 100 is a member of both relations, once at level 4 and once at level 6.
    data.relations.push(
      {
        id: 1,
        members: [
          { type: 'way', ref: 101, role: 'outer' },
          { type: 'way', ref: 100, role: 'outer' },
        ],
        tags: {
          type: 'boundary',
          boundary: 'administrative',
          admin_level: '4',
          name: 'Zarvon viloyati',
        },
      },
      {
        id: 2,
        members: [
          { type: 'way', ref: 100, role: 'outer' },
          { type: 'way', ref: 102, role: 'outer' },
        ],
        tags: { type: 'boundary', boundary: 'administrative', admin_level: '6', name: 'Tuman' },
      },
    );
    const list = osmFeatures(data, { bounds: BOUNDS });
    const lines = only(list, 'boundaries').map((f) => f.props);
    // Four memberships but three ways: way 100 must come out once, not once per relation.
    expect(lines).toHaveLength(3);
    // These are ways 100 and 101. Way 100 takes the smaller of its levels 4 and 6, and the level
    // is a number here, not the tag's string.
    expect(lines.filter((p) => p.kind_detail === 4)).toHaveLength(2);
    // Way 102 belongs to the level 6 relation alone, so it is the one county line.
    expect(lines.filter((p) => p.kind === 'county')).toHaveLength(1);
    const label = only(list, 'places', 'region')[0]!;
    expect(label.props.name).toBe('Zarvon viloyati');
    const [x, y] = (label.geometry as { coordinates: number[] }).coordinates as [number, number];
    expect(x > 67 && x < 68 && y > 40 && y < 41).toBe(true);
  });

  it('keeps the holes of multipolygons and labels lakes once inside the water', () => {
    // The ways carry no tags; the water can come from the relation alone, with 100 as its shore
    // and 101 as the island.
    const data = osm([
      { tags: {}, line: box(67, 40, 0.4) },
      { tags: {}, line: box(67.1, 40.1, 0.1) },
    ]);
    data.relations.push({
      id: 5,
      members: [
        { type: 'way', ref: 100, role: 'outer' },
        { type: 'way', ref: 101, role: 'inner' },
      ],
      tags: { type: 'multipolygon', natural: 'water', water: 'lake', name: 'Oqkoʻl' },
    });
    // Area and label share layer and kind, so the geometry type tells them apart.
    const water = only(osmFeatures(data, { bounds: BOUNDS }), 'water', 'lake');
    const polygon = water.find((f) => f.geometry.type === 'Polygon')!;
    // The outer ring plus one hole; a lost island would leave a single ring.
    expect((polygon.geometry as { coordinates: unknown[] }).coordinates).toHaveLength(2);
    const label = water.find((f) => f.geometry.type === 'Point')!;
    expect(label.props.name).toBe('Oqkoʻl');
    // The centroid falls in the island here, so the label moves onto open water.
    const [x, y] = (label.geometry as { coordinates: number[] }).coordinates as [number, number];
    expect(x > 67 && x < 67.4 && y > 40 && y < 40.4).toBe(true);
  });

  it('draws a national park relation once, from the way that carries its outline', () => {
    // Way and relation both say national_park, so a converter that draws from each would yield the
    // area twice.
    const data = osm([{ tags: { boundary: 'national_park' }, line: box(67, 39.3, 0.5) }]);
    data.relations.push({
      id: 7,
      members: [{ type: 'way', ref: 100, role: 'outer' }],
      tags: { type: 'boundary', boundary: 'national_park', name: 'Sarvqir milliy bogʻi' },
    });
    const list = osmFeatures(data, { bounds: BOUNDS });
    expect(only(list, 'landuse').map((f) => f.props.kind)).toEqual(['national_park']);
    // The way has no name, so the label's text must come from the relation.
    expect(only(list, 'pois', 'park')[0]!.props.name).toBe('Sarvqir milliy bogʻi');
  });

  it('emits only layers and kinds that some layer of the app’s style draws', () => {
    const list = osmFeatures(fixtureOsm(), { bounds: BOUNDS });
    // Layers without a source layer, such as a background, draw no features and are passed over. A
    // layer without a filter accepts every feature of its source layer.
    const filters = STYLE.filter((l) => 'source-layer' in l).map((l) => ({
      sourceLayer: (l as { 'source-layer': string })['source-layer'],
      test: featureFilter((l as { filter?: never }).filter, `layers.${l.id}.filter`),
    }));
    const undrawn = new Set<string>();
    for (const f of list) {
      // Vector tile numbers for point, line and polygon; whatever is neither Point nor LineString
      // is tested as a polygon.
      const type = f.geometry.type === 'Point' ? 1 : f.geometry.type === 'LineString' ? 2 : 3;
      const feature = { type, properties: f.props } as const;
      // One accepting layer is enough. Filters that depend on zoom are judged at 16, and a layer's
      // own minzoom and maxzoom play no part.
      const drawn = filters.some(
        (l) => l.sourceLayer === f.layer && l.test.filter({ zoom: 16 }, feature),
      );
      // Gathers layer/kind pairs, so a failure lists each gap once instead of stopping at the
      // first.
      if (!drawn) undrawn.add(`${f.layer}/${f.props.kind}`);
    }
    expect([...undrawn]).toEqual([]);
    // Without this check the loop above would also pass if a whole layer produced nothing.
    const kinds = new Set(list.map((f) => f.layer));
    expect([...kinds].sort()).toEqual([
      'boundaries',
      'buildings',
      'earth',
      'landcover',
      'landuse',
      'places',
      'pois',
      'roads',
      'water',
    ]);
  });
});

describe('polygons as the tiles take them', () => {
  // Takes west, south, east, north and goes counter-clockwise with y pointing up, the direction
  // expected of outer rings; holes run the other way.
  const sq = (w: number, s: number, e: number, n: number): Position[] => [
    [w, s],
    [e, s],
    [e, n],
    [w, n],
    [w, s],
  ];
  // Copies first, because reverse() changes the array in place. A closed ring still starts at the
  // same corner afterwards.
  const cw = (r: Position[]) => r.slice().reverse();
  // Each row holds the title, the rings given and the rings wanted. An outer ring without area
  // makes the whole polygon null, while a hole without area is just dropped.
  it.each<[string, Position[][], Position[][] | null]>([
    ['a square drawn counter-clockwise stays', [sq(0, 0, 1, 1)], [sq(0, 0, 1, 1)]],
    ['an outer ring wound like a hole is turned', [cw(sq(0, 0, 1, 1))], [sq(0, 0, 1, 1)]],
    [
      'a hole wound like an outer ring is turned',
      [sq(0, 0, 4, 4), sq(1, 1, 2, 2)],
      [sq(0, 0, 4, 4), cw(sq(1, 1, 2, 2))],
    ],
    [
      'repeated points go, an open ring is closed',
      [
        [
          [0, 0],
          [1, 0],
          [1, 0],
          [1, 1],
          [0, 1],
        ],
      ],
      [sq(0, 0, 1, 1)],
    ],
    [
      'two points and back',
      [
        [
          [0, 0],
          [1, 1],
          [0, 0],
        ],
      ],
      null,
    ],
    [
      'points on one line',
      [
        [
          [0, 0],
          [1, 1],
          [2, 2],
          [0, 0],
        ],
      ],
      null,
    ],
    [
      'a hole of no area is left out',
      [
        sq(0, 0, 4, 4),
        [
          [1, 1],
          [2, 2],
          [3, 3],
          [1, 1],
        ],
      ],
      [sq(0, 0, 4, 4)],
    ],
  ])('%s', (_, rings, want) => {
    // The comparison includes the starting point: the turned hole must read 1,1 then 1,2, 2,2, 2,1
    // and 1,1 again.
    expect(cleanPolygon(rings)).toEqual(want);
  });

  it('keeps degenerate areas of the map data out of the features', () => {
    // This local osm hides the helper of the same name, so nodes and ways are filled in by hand
    // with ids from 1.
    const osm: OsmData = { nodes: new Map(), ways: [], relations: [] };
    const pts: [number, number][] = [
      [67, 40],
      [67.001, 40.001],
      [67.002, 40.002],
    ];
    for (const [i, [lon, lat]] of pts.entries()) osm.nodes.set(i + 1, { id: i + 1, lat, lon });
    // Both ways end on their first node and so count as closed, but one runs along a straight line
    // and the other goes out and back. The name on the first would also expose a stray label.
    osm.ways.push({ id: 1, refs: [1, 2, 3, 1], tags: { natural: 'water', name: 'Chiziq' } });
    osm.ways.push({ id: 2, refs: [1, 2, 1], tags: { landuse: 'farmland' } });
    // Earth features are set aside; any other feature, area or label, fails the test.
    const areas = osmFeatures(osm, { bounds: [66, 39, 68, 41] }).filter((f) => f.layer !== 'earth');
    expect(areas).toEqual([]);
  });
});
