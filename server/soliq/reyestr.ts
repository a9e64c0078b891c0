// The boundary to the tax service, and our sandbox tax register behind it: terminals with
// their taxpayers, and the receipts they issued, kept in the server's own database.

import type { Db } from '../db';
import { json } from '../db';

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
  private get;
  private addTerminal;
  private addReceipt;

  constructor(db: Db) {
    this.get = db.prepare<
      [string, string],
      {
        terminal: string;
        raqam: string;
        sana: string;
        summa: number;
        qatorlar: string;
        stir: string;
        nom: string;
      }
    >(
      `SELECT c.terminal, c.raqam, c.sana, c.summa, c.qatorlar, t.stir, t.nom
       FROM soliq_chek c JOIN soliq_terminal t ON t.terminal = c.terminal
       WHERE c.terminal = ? AND c.raqam = ?`,
    );
    this.addTerminal = db.prepare(
      'INSERT OR IGNORE INTO soliq_terminal (terminal, stir, nom) VALUES (?, ?, ?)',
    );
    this.addReceipt = db.prepare(
      'INSERT OR REPLACE INTO soliq_chek (terminal, raqam, sana, summa, qatorlar) VALUES (?, ?, ?, ?, ?)',
    );
  }

  async top(terminal: string, raqam: string): Promise<SoliqChek | null> {
    const r = this.get.get(terminal, raqam);
    return r ? { ...r, qatorlar: json<SoliqQator[]>(r.qatorlar, []) } : null;
  }

  terminal(terminal: string, stir: string, nom: string): void {
    this.addTerminal.run(terminal, stir, nom);
  }

  /** Issues a receipt in the sandbox register, as a cash register would. */
  chiqar(c: Omit<SoliqChek, 'stir' | 'nom'>): void {
    this.addReceipt.run(c.terminal, c.raqam, c.sana, c.summa, JSON.stringify(c.qatorlar));
  }
}
