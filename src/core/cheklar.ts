// Tax receipts on the device: the check request, the stored receipts, the taste stamps they earn
// once the tax register confirms them, and the queue of scans made offline, sent with their
// request id when the network returns, so a resend after a lost answer counts once.
import type { ChekJavob } from '../contracts/api';
import { TAM } from '../contracts/tam';
import { api, sorovId as yangiSorovId } from './api';
import { muhrlar } from './savat';
import { tashrif } from './shaxsiy';
import { ol, yoz } from './ombor';

/** A stored receipt; `qr` is kept while the tax register has not confirmed it, to ask again. */
export interface ChekYozuv {
  id: number | string;
  summa: number;
  sana: string;
  biznes?: ChekJavob['biznes'];
  tasdiq: boolean;
  /** Device time of the first acceptance, ms. */
  vaqt: number;
  qr?: string;
}

/** A scan waiting for the network: the QR text and the request id made when it was scanned. */
export interface ChekNavbatYozuv {
  qr: string;
  sorov_id: string;
  /** Device time of the scan, ms. */
  vaqt: number;
}

/** What one check came to: the answer and the stamps it granted, a refusal, or a queued scan. */
export interface ChekNatija {
  sorov_id: string;
  javob?: ChekJavob;
  /** Taste names stamped by this very answer. */
  yangi: string[];
  /** The refusal's Uzbek text. */
  xato?: string;
  /** True while the scan waits in the queue. */
  navbat?: boolean;
  /** True for an outcome of the queue or of a re-check, reached without the tourist waiting. */
  keyin?: boolean;
}

const CHEKLAR = 'cheklar' as const;
const NAVBAT = 'chek_navbat' as const;
const SAQLANMADI = 'Chekni saqlab boʻlmadi: qurilma xotirasi toʻla';
/** Fired on the document after every outcome reached from the queue or a re-check. */
export const CHEK_HODISA = 'z:chek';

function royxat<T>(kalit: 'cheklar' | 'chek_navbat'): T[] {
  const v = ol(kalit, []);
  return Array.isArray(v) ? (v as T[]) : [];
}

/** The stored receipts, oldest first. */
export function cheklar(): ChekYozuv[] {
  return royxat<ChekYozuv>(CHEKLAR);
}

/** Scans waiting for the network, oldest first. */
export function chekNavbati(): ChekNavbatYozuv[] {
  return royxat<ChekNavbatYozuv>(NAVBAT);
}

function qurilma(): string {
  const q = ol('qurilma', '');
  return typeof q === 'string' ? q : '';
}

function onlayn(): boolean {
  return globalThis.navigator?.onLine !== false;
}

/** A failure that never reached the server (no status): the scan is kept for later. */
function tarmoqXatosi(e: unknown): boolean {
  if (!onlayn()) return true;
  return !(e && typeof e === 'object' && typeof (e as { holat?: unknown }).holat === 'number');
}

