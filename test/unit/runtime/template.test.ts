/*
 * Pins down how the text of a design page becomes HTML: it is split into parts, then blocks,
 * imports and holes are expanded against a scope. The helpers for blocks, attributes, imports and
 * paths are checked alone first, then together through ochiq, which builds a root scope and runs
 * the expansion. Two pieces of state link the cases: the shared KOMP map, where a component must
 * be registered before a template that imports it is expanded, and the host's fns list, which
 * receives event handlers. Random templates at the end check that expansion does not throw and
 * that values cannot add markup.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  KOMP,
  ajrat,
  atribut,
  atributlar,
  blok,
  ildizScope,
  importlar,
  kengaytir,
  lookup,
  propDefaults,
  sinf,
} from '../../../src/runtime/template';

/**
 * Handlers land in fns during expansion, and the number written into a data-dc-ev attribute is the
 * handler's index there. A new host makes the numbers start from 0 again.
 */
const host = () => ({ fns: [] as unknown[] });
const ochiq = (s: string, scope: Record<string, unknown> = {}, h = host()) =>
  kengaytir(s, ildizScope(scope), h);

// KOMP is module state, so a component left in it would turn up in later tests. Restoring mocks
// gives console back after the tests that silence it.
afterEach(() => {
  KOMP.clear();
  vi.restoreAllMocks();
});

describe('ajrat', () => {
  // The opening tag is upper case and the closing one lower case, so both must match regardless of
  // case. In the props, $preview is skipped, and e and l have no default.
  it('splits helmet, template, logic source and single-quoted props', () => {
    const d = ajrat(
      `<html><body><X-DC><helmet><style>a{}</style></helmet><p>{{a}}</p><helmet>ikkinchi</helmet></x-dc>
      <script type="text/x-dc" data-dc-script data-props = '{"t":{"default":"kun &amp; tun"},"$preview":{"width":390},"e":{"editor":1},"l":[1]}'>class Component extends DCLogic {}</script></body></html>`,
    );
    expect(d.helmet).toBe('<style>a{}</style>');
    // Only the first helmet is cut out of the template.
    expect(d.shablon).toBe('<p>{{a}}</p><helmet>ikkinchi</helmet>');
    expect(d.kod).toBe('class Component extends DCLogic {}');
    expect(d.props).toEqual({ t: 'kun & tun' });
  });

  it.each([
    ['no x-dc block', '<body><p>x</p></body>', { shablon: '', helmet: '' }],
    ['x-dc with attributes is not the block', '<x-dc id="a">x</x-dc>', { shablon: '' }],
    ['no closing x-dc', '<x-dc>x', { shablon: '' }],
    ['no helmet', '<x-dc><b>x</b></x-dc>', { shablon: '<b>x</b>', helmet: '' }],
  ])('%s', (_n, matn, kutilgan) => {
    expect(ajrat(matn)).toMatchObject(kutilgan);
  });

  it.each([
    [
      'double-quoted data-props',
      `<script data-dc-script data-props="{&quot;a&quot;:{&quot;default&quot;:1}}"></script>`,
    ],
    ['props that are not JSON', `<script data-dc-script data-props='{a:'></script>`],
    ['no logic block marker', `<script data-props='{"a":{"default":1}}'></script>`],
  ])('%s give no defaults', (_n, matn) => {
    expect(ajrat(matn).props).toEqual({});
  });

  // The raw text ends in &amp;#39;. Decoding &amp; first turns it into &#39;, which the next step
  // turns into a quote; the other order would leave &#39; in the value.
  it('unescapes props in order: &amp; first, then &#39; and &quot;', () => {
    const d = ajrat(
      `<script data-dc-script data-props='{&quot;a&quot;:{&quot;default&quot;:&quot;&#39;x&#39; &amp;#39;&quot;}}'></script>`,
    );
    expect(d.props).toEqual({ a: `'x' '` });
  });
});

