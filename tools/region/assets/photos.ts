// Paints the illustrated place photos: layered SVG scenes (mountains, lake, steppe, gorge,
// buildings, domes, bazaar, food, yurts, rooms) with soft light, encoded as WebP by sharp.
import { createHash } from 'node:crypto';
import sharp, { type Sharp } from 'sharp';
import { mulberry32 } from '../rng';

/**
 * Adding a name here makes the compiler ask for a painter as well, because PAINTERS is a Record
 * keyed by this type. The scene tables in media.ts map place records to these same names.
 */
export type Motif =
  | 'mountains'
  | 'lake'
  | 'steppe'
  | 'gorge'
  | 'buildings'
  | 'domes'
  | 'bazaar'
  | 'food'
  | 'yurts'
  | 'rooms'
  | 'gate'
  | 'observatory'
  | 'petroglyphs';

/**
 * A runtime list of the scene names, since a type cannot be looped over. The compiler rejects a
 * misspelt entry but not a left-out one, so a new Motif has to be added here by hand.
 */
export const MOTIFS: Motif[] = [
  'mountains',
  'lake',
  'steppe',
  'gorge',
  'buildings',
  'domes',
  'bazaar',
  'food',
  'yurts',
  'rooms',
  'gate',
  'observatory',
  'petroglyphs',
];

/** 2× of a 390-point wide card, 3:2. */
export const PHOTO_WIDTH = 780;
export const PHOTO_HEIGHT = 520;
/**
 * The default budget in encodeWebp, 61,440 bytes. The bigger archive prints pass their own limit
 * instead.
 */
export const MAX_PHOTO_BYTES = 60 * 1024;

/**
 * Painters place everything on this fixed 780 by 520 grid, with y growing downwards. A larger
 * print keeps the same coordinates and is rasterised at a higher density: renderArchive asks for
 * 72 * 1560 / 780 = 144.
 */
const W = PHOTO_WIDTH;
const H = PHOTO_HEIGHT;

/**
 * Each call moves the stream on by one value, so the order and number of calls are part of a
 * picture's look. Values must lie from 0 up to but not including 1, because pick would index past
 * the end of its list at exactly 1.
 */
export type Rand = () => number;

/** A seeded generator: the same path always paints the same picture. */
export function seeded(key: string): Rand {
  // The first four digest bytes become an unsigned 32-bit seed, so keys that differ by one
  // character start unrelated streams. Prefixes such as "frame:" or "grain:" use this to get a
  // separate stream for the same path.
  return mulberry32(createHash('sha256').update(key).digest().readUInt32LE(0));
}

/**
 * Takes one value from the stream. With four entries a value of 0.6 gives floor(2.4) = 2, the
 * third entry. The list must not be empty: the index would be 0 and the result undefined in spite
 * of the type.
 */
const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)]!;
/**
 * Takes one value and scales it linearly: between(r, 16, 26) with a value of 0.5 gives 21. The
 * upper bound itself is not reached while the generator stays below 1.
 */
const between = (r: Rand, a: number, b: number) => a + (b - a) * r();
/**
 * One decimal keeps the SVG text short while staying finer than a pixel. The result is a string,
 * so do the arithmetic before calling it.
 */
const f1 = (n: number) => n.toFixed(1);

/** Times of day: sky top, sky bottom, sun, haze tint, shadow tint. */
const LIGHTS = [
  { sky: ['#5B8FC7', '#F6D7A7'], sun: '#FFF1C9', haze: '#F3D3B0', shade: '#2E3F57' }, // morning
  { sky: ['#3C7BC4', '#CFE6F5'], sun: '#FFFFFF', haze: '#D9E9F2', shade: '#2B4A5E' }, // noon
  { sky: ['#E58E4F', '#FBE3A6'], sun: '#FFF4CF', haze: '#F7C889', shade: '#5A3A3A' }, // golden hour
  { sky: ['#37406E', '#F29F7A'], sun: '#FFD9A8', haze: '#E9A38B', shade: '#2A2442' }, // dusk
] as const;

/**
 * Derived from the table, so a painter's light is one of the rows in LIGHTS with its literal
 * colours.
 */
type Light = (typeof LIGHTS)[number];

/**
 * Blends channel by channel: t = 0 gives a and t = 1 gives b. For example, mix('#000000',
 * '#FFFFFF', 0.25) computes 63.75, rounds it to 64 and returns '#404040'. Both colours need the
 * six-digit form because the channels are cut at fixed positions, and t has to stay within 0 to 1
 * or a channel may leave the two-digit range. The padding keeps small channels such as 5 as '05'.
 */
function mix(a: string, b: string, t: number): string {
  const pa = [1, 3, 5].map((i) => Number.parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => Number.parseInt(b.slice(i, i + 2), 16));
  return `#${pa
    .map((v, i) => Math.round(v + (pb[i]! - v) * t))
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')}`;
}

/**
 * The picture while it is being painted. Elements in body are drawn in the order they were pushed,
 * so later ones cover earlier ones and painters work from back to front. The gradients in defs are
 * found by id, so their order does not matter, and the shared counter keeps those ids unique
 * within one picture.
 */
interface Scene {
  defs: string[];
  body: string[];
  id: number;
}

/**
 * Registers a linear gradient as a side effect and returns the reference to put in a fill
 * attribute. Stops are offset, colour and an optional opacity. The offsets run over the bounding
 * box of the filled shape, not the whole picture, so the same stops stretch to fit a small tower
 * or the full sky.
 */
function gradient(s: Scene, stops: [number, string, number?][], vertical = true): string {
  const id = `g${s.id++}`;
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="0"';
  s.defs.push(
    `<linearGradient id="${id}" ${dir}>${stops
      .map(
        ([o, c, op]) =>
          `<stop offset="${o}" stop-color="${c}"${op === undefined ? '' : ` stop-opacity="${op}"`}/>`,
      )
      .join('')}</linearGradient>`,
  );
  return `url(#${id})`;
}

/**
 * Like gradient, registers the definition and returns its reference, but the centre and radius are
 * in picture coordinates. That lets a rectangle covering the whole frame carry a glow centred on a
 * window or the sun, fading from the given opacity to nothing at the radius.
 */
function radial(
  s: Scene,
  cx: number,
  cy: number,
  r: number,
  colour: string,
  opacity: number,
): string {
  const id = `r${s.id++}`;
  s.defs.push(
    `<radialGradient id="${id}" cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(r)}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${colour}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`,
  );
  return `url(#${id})`;
}

/**
 * Paints the backdrop, so a painter that uses it has to call it first or the full-frame rectangle
 * would cover earlier work. The horizon is the fraction of the height at which the lower sky
 * colour is reached. Each call takes 18 values from the stream: three for the sun and five for
 * each of three clouds. Changing that number alters whatever the painter draws afterwards.
 */
function sky(s: Scene, light: Light, r: Rand, horizon = 0.62): { sunX: number; sunY: number } {
  s.body.push(
    `<rect width="${W}" height="${H}" fill="${gradient(s, [
      [0, light.sky[0]],
      [horizon, light.sky[1]],
      [1, light.sky[1]],
    ])}"/>`,
  );
  // The sun stays between 117 and 663 across. Its lowest position follows the horizon: at 0.62
  // that is 520 * 0.62 * 0.75 = 241.8, at 0.4 it is 156, so it stays in the upper part of the sky.
  const sunX = between(r, W * 0.15, W * 0.85);
  const sunY = between(r, H * 0.12, H * horizon * 0.75);
  // The wide glow goes under the solid disc pushed next. Its circle and gradient share the radius
  // of 546, so the light has faded to nothing where the circle ends and no edge shows.
  s.body.push(
    `<circle cx="${f1(sunX)}" cy="${f1(sunY)}" r="${W * 0.7}" fill="${radial(s, sunX, sunY, W * 0.7, light.sun, 0.55)}"/>`,
  );
  s.body.push(
    `<circle cx="${f1(sunX)}" cy="${f1(sunY)}" r="${f1(between(r, 16, 26))}" fill="${light.sun}" opacity="0.95"/>`,
  );
  // A few long soft clouds.
  for (let i = 0; i < 3; i++) {
    // Clouds come after the sun and may veil it. Their opacity is rounded to one decimal as well,
    // so it takes the values 0.3, 0.4 or 0.5.
    const cx = between(r, 0, W);
    const cy = between(r, H * 0.08, H * 0.35);
    s.body.push(
      `<ellipse cx="${f1(cx)}" cy="${f1(cy)}" rx="${f1(between(r, 80, 180))}" ry="${f1(between(r, 7, 14))}" fill="#FFFFFF" opacity="${f1(between(r, 0.25, 0.5))}"/>`,
    );
  }
  return { sunX, sunY };
}

