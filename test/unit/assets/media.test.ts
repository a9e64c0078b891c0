/*
 * Checks the tools that turn place records into pictures and spoken guides, following the path a
 * record takes. A record is first matched to a scene; then the records together become a list of
 * distinct files to make; then the renderers and the speech steps are run on their own, and last
 * the whole build writes into a folder. Pictures and sound are really produced and their bytes or
 * decoded properties compared, so nothing here is mocked. Only the build test writes to disk, in a
 * temp folder of its own.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it, onTestFinished } from 'vitest';
import type { Joy } from '../../../src/contracts/places';
import {
  ARCHIVE_WIDTH,
  buildMedia,
  guideText,
  MAX_ARCHIVE_BYTES,
  mediaJobs,
  motifFor,
  renderArchive,
} from '../../../tools/region/assets/media';
import { MAX_PHOTO_BYTES, renderPhoto } from '../../../tools/region/assets/photos';
import { encodeMp3, readWav, trimSilence } from '../../../tools/region/assets/speech';
import { fixturePlaces } from '../../fixtures/map/places';

/**
 * The overrides are spread last and so win over the defaults. The defaults carry no description,
 * photo or recording, which the `guideText(joy({}))` check relies on to get undefined.
 */
const joy = (j: Partial<Joy>): Joy => ({ id: 'n1', tur: 'korish', nom: 'Joy', tuman: 'T', ...j });

describe('choosing a photo scene', () => {
  // The rows also guard the precedence between clues. "Tosh darvoza darasi" and "Zarvon darvozasi"
  // share the word for gate, yet the first has to give the gorge and the second the gate, so a new
  // word rule can upset a row that looks unrelated.
  it.each([
    [{ tur: 'tabiat', tabiiy: 'peak', nom: 'Oqtosh' }, 'mountains'],
    [{ tur: 'tabiat', nom: 'Oqkoʻl' }, 'lake'],
    [{ tur: 'tabiat', nom: 'Moviy suv ombori' }, 'lake'],
    [{ tur: 'tarix', nom: 'Tosh darvoza darasi' }, 'gorge'],
    [{ tur: 'tunash', nom: 'Dam olish', turi: 'Oʻtov' }, 'yurts'],
    [{ tur: 'tunash', nom: 'Bogʻbon mehmon uyi' }, 'rooms'],
    [{ tur: 'ovqat', nom: 'Bahor' }, 'food'],
    [{ tur: 'bozor', nom: 'Dehqon' }, 'bazaar'],
    [{ tur: 'ziyorat', nom: 'Ota qabri' }, 'domes'],
    [{ tur: 'tarix', nom: 'Qadimiy rasadxona' }, 'observatory'],
    [{ tur: 'tarix', nom: 'Zarvon darvozasi', tarixiy: 'city_gate' }, 'gate'],
    [{ tur: 'tarix', nom: 'Shahar darvozasi', tarixiy: 'yes' }, 'gate'],
    [
      { tur: 'tarix', nom: 'Chizmatosh qoyatosh suratlari', tarixiy: 'archaeological_site' },
      'petroglyphs',
    ],
    [{ tur: 'tarix', nom: 'Viloyat tarixi muzeyi' }, 'buildings'],
    [{ tur: 'tabiat', nom: 'Keng dasht' }, 'steppe'],
    // The type wins over village names inside the place's name.
    [{ tur: 'ziyorat', nom: 'Koʻkbuloq masjidi' }, 'domes'],
    [{ tur: 'ovqat', nom: 'Anoryurt choyxonasi' }, 'food'],
    [{ tur: 'tarix', nom: 'Eski bozor toqi', tarixiy: 'building' }, 'domes'],
    [{ tur: 'korish', nom: 'Burgut qoyasi', turizm: 'viewpoint' }, 'gorge'],
  ] as [Partial<Joy>, string][])('%o → %s', (j, motif) => {
    expect(motifFor(joy(j))).toBe(motif);
  });
});

