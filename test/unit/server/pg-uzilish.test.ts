// PostgreSQL only: a database that goes away answers 503 with an Uzbek text, and the server
// comes back by itself once the database is up again.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { afterAll, expect, test } from 'vitest';
import { openBaza } from '../../../server/db/baza';
import { apiPlugin } from '../../../server/index';
import { serverSettingsFromEnv } from '../../../server/settings';
import { FIXTURE_PLACES, freshPgDatabase, PG_TEST } from './helpers';
import { type PgCluster, startPgCluster } from './pg';

let cluster: PgCluster | undefined;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvon-api-'));
afterAll(() => {
  cluster?.remove();
  fs.rmSync(dir, { recursive: true, force: true });
});

test.skipIf(!PG_TEST)('a lost database answers 503 and the server recovers by itself', async () => {
  // A cluster of its own: stopping the shared one would fail every other test.
  cluster = startPgCluster();
  const url = await freshPgDatabase(cluster.url);
  const settings = serverSettingsFromEnv({
    DATABASE_URL: url,
    PLACES_FILE: FIXTURE_PLACES,
    ZARVON_DATA: dir,
  });
  const baza = await openBaza({ url, file: '' });
  const app = Fastify();
  await app.register(apiPlugin, { prefix: '/api', settings, baza });
  const order = {
    method: 'POST' as const,
    url: '/api/chaqiruv',
    payload: { biznes: 1, stol: '2', tur: 'choy', izoh: '', qurilma: 'd' },
  };
  try {
    expect((await app.inject('/api/biznes/n201')).statusCode).toBe(200);
    cluster.stop();
    for (const r of [await app.inject('/api/sinx?dan=0'), await app.inject(order)]) {
      expect(r.statusCode).toBe(503);
      expect(r.json()).toEqual({
        xato: 'Maʼlumotlar bazasi hozir javob bermayapti — keyinroq urinib koʻring',
      });
    }
    cluster.start();
    expect((await app.inject(order)).statusCode).toBe(201);
    expect((await app.inject('/api/sinx?dan=0')).statusCode).toBe(200);
  } finally {
    await app.close();
    await baza.close();
  }
});
