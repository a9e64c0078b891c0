// Throughput and p99 latency of GET /biznes/<id> and GET /sinx?dan=0 against a bare Fastify
// route answering the same bytes, measured in the same run with rounds alternating, on the
// embedded SQLite file and on PostgreSQL (a throw-away cluster, when its programs are
// installed); and POST /buyurtma throughput on both.
// Run: npm run bench -- server, or npx tsx bench/server/index.ts [seconds per round] [rounds];
// PLACES_FILE picks the places file.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import pg from 'pg';
import { apiPlugin } from '../../server/index';
import { serverSettingsFromEnv } from '../../server/settings';
import { pgBin, startPgCluster } from '../../test/unit/server/pg';

const SECONDS = Number(process.argv[2] ?? 5);
const ROUNDS = Number(process.argv[3] ?? 3);
const CONNECTIONS = 32;

/**
 * Mean requests per second and 99th percentile latency in milliseconds for one round.
 */
interface Olchov {
  rps: number;
  p99: number;
}

/**
 * Sorts a copy, leaving the caller's array in order. An even count gives the upper middle value:
 * 1, 2, 3, 4 gives 3.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

/**
 * Loads one URL for a round, as POST when a body is given and GET otherwise. With no pipelining
 * each connection waits for its answer, so at most 32 requests are in flight.
 */
async function measure(url: string, post?: { body: string }): Promise<Olchov> {
  const r = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    pipelining: 1,
    ...(post
      ? { method: 'POST', body: post.body, headers: { 'content-type': 'application/json' } }
      : {}),
  });
  // Error answers can be far quicker than real ones, so a single one ends the run instead of
  // flattering the figures.
  if (r.non2xx || r.errors) throw new Error(`${url}: ${r.non2xx} non-2xx, ${r.errors} errors`);
  return { rps: r.requests.average, p99: r.latency.p99 };
}

/**
 * The two medians are taken separately, so the pair may come from different rounds.
 */
const medianOf = (xs: Olchov[]): Olchov => ({
  rps: median(xs.map((x) => x.rps)),
  p99: median(xs.map((x) => x.p99)),
});

/**
 * Without a peer the bare figures and the ratio are left out. 8,000 req/s against a bare 10,000
 * prints as 80 %.
 */
const line = (name: string, bytes: number, o: Olchov, p?: Olchov) =>
  `${name.padEnd(26)} ${String(bytes).padStart(6)} B  ours ${o.rps.toFixed(0).padStart(6)} req/s p99 ${o.p99} ms` +
  (p
    ? `  bare ${p.rps.toFixed(0).padStart(6)} req/s p99 ${p.p99} ms  ratio ${((o.rps / p.rps) * 100).toFixed(0)} %`
    : '');

async function engine(name: string, databaseUrl: string, places: string): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvon-bench-'));
  // The data folder is new for each engine. The write limit is set very high because a refused
  // order would be a non-2xx answer and make measure throw.
  const settings = serverSettingsFromEnv({
    ZARVON_DATA: dir,
    PLACES_FILE: places,
    ZARVON_SEED: '1',
    DATABASE_URL: databaseUrl,
    API_WRITE_RATE_LIMIT: '100000000',
  });
  const api = Fastify();
  await api.register(apiPlugin, { prefix: '/api', settings });
  // Port 0 lets the system pick a free port; listen returns the address with the real one.
  const apiBase = await api.listen({ port: 0, host: '127.0.0.1' });

  // Kept as text so that the peer can send the same body and its size can be reported.
  const sinx = await (await fetch(`${apiBase}/api/sinx?dan=0`)).text();
  const first = (JSON.parse(sinx).joylar as { id: string; joy_id?: string; tur?: string }[])[0];
  const biznes = (await (await fetch(`${apiBase}/api/biznes/1`)).json()) as {
    id: number;
    joy_id?: string;
    taomlar?: { id: number }[];
  };
  // The order below needs a menu item's id, so an unseeded database stops here rather than in the
  // middle of the measuring.
  if (!first || !biznes.taomlar?.length) throw new Error('no food business was seeded');
  const biznesPath = `/api/biznes/${encodeURIComponent(biznes.joy_id ?? String(biznes.id))}`;
  // Fetched once, before the rounds, from the same path that is measured.
  const biznesBytes = Buffer.from(await (await fetch(apiBase + biznesPath)).arrayBuffer());
  const sinxBytes = Buffer.from(sinx);

  // The peer: a bare route of a bare Fastify answering the same bytes.
  const bare = Fastify();
  // Sends a ready buffer with no lookup or serialising, so the ratio shows what our route's own
  // work costs.
  bare.get('/biznes', (_req, reply) => {
    reply.type('application/json; charset=utf-8').send(biznesBytes);
  });
  bare.get('/sinx', (_req, reply) => {
    reply.type('application/json; charset=utf-8').send(sinxBytes);
  });
  const bareBase = await bare.listen({ port: 0, host: '127.0.0.1' });

  console.log(`\n${name}`);
  for (const c of [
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
  ]) {
    const ours: Olchov[] = [];
    const peer: Olchov[] = [];
    // Both sides are measured in each round, so a slow drift of the machine touches both alike.
    for (let i = 0; i < ROUNDS; i++) {
      peer.push(await measure(c.peer));
      ours.push(await measure(c.ours));
    }
    console.log(line(c.name, c.bytes, medianOf(ours), medianOf(peer)));
  }

  const order = JSON.stringify({
    biznes: biznes.id,
    tarkib: [{ id: biznes.taomlar[0]!.id, soni: 2 }],
    kelish: '',
    stol: '7',
    qayer: 'stol',
    izoh: '',
    ism: '',
    tel: '',
    tolov: 'joyida',
  });
  // Orders come after the reads, so the rows they add cannot change the read figures. There is no
  // bare peer for them, hence no ratio.
  const writes: Olchov[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    writes.push(await measure(`${apiBase}/api/buyurtma`, { body: order }));
  }
  console.log(line('POST /buyurtma (committed)', Buffer.byteLength(order), medianOf(writes)));

  // Both servers are closed before the folder holding the data is removed.
  await api.close();
  await bare.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

async function main() {
  const real = path.resolve(process.env.PLACES_FILE || 'veb/data/joylar.json');
  const places = fs.existsSync(real) ? real : path.resolve('test/unit/server/fixtures/joylar.json');
  console.log(
    `places: ${path.relative(process.cwd(), places)}; ${ROUNDS} rounds × ${SECONDS} s, ${CONNECTIONS} connections`,
  );
  await engine('SQLite (embedded file, WAL, synchronous=FULL)', '', places);
  // The SQLite figures are already printed by now, so a machine without PostgreSQL still gets a
  // useful run.
  if (!pgBin()) {
    console.log('\nPostgreSQL is not installed (no initdb): its figures are skipped');
    return;
  }
  // A throw-away cluster; unlike the test cluster it syncs to disk, as a real one does.
  const cluster = startPgCluster(pgBin(), { durable: true });
  try {
    // CREATE DATABASE has to be sent from a connection to an existing database, so the cluster's
    // postgres database is used. The bench then gets an empty one of its own to seed.
    const admin = new pg.Client({ connectionString: `${cluster.url}/postgres` });
    await admin.connect();
    await admin.query('CREATE DATABASE zarvon_bench');
    await admin.end();
    await engine('PostgreSQL (local unix socket, fsync on)', `${cluster.url}/zarvon_bench`, places);
  } finally {
    // Removed even when a round throws, so no cluster is left behind.
    cluster.remove();
  }
}

await main();
