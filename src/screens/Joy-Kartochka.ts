// The full card of a sight: photo, facts, guide and past-view tiles, information rows with their
// actions, the nearest places and the route bar. Everything comes from the places file on the device.
import { type Joy, KARTOCHKA_YAQIN } from '../contracts/places';
import { saytManzil, ulashMatn, vikiHavola } from './lib/place-havola';
import { ekran, Topilmadi } from './lib/ekran';
import { ikon, rasmTile, sevimliTugma, tumanNom } from './lib/joy';
import { arxivlar, joylashgan, nomYoz, qatorYoz, rasm, sahifa, yorliq, z } from './lib/place-joy';
import { chizilgach } from './lib/taymer';

type Malumot = Awaited<ReturnType<typeof Z.malumot>>;
type Yaqin = Awaited<ReturnType<typeof Z.yaqinJoylar>>;
type Nuqtali = Joy & { lat: number; lon: number };

/** Nearby sights further than this are not "nearby"; food and a bed may be a little further. */
const YAQIN_KORISH = 25000;
const YAQIN_XIZMAT = 30000;

/** Types whose card offers the camera that names what the phone looks at. */
const KAMERA_TURLARI = new Set(['tabiat', 'korish']);

function joyTanla(d: Malumot): Joy | undefined {
  const id = DC.param('id');
  if (id && d.byId[id]) return d.byId[id];
  const birinchi = d.mashhur?.[0];
  return birinchi ? d.byId[birinchi] : undefined;
}

function surat(v: HTMLElement, joy: Joy): void {
  const el = z(v, 'surat');
  const muallif = z(v, 'muallif');
  const bor = rasm(el, joy, 64);
  if (bor && joy.rasm_m && muallif) nomYoz(muallif, '© ' + joy.rasm_m);
  else muallif?.remove();
}

/** The design's first fact (`div > b + span`), the template of every fact. */
let faktNamuna: HTMLElement | undefined;

function fakt(qiymat: string, yorliqMatn: string): HTMLElement {
  const d =
    (faktNamuna?.cloneNode(true) as HTMLElement | undefined) ?? document.createElement('div');
  d.className = '';
  const b = d.querySelector('b');
  const s = d.querySelector('span');
  if (b) b.textContent = qiymat;
  if (s) s.textContent = yorliqMatn;
  return d;
}

/** Distance facts and the bottom bar follow the position; the rest of the card stays. */
function masofalar(v: HTMLElement, joy: Nuqtali): void {
  const men = Z.men;
  const m = Z.masofa(Z.markaz(), joy);
  const faktlar = z(v, 'fakt');
  if (faktlar) {
    for (const e of faktlar.querySelectorAll('.jk-mas')) e.remove();
    const km = fakt(Z.km(m), men ? 'sizdan' : 'Zarvon shahridan');
    const vaqt = fakt(Z.vaqt(m), 'mashinada');
    km.classList.add('jk-mas');
    vaqt.classList.add('jk-mas');
    faktlar.prepend(km, vaqt);
  }
  const vaqtEl = z(v, 'vaqt');
  const kmEl = z(v, 'km');
  if (vaqtEl) vaqtEl.textContent = men ? Z.vaqt(m) : Z.km(m);
  if (kmEl) kmEl.textContent = men ? Z.km(m) + ' · internetsiz' : 'Zarvon shahridan';
}

function faktlar(v: HTMLElement, joy: Joy): void {
  const el = z(v, 'fakt');
  if (!el) return;
  faktNamuna = el.firstElementChild as HTMLElement | undefined;
  el.textContent = '';
  if (joy.baland) el.append(fakt(joy.baland + ' m', 'balandlik'));
  else if (joy.yil && joy.manba === 'reyestr2026') {
    el.append(fakt(String(joy.yil), 'faoliyat boshlagan'));
  }
  if (joylashgan(joy)) masofalar(v, joy);
  if (!el.children.length) el.remove();
}