/** A ridge line as a closed shape down to the bottom: jagged for mountains, smooth for hills. */
function ridge(r: Rand, base: number, amp: number, jag: number, peaks: number): [number, number][] {
  // Returns 49 points from x = 0 to x = 780 in order from left to right, which shape relies on to
  // close the outline. Smaller y is higher, so peaks are subtracted from the base. A call takes 1
  // + 2 * peaks + 49 values from the stream.
  const pts: [number, number][] = [];
  const n = 48;
  const phase = r() * 10;
  // Each top has a random position across the frame and a strength from 0.5 to 1. Tops that fall
  // close together add up, so a ridge can rise above base - amp.
  const tops = Array.from({ length: peaks }, () => [r() * W, between(r, 0.5, 1)] as const);
  for (let i = 0; i <= n; i++) {
    const x = (i / n) * W;
    // Every top lifts the points within 218.4 pixels of it. With amp 135 and strength 1 the lift
    // is 135 right at the top and about 51 at half that distance, as 0.5 ** 1.4 is about 0.38.
    // Clamping at 0 before the power matters: a negative number raised to 1.4 would be NaN and
    // spoil the path.
    let y = base;
    for (const [px, h] of tops)
      y -= amp * h * Math.max(0, 1 - Math.abs(x - px) / (W * 0.28)) ** 1.4;
    // A slow wave plus noise roughens the line. Together they move a point by at most 1.8 times
    // jag, so a jag of 2 reads as a soft hill and 10 as broken rock.
    y += Math.sin(i * 0.9 + phase) * jag + (r() - 0.5) * jag * 1.6;
    pts.push([x, y]);
  }
  return pts;
}

/**
 * Joins the points and closes the figure through the two bottom corners of the frame, so each
 * layer fills everything below its line and hides what was painted there before. The points
 * therefore have to run from the left edge to the right one. The extra text is placed straight
 * after the fill attribute, so it needs its own leading space.
 */
function shape(pts: [number, number][], fill: string, extra = ''): string {
  const d = pts.map(([x, y], i) => `${i ? 'L' : 'M'}${f1(x)} ${f1(y)}`).join('');
  return `<path d="${d}L${W} ${H}L0 ${H}Z" fill="${fill}"${extra}/>`;
}

/**
 * Paints the ranges from the farthest to the nearest. Each next one starts lower, is less tall and
 * more jagged, and takes less haze, which gives the impression of distance. The top argument is
 * the base line of the farthest range; the nearest of several sits 114.4 pixels below it.
 */
function layeredRidges(
  s: Scene,
  r: Rand,
  light: Light,
  colour: string,
  count: number,
  top: number,
  snow: boolean,
) {
  for (let i = 0; i < count; i++) {
    // Runs from 0 for the farthest range to 1 for the nearest. With a single range the divisor is
    // held at 1 instead of 0, so t is 0 and that range gets the hazy far look.
    const t = i / Math.max(1, count - 1);
    // The share of the range's own colour grows from 0.35 to 1. With four ranges it is 0.35, 0.57,
    // 0.78 and 1, the rest being the haze of the chosen light.
    const far = mix(light.haze, colour, 0.35 + t * 0.65);
    const pts = ridge(
      r,
      top + t * H * 0.22,
      H * (0.26 - t * 0.12),
      4 + t * 6,
      2 + Math.floor(r() * 2),
    );
    s.body.push(
      shape(
        pts,
        gradient(s, [
          [0, far],
          [1, mix(far, light.shade, 0.25)],
        ]),
      ),
    );
    if (snow && i === 0) {
      // Snow on the highest points of the farthest range.
      const capLine = Math.min(...pts.map((p) => p[1])) + H * 0.07;
      // The cap's lower edge hangs below the ridge only where the ridge rises above the snow line.
      const cap = pts.map(
        ([x, y]) => [x, y < capLine ? Math.min(capLine, y + H * 0.05) : y] as [number, number],
      );
      // The snow outline follows the ridge to the right and returns along the cap's lower edge. If
      // the highest point is at y = 150, the snow line is 186.4: a point at 150 gets its lower
      // edge at 176, one at 170 gets 186.4, and one at 200 keeps 200. There both edges coincide
      // and enclose no area, so no snow shows.
      const d = pts.map(([x, y], k) => `${k ? 'L' : 'M'}${f1(x)} ${f1(y)}`).join('');
      const back = [...cap]
        .reverse()
        .map(([x, y]) => `L${f1(x)} ${f1(y)}`)
        .join('');
      s.body.push(`<path d="${d}${back}Z" fill="#FFFFFF" opacity="0.85"/>`);
    }
  }
}

/**
 * Scatters n triangular trees with their feet between y0 and y1. The height factor grows from 0.6
 * at y0 to 1.6 at y1, so trees lower in the picture look nearer. The divisor is held to at least 1
 * for a band without height.
 */
function trees(s: Scene, r: Rand, colour: string, y0: number, y1: number, n: number) {
  for (let i = 0; i < n; i++) {
    const x = between(r, 0, W);
    const y = between(r, y0, y1);
    const h = between(r, 22, 46) * (0.6 + (y - y0) / Math.max(1, y1 - y0));
    s.body.push(
      `<path d="M${f1(x)} ${f1(y - h)}L${f1(x + h * 0.28)} ${f1(y)}L${f1(x - h * 0.28)} ${f1(y)}Z" fill="${colour}" opacity="0.92"/>`,
    );
  }
}

/**
 * Scatters blades from y0 down to the bottom edge, growing from half to one and a half times their
 * drawn height as they come nearer. They are joined into one path, so 420 blades cost one element
 * and one set of attributes. y0 has to be less than H, because the perspective factor divides by
 * the difference.
 */
function grass(s: Scene, r: Rand, colour: string, y0: number, n: number) {
  const lines: string[] = [];
  for (let i = 0; i < n; i++) {
    const x = between(r, 0, W);
    const y = between(r, y0, H);
    const h = between(r, 6, 18) * (0.5 + (y - y0) / (H - y0));
    lines.push(
      `M${f1(x)} ${f1(y)}q${f1(between(r, -3, 3))} ${f1(-h / 2)} ${f1(between(r, -5, 5))} ${f1(-h)}`,
    );
  }
  s.body.push(
    `<path d="${lines.join('')}" stroke="${colour}" stroke-width="1.6" fill="none" opacity="0.55" stroke-linecap="round"/>`,
  );
}

/**
 * Covers the frame from y downwards, so a shore in front of it has to be painted afterwards. The
 * colours come from the sky, the lower sky tone at the far edge and the upper one near the viewer,
 * each tinted blue.
 */
function water(s: Scene, r: Rand, light: Light, y: number) {
  s.body.push(
    `<rect y="${f1(y)}" width="${W}" height="${f1(H - y)}" fill="${gradient(s, [
      [0, mix(light.sky[1], '#4C9BC9', 0.45)],
      [1, mix(light.sky[0], '#1D5C87', 0.6)],
    ])}"/>`,
  );
  // Glints lengthen towards the viewer: the factor rises from about 0.4 at the far edge to 1.4 at
  // the bottom. Like the grass, they share one path.
  const lines: string[] = [];
  for (let i = 0; i < 40; i++) {
    const ly = between(r, y + 4, H);
    const lx = between(r, 0, W);
    const len = between(r, 20, 90) * (0.4 + (ly - y) / (H - y));
    lines.push(`M${f1(lx)} ${f1(ly)}h${f1(len)}`);
  }
  s.body.push(
    `<path d="${lines.join('')}" stroke="#FFFFFF" stroke-width="1.4" opacity="0.35" stroke-linecap="round"/>`,
  );
}

/**
 * Here x is the middle of the tent, y its ground line and w its width. For w = 120 the height unit
 * h is 66 and the wall is 29.7 tall. The roof curve's control point is at 1.25 h, but a quadratic
 * curve passes halfway to it, so the roof peaks at 0.85 h = 56.1. The shaded side starts from that
 * same point.
 */
function yurt(x: number, y: number, w: number, shade: string): string {
  const h = w * 0.55;
  return (
    `<path d="M${f1(x - w / 2)} ${f1(y)}V${f1(y - h * 0.45)}Q${f1(x)} ${f1(y - h * 1.25)} ${f1(x + w / 2)} ${f1(y - h * 0.45)}V${f1(y)}Z" fill="#F7F2E8"/>` +
    `<path d="M${f1(x - w / 2)} ${f1(y - h * 0.45)}h${f1(w)}v${f1(h * 0.12)}h${f1(-w)}Z" fill="#B6461F" opacity="0.85"/>` +
    `<rect x="${f1(x - w * 0.09)}" y="${f1(y - h * 0.32)}" width="${f1(w * 0.18)}" height="${f1(h * 0.32)}" fill="#8A3A1C"/>` +
    `<path d="M${f1(x)} ${f1(y - h * 0.85)}L${f1(x + w / 2)} ${f1(y - h * 0.45)}V${f1(y)}H${f1(x + w * 0.2)}Z" fill="${shade}" opacity="0.12"/>`
  );
}

/**
 * The base is the line where the dome meets its drum; the drum hangs below it by 0.22 of the
 * width. A caller that pushes the dome after the wall shows the drum in front of it, and one that
 * pushes it before hides the drum behind. The result is markup only, with no random values used.
 */
function dome(cx: number, base: number, w: number, colour: string): string {
  const h = w * 0.75;
  const ribs: string[] = [];
  // Five ribs start at sixths of the width and meet at the tip. The ends 0 and 6 are skipped
  // because they would fall on the outline itself.
  for (let i = 1; i < 6; i++) {
    const t = i / 6;
    ribs.push(
      `M${f1(cx - w / 2 + w * t)} ${f1(base)}Q${f1(cx - w / 2 + w * t + (0.5 - t) * w * 0.1)} ${f1(base - h * 0.8)} ${f1(cx)} ${f1(base - h)}`,
    );
  }
  return (
    `<rect x="${f1(cx - w * 0.42)}" y="${f1(base)}" width="${f1(w * 0.84)}" height="${f1(w * 0.22)}" fill="#E9D9B8"/>` +
    `<path d="M${f1(cx - w / 2)} ${f1(base)}Q${f1(cx - w / 2)} ${f1(base - h * 1.05)} ${f1(cx)} ${f1(base - h)}Q${f1(cx + w / 2)} ${f1(base - h * 1.05)} ${f1(cx + w / 2)} ${f1(base)}Z" fill="${colour}"/>` +
    `<path d="${ribs.join('')}" stroke="#0D5E66" stroke-width="1.5" fill="none" opacity="0.35"/>` +
    `<path d="M${f1(cx - w * 0.3)} ${f1(base - h * 0.3)}Q${f1(cx - w * 0.25)} ${f1(base - h * 0.85)} ${f1(cx)} ${f1(base - h * 0.95)}" stroke="#FFFFFF" stroke-width="3" opacity="0.35" fill="none"/>` +
    `<path d="M${f1(cx)} ${f1(base - h)}v-14" stroke="#C9A640" stroke-width="2.5"/>`
  );
}

