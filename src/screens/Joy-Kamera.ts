// "What is this?": the live rear camera with the compass, labelling the peaks or the sights that lie
// where the phone points, from the user's position and the places file. Works without a network.
import { type Joy, KAMERA_CHUQQI_METR, KAMERA_ZAXIRA_METR } from '../contracts/places';
import { ekran, sahifaHolati } from './lib/ekran';
import { ikon } from './lib/joy';
import { yorliqJoyla } from './lib/kamera-yorliq';
import { kameraOch, kameraYop } from './lib/place-kamera';
import { qatorYoz, yorliq, z } from './lib/place-joy';
import { royxat } from './lib/royxat';
import { chizilgach } from './lib/taymer';

type Rejim = 'peak' | 'obida';
type Nuqtali = Joy & { lat: number; lon: number };

/** Half the camera's field of view: places further off the heading are out of the picture. */
const YARIM_KORISH = 30;
/** Peaks are seen from far away; buildings only from nearer. */
const CHEGARA: Record<Rejim, number> = { peak: KAMERA_CHUQQI_METR, obida: 25000 };
const YORLIQ_SONI = 6;
/** Orientation events come many times a second; labelling runs at most this often. */
const ORALIQ_MS = 120;
/** The field spans the view's width less this margin on each side. */
const YON_CHET = 25;

const IKON: Record<Rejim, string> = { peak: 'mountain', obida: 'museum' };

/**
 * One smoothing step of the compass heading. The reading is pulled in by a fifth; across north the
 * raw average would run the long way round, so a fifth of a full turn (72°) corrects it.
 */
function silliqla(yon: number, oqish: number): number {
  let h = 0.8 * yon + 0.2 * oqish;
  if (oqish - yon > 180) h -= 72;
  else if (yon - oqish > 180) h += 72;
  return ((h % 360) + 360) % 360;
}

/** The compass heading an orientation event carries, or undefined. */
function oqish(e: DeviceOrientationEvent): number | undefined {
  const kompas = (e as DeviceOrientationEvent & { webkitCompassHeading?: number })
    .webkitCompassHeading;
  if (typeof kompas === 'number' && Number.isFinite(kompas)) return kompas;
  if (e.absolute && typeof e.alpha === 'number') return 360 - e.alpha;
  return undefined;
}

interface Nomzod {
  j: Nuqtali;
  m: number;
  f: number;
}

function nomYozuvi(el: Element, j: Joy): void {
  qatorYoz(el, { nom: j.nom }, j.baland ? j.baland + ' m' : null);
}

type Malumot = Awaited<ReturnType<typeof Z.malumot>>;