/** The guide and past-view tiles: the design's own two tiles, kept when they apply. */
/**
 * The words before a certificate's date: still valid through that day, or already lapsed. A date
 * that is not a calendar day is shown as it stands, with no claim either way.
 */
function sertifikatHoli(muddat: string | undefined, hozir = new Date()): string {
  if (!muddat) return '';
  if (!/^\d{4}-\d{2}-\d{2}/.test(muddat)) return 'muddat:';
  const p = (n: number) => String(n).padStart(2, '0');
  const bugun = `${hozir.getFullYear()}-${p(hozir.getMonth() + 1)}-${p(hozir.getDate())}`;
  return muddat.slice(0, 10) < bugun ? 'muddati tugagan:' : 'amal qiladi:';
}

function amallar(v: HTMLElement, joy: Joy, tavsif: string): void {
  const el = z(v, 'amallar');
  if (!el) return;
  const gid = el.querySelector<HTMLAnchorElement>('.jk-gid');
  const otmish = el.querySelector<HTMLAnchorElement>('.jk-otmish');
  if (gid && tavsif) gid.href = sahifa('Joy-Gid', { id: joy.id });
  else gid?.remove();
  const arxiv = arxivlar(joy)[0];
  if (otmish && arxiv) {
    otmish.href = sahifa('Joy-Otmish', { id: joy.id });
    const eski = otmish.querySelector<HTMLElement>('.jk-eski');
    if (eski) eski.style.backgroundImage = `url("${arxiv.manzil}")`;
    const b = otmish.querySelector('b');
    if (b) b.textContent = 'Oʻtmish oynasi';
    const small = otmish.querySelector('small');
    if (small) small.textContent = arxiv.yil ? arxiv.yil + ' ↔ kamerangiz' : 'kamerangiz';
  } else otmish?.remove();
  if (!el.children.length) el.remove();
}

interface Qator {
  ikon: string;
  sarlavha: string;
  ikkinchi: string;
  /** Which of the two lines is a name, a number or an address the translation must leave alone. */
  asl?: 'sarlavha' | 'ikkinchi';
  /** Untranslated values that follow the line's words after a blank (a number, a date). */
  sarlavhaQoshimcha?: string;
  ikkinchiQoshimcha?: string;
  bos?: () => void;
}

function qoshimcha(el: HTMLElement, qiymat: string | undefined): void {
  if (!qiymat) return;
  const b = document.createElement('bdi');
  nomYoz(b, qiymat);
  el.append(' ', b);
}

