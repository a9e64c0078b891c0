// The owner's cabinet: today's takings, the place's registry, register and payment state, what
// waits now, the management screens, and the details an owner edits in place.
import type { EgaBand, EgaBuyurtma, EgaMenJavob } from '../contracts/api';
import type { EgaBiznes } from '../contracts/records';
import { boshSon, egaAmal, egaBos, egaYangila, egaYukla, tolovHolati } from './lib/ega';
import { ekran } from './lib/ekran';
import { nomYoz, qatorYoz, sahifa, z } from './lib/joy';
import { royxat } from './lib/royxat';

/** Seconds in a day: the price banner counts whole days since the last confirmation. */
const KUN_S = 86_400;
/** The price banner shows once the prices have stood unconfirmed this many days. */
const NARX_KUN = 3;
/** The feed takes files up to this size. */
const LENTA_MAX = 60_000_000;

type Kalit = 'ish' | 'xizmat_foiz' | 'tolov' | 'tel' | 'telegram' | 'terminal' | 'narx' | 'tavsif';

interface Tafsil {
  kalit: Kalit;
  izoh: string;
  turi: 'text' | 'number' | 'tel';
  /** Who sees the row: everybody, food and goods only, or lodgings only. */
  kim: 'hamma' | 'tunashmas' | 'tunash';
}

/** The editable details, in the order shown; the cash register is scanned, never typed. */
const TAFSILLAR: readonly Tafsil[] = [
  { kalit: 'ish', izoh: 'Masalan: Mo-Su 08:00-22:00', turi: 'text', kim: 'hamma' },
  { kalit: 'xizmat_foiz', izoh: '0–20', turi: 'number', kim: 'tunashmas' },
  { kalit: 'tolov', izoh: 'Naqd, Karta', turi: 'text', kim: 'hamma' },
  { kalit: 'tel', izoh: '+998…', turi: 'tel', kim: 'hamma' },
  { kalit: 'telegram', izoh: '@foydalanuvchi', turi: 'text', kim: 'hamma' },
  { kalit: 'terminal', izoh: '', turi: 'text', kim: 'hamma' },
  { kalit: 'narx', izoh: 'soʻmda', turi: 'number', kim: 'tunash' },
  { kalit: 'tavsif', izoh: '1–2 gap', turi: 'text', kim: 'hamma' },
];

/** Management tiles by their key in the design, and when each is shown. */
const PLITKA: Record<string, (b: EgaBiznes) => boolean> = {
  menyu: (b) => b.tur !== 'tunash',
  buyurtma: (b) => b.tur !== 'tunash',
  xona: (b) => b.tur === 'tunash',
  ovoz: (b) => b.tur !== 'tunash',
  tandir: (b) => b.tur === 'ovqat',
  tolov: () => true,
  shikoyat: () => true,
  lenta: () => true,
};

const pul = (n: number) => (n ? Z.narx(n) : Z.son(0) + ' soʻm');

/** How an order's payment reads in the "Hozir" rows. */
const TOLOV_QATOR = {
  tolangan: 'toʻlangan',
  kutilmoqda: 'toʻlov kutilmoqda',
  joyida: 'joyida toʻlaydi',
} as const;

void ekran({
  tayyorla(v) {
    Z.bos(z(v, 'orqaga'), () => location.assign(sahifa('Men')));
    Z.bos(z(v, 'chiq'), () => {
      Z.egaChiq();
      location.replace(sahifa('Men'));
    });
  },
  // Without a token, or with a refused one, the screen has already given way to sign-in. The
  // stored copy fills the screen at once; the server's answer follows.
  yukla: () =>
    egaYukla((e): EgaMenJavob => {
      const nusxa = Z.egaKesh();
      if (!nusxa?.biznes) throw e;
      DC.xabar('Internet yoʻq — oxirgi maʼlumot');
      return nusxa;
    }),
  toldir(v, ega) {
    if (ega) chiz(v, ega);
  },
  yangila: () => egaYangila(),
});

