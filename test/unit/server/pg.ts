// A throw-away PostgreSQL cluster for the server tests, from the machine's own PostgreSQL
// programs (Debian's postgresql package): made in a temporary folder, reached by a unix socket
// only, stopped and removed afterwards. initdb refuses to run as root, so under root the
// cluster is made and run by the unprivileged `postgres` (or `nobody`) user.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The folder holding initdb and pg_ctl, or null when PostgreSQL is not installed. */
export function pgBin(): string | null {
  const candidates: string[] = [];
  if (process.env.PG_BIN) candidates.push(process.env.PG_BIN);
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian)) {
    const versions = fs
      .readdirSync(debian)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((v) => path.join(debian, v, 'bin')));
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) candidates.push(dir);
  return (
    candidates.find(
      (d) => fs.existsSync(path.join(d, 'initdb')) && fs.existsSync(path.join(d, 'pg_ctl')),
    ) ?? null
  );
}

/** The unprivileged user the cluster runs as when we are root, else null (run as ourselves). */
function clusterUser(): { name: string; uid: number; gid: number } | null {
  if (os.userInfo().uid !== 0) return null;
  for (const name of ['postgres', 'nobody']) {
    try {
      const uid = Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }).trim());
      const gid = Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }).trim());
      if (uid > 0) return { name, uid, gid };
    } catch {
      // No such user: try the next.
    }
  }
  throw new Error('running as root without a postgres or nobody user to run PostgreSQL');
}

export interface PgCluster {
  /** postgres:// address of the server without a database name; append "/<name>". */
  url: string;
  stop(): void;
  start(): void;
  remove(): void;
}

export function startPgCluster(
  bin = pgBin(),
  { durable = false }: { durable?: boolean } = {},
): PgCluster {
  if (!bin) throw new Error('PostgreSQL is not installed');
  const user = clusterUser();
  // Run as another user, the cluster cannot live under the test run's private temp folder (only
  // root may enter it): it goes to the shared temp folder and is removed with the cluster.
  const base = user ? '/tmp' : os.tmpdir();
  const dir = fs.mkdtempSync(path.join(base, 'zarvon-pg-'));
  const data = path.join(dir, 'data');
  if (user) fs.chownSync(dir, user.uid, user.gid);
  const run = (program: string, args: string[]) => {
    const file = path.join(bin, program);
    if (user) execFileSync('runuser', ['-u', user.name, '--', file, ...args], { stdio: 'pipe' });
    else execFileSync(file, args, { stdio: 'pipe' });
  };
  run('initdb', [
    '-D',
    data,
    '-U',
    'zarvon',
    '--auth=trust',
    '-E',
    'UTF8',
    '--locale=C',
    '--no-sync',
  ]);
  // Socket only, in the cluster's own folder. The tests' cluster does not sync to disk: its
  // own durability is not under test (the crash test kills the API server, not the database).
  const options = [
    `-k ${dir}`,
    "-c listen_addresses=''",
    '-c max_connections=400',
    ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
  ].join(' ');
  const start = () =>
    run('pg_ctl', ['-D', data, '-o', options, '-l', path.join(dir, 'log'), '-w', 'start']);
  const stop = () => run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
  start();
  let removed = false;
  return {
    url: `postgresql://zarvon@${encodeURIComponent(dir)}`,
    start,
    stop,
    remove() {
      if (removed) return;
      removed = true;
      try {
        stop();
      } catch {
        // Already stopped.
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
