// The road graph as the worker holds it: flat typed arrays over the one file buffer, the coarse
// grid of nodes, the edge permission per travel mode, the nearest-node search and the flat distance.

/** The loaded road graph. Arrays are views of the file buffer; nothing is kept per node or edge. */
export interface Graf {
  N: number;
  E: number;
  /** Latitude of each node in micro-degrees. */
  lat: Int32Array;
  /** Longitude of each node in micro-degrees. */
  lon: Int32Array;
  /** First edge of each node; entry N equals E. */
  bosh: Uint32Array;
  /** Target node of each edge. */
  qa: Uint32Array;
  /** Length of each edge in whole metres. */
  uz: Uint16Array;
  /** Attribute byte of each edge: road class in the low four bits, 0x40 = never driven. */
  sn: Uint8Array;
  /** Grid index: cell key (see `torKalit`) → the cell's nodes in ascending order. */
  tor: Map<number, Int32Array>;
  /** Metres per micro-degree of latitude and of longitude that never overstate a distance here. */
  mKenglik: number;
  mUzunlik: number;
}

export const SINF = 0x0f;
export const HAYDAB_BOLMAYDI = 0x40;

/** Grid cells are 0.02° squares counted on the micro-degree integers. */
export const KATAK = 20_000;

/** Cosine of 40°: ranks nearby nodes when snapping a position, where only the order matters. */
const KENGLIK_KOS = 0.766;
/** Metres per micro-degree along a meridian on the sphere the edge lengths are measured on. */
const M_MERIDIAN = (6_371_000 * Math.PI) / 180 / 1_000_000;

/**
 * Metres per micro-degree for the search's estimate, from the graph's own latitudes. A degree of
 * longitude is shortest at the latitude farthest from the equator, so counting every one at that
 * length keeps the flat estimate at or under the great-circle length of any path inside the graph.
 */
export function olchov(lat: Int32Array): { mKenglik: number; mUzunlik: number } {
  let eng = 0;
  for (let n = 0; n < lat.length; n++) eng = Math.max(eng, Math.abs(lat[n]!));
  return olchovOraliq(eng);
}

/** The same from the largest distance from the equator, in micro-degrees. */
function olchovOraliq(eng: number): { mKenglik: number; mUzunlik: number } {
  const kos = Math.max(0, Math.cos(((eng / 1_000_000) * Math.PI) / 180));
  return { mKenglik: M_MERIDIAN, mUzunlik: M_MERIDIAN * kos };
}

/** A routing failure whose text is meant for the user (Uzbek, translated by the screens). */
export class YolXato extends Error {}

const BUZILGAN = 'Yoʻl xaritasi fayli buzilgan';

/** One number per cell: rows and columns of any int32 coordinate stay below 2^17 in size. */
export function torKalit(qator: number, ustun: number): number {
  return qator * 262_144 + ustun;
}

/**
 * Lays the arrays over a file's bytes and builds the grid. Rejects every file that would make a
 * later read leave its arrays, so the search never has to check an index. Typed arrays read the
 * platform's byte order, which is little-endian on every phone and desktop the app runs on.
 */
