// The design layer in a real browser: sheets and the back stack, lookup by Uzbek text, sample
// filling, the bottom menu, QR capture from a real PNG, speech, complaints and the gallery.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import QRCode from 'qrcode';
import sharp from 'sharp';
import { type DesignServer, startDesignServer } from './design-server';
import { tinch } from './harness';

/**
 * One server serves all the tests. They steer it and read what it received through srv.api.
 */
let srv: DesignServer;
test.beforeAll(async () => {
  srv = await startDesignServer();
});
test.afterAll(async () => {
  await srv.close();
});
// The state is reset in place because the server's request handler holds this same api object.
// Complaints left from one test would otherwise spoil the next one's counts.
test.beforeEach(() => {
  srv.api.kelgan.length = 0;
  srv.api.rad.clear();
  srv.api.kechik = 0;
});

declare global {
  // biome-ignore lint/suspicious/noExplicitAny: tests drive the page bundle without its types
  var Zd: any;
  // Holds the outcome of the last started call: the word kutilmoqda while it is pending, then a
  // record with either ok or xato.
  var songgi: unknown;
}

/**
 * The bundle puts Zd on the global object; waiting for it lets the tests call it straight away.
 */
async function ochish(page: Page, yol = '/fixture/page.html') {
  await page.goto(srv.url + yol);
  await page.waitForFunction(() => !!globalThis.Zd);
}

/** Starts a call in the page and keeps its outcome on `songgi` for later checks. */
async function boshla(page: Page, js: string) {
  // The promise of the call is deliberately not returned: evaluate would otherwise wait for the
  // sheet to be answered, and the test could never reach the lines that answer it.
  await page.evaluate((code) => {
    globalThis.songgi = 'kutilmoqda';
    // biome-ignore lint/security/noGlobalEval: the test hands the page a call to run
    const indirekt = globalThis.eval;
    // Called under another name, eval runs in the global scope, so the code sees Zd but none of
    // the locals here.
    Promise.resolve(indirekt(code)).then(
      (r) => {
        // An undefined answer gets a visible mark, because toEqual treats a property holding
        // undefined like a missing one.
        globalThis.songgi = { ok: r === undefined ? '(yoq)' : r };
      },
      (e) => {
        globalThis.songgi = { xato: String(e?.message ?? e) };
      },
    );
  }, js);
}

/**
 * Reads the outcome once, without waiting. Where the call may still be running, the tests poll
 * this instead.
 */
const natija = (page: Page) => page.evaluate(() => globalThis.songgi);

