// The page services every screen relies on: the runtime's `DC` and the translation layer's `TIL`.
// The runtime and the translation layer implement these; screens and the core library use them.

export interface ApiOpt {
  method?: string;
  body?: unknown;
}

/** The logic instance hosted by a page (the design's logic class or the plain base). */
export interface DCLogicInstance {
  props: Record<string, unknown>;
  state: Record<string, unknown>;
  __host: DCPageHost;
  renderVals?(): Record<string, unknown>;
  componentDidMount?(): void;
  setState?(patch: Record<string, unknown>): void;
  forceUpdate?(): void;
}

export interface DCPageHost {
  inst: DCLogicInstance;
  data: Record<string, unknown>;
  fns: unknown[];
  mounted: boolean;
  view: HTMLElement | null;
  render(): void;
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
  param(nom: string): string | undefined;
  api<T = unknown>(yol: string, opt?: ApiOpt): Promise<T>;
  xabar(matn: string, turi?: string): void;
  xato(err: unknown): void;
  setData(r: Record<string, unknown>): void;
  setProps(r: Record<string, unknown>): void;
  tayyor(fn: () => void): void;
  orqaga(): boolean;
  skript(manzil: string): Promise<void>;
}

export type TilKod = 'uz' | 'ru' | 'en';

export interface TILLayer {
  kod: TilKod;
  lug?: Record<string, string>;
  bolak: string[];
  kesh: Map<string, string | null>;
  yukla(): Promise<void>;
  T(matn: string): string;
  aniq(matn: string): string | undefined;
  asl(node: Node): string;
}
