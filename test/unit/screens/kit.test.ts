// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { amal, bandmi, bosAmal } from '../../../src/screens/lib/amal';
import { type EkranOpt, ekran, Topilmadi } from '../../../src/screens/lib/ekran';
import { rasmTile } from '../../../src/screens/lib/joy';
import { royxat } from '../../../src/screens/lib/royxat';
import { keyin, takror } from '../../../src/screens/lib/taymer';

/**
 * Messages that reached DC.xato, in call order. Errors are reduced to their message, so tests
 * compare plain strings, and an empty list proves that nothing was shown.
 */
let xatolar: unknown[];

/**
 * Replaces the whole body, so elements from an earlier call in the same test are detached. The
 * returned element is the one Z.bir below hands to its callback.
 */
function sahifa(html: string): HTMLElement {
  document.body.innerHTML = `<div data-dc-view>${html}</div>`;
  return document.querySelector<HTMLElement>('[data-dc-view]')!;
}

beforeEach(() => {
  // Emptied before each test; otherwise the exact toEqual checks would also see messages from the
  // previous one.
  xatolar = [];
  globalThis.DC = {
    xato: (e: unknown) => xatolar.push(e instanceof Error ? e.message : e),
    xabar: vi.fn(),
  } as unknown as typeof DC;
  globalThis.Z = {
    // Calls back synchronously, and turns the null of a page without a view into undefined, the
    // type its callback accepts.
    bir: (fn: (v: HTMLElement | undefined) => void) =>
      fn(document.querySelector<HTMLElement>('[data-dc-view]') ?? undefined),
    ik: (nom: string) => `<i class="i i-${nom}"></i>`,
    orqaga: vi.fn(),
  } as unknown as typeof Z;
});

/**
 * A promise the test settles by hand, which holds an action in its waiting state for as long as
 * the checks need. The executor runs synchronously inside the Promise constructor, so hal and rad
 * are already assigned when they are returned.
 */
function kechiktirilgan<T>() {
  let hal!: (v: T) => void;
  let rad!: (e: unknown) => void;
  const p = new Promise<T>((a, b) => {
    hal = a;
    rad = b;
  });
  return { p, hal, rad };
}

describe('the action wrapper', () => {
  it('marks the control busy, refuses a second tap while waiting, clears on success', async () => {
    const b = document.createElement('button');
    const k = kechiktirilgan<number>();
    const ish = vi.fn(() => k.p);
    const birinchi = amal(b, ish);
    expect(b.classList.contains('yuklanmoqda')).toBe(true);
    expect(b.getAttribute('aria-busy')).toBe('true');
    expect(bandmi(b)).toBe(true);
    // The first call is still pending on k.p, so this one resolves to undefined without calling
    // ish. The count of 1 on the next line proves the refusal, since undefined alone is also what
    // a failure gives.
    expect(await amal(b, ish)).toBeUndefined();
    expect(ish).toHaveBeenCalledTimes(1);
    k.hal(7);
    expect(await birinchi).toBe(7);
    expect(b.classList.contains('yuklanmoqda')).toBe(false);
    expect(b.hasAttribute('aria-busy')).toBe(false);
    expect(xatolar).toEqual([]);
    // Free again: the next tap runs.
    await amal(b, ish);
    expect(ish).toHaveBeenCalledTimes(2);
  });

  it('clears on failure (thrown or rejected) and shows the message', async () => {
    const b = document.createElement('button');
    expect(await amal(b, () => Promise.reject(new Error('Internet yoʻq')))).toBeUndefined();
    // Here the action throws before any promise exists, so a handler attached only to a returned
    // promise would miss it. Both forms must end alike: undefined, one message, and a free
    // control.
    expect(
      await amal(b, () => {
        throw new Error('Stol band');
      }),
    ).toBeUndefined();
    expect(xatolar).toEqual(['Internet yoʻq', 'Stol band']);
    expect(b.classList.contains('yuklanmoqda')).toBe(false);
    expect(bandmi(b)).toBe(false);
  });

  it('keeps a control that left the page busy after success, never after failure', async () => {
    const b = document.createElement('button');
    // With ketadi the busy mark outlives a successful action, so a page that is being left takes
    // no further tap. The failing case below must still free the control, or the user could not
    // try again.
    await amal(b, async () => 1, { ketadi: true });
    expect(b.classList.contains('yuklanmoqda')).toBe(true);
    const c = document.createElement('button');
    await amal(c, () => Promise.reject(new Error('x')), { ketadi: true });
    expect(c.classList.contains('yuklanmoqda')).toBe(false);
  });

  it('bound to taps, a burst of taps runs the action once', async () => {
    const a = document.createElement('a');
    document.body.append(a);
    const k = kechiktirilgan<void>();
    const ish = vi.fn(() => k.p);
    bosAmal(a, ish);
    a.click();
    a.click();
    // Enter arrives while the two clicks' action still waits on k.p, so three events in one burst
    // must share a single run.
    a.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(ish).toHaveBeenCalledTimes(1);
    k.hal();
    // The mark goes only after the promise's continuations have run, not synchronously with
    // k.hal(), so the check is retried until it holds.
    await vi.waitFor(() => expect(a.classList.contains('yuklanmoqda')).toBe(false));
  });
});

