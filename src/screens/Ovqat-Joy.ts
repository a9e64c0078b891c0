// The card of one food place: the mapped place joined with what its owner publishes (menu,
// prices, service charge, rating, payment), the dish rail, the taste road, nearby sights and the
// bar that leads to the menu or the route. Filled once when the screen opens.
import type { BuyurtmaHolat } from '../contracts/api';
import type { Joy } from '../contracts/places';
import type { LentaItem } from '../contracts/records';
import { Topilmadi, ekran } from './lib/ekran';
import { nomYoz, qatorYoz, rasmTile, sahifa, sevimliTugma, z } from './lib/joy';
import { royxat } from './lib/royxat';
import { shuJoylar } from './lib/shu-joylar';
import { chizilgach } from './lib/taymer';
import {
  type Biznes,
  biznesOl,
  narxli,
  railTartib,
  type Taom,
  taomlar,
  taomNomYoz,
  taomRasm,
  tolovYoz,
  tugadiBelgila,
  tugagan,
  yorliqlar,
} from './lib/ovqat';

/** Kinds of food place by the places file's `xizmat`; anything else is a plain eatery. */
const XIZMAT: Readonly<Record<string, string>> = {
  cafe: 'Kafe',
  fast_food: 'Tez ovqat',
  restaurant: 'Restoran',
};
const OVQATLANISH = 'Ovqatlanish joyi';

/** What the tourist's own order is doing, as the owner moved it. */
const HOLAT: Readonly<Record<BuyurtmaHolat, string>> = {
  yangi: 'Qabul kutilmoqda',
  qabul: 'Qabul qilindi — tayyorlanmoqda',
  tayyor: 'Tayyor',
  berildi: 'Berildi',
  bekor: 'Bekor qilindi',
};
/** Orders older than this are history, not news, on the place's card. */
const BUYURTMA_YANGI_MS = 12 * 3600_000;

/** Under this straight distance the route button offers walking. */
const PIYODA_M = 1500;

type Nuqta = { lat: number; lon: number };
type YaqinJoy = { j: Joy; m: number };

/**
 * Number.isFinite does not convert its argument, so null, NaN and a numeric string such as "41.3"
 * all fail. One bad coordinate drops the whole point, and callers read undefined as "no location":
 * no distance chip, map row, nearby sights or route.
 */
function nuqta(lat: unknown, lon: unknown): Nuqta | undefined {
  return Number.isFinite(lat) && Number.isFinite(lon)
    ? { lat: lat as number, lon: lon as number }
    : undefined;
}

/**
 * The text goes in through textContent, so owner-written values such as opening hours are never
 * parsed as markup.
 */
function nishon(matn: string, sinf = ''): HTMLElement {
  const s = document.createElement('span');
  s.className = 'nishon' + (sinf ? ' ' + sinf : '');
  s.textContent = matn;
  return s;
}

/**
 * Clears the background left in the markup, then lets Z.surat try the mapped place. If it reports
 * no picture, or there is no mapped place, the element swaps its photo class for the placeholder
 * look and gets a flame icon for fast_food or a fork for anything else.
 */
function surat(v: HTMLElement, osm: Joy | undefined, xizmat: string | undefined): void {
  const el = z(v, 'surat');
  if (!el) return;
  el.style.backgroundImage = '';
  if (osm && Z.surat(el, osm, false)) return;
  el.classList.remove('surat');
  el.classList.add('topo', 'o', 'oj-surat', 'ov-bosh-rasm');
  const d = Z.el(
    `<span class="ov-doira">${Z.ik(xizmat === 'fast_food' ? 'flame' : 'fork')}</span>`,
  );
  el.append(d);
}

/**
 * Offers the owner's video if the cached feed holds one. Ids are compared as strings because one
 * side may be a number and the other text; the first matching item wins. Without a match the
 * function returns before it touches the button.
 */
