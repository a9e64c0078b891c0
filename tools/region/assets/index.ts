// Builds every map and media asset of the region from the same OSM data as the places file:
// tile archive, glyphs, sprite, photos, archive pictures and recorded guides.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { JoylarFayl } from '../../../src/contracts/places';
import type { OsmData } from '../osm/types';
import { osmFeatures } from './features';
import { buildGlyphs } from './glyphs';
import { buildMedia } from './media';
import { buildSprite } from './sprite';
import { buildTiles } from './tiles';

export interface AssetContext {
  osm: OsmData;
  /** The places file just written (photo, archive and audio paths are read from it). */
  places: JoylarFayl;
  /** The asset folder (veb/). */
  vebDir: string;
  /** Curated descriptions by Uzbek place name (the app's own table when not given). */
  tavsif?: Record<string, string>;
}

export const MAX_ZOOM = 14;
/** Land shown around the region's edge, km. */
const FRAME_MARGIN_KM = 20;

/**
 * The map's frame (west, south, east, north): the region's box from the places file (its
 * outline's, or its places' without one) widened by a margin. The archive's header carries it,
 * the app's view cannot leave it, so the tiles need cover nothing else.
 */
export function mapFrame(places: Pick<JoylarFayl, 'chegara'>): [number, number, number, number] {
  const [w, s, e, n] = places.chegara;
  if (![w, s, e, n].every(Number.isFinite) || w > e || s > n) {
    throw new Error(`the places file's chegara is no box: ${JSON.stringify(places.chegara)}`);
  }
  const dLat = FRAME_MARGIN_KM / 111.32;
  // Degrees of longitude shrink towards the poles: the box's edge nearer a pole sets the margin.
  const cos = Math.max(0.05, Math.cos((Math.max(Math.abs(s), Math.abs(n)) * Math.PI) / 180));
  const dLon = dLat / cos;
  const r = (v: number) => Math.round(v * 1e5) / 1e5;
  return [
    r(Math.max(-180, w - dLon)),
    r(Math.max(-85, s - dLat)),
    r(Math.min(180, e + dLon)),
    r(Math.min(85, n + dLat)),
  ];
}
const ATTRIBUTION =
  '<a href="https://www.openstreetmap.org/copyright" target="_blank">© OpenStreetMap</a>';

export interface AssetReport {
  archiveBytes: number;
  tiles: number;
  tileSeconds: number;
  glyphFiles: number;
  spriteImages: number;
  photos: number;
  photoBytes: number;
  recordings: number;
  recordingBytes: number;
  seconds: number;
}

/** The app's curated descriptions, which the guide screen reads before a record's own. */
export async function curatedDescriptions(): Promise<Record<string, string>> {
  const file = join(import.meta.dirname, '..', '..', '..', 'src', 'core', 'mazmun.ts');
  if (!existsSync(file)) return {};
  const mod = (await import(pathToFileURL(file).href)) as { TAVSIF?: Record<string, string> };
  return mod.TAVSIF ?? {};
}

function log(line: string): void {
  console.log(`assets: ${line}`);
}

/** The region build calls this after it wrote the places file and the road graph. */
export async function buildAssets(ctx: AssetContext): Promise<AssetReport> {
  const started = Date.now();
  const dataDir = join(ctx.vebDir, 'data');
  mkdirSync(dataDir, { recursive: true });

  const bounds = mapFrame(ctx.places);
  log(`map frame ${bounds.join(', ')}`);
  const features = osmFeatures(ctx.osm, { bounds });
  const tiles = buildTiles(
    features,
    { bounds, maxZoom: MAX_ZOOM, name: 'Zarvon', attribution: ATTRIBUTION },
    (z, n) => {
      if (z >= 10) log(`tiles z${z}: ${n}`);
    },
  );
  writeFileSync(join(dataDir, 'zarvon.pmtiles'), tiles.bytes);
  const tileSeconds = (Date.now() - started) / 1000;
  log(
    `zarvon.pmtiles ${(tiles.bytes.length / 1048576).toFixed(1)} MB, ` +
      `${tiles.stats.addressed} tiles (${tiles.stats.contents} distinct), ${tileSeconds.toFixed(1)} s`,
  );

  const glyphs = buildGlyphs(join(ctx.vebDir, 'shrift'));
  log(`glyphs: ${glyphs.files} ranges, ${glyphs.glyphs} glyphs`);
  const sprite = await buildSprite(join(ctx.vebDir, 'belgi'));
  log(`sprite: ${sprite.images} images`);

  const media = await buildMedia(
    ctx.places,
    ctx.vebDir,
    log,
    ctx.tavsif ?? (await curatedDescriptions()),
  );

  const report: AssetReport = {
    archiveBytes: tiles.bytes.length,
    tiles: tiles.stats.addressed,
    tileSeconds,
    glyphFiles: glyphs.files,
    spriteImages: sprite.images,
    photos: media.photos,
    photoBytes: media.photoBytes,
    recordings: media.recordings,
    recordingBytes: media.recordingBytes,
    seconds: (Date.now() - started) / 1000,
  };
  log(`done in ${report.seconds.toFixed(1)} s`);
  return report;
}
