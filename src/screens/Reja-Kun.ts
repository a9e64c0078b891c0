// The day view of the stored plan: one day at a time as a numbered timeline, visited stops ticked
// off, an offer to drop the next stop when the traveller runs late, and the way to the next stop.
import type { Joy } from '../contracts/places';
import type { Reja, RejaKun, Voqea } from '../core/reja';
import { boshKun } from '../core/reja-kuni';
import { amal } from './lib/amal';
import { ekran } from './lib/ekran';
import { haqiqiyRasm, nomTilda, nomYoz, qatorYoz, sahifa, sarlavhaga, z } from './lib/joy';
import { kechikish, keyingiBekat, qoldir } from './lib/reja';
import { shuJoylar, tashriflar } from './lib/shu-joylar';
import { chizilgach, korinish } from './lib/taymer';

/**
 * Loads the stored plan once and draws one of its days, or hands over to the planning screen when
 * there is nothing to show. The `tayyorla` step takes row and chip samples out of the page, then
 * `toldir` receives the places and defines the drawing helpers around one shared index, the day on
 * show. Chip taps, the skip button, the next-day link and a return to the page end in the same
 * full redraw, which reads the visits again. Skipping changes the plan object in memory and then
 * writes the whole plan back to storage.
 */
type Bekat = Exclude<Voqea, { tur: 'yol' }>;

/** A stop counts as visited when its place was first visited at most this long before its time. */
const KORILDI_OLDIN_MS = 6 * 3600_000;
/** The late banner appears beyond this many minutes behind the next visit. */
const KECHIKISH_CHEGARA = 40;
/** Legs up to this many minutes read as a walk. */
const PIYODA_DAQ = 8;

/**
 * Besides filtering, this narrows the type, so code after it can read `id` and `vaqt`, which
 * travel legs are not assumed to have.
 */
const bekatmi = (e: Voqea): e is Bekat => e.tur !== 'yol';

/** The stored plan when it has a day holding something other than travel. */
export function rejaOl(): Reja | undefined {
  // Storage may hold nothing or a value of another shape, so the cast proves nothing and the
  // checks below decide. A plan whose days hold travel legs alone also gives undefined, since the
  // timeline would have no stop to number.
  const r = Z.ol('reja', null) as Reja | null;
  if (!r || !Array.isArray(r.kunlar) || !r.kunlar.length) return undefined;
  const bor = r.kunlar.some((k) => Array.isArray(k?.voqealar) && k.voqealar.some(bekatmi));
  return bor ? r : undefined;
}

function korildimi(e: Bekat, tashrif: Record<string, number>): boolean {
  // An own-property check keeps an id that matches an inherited object member from reading as a
  // visit.
  if (!Object.hasOwn(tashrif, e.id)) return false;
  const t = tashrif[e.id];
  // For a stop planned at 14:00, a first visit at 08:00 counts and one at 07:59 does not. There is
  // no upper limit, so a visit made after the planned time counts as well.
  return typeof t === 'number' && t >= e.vaqt - KORILDI_OLDIN_MS;
}

/**
 * Plan durations are in minutes, while `Z.soat` is handed sixty times that number: 40 minutes go
 * in as 2400.
 */
const daq = (n: number) => Z.soat(n * 60);

/** The place ids of a day's stops. */
const kunIdlari = (kun: RejaKun) => kun.voqealar.filter(bekatmi).map((e) => e.id);

/**
 * Runs while the module loads, so `bekatmi` has to be initialised above this line. The screen
 * keeps this one object for its whole life, and skipping a stop edits it in place.
 */
const reja = rejaOl();
// Without a plan to show, the planning screen takes this one's place in the history.
if (!reja) location.replace(sahifa('Reja-Vaqt'));
else ekranKun(reja);

