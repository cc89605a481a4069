// Builds the app when needed, starts the demo server with test control, and launches one Chromium for
// the whole suite. Tests connect to both through the values provided here (see helpers.ts).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type BrowserServer } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { findChromium } from '../../scripts/chromium.mjs';
import { buildApp, DEMO_BASE_URL, DEMO_DIST, isBuiltFor } from '../../scripts/start';

/**
 * Types the keys for provide() here and inject() in the helpers; the names must match on both
 * sides.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the test server, e.g. http://localhost:41234/ */
    serverUrl: string;
    browserWsEndpoint: string;
  }
}

const root = resolve(import.meta.dirname, '../..');
const dist = DEMO_DIST;

/**
 * Walks a folder recursively. A folder's own time counts too, so deleting a file, which leaves no
 * newer file behind, is still noticed.
 */
function newestMtime(path: string): number {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** The build is usable when it is newer than the sources and was built for the demo address. */
function buildIsFresh(): boolean {
  if (!isBuiltFor(dist, DEMO_BASE_URL)) return false;
  // Missing entries are dropped first, because statSync throws on a path that does not exist.
  const sources = ['src', 'public', 'index.html', 'vite.config.ts']
    .map((p) => resolve(root, p))
    .filter(existsSync);
  return Math.max(...sources.map(newestMtime)) <= statSync(resolve(dist, 'index.html')).mtimeMs;
}

function startServer(): Promise<{ child: ChildProcess; url: string }> {
  // Port 0 lets the system pick a free one; the real address is read from the server's output.
  const port = process.env.E2E_PORT ?? '0';
  // Detached makes the child the leader of its own process group, so one signal to the negative
  // pid also reaches the processes that npx starts.
  const child = spawn('npx', ['tsx', 'scripts/start.ts', '--test', '--no-build', '--port', port], {
    cwd: root,
    env: { ...process.env, KOVRA_TEST: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  return new Promise((resolvePromise, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`test server did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      // Output arrives in arbitrary chunks, so the address is searched in the collected text, not
      // in a single chunk.
      output += chunk.toString();
      const match = /Listening on (http:\/\/\S+\/)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolvePromise({ child, url: match[1] });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`test server exited (${code}):\n${output}`));
    });
  });
}

export default async function setup(project: TestProject) {
  if (!buildIsFresh()) buildApp(dist, DEMO_BASE_URL);

  const { child, url } = await startServer();
  const args = ['--disable-dev-shm-usage'];
  // Chromium refuses to run its sandbox as root. The optional call covers platforms without
  // getuid.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  let browser: BrowserServer;
  try {
    browser = await chromium.launchServer({ executablePath: await findChromium(), headless: true, args });
  } catch (error) {
    // No teardown has been returned yet at this point, so the server must be stopped here or it
    // would keep running.
    if (child.pid) process.kill(-child.pid, 'SIGTERM');
    throw error;
  }

  project.provide('serverUrl', url);
  project.provide('browserWsEndpoint', browser.wsEndpoint());

  // Vitest calls the returned function after the whole run.
  return async () => {
    await browser.close();
    if (child.pid) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
}
