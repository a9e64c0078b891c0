// The process's settings: the one module that reads the environment. Every other module takes
// its values from the `Settings` record, so tests pass their own.
import { type ServerSettings, serverSettingsFromEnv } from '../server/settings';

export interface Settings {
  /** Port of the app and its API; 0 picks a free one. */
  port: number;
  /** Address to listen on. */
  host: string;
  /** Public API origin handed to pages as the default of `DC.server`; empty: the page's origin. */
  apiOrigin: string;
  /** The API server's own settings (database, seed, limits, outside services). */
  api: ServerSettings;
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
    apiOrigin: origin(env.API_ORIGIN),
    api: serverSettingsFromEnv(env),
  };
}

/** Settings for tests and benchmarks: a free port on loopback and a fresh data folder. */
export function sinovSozlama(dataDir: string): Settings {
  return {
    port: 0,
    host: '127.0.0.1',
    apiOrigin: '',
    api: serverSettingsFromEnv({ ZARVON_DATA: dataDir }),
  };
}
