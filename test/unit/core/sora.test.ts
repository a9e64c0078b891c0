// @vitest-environment happy-dom
// The input sheet: it answers what was typed, in field order, and its delayed first focus never
// moves the caret out of a field the traveller already reached.
import { afterEach, expect, test, vi } from 'vitest';
import { sora } from '../../../src/core/sora';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

test('a field reached before the first focus keeps the focus and gets the typing', async () => {
  vi.useFakeTimers();
  const javob = sora('Yaqin kishi', [{ yorliq: 'Ismi' }, { turi: 'tel', qiymat: '+998' }]);
  const [ism, tel] = [...document.querySelectorAll<HTMLInputElement>('.z-parda input')];
  ism!.focus();
  ism!.value = 'Onam';
  tel!.focus();
  vi.advanceTimersByTime(100);
  expect(document.activeElement).toBe(tel);
  tel!.value = ' +998 90 123 45 67 ';
  document.querySelector<HTMLFormElement>('.z-parda form')!.requestSubmit();
  await expect(javob).resolves.toEqual(['Onam', '+998 90 123 45 67']);
  expect(document.querySelector('.z-parda')).toBeNull();
});

test('an untouched sheet focuses its first field', async () => {
  vi.useFakeTimers();
  void sora('Qaytish vaqti', [{ turi: 'time', qiymat: '07:00' }, { yorliq: 'Izoh' }]);
  vi.advanceTimersByTime(100);
  expect(document.activeElement).toBe(document.querySelector('.z-parda input'));
});
