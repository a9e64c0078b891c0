// Receipts and reviews. Without a receipt in the address: the receipts this device scanned, newest
// first. With one: the review form, opened only for a receipt this device holds as confirmed by
// the tax register, and only for the business that issued it — the address alone opens nothing.
import type { BiznesJavob, SharhSorov } from '../contracts/api';
import type { ChekYozuv } from '../core/cheklar';
import { bosAmal } from './lib/amal';
import { ekran, Topilmadi } from './lib/ekran';
import { nomYoz, qatorYoz, sahifa, z } from './lib/joy';
import { royxat } from './lib/royxat';
import { keyin } from './lib/taymer';

/** A stored receipt as the receipt store keeps it, with the mark this screen adds. */
export type Chek = ChekYozuv & {
  /** Set here once a review of this receipt was accepted. */
  sharh?: boolean;
};

type Teg = NonNullable<SharhSorov['teglar']>[number];
/**
 * What the traveller liked, in display order. Written out here so the page does not carry the
 * schema library; the type holds it to the contract's list.
 */
const TEGLAR: readonly Teg[] = [
  'Mazali',
  'Tozalik',
  'Tez xizmat',
  'Narxi munosib',
  'Manzara',
  'Mezbon',
];
const TAOM_SONI = 4;

function cheklar(): Chek[] {
  return (Z.cheklar() as Chek[]).filter((c) => !!c && typeof c === 'object');
}

/** The receipt may back a review of that business: confirmed, from this device, issued there. */
export function sharhChegi(chek: number, biznes: string): Chek | undefined {
  return cheklar().find(
    (c) =>
      String(c.id) === String(chek) &&
      c.tasdiq === true &&
      !!c.biznes &&
      String(c.biznes.id) === biznes,
  );
}

const chekId = Number(DC.param('chek'));
const biznesId = DC.param('biznes');
const shakl = Number.isFinite(chekId) && chekId !== 0 && !!biznesId;

function royxatYuz(v: HTMLElement): void {
  z(v, 'shaklYuz')?.remove();
  const tugma = z(v, 'yubor');
  if (tugma) {
    tugma.innerHTML = Z.ik('scan');
    const s = document.createElement('span');
    s.textContent = 'Chekni skanerlash';
    tugma.append(s);
    Z.bos(tugma, () => location.assign(sahifa('Ovqat-Chek', { skan: 1 })));
  }
  const barcha = cheklar().sort((a, b) => (b.vaqt ?? 0) - (a.vaqt ?? 0));
  const bosh = z(v, 'bosh');
  if (bosh) bosh.hidden = barcha.length > 0;
  const ota = z(v, 'cheklar');
  if (ota?.firstElementChild) ota.replaceChildren(ota.firstElementChild);
  royxat<Chek, HTMLAnchorElement>(ota, (a, c) => {
    const b = a.querySelector('.t b');
    if (c.biznes?.nom) nomYoz(b, c.biznes.nom);
    else if (b) {
      b.removeAttribute('data-tarjima-yoq');
      b.textContent = 'Soliq cheki';
    }
    qatorYoz(
      a.querySelector('.t span'),
      typeof c.summa === 'number' && c.summa > 0 ? Z.narx(Math.round(c.summa)) : '',
      c.vaqt ? new Date(c.vaqt).toLocaleDateString() : '',
      c.tasdiq ? 'tasdiqlangan' : 'QR oʻqilgan',
    );
    const nishon = a.querySelector<HTMLElement>('.nishon');
    if (c.biznes && c.tasdiq && !c.sharh) {
      a.href = sahifa('Men-Sharh', { chek: c.id, biznes: String(c.biznes.id) });
      if (nishon) {
        nishon.className = 'nishon n-y';
        nishon.textContent = 'Sharh yozish';
      }
    } else {
      a.removeAttribute('href');
      a.querySelector('.i-chev')?.remove();
      if (nishon && c.sharh) {
        nishon.className = 'nishon n-q';
        nishon.textContent = 'Sharh yozildi';
      } else nishon?.remove();
    }
  }).chiz(barcha);
}

async function shaklYukla(): Promise<BiznesJavob | undefined> {
  if (!sharhChegi(chekId, biznesId!)) {
    throw new Topilmadi(
      'Bu chek bilan sharh yozib boʻlmaydi',
      'Sharh faqat shu telefonda skanerlangan va tasdiqlangan chek bilan, oʻsha joy uchun yoziladi.',
    );
  }
  return Z.biznes(biznesId!);
}

