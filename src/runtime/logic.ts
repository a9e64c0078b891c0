// The base logic class of every design: props, state and a re-render through its page host.
// Imported components get no host, so their setState only changes their own state.

/** What a logic instance needs of the host that renders it. */
export interface Qayta {
  render(): void;
}

export type StatePatch =
  | Record<string, unknown>
  | ((state: Record<string, unknown>) => Record<string, unknown> | null | undefined);

export class DCLogic {
  props: Record<string, unknown>;
  state: Record<string, unknown>;
  __host: Qayta | undefined;

  constructor(props?: Record<string, unknown>, host?: Qayta) {
    this.props = props ?? {};
    this.state = {};
    this.__host = host;
  }

  setState(patch: StatePatch): void {
    const p = typeof patch === 'function' ? patch(this.state) : patch;
    if (p && typeof p === 'object') Object.assign(this.state, p);
    this.__host?.render();
  }

  forceUpdate(): void {
    this.__host?.render();
  }

  renderVals(): Record<string, unknown> {
    return {};
  }

  componentDidMount?(): void;
}

export type LogicClass = new (props?: Record<string, unknown>, host?: Qayta) => DCLogic;
