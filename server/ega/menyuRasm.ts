// Reading a photographed paper menu into dishes with prices, through the machine's tesseract
// (Uzbek + Russian data). Without it the service reports itself off and owners type the menu.
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface OqilganTaom {
  nom: string;
  narx?: number;
  toifa: string;
  birlik?: string;
  tarjima?: Record<string, string>;
  /** 0–1: how sure the reading is. */
  ishonch: number;
}

/** One recognised word with its line and confidence (0–100), as tesseract's TSV gives it. */
export interface Soz {
  qator: string;
  matn: string;
  ishonch: number;
}

const TILLAR = ['uzb', 'rus'];
const VAQT_CHEGARASI_MS = 30_000;

function ishga(buyruq: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    // Fixed program and arguments; the only outside value is a file name the server made.
    // One thread per reading: photos read at once share the machine instead of each taking
    // every core (tesseract's threads otherwise oversubscribe it and every reading slows).
    const env = { ...process.env, OMP_THREAD_LIMIT: '1' };
    execFile(buyruq, args, { timeout: VAQT_CHEGARASI_MS, maxBuffer: 8 << 20, env }, (err, out) =>
      err ? reject(err) : resolve(out),
    );
  });
}

let mavjud: Promise<boolean> | undefined;

/** Whether tesseract with Uzbek and Russian data is installed (asked once per process). */
export function oqishBormi(): Promise<boolean> {
  mavjud ??= ishga('tesseract', ['--list-langs'])
    .then((out) => TILLAR.every((t) => out.split(/\s+/).includes(t)))
    .catch(() => false);
  return mavjud;
}

/** Parses tesseract's TSV into words grouped by block, paragraph and line. */
export function tsvOqi(tsv: string): Soz[] {
  const sozlar: Soz[] = [];
  for (const qator of tsv.split('\n').slice(1)) {
    const u = qator.split('\t');
    if (u.length < 12 || u[0] !== '5') continue;
    const matn = u[11].trim();
    if (!matn) continue;
    sozlar.push({ qator: `${u[2]}.${u[3]}.${u[4]}`, matn, ishonch: Number(u[10]) });
  }
  return sozlar;
}

const BIRLIKLAR = /^(kg|gr|g|l|ml|dona|porsiya|portsiya|шт|порция|кг|г|л|мл)\.?$/i;
/** A price: digits with optional group blanks or dots, optionally followed by a currency word. */
const NARX = /^(\d{1,3}(?:[ .,]\d{3})+|\d{3,7})(?:\s*(?:so['ʻ’]?m|сум|sum|s))?$/i;

/** Turns recognised words into dishes: "Osh ...... 35 000 soʻm" lines, headings as categories. */
export function taomlarniAjrat(sozlar: Soz[]): OqilganTaom[] {
  const qatorlar = new Map<string, Soz[]>();
  for (const s of sozlar) {
    const q = qatorlar.get(s.qator);
    if (q) q.push(s);
    else qatorlar.set(s.qator, [s]);
  }
  const natija: OqilganTaom[] = [];
  let toifa = 'Boshqa';
  for (const q of qatorlar.values()) {
    const matn = q
      .map((s) => s.matn)
      .join(' ')
      .replace(/[.·_…]{2,}/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
    const narxTop = /(\d{1,3}(?:[ .,]\d{3})+|\d{3,7})\s*(so['ʻ’]?m|сум|sum)?\s*$/i.exec(matn);
    let nom = narxTop ? matn.slice(0, narxTop.index).trim() : matn;
    const narx =
      narxTop && NARX.test(narxTop[0].trim()) ? Number(narxTop[1].replace(/\D/g, '')) : undefined;
    let birlik: string | undefined;
    const bSoz = nom.split(' ');
    const oxirgi = bSoz[bSoz.length - 1];
    if (bSoz.length > 1 && BIRLIKLAR.test(oxirgi)) {
      birlik = oxirgi.replace(/\.$/, '');
      nom = bSoz.slice(0, -1).join(' ');
      if (/^\d+$/.test(bSoz[bSoz.length - 2] ?? '')) {
        birlik = bSoz[bSoz.length - 2] + ' ' + birlik;
        nom = bSoz.slice(0, -2).join(' ');
      }
    }
    nom = nom.replace(/[\s:–—-]+$/, '').trim();
    if (!/\p{L}{2,}/u.test(nom)) continue;
    if (
      narx === undefined &&
      (matn.endsWith(':') || (nom === nom.toUpperCase() && nom.length > 2))
    ) {
      // A line without a price in capitals or ending with a colon heads the next dishes.
      toifa = nom.charAt(0) + nom.slice(1).toLowerCase();
      continue;
    }
    const ishonch = q.reduce((a, s) => a + Math.max(0, s.ishonch), 0) / q.length / 100;
    natija.push({
      nom,
      ...(narx !== undefined ? { narx } : {}),
      toifa,
      ...(birlik ? { birlik } : {}),
      ishonch: Math.round(ishonch * 100) / 100,
    });
  }
  return natija;
}

/** Reads the picture; fails when the reader is missing or cannot read it. */
export async function menyuOqi(rasm: Buffer): Promise<OqilganTaom[]> {
  if (!(await oqishBormi())) throw new Error('Menyuni oʻqish xizmati hozir ishlamaydi');
  const papka = await mkdtemp(join(tmpdir(), 'zarvon-menyu-'));
  const fayl = join(papka, randomBytes(8).toString('hex'));
  try {
    await writeFile(fayl, rasm);
    const tsv = await ishga('tesseract', [
      fayl,
      'stdout',
      '-l',
      TILLAR.join('+'),
      '--psm',
      '6',
      'tsv',
    ]);
    return taomlarniAjrat(tsvOqi(tsv));
  } finally {
    await rm(papka, { recursive: true, force: true });
  }
}
