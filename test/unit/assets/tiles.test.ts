/*
 * Builds a vector tile archive from the fixture map once, then decodes single tiles to check
 * coverage, zoom levels and properties. Map data is turned into features, the features into
 * archive bytes, and a PMTiles reader over those bytes serves the tests of the group. The reader
 * and the build result are shared through module variables filled in `beforeAll`, so tests must
 * only read them. The last test builds its own tiny archive, because it needs a map with almost
 * nothing in it.
 */
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { PMTiles, type Source } from 'pmtiles';
import { beforeAll, describe, expect, it } from 'vitest';
import { osmFeatures } from '../../../tools/region/assets/features';
import { buildTiles, LAYERS, tileRange } from '../../../tools/region/assets/tiles';
import { CAPITAL, fixtureOsm } from '../../fixtures/map/osm';

const BOUNDS: [number, number, number, number] = [65.8, 39.0, 69.8, 41.6];

/**
 * A box of zero size covers a single tile, so the lower corner of its range is the tile holding
 * the point.
 */
function tileAt(lon: number, lat: number, z: number): [number, number] {
  const { x0, y0 } = tileRange([lon, lat, lon, lat], z);
  return [x0, y0];
}

type Layer = VectorTile['layers'][string];
/**
 * A layer missing from the tile counts as empty here, so callers get an empty list instead of an
 * error.
 */
const props = (l: Layer | undefined) =>
  Array.from({ length: l?.length ?? 0 }, (_, i) => l!.feature(i).properties);

let reader: PMTiles;
let built: ReturnType<typeof buildTiles>;

async function layersAt(z: number, lon: number, lat: number) {
  const [x, y] = tileAt(lon, lat, z);
  const got = await reader.getZxy(z, x, y);
  // Absent tiles give undefined, which is different from a tile that exists but lacks a layer.
  if (!got) return undefined;
  return new VectorTile(new PbfReader(new Uint8Array(got.data))).layers;
}

describe('vector tiles of the region', () => {
  beforeAll(() => {
    const features = osmFeatures(fixtureOsm(), { bounds: BOUNDS });
    built = buildTiles(features, { bounds: BOUNDS, maxZoom: 13, name: 'Zarvon', attribution: '©' });
    const bytes = built.bytes;
    const source: Source = {
      getKey: () => 'fixture',
      getBytes: async (o, l) => ({
        data: new Uint8Array(bytes.subarray(o, o + l)).buffer as ArrayBuffer,
      }),
    };
    reader = new PMTiles(source);
  });

  it('covers the map bounds at every zoom and nothing outside them', async () => {
    const h = await reader.getHeader();
    expect(h).toMatchObject({ minZoom: 0, maxZoom: 13, tileType: 1 });
    for (let z = 0; z <= 13; z++) {
      const r = tileRange(BOUNDS, z);
      // The expected count is the full rectangle of tiles over the bounds, so tiles without any
      // feature of their own must be counted too.
      expect(built.stats.perZoom[z]).toBe((r.x1 - r.x0 + 1) * (r.y1 - r.y0 + 1));
    }
    // At zoom 10 a tile is 360 / 1024 ≈ 0.35 degrees wide, so moving half a degree west is certain
    // to leave the first column.
    const [x, y] = tileAt(BOUNDS[0] - 0.5, BOUNDS[1] - 0.5, 10);
    expect(await reader.getZxy(10, x, y)).toBeUndefined();
    const meta = (await reader.getMetadata()) as {
      vector_layers: { id: string; fields: object }[];
    };
    expect(meta.vector_layers.map((l) => l.id)).toEqual(LAYERS);
    expect(meta.vector_layers.find((l) => l.id === 'places')!.fields).toMatchObject({
      name: 'String',
      'name:ru': 'String',
      population_rank: 'Number',
    });
  });

  it('brings each feature in at its zoom: buildings from 13, the region label only far out', async () => {
    const [lon, lat] = CAPITAL;
    const z12 = (await layersAt(12, lon, lat))!;
    const z13 = (await layersAt(13, lon, lat))!;
    expect(z12.buildings).toBeUndefined();
    expect(z13.buildings!.length).toBeGreaterThan(10);
    // `toEqual` compares the whole property set, so an extra tag carried into building tiles fails
    // here.
    expect(z13.buildings!.feature(0).properties).toEqual({ kind: 'building', min_zoom: 13 });
    const far = (await layersAt(6, lon, lat))!;
    const kinds = props(far.places).map((p) => p.kind);
    expect(kinds).toContain('region');
    expect(kinds).toContain('locality');
    expect(props(z13.places).map((p) => p.kind)).not.toContain('region');
  });

  it('keeps names in all three languages and numeric admin levels', async () => {
    const [lon, lat] = CAPITAL;
    const t = (await layersAt(8, lon, lat))!;
    const capital = Array.from(
      { length: t.places!.length },
      (_, i) => t.places!.feature(i).properties,
    ).find((p) => p.name === 'Zarvon')!;
    expect(capital).toMatchObject({ 'name:ru': 'Зарвон', 'name:en': 'Zarvon', capital: 'yes' });
    const levels = Array.from(
      { length: t.boundaries!.length },
      (_, i) => t.boundaries!.feature(i).properties.kind_detail,
    );
    // `every` also holds for an empty list; the check for level 6 below makes sure there was
    // something to test.
    expect(levels.every((l) => typeof l === 'number')).toBe(true);
    expect(levels).toContain(6);
    const road = t.roads!.feature(0);
    // Geometry types in the vector tile format: 2 is a line, 3 a polygon.
    expect(road.type).toBe(2);
    expect(t.earth!.feature(0).type).toBe(3);
  });

  it('always holds a zoom-0 tile, and every tile of the archive decodes', async () => {
    const road = {
      layer: 'roads' as const,
      minZoom: 12,
      geometry: {
        type: 'LineString' as const,
        coordinates: [
          [67.84, 40.11],
          [67.85, 40.12],
        ],
      },
      props: { kind: 'minor_road' },
    };
    const box: [number, number, number, number] = [67.8, 40.1, 67.9, 40.15];
    const small = buildTiles([road], { bounds: box, maxZoom: 12, name: 'z', attribution: '' });
    const r = new PMTiles({
      getKey: () => 'small',
      getBytes: async (o, l) => ({
        data: new Uint8Array(small.bytes.subarray(o, o + l)).buffer as ArrayBuffer,
      }),
    });
    // The only feature starts at zoom 12, so this tile has to exist without any feature asking for
    // it.
    expect(await r.getZxy(0, 0, 0)).toBeDefined();
    for (let z = 0; z <= 12; z++) {
      const { x0, x1, y0, y1 } = tileRange(box, z);
      for (let x = x0; x <= x1; x++) {
        for (let y = y0; y <= y1; y++) {
          const t = await r.getZxy(z, x, y);
          // Constructing the `VectorTile` reads through the layers, so broken bytes throw and fail
          // the test. Tiles the archive leaves out are allowed and skipped.
          if (t) new VectorTile(new PbfReader(new Uint8Array(t.data)));
        }
      }
    }
  });
});
