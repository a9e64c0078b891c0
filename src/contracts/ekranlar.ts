// Every screen of the app with the query parameters it reads. Screen addresses are made only from
// this table (`sahifa` in the screens' kit, `Z.havola`, the parent table), so a misspelt screen or
// parameter fails the typecheck, and a test holds the design pages' links to it.

export const EKRANLAR = {
  // First run
  'Kirish-Til': ['qayt'],
  'Kirish-Siz': [],
  'Kirish-Ruxsat': [],
  'Kirish-Paket': [],
  'Kirish-QR': [],
  'Kirish-XushKelibsiz': [],
  // Discovery
  Kashf: [],
  Main: [],
  Qidiruv: ['q', 'ovoz'],
  Natijalar: ['tur', 'q', 'fil'],
  Oflayn: [],
  'Ruxsat-Yoq': [],
  // Places
  'Joy-Kartochka': ['id'],
  'Joy-Gid': ['id', 'boshla'],
  'Joy-Kamera': ['id'],
  'Joy-Otmish': ['id'],
  // Roads
  'Yol-Tanlash': ['id', 'lat', 'lon', 'nom'],
  'Yol-Navigatsiya': ['rejim', 'id', 'lat', 'lon', 'nom'],
  'Yol-Soqmoq': ['lat', 'lon', 'id'],
  // Food and markets
  'Ovqat-Joy': ['id'],
  'Ovqat-Menyu': ['id'],
  'Ovqat-Taom': ['id', 'taom'],
  'Ovqat-Buyurtma': ['id', 'stol'],
  'Ovqat-Ofitsiant': ['id', 'stol'],
  'Ovqat-Chek': ['skan'],
  'Chek-Rad': ['sabab'],
  'Ovqat-TamYoli': [],
  TaomXarita: ['q'],
  'Mahsulot-Royxat': [],
  'Mahsulot-Detal': ['m', 'id'],
  Lenta: [],
  // Lodging, bookings and payments
  'Tunash-Royxat': [],
  'Tunash-Uy': ['id'],
  'Tunash-Tajriba': ['id', 't'],
  'Tunash-Band': ['id', 'tajriba'],
  'Band-Tayyor': ['v'],
  Bandlarim: [],
  Tolov: ['tur', 'id', 'raqam', 'band'],
  'Tolov-Tayyor': ['tur', 'id', 'raqam', 'holat', 'usul'],
  'Tolov-Xato': ['tur', 'id', 'raqam', 'sabab'],
  // Plans
  'Reja-Vaqt': [],
  'Reja-Kun': [],
  // Safety and alerts
  'Xavf-SOS': [],
  'Xavf-Nazorat': [],
  'Xabar-Yolda': ['id'],
  'Xabar-Qulf': [],
  // Translator and profile
  Tarjimon: [],
  Men: [],
  'Men-Pasport': [],
  'Men-Film': [],
  'Men-Sharh': ['chek', 'biznes'],
  'Men-Sozlama': [],
  // The owners' cabinet
  'Biznes-Kirish': ['joy'],
  'Biznes-Topilmadi': ['stir', 'sabab'],
  'Biznes-Bosh': [],
  'Biznes-Buyurtmalar': [],
  'Biznes-Menyu': [],
  'Biznes-Xonalar': [],
  'Biznes-Tolov': [],
  'Biznes-Ovoz': [],
  'Biznes-Tandir': [],
  'Biznes-Shikoyat': [],
} as const satisfies Record<string, readonly string[]>;

/** Design pages that are parts of other pages, never opened as a screen. */
export const KOMPONENTLAR = ['TabBar', 'MapBg', 'Galereya'] as const;

/** A screen name. */
export type Ekran = keyof typeof EKRANLAR;

/** A query parameter the screen reads. */
export type EkranParam<E extends Ekran> = (typeof EKRANLAR)[E][number];

/** The query of a screen's address: only the parameters it reads, each optional. */
export type EkranSorov<E extends Ekran> = {
  [K in EkranParam<E>]?: string | number | undefined;
};

/** The arguments after the screen name: none for a screen without parameters. */
export type EkranArg<E extends Ekran> = [EkranParam<E>] extends [never]
  ? []
  : [sorov?: EkranSorov<E>];

/** The ending every design page's address carries. */
export const SAHIFA = '.dc.html';

/** True for a name of the table. */
export function ekranmi(nom: string): nom is Ekran {
  return Object.hasOwn(EKRANLAR, nom);
}

/**
 * The address of a screen relative to the screens folder, with its query percent-encoded; absent
 * values are left out, empty ones kept (`id=` may mean "no place").
 */
export function ekranManzil<E extends Ekran>(ekran: E, ...[sorov]: EkranArg<E>): string {
  return ekran + SAHIFA + sorovMatni((sorov ?? {}) as Record<string, unknown>);
}

/** `?a=1&b=x%20y` from the values that are present (undefined and null are not); empty without any. */
export function sorovMatni(sorov: Record<string, unknown>): string {
  const qismlar: string[] = [];
  for (const [k, v] of Object.entries(sorov)) {
    if (v === undefined || v === null) continue;
    qismlar.push(encodeURIComponent(k) + '=' + encodeURIComponent(String(v)));
  }
  return qismlar.length ? '?' + qismlar.join('&') : '';
}
