// The receipt check: the scanner's start state, the check itself, the result card with the
// stamps it earned, and a scan kept on the device when there is no network, checked once it returns.
import type { ChekJavob } from '../contracts/api';
import type { ChekNatija } from '../core/cheklar';
import { amal, bandmi } from './lib/amal';
import { chekSana } from './lib/food-rules';
import { ekran } from './lib/ekran';
import { nomYoz, sahifa, z } from './lib/joy';
import { royxat } from './lib/royxat';

/** The camera opens by itself this long after the screen is ready (phone shell only). */
const SKAN_KECHIKISH_MS = 300;
/** Receipt lines shown on the card. */
const TAOM_SONI = 6;
/** The picture step ended without a picture: back to the start, no message. */
const BEKOR = /Surat olinmadi|bekor/;

type Holat = 'bosh' | 'navbat' | 'natija';

interface Qator {
  yorliq: string;
  qiymat: string;
  /** The value is a name: shown as written. */
  nom?: boolean;
  nishon?: { matn: string; rang: 'n-y' | 'n-q' | 'n-s' };
}

function qatorlar(j: ChekJavob): Qator[] {
  const reyestr = (j.reyestr ?? []).map((r) => r.nom).filter(Boolean);
  const joyNom = j.biznes?.nom || reyestr.join(', ');
  const royxatda = !!j.biznes || reyestr.length > 0;
  const out: Qator[] = [
    {
      yorliq: 'Joy',
      qiymat: joyNom || 'Soliq cheki',
      nom: true,
      nishon: royxatda
        ? { matn: 'Reyestrda bor', rang: 'n-y' }
        : { matn: 'Ilovada hali yoʻq', rang: 'n-q' },
    },
  ];
  if (j.sana) out.push({ yorliq: 'Sana', qiymat: chekSana(j.sana) });
  if (j.summa) out.push({ yorliq: 'Summa', qiymat: Z.narx(Math.round(j.summa)) });
  out.push(
    j.tasdiq
      ? {
          yorliq: 'Holati',
          qiymat: 'Soliq bazasida tasdiqlandi',
          nishon: { matn: 'Tasdiqlangan', rang: 'n-y' },
        }
      : {
          yorliq: 'Holati',
          qiymat: 'QR oʻqildi',
          nishon: { matn: 'Soliq tasdigʻi kutilmoqda', rang: 'n-s' },
        },
  );
  return out;
}

function belgiQoy(el: HTMLElement | null, rang: string, ikon: string): void {
  if (!el) return;
  el.className = 'ch-belgi' + (rang ? ' ' + rang : '');
  el.innerHTML = Z.ik(ikon);
}

