// The boundary to the tax service, and our sandbox tax register behind it: terminals with
// their taxpayers, and the receipts they issued, kept in the server's own database.

import { json, type Sorovchi } from '../db/baza';
import * as soliq from '../store/soliq';

export interface SoliqQator {
  nom: string;
  narx?: number;
}

/** A receipt as the tax service knows it. */
export interface SoliqChek {
  terminal: string;
  raqam: string;
  /** YYYYMMDDHHMMSS, region time. */
  sana: string;
  summa: number;
  qatorlar: SoliqQator[];
  /** Taxpayer behind the terminal. */
  stir: string;
  nom: string;
}

export interface SoliqReyestr {
  /** The receipt, or null when the tax service does not know it; throws when it cannot be reached. */
  top(terminal: string, raqam: string): Promise<SoliqChek | null>;
}

export class SinovSoliqReyestr implements SoliqReyestr {
  constructor(private db: Sorovchi) {}

  async top(terminal: string, raqam: string): Promise<SoliqChek | null> {
    const r = await soliq.chek(this.db, terminal, raqam);
    return r ? { ...r, qatorlar: json<SoliqQator[]>(r.qatorlar, []) } : null;
  }

  terminal(terminal: string, stir: string, nom: string): Promise<void> {
    return soliq.terminalQosh(this.db, { terminal, stir, nom });
  }

  /** Issues a receipt in the sandbox register, as a cash register would. */
  chiqar(c: Omit<SoliqChek, 'stir' | 'nom'>): Promise<void> {
    return soliq.chekQosh(this.db, { ...c, qatorlar: JSON.stringify(c.qatorlar) });
  }
}
