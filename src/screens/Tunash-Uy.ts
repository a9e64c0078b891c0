// One lodging in full: its photographs, register badge, rooms and beds, the host's two-week
// free-room calendar and experiences, contact rows, the price of a night and the way to book.
import type { Joy } from '../contracts/places';
import type { BoshKunlar, Tajriba } from '../contracts/records';
import { xaritaNuqta } from './lib/place-havola';
import {
  aktivManzil,
  joylashgan,
  nomYoz,
  qatorYoz,
  rasm,
  sahifa,
  yorliq,
  z,
} from './lib/place-joy';
import { ekran } from './lib/ekran';
import { sevimliTugma } from './lib/joy';
import { royxat } from './lib/royxat';
import { shuJoylar } from './lib/shu-joylar';
import { bugun, kunIso, serverJoy, type TunashServer, tunNarx } from './lib/tunash';

/** Days the free-room calendar shows, today first. */
const KUNLAR = 14;

/** The place's own photographs, as addresses from the screens folder. */
export function suratlar(joy: Partial<Joy>): string[] {
  // An empty rasmlar counts as no gallery, so the single rasm is tried instead. Entries for which
  // aktivManzil gives no address are dropped, so the result can be empty and callers must handle
  // that.
  const yollar = Array.isArray(joy.rasmlar) && joy.rasmlar.length ? joy.rasmlar : [joy.rasm];
  return yollar.map((y) => aktivManzil(y, 'data/rasm/')).filter((m): m is string => !!m);
}

function surat(v: HTMLElement, joy: Joy): void {
  const el = z(v, 'surat');
  const sanoq = z(v, 'sanoq');
  const muallif = z(v, 'muallif');
  // Inside this function the name hides the imported royxat list helper; here it is a plain array
  // of addresses.
  const royxat = suratlar(joy);
  if (!el) return;
  if (!royxat.length) {
    // Without a usable photograph the drawn picture takes over, and the credit and the counter go
    // because they describe a photograph.
    rasm(el, { tur: 'tunash', id: joy.id }, 64);
    el.classList.add('tu-surat');
    muallif?.remove();
    sanoq?.remove();
    return;
  }
  // The index lives in this closure: korsat reads it and the click handler advances it, so both
  // must share the one variable.
  let i = 0;
  const korsat = () => {
    el.style.backgroundImage = `url("${royxat[i]}")`;
    if (sanoq) sanoq.textContent = i + 1 + ' / ' + royxat.length;
  };
  korsat();
  if (royxat.length > 1) {
    el.addEventListener('click', (e) => {
      // Clicks on buttons inside the picture bubble up to it; without this check pressing one
      // would also turn the photograph.
      if ((e.target as Element).closest('button')) return;
      // Wraps round: with three photographs the index runs 0, 1, 2 and then (2 + 1) % 3 = 0.
      i = (i + 1) % royxat.length;
      korsat();
    });
  } else {
    sanoq?.remove();
    el.style.cursor = 'default';
  }
  if (joy.rasm_m && muallif) nomYoz(muallif, '© ' + joy.rasm_m);
  else muallif?.remove();
}

function nishonlar(v: HTMLElement, joy: Joy): void {
  const el = z(v, 'nishonlar');
  if (!el) return;
  el.textContent = '';
  const qosh = (sinf: string, matn: string, ikon?: string) => {
    const n = Z.el(`<span class="nishon ${sinf}">${ikon ? Z.ik(ikon) : ''}</span>`);
    n.append(matn);
    el.append(n);
  };
  if (joy.manba === 'reyestr2026') qosh('n-y', 'Turizm reyestrida', 'check');
  if (joy.yulduz) qosh('n-s', joy.yulduz + ' yulduz', 'star');
  // The distance needs both ends: the visitor's position in Z.men and coordinates on the place.
  if (Z.men && joylashgan(joy)) {
    const m = Z.masofa(Z.men, joy);
    qosh('n-q raqam', Z.km(m) + ' · ' + Z.vaqt(m));
  }
  // No badge qualified, so the container goes too rather than staying as an empty box.
  if (!el.children.length) el.remove();
}

