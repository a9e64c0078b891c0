// Finds the interface texts a page still shows in Uzbek while its language is Russian or English:
// visible text nodes and the placeholder, alt, aria-label and title attributes outside
// `data-tarjima-yoq` that the dictionary could not translate, whatever their letter case. Runs inside
// the page (handed to the browser whole, so it refers to nothing outside).

export interface Tarjimasiz {
  /** The Uzbek text, or the piece of it that stayed Uzbek. */
  matn: string;
  /** Where it is: the element and its nearest `data-z` key. */
  yer: string;
}

/** Runs in the page; answers null when the page has no translation layer. */
export function sahifadaTarjimasiz(): Tarjimasiz[] | null {
  const til = (globalThis as { TIL?: import('../../src/contracts/page').TILLayer }).TIL;
  if (!til) return null;
  if (til.kod === 'uz') return [];
  const LOTIN = /[A-Za-z]/;
  const OTA_EMAS = new Set(['SCRIPT', 'STYLE', 'TEXTAREA', 'INPUT', 'NOSCRIPT', 'TEMPLATE']);
  const qiymatlar = new Set(til.lug ? til.lug.values() : []);
  const chiq: Tarjimasiz[] = [];

  const korinadi = (el: Element) =>
    typeof el.checkVisibility === 'function'
      ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      : el.getClientRects().length > 0;
  const yer = (el: Element) => {
    const z = el.closest('[data-z]')?.getAttribute('data-z');
    return el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') + (z ? ` [data-z=${z}]` : '');
  };

  const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const r = document.createRange();
  for (let n = w.nextNode() as Text | null; n; n = w.nextNode() as Text | null) {
    const ota = n.parentElement;
    if (!ota || OTA_EMAS.has(ota.tagName.toUpperCase()) || !/\S/.test(n.data)) continue;
    if (ota.closest('[data-tarjima-yoq]') || !korinadi(ota)) continue;
    r.selectNodeContents(n);
    if (![...r.getClientRects()].some((q) => q.width > 0 && q.height > 0)) continue;
    const asl = til.asl(n).replace(/\s+/g, ' ').trim();
    if (!LOTIN.test(asl)) continue;
    // Whole texts without a translation, and the pieces fragments or " · " segments left over.
    for (const q of til.qoldiq(asl)) chiq.push({ matn: q, yer: yer(ota) });
  }

  // The attributes the layer translates: hints, image texts, and the labels screen readers speak.
  const ATRLAR = ['placeholder', 'alt', 'aria-label', 'title'];
  for (const el of document.body.querySelectorAll(ATRLAR.map((a) => `[${a}]`).join(','))) {
    const kirish = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
    if ((!kirish && el.closest('[data-tarjima-yoq]')) || !korinadi(el)) continue;
    const belgi = el as Element & {
      __atr?: Record<string, string>;
      __atrAsl?: Record<string, string>;
    };
    for (const a of ATRLAR) {
      const v = el.getAttribute(a)?.replace(/\s+/g, ' ').trim();
      if (!v || !LOTIN.test(v)) continue;
      // The layer's own translation is read from its Uzbek source, as text nodes are.
      const asl = belgi.__atrAsl?.[a];
      if (asl !== undefined && belgi.__atr?.[a] === el.getAttribute(a)) {
        for (const q of til.qoldiq(asl)) chiq.push({ matn: q, yer: `${yer(el)} ${a}` });
        continue;
      }
      // A value a script translated itself holds a dictionary value.
      if (qiymatlar.has(v) || til.tarj(v) !== null) continue;
      chiq.push({ matn: v, yer: `${yer(el)} ${a}` });
    }
  }
  return chiq;
}

/**
 * The check as an expression for `page.evaluate`. Transpilers that keep function names wrap inner
 * functions in a `__name` helper that exists only in Node; the page gets a stand-in for it.
 */
export function tekshirIfoda(): string {
  return `(() => { const __name = (f) => f; return (${sahifadaTarjimasiz.toString()})(); })()`;
}
