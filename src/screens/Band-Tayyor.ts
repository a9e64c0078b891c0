// The result of one booking as stored on the device, with the host's answer read back from the
// server whenever the screen is shown. Every title says what has really happened so far.
import { ekran } from './lib/ekran';
import { nomYoz, rasm, sahifa, z } from './lib/joy';
import { joylashgan, yorliq } from './lib/place-joy';
import { korinish } from './lib/taymer';
import {
  type BandYozuv,
  bandlar,
  holatlarYangila,
  isoKun,
  telToza,
  tolovlarYangila,
} from './lib/tunash';

/**
 * The `belgi` letter decides the disc twice in `chiz`: it picks the icon through `IKON` and is
 * added as a class, except 'y', which leaves the plain `tn-disk`.
 */
interface Matn {
  sarlavha: string;
  izoh: string;
  belgi: 'y' | 's' | 'r';
}

/** Title, text and status disc of a stored booking. */
export function holatMatni(b: BandYozuv, uy: boolean): Matn {
  switch (b.holat) {
    case 'yuborildi':
      return {
        sarlavha: 'Soʻrov yuborildi',
        izoh: 'Mezbon tasdiqlab, sizga qoʻngʻiroq qiladi.',
        belgi: 's',
      };
    // The "ready" wording needs both `sms_ochildi` on the record and `uy`, which `chiz` fills from
    // `Z.ilova.bor()`. If either is false, the text says the request has not gone out and points
    // to the message below, which `chiz` reveals for this state.
    case 'sms':
      // A plain browser usually opens no composer for an "sms:" address: nothing was sent.
      return b.sms_ochildi && uy
        ? {
            sarlavha: 'SMS tayyor',
            izoh: 'Mezbonga SMS ilovasida «Yuborish»ni bosing — internet boʻlmagani uchun soʻrov SMS bilan ketadi.',
            belgi: 's',
          }
        : {
            sarlavha: 'Soʻrov hali yuborilmadi',
            izoh: 'Internet boʻlmagani uchun soʻrov mezbonga yetmadi. Quyidagi matnni SMS bilan yuboring yoki qoʻngʻiroq qiling.',
            belgi: 's',
          };
    case 'tolandi':
      return {
        sarlavha: 'Toʻlov oʻtdi',
        izoh: 'Mezbon soʻrovni hali tasdiqlamadi — javobi shu yerda chiqadi.',
        belgi: 'y',
      };
    case 'qabul':
      return { sarlavha: 'Mezbon tasdiqladi', izoh: 'Joy siz uchun band.', belgi: 'y' };
    case 'rad':
      return {
        sarlavha: 'Mezbon rad etdi',
        izoh: 'Bu kunlarda joy yoʻq — boshqa kunni tanlang.',
        belgi: 'r',
      };
    case 'bekor':
      return { sarlavha: 'Band bekor qilindi', izoh: '', belgi: 'r' };
    case 'joyida':
      return { sarlavha: 'Soʻrov yuborildi', izoh: 'Toʻlov joyida, mezbonga.', belgi: 's' };
    default:
      return { sarlavha: 'Soʻrov yuborildi', izoh: '', belgi: 'y' };
  }
}

/** The amount line: paid, refunded, on the spot, or the host tells. */
export function tolovMatni(b: BandYozuv): string {
  // A missing, non-numeric, zero or negative amount counts as unknown, so the line leaves the
  // price to the host instead of showing a zero.
  const summa = typeof b.summa === 'number' && b.summa > 0 ? Z.narx(b.summa) : '';
  if (!summa) return 'mezbon aytadi';
  // The refund is tested before the payment, since a refunded booking may still carry `tolandi`
  // and would otherwise read as paid.
  if (b.qaytarildi) return summa + ' · pul qaytarildi';
  if (b.tolandi || b.holat === 'tolandi') return summa + ' · toʻlangan';
  return summa + ' · joyida';
}

const IKON = { y: 'check', s: 'clock', r: 'close' } as const;

/**
 * Runs again on the same view after each refresh that changed something, so it must cope with its
 * own earlier output. Texts and rows are rewritten, but elements it removes stay gone for later
 * draws.
 */
