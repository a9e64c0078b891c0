// `npm start` as a process manager runs it: through npm and its shell, stopped by a signal sent
// to the npm process alone.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';

/** Every process below `pid`, read from /proc. */
function avlodlar(pid: number): number[] {
  // Children are grouped by parent pid in one pass, so the walk below need not read /proc again
  // for each level.
  const ota = new Map<number, number[]>();
  for (const nom of readdirSync('/proc')) {
    if (!/^\d+$/.test(nom)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${nom}/stat`, 'utf8');
    } catch {
      continue; // ended while we looked
    }
    // The command name may hold spaces and parentheses: the fields after it are plain.
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    ota.set(ppid, [...(ota.get(ppid) ?? []), Number(nom)]);
  }
  const hammasi: number[] = [];
  const navbat = [pid];
  while (navbat.length) {
    for (const bola of ota.get(navbat.pop()!) ?? []) {
      hammasi.push(bola);
      navbat.push(bola);
    }
  }
  return hammasi;
}

const tirik = (pid: number) => {
  try {
    // Signal 0 delivers nothing; the call throws when no such process exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const portOchiq = (port: number) =>
  new Promise<boolean>((ok) => {
    const s = connect({ port, host: '127.0.0.1' }, () => {
      s.destroy();
      ok(true);
    });
    s.on('error', () => ok(false));
  });

function manzilKut(child: ChildProcess): Promise<string> {
  return new Promise((ok, yoq) => {
    // Output gathers across chunks because the address line may arrive in pieces. The slash the
    // pattern demands after the port keeps a port cut short, such as 51 out of 51234, from being
    // taken as whole.
    let chiqish = '';
    child.stdout!.on('data', (b: Buffer) => {
      chiqish += b.toString();
      const m = /Zarvon: (http:\/\/127\.0\.0\.1:\d+)\//.exec(chiqish);
      if (m) ok(m[1]!);
    });
    // An exit after the address was found changes nothing, since the promise is settled by then.
    child.on('exit', (code) => yoq(new Error(`exited ${code} before listening: ${chiqish}`)));
  });
}

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  it(`npm start serves from its own data folder and stops within 2 s on ${signal}`, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zarvon-main-'));
    const child = spawn('npm', ['start', '--silent'], {
      env: { ...process.env, PORT: '0', ZARVON_DATA: dir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Declared outside the try so that the cleanup can reach the processes even when an
    // expectation fails.
    let qolganlar: number[] = [];
    try {
      const url = await manzilKut(child);
      const r = await fetch(url + '/api/yoq');
      expect(r.status).toBe(404);
      expect(await r.json()).toEqual({ xato: 'topilmadi' });
      expect(existsSync(join(dir, 'zarvon.sqlite'))).toBe(true);

      // The list must be taken before the signal: once npm has ended, its children get another
      // parent and a walk from its pid would miss them.
      qolganlar = avlodlar(child.pid!);
      expect(qolganlar.length).toBeGreaterThan(0);
      // The exit listener is attached before the signal is sent, so a quick exit cannot be missed.
      // A hang yields 'kutildi' after 3 s, which fails the check for code 0 instead of blocking
      // the test.
      const chiqdi = new Promise<number | null | 'kutildi'>((ok) => {
        child.on('exit', (code) => ok(code));
        setTimeout(() => ok('kutildi'), 3000);
      });
      const t0 = performance.now();
      child.kill(signal);
      expect(await chiqdi).toBe(0);
      // The npm process may end first: its children get the rest of the 2 s.
      while (qolganlar.some(tirik) && performance.now() - t0 < 2000) {
        await new Promise((r) => setTimeout(r, 20));
      }
      expect(qolganlar.filter(tirik)).toEqual([]);
      expect(performance.now() - t0).toBeLessThan(2000);
      expect(await portOchiq(Number(new URL(url).port))).toBe(false);
    } finally {
      // After a failure some processes may still run and would outlive the test, so whatever is
      // alive is killed before the folder is removed.
      for (const pid of [child.pid!, ...qolganlar]) if (tirik(pid)) process.kill(pid, 'SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
}
