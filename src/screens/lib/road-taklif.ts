// The stops the navigation suggests along its route, found in the points index: the places of
// the suggestion's kinds near the route from their positions there, and the record of only the
// place suggested read (its bucket). Without the index, the short places file, which holds every
// sight and food place whole.
import { BELGI } from '../../contracts/places';
import type { YolJoy } from './road-tanlov';

type LonLat = readonly [number, number];

/** A place near the route as the index gives it; `nom` is non-empty when it has a name. */
export interface Nomzod {
  id: string;
  lat?: number;
  lon?: number;
  tur?: string;
  nom?: string;
}

/** The owners' published places stored by the last sync. */
function egaJoylari(): Record<string, unknown>[] {
  const sinx = Z.ol('server_joylar', null) as { joylar?: unknown } | null;
  return sinx && Array.isArray(sinx.joylar) ? (sinx.joylar as Record<string, unknown>[]) : [];
}

const MAYDONLAR = ['nom', 'tur', 'lat', 'lon'] as const;

/** Whether a place of these index flags has a name in language `kod`, as the loader names it. */
function nomli(belgi: number, kod: string): boolean {
  if (belgi & BELGI.nom) return true;
  return (kod === 'ru' && (belgi & BELGI.ru) !== 0) || (kod === 'en' && (belgi & BELGI.en) !== 0);
}

/**
 * The stop candidates of a route and the records read of them. `nomzodlar` is `Z.yolYaqini` over
 * every place (its positions, kinds and names as the page reads them, the owners' places laid
 * over), so `Z.yolBoyi` over it answers as over every place for any part of the route.
 */
export interface YolTaklif {
  nomzodlar: readonly Nomzod[];
  /** The records read, by id; null for a place that turned out to have no record or no name. */
  yozuv: Map<string, YolJoy | null>;
  /** Reads the records of these candidates. */
  oqi(idlar: readonly string[]): Promise<void>;
}

/** The suggestion's candidates of a route, from places already whole (the route choice's). */
export function tayyorTaklif(joylar: readonly YolJoy[]): YolTaklif {
  const yozuv = new Map<string, YolJoy | null>(joylar.map((j) => [j.id, j]));
  return { nomzodlar: joylar, yozuv, oqi: async () => {} };
}

/** The suggestion's candidates of a route, for these kinds. */
export async function yolTaklif(
  nuqtalar: readonly LonLat[],
  turlar: readonly string[],
): Promise<YolTaklif> {
  const yozuv = new Map<string, YolJoy | null>();
  try {
    const ix = await Z.nuqtalar();
    const kod = Z.til;
    const tanlov = new Set(turlar);
    const ega = new Map<string, Record<string, unknown>>();
    for (const s of egaJoylari()) {
      if (!s || typeof s !== 'object' || s.id == null || s.id === '') continue;
      const id = String(s.id);
      const r = ega.get(id) ?? {};
      for (const m of MAYDONLAR) if (Object.hasOwn(s, m)) r[m] = s[m];
      ega.set(id, r);
    }
    const hammasi: Nomzod[] = [];
    for (let i = 0; i < ix.soni; i++) {
      const id = ix.idlar[i]!;
      const ust = ega.size ? ega.get(id) : undefined;
      const tur = ix.sarlavha.turlar[ix.tur[i]!]!;
      if (!ust && (!tanlov.has(tur) || Number.isNaN(ix.lat[i]!))) continue;
      const j: Nomzod = { id, tur, nom: nomli(ix.belgi[i]!, kod) ? '-' : '' };
      if (!Number.isNaN(ix.lat[i]!)) {
        j.lat = ix.lat[i]!;
        j.lon = ix.lon[i]!;
      }
      if (ust) {
        Object.assign(j, ust);
        ega.delete(id);
      }
      hammasi.push(j);
    }
    // An owner's place the file lacks comes after the rest, as the loader lays it.
    for (const [id, r] of ega) hammasi.push({ ...r, id });
    const nomzodlar = Z.yolYaqini(hammasi, nuqtalar, turlar);
    return {
      nomzodlar,
      yozuv,
      async oqi(idlar) {
        const d = await Z.joylarShu(idlar);
        for (const id of idlar) {
          const j = d.byId[id];
          yozuv.set(id, j?.nom ? j : null);
        }
      },
    };
  } catch {
    const q = await Z.qisqaMalumot();
    return tayyorTaklif(Z.yolYaqini(q.joylar, nuqtalar, turlar));
  }
}

/**
 * The first place of the kinds within `metr` of the rest of the route, but `bundan`, with its
 * record: undefined when there is none; `oqish` when its record is still to be read.
 */
export function taklifTop(
  t: YolTaklif,
  qolgan: readonly LonLat[],
  turlar: readonly string[],
  metr: number,
  bundan: string | undefined,
): { joy?: YolJoy; oqish?: string } {
  for (const { j } of Z.yolBoyi(t.nomzodlar, qolgan, turlar, metr)) {
    if (j.id === bundan) continue;
    const y = t.yozuv.get(j.id);
    if (y === null) continue;
    if (!y) return { oqish: j.id };
    return { joy: y };
  }
  return {};
}

/** The suggestion for the rest of the route, its record read first when needed. */
export async function taklifOqi(
  t: YolTaklif,
  qolgan: readonly LonLat[],
  turlar: readonly string[],
  metr: number,
  bundan: string | undefined,
): Promise<YolJoy | undefined> {
  for (;;) {
    const n = taklifTop(t, qolgan, turlar, metr, bundan);
    if (!n.oqish) return n.joy;
    await t.oqi([n.oqish]);
  }
}

/**
 * Reads ahead, while the route is being computed, the records of the places of the kinds within
 * `metr` of where the route starts: the suggestion's first stop, when one lies that near the
 * start, is among them (every one of them is reached at the route's first point).
 */
export function taklifOldindan(
  ix: Awaited<ReturnType<typeof Z.nuqtalar>>,
  boshi: { lat: number; lon: number },
  turlar: readonly string[],
  metr: number,
): void {
  const tanlov = new Set(turlar);
  const idlar: string[] = [];
  for (let i = 0; i < ix.soni; i++) {
    if (Number.isNaN(ix.lat[i]!) || !tanlov.has(ix.sarlavha.turlar[ix.tur[i]!]!)) continue;
    if (Z.masofa(boshi, { lat: ix.lat[i]!, lon: ix.lon[i]! }) <= metr) idlar.push(ix.idlar[i]!);
  }
  if (idlar.length) Z.joylarShu(idlar).catch(() => {});
}
