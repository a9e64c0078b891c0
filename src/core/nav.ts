// Moving between screens: the address of a place's screen, going back (to the parent screen when a
// screen was opened directly), and taps that replace an element's default action.

import { type Ekran, ekranManzil, ekranmi, SAHIFA } from '../contracts/ekranlar';

export { SAHIFA };

/** The screen to open when a screen has no history to go back to. */
export const OTA: Partial<Record<Ekran, Ekran>> = {
  'Ovqat-Taom': 'Ovqat-Joy',
  'Ovqat-Buyurtma': 'Ovqat-Joy',
  'Ovqat-Ofitsiant': 'Ovqat-Joy',
  'Ovqat-Menyu': 'Ovqat-Joy',
  'Ovqat-Chek': 'Ovqat-Joy',
  'Tunash-Band': 'Tunash-Uy',
  'Tunash-Tajriba': 'Tunash-Uy',
  'Joy-Gid': 'Joy-Kartochka',
  'Joy-Kamera': 'Joy-Kartochka',
  'Joy-Otmish': 'Joy-Kartochka',
  'Men-Film': 'Men',
  'Men-Sharh': 'Men',
  'Men-Pasport': 'Men',
  'Men-Sozlama': 'Men',
  Bandlarim: 'Men',
  Tolov: 'Ovqat-Joy',
  'Tolov-Tayyor': 'Kashf',
  'Tolov-Xato': 'Kashf',
  'Mahsulot-Detal': 'Mahsulot-Royxat',
};

/** Screens of the place types that have their own; every other type opens the place card. */
const JOY_EKRANI: Readonly<Record<string, 'Ovqat-Joy' | 'Tunash-Uy' | 'Mahsulot-Detal'>> = {
  ovqat: 'Ovqat-Joy',
  tunash: 'Tunash-Uy',
  mahsulot: 'Mahsulot-Detal',
  bozor: 'Mahsulot-Detal',
};

/** Relative address of the place's screen with its id. */
export function havola(joy: { id: string; tur?: string }): string {
  const ekran =
    (joy.tur && Object.hasOwn(JOY_EKRANI, joy.tur) ? JOY_EKRANI[joy.tur] : undefined) ??
    'Joy-Kartochka';
  return ekranManzil(ekran, { id: joy.id });
}

/** A query value of the page address (the runtime's reader when it is there). */
export function param(nom: string): string | undefined {
  const dc = globalThis.DC;
  if (dc?.param) return dc.param(nom);
  return new URLSearchParams(location.search).get(nom) ?? undefined;
}

/** The screen name of this page. */
function ekran(): string {
  const dc = globalThis.DC;
  if (dc?.ekran) return dc.ekran;
  const oxirgi = location.pathname.split('/').pop() ?? '';
  return oxirgi.endsWith(SAHIFA) ? oxirgi.slice(0, -SAHIFA.length) : oxirgi;
}

/** Back one entry; without history, replace this page by its parent screen (or the home screen). */
export function orqaga(): void {
  if (history.length > 1) {
    history.back();
    return;
  }
  const bu = ekran();
  const id = param('id');
  let ota = (ekranmi(bu) ? OTA[bu] : undefined) ?? 'Kashf';
  // Only the place screens among the parents take the id along.
  const joyli = ota === 'Ovqat-Joy' || ota === 'Tunash-Uy' || ota === 'Joy-Kartochka';
  // A place's screen without a place only says it found none (a receipt opened from a scan).
  if (joyli && !id) ota = 'Kashf';
  location.replace(joyli && id ? ekranManzil(ota, { id }) : ekranManzil(ota));
}

/** A tap on the element calls the action instead of the element's own default. */
export function bos(el: Element | null | undefined, fn: (e: Event) => void): void {
  if (!el) return;
  el.addEventListener('click', (e) => {
    e.preventDefault();
    fn(e);
  });
}
