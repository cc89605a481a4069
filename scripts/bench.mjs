// `npm run bench`: runs every figure module in scripts/bench/ one after another and prints its figures.
//
// A figure module (scripts/bench/<name>.mjs or .ts) exports
//   export async function run(): Promise<{ name: string; value: string }[]>
// and measures whatever it measures (in Node or in a headless Chromium). A module that throws is
// reported and the others still run; the exit code is then 1. `npm run bench -- mutation` runs only
// the modules whose file name contains one of the given words.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const folder = join(dirname(fileURLToPath(import.meta.url)), 'bench');
const only = process.argv.slice(2);

async function load(file) {
  const path = join(folder, file);
  if (file.endsWith('.ts')) {
    const { tsImport } = await import('tsx/esm/api');
    return tsImport(pathToFileURL(path).href, import.meta.url);
  }
  return import(pathToFileURL(path).href);
}

const files = readdirSync(folder)
  .filter((f) => /\.(mjs|ts)$/.test(f) && !f.startsWith('_'))
  .filter((f) => only.length === 0 || only.some((word) => f.includes(word)))
  .sort();

let failed = false;
for (const file of files) {
  process.stdout.write(`\n${file}\n`);
  try {
    const figures = await (await load(file)).run();
    const width = Math.max(...figures.map((f) => f.name.length));
    for (const { name, value } of figures) process.stdout.write(`  ${name.padEnd(width)}  ${value}\n`);
  } catch (error) {
    failed = true;
    process.stdout.write(`  failed: ${error instanceof Error ? error.stack : String(error)}\n`);
  }
}
process.exit(failed ? 1 : 0);
