// Invented names of the sample region and their Russian and English forms. Every name here is
// made up from ordinary Uzbek words; none belongs to a real place or person.
import { enHarf, nomTarjima, ruHarf } from '../nomlar';
import type { Rng } from '../rng';

/**
 * The Russian and English forms a mapper gives a sample name: by its generic words, or spelled out
 * when it is one proper name. Other phrases have no forms of their own (null).
 */
export function tarjima(nom: string): { ru: string; en: string } | null {
  return nomTarjima(nom) ?? (/\s/.test(nom) ? null : nomTarjima(nom, true));
}

/** Russian and English forms of a proper name (a settlement): by generic word, else spelled out. */
export function ism(nom: string): { ru: string; en: string } {
  return nomTarjima(nom, true) ?? { ru: ruHarf(nom), en: enHarf(nom) };
}

const HEAD = [
  'Oq',
  'Qora',
  'Koʻk',
  'Sariq',
  'Qizil',
  'Tosh',
  'Qum',
  'Gul',
  'Olma',
  'Tut',
  'Yongʻoq',
  'Anor',
  'Uzum',
  'Jiyda',
  'Terak',
  'Chinor',
  'Qamish',
  'Shamol',
  'Oy',
  'Kun',
  'Yulduz',
  'Bahor',
  'Boʻston',
  'Sarv',
  'Lola',
  'Nor',
  'Zar',
  'Kumush',
  'Ipak',
  'Durdona',
  'Sadaf',
  'Qoʻrgʻon',
  'Chashma',
  'Mayin',
  'Tilla',
  'Bodom',
  'Oʻrik',
  'Shaftoli',
  'Sebarg',
];
const TAIL = [
  'soy',
  'buloq',
  'tepa',
  'qir',
  'bel',
  'zor',
  'kent',
  'qishloq',
  'ovul',
  'chek',
  'sugʻur',
  'yop',
  'arna',
  'quduq',
  'dala',
  'qoʻton',
  'bogʻ',
  'yurt',
  'tol',
  'ariq',
];

/** Plain compounds that name well-known real places; the generator never uses them. */
const TAKEN_IN_REALITY = new Set([
  'Olmazor',
  'Oqtepa',
  'Qoratepa',
  'Qizilqir',
  'Oqsoy',
  'Qorasoy',
  'Koʻksoy',
  'Oqbuloq',
  'Qorabuloq',
  'Oqqoʻrgʻon',
  'Qorakent',
  'Oqqishloq',
  'Toshbuloq',
  'Toshkent',
  'Qumqoʻrgʻon',
  'Gulbogʻ',
  'Anorzor',
  'Chinorzor',
]);

/** Village names, unique within the region. */
export function villageNames(rng: Rng, count: number, taken: Set<string>): string[] {
  const out: string[] = [];
  let guard = 0;
  while (out.length < count && guard++ < count * 50) {
    const h = rng.pick(HEAD);
    let t = rng.pick(TAIL);
    if (h.toLowerCase().endsWith(t[0]!)) continue;
    if (rng.chance(0.12)) t = `${t}${rng.pick(['cha', 'li', 'ota'])}`;
    let name = h + t;
    if (rng.chance(0.08)) name = `${rng.pick(['Yuqori', 'Quyi', 'Katta', 'Kichik'])} ${name}`;
    if (taken.has(name) || TAKEN_IN_REALITY.has(name)) continue;
    taken.add(name);
    out.push(name);
  }
  return out;
}

export const STREETS = [
  'Mustaqillik',
  'Navroʻz',
  'Bogʻishamol',
  'Ipakchilar',
  'Kulolchilar',
  'Zargarlar',
  'Doʻstlik',
  'Bunyodkor',
  'Gulzor',
  'Chinorli',
  'Yangi hayot',
  'Bahoriston',
  'Sharq yulduzi',
  'Tinchlik',
  'Obodlik',
  'Mehnat',
  'Guliston',
  'Oqsoy',
  'Mirzo',
  'Shoirlar',
  'Olimlar',
  'Ustalar',
  'Temirchilar',
  'Boʻyoqchilar',
  'Karvon',
  'Sarbonlar',
  'Kamalak',
  'Nurli',
  'Zilol',
  'Archazor',
  'Yulduzsoy',
  'Marvarid',
  'Sadaf',
  'Lolazor',
  'Oltin voha',
  'Toshqanot',
  'Anorzor',
  'Uzumzor',
  'Baxt',
  'Umid',
  'Kelajak',
  'Chorraha',
  'Madaniyat',
  'Maʼrifat',
  'Bilimdon',
  'Sanʼatkorlar',
];

export const GIVEN = [
  'Aziza',
  'Bahodir',
  'Dilnoza',
  'Jasur',
  'Kamola',
  'Laziz',
  'Malika',
  'Nodir',
  'Oysha',
  'Rustam',
  'Sevara',
  'Temur',
  'Umida',
  'Farhod',
  'Gulnora',
  'Ilhom',
  'Zuhra',
  'Sardor',
  'Madina',
  'Otabek',
  'Shahlo',
  'Botir',
  'Nilufar',
  'Sanjar',
];
export const FAMILY = [
  'Qoʻrgʻonov',
  'Sarvqirov',
  'Zilolov',
  'Toshqanotov',
  'Chinorov',
  'Bogʻbonov',
  'Kulolov',
  'Zargarov',
  'Ipakchiyev',
  'Sarbonov',
  'Yulduzov',
  'Archazorov',
  'Marvaridov',
  'Gulzorov',
  'Soyliyev',
  'Bulogʻov',
];

const FEMALE = new Set([
  'Aziza',
  'Dilnoza',
  'Kamola',
  'Malika',
  'Oysha',
  'Sevara',
  'Umida',
  'Gulnora',
  'Zuhra',
  'Madina',
  'Shahlo',
  'Nilufar',
]);

/** A person's full name; family names take "a" for women. */
export function person(rng: Rng): string {
  const g = rng.pick(GIVEN);
  const female = FEMALE.has(g);
  const f = rng.pick(FAMILY);
  return `${g} ${female ? `${f}a` : f}`;
}
