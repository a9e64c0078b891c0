// Runs every benchmark folder (bench/<name>/index.ts) one after another, or only those named
// on the command line: `npm run bench -- runtime`.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const bench = dirname(fileURLToPath(import.meta.url));
// Names pick folders; flags (`--olchov=3`) go to every benchmark that runs.
const tanlangan = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const bayroqlar = process.argv.slice(2).filter((a) => a.startsWith('--'));
const papkalar = readdirSync(bench, { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(join(bench, d.name, 'index.ts')))
  .map((d) => d.name)
  .filter((n) => !tanlangan.length || tanlangan.includes(n))
  .sort();

if (!papkalar.length) {
  console.error(`no benchmark found${tanlangan.length ? ` for ${tanlangan.join(', ')}` : ''}`);
  process.exit(1);
}

const tsx = join(bench, '..', 'node_modules', '.bin', 'tsx');
let xato = 0;
for (const nom of papkalar) {
  console.log(`\n== ${nom} ==`);
  const r = spawnSync(tsx, [join(bench, nom, 'index.ts'), ...bayroqlar], { stdio: 'inherit' });
  if (r.status !== 0) xato++;
}
process.exit(xato ? 1 : 0);