/**
 * Here x is the left edge and ground the bottom line. The parts go on in covering order: wall,
 * tiled band, tiled portal frame, then the dark arch that leaves the frame visible around it.
 */
function facade(s: Scene, r: Rand, x: number, ground: number, w: number, h: number, tile: string) {
  const wall = pick(r, ['#E6D2AE', '#DCC39A', '#EBDDBF']);
  s.body.push(
    `<rect x="${f1(x)}" y="${f1(ground - h)}" width="${f1(w)}" height="${f1(h)}" fill="${wall}"/>`,
  );
  s.body.push(
    `<rect x="${f1(x)}" y="${f1(ground - h)}" width="${f1(w)}" height="${f1(h * 0.08)}" fill="${tile}" opacity="0.9"/>`,
  );
  // Portal with a pointed arch and tile frame.
  const pw = w * 0.36;
  const px = x + (w - pw) / 2;
  const top = ground - h * 0.86;
  s.body.push(
    `<rect x="${f1(px - 6)}" y="${f1(top - 6)}" width="${f1(pw + 12)}" height="${f1(ground - top + 6)}" fill="${tile}"/>`,
  );
  s.body.push(
    `<path d="M${f1(px)} ${f1(ground)}V${f1(top + pw * 0.5)}Q${f1(px)} ${f1(top)} ${f1(px + pw / 2)} ${f1(top - pw * 0.15)}Q${f1(px + pw)} ${f1(top)} ${f1(px + pw)} ${f1(top + pw * 0.5)}V${f1(ground)}Z" fill="#3B2F2A" opacity="0.85"/>`,
  );
  // Rows of small arches on both wings.
  const arches: string[] = [];
  // The wings start at 5 % and 70 % of the width. Three arches at steps of 8.5 %, each 5.5 % wide,
  // end at 27.5 % and 92.5 %, which keeps them clear of the portal between 32 % and 68 %. The two
  // rows fill 8 to 32 % and 44 to 68 % of the height.
  for (const side of [x + w * 0.05, x + w * 0.7]) {
    for (let row = 0; row < 2; row++) {
      for (let k = 0; k < 3; k++) {
        const ax = side + k * w * 0.085;
        const ay = ground - h * (0.32 + row * 0.36);
        const aw = w * 0.055;
        arches.push(
          `M${f1(ax)} ${f1(ay + h * 0.24)}V${f1(ay + aw * 0.6)}Q${f1(ax + aw / 2)} ${f1(ay - aw * 0.2)} ${f1(ax + aw)} ${f1(ay + aw * 0.6)}V${f1(ay + h * 0.24)}Z`,
        );
      }
    }
  }
  s.body.push(`<path d="${arches.join('')}" fill="#6B4E3D" opacity="0.55"/>`);
}

/**
 * The shaft is 0.09 of the height wide at the foot and narrows to 76 % of that at the top. Since h
 * measures the shaft, the small cap rises a little above it, by about 0.6 of the foot's width.
 */
function minaret(x: number, ground: number, h: number, tile: string): string {
  const w = h * 0.09;
  return (
    `<path d="M${f1(x - w / 2)} ${f1(ground)}L${f1(x - w * 0.38)} ${f1(ground - h)}H${f1(x + w * 0.38)}L${f1(x + w / 2)} ${f1(ground)}Z" fill="#D8BE8F"/>` +
    `<rect x="${f1(x - w * 0.55)}" y="${f1(ground - h)}" width="${f1(w * 1.1)}" height="${f1(h * 0.08)}" fill="${tile}"/>` +
    `<path d="M${f1(x - w * 0.4)} ${f1(ground - h)}Q${f1(x)} ${f1(ground - h - w * 1.2)} ${f1(x + w * 0.4)} ${f1(ground - h)}Z" fill="${tile}"/>` +
    `<path d="M${f1(x - w * 0.45)} ${f1(ground - h * 0.5)}h${f1(w * 0.9)}M${f1(x - w * 0.47)} ${f1(ground - h * 0.3)}h${f1(w * 0.94)}" stroke="${tile}" stroke-width="3" opacity="0.7"/>`
  );
}

/** A mausoleum: a cube on a drum under one tall ribbed dome, with a tiled portal. */
function mausoleum(s: Scene, r: Rand, light: Light) {
  sky(s, light, r, 0.72);
  const ground = H * 0.84;
  const tile = pick(r, ['#2BA3A8', '#2B8C9E', '#3A8FC2']);
  const wall = pick(r, ['#E2CDA5', '#D9BF92', '#E8D6B2']);
  s.body.push(
    `<rect x="${W * 0.3}" y="${f1(ground - H * 0.3)}" width="${W * 0.4}" height="${f1(H * 0.3)}" fill="${wall}"/>`,
  );
  s.body.push(
    `<rect x="${W * 0.36}" y="${f1(ground - H * 0.38)}" width="${W * 0.28}" height="${f1(H * 0.08)}" fill="${mix(wall, light.shade, 0.12)}"/>`,
  );
  s.body.push(
    `<rect x="${W * 0.36}" y="${f1(ground - H * 0.35)}" width="${W * 0.28}" height="${f1(H * 0.025)}" fill="${tile}"/>`,
  );
  // The dome rests on the top edge of the drum painted above, 0.38 of the height over the ground.
  // The portal is pushed later because it stands in front of them both.
  s.body.push(dome(W * 0.5, ground - H * 0.38, W * 0.24, tile));
  // Portal in front, taller than the walls beside it.
  const pw = W * 0.2;
  const px = W * 0.5 - pw / 2;
  const top = ground - H * 0.42;
  s.body.push(
    `<rect x="${f1(px)}" y="${f1(top)}" width="${f1(pw)}" height="${f1(ground - top)}" fill="${tile}"/>`,
  );
  s.body.push(
    `<rect x="${f1(px + 6)}" y="${f1(top + 6)}" width="${f1(pw - 12)}" height="${f1(ground - top - 6)}" fill="${wall}"/>`,
  );
  s.body.push(
    `<path d="M${f1(px + 18)} ${f1(ground)}V${f1(top + pw * 0.55)}Q${f1(px + 18)} ${f1(top + 22)} ${f1(W * 0.5)} ${f1(top + 14)}Q${f1(px + pw - 18)} ${f1(top + 22)} ${f1(px + pw - 18)} ${f1(top + pw * 0.55)}V${f1(ground)}Z" fill="#3B2F2A" opacity="0.85"/>`,
  );
  s.body.push(
    `<rect y="${f1(ground)}" width="${W}" height="${f1(H - ground)}" fill="${gradient(s, [
      [0, '#D6C29C'],
      [1, '#A48D66'],
    ])}"/>`,
  );
  trees(s, r, '#3E5B34', H * 0.86, H * 0.97, 5);
}

/** A village mosque with a pillared wooden porch and a small dome behind. */
function porchMosque(s: Scene, r: Rand, light: Light) {
  sky(s, light, r, 0.7);
  const ground = H * 0.8;
  const tile = pick(r, ['#2BA3A8', '#3A8FC2', '#2B8C9E']);
  // The dome goes in before the prayer hall's wall. Its base is level with the wall's top, so the
  // wall covers the drum and just the dome shows above the roof.
  s.body.push(dome(W * 0.68, ground - H * 0.3, W * 0.16, tile));
  s.body.push(minaret(W * 0.88, ground, H * 0.55, tile));
  s.body.push(
    `<rect x="${W * 0.1}" y="${f1(ground - H * 0.3)}" width="${W * 0.7}" height="${f1(H * 0.3)}" fill="#E6D3AE"/>`,
  );
  s.body.push(
    `<rect x="${W * 0.1}" y="${f1(ground - H * 0.26)}" width="${W * 0.7}" height="${f1(H * 0.26)}" fill="#4A3426" opacity="0.8"/>`,
  );
  s.body.push(
    `<rect x="${W * 0.08}" y="${f1(ground - H * 0.31)}" width="${W * 0.74}" height="${f1(H * 0.05)}" fill="#8A5D3A"/>`,
  );
  // Eight columns, since the loop includes both ends: they run from 93.6 to 608.4 at steps of
  // about 73.5 pixels, inside the dark porch opening that spans 78 to 624.
  const cols: string[] = [];
  for (let i = 0; i <= 7; i++) {
    const x = W * 0.12 + (i * W * 0.66) / 7;
    cols.push(
      `<rect x="${f1(x - 4)}" y="${f1(ground - H * 0.26)}" width="8" height="${f1(H * 0.26)}" fill="#B07A4C"/><rect x="${f1(x - 9)}" y="${f1(ground - H * 0.265)}" width="18" height="8" fill="#7A5536"/>`,
    );
  }
  s.body.push(...cols);
  s.body.push(
    `<rect y="${f1(ground)}" width="${W}" height="${f1(H - ground)}" fill="${gradient(s, [
      [0, '#CDB892'],
      [1, '#A48D66'],
    ])}"/>`,
  );
  trees(s, r, '#3E5B34', H * 0.83, H * 0.97, 4);
}

