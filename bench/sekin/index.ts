// Normal traffic beside a slow-client attack: p99 latency of a mix of reads (GET /biznes/<id>,
// GET /sinx?dan=0) and committed orders (POST /buyurtma), with and without an attacker that
// keeps a thousand connections trickling headers or JSON bodies one byte a second from ten
// other loopback addresses and opens a new one whenever the server closes one. Rounds alternate;
// medians are printed with the ratio (target: at most 2×). The attacker runs in its own process
// so that its sockets do not share the server's event loop.
// Run: npm run bench -- sekin, or npx tsx bench/sekin/index.ts [seconds per round] [rounds].

import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { apiFrameworkErrors, apiPlugin } from '../../server/index';
import { serverSettingsFromEnv } from '../../server/settings';

const SECONDS = Number(process.argv[2] ?? 8);
const ROUNDS = Number(process.argv[3] ?? 3);
const CONNECTIONS = 16;
const ATTACKERS = 1000;
const ADDRESSES = 10;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

// The attacker: plain Node, started with its target port and the settings above.
const HUJUMCHI = `
const net = require('node:net');
const [port, n, manzillar] = process.argv.slice(1).map(Number);
let ochiq = 0, ochildi = 0, javob = 0;
function bitta(i) {
  const s = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.' + (2 + (i % manzillar)) });
  let t, bagli = false;
  s.on('connect', () => {
    bagli = true; ochiq++; ochildi++;
    s.write(i % 2
      ? 'GET /api/biznes/1 HTTP/1.1\\r\\nHost: x\\r\\nX-Sekin: '
      : 'POST /api/buyurtma HTTP/1.1\\r\\nHost: x\\r\\nContent-Type: application/json\\r\\nContent-Length: 4000\\r\\n\\r\\n{');
    t = setInterval(() => s.writable && s.write('a'), 1000);
  });
  s.on('data', (d) => { if (String(d).startsWith('HTTP/1.1 408')) javob++; });
  s.on('error', () => {});
  s.on('close', () => {
    clearInterval(t);
    if (bagli) ochiq--;
    // A closed connection is replaced at once: the pressure stays.
    setTimeout(() => bitta(i), 50);
  });
}
for (let i = 0; i < n; i++) bitta(i);
setInterval(() => process.send({ ochiq, ochildi, javob }), 1000);
`;

interface Hujum {
  ochiq: number;
  ochildi: number;
  javob: number;
}

async function main() {
  const real = path.resolve(process.env.PLACES_FILE || 'veb/data/joylar.json');
  const places = fs.existsSync(real) ? real : path.resolve('test/unit/server/fixtures/joylar.json');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvon-sekin-'));
  const settings = serverSettingsFromEnv({
    ZARVON_DATA: dir,
    PLACES_FILE: places,
    ZARVON_SEED: '1',
    API_WRITE_RATE_LIMIT: '100000000',
  });
  const app = Fastify({ frameworkErrors: apiFrameworkErrors });
  await app.register(apiPlugin, { prefix: '/api', settings });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const port = Number(new URL(base).port);

  const biznes = (await (await fetch(`${base}/api/biznes/1`)).json()) as {
    id: number;
    taomlar?: { id: number }[];
  };
  if (!biznes.taomlar?.length) throw new Error('no food business was seeded');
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

  const measure = async (): Promise<number> => {
    const r = await autocannon({
      url: base,
      connections: CONNECTIONS,
      duration: SECONDS,
      requests: [
        { method: 'GET', path: '/api/biznes/1' },
        { method: 'GET', path: '/api/sinx?dan=0' },
        {
          method: 'POST',
          path: '/api/buyurtma',
          body: order,
          headers: { 'content-type': 'application/json' },
        },
      ],
    });
    if (r.non2xx || r.errors || r.timeouts) {
      throw new Error(
        `normal traffic: ${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} timeouts`,
      );
    }
    return r.latency.p99;
  };

  console.log(
    `places: ${path.relative(process.cwd(), places)}; SQLite; ${ROUNDS} rounds × ${SECONDS} s, ` +
      `${CONNECTIONS} normal connections; attack: ${ATTACKERS} slow connections from ${ADDRESSES} addresses`,
  );
  const calm: number[] = [];
  const attacked: number[] = [];
  let last: Hujum = { ochiq: 0, ochildi: 0, javob: 0 };
  for (let i = 0; i < ROUNDS; i++) {
    calm.push(await measure());
    const child = fork('-e', [HUJUMCHI, String(port), String(ATTACKERS), String(ADDRESSES)], {
      execArgv: [],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    child.on('message', (m) => {
      last = m as Hujum;
    });
    // The attack builds up first: every slot the server gives it is taken.
    await new Promise((r) => setTimeout(r, 3000));
    attacked.push(await measure());
    child.kill();
    await new Promise((r) => child.once('exit', r));
    console.log(
      `round ${i + 1}: p99 calm ${calm.at(-1)} ms, under attack ${attacked.at(-1)} ms; attack ` +
        `connections open at the end ${last.ochiq}, opened in all ${last.ochildi}, answered (408) ${last.javob}`,
    );
  }
  const a = median(calm);
  const b = median(attacked);
  console.log(
    `median p99: calm ${a} ms, under attack ${b} ms, ratio ${(b / Math.max(a, 1)).toFixed(2)}× (target ≤ 2×)`,
  );
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

await main();
