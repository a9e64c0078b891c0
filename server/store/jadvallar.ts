// Every table of the database with its row type, as the query builder sees them; each row
// type lives in the store that owns the table.

import type { BandJadval } from './band';
import type { BiznesJadval } from './biznes';
import type { BuyurtmaJadval } from './buyurtma';
import type { ChaqiruvJadval } from './chaqiruv';
import type { ChekJadval } from './chek';
import type { EgaJadval, EgaKirishJadval } from './ega';
import type { LentaJadval } from './lenta';
import type { MahsulotJadval } from './mahsulot';
import type { TurizmReyestrJadval } from './reyestr';
import type { SharhJadval } from './sharh';
import type { ShikoyatJadval } from './shikoyat';
import type { SoliqChekJadval, SoliqTerminalJadval } from './soliq';
import type { SorovJadval } from './sorov';
import type { TajribaJadval } from './tajriba';
import type { TandirXabarJadval } from './tandir';
import type { TaomJadval } from './taom';
import type { TolovJadval } from './tolov';
import type { YuklamaJadval } from './yuklama';

/**
 * Maps the SQL names used in selectFrom, insertInto and joins to row types, so Kysely can check a
 * query's columns and values at compile time. Nothing here exists at run time: adding a key or
 * column changes only the typing, and the database schema must be changed to match.
 */
export interface Jadvallar {
  biznes: BiznesJadval;
  taom: TaomJadval;
  tajriba: TajribaJadval;
  mahsulot: MahsulotJadval;
  lenta: LentaJadval;
  buyurtma: BuyurtmaJadval;
  chaqiruv: ChaqiruvJadval;
  band: BandJadval;
  tolov: TolovJadval;
  chek: ChekJadval;
  sharh: SharhJadval;
  shikoyat: ShikoyatJadval;
  soliq_terminal: SoliqTerminalJadval;
  soliq_chek: SoliqChekJadval;
  /**
   * Its row type is written inline, not imported from a store: one numeric column.
   */
  versiya: { n: number };
  ega: EgaJadval;
  ega_kirish: EgaKirishJadval;
  turizm_reyestr: TurizmReyestrJadval;
  /**
   * Other tables refer to its files by name, as lenta.fayl and taom.rasm do.
   */
  yuklama: YuklamaJadval;
  tandir_xabar: TandirXabarJadval;
  sorov: SorovJadval;
}
