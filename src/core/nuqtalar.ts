// The points index of every place, for the nearest-places search of a screen that reads the
// records of a few places only. Shared by the core library and the page runtime, which plans
// the buckets it asks for ahead from the same search.
import {
  BELGI,
  BOLAKDAN,
  bolakManzil,
  KAMERA_CHUQQI_METR,
  KAMERA_ZAXIRA_METR,
  QIDIRUV_YAQIN,
  XARITA_YAQIN,
  type NuqtaIndeks,
  type YaqinSorov,
  KORISH,
} from '../contracts/places';
import { KENGLIK_METR, KOP_YAQIN, masofa, type Nuqta, type YaqinJoy, yaqinlar } from './geo';
import { saqlanganJoy, ZARVON } from './joylashuv';
import { yolDaqiqa } from './matn';
import { joyVaqtlari, ol } from './ombor';
import { boshKun } from './reja-kuni';

/** What the nearest search reads of a place, and its number in the index (-1: none). */
export interface NuqtaJoy {
  id: string;
  i: number;
  /** Non-empty when the place has a name in the language asked for. */
  nom?: unknown;
  tur?: unknown;
  lat?: unknown;
  lon?: unknown;
}

/** The owners' published places as they change the index: by place number, and new places. */
export interface Ustidan {
  joyi: Map<number, Record<string, unknown>>;
  yangi: NuqtaJoy[];
}

/** No owners' places: the index as the region build wrote it. */
function ustidanYoq(): Ustidan {
  return { joyi: new Map(), yangi: [] };
}

const MAYDONLAR = ['nom', 'tur', 'lat', 'lon'] as const;

/**
 * The owners' published places laid over the index as the loader lays them over the file: their
 * fields replace the file's, and one the file lacks comes after the rest.
 */
export function ustidan(ix: NuqtaIndeks, ustiga: readonly unknown[]): Ustidan {
  const u = ustidanYoq();
  for (const s of ustiga as Record<string, unknown>[]) {
    if (!s || typeof s !== 'object' || s.id == null || s.id === '') continue;
    const id = String(s.id);
    const i = ix.idlar.indexOf(id);
    let r: Record<string, unknown> | undefined;
    if (i >= 0) {
      r = u.joyi.get(i) ?? {};
      u.joyi.set(i, r);
    } else {
      r = u.yangi.find((j) => j.id === id) as Record<string, unknown> | undefined;
      if (!r) {
        r = { id, i: -1 };
        u.yangi.push(r as unknown as NuqtaJoy);
      }
    }
    for (const m of MAYDONLAR) if (Object.hasOwn(s, m)) r[m] = s[m];
  }
  return u;
}

/**
 * Whether a place of these flags has a name in language `kod` as the loader gives it (its own
 * name, else the name in that language); `*` takes any of the names.
 */
function nomli(belgi: number, kod: string): boolean {
  if (belgi & BELGI.nom) return true;
  if (kod === '*') return (belgi & (BELGI.ru | BELGI.en)) !== 0;
  return (kod === 'ru' && (belgi & BELGI.ru) !== 0) || (kod === 'en' && (belgi & BELGI.en) !== 0);
}

/** Margins of the latitude bound, far above the rounding of `masofa` and far below any distance
 *  that matters: relative, and in degrees (about 0.1 mm). */
const YAQIN_ZAXIRA = 1e-9;
const YAQIN_ZAXIRA_GRADUS = 1e-9;

/** What the nearest search reads of an index place, the owners' fields laid over. */
function nuqtaJoy(
  ix: NuqtaIndeks,
  kod: string,
  i: number,
  ust?: Record<string, unknown>,
): NuqtaJoy {
  const j: NuqtaJoy = {
    id: ix.idlar[i]!,
    i,
    nom: nomli(ix.belgi[i]!, kod) ? 1 : '',
    tur: ix.sarlavha.turlar[ix.tur[i]!],
  };
  if (!Number.isNaN(ix.lat[i]!)) {
    j.lat = ix.lat[i];
    j.lon = ix.lon[i];
  }
  if (ust) Object.assign(j, ust);
  return j;
}

