// The owners' feed: one short video or photo at a time, swiped up and down, near me or the whole
// region, with the way to the place, its menu, saving, sharing and the sound switch.
import type { LentaItem } from '../contracts/records';
import type { Joy } from '../contracts/places';
import { fonRasm, lentaRoyxat, surish } from './lib/food-rules';
import { ekran } from './lib/ekran';
import { nomYoz, qatorYoz, sahifa, z } from './lib/joy';
import { korinish } from './lib/taymer';

type Rejim = 'yaqin' | 'hammasi';

type Malumot = Awaited<ReturnType<typeof Z.malumot>>;

function lentaOl(): LentaItem[] {
  return (Z.server.lenta as LentaItem[]).filter(
    (x) => x && typeof x === 'object' && typeof x.fayl === 'string',
  );
}

/** Same post, whatever list it is in. */
const birxil = (a: LentaItem, b: LentaItem) =>
  String(a.biznes_id) === String(b.biznes_id) && a.fayl === b.fayl && a.vaqt === b.vaqt;

void ekran({
  tayyorla(v) {
    Z.bos(z(v, 'orqaga'), () => Z.orqaga());
  },
  yukla: () => undefined,
  toldir(v) {
    const sahna = z(v, 'ekran');
    const bosh = z(v, 'bosh');
    const amal = z(v, 'amal');
    const past = z(v, 'past');
    const saqla = z<HTMLButtonElement>(v, 'saqla');
    const tovush = z<HTMLButtonElement>(v, 'tovush');
    const bor = z<HTMLAnchorElement>(v, 'bor');
    const menyu = z<HTMLAnchorElement>(v, 'menyu');
    if (sahna) sahna.style.backgroundImage = '';

    let rejim: Rejim = 'yaqin';
    let royxat: LentaItem[] = [];
    let i = 0;
    let ovoz = false;
    let malumot: Malumot | undefined;
    let video: HTMLVideoElement | undefined;

    /** The business's place: its mapped place, else the owner's own place from the sync. */
    const joy = (x: LentaItem): Joy | undefined => {
      if (!malumot) return undefined;
      const id = x.joy_id || String(x.biznes_id);
      return malumot.byId[id];
    };

    const havolalar = (x: LentaItem) => {
      const j = joy(x);
      // Without a place there is nowhere to go and nothing to keep.
      if (bor) {
        bor.hidden = !j;
        if (j) bor.href = Z.havola(j);
      }
      if (saqla) {
        saqla.hidden = !j;
        const on = !!j && Z.sevimli(j.id);
        saqla.classList.toggle('on', on);
        saqla.setAttribute('aria-pressed', String(on));
      }
      if (menyu) {
        menyu.hidden = !!j && j.tur !== 'ovqat';
        menyu.href = sahifa('Ovqat-Menyu', { id: String(x.biznes_id) });
      }
    };

    const ovozBelgila = () => {
      tovush?.classList.toggle('on', ovoz);
      tovush?.setAttribute('aria-pressed', String(ovoz));
      if (video) video.muted = !ovoz;
    };

    const korsat = () => {
      video?.remove();
      video = undefined;
      if (sahna) sahna.style.backgroundImage = '';
      const x = royxat[i];
      const bo = !x;
      if (bosh) bosh.hidden = !bo;
      if (amal) amal.hidden = bo;
      if (past) past.hidden = bo;
      if (!x) {
        const s = z(v, 'boshSarlavha');
        if (s)
          s.textContent = navigator.onLine ? 'Hozircha video yoʻq' : 'Lenta uchun internet kerak';
        return;
      }
      if (x.turi === 'video' && sahna) {
        const vid = document.createElement('video');
        vid.src = Z.media(x.fayl);
        vid.loop = true;
        vid.muted = !ovoz;
        vid.autoplay = true;
        vid.playsInline = true;
        vid.setAttribute('playsinline', '');
        sahna.prepend(vid);
        video = vid;
        void vid.play().catch(() => {
          // The view may refuse to start a video by itself; the first frame still shows.
        });
      } else if (sahna) fonRasm(sahna, Z.media(x.fayl));
      nomYoz(z(v, 'nom'), x.biznes);
      nomYoz(z(v, 'matn'), x.matn || '');
      const men = Z.men;
      const joyli = Number.isFinite(x.lat) && Number.isFinite(x.lon);
      qatorYoz(
        z(v, 'tur'),
        men && joyli ? Z.km(Z.masofa(men, x as { lat: number; lon: number })) : '',
        Z.kunOldin(x.vaqt),
        i + 1 + ' / ' + royxat.length,
      );
      havolalar(x);
    };

    /** Rebuilds the list; the post on screen stays on screen when it is still in the list. */
    const qur = (joyidaQol: boolean) => {
      const oldingi = joyidaQol ? royxat[i] : undefined;
      const nuqta = Z.markaz();
      royxat = lentaRoyxat(lentaOl(), rejim, (p) => Z.masofa(nuqta, p));
      const j = oldingi ? royxat.findIndex((x) => birxil(x, oldingi)) : -1;
      i = Math.max(j, 0);
      korsat();
    };

    const tab = z(v, 'tab');
    for (const b of tab?.querySelectorAll<HTMLButtonElement>('button[data-rejim]') ?? []) {
      b.addEventListener('click', () => {
        const r = b.dataset.rejim === 'hammasi' ? 'hammasi' : 'yaqin';
        for (const t of tab?.querySelectorAll('button[data-rejim]') ?? []) {
          t.classList.toggle('on', t === b);
          t.setAttribute('aria-pressed', String(t === b));
        }
        if (r === rejim) return;
        rejim = r;
        qur(false);
      });
    }

    const ot = (dy: number) => {
      const j = surish(i, dy, royxat.length);
      if (j === i) return;
      i = j;
      korsat();
    };
    let boshY: number | undefined;
    v.addEventListener('pointerdown', (e) => {
      boshY = e.clientY;
    });
    v.addEventListener('pointerup', (e) => {
      if (boshY === undefined) return;
      const dy = e.clientY - boshY;
      boshY = undefined;
      ot(dy);
    });
    v.addEventListener('pointercancel', () => {
      boshY = undefined;
    });
    addEventListener('keydown', (e) => {
      if (e.key === 'ArrowDown') ot(-Infinity);
      else if (e.key === 'ArrowUp') ot(Infinity);
    });

    Z.bos(saqla, () => {
      const x = royxat[i];
      const j = x && joy(x);
      if (!j) return;
      Z.sevimli(j.id, true);
      havolalar(x);
      DC.xabar('Saqlandi');
    });
    Z.bos(z(v, 'ulash'), () => {
      const x = royxat[i];
      if (!x) return;
      // Shared outside the app, so the media address is a whole one, not one relative to this page.
      const manzil = new URL(Z.media(x.fayl), location.href).href;
      void Z.ilova.ulash(x.biznes + (x.matn ? ' — ' + x.matn : '') + ' ' + manzil);
    });
    Z.bos(tovush, () => {
      ovoz = !ovoz;
      ovozBelgila();
    });
    ovozBelgila();

    // A hidden or left page plays nothing; shown again, the post on screen plays on.
    korinish((korinadi) => {
      if (!video) return;
      if (!korinadi) video.pause();
      else void video.play().catch(() => {});
    });

    qur(false);
    Z.malumot()
      .then((d) => {
        malumot = d;
        const x = royxat[i];
        if (x) havolalar(x);
      })
      .catch(DC.xato);
    // The forced sync brings the newest posts; the reader keeps their place in the feed.
    void Z.sinx(true).then(() => qur(true));
  },
});
