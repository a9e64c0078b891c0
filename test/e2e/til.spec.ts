/*
 * Exercises the page translation layer in a real browser, on fixture pages served by the worker's
 * static server. A test usually stores a language code, opens a page, waits for the page's own
 * loading promise and then compares texts, hints and the remembered Uzbek source through the
 * global TIL. Init scripts, routes and listeners have to be set before the page is opened, because
 * the layer does its work during loading. The cases run from plain translation through later
 * script writes, the host call and unusable dictionaries to a language switch and the check for
 * leftover Uzbek.
 */
import type { Page } from '@playwright/test';
import { expect, test, tilQoy } from './statik';
import { tarjimasizMatnlar } from './tarjima';

const SAHIFA = '/sinov/til/sahifa.html';

/**
 * The url is the server's origin. evaluate waits for the promise it returns, so the caller
 * continues only after the page's loading has finished.
 */
async function och(page: Page, url: string): Promise<void> {
  await page.goto(url + SAHIFA);
  await page.evaluate(() => (window as unknown as { yuklandi: Promise<void> }).yuklandi);
}

/**
 * Reads the raw textContent once. toHaveText would collapse white space and hide a lost outer
 * space in ' 12 min '.
 */
const matn = (page: Page, id: string) => page.locator('#' + id).evaluate((e) => e.textContent);

test('translates the page and keeps the Uzbek source', async ({ page, sayt }) => {
  await tilQoy(page, 'en');
  await och(page, sayt.url);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  expect(await matn(page, 'sarlavha')).toBe('Welcome');
  // outer white space survives, numbers move into the value
  expect(await matn(page, 'vaqt')).toBe(' 12 min ');
  // The source comes back with its spaces and its number, although the node now shows English.
  expect(await page.locator('#vaqt').evaluate((e) => TIL!.asl(e))).toBe(' 12 daq ');
  expect(await matn(page, 'holat')).toBe('Open · until 18:00');
  expect(await matn(page, 'raqam')).toBe('2 450');
  // an excluded region keeps its text and its image hints, but input hints are translated
  expect(await matn(page, 'nom')).toBe('Ochiq');
  expect(await page.locator('#kir').getAttribute('placeholder')).toBe('Search');
  expect(await page.locator('#rasm2').getAttribute('alt')).toBe('Ochiq');
  expect(await page.locator('#rasm').getAttribute('alt')).toBe('Open');
  // Script code is not page text: translating the literal would change what the program does.
  expect(await page.locator('#m script').evaluate((e) => e.textContent)).toContain("'Ochiq'");
});

test('texts a script writes later are translated before the next paint', async ({ page, sayt }) => {
  await tilQoy(page, 'ru');
  await och(page, sayt.url);
  const r = await page.evaluate(async () => {
    const h = document.getElementById('sarlavha')!;
    // The same Text node is kept throughout. If the layer swapped nodes instead of changing their
    // data, the reads below would not see the translation.
    const node = h.firstChild as Text;
    // Animation frame callbacks run before the paint, and mutation observers run before them. A
    // text already translated here was therefore not painted in Uzbek.
    const frame = () => new Promise((ok) => requestAnimationFrame(ok));
    const seen: Record<string, string | null> = {};
    // the same node set again in Uzbek, then another Uzbek text
    node.data = 'Xush kelibsiz';
    await frame();
    seen.again = node.data;
    node.data = 'Yopiq';
    await frame();
    seen.changed = node.data;
    // The remembered source follows the latest write: 'Yopiq', no longer 'Xush kelibsiz'.
    seen.source = TIL!.asl(node);
    // a new element with a text and a hint; an attribute changed later
    const p = document.createElement('p');
    // The space between the two elements is part of the paragraph's text, which is why the
    // expected value is '5 мин ' with a space at its end.
    p.innerHTML = '<b>5 daq</b> <input placeholder="Qidirish">';
    document.body.append(p);
    const inp = p.querySelector('input')!;
    await frame();
    seen.added = p.textContent;
    seen.hint = inp.placeholder;
    inp.placeholder = 'Ochiq';
    await frame();
    seen.hint2 = inp.placeholder;
    seen.sourceOfNew = TIL!.asl(p);
    return seen;
  });
  expect(r).toEqual({
    again: 'Добро пожаловать',
    changed: 'Закрыто',
    source: 'Yopiq',
    added: '5 мин ',
    hint: 'Поиск',
    hint2: 'Открыто',
    sourceOfNew: '5 daq ',
  });
});

