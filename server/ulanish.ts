// Connection rules of the HTTP server the API runs on, so that slow or greedy clients cannot
// starve everyone else: header and request deadlines, a header size limit, a cap on open
// connections per client address, and early answers (413, 429) that reach the client before its
// connection is closed. Node's own refusals (a request too slow, headers too large, a request it
// cannot parse) answer JSON with an Uzbek `xato` like every other failure.

import type { Server } from 'node:http';
import { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { XATO } from './xato';

export interface UlanishQoidalari {
  /** Time to receive the request line and headers, ms. */
  sarlavhaMs: number;
  /** Time to receive a whole request with a JSON body, ms. */
  sorovMs: number;
  /** Time to receive a whole upload (routes marked `yuklama`), ms. */
  yuklamaMs: number;
  /** Largest request line and headers together, bytes (431 above it). */
  sarlavhaHajmi: number;
  /** Open connections one client address may hold; further ones are closed at once. */
  manzilUlanishlari: number;
  /** How long the rest of a refused body is read and thrown away before the connection closes, ms. */
  kutishMs: number;
}

/** Marks a socket whose request was answered before its body arrived: no second answer goes out. */
const JAVOB_BERILGAN = Symbol('javobBerilgan');
type Ulanish = Socket & { [JAVOB_BERILGAN]?: boolean };

function xomJavob(status: number, matn: string, xato: string): string {
  const body = JSON.stringify({ xato });
  return (
    `HTTP/1.1 ${status} ${matn}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

/** Node's refusals before a request reaches the routes, as JSON with an Uzbek `xato`. */
function mijozXatosi(err: NodeJS.ErrnoException, socket: Ulanish): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable && !socket[JAVOB_BERILGAN]) {
    const javob =
      err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? xomJavob(408, 'Request Timeout', XATO.sekin)
        : err.code === 'HPE_HEADER_OVERFLOW'
          ? xomJavob(431, 'Request Header Fields Too Large', XATO.sarlavhaKatta)
          : xomJavob(400, 'Bad Request', XATO.notogri);
    socket.end(javob);
    // A peer that never reads does not hold the socket either.
    setTimeout(() => socket.destroy(), 1000).unref();
    return;
  }
  socket.destroy();
}

const qollangan = new WeakSet<Server>();

/** Applies the connection rules to the server (once per server; before it starts listening). */
export function ulanishQoidalari(server: Server, q: UlanishQoidalari): void {
  if (qollangan.has(server)) return;
  qollangan.add(server);
  server.headersTimeout = q.sarlavhaMs;
  // The server-wide deadline is the longest one; JSON bodies get their shorter one per request.
  server.requestTimeout = Math.max(q.sorovMs, q.yuklamaMs);
  // Both are read by Node per connection and when listening starts, though typed as options only.
  const ozgar = server as Server & { maxHeaderSize: number; connectionsCheckingInterval: number };
  ozgar.maxHeaderSize = q.sarlavhaHajmi;
  // Deadlines are checked this often (Node's default of 30 s would let them overrun by that much).
  ozgar.connectionsCheckingInterval = Math.min(1000, q.sarlavhaMs);
  server.removeAllListeners('clientError');
  server.on('clientError', mijozXatosi);

  const ochiq = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const manzil = socket.remoteAddress ?? '';
    const soni = (ochiq.get(manzil) ?? 0) + 1;
    if (soni > q.manzilUlanishlari) {
      // Nothing has been read from it yet: closing now runs none of its requests.
      socket.destroy();
      return;
    }
    ochiq.set(manzil, soni);
    socket.once('close', () => {
      const qoldi = (ochiq.get(manzil) ?? 1) - 1;
      if (qoldi > 0) ochiq.set(manzil, qoldi);
      else ochiq.delete(manzil);
    });
  });
}

function tanasiBor(req: FastifyRequest): boolean {
  const h = req.headers;
  return h['transfer-encoding'] !== undefined || Number(h['content-length'] ?? 0) > 0;
}

/**
 * Per-request rules: a JSON body must arrive within its deadline (408 otherwise), and a request
 * answered before its body arrived keeps reading (and throwing away) the rest for a short while
 * so that the answer reaches the client instead of a reset connection, then closes.
 */
export function sorovQoidalari(app: FastifyInstance, q: UlanishQoidalari): void {
  app.addHook('onRequest', (req, reply, done) => {
    if (!tanasiBor(req)) return done();
    const yuklama = (req.routeOptions.config as { yuklama?: boolean } | undefined)?.yuklama;
    const muddat = setTimeout(() => sekinTana(req, reply), yuklama ? q.yuklamaMs : q.sorovMs);
    muddat.unref();
    reply.raw.once('close', () => clearTimeout(muddat));
    reply.raw.once('finish', () => {
      if (req.raw.complete) return;
      const socket = req.raw.socket as Ulanish;
      // Injected requests (tests, tools) have no real connection.
      if (!(socket instanceof Socket)) return;
      socket[JAVOB_BERILGAN] = true;
      // Node reads the rest of the body away; a body that keeps coming is cut off.
      const kesish = setTimeout(() => socket.destroy(), q.kutishMs);
      kesish.unref();
      req.raw.once('end', () => clearTimeout(kesish));
      socket.once('close', () => clearTimeout(kesish));
    });
    done();
  });
}

/**
 * Writes take JSON bodies only: a plain form or text post, which any web page can make a
 * visitor's browser send to another site without asking, is refused before its body is read.
 * Routes marked `yuklama` (raw uploads) or `form` (the sandbox payment page) take their own.
 */
export function faqatJson(app: FastifyInstance): void {
  app.addHook('onRequest', (req, reply, done) => {
    if (req.method === 'GET' || req.method === 'HEAD' || !tanasiBor(req)) return done();
    const config = req.routeOptions.config as { yuklama?: boolean; form?: boolean } | undefined;
    if (config?.yuklama || config?.form) return done();
    const turi = String(req.headers['content-type'] ?? '')
      .split(';')[0]!
      .trim()
      .toLowerCase();
    if (turi === 'application/json') return done();
    reply.code(415).type('application/json; charset=utf-8').send({ xato: XATO.faqatJson });
  });
}

function sekinTana(req: FastifyRequest, reply: FastifyReply): void {
  if (req.raw.complete) return;
  if (reply.sent) return;
  reply.code(408).type('application/json; charset=utf-8').send({ xato: XATO.sekin });
}
