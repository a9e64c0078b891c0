// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ILOVA_AMALLARI, type IlovaHost } from '../../../src/contracts/host';
import type { DCServices, TILLayer } from '../../../src/contracts/page';
import { brauzer, ilova } from '../../../src/core/ilova';

/**
 * What left the page in each test: addresses passed to brauzer.och, addresses passed to
 * brauzer.yangiOyna, and messages with their optional kind. The arrays are replaced before each
 * test, and the mocks push to whichever is current.
 */
let ochildi: string[];
let oyna: string[];
let toastlar: [string, string | undefined][];

beforeEach(() => {
  localStorage.clear();
  ochildi = [];
  oyna = [];
  toastlar = [];
  // Both ways out to the browser are replaced, so no test really navigates. The void keeps the
  // mocks from returning the new length that push gives.
  vi.spyOn(brauzer, 'och').mockImplementation((m) => void ochildi.push(m));
  vi.spyOn(brauzer, 'yangiOyna').mockImplementation((m) => void oyna.push(m));
  globalThis.DC = {
    server: 'https://api.example',
    xabar: (m: string, t?: string) => void toastlar.push([m, t]),
  } as unknown as DCServices;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // These globals are set by plain assignment, which unstubAllGlobals does not undo. An Ilova left
  // behind would send the "without the host" tests to the host instead of the browser.
  globalThis.Ilova = undefined;
  globalThis.TIL = undefined;
  (globalThis as { DC?: unknown }).DC = undefined;
  globalThis.ZarvonSozlama = undefined;
});

/** A host whose every operation records its arguments. */
function soxtaHost(javob: Partial<Record<keyof IlovaHost, unknown>> = {}) {
  // One [name, arguments] pair per call, in call order. The caller gets this same array, so it
  // keeps filling after soxtaHost returns.
  const chaqiruvlar: [string, unknown[]][] = [];
  // This host offers the operations up to `versiya`; the later ones stay absent.
  const nomlar = ILOVA_AMALLARI.slice(0, ILOVA_AMALLARI.indexOf('versiya') + 1);
  const h: Record<string, unknown> = {};
  for (const n of nomlar) {
    h[n] = (...a: unknown[]) => {
      chaqiruvlar.push([n, a]);
      // Operations without a prepared answer return undefined.
      return javob[n];
    };
  }
  globalThis.Ilova = h as IlovaHost;
  return chaqiruvlar;
}

