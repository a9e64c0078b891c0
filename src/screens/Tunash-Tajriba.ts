// One experience a host offers: picture, duration, group, languages, the dates on offer and the
// price; it leads to the booking screen with the experience (and the chosen date) named.
import type { Joy } from '../contracts/places';
import type { Tajriba } from '../contracts/records';
import { nomYoz, rasm, sahifa, yorliq, z } from './lib/place-joy';
import type { BiznesJavob } from '../contracts/api';
import { ekran } from './lib/ekran';
import { holatBlok } from './lib/holat';
import { royxat } from './lib/royxat';
import { shuJoylar } from './lib/shu-joylar';
import { keyin } from './lib/taymer';

/** How long the "no experience" toast stays before the screen goes back. */
const QAYTISH_MS = 1300;

/** The experience named by `t` (its id as text), or the first one when `t` is empty. */
export function tajribaTop(royxat: unknown, t: string): Tajriba | undefined {
  const bari = (Array.isArray(royxat) ? royxat : []).filter(
    (x): x is Tajriba => !!x && typeof x === 'object' && typeof (x as Tajriba).nom === 'string',
  );
  return t ? bari.find((x) => String(x.id) === t) : bari[0];
}

/** A picture address from the server: its own paths and web addresses only. */
function mediaManzil(yol: string | undefined): string | undefined {
  if (!yol || !/^(https?:\/\/|\/(?!\/))/i.test(yol)) return undefined;
  return Z.media(yol);
}

function yoq(v: HTMLElement): void {
  // The design's sample experience must not pass for a real one while the toast shows.
  const root = v.querySelector('.v') ?? v;
  root.classList.remove('pastkili');
  root.replaceChildren(holatBlok('bosh', 'Mezbon tajriba hali qoʻshmagan'));
  DC.xato('Mezbon tajriba hali qoʻshmagan');
  keyin(() => Z.orqaga(), QAYTISH_MS);
}

function toldir(v: HTMLElement, joy: Partial<Joy>, b: BiznesJavob, t: Tajriba): void {
  const id = joy.id ?? DC.param('id') ?? '';
  const el = z(v, 'surat');
  const manzil = mediaManzil(t.rasm);
  if (el && manzil) el.style.backgroundImage = `url(${JSON.stringify(manzil)})`;
  else if (el) {
    el.style.backgroundImage = '';
    rasm(el, joy.tur ? joy : { ...joy, tur: 'tunash' }, 56);
  }
  const kick = z(v, 'kick');
  if (kick) {
    kick.textContent = 'Tajriba';
    kick.append(' · ');
    const bdi = document.createElement('bdi');
    nomYoz(bdi, b.nom || joy.nom || '');
    kick.append(bdi);
  }
  nomYoz(z(v, 'nom'), t.nom);
  document.title = t.nom;

  const fakt = z(v, 'fakt');
  if (fakt) {
    fakt.textContent = '';
    for (const [ikon, qiymat] of [
      ['clock', t.davomiylik],
      ['users', t.guruh],
      ['globe', t.til],
    ] as const) {
      if (!qiymat) continue;
      const d = Z.el(`<div>${Z.ik(ikon)}<b></b></div>`);
      nomYoz(d.querySelector('b'), qiymat);
      fakt.append(d);
    }
    if (!fakt.children.length) fakt.remove();
  }
  const tavsif = z(v, 'tavsif');
  if (t.tavsif && tavsif) nomYoz(tavsif, t.tavsif);
  else tavsif?.remove();

  const sanalar = Array.isArray(t.sanalar) ? t.sanalar.filter((s) => s?.sana) : [];
  let tanlangan: string | undefined;
  if (!sanalar.length) z(v, 'sanaBlok')?.remove();
  else {
    const tugmalar = royxat<(typeof sanalar)[number]>(
      z(v, 'sanalar'),
      (c, s) => {
        c.className = 'chip';
        c.textContent = '';
        const bdi = document.createElement('bdi');
        nomYoz(bdi, s.sana);
        c.append(bdi);
        const tola = s.joy === 0;
        (c as HTMLButtonElement).disabled = tola;
        if (tola) c.append(' · joy yoʻq');
        c.setAttribute('aria-pressed', 'false');
      },
      { hammasi: true },
    ).chiz(sanalar);
    tugmalar.forEach((c, i) => {
      Z.bos(c, () => {
        if ((c as HTMLButtonElement).disabled) return;
        tanlangan = sanalar[i]!.sana;
        for (const k of tugmalar) {
          k.classList.toggle('on', k === c);
          k.setAttribute('aria-pressed', String(k === c));
        }
      });
    });
  }
  const narx = z(v, 'narx');
  if (narx) narx.textContent = t.narx ? Z.narx(t.narx) : 'mezbon aytadi';
  Z.bos(z(v, 'ol'), () => {
    if (sanalar.length && !tanlangan) {
      DC.xato('Sanani tanlang');
      return;
    }
    location.href = sahifa('Tunash-Band', {
      id,
      tajriba: t.nom + (tanlangan ? ' · ' + tanlangan : ''),
    });
  });
}

void ekran({
  tayyorla(v) {
    Z.bos(z(v, 'orqaga'), () => Z.orqaga());
    yorliq(z(v, 'orqaga'), 'Orqaga');
  },
  async yukla() {
    const id = DC.param('id') ?? '';
    if (!id) return { id, joy: undefined, b: undefined };
    // Offline the cached business record serves; without one the screen says so and goes back.
    const [joy, b] = await Promise.all([
      shuJoylar([id]).then(
        (j) => j[id],
        () => undefined,
      ),
      Z.biznes(id),
    ]);
    return { id, joy, b };
  },
  toldir(v, { id, joy, b }) {
    const tajriba = tajribaTop(b?.tajribalar, DC.param('t') ?? '');
    if (!b || !tajriba) {
      yoq(v);
      return;
    }
    toldir(v, joy ?? { id, tur: 'tunash', nom: '' }, b, tajriba);
  },
});
