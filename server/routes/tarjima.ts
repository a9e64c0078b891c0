// Free-text translation for the conversation translator.

import type { FastifyInstance } from 'fastify';
import type { TarjimaJavob, TarjimaSorov } from '../../src/contracts/api';
import type { Ctx } from '../context';
import type { WriteOpts } from '../index';

export async function tarjimaRoutes(app: FastifyInstance, ctx: Ctx, write: WriteOpts) {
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
}
