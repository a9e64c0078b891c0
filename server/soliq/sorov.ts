// Asking the tax register about a scanned receipt, the same way for every path that needs it:
// an unreachable register is the server's 503 with its Uzbek text, never a refusal of the receipt.

import type { FastifyBaseLogger } from 'fastify';
import { ApiXato, XATO } from '../xato';
import type { ChekQr } from './qr';
import type { SoliqChek, SoliqReyestr } from './reyestr';

/** The receipt the QR code names, or null when the register does not know it. */
export async function chekSora(
  soliq: SoliqReyestr,
  qr: ChekQr,
  log: FastifyBaseLogger,
): Promise<SoliqChek | null> {
  try {
    return await soliq.top(qr.terminal, qr.raqam);
  } catch (err) {
    log.warn({ err }, 'tax register did not answer');
    throw new ApiXato(503, XATO.soliqJavobYoq);
  }
}