function chiz(v: HTMLElement, b: BandYozuv, joy: { lat?: number; lon?: number } | undefined): void {
  const m = holatMatni(b, Z.ilova.bor());
  const belgi = z(v, 'belgi');
  if (belgi) {
    belgi.className = 'tn-disk' + (m.belgi === 'y' ? '' : ' ' + m.belgi);
    belgi.innerHTML = Z.ik(IKON[m.belgi], 34);
  }
  const sarlavha = z(v, 'sarlavha');
  if (sarlavha) sarlavha.textContent = m.sarlavha;
  const izoh = z(v, 'izoh');
  if (izoh) {
    izoh.textContent = m.izoh;
    // The refund sentence follows the state text on a new line. For 'bekor' the text is empty, so
    // no break is added and the sentence stands alone.
    if (b.qaytarildi) {
      const s = document.createElement('span');
      s.textContent = 'Toʻlangan pul provayder orqali qaytarildi.';
      if (m.izoh) izoh.append(document.createElement('br'));
      izoh.append(s);
    }
    // Judged after the refund sentence is added: a cancelled booking without a refund hides the
    // paragraph, one with a refund shows it.
    izoh.hidden = !izoh.textContent;
  }

  const tafsil = z(v, 'tafsil');
  // The sample row is cloned before the table is emptied. On a redraw the sample is the first row
  // of the previous draw, so at least one row has to be written each time; the place name row
  // guarantees that.
  const namuna = tafsil?.querySelector('.tn-q')?.cloneNode(true) as HTMLElement | undefined;
  if (tafsil && namuna) {
    tafsil.textContent = '';
    const qator = (chap: string, ong: string, asl = false) => {
      const q = namuna.cloneNode(true) as HTMLElement;
      (q.querySelector('span') as HTMLElement).textContent = chap;
      const o = q.querySelector('b') as HTMLElement;
      // The clone may bring this mark along from the sample row, so it is dropped before the value
      // is written.
      o.removeAttribute('data-tarjima-yoq');
      if (asl) nomYoz(o, ong);
      else o.textContent = ong;
      tafsil.append(q);
    };
    qator('Joy nomi', b.nom || '—', true);
    const kelish = isoKun(b.dan);
    // Zero or missing nights count as one, so a stay from 10 May with `kecha` 0 is shown as 10 to
    // 11 May. An unreadable start date leaves the row out.
    const kecha = b.kecha || 1;
    if (kelish) {
      qator(
        'Sana',
        Z.sana(kelish) + ' → ' + Z.sana(isoKun(b.dan, kecha)!) + ' · ' + Z.T(kecha + ' kecha'),
        true,
      );
    }
    qator('Mehmonlar', b.kishi + ' kishi');
    qator('Toʻlov', tolovMatni(b));
    if (b.id != null) qator('Soʻrov raqami', '№ ' + b.id, true);
  }

  const sms = z(v, 'sms');
  // The message box needs the text and the host's number as well as the state. The other branch
  // hides it again when a refresh moves the booking out of 'sms'.
  if (b.holat === 'sms' && b.sms_matn && b.mezbon_tel && sms) {
    sms.hidden = false;
    nomYoz(z(v, 'smsMatn'), b.mezbon_tel + '\n' + b.sms_matn);
  } else if (sms) sms.hidden = true;

  if (b.fuqarolik === 'Oʻzbekiston') z(v, 'xorij')?.remove();
  const yol = z<HTMLAnchorElement>(v, 'yol');
  // The route link needs a place with a usable location. When the place data failed to load, `joy`
  // is undefined and the link is removed.
  if (yol && joy && joylashgan(joy)) yol.href = sahifa('Yol-Tanlash', { id: b.joy });
  else yol?.remove();
}

void ekran({
  yukla: () => undefined,
  toldir(v) {
    Z.bos(z(v, 'orqaga'), () => Z.orqaga());
    yorliq(z(v, 'orqaga'), 'Orqaga');
    // Without the parameter this is NaN, which equals no `vaqt`, so `tanla` falls back to the last
    // stored booking. Only an empty list yields undefined.
    const n = Number(DC.param('v'));
    const tanla = () => {
      const royxat = bandlar();
      return royxat.find((r) => r.vaqt === n) ?? royxat[royxat.length - 1];
    };
    const b = tanla();
    if (!b) {
      // Replacing the address keeps this empty screen out of the history, so going back does not
      // land here and redirect again.
      location.replace(sahifa('Bandlarim'));
      return;
    }
    // `vaqt` serves as the booking's key: the tap handlers and `yangila` look the record up
    // afresh, so they use what a refresh has stored rather than the copy read at opening.
    const vaqt = b.vaqt;
    const surat = z(v, 'surat');
    if (surat) surat.style.backgroundImage = '';

    const sms = z(v, 'sms');
    Z.bos(z(v, 'nusxa'), () => {
      const r = bandlar().find((x) => x.vaqt === vaqt);
      if (r?.sms_matn) void Z.ilova.ulash((r.mezbon_tel ? r.mezbon_tel + '\n' : '') + r.sms_matn);
    });
    Z.bos(z(v, 'qongiroq'), () => {
      const r = bandlar().find((x) => x.vaqt === vaqt);
      if (r?.mezbon_tel) Z.ilova.qongiroq(telToza(r.mezbon_tel));
    });
    if (sms) sms.hidden = true;

    // The catch comes before the draw, so a failed load still shows the booking, with its picture
    // chosen from the stored id and name.
    Z.malumot()
      .catch(() => undefined)
      .then((d) => {
        const joy = d?.byId[b.joy];
        rasm(surat, joy ?? { tur: 'tunash', id: b.joy, nom: b.nom }, 56);
        const yangila = () => {
          const r = bandlar().find((x) => x.vaqt === vaqt) ?? b;
          chiz(v, r, joy);
        };
        // The stored state is drawn first, without waiting for the server. `oqi` then draws again
        // only if one of its two refreshes reports a change.
        yangila();
        // The host's answer arrives on the server; it is read again every time the screen shows.
        const oqi = () =>
          void Promise.all([holatlarYangila(), tolovlarYangila()]).then(
            ([a, b]) => (a || b) && yangila(),
          );
        oqi();
        korinish((korinadi) => korinadi && oqi());
      });
  },
});
