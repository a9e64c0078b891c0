// The conversation translator: the tourist and the host speak (or type) in turns; ten ready phrases
// work offline, anything else goes to the server. The Uzbek side is spoken aloud.
import { type Ibora, type IboraTil as Til, TAYYOR_IBORALAR } from '../contracts/iboralar';
import { bosAmal } from './lib/amal';
import { ekran } from './lib/ekran';
import { nomYoz, z } from './lib/joy';
import { keyin } from './lib/taymer';
import { xostda } from './lib/xavf';

/**
 * Runs a two-way conversation between the tourist's language and Uzbek. The current speaker,
 * shared by the buttons and the microphone, decides the direction, the labels and which language
 * is read aloud. A microphone turn listens, or asks for typed text, then tries the ready phrases
 * and after them the server, and writes the result in the lower box. A tapped phrase skips
 * listening and translation altogether. Results in Uzbek are spoken at once and remembered for the
 * replay button.
 */
const TIL_NOMI: Readonly<Record<string, string>> = {
  ru: 'Русский',
  en: 'English',
  zh: '中文',
  tr: 'Türkçe',
  ar: 'العربية',
  de: 'Deutsch',
};

/** A recognition that has not answered by then has failed. */
const TINGLASH_MS = 15_000;

/**
 * A code without an entry is shown as it is, and the own-property check keeps inherited object
 * members out.
 */
const tilNomi = (kod: string) => (Object.hasOwn(TIL_NOMI, kod) ? TIL_NOMI[kod]! : kod);
const ustun = (ibora: Ibora, kod: string): string | undefined =>
  Object.hasOwn(ibora, kod) ? ibora[kod as Til] : undefined;