test.describe('bottom sheets', () => {
  test('a form sheet answers trimmed values in field order and focuses its first input', async ({
    page,
  }) => {
    await ochish(page);
    // Six records cover the field types. The double backslash leaves an escape for the page's own
    // string, which turns it into a real line break.
    await boshla(
      page,
      `Zd.sora('Maʼlumot', [
        { yorliq: 'Ism', qiymat: '  Dilnoza  ', izoh: 'ismingiz' },
        { turi: 'matn', yorliq: 'Birinchi qator\\nikkinchi qator', izoh: 'kichik izoh' },
        { yorliq: 'Telefon', turi: 'tel' },
        { yorliq: 'Soni', turi: 'number', qiymat: 3 },
        { yorliq: 'Vaqt', turi: 'time', qiymat: '09:30' },
        {},
      ], 'Tayyor')`,
    );
    const varaq = page.locator('.z-parda form');
    await expect(varaq.locator('h2')).toHaveText('Maʼlumot');
    const inputs = varaq.locator('input');
    // The read-only matn record makes no input, so six records give five inputs.
    await expect(inputs).toHaveCount(5);
    expect(await inputs.evaluateAll((l) => l.map((i) => (i as HTMLInputElement).type))).toEqual([
      'text',
      'tel',
      'number',
      'time',
      'text',
    ]);
    await expect(inputs.nth(0)).toHaveAttribute('placeholder', 'ismingiz');
    await expect(inputs.nth(1)).toHaveAttribute('inputmode', 'tel');
    // A number field also asks for the numeric keypad through inputmode, as the phone field does
    // with tel.
    await expect(inputs.nth(2)).toHaveAttribute('inputmode', 'numeric');
    // Four labels for six records: the paragraph and the empty record have none.
    await expect(varaq.locator('.lbl')).toHaveText(['Ism', 'Telefon', 'Soni', 'Vaqt']);
    // Line breaks of a read-only paragraph survive; its hint is the smaller paragraph.
    // innerText, not textContent: the line break must survive rendering.
    // biome-ignore lint/performance/useDomNodeTextContent: rendered text is the point here
    expect(await varaq.locator('.z-matn').evaluate((p) => (p as HTMLElement).innerText)).toBe(
      'Birinchi qator\nikkinchi qator',
    );
    await expect(varaq.locator('.z-izoh')).toHaveText('kichik izoh');
    // Focus comes with a short delay; this assertion retries until it has arrived.
    await expect(inputs.nth(0)).toBeFocused();
    await expect(varaq.locator('button')).toHaveText(['Bekor qilish', 'Tayyor']);
    // An open sheet holds one entry on the back stack. The same check after submitting must give
    // 0, or a later back press would be spent on a sheet that is gone.
    expect(await page.evaluate(() => DC.orqagaFn.length)).toBe(1);

    await inputs.nth(1).fill('  +998 90 000 00 00 ');
    await varaq.getByRole('button', { name: 'Tayyor' }).click();
    // Answers are strings in field order: the default number 3 comes back as '3', an untouched
    // field as an empty string, and the paragraph has no place in the list.
    expect(await natija(page)).toEqual({
      ok: ['Dilnoza', '+998 90 000 00 00', '3', '09:30', ''],
    });
    await expect(page.locator('.z-parda')).toHaveCount(0);
    expect(await page.evaluate(() => DC.orqagaFn.length)).toBe(0);
  });

  test('focus waits a moment so the sheet can appear before the keyboard', async ({ page }) => {
    await ochish(page);
    // The timing is taken inside the page so that round trips to the test runner do not blur it.
    // Focus must still be on the body after about 25 ms and on the input after about 85 ms.
    const focused = await page.evaluate(async () => {
      Zd.sora('Nom', [{ yorliq: 'Nom' }]);
      const at0 = document.activeElement?.tagName;
      await new Promise((r) => setTimeout(r, 25));
      const at25 = document.activeElement?.tagName;
      await new Promise((r) => setTimeout(r, 60));
      return [at0, at25, document.activeElement?.tagName];
    });
    expect(focused).toEqual(['BODY', 'BODY', 'INPUT']);
  });

  test('the enter key submits; an empty field record is one unlabeled input', async ({ page }) => {
    await ochish(page);
    await boshla(page, `Zd.sora('Izoh', [{}])`);
    const inp = page.locator('.z-parda input');
    await expect(page.locator('.z-parda .lbl')).toHaveCount(0);
    // Without a third argument the submit button is called Saqlash.
    await expect(page.locator('.z-parda .btn')).toHaveText('Saqlash');
    await inp.fill('  yaxshi joy ');
    await inp.press('Enter');
    expect(await natija(page)).toEqual({ ok: ['yaxshi joy'] });
  });

  test('informational sheets only close, and every way of closing answers nothing', async ({
    page,
  }) => {
    await ochish(page);
    // Each entry pairs a name, used in failure messages, with one way to close the sheet. The
    // backdrop is clicked near the top of the screen, above the sheet.
    const yollar: Array<[string, (p: Page) => Promise<unknown>]> = [
      [
        'close button',
        (p) => p.locator('.z-parda').getByRole('button', { name: 'Yopish' }).click(),
      ],
      ['backdrop', (p) => p.locator('.z-parda').click({ position: { x: 195, y: 40 } })],
      ['back button', (p) => p.evaluate(() => DC.orqaga())],
    ];
    for (const [nom, yop] of yollar) {
      // A list with nothing but read-only text has nothing to submit, so the only button left is
      // the one that closes.
      await boshla(page, `Zd.sora('Eslatma', [{ turi: 'matn', yorliq: 'Internet yoʻq' }])`);
      await expect(page.locator('.z-parda .btn'), nom).toHaveCount(0);
      await expect(page.locator('.z-parda button'), nom).toHaveText(['Yopish']);
      // A tap inside the sheet is not a tap on the backdrop.
      await page.locator('.z-parda h2').click();
      await expect(page.locator('.z-parda'), nom).toHaveCount(1);
      await yop(page);
      await expect(page.locator('.z-parda'), nom).toHaveCount(0);
      // Closing resolves the promise with undefined rather than rejecting it, so a caller tells a
      // cancelled sheet by its missing answer.
      expect(await natija(page), nom).toEqual({ ok: '(yoq)' });
      expect(await page.evaluate(() => DC.orqagaFn.length), nom).toBe(0);
    }
    // An empty field list is informational as well.
    await boshla(page, `Zd.sora('Boʻsh', [])`);
    await expect(page.locator('.z-parda button')).toHaveText(['Yopish']);
  });

  test('back closes the newest sheet first; a sheet closed by hand leaves only its own entry', async ({
    page,
  }) => {
    await ochish(page);
    // The steps run in one evaluate because the three promises live in the page and are awaited
    // together at the end.
    const r = await page.evaluate(async () => {
      const a = Zd.sora('A', [{ yorliq: 'a' }]);
      const b = Zd.sora('B', [{ yorliq: 'b' }]);
      const c = Zd.sora('C', [{ yorliq: 'c' }]);
      // Close A, the oldest, by its own button: B and C stay on the stack.
      (document.querySelector('.z-parda button.btn3') as HTMLButtonElement).click();
      // The first match in the document is A, so its own entry must leave the stack from beneath
      // the other two: 3 - 1 = 2.
      const afterA = DC.orqagaFn.length;
      // This closes C, the newest, which leaves B as the only title. The next call closes B, and
      // the third finds nothing and answers false.
      const first = DC.orqaga();
      const titles = [...document.querySelectorAll('.z-parda h2')].map((h) => h.textContent);
      const second = DC.orqaga();
      const third = DC.orqaga();
      return { afterA, first, titles, second, third, res: await Promise.all([a, b, c]) };
    });
    expect(r).toEqual({
      afterA: 2,
      first: true,
      titles: ['B'],
      second: true,
      third: false,
      res: [undefined, undefined, undefined],
    });
  });
});

