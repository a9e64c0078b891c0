// The food map: the places whose published menus hold a dish matching one word, priced on the
// map, the nearest available one on the card, and the region's average price under it.
import type { TaomJavob, TaomTopildi } from '../contracts/api';
import { saqlanganTaom, taomJavobmi } from '../core/taom-saqlov';
import { fonRasm } from './lib/food-rules';
import { ekran } from './lib/ekran';
import { nomYoz, qatorYoz, sahifa, sarlavhaga, type Xarita, z } from './lib/joy';
import { chizilgach } from './lib/taymer';

/**
 * Shows where one dish can be eaten, using a map and an answer that load independently. `toldir`
 * starts both requests, and each stores its result and calls `chiz`, which does as much as the
 * data so far allows. The answer alone is enough to fill the card; the markers need both and are
 * drawn once. The chosen dish is shared state: `tanla` sets it, from the first draw or from a
 * tapped marker, and keeps card and markers in step.
 */
const SOZ = 'somsa';
/** The markers' frame keeps clear of the search pill above and the card below. */
const CHET = { top: 100, bottom: 220, left: 50, right: 50 };

type Joyli = TaomTopildi & { lat: number; lon: number };

/**
 * `Number.isFinite` converts nothing, so null, missing and text coordinates are refused along with
 * NaN.
 */
const joylimi = (t: TaomTopildi): t is Joyli => Number.isFinite(t.lat) && Number.isFinite(t.lon);