function xatoMatni(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function post(qr: string, sorovId: string): Promise<ChekJavob> {
  return api('POST /chek', { sorov: { qr, qurilma: qurilma(), sorov_id: sorovId } });
}

const TAM_NOMLAR = new Set(TAM.map((t) => t.nom));

/**
 * Stores an accepted receipt (a repeat of a stored one replaces it, never doubles it) and records
 * the visit of its business. Stamps come only with the tax register's confirmation: a taste
 * already stamped is kept as it was. Answers the names stamped now.
 */
export function chekQabul(j: ChekJavob, qr: string, hozir = Date.now()): string[] {
  const list = cheklar();
  const i = list.findIndex((r) => String(r.id) === String(j.id));
  const eski = i >= 0 ? list[i] : undefined;
  const tasdiq = j.tasdiq === true || eski?.tasdiq === true;
  const yozuv: ChekYozuv = {
    id: j.id,
    summa: j.summa,
    sana: j.sana,
    ...(j.biznes ? { biznes: j.biznes } : {}),
    tasdiq,
    vaqt: eski?.vaqt ?? hozir,
    ...(tasdiq ? {} : { qr }),
  };
  if (eski) list[i] = yozuv;
  else list.push(yozuv);
  yoz(CHEKLAR, list);
  if (j.biznes) tashrif(String(j.biznes.joy_id || j.biznes.id));
  if (!tasdiq || j.tasdiq !== true) return [];

  const kitob = muhrlar();
  const joy = j.biznes?.nom || j.reyestr?.[0]?.nom || '';
  const yangi: string[] = [];
  for (const nom of j.muhrlar ?? []) {
    if (!TAM_NOMLAR.has(nom) || Object.hasOwn(kitob, nom) || yangi.includes(nom)) continue;
    kitob[nom] = { vaqt: hozir, joy };
    yangi.push(nom);
  }
  if (yangi.length) yoz('tam_muhr', kitob);
  return yangi;
}

/** Adds the scan to the queue as stored now (another page may have added meanwhile); true when kept. */
function navbatgaQosh(r: ChekNavbatYozuv): boolean {
  const q = chekNavbati();
  if (!q.some((x) => x.sorov_id === r.sorov_id)) q.push(r);
  yoz(NAVBAT, q);
  return chekNavbati().some((x) => x.sorov_id === r.sorov_id);
}

function navbatdanOl(sorovId: string): void {
  yoz(
    NAVBAT,
    chekNavbati().filter((x) => x.sorov_id !== sorovId),
  );
}

/**
 * Checks a scanned QR text. Offline (or when the request never reached the server) the scan goes
 * into the device queue and the answer says so; a refusal fails with the server's Uzbek text.
 */
export async function chekTekshir(qr: string, sorovId = yangiSorovId()): Promise<ChekNatija> {
  if (onlayn()) {
    try {
      const javob = await post(qr, sorovId);
      return { sorov_id: sorovId, javob, yangi: chekQabul(javob, qr) };
    } catch (e) {
      if (!tarmoqXatosi(e)) throw e;
    }
  }
  // A queue that storage refused would lose the receipt while telling the tourist it was kept.
  if (!navbatgaQosh({ qr, sorov_id: sorovId, vaqt: Date.now() })) throw new Error(SAQLANMADI);
  return { sorov_id: sorovId, yangi: [], navbat: true };
}

function xabarla(n: ChekNatija): void {
  document.dispatchEvent(new CustomEvent<ChekNatija>(CHEK_HODISA, { detail: n }));
  if (n.xato) {
    DC.xabar('Navbatdagi chek qabul qilinmadi: ' + n.xato, 'xato');
  } else if (n.yangi.length) {
    DC.xabar('Chek tasdiqlandi — ' + n.yangi.length + ' ta muhr qoʻyildi');
  } else if (n.javob?.tasdiq) {
    DC.xabar('Chek soliq bazasida tasdiqlandi');
  } else if (n.javob) {
    DC.xabar('Chek qabul qilindi');
  }
}

let band: Promise<void> | undefined;

async function navbatniYubor(): Promise<void> {
  // The entry leaves the queue only after its answer is stored: a page closed mid-send keeps it,
  // and the resend with the same request id is answered with the first answer.
  for (const r of chekNavbati()) {
    let n: ChekNatija;
    try {
      const javob = await post(r.qr, r.sorov_id);
      n = { sorov_id: r.sorov_id, javob, yangi: chekQabul(javob, r.qr), keyin: true };
    } catch (e) {
      if (tarmoqXatosi(e)) return;
      n = { sorov_id: r.sorov_id, yangi: [], xato: xatoMatni(e), keyin: true };
    }
    navbatdanOl(r.sorov_id);
    xabarla(n);
  }
  // Receipts the tax register had not confirmed yet are asked about again.
  for (const c of cheklar()) {
    if (c.tasdiq || !c.qr) continue;
    const qr = c.qr;
    try {
      const javob = await post(qr, yangiSorovId());
      const yangi = chekQabul(javob, qr);
      if (javob.tasdiq) xabarla({ sorov_id: '', javob, yangi, keyin: true });
    } catch (e) {
      if (tarmoqXatosi(e)) return;
      // Refused now (too old, say): it stays stored unconfirmed and is not asked about again.
      const list = cheklar();
      for (const r of list) if (String(r.id) === String(c.id)) delete r.qr;
      yoz(CHEKLAR, list);
    }
  }
}

/** Sends the queued scans and re-checks unconfirmed receipts; one run at a time per page. */
export function chekNavbat(): Promise<void> {
  if (!onlayn()) return Promise.resolve();
  band ??= navbatniYubor().finally(() => {
    band = undefined;
  });
  return band;
}

let kuzatilmoqda = false;

/** Starts the send triggers: shortly after load and at every return of the network. */
export function chekKuzat(kechikish = 3000): void {
  if (kuzatilmoqda) return;
  kuzatilmoqda = true;
  setTimeout(() => void chekNavbat(), kechikish);
  globalThis.addEventListener('online', () => void chekNavbat());
}
