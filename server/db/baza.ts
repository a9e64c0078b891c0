// Opening the server's database: the embedded SQLite file by default (WAL, full sync, foreign
// keys), or PostgreSQL when a postgres:// address is set; one typed query builder over both.

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql, type Transaction } from 'kysely';
import pg from 'pg';
import type { Jadvallar } from '../store/jadvallar';
import { migrate } from './migratsiya';

export type Motor = 'sqlite' | 'pg';

/** What a store query runs on: the database or an open transaction. */
export type Sorovchi = Kysely<Jadvallar>;
export type Tranzaksiya = Transaction<Jadvallar>;

export interface Baza {
  motor: Motor;
  db: Kysely<Jadvallar>;
  /** The change counter of published data (see NASHR_JADVALLARI). */
  versiya(): Promise<number>;
  /** Runs `ish` in one transaction: all of it is stored, or nothing. */
  tx<T>(ish: (q: Tranzaksiya) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface BazaManzil {
  /** postgres://… selects PostgreSQL; empty: the SQLite file. */
  url: string;
  /** SQLite file (or ":memory:"). */
  file: string;
}

/**
 * better-sqlite3 compiles a statement on every prepare; the builder prepares each query it
 * runs, so compiled statements are kept by their text.
 */
function preparedCache(db: Database.Database): Database.Database {
  const cache = new Map<string, Database.Statement>();
  const prepare = db.prepare.bind(db);
  return new Proxy(db, {
    get(target, key) {
      if (key === 'prepare') {
        return (text: string) => {
          let st = cache.get(text);
          if (!st) {
            if (cache.size >= 1000) cache.clear();
            st = prepare(text);
            cache.set(text, st);
          }
          return st;
        };
      }
      const v = Reflect.get(target, key);
      return typeof v === 'function' ? v.bind(target) : v;
    },
  });
}

function openSqlite(file: string): Baza {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  // FULL: an acknowledged write survives a crash of the machine, not only of the process.
  raw.pragma('synchronous = FULL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  const db = new Kysely<Jadvallar>({
    dialect: new SqliteDialect({ database: preparedCache(raw) }),
  });
  // The hot read paths ask for the counter on every request; one prepared read, no builder
  // (prepared on first use: the table exists once the migrations ran).
  let counter: Database.Statement | undefined;
  return {
    motor: 'sqlite',
    db,
    versiya: async () => {
      counter ??= raw.prepare('SELECT n FROM versiya').pluck();
      return counter.get() as number;
    },
    tx: (ish) => db.transaction().execute(ish),
    close: () => db.destroy(),
  };
}

// 64-bit integers (ids, times, counts) and numerics (averages) arrive as numbers, as from SQLite.
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === 20 || oid === 1700) return (v: string) => Number(v);
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

function openPg(url: string, log: (err: Error) => void): Baza {
  const pool = new pg.Pool({
    connectionString: url,
    types: types as pg.CustomTypesConfig,
    max: 10,
    connectionTimeoutMillis: 3000,
  });
  // An idle connection the server dropped must not take the process down; the next query
  // opens a fresh one.
  pool.on('error', log);
  const db = new Kysely<Jadvallar>({ dialect: new PostgresDialect({ pool }) });
  return {
    motor: 'pg',
    db,
    versiya: async () =>
      Number((await sql<{ n: number }>`SELECT n FROM versiya`.execute(db)).rows[0]?.n ?? 0),
    tx: (ish) => db.transaction().execute(ish),
    close: () => db.destroy(),
  };
}

/** Opens the database and brings its schema up to date. */
export async function openBaza(
  manzil: BazaManzil,
  log: (err: Error) => void = () => {},
): Promise<Baza> {
  const baza = /^postgres(ql)?:\/\//.test(manzil.url)
    ? openPg(manzil.url, log)
    : openSqlite(manzil.file);
  try {
    await migrate(baza.db, baza.motor);
  } catch (err) {
    await baza.close();
    throw err;
  }
  return baza;
}

/** PostgreSQL error codes and socket errors that mean the database cannot be reached now. */
const UZILISH_KODLARI = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOENT',
  'ETIMEDOUT',
  'EPIPE',
  '57P01', // admin shutdown
  '57P02', // crash shutdown
  '57P03', // cannot connect now
  '08000',
  '08001',
  '08003',
  '08006',
]);

/** Whether an error means the database is out of reach (the answer is 503, not 500). */
export function bazaUzildi(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  const code = (err as { code?: string }).code;
  if (code && UZILISH_KODLARI.has(code)) return true;
  return /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error/.test(
    err.message,
  );
}

/** Whether an error is a unique-key violation (two writers raced for one key). */
export function takrorKalit(err: unknown): boolean {
  const e = err as { code?: string };
  return (
    e?.code === '23505' ||
    e?.code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    e?.code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}

/** Parses a JSON column; a missing or damaged value answers the fallback. */
export function json<T>(text: string | null | undefined, fallback: T): T {
  if (!text) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** Server time, whole seconds. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
