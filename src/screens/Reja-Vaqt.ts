// The planning screen: how much time the traveller has, where from, with whom and in what car;
// it builds a plan offline or takes one of the ready-made routes, then opens the day view.
import type { TayyorReja } from '../core/mazmun';
import { kunVaqti } from '../core/reja';
import { bosAmal } from './lib/amal';
import { ekran } from './lib/ekran';
import { haqiqiyRasm, rasm, sahifa, z } from './lib/joy';
import { royxat } from './lib/royxat';

interface Vaqt {
  nom: string;
  izoh: string;
  kun: number;
  soat?: number;
}

const VAQTLAR: readonly Vaqt[] = [
  { nom: '1 soat', izoh: 'yoʻlda', kun: 1, soat: 1 },
  { nom: 'Yarim kun', izoh: '4–5 soat', kun: 1, soat: 5 },
  { nom: '1 kun', izoh: 'tunashsiz', kun: 1 },
  { nom: '2 kun', izoh: '1 tun', kun: 2 },
  { nom: '3 kun', izoh: '2 tun', kun: 3 },
  { nom: 'Koʻproq', izoh: '4 kun', kun: 4 },
];
const BOSHIDA = 2;

type Mashina = 'yengil' | 'krossover' | '4x4';
const MASHINA_NOM: Record<Mashina, string> = {
  yengil: 'Yengil mashina',
  krossover: 'Krossover',
  '4x4': '4×4',
};
const KEYINGI: Record<Mashina, Mashina> = {
  yengil: 'krossover',
  krossover: '4x4',
  '4x4': 'yengil',
};

function mashina(): Mashina {
  const m = Z.ol('mashina', 'krossover');
  return Object.hasOwn(MASHINA_NOM, m) ? m : 'krossover';
}

/** Companion and the first three interests, lower-cased; empty when the profile has neither. */
export function kimQismlar(profil: unknown): string[] {
  const p = (profil && typeof profil === 'object' ? profil : {}) as {
    kim?: unknown;
    qiziqish?: unknown;
  };
  const kim = typeof p.kim === 'string' ? p.kim.trim() : '';
  const qiz = Array.isArray(p.qiziqish)
    ? p.qiziqish
        .filter((q): q is string => typeof q === 'string' && !!q)
        .slice(0, 3)
        .map((q) => q.toLowerCase())
    : [];
  return [kim, ...qiz].filter(Boolean);
}

/** Writes the parts as "Juftlik · tarix, tabiat va togʻ", each part its own text to translate. */
function kimYoz(el: HTMLElement | null, profil: unknown): void {
  if (!el) return;
  const p = (profil && typeof profil === 'object' ? profil : {}) as { kim?: unknown };
  const qismlar = kimQismlar(profil);
  if (!qismlar.length) {
    el.textContent = 'Tanlang';
    return;
  }
  el.replaceChildren();
  const kimBor = typeof p.kim === 'string' && !!p.kim.trim();
  qismlar.forEach((q, i) => {
    if (i > 0) el.append(i === 1 && kimBor ? ' · ' : ', ');
    // An inline box of its own, so each part is translated as a whole.
    const s = document.createElement('bdi');
    s.textContent = q;
    el.append(s);
  });
}

/** The shortest stop the builder can plan: 5 minutes on the road and 30 at a shrine. */
const ENG_QISQA_MS = 35 * 60_000;

/** Whether the first day of a plan with these options has room for at least one stop. */
export function bugunSigadi(q: { kun: number; soat?: number }, hozir = Date.now()): boolean {
  const [bosh, oxir] = kunVaqti(hozir, 0, q.kun, q.soat, hozir);
  return oxir - bosh >= ENG_QISQA_MS;
}

/** What to say when the chosen time holds no stop today; empty when it does. */
function eslatma(q: Vaqt): string {
  if (bugunSigadi(q)) return '';
  if (q.kun > 1) return 'Bugun faqat tunash joyi: yoʻl ertaga 09:00 da boshlanadi.';
  if (bugunSigadi(VAQTLAR[1])) return 'Bu vaqtga birorta joy sigʻmaydi — «Yarim kun»ni tanlang.';
  return 'Bugun kech — «2 kun»ni tanlang: bugun tunash, ertaga 09:00 dan yoʻlga chiqamiz.';
}

/** True when the plan holds at least one stop on any day. */
function bekatBor(r: { kunlar: Array<{ voqealar: Array<{ tur: string }> }> }): boolean {
  return r.kunlar.some((k) => k.voqealar.some((e) => e.tur !== 'yol'));
}

/** The first place named in the row (any type) that has a photo of its own. */
function tayyorRasmi(d: Malumot, r: TayyorReja) {
  const nomlar = new Set(r.idlar.map((n) => Z.norm(n)));
  return d.joylar.find((j) => nomlar.has(Z.norm(j.nom_uz ?? j.nom)) && haqiqiyRasm(j));
}