void ekran({
  tayyorla(v) {
    Z.bos(z(v, 'orqaga'), () => Z.orqaga());
  },
  // The answer stored for the word fills the screen at once (the server is asked after); without
  // one the screen waits for the server, and offline shows the empty sheet.
  yukla: () => {
    const soz = DC.param('q')?.trim() || SOZ;
    const saqlangan = saqlanganTaom(soz);
    if (saqlangan) return { soz, j: saqlangan, saqlangan: true };
    return sorov(soz).then(
      (j) => ({ soz, j, saqlangan: false }),
      () => ({ soz, j: { taomlar: [] } as TaomJavob, saqlangan: false }),
    );
  },
  toldir(v, { soz, j: birinchi, saqlangan }) {
    const q = z(v, 'q');
    if (q) nomYoz(q, sarlavhaga(soz));

    const karta = z(v, 'karta');
    const bosh = z(v, 'bosh');
    if (karta) karta.hidden = true;

    let javob: TaomJavob | undefined = birinchi;
    let map: Xarita | undefined;
    let tanlangan: Joyli | undefined;
    let belgilar: Array<{ t: Joyli; el: HTMLElement; m: { remove(): unknown } }> = [];
    let chizilgan = false;

    const tanla = (t: Joyli) => {
      tanlangan = t;
      for (const b of belgilar) b.el.classList.toggle('on', b.t === t);
      if (!karta) return;
      karta.hidden = false;
      nomYoz(z(karta, 'kNom'), t.nom);
      const narx = z(karta, 'kNarx');
      if (narx) narx.textContent = typeof t.narx === 'number' && t.narx > 0 ? Z.narx(t.narx) : '';
      const men = Z.men;
      qatorYoz(z(karta, 'kJoy'), { nom: t.biznes }, men ? Z.km(Z.masofa(men, t)) : '');
      z(karta, 'kJoy')?.setAttribute('data-tarjima-yoq', '');
      const hol = z(karta, 'kHol');
      const tugadi = t.holat === 'tugadi';
      hol?.classList.toggle('tugadi', tugadi);
      qatorYoz(
        hol,
        tugadi ? 'Bugun tugadi' : 'Bugun bor',
        t.narx_tasdiq ? 'narx ' + Z.kunOldin(t.narx_tasdiq) + ' tasdiqlangan' : '',
      );
      const surat = z(karta, 'kSurat');
      if (surat) {
        const bor = !!t.rasm && fonRasm(surat, Z.media(t.rasm));
        surat.className = bor ? 'surat tx-surat' : 'topo o tx-surat';
        if (!bor) {
          surat.style.backgroundImage = '';
          surat.innerHTML = Z.ik('fork', 26);
          surat.firstElementChild?.classList.add('z-topo-ik');
        } else surat.textContent = '';
      }
      const havola = z<HTMLAnchorElement>(karta, 'kHavola');
      if (havola) havola.href = sahifa('Ovqat-Taom', { id: t.joy_id || String(t.bid), taom: t.id });
      const ortacha = z(karta, 'ortacha');
      if (ortacha) {
        ortacha.textContent = javob?.ortacha
          ? 'Viloyatda oʻrtacha narx: ' + Z.narx(javob.ortacha)
          : '';
      }
    };

    const chiz = () => {
      if (!javob) return;
      const nuqta = Z.markaz();
      const joyli = javob.taomlar
        .filter(joylimi)
        .map((t, i) => ({ t, i, m: Z.masofa(nuqta, t) }))
        // Dishes still served today before sold-out ones, then the nearest first.
        .sort(
          (a, b) =>
            Number(a.t.holat === 'tugadi') - Number(b.t.holat === 'tugadi') ||
            a.m - b.m ||
            a.i - b.i,
        )
        .map((r) => r.t);
      if (!joyli.length) {
        if (karta) karta.hidden = true;
        if (bosh) bosh.hidden = false;
        return;
      }
      if (bosh) bosh.hidden = true;
      if (!tanlangan) tanla(joyli[0]!);
      if (!map || chizilgan) return;
      chizilgan = true;
      const xarita = map;
      belgilar = joyli.map((t) => {
        const tugadi = t.holat === 'tugadi';
        const yozuv = tugadi
          ? 'tugadi'
          : typeof t.narx === 'number' && t.narx > 0
            ? Z.son(t.narx)
            : t.nom;
        const m = Z.pin(
          xarita,
          { id: String(t.joy_id || t.bid), tur: 'ovqat', nom: t.nom, lat: t.lat, lon: t.lon },
          { yozuv, havola: '#', rang: tugadi ? '#9aa39d' : '#B6461F' },
        );
        const el = m.getElement();
        el.classList.add('tx-pin');
        el.classList.toggle('tugadi', tugadi);
        // A dish name is a name; "tugadi" and prices are ours.
        if (!tugadi && !(typeof t.narx === 'number' && t.narx > 0)) {
          el.querySelector('.z-pin-y')?.setAttribute('data-tarjima-yoq', '');
        }
        Z.bos(el, () => tanla(t));
        return { t, el, m };
      });
      for (const b of belgilar) b.el.classList.toggle('on', b.t === tanlangan);
      const lon = joyli.map((t) => t.lon);
      const lat = joyli.map((t) => t.lat);
      xarita.fitBounds(
        [
          [Math.min(...lon), Math.min(...lat)],
          [Math.max(...lon), Math.max(...lat)],
        ],
        { padding: CHET, maxZoom: 15, animate: false },
      );
    };

    // The card is drawn in the first frame; the map starts once that frame is painted, and the
    // pins follow it.
    chiz();
    chizilgach(() =>
      Z.xarita({ zoom: 11 })
        .then((m) => {
          map = m;
          chiz();
        })
        .catch((e) => {
          // Without a map the card and the empty sheet still work.
          console.info('[dc] xarita:', e);
        }),
    );

    // The stored answer was shown: the server's, when it differs, replaces it.
    if (saqlangan) {
      void sorov(soz).then(
        (j) => {
          if (JSON.stringify(j) === JSON.stringify(javob)) return;
          javob = j;
          for (const b of belgilar) b.m.remove();
          belgilar = [];
          chizilgan = false;
          tanlangan = undefined;
          chiz();
        },
        // Offline the stored answer stands.
        () => undefined,
      );
    }
  },
});

/** The server's answer for the word, stored for the next time and for offline use. */
async function sorov(soz: string): Promise<TaomJavob> {
  const j = await Z.api('GET /taom', { sorov: { q: soz } });
  if (!taomJavobmi(j)) throw new Error('Javob tushunarsiz');
  Z.yoz(`taom_${soz}`, j);
  return j;
}
