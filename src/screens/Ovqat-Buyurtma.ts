// The pre-order: the cart of one place as order lines, where the food goes (a table, take-away,
// or ahead of arrival with a time from a car route), a note for the cook, the bill, and the send.
// An order exists on the device only once the server accepted it; a refused or lost send keeps
// the cart and the form, and trying again reuses the same request id, so it is never doubled.
import type { ApiXato } from '../contracts/page';
import { bosAmal } from './lib/amal';
import { ekran } from './lib/ekran';
import { nomYoz, sahifa, z } from './lib/joy';
import { royxat } from './lib/royxat';
import {
  type Biznes,
  biznesOl,
  buyurtmaTaomlari,
  type BuyurtmaTana,
  hisob,
  NARX_SORANG,
  narxli,
  raqamlar,
  stolEsla,
  stolSaqla,
  stolToza,
  type Taom,
  takrorId,
  taomNomYoz,
  tolovYoz,
  tugadiBelgila,
  tugagan,
  yorliqlar,
} from './lib/ovqat';

type Qayer = BuyurtmaTana['qayer'];

/** Minutes from now the arrival time starts at before a route knows better. */
const KELISH_DAQ = 30;
/** Added to the driving time: parking and walking in. */
const KELISH_QOSHIMCHA_S = 300;
const IZOH_UZUN = 200;
const TEL_RAQAM = 9;

const TUGAGAN_BOR = 'Savatda tugagan taom bor — uni olib tashlang';
const INTERNET_YOQ = 'Internet yoʻq — buyurtma yuborilmadi';

interface Javob {
  id: number | string;
  summa: number;
}

/** What the tourist keeps of an order on the device (`buyurtmalar`). */
interface SaqlanganBuyurtma {
  id: number | string;
  biznes: number | string;
  joy: string;
  nom: string;
  summa: number;
  kelish: string;
  stol: string;
  tarkib: { nom: string; soni: number }[];
  holat: 'yangi';
  vaqt: number;
}

function span(matn: string): HTMLSpanElement {
  const s = document.createElement('span');
  s.textContent = matn;
  return s;
}

void ekran({
  tayyorla(v) {
    yorliqlar(v);
    Z.bos(z(v, 'orqaga'), () => Z.orqaga());
  },
  async yukla() {
    const id = DC.param('id') ?? '';
    const biz = biznesOl(await Z.biznes(id));
    // The places file is read only for a business without a position of its own.
    const osm =
      biz && !(Number.isFinite(biz.lat) && Number.isFinite(biz.lon))
        ? await Z.joyOl(id).catch(() => undefined)
        : undefined;
    return { id, osm, biz };
  },
  toldir(v, { id, osm, biz }) {
    if (!biz) Z.orqaga();
    // Nothing of this menu in the cart: the menu is where an order starts.
    else if (!buyurtmaTaomlari(biz).length) location.replace(sahifa('Ovqat-Menyu', { id }));
    else ochil(v, id, biz, osm);
  },
});

