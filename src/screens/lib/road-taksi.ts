// The taxi link of the route choice screen. Its redirect address and tracking identifier are
// settings: the host sets either by defining `ZarvonSozlama.taksiManzil` /
// `ZarvonSozlama.taksiKuzatuv` before the core library loads.
//
//   setting        default                                      meaning
//   taksiManzil    https://3.redirect.appmetrica.yandex.com     the taxi app's redirect address
//   taksiKuzatuv   none                                         the operator's tracking identifier
//                                                               (19 digits); without one the link
//                                                               carries no tracking parameter

export interface TaksiSozlama {
  taksiManzil: string;
  taksiKuzatuv: string;
}

export const TAKSI_ASL: Readonly<TaksiSozlama> = {
  taksiManzil: 'https://3.redirect.appmetrica.yandex.com',
  taksiKuzatuv: '',
};

function sozlama<K extends keyof TaksiSozlama>(k: K): string {
  const s = (globalThis as unknown as { ZarvonSozlama?: Partial<TaksiSozlama> }).ZarvonSozlama;
  const v = s?.[k];
  return typeof v === 'string' && v ? v : TAKSI_ASL[k];
}

/** The taxi app's route link to a destination. */
export function taksiHavola(lat: number, lon: number): string {
  const manzil = sozlama('taksiManzil').replace(/\/+$/, '');
  const kuzatuv = sozlama('taksiKuzatuv');
  return (
    `${manzil}/route?end-lat=${encodeURIComponent(lat)}&end-lon=${encodeURIComponent(lon)}` +
    (kuzatuv ? `&appmetrica_tracking_id=${encodeURIComponent(kuzatuv)}` : '')
  );
}