/** A place as the index gives it to the scans along a route: named, placed, of a kind asked. */
export interface TurNuqta {
  id: string;
  /** Its number in the index; -1 for an owner's place the file lacks. */
  i: number;
  nom: string;
  tur: string;
  lat: number;
  lon: number;
}

/**
 * The places of these kinds with a position and a name in language `kod`, as the loader gives
 * them (the owners' fields laid over), in file order, the owners' new places after: the places
 * `yolBoyi` and `yolYaqini` take of the records, so either answers over these as over every
 * record. Only a name's presence is known here (`nom` is "1" for a name the index flags).
 */
export function turNuqtalari(
  ix: NuqtaIndeks,
  kod: string,
  u: Ustidan,
  turlar: readonly string[],
): TurNuqta[] {
  const tanlov = new Set(turlar);
  const turda = ix.sarlavha.turlar.map((t) => tanlov.has(t));
  const natija: TurNuqta[] = [];
  const ol = (j: NuqtaJoy) => {
    if (typeof j.lat !== 'number' || typeof j.lon !== 'number' || !j.nom) return;
    if (typeof j.tur !== 'string' || !tanlov.has(j.tur)) return;
    natija.push({
      id: j.id,
      i: j.i,
      nom: typeof j.nom === 'string' ? j.nom : '1',
      tur: j.tur,
      lat: j.lat,
      lon: j.lon,
    });
  };
  const { lat, tur, belgi } = ix;
  for (let i = 0; i < ix.soni; i++) {
    const ust = u.joyi.get(i);
    if (ust) ol(nuqtaJoy(ix, kod, i, ust));
    else if (turda[tur[i]!] && !Number.isNaN(lat[i]!) && nomli(belgi[i]!, kod))
      ol(nuqtaJoy(ix, kod, i));
  }
  for (const y of u.yangi) ol(y);
  return natija;
}

const turKesh = new WeakMap<NuqtaIndeks, { raqam: Int32Array; bosh: Int32Array }>();

/** The numbers of the places with a position grouped by kind number (kind k's in `raqam` from
 *  `bosh[k]` to `bosh[k + 1]`, in file order); made once per index, so the page runtime's
 *  planning and the screen's search share it. */
function turBoyicha(ix: NuqtaIndeks): { raqam: Int32Array; bosh: Int32Array } {
  let g = turKesh.get(ix);
  if (!g) {
    const turlar = ix.sarlavha.turlar.length;
    const bosh = new Int32Array(turlar + 1);
    const { lat, tur } = ix;
    for (let i = 0; i < ix.soni; i++)
      if (!Number.isNaN(lat[i]!) && tur[i]! < turlar) bosh[tur[i]! + 1]!++;
    for (let k = 0; k < turlar; k++) bosh[k + 1]! += bosh[k]!;
    const raqam = new Int32Array(bosh[turlar]!);
    const orin = bosh.slice(0, turlar);
    for (let i = 0; i < ix.soni; i++)
      if (!Number.isNaN(lat[i]!) && tur[i]! < turlar) raqam[orin[tur[i]!]!++] = i;
    g = { raqam, bosh };
    turKesh.set(ix, g);
  }
  return g;
}

/** One nearest-places query as the search keeps it: the nearest so far, by distance, then by
 *  place order (`n`: the index's number; the owners' new places after every other). */
class Qidiruv {
  readonly tartib: { n: number; j?: NuqtaJoy; m: number }[] = [];
  /** Degrees of latitude beyond which no place is nearer than the farthest kept. */
  chegara = Number.POSITIVE_INFINITY;
  readonly kop: boolean;
  readonly tanlov: ReadonlySet<string> | null;

  constructor(
    readonly soni: number,
    turlar: readonly string[] | null,
  ) {
    this.kop = soni > KOP_YAQIN;
    this.tanlov = turlar?.length ? new Set(turlar) : null;
  }