function chiz(v: HTMLElement, ega: EgaMenJavob): void {
  let biznes: EgaBiznes = ega.biznes;
  const tunash = biznes.tur === 'tunash';
  const buyurtmalar: EgaBuyurtma[] = (ega.buyurtmalar ?? []).filter((b) => b.holat !== 'bekor');
  const yangiBandlar: EgaBand[] = (ega.bandlar ?? []).filter((b) => b.holat === 'yangi');
  const taomlar = biznes.taomlar ?? [];

  // The place
  const ikon = z(v, 'ikon');
  if (ikon) {
    ikon.className = 'ega-ust-ik' + (tunash ? ' k' : biznes.tur === 'mahsulot' ? ' s' : '');
    ikon.innerHTML = Z.ik(tunash ? 'bed' : biznes.tur === 'mahsulot' ? 'bag' : 'fork');
  }
  nomYoz(z(v, 'nom'), biznes.nom);
  const ish = z(v, 'ish');
  if (ish) ish.textContent = Z.ishMatn(biznes.ish) || biznes.ish || 'Ish vaqti kiritilmagan';

  // Badges: green with a check when true, amber or grey otherwise.
  const nishonlar = z(v, 'nishonlar');
  if (nishonlar) {
    const qator: Array<[boolean, string, string, string]> = [
      [
        biznes.tekshiruv === 'reyestr' || !!biznes.stir_tekshiruv,
        'Reyestrda',
        'Reyestr tekshiruvi kutilmoqda',
        'n-s',
      ],
      [!!biznes.terminal, 'Kassa bogʻlangan', 'Kassa bogʻlanmagan', 'n-s'],
      [!!biznes.onlayn_tolov, 'Onlayn toʻlov', 'Onlayn toʻlov ulanmagan', 'n-q'],
    ];
    nishonlar.textContent = '';
    for (const [ha, bor, yoq, rang] of qator) {
      const n = document.createElement('span');
      n.className = 'nishon ' + (ha ? 'n-y' : rang);
      if (ha) n.innerHTML = Z.ik('check');
      n.append(ha ? bor : yoq);
      nishonlar.append(n);
    }
  }

  // Today
  const summa = buyurtmalar.reduce((s, b) => s + (Number(b.summa) || 0), 0);
  const summaEl = z(v, 'summa');
  if (summaEl) summaEl.textContent = pul(summa);
  const bSoni = z(v, 'buyurtmaSoni');
  if (bSoni) bSoni.textContent = `${buyurtmalar.length} buyurtma`;
  const bandSoni = z(v, 'bandSoni');
  if (bandSoni) {
    bandSoni.hidden = !tunash;
    bandSoni.textContent = `${yangiBandlar.length} yangi band`;
  }
  const sharhlar = ega.sharhlar ?? [];
  const sharhEl = z(v, 'sharh');
  if (sharhlar.length) {
    const ort = sharhlar.reduce((s, r) => s + (Number(r.baho) || 0), 0) / sharhlar.length;
    qatorYoz(sharhEl, '★ ' + ort.toFixed(1).replace('.', ','), `${sharhlar.length} sharh`);
  } else if (sharhEl) sharhEl.textContent = 'sharh yoʻq';

  // Prices unconfirmed for three whole days or more
  const banner = z(v, 'narxBanner');
  if (banner) {
    const kun =
      biznes.narx_tasdiq != null
        ? Math.floor((Date.now() / 1000 - biznes.narx_tasdiq) / KUN_S)
        : undefined;
    banner.hidden = !taomlar.length || (kun !== undefined && kun < NARX_KUN);
    const matn = z(v, 'narxMatn');
    if (matn) {
      matn.textContent =
        kun === undefined
          ? 'Narxlar hali tasdiqlanmagan. Hali toʻgʻrimi?'
          : `Narxlar ${kun} kundan beri oʻzgarmagan. Hali toʻgʻrimi?`;
    }
    const ha = z(v, 'narxHa');
    egaBos(ha, async () => {
      await Z.api('POST /ega/narx-tasdiq');
      banner.hidden = true;
      DC.xabar('Rahmat! Sayyohlar narx yangiligini koʻradi');
    });
  }

  // What waits now: new orders first, then new booking requests, three of each at most.
  type Hozir = { b: EgaBuyurtma } | { band: EgaBand };
  const hozir = royxat<Hozir, HTMLAnchorElement>(
    z(v, 'hozir'),
    (a, h) => {
      const sarlavha = a.querySelector('.t b');
      const qator = a.querySelector('.t span');
      if ('b' in h) {
        const b = h.b;
        a.href = sahifa('Biznes-Buyurtmalar');
        const qayer = b.stol ? `Stol № ${b.stol}` : b.kelish ? `${b.kelish} ga` : 'Olib ketish';
        qatorYoz(sarlavha, qayer, `${b.tarkib?.length ?? 0} taom`);
        qatorYoz(qator, pul(b.summa), TOLOV_QATOR[tolovHolati(b)]);
        return;
      }
      const band = h.band;
      a.href = sahifa('Biznes-Xonalar');
      const ic = a.querySelector('.ic');
      if (ic) {
        ic.className = 'ic k';
        ic.innerHTML = Z.ik('bed');
      }
      qatorYoz(sarlavha, 'Band soʻrovi', `${band.kishi} kishi`);
      if (qator) {
        qator.textContent = '';
        qator.append(band.dan ?? '', ' · ', `${band.kecha} kecha`, ' · ');
        const ism = document.createElement('bdi');
        nomYoz(ism, band.ism);
        qator.append(ism);
      }
    },
    { bosh: { sarlavha: 'Hozircha yangi buyurtma yoki band yoʻq' } },
  );
  hozir.chiz([
    ...buyurtmalar
      .filter((b) => b.holat === 'yangi')
      .slice(0, 3)
      .map((b) => ({ b })),
    ...yangiBandlar.slice(0, 3).map((band) => ({ band })),
  ]);

  // Management tiles
  for (const t of z(v, 'grid')?.querySelectorAll<HTMLElement>('[data-kalit]') ?? []) {
    const kalit = t.dataset.kalit ?? '';
    const shart = Object.hasOwn(PLITKA, kalit) ? PLITKA[kalit] : undefined;
    if (!shart?.(biznes)) {
      t.remove();
      continue;
    }
    const qator = t.querySelector('small');
    const matn: Record<string, string> = {
      menyu: `${taomlar.length} taom`,
      buyurtma: `${buyurtmalar.length} bugun`,
      xona: `${yangiBandlar.length} yangi`,
      ovoz: ega.ovoz !== false ? 'menyuni gapirib oʻzgartiring' : 'xizmat hozir oʻchiq',
      tolov: biznes.onlayn_tolov ? 'ulangan' : 'ulash kerak',
    };
    if (qator && Object.hasOwn(matn, kalit)) {
      qator.textContent = matn[kalit]!;
      qator.classList.toggle('ogoh', /ulash kerak|oʻchiq/.test(matn[kalit]!));
    }
    if (kalit === 'lenta') egaBos(t, lentaga);
  }

  // Details
  const malumot = z(v, 'malumot');
  const tafsilQator = (q: HTMLElement, t: Tafsil) => {
    const span = q.querySelector<HTMLElement>('.t span');
    if (!span) return;
    if (t.kalit === 'terminal') {
      span.textContent = '';
      span.classList.toggle('bosh-qiymat', !biznes.terminal);
      if (!biznes.terminal) span.textContent = 'chekingizni skanerlang';
      else {
        // The register's number stays as it is; the words after it follow the language.
        const raqam = document.createElement('bdi');
        nomYoz(raqam, biznes.terminal);
        span.append(
          raqam,
          ' · ',
          biznes.terminal_holat === 'tasdiq' ? 'soliq bazasida tasdiqlangan' : 'QR orqali',
        );
      }
      return;
    }
    const x = biznes[t.kalit];
    const bor = x !== undefined && x !== null && x !== '';
    span.classList.toggle('bosh-qiymat', !bor);
    if (!bor) {
      span.removeAttribute('data-tarjima-yoq');
      span.textContent = 'qoʻshish';
    } else nomYoz(span, String(x));
  };
  for (const q of malumot?.querySelectorAll<HTMLElement>('[data-kalit]') ?? []) {
    const t = TAFSILLAR.find((x) => x.kalit === q.dataset.kalit);
    if (!t || (t.kim === 'tunash' && !tunash) || (t.kim === 'tunashmas' && tunash)) {
      q.remove();
      continue;
    }
    tafsilQator(q, t);
    Z.bos(q, () => {
      if (t.kalit === 'terminal') {
        void egaAmal(q, async () => {
          const qr = await Z.qrSkaner();
          biznes = await Z.api('POST /ega/terminal', { sorov: { qr } });
          tafsilQator(q, t);
          DC.xabar('Kassa terminali bogʻlandi');
        });
        return;
      }
      void egaAmal(q, async () => {
        const yorliq = Z.asl(q.querySelector('.t b') ?? q).trim();
        const eski = biznes[t.kalit];
        const sonmi = t.turi === 'number';
        const sorov = Z.sora(yorliq, [
          { qiymat: eski == null ? '' : String(eski), izoh: t.izoh, turi: sonmi ? 'text' : t.turi },
        ]);
        // A number field of the browser would drop "12,5" as a whole; a text field with the
        // number keypad keeps what was typed, and the leading number is read from it.
        const maydon = document.querySelector<HTMLInputElement>('.z-parda:last-of-type input');
        if (sonmi && maydon) maydon.inputMode = 'decimal';
        const javob = await sorov;
        if (!javob) return;
        const matn = javob[0] ?? '';
        const qiymat =
          t.kalit === 'xizmat_foiz' || t.kalit === 'narx' ? boshSon(matn) : matn.trim();
        biznes = await Z.api('PUT /ega/biznes', { sorov: { [t.kalit]: qiymat } });
        tafsilQator(q, t);
      });
    });
  }
}

/** Picks a video or a picture, uploads it and posts it to the tourists' feed with a caption. */
async function lentaga(): Promise<void> {
  const fayl = await Z.faylTanla('video/*,image/*');
  if (fayl.size > LENTA_MAX) {
    DC.xato('Fayl 60 MB dan katta');
    return;
  }
  const video = (fayl.type || '').startsWith('video');
  DC.xabar('Yuklanmoqda…');
  const nom = fayl.name || (video ? 'v.mp4' : 'r.jpg');
  const { fayl: yuklangan } = await Z.yukla('/ega/fayl?nom=' + encodeURIComponent(nom), fayl);
  const izoh = await Z.sora(
    'Qisqa izoh',
    [{ izoh: 'Masalan: Somsa tandirdan chiqdi', turi: 'text' }],
    'Joylash',
  );
  // A closed sheet means the owner changed their mind: nothing reaches the feed.
  if (!izoh) return;
  await Z.api('POST /ega/lenta', {
    sorov: { fayl: yuklangan, turi: video ? 'video' : 'rasm', matn: izoh[0] ?? '' },
  });
  DC.xabar('Lentaga joylandi');
}
