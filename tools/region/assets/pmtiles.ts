// Writes a PMTiles v3 archive: 127-byte header, gzipped root directory (leaf directories when the
// root would not fit its 16 KiB), gzipped JSON metadata, then the tile data deduplicated by content.
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { zxyToTileId } from 'pmtiles';

const HEADER_BYTES = 127;
/** The root directory and the header must fit in the first 16 KiB a reader fetches. */
const ROOT_LIMIT = 16384 - HEADER_BYTES;

export interface TileInput {
  z: number;
  x: number;
  y: number;
  /** The tile's bytes as stored: already compressed as `tileCompression` says. */
  data: Uint8Array;
}

export interface ArchiveOptions {
  /** 1 = MVT vector tiles, 2 = PNG, 3 = JPEG, 4 = WebP. */
  tileType: number;
  /** 1 = none, 2 = gzip. */
  tileCompression: number;
  /** West, south, east, north in degrees. */
  bounds: [number, number, number, number];
  center: [number, number, number];
  metadata: Record<string, unknown>;
  /** Largest root directory in bytes (compressed); smaller values force leaf directories. */
  rootLimit?: number;
}

export interface ArchiveStats {
  addressed: number;
  entries: number;
  contents: number;
  leaves: number;
}

interface Entry {
  tileId: number;
  offset: number;
  length: number;
  runLength: number;
}

class ByteWriter {
  private parts: number[] = [];
  varint(n: number): void {
    // Values exceed 2^31 (offsets, tile ids), so shifts are replaced by division.
    let v = n;
    while (v >= 0x80) {
      this.parts.push((v % 0x80) | 0x80);
      v = Math.floor(v / 0x80);
    }
    this.parts.push(v);
  }
  bytes(): Uint8Array {
    return Uint8Array.from(this.parts);
  }
}

/** Serialises directory entries the way readers expect them: columns of varints. */
export function serializeDirectory(entries: Entry[]): Uint8Array {
  const w = new ByteWriter();
  w.varint(entries.length);
  let last = 0;
  for (const e of entries) {
    w.varint(e.tileId - last);
    last = e.tileId;
  }
  for (const e of entries) w.varint(e.runLength);
  for (const e of entries) w.varint(e.length);
  entries.forEach((e, i) => {
    const prev = entries[i - 1];
    // 0 means "right after the previous entry"; anything else is offset + 1.
    if (prev && e.offset === prev.offset + prev.length) w.varint(0);
    else w.varint(e.offset + 1);
  });
  return gzipSync(w.bytes(), { level: 9 });
}

function buildDirectories(
  entries: Entry[],
  rootLimit: number,
): { root: Uint8Array; leaves: Uint8Array; leafCount: number } {
  const whole = serializeDirectory(entries);
  if (whole.length <= rootLimit) return { root: whole, leaves: new Uint8Array(0), leafCount: 0 };
  let leafSize = Math.max(64, Math.ceil(entries.length / 1000));
  for (;;) {
    const rootEntries: Entry[] = [];
    const leafParts: Uint8Array[] = [];
    let offset = 0;
    for (let i = 0; i < entries.length; i += leafSize) {
      const leaf = serializeDirectory(entries.slice(i, i + leafSize));
      rootEntries.push({ tileId: entries[i]!.tileId, offset, length: leaf.length, runLength: 0 });
      leafParts.push(leaf);
      offset += leaf.length;
    }
    const root = serializeDirectory(rootEntries);
    if (root.length <= rootLimit) {
      return { root, leaves: Buffer.concat(leafParts), leafCount: leafParts.length };
    }
    leafSize = Math.ceil(leafSize * 1.5);
  }
}

function writeUint64(view: DataView, at: number, n: number): void {
  view.setBigUint64(at, BigInt(n), true);
}

function e7(deg: number): number {
  return Math.round(deg * 1e7);
}

/** Builds the whole archive in memory (the region's archive is tens of megabytes at most). */
export function writeArchive(
  tiles: Iterable<TileInput>,
  opts: ArchiveOptions,
): { bytes: Buffer; stats: ArchiveStats } {
  const sorted = [...tiles]
    .map((t) => ({ id: zxyToTileId(t.z, t.x, t.y), z: t.z, data: t.data }))
    .sort((a, b) => a.id - b.id);
  const entries: Entry[] = [];
  const byHash = new Map<string, { offset: number; length: number }>();
  const chunks: Uint8Array[] = [];
  let dataLength = 0;
  let minZoom = 99;
  let maxZoom = 0;
  let lastId = -1;
  for (const t of sorted) {
    if (t.id === lastId) throw new Error(`tile ${t.id} given twice`);
    lastId = t.id;
    minZoom = Math.min(minZoom, t.z);
    maxZoom = Math.max(maxZoom, t.z);
    const hash = createHash('sha256').update(t.data).digest('base64');
    let place = byHash.get(hash);
    if (!place) {
      place = { offset: dataLength, length: t.data.length };
      byHash.set(hash, place);
      chunks.push(t.data);
      dataLength += t.data.length;
    }
    const prev = entries[entries.length - 1];
    // Consecutive ids with the same content (open water, empty steppe) share one run.
    if (prev && prev.offset === place.offset && prev.tileId + prev.runLength === t.id) {
      prev.runLength++;
    } else {
      entries.push({ tileId: t.id, offset: place.offset, length: place.length, runLength: 1 });
    }
  }
  if (entries.length === 0) throw new Error('an archive needs at least one tile');

  const { root, leaves, leafCount } = buildDirectories(entries, opts.rootLimit ?? ROOT_LIMIT);
  const metadata = gzipSync(Buffer.from(JSON.stringify(opts.metadata)), { level: 9 });

  const rootOffset = HEADER_BYTES;
  const metaOffset = rootOffset + root.length;
  const leafOffset = metaOffset + metadata.length;
  const dataOffset = leafOffset + leaves.length;

  const header = new Uint8Array(HEADER_BYTES);
  const view = new DataView(header.buffer);
  header.set(Buffer.from('PMTiles'), 0);
  header[7] = 3;
  writeUint64(view, 8, rootOffset);
  writeUint64(view, 16, root.length);
  writeUint64(view, 24, metaOffset);
  writeUint64(view, 32, metadata.length);
  writeUint64(view, 40, leafOffset);
  writeUint64(view, 48, leaves.length);
  writeUint64(view, 56, dataOffset);
  writeUint64(view, 64, dataLength);
  writeUint64(view, 72, sorted.length);
  writeUint64(view, 80, entries.length);
  writeUint64(view, 88, chunks.length);
  header[96] = 1; // clustered: contents follow tile-id order
  header[97] = 2; // directories and metadata are gzipped
  header[98] = opts.tileCompression;
  header[99] = opts.tileType;
  header[100] = minZoom;
  header[101] = maxZoom;
  const [w, s, e, n] = opts.bounds;
  view.setInt32(102, e7(w), true);
  view.setInt32(106, e7(s), true);
  view.setInt32(110, e7(e), true);
  view.setInt32(114, e7(n), true);
  header[118] = opts.center[2];
  view.setInt32(119, e7(opts.center[0]), true);
  view.setInt32(123, e7(opts.center[1]), true);

  return {
    bytes: Buffer.concat([header, root, metadata, leaves, ...chunks]),
    stats: {
      addressed: sorted.length,
      entries: entries.length,
      contents: chunks.length,
      leaves: leafCount,
    },
  };
}
