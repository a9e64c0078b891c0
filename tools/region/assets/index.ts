// Builds every map and media asset of the region from the same OSM data as the places file:
// tile archive, glyphs, sprite, photos, archive pictures and recorded guides.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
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
}

/** The map's bounds: the view cannot leave them, so the tiles need cover nothing else. */
export const MAP_BOUNDS: [number, number, number, number] = [65.8, 39.0, 69.8, 41.6];
export const MAX_ZOOM = 14;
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

function log(line: string): void {
  console.log(`assets: ${line}`);
}

/** The region build calls this after it wrote the places file and the road graph. */
export async function buildAssets(ctx: AssetContext): Promise<AssetReport> {
  const started = Date.now();
  const dataDir = join(ctx.vebDir, 'data');
  mkdirSync(dataDir, { recursive: true });

  const features = osmFeatures(ctx.osm, { bounds: MAP_BOUNDS });
  const tiles = buildTiles(
    features,
    { bounds: MAP_BOUNDS, maxZoom: MAX_ZOOM, name: 'Zarvon', attribution: ATTRIBUTION },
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

  const media = await buildMedia(ctx.places, ctx.vebDir, log);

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
