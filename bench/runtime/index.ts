// Boot time of a design page: navigation start → the screen script's first line, for a 30 KB
// design page in headless Chromium with the CPU throttled 4×. The peer is the same markup as a
// plain static page whose closing inline script records the same moment.
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { VEB, startHost } from '../../host/index';
import { sinovSozlama } from '../../host/settings';
import { ajrat, ildizScope, kengaytir } from '../../src/runtime/template';
import { CHROMIUM_ARGS, findChromium } from '../../test/e2e/chromium';
// @ts-expect-error: a plain ES module without types
import { build } from '../../scripts/build.mjs';

/**
 * Twenty-three rounds are run and the first ISINISH = 3 are thrown away, leaving 20 samples for
 * each page.
 */
const YUKLASH = 20;
const ISINISH = 3;
const SEKIN = 4;
const HAJM = 30 * 1024;

/** A design page of about `hajm` bytes: static rows like the shipped screens, a list and holes. */
function dizayn(hajm: number): string {
  // The row number goes into both data-z and the title, so the rows are not identical to one
  // another.
  const qator = (i: number) =>
    `  <div class="qator" data-z="q${i}"><div class="ic y"><i class="i i-joy"></i></div>` +
    `<div class="t"><b>Tog'dagi choyxona ${i}</b><span>Ochiq · 1,2 km · 09:00–21:00</span></div>` +
    `<span class="nishon n-y">Ochiq</span></div>\n`;
  let ichi = '';
  // Leaves 2400 of the requested size for the markup around the rows, so filling stops once they
  // reach 30720 − 2400 = 28320. That length counts UTF-16 units, while the size printed at the end
  // counts UTF-8 bytes, where characters such as · and – weigh more.
  for (let i = 0; ichi.length < hajm - 2400; i++) ichi += qator(i);
  return `<!doctype html>
<html lang="uz">
<head>
<meta charset="utf-8">
<title>Olchov</title>
<script src="/ekran/support.js"></script>
</head>
<body>
<x-dc>
<helmet><style>.qator{display:flex;gap:12px;padding:12px 20px;border-bottom:1px solid #E3E7E1}</style></helmet>
<div class="v navli" data-z="ildiz">
  <div class="bosh"><button type="button" class="yb" onclick="{{orqaga}}"><i class="i i-orqa"></i></button><div class="nom">{{sarlavha}}</div></div>
  <div class="chiplar"><sc-for list="chiplar" as="c"><span class="chip" data-i="{{$index}}">{{c}}</span></sc-for></div>
  <sc-if value="namuna"><p class="namuna">namuna</p></sc-if>
${ichi}</div>
</x-dc>
<script type="text/x-dc" data-dc-script data-props='{"$preview":{"width":390,"height":844}}'>
class Component extends DCLogic {
  renderVals() {
    return { sarlavha: 'Yaqin joylar', chiplar: ['Hammasi', 'Ovqat', 'Tunash', 'Tarix', 'Tabiat'], orqaga: () => history.back() };
  }
}
</script>
</body>
</html>
`;
}

/**
 * Works on a sorted copy. With 20 samples o is 10, so the result is the mean of s[9] and s[10].
 */
function mediana(a: number[]): number {
  const s = [...a].sort((x, y) => x - y);
  const o = s.length >> 1;
  return s.length % 2 ? s[o]! : (s[o - 1]! + s[o]!) / 2;
}

await build({ quiet: true });
const dir = mkdtempSync(join(tmpdir(), 'zarvon-bench-'));
const papka = join(dir, 'olchov');
// The recursive option creates the page folder and its adapters folder in one call, and both must
// exist before the writes below.
mkdirSync(join(papka, 'adapters'), { recursive: true });

/**
 * This one string is the served design page, the source of the peer's markup and the size reported
 * at the end, so the three cannot drift apart.
 */