  /** Keeps a place if it is among the nearest: the order is the same whatever order the places
   *  come in, that of `yaqinlar` over the places in file order (distances are finite here). */
  qosh(n: number, m: number, j?: NuqtaJoy): void {
    const t = this.tartib;
    if (this.kop) {
      t.push({ n, j, m });
      return;
    }
    const soni = this.soni;
    const oxiri = t[soni - 1];
    if (oxiri && !(m < oxiri.m || (m === oxiri.m && n < oxiri.n))) return;
    let k = t.length;
    while (k > 0 && (t[k - 1]!.m > m || (t[k - 1]!.m === m && t[k - 1]!.n > n))) k--;
    t.splice(k, 0, { n, j, m });
    if (t.length > soni) t.pop();
    if (t.length === soni)
      this.chegara = (t[soni - 1]!.m * (1 + YAQIN_ZAXIRA)) / KENGLIK_METR + YAQIN_ZAXIRA_GRADUS;
  }

  /** Whether a place of these (owner-laid) fields enters this query, as `yaqinlar` reads them. */
  oladi(j: NuqtaJoy): boolean {
    if (typeof j.lat !== 'number' || typeof j.lon !== 'number' || !j.nom) return false;
    return !this.tanlov || this.tanlov.has(j.tur as string);
  }

  javob(ix: NuqtaIndeks, kod: string): YaqinJoy<NuqtaJoy>[] {
    if (this.kop) this.tartib.sort((a, b) => a.m - b.m || a.n - b.n);
    return this.tartib
      .slice(0, Math.max(0, this.soni))
      .map((t) => ({ j: t.j ?? nuqtaJoy(ix, kod, t.n), m: t.m }));
  }
}

/**
 * The answers of nearest-places queries over the index's places, each as `yaqinlar` gives it over
 * the whole data (named places with a position, of the query's kinds, nearest first, ties in file
 * order), the owners' places laid over. A query visits only the places of its kinds, read from
 * the index's arrays; a place further north or south of the point than the farthest kept so far
 * is not measured (no place is nearer than its latitude's difference), and only the places kept
 * become objects.
 */
export function yaqinNuqtalar(
  ix: NuqtaIndeks,
  kod: string,
  u: Ustidan,
  nuqta: Nuqta,
  sorovlar: readonly YaqinSorov[],
): YaqinJoy<NuqtaJoy>[][] {
  // The owners' places as the search reads them, ordered after the index's own.
  const ustiga: [number, NuqtaJoy][] = [];
  for (const [i, ust] of u.joyi) ustiga.push([i, nuqtaJoy(ix, kod, i, ust)]);
  u.yangi.forEach((y, k) => {
    ustiga.push([ix.soni + k, { ...y }]);
  });
  // A distance that is no number (a point or an owner's position of NaN or infinities) orders
  // places by when they came: that takes the whole file's order.
  const sonli = (j: Nuqta) => Number.isFinite(j.lat) && Number.isFinite(j.lon);
  if (
    !sonli(nuqta) ||
    ustiga.some(
      ([, j]) => typeof j.lat === 'number' && typeof j.lon === 'number' && !sonli(j as Nuqta),
    )
  ) {
    const butun = [...ustiga];
    for (let i = 0; i < ix.soni; i++) if (!u.joyi.has(i)) butun.push([i, nuqtaJoy(ix, kod, i)]);
    butun.sort((a, b) => a[0] - b[0]);
    const joylar = butun.map(([, j]) => j);
    return sorovlar.map(
      (s) =>
        yaqinlar(
          joylar as { nom?: string }[],
          nuqta,
          s.turlar,
          s.soni,
        ) as unknown as YaqinJoy<NuqtaJoy>[],
    );
  }
  const { raqam, bosh } = turBoyicha(ix);
  const { lat: lats, lon: lons, belgi } = ix;
  const ozgargan = u.joyi.size > 0;
  const nlat = nuqta.lat;
  const p = { lat: 0, lon: 0 };
  return sorovlar.map((s) => {
    const q = new Qidiruv(s.soni, s.turlar);
    if (!(s.soni > 0)) return [];
    ix.sarlavha.turlar.forEach((t, k) => {
      if (q.tanlov && !q.tanlov.has(t)) return;
      for (let r = bosh[k]!; r < bosh[k + 1]!; r++) {
        const i = raqam[r]!;
        const lat = lats[i]!;
        if (Math.abs(lat - nlat) > q.chegara || !nomli(belgi[i]!, kod)) continue;
        // A place an owner changed is read with the owners' places.
        if (ozgargan && u.joyi.has(i)) continue;
        p.lat = lat;
        p.lon = lons[i]!;
        q.qosh(i, masofa(nuqta, p));
      }
    });
    for (const [n, j] of ustiga) if (q.oladi(j)) q.qosh(n, masofa(nuqta, j as Nuqta), j);
    return q.javob(ix, kod);
  });
}

