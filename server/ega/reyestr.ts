// The registry check of a new owner: the tax number must stand in the tourism register, and a
// place chosen from the map must belong to that number. The sandbox register lives in our own
// database; a real one plugs in behind `TurizmReyestr`.

import type { Sorovchi } from '../db/baza';
import * as reyestr from '../store/reyestr';

export type ReyestrNatija = 'mos' | 'topilmadi' | 'mos_emas';

export interface TurizmReyestr {
  /** Whether the number is registered and, when a place is given, whether the place is its own. */
  tekshir(stir: string, joyId: string | null): Promise<ReyestrNatija>;
}

export class SinovTurizmReyestr implements TurizmReyestr {
  constructor(private db: Sorovchi) {}

  async tekshir(stir: string, joyId: string | null): Promise<ReyestrNatija> {
    const entry = await reyestr.stirli(this.db, stir);
    if (joyId) {
      const owners = await reyestr.joyEgalari(this.db, joyId);
      if (owners.length && !owners.includes(stir)) return 'mos_emas';
      if (entry?.joy_id && entry.joy_id !== joyId) return 'mos_emas';
    }
    return entry ? 'mos' : 'topilmadi';
  }

  /** Puts a taxpayer into the sandbox register (administrator tool, tests). */
  qosh(stir: string, nom: string, joyId: string | null): Promise<void> {
    return reyestr.qosh(this.db, { stir, nom, joy_id: joyId });
  }

  /** Businesses the server already publishes as registered stand in the sandbox register too. */
  toldir(): Promise<void> {
    return reyestr.bizneslardan(this.db);
  }
}
