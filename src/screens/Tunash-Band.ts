// The booking request: arrival day, nights, guests, name, phone and citizenship, the bill, and
// the send. A booking is stored only when the server accepted it, or, with the server out of
// reach, when it left as a message to the host; a refusal is shown and nothing is stored.
import type { ApiXato } from '../contracts/page';
import type { BandSorov, SorovId } from '../contracts/api';
import type { Joy } from '../contracts/places';
import { amal } from './lib/amal';
import { ekran } from './lib/ekran';
import { nomYoz, rasm, sahifa, z } from './lib/joy';
import { royxat } from './lib/royxat';
import { shuJoylar } from './lib/shu-joylar';
import { yorliq } from './lib/place-joy';
import {
  type BandYozuv,
  bandlar,
  bandlarYoz,
  bandYubor,
  bugun,
  kunIso,
  serverJoy,
  tunNarx,
} from './lib/tunash';

export const FUQAROLIK = [
  'Oʻzbekiston',
  'Qozogʻiston',
  'Rossiya',
  'Tojikiston',
  'Qirgʻiziston',
  'Turkiya',
  'Germaniya',
  'Xitoy',
  'Koreya',
  'Boshqa davlat',
] as const;

/** Arrival days offered: today and the 29 that follow. */
const KUNLAR = 30;
export const CHEGARA = {
  kecha: { min: 1, max: 14 },
  kattalar: { min: 1, max: 30 },
  bolalar: { min: 0, max: 20 },
} as const;
type Sanoq = keyof typeof CHEGARA;

export interface Hisob {
  narx?: number;
  yigim: number;
  kecha: number;
  kattalar: number;
}

/** The bill as the page previews it; the server prices the stay itself. */
export function jami(h: Hisob): number | undefined {
  if (!h.narx) return undefined;
  return h.narx * h.kecha + h.yigim * h.kattalar * h.kecha;
}

const oraliq = (n: number, k: Sanoq) =>
  Math.min(CHEGARA[k].max, Math.max(CHEGARA[k].min, Math.round(n)));

function boshlangich(k: 'band_kecha' | 'band_kishi', asl: number, s: Sanoq): number {
  const v = Z.ol(k, asl);
  return typeof v === 'number' && Number.isFinite(v) ? oraliq(v, s) : asl;
}

/** Markup in a name would reach the host's cabinet and messages; plain letters only. */
const BELGI = /[<>]/;

/** Gateway answers that mean the server itself could not be reached. */
const ULASHILMADI = new Set([502, 503, 504]);

function xatoMi(e: unknown): e is ApiXato {
  return e instanceof Error && typeof (e as ApiXato).holat === 'number';
}

void ekran({
  tayyorla(v) {
    Z.bos(z(v, 'orqaga'), () => Z.orqaga());
    yorliq(z(v, 'orqaga'), 'Orqaga');
  },
  yukla: () => {
    const id = DC.param('id') ?? '';
    return id ? shuJoylar([id]).then((j) => j[id]) : undefined;
  },
  toldir(v, joy) {
    if (!joy) {
      DC.xato('Joy topilmadi');
      Z.orqaga();
      return;
    }
    ochil(v, joy, (DC.param('tajriba') ?? '').slice(0, 300));
  },
});

