/*
 * Drives the page runtime through small fixture screens in a real browser and checks what it
 * leaves in the DOM, in the console and in counters on window. The screens are opened through the
 * harness, and the rendered output is looked up under [data-dc-view]. The cases go from a normal
 * start through events, early data, the map container and nested components to broken pages.
 * Console listeners and route handlers are set before a screen opens, because what happens during
 * the start cannot be collected afterwards.
 */
import type { ConsoleMessage, Page } from '@playwright/test';
import { ekranOch, expect, surat, test, xatolar } from '../harness';

const PAPKA = '/test/runtime';

/**
 * Returns a live array that goes on filling as messages arrive, so it has to be called before the
 * page opens. An entry is the message type, a space and the text, such as 'info [dc] Xdcsiz
 * adapteri yoʻq', and the patterns below match that form.
 */
function konsol(page: Page): string[] {
  const qatorlar: string[] = [];
  page.on('console', (m: ConsoleMessage) => qatorlar.push(`${m.type()} ${m.text()}`));
  return qatorlar;
}

test('boots in order: translation before the first render, core before the screen script', async ({
  page,
}, testInfo) => {
  await ekranOch(page, 'Sinov', { papka: PAPKA });
  // The fixture scripts append to this list as they run. Comparing the whole list catches a step
  // that is out of order, missing or run twice.
  expect(await page.evaluate(() => (window as unknown as { __tartib: string[] }).__tartib)).toEqual(
    ['til', 'til:tayyor', 'render', 'ilova:true', 'adapter:object:true:Sinov'],
  );
  const v = page.locator('[data-dc-view]');
  await expect(v.locator('[data-z=sarlavha]')).toHaveText('Sinov');
  await expect(v.locator('[data-z=rang]')).toHaveText('yashil');
  // A false value renders as empty text, not as the word "false".
  await expect(v.locator('[data-z=namuna]')).toHaveText('');
  await expect(v.locator('li')).toHaveText(['bir', 'ikki']);
  // List indexes count from zero, so the second item carries 1.
  await expect(v.locator('li').nth(1)).toHaveAttribute('data-i', '1');
  // The view sits just before the hidden design block; the map slot replaced MapBg.
  expect(
    await page.evaluate(
      () => document.querySelector('[data-dc-view]')!.nextElementSibling!.localName,
    ),
  ).toBe('x-dc');
  await expect(page.locator('x-dc')).toBeHidden();
  await expect(v.locator('[data-z=xarita] > [data-xarita]')).toHaveCount(1);
  // The helmet's style reached the head; the outside font service's link did not.
  await expect(v.locator('[data-z=sarlavha]')).toHaveCSS('color', 'rgb(1, 2, 3)');
  expect(await page.locator('head link[href*="fonts.googleapis"]').count()).toBe(0);
  // The content is compared as a whole string, so the order of its parts and the four decimals of
  // the scale matter.
  expect(await page.locator('head meta[name=viewport]').getAttribute('content')).toBe(
    'width=390, initial-scale=1.0000, minimum-scale=0.1, maximum-scale=4, user-scalable=no, viewport-fit=cover',
  );
  expect(await page.locator('head link[rel=stylesheet][href="../ilova.css"]').count()).toBe(1);
  expect(await xatolar(page)).toEqual([]);
  await surat(page, testInfo, 'sinov');
});

test('events bind by index, re-render rebinds, componentDidMount runs once, tayyor follows renders', async ({
  page,
}) => {
  await ekranOch(page, 'Sinov', { papka: PAPKA });
  const tugma = page.locator('[data-dc-view] [data-z=tugma]');
  // The element carries an index in place of inline code. The two checks after it make sure that
  // the double-click handler leaves neither an inline attribute nor an index.
  await expect(tugma).toHaveAttribute('data-dc-ev-click', '0');
  expect(await tugma.getAttribute('ondblclick')).toBeNull();
  expect(await tugma.getAttribute('data-dc-ev-dblclick')).toBeNull();
  await tugma.click();
  await tugma.click();
  // This waits until both clicks have been rendered. The counts read below depend on it, since a
  // render still under way would change them.
  await expect(page.locator('[data-dc-view] [data-z=son]')).toHaveText('2');
  const r = await page.evaluate(() => {
    // Counts from here on, so the renders caused by the clicks are left out, and an event from a
    // host other than the page's own is ignored.
    let hodisalar = 0;
    document.addEventListener('dc:render', (e) => {
      if ((e as CustomEvent).detail.host === DC.host) hodisalar++;
    });
    // The counters are read in the same turn, with nothing awaited, so the forced render and its
    // event have to finish synchronously.
    DC.host!.cmp.forceUpdate();
    const w = window as unknown as { __mountSoni: number; __tayyorSoni: number };
    return { hodisalar, mount: w.__mountSoni, tayyor: w.__tayyorSoni };
  });
  // tayyor ran at once (mounted), then after the two clicks and the forced render.
  expect(r).toEqual({ hodisalar: 1, mount: 1, tayyor: 4 });
});