function video(v: HTMLElement, b: Biznes | undefined): void {
  const btn = z(v, 'video');
  if (!btn || !b) return;
  const lenta = (Array.isArray(Z.server.lenta) ? Z.server.lenta : []) as LentaItem[];
  const item = lenta.find(
    (l) =>
      l && String(l.biznes_id) === String(b.id) && l.turi === 'video' && typeof l.fayl === 'string',
  );
  if (!item) return;
  btn.hidden = false;
  // The player is built on the tap, so its source is not requested before the tourist asks for it.
  Z.bos(btn, () => {
    const p = document.createElement('video');
    p.src = Z.media(item.fayl);
    p.controls = true;
    p.autoplay = true;
    p.playsInline = true;
    // The player must be appended before the button is removed: a detached button has no
    // parentElement, and the optional call would then silently do nothing.
    btn.parentElement?.append(p);
    btn.remove();
    // play() rejects when the browser refuses to start playback or cannot load the file. The
    // rejection is swallowed because the controls stay on screen for a manual start.
    void p.play().catch(() => {});
  });
}

/**
 * Rebuilds the chip row from whatever is known, in a fixed order: hours, distance, rating, service
 * charge. Each chip depends on its own data, and a row that ends up empty is removed at the end.
 */
function nishonlar(v: HTMLElement, ish: string, joy: Nuqta | undefined, b: Biznes | undefined) {
  const el = z(v, 'nishonlar');
  if (!el) return;
  el.textContent = '';
  if (ish) {
    const tayyor = Z.ochiqNishon(ish);
    el.append(tayyor ? Z.el(tayyor) : nishon(ish));
    // Raw hours shown as written are marked to be left out of translation. lastElementChild is the
    // chip appended just above, so this has to run before the next append.
    if (!tayyor) el.lastElementChild?.setAttribute('data-tarjima-yoq', '');
  }
  const men = Z.men;
  if (joy && men) el.append(nishon(Z.km(Z.masofa(men, joy))));
  // A missing rating becomes NaN and a null becomes 0; both fail the test below, so an unrated
  // place shows no star chip.
  const reyting = Number(b?.reyting);
  if (Number.isFinite(reyting) && reyting > 0) {
    const soni = Number(b?.sharh_soni) || 0;
    // Rounds to one decimal: 4.37 becomes 43.7, then 44, then 4.4.
    el.append(nishon(`★ ${Math.round(reyting * 10) / 10} · ${soni} sharh`, 'n-s'));
  }
  if (typeof b?.xizmat_foiz === 'number') el.append(nishon(`Xizmat haqi ${b.xizmat_foiz}%`));
  if (!el.children.length) el.remove();
}

/**
 * The tourist's latest order here: "sent" is known on the device; its state comes from the
 * server, asked once, by this device only. Without an answer the card says only what is true.
 */
function buyurtma(v: HTMLElement, joy: string): void {
  const el = z(v, 'buyurtma');
  const royxat = Z.ol('buyurtmalar', []);
  // Storage content is checked item by item before use. An order counts if it is for this place
  // and under 43,200,000 ms old; an unreadable time gives NaN, which fails the comparison. pop()
  // takes the last match in stored order, so "latest" relies on orders being saved oldest first.
  const oxirgi = (Array.isArray(royxat) ? royxat : [])
    .filter(
      (b): b is { id: number | string; joy: string; vaqt: number } =>
        !!b &&
        typeof b === 'object' &&
        (b as { joy?: unknown }).joy === joy &&
        Date.now() - Number((b as { vaqt?: unknown }).vaqt) < BUYURTMA_YANGI_MS,
    )
    .pop();
  if (!el || !oxirgi) return;
  const holat = z(v, 'buyurtmaHolat');
  const raqam = z(v, 'buyurtmaRaqam');
  el.hidden = false;
  if (holat) holat.textContent = 'Buyurtma yuborildi';
  if (raqam) {
    raqam.textContent = '';
    const n = document.createElement('span');
    n.textContent = 'Buyurtma №';
    raqam.append(n, ' ', String(oxirgi.id));
  }
  // Offline or without a device id there is nothing to ask with, so the card stays at "Buyurtma
  // yuborildi".
  if (!navigator.onLine || !Z.qurilma) return;
  Z.api('GET /buyurtma/:id', { yol: { id: oxirgi.id }, sorov: { qurilma: Z.qurilma } })
    .then((j) => {
      // An unknown state leaves the text as it was. Object.hasOwn also rejects inherited names
      // such as "constructor", which a plain lookup would find.
      if (!Object.hasOwn(HOLAT, j.holat)) return;
      el.dataset.holat = j.holat;
      if (holat) holat.textContent = HOLAT[j.holat];
    })
    // The state is news, not the card: without it the card keeps what the device knows.
    .catch(() => {});
}