function ochil(v: HTMLElement, joy: Joy, tajriba: string): void {
  const s = serverJoy(joy.id);
  const narx = tunNarx(joy, s);
  const yigim = typeof s.turistik_yigim === 'number' && s.turistik_yigim > 0 ? s.turistik_yigim : 0;
  const onlayn = s.onlayn_tolov === true && !!narx;
  const tel = joy.tel || s.tel;

  // The head row
  rasm(z(v, 'rasm'), joy, 24);
  nomYoz(z(v, 'nom'), joy.nom);
  const tafsil = z(v, 'tafsil');
  if (tafsil) {
    tafsil.textContent = '';
    if (tajriba) {
      tafsil.append('Tajriba: ');
      const b = document.createElement('bdi');
      nomYoz(b, tajriba);
      tafsil.append(b);
    } else {
      const qismlar: Array<string | Node> = [];
      const tuman = Z.tumanQisqa(joy.tuman);
      if (tuman) {
        const b = document.createElement('bdi');
        nomYoz(b, tuman);
        qismlar.push(b);
      }
      if (joy.xona) qismlar.push(joy.xona + ' xona');
      if (joy.orin) qismlar.push(joy.orin + ' oʻrin');
      if (joy.manba === 'reyestr2026') qismlar.push('Turizm reyestrida');
      qismlar.forEach((q, i) => {
        if (i) tafsil.append(' · ');
        tafsil.append(q);
      });
      if (!qismlar.length) tafsil.remove();
    }
  }

  // What the form holds; any change makes the next send a new action with a new request id.
  const holat = {
    kun: 0,
    kecha: boshlangich('band_kecha', 1, 'kecha'),
    kattalar: boshlangich('band_kishi', 2, 'kattalar'),
    bolalar: 0,
  };
  let sorov = '';
  const yangi = () => {
    sorov = '';
  };

  const kunlar = Array.from({ length: KUNLAR }, (_, i) => bugun(i));
  const kunEl = royxat<Date>(
    z(v, 'kunlar'),
    (b, k, i) => {
      const [ust, past] = Array.from(b.querySelectorAll('small'));
      // Weekday and month names come in the interface language already.
      if (ust && i < 2) ust.textContent = i === 0 ? 'Bugun' : 'Ertaga';
      else nomYoz(ust, Z.haf(k.getDay()));
      (b.querySelector('b') as HTMLElement).textContent = String(k.getDate());
      nomYoz(past, Z.oy(k.getMonth()).slice(0, 3));
      b.classList.toggle('on', i === 0);
      b.setAttribute('aria-pressed', String(i === 0));
    },
    { hammasi: true },
  ).chiz(kunlar);

  const ketish = z(v, 'ketish');
  const hisob = z(v, 'hisob');
  const hisobNamuna = hisob?.querySelector('.tn-q')?.cloneNode(true) as HTMLElement | undefined;
  const qiymatEl: Partial<Record<Sanoq, HTMLElement>> = {};

  const chiz = () => {
    const kelish = kunlar[holat.kun]!;
    const ket = bugun(holat.kun + holat.kecha);
    for (const [k, el] of Object.entries(qiymatEl)) el.textContent = String(holat[k as Sanoq]);
    if (ketish) nomYoz(ketish, Z.sana(kelish) + ' → ' + Z.sana(ket));
    if (!hisob || !hisobNamuna) return;
    hisob.textContent = '';
    // Each part of a line is its own text, so the translation layer takes them one by one.
    const qator = (chap: string | string[], ong: string, jamiMi = false) => {
      const q = hisobNamuna.cloneNode(true) as HTMLElement;
      q.classList.toggle('jami', jamiMi);
      const s = q.querySelector('span') as HTMLElement;
      s.textContent = '';
      for (const b of Array.isArray(chap) ? chap : [chap]) s.append(document.createTextNode(b));
      (q.querySelector('b') as HTMLElement).textContent = ong;
      hisob.append(q);
    };
    if (!narx) {
      qator('Narx', 'mezbon javobida aytadi', true);
      return;
    }
    qator([Z.narx(narx), ' × ', holat.kecha + ' kecha'], Z.narx(narx * holat.kecha));
    if (yigim > 0) {
      qator(
        ['Turistik yigʻim', ' · ', holat.kattalar + ' kishi', ' × ', holat.kecha + ' kecha'],
        Z.narx(yigim * holat.kattalar * holat.kecha),
      );
    }
    qator('Ilova xizmat haqi', '0 soʻm');
    qator(
      'Jami',
      Z.narx(jami({ narx, yigim, kecha: holat.kecha, kattalar: holat.kattalar })),
      true,
    );
  };

  kunEl.forEach((b, i) => {
    Z.bos(b, () => {
      holat.kun = i;
      kunEl.forEach((k, j) => {
        k.classList.toggle('on', j === i);
        k.setAttribute('aria-pressed', String(j === i));
      });
      yangi();
      chiz();
    });
  });

  for (const k of Object.keys(CHEGARA) as Sanoq[]) {
    const qator = z(v, k);
    const [minus, plus] = Array.from(qator?.querySelectorAll<HTMLElement>('.yb') ?? []);
    const b = qator?.querySelector<HTMLElement>('.tb-qadam b');
    if (b) qiymatEl[k] = b;
    yorliq(minus, 'Kamaytirish');
    yorliq(plus, 'Qo‘shish');
    const ozgar = (qadam: number) => {
      const n = holat[k] + qadam;
      if (n < CHEGARA[k].min || n > CHEGARA[k].max) return;
      holat[k] = n;
      yangi();
      chiz();
    };
    Z.bos(minus, () => ozgar(-1));
    Z.bos(plus, () => ozgar(1));
  }
  chiz();

  const ism = z<HTMLInputElement>(v, 'ism');
  const telEl = z<HTMLInputElement>(v, 'tel');
  const fuq = z<HTMLSelectElement>(v, 'fuq');
  if (ism) ism.value = String(Z.ol('ism', '') || '');
  if (telEl) telEl.value = String(Z.ol('tel', '') || '') || '+998 ';
  if (fuq) {
    fuq.textContent = '';
    for (const f of FUQAROLIK) {
      const o = document.createElement('option');
      o.value = f;
      o.textContent = f;
      fuq.append(o);
    }
    fuq.value = FUQAROLIK[0];
  }
  for (const el of [ism, telEl, fuq]) el?.addEventListener('input', yangi);

  const shart1 = z(v, 'shart1');
  const shart2 = z(v, 'shart2');
  if (shart1) {
    shart1.textContent = onlayn
      ? 'Pul toʻgʻridan-toʻgʻri mehmon uyi hisobiga'
      : 'Toʻlov joyida, mezbonga';
  }
  if (shart2) {
    shart2.textContent = onlayn
      ? 'Soliq cheki avtomatik · bekor qilish shartini joy egasi belgilaydi'
      : 'Mezbon soʻrovni tasdiqlab, sizga qoʻngʻiroq qiladi · kassa chekini soʻrang';
  }
  const yubor = z(v, 'yubor');
  if (yubor) yubor.textContent = onlayn ? 'Band qilish va toʻlash' : 'So‘rov yuborish';
  const telB = z(v, 'telB');
  if (tel) {
    yorliq(telB, 'Qo‘ng‘iroq');
    Z.bos(telB, () => Z.ilova.qongiroq(tel));
  } else telB?.remove();

  Z.bos(yubor, () => {
    const ismM = (ism?.value ?? '').trim();
    const telM = (telEl?.value ?? '').trim();
    if (ismM.length < 2) {
      DC.xato('Ismingizni yozing');
      ism?.focus();
      return;
    }
    if (BELGI.test(ismM)) {
      DC.xato('Ismda < va > belgilari boʻlmasin');
      ism?.focus();
      return;
    }
    if (telM.replace(/\D/g, '').length < 9) {
      DC.xato('Telefon raqamingizni yozing');
      telEl?.focus();
      return;
    }
    const kishi = holat.kattalar + holat.bolalar;
    if (joy.orin && kishi > joy.orin) {
      DC.xato(`Bu joy koʻpi bilan ${joy.orin} kishini oladi`);
      return;
    }
    Z.yoz('ism', ismM);
    Z.yoz('tel', telM);
    Z.yoz('band_kecha', holat.kecha);
    Z.yoz('band_kishi', holat.kattalar);
    const kelish = kunlar[holat.kun]!;
    // One request id per send; a retry of the same form reuses it, so the server keeps one booking.
    sorov ||= Z.sorovId();
    const summa = jami({ narx, yigim, kecha: holat.kecha, kattalar: holat.kattalar });
    const so: BandSorov & SorovId = {
      joy: joy.id,
      nom: joy.nom_uz ?? joy.nom,
      ism: ismM,
      tel: telM,
      fuqarolik: fuq?.value ?? FUQAROLIK[0],
      dan: kunIso(kelish),
      kecha: holat.kecha,
      kishi,
      kattalar: holat.kattalar,
      tajriba,
      summa: summa ?? '',
      qurilma: Z.qurilma,
      sorov_id: sorov,
    };
    const smsMatn =
      'Zarvon ilovasi orqali band qilish: ' +
      Z.sana(kelish) +
      ' dan ' +
      holat.kecha +
      ' kecha, ' +
      kishi +
      ' kishi. ' +
      ismM +
      ', ' +
      telM;
    const { sorov_id: _, qurilma: __, ...yozuv } = so;
    void amal(
      yubor,
      async () => {
        let javob: Awaited<ReturnType<typeof bandYubor>>;
        try {
          javob = await bandYubor(so);
        } catch (e) {
          // The server answered: a refusal (or its own failure) is shown as it is and nothing is
          // recorded; the next tap retries with the same request id. Only a server out of reach
          // (no answer, or a gateway saying so) turns the request into a message to the host.
          if (xatoMi(e) && !ULASHILMADI.has(e.holat ?? 0)) throw e;
          if (!tel) throw new Error('Internet yoʻq. Keyinroq urinib koʻring.');
          // Out of reach: the same request leaves as a message the tourist sends to the host.
          const uy = Z.ilova.bor();
          if (uy) Z.ilova.sms(tel, smsMatn);
          const r: BandYozuv = {
            ...yozuv,
            vaqt: Date.now(),
            holat: 'sms',
            mezbon_tel: tel,
            sms_matn: smsMatn,
            sms_ochildi: uy,
          };
          bandlarYoz([...bandlar(), r]);
          location.href = sahifa('Band-Tayyor', { v: r.vaqt });
          return;
        }
        const r: BandYozuv = {
          ...yozuv,
          summa: typeof javob.summa === 'number' ? javob.summa : '',
          vaqt: Date.now(),
          holat: 'yuborildi',
          id: javob.id,
          kalit: javob.kalit,
          mezbon_tel: tel,
        };
        bandlarYoz([...bandlar(), r]);
        if (onlayn && typeof javob.summa === 'number' && javob.summa > 0) {
          location.href = sahifa('Tolov', { tur: 'band', id: joy.id, band: javob.id });
        } else location.href = sahifa('Band-Tayyor', { v: r.vaqt });
      },
      { ketadi: true },
    );
  });
}
