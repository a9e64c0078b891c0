// Russian and English forms of Uzbek place names, for places whose map data has none of its own.
// A name is translated only when it reads as a proper part followed by generic words this table
// knows ("Chinorli mahallasi masjidi": proper "Chinorli", quarter, mosque); the proper part is
// spelled out (Cyrillic for Russian), every generic word is translated, and the words go in the
// target language's order: "Мечеть махалли Чинорли", "Chinorli Mahalla Mosque". Anything else
// (a name in another language, a descriptive phrase, an unknown word at the end) gets no form, so
// the build never writes half a translation.

const RU_KOP: [string, string][] = [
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
const RU_BIR: Record<string, string> = {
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

/** Apostrophe-like marks of Uzbek Latin as map data writes them, made the two letters' own. */
export function belgilar(matn: string): string {
  return matn
    .replace(/([OoGg])['‘’`ʼ]/g, '$1ʻ')
    .replace(/['’`]/g, 'ʼ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Uzbek Latin to Russian Cyrillic, keeping capitals at word starts. */
export function ruHarf(matn: string): string {
  let out = '';
  let i = 0;
  while (i < matn.length) {
    const qolgan = matn.slice(i).toLowerCase();
    const katta = matn[i] !== matn[i]!.toLowerCase();
    const juft = RU_KOP.find(([uz]) => qolgan.startsWith(uz));
    if (juft) {
      out += katta ? juft[1].toUpperCase() : juft[1];
      i += juft[0].length;
      continue;
    }
    const c = qolgan[0]!;
    const bosh = i === 0 || /[\s-]/.test(matn[i - 1]!);
    const r = c === 'e' && bosh ? 'э' : (RU_BIR[c] ?? c);
    out += katta ? r.toUpperCase() : r;
    i++;
  }
  return out;
}

/** Uzbek Latin to plain English spelling (marks dropped, x as kh). */
export function enHarf(matn: string): string {
  return matn
    .replace(/([OoGg])ʻ/g, '$1')
    .replace(/ʼ/g, '')
    .replace(/X/g, 'Kh')
    .replace(/x/g, 'kh');
}

/** A name as a title: its first letter in upper case, the rest as written. */
export const bosHarf = (soz: string): string => soz.charAt(0).toLocaleUpperCase() + soz.slice(1);

/** Every word of a proper name with a capital, as both languages write names of places. */
const sarlavha = (matn: string) => matn.split(' ').map(bosHarf).join(' ');

/**
 * The generic word a name ends with (its head), in the form Uzbek names write it: the Russian
 * with `{}` where the rest of the name goes, and the English noun that follows the rest.
 */
const BOSH: [string, string, string][] = [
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
  ['ota maqbarasi', 'мавзолей {}-ота', '{} Ota Mausoleum'],
  ['masjidi', 'мечеть {}', '{} Mosque'],
  ['jome masjidi', 'соборная мечеть {}', '{} Friday Mosque'],
  ['juma masjidi', 'соборная мечеть {}', '{} Friday Mosque'],
  ['madrasasi', 'медресе {}', '{} Madrasa'],
  ['qalʼasi', 'крепость {}', '{} Fortress'],
  ['qalʼasi xarobalari', 'руины крепости {}', '{} Fortress Ruins'],
  ['yodgorlik majmuasi', 'мемориальный комплекс {}', '{} Memorial Complex'],
  ['togʻlari', 'горы {}', '{} Mountains'],
  ['shahri', 'город {}', '{} City'],
  ['tumani', '{} район', '{} District'],
  ['viloyati', '{} область', '{} Region'],
  ['qoyasi', 'скала {}', '{} Rock'],
  ['avtovokzali', 'автовокзал {}', '{} Bus Station'],
  ['avtostansiyasi', 'автостанция {}', '{} Bus Stop'],
  ['vokzali', 'вокзал {}', '{} Station'],
  ['markaziy bozori', 'центральный рынок {}', '{} Central Bazaar'],
  ['dehqon bozori', 'дехканский рынок {}', '{} Farmers’ Market'],
  ['istirohat bogʻi', 'парк {}', '{} Park'],
  ['xotira maydoni', 'площадь памяти {}', '{} Memorial Square'],
  ['karvonsaroyi xarobalari', 'руины караван-сарая {}', '{} Caravanserai Ruins'],
  ['karvonsaroyi', 'караван-сарай {}', '{} Caravanserai'],
  ['oʻlkashunoslik muzeyi', 'краеведческий музей {}', '{} Local History Museum'],
  ['tarixi muzeyi', 'музей истории {}', '{} History Museum'],
  ['togʻ muzeyi', 'горный музей {}', '{} Mountain Museum'],
  ['muzeyi', 'музей {}', '{} Museum'],
  ['koʻrinish maydoni', 'смотровая площадка {}', '{} Viewpoint'],
  ['qoʻltigʻi', 'залив {}', '{} Bay'],
  ['toʻgʻoni', 'плотина {}', '{} Dam'],
  ['bozor toqi', 'торговый купол {}', '{} Bazaar Dome'],
  ['daryosi', 'река {}', '{} River'],
  ['koʻchasi', 'улица {}', '{} Street'],
  ['shoh koʻchasi', 'проспект {}', '{} Avenue'],
  ['maydoni', 'площадь {}', '{} Square'],
];

/**
 * Generic words that stand between the proper part and the head ("Chinorli mahallasi masjidi"):
 * the Russian genitive that follows the head, and the English noun.
 */
const ORTA: Record<string, [string, string]> = {
  mahallasi: ['махалли', 'Mahalla'],
  qishlogʻi: ['кишлака', 'Village'],
  tumani: ['района', 'District'],
  shahri: ['города', 'City'],
  koʻchasi: ['улицы', 'Street'],
  guzari: ['гузара', 'Guzar'],
};

const BOSHLAR = BOSH.map(([uz, ru, en]) => ({ uz: uz.split(' '), ru, en })).sort(
  (a, b) => b.uz.length - a.uz.length,
);

/** A word of an Uzbek Latin name: letters with the two marks, hyphens inside. */
const LOTIN_SOZ = /^[A-Za-zʻʼ]+(-[A-Za-zʻʼ]+)*$/;

export interface NomShakl {
  ru: string;
  en: string;
}

/**
 * The Russian and English forms of an Uzbek place name, or null when the name does not read as a
 * proper part followed by generic words of the tables. A name without a generic word is spelled
 * out only when `yakka` is set: by a caller that knows the name is Uzbek and only a proper name
 * (the sample region's settlements); the importer never sets it, since "Hamburg" spelled out is
 * no Russian name.
 */
export function nomTarjima(nom: string, yakka = false): NomShakl | null {
  const sozlar = belgilar(nom).split(' ');
  // A numbered generic word ("Oqqanot 2-choʻqqisi"): the number follows the translated name.
  const raqamli = /^(\d+)-(\S+)$/.exec(sozlar.at(-1) ?? '');
  if (raqamli && sozlar.length > 1) {
    const asos = nomTarjima([...sozlar.slice(0, -1), raqamli[2]!].join(' '));
    return asos && { ru: `${asos.ru} ${raqamli[1]}`, en: `${asos.en} ${raqamli[1]}` };
  }
  if (!sozlar[0] || !sozlar.every((s) => LOTIN_SOZ.test(s))) return null;
  const kichik = sozlar.map((s) => s.toLowerCase());
  const bosh = BOSHLAR.find(
    (b) => b.uz.length < sozlar.length && b.uz.every((s, i) => kichik.at(i - b.uz.length) === s),
  );
  if (!bosh) {
    const xos = sarlavha(sozlar.join(' '));
    return yakka ? { ru: ruHarf(xos), en: enHarf(xos) } : null;
  }
  let oxir = sozlar.length - bosh.uz.length;
  const ortalar: [string, string][] = [];
  while (oxir > 1 && ORTA[kichik[oxir - 1]!]) {
    ortalar.unshift(ORTA[kichik[oxir - 1]!]!);
    oxir--;
  }
  const xos = sarlavha(sozlar.slice(0, oxir).join(' '));
  // Russian: the head, then the generic words of its qualifier in the genitive (nearest first),
  // then the proper part; English: proper part, qualifier nouns, head noun.
  const ruQism = [
    ...ortalar
      .slice()
      .reverse()
      .map(([r]) => r),
    ruHarf(xos),
  ].join(' ');
  const enQism = [enHarf(xos), ...ortalar.map(([, e]) => e)].join(' ');
  return {
    ru: bosHarf(bosh.ru.replace('{}', ruQism)),
    en: bosHarf(bosh.en.replace('{}', enQism)),
  };
}
