// At the table: call a waiter, ask for the bill, tea or anything else through the owner's app,
// and a large Uzbek phrase with its translation to show or play to the staff. The phrase panel
// is also the fallback whenever a call does not reach the owner: nothing says "sent" unless it was.
import { amal } from './lib/amal';
import { ekran } from './lib/ekran';
import { nomYoz, z } from './lib/joy';
import {
  type Biznes,
  biznesOl,
  buyurtmaTaomlari,
  ozbekOvozBor,
  stolEsla,
  stolSaqla,
  stolToza,
  takrorId,
  yorliqlar,
} from './lib/ovqat';

type IboraKalit = 'salom' | 'hisob' | 'chek' | 'hojat' | 'achchiq' | 'olib';
type Til = 'ru' | 'en';

const IBORA: Readonly<Record<IboraKalit, { uz: string; ru: string; en: string }>> = {
  salom: {
    uz: 'Assalomu alaykum! Iltimos, bizga:',
    ru: 'Здравствуйте! Пожалуйста, нам:',
    en: 'Hello! Please bring us:',
  },
  hisob: {
    uz: 'Hisobni keltiring, iltimos.',
    ru: 'Принесите счёт, пожалуйста.',
    en: 'The bill, please.',
  },
  chek: {
    uz: 'Soliq chekini bering, iltimos.',
    ru: 'Дайте, пожалуйста, кассовый чек.',
    en: 'A fiscal receipt, please.',
  },
  hojat: { uz: 'Hojatxona qayerda?', ru: 'Где туалет?', en: 'Where is the toilet?' },
  achchiq: {
    uz: 'Achchiq boʻlmasin, iltimos.',
    ru: 'Не острое, пожалуйста.',
    en: 'Not spicy, please.',
  },
  olib: {
    uz: 'Olib ketishga qadoqlab bering.',
    ru: 'Заверните с собой, пожалуйста.',
    en: 'To go, please.',
  },
};

const CHIPLAR: ReadonlyArray<{ nom: string; kalit: IboraKalit }> = [
  { nom: 'Hisob', kalit: 'hisob' },
  { nom: 'Soliq cheki', kalit: 'chek' },
  { nom: 'Achchiq boʻlmasin', kalit: 'achchiq' },
  { nom: 'Olib ketish', kalit: 'olib' },
  { nom: 'Hojatxona', kalit: 'hojat' },
];

type Tur = 'chaqiruv' | 'hisob' | 'choy' | 'boshqa';

const SOROVLAR: ReadonlyArray<{ ikon: string; nom: string; tur: Tur }> = [
  { ikon: 'bell', nom: 'Ofitsiantni chaqirish', tur: 'chaqiruv' },
  { ikon: 'receipt', nom: 'Hisobni olib keling', tur: 'hisob' },
  { ikon: 'leaf', nom: 'Choy / suv', tur: 'choy' },
  { ikon: 'msg', nom: 'Boshqa soʻrov', tur: 'boshqa' },
];

const YUBORILMADI = 'Yuborilmadi — pastdagi yozuvni ofitsiantga koʻrsating';

/** The staff read Uzbek; the tourist reads Russian when the app is in Russian, else English. */
function iboraTili(): Til {
  return Z.til === 'ru' ? 'ru' : 'en';
}

void ekran({
  tayyorla(v) {
    yorliqlar(v);
    Z.bos(z(v, 'orqaga'), () => Z.orqaga());
  },
  // The cached record serves offline; without any the screen still calls and shows phrases.
  async yukla() {
    return biznesOl(await Z.biznes(DC.param('id') ?? ''));
  },
  toldir(v, b) {
    ochil(v, b, panel(v));
  },
});

/** The phrase panel, its chips and the speak button: they work before any data arrives. */
function panel(v: HTMLElement): Panel {
  const til = iboraTili();
  const uzEl = z(v, 'uz');
  const tarjEl = z(v, 'tarj');
  let uz = '';
  const yoz = (matnUz: string, tarj: string) => {
    uz = matnUz;
    if (uzEl) uzEl.textContent = matnUz;
    if (tarjEl) tarjEl.textContent = tarj;
  };
  const ibora = (k: IboraKalit) => yoz(IBORA[k].uz, IBORA[k][til] || IBORA[k].en);
  Z.klon(z(v, 'iboralar')?.querySelector<HTMLElement>('.chip'), CHIPLAR, (c, q) => {
    c.textContent = q.nom;
    Z.bos(c, () => ibora(q.kalit));
  });
  ibora('chek');
  Z.bos(z(v, 'ovoz'), () => {
    if (!uz) return;
    if (!ozbekOvozBor() || !Z.ilova.gapir(uz, 'uz')) {
      DC.xabar('Telefoningizda oʻzbekcha ovoz yoʻq — ekranni koʻrsating');
    }
  });
  return { panel: yoz, ibora, til };
}

interface Panel {
  panel: (uz: string, tarj: string) => void;
  ibora: (k: IboraKalit) => void;
  til: Til;
}

