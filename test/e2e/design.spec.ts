// The design layer in a real browser: sheets and the back stack, lookup by Uzbek text, sample
// filling, the bottom menu, QR capture from a real PNG, speech, complaints and the gallery.
import { expect, type Page, test } from '@playwright/test';
import QRCode from 'qrcode';
import sharp from 'sharp';
import { type DesignServer, startDesignServer } from './design-server';

let srv: DesignServer;
test.beforeAll(async () => {
  srv = await startDesignServer();
});
test.afterAll(async () => {
  await srv.close();
});
test.beforeEach(() => {
  srv.api.kelgan.length = 0;
  srv.api.rad.clear();
  srv.api.kechik = 0;
});

type Zd = Record<string, (...a: never[]) => unknown>;
declare global {
  var Zd: any;
  var songgi: unknown;
}

async function ochish(page: Page, yol = '/fixture/page.html') {
  await page.goto(srv.url + yol);
  await page.waitForFunction(() => !!globalThis.Zd);
}

/** Starts a call in the page and keeps its outcome on `window.natija` for later checks. */
async function boshla(page: Page, js: string) {
  await page.evaluate((code) => {
    globalThis.songgi = 'kutilmoqda';
    // biome-ignore lint/security/noGlobalEval: the test hands the page a call to run
    Promise.resolve((0, eval)(code)).then(
      (r) => {
        globalThis.songgi = { ok: r === undefined ? '(yoq)' : r };
      },
      (e) => {
        globalThis.songgi = { xato: String(e?.message ?? e) };
      },
    );
  }, js);
}

const natija = (page: Page) => page.evaluate(() => globalThis.songgi);