test.describe('view helpers', () => {
  test('lookup by Uzbek text works on a Russian page and answers the innermost match', async ({
    page,
  }) => {
    await ochish(page);
    const r = await page.evaluate(() => {
      // Keys are the Uzbek texts, values the Russian ones. From here the page shows Russian while
      // the lookups below go on using Uzbek.
      Zd.rusTil({ "Saqlash o'zgarishlarni": 'Сохранить изменения', Birinchi: 'Первый' });
      // Saqlash is only the beginning of the registered key, so a partial text is enough to find
      // the button.
      const b = Zd.top('button', 'Saqlash');
      // The selector admits both div and span; the class t identifies the innermost of the
      // matching elements.
      const inner = Zd.top('div,span', 'Birinchi');
      // Only plain values can leave the page usefully, so the elements are reduced to their text,
      // tag and class, and a missed lookup to null.
      return {
        shown: b?.textContent,
        tag: b?.tagName,
        inner: inner?.className,
        none: Zd.top('button', 'Сохранить') ?? null,
        scoped: Zd.top('*', 'Saqlash', document.getElementById('royxat')) ?? null,
      };
    });
    expect(r).toEqual({
      shown: 'Сохранить изменения',
      tag: 'BUTTON',
      inner: 't',
      none: null,
      scoped: null,
    });
  });

  test('klon fills copies in order, drops the design copies, keeps other siblings', async ({
    page,
  }) => {
    await ochish(page);
    const r = await page.evaluate(() => {
      const ul = document.getElementById('royxat')!;
      // Describes each child as tag, class and text, so one comparison covers order, kind and
      // content.
      const matn = () =>
        [...ul.children].map((c) => `${c.tagName}.${c.className}:${c.textContent}`);
      // The callback gets the copy, its item and the index. What it returns takes the copy's place
      // in the result, so entry 1 is the record and the other two are the elements themselves.
      const out = Zd.klon(
        ul.querySelector('li.namuna'),
        ['x', 'y', 'z'],
        (e: HTMLElement, s: string, i: number) => {
          e.textContent = s + i;
          return i === 1 ? { belgi: s } : undefined;
        },
      );
      const after = matn();
      // The exact attribute match picks the item with class el alone, not the new copies whose
      // class is el namuna.
      const bosh = Zd.klon(ul.querySelector('li[class="el"]'), [], () => {});
      // A missing sample is allowed and gives an empty list, even though no callback is passed.
      const yoq = Zd.klon(null, [1, 2]);
      return {
        out: out.map((o: unknown) => (o instanceof Element ? o.textContent : o)),
        after,
        bosh,
        final: matn(),
        yoq,
      };
    });
    expect(r.out).toEqual(['x0', { belgi: 'y' }, 'z2']);
    // C differs in class and E in tag from the sample, so neither counts as one of its design
    // copies.
    expect(r.after).toEqual([
      'LI.el namuna:x0',
      'LI.el namuna:y1',
      'LI.el namuna:z2',
      'LI.el:C',
      'LI.boshqa:D',
      'P.el namuna:E',
    ]);
    // An empty list removes the sample and its own copies only.
    expect(r.bosh).toEqual([]);
    expect(r.final).toEqual([
      'LI.el namuna:x0',
      'LI.el namuna:y1',
      'LI.el namuna:z2',
      'LI.boshqa:D',
      'P.el namuna:E',
    ]);
    expect(r.yoq).toEqual([]);

    // With false as the last argument only the sample itself is replaced: x0 becomes q, while y1
    // and z2 stay although they share its tag and class.
    const keep = await page.evaluate(() => {
      const ul = document.getElementById('royxat')!;
      Zd.klon(
        ul.querySelector('li.namuna'),
        ['q'],
        (e: HTMLElement, s: string) => {
          e.textContent = s;
        },
        false,
      );
      return [...ul.children].map((c) => c.textContent);
    });
    expect(keep).toEqual(['q', 'y1', 'z2', 'D', 'E']);
  });

  test('the start hook runs once with the view, whatever renders follow', async ({ page }) => {
    await ochish(page);
    // The two events stand for later renders. A single entry in the list shows that they do not
    // run the hook again.
    const r = await page.evaluate(() => {
      const calls: string[] = [];
      Zd.bir((v: HTMLElement) => calls.push(v.firstElementChild!.id));
      document.dispatchEvent(new CustomEvent('dc:render'));
      document.dispatchEvent(new CustomEvent('dc:render'));
      return calls;
    });
    expect(r).toEqual(['ildiz']);
  });

  test('matn sets text nodes by position and skips empty values', async ({ page }) => {
    await ochish(page);
    // There are two text nodes. The empty first value leaves Birinchi alone, the second is set,
    // and the third has no node and is ignored.
    const r = await page.evaluate(() => {
      const q = document.getElementById('q')!;
      const n = Zd.barglar(q).length;
      Zd.matn(q, ['', 'yangi', 'ortiqcha']);
      const a = q.textContent;
      // The number 0 counts as a value, not as empty, so it replaces the first text.
      Zd.matn(q, [0]);
      return { n, a, b: q.textContent };
    });
    expect(r).toEqual({ n: 2, a: 'Birinchiyangi', b: '0yangi' });
  });

  test('the bottom menu marks the active tab and leads "Reja" to the stored plan', async ({
    page,
  }) => {
    await ochish(page);
    const menu = async () =>
      page.evaluate(() => {
        // The previous menu is taken out first, so each call examines a freshly built one that has
        // read the storage again.
        document.querySelector('nav.nav')?.remove();
        const n = Zd.nav(Zd.v(), 'Reja');
        return {
          links: [...n.querySelectorAll('a')].map((a) => [
            a.textContent,
            a.getAttribute('href'),
            a.classList.contains('on'),
            a.querySelector('.i')?.getAttribute('style'),
          ]),
          navli: document.getElementById('ildiz')!.classList.contains('navli'),
          parent: n.parentElement?.id,
        };
      });
    const bez = await menu();
    expect(bez.navli).toBe(true);
    expect(bez.parent).toBe('ildiz');
    expect(bez.links).toEqual([
      ['Kashf', 'Kashf.dc.html', false, 'width:22px;height:22px;'],
      ['Xarita', 'Main.dc.html', false, 'width:22px;height:22px;'],
      ['Reja', 'Reja-Vaqt.dc.html', true, 'width:22px;height:22px;'],
      ['Men', 'Men.dc.html', false, 'width:22px;height:22px;'],
    ]);
    // A stored plan without any days is enough to change the link from Reja-Vaqt to Reja-Kun.
    await page.evaluate(() => localStorage.setItem('z_reja', JSON.stringify({ kunlar: [] })));
    expect((await menu()).links[2][1]).toBe('Reja-Kun.dc.html');
  });

  test('sample clean-up removes drawings and empty blocks, keeps the map, components and content', async ({
    page,
  }) => {
    await ochish(page);
    // Each block is named by its id, so the answer lists the survivors. The section goes because
    // its only child is an empty span; a button, a link or an image keeps a block even without
    // text.
    const qoldi = await page.evaluate(() => {
      const view = Zd.el(`<div><div class="v">
        <svg id="s1"></svg>
        <div id="bosh"> </div>
        <div id="xarita"><div data-xarita></div></div>
        <div id="komp" data-komp="TabBar"></div>
        <div id="matnli">Salom</div>
        <div id="tugmali"><button></button></div>
        <div id="havolali"><a href="#"></a></div>
        <img id="rasm" alt="">
        <section id="sek"><span></span></section>
      </div></div>`);
      Zd.namunaTozala(view);
      return [...view.firstElementChild.children].map((c: Element) => c.id);
    });
    expect(qoldi).toEqual(['xarita', 'komp', 'matnli', 'tugmali', 'havolali', 'rasm']);
  });
});