void ekran({
  tayyorla(v) {
    Z.bos(z(v, 'yop'), () => Z.orqaga());
  },
  yukla: () => undefined,
  toldir(v) {
    const belgi = z(v, 'belgi');
    const sarlavha = z(v, 'sarlavha');
    const izoh = z(v, 'izoh');
    const qadamlar = z(v, 'qadamlar');
    const karta = z(v, 'karta');
    const shikoyat = z<HTMLButtonElement>(v, 'shikoyat');
    const asosiy = z<HTMLButtonElement>(v, 'asosiy');
    // The card's two sample rows, a fact and a receipt line, are the templates of every redraw.
    const faktlar = royxat<Qator>(
      karta,
      (r, q) => {
        const small = r.querySelector('small');
        if (small) small.textContent = q.yorliq;
        const b = r.querySelector('b');
        if (q.nom && q.qiymat !== 'Soliq cheki') nomYoz(b, q.qiymat);
        else if (b) {
          b.removeAttribute('data-tarjima-yoq');
          b.textContent = q.qiymat;
        }
        const n = r.querySelector('.nishon');
        if (q.nishon && n) {
          n.className = 'nishon ' + q.nishon.rang;
          n.textContent = q.nishon.matn;
        } else n?.remove();
      },
      { namuna: '.ch-qator:not(.ch-taom)' },
    );
    const taomlar = royxat<ChekJavob['taomlar'][number]>(
      karta,
      (r, t) => {
        nomYoz(r.querySelector('b'), t.nom);
        const narx = r.querySelector('.ch-narx');
        if (narx) narx.textContent = typeof t.narx === 'number' ? Z.narx(t.narx) : '—';
      },
      { namuna: '.ch-taom' },
    );

    for (const d of v.querySelectorAll('[data-z="domen"]'))
      nomYoz(d, '(' + Z.sozlama('soliqChek') + ')');

    let holat: Holat = 'bosh';
    /** Request id of the scan on screen: a queued scan's outcome is shown when it arrives. */
    let joriyId = '';
    /** Id of the receipt on screen: its confirmation redraws the card. */
    let joriyChek: string | undefined;
    let keyingi: () => void = () => void skan();

    // On the start screen, the scans still waiting for the network.
    const navbatEl = z(v, 'navbat');
    const navbatSoni = () => {
      if (!navbatEl) return;
      const n = Z.chekNavbati().length;
      navbatEl.hidden = n === 0 || holat !== 'bosh';
      const s = navbatEl.querySelector('span');
      if (s) s.textContent = n + ' ta chek navbatda — internet kelganda tekshiriladi';
    };

    const tugma = (ikon: string, matn: string, fn: () => void) => {
      if (!asosiy) return;
      asosiy.innerHTML = Z.ik(ikon);
      const s = document.createElement('span');
      s.textContent = matn;
      asosiy.append(s);
      keyingi = fn;
    };

    const boshHolat = () => {
      holat = 'bosh';
      belgiQoy(belgi, '', 'receipt');
      if (sarlavha) sarlavha.textContent = 'Chekni skanerlang';
      if (izoh) izoh.textContent = 'Soliq chekidagi QR kodni suratga oling';
    };

    const radEt = (sabab: string) => {
      boshHolat();
      location.href = sahifa('Chek-Rad', { sabab });
    };

    const navbatda = (n: ChekNatija) => {
      holat = 'navbat';
      joriyId = n.sorov_id;
      belgiQoy(belgi, 'kutish', 'clock');
      if (sarlavha) sarlavha.textContent = 'Chek navbatda';
      if (izoh) izoh.textContent = 'Internet yoʻq — chek internet kelganda tekshiriladi';
      if (qadamlar) qadamlar.hidden = true;
      if (karta) karta.hidden = true;
      navbatSoni();
      tugma('scan', 'Yana skanerlash', () => void skan());
    };

    const natija = (j: ChekJavob, yangi: string[]) => {
      holat = 'natija';
      joriyChek = String(j.id);
      navbatSoni();
      qadamlar?.remove();
      const muhrSoni = Object.keys(Z.muhrlar()).length;
      if (yangi.length) belgiQoy(belgi, 'sariq', 'stamp');
      else belgiQoy(belgi, j.tasdiq ? 'yashil' : 'kutish', 'receipt');
      if (sarlavha) sarlavha.textContent = yangi.length ? 'Muhr qoʻyildi' : 'Chek qabul qilindi';
      if (izoh) {
        izoh.textContent = yangi.length
          ? ''
          : j.tasdiq
            ? 'Soliq bazasida tasdiqlandi'
            : 'Soliq tasdigʻi kelganda muhr va sharh ochiladi';
        // Each taste name its own text, so each is shown in the interface language.
        if (yangi.length) {
          izoh.append('Taʼm yoʻli: ');
          yangi.forEach((nom, k) => {
            izoh.append(...(k ? [', ', nom] : [nom]));
          });
          izoh.append(' · ', muhrSoni + ' / 6');
        }
      }

      faktlar.chiz(qatorlar(j));
      taomlar.chiz((j.taomlar ?? []).slice(0, TAOM_SONI));
      if (karta) karta.hidden = false;

      const joyNom = j.biznes?.nom || (j.reyestr ?? []).map((r) => r.nom).join(', ');
      if (shikoyat) {
        shikoyat.hidden = false;
        shikoyat.onclick = () =>
          Z.shikoyat({
            id: j.biznes ? String(j.biznes.joy_id || j.biznes.id) : '',
            nom: joyNom || 'Soliq cheki',
            chek: String(j.id),
          });
      }
      // A review is backed by a receipt the tax register confirmed.
      if (j.biznes && j.tasdiq) {
        const manzil = sahifa('Men-Sharh', { chek: String(j.id), biznes: String(j.biznes.id) });
        tugma('star', 'Sharh yozish', () => {
          location.href = manzil;
        });
      } else tugma('scan', 'Yana skanerlash', () => void skan());
    };

    const skan = async () => {
      // While a check runs, a tap opens no second picker.
      if (bandmi(asosiy)) return;
      let qr: string;
      try {
        qr = await Z.qrSkaner();
      } catch (e) {
        const matn = e instanceof Error ? e.message : String(e);
        if (!BEKOR.test(matn)) radEt(matn);
        return;
      }
      if (sarlavha) sarlavha.textContent = 'Tekshirilmoqda…';
      // Busy while the server checks; a second tap meanwhile is refused by the wrapper.
      await amal(asosiy, async () => {
        try {
          const n = await Z.chekTekshir(qr);
          if (n.navbat) navbatda(n);
          else if (n.javob) natija(n.javob, n.yangi);
        } catch (e) {
          radEt(e instanceof Error ? e.message : String(e));
        }
      });
    };

    asosiy?.addEventListener('click', () => keyingi());

    // The queue's outcome for the scan on screen, and a later confirmation of the receipt on screen.
    document.addEventListener(Z.CHEK_HODISA, (e) => {
      navbatSoni();
      const n = (e as CustomEvent<ChekNatija>).detail;
      if (holat === 'navbat' && n.sorov_id && n.sorov_id === joriyId) {
        if (n.xato) radEt(n.xato);
        else if (n.javob) natija(n.javob, n.yangi);
      } else if (holat === 'natija' && n.javob && String(n.javob.id) === joriyChek) {
        natija(n.javob, n.yangi);
      }
    });

    navbatSoni();
    // A plain browser opens a picture picker only from a tap: there the scan button waits.
    if (DC.param('skan') && globalThis.Ilova) setTimeout(() => void skan(), SKAN_KECHIKISH_MS);
  },
});
