// The whole menu of one food place: categories and marks to filter by, a menu language of its
// own, plus and minus per dish into the cart, and the cart bar that leads to the order. The list
// is redrawn whole on every change; the cart lives in storage, so counts outlive the screen.
import { ekran } from './lib/ekran';
import { nomYoz, qatorYoz, sahifa, z } from './lib/joy';
import { royxat } from './lib/royxat';
import {
  type Biznes,
  belgiNom,
  biznesOl,
  hisob,
  menyuTil,
  narxMatn,
  qismlarYoz,
  type Taom,
  taomlar,
  taomNomYoz,
  taomRasm,
  toifa,
  tugadiBelgila,
  tugagan,
  yorliqlar,
} from './lib/ovqat';

const TILLAR = ['uz', 'ru', 'en'] as const;

interface Holat {
  toifa: string | null;
  belgi: string | null;
}

/** Categories in the order they first occur. */
function toifalar(r: readonly Taom[]): string[] {
  return [...new Set(r.map(toifa))];
}

/** Mark keys over all dishes, in the order they first occur. */
function belgilar(r: readonly Taom[]): string[] {
  const out = new Set<string>();
  for (const t of r) {
    if (Array.isArray(t.belgilar)) {
      for (const b of t.belgilar) if (typeof b === 'string' && b) out.add(b);
    }
  }
  return [...out];
}

/** The detail line of a row: what the dish is, its unit, what is left, its Uzbek name. */
function tafsilot(el: HTMLElement, t: Taom, til: string): void {
  if (tugagan(t)) {
    el.textContent = 'Bugun tugadi';
    return;
  }
  qismlarYoz(
    el,
    typeof t.tavsif === 'string' && t.tavsif.trim() ? { asl: t.tavsif.trim() } : '',
    typeof t.birlik === 'string' && t.birlik.trim() ? '1 ' + t.birlik.trim() : '',
    typeof t.qoldi === 'number' && t.qoldi > 0 ? `${t.qoldi} porsiya qoldi` : '',
    til !== 'uz' ? { asl: t.nom } : '',
  );
}

void ekran({
  tayyorla(v) {
    yorliqlar(v);
    Z.bos(z(v, 'orqaga'), () => Z.orqaga());
  },
  async yukla() {
    const id = DC.param('id') ?? '';
    // Only the business record is read: the places file is not parsed for the menu.
    const biz = biznesOl(await Z.biznes(id));
    return { id, biz, r: taomlar(biz) };
  },
  toldir(v, { id, biz, r }) {
    // Without a menu the place's card says so and what to do.
    if (!biz || !r.length) location.replace(sahifa('Ovqat-Joy', { id }));
    else ochil(v, id, biz, r);
  },
});

