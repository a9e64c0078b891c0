// The plan builder: turns the time a traveller has into a timed day-by-day itinerary over the
// offline places, greedily, with a lunch stop after 12:30 and nights at the nearest lodging.
import { type Joy, KORISH } from '../contracts/places';
import { mashhurlik } from './mashhurlik';
import type { TayyorReja } from './mazmun';
import { ol, yoz } from './ombor';

/** Minutes spent at a place, by type; any other type stays 40 minutes. */
export const DAV: Readonly<Record<string, number>> = {
  tabiat: 120,
  korish: 50,
  tarix: 40,
  ziyorat: 30,
};
const DAV_BOSHQA = 40;

/** Interest words of the profile → the place types they favour. */
export const QIZ: Readonly<Record<string, readonly string[]>> = {
  Tarix: ['tarix', 'ziyorat'],
  'Tabiat va togʻ': ['tabiat', 'korish'],
  'Koʻl va baliq': ['tabiat'],
  'Piyoda yurish': ['tabiat'],
  'Suratga olish': ['korish', 'tabiat'],
  Hunarmandchilik: ['tarix'],
  'Yulduzli tun': ['tabiat'],
};

const KORISH_TURLARI: readonly string[] = KORISH;
const STANDART_QIZIQISH = ['Tarix', 'Tabiat va togʻ', 'Mahalliy taom'];
const ZAXIRA_TURLAR = ['tarix', 'tabiat', 'korish'];
const TUSHLIK_DAQ = 60;
const MIN_MS = 60_000;

export type Voqea =
  | { tur: 'yol'; daq: number }
  | { tur: 'joy'; id: string; vaqt: number; daq: number }
  | { tur: 'tushlik'; id: string; vaqt: number; daq: number }
  | { tur: 'tunash'; id: string; vaqt: number };

export interface RejaKun {
  sana: string;
  voqealar: Voqea[];
}

export interface Reja {
  tuzildi: number;
  kunlar: RejaKun[];
  km: 0;
}

export interface RejaOpt {
  kun?: number;
  soat?: number;
  bosh?: { lat: number; lon: number };
  idlar?: string[];
  tunash?: boolean;
}

/** A ready-made plan row of the region's content. */
export type TayyorQator = TayyorReja;

interface Nuqta {
  lat: number;
  lon: number;
}

/** What the builder needs from the rest of the core; tests hand in their own. */
export interface RejaMuhit {
  malumot(): Promise<{
    joylar: Joy[];
    byId: Record<string, Joy> | Map<string, Joy>;
    mashhur?: string[];
  }>;
  markaz(): Nuqta;
  masofa(a: Nuqta, b: Nuqta): number;
  yaqinlar(
    joylar: Joy[],
    nuqta: Nuqta,
    turlar: string[] | undefined,
    son: number,
  ): { j: Joy; m: number }[];
  norm(matn: unknown): string;
  hozir(): number;
}

function nuqtami(j: Partial<Nuqta> | undefined): j is Nuqta {
  return !!j && typeof j.lat === 'number' && typeof j.lon === 'number';
}

/** Travel minutes between two points: 1.35 × the straight line, 30 km/h in town, 55 beyond. */
export function yolDaq(masofa: RejaMuhit['masofa'], a: Nuqta, b: Nuqta): number {
  const m = 1.35 * masofa(a, b);
  const v = m < 8000 ? 30 : 55;
  return Math.max(5, Math.floor((m * 60) / (v * 1000) + 0.5));
}

function joyOl(byId: Record<string, Joy> | Map<string, Joy>, id: string): Joy | undefined {
  return byId instanceof Map ? byId.get(id) : Object.hasOwn(byId, id) ? byId[id] : undefined;
}

function qiziqishTurlari(): Set<string> {
  const profil = ol('profil', null) as { qiziqish?: unknown } | null;
  const q = Array.isArray(profil?.qiziqish) ? (profil.qiziqish as string[]) : STANDART_QIZIQISH;
  const t = new Set<string>();
  for (const soz of q) for (const tur of QIZ[soz] ?? []) t.add(tur);
  return t.size ? t : new Set(ZAXIRA_TURLAR);
}

/** 09:00 on the given day's date plus `kunlar` days, local time. */
function toqqizda(asos: number, kunlar: number): number {
  const d = new Date(asos);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + kunlar, 9, 0, 0, 0).getTime();
}

/**
 * Start and end of day k (ms). Day 0 starts 15 minutes from now from 08:00 on, else at 09:00;
 * later days at 09:00. Days end at 19:00, or for a one-day plan with hours at the whole hour
 * `soat` hours after the start's hour (at most 23:00).
 */
export function kunVaqti(
  hozir: number,
  k: number,
  kunlar: number,
  soat: number | undefined,
  birinchiBosh: number,
): [number, number] {
  // Later days count from the date day 0 actually started on, so a plan made just before
  // midnight does not start its second day before its first has ended.
  const S =
    k === 0
      ? new Date(hozir).getHours() >= 8
        ? hozir + 15 * MIN_MS
        : toqqizda(hozir, 0)
      : toqqizda(birinchiBosh, k);
  const sd = new Date(S);
  const H =
    kunlar === 1 && typeof soat === 'number' ? Math.min(23, Math.floor(sd.getHours() + soat)) : 19;
  return [S, new Date(sd.getFullYear(), sd.getMonth(), sd.getDate(), H, 0, 0, 0).getTime()];
}

