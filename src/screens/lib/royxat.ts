// Lists filled only from the design's own sample row: the first row is the template, the design's
// other sample rows go, and every redraw copies the template again. While loading, the list shows
// skeleton copies of that row; empty and failed lists show their state block in the row's place.
import { type HolatOpt, holatBlok, xatoMatn } from './holat';

export interface Royxat<T, E extends Element> {
  /** The detached sample row. */
  readonly namuna: E;
  /**
   * Draws one copy per item in the sample's place, or the empty state (this call's `bosh`, else
   * the list's); answers the copies.
   */
  chiz(items: readonly T[], bosh?: RoyxatOpt['bosh']): E[];
  /** Draws more copies after the drawn ones (a long list's rest, after its first screenful). */
  qosh(items: readonly T[]): E[];
  /** Skeleton copies of the sample while the data loads. */
  kut(n?: number): void;
  /** The failure in the list's place (the red toast too), with "Qayta urinish" when given. */
  xato(e: unknown, qayta?: () => void): void;
}

export interface RoyxatOpt {
  /**
   * Selector of the sample row among the list element's children; default the first child.
   * The design's other samples are removed: the siblings the selector matches, or without one
   * the siblings with the sample's tag and first class.
   */
  namuna?: string;
  /**
   * Every child of the list element is a design sample, whatever its classes (a chosen chip, a
   * full day, a row in another state); all of them go.
   */
  hammasi?: boolean;
  /** The empty state: its title (and options); without it an empty list just stays empty. */
  bosh?: { sarlavha: string } & HolatOpt;
}

/**
 * Takes the list's sample row and answers the list's drawer; fails (a bug of the page) when the
 * design has no such row, so the screen's start shows the failure instead of a half-filled page.
 */
export function royxat<T, E extends Element = HTMLElement>(
  ota: Element | null | undefined,
  toldir: (nusxa: E, item: T, i: number) => void,
  opt: RoyxatOpt = {},
): Royxat<T, E> {
  const namuna = (
    opt.namuna ? ota?.querySelector(`:scope > ${opt.namuna}`) : ota?.firstElementChild
  ) as E | null | undefined;
  if (!ota || !namuna) throw new Error('Sahifa chizmasida roʻyxat namunasi yoʻq');
  // The design's copies share the sample's tag and first class; their state classes (`on`) differ.
  const asos = namuna.classList[0];
  const joy = document.createComment('royxat');
  namuna.before(joy);
  // With a selector, the copies are the siblings it matches, so two lists may share a parent.
  const nusxami = (s: Element) =>
    opt.hammasi ||
    (opt.namuna ? s.matches(opt.namuna) : s.tagName === namuna.tagName && s.classList[0] === asos);
  for (const s of Array.from(ota.children)) if (nusxami(s)) s.remove();
  let chizilgan: Element[] = [];
  const tozala = () => {
    for (const e of chizilgan) e.remove();
    chizilgan = [];
    ota.removeAttribute('aria-busy');
  };
  const qoy = (els: Element[]) => {
    joy.before(...els);
    chizilgan = els;
  };
  const nusxala = (items: readonly T[], dan: number) =>
    items.map((item, i) => {
      const n = namuna.cloneNode(true) as E;
      toldir(n, item, dan + i);
      return n;
    });
  return {
    namuna,
    chiz(items, bosh = opt.bosh) {
      tozala();
      const nusxalar = nusxala(items, 0);
      if (nusxalar.length) qoy(nusxalar);
      else if (bosh) qoy([holatBlok('bosh', bosh.sarlavha, bosh)]);
      return nusxalar;
    },
    qosh(items) {
      const nusxalar = nusxala(items, chizilgan.length);
      joy.before(...nusxalar);
      chizilgan = chizilgan.concat(nusxalar);
      return nusxalar;
    },
    kut(n = 3) {
      tozala();
      const qatorlar: Element[] = [];
      for (let i = 0; i < n; i++) {
        const c = namuna.cloneNode(true) as Element;
        c.removeAttribute('href');
        c.setAttribute('aria-hidden', 'true');
        c.classList.add('skelet');
        qatorlar.push(c);
      }
      qoy(qatorlar);
      ota.setAttribute('aria-busy', 'true');
    },
    xato(e, qayta) {
      tozala();
      DC.xato(e);
      qoy([
        holatBlok('xato', xatoMatn(e), {
          tugma: qayta ? { matn: 'Qayta urinish', fn: qayta } : undefined,
        }),
      ]);
    },
  };
}