function ochil(v: HTMLElement, id: string, b: Biznes, r: Taom[]): void {
  const holat: Holat = { toifa: null, belgi: null };
  nomYoz(z(v, 'nom'), b.nom ?? '');
  if (b.nom) document.title = b.nom;
  const kun = Z.kunOldin(b.narx_tasdiq);
  qatorYoz(
    z(v, 'izoh'),
    'Narxlar egasi kiritgan',
    kun ? kun + ' tasdiqlangan' : '',
    'kassadan soliq cheki soʻrang',
  );
  z<HTMLAnchorElement>(v, 'ofit')?.setAttribute('href', sahifa('Ovqat-Ofitsiant', { id }));
  z<HTMLAnchorElement>(v, 'savat')?.setAttribute('href', sahifa('Ovqat-Buyurtma', { id }));

  type Blok = { nom: string; taomlar: Taom[] };
  const bloklar = royxat<Blok>(
    z(v, 'royxat'),
    (blok, { nom, taomlar: bu }) => {
      const h = blok.querySelector('.om-toifa');
      if (h) h.textContent = nom;
      const s = Z.savat(b.id);
      royxat<Taom>(blok, (row, t) => qator(row, t, menyuTil(), s[String(t.id)] ?? 0), {
        namuna: '.om-taom',
      }).chiz(bu);
    },
    { bosh: { sarlavha: 'Bu tanlovda taom yoʻq', ik: 'filter' } },
  );

  // Chips: "Hammasi" then one per category; one per mark. Both rows keep the design's look.
  const toifaRow = z(v, 'toifa');
  const hammasi = toifaRow?.querySelector<HTMLElement>('.chip');
  const toifaChiplar = Z.klon(
    toifaRow?.querySelector<HTMLElement>('.chip:nth-child(2)'),
    toifalar(r),
    (c, nom) => {
      c.classList.remove('on');
      c.textContent = nom;
      Z.bos(c, () => {
        holat.toifa = nom;
        chizish();
      });
    },
  );
  if (hammasi) {
    Z.bos(hammasi, () => {
      holat.toifa = null;
      chizish();
    });
  }
  const belgiRow = z(v, 'belgi');
  const b2 = belgilar(r);
  let belgiChiplar: HTMLElement[] = [];
  if (!b2.length) belgiRow?.remove();
  else {
    belgiChiplar = Z.klon(belgiRow?.querySelector<HTMLElement>('.chip'), b2, (c, k) => {
      c.textContent = belgiNom(k);
      c.dataset.belgi = k;
      Z.bos(c, () => {
        holat.belgi = holat.belgi === k ? null : k;
        chizish();
      });
    }) as HTMLElement[];
  }

  const tilBtn = z(v, 'til');
  Z.bos(tilBtn, () => {
    const i = TILLAR.indexOf(menyuTil());
    Z.yoz('menyu_til', TILLAR[(i + 1) % TILLAR.length]!);
    chizish();
  });

  const sonYoz = (t: Taom, n: number) => {
    Z.savatYoz(b.id, t.id, n);
    chizish();
  };

  function qator(row: HTMLElement, t: Taom, til: string, soni: number): void {
    const bag = row.querySelector<HTMLAnchorElement>('.om-bag');
    tugadiBelgila(row, t);
    if (bag) {
      if (tugagan(t)) bag.removeAttribute('href');
      else bag.href = sahifa('Ovqat-Taom', { id, taom: t.id });
    }
    taomRasm(row.querySelector<HTMLElement>('.om-rasm'), t, 24);
    taomNomYoz(row.querySelector('.t b'), t);
    const det = row.querySelector<HTMLElement>('.om-holat');
    if (det) tafsilot(det, t, til);
    const narx = row.querySelector<HTMLElement>('.t .narx');
    if (narx) {
      narx.textContent = narxMatn(t.narx);
      narx.classList.toggle('ov-sorang', !(typeof t.narx === 'number' && t.narx > 0));
    }
    const son = row.querySelector<HTMLElement>('.om-son');
    if (!son) return;
    const minus = son.querySelector<HTMLElement>('.om-minus');
    const plus = son.querySelector<HTMLElement>('.om-plus');
    const soniEl = son.querySelector<HTMLElement>('b');
    son.classList.toggle('om-bir', soni === 0);
    if (soni > 0) {
      if (soniEl) soniEl.textContent = String(soni);
      Z.bos(minus, () => sonYoz(t, soni - 1));
    } else {
      minus?.remove();
      soniEl?.remove();
    }
    // A dish sold out after it went into the cart can still be taken out, never added.
    if (tugagan(t)) plus?.remove();
    else {
      Z.bos(plus, () => {
        Z.ilova.tebran(15);
        sonYoz(t, soni + 1);
      });
    }
    if (tugagan(t) && soni === 0) son.remove();
  }

  function banner(): void {
    const el = z<HTMLAnchorElement>(v, 'kun');
    if (!el) return;
    const t = r.find((x) => x.kun_taomi && !tugagan(x));
    el.hidden = !t || holat.toifa !== null || holat.belgi !== null;
    if (!t) return;
    el.href = sahifa('Ovqat-Taom', { id, taom: t.id });
    taomRasm(el.querySelector<HTMLElement>('.om-kun-rasm'), t, 26);
    taomNomYoz(el.querySelector('.t b'), t);
    const n = el.querySelector<HTMLElement>('.narx');
    if (n) n.textContent = narxMatn(t.narx);
  }

  function chizish(): void {
    const til = menyuTil();
    const tk = z(v, 'tilK');
    if (tk) tk.textContent = til.toUpperCase();
    hammasi?.classList.toggle('on', holat.toifa === null);
    for (const c of toifaChiplar) c.classList.toggle('on', Z.asl(c).trim() === holat.toifa);
    for (const c of belgiChiplar) c.classList.toggle('on', c.dataset.belgi === holat.belgi);
    banner();

    const tanlangan = holat.toifa === null ? toifalar(r) : [holat.toifa];
    bloklar.chiz(
      tanlangan
        .map((nom) => ({
          nom,
          taomlar: r.filter(
            (t) =>
              toifa(t) === nom &&
              (holat.belgi === null ||
                (Array.isArray(t.belgilar) && t.belgilar.includes(holat.belgi))),
          ),
        }))
        .filter((x) => x.taomlar.length > 0),
    );

    const jami = hisob(b);
    const pastki = z(v, 'pastki');
    if (pastki) pastki.hidden = jami.son < 1;
    v.querySelector('.v')?.classList.toggle('pastkili', jami.son > 0);
    const son = z(v, 'son');
    if (son) son.textContent = String(jami.son);
    const summa = z(v, 'summa');
    if (summa) summa.textContent = jami.summa > 0 ? Z.narx(jami.summa) : '';
  }

  chizish();
}
