// The page host: renders the design template into the view, binds its events, re-renders on
// request and carries the live map's container across renders.
import type { DCPageHost } from '../contracts/page';
import { DCLogic } from './logic';
import { HODISALAR, ildizScope, kengaytir, sinf, xabarMatni } from './template';

/**
 * These are the same event names `kengaytir` puts after `data-dc-ev-`, so `render` finds each
 * attribute it wrote.
 */
const HODISA_NOMLARI = Object.values(HODISALAR);

export class Host implements DCPageHost {
  shablon: string;
  data: Record<string, unknown> = {};
  fns: unknown[] = [];
  cmp: DCLogic;
  mounted = false;
  view: HTMLElement | null = null;

  constructor(shablon: string, kod: string, props: Record<string, unknown>) {
    this.shablon = shablon;
    const Sinf = sinf(kod) ?? DCLogic;
    this.cmp = new Sinf(props, this);
    // Set again after construction because a design's own constructor may not pass its arguments
    // to `super`.
    this.cmp.props = props;
    this.cmp.__host = this;
    if (!this.cmp.state || typeof this.cmp.state !== 'object') this.cmp.state = {};
  }

  render(): void {
    let vals: unknown;
    try {
      vals = this.cmp.renderVals?.() ?? {};
    } catch (e) {
      console.error(`[dc] renderVals: ${xabarMatni(e)}`);
      vals = {};
    }
    // Later parts win on equal keys: `data` overrides `renderVals`, and `$props` and `$state`
    // override both.
    const scope = ildizScope(vals as Record<string, unknown>, this.data, {
      $props: this.cmp.props,
      $state: this.cmp.state,
    });
    // Emptied before expansion because the markup stores positions in this array: the first
    // handler bound gets 0, the next 1.
    this.fns = [];
    const html = kengaytir(this.shablon, scope, this);

    const birinchi = !this.view;
    if (!this.view) {
      this.view = document.createElement('div');
      this.view.setAttribute('data-dc-view', '');
      const xdc = document.querySelector('x-dc');
      if (xdc) xdc.before(this.view);
      else document.body.appendChild(this.view);
    }

    // The map container is taken out before `innerHTML` replaces the view's content, then the same
    // node moves into the new slot; with no slot it stays detached.
    const quti = globalThis.DC?.xaritaQuti ?? null;
    if (quti?.parentNode) quti.remove();
    this.view.innerHTML = html;
    if (quti) this.view.querySelector('[data-xarita]')?.appendChild(quti);

    // Replaced elements take their listeners with them, so binding after every render never
    // doubles a handler.
    for (const hodisa of HODISA_NOMLARI) {
      const attr = `data-dc-ev-${hodisa}`;
      for (const el of Array.from(this.view.querySelectorAll(`[${attr}]`))) {
        const fn = this.fns[Number.parseInt(el.getAttribute(attr) ?? '', 10)];
        if (typeof fn === 'function') el.addEventListener(hodisa, fn as EventListener);
      }
    }

    // A `setState` inside `componentDidMount` renders again at once; the view exists by then, so
    // that inner render does not mount twice.
    if (birinchi) {
      this.mounted = true;
      try {
        this.cmp.componentDidMount?.();
      } catch {
        // A failing componentDidMount is ignored: the page is already rendered.
      }
    }

    document.dispatchEvent(new CustomEvent('dc:render', { detail: { host: this } }));
  }
}