test('setProps and setData before the host exist merge into the first render, afterwards re-render', async ({
  page,
}) => {
  await ekranOch(page, 'Sinov', { papka: PAPKA, query: { oldin: '1' } });
  // Opened without the query, the same screen shows 'yashil' and an empty namuna, so 'sariq' and
  // the filled fields can come only from the values set early.
  await expect(page.locator('[data-dc-view] [data-z=rang]')).toHaveText('sariq');
  await expect(page.locator('[data-dc-view] [data-z=nom]')).toHaveText('oldin');
  // Pending data is merged after `namuna: false`, so it may set it.
  await expect(page.locator('[data-dc-view] [data-z=namuna]')).toHaveText('namuna');
  // The two calls change different fields, and both new values must show at the end: the second
  // re-render may not bring back the old nom.
  await page.evaluate(() => {
    DC.setData({ nom: 'keyin' });
    DC.setProps({ rang: 'moviy' });
  });
  await expect(page.locator('[data-dc-view] [data-z=nom]')).toHaveText('keyin');
  await expect(page.locator('[data-dc-view] [data-z=rang]')).toHaveText('moviy');
});

test('the map container survives re-renders inside the new map slot', async ({ page }) => {
  await ekranOch(page, 'Sinov', { papka: PAPKA });
  // Compares nodes by identity, which only works inside the page. A clone or a rebuilt container
  // with the same id would fail, and a live map would have lost its state.
  const ayni = await page.evaluate(() => {
    const quti = document.createElement('div');
    quti.id = 'jonli-xarita';
    DC.xaritaQuti = quti;
    // The first render puts the container into the slot, and the second must carry it over from
    // the old slot to the new one.
    DC.host!.render();
    const birinchi = document.getElementById('jonli-xarita');
    DC.host!.render();
    const ikkinchi = document.getElementById('jonli-xarita');
    return (
      birinchi === quti && ikkinchi === quti && quti.parentElement!.hasAttribute('data-xarita')
    );
  });
  expect(ayni).toBe(true);
});

test('components: props from attributes and paths, nested imports, one helmet, MapBg slot', async ({
  page,
}) => {
  const log = konsol(page);
  await ekranOch(page, 'Komponentli', { papka: PAPKA });
  const kartalar = page.locator('[data-komp=Karta]');
  await expect(kartalar).toHaveCount(2);
  // The component scope holds its render values and props only: the page's `nom` is not seen.
  await expect(kartalar.nth(0).locator('.karta')).toHaveText(/^karta\|qora\|k/);
  // The angle brackets come back as plain characters, so the value went through as text and was
  // not parsed as a tag.
  await expect(kartalar.nth(0).locator('.karta')).toHaveAttribute('data-sarlavha', 'Bosh <sahifa>');
  await expect(kartalar.nth(1).locator('.karta')).toHaveText(/^karta\|kulrang\|k/);
  await expect(page.locator('[data-komp=Ichki] .ichki')).toHaveCount(2);
  await expect(page.locator('[data-xarita]')).toHaveCount(1);
  // display: contents gives the wrapper no box of its own, so the component's root takes part in
  // the layout as if the wrapper were not there.
  await expect(kartalar.nth(0)).toHaveCSS('display', 'contents');
  // Two cards are on the page, yet their style may stand in the head once. The filter counts style
  // elements that mention '.karta'.
  const uslublar = await page.evaluate(
    () =>
      [...document.head.querySelectorAll('style')].filter((s) => s.textContent!.includes('.karta'))
        .length,
  );
  expect(uslublar).toBe(1);
  // Clicks the second card: a count of 1 shows that its button is bound, and that the click did
  // not run a handler for both cards.
  await kartalar.nth(1).locator('button').click();
  expect(
    await page.evaluate(() => (window as unknown as { __kartaBosildi: number }).__kartaBosildi),
  ).toBe(1);
  expect(log.filter((l) => l.startsWith('error [dc]'))).toEqual([]);
});