describe('with the host', () => {
  test('every operation goes to the host operation of the same name', () => {
    // gapir answers false here so that the test can tell the host's own result from a fixed true.
    const c = soxtaHost({ gapir: false, ruxsatlar: '{"joy":true,"yaqin":true}', versiya: '2.1.0' });
    globalThis.TIL = {
      kod: 'ru',
      // One phrase is translated, which shows below that tibbiy translates its title but passes
      // the user's text on as given.
      T: (m: string) => (m === 'Tibbiy maʼlumot' ? 'Медицинская информация' : m),
    } as unknown as TILLayer;
    expect(ilova.bor()).toBe(true);
    ilova.qongiroq('+998 90 123-45-67');
    ilova.sms('+1;+2', 'Salom');
    ilova.ulash('matn');
    ilova.navigator(40.1, 67.8, '');
    ilova.navigator(40.1, 67.8, 'Koʻl');
    ilova.tashqi('https://x.uz');
    ilova.tebran();
    // The call without a duration reaches the host as 30, and an explicit 15 passes unchanged.
    ilova.tebran(15);
    // The interface is Russian, yet the record below shows 'uz': gapir without a language does not
    // follow TIL.kod. Speaking in the interface language is the job of ayt.
    expect(ilova.gapir('Salom')).toBe(false);
    ilova.jim();
    ilova.tibbiy('Qon guruhi II');
    // A missing text must reach the host as an empty string, not as undefined.
    ilova.tibbiy(undefined);
    expect(ilova.ruxsatlar()).toEqual({ joy: true, yaqin: true });
    ilova.ruxsatSora('kamera');
    expect(ilova.versiya()).toBe('2.1.0');
    // Compares the whole sequence, so an extra or reordered call fails too. The bor() check leaves
    // no entry, which means it looks for the host without calling it.
    expect(c).toEqual([
      ['qongiroq', ['+998 90 123-45-67']],
      ['sms', ['+1;+2', 'Salom']],
      ['ulash', ['matn']],
      ['navigator', [40.1, 67.8, '']],
      ['navigator', [40.1, 67.8, 'Koʻl']],
      ['tashqi', ['https://x.uz']],
      ['tebran', [30]],
      ['tebran', [15]],
      ['gapir', ['Salom', 'uz']],
      ['jim', []],
      ['tibbiy', ['Медицинская информация', 'Qon guruhi II']],
      ['tibbiy', ['Медицинская информация', '']],
      ['ruxsatlar', []],
      ['ruxsatSora', ['kamera']],
      ['versiya', []],
    ]);
    // No browser fallback may run beside the host call, or the user would get the same action
    // twice.
    expect(ochildi).toEqual([]);
    expect(oyna).toEqual([]);
  });

  test('ayt speaks the translation in the interface language', () => {
    const c = soxtaHost({ gapir: true });
    globalThis.TIL = {
      kod: 'en',
      T: (m: string) => (m === 'Xush kelibsiz' ? 'Welcome' : m),
    } as unknown as TILLayer;
    // The text goes through TIL.T first and is then spoken with TIL.kod as the language, so words
    // and voice match.
    expect(ilova.ayt('Xush kelibsiz')).toBe(true);
    expect(c).toEqual([['gapir', ['Welcome', 'en']]]);
  });

  // Three ways the text can fail to be a plain object: it does not parse, it parses to a list, or
  // it parses to null. Each has to end as an empty set of permissions, not an exception.
  test.each([
    ['not JSON', 'joy=true'],
    ['a list', '[true]'],
    ['null', 'null'],
  ])('a permissions text that is %s counts as nothing allowed', (_n, matn) => {
    soxtaHost({ ruxsatlar: matn });
    expect(ilova.ruxsatlar()).toEqual({});
  });

  test('nearby alerts: stored settings (or the given ones) plus server and language', () => {
    const c = soxtaHost();
    globalThis.TIL = { kod: 'ru', T: (m: string) => m } as unknown as TILLayer;
    localStorage.setItem('z_yaqin_sozlama', JSON.stringify({ ovqat: true, jim: '22-8' }));
    ilova.yaqin(true);
    // The 0 stands in for a loosely typed caller: the host must receive a real false. The settings
    // given here win over the stored ones.
    ilova.yaqin(0 as unknown as boolean, { ovqat: false, jim: '' });
    // The text 'null' is valid JSON but holds no settings, so what is sent shrinks to the server
    // and the language.
    localStorage.setItem('z_yaqin_sozlama', 'null');
    ilova.yaqin(true);
    // The second argument is JSON text. Parsing it before the comparison makes the order of its
    // keys irrelevant.
    expect(c.map(([, a]) => [a[0], JSON.parse(a[1] as string)])).toEqual([
      [true, { ovqat: true, jim: '22-8', server: 'https://api.example', til: 'ru' }],
      [false, { ovqat: false, jim: '', server: 'https://api.example', til: 'ru' }],
      [true, { server: 'https://api.example', til: 'ru' }],
    ]);
    // The last call added the server and language to what it sent, not to storage, where the value
    // is still null.
    expect(JSON.parse(localStorage.getItem('z_yaqin_sozlama')!)).toBeNull();
  });

  test('a host without an operation falls back for that operation only', () => {
    // The host exists but has one operation. The choice is made per operation: tashqi goes to a
    // new window, versiya answers 'veb', and tibbiy passes without an error.
    globalThis.Ilova = { qongiroq: vi.fn() } as IlovaHost;
    ilova.tashqi('https://x.uz');
    ilova.tibbiy('eslatma');
    expect(oyna).toEqual(['https://x.uz']);
    expect(ilova.versiya()).toBe('veb');
  });
});

