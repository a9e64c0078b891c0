// Third step of the first run: the location permission and, for the background nearby alerts,
// the notification permission. In a plain browser the page's own prompts stand in.
import { sahifa, z } from './lib/joy';

const keyingi = () => {
  location.href = sahifa('Kirish-Paket');
};

/** Runs the action at the host's next permission answer. */
function ruxsatdan(fn: () => void): void {
  addEventListener('ruxsat', () => fn(), { once: true });
}

Z.bir((v) => {
  const ber = z(v, 'ber');
  const faqat = z(v, 'faqat');
  let kutilmoqda = false;
  const boshla = () => {
    if (kutilmoqda) return false;
    kutilmoqda = true;
    ber?.classList.add('yuklanmoqda');
    faqat?.classList.add('yuklanmoqda');
    return true;
  };

  Z.bos(ber, () => {
    if (!boshla()) return;
    if (!Z.ilova.bor()) {
      Z.ilova.ruxsatSora('joy');
      Z.yoz('yaqin', true);
      keyingi();
      return;
    }
    ruxsatdan(() => {
      Z.ilova.ruxsatSora('bildirish');
      setTimeout(() => {
        Z.ilova.yaqin(true);
        Z.yoz('yaqin', true);
        keyingi();
      }, 600);
    });
    Z.ilova.ruxsatSora('joy');
  });

  Z.bos(faqat, () => {
    if (!boshla()) return;
    Z.yoz('yaqin', false);
    if (Z.ilova.bor()) ruxsatdan(keyingi);
    Z.ilova.ruxsatSora('joy');
    if (!Z.ilova.bor()) keyingi();
  });
});
