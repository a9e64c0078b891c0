/*
 * Builds the glyph files and the map sprite into one temp folder and reads them back from disk.
 * The glyph tests share a single build made before them and decode its protobuf files with
 * readGlyphs. The sprite test makes its own build, works out which image names the basemap style
 * asks for by evaluating its icon expressions on sample features, and looks them up in the
 * sprite's JSON index. The folder goes once the tests have ended.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expression } from '@maplibre/maplibre-gl-style-spec';
import { layers, namedFlavor } from '@protomaps/basemaps';
import { PbfReader } from 'pbf';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildGlyphs, FONT_STACKS, GLYPH_RANGES } from '../../../tools/region/assets/glyphs';
import { buildSprite } from '../../../tools/region/assets/sprite';

/**
 * Width and height measure the shape without its border, while the bitmap includes it at one byte
 * per pixel. A blank glyph such as the space has no bitmap.
 */
interface Glyph {
  id: number;
  bitmap?: Uint8Array;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

/** Reads a glyph range file the way the renderer does. */
function readGlyphs(file: string): { name: string; range: string; glyphs: Map<number, Glyph> } {
  // Hides the folder constant of the same name inside this function.
  const out = { name: '', range: '', glyphs: new Map<number, Glyph>() };
  const pbf = new PbfReader(readFileSync(file));
  pbf.readFields((tag) => {
    // Field 1 of the file is a font stack, holding name, range and glyphs. Returning without
    // reading is enough for other fields, as pbf then skips them itself.
    if (tag !== 1) return;
    pbf.readMessage((t) => {
      if (t === 1) out.name = pbf.readString();
      else if (t === 2) out.range = pbf.readString();
      else if (t === 3) {
        // Fields absent from the message keep these zeros, and the bitmap stays undefined, which
        // the check on the space relies on.
        const g = { id: 0, width: 0, height: 0, left: 0, top: 0, advance: 0 } as Glyph;
        pbf.readMessage((k) => {
          if (k === 1) g.id = pbf.readVarint();
          else if (k === 2) g.bitmap = pbf.readBytes();
          else if (k === 3) g.width = pbf.readVarint();
          else if (k === 4) g.height = pbf.readVarint();
          else if (k === 5) g.left = pbf.readSVarint();
          else if (k === 6) g.top = pbf.readSVarint();
          else if (k === 7) g.advance = pbf.readVarint();
        }, null);
        // Stored after the inner read, since the id is known only then.
        out.glyphs.set(g.id, g);
      }
    }, null);
  }, null);
  return out;
}

/**
 * Created while the module loads, so the path exists before any hook or test uses it.
 */
const out = mkdtempSync(join(tmpdir(), 'zarvon-glyphs-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('glyph ranges', () => {
  // The arrow passes on what buildGlyphs returns, so a promise would be awaited before the first
  // test.
  beforeAll(() => buildGlyphs(join(out, 'shrift')));

  it('holds Latin with ʻ ʼ and Cyrillic in every stack, as distance fields with a 3 px border', () => {
    // Pairs of range file and a code point inside it. Ranges are 256 wide: 0x2bb is 699, which
    // falls in 512 to 767.
    const wanted: [string, number][] = [
      ['0-255', 'A'.codePointAt(0)!],
      ['0-255', 'g'.codePointAt(0)!],
      ['512-767', 0x2bb], // ʻ
      ['512-767', 0x2bc], // ʼ
      ['1024-1279', 'Ж'.codePointAt(0)!],
      ['1024-1279', 'ў'.codePointAt(0)!],
      ['8192-8447', 0x2014], // —
    ];
    for (const stack of FONT_STACKS) {
      for (const [range, cp] of wanted) {
        const file = readGlyphs(join(out, 'shrift', stack.name, `${range}.pbf`));
        expect(file).toMatchObject({ name: stack.name, range });
        const g = file.glyphs.get(cp);
        expect(g, `${stack.name} U+${cp.toString(16)}`).toBeDefined();
        // Three pixels on both sides add 6 to each dimension: a 10 by 14 shape takes 16 × 20 = 320
        // bytes.
        expect(g!.bitmap!.length).toBe((g!.width + 6) * (g!.height + 6));
        // High values lie inside the shape in a distance field, so an empty bitmap fails here.
        expect(Math.max(...g!.bitmap!)).toBeGreaterThan(200);
        expect(g!.advance).toBeGreaterThan(0);
      }
    }
  });

  it('keeps each range to its own code points, spaces without bitmaps, weights apart', () => {
    for (const [a, b] of GLYPH_RANGES) {
      const file = readGlyphs(join(out, 'shrift', 'Noto Sans Regular', `${a}-${b}.pbf`));
      for (const id of file.glyphs.keys()) expect(id >= a && id <= b).toBe(true);
    }
    const latin = (stack: string) => readGlyphs(join(out, 'shrift', stack, '0-255.pbf')).glyphs;
    const regular = latin('Noto Sans Regular');
    expect(regular.get(0x20)).toMatchObject({ width: 0, height: 0 });
    expect(regular.get(0x20)!.bitmap).toBeUndefined();
    // The space draws nothing but must still move the pen, or words would run together.
    expect(regular.get(0x20)!.advance).toBeGreaterThan(3);
    expect(regular.has(0x01)).toBe(false); // control characters have no glyph
    // Compares the letter A across stacks; equal bytes would mean two stacks were drawn from the
    // same face.
    const medium = latin('Noto Sans Medium').get(0x41)!;
    const italic = latin('Noto Sans Italic').get(0x41)!;
    expect(Buffer.from(medium.bitmap!)).not.toEqual(Buffer.from(regular.get(0x41)!.bitmap!));
    expect(Buffer.from(italic.bitmap!)).not.toEqual(Buffer.from(regular.get(0x41)!.bitmap!));
  });
});

describe('map sprite', () => {
  it('holds every image the layer set can ask for, at 1× and 2×', async () => {
    await buildSprite(join(out, 'belgi'));
    const one = JSON.parse(readFileSync(join(out, 'belgi', 'light.json'), 'utf8'));
    const two = JSON.parse(readFileSync(join(out, 'belgi', 'light@2x.json'), 'utf8'));
    // Evaluate each layer's icon-image for the features our tiles carry.
    const style = layers('protomaps', namedFlavor('light'), { lang: 'uz' });
    // Sample features by source layer. The poi kinds are read out of the style's own filter, so
    // kinds added there are tested too; roads combine three networks with shield texts of one to
    // five characters, 15 samples.
    const samples: Record<string, Record<string, unknown>[]> = {
      pois: (
        (style.find((l) => l.id === 'pois') as { filter: unknown[] }).filter[1] as [
          string,
          unknown,
          [string, string[]],
        ]
      )[2][1].map((kind) => ({ kind, min_zoom: 0 })),
      places: [{ kind: 'locality', capital: 'yes' }, { kind: 'locality' }],
      roads: ['US:I', 'NL:S-road', 'other'].flatMap((network) =>
        [1, 2, 3, 4, 5].map((n) => ({
          kind: 'major_road',
          network,
          shield_text: 'X'.repeat(n),
          oneway: 'yes',
        })),
      ),
    };
    const names = new Set<string>();
    for (const layer of style) {
      const image = (layer as { layout?: Record<string, unknown> }).layout?.['icon-image'];
      if (image === undefined) continue;
      const sl = (layer as { 'source-layer': string })['source-layer'];
      const expr = expression.createExpression(image, 'icon-image', {
        type: 'resolvedImage',
        'property-type': 'data-driven',
        expression: { interpolated: false, parameters: ['zoom', 'feature'] },
      } as never);
      if (expr.result !== 'success') throw new Error(`icon-image of ${layer.id} does not parse`);
      // Source layers without samples contribute no names.
      for (const properties of samples[sl] ?? []) {
        const v = expr.value.evaluate({ zoom: 6 }, { type: 1, properties } as never);
        // The result may be a plain string or an image object with a name; an empty result asks
        // for no image.
        const name = typeof v === 'string' ? v : (v as { name?: string })?.name;
        if (name) names.add(name);
      }
    }
    // Guards the loop below, which would pass unseen if no names had been collected.
    expect(names.size).toBeGreaterThan(40);
    for (const n of names) expect(one[n], n).toBeDefined();
    // Both sheets must share one layout at double scale: x 10 and width 19 become 20 and 38.
    for (const [n, r] of Object.entries(one) as [
      string,
      { x: number; width: number; pixelRatio: number },
    ][]) {
      expect(two[n]).toMatchObject({ x: r.x * 2, width: r.width * 2, pixelRatio: 2 });
    }
    // Index rectangles are in pixels of the sheet, so their right and bottom edges must stay
    // within the real size of the PNG.
    const meta = await sharp(join(out, 'belgi', 'light@2x.png')).metadata();
    for (const r of Object.values(two) as {
      x: number;
      y: number;
      width: number;
      height: number;
    }[]) {
      expect(r.x + r.width).toBeLessThanOrEqual(meta.width!);
      expect(r.y + r.height).toBeLessThanOrEqual(meta.height!);
    }
  });
});
