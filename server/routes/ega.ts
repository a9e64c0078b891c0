// Every /ega/ path. Sign-in, registration and the status check stand outside the token guard;
// everything else sits behind it, so no cabinet path can be added without the check.

import type { FastifyPluginAsync } from 'fastify';
import type { RouteOpts } from '../context';
import { EgaTokenlar } from '../ega/auth';
import { egaBuyurtmaRoutes } from './egaBuyurtma';
import { egaFaylRoutes } from './egaFayl';
import { egaKabinetRoutes } from './egaKabinet';
import { egaKirishRoutes } from './egaKirish';
import { egaShikoyatRoutes } from './egaShikoyat';

export const egaRoutes: FastifyPluginAsync<RouteOpts> = async (app, opts) => {
  const tokenlar = new EgaTokenlar(opts.ctx.baza.db);
  await app.register(egaKirishRoutes, { ...opts, tokenlar });
  await app.register(async (cabinet) => {
    cabinet.decorateRequest('ega', null);
    // onRequest: a request without an approved token is refused before its body is even read.
    cabinet.addHook('onRequest', tokenlar.guard);
    await cabinet.register(egaKabinetRoutes, opts);
    await cabinet.register(egaBuyurtmaRoutes, opts);
    await cabinet.register(egaShikoyatRoutes, opts);
    await cabinet.register(egaFaylRoutes, opts);
  });
};
