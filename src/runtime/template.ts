// Design-file parsing and template expansion: pure text work over a design page's parts.
// The only page state here is the component table `KOMP`; fetching and the head live in komponent.ts.
import { DCLogic, type LogicClass } from './logic';

/** One parsed design file. */
export interface Dizayn {
  helmet: string;
  shablon: string;
  kod: string;
  props: Record<string, unknown>;
  /** Components only: undefined until first use, then the compiled class or null (never retried). */
  sinf?: LogicClass | null;
}

/** A block of one tag kind: its outer and inner bounds and the opening tag's text. */
export interface Blok {
  bosh: number;
  ichBosh: number;
  ichOxir: number;
  oxir: number;
  atr: string;
}

/** Anything that collects bound handlers during an expansion. */
export interface FnYigich {
  fns: unknown[];
}

export type Scope = Record<string, unknown>;

/** Parsed components of this page, by name. */
export const KOMP = new Map<string, Dizayn>();

/** Event attribute keys (prefix `on` lower case, name folded to lower case) and their events. */
export const HODISALAR: Readonly<Record<string, string>> = {
  onclick: 'click',
  oninput: 'input',
  onchange: 'change',
  onsubmit: 'submit',
  onfocus: 'focus',
  onblur: 'blur',
  onkeydown: 'keydown',
  onkeyup: 'keyup',
};

// The map background is never fetched: the live map's slot takes its place.
const MAP_KOMP = 'MapBg';
const MAP_SLOT = '<div data-xarita style="position:absolute;top:0;right:0;bottom:0;left:0"></div>';
// Import attributes that steer the design tool and never become props.
const IMPORT_OZ = new Set(['name', 'hint-size']);

const reEsc = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function xabarMatni(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e && (e as Error).message) {
    return String((e as Error).message);
  }
  return String(e);
}

/** The value's text with `&`, `<`, `>` and `"` escaped. */
export function esc(v: unknown): string {
  return String(v ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** First block of `tag` at or after `from`, same-kind nesting balanced; null when unbalanced. */
export function blok(text: string, from: number, tag: string): Blok | null {
  const t = reEsc(tag);
  const ochiq = new RegExp(`<${t}(?:>|\\s[^>]*>)`, 'g');
  const yopiq = new RegExp(`</${t}>`, 'g');
  ochiq.lastIndex = from;
  const birinchi = ochiq.exec(text);
  if (!birinchi) return null;
  const bosh = birinchi.index;
  const ichBosh = bosh + birinchi[0].length;
  let joy = ichBosh;
  let chuqur = 1;
  for (;;) {
    yopiq.lastIndex = joy;
    const y = yopiq.exec(text);
    if (!y) return null;
    ochiq.lastIndex = joy;
    const o = ochiq.exec(text);
    if (o && o.index < y.index) {
      chuqur++;
      joy = o.index + o[0].length;
      continue;
    }
    chuqur--;
    joy = y.index + y[0].length;
    if (chuqur === 0) {
      return { bosh, ichBosh, ichOxir: y.index, oxir: joy, atr: birinchi[0] };
    }
  }
}

/** The attribute's double-quoted value, else its single-quoted value, else empty text. */
export function atribut(tag: string, nom: string): string {
  const n = reEsc(nom);
  const qosh = new RegExp(`\\s${n}\\s*=\\s*"([^"]*)"`).exec(tag);
  if (qosh) return qosh[1]!;
  const yakka = new RegExp(`\\s${n}\\s*=\\s*'([^']*)'`).exec(tag);
  return yakka ? yakka[1]! : '';
}

/** Every double-quoted attribute of an opening tag. */
export function atributlar(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(/\s([A-Za-z][\w-]*)\s*=\s*"([^"]*)"/g)) {
    qoy(out, m[1]!, m[2]!);
  }
  return out;
}

// Keys such as `__proto__` come from design files: define them, never trigger the setter.
function qoy(o: Record<string, unknown>, k: string, v: unknown): void {
  Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
}

/** Prop defaults from the `data-props` JSON: every non-`$` key whose record holds `default`. */
export function propDefaults(matn: string | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!matn) return out;
  let spec: unknown;
  try {
    spec = JSON.parse(matn);
  } catch {
    return out;
  }
  if (!spec || typeof spec !== 'object' || Array.isArray(spec)) return out;
  for (const [k, v] of Object.entries(spec as Record<string, unknown>)) {
    if (k.startsWith('$')) continue;
    if (v && typeof v === 'object' && Object.hasOwn(v, 'default')) {
      qoy(out, k, (v as { default: unknown }).default);
    }
  }
  return out;
}

