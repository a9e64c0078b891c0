// The QR text printed on a fiscal receipt of the sandbox tax register: reading it, and
// writing it for receipts the sandbox issues (see server/README.md for the format).

import { MINTAQA_SILJISH, mintaqaSoati } from '../vaqt';

export interface ChekQr {
  terminal: string;
  raqam: string;
  /** soʻm, possibly with a fraction. */
  summa: number;
  /** YYYYMMDDHHMMSS. */
  sana: string;
}

const TERMINAL = /^[A-Z0-9]{6,20}$/;
const RAQAM = /^\d{1,12}$/;
const SUMMA = /^\d{1,12}(\.\d{1,2})?$/;
const SANA = /^\d{14}$/;

/** The receipt's fields, or null when the text is not a receipt QR of that domain. */
export function parseChekQr(text: string, domain: string): ChekQr | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname !== domain || url.pathname !== '/c') return null;
  const t = url.searchParams.get('t') ?? '';
  const r = url.searchParams.get('r') ?? '';
  const s = url.searchParams.get('s') ?? '';
  const d = url.searchParams.get('d') ?? '';
  if (!TERMINAL.test(t) || !RAQAM.test(r) || !SUMMA.test(s) || !SANA.test(d)) return null;
  return { terminal: t, raqam: r, summa: Number(s), sana: d };
}

export function chekQr(c: ChekQr, domain: string): string {
  const p = new URLSearchParams({ t: c.terminal, r: c.raqam, s: String(c.summa), d: c.sana });
  return `https://${domain}/c?${p}`;
}

/** YYYYMMDDHHMMSS in region time → Unix seconds, or null when it is no real moment. */
export function sanaSoniya(sana: string): number | null {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(sana);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null;
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(ms);
  if (back.getUTCDate() !== d || back.getUTCMonth() !== mo - 1) return null;
  return ms / 1000 - MINTAQA_SILJISH;
}

/** Unix seconds → YYYYMMDDHHMMSS in region time. */
export function soniyaSana(seconds: number): string {
  const d = mintaqaSoati(seconds);
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    d.getUTCFullYear() +
    p(d.getUTCMonth() + 1) +
    p(d.getUTCDate()) +
    p(d.getUTCHours()) +
    p(d.getUTCMinutes()) +
    p(d.getUTCSeconds())
  );
}
