// A small static file server over the asset folder, for the translation checker and the browser
// tests of pages that need no API. Listens on localhost only; paths never leave their root.

import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

const TURLAR: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.pbf': 'application/x-protobuf',
  '.bin': 'application/octet-stream',
};

export interface Statik {
  url: string;
  close(): Promise<void>;
}

/** Serves each URL prefix from its folder; the first prefix that holds the file wins. */
export async function statikServer(ildizlar: Record<string, string>): Promise<Statik> {
  const list = Object.entries(ildizlar)
    .map(([prefiks, papka]) => [prefiks.replace(/\/?$/, '/'), resolve(papka)] as const)
    .sort((a, b) => b[0].length - a[0].length);

  function top(yol: string): string | null {
    for (const [prefiks, papka] of list) {
      if (!yol.startsWith(prefiks)) continue;
      const fayl = resolve(join(papka, yol.slice(prefiks.length)));
      if (fayl !== papka && !fayl.startsWith(papka + sep)) continue;
      try {
        if (statSync(fayl).isFile()) return fayl;
      } catch {
        // not in this root
      }
    }
    return null;
  }

  const server: Server = createServer((req, res) => {
    let yol: string;
    try {
      yol = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const fayl = yol.includes('\0') ? null : top(yol);
    if (!fayl || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, {
      'content-type': TURLAR[extname(fayl)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(fayl).pipe(res);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}
