// The live map: the page's single map drawn offline from the tile archive, the own-position dot,
// place pins, the place layer with its type filter, and route lines.
import type {
  ExpressionSpecification,
  FilterSpecification,
  GeoJSONSource,
  Map as MlMap,
  MapLayerMouseEvent,
  Marker,
} from 'maplibre-gl';
import { joriy, joyKuzat, markaz } from './joylashuv';
import { havola } from './nav';
import { T, til } from './til';
import { belgi, turYozuv } from './turlar';
import { ARXIV_YOL, type Basemaps, baytOl, uslub } from './xarita-uslub';

type MapLibre = typeof import('maplibre-gl');

interface PmtilesLib {
  Protocol: new () => {
    add(p: unknown): void;
    tile: Parameters<MapLibre['addProtocol']>[1];
  };
  PMTiles: new (source: {
    getKey(): string;
    getBytes(o: number, l: number, s?: AbortSignal): Promise<{ data: ArrayBuffer }>;
  }) => Arxiv;
}

/** What the map reads of the tile archive itself: the frame its tiles cover. */
interface Arxiv {
  getHeader(): Promise<{ minLon: number; minLat: number; maxLon: number; maxLat: number }>;
}

type Ram = [[number, number], [number, number]];

interface Kutubxona {
  ml: MapLibre;
  pmtiles: PmtilesLib;
  basemaps: Basemaps;
}

export interface XaritaOpt {
  markaz?: { lat: number; lon: number };
  zoom?: number;
  interaktiv?: boolean;
  men?: boolean;
}

/** What the map needs of a place. */
export interface XaritaJoy {
  id: string;
  tur?: string;
  nom?: string;
  lat?: number;
  lon?: number;
  rasm?: string;
  tavsif?: string;
  wiki?: string;
}

/** The view cannot leave the frame the tile archive covers; this one stands in while the
 * archive's header cannot be read. */
export const CHEGARA: Ram = [
  [65.8, 39.0],
  [69.8, 41.6],
];

const XATO = 'Xarita yuklanmadi';

let kutubxona: Promise<Kutubxona> | undefined;
let ml: MapLibre | undefined;
let xaritaVada: Promise<MlMap> | undefined;
let joriyXarita: MlMap | undefined;

function skript(manzil: string): Promise<void> {
  return new Promise((ok, xato) => {
    const s = document.createElement('script');
    s.src = manzil;
    s.onload = () => ok();
    s.onerror = () => xato(new Error(XATO, { cause: manzil }));
    document.head.appendChild(s);
  });
}

function stil(manzil: string): Promise<void> {
  return new Promise((ok, xato) => {
    const l = document.createElement('link');
    l.rel = 'stylesheet';
    l.href = manzil;
    l.onload = () => ok();
    l.onerror = () => xato(new Error(XATO, { cause: manzil }));
    document.head.appendChild(l);
  });
}

/** The renderer first (script and style sheet), then the archive reader and the basemap layers. */
function kutubxonaYukla(): Promise<Kutubxona> {
  kutubxona ??= (async () => {
    const k = `${location.origin}/kutubxona/`;
    const [modul] = await Promise.all([
      (import(`${k}maplibre-gl.mjs`) as Promise<MapLibre>).catch((e) => {
        throw new Error(XATO, { cause: e });
      }),
      stil(`${k}maplibre-gl.css`),
    ]);
    const g = globalThis as unknown as { pmtiles?: PmtilesLib; basemaps?: Basemaps };
    await Promise.all([
      g.pmtiles ? undefined : skript(`${k}pmtiles.js`),
      g.basemaps ? undefined : skript(`${k}basemaps.js`),
    ]);
    if (!g.pmtiles || !g.basemaps) throw new Error(XATO);
    return { ml: modul, pmtiles: g.pmtiles, basemaps: g.basemaps };
  })();
  // A failed load may be tried again by a later call of the page.
  kutubxona.catch(() => {
    kutubxona = undefined;
  });
  return kutubxona;
}

let arxivRami: Promise<Ram> | undefined;

/** Registers the archive once; answers the frame its header names (the archive is made from
 * the region's own data, wherever on earth that lies). */