/** A museum front: steps, a row of columns under a pediment. */
function museumFront(s: Scene, r: Rand, light: Light) {
  sky(s, light, r, 0.72);
  const ground = H * 0.84;
  const wall = pick(r, ['#EDE3D0', '#E4D6BC', '#F0E8D8']);
  const x0 = W * 0.14;
  const x1 = W * 0.86;
  const top = ground - H * 0.42;
  s.body.push(
    `<rect x="${f1(x0)}" y="${f1(top)}" width="${f1(x1 - x0)}" height="${f1(ground - top)}" fill="${wall}"/>`,
  );
  s.body.push(
    `<path d="M${f1(x0 - 10)} ${f1(top)}L${W / 2} ${f1(top - H * 0.12)}L${f1(x1 + 10)} ${f1(top)}Z" fill="${mix(wall, light.shade, 0.1)}"/>`,
  );
  s.body.push(
    `<rect x="${f1(x0 - 10)}" y="${f1(top)}" width="${f1(x1 - x0 + 20)}" height="10" fill="${mix(wall, light.shade, 0.2)}"/>`,
  );
  s.body.push(
    `<rect x="${f1(x0 + 20)}" y="${f1(top + 20)}" width="${f1(x1 - x0 - 40)}" height="${f1(ground - top - 40)}" fill="${mix(wall, light.shade, 0.35)}"/>`,
  );
  // Six columns are spread between insets of 34 pixels, from 143.2 to 636.8 at steps of 98.7. They
  // go over the dark recess painted before them and end 24 pixels above the ground, exactly where
  // the top step begins.
  const cols: string[] = [];
  for (let i = 0; i < 6; i++) {
    const x = x0 + 34 + (i * (x1 - x0 - 68)) / 5;
    cols.push(
      `<rect x="${f1(x - 11)}" y="${f1(top + 12)}" width="22" height="${f1(ground - top - 36)}" fill="${wall}"/><rect x="${f1(x - 11)}" y="${f1(top + 12)}" width="6" height="${f1(ground - top - 36)}" fill="#FFFFFF" opacity="0.4"/>`,
    );
  }
  s.body.push(...cols);
  // Each step is 8 pixels lower and 12 pixels wider on either side than the one above, so the
  // third ends on the ground line.
  for (let i = 0; i < 3; i++) {
    s.body.push(
      `<rect x="${f1(x0 - 20 - i * 12)}" y="${f1(ground - 24 + i * 8)}" width="${f1(x1 - x0 + 40 + i * 24)}" height="8" fill="${mix(wall, light.shade, 0.15 + i * 0.05)}"/>`,
    );
  }
  s.body.push(
    `<rect y="${f1(ground)}" width="${W}" height="${f1(H - ground)}" fill="${gradient(s, [
      [0, '#C9B79A'],
      [1, '#9C8A6C'],
    ])}"/>`,
  );
  trees(s, r, '#3E5B34', H * 0.86, H * 0.98, 6);
}

/** The table seen from above: a wooden top with its grain. */
function table(s: Scene, r: Rand) {
  // Fills the whole frame, so a food scene starts with it and needs no sky. The gradient runs from
  // left to right here, unlike most backgrounds.
  s.body.push(
    `<rect width="${W}" height="${H}" fill="${gradient(
      s,
      [
        [0, '#8B5A3C'],
        [1, '#5C3A25'],
      ],
      false,
    )}"/>`,
  );
  const grain: string[] = [];
  for (let i = 0; i < 30; i++)
    grain.push(`M0 ${f1(between(r, 0, H))}q${W / 2} ${f1(between(r, -20, 20))} ${W} 0`);
  s.body.push(
    `<path d="${grain.join('')}" stroke="#3E2616" stroke-width="1.2" fill="none" opacity="0.3"/>`,
  );
}

function teaBowl(s: Scene, x: number, y: number) {
  s.body.push(
    `<circle cx="${f1(x)}" cy="${f1(y)}" r="46" fill="#F4F1EA"/><circle cx="${f1(x)}" cy="${f1(y)}" r="35" fill="#B8743A"/><circle cx="${f1(x)}" cy="${f1(y)}" r="46" fill="none" stroke="#2F6FA8" stroke-width="5" opacity="0.8"/>`,
  );
}

/** Grilled skewers on a long plate with onion rings and bread. */
function skewers(s: Scene, r: Rand) {
  table(s, r);
  const cx = W * 0.45;
  const cy = H * 0.5;
  s.body.push(
    `<ellipse cx="${f1(cx + 8)}" cy="${f1(cy + 10)}" rx="260" ry="120" fill="#000" opacity="0.25"/><ellipse cx="${f1(cx)}" cy="${f1(cy)}" rx="260" ry="120" fill="#F4F1EA"/>`,
  );
  // Three parallel skewers 50 pixels apart, each tilted up to the right by 40 pixels over its
  // length. The meat positions follow their own line, which stays within two pixels of the rod at
  // all six places.
  for (let k = 0; k < 3; k++) {
    const y = cy - 50 + k * 50;
    s.body.push(
      `<path d="M${f1(cx - 230)} ${f1(y + 20)}L${f1(cx + 230)} ${f1(y - 20)}" stroke="#9AA0A6" stroke-width="4"/>`,
    );
    for (let i = 0; i < 6; i++) {
      const t = (i + 1) / 7;
      const x = cx - 200 + 400 * t;
      const yy = y + 20 - 40 * t;
      s.body.push(
        `<rect x="${f1(x - 20)}" y="${f1(yy - 15)}" width="40" height="30" rx="9" fill="${pick(r, ['#7A3E22', '#8C4A26', '#6B3420'])}"/><rect x="${f1(x - 14)}" y="${f1(yy - 11)}" width="10" height="22" rx="4" fill="#A8643A" opacity="0.6"/>`,
      );
    }
  }
  for (let i = 0; i < 7; i++) {
    s.body.push(
      `<circle cx="${f1(cx + between(r, -150, 150))}" cy="${f1(cy + between(r, 60, 95))}" r="${f1(between(r, 10, 16))}" fill="none" stroke="#F3E6F2" stroke-width="4"/>`,
    );
  }
  s.body.push(
    `<circle cx="${W * 0.88}" cy="${H * 0.2}" r="80" fill="#C98A45"/><circle cx="${W * 0.88}" cy="${H * 0.2}" r="50" fill="#E4B877"/>`,
  );
  teaBowl(s, W * 0.1, H * 0.82);
}

/** Baked pastries in a basket, a teapot beside them. */
function pastries(s: Scene, r: Rand) {
  table(s, r);
  const cx = W * 0.42;
  const cy = H * 0.52;
  s.body.push(
    `<circle cx="${f1(cx + 8)}" cy="${f1(cy + 10)}" r="175" fill="#000" opacity="0.25"/><circle cx="${f1(cx)}" cy="${f1(cy)}" r="175" fill="#C8A06A"/><circle cx="${f1(cx)}" cy="${f1(cy)}" r="175" fill="none" stroke="#8A6A3E" stroke-width="10" stroke-dasharray="14 8"/>`,
  );
  // The first pastry lies in the middle and the others around it, 40 degrees apart plus a random
  // turn of up to one radian, so they may overlap. The farthest centre is 110 pixels out and a
  // pastry reaches 42 from its centre, which stays inside the basket's radius of 175.
  for (let i = 0; i < 9; i++) {
    const a = (i / 9) * Math.PI * 2 + r();
    const d = i === 0 ? 0 : between(r, 60, 110);
    const x = cx + Math.cos(a) * d;
    const y = cy + Math.sin(a) * d;
    const rot = between(r, 0, 360);
    s.body.push(
      `<path d="M${f1(x)} ${f1(y - 42)}Q${f1(x + 50)} ${f1(y + 30)} ${f1(x)} ${f1(y + 30)}Q${f1(x - 50)} ${f1(y + 30)} ${f1(x)} ${f1(y - 42)}Z" fill="${pick(r, ['#E3A64E', '#D9953F', '#EDB65E'])}" stroke="#B07030" stroke-width="2" transform="rotate(${f1(rot)} ${f1(x)} ${f1(y)})"/>`,
    );
    s.body.push(
      `<circle cx="${f1(x + 4)}" cy="${f1(y)}" r="2" fill="#FFF3D6"/><circle cx="${f1(x - 6)}" cy="${f1(y + 8)}" r="2" fill="#FFF3D6"/>`,
    );
  }
  s.body.push(
    `<ellipse cx="${W * 0.85}" cy="${H * 0.62}" rx="70" ry="62" fill="#F4F1EA"/><ellipse cx="${W * 0.85}" cy="${H * 0.62}" rx="70" ry="62" fill="none" stroke="#2F6FA8" stroke-width="6"/><circle cx="${W * 0.85}" cy="${H * 0.62}" r="16" fill="#2F6FA8"/><path d="M${W * 0.85 - 70} ${H * 0.6}q-40 -10 -46 -40" stroke="#F4F1EA" stroke-width="12" fill="none" stroke-linecap="round"/>`,
  );
  teaBowl(s, W * 0.84, H * 0.22);
}

