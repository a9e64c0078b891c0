// Makes every picture and recording the places file points to: place photos, registry photos,
// archive pictures (an older look: sepia, grain, faded edges) and spoken guides as small MP3s.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, normalize, sep } from 'node:path';
import sharp from 'sharp';
import type { Joy, JoylarFayl } from '../../../src/contracts/places';
import { Lugat } from '../../../src/til/matn';
import { encodeWebp, type Motif, PHOTO_HEIGHT, PHOTO_WIDTH, photoSvg, seeded } from './photos';
import { speak } from './speech';

/** Name parts that say what a nature or sightseeing place looks like, checked in order. */
const NAME_MOTIFS: [RegExp, Motif][] = [
  [/oʻtov|o'tov/i, 'yurts'],
  [/qoyatosh surat|qoya surat|petroglif/i, 'petroglyphs'],
  [
    /choʻqqi|cho'qqi|togʻ|tog'|archa|dovon|milliy bogʻ|milliy bog'|qoʻriqxona|qo'riqxona/i,
    'mountains',
  ],
  [/koʻl|ko'l|suv ombori|daryo|buloq|qoʻltiq|qo'ltiq/i, 'lake'],
  [/dara|gʻor|g'or|qoya|tizma/i, 'gorge'],
  [/dasht|yaylov|choʻl|cho'l/i, 'steppe'],
  [/rasadxona|observatoriya/i, 'observatory'],
  [/masjid|maqbara|madrasa|minora|gumbaz|toqi\b/i, 'domes'],
  [/bozor/i, 'bazaar'],
  [/darvoza/i, 'gate'],
  [/muzey|qalʼa|qal'a|saroy/i, 'buildings'],
];

/** Scenes a historic place's name may choose; other names of historic places show buildings. */
const HISTORIC_BY_NAME = new Set<Motif>(['domes', 'bazaar', 'gate', 'observatory', 'petroglyphs']);

/** Types whose look does not depend on the name: food, markets, shrines, rooms. */
const TYPE_MOTIFS: Record<string, Motif> = {
  ovqat: 'food',
  bozor: 'bazaar',
  mahsulot: 'bazaar',
  dokon: 'bazaar',
  hunarmand: 'bazaar',
  suvenir: 'bazaar',
  ziyorat: 'domes',
  tunash: 'rooms',
};

/** What the other types fall back to when nothing else tells. */
const DEFAULT_MOTIFS: Record<string, Motif> = {
  tarix: 'buildings',
  tabiat: 'steppe',
  korish: 'buildings',
};

const NATURAL_MOTIFS: Record<string, Motif> = {
  peak: 'mountains',
  ridge: 'mountains',
  wood: 'mountains',
  glacier: 'mountains',
  water: 'lake',
  lake: 'lake',
  spring: 'lake',
  beach: 'lake',
  gorge: 'gorge',
  valley: 'gorge',
  cave_entrance: 'gorge',
  cliff: 'gorge',
  rock: 'gorge',
  grassland: 'steppe',
  heath: 'steppe',
  scrub: 'steppe',
};

/** Chooses the scene of a place's photo from what the record says about it. */
export function motifFor(joy: Joy): Motif {
  if (joy.turi && /oʻtov|o'tov/i.test(joy.turi)) return 'yurts';
  if (joy.tur === 'tunash' && (joy.turizm === 'camp_site' || /kemping|oromgoh/i.test(joy.nom))) {
    return 'yurts';
  }
  if (TYPE_MOTIFS[joy.tur]) return TYPE_MOTIFS[joy.tur]!;
  if (joy.tabiiy && NATURAL_MOTIFS[joy.tabiiy]) return NATURAL_MOTIFS[joy.tabiiy]!;
  const byName = NAME_MOTIFS.find(([re]) => re.test(joy.nom))?.[1];
  if (joy.tarixiy === 'city_gate') return 'gate';
  if (joy.tarixiy) {
    return byName && HISTORIC_BY_NAME.has(byName) ? byName : 'buildings';
  }
  if (joy.turizm === 'museum') return 'buildings';
  if (byName) return byName;
  if (joy.turizm === 'viewpoint') return 'mountains';
  if (joy.turizm === 'camp_site') return 'yurts';
  if (joy.din) return 'domes';
  return DEFAULT_MOTIFS[joy.tur] ?? 'steppe';
}

/** Registry photos of a lodging: the house first, then a room, then the table it sets. */
export function registryMotif(joy: Joy, n: number): Motif {
  const outside: Motif = joy.turi && /oʻtov|o'tov/i.test(joy.turi) ? 'yurts' : 'buildings';
  return ([outside, 'rooms', 'food', 'rooms'] as Motif[])[(n - 1) % 4]!;
}

export interface MediaJob {
  kind: 'photo' | 'registry' | 'archive' | 'audio';
  path: string;
  joy: Joy;
  motif?: Motif;
  lang?: string;
}

const PHOTO_PREFIX = 'data/rasm/';
const AUDIO_PREFIX = 'data/audio/';

/** A path from the places file, kept only when it stays inside the asset folder's media dirs. */
function safePath(p: unknown, prefix: string): string | undefined {
  if (typeof p !== 'string' || !p.startsWith(prefix)) return undefined;
  const n = normalize(p);
  if (n.split(sep).includes('..') || n !== p) return undefined;
  return p;
}

/** Every file the places file refers to, each once. */
export function mediaJobs(places: JoylarFayl): MediaJob[] {
  const jobs = new Map<string, MediaJob>();
  const add = (job: MediaJob) => {
    if (!jobs.has(job.path)) jobs.set(job.path, job);
  };
  for (const joy of places.joylar) {
    const photo = safePath(joy.rasm, PHOTO_PREFIX);
    if (photo) add({ kind: 'photo', path: photo, joy, motif: motifFor(joy) });
    (joy.rasmlar ?? []).forEach((p, i) => {
      const path = safePath(p, PHOTO_PREFIX);
      const n = Number(/-(\d+)\.\w+$/.exec(p)?.[1] ?? i + 1);
      if (path) add({ kind: 'registry', path, joy, motif: registryMotif(joy, n) });
    });
    for (const a of joy.arxiv ?? []) {
      const path = safePath(a.fayl, PHOTO_PREFIX);
      if (path) add({ kind: 'archive', path, joy, motif: motifFor(joy) });
    }
    for (const [lang, p] of Object.entries(joy.audio ?? {})) {
      const path = safePath(p, AUDIO_PREFIX);
      if (path) add({ kind: 'audio', path, joy, lang });
    }
  }
  return [...jobs.values()];
}

/** Film grain as a PNG of seeded noise, so the same picture always gets the same grain. */
function grain(key: string, width: number, height: number): Promise<Buffer> {
  const r = seeded(`grain:${key}`);
  const px = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const v = Math.round(128 + (r() - 0.5) * 90);
    px[i * 4] = v;
    px[i * 4 + 1] = v;
    px[i * 4 + 2] = v;
    px[i * 4 + 3] = 40;
  }
  return sharp(px, { raw: { width, height, channels: 4 } })
    .png()
    .toBuffer();
}

/**
 * Archive pictures fill the past view's full-height frame (about 600 points tall), so they are
 * drawn at twice the photos' size: two pixels a point there, where the photo size would be
 * stretched more than threefold on a phone's screen.
 */
export const ARCHIVE_WIDTH = PHOTO_WIDTH * 2;
export const ARCHIVE_HEIGHT = PHOTO_HEIGHT * 2;
/** The bigger print may take more bytes than a photo; eight of them ship with the region. */
export const MAX_ARCHIVE_BYTES = 200 * 1024;

/** The same scene as an old print: sepia, softer contrast, grain, burnt edges and a few scratches. */
export async function renderArchive(motif: Motif, key: string): Promise<Buffer> {
  const W = ARCHIVE_WIDTH;
  const H = ARCHIVE_HEIGHT;
  const r = seeded(`scratches:${key}`);
  const scratches: string[] = [];
  for (let i = 0; i < 6; i++) {
    const x = r() * W;
    scratches.push(
      `M${x.toFixed(0)} ${(r() * 200).toFixed(0)}l${((r() - 0.5) * 40).toFixed(0)} ${(400 + r() * 600).toFixed(0)}`,
    );
  }
  const overlay = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><defs><radialGradient id="e" cx="50%" cy="50%" r="70%"><stop offset="0.55" stop-color="#2A1B0E" stop-opacity="0"/><stop offset="1" stop-color="#2A1B0E" stop-opacity="0.65"/></radialGradient></defs><rect width="100%" height="100%" fill="url(#e)"/><path d="${scratches.join('')}" stroke="#F4E9D0" stroke-width="2" opacity="0.35"/></svg>`,
  );
  // The scene is vector: drawn at the print's size, not scaled up from the photo's.
  const base = await sharp(Buffer.from(photoSvg(motif, key)), {
    density: (72 * W) / PHOTO_WIDTH,
  })
    .resize(W, H)
    .greyscale()
    .linear(0.78, 30)
    .recomb([
      [0.95, 0.1, 0.05],
      [0.8, 0.12, 0.03],
      [0.6, 0.08, 0.02],
    ])
    .blur(0.8)
    .png()
    .toBuffer();
  // Grain of two-pixel specks, as on the photo-sized print it was drawn for.
  const specks = await sharp(await grain(key, W / 2, H / 2))
    .resize(W, H, { kernel: 'nearest' })
    .png()
    .toBuffer();
  const png = await sharp(base)
    .composite([{ input: specks, blend: 'overlay' }, { input: overlay }])
    .png()
    .toBuffer();
  return encodeWebp(png, MAX_ARCHIVE_BYTES, W);
}

export interface MediaStats {
  photos: number;
  photoBytes: number;
  recordings: number;
  recordingBytes: number;
}

function readDictionary(vebDir: string, lang: string): Record<string, string> {
  const file = join(vebDir, 'til', `${lang}.json`);
  if (!existsSync(file)) return {};
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  } catch {
    return {};
  }
}

/** Names compared the way the places database compares them: case, apostrophes and spaces aside. */
export function norm(text: string | undefined): string {
  return (text ?? '')
    .toLowerCase()
    .replace(/[ʻʼ’'`‘]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** A place's description: the curated text for its name, else the record's own. */
export function description(joy: Joy, curated: Record<string, string>): string {
  const name = norm(joy.nom_uz ?? joy.nom);
  for (const [key, text] of Object.entries(curated)) if (norm(key) === name) return text;
  return joy.tavsif ?? '';
}

const LUGATLAR = new WeakMap<Record<string, string>, Lugat>();

/** The dictionary as the page's translation layer reads it, made once per dictionary. */
function lugatOl(dict: Record<string, string>): Lugat {
  let lugat = LUGATLAR.get(dict);
  if (!lugat) {
    lugat = Lugat.obyektdan(dict);
    LUGATLAR.set(dict, lugat);
  }
  return lugat;
}

/** The app's own translation of a text, numbers and fragments included, or undefined. */
function translate(dict: Record<string, string>, text: string): string | undefined {
  return lugatOl(dict).tarj(text) ?? undefined;
}

/**
 * The guide's text in a language, as the guide screen shows it in chapters: the description
 * (its dictionary translation outside Uzbek), then where the place lies.
 */
export function guideText(
  joy: Joy,
  lang: string,
  dict: Record<string, string>,
  curated: Record<string, string> = {},
): string | undefined {
  const base = description(joy, curated);
  if (!base) return undefined;
  if (lang === 'uz') return joy.tuman ? `${base} ${joy.nom} ${joy.tuman}da joylashgan.` : base;
  const text = translate(dict, base);
  if (!text) return undefined;
  if (!joy.tuman) return text;
  const name = lugatOl(dict).aniq(joy.nom) ?? (lang === 'ru' ? joy.ru : joy.en) ?? joy.nom;
  return `${text} ${name} — ${translate(dict, joy.tuman) ?? joy.tuman}.`;
}

async function pool<T>(items: T[], size: number, run: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const workers = Array.from({ length: Math.min(size, items.length) }, async () => {
    while (next < items.length) await run(items[next++]!);
  });
  await Promise.all(workers);
}

export async function buildMedia(
  places: JoylarFayl,
  vebDir: string,
  log: (line: string) => void = () => {},
  curated: Record<string, string> = {},
): Promise<MediaStats> {
  const jobs = mediaJobs(places);
  const stats: MediaStats = { photos: 0, photoBytes: 0, recordings: 0, recordingBytes: 0 };
  const dicts: Record<string, Record<string, string>> = {
    ru: readDictionary(vebDir, 'ru'),
    en: readDictionary(vebDir, 'en'),
  };
  const write = (path: string, bytes: Uint8Array) => {
    const out = join(vebDir, path);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, bytes);
  };
  const pictures = jobs.filter((j) => j.kind !== 'audio');
  let done = 0;
  await pool(pictures, 4, async (job) => {
    const bytes =
      job.kind === 'archive'
        ? await renderArchive(job.motif!, job.path)
        : await encodeWebp(
            await sharp(Buffer.from(photoSvg(job.motif!, job.path)))
              .png()
              .toBuffer(),
          );
    write(job.path, bytes);
    stats.photos++;
    stats.photoBytes += bytes.length;
    if (++done % 100 === 0) log(`photos: ${done} of ${pictures.length}`);
  });
  log(`photos: ${stats.photos}, ${(stats.photoBytes / 1048576).toFixed(1)} MB`);

  // One synthesiser at a time: each run holds its own WASM instance.
  const nameOnly: string[] = [];
  for (const job of jobs.filter((j) => j.kind === 'audio')) {
    const lang = job.lang!;
    let text = guideText(job.joy, lang, dicts[lang] ?? {}, curated);
    if (!text) {
      // The guide screen opens only for described places, but a listed file must still exist:
      // it says, in its own language, what the place is.
      const name =
        (lang === 'ru' ? job.joy.ru : lang === 'en' ? job.joy.en : undefined) ?? job.joy.nom;
      text = job.joy.tuman ? `${name}. ${job.joy.tuman}.` : `${name}.`;
      nameOnly.push(`${job.joy.id}.${lang}`);
    }
    const mp3 = await speak(text, lang);
    write(job.path, mp3);
    stats.recordings++;
    stats.recordingBytes += mp3.length;
  }
  if (nameOnly.length) {
    log(
      `audio: no description or translation for ${nameOnly.length}, name only: ${nameOnly.join(' ')}`,
    );
  }
  if (stats.recordings) {
    log(`audio: ${stats.recordings} recordings, ${(stats.recordingBytes / 1024).toFixed(0)} KB`);
  }
  return stats;
}
