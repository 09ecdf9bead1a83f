/**
 * Runs every bench/<subject>.bench.ts in turn (or only those named on the command line). Each one measures its
 * subject side by side with a reference in the same run and prints ratios, so the figures hold on any machine.
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
  .sort();

for (const file of files) {
  console.log(`\n== ${file.replace('.bench.ts', '')}`);
  const module = (await import(pathToFileURL(join(here, file)).href)) as { default: () => Promise<void> | void };
  await module.default();
}

// Browser benches share one server and browser for the whole run; shut them down so the process can end.
const { closeBrowserBench } = await import('./browser');
await closeBrowserBench();
