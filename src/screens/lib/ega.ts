// What every cabinet screen shares: the way out to sign-in when the token is missing or refused,
// the owner record in its contract's type, and page timers that rest while the page is hidden.
import type { EgaBuyurtma, EgaMenJavob } from '../../contracts/api';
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

/** Stores the token the server issued; every request carries it from now on. */
export function tokenSaqla(token: string): void {
  try {
    localStorage.setItem('token', token);
  } catch {
    // Without storage the token lives no longer than this page; the wait still shows.
  }
}

/**
 * Runs a control's waiting action once at a time: busy while it runs, a second tap meanwhile is
 * refused, and a failure is shown as an error toast. Inside the cabinet a refused token leaves
 * it instead; the sign-in screen (`kabinet` false) shows every refusal.
 */
export async function amal<T>(
  el: Element | null | undefined,
  ish: () => Promise<T>,
  kabinet = true,
): Promise<T | undefined> {
  if (el?.classList.contains('yuklanmoqda')) return undefined;
  el?.classList.add('yuklanmoqda');
  el?.setAttribute('aria-busy', 'true');
  try {
    return await ish();
  } catch (e) {
    if (!kabinet || !radEtilganmi(e)) DC.xato(e);
    return undefined;
  } finally {
    el?.classList.remove('yuklanmoqda');
    el?.removeAttribute('aria-busy');
  }
}

/** The owner record from the server, or this owner's offline copy. */
export function egaOl(): Promise<EgaMenJavob> {
  return Z.ega() as Promise<unknown> as Promise<EgaMenJavob>;
}

export interface SahifaTaymer {
  /** Stops the timer for good. */
  toxtat(): void;
}

/**
 * Runs `ish` every `ms` milliseconds while the page is shown. A hidden or left page sends
 * nothing; on return the work runs at once when its turn has passed, then keeps its rhythm.
 */
export function sahifaTaymer(ish: () => void, ms: number): SahifaTaymer {
  let id: ReturnType<typeof setInterval> | undefined;
  let oxirgi = Date.now();
  let tamom = false;
  const yurgiz = () => {
    oxirgi = Date.now();
    ish();
  };
  const boshla = () => {
    if (tamom || id !== undefined || document.visibilityState === 'hidden') return;
    if (Date.now() - oxirgi >= ms) yurgiz();
    id = setInterval(yurgiz, ms);
  };
  const dam = () => {
    if (id !== undefined) clearInterval(id);
    id = undefined;
  };
  const korinish = () => (document.visibilityState === 'hidden' ? dam() : boshla());
  document.addEventListener('visibilitychange', korinish);
  addEventListener('pagehide', dam);
  addEventListener('pageshow', boshla);
  boshla();
  return {
    toxtat() {
      tamom = true;
      dam();
      document.removeEventListener('visibilitychange', korinish);
      removeEventListener('pagehide', dam);
      removeEventListener('pageshow', boshla);
    },
  };
}

/** Sets a name or a text a tourist wrote: plain text, never translated. */
export function begonaMatn(el: Element | null | undefined, matn: string | null | undefined): void {
  if (!el) return;
  el.setAttribute('data-tarjima-yoq', '');
  el.textContent = matn ?? '';
}

/** The number a price or a percentage starts with; a comma or anything else ends it. */
export function boshSon(matn: string): number {
  const m = /^\s*(\d+)/.exec(matn);
  return m ? Number(m[1]) : 0;
}

/** Paid only when the provider confirmed it; an online order not yet paid waits for it. */
export function tolovMatni(b: Pick<EgaBuyurtma, 'tolov'> & { tolandi?: boolean }): string {
  const tolandi = 'tolandi' in b ? b.tolandi === true : b.tolov === 'onlayn';
  if (tolandi) return 'toʻlangan';
  return b.tolov === 'onlayn' ? 'toʻlov kutilmoqda' : 'joyida toʻlaydi';
}