/** A guest room in the old way: a carpet, cushions along the walls, a low table, wall niches. */
function floorRoom(s: Scene, r: Rand, light: Light) {
  const wall = pick(r, ['#F1E6D2', '#EADBC3', '#F3EBDD']);
  s.body.push(`<rect width="${W}" height="${H}" fill="${wall}"/>`);
  const niches: string[] = [];
  for (let i = 0; i < 4; i++) {
    const x = W * 0.08 + i * W * 0.12;
    niches.push(
      `<path d="M${f1(x)} ${H * 0.5}V${H * 0.22}Q${f1(x + W * 0.045)} ${H * 0.12} ${f1(x + W * 0.09)} ${H * 0.22}V${H * 0.5}Z" fill="${mix(wall, '#7A5536', 0.25)}"/><circle cx="${f1(x + W * 0.045)}" cy="${H * 0.38}" r="18" fill="${pick(r, ['#2F6FA8', '#D9441F', '#00875A'])}" opacity="0.85"/>`,
    );
  }
  s.body.push(...niches);
  const wx = W * 0.66;
  s.body.push(
    `<path d="M${f1(wx)} ${H * 0.55}V${H * 0.24}Q${f1(wx + 80)} ${H * 0.1} ${f1(wx + 160)} ${H * 0.24}V${H * 0.55}Z" fill="${gradient(
      s,
      [
        [0, light.sky[0]],
        [1, light.sky[1]],
      ],
    )}" stroke="#7A5536" stroke-width="9"/>`,
  );
  // The glow is centred on the window, which is 160 pixels wide. It is pushed before the floor and
  // furniture, so it brightens the wall and not the things in front.
  s.body.push(
    `<rect width="${W}" height="${H}" fill="${radial(s, wx + 80, H * 0.35, W * 0.6, '#FFF1CF', 0.4)}"/>`,
  );
  s.body.push(`<rect y="${H * 0.6}" width="${W}" height="${H * 0.4}" fill="#A0754E"/>`);
  s.body.push(
    `<rect x="${W * 0.06}" y="${H * 0.66}" width="${W * 0.88}" height="${H * 0.3}" fill="#9E2B25"/><rect x="${W * 0.08}" y="${H * 0.68}" width="${W * 0.84}" height="${H * 0.26}" fill="none" stroke="#F2C14E" stroke-width="4" stroke-dasharray="10 6"/>`,
  );
  // Five cushions, 17 % of the width each at steps of 19 %, run from 4 % to 97 %. They straddle
  // the line where wall and floor meet at 60 % of the height.
  for (let i = 0; i < 5; i++) {
    s.body.push(
      `<rect x="${f1(W * 0.04 + i * W * 0.19)}" y="${H * 0.58}" width="${f1(W * 0.17)}" height="${H * 0.07}" rx="12" fill="${pick(r, ['#2F6FA8', '#00875A', '#B6461F', '#E8C547'])}"/>`,
    );
  }
  s.body.push(
    `<ellipse cx="${W * 0.5}" cy="${H * 0.8}" rx="150" ry="34" fill="#6B4A2E"/><ellipse cx="${W * 0.5}" cy="${H * 0.78}" rx="150" ry="30" fill="#8A5D3A"/>`,
  );
  s.body.push(
    `<ellipse cx="${W * 0.46}" cy="${H * 0.76}" rx="26" ry="18" fill="#F4F1EA"/><ellipse cx="${W * 0.56}" cy="${H * 0.77}" rx="16" ry="9" fill="#F4F1EA"/><ellipse cx="${W * 0.4}" cy="${H * 0.78}" rx="16" ry="9" fill="#F4F1EA"/>`,
  );
}

/** Courses of brick on a wall: thin darker lines, every other course offset. */
function brickCourses(x: number, y: number, w: number, h: number, step = 9): string {
  // The lines start one step below the top edge and stop before the bottom one: for a height of 30
  // and a step of 9 they fall at 9, 18 and 27. The step has to be positive or the loop would not
  // end.
  const d: string[] = [];
  for (let yy = y + step; yy < y + h; yy += step) d.push(`M${f1(x)} ${f1(yy)}h${f1(w)}`);
  return `<path d="${d.join('')}" stroke="#7A4A2E" stroke-width="1" opacity="0.35"/>`;
}

/** A brick city gate: a pointed arch between two round towers with battlements. */
function cityGate(s: Scene, r: Rand, light: Light) {
  sky(s, light, r, 0.72);
  const ground = H * 0.84;
  const brick = pick(r, ['#C98A5A', '#B97A4C', '#D39A68']);
  const dark = mix(brick, '#3B2418', 0.35);
  const cx = W * between(r, 0.46, 0.54);
  const gw = W * 0.34;
  const gh = H * 0.46;
  const gx = cx - gw / 2;
  // The gate block and its arch.
  s.body.push(
    `<rect x="${f1(gx)}" y="${f1(ground - gh)}" width="${f1(gw)}" height="${f1(gh)}" fill="${brick}"/>`,
    brickCourses(gx, ground - gh, gw, gh),
  );
  // The arch is painted twice on the same centre, first 10 pixels wider in dark brick and then at
  // its own size, so the difference remains as a frame.
  const aw = gw * 0.46;
  const ax = cx - aw / 2;
  const atop = ground - gh * 0.78;
  s.body.push(
    `<path d="M${f1(ax - 10)} ${f1(ground)}V${f1(atop + aw * 0.45)}Q${f1(ax - 10)} ${f1(atop - 12)} ${f1(cx)} ${f1(atop - aw * 0.28)}Q${f1(ax + aw + 10)} ${f1(atop - 12)} ${f1(ax + aw + 10)} ${f1(atop + aw * 0.45)}V${f1(ground)}Z" fill="${dark}"/>`,
    `<path d="M${f1(ax)} ${f1(ground)}V${f1(atop + aw * 0.45)}Q${f1(ax)} ${f1(atop)} ${f1(cx)} ${f1(atop - aw * 0.18)}Q${f1(ax + aw)} ${f1(atop)} ${f1(ax + aw)} ${f1(atop + aw * 0.45)}V${f1(ground)}Z" fill="#2E211B"/>`,
  );
  // Light through the arch: the old town beyond.
  s.body.push(
    `<rect x="${f1(ax + aw * 0.15)}" y="${f1(ground - gh * 0.3)}" width="${f1(aw * 0.7)}" height="${f1(gh * 0.3)}" fill="${light.haze}" opacity="0.55"/>`,
  );
  // Two round towers, wider at the foot, with battlements.
  const tw = gw * 0.36;
  // The towers rise to 1.18 of the gate's height. Each overlaps the gate block by 0.3 of its own
  // width and stands outside it by 0.7, which makes the pair symmetrical, and being pushed later
  // they cover the block's edges.
  const th = gh * 1.18;
  for (const tx of [gx - tw * 0.7, gx + gw - tw * 0.3]) {
    s.body.push(
      `<path d="M${f1(tx - 6)} ${f1(ground)}L${f1(tx + 4)} ${f1(ground - th)}H${f1(tx + tw - 4)}L${f1(tx + tw + 6)} ${f1(ground)}Z" fill="${gradient(
        s,
        [
          [0, mix(brick, '#FFFFFF', 0.12)],
          [0.55, brick],
          [1, dark],
        ],
        false,
      )}"/>`,
      brickCourses(tx, ground - th, tw, th),
    );
    const merlons: string[] = [];
    // Four battlements at steps of 0.27 of the tower's top, each 0.16 wide, end at 0.97, so they
    // stay within the edge.
    for (let k = 0; k < 4; k++) {
      merlons.push(
        `M${f1(tx + 4 + k * (tw - 8) * 0.27)} ${f1(ground - th)}v-12h${f1((tw - 8) * 0.16)}v12Z`,
      );
    }
    s.body.push(`<path d="${merlons.join('')}" fill="${brick}"/>`);
  }
  const merlons: string[] = [];
  for (let k = 0; k < 7; k++)
    merlons.push(`M${f1(gx + k * gw * 0.148)} ${f1(ground - gh)}v-10h${f1(gw * 0.08)}v10Z`);
  s.body.push(`<path d="${merlons.join('')}" fill="${brick}"/>`);
  s.body.push(
    `<rect y="${f1(ground)}" width="${W}" height="${f1(H - ground)}" fill="${gradient(s, [
      [0, '#BFA47C'],
      [1, '#8E7654'],
    ])}"/>`,
  );
  trees(s, r, '#3E5B34', H * 0.86, H * 0.98, 4);
}

/** An old observatory's remains: the round foundation on a hill and its great stone quadrant,
 * a graduated arc rising out of a trench. */
