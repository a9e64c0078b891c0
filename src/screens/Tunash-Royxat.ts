// Every lodging of the places database, by kind, nearest first when the position is known,
// otherwise photographed ones first. Redrawn on every position update and filter change.
import type { Joy } from '../contracts/places';
import { holatBlok } from './lib/holat';
import { haqiqiyRasm, nomYoz, qatorYoz, rasmTile, sahifa, z } from './lib/joy';
import { yorliq } from './lib/place-joy';
import { ekran } from './lib/ekran';
import { royxat as royxatCiz } from './lib/royxat';

/** Kinds of the list; a lodging passes when its kind and name, joined, contain a pattern word. */
export const TUR_FILTR: ReadonlyArray<{ nom: string; sozlar: readonly string[] }> = [
  { nom: 'Hammasi', sozlar: [] },
  { nom: 'Oʻtov', sozlar: ['oʻtov', 'o‘tov', 'yurt', 'kemping', 'camp'] },
  { nom: 'Mehmon uyi', sozlar: ['mehmon uyi', 'guest', 'oilaviy'] },
  { nom: 'Mehmonxona', sozlar: ['mehmonxona', 'hotel', 'motel'] },
  { nom: 'Sanatoriy', sozlar: ['sanator', 'dam olish', 'resort', 'oromgoh'] },
  { nom: 'Xostel', sozlar: ['xostel', 'hostel'] },
];

/** More cards than this would only slow the page; the note still counts every candidate. */
const KO_PI = 120;
/** Cards drawn before the first paint, and per frame after it. */
const BIRINCHI = 8;
const KEYINGI = 24;

interface Nomzod {
  j: Joy;
  i: number;
  m?: number;
  rasmli: boolean;
}

function otadi(j: Joy, sozlar: readonly string[]): boolean {
  if (!sozlar.length) return true;
  // Names keep the Uzbek original in ru/en pages (`nom_uz`), so both forms are searched.
  const matn = [j.turi ?? '', j.nom_uz ?? j.nom ?? ''].join(' ').toLowerCase();
  return sozlar.some((s) => matn.includes(s));
}

export function tartibla(joylar: Joy[], sozlar: readonly string[], men: boolean): Nomzod[] {
  const markaz = Z.markaz();
  const royxat: Nomzod[] = [];
  joylar.forEach((j, i) => {
    if (j.tur !== 'tunash' || !j.nom || !otadi(j, sozlar)) return;
    const nuqta = Number.isFinite(j.lat) && Number.isFinite(j.lon);
    royxat.push({
      j,
      i,
      m: nuqta ? Z.masofa(markaz, j as { lat: number; lon: number }) : undefined,
      rasmli: haqiqiyRasm(j),
    });
  });
  const ahamiyat = (a: Nomzod, b: Nomzod) =>
    Number(b.rasmli) - Number(a.rasmli) ||
    Number(!!b.j.narx) - Number(!!a.j.narx) ||
    (b.j.xona ?? 0) - (a.j.xona ?? 0) ||
    a.i - b.i;
  return royxat.sort((a, b) => {
    if (men) {
      if (a.m !== undefined && b.m !== undefined) return a.m - b.m || a.i - b.i;
      if (a.m !== undefined) return -1;
      if (b.m !== undefined) return 1;
    }
    return ahamiyat(a, b);
  });
}

function narxYoz(el: Element | null, j: Joy): void {
  if (!el) return;
  el.textContent = '';
  if (j.narx) {
    const b = document.createElement('b');
    b.textContent = Z.narx(j.narx);
    const s = document.createElement('span');
    s.textContent = '/ kecha';
    el.append(b, s);
  } else if (j.tel) {
    const s = document.createElement('span');
    s.textContent = 'narxni soʻrang';
    el.append(s);
  }
}

function izoh(el: HTMLElement | null, n: Nomzod[], men: boolean): void {
  if (!el) return;
  const reyestr = n.filter((x) => x.j.manba === 'reyestr2026').length;
  el.textContent = [
    n.length + ' ta joy',
    reyestr ? reyestr + ' tasi viloyat turizm reyestrida' : '',
    men ? 'yaqindan uzoqqa' : 'avval suratlilari',
  ]
    .filter(Boolean)
    .join(' · ');
}

