// The taxi link of the route choice screen. Its redirect address and tracking identifier are the
// core's settings `taksiManzil` and `taksiKuzatuv` (src/core/sozlama.ts), which the shell may set.

/** The taxi app's route link to a destination; the tracking parameter only when one is set. */
export function taksiHavola(lat: number, lon: number): string {
  const manzil = Z.sozlama('taksiManzil').replace(/\/+$/, '');
  const kuzatuv = Z.sozlama('taksiKuzatuv');
  return (
    `${manzil}/route?end-lat=${encodeURIComponent(lat)}&end-lon=${encodeURIComponent(lon)}` +
    (kuzatuv ? `&appmetrica_tracking_id=${encodeURIComponent(kuzatuv)}` : '')
  );
}
