// The home screen: search, the category shortcuts, the region's highlights, ready routes, a rail
// of lodgings (yurts first) and the places nearest to the user. Everything comes from the device.
import type { Joy } from '../contracts/places';
import type { TayyorReja } from '../core/mazmun';
import { amal } from './lib/amal';
import { ekran } from './lib/ekran';
import {
  haqiqiyRasm,
  joyQator,
  nomYoz,
  qatorYoz,
  rasm,
  rasmTile,
  sahifa,
  sevimliTugma,
  tumanNom,
  tumanQisqartma,
  z,
} from './lib/joy';
import { royxat } from './lib/royxat';
import { tandirKuzat } from './lib/tandir';
import { chizilgach } from './lib/taymer';
import { tarmoqKuzat } from './lib/tarmoq';

type Malumot = Awaited<ReturnType<typeof Z.boshMalumot>>;

/**
 * Each entry ties a label to a place type, used for picking the tile's photo, and to its target
 * page. Lodgings have a list screen of their own; the other types open the results filtered by
 * type.
 */
const TURLAR: ReadonlyArray<{ nom: string; tur: string; havola: string }> = [
  { nom: 'Tarix', tur: 'tarix', havola: sahifa('Natijalar', { tur: 'tarix' }) },
  { nom: 'Tabiat', tur: 'tabiat', havola: sahifa('Natijalar', { tur: 'tabiat' }) },
  { nom: 'Ziyorat', tur: 'ziyorat', havola: sahifa('Natijalar', { tur: 'ziyorat' }) },
  { nom: 'Tunash', tur: 'tunash', havola: sahifa('Tunash-Royxat') },
  { nom: 'Ovqat', tur: 'ovqat', havola: sahifa('Natijalar', { tur: 'ovqat' }) },
  { nom: 'Bozor', tur: 'bozor', havola: sahifa('Natijalar', { tur: 'bozor' }) },
];

/** The settlement nearest to a point counts as where the user is within this distance. */
const AHOLI_RADIUS = 30000;

/**
 * The settlements no farther north or south than the settlement radius: none beyond can be within
 * it (a distance is never shorter than its north–south part), and the rest are not measured.
 */
function aholiYaqinida(joylar: readonly Joy[], p: { lat: number }): Joy[] {
  const kenglik = AHOLI_RADIUS / Z.masofa({ lat: 0, lon: 0 }, { lat: 1, lon: 0 });
  return joylar.filter(
    (j) => j.tur === 'aholi' && typeof j.lat === 'number' && Math.abs(j.lat - p.lat) <= kenglik,
  );
}

/** A lodging is a yurt when its kind and name say so, in any spelling of the word. */
function otovmi(j: Pick<Joy, 'nom'> & { turi?: string }): boolean {
  // The optional character in the pattern covers an apostrophe of whatever shape: both "Otov" and
  // "Oʻtov" match, in either letter case.
  const s = (j.turi ?? '') + (j.nom ?? '');
  return /o.?tov/i.test(s) || /yurt/i.test(s);
}

/** The offline notice under the header: the design's own badge, shown only while offline. */
function oflaynBelgi(v: HTMLElement): (online: boolean) => void {
  // The badge is taken out of the page and kept as a template. Each spell offline inserts one
  // fresh clone, and korsatilgan remembers it, so repeated offline reports do not add a second
  // badge.
  const namuna = z<HTMLAnchorElement>(v, 'oflayn');
  namuna?.remove();
  let korsatilgan: HTMLAnchorElement | undefined;
  return (online) => {
    if (online) {
      korsatilgan?.remove();
      korsatilgan = undefined;
    } else if (!korsatilgan && namuna) {
      korsatilgan = namuna.cloneNode(true) as HTMLAnchorElement;
      korsatilgan.href = sahifa('Oflayn');
      v.querySelector('.k-bosh')?.after(korsatilgan);
    }
  };
}

function turlar(v: HTMLElement, d: Malumot): void {
  const rail = z(v, 'turlar');
  const rasmlar = turRasmlari(
    d.joylar,
    TURLAR.map((t) => t.tur),
  );
  Z.klon(rail?.querySelector<HTMLAnchorElement>('.k-tur'), TURLAR, (a, t) => {
    a.href = t.havola;
    rasmTile(a.querySelector<HTMLElement>('.k-doira'), rasmlar.get(t.tur) ?? { tur: t.tur }, 26);
    a.lastChild?.remove();
    a.append(t.nom);
  });
}

/** The first photographed place of each kind, in file order, in one pass over the places. */
function turRasmlari(joylar: readonly Joy[], turlar: readonly string[]): Map<string, Joy> {
  const kerak = new Set(turlar);
  const rasmlar = new Map<string, Joy>();
  for (const j of joylar) {
    if (!kerak.size) break;
    if (!kerak.has(j.tur) || !haqiqiyRasm(j)) continue;
    rasmlar.set(j.tur, j);
    kerak.delete(j.tur);
  }
  return rasmlar;
}

