// The local copy of what owners publish: the sync state kept in memory and in storage,
// merged from the server's incremental answers at most every 120 s unless forced.
import type { SinxJavob } from '../contracts/api';
import type { Mahsulot, ServerJoy } from '../contracts/records';
import { api } from './api';
import { ol, yoz } from './ombor';

/** Places, products and feed as last merged from the server. */
export interface SinxHolat extends SinxJavob {
  /** Device time of the last successful sync, seconds with fraction. */
  olindi?: number;
}

/** Unforced syncs closer together than this answer the state without a request. */
export const SINX_ORALIQ_S = 120;

const RO_YXAT = ['joylar', 'mahsulotlar', 'lenta', 'tandir', 'hisobotlar'] as const;

export function boshHolat(): SinxHolat {
  return { vaqt: 0, joylar: [], mahsulotlar: [], lenta: [], tandir: [], hisobotlar: [] };
}

/** Reads the stored state, filling whatever an older or damaged copy lacks. */
export function holatOl(): SinxHolat {
  const saqlangan = ol('server_joylar', null) as Partial<SinxHolat> | null;
  const h = boshHolat();
  if (!saqlangan || typeof saqlangan !== 'object') return h;
  if (typeof saqlangan.vaqt === 'number') h.vaqt = saqlangan.vaqt;
  if (typeof saqlangan.olindi === 'number') h.olindi = saqlangan.olindi;
  for (const k of RO_YXAT) {
    const v = saqlangan[k];
    if (Array.isArray(v)) (h[k] as unknown[]) = v;
  }
  return h;
}

/** The in-memory state of this page; `sinx` merges into this very object. */
export const server: SinxHolat = holatOl();

function javobmi(j: unknown): j is SinxJavob {
  if (!j || typeof j !== 'object') return false;
  const r = j as Record<string, unknown>;
  return typeof r.vaqt === 'number' && RO_YXAT.every((k) => Array.isArray(r[k]));
}

/** Merges one server answer into the state (pure apart from the state object itself). */
export function birlashtir(h: SinxHolat, j: SinxJavob, hozirS: number): SinxHolat {
  const joylar = new Map<string, ServerJoy>();
  for (const p of h.joylar) joylar.set(String(p.id), p);
  for (const p of j.joylar) {
    const kalit = p.joy_id != null && p.joy_id !== '' ? String(p.joy_id) : String(p.id);
    joylar.set(kalit, { ...p, id: kalit });
  }
  const mahsulot = new Map<string, Mahsulot>();
  for (const m of h.mahsulotlar) mahsulot.set(String(m.id), m);
  for (const m of j.mahsulotlar) mahsulot.set(String(m.id), m);
  h.joylar = [...joylar.values()];
  h.mahsulotlar = [...mahsulot.values()].filter((m) => m.faol !== 0);
  h.lenta = j.lenta;
  h.tandir = j.tandir;
  h.hisobotlar = j.hisobotlar;
  h.vaqt = j.vaqt;
  h.olindi = hozirS;
  return h;
}

function tarmoqBor(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Syncs with the server when due (or forced); always answers the state, never fails. */
export async function sinx(majburiy?: boolean): Promise<SinxHolat> {
  if (!tarmoqBor()) return server;
  const hozirS = Date.now() / 1000;
  if (!majburiy && server.olindi != null && hozirS - server.olindi < SINX_ORALIQ_S) return server;
  let javob: unknown;
  try {
    javob = await api('GET /sinx', { sorov: { dan: server.vaqt || 0 } });
  } catch {
    // Offline or failing server: the stored copy keeps serving the screens.
    return server;
  }
  if (!javobmi(javob)) return server;
  birlashtir(server, javob, Date.now() / 1000);
  yoz('server_joylar', server);
  document.dispatchEvent(new CustomEvent('z:sinx', { detail: server }));
  return server;
}

/** A full media address: absolute web addresses unchanged, anything else after the server. */
export function media(yol: string | null | undefined): string {
  const y = yol ?? '';
  if (/^https?:\/\//i.test(y)) return y;
  return DC.server + y;
}
