// Text helpers shared by every screen: markup escaping, name normalising, numbers, prices,
// distances and durations as the app writes them.

/** The value's text with `&`, `<`, `>` and `"` escaped; empty text for an absent or empty value. */
export { esc } from '../runtime/template';

const APOSTROF = /[ʻʼ’'`‘]/g;
const BOSHLIQ = /\s+/g;

/** The form every name comparison uses: lower case, no apostrophes, single spaces, trimmed. */
export function norm(v: unknown): string {
  if (v == null || v === '') return '';
  return String(v).toLowerCase().replace(APOSTROF, '').replace(BOSHLIQ, ' ').trim();
}

/** Digits grouped by threes from the end with spaces: 1 250 000. */
export function son(n: number): string {
  const matn = String(n);
  const m = /^(-?)(\d+)(.*)$/.exec(matn);
  if (!m) return matn;
  return m[1] + m[2]!.replace(/\B(?=(\d{3})+$)/g, ' ') + m[3];
}

/** A price in whole soʻm, or the placeholder "[narx]" when it is 0 or unknown. */
export function narx(n: number | null | undefined): string {
  if (!n) return '[narx]';
  return son(n) + ' soʻm';
}

/** Distance text: 350 m, 2,4 km, 37 km. */
export function km(metr: number): string {
  if (metr < 1000) return Math.round(metr / 10) * 10 + ' m';
  if (metr < 10000) return (Math.round(metr / 100) / 10).toFixed(1).replace('.', ',') + ' km';
  return Math.round(metr / 1000) + ' km';
}

/** Whole minutes as "12 daq", "1 s 5 daq" or "2 s". */
export function daqiqaMatn(daq: number): string {
  if (daq < 60) return daq + ' daq';
  const qolgan = daq % 60;
  return Math.floor(daq / 60) + ' s' + (qolgan ? ' ' + qolgan + ' daq' : '');
}

/** Duration text of a number of seconds, at least one minute. */
export function soat(soniya: number): string {
  return daqiqaMatn(Math.max(1, Math.round(soniya / 60)));
}

/** Travel-time text for a straight distance: roads are taken as 1.3 times longer. */
export function vaqt(metr: number, rejim?: string): string {
  return daqiqaMatn(yolDaqiqa(metr, rejim));
}

/** The whole minutes `vaqt` shows for a straight distance: at least one. */
export function yolDaqiqa(metr: number, rejim?: string): number {
  const yol = metr * 1.3;
  const tezlik = rejim === 'piyoda' ? 4.5 : yol < 8000 ? 35 : 65;
  return Math.max(1, Math.round((yol / 1000 / tezlik) * 60));
}

// Cyrillic letters (Russian and Uzbek) in the Latin Uzbek spelling, apostrophes left out as
// `norm` leaves them out: ў → o, ғ → g.
const LOTIN: Record<string, string> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ё: 'yo',
  ж: 'j',
  з: 'z',
  и: 'i',
  й: 'y',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'x',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'sh',
  ъ: '',
  ы: 'i',
  ь: '',
  э: 'e',
  ю: 'yu',
  я: 'ya',
  ў: 'o',
  қ: 'q',
  ғ: 'g',
  ҳ: 'h',
};
const KIRILL = /[\u0400-\u04ff]/;
const UNLI = /[aeiouаеёиоуыэюяў]/;

/** A normalised text with its Cyrillic letters spelt in Latin Uzbek ("шашлык" → "shashlik");
 *  empty text when it holds no Cyrillic. Е opening a word or following a vowel reads "ye". */
export function lotincha(q: string): string {
  if (!KIRILL.test(q)) return '';
  let out = '';
  for (let i = 0; i < q.length; i++) {
    const c = q[i]!;
    if (c === 'е' && (i === 0 || !/[\p{L}]/u.test(q[i - 1]!) || UNLI.test(q[i - 1]!))) out += 'ye';
    else out += Object.hasOwn(LOTIN, c) ? LOTIN[c] : c;
  }
  return out;
}
