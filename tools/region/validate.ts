// Checks the built places file and road graph the way the app will read them, and measures how
// well the drivable network hangs together. Returns problems as plain sentences.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { JoylarFayl } from '../../src/contracts/places';
import { TUR } from '../../src/core/turlar';
import { Lugat } from '../../src/til/matn';
import { HAYDAB_BOLMAYDI } from './import/graph';
import { Rng } from './rng';

/** The place types the app knows: its own type table. */
const TURLAR = new Set(Object.keys(TUR));

/**
 * errors holds at most 50 entries, and types counts only places whose id is well formed, so its
 * sum can be lower than count.
 */
export interface PlacesReport {
  errors: string[];
  count: number;
  types: Record<string, number>;
}

/** Checks ids, required fields, types, famous ids, source order and (when asked) photo files. */
export function validatePlaces(file: JoylarFayl, vebDir: string | null): PlacesReport {
  const errors: string[] = [];
  const ids = new Set<string>();
  const types: Record<string, number> = {};
  // Keeps a badly broken file from flooding the report: problems after the fiftieth are dropped.
  const err = (s: string) => {
    if (errors.length < 50) errors.push(s);
  };
  if (!file || !Array.isArray(file.joylar))
    return { errors: ['joylar is missing'], count: 0, types };
  if (!Array.isArray(file.chegara) || file.chegara.length !== 4) err('chegara needs 4 numbers');
  if (!Array.isArray(file.viloyat)) err('viloyat must be a list of rings');
  if (!file.manba || typeof file.manba.osm !== 'string') err('manba.osm is missing');
  // The highest source stage seen so far. Nodes, ways and relations share stage 0 and may mix
  // freely, but an n id after an x id is reported.
  let stage = 0;
  const STAGE: Record<string, number> = { n: 0, w: 0, r: 0, x: 1, h: 2 };
  for (const j of file.joylar) {
    const id = j.id;
    // The pattern also guards the STAGE lookup below, which needs a known first letter. A place
    // with a bad id skips the remaining checks and never enters ids, so a famous entry naming it
    // is reported too.
    if (typeof id !== 'string' || !/^([nwr]\d+|x\d+|h[0-9a-f]{8})$/.test(id)) {
      err(`bad id ${JSON.stringify(id)}`);
      continue;
    }
    if (ids.has(id)) err(`duplicate id ${id}`);
    ids.add(id);
    const s = STAGE[id[0]!]!;
    if (s < stage) err(`${id} comes after a later source`);
    stage = Math.max(stage, s);
    if (!TURLAR.has(j.tur)) err(`${id}: unknown type ${j.tur}`);
    types[j.tur] = (types[j.tur] ?? 0) + 1;
    if (typeof j.nom !== 'string') err(`${id}: nom missing`);
    if (typeof j.tuman !== 'string' || !j.tuman.trim()) {
      err(`${id}: no district (the import's ZARVON_DISTRICT_LEVEL and ZARVON_REGION_LEVEL)`);
    }
    const located = j.lat !== undefined || j.lon !== undefined;
    // An h place must have neither coordinate, not even one of them; all others need both as
    // finite numbers.
    if (id[0] === 'h' ? located : !(Number.isFinite(j.lat) && Number.isFinite(j.lon))) {
      err(`${id}: position does not fit its source`);
    }
    // Optional fields must be left out rather than stored empty. Zero and false pass, and nom is
    // exempt because an empty name is allowed.
    for (const [k, v] of Object.entries(j)) {
      if (k === 'nom') continue;
      if (v === '' || v === null || (Array.isArray(v) && v.length === 0)) err(`${id}: empty ${k}`);
    }
    const paths = [
      j.rasm,
      ...(j.rasmlar ?? []),
      ...(j.arxiv ?? []).map((a) => a.fayl),
      ...Object.values(j.audio ?? {}),
    ];
    for (const p of paths) {
      if (p === undefined) continue;
      // Without vebDir only the path prefix is checked, not whether the file exists.
      if (!p.startsWith('data/')) err(`${id}: media path ${p} outside data/`);
      else if (vebDir && !existsSync(join(vebDir, p))) err(`${id}: missing file ${p}`);
    }
    if (j.rasm !== undefined && !j.rasm.startsWith('data/rasm/'))
      err(`${id}: photo not under data/rasm/`);
  }
  if (!Array.isArray(file.mashhur) || file.mashhur.length === 0) err('mashhur is empty');
  // Runs after the loop because ids must be complete before a famous id can be looked up.
  for (const id of file.mashhur ?? []) if (!ids.has(id)) err(`mashhur id ${id} is no place`);
  return { errors, count: file.joylar.length, types };
}

