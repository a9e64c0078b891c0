// The landing page for visitors who open the app's address in an ordinary browser (from a QR
// code): a picture of the region and the phone app's download. Inside the app it steps aside.
import type { Joy } from '../contracts/places';
import { haqiqiyRasm, nomYoz, rasm, sahifa, z } from './lib/joy';

Z.bir((v) => {
  if (Z.ilova.bor()) {
    location.replace(sahifa(Z.ol('kirish_tugadi', false) === true ? 'Kashf' : 'Kirish-Til'));
    return;
  }
  const yukla = z<HTMLAnchorElement>(v, 'yukla');
  // The installation package is served by the configured server, next to its API. Not every
  // server carries one, so the button stays hidden until the package is really there: a
  // download that ends in an error page is worse than no button.
  if (yukla) {
    yukla.hidden = true;
    const manzil = (DC.server || '') + '/ilova.apk';
    fetch(manzil, { method: 'HEAD' })
      .then((j) => {
        const tur = j.headers.get('content-type') ?? '';
        if (!j.ok || tur.includes('html') || tur.includes('json')) return;
        yukla.href = manzil;
        yukla.hidden = false;
      })
      .catch(() => {});
  }

  Z.malumot()
    .then((d) => {
      const mashhur = (d.mashhur ?? []).map((id) => d.byId[id]).filter((j): j is Joy => !!j);
      const joy = mashhur.find((j) => j.tur === 'tabiat' && haqiqiyRasm(j)) ?? mashhur[0];
      const nishon = z(v, 'joy');
      if (!joy) {
        nishon?.remove();
        return;
      }
      const surat = z(v, 'surat');
      if (surat) {
        surat.style.backgroundImage = '';
        rasm(surat, joy, 48);
      }
      nomYoz(nishon?.querySelector('span'), joy.nom);
    })
    .catch((e: unknown) => {
      // The design's sample place must not stay as if it were the region's.
      z(v, 'joy')?.remove();
      DC.xato(e);
    });
});
