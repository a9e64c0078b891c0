// What the app keeps about this traveller: favourites, visits (stamped automatically near places),
// close contacts, the SOS text, the device id, the first day of use and payment states.
import type { Nuqta } from './geo';
import { joriy, joyKuzat } from './joylashuv';
import { yaqinJoylar } from './joylar';
import { sozlama } from './sozlama';
import { joyVaqtlari, ol, yoz } from './ombor';
import { hh } from './taqvim';
import { KORISH } from './turlar';

/** Is the place a favourite; with a flag, marks (now) or unmarks it and answers the flag. */
export function sevimli(id: string): boolean;
export function sevimli<F>(id: string, belgi: F): F;
export function sevimli(id: string, ...belgi: unknown[]): unknown {
  const m = joyVaqtlari('sevimli');
  if (belgi.length === 0) return Object.hasOwn(m, id) && !!m[id];
  if (belgi[0]) m[id] = Date.now();
  else delete m[id];
  yoz('sevimli', m);
  return belgi[0];
}

/** Records the first visit of a place; later visits keep the first time. */
export function tashrif(id: string): void {
  const m = joyVaqtlari('tashrif');
  if (Object.hasOwn(m, id)) return;
  m[id] = Date.now();
  yoz('tashrif', m);
}

export interface YaqinKishi {
  ism: string;
  tel: string;
}

/** The stored close contacts. */
export function yaqinKishilar(): YaqinKishi[] {
  const v = ol('yaqinlar', []);
  return Array.isArray(v) ? v : [];
}

const bor = (p: Partial<Nuqta> | null | undefined): p is Nuqta =>
  !!p && Number.isFinite(p.lat) && Number.isFinite(p.lon);

/** "40.11580, 67.84220", or "nomaʼlum" without a position. */
export function koordinata(p: Partial<Nuqta> | null | undefined): string {
  return bor(p) ? p.lat.toFixed(5) + ', ' + p.lon.toFixed(5) : 'nomaʼlum';
}

/** The SOS message: where I am, a map link and when the fix was taken. */
export function sosMatn(): string {
  const p = joriy();
  let matn = 'SOS! Yordam kerak. Joyim: ' + koordinata(p);
  if (p && bor(p)) {
    matn += ' ' + sozlama('googleXarita') + 'q=' + p.lat.toFixed(5) + ',' + p.lon.toFixed(5);
    if (p.vaqt) matn += ' (' + hh(p.vaqt) + ')';
  }
  return matn + ' — Zarvon ilovasi';
}

/** Sets the payment state on the stored booking ("band") or food order with that number. */
export function tolovYoz(turi: string, raqam: string | number, holat: string): void {
  const kalit = turi === 'band' ? 'bandlar' : 'buyurtmalar';
  const v = ol(kalit, []);
  const royxat = (Array.isArray(v) ? v : []) as Record<string, unknown>[];
  for (const r of royxat) if (r && String(r.id) === String(raqam)) r.holat = holat;
  yoz(kalit, royxat);
}

/** The installation's id: the stored one, or a new one stored now. */
export function qurilmaOl(): string {
  const v = ol('qurilma', '');
  if (typeof v === 'string' && v) return v;
  return yoz('qurilma', Math.random().toString(36).slice(2) + Date.now().toString(36));
}

/** Writes the first day of use once. */
export function birinchiKun(): void {
  if (typeof ol('birinchi_kun', null) !== 'number') yoz('birinchi_kun', Date.now());
}

/** Types whose nearby places are stamped as visited. */
const MUHR_TURLAR = [...KORISH, 'ovqat'];
/** The visit check runs at most every 20 s, counted from the last check that ran. */
const ORALIQ_MS = 20000;

let oxirgiTekshiruv = -Infinity;

/** One visit check at the position: the 3 nearest places, stamped when close enough. */
export function tashrifTekshir(p: Nuqta): Promise<void> {
  const hozir = Date.now();
  if (hozir - oxirgiTekshiruv < ORALIQ_MS) return Promise.resolve();
  oxirgiTekshiruv = hozir;
  // The nearest three come from the points index and their buckets where the page has not read
  // the whole places file: the check never makes a page read it.
  return yaqinJoylar(p, [{ turlar: MUHR_TURLAR, soni: 3 }]).then(
    ([yaqin = []]) => {
      for (const y of yaqin) {
        if (y.m < (y.j.tur === 'tabiat' ? 600 : 150)) tashrif(y.j.id);
      }
    },
    () => {
      // Without places there is nothing to stamp; the screens report the missing data themselves.
    },
  );
}

/**
 * Registers the visit check as a position listener (it runs at once with a known position), once
 * the page has booted and painted: it reads the places file, and on a screen that does not show
 * places that read would otherwise come before the screen itself.
 */
export function tashrifKuzat(): void {
  const boshla = () =>
    joyKuzat((p) => {
      void tashrifTekshir(p);
    });
  const yuklandi = globalThis.DC?.yuklandi;
  if (!yuklandi) {
    boshla();
    return;
  }
  void yuklandi.then(() => requestAnimationFrame(() => setTimeout(boshla, 0)));
}

/** Starts the spacing of visit checks afresh (tests). */
export function tashrifTozala(): void {
  oxirgiTekshiruv = -Infinity;
}
