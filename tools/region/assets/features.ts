// Turns OSM objects into the features of the basemap's source layers: the layer names, `kind`
// values and properties its filters test, and the zoom from which each feature is in the tiles.
import type { Geometry } from 'geojson';
import { bosHarf, nomTarjima } from '../nomlar';
import type { OsmData, OsmWay, Tags } from '../osm/types';
import {
  bbox,
  cleanPolygon,
  isClosed,
  labelPoint,
  type Position,
  type Ring,
  relationPolygons,
  wayCoords,
  zoomForSize,
} from './geometry';

/**
 * A layer can mix geometry types: `water` takes polygons, river and stream lines and label points,
 * while `roads` also takes rail lines, runways and taxiways.
 */
export type LayerName =
  | 'earth'
  | 'water'
  | 'landcover'
  | 'landuse'
  | 'roads'
  | 'buildings'
  | 'places'
  | 'pois'
  | 'boundaries';

export type Props = Record<string, string | number | boolean>;

/**
 * `minZoom` and `maxZoom` choose the tiles that hold the feature, while a `min_zoom` inside
 * `props` travels with it for the style to test. The two can differ: a bench node is in the tiles
 * from zoom 14 but carries `min_zoom` 17.
 */
export interface TileFeature {
  layer: LayerName;
  /** First zoom whose tiles carry the feature. */
  minZoom: number;
  /** Last zoom whose tiles carry it (labels that would only clutter closer views). */
  maxZoom?: number;
  /**
   * Longitude and latitude in degrees. One area can give a building, a landuse and a landcover
   * feature that share this same object, so changing it in place would change all of them.
   */
  geometry: Geometry;
  props: Props;
}

/** OSM highway value → road kind, detail and first zoom. */
const ROADS: Record<string, { kind: string; minZoom: number; link?: boolean }> = {
  motorway: { kind: 'highway', minZoom: 3 },
  motorway_link: { kind: 'highway', minZoom: 9, link: true },
  trunk: { kind: 'highway', minZoom: 5 },
  trunk_link: { kind: 'highway', minZoom: 10, link: true },
  primary: { kind: 'major_road', minZoom: 7 },
  primary_link: { kind: 'major_road', minZoom: 11, link: true },
  secondary: { kind: 'major_road', minZoom: 8 },
  secondary_link: { kind: 'major_road', minZoom: 12, link: true },
  tertiary: { kind: 'major_road', minZoom: 10 },
  tertiary_link: { kind: 'major_road', minZoom: 13, link: true },
  unclassified: { kind: 'minor_road', minZoom: 11 },
  residential: { kind: 'minor_road', minZoom: 12 },
  living_street: { kind: 'minor_road', minZoom: 13 },
  road: { kind: 'minor_road', minZoom: 12 },
  service: { kind: 'minor_road', minZoom: 13 },
  track: { kind: 'path', minZoom: 11 },
  path: { kind: 'path', minZoom: 12 },
  footway: { kind: 'path', minZoom: 13 },
  pedestrian: { kind: 'path', minZoom: 13 },
  steps: { kind: 'path', minZoom: 13 },
  cycleway: { kind: 'path', minZoom: 13 },
  bridleway: { kind: 'path', minZoom: 13 },
};

/** Area tags → landuse kind (the basemap fills these). */
const LANDUSE: [key: string, value: string, kind: string][] = [
  ['leisure', 'park', 'park'],
  ['leisure', 'garden', 'park'],
  ['leisure', 'nature_reserve', 'nature_reserve'],
  ['boundary', 'national_park', 'national_park'],
  ['boundary', 'protected_area', 'protected_area'],
  ['landuse', 'cemetery', 'cemetery'],
  ['amenity', 'grave_yard', 'cemetery'],
  ['landuse', 'forest', 'forest'],
  ['natural', 'wood', 'wood'],
  ['natural', 'scrub', 'scrub'],
  ['natural', 'heath', 'scrub'],
  ['natural', 'grassland', 'grassland'],
  ['landuse', 'meadow', 'grassland'],
  ['landuse', 'grass', 'grass'],
  ['natural', 'glacier', 'glacier'],
  ['natural', 'sand', 'sand'],
  ['natural', 'beach', 'beach'],
  ['landuse', 'military', 'military'],
  ['aeroway', 'aerodrome', 'aerodrome'],
  ['landuse', 'allotments', 'allotments'],
  ['landuse', 'village_green', 'village_green'],
  ['leisure', 'playground', 'playground'],
  ['amenity', 'hospital', 'hospital'],
  ['amenity', 'school', 'school'],
  ['amenity', 'university', 'university'],
  ['amenity', 'college', 'college'],
  ['landuse', 'industrial', 'industrial'],
  ['tourism', 'zoo', 'zoo'],
  // Drawn close up by the app's own fills (the basemap set shows them only far out).
  ['landuse', 'farmland', 'farmland'],
  ['landuse', 'orchard', 'orchard'],
  ['landuse', 'vineyard', 'orchard'],
  ['landuse', 'residential', 'residential'],
  ['highway', 'pedestrian', 'pedestrian'],
  ['place', 'square', 'pedestrian'],
  ['waterway', 'dam', 'dam'],
  ['man_made', 'pier', 'pier'],
];

