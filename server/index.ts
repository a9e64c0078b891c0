// The API server, mounted by the host under /api. Until its routes land every path answers
// a JSON 404 with an Uzbek `xato`.
import type { FastifyPluginAsync } from 'fastify';

export interface ApiOptions {
  /** SQLite database file of the server. */
  dbFile: string;
}

export const apiPlugin: FastifyPluginAsync<ApiOptions> = async (app) => {
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send({ xato: 'topilmadi' });
  });
};
