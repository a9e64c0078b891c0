// Why the app asks for the location and how to allow it. The screen returns to its caller at the
// permission answer, on the first position that arrives, or when the user goes on without one.
import { z } from './lib/joy';

Z.bir((v) => {
  let ketdi = false;
  const qayt = () => {
    if (ketdi) return;
    ketdi = true;
    Z.orqaga();
  };
  const soz = z(v, 'soz');
  // A browser that has refused the location once never shows its prompt again: the button would
  // do nothing, so the screen says where the browser keeps that setting instead.
  const taqiq = z(v, 'taqiq');
  const taqiqlandi = () => {
    if (taqiq) taqiq.hidden = false;
  };
  if (!Z.ilova.bor()) {
    navigator.permissions
      ?.query({ name: 'geolocation' })
      .then((h) => {
        if (h.state === 'denied') taqiqlandi();
      })
      .catch(() => {});
  }
  Z.bos(soz, () => {
    // The shell always answers with `ruxsat`; a browser shows its own prompt and answers with a
    // position or a refusal, so the button stays usable there.
    if (Z.ilova.bor()) {
      soz?.classList.add('yuklanmoqda');
      addEventListener('ruxsat', qayt, { once: true });
      Z.ilova.ruxsatSora('joy');
      return;
    }
    if (!navigator.geolocation) return taqiqlandi();
    navigator.geolocation.getCurrentPosition(qayt, (x) => {
      if (x.code === x.PERMISSION_DENIED) taqiqlandi();
    });
  });
  Z.bos(z(v, 'davom'), () => {
    Z.yoz('joysiz', true);
    qayt();
  });
  // A new listener gets the last known fix at once, which may be one stored by an earlier page;
  // only a fix received since this page opened means the location is on.
  const ochildi = performance.timeOrigin;
  Z.joyKuzat((p) => {
    if (p.vaqt >= ochildi) qayt();
  });
});
