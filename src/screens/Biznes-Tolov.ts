// Payment settings: the owner's merchant accounts (Click, Payme, a bank for foreign cards) and a
// lodging's tourist levy, sent as one application that an administrator reviews.
import type { EgaBiznes, TolovSozlama } from '../contracts/records';
import { boshSon, egaAmal, egaBos, egaYangila, egaYukla } from './lib/ega';
import { ekran } from './lib/ekran';
import { nomYoz, qatorYoz, sahifa, z } from './lib/joy';
import { keyin } from './lib/taymer';

/**
 * Keeps a private draft of the payment settings, lets each row edit its part of it, and sends the
 * whole draft in one request. The table below drives the method rows: its keys match the page's
 * `data-usul` values, and its field lists give both the prompt's inputs and the names stored in
 * the draft. Dialogs change only the draft and redraw their own row. The send button stamps the
 * draft, and the server's reply then decides the badge and whether the owner stays here or goes
 * home.
 */
type Usul = 'click' | 'payme' | 'xorij';

/** The payment methods in display order, their fields, and what a row says while empty. */
const USULLAR: Record<
  Usul,
  { nom: string; bosh: string; tugma: string; maydonlar: Array<[string, string]> }
> = {
  click: {
    nom: 'Click',
    bosh: 'Merchant ID va Service ID',
    tugma: 'Ulash',
    maydonlar: [
      ['merchant_id', 'Merchant ID'],
      ['service_id', 'Service ID'],
    ],
  },
  payme: { nom: 'Payme', bosh: 'Kassa ID', tugma: 'Ulash', maydonlar: [['kassa_id', 'Kassa ID']] },
  xorij: {
    nom: 'Xorijiy kartalar',
    bosh: 'Visa · Mastercard — bank ekvayringi',
    tugma: 'Ariza',
    maydonlar: [
      ['bank', 'Bank nomi'],
      ['izoh', 'Shartnoma raqami (bo‘lsa)'],
    ],
  },
};

/** After the application went, the cabinet home opens this much later. */
const QAYTISH_MS = 1500;

void ekran({
  tayyorla(v) {
    Z.bos(z(v, 'orqaga'), () => location.assign(sahifa('Biznes-Bosh')));
  },
  // The stored copy fills the screen at once; the server's answer follows.
  yukla: () => egaYukla(),
  yangila: () => egaYangila(),
  toldir(v, ega) {
    if (ega) sozlamalar(v, ega.biznes);
  },
});

/**
 * Works on a deep copy, so edits in the draft never alter the `biznes` record that was passed in.
 */
