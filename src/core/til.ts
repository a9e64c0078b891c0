// The translation layer as the core library offers it (`Z.til`, `Z.T`, `Z.asl`), with the answers
// a page without the layer gets: Uzbek, texts unchanged, an element's own text.

import type { TilKod } from '../contracts/page';

/** The page's language; "uz" without the layer. Fixed for the page, so read once at load. */
export function tilKodi(): TilKod {
  return globalThis.TIL?.kod ?? 'uz';
}

/** The translation of a text, or the text itself. */
export function T(matn: string): string {
  return globalThis.TIL ? globalThis.TIL.T(matn) : matn;
}

/** The Uzbek source text of a node, whatever language the page shows. */
export function asl(node: Node): string {
  return globalThis.TIL ? globalThis.TIL.asl(node) : (node.textContent ?? '');
}
