// The places database: the shipped places file loaded once per page, names in the interface
// language, places published by owners laid over it, and the lookups screens build lists from.
import {
  BOLAKDAN,
  BOSH_FAYLI,
  bolakManzil,
  JOYLAR_FAYLI,
  type Joy,
  KAT,
  type Kategoriya,
  type JoylarFayl,
  NUQTA_FAYLI,
  type NuqtaIndeks,
  nuqtaIndeksiOqi,
  natijaManbasi,
  QISQA_FAYLI,
  QISQA_TURLAR,
  qisqaBilan,
  type YaqinSorov,
} from '../contracts/places';
import { type Nuqta, type YaqinJoy, yaqinlar } from './geo';
import { joriy } from './joylashuv';
import { km, lotincha, norm, vaqt } from './matn';
import { TAVSIF } from './mazmun';
import { param } from './nav';
import {
  bolaklarTartibda,
  chuqqiBolaklari,
  idBolaklari,
  minutGacha,
  type NuqtaJoy,
  type TurNuqta,
  turNuqtalari,
  type Ustidan,
  ustidan,
  yaqinNuqtalar,
} from './nuqtalar';
import { ol } from './ombor';
import { aniq, til } from './til';
import { TUR } from './turlar';

export { KAT, type Kategoriya };

export interface Malumot extends JoylarFayl {
  byId: Record<string, Joy>;
}

/** Map-data cuisine values in Uzbek words. */
export const OSHXONA: Record<string, string> = {
  regional: 'milliy taomlar',
  uzbek: 'oʻzbek taomlari',
  steak_house: 'goʻsht taomlari',
  pizza: 'pitsa',
  burger: 'burger',
  kebab: 'kabob',
  shashlik: 'shashlik',
  coffee_shop: 'qahvaxona',
  fast_food: 'tez ovqat',
  chicken: 'tovuq',
  sushi: 'sushi',
  russian: 'rus taomlari',
  turkish: 'turk taomlari',
  international: 'xalqaro',
  tea: 'choyxona',
  plov: 'osh',
  bakery: 'non va pishiriq',
};

let yuklash: Promise<Malumot> | undefined;
let qisqaYuklash: Promise<Malumot> | undefined;

/** Puts the names in the interface language, keeping the file's name in `nom_uz`. */
function nomlarTilla(joylar: readonly Joy[]): void {
  const kod = til();
  if (kod === 'uz') return;
  for (const j of joylar) {
    const nom = (j.nom && aniq(j.nom)) || (j as unknown as Record<string, string>)[kod];
    if (nom) {
      j.nom_uz = j.nom;
      j.nom = nom;
    }
  }
}

/** The owners' published places stored by the last sync. */
function serverJoylar(): unknown[] {
  const sinx = ol('server_joylar', null) as { joylar?: unknown } | null;
  return sinx && Array.isArray(sinx.joylar) ? sinx.joylar : [];
}

/** The page data of places whose names are already localised, the owners' places laid over. */
function ustigaQoy(fayl: JoylarFayl): Malumot {
  const byId: Record<string, Joy> = Object.create(null);
  const joylar = fayl.joylar;
  for (const j of joylar) byId[j.id] = j;
  for (const s of serverJoylar() as Record<string, unknown>[]) {
    if (!s || typeof s !== 'object' || s.id == null || s.id === '') continue;
    const id = String(s.id);
    let j = byId[id] as unknown as Record<string, unknown> | undefined;
    if (!j) {
      j = {};
      byId[id] = j as unknown as Joy;
      joylar.push(j as unknown as Joy);
    }
    for (const k of Object.keys(s)) if (k !== '__proto__') j[k] = s[k];
    j.id = id;
  }
  return Object.assign(fayl, { byId });
}

/** Builds the page's places data from the parsed file (localised names, owners' places on top). */
export function malumotQur(fayl: JoylarFayl): Malumot {
  if (!fayl || !Array.isArray(fayl.joylar)) throw new Error('Joylar maʼlumoti buzilgan');
  nomlarTilla(fayl.joylar);
  return ustigaQoy(fayl);
}

function faylMatni(manzil: string): Promise<string> {
  return fetch(manzil).then((r) => {
    if (!r.ok) throw new Error(`${r.status}`);
    return r.text();
  });
}

/** Reads and builds one places file; the page runtime's prefetched text is taken when it has it. */
function oqi(manzil: string): Promise<Malumot> {
  return (globalThis.DC?.oldindan?.(manzil) ?? faylMatni(manzil)).then(
    (matn) => {
      let fayl: JoylarFayl;
      try {
        fayl = JSON.parse(matn);
      } catch {
        throw new Error('Joylar maʼlumoti buzilgan');
      }
      return malumotQur(fayl);
    },
    () => {
      throw new Error('Joylar maʼlumotini ochib boʻlmadi');
    },
  );
}

