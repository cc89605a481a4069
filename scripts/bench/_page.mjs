// What the browser benchmarks share: a production build of one bench page, served by vite's preview
// server, opened in headless Chromium at a phone's size. Not a figure module (its name starts with "_").
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from '../chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Builds scripts/bench/<name>.html in production mode, serves it and hands `use` a fresh page and the
 * page's address; everything is closed and removed afterwards, whatever `use` did.
 */
export async function withBenchPage(name, use, { args = [] } = {}) {
  // Measured on production code: the development build's checks would dominate the figures.
  const outDir = mkdtempSync(join(tmpdir(), `bench-${name}-`));
  const configFile = resolve(root, 'vite.config.ts');
  try {
    await build({
      root,
      configFile,
      logLevel: 'silent',
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { input: resolve(root, `scripts/bench/${name}.html`) },
      },
    });
    const server = await preview({
      root,
      configFile,
      logLevel: 'silent',
      build: { outDir },
      preview: { port: 0, strictPort: false },
    });
    try {
      const address = server.resolvedUrls?.local?.[0];
      if (!address) throw new Error('the bench page server has no address');
      const browser = await chromium.launch({
        executablePath: await findChromium(),
        headless: true,
        args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...args],
      });
      try {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
        return await use(page, new URL(`scripts/bench/${name}.html`, address).href);
      } finally {
        await browser.close();
      }
    } finally {
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
