// Render time of the schedule screen (month calendar and lessons list) holding a month of 600
// lessons beside the same month of 60, in headless Chromium, on a production build of the bench page.
// Goal: the ratio 600 / 60 under 6, and no long frame above 200 ms.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from '../chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const ROUNDS = 7;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(page, count) {
  const times = [];
  let longest = 0;
  let rows = 0;
  // The first round warms the code paths up and is not counted.
  for (let i = 0; i <= ROUNDS; i++) {
    const result = await page.evaluate((n) => window.renderSchedule(n), count);
    if (i === 0) continue;
    times.push(result.took);
    longest = Math.max(longest, result.longest);
    rows = result.rows;
  }
  if (rows !== count) throw new Error(`expected ${count} lesson rows, rendered ${rows}`);
  return { median: median(times), longest };
}

export async function run() {
  // Measured on production code: the development build's checks would dominate the figure.
  const outDir = mkdtempSync(join(tmpdir(), 'bench-schedule-'));
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve(root, 'scripts/bench/schedule.html') } },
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
  const browser = await chromium.launch({ executablePath: await findChromium(), headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // The lists also ask the backend for their month; there is none here.
    await page.route(/\/api\/app\//, (route) => route.abort());
    await page.goto(new URL('scripts/bench/schedule.html', address).href);
    await page.waitForFunction(() => window.benchReady === true, undefined, { timeout: 60_000 });
    const small = await measure(page, 60);
    const large = await measure(page, 600);
    const ratio = large.median / small.median;
    const longest = Math.max(small.longest, large.longest);
    return [
      { name: 'schedule month, 60 lessons (median)', value: `${small.median.toFixed(1)} ms` },
      { name: 'schedule month, 600 lessons (median)', value: `${large.median.toFixed(1)} ms` },
      { name: 'ratio 600 / 60 (goal < 6)', value: `${ratio.toFixed(2)}${ratio < 6 ? '' : '  ABOVE GOAL'}` },
      { name: 'longest frame (goal ≤ 200 ms)', value: `${longest.toFixed(0)} ms${longest <= 200 ? '' : '  ABOVE GOAL'}` },
    ];
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
