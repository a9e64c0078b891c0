// Cleanup of owners' uploads: an upload nothing uses a day after it came (a picture picked and
// then not posted, a menu photo whose dishes were typed instead) is removed with its file, and
// half-written files a stopped server left behind go after an hour.

import fs from 'node:fs/promises';
import path from 'node:path';
import type { Baza } from '../db/baza';
import * as yuklamalar from '../store/yuklama';

/** How long an unused upload is kept for the owner to use it, seconds. */
export const YUKLAMA_KUTISH = 86_400;
const YARIM_FAYL_KUTISH = 3_600;

/** Removes unused uploads and leftovers; answers how many files went. */
export async function yuklamalarniTozala(
  baza: Baza,
  dataDir: string,
  now: number,
): Promise<number> {
  const dir = path.join(dataDir, 'media');
  let soni = 0;
  for (const fayl of await yuklamalar.ishlatilmaganlar(baza.db, now - YUKLAMA_KUTISH)) {
    const nom = path.basename(fayl);
    // Only names the server made are ever removed.
    if (!/^e\d+-[0-9a-f]{24}\.[a-z0-9]+$/.test(nom)) continue;
    await yuklamalar.ochir(baza.db, fayl);
    await fs.rm(path.join(dir, nom), { force: true });
    soni++;
  }
  const nomlar = await fs.readdir(dir).catch(() => [] as string[]);
  for (const nom of nomlar.filter((n) => n.startsWith('.yuklama-'))) {
    const f = path.join(dir, nom);
    const st = await fs.stat(f).catch(() => null);
    if (st && st.mtimeMs / 1000 < now - YARIM_FAYL_KUTISH) {
      await fs.rm(f, { force: true });
      soni++;
    }
  }
  return soni;
}
