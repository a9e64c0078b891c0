// The server's SQLite file: opening it (WAL, full sync, foreign keys) and the schema migrations
// that run at every start. Each migration runs once, in order, inside its own transaction.

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const MIGRATIONS: string[] = [
  `
  CREATE TABLE biznes (
    id INTEGER PRIMARY KEY,
    joy_id TEXT UNIQUE,
    tur TEXT NOT NULL CHECK (tur IN ('ovqat', 'tunash', 'mahsulot')),
    nom TEXT NOT NULL,
    holat TEXT NOT NULL DEFAULT 'kutilmoqda',
    stir TEXT,
    ega_tel TEXT,
    ish TEXT,
    lat REAL,
    lon REAL,
    tuman TEXT NOT NULL DEFAULT '',
    tel TEXT,
    telegram TEXT,
    tolov TEXT,
    xizmat_foiz REAL,
    narx INTEGER,
    tavsif TEXT,
    onlayn_tolov INTEGER NOT NULL DEFAULT 0,
    tolov_usullari TEXT,
    tolov_sozlama TEXT,
    bosh_kunlar TEXT,
    bosh_yangilangan INTEGER,
    terminal TEXT UNIQUE,
    terminal_holat TEXT,
    tekshiruv TEXT,
    stir_tekshiruv INTEGER NOT NULL DEFAULT 0,
    narx_tasdiq INTEGER,
    tandir_taom TEXT,
    tandir_radius INTEGER,
    tandir_vaqt INTEGER,
    reyting REAL,
    sharh_soni INTEGER NOT NULL DEFAULT 0,
    ozgargan INTEGER NOT NULL
  );
  CREATE INDEX biznes_ozgargan ON biznes (ozgargan);

  CREATE TABLE taom (
    id INTEGER PRIMARY KEY,
    biznes_id INTEGER NOT NULL REFERENCES biznes (id) ON DELETE CASCADE,
    tartib INTEGER NOT NULL,
    nom TEXT NOT NULL,
    tarjima TEXT,
    narx INTEGER,
    holat TEXT NOT NULL DEFAULT 'bor',
    toifa TEXT,
    belgilar TEXT,
    tavsif TEXT,
    birlik TEXT,
    qoldi INTEGER,
    rasm TEXT,
    kun_taomi INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX taom_biznes ON taom (biznes_id, tartib);

  CREATE TABLE tajriba (
    id INTEGER PRIMARY KEY,
    biznes_id INTEGER NOT NULL REFERENCES biznes (id) ON DELETE CASCADE,
    tartib INTEGER NOT NULL,
    nom TEXT NOT NULL,
    rasm TEXT,
    davomiylik TEXT,
    guruh TEXT,
    til TEXT,
    tavsif TEXT,
    narx INTEGER,
    sanalar TEXT NOT NULL DEFAULT '[]'
  );
  CREATE INDEX tajriba_biznes ON tajriba (biznes_id, tartib);

  CREATE TABLE mahsulot (
    id INTEGER PRIMARY KEY,
    biznes_id INTEGER NOT NULL REFERENCES biznes (id) ON DELETE CASCADE,
    nom TEXT NOT NULL,
    narx INTEGER,
    birlik TEXT,
    rasm TEXT,
    video TEXT,
    tuman TEXT,
    mavsum TEXT,
    tavsif TEXT,
    jonatish INTEGER NOT NULL DEFAULT 0,
    muddat TEXT,
    jonatish_narx INTEGER,
    sotuvchi TEXT,
    faol INTEGER NOT NULL DEFAULT 1,
    ozgargan INTEGER NOT NULL
  );
  CREATE INDEX mahsulot_ozgargan ON mahsulot (ozgargan);

  CREATE TABLE lenta (
    id INTEGER PRIMARY KEY,
    biznes_id INTEGER NOT NULL REFERENCES biznes (id) ON DELETE CASCADE,
    turi TEXT NOT NULL CHECK (turi IN ('video', 'rasm')),
    fayl TEXT NOT NULL,
    matn TEXT NOT NULL DEFAULT '',
    vaqt INTEGER NOT NULL
  );
  CREATE INDEX lenta_vaqt ON lenta (vaqt);

  CREATE TABLE buyurtma (
    id INTEGER PRIMARY KEY,
    biznes_id INTEGER NOT NULL REFERENCES biznes (id),
    holat TEXT NOT NULL DEFAULT 'yangi',
    qayer TEXT NOT NULL,
    stol TEXT NOT NULL DEFAULT '',
    kelish TEXT NOT NULL DEFAULT '',
    tarkib TEXT NOT NULL,
    summa INTEGER NOT NULL,
    tolov TEXT NOT NULL,
    tolandi INTEGER NOT NULL DEFAULT 0,
    ism TEXT NOT NULL DEFAULT '',
    tel TEXT NOT NULL DEFAULT '',
    izoh TEXT NOT NULL DEFAULT '',
    vaqt INTEGER NOT NULL
  );
  CREATE INDEX buyurtma_biznes ON buyurtma (biznes_id, id);

  CREATE TABLE chaqiruv (
    id INTEGER PRIMARY KEY,
    biznes_id INTEGER NOT NULL REFERENCES biznes (id),
    stol TEXT NOT NULL,
    tur TEXT NOT NULL,
    izoh TEXT NOT NULL DEFAULT '',
    qurilma TEXT NOT NULL DEFAULT '',
    korildi INTEGER NOT NULL DEFAULT 0,
    vaqt INTEGER NOT NULL
  );
  CREATE INDEX chaqiruv_biznes ON chaqiruv (biznes_id, id);

  CREATE TABLE band (
    id INTEGER PRIMARY KEY,
    biznes_id INTEGER NOT NULL REFERENCES biznes (id),
    joy TEXT NOT NULL,
    nom TEXT NOT NULL DEFAULT '',
    ism TEXT NOT NULL,
    tel TEXT NOT NULL,
    fuqarolik TEXT NOT NULL,
    dan TEXT NOT NULL,
    kecha INTEGER NOT NULL,
    kishi INTEGER NOT NULL,
    kattalar INTEGER NOT NULL,
    tajriba TEXT NOT NULL DEFAULT '',
    summa INTEGER,
    holat TEXT NOT NULL DEFAULT 'yangi',
    tolandi INTEGER NOT NULL DEFAULT 0,
    vaqt INTEGER NOT NULL
  );
  CREATE INDEX band_biznes ON band (biznes_id, id);

  CREATE TABLE tolov (
    id TEXT PRIMARY KEY,
    tur TEXT NOT NULL CHECK (tur IN ('buyurtma', 'band')),
    raqam INTEGER NOT NULL,
    biznes_id INTEGER NOT NULL REFERENCES biznes (id),
    usul TEXT NOT NULL,
    summa INTEGER NOT NULL,
    holat TEXT NOT NULL DEFAULT 'kutilmoqda',
    sabab TEXT,
    vaqt INTEGER NOT NULL,
    tugadi INTEGER
  );

  CREATE TABLE chek (
    id INTEGER PRIMARY KEY,
    kalit TEXT NOT NULL UNIQUE,
    qurilma TEXT NOT NULL,
    biznes_id INTEGER REFERENCES biznes (id),
    javob TEXT NOT NULL,
    vaqt INTEGER NOT NULL
  );

  CREATE TABLE sharh (
    id INTEGER PRIMARY KEY,
    biznes_id INTEGER NOT NULL REFERENCES biznes (id),
    chek_id INTEGER NOT NULL UNIQUE REFERENCES chek (id),
    baho INTEGER NOT NULL,
    taomlar TEXT NOT NULL,
    teglar TEXT NOT NULL,
    matn TEXT NOT NULL,
    vaqt INTEGER NOT NULL
  );
  CREATE INDEX sharh_biznes ON sharh (biznes_id, id);

  CREATE TABLE shikoyat (
    id INTEGER PRIMARY KEY,
    joy TEXT NOT NULL,
    nom TEXT NOT NULL,
    biznes_id INTEGER REFERENCES biznes (id),
    tur TEXT NOT NULL,
    summa INTEGER,
    chek TEXT,
    matn TEXT NOT NULL,
    tel TEXT,
    qurilma TEXT NOT NULL,
    javob TEXT,
    vaqt INTEGER NOT NULL
  );
  CREATE INDEX shikoyat_joy ON shikoyat (joy, vaqt);

  -- The sandbox tax register: cash-register terminals, their taxpayers and issued receipts.
  CREATE TABLE soliq_terminal (
    terminal TEXT PRIMARY KEY,
    stir TEXT NOT NULL,
    nom TEXT NOT NULL
  );
  CREATE TABLE soliq_chek (
    terminal TEXT NOT NULL REFERENCES soliq_terminal (terminal),
    raqam TEXT NOT NULL,
    sana TEXT NOT NULL,
    summa INTEGER NOT NULL,
    qatorlar TEXT NOT NULL,
    PRIMARY KEY (terminal, raqam)
  );
  `,
];

export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // FULL: an acknowledged write survives a crash of the machine, not only of the process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let i = version; i < MIGRATIONS.length; i++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[i]!);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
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
