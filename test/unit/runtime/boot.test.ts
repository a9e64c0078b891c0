import { describe, expect, it } from 'vitest';
import { ekranNomi, viewportMatni } from '../../../src/runtime/boot';

describe('runtime start', () => {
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

  it.each([
    ['/ekran/Ovqat-Joy.dc.html', 'Ovqat-Joy'],
    ['/ekran/Kirish-Til.html', 'Kirish-Til.html'],
    ['/ekran/', ''],
    ['/Kashf.dc.html', 'Kashf'],
  ])('%s is the screen %s', (yol, nom) => {
    expect(ekranNomi(yol)).toBe(nom);
  });
});
