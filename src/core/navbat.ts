// What the device queues (complaints, receipt scans) share: which failures keep an item for
// later and which refuse it for good, and one sender at a time across the app's pages, so an
// item is never sent twice at once. Each item keeps its request id, so a repeat after a lost
// answer is harmless anyway; the lock keeps it from being the rule.

/** A failure the server answered that will not change on a retry (a 4xx other than 408/429). */
export function doimiyRad(e: unknown): boolean {
  const holat = e && typeof e === 'object' ? (e as { holat?: unknown }).holat : undefined;
  return typeof holat === 'number' && holat >= 400 && holat < 500 && holat !== 408 && holat !== 429;
}

const QULF_MUDDAT_MS = 30_000;
const sahifa = Math.random().toString(36).slice(2) + Date.now().toString(36);
let yurishlar = 0;

interface Qulf {
  egasi: string;
  gacha: number;
}

function qulfOl(kalit: string): Qulf | null {
  try {
    const v = JSON.parse(globalThis.localStorage?.getItem(kalit) ?? 'null') as Qulf | null;
    return v && typeof v.egasi === 'string' && typeof v.gacha === 'number' ? v : null;
  } catch {
    return null;
  }
}

function qulfYoz(kalit: string, q: Qulf | null): void {
  try {
    if (q) globalThis.localStorage?.setItem(kalit, JSON.stringify(q));
    else globalThis.localStorage?.removeItem(kalit);
  } catch {
    // Full storage: the request ids still make a repeat harmless.
  }
}

/**
 * A lease in device storage where the Web Locks API is missing: taken when free or expired,
 * renewed while the work runs, and given back at its end; a page closed mid-send lets it expire.
 */
async function ijaraBilan(nom: string, ish: () => Promise<void>): Promise<boolean> {
  const kalit = `z_qulf_${nom}`;
  // Each run holds its own lease, so two runs of one page exclude each other too.
  const men = `${sahifa}-${++yurishlar}`;
  const bor = qulfOl(kalit);
  if (bor && bor.gacha > Date.now()) return false;
  qulfYoz(kalit, { egasi: men, gacha: Date.now() + QULF_MUDDAT_MS });
  // Two pages that took it at once: the later write stands, the other page steps back.
  await new Promise((r) => setTimeout(r, 20));
  if (qulfOl(kalit)?.egasi !== men) return false;
  const yangila = setInterval(
    () => qulfYoz(kalit, { egasi: men, gacha: Date.now() + QULF_MUDDAT_MS }),
    QULF_MUDDAT_MS / 3,
  );
  try {
    await ish();
  } finally {
    clearInterval(yangila);
    if (qulfOl(kalit)?.egasi === men) qulfYoz(kalit, null);
  }
  return true;
}

/**
 * Runs `ish` when no other page of the app is sending the queue `nom`; answers false (and runs
 * nothing) when one is. The Web Locks API where the view has it, a storage lease otherwise.
 */
export async function yakkaYubor(nom: string, ish: () => Promise<void>): Promise<boolean> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (locks?.request) {
    return locks.request(`zarvon:${nom}`, { ifAvailable: true }, async (lock) => {
      if (!lock) return false;
      await ish();
      return true;
    });
  }
  return ijaraBilan(nom, ish);
}