/** Cuts a design file into helmet, template, logic source and prop defaults. */
export function ajrat(matn: string): Dizayn {
  let helmet = '';
  let shablon = '';
  const xdc = ichki(matn, /<x-dc>/i, /<\/x-dc>/i);
  if (xdc !== null) {
    shablon = xdc;
    const h = /<helmet>/i.exec(xdc);
    if (h) {
      const y = /<\/helmet>/i.exec(xdc.slice(h.index + h[0].length));
      if (y) {
        const ichBosh = h.index + h[0].length;
        helmet = xdc.slice(ichBosh, ichBosh + y.index);
        shablon = xdc.slice(0, h.index) + xdc.slice(ichBosh + y.index + y[0].length);
      }
    }
  }
  let kod = '';
  let props: Record<string, unknown> = {};
  for (const m of matn.matchAll(/<script(?=[\s>])[^>]*>/gi)) {
    if (!m[0].includes('data-dc-script')) continue;
    const ichBosh = m.index + m[0].length;
    const y = /<\/script\s*>/i.exec(matn.slice(ichBosh));
    if (!y) break;
    kod = matn.slice(ichBosh, ichBosh + y.index);
    const p = /data-props\s*=\s*'([^']*)'/.exec(m[0] + kod);
    if (p) {
      props = propDefaults(
        p[1]!
          .replace(/&amp;/g, '&')
          .replace(/&#39;/g, "'")
          .replace(/&quot;/g, '"'),
      );
    }
    break;
  }
  return { helmet, shablon, kod, props };
}

// Text between the first opening match and the first closing match after it; null without either.
function ichki(matn: string, ochiq: RegExp, yopiq: RegExp): string | null {
  const o = ochiq.exec(matn);
  if (!o) return null;
  const bosh = o.index + o[0].length;
  const y = yopiq.exec(matn.slice(bosh));
  return y ? matn.slice(bosh, bosh + y.index) : null;
}

/** Distinct component names imported anywhere in the text, in order of first appearance. */
export function importlar(matn: string): string[] {
  const out: string[] = [];
  for (const m of matn.matchAll(/<dc-import\s+(?:[^>]*?\s)?name\s*=\s*"([^"]*)"/g)) {
    if (!out.includes(m[1]!)) out.push(m[1]!);
  }
  return out;
}

/** Members a template may reach: own and class members, never the built-in prototypes'. */
const ICHKI_PROTO = new Set<unknown>([
  Object.prototype,
  Array.prototype,
  Function.prototype,
  String.prototype,
  Number.prototype,
  Boolean.prototype,
]);

function azo(v: unknown, k: string): unknown {
  if (typeof v === 'string') return k === 'length' ? v.length : undefined;
  if (typeof v !== 'object' && typeof v !== 'function') return undefined;
  if (Array.isArray(v) && /^\d+$/.test(k)) return v[Number(k)];
  for (let p: object | null = v as object; p && !ICHKI_PROTO.has(p); p = Object.getPrototypeOf(p)) {
    if (Object.hasOwn(p, k)) return (v as Record<string, unknown>)[k];
  }
  return undefined;
}

/** Looks a path up: literals first, then a dotted walk from the scope (with inheritance). */
export function lookup(yol: string, scope: Scope): unknown {
  const p = yol.trim();
  if (p === 'true') return true;
  if (p === 'false') return false;
  if (p === 'null') return null;
  if (/^-?\d+(?:\.\d+)?$/.test(p)) return Number(p);
  const q = /^'([^']*)'$/.exec(p) ?? /^"([^"]*)"$/.exec(p);
  if (q) return q[1];
  const qadamlar = p.split('.');
  const bosh = qadamlar[0]!;
  // Scope objects chain through their prototypes (child → parent), all without Object.prototype.
  let v: unknown = bosh in scope ? scope[bosh] : undefined;
  for (let i = 1; i < qadamlar.length; i++) {
    if (v === undefined || v === null) return undefined;
    v = azo(v, qadamlar[i]!);
  }
  return v;
}

/** A fresh root scope: no inherited members, so `constructor` and friends are not values. */
export function ildizScope(...qismlar: Array<Record<string, unknown> | undefined>): Scope {
  const s = Object.create(null) as Scope;
  for (const q of qismlar) if (q && typeof q === 'object') Object.assign(s, q);
  return s;
}

function bolaScope(ota: Scope, qism: Record<string, unknown>): Scope {
  return Object.assign(Object.create(ota) as Scope, qism);
}

/** Text form of a hole's value (records as JSON text, functions as nothing). */
function matnShakli(v: unknown): string {
  if (v === undefined || v === null || v === false) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (Array.isArray(v)) return v.map((x) => (x == null ? '' : ichMatn(x))).join(',');
  if (typeof v === 'function' || typeof v === 'symbol') return '';
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return String(v);
  }
}

function ichMatn(v: unknown): string {
  return v === false ? 'false' : matnShakli(v);
}

