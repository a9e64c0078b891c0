// What every route handler works with: the database, the settings, the clock and the outside
// services (payment providers, tax register, translator) behind their interfaces.

import type { BiznesReader } from './biznes';
import type { Db } from './db';
import type { TolovProvayderlar } from './tolov/provayder';
import type { ServerSettings } from './settings';
import type { SoliqReyestr } from './soliq/reyestr';
import type { Tarjimon } from './tarjima';

export interface Ctx {
  db: Db;
  settings: ServerSettings;
  /** Server time in whole seconds. */
  now(): number;
  biznes: BiznesReader;
  soliq: SoliqReyestr;
  provayderlar: TolovProvayderlar;
  tarjimon: Tarjimon;
}