function shaklToldir(v: HTMLElement, b: BiznesJavob | undefined): void {
  z(v, 'cheklarYuz')?.remove();
  const chek = sharhChegi(chekId, biznesId!)!;
  nomYoz(z(v, 'nom'), b?.nom ?? chek.biznes?.nom ?? '');
  const rasm = z(v, 'rasm');
  if (rasm) {
    rasm.className = 'ic';
    Z.rasm(rasm, { tur: b?.tur === 'tunash' ? 'tunash' : 'ovqat' }, 22);
  }

  let baho = 0;
  const yulduzlar = Array.from(
    z(v, 'yulduzlar')?.querySelectorAll<HTMLButtonElement>('.sh-yulduz') ?? [],
  );
  const boya = () =>
    yulduzlar.forEach((y, i) => {
      y.classList.toggle('on', i < baho);
      y.setAttribute('aria-pressed', String(i === baho - 1));
    });
  yulduzlar.forEach((y, i) => {
    y.setAttribute('aria-label', i + 1 + ' yulduz');
    Z.bos(y, () => {
      baho = i + 1;
      boya();
    });
  });
  boya();

  const taomBaho = new Map<string, number>();
  const taomlar = (b?.taomlar ?? []).slice(0, TAOM_SONI);
  if (!taomlar.length) z(v, 'taomBlok')?.remove();
  else {
    royxat<(typeof taomlar)[number], HTMLButtonElement>(z(v, 'taomlar'), (q, t) => {
      q.className = 'qator sh-taom';
      nomYoz(q.querySelector('.t b'), t.nom);
      const s = q.querySelector('.sh-baho');
      if (s) s.textContent = 'baholash';
      Z.bos(q, () => {
        const yangi = ((taomBaho.get(t.nom) ?? 0) % 5) + 1;
        taomBaho.set(t.nom, yangi);
        q.classList.add('baholangan');
        if (s) s.textContent = yangi + ' ★';
      });
    }).chiz(taomlar);
  }

  const teglar: Teg[] = [];
  const tegOta = z(v, 'teglar');
  if (tegOta?.firstElementChild) tegOta.replaceChildren(tegOta.firstElementChild);
  royxat<Teg, HTMLButtonElement>(tegOta, (c, t) => {
    c.className = 'chip';
    c.textContent = t;
    c.setAttribute('aria-pressed', 'false');
    Z.bos(c, () => {
      const i = teglar.indexOf(t);
      if (i >= 0) teglar.splice(i, 1);
      else teglar.push(t);
      c.classList.toggle('on', i < 0);
      c.setAttribute('aria-pressed', String(i < 0));
    });
  }).chiz(TEGLAR);

  const matn = z<HTMLTextAreaElement>(v, 'matn');
  // One id per review: a repeat of the same sending is answered by the server with the first answer.
  let sorovId: string | undefined;
  bosAmal(
    z(v, 'yubor'),
    async () => {
      // Refused as a failure, so the button is free again at once (a success would keep it busy).
      if (!baho) throw new Error('Umumiy bahoni belgilang');
      sorovId ??= Z.sorovId();
      await Z.api('POST /sharh', {
        sorov: {
          biznes: biznesId!,
          chek: chekId,
          baho,
          taomlar: Object.fromEntries(taomBaho),
          teglar: teglar.slice(),
          matn: (matn?.value ?? '').trim(),
          qurilma: Z.qurilma,
          sorov_id: sorovId,
        },
      });
      Z.yoz(
        'cheklar',
        (Z.cheklar() as Chek[]).map((c) =>
          String(c.id) === String(chek.id) ? { ...c, sharh: true } : c,
        ),
      );
      DC.xabar('Rahmat! Sharhingiz eʼlon qilindi.');
      await new Promise<void>((ok) => keyin(ok, 1500));
      location.assign(sahifa('Ovqat-TamYoli'));
    },
    { ketadi: true },
  );
}

void ekran({
  tayyorla(v) {
    Z.bos(z(v, 'orqaga'), () => Z.orqaga());
  },
  yukla: () => (shakl ? shaklYukla() : Promise.resolve(undefined)),
  toldir(v, b) {
    if (shakl) shaklToldir(v, b);
    else royxatYuz(v);
  },
});
