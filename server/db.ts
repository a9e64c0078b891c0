// The server's SQLite file: opening it (WAL, full sync, foreign keys) and the schema migrations
// that run at every start. Each migration runs once, in order, inside its own transaction.

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/**
 * This is the type of an open better-sqlite3 connection. Its calls are synchronous: each one
 * returns its result directly and holds the thread until SQLite has finished, so there is nothing
 * to await here.
 */
export type Db = Database.Database;

/**
 * An entry's position is its version: a file whose user_version is 2 has run entries 0 and 1 and
 * starts again at entry 2. New entries therefore go at the end. A change to an entry that a file
 * has already run never reaches that file, and an insertion in the middle would shift the numbers
 * of those after it. Later entries build on earlier ones, as the last one alters band and tolov
 * from the first. The columns added there are nullable, so existing rows simply hold NULL. A new
 * table moves the versiya counter only if it gets triggers of its own.
 */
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
  `
  -- One counter that moves with every change of published data; answer caches compare it.
  CREATE TABLE versiya (n INTEGER NOT NULL);
  INSERT INTO versiya (n) VALUES (0);
  CREATE TRIGGER versiya_biznes_i AFTER INSERT ON biznes BEGIN UPDATE versiya SET n = n + 1; END;
  CREATE TRIGGER versiya_biznes_u AFTER UPDATE ON biznes BEGIN UPDATE versiya SET n = n + 1; END;
  CREATE TRIGGER versiya_biznes_d AFTER DELETE ON biznes BEGIN UPDATE versiya SET n = n + 1; END;
  CREATE TRIGGER versiya_taom_i AFTER INSERT ON taom BEGIN UPDATE versiya SET n = n + 1; END;
  CREATE TRIGGER versiya_taom_u AFTER UPDATE ON taom BEGIN UPDATE versiya SET n = n + 1; END;
  CREATE TRIGGER versiya_taom_d AFTER DELETE ON taom BEGIN UPDATE versiya SET n = n + 1; END;
  CREATE TRIGGER versiya_tajriba_i AFTER INSERT ON tajriba BEGIN UPDATE versiya SET n = n + 1; END;
  CREATE TRIGGER versiya_tajriba_u AFTER UPDATE ON tajriba BEGIN UPDATE versiya SET n = n + 1; END;
  CREATE TRIGGER versiya_tajriba_d AFTER DELETE ON tajriba BEGIN UPDATE versiya SET n = n + 1; END;
  CREATE TRIGGER versiya_mahsulot_i AFTER INSERT ON mahsulot BEGIN UPDATE versiya SET n = n + 1; END;
  CREATE TRIGGER versiya_mahsulot_u AFTER UPDATE ON mahsulot BEGIN UPDATE versiya SET n = n + 1; END;
  CREATE TRIGGER versiya_mahsulot_d AFTER DELETE ON mahsulot BEGIN UPDATE versiya SET n = n + 1; END;
  CREATE TRIGGER versiya_lenta_i AFTER INSERT ON lenta BEGIN UPDATE versiya SET n = n + 1; END;
  CREATE TRIGGER versiya_lenta_u AFTER UPDATE ON lenta BEGIN UPDATE versiya SET n = n + 1; END;
  CREATE TRIGGER versiya_lenta_d AFTER DELETE ON lenta BEGIN UPDATE versiya SET n = n + 1; END;
  CREATE TRIGGER versiya_sharh_i AFTER INSERT ON sharh BEGIN UPDATE versiya SET n = n + 1; END;
  CREATE TRIGGER versiya_sharh_u AFTER UPDATE ON sharh BEGIN UPDATE versiya SET n = n + 1; END;
  CREATE TRIGGER versiya_sharh_d AFTER DELETE ON sharh BEGIN UPDATE versiya SET n = n + 1; END;
  CREATE TRIGGER versiya_shikoyat_i AFTER INSERT ON shikoyat BEGIN UPDATE versiya SET n = n + 1; END;
  CREATE TRIGGER versiya_shikoyat_u AFTER UPDATE ON shikoyat BEGIN UPDATE versiya SET n = n + 1; END;
  CREATE TRIGGER versiya_shikoyat_d AFTER DELETE ON shikoyat BEGIN UPDATE versiya SET n = n + 1; END;
  `,
  `
  -- Owners: one application per business, and one sign-in per device. Tokens are kept only as
  -- SHA-256 hashes; each sign-in waits for an administrator's approval before it opens /ega/.
  CREATE TABLE ega (
    id INTEGER PRIMARY KEY,
    biznes_id INTEGER NOT NULL REFERENCES biznes (id),
    ism TEXT NOT NULL,
    tel TEXT NOT NULL,
    tel_raqam TEXT NOT NULL,
    stir TEXT NOT NULL,
    holat TEXT NOT NULL DEFAULT 'kutilmoqda' CHECK (holat IN ('kutilmoqda', 'tasdiq', 'rad')),
    sabab TEXT,
    vaqt INTEGER NOT NULL,
    tasdiq_vaqt INTEGER
  );
  CREATE INDEX ega_tel ON ega (tel_raqam);
  CREATE INDEX ega_biznes ON ega (biznes_id);

  CREATE TABLE ega_kirish (
    id INTEGER PRIMARY KEY,
    ega_id INTEGER NOT NULL REFERENCES ega (id),
    xesh TEXT NOT NULL UNIQUE,
    qurilma TEXT NOT NULL,
    tur TEXT NOT NULL CHECK (tur IN ('royxat', 'kirish')),
    holat TEXT NOT NULL DEFAULT 'kutilmoqda'
      CHECK (holat IN ('kutilmoqda', 'tasdiq', 'rad', 'chiqdi')),
    vaqt INTEGER NOT NULL,
    tasdiq_vaqt INTEGER
  );
  CREATE INDEX ega_kirish_ega ON ega_kirish (ega_id, qurilma);

  -- The sandbox tourism register: taxpayers allowed to host tourists, with their place.
  CREATE TABLE turizm_reyestr (
    stir TEXT PRIMARY KEY,
    nom TEXT NOT NULL,
    joy_id TEXT
  );
  CREATE INDEX turizm_reyestr_joy ON turizm_reyestr (joy_id);

  -- Files owners uploaded, under names the server made.
  CREATE TABLE yuklama (
    fayl TEXT PRIMARY KEY,
    biznes_id INTEGER NOT NULL REFERENCES biznes (id),
    turi TEXT NOT NULL,
    hajm INTEGER NOT NULL,
    vaqt INTEGER NOT NULL
  );

  -- Every fresh-bread note sent, for the daily limit.
  CREATE TABLE tandir_xabar (
    id INTEGER PRIMARY KEY,
    biznes_id INTEGER NOT NULL REFERENCES biznes (id),
    taom TEXT NOT NULL,
    radius INTEGER NOT NULL,
    vaqt INTEGER NOT NULL
  );
  CREATE INDEX tandir_xabar_biznes ON tandir_xabar (biznes_id, vaqt);

  ALTER TABLE shikoyat ADD COLUMN javob_vaqt INTEGER;
  -- When an unanswered complaint went on to the supervising office without the owner.
  ALTER TABLE shikoyat ADD COLUMN nazorat INTEGER;
  CREATE INDEX shikoyat_biznes ON shikoyat (biznes_id, id);
  `,
  `
  -- The secret a booking's own device reads the booking's state back with.
  ALTER TABLE band ADD COLUMN kalit TEXT;
  -- Where the provider's page sends the tourist back; when the money went back (refund).
  ALTER TABLE tolov ADD COLUMN qaytish TEXT;
  ALTER TABLE tolov ADD COLUMN qaytarildi INTEGER;
  `,
];

