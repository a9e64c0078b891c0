// Runs every benchmark under bench/ (one folder each, entry index.ts), in name order.
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const bench = fileURLToPath(new URL('.', import.meta.url));
const tanlov = process.argv.slice(2);
for (const nom of readdirSync(bench, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name)
  .sort()) {
  if (tanlov.length && !tanlov.includes(nom)) continue;
  if (!existsSync(new URL(`./${nom}/index.ts`, import.meta.url))) continue;
  console.log(`\n== ${nom}`);
  await import(`./${nom}/index.ts`);
}
