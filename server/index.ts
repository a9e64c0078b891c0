// The API server as one Fastify plugin, mounted by the host under /api: storage, edge rules
// (JSON failures with an Uzbek `xato`, body limits, write rate limits, CORS) and every route.

import rateLimit from '@fastify/rate-limit';
import type { FastifyError, FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { BiznesReader } from './biznes';
import type { Ctx } from './context';
import { type Db, nowSeconds, openDb } from './db';
import { biznesRoutes } from './routes/biznes';
import { buyurtmaRoutes } from './routes/buyurtma';
import { bandRoutes } from './routes/band';
import { chekRoutes } from './routes/chek';
import { egaRoutes } from './routes/ega';
import { mediaRoutes } from './routes/media';
import { sharhRoutes } from './routes/sharh';
import { shikoyatRoutes } from './routes/shikoyat';
import { tarjimaRoutes } from './routes/tarjima';
import { tolovRoutes } from './routes/tolov';
import { seedIfEmpty } from './seed';
import type { ServerSettings } from './settings';
import { SinovSoliqReyestr, type SoliqReyestr } from './soliq/reyestr';
import { Tarjimon } from './tarjima';
import type { TolovProvayderlar } from './tolov/provayder';
import { sinovProvayderlar } from './tolov/sinov';
import { ApiXato, XATO } from './xato';

export interface ApiOptions {
  settings: ServerSettings;
  /** An open database to use instead of the settings' file (tests, tools). */
  db?: Db;
  /** Clock in whole seconds; the real one by default. */
  now?: () => number;
  /** Tax register; the sandbox one over the same database by default. */
  soliq?: SoliqReyestr;
  /** Payment providers; the sandbox provider for every method by default. */
  provayderlar?: TolovProvayderlar;
}

declare module 'fastify' {
  interface FastifyInstance {
    zarvon: Ctx;
  }
}

function corsHeaders(app: FastifyInstance, allowed: Set<string>): void {
  app.addHook('onRequest', (req, reply, done) => {
    const origin = req.headers.origin;
    if (!origin || !allowed.has(origin)) return done();
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Content-Type, Authorization')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return;
    }
    done();
  });
}

function errorText(err: FastifyError): { status: number; xato: string } {
  if (err instanceof ApiXato) return { status: err.status, xato: err.message };
  if (err.validation) return { status: 400, xato: XATO.notogri };
  const status = err.statusCode ?? 500;
  if (status === 413) return { status, xato: XATO.katta };
  if (status === 429) return { status, xato: XATO.kop };
  if (status >= 400 && status < 500) return { status, xato: XATO.notogri };
  return { status: 500, xato: XATO.server };
}

export const apiPlugin: FastifyPluginAsync<ApiOptions> = async (app, opts) => {
  const settings = opts.settings;
  const db = opts.db ?? openDb(settings.dbFile);
  if (!opts.db) app.addHook('onClose', async () => db.close());
  const ctx: Ctx = {
    db,
    settings,
    now: opts.now ?? nowSeconds,
    biznes: new BiznesReader(db),
    soliq: opts.soliq ?? new SinovSoliqReyestr(db),
    provayderlar: opts.provayderlar ?? sinovProvayderlar(),
    tarjimon: Tarjimon.fromDictionaries(settings.dictionaryDir),
  };
  app.decorate('zarvon', ctx);
  if (settings.seed) seedIfEmpty(ctx, (msg) => app.log.info(msg));

  app.setErrorHandler((err: FastifyError, req: FastifyRequest, reply) => {
    const { status, xato } = errorText(err);
    if (status >= 500) req.log.error(err);
    reply.code(status).type('application/json; charset=utf-8').send({ xato });
  });
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send({ xato: XATO.yoq });
  });

  corsHeaders(app, new Set(settings.corsOrigins));
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, ctx) => {
      const err = new ApiXato(429, XATO.kop);
      (err as unknown as { statusCode: number }).statusCode = ctx.statusCode;
      return err;
    },
  });

  // The sandbox provider's page posts a plain HTML form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  const write = {
    config: { rateLimit: { max: settings.writeRateLimit, timeWindow: 60_000 } },
    bodyLimit: settings.bodyLimit,
  };
  await biznesRoutes(app, ctx);
  await shikoyatRoutes(app, ctx, write);
  await buyurtmaRoutes(app, ctx, write);
  await bandRoutes(app, ctx, write);
  await tolovRoutes(app, ctx, write);
  await chekRoutes(app, ctx, write);
  await sharhRoutes(app, ctx, write);
  await tarjimaRoutes(app, ctx, write);
  await egaRoutes(app, ctx, write);
  await mediaRoutes(app, ctx);
};

/** Options of a write route: its rate limit and body limit. */
export interface WriteOpts {
  config: { rateLimit: { max: number; timeWindow: number } };
  bodyLimit: number;
}

export type { ServerSettings };
export { serverSettingsFromEnv } from './settings';
