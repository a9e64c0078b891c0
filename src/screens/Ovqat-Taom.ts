// One dish in full: picture, marks, how fresh the price is, the region's average for the same
// dish when the network is there, receipt-backed review scores, and a stepper into the cart.
import type { Sharh } from '../contracts/records';
import { ekran } from './lib/ekran';
import { nomYoz, sahifa, z } from './lib/joy';
import {
  type Biznes,
  belgiNom,
  biznesOl,
  cssManzil,
  NARX_SORANG,
  narxli,
  type Taom,
  taomlar,
  taomNomYoz,
  tugagan,
  yorliqlar,
} from './lib/ovqat';

/** Bounds of the stepper. */
const ENG_KAM = 1;
/**
 * A cart count above this is cut when the screen opens: 60 shows as 50, and the add button then
 * stores 50.
 */
const ENG_KOP = 50;
/** The average needs more matches than this to say anything. */
const ORTACHA_KAM = 2;
/**
 * Length limit of the quoted review, counted in code points by the cut in sharhlar.
 */
const SHARH_UZUN = 90;

/**
 * The text goes in through textContent, so a dish or place name holding angle brackets shows as
 * typed and is not parsed as markup.
 */
function span(matn: string, sinf = ''): HTMLSpanElement {
  const s = document.createElement('span');
  if (sinf) s.className = sinf;
  s.textContent = matn;
  return s;
}

/**
 * The icon is set through innerHTML, which replaces the whole content, so the text has to be
 * appended after it. In the other order the icon would wipe the label out.
 */
function nishon(matn: string, sinf = '', ikon = ''): HTMLElement {
  const s = span('', 'nishon' + (sinf ? ' ' + sinf : ''));
  if (ikon) s.innerHTML = Z.ik(ikon);
  s.append(matn);
  return s;
}

/**
 * Without a usable picture address the element keeps the look the page gave it. The placeholder
 * classes and the inner circle go only when a picture replaces them.
 */
function surat(v: HTMLElement, t: Taom): void {
  const el = z(v, 'surat');
  if (!el || typeof t.rasm !== 'string' || !t.rasm.trim()) return;
  el.classList.remove('topo', 'o', 'ov-bosh-rasm');
  el.classList.add('surat');
  el.querySelector('.ov-doira')?.remove();
  el.style.backgroundImage = cssManzil(t.rasm.trim());
}

function sharhlar(v: HTMLElement, b: Biznes, t: Taom): void {
  const el = z(v, 'sharh');
  // A review counts only when it scores this dish under exactly the same name. A missing score
  // turns into NaN, which is not above 0, so the review drops out and cannot spoil the average.
  const r = (Array.isArray(b.sharhlar) ? b.sharhlar : []).filter(
    (s): s is Sharh => !!s && typeof s === 'object' && !!s.taomlar && Number(s.taomlar[t.nom]) > 0,
  );
  if (!el || !r.length) {
    el?.remove();
    return;
  }
  // Plain mean of the scores that passed the filter: 5, 4 and 4 give 13 / 3 and show as 4.3 with 3
  // reviews. The early return above keeps the divisor from being zero.
  const ball = r.reduce((a, s) => a + Number(s.taomlar[t.nom]), 0) / r.length;
  const b1 = el.querySelector('.t b');
  if (b1) b1.textContent = `${ball.toFixed(1)} ★ · ${r.length} ta sharh`;
  const izoh = el.querySelector('.t > span');
  if (!izoh) return;
  izoh.textContent = '';
  // Only the first matching review, in the record's order, is quoted. It may hold scores without
  // text, and then the line below shows just the receipt note.
  const matn = typeof r[0]!.matn === 'string' ? r[0]!.matn.trim() : '';
  if (matn) {
    const q = document.createElement('bdi');
    // Array.from splits by code points, so the cut cannot leave half of an emoji behind.
    nomYoz(q, Array.from(matn).slice(0, SHARH_UZUN).join(''));
    izoh.append('«', q, '» · ', span('chek bilan tasdiqlangan'));
  } else izoh.append(span('hammasi chek bilan tasdiqlangan'));
}

/** The region's average for the dish's last word, shown only when enough places serve it. */
function ortacha(el: HTMLElement | null, t: Taom): void {
  if (!el || !navigator.onLine) return;
  // A name of several words is searched by its last one: "Zarvon somsasi" asks for "somsasi". A
  // blank name gives an empty word and sends no request.
  const soz = t.nom.trim().split(/\s+/).pop() ?? '';
  if (!soz) return;
  Z.api('GET /taom', { sorov: { q: soz } })
    .then((j) => {
      // A missing average becomes NaN and fails the test below, so no badge appears. With the
      // limit at 2, at least three dishes must come back.
      const o = Number(j?.ortacha);
      if (o > 0 && Array.isArray(j.taomlar) && j.taomlar.length > ORTACHA_KAM) {
        el.append(nishon('Viloyatda oʻrtacha ' + Z.narx(Math.round(o))));
      }
    })
    // The average is a hint: without it the screen is complete.
    .catch(() => {});
}

