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
import { type Nuqta, type YaqinJoy, yaqinlar } from './geo';
import { ol } from './ombor';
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

const turKesh = new WeakMap<NuqtaIndeks, number[][]>();

/** The numbers of the places with a position by kind number, in file order; made once per
 *  index (the page runtime's planning and the screen's search share it). */
function turBoyicha(ix: NuqtaIndeks): number[][] {
  let guruh = turKesh.get(ix);
  if (!guruh) {
    const g: number[][] = ix.sarlavha.turlar.map(() => []);
    for (let i = 0; i < ix.soni; i++) if (!Number.isNaN(ix.lat[i]!)) g[ix.tur[i]!]?.push(i);
    guruh = g;
    turKesh.set(ix, guruh);
  }
  return guruh;
}

/**
 * The places of the index the nearest search of these kinds could answer, in file order, the
 * owners' places laid over: a place of another kind, without a name or a position, is left out
 * here only where the search would leave it out too.
 */
function nomzodlar(
  ix: NuqtaIndeks,
  kod: string,
  u: Ustidan,
  turlar: readonly string[] | null,
): NuqtaJoy[] {
  const tanlov = turlar?.length ? new Set(turlar) : null;
  const guruh = turBoyicha(ix);
  const raqamlar: number[] = [];
  ix.sarlavha.turlar.forEach((t, k) => {
    if (!tanlov || tanlov.has(t)) for (const i of guruh[k]!) raqamlar.push(i);
  });
  // A place an owner changed may enter whatever it was.
  for (const i of u.joyi.keys()) raqamlar.push(i);
  raqamlar.sort((a, b) => a - b);
  const natija: NuqtaJoy[] = [];
  let oldingi = -1;
  for (const i of raqamlar) {
    if (i === oldingi) continue;
    oldingi = i;
    const ust = u.joyi.size ? u.joyi.get(i) : undefined;
    const named = nomli(ix.belgi[i]!, kod);
    if (!named && !ust) continue;
    const j: NuqtaJoy = {
      id: ix.idlar[i]!,
      i,
      nom: named ? 1 : '',
      tur: ix.sarlavha.turlar[ix.tur[i]!],
    };
    if (!Number.isNaN(ix.lat[i]!)) {
      j.lat = ix.lat[i];
      j.lon = ix.lon[i];
    }
    if (ust) Object.assign(j, ust);
    natija.push(j);
  }
  for (const j of u.yangi) natija.push({ ...j });
  return natija;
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
  return sorovlar.map((s) =>
    yaqinlar(nomzodlar(ix, kod, u, s.turlar) as { nom?: string }[], nuqta, s.turlar, s.soni),
  ) as unknown as YaqinJoy<NuqtaJoy>[][];
}

/** The numbers of a bucket's places in the index, in file order (its records' order). */
export function bolakRaqamlari(ix: NuqtaIndeks, b: number): number[] {
  const r: number[] = [];
  for (let i = 0; i < ix.soni; i++) if (ix.bolak[i] === b) r.push(i);
  return r;
}

/** The ids of the visited places, as the visit check stores them. */
function tashrifIdlari(): string[] {
  const t = ol('tashrif', {});
  return t && typeof t === 'object' && !Array.isArray(t) ? Object.keys(t) : [];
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
