// The page services every screen relies on: the runtime's `DC` and the translation layer's `TIL`.
// The runtime and the translation layer implement these; screens and the core library use them.
import type { NuqtaIndeks } from './places';

export interface ApiOpt {
  method?: string;
  body?: unknown;
}

/** The logic instance hosted by a page (the design's `Component` class or the plain `DCLogic`). */
export interface DCLogicInstance {
  props: Record<string, unknown>;
  state: Record<string, unknown>;
  /** The page host; absent for an imported component. */
  __host: { render(): void } | undefined;
  renderVals(): Record<string, unknown>;
  componentDidMount?(): void;
  setState(
    patch:
      | Record<string, unknown>
      | ((state: Record<string, unknown>) => Record<string, unknown> | null | undefined),
  ): void;
  forceUpdate(): void;
}

export interface DCPageHost {
  /** The page template. */
  shablon: string;
  /** Host data, merged over the render values at every render. */
  data: Record<string, unknown>;
  /** Handlers bound by event attributes during the last render, by index. */
  fns: unknown[];
  /** The page's logic instance. */
  cmp: DCLogicInstance;
  /** False until the first render has finished. */
  mounted: boolean;
  /** The view element (`data-dc-view`), made at the first render. */
  view: HTMLElement | null;
  render(): void;
}

/** Detail of the document event `dc:render`, fired after every render. */
export interface DCRenderDetail {
  host: DCPageHost;
}

export interface DCServices {
  /** The screen name taken from the page address. */
  ekran: string;
  /** The page host once boot created it. */
  host: DCPageHost | null;
  /** The live map's container, carried across renders. */
  xaritaQuti: HTMLElement | null;
  /** API server origin, fixed when the runtime loads ("" means the page's own origin). */
  server: string;
  /** Close actions of open sheets, newest last. */
  orqagaFn: Array<() => void>;
  /** Settles when boot has finished, whatever its outcome (the screen script has run by then). */
  yuklandi: Promise<void>;
  param(nom: string): string | undefined;
  api<T = unknown>(yol: string, opt?: ApiOpt): Promise<T>;
  xabar(matn: string, turi?: string): void;
  xato(err: unknown): void;
  setData(r: Record<string, unknown>): void;
  setProps(r: Record<string, unknown>): void;
  tayyor(fn: () => void): void;
  orqaga(): boolean;
  skript(manzil: string): Promise<void>;
  /**
   * The text of a data file boot asked for together with its scripts, handed out once: the next
   * call for the same file answers undefined, as does a call for a file boot did not ask for.
   */
  oldindan(manzil: string): Promise<string> | undefined;
  /** The same, as the file's bytes. */
  oldindanBayt?(manzil: string): Promise<ArrayBuffer> | undefined;
  /** The points index boot read to plan the buckets it asked for ahead, handed out once. */
  oldindanNuqtalar?(): NuqtaIndeks | undefined;
  /**
   * The routing worker boot started ahead on a screen that asks for routes as it starts, handed
   * out once and only while it has not failed to start; undefined otherwise.
   */
  yolIshchi?(): Worker | undefined;
  /**
   * The routing worker's answer to the route boot asked ahead (the route choice's main route),
   * for a request of exactly those positions, mode and vehicle: handed over once (any other
   * request drops it); it settles undefined when the worker could not run. Undefined when there
   * is none to hand over.
   */
  yolOldindan?(s: {
    dan: { lat: number; lon: number };
    ga: { lat: number; lon: number };
    rejim: string;
    mashina: string;
  }): Promise<unknown> | undefined;
  /**
   * The answer to the screen's first API request, which boot sent ahead, for a call of that
   * method and path (with its query) when it is exactly that request under the same server and
   * token: handed over once, as `api` would answer it (its failure too). A writing call or that
   * path under another token drops it. Undefined when there is none to hand over.
   */
  apiOldindan?(usul: string, yol: string): Promise<unknown> | undefined;
}

/** Error of a failed `DC.api` request that got an answer: `holat` is its HTTP status. */
export interface ApiXato extends Error {
  holat?: number;
}

export type TilKod = 'uz' | 'ru' | 'en';

export interface TILLayer {
  /** The page's language, fixed when the layer loads. */
  kod: TilKod;
  /** The dictionary by key (Uzbek in normal form, ʻ and ʼ as ASCII apostrophes); absent for "uz" and until loaded. */
  lug?: ReadonlyMap<string, string>;
  /** Fragment keys, longest first. */
  bolak: string[];
  /** Translations by normal-form text; null records that there is none. */
  kesh: Map<string, string | null>;
  /** Loads the dictionary and starts translating the page; never fails. */
  yukla(): Promise<void>;
  /** The translation of a text, or the text itself. */
  T(matn: string): string;
  /** The translation of a text, or null when there is none (the checker's question). */
  tarj(matn: string): string | null;
  /** The Uzbek pieces a text keeps once translated (what the untranslated-text check reports). */
  qoldiq(matn: string): string[];
  /** The dictionary value for exactly this text, without numbers or fragments. */
  aniq(matn: string): string | undefined;
  /** The Uzbek source of a text node, or of all text nodes of an element. */
  asl(node: Node): string;
}
