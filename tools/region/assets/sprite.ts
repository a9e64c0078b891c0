// Draws the map sprite: every image the basemap layer set asks for (point-of-interest kinds,
// town and capital dots, the one-way arrow, road shields), packed at 1× and 2×.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { namedFlavor } from '@protomaps/basemaps';
import sharp, { type OverlayOptions } from 'sharp';

/**
 * The colours come from the basemap's own light flavour, so icons follow it. `pois` is optional in
 * the type, hence the `!`: a flavour without it would stop the module on loading, when `GROUPS`
 * reads `POI.green`.
 */
const POI = namedFlavor('light').pois!;

/** Category colours: the same the layer set gives the labels next to the icons. */
const GROUPS: [colour: string, kinds: string[]][] = [
  [POI.green, ['beach', 'forest', 'marina', 'park', 'peak', 'zoo', 'garden', 'bench']],
  [POI.lapis, ['aerodrome', 'train_station', 'bus_stop', 'ferry_terminal']],
  [
    POI.slategray,
    ['stadium', 'university', 'library', 'school', 'animal', 'toilets', 'drinking_water'],
  ],
  [POI.slategray, ['post_office', 'building', 'townhall']],
  [POI.blue, ['supermarket', 'convenience', 'books', 'beauty', 'electronics', 'clothes']],
  [POI.tangerine, ['restaurant', 'fast_food', 'cafe', 'bar']],
  [POI.pink, ['attraction', 'museum', 'theatre', 'artwork']],
];

/**
 * Attributes for line-drawn shapes. `fill="none"` matters because SVG fills paths black by
 * default, which would turn open strokes into blobs. The width is in grid units: 1.6 of 24 comes
 * out at about 1.3 pixels on a 20-pixel icon.
 */
const S =
  'fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"';
/**
 * Attributes for solid shapes, which carry no stroke, so their outline is exactly the path given.
 */
const F = 'fill="#fff"';

