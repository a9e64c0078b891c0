// Paying an order or a booking online: the server starts the payment with the business's
// provider, the provider's own page takes the card, and this screen asks the server how it
// ended. The amount is always the server's. The wait stops while the page is hidden and
// starts again (with a fresh reading) whenever it is shown.
import type {
  SorovId,
  TolovBoshlaJavob,
  TolovBoshlaSorov,
  TolovHolatJavob,
} from '../contracts/api';
import type { ApiXato } from '../contracts/page';
import type { TolovUsul } from '../contracts/records';
import { nomYoz, sahifa, z } from './lib/joy';
import { yorliq } from './lib/place-joy';
import {
  ishonchliManzil,
  manzil,
  type Sorov,
  sorovOl,
  tolanganmi,
  type USULLAR,
  usullar,
  type Yozuv,
  yozuvOl,
  yozuvOzgartir,
} from './lib/tolov';
import { amal } from './lib/amal';
import { ekran } from './lib/ekran';
import { royxat } from './lib/royxat';
import { korinish, type Takror, takror } from './lib/taymer';
import { holatlarYangila } from './lib/tunash';

/** The status is asked every 3 s, at most 100 times in a row (about five minutes). */
export const ORALIQ_MS = 3000;
export const KOPI = 100;

function summaYoz(v: HTMLElement, summa: number | undefined): void {
  const el = z(v, 'summa');
  const m = z(v, 'tolaM');
  const matn = summa ? Z.narx(summa) : '—';
  if (el) el.textContent = matn;
  if (m) m.textContent = summa ? matn + ' toʻlash' : 'Toʻlash';
}

void ekran({
  tayyorla(v) {
    Z.bos(z(v, 'orqaga'), () => Z.orqaga());
    yorliq(z(v, 'orqaga'), 'Orqaga');
  },
  yukla: () => undefined,
  toldir(v) {
    const s = sorovOl();
    const yozuv = yozuvOl(s);
    if (!yozuv) {
      location.replace(sahifa('Bandlarim'));
      return;
    }
    if (tolanganmi(yozuv)) {
      location.replace(manzil('Tolov-Tayyor', s, { usul: yozuv.tolov_usul ?? '' }));
      return;
    }
    ochil(v, s, yozuv);
  },
});

