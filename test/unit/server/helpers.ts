// A Fastify app with the API plugin over a fresh database, seeded from the small places file
// beside this helper, and a clock the test can move. The database is a SQLite file in a
// temporary folder, or a fresh PostgreSQL database when the suite runs against the test
// cluster (the PostgreSQL run, see pg-setup.ts).

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { CompiledQuery } from 'kysely';
import pg from 'pg';
import { inject } from 'vitest';
import { type Baza, openBaza } from '../../../server/db/baza';
import { type ApiOptions, apiPlugin } from '../../../server/index';
import { serverSettingsFromEnv } from '../../../server/settings';

export const FIXTURE_PLACES = path.join(import.meta.dirname, 'fixtures', 'joylar.json');

/** Address of the test cluster (without a database name) in the PostgreSQL run, else empty. */
export const PG_TEST = inject('pgTest') ?? '';

export interface Sql {
  get<T = Record<string, unknown>>(text: string, ...params: unknown[]): Promise<T | undefined>;
  all<T = Record<string, unknown>>(text: string, ...params: unknown[]): Promise<T[]>;
  run(text: string, ...params: unknown[]): Promise<void>;
}

export interface TestApi {
  app: FastifyInstance;
  dir: string;
  baza: Baza;
  /** Raw SQL for checks and set-ups, `?` placeholders on both engines. */
  sql: Sql;
  clock: { now: number };
  /** Settings the server runs with (DATABASE_URL included on PostgreSQL). */
  env: Record<string, string>;
  close(): Promise<void>;
}

let made = 0;

/** A fresh, empty database on the test cluster; answers its address. */
export async function freshPgDatabase(server = PG_TEST): Promise<string> {
  const name = `t_${process.pid}_${++made}_${Date.now().toString(36)}`;
  const admin = new pg.Client({ connectionString: `${server}/postgres` });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  return `${server}/${name}`;
}

export function sqlOf(baza: Baza): Sql {
  const compile = (text: string, params: unknown[]) => {
    let n = 0;
    const t = baza.motor === 'pg' ? text.replace(/\?/g, () => `$${++n}`) : text;
    return CompiledQuery.raw(t, params);
  };
  return {
    async get<T>(text: string, ...params: unknown[]) {
      return (await baza.db.executeQuery(compile(text, params))).rows[0] as T | undefined;
    },
    async all<T>(text: string, ...params: unknown[]) {
      return (await baza.db.executeQuery(compile(text, params))).rows as T[];
    },
    async run(text: string, ...params: unknown[]) {
      await baza.db.executeQuery(compile(text, params));
    },
  };
}

export async function makeApi(
  env: Record<string, string> = {},
  extra: Partial<ApiOptions> = {},
  /** Hooks of the test's own, added to the app before the API. */
  setup: (app: FastifyInstance) => void = () => {},
): Promise<TestApi> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvon-api-'));
  const allEnv: Record<string, string> = {
    ZARVON_DATA: dir,
    PLACES_FILE: FIXTURE_PLACES,
    DICTIONARY_DIR: path.join(dir, 'til'),
    ZARVON_SEED: '1',
    API_WRITE_RATE_LIMIT: '1000',
    ...(PG_TEST ? { DATABASE_URL: await freshPgDatabase() } : {}),
    ...env,
  };
  const settings = serverSettingsFromEnv(allEnv, dir);
  const clock = { now: Date.UTC(2026, 11, 20, 9, 0, 0) / 1000 };
  const baza = await openBaza({ url: settings.databaseUrl, file: settings.dbFile });
  const app = Fastify();
  setup(app);
  await app.register(apiPlugin, { prefix: '/api', settings, baza, now: () => clock.now, ...extra });
  await app.ready();
  return {
    app,
    dir,
    baza,
    sql: sqlOf(baza),
    clock,
    env: allEnv,
    async close() {
      await app.close();
      await baza.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The number of rows of a table. */
export async function count(t: TestApi, table: string): Promise<number> {
  return Number((await t.sql.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n);
}

export async function post(t: TestApi, url: string, body: unknown) {
  const r = await t.app.inject({ method: 'POST', url, payload: body as object });
  return { status: r.statusCode, body: r.json() as Record<string, unknown> & { xato?: string } };
}

export async function get(t: TestApi, url: string) {
  const r = await t.app.inject({ method: 'GET', url });
  return { status: r.statusCode, body: r.json() as Record<string, unknown> & { xato?: string } };
}
