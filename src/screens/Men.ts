// The traveller's own page: name and day of the trip, the passport's stamps, saved places, the
// taste road, and the way to every record the device keeps. Everything comes from the device.
import type { Joy } from '../contracts/places';
import { ekran } from './lib/ekran';
import { nomYoz, sahifa, z } from './lib/joy';
import { tibbiyOch } from './lib/xavf';

const KUN_MS = 86_400_000;
/** Stamps shown on the passport card before the "+n" circle. */
const MUHR_KORINADI = 4;
/** Complaints listed in the sheet, newest first. */
const SHIKOYAT_SONI = 8;

/**
 * Stored entries are cast to this shape, not checked, so each field is optional and the reader
 * supplies its own defaults.
 */
interface ShikoyatTarix {
  nom?: string;
  tur?: string;
  vaqt?: number;
  navbat?: boolean;
}

/** The first letters of the first two words of the name, in capitals; "S" without a name. */
export function bosHarflar(ism: string): string {
  // Array.from splits by code point, so a letter outside the basic plane is not cut in half.
  // Dropping empty parts guarantees a first character: "anna maria lee" gives "AM", and blanks
  // alone give "S".
  const harflar = ism
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((s) => Array.from(s)[0]!.toLocaleUpperCase())
    .join('');
  return harflar || 'S';
}

/**
 * Anything stored that is not an array counts as empty, so callers can use length and slice
 * without checks.
 */
function royxatOl(kalit: 'bandlar' | 'buyurtmalar' | 'cheklar' | 'shikoyatlarim'): unknown[] {
  const v = Z.ol(kalit, []);
  return Array.isArray(v) ? v : [];
}

function ismOl(): string {
  const i = Z.ol('ism', '');
  return typeof i === 'string' ? i.trim() : '';
}

/**
 * With nom set, the text is the traveller's own and goes through nomYoz; otherwise it is interface
 * wording and the no-translation mark is removed. The same row can switch between the two. A
 * missing row or span is skipped.
 */
function qatorMatn(el: HTMLElement | null, matn: string, nom = false): void {
  const s = el?.querySelector<HTMLElement>('.t span');
  if (!s) return;
  if (nom) nomYoz(s, matn);
  else {
    s.removeAttribute('data-tarjima-yoq');
    s.textContent = matn;
  }
}

function shikoyatlar(): void {
  // New complaints are expected at the end of the stored list. Of ten entries the last eight are
  // taken, then turned round so the tenth comes first. Malformed entries are filtered beforehand
  // so they use up no place.
  const royxat = (royxatOl('shikoyatlarim') as ShikoyatTarix[])
    .filter((s) => s && typeof s === 'object')
    .slice(-SHIKOYAT_SONI)
    .reverse();
  const matn = royxat.length
    ? royxat
        .map(
          (s) =>
            '• ' +
            (s.nom || Z.T('Ilova')) +
            ' — ' +
            Z.T(s.tur ?? '') +
            ' (' +
            new Date(s.vaqt ?? 0).toLocaleDateString() +
            (s.navbat ? Z.T(', internet kutilmoqda') : '') +
            ')',
        )
        .join('\n')
    : 'Hali shikoyat yuborilmagan';
  void Z.sora('Shikoyatlarim', [
    { turi: 'matn', yorliq: matn, izoh: 'Javob boʻlsa, koʻrsatgan telefoningizga xabar qilinadi' },
  ]);
}

