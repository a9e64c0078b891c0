// Opening hours: whether a place is open at a moment, and how the app says so.
// Reads the common forms of the map data's opening-hours syntax: 24/7, months, day lists and ranges,
// weeks of the month ("Sa[1]", "Su[-1]"), time ranges and off days.
import { esc } from './matn';

/** Weekday numbers of the two-letter day codes, Sunday = 0. */
export const KUN: Record<string, number> = { Su: 0, Mo: 1, Tu: 2, We: 3, Th: 4, Fr: 5, Sa: 6 };

/** A moment as a Date or as milliseconds since the epoch. */
export type Lahza = Date | number;

export function sanaOl(v?: Lahza | null): Date {
  return v == null ? new Date() : v instanceof Date ? v : new Date(v);
}

const KUNLAR = '(?:Mo|Tu|We|Th|Fr|Sa|Su)';
const OYLAR = '(?:Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)';
/** One day item: a day, a day with its weeks of the month ("Sa[1]", "Su[-1]"), a range, or PH/SH. */
const KUN_BIRLIK = `(?:${KUNLAR}(?:\\[[-\\d, ]+\\])?(?:-${KUNLAR})?|PH|SH)`;
const KUN_QISMI = new RegExp(`^${KUN_BIRLIK}(?:[ \\t]*,[ \\t]*${KUN_BIRLIK})*(?![A-Za-z])`);
const OY_BIRLIK = `${OYLAR}(?:-${OYLAR})?`;
/** Months before the days, with or without a colon: "Mar-Oct: Tu-Su …", "Jun,Aug 10:00-12:00". */
const OY_QISMI = new RegExp(
  `^${OY_BIRLIK}(?:[ \\t]*,[ \\t]*${OY_BIRLIK})*(?![a-z])[ \\t]*:?[ \\t]*`,
);
const OY: Record<string, number> = Object.fromEntries(
  ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].map(
    (m, i) => [m, i],
  ),
);
const ORALIQ = /(\d{1,2}):(\d{2})[ \t]*-[ \t]*(\d{1,2}):(\d{2})/g;
const YOPIQ = /off|closed/;
// Holiday rules ("PH off", "SH 10:00-14:00") speak about days the app cannot know; read as if they
// applied every day, "PH off" would mark the place closed all year.
const BAYRAM = /^(?:PH|SH)(?![a-z])/;

function oralidami(bosh: number, oxir: number, qiymat: number): boolean {
  return bosh <= oxir ? qiymat >= bosh && qiymat <= oxir : qiymat >= bosh || qiymat <= oxir;
}

function oyMos(qism: string, oy: number): boolean {
  for (const t of qism.split(',')) {
    const [a, b] = t.trim().split('-');
    if (a && OY[a] !== undefined && oralidami(OY[a]!, OY[b ?? a] ?? OY[a]!, oy)) return true;
  }
  return false;
}

/**
 * Whether a date is one of the weeks of its month in brackets: 1 … 5 count from the first day,
 * −1 … −5 from the last ("Su[-1]" is the last Sunday), "2-4" is a range, "1,3" a list.
 */
function haftaMos(qavs: string, d: Date): boolean {
  const kun = d.getDate();
  const oyKunlari = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
  const boshdan = Math.ceil(kun / 7);
  const oxirdan = -Math.ceil((oyKunlari - kun + 1) / 7);
  for (const t of qavs.split(',')) {
    const m = /^[ ]*(-?\d)(?:[ ]*-[ ]*(-?\d))?[ ]*$/.exec(t);
    if (!m) continue;
    const a = +m[1]!;
    const b = m[2] === undefined ? a : +m[2];
    for (const n of [boshdan, oxirdan])
      if (Math.sign(n) === Math.sign(a) && n >= a && n <= b) return true;
  }
  return false;
}

function kunMos(qism: string, d: Date): boolean {
  const bugun = d.getDay();
  for (const xom of qism.split(/,(?![^[]*\])/)) {
    const t = xom.trim();
    const m = /^([A-Z][a-z])(?:\[([^\]]*)\])?(?:-([A-Z][a-z]))?$/.exec(t);
    if (!m) continue;
    const bosh = KUN[m[1]!];
    const oxir = m[3] ? KUN[m[3]] : bosh;
    if (bosh === undefined || oxir === undefined || !oralidami(bosh, oxir, bugun)) continue;
    if (m[2] === undefined || haftaMos(m[2], d)) return true;
  }
  return false;
}

/** Open now (true), closed (false), or cannot be told (undefined). */
export function ochiqmi(ish: string | null | undefined, lahza?: Lahza | null): boolean | undefined {
  if (!ish) return undefined;
  if (ish.includes('24/7')) return true;
  const d = sanaOl(lahza);
  const daqiqa = d.getHours() * 60 + d.getMinutes();
  let topildi = false;
  let ochiq = false;
  for (const xom of ish.split(';')) {
    let qoida = xom.trim();
    if (!qoida || BAYRAM.test(qoida)) continue;
    const oylar = OY_QISMI.exec(qoida)?.[0] ?? '';
    if (oylar) {
      qoida = qoida.slice(oylar.length);
      // A day of the month after the month ("Dec 25 off") names dates the rule cannot be read for.
      if (/^\d{1,2}(?![\d:])/.test(qoida)) continue;
      if (!oyMos(oylar.replace(':', ''), d.getMonth())) continue;
    }
    const kunlar = KUN_QISMI.exec(qoida)?.[0] ?? '';
    // Any other selector word ("Xx", "Easter") names days that cannot be told: the rule is left out.
    if (!kunlar && /^[A-Z][a-z]/.test(qoida)) continue;
    if (kunlar && !kunMos(kunlar, d)) continue;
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
      // A span that ends where it starts holds no time at all.
      const ichida =
        oxir > bosh
          ? daqiqa >= bosh && daqiqa < oxir
          : oxir < bosh && (daqiqa >= bosh || daqiqa < oxir);
      if (ichida) ochiq = true;
    }
  }
  return topildi ? ochiq : undefined;
}

/** The first time range written anywhere in the text, its ends exactly as written. */
function birinchiOraliq(ish: string): { bosh: string; oxir: string } | undefined {
  for (const m of ish.matchAll(/(\d{1,2}):(\d{2})[ \t]*-[ \t]*(\d{1,2}):(\d{2})/g)) {
    // Empty spans ("18:10-18:10") never open.
    if (+m[1]! * 60 + +m[2]! === +m[3]! * 60 + +m[4]!) continue;
    return { bosh: `${m[1]}:${m[2]}`, oxir: `${m[3]}:${m[4]}` };
  }
  return undefined;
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
