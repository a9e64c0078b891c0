// Fresh-from-the-oven alerts where tourists see them: the synced `tandir` list, the nearest alert
// whose radius holds the traveller, shown as a card over the discovery and map screens.
import type { TandirXabar } from '../../contracts/records';
import { nomYoz } from './joy';
import { keyin } from './taymer';

/** Alerts the traveller closed on this visit stay closed (by business and sending time). */
const YOPILGAN = 'z_tandir_yopildi';

function yopilganlar(): string[] {
  try {
    return JSON.parse(sessionStorage.getItem(YOPILGAN) ?? '[]') as string[];
  } catch {
    return [];
  }
}

const kalit = (t: TandirXabar) => `${t.biznes_id}:${t.vaqt}`;

/**
 * The alert to show at this position and moment: still running, the traveller within its radius,
 * not closed, the nearest first. Food notices switched off in the settings show none.
 */
export function tandirTanla(
  royxat: readonly TandirXabar[],
  men: { lat: number; lon: number } | undefined,
  hozirS: number,
  yopilgan: readonly string[] = [],
): (TandirXabar & { metr: number }) | undefined {
  if (!men) return undefined;
  let eng: (TandirXabar & { metr: number }) | undefined;
  for (const t of royxat) {
    if (typeof t.lat !== 'number' || typeof t.lon !== 'number' || t.tugaydi <= hozirS) continue;
    if (yopilgan.includes(kalit(t))) continue;
    const metr = Z.masofa(men, { lat: t.lat, lon: t.lon });
    if (metr > t.radius * 1000) continue;
    if (!eng || metr < eng.metr) eng = { ...t, metr };
  }
  return eng;
}

/**
 * Keeps the card in step with the synced list, the position and the clock: it appears when an
 * alert covers the traveller and goes when the alert ends, is closed or no longer covers them.
 */
export function tandirKuzat(v: HTMLElement): void {
  const ildiz = v.querySelector<HTMLElement>('.v') ?? v;
  let karta: HTMLAnchorElement | undefined;
  let tugash: (() => void) | undefined;

  const chiz = () => {
    const sozlama = Z.ol('yaqin_sozlama', {}) as { ovqat?: boolean } | null;
    const t =
      sozlama?.ovqat === false
        ? undefined
        : tandirTanla(Z.server.tandir ?? [], Z.men, Date.now() / 1000, yopilganlar());
    tugash?.();
    tugash = undefined;
    if (!t) {
      karta?.remove();
      karta = undefined;
      return;
    }
    karta ??= yasa();
    karta.href = Z.havola({ id: t.joy_id ?? String(t.biznes_id), tur: 'ovqat' });
    karta.dataset.kalit = kalit(t);
    const nom = document.createElement('bdi');
    nomYoz(nom, t.taom.toLowerCase());
    karta.querySelector('b')?.replaceChildren('Issiq ', nom, ' chiqdi');
    const joy = document.createElement('bdi');
    nomYoz(joy, t.biznes);
    karta.querySelector('small')?.replaceChildren(joy, ' · ', Z.km(t.metr) + ' narida');
    if (!karta.isConnected) ildiz.append(karta);
    tugash = keyin(chiz, Math.max(1000, (t.tugaydi - Date.now() / 1000) * 1000));
  };

  const yasa = (): HTMLAnchorElement => {
    const a = document.createElement('a');
    a.className = 'z-tandir';
    a.setAttribute('role', 'status');
    a.innerHTML = `<span class="ic s">${Z.ik('flame')}</span><span class="t"><b></b><small></small></span>`;
    const yop = document.createElement('button');
    yop.type = 'button';
    yop.className = 'z-tandir-yop';
    yop.setAttribute('aria-label', 'Yopish');
    yop.innerHTML = Z.ik('close');
    yop.addEventListener('click', (e) => {
      e.preventDefault();
      e.stopPropagation();
      const k = a.dataset.kalit;
      if (k) sessionStorage.setItem(YOPILGAN, JSON.stringify([...yopilganlar(), k]));
      chiz();
    });
    a.append(yop);
    return a;
  };

  document.addEventListener('z:sinx', chiz);
  Z.joyKuzat(chiz);
  chiz();
}
