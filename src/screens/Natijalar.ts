// A category or the results of a search text: filters (open now, within 30 minutes, saved, sight
// types), photo cards for the best entries, rows for the rest, and a map view with pins.
import type { Joy } from '../contracts/places';
import { joyQator, haqiqiyRasm, nomYoz, qatorYoz, rasm, tumanNom, type Xarita, z } from './lib/joy';
import { boshHolat } from './lib/holat';
import { royxat } from './lib/royxat';
import { chizilgach } from './lib/taymer';

type Malumot = Awaited<ReturnType<typeof Z.malumot>>;

/** Distance standing in for places without coordinates: always last, never "near". */
const JOYSIZ = 1e9;
/**
 * At least two entries with real photos are needed before any card shows, and this caps them at
 * four.
 */
const KARTA = 4;
const QATOR = 80;
/** Rows drawn with the page, more than the tallest phone shows under the cards; the rest of the
 *  list follows right after the first paint. */
const BIRINCHI_QATOR = 10;
const PIN = 15;
const SIGDIR = 8;

/**
 * One entry during a draw: the place and its straight-line metres from Z.markaz(), or JOYSIZ when
 * either coordinate is missing.
 */
interface Yozuv {
  j: Joy;
  m: number;
}

/** At most 30 minutes at 50 km/h on roads 1.3 times longer than the straight line. */
function yarimSoatda(metr: number): boolean {
  // The limit works out at about 19.2 km in a straight line: 19000 m gives 29.64 minutes and
  // passes, 20000 m gives 31.2 and fails.
  return ((metr * 1.3) / 1000 / 50) * 60 <= 30;
}

/**
 * An unknown key returns the input array itself, not a copy, and the caller then sorts the result
 * in place, so pass an array nobody else holds, as chiz does with its fresh map.
 */
function filtrla(royxat: Yozuv[], fil: string): Yozuv[] {
  if (fil.startsWith('t:')) {
    const tur = fil.slice(2);
    return royxat.filter((y) => y.j.tur === tur);
  }
  const sightlar = new Set<string>(Z.KORISH);
  switch (fil) {
    case 'ochiq':
      // Only a definite false from Z.ochiqmi rules a place out. A place without hours stays only
      // if its type is one of the sights, so an eatery with no hours is dropped.
      return royxat.filter(
        (y) => Z.ochiqmi(y.j.ish) !== false && (!!y.j.ish || sightlar.has(y.j.tur)),
      );
    case 'yaqin':
      return royxat.filter((y) => y.m !== JOYSIZ && yarimSoatda(y.m));
    case 'sevimli':
      return royxat.filter((y) => Z.sevimli(y.j.id));
    default:
      return royxat;
  }
}

