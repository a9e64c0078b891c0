// The points index of every place, for the nearest-places search of a screen that reads the
// records of a few places only. Shared by the core library and the page runtime, which plans
// the buckets it asks for ahead from the same search.
import {
  BELGI,
  BOLAKDAN,
  bolakManzil,
  KARTOCHKA_YAQIN,
  type NuqtaIndeks,
  type YaqinSorov,
} from '../contracts/places';
import { KOP_YAQIN, masofa, type Nuqta, type YaqinJoy } from './geo';
import { ol } from './ombor';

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

const MAYDONLAR = ['nom', 'tur', 'lat', 'lon'] as const;

/**
 * The owners' published places laid over the index as the loader lays them over the file: their
 * fields replace the file's, and one the file lacks comes after the rest.
 */
export function ustidan(ix: NuqtaIndeks, ustiga: readonly unknown[]): Ustidan {
  const u: Ustidan = { joyi: new Map(), yangi: [] };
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

const R = 6371000;
const RAD = Math.PI / 180;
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

/**
 * One nearest-places query over the index, the owners' places laid over: the answer `yaqinlar`
 * gives over the records (named places with a position, of these kinds, nearest first, ties in
 * file order). The places of the index are read from its arrays, and a place further north or
 * south than the farthest kept so far is not measured (no place is nearer than its latitude's
 * difference); only the places kept become objects.
 */
function yaqinNuqta(
  ix: NuqtaIndeks,
  kod: string,
  u: Ustidan,
  nuqta: Nuqta,
  s: YaqinSorov,
): YaqinJoy<NuqtaJoy>[] {
  const soni = s.soni;
  if (!(soni > 0)) return [];
  const tanlov = s.turlar?.length ? new Set(s.turlar) : null;
  const turi = new Uint8Array(ix.sarlavha.turlar.length);
  ix.sarlavha.turlar.forEach((t, k) => {
    turi[k] = !tanlov || tanlov.has(t) ? 1 : 0;
  });
  const ozgargan = u.joyi.size > 0;
  const kop = soni > KOP_YAQIN;
  const tartib: { i: number; j?: NuqtaJoy; m: number }[] = [];
  const p = { lat: 0, lon: 0 };
  let chegara = Number.POSITIVE_INFINITY;
  const qosh = (i: number, m: number, j?: NuqtaJoy) => {
    if (kop) {
      tartib.push({ i, j, m });
      return;
    }
    if (tartib.length === soni && !(m < tartib[soni - 1]!.m)) return;
    let k = tartib.length;
    while (k > 0 && tartib[k - 1]!.m > m) k--;
    tartib.splice(k, 0, { i, j, m });
    if (tartib.length > soni) tartib.pop();
    if (tartib.length === soni)
      chegara = (tartib[soni - 1]!.m * (1 + YAQIN_ZAXIRA)) / (R * RAD) + YAQIN_ZAXIRA_GRADUS;
  };
  for (let i = 0; i < ix.soni; i++) {
    // A place an owner changed may enter whatever it was.
    const ust = ozgargan ? u.joyi.get(i) : undefined;
    if (ust) {
      const j = nuqtaJoy(ix, kod, i, ust);
      if (typeof j.lat !== 'number' || typeof j.lon !== 'number' || !j.nom) continue;
      if (tanlov && !tanlov.has(j.tur as string)) continue;
      qosh(i, masofa(nuqta, j as Nuqta), j);
      continue;
    }
    if (!turi[ix.tur[i]!]) continue;
    const lat = ix.lat[i]!;
    if (Number.isNaN(lat) || Math.abs(lat - nuqta.lat) > chegara || !nomli(ix.belgi[i]!, kod)) {
      continue;
    }
    p.lat = lat;
    p.lon = ix.lon[i]!;
    qosh(i, masofa(nuqta, p));
  }
  for (const y of u.yangi) {
    if (typeof y.lat !== 'number' || typeof y.lon !== 'number' || !y.nom) continue;
    if (tanlov && !tanlov.has(y.tur as string)) continue;
    qosh(-1, masofa(nuqta, y as Nuqta), { ...y });
  }
  if (kop) tartib.sort((a, b) => a.m - b.m);
  return tartib.slice(0, soni).map((t) => ({ j: t.j ?? nuqtaJoy(ix, kod, t.i), m: t.m }));
}

/** The answers of nearest-places queries over the index's places, each as `yaqinlar` gives it
 *  over the whole data. */
export function yaqinNuqtalar(
  ix: NuqtaIndeks,
  kod: string,
  u: Ustidan,
  nuqta: Nuqta,
  sorovlar: readonly YaqinSorov[],
): YaqinJoy<NuqtaJoy>[][] {
  return sorovlar.map((s) => yaqinNuqta(ix, kod, u, nuqta, s));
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

/** The ids of the visited places, as the visit check stores them. */
function tashrifIdlari(): string[] {
  const t = ol('tashrif', {});
  return t && typeof t === 'object' && !Array.isArray(t) ? Object.keys(t) : [];
}

/** The ids of the stored plan's stops (travel between them names no place). */
function rejaIdlari(): string[] {
  const r = ol('reja', null) as {
    kunlar?: { voqealar?: { tur?: string; id?: unknown }[] }[];
  } | null;
  const idlar: string[] = [];
  for (const k of Array.isArray(r?.kunlar) ? r.kunlar : [])
    for (const e of Array.isArray(k?.voqealar) ? k.voqealar : [])
      if (e && e.tur !== 'yol' && typeof e.id === 'string') idlar.push(e.id);
  return idlar;
}

/** The places a screen of the per-place form reads as it starts: those the device keeps for the
 *  day plan, the passport and the film, else the one its query names. */
function boshIdlar(ekran: string, sorov: URLSearchParams, ix: NuqtaIndeks): string[] {
  if (ekran === 'Reja-Kun') return rejaIdlari();
  if (ekran === 'Men-Film') return tashrifIdlari();
  if (ekran === 'Men-Pasport') return [...tashrifIdlari(), ...(ix.sarlavha.fayl.mashhur ?? [])];
  const id = sorov.get(ekran === 'Biznes-Kirish' ? 'joy' : 'id');
  return id ? [id] : [];
}

/**
 * The buckets a screen of the per-place form reads as it starts, as addresses: the place's (the
 * first highlight's on a card without an id) and, on the card, those of its nearest places. The
 * owners' places are not laid over here; a bucket the screen then lacks it reads itself.
 */
export function oldindanBolaklar(ekran: string, sorov: URLSearchParams, ix: NuqtaIndeks): string[] {
  if (!BOLAKDAN.has(ekran)) return [];
  const karta = ekran === 'Joy-Kartochka';
  const raqamlar = new Set<number>();
  for (const id of boshIdlar(ekran, sorov, ix)) {
    const i = ix.idlar.indexOf(id);
    if (i >= 0) raqamlar.add(ix.bolak[i]!);
  }
  let i = karta ? ix.idlar.indexOf(sorov.get('id') ?? '') : -1;
  const birinchi = ix.sarlavha.fayl.mashhur?.[0];
  if (karta && i < 0 && birinchi) {
    i = ix.idlar.indexOf(birinchi);
    if (i >= 0) raqamlar.add(ix.bolak[i]!);
  }
  if (karta && i >= 0 && !Number.isNaN(ix.lat[i]!)) {
    const nuqta = { lat: ix.lat[i]!, lon: ix.lon[i]! };
    const bosh: Ustidan = { joyi: new Map(), yangi: [] };
    for (const r of yaqinNuqtalar(ix, '*', bosh, nuqta, KARTOCHKA_YAQIN)) {
      for (const y of r) raqamlar.add(ix.bolak[y.j.i]!);
    }
  }
  return [...raqamlar].map((b) => bolakManzil(ix.sarlavha.bolaklar[b]!));
}
