// The whole menu of one food place: categories and marks to filter by, a menu language of its
// own, plus and minus per dish into the cart, and the cart bar that leads to the order. The list
// is redrawn whole on every change; the cart lives in storage, so counts outlive the screen.
import { nomYoz, qatorYoz, sahifa, z } from './lib/joy';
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
  tugagan,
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

Z.bir((v) => {
  if (!v) return;
  Z.bos(z(v, 'orqaga'), () => Z.orqaga());
  const id = DC.param('id') ?? '';
  Z.ovqatJoy(id)
    .then(({ b }) => {
      const biz = biznesOl(b);
      const r = taomlar(biz);
      if (!biz || !r.length) {
        location.replace(sahifa('Ovqat-Joy', { id }));
        return;
      }
      ochil(v, id, biz, r);
    })
    .catch(DC.xato);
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

  const royxat = z(v, 'royxat');
  const sarNamuna = royxat?.querySelector('.om-toifa')?.cloneNode(true) as HTMLElement | undefined;
  const qatorNamuna = royxat?.querySelector('.om-taom:not(.ov-tugadi)')?.cloneNode(true) as
    | HTMLElement
    | undefined;
  const boshNamuna = royxat?.querySelector('.om-bosh')?.cloneNode(true) as HTMLElement | undefined;
  const sonNamuna = qatorNamuna?.querySelector('.om-son')?.cloneNode(true) as
    | HTMLElement
    | undefined;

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

  function qator(t: Taom, til: string, soni: number): HTMLElement | undefined {
    if (!qatorNamuna) return undefined;
    const row = qatorNamuna.cloneNode(true) as HTMLElement;
    const bag = row.querySelector<HTMLAnchorElement>('.om-bag');
    row.classList.toggle('ov-tugadi', tugagan(t));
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
    const son = row.querySelector('.om-son');
    if (son && sonNamuna) {
      const yangi = sonNamuna.cloneNode(true) as HTMLElement;
      const minus = yangi.querySelector<HTMLElement>('.om-minus');
      const plus = yangi.querySelector<HTMLElement>('.om-plus');
      const soniEl = yangi.querySelector<HTMLElement>('b');
      yangi.classList.toggle('om-bir', soni === 0);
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
      if (tugagan(t) && soni === 0) yangi.remove();
      son.replaceWith(yangi);
    }
    return row;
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

    const s = Z.savat(b.id);
    const parts: HTMLElement[] = [];
    for (const nom of holat.toifa === null ? toifalar(r) : [holat.toifa]) {
      const bu = r.filter(
        (t) =>
          toifa(t) === nom &&
          (holat.belgi === null || (Array.isArray(t.belgilar) && t.belgilar.includes(holat.belgi))),
      );
      if (!bu.length) continue;
      if (sarNamuna) {
        const h = sarNamuna.cloneNode(true) as HTMLElement;
        h.textContent = nom;
        parts.push(h);
      }
      for (const t of bu) {
        const row = qator(t, til, s[String(t.id)] ?? 0);
        if (row) parts.push(row);
      }
    }
    if (!parts.length && boshNamuna) {
      const e = boshNamuna.cloneNode(true) as HTMLElement;
      e.hidden = false;
      const m = e.querySelector('span');
      if (m) m.textContent = 'Bu tanlovda taom yoʻq';
      parts.push(e);
    }
    royxat?.replaceChildren(...parts);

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
