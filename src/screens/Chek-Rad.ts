// Why a receipt was refused, what to check on it, and the two ways on: a complaint to the app's
// administration or another scan.
import { nomYoz, z } from './lib/joy';

Z.bir((v) => {
  if (!v) return;
  const sabab = z(v, 'sabab');
  if (sabab) sabab.textContent = DC.param('sabab')?.trim() || 'Chek tekshiruvdan oʻtmadi.';
  for (const d of v.querySelectorAll('[data-z="domen"]')) nomYoz(d, Z.sozlama('soliqChek'));
  Z.bos(z(v, 'yop'), () => Z.orqaga());
  // No place: the complaint goes to the app's administration.
  Z.bos(z(v, 'shikoyat'), () => Z.shikoyat());
});