function qatorlar(joy: Joy): Qator[] {
  const q: Qator[] = [];
  const nuqta = joylashgan(joy);
  if (joy.manzil) {
    q.push({
      ikon: 'pin',
      sarlavha: 'Manzil',
      ikkinchi: [joy.manzil, tumanNom(joy.tuman)].filter(Boolean).join(', '),
      asl: 'ikkinchi',
    });
  } else if (nuqta) {
    q.push({
      ikon: 'pin',
      sarlavha: 'Koordinata',
      ikkinchi: joy.lat!.toFixed(5) + ', ' + joy.lon!.toFixed(5),
      asl: 'ikkinchi',
    });
  }
  if (joy.ish) {
    q.push({ ikon: 'clock', sarlavha: Z.ishMatn(joy.ish), ikkinchi: joy.ish, asl: 'ikkinchi' });
  } else if ((Z.KORISH as readonly string[]).includes(joy.tur)) {
    q.push({
      ikon: 'clock',
      sarlavha: 'Ish vaqti koʻrsatilmagan',
      ikkinchi: 'Ochiq joy boʻlsa — istalgan vaqtda',
    });
  }
  for (const tel of [joy.tel, joy.tel2]) {
    if (!tel) continue;
    q.push({
      ikon: 'phone',
      sarlavha: tel,
      ikkinchi: 'Qoʻngʻiroq qilish',
      asl: 'sarlavha',
      bos: () => Z.ilova.qongiroq(tel),
    });
  }
  if (joy.email) {
    const email = joy.email.trim();
    q.push({
      ikon: 'msg',
      sarlavha: email,
      ikkinchi: 'Elektron pochta',
      asl: 'sarlavha',
      bos: () => Z.ilova.tashqi('mailto:' + email),
    });
  }
  if (joy.sayt) {
    const sayt = joy.sayt;
    q.push({
      ikon: 'globe',
      sarlavha: sayt,
      ikkinchi: 'Sayt',
      asl: 'sarlavha',
      bos: () => Z.ilova.tashqi(saytManzil(sayt)),
    });
  }
  const viki = joy.wiki ? vikiHavola(joy.wiki, Z.sozlama('vikipediya')) : undefined;
  if (viki) {
    q.push({
      ikon: 'book',
      sarlavha: 'Vikipediya',
      ikkinchi: viki.nom,
      asl: 'ikkinchi',
      bos: () => Z.ilova.tashqi(viki.manzil),
    });
  }
  if (joy.sertifikat?.raqam) {
    // The number and the date stay as written; only the words around them are translated.
    q.push({
      ikon: 'shield',
      sarlavha: 'Sertifikat',
      sarlavhaQoshimcha: joy.sertifikat.raqam,
      ikkinchi: sertifikatHoli(joy.sertifikat.muddat),
      ikkinchiQoshimcha: joy.sertifikat.muddat,
    });
  }
  if (nuqta) {
    q.push({
      ikon: 'map',
      sarlavha: 'Navigatorda ochish',
      ikkinchi: 'Yandex, Google yoki boshqa xarita ilovasida',
      bos: () => Z.ilova.navigator(joy.lat!, joy.lon!, joy.nom),
    });
  }
  return q;
}

/** The information rows, from the design's two samples: a plain row and a row that acts. */
function malumot(v: HTMLElement, joy: Joy): void {
  const el = z(v, 'malumot');
  if (!el) return;
  const oddiy = el.querySelector('div.qator');
  const tugma = el.querySelector('button.qator');
  el.textContent = '';
  for (const q of qatorlar(joy)) {
    const namuna = q.bos ? tugma : oddiy;
    if (!namuna) continue;
    const row = namuna.cloneNode(true) as HTMLElement;
    ikon(row.querySelector('.ic .i'), q.ikon);
    const b = row.querySelector('.t b') as HTMLElement;
    const s = row.querySelector('.t > span') as HTMLElement;
    b.removeAttribute('data-tarjima-yoq');
    s.removeAttribute('data-tarjima-yoq');
    if (q.asl === 'sarlavha') nomYoz(b, q.sarlavha);
    else b.textContent = q.sarlavha;
    if (q.asl === 'ikkinchi') nomYoz(s, q.ikkinchi);
    else s.textContent = q.ikkinchi;
    qoshimcha(b, q.sarlavhaQoshimcha);
    qoshimcha(s, q.ikkinchiQoshimcha);
    if (!q.ikkinchi) s.remove();
    if (q.bos) Z.bos(row, q.bos);
    el.append(row);
  }
  if (!el.children.length) el.previousElementSibling?.remove();
}

/** The nearest sights (five, so four remain without the place itself), food and lodging. */
function yaqinlar(v: HTMLElement, yaqin: Yaqin, joy: Nuqtali): void {
  const blok = z(v, 'yaqinBlok');
  const [sights = [], ovqat = [], tunash = []] = yaqin;
  const korish = sights
    .filter((y) => y.j !== joy && y.j.id !== joy.id && y.m < YAQIN_KORISH)
    .slice(0, 4);
  const xizmat = [ovqat[0], tunash[0]].filter(
    (y): y is NonNullable<typeof y> => !!y && y.m < YAQIN_XIZMAT,
  );
  const royxat = [...korish, ...xizmat];
  if (!royxat.length) {
    blok?.remove();
    return;
  }
  Z.klon(blok?.querySelector<HTMLAnchorElement>('.jk-yaqin'), royxat, (a, { j, m }) => {
    a.href = Z.havola(j);
    rasmTile(a.querySelector<HTMLElement>('.jk-yaqin-rasm'), j, 28);
    nomYoz(a.querySelector('.t b'), j.nom);
    qatorYoz(a.querySelector('.t > span'), Z.turNom(j), Z.km(m));
  });
}

