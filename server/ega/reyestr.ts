// The registry check of a new owner: the tax number must stand in the tourism register, and a
// place chosen from the map must belong to that number. The sandbox register lives in our own
// database; a real one plugs in behind `TurizmReyestr`.

import type { Db } from '../db';

export type ReyestrNatija = 'mos' | 'topilmadi' | 'mos_emas';

export interface TurizmReyestr {
  /** Whether the number is registered and, when a place is given, whether the place is its own. */
  tekshir(stir: string, joyId: string | null): Promise<ReyestrNatija>;
}

export class SinovTurizmReyestr implements TurizmReyestr {
  private byStir;
  private byJoy;
  private add;
  private fromBusinesses;

  constructor(db: Db) {
    this.byStir = db.prepare<[string], { stir: string; joy_id: string | null }>(
      'SELECT stir, joy_id FROM turizm_reyestr WHERE stir = ?',
    );
    this.byJoy = db.prepare<[string, string], { stir: string }>(
      `SELECT stir FROM turizm_reyestr WHERE joy_id = ?
       UNION SELECT stir FROM biznes WHERE joy_id = ? AND stir IS NOT NULL`,
    );
    this.add = db.prepare(
      'INSERT INTO turizm_reyestr (stir, nom, joy_id) VALUES (?, ?, ?) ON CONFLICT (stir) DO UPDATE SET nom = excluded.nom, joy_id = excluded.joy_id',
    );
    this.fromBusinesses = db.prepare(
      `INSERT OR IGNORE INTO turizm_reyestr (stir, nom, joy_id)
       SELECT stir, nom, joy_id FROM biznes WHERE stir IS NOT NULL AND tekshiruv = 'reyestr'`,
    );
  }

  async tekshir(stir: string, joyId: string | null): Promise<ReyestrNatija> {
    const entry = this.byStir.get(stir);
    if (joyId) {
      const owners = this.byJoy.all(joyId, joyId);
      if (owners.length && !owners.some((o) => o.stir === stir)) return 'mos_emas';
      if (entry?.joy_id && entry.joy_id !== joyId) return 'mos_emas';
    }
    return entry ? 'mos' : 'topilmadi';
  }

  /** Puts a taxpayer into the sandbox register (administrator tool, tests). */
  qosh(stir: string, nom: string, joyId: string | null): void {
    this.add.run(stir, nom, joyId);
  }

  /** Businesses the server already publishes as registered stand in the sandbox register too. */
  toldir(): void {
    this.fromBusinesses.run();
  }
}