Z.bir((v) => {
  const q = DC.param('q')?.trim() || '';
  const turParam = DC.param('tur');
  // Object.hasOwn keeps inherited names such as "toString" in the address from passing as a
  // category; those fall back to "korish".
  const katKalit = turParam && Object.hasOwn(Z.KAT, turParam) ? turParam : 'korish';
  const kat = Z.KAT[katKalit] as { nom: string; turlar: readonly string[] };
  let fil = DC.param('fil') ?? '';
  let d: Malumot | undefined;
  let xaritaRejim = false;
  let map: Xarita | undefined;
  let xaritaKutilmoqda: Promise<Xarita | undefined> | undefined;
  let pinlar: Array<ReturnType<typeof Z.pin>> = [];
  /** Counts the draws, so the rest of an older list is never added to a newer one. */
  let chizish = 0;

  Z.bos(z(v, 'orqaga'), () => Z.orqaga());

  const sarlavha = z(v, 'sarlavha');
  if (q) nomYoz(sarlavha, '«' + q + '»');
  else if (sarlavha) sarlavha.textContent = kat.nom;

  if (turParam !== 'ovqat' || q) z(v, 'tez')?.remove();

  const chiplar = z(v, 'chiplar');
  const sightChiplar = (!turParam || turParam === 'korish') && !q;
  for (const c of Array.from(chiplar?.querySelectorAll<HTMLElement>('.chip') ?? [])) {
    if (c.dataset.fil?.startsWith('t:') && !sightChiplar) c.remove();
  }
  // A chip without data-fil counts as the empty filter, the one that shows everything.
  const chipBelgila = () => {
    for (const c of chiplar?.querySelectorAll<HTMLElement>('.chip') ?? []) {
      const on = (c.dataset.fil ?? '') === fil;
      c.classList.toggle('on', on);
      c.setAttribute('aria-pressed', String(on));
    }
  };
  // A filter key the chips do not offer shows everything.
  if (!chiplar?.querySelector(`.chip[data-fil="${CSS.escape(fil)}"]`)) fil = '';
  chipBelgila();
  for (const c of chiplar?.querySelectorAll<HTMLElement>('.chip') ?? []) {
    Z.bos(c, () => {
      fil = c.dataset.fil ?? '';
      chipBelgila();
      // A tap before the data arrives draws nothing, but fil is kept and the first draw applies
      // it.
      chiz();
    });
  }

  const grid = z(v, 'grid');
  const kartaYoz = (a: HTMLAnchorElement, y: Yozuv): void => {
    a.href = Z.havola(y.j);
    a.style.backgroundImage = '';
    rasm(a, y.j, 30);
    nomYoz(a.querySelector('.gr b'), y.j.nom);
    // The distance shown is measured afresh from the user's position, because y.m is measured from
    // Z.markaz(). Without a position or coordinates the district name takes its place.
    const men = Z.men;
    qatorYoz(
      a.querySelector('.gr > span'),
      y.j.narx ? Z.narx(y.j.narx) : Z.turNom(y.j),
      men && y.m !== JOYSIZ
        ? Z.km(Z.masofa(men, y.j as { lat: number; lon: number }))
        : { nom: tumanNom(y.j.tuman) },
    );
  };
  const kartalar = royxat<Yozuv, HTMLAnchorElement>(grid, kartaYoz, { namuna: '.n-kart' });

  const qatorYasa = (a: HTMLAnchorElement, y: Yozuv): void => {
    joyQator(a, y.j);
    const men = Z.men;
    const joyli = y.m !== JOYSIZ;
    qatorYoz(
      a.querySelector('.t > span'),
      y.j.tur === 'tunash' ? y.j.turi || 'Tunash' : Z.turNom(y.j),
      { nom: tumanNom(y.j.tuman) },
      men && joyli && Z.km(Z.masofa(men, y.j as { lat: number; lon: number })),
      y.j.narx ? Z.narx(y.j.narx) + ' / kecha' : Z.ishMatn(y.j.ish),
      !joyli && 'xaritada joyi yoʻq',
    );
  };
  const qatorlar = royxat<Yozuv, HTMLAnchorElement>(z(v, 'royxat'), qatorYasa, {
    namuna: '.qator',
  });
  qatorlar.kut(6);

  const pinQoy = (royxati: Yozuv[]) => {
    if (!map) return;
    const xarita = map;
    for (const p of pinlar) p.remove();
    // The list arrives sorted, so the pins go to the first 15 entries that have coordinates; the
    // first 8 of those set the frame, and later pins may fall outside it.
    const joyli = royxati.filter((y) => y.m !== JOYSIZ).slice(0, PIN);
    pinlar = joyli.map((y) => Z.pin(xarita, y.j, { yozuv: false }));
    const nuqtalar = joyli.slice(0, SIGDIR).map((y) => [y.j.lon, y.j.lat] as [number, number]);
    const men = Z.men;
    if (men) nuqtalar.push([men.lon, men.lat]);
    // Math.min and Math.max over empty lists would give infinite bounds, so the view stays put;
    // the old pins are already gone by then.
    if (!nuqtalar.length) return;
    const lon = nuqtalar.map((n) => n[0]);
    const lat = nuqtalar.map((n) => n[1]);
    map.fitBounds(
      [
        [Math.min(...lon), Math.min(...lat)],
        [Math.max(...lon), Math.max(...lat)],
      ],
      { padding: 40, maxZoom: 14, duration: 0 },
    );
  };

  function chiz(): void {
    if (!d || !grid) return;
    const markaz = Z.markaz();
    const men = Z.men;
    const asos = q
      ? Z.izlash(d.joylar, q)
      : d.joylar.filter((j) => j.nom && kat.turlar.includes(j.tur));
    const mashhur = d.mashhur ?? [];
    // Places missing from the popular list all share rank 999, so they tie with each other and
    // distance decides between them.
    const orin = (j: Joy) => {
      const i = mashhur.indexOf(j.id);
      return i < 0 ? 999 : i;
    };
    const royxati = filtrla(
      asos.map((j) => ({
        j,
        m:
          j.lat != null && j.lon != null
            ? Z.masofa(markaz, j as { lat: number; lon: number })
            : JOYSIZ,
      })),
      fil,
    ).sort((a, b) => {
      // Rank counts only while the user's position is unknown. A place ranked 3 against an
      // unlisted one gives 3 - 999 = -996 and goes first, even without coordinates.
      if (!men) {
        const f = orin(a.j) - orin(b.j);
        if (f !== 0) return f;
      }
      return a.m - b.m;
    });

    const izoh = z(v, 'izoh');
    if (izoh) {
      izoh.textContent =
        royxati.length + ' ta joy · ' + (men ? 'yaqindan uzoqqa' : 'avval eng mashhurlari');
    }

    const suratli = royxati.filter((y) => haqiqiyRasm(y.j)).slice(0, KARTA);
    // A lone photo entry gets no card and stays among the rows. Cards and rows are kept apart by
    // object identity, so both must hold the same Joy objects.
    const kartada = new Set((suratli.length >= 2 ? suratli : []).map((y) => y.j));
    kartalar.chiz(suratli.length >= 2 ? suratli : []);
    grid.hidden = !kartada.size;

    // With 100 matches and 4 cards, 96 remain, 80 are kept, 10 are drawn now and 70 after the
    // paint; the count above still says 100.
    const qolgan = royxati.filter((y) => !kartada.has(y.j)).slice(0, QATOR);
    const bu = ++chizish;
    // The empty message depends on the whole result, not on the rows, since every match may
    // already be on a card.
    qatorlar.chiz(
      qolgan.slice(0, BIRINCHI_QATOR),
      royxati.length
        ? undefined
        : {
            sarlavha:
              fil === 'sevimli'
                ? 'Hali hech narsa saqlanmagan. Joy kartochkasidagi ♡ tugmasini bosing.'
                : 'Bu yerda hozircha hech narsa topilmadi.',
          },
    );
    if (qolgan.length > BIRINCHI_QATOR) {
      chizilgach(() => {
        if (bu === chizish) qatorlar.qosh(qolgan.slice(BIRINCHI_QATOR));
      });
    }
    if (xaritaRejim) pinQoy(royxati);
  }

  const quti = z(v, 'xaritaQuti');
  // The promise is stored, so repeated taps share one map. A failure is stored too, as undefined,
  // and later taps get that same result.
  const xaritaOch = (): Promise<Xarita | undefined> => {
    xaritaKutilmoqda ??= Z.xarita({ zoom: 10 })
      .then((m) => {
        map = m;
        return m;
      })
      .catch((e: unknown) => {
        // Without a map the list keeps working; the box says so in one quiet line.
        console.info('[dc] xarita:', e);
        boshHolat(quti, 'Xarita hozircha ochilmadi. Roʻyxat ishlayveradi.', { ik: 'map' });
        return undefined;
      });
    return xaritaKutilmoqda;
  };

  const tugmalar = Array.from(z(v, 'rejim')?.querySelectorAll<HTMLElement>('button') ?? []);
  tugmalar.forEach((b, i) => {
    Z.bos(b, () => {
      xaritaRejim = i === 1;
      tugmalar.forEach((t, k) => {
        t.classList.toggle('on', k === i);
        t.setAttribute('aria-pressed', String(k === i));
      });
      // The box is shown before the map is created or resized, because a hidden container has no
      // size to measure.
      if (quti) quti.hidden = !xaritaRejim;
      if (!xaritaRejim) return;
      if (map) {
        map.resize();
        // A full redraw is what places the pins, and it covers filter changes made while the list
        // was showing.
        chiz();
      } else void xaritaOch().then((m) => m && chiz());
    });
  });

  Z.natijaMalumot(new URLSearchParams(location.search))
    .then((m) => {
      // Must be set before chiz, which returns at once without it.
      d = m;
      chiz();
      // A known position is already in the list just drawn; new fixes sort it again.
      let hozir = true;
      Z.joyKuzat(() => {
        if (!hozir) chiz();
      });
      hozir = false;
    })
    .catch((e: unknown) => {
      // The design's sample count must not pass for a real one.
      z(v, 'izoh')?.replaceChildren();
      grid?.setAttribute('hidden', '');
      // Errors thrown by the first draw land here too, not just a failed load.
      qatorlar.xato(e, () => location.reload());
    });
});
