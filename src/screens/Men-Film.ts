// The trip film: the visited places drawn as a line in visiting order, played place by place,
// shared and saved as a PNG through the phone shell, or downloaded and shared by the browser.
import type { Joy } from '../contracts/places';
import { bosAmal } from './lib/amal';
import { ekran, ekranIldiz } from './lib/ekran';
import { chiz, type FilmJoy, type Hisob, hisob, type Matnlar, type Nisbat } from './lib/film';
import { boshHolat } from './lib/holat';
import { nomTilda, sahifa, z } from './lib/joy';
import { shuJoylar, tashriflar } from './lib/shu-joylar';
import { type Takror, takror } from './lib/taymer';
import { xostda } from './lib/xavf';

/** Each place stays on screen for four ticks of one second. */
const QADAM_MS = 1000;
/**
 * Progress added per tick, counted in places. A quarter is exact in binary, so the sum meets whole
 * numbers without drift and playback ends on the expected tick.
 */
const QADAM = 0.25;

/**
 * Text painted on a canvas is pixels, not page nodes, so each string passes through Z.T here,
 * before chiz receives it.
 */
const MATN: Matnlar = {
  tur: (j) => Z.T(Z.turNom(j)),
  kun: (r) => Z.T(r + '-kun').toLocaleUpperCase() + ' · ',
  oxir: (h: Hisob, soni: number) =>
    Z.T(`Zarvon · ${h.kun} kunlik safar · ${h.km} km · ${soni} joy`),
};

/** Visited places with coordinates, oldest visit first. */
function joylar(tashrif: Record<string, number>, byId: Record<string, Joy>): FilmJoy[] {
  // Joins stored visits with place records. Ids without a record are dropped, while a coordinate
  // of 0 stays because the test is on type, not truthiness. Visits a at 300 and b at 100 come out
  // as b, a, and that order is the route.
  return Object.entries(tashrif)
    .map(([id, vaqt]) => ({ j: byId[id], vaqt }))
    .filter(
      (b): b is { j: Joy & { lat: number; lon: number }; vaqt: number } =>
        !!b.j &&
        typeof b.j.lat === 'number' &&
        typeof b.j.lon === 'number' &&
        typeof b.vaqt === 'number',
    )
    .sort((a, b) => a.vaqt - b.vaqt)
    .map(({ j, vaqt }) => ({
      nom: j.nom,
      lat: j.lat,
      lon: j.lon,
      tuman: j.tuman ? nomTilda(j.tuman) : undefined,
      tur: j.tur,
      vaqt,
    }));
}

/** The picture as a file for the browser's share sheet. */
function fayl(cv: HTMLCanvasElement): Promise<File | undefined> {
  // A failed encoding gives a null blob, which becomes undefined instead of a rejection, so the
  // share handler can fall through to the download.
  return new Promise((ok) =>
    cv.toBlob(
      (b) => ok(b ? new File([b], 'zarvon-safar.png', { type: 'image/png' }) : undefined),
      'image/png',
    ),
  );
}

function yuklabBer(manzil: string): void {
  const a = document.createElement('a');
  a.href = manzil;
  a.download = 'zarvon-safar.png';
  document.body.append(a);
  a.click();
  a.remove();
}

