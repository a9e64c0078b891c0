// What keeps working without a network. The badge follows the network while the screen is open,
// and every return of the network sends the complaints queued meanwhile.
import { z } from './lib/joy';

function holat(el: HTMLElement | null, online: boolean): void {
  if (!el) return;
  el.classList.toggle('n-y', online);
  el.classList.toggle('n-q', !online);
  el.innerHTML = Z.ik('wifi');
  const s = document.createElement('span');
  s.textContent = online ? 'Internet qaytdi' : 'Internet yoʻq';
  el.append(s);
}

Z.bir((v) => {
  const badge = z(v, 'holat');
  Z.bos(z(v, 'orqaga'), () => Z.orqaga());
  holat(badge, navigator.onLine);
  addEventListener('online', () => {
    holat(badge, true);
    void Z.shikoyatNavbat();
  });
  addEventListener('offline', () => holat(badge, false));
});
