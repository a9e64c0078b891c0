// A tiny localhost server for the design tests: the style sheet, a bundle of the design modules,
// the fonts, the gallery page and a scriptable POST /api/shikoyat.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const DIRS: Record<string, string> = {
  ekran: join(root, 'veb', 'ekran'),
  fixture: join(root, 'test', 'fixtures', 'design'),
  shrift: join(root, 'node_modules', '@fontsource', 'noto-sans', 'files'),
};

const TYPES: Record<string, string> = {
  css: 'text/css',
  html: 'text/html; charset=utf-8',
  js: 'text/javascript',
  woff2: 'font/woff2',
  png: 'image/png',
};

export interface ApiState {
  /** Complaint bodies the server accepted, in arrival order. */
  kelgan: Array<Record<string, unknown>>;
  /** Bodies whose `matn` is listed here are refused with 400. */
  rad: Set<string>;
  /** Bodies whose `matn` is listed here fail with 503 (a failure that may pass). */
  band: Set<string>;
  /** Delay before each answer, in ms. */
  kechik: number;
}

export interface DesignServer {
  url: string;
  api: ApiState;
  close(): Promise<void>;
}

/** The gallery design file as a plain page: its helmet and template inside a view element. */
function galereya(): string {
  const src = readFileSync(join(DIRS.ekran, 'Galereya.dc.html'), 'utf8');
  const ichi = src.slice(src.indexOf('<x-dc>') + 6, src.indexOf('</x-dc>'));
  const h0 = ichi.indexOf('<helmet>');
  const h1 = ichi.indexOf('</helmet>');
  const helmet = h0 >= 0 ? ichi.slice(h0 + 8, h1) : '';
  const shablon = h0 >= 0 ? ichi.slice(0, h0) + ichi.slice(h1 + 9) : ichi;
  return (
    '<!doctype html><html lang="uz"><head><meta charset="utf-8"><title>Galereya</title>' +
    '<link rel="stylesheet" href="/fixture/fonts.css"><link rel="stylesheet" href="/ekran/v2.css">' +
    helmet +
    '</head><body><div data-dc-view>' +
    shablon +
    '</div><script src="/bundle.js"></script></body></html>'
  );
}

export async function startDesignServer(): Promise<DesignServer> {
  const bundle = await esbuild.build({
    entryPoints: [join(DIRS.fixture, 'entry.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    logLevel: 'warning',
  });
  const js = bundle.outputFiles[0].text;
  const qr = await esbuild.build({
    entryPoints: [join(root, 'src', 'core', 'jsqr.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    minify: true,
    write: false,
    logLevel: 'warning',
  });
  const qrJs = qr.outputFiles[0].text;
  const api: ApiState = { kelgan: [], rad: new Set(), band: new Set(), kechik: 0 };

  const server: Server = createServer((req, res) => {
    const u = new URL(req.url ?? '/', 'http://localhost');
    const send = (code: number, type: string, body: string | Buffer) => {
      res.writeHead(code, { 'Content-Type': type, 'Cache-Control': 'no-store' });
      res.end(body);
    };
    if (u.pathname === '/bundle.js') return send(200, TYPES.js, js);
    // Pages load the QR decoder next to themselves.
    if (u.pathname.endsWith('/jsqr.js')) return send(200, TYPES.js, qrJs);
    if (u.pathname === '/galereya') return send(200, TYPES.html, galereya());
    if (u.pathname === '/api/shikoyat' && req.method === 'POST') {
      let body = '';
      req.on('data', (c) => {
        body += c;
      });
      req.on('end', () => {
        setTimeout(() => {
          const r = JSON.parse(body || '{}');
          if (api.rad.has(r.matn)) return send(400, 'application/json', '{"xato":"Rad etildi"}');
          if (api.band.has(r.matn)) return send(503, 'application/json', '{"xato":"Band"}');
          api.kelgan.push(r);
          send(200, 'application/json', '{"id":1}');
        }, api.kechik);
      });
      return;
    }
    const m = /^\/(ekran|fixture|shrift)\/([\w.-]+)$/.exec(u.pathname);
    if (m && !m[2].startsWith('.')) {
      try {
        const ext = m[2].split('.').pop() ?? '';
        return send(
          200,
          TYPES[ext] ?? 'application/octet-stream',
          readFileSync(join(DIRS[m[1]], m[2])),
        );
      } catch {
        // fall through to 404
      }
    }
    send(404, 'text/plain', 'not found');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    api,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
