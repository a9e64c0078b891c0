// Route search over the road graph: the cost rules per mode and vehicle, the directed search with
// its cap, the path, the route figures and the turn steps the guidance screens follow.
import { burchakFarq } from '../core/geo';
import { type Graf, SINF, YolXato, engYaqin, masofa, ruxsat } from './graf';
import { Navbat } from './navbat';

/** Driving speeds by road class in km/h; a class without an entry is never driven. */
export const TEZ: Readonly<Record<number, number>> = { 1: 90, 2: 70, 3: 60, 4: 50, 5: 30, 6: 15 };

/** Factor on the driving time of dirt roads (class 6) per vehicle; any other vehicle counts as a car. */
export const GRUNT_KOEF: Readonly<Record<string, number>> = { '4x4': 1, krossover: 1.6, yengil: 4 };
const GRUNT_KOEF_ASL = 4;
const GRUNT = 6;

const PIYODA_TEZ = 4.5 / 3.6;
const AVTO_TEZ = 90 / 3.6;

/** Heuristic speed in m/s of a mode: the fastest it can travel. */
export function haddiTezlik(rejim: string): number {
  return rejim === 'piyoda' ? PIYODA_TEZ : AVTO_TEZ;
}

/** A search that closes more nodes than this gives up: it bounds the time of a hopeless request. */
export const YOPISH_CHEGARA = 2_500_000;

export const YAQINDA_YOQ = 'Yaqinda yoʻl topilmadi';
export const YOL_YOQ = 'Bu joyga yoʻl topilmadi';

export type Burilish = 'ong' | 'chap' | 'keskin-ong' | 'keskin-chap' | 'yetdingiz';

export interface Qadam {
  i: number;
  metr: number;
  burilish: Burilish;
  sinf?: number;
}

export interface Natija {
  nuqtalar: [number, number][];
  metr: number;
  soniya: number;
  grunt: number;
  qadamlar: Qadam[];
}

export interface Nuqta {
  lat: number;
  lon: number;
}

export interface Sorov {
  id: number;
  dan: Nuqta;
  ga: Nuqta;
  rejim: string;
  mashina: string;
}

/** Seconds per metre for every attribute byte in one mode; −1 where the edge may not be used. */
export function narxJadval(rejim: string, mashina: string): Float64Array {
  const jadval = new Float64Array(256);
  const piyoda = rejim === 'piyoda';
  const k = Object.hasOwn(GRUNT_KOEF, mashina) ? GRUNT_KOEF[mashina]! : GRUNT_KOEF_ASL;
  for (let b = 0; b < 256; b++) {
    const sinf = b & SINF;
    if (!ruxsat(b, rejim)) jadval[b] = -1;
    else if (piyoda) jadval[b] = 1 / PIYODA_TEZ;
    else if (TEZ[sinf] === undefined) jadval[b] = -1;
    else jadval[b] = (3.6 / TEZ[sinf]!) * (sinf === GRUNT ? k : 1);
  }
  return jadval;
}

export interface Yol {
  /** Cost of the destination in seconds. */
  narx: number;
  /** Nodes from start to destination. */
  tugunlar: Int32Array;
  /** Edge arriving at each node (−1 for the start). */
  qirralar: Int32Array;
  /** Nodes closed by the search. */
  yopildi: number;
}

/**
 * Cheapest path from node A to node B under the cost table, or null when B cannot be reached
 * (within the cap). Four arrays of N per search: costs, previous nodes, arriving edges, closed marks.
 */
export function yolTop(
  g: Graf,
  A: number,
  B: number,
  jadval: Float64Array,
  tezlik: number,
): Yol | null {
  const N = g.N;
  const bosh = g.bosh;
  const qa = g.qa;
  const uz = g.uz;
  const sn = g.sn;
  const narx = new Float64Array(N).fill(Number.POSITIVE_INFINITY);
  const oldingi = new Int32Array(N).fill(-1);
  const kirish = new Int32Array(N).fill(-1);
  const yopiq = new Uint8Array(N);
  // The flat estimate to B at the mode's fastest speed keeps the search heading towards B.
  const h = (n: number) => masofa(g, n, B) / tezlik;
  const navbat = new Navbat();
  narx[A] = 0;
  navbat.qosh(A, h(A));
  let yopildi = 0;
  while (navbat.hajm > 0) {
    const n = navbat.ol();
    if (yopiq[n]) continue;
    yopiq[n] = 1;
    if (n === B) break;
    if (++yopildi > YOPISH_CHEGARA) break;
    const nn = narx[n]!;
    for (let e = bosh[n]!, oxir = bosh[n + 1]!; e < oxir; e++) {
      const f = jadval[sn[e]!]!;
      if (f < 0) continue;
      const t = qa[e]!;
      if (yopiq[t]) continue;
      const yangi = nn + uz[e]! * f;
      if (yangi < narx[t]!) {
        narx[t] = yangi;
        oldingi[t] = n;
        kirish[t] = e;
        navbat.qosh(t, yangi + h(t));
      }
    }
  }
  if (narx[B] === Number.POSITIVE_INFINITY) return null;

  let soni = 1;
  for (let n = B; n !== A; n = oldingi[n]!) soni++;
  const tugunlar = new Int32Array(soni);
  const qirralar = new Int32Array(soni);
  for (let n = B, j = soni - 1; j >= 0; n = oldingi[n]!, j--) {
    tugunlar[j] = n;
    qirralar[j] = kirish[n]!;
  }
  return { narx: narx[B]!, tugunlar, qirralar, yopildi };
}

