// The map tab: every place on the offline map as one layer, the highlights as photo markers,
// theme chips, a sheet with the three nearest places, and the worth-a-stop prompt while driving.
import { type Joy, XARITA_TURLARI, XARITA_YAQIN } from '../contracts/places';
import type { Joylashuv } from '../core/joylashuv';
import { joyQator, nomYoz, qatorYoz, rasm, sahifa, type Xarita, z } from './lib/joy';
import { royxat } from './lib/royxat';
import { tandirKuzat } from './lib/tandir';
import { chizilgach } from './lib/taymer';

type Malumot = Awaited<ReturnType<typeof Z.malumot>>;
type Nuqta = { lat: number; lon: number };

const STANDART = XARITA_TURLARI;

/** Chip key → the place types it shows; `marvarid` shows only the highlights' markers. */
const FILTR: Record<string, readonly string[]> = {
  '': STANDART,
  marvarid: [],
  korish: ['tarix', 'tabiat', 'korish', 'ziyorat'],
  tunash: ['tunash'],
  ovqat: ['ovqat', 'bozor', 'mahsulot'],
  yoqilgi: ['yoqilgi'],
  kerakli: ['dorixona', 'shifo', 'pul', 'hojatxona', 'politsiya'],
};
/** A type no place has: the place layer shows nothing. */
const HECH = ['__hech__'];
/**
 * Chip keys under which the photo markers stay; under any other key markerQoy removes them and
 * adds none.
 */
const MARKERLI = new Set(['', 'marvarid', 'korish']);

const VILOYAT = { center: [67.95, 40.1] as [number, number], zoom: 8.6 };
const TUGMA_USTI = 96;
const XARITA_TEPA = 130;
const XARITA_PAST = 90;

/** Worth-a-stop: only while driving, between these distances, within this angle of the heading. */
const TEZLIK = 8;
const ENG_YAQIN = 400;
const ENG_UZOQ = 6000;
const BURCHAK = 60;

