// `npm run bench`: runs every figure module in scripts/bench/ one after another and prints its figures.
//
// A figure module (scripts/bench/<name>.mjs or .ts) exports
//   export async function run(): Promise<{ name: string; value: string; goal?: string; met?: boolean }[]>
// and measures whatever it measures (in Node or in a headless Chromium). A figure with a goal is printed
// beside it, and the last line says "all goals met" or lists the goals missed. A module that throws is
// reported and the others still run; the exit code is then 1. `npm run bench -- mutation` runs only
// the modules whose file name contains one of the given words.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// The figures that build dates (a month of lessons) use the clubs' zone, as the tests do.
process.env.TZ = 'Europe/Amsterdam';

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
const missed = [];
for (const file of files) {
  process.stdout.write(`\n${file}\n`);
  try {
    const figures = await (await load(file)).run();
    const width = Math.max(...figures.map((f) => f.name.length));
    const valueWidth = Math.max(...figures.map((f) => f.value.length));
    for (const { name, value, goal, met } of figures) {
      const verdict = goal === undefined ? '' : `  goal ${goal}  ${met ? 'met' : 'MISSED'}`;
      process.stdout.write(
        `  ${name.padEnd(width)}  ${goal === undefined ? value : value.padEnd(valueWidth)}${verdict}\n`,
      );
      if (goal !== undefined && !met) missed.push(`${name} (${value}, goal ${goal})`);
    }
  } catch (error) {
    failed = true;
    missed.push(`${file} did not run`);
    process.stdout.write(`  failed: ${error instanceof Error ? error.stack : String(error)}\n`);
  }
}
process.stdout.write(
  missed.length === 0 ? '\nall goals met\n' : `\ngoals missed:\n${missed.map((m) => `  ${m}\n`).join('')}`,
);
process.exit(failed ? 1 : 0);
