// The welcome screen that ends the first run: three places for today (the nearest sights when the
// position is known, else the region's best known), and a one-tap plan of them.
import type { Joy } from '../contracts/places';
import { amal } from './lib/amal';
import { ekran } from './lib/ekran';
import { haqiqiyRasm, nomYoz, qatorYoz, rasm, rasmTile, sahifa, tumanNom, z } from './lib/joy';

/**
 * The distance m is measured from the user when the position is known, otherwise from Z.ZARVON,
 * with 0 for a place without a latitude.
 */
interface Tanlov {
  j: Joy;
  m: number;
}

/** The three places and what the page says of them: by the position when there is one. */
interface Tanlangan {
  men?: { lat: number; lon: number };
  tanlov: Tanlov[];
  /** The first highlight, whose picture stands in when none of the three has a photo. */
  birinchi?: Joy;
}

/**
 * Filled by toldir and read by the button at tap time; while it is empty a tap does nothing.
 */
let idlar: string[] = [];

void ekran({
  tayyorla(v) {
    // Reaching this screen ends onboarding, whatever the user does next.
    Z.yoz('kirish_tugadi', true);
    const qosh = z(v, 'qosh');
    Z.bos(qosh, () => {
      if (!idlar.length) return;
      void amal(
        qosh,
        async () => {
          await Z.rejaTuz({ kun: 1, soat: 5, idlar });
          location.href = sahifa('Reja-Kun');
        },
        { ketadi: true },
      );
    });
  },
  // Only the records of the places it can show are read: the sights nearest the position and the
  // first highlight for the picture, or the first highlights.
  async yukla(): Promise<Tanlangan> {
    const men = Z.men;
    const bosh = (await Z.joylarShu([])).mashhur ?? [];
    if (!men) {
      let d = await Z.joylarShu(bosh.slice(0, 3));
      // A highlight the data lacks gives its turn to the next one.
      if (!bosh.slice(0, 3).every((id) => d.byId[id])) d = await Z.joylarShu(bosh);
      const mashhur = bosh.map((id) => d.byId[id]).filter((j): j is Joy => !!j);
      return {
        tanlov: mashhur
          .slice(0, 3)
          .map((j) => ({ j, m: j.lat != null ? Z.masofa(Z.ZARVON, j as never) : 0 })),
        birinchi: mashhur[0],
      };
    }
    const [tanlov, d] = await Promise.all([
      Z.yaqinTanlaJoylar(men, Z.KORISH, 3),
      Z.joylarShu(bosh.slice(0, 1)),
    ]);
    return { men, tanlov, birinchi: bosh[0] ? d.byId[bosh[0]] : undefined };
  },
  toldir(v, { men, tanlov, birinchi }) {
    const qosh = z(v, 'qosh');
    const royxat = z(v, 'royxat');
    idlar = tanlov.map((t) => t.j.id);

    const suratJoy = tanlov.find((t) => haqiqiyRasm(t.j))?.j ?? birinchi;
    const surat = z(v, 'surat');
    if (surat && suratJoy) {
      surat.style.backgroundImage = '';
      rasm(surat, suratJoy, 48);
    }
    const tuman = z(v, 'tuman');
    if (men && tanlov[0]?.j.tuman) nomYoz(tuman, tumanNom(tanlov[0].j.tuman));
    else if (tuman) {
      // The region, not a place name: it reads in the interface language.
      tuman.removeAttribute('data-tarjima-yoq');
      tuman.textContent = 'Zarvon viloyati';
    }

    const izoh = z(v, 'izoh');
    if (izoh) {
      izoh.textContent = men
        ? 'Eng yaqin 3 ta joyni tanladik'
        : 'Eng mashhur 3 ta joy · joylashuvni yoqsangiz — eng yaqinlari';
    }
    const sarlavha = z(v, 'sarlavha');
    if (sarlavha) sarlavha.textContent = men ? 'Yoʻlingizda eng yaqin 3 joy' : 'Siz uchun 3 ta joy';

    Z.klon(royxat?.querySelector<HTMLAnchorElement>('.qator'), tanlov, (a, t, i) => {
      a.href = Z.havola(t.j);
      const raqam = a.querySelector('.x-raqam');
      if (raqam) raqam.textContent = String(i + 1);
      rasmTile(a.querySelector<HTMLElement>('.x-kichik'), t.j, 22);
      nomYoz(a.querySelector('.t b'), t.j.nom);
      qatorYoz(
        a.querySelector('.t span'),
        Z.turNom(t.j),
        { nom: tumanNom(t.j.tuman) },
        men && Z.km(t.m),
        men && Z.vaqt(t.m),
      );
    });
    if (!tanlov.length) qosh?.setAttribute('disabled', '');
  },
});