function sozlamalar(v: HTMLElement, biznes: EgaBiznes): void {
  // Edited here only; nothing reaches the server or the device before "Arizani yuborish".
  const s: TolovSozlama = structuredClone(biznes.tolov_sozlama ?? {});
  // Looks the group up in the draft on each call, so a redraw sees a group replaced after a
  // dialog. A missing group yields a throwaway empty object, good for reading only.
  const guruh = (u: Usul) => (s[u] ?? {}) as Record<string, string | undefined>;

  const nishon = z(v, 'nishon');
  const nishonChiz = (onlayn: boolean) => {
    if (!nishon) return;
    // Working online payment outranks a pending application: with both set, the badge says
    // payments work.
    const [matn, sinf] = onlayn
      ? ['Onlayn toʻlov ishlayapti', 'n-y']
      : s.ariza
        ? ['Ariza tekshirilmoqda', 'n-s']
        : ['Hali ulanmagan', 'n-q'];
    nishon.className = 'nishon ' + sinf;
    nishon.innerHTML = onlayn ? Z.ik('check') : '';
    nishon.append(matn);
  };
  nishonChiz(!!biznes.onlayn_tolov);

  for (const q of z(v, 'usullar')?.querySelectorAll<HTMLElement>('[data-usul]') ?? []) {
    const u = q.dataset.usul as Usul;
    const jadval = USULLAR[u];
    if (!jadval) continue;
    const qator = q.querySelector<HTMLElement>('.t span');
    const tugma = q.querySelector<HTMLElement>('button');
    const chiz = () => {
      // Filled values keep the table's field order and blanks are dropped, so "12" and "34" show
      // as "12 · 34", while "12" alone has no separator.
      const qiymatlar = jadval.maydonlar.map(([k]) => guruh(u)[k]).filter((x): x is string => !!x);
      if (qator) {
        if (qiymatlar.length) nomYoz(qator, qiymatlar.join(' · '));
        else {
          qator.removeAttribute('data-tarjima-yoq');
          qator.textContent = jadval.bosh;
        }
      }
      if (tugma) tugma.textContent = qiymatlar.length ? 'Oʻzgartirish' : jadval.tugma;
    };
    chiz();
    egaBos(tugma, async () => {
      const javob = await Z.sora(
        jadval.nom,
        jadval.maydonlar.map(([k, yorliq]) => ({ yorliq, qiymat: guruh(u)[k] ?? '' })),
        'Saqlash',
      );
      if (!javob) return;
      // Answers are matched to fields by position. The group is rebuilt from scratch, so a cleared
      // field loses its key; clearing them all leaves an empty group, and the row returns to its
      // hint.
      const yangi: Record<string, string> = {};
      jadval.maydonlar.forEach(([k], i) => {
        const x = (javob[i] ?? '').trim();
        if (x) yangi[k] = x;
      });
      (s as Record<string, unknown>)[u] = yangi;
      chiz();
    });
  }

  const chek = z(v, 'chek');
  if (chek) {
    chek.textContent = '';
    if (biznes.terminal) {
      const raqam = document.createElement('bdi');
      nomYoz(raqam, biznes.terminal);
      chek.append('Kassa ', raqam, ' — har toʻlovga chek');
    } else chek.textContent = 'Avval kassani bogʻlang (kabinet → Kassa terminali)';
  }

  const yigim = z(v, 'yigim');
  // The levy row stays only for lodgings (`tunash`).
  if (biznes.tur !== 'tunash') yigim?.remove();
  else if (yigim) {
    const qator = yigim.querySelector('.t span');
    const chiz = () => {
      if (s.turistik_yigim) {
        qatorYoz(qator, Z.narx(s.turistik_yigim), '1 kishi / 1 kecha', 'alohida qator');
      } else if (qator) {
        qator.textContent = 'Summani kiriting — band hisobida alohida qator boʻlib chiqadi';
      }
    };
    chiz();
    egaBos(yigim, async () => {
      const javob = await Z.sora('Turistik yigʻim', [
        { yorliq: '1 kishi uchun 1 kecha, soʻm', qiymat: s.turistik_yigim ?? '', turi: 'number' },
      ]);
      if (!javob) return;
      s.turistik_yigim = boshSon(javob[0] ?? '');
      chiz();
    });
  }

  const yubor = z(v, 'yubor');
  const ogoh = z(v, 'ogoh');
  Z.bos(yubor, () => {
    void egaAmal(yubor, async () => {
      // Must be read before `biznes` is replaced by the reply, or a switch from on to off could
      // not be noticed.
      const edi = !!biznes.onlayn_tolov;
      const ariza = { ...s, ariza: Date.now() };
      const javob = await Z.api('PUT /ega/biznes', { sorov: { tolov_sozlama: ariza } });
      // The draft takes the stamp only after the request succeeds; a failed one leaves the badge
      // as it was.
      s.ariza = ariza.ariza;
      biznes = javob;
      nishonChiz(!!javob.onlayn_tolov);
      // If payments were on and the reply has them off, the owner stays to read the warning.
      // Pressing send again then compares off with off and takes the ordinary path home.
      if (edi && !javob.onlayn_tolov) {
        // The server stops payments to an account nobody reviewed; the owner hears it here.
        const matn =
          'Hisob oʻzgardi — onlayn toʻlov administrator tekshirguncha oʻchirildi. Mehmonlar hozircha joyida toʻlaydi.';
        if (ogoh) {
          ogoh.hidden = false;
          ogoh.textContent = matn;
        }
        DC.xabar(matn);
        return;
      }
      DC.xabar('Ariza yuborildi — tekshiruvdan soʻng onlayn toʻlov yoqiladi');
      // Sent: the button rests until the cabinet home opens.
      yubor?.setAttribute('disabled', '');
      keyin(() => location.assign(sahifa('Biznes-Bosh')), QAYTISH_MS);
    });
  });
}