test('failure table: each broken page logs its line and goes on or stops as it must', async ({
  page,
}) => {
  // In korinish, null means that no view was created at all, while an empty string means that the
  // view exists and has no text. The log pattern includes the message type, so a line logged at
  // another level does not match.
  const holatlar: Array<{
    ekran: string;
    papka?: string;
    log: RegExp;
    korinish: string | null;
    adapter?: boolean;
  }> = [
    { ekran: 'YoqKomp', log: /^error \[dc\].*Topilmas/, korinish: null },
    { ekran: 'Buzuq', log: /^error \[dc\] dizayn skripti: /, korinish: 'asl-' },
    { ekran: 'RenderXato', log: /^error \[dc\] renderVals: qiymat yoʻq$/, korinish: '[]' },
    { ekran: 'Adaptersiz', log: /^info \[dc\] Adaptersiz adapteri yoʻq$/, korinish: 'bor' },
    { ekran: 'Xdcsiz', log: /^info \[dc\] Xdcsiz adapteri yoʻq$/, korinish: '' },
    { ekran: 'Yalang', papka: `${PAPKA}/tilsiz`, log: /^warning \[til\]/, korinish: 'Salom' },
  ];
  // The rows share one page and run in order. The checks after the loop read what the last row
  // left on window, so 'Yalang' has to stay last.
  for (const h of holatlar) {
    const log = konsol(page);
    await ekranOch(page, h.ekran, { papka: h.papka ?? PAPKA });
    // The log is searched without waiting, so the line must have been written by the time the
    // screen counts as open. On failure the message prints all that was logged.
    expect(
      log.some((l) => h.log.test(l)),
      `${h.ekran}: ${log.join(' | ')}`,
    ).toBe(true);
    const view = page.locator('[data-dc-view]');
    if (h.korinish === null) await expect(view).toHaveCount(0);
    else await expect(view).toHaveText(h.korinish);
    // The failures have to be handled and logged: an uncaught error would turn up in this list.
    expect(await xatolar(page), h.ekran).toEqual([]);
    // A listener is added in each turn, and dropping it here keeps them from piling up on the
    // shared page.
    page.removeAllListeners('console');
  }
  // Without a core library the screen script still runs, after the first render.
  expect(await page.evaluate(() => (window as unknown as { __yalang: unknown }).__yalang)).toEqual({
    z: 'undefined',
    mounted: true,
  });
});

test('a design file that cannot be fetched leaves the page empty', async ({ page }) => {
  const log = konsol(page);
  // The same address is asked for twice, once as the document and once by fetch for the template.
  // Only the fetch is cut off, since otherwise the page itself would not open.
  await page.route('**/Sinov.dc.html', (route) =>
    route.request().resourceType() === 'fetch' ? route.abort('failed') : route.fallback(),
  );
  await ekranOch(page, 'Sinov', { papka: PAPKA });
  expect(log.some((l) => /^error \[dc\] shablon olinmadi: /.test(l))).toBe(true);
  await expect(page.locator('[data-dc-view]')).toHaveCount(0);
});

test('__xatolar collects uncaught errors with script and line, and unhandled rejections', async ({
  page,
}) => {
  await ekranOch(page, 'Xatoli', { papka: PAPKA });
  // An unhandled rejection is reported a little after the script has run, so the list is polled
  // until both entries are there.
  await expect.poll(() => xatolar(page).then((x) => x.length)).toBe(2);
  const x = await xatolar(page);
  expect(x).toContain('promise: rad etildi');
  // An uncaught error is stored as its message, then '@', the script name and the line.
  expect(x.find((s) => s.includes('portladi'))).toMatch(/portladi @Xatoli\.js:4$/);
});
