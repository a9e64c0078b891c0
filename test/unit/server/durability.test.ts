/*
 * Checks that every order the server acknowledged survives a sudden kill. The test starts a real
 * server process on a temporary data directory, floods it with orders from eight parallel lanes,
 * and kills it while they are still running. It then opens the same database itself and compares
 * the stored sums with the acknowledged ones.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, test } from 'vitest';
import { openBaza } from '../../../server/db/baza';
import { FIXTURE_PLACES, freshPgDatabase, PG_TEST, sqlOf } from './helpers';

let child: ChildProcess | undefined;
let dir = '';
afterEach(() => {
  // A process ended by a signal has a null exitCode and a set signalCode, so both must be null for
  // it to be still running.
  if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

function start(
  dataDir: string,
  databaseUrl: string,
): Promise<{ proc: ChildProcess; base: string }> {
  const proc = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(import.meta.dirname, 'child-server.ts')],
    {
      env: {
        ...process.env,
        ZARVON_DATA: dataDir,
        PLACES_FILE: FIXTURE_PLACES,
        API_WRITE_RATE_LIMIT: '100000',
        DATABASE_URL: databaseUrl,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Output may arrive in pieces, so it is collected until a full line is there; that line is the
  // address. An exit before then rejects, while a later one has no effect on the settled promise.
  return new Promise((resolve, reject) => {
    let out = '';
    proc.stdout!.on('data', (d: Buffer) => {
      out += d;
      const line = out.split('\n')[0];
      if (out.includes('\n') && line) resolve({ proc, base: line.trim() });
    });
    proc.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

test('orders acknowledged before a SIGKILL are all in the database afterwards', async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvon-crash-'));
  const databaseUrl = PG_TEST ? await freshPgDatabase() : '';
  const { proc, base } = await start(dir, databaseUrl);
  child = proc;
  const acked = new Map<number, number>();
  let killed = false;
  let sent = 0;

  const stream = async (lane: number) => {
    while (!killed) {
      sent++;
      // Quantities run from 1 to 5, for example sent 4 in lane 3 gives 1 + 7 % 5 = 3, so the sums
      // differ between orders.
      const soni = 1 + ((sent + lane) % 5);
      try {
        const r = await fetch(`${base}/api/buyurtma`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            biznes: 1,
            tarkib: [{ id: 1, soni }],
            kelish: '',
            stol: String(lane),
            qayer: 'stol',
            izoh: `lane ${lane}`,
            ism: '',
            tel: '',
            tolov: 'joyida',
          }),
        });
        if (r.status === 201) {
          const body = (await r.json()) as { id: number; summa: number };
          acked.set(body.id, body.summa);
        }
      } catch {
        // The connection died with the process: this order was never acknowledged.
      }
    }
  };

  const lanes = Array.from({ length: 8 }, (_, i) => stream(i));
  // The lanes keep sending during this wait, so the kill lands among requests in flight.
  while (acked.size < 300) await new Promise((r) => setTimeout(r, 5));
  proc.kill('SIGKILL');
  killed = true;
  await Promise.all(lanes);
  // The database is reopened only after the process is really gone.
  if (proc.exitCode === null && proc.signalCode === null) {
    await new Promise((r) => proc.once('exit', r));
  }

  const baza = await openBaza({ url: databaseUrl, file: path.join(dir, 'zarvon.sqlite') });
  try {
    const rows = await sqlOf(baza).all<{ id: number; summa: number }>(
      'SELECT id, summa FROM buyurtma',
    );
    const stored = new Map(rows.map((r) => [r.id, r.summa]));
    // A missing id gives undefined and counts as lost, just like a wrong sum. Extra stored orders
    // are fine: their answer may have died with the process.
    const lost = [...acked].filter(([id, summa]) => stored.get(id) !== summa);
    expect(acked.size).toBeGreaterThanOrEqual(300);
    expect(lost).toEqual([]);
  } finally {
    await baza.close();
  }
  if (!databaseUrl) {
    const db = new Database(path.join(dir, 'zarvon.sqlite'), { readonly: true });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
  }
}, 60_000);