describe('without the host', () => {
  test('calls and messages open their addresses', () => {
    expect(ilova.bor()).toBe(false);
    // Spaces, brackets, dashes and the trailing letters are dropped, leaving the plus sign and the
    // digits.
    ilova.qongiroq('+998 (90) 123-45-67 ext');
    // The text is percent-encoded because a bare & would end the body parameter early. Several
    // numbers stay joined by a semicolon.
    ilova.sms('+998901234567;+998907654321', 'Yordam kerak: 40.1, 67.8 & tez!');
    // Anything in the number part except the plus sign and digits is removed, so its "?body="
    // cannot add a second body, and the empty entries after the semicolons disappear.
    ilova.sms('+998 90 111-22-33?body=boshqa;;', 'Salom');
    expect(ochildi).toEqual([
      'tel:+998901234567',
      'sms:+998901234567;+998907654321?body=Yordam%20kerak%3A%2040.1%2C%2067.8%20%26%20tez!',
      'sms:+998901112233?body=Salom',
    ]);
  });

  test('the navigator opens the route page with the point; the address is a setting', () => {
    ilova.navigator(40.2, 67.9, 'Koʻl');
    // Set between two calls, so the address must be read at each call and not once at load. The
    // place name given earlier does not appear in the address.
    globalThis.ZarvonSozlama = { yandexYol: 'https://maps.example/route' };
    ilova.navigator(40.2, 67.9);
    ilova.tashqi('mailto:a@b.uz');
    expect(oyna).toEqual([
      'https://yandex.uz/maps/?rtext=~40.2,67.9',
      'https://maps.example/route?rtext=~40.2,67.9',
      'mailto:a@b.uz',
    ]);
  });

  test('permissions: everything but nearby alerts; version "veb"', () => {
    expect(ilova.ruxsatlar()).toEqual({ joy: true, bildirish: true, kamera: true, yaqin: false });
    expect(ilova.versiya()).toBe('veb');
  });

  test('asking for permissions raises the platform prompts and nothing else', () => {
    const getCurrentPosition = vi.fn();
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
    const requestPermission = vi.fn(async () => 'denied');
    vi.stubGlobal('Notification', { requestPermission });
    ilova.ruxsatSora('joy');
    ilova.ruxsatSora('bildirish');
    // Asking for the camera raises no prompt here: both counters below stay at one, each from its
    // own request.
    ilova.ruxsatSora('kamera');
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  test('speech: false without a voice; otherwise cancels, speaks in the mapped voice, true', () => {
    // This has to run before the stubs below, while the test environment offers no speech
    // synthesis.
    expect(ilova.gapir('Salom')).toBe(false);
    const tartib: string[] = [];
    const gapirilgan: { text: string; lang: string }[] = [];
    vi.stubGlobal('speechSynthesis', {
      cancel: () => tartib.push('cancel'),
      speak: (u: { text: string; lang: string }) => {
        tartib.push('speak');
        gapirilgan.push({ text: u.text, lang: u.lang });
      },
    });
    // The smallest class that works: it keeps the text from the constructor and has a writable
    // lang, which speak reads at the moment of the call.
    vi.stubGlobal(
      'SpeechSynthesisUtterance',
      class {
        lang = '';
        constructor(public text: string) {}
      },
    );
    // Interface code on the left, expected voice on the right. A missing code and the unlisted
    // 'de' both fall back to uz-UZ.
    const jadval: [string | undefined, string][] = [
      [undefined, 'uz-UZ'],
      ['uz', 'uz-UZ'],
      ['ru', 'ru-RU'],
      ['en', 'en-US'],
      ['zh', 'zh-CN'],
      ['tr', 'tr-TR'],
      ['ar', 'ar-SA'],
      ['de', 'uz-UZ'],
    ];
    for (const [kod] of jadval) expect(ilova.gapir('Salom', kod)).toBe(true);
    expect(gapirilgan.map((g) => g.lang)).toEqual(jadval.map(([, l]) => l));
    // Each call cancels before it speaks, so a new phrase replaces the old one instead of queueing
    // behind it.
    expect(tartib.slice(0, 4)).toEqual(['cancel', 'speak', 'cancel', 'speak']);
    ilova.jim();
    // The last entry before jim was 'speak', so a final 'cancel' can come from jim alone.
    expect(tartib.at(-1)).toBe('cancel');
  });

  test('vibration when the platform has it', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { ...navigator, vibrate });
    ilova.tebran();
    ilova.tebran(200);
    expect(vibrate.mock.calls).toEqual([[30], [200]]);
  });

  describe('sharing', () => {
    test('the share sheet when there is one; a cancelled share does nothing more', async () => {
      const share = vi.fn(async () => {
        // AbortError is how the share sheet reports that the user closed it. Copying the text then
        // would do something the user had just declined.
        throw new DOMException('cancelled', 'AbortError');
      });
      const writeText = vi.fn(async () => {});
      vi.stubGlobal('navigator', { ...navigator, share, clipboard: { writeText } });
      await ilova.ulash('Salom');
      expect(share).toHaveBeenCalledWith({ text: 'Salom' });
      expect(writeText).not.toHaveBeenCalled();
      expect(toastlar).toEqual([]);
    });

    test('without a share sheet (or when it refuses) the text is copied and a toast says so', async () => {
      const writeText = vi.fn(async () => {});
      const share = vi.fn(async () => {
        // Unlike AbortError, this means that the sheet could not be used, so the text takes the
        // same copy path as on a platform without share.
        throw new DOMException('no', 'NotAllowedError');
      });
      vi.stubGlobal('navigator', { ...navigator, share, clipboard: { writeText } });
      await ilova.ulash('Birinchi');
      vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } });
      await ilova.ulash('Ikkinchi');
      expect(writeText.mock.calls).toEqual([['Birinchi'], ['Ikkinchi']]);
      expect(toastlar).toEqual([
        ['Nusxalandi — xohlagan joyga joylang', undefined],
        ['Nusxalandi — xohlagan joyga joylang', undefined],
      ]);
    });

    test('without the clipboard interface a hidden field is copied; a failed copy is reported', async () => {
      vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: undefined });
      const tanlangan: string[] = [];
      // The mock reads this variable at each call, so changing it between the two shares turns the
      // second copy into a failure.
      let natija = true;
      document.execCommand = vi.fn((buyruq: string) => {
        // Looked up while the copy command runs: the field must already be in the document and
        // hold the text at that moment.
        const t = document.querySelector('textarea');
        tanlangan.push(buyruq + ':' + t?.value);
        return natija;
      }) as typeof document.execCommand;
      await ilova.ulash('Matn');
      natija = false;
      await ilova.ulash('Yana');
      expect(tanlangan).toEqual(['copy:Matn', 'copy:Yana']);
      // The hidden field is gone after the successful copy and after the failed one.
      expect(document.querySelector('textarea')).toBeNull();
      expect(toastlar).toEqual([
        ['Nusxalandi — xohlagan joyga joylang', undefined],
        ['Nusxalab boʻlmadi', 'xato'],
      ]);
    });
  });
});
