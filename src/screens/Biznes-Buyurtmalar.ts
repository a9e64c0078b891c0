// The kitchen board: table calls on top until the staff mark them seen, then the tourists' orders
// of one step (new, being prepared, ready, handed over), moved forward one tap at a time.
import type {
  BuyurtmaHolat,
  EgaBuyurtma,
  EgaChaqiruv,
  EgaChaqiruvlarJavob,
  EgaMenJavob,
} from '../contracts/api';
import {
  amal,
  begonaMatn,
  egaOl,
  radEtilganmi,
  sahifaTaymer,
  tokenBor,
  tolovMatni,
} from './lib/ega';
import { qatorYoz, sahifa, z } from './lib/joy';

/** The board reloads itself this often while it is shown. */
const YANGILASH_MS = 30_000;

/** The steps shown as chips, with the button that moves an order on. Refused orders never show. */
const QADAM: ReadonlyArray<{
  holat: BuyurtmaHolat;
  nom: string;
  keyingi?: [string, BuyurtmaHolat];
}> = [
  { holat: 'yangi', nom: 'Yangi', keyingi: ['Qabul qildim', 'qabul'] },
  { holat: 'qabul', nom: 'Tayyorlanmoqda', keyingi: ['Tayyor', 'tayyor'] },
  { holat: 'tayyor', nom: 'Tayyor', keyingi: ['Berildi', 'berildi'] },
  { holat: 'berildi', nom: 'Berildi' },
];

/** What a table call asks for. */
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

const pul = (n: number) => (n ? Z.narx(n) : '');

