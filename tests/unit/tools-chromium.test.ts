/*
 * Exercises the browser lookup against a throwaway folder tree, passing each call its own
 * environment object so the machine's real PATH plays no part.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../scripts/chromium.mjs';

describe('the Chromium the browser tests drive', () => {
  const folder = mkdtempSync(join(tmpdir(), 'chromium-lookup-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('takes CHROMIUM_PATH first, then the first runnable chromium on PATH', async () => {
    // A plain file named chromium comes first on PATH and must be passed over.
    const plain = join(folder, 'plain');
    const bin = join(folder, 'bin');
    mkdirSync(plain);
    mkdirSync(bin);
    writeFileSync(join(plain, 'chromium'), '');
    writeFileSync(join(bin, 'chromium-browser'), '#!/bin/sh\n');
    // Files are created without execute bits, so this alone makes the second candidate runnable.
    chmodSync(join(bin, 'chromium-browser'), 0o755);
    const PATH = [join(folder, 'missing'), plain, bin].join(delimiter);

    // This path is never created here, so the lookup must return it without checking the disk.
    expect(await findChromium({ PATH, CHROMIUM_PATH: '/opt/own/chrome' })).toBe('/opt/own/chrome');
    expect(await findChromium({ PATH })).toBe(join(bin, 'chromium-browser'));
  });

  it('falls back to the Chromium packaged with the dev dependencies when PATH has none', async () => {
    // No test creates this folder, so the result is the same in either test order.
    const found = await findChromium({ PATH: join(folder, 'missing') });
    expect(statSync(found).isFile()).toBe(true);
    // Any execute bit will do: 0o755 leaves 0o111, 0o644 leaves 0.
    expect(statSync(found).mode & 0o111).not.toBe(0);
  }, 60_000);
});