function marvaridlar(v: HTMLElement, d: Malumot): void {
  const joylar = (d.mashhur ?? []).map((id) => d.byId[id]).filter((j): j is Joy => !!j);
  const men = Z.men;
  Z.klon(v.querySelector<HTMLElement>('[data-z="marvarid"] .k-marv'), joylar, (k, j, i) => {
    k.className = 'k-marv' + (i === 0 ? ' soya' : '');
    k.style.backgroundImage = '';
    rasm(k, j, 44);
    (k.querySelector('a') as HTMLAnchorElement).href = Z.havola(j);
    qatorYoz(k.querySelector('.kick'), Z.turNom(j), { nom: tumanQisqartma(j.tuman) });
    nomYoz(k.querySelector('.gr b'), j.nom);
    const mas = k.querySelector('.k-mas');
    if (men && j.lat != null && j.lon != null) {
      const m = Z.masofa(men, j as { lat: number; lon: number });
      if (mas) mas.textContent = Z.km(m) + ' · ' + Z.vaqt(m);
    } else mas?.remove();
    sevimliTugma(k.querySelector<HTMLElement>('.yb'), j.id);
  });
}

/**
 * The picture of each ready plan: the first photographed place, in file order, that the plan
 * names. One pass over the places normalises each photographed name once and stops as soon as
 * every plan has its picture.
 */
function rejaRasmlari(joylar: readonly Joy[], rejalar: readonly TayyorReja[]): (Joy | undefined)[] {
  const nomlar = rejalar.map((r) => new Set(r.idlar.map((n) => Z.norm(n))));
  const rasmlar: (Joy | undefined)[] = rejalar.map(() => undefined);
  // A name that starts with a Latin letter keeps it, in lower case, first once normalised: names
  // whose first letter no plan's name has are passed over without normalising them.
  const boshlar = new Set<string>();
  for (const n of nomlar) for (const nom of n) boshlar.add(nom.charAt(0));
  let qolgan = rejalar.length;
  for (const j of joylar) {
    if (!qolgan) break;
    const xom = j.nom_uz ?? j.nom;
    const harf = typeof xom === 'string' ? xom.charCodeAt(0) | 32 : 0;
    if (harf >= 97 && harf <= 122 && !boshlar.has(String.fromCharCode(harf))) continue;
    if (!haqiqiyRasm(j)) continue;
    const nom = Z.norm(xom);
    nomlar.forEach((n, i) => {
      if (rasmlar[i] || !n.has(nom)) return;
      rasmlar[i] = j;
      qolgan--;
    });
  }
  return rasmlar;
}

function yonalishlar(v: HTMLElement, d: Malumot): void {
  const rasmlar = rejaRasmlari(d.joylar, Z.TAYYOR);
  Z.klon(v.querySelector<HTMLAnchorElement>('[data-z="yonalish"] .k-yon'), Z.TAYYOR, (a, r, i) => {
    a.removeAttribute('href');
    a.setAttribute('role', 'button');
    a.tabIndex = 0;
    const [davom, ...qolgan] = r.nom.split(' · ');
    const nom = qolgan.length ? qolgan.join(' · ') : r.nom;
    rasmTile(a.querySelector<HTMLElement>('.k-yon-rasm'), rasmlar[i] ?? { tur: 'tabiat' }, 34);
    const kick = a.querySelector('.kick') as HTMLElement;
    kick.textContent = (qolgan.length ? davom + ' · ' : '') + r.idlar.length + ' joy';
    (a.querySelector('.t b') as HTMLElement).textContent = nom;
    (a.querySelector('.t > span:last-child') as HTMLElement).textContent = r.izoh;
    const boshla = () => {
      void amal(
        a,
        async () => {
          const idlar = await Z.tayyorIdlar(r);
          await Z.rejaTuz({ kun: r.kun, soat: r.soat, idlar, tunash: r.kun > 1 });
          location.href = sahifa('Reja-Kun');
        },
        { ketadi: true },
      );
    };
    Z.bos(a, boshla);
    a.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      boshla();
    });
  });
}

function tunash(v: HTMLElement, d: Malumot): void {
  const blok = z(v, 'tunashBlok');
  // Yurts come first, then lower prices, then the original order for ties, so a yurt at 300
  // precedes a hotel at 100. Lodgings with no price or a price of 0 are filtered out before
  // sorting.
  const joylar = d.joylar
    .filter((j) => j.tur === 'tunash' && j.narx && haqiqiyRasm(j))
    .map((j, i) => ({ j, i, otov: otovmi(j) }))
    .sort(
      (a, b) => Number(b.otov) - Number(a.otov) || (a.j.narx ?? 0) - (b.j.narx ?? 0) || a.i - b.i,
    )
    .slice(0, 8);
  if (!joylar.length) {
    blok?.remove();
    return;
  }
  // Because yurts sort to the front, cutting to eight cannot hide the last of them: none here
  // means none qualified, and the heading is changed to speak of lodging in general.
  if (!joylar.some((t) => t.otov)) {
    const h = blok?.querySelector('.h2');
    if (h) h.textContent = 'Qayerda tunash mumkin';
  }
  Z.klon(blok?.querySelector<HTMLAnchorElement>('.k-tun'), joylar, (a, { j }) => {
    a.href = Z.havola(j);
    rasmTile(a.querySelector<HTMLElement>('.k-tun-rasm'), j, 30);
    nomYoz(a.querySelector('.t b'), j.nom);
    qatorYoz(
      a.querySelector('.t > span'),
      j.turi,
      { nom: tumanNom(j.tuman) },
      j.orin ? j.orin + ' oʻrin' : '',
    );
    const narx = a.querySelector('.k-narx') as HTMLElement;
    // Setting the text wipes the element's children, so it has to come before the small unit label
    // is appended.
    narx.textContent = Z.narx(j.narx) + ' ';
    const kecha = document.createElement('small');
    kecha.textContent = '/ kecha';
    narx.append(kecha);
  });
}