/** Broad cover for the overview zooms, where the landuse fills have faded out. */
const LANDCOVER: [key: string, value: string, kind: string][] = [
  ['landuse', 'farmland', 'farmland'],
  ['landuse', 'orchard', 'farmland'],
  ['landuse', 'vineyard', 'farmland'],
  ['landuse', 'forest', 'forest'],
  ['natural', 'wood', 'forest'],
  ['natural', 'scrub', 'scrub'],
  ['natural', 'grassland', 'grassland'],
  ['natural', 'bare_rock', 'barren'],
  ['natural', 'scree', 'barren'],
  ['natural', 'sand', 'barren'],
  ['natural', 'glacier', 'glacier'],
  ['landuse', 'residential', 'urban_area'],
];

/** Point-of-interest tags → kind and first zoom of its icon (the style also tests `min_zoom`). */
const POIS: [key: string, value: string, kind: string, minZoom: number][] = [
  ['tourism', 'museum', 'museum', 13],
  ['tourism', 'attraction', 'attraction', 13],
  ['tourism', 'viewpoint', 'attraction', 14],
  ['tourism', 'artwork', 'artwork', 16],
  ['tourism', 'zoo', 'zoo', 13],
  ['historic', 'city_gate', 'attraction', 13],
  ['historic', 'monument', 'attraction', 14],
  ['historic', 'memorial', 'attraction', 15],
  ['historic', 'archaeological_site', 'attraction', 13],
  ['historic', 'ruins', 'attraction', 14],
  ['historic', 'castle', 'attraction', 13],
  ['natural', 'cave_entrance', 'attraction', 13],
  ['amenity', 'theatre', 'theatre', 14],
  ['amenity', 'restaurant', 'restaurant', 15],
  ['amenity', 'fast_food', 'fast_food', 16],
  ['amenity', 'cafe', 'cafe', 15],
  ['amenity', 'bar', 'bar', 16],
  ['amenity', 'pub', 'bar', 16],
  ['amenity', 'toilets', 'toilets', 16],
  ['amenity', 'drinking_water', 'drinking_water', 16],
  ['amenity', 'post_office', 'post_office', 15],
  ['amenity', 'townhall', 'townhall', 14],
  ['amenity', 'library', 'library', 15],
  ['amenity', 'school', 'school', 15],
  ['amenity', 'university', 'university', 14],
  ['amenity', 'college', 'university', 15],
  ['amenity', 'bench', 'bench', 17],
  ['amenity', 'ferry_terminal', 'ferry_terminal', 13],
  ['railway', 'station', 'station', 12],
  ['highway', 'bus_stop', 'bus_stop', 16],
  ['aeroway', 'aerodrome', 'aerodrome', 11],
  ['leisure', 'stadium', 'stadium', 14],
  ['leisure', 'marina', 'marina', 14],
  ['leisure', 'garden', 'garden', 15],
  ['natural', 'beach', 'beach', 13],
  ['shop', 'supermarket', 'supermarket', 15],
  ['shop', 'convenience', 'convenience', 16],
  ['shop', 'books', 'books', 16],
  ['shop', 'beauty', 'beauty', 16],
  ['shop', 'electronics', 'electronics', 16],
  ['shop', 'clothes', 'clothes', 16],
];

