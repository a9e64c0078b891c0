// What every route works with: the database, the settings, the clock and the outside services
// (payment providers, tax register, translator) behind their interfaces; and what the API
// plugin is given.

import type { Baza } from './db/baza';
import type { TurizmReyestr } from './ega/reyestr';
import type { ServerSettings } from './settings';
import type { SoliqReyestr } from './soliq/reyestr';
import type { Tarjimon } from './tarjima';
import type { TolovProvayderlar } from './tolov/provayder';

export interface Ctx {
  baza: Baza;
  settings: ServerSettings;
  /** Server time in whole seconds. */
  now(): number;
  soliq: SoliqReyestr;
  provayderlar: TolovProvayderlar;
  tarjimon: Tarjimon;
  turizm: TurizmReyestr;
}

export interface ApiOptions {
  settings: ServerSettings;
  /** An open database to use instead of the settings' one (tests, tools). */
  baza?: Baza;
  /** Clock in whole seconds; the real one by default. */
  now?: () => number;
  /** Tax register; the sandbox one over the same database by default. */
  soliq?: SoliqReyestr;
  /** Payment providers; the sandbox provider for every method by default. */
  provayderlar?: TolovProvayderlar;
  /** Tourism register; the sandbox one over the same database by default. */
  turizm?: TurizmReyestr;
}

/** Options of a write route: its rate limit and body limit. */
export interface WriteOpts {
  config: { rateLimit: { max: number; timeWindow: number } };
  bodyLimit: number;
}

/** What every route plugin is registered with. */
export interface RouteOpts {
  ctx: Ctx;
  write: WriteOpts;
}
