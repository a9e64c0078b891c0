// The audio guide: a place's description read aloud chapter by chapter with subtitles, from the
// recording shipped with the app when there is one for the language, else by the phone's voice.
import type { OvozTezlik } from '../contracts/host';
import type { Joy } from '../contracts/places';
import { ekran } from './lib/ekran';
import { ikon } from './lib/joy';
import { aktivManzil, nomYoz, rasm, yorliq, z } from './lib/place-joy';

/** Speeds the speed button steps through, in order. */
const TEZLIKLAR: readonly OvozTezlik[] = [1, 1.25, 0.85];

/** Cuts after every full stop (the stop stays with its sentence); blanks after a cut go. */
function boblar(matn: string): string[] {
  // The gap after a stop may be empty, so text without spaces after 。 is cut too. "A. B." gives
  // "A.", "B." and an empty tail, which the filter drops.
  return matn
    .split(/(?<=[.。])\s*/u)
    .map((q) => q.trim())
    .filter(Boolean);
}

/** The closing chapter that says where the place lies. */
function tumanBobi(joy: Joy): string | undefined {
  if (!joy.tuman) return undefined;
  // Uzbek attaches its ending straight to the district's name; other languages get a dash and the
  // translated name, which needs no grammar.
  return Z.til === 'uz'
    ? `${joy.nom} ${joy.tuman}da joylashgan.`
    : `${joy.nom} — ${Z.T(joy.tuman)}.`;
}

const tezlikMatn = (t: number) => String(t).replace('.', ',') + '×';

