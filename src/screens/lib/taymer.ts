// Page timers and polls that stop while the page is hidden or left and pick up again when it is
// shown: a hidden page spends no battery or traffic, a restored page does not show stale data.

/** Calls `fn(true)` when the page is shown again and `fn(false)` when it is hidden or left. */
export function korinish(fn: (korinadi: boolean) => void): () => void {
  const ozgardi = () => fn(document.visibilityState !== 'hidden');
  const ketdi = () => fn(false);
  const qaytdi = (e: Event) => {
    if ((e as PageTransitionEvent).persisted) fn(true);
  };
  document.addEventListener('visibilitychange', ozgardi);
  addEventListener('pagehide', ketdi);
  addEventListener('pageshow', qaytdi);
  return () => {
    document.removeEventListener('visibilitychange', ozgardi);
    removeEventListener('pagehide', ketdi);
    removeEventListener('pageshow', qaytdi);
  };
}

export interface Takror {
  /** Stops for good. */
  toxtat(): void;
}

export interface TakrorOpt {
  /** Run once at once, not only after the first interval. */
  darhol?: boolean;
}

/**
 * Runs `fn` every `ms` while the page is shown. A run never overlaps the one before: the next is
 * timed from the end of the previous (so a slow server is not asked twice at once). Hidden or
 * left, the timer is cleared; shown again, a run that fell due meanwhile happens at once, else the
 * rest of the interval is waited. A failing run shows its message once per streak of failures and
 * the runs go on; `fn` stops them itself with `toxtat` when it is done.
 */
export function takror(fn: () => unknown, ms: number, opt: TakrorOpt = {}): Takror {
  let id: ReturnType<typeof setTimeout> | undefined;
  let toxtagan = false;
  let ishlamoqda = false;
  let xatoda = false;
  let oxirgi = Date.now();

  const rejala = (kechikish: number) => {
    clearTimeout(id);
    id = undefined;
    if (toxtagan || ishlamoqda || document.visibilityState === 'hidden') return;
    id = setTimeout(() => void tik(), Math.max(0, kechikish));
  };
  const tik = async () => {
    if (toxtagan || ishlamoqda) return;
    ishlamoqda = true;
    oxirgi = Date.now();
    try {
      await fn();
      xatoda = false;
    } catch (e) {
      if (!xatoda) DC.xato(e);
      xatoda = true;
    } finally {
      ishlamoqda = false;
    }
    rejala(ms);
  };
  const ochir = korinish((korinadi) => {
    if (!korinadi) {
      clearTimeout(id);
      id = undefined;
    } else rejala(ms - (Date.now() - oxirgi));
  });

  const t: Takror = {
    toxtat() {
      toxtagan = true;
      clearTimeout(id);
      ochir();
    },
  };
  if (opt.darhol) void tik();
  else rejala(ms);
  return t;
}

/**
 * One delayed call that waits only while the page is shown: hidden or left, the wait pauses with
 * the rest kept (a page restored from the back-forward cache goes on). Answers the cancel function.
 */
export function keyin(fn: () => void, ms: number): () => void {
  let qolgan = ms;
  let boshi = Date.now();
  let id: ReturnType<typeof setTimeout> | undefined;
  let tugadi = false;
  const bekor = () => {
    tugadi = true;
    clearTimeout(id);
    ochir();
  };
  const boshla = () => {
    if (tugadi || id !== undefined || document.visibilityState === 'hidden') return;
    boshi = Date.now();
    id = setTimeout(() => {
      bekor();
      fn();
    }, qolgan);
  };
  const ochir = korinish((korinadi) => {
    if (tugadi) return;
    if (korinadi) boshla();
    else if (id !== undefined) {
      clearTimeout(id);
      id = undefined;
      qolgan = Math.max(0, qolgan - (Date.now() - boshi));
    }
  });
  boshla();
  return bekor;
}

/**
 * Runs `fn` once the frame now being prepared has been painted: for work the first filled frame
 * does not need (a map, say), so it neither delays that frame nor competes with it.
 */
export function chizilgach(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}
