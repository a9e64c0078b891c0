// Moving between screens: the address of a place's screen, going back (to the parent screen when a
// screen was opened directly), and taps that replace an element's default action.

/** The ending every design page's address carries. */
export const SAHIFA = '.dc.html';

/** The screen to open when a screen has no history to go back to. */
export const OTA: Record<string, string> = {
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
const JOY_EKRANI: Record<string, string> = {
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
  return ekran + SAHIFA + '?id=' + encodeURIComponent(joy.id);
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
  const id = param('id');
  let ota = (Object.hasOwn(OTA, ekran()) ? OTA[ekran()] : undefined) ?? 'Kashf';
  // A place's screen without a place only says it found none (a receipt opened from a scan).
  if (/Joy|Uy/.test(ota) && !id) ota = 'Kashf';
  const sorov = id && /Joy|Uy/.test(ota) ? '?id=' + encodeURIComponent(id) : '';
  location.replace(ota + SAHIFA + sorov);
}

/** A tap on the element calls the action instead of the element's own default. */
export function bos(el: Element | null | undefined, fn: (e: Event) => void): void {
  if (!el) return;
  el.addEventListener('click', (e) => {
    e.preventDefault();
    fn(e);
  });
}
