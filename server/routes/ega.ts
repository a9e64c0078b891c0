// Every /ega/ path. Sign-in, registration and the status check stand outside the token guard;
// everything else sits behind it, so no cabinet path can be added without the check.

import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { EgaTokenlar } from '../ega/auth';
import { SinovTurizmReyestr, type TurizmReyestr } from '../ega/reyestr';
import type { WriteOpts } from '../index';
import { egaBuyurtmaRoutes } from './egaBuyurtma';
import { egaFaylRoutes } from './egaFayl';
import { egaKabinetRoutes } from './egaKabinet';
import { egaKirishRoutes } from './egaKirish';
import { egaShikoyatRoutes } from './egaShikoyat';

export async function egaRoutes(
  app: FastifyInstance,
  ctx: Ctx,
  write: WriteOpts,
  reyestr?: TurizmReyestr,
) {
  const tokenlar = new EgaTokenlar(ctx.db);
  let register = reyestr;
  if (!register) {
    const sinov = new SinovTurizmReyestr(ctx.db);
    sinov.toldir();
    register = sinov;
  }
  await egaKirishRoutes(app, ctx, write, tokenlar, register);
  await app.register(async (cabinet) => {
    cabinet.decorateRequest('ega', null);
    // onRequest: a request without an approved token is refused before its body is even read.
    cabinet.addHook('onRequest', tokenlar.guard);
    await egaKabinetRoutes(cabinet, ctx, write);
    await egaBuyurtmaRoutes(cabinet, ctx, write);
    await egaShikoyatRoutes(cabinet, ctx, write);
    await egaFaylRoutes(cabinet, ctx, write);
  });
}
