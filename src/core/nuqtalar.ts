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

/** What the nearest search reads of a place. */
export interface NuqtaJoy {
  id: string;
  /** Non-empty when the place has a name in the language asked for. */
  nom: string;
  tur: string;
  lat?: number;
  lon?: number;
}

const orinKesh = new WeakMap<NuqtaIndeks, Map<string, number>>();

/** Id → the place's number in the index (and in the whole file). */
export function idOrni(ix: NuqtaIndeks): Map<string, number> {
  let m = orinKesh.get(ix);
  if (!m) {
    m = new Map();
    for (let i = 0; i < ix.soni; i++) if (!m.has(ix.idlar[i]!)) m.set(ix.idlar[i]!, i);
    orinKesh.set(ix, m);
  }
  return m;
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

const joyKesh = new WeakMap<NuqtaIndeks, Map<string, NuqtaJoy[]>>();

/**
 * Every place of the index in file order as the nearest search reads it, with the owners'
 * published places laid over as the loader lays them: their fields replace the file's, and one
 * the file lacks comes after the rest.
 */
export function nuqtaJoylar(
  ix: NuqtaIndeks,
  kod: string,
  ustiga: readonly unknown[] = [],
): NuqtaJoy[] {
  let k = joyKesh.get(ix);
  if (!k) {
    k = new Map();
    joyKesh.set(ix, k);
  }
  let asos = k.get(kod);
  if (!asos) {
    asos = [];
    const turlar = ix.sarlavha.turlar;
    for (let i = 0; i < ix.soni; i++) {
      const lat = ix.lat[i]!;
      const j: NuqtaJoy = {
        id: ix.idlar[i]!,
        nom: nomli(ix.belgi[i]!, kod) ? '1' : '',
        tur: turlar[ix.tur[i]!] ?? '',
      };
      if (!Number.isNaN(lat)) {
        j.lat = lat;
        j.lon = ix.lon[i]!;
      }
      asos.push(j);
    }
    k.set(kod, asos);
  }
  if (!ustiga.length) return asos;
  const joylar = asos.slice();
  const orin = idOrni(ix);
  const qoshilgan = new Map<string, number>();
  for (const s of ustiga as Record<string, unknown>[]) {
    if (!s || typeof s !== 'object' || s.id == null || s.id === '') continue;
    const id = String(s.id);
    const i = orin.get(id) ?? qoshilgan.get(id);
    let j: NuqtaJoy;
    if (i === undefined) {
      j = { id } as NuqtaJoy;
      qoshilgan.set(id, joylar.length);
      joylar.push(j);
    } else {
      j = { ...joylar[i]! };
      joylar[i] = j;
    }
    const r = j as unknown as Record<string, unknown>;
    for (const m of ['nom', 'tur', 'lat', 'lon'] as const) if (Object.hasOwn(s, m)) r[m] = s[m];
  }
  return joylar;
}

/** The answers of nearest-places queries over the index's places. */
export function yaqinNuqtalar(
  joylar: readonly NuqtaJoy[],
  nuqta: Nuqta,
  sorovlar: readonly YaqinSorov[],
): YaqinJoy<NuqtaJoy>[][] {
  return sorovlar.map((s) => yaqinlar(joylar, nuqta, s.turlar, s.soni));
}

/**
 * The buckets a screen of the per-place form reads as it starts, as addresses: the place's (the
 * first highlight's on a card without an id) and, on the card, those of its nearest places. The
 * owners' places are not laid over here; a bucket the screen then lacks it reads itself.
 */
export function oldindanBolaklar(ekran: string, sorov: URLSearchParams, ix: NuqtaIndeks): string[] {
  if (!BOLAKDAN.has(ekran)) return [];
  const karta = ekran === 'Joy-Kartochka';
  const orin = idOrni(ix);
  let i = orin.get(sorov.get('id') ?? '');
  if (i === undefined && karta) i = orin.get(ix.sarlavha.fayl.mashhur?.[0] ?? '');
  if (i === undefined) return [];
  const raqamlar = new Set([ix.bolak[i]!]);
  if (karta && !Number.isNaN(ix.lat[i]!)) {
    const nuqta = { lat: ix.lat[i]!, lon: ix.lon[i]! };
    for (const r of yaqinNuqtalar(nuqtaJoylar(ix, '*'), nuqta, KARTOCHKA_YAQIN)) {
      for (const y of r) raqamlar.add(ix.bolak[orin.get(y.j.id)!]!);
    }
  }
  return [...raqamlar].map((b) => bolakManzil(ix.sarlavha.bolaklar[b]!));
}
