// The search's open queue: a binary min-heap in two parallel growable typed arrays (node numbers
// and priorities). No decrease-key: the search skips stale entries by its closed mark.

export class Navbat {
  private tugun: Int32Array;
  private ustuvor: Float64Array;
  /** Number of entries in the heap. */
  hajm = 0;

  constructor(sigim = 1024) {
    this.tugun = new Int32Array(sigim);
    this.ustuvor = new Float64Array(sigim);
  }

  qosh(n: number, p: number): void {
    if (this.hajm === this.tugun.length) this.kengay();
    const tugun = this.tugun;
    const ustuvor = this.ustuvor;
    let i = this.hajm++;
    // Move up while the parent's priority is strictly greater.
    while (i > 0) {
      const ota = (i - 1) >> 1;
      const op = ustuvor[ota]!;
      if (op <= p) break;
      tugun[i] = tugun[ota]!;
      ustuvor[i] = op;
      i = ota;
    }
    tugun[i] = n;
    ustuvor[i] = p;
  }

  /** Priority of the root; only meaningful while the heap is not empty. */
  engKichik(): number {
    return this.ustuvor[0]!;
  }

  /** Removes the root and answers its node; the heap must not be empty. */
  ol(): number {
    const tugun = this.tugun;
    const ustuvor = this.ustuvor;
    const ildiz = tugun[0]!;
    const oxir = --this.hajm;
    if (oxir === 0) return ildiz;
    const n = tugun[oxir]!;
    const p = ustuvor[oxir]!;
    let i = 0;
    // Move down, swapping with the smaller child (the left one on a tie) while it is strictly smaller.
    for (;;) {
      const chap = 2 * i + 1;
      if (chap >= oxir) break;
      let bola = chap;
      let bp = ustuvor[chap]!;
      const ong = chap + 1;
      if (ong < oxir && ustuvor[ong]! < bp) {
        bola = ong;
        bp = ustuvor[ong]!;
      }
      if (bp >= p) break;
      tugun[i] = tugun[bola]!;
      ustuvor[i] = bp;
      i = bola;
    }
    tugun[i] = n;
    ustuvor[i] = p;
    return ildiz;
  }

  private kengay(): void {
    const t = new Int32Array(this.tugun.length * 2);
    t.set(this.tugun);
    this.tugun = t;
    const u = new Float64Array(this.ustuvor.length * 2);
    u.set(this.ustuvor);
    this.ustuvor = u;
  }
}