test.describe('capture', () => {
  const QR_MATN = 'https://ofd.soliq.example/check?t=UZ1234&r=98765&c=20261223';

  // Draws a real code from the same text that the reader is later expected to return.
  async function qrPng(): Promise<Buffer> {
    return QRCode.toBuffer(QR_MATN, { width: 520, margin: 4 });
  }

  // Runs one scan with the given files and returns its outcome. The handler is set again at each
  // call, and the scan starts from a real click because browsers open a file chooser only on a
  // user's action.
  async function qrBilan(
    page: Page,
    fayllar: Array<{ name: string; mimeType: string; buffer: Buffer }>,
  ) {
    await page.evaluate(() => {
      document.getElementById('qr-tugma')!.onclick = () => {
        globalThis.songgi = 'kutilmoqda';
        Zd.qrSkaner().then(
          (ok: string) => {
            globalThis.songgi = { ok };
          },
          (e: Error) => {
            globalThis.songgi = { xato: e.message };
          },
        );
      };
    });
    // The wait starts before the click and is awaited after it, so the chooser cannot open
    // unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.click('#qr-tugma');
    const fc = await chooser;
    // One picture at a time, images only, with the rear camera suggested.
    expect(fc.isMultiple()).toBe(false);
    expect(await fc.element().getAttribute('accept')).toBe('image/*');
    expect(await fc.element().getAttribute('capture')).toBe('environment');
    await fc.setFiles(fayllar);
    // Decoding goes on after the file is handed over, so the outcome is polled until it leaves its
    // pending mark.
    await expect.poll(() => natija(page)).not.toBe('kutilmoqda');
    return natija(page);
  }

  test('reads a real QR photo through the platform detector, and names each failure', async ({
    page,
  }) => {
    // Four cases follow on one page: a readable code, a picture without one, no file at all, and a
    // browser that cannot draw to a canvas. The first three depend on the canvas working, so it is
    // broken last.
    const qr = await qrPng();
    // A photo of a receipt without a code: a large plain picture.
    const blank = await sharp({
      create: { width: 900, height: 1200, channels: 3, background: '#f4f1ea' },
    })
      .png()
      .toBuffer();
    await page.addInitScript(() => {
      // This view's own detector is unavailable on Linux anyway; make the fallback explicit.
      delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
    });
    await ochish(page);
    // The decoder is a script of its own, fetched at the first scan only.
    expect(await page.evaluate(() => typeof globalThis.__zJsQR)).toBe('undefined');
    expect(await qrBilan(page, [{ name: 'chek.png', mimeType: 'image/png', buffer: qr }])).toEqual({
      ok: QR_MATN,
    });
    expect(await page.evaluate(() => typeof globalThis.__zJsQR)).toBe('function');
    expect(
      await qrBilan(page, [{ name: 'bosh.png', mimeType: 'image/png', buffer: blank }]),
    ).toEqual({
      xato: 'QR kod oʻqilmadi',
    });
    // An empty selection has its own message, distinct from a picture in which no code was found.
    expect(await qrBilan(page, [])).toEqual({ xato: 'Surat olinmadi' });

    // The decoder is already loaded by now, so only the canvas is missing. The message then speaks
    // of the device and not of the picture.
    await page.evaluate(() => {
      (HTMLCanvasElement.prototype as { getContext?: unknown }).getContext = undefined;
    });
    expect(await qrBilan(page, [{ name: 'chek.png', mimeType: 'image/png', buffer: qr }])).toEqual({
      xato: 'Bu qurilmada QR oʻqish yoʻq',
    });
  });

  test('with the host, its reader gets the picture as a data address', async ({ page }) => {
    await ochish(page);
    const qr = await qrPng();
    // An empty answer from the host's reader means that no code was found, and it gives longer
    // advice than the browser's own path does.
    for (const [javob, kutilgan] of [
      ['UZ-CHEK-1', { ok: 'UZ-CHEK-1' }],
      ['', { xato: 'QR kod oʻqilmadi. Chekni yaqinroqdan, yorugʻda suratga oling.' }],
    ] as const) {
      await page.evaluate((j) => {
        globalThis.Ilova = {
          qrOqi: (rasm: string) => {
            // The first 22 characters are exactly the prefix data:image/png;base64, which shows
            // the form of the picture without keeping all of it.
            (globalThis as { berildi?: string }).berildi = rasm.slice(0, 22);
            return j;
          },
        };
      }, javob);
      expect(await qrBilan(page, [{ name: 'c.png', mimeType: 'image/png', buffer: qr }])).toEqual(
        kutilgan,
      );
      expect(await page.evaluate(() => (globalThis as { berildi?: string }).berildi)).toBe(
        'data:image/png;base64,',
      );
    }
  });

  test("the view's own detector is preferred and its failures pass through", async ({ page }) => {
    await ochish(page);
    const qr = await qrPng();
    // Three outcomes of the detector: of two codes found the first is used, an empty list means
    // not read, and a thrown error keeps its own message.
    for (const [javob, kutilgan] of [
      ['UZ-7', { ok: 'UZ-7' }],
      ['', { xato: 'QR kod oʻqilmadi' }],
      ['!', { xato: 'detector band' }],
    ] as const) {
      await page.evaluate((j) => {
        (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
          async detect() {
            if (j === '!') throw new Error('detector band');
            return j ? [{ rawValue: j }, { rawValue: 'ikkinchi' }] : [];
          }
        };
      }, javob);
      expect(await qrBilan(page, [{ name: 'c.png', mimeType: 'image/png', buffer: qr }])).toEqual(
        kutilgan,
      );
    }
    // The decoder was not loaded in any of the three cases, not even after the detector had
    // failed.
    expect(await page.evaluate(() => typeof globalThis.__zJsQR)).toBe('undefined');
  });

  test('speech comes from the host events, or from a prompt without the host', async ({ page }) => {
    await ochish(page);
    // Each case is an event name, its detail and the expected outcome. An error event with an
    // empty detail falls back to a general message.
    const hollar: Array<[string, string | null, unknown]> = [
      ['nutq', 'choyxona qayerda', { ok: 'choyxona qayerda' }],
      ['nutq_xato', '', { xato: 'Ovoz tanilmadi' }],
      ['nutq_xato', 'Mikrofon band', { xato: 'Mikrofon band' }],
    ];
    for (const [hodisa, detail, kutilgan] of hollar) {
      // The fake host only notes the language it was asked for. The answer comes separately as a
      // window event, which the test sends itself.
      await page.evaluate(() => {
        globalThis.Ilova = {
          nutq: (til: string) => {
            (globalThis as { tinglandi?: string }).tinglandi = til;
          },
        };
      });
      await boshla(page, 'Zd.nutq()');
      expect(await page.evaluate(() => (globalThis as { tinglandi?: string }).tinglandi)).toBe(
        'uz',
      );
      // Both events are sent in one go. If the listener outlived the first, the second could be
      // taken for an answer.
      await page.evaluate(
        ([h, d]) => {
          globalThis.dispatchEvent(new CustomEvent(h as string, { detail: d }));
          // A late second event finds no listener left.
          globalThis.dispatchEvent(new CustomEvent('nutq', { detail: 'kech' }));
        },
        [hodisa, detail],
      );
      expect(await natija(page), hodisa).toEqual(kutilgan);
    }

    // Without a host, the same call must fall back to the browser's prompt.
    await page.evaluate(() => {
      globalThis.Ilova = undefined;
    });
    // Typed text is trimmed. Dismissing the prompt and entering only spaces both count as
    // cancelling.
    for (const [javob, kutilgan] of [
      ['  non bor  ', { ok: 'non bor' }],
      [null, { xato: 'bekor' }],
      ['   ', { xato: 'bekor' }],
    ] as const) {
      // The handler has to be registered before the call, because an open prompt blocks the page
      // until it is answered.
      page.once('dialog', (d) => {
        expect(d.type()).toBe('prompt');
        expect(d.message()).toBe('Gapingizni yozing');
        return javob === null ? d.dismiss() : d.accept(javob);
      });
      await boshla(page, 'Zd.nutq()');
      await expect.poll(() => natija(page)).toEqual(kutilgan);
    }
  });
});