test.describe('bottom sheets', () => {
  test('a form sheet answers trimmed values in field order and focuses its first input', async ({
    page,
  }) => {
    await ochish(page);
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
    await expect(inputs.nth(2)).toHaveAttribute('inputmode', 'numeric');
    await expect(varaq.locator('.lbl')).toHaveText(['Ism', 'Telefon', 'Soni', 'Vaqt']);
    // Line breaks of a read-only paragraph survive; its hint is the smaller paragraph.
    expect(await varaq.locator('.z-matn').evaluate((p) => (p as HTMLElement).innerText)).toBe(
      'Birinchi qator\nikkinchi qator',
    );
    await expect(varaq.locator('.z-izoh')).toHaveText('kichik izoh');
    await expect(inputs.nth(0)).toBeFocused();
    await expect(varaq.locator('button')).toHaveText(['Bekor qilish', 'Tayyor']);
    expect(await page.evaluate(() => DC.orqagaFn.length)).toBe(1);

    await inputs.nth(1).fill('  +998 90 000 00 00 ');
    await varaq.getByRole('button', { name: 'Tayyor' }).click();
    expect(await natija(page)).toEqual({
      ok: ['Dilnoza', '+998 90 000 00 00', '3', '09:30', ''],
    });
    await expect(page.locator('.z-parda')).toHaveCount(0);
    expect(await page.evaluate(() => DC.orqagaFn.length)).toBe(0);
  });

  test('focus waits a moment so the sheet can appear before the keyboard', async ({ page }) => {
    await ochish(page);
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
    await expect(page.locator('.z-parda .btn')).toHaveText('Saqlash');
    await inp.fill('  yaxshi joy ');
    await inp.press('Enter');
    expect(await natija(page)).toEqual({ ok: ['yaxshi joy'] });
  });

  test('informational sheets only close, and every way of closing answers nothing', async ({
    page,
  }) => {
    await ochish(page);
    const yollar: Array<[string, (p: Page) => Promise<unknown>]> = [
      [
        'close button',
        (p) => p.locator('.z-parda').getByRole('button', { name: 'Yopish' }).click(),
      ],
      ['backdrop', (p) => p.locator('.z-parda').click({ position: { x: 195, y: 40 } })],
      ['back button', (p) => p.evaluate(() => DC.orqaga())],
    ];
    for (const [nom, yop] of yollar) {
      await boshla(page, `Zd.sora('Eslatma', [{ turi: 'matn', yorliq: 'Internet yoʻq' }])`);
      await expect(page.locator('.z-parda .btn'), nom).toHaveCount(0);
      await expect(page.locator('.z-parda button'), nom).toHaveText(['Yopish']);
      // A tap inside the sheet is not a tap on the backdrop.
      await page.locator('.z-parda h2').click();
      await expect(page.locator('.z-parda'), nom).toHaveCount(1);
      await yop(page);
      await expect(page.locator('.z-parda'), nom).toHaveCount(0);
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
    const r = await page.evaluate(async () => {
      const a = Zd.sora('A', [{ yorliq: 'a' }]);
      const b = Zd.sora('B', [{ yorliq: 'b' }]);
      const c = Zd.sora('C', [{ yorliq: 'c' }]);
      // Close A, the oldest, by its own button: B and C stay on the stack.
      (document.querySelector('.z-parda button.btn3') as HTMLButtonElement).click();
      const afterA = DC.orqagaFn.length;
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
      Zd.rusTil({ "Saqlash o'zgarishlarni": 'Сохранить изменения', Birinchi: 'Первый' });
      const b = Zd.top('button', 'Saqlash');
      const inner = Zd.top('div,span', 'Birinchi');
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
      const matn = () =>
        [...ul.children].map((c) => `${c.tagName}.${c.className}:${c.textContent}`);
      const out = Zd.klon(
        ul.querySelector('li.namuna'),
        ['x', 'y', 'z'],
        (e: HTMLElement, s: string, i: number) => {
          e.textContent = s + i;
          return i === 1 ? { belgi: s } : undefined;
        },
      );
      const after = matn();
      const bosh = Zd.klon(ul.querySelector('li[class="el"]'), [], () => {});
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

  test('matn sets text nodes by position and skips empty values', async ({ page }) => {
    await ochish(page);
    const r = await page.evaluate(() => {
      const q = document.getElementById('q')!;
      const n = Zd.barglar(q).length;
      Zd.matn(q, ['', 'yangi', 'ortiqcha']);
      const a = q.textContent;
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
    await page.evaluate(() => localStorage.setItem('z_reja', JSON.stringify({ kunlar: [] })));
    expect((await menu()).links[2][1]).toBe('Reja-Kun.dc.html');
  });

  test('sample clean-up removes drawings and empty blocks, keeps the map, components and content', async ({
    page,
  }) => {
    await ochish(page);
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

  async function qrPng(): Promise<Buffer> {
    return QRCode.toBuffer(QR_MATN, { width: 520, margin: 4 });
  }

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
    const chooser = page.waitForEvent('filechooser');
    await page.click('#qr-tugma');
    const fc = await chooser;
    expect(fc.isMultiple()).toBe(false);
    expect(await fc.element().getAttribute('accept')).toBe('image/*');
    expect(await fc.element().getAttribute('capture')).toBe('environment');
    await fc.setFiles(fayllar);
    await expect.poll(() => natija(page)).not.toBe('kutilmoqda');
    return natija(page);
  }

  test('reads a real QR photo through the platform detector, and names each failure', async ({
    page,
  }) => {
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
    expect(await qrBilan(page, [{ name: 'chek.png', mimeType: 'image/png', buffer: qr }])).toEqual({
      ok: QR_MATN,
    });
    expect(
      await qrBilan(page, [{ name: 'bosh.png', mimeType: 'image/png', buffer: blank }]),
    ).toEqual({
      xato: 'QR kod oʻqilmadi',
    });
    expect(await qrBilan(page, [])).toEqual({ xato: 'Surat olinmadi' });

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
    for (const [javob, kutilgan] of [
      ['UZ-CHEK-1', { ok: 'UZ-CHEK-1' }],
      ['', { xato: 'QR kod oʻqilmadi. Chekni yaqinroqdan, yorugʻda suratga oling.' }],
    ] as const) {
      await page.evaluate((j) => {
        globalThis.Ilova = {
          qrOqi: (rasm: string) => {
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

  test('speech comes from the host events, or from a prompt without the host', async ({ page }) => {
    await ochish(page);
    const hollar: Array<[string, string | null, unknown]> = [
      ['nutq', 'choyxona qayerda', { ok: 'choyxona qayerda' }],
      ['nutq_xato', '', { xato: 'Ovoz tanilmadi' }],
      ['nutq_xato', 'Mikrofon band', { xato: 'Mikrofon band' }],
    ];
    for (const [hodisa, detail, kutilgan] of hollar) {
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

    await page.evaluate(() => {
      globalThis.Ilova = undefined;
    });
    for (const [javob, kutilgan] of [
      ['  non bor  ', { ok: 'non bor' }],
      [null, { xato: 'bekor' }],
      ['   ', { xato: 'bekor' }],
    ] as const) {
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