function observatoryRuins(s: Scene, r: Rand, light: Light) {
  sky(s, light, r, 0.58);
  s.body.push(shape(ridge(r, H * 0.6, H * 0.1, 3, 2), mix(light.haze, '#7E8A5C', 0.55)));
  s.body.push(
    shape(
      ridge(r, H * 0.7, H * 0.05, 1.5, 1),
      gradient(s, [
        [0, '#B8A673'],
        [1, '#877544'],
      ]),
    ),
  );
  const cx = W * between(r, 0.44, 0.56);
  const ground = H * 0.74;
  const R = H * 0.4;
  // The round building's foundation: a low broken ring of stone.
  s.body.push(
    `<ellipse cx="${f1(cx)}" cy="${f1(ground + 10)}" rx="${f1(W * 0.36)}" ry="${f1(H * 0.07)}" fill="#9C8663"/>`,
    `<ellipse cx="${f1(cx)}" cy="${f1(ground + 10)}" rx="${f1(W * 0.32)}" ry="${f1(H * 0.05)}" fill="#6E5A40"/>`,
  );
  const walls: string[] = [];
  // Nine wall stumps stand along the far half of the ring, from left to right. The angle stays 5 %
  // of a half turn away from each end, and the random heights and slanted tops make the ring look
  // broken.
  for (let i = 0; i < 9; i++) {
    const a = Math.PI * (0.05 + (i / 8) * 0.9);
    const x = cx - Math.cos(a) * W * 0.34;
    const y = ground + 10 - Math.sin(a) * H * 0.06;
    const h = between(r, 8, 30);
    walls.push(
      `M${f1(x - 12)} ${f1(y)}v${f1(-h)}l12 ${f1(-between(r, 0, 6))}l12 ${f1(between(r, 2, 8))}V${f1(y)}Z`,
    );
  }
  s.body.push(`<path d="${walls.join('')}" fill="#B49C74"/>`);
  // The quadrant: a thick stone arc from the trench's floor up to the sky, graduated in marble.
  const x0 = cx - R * 0.55;
  // Draws a quarter circle round the point (x0, ground + 14), from straight above it clockwise to
  // its right. The band, its outline, the pale inlay and the ticks share this centre, so they stay
  // parallel; moving it in one place would pull them apart.
  const arc = (rr: number) =>
    `M${f1(x0)} ${f1(ground + 14 - rr)}A${f1(rr)} ${f1(rr)} 0 0 1 ${f1(x0 + rr)} ${f1(ground + 14)}`;
  // The band is 32 pixels thick: the outer arc runs forward at R + 16, then the inner one returns
  // at R - 16 with the opposite sweep.
  s.body.push(
    `<path d="${arc(R + 16)}L${f1(x0 + R - 16)} ${f1(ground + 14)}A${f1(R - 16)} ${f1(R - 16)} 0 0 0 ${f1(x0)} ${f1(ground + 14 - R + 16)}Z" fill="#CDBB98"/>`,
    `<path d="${arc(R + 16)}" stroke="#8C7655" stroke-width="3" fill="none"/>`,
    `<path d="${arc(R - 4)}" stroke="#F1EAD8" stroke-width="5" fill="none"/>`,
  );
  // Seventeen marks at every 5 degrees from 5 to 85, leaving out both ends of the arc. Each runs
  // along the radius from R - 14 to R + 10, so it crosses the pale inlay.
  const ticks: string[] = [];
  for (let i = 1; i < 18; i++) {
    const a = (i / 18) * (Math.PI / 2);
    const c = Math.cos(a);
    const sn = Math.sin(a);
    ticks.push(
      `M${f1(x0 + sn * (R - 14))} ${f1(ground + 14 - c * (R - 14))}L${f1(x0 + sn * (R + 10))} ${f1(ground + 14 - c * (R + 10))}`,
    );
  }
  s.body.push(`<path d="${ticks.join('')}" stroke="#7A6446" stroke-width="2"/>`);
  s.body.push(
    `<rect x="${f1(x0 - 22)}" y="${f1(ground + 14 - R - 24)}" width="24" height="${f1(R + 30)}" fill="#B8A27C"/>`,
  );
  grass(s, r, '#5F5426', H * 0.8, 140);
}

/** Rock drawings: dark patinated boulders with pecked ibexes and hunters on them. */
function rockArt(s: Scene, r: Rand, light: Light) {
  sky(s, light, r, 0.42);
  layeredRidges(s, r, light, '#6E5A4A', 1, H * 0.34, false);
  const rocks: string[] = [];
  // Left edge, top, width and height of each boulder. The figures below are placed as fractions of
  // the same boxes, so moving a boulder takes its drawings along. Both boxes reach the bottom of
  // the frame.
  const boulders: [number, number, number, number][] = [
    [W * 0.02, H * 0.42, W * 0.56, H * 0.6],
    [W * 0.5, H * 0.5, W * 0.48, H * 0.5],
  ];
  for (const [x, y, w, h] of boulders) {
    rocks.push(
      `<path d="M${f1(x)} ${f1(y + h)}L${f1(x + w * 0.06)} ${f1(y + h * 0.2)}L${f1(x + w * 0.4)} ${f1(y)}L${f1(x + w * 0.9)} ${f1(y + h * 0.12)}L${f1(x + w)} ${f1(y + h)}Z" fill="${gradient(
        s,
        [
          [0, '#5B3F2F'],
          [1, '#2F211A'],
        ],
      )}"/>`,
    );
  }
  s.body.push(...rocks);
  // Pecked figures: light lines on the dark rock.
  const ibex = (x: number, y: number, k: number) =>
    `M${f1(x)} ${f1(y)}h${f1(34 * k)}M${f1(x + 4 * k)} ${f1(y)}v${f1(14 * k)}M${f1(x + 30 * k)} ${f1(y)}v${f1(14 * k)}M${f1(x + 34 * k)} ${f1(y)}l${f1(6 * k)} ${f1(-8 * k)}Q${f1(x + 30 * k)} ${f1(y - 34 * k)} ${f1(x + 14 * k)} ${f1(y - 30 * k)}`;
  // The point given is the hip: the body goes up from it, the legs spread below, and the bow is a
  // separate curve to the right. k scales all parts together.
  const hunter = (x: number, y: number, k: number) =>
    `M${f1(x)} ${f1(y)}v${f1(-22 * k)}M${f1(x - 8 * k)} ${f1(y + 12 * k)}L${f1(x)} ${f1(y)}L${f1(x + 8 * k)} ${f1(y + 12 * k)}M${f1(x - 10 * k)} ${f1(y - 14 * k)}h${f1(20 * k)}M${f1(x + 14 * k)} ${f1(y - 30 * k)}q${f1(10 * k)} ${f1(14 * k)} 0 ${f1(28 * k)}`;
  const d: string[] = [];
  // The animals alternate between the boulders, three on the first and two on the second. Their
  // start stops at 60 % of the width because the body extends to the right by up to 40 * 1.4 = 56
  // pixels.
  for (let i = 0; i < 5; i++) {
    const b = boulders[i % 2]!;
    d.push(
      ibex(
        b[0] + b[2] * between(r, 0.15, 0.6),
        b[1] + b[3] * between(r, 0.35, 0.7),
        between(r, 0.8, 1.4),
      ),
    );
  }
  for (let i = 0; i < 2; i++) {
    const b = boulders[i]!;
    d.push(
      hunter(
        b[0] + b[2] * between(r, 0.2, 0.8),
        b[1] + b[3] * between(r, 0.45, 0.8),
        between(r, 0.9, 1.3),
      ),
    );
  }
  s.body.push(
    `<path d="${d.join('')}" stroke="#E3C9A2" stroke-width="3.2" stroke-linecap="round" fill="none" opacity="0.85"/>`,
  );
  grass(s, r, '#5E5A2E', H * 0.92, 120);
}

/**
 * A painter adds to the scene and returns nothing of use. It receives the stream after photoSvg
 * has taken one value for the light. Since the stream is shared by all helpers, an extra or moved
 * call to r changes the rest of that picture for every key, so existing photos would look
 * different after a rebuild.
 */