Z.bir((v) => {
  if (!tokenBor()) return;
  const chiplar = Array.from(z(v, 'chiplar')?.querySelectorAll<HTMLElement>('[data-holat]') ?? []);
  const chaqiruvlarEl = z(v, 'chaqiruvlar');
  const royxat = z(v, 'royxat');
  const bo = z(v, 'bo');
  // The design's first cards are the templates; the sample copies go.
  const kartaNamuna = royxat?.querySelector<HTMLElement>('article')?.cloneNode(true) as
    | HTMLElement
    | undefined;
  const chaqiruvNamuna = chaqiruvlarEl
    ?.querySelector<HTMLElement>('.ega-chaqiruv')
    ?.cloneNode(true) as HTMLElement | undefined;
  for (const a of royxat?.querySelectorAll('article') ?? []) a.remove();
  if (chaqiruvlarEl) chaqiruvlarEl.textContent = '';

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
      const q = QADAM.find((x) => x.holat === c.dataset.holat);
      if (!q) continue;
      const soni = buyurtmalar.filter((b) => b.holat === q.holat).length;
      qatorYoz(c, q.nom, soni || '');
      const on = q.holat === tanlangan;
      c.classList.toggle('on', on);
      c.setAttribute('aria-selected', String(on));
    }
  };

  const kartaChiz = (b: EgaBuyurtma): HTMLElement | undefined => {
    const k = kartaNamuna?.cloneNode(true) as HTMLElement | undefined;
    if (!k) return undefined;
    const nom = k.querySelector('.ega-b-nom');
    if (b.stol) qatorYoz(nom, `Stol № ${b.stol}`);
    else if (b.kelish) qatorYoz(nom, `${b.kelish} ga`, 'oldindan');
    else qatorYoz(nom, 'Olib ketish');

    const nishon = k.querySelector<HTMLElement>('.nishon');
    if (nishon) {
      const t = tolovMatni(b);
      nishon.className =
        'nishon ' + (t === 'toʻlangan' ? 'n-y' : t === 'toʻlov kutilmoqda' ? 'n-q' : 'n-s');
      nishon.innerHTML =
        t === 'toʻlangan' ? Z.ik('check') : t === 'toʻlov kutilmoqda' ? Z.ik('clock') : '';
      nishon.append(
        t === 'toʻlangan'
          ? 'Toʻlangan'
          : t === 'toʻlov kutilmoqda'
            ? 'Toʻlov kutilmoqda'
            : 'Joyida toʻlaydi',
      );
    }
    qatorYoz(
      k.querySelector('.ega-b-qator'),
      b.vaqt ? Z.hh(b.vaqt * 1000) : '',
      pul(b.summa),
      b.tel ? { nom: b.tel } : '',
    );

    const tarkib = k.querySelector('.ega-tarkib');
    const li = tarkib?.querySelector('li');
    Z.klon(li, b.tarkib ?? [], (l, t) => {
      l.textContent = '';
      const soni = document.createElement('b');
      soni.className = 'raqam';
      soni.textContent = `${t.soni} ×`;
      const taom = document.createElement('span');
      begonaMatn(taom, ' ' + t.nom);
      l.append(soni, taom);
    });

    const izoh = k.querySelector<HTMLElement>('.ega-izoh');
    if (izoh) {
      if (!b.izoh) izoh.remove();
      else {
        izoh.textContent = 'Izoh: ';
        const bdi = document.createElement('bdi');
        begonaMatn(bdi, b.izoh);
        izoh.append(bdi);
      }
    }

    const tel = k.querySelector<HTMLElement>('.ega-tel');
    if (tel) {
      if (b.tel) Z.bos(tel, () => Z.ilova.qongiroq(b.tel));
      else tel.remove();
    }
    const radT = k.querySelector<HTMLElement>('.ega-rad');
    if (radT) {
      // Copies of the design carry its texts as shown, so every label is written afresh.
      radT.textContent = 'Yoʻq, tugagan';
      if (b.holat === 'yangi') Z.bos(radT, () => void amal(radT, () => ozgartir(b, 'bekor')));
      else radT.remove();
    }
    const keyingi = k.querySelector<HTMLElement>('.ega-keyingi');
    const qadam = QADAM.find((x) => x.holat === b.holat)?.keyingi;
    if (keyingi) {
      if (qadam) {
        keyingi.textContent = qadam[0];
        Z.bos(keyingi, () => void amal(keyingi, () => ozgartir(b, qadam[1])));
      } else keyingi.remove();
    }
    if (!k.querySelector('.ega-b-tugmalar > *')) k.querySelector('.ega-b-tugmalar')?.remove();
    return k;
  };

  const royxatChiz = () => {
    chipChiz();
    for (const a of royxat?.querySelectorAll('article') ?? []) a.remove();
    const korin = buyurtmalar.filter((b) => b.holat === tanlangan);
    for (const b of korin) {
      const k = kartaChiz(b);
      if (k) royxat?.insertBefore(k, bo);
    }
    if (bo) bo.hidden = korin.length > 0;
  };

  const chaqiruvChiz = () => {
    if (!chaqiruvlarEl || !chaqiruvNamuna) return;
    chaqiruvlarEl.textContent = '';
    for (const c of chaqiruvlar) {
      const k = chaqiruvNamuna.cloneNode(true) as HTMLElement;
      const ic = k.querySelector('.ic');
      if (ic) ic.innerHTML = Z.ik(c.tur === 'hisob' ? 'receipt' : 'bell');
      const b = k.querySelector('.t b');
      if (b) {
        b.textContent = `Stol № ${c.stol}`;
        b.append(' — ');
        if (c.tur === 'boshqa' && c.izoh) {
          const bdi = document.createElement('bdi');
          begonaMatn(bdi, c.izoh);
          b.append(bdi);
        } else if (c.tur === 'boshqa') b.append('soʻrov');
        else if (Object.hasOwn(CHAQIRUV, c.tur)) b.append(CHAQIRUV[c.tur]!);
        else {
          const bdi = document.createElement('bdi');
          begonaMatn(bdi, c.tur);
          b.append(bdi);
        }
      }
      const s = k.querySelector('.t span');
      if (s) s.textContent = qachon(c.vaqt);
      const korildi = k.querySelector<HTMLElement>('button');
      if (korildi) korildi.textContent = 'Koʻrdim';
      Z.bos(korildi, () => {
        if (korildi?.classList.contains('yuklanmoqda')) return;
        korildi?.classList.add('yuklanmoqda');
        DC.api(`/ega/chaqiruv/${encodeURIComponent(String(c.id))}`, {
          method: 'PUT',
          body: { holat: 'korildi' },
        })
          .then(() => {
            oxirgiOzgarish = ++davr;
            chaqiruvlar = chaqiruvlar.filter((x) => x.id !== c.id);
            chaqiruvChiz();
          })
          .catch((e) => {
            // A failed seen mark leaves the card as it was; only a refused token is acted on.
            korildi?.classList.remove('yuklanmoqda');
            radEtilganmi(e);
          });
      });
      chaqiruvlarEl.append(k);
    }
  };

  async function ozgartir(b: EgaBuyurtma, holat: BuyurtmaHolat): Promise<void> {
    await DC.api(`/ega/buyurtma/${encodeURIComponent(String(b.id))}`, {
      method: 'PUT',
      body: { holat },
    });
    oxirgiOzgarish = ++davr;
    buyurtmalar = buyurtmalar.map((x) => (x.id === b.id ? { ...x, holat } : x));
    royxatChiz();
    Z.ilova.tebran(20);
  }

  /** Both lists; a call-list failure is ignored, an order-list failure shown. */
  const yukla = async (): Promise<void> => {
    const men = ++davr;
    const chaq = DC.api<EgaChaqiruvlarJavob>('/ega/chaqiruvlar')
      .then((j) => {
        if (men < oxirgiOzgarish || men < qollanganChaqiruv) return;
        qollanganChaqiruv = men;
        chaqiruvlar = Array.isArray(j.chaqiruvlar) ? j.chaqiruvlar : [];
        chaqiruvChiz();
      })
      .catch(() => undefined);
    try {
      const ega: EgaMenJavob = await egaOl();
      if (men >= oxirgiOzgarish && men >= qollanganBuyurtma) {
        qollanganBuyurtma = men;
        buyurtmalar = (ega.buyurtmalar ?? []).filter((b) => b.holat !== 'bekor');
        royxatChiz();
      }
    } catch (e) {
      if (!radEtilganmi(e)) DC.xato(e);
    }
    await chaq;
  };

  for (const c of chiplar) {
    Z.bos(c, () => {
      tanlangan = c.dataset.holat as BuyurtmaHolat;
      royxatChiz();
    });
  }
  const yangila = z(v, 'yangila');
  Z.bos(yangila, () => void amal(yangila, yukla));
  Z.bos(z(v, 'orqaga'), () => location.assign(sahifa('Biznes-Bosh')));

  royxatChiz();
  void yukla();
  // The first load ran just now; the timer takes the next turns and rests while hidden.
  sahifaTaymer(() => void yukla(), YANGILASH_MS);
});
