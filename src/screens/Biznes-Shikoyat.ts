// The complaints inbox: what tourists reported about the place (never their names), each answered
// once — a receipt proved by its QR, a fault admitted, or a comment — within three days.
import type { EgaShikoyat, EgaShikoyatJavobSorov } from '../contracts/api';
import { egaBos, radEtilganmi, tokenBor } from './lib/ega';
import { ekran } from './lib/ekran';
import { nomTilda, nomYoz, qatorYoz, sahifa, z } from './lib/joy';
import { royxat } from './lib/royxat';

/** Kind titles; any other kind is shown as it came. */
const TUR: Record<string, string> = {
  chek: 'Chek berilmadi',
  narx: 'Narx menyudagidan boshqa',
  xizmat: 'Xizmat yoki tozalik',
  boshqa: 'Boshqa',
};

/** A tourist's or the owner's own words: plain text, never translated. */
function begona(matn: string): HTMLElement {
  const b = document.createElement('bdi');
  nomYoz(b, matn);
  return b;
}

void ekran({
  tayyorla(v) {
    Z.bos(z(v, 'orqaga'), () => location.assign(sahifa('Biznes-Bosh')));
  },
  async yukla(): Promise<EgaShikoyat[] | undefined> {
    if (!tokenBor()) return undefined;
    try {
      return (await Z.api('GET /ega/shikoyatlar')).shikoyatlar ?? [];
    } catch (e) {
      if (radEtilganmi(e)) return undefined;
      // Complaints are never kept on the device: offline there is nothing to show.
      if (navigator.onLine === false) throw new Error('Shikoyatlarni koʻrish uchun internet kerak');
      throw e;
    }
  },
  toldir(v, shikoyatlar) {
    if (shikoyatlar) qutiChiz(v, shikoyatlar);
  },
});

function qutiChiz(v: HTMLElement, boshlangich: EgaShikoyat[]): void {
  const kartalar = royxat<EgaShikoyat>(
    z(v, 'royxat'),
    (k, s) => {
      const sarlavha = k.querySelector('.ega-b-nom');
      if (sarlavha) {
        if (Object.hasOwn(TUR, s.tur)) sarlavha.textContent = TUR[s.tur]!;
        else sarlavha.replaceChildren(begona(s.tur));
      }
      const nishon = k.querySelector<HTMLElement>('.nishon');
      const [nishonMatn, sinf] = s.javob
        ? ['Javob berilgan', 'n-y']
        : s.nazorat
          ? ['Nazorat idorasida', 'n-q']
          : ['Javob kutilmoqda', 'n-s'];
      if (nishon) {
        nishon.className = 'nishon ' + sinf;
        nishon.textContent = nishonMatn;
      }
      const ms = s.vaqt * 1000;
      const qator = k.querySelector('.ega-b-qator');
      qatorYoz(qator, { nom: `${Z.sana(ms)}, ${Z.hh(ms)}` }, s.summa ? 'summa' : '');
      if (qator && s.summa) qator.append(' ', Z.narx(s.summa));

      const matn = k.querySelector('.ega-sh-matn');
      if (matn && s.matn) matn.replaceChildren('«', begona(s.matn), '»');
      else matn?.remove();

      const javob = k.querySelector<HTMLElement>('.ega-sh-javob');
      const tugmalar = k.querySelector('.ega-sh-tugmalar');
      if (s.javob) {
        // The server's own wording of an answer follows the language; the owner's comment stays.
        javob?.replaceChildren('Javobingiz: ', begona(nomTilda(s.javob)));
        tugmalar?.remove();
        return;
      }
      if (s.nazorat) {
        // Past three days the answer is no longer the owner's to give.
        javob?.classList.add('nazorat');
        if (javob) {
          javob.textContent =
            '3 kun ichida javob berilmadi — shikoyat nazorat idorasida koʻrib chiqilmoqda';
        }
        tugmalar?.remove();
        return;
      }
      javob?.remove();
      const tugma = (sinf: string, matn: string, ikon: string) => {
        const t = k.querySelector<HTMLElement>(sinf);
        if (t) t.replaceChildren(Z.el(Z.ik(ikon)), matn);
        return t;
      };
      const javobBer = async (sorov: EgaShikoyatJavobSorov) => {
        await Z.api('POST /ega/shikoyat/:id', { yol: { id: s.id }, sorov });
        DC.xabar('Javob yuborildi');
        await yangila();
      };
      egaBos(tugma('.ega-sh-chek', 'Chekni berdim — QR ni skanerlash', 'qr'), async () => {
        const qr = await Z.qrSkaner();
        await javobBer({ tur: 'chek', qr });
      });
      egaBos(tugma('.ega-sh-tuzat', 'Xato, tuzatamiz', 'check'), () =>
        javobBer({ tur: 'tuzatamiz' }),
      );
      egaBos(tugma('.ega-sh-izoh', 'Boshqa izoh', 'msg'), async () => {
        const javob = await Z.sora('Izohingiz', [{ izoh: 'Qisqa va aniq' }]);
        // A cancelled sheet or an empty comment sends nothing.
        const izoh = javob?.[0]?.trim();
        if (!izoh) return;
        await javobBer({ tur: 'izoh', matn: izoh });
      });
    },
    { namuna: 'article', bosh: { sarlavha: 'Shikoyat yoʻq. Shunday davom eting!' } },
  );

  const yangila = async () => {
    try {
      kartalar.chiz((await Z.api('GET /ega/shikoyatlar')).shikoyatlar ?? []);
    } catch (e) {
      if (!radEtilganmi(e)) kartalar.xato(e, () => void yangila());
    }
  };
  kartalar.chiz(boshlangich);
}