const PAINTERS: Record<Motif, (s: Scene, r: Rand, light: Light) => void> = {
  gate: cityGate,
  observatory: observatoryRuins,
  petroglyphs: rockArt,
  mountains(s, r, light) {
    sky(s, light, r, 0.55);
    // The colour is picked before the ranges take their own values, as arguments are evaluated
    // first. Four ranges step down from 218.4 to 332.8, leaving the meadow below to cover their
    // feet.
    layeredRidges(s, r, light, pick(r, ['#3F5D55', '#4A5A6A', '#556B4F']), 4, H * 0.42, true);
    s.body.push(
      shape(
        ridge(r, H * 0.86, H * 0.08, 3, 2),
        gradient(s, [
          [0, '#6E8B4E'],
          [1, '#3E5A33'],
        ]),
      ),
    );
    trees(s, r, '#2C4A30', H * 0.8, H * 0.98, 14);
  },
  lake(s, r, light) {
    sky(s, light, r, 0.5);
    layeredRidges(s, r, light, '#5D7A73', 2, H * 0.42, r() > 0.5);
    // The ranges fill down to the bottom of the frame, so the water has to come after them. The
    // near range has its base below the water line, which leaves just its peaks standing above the
    // lake.
    water(s, r, light, H * 0.58);
    s.body.push(
      shape(
        ridge(r, H * 0.93, H * 0.03, 2, 1),
        gradient(s, [
          [0, '#8FA35C'],
          [1, '#5E7340'],
        ]),
      ),
    );
    grass(s, r, '#3F5A2C', H * 0.88, 160);
  },
  steppe(s, r, light) {
    sky(s, light, r, 0.62);
    s.body.push(shape(ridge(r, H * 0.62, H * 0.05, 2, 3), mix(light.haze, '#8E9A6A', 0.5)));
    s.body.push(
      shape(
        ridge(r, H * 0.7, H * 0.05, 2, 2),
        gradient(s, [
          [0, '#C7B46A'],
          [1, '#8E7E3E'],
        ]),
      ),
    );
    grass(s, r, '#6B5E2A', H * 0.7, 420);
    // The lone tree stands at a fixed height in the picture, with a trunk of 40 pixels and the
    // middle of its crown 46 above the foot. It comes after the grass and so stays in front.
    const tx = between(r, W * 0.2, W * 0.8);
    s.body.push(
      `<path d="M${f1(tx)} ${f1(H * 0.72)}v-40" stroke="#4A3B28" stroke-width="4"/><ellipse cx="${f1(tx)}" cy="${f1(H * 0.72 - 46)}" rx="34" ry="20" fill="#4E5E32"/>`,
    );
  },
  gorge(s, r, light) {
    sky(s, light, r, 0.4);
    layeredRidges(s, r, light, '#7A5E4A', 1, H * 0.3, false);
    const wall = (left: boolean) => {
      const pts: string[] = [];
      const x0 = left ? 0 : W;
      pts.push(`M${x0} 0`);
      for (let i = 0; i <= 12; i++) {
        const y = (i / 12) * H;
        // Each wall widens from 22 % of the frame at the top to 38 % at the bottom, roughened by
        // up to 15 pixels either way. The opening therefore narrows from about 437 to 187 pixels,
        // which still leaves room for the river, 140 pixels wide at the bottom edge.
        const depth = W * (0.22 + 0.16 * (i / 12)) + (r() - 0.5) * 30;
        pts.push(`L${f1(left ? depth : W - depth)} ${f1(y)}`);
      }
      pts.push(`L${x0} ${H}Z`);
      return pts.join('');
    };
    s.body.push(
      `<path d="${wall(true)}" fill="${gradient(
        s,
        [
          [0, '#8C5F43'],
          [1, '#4B3226'],
        ],
        false,
      )}"/>`,
    );
    s.body.push(
      `<path d="${wall(false)}" fill="${gradient(
        s,
        [
          [0, '#5A3B2C'],
          [1, '#A06E4E'],
        ],
        false,
      )}"/>`,
    );
    s.body.push(
      `<path d="M${W * 0.42} ${H}Q${W * 0.48} ${H * 0.75} ${W * 0.5} ${H * 0.55}Q${W * 0.53} ${H * 0.75} ${W * 0.6} ${H}Z" fill="${gradient(
        s,
        [
          [0, '#9FD3E6'],
          [1, '#3E8DB0'],
        ],
      )}"/>`,
    );
    s.body.push(
      `<rect width="${W}" height="${H}" fill="${radial(s, W * 0.5, H * 0.35, W * 0.5, light.sun, 0.35)}"/>`,
    );
  },
  buildings(s, r, light) {
    // About two in five pictures show the museum front. The value is taken from the stream either
    // way, so it also shifts what the other branch draws.
    if (r() < 0.4) return museumFront(s, r, light);
    sky(s, light, r, 0.7);
    const ground = H * 0.82;
    const tile = pick(r, ['#2B8C9E', '#2F6FA8', '#1F7F7A']);
    facade(s, r, W * 0.12, ground, W * 0.76, H * 0.46, tile);
    s.body.push(
      minaret(W * 0.08, ground, H * 0.62, tile),
      minaret(W * 0.92, ground, H * 0.62, tile),
    );
    s.body.push(
      `<rect y="${f1(ground)}" width="${W}" height="${f1(H - ground)}" fill="${gradient(s, [
        [0, '#CDB892'],
        [1, '#A48D66'],
      ])}"/>`,
    );
    trees(s, r, '#3E5B34', H * 0.86, H * 0.98, 6);
  },
  domes(s, r, light) {
    // One value is kept and compared twice, so the three variants get shares of 33, 33 and 34 %. A
    // fresh call in the second test would change both the odds and the rest of the picture.
    const variant = r();
    if (variant < 0.33) return mausoleum(s, r, light);
    if (variant < 0.66) return porchMosque(s, r, light);
    sky(s, light, r, 0.7);
    const ground = H * 0.78;
    const tile = pick(r, ['#2BA3A8', '#2B8C9E', '#3A8FC2']);
    s.body.push(
      `<rect x="${W * 0.1}" y="${f1(ground - H * 0.2)}" width="${W * 0.8}" height="${f1(H * 0.2)}" fill="#E2CDA5"/>`,
    );
    s.body.push(dome(W * 0.5, ground - H * 0.2, W * 0.3, tile));
    s.body.push(
      dome(W * 0.22, ground - H * 0.2, W * 0.15, tile),
      dome(W * 0.78, ground - H * 0.2, W * 0.15, tile),
    );
    s.body.push(minaret(W * 0.06, ground, H * 0.6, tile));
    s.body.push(
      `<rect y="${f1(ground)}" width="${W}" height="${f1(H - ground)}" fill="${gradient(s, [
        [0, '#D6C29C'],
        [1, '#AA936B'],
      ])}"/>`,
    );
  },
  bazaar(s, r, light) {
    sky(s, light, r, 0.5);
    const colours = ['#D9441F', '#FFB02E', '#00875A', '#2F6FD6', '#B6461F', '#E8C547'];
    s.body.push(`<rect y="${H * 0.45}" width="${W}" height="${H * 0.55}" fill="#6A4B35"/>`);
    for (let i = 0; i < 4; i++) {
      const x = (i / 4) * W;
      const c = pick(r, colours);
      // Six stripes of 16.25 pixels at steps of 32.5 fill one stall of 195. They are prepared
      // first but pushed after the awning, which would otherwise cover them.
      const stripes: string[] = [];
      for (let k = 0; k < 6; k++)
        stripes.push(
          `<rect x="${f1(x + (k * W) / 24)}" y="${H * 0.3}" width="${f1(W / 48)}" height="${H * 0.12}" fill="#FFFFFF" opacity="0.75"/>`,
        );
      s.body.push(
        `<rect x="${f1(x)}" y="${H * 0.3}" width="${W / 4}" height="${H * 0.12}" fill="${c}"/>`,
        ...stripes,
      );
      s.body.push(
        `<path d="M${f1(x)} ${H * 0.42}q${W / 16} 18 ${W / 8} 0q${W / 16} 18 ${W / 8} 0" fill="${c}"/>`,
      );
    }
    s.body.push(`<rect y="${H * 0.62}" width="${W}" height="${H * 0.38}" fill="#8A6240"/>`);
    for (let i = 0; i < 9; i++) {
      const cx = ((i + 0.5) / 9) * W;
      const c = pick(r, colours);
      // Angles cover half a turn, so the sine is not negative and the goods pile up from the line
      // at 0.7 of the height. The factor 0.6 flattens the heap to about 20 pixels against 34 to
      // each side.
      for (let k = 0; k < 14; k++) {
        const a = between(r, 0, Math.PI);
        const d = between(r, 0, 34);
        s.body.push(
          `<circle cx="${f1(cx + Math.cos(a) * d)}" cy="${f1(H * 0.7 - Math.sin(a) * d * 0.6)}" r="${f1(between(r, 7, 11))}" fill="${mix(c, '#FFFFFF', between(r, 0, 0.25))}"/>`,
        );
      }
    }
    s.body.push(
      `<rect y="${H * 0.78}" width="${W}" height="${H * 0.22}" fill="${gradient(s, [
        [0, '#5B3E29'],
        [1, '#3A271A'],
      ])}"/>`,
    );
  },
  food(s, r) {
    const variant = r();
    if (variant < 0.33) return skewers(s, r);
    if (variant < 0.66) return pastries(s, r);
    table(s, r);
    // Paints the shadow, the plate and then the ready markup of the dish, which has to be centred
    // by the caller on the same point. Food scenes take no light, although photoSvg has already
    // picked one.
    const plate = (cx: number, cy: number, rad: number, dish: string) => {
      s.body.push(
        `<circle cx="${f1(cx + 6)}" cy="${f1(cy + 8)}" r="${f1(rad)}" fill="#000" opacity="0.25"/>`,
      );
      s.body.push(
        `<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(rad)}" fill="#F4F1EA"/><circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(rad * 0.92)}" fill="none" stroke="#2F6FA8" stroke-width="3" opacity="0.7"/>`,
      );
      s.body.push(dish);
    };
    // Plov: rice with carrot strips and meat.
    const px = W * 0.38;
    const py = H * 0.52;
    const bits: string[] = [`<circle cx="${f1(px)}" cy="${f1(py)}" r="118" fill="#E9C97A"/>`];
    for (let i = 0; i < 60; i++) {
      const a = r() * Math.PI * 2;
      // The square root spreads the strips evenly over the disc. A value of 0.25 gives a distance
      // of 52.5, half the radius, which matches the quarter of the area inside it; without the
      // root they would crowd in the middle.
      const d = Math.sqrt(r()) * 105;
      const c = pick(r, ['#E07A2F', '#F0A03C', '#C9662A', '#7A4126']);
      bits.push(
        `<rect x="${f1(px + Math.cos(a) * d)}" y="${f1(py + Math.sin(a) * d)}" width="${f1(between(r, 8, 22))}" height="4" rx="2" fill="${c}" transform="rotate(${f1(between(r, 0, 180))} ${f1(px + Math.cos(a) * d)} ${f1(py + Math.sin(a) * d)})"/>`,
      );
    }
    plate(px, py, 150, bits.join(''));
    // Bread with a stamped centre.
    const bx = W * 0.8;
    const by = H * 0.3;
    // A radius of 0 makes the shadow and the plate invisible, as SVG does not draw such circles,
    // so the bread lies straight on the table.
    plate(
      bx,
      by,
      0,
      `<circle cx="${f1(bx)}" cy="${f1(by)}" r="92" fill="#C98A45"/><circle cx="${f1(bx)}" cy="${f1(by)}" r="58" fill="#E4B877"/><circle cx="${f1(bx)}" cy="${f1(by)}" r="58" fill="none" stroke="#A8682F" stroke-width="3" stroke-dasharray="3 7"/>`,
    );
    // A bowl of tomato and cucumber salad with herbs.
    const sx = W * 0.12;
    const sy = H * 0.22;
    const salad: string[] = [`<circle cx="${f1(sx)}" cy="${f1(sy)}" r="62" fill="#7FAF4E"/>`];
    for (let i = 0; i < 16; i++) {
      const a = r() * Math.PI * 2;
      const d = Math.sqrt(r()) * 48;
      // Every third piece is pale green, which makes six of the sixteen; the other ten are red.
      const c = i % 3 ? '#D9441F' : '#B9D98A';
      salad.push(
        `<circle cx="${f1(sx + Math.cos(a) * d)}" cy="${f1(sy + Math.sin(a) * d)}" r="${f1(between(r, 7, 12))}" fill="${c}"/>`,
      );
    }
    plate(sx, sy, 78, salad.join(''));
    // Tea bowl.
    const tx = W * 0.82;
    const ty = H * 0.78;
    s.body.push(
      `<circle cx="${f1(tx)}" cy="${f1(ty)}" r="52" fill="#F4F1EA"/><circle cx="${f1(tx)}" cy="${f1(ty)}" r="40" fill="#B8743A"/><circle cx="${f1(tx)}" cy="${f1(ty)}" r="52" fill="none" stroke="#2F6FA8" stroke-width="5" opacity="0.8"/>`,
    );
    s.body.push(
      `<rect width="${W}" height="${H}" fill="${radial(s, W * 0.4, H * 0.4, W * 0.7, '#FFE7B8', 0.25)}"/>`,
    );
  },
  yurts(s, r, light) {
    sky(s, light, r, 0.6);
    if (r() > 0.4) layeredRidges(s, r, light, '#6E7F73', 1, H * 0.5, false);
    s.body.push(
      shape(
        ridge(r, H * 0.66, H * 0.03, 2, 2),
        gradient(s, [
          [0, '#A9B865'],
          [1, '#6F8240'],
        ]),
      ),
    );
    // Two to four tents. With three, they stand near 140, 322 and 505 across, give or take 20. Odd
    // ones are 41.6 pixels lower and scaled by 1.05 instead of 0.8, so they seem closer.
    const n = 2 + Math.floor(r() * 3);
    for (let i = 0; i < n; i++) {
      const x = W * (0.18 + (i / n) * 0.7) + between(r, -20, 20);
      const y = H * (0.72 + (i % 2) * 0.08);
      s.body.push(yurt(x, y, between(r, 110, 150) * (0.8 + (i % 2) * 0.25), light.shade));
    }
    grass(s, r, '#4F6230', H * 0.72, 260);
  },
  rooms(s, r, light) {
    if (r() < 0.45) return floorRoom(s, r, light);
    const wall = pick(r, ['#F1E6D2', '#EADBC3', '#F3EBDD']);
    s.body.push(`<rect width="${W}" height="${H}" fill="${wall}"/>`);
    s.body.push(
      `<rect y="${H * 0.72}" width="${W}" height="${H * 0.28}" fill="${gradient(s, [
        [0, '#A0754E'],
        [1, '#7A5536'],
      ])}"/>`,
    );
    // Window with the outside light and a pointed top.
    const wx = W * between(r, 0.55, 0.68);
    s.body.push(
      `<path d="M${f1(wx)} ${H * 0.62}V${H * 0.24}Q${f1(wx + 70)} ${H * 0.08} ${f1(wx + 140)} ${H * 0.24}V${H * 0.62}Z" fill="${gradient(
        s,
        [
          [0, light.sky[0]],
          [1, light.sky[1]],
        ],
      )}" stroke="#7A5536" stroke-width="10"/>`,
    );
    s.body.push(
      `<path d="M${f1(wx + 70)} ${H * 0.14}V${H * 0.62}M${f1(wx)} ${H * 0.4}h140" stroke="#7A5536" stroke-width="5"/>`,
    );
    // The glow follows the floor here, so it lights both wall and boards, but it comes before the
    // bed and lamp and leaves their colours as given.
    s.body.push(
      `<rect width="${W}" height="${H}" fill="${radial(s, wx + 70, H * 0.4, W * 0.6, '#FFF1CF', 0.45)}"/>`,
    );
    // Bed with an embroidered cover.
    const bx = W * 0.06;
    const by = H * 0.55;
    s.body.push(
      `<rect x="${f1(bx)}" y="${f1(by)}" width="${W * 0.45}" height="${H * 0.25}" rx="10" fill="#FFFFFF"/>`,
    );
    s.body.push(
      `<rect x="${f1(bx)}" y="${f1(by + H * 0.07)}" width="${W * 0.45}" height="${H * 0.18}" rx="8" fill="#B6461F"/>`,
    );
    // Five rosettes at steps of 9 % of the frame, starting half a step in, are centred across the
    // cover, which is 45 % wide. Their height is the middle of the cover.
    const dots: string[] = [];
    for (let i = 0; i < 5; i++) {
      const cx = bx + W * 0.045 + i * W * 0.09;
      const cy = by + H * 0.16;
      dots.push(
        `<circle cx="${f1(cx)}" cy="${f1(cy)}" r="16" fill="none" stroke="#F2C14E" stroke-width="4"/><circle cx="${f1(cx)}" cy="${f1(cy)}" r="6" fill="#2F6FA8"/>`,
      );
    }
    s.body.push(...dots);
    s.body.push(
      `<rect x="${f1(bx + 14)}" y="${f1(by - 24)}" width="90" height="34" rx="14" fill="#F7F2E8"/><rect x="${f1(bx + 120)}" y="${f1(by - 24)}" width="90" height="34" rx="14" fill="#F7F2E8"/>`,
    );
    s.body.push(
      `<rect x="${W * 0.82}" y="${H * 0.5}" width="60" height="${H * 0.22}" fill="#8A5D3A"/><path d="M${W * 0.82 + 10} ${H * 0.5}l10 -60h20l10 60Z" fill="#F2D9A0"/>`,
    );
  },
};