function ochil(v: HTMLElement, b: Biznes | undefined, p: Panel): void {
  const nomEl = z(v, 'nom');
  if (b?.nom && nomEl) nomYoz(nomEl, b.nom);
  else if (nomEl) {
    nomEl.removeAttribute('data-tarjima-yoq');
    nomEl.textContent = 'Ofitsiant';
  }
  if (b?.nom) document.title = b.nom;

  // The first phrase names what is in this place's cart, else asks for the receipt.
  const savat = b ? buyurtmaTaomlari(b) : [];
  if (savat.length) {
    p.panel(
      IBORA.salom.uz + ' ' + savat.map(({ t, soni }) => `${soni} ta ${t.nom}`).join(', ') + '.',
      savat
        .map(({ t, soni }) => `${soni} × ${Z.taomNom(t as Parameters<typeof Z.taomNom>[0], p.til)}`)
        .join(' · '),
    );
  }

  const qrStol = stolToza(DC.param('stol'));
  let stol = qrStol || stolEsla(b?.id);
  let qrdan = !!qrStol;
  const chizStol = () => {
    const r = z(v, 'stolR');
    if (r) r.textContent = stol || '?';
    r?.classList.toggle('yoq', !stol);
    const m = z(v, 'stolM');
    if (m) m.textContent = stol ? `Stol № ${stol}` : 'Stol raqami';
    const i = z(v, 'stolI');
    if (i) {
      i.textContent = !stol
        ? 'Stoldagi raqamni kiriting'
        : qrdan
          ? 'Stoldagi QR dan aniqlandi'
          : 'Oʻzgartirish uchun bosing';
    }
  };
  chizStol();

  const stolSora = async (): Promise<void> => {
    const j = await Z.sora('Stol raqami', [{ turi: 'number', qiymat: stol }]);
    const yangi = j?.[0] ?? '';
    if (!yangi) return;
    const toza = stolToza(yangi);
    if (!toza) {
      DC.xabar('Stol raqamini yozing', 'xato');
      return;
    }
    stol = toza;
    qrdan = false;
    if (b) stolSaqla(b.id, toza);
    chizStol();
  };
  Z.bos(z(v, 'stolO'), () => void stolSora());

  const javob = z(v, 'javob');
  const panelEl = z(v, 'panel');
  const sorovIdOl = takrorId();
  const yuborilmadi = (tur: Tur) => {
    p.ibora(tur === 'hisob' ? 'hisob' : 'salom');
    DC.xabar(YUBORILMADI, 'xato');
    panelEl?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  };
  const yubor = async (s: (typeof SOROVLAR)[number], izoh: string): Promise<void> => {
    // A call no business can receive would reach nobody: the phrase panel speaks for the tourist.
    if (!b || !navigator.onLine) {
      yuborilmadi(s.tur);
      return;
    }
    const tana = { biznes: b.id, stol, tur: s.tur, izoh, qurilma: Z.qurilma };
    try {
      // The same call tried again after a failure keeps its request id: the owner sees it once.
      await Z.api('POST /chaqiruv', { sorov: { ...tana, sorov_id: sorovIdOl(tana) } });
    } catch (e) {
      console.error('[dc]', e);
      yuborilmadi(s.tur);
      return;
    }
    if (!javob) return;
    javob.hidden = false;
    const b1 = javob.querySelector('.t b');
    if (b1) {
      b1.textContent = '';
      const n = document.createElement('span');
      n.textContent = s.nom;
      b1.append(n, ' · ', Z.hh(Date.now()));
    }
    const s1 = javob.querySelector('.t > span');
    if (s1) s1.textContent = 'Joy egasining ilovasiga yuborildi';
  };

  const tiles = Array.from(z(v, 'sorovlar')?.querySelectorAll<HTMLElement>('.of-tile') ?? []);
  for (const t of tiles.slice(1)) t.remove();
  Z.klon(tiles[0], SOROVLAR, (tile, s, i) => {
    tile.classList.toggle('asosiy', i === 0);
    const ic = tile.querySelector('.ic');
    if (ic) ic.innerHTML = Z.ik(s.ikon);
    const l = tile.querySelector(':scope > span:last-child');
    if (l) l.textContent = s.nom;
    Z.bos(tile, () => {
      if (!stol) {
        DC.xabar('Avval stol raqamini kiriting', 'xato');
        void stolSora();
        return;
      }
      if (s.tur === 'hisob') p.ibora('hisob');
      if (s.tur !== 'boshqa') {
        void amal(tile, () => yubor(s, ''));
        return;
      }
      void Z.sora('Soʻrovingiz', [{ izoh: 'Masalan: qoshiq kerak' }], 'Yuborish').then((j) => {
        const izoh = (j?.[0] ?? '').trim();
        if (izoh) void amal(tile, () => yubor(s, Array.from(izoh).slice(0, 500).join('')));
      });
    });
  });
}