export interface GraphReport {
  errors: string[];
  nodes: number;
  edges: number;
  /** Share of random pairs of drivable nodes that a car can get between (0 … 1). */
  connected: number;
}

/** Checks the file's layout and tries `pairs` random drivable node pairs for car reachability. */
export function validateGraph(buf: Uint8Array, pairs = 1000, seed = 7): GraphReport {
  const errors: string[] = [];
  if (buf.byteLength < 16)
    return { errors: ['file shorter than its header'], nodes: 0, edges: 0, connected: 0 };
  // The offset and length matter because buf may be a view into a larger buffer, as Node's small
  // file buffers can be.
  const dv = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  const n = dv.getUint32(4, true);
  const e = dv.getUint32(8, true);
  // A 12-byte header, 8 bytes of coordinates per node, N + 1 four-byte offsets and 7 bytes per
  // edge. With N = 2 and E = 3 that makes 61 bytes, with offsets at 28, edge targets at 40 and the
  // class bytes at 58.
  const want = 16 + 12 * n + 7 * e;
  if (buf.byteLength !== want) {
    return {
      errors: [`length ${buf.byteLength}, expected 16 + 12N + 7E = ${want}`],
      nodes: n,
      edges: e,
      connected: 0,
    };
  }
  const u32 = (o: number, i: number) => dv.getUint32(o + 4 * i, true);
  const boshAt = 12 + 8 * n;
  const qaAt = 16 + 12 * n;
  const snAt = 16 + 12 * n + 6 * e;
  const bosh = new Uint32Array(n + 1);
  // The edges of node i are those from bosh[i] up to but not including bosh[i + 1]; the extra last
  // entry closes the final node's range.
  for (let i = 0; i <= n; i++) bosh[i] = u32(boshAt, i);
  if (bosh[0] !== 0) errors.push('first offset is not 0');
  for (let i = 0; i < n; i++) {
    if (bosh[i + 1]! < bosh[i]!) {
      errors.push(`offsets fall at node ${i}`);
      break;
    }
  }
  if (bosh[n] !== e) errors.push(`last offset ${bosh[n]} is not E = ${e}`);
  const qa = new Uint32Array(e);
  const sn = new Uint8Array(e);
  for (let i = 0; i < e; i++) {
    qa[i] = u32(qaAt, i);
    sn[i] = buf[snAt + i]!;
    if (qa[i]! >= n) {
      errors.push(`edge ${i} leads to node ${qa[i]} of ${n}`);
      // Stopping at the first bad edge leaves qa and sn partly filled, which is harmless because
      // any error returns before they are used.
      break;
    }
    // The low four bits hold the road class, 1 to 7; the upper bits carry flags.
    const cls = sn[i]! & 0x0f;
    if (cls < 1 || cls > 7) {
      errors.push(`edge ${i} has class ${cls}`);
      break;
    }
  }
  for (let i = 0; i < n; i++) {
    const lat = dv.getInt32(12 + 4 * i, true);
    const lon = dv.getInt32(12 + 4 * n + 4 * i, true);
    // Coordinates are stored as whole millionths of a degree, so 90e6 is the pole.
    if (Math.abs(lat) > 90e6 || Math.abs(lon) > 180e6) {
      errors.push(`node ${i} lies off the globe`);
      break;
    }
  }
  // The component search indexes its arrays with these offsets and targets unchecked, so it may
  // only run on a graph that passed everything above.
  if (errors.length) return { errors, nodes: n, edges: e, connected: 0 };
  // A car may use an edge unless its class is 7 or its no-driving flag is set.
  const drive = (k: number) => (sn[k]! & 0x0f) !== 7 && (sn[k]! & HAYDAB_BOLMAYDI) === 0;
  const comp = strongComponents(n, bosh, qa, drive);
  // Nodes with at least one outgoing drivable edge; one that can only be driven into is not
  // sampled.
  const drivable: number[] = [];
  for (let v = 0; v < n; v++) {
    for (let k = bosh[v]!; k < bosh[v + 1]!; k++) {
      if (drive(k)) {
        drivable.push(v);
        break;
      }
    }
  }
  let ok = 0;
  const rng = new Rng(seed);
  for (let i = 0; i < pairs && drivable.length; i++) {
    const a = drivable[rng.int(0, drivable.length - 1)]!;
    const z = drivable[rng.int(0, drivable.length - 1)]!;
    // Sharing a strong component means a car can drive both there and back, so one-way dead ends
    // count against the share. The same node may be drawn twice and then counts as connected.
    if (comp[a] === comp[z]) ok++;
  }
  return { errors, nodes: n, edges: e, connected: drivable.length ? ok / pairs : 0 };
}

