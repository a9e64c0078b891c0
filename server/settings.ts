// The API server's settings and the one function that reads them from the environment.
// Every other module takes a ServerSettings value; nothing else in server/ reads process.env.

import path from 'node:path';
import type { UlanishQoidalari } from './ulanish';

export interface ServerSettings {
  /** Folder of the database file and uploaded media. */
  dataDir: string;
  /** SQLite database file (WAL); relative paths are taken under dataDir. */
  dbFile: string;
  /** postgres://… to keep the data in PostgreSQL instead of the SQLite file; empty by default. */
  databaseUrl: string;
  /** Public origin of the API (https://…), used in addresses handed outside the app; empty: taken from the request. */
  publicOrigin: string;
  /** Origins allowed to call the API from a browser page (CORS); same-origin pages need none. */
  corsOrigins: string[];
  /** Largest accepted JSON body, bytes. */
  bodyLimit: number;
  /** Write requests per client address per minute on each write path. */
  writeRateLimit: number;
  /** Places file the seed data attaches to. */
  placesFile: string;
  /** Folder of the app's dictionaries (ru.json, en.json) used by the translator. */
  dictionaryDir: string;
  /** Load the seed data into an empty database at start. */
  seed: boolean;
  /** Web domain of the tax service's receipt pages, as printed in receipt QR codes. */
  receiptDomain: string;
  /** Largest owner upload (feed picture or video), bytes. */
  uploadLimit: number;
  /** Largest menu photo, bytes. */
  menuPhotoLimit: number;
  /** Bytes one business may upload over any 24 hours. */
  uploadDailyQuota: number;
  /** Largest picture (feed picture or menu photo) in pixels, as its header declares it. */
  imagePixelLimit: number;
  /** Menu photos read at once, and how many more may wait for a reader. */
  menuReaders: number;
  menuReadQueue: number;
  /** Deadlines and limits of client connections. */
  ulanish: UlanishQoidalari;
}

type Env = Record<string, string | undefined>;

function number(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function count(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

export function serverSettingsFromEnv(env: Env, cwd = process.cwd()): ServerSettings {
  const dataDir = path.resolve(cwd, env.ZARVON_DATA || 'var');
  return {
    dataDir,
    dbFile: path.resolve(dataDir, env.ZARVON_DB || 'zarvon.sqlite'),
    databaseUrl: (env.DATABASE_URL || '').trim(),
    publicOrigin: (env.PUBLIC_API_ORIGIN || '').replace(/\/+$/, ''),
    corsOrigins: (env.CORS_ORIGINS || '')
      .split(',')
      .map((s) => s.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    bodyLimit: number(env.API_BODY_LIMIT, 64 * 1024),
    writeRateLimit: number(env.API_WRITE_RATE_LIMIT, 60),
    placesFile: path.resolve(cwd, env.PLACES_FILE || 'veb/data/joylar.json'),
    dictionaryDir: path.resolve(cwd, env.DICTIONARY_DIR || 'veb/til'),
    seed: flag(env.ZARVON_SEED, true),
    receiptDomain: env.TAX_RECEIPT_DOMAIN || 'chek.soliq-sandbox.zarvon',
    uploadLimit: number(env.OWNER_UPLOAD_LIMIT, 60_000_000),
    menuPhotoLimit: number(env.MENU_PHOTO_LIMIT, 15_000_000),
    uploadDailyQuota: number(env.OWNER_UPLOAD_DAILY, 500_000_000),
    imagePixelLimit: number(env.IMAGE_PIXEL_LIMIT, 40_000_000),
    menuReaders: number(env.MENU_READERS, 2),
    menuReadQueue: count(env.MENU_READ_QUEUE, 4),
    ulanish: {
      sarlavhaMs: number(env.API_HEADERS_TIMEOUT, 10) * 1000,
      sorovMs: number(env.API_REQUEST_TIMEOUT, 20) * 1000,
      yuklamaMs: number(env.API_UPLOAD_TIMEOUT, 300) * 1000,
      sarlavhaHajmi: number(env.API_HEADER_LIMIT, 16 * 1024),
      manzilUlanishlari: number(env.API_CONNECTIONS_PER_ADDRESS, 64),
      kutishMs: Math.min(5, number(env.API_REQUEST_TIMEOUT, 20)) * 1000,
    },
  };
}
