// The traveller's settings: language and interests, the shell's nearby notice and its quiet hours,
// voice while driving, the car, the medical note and close contacts, and what leaves the phone.
import { ekran } from './lib/ekran';
import { nomYoz, sahifa, z } from './lib/joy';
import { xostda, yaqinlar, yaqinQosh, tibbiyOch } from './lib/xavf';

const TIL_NOMI: Record<string, string> = { uz: 'Oʻzbekcha', ru: 'Русский', en: 'English' };

type Mashina = 'yengil' | 'krossover' | '4x4';
/**
 * Each entry names its successor, so repeated taps go round in a ring: yengil, krossover, 4x4,
 * then yengil again. A new car type must be linked into that ring.
 */
const MASHINA: Record<Mashina, { nom: string; keyingi: Mashina }> = {
  yengil: { nom: 'Yengil', keyingi: 'krossover' },
  krossover: { nom: 'Krossover', keyingi: '4x4' },
  '4x4': { nom: '4×4', keyingi: 'yengil' },
};

/** Quiet hours the shell understands: an hour, "-", an hour. */
const JIM_SHAKL = /^\d{1,2}-\d{1,2}$/;
/**
 * Applies only while no hours are stored. An empty string is a different state: it means the quiet
 * hours were switched off.
 */
const JIM_ASL = '22-8';

/** "22:00–08:00" for "22-8"; "oʻchiq" when off. */
export function jimMatn(jim: string | undefined): string {
  // The ?? operator replaces undefined but lets an empty string through, which then fails the
  // pattern and reads as off.
  const j = jim ?? JIM_ASL;
  if (!JIM_SHAKL.test(j)) return 'oʻchiq';
  // "22-8" splits into "22" and "8", which become "22:00" and "08:00" and are joined with an en
  // dash.
  return j
    .split('-')
    .map((s) => s.padStart(2, '0') + ':00')
    .join('–');
}

type YaqinSozlama = { jim?: string; ovqat?: boolean } & Record<string, unknown>;

/**
 * Returns a shallow copy, so a caller can change one key and write the whole object back without
 * losing the others. Anything stored that is not a plain object counts as no settings.
 */
function yaqinSozlama(): YaqinSozlama {
  const s = Z.ol('yaqin_sozlama', {});
  return s && typeof s === 'object' && !Array.isArray(s) ? ({ ...s } as YaqinSozlama) : {};
}

/** Sets a switch row's look and its state for accessibility services. */
function kalit(el: HTMLElement | null, on: boolean): void {
  el?.setAttribute('aria-checked', String(on));
}

/**
 * With nom set, the text goes through nomYoz, as names and the traveller's own words do. Otherwise
 * the data-tarjima-yoq mark is removed first, since the same element may show a name at one time
 * and interface text at another.
 */
function yoz(el: HTMLElement | null, matn: string, nom = false): void {
  if (!el) return;
  if (nom) nomYoz(el, matn);
  else {
    el.removeAttribute('data-tarjima-yoq');
    el.textContent = matn;
  }
}

