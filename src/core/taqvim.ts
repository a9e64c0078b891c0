// Clock, date, month and weekday texts in the interface language, and the moment of sunset.
// All of it works on the device's local time zone.
import { type Lahza, sanaOl } from './ishvaqt';
import { til } from './til';
import { ZARVON } from './joylashuv';

export const OY: Record<'uz' | 'ru' | 'en', readonly string[]> = {
  uz: [
    'yanvar',
    'fevral',
    'mart',
    'aprel',
    'may',
    'iyun',
    'iyul',
    'avgust',
    'sentabr',
    'oktabr',
    'noyabr',
    'dekabr',
  ],
  ru: [
    'января',
    'февраля',
    'марта',
    'апреля',
    'мая',
    'июня',
    'июля',
    'августа',
    'сентября',
    'октября',
    'ноября',
    'декабря',
  ],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};

export const HAF: Record<'uz' | 'ru' | 'en', readonly string[]> = {
  uz: ['Ya', 'Du', 'Se', 'Ch', 'Pa', 'Ju', 'Sh'],
  ru: ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'],
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
};

function ustun(): 'uz' | 'ru' | 'en' {
  const k = til();
  return k === 'ru' || k === 'en' ? k : 'uz';
}

const ikki = (n: number) => (n < 10 ? '0' : '') + n;

/** Local clock time, 07:05. */
export function hh(lahza: Lahza): string {
  const d = sanaOl(lahza);
  return ikki(d.getHours()) + ':' + ikki(d.getMinutes());
}

/** Month name, January = 0. */
export function oy(i: number): string {
  return OY[ustun()][i] ?? '';
}

/** Weekday short name, Sunday = 0. */
export function haf(i: number): string {
  return HAF[ustun()][i] ?? '';
}

/** Short date: "5 yanvar", "5 января", "Jan 5". */
export function sana(lahza: Lahza): string {
  const d = sanaOl(lahza);
  const t = ustun();
  const nom = OY[t][d.getMonth()]!;
  return t === 'en' ? nom + ' ' + d.getDate() : d.getDate() + ' ' + nom;
}

const RAD = Math.PI / 180;
const KUN_MS = 86400000;
const J2000_KUN = Date.UTC(2000, 0, 1) / KUN_MS;

/**
 * Sunset on the moment's local calendar day (simplified NOAA sunrise equation). Without a position
 * the region's centre is used.
 */
export function quyoshBotishi(
  lahza?: Lahza | null,
  lat?: number | null,
  lon?: number | null,
): Date {
  const d = sanaOl(lahza);
  const fi = (lat ?? ZARVON.lat) * RAD;
  const uzun = lon ?? ZARVON.lon;
  // Whole days since 1 January 2000. The equation's 0.0008 day only rounds a Julian date to its day
  // number; added to the count itself it would put every sunset 69 s late.
  const n = Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / KUN_MS - J2000_KUN;
  const jYulduz = n - uzun / 360;
  const M = (357.5291 + 0.98560028 * jYulduz) % 360;
  const Mr = M * RAD;
  const C = 1.9148 * Math.sin(Mr) + 0.02 * Math.sin(2 * Mr) + 0.0003 * Math.sin(3 * Mr);
  const lam = ((M + C + 180 + 102.9372) % 360) * RAD;
  const jTranzit = 2451545 + jYulduz + 0.0053 * Math.sin(Mr) - 0.0069 * Math.sin(2 * lam);
  const delta = Math.asin(Math.sin(lam) * Math.sin(23.44 * RAD));
  const cosOmega =
    (Math.sin(-0.833 * RAD) - Math.sin(fi) * Math.sin(delta)) / (Math.cos(fi) * Math.cos(delta));
  // Polar day or night never happens in the region; clamping keeps the answer a real moment.
  const omega = Math.acos(Math.max(-1, Math.min(1, cosOmega)));
  const jBotish = jTranzit + omega / (2 * Math.PI);
  return new Date((jBotish - 2440587.5) * KUN_MS);
}