describe('the screen start', () => {
  // The header, the section and the bottom bar are separate parts because the failure cases check
  // which of them survive: the header stays, the other two go.
  const chizma =
    '<div class="v pastkili"><div class="bosh"><button class="yb"></button></div>' +
    '<div class="sec">namuna</div><div class="pastki">bar</div></div>';

  it('fills the page from the loaded data and marks it ready', async () => {
    const v = sahifa(chizma);
    const tayyorla = vi.fn();
    await ekran({
      tayyorla,
      yukla: async () => ({ nom: 'Registon' }),
      toldir: (v, d) => {
        v.querySelector('.sec')!.textContent = d.nom;
      },
    });
    expect(tayyorla).toHaveBeenCalledOnce();
    expect(v.querySelector('.sec')!.textContent).toBe('Registon');
    expect(v.querySelector<HTMLElement>('.v')!.dataset.holat).toBe('tayyor');
    expect(xatolar).toEqual([]);
  });

  // The return type never lets one function stand in for both yukla and toldir in the cases below.
  const xato = (): never => {
    throw new Error('Server javob bermadi');
  };
  // Three places a start can fail. In the last one the load succeeds with 1 and only the fill
  // throws, yet the visible result must be the same.
  const hollar: Array<[string, Partial<EkranOpt<unknown>>]> = [
    ['a rejected load', { yukla: () => Promise.reject(new Error('Server javob bermadi')) }],
    ['a load that throws', { yukla: xato }],
    ['a fill that throws', { yukla: () => 1, toldir: xato }],
  ];
  it.each(hollar)(
    '%s shows the red toast and the error state, keeping the header',
    async (_, o) => {
      const v = sahifa(chizma);
      // The case is spread last, so its failing function replaces the harmless default of the same
      // name.
      await ekran({ yukla: () => 1, toldir: () => {}, ...o });
      expect(xatolar).toEqual(['Server javob bermadi']);
      const ildiz = v.querySelector<HTMLElement>('.v')!;
      expect(ildiz.dataset.holat).toBe('xato');
      expect(ildiz.querySelector('.bosh .yb')).not.toBeNull();
      expect(ildiz.querySelector('.sec, .pastki')).toBeNull();
      // The class goes together with the bar it belongs to; the error state has no .pastki left.
      expect(ildiz.classList.contains('pastkili')).toBe(false);
      const bo = ildiz.querySelector('.bosh-bo.z-xato')!;
      expect(bo.getAttribute('role')).toBe('alert');
      expect(bo.querySelector('b')!.textContent).toBe('Server javob bermadi');
      // The order is part of the check: retry comes first, the way back second.
      expect([...bo.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
        'Qayta urinish',
        'Orqaga',
      ]);
    },
  );

  it('a missing record shows the not-found state with the way back', async () => {
    const v = sahifa(chizma);
    await ekran({
      yukla: () => {
        // Throwing Topilmadi instead of a plain Error selects the z-topilmadi state; its two
        // arguments become the heading and the explanation.
        throw new Topilmadi('Joy topilmadi', 'Havola eskirgan boʻlishi mumkin.');
      },
      toldir: () => {},
    });
    const bo = v.querySelector('.bosh-bo.z-topilmadi')!;
    expect(bo.querySelector('b')!.textContent).toBe('Joy topilmadi');
    expect(bo.querySelector('p')!.textContent).toBe('Havola eskirgan boʻlishi mumkin.');
    // The first button here must lead back, unlike the error state, where the first one is the
    // retry.
    bo.querySelector('button')!.click();
    expect(Z.orqaga).toHaveBeenCalledOnce();
  });

  it('a message with markup stays text', async () => {
    const v = sahifa(chizma);
    await ekran({
      yukla: () => Promise.reject(new Error('<img src=x onerror=alert(1)>')),
      toldir: () => {},
    });
    // Had the message been inserted as HTML, an img element would exist. Its absence, and the
    // identical text in the heading, show that it was written as text.
    expect(v.querySelector('img')).toBeNull();
    expect(v.querySelector('.z-xato b')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('list filling from the sample row', () => {
  // A function, so each test gets a new page: creating a list removes the sample rows from it. The
  // heading and the button around the samples show whether drawn rows land in the right place.
  const chizma = () =>
    sahifa(
      '<div class="r"><h3>Sarlavha</h3><a class="qator">A</a><a class="qator">B</a>' +
        '<a class="qator">C</a><button class="yana">Yana</button></div>',
    );

  it('copies the first sample per item in its place; the design copies go; redraws replace', () => {
    const v = chizma();
    const ota = v.querySelector('.r')!;
    const r = royxat<string, HTMLAnchorElement>(
      ota,
      (a, s, i) => {
        a.textContent = `${i}:${s}`;
      },
      { namuna: '.qator' },
    );
    const matnlar = () => [...ota.children].map((e) => e.textContent);
    // Creating the list already takes all three samples out, before anything is drawn.
    expect(matnlar()).toEqual(['Sarlavha', 'Yana']);
    r.chiz(['x', 'y']);
    expect(matnlar()).toEqual(['Sarlavha', '0:x', '1:y', 'Yana']);
    r.chiz(['z']);
    expect(matnlar()).toEqual(['Sarlavha', '0:z', 'Yana']);
    // More rows go after the drawn ones, numbered on; the next redraw replaces them all.
    r.qosh(['u', 'w']);
    expect(matnlar()).toEqual(['Sarlavha', '0:z', '1:u', '2:w', 'Yana']);
    r.chiz(['q']);
    expect(matnlar()).toEqual(['Sarlavha', '0:q', 'Yana']);
    // The template is never one of the drawn rows.
    expect(r.namuna.isConnected).toBe(false);
    expect(r.namuna.textContent).toBe('A');
  });

  it('shows skeletons while loading, the empty state, and the failure in the list', () => {
    const v = chizma();
    const ota = v.querySelector('.r')!;
    const r = royxat<string>(ota, () => {}, {
      namuna: '.qator',
      bosh: { sarlavha: 'Hali joy yoʻq', izoh: 'Xaritadan tanlang.' },
    });
    // Waiting draws two hidden placeholder rows and marks the parent busy. The next chiz has to
    // undo both, even when it gets an empty list.
    r.kut(2);
    expect(ota.querySelectorAll('.qator.skelet[aria-hidden=true]')).toHaveLength(2);
    expect(ota.getAttribute('aria-busy')).toBe('true');
    r.chiz([]);
    expect(ota.querySelector('.skelet')).toBeNull();
    expect(ota.hasAttribute('aria-busy')).toBe(false);
    expect(ota.querySelector('.z-bosh b')!.textContent).toBe('Hali joy yoʻq');
    const qayta = vi.fn();
    // A failure replaces the empty state, shows the toast and puts a retry button in the list. The
    // button calls the function passed here, and the next chiz clears the state again.
    r.xato(new Error('Internet yoʻq'), qayta);
    expect(ota.querySelector('.z-bosh')).toBeNull();
    expect(xatolar).toEqual(['Internet yoʻq']);
    ota.querySelector<HTMLButtonElement>('.z-xato button')!.click();
    expect(qayta).toHaveBeenCalledOnce();
    r.chiz(['a']);
    expect(ota.querySelector('.z-xato')).toBeNull();
    expect(ota.querySelectorAll('.qator')).toHaveLength(1);
  });

  it('two lists sharing a parent keep their own samples; state classes do not make a new sample', () => {
    const v = sahifa(
      '<div class="r"><p class="q">F1</p><p class="q on">F2</p><p class="q taom">T1</p>' +
        '<p class="q taom">T2</p></div>',
    );
    const ota = v.querySelector('.r')!;
    // The selector has to exclude .taom, because the T rows carry the class q as well and would
    // otherwise be taken by this list.
    const faktlar = royxat<string>(
      ota,
      (p, s) => {
        p.textContent = s;
      },
      { namuna: '.q:not(.taom)' },
    );
    const taomlar = royxat<string>(
      ota,
      (p, s) => {
        p.textContent = s;
      },
      { namuna: '.taom' },
    );
    // F2 also carries the class on, yet it is removed together with F1. Between them the two lists
    // have claimed all four samples.
    expect(ota.children).toHaveLength(0);
    faktlar.chiz(['a']);
    taomlar.chiz(['b', 'c']);
    expect([...ota.children].map((e) => e.textContent)).toEqual(['a', 'b', 'c']);
    // Without namuna the sample is found from the children. The class on sits on the first item
    // only, and both items must still count as copies of one sample.
    const birinchi = sahifa('<ul><li class="t on">1</li><li class="t">2</li></ul>');
    royxat(birinchi.querySelector('ul'), () => {});
    expect(birinchi.querySelectorAll('li')).toHaveLength(0);
  });

  it('a design without the sample row fails loudly', () => {
    const v = chizma();
    expect(() => royxat(v.querySelector('.r'), () => {}, { namuna: '.yoq' })).toThrow(/namuna/);
    expect(() => royxat(null, () => {})).toThrow(/namuna/);
  });
});

describe('page timers', () => {
  let korinish: DocumentVisibilityState;
  beforeEach(() => {
    vi.useFakeTimers();
    korinish = 'visible';
    // The getter reads korinish on each access, so changing the variable is enough to change what
    // the page reports.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => korinish);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  // Sets the state before sending the event, because listeners read visibilityState while handling
  // it. It is also used with 'visible' to show the page again.
  const yashir = (h: DocumentVisibilityState) => {
    korinish = h;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('a poll stops while hidden or left, runs at once when shown if due, and stops for good', async () => {
    const fn = vi.fn();
    const t = takror(fn, 3000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(fn).toHaveBeenCalledTimes(1);
    yashir('hidden');
    // Ten periods of 3000 ms pass while hidden without a call. Showing the page then gives one
    // catch-up run, not ten.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fn).toHaveBeenCalledTimes(1);
    yashir('visible');
    // Advancing by 0 ms moves no time but lets work that is already due run.
    await vi.advanceTimersByTimeAsync(0);
    expect(fn).toHaveBeenCalledTimes(2);
    dispatchEvent(new Event('pagehide'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fn).toHaveBeenCalledTimes(2);
    const qaytdi = new Event('pageshow') as Event & { persisted: boolean };
    // A plain Event has no persisted property, so it is defined by hand. True is what browsers
    // report for a page restored from the back/forward cache.
    Object.defineProperty(qaytdi, 'persisted', { value: true });
    dispatchEvent(qaytdi);
    await vi.advanceTimersByTimeAsync(0);
    expect(fn).toHaveBeenCalledTimes(3);
    t.toxtat();
    await vi.advanceTimersByTimeAsync(30_000);
    // After toxtat, neither the passing of time nor the page being shown may start the poll again.
    yashir('visible');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fn).toHaveBeenCalledTimes(3);
  });

  it('a slow poll never overlaps itself; a failing one says so once per streak', async () => {
    // ochiq counts the runs in progress, eng keeps the highest value it reached, and n counts
    // finished runs. If eng stays 1, no run started before the previous one ended.
    let ochiq = 0;
    let eng = 0;
    let n = 0;
    const t = takror(
      async () => {
        ochiq++;
        eng = Math.max(eng, ochiq);
        // Each run lasts five times the 1000 ms interval, so a plain interval timer would stack
        // several runs.
        await new Promise((r) => setTimeout(r, 5000));
        ochiq--;
        n++;
        if (n <= 2) throw new Error('Server javob bermadi');
      },
      1000,
      { darhol: true },
    );
    await vi.advanceTimersByTimeAsync(30_000);
    t.toxtat();
    expect(eng).toBe(1);
    // Runs 1 and 2 fail, so reaching at least 4 shows that polling went on after the failures. The
    // two failures in a row leave a single message.
    expect(n).toBeGreaterThanOrEqual(4);
    expect(xatolar).toEqual(['Server javob bermadi']);
  });

  it('a delayed call waits only while shown and keeps the rest of its wait', async () => {
    const fn = vi.fn();
    keyin(fn, 1000);
    await vi.advanceTimersByTimeAsync(600);
    yashir('hidden');
    dispatchEvent(new Event('pagehide'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(fn).not.toHaveBeenCalled();
    yashir('visible');
    // 600 of the 1000 ms had passed before hiding, so 400 remain. The hidden 5000 ms do not count:
    // at 399 nothing has run, and one more millisecond triggers the call.
    await vi.advanceTimersByTimeAsync(399);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fn).toHaveBeenCalledOnce();
  });
});

describe('the picture tile', () => {
  it('drops the design sample’s photo, type colour and icon, keeps the tile’s own classes', () => {
    const rasm = vi.fn(() => false);
    // Added to this test's Z stub only; beforeEach builds a new one. The class o on the sample is
    // one of the TOPO values, which marks it as a type colour to remove.
    Object.assign(Z, { TOPO: { ovqat: 'o', gid: 'k' }, rasm });
    const v = sahifa(
      '<span class="topo o jk-rasm" style="background-image:url(x.webp)"><i class="i i-fork"></i></span>',
    );
    const el = v.querySelector<HTMLElement>('span')!;
    rasmTile(el, { tur: 'tabiat' }, 28);
    expect(el.className).toBe('jk-rasm');
    expect(el.style.backgroundImage).toBe('');
    expect(el.children).toHaveLength(0);
    expect(rasm).toHaveBeenCalledWith(el, { tur: 'tabiat' }, 28);
  });
});
