// The emergency screen: a 3-second hold prepares the SOS message with the position for the close
// contacts and then calls 112; coordinates to read out, the emergency numbers, contacts, the
// medical note and the way to the return-time watch. Nothing here needs the internet.
import { tarmoqKuzat } from './lib/tarmoq';
import { korinish } from './lib/taymer';
import { ekran } from './lib/ekran';
import { nomYoz, sahifa, z } from './lib/joy';
import {
  nazoratOl,
  smsManzil,
  sosMatni,
  tibbiyOch,
  xostda,
  yaqinlar,
  type Yaqin,
  yaqinQosh,
} from './lib/xavf';

/** The hold that fires the SOS. */
const USHLASH_MS = 3000;

const RAQAMLAR: ReadonlyArray<{ raqam: string; nom: string }> = [
  { raqam: '112', nom: 'Yagona' },
  { raqam: '101', nom: 'Yongʻin' },
  { raqam: '102', nom: 'Militsiya' },
  { raqam: '103', nom: 'Tez yordam' },
];

function qatorYoz(el: HTMLElement | null, sarlavha: string, matn: string, nomli = false): void {
  if (!el) return;
  const b = el.querySelector('.t b');
  const s = el.querySelector<HTMLElement>('.t span');
  if (b) b.textContent = sarlavha;
  if (s) {
    if (nomli) nomYoz(s, matn);
    else {
      s.removeAttribute('data-tarjima-yoq');
      s.textContent = matn;
    }
  }
}

