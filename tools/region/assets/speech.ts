// Speaks a text with the espeak-ng synthesiser (WASM) and encodes it as a small mono MP3:
// speech needs no more than 24 kbit/s at the synthesiser's 22 kHz.
import { Mp3Encoder } from '@breezystack/lamejs';
import ESpeakNg from 'espeak-ng';

/** espeak-ng voice per interface language. */
const VOICES: Record<string, string> = { uz: 'uz', ru: 'ru', en: 'en-gb' };
const KBPS = 24;

export interface Pcm {
  sampleRate: number;
  samples: Int16Array;
}

/** Reads a 16-bit PCM WAV file (mono or the first channel of several). */
export function readWav(bytes: Uint8Array): Pcm {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('not a WAV file');
  let at = 12;
  let channels = 1;
  let sampleRate = 22050;
  let bits = 16;
  while (at + 8 <= bytes.length) {
    const id = tag(at);
    // The synthesiser streams its output, so the data chunk's size may be left as 0 or too big.
    let size = view.getUint32(at + 4, true);
    if (id === 'fmt ') {
      channels = view.getUint16(at + 10, true);
      sampleRate = view.getUint32(at + 12, true);
      bits = view.getUint16(at + 22, true);
    } else if (id === 'data') {
      if (bits !== 16) throw new Error(`WAV with ${bits}-bit samples`);
      const end = size === 0 || at + 8 + size > bytes.length ? bytes.length : at + 8 + size;
      size = end - at - 8;
      const frames = Math.floor(size / (2 * channels));
      const samples = new Int16Array(frames);
      for (let i = 0; i < frames; i++) samples[i] = view.getInt16(at + 8 + i * 2 * channels, true);
      return { sampleRate, samples };
    }
    at += 8 + size + (size % 2);
  }
  throw new Error('WAV without data');
}

/** Leading and trailing silence cut to 0.25 s, so a guide starts speaking at once. */
export function trimSilence(pcm: Pcm, threshold = 300): Pcm {
  const s = pcm.samples;
  let a = 0;
  let b = s.length - 1;
  while (a < s.length && Math.abs(s[a]!) < threshold) a++;
  while (b > a && Math.abs(s[b]!) < threshold) b--;
  const pad = Math.round(pcm.sampleRate / 4);
  return {
    sampleRate: pcm.sampleRate,
    samples: s.slice(Math.max(0, a - pad), Math.min(s.length, b + pad)),
  };
}

export function encodeMp3(pcm: Pcm, kbps = KBPS): Uint8Array {
  const enc = new Mp3Encoder(1, pcm.sampleRate, kbps);
  const parts: Uint8Array[] = [];
  const block = 1152;
  for (let i = 0; i < pcm.samples.length; i += block) {
    const out = enc.encodeBuffer(pcm.samples.subarray(i, i + block));
    // The encoder hands out signed bytes; the file wants them as they are.
    if (out.length) parts.push(new Uint8Array(out.buffer, out.byteOffset, out.length));
  }
  const last = enc.flush();
  parts.push(new Uint8Array(last.buffer, last.byteOffset, last.length));
  return Buffer.concat(parts);
}

/** The text spoken in that language's voice, as MP3 bytes. */
export async function speak(text: string, lang: string): Promise<Uint8Array> {
  const voice = VOICES[lang];
  if (!voice) throw new Error(`no voice for language ${lang}`);
  // The text goes in as one argument of the synthesiser's own argument list (no shell).
  const espeak = await ESpeakNg({
    arguments: ['-v', voice, '-s', '155', '-w', 'guide.wav', '--', text],
  });
  const wav = espeak.FS.readFile('guide.wav') as Uint8Array;
  return encodeMp3(trimSilence(readWav(wav)));
}