void ekran({
  tayyorla(v) {
    Z.nav(v, 'Reja');
    let tanlangan = VAQTLAR[BOSHIDA]!;

    const esl = z(v, 'eslatma');
    // The design's tiles differ in their marks (one is selected); the first is the sample.
    const panel = z(v, 'vaqtlar');
    if (panel?.firstElementChild) panel.replaceChildren(panel.firstElementChild);
    const vaqtlar = royxat<Vaqt, HTMLButtonElement>(panel, (b, q) => {
      b.querySelector('b')!.textContent = q.nom;
      b.querySelector('small')!.textContent = q.izoh;
      Z.bos(b, () => {
        tanlangan = q;
        belgila();
      });
    });
    const tugmalar = vaqtlar.chiz(VAQTLAR);
    const belgila = () => {
      tugmalar.forEach((b, i) => {
        const on = VAQTLAR[i] === tanlangan;
        b.classList.toggle('on', on);
        b.setAttribute('aria-pressed', String(on));
      });
      const matn = eslatma(tanlangan);
      if (esl) {
        esl.hidden = !matn;
        const s = esl.querySelector('span');
        if (s) s.textContent = matn;
      }
    };
    belgila();

    const qayerdan = z(v, 'qayerdanQator');
    const joyYoz = () => {
      if (qayerdan)
        qayerdan.textContent = Z.men ? 'Hozirgi joydan' : 'Zarvon shahridan (joylashuv yoqilmagan)';
    };
    joyYoz();
    Z.joyKuzat(joyYoz);

    kimYoz(z(v, 'kimQator'), Z.ol('profil', null));

    const mashinaQator = z(v, 'mashinaQator');
    const mashinaYoz = () => {
      if (mashinaQator) mashinaQator.textContent = MASHINA_NOM[mashina()];
    };
    mashinaYoz();
    Z.bos(z(v, 'mashina'), () => {
      const m = Z.ol('mashina', 'krossover');
      Z.yoz('mashina', Object.hasOwn(KEYINGI, m) ? KEYINGI[m as Mashina] : 'yengil');
      mashinaYoz();
    });

    const joriy = z(v, 'joriy');
    const joriyKorsat = () => {
      if (joriy) joriy.hidden = !Z.ol('reja', null);
    };
    joriyKorsat();

    bosAmal(
      z(v, 'tuz'),
      async () => {
        const reja = await Z.rejaTuz({
          kun: tanlangan.kun,
          soat: tanlangan.soat,
          tunash: tanlangan.kun > 1,
        });
        // A plan without a single stop would only bounce back from the day view.
        if (!bekatBor(reja)) {
          joriyKorsat();
          throw new Error(
            eslatma(tanlangan) || 'Bu vaqtga birorta joy sigʻmaydi — koʻproq vaqt tanlang.',
          );
        }
        location.href = sahifa('Reja-Kun');
      },
      { ketadi: true },
    );
  },

  yukla: () => undefined,

  toldir(v) {
    // The ready routes are the app's own: they are drawn at once, and their pictures, which come
    // from the places database, follow when it has loaded.
    tayyorlar = tayyorRoyxat(v);
    const qatorlar = tayyorlar.chiz(Z.TAYYOR);
    void Z.malumot().then(
      (d) => {
        malumot = d;
        qatorlar.forEach((a, i) => {
          const r = Z.TAYYOR[i];
          const el = a.querySelector<HTMLElement>('.rv-tayyor-rasm');
          if (r && el && a.isConnected) rasm(el, tayyorRasmi(d, r) || { tur: 'tabiat' }, 24);
        });
      },
      // The routes keep their type pictures; a tap says what failed.
      () => undefined,
    );
  },
});

type Malumot = Awaited<ReturnType<typeof Z.malumot>>;
let malumot: Malumot | undefined;
let tayyorlar: ReturnType<typeof tayyorRoyxat> | undefined;

function tayyorRoyxat(v: HTMLElement) {
  return royxat<TayyorReja, HTMLAnchorElement>(z(v, 'tayyor'), (a, r) => {
    a.removeAttribute('href');
    a.setAttribute('role', 'button');
    a.tabIndex = 0;
    const [davom, ...qolgan] = r.nom.split(' · ');
    const rasmEl = a.querySelector<HTMLElement>('.rv-tayyor-rasm')!;
    rasmEl.className = 'ic rv-tayyor-rasm';
    rasmEl.style.backgroundImage = '';
    rasm(rasmEl, (malumot && tayyorRasmi(malumot, r)) || { tur: 'tabiat' }, 24);
    a.querySelector('.kick')!.textContent = qolgan.length ? (davom ?? '') : '';
    a.querySelector('.t b')!.textContent = qolgan.length ? qolgan.join(' · ') : r.nom;
    a.querySelector('.t > span:last-child')!.textContent = r.izoh + ' · ' + r.idlar.length + ' joy';
    bosAmal(
      a,
      async () => {
        const idlar = await Z.tayyorIdlar(r);
        await Z.rejaTuz({ kun: r.kun, soat: r.soat, idlar, tunash: r.kun > 1 });
        location.href = sahifa('Reja-Kun');
      },
      { ketadi: true },
    );
  });
}
