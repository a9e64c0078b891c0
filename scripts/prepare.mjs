// One step that readies a fresh clone: installs packages when the lock file changed,
// bundles the scripts and builds the region's data when its inputs changed.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function lockHash() {
  return createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
}

const stamp = join(root, 'node_modules', '.zarvon-lock');
const want = lockHash();
if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== want) {
  console.log('installing packages (npm ci)…');
  execFileSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  writeFileSync(stamp, want);
}

const { build } = await import('./build.mjs');
await build();

const dataBuild = join(root, 'tools', 'region', 'build.ts');
if (existsSync(dataBuild)) {
  execFileSync(join(root, 'node_modules', '.bin', 'tsx'), [dataBuild, '--if-stale'], {
    cwd: root,
    stdio: 'inherit',
  });
}
