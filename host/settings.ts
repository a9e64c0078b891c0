// The process's settings: the one module that reads the environment. Every other module takes
// its values from the `Settings` record, so tests pass their own.
import { resolve } from 'node:path';

export interface Settings {
  /** Port of the app and its API; 0 picks a free one. */
  port: number;
  /** Address to listen on. */
  host: string;
  /** SQLite file of the API server. */
  dbFile: string;
  /** Public API origin handed to pages as the default of `DC.server`; empty: the page's origin. */
  apiOrigin: string;
}

function port(matn: string | undefined): number {
  if (matn === undefined || matn === '') return 8080;
  const n = Number(matn);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT is not a port: ${matn}`);
  return n;
}

function origin(matn: string | undefined): string {
  if (!matn) return '';
  const u = new URL(matn);
  if (u.protocol !== 'https:' && u.protocol !== 'http:') {
    throw new Error(`API_ORIGIN must be an http(s) origin: ${matn}`);
  }
  return u.origin;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: port(env.PORT),
    host: env.HOST || '127.0.0.1',
    dbFile: resolve(env.DB_FILE || 'var/zarvon.db'),
    apiOrigin: origin(env.API_ORIGIN),
  };
}