test.describe('complaints', () => {
  // A complaint as it lies in the queue; matn is what tells the records apart in the checks.
  const rec = (matn: string) => ({
    joy: 'n7',
    nom: 'Togʻ choyxonasi',
    tur: 'chek',
    summa: null,
    chek: null,
    matn,
    tel: null,
    qurilma: 'q1',
  });
  // Lists the queued complaints by their matn, in queue order. A queue that was never written
  // reads as empty.
  const navbat = (page: Page) =>
    page.evaluate(() =>
      JSON.parse(localStorage.getItem('z_shikoyat_navbat') ?? '[]').map(
        (r: { matn: string }) => r.matn,
      ),
    );

  test('the sheet sends the Uzbek name, the parsed amount and the reply phone', async ({
    page,
  }) => {
    // Storage is filled before the page's own scripts run, so the phone and the device mark are
    // there when the sheet opens.
    await page.addInitScript(() => {
      localStorage.setItem('z_tel', JSON.stringify('+998 91 555 44 33'));
      localStorage.setItem('z_qurilma', JSON.stringify('qurilma-1'));
    });
    await ochish(page);
    await page.evaluate(() => {
      Zd.rusTil({ 'Muammo haqida xabar': 'Сообщить о проблеме' });
      // The sheet shows nom in the user's language, while the request below must carry nom_uz.
      Zd.shikoyat({ id: 'n42', nom: 'Горная чайхана', nom_uz: 'Togʻ choyxonasi' });
    });
    const sheet = page.locator('.z-parda.z-shikoyat');
    await expect(sheet.locator('h2')).toHaveText('Сообщить о проблеме');
    await expect(sheet.locator('[data-tarjima-yoq]')).toHaveText('Горная чайхана');
    await expect(sheet.locator('.opt.on')).toHaveText(/Chek berilmadi/);
    await expect(sheet.locator('input[type=tel]')).toHaveValue('+998 91 555 44 33');
    // Choosing a reason must also clear the preselected one, hence the count of 1 on the next
    // line.
    await sheet.locator('.opt', { hasText: 'Narx menyudagidan boshqa' }).click();
    await expect(sheet.locator('.opt.on')).toHaveCount(1);
    await sheet.getByLabel('Summa (ixtiyoriy)').fill('12 000 soʻm');
    await sheet.getByLabel('Nima boʻldi? (ixtiyoriy)').fill('  Menyuda 9 000 edi  ');
    await sheet.getByLabel('Telefoningiz (ixtiyoriy, javob uchun)').fill(' +998 90 111 22 33 ');
    await sheet.getByRole('button', { name: 'Yuborish' }).click();

    await expect(page.getByRole('status')).toHaveText('Xabaringiz yuborildi. Rahmat!');
    await expect(sheet).toHaveCount(0);
    // Exactly one request with these fields and no others: '12 000 soʻm' has become 12000 and the
    // texts are trimmed. The sorov_id differs from run to run, so only its form is checked.
    expect(srv.api.kelgan).toEqual([
      {
        joy: 'n42',
        nom: 'Togʻ choyxonasi',
        tur: 'narx',
        summa: 12000,
        chek: null,
        matn: 'Menyuda 9 000 edi',
        tel: '+998 90 111 22 33',
        qurilma: 'qurilma-1',
        sorov_id: expect.stringMatching(/^[A-Za-z0-9_-]{16,64}$/),
      },
    ]);
    const saved = await page.evaluate(() => ({
      tel: JSON.parse(localStorage.getItem('z_tel')!),
      tarix: JSON.parse(localStorage.getItem('z_shikoyatlarim')!),
      stack: DC.orqagaFn.length,
    }));
    // The phone typed for this complaint does not overwrite the stored one.
    expect(saved.tel).toBe('+998 91 555 44 33');
    expect(saved.stack).toBe(0);
    // The history keeps the reason's label, not the code narx that was sent. A navbat of false
    // means the complaint was delivered rather than queued.
    expect(saved.tarix).toEqual([
      {
        nom: 'Togʻ choyxonasi',
        tur: 'Narx menyudagidan boshqa',
        vaqt: expect.any(Number),
        navbat: false,
      },
    ]);
  });

  test('defaults follow the record: receipt, no place, letters or zero as amount', async ({
    page,
  }) => {
    await ochish(page);
    // None of the three amounts is usable, so each must be sent as null. A receipt preselects
    // Boshqa, and a complaint without a place is addressed to the administration.
    const hollar = [
      {
        joy: { id: 'n1', nom: 'Bozor', chek: 'ch-9' },
        summa: 'yigirma',
        on: 'Boshqa',
        kimga: 'Bozor',
      },
      { joy: {}, summa: '0', on: 'Chek berilmadi', kimga: 'Ilova maʼmuriyatiga' },
      { joy: null, summa: '', on: 'Chek berilmadi', kimga: 'Ilova maʼmuriyatiga' },
    ];
    for (const h of hollar) {
      // Emptied in each round so that index 0 below is this round's complaint.
      srv.api.kelgan.length = 0;
      await page.evaluate((j) => Zd.shikoyat(j), h.joy);
      const sheet = page.locator('.z-shikoyat');
      await expect(sheet.locator('.opt.on .t b')).toHaveText(h.on);
      await expect(sheet.locator('p.o-ng')).toHaveText(h.kimga);
      await sheet.getByLabel('Summa (ixtiyoriy)').fill(h.summa);
      await sheet.getByRole('button', { name: 'Yuborish' }).click();
      // The sheet goes away only when the sending is over, so the received record can be read
      // right after this without polling.
      await expect(sheet).toHaveCount(0);
      const r = srv.api.kelgan[0];
      expect(r.summa).toBeNull();
      expect(r.tel).toBeNull();
      expect(r.matn).toBe('');
      // The in check also tells the empty record, which has no chek, from the place that came with
      // a receipt.
      if (h.joy && 'chek' in h.joy)
        expect(r).toMatchObject({ tur: 'boshqa', chek: 'ch-9', joy: 'n1' });
      else expect(r).toMatchObject({ tur: 'chek', chek: null, joy: '', nom: '' });
    }
  });

  test('a refusal while online keeps the sheet open with its contents; closing sends nothing', async ({
    page,
  }) => {
    await ochish(page);
    // The server answers 400 for this text, and the toast must show the reason from its reply.
    srv.api.rad.add('yomon');
    await page.evaluate(() => Zd.shikoyat({ id: 'n1', nom: 'Choyxona' }));
    const sheet = page.locator('.z-shikoyat');
    await sheet.getByLabel('Nima boʻldi? (ixtiyoriy)').fill('yomon');
    await sheet.getByRole('button', { name: 'Yuborish' }).click();
    await expect(page.getByRole('status')).toHaveText('Rad etildi');
    await expect(sheet.getByLabel('Nima boʻldi? (ixtiyoriy)')).toHaveValue('yomon');
    // The button has to leave its loading state, or the user could not try again.
    await expect(sheet.getByRole('button', { name: 'Yuborish' })).not.toHaveClass(/yuklanmoqda/);
    // A refused complaint is neither queued nor added to the history; it exists only in the open
    // sheet.
    expect(await navbat(page)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('z_shikoyatlarim'))).toBeNull();

    // Back closes it; so does the backdrop.
    expect(await page.evaluate(() => DC.orqaga())).toBe(true);
    await expect(sheet).toHaveCount(0);
    await page.evaluate(() => Zd.shikoyat({ id: 'n1', nom: 'Choyxona' }));
    await page.locator('.z-shikoyat').click({ position: { x: 195, y: 20 } });
    await expect(page.locator('.z-shikoyat')).toHaveCount(0);
    expect(await page.evaluate(() => DC.orqagaFn.length)).toBe(0);
    expect(srv.api.kelgan).toEqual([]);
  });

  test('three queued offline go as three requests when the network returns; a failed one stays', async ({
    page,
    context,
  }) => {
    await ochish(page);
    // Started before the network goes away: after the reconnect below, the test makes no call of
    // its own, and the queue still has to go out.
    await page.evaluate(() => Zd.shikoyatKuzat(3000));
    await context.setOffline(true);
    for (const m of ['bir', 'ikki', 'uch']) {
      await page.evaluate((x) => Zd.shikoyat({ id: 'n1', nom: x }), m);
      await page.getByLabel('Nima boʻldi? (ixtiyoriy)').fill(m);
      await page.getByRole('button', { name: 'Yuborish' }).click();
      // The toast of the previous round may still be showing, so the newest one is checked.
      await expect(page.getByRole('status').last()).toHaveText('Internet chiqqanda yuboriladi');
      await expect(page.locator('.z-shikoyat')).toHaveCount(0);
    }
    expect(await navbat(page)).toEqual(['bir', 'ikki', 'uch']);
    const tarix = await page.evaluate(() => JSON.parse(localStorage.getItem('z_shikoyatlarim')!));
    expect(tarix.map((t: { navbat: boolean; nom: string }) => [t.nom, t.navbat])).toEqual([
      ['bir', true],
      ['ikki', true],
      ['uch', true],
    ]);

    // The middle one is refused, which shows that a failure neither stops those behind it nor
    // removes it from the queue.
    srv.api.rad.add('ikki');
    await context.setOffline(false);
    await expect.poll(() => srv.api.kelgan.map((r) => r.matn)).toEqual(['bir', 'uch']);
    await expect.poll(() => navbat(page)).toEqual(['ikki']);
    // The next trigger delivers it.
    srv.api.rad.clear();
    // This flush is awaited, so the checks after it need no polling. The kept complaint arrives
    // last, after the two already delivered.
    await page.evaluate(() => Zd.shikoyatNavbat());
    expect(await navbat(page)).toEqual([]);
    expect(srv.api.kelgan.map((r) => r.matn)).toEqual(['bir', 'uch', 'ikki']);
  });

  test('a queue left from before is sent about three seconds after load', async ({ page }) => {
    // An init script runs at every page load. The session flag lets it fill the queue only once,
    // so a delivered complaint would not be put back by a later load.
    await page.addInitScript((r) => {
      if (!sessionStorage.getItem('bir')) {
        sessionStorage.setItem('bir', '1');
        localStorage.setItem('z_shikoyat_navbat', JSON.stringify([r]));
      }
    }, rec('eski'));
    await ochish(page);
    // Taken before the watcher starts, so the measured time cannot come out shorter than the real
    // delay.
    const t0 = Date.now();
    await page.evaluate(() => Zd.shikoyatKuzat());
    // After two seconds nothing may have been sent yet. Together with the lower bound of 2900 ms
    // this pins the default delay from below.
    await page.waitForTimeout(2000);
    expect(srv.api.kelgan).toEqual([]);
    await expect.poll(() => srv.api.kelgan.length, { timeout: 5000 }).toBe(1);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(2900);
    expect(await navbat(page)).toEqual([]);
  });

  test('a complaint queued on one page while another page flushes is not lost', async ({
    context,
  }) => {
    // Pages of one context share localStorage, so A and B work on the same queue.
    const a = await context.newPage();
    await ochish(a);
    await a.evaluate(
      (q) => localStorage.setItem('z_shikoyat_navbat', JSON.stringify(q)),
      [rec('rad'), rec('yetadi')],
    );
    srv.api.rad.add('rad');
    // Each answer is held back for 600 ms, which keeps A's flush running long enough for B to add
    // its complaint.
    srv.api.kechik = 600;

    // Page B believes it is offline and cannot reach the server.
    const b = await context.newPage();
    // The override is installed on B alone; A stays online and can send.
    await b.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    });
    await b.route('**/api/**', (r) => r.abort());
    await ochish(b);

    // Not awaited yet, because B has to act while this is still running.
    const flush = a.evaluate(() => Zd.shikoyatNavbat());
    // The flush takes the records out of storage before it sends them. B therefore writes to an
    // empty queue.
    await expect.poll(() => navbat(a)).toEqual([]);
    expect(await b.evaluate((r) => Zd.shikoyatYubor(r), rec('yangi'))).toEqual({ navbat: true });
    expect(await navbat(a)).toEqual(['yangi']);
    await flush;
    expect(srv.api.kelgan.map((r) => r.matn)).toEqual(['yetadi']);
    // The failed record is put back behind the one B added meanwhile. Writing back the list as it
    // was when the flush began would have lost yangi.
    expect(await navbat(a)).toEqual(['yangi', 'rad']);
  });

  test('full storage never throws: sending still works, a queue that cannot be kept says so', async ({
    page,
    context,
  }) => {
    await ochish(page);
    const full = await page.evaluate(() => {
      // Each piece is 262,144 characters, so 400 of them come to about 105 million, meant to
      // exceed what the browser grants.
      const bolak = 'x'.repeat(256 * 1024);
      let i = 0;
      try {
        for (; i < 400; i++) localStorage.setItem('tol' + i, bolak);
      } catch {
        // storage is full now
      }
      // Fill the remaining crumbs too.
      try {
        for (let j = 0; j < 4096; j++) localStorage.setItem('m' + j, 'x'.repeat(512));
      } catch {
        // done
      }
      // A count below 400 means that a write was refused. Had all of them fitted, the checks below
      // would say nothing about full storage.
      return i < 400;
    });
    expect(full).toBe(true);

    // Online: delivered, the toast shows, the lost history write is not the user's problem.
    await page.evaluate(() => Zd.shikoyat({ id: 'n1', nom: 'Choyxona' }));
    await page.getByRole('button', { name: 'Yuborish' }).click();
    await expect(page.getByRole('status')).toHaveText('Xabaringiz yuborildi. Rahmat!');
    expect(srv.api.kelgan).toHaveLength(1);

    // Offline: the report cannot be kept, so the sheet stays open and says why.
    await context.setOffline(true);
    await page.evaluate(() => Zd.shikoyat({ id: 'n1', nom: 'Choyxona' }));
    await page.getByLabel('Nima boʻldi? (ixtiyoriy)').fill('saqlanmaydi');
    await page.getByRole('button', { name: 'Yuborish' }).click();
    await expect(page.getByRole('status').last()).toHaveText(
      'Xabarni saqlab boʻlmadi: qurilma xotirasi toʻla',
    );
    // The typed text must survive the failure, because at this moment the sheet is the only place
    // that holds it.
    await expect(page.getByLabel('Nima boʻldi? (ixtiyoriy)')).toHaveValue('saqlanmaydi');
    await context.setOffline(false);
    // The fixed word comes back only if the flush resolves; a rejection would fail evaluate.
    expect(await page.evaluate(() => Zd.shikoyatNavbat().then(() => 'tinch'))).toBe('tinch');
  });

  test('the inline link opens the sheet for its place, and needs both container and place', async ({
    page,
  }) => {
    await ochish(page);
    // The first two calls each lack one of the two arguments and must give nothing. The third is
    // reduced to a boolean because an element cannot be handed back from the page.
    const r = await page.evaluate(() => ({
      a: Zd.shikoyatHavola(null, { id: 'n1', nom: 'X' }) ?? null,
      b: Zd.shikoyatHavola(document.getElementById('ota'), null) ?? null,
      c: !!Zd.shikoyatHavola(document.getElementById('ota'), { id: 'n5', nom: 'Buloq' }),
    }));
    expect(r).toEqual({ a: null, b: null, c: true });
    const link = page.locator('#ota .z-havola');
    await expect(link).toHaveText('Muammo haqida xabar berish');
    await expect(link.locator('.i-alert')).toHaveCount(1);
    await link.click();
    await expect(page.locator('.z-shikoyat [data-tarjima-yoq]')).toHaveText('Buloq');
  });
});