function ochil(v: HTMLElement, id: string, b: Biznes, t: Taom): void {
  // The title takes the name Z.taomNom gives, while the pattern test and the review lookup below
  // use t.nom as stored, because reviews are keyed by that name.
  const nom = Z.taomNom(t as Parameters<typeof Z.taomNom>[0]);
  document.title = nom;
  surat(v, t);
  const kick = z(v, 'kick');
  if (kick) {
    kick.textContent = '';
    const bn = document.createElement('bdi');
    nomYoz(bn, b.nom ?? '');
    kick.append(bn);
    if (Z.TAM.some((x) => x.naqsh.test(t.nom))) kick.append(' · ', span('Taʼm yoʻli taomi'));
  }
  taomNomYoz(z(v, 'nom'), t);

  const narx = z(v, 'narx');
  if (narx) {
    narx.textContent = '';
    if (narxli(t)) {
      narx.append(span(Z.narx(t.narx), 'narx'));
      if (typeof t.birlik === 'string' && t.birlik.trim()) {
        const b1 = span('/ ', 'ot-birlik');
        b1.append(span('1 ' + t.birlik.trim()));
        narx.append(b1);
      }
    } else narx.append(span(NARX_SORANG, 'narx ov-sorang'));
    if (tugagan(t)) narx.append(nishon('Bugun tugadi', 'n-o'));
  }
  const tavsif = z(v, 'tavsif');
  if (tavsif && typeof t.tavsif === 'string' && t.tavsif.trim()) tavsif.textContent = t.tavsif;
  else tavsif?.remove();

  const bel = z(v, 'belgilar');
  if (bel) {
    bel.textContent = '';
    for (const k of Array.isArray(t.belgilar) ? t.belgilar : []) {
      if (typeof k === 'string' && k) bel.append(nishon(belgiNom(k)));
    }
    const kun = Z.kunOldin(b.narx_tasdiq);
    if (kun) bel.append(nishon(`Narx ${kun} tasdiqlangan`, 'n-y', 'check'));
    // The request is not awaited: the rest of the screen is filled at once, and the badge joins
    // the end of this row when the answer comes.
    ortacha(bel, t);
  }
  sharhlar(v, b, t);

  // A sold-out dish stays readable but loses its order bar. Returning here also leaves the stepper
  // and the add button without handlers.
  if (tugagan(t)) {
    z(v, 'pastki')?.remove();
    v.querySelector('.v')?.classList.remove('pastkili');
    return;
  }
  const oldin = Z.savat(b.id)[String(t.id)] ?? 0;
  // Starts from the count already in the cart, held within the bounds: 0 becomes 1, 7 stays 7.
  let son = Math.min(ENG_KOP, Math.max(ENG_KAM, oldin || ENG_KAM));
  const minus = z<HTMLButtonElement>(v, 'minus');
  const plus = z<HTMLButtonElement>(v, 'plus');
  const qosh = z<HTMLButtonElement>(v, 'qosh');
  const chiz = () => {
    const s = z(v, 'son');
    if (s) s.textContent = String(son);
    if (minus) minus.disabled = son <= ENG_KAM;
    if (plus) plus.disabled = son >= ENG_KOP;
    if (qosh) {
      qosh.textContent = '';
      // The button shows the total for the chosen count, so a price of 25000 with 3 portions gives
      // 75000. The narxli check comes first, as a dish without a price has nothing to multiply.
      qosh.append(span('Qoʻshish'), ' · ', span(narxli(t) ? Z.narx(t.narx! * son) : NARX_SORANG));
    }
  };
  Z.bos(minus, () => {
    son = Math.max(ENG_KAM, son - 1);
    chiz();
  });
  Z.bos(plus, () => {
    son = Math.min(ENG_KOP, son + 1);
    chiz();
  });
  // Nothing reaches the cart until this press. The count is written as the new total, not added to
  // the old one: with 2 in the cart and the stepper at 3, the cart gets 3.
  Z.bos(qosh, () => {
    Z.savatYoz(b.id, t.id, son);
    Z.ilova.tebran(20);
    location.href = sahifa('Ovqat-Menyu', { id });
  });
  chiz();
}

void ekran({
  tayyorla(v) {
    yorliqlar(v);
    Z.bos(z(v, 'orqaga'), () => Z.orqaga());
  },
  async yukla() {
    const id = DC.param('id') ?? '';
    // Ids are compared strictly as numbers, so the address text is converted first. Text that is
    // no number becomes NaN, which equals no id, and toldir then goes back.
    const taomId = Number(DC.param('taom'));
    const biz = biznesOl(await Z.biznes(id));
    return { id, biz, t: taomlar(biz).find((x) => x.id === taomId) };
  },
  toldir(v, { id, biz, t }) {
    // A dish the menu no longer holds (an old link): back where the tourist came from.
    if (!biz || !t) Z.orqaga();
    else ochil(v, id, biz, t);
  },
});
