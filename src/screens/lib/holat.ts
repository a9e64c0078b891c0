// The states a screen or a part of it can be in besides filled: empty, failed and not found, drawn
// with the design system's `.bosh-bo` block (lists draw their loading rows themselves, royxat.ts).

export interface HolatTugma {
  matn: string;
  fn: () => void;
}

export interface HolatOpt {
  /** Icon name of the set (`Z.ik`). */
  ik?: string;
  /** One friendly sentence under the title. */
  izoh?: string;
  /** The next step as a button. */
  tugma?: HolatTugma;
  /** A second, quieter button. */
  tugma2?: HolatTugma;
}

/** Class of each state block; `.bosh-bo` draws them all, the second class tells them apart. */
export const HOLAT_SINF = {
  bosh: 'bosh-bo z-bosh',
  xato: 'bosh-bo z-xato',
  topilmadi: 'bosh-bo z-topilmadi',
} as const;

export type HolatTur = keyof typeof HOLAT_SINF;

function tugma(t: HolatTugma, sinf: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = sinf;
  b.textContent = t.matn;
  b.addEventListener('click', (e) => {
    e.preventDefault();
    t.fn();
  });
  return b;
}

/** The state block, detached; texts are Uzbek and set as plain text. */
export function holatBlok(tur: HolatTur, sarlavha: string, opt: HolatOpt = {}): HTMLElement {
  const bo = document.createElement('div');
  bo.className = HOLAT_SINF[tur];
  bo.setAttribute('role', tur === 'xato' ? 'alert' : 'status');
  bo.innerHTML = Z.ik(
    opt.ik ?? (tur === 'xato' ? 'alert' : tur === 'topilmadi' ? 'pin' : 'search'),
    40,
  );
  const b = document.createElement('b');
  b.className = 'z-holat-sarlavha';
  b.textContent = sarlavha;
  bo.append(b);
  if (opt.izoh) {
    const p = document.createElement('p');
    p.className = 'z-holat-izoh';
    p.textContent = opt.izoh;
    bo.append(p);
  }
  if (opt.tugma) bo.append(tugma(opt.tugma, tur === 'xato' ? 'btn' : 'btn3'));
  if (opt.tugma2) bo.append(tugma(opt.tugma2, 'btn2'));
  return bo;
}

/** Replaces the element's content by the state block and answers the block. */
export function holatQoy(
  joy: Element | null | undefined,
  tur: HolatTur,
  sarlavha: string,
  opt: HolatOpt = {},
): HTMLElement | undefined {
  if (!joy) return undefined;
  const bo = holatBlok(tur, sarlavha, opt);
  joy.replaceChildren(bo);
  joy.classList.remove('yuklanmoqda');
  joy.removeAttribute('aria-busy');
  return bo;
}

/** The message of a failure, as the red toast shows it. */
export function xatoMatn(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  if (typeof e === 'string' && e) return e;
  return 'Nimadir xato ketdi';
}

/** An empty list: what to do next in one sentence, with the action as a button. */
export function boshHolat(
  joy: Element | null | undefined,
  sarlavha: string,
  opt: HolatOpt = {},
): HTMLElement | undefined {
  return holatQoy(joy, 'bosh', sarlavha, opt);
}

/** A failed load: the red toast and, in the page, the message with "Qayta urinish" when given. */
export function xatoHolat(
  joy: Element | null | undefined,
  e: unknown,
  qayta?: () => void,
): HTMLElement | undefined {
  DC.xato(e);
  return holatQoy(joy, 'xato', xatoMatn(e), {
    izoh: navigator.onLine === false ? 'Internet yoʻq. Ulanganda qayta urinib koʻring.' : undefined,
    tugma: qayta ? { matn: 'Qayta urinish', fn: qayta } : undefined,
  });
}

/** What the screen is about does not exist (an old link, a removed place): say so, offer the way back. */
export function topilmadiHolat(
  joy: Element | null | undefined,
  sarlavha: string,
  izoh?: string,
): HTMLElement | undefined {
  return holatQoy(joy, 'topilmadi', sarlavha, {
    izoh,
    tugma: { matn: 'Orqaga', fn: () => Z.orqaga() },
  });
}
