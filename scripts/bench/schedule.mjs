// The schedule screen (month calendar and lessons list) holding a month of 600 lessons beside the same
// month of 60, in headless Chromium, on a production build of the bench page: the time until the first
// day's lessons are on screen and a tap on a day is answered (goal: 600 at most 1.5 times 60), and the
// longest frame until the whole month is in the page (goal: none over 50 ms; median over the rounds).
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from '../chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const ROUNDS = 15;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const RATIO_GOAL = 1.5;
const FRAME_GOAL_MS = 50;

/** Rounds of both sizes in turn, so that both see the same machine load; medians per size. */
async function measure(page, counts) {
  const results = counts.map(() => ({ times: [], frames: [] }));
  // The first round warms the code paths up and is not counted.
  for (let i = 0; i <= ROUNDS; i++) {
    for (const [k, count] of counts.entries()) {
      const result = await page.evaluate((n) => window.renderSchedule(n), count);
      if (result.rows !== count) throw new Error(`expected ${count} lesson rows, rendered ${result.rows}`);
      if (i === 0) continue;
      results[k].times.push(result.took);
      results[k].frames.push(result.longest);
    }
  }
  return results.map(({ times, frames }) => ({ median: median(times), longest: median(frames) }));
}

export async function run() {
  // Measured on production code: the development build's checks would dominate the figure.
  const outDir = mkdtempSync(join(tmpdir(), 'bench-schedule-'));
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: resolve(root, 'scripts/bench/schedule.html') },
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
  // Frames as fast as the work allows, so a figure is the work and not a count of 60 Hz frames.
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    headless: true,
    args: ['--disable-frame-rate-limit', '--disable-gpu-vsync', '--js-flags=--expose-gc'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // The lists also ask the backend for their month; there is none here.
    await page.route(/\/api\/app\//, (route) => route.abort());
    await page.goto(new URL('scripts/bench/schedule.html', address).href);
    await page.waitForFunction(() => window.benchReady === true, undefined, { timeout: 60_000 });
    const [small, large] = await measure(page, [60, 600]);
    const ratio = large.median / small.median;
    const longest = Math.max(small.longest, large.longest);
    return [
      { name: 'schedule month, 60 lessons: first day and a tap', value: `${small.median.toFixed(1)} ms` },
      { name: 'schedule month, 600 lessons: first day and a tap', value: `${large.median.toFixed(1)} ms` },
      { name: 'ratio 600 / 60', value: ratio.toFixed(2), goal: `≤ ${RATIO_GOAL}`, met: ratio <= RATIO_GOAL },
      {
        name: 'longest frame while the month fills',
        value: `${longest.toFixed(0)} ms`,
        goal: `≤ ${FRAME_GOAL_MS} ms`,
        met: longest <= FRAME_GOAL_MS,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