test('a page that sets 1 000 texts settles without an observer loop', async ({ page, sayt }) => {
  await tilQoy(page, 'ru');
  await och(page, sayt.url);
  const r = await page.evaluate(async () => {
    let writes = 0;
    // Appending a span adds a node and makes no characterData record, so the counter sees only
    // changes to existing text, which here are the layer's translations. A layer reacting to its
    // own writes would push the count past 1000.
    new MutationObserver((rs) => {
      for (const x of rs) if (x.type === 'characterData') writes++;
    }).observe(document.body, { subtree: true, characterData: true });
    const box = document.createElement('div');
    document.body.append(box);
    for (let i = 0; i < 1000; i++) {
      const s = document.createElement('span');
      // Even numbers get a plain text and odd ones a text with a number: 0 gives 'Ochiq' and 1
      // gives '1 daq', shown later as '1 мин'.
      s.textContent = i % 2 ? `${i} daq` : 'Ochiq';
      box.append(s);
    }
    // The count is read after 50 ms and again 200 ms later. Equal values show that writing has
    // stopped, not merely slowed.
    await new Promise((ok) => setTimeout(ok, 50));
    const after = writes;
    await new Promise((ok) => setTimeout(ok, 200));
    return {
      after,
      later: writes,
      first: box.children[0]!.textContent,
      second: box.children[1]!.textContent,
    };
  });
  // one write per translated node, nothing once settled
  expect(r).toEqual({ after: 1000, later: 1000, first: 'Открыто', second: '1 мин' });
});

test('"uz" fetches nothing, watches nothing and tells the host "{}"', async ({ page, sayt }) => {
  await tilQoy(page, 'uz');
  // The recorders must exist before any page script runs, since the host call and the first
  // observe happen while the page loads.
  await page.addInitScript(() => {
    const w = window as unknown as { hostCalls: unknown[][]; observers: string[] };
    w.hostCalls = [];
    w.observers = [];
    window.Ilova = { tilMatn: (...a: unknown[]) => w.hostCalls.push(a) };
    const Orig = MutationObserver;
    // The subclass passes the call on, so observers of other scripts keep working. An observe call
    // is recorded only when its stack names til.js.
    window.MutationObserver = class extends Orig {
      override observe(t: Node, o?: MutationObserverInit) {
        const stack = String(new Error().stack);
        if (stack.includes('/ekran/til.js')) w.observers.push(stack);
        super.observe(t, o);
      }
    };
  });
  const urls: string[] = [];
  page.on('request', (r) => urls.push(new URL(r.url()).pathname));
  await och(page, sayt.url);
  // No dictionary: the only data the page asks for is the places file the runtime reads ahead.
  expect(urls.filter((u) => u.endsWith('.json') && !u.endsWith('/data/joylar.json'))).toEqual([]);
  expect(await matn(page, 'sarlavha')).toBe('Xush kelibsiz');
  expect(
    await page.evaluate(() => (window as unknown as { observers: string[] }).observers),
  ).toEqual([]);
  expect(
    await page.evaluate(() => (window as unknown as { hostCalls: unknown }).hostCalls),
  ).toEqual([['uz', '{}']]);
  // Without a dictionary T answers the text it was given, while aniq answers undefined, so a
  // caller can tell a missing entry from a translation.
  expect(await page.evaluate(() => [TIL!.kod, TIL!.T('Ochiq'), TIL!.aniq('Ochiq')])).toEqual([
    'uz',
    'Ochiq',
    undefined,
  ]);
});

test('the host gets the translations of its 20 texts', async ({ page, sayt }) => {
  await tilQoy(page, 'ru');
  await page.addInitScript(() => {
    const w = window as unknown as { hostCalls: [string, string][] };
    w.hostCalls = [];
    window.Ilova = {
      tilMatn: (k: string, m: string) => {
        w.hostCalls.push([k, m]);
        // The host throws after recording the call. Loading must still finish, and the call must
        // not be repeated.
        throw new Error('host failed');
      },
    };
  });
  await och(page, sayt.url);
  const calls = await page.evaluate(
    () => (window as unknown as { hostCalls: [string, string][] }).hostCalls,
  );
  expect(calls).toHaveLength(1);
  const [kod, json] = calls[0]!;
  const map = JSON.parse(json) as Record<string, string>;
  expect(kod).toBe('ru');
  expect(Object.keys(map)).toHaveLength(20);
  expect(map['Qaytish nazorati']).toBe('Контроль возвращения');
  // A text without a Russian entry is sent as its Uzbek source, so the host still finds the key.
  expect(map['Koʻrishga arziydi']).toBe('Koʻrishga arziydi');
});