void ekran({
  yukla: () => undefined,
  toldir(v) {
    const xostli = xostda('sms');
    let royxat: Yaqin[] = yaqinlar();

    Z.bos(z(v, 'yop'), () => Z.orqaga());

    const aloqa = z(v, 'aloqa');
    tarmoqKuzat((online) => {
      if (!aloqa) return;
      const s = aloqa.querySelector('span');
      // Outside the phone shell the page cannot send or dial; it can only open the phone's apps.
      const matn = !xostli
        ? 'Brauzer: SMS va qoʻngʻiroq telefon ilovasida ochiladi'
        : online
          ? 'Internet bor · SMS va qoʻngʻiroq tayyor'
          : 'Internet yoʻq · SMS va qoʻngʻiroq ishlaydi';
      if (s) s.textContent = matn;
      aloqa.classList.toggle('n-y', xostli);
      aloqa.classList.toggle('n-q', !xostli);
    });
    const izoh = z(v, 'izoh');
    if (izoh && !xostli) {
      izoh.textContent =
        'Brauzer xabarni oʻzi yubora olmaydi va qoʻngʻiroq qila olmaydi: tugmalar telefon ilovalarini ochadi, tibbiy maʼlumot faqat shu qurilmada saqlanadi.';
    }

    const koord = z(v, 'koord');
    if (koord) koord.textContent = 'Joylashuv aniqlanmoqda…';
    koord?.removeAttribute('data-tarjima-yoq');
    Z.joyKuzat((p) => {
      if (!koord) return;
      const aniq = Number.isFinite(p.aniq) && p.aniq ? ' · ±' + Math.round(p.aniq) + ' m' : '';
      nomYoz(koord, p.lat.toFixed(5) + ', ' + p.lon.toFixed(5) + aniq);
    });
    Z.bos(z(v, 'ulash'), () => void Z.ilova.ulash(sosMatni()));

    const panel = z(v, 'raqamlar');
    const namuna = panel?.querySelector<HTMLButtonElement>('.sos-raqam');
    if (namuna) panel?.replaceChildren(namuna);
    Z.klon(namuna, RAQAMLAR, (b, r) => {
      b.className = 'sos-raqam' + (r.raqam === '112' ? ' asosiy' : '');
      b.querySelector('b')!.textContent = r.raqam;
      b.querySelector('span')!.textContent = r.nom;
      // The page's language layer translates the label like the visible name.
      b.setAttribute('aria-label', r.raqam + ' · ' + r.nom);
      Z.bos(b, () => Z.ilova.qongiroq(r.raqam));
    });

    // The rows are rebuilt after every change they make.
    const qatorlar = () => {
      royxat = yaqinlar();
      const yaqin = z(v, 'yaqin');
      if (royxat.length) {
        qatorYoz(yaqin, 'Yaqinlarimga joylashuvni yuborish', '');
        const s = yaqin?.querySelector('.t span');
        if (s) {
          const b = document.createElement('bdi');
          nomYoz(b, royxat.map((y) => y.ism).join(', '));
          s.replaceChildren(b, ' · ', 'SMS ilovasi ochiladi');
        }
      } else qatorYoz(yaqin, 'Yaqin kishi qoʻshing', 'SOS SMS shu kishilarga ketadi');
      const tib = Z.ol('tibbiy', '');
      qatorYoz(
        z(v, 'tibbiy'),
        'Tibbiy maʼlumotim',
        typeof tib === 'string' && tib
          ? tib
          : xostda('tibbiy')
            ? 'Qon guruhi, allergiya — qulflangan ekranda koʻrinadi'
            : 'Qon guruhi, allergiya — faqat shu qurilmada saqlanadi',
        typeof tib === 'string' && !!tib,
      );
      const n = nazoratOl();
      qatorYoz(
        z(v, 'nazorat'),
        'Qaytish nazorati',
        n
          ? 'yoqilgan · ' +
              Z.hh(n.vaqt) +
              ' gacha' +
              (xostda('nazorat') ? '' : ' · sahifa ochiq tursa')
          : 'Togʻga chiqsangiz — yoqing',
      );
    };
    qatorlar();
    // The watch screen may change the watch or the contacts; show them as they are on return.
    addEventListener('pageshow', qatorlar);

    Z.bos(z(v, 'yaqin'), () => {
      if (royxat.length) sosYubor(false);
      else void yaqinQosh().then(qatorlar);
    });
    Z.bos(z(v, 'tibbiy'), () => void tibbiyOch().then((ok) => ok && qatorlar()));
    const nazorat = z<HTMLAnchorElement>(v, 'nazorat');
    if (nazorat) nazorat.href = sahifa('Xavf-Nazorat');

    // After the message is handed over, 112 is dialled from its own button or once the tourist
    // comes back from the message app, never while the message may still be unsent.
    const holat = z(v, 'holat');
    let kutilmoqda = false;
    let ketdi = false;
    const qongiroq = () => {
      kutilmoqda = false;
      Z.ilova.qongiroq('112');
    };
    korinish((korinadi) => {
      if (!kutilmoqda) return;
      if (!korinadi) ketdi = true;
      else if (ketdi) qongiroq();
    });
    Z.bos(z(v, 'smsQayta'), () => Z.ilova.sms(royxat.map((y) => y.tel).join(';'), sosMatni()));
    const q112 = z<HTMLAnchorElement>(v, 'qongiroq112');
    if (q112) q112.href = 'tel:112';
    Z.bos(q112, qongiroq);

    /** Opens the message app filled for every contact; after a hold, 112 follows. */
    function sosYubor(keyin112: boolean): void {
      const matn = sosMatni();
      Z.ilova.sms(royxat.map((y) => y.tel).join(';'), matn);
      kutilmoqda = keyin112;
      ketdi = false;
      if (!holat) return;
      holat.hidden = false;
      const sms = z<HTMLAnchorElement>(holat, 'smsQayta');
      if (sms) sms.href = smsManzil(royxat, matn);
      const sarlavha = z(holat, 'holatSarlavha');
      const izoh = z(holat, 'holatMatn');
      if (sarlavha) sarlavha.textContent = 'SMS tayyor — «Yuborish»ni bosing';
      if (izoh) {
        izoh.textContent = xostli
          ? keyin112
            ? 'Xabar ilovasi ochildi, xabar hali yuborilmagan. Qaytganingizda 112 ga qoʻngʻiroq qilinadi.'
            : 'Xabar ilovasi ochildi, xabar hali yuborilmagan.'
          : 'Xabar ilovasi ochilmagan boʻlsa, «SMSni qayta ochish»ni bosing. Xabar siz «Yuborish»ni bosmaguningizcha ketmaydi.';
      }
      holat.scrollIntoView({ block: 'nearest' });
    }

    // Press and hold: pointer events cover touch, pen and mouse; a plain click does nothing.
    const sos = z(v, 'sos');
    let taymer: ReturnType<typeof setTimeout> | undefined;
    const bekor = () => {
      if (taymer === undefined) return;
      clearTimeout(taymer);
      taymer = undefined;
      sos?.classList.remove('bosilgan');
    };
    sos?.addEventListener('pointerdown', (e) => {
      e.preventDefault();
      if (taymer !== undefined) return;
      Z.ilova.tebran(40);
      sos.classList.add('bosilgan');
      taymer = setTimeout(() => {
        taymer = undefined;
        sos.classList.remove('bosilgan');
        Z.ilova.tebran(400);
        if (royxat.length) sosYubor(true);
        else qongiroq();
      }, USHLASH_MS);
    });
    for (const tur of ['pointerup', 'pointercancel', 'pointerleave'] as const) {
      sos?.addEventListener(tur, bekor);
    }
    sos?.addEventListener('contextmenu', (e) => e.preventDefault());
    sos?.addEventListener('click', (e) => e.preventDefault());
    // Leaving the screen during a hold abandons it.
    korinish((korinadi) => {
      if (!korinadi) bekor();
    });
  },
});
