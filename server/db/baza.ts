// Opening the server's database: the embedded SQLite file by default (WAL, full sync, foreign
// keys), or PostgreSQL when a postgres:// address is set; one typed query builder over both.

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  Kysely,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  PostgresDialect,
  type QueryResult,
  type RootOperationNode,
  SqliteDialect,
  sql,
  type Transaction,
  type UnknownRow,
} from 'kysely';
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
  /** The change counter of published data (see NASHR_JADVALLARI); SQLite answers at once. */
  versiya(): number | Promise<number>;
  /** Runs `ish` in one transaction: all of it is stored, or nothing. */
  tx<T>(ish: (q: Tranzaksiya) => Promise<T>): Promise<T>;
  /** Runs reads in one transaction that sees one moment throughout. */
  oqish<T>(ish: (q: Tranzaksiya) => Promise<T>): Promise<T>;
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
    versiya: () => {
      counter ??= raw.prepare('SELECT n FROM versiya').pluck();
      return counter.get() as number;
    },
    tx: (ish) => db.transaction().execute(ish),
    // A SQLite transaction reads one snapshot already.
    oqish: (ish) => db.transaction().execute(ish),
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

/**
 * The change counter on PostgreSQL without a query per request: a listening connection counts
 * the triggers' `versiya` notices, and this process's own writes count at once. While the
 * listener is down (the database went away), every request reads the table again.
 */
class PgVersiya {
  /** Moves with every notice and every own write; answered as -1 - epoch, apart from `n`. */
  private epoch = 0;
  private listening = false;
  private closed = false;
  private client: pg.Client | undefined;

  constructor(
    private url: string,
    private read: () => Promise<number>,
    private log: (err: Error) => void,
  ) {
    void this.listen();
  }

  moved(): void {
    this.epoch++;
  }

  get(): number | Promise<number> {
    return this.listening ? -1 - this.epoch : this.read();
  }

  private async listen(): Promise<void> {
    if (this.closed) return;
    const client = new pg.Client({ connectionString: this.url });
    this.client = client;
    let retried = false;
    const retry = () => {
      this.listening = false;
      if (retried || this.closed) return;
      retried = true;
      setTimeout(() => void this.listen(), 1000).unref();
    };
    client.on('notification', () => this.moved());
    client.on('error', (err) => this.log(err));
    client.on('end', retry);
    try {
      await client.connect();
      await client.query('LISTEN versiya');
      // Changes made while nobody listened are not known: start a new epoch.
      this.moved();
      this.listening = true;
    } catch (err) {
      this.log(err as Error);
      retry();
      await client.end().catch(() => {});
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listening = false;
    await this.client?.end().catch(() => {});
  }
}

/** Tells the counter about every write this process runs, once it ran. */
class YozuvKuzatuvchi implements KyselyPlugin {
  constructor(private versiya: PgVersiya) {}

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    if (args.result.numAffectedRows !== undefined) this.versiya.moved();
    return args.result;
  }
}

function openPg(url: string, log: (err: Error) => void): Baza {
  const pool = new pg.Pool({
    connectionString: url,
    types: types as pg.CustomTypesConfig,
    max: 10,
    connectionTimeoutMillis: 3000,
  });
  // A connection the database dropped must not take the process down, idle or in use: its
  // query fails (503) and the next one opens a fresh connection.
  pool.on('error', log);
  pool.on('connect', (client) => client.on('error', log));
  const plain = new Kysely<Jadvallar>({ dialect: new PostgresDialect({ pool }) });
  const versiya = new PgVersiya(
    url,
    async () =>
      Number((await sql<{ n: number }>`SELECT n FROM versiya`.execute(plain)).rows[0]?.n ?? 0),
    log,
  );
  const db = plain.withPlugin(new YozuvKuzatuvchi(versiya));
  return {
    motor: 'pg',
    db,
    versiya: () => versiya.get(),
    tx: (ish) => db.transaction().execute(ish),
    oqish: (ish) => db.transaction().setIsolationLevel('repeatable read').execute(ish),
    close: async () => {
      await versiya.close();
      await db.destroy();
    },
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
