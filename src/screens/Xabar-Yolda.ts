// The driver's worth-a-stop prompt: the question is spoken, the place's distance and side follow the
// position, and two large buttons answer it without reading.
import type { Joy } from '../contracts/places';
import type { Joylashuv } from '../core/joylashuv';
import { ekran } from './lib/ekran';
import { nomYoz, ovozBor, rasmQoy, sahifa, z } from './lib/road-yol';

/** Time to allow for a visit, by place type. */
const KORISH: Record<string, string> = {
  tabiat: '1–2 soat',
  korish: '45 daq',
  tarix: '30–40 daq',
  ziyorat: '30 daq',
};

/** Where the place lies against the heading: right, left or ahead, or nothing without a heading. */
function tomon(farq: number | null): string {
  if (farq === null) return '';
  if (farq > 20) return ', oʻngda';
  if (farq < -20) return ', chapda';
  return ', oldinda';
}

/** The first sentence of a description, ending with its full stop. */
function birinchiGap(matn: string): string {
  const i = matn.indexOf('.');
  return (i < 0 ? matn : matn.slice(0, i)).trim() + '.';
}

/** The prompt for a place with a position; any other id leaves for the map at once. */
function toldir(v: HTMLElement, joy: Joy | undefined): void {
  if (!joy || typeof joy.lat !== 'number' || typeof joy.lon !== 'number') {
    location.replace(sahifa('Main'));
    return;
  }
  const nuqta = { lat: joy.lat, lon: joy.lon };
  rasmQoy(z(v, 'surat'), joy, 56);
  nomYoz(z(v, 'nom'), joy.nom);

  const qachon = z(v, 'qachon');
  const masofa = z(v, 'masofa');
  if (masofa) masofa.textContent = '—';
  if (qachon) qachon.textContent = 'Joylashuv aniqlanmoqda…';

  const yangila = (p: Joylashuv) => {
    const m = Z.masofa(p, nuqta);
    const daq = p.tezlik > 3 ? Math.max(1, Math.round(m / p.tezlik / 60)) : null;
    const farq =
      typeof p.yonalish === 'number' ? Z.burchakFarq(p.yonalish, Z.azimut(p, nuqta)) : null;
    if (qachon) {
      // Two text nodes: the time or distance and the side translate on their own.
      qachon.textContent = daq !== null ? `${daq} daqiqadan keyin` : `${Z.km(m)} narida`;
      const t = tomon(farq);
      if (t) qachon.append(document.createTextNode(t));
    }
    if (masofa) masofa.textContent = Z.km(m);
  };
  Z.joyKuzat(yangila);

  const korish = z(v, 'korish');
  if (korish) korish.textContent = Object.hasOwn(KORISH, joy.tur) ? KORISH[joy.tur]! : '30 daq';

  const tavsifEl = z(v, 'tavsif');
  const tavsif = Z.tavsif(joy);
  if (!tavsif) tavsifEl?.remove();
  else if (tavsifEl) tavsifEl.textContent = birinchiGap(tavsif);

  Z.bos(z(v, 'ha'), () => location.assign(sahifa('Yol-Navigatsiya', { id: joy.id })));
  Z.bos(z(v, 'yoq'), () => {
    Z.ilova.jim();
    Z.orqaga();
  });

  // The badge says the question is being spoken; with voice guidance off it would not be true.
  const badge = z(v, 'surat')?.querySelector<HTMLElement>('.xy-ovoz');
  if (badge) badge.hidden = !ovozBor();
  if (ovozBor())
    Z.ilova.gapir(`${joy.nom}. ${Z.T('Toʻxtashga arziydi. Yoʻlga qoʻshaymi?')}`, Z.til);
}

void ekran({ yukla: () => Z.joyOl(DC.param('id')), toldir });
