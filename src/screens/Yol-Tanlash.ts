// Route choice: one destination, the route for the chosen mode computed offline, every mode and
// vehicle compared side by side, dirt-road warnings, sights on the way and the hand-over to guidance.
import type { Joy } from '../contracts/places';
import type { Marshrut } from '../core/marshrut';
import {
  type Nuqta,
  nomYoz,
  quti,
  rasmQoy,
  sahifa,
  type Xarita,
  xaritaOch,
  z,
} from './lib/road-yol';
import { taksiHavola } from './lib/road-taksi';

type Rejim = 'avto' | 'piyoda';
type Mashina = 'yengil' | 'krossover' | '4x4';

const REJIMLAR = [
  { k: 'avto', ik: 'car', nom: 'Mashina' },
  { k: 'piyoda', ik: 'walk', nom: 'Piyoda' },
  { k: 'taksi', ik: 'phone', nom: 'Taksi' },
  { k: 'soqmoq', ik: 'mountain', nom: 'Soʻqmoq' },
] as const;

const MASHINALAR: ReadonlyArray<{ k: Mashina; nom: string }> = [
  { k: 'yengil', nom: 'Yengil' },
  { k: 'krossover', nom: 'Krossover' },
  { k: '4x4', nom: '4×4' },
];

/** Dirt roads up to this length read as a paved road. */
const GRUNT_IZOH = 500;
/** Dirt roads longer than this are a warning for every vehicle but a 4×4. */
const GRUNT_OGOH = 2000;
/** Walking longer than 6 hours is not offered as a time. */
const PIYODA_UZOQ = 21600;

function rejimOl(): Rejim {
  return Z.ol('rejim', 'avto') === 'piyoda' ? 'piyoda' : 'avto';
}

function mashinaOl(): Mashina {
  const m = Z.ol('mashina', 'krossover');
  return MASHINALAR.some((x) => x.k === m) ? m : 'krossover';
}