// A hole's text keeps its braces as character references: a value that reads like a hole must
// not be expanded again by the passes of an enclosing block or the page.
function teshikMatn(v: unknown): string {
  return esc(matnShakli(v)).replace(/\{/g, '&#123;').replace(/\}/g, '&#125;');
}

const qavssiz = (s: string) => s.replace(/[{}]/g, '');

// Components being expanded right now: a component that imports itself is not expanded again.
const faolKomp = new Set<string>();

function komponentMatn(b: Blok, scope: Scope, host: FnYigich | null | undefined): string {
  const nom = atribut(b.atr, 'name');
  if (nom === MAP_KOMP) return MAP_SLOT;
  const komp = KOMP.get(nom);
  if (!komp) return '';
  if (faolKomp.has(nom)) {
    console.warn(`[dc] ${nom}: komponent oʻzini import qiladi`);
    return '';
  }
  const props: Record<string, unknown> = { ...komp.props };
  for (const [k, v] of Object.entries(atributlar(b.atr))) {
    if (IMPORT_OZ.has(k)) continue;
    const yol = /^\{\{([^{}]*)\}\}$/.exec(v);
    qoy(props, k, yol ? lookup(yol[1]!, scope) : v);
  }
  if (komp.sinf === undefined) komp.sinf = sinf(komp.kod);
  const Sinf = komp.sinf ?? DCLogic;
  let inst: DCLogic;
  try {
    inst = new Sinf(props, undefined);
  } catch (e) {
    console.error(`[dc] ${nom}: ${xabarMatni(e)}`);
    inst = new DCLogic(props, undefined);
  }
  inst.props = props;
  if (!inst.state || typeof inst.state !== 'object') inst.state = {};
  let vals: unknown;
  try {
    vals = inst.renderVals();
  } catch (e) {
    console.error(`[dc] ${nom}: ${xabarMatni(e)}`);
    vals = {};
  }
  const kScope = ildizScope(vals as Record<string, unknown>, { $props: props });
  faolKomp.add(nom);
  try {
    const ich = kengaytir(komp.shablon, kScope, host);
    return `<div data-komp="${esc(nom)}" style="display:contents">${ich}</div>`;
  } finally {
    faolKomp.delete(nom);
  }
}

/** Expands a template: repetition, condition, import, event binding, holes — in that order. */
export function kengaytir(shablon: string, scope: Scope, host?: FnYigich | null): string {
  let t = shablon;

  for (let b = blok(t, 0, 'sc-for'); b; b = blok(t, 0, 'sc-for')) {
    const royxat = lookup(qavssiz(atribut(b.atr, 'list')), scope);
    const nom = atribut(b.atr, 'as') || 'item';
    let out = '';
    if (Array.isArray(royxat)) {
      const ich = t.slice(b.ichBosh, b.ichOxir);
      royxat.forEach((el, i) => {
        out += kengaytir(ich, bolaScope(scope, { [nom]: el, $index: i }), host);
      });
    }
    t = t.slice(0, b.bosh) + out + t.slice(b.oxir);
  }

  for (let b = blok(t, 0, 'sc-if'); b; b = blok(t, 0, 'sc-if')) {
    const qiymat = lookup(qavssiz(atribut(b.atr, 'value')), scope);
    const out = qiymat ? kengaytir(t.slice(b.ichBosh, b.ichOxir), scope, host) : '';
    t = t.slice(0, b.bosh) + out + t.slice(b.oxir);
  }

  for (let b = blok(t, 0, 'dc-import'); b; b = blok(t, 0, 'dc-import')) {
    t = t.slice(0, b.bosh) + komponentMatn(b, scope, host) + t.slice(b.oxir);
  }

  t = t.replace(/\s(on[A-Za-z]+)\s*=\s*"\{\{([^"}]*)\}\}"/g, (_m, kalit: string, yol: string) => {
    const hodisa = HODISALAR[kalit.toLowerCase()];
    const fn = hodisa && host ? lookup(yol, scope) : undefined;
    if (typeof fn !== 'function' || !host) return '';
    return ` data-dc-ev-${hodisa}="${host.fns.push(fn) - 1}"`;
  });

  return t.replace(/\{\{([^{}]*)\}\}/g, (_m, yol: string) => teshikMatn(lookup(yol, scope)));
}

/** Compiles a logic source into its `Component` class; null when blank or when it fails. */
export function sinf(kod: string): LogicClass | null {
  if (!kod.trim()) return null;
  try {
    const yasa = new Function(
      'DCLogic',
      `${kod}\n;return typeof Component === 'function' ? Component : undefined;`,
    ) as (base: typeof DCLogic) => LogicClass | undefined;
    const c = yasa(DCLogic);
    if (!c) throw new Error('Component sinfi topilmadi');
    return c;
  } catch (e) {
    console.error(`[dc] dizayn skripti: ${xabarMatni(e)}`);
    return null;
  }
}
