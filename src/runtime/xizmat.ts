// The page services `DC`: query parameters, the API envelope, toasts, the back stack, pending
// props and data for the host, and script loading.
import type { ApiOpt, ApiXato, DCPageHost, DCServices } from '../contracts/page';
import type { NuqtaIndeks } from '../contracts/places';
import { apiOldindan, type OldindanApi } from './api-oldindan';
import { type OldindanYol, yolOldindan } from './yol-oldindan';
import type { OldindanIshchi } from './boot';
import { xabarMatni } from './template';

const RANG = { xato: '#D7263D', oddiy: '#14201B' } as const;
/** How long a toast stays on the page. */
export const XABAR_MS = 3500;

/** Props and data handed to the host before it exists; boot merges them in. */
export const kutilayotgan = {
  props: {} as Record<string, unknown>,
  data: {} as Record<string, unknown>,
};

/** `DC.server`: the raw stored `server`, else the public API origin, else the page's own origin. */
export function serverManzil(): string {
  let saqlangan: string | null;
  try {
    saqlangan = localStorage.getItem('server');
  } catch {
    return '';
  }
  if (saqlangan) return saqlangan;
  const ochiq = globalThis.ZARVON_API;
  if (!ochiq) return '';
  return ochiq === location.origin ? location.origin : ochiq;
}

/** The stored owner token that requests carry in their `Authorization` header, or "". */
export function token(): string {
  try {
    return localStorage.getItem('token') ?? '';
  } catch {
    return '';
  }
}

/** The value of an API answer: its JSON record (`{}` when it is none) for a 2xx status, else the
 *  server's message (or the status) as an `ApiXato`. */
export function javobQiymati<T>(holat: number, matn: string): T {
  let qiymat: unknown;
  try {
    qiymat = JSON.parse(matn);
  } catch {
    qiymat = {};
  }
  if (holat < 200 || holat > 299) {
    const x =
      qiymat && typeof qiymat === 'object' ? (qiymat as { xato?: unknown }).xato : undefined;
    const err: ApiXato = new Error(x ? String(x) : `xato ${holat}`);
    err.holat = holat;
    throw err;
  }
  return qiymat as T;
}

/**
 * The page services. `oldindan` holds the data files boot asked for ahead, keyed by their full
 * address; boot fills it once it knows the screen, `ishchi` the routing worker it started, and
 * `oldindanApi` the screen's first API request it sent, `nuqta` the points index it read, and
 * `yol` the route it asked ahead of that worker.
 */
export function xizmatlar(
  yuklandi: Promise<void>,
  oldindan: Map<string, Promise<ArrayBuffer>> = new Map(),
  ishchi: OldindanIshchi = {},
  oldindanApi: OldindanApi = apiOldindan(),
  nuqta: { ix?: NuqtaIndeks } = {},
  yol: OldindanYol = yolOldindan(),
): DCServices {
  const dc: DCServices = {
    ekran: '',
    host: null,
    xaritaQuti: null,
    server: serverManzil(),
    orqagaFn: [],
    yuklandi,

    param(nom) {
      return new URLSearchParams(location.search).get(nom) ?? undefined;
    },

    async api<T>(yol: string, opt: ApiOpt = {}): Promise<T> {
      const headers: Record<string, string> = {};
      const t = token();
      if (t) headers['Authorization'] = 'Bearer ' + t;
      const init: RequestInit = { method: opt.method || 'GET', headers };
      if ('body' in opt) {
        if (typeof FormData !== 'undefined' && opt.body instanceof FormData) {
          init.body = opt.body;
        } else {
          init.body = JSON.stringify(opt.body) ?? 'null';
          headers['Content-Type'] = 'application/json';
        }
      }
      const javob = await fetch(dc.server + '/api' + yol, init);
      return javobQiymati<T>(javob.status, await javob.text());
    },

    apiOldindan(usul, yol) {
      return oldindanApi
        .ol(usul, yol, dc.server, token())
        ?.then(({ holat, matn }) => javobQiymati(holat, matn));
    },

    xabar(matn, turi) {
      const el = document.createElement('div');
      el.setAttribute('role', 'status');
      el.className = 'dc-xabar';
      el.textContent = String(matn ?? '');
      el.style.cssText =
        'position:fixed;left:16px;right:16px;bottom:104px;z-index:2147483647;' +
        `background:${turi === 'xato' ? RANG.xato : RANG.oddiy};color:#fff;` +
        'padding:12px 16px;border-radius:14px;font-size:15px;line-height:22px;' +
        'box-shadow:0 8px 28px rgba(20,32,27,.24);pointer-events:none;box-sizing:border-box';
      document.body.appendChild(el);
      setTimeout(() => el.remove(), XABAR_MS);
    },

    xato(err) {
      console.error('[dc]', err);
      dc.xabar(xabarMatni(err), 'xato');
    },

    setData(r) {
      const h = dc.host;
      if (!h) {
        Object.assign(kutilayotgan.data, r);
        return;
      }
      Object.assign(h.data, r);
      h.render();
    },

    setProps(r) {
      const h = dc.host;
      if (!h) {
        Object.assign(kutilayotgan.props, r);
        return;
      }
      Object.assign(h.cmp.props, r);
      h.render();
    },

    tayyor(fn) {
      if (dc.host?.mounted) fn();
      document.addEventListener('dc:render', () => fn());
    },

    orqaga() {
      const yop = dc.orqagaFn.pop();
      if (!yop) return false;
      try {
        yop();
      } catch (e) {
        // The sheet is off the stack either way; the back button must not fall through.
        console.error('[dc]', e);
      }
      return true;
    },

    oldindan(manzil) {
      return dc.oldindanBayt?.(manzil)?.then((b) => new TextDecoder().decode(b));
    },

    oldindanBayt(manzil) {
      const kalit = new URL(manzil, location.href).href;
      const baytlar = oldindan.get(kalit);
      oldindan.delete(kalit);
      return baytlar;
    },

    oldindanNuqtalar() {
      const ix = nuqta.ix;
      nuqta.ix = undefined;
      return ix;
    },

    yolOldindan(s) {
      return yol.ol(s);
    },

    yolIshchi() {
      const w = ishchi.buzuq ? undefined : ishchi.w;
      ishchi.w = undefined;
      return w;
    },

    skript(manzil) {
      return new Promise<void>((ok, yoq) => {
        const s = document.createElement('script');
        s.src = manzil;
        s.onload = () => ok();
        s.onerror = () => yoq(new Error(`skript yuklanmadi: ${manzil}`));
        document.head.appendChild(s);
      });
    },
  };
  return dc;
}

export type { DCPageHost };