describe('propDefaults', () => {
  // Whether a default exists is what counts, not its value: a keeps its null, while b, a record
  // without that key, is left out.
  it('takes defaults of records, skips $ keys and records without default', () => {
    expect(
      propDefaults(
        '{"$preview":{"default":1},"a":{"default":null},"b":{"x":1},"c":5,"d":null,"e":{"default":[1]}}',
      ),
    ).toEqual({ a: null, e: [1] });
    expect(propDefaults('[{"default":1}]')).toEqual({});
    expect(propDefaults(undefined)).toEqual({});
  });

  // JSON.parse makes __proto__ an own key, but a plain assignment to p['__proto__'] would replace
  // the prototype instead. The key therefore has to be defined as a property.
  it('defines a __proto__ key as a plain prop', () => {
    const p = propDefaults('{"__proto__":{"default":{"polluted":true}}}');
    expect(Object.getPrototypeOf(p)).toBe(Object.prototype);
    expect(Object.keys(p)).toEqual(['__proto__']);
  });
});

describe('blok, atribut, atributlar, importlar', () => {
  // bosh and oxir enclose the block with its tags, ichBosh and ichOxir just its content. The inner
  // sc-if must be counted, or the first closing tag would end the outer block too early.
  it('balances same-kind nesting and ignores other kinds', () => {
    const t = 'a<sc-if value="x"><sc-for list="l"><sc-if value="y">i</sc-if></sc-for></sc-if>z';
    const b = blok(t, 0, 'sc-if')!;
    expect(t.slice(b.bosh, b.oxir)).toBe(t.slice(1, -1));
    expect(t.slice(b.ichBosh, b.ichOxir)).toBe(
      '<sc-for list="l"><sc-if value="y">i</sc-if></sc-for>',
    );
    expect(b.atr).toBe('<sc-if value="x">');
    expect(blok(t, 2, 'sc-if')!.atr).toBe('<sc-if value="y">');
  });

  it.each([
    ['unbalanced', '<sc-for list="a"><sc-for list="b"></sc-for>'],
    ['other case', '<SC-FOR list="a"></SC-FOR>'],
    ['longer tag name', '<sc-formal></sc-for>'],
    ['nothing after from', '<sc-for></sc-for>'],
  ])('no block when %s', (_n, t) => {
    // The row's name picks the start index, so renaming that row changes what is tested. Starting
    // at 1 skips the opening bracket of the tag, which leaves no opening tag to find.
    expect(blok(t, _n === 'nothing after from' ? 1 : 0, 'sc-for')).toBeNull();
  });

  // title shows how the two readers differ: atribut falls back to single quotes, while atributlar
  // collects double-quoted attributes and leaves title out.
  it('reads attributes double-quoted first, then single-quoted', () => {
    const tag = `<dc-import name = "Karta" title='bir' data-x="1" bo'sh flag hint-size="2">`;
    expect(atribut(tag, 'name')).toBe('Karta');
    expect(atribut(tag, 'title')).toBe('bir');
    expect(atribut(tag, 'yoq')).toBe('');
    expect(atributlar(tag)).toEqual({ name: 'Karta', 'data-x': '1', 'hint-size': '2' });
  });

  // The import in head counts although it lies outside x-dc, and so does the self-closing one.
  // dc-importX is another tag and data-name another attribute, so C and D are not collected.
  it('collects distinct imported names from the whole text in order', () => {
    const t = `<head><dc-import name="A"></dc-import></head><x-dc><dc-import a="1" name="B" /><dc-import
      name="A"></dc-import><dc-importX name="C"><dc-import data-name="D"></x-dc>`;
    expect(importlar(t)).toEqual(['A', 'B']);
  });
});