/**
 * Shows one of two layouts. With no dishes the menu section and rail go and the "no menu" block
 * appears, with a link for the owner that carries this place's id; otherwise that block goes and
 * the rail is filled.
 */
function menyu(v: HTMLElement, id: string, b: Biznes | undefined, telBor: boolean): void {
  const r = taomlar(b);
  const sar = z(v, 'menyuSar');
  const rail = z(v, 'taomlar');
  const yoq = z(v, 'menyuYoq');
  if (!r.length) {
    sar?.closest('.sec')?.remove();
    rail?.remove();
    if (yoq) yoq.hidden = false;
    const matn = z(v, 'menyuYoqMatn');
    if (matn && telBor) matn.append(' Hozircha qoʻngʻiroq qilib soʻrashingiz mumkin.');
    z<HTMLAnchorElement>(v, 'egasi')?.setAttribute('href', sahifa('Biznes-Kirish', { joy: id }));
    return;
  }
  yoq?.remove();
  if (sar) {
    sar.textContent = '';
    const bor = document.createElement('span');
    bor.textContent = 'Bugun bor';
    sar.append(bor);
    const tandir = typeof b?.tandir?.taom === 'string' ? b.tandir.taom : '';
    if (tandir) {
      // The fresh-from-the-oven dish is matched to the menu by exact name. A match is written by
      // the dish name helper; without one the owner's text is shown as it is.
      const t = r.find((x) => x.nom === tandir);
      const nom = document.createElement('bdi');
      if (t) taomNomYoz(nom, t);
      else nomYoz(nom, tandir);
      const chiqdi = document.createElement('span');
      chiqdi.textContent = 'hozir chiqdi';
      sar.append(' · ', nom, ' ', chiqdi);
    }
  }
  z<HTMLAnchorElement>(v, 'toliq')?.setAttribute('href', sahifa('Ovqat-Menyu', { id }));
  const rel = royxat<Taom, HTMLAnchorElement>(rail, (a, t) => {
    a.href = sahifa('Ovqat-Taom', { id, taom: t.id });
    tugadiBelgila(a, t);
    taomRasm(a.querySelector<HTMLElement>('.ov-taomk-rasm'), t, 28);
    taomNomYoz(a.querySelector('b'), t);
    const n = a.querySelector<HTMLElement>('.narx');
    if (!n) return;
    // Sold out is tested before price, so a sold-out dish reads "tugadi" even when it has a price.
    // A dish with neither loses the price element.
    if (tugagan(t)) n.textContent = 'tugadi';
    else if (narxli(t)) n.textContent = Z.narx(t.narx);
    else n.remove();
  });
  rel.chiz(railTartib(r));
}

/**
 * One row of the details list. The presence of bos selects the button template over the plain one,
 * and asl is tested before tolov, so a row with both is written as a name.
 */
interface Qator {
  ikon: string;
  bosh: string;
  izoh: string;
  /** The main text is a name, an address or a number the translation leaves alone. */
  asl?: boolean;
  /** The caption is raw data (the hours as the owner wrote them). */
  izohAsl?: boolean;
  /** The main text is the owner's list of payment methods. */
  tolov?: boolean;
  bos?: () => void;
}

