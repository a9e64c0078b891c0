// Complaints about a place or the app: the sheet, the inline link, sending, and the offline queue
// in device storage that is flushed 3 s after load and whenever the network returns.
import type { ShikoyatJavob, ShikoyatSorov, ShikoyatTur, SorovId } from '../contracts/api';
import { api, sorovId, sorovIdmi } from './api';
import { ol, yoz } from './ombor';
import { orqagaQosh, pardaYasa } from './sora';
import { ik } from './korinish';

export const SHIKOYAT_TURLARI = [
  { tur: 'chek', nom: 'Chek berilmadi', izoh: 'Toʻlov qildim, soliq cheki yoʻq' },
  { tur: 'narx', nom: 'Narx menyudagidan boshqa', izoh: 'Ortiqcha narx soʻrashdi' },
  { tur: 'xizmat', nom: 'Xizmat yoki tozalik', izoh: '' },
  { tur: 'boshqa', nom: 'Boshqa', izoh: '' },
] as const satisfies ReadonlyArray<{ tur: ShikoyatTur; nom: string; izoh: string }>;

/** Body of POST /shikoyat and element of the offline queue: the queued copy keeps its id. */
export type Shikoyat = ShikoyatSorov & SorovId;

/** What the complaint is about; an empty record addresses the app's administration. */
export interface ShikoyatJoy {
  id?: string;
  nom?: string;
  nom_uz?: string;
  chek?: string | null;
}

export interface ShikoyatTarix {
  nom: string;
  tur: string;
  vaqt: number;
  navbat: boolean;
}

const NAVBAT = 'shikoyat_navbat';
const SAQLANMADI = 'Xabarni saqlab boʻlmadi: qurilma xotirasi toʻla';

function onlayn(): boolean {
  return globalThis.navigator?.onLine !== false;
}

/** The stored queue; a copy queued before request ids existed gets its id here, once. */
function navbat(): Shikoyat[] {
  const q = ol(NAVBAT, []);
  if (!Array.isArray(q)) return [];
  const royxat = (q as Array<Partial<Shikoyat> | null>).filter(
    (r): r is Partial<Shikoyat> => !!r && typeof r === 'object',
  );
  if (royxat.every((r) => sorovIdmi(r.sorov_id))) return royxat as Shikoyat[];
  const tuzatilgan = royxat.map((r) => (sorovIdmi(r.sorov_id) ? r : { ...r, sorov_id: sorovId() }));
  yoz(NAVBAT, tuzatilgan);
  return tuzatilgan as Shikoyat[];
}

/** Appends to the queue as stored now (another page may have added meanwhile); true when kept. */
function navbatgaQosh(r: Shikoyat): boolean {
  const q = [...navbat(), r];
  yoz(NAVBAT, q);
  const saqlangan = navbat();
  return saqlangan.length === q.length && JSON.stringify(saqlangan.at(-1)) === JSON.stringify(r);
}

function post(r: Shikoyat): Promise<ShikoyatJavob> {
  return api('POST /shikoyat', { sorov: r });
}

/**
 * Sends the complaint; offline it is queued instead (with its request id) and the answer is
 * `{ navbat: true }`. A body without a request id gets one here. Fails when the server refused it
 * while online, or when the queue could not be stored.
 */
export async function shikoyatYubor(
  k: ShikoyatSorov & Partial<SorovId>,
): Promise<ShikoyatJavob | { navbat: true }> {
  const r: Shikoyat = sorovIdmi(k.sorov_id) ? (k as Shikoyat) : { ...k, sorov_id: sorovId() };
  try {
    return await post(r);
  } catch (err) {
    if (onlayn()) throw err;
    // A queue that storage refused would lose the report while telling the user it was kept.
    if (!navbatgaQosh(r)) throw new Error(SAQLANMADI);
    return { navbat: true };
  }
}

/** Tries every queued complaint once; failures go back to the queue for the next trigger. */
export async function shikoyatNavbat(): Promise<void> {
  const q = navbat();
  if (!q.length || !onlayn()) return;
  yoz(NAVBAT, []);
  await Promise.all(
    q.map((r) =>
      post(r).catch(() => {
        navbatgaQosh(r);
      }),
    ),
  );
}

let kuzatilmoqda = false;

/** Starts the flush triggers: 3000 ms after load and at every return of the network. */
export function shikoyatKuzat(kechikish = 3000): void {
  if (kuzatilmoqda) return;
  kuzatilmoqda = true;
  setTimeout(() => void shikoyatNavbat(), kechikish);
  globalThis.addEventListener('online', () => void shikoyatNavbat());
}

/** Keeps only the digits; none or zero means no amount. */
export function summaOl(matn: string): number | null {
  const raqam = matn.replace(/\D/g, '');
  const n = raqam ? Number(raqam) : 0;
  return Number.isFinite(n) && n > 0 ? n : null;
}

function qurilma(): string {
  const q = ol('qurilma', '');
  return typeof q === 'string' ? q : '';
}

function tarixgaQosh(nom: string, turNom: string, navbatda: boolean): void {
  const h = ol('shikoyatlarim', []);
  const list = Array.isArray(h) ? h : [];
  const yangi: ShikoyatTarix = { nom, tur: turNom, vaqt: Date.now(), navbat: navbatda };
  yoz('shikoyatlarim', [...list, yangi]);
}

function qism<K extends keyof HTMLElementTagNameMap>(
  teg: K,
  sinf: string,
  matn?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(teg);
  if (sinf) e.className = sinf;
  if (matn != null) e.textContent = matn;
  return e;
}