function gid(v: HTMLElement, joy: Joy, tavsif: string): void {
  // Translated as a whole before cutting, so chapters follow the sentences of the language being
  // read.
  const qismlar = boblar(Z.T(tavsif));
  const oxirgi = tumanBobi(joy);
  if (oxirgi) qismlar.push(oxirgi);

  const el = {
    matn: z(v, 'matn'),
    bar: z(v, 'bar'),
    qism: z(v, 'qism'),
    sub: z(v, 'sub'),
    ijro: z(v, 'ijro'),
    tezlik: z(v, 'tezlik'),
  };
  // Decides the mode for the whole visit: with a recording the player is used, without one the
  // phone's voice reads the chapters.
  const yozuv = aktivManzil(joy.audio?.[Z.til]);
  let i = 0;
  let ijroda = false;
  let tezlik: OvozTezlik = 1;
  let subtitr = true;
  let pleer: HTMLAudioElement | undefined;

  const korsat = () => {
    if (el.matn) el.matn.textContent = subtitr ? (qismlar[i] ?? '') : '';
    if (el.qism) el.qism.textContent = `${i + 1} / ${qismlar.length}`;
    // The bar counts the current chapter as done: with four chapters, the second (i = 1) fills
    // 50%.
    if (el.bar) el.bar.style.width = ((i + 1) / qismlar.length) * 100 + '%';
    if (el.ijro) {
      ikon(el.ijro.querySelector('.i'), ijroda ? 'pause' : 'play');
      yorliq(el.ijro, ijroda ? 'Pauza' : 'Ijro');
      el.ijro.setAttribute('aria-pressed', String(ijroda));
    }
    el.sub?.classList.toggle('on', subtitr);
    el.sub?.setAttribute('aria-pressed', String(subtitr));
  };
  // For sound that ended or failed by itself: only the state and the button change. toxta is the
  // one that silences a sound still running.
  const toxtadi = () => {
    ijroda = false;
    korsat();
  };

  const ijro = () => {
    // Set before the sound starts, so that a failed start can reset it through toxtadi.
    ijroda = true;
    korsat();
    if (yozuv) {
      // One player is made at the first play and kept, so resuming continues from where it paused
      // and the ended listener is added once.
      if (!pleer) {
        pleer = new Audio(yozuv);
        pleer.addEventListener('ended', toxtadi);
      }
      pleer.playbackRate = tezlik;
      // play() rejects when the browser refuses to start sound; the button then goes back to play.
      Promise.resolve(pleer.play()).catch(toxtadi);
      return;
    }
    if (!Z.ilova.ayt(qismlar[i] as string)) toxtadi();
  };
  const toxta = () => {
    ijroda = false;
    Z.ilova.jim();
    pleer?.pause();
    korsat();
  };

  Z.bos(el.ijro, () => (ijroda ? toxta() : ijro()));
  Z.bos(z(v, 'oldin'), () => {
    // Clamped at the first chapter: pressing back there stays on it and still starts playing.
    i = Math.max(0, i - 1);
    ijro();
  });
  Z.bos(z(v, 'keyin'), () => {
    i = Math.min(qismlar.length - 1, i + 1);
    ijro();
  });
  Z.bos(el.sub, () => {
    subtitr = !subtitr;
    korsat();
  });
  Z.bos(el.tezlik, () => {
    // Wraps round: 1, 1.25, 0.85, then 1 again.
    tezlik = TEZLIKLAR[(TEZLIKLAR.indexOf(tezlik) + 1) % TEZLIKLAR.length] as OvozTezlik;
    if (el.tezlik) el.tezlik.textContent = tezlikMatn(tezlik);
    if (pleer) pleer.playbackRate = tezlik;
    const host = globalThis.Ilova;
    // The phone's voice takes its speed from the host, and only where the host offers this method.
    if (typeof host?.ovozTezlik === 'function') host.ovozTezlik(tezlik);
  });
  Z.bos(z(v, 'yop'), () => {
    Z.ilova.jim();
    pleer?.pause();
    Z.orqaga();
  });

  addEventListener('ovoz_tugadi', () => {
    // A recording plays as a whole; only the phone's voice goes on chapter by chapter.
    if (!ijroda || yozuv) return;
    // The index moves before ijro, which reads the chapter at i; after the last chapter the guide
    // stops there.
    if (i < qismlar.length - 1) {
      i++;
      ijro();
    } else toxtadi();
  });
  addEventListener('ovoz', () => {
    toxtadi();
    DC.xabar(
      'Telefonda bu til uchun ovoz yoʻq — matnni oʻqing yoki Sozlamalar → Til va ovoz (Google TTS) dan yuklang',
    );
  });
  // Leaving the page ends the sound with it.
  addEventListener('pagehide', () => {
    Z.ilova.jim();
    pleer?.pause();
  });

  const kick = z(v, 'kick');
  if (kick) kick.textContent = `Ovozli gid · ${qismlar.length} qism`;
  const ovozB = z(v, 'ovozB');
  const ovozI = z(v, 'ovozI');
  if (ovozB) ovozB.textContent = yozuv ? 'Yozib olingan ovoz' : 'Telefon ovozi bilan oʻqiladi';
  if (ovozI) {
    ovozI.textContent = yozuv
      ? 'Ilova ichida — internet kerak emas'
      : 'Ovoz chiqmasa: Sozlamalar → Til va ovoz (Google TTS)';
  }
  korsat();
  // Playing starts by itself unless the address says boshla=0; a missing parameter counts as yes.
  if (DC.param('boshla') !== '0') ijro();
}

void ekran({
  tayyorla(v) {
    yorliq(z(v, 'yop'), 'Yopish');
    yorliq(z(v, 'oldin'), 'Oldingi qism');
    yorliq(z(v, 'keyin'), 'Keyingi qism');
  },
  yukla: () => Z.joyOl(DC.param('id')),
  toldir(v, joy) {
    const tavsif = joy ? Z.tavsif(joy) : '';
    // An unknown place or one without a description has nothing to read, so the screen goes back
    // at once.
    if (!joy || !tavsif) {
      Z.orqaga();
      return;
    }
    const muallif = z(v, 'muallif');
    // The credit stays only when the picture was set and its author is known.
    if (rasm(z(v, 'surat'), joy, 64) && joy.rasm_m && muallif) {
      nomYoz(muallif, '© ' + joy.rasm_m);
    } else muallif?.remove();
    nomYoz(z(v, 'nom'), joy.nom);
    document.title = joy.nom;
    gid(v, joy, tavsif);
  },
});
