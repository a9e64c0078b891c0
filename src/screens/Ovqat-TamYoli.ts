// The taste road: the six tastes with their stamps, the progress out of six and the certificate
// that six stamps unlock; every taste opens its food map.
import { birNamuna } from './lib/food-rules';
import { ekran } from './lib/ekran';
import { qatorYoz, sahifa, z } from './lib/joy';

/** Per taste, in the taste list's order: the food map's search word and the tile's icon. */
const YOL: Readonly<Record<string, { q: string; ikon: string }>> = {
  'Zarvon somsasi': { q: 'somsa', ikon: 'flame' },
  Norin: { q: 'norin', ikon: 'fork' },
  'Tandir non': { q: 'non', ikon: 'flame' },
  'Togʻ asali': { q: 'asal', ikon: 'leaf' },
  Olma: { q: 'olma', ikon: 'leaf' },
  'Koʻl baliq': { q: 'baliq', ikon: 'fork' },
};

const JAMI = 6;
const ULASH_MATN = 'Men Zarvonning 6 ta taʼmini tatib koʻrdim — «Zarvon taʼmini bilgan»!';

void ekran({
  tayyorla(v) {
    Z.bos(z(v, 'orqaga'), () => Z.orqaga());
  },
  // The stamp book is read once, when the screen opens.
  yukla: () => Z.muhrlar(),
  toldir(v, kitob) {
    const son = Math.min(JAMI, Object.keys(kitob).length);
    const sonEl = z(v, 'son');
    if (sonEl) sonEl.textContent = son + ' / ' + JAMI;
    const bar = z(v, 'bar');
    if (bar) bar.style.width = (son / JAMI) * 100 + '%';

    Z.klon(birNamuna<HTMLAnchorElement>(z(v, 'grid')), Z.TAM, (a, t) => {
      const qator = YOL[t.nom];
      const muhr = Object.hasOwn(kitob, t.nom) ? kitob[t.nom] : undefined;
      a.href = sahifa('TaomXarita', { q: qator?.q ?? t.nom });
      a.classList.toggle('on', !!muhr);
      const ic = a.querySelector('.ic');
      if (ic) ic.innerHTML = Z.ik(qator?.ikon ?? 'fork');
      const b = a.querySelector('.tam-t b');
      if (b) b.textContent = t.nom;
      const iz = a.querySelector<HTMLElement>('.tam-iz');
      if (!iz) return;
      iz.removeAttribute('data-tarjima-yoq');
      if (muhr?.joy) qatorYoz(iz, { nom: muhr.joy });
      else if (muhr) iz.textContent = 'muhr olindi';
      else {
        const manba = Z.TAM_MANBA[t.nom] ?? '';
        // "yoʻl boʻyi" is a phrase of ours; the other origins are place names.
        if (manba === 'yoʻl boʻyi') iz.textContent = manba;
        else qatorYoz(iz, { nom: manba });
      }
    });

    const guvoh = z(v, 'guvoh');
    const guvohIzoh = z(v, 'guvohIzoh');
    if (son >= JAMI) {
      guvoh?.classList.add('tayyor');
      guvoh?.setAttribute('role', 'button');
      guvoh?.setAttribute('tabindex', '0');
      if (guvohIzoh) guvohIzoh.textContent = 'Bosing — ulashish';
      Z.bos(guvoh, () => void Z.ilova.ulash(Z.T(ULASH_MATN)));
    } else if (guvohIzoh) {
      guvohIzoh.textContent =
        'Hammasini yigʻsangiz — guvohnoma. Yana ' + (JAMI - son) + ' ta qoldi';
    }
  },
});
