// Opening hours: whether a place is open at a moment, and how the app says so.
// Reads the simple forms of the map data's opening-hours syntax (24/7, day lists, ranges, off days).
import { esc } from './matn';

/** Weekday numbers of the two-letter day codes, Sunday = 0. */
export const KUN: Record<string, number> = { Su: 0, Mo: 1, Tu: 2, We: 3, Th: 4, Fr: 5, Sa: 6 };

/** A moment as a Date or as milliseconds since the epoch. */
export type Lahza = Date | number;

export function sanaOl(v?: Lahza | null): Date {
  return v == null ? new Date() : v instanceof Date ? v : new Date(v);
}

const KUN_QISMI = /^(?:[A-Z][a-z](?:-[A-Z][a-z])?,?)+/;
const ORALIQ = /(\d{1,2}):(\d{2})[ \t]*-[ \t]*(\d{1,2}):(\d{2})/g;
const YOPIQ = /off|closed/;
// Holiday rules ("PH off", "SH 10:00-14:00") speak about days the app cannot know; read as if they
// applied every day, "PH off" would mark the place closed all year.
const BAYRAM = /^(?:PH|SH)(?![a-z])/;

function kunMos(qism: string, bugun: number): boolean {
  for (const t of qism.split(',')) {
    if (!t) continue;
    const bosh = KUN[t.slice(0, 2)];
    const oxir = t.length > 2 ? KUN[t.slice(3, 5)] : bosh;
    if (bosh === undefined || oxir === undefined) continue;
    if (bosh <= oxir ? bugun >= bosh && bugun <= oxir : bugun >= bosh || bugun <= oxir) return true;
  }
  return false;
}

/** Open now (true), closed (false), or cannot be told (undefined). */
export function ochiqmi(ish: string | null | undefined, lahza?: Lahza | null): boolean | undefined {
  if (!ish) return undefined;
  if (ish.includes('24/7')) return true;
  const d = sanaOl(lahza);
  const bugun = d.getDay();
  const daqiqa = d.getHours() * 60 + d.getMinutes();
  let topildi = false;
  let ochiq = false;
  for (const xom of ish.split(';')) {
    const qoida = xom.trim();
    if (!qoida || BAYRAM.test(qoida)) continue;
    const kunlar = KUN_QISMI.exec(qoida)?.[0] ?? '';
    if (kunlar && !kunMos(kunlar, bugun)) continue;
    const vaqtQismi = qoida.slice(kunlar.length).trimStart();
    if (YOPIQ.test(vaqtQismi)) {
      topildi = true;
      ochiq = false;
      continue;
    }
    for (const m of vaqtQismi.matchAll(ORALIQ)) {
      topildi = true;
      const bosh = +m[1]! * 60 + +m[2]!;
      const oxir = +m[3]! * 60 + +m[4]!;
      const ichida =
        oxir > bosh ? daqiqa >= bosh && daqiqa < oxir : daqiqa >= bosh || daqiqa < oxir;
      if (ichida) ochiq = true;
    }
  }
  return topildi ? ochiq : undefined;
}

/** The first time range written anywhere in the text, its ends exactly as written. */
function birinchiOraliq(ish: string): { bosh: string; oxir: string } | undefined {
  const m = /(\d{1,2}:\d{2})[ \t]*-[ \t]*(\d{1,2}:\d{2})/.exec(ish);
  return m ? { bosh: m[1]!, oxir: m[2]! } : undefined;
}

/** The hours as shown on a place: open until, closed and when it opens, or the text itself. */
export function ishMatn(ish: string | null | undefined): string {
  if (!ish) return '';
  if (ish.includes('24/7')) return 'Kecha-kunduz ochiq';
  const holat = ochiqmi(ish);
  const r = birinchiOraliq(ish);
  if (holat === true) return r ? 'Ochiq · ' + r.oxir + ' gacha' : 'Ochiq';
  if (holat === false) return 'Hozir yopiq' + (r ? ' · ' + r.bosh + ' da ochiladi' : '');
  return ish;
}

/** A small open/closed badge, or empty text when the state cannot be told. */
export function ochiqNishon(ish: string | null | undefined): string {
  const holat = ochiqmi(ish);
  if (holat === undefined) return '';
  return `<span class="nishon ${holat ? 'n-y' : 'n-q'}">${esc(ishMatn(ish))}</span>`;
}