function ekranKun(reja: Reja): void {
  let royxat: HTMLElement | null = null;
  let yolNamuna: HTMLElement;
  let bekatNamuna: HTMLElement;
  let kech: HTMLElement | null = null;
  let chiplar: HTMLElement | null = null;
  let chipNamuna: HTMLButtonElement | null | undefined;

  void ekran({
    tayyorla(v) {
      Z.nav(v, 'Reja');
      Z.bos(z(v, 'orqaga'), () => {
        location.href = sahifa('Reja-Vaqt');
      });
      royxat = z(v, 'vaqtlar');
      yolNamuna = royxat?.querySelector<HTMLElement>('.rk-yol')?.cloneNode(true) as HTMLElement;
      bekatNamuna = royxat?.querySelector<HTMLElement>('.rk-bekat')?.cloneNode(true) as HTMLElement;
      if (!yolNamuna || !bekatNamuna) throw new Error('Sahifa chizmasida roʻyxat namunasi yoʻq');
      royxat?.replaceChildren();
      royxat?.classList.add('yuklanmoqda');
      kech = z(v, 'kech');
      if (kech) kech.hidden = true;
      chiplar = z(v, 'kunlar');
      chipNamuna = chiplar?.querySelector<HTMLButtonElement>('.chip');
    },
    // The shown day's stops only; the other days are read once it is painted.
    yukla: () => shuJoylar(kunIdlari(reja.kunlar[boshKun(reja.kunlar)]!)),
    toldir(v, birinchi) {
      const chipRoyxat = chiplar;
      const chipAsl = chipNamuna;
      const kechBlok = kech;
      royxat?.classList.remove('yuklanmoqda');
      const bugun = new Date().toDateString();
      let korsatilgan = boshKun(reja.kunlar, bugun);
      const bugungiBor = reja.kunlar.some((k) => k.sana === bugun);
      // The places read so far, and each day's read (the first day's is in).
      const byId: Record<string, Joy> = Object.assign(Object.create(null), birinchi);
      const oqish = new Map<number, Promise<void>>([[korsatilgan, Promise.resolve()]]);
      const kunOqi = (i: number): Promise<void> => {
        let p = oqish.get(i);
        if (!p) {
          p = shuJoylar(kunIdlari(reja.kunlar[i]!)).then((d) => {
            Object.assign(byId, d);
          });
          // A failed read is tried again when the day is chosen again.
          p.catch(() => oqish.delete(i));
          oqish.set(i, p);
        }
        return p;
      };
      let tanlov = 0;
      /** Shows day `i`; a day not read yet keeps its chip and the list busy until it is. */
      const kunOch = (i: number, tugma?: Element | null) => {
        const navbat = ++tanlov;
        const p = kunOqi(i);
        let tayyor = false;
        void p.then(
          () => {
            tayyor = true;
          },
          () => undefined,
        );
        const ochish = () => {
          if (navbat !== tanlov) return;
          korsatilgan = i;
          chiz();
        };
        // A day already read draws in this same task.
        queueMicrotask(() => {
          if (tayyor) return ochish();
          royxat?.classList.add('yuklanmoqda');
          royxat?.setAttribute('aria-busy', 'true');
          void amal(tugma, () => p).then(() => {
            if (navbat !== tanlov) return;
            royxat?.classList.remove('yuklanmoqda');
            royxat?.removeAttribute('aria-busy');
            if (oqish.get(i) === p) ochish();
          });
        });
      };

      const chiz = () => {
        const kun = reja.kunlar[korsatilgan]!;
        const tashrif = tashriflar();
        const hozir = Date.now();
        chipChiz();
        const bekatlar = kun.voqealar
          .filter(bekatmi)
          .map((e) => ({ e, j: byId[e.id] }))
          .filter((b): b is { e: Bekat; j: Joy } => !!b.j);
        sarlavha(v, kun, bekatlar, korsatilgan, reja.kunlar.length);
        vaqtlar(kun, bekatlar, tashrif);

        const keyingi = keyingiBekat(kun, tashrif);
        const keyingiJoy = keyingi ? byId[keyingi.id] : undefined;
        const bugungiKun = bugungiBor ? kun.sana === bugun : korsatilgan === 0;
        const kechikdi = keyingi && bugungiKun ? kechikish(keyingi.vaqt, hozir) : 0;
        banner(
          keyingi && keyingiJoy && kechikdi > KECHIKISH_CHEGARA ? keyingiJoy : undefined,
          kechikdi,
          () => {
            if (keyingi) qoldir(kun, keyingi, Date.now());
            Z.yoz('reja', reja);
            chiz();
          },
        );
        tugma(keyingiJoy);
      };

      const chipChiz = () => {
        if (!chipRoyxat) return;
        if (reja.kunlar.length < 2) {
          chipRoyxat.remove();
          return;
        }
        if (!chipAsl) return;
        chipRoyxat.replaceChildren();
        reja.kunlar.forEach((_, i) => {
          const c = chipAsl.cloneNode(true) as HTMLButtonElement;
          c.textContent = i + 1 + '-kun';
          c.classList.toggle('on', i === korsatilgan);
          c.setAttribute('aria-pressed', String(i === korsatilgan));
          Z.bos(c, () => kunOch(i, c));
          chipRoyxat.append(c);
        });
      };

      const vaqtlar = (
        kun: RejaKun,
        bekatlar: Array<{ e: Bekat; j: Joy }>,
        tashrif: Record<string, number>,
      ) => {
        if (!royxat) return;
        royxat.replaceChildren();
        const joylar = new Map(bekatlar.map((b) => [b.e, b.j]));
        let raqam = 0;
        for (const e of kun.voqealar) {
          if (e.tur === 'yol') {
            const li = yolNamuna.cloneNode(true) as HTMLElement;
            const mashinada = e.daq > PIYODA_DAQ;
            const nishon = li.querySelector('.nishon')!;
            nishon.innerHTML = Z.ik(mashinada ? 'car' : 'walk');
            const s = document.createElement('span');
            s.textContent = (mashinada ? 'Mashinada ~' : 'Piyoda ~') + daq(e.daq);
            nishon.append(s);
            li.className = 'rk-yol' + (raqam === 0 || raqam === bekatlar.length ? ' chetda' : '');
            royxat.append(li);
            continue;
          }
          const j = joylar.get(e);
          if (!j) continue;
          raqam++;
          const ko = korildimi(e, tashrif);
          const li = bekatNamuna.cloneNode(true) as HTMLElement;
          li.className =
            'rk-bekat' +
            (ko ? ' ko' : '') +
            (raqam === 1 ? ' birinchi' : '') +
            (raqam === bekatlar.length ? ' oxirgi' : '');
          const a = li.querySelector('a')!;
          a.href = Z.havola(j);
          li.querySelector('.rk-belgi')!.textContent = ko ? '✓' : String(raqam);
          const ic = li.querySelector<HTMLElement>('.ic')!;
          ic.className = 'ic';
          ic.style.backgroundImage = '';
          Z.rasm(ic, j, 26);
          li.querySelector('.rk-soat')!.textContent =
            Z.hh(e.vaqt) +
            (e.tur === 'tushlik' ? ' · tushlik' : e.tur === 'tunash' ? ' · tunash' : '');
          nomYoz(li.querySelector('.t b'), j.nom);
          const qator = li.querySelector('.t > span');
          if (ko) {
            if (qator) qator.textContent = 'Koʻrildi';
          } else {
            qatorYoz(
              qator,
              e.tur === 'joy' ? 'Koʻrish uchun ' + daq(e.daq) : '',
              e.tur === 'tushlik' ? 'Tushlik' : '',
              e.tur === 'tushlik' ? daq(e.daq) : '',
              Z.turNom(j),
              { nom: Z.tumanQisqa(j.tuman) },
            );
          }
          royxat.append(li);
        }
      };

      const banner = (joy: Joy | undefined, daqiqa: number, qoldirish: () => void) => {
        if (!kechBlok) return;
        kechBlok.hidden = !joy;
        if (!joy) return;
        const p = z(kechBlok, 'kechMatn');
        if (p) {
          p.replaceChildren(daq(daqiqa) + ' kechikdingiz. «');
          const b = document.createElement('bdi');
          nomYoz(b, joy.nom);
          p.append(b, '»ni qoldirib, keyingisiga oʻtaylikmi?');
        }
        const qol = z(kechBlok, 'qoldir');
        const yoq = z(kechBlok, 'yoq');
        if (qol) qol.onclick = qoldirish;
        if (yoq)
          yoq.onclick = () => {
            kechBlok.hidden = true;
          };
      };

      const tugma = (joy: Joy | undefined) => {
        const a = z<HTMLAnchorElement>(v, 'keyingi');
        const matn = z(v, 'keyingiMatn');
        if (!a || !matn) return;
        a.onclick = null;
        if (joy && typeof joy.lat === 'number' && typeof joy.lon === 'number') {
          a.href = sahifa('Yol-Tanlash', { id: joy.id });
          matn.replaceChildren('Keyingisi: ');
          const b = document.createElement('bdi');
          nomYoz(b, joy.nom);
          matn.append(b);
          return;
        }
        // A day whose visits are done leads on to the next day that still holds stops.
        const keyin = reja.kunlar.findIndex((k, i) => i > korsatilgan && k.voqealar.some(bekatmi));
        if (keyin > 0) {
          a.href = '#';
          matn.textContent = 'Keyingi kun';
          a.onclick = (e) => {
            e.preventDefault();
            kunOch(keyin, a);
            v.querySelector('.v')?.scrollTo({ top: 0 });
          };
          return;
        }
        a.href = sahifa('Reja-Vaqt');
        matn.textContent = 'Yangi reja';
      };

      chiz();
      // The other days' stops are read once the shown day is painted, so a chip mostly draws at
      // once; one chosen before its read ends waits for it.
      chizilgach(() => {
        reja.kunlar.forEach((_, i) => {
          void kunOqi(i).catch(() => undefined);
        });
      });
      // Visits stamped while the traveller was on another screen show up on return.
      korinish((korinadi) => {
        if (korinadi) chiz();
      });
    },
  });
}