/** The phrase form compared: normalised, and without the punctuation speech leaves out. */
function solishtir(matn: string): string {
  // Punctuation becomes a space instead of vanishing, so "salom,rahmat" still reads as two words.
  return Z.norm(matn.replace(/[.,!?;:¿¡«»"…]/g, ' '));
}

/** The ready phrase's translation of the text, or undefined when it is none of them. */
export function tayyorTarjima(matn: string, dan: string, ga: string): string | undefined {
  // The text is normalised once and compared with each phrase in its source language. Phrases
  // lacking that language are passed over.
  const n = solishtir(matn);
  for (const ib of TAYYOR_IBORALAR) {
    const manba = ustun(ib, dan);
    if (manba === undefined || solishtir(manba) !== n) continue;
    // From Uzbek, a target the phrase does not cover falls back to English. From any other
    // language the result is the Uzbek text, whatever `ga` says.
    return dan === 'uz' ? (ustun(ib, ga) ?? ib.en) : ib.uz;
  }
  return undefined;
}

/** A turn that ends without a word (a cancelled sheet) shows no message. */
class Jim extends Error {}

void ekran({
  yukla: () => undefined,
  toldir(v) {
    // The other side is Uzbek already, so an Uzbek interface takes English as the tourist's
    // language.
    const turist = Z.til !== 'uz' ? Z.til : 'en';
    let gapiruvchi: 'turist' | 'mezbon' = 'turist';
    // Survives a change of speaker, so the replay button can repeat the last Uzbek text even after
    // the lower box has been overwritten.
    let oxirgiUz = '';

    Z.bos(z(v, 'orqaga'), () => Z.orqaga());
    nomYoz(z(v, 'turistTil'), tilNomi(turist));
    const ust = z(v, 'ust');
    const ost = z(v, 'ost');
    const ustYorliq = z(v, 'ustYorliq');
    const ostYorliq = z(v, 'ostYorliq');
    if (ust) {
      ust.textContent =
        turist === 'ru' ? 'Нажмите на микрофон и говорите' : 'Tap the mic and speak';
      ust.classList.add('kutish');
    }
    if (ost) ost.textContent = '';

    const yorliq = (el: HTMLElement | null, matn: string, til?: string) => {
      if (!el) return;
      el.replaceChildren(matn);
      if (til) {
        const b = document.createElement('bdi');
        nomYoz(b, tilNomi(til));
        el.append(' · ', b);
      }
    };
    // The upper box belongs to whoever speaks and the lower one to the result. Call this after
    // each change of `gapiruvchi`, or the labels will name the wrong side.
    const yorliqlar = () => {
      if (gapiruvchi === 'turist') {
        yorliq(ustYorliq, 'Siz', turist);
        yorliq(ostYorliq, 'Mezbonga koʻrsating · Oʻzbekcha');
      } else {
        yorliq(ustYorliq, 'Mezbon · Oʻzbekcha');
        yorliq(ostYorliq, 'Tarjima', turist);
      }
      z(v, 'turistTil')?.classList.toggle('on', gapiruvchi === 'turist');
      z(v, 'uzTil')?.classList.toggle('on', gapiruvchi === 'mezbon');
    };
    yorliqlar();
    Z.bos(z(v, 'almash'), () => {
      gapiruvchi = gapiruvchi === 'turist' ? 'mezbon' : 'turist';
      yorliqlar();
    });

    const ustYoz = (matn: string) => {
      if (!ust) return;
      ust.textContent = matn;
      ust.classList.remove('kutish');
    };
    const gapir = (matn: string, til: string) => {
      // A falsy result means the phone did not speak the text, so the user is told to show the
      // screen instead.
      if (!Z.ilova.gapir(matn, til))
        DC.xabar('Telefoningizda bu til uchun ovoz yoʻq — ekranni koʻrsating');
    };

    const iboralar = z(v, 'iboralar');
    Z.klon(iboralar?.querySelector<HTMLButtonElement>('.chip'), TAYYOR_IBORALAR, (b, ib) => {
      b.textContent = ustun(ib, turist) ?? ib.en;
      Z.bos(b, () => {
        // The ready phrases are the tourist's lines, so a tap gives the turn back to the tourist
        // even if the host was speaking.
        gapiruvchi = 'turist';
        yorliqlar();
        ustYoz(b.textContent ?? '');
        if (ost) ost.textContent = ib.uz;
        oxirgiUz = ib.uz;
        gapir(ib.uz, 'uz');
      });
    });

    Z.bos(z(v, 'eshit'), () => {
      // On the tourist's side the Uzbek text is replayed, and the lower box is used only if none
      // has been produced yet. On the host's side the lower box holds the tourist's translation.
      const matn =
        gapiruvchi === 'turist' ? oxirgiUz || (ost?.textContent ?? '') : (ost?.textContent ?? '');
      // The single "…" is the placeholder `mik` shows while a translation is on its way, so it
      // must not be read aloud.
      if (!matn.trim() || matn === '…') return;
      gapir(matn, gapiruvchi === 'turist' ? 'uz' : turist);
    });

    const mik = z(v, 'mik');
    const mikIzoh = z(v, 'mikIzoh');
    const tinglash = (til: string): Promise<string> => {
      // Without speech recognition in the host app, the words are typed into a sheet. Closing it
      // or leaving it blank throws `Jim`, which ends the turn silently.
      if (!xostda('nutq')) {
        return Z.sora(til === 'uz' ? 'Mezbon gapi' : 'Your phrase', [{}], 'OK').then((j) => {
          const matn = j?.[0]?.trim();
          if (!matn) throw new Jim();
          return matn;
        });
      }
      return new Promise<string>((resolve, reject) => {
        // The wait for an answer pauses while the page is hidden.
        const bekor = keyin(
          () => tugat(() => reject(new Error('Ovoz kelmadi — qaytadan gapiring'))),
          TINGLASH_MS,
        );
        // The timeout, the result and the error all end here. The timer and both listeners go
        // before the promise settles, so a late event cannot leak into the next turn.
        const tugat = (fn: () => void) => {
          bekor();
          removeEventListener('nutq', ok);
          removeEventListener('nutq_xato', xato);
          fn();
        };
        const ok = (e: Event) => tugat(() => resolve(String((e as CustomEvent).detail ?? '')));
        const xato = (e: Event) =>
          tugat(() =>
            reject(new Error(String((e as CustomEvent).detail ?? '') || 'Ovoz tanilmadi')),
          );
        // The listeners are in place before recognition starts, so even an immediate answer is
        // caught.
        addEventListener('nutq', ok);
        addEventListener('nutq_xato', xato);
        globalThis.Ilova!.nutq!(til);
      });
    };

    const tarjima = async (matn: string, dan: string, ga: string): Promise<string> => {
      // The ready phrases come before the connection check, which is what lets them work offline.
      const tayyor = tayyorTarjima(matn, dan, ga);
      if (tayyor !== undefined) return tayyor;
      if (!navigator.onLine)
        throw new Error('Tarjima uchun internet kerak — tayyor iboralardan foydalaning');
      return (await Z.api('POST /tarjima', { sorov: { matn, dan, ga } })).tarjima;
    };

    bosAmal(mik, async () => {
      // Both languages are fixed when the turn starts, so switching sides while it listens does
      // not change the direction of this translation.
      const dan = gapiruvchi === 'turist' ? turist : 'uz';
      const ga = gapiruvchi === 'turist' ? 'uz' : turist;
      mik?.classList.add('tinglaydi');
      if (mikIzoh) mikIzoh.textContent = 'Tinglayapman…';
      try {
        const matn = await tinglash(dan);
        mik?.classList.remove('tinglaydi');
        if (mikIzoh) mikIzoh.textContent = 'Tarjima qilinmoqda…';
        ustYoz(matn);
        if (ost) ost.textContent = '…';
        const t = await tarjima(matn, dan, ga);
        if (ost) ost.textContent = t;
        // Only a translation into Uzbek is spoken by itself. One for the tourist is shown and
        // waits for the replay button.
        if (ga === 'uz') {
          oxirgiUz = t;
          gapir(t, 'uz');
        }
      } catch (e) {
        // Removes the "…" or an older result, so a failed turn does not leave a translation that
        // belongs to other words.
        if (ost) ost.textContent = '';
        // A cancelled sheet ends the turn without a word; anything else is shown by the wrapper.
        if (!(e instanceof Jim)) throw e;
      } finally {
        // Runs after success, error and cancel alike, so the button cannot stay in its listening
        // state.
        mik?.classList.remove('tinglaydi');
        if (mikIzoh) mikIzoh.textContent = 'Bosing va gapiring';
      }
    });
  },
});