/** Change of heading at a point in degrees, in [−180, 180), positive to the right. */
export function ozgarish(oldin: number, keyin: number): number {
  return burchakFarq(oldin, keyin);
}

/** Whether a point is a turn: a sharp enough change, at a junction, after a long enough edge. */
export function burilishmi(d: number, daraja: number, kirishMetr: number): boolean {
  return Math.abs(d) >= 35 && daraja > 2 && kirishMetr > 15;
}

export function burilishTuri(d: number): Burilish {
  if (d > 120) return 'keskin-ong';
  if (d > 0) return 'ong';
  if (d >= -120) return 'chap';
  return 'keskin-chap';
}

const RAD = Math.PI / 180;

/** Local heading from p to q in degrees (0 = north, positive towards east). */
function yonalish(p: [number, number], q: [number, number]): number {
  return Math.atan2((q[0] - p[0]) * Math.cos(p[1] * RAD), q[1] - p[1]) / RAD;
}

/** Turn steps along a path, then the arrival step; their metres add up to the path's length. */
export function qadamlar(g: Graf, yol: Yol, nuqtalar: [number, number][]): Qadam[] {
  const tugunlar = yol.tugunlar;
  const qirralar = yol.qirralar;
  const oxir = tugunlar.length - 1;
  const natija: Qadam[] = [];
  let yurildi = 0;
  for (let i = 1; i < oxir; i++) {
    const kirishMetr = g.uz[qirralar[i]!]!;
    yurildi += kirishMetr;
    const d = ozgarish(
      yonalish(nuqtalar[i - 1]!, nuqtalar[i]!),
      yonalish(nuqtalar[i]!, nuqtalar[i + 1]!),
    );
    const n = tugunlar[i]!;
    if (!burilishmi(d, g.bosh[n + 1]! - g.bosh[n]!, kirishMetr)) continue;
    natija.push({
      i,
      metr: yurildi,
      burilish: burilishTuri(d),
      sinf: g.sn[qirralar[i + 1]!]! & SINF,
    });
    yurildi = 0;
  }
  const songgi = oxir > 0 ? g.uz[qirralar[oxir]!]! : 0;
  natija.push({ i: oxir, metr: yurildi + songgi, burilish: 'yetdingiz' });
  return natija;
}

/** Answers one route request on a loaded graph; failures throw with the user's text. */
export function marshrutHisobla(g: Graf, sorov: Sorov): Natija {
  const rejim = sorov.rejim === 'piyoda' ? 'piyoda' : 'avto';
  const A = engYaqin(g, Number(sorov.dan?.lat), Number(sorov.dan?.lon), rejim);
  const B = engYaqin(g, Number(sorov.ga?.lat), Number(sorov.ga?.lon), rejim);
  if (A < 0 || B < 0) throw new YolXato(YAQINDA_YOQ);
  const jadval = narxJadval(rejim, String(sorov.mashina));
  const yol = yolTop(g, A, B, jadval, haddiTezlik(rejim));
  if (!yol) throw new YolXato(YOL_YOQ);

  const nuqtalar: [number, number][] = [];
  for (const n of yol.tugunlar) nuqtalar.push([g.lon[n]! / 1_000_000, g.lat[n]! / 1_000_000]);
  let metr = 0;
  let grunt = 0;
  for (let j = 1; j < yol.qirralar.length; j++) {
    const e = yol.qirralar[j]!;
    metr += g.uz[e]!;
    if ((g.sn[e]! & SINF) === GRUNT) grunt += g.uz[e]!;
  }
  return {
    nuqtalar,
    metr,
    soniya: Math.round(yol.narx),
    grunt,
    qadamlar: qadamlar(g, yol, nuqtalar),
  };
}