/**
 * The nearest places up to the end of the run of travel minutes the `soni`-th of them falls in:
 * every place a choice of `soni` that reorders places of the same minute can take, nearest first
 * as `yaqin(k)` gives its `k` nearest. Asks for twice as many until that run has ended (minutes
 * do not grow with distance everywhere: a longer trip is counted faster), or every place is in.
 */
export function minutGacha<T>(yaqin: (k: number) => YaqinJoy<T>[], soni: number): YaqinJoy<T>[] {
  if (!(soni > 0)) return [];
  for (let k = Math.max(2 * soni, 8); ; k *= 2) {
    const r = yaqin(k);
    if (r.length < k) return r;
    const daq = yolDaqiqa(r[soni - 1]!.m);
    for (let j = soni; j < r.length; j++) if (yolDaqiqa(r[j]!.m) !== daq) return r.slice(0, j);
  }
}

/**
 * The records of these buckets (each in file order, as the bucket holds them) merged back into
 * file order by one pass over the index; undefined when a bucket's count is not the index's.
 */
export function bolaklarTartibda<T>(
  ix: NuqtaIndeks,
  qismlar: ReadonlyMap<number, readonly T[]>,
): T[] | undefined {
  const jami = ix.sarlavha.bolaklar.length;
  const qism: (readonly T[] | undefined)[] = new Array(jami);
  const orin = new Int32Array(jami);
  let kerak = 0;
  for (const [b, q] of qismlar) {
    if (b >= 0 && b < jami && !qism[b]) {
      qism[b] = q;
      kerak += q.length;
    }
  }
  const natija: T[] = [];
  for (let i = 0; i < ix.soni; i++) {
    const b = ix.bolak[i]!;
    const q = qism[b];
    if (!q) continue;
    const k = orin[b]!;
    if (k >= q.length) return undefined;
    natija.push(q[k]!);
    orin[b] = k + 1;
  }
  return natija.length === kerak ? natija : undefined;
}

/** The ids of the stops of the day the day view shows first (travel between them names no
 *  place); the other days are read once that day is on screen. */
function rejaIdlari(): string[] {
  const r = ol('reja', null) as {
    kunlar?: { voqealar?: { tur?: string; id?: unknown }[] }[];
  } | null;
  const kunlar = Array.isArray(r?.kunlar) ? r.kunlar : [];
  const kun = kunlar[boshKun(kunlar)];
  const idlar: string[] = [];
  for (const e of Array.isArray(kun?.voqealar) ? kun.voqealar : [])
    if (e && e.tur !== 'yol' && typeof e.id === 'string') idlar.push(e.id);
  return idlar;
}

/** The numbers of the buckets that hold the peaks (the index's flag) within `metr` of a point. */
export function chuqqiBolaklari(ix: NuqtaIndeks, nuqta: Nuqta, metr: number): Set<number> {
  const raqamlar = new Set<number>();
  const kenglik = metr / KENGLIK_METR;
  const p = { lat: 0, lon: 0 };
  for (let i = 0; i < ix.soni; i++) {
    if (!(ix.belgi[i]! & BELGI.chuqqi)) continue;
    p.lat = ix.lat[i]!;
    // No place further north or south than the distance is nearer (a place without a position is NaN).
    if (!(Math.abs(p.lat - nuqta.lat) <= kenglik)) continue;
    p.lon = ix.lon[i]!;
    if (masofa(nuqta, p) < metr) raqamlar.add(ix.bolak[i]!);
  }
  return raqamlar;
}

/** How many places the welcome offers for the first day. */
export const XUSH_SONI = 3;
/** The sights the welcome chooses its three nearest from, around the stored position (none
 *  without one), over every name the places have. */