describe('lookup', () => {
  const scope = ildizScope({
    a: { b: [10, { c: 'ich' }] },
    matn: 'salom',
    nol: 0,
    f: () => 1,
  });
  // Literals are accepted as well as paths, but '12.' is not a valid number here. Text gives its
  // length but not its characters, and names inherited from built-in prototypes, such as
  // constructor, map and call, stay unreachable.
  it.each<[string, unknown]>([
    ['true', true],
    ['false', false],
    ['null', null],
    ['-12.5', -12.5],
    ['12.', undefined],
    ["'a.b'", 'a.b'],
    ['"x"', 'x'],
    [' a.b.0 ', 10],
    ['a.b.1.c', 'ich'],
    ['a.b.length', 2],
    ['matn.length', 5],
    ['matn.0', undefined],
    ['nol', 0],
    ['yoq.b', undefined],
    ['a.yoq.c', undefined],
    ['constructor', undefined],
    ['a.constructor', undefined],
    ['a.b.map', undefined],
    ['f.call', undefined],
  ])('%s', (yol, kutilgan) => {
    expect(lookup(yol, scope)).toEqual(kutilgan);
  });

  // nom is a getter on Yozuv.prototype, not an own property of the object, so a plain own-property
  // check would lose it.
  it('reaches class members but not built-in prototypes', () => {
    class Yozuv {
      get nom() {
        return 'getter';
      }
    }
    expect(lookup('y.nom', ildizScope({ y: new Yozuv() }))).toBe('getter');
  });
});

