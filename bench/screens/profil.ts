// Where a screen's start goes: one cold and several warm loads of a screen at CPU 4× under the
// CPU profiler, summed by script and by function, with the timeline of its requests. The filled
// moment is the kit's mark on the root, else the route choice's `yol-korsatildi` mark, else the
// end of the boot; with --belgi=NAME it is that performance mark alone (the route screens'
// `yol-korsatildi`, which the screens benchmark counts to, comes after the kit's mark).
//
//   npx tsx bench/screens/profil.ts Joy-Otmish [loads] [out.cpuprofile] [asset folder] [--egasiz] [--belgi=NAME] [--belgilar]
//
// A screen's name opens it with the query the screens benchmark gives it; a page address
// ('Kashf.dc.html?…') opens that page as written. The device is the screens benchmark's
// (bench/screens/qurilma.ts); --egasiz leaves out the owner.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startHost } from '../../host/index';
import { sinovSozlama } from '../../host/settings';
import { EKRANLAR, type Ekran, ekranManzil } from '../../src/contracts/ekranlar';
import { CHROMIUM_ARGS, findChromium } from '../../test/e2e/chromium';
import { ekranSorovi, qurilmaKonteksti, qurilmaQur, sonKut } from './qurilma';

const SEKIN = 4;
const nom = process.argv[2] ?? 'Kashf';
const soni = Number(process.argv[3] ?? 5);
const chiqish = process.argv[4] || undefined;
const veb = process.argv[5] && !process.argv[5].startsWith('--') ? process.argv[5] : undefined;
const belgi = process.argv.find((a) => a.startsWith('--belgi='))?.slice('--belgi='.length);
const VEB = join(import.meta.dirname, '..', '..', 'veb');

/**
 * One node of the V8 call tree. lineNumber and columnNumber count from zero.
 */
interface Tugun {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
  children?: number[];
}
/**
 * samples holds node ids in time order, and timeDeltas runs parallel to it in microseconds.
 */