test('the gallery shows every icon of the set and renders cleanly', async ({ page }, info) => {
  const xatolar: string[] = [];
  // Attached before the page is opened, so errors thrown while it loads are caught too.
  page.on('pageerror', (e) => xatolar.push(e.message));
  await page.goto(srv.url + '/galereya');
  await page.evaluate(() => document.fonts.ready);
  // Reads each icon's name from its class starting with i-, then checks that the style sheet gives
  // that class an svg in the --i property. A name without one ends up in unstyled.
  const ikonlar = await page.evaluate(() => {
    const names = [...document.querySelectorAll('.g-ik .i')].map((i) =>
      [...i.classList].find((c) => c.startsWith('i-')),
    );
    const unstyled = names.filter((n) => {
      const e = document.querySelector(`.g-ik .${n}`)!;
      return !getComputedStyle(e).getPropertyValue('--i').includes('svg');
    });
    return { names, unstyled };
  });
  const expected = await page.evaluate(() => Zd.IKONLAR.map((n: string) => 'i-' + n));
  // The order is compared as well. The fixed count of 70 on the next line catches an icon that
  // disappears from both the list and the gallery.
  expect(ikonlar.names).toEqual(expected);
  expect(ikonlar.names).toHaveLength(70);
  expect(ikonlar.unstyled).toEqual([]);
  // Nothing wider than the 390-point design.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
  expect(xatolar).toEqual([]);

  const shot = info.outputPath('galereya.png');
  await page.screenshot({ path: shot, fullPage: true });
  await info.attach('galereya', { path: shot, contentType: 'image/png' });

  // The same page with a sheet open over it.
  await page.evaluate(() => {
    Zd.sora('Stol band qilish', [
      { yorliq: 'Ismingiz', izoh: 'Masalan, Dilnoza' },
      { yorliq: 'Telefon', turi: 'tel', qiymat: '+998 90 123 45 67' },
      { yorliq: 'Soat', turi: 'time', qiymat: '19:30' },
    ]);
  });
  await tinch(page);
  const varaq = info.outputPath('galereya-varaq.png');
  await page.screenshot({ path: varaq });
  await info.attach('galereya-varaq', { path: varaq, contentType: 'image/png' });
});