void ekran({
  tayyorla(v) {
    Z.bos(z(v, 'yop'), () => Z.orqaga());
  },

  yukla() {
    const tashrif = tashriflar();
    return shuJoylar(Object.keys(tashrif)).then((byId) => joylar(tashrif, byId));
  },

  toldir(v, royxat) {
    const cv = z<HTMLCanvasElement>(v, 'rasm');
    // Returns before any playback or export handler is bound, so the code below may rely on a
    // canvas and at least one place.
    if (!royxat.length || !cv) {
      for (const k of ['sahna', 'tugmalar', 'format']) z(v, k)?.remove();
      const joy = document.createElement('div');
      joy.className = 'mf-bosh';
      ekranIldiz(v).append(joy);
      boshHolat(joy, 'Hali joy koʻrilmagan', {
        ik: 'film',
        izoh: 'Koʻrish joylariga borsangiz — film oʻzi yigʻiladi',
        tugma: {
          matn: 'Koʻrish joylarini ochish',
          fn: () => location.assign(sahifa('Natijalar', { tur: 'korish' })),
        },
      });
      return;
    }

    // Totals cover the whole trip and are computed once; partial frames during playback receive
    // the same h as the finished picture.
    const h = hisob(royxat, (a, b) => Z.masofa(a, b));
    let nisbat: Nisbat = '9:16';
    // Set only while a playback runs; the font redraw reads it to decide whether the canvas is
    // free.
    let oyin: Takror | undefined;
    const hammasi = () => chiz(cv, royxat, royxat.length, nisbat, h, MATN);
    hammasi();
    // The app's font may still be on its way; the first picture is drawn again once it is here.
    void document.fonts?.ready.then(() => {
      // During playback a full redraw would flash the finished route, and the next tick paints
      // again anyway.
      if (!oyin) hammasi();
    });

    const chiplar = Array.from(z(v, 'format')?.querySelectorAll<HTMLButtonElement>('.chip') ?? []);
    for (const c of chiplar) {
      Z.bos(c, () => {
        nisbat = c.dataset.nisbat === '1:1' ? '1:1' : '9:16';
        for (const b of chiplar) {
          b.classList.toggle('on', b === c);
          b.setAttribute('aria-pressed', String(b === c));
        }
        hammasi();
      });
    }

    Z.bos(z(v, 'kor'), () => {
      // An earlier playback must end first, or two timers would paint different frames on the same
      // canvas.
      oyin?.toxtat();
      let q = 0;
      oyin = takror(
        () => {
          // With three places, q from 0 to 0.75 draws one place, 1 to 1.75 two, 2 to 2.75 three;
          // the twelfth tick raises q to 3 and stops. Even a single place needs four ticks, so the
          // stop never falls in the first tick, when oyin may not be assigned yet.
          chiz(cv, royxat, Math.min(royxat.length, Math.floor(q) + 1), nisbat, h, MATN);
          q += QADAM;
          if (q >= royxat.length) {
            oyin?.toxtat();
            oyin = undefined;
          }
        },
        QADAM_MS,
        { darhol: true },
      );
    });

    const ulashMatn = () => Z.T('Zarvon safari:') + ' ' + royxat.map((j) => j.nom).join(' → ');
    // The order matters: stop the timer, paint the full route, then read the pixels. Otherwise the
    // exported picture could be a half-played frame. The canvas keeps that full picture, which
    // fayl encodes afterwards.
    const toxtatib = () => {
      oyin?.toxtat();
      oyin = undefined;
      hammasi();
      return cv.toDataURL('image/png');
    };

    bosAmal(z(v, 'ulash'), async () => {
      const png = toxtatib();
      if (xostda('rasmUlash')) {
        globalThis.Ilova!.rasmUlash!(png, ulashMatn());
        return;
      }
      const f = await fayl(cv);
      // canShare is asked with the actual file, since a browser may have a share sheet that takes
      // text but no files.
      if (f && typeof navigator.canShare === 'function' && navigator.canShare({ files: [f] })) {
        try {
          await navigator.share({ files: [f], text: ulashMatn() });
        } catch (e) {
          // AbortError means the traveller closed the share sheet, which is no failure. Other
          // errors go on to bosAmal, and neither case starts a download.
          if ((e as Error)?.name !== 'AbortError') throw e;
        }
        return;
      }
      // This browser shares no pictures: the picture is downloaded, the text goes to the share sheet.
      yuklabBer(png);
      DC.xabar('Brauzer rasmni ulasha olmaydi: rasm yuklab olindi, matnni ulashing');
      await Z.ilova.ulash(ulashMatn());
    });

    bosAmal(z(v, 'saqla'), () => {
      const png = toxtatib();
      if (xostda('rasmSaqla')) {
        // The time in the name keeps successive saves apart. A falsy answer is reported as an
        // error and the handler ends there, without trying the browser download.
        const ok = globalThis.Ilova!.rasmSaqla!(png, 'zarvon-safar-' + Date.now() + '.png');
        if (ok) DC.xabar('Galereyaga saqlandi');
        else DC.xabar('Saqlanmadi', 'xato');
        return;
      }
      yuklabBer(png);
      DC.xabar('Rasm «zarvon-safar.png» fayli boʻlib yuklanmoqda');
    });
  },
});