/** White pictograms on a 24-unit grid, drawn inside the category disc. */
const PICTOGRAMS: Record<string, string> = {
  peak: `<path ${F} d="M5 17 10.2 8.5l2.3 3.4 1.6-2.1L19 17z"/><path fill="#ffffffaa" d="m10.2 8.5 1.5 2.3-1.5.9-1.3-1z"/>`,
  forest: `<path ${F} d="M12 5 7.5 12h2.4L7 16h4.2v3h1.6v-3H17l-2.9-4h2.4z"/>`,
  park: `<circle ${F} cx="12" cy="10" r="4.2"/><path ${S} d="M12 13v6"/>`,
  garden: `<circle ${F} cx="12" cy="10" r="2"/><path ${S} d="M12 6.2v1.2M15.3 10h-1.2M8.7 10h1.2M12 13.8V19M9.5 16.5c1.5 0 2.5.8 2.5 2M14.5 16c-1.5 0-2.5.9-2.5 2.5"/>`,
  beach: `<path ${F} d="M6 11.5a6 6 0 0 1 12 0z"/><path ${S} d="M12 11.5V18M7 18.5h10"/>`,
  marina: `<path ${S} d="M12 6.5v11M8.5 9.5h7M7 14a5 5 0 0 0 10 0"/><circle ${S} cx="12" cy="6.5" r="1"/>`,
  zoo: `<ellipse ${F} cx="12" cy="14.5" rx="3.4" ry="2.8"/><circle ${F} cx="8" cy="10.5" r="1.5"/><circle ${F} cx="16" cy="10.5" r="1.5"/><circle ${F} cx="10.3" cy="8" r="1.4"/><circle ${F} cx="13.7" cy="8" r="1.4"/>`,
  animal: `<ellipse ${F} cx="12" cy="14.5" rx="3.4" ry="2.8"/><circle ${F} cx="8" cy="10.5" r="1.5"/><circle ${F} cx="16" cy="10.5" r="1.5"/><circle ${F} cx="10.3" cy="8" r="1.4"/><circle ${F} cx="13.7" cy="8" r="1.4"/>`,
  bench: `<path ${S} d="M6.5 11h11M6.5 14h11M8 14v3.5M16 14v3.5M7.5 8.5h9"/>`,
  aerodrome: `<path ${F} d="M11 5.5h2l.6 5 4.9 2.5v1.6l-4.9-1.3-.4 3.5 1.8 1.4V19L12 18.2 9 19v-1.3l1.8-1.4-.4-3.5-4.9 1.3v-1.6l4.9-2.5z"/>`,
  train_station: `<rect ${F} x="7.5" y="5.5" width="9" height="10" rx="2.2"/><rect fill="#315BCF" x="9" y="7.5" width="6" height="3" rx=".6"/><circle fill="#315BCF" cx="9.8" cy="13.3" r=".9"/><circle fill="#315BCF" cx="14.2" cy="13.3" r=".9"/><path ${S} d="m9 16.5-1.5 2.5M15 16.5l1.5 2.5"/>`,
  bus_stop: `<rect ${F} x="7" y="6" width="10" height="10.5" rx="2"/><rect fill="#315BCF" x="8.4" y="7.8" width="7.2" height="3.6" rx=".5"/><path ${S} d="M8.8 17v1.5M15.2 17v1.5"/>`,
  ferry_terminal: `<path ${F} d="M6 14h12l-2 3.5H8z"/><path ${F} d="M9 10.5h6l1 2.5H8z"/><path ${S} d="M12 7v3"/>`,
  stadium: `<ellipse ${S} cx="12" cy="12" rx="6" ry="4"/><ellipse ${F} cx="12" cy="12" rx="2.8" ry="1.6"/>`,
  university: `<path ${F} d="m12 6.5 7 3.5-7 3.5L5 10z"/><path ${S} d="M8.5 12v3.2c2 1.6 5 1.6 7 0V12M18 10.5v4"/>`,
  school: `<path ${F} d="m12 6.5 7 3.5-7 3.5L5 10z"/><path ${S} d="M8.5 12v3.2c2 1.6 5 1.6 7 0V12"/>`,
  library: `<path ${S} d="M7 7.5h3.5v10H7zM10.5 7.5H14v10h-3.5zM14.5 8l3 .8-2.4 9-3-.8"/>`,
  books: `<path ${S} d="M12 8.2c-1.8-1.3-3.8-1.6-6-1.2v10c2.2-.4 4.2-.1 6 1.2 1.8-1.3 3.8-1.6 6-1.2V7c-2.2-.4-4.2-.1-6 1.2zM12 8.2v10"/>`,
  toilets: `<circle ${F} cx="8.8" cy="7.3" r="1.4"/><circle ${F} cx="15.2" cy="7.3" r="1.4"/><path ${F} d="M7.4 9.4h2.8l.3 4.6H9.6v4H8v-4h-.9zM13.2 14.5l1-5.1h2l1 5.1h-1.2V18h-1.6v-3.5z"/>`,
  drinking_water: `<path ${F} d="M12 5.5c2.6 3.6 4.4 6 4.4 8.3a4.4 4.4 0 0 1-8.8 0c0-2.3 1.8-4.7 4.4-8.3z"/>`,
  post_office: `<rect ${S} x="6" y="8" width="12" height="8.5" rx="1.2"/><path ${S} d="m6.5 8.7 5.5 4.3 5.5-4.3"/>`,
  townhall: `<path ${F} d="m12 5.5 6.5 3.5h-13z"/><path ${S} d="M7.5 10.5v5.5M10.5 10.5v5.5M13.5 10.5v5.5M16.5 10.5v5.5M5.5 18h13"/>`,
  building: `<path ${F} d="M6.5 11.5 12 6.5l5.5 5V18h-4v-4h-3v4h-4z"/>`,
  supermarket: `<path ${S} d="M5.5 7h2l1.6 7.5h7.4l1.5-5.5H8.3"/><circle ${F} cx="10" cy="17.3" r="1.2"/><circle ${F} cx="15.6" cy="17.3" r="1.2"/>`,
  convenience: `<path ${F} d="M6.5 10h11l-1.3 7.5H7.8z"/><path ${S} d="M9.2 10 11 6.5M14.8 10 13 6.5"/>`,
  beauty: `<circle ${S} cx="8.5" cy="15.5" r="2"/><circle ${S} cx="15.5" cy="15.5" r="2"/><path ${S} d="M10 14 16.5 6.5M14 14 7.5 6.5"/>`,
  electronics: `<path ${F} d="M13.2 5.5 7.5 13h4l-1 5.5L16.5 11h-4z"/>`,
  clothes: `<path ${F} d="m9.5 6-4 2.6 1.6 3 1.6-.8V18h6.6v-7.2l1.6.8 1.6-3-4-2.6c-.4 1.2-1.3 1.8-2.5 1.8S9.9 7.2 9.5 6z"/>`,
  restaurant: `<path ${S} d="M9 6v12M7 6v3.5a2 2 0 0 0 4 0V6M15.5 18V6c-1.7.6-2.5 2.3-2.5 5 0 1.2.7 2 2.5 2"/>`,
  fast_food: `<path ${F} d="M6.5 11a5.5 4 0 0 1 11 0z"/><rect ${F} x="6" y="12.2" width="12" height="1.6" rx=".8"/><path ${F} d="M6.5 15h11a2.5 2.5 0 0 1-2.5 2.5H9A2.5 2.5 0 0 1 6.5 15z"/>`,
  cafe: `<path ${F} d="M6.5 9.5h9v3.5a4 4 0 0 1-4 4h-1a4 4 0 0 1-4-4z"/><path ${S} d="M15.5 10.5h1a2 2 0 0 1 0 4h-1.2M8.5 5.5v1.5M11 5.5v1.5M13.5 5.5v1.5"/>`,
  bar: `<path ${F} d="M6.5 6.5h11L12 12.5z"/><path ${S} d="M12 12.5V18M9 18.3h6"/>`,
  attraction: `<path ${F} d="m12 5.5 1.9 4.1 4.5.5-3.4 3 1 4.4L12 15.2l-4 2.3 1-4.4-3.4-3 4.5-.5z"/>`,
  museum: `<path ${F} d="m12 5.5 6.5 3.3v1.2h-13V8.8z"/><path ${S} d="M7.5 11.5v4.5M10.5 11.5v4.5M13.5 11.5v4.5M16.5 11.5v4.5M5.5 18h13"/>`,
  theatre: `<path ${F} d="M6 7c4 1.2 8 1.2 12 0v4.5a6 6 0 0 1-12 0z"/><circle fill="#EF56BA" cx="9.5" cy="10.5" r="1"/><circle fill="#EF56BA" cx="14.5" cy="10.5" r="1"/><path fill="none" stroke="#EF56BA" stroke-width="1.3" stroke-linecap="round" d="M9.5 13.5c1.5 1.3 3.5 1.3 5 0"/>`,
  artwork: `<path ${F} d="M12 6a6 6 0 0 0 0 12c1 0 1.5-.6 1.5-1.3 0-1-.9-1.2-.9-2 0-.7.6-1.2 1.4-1.2H16a2.5 2.5 0 0 0 2.5-2.5C18.5 8.2 15.6 6 12 6z"/><circle fill="#EF56BA" cx="9" cy="11" r="1"/><circle fill="#EF56BA" cx="11.5" cy="8.7" r="1"/><circle fill="#EF56BA" cx="14.8" cy="9.2" r="1"/>`,
};

