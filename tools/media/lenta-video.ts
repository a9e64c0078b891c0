// Draws the seed feed's short video: a tandir oven with its fire breathing and steam rising over
// fresh bread, painted frame by frame on a canvas in Chromium and recorded there as WebM (VP8).
// The file is small and committed; run again after changing the drawing:
//   npx tsx tools/media/lenta-video.ts [out.webm]
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../../test/e2e/chromium';

const OUT = process.argv[2] ?? 'server/seed/media/lenta-tandir.webm';
const W = 360;
const H = 640;
const SEKUND = 4;

/** Runs in the page: paints the scene and records it; answers the WebM bytes as base64. */
async function yoz(o: { w: number; h: number; s: number }): Promise<string> {
  const c = document.createElement('canvas');
  c.width = o.w;
  c.height = o.h;
  document.body.append(c);
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  // A fixed sequence: the same drawing every run.
  let urug = 7;
  const tasodif = () => {
    urug = (urug * 16807) % 2147483647;
    return urug / 2147483647;
  };
  const buglar = Array.from({ length: 14 }, () => ({
    x: tasodif(),
    d: tasodif(),
    r: 10 + tasodif() * 18,
  }));
  const chiz = (t: number) => {
    const osmon = g.createLinearGradient(0, 0, 0, o.h);
    osmon.addColorStop(0, '#F6D9A8');
    osmon.addColorStop(1, '#C9824A');
    g.fillStyle = osmon;
    g.fillRect(0, 0, o.w, o.h);
    // The oven: a clay dome with its mouth.
    const cx = o.w / 2;
    const cy = o.h * 0.62;
    g.fillStyle = '#B5653E';
    g.beginPath();
    g.ellipse(cx, cy, 150, 170, 0, Math.PI, 0);
    g.lineTo(cx + 150, cy + 150);
    g.lineTo(cx - 150, cy + 150);
    g.closePath();
    g.fill();
    g.fillStyle = '#9A4F2E';
    g.fillRect(cx - 150, cy + 120, 300, 30);
    // The fire inside breathes.
    const nafas = 0.75 + 0.25 * Math.sin(t * 2 * Math.PI * 1.5);
    const olov = g.createRadialGradient(cx, cy + 20, 10, cx, cy + 20, 90 * nafas);
    olov.addColorStop(0, '#FFF3B0');
    olov.addColorStop(0.5, '#FFB347');
    olov.addColorStop(1, '#3A1A0C');
    g.fillStyle = '#3A1A0C';
    g.beginPath();
    g.ellipse(cx, cy + 20, 80, 70, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = olov;
    g.beginPath();
    g.ellipse(cx, cy + 20, 78, 68, 0, 0, Math.PI * 2);
    g.fill();
    // Bread on the ledge.
    for (let k = 0; k < 3; k++) {
      const bx = cx - 100 + k * 100;
      const by = cy + 100;
      g.fillStyle = '#E0A25A';
      g.beginPath();
      g.ellipse(bx, by, 42, 16, 0, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#F3E0C0';
      g.beginPath();
      g.ellipse(bx, by - 2, 20, 7, 0, 0, Math.PI * 2);
      g.fill();
    }
    // Steam rising and fading.
    for (const b of buglar) {
      const f = (b.d + t / 2) % 1;
      const x = cx - 110 + b.x * 220 + Math.sin((f + b.d) * 6) * 12;
      const y = cy - 60 - f * 340;
      g.fillStyle = `rgba(255,255,255,${0.5 * (1 - f)})`;
      g.beginPath();
      g.arc(x, y, b.r * (0.6 + f), 0, Math.PI * 2);
      g.fill();
    }
  };
  const oqim = c.captureStream(30);
  const rec = new MediaRecorder(oqim, {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 350_000,
  });
  const bolaklar: Blob[] = [];
  rec.ondataavailable = (e) => bolaklar.push(e.data);
  const tugadi = new Promise<void>((ok) => {
    rec.onstop = () => ok();
  });
  rec.start();
  const bosh = performance.now();
  await new Promise<void>((ok) => {
    const kadr = () => {
      const t = (performance.now() - bosh) / 1000;
      chiz(t);
      if (t < o.s) requestAnimationFrame(kadr);
      else ok();
    };
    kadr();
  });
  rec.stop();
  await tugadi;
  const buf = new Uint8Array(await new Blob(bolaklar, { type: 'video/webm' }).arrayBuffer());
  let s = '';
  for (const b of buf) s += String.fromCharCode(b);
  return btoa(s);
}

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><body style="margin:0"></body>');
  // tsx keeps function names with a helper the page does not have.
  await page.evaluate('globalThis.__name = (f) => f');
  const b64 = await page.evaluate(yoz, { w: W, h: H, s: SEKUND });
  const bytes = Buffer.from(b64, 'base64');
  writeFileSync(OUT, bytes);
  console.log(`${OUT}: ${bytes.length} bytes, ${W}×${H}, ${SEKUND} s`);
} finally {
  await browser.close();
}