/** Opens the complaint sheet for a place, or for the app itself without one. */
export function shikoyat(joy?: ShikoyatJoy | null): void {
  const j = joy ?? {};
  const { parda, varaq } = pardaYasa('Muammo haqida xabar', 'z-shikoyat');

  const kimga = qism('p', 'o-ng', j.nom || 'Ilova maʼmuriyatiga');
  kimga.style.margin = '0 0 16px';
  if (j.nom) kimga.setAttribute('data-tarjima-yoq', '');
  varaq.append(kimga);

  let tanlangan: string = j.chek ? 'boshqa' : 'chek';
  const guruh = qism('div', '');
  guruh.setAttribute('role', 'radiogroup');
  const optlar: HTMLButtonElement[] = [];
  for (const k of SHIKOYAT_TURLARI) {
    const o = qism('button', 'opt');
    o.type = 'button';
    o.dataset.tur = k.tur;
    o.setAttribute('role', 'radio');
    const t = qism('span', 't');
    t.append(qism('b', '', k.nom));
    if (k.izoh) t.append(qism('span', '', k.izoh));
    o.append(qism('span', 'radio'), t);
    o.addEventListener('click', () => {
      tanlangan = k.tur;
      belgila();
    });
    optlar.push(o);
    guruh.append(o);
  }
  const belgila = () => {
    for (const o of optlar) {
      const on = o.dataset.tur === tanlangan;
      o.classList.toggle('on', on);
      o.setAttribute('aria-checked', String(on));
    }
  };
  belgila();
  varaq.append(guruh);

  const maydon = <E extends HTMLInputElement | HTMLTextAreaElement>(yorliq: string, inp: E): E => {
    const id = 'z-sh-' + Math.random().toString(36).slice(2, 8);
    const l = qism('label', 'lbl', yorliq);
    l.htmlFor = id;
    inp.id = id;
    inp.className = 'inp';
    varaq.append(l, inp);
    return inp;
  };
  const summa = maydon('Summa (ixtiyoriy)', qism('input', ''));
  summa.inputMode = 'numeric';
  summa.placeholder = 'soʻm';
  summa.autocomplete = 'off';
  const tavsif = maydon('Nima boʻldi? (ixtiyoriy)', qism('textarea', ''));
  tavsif.rows = 2;
  const tel = maydon('Telefoningiz (ixtiyoriy, javob uchun)', qism('input', ''));
  tel.type = 'tel';
  tel.inputMode = 'tel';
  tel.autocomplete = 'tel';
  const saqlanganTel = ol('tel', '');
  tel.value = typeof saqlanganTel === 'string' ? saqlanganTel : '';

  const izoh = qism(
    'p',
    'z-izoh',
    'Soliq va turizm idorasiga boradi. Ismingiz joy egasiga koʻrsatilmaydi.',
  );
  izoh.style.margin = '16px 0 0';
  const yubor = qism('button', 'btn', 'Yuborish');
  yubor.type = 'submit';
  const oxir = qism('div', 'z-oxir');
  oxir.append(yubor);
  varaq.append(izoh, oxir);

  let ochiq = true;
  const yop = () => {
    if (!ochiq) return;
    ochiq = false;
    olib();
    parda.remove();
  };
  const olib = orqagaQosh(yop);
  parda.addEventListener('click', (e) => {
    if (e.target === parda) yop();
  });
  parda.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') yop();
  });

  let kutilmoqda = false;
  // One id per complaint: a retry of the same text after a failure sends the same id again, so
  // the server keeps one complaint however often the traveller tapped.
  let oxirgi: { matn: string; id: string } | undefined;
  varaq.addEventListener('submit', (e) => {
    e.preventDefault();
    if (kutilmoqda) return;
    const tur = SHIKOYAT_TURLARI.find((k) => k.tur === tanlangan) ?? SHIKOYAT_TURLARI[3];
    const telMatn = tel.value.trim();
    const tana: ShikoyatSorov = {
      joy: j.id ?? '',
      nom: j.nom_uz || j.nom || '',
      tur: tur.tur,
      summa: summaOl(summa.value),
      chek: j.chek ?? null,
      matn: tavsif.value.trim(),
      tel: telMatn || null,
      qurilma: qurilma(),
    };
    const matn = JSON.stringify(tana);
    if (oxirgi?.matn !== matn) oxirgi = { matn, id: sorovId() };
    const r: Shikoyat = { ...tana, sorov_id: oxirgi.id };
    kutilmoqda = true;
    yubor.classList.add('yuklanmoqda');
    yubor.setAttribute('aria-busy', 'true');
    shikoyatYubor(r).then(
      (javob) => {
        const navbatda = 'navbat' in javob;
        tarixgaQosh(r.nom ?? '', tur.nom, navbatda);
        yop();
        DC.xabar(navbatda ? 'Internet chiqqanda yuboriladi' : 'Xabaringiz yuborildi. Rahmat!');
      },
      (err) => {
        kutilmoqda = false;
        yubor.classList.remove('yuklanmoqda');
        yubor.removeAttribute('aria-busy');
        DC.xato(err);
      },
    );
  });

  document.body.append(parda);
}

/** Appends the "report a problem" link for a place; nothing without a container and a place. */
export function shikoyatHavola(
  quti: Element | null | undefined,
  joy: ShikoyatJoy | null | undefined,
): HTMLButtonElement | undefined {
  if (!quti || !joy) return undefined;
  const b = qism('button', 'z-havola');
  b.type = 'button';
  b.innerHTML = ik('alert', 18);
  b.append('Muammo haqida xabar berish');
  b.addEventListener('click', () => shikoyat(joy));
  quti.append(b);
  return b;
}
