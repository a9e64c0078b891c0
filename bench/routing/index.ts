// Route search against ngraph.path's A* on the same graph, costs and heuristic: 500 random
// origin–destination pairs, driving with each vehicle and walking, the two run side by side.
import createGraph from 'ngraph.graph';
import ngraphPath from 'ngraph.path';
import { engYaqin, grafOch, masofa } from '../../src/routing/graf';
import { haddiTezlik, marshrutHisobla, narxJadval, yolTop } from '../../src/routing/qidiruv';
import { namunaGraf, tasodif } from '../../test/fixtures/routing/yollar';

/**
 * The environment can set another number of pairs, for example JUFT=50 for a quicker and noisier
 * run.
 */
const JUFT = Number(process.env.JUFT ?? 500);
const REJIMLAR = [
  ['avto', 'yengil'],
  ['avto', 'krossover'],
  ['avto', '4x4'],
  ['piyoda', 'krossover'],
] as const;

const { fayl, nom } = namunaGraf();
let t = performance.now();
const g = grafOch(fayl);
const yuklash = performance.now() - t;

t = performance.now();
/**
 * Two nodes can be joined by several parallel edges with different lengths or classes. Without
 * multigraph the peer would hold one link per ordered pair and could miss the cheaper edge.
 */
const ng = createGraph<number, number>({ multigraph: true });
for (let n = 0; n < g.N; n++) ng.addNode(n, n);
for (let n = 0; n < g.N; n++) {
  // The edges leaving n are the indexes from bosh[n] up to, but not including, bosh[n + 1]. The
  // link carries only the edge index e, so the peer's callbacks read length and class from the
  // same arrays as our search.
  for (let e = g.bosh[n]!; e < g.bosh[n + 1]!; e++) ng.addLink(n, g.qa[e]!, e);
}
const ngQurish = performance.now() - t;

function ngraphIzlovchi(rejim: string, mashina: string) {
  const jadval = narxJadval(rejim, mashina);
  const v = haddiTezlik(rejim);
  return ngraphPath.aStar(ng, {
    oriented: true,
    // A negative entry in the cost table marks a class this mode may not use. It has to be blocked
    // here, since the distance callback would turn it into a negative cost.
    blocked: (_a, _b, link) => jadval[g.sn[link.data]!]! < 0,
    distance: (_a, _b, link) => g.uz[link.data]! * jadval[g.sn[link.data]!]!,
    // Distance over the top speed is a lower bound on the remaining cost as long as no usable
    // class costs less than 1 / v per unit of length. If that failed, A* could return a path that
    // is not the cheapest.
    heuristic: (a, b) => masofa(g, a.id as number, b.id as number) / v,
  });
}

const rnd = tasodif(500);
/**
 * The pairs are drawn once, ahead of the mode loop, so every mode is asked for the same ones.
 * Coordinates are stored as integers in millionths of a degree: 40115800 becomes 40.1158.
 */
const juftlar = Array.from({ length: JUFT }, () => {
  const a = Math.floor(rnd() * g.N);
  const b = Math.floor(rnd() * g.N);
  return [
    { lat: g.lat[a]! / 1e6, lon: g.lon[a]! / 1e6 },
    { lat: g.lat[b]! / 1e6, lon: g.lon[b]! / 1e6 },
  ] as const;
});

/**
 * Picks a real sample by rank, without interpolating: of 500 values, p = 0.5 takes index 250 and p
 * = 0.95 index 475. The Math.min keeps p = 1 inside the array.
 */
const foiz = (x: number[], p: number) => {
  const s = [...x].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))]!;
};
const ms = (x: number) => x.toFixed(2);

console.log(
  `graph: ${nom}, N = ${g.N}, E = ${g.E}; load ${ms(yuklash)} ms, ngraph build ${ms(ngQurish)} ms`,
);
// Seventeen bytes per node: 8 for the f64, 4 for each of the two i32 and 1 for the u8.
console.log(
  `per-search arrays: 4 of N (f64, i32, i32, u8) = ${((17 * g.N) / 1048576).toFixed(2)} MiB`,
);
console.log('');
console.log(
  '| mode | request median, ms | request p95, ms | request max, ms | search median, ms | ngraph median, ms | ratio | search p95, ms | ngraph p95, ms | settled median, nodes | settled max, nodes | cost mismatches, pairs |',
);
console.log('|---|---|---|---|---|---|---|---|---|---|---|---|');