function faktlar(v: HTMLElement, joy: Joy): void {
  const el = z(v, 'fakt');
  if (!el) return;
  el.textContent = '';
  for (const [q, yorliqMatn] of [
    [joy.xona, 'Xona'],
    [joy.orin, 'Oʻrin'],
    [joy.yil, 'Ochilgan'],
  ] as const) {
    // Loose equality skips both null and undefined but keeps 0, which is shown as a number.
    if (q == null) continue;
    const d = Z.el('<div><b></b><span></span></div>');
    (d.querySelector('b') as HTMLElement).textContent = String(q);
    (d.querySelector('span') as HTMLElement).textContent = yorliqMatn;
    el.append(d);
  }
  if (!el.children.length) el.remove();
}

function kunlar(v: HTMLElement, joy: Joy, s: TunashServer): void {
  const el = z(v, 'kunlar');
  const izoh = z(v, 'kunIzoh');
  // The server's calendar wins over the one in the place record. Only null or undefined falls
  // through, so an empty calendar object from the server still counts and gives fourteen unmarked
  // days.
  const taqvim = (s.bosh_kunlar ?? (joy as { bosh_kunlar?: BoshKunlar }).bosh_kunlar) as
    | BoshKunlar
    | undefined;
  if (!el) return;
  if (!taqvim || typeof taqvim !== 'object') {
    const p = document.createElement('p');
    p.className = 'qum tu-kunsiz';
    p.textContent =
      'Mezbon boʻsh kunlarni ilovada hali belgilamagan. Qoʻngʻiroq qiling yoki band qilish soʻrovini yuboring — u sizga javob beradi.';
    // The paragraph takes the grid's place in the page, and the colour legend goes with it because
    // there are no colours left to explain.
    el.replaceWith(p);
    izoh?.remove();
    return;
  }
  // Offsets 0 to 13 from today, so index 0 is the day that gets the "bugun" class below.
  const kataklar = Array.from({ length: KUNLAR }, (_, i) => bugun(i));
  royxat<Date>(
    el,
    (k, d, i) => {
      // The calendar is looked up by the text kunIso makes of the day. A day with no entry, or
      // with a value other than the three known ones, keeps the plain cell class.
      const qiymat = taqvim[kunIso(d)];
      k.className =
        'tu-kun' +
        (qiymat === 'bor' || qiymat === 'kam' || qiymat === 'yoq' ? ' ' + qiymat : '') +
        (i === 0 ? ' bugun' : '');
      // Short weekday names come in the interface language already (Ya, Du… in Uzbek).
      nomYoz(k.querySelector('small'), Z.haf(d.getDay()));
      (k.querySelector('b') as HTMLElement).textContent = String(d.getDate());
    },
    { hammasi: true },
  ).chiz(kataklar);
  if (izoh) {
    izoh.textContent =
      'Yashil — boʻsh, sariq — kam, qizil — toʻla' +
      (s.yangilangan ? ' · mezbon ' + s.yangilangan + ' da yangilagan' : '');
  }
}

function tajribalar(v: HTMLElement, joy: Joy, s: TunashServer): void {
  const blok = z(v, 'tajribaBlok');
  // As with the calendar, the server's list replaces the record's list and is not merged with it:
  // an empty server list hides the whole block even if the record has experiences. Entries without
  // a name are dropped.
  const bari = (s.tajribalar ?? (joy as { tajribalar?: Tajriba[] }).tajribalar ?? []).filter(
    (t) => t?.nom,
  );
  if (!bari.length) {
    blok?.remove();
    return;
  }
  royxat<Tajriba, HTMLAnchorElement>(z(v, 'tajribalar'), (a, t) => {
    // The id travels as text because the experience screen compares it with String(x.id). An id of
    // 0 becomes "0", which is not empty and so is still matched by id.
    a.href = sahifa('Tunash-Tajriba', { id: joy.id, t: t.id == null ? '' : String(t.id) });
    nomYoz(a.querySelector('.t b'), t.nom);
    const izoh = a.querySelector('.t > span') as HTMLElement;
    izoh.textContent = '';
    if (t.davomiylik) {
      const d = document.createElement('bdi');
      nomYoz(d, t.davomiylik);
      izoh.append(d);
    }
    if (t.narx) {
      // The dot separates two parts, so it is added only when a duration already stands before the
      // price.
      if (t.davomiylik) izoh.append(' · ');
      izoh.append(document.createTextNode(Z.narx(t.narx)));
    }
    if (!izoh.textContent) izoh.remove();
  }).chiz(bari);
}

