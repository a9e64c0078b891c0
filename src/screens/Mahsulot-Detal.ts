// One product: picture or video, quantity and pick-up choice with an approximate total, and the
// seller; the order itself is a text message to the seller that the app writes.
import type { Biznes, Mahsulot } from '../contracts/records';
import {
  birNamuna,
  fonRasm,
  miqdorlar,
  miqdorMatn,
  taxminiyJami,
  telRaqam,
} from './lib/food-rules';
import { ekran } from './lib/ekran';
import { nomYoz, qatorYoz, sahifa, z } from './lib/joy';

interface Usul {
  nom: string;
  izoh: string;
  narx: number;
  uyga: boolean;
}

/** The product of the address, or undefined when the screen hands over to another. */
function mahsulot(): Mahsulot | undefined {
  const joyId = DC.param('id');
  // Market and shop links land here with a place id: the place card shows those.
  if (joyId && !DC.param('m')) {
    location.replace(sahifa('Joy-Kartochka', { id: joyId }));
    return undefined;
  }
  const m = Number(DC.param('m'));
  // The synced list is read once: a product withdrawn meanwhile stays until the screen is left.
  const p = Z.server.mahsulotlar.find((x) => Number(x?.id) === m);
  if (!p) location.replace(sahifa('Mahsulot-Royxat'));
  return p;
}

void ekran({
  tayyorla(v) {
    Z.bos(z(v, 'orqaga'), () => Z.orqaga());
  },
  async yukla() {
    // Opened before this device ever synced (a shared link): the list is fetched first.
    if (Z.server.olindi == null && DC.param('m')) await Z.sinx();
    return mahsulot();
  },
  toldir(v, p) {
    if (!p) return;
    const birlik = p.birlik || 'kg';
    const narxBor = typeof p.narx === 'number' && p.narx > 0;

    const surat = z(v, 'surat');
    if (surat && p.rasm && fonRasm(surat, Z.media(p.rasm))) {
      surat.className = 'surat md-surat';
      z(v, 'disk')?.remove();
    }
    const videoBtn = z<HTMLButtonElement>(v, 'video');
    if (videoBtn) {
      if (!p.video) videoBtn.remove();
      else {
        Z.bos(videoBtn, () => {
          const vid = document.createElement('video');
          vid.src = Z.media(p.video);
          vid.controls = true;
          vid.autoplay = true;
          vid.playsInline = true;
          vid.setAttribute('playsinline', '');
          surat?.append(vid);
          videoBtn.remove();
          void vid.play().catch(() => {
            // Autoplay refused: the controls are there for a tap.
          });
        });
      }
    }

    qatorYoz(z(v, 'kick'), { nom: p.tuman }, p.mavsum ? 'mavsum: ' : '');
    if (p.mavsum) {
      const b = document.createElement('bdi');
      b.setAttribute('data-tarjima-yoq', '');
      b.textContent = p.mavsum;
      z(v, 'kick')?.append(b);
    }
    nomYoz(z(v, 'nom'), p.nom);
    const narxEl = z(v, 'narx');
    if (narxEl) {
      narxEl.textContent = narxBor ? Z.narx(p.narx) : 'Narxni sotuvchidan soʻrang';
      if (narxBor) narxEl.append(' / ', birlik);
    }
    const tavsif = z(v, 'tavsif');
    if (p.tavsif) nomYoz(tavsif, p.tavsif);
    else tavsif?.remove();

    let son = 1;
    const usullar: Usul[] = [
      { nom: 'Joyida olish', izoh: 'Sotuvchidan, kelishilgan joyda', narx: 0, uyga: false },
    ];
    if (p.jonatish) {
      usullar.push({
        nom: 'Uyga joʻnatish',
        izoh: p.muddat || 'muddatni sotuvchi aytadi',
        narx: typeof p.jonatish_narx === 'number' && p.jonatish_narx > 0 ? p.jonatish_narx : 0,
        uyga: true,
      });
    }
    let usul = usullar[0]!;

    const jami = () => {
      const el = z(v, 'jami');
      if (!el) return;
      const j = taxminiyJami(narxBor ? p.narx : null, son, usul.narx);
      el.textContent = j === null ? 'kelishiladi' : Z.narx(j);
    };

    const chiplar = Z.klon(
      birNamuna<HTMLButtonElement>(z(v, 'miqdor')),
      miqdorlar(birlik),
      (b, q) => {
        b.textContent = '';
        b.append(miqdorMatn(q, '').trim(), ' ', birlik);
        b.addEventListener('click', () => {
          son = q;
          belgila();
        });
      },
    );
    const optlar = Z.klon(birNamuna<HTMLButtonElement>(z(v, 'usul')), usullar, (b, u) => {
      const bb = b.querySelector('.t b');
      if (bb) bb.textContent = u.nom;
      qatorYoz(b.querySelector('.t span'), u.izoh, u.narx > 0 ? Z.narx(u.narx) : '');
      b.addEventListener('click', () => {
        usul = u;
        belgila();
      });
    });
    const belgila = () => {
      miqdorlar(birlik).forEach((q, i) => {
        const b = chiplar[i] as HTMLElement | undefined;
        b?.classList.toggle('on', q === son);
        b?.setAttribute('aria-pressed', String(q === son));
      });
      usullar.forEach((u, i) => {
        const b = optlar[i] as HTMLElement | undefined;
        b?.classList.toggle('on', u === usul);
        b?.setAttribute('aria-pressed', String(u === usul));
      });
      jami();
    };
    belgila();

    // The seller: the business record when the device has or can get it, else the product's own words.
    const yoz = z<HTMLButtonElement>(v, 'yoz');
    if (yoz) yoz.disabled = true;
    let tel = '';
    const sotuvchi = (b: Biznes | undefined) => {
      const nom = (typeof b?.nom === 'string' && b.nom) || p.sotuvchi || 'Sotuvchi';
      const sotNom = z(v, 'sotNom');
      if (nom === 'Sotuvchi' && sotNom) {
        sotNom.removeAttribute('data-tarjima-yoq');
        sotNom.textContent = nom;
      } else nomYoz(sotNom, nom);
      const stir = !!b?.stir_tekshiruv;
      if (stir || p.tuman) qatorYoz(z(v, 'sotIz'), stir ? 'STIR reyestrda' : '', { nom: p.tuman });
      else qatorYoz(z(v, 'sotIz'), 'Mahalliy ishlab chiqaruvchi');
      tel = telRaqam(b?.tel);
      if (yoz) yoz.disabled = false;
    };
    void Z.biznes(p.biznes_id).then(sotuvchi, () => sotuvchi(undefined));

    Z.bos(yoz, () => {
      if (!tel) {
        DC.xato(new Error('Sotuvchi telefoni koʻrsatilmagan'));
        return;
      }
      const ism = Z.ol('ism', '');
      const matn =
        'Assalomu alaykum! Zarvon ilovasidan: ' +
        p.nom +
        ' — ' +
        miqdorMatn(son, birlik) +
        (usul.uyga ? ', uyga joʻnatish bilan' : ', joyida olaman') +
        '. ' +
        (typeof ism === 'string' ? ism : '');
      Z.ilova.sms(tel, matn);
    });
  },
});
