// The past view: an archive photograph of the place over the live camera, with a divider the user
// slides between then and now, and one chip per archive year plus today.
import type { Joy } from '../contracts/places';
import { ekran } from './lib/ekran';
import { kameraOch, kameraYop } from './lib/place-kamera';
import { type Arxiv, arxivlar, aktivManzil, nomYoz, yorliq, z } from './lib/place-joy';
import { keyin } from './lib/taymer';

/** How long the "no archive picture" toast stays before the screen returns. */
const QAYTISH_MS = 1400;

function otmish(v: HTMLElement, joy: Joy, royxat: Arxiv[]): void {
  const maydon = z(v, 'maydon');
  const eski = z(v, 'eski');
  const chiziq = z(v, 'chiziq');
  const tutqich = z(v, 'tutqich');
  // The divider stands at a share of the field's width, so nothing is measured while the page
  // fills and a turned phone keeps it in place; a drag measures the field as it moves.
  let ulush = 0.5;
  let surish = false;

  const joyla = (n: number) => {
    ulush = Math.min(1, Math.max(0, n));
    const foiz = ulush * 100;
    if (eski) eski.style.clipPath = `inset(0 ${100 - foiz}% 0 0)`;
    const chetda = ulush === 0 || ulush === 1;
    if (chiziq) {
      chiziq.style.left = `calc(${foiz}% - 2px)`;
      chiziq.hidden = chetda;
    }
    if (tutqich) {
      tutqich.style.left = `calc(${foiz}% - 24px)`;
      tutqich.hidden = chetda;
    }
  };

  const tanla = (i: number) => {
    const a = royxat[i] as Arxiv;
    if (eski) eski.style.backgroundImage = `url("${a.manzil}")`;
    const eY = z(v, 'eY');
    if (eY) {
      eY.textContent = a.yil ? String(a.yil) : '';
      eY.hidden = !a.yil;
    }
    nomYoz(z(v, 'nom'), a.yil ? joy.nom + ', ' + a.yil : joy.nom);
    const manba = z(v, 'manba');
    if (manba) {
      const kim = document.createElement('bdi');
      kim.setAttribute('data-tarjima-yoq', '');
      kim.textContent = [a.muallif, a.litsenziya, a.manba].filter(Boolean).join(' · ');
      const izoh = document.createElement('span');
      izoh.textContent = 'Chegarani surib, bugungi koʻrinish bilan solishtiring.';
      manba.replaceChildren('Surat: ', kim, '. ', izoh);
    }
  };

  const chiplar = z(v, 'yillar');
  if (chiplar) {
    chiplar.textContent = '';
    const tugmalar = [...royxat.map((a) => (a.yil ? String(a.yil) : 'Arxiv')), 'Bugun'].map(
      (matn, i) => {
        const b = document.createElement('button');
        b.type = 'button';
        b.className = 'chip' + (i === 0 ? ' on' : '');
        b.textContent = matn;
        b.setAttribute('aria-pressed', String(i === 0));
        Z.bos(b, () => {
          for (const t of tugmalar) {
            t.classList.toggle('on', t === b);
            t.setAttribute('aria-pressed', String(t === b));
          }
          if (i === royxat.length) joyla(0);
          else {
            tanla(i);
            joyla(0.5);
          }
        });
        return b;
      },
    );
    chiplar.append(...tugmalar);
  }

  tanla(0);
  joyla(0.5);

  if (maydon) {
    const ulushi = (x: number) => {
      const r = maydon.getBoundingClientRect();
      return r.width > 0 ? (x - r.left) / r.width : 0.5;
    };
    maydon.addEventListener('pointerdown', (e) => {
      if ((e.target as Element).closest('button')) return;
      surish = true;
      maydon.setPointerCapture?.(e.pointerId);
      joyla(ulushi(e.clientX));
    });
    maydon.addEventListener('pointermove', (e) => {
      if (surish) joyla(ulushi(e.clientX));
    });
    const tugat = () => {
      surish = false;
    };
    maydon.addEventListener('pointerup', tugat);
    maydon.addEventListener('pointercancel', tugat);
  }
}

function kamera(v: HTMLElement): void {
  const yangi = z(v, 'yangi');
  const yY = z(v, 'yY');
  const video = document.createElement('video');
  video.setAttribute('aria-hidden', 'true');
  yangi?.prepend(video);
  kameraOch(video).catch(() => {
    // Removing the video uncovers the background photo that toldir put on the same element.
    video.remove();
    if (yY) yY.textContent = 'Kameraga ruxsat bering';
  });
}

void ekran({
  tayyorla(v) {
    const yop = z(v, 'yop');
    yorliq(yop, 'Yopish');
    Z.bos(yop, () => {
      kameraYop();
      Z.orqaga();
    });
  },
  yukla: () => Z.joyOl(DC.param('id')),
  toldir(v, joy) {
    const royxat = arxivlar(joy);
    if (!joy || !royxat.length) {
      DC.xabar('Bu joy uchun arxiv surati hali qoʻshilmagan');
      // The way back waits while the page is hidden, so the message is seen before it goes.
      keyin(() => Z.orqaga(), QAYTISH_MS);
      return;
    }
    document.title = joy.nom;
    // Until the camera shows, and where it cannot, today's photo of the place stands in for it.
    const yangi = z(v, 'yangi');
    const bugun = aktivManzil(joy.rasm, 'data/rasm/');
    // The empty string clears an inline picture left from the design when the place has no photo.
    if (yangi) yangi.style.backgroundImage = bugun ? `url("${bugun}")` : '';
    otmish(v, joy, royxat);
    kamera(v);
  },
});
