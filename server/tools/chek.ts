// Issues a fresh receipt in the sandbox tax register and prints its QR text (and the code
// itself) so the receipt check can be tried by hand: npx tsx server/tools/chek.ts [place id]

import QRCode from 'qrcode';
import { openDb } from '../db';
import { serverSettingsFromEnv } from '../settings';
import { chekQr, soniyaSana } from '../soliq/qr';
import { SinovSoliqReyestr } from '../soliq/reyestr';

const settings = serverSettingsFromEnv(process.env);
const db = openDb(settings.dbFile);
const joy = process.argv[2];
const biznes = db
  .prepare<[string | null, string | null], { id: number; nom: string; terminal: string }>(
    `SELECT id, nom, terminal FROM biznes
     WHERE terminal IS NOT NULL AND (? IS NULL OR joy_id = ?) ORDER BY id LIMIT 1`,
  )
  .get(joy ?? null, joy ?? null);
if (!biznes) {
  console.error('No business with a linked cash register; start the server once to seed.');
  process.exit(1);
}
const lines = db
  .prepare<[number], { nom: string; narx: number }>(
    'SELECT nom, narx FROM taom WHERE biznes_id = ? AND narx > 0 ORDER BY tartib LIMIT 3',
  )
  .all(biznes.id);
const receipt = {
  terminal: biznes.terminal,
  raqam: String(Date.now() % 1_000_000_000),
  sana: soniyaSana(Math.floor(Date.now() / 1000)),
  summa: lines.reduce((s, l) => s + l.narx, 0),
  qatorlar: lines,
};
new SinovSoliqReyestr(db).chiqar(receipt);
db.close();
const text = chekQr(receipt, settings.receiptDomain);
console.log(`${biznes.nom}: ${receipt.summa} soʻm\n${text}\n`);
console.log(await QRCode.toString(text, { type: 'terminal', small: true }));