/** The local calendar date as text, the form `yolda_sorandi` keeps. */
function bugun(): string {
  // The local getters keep the user's own calendar day, which toISOString would turn into the UTC
  // one. Months count from 0, hence the + 1.
  const d = new Date();
  const ikki = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${ikki(d.getMonth() + 1)}-${ikki(d.getDate())}`;
}

/** The highlight to offer at this position, or none; records the offer for today. */
function yoldaTanla(d: Malumot, p: Joylashuv): Joy | undefined {
  // Written as a negated comparison so that a NaN speed also ends here; a speed of exactly 8 is
  // not enough.
  if (!(p.tezlik > TEZLIK) || Z.ol('ovoz', true) === false) return undefined;
  // Works on a copy, so the stored record changes only through Z.yoz below.
  const sorandi = { ...(Z.ol('yolda_sorandi', {}) as Record<string, string>) };
  const sana = bugun();
  const mashhur = new Set(d.mashhur ?? []);
  // Only the five candidates returned here are tested, and the first that passes wins. Both
  // distance limits are included, the angle limit is not: 400 and 6000 pass, a difference of 60
  // does not. Without a heading the angle test is skipped.
  const topildi = Z.yaqinlar(d.joylar, p, Z.KORISH, 5).find(
    ({ j, m }) =>
      m >= ENG_YAQIN &&
      m <= ENG_UZOQ &&
      sorandi[j.id] !== sana &&
      mashhur.has(j.id) &&
      (p.yonalish == null ||
        Math.abs(Z.burchakFarq(p.yonalish, Z.azimut(p, j as Nuqta))) < BURCHAK),
  );
  if (!topildi) return undefined;
  // One date is kept per place, so the same place can be offered again on another day but not
  // twice on this one.
  sorandi[topildi.j.id] = sana;
  Z.yoz('yolda_sorandi', sorandi);
  return topildi.j;
}

type Marker = ReturnType<typeof Z.pin>;

Z.bir((v) => {
  if (!v) return;
  const ildiz = v.querySelector<HTMLElement>('.v') ?? v;
  Z.nav(v, 'Xarita');
  // The menu lies over the map: the screen keeps its full height.
  ildiz.classList.remove('navli');
  tandirKuzat(v);

  const varaq = z(v, 'varaq');
  const royxatEl = z(v, 'royxat');
  const menBtn = z(v, 'men');
  const qatorlar = royxat<{ j: Joy; m: number }, HTMLAnchorElement>(
    z(v, 'royxat'),
    (a, { j, m }) => {
      joyQator(a, j);
      qatorYoz(
        a.querySelector('.t > span'),
        Z.turNom(j),
        j.baland != null && j.baland + ' m balandlik',
        j.narx && Z.narx(j.narx),
        Z.km(m),
      );
    },
    { namuna: '.qator', bosh: { sarlavha: 'Bu yerda hozircha joy yoʻq' } },
  );
  qatorlar.kut(3);
  let d: Malumot | undefined;
  let map: Xarita | undefined;
  let fil = '';
  let markerlar: Marker[] = [];
  let oxirgiBalandlik = -1;

  const joylash = () => {
    const h = varaq?.offsetHeight ?? 0;
    if (menBtn) menBtn.style.bottom = h + TUGMA_USTI + 'px';
    if (map && h !== oxirgiBalandlik) {
      oxirgiBalandlik = h;
      map.setPadding({ top: XARITA_TEPA, bottom: h + XARITA_PAST, left: 0, right: 0 });
    }
  };

  const nomzodlar = (): Joy[] => {
    if (!d) return [];
    const joyli = (j: Joy) => j.lat != null && j.lon != null;
    if (fil === 'marvarid') {
      const byId = d.byId;
      return (d.mashhur ?? []).map((id) => byId[id]).filter((j): j is Joy => !!j && joyli(j));
    }
    const turlar = new Set(FILTR[fil] ?? STANDART);
    return d.joylar.filter((j) => joyli(j) && turlar.has(j.tur));
  };

  const chizSarlavha = () => {
    const sarlavha = z(v, 'sarlavha');
    if (sarlavha) sarlavha.textContent = Z.men ? 'Atrofingizda' : 'Xaritaning markazida';
  };

  const toldir = () => {
    if (!d) return;
    const men = Z.men;
    const c = map?.getCenter();
    const markaz: Nuqta = c ? { lat: c.lat, lon: c.lng } : Z.markaz();
    const hammasi = nomzodlar();
    const soni = z(v, 'soni');
    if (map && soni) {
      const b = map.getBounds();
      const ichida = hammasi.filter((j) => b.contains([j.lon as number, j.lat as number])).length;
      soni.textContent = 'ekranda ' + ichida + ' ta joy';
    }
    const olchov = men ?? markaz;
    const tartib = hammasi
      .filter((j) => j.nom)
      .map((j) => ({ j, m: Z.masofa(olchov, j as Nuqta) }))
      .sort((a, b) => a.m - b.m);
    let tanlov: typeof tartib;
    if (fil === '') {
      const sightlar = new Set<string>(Z.KORISH);
      const sight = tartib.filter((x) => sightlar.has(x.j.tur)).slice(0, 2);
      const qolgan = tartib.filter((x) => !sight.includes(x)).slice(0, 3 - sight.length);
      tanlov = [...sight, ...qolgan];
    } else tanlov = tartib.slice(0, 3);

    chizSarlavha();
    qatorlar.chiz(tanlov);
    joylash();
  };

  const markerQoy = () => {
    for (const m of markerlar) m.remove();
    markerlar = [];
    if (!map || !d || !MARKERLI.has(fil)) return;
    const byId = d.byId;
    for (const id of d.mashhur ?? []) {
      const j = byId[id];
      if (!j || j.lat == null || j.lon == null) continue;
      const doira = document.createElement('span');
      doira.className = 'm-doira';
      rasm(doira, j, 20);
      const nom = document.createElement('b');
      nomYoz(nom, j.nom);
      // The library's pin carries the photo marker in place of its label and badge.
      const m = Z.pin(map, j, { havola: Z.havola(j), yozuv: false });
      const el = m.getElement();
      el.replaceChildren(doira, nom);
      el.classList.add('m-marv');
      markerlar.push(m);
    }
    siyrak();
  };

  // Photo markers never stack: of two closer than a marker's width on screen only the better known
  // one (the earlier in the famous list) shows.
  const siyrak = () => {
    if (!map) return;
    const joylar: Array<{ x: number; y: number }> = [];
    for (const m of markerlar) {
      const p = map.project(m.getLngLat());
      const yaqin = joylar.some((q) => Math.abs(q.x - p.x) < 72 && Math.abs(q.y - p.y) < 64);
      m.getElement().hidden = yaqin;
      if (!yaqin) joylar.push(p);
    }
  };

  const filtrQoy = () => {
    if (!map) return;
    Z.filtr(map, fil === 'marvarid' ? HECH : (FILTR[fil] ?? STANDART));
    markerQoy();
  };

  const chiplar = Array.from(z(v, 'chiplar')?.querySelectorAll<HTMLElement>('.chip') ?? []);
  for (const c of chiplar) {
    c.setAttribute('aria-pressed', String(c.classList.contains('on')));
    Z.bos(c, () => {
      fil = c.dataset.fil ?? '';
      for (const k of chiplar) {
        k.classList.toggle('on', k === c);
        k.setAttribute('aria-pressed', String(k === c));
      }
      if (map) {
        filtrQoy();
        if (fil && map.getZoom() > 12) map.easeTo({ zoom: 11.5 });
      }
      Z.ilova.tebran(15);
      toldir();
    });
  }

  Z.bos(z(v, 'viloyat'), () => map?.flyTo({ ...VILOYAT }));
  Z.bos(menBtn, () => {
    const men = Z.men;
    if (!men) {
      location.href = sahifa('Ruxsat-Yoq');
      return;
    }
    map?.flyTo({ center: [men.lon, men.lat], zoom: 14 });
  });
  Z.bos(varaq?.querySelector('.m-tutqich'), () => {
    if (royxatEl) royxatEl.hidden = !royxatEl.hidden;
    joylash();
  });

  const xaritaOch = async (m: Malumot) => {
    const bor = !!Z.men;
    map = await Z.xarita({ zoom: bor ? 13 : 10.5 });
    if (!bor) map.jumpTo({ ...VILOYAT });
    const byId = m.byId;
    Z.qatlam(
      map,
      m.joylar.filter((j) => j.tur !== 'aholi'),
      (id) => {
        const j = byId[id];
        if (j) location.href = Z.havola(j);
      },
    );
    filtrQoy();
    toldir();
    let kut: ReturnType<typeof setTimeout> | undefined;
    map.on('moveend', () => {
      siyrak();
      clearTimeout(kut);
      kut = setTimeout(toldir, 150);
    });
  };

  // The sheet's first rows come from the points index and a few buckets; the whole data (the
  // map's layer, the chips, the worth-a-stop prompt) is read right after they are painted.
  const toliq = () =>
    Z.malumot().then(
      (m) => {
        d = m;
        toldir();
        Z.joyKuzat((p) => {
          toldir();
          const joy = d && yoldaTanla(d, p);
          if (joy) location.href = sahifa('Xabar-Yolda', { id: joy.id });
        });
        xaritaOch(m).catch((e: unknown) => {
          // Without the map the sheet still lists places around the position or the city centre.
          console.info('[dc] xarita:', e);
          DC.xabar('Xarita hozircha ochilmadi. Roʻyxat ishlayveradi.', 'xato');
        });
      },
      (e: unknown) => qatorlar.xato(e, () => location.reload()),
    );
  birinchiQatorlar().then(
    (tanlov) => {
      chizSarlavha();
      qatorlar.chiz(tanlov);
      // The sheet's height is read in the frame that paints it, not in the middle of the fill.
      requestAnimationFrame(joylash);
      chizilgach(() => void toliq());
    },
    () => void toliq(),
  );
});

/** The sheet's rows before the whole data, as the sheet draws them without a chip: the two
 *  nearest sights, then the nearest of the other kinds it shows. */
async function birinchiQatorlar(): Promise<{ j: Joy; m: number }[]> {
  const [sightlar = [], hammasi = []] = await Z.yaqinJoylar(Z.men ?? Z.markaz(), XARITA_YAQIN);
  const idlar = new Set(sightlar.map((x) => x.j.id));
  const qolgan = hammasi.filter((x) => !idlar.has(x.j.id)).slice(0, 3 - sightlar.length);
  return [...sightlar, ...qolgan];
}
