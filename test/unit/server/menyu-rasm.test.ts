/*
 * Checks how menu text becomes a list of dishes, first from hand-made words with known confidence,
 * then from a menu image drawn in memory. The first part tests the line parsing by itself; the
 * second sends PNG bytes through the whole reader and runs only where oqishBormi says reading is
 * possible.
 */
import { join } from 'node:path';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { menyuOqi, oqishBormi, type Soz, taomlarniAjrat } from '../../../server/ega/menyuRasm';

/**
 * Splits each line into words that share one qator key, 1.1.0 for the first line, so the parser
 * can tell which words belong together. Every word gets its line's confidence.
 */
function qatorlar(...q: [string, number][]): Soz[] {
  return q.flatMap(([matn, ishonch], i) =>
    matn.split(' ').map((m) => ({ qator: `1.1.${i}`, matn: m, ishonch })),
  );
}

describe('menu lines to dishes', () => {
  it('reads names, grouped prices, units, headings and confidence', () => {
    const taomlar = taomlarniAjrat(
      qatorlar(
        ['ISSIQ TAOMLAR', 95],
        ['Osh ........ 35 000 soʻm', 92],
        ['Norin 1 porsiya 40.000', 88],
        ['Shashlik', 60],
        ['Ichimliklar:', 90],
        ['Koʻk choy 5000', 50],
        ['12 000', 90],
      ),
    );
    // A heading becomes the category of the dishes after it, a dish without a price is kept, and a
    // price without a name is dropped. Confidence turns from percent into a fraction: 92 gives
    // 0.92.
    expect(taomlar).toEqual([
      { nom: 'Osh', narx: 35000, toifa: 'Issiq taomlar', ishonch: 0.92 },
      { nom: 'Norin', narx: 40000, toifa: 'Issiq taomlar', birlik: '1 porsiya', ishonch: 0.88 },
      { nom: 'Shashlik', toifa: 'Issiq taomlar', ishonch: 0.6 },
      { nom: 'Koʻk choy', narx: 5000, toifa: 'Ichimliklar', ishonch: 0.5 },
    ]);
  });
});

const fontlar = join(process.cwd(), 'node_modules/@fontsource/noto-sans/files');

describe.runIf(await oqishBormi())('reading a photographed menu', () => {
  it('finds the dishes and prices of a rendered menu', async () => {
    GlobalFonts.registerFromPath(join(fontlar, 'noto-sans-latin-400-normal.woff2'), 'Noto Sans');
    GlobalFonts.registerFromPath(
      join(fontlar, 'noto-sans-latin-ext-400-normal.woff2'),
      'Noto Sans',
    );
    const c = createCanvas(900, 420);
    const g = c.getContext('2d');
    g.fillStyle = '#fbf7ee';
    g.fillRect(0, 0, 900, 420);
    g.fillStyle = '#1a1a1a';
    g.font = '40px "Noto Sans"';
    [
      ['Osh', '35 000'],
      ['Norin', '40 000'],
      ['Somsa', '8 000'],
      ['Lagmon', '30 000'],
    ].forEach(([nom, narx], i) => {
      // Name and price share a baseline, at 80, 170, 260 and 350, so the reader has to join them
      // across the wide gap.
      g.fillText(nom, 40, 80 + i * 90);
      g.fillText(narx, 640, 80 + i * 90);
    });
    const taomlar = await menyuOqi(c.toBuffer('image/png'));
    expect(taomlar.map((t) => [t.nom, t.narx])).toEqual([
      ['Osh', 35000],
      ['Norin', 40000],
      ['Somsa', 8000],
      ['Lagmon', 30000],
    ]);
    for (const t of taomlar) expect(t.ishonch).toBeGreaterThan(0.5);
  }, 30_000);
});