export function openDb(file: string): Db {
  // SQLite creates a missing file but not a missing folder. The recursive option also makes an
  // existing folder no error. The name ':memory:' stands for a database without a file, so it
  // needs no folder.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers go on while one connection writes. The mode is stored in the
  // file itself, and recent commits may sit in the -wal file beside it, so a copy of the main file
  // alone can lack them. An in-memory database keeps its own journal mode, without an error.
  db.pragma('journal_mode = WAL');
  // FULL: an acknowledged write survives a crash of the machine, not only of the process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // When another connection holds the lock, a statement retries for up to 5000 ms before it fails
  // with SQLITE_BUSY. The wait blocks the whole thread, because the calls are synchronous.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * Brings the schema up to the last entry of MIGRATIONS. Calling it again on a current database
 * changes nothing, since the loop has no step left to run.
 */
export function migrate(db: Db): void {
  // The simple option gives the bare number instead of a list of rows. A newly created database
  // reports 0, so every migration runs on it.
  const version = db.pragma('user_version', { simple: true }) as number;
  // With four entries and a stored version of 2, the loop runs indexes 2 and 3 and leaves the
  // version at 4. A stored version at or above the number of entries runs nothing and raises no
  // error.
  for (let i = version; i < MIGRATIONS.length; i++) {
    // db.transaction only wraps the function; the call at the end runs it. If a step throws, that
    // migration is rolled back and the error leaves migrate, while the migrations before it stay
    // committed. The next start resumes at the one that failed.
    db.transaction(() => {
      // exec accepts a script of many statements, where a prepared statement takes just one.
      db.exec(MIGRATIONS[i]!);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

/** Parses a JSON column; a missing or damaged value answers the fallback. */
export function json<T>(text: string | null | undefined, fallback: T): T {
  // SQL NULL arrives as null, and empty text counts as missing too.
  if (!text) return fallback;
  try {
    // The cast checks nothing: valid JSON of another shape is returned as it is. The text 'null'
    // is valid JSON as well, so it gives null and not the fallback.
    return JSON.parse(text) as T;
  } catch {
    // The fallback is returned as the same object, not a copy. The caller cannot tell a damaged
    // value from a missing one.
    return fallback;
  }
}

/** Server time, whole seconds. */
export function nowSeconds(): number {
  // Date.now counts milliseconds, and rounding down drops the unfinished second: 1700000000999
  // gives 1700000000. Spans compared with this clock must be in seconds too, as 90 * 60 is for 90
  // minutes.
  return Math.floor(Date.now() / 1000);
}
