// The importer on an extract far from our region (a city at 50° N): districts with incomplete
// outlines, a border, a clipped region outline; settings errors; the map frame and its tiles.
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { PMTiles } from 'pmtiles';
import { describe, expect, it } from 'vitest';
import { mapFrame } from '../../../tools/region/assets/index';
import { osmFeatures } from '../../../tools/region/assets/features';
import { buildTiles } from '../../../tools/region/assets/tiles';
import { buildPlaces } from '../../../tools/region/import/places';
import { readOsmXml } from '../../../tools/region/osm/read';
import { SHIMOL, shimolOsm } from '../../fixtures/region/shimol';

/**
 * Settings shared by the tests here. Region outlines are looked up at admin_level 4 and districts
 * at level 6, and the settings tests override one key of this object at a time.
 */
const OPT = { osmManba: 'sinov', regionLevel: '4', districtLevel: '6', regionName: null };
/**
 * The tests in this file share this one parsed extract, so a builder that changed it in place
 * would affect the tests that run afterwards.
 */
const osm = readOsmXml(shimolOsm());

describe('districts of a city with incomplete outlines', () => {
  const { file, stats } = buildPlaces(osm, null, OPT);
  // The lookup gives undefined when no entry of joylar has the id, which is what the row across
  // the border expects.
  const tuman = (id: string) => file.joylar.find((j) => j.id === id)?.tuman;

  it.each([
    ['inside its outline', SHIMOL.ichkari.id, SHIMOL.districtA],
    ['in the sliver between two outlines: the nearer edge', SHIMOL.sliver.id, SHIMOL.districtA],
    ['kilometres from every outline: the region', SHIMOL.sharq.id, SHIMOL.region],
    ['next to a district centre', SHIMOL.qishloq.id, SHIMOL.districtB],
    ['across the border: left out', SHIMOL.tashqari.id, undefined],
  ])('a place %s', (_, id, want) => {
    expect(tuman(id)).toBe(want);
  });

  it('keeps the neighbour’s district out and counts what it filed under the region', () => {
    // The eastern restaurant and the central park.
    expect(stats).toMatchObject({ districts: 2, regionOnly: 2, outside: 1 });
    // The box is ordered west, south, east, north, the order in which mapFrame takes it apart
    // below.
    expect(file.chegara).toEqual([14.2, 49.9, 14.7, 50.2]);
  });
});

describe('settings that do not fit the extract', () => {
  // The first row asks for a region level the extract does not have, and the message must quote
  // both level settings and list the levels that do exist, with their counts and names.
  it.each([
    [
      { regionLevel: '5' },
      /ZARVON_REGION_LEVEL \(now 5\).*ZARVON_DISTRICT_LEVEL \(now 6\).*level 4 \(2: Sinovland, Qoʻshni\).*level 8 \(1: Sinovshahar\)/,
    ],
    [
      { regionName: 'Boshqa' },
      /no boundary named "Boshqa" at admin_level 4: check ZARVON_REGION_NAME/,
    ],
  ])('%j stops the build with the setting that mends it', (o, xabar) => {
    // The row is spread last so that it wins over OPT. The district level stays at 6, hence "now
    // 6" in the first pattern.
    expect(() => buildPlaces(osm, null, { ...OPT, ...o })).toThrow(xabar);
  });
});

describe('the map frame', () => {
  it('comes from the data with a margin, wider in degrees of longitude at 50° N', () => {
    const [w, s, e, n] = mapFrame({ chegara: [14.2, 49.9, 14.7, 50.2] });
    // 20 km is about 0.18° of latitude. Two digits in toBeCloseTo accept a difference below
    // 0.005°.
    expect(s).toBeCloseTo(49.9 - 0.18, 2);
    expect(n).toBeCloseTo(50.2 + 0.18, 2);
    // 20 km at 50.2° N is 0.28° of longitude.
    expect(w).toBeCloseTo(14.2 - 0.281, 2);
    expect(e).toBeCloseTo(14.7 + 0.281, 2);
    // West 1 lies east of east 0, so an inverted box must be refused with a message that names the
    // field.
    expect(() => mapFrame({ chegara: [1, 2, 0, 3] })).toThrow(/chegara/);
  });

  it('puts the extract’s streets into the tiles and the frame into the header', async () => {
    const { file } = buildPlaces(osm, null, OPT);
    // The same frame selects the features and goes into the tile header, so the two cannot drift
    // apart.
    const bounds = mapFrame(file);
    const tiles = buildTiles(osmFeatures(osm, { bounds }), {
      bounds,
      maxZoom: 13,
      name: 'sinov',
      attribution: '',
    });
    const bytes = tiles.bytes;
    const reader = new PMTiles({
      getKey: () => 'shimol',
      // The slice is copied because the buffer behind a subarray is the whole archive, and the
      // reader must get exactly the l bytes at offset o.
      getBytes: async (o, l) => ({
        data: new Uint8Array(bytes.subarray(o, o + l)).buffer as ArrayBuffer,
      }),
    });
    const h = await reader.getHeader();
    // The PMTiles header stores degrees in steps of 1e-7, so exact equality holds only for a frame
    // without finer digits.
    expect([h.minLon, h.minLat, h.maxLon, h.maxLat]).toEqual(bounds);
    // The tile of the city centre at zoom 13 holds its streets, its park and its river.
    const z = 13;
    // Web Mercator tile column among 2^13 = 8192. A longitude of 14.4, for example, gives 0.54 ×
    // 8192 = 4423.68, so column 4423.
    const x = Math.floor(((SHIMOL.markaz.lon + 180) / 360) * 2 ** z);
    const r = (SHIMOL.markaz.lat * Math.PI) / 180;
    // Rows count from the north. On the equator the logarithm is 0 and the row is 8192 / 2 = 4096.
    const y = Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 2 ** z);
    const tile = await reader.getZxy(z, x, y);
    expect(tile).toBeDefined();
    const vt = new VectorTile(new PbfReader(new Uint8Array(tile!.data)));
    // The list names the layers that must be there; further layers do not fail the test.
    expect(Object.keys(vt.layers).sort()).toEqual(
      expect.arrayContaining(['earth', 'roads', 'water']),
    );
  });
});