function ochil(v: HTMLElement, s: Sorov, yozuv: Yozuv): void {
  const kimga = z(v, 'kimga');
  if (kimga) {
    kimga.removeAttribute('data-tarjima-yoq');
    kimga.textContent = '';
    const b = document.createElement('bdi');
    nomYoz(b, yozuv.nom || '');
    kimga.append(b, ' hisobiga');
  }
  summaYoz(v, typeof yozuv.summa === 'number' ? yozuv.summa : undefined);
  const chek = z(v, 'chek');
  if (chek && s.tur === 'band') {
    const [b, sp] = Array.from(chek.querySelectorAll('b, span > span'));
    if (b) b.textContent = 'Soliq cheki';
    if (sp) sp.textContent = 'Mehmon uyi kassasidan keladi';
  }

  const tola = z<HTMLButtonElement>(v, 'tola');
  const kutish = z(v, 'kutish');
  const kutishSarlavha = z(v, 'kutishSarlavha');
  const kutishIzoh = z(v, 'kutishIzoh');
  const kutishKorsat = (sarlavha: string, izoh: string) => {
    if (!kutish) return;
    kutish.hidden = false;
    if (kutishSarlavha) kutishSarlavha.textContent = sarlavha;
    if (kutishIzoh) kutishIzoh.textContent = izoh;
  };

  // Methods: the business record's list when it names known ones, else all three.
  // The method of a payment started before the provider's page is the one its result names.
  let usul: TolovUsul = (yozuv.tolov_usul as TolovUsul | undefined) ?? 'click';
  /** The request id of this payment start; a retry reuses it, another method makes a new one. */
  let sorov = '';
  let biznesId: string | number = '';
  const usulRoyxat = royxat<(typeof USULLAR)[number], HTMLButtonElement>(
    z(v, 'usullar'),
    (b, u) => {
      b.classList.toggle('on', u.kalit === usul);
      b.setAttribute('aria-pressed', String(u.kalit === usul));
      (b.querySelector('.ic') as HTMLElement).innerHTML = Z.ik(u.ikon);
      (b.querySelector('.t b') as HTMLElement).textContent = u.nom;
      (b.querySelector('.t span') as HTMLElement).textContent = u.izoh;
      b.dataset.usul = u.kalit;
    },
    { hammasi: true },
  );
  const chiz = (bari: ReturnType<typeof usullar>) => {
    if (!bari.some((u) => u.kalit === usul)) usul = bari[0]!.kalit;
    const tugmalar = usulRoyxat.chiz(bari);
    tugmalar.forEach((b, i) => {
      Z.bos(b, () => {
        if (usul !== bari[i]!.kalit) sorov = '';
        usul = bari[i]!.kalit;
        for (const k of tugmalar) {
          k.classList.toggle('on', k === b);
          k.setAttribute('aria-pressed', String(k === b));
        }
      });
    });
  };
  const tayyor = Z.biznes(s.id).then((b) => {
    if (b?.id != null) biznesId = b.id;
    chiz(usullar(b?.tolov_usullari));
  });

  // --- the wait for the result -------------------------------------------------------------
  let tolovId = yozuv.tolov_id;
  let poll: Takror | undefined;
  let sanoq = 0;
  let tugadi = false;

  const natija = (j: TolovHolatJavob) => {
    if (tugadi) return;
    if (typeof j.summa === 'number' && j.summa > 0) {
      summaYoz(v, j.summa);
      yozuvOzgartir(s, { summa: j.summa });
    }
    if (j.holat === 'tolandi') {
      tugadi = true;
      poll?.toxtat();
      Z.tolovYoz(s.tur, s.raqam, 'tolandi');
      yozuvOzgartir(s, { tolandi: true });
      location.replace(manzil('Tolov-Tayyor', s, { usul }));
    } else if (j.holat === 'rad' || j.holat === 'qaytarildi') {
      tugadi = true;
      poll?.toxtat();
      yozuvOzgartir(s, { tolov_id: undefined });
      location.replace(manzil('Tolov-Xato', s, { sabab: j.sabab ?? '' }));
    }
  };
  /** Asks the server how the payment stands: at once, then every 3 s while the page is shown. */
  const kut = () => {
    poll?.toxtat();
    if (!tolovId || tugadi) return;
    const id = tolovId;
    sanoq = 0;
    tola?.classList.add('yuklanmoqda');
    kutishKorsat('Toʻlov kutilmoqda', 'Toʻlov sahifasida tasdiqlang — natija shu yerda chiqadi.');
    poll = takror(
      async () => {
        if (sanoq >= KOPI) {
          // No answer in about five minutes: the tourist may look again or pay again.
          poll?.toxtat();
          tola?.classList.remove('yuklanmoqda');
          kutishKorsat(
            'Toʻlov hali tasdiqlanmadi',
            'Provayder javob bermadi. Holatni tekshiring yoki qayta toʻlang.',
          );
          return;
        }
        sanoq++;
        // A failed reading is only a missed tick; the next one asks again.
        const j = await Z.api('GET /tolov/:id', { yol: { id } }).catch(() => undefined);
        if (j) natija(j);
      },
      ORALIQ_MS,
      { darhol: true },
    );
  };
  // Back from the provider's page, another app or a hidden tab: the state is read again at once.
  korinish((korinadi) => {
    if (!korinadi) return;
    if (s.tur === 'band') void holatlarYangila();
    if (tolovId && !tugadi) kut();
  });
  Z.bos(z(v, 'tekshir'), () => kut());
  if (s.tur === 'band') {
    // The server's amount and the host's answer, as they stand now.
    void holatlarYangila().then(() => {
      const r = yozuvOl(s);
      if (tugadi) return;
      if (r && typeof r.summa === 'number') summaYoz(v, r.summa);
      if (tolanganmi(r)) {
        tugadi = true;
        poll?.toxtat();
        location.replace(manzil('Tolov-Tayyor', s, { usul }));
      }
    });
  }
  // A payment started earlier (before the provider's page, or before the app went away) is read
  // again now: it may have ended while nobody was looking.
  if (tolovId) kut();

  // --- paying ----------------------------------------------------------------------------
  // The start either leaves the page (the provider's page, or the failure screen) or hands over to
  // the wait, which keeps the button busy itself: so it stays busy after success.
  Z.bos(tola, () => {
    void amal(
      tola,
      async () => {
        await tayyor;
        await boshla();
      },
      { ketadi: true },
    );
  });

  const xato = (sabab: string) => {
    location.href = manzil('Tolov-Xato', s, { sabab });
  };

  async function boshla(): Promise<void> {
    sorov ||= Z.sorovId();
    // The provider's page sends the tourist back here: a path when the API shares this origin.
    const ozi = new URL(manzil('Tolov', s), location.href);
    const qaytish = DC.server ? ozi.href : ozi.pathname + ozi.search;
    const body: TolovBoshlaSorov & SorovId = {
      tur: s.tur,
      raqam: s.raqam,
      biznes: biznesId,
      usul,
      qurilma: Z.qurilma,
      sorov_id: sorov,
      qaytish,
    };
    let j: TolovBoshlaJavob;
    try {
      j = await Z.api('POST /tolov/boshla', { sorov: body });
    } catch (e) {
      // No answer at all is no connection, whatever the device believes; an answer is a refusal.
      const holat = (e as ApiXato)?.holat;
      xato(holat === undefined ? 'internet' : e instanceof Error ? e.message : '');
      return;
    }
    if (!j.url || !j.id) {
      xato('ulanmagan');
      return;
    }
    const url = ishonchliManzil(j.url);
    if (!url) {
      // An address outside the configured providers is never opened.
      xato('Toʻlov sahifasi manzili notoʻgʻri');
      return;
    }
    tolovId = j.id;
    yozuvOzgartir(s, { tolov_id: j.id, tolov_usul: usul, ...(j.summa ? { summa: j.summa } : {}) });
    if (j.summa) summaYoz(v, j.summa);
    if (Z.ilova.bor()) {
      Z.ilova.tashqi(url);
      kut();
    } else {
      // A plain browser would block a window opened after a wait: the provider's page takes
      // this tab and sends the tourist back to this screen, which reads the result again.
      location.assign(url);
    }
  }
}
