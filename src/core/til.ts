// The translation layer as the core library sees it: the interface language, translating a text
// and reading an element's Uzbek source text. Each falls back to Uzbek when the layer is missing.

export type Til = 'uz' | 'ru' | 'en';

/** The interface language code; "uz" without the translation layer. */
export function til(): Til {
  return globalThis.TIL?.kod ?? 'uz';
}

/** The text in the interface language, or the text itself. */
export function T(matn: string): string {
  const t = globalThis.TIL;
  return matn && typeof t?.T === 'function' ? t.T(matn) : matn;
}

/** The Uzbek source text of a node, whatever language is shown. */
export function asl(node: Node | null | undefined): string {
  if (!node) return '';
  const t = globalThis.TIL;
  return typeof t?.asl === 'function' ? t.asl(node) : (node.textContent ?? '');
}

/** The dictionary value for exactly this text (place names), or undefined. */
export function aniq(matn: string): string | undefined {
  const t = globalThis.TIL;
  return (typeof t?.aniq === 'function' && t.aniq(matn)) || undefined;
}
