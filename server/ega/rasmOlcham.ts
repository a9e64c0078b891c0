// A picture's width and height from its header, read from the stored file without decoding it:
// a small file can declare a huge picture (an image bomb), and what it declares is what a
// decoder allocates. JPEG, PNG and WebP, the picture types the server keeps.

import fs from 'node:fs/promises';

export interface Olcham {
  eni: number;
  boyi: number;
}

type Oqish = (joy: number, uzunlik: number) => Promise<Buffer>;

async function png(o: Oqish): Promise<Olcham | null> {
  // Signature, then the IHDR chunk: length, "IHDR", width, height (big-endian).
  const b = await o(8, 16);
  if (b.length < 16 || b.toString('latin1', 4, 8) !== 'IHDR') return null;
  return { eni: b.readUInt32BE(8), boyi: b.readUInt32BE(12) };
}

async function webp(o: Oqish): Promise<Olcham | null> {
  const b = await o(12, 18);
  if (b.length < 18) return null;
  const tur = b.toString('latin1', 0, 4);
  if (tur === 'VP8X') {
    // Canvas width and height minus one, 24 bits each (little-endian).
    return { eni: b.readUIntLE(12, 3) + 1, boyi: b.readUIntLE(15, 3) + 1 };
  }
  if (tur === 'VP8L') {
    if (b[8] !== 0x2f) return null;
    const v = b.readUInt32LE(9);
    return { eni: (v & 0x3fff) + 1, boyi: ((v >>> 14) & 0x3fff) + 1 };
  }
  if (tur === 'VP8 ') {
    // A key frame: 3 bytes of frame tag, the start code 9d 01 2a, then 14-bit sizes.
    if (b[11] !== 0x9d || b[12] !== 0x01 || b[13] !== 0x2a) return null;
    return { eni: b.readUInt16LE(14) & 0x3fff, boyi: b.readUInt16LE(16) & 0x3fff };
  }
  return null;
}

/** Start-of-frame markers: every C0–CF except DHT (C4), JPG (C8) and DAC (CC). */
const SOF = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

async function jpeg(o: Oqish, hajm: number): Promise<Olcham | null> {
  // Segments are walked by their lengths (EXIF thumbnails and the like are skipped, not read)
  // up to the first frame header, which holds the size.
  let joy = 2;
  for (let n = 0; n < 10_000 && joy + 4 <= hajm; n++) {
    const b = await o(joy, 9);
    if (b.length < 4 || b[0] !== 0xff) return null;
    const m = b[1]!;
    if (m === 0xff) {
      joy += 1; // fill byte
      continue;
    }
    if (m === 0xd8 || m === 0x01 || (m >= 0xd0 && m <= 0xd7)) {
      joy += 2;
      continue;
    }
    if (m === 0xd9 || m === 0xda) return null; // image data before any frame header
    if (SOF(m)) {
      if (b.length < 9) return null;
      return { eni: b.readUInt16BE(7), boyi: b.readUInt16BE(5) };
    }
    joy += 2 + b.readUInt16BE(2);
  }
  return null;
}

/** The picture's size as its header declares it, or null when the header cannot be read. */
export async function rasmOlchami(fayl: string): Promise<Olcham | null> {
  const fh = await fs.open(fayl, 'r');
  try {
    const hajm = (await fh.stat()).size;
    const o: Oqish = async (joy, uzunlik) => {
      const buf = Buffer.alloc(uzunlik);
      const { bytesRead } = await fh.read(buf, 0, uzunlik, joy);
      return buf.subarray(0, bytesRead);
    };
    const bosh = await o(0, 12);
    if (bosh[0] === 0xff && bosh[1] === 0xd8) return await jpeg(o, hajm);
    if (bosh.toString('latin1', 1, 4) === 'PNG') return await png(o);
    if (bosh.toString('latin1', 0, 4) === 'RIFF' && bosh.toString('latin1', 8, 12) === 'WEBP') {
      return await webp(o);
    }
    return null;
  } finally {
    await fh.close();
  }
}
