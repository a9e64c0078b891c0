// The page's global objects. Modules assign them explicitly and import only their types.
import type { IlovaHost } from './contracts/host';
import type { DCServices, TILLayer } from './contracts/page';
import type { ZCore } from './core/index';

declare global {
  var DC: DCServices;
  var TIL: TILLayer | undefined;
  var Ilova: IlovaHost | undefined;
  /** The core library. */
  var Z: ZCore;
  /** Uncaught errors and rejections of the page, newest last. */
  var __xatolar: string[];
  /** Public API origin handed to pages by the shell before any page script runs (may be absent). */
  var ZARVON_API: string | undefined;
}