Z.bir(async (v) => {
  let rejim = rejimOl();
  let mashina = mashinaOl();

  const tiles = new Map<string, HTMLButtonElement>();
  const qiymat = (k: string, matn: string) => {
    const s = tiles.get(k)?.querySelector('small');
    if (s) s.textContent = matn;
  };
  // Only the first sample of each row is kept: the design's copies differ in their marks.
  const namuna = (kalit: string) => {
    const ota = z(v, kalit);
    const n = ota?.firstElementChild as HTMLButtonElement | null | undefined;
    if (n) ota?.replaceChildren(n);
    return n ?? null;
  };
  Z.klon(namuna('rejimlar'), REJIMLAR, (b, r) => {
    b.classList.remove('on');
    b.dataset.rejim = r.k;
    b.innerHTML = `${Z.ik(r.ik)}<b></b><small>…</small>`;
    b.querySelector('b')!.textContent = r.nom;
    tiles.set(r.k, b);
  });
  const chips = new Map<Mashina, HTMLButtonElement>();
  Z.klon(namuna('mashinalar'), MASHINALAR, (b, m) => {
    b.classList.remove('on');
    b.dataset.mashina = m.k;
    b.innerHTML = '<b></b><small>…</small>';
    b.querySelector('b')!.textContent = m.nom;
    chips.set(m.k, b);
  });

  const natija = z(v, 'natija');
  const izoh = z(v, 'izoh');
  const boyiBlok = z(v, 'boyiBlok');
  const boyi = z(v, 'boyi');
  const boyiNamuna = boyi?.querySelector<HTMLElement>('.qator') ?? null;
  boyiNamuna?.remove();
  if (boyiBlok) boyiBlok.hidden = true;
  const chiq = z<HTMLButtonElement>(v, 'chiq');
  let chiqManzil = '';
  if (chiq) chiq.disabled = true;

  const d = await Z.malumot();
  const manzil: Joy | undefined = Z.manzil(d);

  Z.bos(z(v, 'orqaga'), () => {
    if (history.length > 1) Z.orqaga();
    else location.assign(manzil?.id ? Z.havola(manzil) : sahifa('Kashf'));
  });

  if (!manzil || typeof manzil.lat !== 'number' || typeof manzil.lon !== 'number') {
    if (natija) natija.textContent = 'Manzil tanlanmagan';
    izoh?.replaceChildren();
    DC.xabar('Manzil tanlanmagan', 'xato');
    return;
  }
  const ga: Nuqta = { lat: manzil.lat, lon: manzil.lon };
  nomYoz(z(v, 'ga'), manzil.nom);

  let map: Xarita | undefined;
  let chizilgan: Marshrut | undefined;
  const chiz = (m: Marshrut) => {
    chizilgan = m;
    // A single point is no line and no view to fit.
    if (!map || m.nuqtalar.length < 2) return;
    Z.chiziq(map, m.nuqtalar, 'marshrut', '#2F6FD6');
    map.fitBounds(quti(m.nuqtalar), { animate: false, maxZoom: 15 });
  };
  void xaritaOch(ga, 10, { top: 70, bottom: 40, left: 30, right: 30 }).then((m) => {
    map = m;
    if (map) Z.pin(map, manzil, { yozuv: false });
    if (chizilgan) chiz(chizilgan);
  });

  /** Places of the types near the route, the destination itself left out. */
  const boyida = (m: Marshrut, turlar: readonly string[], metr: number) =>
    Z.yolBoyi(d.joylar, m.nuqtalar, turlar, metr)
      .map((x) => x.j)
      .filter((j) => j.id !== manzil.id);

  const boyiKorsat = (m: Marshrut, dan: Nuqta) => {
    const joylar = boyida(m, Z.KORISH, 800);
    if (boyi) {
      boyi.replaceChildren();
      for (const j of joylar.slice(0, 3)) {
        const a = document.createElement('a');
        a.className = 'qator';
        a.href = Z.havola(j);
        a.innerHTML =
          '<span class="ic"></span><span class="t"><b></b><span></span></span>' + Z.ik('chev');
        rasmQoy(a.querySelector<HTMLElement>('.ic'), j, 22);
        nomYoz(a.querySelector('.t b'), j.nom);
        const s = a.querySelector<HTMLElement>('.t span')!;
        s.append(Z.turNom(j), ' · ', Z.km(Z.masofa(dan, j as Nuqta)));
        boyi.append(a);
      }
    }
    if (boyiBlok) boyiBlok.hidden = joylar.length === 0;
    return boyida(m, ['ovqat'], 400).length;
  };

  let joysiz = false;
  const hisobla = () => {
    const men = Z.men;
    joysiz = !men;
    const dan: Nuqta = men ? { lat: men.lat, lon: men.lon } : Z.markaz();
    const danEl = z(v, 'dan');
    if (danEl) danEl.textContent = men ? 'Mening joyim' : 'Zarvon shahri (joylashuv yoqilmagan)';

    for (const [k, b] of tiles) b.classList.toggle('on', k === rejim);
    for (const [k, b] of chips) b.classList.toggle('on', k === mashina);
    const blok = z(v, 'mashinaBlok');
    if (blok) blok.hidden = rejim !== 'avto';

    if (natija) natija.textContent = 'Hisoblanmoqda…';
    izoh?.replaceChildren();
    natija?.parentElement?.classList.add('yuklanmoqda');
    qiymat('taksi', 'Yandex Go');
    qiymat('soqmoq', manzil.tur === 'tabiat' ? 'xarita' : 'piyoda');

    const joriyRejim = rejim;
    Z.marshrut(dan, ga, joriyRejim, mashina).then(
      (m) => {
        natija?.parentElement?.classList.remove('yuklanmoqda');
        if (natija) natija.textContent = `${Z.soat(m.soniya)} · ${Z.km(m.metr)}`;
        const ovqat = boyiKorsat(m, dan);
        if (izoh) {
          // One text node per part, so each part translates on its own.
          const qismlar = [
            m.grunt > GRUNT_IZOH ? `${Z.km(m.grunt)} grunt yoʻl` : 'Asfalt yoʻl',
            'internetsiz hisoblandi',
          ];
          if (ovqat > 0) qismlar.push(`${ovqat} ta ovqatlanish joyi`);
          izoh.replaceChildren();
          qismlar.forEach((q, i) => {
            if (i) izoh.append(' · ');
            izoh.append(document.createTextNode(q));
          });
        }
        qiymat(joriyRejim, Z.soat(m.soniya));
        const sorov: Record<string, string> = manzil.id
          ? { id: manzil.id }
          : { lat: String(ga.lat), lon: String(ga.lon), nom: manzil.nom };
        chiqManzil = sahifa('Yol-Navigatsiya', { ...sorov, rejim: joriyRejim });
        if (chiq) chiq.disabled = false;
        performance.mark('yol-korsatildi');
        chiz(m);
      },
      (e: Error) => {
        natija?.parentElement?.classList.remove('yuklanmoqda');
        if (natija) natija.textContent = 'Yoʻl topilmadi';
        if (izoh) izoh.textContent = e?.message ?? String(e);
      },
    );

    if (joriyRejim !== 'piyoda') {
      Z.marshrut(dan, ga, 'piyoda', mashina).then(
        (m) => qiymat('piyoda', m.soniya > PIYODA_UZOQ ? 'uzoq' : Z.soat(m.soniya)),
        () => qiymat('piyoda', '—'),
      );
    }
    if (joriyRejim !== 'avto') {
      Z.marshrut(dan, ga, 'avto', mashina).then(
        (m) => qiymat('avto', Z.soat(m.soniya)),
        () => {
          // A failed driving comparison leaves its tile as it was.
        },
      );
    } else {
      for (const { k } of MASHINALAR) {
        Z.marshrut(dan, ga, 'avto', k).then(
          (m) => {
            const s = chips.get(k)?.querySelector('small');
            if (!s) return;
            const ogoh = m.grunt > GRUNT_OGOH && k !== '4x4';
            s.textContent = ogoh ? `${Z.km(m.grunt)} grunt` : 'oʻtadi';
            s.classList.toggle('yt-grunt', ogoh);
          },
          () => {
            // A failed vehicle comparison leaves its chip as it was.
          },
        );
      }
    }
  };

  for (const [k, b] of tiles) {
    Z.bos(b, () => {
      if (k === 'avto' || k === 'piyoda') {
        rejim = k;
        Z.yoz('rejim', k);
        hisobla();
      } else if (k === 'taksi') {
        Z.ilova.tashqi(taksiHavola(ga.lat, ga.lon));
      } else {
        location.assign(
          sahifa('Yol-Soqmoq', { id: manzil.id ?? '', lat: String(ga.lat), lon: String(ga.lon) }),
        );
      }
    });
  }
  for (const [k, b] of chips) {
    Z.bos(b, () => {
      mashina = k;
      Z.yoz('mashina', k);
      hisobla();
    });
  }
  Z.bos(chiq, () => {
    if (chiqManzil) location.assign(chiqManzil);
  });

  hisobla();
  // The first fix after a computation made without a position computes once more from it.
  let qaytaHisoblandi = false;
  Z.joyKuzat(() => {
    if (!joysiz || qaytaHisoblandi) return;
    qaytaHisoblandi = true;
    hisobla();
  });
});
