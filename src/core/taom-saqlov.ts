// The food map's answers the device keeps by word: the next visit for a word shows its stored
// answer at once and asks the server after.
import type { TaomJavob } from '../contracts/api';
import { ol } from './ombor';

/** Whether a value reads as the server's answer for a word. */
export function taomJavobmi(j: unknown): j is TaomJavob {
  return !!j && typeof j === 'object' && Array.isArray((j as TaomJavob).taomlar);
}

/** The answer stored for the word, if a readable one is. */
export function saqlanganTaom(soz: string): TaomJavob | undefined {
  const j = ol(`taom_${soz}`, null);
  return taomJavobmi(j) ? j : undefined;
}