/** OSM place value → locality detail and first zoom; `region` for the region's own label. */
const PLACES: Record<string, { kind: string; minZoom: number }> = {
  city: { kind: 'locality', minZoom: 4 },
  town: { kind: 'locality', minZoom: 7 },
  village: { kind: 'locality', minZoom: 8 },
  hamlet: { kind: 'locality', minZoom: 11 },
  isolated_dwelling: { kind: 'locality', minZoom: 13 },
  suburb: { kind: 'macrohood', minZoom: 11 },
  quarter: { kind: 'neighbourhood', minZoom: 12 },
  neighbourhood: { kind: 'neighbourhood', minZoom: 13 },
};

/**
 * Doubles as the filter for admin levels: a level without an entry here, or a tag that parses to
 * NaN, finds undefined and is skipped by the callers.
 */
const BOUNDARY_KIND: Record<number, string> = { 2: 'country', 4: 'region', 6: 'county' };

/** Population → rank, the scale the basemap's label sizes step on. */
const POPULATION_RANKS: [atLeast: number, rank: number][] = [
  [1e9, 15],
  [1e8, 14],
  [5e7, 13],
  [2e7, 12],
  [1e7, 11],
  [5e6, 10],
  [1e6, 9],
  [5e5, 8],
  [1e5, 7],
  [5e4, 6],
  [2e4, 5],
  [1e4, 4],
  [5e3, 3],
  [2e3, 2],
  [1e3, 1],
];

/**
 * Returns the rank of the first threshold reached, so the table must stay in descending order.
 * 60,000 fails every row down to 1e5 and stops at 5e4, giving 6; anything under 1,000 gives 0.
 */
export function populationRank(population: number): number {
  for (const [atLeast, rank] of POPULATION_RANKS) if (population >= atLeast) return rank;
  return 0;
}

/**
 * The table's order decides, not the order of the tags: an area tagged both `leisure=park` and
 * `landuse=forest` is a park in LANDUSE because that row comes first. Values must match exactly.
 */
function match<T extends [string, string, ...unknown[]]>(tags: Tags, table: T[]): T | undefined {
  return table.find(([k, v]) => tags[k] === v);
}

/**
 * Names in the three label languages: `name` is Uzbek; the others are the data's own, else the
 * whole translation the places file gets too, so a label reads as the place's card does.
 */
export function names(tags: Tags): Props {
  const out: Props = {};
  const uz = tags['name:uz'] ?? tags.name;
  if (uz) out.name = uz;
  // The translation is looked up only when at least one of the two languages lacks its own name.
  // If only `name:en` is absent, the lookup runs but just its `en` is used, because the tag wins
  // below.
  const shakl = uz && !(tags['name:ru'] && tags['name:en']) ? nomTarjima(uz.trim()) : null;
  const ru = tags['name:ru'] || shakl?.ru;
  const en = tags['name:en'] || shakl?.en;
  // A language without a name gets no key at all, so callers can spread the result into their
  // props without adding empty labels.
  if (ru) out['name:ru'] = bosHarf(ru);
  if (en) out['name:en'] = bosHarf(en);
  return out;
}

/** Peaks carry their altitude on a second label line, in each language's unit. */
function peakNames(tags: Tags): Props {
  const out = names(tags);
  // `parseInt` drops whatever follows the leading digits, so "4301 m" and "4301.5" both give 4301.
  // A peak without a readable altitude keeps its plain names.
  const ele = Number.parseInt(tags.ele ?? '', 10);
  if (!Number.isFinite(ele)) return out;
  // Puts a non-breaking space before each group of three digits counted from the right, so 4301
  // becomes "4 301" without a line break inside the number, and 980 stays as it is.
  const grouped = String(ele).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
  const unit: Record<string, string> = { name: ' m', 'name:ru': ' м', 'name:en': ' m' };
  // Only languages that already have a name get the altitude line, so an unnamed peak ends up with
  // no label text rather than a bare number.
  for (const key of Object.keys(unit)) {
    if (out[key]) out[key] = `${out[key]}\n${grouped}${unit[key]}`;
  }
  return out;
}

function parseNumber(v: string | undefined): number {
  // Spaces are removed first because `parseFloat` would stop at one: "1 200 000" would otherwise
  // read as 1. An absent or unreadable value counts as 0, which callers treat as the lowest class.
  const n = Number.parseFloat((v ?? '').replace(/\s/g, ''));
  return Number.isFinite(n) ? n : 0;
}

/**
 * The longer side of the outer ring's box in degrees, with the height weighted by 1.3; holes play
 * no part. A shape 0.10 wide and 0.09 high measures max(0.10, 0.117) = 0.117.
 */
