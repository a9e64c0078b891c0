// Throughput and p99 latency of GET /biznes/<id> and GET /sinx?dan=0 against a bare Fastify
// route answering the same bytes, measured in the same run, rounds alternating.
// Run: npm run bench -- server, or npx tsx bench/server/index.ts [seconds per round] [rounds]; PLACES_FILE picks the places file.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Fastify, { type FastifyInstance } from 'fastify';
import { apiPlugin } from '../../server/index';
import { serverSettingsFromEnv } from '../../server/settings';

const SECONDS = Number(process.argv[2] ?? 5);
const ROUNDS = Number(process.argv[3] ?? 3);
const CONNECTIONS = 32;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

async function listen(app: FastifyInstance): Promise<string> {
  return app.listen({ port: 0, host: '127.0.0.1' });
}

async function measure(url: string): Promise<{ rps: number; p99: number }> {
  const r = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, pipelining: 1 });
  if (r.non2xx || r.errors) throw new Error(`${url}: ${r.non2xx} non-2xx, ${r.errors} errors`);
  return { rps: r.requests.average, p99: r.latency.p99 };
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvon-bench-'));
  const real = path.resolve(process.env.PLACES_FILE || 'veb/data/joylar.json');
  const places = fs.existsSync(real) ? real : path.resolve('test/unit/server/fixtures/joylar.json');
  const settings = serverSettingsFromEnv({
    ZARVON_DATA: dir,
    PLACES_FILE: places,
    ZARVON_SEED: '1',
  });

  const api = Fastify();
  await api.register(apiPlugin, { prefix: '/api', settings });
  const apiBase = await listen(api);

  const sinx = await (await fetch(`${apiBase}/api/sinx?dan=0`)).text();
  const first = (JSON.parse(sinx).joylar as { id: string; joy_id?: string; tur: string }[]).find(
    (j) => j.tur === 'ovqat',
  );
  if (!first) throw new Error('no food business was seeded');
  const biznesPath = `/api/biznes/${encodeURIComponent(first.joy_id ?? first.id)}`;
  const biznes = await (await fetch(apiBase + biznesPath)).text();

  const bare = Fastify();
  const biznesBytes = Buffer.from(biznes);
  const sinxBytes = Buffer.from(sinx);
  bare.get('/biznes', (_req, reply) => {
    reply.type('application/json; charset=utf-8').send(biznesBytes);
  });
  bare.get('/sinx', (_req, reply) => {
    reply.type('application/json; charset=utf-8').send(sinxBytes);
  });
  const bareBase = await listen(bare);

  const cases = [
    {
      name: 'GET /biznes/:id',
      ours: apiBase + biznesPath,
      peer: `${bareBase}/biznes`,
      bytes: biznesBytes.length,
    },
    {
      name: 'GET /sinx?dan=0',
      ours: `${apiBase}/api/sinx?dan=0`,
      peer: `${bareBase}/sinx`,
      bytes: sinxBytes.length,
    },
  ];
  console.log(
    `places: ${path.relative(process.cwd(), places)}; ${ROUNDS} rounds × ${SECONDS} s, ${CONNECTIONS} connections`,
  );
  for (const c of cases) {
    const ours: { rps: number; p99: number }[] = [];
    const peer: { rps: number; p99: number }[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      peer.push(await measure(c.peer));
      ours.push(await measure(c.ours));
    }
    const o = { rps: median(ours.map((x) => x.rps)), p99: median(ours.map((x) => x.p99)) };
    const p = { rps: median(peer.map((x) => x.rps)), p99: median(peer.map((x) => x.p99)) };
    console.log(
      `${c.name.padEnd(16)} ${String(c.bytes).padStart(6)} B  ours ${o.rps.toFixed(0).padStart(6)} req/s p99 ${o.p99} ms` +
        `  bare ${p.rps.toFixed(0).padStart(6)} req/s p99 ${p.p99} ms  ratio ${((o.rps / p.rps) * 100).toFixed(0)} %`,
    );
  }
  await api.close();
  await bare.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

await main();
