// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { DCServices } from '../../../src/contracts/page';
import { bos, havola, orqaga } from '../../../src/core/nav';
import { belgi, I, TUR, turYozuv } from '../../../src/core/turlar';

// unstubAllGlobals restores only what went through vi.stubGlobal (history and location here). DC
// is assigned directly, so it has to be reset by hand or it would leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  (globalThis as { DC?: unknown }).DC = undefined;
});

describe('links to place screens', () => {
  // The last row guards the type lookup: a plain object inherits a constructor property, so an
  // unchecked lookup would return a function instead of reaching the fallback screen.
  test.each([
    ['ovqat', 'Ovqat-Joy'],
    ['tunash', 'Tunash-Uy'],
    ['mahsulot', 'Mahsulot-Detal'],
    ['bozor', 'Mahsulot-Detal'],
    ['tarix', 'Joy-Kartochka'],
    ['nomalum', 'Joy-Kartochka'],
    ['constructor', 'Joy-Kartochka'],
  ])('%s opens %s', (tur, ekran) => {
    expect(havola({ id: 'n1', tur })).toBe(ekran + '.dc.html?id=n1');
  });

  // Left raw, the & would end the id and start another parameter. The é becomes two escapes
  // because encoding works on its UTF-8 bytes.
  test('the id is percent-encoded', () => {
    expect(havola({ id: 'a b&c=d/é', tur: 'ovqat' })).toBe(
      'Ovqat-Joy.dc.html?id=a%20b%26c%3Dd%2F%C3%A9',
    );
  });
});

describe('going back', () => {
  // Builds the page that orqaga sees, so it must run first. The default history length of 1 stands
  // for a screen opened directly, with no entry to go back to. The param stub turns the null of
  // URLSearchParams into undefined.
  const sahifa = (ekran: string, sorov: string, uzunlik = 1) => {
    const back = vi.fn();
    const replace = vi.fn();
    vi.stubGlobal('history', { length: uzunlik, back });
    vi.stubGlobal('location', { replace, search: sorov, pathname: '/ekran/' + ekran + '.dc.html' });
    const p = new URLSearchParams(sorov);
    globalThis.DC = { ekran, param: (n: string) => p.get(n) ?? undefined } as unknown as DCServices;
    return { back, replace };
  };

  test('with history it goes back one entry', () => {
    const s = sahifa('Ovqat-Menyu', '?id=n5', 3);
    orqaga();
    expect(s.back).toHaveBeenCalledTimes(1);
    expect(s.replace).not.toHaveBeenCalled();
  });

  // The target depends on the screen and, for place screens, on the id: Ovqat-Chek returns to its
  // place with one and goes home without. Men-Film and Mahsulot-Detal drop the id because their
  // targets are not tied to a place. The id is read decoded and encoded again, so "w 7" becomes
  // w%207.
  test.each([
    ['Ovqat-Menyu', '?id=n5', 'Ovqat-Joy.dc.html?id=n5'],
    ['Joy-Gid', '?id=w 7', 'Joy-Kartochka.dc.html?id=w%207'],
    ['Tunash-Band', '?id=x3', 'Tunash-Uy.dc.html?id=x3'],
    ['Men-Film', '?id=n5', 'Men.dc.html'],
    ['Mahsulot-Detal', '?id=m1', 'Mahsulot-Royxat.dc.html'],
    // A place's screen without a place would only say "not found": home instead.
    ['Tolov', '', 'Kashf.dc.html'],
    ['Ovqat-Chek', '?skan=1', 'Kashf.dc.html'],
    ['Ovqat-Chek', '?id=n5', 'Ovqat-Joy.dc.html?id=n5'],
    ['Biznes-Bosh', '?id=n5', 'Kashf.dc.html'],
  ])('opened directly, %s%s is replaced by %s', (ekran, sorov, manzil) => {
    const s = sahifa(ekran, sorov);
    orqaga();
    // Replacing, unlike assigning, leaves no history entry for the screen being left, so the
    // browser's back button does not return to it.
    expect(s.replace).toHaveBeenCalledWith(manzil);
    expect(s.back).not.toHaveBeenCalled();
  });
});

describe('taps', () => {
  test('a tap calls the action with the event and suppresses the default; no element is fine', () => {
    document.body.innerHTML = '<a href="#boshqa">x</a>';
    const a = document.querySelector('a')!;
    const fn = vi.fn();
    bos(a, fn);
    // Without cancelable, preventDefault has no effect and the defaultPrevented check below would
    // fail.
    const e = new MouseEvent('click', { bubbles: true, cancelable: true });
    a.dispatchEvent(e);
    expect(fn).toHaveBeenCalledWith(e);
    expect(e.defaultPrevented).toBe(true);
    expect(() => bos(null, fn)).not.toThrow();
  });
});

describe('type icons', () => {
  test('every type has a row and a drawing; unknown types fall back to korish', () => {
    // Keys are sorted because only the two sets must match; the order of rows in either table is
    // free.
    expect(Object.keys(I).sort()).toEqual(Object.keys(TUR).sort());
    expect(I.dorixona).toBe(I.shifo);
    expect(I.mahsulot).toBe(I.dokon);
    expect(turYozuv('yoq')).toBe(TUR.korish);
    expect(belgi('yoq')).toBe(belgi('korish'));
  });

  test('defaults: 18 square, white stroke 2.2, no fill, rounded, hidden from accessibility', () => {
    document.body.innerHTML = belgi('ovqat') + belgi('tarix', '#0F5C3E', 24, 1.5);
    const [a, b] = [...document.querySelectorAll('svg')];
    expect([
      a!.getAttribute('width'),
      a!.getAttribute('height'),
      a!.getAttribute('stroke'),
    ]).toEqual(['18', '18', '#fff']);
    expect(a!.getAttribute('stroke-width')).toBe('2.2');
    expect(a!.getAttribute('fill')).toBe('none');
    // Drawings use a 24-unit grid whatever the shown size, so the default 18 scales them to three
    // quarters.
    expect(a!.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(a!.getAttribute('stroke-linecap')).toBe('round');
    expect(a!.getAttribute('stroke-linejoin')).toBe('round');
    expect(a!.getAttribute('aria-hidden')).toBe('true');
    expect(a!.querySelector('path')!.getAttribute('d')).toBe(I.ovqat);
    expect([
      b!.getAttribute('width'),
      b!.getAttribute('stroke'),
      b!.getAttribute('stroke-width'),
    ]).toEqual(['24', '#0F5C3E', '1.5']);
  });

  test('a colour from data cannot break out of its attribute', () => {
    expect(belgi('ovqat', '"><script>')).toContain('stroke="&quot;&gt;&lt;script&gt;"');
  });
});