interface Profil {
  nodes: Tugun[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

const TOLDI = belgi
  ? `(performance.getEntriesByName(${JSON.stringify(belgi)}).length ? 'belgi' : '')`
  : `(() => {
  const v = document.querySelector('[data-dc-view][data-holat], [data-dc-view] [data-holat]');
  if (v) return 'kit';
  if (performance.getEntriesByName('yol-korsatildi').length) return 'yol';
  if (document.querySelectorAll('[data-dc-view] [data-z="marvarid"] .k-marv').length > 2 && document.querySelector('[data-dc-view] [data-z="yonalish"] [role="button"]')) return 'kashf';
  if (document.querySelectorAll('[data-dc-view] [data-z="royxat"] a.qator').length > 2 && !document.querySelector('[data-dc-view] [data-z="royxat"] .skelet')) return 'natijalar';
  return '';
})()`;

const dir = mkdtempSync(join(tmpdir(), 'zarvon-profil-'));
const host = await startHost(sinovSozlama(dir), veb ? { root: veb } : {});
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  // The benchmark's device: the position at the capital's centre, the synced businesses, a
  // signed-in owner (none with --egasiz), a booking, an order, a cart and a three-day plan.
  const joy = { latitude: 40.1158, longitude: 67.8422 };
  const { d, saqlov } = await qurilmaQur(browser, host, dir, veb ?? VEB, joy);
  const yol = Object.hasOwn(EKRANLAR, nom)
    ? (ekranManzil as (e: Ekran, q?: object) => string)(nom as Ekran, ekranSorovi(nom as Ekran, d))
    : nom;
  if (process.argv.includes('--egasiz')) delete saqlov.token;
  const context = await qurilmaKonteksti(browser, saqlov, joy);
  await context.addInitScript(`(() => {
    new MutationObserver(() => {
      if (window.__toldi === undefined && ${TOLDI}) window.__toldi = performance.now();
    }).observe(document, { childList: true, subtree: true, attributes: true });
    // A performance mark changes no node: its own observer takes the moment it was set.
    ${belgi ? `new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === ${JSON.stringify(belgi)} && window.__toldi === undefined) window.__toldi = e.startTime; }).observe({ type: 'mark' });` : ''}
    addEventListener('DOMContentLoaded', () => DC.yuklandi.then(() => { window.__boot = performance.now(); }));
  })();`);
  await context.route(
    (u) => !u.href.startsWith(host.url),
    (r) => r.abort(),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SEKIN });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });

  const oz: Record<string, number> = {};
  const skript: Record<string, number> = {};
  let jami = 0;
  const kutish = () => sonKut(cdp, '__toldi', 5000);
  for (let i = 0; i < soni + 1; i++) {
    // From a blank page, as the screens benchmark loads: no teardown of the previous load.
    await page.goto('about:blank');
    await cdp.send('Profiler.start');
    await page.goto(`${host.url}/ekran/${yol}`);
    try {
      await kutish();
    } catch {
      console.log('no filled mark within 5 s; profiling up to now');
    }
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profil };
    const t = await page.evaluate(() => {
      const w = window as unknown as { __toldi?: number; __boot?: number };
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        toldi: w.__toldi ?? -1,
        boot: w.__boot ?? -1,
        dcl: nav.domContentLoadedEventEnd,
        fcp: paint?.startTime ?? -1,
        belgilar: performance
          .getEntriesByType('mark')
          .map((m) => `${m.name} ${m.startTime.toFixed(1)}`),
        res: performance
          .getEntriesByType('resource')
          .map((r) => {
            const e = r as PerformanceResourceTiming;
            return {
              n: e.name.replace(location.origin, ''),
              s: e.startTime,
              b: e.responseStart,
              e: e.responseEnd,
              kb: e.transferSize / 1024,
            };
          })
          .filter((r) => r.s < (w.__toldi ?? Infinity)),
      };
    });
    const tur = i === 0 ? 'cold' : 'warm';
    console.log(
      `\n[${tur}] filled ${t.toldi.toFixed(0)} ms · boot end ${t.boot.toFixed(0)} · DOMContentLoaded ${t.dcl.toFixed(0)} · first paint ${t.fcp.toFixed(0)}`,
    );
    if (process.argv.includes('--belgilar')) console.log(`  marks: ${t.belgilar.join(' · ')}`);
    if (i <= 1)
      for (const r of t.res)
        console.log(
          `  ${r.s.toFixed(0).padStart(5)} → ${r.b.toFixed(0).padStart(5)} … ${r.e.toFixed(0).padStart(5)} ms ${r.kb.toFixed(0).padStart(5)} KiB  ${r.n}`,
        );
    if (i === 0) continue;
    // Self time per function and per script, over the warm loads, within the profile window.
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    for (let k = 0; k < profile.samples.length; k++) {
      const n = byId.get(profile.samples[k]!)!;
      const dt = (profile.timeDeltas[k + 1] ?? 0) / 1000;
      const f = n.callFrame;
      const s = f.url
        ? f.url.replace(host.url, '').split('?')[0]!
        : `(${f.functionName || 'native'})`;
      const nom = `${f.functionName || '(anonymous)'} ${s}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
      oz[nom] = (oz[nom] ?? 0) + dt;
      skript[s] = (skript[s] ?? 0) + dt;
      jami += dt;
    }
    if (chiqish && i === soni) writeFileSync(chiqish, JSON.stringify(profile));
  }
  // One more warm load under the performance trace: main-thread time by kind of work, exclusive
  // of nested events, up to the filled moment.
  await page.goto('about:blank');
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8',
      'blink',
      'blink.user_timing',
    ],
  });
  await page.goto(`${host.url}/ekran/${yol}`);
  await kutish().catch(() => {});
  const izBuf = await browser.stopTracing();
  const toldiMs = await page.evaluate(() => {
    const w = window as unknown as { __toldi?: number; __boot?: number };
    return w.__toldi ?? w.__boot ?? performance.now();
  });
  const iz = JSON.parse(izBuf.toString()) as {
    traceEvents: {
      name: string;
      ph: string;
      ts: number;
      dur?: number;
      tid: number;
      pid: number;
      args?: { name?: string; data?: { url?: string } };
    }[];
  };
  const ev = iz.traceEvents;
  const asosiy = ev.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      ev.some((x) => x.pid === e.pid && x.name === 'ParseHTML'),
  );
  const nav =
    ev.find((e) => e.name === 'navigationStart' && e.pid === asosiy?.pid) ??
    ev.find((e) => e.name === 'ParseHTML');
  if (asosiy && nav) {
    const oxir = nav.ts + toldiMs * 1000;
    const xlar = ev
      .filter(
        (e) =>
          e.pid === asosiy.pid &&
          e.tid === asosiy.tid &&
          e.ph === 'X' &&
          e.dur &&
          e.ts >= nav.ts &&
          e.ts < oxir,
      )
      .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    const ozVaqt: Record<string, number> = {};
    const stek: { e: (typeof xlar)[number]; bola: number }[] = [];
    const yop = (t: number) => {
      while (stek.length && stek[stek.length - 1]!.e.ts + stek[stek.length - 1]!.e.dur! <= t) {
        const { e, bola } = stek.pop()!;
        const kalit =
          e.name === 'EvaluateScript' ||
          e.name === 'v8.compile' ||
          e.name === 'ResourceReceivedData'
            ? `${e.name} ${(e.args?.data?.url ?? '').replace(host.url, '')}`
            : e.name;
        ozVaqt[kalit] = (ozVaqt[kalit] ?? 0) + (e.dur! - bola) / 1000;
        if (stek.length) stek[stek.length - 1]!.bola += e.dur!;
      }
    };
    for (const e of xlar) {
      yop(e.ts);
      stek.push({ e, bola: 0 });
    }
    yop(Number.POSITIVE_INFINITY);
    const band = Object.values(ozVaqt).reduce((a, b) => a + b, 0);
    console.log(
      `\ntrace, one warm load: filled at ${toldiMs.toFixed(0)} ms, main thread busy ${band.toFixed(0)} ms before it (exclusive times):`,
    );
    for (const [k, v] of Object.entries(ozVaqt)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25))
      console.log(`  ${v.toFixed(1).padStart(7)} ms  ${k}`);
    if (chiqish) writeFileSync(chiqish.replace(/\.cpuprofile$/, '') + '.trace.json', izBuf);
  }
  const top = (r: Record<string, number>, n: number) =>
    Object.entries(r)
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `  ${(v / soni).toFixed(1).padStart(7)} ms  ${k}`)
      .join('\n');
  console.log(
    `\nself time per load (mean of ${soni} warm, CPU ${SEKIN}×; total ${(jami / soni).toFixed(0)} ms), by script:`,
  );
  console.log(top(skript, 14));
  console.log('by function:');
  console.log(top(oz, 30));
} finally {
  await browser.close();
  await host.close();
  rmSync(dir, { recursive: true, force: true });
}
