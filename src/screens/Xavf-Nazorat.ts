// The return-time watch: the time the traveller will be back by and who hears otherwise. The phone
// shell watches the time; in a plain browser the watch lives only while this page is open and says so.
import { ekran } from './lib/ekran';
import { nomYoz, z } from './lib/joy';
import { korinish, takror } from './lib/taymer';
import {
  type Nazorat,
  nazoratOchir,
  nazoratOl,
  nazoratYoq,
  ulush,
  vaqtOqi,
  niqob,
  smsManzil,
  sosMatni,
  xostda,
  yaqinlar,
  yaqinQosh,
} from './lib/xavf';

const SOAT_MS = 3600_000;
/** The bar (and, in a browser, the due check) refreshes this often while the page is shown. */
const YANGILASH_MS = 15_000;

void ekran({
  yukla: () => undefined,
  toldir(v) {
    const xostli = xostda('nazorat');
    let tanlangan = Date.now() + 3 * SOAT_MS;
    let ogohlantirildi = false;

    Z.bos(z(v, 'orqaga'), () => Z.orqaga());
    const izoh = z(v, 'izoh')?.querySelector('span');
    if (izoh && !xostli) {
      izoh.textContent =
        'Brauzerda nazorat faqat shu sahifa ochiq turganda ishlaydi: vaqt kelganda shu yerda ogohlantirish va tayyor SMS chiqadi. Sahifani yopsangiz, hech kim ogohlantirmaydi.';
    }

    const chiz = () => {
      const n = nazoratOl();
      const holat = z(v, 'holat');
      if (holat) {
        holat.textContent = n ? 'Yoqilgan' : 'Oʻchiq';
        holat.classList.toggle('n-y', !!n);
        holat.classList.toggle('n-q', !n);
      }
      const soat = z(v, 'soat');
      if (soat) soat.textContent = Z.hh(n ? n.vaqt : tanlangan);
      const men = Z.men;
      const botish = Z.quyoshBotishi(Date.now(), men?.lat, men?.lon);
      const qator = z(v, 'vaqtQator');
      if (qator)
        qator.textContent =
          (n ? 'gacha qaytaman' : 'bosib oʻzgartiring') + ' · quyosh botishi ' + Z.hh(botish);
      const bar = z(v, 'bar');
      if (bar) bar.style.width = (n ? ulush(n) : 0).toFixed(1) + '%';

      const royxat = yaqinlar();
      const kimga = z(v, 'kimgaQator');
      if (kimga) {
        if (royxat.length)
          nomYoz(kimga, royxat.map((y) => y.ism + ' · ' + niqob(y.tel)).join(', '));
        else {
          kimga.removeAttribute('data-tarjima-yoq');
          kimga.textContent = 'Yaqin kishini qoʻshing';
        }
      }

      const asosiy = z(v, 'asosiy');
      if (asosiy) {
        asosiy.innerHTML = Z.ik(n ? 'check' : 'shield');
        const s = document.createElement('span');
        s.textContent = n ? 'Qaytdim' : 'Nazoratni yoqish';
        asosiy.append(s);
      }
      ogohChiz(n);
    };

    // Without the shell nobody else watches the time: an overdue watch is shown loudly here.
    const ogoh = z(v, 'ogoh');
    const ogohChiz = (n: Nazorat | undefined) => {
      if (!ogoh) return;
      const otdi = !xostli && !!n && Date.now() >= n.vaqt;
      ogoh.hidden = !otdi;
      if (!otdi) {
        ogohlantirildi = false;
        return;
      }
      const sms = z<HTMLAnchorElement>(ogoh, 'ogohSms');
      if (sms) sms.href = smsManzil(yaqinlar(), sosMatni());
      if (ogohlantirildi) return;
      ogohlantirildi = true;
      Z.ilova.tebran(800);
      const N = globalThis.Notification;
      if (N && N.permission === 'granted') {
        try {
          new N(Z.T('Qaytish vaqti oʻtdi'), {
            body: Z.T('Yaqinlaringizga joylashuvingizni yuboring.'),
          });
        } catch {
          // Some views allow notifications only from a service worker; the on-screen alert stays.
        }
      }
    };

    const qayta = (vaqt: number) =>
      nazoratYoq(vaqt).then((on) => {
        chiz();
        return on;
      });

    Z.bos(z(v, 'vaqt'), () => {
      const n = nazoratOl();
      void Z.sora('Qaytish vaqti', [{ turi: 'time', qiymat: Z.hh(n ? n.vaqt : tanlangan) }]).then(
        (j) => {
          const t = vaqtOqi(j?.[0]);
          if (t === undefined) return;
          tanlangan = t;
          if (nazoratOl()) void qayta(t);
          else chiz();
        },
      );
    });
    Z.bos(z(v, 'qosh'), () => {
      const n = nazoratOl();
      if (n) void qayta(n.vaqt + SOAT_MS);
      else {
        tanlangan += SOAT_MS;
        chiz();
      }
    });
    Z.bos(z(v, 'kimga'), () => void yaqinQosh().then(chiz));
    Z.bos(z(v, 'asosiy'), () => {
      if (nazoratOl()) {
        nazoratOchir();
        chiz();
        DC.xabar('Xush kelibsiz! Nazorat oʻchirildi.');
        return;
      }
      void qayta(tanlangan).then((on) => {
        if (!on) return;
        DC.xabar('Nazorat yoqildi');
        // The browser's own notice is the only one that can reach a tourist looking elsewhere.
        if (!xostli) Z.ilova.ruxsatSora('bildirish');
      });
    });

    // The page's own refresh runs only while it is shown, and once at once when it is shown again.
    chiz();
    takror(chiz, YANGILASH_MS);
    korinish((korinadi) => {
      if (korinadi) chiz();
    });
  },
});