// Three unusable answers: JSON that breaks off, an error status, and valid JSON that is an array
// instead of an object.
for (const [nom, javob] of [
  ['damaged', { status: 200, body: '{"Ochiq": "Открыто",' }],
  ['missing', { status: 404, body: 'not found' }],
  ['not an object', { status: 200, body: '["Ochiq"]' }],
] as const) {
  test(`a ${nom} dictionary leaves the page in Uzbek with a "[til]" line`, async ({
    page,
    sayt,
  }) => {
    await tilQoy(page, 'ru');
    await page.route('**/til/ru.json', (r) => r.fulfill(javob));
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await och(page, sayt.url);
    expect(await matn(page, 'sarlavha')).toBe('Xush kelibsiz');
    // The language attribute must name what the reader sees, so it stays uz although ru was
    // chosen.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('uz');
    expect(await page.evaluate(() => [TIL!.T('Ochiq'), TIL!.aniq('Ochiq')])).toEqual([
      'Ochiq',
      undefined,
    ]);
    expect(logs.some((l) => l.startsWith('[til]'))).toBe(true);
  });
}

test('a page shown again after a language switch reloads in the new language', async ({
  page,
  sayt,
}) => {
  await page.goto(sayt.url + '/sinov/til/bosh.html');
  // tilQoy would store its code again on every navigation and undo the switch. The value is
  // therefore set from another page of the same origin, with the JSON quotes tilQoy also writes.
  await page.evaluate(() => localStorage.setItem('z_til', '"ru"'));
  await och(page, sayt.url);
  expect(await matn(page, 'sarlavha')).toBe('Добро пожаловать');
  // the settings screen elsewhere switches to English; back here, the page follows
  await page.goto(sayt.url + '/sinov/til/bosh.html');
  await page.evaluate(() => localStorage.setItem('z_til', '"en"'));
  // The history is bosh, sahifa, bosh, so going back shows the page that was last loaded in
  // Russian. toHaveText retries while it reloads.
  await page.goBack();
  await expect(page.locator('#sarlavha')).toHaveText('Welcome');
  // the same page coming back from the history cache checks again when it is shown
  await page.evaluate(() => {
    // The event is made by hand with persisted true, so the test does not depend on the browser
    // really keeping the page in its history cache.
    localStorage.setItem('z_til', '"ru"');
    dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
  });
  await expect(page.locator('#sarlavha')).toHaveText('Добро пожаловать');
});

test('the untranslated-text check lists exactly what stayed Uzbek', async ({ page, sayt }) => {
  await tilQoy(page, 'en');
  await page.goto(sayt.url + '/sinov/til/tekshir.html');
  await page.evaluate(() => (window as unknown as { yuklandi: Promise<void> }).yuklandi);
  // The whole list is compared in order, so an extra finding fails as well as a lost one. Hints
  // are listed by attribute: button#qid appears for its title but not for its translated label.
  expect(await tarjimasizMatnlar(page)).toEqual([
    'Yangi matn — p#yangi',
    'Bugun yarmarka — p [data-z=holat]',
    'mehmon — p',
    'SAQLASH — p',
    'Bozor — p',
    'Ismingiz — input#b placeholder',
    'Manzil — input#c placeholder',
    'Saqlash — button aria-label',
    'Ovoz bilan qidirish — button#qid title',
  ]);
  // labels and titles with an entry are translated in place
  expect(await page.locator('#qid').getAttribute('aria-label')).toBe('Search');
  expect(await page.locator('#yop').getAttribute('title')).toBe('Closed');
  // a script writing a known text later clears it
  await page.locator('#yangi').evaluate((e) => {
    e.textContent = 'Yopiq';
  });
  // Other entries stay on the list, so only the absence of this one is asserted.
  expect(await tarjimasizMatnlar(page)).not.toContain('Yangi matn — p#yangi');
});

test('the check has nothing to say in Uzbek and fails without a layer', async ({ page, sayt }) => {
  await tilQoy(page, 'uz');
  await page.goto(sayt.url + '/sinov/til/tekshir.html');
  // Uzbek gives an empty list, not null. Null means that no layer is there, and the helper turns
  // it into the error expected below.
  expect(await tarjimasizMatnlar(page)).toEqual([]);
  await page.goto(sayt.url + '/sinov/til/bosh.html');
  await expect(tarjimasizMatnlar(page)).rejects.toThrow('no translation layer');
});