describe('media jobs', () => {
  it('lists every photo, registry photo, archive picture and guide once, never outside the media folders', () => {
    const places = fixturePlaces();
    // n4 holds two different traps: its first path starts with the audio folder but climbs out
    // through "..", and its second stays under data/ but names an mp3 in the picture folder. A
    // check of the data/ prefix alone would let both through.
    places.joylar.push(
      joy({ id: 'n2', rasm: 'data/rasm/oqkol.webp' }), // the same path twice
      joy({ id: 'n3', rasm: '/etc/passwd' }),
      joy({ id: 'n4', audio: { uz: 'data/audio/../../x.mp3', ru: 'data/rasm/x.mp3' } }),
    );
    const jobs = mediaJobs(places);
    const paths = jobs.map((j) => j.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths.filter((p) => p.includes('..') || !p.startsWith('data/'))).toEqual([]);
    expect(paths).not.toContain('data/rasm/x.mp3');
    const count = (k: string) => jobs.filter((j) => j.kind === k).length;
    expect([count('photo'), count('registry'), count('archive'), count('audio')]).toEqual([
      6, 5, 1, 3,
    ]);
    // One place can lead to several pictures, each with a scene of its own, so the motif belongs
    // to the job and not to the place.
    const x1 = jobs.filter((j) => j.joy.id === 'x1').map((j) => j.motif);
    expect(x1).toEqual(['yurts', 'rooms']);
  });
});

describe('pictures', () => {
  it('are WebP within the size limit, the same for the same path and different for another', async () => {
    const a = await renderPhoto('bazaar', 'data/rasm/a.webp');
    // Equal bytes for equal arguments mean the drawing uses no clock or unseeded randomness; the
    // path is what sets a.webp apart from b.webp.
    const again = await renderPhoto('bazaar', 'data/rasm/a.webp');
    const b = await renderPhoto('bazaar', 'data/rasm/b.webp');
    expect(a.length).toBeLessThanOrEqual(MAX_PHOTO_BYTES);
    expect(Buffer.compare(a, again)).toBe(0);
    expect(Buffer.compare(a, b)).not.toBe(0);
    const meta = await sharp(a).metadata();
    expect(meta).toMatchObject({ format: 'webp', width: 780, height: 520 });
  });

  it('archive pictures look like old sepia prints', async () => {
    const old = await renderArchive('buildings', 'data/rasm/arxiv/n1-1912.webp');
    expect(old.length).toBeLessThanOrEqual(MAX_ARCHIVE_BYTES);
    // Big enough for the past view's full-height frame at two pixels a point.
    expect(await sharp(old).metadata()).toMatchObject({ width: ARCHIVE_WIDTH, height: 1040 });
    const again = await renderArchive('buildings', 'data/rasm/arxiv/n1-1912.webp');
    expect(Buffer.compare(old, again)).toBe(0);
    const { channels } = await sharp(old).stats();
    // Channel means run from 0 to 255. Means of 150, 135 and 110 would pass, with a spread of 40.
    const [r, g, b] = channels.map((c) => c.mean) as [number, number, number];
    // Warm, but hardly coloured: red over green over blue, all close together.
    expect(r).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(b);
    expect(r - b).toBeLessThan(60);
  });
});