void ekran({
  tayyorla(v) {
    Z.nav(v, 'Men');
    Z.bos(z(v, 'sozlama'), () => {
      location.href = sahifa('Men-Sozlama');
    });
    // Written only while no number is stored, so later visits to the page keep the first day. It
    // must precede the day count below, which reads the same key.
    if (typeof Z.ol('birinchi_kun', null) !== 'number') Z.yoz('birinchi_kun', Date.now());

    // Reads the stored name on each call, so one function serves both the first fill and the
    // redraw after an edit, keeping initials and name in step.
    const ismYoz = () => {
      const ism = ismOl();
      nomYoz(z(v, 'harf'), bosHarflar(ism));
      const el = z(v, 'ism');
      if (!el) return;
      if (ism) nomYoz(el, ism);
      else {
        el.removeAttribute('data-tarjima-yoq');
        el.textContent = 'Sayyoh';
      }
    };
    ismYoz();
    Z.bos(z(v, 'avatar'), () => {
      void Z.sora('Ismingiz', [{ qiymat: ismOl() }]).then((j) => {
        // A dismissed dialog leaves the stored name alone, whereas an emptied field is saved as ""
        // and brings back the default word.
        if (!j) return;
        Z.yoz('ism', (j[0] ?? '').trim());
        ismYoz();
      });
    });

    const birinchi = Z.ol('birinchi_kun', Date.now()) as number;
    const kun = z(v, 'kun');
    // Days are 24-hour spans since the first opening, not calendar dates, counted from 1: after 25
    // hours the floor is 1 and the page shows day 2.
    if (kun)
      kun.textContent = 'Zarvonda ' + (Math.floor((Date.now() - birinchi) / KUN_MS) + 1) + '-kun';

    // Entries with a falsy time are not counted as saved.
    const sevimli = Object.values(Z.joyVaqtlari('sevimli')).filter(Boolean).length;
    const sSon = z(v, 'saqlanganSon');
    if (sSon) sSon.textContent = String(sevimli);
    const tSon = z(v, 'tamSon');
    if (tSon) tSon.textContent = Object.keys(Z.muhrlar()).length + ' / ' + Z.TAM.length;

    const bandSoni = royxatOl('bandlar').length + royxatOl('buyurtmalar').length;
    qatorMatn(z(v, 'bandlar'), bandSoni ? bandSoni + ' ta' : 'hali yoʻq');
    const chekSoni = royxatOl('cheklar').length;
    qatorMatn(
      z(v, 'cheklar'),
      chekSoni ? chekSoni + ' ta soliq cheki' : 'chek skanerlang — sharh ochiladi',
    );
    const shSoni = royxatOl('shikoyatlarim').length;
    qatorMatn(z(v, 'shikoyat'), shSoni ? shSoni + ' ta yuborilgan' : 'yoʻq');
    Z.bos(z(v, 'shikoyat'), shikoyatlar);

    const tibbiyYoz = () => {
      const t = Z.ol('tibbiy', '');
      if (typeof t === 'string' && t) qatorMatn(z(v, 'tibbiy'), t, true);
      else qatorMatn(z(v, 'tibbiy'), 'qon guruhi, allergiya, dori');
    };
    tibbiyYoz();
    // The row is redrawn only when tibbiyOch resolves truthy; otherwise it keeps its present text.
    Z.bos(z(v, 'tibbiy'), () => void tibbiyOch().then((ok) => ok && tibbiyYoz()));

    const biznes = z<HTMLAnchorElement>(v, 'biznes');
    if (biznes) biznes.href = Z.egaToken() ? sahifa('Biznes-Bosh') : sahifa('Biznes-Kirish');
  },

  // The places database only names and pictures the stamps: without a visit there is nothing to
  // look up, and the page fills at once.
  yukla: () => (Object.keys(Z.joyVaqtlari('tashrif')).length ? Z.malumot() : undefined),

  // d is undefined when there are no visits, and the list is then empty too. Sorting puts the
  // newest visit first, so the card shows the latest stamps.
  toldir(v, d) {
    const tashrif = Z.joyVaqtlari('tashrif');
    const borilgan = Object.entries(tashrif)
      .map(([id, vaqt]) => ({ j: d?.byId[id] as Joy | undefined, vaqt }))
      .filter((b): b is { j: Joy; vaqt: number } => !!b.j)
      .sort((a, b) => b.vaqt - a.vaqt);
    const son = z(v, 'muhrSon');
    if (son) son.textContent = borilgan.length + ' ta muhr';
    const muhrlar = z(v, 'muhrlar');
    const bosh = z(v, 'muhrBosh');
    if (bosh) bosh.hidden = borilgan.length > 0;
    if (!muhrlar) return;
    muhrlar.hidden = !borilgan.length;
    // Both elements are picked up before replaceChildren empties the container. These references
    // keep them usable: one as the pattern to clone, the other to be put back at the end.
    const namuna = muhrlar.querySelector<HTMLElement>('.men-muhr:not(.men-yana)');
    const yana = muhrlar.querySelector<HTMLElement>('.men-yana');
    muhrlar.replaceChildren();
    if (!namuna) return;
    for (const b of borilgan.slice(0, MUHR_KORINADI)) {
      const m = namuna.cloneNode(true) as HTMLElement;
      m.className = 'men-muhr';
      m.style.backgroundImage = '';
      // The place's own name, in the form the data gives for this language.
      m.title = b.j.nom;
      m.setAttribute('data-tarjima-yoq', '');
      Z.rasm(m, b.j, 20);
      muhrlar.append(m);
    }
    // Seven visited places give four stamps and "+3"; with exactly four the circle stays out of
    // the page.
    if (borilgan.length > MUHR_KORINADI && yana) {
      yana.textContent = '+' + (borilgan.length - MUHR_KORINADI);
      muhrlar.append(yana);
    }
  },
});