function protokolQosh(k: Kutubxona, manzil: string): Promise<Ram> {
  if (arxivRami) return arxivRami;
  const p = new k.pmtiles.Protocol();
  const arxiv = new k.pmtiles.PMTiles({
    getKey: () => manzil,
    getBytes: (o, l, s) => baytOl(manzil, o, l, s),
  });
  p.add(arxiv);
  k.ml.addProtocol('pmtiles', p.tile);
  arxivRami = arxiv.getHeader().then(
    (h): Ram =>
      [h.minLon, h.minLat, h.maxLon, h.maxLat].every(Number.isFinite) &&
      h.minLon < h.maxLon &&
      h.minLat < h.maxLat
        ? [
            [h.minLon, h.minLat],
            [h.maxLon, h.maxLat],
          ]
        : CHEGARA,
    // Without a readable archive the map shows its background; the frame stays the default.
    (): Ram => CHEGARA,
  );
  return arxivRami;
}

function menMarker(map: MlMap): void {
  const el = document.createElement('div');
  el.className = 'z-men';
  const marker = new ml!.Marker({ element: el });
  let qoshildi = false;
  joyKuzat((j) => {
    marker.setLngLat([j.lon, j.lat]);
    if (!qoshildi) {
      marker.addTo(map);
      qoshildi = true;
    }
  });
}

async function yarat(opt: XaritaOpt): Promise<MlMap> {
  const k = await kutubxonaYukla();
  ml = k.ml;
  const origin = location.origin;
  // The header is the archive's first read and the tiles wait for it anyway.
  const ram = await protokolQosh(k, origin + ARXIV_YOL);

  const quti = document.createElement('div');
  quti.style.cssText = 'position:absolute;top:0;right:0;bottom:0;left:0';
  // The page host carries the container across re-renders.
  if (globalThis.DC) DC.xaritaQuti = quti;
  document.querySelector('[data-xarita]')?.appendChild(quti);

  const m = opt.markaz ?? markaz();
  let map: MlMap;
  try {
    map = new k.ml.Map({
      container: quti,
      style: uslub(origin, til(), k.basemaps),
      center: [m.lon, m.lat],
      zoom: opt.zoom ?? (joriy() ? 13 : 11),
      maxBounds: ram,
      minZoom: 7,
      maxZoom: 18,
      interactive: opt.interaktiv !== false,
      dragRotate: false,
      pitchWithRotate: false,
      touchPitch: false,
      maxPitch: 0,
      fadeDuration: 0,
      attributionControl: { compact: true },
      // The canvas label in the page's language rather than the library's English.
      locale: { 'Map.Title': T('Xarita') },
    });
  } catch (e) {
    // Without a drawing context (WebGL) there is no map; the page carries on without one.
    quti.remove();
    if (globalThis.DC) DC.xaritaQuti = null;
    throw new Error(XATO, { cause: e });
  }
  map.touchZoomRotate.disableRotation();
  map.keyboard.disableRotation();
  // The credit names the map data's makers, the same in every language.
  quti.querySelector('.maplibregl-ctrl-attrib')?.setAttribute('data-tarjima-yoq', '');
  joriyXarita = map;
  if (opt.men !== false) menMarker(map);

  await new Promise<void>((ok) => {
    if (map.isStyleLoaded()) ok();
    else map.once('style.load', () => ok());
  });
  return map;
}

/** The page's map, made at the first call; later calls answer that map whatever their options. */
export function xarita(opt: XaritaOpt = {}): Promise<MlMap> {
  if (!xaritaVada) {
    xaritaVada = yarat(opt);
    xaritaVada.catch(() => {
      xaritaVada = undefined;
    });
  }
  return xaritaVada;
}

/** The page's map once one was made. */
export function xaritaOl(): MlMap | undefined {
  return joriyXarita;
}

export interface PinOpt {
  havola?: string;
  /** Text of the label chip; false shows none. */
  yozuv?: string | false;
  rang?: string;
}

