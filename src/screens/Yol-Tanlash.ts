// Route choice: one destination, the route for the chosen mode computed offline, every mode and
// vehicle compared side by side, dirt-road warnings, sights on the way and the hand-over to guidance.
import type { Joy } from '../contracts/places';
import type { Marshrut } from '../core/marshrut';
import { ekran } from './lib/ekran';
import { ikon, joyQator, qatorYoz } from './lib/joy';
import { taksiHavola } from './lib/road-taksi';
import {
  TAKLIF_TURLARI,
  TANLASH_MASHINALAR,
  type TanlashMashina,
  type Tanlov,
  tanlashMashinasi,
  tanlashRejimi,
  tanlovYoz,
  type YolJoy,
  yolJoy,
} from './lib/road-tanlov';
import { type Nuqta, nomYoz, quti, sahifa, type Xarita, xaritaKeyin, z } from './lib/road-yol';
import { royxat } from './lib/royxat';
import { chizilgach } from './lib/taymer';

type Malumot = Awaited<ReturnType<typeof Z.malumot>>;
type Mashina = TanlashMashina;

const REJIMLAR = [
  { k: 'avto', ik: 'car', nom: 'Mashina' },
  { k: 'piyoda', ik: 'walk', nom: 'Piyoda' },
  { k: 'taksi', ik: 'phone', nom: 'Taksi' },
  { k: 'soqmoq', ik: 'mountain', nom: 'Soʻqmoq' },
] as const;

const MASHINA_NOMI: Readonly<Record<Mashina, string>> = {
  yengil: 'Yengil',
  krossover: 'Krossover',
  '4x4': '4×4',
};
const MASHINALAR = TANLASH_MASHINALAR.map((k) => ({ k, nom: MASHINA_NOMI[k] }));

/** Dirt roads up to this length read as a paved road. */
const GRUNT_IZOH = 500;
/** Dirt roads longer than this are a warning for every vehicle but a 4×4. */
const GRUNT_OGOH = 2000;
/** Walking longer than 6 hours is not offered as a time. */
const PIYODA_UZOQ = 21600;

const rejimOl = () => tanlashRejimi(Z.ol('rejim', 'avto'));
const mashinaOl = () => tanlashMashinasi(Z.ol('mashina', 'krossover'));

/** The mode tiles and vehicle chips, copied from the design's first sample of each. */
const tiles = new Map<string, HTMLButtonElement>();
const chips = new Map<Mashina, HTMLButtonElement>();
/** Set once the destination is known; the back button works before that too. */
let manzil: Joy | undefined;

function tayyorla(v: HTMLElement): void {
  royxat<(typeof REJIMLAR)[number], HTMLButtonElement>(z(v, 'rejimlar'), (b, r) => {
    b.classList.remove('on');
    b.dataset.rejim = r.k;
    ikon(b.querySelector('.i'), r.ik);
    b.querySelector('b')!.textContent = r.nom;
    b.querySelector('small')!.textContent = '…';
    tiles.set(r.k, b);
  }).chiz(REJIMLAR);
  royxat<(typeof MASHINALAR)[number], HTMLButtonElement>(z(v, 'mashinalar'), (b, m) => {
    b.classList.remove('on');
    b.dataset.mashina = m.k;
    b.querySelector('b')!.textContent = m.nom;
    b.querySelector('small')!.textContent = '…';
    chips.set(m.k, b);
  }).chiz(MASHINALAR);
  const chiq = z<HTMLButtonElement>(v, 'chiq');
  if (chiq) chiq.disabled = true;
  Z.bos(z(v, 'orqaga'), () => {
    if (history.length > 1) Z.orqaga();
    else location.assign(manzil?.id ? Z.havola(manzil) : sahifa('Kashf'));
  });
}

