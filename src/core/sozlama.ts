// Addresses of outside services. The defaults below serve the app; the host (phone shell or the
// desktop stand-in) may replace any of them by defining `ZarvonSozlama` before the core library loads.

export interface Sozlama {
  /** Yandex Maps web route page; the app appends `?rtext=~<lat>,<lon>`. */
  yandexYol: string;
  /** Google Maps address for a point; the app appends `q=<lat>,<lon>`. */
  googleXarita: string;
  /** Yandex Maps web origin; a shared place links to `<origin>/maps/?pt=<lon>,<lat>&z=15&l=map`. */
  yandexXarita: string;
  /** Encyclopedia article address; `{til}` becomes the language code, the title is appended. */
  vikipediya: string;
  /** The taxi app's redirect address; route links go to `<address>/route?end-lat=…&end-lon=…`. */
  taksiManzil: string;
  /** The operator's tracking identifier for taxi links (19 digits); none: links carry none. */
  taksiKuzatuv: string;
  /** Web domain of the tax service's receipt pages, shown where the receipt screens say what to scan. */
  soliqChek: string;
  /**
   * Origins of the payment providers' pages the app agrees to open, comma-separated; the API
   * server's own origin (its sandbox provider) is always trusted.
   */
  tolovOriginlar: string;
}

const ASL: Sozlama = {
  yandexYol: 'https://yandex.uz/maps/',
  googleXarita: 'https://maps.google.com/?',
  yandexXarita: 'https://yandex.uz',
  vikipediya: 'https://{til}.wikipedia.org/wiki/',
  taksiManzil: 'https://3.redirect.appmetrica.yandex.com',
  taksiKuzatuv: '',
  soliqChek: 'chek.soliq-sandbox.zarvon',
  tolovOriginlar: '',
};

declare global {
  var ZarvonSozlama: Partial<Sozlama> | undefined;
}

/** The setting's value: the host's override when it gave a non-empty text, else the default. */
export function sozlama<K extends keyof Sozlama>(k: K): Sozlama[K] {
  const v = globalThis.ZarvonSozlama?.[k];
  return typeof v === 'string' && v ? v : ASL[k];
}
