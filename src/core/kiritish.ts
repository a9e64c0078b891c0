// Capture from the phone: picking files and photos, reading QR codes from a photo, and speech.
// The host's services are used when present; a plain browser falls back to what the view offers.
import { T } from './til';
import type jsQRType from 'jsqr';

declare global {
  /** Set by the on-demand script `jsqr.js`. */
  var __zJsQR: typeof jsQRType | undefined;
}

/** Script of the decoder, next to the design pages. */
export const JSQR_SKRIPT = 'jsqr.js';

export const QR_MATN = {
  olinmadi: 'Surat olinmadi',
  hostOqimadi: 'QR kod oʻqilmadi. Chekni yaqinroqdan, yorugʻda suratga oling.',
  oqilmadi: 'QR kod oʻqilmadi',
  yoq: 'Bu qurilmada QR oʻqish yoʻq',
} as const;

/** Opens the picker; answers the file, or undefined when the picker closed with nothing chosen. */
function tanla(turlar: string, kamera: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const inp = document.createElement('input');
    inp.type = 'file';
    inp.accept = turlar;
    if (kamera) inp.setAttribute('capture', 'environment');
    inp.style.display = 'none';
    inp.addEventListener('change', () => {
      inp.remove();
      resolve(inp.files?.[0] ?? undefined);
    });
    // A dismissed picker leaves the caller waiting, as a phone's picker does.
    inp.addEventListener('cancel', () => inp.remove());
    document.body.append(inp);
    inp.click();
  });
}

/** The file the user picked; a dismissed picker never answers. */
export function faylTanla(turlar = 'image/*', kamera = false): Promise<File> {
  return tanla(turlar || 'image/*', kamera).then((f) => f ?? new Promise<File>(() => {}));
}

function dataManzil(f: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.onerror = () => reject(r.error ?? new Error(QR_MATN.olinmadi));
    r.readAsDataURL(f);
  });
}

/** Finds QR codes in a picture and answers their texts; empty when there are none. */
export type QrAniqlagich = (rasm: Blob) => Promise<string[]>;

interface BarcodeDetectorLike {
  detect(src: ImageBitmapSource): Promise<Array<{ rawValue: string }>>;
}
type BarcodeDetectorCtor = new (o?: { formats: string[] }) => BarcodeDetectorLike;

// Phone photos are large; jsQR's time grows with pixels while a receipt QR stays readable.
const ENG_KOP = 1600;

async function rasmYukla(rasm: Blob): Promise<{ src: CanvasImageSource; w: number; h: number }> {
  try {
    if (typeof createImageBitmap === 'function') {
      const b = await createImageBitmap(rasm);
      return { src: b, w: b.width, h: b.height };
    }
    const img = new Image();
    img.src = await dataManzil(rasm);
    await img.decode();
    return { src: img, w: img.naturalWidth, h: img.naturalHeight };
  } catch (e) {
    // A damaged picture (or no picture at all) holds no readable code; the view's own words
    // about it would reach the tourist untranslated.
    throw new Error(QR_MATN.oqilmadi, { cause: e });
  }
}

let jsqrYuklash: Promise<typeof jsQRType> | undefined;

function jsqrOl(): Promise<typeof jsQRType> {
  if (globalThis.__zJsQR) return Promise.resolve(globalThis.__zJsQR);
  jsqrYuklash ??= Promise.resolve(globalThis.DC?.skript?.(JSQR_SKRIPT)).then(() => {
    if (!globalThis.__zJsQR) throw new Error(QR_MATN.yoq);
    return globalThis.__zJsQR;
  });
  // A failed load may be a passing hiccup; the next scan tries again.
  jsqrYuklash.catch(() => {
    jsqrYuklash = undefined;
  });
  return jsqrYuklash.catch(() => {
    throw new Error(QR_MATN.yoq);
  });
}

async function jsqrOqi(rasm: Blob): Promise<string[]> {
  const jsQR = await jsqrOl();
  const { src, w, h } = await rasmYukla(rasm);
  const k = Math.min(1, ENG_KOP / Math.max(w, h, 1));
  const cw = Math.max(1, Math.round(w * k));
  const ch = Math.max(1, Math.round(h * k));
  const c = document.createElement('canvas');
  c.width = cw;
  c.height = ch;
  const g = c.getContext('2d', { willReadFrequently: true });
  if (!g) throw new Error(QR_MATN.yoq);
  g.drawImage(src, 0, 0, cw, ch);
  const kod = jsQR(g.getImageData(0, 0, cw, ch).data, cw, ch);
  return kod?.data ? [kod.data] : [];
}

/** The platform's QR detector: the view's own where it has one, jsQR (loaded on first use) where it does not. */
export function qrAniqlagich(): QrAniqlagich | undefined {
  const BD = (globalThis as { BarcodeDetector?: BarcodeDetectorCtor }).BarcodeDetector;
  if (typeof BD === 'function') {
    return async (rasm) => {
      const d = new BD({ formats: ['qr_code'] });
      const bitmap = await createImageBitmap(rasm).catch((e: unknown) => {
        throw new Error(QR_MATN.oqilmadi, { cause: e });
      });
      return (await d.detect(bitmap)).map((c) => c.rawValue);
    };
  }
  if (
    typeof document !== 'undefined' &&
    typeof document.createElement('canvas').getContext === 'function'
  ) {
    return jsqrOqi;
  }
  return undefined;
}

/** Reads a QR code from a photo picked or taken by the user. */
export async function qrSkaner(): Promise<string> {
  const f = await tanla('image/*', true);
  if (!f) throw new Error(QR_MATN.olinmadi);
  const host = globalThis.Ilova;
  if (host && typeof host.qrOqi === 'function') {
    const matn = host.qrOqi(await dataManzil(f));
    if (matn) return matn;
    throw new Error(QR_MATN.hostOqimadi);
  }
  const aniqla = qrAniqlagich();
  if (!aniqla) throw new Error(QR_MATN.yoq);
  const kodlar = await aniqla(f);
  if (!kodlar.length) throw new Error(QR_MATN.oqilmadi);
  return kodlar[0];
}

/** Uzbek speech as text: the host's recogniser, else a plain prompt. Fails "bekor" on cancel. */
export function nutq(): Promise<string> {
  return new Promise((resolve, reject) => {
    const tozala = () => {
      globalThis.removeEventListener('nutq', ok);
      globalThis.removeEventListener('nutq_xato', xato);
    };
    const ok = (e: Event) => {
      tozala();
      resolve(String((e as CustomEvent).detail ?? ''));
    };
    const xato = (e: Event) => {
      tozala();
      const d = (e as CustomEvent).detail;
      reject(new Error(d ? String(d) : 'Ovoz tanilmadi'));
    };
    globalThis.addEventListener('nutq', ok);
    globalThis.addEventListener('nutq_xato', xato);

    const host = globalThis.Ilova;
    if (host && typeof host.nutq === 'function') {
      try {
        host.nutq('uz');
      } catch (err) {
        tozala();
        reject(err);
      }
      return;
    }
    tozala();
    const savol = T('Gapingizni yozing');
    const javob = globalThis.prompt(savol);
    if (javob?.trim()) resolve(javob.trim());
    else reject(new Error('bekor'));
  });
}