function polygonSize(rings: Ring[]): number {
  const [w, s, e, n] = bbox(rings[0]!);
  return Math.max(e - w, (n - s) * 1.3);
}

/**
 * The box shapes the earth polygon only; the other features are not clipped to it here.
 */
export interface FeatureOptions {
  /** West, south, east, north: the land polygon of the earth layer covers this box. */
  bounds: [number, number, number, number];
}

/** Every feature of the tiles, in drawing order within each layer. */
export function osmFeatures(osm: OsmData, opts: FeatureOptions): TileFeature[] {
  // The helpers below append to this one list, so the order of the calls is the order of the
  // features: lines, region labels, boundaries, areas, then points.
  const out: TileFeature[] = [];
  const [w, s, e, n] = opts.bounds;
  // This ring skips `cleanPolygon`, so it has to be written closed and counter-clockwise by hand,
  // as the other polygons are after cleaning.
  out.push({
    layer: 'earth',
    minZoom: 0,
    geometry: {
      type: 'Polygon',
      coordinates: [
        [
          [w, s],
          [e, s],
          [e, n],
          [w, n],
          [w, s],
        ],
      ],
    },
    props: { kind: 'earth' },
  });

  // Relations name their members by id, so this index serves the carrier pass, the ring joining
  // and the boundary lines.
  const waysById = new Map<number, OsmWay>();
  for (const way of osm.ways) waysById.set(way.id, way);

  // Outer ways of area relations that carry no name of their own only lend their geometry.
  const carriers = new Set<number>();
  // This pass must finish before the ways are read: a carrier met too early would already have
  // given a feature of its own, on top of the one its relation gives.
  for (const rel of osm.relations) {
    if (!isAreaRelation(rel.tags)) continue;
    for (const m of rel.members) {
      const w = m.type === 'way' ? waysById.get(m.ref) : undefined;
      if (w && !w.tags.name) carriers.add(w.id);
    }
  }

  // Areas from ways and from relations are gathered here first and turned into features together
  // further down, after all lines.
  const areas: { tags: Tags; rings: Ring[] }[] = [];
  for (const way of osm.ways) {
    if (carriers.has(way.id)) continue;
    // Being closed is not enough: a roundabout is closed too, but `isArea` rejects it for its
    // `highway` tag and it stays a line.
    if (isClosed(way) && isArea(way.tags)) {
      areas.push({ tags: way.tags, rings: [wayCoords(osm, way)] });
    } else {
      lineFeatures(out, way.tags, wayCoords(osm, way));
    }
  }
  // Way id to the lowest admin level that uses it. Neighbouring units share their border ways, and
  // the map makes sure each way is drawn once, as its most important border.
  const boundaryLevel = new Map<number, number>();
  for (const rel of osm.relations) {
    const t = rel.tags;
    if (isAreaRelation(t)) {
      for (const rings of relationPolygons(osm, rel, waysById)) areas.push({ tags: t, rings });
    } else if (t.type === 'boundary' && t.boundary === 'administrative') {
      const level = Number.parseInt(t.admin_level ?? '', 10);
      if (!BOUNDARY_KIND[level]) continue;
      for (const m of rel.members) {
        if (m.type !== 'way') continue;
        // A way listed by a level 4 relation and then by a level 2 one ends as 2, and a later
        // level 6 leaves it alone, so the order of the relations does not matter.
        const prev = boundaryLevel.get(m.ref);
        if (prev === undefined || level < prev) boundaryLevel.set(m.ref, level);
      }
      if (level === 4 && t.name) {
        const polys = relationPolygons(osm, rel, waysById);
        // A region made of several separate pieces gets a single label, on its largest one. When
        // no ring could be closed the list is empty and there is no label.
        const biggest = polys.sort((a, b) => polygonSize(b) - polygonSize(a))[0];
        // The `sort_key` of 0 puts the region ahead of every town and city: the lowest key
        // `pointFeatures` can give is 3 * 20 - 15 = 45.
        if (biggest) {
          out.push({
            layer: 'places',
            minZoom: 5,
            maxZoom: 8,
            geometry: { type: 'Point', coordinates: labelPoint(biggest[0]!) },
            props: { kind: 'region', min_zoom: 5, sort_key: 0, ...names(t) },
          });
        }
      }
    }
  }
  // Ways tagged as boundaries themselves count too, unless a relation already placed them.
  for (const way of osm.ways) {
    // A level set by a relation stands, whatever the way's own tag says.
    if (way.tags.boundary !== 'administrative' || boundaryLevel.has(way.id)) continue;
    const level = Number.parseInt(way.tags.admin_level ?? '', 10);
    if (BOUNDARY_KIND[level]) boundaryLevel.set(way.id, level);
  }
  for (const [id, level] of boundaryLevel) {
    // A relation can list member ways that are not in the data; their ids reach the map above but
    // have no geometry to draw.
    const way = waysById.get(id);
    if (!way) continue;
    // Country and region borders are present from zoom 0, county borders (level 6) from zoom 7.
    out.push({
      layer: 'boundaries',
      minZoom: level <= 4 ? 0 : 7,
      geometry: { type: 'LineString', coordinates: wayCoords(osm, way) },
      props: { kind: BOUNDARY_KIND[level]!, kind_detail: level, min_zoom: level <= 4 ? 0 : 7 },
    });
  }

  for (const a of areas) areaFeatures(out, a.tags, a.rings);

  for (const node of osm.nodes.values()) {
    // Nodes without tags only give ways their shape.
    if (node.tags) pointFeatures(out, node.tags, [node.lon, node.lat]);
  }
  return out;
}

