// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ekranNomi, oldindanFayllar, viewportMatni } from '../../../src/runtime/boot';
import { baytOqi } from '../../../src/runtime/fayl-oldindan';
import { xizmatlar } from '../../../src/runtime/xizmat';

describe('runtime start', () => {
  // The scale is the shorter side over the design width of 390, to four decimals: 412 / 390 gives
  // 1.0564 and 360 / 390 gives 0.9231. A screen of 844 by 390 still gives 1.0000, so turning the
  // phone does not enlarge the design.
  it.each([
    [390, 844, '1.0000'],
    [844, 390, '1.0000'],
    [412, 915, '1.0564'],
    [360, 780, '0.9231'],
  ])('a %ix%i screen scales the design by %s', (w, h, miqyos) => {
    expect(viewportMatni(w, h)).toBe(
      `width=390, initial-scale=${miqyos}, minimum-scale=0.1, maximum-scale=4, user-scalable=no, viewport-fit=cover`,
    );
  });

  // Only the ending .dc.html is taken off; a plain .html stays in the name. The folder does not
  // matter, and an address ending in a slash gives an empty name.
  it.each([
    ['/ekran/Ovqat-Joy.dc.html', 'Ovqat-Joy'],
    ['/ekran/Kirish-Til.html', 'Kirish-Til.html'],
    ['/ekran/', ''],
    ['/Kashf.dc.html', 'Kashf'],
  ])('%s is the screen %s', (yol, nom) => {
    expect(ekranNomi(yol)).toBe(nom);
  });
});

describe('files read ahead', () => {
  it('hands a file out once, under any spelling of its address, and nothing it did not read', async () => {
    // The map is keyed by the full address, resolved against the page as the browser would do it.
    const fayl = new URL('../data/joylar.json', location.href).href;
    const baytlar = new TextEncoder().encode('{"joylar":[]}').buffer as ArrayBuffer;
    const dc = xizmatlar(Promise.resolve(), new Map([[fayl, Promise.resolve(baytlar)]]));
    // The absence is told by a plain undefined, not by a promise, so a caller can fall back to its
    // own fetch without waiting.
    expect(dc.oldindan('boshqa.json')).toBeUndefined();
    // The replacement turns the full address into ../data/joylar.json, which must find the same
    // entry. The map holds bytes, but the caller receives them decoded as text.
    expect(await dc.oldindan(fayl.replace(/^.*\/data\//, '../data/'))).toBe('{"joylar":[]}');
    expect(dc.oldindan('../data/joylar.json')).toBeUndefined();
    // Taking the file under one spelling removes it for the others as well.
    expect(dc.oldindan(fayl)).toBeUndefined();
  });
});

describe('what boot starts ahead for a screen', () => {
  it('is handed out once, and never after its script failed to run', () => {
    // The worker is only compared by identity, so an empty object is enough.
    const w = {} as Worker;
    const ishchi: { w?: Worker; buzuq?: boolean } = { w };
    const dc = xizmatlar(Promise.resolve(), new Map(), ishchi);
    expect(dc.yolIshchi?.()).toBe(w);
    expect(dc.yolIshchi?.()).toBeUndefined();
    // Here the worker is present but marked as failed, and the mark wins: handing it out would
    // leave the caller waiting on a script that never ran.
    const buzuq = xizmatlar(Promise.resolve(), new Map(), { w, buzuq: true });
    expect(buzuq.yolIshchi?.()).toBeUndefined();
  });

  // On Natijalar a missing tur, or one without a result file such as nomaqbul or tabiat, falls
  // back to korish. A query of spaces counts as none, so ovqat keeps its own file, while a real
  // word needs the full joylar.json. Exactly one file is expected per row.
  it.each([
    ['Kashf', '', '../data/joylar-bosh.json'],
    ['Kirish-XushKelibsiz', '', '../data/joylar-nuqta.bin'],
    ['Yol-Tanlash', '?id=n1', '../data/joylar-nuqta.bin'],
    ['Natijalar', '?tur=korish', '../data/natija/korish.json'],
    ['Natijalar', '', '../data/natija/korish.json'],
    ['Natijalar', '?tur=nomaqbul', '../data/natija/korish.json'],
    ['Natijalar', '?tur=tabiat', '../data/natija/korish.json'],
    ['Natijalar', '?tur=ovqat&q=%20%20', '../data/natija/ovqat.json'],
    ['Natijalar', '?tur=dorixona', '../data/natija/dorixona.json'],
    ['Natijalar', '?q=osh', '../data/joylar.json'],
    ['Qidiruv', '', '../data/joylar-nuqta.bin'],
    ['Qidiruv', '?q=osh', '../data/joylar.json'],
    ['Main', '', '../data/joylar-nuqta.bin'],
    ['Lenta', '', '../data/joylar.json'],
    ['Tunash-Royxat', '', '../data/natija/tunash.json'],
    ['Joy-Kartochka', '?id=n1', '../data/joylar-nuqta.bin'],
    ['Joy-Gid', '?id=n1', '../data/joylar-nuqta.bin'],
    ['Joy-Otmish', '?id=n1', '../data/joylar-nuqta.bin'],
    ['Joy-Kamera', '', '../data/joylar-nuqta.bin'],
  ])('%s%s reads ahead %s', (ekran, sorov, fayl) => {
    expect(oldindanFayllar(ekran, new URLSearchParams(sorov))).toEqual([fayl]);
  });
});

describe('a data file read from its stream', () => {
  // A Response built over a stream carries no content-length, so the reader has to find the size
  // from the pieces themselves.
  const oqim = (qismlar: Uint8Array[]) =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(c) {
          for (const q of qismlar) c.enqueue(q);
          c.close();
        },
      }),
    );

  it.each([
    ['in several pieces', [Uint8Array.of(1, 2), Uint8Array.of(3), Uint8Array.of(4, 5, 6)]],
    // A piece that is a window on a larger buffer hands over its own bytes only.
    [
      'in one piece over part of a buffer',
      [new Uint8Array(Uint8Array.of(9, 1, 2, 3, 4, 5, 6, 9).buffer, 1, 6)],
    ],
    ['in one whole piece', [Uint8Array.of(1, 2, 3, 4, 5, 6)]],
  ])('gives the bytes %s', async (_, qismlar) => {
    expect([...new Uint8Array(await baytOqi(oqim(qismlar)))]).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('reads a file declared large whole', async () => {
    // The pattern repeats every 251 bytes, which does not divide a power of two. A block put at
    // the wrong place would therefore show: the byte at 65 536 is 25, not 0.
    const bayt = new Uint8Array(300 * 1024).map((_, i) => i % 251);
    // The length is declared by hand so that the reader sees the size, 307 200 bytes, before the
    // first piece.
    const r = new Response(bayt, { headers: { 'content-length': String(bayt.length) } });
    expect(new Uint8Array(await baytOqi(r))).toEqual(bayt);
  });

  it('gives an empty body as no bytes', async () => {
    expect((await baytOqi(oqim([]))).byteLength).toBe(0);
    // Unlike the empty stream above, this response has no stream at all: its body is null, and
    // that must give zero bytes rather than throw.
    expect((await baytOqi(new Response(null))).byteLength).toBe(0);
  });
});