interface Qator {
  ikon: string;
  sarlavha: string;
  ikkinchi: string;
  /**
   * Names the text that is the place's own data and is written through nomYoz; the other one is a
   * fixed interface phrase set as plain text.
   */
  asl?: 'sarlavha' | 'ikkinchi';
  sarlavhaQoshimcha?: string;
  ikkinchiQoshimcha?: string;
  /**
   * Its presence decides the element: rows with an action become buttons with a chevron, the
   * others plain blocks.
   */
  bos?: () => void;
}

/**
 * Builds the contact rows as data, leaving the drawing to malumot. The order of the pushes is the
 * order on screen, and a missing field simply yields no row.
 */
function qatorlar(joy: Joy): Qator[] {
  const q: Qator[] = [];
  if (joy.manzil) {
    q.push({
      ikon: 'pin',
      sarlavha: 'Manzil',
      ikkinchi: [joy.manzil, joy.tuman].filter(Boolean).join(', '),
      asl: 'ikkinchi',
    });
  }
  // Each pass has its own tel, so each row's handler dials the number that row shows.
  for (const tel of [joy.tel, joy.tel2]) {
    if (!tel) continue;
    q.push({
      ikon: 'phone',
      sarlavha: tel,
      ikkinchi: 'Qoʻngʻiroq qilish',
      asl: 'sarlavha',
      bos: () => Z.ilova.qongiroq(tel),
    });
  }
  if (joy.email) {
    const email = joy.email.trim();
    q.push({
      ikon: 'msg',
      sarlavha: email,
      ikkinchi: 'Elektron pochta',
      asl: 'sarlavha',
      bos: () => Z.ilova.tashqi('mailto:' + email),
    });
  }
  if (joy.sertifikat?.raqam) {
    // The expiry text is split at its hyphens and reversed, so year-month-day is shown as
    // day.month.year.
    q.push({
      ikon: 'shield',
      sarlavha: 'Sertifikat',
      sarlavhaQoshimcha: joy.sertifikat.raqam,
      ikkinchi: 'amal qiladi:',
      ikkinchiQoshimcha: (joy.sertifikat.muddat ?? '').split('-').reverse().join('.'),
    });
  }
  if (joylashgan(joy)) {
    q.push({
      ikon: 'map',
      sarlavha: 'Navigatorda ochish',
      ikkinchi: 'Yandex, Google yoki boshqa xarita ilovasida',
      bos: () => Z.ilova.navigator(joy.lat, joy.lon, joy.nom),
    });
  }
  return q;
}

function malumot(v: HTMLElement, joy: Joy): void {
  const el = z(v, 'malumot');
  if (!el) return;
  el.textContent = '';
  for (const q of qatorlar(joy)) {
    const row = Z.el(
      q.bos ? '<button type="button" class="qator"></button>' : '<div class="qator"></div>',
    );
    row.innerHTML =
      `<span class="ic y">${Z.ik(q.ikon)}</span><span class="t"><b></b><span></span></span>` +
      (q.bos ? Z.ik('chev') : '');
    const b = row.querySelector('b') as HTMLElement;
    const s = row.querySelector('.t > span') as HTMLElement;
    if (q.asl === 'sarlavha') nomYoz(b, q.sarlavha);
    else b.textContent = q.sarlavha;
    if (q.asl === 'ikkinchi') nomYoz(s, q.ikkinchi);
    else s.textContent = q.ikkinchi;
    // The extras are appended last, since setting textContent on the same element afterwards would
    // wipe them.
    for (const [el2, qiymat] of [
      [b, q.sarlavhaQoshimcha],
      [s, q.ikkinchiQoshimcha],
    ] as const) {
      if (!qiymat) continue;
      const bdi = document.createElement('bdi');
      nomYoz(bdi, qiymat);
      el2.append(' ', bdi);
    }
    if (q.bos) Z.bos(row, q.bos);
    el.append(row);
  }
  // With no rows, the element just before the list is removed, so the markup must keep the list's
  // heading directly in front of it.
  if (!el.children.length) el.previousElementSibling?.remove();
}

