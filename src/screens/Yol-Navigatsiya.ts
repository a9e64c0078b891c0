// Turn-by-turn guidance along an offline route: the next manoeuvre and the one after it, speed,
// arrival time and what is left, each manoeuvre spoken twice as it comes near, a new route when the
// traveller leaves this one, the visit stamp on arrival and a stop suggested on the way.
import type { Joy } from '../contracts/places';
import type { Joylashuv } from '../core/joylashuv';
import type { Marshrut } from '../core/marshrut';
import { ekran, Topilmadi } from './lib/ekran';
import { ikon } from './lib/joy';
import {
  taklifOldindan,
  taklifOqi,
  taklifTop,
  tayyorTaklif,
  type YolTaklif,
  yolTaklif,
} from './lib/road-taklif';
import {
  TAKLIF_METR,
  TAKLIF_TURLARI,
  type Tanlov,
  taklifTurlari,
  tanlovOl,
  tushlikmi,
  type YolJoy,
} from './lib/road-tanlov';
import {
  engYaqin,
  type Nuqta,
  nomYoz,
  ovozBor,
  sahifa,
  type Xarita,
  xaritaKeyin,
  yolBoshi,
  yolOl,
  yolOldindan,
  yolUzunligi,
  z,
} from './lib/road-yol';

/** Further than this from every route point counts as having left the route. */
const CHETGA_CHIQDI = 70;
/** Each manoeuvre is announced once at each of these distances, farthest first. */
const ELON = [500, 100] as const;
/** Arrival this close to the destination records the visit. */
const YETDI = 40;

type Nishon = Pick<Joylashuv, 'lat' | 'lon'> & Partial<Joylashuv>;

/** What the guidance starts from: the destination, and the route chosen for it when there is one. */
interface Boshlash {
  manzil: Joy | YolJoy | undefined;
  /** The route choice's route for this very destination, mode and vehicle. */
  tanlov?: Tanlov;
}

const rejimOl = () => (DC.param('rejim') === 'piyoda' ? 'piyoda' : 'avto');
const mashinaOl = (): string => Z.ol('mashina', 'krossover');

/** The chosen route when the route choice just computed it; else the destination from the places. */
async function yukla(): Promise<Boshlash> {
  const id = DC.param('id') ?? '';
  const tanlov = tanlovOl({
    id,
    lat: Number(DC.param('lat')),
    lon: Number(DC.param('lon')),
    rejim: rejimOl(),
    mashina: mashinaOl(),
    til: Z.til,
  });
  if (tanlov) return { manzil: tanlov.manzil, tanlov };
  // The route is asked for from the points index's position of the destination while its record
  // is read; a destination placed elsewhere (an owner moved it) asks again.
  const ix = id ? await Z.nuqtalar().catch(() => undefined) : undefined;
  const i = ix ? ix.idlar.indexOf(id) : -1;
  if (ix && i >= 0 && !Number.isNaN(ix.lat[i]!)) {
    yolOldindan(yolBoshi(), { lat: ix.lat[i]!, lon: ix.lon[i]! }, rejimOl(), mashinaOl());
    taklifOldindan(ix, yolBoshi(), taklifTurlari(tushlikmi()), TAKLIF_METR);
  }
  const d = await Z.joyMalumoti(id || undefined);
  return { manzil: Z.manzil(d) };
}