export function grafOch(fayl: ArrayBuffer): Graf {
  const hajm = fayl.byteLength;
  if (hajm < 16) throw new YolXato(`${BUZILGAN}: fayl juda qisqa`);
  const sarlavha = new DataView(fayl, 0, 12);
  const N = sarlavha.getUint32(4, true);
  const E = sarlavha.getUint32(8, true);
  // Plain numbers: 12N + 7E never wraps around as 32-bit arithmetic would.
  if (hajm < 16 + 12 * N + 7 * E) throw new YolXato(`${BUZILGAN}: fayl juda qisqa`);

  const lat = new Int32Array(fayl, 12, N);
  const lon = new Int32Array(fayl, 12 + 4 * N, N);
  const bosh = new Uint32Array(fayl, 12 + 8 * N, N + 1);
  const qa = new Uint32Array(fayl, 16 + 12 * N, E);
  const uz = new Uint16Array(fayl, 16 + 12 * N + 4 * E, E);
  const sn = new Uint8Array(fayl, 16 + 12 * N + 6 * E, E);

  for (let n = 0; n < N; n++) {
    if (bosh[n]! > bosh[n + 1]!) throw new YolXato(`${BUZILGAN}: chekkalar tartibi notoʻgʻri`);
  }
  if (bosh[N] !== E) throw new YolXato(`${BUZILGAN}: chekkalar soni mos emas`);
  for (let e = 0; e < E; e++) {
    if (qa[e]! >= N) throw new YolXato(`${BUZILGAN}: chekka yoʻq tugunga olib boradi`);
  }

  // One pass finds the span of the positions: the grid's and the distance scale's.
  let la0 = 0;
  let la1 = 0;
  let lo0 = 0;
  let lo1 = 0;
  if (N > 0) {
    la0 = la1 = lat[0]!;
    lo0 = lo1 = lon[0]!;
  }
  for (let n = 1; n < N; n++) {
    const a = lat[n]!;
    const o = lon[n]!;
    if (a < la0) la0 = a;
    else if (a > la1) la1 = a;
    if (o < lo0) lo0 = o;
    else if (o > lo1) lo1 = o;
  }
  const tor = torQur(lat, lon, [la0, la1, lo0, lo1]);
  return { N, E, lat, lon, bosh, qa, uz, sn, tor, ...olchovOraliq(Math.max(-la0, la1)) };
}

/**
 * The nodes of each grid cell, in node order; the cells' slices lie in one array in the order the
 * cells are first met. Over a span of cells not much larger than the nodes (a region, a country)
 * the cells are counted in a plain array, else by key.
 */
function torQur(
  lat: Int32Array,
  lon: Int32Array,
  [la0, la1, lo0, lo1]: readonly [number, number, number, number],
): Map<number, Int32Array> {
  const N = lat.length;
  // A cell's row and column only grow with the position, so the span's ends are the extremes'.
  const q0 = Math.floor(la0 / KATAK);
  const u0 = Math.floor(lo0 / KATAK);
  const U = Math.floor(lo1 / KATAK) - u0 + 1;
  const Q = Math.floor(la1 / KATAK) - q0 + 1;
  if (Q * U > 4 * N + 65_536) return torKalitBilan(lat, lon);
  // Cell c of the span: row q0 + ⌊c / U⌋, column u0 + c mod U.
  const katak = new Int32Array(N);
  const soni = new Int32Array(Q * U);
  const kataklar: number[] = [];
  for (let n = 0; n < N; n++) {
    const c = (Math.floor(lat[n]! / KATAK) - q0) * U + (Math.floor(lon[n]! / KATAK) - u0);
    if (soni[c]++ === 0) kataklar.push(c);
    katak[n] = c;
  }
  const hammasi = new Int32Array(N);
  const tor = new Map<number, Int32Array>();
  let boshi = 0;
  for (const c of kataklar) {
    const s = soni[c]!;
    tor.set(torKalit(q0 + Math.floor(c / U), u0 + (c % U)), hammasi.subarray(boshi, boshi + s));
    // From here on, the cell's next free place in `hammasi`.
    soni[c] = boshi;
    boshi += s;
  }
  for (let n = 0; n < N; n++) hammasi[soni[katak[n]!]!++] = n;
  return tor;
}

/** The same by cell key: two passes over the nodes, count per cell, then fill each slice. */
function torKalitBilan(lat: Int32Array, lon: Int32Array): Map<number, Int32Array> {
  const N = lat.length;
  const kalitlar = new Float64Array(N);
  const soni = new Map<number, number>();
  for (let n = 0; n < N; n++) {
    const k = torKalit(Math.floor(lat[n]! / KATAK), Math.floor(lon[n]! / KATAK));
    kalitlar[n] = k;
    soni.set(k, (soni.get(k) ?? 0) + 1);
  }
  const hammasi = new Int32Array(N);
  const tor = new Map<number, Int32Array>();
  const joy = new Map<number, number>();
  let boshi = 0;
  for (const k of soni.keys()) {
    const s = soni.get(k)!;
    tor.set(k, hammasi.subarray(boshi, boshi + s));
    joy.set(k, 0);
    boshi += s;
  }
  for (let n = 0; n < N; n++) {
    const k = kalitlar[n]!;
    const j = joy.get(k)!;
    tor.get(k)![j] = n;
    joy.set(k, j + 1);
  }
  return tor;
}

