// The menu by voice: the owner says what is on, what is sold out and what costs what; the server's
// reader turns the sentence into changes, the owner checks them and confirms.
import type { EgaMenJavob, OvozOzgarish } from '../contracts/api';
import type { Taom } from '../contracts/records';
import { egaAmal, egaYangila, egaYukla } from './lib/ega';
import { ekran } from './lib/ekran';
import { nomYoz, sahifa, z } from './lib/joy';
import { royxat } from './lib/royxat';
import { keyin } from './lib/taymer';

/** After the menu was updated, the cabinet home opens this much later. */
const QAYTISH_MS = 1100;

/**
 * The dishes a confirmation sends: each change over the current dish of its id (or a new dish
 * of that name, category "Boshqa"); nothing is deleted.
 */
export function ozgarishTaomlari(
  ozgarishlar: readonly OvozOzgarish[],
  menyu: readonly Taom[],
): Array<Partial<Taom> & { nom: string }> {
  return ozgarishlar.map((o) => {
    const taom = o.id === undefined ? undefined : menyu.find((t) => t.id === o.id);
    const asos: Partial<Taom> & { nom: string } = taom ?? { nom: o.nom, toifa: 'Boshqa' };
    return {
      ...asos,
      holat: o.holat ?? taom?.holat ?? 'bor',
      ...(o.narx !== undefined ? { narx: o.narx } : {}),
      ...(o.qoldi !== undefined ? { qoldi: o.qoldi } : {}),
    };
  });
}

void ekran({
  tayyorla(v) {
    Z.bos(z(v, 'orqaga'), () => location.assign(sahifa('Biznes-Bosh')));
  },
  // The stored copy fills the screen at once; the server's answer follows.
  yukla: () => egaYukla(),
  yangila: () => egaYangila(),
  toldir(v, ega) {
    if (ega) ovoz(v, ega);
  },
});

function ovoz(v: HTMLElement, ega: EgaMenJavob): void {
  const matn = z(v, 'matn');
  const tushundi = z(v, 'tushundi');
  const mik = z<HTMLButtonElement>(v, 'mik');
  const tasdiq = z<HTMLButtonElement>(v, 'tasdiq');
  let ozgarishlar: OvozOzgarish[] = [];

  // The spoken-update reader is its own service: photo reading being off does not silence it.
  if (ega.ovoz === false) {
    if (matn)
      matn.textContent = 'Ovozni tushunish xizmati hozir oʻchiq — menyuni qoʻlda tahrirlang';
    if (mik) mik.disabled = true;
  }

  const qatorlar = royxat<OvozOzgarish>(z(v, 'ozgarish'), (q, o) => {
    const narxda = o.narx !== undefined;
    const tugadi = o.holat === 'tugadi';
    const ic = q.querySelector('.ic');
    if (ic) {
      ic.className = 'ic ' + (narxda ? 's' : tugadi ? 'r' : 'y');
      ic.innerHTML = Z.ik(narxda ? 'cash' : tugadi ? 'close' : 'check');
    }
    const b = q.querySelector('.t b');
    if (b) {
      const nom = document.createElement('bdi');
      nomYoz(nom, o.nom);
      b.replaceChildren(nom, ' → ', narxda ? Z.narx(o.narx) : tugadi ? 'Tugadi' : 'Bugun bor');
      if (o.qoldi !== undefined) b.append(' · ', `${o.qoldi} porsiya`);
    }
    const s = q.querySelector('.t span');
    if (s) {
      s.textContent =
        o.izoh || (o.id === undefined ? 'Yangi taom sifatida qoʻshiladi' : 'Menyuda yangilanadi');
    }
  });

  const chiz = () => {
    qatorlar.chiz(ozgarishlar);
    if (tushundi) tushundi.hidden = !ozgarishlar.length;
    if (tasdiq) tasdiq.disabled = !ozgarishlar.length;
  };
  chiz();

  Z.bos(mik, () => {
    void egaAmal(mik, async () => {
      let gap: string;
      try {
        gap = (await Z.nutq()).trim();
      } catch (e) {
        // A cancelled prompt ends the turn without a word.
        if (e instanceof Error && e.message === 'bekor') return;
        throw e;
      }
      if (!gap) return;
      if (matn) matn.textContent = '«' + gap + '»';
      matn?.setAttribute('data-tarjima-yoq', '');
      const j = await Z.api('POST /ega/ovoz', { sorov: { matn: gap } });
      // A second turn replaces the first: only the last list is confirmed.
      ozgarishlar = j.ozgarish ?? [];
      chiz();
      if (!ozgarishlar.length) DC.xabar('Oʻzgarish topilmadi — qaytadan ayting');
    });
  });

  Z.bos(tasdiq, () => {
    void egaAmal(
      tasdiq,
      async () => {
        // The menu as it is now, not as it was at opening: a change made meanwhile stays.
        const hozir = await Z.ega();
        const taomlar = ozgarishTaomlari(ozgarishlar, hozir.biznes.taomlar ?? []);
        await Z.api('POST /ega/taom', { sorov: { taomlar } });
        DC.xabar('Menyu yangilandi');
        keyin(() => location.assign(sahifa('Biznes-Bosh')), QAYTISH_MS);
      },
      { ketadi: true },
    );
  });
}
