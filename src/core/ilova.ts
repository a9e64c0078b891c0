// The phone services the host lends (`Ilova`), each with what the plain browser offers instead.
// Every call is guarded by the host's presence; host answers are used only where they matter.
import type { IlovaHost, RuxsatNomi } from '../contracts/host';
import { sozlama } from './sozlama';
import { ol } from './ombor';
import { T, til } from './til';

/** How the fallbacks leave the page; tests replace these to watch without navigating. */
export const brauzer = {
  och(manzil: string): void {
    location.href = manzil;
  },
  yangiOyna(manzil: string): void {
    window.open(manzil, '_blank', 'noopener');
  },
};

/** The host operation when the host exists and offers it. */
function xizmat<K extends keyof IlovaHost>(nom: K): NonNullable<IlovaHost[K]> | undefined {
  const h = globalThis.Ilova;
  const f = h?.[nom];
  return typeof f === 'function' ? (f.bind(h) as NonNullable<IlovaHost[K]>) : undefined;
}

function xabar(matn: string, turi?: string): void {
  globalThis.DC?.xabar?.(matn, turi);
}

/** Voice languages of the browser's speech for the app's language codes; the rest speak Uzbek. */
export const OVOZ_TILI: Record<string, string> = {
  ru: 'ru-RU',
  en: 'en-US',
  zh: 'zh-CN',
  tr: 'tr-TR',
  ar: 'ar-SA',
};

export type Ruxsatlar = Partial<Record<'joy' | 'bildirish' | 'kamera' | 'yaqin', boolean>>;

/** Copies through a hidden text field, for views without the clipboard interface. */
function eskichaNusxa(matn: string): boolean {
  const t = document.createElement('textarea');
  t.value = matn;
  t.setAttribute('readonly', '');
  t.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  document.body.appendChild(t);
  t.select();
  let ok = false;
  try {
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  t.remove();
  return ok;
}

async function nusxala(matn: string): Promise<void> {
  let ok = false;
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(matn);
      ok = true;
    }
  } catch {
    ok = false;
  }
  if (!ok) ok = eskichaNusxa(matn);
  if (ok) xabar('Nusxalandi — xohlagan joyga joylang');
  else xabar('Nusxalab boʻlmadi', 'xato');
}

export const ilova = {
  /** True inside the phone shell. */
  bor(): boolean {
    return !!globalThis.Ilova;
  },

  qongiroq(raqam: string): void {
    const f = xizmat('qongiroq');
    if (f) f(raqam);
    else brauzer.och('tel:' + String(raqam ?? '').replace(/[^\d+]/g, ''));
  },

  sms(raqamlar: string, matn: string): void {
    const f = xizmat('sms');
    if (f) f(raqamlar, matn);
    else {
      // Numbers are free-form texts from places and contacts; only digits and "+" may reach the
      // address, so a stray "?" or "&" cannot rewrite the message.
      const toza = String(raqamlar ?? '')
        .split(';')
        .map((r) => r.replace(/[^\d+]/g, ''))
        .filter(Boolean)
        .join(';');
      brauzer.och('sms:' + toza + '?body=' + encodeURIComponent(matn ?? ''));
    }
  },

  /** Shares a text: the share sheet, else the clipboard with a toast. Never fails. */
  async ulash(matn: string): Promise<void> {
    const f = xizmat('ulash');
    if (f) {
      f(matn);
      return;
    }
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: matn });
        return;
      } catch (e) {
        // A share the user cancelled is done; any other refusal falls through to the clipboard.
        if ((e as Error)?.name === 'AbortError') return;
      }
    }
    await nusxala(matn);
  },

  navigator(lat: number, lon: number, nom?: string): void {
    const f = xizmat('navigator');
    if (f) f(lat, lon, nom || '');
    else brauzer.yangiOyna(sozlama('yandexYol') + '?rtext=~' + lat + ',' + lon);
  },

  tashqi(manzil: string): void {
    const f = xizmat('tashqi');
    if (f) f(manzil);
    else brauzer.yangiOyna(manzil);
  },

  tebran(ms = 30): void {
    const f = xizmat('tebran');
    if (f) f(ms);
    else navigator.vibrate?.(ms);
  },

  /** Speaks the text; false when there is no voice. */
  gapir(matn: string, kod = 'uz'): boolean {
    const f = xizmat('gapir');
    if (f) return Boolean(f(matn, kod));
    const s = globalThis.speechSynthesis;
    const U = globalThis.SpeechSynthesisUtterance;
    if (!s || typeof U !== 'function') return false;
    s.cancel();
    const u = new U(matn);
    u.lang = OVOZ_TILI[kod] ?? 'uz-UZ';
    s.speak(u);
    return true;
  },

  /** Speaks an Uzbek text in the interface language. */
  ayt(matn: string): boolean {
    return ilova.gapir(T(matn), til());
  },

  jim(): void {
    const f = xizmat('jim');
    if (f) f();
    else globalThis.speechSynthesis?.cancel();
  },

  tibbiy(eslatma?: string | null): void {
    xizmat('tibbiy')?.(T('Tibbiy maʼlumot'), eslatma || '');
  },

  /** What the user allowed; a host text that is not JSON counts as nothing allowed. */
  ruxsatlar(): Ruxsatlar {
    const f = xizmat('ruxsatlar');
    if (!f) return { joy: true, bildirish: true, kamera: true, yaqin: false };
    try {
      const r = JSON.parse(f());
      return r && typeof r === 'object' && !Array.isArray(r) ? r : {};
    } catch {
      return {};
    }
  },

  ruxsatSora(nom: RuxsatNomi | string): void {
    const f = xizmat('ruxsatSora');
    if (f) f(nom as RuxsatNomi);
    else if (nom === 'joy') {
      // Only the platform's prompt matters here; the fix itself goes nowhere.
      navigator.geolocation?.getCurrentPosition(
        () => {},
        () => {},
      );
    } else if (nom === 'bildirish') {
      const N = globalThis.Notification;
      if (N?.requestPermission) Promise.resolve(N.requestPermission()).catch(() => {});
    }
  },

  /** Background nearby-place alerts on or off, with the stored settings unless others are given. */
  yaqin(yoq: boolean, sozlamalar?: Record<string, unknown> | null): void {
    const f = xizmat('yaqin');
    if (!f) return;
    const asos = sozlamalar ?? ol('yaqin_sozlama', {});
    const nusxa = {
      ...(asos && typeof asos === 'object' ? asos : {}),
      server: globalThis.DC?.server ?? '',
      til: til(),
    };
    f(!!yoq, JSON.stringify(nusxa));
  },

  versiya(): string {
    const f = xizmat('versiya');
    return f ? String(f()) : 'veb';
  },
};

export type IlovaXizmat = typeof ilova;
