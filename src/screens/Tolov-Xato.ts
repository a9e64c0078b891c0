// A payment that did not go through: why, and the ways on: another method, a retry, or paying
// on the spot. No money left the tourist's account, and the screen says so.
import { ekran } from './lib/ekran';
import { sahifa, z } from './lib/joy';
import { yorliq } from './lib/place-joy';
import { manzil, sorovOl, yozuvOl } from './lib/tolov';

/** The reason as the tourist reads it. */
export function sababMatni(sabab: string): string {
  if (sabab === 'ulanmagan') {
    return 'Bu joy onlayn toʻlovni hali ulamagan. Hisobingizdan pul yechilmadi — joyida toʻlashingiz mumkin.';
  }
  if (sabab === 'internet') return 'Internet yoʻq. Hisobingizdan pul yechilmadi.';
  return (sabab ? sabab.replace(/[.\s]+$/, '') + '. ' : '') + 'Hisobingizdan pul yechilmadi.';
}

void ekran({
  yukla: () => undefined,
  toldir(v) {
    Z.bos(z(v, 'orqaga'), () => Z.orqaga());
    yorliq(z(v, 'orqaga'), 'Orqaga');
    const s = sorovOl();
    const sabab = (DC.param('sabab') ?? '').slice(0, 200);
    const el = z(v, 'sabab');
    if (el) {
      // The provider's reason and the fixed sentence are two texts, each translated on its own.
      el.textContent = sababMatni(sabab);
      if (sabab && sabab !== 'ulanmagan' && sabab !== 'internet') {
        el.textContent = '';
        el.append(sabab.replace(/[.\s]+$/, '') + '.', ' ', 'Hisobingizdan pul yechilmadi.');
      }
    }
    const r = yozuvOl(s);
    const joyidaTola = () => {
      if (!r) {
        location.replace(sahifa('Bandlarim'));
        return;
      }
      Z.tolovYoz(s.tur, s.raqam, 'joyida');
      location.replace(manzil('Tolov-Tayyor', s, { holat: 'joyida' }));
    };
    const qayta = z(v, 'qayta');
    Z.bos(z(v, 'boshqa'), () => location.replace(manzil('Tolov', s)));
    Z.bos(z(v, 'joyida'), joyidaTola);
    if (sabab === 'ulanmagan') {
      z(v, 'boshqa')?.remove();
      z(v, 'joyida')?.remove();
      if (qayta) qayta.textContent = 'Joyida toʻlayman';
      Z.bos(qayta, joyidaTola);
    } else Z.bos(qayta, () => location.replace(manzil('Tolov', s)));
  },
});