/**
 * `width` and `height` are pixels at 1×; `renderSprite` multiplies them by the ratio. `name` is
 * the key in the sheet's JSON and must be unique, since a repeat would replace the earlier
 * position while both pictures still took up space. It also selects the coordinate system: a name
 * found in `PICTOGRAMS` is drawn on the 24-unit grid instead of in its own size.
 */
export interface SpriteImage {
  name: string;
  width: number;
  height: number;
  /** SVG drawn in a width × height box. */
  svg: string;
}

/**
 * Layers three things in paint order: a white disc, the coloured disc, then the pictogram, which
 * has to come last to stay visible. Radii 11 and 9.6 leave a white rim of 1.4 units, a little over
 * one pixel at 1×. A kind listed in `GROUPS` without a drawing throws, so the build stops instead
 * of producing a sheet with a blank icon.
 */
function poiImage(name: string, colour: string): SpriteImage {
  const size = 20;
  const body = PICTOGRAMS[name];
  if (!body) throw new Error(`no pictogram for ${name}`);
  return {
    name,
    width: size,
    height: size,
    svg:
      `<circle cx="12" cy="12" r="11" fill="#fff"/><circle cx="12" cy="12" r="9.6" fill="${colour}"/>` +
      body,
  };
}

/**
 * An empty plate whose width grows with the text it must hold: 10 pixels plus 6 per character, so
 * 16 for one character and 46 for six. The rectangle is inset by 0.75 because a stroke is centred
 * on its edge: half of 1.2 reaches out to 0.15, still inside the box, so the border is not
 * clipped.
 */
function shield(name: string, chars: number): SpriteImage {
  const width = 10 + chars * 6;
  const height = 14;
  return {
    name,
    width,
    height,
    svg: `<rect x=".75" y=".75" width="${width - 1.5}" height="${height - 1.5}" rx="3" fill="#fff" stroke="#9AA49F" stroke-width="1.2"/>`,
  };
}

/** Every image the basemap's layers can ask for. */
export function spriteImages(): SpriteImage[] {
  const list: SpriteImage[] = [];
  // Order here is free, because `renderSprite` sorts the list again. A kind takes its colour from
  // the group it stands in, and must appear in one group only to keep names unique.
  for (const [colour, kinds] of GROUPS) for (const k of kinds) list.push(poiImage(k, colour));
  list.push({
    name: 'capital',
    width: 16,
    height: 16,
    svg: '<circle cx="8" cy="8" r="7" fill="#fff" stroke="#0B1F18" stroke-width="1.5"/><circle cx="8" cy="8" r="3.4" fill="#0B1F18"/>',
  });
  list.push({
    name: 'townspot',
    width: 12,
    height: 12,
    svg: '<circle cx="6" cy="6" r="4.6" fill="#51605A" stroke="#fff" stroke-width="1.6"/>',
  });
  // Drawn pointing up: the layer turns it 90° to run along the street.
  list.push({
    name: 'arrow',
    width: 10,
    height: 12,
    svg: '<path d="M5 1.5 9 7H6.4v3.5H3.6V7H1z" fill="#8C9792"/>',
  });
  // Three names share the same plate at each length, and each gets its own copy in the sheet. That
  // makes 18 shields, for texts of one to six characters.
  for (let n = 1; n <= 6; n++) {
    list.push(shield(`generic_shield-${n}char`, n));
    list.push(shield(`US:I-${n}char`, n));
    list.push(shield(`NL:S-road-${n}char`, n));
  }
  return list;
}

