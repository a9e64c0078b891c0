// The kitchen board: table calls on top until the staff mark them seen, then the tourists' orders
// of one step (new, being prepared, ready, handed over), moved forward one tap at a time.
import type { BuyurtmaHolat, EgaBuyurtma, EgaChaqiruv, EgaMenJavob } from '../contracts/api';
import {
  egaBos,
  egaYangila,
  egaYukla,
  radEtilganmi,
  tolovHolati,
  type TolovHolati,
} from './lib/ega';
import { ekran } from './lib/ekran';
import { nomYoz, qatorYoz, sahifa, z } from './lib/joy';
import { royxat } from './lib/royxat';
import { takror } from './lib/taymer';

/** The board reloads itself this often while it is shown. */
const YANGILASH_MS = 30_000;

/** The steps shown as chips, with the button that moves an order on. Refused orders never show. */
const QADAM: ReadonlyArray<{
  holat: BuyurtmaHolat;
  nom: string;
  keyingi?: { matn: string; holat: BuyurtmaHolat };
}> = [
  { holat: 'yangi', nom: 'Yangi', keyingi: { matn: 'Qabul qildim', holat: 'qabul' } },
  { holat: 'qabul', nom: 'Tayyorlanmoqda', keyingi: { matn: 'Tayyor', holat: 'tayyor' } },
  { holat: 'tayyor', nom: 'Tayyor', keyingi: { matn: 'Berildi', holat: 'berildi' } },
  { holat: 'berildi', nom: 'Berildi' },
];

/** The payment badge: paid only when the provider confirmed it. */
const TOLOV_NISHON: Record<TolovHolati, { matn: string; sinf: string; ikon?: string }> = {
  tolangan: { matn: 'Toʻlangan', sinf: 'n-y', ikon: 'check' },
  kutilmoqda: { matn: 'Toʻlov kutilmoqda', sinf: 'n-q', ikon: 'clock' },
  joyida: { matn: 'Joyida toʻlaydi', sinf: 'n-s' },
};

/** What a table call asks for; `boshqa` reads the tourist's own note. */
const CHAQIRUV: Record<string, string> = {
  chaqiruv: 'chaqiruv',
  hisob: 'hisob',
  choy: 'choy / suv',
};

/** Same local calendar day. */
const bugunmi = (ms: number) => new Date(ms).toDateString() === new Date().toDateString();

/** Clock time for today, else how many days ago ("kecha" for any earlier day within a day). */
function qachon(vaqtS: number): string {
  if (bugunmi(vaqtS * 1000)) return Z.hh(vaqtS * 1000);
  const k = Z.kunOldin(vaqtS);
  return k === 'bugun' ? 'kecha' : k;
}

/** A text node, or the tourist's own words left untranslated. */
function matnYoki(matn: string, begona: boolean): Node {
  if (!begona) return document.createTextNode(matn);
  const b = document.createElement('bdi');
  nomYoz(b, matn);
  return b;
}

void ekran({
  tayyorla(v) {
    Z.bos(z(v, 'orqaga'), () => location.assign(sahifa('Biznes-Bosh')));
  },
  // The stored copy fills the screen at once; the server's answer follows.
  yukla: () => egaYukla(),
  yangila: () => egaYangila(),
  toldir(v, ega) {
    if (ega) taxta(v, ega);
  },
});

