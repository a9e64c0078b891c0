/*
 * Writes a tiny .osm.pbf extract in memory and checks that the reader turns it back into nodes,
 * ways and relations. A header block and a data block are framed separately and joined. The field
 * numbers and packed encodings follow the public OSM format, so they must not be changed to suit
 * the reader.
 */
import { deflateSync } from 'node:zlib';
import { PbfWriter } from 'pbf';
import { expect, it } from 'vitest';
import { readPbf } from '../../../tools/region/osm/read';

/** One file block: its header (type, size) and the zlib-packed blob. */
function block(type: string, body: Uint8Array): Buffer {
  // Field 2 holds the size before packing and field 3 the zlib data.
  const blob = new PbfWriter();
  blob.writeVarintField(2, body.length);
  blob.writeBytesField(3, deflateSync(body));
  const blobBytes = blob.finish();
  const head = new PbfWriter();
  head.writeStringField(1, type);
  head.writeVarintField(3, blobBytes.length);
  const headBytes = head.finish();
  const len = Buffer.alloc(4);
  // The big-endian prefix counts the header alone; the size of the blob stands in the header's
  // field 3.
  len.writeUInt32BE(headBytes.length);
  return Buffer.concat([len, headBytes, blobBytes]);
}

/**
 * Each value is stored as the difference from the one before: 10, 11, 12 becomes 10, 1, 1.
 * Differences can be negative, hence the signed writers.
 */
const deltas = (xs: number[]) => xs.map((x, i) => x - (i ? xs[i - 1]! : 0));

/** A small extract in the standard layout: dense nodes, a way and a relation. */
function extract(): Buffer {
  const header = new PbfWriter();
  header.writeStringField(4, 'OsmSchema-V0.6');
  header.writeStringField(4, 'DenseNodes');
  const strings = [
    '',
    'amenity',
    'cafe',
    'name',
    'Choyxona',
    'highway',
    'residential',
    'type',
    'route',
    'stop',
  ];
  // A text missing from the table would give -1, so every tag and role used below must be listed.
  // Index 0 is kept for the empty string.
  const s = (t: string) => strings.indexOf(t);
  const data = new PbfWriter();
  data.writeMessage(
    1,
    (_: unknown, w: PbfWriter) => {
      for (const t of strings) w.writeBytesField(1, Buffer.from(t, 'utf8'));
    },
    null,
  );
  const ids = [10, 11, 12];
  const lats = [40_1158000, 40_1160000, 40_1170000]; // 1e-7 degrees (granularity 100 nanodegrees)
  const lons = [67_8422000, 67_8430000, 67_8440000];
  data.writeMessage(
    2,
    (_: unknown, g: PbfWriter) => {
      g.writeMessage(
        2,
        (_2: unknown, d: PbfWriter) => {
          d.writePackedSVarint(1, deltas(ids));
          d.writePackedSVarint(8, deltas(lats));
          d.writePackedSVarint(9, deltas(lons));
          // Key and value indexes run on in one list, and a 0 ends each node's tags. Node 10 takes
          // the first five numbers; the last two zeros are nodes 11 and 12 without tags.
          d.writePackedVarint(10, [s('amenity'), s('cafe'), s('name'), s('Choyxona'), 0, 0, 0]);
        },
        null,
      );
    },
    null,
  );
  data.writeMessage(
    2,
    (_: unknown, g: PbfWriter) => {
      g.writeMessage(
        3,
        (_2: unknown, w: PbfWriter) => {
          w.writeVarintField(1, 500);
          w.writePackedVarint(2, [s('highway')]);
          w.writePackedVarint(3, [s('residential')]);
          w.writePackedSVarint(8, deltas([10, 11, 12]));
        },
        null,
      );
    },
    null,
  );
  data.writeMessage(
    2,
    (_: unknown, g: PbfWriter) => {
      g.writeMessage(
        4,
        (_2: unknown, r: PbfWriter) => {
          r.writeVarintField(1, 7);
          r.writePackedVarint(2, [s('type')]);
          r.writePackedVarint(3, [s('route')]);
          r.writePackedVarint(8, [s('stop'), 0]);
          // Stored as 12 and 488; the types in the next field, 0 for a node and 1 for a way, tell
          // what each id refers to.
          r.writePackedSVarint(9, deltas([12, 500]));
          r.writePackedVarint(10, [0, 1]);
        },
        null,
      );
    },
    null,
  );
  return Buffer.concat([block('OSMHeader', header.finish()), block('OSMData', data.finish())]);
}

it('reads nodes, ways and relations from a .osm.pbf extract', () => {
  const osm = readPbf(extract());
  // Coordinates must come back as exact decimals: 401158000 units of 1e-7 degrees are 40.1158.
  expect([...osm.nodes.values()]).toEqual([
    { id: 10, lat: 40.1158, lon: 67.8422, tags: { amenity: 'cafe', name: 'Choyxona' } },
    { id: 11, lat: 40.116, lon: 67.843 },
    { id: 12, lat: 40.117, lon: 67.844 },
  ]);
  expect(osm.ways).toEqual([{ id: 500, refs: [10, 11, 12], tags: { highway: 'residential' } }]);
  expect(osm.relations).toEqual([
    {
      id: 7,
      tags: { type: 'route' },
      members: [
        { type: 'node', ref: 12, role: 'stop' },
        { type: 'way', ref: 500, role: '' },
      ],
    },
  ]);
});
