// The one way a screen starts: bind what works without data, load the data, fill the page. Any
// failure on the way is shown twice — as the red toast and as an error state in the page — so the
// traveller never looks at a design sample that silently stayed.
import { holatBlok, xatoMatn } from './holat';

/** Thrown by a screen's loader or filler when what the screen is about does not exist. */
export class Topilmadi extends Error {
  /** One sentence on what to do instead. */
  izoh?: string;
  constructor(matn: string, izoh?: string) {
    super(matn);
    this.name = 'Topilmadi';
    this.izoh = izoh;
  }
}

export interface EkranOpt<D> {
  /** What works without the data: back buttons, labels, static links. Runs first. */
  tayyorla?: (v: HTMLElement) => void;
  /** Loads the screen's data (the places file, stored records, a server answer). */
  yukla: (v: HTMLElement) => Promise<D> | D;
  /** Fills the page from the data. */
  toldir: (v: HTMLElement, d: D) => Promise<void> | void;
  /**
   * For data loaded from a stored copy: asked once the page is filled, answers fresher data, or
   * undefined when the shown data stands. Fresher data fills the page again from its markup as
   * it was before the first fill, unless the user has already begun to use the page (then it
   * waits for the next visit).
   */
  yangila?: (v: HTMLElement, d: D) => Promise<D | undefined> | D | undefined;
}

/**
 * The screen's root (`.v`): where the page-level states go. Its header (`.bosh`, with the back
 * button) and the bottom menu stay; everything else gives way to the state block.
 */
export function ekranIldiz(v: HTMLElement): HTMLElement {
  return v.querySelector<HTMLElement>('.v') ?? v;
}

/** Shows a page-level state in the screen's root and answers it. */
export function sahifaHolati(v: HTMLElement, e: unknown): HTMLElement {
  const ildiz = ekranIldiz(v);
  for (const c of Array.from(ildiz.children)) {
    if (!c.matches('.bosh, nav.nav')) c.remove();
  }
  ildiz.classList.remove('pastkili');
  ildiz.classList.add('z-holatda');
  const orqaga = { matn: 'Orqaga', fn: () => Z.orqaga() };
  const bo =
    e instanceof Topilmadi
      ? holatBlok('topilmadi', e.message, { izoh: e.izoh, tugma: orqaga })
      : holatBlok('xato', xatoMatn(e), {
          izoh:
            navigator.onLine === false
              ? 'Internet yoʻq. Ulanganda qayta urinib koʻring.'
              : undefined,
          tugma: { matn: 'Qayta urinish', fn: () => location.reload() },
          tugma2: orqaga,
        });
  bo.classList.add('z-sahifa');
  ildiz.append(bo);
  return bo;
}

/**
 * Starts the screen once, after the first render: `tayyorla`, then `yukla`, then `toldir`. A
 * failure of any of them (thrown or rejected) shows the red toast and the page-level state; a
 * `Topilmadi` shows the not-found state. Answers a promise that settles when the screen is filled
 * or shows its state; it never rejects. The root carries `data-holat` "tayyor" or "xato" then.
 */
export function ekran<D>(opt: EkranOpt<D>): Promise<void> {
  return new Promise((tamom) => {
    Z.bir((v) => {
      if (!v) {
        tamom();
        return;
      }
      // The markup before any fill, for filling again with fresher data.
      const asl = opt.yangila ? (v.cloneNode(true) as HTMLElement) : undefined;
      const boshla = async () => {
        opt.tayyorla?.(v);
        const d = await opt.yukla(v);
        await opt.toldir(v, d);
        return d;
      };
      boshla().then(
        (d) => {
          ekranIldiz(v).dataset.holat = 'tayyor';
          tamom();
          if (asl) void qaytaToldir(v, asl, opt, d);
        },
        (e: unknown) => {
          DC.xato(e);
          sahifaHolati(v, e);
          ekranIldiz(v).dataset.holat = 'xato';
          tamom();
        },
      );
    });
  });
}

/** Events that show the user has begun to use the page. */
const TEGISH = ['pointerdown', 'keydown', 'input', 'focusin'] as const;

/** Asks for fresher data and, when there is some and the page is untouched, fills it again. */
async function qaytaToldir<D>(
  v: HTMLElement,
  asl: HTMLElement,
  opt: EkranOpt<D>,
  d: D,
): Promise<void> {
  let tegdi = false;
  const tegish = () => {
    tegdi = true;
  };
  for (const t of TEGISH) v.addEventListener(t, tegish, true);
  let yangi: D | undefined;
  try {
    yangi = await opt.yangila?.(v, d);
  } catch {
    // The stored data stays on screen; the next visit asks again.
    return;
  } finally {
    for (const t of TEGISH) v.removeEventListener(t, tegish, true);
  }
  if (yangi === undefined || tegdi || !v.isConnected) return;
  v.replaceChildren(...Array.from((asl.cloneNode(true) as HTMLElement).childNodes));
  try {
    opt.tayyorla?.(v);
    await opt.toldir(v, yangi);
    ekranIldiz(v).dataset.holat = 'tayyor';
  } catch (e) {
    DC.xato(e);
    sahifaHolati(v, e);
    ekranIldiz(v).dataset.holat = 'xato';
  }
}