for (const [rejim, mashina] of REJIMLAR) {
  const jadval = narxJadval(rejim, mashina);
  const v = haddiTezlik(rejim);
  const izlovchi = ngraphIzlovchi(rejim, mashina);
  const sorov = [];
  const bizniki = [];
  const ularniki = [];
  const yopildi = [];
  let farqli = 0;
  // Warm both up so neither is measured before the engine optimised it.
  for (const [dan, ga] of juftlar.slice(0, 20)) {
    // engYaqin returns a node index for the given mode, and a negative result means there is no
    // node to search from, so the pair is skipped.
    const A = engYaqin(g, dan.lat, dan.lon, rejim);
    const B = engYaqin(g, ga.lat, ga.lon, rejim);
    if (A < 0 || B < 0) continue;
    yolTop(g, A, B, jadval, v);
    izlovchi.find(A, B);
  }
  for (const [j, [dan, ga]] of juftlar.entries()) {
    // Times the whole request, including its own snapping and table building if it does any, while
    // the two search timers below cover the search alone.
    t = performance.now();
    try {
      marshrutHisobla(g, { id: j, dan, ga, rejim, mashina });
    } catch {
      // unreachable pairs are timed as well: the user waits for them too
    }
    sorov.push(performance.now() - t);

    const A = engYaqin(g, dan.lat, dan.lon, rejim);
    const B = engYaqin(g, ga.lat, ga.lon, rejim);
    // The request time has already been pushed, so the request columns can rest on more pairs than
    // the search columns.
    if (A < 0 || B < 0) continue;
    t = performance.now();
    const yol = yolTop(g, A, B, jadval, v);
    bizniki.push(performance.now() - t);
    // A search that finds no route is entered as 0 settled nodes, which pulls that column's median
    // down when many pairs are unreachable.
    yopildi.push(yol?.yopildi ?? 0);
    t = performance.now();
    const ularYol = izlovchi.find(A, B);
    ularniki.push(performance.now() - t);
    // Same optimum: the peer's path priced with the cheapest usable edge between its nodes.
    let ularNarx = 0;
    // The peer lists its path from the destination back to the origin, so it is read from the end:
    // p is the node being left and q the next one towards the destination.
    for (let i = ularYol.length - 1; i > 0; i--) {
      const p = ularYol[i]!.id as number;
      const q = ularYol[i - 1]!.id as number;
      let eng = Number.POSITIVE_INFINITY;
      for (let e = g.bosh[p]!; e < g.bosh[p + 1]!; e++) {
        const f = jadval[g.sn[e]!]!;
        if (g.qa[e] === q && f >= 0) eng = Math.min(eng, g.uz[e]! * f);
      }
      ularNarx += eng;
    }
    const bizNarx = yol?.narx ?? Number.POSITIVE_INFINITY;
    // An empty peer path costs 0 when both ends snapped to the same node, and otherwise stands for
    // no route, priced as infinite like our own missing result.
    const ikkalasi = ularYol.length > 0 ? ularNarx : A === B ? 0 : Number.POSITIVE_INFINITY;
    // The tolerance grows with the cost, so 5000 allows a difference of 0.005 from rounding. When
    // neither side finds a route the subtraction gives NaN, which fails the first test, and the
    // equality is what makes them agree.
    if (!(Math.abs(bizNarx - ikkalasi) <= 1e-6 * Math.max(1, bizNarx) || bizNarx === ikkalasi))
      farqli++;
  }
  // The printed ratio is the peer's median over ours, so 10 ms against 4 ms reads 2.5× and a value
  // above 1 means the peer is slower.
  const bm = foiz(bizniki, 0.5);
  const um = foiz(ularniki, 0.5);
  console.log(
    `| ${rejim === 'piyoda' ? 'walking' : `driving, ${mashina}`} | ${ms(foiz(sorov, 0.5))} | ${ms(foiz(sorov, 0.95))} | ${ms(Math.max(...sorov))} | ${ms(bm)} | ${ms(um)} | ${(um / bm).toFixed(1)}× | ${ms(foiz(bizniki, 0.95))} | ${ms(foiz(ularniki, 0.95))} | ${foiz(yopildi, 0.5)} | ${Math.max(...yopildi)} | ${farqli} |`,
  );
}
