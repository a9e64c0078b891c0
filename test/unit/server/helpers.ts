// A Fastify app with the API plugin over a fresh database in a temporary folder, seeded from
// the small places file beside this helper, and a clock the test can move.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { apiPlugin, type ApiOptions } from '../../../server/index';
import { type Db, openDb } from '../../../server/db';
import { serverSettingsFromEnv } from '../../../server/settings';

export const FIXTURE_PLACES = path.join(import.meta.dirname, 'fixtures', 'joylar.json');

export interface TestApi {
  app: FastifyInstance;
  dir: string;
  db: Db;
  clock: { now: number };
  close(): Promise<void>;
}

export async function makeApi(
  env: Record<string, string> = {},
  extra: Partial<ApiOptions> = {},
): Promise<TestApi> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvon-api-'));
  const settings = serverSettingsFromEnv(
    {
      ZARVON_DATA: dir,
      PLACES_FILE: FIXTURE_PLACES,
      DICTIONARY_DIR: path.join(dir, 'til'),
      ZARVON_SEED: '1',
      API_WRITE_RATE_LIMIT: '1000',
      ...env,
    },
    dir,
  );
  const clock = { now: Date.UTC(2026, 11, 20, 9, 0, 0) / 1000 };
  const db = openDb(settings.dbFile);
  const app = Fastify();
  await app.register(apiPlugin, { prefix: '/api', settings, db, now: () => clock.now, ...extra });
  await app.ready();
  return {
    app,
    dir,
    db,
    clock,
    async close() {
      await app.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function post(t: TestApi, url: string, body: unknown) {
  const r = await t.app.inject({ method: 'POST', url, payload: body as object });
  return { status: r.statusCode, body: r.json() as Record<string, unknown> & { xato?: string } };
}

export async function get(t: TestApi, url: string) {
  const r = await t.app.inject({ method: 'GET', url });
  return { status: r.statusCode, body: r.json() as Record<string, unknown> & { xato?: string } };
}
