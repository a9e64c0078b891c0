// Media files (pictures, videos) under the data folder, by a plain file name that can never
// become a path outside it.

import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { RouteOpts } from '../context';
import { notFound } from '../xato';

const TYPES: Record<string, string> = {
  svg: 'image/svg+xml',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
};

const NAME = /^[a-z0-9][a-z0-9_-]{0,80}\.(svg|jpe?g|png|webp|mp4|webm)$/;

export const mediaRoutes: FastifyPluginAsyncTypebox<RouteOpts> = async (app, { ctx }) => {
  const dir = path.join(ctx.settings.dataDir, 'media');
  app.get(
    '/media/:nom',
    { schema: { params: Type.Object({ nom: Type.String({ maxLength: 200 }) }) } },
    async (req, reply) => {
      const { nom } = req.params;
      const m = NAME.exec(nom);
      if (!m) throw notFound();
      const file = path.join(dir, nom);
      let size: number;
      try {
        size = (await fs.promises.stat(file)).size;
      } catch {
        throw notFound();
      }
      reply
        .type(TYPES[m[1]!]!)
        .header('Content-Length', size)
        .header('Cache-Control', 'public, max-age=86400')
        // A stored SVG must never run script in the API's origin.
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('X-Content-Type-Options', 'nosniff');
      return reply.send(fs.createReadStream(file));
    },
  );
};
