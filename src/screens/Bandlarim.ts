// The tourist's bookings and food orders, upcoming or past, newest first. Each booking's state
// is read back from the server whenever the list is shown, so the host's answer reaches it.
import { ekran } from './lib/ekran';
import { nomYoz, qatorYoz, rasm, sahifa, z } from './lib/joy';
import { yorliq } from './lib/place-joy';
import {
  type BandYozuv,
  type BuyurtmaYozuv,
  bandlar,
  bugun,
  buyurtmalar,
  holatlarYangila,
  isoKun,
  tolovlarYangila,
} from './lib/tunash';
import { korinish } from './lib/taymer';

type Rang = 'n-s' | 'n-y' | 'n-r' | 'n-q';

/** Badge of a stored state; anything unknown is still waiting. */
export const NISHON: Record<string, { matn: string; rang: Rang }> = {
  yuborildi: { matn: 'Kutilmoqda', rang: 'n-s' },
  sms: { matn: 'SMS bilan', rang: 'n-s' },
  qabul: { matn: 'Tasdiqlangan', rang: 'n-y' },
  tolandi: { matn: 'Toʻlangan', rang: 'n-y' },
  rad: { matn: 'Rad etildi', rang: 'n-r' },
  bekor: { matn: 'Bekor qilindi', rang: 'n-r' },
  yangi: { matn: 'Kutilmoqda', rang: 'n-s' },
  tayyor: { matn: 'Tayyor', rang: 'n-y' },
  berildi: { matn: 'Berildi', rang: 'n-q' },
};
/**
 * Stands in when a record has no state or one that `NISHON` does not list, such as 'joyida'.
 */
const KUTILMOQDA = { matn: 'Kutilmoqda', rang: 'n-s' as Rang };

/**
 * `tur` tells which record `r` holds. Both kinds carry `vaqt`, which lets one list sort them
 * together.
 */
export type Yozuv = { tur: 'band'; r: BandYozuv } | { tur: 'buyurtma'; r: BuyurtmaYozuv };

/** A booking is past once its departure day is before today; an order once its day is. */
export function otganmi(y: Yozuv, bugunKun: Date = bugun()): boolean {
  // Two nights from 10 May end on 12 May: the booking is still upcoming on the 12th and past on
  // the 13th. Zero nights count as one, and an unreadable date keeps the booking among the
  // upcoming.
  if (y.tur === 'band') {
    const ketish = isoKun(y.r.dan, y.r.kecha || 1);
    return !!ketish && ketish < bugunKun;
  }
  // The order's time is cut to local midnight before comparing, so an order from 23:50 turns past
  // when the date changes, while one from this morning stays current all day.
  const d = new Date(y.r.vaqt);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()) < bugunKun;
}

function ikki(n: number): string {
  return (n < 10 ? '0' : '') + n;
}

/**
 * Redraws the whole list for one tab. `namuna` is a detached copy of the design's card, so
 * emptying the list does not lose it.
 */
