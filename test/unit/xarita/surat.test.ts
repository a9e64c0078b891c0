// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { fon, rasm, surat, TOPO } from '../../../src/core/surat';

const RASM = { tur: 'tarix', rasm: 'data/rasm/minora.webp', rasm_m: '2026 · CC0 · illustration' };

/**
 * The element is attached to the page, and its style attribute is set even when empty, so that a
 * later check can compare it with an empty string instead of null.
 */
function quti(style = ''): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute('style', style);
  document.body.appendChild(el);
  return el;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('photo backgrounds', () => {
  test('the photo covers the element over grey, with its credit in the corner', () => {
    const el = quti();
    expect(surat(el, RASM)).toBe(true);
    expect(el.style.backgroundImage).toBe('url("/data/rasm/minora.webp")');
    expect(el.style.backgroundSize).toBe('cover');
    expect(el.style.backgroundPosition).toMatch(/^center( center)?$/);
    // The colour may be read back as hex or as rgb depending on the style implementation, so both
    // spellings of the same grey pass.
    expect(el.style.backgroundColor.toLowerCase()).toMatch(/#dde5e1|rgb\(221, 229, 225\)/);
    const m = el.querySelector<HTMLElement>('.z-rasm-m')!;
    expect(m.textContent).toBe('© 2026 · CC0 · illustration');
    expect(m.hasAttribute('data-tarjima-yoq')).toBe(true);
    // The credit lies over the photo, so it must let clicks through to the element below.
    expect(m.style.pointerEvents).toBe('none');
    expect(m.style.maxWidth).toBe('80%');
    // An element without a position gets relative, so that the credit is placed against its own
    // corner and not against some ancestor's.
    expect(el.style.position).toBe('relative');
    // Shown again, the element still carries a single credit.
    surat(el, RASM);
    expect(el.querySelectorAll('.z-rasm-m')).toHaveLength(1);
  });

  test('no credit when asked so or when the photo has none; a set position stays', () => {
    const el = quti('position:absolute');
    expect(surat(el, RASM, false)).toBe(true);
    expect(surat(quti(), { rasm: RASM.rasm })).toBe(true);
    // The count covers the whole page, hence both elements above; it relies on the page having
    // been emptied after the previous test.
    expect(document.querySelectorAll('.z-rasm-m')).toHaveLength(0);
    const b = quti('position:absolute');
    surat(b, RASM);
    expect(b.style.position).toBe('absolute');
  });

  // A photo has to be a file under data/rasm/ without a way out of it. The quote matters because
  // the path ends up inside url("…"), where it would close the string early.
  test.each([
    ['no photo', {}],
    ['a path outside the photo folder', { rasm: 'rasm/minora.webp' }],
    ['a path leading out of it', { rasm: 'data/rasm/../../ekran/v2.css' }],
    ['an outside address', { rasm: 'https://example.com/data/rasm/a.jpg' }],
    ['a quote that would end the address', { rasm: 'data/rasm/a".webp' }],
    ['the bare folder', { rasm: 'data/rasm/' }],
  ])('%s counts as no photo and changes nothing', (_, joy) => {
    const el = quti();
    // A credit is passed on purpose: if the path were refused after the credit had been added, the
    // child count below would show it.
    expect(surat(el, { ...joy, rasm_m: 'x' })).toBe(false);
    expect(el.getAttribute('style')).toBe('');
    expect(el.childElementCount).toBe(0);
  });

  test('without element or place the helpers answer false', () => {
    // The three helpers share one contract: a null element or a null place is answered with false
    // and does not throw, so callers need no check of their own.
    for (const f of [surat, fon, rasm]) {
      expect(f(null, RASM)).toBe(false);
      expect(f(quti(), null)).toBe(false);
    }
  });
});

describe('type backgrounds', () => {
  test.each([
    ['tarix', '#00875A'],
    ['ziyorat', '#00875A'],
    ['ovqat', '#D9441F'],
    ['bozor', '#D9441F'],
    ['tunash', '#0B1F18'],
    ['suvenir', '#8A5D00'],
    ['dokon', '#8A5D00'],
    ['transport', '#1A66D9'],
    ['hojatxona', '#3D4A45'],
    ['nomalum', '#3D4A45'],
  ])('%s: icon disc in %s', (tur, ikon) => {
    const el = quti();
    // The result tells whether a photo is shown, so it is false here although the type background
    // and its icon have been drawn.
    expect(fon(el, { tur })).toBe(false);
    // The layered background itself is checked in Chromium, whose style parser takes it.
    const disk = el.querySelector<HTMLElement>('.z-fon-belgi')!;
    // The disc follows the icon size: 34 gives 65px here and 20 gives 38px in the next test, both
    // 1.9 times the icon after rounding.
    expect([disk.style.width, disk.style.height]).toEqual(['65px', '65px']);
    const svg = disk.querySelector('svg')!;
    expect(svg.getAttribute('stroke')).toBe(ikon);
    expect([svg.getAttribute('width'), svg.getAttribute('stroke-width')]).toEqual(['34', '1.7']);
    expect(el.style.position).toBe('relative');
  });

  test('icon size, no icon, and a photo with or without its credit', () => {
    const a = quti();
    fon(a, { tur: 'tabiat' }, { belgi: 20 });
    expect(a.querySelector<HTMLElement>('.z-fon-belgi')!.style.width).toBe('38px');
    // A repeated call must replace the disc, not add a second one, as elements are drawn again
    // with new data.
    fon(a, { tur: 'tabiat' }, { belgi: 20 });
    expect(a.querySelectorAll('.z-fon-belgi')).toHaveLength(1);
    const b = quti();
    fon(b, { tur: 'tabiat' }, { belgi: false });
    expect(b.childElementCount).toBe(0);
    const c = quti();
    expect(fon(c, RASM)).toBe(true);
    // The default is the reverse of surat, which shows the credit unless told not to; fon needs
    // yozuv for it.
    expect(c.querySelector('.z-rasm-m')).toBeNull();
    expect(fon(c, RASM, { yozuv: true })).toBe(true);
    expect(c.querySelector('.z-rasm-m')).not.toBeNull();
  });

  test('an element not yet in the page keeps a position of its own', () => {
    // Browsers give no computed position for an element outside the page, so the inline style has
    // to decide: a missing one becomes relative and a set one is kept.
    const el = document.createElement('div');
    fon(el, { tur: 'gid' });
    expect(el.style.position).toBe('relative');
    const b = document.createElement('div');
    b.style.position = 'absolute';
    fon(b, { tur: 'gid' });
    expect(b.style.position).toBe('absolute');
  });
});

describe('simple pictures', () => {
  // The class is topo plus the letter that TOPO holds for the type. Types without a letter, such
  // as tarix, get the bare class but may still have an icon of their own; an unknown type falls
  // back to the pin.
  test.each([
    ['hojatxona', 'topo', 'pin'],
    ['nomalum', 'topo', 'pin'],
    ['tarix', 'topo', 'museum'],
    ['ovqat', 'topo o', 'fork'],
    ['hunarmand', 'topo s', 'edit'],
    ['politsiya', 'topo k', 'shield'],
  ])('%s without a photo: classes "%s", icon %s', (tur, sinf, ikon) => {
    const el = quti();
    expect(rasm(el, { tur })).toBe(false);
    expect(el.className).toBe(sinf);
    const i = el.querySelector<HTMLElement>('.z-topo-ik')!;
    expect(i.classList.contains(`i-${ikon}`)).toBe(true);
    expect([i.style.width, i.style.height]).toEqual(['26px', '26px']);
  });

  test('a photo replaces the contour, and earlier icons never pile up', () => {
    const el = quti();
    rasm(el, { tur: 'ovqat' }, 40);
    expect(el.querySelector<HTMLElement>('.z-topo-ik')!.style.width).toBe('40px');
    rasm(el, { tur: 'gid' });
    // The class is rebuilt on each call: topo o from the first one is gone, not joined with topo
    // k.
    expect([el.className, el.querySelectorAll('.z-topo-ik').length]).toEqual(['topo k', 1]);
    expect(rasm(el, RASM)).toBe(true);
    expect(el.className).toBe('surat');
    expect(el.style.backgroundImage).toBe('url("/data/rasm/minora.webp")');
    // The contour icon has to go as well, or it would lie on top of the photo.
    expect(el.querySelectorAll('.z-topo-ik')).toHaveLength(0);
  });

  test('contour classes per type', () => {
    // The whole map is compared, so a type that is added or moved to another letter has to be
    // entered here too.
    expect(TOPO).toEqual({
      ovqat: 'o',
      bozor: 'o',
      mahsulot: 's',
      hunarmand: 's',
      suvenir: 's',
      dokon: 's',
      gid: 'k',
      turoperator: 'k',
      malumot: 'k',
      transport: 'k',
      politsiya: 'k',
    });
  });
});