describe('kengaytir', () => {
  // Braces in values are written as entities, like the markup characters. That keeps the list item
  // {{s}} from being filled with 'sir' if the expanded text is searched for holes.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['zero is written', '[{{n}}]', { n: 0 }, '[0]'],
    ['false, null and missing write nothing', '[{{f}}{{z}}{{yoq}}]', { f: false, z: null }, '[]'],
    ['quoted text with markup is escaped', `{{'<b>'}}`, {}, '&lt;b&gt;'],
    ['spaces around the path', '{{  a  }}', { a: 'x' }, 'x'],
    [
      'markup characters, single quote kept',
      '{{v}}',
      { v: `<a href="x">&'` },
      `&lt;a href=&quot;x&quot;&gt;&amp;'`,
    ],
    [
      'numbers, true and lists',
      '{{n}} {{t}} {{l}}',
      { n: -0.125, t: true, l: [1, 'a', null, [2, 3]] },
      '-0.125 true 1,a,,2,3',
    ],
    ['records as JSON text', '{{r}}', { r: { a: 1 } }, '&#123;&quot;a&quot;:1&#125;'],
    ['braces inside a hole are not a hole', '{{a{b}}', { a: 1 }, '{{a{b}}'],
    [
      'a value reading like a hole stays text',
      '<sc-for list="l">{{item}}</sc-for>',
      { l: ['{{s}}'], s: 'sir' },
      '&#123;&#123;s&#125;&#125;',
    ],
  ])('holes: %s', (_n, t, scope, kutilgan) => {
    expect(ochiq(t, scope)).toBe(kutilgan);
  });

  // A record, a text or a missing value repeats zero times without an error. In the nested row, o
  // = A gives A0x and A1y, then o = B starts the inner count again with B0z.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'over a list, default item name',
      '<sc-for list="l">{{item}}{{$index}};</sc-for>',
      { l: ['a', 'b'] },
      'a0;b1;',
    ],
    [
      'braces around the list path',
      '<sc-for list="{{l}}" as="x">{{x}}</sc-for>',
      { l: [1, 2] },
      '12',
    ],
    ['over a record', '<sc-for list="r">x</sc-for>!', { r: { a: 1 } }, '!'],
    ['over a text', '<sc-for list="t">x</sc-for>!', { t: 'abc' }, '!'],
    ['over a missing value', '<sc-for list="yoq">x</sc-for>!', {}, '!'],
    ['over an empty list', '<sc-for list="l">x</sc-for>!', { l: [] }, '!'],
    [
      'inner $index hides the outer one, outer item stays visible',
      '<sc-for list="l" as="o"><sc-for list="o.ich" as="i">{{o.n}}{{$index}}{{i}} </sc-for></sc-for>',
      {
        l: [
          { n: 'A', ich: ['x', 'y'] },
          { n: 'B', ich: ['z'] },
        ],
      },
      'A0x A1y B0z ',
    ],
    [
      'item hides a page name only inside the block',
      '<sc-for list="l">{{item}}</sc-for>{{item}}',
      { l: [1], item: 'p' },
      '1p',
    ],
  ])('repetition: %s', (_n, t, scope, kutilgan) => {
    expect(ochiq(t, scope)).toBe(kutilgan);
  });

  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'bare path and braced path alike',
      '<sc-if value="a">1</sc-if><sc-if value="{{a}}">2</sc-if>',
      { a: 'x' },
      '12',
    ],
    [
      'empty list, empty record and "0" are truthy',
      '<sc-if value="l">l</sc-if><sc-if value="r">r</sc-if><sc-if value="z">z</sc-if>',
      { l: [], r: {}, z: '0' },
      'lrz',
    ],
    [
      '0, NaN, empty text and missing are not',
      '<sc-if value="n">n</sc-if><sc-if value="m">m</sc-if><sc-if value="e">e</sc-if><sc-if value="y">y</sc-if>.',
      { n: 0, m: Number.NaN, e: '' },
      '.',
    ],
    [
      'nested conditions see the same scope',
      '<sc-if value="a"><sc-if value="b">{{a}}{{b}}</sc-if></sc-if>',
      { a: 1, b: 2 },
      '12',
    ],
    [
      'a condition inside repetition sees the item',
      '<sc-for list="l"><sc-if value="item.on">{{item.n}}</sc-if></sc-for>',
      {
        l: [
          { on: 1, n: 'a' },
          { on: 0, n: 'b' },
        ],
      },
      'a',
    ],
  ])('condition: %s', (_n, t, scope, kutilgan) => {
    expect(ochiq(t, scope)).toBe(kutilgan);
  });

  // The unclosed sc-for stays in the output as text, yet the sc-if after it is still expanded and
  // both holes become x. In the second case the first sc-if is done before the unclosed one ends
  // the pass.
  it('unbalanced blocks end their pass and later passes still run', () => {
    expect(ochiq('<sc-for list="l">{{a}}<sc-if value="a">{{a}}</sc-if>', { a: 'x', l: [1] })).toBe(
      '<sc-for list="l">xx',
    );
    expect(ochiq('<sc-if value="a">{{a}}</sc-if><sc-if value="a">', { a: 1 })).toBe(
      '1<sc-if value="a">',
    );
  });

  // f gets index 0 and g index 1. onmouseover is not a listed event, oninput finds nothing and
  // onchange finds the number 1, so these three are dropped. The value of onblur is more than a
  // single hole, so it is filled like ordinary text, where a function writes nothing.
  it('binds listed events to functions by index and drops every other event attribute', () => {
    const h = host();
    const f = () => 0;
    const g = () => 1;
    const out = ochiq(
      '<a onClick="{{f}}" onmouseover="{{f}}"><b onkeyup = "{{ g }}" oninput="{{yoq}}" onchange="{{n}}"></b><i onblur="x{{f}}"></i></a>',
      { f, g, n: 1 },
      h,
    );
    expect(out).toBe('<a data-dc-ev-click="0"><b data-dc-ev-keyup="1"></b><i onblur="x"></i></a>');
    expect(h.fns).toEqual([f, g]);
    // Repeated elements each get their own entry, looked up in the item scope.
    const h2 = host();
    expect(ochiq('<sc-for list="l"><b onclick="{{item}}"></b></sc-for>', { l: [f, g] }, h2)).toBe(
      '<b data-dc-ev-click="0"></b><b data-dc-ev-click="1"></b>',
    );
    expect(h2.fns).toEqual([f, g]);
  });

  it('MapBg becomes the map slot without a component file; unknown names vanish', () => {
    expect(
      ochiq(
        '<div><dc-import name="MapBg" theme="tun">x</dc-import><dc-import name="Yoq"></dc-import></div>',
      ),
    ).toBe(
      '<div><div data-xarita style="position:absolute;top:0;right:0;bottom:0;left:0"></div></div>',
    );
  });

  // K is registered, so the tag stays because of its form, not because the name is unknown. The
  // hole after it must still be filled.
  it('a self-closing import is not expanded and stays in the output', () => {
    KOMP.set('K', { helmet: '', shablon: 'k', kod: '', props: {} });
    expect(ochiq('<dc-import name="K" />{{a}}', { a: 1 })).toBe('<dc-import name="K" />1');
  });

  // The component sees its props and what renderVals returns, not the page: sahifa is empty inside
  // and P outside. n replaces the default 0 with 21, so ich is 42, while rang keeps its default. t
  // mixes text with a hole, so it arrives unfilled and its braces are escaped; f is a single hole
  // and passes the function itself.
  it('expands a component in its own scope with defaults, text and path props', () => {
    KOMP.set(
      'Karta',
      ajrat(`<x-dc><i onclick="{{bos}}">{{$props.rang}}|{{$props.n}}|{{$props.t}}|{{ich}}|{{sahifa}}</i></x-dc>
        <script type="text/x-dc" data-dc-script data-props='{"rang":{"default":"kulrang"},"n":{"default":0}}'>
        class Component extends DCLogic {
          renderVals() { return { ich: this.props.n * 2, bos: this.props.f }; }
        }</script>`),
    );
    const h = host();
    const f = () => 0;
    const out = ochiq(
      '<dc-import name="Karta" n="{{son}}" t="a {{b}}" f="{{f}}" hint-size="9"></dc-import><p onclick="{{f}}">{{sahifa}}</p>',
      { son: 21, f, sahifa: 'P' },
      h,
    );
    expect(out).toBe(
      '<div data-komp="Karta" style="display:contents"><i data-dc-ev-click="0">kulrang|21|a &#123;&#123;b&#125;&#125;|42|</i></div><p data-dc-ev-click="1">P</p>',
    );
    // The same function is listed twice, for the component's click and then for the page's,
    // because equal handlers are not merged. The order matches the indexes 0 and 1.
    expect(h.fns).toEqual([f, f]);
    expect(typeof KOMP.get('Karta')!.sinf).toBe('function');
  });

  // B compiles but throws in renderVals, so x is empty while the default of p still shows. C does
  // not compile and renders its template without logic. Neither failure may stop the rest of the
  // page.
  it('a failing component logs with its name and renders with empty values', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    KOMP.set('B', {
      helmet: '',
      shablon: '[{{x}}{{$props.p}}]',
      kod: `class Component extends DCLogic { renderVals() { throw new Error('yoʻq'); } }`,
      props: { p: 'd' },
    });
    KOMP.set('C', { helmet: '', shablon: '[C]', kod: 'class Component extends {', props: {} });
    expect(ochiq('<dc-import name="B"></dc-import><dc-import name="C"></dc-import>')).toBe(
      '<div data-komp="B" style="display:contents">[d]</div><div data-komp="C" style="display:contents">[C]</div>',
    );
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual([
      'B: yoʻq'.replace(/^/, '[dc] '),
      expect.stringMatching(/^\[dc\] dizayn skripti: /),
    ]);
    // The failed compilation is cached and never retried.
    expect(KOMP.get('C')!.sinf).toBeNull();
    ochiq('<dc-import name="C"></dc-import>');
    expect(log).toHaveBeenCalledTimes(2);
  });

  // The inner import of R gives nothing, which ends the chain after one r.
  it('a component importing itself is expanded once instead of recursing forever', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    KOMP.set('R', { helmet: '', shablon: 'r<dc-import name="R"></dc-import>', kod: '', props: {} });
    expect(ochiq('<dc-import name="R"></dc-import>')).toBe(
      '<div data-komp="R" style="display:contents">r</div>',
    );
  });
});

