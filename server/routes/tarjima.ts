// Free-text translation for the conversation translator.

import type { FastifyPluginAsync } from 'fastify';
import type { TarjimaJavob, TarjimaSorov } from '../../src/contracts/api';
import type { RouteOpts } from '../context';

export const tarjimaRoutes: FastifyPluginAsync<RouteOpts> = async (app, { ctx, write }) => {
  app.post<{ Body: TarjimaSorov }>(
    '/tarjima',
    {
      ...write,
      schema: {
        body: {
          type: 'object',
          required: ['matn', 'dan', 'ga'],
          properties: {
            matn: { type: 'string', maxLength: 1000 },
            dan: { type: 'string', pattern: '^[a-z]{2,3}$' },
            ga: { type: 'string', pattern: '^[a-z]{2,3}$' },
          },
        },
      },
    },
    async (req): Promise<TarjimaJavob> => {
      const { matn, dan, ga } = req.body;
      return { tarjima: ctx.tarjimon.tarjima(matn, dan, ga) };
    },
  );
};