/** Strongly connected components over the edges `use` allows (iterative Tarjan). */
function strongComponents(
  n: number,
  bosh: Uint32Array,
  qa: Uint32Array,
  use: (edge: number) => boolean,
): Int32Array {
  // -1 marks a node not visited yet; visited nodes are numbered in the order they are reached.
  const index = new Int32Array(n).fill(-1);
  const low = new Int32Array(n);
  const comp = new Int32Array(n).fill(-1);
  const onStack = new Uint8Array(n);
  const stack = new Int32Array(n);
  let sp = 0;
  // callV and callE stand in for recursion, which could overflow the call stack on long chains of
  // nodes. Each node is entered once, so n slots are enough.
  const callV = new Int32Array(n);
  const callE = new Uint32Array(n);
  let next = 0;
  let comps = 0;
  for (let root = 0; root < n; root++) {
    if (index[root] !== -1) continue;
    let depth = 0;
    callV[0] = root;
    callE[0] = bosh[root]!;
    index[root] = low[root] = next++;
    stack[sp++] = root;
    onStack[root] = 1;
    while (depth >= 0) {
      const v = callV[depth]!;
      const k = callE[depth]!;
      if (k < bosh[v + 1]!) {
        // The cursor moves on before the edge is followed, so coming back to this node continues
        // with its next edge.
        callE[depth] = k + 1;
        if (!use(k)) continue;
        const w = qa[k]!;
        if (index[w] === -1) {
          index[w] = low[w] = next++;
          stack[sp++] = w;
          onStack[w] = 1;
          depth++;
          callV[depth] = w;
          callE[depth] = bosh[w]!;
        } else if (onStack[w]) low[v] = Math.min(low[v]!, index[w]!);
        continue;
      }
      // v is the first-reached node of its component, and everything above it on the stack belongs
      // with it. For edges 0→1, 1→0 and 1→2, node 2 closes alone as component 0, then nodes 1 and
      // 0 together as component 1.
      if (low[v] === index[v]) {
        let w: number;
        do {
          w = stack[--sp]!;
          onStack[w] = 0;
          comp[w] = comps;
        } while (w !== v);
        comps++;
      }
      depth--;
      if (depth >= 0) {
        // Hands the finished child's low value to its parent, as a return from recursion would.
        const u = callV[depth]!;
        low[u] = Math.min(low[u]!, low[v]!);
      }
    }
  }
  return comp;
}

/**
 * Texts of the places file a traveller reads (district and region names, descriptions, lodging
 * kinds, services, picture credits) and the curated descriptions, that the app's Russian or
 * English dictionary cannot translate, looked up as the page's translation layer looks them up.
 * Place names keep their own form and are not asked for.
 */
export function untranslatedTexts(
  file: JoylarFayl,
  tilDir: string,
  curated: Record<string, string> = {},
): string[] {
  const lugatlar = ['ru', 'en'].map((kod) =>
    Lugat.obyektdan(JSON.parse(readFileSync(join(tilDir, `${kod}.json`), 'utf8'))),
  );
  // The set asks for each text once however many places share it; curated descriptions are
  // included even if no place uses them.
  const texts = new Set<string>(Object.values(curated));
  for (const j of file.joylar) {
    for (const t of [j.tuman, j.tavsif, j.turi, j.rasm_m, ...(j.xizmatlar ?? [])]) {
      if (t) texts.add(t);
    }
    for (const a of j.arxiv ?? []) for (const t of [a.muallif, a.manba]) if (t) texts.add(t);
  }
  // A text is listed as soon as either dictionary returns null for it.
  return [...texts].sort().filter((t) => lugatlar.some((l) => l.tarj(t) === null));
}
