// Free-text translation for the conversation translator.

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { TarjimaJavob } from '../../src/contracts/api';
import { TarjimaJavobSchema, TarjimaSorovSchema } from '../../src/contracts/schema/sayyoh';
import type { RouteOpts } from '../context';

/**
 * Registers one POST route that passes a text and its two language values to the context's
 * translator and returns the result, storing nothing itself.
 */
export const tarjimaRoutes: FastifyPluginAsyncTypebox<RouteOpts> = async (app, { ctx, write }) => {
  app.post(
    '/tarjima',
    {
      ...write,
      schema: { body: TarjimaSorovSchema, response: { 200: TarjimaJavobSchema } },
    },
    async (req): Promise<TarjimaJavob> => {
      const { matn, dan, ga } = req.body;
      // Not awaited, so the translator must return its text synchronously.
      return { tarjima: ctx.tarjimon.tarjima(matn, dan, ga) };
    },
  );
};