/** Whether an edge with this attribute byte may be used: walking (`piyoda`) or any other = driving. */
export function ruxsat(bayt: number, rejim: string): boolean {
  const sinf = bayt & SINF;
  if (rejim === 'piyoda') return sinf !== 1;
  return sinf !== 7 && (bayt & HAYDAB_BOLMAYDI) === 0;
}

function yaroqli(g: Graf, n: number, rejim: string): boolean {
  for (let e = g.bosh[n]!; e < g.bosh[n + 1]!; e++) {
    if (ruxsat(g.sn[e]!, rejim)) return true;
  }
  return false;
}

/**
 * The usable node nearest to a position, or −1. Blocks of 1, 9, 25 and 49 cells are scanned in
 * turn and the first block holding any usable node decides, even when a nearer one lies just outside.
 */
export function engYaqin(g: Graf, kenglik: number, uzunlik: number, rejim: string): number {
  const la = Math.round(kenglik * 1_000_000);
  const lo = Math.round(uzunlik * 1_000_000);
  if (!Number.isFinite(la) || !Number.isFinite(lo)) return -1;
  const R = Math.floor(la / KATAK);
  const C = Math.floor(lo / KATAK);
  let eng = -1;
  let engBal = Number.POSITIVE_INFINITY;
  for (let r = 0; r <= 3; r++) {
    for (let q = R - r; q <= R + r; q++) {
      for (let u = C - r; u <= C + r; u++) {
        // Inner cells were scanned by the smaller blocks and held nothing usable.
        if (Math.abs(q - R) < r && Math.abs(u - C) < r) continue;
        const katak = g.tor.get(torKalit(q, u));
        if (!katak) continue;
        for (let j = 0; j < katak.length; j++) {
          const n = katak[j]!;
          if (!yaroqli(g, n, rejim)) continue;
          const dla = g.lat[n]! - la;
          const dlo = (g.lon[n]! - lo) * KENGLIK_KOS;
          const bal = dla * dla + dlo * dlo;
          if (bal < engBal) {
            engBal = bal;
            eng = n;
          }
        }
      }
    }
    if (eng >= 0) return eng;
  }
  return -1;
}

/** Flat straight-line estimate in metres between two nodes, the search's heuristic (a lower bound). */
export function masofa(g: Graf, a: number, b: number): number {
  const dla = (g.lat[a]! - g.lat[b]!) * g.mKenglik;
  const dlo = (g.lon[a]! - g.lon[b]!) * g.mUzunlik;
  return Math.sqrt(dla * dla + dlo * dlo);
}

/**
 * The worker's `yukla`: answers the graph, reading the file on the first call. Calls made while the
 * file is being read share that read; a failed read leaves nothing behind, so the next call tries
 * the file again.
 */
export function yuklovchi(olish: () => Promise<ArrayBuffer>): () => Promise<Graf> {
  let graf: Graf | null = null;
  let kutilmoqda: Promise<Graf> | null = null;
  return () => {
    if (graf) return Promise.resolve(graf);
    kutilmoqda ??= olish()
      .then((fayl) => {
        graf = grafOch(fayl);
        return graf;
      })
      .finally(() => {
        kutilmoqda = null;
      });
    return kutilmoqda;
  };
}

const OQILMADI = 'Yoʻl xaritasi faylini oʻqib boʻlmadi';

/** Reads the whole graph file; any network or status failure becomes one user-facing text. */
export async function faylOl(manzil: string | URL): Promise<ArrayBuffer> {
  try {
    const javob = await fetch(manzil);
    if (!javob.ok) throw new YolXato(OQILMADI);
    return await javob.arrayBuffer();
  } catch {
    throw new YolXato(OQILMADI);
  }
}