/**
 * The places data of this page: read and built once, every call answers the same result. The
 * page runtime asks for the file at boot; its text is taken from there when it was.
 */
export function malumot(): Promise<Malumot> {
  yuklash ??= oqi(JOYLAR_FAYLI);
  return yuklash;
}

/**
 * The home screen's places: the short places file, read and built once, or the whole data when
 * the page already has it or the short file cannot be read (a data build from before it). Its
 * records are whole, but only of the kinds the short file keeps: anything else asks `malumot`.
 */
export function qisqaMalumot(): Promise<Malumot> {
  if (yuklash) return yuklash;
  qisqaYuklash ??= oqi(QISQA_FAYLI).catch(() => malumot());
  return qisqaYuklash;
}

let boshYuklash: Promise<Malumot> | undefined;

/**
 * The home screen's first places: the photographed places and the highlights (see `boshFayl`),
 * read and built once, or the short file's data when the page has it already or the file cannot
 * be read (a data build from before it). Its records are whole, but only of those places.
 */
export function boshMalumot(): Promise<Malumot> {
  if (yuklash) return yuklash;
  if (qisqaYuklash) return qisqaYuklash;
  boshYuklash ??= oqi(BOSH_FAYLI).catch(() => qisqaMalumot());
  return boshYuklash;
}

let natijaYuklash: Promise<Malumot> | undefined;

/**
 * The places the results opened with this query list: their category's file (see `natijaFayl`),
 * read and built once, or the whole data for a search text, when the page has it already, or
 * when the category file cannot be read (a data build from before it). Its records are whole,
 * but only of the category's kinds.
 */
export function natijaMalumot(sorov: URLSearchParams): Promise<Malumot> {
  const manzil = natijaManbasi(sorov);
  if (yuklash || manzil === JOYLAR_FAYLI) return malumot();
  natijaYuklash ??= oqi(manzil).catch(() => malumot());
  return natijaYuklash;
}

let nuqtaYuklash: Promise<NuqtaIndeks> | undefined;
const bolakYuklash = new Map<string, Promise<Joy[]>>();

/** Forgets the loaded data (tests load several files in one process). */
export function malumotTozala(): void {
  yuklash = undefined;
  qisqaYuklash = undefined;
  boshYuklash = undefined;
  natijaYuklash = undefined;
  nuqtaYuklash = undefined;
  bolakYuklash.clear();
}

/** The points index of every place, read once (see `nuqtaIndeksi`); rejects without one. */
export function nuqtalar(): Promise<NuqtaIndeks> {
  // The page runtime read it already to plan the buckets it asked for.
  const oqilgan = globalThis.DC?.oldindanNuqtalar?.();
  if (oqilgan && !nuqtaYuklash) {
    globalThis.DC?.oldindanBayt?.(NUQTA_FAYLI);
    nuqtaYuklash = Promise.resolve(oqilgan);
  }
  nuqtaYuklash ??= (
    globalThis.DC?.oldindanBayt?.(NUQTA_FAYLI) ??
    fetch(NUQTA_FAYLI).then((r) => {
      if (!r.ok) throw new Error(`${r.status}`);
      return r.arrayBuffer();
    })
  ).then(nuqtaIndeksiOqi);
  return nuqtaYuklash;
}

/** The records of one bucket, names localised, read once. */
function bolak(nom: string): Promise<Joy[]> {
  let p = bolakYuklash.get(nom);
  if (!p) {
    const manzil = bolakManzil(nom);
    p = (globalThis.DC?.oldindan?.(manzil) ?? faylMatni(manzil)).then((matn) => {
      const joylar = JSON.parse(matn) as unknown;
      if (!Array.isArray(joylar)) throw new Error('Joylar maʼlumoti buzilgan');
      nomlarTilla(joylar as Joy[]);
      return joylar as Joy[];
    });
    // A bucket that failed is asked again by the next reader.
    p.catch(() => bolakYuklash.delete(nom));
    bolakYuklash.set(nom, p);
  }
  return p;
}

/** The places data of these buckets of the index, in file order, owners' places laid over. */
async function bolaklardan(ix: NuqtaIndeks, raqamlar: ReadonlySet<number>): Promise<Malumot> {
  const tartib = [...raqamlar].sort((a, b) => a - b);
  const qismlar = await Promise.all(tartib.map((b) => bolak(ix.sarlavha.bolaklar[b]!)));
  // A bucket holds its places in file order: the index merges them back.
  const joylar = bolaklarTartibda(ix, new Map(tartib.map((b, k) => [b, qismlar[k]!])));
  if (!joylar) throw new Error('Joylar maʼlumoti buzilgan');
  return ustigaQoy({ ...ix.sarlavha.fayl, joylar });
}

