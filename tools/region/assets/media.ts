// Makes every picture and recording the places file points to: place photos, registry photos,
// archive pictures (an older look: sepia, grain, faded edges) and spoken guides as small MP3s.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, normalize, sep } from 'node:path';
import sharp from 'sharp';
import type { Joy, JoylarFayl } from '../../../src/contracts/places';
import { encodeWebp, type Motif, PHOTO_HEIGHT, PHOTO_WIDTH, photoSvg, seeded } from './photos';
import { speak } from './speech';

/** Name parts that say what a place looks like, checked in order. */
const NAME_MOTIFS: [RegExp, Motif][] = [
  [/oʻtov|o'tov|yurt/i, 'yurts'],
  [/koʻl|ko'l|suv ombori|daryo|buloq/i, 'lake'],
  [/dara|gʻor|g'or|qoya|darvoza/i, 'gorge'],
  [/choʻqqi|cho'qqi|togʻ|tog'|archa|dovon/i, 'mountains'],
  [/dasht|yaylov|choʻl|cho'l/i, 'steppe'],
  [/masjid|maqbara|madrasa|rasadxona|observatoriya|minora/i, 'domes'],
  [/bozor/i, 'bazaar'],
  [/choyxona|oshxona|kafe|restoran|somsa|osh\b/i, 'food'],
  [/muzey|qalʼa|qal'a|saroy|darvozasi/i, 'buildings'],
];

/** Place types whose look is known without reading the name. */
const TYPE_MOTIFS: Record<string, Motif> = {
  ovqat: 'food',
  bozor: 'bazaar',
  mahsulot: 'bazaar',
  dokon: 'bazaar',
  hunarmand: 'bazaar',
  suvenir: 'bazaar',
  ziyorat: 'domes',
  tarix: 'buildings',
  tunash: 'rooms',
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
  grassland: 'steppe',
  heath: 'steppe',
  scrub: 'steppe',
};

/** Chooses the scene of a place's photo from what the record says about it. */
export function motifFor(joy: Joy): Motif {
  if (joy.turi && /oʻtov|o'tov/i.test(joy.turi)) return 'yurts';
  if (joy.tabiiy && NATURAL_MOTIFS[joy.tabiiy]) return NATURAL_MOTIFS[joy.tabiiy]!;
  for (const [re, motif] of NAME_MOTIFS) if (re.test(joy.nom)) return motif;
  if (joy.tarixiy) {
    if (/mosque|mausoleum|tomb|observatory|minaret/.test(joy.tarixiy)) return 'domes';
    return 'buildings';
  }
  if (joy.turizm === 'museum') return 'buildings';
  if (joy.turizm === 'viewpoint') return 'mountains';
  if (joy.turizm === 'camp_site') return 'yurts';
  if (joy.din) return 'domes';
  return TYPE_MOTIFS[joy.tur] ?? 'steppe';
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

/** The same scene as an old print: sepia, softer contrast, grain, burnt edges and a few scratches. */
export async function renderArchive(motif: Motif, key: string): Promise<Buffer> {
  const r = seeded(`scratches:${key}`);
  const scratches: string[] = [];
  for (let i = 0; i < 6; i++) {
    const x = r() * PHOTO_WIDTH;
    scratches.push(
      `M${x.toFixed(0)} ${(r() * 100).toFixed(0)}l${((r() - 0.5) * 20).toFixed(0)} ${(200 + r() * 300).toFixed(0)}`,
    );
  }
  const overlay = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PHOTO_WIDTH}" height="${PHOTO_HEIGHT}"><defs><radialGradient id="e" cx="50%" cy="50%" r="70%"><stop offset="0.55" stop-color="#2A1B0E" stop-opacity="0"/><stop offset="1" stop-color="#2A1B0E" stop-opacity="0.65"/></radialGradient></defs><rect width="100%" height="100%" fill="url(#e)"/><path d="${scratches.join('')}" stroke="#F4E9D0" stroke-width="1" opacity="0.35"/></svg>`,
  );
  const base = await sharp(Buffer.from(photoSvg(motif, key)))
    .greyscale()
    .linear(0.78, 30)
    .recomb([
      [0.95, 0.1, 0.05],
      [0.8, 0.12, 0.03],
      [0.6, 0.08, 0.02],
    ])
    .blur(0.6)
    .png()
    .toBuffer();
  const png = await sharp(base)
    .composite([
      { input: await grain(key, PHOTO_WIDTH, PHOTO_HEIGHT), blend: 'overlay' },
      { input: overlay },
    ])
    .png()
    .toBuffer();
  return encodeWebp(png);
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

/** The dictionaries' key form: ASCII apostrophes, single spaces, every number as "#". */
export function dictionaryKey(text: string): { key: string; numbers: string[] } {
  const numbers: string[] = [];
  const key = text
    .replace(/[ʻʼ‘’`]/g, "'")
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/\d+(?:[.,]\d+)?/g, (n) => {
      numbers.push(n);
      return '#';
    });
  return { key, numbers };
}

/** The guide's text in a language: the description itself in Uzbek, its dictionary entry otherwise. */
export function guideText(
  joy: Joy,
  lang: string,
  dict: Record<string, string>,
): string | undefined {
  if (!joy.tavsif) return undefined;
  if (lang === 'uz') return joy.tavsif;
  const { key, numbers } = dictionaryKey(joy.tavsif);
  const found = dict[key];
  if (!found) return undefined;
  let i = 0;
  return found.replace(/#/g, () => numbers[i++] ?? '#');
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
  for (const job of jobs.filter((j) => j.kind === 'audio')) {
    const lang = job.lang!;
    let text = guideText(job.joy, lang, dicts[lang] ?? {});
    if (!text) {
      // Without a translation the guide still says, in its own language, what the place is.
      const name =
        (lang === 'ru' ? job.joy.ru : lang === 'en' ? job.joy.en : undefined) ?? job.joy.nom;
      text = job.joy.tuman ? `${name}. ${job.joy.tuman}.` : `${name}.`;
      log(`audio: no ${lang} text for ${job.joy.id}, the recording says its name only`);
    }
    const mp3 = await speak(text, lang);
    write(job.path, mp3);
    stats.recordings++;
    stats.recordingBytes += mp3.length;
  }
  if (stats.recordings) {
    log(`audio: ${stats.recordings} recordings, ${(stats.recordingBytes / 1024).toFixed(0)} KB`);
  }
  return stats;
}