/** Multipolygons, and boundaries other than administrative ones (national parks, reserves). */
function isAreaRelation(t: Tags): boolean {
  // The caller tests this before its administrative branch, so a `multipolygon` relation is
  // handled as an area even when it is also tagged `boundary=administrative`.
  return t.type === 'multipolygon' || (t.type === 'boundary' && t.boundary !== 'administrative');
}

function isArea(t: Tags): boolean {
  // An explicit `area` tag overrides all guessing below. It is how a closed `highway=pedestrian`
  // way becomes a square: with `area=yes` it is filled, without it the outline is drawn as a path.
  if (t.area === 'no') return false;
  if (t.area === 'yes') return true;
  // These tags describe lines even when the way closes on itself, so they are ruled out before the
  // general area tags are looked at.
  if (t.highway || t.barrier || t.waterway === 'river' || t.waterway === 'stream') return false;
  return Boolean(
    t.building ||
      t['building:part'] ||
      t.landuse ||
      t.natural ||
      t.leisure ||
      t.amenity ||
      t.tourism ||
      t.aeroway ||
      t.boundary ||
      t.place ||
      t.man_made ||
      t.historic ||
      t.water,
  );
}

/**
 * Gives at most one feature per way; the first case that fits wins, in the order road, rail,
 * waterway, runway. Ways that fit none add nothing.
 */
function lineFeatures(out: TileFeature[], t: Tags, coords: Position[]): void {
  // `wayCoords` leaves out nodes absent from the data, so a way can shrink to one point or none,
  // which is no valid line.
  if (coords.length < 2) return;
  const geometry: Geometry = { type: 'LineString', coordinates: coords };
  // A `highway` value not listed in ROADS gives undefined, and the way goes on to the cases below.
  const road = t.highway ? ROADS[t.highway] : undefined;
  if (road) {
    const props: Props = { kind: road.kind, kind_detail: t.highway!, min_zoom: road.minZoom };
    if (road.link) props.is_link = true;
    // Any value but "no" counts, so `bridge=viaduct` is a bridge as well.
    if (t.bridge && t.bridge !== 'no') props.is_bridge = true;
    if (t.tunnel && t.tunnel !== 'no') props.is_tunnel = true;
    if (t.oneway === 'yes' || t.oneway === '1') props.oneway = 'yes';
    // Only highways and major roads carry a shield; the `ref` of a minor road or path is left out.
    if (t.ref && road.kind !== 'path' && road.kind !== 'minor_road') {
      props.shield_text = t.ref;
      props.network = t.network ?? 'other';
    }
    Object.assign(props, names(t));
    out.push({ layer: 'roads', minZoom: road.minZoom, geometry, props });
    return;
  }
  if (t.railway === 'rail' || t.railway === 'narrow_gauge') {
    out.push({
      layer: 'roads',
      minZoom: 8,
      geometry,
      props: { kind: 'rail', kind_detail: t.railway, min_zoom: 8, ...names(t) },
    });
    return;
  }
  // Canals share the kind `river`, and only `kind_detail` tells them apart.
  if (t.waterway === 'river' || t.waterway === 'canal') {
    out.push({
      layer: 'water',
      minZoom: 7,
      geometry,
      props: { kind: 'river', kind_detail: t.waterway, min_zoom: 7, ...names(t) },
    });
    return;
  }
  if (t.waterway === 'stream' || t.waterway === 'ditch' || t.waterway === 'drain') {
    out.push({
      layer: 'water',
      minZoom: 12,
      geometry,
      props: { kind: 'stream', kind_detail: t.waterway, min_zoom: 12, ...names(t) },
    });
    return;
  }
  if (t.aeroway === 'runway' || t.aeroway === 'taxiway') {
    out.push({
      layer: 'roads',
      minZoom: 10,
      geometry,
      props: { kind: 'other', kind_detail: t.aeroway, min_zoom: 10 },
    });
  }
}