/**
 * A place with its distance from the chosen point, in the same unit as AHOLI_RADIUS.
 */
type Yaqin = { j: Joy; m: number };

/**
 * The nearest places: three sights (the better known first among equally near ones) and one food
 * place, around the user or the city centre.
 */
function yaqin(v: HTMLElement): (d: Malumot) => void {
  const ota = z(v, 'yaqin');
  const qatorlar = royxat<Yaqin, HTMLAnchorElement>(
    ota,
    (a, { j, m }) => {
      joyQator(a, j);
      const spanlar = a.querySelectorAll('.t > span');
      qatorYoz(
        spanlar[0],
        Z.turNom(j),
        j.baland != null ? j.baland + ' m' : '',
        Z.men ? Z.km(m) : { nom: tumanNom(j.tuman) },
      );
      for (const s of Array.from(spanlar).slice(1)) s.remove();
      const ochiq = j.tur === 'ovqat' ? Z.ochiqmi(j.ish) : undefined;
      if (ochiq !== undefined) {
        const ish = document.createElement('span');
        ish.className = 'k-ish ' + (ochiq ? 'ochiq' : 'yopiq');
        ish.textContent = Z.ishMatn(j.ish);
        a.querySelector('.t')?.append(ish);
      }
    },
    { namuna: '.qator' },
  );
  return (d) => {
    const nuqta = Z.markaz();
    const sarlavha = z(v, 'yaqinSarlavha');
    if (sarlavha) sarlavha.textContent = Z.men ? 'Yaqin atrofda' : 'Zarvon shahri atrofida';
    const qatorSoni = qatorlar.chiz([
      ...Z.yaqinTanla(d.joylar, nuqta, Z.KORISH, 3, d.mashhur),
      ...Z.yaqinlar(d.joylar, nuqta, ['ovqat'], 1),
    ]).length;
    if (ota) ota.hidden = qatorSoni === 0;
  };
}

void ekran({
  tayyorla(v) {
    Z.nav(v, 'Kashf');
    // Voice input starts on the search screen as soon as it opens.
    Z.bos(z(v, 'ovoz'), () => {
      location.href = sahifa('Qidiruv', { ovoz: '1' });
    });
    tarmoqKuzat(oflaynBelgi(v));
    tandirKuzat(v);
  },
  // The first screenful (the kinds' pictures, the highlights, the ready routes) needs only the
  // photographed places and the highlights; the short file follows once it is painted.
  yukla: () => Z.boshMalumot(),
  toldir(v, d) {
    turlar(v, d);
    marvaridlar(v, d);
    yonalishlar(v, d);
    const yaqinChiz = yaqin(v);
    /** The short file's places, read after the first paint. */
    let qisqa: Malumot | undefined;
    /** The first fix, until the settlements are there to name its district. */
    let birinchiJoy: { lat: number; lon: number } | undefined;
    let birinchi = true;
    const tumanYoz = (q: Malumot, p: { lat: number; lon: number }) => {
      const [aholi] = Z.yaqinlar(aholiYaqinida(q.joylar, p), p, ['aholi'], 1);
      if (aholi && aholi.m <= AHOLI_RADIUS)
        nomYoz(z(v, 'tuman'), tumanNom(aholi.j.tuman) || 'Zarvon');
    };
    // The first fix names the district in the header (the region's name stands until then) and,
    // once the nearest places are drawn, draws them again around it; later fixes leave the page
    // as it is.
    Z.joyKuzat((p) => {
      if (!birinchi) return;
      birinchi = false;
      if (!qisqa) {
        birinchiJoy = p;
        return;
      }
      yaqinChiz(qisqa);
      tumanYoz(qisqa, p);
    });
    // The lodgings rail (photographed lodgings: the first places hold them) and the nearest
    // places lie below the first screenful: they are drawn right after the first paint, around
    // the position known by then.
    chizilgach(() => {
      try {
        tunash(v, d);
      } catch (e) {
        DC.xato(e);
      }
      Z.qisqaMalumot().then(
        (q) => {
          qisqa = q;
          yaqinChiz(q);
          if (birinchiJoy) tumanYoz(q, birinchiJoy);
        },
        (e: unknown) => DC.xato(e),
      );
    });
  },
});
