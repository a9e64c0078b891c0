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
  /** False while the tax service has not confirmed the receipt its cash register reported. */
  tasdiq: boolean;
}

export interface SoliqReyestr {
  /** The receipt, or null when the tax service does not know it; throws when it cannot be reached. */
  top(terminal: string, raqam: string): Promise<SoliqChek | null>;
}

export class SinovSoliqReyestr implements SoliqReyestr {
  constructor(private db: Sorovchi) {}

  async top(terminal: string, raqam: string): Promise<SoliqChek | null> {
    const r = await soliq.chek(this.db, terminal, raqam);
    if (!r) return null;
    // A sandbox terminal that stands for an outage: the register cannot be reached.
    if (r.javobsiz) throw new Error(`sandbox register: terminal ${terminal} does not answer`);
    const { javobsiz: _, ...chek } = r;
    return { ...chek, tasdiq: r.tasdiq !== 0, qatorlar: json<SoliqQator[]>(r.qatorlar, []) };
  }

  /** Adds a terminal; `javobsiz` makes every lookup of its receipts fail as an outage would. */
  terminal(terminal: string, stir: string, nom: string, javobsiz = false): Promise<void> {
    return soliq.terminalQosh(this.db, { terminal, stir, nom, javobsiz: javobsiz ? 1 : 0 });
  }

  /** Issues a receipt in the sandbox register, as a cash register would; unconfirmed when asked. */
  chiqar(c: Omit<SoliqChek, 'stir' | 'nom' | 'tasdiq'> & { tasdiq?: boolean }): Promise<void> {
    return soliq.chekQosh(this.db, {
      ...c,
      qatorlar: JSON.stringify(c.qatorlar),
      tasdiq: c.tasdiq === false ? 0 : 1,
    });
  }

  /** The tax service confirms a reported receipt. */
  tasdiqla(terminal: string, raqam: string): Promise<void> {
    return soliq.tasdiqla(this.db, terminal, raqam);
  }
}
