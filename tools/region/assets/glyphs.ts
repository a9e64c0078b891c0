// Builds the map's glyph ranges: signed-distance bitmaps of each code point at 24 px (the size
// the renderer expects), drawn from the Noto Sans files we ship, in the glyph protobuf format.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import TinySDF from '@mapbox/tiny-sdf';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { PbfWriter } from 'pbf';
import { type FontFace, fontCodePoints, fontFaces } from './fontfiles';

export const FONT_STACKS: { name: string; weight: number; style: 'normal' | 'italic' }[] = [
  { name: 'Noto Sans Regular', weight: 400, style: 'normal' },
  { name: 'Noto Sans Medium', weight: 500, style: 'normal' },
  { name: 'Noto Sans Italic', weight: 400, style: 'italic' },
];

/** Latin, Latin extended (with ʻ ʼ), modifier letters, Cyrillic and general punctuation. */
export const GLYPH_RANGES: [number, number][] = [
  [0, 255],
  [256, 511],
  [512, 767],
  [1024, 1279],
  [8192, 8447],
];

/** Subsets tried in this order when several declare a code point. */
const SUBSET_ORDER = ['latin', 'latin-ext', 'cyrillic', 'cyrillic-ext', 'greek', 'greek-ext'];

const FONT_SIZE = 24;
const BUFFER = 3;
/** The renderer places glyph tops relative to this line (its own local glyphs use it too). */
const TOP_OFFSET = 27;

class CanvasSDF extends TinySDF {
  _createCanvas(size: number) {
    return createCanvas(size, size);
  }
}

export interface Glyph {
  id: number;
  bitmap: Uint8Array;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

export function encodeGlyphs(stack: string, range: [number, number], glyphs: Glyph[]): Uint8Array {
  const pbf = new PbfWriter();
  pbf.writeMessage(
    1,
    () => {
      pbf.writeStringField(1, stack);
      pbf.writeStringField(2, `${range[0]}-${range[1]}`);
      for (const g of glyphs) {
        pbf.writeMessage(
          3,
          () => {
            pbf.writeVarintField(1, g.id);
            if (g.bitmap.length) pbf.writeBytesField(2, g.bitmap);
            pbf.writeVarintField(3, g.width);
            pbf.writeVarintField(4, g.height);
            pbf.writeSVarintField(5, g.left);
            pbf.writeSVarintField(6, g.top);
            pbf.writeVarintField(7, g.advance);
          },
          null,
        );
      }
    },
    null,
  );
  return pbf.finish();
}

interface LoadedFace {
  face: FontFace;
  family: string;
  points: Set<number>;
  sdf?: CanvasSDF;
}

function loadFaces(pkg: string, weight: number, style: 'normal' | 'italic'): LoadedFace[] {
  const faces = fontFaces(pkg, weight, style)
    .filter((f) => SUBSET_ORDER.includes(f.subset))
    .sort((a, b) => SUBSET_ORDER.indexOf(a.subset) - SUBSET_ORDER.indexOf(b.subset));
  return faces.map((face) => {
    // One family name per file, so the canvas can never fall back to a system font.
    const family = `zarvon-glyph-${face.subset}-${weight}-${style}`;
    GlobalFonts.registerFromPath(face.woff2, family);
    return { face, family, points: fontCodePoints(face.woff) };
  });
}

function drawGlyph(f: LoadedFace, cp: number, weight: number, style: string): Glyph {
  f.sdf ??= new CanvasSDF({
    fontSize: FONT_SIZE,
    buffer: BUFFER,
    radius: 8,
    cutoff: 0.25,
    fontFamily: `"${f.family}"`,
    fontWeight: String(weight),
    fontStyle: style,
  });
  const g = f.sdf.draw(String.fromCodePoint(cp));
  const empty = g.glyphWidth === 0 || g.glyphHeight === 0;
  return {
    id: cp,
    bitmap: empty ? new Uint8Array(0) : Uint8Array.from(g.data),
    width: empty ? 0 : g.glyphWidth,
    height: empty ? 0 : g.glyphHeight,
    left: empty ? 0 : g.glyphLeft,
    top: empty ? 0 : g.glyphTop - TOP_OFFSET,
    advance: Math.round(g.glyphAdvance),
  };
}

export interface GlyphStats {
  files: number;
  glyphs: number;
  bytes: number;
}

/** Writes shrift/{stack}/{start}-{end}.pbf for every stack and range. */
export function buildGlyphs(outDir: string, pkg = '@fontsource/noto-sans'): GlyphStats {
  const stats: GlyphStats = { files: 0, glyphs: 0, bytes: 0 };
  for (const stack of FONT_STACKS) {
    const faces = loadFaces(pkg, stack.weight, stack.style);
    const dir = join(outDir, stack.name);
    mkdirSync(dir, { recursive: true });
    for (const range of GLYPH_RANGES) {
      const glyphs: Glyph[] = [];
      for (let cp = range[0]; cp <= range[1]; cp++) {
        const face = faces.find((f) => f.points.has(cp));
        if (!face) continue;
        glyphs.push(drawGlyph(face, cp, stack.weight, stack.style));
      }
      const bytes = encodeGlyphs(stack.name, range, glyphs);
      writeFileSync(join(dir, `${range[0]}-${range[1]}.pbf`), bytes);
      stats.files++;
      stats.glyphs += glyphs.length;
      stats.bytes += bytes.length;
    }
  }
  return stats;
}