const matn = dizayn(HAJM);
writeFileSync(join(papka, 'Olchov.dc.html'), matn);
// This single line is the screen script, and it sets the end of the measured interval. It shares
// the page's base name, and olch waits for the global it writes.
writeFileSync(join(papka, 'adapters', 'Olchov.js'), 'window.__ilkQator = performance.now();\n');
// The real translation layer and core library when they are built, else empty stand-ins.
const qatlamlar: string[] = [];
// Each entry pairs a file name with the source written in its place when no built file exists.
for (const [fayl, ornida] of [
  [
    'til.js',
    'window.TIL={kod:"uz",bolak:[],kesh:new Map(),yukla:function(){return Promise.resolve()},T:function(m){return m},aniq:function(){},asl:function(n){return n.textContent}};',
  ],
  ['ilova.js', 'window.Z={};'],
] as const) {
  if (existsSync(join(VEB, 'ekran', fayl))) {
    copyFileSync(join(VEB, 'ekran', fayl), join(papka, fayl));
    // The label ends up in the printed summary, so results taken with built layers can be told
    // from those taken with the small fallbacks, which load less code.
    qatlamlar.push(`${fayl} (built)`);
  } else {
    writeFileSync(join(papka, fayl), ornida);
    qatlamlar.push(`${fayl} (stand-in)`);
  }
}
const d = ajrat(matn);
/**
 * Expands the same template ahead of time, so the peer's browser receives finished markup. The
 * values repeat those in the design's renderVals and must be changed together with them, or the
 * two pages would show different content.
 */
const tekisIchi = kengaytir(
  d.shablon,
  ildizScope({
    sarlavha: 'Yaqin joylar',
    chiplar: ['Hammasi', 'Ovqat', 'Tunash', 'Tarix', 'Tabiat'],
  }),
  { fns: [] },
);
// The recording script stands at the very end of the body, so it runs only after the parser has
// gone through all the rows above it.
writeFileSync(
  join(papka, 'Tekis.html'),
  `<!doctype html><html lang="uz"><head><meta charset="utf-8"><title>Tekis</title><meta name="viewport" content="width=390"><style>.qator{display:flex;gap:12px;padding:12px 20px;border-bottom:1px solid #E3E7E1}</style></head><body>${tekisIchi}<script>window.__ilkQator = performance.now();</script></body></html>`,
);

/**
 * Files under the temporary directory are served below /test/, which is why both pages are
 * requested from /test/olchov/.
 */
const host = await startHost(sinovSozlama(dir), { testRoot: dir });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SEKIN });

  // Works for both pages because each leaves its time under the same global. Every navigation
  // starts with a new window, so a value from the previous load cannot be picked up, and the 5 ms
  // polling does not enter the result.
  const olch = async (yol: string) => {
    await page.goto(host.url + yol);
    return page.evaluate(async () => {
      const w = window as unknown as { __ilkQator?: number };
      while (w.__ilkQator === undefined) await new Promise((r) => setTimeout(r, 5));
      return w.__ilkQator;
    });
  };
  const runtime: number[] = [];
  const tekis: number[] = [];
  // One load of each page per round spreads changes in the machine's load over both series.
  for (let i = 0; i < ISINISH + YUKLASH; i++) {
    const r = await olch('/test/olchov/Olchov.dc.html');
    const t = await olch('/test/olchov/Tekis.html');
    if (i >= ISINISH) {
      runtime.push(r);
      tekis.push(t);
    }
  }
  const m = mediana(runtime);
  const p = mediana(tekis);
  console.log(
    `design page ${(Buffer.byteLength(matn) / 1024).toFixed(1)} KB, CPU ×${SEKIN}, ${YUKLASH} loads; ${qatlamlar.join(', ')}`,
  );
  console.log(
    `runtime boot → screen script first line: median ${m.toFixed(1)} ms (min ${Math.min(...runtime).toFixed(1)}, max ${Math.max(...runtime).toFixed(1)})`,
  );
  console.log(`peer, same markup as a static page:       median ${p.toFixed(1)} ms`);
  // The comparison uses the unrounded median and is strict: 149.96 prints as 150.0 above and still
  // counts as met, while exactly 150 does not.
  console.log(
    `ratio runtime / static: ${(m / p).toFixed(2)}; target under 150 ms: ${m < 150 ? 'met' : 'NOT met'}`,
  );
} finally {
  // Runs after a failed load too, so neither the browser nor the host outlives the run. The
  // directory is removed last because the host serves the pages from it.
  await browser.close();
  await host.close();
  rmSync(dir, { recursive: true, force: true });
}
