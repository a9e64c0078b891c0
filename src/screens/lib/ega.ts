// What every cabinet screen shares: the way out to sign-in when the token is missing or refused,
// busy controls that follow that rule, and how an order's payment reads on the board.
import type { EgaBuyurtma, EgaMenJavob } from '../../contracts/api';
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

/**
 * Loads what a cabinet screen shows: nothing when no token is stored or the server refused it
 * (the screen has then given way to sign-in); any other failure goes to `boshqa`, else it throws.
 */
export async function kabinetYukla<T>(
  ol: () => Promise<T>,
  boshqa?: (e: unknown) => T,
): Promise<T | undefined> {
  if (!tokenBor()) return undefined;
  try {
    return await ol();
  } catch (e) {
    if (radEtilganmi(e)) return undefined;
    if (boshqa) return boshqa(e);
    throw e;
  }
}

/** The copy of the owner record the page was filled from, until the server has been asked. */
let keshdan: EgaMenJavob | undefined;

/**
 * The owner record for a cabinet screen: the copy stored under this owner's session when there
 * is one, so the screen fills at once (the kit's `yangila` with `egaYangila` asks the server
 * after); otherwise the server's answer, as `kabinetYukla`.
 */
export function egaYukla(
  boshqa?: (e: unknown) => EgaMenJavob,
): EgaMenJavob | Promise<EgaMenJavob | undefined> | undefined {
  if (!tokenBor()) return undefined;
  keshdan = Z.egaKesh();
  if (keshdan?.biznes) return keshdan;
  keshdan = undefined;
  return kabinetYukla(() => Z.ega(), boshqa);
}

/**
 * The server's owner record when the screen was filled from the stored copy and the answer
 * differs from it; undefined when the shown record stands. A refused token leaves the cabinet.
 */
export async function egaYangila(): Promise<EgaMenJavob | undefined> {
  const eski = keshdan;
  keshdan = undefined;
  if (!eski) return undefined;
  let yangi: EgaMenJavob;
  try {
    yangi = await Z.ega();
  } catch (e) {
    if (radEtilganmi(e)) return undefined;
    throw e;
  }
  return JSON.stringify(yangi) === JSON.stringify(eski) ? undefined : yangi;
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
