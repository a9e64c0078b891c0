// Local products: what producers published (from the sync), the nearest markets and shops, and
// the region's craftsmen and souvenir shops with the tourist's own district first.
import type { Joy } from '../contracts/places';
import type { Mahsulot } from '../contracts/records';
import { chetlangan, fonRasm, hunarTartib } from './lib/food-rules';
import { ekran } from './lib/ekran';
import { joyQator, nomYoz, qatorYoz, sahifa, z } from './lib/joy';
import { royxat } from './lib/royxat';

const BOZOR_SONI = 12;
const HUNAR_QADAM = 24;
const BOZOR_TURLAR = ['bozor', 'mahsulot'];
const HUNAR_TURLAR = ['hunarmand', 'suvenir'];

type Malumot = Awaited<ReturnType<typeof Z.malumot>>;

function mahsulotlar(): Mahsulot[] {
  return Z.server.mahsulotlar.filter((m) => m && m.faol !== 0 && typeof m.nom === 'string');
}

/** "mavsum:" is ours and follows the interface language; the season's months are the seller's. */
function mavsumQosh(el: Element | null | undefined, mavsum: string | undefined): void {
  if (!el || !mavsum) return;
  const b = document.createElement('bdi');
  b.setAttribute('data-tarjima-yoq', '');
  b.textContent = mavsum;
  el.append(b);
}

void ekran({
  tayyorla(v) {
    Z.bos(z(v, 'orqaga'), () => Z.orqaga());
  },
  yukla: () => undefined,
  toldir(v) {
    const mahsulotYoq = z(v, 'mahsulotYoq');
    const bozorBlok = z(v, 'bozorBlok');
    const hunarBlok = z(v, 'hunarBlok');
    const hunarI = z(v, 'hunarI');
    const yana = z<HTMLButtonElement>(v, 'yana');

    const kartalar = royxat<Mahsulot, HTMLAnchorElement>(z(v, 'mahsulot'), (a, m) => {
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
      mavsumQosh(iz, m.mavsum);
      if (!narx) return;
      const bor = typeof m.narx === 'number' && m.narx > 0;
      narx.className = bor ? 'mr-narx' : 'mr-narx sora';
      // The unit is a text of its own, so "dona" follows the interface language.
      narx.textContent = bor ? Z.narx(m.narx) : 'narxni soʻrang';
      if (bor) narx.append(' / ', m.birlik || 'kg');
    });
    const bozorlar = royxat<{ j: Joy; m: number }, HTMLAnchorElement>(
      z(v, 'bozor'),
      (a, { j, m }) => {
        joyQator(a, j);
        qatorYoz(
          a.querySelector('.t > span'),
          Z.turNom(j),
          { nom: Z.tumanQisqa(j.tuman) },
          Z.men ? Z.km(m) : '',
          j.ish ? Z.ishMatn(j.ish) : '',
        );
      },
    );
    const hunarRoyxat = royxat<Joy, HTMLAnchorElement>(z(v, 'hunar'), (a, j) => {
      joyQator(a, j);
      qatorYoz(
        a.querySelector('.t > span'),
        j.xizmatlar?.[0] ? { nom: j.xizmatlar[0] } : Z.turNom(j),
        { nom: Z.tumanQisqa(j.tuman) },
      );
    });

    let malumot: Malumot | undefined;
    let hunarlar: Joy[] = [];
    let korsatilgan = 0;

    const mahsulotChiz = () => {
      const list = mahsulotlar();
      kartalar.chiz(list);
      z(v, 'mahsulot')?.toggleAttribute('hidden', !list.length);
      if (mahsulotYoq) mahsulotYoq.hidden = list.length > 0;
    };

    const hunarKorsat = (soni: number) => {
      korsatilgan = Math.min(hunarlar.length, soni);
      hunarRoyxat.chiz(hunarlar.slice(0, korsatilgan));
      if (yana) yana.hidden = korsatilgan >= hunarlar.length;
    };

    const joylarChiz = (d: Malumot) => {
      const joylar = d.joylar.filter((j) => BOZOR_TURLAR.includes(j.tur) && !chetlangan(j.nom));
      const yaqin = Z.yaqinlar(joylar, Z.markaz(), BOZOR_TURLAR, BOZOR_SONI);
      bozorlar.chiz(yaqin);
      if (bozorBlok) bozorBlok.hidden = !yaqin.length;

      // The home district: that of the single place nearest to the tourist (or the centre).
      const [uy] = Z.yaqinlar(d.joylar, Z.markaz(), null, 1);
      hunarlar = hunarTartib(
        d.joylar.filter((j) => HUNAR_TURLAR.includes(j.tur) && j.nom),
        uy?.j.tuman ?? '',
      );
      if (hunarBlok) hunarBlok.hidden = !hunarlar.length;
      if (hunarI) {
        hunarI.textContent = hunarlar.length + ' ta usta va doʻkon · viloyat turizm reyestri';
      }
      // A redraw starts again from the first rows.
      hunarKorsat(HUNAR_QADAM);
    };

    const chiz = () => {
      mahsulotChiz();
      if (malumot) joylarChiz(malumot);
    };

    Z.bos(yana, () => hunarKorsat(korsatilgan + HUNAR_QADAM));
    // Products first: they come from the stored sync state and need no places file.
    mahsulotChiz();
    bozorlar.kut(3);
    hunarRoyxat.kut(3);
    document.addEventListener('z:sinx', chiz);
    // Without the places file the products still stand; the markets' place says what failed.
    Z.malumot().then(
      (d) => {
        malumot = d;
        joylarChiz(d);
      },
      (e) => {
        if (hunarBlok) hunarBlok.hidden = true;
        bozorlar.xato(e, () => location.reload());
      },
    );
  },
});
