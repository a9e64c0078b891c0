// The home screen: search, the category shortcuts, the region's highlights, ready routes, a rail
// of lodgings (yurts first) and the places nearest to the user. Everything comes from the device.
import type { Joy } from '../contracts/places';
import type { TayyorReja } from '../core/mazmun';
import { amal } from './lib/amal';
import { joyQator, haqiqiyRasm, nomYoz, qatorYoz, rasm, sahifa, z } from './lib/joy';
import { tarmoqKuzat } from './lib/tarmoq';

type Malumot = Awaited<ReturnType<typeof Z.malumot>>;

const TURLAR: ReadonlyArray<{ nom: string; tur: string; havola: string }> = [
  { nom: 'Tarix', tur: 'tarix', havola: sahifa('Natijalar', { tur: 'tarix' }) },
  { nom: 'Tabiat', tur: 'tabiat', havola: sahifa('Natijalar', { tur: 'tabiat' }) },
  { nom: 'Ziyorat', tur: 'ziyorat', havola: sahifa('Natijalar', { tur: 'ziyorat' }) },
  { nom: 'Tunash', tur: 'tunash', havola: sahifa('Tunash-Royxat') },
  { nom: 'Ovqat', tur: 'ovqat', havola: sahifa('Natijalar', { tur: 'ovqat' }) },
  { nom: 'Bozor', tur: 'bozor', havola: sahifa('Natijalar', { tur: 'bozor' }) },
];

/** The settlement nearest to a point counts as where the user is within this distance. */
const AHOLI_RADIUS = 30000;

/** A lodging is a yurt when its kind and name say so, in any spelling of the word. */
function otovmi(j: Pick<Joy, 'nom'> & { turi?: string }): boolean {
  const s = (j.turi ?? '') + (j.nom ?? '');
  return /o.?tov/i.test(s) || /yurt/i.test(s);
}

function oflaynBelgi(v: HTMLElement, online: boolean): void {
  const bor = v.querySelector('.k-oflayn');
  if (online) {
    bor?.remove();
    return;
  }
  if (bor) return;
  const a = Z.el<HTMLAnchorElement>(
    `<a class="nishon n-q k-oflayn" href="${sahifa('Oflayn')}">${Z.ik('wifi')}<span></span>${Z.ik('chev')}</a>`,
  );
  (a.querySelector('span') as HTMLElement).textContent =
    'Internet yoʻq — xarita, yoʻl va gid ishlaydi';
  v.querySelector('.k-bosh')?.after(a);
}

function turlar(v: HTMLElement, d: Malumot): void {
  const rail = z(v, 'turlar');
  Z.klon(rail?.querySelector<HTMLAnchorElement>('.k-tur'), TURLAR, (a, t) => {
    a.href = t.havola;
    const doira = a.querySelector<HTMLElement>('.k-doira') as HTMLElement;
    doira.className = 'k-doira';
    doira.style.backgroundImage = '';
    doira.textContent = '';
    const joy = d.joylar.find((j) => j.tur === t.tur && haqiqiyRasm(j));
    rasm(doira, joy ?? { tur: t.tur }, 26);
    a.lastChild?.remove();
    a.append(t.nom);
  });
}

function yurak(btn: HTMLElement, id: string): void {
  const boya = () => {
    const on = Z.sevimli(id);
    btn.classList.toggle('on', on);
    btn.setAttribute('aria-pressed', String(on));
  };
  boya();
  btn.addEventListener('click', (e) => {
    e.preventDefault();
    e.stopPropagation();
    const on = Z.sevimli(id, !Z.sevimli(id));
    boya();
    DC.xabar(on ? 'Saqlandi' : 'Olib tashlandi');
  });
}

function marvaridlar(v: HTMLElement, d: Malumot): void {
  const joylar = (d.mashhur ?? []).map((id) => d.byId[id]).filter((j): j is Joy => !!j);
  const men = Z.men;
  Z.klon(v.querySelector<HTMLElement>('[data-z="marvarid"] .k-marv'), joylar, (k, j, i) => {
    k.className = 'k-marv' + (i === 0 ? ' soya' : '');
    k.style.backgroundImage = '';
    rasm(k, j, 44);
    (k.querySelector('a') as HTMLAnchorElement).href = Z.havola(j);
    qatorYoz(k.querySelector('.kick'), Z.turNom(j), { nom: j.tuman });
    nomYoz(k.querySelector('.gr b'), j.nom);
    const mas = k.querySelector('.k-mas');
    if (men && j.lat != null && j.lon != null) {
      const m = Z.masofa(men, j as { lat: number; lon: number });
      if (mas) mas.textContent = Z.km(m) + ' · ' + Z.vaqt(m);
    } else mas?.remove();
    yurak(k.querySelector('.yb') as HTMLElement, j.id);
  });
}

/** The first photographed place named in a ready plan. */
function rejaRasmi(d: Malumot, r: TayyorReja): Joy | undefined {
  const nomlar = new Set(r.idlar.map((n) => Z.norm(n)));
  return d.joylar.find((j) => nomlar.has(Z.norm(j.nom_uz ?? j.nom)) && haqiqiyRasm(j));
}