function ochil(
  v: HTMLElement,
  id: string,
  b: Biznes,
  osm: { lat?: number; lon?: number } | undefined,
): void {
  nomYoz(z(v, 'joy'), b.nom ?? '');
  const onlayn = b.onlayn_tolov === true;

  // --- order lines and the bill ---
  type Qator = { t: Taom; soni: number };
  const qatorlar = royxat<Qator>(z(v, 'taomlar'), (row, { t, soni }) => {
    tugadiBelgila(row, t);
    const sonEl = row.querySelector('.ob-son');
    if (sonEl) sonEl.textContent = `${soni}×`;
    taomNomYoz(row.querySelector('.t b'), t);
    const belgi = row.querySelector('.nishon');
    if (belgi) belgi.textContent = 'Bugun tugadi';
    const narx = row.querySelector('.narx');
    if (narx) narx.textContent = narxli(t) ? Z.narx(t.narx! * soni) : NARX_SORANG;
    narx?.classList.toggle('ov-sorang', !narxli(t));
    Z.bos(row.querySelector('.ob-olib'), () => {
      Z.savatYoz(b.id, t.id, 0);
      if (!buyurtmaTaomlari(b).length) location.replace(sahifa('Ovqat-Menyu', { id }));
      else chiz();
    });
  });
  const hisobQatorlar = royxat<{ nom: string; summa: number }>(z(v, 'hisob'), (row, h) => {
    const [a, c] = Array.from(row.children) as HTMLElement[];
    if (a) a.textContent = h.nom;
    if (c) c.textContent = Z.narx(h.summa);
  });

  const tugma = z<HTMLButtonElement>(v, 'tugma');
  function chiz(): void {
    const r = buyurtmaTaomlari(b);
    qatorlar.chiz(r);
    const h = hisob(b);
    const p = typeof b.xizmat_foiz === 'number' ? b.xizmat_foiz : 0;
    hisobQatorlar.chiz([
      { nom: 'Taomlar', summa: h.summa },
      ...(p ? [{ nom: `Xizmat haqi · ${p}%`, summa: h.xizmat }] : []),
    ]);
    const jami = z(v, 'jami');
    if (jami) jami.textContent = Z.narx(h.jami);
    const eslatma = z(v, 'eslatma');
    if (eslatma) {
      eslatma.hidden = !r.some(({ t }) => !tugagan(t) && !narxli(t));
      eslatma.textContent = 'Baʼzi narxlar joyida aytiladi';
    }
    if (tugma) {
      // Both pieces are translated here, so the layer leaves the button alone.
      tugma.textContent = '';
      tugma.setAttribute('data-tarjima-yoq', '');
      tugma.append(span(Z.T(onlayn ? 'Toʻlovga oʻtish' : 'Buyurtma berish')));
      if (h.jami > 0) tugma.append(' · ', span(Z.T(Z.narx(h.jami))));
    }
  }
  chiz();

  // --- payment note ---
  const t1 = z(v, 't1');
  const t2 = z(v, 't2');
  if (onlayn) {
    if (t1) t1.textContent = 'Toʻlov ilovada, kafe hisobiga';
    if (t2) t2.textContent = 'Soliq cheki avtomatik keladi — Taʼm yoʻli muhri oʻzi qoʻyiladi';
  } else {
    if (t1) {
      t1.textContent = '';
      const usul = typeof b.tolov === 'string' && b.tolov.trim() ? b.tolov.trim() : '';
      const u = span('');
      if (usul) tolovYoz(u, usul);
      else u.textContent = 'naqd yoki karta';
      t1.append(span('Toʻlov joyida'), ' — ', u);
    }
    if (t2) t2.textContent = 'Kassadan soliq cheki soʻrang va ilovada skanerlang — muhr shundan';
  }

  // --- where the food goes ---
  const qrStol = stolToza(DC.param('stol'));
  const boshStol = qrStol || stolEsla(b.id);
  const stolInp = z<HTMLInputElement>(v, 'stol');
  const telInp = z<HTMLInputElement>(v, 'tel');
  const vaqtInp = z<HTMLInputElement>(v, 'vaqt');
  const izohInp = z<HTMLInputElement>(v, 'izoh');
  if (stolInp) stolInp.value = boshStol;
  const tel = Z.ol('tel', '');
  if (telInp) telInp.value = typeof tel === 'string' && tel ? tel : '+998 ';
  const stolIzoh = z(v, 'stolIzoh');
  if (stolIzoh) {
    stolIzoh.textContent = qrStol
      ? `Stoldagi QR dan — № ${qrStol}`
      : boshStol
        ? `Stol № ${boshStol}`
        : 'Stol raqamini kiriting';
  }

  let qayer: Qayer = boshStol ? 'stol' : 'olib';
  const tanlovlar = Array.from(v.querySelectorAll<HTMLElement>('[data-z="qayer"] [data-qayer]'));
  const tanla = (q: Qayer) => {
    qayer = q;
    for (const o of tanlovlar) {
      const on = o.dataset.qayer === q;
      o.classList.toggle('on', on);
      o.setAttribute('aria-pressed', String(on));
    }
    const s = z(v, 'stolBlok');
    const vb = z(v, 'vaqtBlok');
    const tb = z(v, 'telBlok');
    if (s) s.hidden = q !== 'stol';
    if (vb) vb.hidden = q !== 'oldin';
    if (tb) tb.hidden = q === 'stol';
  };
  for (const o of tanlovlar) Z.bos(o, () => tanla(o.dataset.qayer as Qayer));
  tanla(qayer);

  // --- arrival time: now + 30 min, then the car route's estimate unless the tourist set one ---
  let qolda = false;
  if (vaqtInp) {
    vaqtInp.value = Z.hh(Date.now() + KELISH_DAQ * 60_000);
    vaqtInp.addEventListener('input', () => {
      qolda = true;
    });
  }
  const kelishIzoh = z(v, 'kelishIzoh');
  if (kelishIzoh) kelishIzoh.textContent = 'Ovqat yetib kelishingizga tayyor boʻladi';
  const lat = Number.isFinite(b.lat) ? b.lat : osm?.lat;
  const lon = Number.isFinite(b.lon) ? b.lon : osm?.lon;
  const men = Z.men;
  if (men && Number.isFinite(lat) && Number.isFinite(lon)) {
    Z.marshrut(men, { lat: lat as number, lon: lon as number })
      .then((m) => {
        const s = Number(m?.soniya);
        if (!Number.isFinite(s) || s < 0) return;
        const vaqt = Z.hh(Date.now() + (s + KELISH_QOSHIMCHA_S) * 1000);
        if (kelishIzoh) kelishIzoh.textContent = `Taxminan ${vaqt} da yetasiz`;
        if (vaqtInp && (!qolda || !vaqtInp.value)) vaqtInp.value = vaqt;
      })
      // Without a route the time stays as it was.
      .catch(() => {});
  }

  // --- sending ---
  const sorovIdOl = takrorId();
  /** A check that stops the send with its message; nothing is stored or sent. */
  const toxta = (matn: string, el?: HTMLElement | null): never => {
    el?.focus();
    throw new Error(matn);
  };
  bosAmal(
    tugma,
    async () => {
      const telM = (telInp?.value ?? '').trim();
      const stolM = (stolInp?.value ?? '').trim();
      const telYaxshi = raqamlar(telM) >= TEL_RAQAM;
      if (qayer === 'stol' && !stolToza(stolM)) toxta('Stol raqamini yozing', stolInp);
      if (qayer !== 'stol' && !telYaxshi) toxta('Telefon raqamingizni yozing', telInp);
      const r = buyurtmaTaomlari(b);
      if (r.some(({ t }) => tugagan(t))) toxta(TUGAGAN_BOR);
      if (telYaxshi) Z.yoz('tel', telM);
      if (stolM) stolSaqla(b.id, stolM);
      if (!navigator.onLine) toxta(INTERNET_YOQ);
      const ism = Z.ol('ism', '');
      const tana: BuyurtmaTana = {
        biznes: b.id,
        tarkib: r.map(({ t, soni }) => ({ id: t.id, soni })),
        kelish: qayer === 'oldin' ? (vaqtInp?.value ?? '') : '',
        stol: stolToza(stolM),
        qayer,
        izoh: Array.from((izohInp?.value ?? '').trim())
          .slice(0, IZOH_UZUN)
          .join(''),
        ism: typeof ism === 'string' ? ism : '',
        tel: telYaxshi ? telM : typeof tel === 'string' ? tel : '',
        tolov: onlayn ? 'onlayn' : 'joyida',
        qurilma: Z.qurilma,
      };
      let j: Javob;
      try {
        // The same order tried again keeps its request id; a changed one is a new order.
        j = await Z.api('POST /buyurtma', { sorov: { ...tana, sorov_id: sorovIdOl(tana) } });
      } catch (e) {
        if (!navigator.onLine) throw new Error(INTERNET_YOQ);
        // A lost connection says nothing useful in the browser's words; a refusal has our text.
        throw (e as ApiXato)?.holat ? e : new Error('Yuborilmadi');
      }
      saqla(id, b, tana, r, j);
      const raqam = String(j.id);
      location.href = onlayn
        ? sahifa('Tolov', { tur: 'buyurtma', id, raqam })
        : sahifa('Tolov-Tayyor', { tur: 'buyurtma', holat: 'joyida', id, raqam });
    },
    { ketadi: true },
  );
}

/** The accepted order goes into `buyurtmalar` and this place's cart is emptied. */
function saqla(
  joy: string,
  b: Biznes,
  tana: BuyurtmaTana,
  r: Array<{ t: Taom; soni: number }>,
  j: Javob,
): void {
  const yozuv: SaqlanganBuyurtma = {
    id: j.id,
    biznes: b.id,
    joy,
    nom: b.nom ?? '',
    summa: Number(j.summa) || 0,
    kelish: tana.kelish ?? '',
    stol: tana.stol ?? '',
    tarkib: r.map(({ t, soni }) => ({ nom: t.nom, soni })),
    holat: 'yangi',
    vaqt: Date.now(),
  };
  const eski = Z.ol('buyurtmalar', []);
  Z.yoz('buyurtmalar', [...(Array.isArray(eski) ? eski : []), yozuv]);
  const savat = { ...Z.ol('savat', {}) } as Record<string, Record<string, number>>;
  delete savat[String(b.id)];
  Z.yoz('savat', savat);
}