/** The camera, the compass and the labels; the labels wait for the places database. */
function kamera(v: HTMLElement): (d: Malumot, atrof?: { lat: number; lon: number }) => void {
  const qatlam = z(v, 'qatlam');
  const yonEl = z(v, 'yon');
  const tanlangan = z(v, 'tanlangan');
  const tablar = z(v, 'tablar');
  let rejim: Rejim = 'peak';
  let yon = 0;
  let oxirgi = Number.NEGATIVE_INFINITY;
  let joylar: Nuqtali[] | undefined;
  /** Set while only the peaks around this point are read: the page starts from them, and the
   *  sights and everything else follow right after the first paint. */
  let faqatChuqqilar: { lat: number; lon: number } | undefined;
  let tanlanganJoy: Joy | undefined;

  // The labels over the picture are copies of the design's first label.
  const yorliqRoyxat = royxat<Nomzod & { k: number }, HTMLButtonElement>(
    qatlam,
    (b, { j, f, k }) => {
      b.classList.toggle('birinchi', k === 0);
      const nishon = b.querySelector('.nishon');
      const ik = nishon?.querySelector('.i');
      ikon(ik, IKON[rejim]);
      const nom = document.createElement('span');
      nishon?.replaceChildren(...(ik ? [ik] : []), nom);
      nomYozuvi(nom, j);
      b.dataset.f = String(f);
      // Measured where nothing narrows it; the layout places it after.
      b.style.left = '0';
      b.style.top = '0';
      Z.bos(b, () => {
        location.href = Z.havola(j);
      });
    },
  );

  /**
   * Puts the drawn labels where their places are seen, above the horizon (above the card at the
   * bottom on a short screen), inside the view and with stems that cross no other label.
   */
  const joyla = (tugmalar: HTMLButtonElement[]) => {
    if (!tugmalar.length) return;
    const en = v.clientWidth;
    const past = v.querySelector<HTMLElement>('.jkm-past');
    const ufq = Math.min((past?.offsetTop ?? v.clientHeight) - 28, v.clientHeight * 0.62);
    const yuqori = tablar ? tablar.offsetTop + tablar.offsetHeight + 10 : 0;
    const joylar = yorliqJoyla(
      tugmalar.map((b) => ({
        x: en / 2 + (Number(b.dataset.f) / YARIM_KORISH) * (en / 2 - YON_CHET),
        en: (b.querySelector<HTMLElement>('.nishon') ?? b).offsetWidth,
      })),
      { en, yuqori, ufq },
    );
    tugmalar.forEach((b, i) => {
      const j = joylar[i];
      b.hidden = !j;
      if (!j) return;
      b.style.left = j.left + 'px';
      b.style.top = j.top + 'px';
      const poya = b.querySelector<HTMLElement>('.jkm-poya');
      if (poya) {
        poya.style.height = j.poya + 'px';
        poya.style.marginLeft = j.poyaX - 1 + 'px';
      }
    });
  };

  /** The row while the places it would name are being read. */
  const kutilmoqda = () => {
    tanla(undefined);
    const b = tanlangan?.querySelector<HTMLElement>('.t b');
    const s = tanlangan?.querySelector<HTMLElement>('.t > span');
    if (b) b.textContent = 'Joylar oʻqilmoqda…';
    s?.replaceChildren();
  };

  /** The nearest labelled place as a row, or the hint to turn the phone. */
  const tanla = (eng: Nomzod | undefined) => {
    if (!tanlangan) return;
    tanlanganJoy = eng?.j;
    const ic = tanlangan.querySelector('.ic');
    ic?.classList.toggle('y', !!eng);
    ikon(ic?.querySelector('.i'), eng ? IKON[rejim] : 'compass');
    const chev = tanlangan.querySelector<HTMLElement>(':scope > .i-chev');
    if (chev) chev.hidden = !eng;
    const b = tanlangan.querySelector('.t b') as HTMLElement;
    const s = tanlangan.querySelector('.t > span') as HTMLElement;
    if (eng) {
      nomYozuvi(b, eng.j);
      qatorYoz(s, { nom: eng.j.tuman ? Z.T(eng.j.tuman) : '' }, Z.km(eng.m));
      return;
    }
    b.textContent = rejim === 'peak' ? 'Bu tomonda maʼlum choʻqqi yoʻq' : 'Bu tomonda obida yoʻq';
    s.textContent = 'Telefonni boshqa tomonga burang';
  };

  const yorliqlar = () => {
    const men = Z.men;
    if (!joylar || !men) return;
    oxirgi = performance.now();
    if (
      faqatChuqqilar &&
      (rejim !== 'peak' || Z.masofa(men, faqatChuqqilar) > KAMERA_ZAXIRA_METR)
    ) {
      // What was read holds not every place this would label: nothing is said until it has.
      joyla(yorliqRoyxat.chiz([]));
      kutilmoqda();
      return;
    }
    const chegara = CHEGARA[rejim];
    const nomzodlar: Nomzod[] = [];
    for (const j of joylar) {
      const chuqqi = j.tabiiy === 'peak';
      if (rejim === 'peak' ? !chuqqi : chuqqi || !(Z.KORISH as readonly string[]).includes(j.tur)) {
        continue;
      }
      const m = Z.masofa(men, j);
      if (m >= chegara) continue;
      const f = Z.burchakFarq(yon, Z.azimut(men, j));
      if (Math.abs(f) < YARIM_KORISH) nomzodlar.push({ j, m, f });
    }
    nomzodlar.sort((a, b) => a.m - b.m);
    const kept = nomzodlar.slice(0, YORLIQ_SONI);

    joyla(yorliqRoyxat.chiz(kept.map((n, k) => ({ ...n, k }))));

    tanla(kept[0]);
  };

  const chiz = () => {
    const yonIk = yonEl?.querySelector('.i');
    yonEl?.replaceChildren(
      ...(yonIk ? [yonIk] : []),
      `${Z.yonalishNom(yon)} · ${Math.round(yon) % 360}°`,
    );
    if (performance.now() - oxirgi >= ORALIQ_MS) yorliqlar();
  };
  const qaytaChiz = () => {
    oxirgi = Number.NEGATIVE_INFINITY;
    chiz();
  };

  const yonalish = (e: Event) => {
    const o = oqish(e as DeviceOrientationEvent);
    if (o === undefined || !Number.isFinite(o)) return;
    yon = silliqla(yon, o);
    chiz();
  };
  addEventListener('deviceorientationabsolute', yonalish);
  addEventListener('deviceorientation', yonalish);
  // Labels are placed by their measured width: once the interface's fonts are in, they are
  // measured and placed again (a fallback font's label is wider).
  document.fonts?.addEventListener('loadingdone', () => qaytaChiz());

  for (const b of tablar?.querySelectorAll<HTMLButtonElement>('button[data-k]') ?? []) {
    Z.bos(b, () => {
      rejim = b.dataset.k === 'obida' ? 'obida' : 'peak';
      for (const t of tablar?.querySelectorAll('button[data-k]') ?? []) {
        t.classList.toggle('on', t === b);
        t.setAttribute('aria-selected', String(t === b));
      }
      qaytaChiz();
    });
  }
  Z.bos(tanlangan, () => {
    if (tanlanganJoy) location.href = Z.havola(tanlanganJoy);
  });

  const yop = z(v, 'yop');
  yorliq(yop, 'Yopish');
  Z.bos(yop, () => {
    kameraYop();
    Z.orqaga();
  });

  const video = z<HTMLVideoElement>(v, 'video');
  if (video) {
    kameraOch(video).catch(() => {
      Z.ilova.ruxsatSora('kamera');
      DC.xabar('Kameraga ruxsat bering');
    });
  }
  if (!Z.men) DC.xabar('Joylashuv aniqlanmoqda…');

  tanla(undefined);
  chiz();
  let kuzatilmoqda = false;
  return (d, atrof) => {
    joylar = d.joylar.filter(
      (j): j is Nuqtali => !!j.nom && Number.isFinite(j.lat) && Number.isFinite(j.lon),
    );
    faqatChuqqilar = atrof;
    if (kuzatilmoqda) qaytaChiz();
    else {
      kuzatilmoqda = true;
      Z.joyKuzat(qaytaChiz);
    }
  };
}

