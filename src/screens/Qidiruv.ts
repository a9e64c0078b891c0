// Search over the places database on the device: type shortcuts while the field is blank, live
// results as the user types or speaks, settlements only when their name begins with the text.
import { type Joy, QIDIRUV_YAQIN } from '../contracts/places';
import { amal } from './lib/amal';
import { joyQator, qatorYoz, sahifa, tumanNom, z } from './lib/joy';
import { royxat } from './lib/royxat';
import { chizilgach, keyin } from './lib/taymer';

/**
 * Derived from the loader itself, so a change in what Z.malumot resolves to shows up here as a
 * type error.
 */
type Malumot = Awaited<ReturnType<typeof Z.malumot>>;

const KOP = 30;

/** Sort key: names that begin with the text first, then the nearer, places without a position last. */
function saralash(joylar: readonly Joy[], nt: string, markaz: { lat: number; lon: number }): Joy[] {
  // Keys are worked out once per place, before sorting. Two places without a position subtract to
  // NaN, which is falsy, so the comparison falls through to the original index and their order
  // stays stable.
  return joylar
    .map((j, i) => ({
      j,
      i,
      bosh: boshlanadi(j, nt) ? 0 : 1,
      m:
        j.lat != null && j.lon != null
          ? Z.masofa(markaz, j as { lat: number; lon: number })
          : Number.POSITIVE_INFINITY,
    }))
    .sort((a, b) => a.bosh - b.bosh || a.m - b.m || a.i - b.i)
    .map((x) => x.j);
}

/**
 * The text must already be normalised by the caller, since only the names are normalised here.
 * Either the main or the Uzbek name may match.
 */
function boshlanadi(j: Joy, nt: string): boolean {
  return Z.norm(j.nom).startsWith(nt) || (!!j.nom_uz && Z.norm(j.nom_uz).startsWith(nt));
}

function qatorToldir(a: HTMLAnchorElement, j: Joy): void {
  joyQator(a, j, j.tur === 'aholi' ? sahifa('Natijalar', { q: j.nom }) : Z.havola(j));
  const men = Z.men;
  qatorYoz(
    a.querySelector('.t > span'),
    j.tur === 'tunash' ? j.turi || 'Tunash' : Z.turNom(j),
    { nom: tumanNom(j.tuman) },
    men && j.lat != null && j.lon != null && Z.km(Z.masofa(men, j as { lat: number; lon: number })),
    // Hours whose state cannot be told are shown as written ("Mo-Fr 09:00-18:00").
    Z.ochiqmi(j.ish) === undefined ? Z.ishMatn(j.ish) : Z.ishMatn(j.ish).toLowerCase(),
  );
}

Z.bir((v) => {
  const q = z<HTMLInputElement>(v, 'q');
  const turlar = z(v, 'turlar');
  const sarlavha = z(v, 'sarlavha');
  const ovozBtn = z(v, 'ovoz');
  Z.bos(z(v, 'orqaga'), () => Z.orqaga());
  const qatorlar = royxat<Joy, HTMLAnchorElement>(z(v, 'royxat'), qatorToldir, {
    namuna: '.qator',
  });
  qatorlar.kut(4);
  if (q) q.value = DC.param('q') ?? '';
  /** The whole places data, which the search needs. */
  let d: Malumot | undefined;
  /** What the empty field shows, read before the whole data: the nearest sights, or the
   *  highlights without a position. */
  let bosh: { joylar: Joy[]; yaqin: boolean } | undefined;

  const chiz = () => {
    if (!q) return;
    const t = q.value.trim();
    turlar?.toggleAttribute('hidden', !!t);
    let joylar: Joy[];
    if (!t) {
      if (!bosh && d) bosh = boshDan(d);
      if (!bosh) return;
      joylar = bosh.joylar;
      if (sarlavha) sarlavha.textContent = bosh.yaqin ? 'Yaqiningizda' : 'Koʻp qidiriladi';
    } else if (!d) {
      // Typed before the whole data is there: the rows wait for it.
      qatorlar.kut(4);
      return;
    } else {
      const nt = Z.norm(t);
      const nomzodlar = d.joylar.filter((j) => j.tur !== 'aholi' || boshlanadi(j, nt));
      joylar = saralash(Z.izlash(nomzodlar, t), nt, Z.markaz());
      if (sarlavha)
        sarlavha.textContent = joylar.length ? 'Joylar · ' + joylar.length : 'Hech narsa topilmadi';
    }
    qatorlar.chiz(joylar.slice(0, KOP));
  };

  q?.addEventListener('input', chiz);
  q?.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    const t = q.value.trim();
    if (t) location.href = sahifa('Natijalar', { q: t });
  });

  const tingla = () =>
    amal(ovozBtn, async () => {
      let matn: string;
      try {
        matn = await Z.nutq();
      } catch (e) {
        // A cancelled prompt is the user's choice, not a failure.
        if ((e as Error)?.message === 'bekor') return;
        throw e;
      }
      if (q) q.value = matn;
      chiz();
    });
  Z.bos(ovozBtn, () => void tingla());
  if (DC.param('ovoz') !== undefined) keyin(() => void tingla(), 400);
  // The search box takes the focus after the page settles, unless the traveller is already in a field.
  else
    keyin(() => {
      const faol = document.activeElement;
      if (!faol || faol === document.body) q?.focus();
    }, 300);

  const xato = (e: unknown) => qatorlar.xato(e, () => location.reload());
  const toliq = () =>
    Z.malumot().then((m) => {
      d = m;
      if (q?.value.trim() || !bosh) chiz();
    }, xato);
  if (q?.value.trim()) {
    // Opened with a text: the whole data at once.
    void toliq();
    return;
  }
  // The empty field's rows come from the points index and a few buckets; the whole data for the
  // search is read right after they are painted.
  boshJoylar().then(
    (b) => {
      bosh = b;
      chiz();
      chizilgach(() => void toliq());
    },
    () => void toliq(),
  );
});

/** The empty field's rows from the whole data. */
function boshDan(d: Malumot): { joylar: Joy[]; yaqin: boolean } {
  const men = Z.men;
  if (men)
    return {
      joylar: Z.yaqinlar(d.joylar, men, Z.KORISH, QIDIRUV_YAQIN[0]!.soni).map((x) => x.j),
      yaqin: true,
    };
  const byId = d.byId;
  return {
    joylar: (d.mashhur ?? []).map((id) => byId[id]).filter((j): j is Joy => !!j),
    yaqin: false,
  };
}

/** The empty field's rows: the sights nearest the position, else the highlights. */
async function boshJoylar(): Promise<{ joylar: Joy[]; yaqin: boolean }> {
  const men = Z.men;
  if (men) {
    const [yaqin = []] = await Z.yaqinJoylar(men, QIDIRUV_YAQIN);
    return { joylar: yaqin.map((x) => x.j), yaqin: true };
  }
  const mashhur = (await Z.joylarShu([])).mashhur ?? [];
  const d = await Z.joylarShu(mashhur);
  return { joylar: mashhur.map((id) => d.byId[id]).filter((j): j is Joy => !!j), yaqin: false };
}
