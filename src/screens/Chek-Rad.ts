// Why a receipt was refused, what to check on it, and the two ways on: a complaint to the app's
// administration or another scan.
import { ekran } from './lib/ekran';
import { nomYoz, z } from './lib/joy';

void ekran({
  tayyorla(v) {
    Z.bos(z(v, 'yop'), () => Z.orqaga());
    // No place: the complaint goes to the app's administration.
    Z.bos(z(v, 'shikoyat'), () => Z.shikoyat());
  },
  yukla: () => DC.param('sabab')?.trim() || 'Chek tekshiruvdan oʻtmadi.',
  toldir(v, sabab) {
    const el = z(v, 'sabab');
    if (el) el.textContent = sabab;
    for (const d of v.querySelectorAll('[data-z="domen"]')) nomYoz(d, Z.sozlama('soliqChek'));
  },
});