void ekran({
  tayyorla(v) {
    Z.nav(v, 'Kashf');
    Z.bos(z(v, 'orqaga'), () => Z.orqaga());
    yorliq(z(v, 'orqaga'), 'Orqaga');
    const xarita = z<HTMLAnchorElement>(v, 'xarita');
    if (xarita) xarita.href = sahifa('Natijalar', { tur: 'tunash' });
    // While the places load, the design's first card and row stand as skeletons; the other
    // samples go (one animated shimmer over the whole list costs more than the list itself).
    const royxat = z(v, 'royxat');
    const kart = royxat?.querySelector('.tr-kart');
    const qator = royxat?.querySelector('.tr-qator');
    for (const c of Array.from(royxat?.children ?? [])) {
      if (c === kart || c === qator) c.classList.add('skelet');
      else c.remove();
    }
    royxat?.setAttribute('aria-busy', 'true');
  },
  // The lodgings' own category file holds every lodging record, in the places file's order.
  yukla: () => Z.natijaMalumot(new URLSearchParams({ tur: 'tunash' })),
  toldir(v, d) {
    const royxat = z(v, 'royxat');
    const namunaOl = (css: string) => {
      const n = royxat?.querySelector<HTMLAnchorElement>(css)?.cloneNode(true) as
        | HTMLAnchorElement
        | undefined;
      n?.classList.remove('skelet');
      return n;
    };
    const kartNamuna = namunaOl('.tr-kart');
    const qatorNamuna = namunaOl('.tr-qator');
    let tanlangan = 0;
    /** Counts the drawings, so a redraw stops the frames still due of the one before. */
    let chizish = 0;
    // Two kinds of row: a large card for a lodging with its own photo, a compact row otherwise.
    const karta = ({ j, m, rasmli }: Nomzod, men: boolean): HTMLAnchorElement | undefined => {
      const namuna = rasmli ? kartNamuna : qatorNamuna;
      if (!namuna) return undefined;
      const a = namuna.cloneNode(true) as HTMLAnchorElement;
      a.href = Z.havola(j);
      const r = a.querySelector<HTMLElement>(rasmli ? '.tr-rasm' : '.ic') as HTMLElement;
      const nishon = r.querySelector('.nishon');
      rasmTile(r, j, rasmli ? 40 : 22);
      if (rasmli) r.classList.add('tr-rasm');
      if (rasmli && men && m !== undefined && nishon) {
        nishon.textContent = '';
        nishon.insertAdjacentHTML('beforeend', Z.ik('pin'));
        nishon.append(Z.km(m));
        r.append(nishon);
      }
      nomYoz(a.querySelector('.t b'), j.nom);
      qatorYoz(
        a.querySelector('.t > span'),
        j.turi || 'Tunash',
        { nom: Z.tumanQisqa(j.tuman) },
        j.orin ? j.orin + ' oʻrin' : '',
        !rasmli && men && m !== undefined ? Z.km(m) : '',
        m === undefined ? 'xaritada belgilanmagan' : '',
      );
      narxYoz(a.querySelector('.tn-narx'), j);
      return a;
    };
    const chiz = () => {
      const men = !!Z.men;
      const n = tartibla(d.joylar, TUR_FILTR[tanlangan]!.sozlar, men);
      izoh(z(v, 'izoh'), n, men);
      if (!royxat) return;
      royxat.removeAttribute('aria-busy');
      royxat.textContent = '';
      if (!n.length) {
        royxat.append(holatBlok('bosh', 'Bu turda hozircha joy yoʻq'));
        return;
      }
      // The first screenful is drawn at once, the rest frame by frame after the first paint.
      const tur = ++chizish;
      const kartalar = n.slice(0, KO_PI);
      const bolak = (dan: number) => {
        if (tur !== chizish) return;
        const parcha = document.createDocumentFragment();
        for (const x of kartalar.slice(dan, dan + (dan ? KEYINGI : BIRINCHI))) {
          const a = karta(x, men);
          if (a) parcha.append(a);
        }
        royxat.append(parcha);
        const keyingi = dan + (dan ? KEYINGI : BIRINCHI);
        if (keyingi < kartalar.length) requestAnimationFrame(() => bolak(keyingi));
      };
      bolak(0);
    };
    const chiplar: HTMLElement[] = [];
    royxatCiz<(typeof TUR_FILTR)[number]>(
      z(v, 'chiplar'),
      (b, f, i) => {
        b.textContent = f.nom;
        b.classList.toggle('on', i === 0);
        b.setAttribute('aria-pressed', String(i === 0));
        chiplar.push(b);
        Z.bos(b, () => {
          tanlangan = i;
          chiplar.forEach((c, k) => {
            c.classList.toggle('on', k === i);
            c.setAttribute('aria-pressed', String(k === i));
          });
          chiz();
        });
      },
      { hammasi: true },
    ).chiz(TUR_FILTR);
    // A known position draws at once through the listener; without one, draw now.
    Z.joyKuzat(() => chiz());
    if (!Z.men) chiz();
  },
});
