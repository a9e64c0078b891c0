// The taxi link of the route choice screen. Its redirect address and tracking identifier are
// settings: the defaults below serve the app, and the host replaces either by defining
// `ZarvonSozlama.taksiManzil` / `ZarvonSozlama.taksiKuzatuv` before the core library loads.
//
//   setting        default                                      meaning
//   taksiManzil    https://3.redirect.appmetrica.yandex.com     the taxi app's redirect address
//   taksiKuzatuv   1178268795219780156                          tracking identifier (19 digits)

export interface TaksiSozlama {
  taksiManzil: string;
  taksiKuzatuv: string;
}

export const TAKSI_ASL: Readonly<TaksiSozlama> = {
  taksiManzil: 'https://3.redirect.appmetrica.yandex.com',
  taksiKuzatuv: '1178268795219780156',
};

function sozlama<K extends keyof TaksiSozlama>(k: K): string {
  const s = (globalThis as unknown as { ZarvonSozlama?: Partial<TaksiSozlama> }).ZarvonSozlama;
  const v = s?.[k];
  return typeof v === 'string' && v ? v : TAKSI_ASL[k];
}

/** The taxi app's route link to a destination. */
export function taksiHavola(lat: number, lon: number): string {
  const manzil = sozlama('taksiManzil').replace(/\/+$/, '');
  return (
    `${manzil}/route?end-lat=${encodeURIComponent(lat)}&end-lon=${encodeURIComponent(lon)}` +
    `&appmetrica_tracking_id=${encodeURIComponent(sozlama('taksiKuzatuv'))}`
  );
}
