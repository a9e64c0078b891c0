// Search over the places database on the device: type shortcuts while the field is blank, live
// results as the user types or speaks, settlements only when their name begins with the text.
import type { Joy } from '../contracts/places';
import { amal } from './lib/amal';
import { joyQator, qatorYoz, sahifa, tumanNom, z } from './lib/joy';
import { royxat } from './lib/royxat';
import { keyin } from './lib/taymer';

type Malumot = Awaited<ReturnType<typeof Z.malumot>>;

const KOP = 30;
const YAQIN = 6;

/** Sort key: names that begin with the text first, then the nearer, places without a position last. */
function saralash(joylar: readonly Joy[], nt: string, markaz: { lat: number; lon: number }): Joy[] {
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
  let d: Malumot | undefined;

  const chiz = () => {
    if (!d || !q) return;
    const t = q.value.trim();
    turlar?.toggleAttribute('hidden', !!t);
    let joylar: Joy[];
    if (!t) {
      const men = Z.men;
      if (men) {
        joylar = Z.yaqinlar(d.joylar, men, Z.KORISH, YAQIN).map((x) => x.j);
        if (sarlavha) sarlavha.textContent = 'Yaqiningizda';
      } else {
        const byId = d.byId;
        joylar = (d.mashhur ?? []).map((id) => byId[id]).filter((j): j is Joy => !!j);
        if (sarlavha) sarlavha.textContent = 'Koʻp qidiriladi';
      }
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

  Z.malumot().then(
    (m) => {
      d = m;
      chiz();
    },
    (e: unknown) => qatorlar.xato(e, () => location.reload()),
  );
});
