// What every cabinet screen shares: the way out to sign-in when the token is missing or refused,
// busy controls that follow that rule, and how an order's payment reads on the board.
import type { EgaBuyurtma } from '../../contracts/api';
import { type AmalOpt, amal, bosAmal } from './amal';
import { sahifa } from './joy';

/** Leaves the cabinet for the sign-in screen, without a history entry. */
export function kirishgaQayt(): void {
  location.replace(sahifa('Biznes-Kirish'));
}

/** True when a token is stored; otherwise the screen is replaced by sign-in. */
export function tokenBor(): boolean {
  if (Z.egaToken()) return true;
  kirishgaQayt();
  return false;
}

/**
 * The core's one rule for a refused token: such a failure leaves the cabinet (true); any other
 * failure is the caller's to show.
 */
export function radEtilganmi(e: unknown): boolean {
  if (!Z.kirishXatosimi(e)) return false;
  kirishgaQayt();
  return true;
}

/** The action, with a refused token taken as the way out of the cabinet rather than a toast. */
function kabinetda<T>(ish: () => Promise<T> | T): () => Promise<T | undefined> {
  return async () => {
    try {
      return await ish();
    } catch (e) {
      if (radEtilganmi(e)) return undefined;
      throw e;
    }
  };
}

/** The kit's busy control for a cabinet action (`amal`), under the refused-token rule. */
export function egaAmal<T>(
  el: Element | null | undefined,
  ish: () => Promise<T> | T,
  opt?: AmalOpt,
): Promise<T | undefined> {
  return amal(el, kabinetda(ish), opt);
}

/** A tap bound to `egaAmal`. */
export function egaBos(
  el: Element | null | undefined,
  ish: () => Promise<unknown> | unknown,
  opt?: AmalOpt,
): void {
  bosAmal(el, kabinetda(ish), opt);
}

/** Stores the token the server issued; every request carries it from now on. */
export function tokenSaqla(token: string): void {
  try {
    localStorage.setItem('token', token);
  } catch {
    // Without storage the token lives no longer than this page; the wait still shows.
  }
}

/** The number a price or a percentage starts with; a comma or anything else ends it. */
export function boshSon(matn: string): number {
  const m = /^\s*(\d+)/.exec(matn);
  return m ? Number(m[1]) : 0;
}

export type TolovHolati = 'tolangan' | 'kutilmoqda' | 'joyida';

/** Paid only when the provider confirmed it; an online order not yet paid waits for it. */
export function tolovHolati(b: Pick<EgaBuyurtma, 'tolov' | 'tolandi'>): TolovHolati {
  if (b.tolandi === true) return 'tolangan';
  return b.tolov === 'onlayn' ? 'kutilmoqda' : 'joyida';
}