describe('spoken guides', () => {
  /** A WAV file as the synthesiser streams it: the data chunk's size left at 0. */
  function streamedWav(samples: number[]): Uint8Array {
    // A 44-byte header, then two bytes a sample: mono, 16 bits, 22050 samples a second, hence
    // 44100 bytes a second. With the data size at 0, a reader has to take the samples from the
    // bytes that follow, not from the header.
    const buf = Buffer.alloc(44 + samples.length * 2);
    buf.write('RIFF', 0);
    buf.write('WAVEfmt ', 8);
    buf.writeUInt32LE(16, 16);
    buf.writeUInt16LE(1, 20);
    buf.writeUInt16LE(1, 22);
    buf.writeUInt32LE(22050, 24);
    buf.writeUInt32LE(44100, 28);
    buf.writeUInt16LE(2, 32);
    buf.writeUInt16LE(16, 34);
    buf.write('data', 36);
    buf.writeUInt32LE(0, 40);
    for (const [i, s] of samples.entries()) buf.writeInt16LE(s, 44 + i * 2);
    return buf;
  }

  it('reads streamed WAV, trims the silence around the speech and encodes MP3 frames', () => {
    const silence = new Array(22050).fill(0);
    const tone = Array.from({ length: 22050 }, (_, i) => Math.round(8000 * Math.sin(i / 5)));
    const pcm = readWav(streamedWav([...silence, ...tone, ...silence]));
    expect(pcm).toMatchObject({ sampleRate: 22050 });
    expect(pcm.samples.length).toBe(66150);
    const trimmed = trimSilence(pcm);
    expect(trimmed.samples.length).toBeGreaterThan(22050);
    // Of the two seconds of silence, up to 11025 samples, half a second, may stay around the
    // one-second tone.
    expect(trimmed.samples.length).toBeLessThan(22050 + 11026);
    const mp3 = encodeMp3(trimmed);
    // An MP3 frame opens with eleven set bits: the whole first byte and the top three bits of the
    // second.
    expect(mp3[0]).toBe(0xff);
    expect(mp3[1]! & 0xe0).toBe(0xe0);
    // 24 kbit/s: about 3 KB per second of speech.
    expect(mp3.length).toBeLessThan(6000);
  });

  it('speak the description and where the place lies, translated through the dictionary', () => {
    // A grouped number ("1 200") is one number, as the page's translation layer reads it.
    const tavsif = 'Oqkoʻl — viloyatning  eng katta koʻli. Bu yerga 1 200 turdagi qushlar keladi.';
    // The dictionary key is a normalised form of the text: ʻ becomes a plain apostrophe, the
    // double space a single one, and "1 200" a #. The translation's # then takes the number back,
    // giving "1 200 видов".
    const key = "Oqko'l — viloyatning eng katta ko'li. Bu yerga # turdagi qushlar keladi.";
    const dict = {
      [key]: 'Аккуль — крупнейшее озеро области. Сюда прилетают # видов птиц.',
      "Ko'lbuyi tumani": 'Кольбуйский район',
    };
    const j = joy({ nom: 'Oqkoʻl', ru: 'Аккуль', tuman: 'Koʻlbuyi tumani', tavsif });
    expect(guideText(j, 'uz', {})).toBe(`${tavsif} Oqkoʻl Koʻlbuyi tumanida joylashgan.`);
    expect(guideText(j, 'ru', dict)).toBe(
      'Аккуль — крупнейшее озеро области. Сюда прилетают 1 200 видов птиц. Аккуль — Кольбуйский район.',
    );
    expect(guideText(j, 'en', {})).toBeUndefined();
    // A curated text for the place's name comes before the record's own, as on the guide screen.
    const curated = { Oqkoʻl: 'Koʻl haqida.' };
    // The key is found although case and apostrophe differ, and with an empty `tuman` no sentence
    // about the location follows.
    expect(guideText({ ...j, nom: "OQKO'L", tuman: '' }, 'uz', {}, curated)).toBe('Koʻl haqida.');
    expect(guideText(joy({}), 'uz', {})).toBeUndefined();
  });

  it('are recorded for every language a place lists', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zarvon-media-'));
    // Registered before anything is built, so the folder goes even when an expectation below
    // fails.
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const places = fixturePlaces();
    places.joylar = places.joylar.filter((j) => j.audio);
    const stats = await buildMedia(places, dir);
    expect(stats.recordings).toBe(3);
    for (const lang of ['uz', 'ru', 'en']) {
      const file = join(dir, 'data', 'audio', `w102.${lang}.mp3`);
      expect(existsSync(file)).toBe(true);
      expect(readFileSync(file)[0]).toBe(0xff);
    }
    // The Uzbek guide speaks the whole description; the others (no dictionary here) the name only.
    const size = (lang: string) =>
      readFileSync(join(dir, 'data', 'audio', `w102.${lang}.mp3`)).length;
    expect(size('uz')).toBeGreaterThan(size('ru'));
  });
});