/**
 * Undefined means the area is land, which is what lets `areaFeatures` go on to buildings and
 * landuse. `natural=water` is settled first, with its `water` value kept as detail: a pond becomes
 * kind `lake`, detail `pond`.
 */
function waterKind(t: Tags): { kind: string; detail?: string } | undefined {
  if (t.natural === 'water') {
    if (t.water === 'reservoir') return { kind: 'water', detail: 'reservoir' };
    if (t.water === 'river') return { kind: 'river', detail: 'riverbank' };
    return { kind: 'lake', detail: t.water ?? 'lake' };
  }
  if (t.landuse === 'reservoir' || t.landuse === 'basin')
    return { kind: 'water', detail: 'reservoir' };
  if (t.waterway === 'riverbank') return { kind: 'river', detail: 'riverbank' };
  if (t.leisure === 'swimming_pool') return { kind: 'swimming_pool' };
  return undefined;
}

/**
 * A water area gives only water features. Any other area can give several at once: a named school
 * building is a building, a landuse fill and a labelled point.
 */
function areaFeatures(out: TileFeature[], t: Tags, raw: Ring[]): void {
  // Cleaning comes first because the size and the label point are taken from the outer ring, which
  // must be closed and have an area. A degenerate shape gives null and is dropped.
  const rings = cleanPolygon(raw);
  if (!rings) return;
  const geometry: Geometry = { type: 'Polygon', coordinates: rings };
  const size = polygonSize(rings);
  // The zoom at which the shape spans about 4 pixels. For 0.1 degrees: 4 * 360 / (256 * 0.1) =
  // 56.25, whose log2 is 5.8, so zoom 6.
  const sizeZoom = zoomForSize(size);

  const water = waterKind(t);
  if (water) {
    // The cap keeps tiny ponds in the tiles: one of 0.0001 degrees computes to zoom 16 and is
    // lowered to 14.
    const minZoom = Math.min(sizeZoom, 14);
    const props: Props = { kind: water.kind, min_zoom: minZoom };
    if (water.detail) props.kind_detail = water.detail;
    out.push({ layer: 'water', minZoom, geometry, props });
    if (t.name && water.kind !== 'swimming_pool') {
      // Lakes are labelled once, at a point inside, instead of once per tile piece.
      const labelZoom = Math.min(14, zoomForSize(size, 24));
      // The polygon itself carries no name, so the text comes from this point alone. It waits
      // until the shape spans about 24 pixels: a lake of 0.1 degrees is drawn from zoom 6 and
      // labelled from zoom 9. The spread copies `props`, leaving the polygon's own `min_zoom`
      // untouched.
      out.push({
        layer: 'water',
        minZoom: labelZoom,
        geometry: { type: 'Point', coordinates: labelPoint(rings[0]) },
        props: { ...props, min_zoom: labelZoom, ...names(t) },
      });
    }
    return;
  }

  // No return here, unlike the water case: the same area may also match the landuse and
  // point-of-interest tables.
  if (t.building || t['building:part']) {
    out.push({
      layer: 'buildings',
      minZoom: 13,
      geometry,
      props: { kind: t.building ? 'building' : 'building_part', min_zoom: 13 },
    });
  }

  const lu = match(t, LANDUSE);
  if (lu) {
    // Held between 6 and 14: a park 2 degrees wide would compute to zoom 2 but starts at 6,
    // because `landcover` serves the zooms before that.
    const minZoom = Math.min(Math.max(sizeZoom, 6), 14);
    out.push({ layer: 'landuse', minZoom, geometry, props: { kind: lu[2], min_zoom: minZoom } });
  }
  const lc = match(t, LANDCOVER);
  // A `sizeZoom` of 7 or less means at least about 0.044 degrees: 0.05 gives 7 and is kept, 0.04
  // gives 8 and is dropped.
  if (lc && sizeZoom <= 7) {
    // Only the overview zooms draw the cover, so only shapes visible there are kept.
    out.push({ layer: 'landcover', minZoom: 0, maxZoom: 7, geometry, props: { kind: lc[2] } });
  }

  // Named parks, woods and sights are labelled by the point-of-interest layer.
  const poi = poiKind(t) ?? (t.name ? areaPoiKind(t) : undefined);
  // Areas need a name to get a point, whereas `pointFeatures` also accepts unnamed nodes.
  if (poi && t.name) {
    // The label waits for both the kind's own zoom and a shape about 60 pixels wide. A park of
    // 0.02 degrees has a kind zoom of 10 but a size zoom of 13, so 13 wins. The size part stops at
    // 16, so small shops still appear.
    const minZoom = Math.max(poi.minZoom, Math.min(16, zoomForSize(size, 60)));
    // Tile zoom is capped at 14 while `min_zoom` keeps the real value, so the style can hold the
    // icon back until then.
    out.push({
      layer: 'pois',
      minZoom: Math.min(minZoom, 14),
      geometry: { type: 'Point', coordinates: labelPoint(rings[0]) },
      props: { kind: poi.kind, min_zoom: minZoom, ...names(t) },
    });
  }
}

