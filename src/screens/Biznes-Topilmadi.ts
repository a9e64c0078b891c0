// Why a registration was refused by the registry, and the way back to the form.
import { ekran } from './lib/ekran';
import { nomYoz, sahifa, z } from './lib/joy';

const ASL_SABAB = 'bu raqam tanlangan joyning reyestrdagi STIR raqamiga mos emas.';

void ekran({
  tayyorla(v) {
    Z.bos(z(v, 'orqaga'), () => Z.orqaga());
    const qayta = z<HTMLAnchorElement>(v, 'qayta');
    if (qayta) qayta.href = sahifa('Biznes-Kirish');
  },
  yukla: () => ({
    stir: (DC.param('stir') ?? '').replace(/\D/g, ''),
    sabab: DC.param('sabab') || ASL_SABAB,
  }),
  toldir(v, { stir, sabab }) {
    const lead = z(v, 'lead');
    if (!lead) return;
    lead.textContent = '';
    if (stir) {
      // Only the ends of the number are shown: enough to spot a typo, not the whole number.
      const b = document.createElement('bdi');
      b.className = 'raqam';
      nomYoz(b, stir.slice(0, 3) + ' ••• ' + stir.slice(-3));
      lead.append(b, ' — ');
    }
    // The server's reason and the closing sentence translate each on their own.
    lead.append(sabab, ' Ilovada faqat reyestrdagi korxonalar ochiladi.');
  },
});
