// Invented names of the sample region and their Russian and English forms. Every name here is
// made up from ordinary Uzbek words; none belongs to a real place or person.
import type { Rng } from '../rng';

const RU: [string, string][] = [
  ['shch', 'щ'],
  ['sh', 'ш'],
  ['ch', 'ч'],
  ['oʻ', 'у'],
  ['gʻ', 'г'],
  ['yo', 'ё'],
  ['yu', 'ю'],
  ['ya', 'я'],
  ['ye', 'е'],
  ['ts', 'ц'],
];
const RU1: Record<string, string> = {
  a: 'а',
  b: 'б',
  d: 'д',
  e: 'е',
  f: 'ф',
  g: 'г',
  h: 'х',
  i: 'и',
  j: 'ж',
  k: 'к',
  l: 'л',
  m: 'м',
  n: 'н',
  o: 'о',
  p: 'п',
  q: 'к',
  r: 'р',
  s: 'с',
  t: 'т',
  u: 'у',
  v: 'в',
  x: 'х',
  y: 'й',
  z: 'з',
  ʼ: '',
  ʻ: '',
};

/** Uzbek Latin to Russian Cyrillic, keeping capitals at word starts. */
export function ruTranslit(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const rest = text.slice(i).toLowerCase();
    const upper = text[i] !== text[i]!.toLowerCase();
    let done = false;
    for (const [uz, ru] of RU) {
      if (rest.startsWith(uz)) {
        out += upper ? ru.toUpperCase() : ru;
        i += uz.length;
        done = true;
        break;
      }
    }
    if (done) continue;
    const c = rest[0]!;
    const startOfWord = i === 0 || /[\s-]/.test(text[i - 1]!);
    let r = RU1[c] ?? c;
    if (c === 'e' && startOfWord) r = 'э';
    out += upper ? r.toUpperCase() : r;
    i++;
  }
  return out;
}

/** Uzbek Latin to plain English spelling (marks dropped, x as kh). */
export function enTranslit(text: string): string {
  return text
    .replace(/([OoGg])ʻ/g, '$1')
    .replace(/ʼ/g, '')
    .replace(/X/g, 'Kh')
    .replace(/x/g, 'kh');
}

/** How a kind word after a name reads in Russian and English ({} is the name). */
const KIND: [string, string, string][] = [
  ['koʻli', 'озеро {}', 'Lake {}'],
  ['suv ombori', '{} водохранилище', '{} Reservoir'],
  ['choʻqqisi', 'пик {}', '{} Peak'],
  ['darasi', 'ущелье {}', '{} Gorge'],
  ['gʻori', 'пещера {}', '{} Cave'],
  ['sharsharasi', 'водопад {}', '{} Waterfall'],
  ['bulogʻi', 'родник {}', '{} Spring'],
  ['archazori', 'арчовая роща {}', '{} Juniper Grove'],
  ['qoʻriqxonasi', 'заповедник {}', '{} Reserve'],
  ['milliy bogʻi', 'национальный парк {}', '{} National Park'],
  ['tizmasi', 'хребет {}', '{} Ridge'],
  ['darvozasi', 'ворота {}', '{} Gate'],
  ['rasadxonasi', 'обсерватория {}', '{} Observatory'],
  ['tosh darvozasi', 'каменные ворота {}', '{} Stone Gate'],
  ['qoyatosh suratlari', 'петроглифы {}', '{} Rock Drawings'],
  ['maqbarasi', 'мавзолей {}', '{} Mausoleum'],
  ['masjidi', 'мечеть {}', '{} Mosque'],
  ['qalʼasi', 'крепость {}', '{} Fortress'],
  ['togʻlari', 'горы {}', '{} Mountains'],
  ['shahri', 'город {}', '{} City'],
  ['tumani', '{} район', '{} District'],
  ['viloyati', '{} область', '{} Region'],
  ['qoyasi', 'скала {}', '{} Rock'],
  ['avtovokzali', 'автовокзал {}', '{} Bus Station'],
  ['markaziy bozori', 'центральный рынок {}', '{} Central Bazaar'],
  ['dehqon bozori', 'дехканский рынок {}', '{} Farmers’ Market'],
  ['istirohat bogʻi', 'парк {}', '{} Park'],
  ['xotira maydoni', 'площадь памяти {}', '{} Memorial Square'],
  ['karvonsaroyi xarobalari', 'руины караван-сарая {}', '{} Caravanserai Ruins'],
  ['karvonsaroyi', 'караван-сарай {}', '{} Caravanserai'],
  ['oʻlkashunoslik muzeyi', 'краеведческий музей {}', '{} Local History Museum'],
  ['tarixi muzeyi', 'музей истории {}', '{} History Museum'],
  ['togʻ muzeyi', 'горный музей {}', '{} Mountain Museum'],
  ['koʻrinish maydoni', 'смотровая площадка {}', '{} Viewpoint'],
  ['qoʻltigʻi', 'залив {}', '{} Bay'],
  ['toʻgʻoni', 'плотина {}', '{} Dam'],
  ['madrasasi', 'медресе {}', '{} Madrasa'],
  ['bozor toqi', 'торговый купол {}', '{} Bazaar Dome'],
  ['jome masjidi', 'соборная мечеть {}', '{} Friday Mosque'],
  ['daryosi', 'река {}', '{} River'],
];

/**
 * The Russian and English forms of a place name: by its kind word, or spelled out when it is one
 * proper name. Other phrases have no forms of their own (null), as a mapper would leave them.
 */
export function tarjima(nom: string): { ru: string; en: string } | null {
  const sorted = KIND.slice().sort((a, b) => b[0].length - a[0].length);
  for (const [uz, ru, en] of sorted) {
    if (nom.endsWith(` ${uz}`)) {
      const base = nom.slice(0, -uz.length - 1);
      return { ru: ru.replace('{}', ruTranslit(base)), en: en.replace('{}', enTranslit(base)) };
    }
  }
  if (/\s/.test(nom)) return null;
  return { ru: ruTranslit(nom), en: enTranslit(nom) };
}

/** Russian and English forms of a proper name (a settlement): by kind word, else spelled out. */
export function ism(nom: string): { ru: string; en: string } {
  return tarjima(nom) ?? { ru: ruTranslit(nom), en: enTranslit(nom) };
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
