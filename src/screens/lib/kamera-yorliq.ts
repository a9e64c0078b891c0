// Where the camera view's labels go: each stands in a row above the horizon, kept inside the view,
// with a vertical stem from its lower edge down to the point where its place is seen. No two labels
// of a row overlap, and no stem runs through another label.

export interface YorliqOlcham {
  /** Where the place is seen across the view, in points from the view's left edge. */
  x: number;
  /** The label's width in points. */
  en: number;
}

export interface YorliqJoy {
  /** The label's left and top edge in the view. */
  left: number;
  top: number;
  /** Where the stem leaves the label's lower edge, from the label's left edge. */
  poyaX: number;
  /** The stem's length down to the horizon. */
  poya: number;
}

export interface Maydon {
  /** The view's width. */
  en: number;
  /** Nothing is drawn above this line (the tabs are there). */
  yuqori: number;
  /** The horizon: where the stems end. */
  ufq: number;
}

/** The label's height, the gap between rows, the least stem and the margin to the view's edges. */
export const BALAND = 32;
const ORA = 8;
const ENG_QISQA_POYA = 24;
const CHET = 8;
/** A stem keeps this far inside its label's rounded ends, and this far from another label. */
const POYA_ICHI = 14;
const POYA_ORA = 6;

/**
 * Lays out labels given most important first (the nearest place first). Each takes the lowest row
 * where it overlaps no label of its row and its stem reaches the horizon past every label below
 * it; failing that, the lowest row with room, its stem then ending on the label in front of it
 * (a place seen behind another). A label for which no row has room is left out (undefined).
 */
export function yorliqJoyla(
  yorliqlar: readonly YorliqOlcham[],
  m: Maydon,
): Array<YorliqJoy | undefined> {
  const qatorSoni = Math.max(
    1,
    Math.floor((m.ufq - ENG_QISQA_POYA - m.yuqori + ORA) / (BALAND + ORA)),
  );
  type Qoyilgan = { l: number; o: number; qator: number; sx: number };
  const qoyilgan: Array<Qoyilgan | undefined> = [];
  const ustida = (sx: number, q: Qoyilgan) => sx > q.l - POYA_ORA && sx < q.o + POYA_ORA;
  for (const { x, en } of yorliqlar) {
    const w = Math.min(en, m.en - 2 * CHET);
    const l = Math.min(Math.max(x - w / 2, CHET), m.en - CHET - w);
    const o = l + w;
    // The stem points at the place; a place by the edge gets it at the label's nearest end.
    const sx = Math.min(Math.max(x, l + POYA_ICHI), o - POYA_ICHI);
    const boshmi = (qator: number) =>
      !qoyilgan.some((q) => q && q.qator === qator && l < q.o + ORA && q.l < o + ORA);
    const ochiqmi = (qator: number) =>
      !qoyilgan.some(
        (q) =>
          q &&
          ((q.qator < qator && ustida(sx, q)) ||
            (q.qator > qator && q.sx > l - POYA_ORA && q.sx < o + POYA_ORA)),
      );
    let qator = -1;
    for (let r = 0; r < qatorSoni && qator < 0; r++) if (boshmi(r) && ochiqmi(r)) qator = r;
    for (let r = 0; r < qatorSoni && qator < 0; r++) if (boshmi(r)) qator = r;
    qoyilgan.push(qator < 0 ? undefined : { l, o, qator, sx });
  }
  const tepa = (qator: number) => m.ufq - ENG_QISQA_POYA - BALAND - qator * (BALAND + ORA);
  return qoyilgan.map((q) => {
    if (!q) return undefined;
    const top = tepa(q.qator);
    // Down to the horizon, or to the nearest label below that stands across the stem.
    let oxiri = m.ufq;
    for (const b of qoyilgan) {
      if (b && b.qator < q.qator && ustida(q.sx, b)) oxiri = Math.min(oxiri, tepa(b.qator));
    }
    return {
      left: Math.round(q.l),
      top: Math.round(top),
      poyaX: Math.round(q.sx - q.l),
      poya: Math.round(oxiri - top - BALAND),
    };
  });
}
