// Finds the font files of a @fontsource family and the code points each file really contains
// (read from the cmap table inside its WOFF), so glyphs come only from the fonts we ship.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';

const require = createRequire(import.meta.url);

export interface FontFace {
  subset: string;
  weight: number;
  style: 'normal' | 'italic';
  /** The .woff2 file the browser gets and the canvas draws with. */
  woff2: string;
  /** The .woff twin, read for its character map (zlib is enough to open it). */
  woff: string;
}

export function fontsourceDir(pkg: string): string {
  return dirname(require.resolve(`${pkg}/package.json`));
}

/** Every subset file of one weight and style, in the order the package declares them. */
export function fontFaces(pkg: string, weight: number, style: 'normal' | 'italic'): FontFace[] {
  const dir = fontsourceDir(pkg);
  const css = readFileSync(
    join(dir, `${weight}${style === 'italic' ? '-italic' : ''}.css`),
    'utf8',
  );
  const out: FontFace[] = [];
  for (const m of css.matchAll(/url\(\.\/files\/([^)]+?)\.woff2\)/g)) {
    const base = m[1]!;
    out.push({
      subset: subsetName(base, weight),
      weight,
      style,
      woff2: join(dir, 'files', `${base}.woff2`),
      woff: join(dir, 'files', `${base}.woff`),
    });
  }
  return out;
}

/** "noto-sans-cyrillic-ext-400-normal" → "cyrillic-ext". */
function subsetName(base: string, weight: number): string {
  const parts = base.split('-');
  const at = parts.lastIndexOf(String(weight));
  // The subset is what lies between the family's name and the weight.
  const known = ['latin', 'cyrillic', 'greek', 'vietnamese', 'devanagari', 'math', 'symbols'];
  const start = parts.findIndex((p) => known.includes(p));
  return parts.slice(start < 0 ? at - 1 : start, at).join('-');
}

function sfntTable(woff: Buffer, tag: string): Buffer | undefined {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
  const count = woff.readUInt16BE(12);
  for (let i = 0; i < count; i++) {
    const at = 44 + i * 20;
    if (woff.toString('latin1', at, at + 4) !== tag) continue;
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + compLength);
    return compLength < origLength ? inflateSync(raw) : raw;
  }
  return undefined;
}

/** The code points a WOFF font maps to a real glyph. */
export function fontCodePoints(woffPath: string): Set<number> {
  const cmap = sfntTable(readFileSync(woffPath), 'cmap');
  const out = new Set<number>();
  if (!cmap) return out;
  const n = cmap.readUInt16BE(2);
  let best: { offset: number; format: number } | undefined;
  for (let i = 0; i < n; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const offset = cmap.readUInt32BE(8 + i * 8);
    const format = cmap.readUInt16BE(offset);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode || (format !== 4 && format !== 12)) continue;
    if (!best || format > best.format) best = { offset, format };
  }
  if (!best) return out;
  const t = cmap.subarray(best.offset);
  if (best.format === 12) {
    const groups = t.readUInt32BE(12);
    for (let g = 0; g < groups; g++) {
      const start = t.readUInt32BE(16 + g * 12);
      const end = t.readUInt32BE(20 + g * 12);
      if (t.readUInt32BE(24 + g * 12) === 0 && start === end) continue;
      for (let cp = start; cp <= end; cp++) out.add(cp);
    }
    return out;
  }
  const segs = t.readUInt16BE(6) / 2;
  const endAt = 14;
  const startAt = endAt + segs * 2 + 2;
  const deltaAt = startAt + segs * 2;
  const rangeAt = deltaAt + segs * 2;
  for (let s = 0; s < segs; s++) {
    const end = t.readUInt16BE(endAt + s * 2);
    const start = t.readUInt16BE(startAt + s * 2);
    const delta = t.readInt16BE(deltaAt + s * 2);
    const rangeOffset = t.readUInt16BE(rangeAt + s * 2);
    for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (cp + delta) & 0xffff;
      else {
        const at = rangeAt + s * 2 + rangeOffset + (cp - start) * 2;
        glyph = t.readUInt16BE(at);
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) out.add(cp);
    }
  }
  return out;
}
