// The API server as one Fastify plugin, mounted by the host under /api: storage, edge rules
// (JSON failures with an Uzbek `xato`, body limits, write rate limits, CORS) and every route.

import rateLimit from '@fastify/rate-limit';
import type { FastifyError, FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ApiOptions, Ctx } from './context';
import { bazaUzildi, nowSeconds, openBaza } from './db/baza';
import { SinovTurizmReyestr } from './ega/reyestr';
import { bandRoutes } from './routes/band';
import { biznesRoutes } from './routes/biznes';
import { buyurtmaRoutes } from './routes/buyurtma';
import { chekRoutes } from './routes/chek';
import { egaRoutes } from './routes/ega';
import { mediaRoutes } from './routes/media';
import { sharhRoutes } from './routes/sharh';
import { shikoyatRoutes } from './routes/shikoyat';
import { tarjimaRoutes } from './routes/tarjima';
import { tolovRoutes } from './routes/tolov';
import { seedIfEmpty } from './seed';
import { SinovSoliqReyestr } from './soliq/reyestr';
import * as sorovlar from './store/sorov';
import { SOROV_SAQLASH_SONIYA } from './takror';
import { Tarjimon } from './tarjima';
import { tekshiruvchi } from './tekshiruv';
import { sinovProvayderlar } from './tolov/sinov';
import { ApiXato, XATO } from './xato';

/**
 * The origin is compared as a whole string, so scheme and port must match the configured entry
 * exactly.
 */
function corsHeaders(app: FastifyInstance, allowed: Set<string>): void {
  app.addHook('onRequest', (req, reply, done) => {
    const origin = req.headers.origin;
    // Requests without an origin, or from an unlisted one, still go on to their route. They get no
    // CORS headers, and it is the browser that then withholds the answer from the page.
    if (!origin || !allowed.has(origin)) return done();
    reply.header('Access-Control-Allow-Origin', origin);
    // The allowed origin differs per request, so shared caches must keep one copy for each origin.
    reply.header('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Content-Type, Authorization')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      // The preflight is already answered. Calling `done` here would send the request on through
      // the rest of its lifecycle.
      return;
    }
    done();
  });
}

/**
 * The order of the tests decides the text. An `ApiXato` brings its own status and message, so it
 * goes first; a lost database gives 503 before any status on the error is looked at. An error
 * without a status counts as 500.
 */
function errorText(err: FastifyError): { status: number; xato: string } {
  if (err instanceof ApiXato) return { status: err.status, xato: err.message };
  if (bazaUzildi(err)) return { status: 503, xato: XATO.bazaYoq };
  if (err.validation) return { status: 400, xato: XATO.notogri };
  const status = err.statusCode ?? 500;
  if (status === 413) return { status, xato: XATO.katta };
  if (status === 429) return { status, xato: XATO.kop };
  if (status >= 400 && status < 500) return { status, xato: XATO.notogri };
  // Everything left, such as a library error with status 502 or 302, becomes a plain 500, so its
  // own message never reaches the client.
  return { status: 500, xato: XATO.server };
}

export const apiPlugin: FastifyPluginAsync<ApiOptions> = async (app, opts) => {
  const settings = opts.settings;
  const baza =
    opts.baza ??
    (await openBaza({ url: settings.databaseUrl, file: settings.dbFile }, (err) =>
      app.log.warn({ err }, 'database connection lost'),
    ));
  // A database handed in by the host stays the host's to close; only one opened here is closed
  // with the plugin.
  if (!opts.baza) app.addHook('onClose', () => baza.close());
  const now = opts.now ?? nowSeconds;
  // Seeding comes before `toldir` below, so businesses it adds are there when the sandbox register
  // is filled from them.
  if (settings.seed) await seedIfEmpty(baza, settings, now(), (msg) => app.log.info(msg));
  let turizm = opts.turizm;
  if (!turizm) {
    // Kept in its own variable because `toldir` belongs to the sandbox class and not to the
    // `TurizmReyestr` interface.
    const sinov = new SinovTurizmReyestr(baza.db);
    await sinov.toldir();
    turizm = sinov;
  }
  const ctx: Ctx = {
    baza,
    settings,
    now,
    soliq: opts.soliq ?? new SinovSoliqReyestr(baza.db),
    provayderlar: opts.provayderlar ?? sinovProvayderlar(),
    tarjimon: Tarjimon.fromDictionaries(settings.dictionaryDir),
    turizm,
  };
  // Stored answers of retried writes are kept for a while, then forgotten (at start and daily).
  const forget = () => sorovlar.eskilarniOchir(baza.db, now() - SOROV_SAQLASH_SONIYA);
  // Awaited, so a failure here stops the plugin from loading, while the daily run only logs a
  // warning and tries again the next day.
  await forget();
  const daily = setInterval(
    () => void forget().catch((err) => app.log.warn({ err }, 'old request answers not removed')),
    86_400_000,
  );
  // The timer alone must not keep the process alive.
  daily.unref();
  app.addHook('onClose', async () => clearInterval(daily));

  // Set before the route plugins are registered, because they inherit it from this instance.
  app.setValidatorCompiler(tekshiruvchi);

  app.setErrorHandler((err: FastifyError, req: FastifyRequest, reply) => {
    const { status, xato } = errorText(err);
    // Refusals below 500 are ordinary answers and are not logged as errors here.
    if (status >= 500) req.log.error(err);
    reply.code(status).type('application/json; charset=utf-8').send({ xato });
  });
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send({ xato: XATO.yoq });
  });

  corsHeaders(app, new Set(settings.corsOrigins));
  // With `global: false` only routes whose config carries `rateLimit` are counted. The plugin
  // hooks into route registration, so it has to be loaded before the routes.
  await app.register(rateLimit, {
    global: false,
    // The plugin throws what this returns, so the refusal passes through the error handler above
    // and leaves in the same `xato` form.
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
      // When a field is repeated the last value wins, and every value arrives as a string.
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  // Limits apply only to routes that spread this object into their options. The window is one
  // minute, in milliseconds.
  const write = {
    config: { rateLimit: { max: settings.writeRateLimit, timeWindow: 60_000 } },
    bodyLimit: settings.bodyLimit,
  };
  for (const routes of [
    biznesRoutes,
    shikoyatRoutes,
    buyurtmaRoutes,
    bandRoutes,
    tolovRoutes,
    chekRoutes,
    sharhRoutes,
    tarjimaRoutes,
    egaRoutes,
    mediaRoutes,
  ]) {
    await app.register(routes, { ctx, write });
  }
};

export type { ApiOptions, Ctx, WriteOpts } from './context';
export type { ServerSettings } from './settings';
export { serverSettingsFromEnv } from './settings';
