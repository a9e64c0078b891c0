// Rooms and calendar: three weeks of days the owner taps through free, few and full (tourists see
// the marks), and the booking requests, accepted or declined here or answered by phone.
import type { EgaBand } from '../contracts/api';
import type { BoshKun, BoshKunlar } from '../contracts/records';
import { egaAmal, egaBos, egaYangila, egaYukla } from './lib/ega';
import { ekran } from './lib/ekran';
import { nomYoz, qatorYoz, sahifa, z } from './lib/joy';
import { royxat } from './lib/royxat';

/** Marks in tap order, with the cell's label. */
const BELGI: Record<BoshKun, string> = { bor: 'boʻsh', kam: 'kam', yoq: 'toʻla' };
const KEYINGI: Record<string, BoshKun> = { bor: 'kam', kam: 'yoq', yoq: 'bor' };
const KUNLAR = 21;
const KUN_MS = 86_400_000;

/** A request's answer as its line ends once it is no longer new. */
const JAVOB: Record<string, string> = { qabul: 'qabul qilingan', rad: 'rad etilgan' };

const ikki = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of a moment, YYYY-MM-DD. */
export function kunKaliti(d: Date): string {
  return `${d.getFullYear()}-${ikki(d.getMonth() + 1)}-${ikki(d.getDate())}`;
}

/**
 * The calendar's 21 days from the Monday of this week, each taken at noon (so its key is the
 * local date whatever the clock change), and whether it is already past.
 */
export function kunlar(
  hozir = new Date(),
): Array<{ sana: Date; kalit: string; otgan: boolean; bugun: boolean }> {
  const langar = new Date(hozir.getFullYear(), hozir.getMonth(), hozir.getDate(), 12);
  const bugun = kunKaliti(langar);
  const dushanba = new Date(langar.getTime() - ((langar.getDay() + 6) % 7) * KUN_MS);
  return Array.from({ length: KUNLAR }, (_, i) => {
    const d = new Date(dushanba.getFullYear(), dushanba.getMonth(), dushanba.getDate() + i, 12);
    const kalit = kunKaliti(d);
    return { sana: d, kalit, bugun: kalit === bugun, otgan: d < langar && kalit !== bugun };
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
    if (!ega) return;
    taqvim(v, { ...(ega.biznes.bosh_kunlar ?? {}) });
    sorovlar(v, ega.bandlar ?? []);
  },
});

function taqvim(v: HTMLElement, xarita: BoshKunlar): void {
  const kataklar = royxat<ReturnType<typeof kunlar>[number], HTMLButtonElement>(
    z(v, 'kunlar'),
    (k, kun) => {
      const chiz = () => {
        const belgi = xarita[kun.kalit];
        if (belgi) k.dataset.belgi = belgi;
        else delete k.dataset.belgi;
        const s = k.querySelector('small');
        if (s) s.textContent = belgi ? BELGI[belgi] : '—';
        k.setAttribute('aria-label', `${kun.sana.getDate()} · ${belgi ? BELGI[belgi] : '—'}`);
      };
      const b = k.querySelector('b');
      if (b) b.textContent = String(kun.sana.getDate());
      k.disabled = kun.otgan;
      if (kun.bugun) k.setAttribute('aria-current', 'date');
      else k.removeAttribute('aria-current');
      chiz();
      Z.bos(k, () => {
        if (kun.otgan) return;
        xarita[kun.kalit] = KEYINGI[xarita[kun.kalit] ?? 'yoq']!;
        chiz();
        Z.ilova.tebran(10);
      });
    },
  );
  kataklar.chiz(kunlar());

  const saqla = z(v, 'saqla');
  egaBos(saqla, async () => {
    // The whole map goes, past days' marks included; days never tapped stay absent.
    await Z.api('PUT /ega/biznes', { sorov: { bosh_kunlar: xarita } });
    DC.xabar('Saqlandi — sayyohlar hozir koʻradi');
  });
}

function sorovlar(v: HTMLElement, bandlar: readonly EgaBand[]): void {
  const royxati = royxat<EgaBand>(
    z(v, 'bandlar'),
    (k, band) => {
      qatorYoz(
        k.querySelector('.ega-band-t b'),
        `${band.kishi} kishi`,
        `${band.kecha} kecha`,
        band.dan,
      );
      const qator = k.querySelector<HTMLElement>('.ega-band-t span');
      const chiz = (oxiri?: string) => {
        if (!qator) return;
        qatorYoz(
          qator,
          { nom: band.ism },
          { nom: band.fuqarolik },
          band.tajriba ? 'tajriba' : '',
          oxiri,
        );
        // The experience's name follows its label after a colon, never translated.
        if (band.tajriba) {
          const t = Array.from(qator.childNodes).find((n) => n.textContent === 'tajriba');
          if (t) {
            const nom = document.createElement('bdi');
            nomYoz(nom, band.tajriba);
            t.after(': ', nom);
          }
        }
      };
      const tugmalar = k.querySelector('.ega-b-tugmalar');
      const tel = k.querySelector<HTMLElement>('.ega-tel');
      if (tel && band.tel) Z.bos(tel, () => Z.ilova.qongiroq(band.tel));
      else tel?.remove();
      const rad = k.querySelector<HTMLElement>('.ega-band-rad');
      const qabul = k.querySelector<HTMLElement>('.ega-band-qabul');
      if (band.holat !== 'yangi') {
        chiz(Object.hasOwn(JAVOB, band.holat) ? JAVOB[band.holat] : band.holat);
        rad?.remove();
        qabul?.remove();
      } else {
        chiz();
        // Copies of the design carry its labels as shown; they are written again in Uzbek.
        if (rad) rad.textContent = 'Rad';
        if (qabul) qabul.textContent = 'Qabul';
        const javob = (holat: 'qabul' | 'rad') => async () => {
          await Z.api('PUT /ega/band/:id', { yol: { id: band.id }, sorov: { holat } });
          rad?.remove();
          qabul?.remove();
          if (holat === 'qabul') chiz('qabul qilindi');
          else k.classList.add('rad');
        };
        if (rad) Z.bos(rad, () => void egaAmal(rad, javob('rad')));
        if (qabul) Z.bos(qabul, () => void egaAmal(qabul, javob('qabul')));
      }
      if (tugmalar && !tugmalar.children.length) tugmalar.remove();
    },
    { namuna: 'article', bosh: { sarlavha: 'Hali band soʻrovi yoʻq' } },
  );
  royxati.chiz(bandlar);
}
