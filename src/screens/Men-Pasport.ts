// The stamp book: every visited place is a stamp with its date, oldest first; the region's famous
// places not yet visited wait as grey circles.
import type { Joy } from '../contracts/places';
import { ekran } from './lib/ekran';
import { nomYoz, z } from './lib/joy';
import { royxat } from './lib/royxat';
import { mashhurIdlar, shuJoylar, tashriflar } from './lib/shu-joylar';

/**
 * A missing vaqt means not visited yet. The drawing code compares with undefined, so even a time
 * of 0 would count as a visit.
 */
interface Muhr {
  j: Joy;
  vaqt?: number;
}

void ekran({
  tayyorla(v) {
    Z.bos(z(v, 'orqaga'), () => Z.orqaga());
    const ism = Z.ol('ism', '');
    const el = z(v, 'ism');
    if (el) {
      if (typeof ism === 'string' && ism.trim()) nomYoz(el, ism.trim());
      else {
        // The default word is interface text, unlike a typed name, so the no-translation mark has
        // to come off.
        el.removeAttribute('data-tarjima-yoq');
        el.textContent = 'Sayyoh';
      }
    }
  },

  // The famous ids must arrive before the lookup, because one shuJoylar call covers both lists. A
  // visited famous place has its id in both.
  async yukla() {
    const tashrif = tashriflar();
    const mashhur = await mashhurIdlar();
    const byId = await shuJoylar([...Object.keys(tashrif), ...mashhur]);
    return { tashrif, mashhur, byId };
  },

  toldir(v, { tashrif, mashhur, byId }) {
    // Visits whose id has no record are left out here and so are missing from the count as well.
    const borilgan: Muhr[] = Object.entries(tashrif)
      .map(([id, vaqt]) => ({ j: byId[id], vaqt }))
      .filter((m): m is { j: Joy; vaqt: number } => !!m.j)
      .sort((a, b) => a.vaqt - b.vaqt);
    // Tested against the raw visits, not borilgan, and kept in the famous list's order. With a and
    // b famous and only a visited, b alone waits.
    const kutgan: Muhr[] = mashhur
      .filter((id) => !Object.hasOwn(tashrif, id))
      .map((id) => byId[id])
      .filter((j): j is Joy => !!j)
      .map((j) => ({ j }));

    const qator = z(v, 'qator');
    if (qator) {
      const a = document.createElement('span');
      a.textContent = borilgan.length + ' ta joy';
      const b = document.createElement('span');
      b.textContent = kutgan.length + ' ta marvarid hali kutmoqda';
      qator.replaceChildren(a, ' · ', b);
    }

    const ota = z(v, 'muhrlar');
    // The design's stamps differ in their marks; the first one is the sample of all.
    if (ota?.firstElementChild) ota.replaceChildren(ota.firstElementChild);
    // Class and background are set afresh for each stamp, so nothing of the sample's own look or
    // picture carries over. Visited stamps precede waiting ones because the two lists are joined
    // in that order.
    royxat<Muhr, HTMLAnchorElement>(ota, (a, m) => {
      a.href = Z.havola(m.j);
      a.className = 'mp-muhr' + (m.vaqt !== undefined ? ' bor' : '');
      const r = a.querySelector<HTMLElement>('.mp-rasm');
      if (r) {
        r.className = 'mp-rasm';
        r.style.backgroundImage = '';
        Z.rasm(r, m.j, 26);
      }
      nomYoz(a.querySelector('b'), m.j.nom);
      const s = a.querySelector('b + span');
      if (s)
        s.textContent = m.vaqt !== undefined ? new Date(m.vaqt).toLocaleDateString() : 'kutmoqda';
    }).chiz([...borilgan, ...kutgan]);
  },
});