/**
 * The places data with at least the places of these ids whole (with the rest of their buckets)
 * and the owners' published places, read from the points index and those buckets only; the
 * whole data when the page has it already or the per-place form cannot be read (a data build
 * from before it). Places come in file order, owners' new places after them.
 */
export function joylarShu(idlar: readonly string[]): Promise<Malumot> {
  return bolaklarOqi((ix) => idBolaklari(ix, idlar));
}

/** The places data of the buckets `tanla` picks from the index; the whole data when the page has
 *  it already or the per-place form cannot be read. */
async function bolaklarOqi(tanla: (ix: NuqtaIndeks) => ReadonlySet<number>): Promise<Malumot> {
  if (yuklash) return yuklash;
  try {
    const ix = await nuqtalar();
    return await bolaklardan(ix, tanla(ix));
  } catch {
    return malumot();
  }
}

/**
 * Places found in the points index (the owners' places laid over) with their records, read from
 * their buckets only; undefined when the page has the whole data already or the per-place form
 * cannot be read.
 */
async function nuqtalardan(
  top: (ix: NuqtaIndeks, kod: string, u: Ustidan) => YaqinJoy<NuqtaJoy>[][],
): Promise<{ d: Malumot; javob: YaqinJoy<Joy>[][] } | undefined> {
  if (yuklash) return undefined;
  try {
    const ix = await nuqtalar();
    const topilgan = top(ix, til(), ustidan(ix, serverJoylar()));
    const raqamlar = new Set<number>();
    for (const r of topilgan) for (const y of r) if (y.j.i >= 0) raqamlar.add(ix.bolak[y.j.i]!);
    const d = await bolaklardan(ix, raqamlar);
    const javob = topilgan.map((r) =>
      r.flatMap((y) => {
        const j = d.byId[y.j.id];
        return j ? [{ j, m: y.m }] : [];
      }),
    );
    return { d, javob };
  } catch {
    return undefined;
  }
}

/**
 * The answers of nearest-places queries around a point, each as `Z.yaqinlar` gives it over the
 * whole data (named places with a position, nearest first, ties in file order, the owners'
 * places laid over): found in the points index, then only their buckets read.
 */
export async function yaqinJoylar(
  nuqta: Nuqta,
  sorovlar: readonly YaqinSorov[],
): Promise<YaqinJoy<Joy>[][]> {
  const n = await nuqtalardan((ix, kod, u) => yaqinNuqtalar(ix, kod, u, nuqta, sorovlar));
  if (n) return n.javob;
  const butun = await malumot();
  return sorovlar.map((s) => yaqinlar(butun.joylar, nuqta, s.turlar, s.soni));
}

/**
 * The places a choice of the `soni` nearest that reorders places of the same travel minute can
 * take (see `minutGacha`), nearest first as `Z.yaqinlar` orders them over the whole data, and the
 * highlights: found in the points index, then only their buckets read.
 */
export async function tanlovNomzodlari(
  nuqta: Nuqta,
  turlar: readonly string[] | null | undefined,
  soni: number,
): Promise<{ joylar: YaqinJoy<Joy>[]; mashhur: string[] }> {
  const n = await nuqtalardan((ix, kod, u) => [
    minutGacha(
      (k) => yaqinNuqtalar(ix, kod, u, nuqta, [{ turlar: turlar ?? null, soni: k }])[0]!,
      soni,
    ),
  ]);
  if (n) return { joylar: n.javob[0]!, mashhur: n.d.mashhur ?? [] };
  const butun = await malumot();
  return {
    joylar: yaqinlar(butun.joylar, nuqta, turlar, Number.POSITIVE_INFINITY),
    mashhur: butun.mashhur ?? [],
  };
}

/**
 * The places data holding at least every peak within `metr` of a point, read from the buckets of
 * those peaks; the whole data when the page has it already or the per-place form cannot be read.
 */
export function chuqqiJoylari(nuqta: Nuqta, metr: number): Promise<Malumot> {
  return bolaklarOqi((ix) => chuqqiBolaklari(ix, nuqta, metr));
}

/**
 * The places of these kinds with a position and a name, as the scans along a route take them of
 * the records (`turNuqtalari`): from the points index, no record read; without the index, from
 * the records themselves (the short file when it holds those kinds whole).
 */
export async function turJoylari(turlar: readonly string[]): Promise<TurNuqta[]> {
  if (!yuklash) {
    try {
      const ix = await nuqtalar();
      return turNuqtalari(ix, til(), ustidan(ix, serverJoylar()), turlar);
    } catch {
      // Read from the records below.
    }
  }
  const qisqa = turlar.every((t) => QISQA_TURLAR.includes(t));
  const d = await (qisqa ? qisqaMalumot() : malumot());
  const tanlov = new Set(turlar);
  const natija: TurNuqta[] = [];
  for (const j of d.joylar) {
    if (typeof j.lat !== 'number' || typeof j.lon !== 'number' || !j.nom) continue;
    if (tanlov.has(j.tur))
      natija.push({ id: j.id, i: -1, nom: j.nom, tur: j.tur, lat: j.lat, lon: j.lon });
  }
  return natija;
}

