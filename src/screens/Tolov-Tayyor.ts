// After a payment the server confirmed, or once the tourist chose to pay on the spot: what
// happened and what comes next. A record that was never paid gets no success text.
import { ekran, Topilmadi } from './lib/ekran';
import { nomYoz, sahifa, z } from './lib/joy';
import { manzil, sorovOl, tolanganmi, USUL_QISQA, yozuvOl } from './lib/tolov';
import { royxat } from './lib/royxat';

/**
 * One line of the "what comes next" list. An empty izoh makes the drawing code remove the line's
 * small text, and a missing nishon makes it remove the badge.
 */
interface Qator {
  ikon: string;
  sarlavha: string;
  izoh: string;
  nishon?: string;
}

/** The next steps of an order or a booking, on the spot or after a payment. */
export function qatorlar(
  tur: 'band' | 'buyurtma',
  r: { holat?: string; dan?: string; kecha?: number; stol?: string; kelish?: string },
  joyida: boolean,
): Qator[] {
  if (tur === 'band') {
    // Exactly 'qabul' counts as the host's acceptance; a missing or different holat reads as still
    // waiting and keeps the badge.
    const qabul = r.holat === 'qabul';
    // The first izoh drops whatever is absent: dan '2030-05-01' with kecha 2 gives '2030-05-01 · 2
    // kecha', while kecha 0 or undefined leaves the date alone, with no dangling dot.
    return [
      {
        ikon: 'bed',
        sarlavha: qabul ? 'Mezbon tasdiqladi' : 'Soʻrov mezbonga yetdi',
        izoh: [r.dan, r.kecha ? r.kecha + ' kecha' : ''].filter(Boolean).join(' · '),
        nishon: qabul ? undefined : 'Kutilmoqda',
      },
      {
        ikon: 'receipt',
        sarlavha: 'Soliq cheki',
        izoh: 'Mehmon uyi kassasidan keladi',
        nishon: joyida ? undefined : 'Kutilmoqda',
      },
    ];
  }
  // A table number wins over an arrival time: stol '4' with kelish '18:30' shows 'Stol № 4', and
  // the time appears only when stol is empty.
  return [
    {
      ikon: 'fork',
      sarlavha: r.stol ? 'Buyurtma oshxonada' : 'Buyurtma joy egasiga yuborildi',
      izoh: r.stol
        ? 'Stol № ' + r.stol
        : r.kelish
          ? r.kelish + ' ga tayyor boʻladi'
          : 'Tayyor boʻlsa xabar beramiz',
    },
    {
      ikon: 'receipt',
      sarlavha: 'Soliq cheki',
      izoh: joyida ? 'Toʻlaganda kassadan soʻrang va skanerlang' : 'Kafe kassasidan keladi',
      nishon: joyida ? undefined : 'Kutilmoqda',
    },
    { ikon: 'stamp', sarlavha: 'Taʼm yoʻli muhri', izoh: 'Chek tasdiqlansa oʻzi qoʻyiladi' },
  ];
}

void ekran({
  yukla: () => undefined,
  toldir(v) {
    const s = sorovOl();
    const r = yozuvOl(s);
    // Throwing here ends toldir before anything is drawn, so the code below reads r without
    // further checks.
    if (!r) {
      throw new Topilmadi(
        'Bu toʻlov yoki buyurtma topilmadi',
        'Bandlarim sahifasida barcha band va buyurtmalaringiz bor.',
      );
    }
    const joyida = DC.param('holat') === 'joyida';
    // Only the server's word makes a payment: anything else is sent back to read the state.
    if (!joyida && !tolanganmi(r)) {
      // Using replace keeps this screen out of the history, so Back does not land on it again. The
      // return is needed because navigation does not stop the running function. Tolov applies the
      // same tolanganmi test in the other direction, so the two screens do not bounce between each
      // other.
      location.replace(manzil('Tolov', s));
      return;
    }
    const belgi = z(v, 'belgi');
    if (belgi) {
      belgi.className = 'tn-disk' + (joyida ? ' s' : '');
      belgi.innerHTML = Z.ik(joyida ? 'clock' : 'check', 34);
    }
    const sarlavha = z(v, 'sarlavha');
    if (sarlavha) {
      sarlavha.textContent = joyida
        ? s.tur === 'band'
          ? 'Soʻrov yuborildi'
          : 'Buyurtma yuborildi'
        : 'Toʻlov oʻtdi';
    }
    const izoh = z(v, 'izoh');
    if (izoh) {
      izoh.textContent = '';
      const usul = DC.param('usul') ?? '';
      // Text and nodes are mixed because the name needs its own bdi, which isolates its writing
      // direction; joining strings would lose that element.
      const qismlar: Array<string | Node> = [];
      if (typeof r.summa === 'number' && r.summa > 0) qismlar.push(Z.narx(r.summa));
      if (r.nom) {
        const b = document.createElement('bdi');
        nomYoz(b, r.nom);
        qismlar.push(b);
      }
      // The method comes from the address, so hasOwn keeps inherited keys such as 'toString' from
      // matching. An unknown method becomes '' and is left out below.
      const oxiri = joyida
        ? 'toʻlov joyida'
        : Object.hasOwn(USUL_QISQA, usul)
          ? USUL_QISQA[usul]
          : '';
      if (oxiri) qismlar.push(oxiri);
      qismlar.forEach((q, i) => {
        // Index 0 is falsy, so the dot stands only between parts, whichever of them are present.
        if (i) izoh.append(' · ');
        izoh.append(q);
      });
    }
    const ota = z(v, 'qatorlar');
    royxat<Qator>(
      ota,
      (q, x) => {
        (q.querySelector('.ic') as HTMLElement).innerHTML = Z.ik(x.ikon);
        (q.querySelector('.t b') as HTMLElement).textContent = x.sarlavha;
        const sp = q.querySelector('.t span') as HTMLElement;
        if (x.ikon === 'bed' && x.izoh) nomYoz(sp, x.izoh);
        else sp.textContent = x.izoh;
        // Happens for a booking with neither dan nor kecha.
        if (!x.izoh) sp.remove();
        // The row may or may not already hold a badge: an existing one is reused, a missing one is
        // created, and an unneeded one is removed.
        let n = q.querySelector('.nishon');
        if (x.nishon) {
          if (!n) {
            n = Z.el('<span class="nishon n-s"></span>');
            q.append(n);
          }
          n.textContent = x.nishon;
        } else n?.remove();
      },
      { hammasi: true },
    ).chiz(qatorlar(s.tur, r, joyida));
    const tayyor = z<HTMLAnchorElement>(v, 'tayyor');
    if (tayyor) {
      // Without a place id there is no page to return to, so the button leads to Kashf.
      tayyor.href = s.id
        ? sahifa(s.tur === 'band' ? 'Tunash-Uy' : 'Ovqat-Joy', { id: s.id })
        : sahifa('Kashf');
    }
    const bandlarim = z<HTMLAnchorElement>(v, 'bandlarim');
    if (bandlarim) bandlarim.href = sahifa('Bandlarim');
  },
});
