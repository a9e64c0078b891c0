// What keeps working without a network. The badge follows the network while the screen is open,
// and every return of the network sends the complaints queued meanwhile.
import { z } from './lib/joy';
import { aloqaNishon, tarmoqKuzat } from './lib/tarmoq';

Z.bir((v) => {
  const badge = z(v, 'holat');
  Z.bos(z(v, 'orqaga'), () => Z.orqaga());
  tarmoqKuzat((online) =>
    aloqaNishon(badge, online, { bor: 'Internet qaytdi', yoq: 'Internet yoʻq' }),
  );
  addEventListener('online', () => void Z.shikoyatNavbat());
});