test('Russian, the longest language, fits the sheets and the menu', async ({ page }, info) => {
  // The real dictionary is used rather than a sample, so a translation that grows too long fails
  // here.
  const ru = JSON.parse(readFileSync(join(import.meta.dirname, '../../veb/til/ru.json'), 'utf8'));
  await ochish(page);
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate((lug) => {
    Zd.rusTil(lug);
    Zd.nav(Zd.v(), 'Kashf');
    Zd.shikoyat({ id: 'n1', nom: 'Togʻ choyxonasi' });
  }, ru);
  await expect(page.locator('.z-shikoyat h2')).toHaveText(ru['Muammo haqida xabar']);
  // The expected tabs are looked up by their Uzbek keys, so the check follows the dictionary when
  // a wording changes.
  await expect(page.locator('.nav .tab')).toHaveText(
    ['Kashf', 'Xarita', 'Reja', 'Men'].map((k) => ru[k]),
  );
  // Only elements without child elements and with visible text are measured. One is reported when
  // it crosses the 390-pixel width or its text is wider than its box, with 1 pixel allowed for
  // rounding.
  const tashqarida = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.z-parda *, .nav *')]
      .filter((e) => e.childElementCount === 0 && e.textContent?.trim())
      .filter((e) => {
        const r = e.getBoundingClientRect();
        return r.left < 0 || r.right > 390 || e.scrollWidth > e.clientWidth + 1;
      })
      .map((e) => e.textContent),
  );
  // The list holds the texts themselves, so a failure names the words that do not fit.
  expect(tashqarida).toEqual([]);
  await tinch(page);
  const shot = info.outputPath('shikoyat-ru.png');
  await page.screenshot({ path: shot });
  await info.attach('shikoyat-ru', { path: shot, contentType: 'image/png' });
});