let joylarKeldi: ReturnType<typeof kamera> | undefined;

/** Without the places there is nothing to name: the failure replaces the picture, and the camera
 *  light goes off with it. */
function joylarsiz(e: unknown): never {
  kameraYop();
  throw e;
}

void ekran({
  tayyorla: (v) => {
    joylarKeldi = kamera(v);
  },
  // Sights and peaks only: the short places file holds them all. With a position the page starts
  // from the peaks around it (a few buckets), and reads the short file after the first paint.
  yukla: async () => {
    const men = Z.men;
    if (!men) return { d: await Z.qisqaMalumot().catch(joylarsiz) };
    const atrof = { lat: men.lat, lon: men.lon };
    const d = await Z.chuqqiJoylari(atrof, KAMERA_CHUQQI_METR + KAMERA_ZAXIRA_METR).catch(
      joylarsiz,
    );
    return { d, atrof };
  },
  toldir: (v, { d, atrof }) => {
    joylarKeldi?.(d, atrof);
    if (!atrof) return;
    chizilgach(() => {
      Z.qisqaMalumot().then(
        (toliq) => joylarKeldi?.(toliq),
        (e: unknown) => {
          kameraYop();
          DC.xato(e);
          sahifaHolati(v, e);
        },
      );
    });
  },
});
