// The map's style and the archive's byte reads: the basemap layers in the app's palette over the
// shipped tile archive, glyphs and sprite, all addressed at the page's own origin.
import type { Flavor } from '@protomaps/basemaps';
import type { StyleSpecification } from 'maplibre-gl';

/** Where the tile archive lives under the asset folder. */
export const ARXIV_YOL = '/data/zarvon.pmtiles';

/** Id of the archive's vector source; the basemap layers refer to it. */
export const MANBA = 'protomaps';

/** The light flavour's colours that the app's palette replaces. */
export const PALITRA: Readonly<Record<string, string>> = {
  background: '#EFF4EA',
  earth: '#EFF4EA',
  park_a: '#C9EDC0',
  park_b: '#B6E3A8',
  wood_a: '#DDEFD4',
  wood_b: '#C4E6B5',
  scrub_a: '#E3EFD8',
  scrub_b: '#D2E8C4',
  sand: '#F3EEDC',
  water: '#A9DCF7',
  buildings: '#E3E7E1',
  glacier: '#F4F6F7',
  highway: '#FFD27A',
  highway_casing_early: '#FF9F1A',
  highway_casing_late: '#FF9F1A',
  major: '#FFFFFF',
  major_casing_early: '#D9DFD7',
  major_casing_late: '#D9DFD7',
  minor_a: '#FFFFFF',
  minor_b: '#FFFFFF',
  minor_casing: '#DDE2DA',
  link: '#FFFFFF',
  boundaries: '#9CCBB6',
  railway: '#B4BDB8',
  city_label: '#0B1F18',
  city_label_halo: '#FFFFFF',
  subplace_label: '#51605A',
  state_label: '#66736E',
  roads_label_major: '#51605A',
  roads_label_minor: '#66736E',
  ocean_label: '#2C7FB0',
  peak_label: '#00875A',
};

/**
 * Fields, orchards and built-up land close up: the basemap layer set draws them only as the
 * overview's cover, which fades out by zoom 7. Drawn under every other landuse fill.
 */
export const YAQIN_QOPLAMA: Readonly<Record<string, string>> = {
  farmland: '#E7ECCF',
  orchard: '#D6E9C6',
  residential: '#F5F4EE',
};

function yaqinQoplama(): StyleSpecification['layers'] {
  return Object.entries(YAQIN_QOPLAMA).map(([kind, rang]) => ({
    id: `landuse_${kind}`,
    type: 'fill' as const,
    source: MANBA,
    'source-layer': 'landuse',
    minzoom: 7,
    filter: ['==', ['get', 'kind'], kind],
    paint: {
      'fill-color': rang,
      'fill-opacity': ['interpolate', ['linear'], ['zoom'], 7, 0, 9, 1],
    },
  }));
}

/** The part of the basemap layer set the style needs. */
export interface Basemaps {
  namedFlavor(name: string): Flavor;
  layers(source: string, flavor: Flavor, options?: { lang?: string }): StyleSpecification['layers'];
}

const OSM_HUQUQ =
  '<a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">© OpenStreetMap</a>';

/** The full style for a page at `origin`, labels in `til`. */
export function uslub(origin: string, til: string, bm: Basemaps): StyleSpecification {
  const asl = bm.namedFlavor('light');
  const flavor: Flavor = { ...asl, ...PALITRA };
  // This layer set has no key of its own for peak labels: it colours them, with the other nature
  // labels, by the points-of-interest green, which therefore takes the peak colour.
  if (asl.pois && PALITRA.peak_label) flavor.pois = { ...asl.pois, green: PALITRA.peak_label };
  return {
    version: 8,
    glyphs: `${origin}/shrift/{fontstack}/{range}.pbf`,
    sprite: `${origin}/belgi/light`,
    sources: {
      [MANBA]: { type: 'vector', url: `pmtiles://${origin}${ARXIV_YOL}`, attribution: OSM_HUQUQ },
    },
    layers: ustigaQoy(
      bittaNom(bm.layers(MANBA, flavor, { lang: til }), til),
      'earth',
      yaqinQoplama(),
    ),
  };
}

/**
 * Name labels in one script: the layer set writes a translated name over the local one, which puts
 * each settlement on the map twice. Every label that reads a name shows the name in `til` where
 * the tiles have it, else the tiles' own (Uzbek) name.
 */
export function bittaNom<T extends { type: string; layout?: unknown }>(
  layers: T[],
  til: string,
): T[] {
  const nom =
    til === 'uz' ? ['get', 'name'] : ['coalesce', ['get', `name:${til}`], ['get', 'name']];
  for (const l of layers) {
    const layout = l.layout as Record<string, unknown> | undefined;
    if (l.type !== 'symbol' || !layout || layout['text-field'] == null) continue;
    const matn = JSON.stringify(layout['text-field']);
    if (/"name(:|")/.test(matn)) layout['text-field'] = nom;
  }
  return layers;
}

/** The layers with `qosh` right after the layer `keyin` (at the start when it is missing). */
function ustigaQoy(
  qatlamlar: StyleSpecification['layers'],
  keyin: string,
  qosh: StyleSpecification['layers'],
): StyleSpecification['layers'] {
  const i = qatlamlar.findIndex((l) => l.id === keyin) + 1;
  return [...qatlamlar.slice(0, i), ...qosh, ...qatlamlar.slice(i)];
}

export interface BaytJavob {
  data: ArrayBuffer;
}

/**
 * Reads `length` bytes at `offset` of the archive. The range travels in the query and never in a
 * Range header: the phone shell's request interception would apply a header range a second time.
 * A shell that answers more than asked is cut back to the asked length.
 */
export async function baytOl(
  manzil: string,
  offset: number,
  length: number,
  signal?: AbortSignal,
  olish: typeof fetch = fetch,
): Promise<BaytJavob> {
  const javob = await olish(`${manzil}?o=${offset}&l=${length}`, { signal });
  if (javob.status < 200 || javob.status > 299) throw new Error(`pmtiles ${javob.status}`);
  const data = await javob.arrayBuffer();
  return { data: data.byteLength > length ? data.slice(0, length) : data };
}