function xushKelibsizNomzodlari(ix: NuqtaIndeks): YaqinJoy<NuqtaJoy>[] {
  const men = saqlanganJoy();
  if (!men) return [];
  const nuqta = { lat: men.lat, lon: men.lon };
  const bosh = ustidanYoq();
  return minutGacha(
    (k) => yaqinNuqtalar(ix, '*', bosh, nuqta, [{ turlar: KORISH, soni: k }])[0]!,
    XUSH_SONI,
  );
}

/** The places a screen of the per-place form reads as it starts: those the device keeps for the
 *  day plan, the passport and the film, else the one its query names. */
function boshIdlar(ekran: string, sorov: URLSearchParams, ix: NuqtaIndeks): string[] {
  if (ekran === 'Reja-Kun') return rejaIdlari();
  if (ekran === 'Men-Film') return Object.keys(joyVaqtlari('tashrif'));
  if (ekran === 'Men-Pasport')
    return [...Object.keys(joyVaqtlari('tashrif')), ...(ix.sarlavha.fayl.mashhur ?? [])];
  // The welcome shows the three best known sights without a position, else the first one's
  // picture where none of the three nearest has a photo.
  if (ekran === 'Kirish-XushKelibsiz')
    return (ix.sarlavha.fayl.mashhur ?? []).slice(0, saqlanganJoy() ? 1 : XUSH_SONI);
  if (ekran === 'Joy-Kamera' || ekran === 'Main') return [];
  if (ekran === 'Qidiruv') return saqlanganJoy() ? [] : (ix.sarlavha.fayl.mashhur ?? []);
  const id = sorov.get(ekran === 'Biznes-Kirish' ? 'joy' : 'id');
  // The card without a place it knows shows the first highlight. (Its nearby block, far below
  // the first screenful, is read after the first paint.)
  const birinchi = ix.sarlavha.fayl.mashhur?.[0];
  if (ekran === 'Joy-Kartochka' && (!id || !ix.idlar.includes(id)) && birinchi) return [birinchi];
  return id ? [id] : [];
}

/** The numbers of the buckets that hold the places of these ids (ids the index lacks add none). */
export function idBolaklari(ix: NuqtaIndeks, idlar: readonly string[]): Set<number> {
  const raqamlar = new Set<number>();
  for (const id of idlar) {
    const i = ix.idlar.indexOf(id);
    if (i >= 0) raqamlar.add(ix.bolak[i]!);
  }
  return raqamlar;
}

/**
 * The buckets a screen of the per-place form reads as it starts, as addresses (which places, see
 * `BOLAKDAN`). The owners' places are not laid over here; a bucket the screen then lacks it reads
 * itself.
 */
export function oldindanBolaklar(ekran: string, sorov: URLSearchParams, ix: NuqtaIndeks): string[] {
  if (!BOLAKDAN.has(ekran)) return [];
  const raqamlar = new Set<number>();
  if (ekran === 'Kirish-XushKelibsiz') {
    for (const y of xushKelibsizNomzodlari(ix)) raqamlar.add(ix.bolak[y.j.i]!);
  }
  const men = saqlanganJoy();
  const nuqta = men ? { lat: men.lat, lon: men.lon } : undefined;
  if (ekran === 'Joy-Kamera' && nuqta) {
    const metr = KAMERA_CHUQQI_METR + KAMERA_ZAXIRA_METR;
    for (const b of chuqqiBolaklari(ix, nuqta, metr)) raqamlar.add(b);
  }
  // The map tab measures from the region's centre without a position; the search then shows the
  // highlights instead.
  const yaqin =
    ekran === 'Main'
      ? { nuqta: nuqta ?? { lat: ZARVON.lat, lon: ZARVON.lon }, sorovlar: XARITA_YAQIN }
      : ekran === 'Qidiruv' && nuqta
        ? { nuqta, sorovlar: QIDIRUV_YAQIN }
        : undefined;
  if (yaqin) {
    for (const r of yaqinNuqtalar(ix, '*', ustidanYoq(), yaqin.nuqta, yaqin.sorovlar))
      for (const y of r) raqamlar.add(ix.bolak[y.j.i]!);
  }
  for (const b of idBolaklari(ix, boshIdlar(ekran, sorov, ix))) raqamlar.add(b);
  return [...raqamlar].map((b) => bolakManzil(ix.sarlavha.bolaklar[b]!));
}