/** Builds the plan, stores it under `reja` and answers it. */
export async function rejaQur(muhit: RejaMuhit, opt: RejaOpt = {}): Promise<Reja> {
  const { joylar, byId, mashhur = [] } = await muhit.malumot();
  const mashhurlar = new Set(mashhur);
  const T = qiziqishTurlari();
  const tashrif = (ol('tashrif', {}) ?? {}) as Record<string, number>;
  const majburiy = Array.isArray(opt.idlar) ? opt.idlar : undefined;

  const C: Joy[] = majburiy
    ? majburiy.map((id) => joyOl(byId, id)).filter((j): j is Joy => !!j)
    : joylar.filter(
        (j) =>
          typeof j.lat === 'number' &&
          !!j.nom &&
          KORISH_TURLARI.includes(j.tur) &&
          !Object.hasOwn(tashrif, j.id) &&
          (T.has(j.tur) || mashhurlar.has(j.id)),
      );
  const majburiyOrin = new Map<string, number>();
  majburiy?.forEach((id, i) => {
    if (!majburiyOrin.has(id)) majburiyOrin.set(id, i);
  });

  const hozir = muhit.hozir();
  let P: Nuqta = opt.bosh ?? muhit.markaz();
  const U = new Set<string>();
  const N = Math.max(1, Math.floor(opt.kun ?? 1));
  const kunlar: RejaKun[] = [];
  let birinchiBosh = hozir;

  for (let k = 0; k < N; k++) {
    const [S, E] = kunVaqti(hozir, k, N, opt.soat, birinchiBosh);
    if (k === 0) birinchiBosh = S;
    const sd = new Date(S);
    let t = S;
    const V: Voqea[] = [];
    let tushlik = false;
    for (;;) {
      let eng: { c: Joy & Nuqta; y: number; d: number; m?: number } | undefined;
      let engBall = -1;
      for (const c of C) {
        if (U.has(c.id) || !nuqtami(c)) continue;
        const y = yolDaq(muhit.masofa, P, c);
        const d = DAV[c.tur] ?? DAV_BOSHQA;
        if (t + (y + d) * MIN_MS > E) continue;
        let ball = (mashhurlar.has(c.id) ? 3 : 1) + (T.has(c.tur) ? 1 : 0);
        if (majburiy) ball += 10 - (majburiyOrin.get(c.id) ?? 0);
        const baho = ball / (y + d + 20);
        if (baho > engBall) {
          engBall = baho;
          eng = { c, y, d };
        } else if (baho === engBall && eng) {
          // Equal scores: the better known place, else the one earlier in the candidates.
          eng.m ??= mashhurlik(eng.c, mashhurlar);
          const m = mashhurlik(c, mashhurlar);
          if (m > eng.m) eng = { c, y, d, m };
        }
      }
      if (!eng) break;
      const A = new Date(t + eng.y * MIN_MS);
      if (!tushlik && A.getHours() * 60 + A.getMinutes() >= 12 * 60 + 30) {
        const ovqat = muhit.yaqinlar(joylar, P, ['ovqat'], 1)[0]?.j;
        if (ovqat && nuqtami(ovqat)) {
          const y = yolDaq(muhit.masofa, P, ovqat);
          V.push({ tur: 'yol', daq: y });
          t += y * MIN_MS;
          V.push({ tur: 'tushlik', id: ovqat.id, vaqt: t, daq: TUSHLIK_DAQ });
          t += TUSHLIK_DAQ * MIN_MS;
          P = ovqat;
        }
        tushlik = true;
        continue;
      }
      V.push({ tur: 'yol', daq: eng.y });
      t += eng.y * MIN_MS;
      V.push({ tur: 'joy', id: eng.c.id, vaqt: t, daq: eng.d });
      t += eng.d * MIN_MS;
      U.add(eng.c.id);
      P = eng.c;
    }

    if (k < N - 1 || opt.tunash === true) {
      const yaqin = muhit.yaqinlar(joylar, P, ['tunash'], 8);
      const narxli = (j: Joy) => (j.narx ? 0 : 1);
      const tanlov = yaqin
        .map((r, i) => ({ ...r, i }))
        .sort((a, b) => narxli(a.j) - narxli(b.j) || a.m - b.m || a.i - b.i)[0]?.j;
      if (tanlov && nuqtami(tanlov)) {
        const y = yolDaq(muhit.masofa, P, tanlov);
        V.push({ tur: 'yol', daq: y });
        t += y * MIN_MS;
        V.push({ tur: 'tunash', id: tanlov.id, vaqt: t });
        P = tanlov;
      }
    }
    kunlar.push({ sana: sd.toDateString(), voqealar: V });
  }

  return yoz('reja', { tuzildi: hozir, kunlar, km: 0 } satisfies Reja) as Reja;
}

/** The ids of a ready-made plan's places, matched by Uzbek name among the sights. */
export async function tayyorIdlarQur(muhit: RejaMuhit, qator: TayyorQator): Promise<string[]> {
  const { joylar } = await muhit.malumot();
  const idlar: string[] = [];
  for (const nom of qator.idlar) {
    const n = muhit.norm(nom);
    const j = joylar.find(
      (p) => KORISH_TURLARI.includes(p.tur) && muhit.norm(p.nom_uz ?? p.nom) === n,
    );
    if (j) idlar.push(j.id);
  }
  return idlar;
}
