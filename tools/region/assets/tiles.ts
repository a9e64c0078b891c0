// Cuts the basemap features into MVT tiles (geojson-vt, vt-pbf) over the map's bounds for every
// zoom, and packs them into the region's tile archive.
import { gzipSync } from 'node:zlib';
import type { Feature, FeatureCollection } from 'geojson';
import GeoJSONVT from 'geojson-vt';
import vtpbf from 'vt-pbf';
import type { LayerName, TileFeature } from './features';
import { type ArchiveStats, type TileInput, writeArchive } from './pmtiles';

/** Layer order in each tile; the style picks layers by name, so this only keeps bytes stable. */
export const LAYERS: LayerName[] = [
  'earth',
  'landcover',
  'landuse',
  'water',
  'roads',
  'buildings',
  'boundaries',
  'places',
  'pois',
];

const EXTENT = 4096;

export interface TileOptions {
  bounds: [number, number, number, number];
  maxZoom: number;
  name: string;
  attribution: string;
}

export interface TilesResult {
  bytes: Buffer;
  stats: ArchiveStats & { perZoom: number[] };
}

function lonToX(lon: number, z: number): number {
  return Math.floor(((lon + 180) / 360) * 2 ** z);
}

function latToY(lat: number, z: number): number {
  const r = (lat * Math.PI) / 180;
  return Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 2 ** z);
}

/** Tile columns and rows that cover the box at zoom z. */
export function tileRange(bounds: [number, number, number, number], z: number) {
  const max = 2 ** z - 1;
  const [w, s, e, n] = bounds;
  return {
    x0: Math.max(0, lonToX(w, z)),
    x1: Math.min(max, lonToX(e, z)),
    y0: Math.max(0, latToY(n, z)),
    y1: Math.min(max, latToY(s, z)),
  };
}

interface Group {
  layer: LayerName;
  minZoom: number;
  maxZoom: number;
  index: GeoJSONVT;
}

/**
 * Features sharing a layer and a zoom band go into one index, so a tile only asks the indexes
 * whose features belong at its zoom.
 */
function groupFeatures(features: TileFeature[], maxZoom: number): Group[] {
  const bands = new Map<string, { layer: LayerName; min: number; max: number; list: Feature[] }>();
  for (const f of features) {
    const min = Math.min(f.minZoom, maxZoom);
    const max = Math.min(f.maxZoom ?? maxZoom, maxZoom);
    if (max < min) continue;
    const key = `${f.layer}/${min}/${max}`;
    let band = bands.get(key);
    if (!band) {
      band = { layer: f.layer, min, max, list: [] };
      bands.set(key, band);
    }
    band.list.push({ type: 'Feature', geometry: f.geometry, properties: f.props });
  }
  return [...bands.values()]
    .sort((a, b) => LAYERS.indexOf(a.layer) - LAYERS.indexOf(b.layer) || a.min - b.min)
    .map((b) => {
      const data: FeatureCollection = { type: 'FeatureCollection', features: b.list };
      return {
        layer: b.layer,
        minZoom: b.min,
        maxZoom: b.max,
        index: new GeoJSONVT(data, {
          maxZoom,
          indexMaxZoom: Math.min(b.min + 2, maxZoom),
          indexMaxPoints: 5000,
          tolerance: 3,
          extent: EXTENT,
          buffer: 64,
        }),
      };
    });
}

/** The metadata readers show: layer names and the fields (with their types) of each. */
function vectorLayers(features: TileFeature[]) {
  const fields = new Map<string, Map<string, string>>();
  for (const f of features) {
    let m = fields.get(f.layer);
    if (!m) {
      m = new Map();
      fields.set(f.layer, m);
    }
    for (const [k, v] of Object.entries(f.props)) {
      m.set(k, typeof v === 'number' ? 'Number' : typeof v === 'boolean' ? 'Boolean' : 'String');
    }
  }
  return LAYERS.filter((l) => fields.has(l)).map((id) => {
    const zooms = features.filter((f) => f.layer === id).map((f) => f.minZoom);
    return {
      id,
      fields: Object.fromEntries([...fields.get(id)!].sort(([a], [b]) => a.localeCompare(b))),
      minzoom: Math.min(...zooms),
      maxzoom: 14,
    };
  });
}

export function buildTiles(
  features: TileFeature[],
  opts: TileOptions,
  onZoom?: (z: number, count: number) => void,
): TilesResult {
  const groups = groupFeatures(features, opts.maxZoom);
  const tiles: TileInput[] = [];
  const perZoom: number[] = [];
  for (let z = 0; z <= opts.maxZoom; z++) {
    const here = groups.filter((g) => g.minZoom <= z && z <= g.maxZoom);
    const { x0, x1, y0, y1 } = tileRange(opts.bounds, z);
    let count = 0;
    for (let x = x0; x <= x1; x++) {
      for (let y = y0; y <= y1; y++) {
        const layers: Record<string, { features: unknown[] }> = {};
        let any = false;
        for (const g of here) {
          const tile = g.index.getTile(z, x, y);
          if (!tile || tile.features.length === 0) continue;
          const layer = layers[g.layer] ?? { features: [] };
          layers[g.layer] = layer;
          for (const f of tile.features) layer.features.push(f);
          any = true;
        }
        if (!any) continue;
        const pbf = vtpbf.fromGeojsonVt(layers, { version: 2, extent: EXTENT });
        tiles.push({ z, x, y, data: gzipSync(pbf, { level: 9 }) });
        count++;
      }
    }
    if (z === 0 && count === 0) {
      // Readers start at zoom 0: the archive always has that tile, empty when nothing is there.
      tiles.push({ z: 0, x: 0, y: 0, data: gzipSync(vtpbf.fromGeojsonVt({}, { version: 2 })) });
      count++;
    }
    perZoom.push(count);
    onZoom?.(z, count);
  }
  const [w, s, e, n] = opts.bounds;
  const { bytes, stats } = writeArchive(tiles, {
    tileType: 1,
    tileCompression: 2,
    bounds: opts.bounds,
    center: [(w + e) / 2, (s + n) / 2, 8],
    metadata: {
      name: opts.name,
      format: 'pbf',
      type: 'baselayer',
      attribution: opts.attribution,
      description: 'Vector tiles of the region, built from its OSM data',
      version: '1',
      vector_layers: vectorLayers(features),
    },
  });
  return { bytes, stats: { ...stats, perZoom } };
}
