// Desktop stand-in for the phone shell's asset serving: veb/ as the origin root, the tile
// archive by `?o=&l=`, and the API server under /api, all in one Fastify instance.
import { createReadStream } from 'node:fs';
import { mkdir, readFile, stat } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic, { type SendOptions } from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { apiFrameworkErrors, apiPlugin, xatoJavobi } from '../server/index';
import type { Settings } from './settings';

export type { Settings } from './settings';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The asset folder served as the origin root. */
export const VEB = join(REPO, 'veb');

export interface HostOptions {
  /** Asset folder to serve instead of veb/ (tests give a small one). */
  root?: string;
  /** Tests only: an extra folder served under /test/. */
  testRoot?: string;
}

export interface RunningHost {
  /** Origin the host answers on, such as http://127.0.0.1:8080. */
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

const TILE_ARCHIVE = '/data/zarvon.pmtiles';
/** The data files are read and sent in pieces of 1 MiB. The static plugin reads files in 16 KiB
 * pieces, in which the 4.4 MB road graph took ≈ 22 ms to send on a desktop (≈ 2 ms so). The
 * option is passed on to the file sender, which reads it; the plugin's types do not list it. */
const DATA_YUBORISH = { highWaterMark: 1 << 20 } as SendOptions;
/** Addresses of pages (a screen, an .html file, a name without extension, a folder) outside the
 * API: a miss answers the not-found page. */
const SAHIFA = /^\/(?!api(?:\/|$))(?:[^/]*\/)*(?:[^/.]*|[^/]*\.html)$/;
const TOPILMADI_SAHIFA = 'topilmadi.html';
const BUTUN = /^\d{1,15}$/;

function xato(reply: FastifyReply, holat: number, matn: string) {
  return reply.code(holat).type('application/json; charset=utf-8').send({ xato: matn });
}

/** A path is served only when, decoded, it names no parent folder, backslash or NUL byte. */
export function xavfsizYol(url: string): boolean {
  const yol = url.split('?')[0]!;
  let ochiq: string;
  try {
    ochiq = decodeURIComponent(yol);
  } catch {
    return false;
  }
  if (/[\\\0]/.test(ochiq)) return false;
  return !ochiq.split('/').some((qism) => qism === '..' || qism === '.');
}

// The tile archive's bytes from offset `o`, `l` long (cut at the end of the file). The view's
// custom tile protocol sends no Range header, so the byte range travels in the query.
async function bolak(req: FastifyRequest, reply: FastifyReply, fayl: string) {
  const q = req.query as Record<string, string | undefined>;
  if (q.o === undefined && q.l === undefined) {
    return reply.sendFile(TILE_ARCHIVE.slice(1), DATA_YUBORISH);
  }
  if (!BUTUN.test(q.o ?? '') || !BUTUN.test(q.l ?? '') || Number(q.l) < 1) {
    return xato(reply, 400, 'o manfiy boʻlmagan, l esa musbat butun son boʻlishi kerak');
  }
  let hajm: number;
  try {
    hajm = (await stat(fayl)).size;
  } catch {
    return xato(reply, 404, 'topilmadi');
  }
  const boshi = Number(q.o);
  if (boshi >= hajm) {
    reply.header('Content-Range', `bytes */${hajm}`);
    return xato(reply, 416, `oraliq fayldan tashqarida (hajmi ${hajm} bayt)`);
  }
  const oxiri = Math.min(boshi + Number(q.l), hajm) - 1;
  reply
    .code(200)
    .type('application/octet-stream')
    .header('Content-Length', String(oxiri - boshi + 1))
    .header('Cache-Control', 'no-cache');
  return reply.send(createReadStream(fayl, { start: boshi, end: oxiri }));
}

// The public API origin reaches the runtime as a global set on the first line of support.js;
// its source map gets one empty line in front so that every mapping stays in place.
function sozlanganRuntime(app: FastifyInstance, root: string, apiOrigin: string) {
  const oldi = `self.ZARVON_API=${JSON.stringify(apiOrigin)};\n`;
  app.get('/ekran/support.js', async (_req, reply) => {
    const kod = await readFile(join(root, 'ekran', 'support.js'), 'utf8').catch(() => null);
    if (kod === null) return xato(reply, 404, 'topilmadi');
    return reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(oldi + kod);
  });
  app.get('/ekran/support.js.map', async (_req, reply) => {
    const matn = await readFile(join(root, 'ekran', 'support.js.map'), 'utf8').catch(() => null);
    if (matn === null) return xato(reply, 404, 'topilmadi');
    const xarita = JSON.parse(matn) as { mappings: string };
    xarita.mappings = ';' + xarita.mappings;
    return reply.type('application/json; charset=utf-8').send(xarita);
  });
}

/** How long a stop waits for requests in flight before it cuts the connections: a process
 * manager's stop is over well within 2 s. */
const YOPISH_KUTISH_MS = 1500;

/** Starts host and API on the settings' address; port 0 picks a free port. */
export async function startHost(
  settings: Settings,
  options: HostOptions = {},
): Promise<RunningHost> {
  const root = resolve(options.root ?? VEB);
  const app = Fastify({ logger: false, frameworkErrors: apiFrameworkErrors });
  // Failures outside the API's own routes (a static path refused, …) are JSON with `xato` too.
  app.setErrorHandler((err: FastifyError, _req, reply) => {
    const { status, xato: matn } = xatoJavobi(err);
    return xato(reply, status, matn);
  });

  app.addHook('onRequest', async (req, reply) => {
    if (req.url === '/api' || req.url.startsWith('/api/') || req.url.startsWith('/api?')) return;
    if (!xavfsizYol(req.url)) return xato(reply, 400, 'notoʻgʻri yoʻl');
  });
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });

  await mkdir(dirname(settings.api.dbFile), { recursive: true });
  await app.register(apiPlugin, { prefix: '/api', settings: settings.api });

  if (settings.apiOrigin) sozlanganRuntime(app, root, settings.apiOrigin);
  app.get(TILE_ARCHIVE, (req, reply) => bolak(req, reply, join(root, TILE_ARCHIVE)));
  // The rest of the data folder as the static files are served, in larger pieces.
  app.route({
    method: ['GET', 'HEAD'],
    url: '/data/*',
    handler: (req, reply) =>
      reply.sendFile(`data/${(req.params as { '*': string })['*']}`, DATA_YUBORISH),
  });

  await app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'] });
  if (options.testRoot) {
    await app.register(fastifyStatic, {
      root: resolve(options.testRoot),
      prefix: '/test/',
      decorateReply: false,
    });
  }
  app.setNotFoundHandler(async (req, reply) => {
    // A link to a screen that does not exist gets a page with a way back; everything else (the
    // API, data and script files) keeps the JSON answer its callers read.
    if ((req.method === 'GET' || req.method === 'HEAD') && SAHIFA.test(req.url.split('?')[0]!)) {
      const sahifa = await readFile(join(root, TOPILMADI_SAHIFA)).catch(() => null);
      if (sahifa) {
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .header('Cache-Control', 'no-cache')
          .send(sahifa);
      }
    }
    return xato(reply, 404, 'topilmadi');
  });

  await app.listen({ port: settings.port, host: settings.host });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const close = async () => {
    // Requests in flight get a moment to finish; connections a browser keeps open do not hold
    // the stop up any longer than that.
    const kesish = setTimeout(() => app.server.closeAllConnections(), YOPISH_KUTISH_MS);
    try {
      await app.close();
    } finally {
      clearTimeout(kesish);
    }
  };
  return { url: `http://${host}:${port}`, app, close };
}