describe('sinf', () => {
  // Blank code gives no class and logs nothing. The two logged calls come from the code without
  // Component and the code that does not parse.
  it('gives the Component class, or none for blank, broken or Component-less code', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const C = sinf('class Component extends DCLogic { renderVals() { return { a: 1 }; } }')!;
    expect(new C({}).renderVals()).toEqual({ a: 1 });
    expect(sinf('  \n ')).toBeNull();
    expect(sinf('class Boshqa {}')).toBeNull();
    expect(sinf('}{')).toBeNull();
    expect(log).toHaveBeenCalledTimes(2);
  });
});

describe('properties', () => {
  // Openings, closings and half holes are separate pieces, so joining them at random gives
  // unbalanced and overlapping blocks as well as valid ones.
  const BOLAKLAR = [
    '<sc-for list="l">',
    '<sc-for list="{{l}}" as="x">',
    '</sc-for>',
    '<sc-if value="v">',
    '<sc-if value="{{yoq}}">',
    '</sc-if>',
    '<dc-import name="K">',
    '<dc-import name="MapBg">',
    '<dc-import name="K" />',
    '</dc-import>',
    '{{',
    '}}',
    '{{v}}',
    '{{item}}',
    '{{x.0}}',
    '{{$index}}',
    '<b onclick="{{f}}">',
    ' oninput="{{v}}"',
    '</b>',
    'text',
    '"',
    '{',
  ];
  const sablon = fc.array(fc.constantFrom(...BOLAKLAR), { maxLength: 30 }).map((a) => a.join(''));
  const qiymat = fc.oneof(
    fc.string(),
    fc.integer(),
    fc.boolean(),
    fc.constant(null),
    fc.array(fc.string(), { maxLength: 3 }),
    fc.dictionary(fc.string(), fc.string(), { maxKeys: 2 }),
  );

  it('expansion never throws, whatever the template and values', () => {
    KOMP.set('K', {
      helmet: '',
      shablon: '<sc-if value="$props.v">{{$props.v}}</sc-if><sc-for list="x">',
      kod: '',
      props: {},
    });
    fc.assert(
      fc.property(sablon, fc.string(), qiymat, qiymat, (t, tasodif, v, l) => {
        ochiq(t + tasodif, { v, l, f: () => 0 });
      }),
      { numRuns: 400 },
    );
  });

  it('no value can create markup, attributes or holes', () => {
    // Leaves of the scope are non-empty texts, so truthiness and list lengths do not depend on them:
    // the expansion with arbitrary texts and with "a" must have the same markup skeleton.
    const matnlar = fc.string({
      minLength: 1,
      unit: fc.constantFrom('<', '>', '"', "'", '&', '{', '}', '=', 'o', 'n', ' ', 'x', '/'),
    });
    // Keeps the characters that can form a tag, an attribute border or a hole. An escaped bracket
    // leaves nothing here, whereas an unescaped one would add a character that the run with 'a'
    // lacks.
    const skelet = (s: string) => s.replace(/[^<>"{}]/g, '');
    fc.assert(
      fc.property(sablon, matnlar, fc.array(matnlar, { maxLength: 3 }), (t, v, l) => {
        const zararli = ochiq(t, { v, l, x: l });
        // Both lists keep their length, so the repetitions match and a difference can come just
        // from the characters of a value. No f is in scope, so onclick binds nothing in either
        // run.
        const oddiy = ochiq(t, { v: 'a', l: l.map(() => 'a'), x: l.map(() => 'a') });
        expect(skelet(zararli)).toBe(skelet(oddiy));
      }),
      { numRuns: 400 },
    );
  });
});
