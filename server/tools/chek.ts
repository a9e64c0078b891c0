// Issues a fresh receipt in the sandbox tax register and prints its QR text (and the code
// itself) so the receipt check can be tried by hand: npx tsx server/tools/chek.ts [place id]

import QRCode from 'qrcode';
import { openBaza } from '../db/baza';
import { serverSettingsFromEnv } from '../settings';
import { chekQr, soniyaSana } from '../soliq/qr';
import { SinovSoliqReyestr } from '../soliq/reyestr';
import * as bizneslar from '../store/biznes';
import * as taomlar from '../store/taom';

const settings = serverSettingsFromEnv(process.env);
const baza = await openBaza({ url: settings.databaseUrl, file: settings.dbFile });
const biznes = await bizneslar.kassali(baza.db, process.argv[2] ?? null);
if (!biznes?.terminal) {
  console.error('No business with a linked cash register; start the server once to seed.');
  await baza.close();
  process.exit(1);
}
const lines = (await taomlar.menyu(baza.db, biznes.id))
  .filter((t) => (t.narx ?? 0) > 0)
  .slice(0, 3)
  .map((t) => ({ nom: t.nom, narx: t.narx! }));
const receipt = {
  terminal: biznes.terminal,
  raqam: String(Date.now() % 1_000_000_000),
  sana: soniyaSana(Math.floor(Date.now() / 1000)),
  summa: lines.reduce((s, l) => s + l.narx, 0),
  qatorlar: lines,
};
await new SinovSoliqReyestr(baza.db).chiqar(receipt);
await baza.close();
const text = chekQr(receipt, settings.receiptDomain);
console.log(`${biznes.nom}: ${receipt.summa} soʻm\n${text}\n`);
console.log(await QRCode.toString(text, { type: 'terminal', small: true }));
