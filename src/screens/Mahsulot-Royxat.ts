// Local products: what producers published (from the sync), the nearest markets and shops, and
// the region's craftsmen and souvenir shops with the tourist's own district first.
import type { Mahsulot } from '../contracts/records';
import type { Joy } from '../contracts/places';
import { chetlangan, fonRasm, hunarTartib } from './lib/bozor';
import { joyQator, nomYoz, qatorYoz, sahifa, z } from './lib/joy';

const BOZOR_SONI = 12;
const HUNAR_QADAM = 24;
const BOZOR_TURLAR = ['bozor', 'mahsulot'];
const HUNAR_TURLAR = ['hunarmand', 'suvenir'];

type Malumot = Awaited<ReturnType<typeof Z.malumot>>;

/** A detached copy of the first element matching the selector: the template of every redraw. */
function namuna<T extends HTMLElement>(ota: HTMLElement | null, css: string): T | undefined {
  return ota?.querySelector<T>(css)?.cloneNode(true) as T | undefined;
}

Z.bir((v) => {
  if (!v) return;
  Z.bos(z(v, 'orqaga'), () => Z.orqaga());
  const mahsulotQuti = z(v, 'mahsulot');
  const mahsulotYoq = z(v, 'mahsulotYoq');
  const bozorBlok = z(v, 'bozorBlok');
  const bozorQuti = z(v, 'bozor');
  const hunarBlok = z(v, 'hunarBlok');
  const hunarQuti = z(v, 'hunar');
  const hunarI = z(v, 'hunarI');
  const yana = z<HTMLButtonElement>(v, 'yana');
  const kartNamuna = namuna<HTMLAnchorElement>(mahsulotQuti, '.mr-kart');
  const bozorNamuna = namuna<HTMLAnchorElement>(bozorQuti, '.qator');
  const hunarNamuna = namuna<HTMLAnchorElement>(hunarQuti, '.qator');
  let malumot: Malumot | undefined;
  let hunarlar: Joy[] = [];
  let korsatilgan = 0;

  const mahsulotlar = () => {
    if (!mahsulotQuti || !kartNamuna) return;
    const royxat = (Z.server.mahsulotlar as unknown as Mahsulot[]).filter(
      (m) => m && m.faol !== 0 && typeof m.nom === 'string',
    );
    mahsulotQuti.textContent = '';
    mahsulotQuti.hidden = !royxat.length;
    if (mahsulotYoq) mahsulotYoq.hidden = royxat.length > 0;
    for (const m of royxat) {
      const a = kartNamuna.cloneNode(true) as HTMLAnchorElement;
      a.href = sahifa('Mahsulot-Detal', { m: m.id });
      const r = a.querySelector<HTMLElement>('.mr-rasm');
      if (r) {
        const bor = !!m.rasm && fonRasm(r, Z.media(m.rasm));
        r.className = bor ? 'surat mr-rasm' : 'topo s mr-rasm';
        if (bor) r.textContent = '';
      }
      nomYoz(a.querySelector('.t b'), m.nom);
      const [iz, narx] = Array.from(a.querySelectorAll<HTMLElement>('.t > span'));
      qatorYoz(iz, { nom: m.tuman }, m.mavsum ? 'mavsum: ' : '');
      if (iz && m.mavsum) {
        // "mavsum:" stays ours; the season's months are the seller's words.
        const b = document.createElement('bdi');
        b.setAttribute('data-tarjima-yoq', '');
        b.textContent = m.mavsum;
        iz.append(b);
      }
      if (narx) {
        const bor = typeof m.narx === 'number' && m.narx > 0;
        narx.className = bor ? 'mr-narx' : 'mr-narx sora';
        // The unit is a text of its own, so "dona" follows the interface language.
        narx.textContent = bor ? Z.narx(m.narx) : 'narxni soʻrang';
        if (bor) narx.append(' / ', m.birlik || 'kg');
      }
      mahsulotQuti.append(a);
    }
  };

  const bozorlar = (d: Malumot) => {
    if (!bozorQuti || !bozorNamuna) return;
    const men = Z.men;
    const joylar = d.joylar.filter((j) => BOZOR_TURLAR.includes(j.tur) && !chetlangan(j.nom));
    const yaqin = Z.yaqinlar(joylar, Z.markaz(), BOZOR_TURLAR, BOZOR_SONI);
    bozorQuti.textContent = '';
    if (bozorBlok) bozorBlok.hidden = !yaqin.length;
    for (const { j, m } of yaqin) {
      const a = bozorNamuna.cloneNode(true) as HTMLAnchorElement;
      joyQator(a, j);
      qatorYoz(
        a.querySelector('.t > span'),
        Z.turNom(j),
        { nom: Z.tumanQisqa(j.tuman) },
        men ? Z.km(m) : '',
        j.ish ? Z.ishMatn(j.ish) : '',
      );
      bozorQuti.append(a);
    }
  };

  const hunarKorsat = (dan: number) => {
    if (!hunarQuti || !hunarNamuna) return;
    for (const j of hunarlar.slice(dan, dan + HUNAR_QADAM)) {
      const a = hunarNamuna.cloneNode(true) as HTMLAnchorElement;
      joyQator(a, j);
      qatorYoz(
        a.querySelector('.t > span'),
        j.xizmatlar?.[0] ? { nom: j.xizmatlar[0] } : Z.turNom(j),
        { nom: Z.tumanQisqa(j.tuman) },
      );
      hunarQuti.append(a);
    }
    korsatilgan = Math.min(hunarlar.length, dan + HUNAR_QADAM);
    if (yana) yana.hidden = korsatilgan >= hunarlar.length;
  };

  const hunar = (d: Malumot) => {
    if (!hunarQuti) return;
    const [uy] = Z.yaqinlar(d.joylar, Z.markaz(), null, 1);
    hunarlar = hunarTartib(
      d.joylar.filter((j) => HUNAR_TURLAR.includes(j.tur) && j.nom),
      uy?.j.tuman ?? '',
    );
    if (!hunarlar.length) {
      hunarBlok?.remove();
      return;
    }
    if (hunarI)
      hunarI.textContent = hunarlar.length + ' ta usta va doʻkon · viloyat turizm reyestri';
    hunarQuti.textContent = '';
    hunarKorsat(0);
  };

  const chiz = () => {
    mahsulotlar();
    if (!malumot) return;
    bozorlar(malumot);
    hunar(malumot);
  };

  Z.bos(yana, () => hunarKorsat(korsatilgan));
  // Products first: they come from the stored sync state and need no places file.
  mahsulotlar();
  Z.malumot()
    .then((d) => {
      malumot = d;
      chiz();
    })
    .catch(DC.xato);
  document.addEventListener('z:sinx', chiz);
});