/** A pin for a highlighted place: a label chip over a badge in the type colour; it links to the place. */
export function pin(map: MlMap, joy: XaritaJoy, opt: PinOpt = {}): Marker {
  if (!ml) throw new Error(XATO);
  const a = document.createElement('a');
  a.className = 'z-pin';
  a.href = opt.havola ?? havola(joy);
  if (opt.yozuv !== false) {
    const y = document.createElement('span');
    y.className = 'z-pin-y';
    // A place name is never translated; a label the screen gives is its own Uzbek text.
    if (opt.yozuv === undefined) y.setAttribute('data-tarjima-yoq', '');
    y.textContent = opt.yozuv ?? joy.nom ?? '';
    if (y.textContent) a.appendChild(y);
  }
  const b = document.createElement('span');
  b.className = 'z-pin-b';
  b.style.background = opt.rang ?? turYozuv(joy.tur).rang;
  b.innerHTML = belgi(joy.tur, '#fff', 18);
  a.appendChild(b);
  return new ml.Marker({ element: a, anchor: 'bottom' })
    .setLngLat([joy.lon ?? 0, joy.lat ?? 0])
    .addTo(map);
}

const JOYLAR = 'joylar';
/** The dots' blank icon that holds their room among the labels. */
const JOY_JOYI = 'joylar-joyi';
/**
 * The dots that hold room among the labels: the known places, and the plain ones once they show
 * (a dot of no size would still keep a label off its point).
 */
const JOY_KORINADI: ExpressionSpecification = [
  'any',
  ['<', ['get', 'daraja'], 2],
  ['>=', ['zoom'], 11],
];
/** The basemap's name layers of towns and regions, lowest first: they keep their place over the dots. */
const SHAHAR_YOZUVLARI = ['places_region', 'places_locality', 'places_country'];

function nuqtalar(joylar: readonly XaritaJoy[]): GeoJSON.FeatureCollection<GeoJSON.Point> {
  const features: GeoJSON.Feature<GeoJSON.Point>[] = [];
  for (const j of joylar) {
    if (typeof j.lat !== 'number' || typeof j.lon !== 'number') continue;
    features.push({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [j.lon, j.lat] },
      properties: {
        id: j.id,
        tur: j.tur ?? '',
        nom: j.nom ?? '',
        rang: turYozuv(j.tur).rang,
        // 0 a place with a photo, 1 a described one, 2 the rest: labels are placed in this order.
        daraja: j.rasm ? 0 : j.tavsif || j.wiki ? 1 : 2,
      },
    });
  }
  return { type: 'FeatureCollection', features };
}

