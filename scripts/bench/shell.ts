// App figures, in headless Chromium against the production build and the stand-in backend:
// - gzipped JavaScript loaded for the sign-in screen (goal: at most 100 KB) and for the dashboard;
// - time from navigation to the restored dashboard of a signed-in member, beside a bare Vue page in the
//   same run (goal: ratio at most 2; medians of alternating rounds);
// - gzipped JavaScript of the month calendar beyond what the first screen loaded (goal: at most 25 KB);
// - the HLS player code: a chunk of its own that neither the sign-in screen nor the dashboard loads.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium, type Page } from 'playwright-core';
import { startServer } from '../start';
import { findChromium } from '../chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
// Enough rounds that the medians hold on a machine shared with other work.
const ROUNDS = 21;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const SIGN_IN_GOAL_KB = 100;
const RATIO_GOAL = 2;
const CALENDAR_GOAL_KB = 25;

const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** A built chunk and every chunk it imports statically, by file. */
function staticClosure(file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen;
  seen.add(file);
  const code = readFileSync(file, 'utf8');
  for (const [, path] of code.matchAll(
    /(?:import|export)\s*(?:[^'"()]*?from\s*)?["'](\.\/[^"']+\.js)["']/g,
  )) {
    staticClosure(join(dirname(file), path), seen);
  }
  return seen;
}

/** The calendar's chunk with what it imports, less what the start chunk already brings. */
function calendarCode(dist: string): number {
  const assets = join(dist, 'assets');
  const calendar = readdirSync(assets).find((f) => /^MonthCalendar-.*\.js$/.test(f));
  const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(
    readFileSync(join(dist, 'index.html'), 'utf8'),
  )?.[1];
  if (!calendar || !entry) throw new Error('the build has no calendar chunk or no start script');
  const start = staticClosure(join(dist, entry));
  return [...staticClosure(join(assets, calendar))]
    .filter((f) => !start.has(f))
    .reduce((sum, f) => sum + gzipSize(f), 0);
}

/** The HLS player's own chunk in the build, if there is one. */
function hlsChunk(dist: string): string | null {
  const file = readdirSync(join(dist, 'assets')).find((f) => /^hls-.*\.js$/.test(f));
  return file ? join(dist, 'assets', file) : null;
}

/** Records every script the page loads from the app, by its file in dist/. */
function watchScripts(page: Page, origin: string, dist: string, seen: Map<string, number>): void {
  page.on('response', (response) => {
    const url = response.url();
    if (response.request().resourceType() !== 'script' || !url.startsWith(`${origin}app/`)) return;
    const file = join(dist, new URL(url).pathname.replace(/^\/app\//, ''));
    if (!seen.has(file)) seen.set(file, gzipSize(file));
  });
}

const total = (sizes: Map<string, number>) => [...sizes.values()].reduce((a, b) => a + b, 0);

/** Milliseconds from the start of the navigation until `selector` is in the page. */
async function timeTo(page: Page, url: string, selector: string): Promise<number> {
  await page.goto('about:blank');
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (s) => (document.querySelector(s) ? performance.now() : false),
    selector,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

export async function run(): Promise<{ name: string; value: string; goal?: string; met?: boolean }[]> {
  // A build of its own: the demo build may be in use by the browser tests.
  const ownDist = mkdtempSync(join(tmpdir(), 'bench-app-'));
  const bare = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  await build({
    root: resolve(root, 'scripts/bench/bare'),
    configFile: false,
    base: './',
    logLevel: 'silent',
    build: { outDir: bare, emptyOutDir: true, target: 'es2022' },
  });
  const { app, url, dist } = await startServer({
    port: 0,
    test: true,
    build: true,
    dist: ownDist,
    extraStatic: [{ root: bare, prefix: '/bare/' }],
  });
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    await fetch(`${url}__test/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // The build talks to the demo address; point it at this run's server instead.
    await context.addInitScript((base) => localStorage.setItem('baseUrl', base), url);
    const page = await context.newPage();

    // The sign-in screen's JavaScript: what was asked for before the screen was in the page. Chunks
    // loaded right after it (the translation layer) count in the second figure.
    await page.addInitScript(() => {
      new MutationObserver((_records, observer) => {
        if (!document.querySelector('#login-email')) return;
        (window as unknown as { signInShown: number }).signInShown = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const signInScripts = new Map<string, number>();
    watchScripts(page, url, dist, signInScripts);
    await page.goto(`${url}app/`);
    await page.locator('#login-email').waitFor();
    await page.waitForLoadState('networkidle');
    const beforeShown = await page.evaluate(() => {
      const shown = (window as unknown as { signInShown: number }).signInShown;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= shown && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => entry.name);
    });
    const firstScreen = beforeShown
      .filter((address) => address.startsWith(`${url}app/`))
      .reduce(
        (sum, address) => sum + gzipSize(join(dist, new URL(address).pathname.replace(/^\/app\//, ''))),
        0,
      );
    const signIn = total(signInScripts);

    const dashboardScripts = new Map(signInScripts);
    page.removeAllListeners('response');
    watchScripts(page, url, dist, dashboardScripts);
    await page.locator('#login-email').fill('lid@kovra.test');
    await page.locator('#login-password').fill('demo1234');
    await page.locator('form button[type="submit"]').click();
    await page.locator('.tile').first().waitFor();
    await page.waitForLoadState('networkidle');
    const dashboard = total(dashboardScripts);

    // Warm both pages once, then alternate them so that both see the same machine load; which of the
    // two goes first alternates too, so neither always follows the other.
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    const barePage = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    const timeApp = async () => appTimes.push(await timeTo(page, `${url}app/#/`, '.tile'));
    const timeBare = async () => bareTimes.push(await timeTo(barePage, `${url}bare/`, '.bare-ready'));
    await timeTo(page, `${url}app/#/`, '.tile');
    await timeTo(barePage, `${url}bare/`, '.bare-ready');
    for (let i = 0; i < ROUNDS; i++) {
      for (const measure of i % 2 === 0 ? [timeApp, timeBare] : [timeBare, timeApp]) await measure();
    }
    const appMs = median(appTimes);
    const bareMs = median(bareTimes);
    const ratio = appMs / bareMs;
    const calendar = calendarCode(dist);
    const hls = hlsChunk(dist);
    const hlsLoaded = hls !== null && dashboardScripts.has(hls);
    return [
      {
        name: 'sign-in screen JavaScript (gzip, until it shows)',
        value: `${kb(firstScreen)} in ${beforeShown.length} files`,
        goal: `≤ ${SIGN_IN_GOAL_KB} KB`,
        met: firstScreen <= SIGN_IN_GOAL_KB * 1024,
      },
      {
        name: 'sign-in screen JavaScript (gzip, all loaded while open)',
        value: `${kb(signIn)} in ${signInScripts.size} files`,
      },
      {
        name: 'dashboard JavaScript (gzip, all loaded)',
        value: `${kb(dashboard)} in ${dashboardScripts.size} files`,
      },
      {
        name: 'restored dashboard, navigation to tiles',
        value: `${appMs.toFixed(0)} ms (median of ${ROUNDS})`,
      },
      { name: 'bare Vue page, same run', value: `${bareMs.toFixed(0)} ms` },
      {
        name: 'ratio dashboard / bare Vue',
        value: ratio.toFixed(2),
        goal: `≤ ${RATIO_GOAL}`,
        met: ratio <= RATIO_GOAL,
      },
      {
        name: 'month calendar JavaScript (gzip, beyond the start)',
        value: kb(calendar),
        goal: `≤ ${CALENDAR_GOAL_KB} KB`,
        met: calendar <= CALENDAR_GOAL_KB * 1024,
      },
      {
        name: 'HLS player code loaded by sign-in or dashboard',
        value:
          hls === null
            ? 'no chunk of its own'
            : `${hlsLoaded ? 'yes' : 'no'} (own chunk, ${kb(gzipSize(hls))} gzip)`,
        goal: 'no, in its own chunk',
        met: hls !== null && !hlsLoaded,
      },
    ];
  } finally {
    await browser.close();
    await app.close();
    rmSync(bare, { recursive: true, force: true });
    rmSync(ownDist, { recursive: true, force: true });
  }
}