/** The SVG of one picture. */
export function photoSvg(motif: Motif, key: string): string {
  // The key decides the picture completely: the same motif and key give the same text. The light
  // is the first value taken, before any painter runs.
  const r = seeded(key);
  const light = pick(r, LIGHTS);
  const scene: Scene = { defs: [], body: [], id: 0 };
  PAINTERS[motif](scene, r, light);
  // A soft vignette gives the flat shapes a photographic depth.
  const vignette = `<radialGradient id="v" cx="50%" cy="45%" r="75%"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></radialGradient>`;
  // Each picture is framed a little differently: a zoom of up to 18 % and a shift that keeps the
  // scene covering the frame, so places of one kind do not look like copies in a list.
  const frame = seeded(`frame:${key}`);
  // At the largest zoom of 1.18 the scene is 920.4 wide, 70.2 more than the frame on each side,
  // and the shift is at most those same 70.2 pixels. The scene's edge can reach the frame's edge
  // but not come inside it.
  const k = 1 + frame() * 0.18;
  const dx = (frame() - 0.5) * W * (k - 1);
  const dy = (frame() - 0.5) * H * (k - 1);
  // SVG applies these from right to left: the scene's centre moves to the origin, is scaled there,
  // and goes back to the middle of the frame plus the shift. Scaling first would move the picture
  // off centre.
  const transform = `translate(${f1(W / 2 + dx)} ${f1(H / 2 + dy)}) scale(${k.toFixed(3)}) translate(${-W / 2} ${-H / 2})`;
  // The vignette lies outside the group, so it stays fixed to the frame whatever the zoom. Its id
  // "v" cannot clash with the painters' gradients, which are a letter g or r and a number.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${scene.defs.join('')}${vignette}</defs><g transform="${transform}">${scene.body.join('')}</g><rect width="${W}" height="${H}" fill="url(#v)"/></svg>`;
}

/** Encodes as WebP, lowering the quality until it fits the size limit. */
export async function encodeWebp(
  input: Buffer | Sharp,
  limit = MAX_PHOTO_BYTES,
  width = PHOTO_WIDTH,
): Promise<Buffer> {
  // The picture is turned into PNG bytes once, so each quality below starts from the same lossless
  // source and a pipeline passed in is not run again for each attempt.
  const base = Buffer.isBuffer(input) ? input : await input.png().toBuffer();
  // Tries the best quality first and returns the first result within the limit. If 76 gives 70,000
  // bytes and 68 gives 58,000, the default limit of 61,440 is met at 68 and the lower steps are
  // not run.
  for (const quality of [76, 68, 60, 50, 40, 30]) {
    const out = await sharp(base).webp({ quality, effort: 5, smartSubsample: true }).toBuffer();
    if (out.length <= limit) return out;
  }
  // When even quality 30 is too big, a smaller picture at quality 40 is returned without measuring
  // it again. The width argument is used just here and has to be that of the input: 780 becomes
  // 585, and an archive print of 1560 becomes 1170. The height follows in proportion.
  return sharp(base)
    .resize({ width: Math.round(width * 0.75) })
    .webp({ quality: 40 })
    .toBuffer();
}

/**
 * Draws, rasterises and encodes one photo with the default size and limit, the same steps
 * buildMedia takes for a job that is not an archive print. The key there is the file's path, so
 * passing that path here gives the same scene.
 */
export async function renderPhoto(motif: Motif, key: string): Promise<Buffer> {
  const png = await sharp(Buffer.from(photoSvg(motif, key)))
    .png()
    .toBuffer();
  return encodeWebp(png);
}
