// The busy wrapper of every control whose action waits: busy while it runs, deaf to a second tap
// meanwhile, cleared when it ends either way, and a failure shown as the red toast.

/** Controls whose action is running now. */
const ishlayotgan = new Set<Element>();
/** Controls kept busy after success because their action left the page. */
const qoldirilgan = new Set<Element>();

function belgila(el: Element, on: boolean): void {
  el.classList.toggle('yuklanmoqda', on);
  if (on) el.setAttribute('aria-busy', 'true');
  else el.removeAttribute('aria-busy');
}

export interface AmalOpt {
  /**
   * The action ends by leaving the page (`location.href = …`): the control stays busy after
   * success, so nothing can be tapped while the next page loads. A page restored from the
   * back-forward cache gets its controls back.
   */
  ketadi?: boolean;
}

/** True while the control's action runs. */
export function bandmi(el: Element | null | undefined): boolean {
  return !!el && ishlayotgan.has(el);
}

/**
 * Runs the action with the control busy. A second call for the same control while the first waits
 * is refused at once (answers undefined, the action does not run). Success answers the action's
 * result; failure shows its message with `DC.xato` and answers undefined, so callers never meet
 * an unhandled rejection.
 */
export async function amal<T>(
  el: Element | null | undefined,
  ish: () => Promise<T> | T,
  opt: AmalOpt = {},
): Promise<T | undefined> {
  if (el && ishlayotgan.has(el)) return undefined;
  if (el) {
    ishlayotgan.add(el);
    belgila(el, true);
  }
  let ok = false;
  try {
    const natija = await ish();
    ok = true;
    return natija;
  } catch (e) {
    DC.xato(e);
    return undefined;
  } finally {
    if (el) {
      ishlayotgan.delete(el);
      if (ok && opt.ketadi) qoldirilgan.add(el);
      else belgila(el, false);
    }
  }
}

/** Binds a tap (and Enter or Space on a focused non-button) of the control to `amal`. */
export function bosAmal(
  el: Element | null | undefined,
  ish: (e: Event) => Promise<unknown> | unknown,
  opt: AmalOpt = {},
): void {
  if (!el) return;
  const ishga = (e: Event) => {
    e.preventDefault();
    void amal(el, () => ish(e), opt);
  };
  el.addEventListener('click', ishga);
  if (!(el instanceof HTMLButtonElement)) {
    el.addEventListener('keydown', (e) => {
      const k = (e as KeyboardEvent).key;
      if (k === 'Enter' || k === ' ') ishga(e);
    });
  }
}

addEventListener('pageshow', (e) => {
  if (!(e as PageTransitionEvent).persisted) return;
  for (const el of qoldirilgan) belgila(el, false);
  qoldirilgan.clear();
});