function malumot(v: HTMLElement, q: Qator[]): void {
  const el = z(v, 'malumot');
  if (!el) return;
  // Both templates live inside the list itself. They are looked up and cloned first, because
  // replaceChildren below throws them away; the markup must hold one of each kind used.
  const namuna = el.querySelector('div.qator');
  const tugmali = el.querySelector('button.qator');
  const qatorlar = q.map((x) => {
    const row = (x.bos ? tugmali : namuna)?.cloneNode(true) as HTMLElement;
    const ic = row.querySelector('.ic');
    if (ic) ic.innerHTML = Z.ik(x.ikon);
    const b = row.querySelector('.t b') as HTMLElement;
    const s = row.querySelector('.t > span') as HTMLElement;
    if (x.asl) nomYoz(b, x.bosh);
    else if (x.tolov) {
      // Clones carry over the template's no-translation mark, which has to come off wherever the
      // text is the app's own wording.
      b.removeAttribute('data-tarjima-yoq');
      tolovYoz(b, x.bosh);
    } else {
      b.removeAttribute('data-tarjima-yoq');
      b.textContent = x.bosh;
    }
    if (x.izohAsl) nomYoz(s, x.izoh);
    else {
      s.removeAttribute('data-tarjima-yoq');
      s.textContent = x.izoh;
    }
    if (x.bos) Z.bos(row, x.bos);
    return row;
  });
  el.replaceChildren(...qatorlar);
  if (!qatorlar.length) {
    // The element directly before the list is taken to be its heading, so an empty list leaves no
    // orphan title. Keep the two adjacent in the markup.
    el.previousElementSibling?.remove();
    el.remove();
  }
}

function yaqinlar(v: HTMLElement, joy: Nuqta | undefined): void {
  const blok = z(v, 'yaqinBlok');
  if (!joy) {
    blok?.remove();
    return;
  }
  const rail = royxat<YaqinJoy, HTMLAnchorElement>(z(v, 'yaqin'), (a, { j, m }) => {
    a.href = Z.havola(j);
    rasmTile(a.querySelector<HTMLElement>('.oj-yaqin-rasm'), j, 28);
    nomYoz(a.querySelector('.t b'), j.nom);
    qatorYoz(a.querySelector('.t > span'), Z.turNom(j), Z.km(m));
  });
  // Below the menu and the details, out of the first screenful: skeleton tiles until the card is
  // painted, then the nearest sights.
  rail.kut(2);
  chizilgach(() => {
    Z.yaqinJoylar(joy, [{ turlar: Z.KORISH, soni: 4 }])
      .then(([r]) => {
        // An empty answer removes the whole block, as a failure does below; otherwise the skeleton
        // tiles would stay for good.
        if (r?.length) rail.chiz(r);
        else blok?.remove();
      })
      .catch(() => blok?.remove());
  });
}

function pastki(v: HTMLElement, id: string, tel: string, dishes: boolean, joy: Nuqta | undefined) {
  const telBtn = z(v, 'tel');
  if (tel) Z.bos(telBtn, () => Z.ilova.qongiroq(tel));
  else telBtn?.remove();
  const a = z<HTMLAnchorElement>(v, 'asosiy');
  if (!a) return;
  const yoz = (ikon: string, ...qismlar: string[]) => {
    a.innerHTML = Z.ik(ikon);
    const s = document.createElement('span');
    qatorYoz(s, ...qismlar);
    a.append(s);
  };
  // The main button has one job, chosen in order: the menu if there are dishes, else the route if
  // the location is known, else it is removed.
  if (dishes) {
    a.href = sahifa('Ovqat-Menyu', { id });
    yoz('book', 'Menyu va buyurtma');
  } else if (joy) {
    a.href = sahifa('Yol-Tanlash', { id });
    const men = Z.men;
    if (!men) yoz('navf', 'Yoʻl');
    else {
      const m = Z.masofa(men, joy);
      // At 1200 m the label gives the walking time; at exactly 1500 m the test fails and Z.vaqt
      // uses its default mode.
      yoz('navf', 'Yoʻl', m < PIYODA_M ? Z.vaqt(m, 'piyoda') + ' piyoda' : Z.vaqt(m));
    }
  } else a.remove();
  // Looks both buttons up again after the removals above. With neither left, the bar goes too,
  // along with the class that marks the page as having one.
  if (!z(v, 'tel') && !z(v, 'asosiy')) {
    z(v, 'pastki')?.remove();
    v.querySelector('.v')?.classList.remove('pastkili');
  }
}

/**
 * Joins the two sources and hands the result to each section. The owner's name, hours and phone
 * win when they are non-empty strings; otherwise the mapped place's value is used.
 */