function taxta(v: HTMLElement, ega: EgaMenJavob): void {
  const chiplar = Array.from(z(v, 'chiplar')?.querySelectorAll<HTMLElement>('[data-qadam]') ?? []);
  let tanlangan: BuyurtmaHolat = 'yangi';
  let buyurtmalar: EgaBuyurtma[] = [];
  let chaqiruvlar: EgaChaqiruv[] = [];

  // Answers older than the owner's last change are ignored: a reload sent before a status change
  // (or a seen mark) would bring the old state back. `davr` counts loads and changes in order.
  let davr = 0;
  let oxirgiOzgarish = 0;
  let qollanganBuyurtma = 0;
  let qollanganChaqiruv = 0;

  const chipChiz = () => {
    for (const c of chiplar) {
      const q = QADAM.find((x) => x.holat === c.dataset.qadam);
      if (!q) continue;
      const soni = buyurtmalar.filter((b) => b.holat === q.holat).length;
      qatorYoz(c, q.nom, soni || '');
      const on = q.holat === tanlangan;
      c.classList.toggle('on', on);
      c.setAttribute('aria-selected', String(on));
    }
  };

  async function ozgartir(b: EgaBuyurtma, holat: BuyurtmaHolat): Promise<void> {
    await Z.api('PUT /ega/buyurtma/:id', { yol: { id: b.id }, sorov: { holat } });
    oxirgiOzgarish = ++davr;
    buyurtmalar = buyurtmalar.map((x) => (x.id === b.id ? { ...x, holat } : x));
    chiz();
    Z.ilova.tebran(20);
  }

  const kartalar = royxat<EgaBuyurtma>(
    z(v, 'royxat'),
    (k, b) => {
      const nom = k.querySelector('.ega-b-nom');
      if (b.stol) qatorYoz(nom, `Stol № ${b.stol}`);
      else if (b.kelish) qatorYoz(nom, `${b.kelish} ga`, 'oldindan');
      else qatorYoz(nom, 'Olib ketish');

      const nishon = k.querySelector<HTMLElement>('.nishon');
      if (nishon) {
        const n = TOLOV_NISHON[tolovHolati(b)];
        nishon.className = 'nishon ' + n.sinf;
        nishon.innerHTML = n.ikon ? Z.ik(n.ikon) : '';
        nishon.append(n.matn);
      }
      qatorYoz(
        k.querySelector('.ega-b-qator'),
        b.vaqt ? Z.hh(b.vaqt * 1000) : '',
        b.summa ? Z.narx(b.summa) : '',
        b.tel ? { nom: b.tel } : '',
      );

      const tarkib = k.querySelector('.ega-tarkib');
      Z.klon(tarkib?.querySelector('li'), b.tarkib ?? [], (li, t) => {
        li.textContent = '';
        const soni = document.createElement('b');
        soni.className = 'raqam';
        soni.textContent = `${t.soni} ×`;
        li.append(soni, ' ', matnYoki(t.nom, true));
      });

      const izoh = k.querySelector<HTMLElement>('.ega-izoh');
      if (izoh && b.izoh) izoh.replaceChildren('Izoh: ', matnYoki(b.izoh, true));
      else izoh?.remove();

      // Copies of the design carry its texts as shown, so every label is written afresh.
      const tel = k.querySelector<HTMLElement>('.ega-tel');
      if (tel && b.tel) Z.bos(tel, () => Z.ilova.qongiroq(b.tel));
      else tel?.remove();
      const rad = k.querySelector<HTMLElement>('.ega-rad');
      if (rad && b.holat === 'yangi') {
        rad.textContent = 'Yoʻq, tugagan';
        egaBos(rad, () => ozgartir(b, 'bekor'));
      } else rad?.remove();
      const keyingi = k.querySelector<HTMLElement>('.ega-keyingi');
      const qadam = QADAM.find((x) => x.holat === b.holat)?.keyingi;
      if (keyingi && qadam) {
        keyingi.textContent = qadam.matn;
        egaBos(keyingi, () => ozgartir(b, qadam.holat));
      } else keyingi?.remove();
      if (!k.querySelector('.ega-b-tugmalar > *')) k.querySelector('.ega-b-tugmalar')?.remove();
    },
    { namuna: 'article', bosh: { sarlavha: 'Bu yerda hozircha buyurtma yoʻq' } },
  );

  const chaqiruvKartalar = royxat<EgaChaqiruv>(z(v, 'chaqiruvlar'), (k, c) => {
    const ic = k.querySelector('.ic');
    if (ic) ic.innerHTML = Z.ik(c.tur === 'hisob' ? 'receipt' : 'bell');
    const nima =
      c.tur === 'boshqa'
        ? matnYoki(c.izoh || 'soʻrov', !!c.izoh)
        : matnYoki(
            Object.hasOwn(CHAQIRUV, c.tur) ? CHAQIRUV[c.tur]! : c.tur,
            !Object.hasOwn(CHAQIRUV, c.tur),
          );
    k.querySelector('.t b')?.replaceChildren(`Stol № ${c.stol}`, ' — ', nima);
    const s = k.querySelector('.t span');
    if (s) s.textContent = qachon(c.vaqt);
    const korildi = k.querySelector<HTMLElement>('button');
    if (!korildi) return;
    korildi.textContent = 'Koʻrdim';
    Z.bos(korildi, () => {
      if (korildi.classList.contains('yuklanmoqda')) return;
      korildi.classList.add('yuklanmoqda');
      Z.api('PUT /ega/chaqiruv/:id', { yol: { id: c.id }, sorov: { holat: 'korildi' } })
        .then(() => {
          oxirgiOzgarish = ++davr;
          chaqiruvlar = chaqiruvlar.filter((x) => x.id !== c.id);
          chaqiruvKartalar.chiz(chaqiruvlar);
        })
        .catch((e: unknown) => {
          // A failed seen mark leaves the card as it was; only a refused token is acted on.
          korildi.classList.remove('yuklanmoqda');
          radEtilganmi(e);
        });
    });
  });

  const chiz = () => {
    chipChiz();
    kartalar.chiz(buyurtmalar.filter((b) => b.holat === tanlangan));
  };
  const qabul = (men: number, e: EgaMenJavob) => {
    if (men < oxirgiOzgarish || men < qollanganBuyurtma) return;
    qollanganBuyurtma = men;
    buyurtmalar = (e.buyurtmalar ?? []).filter((b) => b.holat !== 'bekor');
    chiz();
  };

  /** The calls; a failure is ignored (the cards stay as they were). */
  const chaqiruvYukla = (men: number) =>
    Z.api('GET /ega/chaqiruvlar')
      .then((j) => {
        if (men < oxirgiOzgarish || men < qollanganChaqiruv) return;
        qollanganChaqiruv = men;
        chaqiruvlar = Array.isArray(j.chaqiruvlar) ? j.chaqiruvlar : [];
        chaqiruvKartalar.chiz(chaqiruvlar);
      })
      .catch(() => undefined);

  /** Both lists; an order-list failure reaches the caller (the timer's or the button's toast). */
  const yukla = async (): Promise<void> => {
    const men = ++davr;
    const chaq = chaqiruvYukla(men);
    try {
      qabul(men, await Z.ega());
    } catch (e) {
      if (!radEtilganmi(e)) throw e;
    } finally {
      await chaq;
    }
  };

  for (const c of chiplar) {
    Z.bos(c, () => {
      tanlangan = c.dataset.qadam as BuyurtmaHolat;
      chiz();
    });
  }
  egaBos(z(v, 'yangila'), yukla);

  const birinchi = ++davr;
  qabul(birinchi, ega);
  chaqiruvKartalar.chiz([]);
  void chaqiruvYukla(birinchi);
  // The timer takes the next turns and rests while the page is hidden.
  takror(yukla, YANGILASH_MS);
}