/** Guidance: the destination, the route and its steps. */
function yolla(v: HTMLElement, b: Boshlash): void {
  const rejim = rejimOl();
  let ovoz = ovozBor();
  const ovozEl = z(v, 'ovoz');
  const ovozRang = () => {
    ovozEl?.classList.toggle('yoq', !ovoz);
    ovozEl?.setAttribute('aria-pressed', String(ovoz));
  };
  ovozRang();

  const taklif = z(v, 'taklif');
  if (taklif) taklif.hidden = true;

  const manzil = b.manzil;
  if (!manzil || typeof manzil.lat !== 'number' || typeof manzil.lon !== 'number') {
    throw new Topilmadi('Manzil tanlanmagan', 'Yoʻl tanlash ekranida manzilni tanlang.');
  }
  const ga: Nuqta = { lat: manzil.lat, lon: manzil.lon };

  const manzilEl = z<HTMLAnchorElement>(v, 'manzil');
  if (manzilEl) {
    nomYoz(manzilEl.querySelector('bdi'), manzil.nom);
    if (manzil.id) manzilEl.href = Z.havola(manzil);
    else manzilEl.removeAttribute('href');
  }

  const masofaEl = z(v, 'masofa');
  const yonalishEl = z(v, 'yonalish');
  const ikEl = z(v, 'ik');
  const keyinEl = z(v, 'keyin');
  const tezlikEl = z(v, 'tezlik');
  const etaEl = z(v, 'eta');
  const qoldiEl = z(v, 'qoldi');
  if (masofaEl) masofaEl.textContent = '—';
  if (yonalishEl) yonalishEl.textContent = 'Yoʻnalish hisoblanmoqda…';
  keyinEl?.replaceChildren();
  if (etaEl) etaEl.textContent = '—';
  qoldiEl?.replaceChildren();
  if (keyinEl) keyinEl.setAttribute('data-tarjima-yoq', '');
  // The panel's design sample stands as a skeleton until the real values replace it.
  for (const k of ['bur', 'keyin', 'etaBlok', 'manzil']) z(v, k)?.classList.remove('skelet');

  let yol: Marshrut | undefined;
  let qadam = 0;
  const aytilgan = new Set<string>();
  let hisoblanmoqda = false;
  /** Set once the first instruction is shown. */
  let korsatildi = false;
  /** Where the current route was computed from. */
  let yolDan: Nuqta | undefined;

  // The stop suggestion looks among the places near the route the guidance follows (the same
  // answer as over every place): the route choice's for its route, else found for each route.
  let taklifi: { yol: Marshrut; t: YolTaklif } | undefined = b.tanlov && {
    yol: b.tanlov.yol,
    t: tayyorTaklif(b.tanlov.yaqin),
  };
  const taklifKim = () => {
    const tushlik = tushlikmi();
    return { turlar: taklifTurlari(tushlik), tushlik };
  };

  let map: Xarita | undefined;
  /** The last position the guidance was shown for: the map, once there, looks at it. */
  let oxirgi: Nishon | undefined;
  const kamera = (p: Nishon) =>
    map?.easeTo({ center: [p.lon, p.lat], zoom: rejim === 'piyoda' ? 17 : 16, duration: 600 });
  const yolChiz = (m: Marshrut) => {
    // A single point is no line.
    if (map && m.nuqtalar.length > 1) Z.chiziq(map, m.nuqtalar);
  };
  // The map starts once the first instruction (or the failure to find a route) is painted: the
  // renderer's module and first frames would otherwise hold back the route's answer and its fill.
  const xaritaniOch = xaritaKeyin(
    () => ({ markaz: Z.men ?? Z.markaz(), zoom: 15, chet: { top: 180, bottom: 220 } }),
    (m) => {
      map = m;
      if (map) Z.pin(map, manzil, { yozuv: false });
      if (yol) yolChiz(yol);
      if (oxirgi) kamera(oxirgi);
    },
  );

  const hisobla = (dan: Nuqta) => {
    if (hisoblanmoqda) return;
    hisoblanmoqda = true;
    // An instruction shows with its stop suggestion: it waits for the places near its route and
    // the record of the one it suggests from where the traveller is.
    const sorov = yolOl(dan, ga, rejim, mashinaOl());
    const yerdan = sorov.dan;
    sorov.yol.then(
      async (m) => {
        try {
          const t = await yolTaklif(m.nuqtalar, TAKLIF_TURLARI());
          taklifi = { yol: m, t };
          const boshi = engYaqin(m.nuqtalar, Z.men ?? yerdan).i;
          await taklifOqi(t, m.nuqtalar.slice(boshi), taklifKim().turlar, TAKLIF_METR, manzil.id);
        } catch (e) {
          DC.xato(e);
        }
        yol = m;
        yolDan = yerdan;
        qadam = 0;
        aytilgan.clear();
        hisoblanmoqda = false;
        yolChiz(m);
        yangila(Z.men ?? yerdan);
      },
      (e: Error) => {
        hisoblanmoqda = false;
        DC.xato(e);
        xaritaniOch();
      },
    );
  };

  const ayt = (matn: string) => {
    Z.ilova.ayt(matn);
  };

  const yangila = (p: Nishon | undefined) => {
    if (!yol || !p) return;
    const nuqtalar = yol.nuqtalar;
    const yaqin = engYaqin(nuqtalar, p);
    // A fix off every road would otherwise re-route for ever: the route computed from this very
    // fix already starts at the road nearest to it, so only a new fix re-routes again.
    const ayniJoy = yolDan && yolDan.lat === p.lat && yolDan.lon === p.lon;
    if (yaqin.m > CHETGA_CHIQDI && Z.men && !ayniJoy) {
      hisobla({ lat: p.lat, lon: p.lon });
      return;
    }
    oxirgi = p;
    kamera(p);

    const qadamlar = yol.qadamlar;
    while (qadam < qadamlar.length - 1 && qadamlar[qadam]!.i <= yaqin.i) qadam++;
    const q = qadamlar[qadam]!;
    const yetish = q.burilish === 'yetdingiz';
    const gacha = yolUzunligi(nuqtalar, yaqin.i, q.i);

    if (masofaEl) masofaEl.textContent = Z.km(gacha);
    if (yonalishEl) {
      if (yetish) nomYoz(yonalishEl, manzil.nom);
      else {
        yonalishEl.removeAttribute('data-tarjima-yoq');
        yonalishEl.textContent = Z.BURILISH[q.burilish];
      }
    }
    if (ikEl) ikEl.innerHTML = Z.BURILISH_IK[q.burilish];

    const keyingi = qadamlar[qadam + 1];
    if (keyinEl) {
      // Written already translated, so the layer must leave it alone.
      keyinEl.textContent = keyingi
        ? `${Z.T('Keyin:')} ${Z.T(Z.BURILISH[keyingi.burilish])} · ${Z.T(Z.km(keyingi.metr))}`
        : Z.T('Keyin: manzil');
    }

    if (tezlikEl) {
      const t = typeof p.tezlik === 'number' ? Math.round(p.tezlik * 3.6) : 0;
      tezlikEl.textContent = t ? String(t) : '—';
    }

    const qolganMetr = yolUzunligi(nuqtalar, yaqin.i, nuqtalar.length - 1);
    const qolganSoniya = (yol.soniya * qolganMetr) / Math.max(1, yol.metr);
    if (etaEl) etaEl.textContent = `${Z.hh(Date.now() + qolganSoniya * 1000)} da yetasiz`;
    if (qoldiEl) {
      qoldiEl.replaceChildren();
      qoldiEl.append(
        document.createTextNode(Z.soat(qolganSoniya)),
        ' · ',
        document.createTextNode(Z.km(qolganMetr)),
      );
    }

    for (const chegara of ELON) {
      const kalit = `${qadam}:${chegara}`;
      if (gacha > chegara || !ovoz || aytilgan.has(kalit)) continue;
      aytilgan.add(kalit);
      ayt(
        yetish
          ? 'Manzilga yetdingiz'
          : `${Z.km(gacha)} dan keyin ${Z.BURILISH[q.burilish].toLowerCase()} buriling`,
      );
    }

    if (yetish && gacha < YETDI && manzil.id) Z.tashrif(manzil.id);

    taklifKorsat(nuqtalar.slice(yaqin.i));
    if (!korsatildi) {
      korsatildi = true;
      // The moment the first instruction is on screen: what the benchmarks count to.
      performance.mark('yol-korsatildi');
      xaritaniOch();
    }
  };

  const taklifKorsat = (qolgan: Marshrut['nuqtalar']) => {
    if (!taklif) return;
    const { turlar, tushlik } = taklifKim();
    const t = taklifi && yol === taklifi.yol ? taklifi.t : undefined;
    const n = t ? taklifTop(t, qolgan, turlar, TAKLIF_METR, manzil.id) : {};
    if (t && n.oqish) {
      // The next stop's record is read first; the suggestion stays hidden meanwhile.
      const bu = yol;
      t.oqi([n.oqish]).then(
        () => {
          if (yol === bu) taklifKorsat(qolgan);
        },
        (e: unknown) => DC.xato(e),
      );
    }
    const topildi = n.joy;
    if (!topildi) {
      taklif.hidden = true;
      return;
    }
    const m = z(v, 'taklifM');
    if (m) {
      const b = document.createElement('bdi');
      nomYoz(b, topildi.nom);
      m.replaceChildren(tushlik ? 'Tushlik vaqti: yoʻl boʻyida' : 'Yoʻlda:', ' ', b);
    }
    const ik = taklif.querySelector('.ic');
    if (ik) {
      ik.className = tushlik ? 'ic o' : 'ic y';
      ikon(ik.querySelector('.i'), tushlik ? 'fork' : (Z.IKON[topildi.tur] ?? 'pin'));
    }
    const a = z<HTMLAnchorElement>(v, 'taklifA');
    if (a) {
      a.href = Z.havola(topildi);
      // "Koʻrish" alone reads as the sights category in other languages; this link opens the place.
      a.textContent = 'Ochish';
    }
    taklif.hidden = false;
  };

  Z.bos(ovozEl, () => {
    ovoz = !ovoz;
    Z.yoz('ovoz', ovoz);
    ovozRang();
    if (!ovoz) Z.ilova.jim();
  });
  Z.bos(z(v, 'tugat'), () => {
    Z.ilova.jim();
    location.assign(manzil.id ? Z.havola(manzil) : sahifa('Main'));
  });

  const men = Z.men;
  if (b.tanlov) {
    // The route the traveller just chose: the guidance starts on it, and the first position off
    // it computes a new one as on any route.
    yol = b.tanlov.yol;
    yolDan = b.tanlov.dan;
    yangila(men ?? b.tanlov.dan);
  } else hisobla(yolBoshi());
  Z.joyKuzat((p) => yangila(p));
}

void ekran({ yukla, toldir: yolla });