function toldir(v: HTMLElement, id: string, osm: Joy | undefined, b: Biznes | undefined): void {
  const o = (osm ?? {}) as Partial<Joy>;
  const nom = (typeof b?.nom === 'string' && b.nom) || o.nom || '';
  const ish = (typeof b?.ish === 'string' && b.ish) || o.ish || '';
  // Coordinates are taken as a pair from one source, so a latitude from the owner is never
  // combined with a longitude from the map.
  const joy = nuqta(b?.lat, b?.lon) ?? nuqta(o.lat, o.lon);
  const tel = (typeof b?.tel === 'string' && b.tel.trim()) || o.tel || '';
  const xizmat = o.xizmat as string | undefined;
  // Splits on semicolons and drops blanks: "a;;b" gives two entries. The first goes in the line
  // above the name, while the details row passes the whole string.
  const oshxonalar = (o.oshxona ?? '').split(';').filter((k) => k.trim());

  surat(v, osm, xizmat);
  video(v, b);
  sevimliTugma(z(v, 'saqla'), o.id ?? id);
  qatorYoz(
    z(v, 'tur'),
    (xizmat && Object.hasOwn(XIZMAT, xizmat) ? XIZMAT[xizmat] : undefined) ?? OVQATLANISH,
    oshxonalar[0] ? Z.oshxona(oshxonalar[0]) : '',
    { nom: Z.tumanQisqa(o.tuman) },
  );
  nomYoz(z(v, 'nom'), nom);
  if (nom) document.title = nom;
  nishonlar(v, ish, joy, b);
  buyurtma(v, id);
  const r = taomlar(b);
  menyu(v, id, b, !!tel);

  const q: Qator[] = [];
  if (ish) {
    q.push({ ikon: 'clock', bosh: Z.ishMatn(ish) || ish, izoh: ish, izohAsl: true });
  }
  if (o.manzil) q.push({ ikon: 'pin', bosh: o.manzil, izoh: 'Manzil', asl: true });
  if (oshxonalar.length) q.push({ ikon: 'fork', bosh: Z.oshxona(o.oshxona), izoh: 'Oshxona' });
  if (typeof b?.tolov === 'string' && b.tolov.trim()) {
    q.push({ ikon: 'card', bosh: b.tolov.trim(), izoh: 'Toʻlov usullari', tolov: true });
  }
  if (tel) {
    q.push({
      ikon: 'phone',
      bosh: tel,
      izoh: 'Qoʻngʻiroq qilish',
      asl: true,
      bos: () => Z.ilova.qongiroq(tel),
    });
  }
  if (joy) {
    q.push({
      ikon: 'map',
      bosh: 'Navigatorda ochish',
      izoh: 'Yandex, Google yoki boshqa xarita ilovasida',
      bos: () => Z.ilova.navigator(joy.lat, joy.lon, nom),
    });
  }
  malumot(v, q);

  const muhr = z(v, 'muhr');
  if (muhr) muhr.textContent = `${Object.keys(Z.muhrlar()).length} / 6`;
  yaqinlar(v, joy);
  // The report link prefers the owner record's place id, then its own id, then the mapped id, then
  // the one from the address. The null test keeps a numeric id of 0.
  Z.shikoyatHavola(z(v, 'shikoyat'), {
    id: (b?.joy_id as string | undefined) || (b?.id != null ? String(b.id) : '') || o.id || id,
    nom,
  });
  pastki(v, id, tel, r.length > 0, joy);
}

void ekran({
  tayyorla(v) {
    yorliqlar(v);
    Z.bos(z(v, 'orqaga'), () => Z.orqaga());
  },
  async yukla() {
    const id = DC.param('id') ?? '';
    // The mapped place is only the card's second source: without it the owner's record fills.
    const [osm, b] = await Promise.all([
      shuJoylar([id]).then(
        (j) => j[id],
        () => undefined,
      ),
      Z.biznes(id),
    ]);
    const biz = biznesOl(b);
    // Either source alone is enough to draw the card; only when both are missing does the load end
    // as "not found".
    if (!osm && !biz) throw new Topilmadi('Joy topilmadi');
    return { id, osm, b: biz };
  },
  toldir(v, { id, osm, b }) {
    // This calls the module-level function, not the method around it: a shorthand method name
    // creates no binding inside its own body.
    toldir(v, id, osm, b);
  },
});