/**
 * The places data for a screen about one place: on a screen that reads the per-place form, the
 * place's bucket (`joylarShu`); on one that starts from the short places file, that file's data
 * when it holds the place (or no place is named); else the whole data.
 */
export async function joyMalumoti(id: string | null | undefined): Promise<Malumot> {
  const ekran = globalThis.DC?.ekran;
  if (ekran && BOLAKDAN.has(ekran)) return joylarShu(id == null ? [] : [id]);
  if (ekran && qisqaBilan(ekran)) {
    const q = await qisqaMalumot();
    if (id == null || q.byId[id]) return q;
  }
  return malumot();
}

/** The place of that id, or undefined; the whole file is read only for a place the short lacks. */
export async function joyOl(id: string | null | undefined): Promise<Joy | undefined> {
  if (id == null) return undefined;
  return (await joyMalumoti(id)).byId[id];
}

const QIDIRUV_MAYDON = ['nom', 'nom_uz', 'ru', 'en', 'oshxona', 'tuman'] as const;
const AJRATGICH = '\u0001';

// Search runs on every keystroke over thousands of places, so each place keeps its normalised
// fields (joined by a character no query holds) together with the raw texts they came from; a
// place whose fields changed since is normalised again.
const qidiruvKesh = new WeakMap<object, { xom: string; matn: string }>();

function qidiruvMatni(j: Partial<Joy>): string {
  let xom = '';
  for (const k of QIDIRUV_MAYDON) {
    const v = j[k];
    xom += (v == null ? '' : String(v)) + AJRATGICH;
  }
  const k = qidiruvKesh.get(j);
  if (k && k.xom === xom) return k.matn;
  const matn = QIDIRUV_MAYDON.map((m) => norm(j[m])).join(AJRATGICH);
  qidiruvKesh.set(j, { xom, matn });
  return matn;
}

/** Named places whose names (Uzbek, Russian, English), cuisines or district contain the query, in
 *  input order. A Cyrillic query also matches in its Latin Uzbek spelling: "плов" finds "plov". */
export function izlash<T extends Partial<Joy>>(joylar: readonly T[], sorov: unknown): T[] {
  const q = norm(sorov).replaceAll(AJRATGICH, '');
  if (!q) return [];
  const l = lotincha(q);
  const natija: T[] = [];
  for (const j of joylar) {
    if (!j.nom) continue;
    const m = qidiruvMatni(j);
    if (m.includes(q) || (l && m.includes(l))) natija.push(j);
  }
  return natija;
}

let tavsifKalit: Map<string, string> | undefined;

/** The curated description of a famous place, else the place's own, else empty text. */
export function tavsif(joy: Partial<Joy> | null | undefined): string {
  if (!joy) return '';
  tavsifKalit ??= new Map(Object.keys(TAVSIF).map((k) => [norm(k), TAVSIF[k]!]));
  return tavsifKalit.get(norm(joy.nom_uz ?? joy.nom)) ?? joy.tavsif ?? '';
}

/** Readable cuisines: "milliy taomlar, qahvaxona, hot dog". */
export function oshxona(matn: string | null | undefined): string {
  if (!matn) return '';
  return matn
    .split(';')
    .map((v) => v.trim())
    .filter(Boolean)
    .map((v) => (Object.hasOwn(OSHXONA, v) ? OSHXONA[v]! : v.replace(/_/g, ' ')))
    .join(', ');
}

/** The short line under a place's name: type and district, then distance and time when known. */
export function tavsifQator(joy: Partial<Joy>, metr?: number | null): string {
  const tur =
    joy.tur === 'tunash'
      ? joy.turi || 'Tunash'
      : joy.tur && Object.hasOwn(TUR, joy.tur)
        ? TUR[joy.tur]!.nom
        : '';
  let qator = [tur, joy.tuman].filter(Boolean).join(' · ');
  if (metr != null && Number.isFinite(metr) && joriy()) {
    qator += '\n' + km(metr) + ' · ' + vaqt(metr) + ' yetadi';
  }
  return qator;
}

/** The destination the page query names: a known place, a bare point, or nothing. */
export function manzil(d: Pick<Malumot, 'byId'>): Joy | undefined {
  const id = param('id');
  if (id && d.byId[id]) return d.byId[id];
  const lat = Number(param('lat'));
  const lon = Number(param('lon'));
  if (!lat || !lon || !Number.isFinite(lat) || !Number.isFinite(lon)) return undefined;
  return { id: '', nom: param('nom') || 'Belgilangan nuqta', lat, lon, tur: 'korish', tuman: '' };
}