void ekran({
  yukla: () => undefined,
  toldir(v) {
    Z.bos(z(v, 'orqaga'), () => Z.orqaga());
    const til = Z.til;
    yoz(
      z(v, 'tilQator'),
      Object.hasOwn(TIL_NOMI, til) ? TIL_NOMI[til]! : TIL_NOMI.uz!,
      til !== 'uz',
    );
    const tilHavola = z<HTMLAnchorElement>(v, 'til');
    if (tilHavola) tilHavola.href = sahifa('Kirish-Til', { qayt: 1 });

    const profil = Z.ol('profil', null);
    // A profile that is missing or has no array of interests gives an empty list, shown as not
    // chosen. At most three interests are listed.
    const qiz = Array.isArray(profil?.qiziqish) ? profil.qiziqish.slice(0, 3) : [];
    const qizEl = z(v, 'qiziqishQator');
    if (qizEl) {
      if (!qiz.length) yoz(qizEl, 'tanlanmagan');
      else {
        qizEl.replaceChildren();
        qiz.forEach((q, i) => {
          if (i) qizEl.append(', ');
          // An inline box of its own, so each interest is translated whole.
          const b = document.createElement('bdi');
          b.textContent = String(q).toLowerCase();
          qizEl.append(b);
        });
      }
    }

    // The nearby notice is the shell's background service; a plain browser cannot deliver it.
    const yaqin = z<HTMLButtonElement>(v, 'yaqin');
    const xostli = xostda('yaqin');
    const ruxsat = Z.ilova.ruxsatlar();
    const saqlangan = Z.ol('yaqin', null);
    // A stored true or false wins over the permission state, which only decides until the
    // traveller has made a choice. Without the shell's support the switch stays off whatever is
    // stored.
    let yaqinOn = xostli && (typeof saqlangan === 'boolean' ? saqlangan : !!ruxsat.yaqin);
    kalit(yaqin, yaqinOn);
    if (!xostli && yaqin) {
      yaqin.disabled = true;
      yoz(
        z(v, 'yaqinQator'),
        'Faqat Zarvon ilovasida ishlaydi: brauzer bu xabarni yetkaza olmaydi',
      );
    }
    Z.bos(yaqin, () => {
      if (!xostli) return;
      yaqinOn = !yaqinOn;
      kalit(yaqin, yaqinOn);
      // Missing permissions are requested only when switching on, and the code does not wait for
      // the answers: the choice is stored and passed to the shell at once, together with the quiet
      // hours.
      if (yaqinOn) {
        if (!ruxsat.joy) Z.ilova.ruxsatSora('joy');
        if (!ruxsat.bildirish) Z.ilova.ruxsatSora('bildirish');
      }
      Z.yoz('yaqin', yaqinOn);
      Z.ilova.yaqin(yaqinOn, yaqinSozlama());
    });

    const ovoz = z(v, 'ovoz');
    kalit(ovoz, Z.ol('ovoz', true) !== false);
    Z.bos(ovoz, () => {
      // Only a stored false means off, so the new value is true exactly when false was stored.
      // With nothing stored the voice is on, and the first tap turns it off.
      const on = Z.ol('ovoz', true) === false;
      Z.yoz('ovoz', on);
      kalit(ovoz, on);
    });

    const jimEl = z(v, 'jimQator');
    yoz(jimEl, jimMatn(yaqinSozlama().jim));
    Z.bos(z(v, 'jim'), () => {
      void Z.sora('Tunda jim', [
        {
          yorliq: 'Soat oraligʻi (masalan 22-8). Boʻsh — oʻchadi',
          qiymat: yaqinSozlama().jim ?? JIM_ASL,
        },
      ]).then((j) => {
        // No result from the dialog leaves the hours as they were, unlike an emptied field, which
        // turns them off.
        if (!j) return;
        const matn = (j[0] ?? '').trim();
        const s = yaqinSozlama();
        // Text that does not match the pattern is stored as an empty string, the off state. The
        // settings are read again just before this, so the write carries their current other keys.
        s.jim = JIM_SHAKL.test(matn) ? matn : '';
        Z.yoz('yaqin_sozlama', s as never);
        Z.ilova.yaqin(yaqinOn, s);
        yoz(jimEl, jimMatn(s.jim));
      });
    });

    const mashinaEl = z(v, 'mashinaQator');
    // A stored value outside the table is shown as krossover, so the lookup of the name cannot
    // fail.
    const mashina = (): Mashina => {
      const m = Z.ol('mashina', 'krossover');
      return Object.hasOwn(MASHINA, m) ? (m as Mashina) : 'krossover';
    };
    yoz(mashinaEl, MASHINA[mashina()].nom);
    Z.bos(z(v, 'mashina'), () => {
      const m = Z.ol('mashina', 'krossover');
      const keyingi: Mashina = Object.hasOwn(MASHINA, m) ? MASHINA[m as Mashina].keyingi : 'yengil';
      Z.yoz('mashina', keyingi);
      yoz(mashinaEl, MASHINA[keyingi].nom);
    });

    // Runs once on opening and again only after tibbiyOch resolves to a truthy value, so the row
    // shows the new note without reloading the page. The hint for an empty note depends on whether
    // the shell supports it.
    const tibbiyYoz = () => {
      const t = Z.ol('tibbiy', '');
      if (typeof t === 'string' && t) yoz(z(v, 'tibbiyQator'), t, true);
      else
        yoz(
          z(v, 'tibbiyQator'),
          xostda('tibbiy') ? 'qulflangan ekranda koʻrinadi' : 'faqat shu qurilmada saqlanadi',
        );
    };
    tibbiyYoz();
    Z.bos(z(v, 'tibbiy'), () => void tibbiyOch().then((ok) => ok && tibbiyYoz()));

    // Follows the same pattern as the medical row: drawn at once, then redrawn after yaqinQosh
    // reports success.
    const yaqinlarYoz = () => {
      const r = yaqinlar();
      if (r.length) yoz(z(v, 'yaqinlarQator'), r.map((y) => y.ism).join(', '), true);
      else yoz(z(v, 'yaqinlarQator'), 'SOS va qaytish nazorati uchun');
    };
    yaqinlarYoz();
    Z.bos(z(v, 'yaqinlar'), () => void yaqinQosh().then((ok) => ok && yaqinlarYoz()));

    yoz(
      z(v, 'maxfiy'),
      'Joylashuvingiz telefonda qoladi. Serverga faqat ikki holda ketadi: yaqin joy xabari yoqilganda — yangi non va takliflarni topish uchun joriy joyingiz; joy egasi roʻyxatdan oʻtganda — joyining nuqtasi.',
    );

    const biznes = z<HTMLAnchorElement>(v, 'biznes');
    if (biznes) biznes.href = Z.egaToken() ? sahifa('Biznes-Bosh') : sahifa('Biznes-Kirish');

    const oxir = z(v, 'oxir');
    if (oxir)
      nomYoz(oxir, 'Zarvon ' + Z.ilova.versiya() + ' · Xarita © OpenStreetMap hissachilari');
  },
});