/**
 * Up to three lines: name with translated district, then phone, then map link; the last two appear
 * only when the place has them.
 */
function ulashMatni(joy: Joy): string {
  let matn = joy.nom + (joy.tuman ? ', ' + Z.T(joy.tuman) : '');
  if (joy.tel) matn += '\n' + joy.tel;
  if (joylashgan(joy)) matn += '\n' + xaritaNuqta(Z.sozlama('yandexXarita'), joy.lat, joy.lon);
  return matn;
}

function pastki(v: HTMLElement, joy: Joy, s: TunashServer): void {
  // A missing or zero price turns both texts into an invitation to ask the host.
  const narx = tunNarx(joy, s);
  const narxEl = z(v, 'narx');
  const izoh = z(v, 'narxIzoh');
  if (narxEl) narxEl.textContent = narx ? Z.narx(narx) : 'Narx';
  if (izoh) izoh.textContent = narx ? 'bir kecha' : 'mezbondan soʻrang';
  const tel = z(v, 'tel');
  if (joy.tel) {
    yorliq(tel, 'Qo‘ng‘iroq');
    Z.bos(tel, () => Z.ilova.qongiroq(joy.tel as string));
  } else tel?.remove();
  const band = z<HTMLAnchorElement>(v, 'band');
  // Booking stays available when there is a phone number or a server record with an id; with
  // neither, the button is removed.
  if (joy.tel || s.id != null) {
    if (band) band.href = sahifa('Tunash-Band', { id: joy.id });
  } else band?.remove();
}

void ekran({
  tayyorla(v) {
    Z.bos(z(v, 'orqaga'), () => Z.orqaga());
    yorliq(z(v, 'orqaga'), 'Orqaga');
    yorliq(z(v, 'ulash'), 'Ulashish');
    yorliq(z(v, 'saqla'), 'Saqlash');
  },
  // A missing id and an id that shuJoylar does not return both end as undefined, which toldir
  // answers with the redirect.
  yukla: () => {
    const id = DC.param('id') ?? '';
    return id ? shuJoylar([id]).then((j) => j[id]) : undefined;
  },
  toldir(v, joy) {
    if (!joy) {
      // An old or made-up link: the list of every lodging instead.
      location.replace(sahifa('Tunash-Royxat'));
      // Replacing the location does not stop the script, so without this return the code below
      // would read fields of undefined.
      return;
    }
    // Read once and handed to the calendar, experiences and price steps, so all three work from
    // the same record.
    const s = serverJoy(joy.id);
    document.title = joy.nom;
    surat(v, joy);
    qatorYoz(z(v, 'tur'), joy.turi || 'Tunash', { nom: Z.tumanQisqa(joy.tuman) });
    nomYoz(z(v, 'nom'), joy.nom);
    nishonlar(v, joy);
    faktlar(v, joy);
    kunlar(v, joy, s);
    tajribalar(v, joy, s);
    malumot(v, joy);
    Z.shikoyatHavola(z(v, 'shikoyat'), joy);
    sevimliTugma(z(v, 'saqla'), joy.id);
    // The text is composed at the press, so it uses the map setting and language in force at that
    // moment.
    Z.bos(z(v, 'ulash'), () => void Z.ilova.ulash(ulashMatni(joy)));
    pastki(v, joy, s);
  },
});
