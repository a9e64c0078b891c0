// Understanding an owner's spoken menu update ("Bugun norin bor, somsa tugadi, kabob 45 mingga
// chiqdi") by rules: clauses, dish names matched to the menu, status words, prices and portions.

export interface MenyuTaom {
  id: number;
  nom: string;
  narx?: number;
  holat?: string;
  qoldi?: number;
}

export interface Ozgarish {
  id?: number;
  nom: string;
  narx?: number;
  holat?: 'tugadi' | 'bor';
  qoldi?: number;
  izoh?: string;
}

/** Words that end a dish's availability today, and words that bring it back. */
const TUGADI = ['tugadi', 'tugagan', 'tugab', 'qolmadi', 'qolmagan', 'yoq', 'yoqmi', 'sotilib'];
const BOR = ['bor', 'tayyor', 'keldi', 'pishdi', 'chiqdi', 'boldi', 'mavjud', 'sotuvda'];

/** Words that carry no dish name: time, fillers, verbs, units. */
const SHOVQIN = new Set([
  'bugun',
  'hozir',
  'endi',
  'ham',
  'yana',
  'faqat',
  'bizda',
  'narxi',
  'narx',
  'mingga',
  'ming',
  'som',
  'somga',
  'somdan',
  'porsiya',
  'ta',
  'qoldi',
  'dona',
  'yangi',
  'taom',
  'menyuda',
  'menyuga',
  'qoshildi',
  'qoshing',
  'kerak',
  'edi',
  'emas',
  ...TUGADI,
  ...BOR,
]);

/** Uzbek number words; tens and units add up ("qirq besh" = 45). */
const SONLAR: Record<string, number> = {
  bir: 1,
  ikki: 2,
  uch: 3,
  tort: 4,
  besh: 5,
  olti: 6,
  yetti: 7,
  sakkiz: 8,
  toqqiz: 9,
  on: 10,
  yigirma: 20,
  ottiz: 30,
  qirq: 40,
  ellik: 50,
  oltmish: 60,
  yetmish: 70,
  sakson: 80,
  toqson: 90,
  yuz: 100,
};

/** Endings dropped before a word is compared with a dish name ("somsalar" → "somsa"). */
const QOSHIMCHALAR = [
  'larimiz',
  'lardan',
  'larni',
  'larga',
  'lari',
  'lar',
  'ni',
  'dan',
  'ga',
  'mi',
  'miz',
  'imiz',
  'ning',
];

/** Lower case, apostrophe-like marks dropped, Latin letters, digits and spaces only. */
export function tozala(matn: string): string {
  return matn
    .toLowerCase()
    .replace(/[ʻʼ’‘'`]/g, '')
    .replace(/[^a-z0-9\u0400-\u04ff\s.,;!?]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function ildiz(soz: string): string {
  for (const q of QOSHIMCHALAR) {
    if (soz.length > q.length + 2 && soz.endsWith(q)) return soz.slice(0, -q.length);
  }
  return soz;
}

/** Reads a number written in digits or in words starting at word i: value and words used. */
function sonOqi(sozlar: string[], i: number): { son: number; n: number } | undefined {
  const raqam = /^(\d+(?:[.,]\d+)?)$/.exec(sozlar[i] ?? '');
  if (raqam) return { son: Number(raqam[1].replace(',', '.')), n: 1 };
  let jami = 0;
  let n = 0;
  while (i + n < sozlar.length) {
    const s = SONLAR[ildiz(sozlar[i + n]).replace(/ta$/, '')] ?? SONLAR[sozlar[i + n]];
    if (s === undefined) break;
    jami = s === 100 ? (jami || 1) * 100 : jami + s;
    n++;
  }
  return n ? { son: jami, n } : undefined;
}

interface Bolak {
  sozlar: string[];
  matn: string;
}

function bolakla(matn: string): Bolak[] {
  return tozala(matn)
    .split(/[.,;!?]+|\s+va\s+|\s+lekin\s+|\s+ammo\s+/)
    .map((b) => b.trim())
    .filter(Boolean)
    .map((b) => ({ matn: b, sozlar: b.split(' ') }));
}

/** The menu dish a clause names: the longest name whose words all appear (by root) in order. */
function taomTop(bolak: Bolak, menyu: MenyuTaom[]): MenyuTaom | undefined {
  const ildizlar = bolak.sozlar.map(ildiz);
  let eng: MenyuTaom | undefined;
  let engUzun = 0;
  for (const t of menyu) {
    const nomSozlar = tozala(t.nom).split(' ').filter(Boolean).map(ildiz);
    if (!nomSozlar.length) continue;
    let j = 0;
    for (const s of ildizlar) {
      if (j < nomSozlar.length && (s === nomSozlar[j] || s.startsWith(nomSozlar[j]))) j++;
    }
    const uzun = nomSozlar.join(' ').length;
    if (j === nomSozlar.length && uzun > engUzun) {
      eng = t;
      engUzun = uzun;
    }
  }
  return eng;
}

function bosHarf(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/** The changes one sentence asks for, matched against the owner's menu, in spoken order. */
export function ovozTushun(matn: string, menyu: MenyuTaom[]): Ozgarish[] {
  const natija: Ozgarish[] = [];
  for (const bolak of bolakla(matn)) {
    const s = bolak.sozlar;
    const o: Partial<Ozgarish> = {};
    for (let i = 0; i < s.length; i++) {
      const w = s[i];
      if (TUGADI.includes(w) || (w === 'yo' && s[i + 1] === 'q')) o.holat = 'tugadi';
      const son = sonOqi(s, i);
      if (!son) continue;
      const keyingi = s[i + son.n] ?? '';
      if (/^ming/.test(keyingi)) {
        o.narx = Math.round(son.son * 1000);
        i += son.n;
      } else if (/^(som|sum)/.test(keyingi)) {
        o.narx = Math.round(son.son);
        i += son.n;
      } else if (/^(porsiya|ta|dona)/.test(keyingi) || /ta$/.test(s[i + son.n - 1])) {
        o.qoldi = Math.round(son.son);
        i += son.n;
      } else if (son.son >= 1000) {
        o.narx = Math.round(son.son);
      }
    }
    if (o.holat !== 'tugadi' && s.some((w) => BOR.includes(w))) o.holat = 'bor';
    if (o.qoldi === 0) o.holat = 'tugadi';
    const topildi = taomTop(bolak, menyu);
    if (topildi) {
      natija.push({ id: topildi.id, nom: topildi.nom, ...o });
      continue;
    }
    // A dish the menu lacks: the words left after fillers and numbers are its name.
    const nom = s
      .filter((w) => !SHOVQIN.has(w) && !/^\d/.test(w) && SONLAR[w] === undefined)
      .join(' ');
    if (nom && (o.holat === 'bor' || o.narx !== undefined || o.qoldi !== undefined)) {
      natija.push({ nom: bosHarf(nom), holat: o.holat ?? 'bor', ...o, izoh: 'Yangi taom' });
    } else if (!nom && natija.length && Object.keys(o).length) {
      // "norin bor, 30 ming": a clause without a name goes on about the dish before it.
      Object.assign(natija[natija.length - 1], o);
    }
  }
  return natija;
}
