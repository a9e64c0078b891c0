/*
 * Writes small PMTiles archives in memory and reads them back with the `pmtiles` library, so the
 * writer is judged by an independent reader and not by its own idea of the format. Synthetic tiles
 * go through the writer, its bytes are served by an in-memory source, and each tile is fetched by
 * coordinates and compared with its input. The statistics returned beside the bytes show what a
 * reader hides: shared contents, runs and leaf directories.
 */
import { gunzipSync, gzipSync } from 'node:zlib';
import { PMTiles, type Source } from 'pmtiles';
import { describe, expect, it } from 'vitest';
import { type TileInput, writeArchive } from '../../../tools/region/assets/pmtiles';

function memorySource(bytes: Uint8Array): Source {
  return {
    getKey: () => 'memory',
    getBytes: async (offset, length) => ({
      // A copy, so that the answer holds exactly the asked bytes (Buffer slices share memory).
      data: new Uint8Array(bytes.subarray(offset, offset + length)).buffer as ArrayBuffer,
    }),
  };
}

const OPTS = {
  tileType: 1,
  tileCompression: 2,
  bounds: [65.8, 39.0, 69.8, 41.6] as [number, number, number, number],
  center: [67.84, 40.11, 8] as [number, number, number],
  metadata: { name: 'test', vector_layers: [{ id: 'earth', fields: {} }] },
};

/** Every tile of zooms 0..maxZ; content repeats every `period` tiles so some are deduplicated. */
function pyramid(maxZ: number, period: number): TileInput[] {
  // Zooms 0 to 4 give 1 + 4 + 16 + 64 + 256 = 341 tiles. Contents repeat only when `period` is
  // smaller than that count; with 1000 each tile differs.
  const out: TileInput[] = [];
  let n = 0;
  for (let z = 0; z <= maxZ; z++) {
    for (let x = 0; x < 2 ** z; x++) {
      for (let y = 0; y < 2 ** z; y++) {
        // The filler length for `k` = 1 is 7919 % 97 = 62, and for `k` = 2 it is 27.
        const k = n++ % period;
        // Uneven lengths keep the directory from compressing to nothing.
        const text = `tile ${k} ${'x'.repeat((k * 7919) % 97)}`;
        out.push({ z, x, y, data: gzipSync(Buffer.from(text)) });
      }
    }
  }
  return out;
}

async function readAll(bytes: Uint8Array, tiles: TileInput[]) {
  const reader = new PMTiles(memorySource(bytes));
  for (const t of tiles) {
    const got = await reader.getZxy(t.z, t.x, t.y);
    expect(got, `${t.z}/${t.x}/${t.y}`).toBeDefined();
    // The reader undoes the tile compression the header names.
    expect(Buffer.from(got!.data)).toEqual(gunzipSync(t.data));
  }
  return reader;
}

describe('PMTiles archive writer', () => {
  it('writes a header and root directory the reader understands', async () => {
    const tiles = pyramid(4, 1000).reverse(); // input order must not matter
    const { bytes, stats } = writeArchive(tiles, OPTS);
    const reader = await readAll(bytes, tiles);
    const h = await reader.getHeader();
    expect(h).toMatchObject({
      specVersion: 3,
      minZoom: 0,
      maxZoom: 4,
      tileType: 1,
      tileCompression: 2,
      clustered: true,
      numAddressedTiles: tiles.length,
      centerZoom: 8,
    });
    // The header stores degrees as integers scaled by ten million, so the comparison allows for
    // rounding.
    expect(h.minLon).toBeCloseTo(65.8, 6);
    expect(h.maxLat).toBeCloseTo(41.6, 6);
    expect(stats.leaves).toBe(0);
    expect(await reader.getMetadata()).toEqual(OPTS.metadata);
    expect(await reader.getZxy(5, 0, 0)).toBeUndefined();
  });

  it('stores repeated contents once and folds runs of equal neighbours', async () => {
    const same = gzipSync(Buffer.from('open water'));
    const tiles: TileInput[] = [];
    for (let x = 0; x < 8; x++) for (let y = 0; y < 8; y++) tiles.push({ z: 3, x, y, data: same });
    // Zoom 0 holds id 0 and zoom 3 holds ids 21 to 84. The gap between them keeps the two contents
    // in separate entries.
    tiles.push({ z: 0, x: 0, y: 0, data: gzipSync(Buffer.from('world')) });
    const { bytes, stats } = writeArchive(tiles, OPTS);
    expect(stats).toMatchObject({ addressed: 65, contents: 2 });
    // Zoom 3 ids are contiguous, so the 64 equal tiles become a single run.
    expect(stats.entries).toBe(2);
    await readAll(bytes, tiles);
  });

  it('moves entries into leaf directories when the root would be too big', async () => {
    const tiles = pyramid(5, 3000);
    const { bytes, stats } = writeArchive(tiles, { ...OPTS, rootLimit: 200 });
    // More than one leaf is required, so the reader has to pick the right leaf for each of the
    // 1365 tiles.
    expect(stats.leaves).toBeGreaterThan(1);
    await readAll(bytes, tiles);
  });

  it('rejects an empty archive and a tile given twice', () => {
    expect(() => writeArchive([], OPTS)).toThrow();
    // The second tile is a copy, so the clash must be found by coordinates and not by object
    // identity.
    const t = { z: 1, x: 1, y: 1, data: new Uint8Array([1]) };
    expect(() => writeArchive([t, { ...t }], OPTS)).toThrow(/twice/);
  });
});
