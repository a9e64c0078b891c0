import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';

it('npm start prints its address, serves, and stops cleanly on SIGTERM', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'zarvon-main-'));
  const child = spawn(join('node_modules', '.bin', 'tsx'), ['host/main.ts'], {
    env: { ...process.env, PORT: '0', DB_FILE: join(dir, 'z.db') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const url = await new Promise<string>((ok, yoq) => {
      let chiqish = '';
      child.stdout.on('data', (b: Buffer) => {
        chiqish += b.toString();
        const m = /Zarvon: (http:\/\/127\.0\.0\.1:\d+)\//.exec(chiqish);
        if (m) ok(m[1]!);
      });
      child.on('exit', (code) => yoq(new Error(`exited ${code} before listening: ${chiqish}`)));
    });
    const r = await fetch(url + '/api/yoq');
    expect(r.status).toBe(404);
    expect(await r.json()).toEqual({ xato: 'topilmadi' });
    const chiqdi = new Promise<number | null>((ok) => child.on('exit', (code) => ok(code)));
    child.kill('SIGTERM');
    expect(await chiqdi).toBe(0);
  } finally {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
});
