// Open claims: the time of one tap that picks or drops a claim, with 1,000 open claims beside 20,
// in headless Chromium on a production build of the bench page. Goal: the ratio 1000 / 20 under 2
// (the selection's total is kept as claims are picked, not summed again over the list per tap).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from '../chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const TAPS = 201;
const ROUNDS = 7;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** How many claims stay picked after the bench page's taps (each tap flips one claim). */
function expectedPicked(count) {
  const picked = new Set();
  for (let i = 0; i < TAPS; i++) {
    const index = (i * 7) % count;
    if (picked.has(index)) picked.delete(index);
    else picked.add(index);
  }
  return picked.size;
}

async function measure(page, count) {
  const times = [];
  // The first round warms the code paths up and is not counted.
  for (let i = 0; i <= ROUNDS; i++) {
    const result = await page.evaluate(([n, taps]) => window.tapClaims(n, taps), [count, TAPS]);
    if (result.picked !== expectedPicked(count) || !result.total.startsWith('€ ')) {
      throw new Error(`after ${TAPS} taps: ${result.picked} claims picked, total "${result.total}"`);
    }
    if (i > 0) times.push(result.perTap);
  }
  return median(times);
}

export async function run() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-claims-'));
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: resolve(root, 'scripts/bench/claims.html') },
    },
  });
  const server = await preview({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir },
    preview: { port: 0, strictPort: false },
  });
  const address = server.resolvedUrls?.local?.[0];
  if (!address) throw new Error('the bench page server has no address');
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.route(/\/api\/app\//, (route) => route.abort());
    await page.goto(new URL('scripts/bench/claims.html', address).href);
    await page.waitForFunction(() => window.benchReady === true, undefined, { timeout: 60_000 });
    const small = await measure(page, 20);
    const large = await measure(page, 1000);
    const ratio = large / small;
    return [
      { name: 'open claims, one tap with 20 claims (median per tap)', value: `${small.toFixed(3)} ms` },
      { name: 'open claims, one tap with 1,000 claims (median per tap)', value: `${large.toFixed(3)} ms` },
      { name: 'ratio 1000 / 20 (goal < 2)', value: `${ratio.toFixed(2)}${ratio < 2 ? '' : '  ABOVE GOAL'}` },
    ];
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
