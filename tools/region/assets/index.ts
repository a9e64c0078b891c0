// Builds every map and media asset of the region from the same OSM data as the places file:
// tile archive, glyphs, sprite, photos, archive pictures and recorded guides.
import type { JoylarFayl } from '../../../src/contracts/places';
import type { OsmData } from '../osm/types';

export interface AssetContext {
  osm: OsmData;
  /** The places file just written (photo, archive and audio paths are read from it). */
  places: JoylarFayl;
  /** The asset folder (veb/). */
  vebDir: string;
}

/** The region build calls this after it wrote the places file and the road graph. */
export async function buildAssets(_ctx: AssetContext): Promise<void> {
  // Filled by the asset builders; the region build already calls it at the right moment.
}
