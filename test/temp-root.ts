// One temp folder per test run: whatever a test, the host or a tool puts into the temp dir lands
// under it (TMPDIR is read at every call), and the run removes it at its end.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Points TMPDIR of this process and of the workers it starts at a fresh folder; answers its removal. */
export function tempRoot(label: string): () => void {
  const asl = process.env.TMPDIR;
  const dir = mkdtempSync(join(tmpdir(), `zarvon-${label}-`));
  process.env.TMPDIR = dir;
  return () => {
    if (asl === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = asl;
    rmSync(dir, { recursive: true, force: true });
  };
}
