// What the page asks of the phone shell (global `Ilova`) and the events the shell fires.
// Every operation is optional: a page guards each call and falls back when it is missing.

/** Permission names the shell can ask for. */
export type RuxsatNomi = 'joy' | 'bildirish' | 'kamera';

/** Speech rates the audio guide cycles through. */
export type OvozTezlik = 1 | 1.25 | 0.85;

export interface IlovaHost {
  /** Starts a phone call. */
  qongiroq?(raqam: string): void;
  /** Opens the message app filled; numbers are joined by ";". */
  sms?(raqamlar: string, matn: string): void;
  /** Opens the share sheet. */
  ulash?(matn: string): void;
  /** Hands the point to an outside navigator. */
  navigator?(lat: number, lon: number, nom: string): void;
  /** Opens an address outside the app. */
  tashqi?(manzil: string): void;
  /** Vibrates for the given milliseconds. */
  tebran?(ms: number): void;
  /** Speaks the text; true when speaking started, false when there is no voice. */
  gapir?(matn: string, til: string): boolean;
  /** Stops speaking. */
  jim?(): void;
  /** Keeps the medical note on the lock screen. */
  tibbiy?(sarlavha: string, matn: string): void;
  /** JSON text of `joy`, `bildirish`, `kamera`, `yaqin` (true/false). */
  ruxsatlar?(): string;
  /** Opens the system dialog; the answer arrives as the `ruxsat` event. */
  ruxsatSora?(nom: RuxsatNomi): void;
  /** Background nearby-place alerts on or off, with their JSON settings. */
  yaqin?(yoq: boolean, sozlama: string): void;
  /** The shell's version text. */
  versiya?(): string;
  /** Host texts in that language, as a JSON map of Uzbek text → translation. */
  tilMatn?(til: string, matnlar: string): void;
  /** Decodes a QR code in a picture given as a data address; empty when none. */
  qrOqi?(rasm: string): string;
  /** Starts speech recognition; the answer arrives as `nutq` or `nutq_xato`. */
  nutq?(til: string): void;
  /** Sets the speech rate. */
  ovozTezlik?(tezlik: OvozTezlik): void;
  /** Saves a PNG data address to the gallery; true when saved. */
  rasmSaqla?(rasm: string, nom: string): boolean;
  /** Shares a PNG data address with a text. */
  rasmUlash?(rasm: string, matn: string): void;
  /** Arms the return-time watch (ms since the epoch, JSON list of numbers); 0 and "[]" cancel. */
  nazorat?(vaqt: number, raqamlar: string): void;
}

/** Every operation of the shell, in the order of the interface above. */
export const ILOVA_AMALLARI = [
  'qongiroq',
  'sms',
  'ulash',
  'navigator',
  'tashqi',
  'tebran',
  'gapir',
  'jim',
  'tibbiy',
  'ruxsatlar',
  'ruxsatSora',
  'yaqin',
  'versiya',
  'tilMatn',
  'qrOqi',
  'nutq',
  'ovozTezlik',
  'rasmSaqla',
  'rasmUlash',
  'nazorat',
] as const satisfies ReadonlyArray<keyof IlovaHost>;

/** Events the shell fires on the page's global context, with their `detail`. */
export interface IlovaHodisalar {
  /** Recognised text. */
  nutq: string;
  /** Error text, or empty. */
  nutq_xato: string;
  /** No voice for the language. */
  ovoz: unknown;
  /** The utterance finished. */
  ovoz_tugadi: unknown;
  /** The permission dialog was answered. */
  ruxsat: unknown;
}

export type IlovaHodisa = keyof IlovaHodisalar;