/**
 * Used only when no row of POIS matched, so a park that is also tagged `tourism=attraction` shows
 * as an attraction.
 */
function areaPoiKind(t: Tags): { kind: string; minZoom: number } | undefined {
  if (t.leisure === 'park' || t.leisure === 'nature_reserve' || t.boundary === 'national_park') {
    return { kind: 'park', minZoom: 10 };
  }
  if (t.boundary === 'protected_area') return { kind: 'park', minZoom: 10 };
  if (t.landuse === 'forest' || t.natural === 'wood') return { kind: 'forest', minZoom: 11 };
  return undefined;
}

function poiKind(t: Tags): { kind: string; minZoom: number } | undefined {
  const m = match(t, POIS);
  return m ? { kind: m[2], minZoom: m[3] } : undefined;
}

/**
 * Gives at most one feature per node, trying place, then peak, then point of interest.
 */
function pointFeatures(out: TileFeature[], t: Tags, at: Position): void {
  const geometry: Geometry = { type: 'Point', coordinates: at };
  const place = t.place ? PLACES[t.place] : undefined;
  // A place without a name has nothing to show, so its node falls through to the later cases.
  if (place && t.name) {
    const population = parseNumber(t.population);
    const rank = populationRank(population);
    const capital = t.capital === 'yes' || t.capital === '4' || t.capital === '2';
    // A capital starts at zoom 3 whatever its place type.
    const minZoom = capital ? 3 : place.minZoom;
    // Ranks stop at 15, below the step of 20, so population only orders places that share a first
    // zoom. A capital of rank 9 gets 51, a city of rank 8 gets 72 and a town of rank 6 gets 134.
    const props: Props = {
      kind: place.kind,
      kind_detail: t.place!,
      min_zoom: minZoom,
      population_rank: rank,
      // Lower keys are placed first: the capital, then bigger places.
      sort_key: minZoom * 20 - rank,
      ...names(t),
    };
    if (capital) props.capital = 'yes';
    out.push({ layer: 'places', minZoom, geometry, props });
    return;
  }
  if (t.natural === 'peak' || t.natural === 'volcano') {
    const ele = parseNumber(t.ele);
    // Higher peaks appear earlier: 4301 m from zoom 8, 3500 m from 10. A peak without an altitude
    // reads as 0 and waits for 12.
    const minZoom = ele >= 4000 ? 8 : ele >= 3000 ? 10 : ele >= 2000 ? 11 : 12;
    out.push({
      layer: 'pois',
      minZoom,
      geometry,
      props: { kind: 'peak', min_zoom: minZoom, ...peakNames(t) },
    });
    return;
  }
  const poi = poiKind(t);
  if (poi) {
    out.push({
      layer: 'pois',
      minZoom: Math.min(poi.minZoom, 14),
      geometry,
      props: { kind: poi.kind, min_zoom: poi.minZoom, ...names(t) },
    });
  }
}
