// Settings of the region build, read from the environment in this one place. Without a real
// extract the build generates the sample region and imports that.
import { isAbsolute, join } from 'node:path';

export interface RegionSettings {
  /** A real OpenStreetMap extract (.osm.pbf or .osm); null builds the sample region. */
  osmFile: string | null;
  /** The tourism registry file (JSON); null uses the sample's own registry, or none. */
  registryFile: string | null;
  /** Seed of the sample region. */
  seed: number;
  /** admin_level of the region's boundary and of its districts. */
  regionLevel: string;
  districtLevel: string;
  /** Name of the region boundary to use when the extract holds several; null takes the largest. */
  regionName: string | null;
  /** The asset folder the files are written into. */
  vebDir: string;
}

export function readSettings(root: string, env: NodeJS.ProcessEnv = process.env): RegionSettings {
  const path = (v: string | undefined) => (v ? (isAbsolute(v) ? v : join(root, v)) : null);
  const seed = Number(env.ZARVON_SEED ?? 2026);
  if (!Number.isInteger(seed))
    throw new Error(`ZARVON_SEED must be a whole number, not "${env.ZARVON_SEED}"`);
  return {
    osmFile: path(env.ZARVON_OSM_FILE),
    registryFile: path(env.ZARVON_REGISTRY_FILE),
    seed,
    regionLevel: env.ZARVON_REGION_LEVEL ?? '4',
    districtLevel: env.ZARVON_DISTRICT_LEVEL ?? '6',
    regionName: env.ZARVON_REGION_NAME || null,
    vebDir: path(env.ZARVON_VEB_DIR) ?? join(root, 'veb'),
  };
}
