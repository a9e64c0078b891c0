// A screen that waits for the server as it starts has its first request sent by the runtime
// together with the boot's own files, and the answer handed to the screen's first call for the
// same request: the round trip overlaps the boot instead of following it.
import { sorovMatni } from '../contracts/ekranlar';
import { saqlanganTaom } from '../core/taom-saqlov';

/** The first request of a screen: the GET path after `/api`, or undefined when it sends none. */
interface BirinchiSorov {
  /** From the page's query and whether an owner token is stored. */
  yol(sorov: URLSearchParams, tokenBor: boolean): string | undefined;
  /**
   * The first render waits for the answer (at most `KUTISH_MS`), so that the screen script
   * fills the page in the render's own task and the design's samples are never painted.
   */
  kutadi?: boolean;
}

/** The cabinet screens fill from the owner's stored copy and ask for the record after. */
const EGA_MEN: BirinchiSorov = { yol: (_, t) => (t ? '/ega/men' : undefined) };

/** Screens whose first request at start is a GET the runtime sends ahead. */
export const API_BILAN: Readonly<Record<string, BirinchiSorov>> = {
  'Biznes-Bosh': EGA_MEN,
  'Biznes-Buyurtmalar': EGA_MEN,
  'Biznes-Menyu': EGA_MEN,
  'Biznes-Xonalar': EGA_MEN,
  'Biznes-Tolov': EGA_MEN,
  'Biznes-Ovoz': EGA_MEN,
  'Biznes-Tandir': EGA_MEN,
  // The complaints inbox: complaints are never kept on the device.
  'Biznes-Shikoyat': { yol: (_, t) => (t ? '/ega/shikoyatlar' : undefined), kutadi: true },
  // The sign-in with a stored token asks first where the owner's application stands.
  'Biznes-Kirish': { yol: (_, t) => (t ? '/ega/holat' : undefined), kutadi: true },
  // The food map's first visit for a word waits for its dishes. With an answer stored for the
  // word the screen fills from it and asks after; sent ahead then, the request only competed
  // with the boot's own files and slowed the fill.
  TaomXarita: {
    yol: (s) => {
      const q = s.get('q')?.trim();
      return q && !saqlanganTaom(q) ? '/taom' + sorovMatni({ q }) : undefined;
    },
  },
};

/** How long the first render waits for the answer past the moment the page is ready for it. */
export const KUTISH_MS = 150;
/** An answer older than this (from the request's start) is not handed over. */
export const ESKIRISH_MS = 10_000;

/** The status and text of an answer, read in full. */
export interface XomJavob {
  holat: number;
  matn: string;
}

export interface OldindanApi {
  /** Sends the screen's first request when the table has one for it. */
  yubor(ekran: string, sorov: URLSearchParams, server: string, token: string): void;
  /**
   * Settles when the answer is in (or the request failed), or after `ms`; at once when nothing
   * was sent or the screen's render does not wait for it. Never rejects.
   */
  kutish(ms?: number): Promise<void>;
  /**
   * The answer for a call (its method, path with query, and the server and token it would use)
   * when it is exactly the request sent ahead, handed over once. A call for the same path under
   * another server or token, or one that writes (any method but GET: the answer may no longer
   * stand after it), drops it; so does its age. GETs of other paths (the page's own sync) leave
   * it for the screen.
   */
  ol(usul: string, yol: string, server: string, token: string): Promise<XomJavob> | undefined;
}

export function apiOldindan(): OldindanApi {
  let sorov:
    | { yol: string; server: string; token: string; javob: Promise<XomJavob>; vaqt: number }
    | undefined;
  let kutadi = false;
  return {
    yubor(ekran, q, server, token) {
      const jadval = Object.hasOwn(API_BILAN, ekran) ? API_BILAN[ekran] : undefined;
      const yol = jadval?.yol(q, !!token);
      if (!jadval || !yol || typeof fetch !== 'function') return;
      // The very request `DC.api` sends: the token only in its header.
      const headers: Record<string, string> = {};
      if (token) headers['Authorization'] = 'Bearer ' + token;
      const javob = fetch(server + '/api' + yol, { method: 'GET', headers }).then(async (r) => ({
        holat: r.status,
        matn: await r.text(),
      }));
      // A failure reaches the screen when it asks; until then it is no unhandled rejection.
      javob.catch(() => {});
      sorov = { yol, server, token, javob, vaqt: performance.now() };
      kutadi = !!jadval.kutadi;
    },

    kutish(ms = KUTISH_MS) {
      if (!sorov || !kutadi) return Promise.resolve();
      const keldi = sorov.javob.then(
        () => undefined,
        () => undefined,
      );
      let soat: ReturnType<typeof setTimeout> | undefined;
      const vaqt = new Promise<void>((ok) => {
        soat = setTimeout(ok, ms);
      });
      return Promise.race([keldi, vaqt]).finally(() => clearTimeout(soat));
    },

    ol(usul, yol, server, token) {
      const s = sorov;
      if (!s || (usul === 'GET' && yol !== s.yol)) return undefined;
      sorov = undefined;
      const ayni = usul === 'GET' && server === s.server && token === s.token;
      if (!ayni || performance.now() - s.vaqt > ESKIRISH_MS) return undefined;
      return s.javob;
    },
  };
}
