// The page side of the translation layer: text nodes and the attributes a reader sees or hears
// (`placeholder`, `alt`, `aria-label`, `title`), the marks that remember their Uzbek source, and the
// observer that translates before the next paint.

/** Marks kept on a text node: the Uzbek source last seen and the value last seen or set. */
export interface BelgiliMatn extends Text {
  __asl?: string;
  __tr?: string;
}

/** Per element: for each handled attribute, the value last seen or set. */
export interface BelgiliElement extends Element {
  __atr?: Record<string, string>;
  /** For each attribute the layer translated, its Uzbek source. */
  __atrAsl?: Record<string, string>;
}

/** Answers the translation of a text, or null when there is none. */
export type Tarjimon = (matn: string) => string | null;

export const ATRLAR = ['placeholder', 'alt', 'aria-label', 'title'] as const;
const ATR_TANLOV = ATRLAR.map((a) => `[${a}]`).join(',');
const YOQ = '[data-tarjima-yoq]';
const OTA_EMAS = new Set(['SCRIPT', 'STYLE', 'TEXTAREA', 'INPUT']);

function chetlatilgan(el: Element): boolean {
  return el.closest(YOQ) !== null;
}

/** Handles one text node: remembers its source and writes its translation, keeping outer space. */
export function tugun(node: BelgiliMatn, tarj: Tarjimon): void {
  const v = node.data;
  if (node.__tr !== undefined && v === node.__tr) return;
  node.__asl = v;
  node.__tr = v;
  const ota = node.parentElement;
  if (!ota || OTA_EMAS.has(ota.tagName.toUpperCase()) || chetlatilgan(ota)) return;
  const t = tarj(v);
  if (t === null) return;
  const bosh = /^\s*/.exec(v)![0];
  const oxir = v.length > bosh.length ? /\s*$/.exec(v)![0] : '';
  const yangi = bosh + t + oxir;
  node.__tr = yangi;
  if (yangi !== v) node.data = yangi;
}

/** Handles one of the translated attributes of an element. */
export function atr(el: BelgiliElement, nom: string, tarj: Tarjimon): void {
  const v = el.getAttribute(nom);
  if (v === null) return;
  const yozuv = el.__atr ?? {};
  if (yozuv[nom] === v) return;
  el.__atr = yozuv;
  const tag = el.tagName.toUpperCase();
  // Inputs keep their hint translated even inside a region that keeps its own texts.
  const tarjimaQilinadi = tag === 'INPUT' || tag === 'TEXTAREA' || !chetlatilgan(el);
  const t = tarjimaQilinadi ? tarj(v) : null;
  if (t === null) {
    yozuv[nom] = v;
    if (el.__atrAsl) delete el.__atrAsl[nom];
    return;
  }
  yozuv[nom] = t;
  el.__atrAsl ??= {};
  el.__atrAsl[nom] = v;
  if (t !== v) el.setAttribute(nom, t);
}

const BOSH = /\S/;

/** Translates a node and everything under it: text nodes first, then the attributes. */
export function daraxt(root: Node, tarj: Tarjimon): void {
  if (root.nodeType === Node.TEXT_NODE) {
    tugun(root as BelgiliMatn, tarj);
    return;
  }
  if (root.nodeType !== Node.ELEMENT_NODE && root.nodeType !== Node.DOCUMENT_FRAGMENT_NODE) return;
  if (root.nodeType === Node.ELEMENT_NODE && !(root as Element).firstElementChild) {
    // A leaf element (a label, a badge): its own text nodes are all there is.
    for (let n = root.firstChild; n; n = n.nextSibling) {
      if (n.nodeType === Node.TEXT_NODE && BOSH.test((n as Text).data))
        tugun(n as BelgiliMatn, tarj);
    }
    for (const a of ATRLAR) atr(root as Element, a, tarj);
    return;
  }
  const doc = root.ownerDocument ?? document;
  const w = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = w.nextNode(); n; n = w.nextNode()) {
    if (BOSH.test((n as Text).data)) tugun(n as BelgiliMatn, tarj);
  }
  if (root.nodeType === Node.ELEMENT_NODE) {
    const el = root as Element;
    for (const a of ATRLAR) atr(el, a, tarj);
  }
  for (const el of (root as Element).querySelectorAll(ATR_TANLOV)) {
    for (const a of ATRLAR) atr(el, a, tarj);
  }
}

/** Watches the body: every change is translated in the observer's callback, before painting. */
export function kuzat(body: HTMLElement, tarj: Tarjimon): MutationObserver {
  const ish = (yozuvlar: MutationRecord[]) => {
    for (const y of yozuvlar) {
      if (y.type === 'characterData') {
        tugun(y.target as BelgiliMatn, tarj);
      } else if (y.type === 'attributes') {
        if (y.attributeName) atr(y.target as Element, y.attributeName, tarj);
      } else {
        for (const n of y.addedNodes) daraxt(n, tarj);
      }
    }
  };
  const o = new MutationObserver(ish);
  o.observe(body, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: [...ATRLAR],
  });
  return o;
}

/** The Uzbek source of a text node, or of all text nodes under an element in document order. */
export function asl(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) {
    const t = node as BelgiliMatn;
    return t.__asl !== undefined && t.data === t.__tr ? t.__asl : t.data;
  }
  const doc = node.ownerDocument ?? document;
  let s = '';
  const w = doc.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  for (let n = w.nextNode(); n; n = w.nextNode()) s += asl(n);
  return s;
}