function yonalishlar(v: HTMLElement, d: Malumot): void {
  Z.klon(v.querySelector<HTMLAnchorElement>('[data-z="yonalish"] .k-yon'), Z.TAYYOR, (a, r) => {
    a.removeAttribute('href');
    a.setAttribute('role', 'button');
    a.tabIndex = 0;
    const [davom, ...qolgan] = r.nom.split(' · ');
    const nom = qolgan.length ? qolgan.join(' · ') : r.nom;
    const rasmEl = a.querySelector<HTMLElement>('.k-yon-rasm') as HTMLElement;
    rasmEl.className = 'k-yon-rasm';
    rasmEl.style.backgroundImage = '';
    rasm(rasmEl, rejaRasmi(d, r) ?? { tur: 'tabiat' }, 34);
    const kick = a.querySelector('.kick') as HTMLElement;
    kick.textContent = (qolgan.length ? davom + ' · ' : '') + r.idlar.length + ' joy';
    (a.querySelector('.t b') as HTMLElement).textContent = nom;
    (a.querySelector('.t > span:last-child') as HTMLElement).textContent = r.izoh;
    const boshla = () => {
      void amal(
        a,
        async () => {
          const idlar = await Z.tayyorIdlar(r);
          await Z.rejaTuz({ kun: r.kun, soat: r.soat, idlar, tunash: r.kun > 1 });
          location.href = sahifa('Reja-Kun');
        },
        { ketadi: true },
      );
    };
    Z.bos(a, boshla);
    a.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      boshla();
    });
  });
}

function tunash(v: HTMLElement, d: Malumot): void {
  const blok = z(v, 'tunashBlok');
  const joylar = d.joylar
    .filter((j) => j.tur === 'tunash' && j.narx && haqiqiyRasm(j))
    .map((j, i) => ({ j, i, otov: otovmi(j) }))
    .sort(
      (a, b) => Number(b.otov) - Number(a.otov) || (a.j.narx ?? 0) - (b.j.narx ?? 0) || a.i - b.i,
    )
    .slice(0, 8);
  if (!joylar.length) {
    blok?.remove();
    return;
  }
  if (!joylar.some((t) => t.otov)) {
    const h = blok?.querySelector('.h2');
    if (h) h.textContent = 'Qayerda tunash mumkin';
  }
  Z.klon(blok?.querySelector<HTMLAnchorElement>('.k-tun'), joylar, (a, { j }) => {
    a.href = Z.havola(j);
    const r = a.querySelector<HTMLElement>('.k-tun-rasm') as HTMLElement;
    r.style.backgroundImage = '';
    rasm(r, j, 30);
    nomYoz(a.querySelector('.t b'), j.nom);
    qatorYoz(
      a.querySelector('.t > span'),
      j.turi,
      { nom: Z.tumanQisqa(j.tuman) },
      j.orin ? j.orin + ' oʻrin' : '',
    );
    const narx = a.querySelector('.k-narx') as HTMLElement;
    narx.textContent = Z.narx(j.narx) + ' ';
    const kecha = document.createElement('small');
    kecha.textContent = '/ kecha';
    narx.append(kecha);
  });
}

function yaqin(v: HTMLElement, d: Malumot): void {
  const men = Z.men;
  const nuqta = Z.markaz();
  const royxat = [
    ...Z.yaqinlar(d.joylar, nuqta, Z.KORISH, 3),
    ...Z.yaqinlar(d.joylar, nuqta, ['ovqat'], 1),
  ];
  const sarlavha = z(v, 'yaqinSarlavha');
  if (sarlavha) sarlavha.textContent = men ? 'Yaqin atrofda' : 'Zarvon shahri atrofida';
  const ota = z(v, 'yaqin');
  const namuna = ota?.querySelector<HTMLAnchorElement>('.qator');
  const qatorlar = Z.klon(namuna, royxat, (a, { j, m }) => {
    joyQator(a, j);
    const spanlar = a.querySelectorAll('.t > span');
    qatorYoz(
      spanlar[0],
      Z.turNom(j),
      j.baland != null ? j.baland + ' m' : '',
      men ? Z.km(m) : { nom: Z.tumanQisqa(j.tuman) },
    );
    for (const s of Array.from(spanlar).slice(1)) s.remove();
    const ochiq = j.tur === 'ovqat' ? Z.ochiqmi(j.ish) : undefined;
    if (ochiq !== undefined) {
      const ish = document.createElement('span');
      ish.className = 'k-ish ' + (ochiq ? 'ochiq' : 'yopiq');
      ish.textContent = Z.ishMatn(j.ish);
      a.querySelector('.t')?.append(ish);
    }
  });
  if (!qatorlar.length && ota) ota.remove();
}

Z.bir((v) => {
  if (!v) return;
  Z.nav(v, 'Kashf');
  // Voice input starts on the search screen as soon as it opens.
  Z.bos(z(v, 'ovoz'), () => {
    location.href = sahifa('Qidiruv', { ovoz: '1' });
  });
  tarmoqKuzat((online) => oflaynBelgi(v, online));

  Z.malumot()
    .then((d) => {
      turlar(v, d);
      marvaridlar(v, d);
      yonalishlar(v, d);
      tunash(v, d);
      const sample = z(v, 'yaqin')?.querySelector('.qator')?.cloneNode(true) as
        | HTMLElement
        | undefined;
      yaqin(v, d);
      let birinchi = true;
      Z.joyKuzat((p) => {
        if (!birinchi) return;
        birinchi = false;
        const ota = z(v, 'yaqin');
        if (ota && sample) {
          ota.textContent = '';
          ota.append(sample);
          yaqin(v, d);
        }
        const [aholi] = Z.yaqinlar(d.joylar, p, ['aholi'], 1);
        if (aholi && aholi.m <= AHOLI_RADIUS)
          nomYoz(z(v, 'tuman'), Z.tumanQisqa(aholi.j.tuman) || 'Zarvon');
      });
    })
    .catch(DC.xato);
});