function sarlavha(
  v: HTMLElement,
  kun: RejaKun,
  bekatlar: Array<{ e: Bekat; j: Joy }>,
  indeks: number,
  kunlar: number,
): void {
  const bosh = bekatlar.find((b) => haqiqiyRasm(b.j))?.j ?? bekatlar[0]?.j;
  const surat = z(v, 'surat');
  if (surat) {
    surat.style.backgroundImage = '';
    Z.rasm(surat, bosh ?? { tur: 'tabiat' }, 60);
  }
  const kick = z(v, 'kick');
  if (kick)
    kick.textContent =
      kunlar === 1 ? 'Bugungi reja' : indeks + 1 + '-kun · ' + kunlar + ' kunlik reja';
  const h = z(v, 'sarlavha');
  if (h) {
    if (bosh) nomYoz(h, sarlavhaga(bosh.tuman ? nomTilda(bosh.tuman) : bosh.nom));
    else {
      h.removeAttribute('data-tarjima-yoq');
      h.textContent = 'Reja';
    }
  }
  const qator = z(v, 'qator');
  if (qator) {
    const yolda = kun.voqealar.reduce((s, e) => s + (e.tur === 'yol' ? e.daq : 0), 0);
    const a = document.createElement('span');
    a.textContent = bekatlar.length + ' bekat';
    const b = document.createElement('span');
    b.textContent = daq(yolda) + ' yoʻlda';
    qator.replaceChildren(a, ' · ', b);
  }
}