/** Shows the places as one layer of circles with labels; later calls only replace the points. */
export function qatlam(
  map: MlMap,
  joylar: readonly XaritaJoy[],
  bosish?: (id: string) => void,
): void {
  const data = nuqtalar(joylar);
  const manba = map.getSource<GeoJSONSource>(JOYLAR);
  if (manba) {
    manba.setData(data);
    return;
  }
  map.addSource(JOYLAR, { type: 'geojson', data });
  map.addLayer({
    id: 'joylar-n',
    type: 'circle',
    source: JOYLAR,
    paint: {
      'circle-color': ['get', 'rang'],
      // At the region's zoom the plain places are small dots under the known ones.
      'circle-radius': [
        'interpolate',
        ['linear'],
        ['zoom'],
        8,
        ['case', ['<', ['get', 'daraja'], 2], 3, 1.5],
        13,
        ['case', ['<', ['get', 'daraja'], 2], 6, 4.5],
        16,
        9,
      ],
      // The plain places fade in as the map comes closer, so the region's view stays readable.
      'circle-opacity': [
        'interpolate',
        ['linear'],
        ['zoom'],
        10.5,
        ['case', ['<', ['get', 'daraja'], 2], 1, 0],
        12,
        1,
      ],
      'circle-stroke-opacity': [
        'interpolate',
        ['linear'],
        ['zoom'],
        10.5,
        ['case', ['<', ['get', 'daraja'], 2], 1, 0],
        12,
        1,
      ],
      'circle-stroke-color': '#FFFFFF',
      'circle-stroke-width': ['interpolate', ['linear'], ['zoom'], 8, 1, 14, 2],
    },
  });
  // The dots as blank icons that always stand and keep the basemap's own labels (its shops, roads,
  // quarters, peaks) off them: labels are placed from the top layer down, so the basemap labels
  // under this layer yield to a shown dot. Town and region names stay above it: with a place in
  // nearly every village, the overview would otherwise lose every town's name.
  const ustida = SHAHAR_YOZUVLARI.find((id) => map.getLayer(id));
  if (!map.hasImage(JOY_JOYI)) {
    map.addImage(JOY_JOYI, { width: 2, height: 2, data: new Uint8Array(16) });
  }
  map.addLayer(
    {
      id: 'joylar-joy',
      type: 'symbol',
      source: JOYLAR,
      filter: JOY_KORINADI,
      layout: {
        'icon-image': JOY_JOYI,
        // Twice the dot's radius with its white ring, in units of the 2-pixel image; nothing for a
        // dot not shown yet.
        'icon-size': [
          'interpolate',
          ['linear'],
          ['zoom'],
          8,
          ['case', ['<', ['get', 'daraja'], 2], 4, 0],
          10.5,
          ['case', ['<', ['get', 'daraja'], 2], 5, 0],
          12,
          ['case', ['<', ['get', 'daraja'], 2], 7, 6],
          16,
          10,
        ],
        'icon-padding': 0,
        'icon-allow-overlap': true,
        'icon-ignore-placement': false,
      },
    },
    ustida,
  );
  map.addLayer({
    id: 'joylar-y',
    type: 'symbol',
    source: JOYLAR,
    minzoom: 12.5,
    layout: {
      // Known places are named first; the rest get their names only once the map is close.
      'text-field': [
        'step',
        ['zoom'],
        ['case', ['<', ['get', 'daraja'], 2], ['get', 'nom'], ''],
        15,
        ['get', 'nom'],
      ],
      'symbol-sort-key': ['get', 'daraja'],
      'text-padding': 6,
      'text-font': ['Noto Sans Medium'],
      'text-size': 12,
      'text-anchor': 'top',
      'text-offset': [0, 1.1],
      'text-max-width': 9,
      'text-optional': true,
    },
    paint: { 'text-color': '#0B1F18', 'text-halo-color': '#FFFFFF', 'text-halo-width': 1.5 },
  });
  map.on('click', 'joylar-n', (e: MapLayerMouseEvent) => {
    const id = e.features?.[0]?.properties?.id;
    if (bosish && id != null) bosish(String(id));
  });
  const canvas = map.getCanvasContainer();
  map.on('mouseenter', 'joylar-n', () => {
    canvas.style.cursor = 'pointer';
  });
  map.on('mouseleave', 'joylar-n', () => {
    canvas.style.cursor = '';
  });
}

/** Limits the place layer to the types; absent shows all. Nothing happens before the layer exists. */
export function filtr(map: MlMap, turlar?: readonly string[] | null): void {
  if (!map.getLayer('joylar-n')) return;
  const f: FilterSpecification | null = turlar
    ? ['in', ['get', 'tur'], ['literal', [...turlar]]]
    : null;
  map.setFilter('joylar-n', f);
  map.setFilter(
    'joylar-joy',
    turlar ? ['all', JOY_KORINADI, ['in', ['get', 'tur'], ['literal', [...turlar]]]] : JOY_KORINADI,
  );
  map.setFilter('joylar-y', f);
}

/** Shows or replaces a route line: a coloured line over a wider white one. */
export function chiziq(
  map: MlMap,
  nuqtalar: ReadonlyArray<readonly [number, number]>,
  id = 'marshrut',
  rang = '#2F6FD6',
): void {
  const data: GeoJSON.Feature<GeoJSON.LineString> = {
    type: 'Feature',
    geometry: { type: 'LineString', coordinates: nuqtalar.map((p) => [p[0], p[1]]) },
    properties: {},
  };
  const manba = map.getSource<GeoJSONSource>(id);
  if (manba) {
    manba.setData(data);
    map.setPaintProperty(id, 'line-color', rang);
    return;
  }
  const layout = { 'line-cap': 'round', 'line-join': 'round' } as const;
  map.addSource(id, { type: 'geojson', data });
  map.addLayer({
    id: id + '-q',
    type: 'line',
    source: id,
    layout,
    paint: { 'line-color': '#FFFFFF', 'line-width': 10 },
  });
  map.addLayer({
    id,
    type: 'line',
    source: id,
    layout,
    paint: { 'line-color': rang, 'line-width': 6 },
  });
}