function chiz(v: HTMLElement, namuna: HTMLAnchorElement | undefined, otgan: boolean): void {
  const royxat = z(v, 'royxat');
  if (!royxat || !namuna) return;
  const hamma: Yozuv[] = [
    ...bandlar().map((r) => ({ tur: 'band' as const, r })),
    ...buyurtmalar().map((r) => ({ tur: 'buyurtma' as const, r })),
  ];
  // Read once, so the entire list is judged against the same day even if midnight passes during
  // the filter.
  const bugunKun = bugun();
  const korinadi = hamma
    .filter((y) => otganmi(y, bugunKun) === otgan)
    .sort((a, b) => b.r.vaqt - a.r.vaqt);
  royxat.textContent = '';
  if (!korinadi.length) {
    const bo = Z.el(`<div class="bosh-bo">${Z.ik('calendar', 40)}<p></p></div>`);
    (bo.querySelector('p') as HTMLElement).textContent = otgan
      ? 'Oʻtgan band va buyurtmalar yoʻq'
      : 'Hali band yoki buyurtma yoʻq. Tunash yoki kafe sahifasidan band qilishingiz mumkin.';
    // Only the upcoming tab offers the way to the lodgings; the past tab shows just the message.
    if (!otgan) {
      const a = Z.el<HTMLAnchorElement>('<a class="btn3"></a>');
      a.href = sahifa('Tunash-Royxat');
      a.textContent = 'Tunash joylari';
      bo.append(a);
    }
    royxat.append(bo);
    return;
  }
  // A failed load becomes undefined, and the cards are still built from the stored names and ids.
  Z.malumot()
    .catch(() => undefined)
    .then((d) => {
      // Emptied again because two draws may be waiting for the data together, say a tab tap and a
      // refresh; without this their cards would pile up as duplicates.
      royxat.textContent = '';
      for (const y of korinadi) {
        const a = namuna.cloneNode(true) as HTMLAnchorElement;
        // An order without `joy` is matched by `biznes`; if both are missing the id is an empty
        // string.
        const joyId = String((y.tur === 'band' ? y.r.joy : (y.r.joy ?? y.r.biznes)) ?? '');
        const joy = d?.byId[joyId];
        const ic = a.querySelector<HTMLElement>('.ic') as HTMLElement;
        ic.className = 'ic';
        ic.style.backgroundImage = '';
        rasm(ic, joy ?? { tur: y.tur === 'band' ? 'tunash' : 'ovqat', id: joyId }, 24);
        nomYoz(a.querySelector('.t b'), y.r.nom || joy?.nom || '—');
        const izoh = a.querySelector('.t > span');
        if (y.tur === 'band') {
          // Passes `vaqt` as `v`, the key by which the booking screen finds the record.
          a.href = sahifa('Band-Tayyor', { v: y.r.vaqt });
          qatorYoz(
            izoh,
            { nom: y.r.dan },
            (y.r.kecha || 1) + ' kecha',
            y.r.kishi + ' kishi',
            y.r.qaytarildi ? 'pul qaytarildi' : '',
          );
        } else {
          a.href = sahifa('Ovqat-Joy', { id: joyId });
          // Adds up portions, not lines: counts of 2, 1 and a missing one give 3. A missing
          // `tarkib` gives 0.
          const taom = (y.r.tarkib ?? []).reduce((s, t) => s + (Number(t.soni) || 0), 0);
          const vaqt = new Date(y.r.vaqt);
          qatorYoz(
            izoh,
            taom + ' taom',
            { nom: ikki(vaqt.getHours()) + ':' + ikki(vaqt.getMinutes()) },
            typeof y.r.summa === 'number' && y.r.summa > 0 ? Z.narx(y.r.summa) : '',
          );
        }
        // The own-property test keeps a state named like an inherited object member, such as
        // 'constructor', from returning something that is no badge.
        const n =
          (y.r.holat && Object.hasOwn(NISHON, y.r.holat) ? NISHON[y.r.holat] : undefined) ??
          KUTILMOQDA;
        const nishon = a.querySelector('.nishon') as HTMLElement;
        nishon.className = 'nishon ' + n.rang;
        nishon.textContent = n.matn;
        royxat.append(a);
      }
    });
}

void ekran({
  yukla: () => undefined,
  toldir(v) {
    Z.bos(z(v, 'orqaga'), () => Z.orqaga());
    yorliq(z(v, 'orqaga'), 'Orqaga');
    // Taken before the first `chiz`, which empties the list and the design's sample card with it.
    const namuna = z(v, 'royxat')?.querySelector<HTMLAnchorElement>('.bl-kart')?.cloneNode(true) as
      | HTMLAnchorElement
      | undefined;
    // Shared by the chip handlers and the refresh, so an answer that arrives after a tab change
    // redraws the tab open at that moment.
    let otgan = false;
    const chiplar = Array.from(z(v, 'chiplar')?.querySelectorAll<HTMLElement>('.chip') ?? []);
    chiplar.forEach((c, i) => {
      c.setAttribute('aria-pressed', String(i === 0));
      Z.bos(c, () => {
        // The second chip means past; any other position shows the upcoming entries.
        otgan = i === 1;
        chiplar.forEach((k, j) => {
          k.classList.toggle('on', j === i);
          k.setAttribute('aria-pressed', String(j === i));
        });
        chiz(v, namuna, otgan);
      });
    });
    // Draws from the device's own records first; the server read below draws again only if
    // something changed.
    chiz(v, namuna, otgan);
    // The host's answers and payments that ended while the app was away, read on every showing.
    const oqi = () =>
      void Promise.all([holatlarYangila(), tolovlarYangila()]).then(
        ([a, b]) => (a || b) && chiz(v, namuna, otgan),
      );
    oqi();
    // The callback receives the new visibility, so hiding the page starts no request.
    korinish((korinadi) => korinadi && oqi());
  },
});
