/*
 * Checks how tilTanla picks a language: a stored choice wins if it is valid JSON naming a
 * supported language, otherwise the phone's language decides, and English is the fallback.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tilTanla } from '../../../src/til/tanlov';

/**
 * Replaces the global storage; configurable is needed so that the cleanup can delete it.
 */
function ombor(z_til: string | null): void {
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: { getItem: (k: string) => (k === 'z_til' ? z_til : null) },
  });
}

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('language choice', () => {
  it.each([
    ['"ru"', 'en-US', 'ru'],
    ['"uz"', 'ru-RU', 'uz'],
    ['"en"', 'uz-Latn-UZ', 'en'],
    // not one of ours, or not JSON: the phone decides
    ['"de"', 'ru-RU', 'ru'],
    ['ru', 'uz-UZ', 'uz'],
    ['{}', 'de-DE', 'en'],
    [null, 'RU', 'ru'],
    [null, '', 'en'],
    [null, undefined, 'en'],
  ])('stored %s, phone %s → %s', (saqlangan, telefon, kutilgan) => {
    ombor(saqlangan);
    expect(tilTanla(telefon)).toBe(kutilgan);
  });

  it('unreadable storage leaves the choice to the phone', () => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // Here reading the global itself throws, before any getItem call.
      get() {
        throw new Error('denied');
      },
    });
    expect(tilTanla('ru-RU')).toBe('ru');
  });
});