function toldir(v: HTMLElement, d: Malumot): void {
  let rejim = rejimOl();
  let mashina = mashinaOl();
  const qiymat = (k: string, matn: string) => {
    const s = tiles.get(k)?.querySelector('small');
    if (s) s.textContent = matn;
  };

  const natija = z(v, 'natija');
  const izoh = z(v, 'izoh');
  const boyiBlok = z(v, 'boyiBlok');
  const boyi = royxat<{ j: Joy; dan: Nuqta }, HTMLAnchorElement>(z(v, 'boyi'), (a, { j, dan }) => {
    joyQator(a, j);
    qatorYoz(a.querySelector('.t span'), Z.turNom(j), Z.km(Z.masofa(dan, j as Nuqta)));
  });
  boyi.chiz([]);
  if (boyiBlok) boyiBlok.hidden = true;
  const chiq = z<HTMLButtonElement>(v, 'chiq');
  let chiqManzil = '';
  /** The main route the hand-over starts the navigation with. */
  let tanlov: Omit<Tanlov, 'yaqin'> | undefined;
  /** The stop suggestion's places near a main route, read once it is painted. */
  let yaqin: { yol: Marshrut; joylar: Promise<YolJoy[]> } | undefined;

  // The design's sample destination and result stand as skeletons until they are known.
  for (const e of [z(v, 'ga'), natija, izoh]) e?.classList.remove('skelet');
  manzil = Z.manzil(d);
  if (!manzil || typeof manzil.lat !== 'number' || typeof manzil.lon !== 'number') {
    const ga = z(v, 'ga');
    if (ga) ga.textContent = '—';
    if (natija) natija.textContent = 'Manzil tanlanmagan';
    izoh?.replaceChildren();
    DC.xabar('Manzil tanlanmagan', 'xato');
    return;
  }
  const ga: Nuqta = { lat: manzil.lat, lon: manzil.lon };
  const joy: Joy = manzil;
  nomYoz(z(v, 'ga'), joy.nom);

  let map: Xarita | undefined;
  let chizilgan: Marshrut | undefined;
  const chiz = (m: Marshrut) => {
    chizilgan = m;
    // A single point is no line and no view to fit.
    if (!map || m.nuqtalar.length < 2) return;
    Z.chiziq(map, m.nuqtalar, 'marshrut', '#2F6FD6');
    map.setPadding(chet());
    map.fitBounds(quti(m.nuqtalar), { animate: false, maxZoom: 15, padding: 24 });
  };
  // The sheet covers the lower part of the map: the camera fits the route and the destination into
  // the strip above it.
  const varaq = v.querySelector('.varaq');
  const xaritaEl = v.querySelector('[data-xarita]');
  const chet = () => {
    const q = xaritaEl?.getBoundingClientRect();
    const tepa = varaq?.getBoundingClientRect().top;
    const ostida = q && tepa != null ? Math.round(q.bottom - tepa) + 16 : 0;
    const past = q ? Math.min(Math.max(40, ostida), q.height - 70 - 120) : 40;
    return { top: 70, bottom: Math.max(40, past), left: 30, right: 30 };
  };
  // The map starts once the first main route (or its failure) is painted: starting the renderer is
  // the heaviest work of the page, and done first it holds back the route request, its answer and
  // the frame that shows it.
  const xaritaniOch = xaritaKeyin(
    () => ({ markaz: ga, zoom: 10, chet: chet() }),
    (m) => {
      map = m;
      if (map) Z.pin(map, joy, { yozuv: false });
      if (chizilgan) chiz(chizilgan);
    },
  );

  // The scans along the route read the places' kinds, positions and names from the points index
  // (`Z.turJoylari`: the same answers as over the records); only the places shown are read whole.
  const ovqatJoylari = Z.turJoylari(['ovqat']);
  ovqatJoylari.catch(() => {});
  /** Places of the types near the route, the destination itself left out. */
  const boyida = <T extends { id: string; lat?: number; lon?: number; nom?: string; tur?: string }>(
    joylar: readonly T[],
    m: Marshrut,
    turlar: readonly string[],
    metr: number,
  ) =>
    Z.yolBoyi(joylar, m.nuqtalar, turlar, metr)
      .map((x) => x.j)
      .filter((j) => j.id !== joy.id);

  /** The sights on the way: the first three read whole (their buckets). */
  const boyiKorsat = async (m: Marshrut, dan: Nuqta, bu: number) => {
    const joylar = boyida(await Z.turJoylari(Z.KORISH), m, Z.KORISH, 800);
    const idlar = joylar.slice(0, 3).map((j) => j.id);
    const d = idlar.length ? await Z.joylarShu(idlar) : undefined;
    if (bu !== hisobSoni) return;
    const shu = idlar.flatMap((id) => (d?.byId[id] ? [d.byId[id]] : []));
    boyi.chiz(shu.map((j) => ({ j, dan })));
    if (boyiBlok) boyiBlok.hidden = shu.length === 0;
  };
  /** The places of the stop suggestion's kinds near the route, whole, for the navigation. */
  const yaqinOqi = async (m: Marshrut): Promise<YolJoy[]> => {
    const turlar = TAKLIF_TURLARI();
    const nomzodlar = Z.yolYaqini(await Z.turJoylari(turlar), m.nuqtalar, turlar);
    const d = await Z.joylarShu(nomzodlar.map((j) => j.id));
    return nomzodlar.flatMap((j) => {
      const y = d.byId[j.id];
      return y ? [yolJoy(y)] : [];
    });
  };
  /** The computation whose answers the page shows; an older one's late work is dropped. */
  let hisobSoni = 0;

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
    qiymat('soqmoq', joy.tur === 'tabiat' ? 'xarita' : 'piyoda');

    const joriyRejim = rejim;
    const joriyMashina = mashina;
    const bu = ++hisobSoni;
    Z.marshrut(dan, ga, joriyRejim, joriyMashina).then(
      async (m) => {
        let ovqat = 0;
        try {
          ovqat = boyida(await ovqatJoylari, m, ['ovqat'], 400).length;
        } catch {
          // Without the places the note leaves the food count out.
        }
        qiymat(joriyRejim, Z.soat(m.soniya));
        // An older computation's answer fills only its mode's tile: the newer one's result stands.
        if (bu !== hisobSoni) return;
        natija?.parentElement?.classList.remove('yuklanmoqda');
        if (natija) natija.textContent = `${Z.soat(m.soniya)} · ${Z.km(m.metr)}`;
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
        const sorov: Record<string, string> = joy.id
          ? { id: joy.id }
          : { lat: String(ga.lat), lon: String(ga.lon), nom: joy.nom };
        chiqManzil = sahifa('Yol-Navigatsiya', { ...sorov, rejim: joriyRejim });
        tanlov = {
          vaqt: Date.now(),
          til: Z.til,
          manzil: yolJoy(joy),
          rejim: joriyRejim,
          mashina: joriyMashina,
          dan,
          yol: m,
        };
        if (chiq) chiq.disabled = false;
        performance.mark('yol-korsatildi');
        // The sights on the way sit below the sheet's fold, and the places the navigation is
        // handed are only needed on "go": both are read after the painted result.
        chizilgach(() => {
          if (bu !== hisobSoni) return;
          boyiKorsat(m, dan, bu).catch((e: unknown) => DC.xato(e));
          yaqin = { yol: m, joylar: yaqinOqi(m) };
          yaqin.joylar.catch(() => {});
        });
        chiz(m);
        xaritaniOch();
      },
      (e: Error) => {
        if (bu !== hisobSoni) return;
        natija?.parentElement?.classList.remove('yuklanmoqda');
        if (natija) natija.textContent = 'Yoʻl topilmadi';
        if (izoh) izoh.textContent = e?.message ?? String(e);
        xaritaniOch();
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
          sahifa('Yol-Soqmoq', { id: joy.id ?? '', lat: String(ga.lat), lon: String(ga.lon) }),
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
  Z.bos(chiq, async () => {
    if (!chiqManzil) return;
    const manzilGa = chiqManzil;
    const t = tanlov;
    if (t) {
      if (yaqin?.yol !== t.yol) yaqin = { yol: t.yol, joylar: yaqinOqi(t.yol) };
      // Without those places the navigation computes its route and suggestion itself.
      const joylar = await yaqin.joylar.catch(() => undefined);
      if (joylar) tanlovYoz({ ...t, yaqin: joylar });
    }
    location.assign(manzilGa);
  });

  hisobla();
  // The first fix after a computation made without a position computes once more from it.
  let qaytaHisoblandi = false;
  Z.joyKuzat(() => {
    if (!joysiz || qaytaHisoblandi) return;
    qaytaHisoblandi = true;
    hisobla();
  });
}

// The destination's record comes from its bucket, which the runtime asked for with the points
// index as the page booted.
void ekran({ tayyorla, yukla: () => Z.joyMalumoti(DC.param('id') || undefined), toldir });