/**
 * Positions and sizes in `json` are in pixels of this particular sheet, not 1× units; `pixelRatio`
 * tells the map how far to scale them back. The PNG and JSON therefore belong together and cannot
 * be mixed between ratios.
 */
export interface SpriteSheet {
  png: Buffer;
  json: Record<string, { x: number; y: number; width: number; height: number; pixelRatio: number }>;
}

/** Shelf packing: images in rows of a fixed-width sheet, tallest first. */
export async function renderSprite(images: SpriteImage[], ratio: number): Promise<SpriteSheet> {
  // Sheet width, gaps and image sizes all scale with the ratio, so the 2× layout is the 1× layout
  // doubled. An image wider than 256 at 1× would not fit in any row.
  const sheetWidth = 256 * ratio;
  // Sorts a copy, leaving the caller's list as it was. With the tallest first, the image that
  // opens a row fixes its height and later ones waste little space. Equal heights are ordered by
  // name, so the layout does not depend on input order.
  const order = [...images].sort((a, b) => b.height - a.height || a.name.localeCompare(b.name));
  const json: SpriteSheet['json'] = {};
  const parts: OverlayOptions[] = [];
  let x = 0;
  let y = 0;
  let rowHeight = 0;
  for (const img of order) {
    const w = img.width * ratio;
    const h = img.height * ratio;
    // The trailing gap is not counted, so an image may end flush with the sheet's edge. At 1× a
    // 20-pixel icon advances `x` by 22: the eleventh starts at 220 and ends at 240, while the
    // twelfth would end at 262 and opens a new row at y = 22.
    if (x + w > sheetWidth) {
      x = 0;
      // The gap of two 1× pixels between rows, like the one between columns, keeps a neighbour's
      // edge from bleeding in when the map samples an icon with smoothing.
      y += rowHeight + 2 * ratio;
      rowHeight = 0;
    }
    // Pictograms use a 24-unit grid; shields and dots their own size.
    const viewBox = PICTOGRAMS[img.name] ? '0 0 24 24' : `0 0 ${img.width} ${img.height}`;
    // Size is in output pixels and `viewBox` in drawing units, so the vector is rasterised afresh
    // at each ratio and 2× stays sharp. A pictogram at 2× maps 24 units onto 40 pixels.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${img.svg}</svg>`;
    parts.push({ input: await sharp(Buffer.from(svg)).png().toBuffer(), left: x, top: y });
    // Records the same `x` and `y` the picture was just placed at, so this has to happen before
    // `x` moves on.
    json[img.name] = { x, y, width: w, height: h, pixelRatio: ratio };
    x += w + 2 * ratio;
    rowHeight = Math.max(rowHeight, h);
  }
  // The last row has no gap below it. For the images of `spriteImages` at 1×, the last row starts
  // at 104 and is 14 high, giving a sheet of 256 × 118.
  const height = y + rowHeight;
  // Starts from a fully transparent canvas, so gaps and the corners around round icons stay
  // see-through.
  const png = await sharp({
    create: { width: sheetWidth, height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite(parts)
    .png({ compressionLevel: 9 })
    .toBuffer();
  return { png, json };
}

/** Writes belgi/light.json, light.png and their @2x twins. */
export async function buildSprite(outDir: string): Promise<{ images: number; bytes: number }> {
  // Creates missing parent folders and accepts one that already exists; files from an earlier run
  // are overwritten.
  mkdirSync(outDir, { recursive: true });
  const images = spriteImages();
  let bytes = 0;
  for (const ratio of [1, 2]) {
    const sheet = await renderSprite(images, ratio);
    const base = join(outDir, ratio === 1 ? 'light' : 'light@2x');
    writeFileSync(`${base}.png`, sheet.png);
    writeFileSync(`${base}.json`, JSON.stringify(sheet.json));
    // Counts the PNGs of both ratios; the JSON files are left out of the total.
    bytes += sheet.png.length;
  }
  // `images` counts distinct pictures, not one per ratio.
  return { images: images.length, bytes };
}
