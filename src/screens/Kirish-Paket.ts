// Fourth step of the first run: what the offline package holds, with its real size on the device
// and the counts of sights and lodgings from the places database.
import { z } from './lib/joy';

/** Content length of an asset, read with a header-only request; 0 when it cannot be read. */
async function hajm(manzil: string): Promise<number> {
  try {
    const r = await fetch(manzil, { method: 'HEAD', cache: 'no-store' });
    if (!r.ok) return 0;
    const n = Number(r.headers.get('content-length'));
    return Number.isFinite(n) && n > 0 ? n : 0;
  } catch {
    return 0;
  }
}

Z.bir((v) => {
  const hajmEl = z(v, 'hajm');
  const korish = z(v, 'korish');
  const tunash = z(v, 'tunash');
  for (const e of [korish, tunash]) e?.classList.add('skelet');

  const sightlar = new Set<string>(Z.KORISH);
  Promise.all([hajm('../data/zarvon.pmtiles'), hajm('../data/yollar.bin'), Z.malumot()])
    .then(([a, b, d]) => {
      const mb = Math.round((a + b) / 1048576);
      if (mb !== 0 && hajmEl) {
        const ik = hajmEl.querySelector('.i');
        hajmEl.replaceChildren(...(ik ? [ik] : []), mb + ' MB · ilova ichida');
      }
      const soni = (fn: (tur: string) => boolean) => d.joylar.filter((j) => fn(j.tur)).length;
      if (korish) korish.textContent = soni((t) => sightlar.has(t)) + ' ta koʻrish joyi';
      if (tunash) tunash.textContent = soni((t) => t === 'tunash') + ' ta tunash joyi';
    })
    .catch((e: unknown) => {
      // Without the database the counts are unknown: the rows name what is inside instead.
      if (korish) korish.textContent = 'Koʻrish joylari';
      if (tunash) tunash.textContent = 'Tunash joylari';
      DC.xato(e);
    })
    .finally(() => {
      for (const e of [korish, tunash]) e?.classList.remove('skelet');
    });
});
