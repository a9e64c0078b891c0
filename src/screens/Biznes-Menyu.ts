// The menu editor: one card per dish (name, price, today's availability), a paper menu read from
// a photo when the server can, and publishing that never overwrites a change made meanwhile.
import type { EgaMenJavob, OqilganTaom } from '../contracts/api';
import type { Taom } from '../contracts/records';
import { amal } from './lib/amal';
import { egaAmal, egaYangila, egaYukla, radEtilganmi } from './lib/ega';
import { ekran } from './lib/ekran';
import { sahifa, z } from './lib/joy';
import { keyin } from './lib/taymer';
import { royxat } from './lib/royxat';

/** A read line below this confidence, or without a price, is framed for checking. */
const ISHONCH_CHEGARA = 0.7;
/** After publishing, the cabinet home opens this much later (the toast is read first). */
const QAYTISH_MS = 1200;

/** A dish being edited: the record it started from and what the owner made of it. */
interface Qator {
  /** The dish as loaded or read (all its fields go back to the server). */
  asl: Partial<Taom> & { nom: string };
  nom: string;
  narx: string;
  holat: 'bor' | 'tugadi';
  shubha: boolean;
}

/** Words of a currency after a price; what is left must be digits. */
const PUL_SOZI = /\s*(so['ʻʼ‘’]?m|sum|сум|uzs)\.?\s*$/i;

/**
 * The price typed: a whole number (blanks between digit groups and a currency word after it are
 * fine), null when the field is empty, or undefined when it holds anything else.
 */
export function narxOqi(matn: string): number | null | undefined {
  const toza = matn.replace(PUL_SOZI, '').replace(/[\s\u00a0\u202f]/g, '');
  if (!toza) return null;
  return /^\d{1,9}$/.test(toza) ? Number(toza) : undefined;
}

const qatorQil = (t: Partial<Taom> & { nom: string }, shubha = false): Qator => ({
  asl: t,
  nom: t.nom,
  narx: typeof t.narx === 'number' ? Z.son(t.narx) : '',
  holat: t.holat === 'tugadi' ? 'tugadi' : 'bor',
  shubha,
});

/** The owner's changes to a row against the dish it started from. */
function ozgarishlar(q: Qator): Partial<Pick<Qator, 'nom' | 'narx' | 'holat'>> {
  const out: Partial<Pick<Qator, 'nom' | 'narx' | 'holat'>> = {};
  if (q.nom.trim() !== q.asl.nom) out.nom = q.nom;
  if (narxOqi(q.narx) !== (q.asl.narx ?? null)) out.narx = q.narx;
  if (q.holat !== (q.asl.holat === 'tugadi' ? 'tugadi' : 'bor')) out.holat = q.holat;
  return out;
}

/**
 * The rows after the menu was reloaded because it changed meanwhile: the fresh menu with the
 * owner's own changes laid over it, the owner's deletions kept, new rows kept at the end. A dish
 * edited here but deleted elsewhere comes back as a new one, so nothing typed is lost.
 */
export function qaytaQur(
  eski: readonly Qator[],
  ochir: ReadonlySet<number>,
  yangi: readonly Taom[],
): { qatorlar: Qator[]; ochir: Set<number> } {
  const boricha = new Map(eski.filter((q) => q.asl.id !== undefined).map((q) => [q.asl.id!, q]));
  const qatorlar: Qator[] = [];
  const qoldi = new Set<number>();
  for (const t of yangi) {
    if (ochir.has(t.id)) {
      qoldi.add(t.id);
      continue;
    }
    const q = qatorQil(t);
    const oldingi = boricha.get(t.id);
    if (oldingi) Object.assign(q, ozgarishlar(oldingi), { shubha: oldingi.shubha });
    qatorlar.push(q);
  }
  const bor = new Set(yangi.map((t) => t.id));
  for (const q of eski) {
    if (q.asl.id === undefined) qatorlar.push(q);
    else if (!bor.has(q.asl.id) && Object.keys(ozgarishlar(q)).length) {
      const { id: _, ...asl } = q.asl;
      qatorlar.push({ ...q, asl });
    }
  }
  return { qatorlar, ochir: qoldi };
}

void ekran({
  tayyorla(v) {
    Z.bos(z(v, 'orqaga'), () => location.assign(sahifa('Biznes-Bosh')));
  },
  // The stored copy fills the screen at once; the server's answer follows.
  yukla: () => egaYukla(),
  yangila: () => egaYangila(),
  toldir(v, ega) {
    if (ega) muharrir(v, ega);
  },
});

function muharrir(v: HTMLElement, ega: EgaMenJavob): void {
  const sarlavha = z(v, 'sarlavha');
  const holat = z(v, 'holat');
  const ai = ega.ai === true;
  let versiya = ega.biznes.menyu_versiya;
  let qatorlar: Qator[] = (ega.biznes.taomlar ?? []).map((t) => qatorQil(t));
  let ochir = new Set<number>();

  const rasmIzoh = z(v, 'rasmIzoh');
  if (rasmIzoh) {
    rasmIzoh.textContent = ai
      ? 'Taom va narxlar oʻzi oʻqiladi, rus va ingliz tiliga tarjima qilinadi — tekshirib tasdiqlaysiz'
      : 'Hozir AI oʻqish xizmati oʻchiq — taomlarni qoʻlda kiriting';
  }

  /** The two-line status box; empty lines hide it. */
  const holatYoz = (bosh: string, ikkinchi = '', ogoh = false) => {
    if (!holat) return;
    holat.hidden = !bosh;
    holat.classList.toggle('ogoh', ogoh);
    holat.replaceChildren();
    const b = document.createElement('b');
    b.textContent = bosh;
    const s = document.createElement('span');
    s.textContent = ikkinchi;
    holat.append(b, s);
  };

  const taomlar = royxat<Qator>(z(v, 'taomlar'), (k, q) => {
    k.classList.toggle('shubha', q.shubha);
    k.classList.toggle('tugadi', q.holat === 'tugadi');
    const nom = k.querySelector<HTMLInputElement>('.ega-t-nom');
    const narx = k.querySelector<HTMLInputElement>('.ega-t-narx');
    const kalit = k.querySelector<HTMLElement>('.kalit');
    // Copies of the design carry its label as shown; it is written again in Uzbek.
    const bor = k.querySelector('.ega-t-bor');
    if (bor) bor.textContent = 'Bugun bor';
    if (nom) {
      nom.value = q.nom;
      nom.addEventListener('input', () => {
        q.nom = nom.value;
      });
    }
    if (narx) {
      narx.value = q.narx;
      narx.addEventListener('input', () => {
        q.narx = narx.value;
        narx.classList.remove('notogri');
      });
      // Shown with blanks between digit groups once the field is left.
      narx.addEventListener('blur', () => {
        const n = narxOqi(narx.value);
        if (typeof n === 'number') narx.value = q.narx = Z.son(n);
      });
    }
    if (kalit) {
      const chiz = () => {
        kalit.classList.toggle('on', q.holat === 'bor');
        kalit.setAttribute('aria-pressed', String(q.holat === 'bor'));
        k.classList.toggle('tugadi', q.holat === 'tugadi');
      };
      chiz();
      Z.bos(kalit, () => {
        q.holat = q.holat === 'bor' ? 'tugadi' : 'bor';
        chiz();
        Z.ilova.tebran(10);
      });
    }
    Z.bos(k.querySelector('.ega-t-ochir'), () => {
      if (q.asl.id !== undefined) ochir.add(q.asl.id);
      qatorlar = qatorlar.filter((x) => x !== q);
      chiz();
    });
  });

  const chiz = () => {
    taomlar.chiz(qatorlar);
    if (!qatorlar.length) {
      holatYoz('Menyu hali boʻsh', 'Suratga oling yoki «Taom qoʻshish» bilan kiriting');
    } else if (holat?.querySelector('b')?.textContent === 'Menyu hali boʻsh') holatYoz('');
  };
  chiz();

  Z.bos(z(v, 'qosh'), () => {
    qatorlar.push(qatorQil({ nom: '', toifa: 'Boshqa', holat: 'bor' }));
    chiz();
    const oxirgi = z(v, 'taomlar')?.querySelectorAll<HTMLInputElement>('.ega-t-nom');
    oxirgi?.[oxirgi.length - 1]?.focus();
  });

  // Reading a paper menu
  const rasm = z(v, 'rasm');
  Z.bos(rasm, () => {
    if (!ai) {
      DC.xato('Menyuni oʻqish xizmati hozir ishlamaydi — qoʻlda kiriting');
      return;
    }
    void amal(rasm, async () => {
      const fayl = await Z.faylTanla('image/*', true);
      if (sarlavha) sarlavha.textContent = 'Oʻqilmoqda…';
      holatYoz('Surat yuborildi', 'Bir necha soniya');
      const boshi = Date.now();
      let oqilgan: OqilganTaom[];
      try {
        oqilgan = (await Z.yukla('/ega/menyu-rasm', fayl)).taomlar ?? [];
      } catch (e) {
        if (sarlavha) sarlavha.textContent = 'Menyu';
        holatYoz('');
        chiz();
        if (!radEtilganmi(e)) throw e;
        return;
      }
      if (!oqilgan.length) {
        // Nothing on the picture reads as a dish: say so rather than "0 dishes found".
        if (sarlavha) sarlavha.textContent = 'Menyu';
        holatYoz('');
        chiz();
        throw new Error('Suratdan menyu oʻqilmadi — aniqroq suratga oling yoki qoʻlda kiriting');
      }
      let shubhali = 0;
      for (const t of oqilgan) {
        const shubha = t.ishonch < ISHONCH_CHEGARA || typeof t.narx !== 'number';
        if (shubha) shubhali++;
        const kalit = t.nom.toLowerCase();
        const bor = qatorlar.findLast((q) => q.asl.nom.toLowerCase() === kalit);
        if (bor) {
          bor.narx = typeof t.narx === 'number' ? Z.son(t.narx) : '';
          if (t.tarjima) bor.asl = { ...bor.asl, tarjima: t.tarjima };
          continue;
        }
        const { ishonch: _, ...taom } = t;
        qatorlar.push(qatorQil({ ...taom, holat: 'bor' }, shubha));
      }
      chiz();
      if (sarlavha) sarlavha.textContent = 'Menyu oʻqildi';
      const soniya = Math.round((Date.now() - boshi) / 1000);
      holatYoz(
        `${oqilgan.length} ta taom topildi · ${soniya} soniya`,
        shubhali
          ? `${shubhali} tasini tekshiring (sariq)`
          : 'Hammasi aniq oʻqildi · rus va ingliz tiliga tarjima qilindi',
        shubhali > 0,
      );
    });
  });

  // Publishing
  const chop = z(v, 'chop');
  Z.bos(chop, () => {
    void egaAmal(
      chop,
      async () => {
        const yuboriladi: Array<Partial<Taom> & { nom: string }> = [];
        for (const [i, q] of qatorlar.entries()) {
          const nom = q.nom.trim();
          if (!nom) continue;
          const narx = narxOqi(q.narx);
          if (narx === undefined) {
            // Nothing is published while a price holds letters: the owner fixes it first.
            const maydon = z(v, 'taomlar')?.querySelectorAll<HTMLInputElement>('.ega-t-narx')[i];
            maydon?.classList.add('notogri');
            maydon?.focus();
            throw new Error(`Narxni raqam bilan yozing: ${nom}`);
          }
          // An empty price goes as JSON null: the dish has no price any more.
          yuboriladi.push({ ...q.asl, nom, narx, holat: q.holat } as Partial<Taom> & {
            nom: string;
          });
        }
        try {
          await Z.api('POST /ega/taom', {
            sorov: { taomlar: yuboriladi, ochir: [...ochir], ...(versiya ? { versiya } : {}) },
          });
        } catch (e) {
          if ((e as { holat?: number }).holat === 409) await qaytaYukla();
          throw e;
        }
        DC.xabar('Menyu chop etildi — sayyohlar hozir koʻradi');
        keyin(() => location.assign(sahifa('Biznes-Bosh')), QAYTISH_MS);
      },
      { ketadi: true },
    );
  });

  /** The menu changed meanwhile: the fresh one, with the owner's edits laid over it again. */
  async function qaytaYukla(): Promise<void> {
    const yangi = await Z.ega();
    versiya = yangi.biznes.menyu_versiya;
    const q = qaytaQur(qatorlar, ochir, yangi.biznes.taomlar ?? []);
    qatorlar = q.qatorlar;
    ochir = q.ochir;
    chiz();
    holatYoz(
      'Menyu boshqa joyda oʻzgargan',
      'Yangisi yuklandi, oʻzgarishlaringiz saqlandi — tekshirib qayta chop eting',
      true,
    );
  }
}
