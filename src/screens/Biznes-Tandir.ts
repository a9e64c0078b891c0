// The fresh-from-the-oven alert: one available dish and a radius; tourists within it see the card
// on their discovery and map screens for 90 minutes (the server keeps time and the daily limit).
import type { EgaMenJavob } from '../contracts/api';
import type { Taom } from '../contracts/records';
import { egaAmal, egaYangila, egaYukla } from './lib/ega';
import { ekran } from './lib/ekran';
import { nomYoz, qatorYoz, sahifa, z } from './lib/joy';
import { royxat } from './lib/royxat';
import { keyin } from './lib/taymer';

/** Dishes offered as chips, at most. */
const TAOM_CHIP = 8;
const RADIUSLAR = [1, 2, 5] as const;
type Radius = (typeof RADIUSLAR)[number];
/** Pauses before the next screen opens, after the toast. */
const KUTISH_MS = 1200;

void ekran({
  tayyorla(v) {
    Z.bos(z(v, 'orqaga'), () => location.assign(sahifa('Biznes-Bosh')));
  },
  // The stored copy fills the screen at once; the server's answer follows.
  yukla: () => egaYukla(),
  yangila: () => egaYangila(),
  toldir(v, ega) {
    if (ega) tandir(v, ega);
  },
});

function tandir(v: HTMLElement, ega: EgaMenJavob): void {
  const taomlar = (ega.biznes.taomlar ?? [])
    .filter((t) => t.holat !== 'tugadi')
    .slice(0, TAOM_CHIP);
  if (!taomlar.length) {
    DC.xabar('Avval menyu kiriting');
    keyin(() => location.assign(sahifa('Biznes-Menyu')), KUTISH_MS);
    return;
  }
  let tanlangan: Taom = taomlar[0]!;
  let radius: Radius = 2;

  const chiz = () => {
    const nom = document.createElement('bdi');
    nomYoz(nom, tanlangan.nom.toLowerCase());
    z(v, 'sarlavha')?.replaceChildren('Issiq ', nom, ' chiqdi');
    qatorYoz(
      z(v, 'qator'),
      { nom: ega.biznes.nom },
      tanlangan.narx ? Z.narx(tanlangan.narx) : '',
      `${radius} km ichida`,
    );
    const izoh = z(v, 'izoh');
    if (izoh) {
      // What really happens: a card on the tourists' screens, not a message to their phones.
      izoh.textContent = `${radius} km ichidagi sayyohlar «Kashf» va xarita ekranida koʻradi — 90 daqiqa, ovqat haqidagi xabarlarni oʻchirmaganlar. Kuniga 3 martagacha.`;
    }
    for (const c of chiplar) c.classList.toggle('on', c.dataset.id === String(tanlangan.id));
    for (const c of radiusChiplar) c.classList.toggle('on', c.dataset.radius === String(radius));
  };

  const chiplar = royxat<Taom>(z(v, 'taomlar'), (c, t) => {
    nomYoz(c, t.nom);
    c.dataset.id = String(t.id);
    Z.bos(c, () => {
      tanlangan = t;
      chiz();
    });
  }).chiz(taomlar);

  const radiusChiplar = Array.from(
    z(v, 'radius')?.querySelectorAll<HTMLElement>('[data-radius]') ?? [],
  );
  for (const c of radiusChiplar) {
    c.textContent = `${c.dataset.radius} km`;
    Z.bos(c, () => {
      radius = Number(c.dataset.radius) as Radius;
      chiz();
    });
  }
  chiz();

  const yubor = z(v, 'yubor');
  Z.bos(yubor, () => {
    void egaAmal(
      yubor,
      async () => {
        await Z.api('POST /ega/tandir', { sorov: { taom: tanlangan.nom, radius } });
        DC.xabar(`Xabar joylandi — ${radius} km ichidagi sayyohlar 90 daqiqa koʻradi`);
        keyin(() => location.assign(sahifa('Biznes-Bosh')), KUTISH_MS);
      },
      { ketadi: true },
    );
  });
}