function toldir(v: HTMLElement, joy: Joy): void {
  surat(v, joy);
  // A district the dictionary knows is shown translated; any other stays as the name it is.
  qatorYoz(z(v, 'tur'), joy.tur === 'tunash' ? joy.turi : Z.turNom(joy), {
    nom: joy.tuman ? Z.T(joy.tuman) : '',
  });
  nomYoz(z(v, 'nom'), joy.nom);
  document.title = joy.nom;

  const tavsif = Z.tavsif(joy);
  const tavsifEl = z(v, 'tavsif');
  const matn = tavsif || (joy.xizmatlar?.length ? joy.xizmatlar.join(' · ') : '');
  if (matn && tavsifEl) tavsifEl.textContent = matn;
  else tavsifEl?.remove();

  faktlar(v, joy);
  amallar(v, joy, tavsif);

  const kamera = z<HTMLAnchorElement>(v, 'kamera');
  if (kamera && joylashgan(joy) && KAMERA_TURLARI.has(joy.tur)) {
    kamera.href = sahifa('Joy-Kamera', { id: joy.id });
  } else kamera?.remove();

  malumot(v, joy);
  sevimliTugma(z(v, 'saqla'), joy.id);
  Z.bos(z(v, 'ulash'), () => {
    void Z.ilova.ulash(
      ulashMatn(joy.nom, joy.tuman ? Z.T(joy.tuman) : '', joy, Z.sozlama('yandexXarita')),
    );
  });
  Z.shikoyatHavola(z(v, 'shikoyat'), joy);

  if (joylashgan(joy)) {
    const yol = z<HTMLAnchorElement>(v, 'yol');
    if (yol) yol.href = sahifa('Yol-Tanlash', { id: joy.id });
    Z.joyKuzat(() => masofalar(v, joy));
    // The nearby block lies far below the first screenful: its places are read once the page is
    // painted, the block hidden until then.
    const blok = z(v, 'yaqinBlok');
    if (blok) blok.hidden = true;
    chizilgach(() => {
      Z.yaqinJoylar(joy, KARTOCHKA_YAQIN).then(
        (yaqin) => {
          if (blok) blok.hidden = false;
          yaqinlar(v, yaqin, joy);
        },
        () => blok?.remove(),
      );
    });
  } else {
    z(v, 'yaqinBlok')?.remove();
    z(v, 'pastki')?.remove();
    v.querySelector('.v')?.classList.remove('pastkili');
  }
}

void ekran({
  tayyorla(v) {
    Z.bos(z(v, 'orqaga'), () => Z.orqaga());
    yorliq(z(v, 'orqaga'), 'Orqaga');
    yorliq(z(v, 'ulash'), 'Ulashish');
    yorliq(z(v, 'saqla'), 'Saqlash');
  },
  async yukla() {
    // The place's own record, not the whole places file.
    const id = DC.param('id');
    let d = await Z.joylarShu(id ? [id] : []);
    let joy = joyTanla(d);
    const birinchi = d.mashhur?.[0];
    if (!joy && birinchi && !d.byId[birinchi]) {
      d = await Z.joylarShu([birinchi]);
      joy = joyTanla(d);
    }
    // Nothing to show: the design's sample place must not pass for a real one.
    if (!joy) throw new Topilmadi('Joy topilmadi');
    return joy;
  },
  toldir,
});
